/*
 * Checks the text limits and the upload budget at their edges, where one more character or byte
 * turns a pass into a refusal. The text cases are independent bodies, while the budget case is one
 * sequence on a single ByteBudget, each step relying on the bytes the earlier ones left held.
 */
import { describe, expect, it } from "vitest";
import { ByteBudget, checkTexts } from "./bounds";

describe("text lengths in a body", () => {
  it.each([
    { name: "a note of 1,000 characters", body: { notes: "n".repeat(1000) }, field: null },
    { name: "a note of 1,001", body: { notes: "n".repeat(1001) }, field: "notes" },
    { name: "a name of 200", body: { member_name: "m".repeat(200) }, field: null },
    { name: "a name of 201", body: { member_name: "m".repeat(201) }, field: "member_name" },
    { name: "a payment reference deep in a list", body: { payments: [{ method: "UPI", reference: "r".repeat(201) }] }, field: "payments[0].reference" },
    { name: "an unnamed text anywhere", body: { extra: { deeply: ["x".repeat(1001)] } }, field: "extra.deeply[0]" },
    { name: "the first of two, in the body's order", body: { first: "f".repeat(1001), second: "s".repeat(1001) }, field: "first" },
    { name: "a list inside a list", body: { grid: [["ok", "x".repeat(1001)]] }, field: "grid[0][1]" },
    { name: "a name key's limit on each text of its list", body: { method: ["ok", "m".repeat(201)] }, field: "method[1]" },
    { name: "numbers and flags", body: { amount: 1e20, ok: true, list: [1, null] }, field: null },
  ])("$name", ({ body, field }) => {
    // A null `field` marks a body that must pass. For a refusal the detail sentence is not
    // compared, so its wording can change without touching the table.
    if (field === null) expect(() => checkTexts(body)).not.toThrow();
    else expect(() => checkTexts(body)).toThrow(expect.objectContaining({ status: 400, body: expect.objectContaining({ field, code: "too_long" }) as unknown }));
  });
});

describe("upload budget", () => {
  it("holds bytes per address and in total, and frees them when given back", () => {
    const budget = new ByteBudget(10, 15);
    expect(budget.take("a", 10)).toBe(true);
    expect(budget.take("a", 1)).toBe(false);
    // "b" holds nothing and has 10 of its own, yet 6 is refused: 10 + 6 passes the total of 15,
    // while 5 lands exactly on it.
    expect(budget.take("b", 6)).toBe(false);
    expect(budget.take("b", 5)).toBe(true);
    budget.give("a", 10);
    expect(budget.take("b", 5)).toBe(true);
    expect(budget.used).toBe(10);
  });
});
