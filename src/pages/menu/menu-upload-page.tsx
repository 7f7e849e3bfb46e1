// The menu-card upload: a photo of the printed menu goes to the cloud's AI,
// the dishes it reads come back as editable cards (category matched, base
// size and portion factors worked out), and the chosen cards are added to
// the menu in one run, with an AI photo for each new dish when asked.
import { ArrowLeft, ImageUp, Layers, Plus, Trash2, X } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { DragEvent } from "react";
import { useNavigate } from "react-router";
import { LogoLoader } from "../../components/ui/logo-loader/logo-loader";
import { toast as pageToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { getCurrencySymbol } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import { prepareMenuImage } from "./menu-card-image";
import {
  AI_KEY_CODES,
  MENU_CARD_TEXTS as T,
  badgeOf,
  categoryNameOf,
  extractedDishes,
  extractionSummary,
  newCategoryCount,
  photoToast,
  plural,
  prepareCards,
  rebaseFactors,
  sizeIdCounter,
} from "./menu-card-rules";
import type { CardCategory, CardStatus, ReviewDish, ReviewSize } from "./menu-card-rules";
import { cachedCategoryId, makePhotos, saveCards } from "./menu-card-save";
import type { CategoryCache } from "./menu-card-save";
import { menuCardCalls } from "./menu-upload-calls";
import type { MenuCardCalls } from "./menu-upload-calls";
import { Button } from "../../components/ui/button/button";
import { Input, Select } from "../../components/ui/field/field";
import { Badge, badgeClass } from "../../components/ui/badge/badge";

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

const LINK = "text-sm font-medium text-teal-800 underline-offset-2 hover:underline";

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const listOf = (reply: unknown): Rec[] => (Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.results) ? reply.results : []).filter(isRecord);
const categoriesOf = (reply: unknown): CardCategory[] =>
  listOf(reply)
    .filter((c) => (typeof c.id === "string" && c.id !== "") || typeof c.id === "number")
    .map((c) => ({ ...c, id: c.id as Id, name: typeof c.name === "string" ? c.name : "" }));

/** The route's screen over the page's own services. */
export function MenuUploadPage() {
  const navigate = useNavigate();
  const deps = useMemo<MenuCardDeps>(() => ({ calls: menuCardCalls(), apiConfigured, toast: pageToast, goTo: (path) => void navigate(path) }), [navigate]);
  return <MenuUploadScreen deps={deps} />;
}

