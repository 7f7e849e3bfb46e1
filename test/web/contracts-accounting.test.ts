/*
 * Checks the accounting, financial year, sale, sales return and catering order services against
 * one table, where a row gives a method, its arguments and the request it must send. The live
 * tests run the rows one by one against the fake cloud; the demo test runs the whole table and
 * expects answers without requests. A soft row holds the value a failed read falls back to, and a
 * strict row stands for a method whose failure reaches the caller. The ledger rows depend on their
 * order, because in demo mode they work on the same books.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ApiError } from "../../src/services/api-client";
import { accountingServices } from "../../src/services/accounting-services";
import { forgetDemoBooks } from "../../src/services/demo-books";
import { demoData } from "../../src/services/demo-data";
import { FILE, fileArg, methodNames, runContract, runDemo, soft, strict, useServices } from "./service-table-kit";
import type { Row } from "./service-table-kit";

/**
 * Holds the services in a live and a demo build, with the fake cloud the live ones talk to.
 */
const h = useServices(accountingServices);

/**
 * Paths are spelled out here rather than taken from the services, so a changed address in a
 * service fails its row. Sales, returns and catering orders have roots of their own and are
 * written in full.
 */
const A = "/api/v1/accounting/";
const FY = `${A}financial-years/`;
/**
 * Serves as argument and as expected query alike. That works because both dates are strings
 * already; a number such as page_size 100 has to be expected as the text 100, since a query string
 * carries no number type.
 */
const period = { date_from: "2026-04-01", date_to: "2026-12-31" };
/** A bank ledger as a demo build answers it, under the standard Bank Accounts group. */
const demoLedger = (name: string) => ({
  id: 101, name, code: "", group: 2, group_name: "Bank Accounts", nature: "ASSET", opening_balance: 10000, opening_balance_type: "Dr",
  description: "", is_system: false, is_active: true, is_cash_bank: true, ledger_type: "BANK",
});
/**
 * Two lines that balance, 500.00 debited to ledger 4 and 500.00 credited to ledger 9, each naming
 * one side. The same object is the argument and the expected body, so the service has to pass it
 * on without adding or reshaping anything.
 */
const journal = { date: "2026-12-30", voucher_type: "JOURNAL", lines: [{ ledger: 4, debit: "500.00" }, { ledger: 9, credit: "500.00" }] };

