/*
 * Exercises the access rule and the narrower lookups on plain user records, with no rendering and
 * no mocks. A table of rows drives canAccess through its three branches: privileged role,
 * designation grid and legacy key. Later blocks pin the two helpers that skip the choice of rule
 * set, then the size and order of the code lists. The shared fixtures are never changed, so the
 * tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { LEGACY_PERMISSIONS, PERMISSION_CODES, canAccess, hasPerm, hasPermission } from "./permissions";
import type { PermissionAction, SessionUser } from "./permissions";
import { ALL_LEGACY_PERMISSIONS } from "../services/demo-data";

/**
 * The defaults give a legacy user with no rights: CASHIER is not privileged, and with neither a
 * grid nor a flag usesGrid returns false. Overrides come last and replace whole fields.
 */
const makeUser = (overrides: Partial<SessionUser> = {}): SessionUser => ({ id: 7, role: "CASHIER", permissions: [], ...overrides });

/**
 * Holds one granted action and one refused outright; can_delete is absent. Both of the latter must
 * refuse, because the lookup accepts only a value that is exactly true.
 */
const reportsGrid = { "reports.sales": { can_view: true, can_edit: false } };

/**
 * Matches the parameters of canAccess after the user, in order, so a row can be spread straight
 * into the call.
 */
type Check = [code: string | null, action: PermissionAction, key: string | null];

describe("canAccess", () => {
  // Several refused rows hold the right the other rule set would accept. The grid user with the
  // key "inventory" asks for master.raw_materials and is refused, though the same key would let a
  // legacy user through.
  const cases: { name: string; user: SessionUser | null; check: Check; allowed: boolean }[] = [
    // Roles
    { name: "no user", user: null, check: ["reports.sales", "can_view", "reports"], allowed: false },
    { name: "OWNER passes a check it holds nothing for", user: makeUser({ role: "OWNER" }), check: ["master.staff", "can_delete", null], allowed: true },
    { name: "lower-case demo manager passes", user: makeUser({ role: "manager" }), check: [null, "can_view", "users"], allowed: true },
    { name: "Manager in mixed case passes a grid check", user: makeUser({ role: "Manager", designation_permissions: { x: { can_view: false } } }), check: ["reports.tax", "can_view", null], allowed: true },
    { name: "a privileged role passes even a check naming nothing", user: makeUser({ role: "OWNER" }), check: [null, "can_view", null], allowed: true },
    // Legacy users: grid absent or empty, or switched off
    { name: "legacy user with the key", user: makeUser({ permissions: ["reports"], designation_permissions: {} }), check: ["reports.sales", "can_view", "reports"], allowed: true },
    { name: "legacy user without the key", user: makeUser({ permissions: ["sales"], designation_permissions: {} }), check: ["reports.sales", "can_view", "reports"], allowed: false },
    { name: "legacy user, check naming only a code", user: makeUser({ permissions: ["reports"] }), check: ["reports.sales", "can_view", null], allowed: false },
    { name: "uses_permission_grid false with a non-empty grid is legacy", user: makeUser({ uses_permission_grid: false, designation_permissions: reportsGrid, permissions: [] }), check: ["reports.sales", "can_view", "reports"], allowed: false },
    { name: "uses_permission_grid false, key held", user: makeUser({ uses_permission_grid: false, designation_permissions: reportsGrid, permissions: ["reports"] }), check: ["reports.sales", "can_view", "reports"], allowed: true },
    // Grid users: grid has a code, or the flag says so
    { name: "grid user with the action, whatever the keys", user: makeUser({ designation_permissions: reportsGrid, permissions: [] }), check: ["reports.sales", "can_view", "reports"], allowed: true },
    { name: "grid user, action not granted", user: makeUser({ designation_permissions: reportsGrid }), check: ["reports.sales", "can_edit", "reports"], allowed: false },
    { name: "grid user, action absent from the entry", user: makeUser({ designation_permissions: reportsGrid }), check: ["reports.sales", "can_delete", null], allowed: false },
    { name: "grid user, code not in the grid", user: makeUser({ designation_permissions: reportsGrid, permissions: ["inventory"] }), check: ["master.raw_materials", "can_view", "inventory"], allowed: false },
    { name: "grid user, check naming only a key", user: makeUser({ designation_permissions: reportsGrid, permissions: ["reports"] }), check: [null, "can_view", "reports"], allowed: false },
    { name: "uses_permission_grid true with an empty grid refuses", user: makeUser({ uses_permission_grid: true, designation_permissions: {}, permissions: ["reports"] }), check: ["reports.sales", "can_view", "reports"], allowed: false },
    { name: "a grid value that is truthy but not true grants nothing", user: makeUser({ designation_permissions: { "reports.sales": { can_view: "yes" as unknown as boolean } } }), check: ["reports.sales", "can_view", null], allowed: false },
  ];

  it.each(cases)("$name", ({ user, check, allowed }) => {
    expect(canAccess(user, ...check)).toBe(allowed);
  });

  // The table rows must name an action, so the default parameter is reached only here.
  it("checks can_view when no action is given", () => {
    const user = makeUser({ designation_permissions: { "voucher.orders": { can_view: true } } });
    expect(canAccess(user, "voucher.orders")).toBe(true);
    expect(hasPermission(user, "voucher.orders")).toBe(true);
  });
});

describe("hasPermission and hasPerm", () => {
  it("read the grid and the keys regardless of the rule set", () => {
    // The flag set to false makes canAccess ignore the grid, yet hasPermission still reads it:
    // reports.sales passes below although the user lacks the "reports" key.
    const user = makeUser({ uses_permission_grid: false, designation_permissions: reportsGrid, permissions: ["sales"] });
    expect(hasPermission(user, "reports.sales", "can_view")).toBe(true);
    expect(hasPermission(user, "reports.sales", "can_edit")).toBe(false);
    expect(hasPerm(user, "sales")).toBe(true);
    expect(hasPerm(user, "returns")).toBe(false);
    expect(hasPerm(null, "sales")).toBe(false);
    // The role is upper-cased before it is compared, so "owner" passes even for a code that is in
    // no list.
    expect(hasPermission(makeUser({ role: "owner" }), "anything", "can_delete")).toBe(true);
  });
});

describe("the access vocabulary", () => {
  it("holds 38 distinct grid codes in four areas and the 13 legacy keys in the session's order", () => {
    // The set drops duplicates while the area counts below include them. Since 9 + 16 + 7 + 6 is
    // also 38, the two checks together prove that no code is repeated.
    expect(new Set(PERMISSION_CODES.grid).size).toBe(38);
    // The area is the text before the first dot, so "master.staff" adds one to master.
    const areas = PERMISSION_CODES.grid.reduce<Record<string, number>>((acc, c) => ({ ...acc, [c.split(".")[0]]: (acc[c.split(".")[0]] ?? 0) + 1 }), {});
    expect(areas).toEqual({ operations: 9, master: 16, voucher: 7, reports: 6 });
    // Array equality is sensitive to order, so moving a key fails here as surely as removing one.
    expect(LEGACY_PERMISSIONS).toEqual(["dine_in", "delivery", "walkin", "takeaway", "orders", "kitchen", "sales", "returns", "inventory", "recipes", "users", "attendance", "reports"]);
    // The demo owner's full set is the same list.
    expect([...ALL_LEGACY_PERMISSIONS]).toEqual([...LEGACY_PERMISSIONS]);
  });
});
