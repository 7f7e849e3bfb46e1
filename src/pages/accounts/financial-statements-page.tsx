// The three statements the cloud works out from the books: the trial balance
// and the profit and loss account for a period, and the balance sheet as of a
// date. The address picks the tab; each tab loads only on "Refresh", and an
// owner may switch between all branches together and the signed-in branch.
// A failed load keeps what was shown and says so: an empty report is never
// passed off as the books.
import { useState } from "react";
import type { ReactNode } from "react";
import { BarChart3, RefreshCw, Scale, TrendingUp } from "lucide-react";
import { useLocation, useNavigate } from "react-router";
import { useAuth } from "../../context/auth-context";
import { useOptionalSettings } from "../../context/settings-context";
import { DEFAULT_CURRENCY_SYMBOL, getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import { EMPTY_STATEMENTS, accountingService } from "../../services/accounting-services";
import type { BalanceSheet, ProfitLoss, TrialBalance } from "../../services/accounting-services";
import { Badge } from "../../components/ui/badge/badge";
import { Button } from "../../components/ui/button/button";
import { Input, Label } from "../../components/ui/field/field";
import { HEAD_CELL as TH, TABLE_CARD as CARD, cellClass } from "../../components/vouchers/voucher-table";
import { WindowedList } from "../../components/windowed/windowed";
import { pageEffects } from "./accounts-kit";
import type { AccountingCalls, AccountsEffects } from "./accounts-kit";
import { failureText } from "./accounts-text";
import {
  STATEMENT_TABS,
  STATEMENT_TEXTS as T,
  balanceCheck,
  formatStatementAmount,
  isOwner,
  netResult,
  statementDefaults,
  statementLine,
  statementOf,
  statementQuery,
  trialCell,
  trialLines,
} from "./statement-rules";
import type { Statement } from "./statement-rules";

export { STATEMENT_TABS, statementOf } from "./statement-rules";
export type { Statement } from "./statement-rules";

/**
 * What the tabs need from outside, narrowed to the members they use, so a caller can hand in
 * replacements for the service, the toast or the clock.
 */
export interface StatementsDeps extends Pick<AccountsEffects, "toast" | "demo"> {
  /**
   * A failed load has to reach the tabs as a rejected promise. A call that resolved with an empty
   * reply instead would be drawn as a real report, because useReport only sees failures in its
   * catch.
   */
  service: Pick<AccountingCalls, "trialBalanceStrict" | "profitLossStrict" | "balanceSheetStrict">;
  /**
   * A function rather than a fixed date, so a tab reads the clock when it is mounted and not when
   * the module loads.
   */
  now: () => Date;
}

/**
 * Built once when the module loads and used as the default, so the page sees the same object on
 * every draw unless a caller passes its own.
 */
const pageDeps: StatementsDeps = { ...pageEffects(!apiConfigured), service: accountingService, now: () => new Date() };

/** Who is looking: an owner sees the switch; the branch names its label. */
export interface Viewer {
  /**
   * Used twice: it decides whether the switch and the line under the toolbar are drawn, and it
   * goes into statementQuery beside the consolidated flag.
   */
  owner: boolean;
  /**
   * Empty when the session holds no branch name as text; the labels then use a fallback word.
   */
  branchName: string;
}

/**
 * Keyed by the whole Statement union, so a new statement does not type-check until it has an icon
 * here.
 */
const ICONS: Record<Statement, ReactNode> = {
  "trial-balance": <Scale size={16} aria-hidden />,
  "profit-loss": <TrendingUp size={16} aria-hidden />,
  "balance-sheet": <BarChart3 size={16} aria-hidden />,
};

/**
 * Reads the router, the session and the settings, then hands plain values to FinancialStatements,
 * which calls no hooks itself. Anything new that depends on a context belongs here and travels
 * down as a prop.
 */
export function FinancialStatementsPage({ deps = pageDeps }: { deps?: StatementsDeps }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { user } = useAuth();
  // The symbol is the organisation's once its settings are in; reading them redraws the screen when they arrive.
  useOptionalSettings();
  // The branch name is taken only when it really is a string; a missing user or another type of
  // value becomes "" so the label code can test it simply.
  const viewer: Viewer = { owner: isOwner(user?.role), branchName: typeof user?.branch_name === "string" ? user.branch_name : "" };
  // An empty currency symbol also takes the default, since || replaces "" as well as undefined.
  // The void drops whatever navigate returns, as nothing here waits for it.
  return <FinancialStatements deps={deps} path={pathname} go={(path) => void navigate(path)} viewer={viewer} symbol={getCurrencySymbol() || DEFAULT_CURRENCY_SYMBOL} />;
}

/**
 * Draws the tab bar and exactly one tab below it. There is no state for the chosen tab: a click
 * calls go, the address changes, and the new path comes back in as a prop.
 */
export function FinancialStatements({ deps, path, go, viewer, symbol }: { deps: StatementsDeps; path: string; go: (path: string) => void; viewer: Viewer; symbol: string }) {
  // An address that names no statement still gives one, the trial balance, so the area under the
  // tabs is not left blank.
  const statement = statementOf(path);
  // Read while drawing rather than at module load, so the redraw that follows the settings'
  // arrival reads it again.
  const decimals = getMoneyDecimals();
  // One formatter shared by the three tabs, so symbol and decimals are the same in rows, section
  // totals and result panels.
  const money = (amount: unknown) => formatStatementAmount(amount, symbol, decimals);
  return (
    <div data-screen="FinancialStatementsPage" className="mx-auto flex max-w-6xl flex-col gap-4 p-4">
      <nav aria-label={T.tabs} className="flex flex-wrap gap-1 border-b border-slate-200">
        {STATEMENT_TABS.map((tab) => {
          // The mark goes by the start of the path, so an address that continues beyond a tab's
          // own path still marks that tab.
          const on = path.startsWith(tab.path);
          return (
            <button
              key={tab.path}
              type="button"
              aria-current={on ? "page" : undefined}
              data-tab={tab.statement}
              onClick={() => go(tab.path)}
              className={`-mb-px inline-flex items-center gap-1.5 border-b-2 px-3 py-2 text-sm font-medium ${on ? "border-slate-900 text-slate-900" : "border-transparent text-slate-600 hover:text-slate-900"}`}
            >
              {ICONS[tab.statement]}
              {tab.label}
            </button>
          );
        })}
      </nav>
      {/* Each tab is its own part: leaving it drops its report and dates. */}
      {statement === "trial-balance" && <TrialBalanceTab key="tb" deps={deps} viewer={viewer} money={money} />}
      {statement === "profit-loss" && <ProfitLossTab key="pl" deps={deps} viewer={viewer} money={money} />}
      {statement === "balance-sheet" && <BalanceSheetTab key="bs" deps={deps} viewer={viewer} money={money} />}
    </div>
  );
}

/**
 * Takes unknown because amounts are passed on just as the reply gave them; reading them as numbers
 * is left to the formatter.
 */
type Money = (amount: unknown) => string;
interface TabProps {
  deps: StatementsDeps;
  viewer: Viewer;
  money: Money;
}

/**
 * Anything that is not an array becomes an empty list, and entries that are not objects are
 * dropped, so row code can read fields without checks. For example [{ id: 1 }, null, 5] becomes [{
 * id: 1 }], and undefined becomes [].
 */
const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? (v as unknown[]).filter((r): r is Record<string, unknown> => typeof r === "object" && r !== null) : []);

