// The books and closed sales: ledgers, journals, contra entries, bank
// reconciliation, postings, the financial statements, expenses, day close,
// the cash summary and the GST report; accounting years; settled sales;
// sales returns; catering sales orders. Ledger and journal amounts are
// decimal currency units; sales, returns and day-close cash are paise. A demo
// build keeps its chart of accounts in page memory (./demo-books); vouchers,
// statements and reports stay empty there.
import { sampleData } from "./demo-source";
import { api, defineService, del, formData, get, patch, post } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import { emptyPage, withPageSize } from "./service-records";
import type { ListReply, Page, Body } from "./service-records";

/**
 * The totals arrive beside the rows and nothing here adds the rows up or compares the two sides.
 * Each total may be numeric text, so convert before doing sums: "1200" + 50 gives "120050", not
 * 1250. The interface is a compile-time promise only and does not check a reply.
 */
export interface TrialBalance extends Body {
  rows: Body[];
  total_debit: number | string;
  total_credit: number | string;
}

/**
 * `net_profit` is a field of its own, taken from the reply and not worked out here from the two
 * totals. Code that changes an income or expense total on a copy has to change it too.
 */
export interface ProfitLoss extends Body {
  income: Body[];
  expense: Body[];
  total_income: number | string;
  total_expense: number | string;
  net_profit: number | string;
}

/**
 * There is no combined figure for liabilities and equity. A screen that compares the two sides
 * must convert both totals first, since "500" + "300" joins to "500300" instead of giving 800.
 */
export interface BalanceSheet extends Body {
  assets: Body[];
  liabilities: Body[];
  equity: Body[];
  total_assets: number | string;
  total_liabilities: number | string;
  total_equity: number | string;
}

/** What a statement screen shows when there are no figures: empty sections and zero totals. */
export const EMPTY_STATEMENTS = {
  // These are functions, not shared constants: each call builds a new object with new arrays, so
  // sorting or filling one empty statement cannot leak into the next.
  trialBalance: (): TrialBalance => ({ rows: [], total_debit: 0, total_credit: 0 }),
  profitLoss: (): ProfitLoss => ({ income: [], expense: [], total_income: 0, total_expense: 0, net_profit: 0 }),
  // The zeros agree with each other (0 = 0 + 0), so a check that assets equal liabilities plus
  // equity holds for the empty sheet as well.
  balanceSheet: (): BalanceSheet => ({ assets: [], liabilities: [], equity: [], total_assets: 0, total_liabilities: 0, total_equity: 0 }),
};

/** A demo's bank reconciliation: nothing in the books or on a statement. */
export const EMPTY_RECONCILIATION = (): Body => ({
  book: { net: 0, money_in: 0, money_out: 0 },
  bank: { net: 0, money_in: 0, money_out: 0, closing_balance: null },
  matched_count: 0,
  unmatched_bank: [],
  unmatched_book: [],
});

// The demo build's chart of accounts is fetched with the first demo answer that reads it; a configured build never fetches it.
const demoBooks = async () => (await import("./demo-books")).pageDemoBooks();

/**
 * Soft entries pair a request with a fallback value; strict ones have no fallback, so a caller has
 * to be ready for the failure itself. Paths and bodies are built inside arrow functions, from the
 * arguments of each call. When adding an entry, choose soft only if the screen can work with the
 * fallback as if it were an answer.
 */
