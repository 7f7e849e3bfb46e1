// Stock Report: closing stock on a date against the books, and each dish's
// food cost. The figures are the cloud's reports; the screen filters, totals
// what it shows and writes the closing stock as a CSV file. A demo build sends
// nothing: its closing stock is the stock the page holds (what Raw Materials
// lists), and its other reports are empty.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { AxiosInstance } from "axios";
import * as Tabs from "@radix-ui/react-tabs";
import { Check, Download, RefreshCw, TriangleAlert } from "lucide-react";
import { toast as showToast } from "../../components/ui/toast/toast";
import { WindowedList } from "../../components/windowed/windowed";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useBackOffice } from "../../context/back-office-context";
import { localDate } from "../../lib/back-office-rows";
import { getCurrencySymbol } from "../../lib/money-display";
import { apiClient, apiConfigured } from "../../services/api-client";
import { CARD, failureToast, saveTextFile } from "./stock-parts";
import {
  DISH_SORTS,
  STOCK_FILTERS,
  dishRows,
  displayRows,
  filterCounts,
  filterRows,
  foodCostTone,
  heldClosingStock,
  kindLabel,
  paise,
  reportMoney,
  reportQty,
  stockCsv,
  withoutRecipeText,
} from "./stock-report-rules";
import type { DishSort, HeldStockItem, StockDisplayRow, StockFilter } from "./stock-report-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";

/**
 * The order of heads matters: the header hides entries 1 and 3 on narrow screens and right-aligns
 * from entry 2, and StockRow draws its cells in the same order. The headings in heads and
 * dishHeads also serve as React keys, so they must stay distinct within their list.
 */
export const STOCK_REPORT_TEXTS = {
  tabs: { closing: "Closing stock", dishes: "Dish costing" },
  closingOn: "Closing stock on",
  for: "For",
  thisOutlet: "This outlet",
  allOutlets: "All outlets",
  search: "Search stock",
  refresh: "Refresh",
  csv: "CSV",
  matched: "Stock matches the books",
  differ: "Stock and books differ",
  stockValue: "Stock value",
  ledger: "Stock in Hand ledger",
  difference: "Difference",
  heads: ["Stock", "Type", "Quantity", "Cost", "Value"],
  listLabel: "Closing stock",
  low: "Low",
  // Starts with its own space and dot because it is appended straight after the low label: a level
  // of 20 gives "Low · reorder at 20".
  reorderAt: (level: string) => ` · reorder at ${level}`,
  belowZero: "Below zero",
  nothingMatches: "Nothing matches this filter.",
  noStock: "No stock yet — add ingredients or stock items in Inventory, or set a dish as a stock item.",
  shown: "Shown",
  rawTotal: "Ingredients and stock items (in the books as Stock in Hand)",
  preparedTotal: "Prepared portions (at cost price)",
  allStock: "All stock",
  note: "Quantity on a date = today's stock less what moved after that date, at the weighted-average cost on that date (older dates may use today's average).",
  preparedNote: " Prepared portions keep only today's count, so they show for today only.",
  loadFailed: "Could not load stock",
  averageFoodCost: "Average food cost",
  searchDish: "Search dish",
  sort: "Sort",
  dishHeads: ["Dish", "Price", "Recipe cost", "Food cost", "Margin"],
  noRecipe: "No recipe",
  noDishes: "No dishes.",
  dishNote: "Recipe cost at today's average cost of each ingredient. Food cost above 30% shows amber, above 40% red.",
  dishFailed: "Could not load dish costing",
} as const;

const T = STOCK_REPORT_TEXTS;

/**
 * A reply whose fields are still unknown; each value goes through a check or a formatter before it
 * is drawn.
 */
type Rec = Record<string, unknown>;
/**
 * Leaving branch out asks for this outlet; the only value it can carry is "all".
 */
export type StockQuery = { date: string; branch?: "all" };

/**
 * Replies are typed unknown on purpose: the tabs narrow them with isRecord, so the cloud's answers
 * and a demo's held stock can be swapped without the screen relying on either shape.
 */
export interface StockReportCalls {
  closingStock: (query: StockQuery) => Promise<unknown>;
  reconciliation: (query: StockQuery) => Promise<unknown>;
  dishCosting: () => Promise<unknown>;
}

/**
 * What the screen takes from outside itself. With configured false and heldStock not true, neither
 * tab sends a call; heldStock opens the closing stock tab alone.
 */
