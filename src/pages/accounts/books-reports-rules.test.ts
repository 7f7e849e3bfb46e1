/*
 * Checks the pure functions behind the accounts statements, the bank reconciliation and the Tally
 * export by feeding them plain values and comparing what they return. Nothing is rendered and no
 * service is called, so a failure points at a rule and not at a screen. Each case that depends on
 * the current day passes its own local date in, which keeps the results independent of the clock
 * and of the machine's time zone. No case changes anything another one reads, so they hold in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { bankLedgersOf, bookOrder, differenceOf, recoAmount, recoDate, summaryOf, summaryQuery } from "./reconciliation-rules";
import type { BookLine, StatementLine } from "./reconciliation-rules";
import { balanceCheck, formatStatementAmount, netResult, statementDefaults, statementQuery, trialCell, trialGroups } from "./statement-rules";
import { canCheck, checkOf, countsLine, fileName, fileQuery, tallyDefaults } from "./tally-rules";

// The rules held here: digits group the Indian way (12,34,567), the minus sign stands before the
// currency symbol, null reads as zero, and text amounts are taken as well as numbers. A negative
// amount that rounds to zero keeps its sign, so -0.4 without decimals is −₹0.
describe("statement amounts", () => {
  it.each([
    { amount: -1234.5, decimals: 2, text: "−₹1,234.50" },
    { amount: 1234567, decimals: 2, text: "₹12,34,567.00" },
    // No decimals: rounded half up from the digits.
    { amount: 1234567.5, decimals: 0, text: "₹12,34,568" },
    { amount: -0.4, decimals: 0, text: "−₹0" },
    // 1.005 is 1.00499… in binary; the digits say 1.01.
    { amount: 1.005, decimals: 2, text: "₹1.01" },
    { amount: "98765432.1", decimals: 3, text: "₹9,87,65,432.100" },
    { amount: null, decimals: 2, text: "₹0.00" },
  ])("$amount at $decimals decimals is $text", ({ amount, decimals, text }) => {
    expect(formatStatementAmount(amount, "₹", decimals)).toBe(text);
  });

  it("a trial balance cell shows only amounts above zero", () => {
    // The cell takes its formatter as an argument, so this one fixes the symbol and the decimals
    // for all four calls.
    const money = (a: unknown) => formatStatementAmount(a, "₹", 2);
    expect([trialCell(250, money), trialCell(0, money), trialCell(-5, money), trialCell(undefined, money)]).toEqual(["₹250.00", "—", "—", "—"]);
  });
});

describe("the balance sheet check and the profit line", () => {
  it.each([
    { name: "four tenths of a paisa over", assets: 1000.004, liabilities: 600, equity: 400, balanced: true },
    { name: "two paise short", assets: 1000.004, liabilities: 600, equity: 399.98, balanced: false },
    // 0.1 + 0.2 is 0.30000000000000004 in binary floating point.
    { name: "0.1 + 0.2 against 0.3", assets: 0.3, liabilities: 0.1, equity: 0.2, balanced: true },
    { name: "exactly a paisa apart", assets: 100.01, liabilities: 100, equity: 0, balanced: false },
  ])("$name", ({ assets, liabilities, equity, balanced }) => {
    // The row lists stay empty while the totals are set: the check has to work from the totals in
    // the reply, not from a sum of the rows.
    const check = balanceCheck({ assets: [], liabilities: [], equity: [], total_assets: assets, total_liabilities: liabilities, total_equity: equity });
    expect(check.balanced).toBe(balanced);
  });

  // Zero counts as a profit. A loss comes back as a positive amount, with only the profit flag
  // telling the two apart, so -300.25 gives false and 300.25.
  it.each([
    { net: 0, profit: true, amount: "0" },
    { net: 1250.5, profit: true, amount: "1250.5" },
    { net: -300.25, profit: false, amount: "300.25" },
  ])("a net profit of $net", ({ net, profit, amount }) => {
    // Income and expense are zero on purpose: the result must follow net_profit and not be worked
    // out again from the two totals.
    const r = netResult({ income: [], expense: [], total_income: 0, total_expense: 0, net_profit: net });
    expect({ profit: r.profit, amount: r.amount.toString() }).toEqual({ profit, amount });
  });

  it("groups trial balance rows by group in order of first occurrence, rows in reply order", () => {
    // The two groups alternate, so grouping only neighbouring rows would give four groups here
    // instead of two.
    const rows = [
      { ledger_name: "Cash", group_name: "Cash-in-Hand" },
      { ledger_name: "Sales", group_name: "Sales Accounts" },
      { ledger_name: "Petty Cash", group_name: "Cash-in-Hand" },
      { ledger_name: "Service", group_name: "Sales Accounts" },
    ];
    const groups = trialGroups({ rows, total_debit: 0, total_credit: 0 });
    expect(groups.map((g) => [g.group, g.rows.map((r) => r.ledger_name)])).toEqual([
      ["Cash-in-Hand", ["Cash", "Petty Cash"]],
      ["Sales Accounts", ["Sales", "Service"]],
    ]);
  });
});

// From is the first of the current month, and both To and the as-of date are the current day. The
// day must be the local one: in India, 00:30 on 1 April is still 31 March in UTC.
describe("the statements' dates and the owner switch", () => {
  it.each([
    { name: "mid-month", now: new Date(2026, 0, 15, 12), from: "2026-01-01", to: "2026-01-15" },
    // Half past midnight on the 1st: the local day, so From is not after To.
    { name: "just after midnight on the 1st", now: new Date(2026, 3, 1, 0, 30), from: "2026-04-01", to: "2026-04-01" },
  ])("$name", ({ now, from, to }) => {
    expect(statementDefaults(now)).toEqual({ from, to, asOf: to });
  });

  it.each([
    { name: "an owner at consolidated", owner: true, consolidated: true, sent: "true" },
    { name: "an owner at one branch", owner: true, consolidated: false, sent: undefined },
    { name: "a manager, whatever the flag", owner: false, consolidated: true, sent: undefined },
  ])("$name", ({ owner, consolidated, sent }) => {
    const q = statementQuery({ date_from: "2026-04-01", date_to: "2026-04-30" }, owner, consolidated);
    expect(q.consolidated).toBe(sent);
    // Reading a missing key and reading a key set to undefined give the same value, so the line
    // above cannot tell them apart. This one requires the key itself to be absent unless it is
    // sent.
    expect("consolidated" in q).toBe(sent !== undefined);
  });
});

/**
 * The overrides are spread last, so a case names only the fields it cares about and the rest stay
 * blank or null.
 */
