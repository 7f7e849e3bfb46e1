// Stock Adjustment: one material at a time, a physical count that sets the
// stock, a stock-in of received goods, or a write-off of waste; and, while
// counting, the variance of each count against the stock as it stood when
// counting began. Every movement goes to the cloud, which keeps the stock.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { TriangleExclamationPoint, Check, ClipboardList, LoaderCircle, RefreshCw } from "lucide-react";
import { ListFilters } from "../../components/list-filters/list-filters";
import { LogoLoader } from "../../components/ui/logo-loader/logo-loader";
import { toast as showToast } from "../../components/ui/toast/toast";
import { WindowedGrid, WindowedList } from "../../components/windowed/windowed";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useBackOffice } from "../../context/back-office-context";
import type { BackOfficeValue } from "../../context/back-office-context";
import { localDate } from "../../lib/back-office-rows";
import type { SaveTextFile } from "../../lib/file-download";
import { apiConfigured } from "../../services/api-client";
import { unwrapList } from "../../services/service-builder";
import { pageStockMovementCalls } from "./stock-calls";
import type { StockMovementCalls } from "./stock-calls";
import { decimalOrZero } from "../../lib/decimal";
import { CARD, failureToast, saveTextFile } from "./stock-parts";
import { isLow, qtyText } from "./stock-rules";
import {
  ADJUSTMENT_MODES,
  DEFAULT_WASTE_CATEGORY,
  WASTE_CATEGORIES,
  modeOf,
  movementBody,
  readCountedMaterials,
  readQuantity,
  readRate,
  stockAfter,
  takeSnapshot,
  varianceCsv,
  varianceFileName,
  varianceOf,
  varianceStatus,
  varianceText,
} from "./stock-adjustment-rules";
import type { AdjustmentMode, CountedMaterial, Snapshot } from "./stock-adjustment-rules";
import { Button } from "../../components/ui/button/button";
import type { ButtonVariant } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";

/**
 * User-visible wording of the screen is gathered here, with functions where a count, a unit or a
 * name has to be fitted in. The low-stock line switches to the singular at exactly 1, so 1 gives
 * "1 material at or below reorder level" and 3 gives "3 materials".
 */
export const ADJUSTMENT_TEXTS = {
  eyebrow: "Inventory",
  title: "Stock Adjustment",
  report: "Variance Report",
  export: "Export",
  refresh: "Refresh",
  loading: "Loading stock…",
  low: (n: number) => `${n} ${n === 1 ? "material" : "materials"} at or below reorder level`,
  lowHint: "Review and restock these items",
  viewLow: "View low stock",
  supplier: "Supplier (optional):",
  cashPurchase: "— Cash purchase —",
  supplierHint: "Enter a rate per material below to post this purchase to accounting.",
  search: "Search materials…",
  lowOnly: "Low stock only",
  none: "No materials found",
  cardsLabel: "Materials",
  lowBadge: "Low",
  // A material without a unit passes an empty string, and the trim then drops the space left
  // behind: "Stock: 5" rather than "Stock: 5 " with a trailing gap.
  stock: (qty: string, unit: string) => `Stock: ${qty} ${unit}`.trimEnd(),
  reorderAt: (qty: string, unit: string) => `Reorder at: ${qty} ${unit}`.trimEnd(),
  // An empty unit falls back to the word "unit", so the label never ends in a bare slash.
  rate: (unit: string) => `Rate ₹/${unit || "unit"}`,
  optional: "optional",
  category: "Category",
  notes: "Notes",
  apply: "Apply",
  invalidQty: "Invalid quantity",
  invalidRate: "Invalid rate",
  updated: (name: string) => `${name} updated`,
  // The verb is the mode's own done word, so a count of 12 kg reads "Set to 12 kg" and a stock-in
  // of the same amount "Added 12 kg".
  done: (verb: string, qty: string, unit: string) => `${verb} ${qty} ${unit}`.trimEnd(),
  failed: "Update failed",
  reportTitle: "Physical Count Variance Report",
  close: "Close",
  reportHeads: ["Material", "System", "Counted", "Variance", "Status"],
} as const;

const T = ADJUSTMENT_TEXTS;

/**
 * What the page reaches outside itself for. Passing these in replaces the network, the toasts, the
 * file saving and the clock together.
 */
