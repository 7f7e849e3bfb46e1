// The Price Lists screen: named sets of dish and size prices for dining
// areas, order types and platforms, as cards, with one editor at a time
// above them. The editor's price grid keeps the typed texts in a small store
// of its own, so a keystroke redraws the row typed in, not every dish.
import { Loader2 } from "lucide-react";
import { memo, useCallback, useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { ListFilters } from "../../components/list-filters/list-filters";
import { RecordForm } from "../../components/record-dialog/record-dialog";
import { Button } from "../../components/ui/button/button";
import { Chip, ChipGroup } from "../../components/ui/chip/chip";
import { FIELD_LOOK, Input, LABEL_CLASS, Label } from "../../components/ui/field/field";
import { toast as pageToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { formatMoney as pageFormatMoney, getMoneyDecimals, paiseText } from "../../lib/money-display";
import type { Id } from "../../services/service-builder";
import { listOf, text } from "./dishes-rules";
import type { Rec } from "./dishes-rules";
import { priceListCalls } from "./pricing-calls";
import type { PriceListCalls } from "./pricing-calls";
import { CARD, PricingCards, usePricingRecords } from "./pricing-cards";
import type { MenuChoices } from "./pricing-cards";
import {
  PRICE_LIST_ORDER_TYPES,
  PRICE_LIST_TEXTS as T,
  adjustShown,
  basePrice,
  clearShown,
  emptyPriceListForm,
  entriesFromPrices,
  liveSizes,
  priceListBody,
  priceListForm,
  pricesFromEntries,
  scopeLine,
  shownDishes,
  sizeDelta,
  sizePlaceholder,
  slotKey,
  has,
  toggled,
} from "./price-list-rules";
import type { PriceListForm } from "./price-list-rules";

/**
 * The screen's links to the rest of the app, handed in as one object. `decimals` is a function,
 * not a number: the editor calls it while rendering, so it uses the setting as it stands then.
 */
export interface PriceListsDeps {
  calls: PriceListCalls;
  toast: (input: ToastInput) => unknown;
  formatMoney: (paise: number) => string;
  decimals: () => number;
}

export function PriceListsPage() {
  // The empty dependency list keeps one deps object, and so one `calls`, for the page's life.
  // Effects below are keyed on `calls`; a new object per render would read the areas again and put
  // the stored entries back over what was typed.
  const deps = useMemo<PriceListsDeps>(() => ({ calls: priceListCalls(), toast: pageToast, formatMoney: pageFormatMoney, decimals: getMoneyDecimals }), []);
  return <PriceListsScreen deps={deps} />;
}

/** The typed prices by slot, with a listener per row. */
export class PriceStore {
  /**
   * Keyed by `slotKey`: "12:" for dish 12, "12:40" for its size 40. Changes swap in a new map and
   * leave the old one as it was, so a map got from `all` does not change under its holder.
   */
  private prices: Record<string, string> = {};
  private readonly listeners = new Set<() => void>();

  /**
   * A slot not in the map and a slot holding an empty text both read as "", so rows need not tell
   * them apart.
   */
  get = (slot: string): string => this.prices[slot] ?? "";
  all = (): Record<string, string> => this.prices;
  /**
   * Emptying a box keeps its slot with an empty text; the slot is not removed. `entriesFromPrices`
   * leaves such slots out at save time.
   */
  set = (slot: string, value: string) => {
    this.prices = { ...this.prices, [slot]: value };
    this.notify();
  };
  /**
   * Takes the map as it is, without a copy, so the caller must hand over a fresh object.
   * `pricesFromEntries`, `adjustShown` and `clearShown` each build one.
   */
  replace = (next: Record<string, string>) => {
    this.prices = next;
    this.notify();
  };
  /**
   * An arrow field because it is passed on its own to `useSyncExternalStore`: `this` stays bound,
   * and the function is the same on each render, so rows do not unsubscribe and subscribe again.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  /**
   * Tells all mounted rows, whichever slot changed; the comparison in `useSlot` decides which of
   * them redraw.
   */
  private notify() {
    for (const l of this.listeners) l();
  }
}

/**
 * The snapshot is a string, compared by value, so React redraws a row when its own text differs
 * and skips it otherwise, even after `replace` has swapped the whole map.
 */
const useSlot = (store: PriceStore, slot: string) => useSyncExternalStore(store.subscribe, () => store.get(slot));

export function PriceListsScreen({ deps }: { deps: PriceListsDeps }) {
  const { calls, toast } = deps;
  // Stays the same function while `calls` does, so `usePricingRecords` is not handed a new reader
  // on each render.
  const readLists = useCallback(() => calls.lists(), [calls]);
  const { records: lists, choices, load: loadLists } = usePricingRecords(readLists, calls);
  const [areas, setAreas] = useState<Rec[]>([]);

  // Read by the screen and not by the editor, so opening one editor after another uses the areas
  // already held.
  useEffect(() => {
    void calls.areas().then((r) => setAreas(listOf(r)));
  }, [calls]);

  // The lines inside one card. An `entry_count` that is missing or not a number becomes NaN and
  // then 0, which reads "0 prices set".
  const card = (l: Rec, active: boolean) => (
    <>
      <div className={`font-semibold ${active ? "text-foreground" : "text-slate-500"}`}>
        {text(l.name)}
        {!active && <span className="ml-1 font-normal">{T.off}</span>}
      </div>
      <p className={`text-sm ${active ? "text-muted-foreground" : "text-slate-500"}`} data-scope="">
        {scopeLine(l)}
      </p>
      <p className={`text-sm ${active ? "text-muted-foreground" : "text-slate-500"}`}>{T.pricesSet(Number(l.entry_count) || 0)}</p>
    </>
  );

  // `loadLists` serves twice: as the cards' `reload`, and as the editor's `onSaved` after a save.
  return (
    <PricingCards
      screen="PriceListsPage"
      texts={{ ...T, add: T.newList, list: "Price lists", none: T.noLists, noneHint: T.noListsHint }}
      records={lists}
      mark="data-price-list"
      body={card}
      editor={(list, close) => <PriceListEditor list={list} choices={choices} areas={areas} deps={deps} onClose={close} onSaved={loadLists} />}
      remove={(id) => calls.remove(id)}
      reload={loadLists}
      toast={toast}
    />
  );
}

/**
 * `list` is null for a new price list. `onSaved` returns a promise because the save waits for the
 * lists to be read again.
 */
interface EditorProps {
  list: Rec | null;
  choices: MenuChoices;
  areas: readonly Rec[];
  deps: PriceListsDeps;
  onClose: () => void;
  onSaved: () => Promise<unknown>;
}

/**
 * Holds an edit in two places: the form fields in React state, the prices in a `PriceStore`. The
 * editor does not subscribe to the store, so typing a price does not redraw it; it reads the store
 * when saving, adjusting or clearing.
 */
function PriceListEditor({ list, choices: { dishes, categories, branches }, areas, deps, onClose, onSaved }: EditorProps) {
  const { calls, toast } = deps;
  const ids = useId();
  // The initialiser runs on mount only, so a later render with another `list` object keeps the
  // typed fields.
  const [form, setForm] = useState<PriceListForm>(() => (list ? priceListForm(list) : emptyPriceListForm()));
  // State without its setter gives one store for the editor's life. The rows subscribe to this
  // instance, so it must not be made anew on a render.
  const [store] = useState(() => new PriceStore());
  const [search, setSearch] = useState("");
  const [category, setCategory] = useState("");
  const [percent, setPercent] = useState("");
  // Once a create has answered, the editor is an edit of that list: a retry never makes a second one.
  const savedId = useRef<Id | null>(list ? (list.id as Id) : null);
  // Works from the latest form, so two calls before a redraw both take effect. `K` ties the
  // value's type to the field named.
  const set = <K extends keyof PriceListForm>(key: K, value: PriceListForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  useEffect(() => {
    // A new list has no stored entries to ask for; its store starts empty.
    if (!list) return;
    // Cleared when the editor closes or its list changes, so a reply that comes late is dropped
    // and cannot replace the store's prices.
    let live = true;
    void calls.entries(list.id as Id).then((reply) => live && store.replace(pricesFromEntries(reply)));
    return () => {
      live = false;
    };
  }, [calls, list, store]);

  // The memo matters beyond the filtering cost: `PriceGrid` goes back to its top when its lines
  // change, so a new array per render would lose the scroll position while the name or percent is
  // typed.
  const shown = useMemo(() => shownDishes(dishes, { search, category }), [dishes, search, category]);

  // The list goes first because the entries are saved under its id. A failure at any call skips
  // the toast and the close, so the editor stays open with what was typed.
  const save = async () => {
    const body = priceListBody(form);
    if (savedId.current !== null) {
      await calls.update(savedId.current, body);
    } else {
      // The single reply is wrapped in an array so that it passes through `listOf` as list replies
      // do; `made` may come out undefined.
      const made = listOf([await calls.create(body)])[0];
      // Set before the entries are sent: if `saveEntries` then fails, the next save finds an id
      // here and takes the update branch.
      savedId.current = (made?.id as Id | undefined) ?? null;
      // Without an id there is nothing to save the entries under, so this stops before
      // `saveEntries`.
      if (savedId.current === null) throw new Error(T.couldNotSave);
    }
    // Takes the whole store, including dishes the search or category hides. With "12:" priced and
    // "12:40" blank, the result is one entry: item "12", variant null.
    const entries = entriesFromPrices(store.all());
    await calls.saveEntries(savedId.current, entries as unknown as Rec[]);
    toast({ title: T.saved, description: T.pricesSet(entries.length) });
    // Closing comes before the reload, so the editor goes away without waiting for the lists to be
    // read.
    onClose();
    await onSaved();
  };

  const decimals = deps.decimals();
  // The `useId` prefix keeps a label tied to its own input, whatever other ids the page has.
  const id = (n: string) => `${ids}-${n}`;
  return (
    <RecordForm
      label={list ? text(list.name) || T.newList : T.newList}
      className={`${CARD} space-y-4`}
      save={save}
      ready={form.name.trim() !== ""}
      failedTitle={T.couldNotSave}
      toast={toast}
      cancel={T.cancel}
      onClose={onClose}
      submit={T.save}
      busy={T.saving}
      busyIcon={<Loader2 className="size-4 animate-spin" aria-hidden="true" />}
    >
      <div className="flex flex-wrap items-end gap-4">
        <div className="min-w-64 flex-1">
          <Label htmlFor={id("name")} className="mb-1">
            {T.name}
          </Label>
          <Input id={id("name")} placeholder={T.namePlaceholder} value={form.name} onChange={(e) => set("name", e.target.value)} />
        </div>
        <label className="flex items-center gap-2 pb-2 text-sm text-foreground">
          <input type="checkbox" checked={form.isActive} onChange={(e) => set("isActive", e.target.checked)} />
          {T.active}
        </label>
      </div>

      {areas.length === 0 ? (
        <div>
          <div className={`mb-1 ${LABEL_CLASS}`}>{T.areas}</div>
          <p className="text-sm text-muted-foreground">{T.noAreas}</p>
        </div>
      ) : (
        <ChipGroup label={T.areas} hint={T.areasHelp}>
          {areas.map((a) => (
            <Chip key={text(a.id)} chosen={has(form.floorPlanIds, a.id)} onClick={() => set("floorPlanIds", toggled(form.floorPlanIds, a.id as Id))}>
              {text(a.name)}
            </Chip>
          ))}
        </ChipGroup>
      )}

      <ChipGroup label={T.orderTypes} hint={T.orderTypesHelp}>
        {PRICE_LIST_ORDER_TYPES.map((t) => (
          <Chip key={t.value} chosen={form.orderTypes.includes(t.value)} onClick={() => set("orderTypes", toggled(form.orderTypes, t.value))}>
            {t.label}
          </Chip>
        ))}
      </ChipGroup>

      {branches.length > 1 && form.orderTypes.length > 0 && (
        <ChipGroup label={T.branches} hint={T.branchesHelp}>
          {branches.map((b) => (
            <Chip key={text(b.id)} chosen={has(form.branches, b.id)} onClick={() => set("branches", toggled(form.branches, b.id as Id))}>
              {text(b.name)}
            </Chip>
          ))}
        </ChipGroup>
      )}

      <ListFilters search={{ label: T.search, placeholder: T.search, value: search, onChange: setSearch }}>
        <select aria-label={T.category} className={FIELD_LOOK} value={category} onChange={(e) => setCategory(e.target.value)}>
          <option value="">{T.allCategories}</option>
          {categories.map((c) => (
            <option key={text(c.id)} value={text(c.id)}>
              {text(c.name)}
            </option>
          ))}
        </select>
        <input type="number" aria-label={T.percentLabel} placeholder={T.percent} className={`${FIELD_LOOK} w-24`} value={percent} onChange={(e) => setPercent(e.target.value)} />
        <Button variant="outline" onClick={() => store.replace(adjustShown(store.all(), shown, percent))}>
          {T.adjust}
        </Button>
        <Button variant="outline" onClick={() => store.replace(clearShown(store.all(), shown))}>
          {T.clear}
        </Button>
      </ListFilters>

      <PriceGrid shown={shown} store={store} decimals={decimals} formatMoney={deps.formatMoney} />
      <p className="mt-1 text-xs text-muted-foreground">{T.blankHelp}</p>

    </RecordForm>
  );
}

/**
 * What both row kinds take. The rows are memoised, so these props need to keep their identity
 * between renders for a row to be skipped.
 */
interface RowsProps {
  dish: Rec;
  store: PriceStore;
  decimals: number;
  formatMoney: (paise: number) => string;
}

/**
 * A null `size` marks the dish's own line. A size's line carries its dish too, since its slot and
 * its price need both.
 */
type GridLine = { dish: Rec; size: Rec | null };

/** A price box of the grid: the field's look, narrow and end-aligned. */
const BOX = `w-28 ${FIELD_LOOK} py-1 text-right tabular-nums`;
/**
 * The column template is written out again in the header row, and the two must match for the
 * columns to line up. `h-11` is 2.75rem, 44 px at a 16 px root, and must agree with `LINE_PX`.
 */
const GRID_ROW = "grid h-11 grid-cols-[minmax(0,1fr)_9rem_9rem] items-center border-t border-border";
const CELL = "truncate px-3";
/** Every line of the grid is one height (h-11), so the lines in view follow from the scroll position alone. */
const LINE_PX = 44;
/**
 * 12 lines of 44 px are 528 px drawn beyond each edge, so a short scroll meets lines already in
 * the page.
 */
const SPARE_LINES = 12;
/** Drawn before the box has been measured (and where nothing is laid out). */
const FIRST_LINES = 60;

/**
 * The price grid. Only the lines in view (and a few either side) are in the
 * page: with 2,000 dishes and their sizes, a page holding every line spends a
 * keystroke's frame on the lines nobody sees.
 */
function PriceGrid({ shown, store, decimals, formatMoney }: { shown: readonly Rec[]; store: PriceStore; decimals: number; formatMoney: (paise: number) => string }) {
  // Each dish is followed at once by its sizes that are not deleted: a dish with three sizes, one
  // deleted, gives three lines.
  const lines = useMemo<GridLine[]>(() => shown.flatMap((dish) => [{ dish, size: null }, ...liveSizes(dish).map((size) => ({ dish, size }))]), [shown]);
  const box = useRef<HTMLDivElement>(null);
  // A height of 0 means not measured yet, and the grid then draws its first `FIRST_LINES` lines.
  const [view, setView] = useState({ top: 0, height: 0 });
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    // The observer also reports once when observing starts, which gives the first height without a
    // scroll. `top` is kept as it was.
    const seen = new ResizeObserver(() => setView((v) => ({ ...v, height: el.clientHeight })));
    seen.observe(el);
    return () => seen.disconnect();
  }, []);
  // A new search or category starts the grid at its top.
  useEffect(() => {
    if (box.current) box.current.scrollTop = 0;
    // Returning the same object when already at the top spares a second render.
    setView((v) => (v.top === 0 ? v : { ...v, top: 0 }));
  }, [lines]);
  // With `top` 4400, `height` 440 and 500 lines: `from` is 100 - 12 = 88 and `to` is 110 + 12 =
  // 122, so 34 lines are drawn. The header's height is left out of the sum; the spare lines cover
  // that offset.
  const from = Math.max(0, Math.floor(view.top / LINE_PX) - SPARE_LINES);
  // After a filter shortens the list, `from` can exceed `to` for one render; `slice` then gives no
  // lines until the effect above resets `top`.
  const to = view.height > 0 ? Math.min(lines.length, Math.ceil((view.top + view.height) / LINE_PX) + SPARE_LINES) : Math.min(lines.length, FIRST_LINES);
  return (
    <div
      ref={box}
      role="table"
      aria-label={T.grid}
      aria-rowcount={lines.length + 1}
      className="max-h-[60vh] overflow-auto rounded-lg border border-border text-sm"
      onScroll={(e) => {
        const el = e.currentTarget;
        // Sets both values, so where there is no `ResizeObserver` the first scroll supplies the
        // height.
        setView({ top: el.scrollTop, height: el.clientHeight });
      }}
    >
      <div role="rowgroup" className="sticky top-0 z-10 bg-muted text-left text-muted-foreground">
        <div role="row" aria-rowindex={1} className="grid grid-cols-[minmax(0,1fr)_9rem_9rem]">
          {T.columns.map((c) => (
            <div key={c} role="columnheader" className="px-3 py-2 font-medium">
              {c}
            </div>
          ))}
        </div>
      </div>
      <div role="rowgroup">
        {lines.length === 0 ? (
          <div role="row" className="block">
            <div role="cell" className="px-3 py-6 text-center text-muted-foreground">
              {T.noDishes}
            </div>
          </div>
        ) : (
          <>
            <div aria-hidden="true" style={{ height: from * LINE_PX }} />
            {lines.slice(from, to).map((line, i) =>
              line.size === null ? (
                <DishRow key={`d:${text(line.dish.id)}`} index={from + i + 2} dish={line.dish} store={store} decimals={decimals} formatMoney={formatMoney} />
              ) : (
                <SizeRow key={`s:${text(line.dish.id)}:${text(line.size.id)}`} index={from + i + 2} dish={line.dish} size={line.size} store={store} decimals={decimals} formatMoney={formatMoney} />
              ),
            )}
            <div aria-hidden="true" style={{ height: (lines.length - to) * LINE_PX }} />
          </>
        )}
      </div>
    </div>
  );
}

/** A dish's own line; it listens to its own slot only, so a keystroke elsewhere leaves it be. */
const DishRow = memo(function DishRow({ dish, store, decimals, formatMoney, index }: RowsProps & { index: number }) {
  const name = text(dish.name);
  const slot = slotKey(dish.id as Id);
  const typed = useSlot(store, slot);
  // The placeholder is the menu price, which is what a blank box means. The value is the typed
  // text itself, so a half-typed number is not reformatted.
  return (
    <div role="row" aria-rowindex={index} data-dish={name} className={GRID_ROW}>
      <div role="cell" className={`${CELL} font-medium text-foreground`}>
        {name}
      </div>
      <div role="cell" className={`${CELL} tabular-nums text-foreground`}>
        {formatMoney(basePrice(dish))}
      </div>
      <div role="cell" className="px-3">
        <input
          type="number"
          min="0"
          step="any"
          aria-label={T.dishLabel(name)}
          className={BOX}
          placeholder={paiseText(basePrice(dish), decimals)}
          value={typed}
          onChange={(e) => store.set(slot, e.target.value)}
        />
      </div>
    </div>
  );
});

/** A size's line: its own slot, and the dish's for what it costs without a price of its own. */
const SizeRow = memo(function SizeRow({ dish, size, store, decimals, formatMoney, index }: RowsProps & { size: Rec; index: number }) {
  const slot = slotKey(dish.id as Id, size.id as Id);
  const typed = useSlot(store, slot);
  // A second subscription, so typing the dish's price redraws its sizes' placeholders. With a menu
  // price of 20000 paise and a difference of 5000, the placeholder stands for 25000; a dish price
  // typed as 18000 paise makes it 23000.
  const dishTyped = useSlot(store, slotKey(dish.id as Id));
  const sizeName = text(size.name);
  // The menu price column adds the difference to the dish's menu price and does not follow the
  // typed one.
  return (
    <div role="row" aria-rowindex={index} data-size={sizeName} className={GRID_ROW}>
      <div role="cell" className="truncate pl-8 pr-3 text-foreground">
        {T.sizeName(sizeName)}
      </div>
      <div role="cell" className={`${CELL} tabular-nums text-foreground`}>
        {formatMoney(basePrice(dish) + sizeDelta(size))}
      </div>
      <div role="cell" className="px-3">
        <input
          type="number"
          min="0"
          step="any"
          aria-label={T.sizeLabel(text(dish.name), sizeName)}
          className={BOX}
          placeholder={sizePlaceholder(dish, size, dishTyped, decimals)}
          value={typed}
          onChange={(e) => store.set(slot, e.target.value)}
        />
      </div>
    </div>
  );
});
