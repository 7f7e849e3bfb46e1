// The menu-card upload: a photo of the printed menu goes to the cloud's AI,
// the dishes it reads come back as editable cards (category matched, base
// size and portion factors worked out), and the chosen cards are added to
// the menu in one run, with an AI photo for each new dish when asked. This
// screen holds the upload's state and the review list; the photo step and
// each dish's card are drawn in their own files.
import { ArrowLeft } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { LogoLoader } from "../../components/ui/logo-loader/logo-loader";
import { toast as pageToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { getCurrencySymbol } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import { prepareMenuImage } from "./menu-card-image";
import {
  MENU_CARD_TEXTS as T,
  categoryNameOf,
  extractedDishes,
  extractionSummary,
  newCategoryCount,
  photoToast,
  plural,
  prepareCards,
  sizeIdCounter,
} from "./menu-card-rules";
import type { CardCategory, CardStatus, ReviewDish, ReviewSize } from "./menu-card-rules";
import { cachedCategoryId, makePhotos, saveCards } from "./menu-card-save";
import type { CategoryCache } from "./menu-card-save";
import { menuCardCalls } from "./menu-upload-calls";
import type { MenuCardCalls } from "./menu-upload-calls";
import { Button } from "../../components/ui/button/button";
import { Badge } from "../../components/ui/badge/badge";
import { DishCard } from "./menu-upload-card";
import { LINK, MenuImagePanel } from "./menu-upload-image";

/**
 * Takes a menu-card photo through reading, review and saving, and holds the state for all of it.
 * Extraction turns the reply into cards matched against the loaded categories; edits then replace
 * cards in that list, and a save passes the selected, unfinished ones to the save run, whose
 * patches flow back into the same list. Values that running async work must see at once, such as
 * the categories and the guards against a second press, live in refs beside the React state.
 * Everything outside the screen comes in through this object, so a test can supply its own.
 */
export interface MenuCardDeps {
  calls: MenuCardCalls;
  /** False is the demo: nothing is read from a card and no photo is made. */
  apiConfigured: boolean;
  toast: (input: ToastInput) => unknown;
  goTo: (path: string) => void;
  prepareImage?: (file: File) => Promise<File>;
  currencySymbol?: () => string;
}

type Rec = Record<string, unknown>;

/**
 * Arrays are objects too, so they are ruled out by name; otherwise a list could pass for a single
 * reply body.
 */
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Accepts a bare array or an object with a `results` array and treats any other shape as empty.
 * Entries that are not plain records are dropped, so callers can read fields without checking each
 * one.
 */
const listOf = (reply: unknown): Rec[] => (Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.results) ? reply.results : []).filter(isRecord);
/**
 * A category without a usable id cannot be assigned to a dish, so it is left out; the id 0 is
 * kept, an empty string is not. A missing name becomes "" and does not exclude the category.
 */
const categoriesOf = (reply: unknown): CardCategory[] =>
  listOf(reply)
    .filter((c) => (typeof c.id === "string" && c.id !== "") || typeof c.id === "number")
    .map((c) => ({ ...c, id: c.id as Id, name: typeof c.name === "string" ? c.name : "" }));

/** The route's screen over the page's own services. */
export function MenuUploadPage() {
  const navigate = useNavigate();
  // Memoised because the screen reloads the categories whenever its `calls` object changes; a new
  // object on each render would start that request again and again.
  const deps = useMemo<MenuCardDeps>(() => ({ calls: menuCardCalls(), apiConfigured, toast: pageToast, goTo: (path) => void navigate(path) }), [navigate]);
  return <MenuUploadScreen deps={deps} />;
}

/**
 * Picks the most specific text there is: the reply's `detail`, then the error's own message, then
 * the general failure text. A 502 with detail "The AI could not read this photo." shows that
 * sentence with an empty code, while an error thrown before any request shows its own message.
 */
function failureOf(error: unknown): { text: string; code: string } {
  const body = isRecord(error) || error instanceof Error ? (error as { response?: { data?: unknown } }).response?.data : undefined;
  const detail = isRecord(body) && typeof body.detail === "string" ? body.detail : "";
  const code = isRecord(body) && typeof body.code === "string" ? body.code : "";
  return { text: detail || (error instanceof Error ? error.message : "") || T.extractionFailed, code };
}

/**
 * The status steers the whole screen. A read goes from "loading" to "done" or "error"; a save goes
 * through "saving", and "photos" when asked, to "saved", or back to "done" if any card failed, so
 * that the review stays open for another try. Choosing a new photo returns it to "idle".
 */