export interface StockAdjustmentDeps {
  calls: StockMovementCalls;
  toast: (input: ToastInput) => unknown;
  save: SaveTextFile;
  /** Today's local date, YYYY-MM-DD. */
  today: () => string;
}

/**
 * Text exactly as typed, keyed by material id as a string. A missing key means the field has not
 * been filled, and the readers fall back to an empty string or a default.
 */
type Fields = Record<string, string>;
type Supplier = { id: string; name: string };

/**
 * A demo build keeps its movements in the page: the materials are the cache's
 * own rows (their client form, read as the cloud's), and each movement changes
 * the cached stock, so Raw Materials shows it too.
 */
function demoCalls(office: { current: BackOfficeValue }): StockMovementCalls {
  // The levels moved here, until the cache's own rows have been drawn again with them.
  const moved = new Map<string, number>();
  // Lays the moved levels over the cached rows. The office ref changes when the page renders
  // again, and a reload straight after a movement may run before that: with 10 in the cache and 3
  // wasted, this answers 7 even while the cached row still says 10.
  const rows = () => office.current.items.map((i) => (moved.has(String(i.id)) ? { ...i, stock: moved.get(String(i.id)) } : i));
  // Builds the three movement calls from one body reader. Ids are compared as text, so a numeric
  // id in the body still finds a row whose id is a string. An unknown material or a quantity the
  // mode refuses changes nothing.
  const move = (mode: AdjustmentMode) => async (body: Record<string, unknown>) => {
    const row = rows().find((i) => String(i.id) === String(body.material_id));
    const qty = readQuantity(mode, String(body.qty));
    if (!row || !qty) return null;
    const stock = stockAfter(mode, row.stock, qty).toNumber();
    // Recorded before the cache update is awaited, so a reload in between already sees the new
    // level.
    moved.set(String(row.id), stock);
    await office.current.updateItem(row.id, { stock });
    return null;
  };
  return {
    items: () => Promise.resolve(rows()),
    // With no suppliers the stock-in list offers the cash purchase alone.
    suppliers: () => Promise.resolve([]),
    stockAdjust: move("adjust"),
    stockIn: move("in"),
    waste: move("waste"),
  };
}

/**
 * Rows without an id are dropped, since the id is the option's value and goes into the movement
 * body. A row without a text name shows its id instead.
 */
const SUPPLIERS_OF = (reply: unknown): Supplier[] =>
  unwrapList<Record<string, unknown>>(reply)
    .filter((s) => s && s.id !== undefined && s.id !== null)
    .map((s) => ({ id: String(s.id), name: typeof s.name === "string" ? s.name : String(s.id) }));

/**
 * The page holds the typed text of every card and hands each card its own strings. A click on
 * Apply checks the text, sends the movement, forgets the card's fields and loads the list again;
 * the count fields, the low-stock banner and the variance report all follow from that reloaded
 * list.
 */
