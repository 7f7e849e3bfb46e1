/*
 * Checks which loads preloadFirstStaffScreen starts for a path and a sign-in state, and when its
 * promise settles. Fake loaders stand in for the real ones: some record their names, others stay
 * pending until the case releases them.
 */
import { describe, expect, it } from "vitest";
import { ROUTES, isScreenRow } from "./route-table";
import { preloadFirstStaffScreen } from "./screens";

/** Which loads a cold page asks for at once, by name. */
function asked(path: string, signedIn: boolean): string[] {
  // Names are recorded as loaders are called, and the list is read without awaiting, so a load
  // started only after another finished would be absent. Sorting keeps the call order out of the
  // comparison.
  const seen: string[] = [];
  const load = (name: string) => () => {
    seen.push(name);
    return Promise.resolve();
  };
  void preloadFirstStaffScreen(path, signedIn, {
    staffTable: load("staff table"),
    frame: load("frame"),
    store: load("store"),
    homes: { FloorScreen: load("FloorScreen"), KitchenDisplayPage: load("KitchenDisplayPage") },
    unit: (name) => load(`unit ${name}`),
  });
  return seen.sort();
}

/**
 * Both rows are looked up in the real table; a case whose kind of row is absent drops out.
 */
const redirect = ROUTES.find((row) => row.kind === "redirect");
const unframed = ROUTES.find((row) => isScreenRow(row) && !row.frame && row.kind === "guarded");

describe("what a page opened cold on a staff screen asks for at once", () => {
  it.each([
    ["a waiter's home", "/dine-in", true, ["FloorScreen", "frame", "staff table", "store", "unit FloorScreen"]],
    ["the kitchen's home", "/kitchen", true, ["KitchenDisplayPage", "frame", "staff table", "store", "unit KitchenDisplayPage"]],
    ["a staff screen that is no one's home", "/menu", true, ["frame", "staff table", "store", "unit DishesPage"]],
    ["a staff screen, signed out", "/dine-in", false, []],
    ["the sign-in page", "/login", true, []],
    ["a path no row takes", "/no-such-screen", true, []],
    ...(redirect ? [["a redirect", redirect.path, true, []] as const] : []),
  ] as const)("%s (%s)", (_what, path, signedIn, expected) => {
    expect(asked(path, signedIn)).toEqual([...expected].sort());
  });

  it("settles once the frame and the screen's unit are in, even when one of them fails", async () => {
    const pending: Record<string, () => void> = {};
    const later = (name: string) => () => new Promise<void>((resolve) => (pending[name] = resolve));
    let settled = false;
    // The store is never released, yet the promise settles, so the store is not waited for.
    void preloadFirstStaffScreen("/dine-in", true, {
      staffTable: later("table"),
      frame: later("frame"),
      store: later("store"),
      homes: {},
      unit: () => () => Promise.reject(new Error("offline")),
    }).then(() => (settled = true));
    await Promise.resolve();
    pending.table?.();
    // A zero timer lets the queued promise callbacks run before the flag is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    pending.frame?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });

  it.runIf(unframed !== undefined)("a staff screen drawn without the frame does not ask for the frame", () => {
    expect(asked(unframed!.path, true)).not.toContain("frame");
    expect(asked(unframed!.path, true)).toContain("staff table");
  });
});