export function MenuUploadScreen({ deps }: { deps: MenuCardDeps }) {
  const { calls, toast } = deps;
  const symbol = (deps.currencySymbol ?? getCurrencySymbol)();
  const [status, setStatus] = useState<CardStatus>("idle");
  const [file, setFile] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [categories, setCategories] = useState<CardCategory[]>([]);
  const [categoriesLoaded, setCategoriesLoaded] = useState(false);
  const [error, setError] = useState<{ text: string; code: string } | null>(null);
  const [cards, setCards] = useState<ReviewDish[]>([]);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [panels, setPanels] = useState<ReadonlySet<string>>(() => new Set());
  const [addedCount, setAddedCount] = useState(0);
  const [photosOn, setPhotosOn] = useState(deps.apiConfigured);
  const [photoProgress, setPhotoProgress] = useState({ done: 0, total: 0 });
  // The ref keeps the counter from the first render, so size ids go on counting across extractions
  // and added sizes instead of starting over.
  const nextSizeId = useRef(sizeIdCounter());
  // Outlives a single save, so a retry can reuse categories made in an earlier run.
  const cache = useRef<CategoryCache>(new Map());
  // A ref and not state, because a second press can come before the render that disables the
  // button; the ref is already set by then.
  const saving = useRef(false);
  // Gives async code the latest categories. A closure would still hold the list from the render in
  // which the extraction or save began.
  const heldCategories = useRef(categories);
  heldCategories.current = categories;

  useEffect(() => {
    let live = true;
    calls.categories().then(
      (reply) => {
        // The request may finish after the screen is gone or `calls` has changed; the late reply
        // is then dropped.
        if (!live) return;
        setCategories(categoriesOf(reply));
        // Set on failure as well, so the line about missing categories appears in either case
        // instead of the header waiting forever.
        setCategoriesLoaded(true);
      },
      () => live && setCategoriesLoaded(true),
    );
    return () => {
      live = false;
    };
  }, [calls]);

  // Releases the previous object URL when the preview changes or the screen closes; otherwise the
  // browser would hold on to each chosen image.
  useEffect(() => () => void (preview && URL.revokeObjectURL?.(preview)), [preview]);

  const choose = (picked: File | undefined | null) => {
    if (!picked) return;
    // The input's accept filter is only a hint and does not apply to dropped files, so the type is
    // checked here. A refused file leaves the present photo and cards untouched.
    if (!picked.type.startsWith("image/")) {
      toast({ title: T.notImage, variant: "destructive" });
      return;
    }
    // Cards belong to the photo they were read from, so a new photo clears them along with the
    // selection, open panels, error and count.
    setFile(picked);
    // Where object URLs are missing, as in jsdom, the preview is null and the panel falls back to
    // the file's name.
    setPreview(typeof URL.createObjectURL === "function" ? URL.createObjectURL(picked) : null);
    setCards([]);
    setStatus("idle");
    setError(null);
    setAddedCount(0);
    setSelected(new Set());
    setPanels(new Set());
  };

  const busy = status === "loading" || status === "saving" || status === "photos";

  // Closes the gap between a press and the render that disables the button, as the saving guard
  // does for saves.
  const extracting = useRef(false);
  const extract = async () => {
    if (!file || busy || extracting.current) return;
    extracting.current = true;
    setStatus("loading");
    setError(null);
    try {
      // Thrown inside the try so that the demo takes the same path as a failed request: alert,
      // error badge and toast.
      if (!deps.apiConfigured) throw new Error(T.notInDemo);
      const image = await (deps.prepareImage ?? prepareMenuImage)(file);
      const reply = await calls.extract(image);
      // The categories are read from the ref after the reply has come, so a list that loaded
      // during the extraction still counts for the matching.
      const made = prepareCards(extractedDishes(reply), heldCategories.current, nextSizeId.current);
      setCards(made);
      // Every extracted dish starts selected, and those with sizes start with their panel open, so
      // the factors worked out for them are in view.
      setSelected(new Set(made.map((c) => c.id)));
      setPanels(new Set(made.filter((c) => c.variants.length > 0).map((c) => c.id)));
      setStatus("done");
      toast({ title: `${made.length} dishes extracted`, description: extractionSummary(made) });
    } catch (e) {
      // The file is kept, so the same photo can be tried again without choosing it anew. Cards
      // from an earlier read are not cleared either.
      const failure = failureOf(e);
      setError(failure);
      setStatus("error");
      toast({ title: T.extractionFailed, description: failure.text, variant: "destructive" });
    } finally {
      extracting.current = false;
    }
  };

  // Used by the save run to write its results into a card. Unlike `edit` it leaves the error
  // alone, because the run sets the error itself.
  const patch = useCallback((id: string, change: Partial<ReviewDish>) => setCards((list) => list.map((c) => (c.id === id ? { ...c, ...change } : c))), []);
  /** An edit of the card's own fields clears its error. */
  const edit = (id: string, change: (card: ReviewDish) => Partial<ReviewDish>) =>
    setCards((list) => list.map((c) => (c.id === id ? { ...c, ...change(c), error: null } : c)));
  const editSizes = (id: string, change: (card: ReviewDish) => { variants: ReviewSize[]; defaultVid?: string | null }) => edit(id, change);

  // Builds a new set each time, because React skips the update when it gets the same object back.
  const toggle = (set: (f: (s: ReadonlySet<string>) => ReadonlySet<string>) => void, id: string) =>
    set((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Starts at factor "1" and not marked as touched, since nobody has typed a factor yet.
  const newSize = (price: string): ReviewSize => ({ id: nextSizeId.current(), name: "", price, factor: "1", factorTouched: false });

  // Opening the panel of a dish without sizes also gives it a first one, so the table is never
  // opened empty: a dish priced "60" gets a size at "60" that is its base. Closing the panel
  // leaves the sizes in place.
  const sizeButton = (card: ReviewDish) => {
    if (!panels.has(card.id) && card.variants.length === 0) {
      const size = newSize(card.price);
      editSizes(card.id, () => ({ variants: [size], defaultVid: size.id }));
    }
    toggle(setPanels, card.id);
  };

  // The id is removed from the selection and the open panels too, so neither set keeps ids of
  // cards that are gone.
  const removeCard = (id: string) => {
    setCards((list) => list.filter((c) => c.id !== id));
    setSelected((s) => new Set([...s].filter((x) => x !== id)));
    setPanels((s) => new Set([...s].filter((x) => x !== id)));
  };

  const save = async () => {
    if (saving.current) return;
    // Cards already added are left out, so pressing again after a partial failure takes up just
    // the rest.
    const chosen = cards.filter((c) => selected.has(c.id) && !c.done);
    if (chosen.length === 0) {
      toast({ title: T.selectOne, variant: "destructive" });
      return;
    }
    saving.current = true;
    setStatus("saving");
    // Collected during the run because `cards` in this closure does not change as the patches come
    // in.
    const doneIds = new Set<string>();
    try {
      const outcome = await saveCards(chosen, {
        calls,
        // Passed as a function so the run can ask again after creating a category and get the
        // longer list.
        categories: () => heldCategories.current,
        addCategory: (made) => {
          // An entry with the same id is replaced rather than doubled, with ids compared as text.
          // The new one goes to the end.
          const next = [...heldCategories.current.filter((c) => String(c.id) !== String(made.id)), made];
          // The ref is updated at once, because the next card of the run may need this category
          // before React has rendered again.
          heldCategories.current = next;
          setCategories(next);
        },
        cache: cache.current,
        patchCard: (id, change) => {
          if (change.done) doneIds.add(id);
          patch(id, change);
        },
      });
      // Goes over all the cards, not just the chosen ones: an unselected dish in "Soups" also gets
      // the id once "Soups" has been created, and stops being shown as a new category.
      setCards((list) =>
        list.map((c) => {
          if (c.categoryId !== null) return c;
          const id = cachedCategoryId(c, cache.current);
          return id === undefined ? c : { ...c, categoryId: id, categoryName: categoryNameOf(c) };
        }),
      );
      // Failed cards stay selected, so the next press retries them without any ticking.
      setSelected((s) => new Set([...s].filter((id) => !doneIds.has(id))));
      const added = outcome.added.length;
      setAddedCount(added);
      if (added > 0) toast({ title: `${plural(added, "dish", "dishes")} added to menu` });
      // Photos come after the dishes, because each is requested for a dish the cloud already has.
      // With nothing added the step is skipped.
      if (photosOn && deps.apiConfigured && added > 0) {
        setStatus("photos");
        setPhotoProgress({ done: 0, total: added });
        const photos = await makePhotos(outcome.added, calls, (done) => setPhotoProgress({ done, total: added }));
        toast(photoToast(photos.made, added, photos.reason));
      }
      // Only failed cards decide the end state; a photo that could not be made has been reported
      // in its own toast.
      if (outcome.failures.length === 0) {
        setStatus("saved");
      } else {
        // Back to the review state, with the cards and their errors still on screen. The toast
        // title gives the full number of failures, the description the first three.
        setStatus("done");
        toast({ title: `${outcome.failures.length} failed`, description: outcome.failures.slice(0, 3).join("; "), variant: "destructive" });
      }
    } finally {
      // Released in a finally block, so an error on the way cannot leave the guard set and block
      // later presses.
      saving.current = false;
    }
  };

  const selectable = cards.filter((c) => !c.done);
  // Uses the same filter as the save, so the number on the button is the number of cards a press
  // would send.
  const chosenCount = cards.filter((c) => selected.has(c.id) && !c.done).length;
  const withSizes = cards.filter((c) => c.variants.length > 0).length;
  const fresh = newCategoryCount(cards);
  // During a save the number falls as cards are finished, since they drop out of the chosen count;
  // during the photo step the label shows progress against the dishes added in this run.
  const addLabel =
    status === "saving"
      ? `Adding ${chosenCount} dishes…`
      : status === "photos"
        ? `Generating photos ${photoProgress.done}/${photoProgress.total}…`
        : `Add ${plural(chosenCount, "dish", "dishes")} to Menu`;

  return (
    <div data-screen="MenuUploadPage" className="space-y-4 p-4">
      <header className="flex items-start gap-3">
        <Button variant="ghost" size="icon" aria-label={T.back} onClick={() => deps.goTo("/menu")}>
          <ArrowLeft className="size-5" aria-hidden="true" />
        </Button>
        {/* The frame's title row already names the screen: here only what it does. */}
        <div>
          <p className="text-sm text-slate-600">{T.lead}</p>
          {categoriesLoaded &&
            (categories.length === 0 ? (
              <p className="mt-1 text-sm text-amber-800" data-category-line>
                {T.noCategories}{" "}
                <button type="button" className={LINK} onClick={() => deps.goTo("/menu")}>
                  {T.createSome}
                </button>{" "}
                {T.noCategoriesRest}
              </p>
            ) : (
              <p className="mt-1 text-sm text-slate-700" data-category-line>
                {`${categories.length} categories: ${categories.map((c) => c.name).join(", ")}`}
              </p>
            ))}
        </div>
      </header>

      <div className="grid gap-4 lg:grid-cols-[22rem_1fr]">
        <MenuImagePanel
          status={status}
          file={file}
          preview={preview}
          busy={busy}
          error={error}
          addedCount={addedCount}
          onChoose={choose}
          onExtract={() => void extract()}
          goTo={deps.goTo}
        />

        <section className="min-w-0 space-y-3">
          {status === "loading" ? (
            <div className="flex min-h-64 flex-col items-center justify-center gap-1 rounded-lg border border-slate-200 bg-white p-6 text-center">
              <LogoLoader size="lg" label={T.reading} />
              <p className="text-xs text-slate-600">{T.detecting}</p>
            </div>
          ) : cards.length === 0 ? (
            <div className="flex min-h-64 flex-col items-center justify-center rounded-lg border border-dashed border-slate-300 bg-white p-6 text-center">
              <p className="font-medium text-slate-800">{T.emptyTitle}</p>
              <p className="text-sm text-slate-600">{T.emptyLine}</p>
            </div>
          ) : (
            <>
              <div className="flex flex-wrap items-center gap-2">
                <span className="font-semibold text-slate-900">{`${cards.length} dishes`}</span>
                <Badge>{`${chosenCount} selected`}</Badge>
                {withSizes > 0 && <Badge>{`${withSizes} with variants`}</Badge>}
                {fresh > 0 && <span className="inline-block rounded-full bg-amber-100 px-2 py-0.5 text-xs font-medium text-amber-900">{plural(fresh, "new category", "new categories")}</span>}
                <span className="ml-auto flex gap-3">
                  <button type="button" className={LINK} onClick={() => setSelected(new Set(selectable.map((c) => c.id)))}>
                    {T.all}
                  </button>
                  <button type="button" className={LINK} onClick={() => setSelected(new Set())}>
                    {T.none}
                  </button>
                </span>
              </div>
              <ul className="space-y-2">
                {cards.map((card) => (
                  <DishCard
                    key={card.id}
                    card={card}
                    selected={selected.has(card.id) && !card.done}
                    open={panels.has(card.id)}
                    categories={categories}
                    symbol={symbol}
                    onSelect={() => toggle(setSelected, card.id)}
                    onSizeButton={() => sizeButton(card)}
                    onRemove={() => removeCard(card.id)}
                    edit={(change) => edit(card.id, change)}
                    newSize={newSize}
                  />
                ))}
              </ul>
              <div className="sticky bottom-0 flex flex-wrap items-center gap-3 rounded-lg border border-slate-200 bg-white p-3">
                <label className="flex items-center gap-2 text-sm text-slate-800">
                  <input type="checkbox" checked={photosOn && deps.apiConfigured} disabled={!deps.apiConfigured || status === "saving" || status === "photos"} onChange={(e) => setPhotosOn(e.target.checked)} />
                  {T.photoSwitch}
                </label>
                <Button className="ml-auto" disabled={chosenCount === 0 || busy} onClick={() => void save()}>
                  {addLabel}
                </Button>
              </div>
            </>
          )}
        </section>
      </div>
    </div>
  );
}