/** A reply with its lists made lists, so a short reply draws as empty sections rather than breaking the tab. */
const trialOf = (r: TrialBalance | null): TrialBalance => ({ ...EMPTY_STATEMENTS.trialBalance(), ...r, rows: listOf(r?.rows) });
/**
 * The order of the spreads matters: empty defaults first, the reply over them, the checked lists
 * last. Defaults fill only fields the reply leaves out; a field sent as null stays null. A null
 * reply spreads to nothing and leaves the empty statement.
 */
const profitOf = (r: ProfitLoss | null): ProfitLoss => ({ ...EMPTY_STATEMENTS.profitLoss(), ...r, income: listOf(r?.income), expense: listOf(r?.expense) });
/**
 * Built in the same order as profitOf, with three lists to check. The lists must come after ...r,
 * or a malformed list in the reply would replace the checked one.
 */
const sheetOf = (r: BalanceSheet | null): BalanceSheet => ({
  ...EMPTY_STATEMENTS.balanceSheet(),
  ...r,
  assets: listOf(r?.assets),
  liabilities: listOf(r?.liabilities),
  equity: listOf(r?.equity),
});

/** One tab's report, loaded only by "Refresh"; a failure toasts and keeps what was there. */
function useReport<R>(deps: StatementsDeps, load: () => Promise<R>) {
  // Null means nothing has loaded since the tab was mounted, which the tabs tell apart from a
  // loaded report with no rows.
  const [report, setReport] = useState<R | null>(null);
  // Disables the Refresh button while a request runs, so a second click cannot start an
  // overlapping load.
  const [loading, setLoading] = useState(false);
  // Made anew on each draw around that draw's load, so a click asks with the dates and switch as
  // they stand then. Changing them afterwards does not alter a request already under way, nor does
  // it clear the report on screen.
  const refresh = async () => {
    setLoading(true);
    try {
      // The state is set only after the promise resolves. A rejection jumps past this call, and
      // that is what leaves the earlier report in place.
      setReport(await load());
    } catch (e) {
      // The error ends here and is not thrown again, so refresh does not reject because of a
      // failed load and callers may ignore its promise.
      deps.toast({ variant: "destructive", title: T.loadFailed, description: failureText(e) });
    } finally {
      // Runs after success and failure alike; without it a failed load would leave Refresh
      // disabled and the icon spinning.
      setLoading(false);
    }
  };
  // The report keeps its null, so each tab must test for it before reading totals.
  return { report, loading, refresh };
}

