/*
 * Checks the rules behind the app's frame: what a user sees in the sidebar, which order tabs and
 * menu targets they get, and how stored settings are read. Access isn't mocked. The helpers wrap
 * the real canAccess around made-up session users, so a change in the permission rules can fail
 * tests here too. Sidebar tests start from a permissive context and override only what they are
 * about, then compare flattened labels or paths. Storage tests each fill a fresh in-memory store,
 * so no test depends on what another one wrote.
 */
import { describe, expect, it } from "vitest";
import { canAccess, LEGACY_PERMISSIONS } from "../../context/permissions";
import type { PermissionAction, SessionUser } from "../../context/permissions";
import { memoryStorage } from "../../services/browser-env";
import {
  assistantShown,
  backButtonAllowed,
  badgeText,
  branchSwitchAllowed,
  countNewOrders,
  isEntryActive,
  kitchenAllowed,
  logoTarget,
  readControlPanel,
  readOpenSections,
  readPinned,
  readSidebarHidden,
  sidebarPaths,
  submenuHighlighted,
  toggleSection,
  visibleOrderTabs,
  visibleSections,
  waiterTarget,
} from "./frame-rules";
import type { SidebarContext } from "./frame-rules";
import { SIDEBAR_SECTIONS } from "./nav-tables";

/**
 * Binds canAccess to one user and gives back the function shape that the rules expect, with the
 * optional action and key passed through.
 */
const accessOf = (user: SessionUser) => (code: string | null, action?: PermissionAction, key?: string | null) => canAccess(user, code, action, key);

/**
 * The empty permission list is deliberate: whatever this user sees comes from the role alone.
 */
const OWNER: SessionUser = { role: "OWNER", permissions: [] };
const CASHIER: SessionUser = { role: "CASHIER", permissions: ["dine_in", "orders", "reports"] };

/**
 * Defaults to a tax-registered FSR outlet with tables and no hide lists, so nothing but the user's
 * rights limits the result. over is spread last and wins over these defaults.
 */
function context(user: SessionUser, over: Partial<SidebarContext> = {}): SidebarContext {
  return { role: user.role, canAccess: accessOf(user), taxRegistered: true, orgType: "FSR", hasTables: true, hidden: {}, ...over };
}

/**
 * Worked out once when the module loads, from the owner's view. A rule that wrongly hid a link
 * from owners would therefore show up as a wrong count below.
 */
const allPaths = sidebarPaths(visibleSections(context(OWNER)));
/**
 * Gives labels in display order. The submenu counts as the single label Financials here, whereas
 * sidebarPaths lists the paths inside it.
 */
const labelsOf = (ctx: SidebarContext) => visibleSections(ctx).flatMap((s) => s.entries.map((e) => e.label));
const storageWith = (values: Record<string, string>) => {
  const s = memoryStorage();
  for (const [k, v] of Object.entries(values)) s.setItem(k, v);
  return s;
};

describe("sidebar table", () => {
  it("holds nine sections, 76 links and one submenu of three: 79 paths", () => {
    expect(SIDEBAR_SECTIONS.map((s) => s.label)).toEqual(["Operations", "Menu", "Inventory", "HR", "Users & Access", "Reports", "Finance", "Accounts", "Settings"]);
    // 76 links plus the three paths in the submenu make 79. The Set on the next line would come
    // out smaller if two entries shared a path.
    expect(allPaths).toHaveLength(79);
    expect(new Set(allPaths).size).toBe(79);
  });
});