// Ledgers, journals, bank reconciliation, statements, expenses, day close,
// years, sales, returns and catering orders. Ledger amounts are decimal
// currency units; sales, returns and day-close cash are paise.
const rows: Row[] = [
  // A demo build keeps the chart of accounts in the page: the standard groups,
  // and the ledgers made, changed and deleted in the rows that follow.
  soft("accountingService.groups", [{ nature: "ASSET" }], { method: "GET", path: `${A}groups/`, query: { nature: "ASSET" } }, [], {
    demo: ["Current Assets", "Bank Accounts", "Cash-in-Hand", "Stock-in-Hand", "Sundry Debtors", "Fixed Assets"].map((name, i) => ({ id: i + 1, name, nature: "ASSET" })),
  }),
  soft("accountingService.ledgers", [{ active: "true", cash_bank: "true" }], {
    method: "GET", path: `${A}ledgers/`, query: { active: "true", cash_bank: "true" },
  }, []),
  strict("accountingService.createLedger", [{ name: "HDFC Current", group: 2, opening_balance: "10000.00" }], {
    method: "POST", path: `${A}ledgers/`, body: { name: "HDFC Current", group: 2, opening_balance: "10000.00" },
  }, { demo: demoLedger("HDFC Current") }),
  strict("accountingService.updateLedger", [101, { name: "HDFC" }], { method: "PATCH", path: `${A}ledgers/101/`, body: { name: "HDFC" } }, { demo: demoLedger("HDFC") }),
  soft("accountingService.bankRecoLedgers", [], { method: "GET", path: `${A}bank-reco/ledgers/` }, [], { demo: [{ id: 101, name: "HDFC" }] }),
  strict("accountingService.deleteLedger", [101], { method: "DELETE", path: `${A}ledgers/101/` }, { demo: {} }),
  soft("accountingService.journals", [{ ...period, voucher_type: "JOURNAL", page_size: 100 }], {
    method: "GET", path: `${A}journals/`, query: { ...period, voucher_type: "JOURNAL", page_size: "100" },
  }, []),
  strict("accountingService.createJournal", [journal], { method: "POST", path: `${A}journals/`, body: journal }),
  // A cancel is a DELETE on the journal, not a POST.
  strict("accountingService.cancelJournal", [61], { method: "DELETE", path: `${A}journals/61/` }),
  strict("accountingService.createContra", [{ from_ledger: 1, to_ledger: 4, amount: "2000.00" }], {
    method: "POST", path: `${A}journals/contra/`, body: { from_ledger: 1, to_ledger: 4, amount: "2000.00" },
  }),
  strict("accountingService.bankRecoUpload", [4, fileArg()], { method: "POST", path: `${A}bank-reco/upload/`, form: { ledger: "4", file: FILE } }),
  strict("accountingService.bankRecoSummary", [{ ledger: 4, ...period }], { method: "GET", path: `${A}bank-reco/summary/`, query: { ledger: "4", ...period } }, {
    demo: { book: { net: 0, money_in: 0, money_out: 0 }, bank: { net: 0, money_in: 0, money_out: 0, closing_balance: null }, matched_count: 0, unmatched_bank: [], unmatched_book: [] },
  }),
  strict("accountingService.bankRecoMatch", [301, 77], { method: "POST", path: `${A}bank-reco/match/`, body: { statement_line: 301, journal_line: 77 } }),
  strict("accountingService.bankRecoUnmatch", [301], { method: "POST", path: `${A}bank-reco/unmatch/`, body: { statement_line: 301 } }),
  strict("accountingService.bankRecoAutoMatch", [4], { method: "POST", path: `${A}bank-reco/auto-match/`, body: { ledger: 4 } }),
  soft("accountingService.postings", [{ page: 1 }], { method: "GET", path: `${A}postings/`, query: { page: "1" } }, { count: 0, results: [] }),
  strict("accountingService.backfillPostings", [], { method: "POST", path: `${A}postings/backfill/` }),
  soft("accountingService.trialBalance", [period], { method: "GET", path: `${A}reports/trial-balance/`, query: period }, { rows: [], total_debit: 0, total_credit: 0 }),
  soft("accountingService.profitLoss", [period], { method: "GET", path: `${A}reports/profit-loss/`, query: period }, {
    income: [], expense: [], total_income: 0, total_expense: 0, net_profit: 0,
  }),
  soft("accountingService.balanceSheet", [{ as_on: "2026-12-31" }], { method: "GET", path: `${A}reports/balance-sheet/`, query: { as_on: "2026-12-31" } }, {
    assets: [], liabilities: [], equity: [], total_assets: 0, total_liabilities: 0, total_equity: 0,
  }),
  // The strict forms: the same requests, a failure reaches the screen; demo answers the empty report.
  strict("accountingService.trialBalanceStrict", [{ ...period, consolidated: "true" }], {
    method: "GET", path: `${A}reports/trial-balance/`, query: { ...period, consolidated: "true" },
  }, { demo: { rows: [], total_debit: 0, total_credit: 0 } }),
  strict("accountingService.profitLossStrict", [period], { method: "GET", path: `${A}reports/profit-loss/`, query: period }, {
    demo: { income: [], expense: [], total_income: 0, total_expense: 0, net_profit: 0 },
  }),
  strict("accountingService.balanceSheetStrict", [{ date: "2026-12-31" }], { method: "GET", path: `${A}reports/balance-sheet/`, query: { date: "2026-12-31" } }, {
    demo: { assets: [], liabilities: [], equity: [], total_assets: 0, total_liabilities: 0, total_equity: 0 },
  }),
  soft("accountingService.expenses", [period], { method: "GET", path: `${A}expenses/`, query: period }, []),
  strict("accountingService.createExpense", [{ head: "Gas", amount: 180_000 }], { method: "POST", path: `${A}expenses/`, body: { head: "Gas", amount: 180_000 } }),
  strict("accountingService.updateExpense", [8, { amount: 190_000 }], { method: "PATCH", path: `${A}expenses/8/`, body: { amount: 190_000 } }),
  strict("accountingService.deleteExpense", [8], { method: "DELETE", path: `${A}expenses/8/` }),
  soft("accountingService.dayCloses", [{ date: "2026-12-29" }], { method: "GET", path: `${A}day-close/`, query: { date: "2026-12-29" } }, []),
  strict("accountingService.createDayClose", [{ date: "2026-12-29", counted_cash: 1_254_000 }], {
    method: "POST", path: `${A}day-close/`, body: { date: "2026-12-29", counted_cash: 1_254_000 },
  }),
  strict("accountingService.updateDayClose", [40, { notes: "Recounted" }], { method: "PATCH", path: `${A}day-close/40/`, body: { notes: "Recounted" } }),
  // Only the date, nothing else.
  soft("accountingService.dayCloseReconcile", ["2026-12-29"], { method: "GET", path: `${A}day-close/reconcile/`, query: { date: "2026-12-29" } }, null),
  soft("accountingService.cashSummary", [{ date: "2026-12-30" }], { method: "GET", path: `${A}cash-summary/`, query: { date: "2026-12-30" } }, null),
  soft("accountingService.gstReport", [{ month: "2026-11" }], { method: "GET", path: `${A}gst-report/`, query: { month: "2026-11" } }, null),
  strict("accountingService.seedAccounts", [], { method: "POST", path: `${A}seed-accounts/` }, { demo: { groups_created: 0, ledgers_created: 10 } }),

  soft("financialYearService.list", [], { method: "GET", path: FY }, []),
  soft("financialYearService.current", [], { method: "GET", path: `${FY}current/` }, null),
  strict("financialYearService.create", [{ name: "FY 2027-28", start_date: "2027-04-01", end_date: "2028-03-31" }], {
    method: "POST", path: FY, body: { name: "FY 2027-28", start_date: "2027-04-01", end_date: "2028-03-31" },
  }),
  strict("financialYearService.update", [3, { name: "FY 27-28" }], { method: "PATCH", path: `${FY}3/`, body: { name: "FY 27-28" } }),
  strict("financialYearService.closeYear", [3], { method: "POST", path: `${FY}3/close/` }),
  strict("financialYearService.setCurrent", [3], { method: "POST", path: `${FY}3/set-current/` }),

  soft("saleService.list", [{ business_day: "current", page_size: 1000 }], {
    method: "GET", path: "/api/v1/sales/", query: { business_day: "current", page_size: "1000" },
  }, { results: [], count: 0 }),
  soft("saleService.retrieve", [501], { method: "GET", path: "/api/v1/sales/501/" }, null),
  strict("saleService.addCharge", [501, { charge_type: "DELIVERY", amount: 4000 }], {
    method: "POST", path: "/api/v1/sales/501/add-charge/", body: { charge_type: "DELIVERY", amount: 4000 },
  }),

  // Without a page size of its own the list asks for 200 rows.
  soft("salesReturnService.list", [], { method: "GET", path: "/api/v1/sales-returns/", query: { page_size: "200" } }, [], { demo: demoData.demoSalesReturns }),
  strict("salesReturnService.lookup", ["INV-2026-0042"], { method: "GET", path: "/api/v1/sales-returns/lookup/", query: { bill: "INV-2026-0042" } }),
  strict("salesReturnService.create", [{ order: 501, reason: "Cold food", amount: 1800 }], {
    method: "POST", path: "/api/v1/sales-returns/", body: { order: 501, reason: "Cold food", amount: 1800 },
  }),
  strict("salesReturnService.approve", [12], { method: "POST", path: "/api/v1/sales-returns/12/approve/" }),
  strict("salesReturnService.reject", [12, "Bill too old"], { method: "POST", path: "/api/v1/sales-returns/12/reject/", body: { reason: "Bill too old" } }),

  soft("salesOrderService.list", [{ status: "CONFIRMED" }], { method: "GET", path: "/api/v1/sales-orders/", query: { status: "CONFIRMED" } }, []),
  strict("salesOrderService.create", [{ customer: 5, event_date: "2027-01-14" }], {
    method: "POST", path: "/api/v1/sales-orders/", body: { customer: 5, event_date: "2027-01-14" },
  }),
  strict("salesOrderService.update", [7, { guests: 120 }], { method: "PATCH", path: "/api/v1/sales-orders/7/", body: { guests: 120 } }),
  strict("salesOrderService.updateStatus", [7, "DELIVERED"], { method: "PATCH", path: "/api/v1/sales-orders/7/", body: { status: "DELIVERED" } }),
];

