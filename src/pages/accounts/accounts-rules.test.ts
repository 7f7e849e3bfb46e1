/*
 * Tests the plain rules behind the accounts screens: balancing and posting a journal, filtering
 * and saving ledgers, and moving money between cash and bank with a contra. The functions take
 * form values and ledger rows and answer sums, plans, request bodies or texts, so nothing is
 * rendered and no service is called. Amounts enter as typed text, which is why blank, unreadable
 * and binary-inexact input is tested beside ordinary figures. The builders `ledger` and `line`
 * keep each case down to the values that matter to it.
 */
import { describe, expect, it } from "vitest";
import type { Ledger, LedgerGroup } from "../../services/accounting-records";
import { applyKind, canPost, chooseFrom, contraAmount, contraRow, freshContraForm, missingWarning, splitCashBank, toChoices } from "./contra-rules";
import { VOUCHER_TYPE_FILTERS, formSums, journalQuery, ledgerChoices, planPost, typeOnLine } from "./journal-rules";
import type { FormLine } from "./journal-rules";
import { balanceText, emptyLedgerForm, formRefusal, groupSections, ledgerPasses, saveBody } from "./ledger-rules";

/**
 * The overrides are spread last, so a given name replaces the one generated from the id.
 */
const ledger = (over: Partial<Ledger> & { id: Ledger["id"] }): Ledger => ({ name: `Ledger ${over.id}`, ...over });
/**
 * An empty string stands for an amount box nobody typed in, so line("4") is a line with a ledger
 * and no amount.
 */
const line = (ledgerId: string, debit = "", credit = ""): FormLine => ({ ledger: ledgerId, debit, credit });
/**
 * Ids are numbers here, while a form line names its ledger as text: line("3", "50") comes back
 * from planPost as ledger 3.
 */
const BOOKS = [ledger({ id: 1, name: "Cash" }), ledger({ id: 2, name: "Sales" }), ledger({ id: 3, name: "Rent" }), ledger({ id: 4, name: "Bank" })];

