/*
 * Checks which price list an order gets and what a new line then costs. The lookup cases all
 * search one shared set of lists, so each added list must leave the other cases' winners alone.
 * The price cases pass their numbers in directly or build a small list of their own, and the
 * rooftop list serves both groups. Amounts are whole paise.
 */
import { describe, expect, it } from "vitest";
import { linePrice, priceListFor, unitPrice } from "./pricing";
import type { MasterData, MasterItem, MasterPriceList } from "./types";

/**
 * The spread comes last, so a given field replaces its default. A bare list is active but serves
 * no order type and no dining area. Its empty branch_ids means every branch, which is why "tk"
 * also serves b2.
 */
const list = (over: Partial<MasterPriceList> & { id: string }): MasterPriceList => ({
  name: over.id,
  is_active: true,
  order_types: [],
  floor_plan_ids: [],
  branch_ids: [],
  entries: [],
  ...over,
});

/**
 * Position and names are chosen so that a skipped rule shows. "tk" stands before "tkb" and also
 * sorts before it, so only the branch rank lets "tkb" win. The inactive and deleted lists are
 * named "Aaa" and would sort first if the filter let them through. The rooftop list must stay at
 * index 0, where the linePrice tests pick it up.
 */
const lists: MasterPriceList[] = [
  list({ id: "roof", name: "Rooftop", floor_plan_ids: ["fp1"], entries: [{ item_id: "bir", variant_id: null, price: 24000 }] }),
  list({ id: "tk", name: "Takeaway", order_types: ["TAKEAWAY"] }),
  list({ id: "tkb", name: "Takeaway B1", order_types: ["TAKEAWAY"], branch_ids: ["b1"] }),
  list({ id: "off", name: "Aaa inactive", order_types: ["TAKEAWAY", "DELIVERY"], floor_plan_ids: ["fp3"], is_active: false }),
  list({ id: "gone", name: "Aaa deleted", order_types: ["TAKEAWAY", "DELIVERY"], floor_plan_ids: ["fp3"], is_deleted: true }),
  list({ id: "bravo", name: "Bravo", order_types: ["DELIVERY"] }),
  list({ id: "alpha", name: "alpha", order_types: ["DELIVERY"] }),
];
const master: MasterData = { price_lists: lists };

describe("priceListFor", () => {
  it.each([
    { name: "dine-in at a rooftop table", type: "DINE_IN", table: { id: "t1", floor_plan_id: "fp1" }, branch: "b1", list: "roof" },
    { name: "dine-in in an area no list serves", type: "DINE_IN", table: { id: "t2", floor_plan_id: "fp2" }, branch: "b1", list: null },
    { name: "dine-in without a table", type: "DINE_IN", table: null, branch: "b1", list: null },
    { name: "dine-in where only inactive and deleted lists serve", type: "DINE_IN", table: { id: "t3", floor_plan_id: "fp3" }, branch: "b1", list: null },
    { name: "takeaway: the branch's own list wins", type: "TAKEAWAY", table: null, branch: "b1", list: "tkb" },
    { name: "takeaway at another branch", type: "TAKEAWAY", table: null, branch: "b2", list: "tk" },
    { name: "names compare alphabetically, not by character code", type: "DELIVERY", table: null, branch: "b1", list: "alpha" },
    { name: "an order type no list serves", type: "WALKIN", table: null, branch: "b1", list: null },
  ])("$name", ({ type, table, branch, list: expected }) => {
    // A missing list becomes null here, so the cases can state "no list" as a plain value.
    expect(priceListFor(master, branch, type, table)?.id ?? null).toBe(expected);
  });
});

describe("unitPrice", () => {
  // The tuple type keeps each args row in parameter order: base price, size delta, add-ons, dish
  // list price, size list price, hasSize. In the first row the list's 24000 replaces the base
  // 20000, and the delta of 5000 makes 29000.
  const cases: Array<{ name: string; args: Parameters<typeof unitPrice>; price: number }> = [
    { name: "size without its own entry: dish entry plus delta", args: [20000, 5000, [], 24000, null, true], price: 29000 },
    { name: "size with its own entry is the whole price", args: [20000, 5000, [], 24000, 27500, true], price: 27500 },
    { name: "no size, add-ons on the dish entry", args: [20000, 0, [3000, 1500], 22000, null, false], price: 26500 },
    { name: "no list at all: the menu price", args: [20000, 0, [], null, null, false], price: 20000 },
  ];
  it.each(cases)("$name", ({ args, price }) => {
    expect(unitPrice(...args)).toBe(price);
  });
});

describe("linePrice", () => {
  const biryani: MasterItem = { id: "bir", base_price: 20000, variants: [{ id: "lg", price_delta: 5000 }] };
  const roof = lists[0];

  // The large rooftop biryani is 24000 + 5000 + 3000 = 32000. With its own size entry it is 27500
  // + 3000 = 30500, with no delta added. The entry of 0 leaves variant_id out, which still marks
  // it as the dish's entry, and its 0 counts as a real price.
  it.each([
    { name: "rooftop biryani, large, one add-on", list: roof, dish: biryani, size: { id: "lg", price_delta: 5000 }, addOns: [{ id: "raita", price: 3000 }], price: 32000 },
    { name: "a size's own entry is the whole price; add-ons still come from the menu", list: list({ id: "sizes", entries: [{ item_id: "bir", variant_id: "lg", price: 27500 }, { item_id: "bir", variant_id: null, price: 24000 }] }), dish: biryani, size: { id: "lg", price_delta: 5000 }, addOns: [{ id: "raita", price: 3000 }], price: 30500 },
    { name: "open-priced dish", list: null, dish: { id: "tea", base_price: 0 }, size: null, addOns: [], price: null },
    { name: "dish without a price at all", list: null, dish: { id: "tea" }, size: null, addOns: [], price: null },
    { name: "a zero-priced dish with a size is never open-priced", list: null, dish: { id: "tea", base_price: 0 }, size: { id: "cup", price_delta: 1500 }, addOns: [], price: 1500 },
    { name: "a list entry of 0 prices the dish at 0 plus add-ons", list: list({ id: "free", entries: [{ item_id: "tea", price: 0 }] }), dish: { id: "tea", base_price: 0 }, size: null, addOns: [{ id: "x", price: 500 }], price: 500 },
    { name: "dine-in without a table: the menu alone", list: null, dish: biryani, size: null, addOns: [], price: 20000 },
  ])("$name", ({ list: l, dish, size, addOns, price }) => {
    expect(linePrice(l, dish, size, addOns)).toBe(price);
  });
});
