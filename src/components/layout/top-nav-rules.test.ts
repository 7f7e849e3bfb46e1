/*
 * Checks the header's rules as plain functions, from sample input to expected result, with no
 * component drawn. Times are counted back from one fixed NOW, which is also handed to timeAgo, so
 * ages don't depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { branchRows, initialOf, isUnread, notifSeenKey, parentLoginUrl, recommendedFirst, refreshesInPlace, timeAgo, titleCase, unreadCount } from "./top-nav-rules";

const NOW = Date.parse("2027-03-10T12:00:00.000Z");
/**
 * ago(10) is 11:59:50 on the same day as ISO text; a negative argument gives a moment after NOW.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe("refresh", () => {
  it.each([
    { path: "/orders", shift: false, inPlace: true },
    { path: "/orders", shift: true, inPlace: false },
    { path: "/dine-in/table/4", shift: false, inPlace: true },
    { path: "/walkin", shift: false, inPlace: false },
    { path: "/takeaway", shift: false, inPlace: false },
    { path: "/ordersx", shift: false, inPlace: false },
  ])("$path shift=$shift: in place $inPlace", ({ path, shift, inPlace }) => {
    // "/ordersx" fails because it neither equals a listed path nor starts with one followed by a
    // slash.
    expect(refreshesInPlace(path, shift)).toBe(inPlace);
  });
});

describe("support-ticket updates", () => {
  it.each([
    { s: 59, text: "just now" },
    { s: 61, text: "1 min ago" },
    { s: 3 * 3600 + 59 * 60, text: "3 h ago" },
    { s: 25 * 3600, text: "9 Mar" },
    // A clock a little behind the server's never reads as the future.
    { s: -30, text: "just now" },
  ])("$s seconds old: $text", ({ s, text }) => {
    // Units are rounded down, so 3 h 59 min reads "3 h ago". At 25 hours, 90,000 seconds, the age
    // is past the 86,400 limit and a date is shown.
    expect(timeAgo(ago(s), NOW)).toBe(text);
  });

  it("counts every update as unread without a mark, and one at the mark as read", () => {
    const updates = [{ at: ago(10) }, { at: ago(100) }];
    expect(unreadCount(updates, null)).toBe(2);
    // The comparison is strictly later than, so equal times count as read.
    expect(isUnread({ at: ago(100) }, ago(100))).toBe(false);
    // The mark lies between the two updates: the one 10 seconds old is newer, the one 100 seconds
    // old isn't.
    expect(unreadCount(updates, ago(50))).toBe(1);
  });

  it("keeps the mark per organisation and person", () => {
    expect(notifSeenKey({ org_slug: "acme", id: 7 })).toBe("notif-seen:acme:7");
    // Without an id the username stands in, and a missing organisation leaves its place empty
    // between the colons.
    expect(notifSeenKey({ username: "asha" })).toBe("notif-seen::asha");
    expect(notifSeenKey(null)).toBe("notif-seen::");
  });
});

describe("the user menu", () => {
  it("signs out of an organisation's sub-domain to the parent host, port kept", () => {
    // The first label, "acme", is cut off and the rest joined again; an empty port adds no colon.
    expect(parentLoginUrl({ protocol: "https:", hostname: "acme.kelvora.app", port: "" })).toBe("https://kelvora.app/login");
    expect(parentLoginUrl({ protocol: "http:", hostname: "acme.localhost", port: "5173" })).toBe("http://localhost:5173/login");
  });

  it("writes roles and initials for people", () => {
    expect(titleCase("CASHIER")).toBe("Cashier");
    // The underscore is kept as a piece of its own when the text is split, then turned into a
    // space.
    expect(titleCase("head_chef")).toBe("Head Chef");
    expect(initialOf("asha")).toBe("A");
    expect(initialOf(undefined)).toBe("U");
  });

  it("lists the current device's row first and reads any branch reply shape", () => {
    const rows = [{ os: "windows" }, { os: "mac" }, { os: "linux" }];
    // Only the matching row moves; the others keep their order. A null device matches none, so the
    // list stays as it was.
    expect(recommendedFirst(rows, "linux").map((r) => r.os)).toEqual(["linux", "windows", "mac"]);
    expect(recommendedFirst(rows, null).map((r) => r.os)).toEqual(["windows", "mac", "linux"]);
    expect(branchRows([{ id: 1, name: "Main" }])).toEqual([{ id: 1, name: "Main" }]);
    expect(branchRows({ results: [{ id: 2 }] })).toEqual([{ id: 2 }]);
    // An object without results yields no rows instead of throwing.
    expect(branchRows({ detail: "x" })).toEqual([]);
  });
});