describe("the balance rule and the lines a post sends", () => {
  it.each([
    { name: "a tenth of a paisa over still balances", lines: [line("1", "100.0004"), line("2", "", "100")], balanced: true },
    { name: "two tenths of a paisa do not", lines: [line("1", "100.002"), line("2", "", "100")], balanced: false },
    // 0.1 + 0.2 is 0.30000000000000004 in binary floating point.
    { name: "0.1 + 0.2 against 0.3", lines: [line("1", "0.1"), line("3", "0.2"), line("2", "", "0.3")], balanced: true },
    { name: "a paisa apart is off", lines: [line("1", "100.01"), line("2", "", "100")], balanced: false },
    { name: "empty and unreadable amounts count as 0", lines: [line("1", "abc"), line("2", "", "")], balanced: true },
  ])("$name", ({ lines, balanced }) => {
    // The comparison has a tolerance: a gap of 0.0004 passes and one of 0.002 fails. Balanced does
    // not mean postable, since two unreadable amounts balance as 0 against 0; planPost also asks
    // for two usable lines.
    expect(formSums(lines).balanced).toBe(balanced);
  });

  it("posts debits 100 and 50 against a credit of 150 as three lines, in form order, dropping a fourth with no amount", () => {
    const plan = planPost([line("1", "100"), line("3", "50"), line("2", "", "150"), line("4")], BOOKS);
    expect(plan).toEqual({
      ok: true,
      lines: [
        { ledger: 1, debit: 100, credit: 0, description: "" },
        { ledger: 3, debit: 50, credit: 0, description: "" },
        { ledger: 2, debit: 0, credit: 150, description: "" },
      ],
    });
  });

  it.each([
    { name: "typed lines that do not balance", lines: [line("1", "100"), line("2", "", "99")], title: "Journal not balanced" },
    // Balanced as typed, but the credit has no ledger and is dropped.
    { name: "a balanced credit on a line without a ledger", lines: [line("1", "100"), line("", "", "100")], title: "Journal not balanced" },
    { name: "a fresh form", lines: [line(""), line("")], title: "Minimum 2 lines required" },
    { name: "one line left after the drop", lines: [line("1", "0"), line("2", "0", "")], title: "Minimum 2 lines required" },
  ])("refuses $name", ({ lines, title }) => {
    // The second case fixes the order of the checks. As typed it is 100 against 100; without the
    // line that has no ledger it is 100 against 0. A single line remains, yet the refusal is about
    // balance, so the kept lines are summed before they are counted.
    const plan = planPost(lines, BOOKS);
    expect(plan.ok).toBe(false);
    expect(plan.ok ? "" : plan.title).toBe(title);
    if (!plan.ok && title === "Journal not balanced") expect(plan.description).toBe("Debits must equal credits.");
  });

  it("counts a negative amount with its sign and sends it as typed", () => {
    const lines = [line("1", "-50"), line("3", "100"), line("2", "", "50")];
    // Debits are -50 + 100 = 50 against a credit of 50. The negative debit lowers its own side and
    // is not moved over to the credit side.
    expect(formSums(lines).balanced).toBe(true);
    const plan = planPost(lines, BOOKS);
    expect(plan.ok && plan.lines.map((l) => l.debit)).toEqual([-50, 100, 0]);
  });

  it("shows the difference exactly", () => {
    const sums = formSums([line("1", "100"), line("2", "", "99")]);
    expect(sums.difference.toFixed(2)).toBe("1.00");
  });

  it("keeps one side per line: a credit empties the debit, a debit the credit", () => {
    const lines = [line("1", "100"), line("2", "", "40")];
    expect(typeOnLine(lines, 0, "credit", "5")).toEqual([line("1", "", "5"), line("2", "", "40")]);
    expect(typeOnLine(lines, 1, "debit", "7")).toEqual([line("1", "100"), line("2", "7", "")]);
  });

  it("offers active ledgers, and only cash and bank ones for a contra", () => {
    const ledgers = [ledger({ id: 1, is_cash_bank: true }), ledger({ id: 2 }), ledger({ id: 3, is_active: false, is_cash_bank: true })];
    // Ledger 2 has no is_active flag and is still offered, so a missing flag counts as active.
    // Ledger 3 is a cash or bank ledger but inactive, which keeps it out of both lists.
    expect(ledgerChoices(ledgers, "JOURNAL").map((l) => l.id)).toEqual([1, 2]);
    expect(ledgerChoices(ledgers, "CONTRA").map((l) => l.id)).toEqual([1]);
  });

  it("asks for journals and day closes under the Journal chip, and always one page of 200", () => {
    const journal = VOUCHER_TYPE_FILTERS.find((c) => c.label === "Journal")!;
    // A blank date adds no bound to the query, rather than an empty one.
    expect(journalQuery("2026-12-01", "", journal)).toEqual({ date_from: "2026-12-01", voucher_type: "JOURNAL,DAY_CLOSE", page_size: 200 });
    // The first chip sets no voucher type, so the query is not narrowed by type.
    expect(journalQuery("", "2026-12-31", VOUCHER_TYPE_FILTERS[0])).toEqual({ date_to: "2026-12-31", page_size: 200 });
  });
});

describe("the ledger filter", () => {
  const ledgers = [ledger({ id: 1, name: "Cash Counter", nature: "ASSET" }), ledger({ id: 2, name: "Petty Cash", nature: "ASSET" }), ledger({ id: 3, name: "Rent", code: "A1", nature: "EXPENSE" })];
  it.each([
    { search: "cash", nature: "All", found: [1, 2] },
    { search: "A1", nature: "All", found: [3] },
    // The code is matched as typed: case counts there.
    { search: "a1", nature: "All", found: [] },
    { search: "", nature: "EXPENSE", found: [3] },
    { search: "cash", nature: "EXPENSE", found: [] },
  ])("'$search' under $nature", ({ search, nature, found }) => {
    // Search and nature must both pass, which is why "cash" under EXPENSE finds nothing. Names
    // match in any case and anywhere in the text, an empty search lets each name through, and
    // "All" switches the nature test off.
    expect(ledgers.filter((l) => ledgerPasses(l, search, nature)).map((l) => l.id)).toEqual(found);
  });
});