export interface StockReportDeps {
  /** False in a demo build, which sends nothing. */
  configured: boolean;
  /** A demo build's closing stock: the calls answer the stock the page holds, so that tab reads them; the dish costing stays unread. */
  heldStock?: boolean;
  /**
   * The identity of this object is a signal: the closing stock tab reads again whenever it
   * changes. Keep one object for as long as the source is the same, since building a new one on
   * each parent render would start a new read each time.
   */
  calls: StockReportCalls;
  toast: (input: ToastInput) => unknown;
  /** Today's local date, YYYY-MM-DD. */
  today: () => string;
  /**
   * Takes the file name, the whole content and the MIME type, in that order.
   */
  save: (name: string, text: string, type: string) => void;
}

const REPORTS = "/api/v1/inventory/reports/";
/**
 * Needs nothing but get, so a small stub can stand in for the client. Each call unwraps the
 * response to its body and lets a rejection through, which the tab that asked turns into a toast.
 */
export function stockReportCalls(client: Pick<AxiosInstance, "get">): StockReportCalls {
  return {
    // The query object becomes the URL's query string: date goes along each time, and branch=all
    // only when the query has that key.
    closingStock: async (params) => (await client.get<unknown>(`${REPORTS}closing-stock/`, { params })).data,
    reconciliation: async (params) => (await client.get<unknown>(`${REPORTS}stock-reconciliation/`, { params })).data,
    dishCosting: async () => (await client.get<unknown>(`${REPORTS}dish-costing/`)).data,
  };
}
/**
 * Built once when the module loads, so its identity never changes between renders and the closing
 * stock effect does not fire again because of it.
 */
export const pageStockReportCalls = stockReportCalls(apiClient);

/**
 * The working set for a configured build. HeldStockReport spreads it too, keeping toast, today and
 * save while replacing configured and calls and adding heldStock.
 */
const pageDeps: StockReportDeps = {
  configured: apiConfigured,
  calls: pageStockReportCalls,
  toast: showToast,
  // Reads the clock at each call rather than at load, so a screen left open past midnight gets the
  // new day at its next render.
  today: () => localDate(new Date()),
  save: saveTextFile,
};

/** A demo's reports, read from the page's own stock: no books to compare, no dish costs (that tab asks nothing). */
export function heldStockCalls(items: readonly HeldStockItem[], units: readonly { id: unknown; symbol: string }[]): StockReportCalls {
  // None of these calls looks at its query: the held stock is one current count, so changing the
  // date or the outlet gives the same rows. The null reconciliation leaves recon null, which keeps
  // the books card off the screen. The dish answer fills out the interface; DishCostingTab returns
  // before asking, as configured is false.
  return {
    closingStock: () => Promise.resolve(heldClosingStock(items, units)),
    reconciliation: () => Promise.resolve(null),
    dishCosting: () => Promise.resolve({ rows: [], average_food_cost_pct: null, without_recipe: 0 }),
  };
}

/** The routed screen: a demo build reads the stock the back office holds. */
function HeldStockReport() {
  // The context is read here and not in StockReportPage, so a configured build draws the report
  // without calling this hook.
  const { items, units } = useBackOffice();
  // Memoised so that calls keeps its identity until items or units change. A change yields new
  // calls, the tab's effect sees them and the list is read again; without the memo, each render
  // here would trigger a read.
  const deps = useMemo<StockReportDeps>(() => ({ ...pageDeps, configured: false, heldStock: true, calls: heldStockCalls(items, units) }), [items, units]);
  return <StockReport deps={deps} />;
}

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out before fields are
 * read by name.
 */
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Turns an unknown value into something printable: a string passes as it is, 7 becomes "7", and
 * null, NaN, booleans and objects become "", so none of them shows up as a word on screen.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
/**
 * The class names are written out whole because Tailwind finds classes by scanning the source; a
 * name assembled from the tone would get no style.
 */
const TONE_TEXT = { green: "text-green-800", amber: "text-amber-800", red: "text-red-800" } as const;

/**
 * Passed deps win over the build's own setting. The choice is made between components, not inside
 * one, so each keeps a fixed set of hooks.
 */
export function StockReportPage({ deps }: { deps?: StockReportDeps }) {
  if (deps) return <StockReport deps={deps} />;
  return apiConfigured ? <StockReport deps={pageDeps} /> : <HeldStockReport />;
}

/**
 * Radix unmounts the content of a tab that is not selected. The dish costing is therefore not
 * asked for until its tab is opened, and switching away drops a tab's filters and figures, which
 * are read afresh on return.
 */