export function StockAdjustmentPage({ deps: given }: { deps?: StockAdjustmentDeps }) {
  const office = useBackOffice();
  // Refreshed on every render so that the callbacks below, which are created once, can reach the
  // current office value without listing it as a dependency. Listing it would rebuild load
  // whenever the context changed, and the effect would then fetch again.
  const officeRef = useRef(office);
  officeRef.current = office;
  // The initialiser runs once, so the dependencies keep one identity for the life of the page.
  // load, apply and the first-load effect depend on that; a different deps prop on a later render
  // is not picked up.
  const [deps] = useState<StockAdjustmentDeps>(
    () => given ?? { calls: apiConfigured ? pageStockMovementCalls : demoCalls(officeRef), toast: showToast, save: saveTextFile, today: () => localDate(new Date()) },
  );

  const [materials, setMaterials] = useState<CountedMaterial[]>([]);
  const [mode, setModeState] = useState<AdjustmentMode>("adjust");
  // Each mode keeps its own quantities, so switching from a count to a stock-in and back loses
  // nothing typed and never carries a count over as a received amount.
  const [qty, setQty] = useState<Record<AdjustmentMode, Fields>>({ adjust: {}, in: {}, waste: {} });
  const [rates, setRates] = useState<Fields>({});
  // Holds just the categories the user picked; a material without an entry uses the default both
  // on its card and in the body sent.
  const [categories, setCategories] = useState<Fields>({});
  // Notes are keyed by material alone, not by mode, so a note typed while counting is still in the
  // field after switching to waste.
  const [notes, setNotes] = useState<Fields>({});
  // Ids of materials with a movement under way. Several can be busy at once, and each disables its
  // own card's button. The set is copied on every change because React compares state by
  // reference.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Null until a load finishes in count mode. If the user leaves that mode before the first reply,
  // the snapshot waits for a later load made while counting, and the Report and Export buttons
  // stay hidden until then.
  const [snapshot, setSnapshot] = useState<Snapshot | null>(null);
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  // One choice for the whole page, kept after a movement so that several materials of one delivery
  // can be posted in turn. Empty means a cash purchase, and the body then carries no supplier id.
  const [supplier, setSupplier] = useState("");
  const [search, setSearch] = useState("");
  const [lowOnly, setLowOnly] = useState(false);
  // The panel depends on this flag alone, so a report opened while counting stays open when the
  // mode changes; its own Close link works in any mode.
  const [reportOpen, setReportOpen] = useState(false);
  // Starts true so that "No materials found" does not show before the first reply.
  const [loading, setLoading] = useState(true);

  // What the async steps read at their end, not as it was when they began.
  const live = useRef({ mode, qty, rates, categories, notes, supplier, snapshot });
  // Reading state through this ref lets setField and apply keep one identity across renders, which
  // the memoised cards rely on to skip drawing.
  live.current = { mode, qty, rates, categories, notes, supplier, snapshot };
  // Count fields the user typed in: a reload leaves them as typed.
  const typedCounts = useRef(new Set<string>());

  // Each load is numbered: only the latest one started draws its list, so a
  // reply that comes late never brings back the stock from before a movement.
  const loads = useRef(0);
  const load = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, the counter is 2; reply 1 then compares 1
    // with 2 and stops before touching any state.
    const ask = ++loads.current;
    setLoading(true);
    try {
      const reply = await deps.calls.items();
      if (ask !== loads.current) return;
      // The cached units are read when the reply arrives, not when the request left, so units
      // loaded meanwhile can still supply a symbol.
      const rows = readCountedMaterials(reply, officeRef.current.units);
      setMaterials(rows);
      // A functional update, so that text typed while the request was running is merged rather
      // than overwritten.
      setQty((q) => {
        const adjust: Fields = {};
        for (const m of rows) {
          const id = String(m.id);
          // With the stock now 9, a count the user typed as 10 stays "10", while an untouched
          // field that showed 12 becomes "9". The object is built from the new rows, so counts of
          // materials gone from the list fall away.
          adjust[id] = typedCounts.current.has(id) && q.adjust[id] !== undefined ? q.adjust[id] : m.stock;
        }
        return { ...q, adjust };
      });
      // The stock as it stood when counting began, taken once.
      if (live.current.snapshot === null && live.current.mode === "adjust") {
        const taken = takeSnapshot(rows);
        // Also written to the ref at once: a second load finishing before the next render would
        // otherwise still see null and replace the starting figures.
        live.current.snapshot = taken;
        setSnapshot(taken);
      }
    } finally {
      // An overtaken load leaves the spinner alone, because the newer one is still running and
      // will clear it.
      if (ask === loads.current) setLoading(false);
    }
  }, [deps]);

  /** After a movement: this material's fields start again (its count from the new stock); every other typed value stays. */
  const forgetTyped = useCallback((id: string) => {
    // The count text itself is left in place here; without its typed mark, the next load replaces
    // it with the new stock. This has to happen before that load draws its rows, or the old count
    // would be kept as typed.
    typedCounts.current.delete(id);
    // The computed keys pull this material out of the stock-in and waste maps and keep the rest.
    // The chosen waste category is not reset.
    setQty(({ adjust, in: { [id]: _in, ...stockIn }, waste: { [id]: _waste, ...waste } }) => ({ adjust, in: stockIn, waste }));
    setRates(({ [id]: _r, ...rest }) => rest);
    setNotes(({ [id]: _n, ...rest }) => rest);
  }, []);

  // Both dependencies are stable, so this fetches when the page opens and not on later renders.
  // Suppliers are fetched here once, while the materials are loaded again after each movement.
  useEffect(() => {
    void load();
    void deps.calls.suppliers().then((reply) => setSuppliers(SUPPLIERS_OF(reply)));
  }, [deps, load]);

  const setField = useCallback((kind: "qty" | "rate" | "category" | "notes", id: string, value: string) => {
    if (kind === "qty") {
      // The mode is taken from the ref, which keeps this callback free of dependencies. Text goes
      // into that mode's own map, and count entries alone are marked as typed, since a reload
      // refills no other field.
      const m = live.current.mode;
      if (m === "adjust") typedCounts.current.add(id);
      setQty((q) => ({ ...q, [m]: { ...q[m], [id]: value } }));
    } else if (kind === "rate") setRates((r) => ({ ...r, [id]: value }));
    else if (kind === "category") setCategories((c) => ({ ...c, [id]: value }));
    else setNotes((n) => ({ ...n, [id]: value }));
  }, []);

  // Order matters: check the text, mark the card busy, send, report, forget the typed fields, then
  // reload. A refused value stops before anything is sent.
  const apply = useCallback(
    async (material: CountedMaterial) => {
      const id = String(material.id);
      // Taken in one go at the click, so edits or a change of mode during the request cannot alter
      // the movement being sent or the message about it.
      const { mode: m, qty: q, rates: r, categories: c, notes: n, supplier: s } = live.current;
      // A typed 0 passes as a count, setting the stock to nothing, but is refused for a stock-in
      // or a loss.
      const amount = readQuantity(m, q[m][id]);
      if (amount === null) {
        deps.toast({ title: T.invalidQty, variant: "destructive" });
        return;
      }
      // The rate is read for a stock-in alone, so a bad rate left in its hidden field does not
      // block a count or a loss. An empty rate is accepted and left out of the body.
      const rate = m === "in" ? readRate(r[id]) : ({ ok: true, rate: "" } as const);
      if (!rate.ok) {
        deps.toast({ title: T.invalidRate, variant: "destructive" });
        return;
      }
      const category = c[id] ?? DEFAULT_WASTE_CATEGORY;
      const body = movementBody({ mode: m, material, qty: amount, rate: rate.rate, supplierId: s, category, notes: n[id] ?? "" });
      // Set after the checks, so a refused value never leaves the button disabled; the outer
      // finally undoes it on success and failure alike.
      setBusy((b) => new Set(b).add(id));
      try {
        try {
          await (m === "adjust" ? deps.calls.stockAdjust(body) : m === "in" ? deps.calls.stockIn(body) : deps.calls.waste(body));
        } catch (error) {
          // After a failure the typed fields stay as they are, so the user can try again without
          // retyping, and no reload is made.
          deps.toast(failureToast(T.failed, error));
          return;
        }
        deps.toast({ title: T.updated(material.name), description: T.done(modeOf(m).done, amount.toString(), material.unit) });
        forgetTyped(id);
        // Refreshes this page's list and the office's shared items together. The card stays busy
        // meanwhile, so the same material cannot be applied again from old figures.
        await Promise.all([load(), officeRef.current.reloadItems()]);
      } finally {
        setBusy((b) => {
          const next = new Set(b);
          next.delete(id);
          return next;
        });
      }
    },
    [deps, load, forgetTyped],
  );

  // Takes the full list rather than the filtered one, so a search or the low-stock box does not
  // shorten the file. Counts come from the text now in the fields, applied or not.
  const exportFile = () => deps.save(varianceFileName(deps.today()), varianceCsv(materials, snapshot, qty.adjust), "text/csv");

  // Counted over all materials, so the banner keeps its figure while a search narrows the cards.
  const lowCount = useMemo(() => materials.filter((m) => isLow(m.stock, m.reorderLevel)).length, [materials]);
  const shown = useMemo(() => {
    // Blank or space-only search text becomes an empty needle and matches every name. Case is
    // ignored on both sides.
    const needle = search.trim().toLowerCase();
    return materials.filter((m) => (!needle || m.name.toLowerCase().includes(needle)) && (!lowOnly || isLow(m.stock, m.reorderLevel)));
  }, [materials, search, lowOnly]);
  const current = modeOf(mode);

  return (
    <div data-screen="StockAdjustmentPage" className="space-y-4 p-4 text-slate-900">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div className="flex items-center gap-3">
          <ClipboardList aria-hidden className="h-8 w-8 text-slate-700" />
          <div>
            <p className="text-xs font-medium uppercase tracking-wide text-slate-600">{T.eyebrow}</p>
            <h2 className="text-lg font-semibold">{T.title}</h2>
          </div>
        </div>
        <div className="flex flex-wrap gap-2">
          {mode === "adjust" && snapshot !== null && (
            <>
              <Button variant="outline" aria-pressed={reportOpen} onClick={() => setReportOpen((o) => !o)}>
                {T.report}
              </Button>
              <Button variant="outline" onClick={exportFile}>
                {T.export}
              </Button>
            </>
          )}
          <Button variant="outline" disabled={loading} onClick={() => void load()}>
            <RefreshCw aria-hidden className={`h-4 w-4 ${loading ? "animate-spin motion-reduce:animate-none" : ""}`} />
            {T.refresh}
          </Button>
        </div>
      </div>

      {lowCount > 0 && (
        <div className="flex flex-wrap items-center justify-between gap-3 rounded-xl border border-amber-300 bg-amber-50 p-3">
          <div className="flex items-center gap-2">
            <TriangleExclamationPoint aria-hidden className="h-5 w-5 text-amber-700" />
            <div>
              <p className="font-medium text-amber-900">{T.low(lowCount)}</p>
              <p className="text-sm text-amber-900">{T.lowHint}</p>
            </div>
          </div>
          <Button variant="outline" onClick={() => setLowOnly(true)}>
            {T.viewLow}
          </Button>
        </div>
      )}

      <div className="grid gap-2 sm:grid-cols-3" role="group" aria-label={T.title}>
        {ADJUSTMENT_MODES.map((m) => (
          <button
            key={m.mode}
            type="button"
            aria-pressed={mode === m.mode}
            onClick={() => setModeState(m.mode)}
            className="rounded-xl border border-slate-200 bg-white p-3 text-left hover:bg-slate-50 aria-pressed:border-slate-900 aria-pressed:bg-slate-900 aria-pressed:text-white"
          >
            <span className="block font-medium">{m.label}</span>
            <span className="block text-sm opacity-80">{m.description}</span>
          </button>
        ))}
      </div>

      {mode === "in" && (
        <div className={`${CARD} flex flex-wrap items-center gap-3 p-3`}>
          <label htmlFor="adjust-supplier" className="text-sm font-medium">
            {T.supplier}
          </label>
          <Select id="adjust-supplier" className="w-auto" value={supplier} onChange={(e) => setSupplier(e.target.value)}>
            <option value="">{T.cashPurchase}</option>
            {suppliers.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </Select>
          <p className="text-sm text-slate-600">{T.supplierHint}</p>
        </div>
      )}

      {reportOpen && (
        <VarianceReport materials={materials} snapshot={snapshot} counts={qty.adjust} onClose={() => setReportOpen(false)} />
      )}

      <ListFilters search={{ label: T.search, placeholder: T.search, value: search, onChange: setSearch }}>
        <label className="inline-flex items-center gap-2 text-sm">
          <input type="checkbox" checked={lowOnly} onChange={(e) => setLowOnly(e.target.checked)} />
          {T.lowOnly}
        </label>
      </ListFilters>

      {loading && <LogoLoader size="sm" label={T.loading} />}
      {!loading && shown.length === 0 && <p className="rounded-lg border border-dashed border-slate-300 p-4 text-center text-sm text-slate-600">{T.none}</p>}
      {shown.length > 0 && (
        <WindowedGrid
          label={T.cardsLabel}
          count={shown.length}
          minCellWidth={CARD_MIN_PX}
          gap={CARD_GAP_PX}
          estimateRowHeight={CARD_ROW_PX}
          itemKey={(i) => String(shown[i].id)}
          cellClassName="flex"
          renderCell={(i) => {
            const m = shown[i];
            const id = String(m.id);
            return (
              <MaterialCard
                material={m}
                mode={mode}
                qtyLabel={current.qtyLabel}
                qty={qty[mode][id] ?? ""}
                rate={rates[id] ?? ""}
                category={categories[id] ?? DEFAULT_WASTE_CATEGORY}
                notes={notes[id] ?? ""}
                busy={busy.has(id)}
                onField={setField}
                onApply={apply}
              />
            );
          }}
        />
      )}
    </div>
  );
}