/**
 * Holds no state of its own: the tab owns the consolidated flag and gets the opposite value
 * through onChange. The switch counts as on when one branch is shown, hence aria-checked is the
 * negation of consolidated.
 */
function OwnerSwitch({ viewer, consolidated, onChange, fallback }: { viewer: Viewer; consolidated: boolean; onChange: (next: boolean) => void; fallback: string }) {
  // Nobody but an owner can change the flag, so for other viewers it stays at the tab's starting
  // value.
  if (!viewer.owner) return null;
  // The label names the present state, not what a click would do. With an empty branch name and
  // the fallback "current", it is T.branch("current"). The button carries this text as its
  // aria-label, so the visible copy is hidden from screen readers to avoid reading it twice.
  const label = consolidated ? T.consolidated : T.branch(viewer.branchName || fallback);
  return (
    <label className="ml-auto inline-flex cursor-pointer items-center gap-2 text-sm text-slate-800">
      <button
        type="button"
        role="switch"
        aria-checked={!consolidated}
        aria-label={label}
        onClick={() => onChange(!consolidated)}
        className={`relative inline-flex h-5 w-9 shrink-0 items-center rounded-full transition-colors ${consolidated ? "bg-slate-400" : "bg-slate-900"}`}
      >
        <span aria-hidden className={`inline-block h-4 w-4 rounded-full bg-white shadow transition-transform ${consolidated ? "translate-x-0.5" : "translate-x-4"}`} />
      </button>
      <span aria-hidden>{label}</span>
    </label>
  );
}

/**
 * Shared by the three tabs, which pass their own date fields as children. The fallback reaches
 * only the switch's label; the line below the toolbar has its own fixed wording for a missing
 * branch name.
 */
function Toolbar({ children, viewer, consolidated, onSwitch, loading, onRefresh, fallback }: { children: ReactNode; viewer: Viewer; consolidated: boolean; onSwitch: (next: boolean) => void; loading: boolean; onRefresh: () => void; fallback: string }) {
  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap items-end gap-3">
        {children}
        <Button variant="outline" disabled={loading} onClick={onRefresh}>
          <RefreshCw size={16} aria-hidden className={loading ? "animate-spin" : undefined} />
          {T.refresh}
        </Button>
        <OwnerSwitch viewer={viewer} consolidated={consolidated} onChange={onSwitch} fallback={fallback} />
      </div>
      {viewer.owner && <p data-showing className="text-sm text-slate-600">{consolidated ? T.showingConsolidated : T.showingBranch(viewer.branchName || "current branch")}</p>}
    </div>
  );
}

/**
 * The browser gives a date input's value as YYYY-MM-DD text, or "" when it is cleared, and that
 * text is passed on unchanged.
 */
function DateField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  return (
    <Label>
      {label}
      <Input type="date" value={value} onChange={(e) => onChange(e.target.value)} className="mt-1" />
    </Label>
  );
}

