/*
 * Pins the route table against the lists it has to agree with: the permission codes, the load
 * units and the staff units. Several cases walk ROUTES itself, so a new row is covered without a
 * new case, but the fixed totals and the list of frameless paths must change along with the table.
 * The sample helper turns a pattern into an address that matchRow can be asked about.
 */
import { describe, expect, it } from "vitest";
import { PERMISSION_CODES } from "./access";
import { matchRow } from "./match";
import { PAGE_TITLES, ROUTES, isScreenRow } from "./route-table";
import { screenOf } from "./screens";
import { STAFF_UNITS } from "./staff-screens";

/** A concrete address for a row's pattern. */
const sample = (pattern: string) => pattern.replace(/:(\w+)/g, (_, name: string) => `${name}-1`);

describe("route table", () => {
  it("holds 115 rows, 5 of them redirects, and 105 window titles", () => {
    expect(ROUTES).toHaveLength(115);
    expect(ROUTES.filter((r) => r.kind === "redirect")).toHaveLength(5);
    expect(Object.keys(PAGE_TITLES)).toHaveLength(105);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(115);
  });

  it("uses every one of the 38 permission codes and only known legacy keys", () => {
    const codes = new Set(ROUTES.flatMap((r) => (isScreenRow(r) && r.code ? [r.code] : [])));
    // Equality runs both ways: a grid code that no row names fails, and so does a row's code that
    // the grid lacks.
    expect([...codes].sort()).toEqual([...PERMISSION_CODES.grid].sort());
    const keys = ROUTES.flatMap((r) => (isScreenRow(r) && r.perm ? [r.perm].flat() : []));
    for (const key of keys) expect(PERMISSION_CODES.legacy).toContain(key);
  });

  it("matches each row's own address to that row alone", () => {
    for (const row of ROUTES) {
      if (row.path === "*") continue;
      const path = sample(row.path);
      // Each row is handed over as a list of one, so overlapping patterns show up instead of a
      // first hit hiding the second.
      const matching = ROUTES.filter((r) => r.path !== "*" && matchRow(path, [r]));
      expect(matching.map((r) => r.path), path).toEqual([row.path]);
    }
  });

  it("leaves unknown addresses to the not-found row", () => {
    for (const path of ["/nope", "/settings/nope", "/qr", "/purchases/1", "/users/5"]) expect(matchRow(path)).toBeNull();
  });

  it("gives every guarded row the page frame except the three full-screen ones", () => {
    const bare = ROUTES.filter((r) => r.kind === "guarded" && !r.frame).map((r) => r.path);
    expect(bare.sort()).toEqual(["/counter", "/display/customer", "/display/menu"]);
    expect(ROUTES.filter((r) => r.kind === "public" && isScreenRow(r) && r.frame)).toEqual([]);
  });

  it("has a load unit for every screen a row names, and each staff unit holds its screen", async () => {
    for (const row of ROUTES) if (isScreenRow(row)) expect(screenOf(row.screen), row.screen).toBeDefined();
    // Runs each staff unit's loader for real, which proves that the module exports the screen
    // under its key.
    for (const [name, load] of Object.entries(STAFF_UNITS)) expect((await load()) as Record<string, unknown>, name).toHaveProperty(name);
  });

  it.each([
    ["/settings/lock-screen", undefined, undefined],
    ["/settings/control-panel", "users", undefined],
    ["/settings/printer", "orders", "master.branch_settings"],
    ["/help-desk", "orders", "operations.helpdesk"],
  ])("%s is guarded by key %s and code %s", (path, perm, code) => {
    const row = matchRow(path);
    // A null or a redirect is compared as it is, so the failure shows what was matched.
    expect(row && isScreenRow(row) ? [row.kind, row.perm, row.code] : row).toEqual(["guarded", perm, code]);
  });
});
