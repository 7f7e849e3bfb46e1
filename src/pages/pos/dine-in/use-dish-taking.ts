// Taking dishes into the cart: a tile's tap (out of stock, no order yet,
// weighed, with options, a plain dish raising its unsent line or asking its
// rate), the options dialog's add, and the cart lines' steppers and removal.
// It also keeps the grid's views of the stock and of the cart's counts steady,
// so a tap draws the cart and the one tile, not the whole menu.
import { useLayoutEffect, useRef, useState } from "react";
import type { MouseEvent } from "react";
import { toast } from "../../../components/ui/toast/toast";
import type { OrderStore } from "../../../context/order-context";
import type { HeldOrder } from "../../../context/order-records";
import { useStable } from "../../../hooks/use-stable";
import type { StockStatus } from "../../../hooks/use-stock-status";
import { apiErrorText } from "../../../services/api-client";
import type { ChosenOptions, OptionsDish } from "../item-options-dialog";
import { createQtyFeed } from "./dine-in-menu";
import type { MenuGridProps } from "./dine-in-menu";
import { dishHasOptions, isPlainUnposted, lineQty } from "./dine-in-rules";
import type { AnyLine, PosDish } from "./dine-in-rules";
import { DINE_IN_TEXTS } from "./dine-in-texts";

type AddItem = Parameters<OrderStore["addItemToOrder"]>[1];

export interface DishTakingInput {
  store: OrderStore;
  order: HeldOrder | null;
  freeSeats: number;
  stock: StockStatus;
  /** The dishes on sale, in menu order: the grid's stock view covers them. */
  onSale: readonly PosDish[];
  /** The cart's count of each dish id. */
  qtyByDish: ReadonlyMap<string, number>;
  /** The dish the options dialog holds. */
  optionsDish: PosDish | null;
  askRate: (name: string) => Promise<number | null>;
  openNewOrder: () => void;
  weigh: (dish: PosDish) => void;
  chooseOptions: (dish: PosDish) => void;
  toggleFavourite: (e: MouseEvent, id: PosDish["id"]) => void;
}

export function useDishTaking({ store, order, freeSeats, stock, onSale, qtyByDish, optionsDish, askRate, openNewOrder, weigh, chooseOptions, toggleFavourite }: DishTakingInput) {
  // A quick second tap must not read the quantity the first one is still writing.
  const raising = useRef(new Map<string, number>());
  const setQty = useStable(async (line: AnyLine, quantity: number) => {
    if (!order) return;
    const id = String(line.id);
    raising.current.set(id, quantity);
    try {
      await store.updateItemQuantity(order.id, id, quantity);
    } catch (error) {
      toast({ title: DINE_IN_TEXTS.removeFailed, description: apiErrorText(error, DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    } finally {
      if (raising.current.get(id) === quantity) raising.current.delete(id);
    }
  });
  const qtyNow = (line: AnyLine) => raising.current.get(String(line.id)) ?? lineQty(line);

  const onTap = useStable(async (dish: PosDish) => {
    if (stock.isBlocked(dish.id)) {
      toast({ title: DINE_IN_TEXTS.outOfStock(dish.name), description: String(stock.stockOf(dish.id)?.reason ?? ""), variant: "destructive" });
      return;
    }
    if (!order) {
      if (freeSeats <= 0) toast({ title: DINE_IN_TEXTS.noOrder, description: DINE_IN_TEXTS.noOrderHint, variant: "destructive" });
      else openNewOrder();
      return;
    }
    if (dish.soldByWeight) {
      weigh(dish);
      return;
    }
    if (dishHasOptions(dish)) {
      chooseOptions(dish);
      return;
    }
    const items = Array.isArray(order.items) ? (order.items as unknown as AnyLine[]) : [];
    const same = items.find((l) => isPlainUnposted(l, dish.id));
    if (same) {
      await setQty(same, qtyNow(same) + 1);
      return;
    }
    let priced = dish;
    if (!(dish.basePrice > 0)) {
      const rate = await askRate(dish.name);
      if (rate === null) return;
      priced = { ...dish, basePrice: rate };
    }
    store.addItemToOrder(order.id, priced as unknown as AddItem);
  });

  const tapDish = useStable((dish: PosDish) => void onTap(dish));
  // The grid's view of the stock keeps its identity until an entry of a dish on sale changes, so a tap does not draw the menu again.
  const stockSeen = useRef<{ entries: unknown[]; block: boolean; view: Pick<MenuGridProps, "stockOf" | "isBlocked"> } | null>(null);
  const entries = onSale.map((d) => stock.stockOf(d.id));
  const seen = stockSeen.current;
  if (!seen || seen.block !== stock.block || seen.entries.length !== entries.length || seen.entries.some((e, i) => e !== entries[i])) {
    const held = new Map(onSale.map((d, i) => [String(d.id), entries[i]]));
    const block = stock.block;
    stockSeen.current = {
      entries,
      block,
      view: {
        stockOf: (id) => (held.get(String(id)) ?? null) as ReturnType<MenuGridProps["stockOf"]>,
        isBlocked: (id) => block && held.get(String(id))?.status === "OUT",
      },
    };
  }
  const stockView = (stockSeen.current as NonNullable<typeof stockSeen.current>).view;
  // The tiles follow the cart's counts through the feed: a tap redraws the cart and the one tile, not the grid.
  const [qtyFeed] = useState(createQtyFeed);
  useLayoutEffect(() => qtyFeed.set(qtyByDish), [qtyFeed, qtyByDish]);
  const onStar = useStable((e: MouseEvent, dish: PosDish) => toggleFavourite(e, dish.id));

  const addWithOptions = async (dish: OptionsDish, chosen: ChosenOptions, quantity: number, notes: string) => {
    if (!order) return;
    const base = optionsDish ?? (dish as unknown as PosDish);
    let taken: PosDish = base;
    let size = chosen.selectedSize;
    const addOns = chosen.selectedAddOns.reduce((s, a) => s + a.price, 0);
    if (!((size?.price ?? base.basePrice ?? 0) + addOns > 0)) {
      const rate = await askRate(base.name);
      if (rate === null) return;
      taken = { ...base, basePrice: rate };
      if (size) size = { ...size, price: rate };
    }
    store.addItemToOrder(order.id, taken as unknown as AddItem, { selectedSize: size ? { ...size } : null, selectedAddOns: chosen.selectedAddOns.map((a) => ({ ...a })) }, quantity, notes);
  };

  const removeLine = async (line: AnyLine) => {
    if (!order) return;
    try {
      await store.removeItemFromOrder(order.id, String(line.id));
    } catch (error) {
      toast({ title: DINE_IN_TEXTS.removeFailed, description: apiErrorText(error, DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    }
  };
  const stepLine = useStable((line: AnyLine, delta: number) => void setQty(line, qtyNow(line) + delta));
  const onRemove = useStable((line: AnyLine) => void removeLine(line));

  return { tapDish, onStar, stockView, qtyFeed, addWithOptions, stepLine, onRemove };
}
