// The menu side of the counter: the priced dishes, the category chips and
// the search that narrow them, and the road of a tapped dish onto the bill
// (out of stock, weighed, with options, at a typed rate, or plain).
import { useMemo, useState } from "react";
import { toast } from "../../../components/ui/toast/toast";
import { useOrders } from "../../../context/order-context";
import { usePriceList } from "../../../hooks/use-price-list";
import { useStockStatus } from "../../../hooks/use-stock-status";
import { useT } from "../../../i18n";
import type { ChosenOptions, OptionsDish } from "../item-options-dialog";
import { useRatePrompt } from "../rate-prompt";
import { useCompactGrid, useEntranceIndex } from "../tiles-kit";
import type { CounterDeps } from "./counter-deps";
import { addOptions, addPlain, addRate, addWeighed, dishPaise, hasOptions, optionsDish, perKgPaise, text as textOf } from "./counter-rules";
import type { CounterCartLine, CounterOrderType, Id } from "./counter-rules";
import { COUNTER_TEXTS } from "./counter-texts";
import type { CounterBills } from "./use-counter-bills";

type Rec = Record<string, unknown>;

/**
 * optionsFor and weighFor each hold the dish whose dialog is open, with null meaning closed. Lines
 * reach the cart through setCart from the bills hook, which refuses a bill whose order already
 * waits on the server and ignores a null cart.
 */
export function useCounterMenu(deps: CounterDeps, orderType: CounterOrderType, bills: Pick<CounterBills, "active" | "editable" | "setCart">) {
  const { t } = useT();
  const { menuItems, menuCategories } = useOrders();
  const { active, editable, setCart } = bills;
  const { priceList, priced } = usePriceList({ orderType });
  const stock = useStockStatus();
  const { askRate, rateDialog } = useRatePrompt();
  const [compact, toggleCompact] = useCompactGrid();
  const entrance = useEntranceIndex();
  const [menuSearch, setMenuSearch] = useState("");
  const [category, setCategory] = useState("all");
  const [optionsFor, setOptionsFor] = useState<(OptionsDish & Rec) | null>(null);
  const [weighFor, setWeighFor] = useState<Rec | null>(null);
  // Prices are applied before the filter, so the later steps read priced dishes. A dish is hidden
  // by is_available only when it is exactly false; one without that field stays on the menu.
  const dishes = useMemo(() => priced(menuItems as Rec[]).filter((d) => d.is_available !== false && !d.isDeleted), [priced, menuItems]);
  // category_id is read only when category is null or undefined. The chips' keys pass through the
  // same text conversion, so both sides of the comparison have one form.
  const categoryOf = (d: Rec) => textOf(d.category ?? d.category_id);
  // Counts come from the whole menu rather than from the filtered list, so typing in the search
  // does not change them.
  const chips = [
    { key: "all", label: COUNTER_TEXTS.allItems, count: dishes.length },
    ...(menuCategories as Rec[]).map((c) => ({
      key: textOf(c.id),
      label: textOf(c.name),
      color: typeof c.color_hex === "string" ? c.color_hex : null,
      image: typeof c.image_url === "string" ? c.image_url : null,
      count: dishes.filter((d) => categoryOf(d) === textOf(c.id)).length,
    })),
  ];
  const needle = menuSearch.trim().toLowerCase();
  // Both conditions must hold, so a search stays inside the chosen category. Typing " Tik " gives
  // the needle "tik", which finds "Paneer tikka"; a blank search lets every name through.
  const shown = dishes.filter((d) => (category === "all" || categoryOf(d) === category) && (!needle || textOf(d.name).toLowerCase().includes(needle)));

  // The first matching case decides, so the order matters: a dish sold by weight goes to the scale
  // dialog even if it also has options, and a rate is asked for only when a plain dish has no
  // price above zero.
  const addCounterDish = async (dish: Rec) => {
    const name = textOf(dish.name);
    if (stock.isBlocked(dish.id as Id)) {
      toast({ title: COUNTER_TEXTS.outOfStock(name), description: textOf(stock.stockOf(dish.id as Id)?.reason), variant: "destructive" });
      return;
    }
    // setCart checks this too, but asking here stops a weight, options or rate dialog from opening
    // for a bill that could not take the line. editable shows its own toast.
    if (!editable(active)) return;
    if (dish.sold_by_weight) {
      if (perKgPaise(dish) > 0) setWeighFor(dish);
      else toast({ title: COUNTER_TEXTS.noKgPrice(name), description: t("counter.set_its_price_before_selling_it", "Set its price before selling it."), variant: "destructive" });
      return;
    }
    if (hasOptions(dish)) {
      setOptionsFor(optionsDish(dish));
      return;
    }
    const price = dishPaise(dish);
    if (price > 0) {
      setCart((cart) => addPlain(cart, dish, price));
      return;
    }
    const rate = await askRate(name);
    // null means no rate was given, and the cart stays as it was.
    if (rate === null) return;
    setCart((cart) => addRate(cart, dish, rate, deps.now()));
  };

  const onOptionsChosen = (dish: OptionsDish, chosen: ChosenOptions, qty: number, instructions: string) => {
    const size = chosen.selectedSize;
    // The new cart is worked out before setCart because a null result, meaning no rate was found,
    // needs its own message; setCart would drop it silently. The dialog closes in both cases.
    const next = addOptions(active.cart, dish as unknown as Rec, size, chosen.selectedAddOns, qty, instructions);
    setOptionsFor(null);
    if (!next) {
      toast({ title: COUNTER_TEXTS.noRate(`${dish.name}${size ? ` (${size.name})` : ""}`), description: t("counter.set_its_price_before_selling_it", "Set its price before selling it."), variant: "destructive" });
      return;
    }
    setCart(() => next);
  };

  /** The options dialog again for the dish of a cart line, when that dish is still on the menu. */
  const reopenOptions = (line: CounterCartLine | undefined) => {
    // An undefined line, or a dish that has left the menu since it was added, finds nothing and no
    // dialog opens.
    const dish = line ? dishes.find((d) => textOf(d.id) === textOf(line.itemId)) : undefined;
    if (dish) setOptionsFor(optionsDish(dish));
  };

  const onWeighed = (grams: number) => {
    // Held in a constant, so closing the dialog first does not lose the dish that the weight
    // belongs to.
    const dish = weighFor;
    setWeighFor(null);
    if (dish) setCart((cart) => addWeighed(cart, dish, perKgPaise(dish), grams, deps.now()));
  };

  return {
    priceList,
    stock,
    compact,
    toggleCompact,
    entrance,
    menuSearch,
    setMenuSearch,
    category,
    setCategory,
    chips,
    needle,
    shown,
    addCounterDish,
    optionsFor,
    closeOptions: () => setOptionsFor(null),
    onOptionsChosen,
    reopenOptions,
    weighFor,
    closeWeigh: () => setWeighFor(null),
    onWeighed,
    rateDialog,
  };
}

export type CounterMenu = ReturnType<typeof useCounterMenu>;