// As many cards across as fit: one on a phone, two on a tablet, three beside the sidebar on a wide screen.
const CARD_MIN_PX = 340;
const CARD_GAP_PX = 12;
// A card with its count and notes fields, before its row is measured.
const CARD_ROW_PX = 250;

/**
 * Typed as a full record, so adding a mode without choosing its button style fails to compile.
 */
const APPLY_VARIANTS: Record<AdjustmentMode, ButtonVariant> = { adjust: "primary", in: "positive", waste: "destructive" };

/**
 * Memoised because the page draws again on each keystroke. The text props compare by value and the
 * two callbacks are stable, so typing in one card leaves the others alone; a reload builds new
 * material objects, and then the cards draw again.
 */
const MaterialCard = memo(function MaterialCard({
  material,
  mode,
  qtyLabel,
  qty,
  rate,
  category,
  notes,
  busy,
  onField,
  onApply,
}: {
  material: CountedMaterial;
  mode: AdjustmentMode;
  qtyLabel: string;
  qty: string;
  rate: string;
  category: string;
  notes: string;
  busy: boolean;
  onField: (kind: "qty" | "rate" | "category" | "notes", id: string, value: string) => void;
  onApply: (material: CountedMaterial) => Promise<void>;
}) {
  const id = String(material.id);
  const low = isLow(material.stock, material.reorderLevel);
  // Puts the material id into each DOM id, such as adjust-qty-7 for material 7, so a label points
  // at its own card's field and not at another's.
  const field = (name: string) => `adjust-${name}-${id}`;
  return (
    <section data-material={id} aria-label={material.name} className={`w-full rounded-xl border bg-white p-4 ${low ? "border-amber-400" : "border-slate-200"}`}>
      <div className="flex items-center gap-2">
        <h3 className="font-medium">{material.name}</h3>
        {low && <span className="rounded-full bg-amber-100 px-2 py-0.5 text-xs font-medium text-amber-900">{T.lowBadge}</span>}
      </div>
      <p className="mt-1 flex flex-wrap items-center gap-x-3 text-sm text-slate-700">
        <span className="inline-flex items-center gap-1">
          {low ? <TriangleExclamationPoint aria-hidden className="h-4 w-4 text-amber-700" /> : <Check aria-hidden className="h-4 w-4 text-green-700" />}
          {T.stock(qtyText(material.stock), material.unit)}
        </span>
        {decimalOrZero(material.reorderLevel).gt(0) && <span>{T.reorderAt(qtyText(material.reorderLevel), material.unit)}</span>}
      </p>
      <div className="mt-3 grid grid-cols-2 gap-2">
        <div>
          <Label htmlFor={field("qty")} className="mb-1">
            {qtyLabel}
          </Label>
          <div className="flex items-center gap-1">
            <Input
              id={field("qty")}
              type="number"
              min="0"
              step="0.001"
              inputMode="decimal"
              value={qty}
              onChange={(e) => onField("qty", id, e.target.value)}
            />
            <span className="text-sm text-slate-600">{material.unit}</span>
          </div>
        </div>
        {mode === "in" && (
          <div>
            <Label htmlFor={field("rate")} className="mb-1">
              {T.rate(material.unit)}
            </Label>
            <Input
              id={field("rate")}
              type="number"
              min="0"
              step="0.01"
              inputMode="decimal"
              placeholder={T.optional}
              value={rate}
              onChange={(e) => onField("rate", id, e.target.value)}
            />
          </div>
        )}
        {mode === "waste" && (
          <div>
            <Label htmlFor={field("category")} className="mb-1">
              {T.category}
            </Label>
            <Select id={field("category")} value={category} onChange={(e) => onField("category", id, e.target.value)}>
              {WASTE_CATEGORIES.map((c) => (
                <option key={c} value={c}>
                  {c}
                </option>
              ))}
            </Select>
          </div>
        )}
        <div className="col-span-2">
          <Label htmlFor={field("notes")} className="mb-1">
            {T.notes}
          </Label>
          <Input id={field("notes")} placeholder={T.optional} value={notes} onChange={(e) => onField("notes", id, e.target.value)} />
        </div>
      </div>
      <div className="mt-3 flex justify-end">
        <Button variant={APPLY_VARIANTS[mode]} disabled={busy} aria-busy={busy} onClick={() => void onApply(material)}>
          {busy && <LoaderCircle aria-hidden className="h-4 w-4 animate-spin motion-reduce:animate-none" />}
          {T.apply}
        </Button>
      </div>
    </section>
  );
});