describe("the ledger form", () => {
  const groups: LedgerGroup[] = [
    { id: 7, name: "Sales Accounts", nature: "INCOME" },
    { id: 3, name: "Cash-in-Hand", nature: "ASSET" },
    { id: 5, name: "Indirect Income", nature: "INCOME" },
  ];

  it("sections the group picker by nature in order of first occurrence", () => {
    // INCOME leads because group 7 comes first in the list, and group 5 joins that section
    // although an ASSET group stands between them. Ids play no part in the order.
    expect(groupSections(groups).map((s) => [s.nature, s.groups.map((g) => g.name)])).toEqual([
      ["INCOME", ["Sales Accounts", "Indirect Income"]],
      ["ASSET", ["Cash-in-Hand"]],
    ]);
  });

  it.each([
    { typed: "", sent: 0 },
    { typed: "abc", sent: 0 },
    { typed: "1500.5", sent: 1500.5 },
  ])("sends an opening balance typed '$typed' as $sent, with the name untrimmed and the group's own id", ({ typed, sent }) => {
    const form = { ...emptyLedgerForm(), name: "  HDFC  ", group: "3", opening_balance: typed };
    // The form holds the group as the text "3" while the body carries the number 3 found in
    // `groups`. The "Dr" and the empty code and description are the empty form's own values.
    expect(saveBody(form, groups)).toEqual({ name: "  HDFC  ", code: "", group: 3, opening_balance: sent, opening_balance_type: "Dr", description: "" });
  });

  it("refuses a blank name or no group", () => {
    // The name is trimmed for this check alone: three spaces count as blank, while the test above
    // shows the spaces around a real name being sent.
    expect(formRefusal({ ...emptyLedgerForm(), name: "   ", group: "3" })).toBe("Name and group are required");
    expect(formRefusal({ ...emptyLedgerForm(), name: "Cash" })).toBe("Name and group are required");
    expect(formRefusal({ ...emptyLedgerForm(), name: "Cash", group: "3" })).toBeNull();
  });

  it.each([
    { l: { id: 1, opening_balance: "2500.00", opening_balance_type: "Cr" }, decimals: 2, text: "₹2500.00 Cr" },
    { l: { id: 1, opening_balance: 0, opening_balance_type: "Dr" }, decimals: 0, text: "₹0 Dr" },
    { l: { id: 1 }, decimals: 2, text: "₹0.00 Dr" },
    { l: { id: 1, opening_balance: 1234567.891 }, decimals: 2, text: "₹1234567.89 Dr" },
  ])("shows the balance as $text", ({ l, decimals, text }) => {
    // A ledger without a balance reads as 0, and one without a side as Dr. Digits are not grouped,
    // and 1234567.891 is rounded to two places.
    expect(balanceText(ledger(l), "₹", decimals)).toBe(text);
  });
});

