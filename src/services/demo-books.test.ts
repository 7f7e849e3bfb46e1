/*
 * Exercises the in-memory chart of accounts through its public methods: creating, seeding,
 * editing, listing and deleting ledgers. Each test builds its own DemoBooks, so ids and ledgers
 * never carry over from one to the next. Refusals are matched by their text from DEMO_BOOKS_TEXTS,
 * and the list is read again afterwards where a refusal must leave it unchanged.
 */
import { describe, expect, it } from "vitest";
import { DEMO_BOOKS_TEXTS, DemoBooks } from "./demo-books";

/**
 * Gives undefined for an unknown name, which `createLedger` then refuses, so a misspelt group
 * fails the test instead of passing quietly.
 */
const groupId = (books: DemoBooks, name: string) => books.groups().find((g) => g.name === name)?.id;

describe("the demo's chart of accounts", () => {
  it.each([
    // group, what the ledger becomes
    ["Bank Accounts", { nature: "ASSET", is_cash_bank: true, ledger_type: "BANK" }],
    ["Cash-in-Hand", { nature: "ASSET", is_cash_bank: true, ledger_type: "CASH" }],
    ["Duties & Taxes", { nature: "LIABILITY", is_cash_bank: false, ledger_type: "" }],
    ["Indirect Expenses", { nature: "EXPENSE", is_cash_bank: false, ledger_type: "" }],
  ])("a ledger under %s takes its group's name, nature and kind", (group, kind) => {
    const books = new DemoBooks();
    const made = books.createLedger({ name: "Ledger", code: "", group: groupId(books, group), opening_balance: 1500.5, opening_balance_type: "Cr", description: "" });
    expect(made).toMatchObject({ group_name: group, opening_balance: 1500.5, opening_balance_type: "Cr", is_system: false, is_active: true, ...kind });
    // Deep equality, not identity: the books hand out copies, so `made` and the listed row are
    // different objects.
    expect(books.ledgers()).toEqual([made]);
  });

  it("the seed adds the standard ledgers once, keeps a ledger of the same name as it was, and is then a no-op", () => {
    const books = new DemoBooks();
    // Lower case and under another group on purpose: the seed compares names without case and
    // ignores the group, so this ledger takes the place of the standard "Cash".
    const cash = books.createLedger({ name: "cash", group: groupId(books, "Bank Accounts"), opening_balance: 200 });
    // Ten standard ledgers less the one already held makes 9; the groups exist from construction,
    // hence 0.
    expect(books.seed()).toEqual({ groups_created: 0, ledgers_created: 9 });
    expect(books.seed()).toEqual({ groups_created: 0, ledgers_created: 0 });
    const all = books.ledgers();
    expect(all).toHaveLength(10);
    // Still first and still a bank ledger, since the seed only appends.
    expect(all[0]).toEqual(cash);
    expect(all.filter((l) => l.is_system === true).map((l) => l.name)).toContain("Stock in Hand");
  });

  it.each([
    ["no group", { name: "Tips", group: "" }, DEMO_BOOKS_TEXTS.noGroup],
    ["a group it does not hold", { name: "Tips", group: 999 }, DEMO_BOOKS_TEXTS.noGroup],
    ["a name already held, in other case and blanks", { name: " petty cash ", group: 3 }, DEMO_BOOKS_TEXTS.taken],
  ])("refuses a ledger with %s and keeps the list as it was", (_, body, detail) => {
    const books = new DemoBooks();
    books.createLedger({ name: "Petty Cash", group: 3 });
    expect(() => books.createLedger(body)).toThrow(detail);
    expect(books.ledgers().map((l) => l.name)).toEqual(["Petty Cash"]);
  });

  it("edits and deletes a ledger by id, refuses a system ledger's delete and an unknown id, and narrows the list as the cloud does", () => {
    const books = new DemoBooks();
    books.seed();
    const bank = books.createLedger({ name: "HDFC", group: groupId(books, "Bank Accounts") });
    // The id goes in as text because ids are compared as text. The body names no group, so the one
    // held stays.
    const renamed = books.updateLedger(String(bank.id), { name: "HDFC Current", is_active: false });
    expect(renamed).toMatchObject({ id: bank.id, name: "HDFC Current", group_name: "Bank Accounts", is_active: false });
    // Still listed although inactive: this list looks at the ledger type alone.
    expect(books.bankLedgers()).toEqual([{ id: bank.id, name: "HDFC Current" }]);
    expect(books.ledgers({ cash_bank: "true" }).map((l) => l.name)).toEqual(["Cash", "HDFC Current"]);
    expect(books.ledgers({ active: "true", cash_bank: "true" }).map((l) => l.name)).toEqual(["Cash"]);
    const system = books.ledgers().find((l) => l.name === "Sales");
    expect(() => books.deleteLedger(system?.id as number)).toThrow(DEMO_BOOKS_TEXTS.system);
    books.deleteLedger(bank.id as number);
    // The first delete removed the row, so the same id is now unknown.
    expect(() => books.deleteLedger(bank.id as number)).toThrow(DEMO_BOOKS_TEXTS.notFound);
    expect(books.bankLedgers()).toEqual([]);
  });
});