function StockReport({ deps }: { deps: StockReportDeps }) {
  const [tab, setTab] = useState("closing");
  return (
    <div data-screen="StockReportPage" className="space-y-4 p-4 text-slate-900">
      <Tabs.Root value={tab} onValueChange={setTab} className="space-y-3">
        <Tabs.List className="flex gap-2 border-b border-slate-200" aria-label="Stock Report">
          {(["closing", "dishes"] as const).map((key) => (
            <Tabs.Trigger
              key={key}
              value={key}
              className="border-b-2 border-transparent px-3 py-1.5 text-sm data-[state=active]:border-slate-900 data-[state=active]:font-semibold"
            >
              {T.tabs[key]}
            </Tabs.Trigger>
          ))}
        </Tabs.List>
        <Tabs.Content value="closing">
          <ClosingStockTab deps={deps} />
        </Tabs.Content>
        <Tabs.Content value="dishes">
          <DishCostingTab deps={deps} />
        </Tabs.Content>
      </Tabs.Root>
    </div>
  );
}

/**
 * Date and scope decide what is asked for; filter and search work on the rows already held and
 * send nothing. The reply passes through displayRows, then filterRows, to the list, while the
 * counts and the CSV file are taken from the unfiltered rows.
 */
function ClosingStockTab({ deps }: { deps: StockReportDeps }) {
  // Worked out on each render as the upper limit for the date; the state below takes it as a
  // starting value once, so a chosen date does not move when the day changes.
  const today = deps.today();
  const [date, setDate] = useState(today);
  const [scope, setScope] = useState<"this" | "all">("this");
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<StockFilter>("all");
  // Null means no answer yet, and the totals under the list stay hidden; an empty record means an
  // answer without usable content, and the totals are drawn.
  const [report, setReport] = useState<Rec | null>(null);
  const [recon, setRecon] = useState<Rec | null>(null);
  const [loading, setLoading] = useState(false);
  // Lets load use the latest deps without listing them as a dependency, so a parent passing a
  // fresh deps object with the same calls does not cause another read.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const symbol = getCurrencySymbol();

  // Gets a new identity when date or scope changes, and that is what makes the effect below read
  // again. The Refresh button calls the same function.
  const load = useCallback(async () => {
    const d = depsRef.current;
    if (!d.configured && d.heldStock !== true) return;
    // Both reports get this same query, so the stock and the books are compared for one date and
    // one scope.
    const query: StockQuery = scope === "all" ? { date, branch: "all" } : { date };
    setLoading(true);
    try {
      // Both answers are needed before anything is set. If either call fails, neither state
      // changes: the earlier figures stay on screen and the toast tells of the failure.
      const [closing, reconciliation] = await Promise.all([d.calls.closingStock(query), d.calls.reconciliation(query)]);
      // A reply that is not a record becomes an empty one, so the screen moves on from its
      // unanswered state.
      setReport(isRecord(closing) ? closing : {});
      // Here an unusable reply becomes null instead, which removes the card rather than showing a
      // comparison without figures.
      setRecon(isRecord(reconciliation) ? reconciliation : null);
    } catch (error) {
      d.toast(failureToast(T.loadFailed, error));
    } finally {
      // Runs after success and failure alike; otherwise a failed read would leave Refresh disabled
      // and its icon spinning.
      setLoading(false);
    }
  }, [date, scope]);
  // New calls are a new source (the held stock changed): read it again.
  useEffect(() => {
    // The promise can be dropped because load catches a failed call itself and reports it.
    void load();
  }, [load, deps.calls]);

  // Keyed on the report alone, so typing in the search keeps the same row objects, and the memo on
  // StockRow depends on that.
  const rows = useMemo(() => displayRows(report), [report]);
  // Counted before filter and search are applied, so the numbers on the filter buttons hold still
  // while the user narrows the list.
  const counts = useMemo(() => filterCounts(rows), [rows]);
  const shown = useMemo(() => filterRows(rows, filter, search), [rows, filter, search]);
  const narrowed = filter !== "all" || search !== "";
  // The amounts are in paise and must be numbers before they are added for the "All stock" line:
  // 53500 and 49380 make 102880, shown as ₹1,028.80.
  const preparedValue = paise(report?.prepared_value);
  const hasPrepared = rows.some((r) => r.kind === "prepared");
  // Any status other than "matched", a missing one included, draws the card as differing.
  const matched = recon?.status === "matched";

  return (
    <div className="space-y-3">
      <div className="flex flex-wrap items-end gap-3">
        <div>
          <Label htmlFor="stock-date" className="mb-1">
            {T.closingOn}
          </Label>
          <Input
            id="stock-date"
            type="date"
            max={today}
            value={date}
            onChange={(e) => {
              const v = e.target.value;
              // The max attribute limits the picker, but a later date can still be typed. A
              // cleared field goes back to today and a future date is pulled back to it. Comparing
              // the strings works because YYYY-MM-DD sorts in calendar order.
              setDate(v === "" ? today : v > today ? today : v);
            }}
          />
        </div>
        <div>
          <Label htmlFor="stock-scope" className="mb-1">
            {T.for}
          </Label>
          <Select id="stock-scope" value={scope} onChange={(e) => setScope(e.target.value === "all" ? "all" : "this")}>
            <option value="this">{T.thisOutlet}</option>
            <option value="all">{T.allOutlets}</option>
          </Select>
        </div>
        <div className="min-w-40 flex-1">
          <Input aria-label={T.search} type="search" placeholder={T.search} value={search} onChange={(e) => setSearch(e.target.value)} />
        </div>
        <Button variant="outline" disabled={loading} onClick={() => void load()}>
          <RefreshCw aria-hidden className={`h-4 w-4 ${loading ? "animate-spin" : ""}`} />
          {T.refresh}
        </Button>
        <Button variant="outline" disabled={rows.length === 0} onClick={() => deps.save(`stock-${date}.csv`, stockCsv(rows), "text/csv")}>
          <Download aria-hidden className="h-4 w-4" />
          {T.csv}
        </Button>
      </div>

      {recon && (
        <section
          data-recon={matched ? "matched" : "differ"}
          className={`${CARD} flex flex-wrap items-center justify-between gap-3 border-l-4 p-4 ${matched ? "border-l-green-600" : "border-l-amber-500"}`}
        >
          <div className="flex items-start gap-2">
            {matched ? <Check aria-hidden className="h-5 w-5 text-green-700" /> : <TriangleAlert aria-hidden className="h-5 w-5 text-amber-700" />}
            <div>
              <p className="font-semibold">{matched ? T.matched : T.differ}</p>
              {text(recon.hint) !== "" && <p className="text-sm text-slate-600">{text(recon.hint)}</p>}
            </div>
          </div>
          <dl className="flex flex-wrap gap-6 text-sm">
            {(
              [
                [T.stockValue, recon.stock_value, ""],
                [T.ledger, recon.ledger_value, ""],
                [T.difference, recon.difference, matched ? "text-green-800" : "text-amber-800"],
              ] as const
            ).map(([label, value, tone]) => (
              <div key={label}>
                <dt className="text-xs text-slate-600">{label}</dt>
                <dd className={`font-semibold ${tone}`}>{reportMoney(symbol, value)}</dd>
              </div>
            ))}
          </dl>
        </section>
      )}

      <div role="group" aria-label="Filter" className="flex flex-wrap gap-2">
        {STOCK_FILTERS.map(([key, label]) => {
          const chosen = filter === key;
          // Amber draws the eye to low or negative stock when there is some; a chosen button keeps
          // its dark style instead.
          const warn = !chosen && (key === "low" || key === "negative") && counts[key] > 0;
          return (
            <button
              key={key}
              type="button"
              aria-pressed={chosen}
              data-filter={key}
              onClick={() => setFilter(key)}
              className={`rounded-full border px-3 py-1 text-sm ${
                chosen ? "border-slate-900 bg-slate-900 text-white" : warn ? "border-amber-300 bg-amber-50 text-amber-900" : "border-slate-300 bg-white text-slate-800"
              }`}
            >
              {label} {counts[key]}
            </button>
          );
        })}
      </div>

      <section className={CARD}>
        {shown.length > 0 ? (
          <WindowedList
            label={T.listLabel}
            count={shown.length}
            estimateRowHeight={STOCK_ROW_PX}
            overscan={4}
            itemKey={(i) => shown[i].id}
            rowProps={(i) => ({ "data-row": shown[i].id, className: shown[i].negative ? "bg-amber-50" : undefined })}
            rowClassName={`${STOCK_COLUMNS} border-b border-slate-100 text-sm`}
            ownCells
            header={
              <div role="row" aria-rowindex={1} className={`${STOCK_COLUMNS} border-b border-slate-200 bg-slate-50 text-xs uppercase text-slate-600`}>
                {T.heads.map((h, i) => (
                  <div key={h} role="columnheader" className={`px-3 py-2 font-medium ${i === 1 || i === 3 ? "hidden md:block" : ""} ${i >= 2 ? "text-right" : ""}`}>
                    {h}
                  </div>
                ))}
              </div>
            }
            renderRow={(i) => <StockRow row={shown[i]} symbol={symbol} />}
          />
        ) : (
          !loading && <p className="px-3 py-6 text-center text-sm text-slate-600">{rows.length > 0 ? T.nothingMatches : T.noStock}</p>
        )}
        {report && (
          <div className="border-t border-slate-200 text-sm">
            {narrowed && (
              <FootLine name="shown" label={T.shown} amount={reportMoney(symbol, shown.reduce((sum, r) => sum + r.value, 0))} />
            )}
            <FootLine name="raw" label={T.rawTotal} amount={reportMoney(symbol, report.total_value)} />
            {hasPrepared && <FootLine name="prepared" label={T.preparedTotal} amount={reportMoney(symbol, preparedValue)} />}
            <FootLine name="all" label={T.allStock} amount={reportMoney(symbol, paise(report.total_value) + preparedValue)} strong />
          </div>
        )}
      </section>
      <p className="text-xs text-slate-600">
        {T.note}
        {report?.prepared_history === true ? "" : T.preparedNote}
      </p>
    </div>
  );
}