describe("sidebar visibility", () => {
  it.each([
    { name: "everything", over: {}, missing: [] as string[] },
    { name: "not tax-registered", over: { taxRegistered: false }, missing: ["GST Report"] },
    { name: "a quick-service outlet", over: { orgType: "QSR" }, missing: ["Waitlist"] },
    { name: "an outlet without tables", over: { hasTables: false }, missing: ["Table Setup"] },
    // The role hide lists never apply to owners and managers.
    { name: "a hide list for OWNER", over: { hidden: { OWNER: ["/orders", "financials"] } }, missing: [] as string[] },
  ])("an owner sees $name", ({ over, missing }: { over: Partial<SidebarContext>; missing: string[] }) => {
    // The expected list is the owner's full list minus the missing labels. The comparison
    // therefore also fails if an option hides something else or changes the order.
    const all = labelsOf(context(OWNER));
    expect(labelsOf(context(OWNER, over))).toEqual(all.filter((l) => !missing.includes(l)));
  });

  it("a manager (lower-case demo role) ignores hide lists too", () => {
    // The lower-case role matches the MANAGER key once case is ignored, so Orders stays because
    // managers are exempt and not because the key failed to match.
    const manager: SessionUser = { role: "manager", permissions: [] };
    expect(labelsOf(context(manager, { hidden: { MANAGER: ["/orders"] } }))).toContain("Orders");
  });

  it("a cashier's hide list removes Orders and the whole Financials submenu; Reports goes when nothing else in it is allowed", () => {
    // A hide list can name a link by its path or the submenu by its key, and this one uses both.
    // Orders was the only right granted, so the sections left without entries disappear and just
    // Settings remains.
    const ctx = context({ role: "CASHIER", permissions: ["orders"] }, { hidden: { CASHIER: ["/orders", "financials"] } });
    const sections = visibleSections(ctx);
    expect(sections.map((s) => s.section.label)).toEqual(["Settings"]);
    expect(labelsOf(ctx)).toEqual(["Printer", "Lock Screen", "Help Desk"]);
    // The same keys without the hide list.
    const open = visibleSections(context({ role: "CASHIER", permissions: ["orders", "reports"] }));
    expect(open.find((s) => s.section.label === "Reports")?.entries.map((e) => e.label)).toContain("Financials");
  });

  it("applies a role's hide list to that role only", () => {
    const hidden = { CAPTAIN: ["/orders"] };
    expect(labelsOf(context(CASHIER, { hidden }))).toContain("Orders");
    // The stored key is CAPTAIN and the user's role is "captain": hide lists are matched without
    // regard to case.
    expect(labelsOf(context({ ...CASHIER, role: "captain" }, { hidden }))).not.toContain("Orders");
  });

  it("shows Lock Screen to a user with no rights at all, unless the role hides it", () => {
    const nobody: SessionUser = { role: "KITCHEN", permissions: [] };
    expect(labelsOf(context(nobody))).toEqual(["Lock Screen"]);
    // Lock Screen needs no permission but can still be hidden. Once its last entry is gone, the
    // section is dropped too, hence an empty array and not a section with no entries.
    expect(visibleSections(context(nobody, { hidden: { KITCHEN: ["/settings/lock-screen"] } }))).toEqual([]);
  });

  it("judges a grid user by permission code alone", () => {
    // Holds all the legacy permissions as well as one grid right. Orders is still missing from the
    // expected labels, which shows that the legacy list is ignored once designation_permissions is
    // present.
    const grid: SessionUser = { role: "CASHIER", permissions: [...LEGACY_PERMISSIONS], designation_permissions: { "master.staff": { can_view: true } } };
    expect(labelsOf(context(grid))).toEqual(["Employees", "Attendance", "Leaves", "Payroll", "HR Setup", "Users", "Cash Shifts", "Lock Screen"]);
  });
});

describe("sidebar state in storage", () => {
  // No value, broken JSON and an array fall back to Operations being open. An empty object is a
  // valid record in which everything is closed, so it must not be replaced by the default.
  it.each([
    { stored: undefined, open: { Operations: true } },
    { stored: "not json", open: { Operations: true } },
    { stored: "[1]", open: { Operations: true } },
    { stored: "{}", open: {} },
    { stored: '{"Menu":true}', open: { Menu: true } },
  ])("sidebar-sections $stored", ({ stored, open }) => {
    expect(readOpenSections(storageWith(stored === undefined ? {} : { "sidebar-sections": stored }))).toEqual(open);
  });

  it("opens one section at a time; clicking the open one closes it", () => {
    // The result holds only the clicked section. Clicking Menu again gives Menu as false, and
    // clicking HR instead drops the Menu key altogether, which is how the other section closes.
    const menu = toggleSection({}, "Menu");
    expect(menu).toEqual({ Menu: true });
    expect(toggleSection(menu, "Menu")).toEqual({ Menu: false });
    expect(toggleSection(menu, "HR")).toEqual({ HR: true });
  });

  // Only the exact string "1" means pinned; "true" does not.
  it.each([
    { stored: "1", pinned: true },
    { stored: "0", pinned: false },
    { stored: "true", pinned: false },
  ])("sidebar-pinned $stored", ({ stored, pinned }) => {
    expect(readPinned(storageWith({ "sidebar-pinned": stored }))).toBe(pinned);
  });

  it("reads hide lists by upper-case role and ignores unreadable records", () => {
    // The role key is raised to upper case and the number 7 is dropped, since only strings can
    // name an entry. The remaining path is kept.
    expect(readSidebarHidden(storageWith({ kv_sidebar_menu: '{"hidden":{"cashier":["/orders",7]}}' }))).toEqual({ CASHIER: ["/orders"] });
    expect(readSidebarHidden(storageWith({ kv_sidebar_menu: "{" }))).toEqual({});
    expect(readControlPanel(storageWith({ kv_control_panel: "oops" }))).toEqual({});
  });
});

describe("gates of the control panel", () => {
  // Without a list, a signed-in kitchen user gets the button, but a missing role doesn't. An empty
  // list is a real setting that hides it even from the owner. Listed roles match in either case.
  it.each([
    { panel: {}, role: "kitchen", shown: true },
    { panel: {}, role: undefined, shown: false },
    { panel: { backButton: [] }, role: "OWNER", shown: false },
    { panel: { backButton: ["cashier"] }, role: "CASHIER", shown: true },
    { panel: { backButton: ["CASHIER"] }, role: "CAPTAIN", shown: false },
  ])("back button for $role with $panel: $shown", ({ panel, role, shown }) => {
    expect(backButtonAllowed(role, panel)).toBe(shown);
  });

  // Without a list a manager may switch and a cashier may not. A list replaces that default, so a
  // manager left out of it loses the right. Unlike the back button, an empty list doesn't shut out
  // the owner.
  it.each([
    { panel: {}, role: "MANAGER", allowed: true },
    { panel: {}, role: "CASHIER", allowed: false },
    { panel: { branchSwitch: ["OWNER"] }, role: "MANAGER", allowed: false },
    { panel: { branchSwitch: [] }, role: "owner", allowed: true },
    { panel: { branchSwitch: ["CASHIER"] }, role: "cashier", allowed: true },
  ])("branch switch for $role with $panel: $allowed", ({ panel, role, allowed }) => {
    expect(branchSwitchAllowed(role, panel)).toBe(allowed);
  });
});

