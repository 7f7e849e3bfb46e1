/*
 * Drives the back-office cache through its public hook, with a mocked cloud and a fixed clock in
 * place of the real ones. A test builds its cloud with stubApi, mounts the store over it, and lets
 * the first load finish with settle before it changes anything in a cloud-backed cache. It then
 * checks both sides: the rows a screen would see, and the calls the cloud received. Failures are
 * queued for a single call, so the calls after it fall back to the stub's usual answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { makeDemoData } from "../services/demo-data";
import type { Id } from "../lib/back-office-rows";
import type { BackOfficeApi } from "./back-office-api";
import type { BackOfficeDeps, BackOfficeLists } from "./back-office-store";
import { BackOfficeStore, useBackOffice } from "./back-office-store";

afterEach(cleanup);

/**
 * Months count from zero, so 2 is March. The date is built from local parts, which keeps TODAY and
 * the 09:07 check-in time the same in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 14, 9, 7); // local 14 March 2026, 09:07
const TODAY = "2026-03-14";

/** The cloud as the cache sees it: every call a mock, lists answered from `cloud`. */
function stubApi(lists: Partial<Record<keyof BackOfficeLists, unknown>> = {}) {
  // A shallow copy, so a test can replace a list here, as if the cloud had changed, without
  // altering the shared CLOUD object for later tests.
  const cloud = { ...lists };
  // The list is looked up at call time, not when the mock is made; that is why a list replaced
  // after mounting shows up at the next reload. A list that was not given answers as empty.
  const answer = (key: keyof BackOfficeLists) => vi.fn(() => Promise.resolve(cloud[key] ?? []));
  // The usual answers are chosen per call: creates of items, units and categories echo what was
  // sent with an id, most other writes answer null, and saveUser rejects, so adding a staff member
  // takes the refused path unless a test says otherwise.
  const api = {
    loadItems: answer("items"),
    loadUnits: answer("units"),
    loadCategories: answer("categories"),
    loadRecipes: answer("recipes"),
    loadStaff: answer("staff"),
    loadAttendance: answer("attendance"),
    loadSales: answer("sales"),
    loadReturns: answer("returns"),
    saveItem: vi.fn((d: Record<string, unknown>) => Promise.resolve<unknown>({ id: 101, ...d, cost_per_unit: 4550 })),
    updateItem: vi.fn(() => Promise.resolve<unknown>(null)),
    deleteItem: vi.fn(() => Promise.resolve<unknown>(null)),
    saveUnit: vi.fn((name: string, symbol: string) => Promise.resolve<unknown>({ id: 55, name, abbreviation: symbol })),
    updateUnit: vi.fn(() => Promise.resolve<unknown>(null)),
    deleteUnit: vi.fn(() => Promise.resolve<unknown>(null)),
    createCategory: vi.fn((r: Record<string, unknown>) => Promise.resolve<unknown>({ id: 77, ...r })),
    updateCategory: vi.fn(() => Promise.resolve<unknown>(null)),
    deleteCategory: vi.fn(() => Promise.resolve<unknown>(null)),
    saveRecipe: vi.fn(() => Promise.resolve<unknown>(null)),
    updateRecipe: vi.fn(() => Promise.resolve<unknown>(null)),
    removeRecipe: vi.fn(() => Promise.resolve<unknown>(null)),
    saveUser: vi.fn(() => Promise.reject(new Error("Username taken."))),
    updateUser: vi.fn(() => Promise.resolve<unknown>(null)),
    removeUser: vi.fn(() => Promise.resolve<unknown>(null)),
    startShift: vi.fn(() => Promise.resolve<unknown>(null)),
    endShift: vi.fn(() => Promise.resolve<unknown>(null)),
  } satisfies BackOfficeApi;
  // Both are handed out: api to count calls or queue a failure, cloud to change what the next load
  // returns.
  return { api, cloud };
}

const sample = makeDemoData(NOW, "pw");
/**
 * The overrides are spread last, so a test can replace one dependency, such as isDemo, and keep
 * the rest.
 */