// The rows of the two narrow columns (Type, Cost) drop out below tablet width; header and rows share one template.
const STOCK_COLUMNS = "grid grid-cols-[minmax(0,1fr)_8rem_8rem] md:grid-cols-[minmax(0,1fr)_7rem_9rem_9rem_8rem] items-start";
// A name with its secondary line, before the row is measured.
const STOCK_ROW_PX = 53;

/**
 * The amount arrives already formatted. The name goes into data-foot, a fixed handle that does not
 * depend on the label's wording.
 */
function FootLine({ name, label, amount, strong = false }: { name: string; label: string; amount: string; strong?: boolean }) {
  return (
    <p data-foot={name} className={`flex justify-between gap-3 px-3 py-1 ${strong ? "font-semibold" : ""}`}>
      <span className={strong ? "" : "font-medium"}>{label}</span>
      <span className="text-right">{amount}</span>
    </p>
  );
}

// A row draws again only when its own figures change, not on every keystroke of the search.
const StockRow = memo(function StockRow({ row, symbol }: { row: StockDisplayRow; symbol: string }) {
  // Returns bare cells, since WindowedList supplies the row element and its grid. The second and
  // fourth cells hide below tablet width to fit the three-column template; showing them there
  // would push the others out of line. Negative is tested before low because a row can be both: at
  // -3 it reads "Below zero" and not "Low".
  return (
    <>
      <div role="cell" className="min-w-0 px-3 py-2">
        <p className="font-medium">{row.name}</p>
        {row.secondary !== "" && <p className="text-xs text-slate-600">{row.secondary}</p>}
      </div>
      <div role="cell" className="hidden px-3 py-2 md:block">
        <span className="rounded-full bg-slate-100 px-2 py-0.5 text-xs text-slate-700">{kindLabel(row.kind)}</span>
      </div>
      <div role="cell" className={`px-3 py-2 text-right ${row.negative ? "font-bold text-amber-800" : row.low ? "text-amber-800" : ""}`}>
        <p>
          {reportQty(row.qty)} {row.unit}
        </p>
        {row.negative ? (
          <p className="text-xs">{T.belowZero}</p>
        ) : row.low ? (
          <p className="text-xs">
            {T.low}
            {row.reorderLevel !== null && row.reorderLevel !== undefined && row.reorderLevel !== "" ? T.reorderAt(reportQty(row.reorderLevel)) : ""}
          </p>
        ) : null}
      </div>
      <div role="cell" className="hidden px-3 py-2 text-right md:block">
        {reportMoney(symbol, row.rate)}/{row.unit}
      </div>
      <div role="cell" className="px-3 py-2 text-right">
        {reportMoney(symbol, row.value)}
      </div>
    </>
  );
});