/**
 * Keyed by the tone that varianceStatus returns; "none" is a material without a readable count.
 */
const STATUS_CLASSES = { match: "text-green-800", surplus: "text-green-800", shortage: "text-red-700", none: "text-slate-600" } as const;

/**
 * Lists the unfiltered materials and works each row out afresh from the snapshot and the count
 * text, so the figures follow the fields as the user types.
 */
function VarianceReport({
  materials,
  snapshot,
  counts,
  onClose,
}: {
  materials: readonly CountedMaterial[];
  /**
   * When null, or when a material was added after counting began, the row compares against the
   * material's present stock instead.
   */
  snapshot: Snapshot | null;
  counts: Fields;
  onClose: () => void;
}) {
  return (
    <section className={`${CARD} p-4`} aria-labelledby="variance-title">
      <div className="flex items-center justify-between">
        <h3 id="variance-title" className="font-semibold">
          {T.reportTitle}
        </h3>
        <button type="button" className="text-sm font-medium text-slate-800 underline" onClick={onClose}>
          {T.close}
        </button>
      </div>
      <div className="mt-2 overflow-x-auto">
        <WindowedList
          label={T.reportTitle}
          count={materials.length}
          estimateRowHeight={VARIANCE_ROW_PX}
          overscan={8}
          className="min-w-[32rem] text-left text-sm"
          itemKey={(i) => String(materials[i].id)}
          rowProps={(i) => ({ "data-variance": String(materials[i].id), className: varianceTint(materials[i], snapshot, counts[String(materials[i].id)]) })}
          rowClassName={`${VARIANCE_COLUMNS} border-b border-slate-100`}
          ownCells
          header={
            <div role="row" aria-rowindex={1} className={`${VARIANCE_COLUMNS} border-b border-slate-200 text-xs uppercase text-slate-600`}>
              {T.reportHeads.map((h) => (
                <div key={h} role="columnheader" className="px-2 py-1.5 font-medium">
                  {h}
                </div>
              ))}
            </div>
          }
          renderRow={(i) => <VarianceRow material={materials[i]} snapshot={snapshot} count={counts[String(materials[i].id)]} />}
        />
      </div>
    </section>
  );
}