const depsOf = (api: BackOfficeApi, over: Partial<BackOfficeDeps> = {}): BackOfficeDeps => ({
  api,
  isDemo: () => false,
  now: () => NOW,
  demoLists: () => ({
    items: sample.demoRawMaterials,
    units: sample.demoUnits,
    categories: sample.demoInventoryCategories,
    recipes: sample.demoRecipes,
    staff: sample.demoStaffUsers,
    attendance: sample.demoShiftAttendance,
    sales: sample.demoSales,
    returns: sample.demoSalesReturns,
  }),
  // Matches the lower-case key only. A role typed as "Storekeeper" therefore gets its permissions
  // only if the store lowers its case before asking.
  rolePermissions: (role) => (role === "storekeeper" ? ["inventory", "recipes"] : []),
  ...over,
});

function mount(api: BackOfficeApi, over: Partial<BackOfficeDeps> = {}, signedIn = true) {
  // Built once, outside the wrapper, so a rerender passes the same deps object and only the
  // sign-in flag can differ between renders.
  const deps = depsOf(api, over);
  // The wrapper reads this variable each time it renders, so changing it has no effect until
  // something rerenders the hook.
  let isAuthenticated = signedIn;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <BackOfficeStore isAuthenticated={isAuthenticated} deps={deps}>
      {children}
    </BackOfficeStore>
  );
  const hook = renderHook(() => useBackOffice(), { wrapper });
  return {
    ...hook,
    signIn: () => {
      isAuthenticated = true;
      hook.rerender();
    },
  };
}

/**
 * The stubs answer with promises that are already settled, so one short asynchronous act is enough
 * for their answers to reach the state. An answer that a test holds back is not waited for.
 */
const settle = () => act(() => Promise.resolve());
/**
 * Counts the calls per list in this fixed order, so a failing comparison shows by its position
 * which list was read too often or not at all.
 */
const loadCalls = (api: ReturnType<typeof stubApi>["api"]) =>
  (["loadItems", "loadUnits", "loadCategories", "loadRecipes", "loadStaff", "loadAttendance", "loadSales", "loadReturns"] as const).map(
    (k) => api[k].mock.calls.length,
  );

/**
 * Rows as the cloud sends them, deliberately uneven: some lists are pages with a results array and
 * others plain arrays, a stock is a string, and money is in hundredths of a rupee. The loading
 * tests depend on these exact values.
 */
const CLOUD = {
  items: { count: 1, results: [{ id: 1, name: "Paneer", unit: 3, current_stock: "4.000", cost_per_unit: 32000 }] },
  units: [{ id: 3, name: "Kilogram", abbreviation: "kg" }],
  categories: [{ id: 8, name: "Soups", color_hex: "#6c5ce7" }],
  recipes: [{ id: 2, name: "Paneer tikka", ingredients: [] }],
  staff: { results: [{ id: 4, user: { first_name: "Asha", username: "asha" }, role: "CASHIER" }] },
  attendance: [{ id: 11, staff: 4, staff_name: "Asha", date: "2026-03-13", check_in: "10:00", check_out: "19:00" }],
  sales: { count: 1, results: [{ id: 31, sale_date: TODAY, grand_total: 44550, order_type: "DINE_IN", payments: [{ method: "CARD" }] }] },
  returns: [{ id: 41, order: 31, return_date: TODAY, amount: 25000, status: "APPROVED" }],
};

