/*
 * Pins down the requests and demo answers of the menu, category, price-list, outlet-menu and offer
 * methods. The table runs row by row against the stub cloud, and then once more as a single
 * sequence in demo mode, where the methods read and change one in-memory menu. Later rows
 * therefore expect what earlier rows stored, and their order matters; forgetDemoMenu puts the menu
 * back between tests. Separate tests follow for what single rows cannot show: saved dishes counted
 * in their category, refusals for unknown ids, recipes shared with the inventory services, and
 * paging.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { demoData } from "../../src/services/demo-data";
import { DEMO_MENU_TEXTS, DemoMenu, forgetDemoMenu } from "../../src/services/demo-menu";
import { createApiClient } from "../../src/services/api-client";
import { inventoryServices } from "../../src/services/inventory-services";
import { createServiceBuilder } from "../../src/services/service-builder";
import { unwrapList } from "../../src/services/service-builder";
import { menuServices } from "../../src/services/menu-services";
import { FILE, NOW, fileArg, methodNames, runContract, runDemo, soft, strict, useServices } from "./service-table-kit";
import type { Row } from "./service-table-kit";

const h = useServices(menuServices);

const M = "/api/v1/menu/";
const C = `${M}categories/`;
const I = `${M}items/`;
const P = `${M}price-lists/`;
const dish = { name: "Paneer Tikka", base_price: 28_000, category: 2 };
// The demo answers read and change one menu in the cloud's shape; the rows run in order.
const sampleMenu = new DemoMenu(demoData);
/**
 * Dish "1" as it stands in the sample, named Paneer Tikka in the demo tests below whatever the
 * constant is called. The demo rows spread it and add what has changed so far: first is_available
 * false, then base_price 1500, then an image_url.
 */
const salad = sampleMenu.dish("1");
/**
 * The order of the spread matters: is_available and image_url are defaults that the given dish may
 * override, while variants, modifiers and id come after it and win. NOW makes the new id
 * predictable, so the expected dish can be written before the call.
 */
const created = { is_available: true, image_url: null, ...dish, variants: [], modifiers: [], id: `item-${NOW}` };
/**
 * The rows reach this category under id 5. Creating Soups again in a demo must answer this entry
 * with the new colour rather than add a second one, and having no dishes (item_count 0) is what
 * later lets the remove row succeed.
 */
const soups = sampleMenu.categories().find((c) => c.name === "Soups")!;
/**
 * createCategoryStrict takes color and sends color_hex, but the demo answer carries both. The same
 * object is looked for again in the later menuCategoryService.list row, which shows the category
 * was stored and not just echoed.
 */
const rolls = { is_active: true, image: null, name: "Rolls", color: "#ff6b6b", color_hex: "#ff6b6b", id: `cat-${NOW}`, item_count: 0 };

// The demo menu outlives a single test. Without this reset the dishes created by the demo run
// would still be there when a later test expects exactly 8, and the Starters count of 4 would
// depend on which tests ran before.
beforeEach(forgetDemoMenu);