/**
 * Drawn by the tabs only when there is no report and no load is running, so during a first load
 * the area below the toolbar stays empty.
 */
function Waiting({ text }: { text: string }) {
  return <p className="rounded-xl border border-dashed border-slate-300 bg-white p-8 text-center text-sm text-slate-600">{text}</p>;
}

/**
 * Keeps dates, switch and report in its own state, so they last only while the tab is mounted. The
 * totals row sits outside the windowed list and prints the totals the report carries instead of
 * adding up the rows.
 */
function TrialBalanceTab({ deps, viewer, money }: TabProps) {
  // The function form makes React work out the defaults on the first draw only; a plain call would
  // read the clock on every redraw.
  const [dates, setDates] = useState(() => statementDefaults(deps.now()));
  // Starts on all branches together. For a viewer who is not an owner this stays true, so
  // statementQuery must be given viewer.owner as well and cannot rely on this flag alone.
  const [consolidated, setConsolidated] = useState(true);
  // The query is built inside the function, when Refresh runs, and the reply passes through
  // trialOf before it is stored, so the drawing code meets only checked rows.
  const { report, loading, refresh } = useReport(deps, async () =>
    trialOf(await deps.service.trialBalanceStrict(statementQuery({ date_from: dates.from, date_to: dates.to }, viewer.owner, consolidated))),
  );
  return (
    <section data-statement="trial-balance" className="flex flex-col gap-4">
      <Toolbar viewer={viewer} consolidated={consolidated} onSwitch={setConsolidated} loading={loading} onRefresh={() => void refresh()} fallback="current">
        <DateField label={T.from} value={dates.from} onChange={(from) => setDates((d) => ({ ...d, from }))} />
        <DateField label={T.to} value={dates.to} onChange={(to) => setDates((d) => ({ ...d, to }))} />
      </Toolbar>
      {report ? (
        <div className={CARD}>
          <TrialBalanceRows report={report} money={money} />
          <div data-total className={`grid ${TRIAL_COLUMNS} border-t-2 border-slate-300 font-semibold`}>
            <div className={cellClass(false, "col-span-2")}>{T.total}</div>
            <div data-total-debit className={cellClass(false, "text-right tabular-nums")}>
              {money(report.total_debit)}
            </div>
            <div data-total-credit className={cellClass(false, "text-right tabular-nums")}>
              {money(report.total_credit)}
            </div>
          </div>
        </div>
      ) : (
        !loading && <Waiting text={T.emptyTrialBalance} />
      )}
    </section>
  );
}

// Ledger, group, debit and credit: one template for the head, the rows and the totals.
const TRIAL_COLUMNS = "grid-cols-[minmax(0,2fr)_minmax(0,1.5fr)_minmax(8rem,1fr)_minmax(8rem,1fr)]";
// A ledger's line, before it is measured.
const TRIAL_ROW_PX = 37;

/**
 * One row per ledger under its group's heading, a screenful at a time: a
 * trial balance runs to hundreds of ledgers. The totals below stay drawn.
 */