/**
 * Asks once when the tab opens; sorting and searching then rearrange the rows it holds. The
 * average and the count of dishes without a recipe come from the reply, so the search does not
 * change them.
 */
function DishCostingTab({ deps }: { deps: StockReportDeps }) {
  const [answer, setAnswer] = useState<Rec | null>(null);
  const [failed, setFailed] = useState(false);
  const [sort, setSort] = useState<DishSort>("food_cost");
  const [search, setSearch] = useState("");
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const symbol = getCurrencySymbol();

  useEffect(() => {
    const d = depsRef.current;
    if (!d.configured) return;
    // Turned off by the cleanup, so an answer or failure that arrives after the tab has closed
    // sets no state and shows no toast.
    let live = true;
    d.calls.dishCosting().then(
      (reply) => live && setAnswer(isRecord(reply) ? reply : {}),
      (error: unknown) => {
        if (!live) return;
        setFailed(true);
        d.toast(failureToast(T.dishFailed, error));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Entries that are not records are dropped here, so the table can read fields by name; a reply
  // without a rows array gives an empty list.
  const all = Array.isArray(answer?.rows) ? (answer.rows as unknown[]).filter(isRecord) : [];
  const rows = dishRows(all, sort, search);
  // An average of 0 is a real figure and shows as "0%"; null, undefined and an empty string show a
  // dash.
  const avg = answer?.average_food_cost_pct;
  // A missing count becomes 0, and one that is not a number becomes NaN, which fails the test for
  // more than 0; either way the notice stays hidden.
  const without = Number(answer?.without_recipe ?? 0);

  return (
    <div className="space-y-3">
      <div className={`${CARD} inline-block p-4`}>
        <p className="text-xs text-slate-600">{T.averageFoodCost}</p>
        <p data-average className="text-2xl font-semibold">
          {avg === null || avg === undefined || avg === "" ? "—" : `${text(avg)}%`}
        </p>
      </div>
      {without > 0 && (
        <p role="status" className="flex items-center gap-2 text-sm text-amber-900">
          <TriangleAlert aria-hidden className="h-4 w-4" />
          {withoutRecipeText(without)}
        </p>
      )}
      <div className="flex flex-wrap gap-3">
        <Input aria-label={T.searchDish} type="search" placeholder={T.searchDish} className="max-w-xs" value={search} onChange={(e) => setSearch(e.target.value)} />
        <Select aria-label={T.sort} className="max-w-xs" value={sort} onChange={(e) => setSort(e.target.value as DishSort)}>
          {DISH_SORTS.map(([key, label]) => (
            <option key={key} value={key}>
              {label}
            </option>
          ))}
        </Select>
      </div>
      <section className={`${CARD} overflow-x-auto`}>
        <table className="w-full text-left text-sm">
          <thead className="border-b border-slate-200 bg-slate-50 text-xs uppercase text-slate-600">
            <tr>
              {T.dishHeads.map((h, i) => (
                <th key={h} scope="col" className={`px-3 py-2 font-medium ${i > 0 ? "text-right" : ""}`}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100">
            {rows.map((r, i) => {
              const pct = r.food_cost_pct;
              // Separates a missing percentage from a real 0. The tone is applied only when this
              // holds, so a dash carries no colour and its data-food-cost is "none".
              const hasPct = pct !== null && pct !== undefined && pct !== "";
              const tone = foodCostTone(pct);
              return (
                <tr key={`${text(r.item_id)}-${text(r.size)}-${i}`} data-dish={text(r.item)}>
                  <td className="px-3 py-2">
                    <p className="font-medium">
                      {text(r.item)}
                      {text(r.size) !== "" ? ` · ${text(r.size)}` : ""}
                    </p>
                    <p className="text-xs text-slate-600">{text(r.category)}</p>
                  </td>
                  <td className="px-3 py-2 text-right">{reportMoney(symbol, r.price)}</td>
                  <td className="px-3 py-2 text-right">{r.has_recipe ? reportMoney(symbol, r.cost) : <span className="text-amber-800">{T.noRecipe}</span>}</td>
                  <td data-food-cost={hasPct ? tone : "none"} className={`px-3 py-2 text-right ${hasPct ? TONE_TEXT[tone] : ""}`}>
                    {hasPct ? `${text(pct)}%` : "—"}
                  </td>
                  <td className="px-3 py-2 text-right">{r.has_recipe && r.margin !== null && r.margin !== undefined ? reportMoney(symbol, r.margin) : "—"}</td>
                </tr>
              );
            })}
            {answer && !failed && rows.length === 0 && (
              <tr>
                <td colSpan={5} className="px-3 py-6 text-center text-slate-600">
                  {T.noDishes}
                </td>
              </tr>
            )}
          </tbody>
        </table>
      </section>
      <p className="text-xs text-slate-600">{T.dishNote}</p>
    </div>
  );
}
