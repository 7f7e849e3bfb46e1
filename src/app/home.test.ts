/*
 * Checks where a user lands: chooseHome for the home redirect, loginHomeOf for the path after
 * signing in. The first table runs against the live route table, so an expected path follows from
 * the outlet's home, the role, the user's rights and the order in which candidates are tried.
 */
import { describe, expect, it } from "vitest";
import { canAccess } from "./access";
import type { SessionUser } from "./access";
import { chooseHome, loginHomeOf } from "./home";
import { homePath } from "./providers";

/**
 * The session carries no isUserVerified, since chooseHome does not read it.
 */
const home = (user: SessionUser | null, orgType?: string) =>
  chooseHome({
    session: { isAuthenticated: user !== null, canAccess: (c, a, k) => canAccess(user, c, a, k) },
    outletHome: homePath(orgType ? { orgType } : {}),
    role: user?.role,
  });

describe("home redirect", () => {
  // The walk-in cashier shows the last resort: no candidate home opens, so the scan of the table's
  // guarded rows finds "/walkin". The reports-only grid user stops earlier, at
  // "/manager-dashboard", the second of HOME_PATHS.
  it.each([
    // Outlet homes for a user who may open them.
    { name: "FSR owner", user: { role: "OWNER" }, orgType: "FSR", expected: "/dine-in" },
    { name: "unknown type", user: { role: "OWNER" }, orgType: "DHABA", expected: "/dine-in" },
    { name: "QSR manager", user: { role: "MANAGER" }, orgType: "QSR", expected: "/manager-dashboard" },
    { name: "café", user: { role: "OWNER" }, orgType: "CAFE", expected: "/manager-dashboard" },
    { name: "cloud kitchen", user: { role: "OWNER" }, orgType: "CLOUD_KITCHEN", expected: "/online-orders" },
    // A home the user may not open gives way to the role's own home, never to Access Denied.
    { name: "kitchen staff in an FSR", user: { role: "KITCHEN", permissions: ["kitchen"] }, orgType: "FSR", expected: "/kitchen" },
    { name: "demo waiter in a QSR", user: { role: "waiter", permissions: ["dine_in", "orders"] }, orgType: "QSR", expected: "/dine-in" },
    { name: "cashier with walk-in only", user: { role: "CASHIER", permissions: ["walkin"] }, orgType: "FSR", expected: "/walkin" },
    { name: "grid user allowed reports only", user: { role: "CASHIER", designation_permissions: { "reports.sales": { can_view: true } } }, orgType: "FSR", expected: "/manager-dashboard" },
    { name: "nobody's rights at all", user: { role: "CASHIER", permissions: [] }, orgType: "FSR", expected: "/settings/lock-screen" },
    // Signed out: the outlet's home, whose guard asks for a sign-in.
    { name: "signed out", user: null, orgType: "CLOUD_KITCHEN", expected: "/online-orders" },
  ])("$name → $expected", ({ user, orgType, expected }) => {
    expect(home(user, orgType)).toBe(expected);
  });

  // Spelling counts: "Kitchen" has no entry and gets the default. "constructor" is a name plain
  // objects inherit, so it checks that only the map's own entries are used.
  it.each([
    ["KITCHEN", "/kitchen"], ["kitchen", "/kitchen"], ["MANAGER", "/reports"], ["manager", "/reports"], ["OWNER", "/reports"],
    ["CASHIER", "/dine-in"], ["waiter", "/dine-in"], ["Kitchen", "/dine-in"], ["storekeeper", "/dine-in"], [undefined, "/dine-in"],
    ["constructor", "/dine-in"],
  ])("sign-in home of role %s is %s", (role, path) => {
    expect(loginHomeOf(role)).toBe(path);
  });
});