// Header and rows share one template, so the columns line up without a table's layout pass over every row.
const VARIANCE_COLUMNS = "grid grid-cols-[minmax(0,1fr)_6rem_6rem_6rem_8rem] items-center";
/**
 * The height assumed for each report row before it is measured.
 */
const VARIANCE_ROW_PX = 33;

/** Rows whose count differs from the stock when counting began, or that are not counted yet, are tinted. */
function varianceTint(material: CountedMaterial, snapshot: Snapshot | null, count: string | undefined): string | undefined {
  // With a snapshot of 10 and a count of 8 the variance is -2, a shortage, so the row is tinted; a
  // count of 10 gives zero and no tint.
  return varianceStatus(varianceOf(material, snapshot, count).variance).tone === "match" ? undefined : "bg-amber-50";
}

const VarianceRow = memo(function VarianceRow({ material, snapshot, count }: { material: CountedMaterial; snapshot: Snapshot | null; count: string | undefined }) {
  const { system, counted, variance } = varianceOf(material, snapshot, count);
  // Judged on the unrounded difference, while the variance cell is written to two decimals.
  const status = varianceStatus(variance);
  // Green above zero, red below; zero and a missing count keep the plain text colour.
  const tone = variance === null ? "" : variance.gt(0) ? "text-green-800" : variance.lt(0) ? "text-red-700" : "";
  return (
    <>
      <div role="cell" className="min-w-0 px-2 py-1.5">
        {material.name}
      </div>
      <div role="cell" className="px-2 py-1.5">
        {String(system)}
      </div>
      <div role="cell" className="px-2 py-1.5">
        {counted === null ? "—" : counted.toString()}
      </div>
      <div role="cell" className={`px-2 py-1.5 font-medium ${tone}`}>
        {varianceText(variance)}
      </div>
      <div role="cell" className={`px-2 py-1.5 ${STATUS_CLASSES[status.tone]}`}>
        {status.text}
      </div>
    </>
  );
});