describe("contra", () => {
  const cash = ledger({ id: 1, name: "Cash", group_name: "Cash-in-Hand" });
  // The group name says cash on purpose, so the type alone makes this ledger a bank. The ledger
  // with id 4 is the opposite case, with no type and just its group name to go by.
  const bank = ledger({ id: 2, name: "Main Bank", ledger_type: "BANK", group_name: "Cash-in-Hand" });
  const wallet = ledger({ id: 3, name: "Paytm", group_name: "Wallets" });
  const sbi = ledger({ id: 4, name: "SBI", group_name: "Bank Accounts" });

  it("counts type BANK or a group named with 'bank' as a bank and the rest as cash, in the cloud's order", () => {
    const split = splitCashBank([cash, bank, wallet, sbi]);
    expect(split.bank.map((l) => l.name)).toEqual(["Main Bank", "SBI"]);
    expect(split.cash.map((l) => l.name)).toEqual(["Cash", "Paytm"]);
  });

  it("picks the first cash and bank ledgers for a deposit, swaps them for a withdrawal and keeps them for a transfer", () => {
    const split = splitCashBank([cash, bank, wallet]);
    const deposit = applyKind(freshContraForm("2026-12-31"), "deposit", split);
    // The form keeps ledger ids as text, so the first cash ledger, 1, and the first bank ledger,
    // 2, appear as "1" and "2".
    expect([deposit.from_ledger, deposit.to_ledger]).toEqual(["1", "2"]);
    const withdrawal = applyKind(deposit, "withdrawal", split);
    expect([withdrawal.from_ledger, withdrawal.to_ledger]).toEqual(["2", "1"]);
    // The whole form comes back equal, so switching to a transfer leaves both picks alone and the
    // form itself does not record the kind.
    expect(applyKind(withdrawal, "transfer", split)).toEqual(withdrawal);
  });

  it("never offers From in To, and a From equal to To empties To", () => {
    const split = splitCashBank([cash, bank, wallet]);
    expect(toChoices(split, "transfer", "1").map((l) => l.id)).toEqual([2, 3]);
    const form = { ...freshContraForm("2026-12-31"), from_ledger: "1", to_ledger: "3" };
    // To was already 3, so keeping it would move money from a ledger to itself; emptying it forces
    // a new choice.
    expect(chooseFrom(form, "3")).toMatchObject({ from_ledger: "3", to_ledger: "" });
  });

  it("with two cash ledgers and no bank a deposit has no To and no warning; a withdrawal warns", () => {
    const split = splitCashBank([cash, wallet]);
    const deposit = applyKind(freshContraForm("2026-12-31"), "deposit", split);
    expect(deposit.to_ledger).toBe("");
    expect(missingWarning(split, "deposit")).toBeNull();
    expect(missingWarning(split, "withdrawal")).toBe("No bank account found — add one under Ledger Accounts (group: Bank Accounts).");
    expect(missingWarning(split, "transfer")).toBeNull();
    // The empty To blocks posting here even though the amount is valid. The next line picks the
    // second cash ledger by hand and passes, so canPost does not require a bank on either side.
    expect(canPost({ ...deposit, amount: "10" })).toBe(false);
    expect(canPost({ ...deposit, to_ledger: "3", amount: "10" })).toBe(true);
  });

  it.each([
    { typed: "1500", sent: "1500.00" },
    // Half up from the digits: 2.675 is 2.67499… in binary, which toFixed would round down.
    { typed: "2.675", sent: "2.68" },
    { typed: "0.005", sent: "0.01" },
  ])("sends $typed as '$sent'", ({ typed, sent }) => {
    expect(contraAmount(typed)).toBe(sent);
  });

  it.each(["", "0", "-5", "x"])("cannot post an amount of '%s'", (amount) => {
    // Both ledgers are filled in, so the amount is the sole reason for the refusal.
    expect(canPost({ ...freshContraForm("2026-12-31"), from_ledger: "1", to_ledger: "2", amount })).toBe(false);
  });

  it("reads From from the first credit line and To and the amount from the first debit line", () => {
    const row = contraRow({
      id: 1,
      lines: [
        { ledger: 2, ledger_name: "Main Bank", debit: "700.00", credit: "0.00" },
        { ledger: 4, ledger_name: "SBI", debit: "300.00", credit: "0" },
        { ledger: 1, ledger_name: "Cash", debit: 0, credit: "1000.00" },
      ],
    });
    // The amount is the first debit line's 700.00, not the voucher's total of 1000, and the second
    // debit line is left out. The "0.00" credit on the first line must be read as a number, since
    // as text it is not empty and would make that line look like the From side.
    expect(row).toEqual({ from: "Cash", to: "Main Bank", amount: "700.00" });
  });
});