function TrialBalanceRows({ report, money }: { report: TrialBalance; money: Money }) {
  // Group headings and ledger rows are put into one flat list. The count, keys, row props and
  // renderRow below all index this same list, so they must stay in step with it.
  const lines = trialLines(report);
  return (
    <WindowedList
      label={T.trialLabel}
      count={lines.length}
      estimateRowHeight={TRIAL_ROW_PX}
      overscan={10}
      itemKey={(i) => lines[i].key}
      rowProps={(i) => {
        // A line without a row is a group heading; this is the same test renderRow makes, and the
        // two must agree or a heading would get a ledger's attributes.
        const line = lines[i];
        return line.row ? { "data-ledger-row": "", className: "border-b border-slate-100" } : { "data-group": line.group, className: "border-b border-slate-100 bg-slate-50" };
      }}
      rowClassName={`grid ${TRIAL_COLUMNS}`}
      ownCells
      header={
        <div role="row" aria-rowindex={1} className={`grid ${TRIAL_COLUMNS} border-b border-slate-200 bg-slate-50`}>
          {T.trialHeads.map((h, i) => (
            <div key={h} role="columnheader" className={i >= 2 ? `${TH} text-right` : TH}>
              {h}
            </div>
          ))}
        </div>
      }
      renderRow={(i) => {
        // The index comes from the windowed list and counts lines, headings included, so it is not
        // a position in report.rows.
        const { group, row } = lines[i];
        if (!row) {
          // The heading fills the whole line: col-span-4 and aria-colspan must both match the four
          // columns of TRIAL_COLUMNS.
          return (
            <div role="rowheader" aria-colspan={4} className="col-span-4 px-3 py-1.5 text-left text-xs font-semibold uppercase tracking-wide text-slate-700">
              {group}
            </div>
          );
        }
        // Only the name and group are taken from here; the two figures come straight from the
        // row's net_debit and net_credit, through trialCell.
        const line = statementLine(row);
        return (
          <>
            <div role="cell" className={cellClass(false, "min-w-0")}>
              {line.name}
            </div>
            <div role="cell" className={cellClass(true, "min-w-0")}>
              {line.group}
            </div>
            <div role="cell" data-debit className={cellClass(false, "text-right tabular-nums")}>
              {trialCell(row.net_debit, money)}
            </div>
            <div role="cell" data-credit className={cellClass(false, "text-right tabular-nums")}>
              {trialCell(row.net_credit, money)}
            </div>
          </>
        );
      }}
    />
  );
}

/**
 * The plain, unwindowed list used inside the section cards: every row is drawn at once.
 */
