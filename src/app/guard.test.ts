/*
 * Runs the guard's decision over rows of the live route table, with the rights check from ./access
 * instead of a stub, so each table case covers path matching, the row's key and code, and the
 * user's rights together. A case goes through outcome, which finds the row, builds a session
 * around the user and asks decideGuard. The last test puts a recording function in place of the
 * rights check, to pin what the guard asks rather than only what it answers. A change to a row's
 * perm or code in the table can change an expected outcome here.
 */
import { describe, expect, it } from "vitest";
import { canAccess } from "./access";
import type { SessionUser } from "./access";
import { decideGuard } from "./guard";
import type { GuardOutcome } from "./guard";
import { matchRow } from "./match";
import { isScreenRow } from "./route-table";

/**
 * Gives each code can_view and no other action: grid("x.y") is { "x.y": { can_view: true } }, a
 * grid that is not empty yet opens none of the rows tested here.
 */
const grid = (...codes: string[]) => Object.fromEntries(codes.map((c) => [c, { can_view: true }]));

/**
 * A bare cashier() holds no key and no code. Overrides are spread last and replace a whole field,
 * so a given permissions list is the full list, not an addition.
 */
const cashier = (over: Partial<SessionUser> = {}): SessionUser => ({ id: 1, role: "CASHIER", permissions: [], designation_permissions: {}, ...over });

/** The guard's answer for a user opening a path, with a confirmed session unless told. */
function outcome(user: SessionUser | null, path: string, verified = true): GuardOutcome {
  const row = matchRow(path);
  // A mistyped path or a public row stops the case here, so it can't be mistaken for a guard
  // answer.
  if (!row || !isScreenRow(row) || row.kind !== "guarded") throw new Error(`${path} is no guarded row`);
  return decideGuard(
    { isAuthenticated: user !== null, isUserVerified: verified, canAccess: (code, action, key) => canAccess(user, code, action, key) },
    row,
  );
}

describe("route guard", () => {
  // Cases that leave out verified hand undefined to outcome, whose default then makes the session
  // confirmed.
  it.each<{ name: string; user: SessionUser | null; path: string; expected: GuardOutcome; verified?: boolean }>([
    { name: "signed out, a report", user: null, path: "/reports/gst", expected: "login" },
    { name: "signed out, even while unconfirmed", user: null, path: "/dine-in", verified: false, expected: "login" },
    { name: "stored session not yet confirmed", user: cashier({ role: "OWNER" }), path: "/reports", verified: false, expected: "wait" },
    { name: "OWNER with no keys or grid", user: cashier({ role: "OWNER" }), path: "/settings/general", expected: "allow" },
    { name: "demo manager, lower case", user: cashier({ role: "manager" }), path: "/settings/control-panel", expected: "allow" },
    { name: "MANAGER on a grid that allows nothing", user: cashier({ role: "MANAGER", designation_permissions: grid("x.y") }), path: "/hr/payroll", expected: "allow" },
    // Legacy users: the key decides, the code is not looked at.
    { name: "legacy cashier with orders: printer", user: cashier({ permissions: ["orders"] }), path: "/settings/printer", expected: "allow" },
    { name: "legacy cashier with orders: help desk", user: cashier({ permissions: ["orders"] }), path: "/help-desk", expected: "allow" },
    { name: "legacy cashier with orders: general settings", user: cashier({ permissions: ["orders"] }), path: "/settings/general", expected: "unauthorized" },
    { name: "legacy waiter without dine_in", user: cashier({ role: "CAPTAIN", permissions: ["walkin"] }), path: "/dine-in", expected: "unauthorized" },
    { name: "legacy kitchen with kitchen", user: cashier({ role: "KITCHEN", permissions: ["kitchen"] }), path: "/kitchen", expected: "allow" },
    { name: "legacy user, parameterised path", user: cashier({ permissions: ["inventory"] }), path: "/purchases/7/edit", expected: "allow" },
    { name: "legacy user with users: control panel", user: cashier({ permissions: ["users"] }), path: "/settings/control-panel", expected: "allow" },
    // Grid users: the code decides, the key is not looked at.
    { name: "grid user with master.staff but no users key", user: cashier({ designation_permissions: grid("master.staff") }), path: "/users", expected: "allow" },
    { name: "the same grid user: control panel has no code", user: cashier({ designation_permissions: grid("master.staff") }), path: "/settings/control-panel", expected: "unauthorized" },
    { name: "grid user holding the key but not the code", user: cashier({ permissions: ["reports"], designation_permissions: grid("reports.sales") }), path: "/reports/gst", expected: "unauthorized" },
    { name: "grid entry false for can_view", user: cashier({ designation_permissions: { "reports.tax": { can_view: false, can_list: true } } }), path: "/reports/gst", expected: "unauthorized" },
    { name: "grid switched off by the flag", user: cashier({ uses_permission_grid: false, permissions: ["sales"], designation_permissions: grid("x.y") }), path: "/sales", expected: "allow" },
    { name: "grid switched on with an empty grid", user: cashier({ uses_permission_grid: true, permissions: ["sales"] }), path: "/sales", expected: "unauthorized" },
    // A row with neither key nor code.
    { name: "lock-screen settings, legacy user with nothing", user: cashier(), path: "/settings/lock-screen", expected: "allow" },
    { name: "lock-screen settings, grid user", user: cashier({ designation_permissions: grid("x.y") }), path: "/settings/lock-screen", expected: "allow" },
  ])("$name: $path → $expected", ({ user, path, expected, verified }) => {
    expect(outcome(user, path, verified)).toBe(expected);
  });

  it("admits a list of keys on any one of them and passes no key with the code", () => {
    // Each entry is the code and key of one call, in the order the guard made them.
    const calls: [string | null, string | null | undefined][] = [];
    // The comma expression records the call first, then grants only the key "walkin"; the action
    // is ignored.
    const canAccessSpy = (code: string | null, _a?: string, key?: string | null) => (calls.push([code, key]), key === "walkin");
    const session = { isAuthenticated: true, isUserVerified: true, canAccess: canAccessSpy };
    // "dine_in" is refused and "walkin" granted, so one key out of two is enough.
    expect(decideGuard(session, { perm: ["dine_in", "walkin"] })).toBe("allow");
    expect(calls).toEqual([[null, "dine_in"], [null, "walkin"]]);
    // Emptied in place, because the spy holds on to this same array.
    calls.length = 0;
    // With a code present the list is not tried key by key: the spy receives null as the key,
    // refuses, and "walkin" no longer helps.
    expect(decideGuard(session, { perm: ["dine_in", "walkin"], code: "voucher.orders" })).toBe("unauthorized");
    expect(calls).toEqual([["voucher.orders", null]]);
  });
});
