/*
 * Tables of settings for the two outlet rules, both pure functions that need no hub. The rows
 * centre on precedence: which setting decides when several are present, and what holds when they
 * are absent.
 */
import { describe, expect, it } from "vitest";
import type { MasterSettings } from "../types";
import { orderTypeAllowed, payFirst } from "./outlet";

describe("payFirst", () => {
  // The second row is the telling one: QSR alone would give true, so a `pay_first` of false must
  // count as a decision and not as a missing value.
  it.each<{ name: string; settings: MasterSettings | undefined; expected: boolean }>([
    { name: "the outlet profile says so", settings: { outlet: { pay_first: true } }, expected: true },
    { name: "the profile wins over the outlet type", settings: { outlet: { pay_first: false }, org_type: "QSR" }, expected: false },
    { name: "no profile: a cloud kitchen pays first", settings: { org_type: "CLOUD_KITCHEN" }, expected: true },
    { name: "no profile: a full-service restaurant does not", settings: { org_type: "FSR" }, expected: false },
    { name: "no settings at all", settings: undefined, expected: false },
  ])("$name", ({ settings, expected }) => {
    expect(payFirst(settings)).toBe(expected);
  });
});

describe("orderTypeAllowed", () => {
  // Both lists must agree: TAKEAWAY is in the profile's list, but `enabled_order_types` holds only
  // WALKIN, so it is refused. A missing list restricts nothing, which is why `{}` accepts WALKIN.
  it.each<{ name: string; settings: MasterSettings; type: string; expected: boolean }>([
    { name: "outside the profile's types", settings: { outlet: { order_types: ["DELIVERY", "TAKEAWAY"] }, enabled_order_types: ["DELIVERY", "TAKEAWAY"] }, type: "DINE_IN", expected: false },
    { name: "inside both lists", settings: { outlet: { order_types: ["DELIVERY", "TAKEAWAY"] }, enabled_order_types: ["DELIVERY", "TAKEAWAY"] }, type: "DELIVERY", expected: true },
    { name: "in the profile but not turned on", settings: { outlet: { order_types: ["WALKIN", "TAKEAWAY"] }, enabled_order_types: ["WALKIN"] }, type: "TAKEAWAY", expected: false },
    { name: "an empty list of turned-on types allows all", settings: { enabled_order_types: [] }, type: "DINE_IN", expected: true },
    { name: "empty settings allow everything", settings: {}, type: "WALKIN", expected: true },
  ])("$name", ({ settings, type, expected }) => {
    expect(orderTypeAllowed(settings, type)).toBe(expected);
  });
});
