// Bar Stock: liquor in the terms a bar counts it — full bottles, the open
// bottle's millilitres and pegs. A liquor is set up with its sizes, the bar
// is counted at closing (optionally correcting the stock, today only), and the
// daily report sets the count against the books. Every figure is the cloud's.
import { memo, useCallback, useEffect, useState } from "react";
import { toast as showToast } from "../../components/ui/toast/toast";
import { WindowedList } from "../../components/windowed/windowed";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useBackOffice } from "../../context/back-office-context";
import { localDate } from "../../lib/back-office-rows";
import { getCurrencySymbol } from "../../lib/money-display";
import { pageBarCalls } from "./bar-stock-calls";
import type { BarCalls } from "./bar-stock-calls";
import {
  BAR_TEXTS as T,
  countBody,
  countRows,
  countToast,
  formatBarValue,
  isShort,
  plain,
  setupChoices,
  shownOrDash,
  signed,
} from "./bar-stock-rules";
import type { BarLiquorStock, BarReportRow, CountField } from "./bar-stock-rules";
import type { CountedMaterial } from "./stock-adjustment-rules";
import { CARD, failureToast } from "./stock-parts";
import { Button } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";

/**
 * What the page takes from outside itself. A caller can pass its own set, with a fixed today or a
 * recording toast for example; today and symbol are functions because they are read while
 * rendering, not once at the start.
 */
export interface BarStockDeps {
  calls: BarCalls;
  toast: (input: ToastInput) => unknown;
  today: () => string;
  symbol: () => string;
  print: () => void;
}

const pageDeps = (): BarStockDeps => ({ calls: pageBarCalls, toast: showToast, today: () => localDate(new Date()), symbol: getCurrencySymbol, print: () => window.print() });

/**
 * An index into T.tabs and the three panels below, so the order of the labels and the panel
 * conditions must change together.
 */
type Tab = 0 | 1 | 2;

/**
 * Owns the liquor list and the set-up choices and hands them down with load, so a change made in
 * the stock or count tab refreshes what both show. The report tab fetches its own rows.
 */
export function BarStockPage({ deps: given }: { deps?: BarStockDeps }) {
  // The initializer runs once, so the first deps stay for the life of the page and a later deps
  // prop is ignored. That steady identity matters: load depends on deps, and a new object on each
  // render would make the effect fetch again after every state change.
  const [deps] = useState(() => given ?? pageDeps());
  const { units } = useBackOffice();
  const [tab, setTab] = useState<Tab>(0);
  const [liquors, setLiquors] = useState<BarLiquorStock[]>([]);
  const [choices, setChoices] = useState<CountedMaterial[]>([]);

  // Depends on units because setupChoices reads the materials against them; when the units change,
  // load is a new function and the effect below runs it again.
  const load = useCallback(async () => {
    // Both requests start together. A failed stock request is absorbed by its second handler
    // without touching the state, so the rows already on screen remain.
    await Promise.all([
      deps.calls.stock().then(setLiquors, () => undefined),
      deps.calls.materials().then((r) => setChoices(setupChoices(r, units))),
    ]);
  }, [deps, units]);

  useEffect(() => {
    void load();
  }, [load]);

  // A tab that is not chosen is unmounted, so its local state goes with it: counts typed but not
  // saved, a chosen date and the correction tick start afresh on return. The liquors survive
  // because they are held here.
  return (
    <div data-screen="BarStockPage" className="space-y-4 p-4 text-slate-900">
      <div role="tablist" aria-label="Bar stock" className="inline-flex rounded-lg border border-slate-300 bg-white p-0.5">
        {T.tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => setTab(i as Tab)}
            className="rounded-md px-3 py-1.5 text-sm font-medium text-slate-800 aria-selected:bg-slate-900 aria-selected:text-white"
          >
            {label}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={T.tabs[tab]}>
        {tab === 0 && <StockTab deps={deps} liquors={liquors} choices={choices} reload={load} />}
        {tab === 1 && <CountTab deps={deps} liquors={liquors} reload={load} />}
        {tab === 2 && <ReportTab deps={deps} />}
      </div>
    </div>
  );
}

/**
 * Sets up a liquor from a raw material and lists the bar's stock. It changes neither list itself:
 * after a set-up it calls reload, and the new props bring the liquor into the table.
 */