const bankLine = (over: Partial<StatementLine>): StatementLine => ({ id: "s", date: "2026-01-05", description: "", reference: "", deposit: null, withdrawal: null, ...over });
const bookLine = (id: string, money_in: unknown, money_out: unknown): BookLine => ({ id, date: "2026-01-05", voucher_no: "", narration: "", money_in, money_out });

// The difference is book minus bank, and it is off once its size reaches 0.01. The flag looks at
// the exact value and the text at the rounded one: 0.005 prints as ₹0.01 yet is not off. Here the
// minus sign follows the symbol, unlike in the statements.
describe("the reconciliation", () => {
  it.each([
    { book: 1000.005, bank: 1000, off: false, text: "₹0.01" },
    { book: 1000.01, bank: 1000, off: true, text: "₹0.01" },
    { book: 1000, bank: 1000.01, off: true, text: "₹-0.01" },
    { book: 0.3, bank: 0.1, off: true, text: "₹0.20" },
    // 0.1 + 0.2 − 0.3 in floating point is 5.5e-17, not zero; the digits give zero.
    { book: 0.3, bank: 0.3, off: false, text: "₹0.00" },
  ])("book $book against bank $bank", ({ book, bank, off, text }) => {
    const d = differenceOf({ book: { net: book, money_in: 0, money_out: 0 }, bank: { net: bank, money_in: 0, money_out: 0 } });
    expect(d.off).toBe(off);
    expect(recoAmount(d.amount, "₹", 2)).toBe(text);
  });

  it("difference 0.005 is green and 0.01 red, with the sign kept", () => {
    const of = (book: number) => differenceOf({ book: { net: book, money_in: 0, money_out: 0 }, bank: { net: 0, money_in: 0, money_out: 0 } });
    expect([of(0.005).off, of(0.01).off, of(-0.01).off]).toEqual([false, true, true]);
    expect(of(-0.005).amount.toString()).toBe("-0.005");
  });

  // Amounts match by value, so the text 2500.00 equals the number 2500, while 250 and 2500.01 do
  // not match. Matches move to the front and both parts keep their reply order. With nothing
  // picked the very same array comes back, not a copy.
  it("with a withdrawal of 2,500.00 picked, money out of 2,500 comes first in reply order; money in of 2,500 stays among the rest", () => {
    const lines = [
      bookLine("a", 2500, null),
      bookLine("b", null, "2500.00"),
      bookLine("c", null, 250),
      bookLine("d", null, 2500),
      bookLine("e", null, 2500.01),
      bookLine("f", 100, null),
    ];
    const picked = bankLine({ withdrawal: "2500.00" });
    expect(bookOrder(lines, picked).map((l) => l.id)).toEqual(["b", "d", "a", "c", "e", "f"]);
    expect(bookOrder(lines, null)).toBe(lines);
    // A deposit of 2,500 looks at money in.
    expect(bookOrder(lines, bankLine({ deposit: 2500, withdrawal: 0 })).map((l) => l.id)).toEqual(["a", "b", "c", "d", "e", "f"]);
  });

  // An object that wraps the list under results gives no ledgers, just as null does.
  it("only a plain list counts as bank ledgers", () => {
    expect(bankLedgersOf([{ id: 2, name: "Main Bank" }]).map((l) => l.name)).toEqual(["Main Bank"]);
    expect(bankLedgersOf({ results: [{ id: 2, name: "Main Bank" }] })).toEqual([]);
    expect(bankLedgersOf(null)).toEqual([]);
  });

  it("sends only the dates that are set", () => {
    expect(summaryQuery("4", "", "")).toEqual({ ledger: "4" });
    expect(summaryQuery("4", "2026-01-01", "")).toEqual({ ledger: "4", date_from: "2026-01-01" });
    expect(summaryQuery("4", "", "2026-01-31")).toEqual({ ledger: "4", date_to: "2026-01-31" });
  });

  // The bank line without an id and the bare text are dropped; the missing book list and the
  // missing count fall back to empty and zero.
  it("reads a short summary as empty lists, keeping lines with ids only", () => {
    const s = summaryOf({ book: { net: 5 }, unmatched_bank: [{ id: 1, deposit: 5 }, { deposit: 9 }, "x"] });
    expect(s.unmatched_bank.map((l) => l.id)).toEqual([1]);
    expect(s.unmatched_book).toEqual([]);
    expect(s.matched_count).toBe(0);
  });

  it.each([
    { amount: 123456, text: "₹1,23,456.00" },
    { amount: -2500, text: "₹-2,500.00" },
  ])("money $amount reads $text", ({ amount, text }) => {
    expect(recoAmount(amount, "₹", 2)).toBe(text);
  });

  // A date-only text parsed by Date means midnight UTC, which would show as 4 January west of
  // Greenwich. The day must stay as written, and an empty date stays empty.
  it("dates read as two-digit day, short month and year on the calendar day given", () => {
    expect(recoDate("2026-01-05")).toMatch(/^05 Jan 2026$/);
    expect(recoDate("")).toBe("");
  });
});