export const accountingServices = (b: ServiceBuilder) => ({
  accountingService: {
    groups: b.soft({
      // A reply may be a plain list or a page holding `results`, while the fallback and the demo
      // give plain arrays. Readers should unwrap it first, as `groupsOf` in accounting-records
      // does.
      request: (query?: Query) => get<ListReply>(api`accounting/groups/`, { params: query }),
      fallback: (): Body[] => [],
      // The spread gives the caller new top-level records, so setting a field on one does not
      // change the object the demo books returned. The copy is shallow: nested values are still
      // shared.
      demo: async (query?: Query): Promise<Body[]> => (await demoBooks()).groups(query).map((g) => ({ ...g })),
    }),
    ledgers: b.soft({
      request: (query?: Query) => get<ListReply>(api`accounting/ledgers/`, { params: query }),
      fallback: (): Body[] => [],
      // The same query goes to the cloud or to the demo books, so a new filter has to be
      // understood by both.
      demo: async (query?: Query) => (await demoBooks()).ledgers(query),
    }),
    createLedger: b.strict({ request: (body: Body) => post<Body>(api`accounting/ledgers/`, body), demo: async (body: Body) => (await demoBooks()).createLedger(body) }),
    updateLedger: b.strict({
      request: (id: Id, body: Body) => patch<Body>(api`accounting/ledgers/${id}/`, body),
      // Because the function is async, an error thrown by the books reaches the caller as a
      // rejected promise, the same way a failed request would.
      demo: async (id: Id, body: Body) => (await demoBooks()).updateLedger(id, body),
    }),
    // The cloud answers a delete with no body; the demo answers as much once the ledger is gone.
    deleteLedger: b.strict({ request: (id: Id) => del<Body>(api`accounting/ledgers/${id}/`), demo: async (id: Id): Promise<Body> => ((await demoBooks()).deleteLedger(id), {}) }),
    journals: b.soft({ request: (query?: Query) => get<ListReply>(api`accounting/journals/`, { params: query }), fallback: (): Body[] => [] }),
    createJournal: b.strict({ request: (body: Body) => post<Body>(api`accounting/journals/`, body) }),
    // The cloud keeps a cancelled voucher (status CANCELLED); the verb is still DELETE.
    cancelJournal: b.strict({ request: (id: Id) => del<Body>(api`accounting/journals/${id}/`) }),
    createContra: b.strict({ request: (body: Body) => post<Body>(api`accounting/journals/contra/`, body) }),
    bankRecoLedgers: b.soft({
      request: () => get<ListReply>(api`accounting/bank-reco/ledgers/`),
      fallback: (): Body[] => [],
      // This list comes from the demo books, but the demo summary is the fixed
      // `EMPTY_RECONCILIATION`, so whichever ledger is chosen there shows zeros.
      demo: async () => (await demoBooks()).bankLedgers(),
    }),
    bankRecoUpload: b.strict({
      // Form fields carry text or files, so a numeric id is turned into text: 12 is sent as "12".
      // Auto-match sends its id in a JSON body and leaves the type alone.
      request: (ledgerId: Id, statement: Blob) =>
        post<Body>(api`accounting/bank-reco/upload/`, formData({ ledger: String(ledgerId), file: statement })),
    }),
    bankRecoSummary: b.strict({ request: (query?: Query) => get<Body>(api`accounting/bank-reco/summary/`, { params: query }), demo: EMPTY_RECONCILIATION }),
    bankRecoMatch: b.strict({
      // Both arguments are of type `Id`, so the compiler does not notice them swapped. The
      // statement line comes first: (7, 31) sends statement_line 7 and journal_line 31.
      request: (statementLineId: Id, journalLineId: Id) =>
        post<Body>(api`accounting/bank-reco/match/`, { statement_line: statementLineId, journal_line: journalLineId }),
    }),
    bankRecoUnmatch: b.strict({
      // The statement line alone identifies the pair to undo; after matching (7, 31), the call
      // takes just 7.
      request: (statementLineId: Id) => post<Body>(api`accounting/bank-reco/unmatch/`, { statement_line: statementLineId }),
    }),
    bankRecoAutoMatch: b.strict({ request: (ledgerId: Id) => post<Body>(api`accounting/bank-reco/auto-match/`, { ledger: ledgerId }) }),
    postings: b.soft({ request: (query?: Query) => get<Page>(api`accounting/postings/`, { params: query }), fallback: () => emptyPage() }),
    backfillPostings: b.strict({ request: () => post<Body>(api`accounting/postings/backfill/`) }),
    trialBalance: b.soft({
      // The fallback is passed as a function, not called here, so no empty statement is built
      // while the services are being defined.
      request: (query?: Query) => get<TrialBalance>(api`accounting/reports/trial-balance/`, { params: query }),
      fallback: EMPTY_STATEMENTS.trialBalance,
    }),
    profitLoss: b.soft({
      request: (query?: Query) => get<ProfitLoss>(api`accounting/reports/profit-loss/`, { params: query }),
      fallback: EMPTY_STATEMENTS.profitLoss,
    }),
    balanceSheet: b.soft({
      request: (query?: Query) => get<BalanceSheet>(api`accounting/reports/balance-sheet/`, { params: query }),
      fallback: EMPTY_STATEMENTS.balanceSheet,
    }),
    // The same three reads for a screen that must tell a failure from an empty report.
    trialBalanceStrict: b.strict({
      // Path and reply type are written out again here, so a change to the soft read above must be
      // repeated. With no fallback to lean on, this entry names the empty statement as its demo
      // answer.
      request: (query?: Query) => get<TrialBalance>(api`accounting/reports/trial-balance/`, { params: query }),
      demo: EMPTY_STATEMENTS.trialBalance,
    }),
    profitLossStrict: b.strict({
      request: (query?: Query) => get<ProfitLoss>(api`accounting/reports/profit-loss/`, { params: query }),
      demo: EMPTY_STATEMENTS.profitLoss,
    }),
    balanceSheetStrict: b.strict({
      request: (query?: Query) => get<BalanceSheet>(api`accounting/reports/balance-sheet/`, { params: query }),
      demo: EMPTY_STATEMENTS.balanceSheet,
    }),
    expenses: b.soft({ request: (query?: Query) => get<ListReply>(api`accounting/expenses/`, { params: query }), fallback: (): Body[] => [] }),
    createExpense: b.strict({ request: (body: Body) => post<Body>(api`accounting/expenses/`, body) }),
    updateExpense: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`accounting/expenses/${id}/`, body) }),
    deleteExpense: b.strict({ request: (id: Id) => del<Body>(api`accounting/expenses/${id}/`) }),
    dayCloses: b.soft({ request: (query?: Query) => get<ListReply>(api`accounting/day-close/`, { params: query }), fallback: (): Body[] => [] }),
    createDayClose: b.strict({ request: (body: Body) => post<Body>(api`accounting/day-close/`, body) }),
    updateDayClose: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`accounting/day-close/${id}/`, body) }),
    dayCloseReconcile: b.soft({
      // Takes the bare date and wraps it as the `date` parameter, unlike the neighbouring reads
      // that accept a whole query. The format is not checked here.
      request: (date: string) => get<Body>(api`accounting/day-close/reconcile/`, { params: { date } }),
      // Null, not a record of zeros, keeps "no answer" apart from a day whose cash really is zero.
      // Callers must test for it before reading a field.
      fallback: () => null,
    }),
    cashSummary: b.soft({ request: (query?: Query) => get<Body>(api`accounting/cash-summary/`, { params: query }), fallback: () => null }),
    gstReport: b.soft({ request: (query?: Query) => get<Body>(api`accounting/gst-report/`, { params: query }), fallback: () => null }),
    seedAccounts: b.strict({
      request: () => post<{ groups_created: number; ledgers_created: number }>(api`accounting/seed-accounts/`),
      // Seeding works on the same demo books that the group and ledger reads use, so a screen has
      // to read those lists again to show what was added.
      demo: async () => (await demoBooks()).seed(),
    }),
  },

  financialYearService: {
    list: b.soft({ request: () => get<ListReply>(api`accounting/financial-years/`), fallback: (): Body[] => [] }),
    current: b.soft({ request: () => get<Body>(api`accounting/financial-years/current/`), fallback: () => null }),
    create: b.strict({ request: (body: Body) => post<Body>(api`accounting/financial-years/`, body) }),
    update: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`accounting/financial-years/${id}/`, body) }),
    closeYear: b.strict({ request: (id: Id) => post<Body>(api`accounting/financial-years/${id}/close/`) }),
    setCurrent: b.strict({ request: (id: Id) => post<Body>(api`accounting/financial-years/${id}/set-current/`) }),
  },

  saleService: {
    list: b.soft({ request: (query?: Query) => get<ListReply>(api`sales/`, { params: query }), fallback: () => emptyPage() }),
    retrieve: b.soft({ request: (id: Id) => get<Body>(api`sales/${id}/`), fallback: () => null }),
    addCharge: b.strict({ request: (id: Id, body: Body) => post<Body>(api`sales/${id}/add-charge/`, body) }),
  },

  salesReturnService: {
    list: b.soft({
      // One call sends one request and follows no further page: with 230 returns and pages of 200,
      // 30 lie outside the reply.
      request: (query?: Query) => get<ListReply>(api`sales-returns/`, { params: withPageSize(200, query) }),
      fallback: (): Body[] => [],
      // The sample data is looked up when the demo answer is asked for, not when this module
      // loads. The query is not taken, so filters do not narrow the demo list.
      demo: () => sampleData().demoSalesReturns,
    }),
    lookup: b.strict({ request: (billNumber: string) => get<Body>(api`sales-returns/lookup/`, { params: { bill: billNumber } }) }),
    create: b.strict({ request: (body: Body) => post<Body>(api`sales-returns/`, body) }),
    approve: b.strict({ request: (id: Id) => post<Body>(api`sales-returns/${id}/approve/`) }),
    reject: b.strict({ request: (id: Id, reason: string) => post<Body>(api`sales-returns/${id}/reject/`, { reason }) }),
  },

  salesOrderService: {
    list: b.soft({ request: (query?: Query) => get<ListReply>(api`sales-orders/`, { params: query }), fallback: (): Body[] => [] }),
    create: b.strict({ request: (body: Body) => post<Body>(api`sales-orders/`, body) }),
    update: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`sales-orders/${id}/`, body) }),
    updateStatus: b.strict({ request: (id: Id, status: string) => patch<Body>(api`sales-orders/${id}/`, { status }) }),
  },
});

/**
 * Derived from the factory, so a changed entry updates this type without a second edit.
 */
export type AccountingServices = ReturnType<typeof accountingServices>;

/**
 * A service added to the factory is not exported until its key is also listed here. The factory
 * reads the `EMPTY_` constants as it runs, so they must stay defined above this statement.
 */
export const { accountingService, financialYearService, saleService, salesReturnService, salesOrderService } =
  defineService(accountingServices);