function StockTab({ deps, liquors, choices, reload }: { deps: BarStockDeps; liquors: BarLiquorStock[]; choices: CountedMaterial[]; reload: () => Promise<void> }) {
  // Holds the id as text, as a select gives it; the empty string means nothing is chosen and keeps
  // the Add button disabled.
  const [material, setMaterial] = useState("");
  // The sizes are kept as the field's text and sent that way, with no conversion to a number here.
  const [bottle, setBottle] = useState("750");
  const [peg, setPeg] = useState("30");
  const [busy, setBusy] = useState(false);

  const add = async () => {
    setBusy(true);
    try {
      // The select yields text, so the choice is looked up again to send its id in the original
      // type: an id that is the number 12 matches "12" and goes out as 12. If the choice is no
      // longer in the list, the text itself is sent.
      await deps.calls.setup({ material_id: choices.find((c) => String(c.id) === material)?.id ?? material, bottle_ml: bottle, peg_ml: peg, is_liquor: true });
      deps.toast({ title: T.added });
      // Clears the liquor but leaves the sizes, so several bottles of the same size can be added
      // in a row; the button stays disabled until another liquor is chosen.
      setMaterial("");
      // Awaited before busy is released, so a second set-up cannot start from the button while the
      // lists are still being fetched. setupChoices then leaves out materials marked as liquor.
      await reload();
    } catch (error) {
      deps.toast(failureToast(T.addFailed, error));
    } finally {
      // In finally, so the button comes back after a failure as well as after a success.
      setBusy(false);
    }
  };

  return (
    <div className="space-y-4">
      <section className={`${CARD} space-y-3 p-4`}>
        <div className="grid gap-3 sm:grid-cols-4">
          <div className="sm:col-span-2">
            <Label htmlFor="bar-material" className="mb-1">
              {T.material}
            </Label>
            <Select id="bar-material" value={material} onChange={(e) => setMaterial(e.target.value)}>
              <option value="">{T.chooseLiquor}</option>
              {choices.map((c) => (
                <option key={String(c.id)} value={String(c.id)}>
                  {c.name}
                </option>
              ))}
            </Select>
          </div>
          <div>
            <Label htmlFor="bar-bottle" className="mb-1">
              {T.bottleMl}
            </Label>
            <Input id="bar-bottle" type="number" value={bottle} onChange={(e) => setBottle(e.target.value)} />
          </div>
          <div>
            <Label htmlFor="bar-peg" className="mb-1">
              {T.pegMl}
            </Label>
            <Input id="bar-peg" type="number" value={peg} onChange={(e) => setPeg(e.target.value)} />
          </div>
        </div>
        <Button disabled={material === "" || busy} onClick={() => void add()}>
          {T.add}
        </Button>
      </section>
      <p className="text-sm text-slate-600">{T.hint}</p>
      {liquors.length === 0 ? (
        <p className="rounded-lg border border-dashed border-slate-300 p-4 text-center text-sm text-slate-600">{T.noLiquor}</p>
      ) : (
        <section className={`${CARD} overflow-x-auto`}>
          <WindowedList
            label={T.tabs[0]}
            count={liquors.length}
            estimateRowHeight={BAR_ROW_PX}
            overscan={8}
            className="min-w-[36rem] text-left text-sm"
            itemKey={(i) => String(liquors[i].id)}
            rowProps={(i) => ({ "data-liquor": String(liquors[i].id) })}
            rowClassName={`${STOCK_COLUMNS} border-b border-slate-100`}
            ownCells
            header={
              <div role="row" aria-rowindex={1} className={`${STOCK_COLUMNS} border-b border-slate-200 text-xs text-slate-600`}>
                {T.stockHeads.map((h) => (
                  <div key={h} role="columnheader" className="px-3 py-2 font-medium">
                    {h}
                  </div>
                ))}
              </div>
            }
            renderRow={(i) => {
              // Reads from the current list by index; itemKey uses the liquor's id, so a row keeps
              // its identity when a reload changes the order.
              const l = liquors[i];
              return (
                <>
                  <div role="cell" className="min-w-0 px-3 py-2">
                    {l.name} <span className="text-xs text-slate-600">{l.bottle_ml} ml</span>
                  </div>
                  <div role="cell" className="px-3 py-2">
                    {shownOrDash(l.full_bottles)}
                  </div>
                  <div role="cell" className="px-3 py-2">
                    {l.open_ml ?? 0} ml
                  </div>
                  <div role="cell" className="px-3 py-2">
                    {shownOrDash(l.pegs_left)}
                  </div>
                  <div role="cell" className="px-3 py-2">
                    {formatBarValue(l.value, deps.symbol())}
                  </div>
                </>
              );
            }}
          />
        </section>
      )}
    </div>
  );
}

/**
 * Collects counts as raw text per liquor and sends them in one body. countRows decides which
 * liquors go, countBody whether the stock is corrected, and countToast words the reply.
 */