describe("entries, badges and tabs", () => {
  it("marks an entry active on its path and beneath it", () => {
    expect(isEntryActive("/menu/categories", "/menu")).toBe(true);
    expect(isEntryActive("/menu/categories", "/menu/categories")).toBe(true);
    // "/menus" starts with the same letters as "/menu" but is a different path segment, so a plain
    // prefix comparison would fail here.
    expect(isEntryActive("/menus", "/menu")).toBe(false);
    // The cast lets a minimal entry stand for a full submenu; its path is the part that has to
    // match.
    expect(submenuHighlighted("/reports/profit-loss", [{ to: "/reports/profit-loss", label: "", icon: () => null }] as never)).toBe(true);
  });

  // The rows 9 and 10 sit on either side of the limit, and zero gives null so that no badge is
  // drawn.
  it.each([
    { count: 0, text: null },
    { count: 1, text: "1" },
    { count: 9, text: "9" },
    { count: 10, text: "9+" },
  ])("badge for $count: $text", ({ count, text }) => {
    expect(badgeText(count)).toBe(text);
  });

  it("counts only the online orders not yet accepted", () => {
    // Two of the four items are NEW. The null item and the null list on the next line show that
    // incomplete data counts as nothing and doesn't throw.
    expect(countNewOrders([{ status: "NEW" }, { status: "ACCEPTED" }, { status: "NEW" }, null])).toBe(2);
    expect(countNewOrders(null)).toBe(0);
  });

  it("shows the order tabs in their own order, each only when permitted", () => {
    // Deliberately not in display order: the result must follow the tabs' own order, not the order
    // of the types passed in.
    const types = ["WALKIN", "TAKEAWAY", "DELIVERY"] as const;
    expect(visibleOrderTabs(accessOf(OWNER), [...types]).map((t) => t.label)).toEqual(["Delivery", "Walk-in", "Takeaway"]);
    expect(visibleOrderTabs(accessOf({ role: "CASHIER", permissions: ["walkin", "dine_in"] }), [...types]).map((t) => t.label)).toEqual(["Walk-in"]);
  });

  // The setting matters on /floor. The other two paths show the assistant even with it switched
  // off.
  it.each([
    { path: "/floor", onPos: false, shown: false },
    { path: "/floor", onPos: true, shown: true },
    { path: "/orders", onPos: false, shown: true },
    { path: "/dine-in/5", onPos: false, shown: true },
  ])("assistant on $path with aiButtonOnPos $onPos: $shown", ({ path, onPos, shown }) => {
    expect(assistantShown(path, onPos)).toBe(shown);
  });
});

describe("desktop menu targets", () => {
  // The captain may open both dine-in and walk-in and is sent to dine-in, so the order of the
  // checks counts. The last row shows that a path comes back even when no check passes.
  it.each([
    { name: "a waiter", user: { role: "CAPTAIN", permissions: ["dine_in", "walkin"] }, to: "/dine-in" },
    { name: "a counter cashier", user: { role: "CASHIER", permissions: ["walkin"] }, to: "/walkin" },
    { name: "a grid user with online orders only", user: { role: "CASHIER", designation_permissions: { "operations.online_orders": { can_view: true } } }, to: "/delivery" },
    // The guard of /takeaway then turns the user away.
    { name: "a user allowed nothing", user: { role: "CASHIER", permissions: [] }, to: "/takeaway" },
  ])("waiter for $name: $to", ({ user, to }) => {
    expect(waiterTarget(accessOf(user))).toBe(to);
  });

  it("kitchen only when the display is on and the user may see it", () => {
    const cook = accessOf({ role: "KITCHEN", permissions: ["kitchen"] });
    // An undefined setting counts as switched on; only the explicit false on the next line turns
    // the display off for someone with the right.
    expect(kitchenAllowed(undefined, cook)).toBe(true);
    expect(kitchenAllowed(false, cook)).toBe(false);
    expect(kitchenAllowed(true, accessOf({ role: "CASHIER", permissions: ["orders"] }))).toBe(false);
  });

  it("sends the logo to the dashboard only for those who may open it, else to the home redirect", () => {
    expect(logoTarget(accessOf(OWNER))).toBe("/manager-dashboard");
    // "/" is the fallback for a user without access to the dashboard, so the logo still leads
    // somewhere.
    expect(logoTarget(accessOf({ role: "KITCHEN", permissions: ["kitchen"] }))).toBe("/");
  });
});
