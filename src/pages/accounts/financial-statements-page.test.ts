/*
 * Checks that three report addresses pick their own statements and that an unknown report address
 * falls back to the trial balance.
 */
import { describe, expect, it } from "vitest";
import { statementOf } from "./financial-statements-page";

describe("financial statement by path", () => {
  it.each([
    ["/reports/profit-loss", "profit-loss"],
    ["/reports/balance-sheet", "balance-sheet"],
    ["/reports/trial-balance", "trial-balance"],
    ["/reports/somewhere", "trial-balance"],
  ])("%s → %s", (path, statement) => expect(statementOf(path)).toBe(statement));
});