function CountTab({ deps, liquors, reload }: { deps: BarStockDeps; liquors: BarLiquorStock[]; reload: () => Promise<void> }) {
  // Read on each render, while date keeps the value it started with. If the tab opened on
  // 2026-12-30 and draws again after midnight, today is 2026-12-31, isToday turns false and the
  // count is sent without a correction.
  const today = deps.today();
  const [date, setDate] = useState(today);
  // Remembers the tick even while another date is chosen. The checkbox shows it only for today and
  // countBody tests the date again, so a remembered tick never corrects stock for a past day, and
  // it reappears when the date returns to today.
  const [tick, setTick] = useState(false);
  // Keyed by the liquor's id as text. A liquor nobody has typed for has no entry, and countRows
  // skips it just as it skips an entry whose two fields are both empty.
  const [typed, setTyped] = useState<Record<string, CountField>>({});
  const [busy, setBusy] = useState(false);
  const isToday = date === today;
  // The functional update needs nothing from the render, so the callback keeps one identity, which
  // the memo on CountRow relies on. Only the typed liquor gets a new entry and the others keep
  // theirs: a first "2" in bottles for w1 gives { bottles: "2", ml: "" }.
  const type = useCallback(
    (id: string, key: keyof CountField, value: string) => setTyped((t) => ({ ...t, [id]: { ...(t[id] ?? { bottles: "", ml: "" }), [key]: value } })),
    [],
  );

  const save = async () => {
    const rows = countRows(liquors, typed);
    // Checked before busy is set and before any call, so an empty count leaves the tab as it was.
    // A typed 0 is a value and passes.
    if (rows.length === 0) {
      deps.toast({ title: T.enterOne, variant: "destructive" });
      return;
    }
    setBusy(true);
    try {
      // The toast takes its numbers from the reply, not from the rows sent, so it reports what the
      // cloud says it saved and corrected.
      const reply = await deps.calls.count(countBody(date, today, tick, rows));
      deps.toast(countToast(reply));
      // A correction changes the stock itself, so the list is fetched again to bring the books
      // column up to date.
      await reload();
    } catch (error) {
      deps.toast(failureToast(T.saveFailed, error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className={`${CARD} space-y-3 p-4`}>
      <div className="flex flex-wrap items-center gap-3">
        <label htmlFor="bar-count-date" className="text-sm font-medium">
          {T.countFor}
        </label>
        <Input id="bar-count-date" type="date" max={today} className="w-auto" value={date} onChange={(e) => setDate(e.target.value)} />
        <label className="inline-flex items-center gap-2 text-sm">
          <input type="checkbox" disabled={!isToday} checked={tick && isToday} onChange={(e) => setTick(e.target.checked)} />
          {T.correct}
        </label>
      </div>
      <div className="overflow-x-auto">
        <WindowedList
          label={T.tabs[1]}
          count={liquors.length}
          estimateRowHeight={COUNT_ROW_PX}
          overscan={8}
          className="min-w-[34rem] text-left text-sm"
          itemKey={(i) => String(liquors[i].id)}
          rowProps={(i) => ({ "data-liquor": String(liquors[i].id) })}
          rowClassName={`${COUNT_COLUMNS} border-b border-slate-100`}
          ownCells
          header={
            <div role="row" aria-rowindex={1} className={`${COUNT_COLUMNS} border-b border-slate-200 text-xs text-slate-600`}>
              {T.countHeads.map((h) => (
                <div key={h} role="columnheader" className="px-2 py-1 font-medium">
                  {h}
                </div>
              ))}
            </div>
          }
          renderRow={(i) => <CountRow liquor={liquors[i]} field={typed[String(liquors[i].id)]} onType={type} />}
        />
      </div>
      <Button disabled={busy} onClick={() => void save()}>
        {T.saveCount}
      </Button>
    </section>
  );
}

// Header and rows share one template, so the columns line up without a table's layout pass over every row.
const STOCK_COLUMNS = "grid grid-cols-[minmax(0,1fr)_7rem_7rem_7rem_8rem] items-center";
/**
 * Four tracks for the four entries of T.countHeads and the four cells of CountRow, so a new column
 * must be added in all three. At the list's minimum of 34rem the fixed tracks take 23rem and leave
 * 11rem for the name. The constants may stand below the components because they are read only at
 * render, after the module has loaded.
 */
const COUNT_COLUMNS = "grid grid-cols-[minmax(0,1fr)_9rem_7rem_7rem] items-center";
// One line of text; a row with the two count fields.
const BAR_ROW_PX = 37;
const COUNT_ROW_PX = 47;

// A row draws again only when its own liquor or what was typed for it changes, not on every keystroke in another.
const CountRow = memo(function CountRow({
  liquor: l,
  field,
  onType,
}: {
  /**
   * Compared by reference. A successful reload brings newly parsed objects, so the mounted rows
   * then draw again even where the figures are the same.
   */
  liquor: BarLiquorStock;
  /**
   * Undefined until something is typed; the inputs fall back to an empty string so that they stay
   * controlled from the first render.
   */
  field: CountField | undefined;
  onType: (id: string, key: keyof CountField, value: string) => void;
}) {
  // Must be the same text form that the parent uses to look up typed, or the field would not show
  // what was entered.
  const id = String(l.id);
  // The open bottle may hold at most one ml less than its size, since a full one belongs in the
  // other field: "750" gives a max of 749. A missing size becomes NaN, and that, or a size of 0,
  // sets no max.
  const bottleMax = Number(l.bottle_ml);
  return (
    <>
      <div role="cell" className="min-w-0 px-2 py-1">
        {l.name}
      </div>
      <div role="cell" className="px-2 py-1">
        {l.full_bottles ?? 0} + {l.open_ml ?? 0} ml
      </div>
      <div role="cell" className="px-2 py-1">
        <Input
          aria-label={`Full bottles ${l.name ?? ""}`.trim()}
          type="number"
          min="0"
          className="w-24"
          value={field?.bottles ?? ""}
          onChange={(e) => onType(id, "bottles", e.target.value)}
        />
      </div>
      <div role="cell" className="px-2 py-1">
        <Input
          aria-label={`Open bottle ml ${l.name ?? ""}`.trim()}
          type="number"
          min="0"
          max={Number.isFinite(bottleMax) && bottleMax > 0 ? bottleMax - 1 : undefined}
          className="w-24"
          value={field?.ml ?? ""}
          onChange={(e) => onType(id, "ml", e.target.value)}
        />
      </div>
    </>
  );
});

/**
 * Shows one day's report. A new date fetches again through the effect, and because report resolves
 * to an empty list on a failure, no error path is needed here.
 */
function ReportTab({ deps }: { deps: BarStockDeps }) {
  const today = deps.today();
  const [date, setDate] = useState(today);
  const [rows, setRows] = useState<BarReportRow[]>([]);

  useEffect(() => {
    // Marks the request of this date as current. If the date changes from the 30th to the 29th
    // before the first reply arrives, the cleanup turns the old flag off and the late reply is
    // dropped, so it cannot overwrite the newer rows. Until the new reply comes, the previous
    // date's rows stay on screen.
    let live = true;
    void deps.calls.report(date).then((r) => live && setRows(r));
    return () => {
      live = false;
    };
  }, [deps, date]);

  const num = "px-2 py-1 text-right tabular-nums";
  return (
    <section className={`${CARD} space-y-3 p-4`}>
      <div className="flex flex-wrap items-center gap-3">
        <label htmlFor="bar-report-date" className="text-sm font-medium">
          {T.reportFor}
        </label>
        <Input id="bar-report-date" type="date" max={today} className="w-auto" value={date} onChange={(e) => setDate(e.target.value)} />
        <Button variant="outline" onClick={deps.print}>
          {T.print}
        </Button>
      </div>
      <div className="overflow-x-auto">
        <table className="w-full text-sm">
          <thead className="border-b border-slate-200 text-xs text-slate-600">
            <tr>
              {T.reportHeads.map((h, i) => (
                <th key={h} scope="col" className={`px-2 py-1 font-medium ${i === 0 ? "text-left" : "text-right"}`}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100">
            {rows.map((r) => {
              // The sign of the ml variance colours all three variance cells, so they agree: "-30"
              // turns ml, pegs and value red, while 25 or 0 leaves them plain.
              const red = isShort(r.variance_ml) ? "text-red-700" : "";
              // The absent case is caught first because formatBarValue turns anything that is not
              // a whole number into 0, and a missing value would then read as a real zero. So null
              // shows a dash, 0 shows 0 with the symbol, and -50000 shows −₹500.
              const value = r.variance_value === null || r.variance_value === undefined ? "—" : formatBarValue(r.variance_value, deps.symbol());
              // The cells follow T.reportHeads by position: the name, seven plain figures, the
              // count and three variances make its twelve columns. A missing plain figure leaves
              // its cell empty, while a missing count shows a dash.
              return (
                <tr key={String(r.id)} data-report={String(r.id)}>
                  <td className="px-2 py-1 text-left">{r.name}</td>
                  {[r.opening, r.received, r.sold, r.sold_pegs, r.other_out, r.wasted, r.expected].map((v, i) => (
                    <td key={i} className={num}>
                      {plain(v)}
                    </td>
                  ))}
                  <td className={num}>{shownOrDash(r.counted)}</td>
                  <td data-cell="variance-ml" className={`${num} ${red} ${red ? "font-bold" : ""}`}>
                    {signed(r.variance_ml)}
                  </td>
                  <td className={`${num} ${red}`}>{signed(r.variance_pegs)}</td>
                  <td data-cell="variance-value" className={`${num} ${red}`}>
                    {value}
                    {r.adjusted ? " ✓" : ""}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      <p className="text-xs text-slate-600">{T.reportNote}</p>
    </section>
  );
}
