/*
 * Pins down how an organisation's settings turn into the facts its point of sale runs on, and how
 * a page recognises its operating system and the desktop application. Each settings case goes in
 * as a plain object: the built-in facts of its type are picked first, overrides are laid over
 * them, and the yes/no, order-type and path helpers read that merged result. Device cases pass an
 * agent string or a page object as an argument, so no browser globals are set up.
 */
import { describe, expect, it } from "vitest";
import { detectOS, isDesktopApp } from "./device";
import { availableOrderTypes, hasTables, homePath, isQuickService, outletProfile } from "./outlet-profile";
import type { OutletSettings } from "./outlet-profile";

describe("outlet profile", () => {
  // The inner home is a screen name and the outer one the path it leads to: "counter" for QSR and
  // CAFE becomes "/manager-dashboard".
  it.each([
    {
      orgType: "FSR",
      profile: { order_types: ["DINE_IN", "TAKEAWAY", "DELIVERY", "WALKIN"], pay_first: false, tokens: false, tables: true, counter: false, home: "dine-in" },
      quick: false,
      home: "/dine-in",
    },
    {
      orgType: "QSR",
      profile: { order_types: ["WALKIN", "TAKEAWAY", "DELIVERY"], pay_first: true, tokens: true, tables: false, counter: true, home: "counter" },
      quick: true,
      home: "/manager-dashboard",
    },
    {
      orgType: "CAFE",
      profile: { order_types: ["WALKIN", "TAKEAWAY", "DINE_IN"], pay_first: true, tokens: true, tables: true, counter: true, home: "counter" },
      quick: true,
      home: "/manager-dashboard",
    },
    {
      orgType: "CLOUD_KITCHEN",
      profile: { order_types: ["DELIVERY", "TAKEAWAY"], pay_first: true, tokens: true, tables: false, counter: true, home: "online-orders" },
      quick: true,
      home: "/online-orders",
    },
  ])("$orgType", ({ orgType, profile, quick, home }) => {
    const settings = { orgType };
    // The whole merged object is compared, so a field added to a built-in profile fails here until
    // its row has it too. The sequence of order_types counts as well.
    expect(outletProfile(settings)).toEqual({ org_type: orgType, ...profile });
    expect(isQuickService(settings)).toBe(quick);
    expect(hasTables(settings)).toBe(profile.tables);
    expect(availableOrderTypes(settings)).toEqual(profile.order_types);
    expect(homePath(settings)).toBe(home);
  });

  // Type names are looked up as own keys of the profile table. A lookup that accepted inherited
  // names would take "toString" for a type, find a function without order_types, and throw while
  // copying the list.
  it.each([
    { case: "no record", settings: null },
    { case: "no type yet (before the first load)", settings: {} },
    { case: "an unknown type", settings: { orgType: "BAKERY" } },
    { case: "a name of an object member", settings: { orgType: "toString" } },
  ])("$case is a full-service restaurant", ({ settings }) => {
    expect(outletProfile(settings).org_type).toBe("FSR");
    expect(homePath(settings)).toBe("/dine-in");
  });

  it("an override changes only its own fields", () => {
    const settings = { orgType: "QSR", outlet: { tables: true } };
    // Overrides are spread last, so tables: true replaces the built-in false of QSR while the
    // untouched fields keep their built-in values.
    expect(hasTables(settings)).toBe(true);
    expect(outletProfile(settings)).toMatchObject({ org_type: "QSR", pay_first: true, tokens: true, counter: true, home: "counter" });
  });

  it("an override may change the type itself", () => {
    // The answer comes from the merged org_type, not from settings.orgType, which still says CAFE
    // here.
    expect(isQuickService({ orgType: "CAFE", outlet: { org_type: "FSR" } })).toBe(false);
  });

  it("an override home outside the known screens goes to the floor", () => {
    // The fallback is the fixed dine-in path, not the home of the outlet's own type, which for QSR
    // would be "/manager-dashboard".
    expect(homePath({ orgType: "QSR", outlet: { home: "kiosk" } })).toBe("/dine-in");
  });

  it("a profile change never reaches the built-in table", () => {
    // The pop shortens the caller's copy only. Were the list handed out uncopied, the next call
    // would see three order types, because "as const" forbids changes at compile time but freezes
    // nothing at run time.
    outletProfile({ orgType: "FSR" }).order_types.pop();
    expect(outletProfile({ orgType: "FSR" }).order_types).toHaveLength(4);
  });

  // An empty list means no restriction, while a filled list that shares nothing with the profile
  // leaves no order type at all. In the first row CAFE's WALKIN, TAKEAWAY, DINE_IN loses TAKEAWAY,
  // and the enabled DELIVERY is not added because the profile lacks it.
  it.each<{ case: string; settings: OutletSettings; want: string[] }>([
    {
      case: "keeps the profile's order and drops types the outlet does not take",
      settings: { orgType: "CAFE", enabledOrderTypes: ["DINE_IN", "DELIVERY", "WALKIN"] },
      want: ["WALKIN", "DINE_IN"],
    },
    { case: "an empty list switches nothing off", settings: { orgType: "CAFE", enabledOrderTypes: [] }, want: ["WALKIN", "TAKEAWAY", "DINE_IN"] },
    { case: "a non-list switches nothing off", settings: { orgType: "QSR", enabledOrderTypes: null }, want: ["WALKIN", "TAKEAWAY", "DELIVERY"] },
    { case: "nothing in common leaves nothing", settings: { orgType: "CLOUD_KITCHEN", enabledOrderTypes: ["DINE_IN"] }, want: [] },
  ])("available order types: $case", ({ settings, want }) => {
    expect(availableOrderTypes(settings)).toEqual(want);
  });
});

describe("device detection", () => {
  // Agents overlap: the Android one also contains "Linux" and the iPhone and iPad ones "Mac OS X",
  // so the more specific system has to win. Text that names no system gives null.
  it.each([
    { agent: "Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 Chrome/120 Safari/537.36", os: "android" },
    { agent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15", os: "ios" },
    { agent: "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)", os: "ios" },
    { agent: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36", os: "windows" },
    { agent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15", os: "mac" },
    { agent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36", os: "linux" },
    { agent: "curl/8.0", os: null },
    { agent: "", os: null },
  ])("$os from $agent", ({ agent, os }) => {
    expect(detectOS(agent)).toBe(os);
  });

  // Either sign is enough by itself: the first row has no runtime in its agent, the second no
  // bridge. A page without a navigator must give false, not throw.
  it.each([
    { case: "a bridge on the page", page: { desktopBridge: {}, navigator: { userAgent: "Mozilla/5.0" } }, want: true },
    { case: "the desktop runtime in the agent", page: { navigator: { userAgent: "Mozilla/5.0 kelvora/0.1.0 Chrome/140 Electron/41.7.0 Safari/537.36" } }, want: true },
    { case: "a plain browser", page: { navigator: { userAgent: "Mozilla/5.0 (X11; Linux x86_64) Chrome/140" } }, want: false },
    { case: "a page without an agent", page: {}, want: false },
  ])("desktop application: $case", ({ page, want }) => {
    expect(isDesktopApp(page)).toBe(want);
  });
});