// The period starts on the latest 1 April that is not after today and ends today. 31 March 2026
// therefore still starts at 2025-04-01, and one day later the start moves to 2026-04-01.
describe("the Tally export", () => {
  it.each([
    { name: "15 January 2026", now: new Date(2026, 0, 15, 10), from: "2025-04-01", to: "2026-01-15" },
    { name: "1 April 2026", now: new Date(2026, 3, 1, 10), from: "2026-04-01", to: "2026-04-01" },
    { name: "00:30 on 1 April 2026", now: new Date(2026, 3, 1, 0, 30), from: "2026-04-01", to: "2026-04-01" },
    { name: "31 March 2026", now: new Date(2026, 2, 31, 23, 59), from: "2025-04-01", to: "2026-03-31" },
  ])("on $name the period is $from to $to", ({ now, from, to }) => {
    expect(tallyDefaults(now)).toEqual({ from, to });
  });

  // Both dates must be set and From may not be after To; a single day is a valid period.
  it.each([
    { from: "2025-04-01", to: "2026-03-31", ok: true },
    { from: "2026-03-31", to: "2026-03-31", ok: true },
    { from: "2026-04-02", to: "2026-04-01", ok: false },
    { from: "", to: "2026-04-01", ok: false },
    { from: "2025-04-01", to: "", ok: false },
  ])("a check for $from – $to is sent: $ok", ({ from, to, ok }) => {
    expect(canCheck(from, to)).toBe(ok);
  });

  // Custom groups and vouchers are singular at exactly one, and zero takes the plural.
  it.each([
    { counts: { ledgers: 12, groups: 1, vouchers: 1 }, line: "12 ledgers · 1 custom group · 1 voucher in this period" },
    { counts: { ledgers: 1, groups: 0, vouchers: 0 }, line: "1 ledgers · 0 custom groups · 0 vouchers in this period" },
    { counts: { ledgers: 40, groups: 3, vouchers: 812 }, line: "40 ledgers · 3 custom groups · 812 vouchers in this period" },
  ])("$line", ({ counts, line }) => {
    expect(countsLine(counts)).toBe(line);
  });

  // Both kinds of file are asked for with the dates, but only the vouchers file carries them in
  // its name. A company of nothing but spaces is left out as a key, not sent as empty text.
  it("trims the company and sends it only when not blank; names the files by kind and dates", () => {
    expect(fileQuery("masters", "2025-04-01", "2026-03-31", " Main Street Kitchen ")).toEqual({ date_from: "2025-04-01", date_to: "2026-03-31", company: "Main Street Kitchen", kind: "masters" });
    expect("company" in fileQuery("vouchers", "2025-04-01", "2026-03-31", "   ")).toBe(false);
    expect(fileName("masters", "2025-04-01", "2026-03-31")).toBe("tally-masters.xml");
    expect(fileName("vouchers", "2025-04-01", "2026-03-31")).toBe("tally-vouchers-2025-04-01-2026-03-31.xml");
  });

  // A web page answered in place of data arrives as text and gives null. An object with some
  // counts missing is still a check, with those counts at zero.
  it("a reply that is not an object holds no check", () => {
    expect(checkOf("<!doctype html>")).toBeNull();
    expect(checkOf({ counts: { ledgers: 3 }, problems: ["Two ledgers are named Cash"] })).toEqual({ counts: { ledgers: 3, groups: 0, vouchers: 0 }, problems: ["Two ledgers are named Cash"] });
  });
});