// Dishes, categories, price lists, outlet menus and offers; prices in paise.
const rows: Row[] = [
  soft("menuService.categories", [], { method: "GET", path: C }, [], { demo: sampleMenu.categories() }),
  // A page size given by the caller gives way to the pager's own 500.
  soft("menuService.items", [{ available: true, page_size: 50 }], { method: "GET", path: I, query: { available: "true", page: "1", page_size: "500" } }, [], {
    demo: sampleMenu.dishes(),
  }),
  strict("menuService.itemsStrict", [], { method: "GET", path: I, query: { page: "1", page_size: "500" } }, { demo: sampleMenu.dishes() }),
  soft("menuService.itemsPage", [{ page: 2, page_size: 25, search: "tikka" }], {
    method: "GET", path: I, query: { page: "2", page_size: "25", search: "tikka" },
  }, { results: [], count: 0 }),
  // The screens' `color` is the cloud's `color_hex`.
  soft("menuService.createCategory", [{ name: "Soups", color: "#6c5ce7" }], { method: "POST", path: C, body: { name: "Soups", color_hex: "#6c5ce7" } }, null, {
    // A taken name answers the category that holds it.
    demo: { ...soups, color_hex: "#6c5ce7", item_count: 0 },
  }),
  soft("menuService.updateCategory", [5, { color: "#22C55E", sort_order: 2 }], { method: "PATCH", path: `${C}5/`, body: { sort_order: 2, color_hex: "#22C55E" } }, null, {
    demo: { ...soups, color: "#22C55E", color_hex: "#22C55E", sort_order: 2, item_count: 0 },
  }),
  strict("menuService.deleteCategory", [5], { method: "DELETE", path: `${C}5/` }),
  soft("menuService.createItem", [dish], { method: "POST", path: I, body: dish }, null, { demo: created }),
  // An update answers the whole stored dish; an unknown one is nothing.
  soft("menuService.updateItem", ["1", { is_available: false }], { method: "PATCH", path: `${I}1/`, body: { is_available: false } }, null, {
    demo: { ...salad, is_available: false },
  }),
  soft("menuService.uploadItemImage", [12, fileArg()], { method: "PATCH", path: `${I}12/`, form: { image: FILE } }, null),
  strict("menuService.generateItemImage", [12], { method: "POST", path: `${I}12/generate-image/`, body: {}, timeout: 120_000 }),
  strict("menuService.deleteItem", ["9"], { method: "DELETE", path: `${I}9/` }),
  strict("menuService.bulkAssignStation", [{ station_id: 3, unassigned_only: true }], {
    method: "POST", path: `${I}bulk-assign-station/`, body: { station_id: 3, unassigned_only: true },
  }),
  strict("menuService.syncToBranch", [{ target_branch_id: 2, item_ids: [12, 13] }], {
    method: "POST", path: `${I}sync-to-branch/`, body: { target_branch_id: 2, item_ids: [12, 13] },
  }),
  soft("menuService.variants", [12], { method: "GET", path: `${I}12/variants/` }, []),
  soft("menuService.addVariant", ["1", { name: "Half", price_delta: -8000 }], {
    method: "POST", path: `${I}1/variants/`, body: { name: "Half", price_delta: -8000, item: "1" },
  }, null, { demo: { name: "Half", price_delta: -8000, item: "1", id: `var-${NOW}` } }),
  strict("menuService.removeVariant", ["1", `var-${NOW}`], { method: "DELETE", path: `${I}1/variants/var-${NOW}/` }),
  soft("menuService.modifiers", [12], { method: "GET", path: `${I}12/modifiers/` }, []),
  soft("menuService.addModifier", ["1", { name: "Extra cheese", price: 3000 }], {
    method: "POST", path: `${I}1/modifiers/`, body: { name: "Extra cheese", price: 3000, item: "1" },
  }, null, { demo: { name: "Extra cheese", price: 3000, item: "1", id: `mod-${NOW}` } }),
  strict("menuService.removeModifier", ["1", `mod-${NOW}`], { method: "DELETE", path: `${I}1/modifiers/mod-${NOW}/` }),
  strict("menuService.createItemStrict", [dish], { method: "POST", path: I, body: dish }, { demo: created }),
  strict("menuService.updateItemStrict", ["1", { base_price: 1500 }], { method: "PATCH", path: `${I}1/`, body: { base_price: 1500 } }, {
    demo: { ...salad, is_available: false, base_price: 1500 },
  }),
  strict("menuService.uploadItemImageStrict", ["1", fileArg()], { method: "PATCH", path: `${I}1/`, form: { image: FILE } }, {
    demo: { ...salad, is_available: false, base_price: 1500, image_url: expect.stringMatching(/^blob:/) as unknown },
  }),
  strict("menuService.addVariantStrict", ["1", { name: "Full" }], { method: "POST", path: `${I}1/variants/`, body: { name: "Full", item: "1" } }, {
    demo: { name: "Full", item: "1", id: `var-${NOW}` },
  }),
  strict("menuService.addModifierStrict", ["1", { name: "Raita", price: 3000 }], { method: "POST", path: `${I}1/modifiers/`, body: { name: "Raita", price: 3000, item: "1" } }, {
    demo: { name: "Raita", price: 3000, item: "1", id: `mod-${NOW}` },
  }),
  strict("menuService.createCategoryStrict", [{ name: "Rolls", color: "#ff6b6b" }], { method: "POST", path: C, body: { name: "Rolls", color_hex: "#ff6b6b" } }, {
    demo: rolls,
  }),
  strict("menuService.extractFromImage", [fileArg()], { method: "POST", path: `${I}extract-from-image/`, form: { image: FILE }, timeout: 120_000 }),

  strict("menuCategoryService.list", [], { method: "GET", path: C, query: { page_size: "1000" } }, {
    demo: expect.arrayContaining([{ ...rolls, item_count: 0 }]) as unknown,
  }),
  // Sent unchanged: no colour renaming here.
  strict("menuCategoryService.create", [{ name: "Mocktails", color: "#6c5ce7" }], { method: "POST", path: C, body: { name: "Mocktails", color: "#6c5ce7" } }, {
    demo: { id: `cat-${NOW}`, name: "Mocktails", color: "#6c5ce7", is_active: true, image: null, item_count: 0 },
  }),
  strict("menuCategoryService.update", ["5", { name: "Soup" }], { method: "PATCH", path: `${C}5/`, body: { name: "Soup" } }, {
    demo: { ...soups, name: "Soup", color: "#22C55E", color_hex: "#22C55E", sort_order: 2, item_count: 0 },
  }),
  strict("menuCategoryService.library", [], { method: "GET", path: `${C}library/` }),
  strict("menuCategoryService.importLibrary", [["Biryani", "Chaat"]], { method: "POST", path: `${C}import-library/`, body: { names: ["Biryani", "Chaat"] }, timeout: 120_000 }),
  strict("menuCategoryService.uploadImage", ["5", fileArg()], { method: "PATCH", path: `${C}5/`, form: { image: FILE }, timeout: 60_000 }, {
    demo: expect.objectContaining({ id: "5", image: expect.stringMatching(/^blob:/) as unknown }) as unknown,
  }),
  strict("menuCategoryService.clearImage", ["5"], { method: "PATCH", path: `${C}5/`, body: { image: null } }, {
    demo: expect.objectContaining({ id: "5", image: null }) as unknown,
  }),
  // An empty category goes; one holding dishes is refused (below).
  strict("menuCategoryService.remove", ["5"], { method: "DELETE", path: `${C}5/` }),

  soft("priceListService.list", [], { method: "GET", path: P }, [], { demo: sampleMenu.priceLists() }),
  strict("priceListService.create", [{ name: "Swiggy", order_types: ["DELIVERY"] }], { method: "POST", path: P, body: { name: "Swiggy", order_types: ["DELIVERY"] } }, {
    demo: { id: `pl-${NOW}`, name: "Swiggy", is_active: true, order_types: ["DELIVERY"], branches: [], floor_plans: [], entry_count: 0 },
  }),
  strict("priceListService.update", [`pl-${NOW}`, { is_active: false }], { method: "PATCH", path: `${P}pl-${NOW}/`, body: { is_active: false } }, {
    demo: { id: `pl-${NOW}`, name: "Swiggy", is_active: false, order_types: ["DELIVERY"], branches: [], floor_plans: [], entry_count: 0 },
  }),
  strict("priceListService.remove", [`pl-${NOW}`], { method: "DELETE", path: `${P}pl-${NOW}/` }),
  soft("priceListService.entries", ["pl-1"], { method: "GET", path: `${P}pl-1/entries/` }, [], { demo: sampleMenu.priceListEntries("pl-1") }),
  strict("priceListService.saveEntries", ["pl-1", [{ item: 12, variant: null, price: 30_000 }]], {
    method: "PUT", path: `${P}pl-1/entries/`, body: [{ item: 12, variant: null, price: 30_000 }],
  }, { demo: [{ item: 12, variant: null, price: 30_000 }] }),
  soft("priceListService.resolve", [{ table: 4 }], { method: "GET", path: `${P}resolve/`, query: { table: "4" } }, null),

  soft("outletMenuService.outlets", [], { method: "GET", path: `${M}outlets/` }, [], { demo: sampleMenu.outlets() }),
  strict("outletMenuService.grid", ["outlet-1"], { method: "GET", path: `${M}outlets/`, query: { branch: "outlet-1" } }, {
    // The dishes as the earlier rows left the page's menu, each with the outlet's own state.
    demo: { items: expect.arrayContaining([{ id: "8", name: "Fresh Lime Soda", category: "Beverages", own_category: false, master_available: true, master_price: 8000, available: true, price: null }]) as unknown },
  }),
  strict("outletMenuService.save", ["outlet-1", [{ item: 12, available: true, price: 9900 }]], {
    method: "POST", path: `${M}outlets/save/`, body: { branch: "outlet-1", rows: [{ item: 12, available: true, price: 9900 }] },
  }, { demo: { changed: 1 } }),
  strict("outletMenuService.copy", ["outlet-1", ["outlet-2"]], { method: "POST", path: `${M}outlets/copy/`, body: { from: "outlet-1", to: ["outlet-2"] } }, { demo: { copied: 1 } }),
  strict("outletMenuService.publish", [["outlet-1", "outlet-2"]], { method: "POST", path: `${M}outlets/publish/`, body: { branches: ["outlet-1", "outlet-2"] } }, {
    demo: [{ name: "Main Street", stores: [] }, { name: "Airport Kiosk", stores: [] }],
  }),
  soft("outletMenuService.history", ["outlet-1"], { method: "GET", path: `${M}outlets/history/`, query: { branch: "outlet-1" } }, [], {
    demo: [{ id: `pub-${NOW}-outlet-1`, at: new Date(NOW).toISOString(), by: "", changes: 1, stores: [] }],
  }),

  soft("offerService.list", [], { method: "GET", path: "/api/v1/offers/" }, [], { demo: sampleMenu.offers() }),
  // An offer's percentage travels as decimal text.
  strict("offerService.create", [{ name: "Happy hour", percent: "10.00" }], { method: "POST", path: "/api/v1/offers/", body: { name: "Happy hour", percent: "10.00" } }, {
    demo: { id: `offer-${NOW}`, name: "Happy hour", percent: "10.00", times_used: 0, total_discount: 0 },
  }),
  strict("offerService.update", [`offer-${NOW}`, { is_active: false }], { method: "PATCH", path: `/api/v1/offers/offer-${NOW}/`, body: { is_active: false } }, {
    demo: { id: `offer-${NOW}`, name: "Happy hour", percent: "10.00", times_used: 0, total_discount: 0, is_active: false },
  }),
  strict("offerService.remove", [`offer-${NOW}`], { method: "DELETE", path: `/api/v1/offers/offer-${NOW}/` }),
];

