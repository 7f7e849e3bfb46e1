// @vitest-environment happy-dom
// The back-office cache over the real service tables and HTTP client,
// against the fake cloud: the paths it reads, the rows it keeps when a
// reload fails, and the writes whose failure it repairs.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { createElement } from "react";
import type { ReactNode } from "react";
import { createBackOfficeApi } from "../../src/context/back-office-cloud";
import type { BackOfficeDeps } from "../../src/context/back-office-store";
import { BackOfficeStore, useBackOffice } from "../../src/context/back-office-store";
import { createApiClient } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

/**
 * Months count from zero, so 2 is March. The parts are read as local time, which makes this the
 * same day as TODAY in every time zone.
 */
const NOW = new Date(2026, 2, 14, 9, 7);
const TODAY = "2026-03-14";
/**
 * Wraps rows in the paginated shape. Other lists below answer with a bare array, so the cache has
 * to read both forms.
 */
const page = <T>(results: T[]) => ({ count: results.length, next: null, previous: null, results });

let cloud: FakeCloud;
/**
 * Each entry holds the arguments of one log call, from the service builder or from the back-office
 * API, so an empty list means that neither reported anything.
 */
let logged: string[][];
let deps: BackOfficeDeps;

beforeEach(async () => {
  cloud = await startFakeCloud();
  logged = [];
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  const builder = createServiceBuilder({ client, isDemo: () => false, log: (...p) => logged.push(p) });
  deps = {
    api: createBackOfficeApi(builder, (...p) => logged.push(p)),
    isDemo: () => false,
    now: () => NOW,
    // Throwing makes any use of demo data fail loudly instead of filling the lists with rows the
    // cloud never sent.
    demoLists: () => {
      throw new Error("no demo lists in a configured build");
    },
    rolePermissions: () => [],
  };
  // Money arrives as whole paise and stock as decimal text: 32000 has to become 320 rupees, and
  // "4.000" the number 4.
  cloud.on("GET", "/api/v1/inventory/items/", { json: page([{ id: 1, name: "Paneer", unit: 3, current_stock: "4.000", reorder_level: "2.000", cost_per_unit: 32000 }]) });
  cloud.on("GET", "/api/v1/inventory/units/", { json: [{ id: 3, name: "Kilogram", abbreviation: "kg" }] });
  cloud.on("GET", "/api/v1/menu/categories/", { json: [{ id: 8, name: "Soups", color_hex: "#6c5ce7" }] });
  cloud.on("GET", "/api/v1/recipes/", { json: [{ id: 2, name: "Paneer tikka", ingredients: [] }] });
  cloud.on("GET", "/api/v1/users/", { json: page([{ id: 4, user: { first_name: "Asha", username: "asha" }, role: "CASHIER", is_active: true }]) });
  cloud.on("GET", "/api/v1/attendance/", { json: [] });
  cloud.on("GET", "/api/v1/sales/", { json: page([{ id: 31, sale_date: TODAY, grand_total: 44550, order_type: "DINE_IN", payments: [{ method: "CARD" }], lines: [{}] }]) });
  cloud.on("GET", "/api/v1/sales-returns/", { json: page([{ id: 41, order: 31, return_date: TODAY, amount: 25000, status: "APPROVED" }]) });
});
afterEach(() => cloud.close());

/**
 * Renders the hook inside its provider, with a signed-in user and the deps of the current test.
 * createElement stands in for JSX, which a .ts file cannot hold.
 */
function mount() {
  const wrapper = ({ children }: { children: ReactNode }) => createElement(BackOfficeStore, { isAuthenticated: true, deps, children });
  return renderHook(() => useBackOffice(), { wrapper });
}

const loaded = async (result: { current: { loading: boolean; items: unknown[] } }) => {
  // The first request also fetches the transport library: wait up to two seconds for the answers.
  await act(async () => {
    // Watches the rows as well as the loading flag, so a flag that is false before any rows exist
    // does not end the wait. result.current is read anew on each pass because every render
    // replaces it. A test whose items list stayed empty would use up all 200 rounds.
    for (let i = 0; i < 200 && (result.current.loading || result.current.items.length === 0); i++) await new Promise((r) => setTimeout(r, 10));
  });
  expect(result.current.loading).toBe(false);
};

const LIST_PATHS = [
  "/api/v1/inventory/items/",
  "/api/v1/inventory/units/",
  "/api/v1/menu/categories/",
  "/api/v1/recipes/",
  "/api/v1/users/",
  "/api/v1/attendance/",
  "/api/v1/sales/",
  "/api/v1/sales-returns/",
];

