// The part of the order store that takes lines in the page and folds page
// changes into held orders: no server call, so it is always at hand, while
// the calls that reach the server are fetched with their first use.
import type { Id } from "../services/service-builder";
import { demoBill } from "./demo-bill";
import { adoptOrder, asText, localOrderTotals, patchOrder, sameId } from "./order-records";
import type { CartLine, ChosenOption, DiningTable, HeldOrder } from "./order-records";
import type { StoreCore } from "./order-store-types";

type Rec = Record<string, unknown>;

export const LINE_TEXTS = {
  noRate: " has no rate",
  noRateHint: "Set its price before selling it (₹0 sales are not allowed).",
} as const;

/** A dish as the menu gives it (server record or sample dish). */
export type Dish = Record<string, unknown> & { id: Id; name?: string };

export interface LineOptions {
  selectedSize?: ChosenOption | null;
  selectedPreparation?: ChosenOption | null;
  selectedAddOns?: ChosenOption[];
  /** Grams on the scale; the line is then priced per kilogram. */
  weightG?: number | null;
}

const pad2 = (n: number) => String(n).padStart(2, "0");
/** Whole paise as rupees with two decimals, without binary fractions. */
export const rupees = (paise: number) => `${paise < 0 ? "-" : ""}${Math.trunc(Math.abs(paise) / 100)}.${pad2(Math.abs(paise) % 100)}`;
const priceOf = (o: { price?: unknown } | null | undefined) => (typeof o?.price === "number" && Number.isFinite(o.price) ? o.price : 0);
export const firstNumber = (...values: unknown[]) => values.find((v) => typeof v === "number" && Number.isFinite(v)) as number | undefined;

export function createLines(core: StoreCore) {
  const { deps } = core;
  const demo = () => deps.isDemo();
  const setOrders = (change: (list: HeldOrder[]) => HeldOrder[]) =>
    core.update((s) => {
      const next = change(s.orders);
      return next === s.orders ? s : { ...s, orders: next };
    });
  const patch = (id: Id, value: Rec | null | undefined) => setOrders((list) => patchOrder(list, id, value));
  const adopt = (reply: Rec | null | undefined) => setOrders((list) => adoptOrder(list, reply));
  const setTables = (change: (list: DiningTable[]) => DiningTable[]) => core.update((s) => ({ ...s, tables: change(s.tables) }));
  /** The held table with exactly that id. */
  const patchTable = (id: Id, change: (t: DiningTable) => DiningTable) => setTables((list) => list.map((t) => (t.id === id ? change(t) : t)));

  /** Writes a new CartLine list and its draft totals into an order, as the order stands when applied. */
  const writeItems = (orderId: Id, change: (items: CartLine[]) => CartLine[]) =>
    core.update((s) => {
      const order = s.orders.find((o) => sameId(o.id, orderId));
      if (!order) return s;
      const items = change(order.items ?? []);
      // A demo order has no server to bring its totals back: the page works
      // them out as the hub would, from the organisation's rate and settings.
      const totals = demo()
        ? demoBill(items, deps.settings(), { charges: order.charges, billDiscount: order.bill_discount })
        : localOrderTotals(items);
      return { ...s, orders: patchOrder(s.orders, order.id, { items, ...totals }) };
    });
  /** Lays each patch over the CartLine of its id; lines removed meanwhile stay removed. */
  const writeBack = (orderId: Id, patches: Map<string, Partial<CartLine>>) =>
    writeItems(orderId, (items) => items.map((l) => (patches.has(l.id) ? { ...l, ...patches.get(l.id) } : l)));

  function addItemToOrder(orderId: Id, dish: Dish, options: LineOptions = {}, quantity = 1, notes = ""): false | undefined {
    const { selectedSize = null, selectedPreparation = null, selectedAddOns = [], weightG = null } = options;
    const rate = firstNumber(selectedSize?.price, dish.basePrice, dish.base_price) ?? 0;
    const addOns = selectedAddOns.reduce((sum, a) => sum + priceOf(a), 0);
    const name = asText(dish.name);
    if (!(rate + addOns > 0)) {
      deps.toast({ title: name + LINE_TEXTS.noRate, description: LINE_TEXTS.noRateHint, variant: "destructive" });
      return false;
    }
    const weighed = typeof weightG === "number" && weightG > 0;
    const taxRate = Number(dish.taxRate ?? dish.tax_rate);
    const line: CartLine = {
      id: `item-${deps.now()}-${deps.random().toString(36).slice(2, 6)}`,
      itemId: dish.id,
      name,
      basePrice: rate,
      selectedSize,
      selectedPreparation,
      selectedAddOns,
      quantity: weighed ? 1 : quantity,
      weightG: weighed ? weightG : null,
      status: "ordered",
      notes: notes || (weighed ? `${(weightG / 1000).toFixed(3)} kg @ ${deps.currencySymbol()}${rupees(rate)}/kg` : ""),
      finalPrice: weighed ? Math.round((rate * weightG) / 1000) + addOns : (rate + addOns) * quantity,
      prepTime: dish.prepTime ?? dish.prep_time,
      taxRate: Number.isFinite(taxRate) ? taxRate : 0,
      taxMode: asText(dish.taxMode ?? dish.tax_mode) || "EXCLUSIVE",
    };
    // Two of one dish are two lines: each may go to the kitchen with its own notes.
    writeItems(orderId, (items) => [...items, line]);
    return undefined;
  }

  function updateItemStatus(orderId: Id, cartLineId: string, status: string): void {
    setOrders((list) =>
      list.map((o) => (sameId(o.id, orderId) && o.items ? { ...o, items: o.items.map((l) => (l.id === cartLineId ? { ...l, status } : l)) } : o)),
    );
  }

  function printBill(orderId: Id): void {
    patch(orderId, { billPrinted: true });
  }

  return { setOrders, patch, adopt, setTables, patchTable, writeItems, writeBack, addItemToOrder, updateItemStatus, printBill };
}