describe("menu and pricing services: the calls each method makes", () => {
  it("the table holds every method, 21 + 6 strict twins, 8, 7, 6, 4", () => {
    // Compares names, not behaviour: a method without a row, or a row whose method is gone, fails
    // here. No method may have two rows, because both sides are compared entry by entry.
    expect(rows.map((r) => r.name).sort()).toEqual(methodNames(h.live));
    expect(Object.values(h.live).map((s) => Object.keys(s).length)).toEqual([27, 8, 7, 6, 4]);
  });

  it.each(rows.map((r) => [r.name, r] as const))("%s", async (_name, row) => {
    await runContract(h, row);
  });
});

describe("menu and pricing services in demo mode", () => {
  it("every method answers its demo value and sends nothing", async () => {
    // One test for the whole table, because the rows lean on each other. addVariant stores var-NOW
    // and removeVariant takes it away before addVariantStrict uses the same id; category 5 is
    // recoloured, renamed to Soup, given an image, cleared of it and at last removed. Moving a row
    // can therefore break rows further down that look unrelated.
    await runDemo(h, rows);
  });

  it("the dishes are the sample dishes in the cloud's shape, whatever the query", async () => {
    // The demo does not apply the category filter, so 99 still brings back the 8 sample dishes and
    // not an empty list.
    const dishes = await h.demo.menuService.items({ category: 99 });
    expect(dishes).toHaveLength(8);
    // 18000 is 180 rupees in paise. The size Full below adds its price_delta of 14000, making
    // 32000, while Half costs the base price.
    expect(dishes[0]).toMatchObject({ id: "1", name: "Paneer Tikka", base_price: 18000, is_available: true, is_veg: true, image_url: null });
    // The sample sizes and add-ons as the cloud holds them: a size's difference from the base price, an add-on's price, in paise.
    expect(dishes[0]?.variants).toEqual([
      { id: "half", item: "1", name: "Half", price_delta: 0 },
      { id: "full", item: "1", name: "Full", price_delta: 14000 },
    ]);
    expect((dishes[0]?.modifiers as { name: string; price: number }[]).map((m) => [m.name, m.price])).toEqual([["Mint Chutney", 2000], ["Extra Cheese", 4000], ["Butter", 3000]]);
    expect(dishes[0]).not.toHaveProperty("basePrice");
  });

  it("a dish saved is in the next read, and the categories count it", async () => {
    const saved = await h.demo.menuService.createItemStrict({ name: "Hara Bhara Kabab", category: "1", base_price: 25_000 });
    // Changing the price after creating tells a stored dish from an echoed one: the read below
    // must show 26_000, not the 25_000 it was created with.
    await h.demo.menuService.updateItemStrict(saved!.id as string, { base_price: 26_000 });
    const dishes = await h.demo.menuService.items();
    expect(dishes.at(-1)).toMatchObject({ name: "Hara Bhara Kabab", base_price: 26_000 });
    // unwrapList turns the reply into plain rows before the search. The count of 4 includes the
    // dish just saved, so Starters held 3 before it.
    expect(unwrapList<{ id: unknown }>(await h.demo.menuService.categories()).find((c) => c.id === "1")).toMatchObject({ name: "Starters", color_hex: "#ff6b6b", item_count: 4 });
    expect(h.cloud.requests).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built while tests are collected;
  // h.demo is handed in when the test runs. The parameter type typeof h.demo keeps the method
  // names checked.
  it.each([
    ["updateItemStrict", (s: typeof h.demo) => s.menuService.updateItemStrict("nope", { name: "x" })],
    ["deleteItem", (s: typeof h.demo) => s.menuService.deleteItem("nope")],
  ])("%s of a dish the demo does not hold is refused as the cloud refuses it", async (_name, call) => {
    await expect(call(h.demo)).rejects.toMatchObject({ message: "Not found.", status: 404 });
  });

  it("refuses to delete a category holding dishes; sizes, add-ons and ingredient rows stay on the dish", async () => {
    // Category "1" is Starters, which holds sample dishes. The reason sits in
    // response.data.detail, where a cloud refusal carries its text, and the status is 400; the
    // empty category 5 in the table is removed without one.
    await expect(h.demo.menuCategoryService.remove("1")).rejects.toMatchObject({ status: 400, response: { data: { detail: DEMO_MENU_TEXTS.holdsDishes } } });
    // The sample dish already has a size called Half, and a second one under that name is
    // accepted. A negative price_delta makes the size cheaper than the base price: 18000 - 500 =
    // 17500 paise.
    const half = await h.demo.menuService.addVariantStrict("1", { name: "Half", price_delta: -500 });
    const cheese = await h.demo.menuService.addModifierStrict("1", { name: "Cheese", price: 3000 });
    // A second set of services with a builder of its own, which meets the menu services of h only
    // in the demo state they share. isDemo is fixed to true, so the client's base address is
    // needed to build it but is not called.
    const inventory = inventoryServices(createServiceBuilder({ client: createApiClient({ apiBase: "http://127.0.0.1:9" }), isDemo: () => true, log: () => undefined }));
    await inventory.inventoryService.setModifierRecipe(cheese!.id as string, [{ raw_material: "inv-5", quantity: "0.05" }]);
    const stored = (await h.demo.menuService.items()).find((d) => d.id === "1");
    const [sizes, addOns] = [stored?.variants as unknown[], stored?.modifiers as unknown[]];
    expect([sizes.at(-1), addOns.at(-1)]).toEqual([half, cheese]);
    // Two sample sizes plus one are 3, three sample add-ons plus one are 4. Saving the recipe must
    // leave both lists as they were.
    expect([sizes.length, addOns.length]).toEqual([3, 4]);
    // The read goes by dish "1", although the recipe was saved under the add-on's id.
    // material_name was not part of what was saved: it comes from looking up inv-5.
    expect(await inventory.inventoryService.modifierRecipes("1")).toEqual([expect.objectContaining({ modifier: cheese!.id, material_name: "Paneer", quantity: "0.05" })]);
    await h.demo.menuService.removeModifier("1", cheese!.id as string);
    // Removing the add-on has to take its recipe rows out of the answer too, or the dish would
    // list ingredients for something it no longer offers.
    expect(await inventory.inventoryService.modifierRecipes("1")).toEqual([]);
    await expect(h.demo.menuService.addVariantStrict("nope", { name: "Half" })).rejects.toMatchObject({ status: 404 });
  });
});

describe("menu and pricing services: edge cases", () => {
  // The default of 1000 gives way to the caller's page size here, the reverse of
  // menuService.items, where the pager's 500 wins over the caller's 50.
  it.each([
    ["a page size of its own", { page_size: 50 }, { page_size: "50" }],
    ["other keys", { search: "veg" }, { page_size: "1000", search: "veg" }],
  ])("menuCategoryService.list with %s", async (_case, query, sent) => {
    h.cloud.on("GET", "/api/v1/menu/categories/", { json: [] });
    await h.live.menuCategoryService.list(query);
    expect(Object.fromEntries(h.cloud.requests[0]?.query ?? [])).toEqual(sent);
  });

  it("a category without a colour sends no color_hex", async () => {
    h.cloud.on("POST", "/api/v1/menu/categories/", { json: { id: 9 } });
    await h.live.menuService.createCategory({ name: "Rolls" });
    expect(h.cloud.requests[0]?.json).toEqual({ name: "Rolls" });
  });

  it("the dish list pages through every page of 500", async () => {
    // The stub answers by page: 500 rows and a next link for page 1, then the last 100 with next
    // null, 600 in all as count says.
    h.cloud.on("GET", "/api/v1/menu/items/", (req) => {
      const page = Number(req.query.get("page"));
      return { json: { count: 600, next: page === 1 ? "?page=2" : null, results: Array.from({ length: page === 1 ? 500 : 100 }, (_, i) => ({ id: i })) } };
    });
    expect(await h.live.menuService.items()).toHaveLength(600);
    // Two requests and no third: paging has to stop after the page whose next is null, and the
    // pages are asked for in order.
    expect(h.cloud.requests.map((r) => r.query.get("page"))).toEqual(["1", "2"]);
  });

  it("a strict create reaches the import with the cloud's refusal", async () => {
    h.cloud.on("POST", "/api/v1/menu/items/", { status: 400, json: { detail: "A dish with this name exists." } });
    // The same stubbed refusal serves both calls: the strict form rejects with the cloud's detail
    // as its message, while createItem below turns it into null, so its caller learns that nothing
    // was saved but not why.
    await expect(h.live.menuService.createItemStrict({ name: "Dal" })).rejects.toThrow("A dish with this name exists.");
    expect(await h.live.menuService.createItem({ name: "Dal" })).toBeNull();
  });
});
