// Sending an order's new lines to the kitchen on a KOT, and printing the
// tickets the kitchen's reply (or the demo's own numbering) gives.
import type { Id } from "../services/service-builder";
import { KOT_SENT_EVENT, asText, sameId } from "./order-records";
import type { CartLine } from "./order-records";
import { demoKotTicket, nextKotNumber } from "./demo-kitchen";
import { LIFECYCLE_TEXTS, given, isRecord } from "./order-call-kit";
import type { OrderCallKit } from "./order-call-kit";
import type { FlushLines } from "./order-line-posts";

const toPreparing = (l: CartLine): CartLine => (given(l.lineId) && (l.status === "ordered" || !l.status) ? { ...l, status: "preparing" } : l);

export function createKotSends({ core, deps, demo, orders, findOrder, setOrders, patch, inTurn }: OrderCallKit, flushLines: FlushLines) {
  const runningKot = new Map<string, Promise<void>>();

  async function sendKotNow(orderId: Id, print: boolean | undefined, rates: Record<string, number>): Promise<void> {
    if (demo()) {
      await sendDemoKot(orderId, print);
      return;
    }
    await flushLines(orderId, rates);
    let reply: unknown;
    try {
      reply = await deps.services.orderService.sendKot(orderId);
    } catch (error) {
      // The kitchen display looks again either way; the lines stay "ordered".
      deps.events.emit(KOT_SENT_EVENT);
      throw error;
    }
    const body = isRecord(reply) ? reply : {};
    const orderPart = isRecord(body.order) ? body.order : body;
    const tickets = Array.isArray(body.tickets) ? body.tickets : [];
    setOrders((list) => list.map((o) => (sameId(o.id, orderId) ? { ...o, ...orderPart, items: (o.items ?? []).map(toPreparing) } : o)));
    deps.events.emit(KOT_SENT_EVENT);
    const settings = deps.settings();
    if (print ?? settings.autoPrintKot ?? true) {
      try {
        await deps.printKotTickets(tickets, { copies: settings.kotCopies ?? 1 });
      } catch (error) {
        deps.warn(LIFECYCLE_TEXTS.kotPrintFailed, error);
      }
    }
  }

  /**
   * A demo send numbers its new lines with one KOT, as the hub does, so the
   * kitchen card, All Orders and the printed ticket show the same number,
   * and prints that ticket the way a server's reply is printed.
   */
  async function sendDemoKot(orderId: Id, print: boolean | undefined): Promise<void> {
    const order = findOrder(orderId);
    if (!order) return;
    const fresh = (order.items ?? []).filter((l) => l.status === "ordered");
    if (fresh.length === 0) {
      patch(orderId, { kotSent: true });
      return;
    }
    const kot = nextKotNumber(orders());
    const at = new Date(deps.now()).toISOString();
    const ids = new Set(fresh.map((l) => l.id));
    const ticket = demoKotTicket(order, kot, fresh, core.getState().tables, at);
    setOrders((list) =>
      list.map((o) =>
        sameId(o.id, orderId)
          ? {
              ...o,
              kotSent: true,
              kot_numbers: [...(Array.isArray(o.kot_numbers) ? (o.kot_numbers as unknown[]) : []), kot],
              kot_sent_at: at,
              items: (o.items ?? []).map((l) => (ids.has(l.id) ? { ...l, status: "preparing", kot_number: kot } : l)),
            }
          : o,
      ),
    );
    deps.events.emit(KOT_SENT_EVENT);
    const settings = deps.settings();
    if (print ?? settings.autoPrintKot ?? true) {
      try {
        await deps.printKotTickets([ticket], { copies: settings.kotCopies ?? 1 });
      } catch (error) {
        deps.warn(LIFECYCLE_TEXTS.kotPrintFailed, error);
      }
    }
  }

  /** A second tap while a KOT of the order is on its way answers that one and sends nothing more. */
  function sendKOT(orderId: Id, { print, rates = {} }: { print?: boolean; rates?: Record<string, number> } = {}): Promise<void> {
    const key = asText(orderId);
    const running = runningKot.get(key);
    if (running) return running;
    const run = inTurn(orderId, () => sendKotNow(orderId, print, rates));
    runningKot.set(key, run);
    void run.catch(() => undefined).then(() => runningKot.delete(key));
    return run;
  }

  return { sendKOT };
}