function Lines({ rows, money, none }: { rows: Record<string, unknown>[]; money: Money; none: string }) {
  // An empty section says so in words, while its card still shows the heading and total.
  if (rows.length === 0) return <p className="px-4 py-6 text-center text-sm text-slate-600">{none}</p>;
  return (
    <ul className="divide-y divide-slate-100">
      {rows.map((r, i) => {
        const line = statementLine(r);
        // The position is part of the key because two rows may share line.key; React needs
        // siblings to differ. Two rows with key 7 at positions 0 and 3 become "7:0" and "7:3".
        return (
          <li key={`${line.key}:${i}`} data-line className="flex items-start justify-between gap-3 px-4 py-2">
            <span>
              <span className="block text-sm text-slate-900">{line.name}</span>
              <span className="block text-xs text-slate-600">{line.group}</span>
            </span>
            <span className="whitespace-nowrap text-sm tabular-nums text-slate-900">{money(line.amount)}</span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The total is handed in from the report and not summed from the rows, so the two can differ if
 * the reply's figures do. The name goes only into data-section; the title is what people see and
 * hear.
 */
function SectionCard({ title, total, rows, money, none, name }: { title: string; total: unknown; rows: Record<string, unknown>[]; money: Money; none: string; name: string }) {
  return (
    <section data-section={name} aria-label={title} className="rounded-xl border border-slate-200 bg-white">
      <h3 className="flex items-center justify-between border-b border-slate-200 px-4 py-2 text-sm font-semibold text-slate-900">
        <span>{title}</span>
        <span data-section-total className="tabular-nums">
          {money(total)}
        </span>
      </h3>
      <Lines rows={rows} money={money} none={none} />
    </section>
  );
}

/**
 * Works like the trial balance tab, with the same period query, but with its own state: dates set
 * on one tab do not carry over to the other.
 */
function ProfitLossTab({ deps, viewer, money }: TabProps) {
  const [dates, setDates] = useState(() => statementDefaults(deps.now()));
  const [consolidated, setConsolidated] = useState(true);
  // Rejections from the service pass straight through this function to useReport, which turns them
  // into a toast; profitOf runs only on a reply that arrived.
  const { report, loading, refresh } = useReport(deps, async () =>
    profitOf(await deps.service.profitLossStrict(statementQuery({ date_from: dates.from, date_to: dates.to }, viewer.owner, consolidated))),
  );
  // Worked out from the report on each draw and not stored, so it cannot lag behind a refreshed
  // report. It is null exactly when there is no report; the drawing below tests both so the types
  // narrow.
  const result = report ? netResult(report) : null;
  return (
    <section data-statement="profit-loss" className="flex flex-col gap-4">
      <Toolbar viewer={viewer} consolidated={consolidated} onSwitch={setConsolidated} loading={loading} onRefresh={() => void refresh()} fallback="current">
        <DateField label={T.from} value={dates.from} onChange={(from) => setDates((d) => ({ ...d, from }))} />
        <DateField label={T.to} value={dates.to} onChange={(to) => setDates((d) => ({ ...d, to }))} />
      </Toolbar>
      {report && result ? (
        <>
          <div className="grid gap-4 md:grid-cols-2">
            <SectionCard name="income" title={T.income} total={report.total_income} rows={report.income} money={money} none={T.noIncome} />
            <SectionCard name="expense" title={T.expenses} total={report.total_expense} rows={report.expense} money={money} none={T.noExpense} />
          </div>
          <div data-result={result.profit ? "profit" : "loss"} className={`flex items-center justify-between rounded-xl border p-4 ${result.profit ? "border-green-300 bg-green-50 text-green-900" : "border-red-300 bg-red-50 text-red-900"}`}>
            <span className="text-base font-semibold">{result.profit ? T.netProfit : T.netLoss}</span>
            <span className="flex items-center gap-2">
              <span data-net className="text-lg font-semibold tabular-nums">
                {money(result.amount)}
              </span>
              <Badge tone={result.profit ? "success" : "destructive"}>{result.profit ? T.profit : T.loss}</Badge>
            </span>
          </div>
        </>
      ) : (
        !loading && <Waiting text={T.emptyProfitLoss} />
      )}
    </section>
  );
}

/**
 * Takes a single date where the other tabs take a period. Liabilities and equity share the
 * right-hand column against assets, and the panel below compares the two sides.
 */
function BalanceSheetTab({ deps, viewer, money }: TabProps) {
  // Only the closing date of the shared defaults is kept; the period's two ends are not needed
  // here.
  const [asOf, setAsOf] = useState(() => statementDefaults(deps.now()).asOf);
  const [consolidated, setConsolidated] = useState(true);
  // Sends the date under the name date, unlike the date_from and date_to of the other two tabs.
  // Owner and switch are passed in the same way.
  const { report, loading, refresh } = useReport(deps, async () => sheetOf(await deps.service.balanceSheetStrict(statementQuery({ date: asOf }, viewer.owner, consolidated))));
  // Gives both sides' totals and the verdict together, so the figures in the panel are the ones
  // the balanced flag came with. Its colour, data-check and status text all follow that one flag.
  const check = report ? balanceCheck(report) : null;
  return (
    <section data-statement="balance-sheet" className="flex flex-col gap-4">
      <Toolbar viewer={viewer} consolidated={consolidated} onSwitch={setConsolidated} loading={loading} onRefresh={() => void refresh()} fallback="current branch">
        <DateField label={T.asOf} value={asOf} onChange={setAsOf} />
      </Toolbar>
      {report && check ? (
        <>
          <div className="grid gap-4 md:grid-cols-2">
            <SectionCard name="assets" title={T.assets} total={report.total_assets} rows={report.assets} money={money} none={T.noEntries} />
            <div className="flex flex-col gap-4">
              <SectionCard name="liabilities" title={T.liabilities} total={report.total_liabilities} rows={report.liabilities} money={money} none={T.noEntries} />
              <SectionCard name="equity" title={T.equity} total={report.total_equity} rows={report.equity} money={money} none={T.noEntries} />
            </div>
          </div>
          <dl data-check={check.balanced ? "balanced" : "out"} className={`grid gap-2 rounded-xl border p-4 sm:grid-cols-3 ${check.balanced ? "border-green-300 bg-green-50 text-green-900" : "border-red-300 bg-red-50 text-red-900"}`}>
            <div>
              <dt className="text-xs font-semibold uppercase tracking-wide">{T.totalAssets}</dt>
              <dd className="text-base font-semibold tabular-nums">{money(check.assets)}</dd>
            </div>
            <div>
              <dt className="text-xs font-semibold uppercase tracking-wide">{T.liabilitiesEquity}</dt>
              <dd className="text-base font-semibold tabular-nums">{money(check.other)}</dd>
            </div>
            <div>
              <dt className="text-xs font-semibold uppercase tracking-wide">{T.status}</dt>
              <dd data-status className="text-base font-semibold">
                {check.balanced ? T.balanced : T.outOfBalance}
              </dd>
            </div>
          </dl>
        </>
      ) : (
        !loading && <Waiting text={T.emptyBalanceSheet} />
      )}
    </section>
  );
}
