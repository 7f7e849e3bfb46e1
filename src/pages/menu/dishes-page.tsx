// The Dishes screen: every dish of the organisation in one table, found by
// category, search and this device's favourites, a page at a time; a dish's
// availability switched, a dish deleted or starred, or opened in the dish
// editor. Everything is loaded once; only the shown page is drawn.
import * as Switch from "@radix-ui/react-switch";
import { Loader2, Pencil, Plus, Search, WandSparkles, Star, Trash2, FileUp } from "lucide-react";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { Button, buttonClass } from "../../components/ui/button/button";
import { Chip } from "../../components/ui/chip/chip";
import { Input } from "../../components/ui/field/field";
import { ListPager } from "../../components/ui/list-pager/list-pager";
import { toast as pageToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useClientPagedList } from "../../hooks/use-client-paged-list";
import { usePosFavourites } from "../../hooks/use-pos-favourites";
import { formatMoney, isTaxRegistered } from "../../lib/money-display";
import { apiConfigured, errorDetailText } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import { BULK_TEXTS, BulkStationDialog, CopyToBranchDialog, useAiRun, useDishImport } from "./dish-bulk-tools";
import { DishEditor } from "./dish-editor";
import { dishPartsSlot } from "./dish-parts";
import type { SavedDishParts } from "./dish-editor";
import { pageDishCalls } from "./dishes-calls";
import type { DishCalls } from "./dishes-calls";
import {
  DISHES_TEXTS as T,
  DISH_COLUMNS,
  dishCounts,
  dishesOf,
  filterDishes,
  listOf,
  marginOf,
  mergeDish,
  pictureFailure,
  reduceCategories,
  stockText,
  text,
  timeOfDay,
} from "./dishes-rules";
import type { Dish, DishCategory, MarginTone, PictureResult, Rec } from "./dishes-rules";
import { usePicture } from "../../components/ui/picture/use-picture";

/**
 * What the screen needs from outside, passed in as one object so a test or the demo can replace
 * the server calls, the toast and the navigation without touching the component.
 */
export interface DishesDeps {
  /**
   * Keep this object the same between renders: loading hangs on its identity, so a new one each
   * time would fetch everything again after every render.
   */
  calls: DishCalls;
  /** False is the demo: the switch and the delete change the screen alone, and no AI picture is offered. */
  apiConfigured: boolean;
  /**
   * Takes the failure messages of the switch, the delete and the row's picture button, and is
   * handed on to the editor and the bulk tools.
   */
  toast: (input: ToastInput) => unknown;
  /**
   * A function rather than a value, so the answer is asked for afresh at each render and passed to
   * the editor.
   */
  taxRegistered: () => boolean;
  goTo: (path: string) => void;
  /** The sizes and add-ons of a saved dish in the editor. */
  savedDishParts?: (parts: SavedDishParts) => ReactNode;
  /** The browser's message box and confirmation; a test passes its own. */
  alert?: (message: string) => void;
  /**
   * Handed to the CSV import and the bulk picture run; left out, the browser's own box is used.
   */
  confirm?: (message: string) => boolean;
}

/**
 * The wrapper looks up window when the message is shown, not when the module loads, and keeps one
 * identity across renders.
 */
const browserAlert = (message: string) => window.alert(message);
const browserConfirm = (message: string) => window.confirm(message);

/**
 * Look of the small number pills on the header buttons and the favourites chip; tabular figures
 * keep the width steady while a number changes.
 */
const COUNT = "rounded-full bg-slate-100 px-1.5 text-xs font-semibold tabular-nums text-slate-800";

/**
 * The Record type demands a colour for every margin tone, so a tone added to the rules without one
 * here fails to compile.
 */
const MARGIN_CLASSES: Record<MarginTone, string> = {
  good: "text-green-700",
  fair: "text-amber-700",
  poor: "text-red-700",
};

/**
 * Accepts a number or numeric text, since the rows come from the server loosely typed: 12000 and
 * "12000" print alike, while null, a missing value or unreadable text prints as zero.
 */