describe("back-office cache against the cloud", () => {
  it("reads each list once from its own address and holds rupee rows", async () => {
    const { result } = mount();
    await loaded(result);
    // A count of exactly one for each path also rules out a second load caused by a re-render.
    expect(LIST_PATHS.map((p) => cloud.seen(p, "GET").length)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    expect(cloud.seen("/api/v1/sales-returns/")[0]?.query.get("page_size")).toBe("200");
    expect(cloud.seen("/api/v1/inventory/items/")[0]?.query.get("page_size")).toBe("500");
    expect(result.current.items[0]).toMatchObject({ name: "Paneer", stock: 4, reorderLevel: 2, costPerUnit: 320 });
    // The name comes from the nested user, where first_name is preferred to username, and the role
    // is turned to lower case.
    expect(result.current.staff[0]).toMatchObject({ name: "Asha", role: "cashier" });
    expect(result.current.sales[0]).toMatchObject({ amount: 445.5, method: "card" });
    // 25000 paise become 250 rupees, and the cloud's APPROVED is shown as refunded.
    expect(result.current.returns[0]).toMatchObject({ amount: 250, status: "refunded" });
    expect(logged).toEqual([]);
  });

  it("keeps the rows of a list whose reload failed, and says so on the console line", async () => {
    const { result } = mount();
    await loaded(result);
    // Set after the first load, so that the reload meets one list that fails and one that succeeds
    // with no rows.
    cloud.on("GET", "/api/v1/inventory/units/", { status: 500, json: { detail: "Server error." } });
    cloud.on("GET", "/api/v1/users/", { json: page([]) });
    await act(() => result.current.loadAll());
    expect(result.current.units).toEqual([{ id: 3, name: "Kilogram", symbol: "kg" }]);
    // An empty answer that succeeded is a true result and replaces the old rows; only a failed
    // reload keeps them.
    expect(result.current.staff).toEqual([]);
    expect(logged).toEqual([["[API] request failed:", "Server error.", "— check that the backend is running and X-Org-Slug header is being sent."]]);
  });

  it("brings back a unit the cloud refused to delete", async () => {
    const { result } = mount();
    await loaded(result);
    cloud.on("DELETE", "/api/v1/inventory/units/3/", { status: 409, json: { detail: "Unit is in use." } });
    // The expectation sits inside act, so the rejection is caught there and the state changes that
    // follow it are applied before the units are read.
    await act(() => expect(result.current.deleteUnit(3)).rejects.toThrow("Unit is in use."));
    expect(result.current.units.map((u) => u.id)).toEqual([3]);
    // One GET from the first load and one after the refusal: the unit comes back by reading the
    // list again.
    expect(cloud.seen("/api/v1/inventory/units/", "GET")).toHaveLength(2);
  });

  it("saves a raw material in paise and shows the cloud's row in rupees", async () => {
    const { result } = mount();
    await loaded(result);
    // Sends the request's own fields back under a new id, so the row shown at the end depends on
    // the conversion in both directions: 45.5 goes out as 4550 and returns as 45.5.
    cloud.on("POST", "/api/v1/inventory/items/", (req) => ({ status: 201, json: { id: 9, ...(req.json as object) } }));
    await act(async () => {
      // Stock and cost are given as text here, and the request must still carry them as numbers.
      await result.current.addItem({ name: "Ghee", unitId: 3, stock: "2", reorderLevel: 1, costPerUnit: "45.5" });
    });
    expect(cloud.seen("/api/v1/inventory/items/", "POST")[0]?.json).toMatchObject({ name: "Ghee", unit: 3, current_stock: 2, reorder_level: 1, cost_per_unit: 4550 });
    expect(result.current.items.at(-1)).toMatchObject({ id: 9, name: "Ghee", costPerUnit: 45.5, stock: 2 });
  });

  it("a rename alone sends no stock; a refused rename is undone with the cloud's words", async () => {
    const { result } = mount();
    await loaded(result);
    cloud.on("PATCH", "/api/v1/inventory/items/1/", (req) => ({ json: { id: 1, ...(req.json as object) } }));
    await act(() => result.current.updateItem(1, { name: "Malai paneer" }));
    const [sent] = cloud.seen("/api/v1/inventory/items/1/", "PATCH");
    expect(sent?.json).toMatchObject({ name: "Malai paneer", unit: 3, reorder_level: 2, cost_per_unit: 32000 });
    // Sending the cached stock along with a rename could overwrite a count that had changed at the
    // cloud since the last load.
    expect(sent?.json).not.toHaveProperty("current_stock");

    cloud.on("PATCH", "/api/v1/inventory/items/1/", { status: 400, json: { detail: "Name already exists." } });
    await act(() => expect(result.current.updateItem(1, { name: "Ghee" })).rejects.toThrow("Name already exists."));
    // The undo returns to the last saved name, not to the one first loaded. The stock is still 4
    // although the reply to the first rename did not mention it, so the cache kept its earlier
    // figure.
    expect(result.current.items[0]).toMatchObject({ name: "Malai paneer", stock: 4 });
  });

  it("starts a shift on the cloud for today's local date", async () => {
    const { result } = mount();
    await loaded(result);
    cloud.on("POST", "/api/v1/attendance/start/", (req) => ({ status: 201, json: { id: 70, ...(req.json as object), check_in: "09:07" } }));
    await act(() => result.current.checkIn(4));
    expect(cloud.seen("/api/v1/attendance/start/")[0]?.json).toEqual({ staff_id: 4, date: TODAY });
    // The reply holds neither name nor role, so both are filled in from the cached staff row with
    // id 4, which is why the lists must be loaded first. The missing check-out time becomes null.
    expect(result.current.attendance).toEqual([{ id: 70, userId: 4, name: "Asha", role: "cashier", date: TODAY, checkIn: "09:07", checkOut: null }]);
  });
});