describe("loading the shared lists", () => {
  it("loads each list once for every screen that reads it, mapped to rows", async () => {
    const { api } = stubApi(CLOUD);
    function Reader({ list }: { list: keyof BackOfficeLists }) {
      const bo = useBackOffice();
      return <p>{`${list}: ${bo[list].length}${bo.loading ? " (loading)" : ""}`}</p>;
    }
    // Three readers share one store and two of them want the same list, so a load tied to each
    // reader would show up below as extra calls.
    render(
      <BackOfficeStore isAuthenticated deps={depsOf(api)}>
        <Reader list="items" />
        <Reader list="staff" />
        <Reader list="items" />
      </BackOfficeStore>,
    );
    // Checked before settle, while no answer has been taken in yet: the lists are empty and the
    // loading flag is already up, so a screen can tell this from an empty cloud.
    expect(screen.getAllByText("items: 0 (loading)")).toHaveLength(2);
    await settle();
    expect(screen.getAllByText("items: 1")).toHaveLength(2);
    expect(screen.getByText("staff: 1")).toBeInTheDocument();
    expect(loadCalls(api)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
  });

  it("holds every list as rows in rupees", async () => {
    const { api } = stubApi(CLOUD);
    const { result } = mount(api);
    await settle();
    const bo = result.current;
    // The field names and the units both change on the way in: unit 3 becomes unitId, the string
    // "4.000" becomes the number 4, and 32000 becomes 320 rupees.
    expect(bo.items[0]).toMatchObject({ id: 1, name: "Paneer", unitId: 3, stock: 4, costPerUnit: 320 });
    expect(bo.units).toEqual([{ id: 3, name: "Kilogram", symbol: "kg" }]);
    expect(bo.categories[0]).toMatchObject({ id: 8, color: "#6c5ce7" });
    expect(bo.recipes).toEqual([{ id: 2, name: "Paneer tikka", ingredients: [] }]);
    // The name comes from the nested user record and the role is lowered from CASHIER. The cloud
    // row has no active flag, and such a row counts as active.
    expect(bo.staff[0]).toMatchObject({ id: 4, name: "Asha", role: "cashier", active: true });
    expect(bo.attendance[0]).toMatchObject({ userId: 4, checkIn: "10:00", checkOut: "19:00" });
    expect(bo.sales[0]).toMatchObject({ id: 31, amount: 445.5, method: "card", channel: "dine_in" });
    // The cloud's APPROVED is shown as refunded, and 25000 becomes 250 rupees.
    expect(bo.returns[0]).toMatchObject({ orderId: 31, amount: 250, status: "refunded" });
  });

  it("reloads on request and keeps the rows of a list whose reload failed", async () => {
    const { api, cloud } = stubApi(CLOUD);
    const { result } = mount(api);
    await settle();

    // A new array instead of a push, because the copy in stubApi is shallow and a push would
    // change the array inside CLOUD.
    cloud.units = [...CLOUD.units, { id: 5, name: "Litre", abbreviation: "L" }];
    // An empty list is a real answer and must clear the staff rows, unlike the two failed calls
    // below, whose rows have to stay.
    cloud.staff = [];
    vi.mocked(api.loadItems).mockRejectedValueOnce(new Error("Network error"));
    vi.mocked(api.loadSales).mockRejectedValueOnce(new Error("timeout of 15000ms exceeded"));
    await act(() => result.current.loadAll());

    // Two calls for each list, one at mount and one for loadAll: two rejected loads neither stop
    // the other six nor make loadAll itself reject.
    expect(loadCalls(api)).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
    expect(result.current.items.map((i) => i.name)).toEqual(["Paneer"]);
    expect(result.current.sales.map((s) => s.id)).toEqual([31]);
    expect(result.current.units.map((u) => u.symbol)).toEqual(["kg", "L"]);
    expect(result.current.staff).toEqual([]);
    // The flag has to come down even though two of the loads failed, or the screens would go on
    // showing a load in progress.
    expect(result.current.loading).toBe(false);
  });

  it("waits for a sign-in, then loads; a demo build starts from the sample lists and loads nothing", async () => {
    const { api } = stubApi(CLOUD);
    const { result, signIn } = mount(api, {}, false);
    await settle();
    // No list is asked for while signed out, even after pending work has run.
    expect(loadCalls(api)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(result.current.items).toEqual([]);
    signIn();
    await settle();
    expect(result.current.items).toHaveLength(1);

    // This stub holds cloud rows as well, so a demo that read it by mistake would show one item
    // instead of the ten sample items.
    const demo = stubApi(CLOUD);
    const inDemo = mount(demo.api, { isDemo: () => true });
    await settle();
    expect(loadCalls(demo.api)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(inDemo.result.current.items).toHaveLength(10);
    expect(inDemo.result.current.staff.map((s) => s.username)).toEqual(["manager", "waiter1", "kitchen1", "cashier1"]);
    expect(inDemo.result.current.categories[0]?.id).toBe("cat-produce");
  });

  it("refuses to be read outside its provider", () => {
    // React reports an error thrown during rendering on the console; the spy keeps this expected
    // one out of the test output and is removed again straight after.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useBackOffice())).toThrow("useBackOffice must be used within BackOfficeProvider");
    vi.mocked(console.error).mockRestore();
  });
});

describe("changes", () => {
  it("adds a raw material with numbers made of the draft; a refused save adds nothing, an empty answer reads the list again", async () => {
    const { api } = stubApi();
    const { result } = mount(api);
    await settle();
    let row: unknown;
    await act(async () => {
      row = await result.current.addItem({ name: "Ghee", unitId: 3, stock: "2", reorderLevel: "x", costPerUnit: 45.5 });
    });
    // The typed strings are turned into numbers before sending: "2" becomes 2, and "x", which is
    // no number, becomes 0.
    expect(api.saveItem).toHaveBeenCalledWith({ name: "Ghee", unitId: 3, stock: 2, reorderLevel: 0, costPerUnit: 45.5 });
    expect(row).toMatchObject({ id: 101, name: "Ghee", costPerUnit: 45.5 });
    expect(result.current.items).toHaveLength(1);

    vi.mocked(api.saveItem).mockRejectedValueOnce(new Error("Name already exists."));
    await act(async () => {
      // The rejection is expected inside act, so the refused write has fully run its course before
      // the rows are read below.
      await expect(result.current.addItem({ name: "Salt" })).rejects.toThrow("Name already exists.");
    });
    expect(result.current.items.map((i) => i.name)).toEqual(["Ghee"]);

    // The cloud took the save but sent no record back. No row can be made from that, so addItem
    // answers null and reads the items again.
    vi.mocked(api.saveItem).mockResolvedValueOnce(null);
    await act(async () => {
      row = await result.current.addItem({ name: "Salt" });
    });
    expect(row).toBeNull();
    // One load from mounting and one from the empty answer; the refused save before it did not
    // cause a reload.
    expect(vi.mocked(api.loadItems).mock.calls).toHaveLength(2);
  });

  it("sends every field but the stock on a change; a refused change is undone and rejects", async () => {
    const { api } = stubApi({ items: [{ id: 1, name: "Paneer", unit: 3, current_stock: 4, reorder_level: 2, cost_per_unit: 32000, category_id: 8, supplier: "Amul" }] });
    const { result } = mount(api);
    await settle();
    await act(() => result.current.updateItem(1, { name: "Malai paneer" }));
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // sent fields can be read.
    const [[, sent]] = vi.mocked(api.updateItem).mock.calls as unknown as [[Id, Record<string, unknown>]];
    // Only the name was patched, yet the other fields of the row go along with it, taken from the
    // row as it stood before the change.
    expect(sent).toMatchObject({ name: "Malai paneer", unitId: 3, reorderLevel: 2, costPerUnit: 320, categoryId: 8, supplier: "Amul" });
    // The stock held in the page may be out of date, so sending it with a rename would overwrite
    // the cloud's count with that of the last load.
    expect(sent).not.toHaveProperty("stock");

    await act(() => result.current.updateItem(1, { stock: 7 }));
    // Here the patch itself carries a stock, so it is sent. Index 1 is the second updateItem call,
    // after the rename.
    expect((vi.mocked(api.updateItem).mock.calls as unknown as [Id, Record<string, unknown>][])[1]?.[1]).toMatchObject({ stock: 7 });

    vi.mocked(api.updateItem).mockRejectedValueOnce(new Error("Network error"));
    await act(async () => {
      await expect(result.current.updateItem(1, { costPerUnit: 330 })).rejects.toThrow("Network error");
    });
    // The undo goes back to the row just before the refused change, not to the loaded one: the new
    // name and the stock of 7 stay, while 330 returns to 320.
    expect(result.current.items[0]).toMatchObject({ name: "Malai paneer", stock: 7, costPerUnit: 320 });
  });

  it("puts back a raw material or a unit the cloud refused to delete, where it stood, and reads the units again", async () => {
    const { api } = stubApi({ ...CLOUD, items: [{ id: 1, name: "Paneer" }, { id: 2, name: "Ghee" }], units: [{ id: 3, name: "Kilogram" }, { id: 4, name: "Litre" }] });
    const { result } = mount(api);
    await settle();
    vi.mocked(api.deleteUnit).mockRejectedValueOnce(new Error("Unit is in use."));
    vi.mocked(api.deleteItem).mockRejectedValueOnce(new Error("Server error"));
    // Each refused row is the first of two, so a row merely appended on undo would end up in
    // second place and fail the order checks below.
    await act(() => expect(result.current.deleteUnit(3)).rejects.toThrow("Unit is in use."));
    await act(() => expect(result.current.deleteItem(1)).rejects.toThrow("Server error"));
    expect(result.current.units.map((u) => u.id)).toEqual([3, 4]);
    // The second load follows the refused unit delete.
    expect(vi.mocked(api.loadUnits).mock.calls).toHaveLength(2);
    // Items are not read again after a refusal, so this order comes from the undo alone: the list
    // was [2] for a moment, then row 1 went back in at index 0.
    expect(result.current.items.map((i) => i.id)).toEqual([1, 2]);

    // The queued rejection is used up, so this delete is accepted and the row stays away.
    await act(() => result.current.deleteItem(2));
    expect(result.current.items.map((i) => i.id)).toEqual([1]);
  });

  it("adds a unit only when the cloud gave it an id; a refused rename is undone", async () => {
    const { api } = stubApi();
    const { result } = mount(api);
    await settle();
    await act(async () => {
      expect(await result.current.addUnit({ name: "Bottle", symbol: "btl" })).toEqual({ id: 55, name: "Bottle", symbol: "btl" });
    });
    // A record without an id. Later edits and deletes find a unit by its id, so such a row could
    // not be addressed; the answer is null and no row is added.
    vi.mocked(api.saveUnit).mockResolvedValueOnce({ name: "Tray" });
    await act(async () => {
      expect(await result.current.addUnit({ name: "Tray", symbol: "" })).toBeNull();
    });
    vi.mocked(api.saveUnit).mockRejectedValueOnce(new Error("Name taken."));
    await act(() => expect(result.current.addUnit({ name: "Crate", symbol: "cr" })).rejects.toThrow("Name taken."));
    expect(result.current.units.map((u) => u.name)).toEqual(["Bottle"]);

    vi.mocked(api.updateUnit).mockRejectedValueOnce(new Error("Symbol taken."));
    await act(() => expect(result.current.updateUnit(55, { name: "Flask", symbol: "fl" })).rejects.toThrow("Symbol taken."));
    // The symbol has to return together with the name, since the whole earlier row is put back.
    expect(result.current.units).toEqual([{ id: 55, name: "Bottle", symbol: "btl" }]);
  });

  it("reloads categories after creating one, and keeps a page row when the create failed", async () => {
    const { api, cloud } = stubApi();
    const { result } = mount(api);
    await settle();
    // Set only after the first load, so this row can reach the page in no other way than by a load
    // that follows the create.
    cloud.categories = [{ id: 77, name: "Soups", color_hex: "#6c5ce7" }];
    await act(() => result.current.addCategory({ name: "Soups", color: "#6c5ce7" }));
    // The create's answer has no color_hex, so its presence shows that the row kept is the one
    // read from the list, with the cloud's field still beside the mapped color.
    expect(result.current.categories).toEqual([{ id: 77, name: "Soups", color_hex: "#6c5ce7", color: "#6c5ce7" }]);

    // Null is how this soft write reports a failure. The category then stays as a row made in the
    // page, with an id from the clock and a default color because the draft gave none.
    vi.mocked(api.createCategory).mockResolvedValueOnce(null);
    await act(() => result.current.addCategory({ name: "Desserts" }));
    expect(result.current.categories[1]).toEqual({ id: `cat-${NOW.getTime()}`, color: "#22C55E", name: "Desserts" });

    vi.mocked(api.loadCategories).mockRejectedValueOnce(new Error("Network error"));
    await expect(act(() => result.current.reloadCategories())).rejects.toThrow("Network error");
  });

  it("adds a staff member made in the page when the cloud refused, with the role's keys", async () => {
    const { api } = stubApi();
    const { result } = mount(api);
    await settle();
    await act(() => result.current.addUser({ name: "Kiran", username: "kiran", role: "Storekeeper" }));
    // The role is compared without regard to case for its permissions but kept in the row as it
    // was typed. The refusal does not reach the caller.
    expect(result.current.staff).toEqual([
      { id: `u-${NOW.getTime()}`, active: true, permissions: ["inventory", "recipes"], createdAt: TODAY, name: "Kiran", username: "kiran", role: "Storekeeper" },
    ]);
  });

  it("flips a staff member's active flag and tells the cloud, only for a known row", async () => {
    const { api } = stubApi(CLOUD);
    const { result } = mount(api);
    await settle();
    await act(() => result.current.toggleUserActive(4));
    // The loaded row counted as active, so the first flip turns it off, and the cloud is sent the
    // new value, not the old one.
    expect(result.current.staff[0]?.active).toBe(false);
    expect(api.updateUser).toHaveBeenCalledWith(4, { is_active: false });
    await act(() => result.current.toggleUserActive("404"));
    expect(api.updateUser).toHaveBeenCalledTimes(1);
  });
});

describe("shifts", () => {
  it("checks a staff member in once a day until the shift is checked out", async () => {
    const { api } = stubApi(CLOUD);
    const { result } = mount(api);
    await settle();
    // The stub answers startShift with null, so the row is made in the page from the clock and the
    // staff list. The second check-in finds that open row and sends nothing.
    await act(() => result.current.checkIn(4));
    await act(() => result.current.checkIn(4));
    // Filtered by date because CLOUD already holds a finished shift of the day before for the same
    // person.
    const open = result.current.attendance.filter((a) => a.date === TODAY);
    expect(open).toEqual([{ id: `att-${NOW.getTime()}`, userId: 4, name: "Asha", role: "cashier", date: TODAY, checkIn: "09:07", checkOut: null }]);
    expect(api.startShift).toHaveBeenCalledTimes(1);
    expect(api.startShift).toHaveBeenCalledWith({ staff_id: 4, date: TODAY });

    await act(() => result.current.checkOut(`att-${NOW.getTime()}`));
    expect(api.endShift).toHaveBeenCalledWith(`att-${NOW.getTime()}`, {});
    // The check-out closed today's shift, so a new one may start; the rule is one open shift at a
    // time, not one per day.
    await act(() => result.current.checkIn(4));
    expect(result.current.attendance.filter((a) => a.date === TODAY)).toHaveLength(2);
  });

  it("takes the cloud's shift with the staff member's name and role, and starts one shift for a double tap", async () => {
    const { api } = stubApi(CLOUD);
    let answer: (v: unknown) => void = () => undefined;
    // Holds the cloud's answer back: the resolver is kept in a variable, so the test decides when
    // the shift arrives.
    vi.mocked(api.startShift).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { result } = mount(api);
    await settle();
    await act(async () => {
      // Both taps come before the answer, when no row for today exists yet, so the list alone
      // cannot stop the second one. checkIn must also reach startShift before its first await;
      // otherwise the resolver is not yet in place and the wait below never ends.
      const first = result.current.checkIn(4);
      const second = result.current.checkIn(4);
      // The time is a minute before the fixed clock, which tells the cloud's check-in from one
      // made in the page. Name and role are missing here and have to come from the staff list.
      answer({ id: 900, staff: 4, date: TODAY, check_in: "09:06", check_out: null });
      await Promise.all([first, second]);
    });
    expect(api.startShift).toHaveBeenCalledTimes(1);
    expect(result.current.attendance.filter((a) => a.date === TODAY)).toEqual([
      { id: 900, userId: 4, name: "Asha", role: "cashier", date: TODAY, checkIn: "09:06", checkOut: null },
    ]);
  });

  it("does nothing for an unknown staff member", async () => {
    const { api } = stubApi(CLOUD);
    const { result } = mount(api);
    await settle();
    await act(() => result.current.checkIn(99));
    expect(api.startShift).not.toHaveBeenCalled();
    // The one row left is the shift that was loaded.
    expect(result.current.attendance).toHaveLength(1);
  });
});

describe("sales and returns", () => {
  it("puts a settled bill first, paid by the given method", async () => {
    const { api } = stubApi(CLOUD);
    const { result } = mount(api);
    await settle();
    // An order in the cloud's shape: 12000 is read as 120 rupees, and the method given as the
    // second argument wins over the CARD in its payments.
    act(() => result.current.addSettledOrder({ id: 52, order_type: "TAKEAWAY", grand_total: 12000, tax_amount: 571, lines: [{}], payments: [{ method: "CARD" }] }, "UPI"));
    // An order in the page's own shape, whose total is already in rupees and must not be divided.
    // With no method given or recorded, it counts as cash.
    act(() => result.current.addSettledOrder({ id: "order-5", orderType: "dine_in", total: 21.78, items: [{}] }));
    // The attached order is left out of this comparison so the row's own fields can be matched
    // exactly; it is checked separately below.
    expect(result.current.sales.map(({ _order: _, ...row }) => row)).toEqual([
      { id: "order-5", orderId: "order-5", date: TODAY, channel: "dine_in", method: "cash", items: 1, amount: 21.78 },
      { id: 52, orderId: 52, date: TODAY, channel: "takeaway", method: "upi", items: 1, amount: 120 },
      expect.objectContaining({ id: 31 }),
    ]);
    // The attached order has its payment rewritten too, so a screen that opens the bill shows the
    // same method as the row.
    expect(result.current.sales[1]?._order).toMatchObject({ payments: [{ method: "UPI" }] });
  });

  it("records sales and returns made in the page, newest first, dated today", () => {
    const { api } = stubApi();
    const { result } = mount(api, { isDemo: () => true });
    act(() => result.current.recordReturn({ orderId: "sale-1", reason: "Cold food", amount: 250, method: "cash" }));
    // The id, the date and the pending status are filled in by the cache; the caller gave only the
    // other four fields.
    expect(result.current.returns[0]).toEqual({ id: `ret-${NOW.getTime()}`, date: TODAY, status: "pending", orderId: "sale-1", reason: "Cold food", amount: 250, method: "cash" });
    act(() => result.current.updateReturnStatus(`ret-${NOW.getTime()}`, "refunded"));
    expect(result.current.returns[0]?.status).toBe("refunded");
    act(() => result.current.recordSale({ orderId: "x", channel: "walkin", method: "cash", amount: 40, items: 1 }));
    // The demo starts with sample sales, so index 0 shows that the new sale goes in front of them.
    expect(result.current.sales[0]).toMatchObject({ id: `sale-${NOW.getTime()}`, date: TODAY, amount: 40 });
  });

  it("passes a failed sales refresh to the caller; a failed raw-material reload is quiet", async () => {
    const { api } = stubApi(CLOUD);
    const { result } = mount(api);
    await settle();
    vi.mocked(api.loadSales).mockRejectedValueOnce(new Error("Network error"));
    vi.mocked(api.loadItems).mockRejectedValueOnce(new Error("Network error"));
    await expect(act(() => result.current.refreshSales())).rejects.toThrow("Network error");
    // Resolves although its load was rejected, whereas refreshSales above hands the same error to
    // its caller. A rejection here would fail the test.
    await act(() => result.current.reloadItems());
    // Whether the failure is passed on or kept quiet, the rows already loaded stay.
    expect(result.current.sales).toHaveLength(1);
    expect(result.current.items).toHaveLength(1);
  });
});