describe("accounting and sales services: the calls each method makes", () => {
  // Guards the table itself. A method added without a row, a row for a method that has gone, or a
  // method listed twice makes the lists differ. The rows are sorted for the comparison, so the
  // table may keep the order the demo books need.
  it("the table holds every method, 34 + 6 + 3 + 5 + 4", () => {
    expect(rows.map((r) => r.name).sort()).toEqual(methodNames(h.live));
    // Counts per service, in the order the services object lists them: accounting, financial
    // years, sales, sales returns, catering orders, 52 in all. Adding or removing a method means
    // changing its row and this figure together.
    expect(Object.values(h.live).map((s) => Object.keys(s).length)).toEqual([34, 6, 3, 5, 4]);
  });

  // Each row becomes a test of its own, so a failure points at one call. The pair is needed for
  // the title: %s prints the first element, the name, while the test body takes the row from the
  // second.
  it.each(rows.map((r) => [r.name, r] as const))("%s", async (_name, row) => {
    await runContract(h, row);
  });
});

describe("accounting and sales services in demo mode", () => {
  // The demo books outlast a test. Without a fresh start, ledgers left by an earlier run could be
  // there when the table expects the created one to have id 101 and the bank list to hold it
  // alone.
  beforeEach(() => forgetDemoBooks());

  // The table runs as one test because its rows build on each other: createLedger makes HDFC
  // Current with id 101, updateLedger renames it HDFC, bankRecoLedgers then lists exactly that
  // one, and deleteLedger removes it. Split into separate tests, the reset before each would take
  // ledger 101 away from the later rows. A new ledger row has to fit into that sequence.
  it("every method answers its demo value and sends nothing", async () => {
    await runDemo(h, rows);
  });

  it("the statements are empty with zero totals, and the returns are the two samples", async () => {
    expect(await h.demo.accountingService.trialBalance()).toEqual({ rows: [], total_debit: 0, total_credit: 0 });
    expect(await h.demo.salesReturnService.list()).toHaveLength(2);
  });
});

