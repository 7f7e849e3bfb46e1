// The lines of a bill as the page changes them and as they are posted to the
// server: a posted line is voided there before it leaves the bill, and the
// unsaved ones are posted one at a time in cart order.
import type { Id } from "../services/service-builder";
import type { CartLine } from "./order-records";
import { lineNotes } from "./demo-kitchen";
import { LIFECYCLE_TEXTS, given, isRecord } from "./order-call-kit";
import type { OrderCallKit, Rec } from "./order-call-kit";

/** The body of one line's post, keys in the order the server's form lists them. */
export function lineBody(orderId: Id, line: CartLine): Rec {
  return {
    order: orderId,
    item: line.itemId,
    variant: line.selectedSize?.id ?? null,
    modifiers: (line.selectedAddOns ?? []).map((a) => a.id),
    qty: line.quantity,
    unit_price: line.basePrice,
    ...(line.weightG ? { weight_g: line.weightG } : {}),
    notes: lineNotes(line),
  };
}

export function createLinePosts({ deps, demo, findOrder, writeItems, writeBack }: OrderCallKit) {
  /** A posted line is voided on the server first; a refusal keeps it on the bill. */
  async function removeItemFromOrder(orderId: Id, cartLineId: string): Promise<void> {
    const line = findOrder(orderId)?.items?.find((l) => l.id === cartLineId);
    if (!demo() && line && given(line.lineId)) await deps.services.orderLineService.voidLine(line.lineId as Id);
    writeItems(orderId, (items) => items.filter((l) => l.id !== cartLineId));
  }

  function updateItemQuantity(orderId: Id, cartLineId: string, quantity: number): Promise<void> {
    if (quantity <= 0) return removeItemFromOrder(orderId, cartLineId);
    // Page only: a posted line's server copy keeps the quantity it was posted with.
    writeItems(orderId, (items) =>
      items.map((l) => (l.id === cartLineId ? { ...l, quantity, finalPrice: Math.round((l.finalPrice / (l.quantity || 1)) * quantity) } : l)),
    );
    return Promise.resolve();
  }

  /**
   * Posts the unsaved lines one at a time in cart order, rates of open-priced
   * lines first. Stops at the first refusal and rejects with it; the lines
   * posted before it keep their `lineId`.
   */
  async function flushLines(orderId: Id, rates: Record<string, number> = {}): Promise<void> {
    const taken = (findOrder(orderId)?.items ?? []).map((l) =>
      Object.hasOwn(rates, l.id) ? { ...l, basePrice: rates[l.id], finalPrice: rates[l.id] * (l.quantity || 1) } : l,
    );
    const rated = new Map(taken.filter((l) => Object.hasOwn(rates, l.id)).map((l) => [l.id, { basePrice: l.basePrice, finalPrice: l.finalPrice }]));
    if (rated.size > 0) writeBack(orderId, rated);
    for (const line of taken) {
      if (given(line.lineId)) continue;
      // Skip a line taken off the bill while the earlier ones were posted.
      if (!findOrder(orderId)?.items?.some((l) => l.id === line.id && !given(l.lineId))) continue;
      const reply = await deps.services.orderLineService.create(lineBody(orderId, line));
      const lineId = isRecord(reply) ? reply.id : undefined;
      if (!given(lineId)) throw new Error(LIFECYCLE_TEXTS.lineNotSaved + line.name);
      writeBack(orderId, new Map([[line.id, { lineId: lineId as Id }]]));
    }
  }

  return { removeItemFromOrder, updateItemQuantity, flushLines };
}

export type FlushLines = ReturnType<typeof createLinePosts>["flushLines"];