function failureOf(error: unknown): { text: string; code: string } {
  const body = isRecord(error) || error instanceof Error ? (error as { response?: { data?: unknown } }).response?.data : undefined;
  const detail = isRecord(body) && typeof body.detail === "string" ? body.detail : "";
  const code = isRecord(body) && typeof body.code === "string" ? body.code : "";
  return { text: detail || (error instanceof Error ? error.message : "") || T.extractionFailed, code };
}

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
  const [dragging, setDragging] = useState(false);
  const [photosOn, setPhotosOn] = useState(deps.apiConfigured);
  const [photoProgress, setPhotoProgress] = useState({ done: 0, total: 0 });
  const nextSizeId = useRef(sizeIdCounter());
  const cache = useRef<CategoryCache>(new Map());
  const saving = useRef(false);
  const chooser = useRef<HTMLInputElement>(null);
  const heldCategories = useRef(categories);
  heldCategories.current = categories;

  useEffect(() => {
    let live = true;
    calls.categories().then(
      (reply) => {
        if (!live) return;
        setCategories(categoriesOf(reply));
        setCategoriesLoaded(true);
      },
      () => live && setCategoriesLoaded(true),
    );
    return () => {
      live = false;
    };
  }, [calls]);

  useEffect(() => () => void (preview && URL.revokeObjectURL?.(preview)), [preview]);

  const choose = (picked: File | undefined | null) => {
    if (!picked) return;
    if (!picked.type.startsWith("image/")) {
      toast({ title: T.notImage, variant: "destructive" });
      return;
    }
    setFile(picked);
    setPreview(typeof URL.createObjectURL === "function" ? URL.createObjectURL(picked) : null);
    setCards([]);
    setStatus("idle");
    setError(null);
    setAddedCount(0);
    setSelected(new Set());
    setPanels(new Set());
  };

  const busy = status === "loading" || status === "saving" || status === "photos";

  const extracting = useRef(false);
  const extract = async () => {
    if (!file || busy || extracting.current) return;
    extracting.current = true;
    setStatus("loading");
    setError(null);
    try {
      if (!deps.apiConfigured) throw new Error(T.notInDemo);
      const image = await (deps.prepareImage ?? prepareMenuImage)(file);
      const reply = await calls.extract(image);
      const made = prepareCards(extractedDishes(reply), heldCategories.current, nextSizeId.current);
      setCards(made);
      setSelected(new Set(made.map((c) => c.id)));
      setPanels(new Set(made.filter((c) => c.variants.length > 0).map((c) => c.id)));
      setStatus("done");
      toast({ title: `${made.length} dishes extracted`, description: extractionSummary(made) });
    } catch (e) {
      const failure = failureOf(e);
      setError(failure);
      setStatus("error");
      toast({ title: T.extractionFailed, description: failure.text, variant: "destructive" });
    } finally {
      extracting.current = false;
    }
  };

  const patch = useCallback((id: string, change: Partial<ReviewDish>) => setCards((list) => list.map((c) => (c.id === id ? { ...c, ...change } : c))), []);
  /** An edit of the card's own fields clears its error. */
  const edit = (id: string, change: (card: ReviewDish) => Partial<ReviewDish>) =>
    setCards((list) => list.map((c) => (c.id === id ? { ...c, ...change(c), error: null } : c)));
  const editSizes = (id: string, change: (card: ReviewDish) => { variants: ReviewSize[]; defaultVid?: string | null }) => edit(id, change);

  const toggle = (set: (f: (s: ReadonlySet<string>) => ReadonlySet<string>) => void, id: string) =>
    set((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const newSize = (price: string): ReviewSize => ({ id: nextSizeId.current(), name: "", price, factor: "1", factorTouched: false });

  const sizeButton = (card: ReviewDish) => {
    if (!panels.has(card.id) && card.variants.length === 0) {
      const size = newSize(card.price);
      editSizes(card.id, () => ({ variants: [size], defaultVid: size.id }));
    }
    toggle(setPanels, card.id);
  };

  const removeCard = (id: string) => {
    setCards((list) => list.filter((c) => c.id !== id));
    setSelected((s) => new Set([...s].filter((x) => x !== id)));
    setPanels((s) => new Set([...s].filter((x) => x !== id)));
  };

  const save = async () => {
    if (saving.current) return;
    const chosen = cards.filter((c) => selected.has(c.id) && !c.done);
    if (chosen.length === 0) {
      toast({ title: T.selectOne, variant: "destructive" });
      return;
    }
    saving.current = true;
    setStatus("saving");
    const doneIds = new Set<string>();
    try {
      const outcome = await saveCards(chosen, {
        calls,
        categories: () => heldCategories.current,
        addCategory: (made) => {
          const next = [...heldCategories.current.filter((c) => String(c.id) !== String(made.id)), made];
          heldCategories.current = next;
          setCategories(next);
        },
        cache: cache.current,
        patchCard: (id, change) => {
          if (change.done) doneIds.add(id);
          patch(id, change);
        },
      });
      setCards((list) =>
        list.map((c) => {
          if (c.categoryId !== null) return c;
          const id = cachedCategoryId(c, cache.current);
          return id === undefined ? c : { ...c, categoryId: id, categoryName: categoryNameOf(c) };
        }),
      );
      setSelected((s) => new Set([...s].filter((id) => !doneIds.has(id))));
      const added = outcome.added.length;
      setAddedCount(added);
      if (added > 0) toast({ title: `${plural(added, "dish", "dishes")} added to menu` });
      if (photosOn && deps.apiConfigured && added > 0) {
        setStatus("photos");
        setPhotoProgress({ done: 0, total: added });
        const photos = await makePhotos(outcome.added, calls, (done) => setPhotoProgress({ done, total: added }));
        toast(photoToast(photos.made, added, photos.reason));
      }
      if (outcome.failures.length === 0) {
        setStatus("saved");
      } else {
        setStatus("done");
        toast({ title: `${outcome.failures.length} failed`, description: outcome.failures.slice(0, 3).join("; "), variant: "destructive" });
      }
    } finally {
      saving.current = false;
    }
  };

  const selectable = cards.filter((c) => !c.done);
  const chosenCount = cards.filter((c) => selected.has(c.id) && !c.done).length;
  const withSizes = cards.filter((c) => c.variants.length > 0).length;
  const fresh = newCategoryCount(cards);
  const addLabel =
    status === "saving"
      ? `Adding ${chosenCount} dishes…`
      : status === "photos"
        ? `Generating photos ${photoProgress.done}/${photoProgress.total}…`
        : `Add ${plural(chosenCount, "dish", "dishes")} to Menu`;

  const onDrop = (e: DragEvent) => {
    e.preventDefault();
    setDragging(false);
    choose(e.dataTransfer.files?.[0]);
  };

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
        <section className="space-y-3 rounded-lg border border-slate-200 bg-white p-4">
          <h2 className="flex items-center gap-2 text-sm font-semibold text-slate-900">
            {T.imageHeading}
            <span className={badgeClass()} data-status={status}>
              {badgeOf(status)}
            </span>
          </h2>
          <button
            type="button"
            className={`group relative flex min-h-48 w-full flex-col items-center justify-center gap-1 overflow-hidden rounded-lg border-2 border-dashed p-4 text-center ${dragging ? "border-primary bg-teal-50" : "border-slate-300 bg-slate-50 hover:bg-slate-100"}`}
            onClick={() => chooser.current?.click()}
            onDragOver={(e) => {
              e.preventDefault();
              setDragging(true);
            }}
            onDragLeave={() => setDragging(false)}
            onDrop={onDrop}
          >
            {file && preview ? (
              <>
                <img src={preview} alt="" className="max-h-72 w-full rounded object-contain" />
                <span className="sr-only">{T.replace}</span>
                <span aria-hidden="true" className="absolute inset-x-0 bottom-0 hidden bg-black/60 py-1 text-sm text-white group-hover:block">
                  {T.replace}
                </span>
              </>
            ) : file ? (
              <span className="text-sm text-slate-800">{file.name}</span>
            ) : (
              <>
                <ImageUp className="size-8 text-slate-500" aria-hidden="true" />
                <span className="text-sm font-medium text-slate-800">{T.dropHere}</span>
                <span className="text-xs text-slate-600">{T.browse}</span>
                <span className="text-xs text-slate-600">{T.portionTables}</span>
              </>
            )}
          </button>
          <input
            ref={chooser}
            type="file"
            accept="image/*"
            className="sr-only"
            tabIndex={-1}
            aria-hidden="true"
            data-menu-image
            onChange={(e) => {
              choose(e.currentTarget.files?.[0]);
              e.currentTarget.value = "";
            }}
          />
          <Button className="w-full" disabled={!file || busy} onClick={() => void extract()}>
            {status === "loading" ? T.extracting : T.extract}
          </Button>
          {status === "error" && error && (
            <div role="alert" className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800">
              <p>{error.text}</p>
              {AI_KEY_CODES.includes(error.code) && (
                <button type="button" className={`${LINK} mt-1`} onClick={() => deps.goTo("/settings/ai")}>
                  {T.openAiSettings}
                </button>
              )}
            </div>
          )}
          {status === "saved" && addedCount > 0 && (
            <div className="rounded-lg border border-green-300 bg-green-50 p-4 text-center" role="status">
              <p className="font-semibold text-green-900">{`${addedCount} dishes added!`}</p>
              <button type="button" className={LINK} onClick={() => deps.goTo("/menu")}>
                {T.viewMenu}
              </button>
            </div>
          )}
          <div className="rounded-md bg-slate-50 p-3 text-xs text-slate-700">
            <p className="mb-1 font-semibold text-slate-900">{T.tips}</p>
            <ul className="list-disc space-y-0.5 pl-4">
              <li>{T.tip1}</li>
              <li>
                {T.tip2a} <Layers className="inline size-3.5" aria-label="variants" /> {T.tip2b}
              </li>
              <li>{T.tip3}</li>
              <li>{T.tip4}</li>
            </ul>
          </div>
        </section>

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

function DishCard({
  card,
  selected,
  open,
  categories,
  symbol,
  onSelect,
  onSizeButton,
  onRemove,
  edit,
  newSize,
}: {
  card: ReviewDish;
  selected: boolean;
  open: boolean;
  categories: readonly CardCategory[];
  symbol: string;
  onSelect: () => void;
  onSizeButton: () => void;
  onRemove: () => void;
  edit: (change: (card: ReviewDish) => Partial<ReviewDish>) => void;
  newSize: (price: string) => ReviewSize;
}) {
  const label = card.name.trim() || "dish";
  const lowest = card.variants.length > 0 ? Math.min(...card.variants.map((s) => Number(s.price) || 0)) : 0;
  const createName = card.categoryId === null ? categoryNameOf(card) : null;
  const createValue = createName === null ? null : `new:${createName}`;
  const known = card.categoryId !== null && categories.some((c) => String(c.id) === String(card.categoryId));
  const value = known ? String(card.categoryId) : (createValue ?? "");
  const tone = card.error ? "border-red-400 bg-red-50" : selected ? "border-teal-600 bg-teal-50" : "border-slate-200 bg-white";

  const sizes = (change: (list: ReviewSize[], c: ReviewDish) => { variants: ReviewSize[]; defaultVid?: string | null; rebase: boolean }) =>
    edit((c) => {
      const next = change(c.variants, c);
      const base = next.defaultVid === undefined ? c.defaultVid : next.defaultVid;
      return { variants: next.rebase ? rebaseFactors(next.variants, base) : next.variants, defaultVid: base };
    });
  const setSize = (id: string, field: Partial<ReviewSize>, rebase: boolean) => sizes((list) => ({ variants: list.map((s) => (s.id === id ? { ...s, ...field } : s)), rebase }));

  return (
    <li className={`rounded-lg border p-3 ${tone}`} data-card={card.id} aria-label={label}>
      <div className="flex flex-wrap items-center gap-2">
        <input type="checkbox" aria-label={`Select ${label}`} checked={selected} disabled={card.done} onChange={onSelect} />
        <Input className="min-w-40 flex-1" aria-label="Dish name" placeholder={T.dishNamePlaceholder} value={card.name} onChange={(e) => edit(() => ({ name: e.target.value }))} />
        {card.done && <span className="inline-block rounded-full bg-green-100 px-2 py-0.5 text-xs font-semibold text-green-900">{T.added}</span>}
        <Button variant="ghost" size="icon" className="w-auto gap-1 px-2" title={open ? T.hideVariants : T.showVariants} aria-expanded={open} onClick={onSizeButton}>
          <Layers className="size-4" aria-hidden="true" />
          <span className="sr-only">{open ? T.hideVariants : T.showVariants}</span>
          {card.variants.length > 0 && <span className="text-xs font-semibold">{card.variants.length}</span>}
        </Button>
        <Button variant="ghostDestructive" size="icon" aria-label={`${T.removeDish} ${label}`} onClick={onRemove}>
          <X className="size-4" aria-hidden="true" />
        </Button>
      </div>
      <div className="mt-2 flex flex-wrap items-center gap-2">
        {card.variants.length === 0 ? (
          <label className="flex items-center gap-1 text-sm text-slate-800">
            <span aria-hidden="true">{symbol}</span>
            <Input className="w-28" type="number" aria-label="Price" placeholder={T.pricePlaceholder} value={card.price} onChange={(e) => edit(() => ({ price: e.target.value }))} />
          </label>
        ) : (
          <span className="text-sm text-slate-800" data-size-summary>{`${card.variants.length} sizes · from ${symbol}${lowest}`}</span>
        )}
        <Select
          className="w-auto"
          aria-label={`${T.categoryLabel} of ${label}`}
          value={value}
          onChange={(e) => {
            const v = e.target.value;
            if (v.startsWith("new:")) edit(() => ({ categoryId: null, categoryName: v.slice(4) }));
            else {
              const c = categories.find((x) => String(x.id) === v);
              if (c) edit(() => ({ categoryId: c.id, categoryName: c.name }));
            }
          }}
        >
          {categories.map((c) => (
            <option key={String(c.id)} value={String(c.id)}>
              {c.name}
            </option>
          ))}
          {createValue !== null && <option value={createValue}>{`+ Create: ${createName}`}</option>}
        </Select>
        {createName !== null && <span className="rounded bg-amber-100 px-1.5 py-0.5 text-xs font-semibold text-amber-900">{T.newTag}</span>}
        <Button variant="ghost" size="icon" aria-label={card.is_veg ? T.veg : T.nonVeg} aria-pressed={card.is_veg} onClick={() => edit((c) => ({ is_veg: !c.is_veg }))}>
          {card.is_veg ? "🟢" : "🔴"}
        </Button>
      </div>
      <Input className="mt-2" aria-label="Description" placeholder={T.descriptionPlaceholder} value={card.description} onChange={(e) => edit(() => ({ description: e.target.value }))} />
      {open && (
        <div className="mt-3 rounded-md border border-slate-200 bg-white p-2">
          <p className="text-sm font-semibold text-slate-900">{T.portionVariants}</p>
          <p className="text-xs text-slate-600">{T.legend}</p>
          <table className="mt-1 w-full text-sm">
            <thead className="text-left text-xs text-slate-600">
              <tr>
                <th scope="col" className="w-8">
                  <span className="sr-only">Base</span>
                </th>
                <th scope="col">{T.sizeHead}</th>
                <th scope="col">{`Price (${symbol})`}</th>
                <th scope="col">{T.factorHead}</th>
                <th scope="col" className="w-8">
                  <span className="sr-only">Remove</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {card.variants.map((s) => {
                const isBase = s.id === card.defaultVid;
                const sizeLabel = s.name.trim() || "size";
                return (
                  <tr key={s.id} data-size={s.id}>
                    <td>
                      <button
                        type="button"
                        title={isBase ? T.isBase : T.setBase}
                        aria-label={isBase ? `${T.isBase}: ${sizeLabel}` : `${T.setBase}: ${sizeLabel}`}
                        aria-pressed={isBase}
                        className={`h-4 w-4 rounded-full border-2 border-primary ${isBase ? "bg-primary" : "bg-white"}`}
                        onClick={() => !isBase && sizes((list) => ({ variants: list, defaultVid: s.id, rebase: true }))}
                      />
                    </td>
                    <td className="pr-1">
                      <Input aria-label={`Size name ${sizeLabel}`} placeholder={T.sizePlaceholder} value={s.name} onChange={(e) => setSize(s.id, { name: e.target.value }, true)} />
                    </td>
                    <td className="pr-1">
                      <span className="flex items-center gap-1">
                        <span aria-hidden="true">{symbol}</span>
                        <Input className="w-24" type="number" aria-label={`Size price ${sizeLabel}`} placeholder="0" value={s.price} onChange={(e) => setSize(s.id, { price: e.target.value }, false)} />
                      </span>
                    </td>
                    <td className="pr-1">
                      <span className="flex items-center gap-1">
                        <span aria-hidden="true">×</span>
                        <Input
                          className="w-20"
                          type="number"
                          min={0.01}
                          step={0.01}
                          placeholder="1"
                          title={T.factorHint}
                          aria-label={`Factor ${sizeLabel}`}
                          value={s.factor}
                          onChange={(e) => setSize(s.id, { factor: e.target.value, factorTouched: true }, false)}
                        />
                      </span>
                    </td>
                    <td>
                      <Button
                        variant="ghostDestructive"
                        size="icon"
                        aria-label={`${T.removeSize} ${sizeLabel}`}
                        onClick={() =>
                          sizes((list) => {
                            const rest = list.filter((x) => x.id !== s.id);
                            return { variants: rest, defaultVid: isBase ? (rest[0]?.id ?? null) : card.defaultVid, rebase: true };
                          })
                        }
                      >
                        <Trash2 className="size-4" aria-hidden="true" />
                      </Button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          <Button
            variant="outline"
            className="mt-2"
            onClick={() =>
              sizes((list, c) => {
                const size = newSize(c.price);
                return { variants: [...list, size], defaultVid: c.defaultVid ?? size.id, rebase: false };
              })
            }
          >
            <Plus className="size-4" aria-hidden="true" />
            {T.addVariant}
          </Button>
        </div>
      )}
      {card.error && <p className="mt-2 text-sm font-medium text-red-700">{card.error}</p>}
    </li>
  );
}