describe("accounting and sales services: edge cases", () => {
  it("a page size of the caller's own wins over the returns list's 200", async () => {
    h.cloud.on("GET", "/api/v1/sales-returns/", { json: [] });
    await h.live.salesReturnService.list({ page_size: 50, status: "PENDING" });
    // The query is turned into a plain object and compared whole, so an extra parameter would fail
    // too. The caller's 50 arrives as text and takes the place of the default 200.
    expect(Object.fromEntries(h.cloud.requests[0]?.query ?? [])).toEqual({ page_size: "50", status: "PENDING" });
  });

  it("each statement call answers its own zero figures, fresh each time", async () => {
    // With the cloud down the soft read does not throw; it answers its fallback, which the rest of
    // the test works on.
    await h.cloud.down();
    const first = await h.live.accountingService.profitLoss();
    // Changes the first answer in place. If the service handed out one shared object, the second
    // call would return income with Sales in it and the comparison would fail.
    (first as { income: unknown[] }).income.push({ ledger: "Sales" });
    expect(await h.live.accountingService.profitLoss()).toEqual({ income: [], expense: [], total_income: 0, total_expense: 0, net_profit: 0 });
  });

  it("the hub's refusal of a day close with open bills reaches the screen", async () => {
    h.cloud.on("POST", "/api/v1/accounting/day-close/", { status: 400, json: { detail: "2 bills are still open on this day.", code: "open_orders" } });
    // createDayClose is a strict method, so the refusal arrives as a rejection. The catch turns it
    // into a value to inspect; had the call succeeded, err would be its answer and the checks on
    // message and code would fail.
    const err = (await h.live.accountingService.createDayClose({ date: "2026-12-30" }).catch((e: unknown) => e)) as ApiError;
    // The detail text becomes the error's message word for word, and code is kept apart from it,
    // so a caller can recognise this refusal by open_orders without reading the sentence.
    expect(err.message).toBe("2 bills are still open on this day.");
    expect(err.code).toBe("open_orders");
  });
});
