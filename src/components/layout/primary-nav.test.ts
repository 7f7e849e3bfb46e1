/*
 * Runs the real permission check for sample users and outlets and compares the resulting
 * navigation as ordered text. Each table case goes through labels, which calls items, which hands
 * primaryNavItems a full-service context with the case's overrides laid over it. Two further tests
 * take single items from the same helper and ask isPrimaryActive about paths.
 */
import { describe, expect, it } from "vitest";
import { canAccess } from "../../context/permissions";
import type { PermissionAction, SessionUser } from "../../context/permissions";
import type { OrderType } from "./nav-tables";
import { isPrimaryActive, primaryNavItems } from "./primary-nav";
import type { PrimaryNavContext } from "./primary-nav";

/**
 * Binds the user to canAccess, which leaves the three-argument function the context expects. The
 * real check runs here, so the expected lists also depend on how it treats owners and permission
 * keys.
 */
const accessOf = (user: SessionUser) => (code: string | null, action?: PermissionAction, key?: string | null) => canAccess(user, code, action, key);
const OWNER: SessionUser = { role: "OWNER" };
const ALL_TYPES: OrderType[] = ["DINE_IN", "TAKEAWAY", "DELIVERY", "WALKIN"];

/**
 * The defaults describe an FSR outlet with tables, the kitchen display on and the four order
 * types. Because over is spread last its fields win, so an empty over tests the plain full-service
 * list.
 */
function items(user: SessionUser, over: Partial<PrimaryNavContext>) {
  return primaryNavItems({ orgType: "FSR", kdsEnabled: true, orderTypes: ALL_TYPES, hasTables: true, canAccess: accessOf(user), ...over });
}
/**
 * Label and path are joined so that one comparison covers wording, target and order, as in "POS
 * /dine-in".
 */
const labels = (user: SessionUser, over: Partial<PrimaryNavContext>) => items(user, over).map((i) => `${i.label} ${i.to}`);

describe("primary navigation", () => {
  it.each([
    {
      name: "a cloud kitchen with the kitchen display off, for an owner",
      user: OWNER,
      over: { orgType: "CLOUD_KITCHEN", kdsEnabled: false, orderTypes: ["DELIVERY", "TAKEAWAY"] as OrderType[], hasTables: false },
      shown: ["Online Orders /online-orders", "POS /counter", "Dispatch /dispatch", "Orders /orders", "Reports /reports"],
    },
    {
      name: "the same for a cashier without reports.sales",
      user: { role: "CASHIER", permissions: ["delivery", "walkin", "orders"] },
      over: { orgType: "CLOUD_KITCHEN", kdsEnabled: false, orderTypes: ["DELIVERY", "TAKEAWAY"] as OrderType[], hasTables: false },
      shown: ["Online Orders /online-orders", "POS /counter", "Dispatch /dispatch", "Orders /orders"],
    },
    {
      name: "a café without dine-in",
      user: OWNER,
      over: { orgType: "CAFE", orderTypes: ["WALKIN", "TAKEAWAY"] as OrderType[] },
      shown: ["POS /counter", "Orders /orders", "Kitchen /kitchen", "Token Board /token-board", "Reports /reports"],
    },
    {
      name: "a quick-service outlet without tables",
      user: OWNER,
      over: { orgType: "QSR", hasTables: false, orderTypes: ["WALKIN", "DINE_IN"] as OrderType[] },
      shown: ["POS /counter", "Orders /orders", "Kitchen /kitchen", "Token Board /token-board", "Reports /reports"],
    },
    {
      name: "a café with tables and dine-in",
      user: OWNER,
      over: { orgType: "CAFE", orderTypes: ["WALKIN", "DINE_IN"] as OrderType[] },
      shown: ["POS /counter", "Orders /orders", "Kitchen /kitchen", "Token Board /token-board", "Tables /floor", "Reports /reports"],
    },
    {
      // Token Board has no key: every user of a quick-service outlet sees it.
      name: "a quick-service user with no rights",
      user: { role: "KITCHEN", permissions: [] },
      over: { orgType: "QSR", hasTables: false },
      shown: ["Token Board /token-board"],
    },
    {
      name: "a full-service user allowed only the takeaway tab",
      user: { role: "CASHIER", permissions: ["takeaway"] },
      over: {},
      shown: ["POS /takeaway"],
    },
    {
      name: "a full-service user allowed no tab",
      user: { role: "CASHIER", permissions: ["orders"] },
      over: {},
      shown: ["Orders /orders"],
    },
    {
      name: "a full-service owner",
      user: OWNER,
      over: {},
      shown: ["POS /dine-in", "Tables /floor", "Orders /orders", "Kitchen /kitchen", "Reports /reports"],
    },
  ])("$name", ({ user, over, shown }) => {
    // toEqual also compares length and order, so an extra or moved item fails the case.
    expect(labels(user, over)).toEqual(shown);
  });

  it("makes the full-service POS item active on all four till paths", () => {
    // Index 0 is the POS item because the FSR list starts with it and the takeaway right keeps it
    // from being hidden.
    const pos = items({ role: "CASHIER", permissions: ["takeaway"] }, {})[0];
    // "/takeaway/12" tests the prefix rule; the other four equal a match path.
    for (const path of ["/dine-in", "/delivery", "/walkin", "/takeaway", "/takeaway/12"]) expect(isPrimaryActive(path, pos)).toBe(true);
    expect(isPrimaryActive("/orders", pos)).toBe(false);
  });

  it("makes Reports active on /reports only", () => {
    const reports = items(OWNER, {}).find((i) => i.key === "reports");
    // If find returned undefined, the && would yield undefined, and both this check and the
    // toBe(false) below would fail.
    expect(reports && isPrimaryActive("/reports", reports)).toBe(true);
    expect(reports && isPrimaryActive("/reports/gst", reports)).toBe(false);
  });
});
