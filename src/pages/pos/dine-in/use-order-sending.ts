// Sending the selected order on: a round to the kitchen as a KOT (printed or
// not, open-priced lines asked their rate first), the order to payment, and a
// reprint of its tickets. Every outcome is a toast; the store keeps the order.
import { toast } from "../../../components/ui/toast/toast";
import type { OrderStore } from "../../../context/order-context";
import type { HeldOrder } from "../../../context/order-records";
import type { OrgSettings } from "../../../context/settings-context";
import { apiErrorText } from "../../../services/api-client";
import { kitchenService } from "../../../services/ordering-services";
import { isOpenPriceLine } from "../rate-prompt";
import type { PricedLine } from "../rate-prompt";
import { lineName } from "./dine-in-rules";
import type { AnyLine } from "./dine-in-rules";
import { DINE_IN_TEXTS } from "./dine-in-texts";
import type { DineInDeps } from "./dine-in-deps";

/**
 * Loads the print dispatcher by dynamic import on the first reprint, so this hook does not pull it
 * in when the order screen opens. Used when the deps give no printKotTickets of their own. The
 * cast only satisfies the compiler: the tickets arrive as unknown and their shape is not checked
 * here.
 */
const printTickets = async (tickets: unknown[], options: { copies: number }) => {
  const { printKotTickets } = await import("../../../printing/print-dispatcher");
  return printKotTickets(tickets as Parameters<typeof printKotTickets>[0], options);
};

export interface OrderSendingInput {
  store: OrderStore;
  order: HeldOrder | null;
  lines: readonly AnyLine[];
  sent: boolean;
  organization: OrgSettings;
  askRate: (name: string) => Promise<number | null>;
  deps: DineInDeps;
}

export function useOrderSending({ store, order, lines, sent, organization, askRate, deps }: OrderSendingInput) {
  const sendKot = async (print: boolean) => {
    if (!order || lines.length === 0) {
      toast({ title: DINE_IN_TEXTS.nothing });
      return;
    }
    // Keyed by the line's id as text. Lines with a fixed price get no entry.
    const rates: Record<string, number> = {};
    for (const line of lines) {
      if (!isOpenPriceLine(line as PricedLine)) continue;
      const rate = await askRate(lineName(line));
      // A dismissed prompt ends the whole send without a toast. Rates are gathered for every
      // open-priced line before the store is called, so nothing has gone out yet. The test is
      // against null, so a rate of 0 is accepted.
      if (rate === null) return;
      rates[String(line.id)] = rate;
    }
    // Counts lines, not quantities: one line of three portions is reported as 1.
    const n = lines.length;
    try {
      await store.sendKOT(order.id, { print, rates });
      toast({ title: print ? DINE_IN_TEXTS.kotPrinting : DINE_IN_TEXTS.kotSent, description: DINE_IN_TEXTS.kotItems(n) });
    } catch (error) {
      toast({ title: DINE_IN_TEXTS.kotFailed, description: apiErrorText(error, DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  const toPayment = async () => {
    if (!order || lines.length === 0) {
      toast({ title: DINE_IN_TEXTS.nothing });
      return;
    }
    // The value from the render that made this function; it decides whether the toast adds that
    // the KOT was skipped.
    const wasSent = sent;
    try {
      await store.sendToPayment(order.id);
      toast({ title: DINE_IN_TEXTS.sentToPayment, ...(wasSent ? {} : { description: DINE_IN_TEXTS.skippedKot }) });
    } catch (error) {
      toast({ title: DINE_IN_TEXTS.paymentFailed, description: apiErrorText(error, DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  const reprint = async () => {
    if (!order) return;
    try {
      const reply = await (deps.tickets ?? kitchenService.tickets)({ order: order.id });
      // The reply may be a bare array or an object with a results array. Any other shape becomes
      // an empty list and ends in the "no KOT" toast rather than an error.
      const list = Array.isArray(reply) ? reply : Array.isArray((reply as { results?: unknown })?.results) ? (reply as { results: unknown[] }).results : [];
      if (list.length === 0) {
        toast({ title: DINE_IN_TEXTS.noKot });
        return;
      }
      // A kotCopies of 0 or one left unset falls back to a single copy.
      await (deps.printKotTickets ?? printTickets)(list, { copies: organization.kotCopies || 1 });
      toast({ title: DINE_IN_TEXTS.reprinted, description: DINE_IN_TEXTS.ticketsSent(list.length) });
    } catch (error) {
      // The try covers fetching and printing alike, so an error's own message is offered as the
      // fallback text before the general "try again".
      toast({ title: DINE_IN_TEXTS.reprintFailed, description: apiErrorText(error, error instanceof Error ? error.message : DINE_IN_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  return { sendKot, toPayment, reprint };
}
