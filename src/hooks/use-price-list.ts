// The price list of the current table (by its dining area) or order type,
// asked again on every change of either; an answer that comes after the
// question changed is dropped, so switching tables quickly never leaves the
// previous table's prices on the menu.
import { useCallback, useEffect, useRef, useState } from "react";
import { priceListService } from "../services/menu-services";
import type { Id, Query } from "../services/service-builder";
import { EMPTY_PRICES, applyPriceList } from "../lib/price-list";
import type { ResolvedPrices } from "../lib/price-list";

type Rec = Record<string, unknown>;

/** Asks which prices apply; null when none (also when the call failed). */
export type ResolvePrices = (query: Query) => Promise<ResolvedPrices | null>;

export interface PriceListArgs {
  tableId?: Id | null;
  orderType?: string | null;
}

export interface PriceList {
  priceList: ResolvedPrices["price_list"] | null;
  /** The dishes with the held prices applied; worked out again only when the answer or the dishes change. */
  priced: <D extends Rec>(dishes: readonly D[]) => D[];
}

const given = (v: unknown) => v !== undefined && v !== null && v !== "";

export function usePriceList({ tableId, orderType }: PriceListArgs, resolve: ResolvePrices = priceListService.resolve): PriceList {
  const [held, setHeld] = useState<ResolvedPrices>(EMPTY_PRICES);
  const ask = useRef(resolve);
  ask.current = resolve;

  useEffect(() => {
    if (!given(tableId) && !given(orderType)) {
      setHeld(EMPTY_PRICES);
      return;
    }
    let current = true;
    // A table decides by its dining area; the order type only without one.
    const query: Query = given(tableId) ? { table: tableId } : { order_type: orderType };
    void ask
      .current(query)
      .catch(() => null)
      .then((answer) => {
        if (current) setHeld(answer ?? EMPTY_PRICES);
      });
    return () => {
      current = false;
    };
  }, [tableId, orderType]);

  const last = useRef<{ held: ResolvedPrices; dishes: readonly Rec[]; out: Rec[] } | null>(null);
  const priced = useCallback(
    <D extends Rec>(dishes: readonly D[]): D[] => {
      const memo = last.current;
      if (memo && memo.held === held && memo.dishes === dishes) return memo.out as D[];
      const out = applyPriceList(dishes, held);
      last.current = { held, dishes, out };
      return out;
    },
    [held],
  );

  return { priceList: held.price_list ?? null, priced };
}