const money = (v: unknown) => formatMoney(typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
/**
 * Ids may arrive as numbers in one reply and text in another, so 7 and "7" must count as the same
 * dish.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The route's screen over the page's own services. */
export function DishesPage() {
  const navigate = useNavigate();
  // Memoised because pageDishCalls() is called inside: the screen reloads when its calls change,
  // so building this object at each render would start a new load each time.
  const deps = useMemo<DishesDeps>(
    () => ({ calls: pageDishCalls(), apiConfigured, toast: pageToast, taxRegistered: isTaxRegistered, goTo: (path) => void navigate(path), savedDishParts: dishPartsSlot }),
    [navigate],
  );
  return <DishesScreen deps={deps} />;
}

/** Who is being edited; each opening has its own number, so the editor starts afresh. */
interface Editing {
  /**
   * Used as the editor's React key; a changed number throws away the old form with its unsaved
   * fields, even when the same dish is opened twice.
   */
  opening: number;
  /**
   * Null opens the editor for a new dish.
   */
  dish: Dish | null;
}

/**
 * Holds the full dish list as the one source: filter, page and header counts are derived from it
 * during render, so a change to a dish goes through setDishes and the rest follows. Rows get their
 * data as props and report back through one shared set of actions.
 */
export function DishesScreen({ deps }: { deps: DishesDeps }) {
  const { calls, toast } = deps;
  const [dishes, setDishes] = useState<Dish[]>([]);
  const [categories, setCategories] = useState<DishCategory[]>([]);
  // Starts true so that the first paint says loading instead of claiming there are no dishes.
  const [loading, setLoading] = useState(true);
  // The chosen category's id as text; empty means no category filter.
  const [category, setCategory] = useState("");
  const [search, setSearch] = useState("");
  const [favouritesOnly, setFavouritesOnly] = useState(false);
  // Ids, as text, of the dishes whose picture is being made. A set, because a bulk run and single
  // rows can be under way together, each with its own spinner.
  const [generating, setGenerating] = useState<ReadonlySet<string>>(() => new Set());
  const [editing, setEditing] = useState<Editing | null>(null);
  // Counts openings of the editor and of the bulk dialogs alike. A ref, since raising it needs no
  // redraw of its own.
  const openings = useRef(0);
  // Stations and units serve the editor; they stay empty until their replies arrive, or if the
  // calls fail.
  const [stations, setStations] = useState<Rec[]>([]);
  const [units, setUnits] = useState<Rec[]>([]);
  const { favourites, toggleFavourite } = usePosFavourites();
  // The latest list for callbacks that run outside a render. Were dishes a dependency of those
  // callbacks instead, every edit would give all rows new actions and redraw them.
  const held = useRef(dishes);
  held.current = dishes;

  // Fetches categories and dishes and replaces both lists whole. It runs at mount and again after
  // the CSV import, the station dialog or an editor reload; meanwhile the table body shows the
  // loading text.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      // Both calls run side by side, and allSettled waits for both whatever happens to either. If
      // categories fail, the dishes still appear, with a dash for the category; if dishes fail,
      // the table is empty.
      const [c, d] = await Promise.allSettled([calls.categories(), calls.dishes()]);
      setCategories(reduceCategories(c.status === "fulfilled" ? c.value : []));
      setDishes(dishesOf(d.status === "fulfilled" ? d.value : []));
    } finally {
      // In finally, so an exception while reading a reply cannot leave the table on the loading
      // text.
      setLoading(false);
    }
  }, [calls]);

  // Stations and units are fetched beside the main load and not waited for, so a slow or failing
  // one does not hold up the table. The empty rejection handlers keep a failure from becoming an
  // unhandled rejection.
  useEffect(() => {
    void load();
    // Turns a state setter into a reply handler that first reduces the reply to its rows.
    const keep = (set: (rows: Rec[]) => void) => (reply: unknown) => set(listOf(reply));
    calls.stations().then(keep(setStations), () => undefined);
    calls.units().then(keep(setUnits), () => undefined);
  }, [calls, load]);

  // Keyed by text, because a dish may name its category as 2 or "2". A dish whose category is not
  // in the map gets undefined, which the row shows as a dash.
  const byId = useMemo(() => new Map(categories.map((c) => [String(c.id), c])), [categories]);
  // Filters the whole list before paging, so a search also finds dishes on pages not shown. The
  // copy dialog receives this result too, across all its pages.
  const filtered = useMemo(() => filterDishes(dishes, { category, search, favouritesOnly, favourites }), [dishes, category, search, favouritesOnly, favourites]);
  // The key tells the pager when the question has changed and page 1 is due. It is built from the
  // filters, not from the list, so deleting or switching a dish on page 3 does not throw the user
  // back. JSON keeps the parts apart, for example ["2","dal",false].
  const pager = useClientPagedList(filtered, JSON.stringify([category, search, favouritesOnly]));
  // Counted over all dishes, not the filtered ones, so the header figures stay put while the user
  // searches.
  const counts = useMemo(() => dishCounts(dishes), [dishes]);

  // Shared by the editor and the AI pictures. The saved fields are laid over the existing row, so
  // a reply with a few fields does not wipe the others.
  const onSaved = useCallback((saved: Rec, isNew: boolean) => setDishes((list) => mergeDish(list, saved, isNew)), []);

  // Copies the matching row and passes the other objects through unchanged; the memoised rows
  // compare by identity, so just the switched one redraws.
  const setRowAvailable = (id: Id, available: boolean) => setDishes((list) => list.map((d) => (sameId(d.id, id) ? { ...d, is_available: available } : d)));

  // Shows the new state at once and calls the server afterwards, so the switch does not lag behind
  // the click.
  const switchAvailable = useCallback(
    async (dish: Dish, available: boolean) => {
      setRowAvailable(dish.id, available);
      // The demo stops here: the change stays on screen and no call is sent.
      if (!deps.apiConfigured) return;
      try {
        await calls.setAvailable(dish.id, available);
      } catch (error) {
        // Undoes this one row by its id instead of restoring an earlier copy of the list, which
        // would lose changes made to other rows while the call ran.
        setRowAvailable(dish.id, !available);
        toast({ title: T.couldNotUpdate, description: errorDetailText(error), variant: "destructive" });
      }
    },
    [calls, deps.apiConfigured, toast],
  );

  // Takes the row away first and asks the server afterwards; a failure puts the same dish object
  // back.
  const remove = useCallback(
    async (dish: Dish) => {
      // The place must be noted before the removal, as afterwards the dish is no longer in the
      // list to be found. With A, B, C and B deleted, this is 1; on failure the list A, C is cut
      // at 1 and becomes A, B, C again. A dish not found gives -1, which is raised to 0 and means
      // the top.
      const at = held.current.findIndex((d) => sameId(d.id, dish.id));
      setDishes((list) => list.filter((d) => !sameId(d.id, dish.id)));
      if (!deps.apiConfigured) return;
      try {
        await calls.remove(dish.id);
      } catch (error) {
        // Back in its place, unless something else put it back meanwhile.
        setDishes((list) => (list.some((d) => sameId(d.id, dish.id)) ? list : [...list.slice(0, Math.max(0, at)), dish, ...list.slice(Math.max(0, at))]));
        toast({ title: T.couldNotDelete, description: errorDetailText(error), variant: "destructive" });
      }
    },
    [calls, deps.apiConfigured, toast],
  );

  /** One dish's AI picture; the bulk run uses it too. */
  const generateDishImage = useCallback(
    async (dish: Dish): Promise<PictureResult> => {
      const key = String(dish.id);
      // React redraws when it sees a new object, so the set is copied, not changed in place.
      // Working from the previous state keeps the ids of other pictures still in progress.
      setGenerating((s) => new Set(s).add(key));
      try {
        const answer = await calls.generateImage(dish.id);
        // The reply is a single dish, wrapped in a list to pass through the same reader as the
        // loaded rows. If nothing usable comes out, the picture counts as failed although the call
        // itself succeeded.
        const made = dishesOf([answer])[0];
        if (!made) return { ok: false, message: T.imageFailedFallback, quota: false };
        // False merges into the existing row, so the new picture replaces the veg mark without a
        // reload.
        onSaved(made, false);
        return { ok: true, dish: made };
      } catch (error) {
        // Failures are returned, not thrown, with the message and whether the allowance is used
        // up, so that the caller decides what to show.
        return { ok: false, ...pictureFailure(error, T.imageFailedFallback) };
      } finally {
        // Clears the spinner on every way out, including the early return above, and removes this
        // dish's id alone.
        setGenerating((s) => {
          const next = new Set(s);
          next.delete(key);
          return next;
        });
      }
    },
    [calls, onSaved],
  );

  // The button in a row: unlike the bulk run, which receives the result itself, it reports a
  // failure straight away as a toast. Success needs no message, as the picture appears in the row.
  const generateRow = useCallback(
    async (dish: Dish) => {
      const result = await generateDishImage(dish);
      if (!result.ok) toast({ title: T.imageFailed, description: result.message, variant: "destructive" });
    },
    [generateDishImage, toast],
  );

  // Raises the counter before use, so the first opening is 1 and differs from the key 0 of the
  // closed editor. Null as the dish starts a new one.
  const openEditor = useCallback((dish: Dish | null) => setEditing({ opening: ++openings.current, dish }), []);
  const star = useCallback((dish: Dish) => toggleFavourite(null, dish.id), [toggleFavourite]);
  // One object for all rows, rebuilt when one of its callbacks changes. Writing it inline in the
  // table would hand every row a new prop at each keystroke in the search box and defeat the memo
  // on DishRow.
  const rowActions = useMemo(
    () => ({ switchAvailable, remove, edit: openEditor, star, generate: generateRow }),
    [switchAvailable, remove, openEditor, star, generateRow],
  );

  // Gets load so that imported dishes show up by a full reload; its importing flag dims and
  // disables the file button.
  const csv = useDishImport({ calls, categories, reload: load, alert: deps.alert ?? browserAlert, confirm: deps.confirm ?? browserConfirm });
  // Takes the dishes through a function, so the run can read the current list and not the one from
  // the render that started it. While progress is set, the header button stays and shows it, even
  // once no dish lacks a picture.
  const aiRun = useAiRun({ dishes: () => held.current, generate: generateDishImage, confirm: deps.confirm ?? browserConfirm, toast });
  // Each opening of a bulk dialog starts afresh.
  const [bulk, setBulk] = useState<{ which: "copy" | "station"; opening: number } | null>(null);
  // Numbers come from the same counter as the editor's and serve as the dialog's key, so a
  // reopened dialog has none of its earlier choices.
  const openBulk = (which: "copy" | "station") => setBulk({ which, opening: ++openings.current });

  // Leaves the favourites filter as it is, so a category picked while favourites are on narrows
  // them further.
  const chooseCategory = (id: string) => setCategory(id);
  // The All chip is lit when neither category nor favourites limits the list; text in the search
  // box does not count.
  const allChosen = category === "" && !favouritesOnly;

  return (
    <div data-screen="DishesPage" className="space-y-4 p-4">
      <header className="flex flex-wrap items-end justify-between gap-3">
        <div>
          <p className="text-xs font-medium uppercase tracking-wide text-slate-600">{T.caption}</p>
          <p className="text-2xl font-semibold text-slate-900" data-dish-count>
            {counts.total} {T.items}
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          <label className={buttonClass("outline", "form", `cursor-pointer focus-within:ring-2 focus-within:ring-ring ${csv.importing ? "cursor-not-allowed opacity-50" : ""}`)}>
            <FileUp className="size-4" aria-hidden="true" />
            {T.importCsv}
            <input type="file" accept=".csv,text/csv" className="sr-only" disabled={csv.importing} onChange={(e) => void csv.importDishesCsv(e)} data-import-csv />
          </label>
          <Button variant="outline" onClick={() => deps.goTo("/menu/upload")}>
            <WandSparkles className="size-4" aria-hidden="true" />
            {T.uploadCard}
          </Button>
          {deps.apiConfigured && (aiRun.progress !== null || counts.withoutPhoto > 0) && (
            <Button variant="outline" title={T.generateAllHint} onClick={() => void aiRun.generateMissingPictures()} data-generate-all>
              <WandSparkles className="size-4" aria-hidden="true" />
              {aiRun.progress !== null ? (
                BULK_TEXTS.running(aiRun.progress.done, aiRun.progress.total)
              ) : (
                <>
                  {T.generateAll} <span className={COUNT}>{counts.withoutPhoto}</span>
                </>
              )}
            </Button>
          )}
          <Button variant="outline" onClick={() => openBulk("copy")}>
            {T.syncBranch}
          </Button>
          <Button variant="outline" onClick={() => openBulk("station")} data-sync-kitchen>
            {T.syncKitchen}
            {counts.unassigned > 0 && <span className={COUNT}>{counts.unassigned}</span>}
          </Button>
          <Button onClick={() => openEditor(null)}>
            <Plus className="size-4" aria-hidden="true" />
            {T.newItem}
          </Button>
        </div>
      </header>

      <div className="flex flex-wrap items-center gap-2">
        <div className="relative w-full max-w-xs">
          <Search className="pointer-events-none absolute left-2 top-1/2 size-4 -translate-y-1/2 text-slate-500" aria-hidden="true" />
          <Input
            type="search"
            aria-label="Search items"
            placeholder={T.search}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            className="pl-8"
          />
        </div>
        <div className="flex flex-wrap gap-2" role="group" aria-label="Categories">
          <Chip
            chosen={allChosen}
            onClick={() => {
              setCategory("");
              setFavouritesOnly(false);
            }}
          >
            {T.all}
          </Chip>
          <Chip
            chosen={favouritesOnly}
            onClick={() => {
              // A second click turns favourites off again. As the category is cleared either way,
              // switching on shows the favourites of all categories.
              setFavouritesOnly((on) => !on);
              setCategory("");
            }}
          >
            <Star className="size-3.5" aria-hidden="true" />
            {T.favourites}
            {favourites.size > 0 && <span className={favouritesOnly ? "text-xs font-semibold" : COUNT}>{favourites.size}</span>}
          </Chip>
          {categories.map((c) => {
            // The state holds text, so the id is converted before comparing; a numeric 2 would
            // otherwise not match "2" and its chip would stay unlit.
            const on = category === String(c.id);
            return (
              <Chip key={String(c.id)} chosen={on} onClick={() => chooseCategory(String(c.id))}>
                {c.name}
              </Chip>
            );
          })}
        </div>
      </div>

      <div className="overflow-x-auto rounded-lg border border-slate-200 bg-white">
        <table className="w-full min-w-[56rem] text-left text-sm text-slate-800">
          <thead className="bg-slate-50 text-xs font-semibold uppercase tracking-wide text-slate-600">
            <tr>
              <th scope="col" className="w-14 px-3 py-2">
                <span className="sr-only">Picture</span>
              </th>
              {DISH_COLUMNS.map((c) => (
                <th key={c} scope="col" className="px-3 py-2">
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100">
            {loading ? (
              <tr>
                <td colSpan={DISH_COLUMNS.length + 1} className="px-3 py-8 text-center text-slate-600">
                  {T.loading}
                </td>
              </tr>
            ) : pager.rows.length === 0 ? (
              <tr>
                <td colSpan={DISH_COLUMNS.length + 1} className="px-3 py-8 text-center text-slate-600">
                  {T.empty}
                </td>
              </tr>
            ) : (
              pager.rows.map((dish) => (
                <DishRow
                  key={String(dish.id)}
                  dish={dish}
                  category={byId.get(text(dish.category))}
                  starred={favourites.has(String(dish.id))}
                  generating={generating.has(String(dish.id))}
                  aiOffered={deps.apiConfigured}
                  actions={rowActions}
                />
              ))
            )}
          </tbody>
        </table>
      </div>
      <ListPager list={pager} noun={T.noun} />

      <DishEditor
        key={editing?.opening ?? 0}
        open={editing !== null}
        dish={editing?.dish ?? null}
        categories={categories}
        dishes={dishes}
        stations={stations}
        units={units}
        calls={calls}
        apiConfigured={deps.apiConfigured}
        taxRegistered={deps.taxRegistered()}
        toast={toast}
        onClose={() => setEditing(null)}
        onSaved={onSaved}
        onReload={() => void load()}
        savedDishParts={deps.savedDishParts}
      />
      {bulk?.which === "copy" && (
        <CopyToBranchDialog key={bulk.opening} open onClose={() => setBulk(null)} calls={calls} dishes={filtered} categories={byId} toast={toast} />
      )}
      {bulk?.which === "station" && (
        <BulkStationDialog
          key={bulk.opening}
          open
          onClose={() => setBulk(null)}
          calls={calls}
          categories={categories}
          unassigned={counts.unassigned}
          toast={toast}
          reload={load}
        />
      )}
    </div>
  );
}

/**
 * What a row can ask of the screen. The promises may be dropped by the row, because the screen
 * catches a failed server call and shows it as a toast.
 */
interface RowActions {
  switchAvailable: (dish: Dish, available: boolean) => Promise<void>;
  remove: (dish: Dish) => Promise<void>;
  edit: (dish: Dish) => void;
  star: (dish: Dish) => void;
  generate: (dish: Dish) => Promise<void>;
}

/**
 * The first cell of a row: the dish's picture, or else the veg mark with the AI button where that
 * is offered. DishRow keys it by the image address, so a new address mounts it afresh with no
 * memory of an earlier picture that failed.
 */
function Picture({ dish, generating, aiOffered, onGenerate }: { dish: Dish; generating: boolean; aiOffered: boolean; onGenerate: () => void }) {
  // A picture that does not load gives way to the veg mark, as a dish without one shows.
  const [picture, pictureFailed] = usePicture(text(dish.image_url));
  if (picture) return <img src={picture} alt="" loading="lazy" className="h-10 w-10 rounded-md object-cover" onError={pictureFailed} />;
  // Two spellings of the field are accepted, the first one that is neither null nor undefined
  // deciding. Just an explicit false means non-veg: is_veg null with isVeg false is non-veg, while
  // a dish with neither field shows as veg.
  const veg = (dish.is_veg ?? dish.isVeg) !== false;
  return (
    <div className="flex items-center gap-1">
      <span
        className={`inline-flex h-4 w-4 items-center justify-center rounded-sm border-2 ${veg ? "border-green-700" : "border-orange-600"}`}
        title={veg ? "Veg" : "Non-veg"}
        data-veg={veg ? "veg" : "non-veg"}
      >
        <span className={`h-1.5 w-1.5 rounded-full ${veg ? "bg-green-700" : "bg-orange-600"}`} />
      </span>
      {aiOffered && (
        <Button variant="ghost" size="icon" title={T.generateOne} aria-label={T.generateOne} disabled={generating} onClick={onGenerate}>
          {generating ? <Loader2 className="size-4 animate-spin" aria-hidden="true" /> : <WandSparkles className="size-4" aria-hidden="true" />}
        </Button>
      )}
    </div>
  );
}

/**
 * Small label under the dish name; the warn tone marks stock or portions running out.
 */
const Badge = ({ tone = "plain", title, children }: { tone?: "plain" | "warn"; title?: string; children: ReactNode }) => (
  <span title={title} className={`inline-block rounded px-1.5 py-0.5 text-xs ${tone === "warn" ? "bg-amber-100 text-amber-900" : "bg-slate-100 text-slate-700"}`}>
    {children}
  </span>
);

/**
 * Memoised, so typing in the search box or switching one dish does not redraw the rest of the
 * page. This holds as long as the dish object, its category and the actions keep their identity,
 * which the screen takes care of.
 */
const DishRow = memo(function DishRow({
  dish,
  category,
  starred,
  generating,
  aiOffered,
  actions,
}: {
  dish: Dish;
  category: DishCategory | undefined;
  starred: boolean;
  generating: boolean;
  aiOffered: boolean;
  actions: RowActions;
}) {
  const name = text(dish.name);
  // Null when no margin can be worked out, such as a dish without a cost; the cell then shows a
  // dash and no colour.
  const margin = marginOf(dish);
  // A missing or unreadable cost becomes 0, and 0 is shown as a dash, not as a price of nothing.
  const cost = Number(dish.cost_price) || 0;
  // Either end may be empty. With both empty the line under the switch is left out; with one, a
  // dash stands for the other.
  const from = timeOfDay(dish.available_from);
  const until = timeOfDay(dish.available_until);
  const isStock = dish.item_type === "STOCK";
  // Missing stock counts as 0, so a stock dish without a figure gets the warning tone; 0.5 left is
  // still plain.
  const stockLeft = Number(dish.stock_on_hand) || 0;
  const portions = text(dish.stock_display);
  // Null is ruled out first because Number(null) is 0, which would mark a dish without a portion
  // count as running low. With a count, 0.5 warns and 1 does not.
  const portionsLow = dish.stock_quantity !== null && dish.stock_quantity !== undefined && Number(dish.stock_quantity) < 1;
  return (
    <tr data-dish={String(dish.id)}>
      <td className="px-3 py-2">
        <Picture key={text(dish.image_url)} dish={dish} generating={generating} aiOffered={aiOffered} onGenerate={() => void actions.generate(dish)} />
      </td>
      <td className="px-3 py-2">
        <div className="font-medium text-slate-900">{name}</div>
        <div className="mt-0.5 flex flex-wrap gap-1">
          {dish.is_combo === true && <Badge>{T.combo}</Badge>}
          {isStock && (
            <Badge tone={stockLeft > 0 ? "plain" : "warn"} title={`${T.stockHint}${text(dish.stock_material_name)}`}>
              {`${T.stock}${stockText(dish.stock_on_hand)} ${text(dish.stock_unit)}`.trimEnd()}
            </Badge>
          )}
          {text(dish.item_code) !== "" && <Badge>{text(dish.item_code)}</Badge>}
          {portions !== "" && <Badge tone={portionsLow ? "warn" : "plain"}>{portions}</Badge>}
          {text(dish.kitchen_station_name) !== "" && <Badge>{text(dish.kitchen_station_name)}</Badge>}
        </div>
      </td>
      <td className="px-3 py-2">
        {category ? (
          <span className="inline-flex items-center gap-1.5 rounded-full border px-2 py-0.5 text-xs text-slate-800" style={{ borderColor: category.color }}>
            <span className="h-2 w-2 rounded-full" style={{ backgroundColor: category.color }} aria-hidden="true" />
            {category.name}
          </span>
        ) : (
          "—"
        )}
      </td>
      <td className="px-3 py-2 tabular-nums" data-price>
        {money(dish.base_price)}
      </td>
      <td className="px-3 py-2 tabular-nums">{cost > 0 ? money(cost) : "—"}</td>
      <td className={`px-3 py-2 tabular-nums font-medium ${margin ? MARGIN_CLASSES[margin.tone] : ""}`} data-margin={margin?.tone}>
        {margin ? `${margin.percent}%` : "—"}
      </td>
      <td className="px-3 py-2 tabular-nums">{listOf(dish.variants).length}</td>
      <td className="px-3 py-2 tabular-nums">{listOf(dish.modifiers).length}</td>
      <td className="px-3 py-2">
        <Switch.Root
          checked={dish.is_available !== false}
          onCheckedChange={(on) => void actions.switchAvailable(dish, on)}
          aria-label={`${name} available`}
          className="relative h-5 w-9 shrink-0 rounded-full bg-slate-400 data-[state=checked]:bg-green-700"
        >
          <Switch.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-4" />
        </Switch.Root>
        {(from !== "" || until !== "") && <div className="mt-1 text-xs text-slate-600">{`${from || "—"}–${until || "—"}`}</div>}
      </td>
      <td className="px-3 py-2">
        <div className="flex items-center gap-0.5">
          <Button variant="ghost" size="icon" aria-label={`Favourite ${name}`} aria-pressed={starred} onClick={() => actions.star(dish)}>
            <Star className={`size-4 ${starred ? "fill-amber-400 text-amber-500" : ""}`} aria-hidden="true" />
          </Button>
          <Button variant="ghost" size="icon" aria-label={`Edit ${name}`} onClick={() => actions.edit(dish)}>
            <Pencil className="size-4" aria-hidden="true" />
          </Button>
          <Button variant="ghostDestructive" size="icon" aria-label={`Delete ${name}`} onClick={() => void actions.remove(dish)}>
            <Trash2 className="size-4" aria-hidden="true" />
          </Button>
        </div>
      </td>
    </tr>
  );
});
