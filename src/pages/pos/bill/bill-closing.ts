// The closing step's figures and actions: the summary of the bill just
// settled (frozen at the settlement, or read from the settled replies), the
// paid bill's print and its send on WhatsApp.
import { useMemo } from "react";
import type { Dispatch, RefObject, SetStateAction } from "react";
import { ApiError } from "../../../services/api-client";
import type { BillPanelDeps } from "./bill-deps";
import type { BillSummary } from "./bill-money";
import type { BillPrinting } from "./bill-print";
import { idText, isRecord, text } from "./bill-state";
import type { Closing } from "./bill-state";

/**
 * The two print functions come from BillPrinting; the rest is the step's own state and the live
 * bill.
 */
export interface ClosingInput extends BillPrinting {
  deps: BillPanelDeps;
  closing: Closing;
  setClosing: Dispatch<SetStateAction<Closing>>;
  /** The bill of the selected orders. */
  summary: BillSummary;
  /**
   * Read before a send and again after it; a number that has changed meanwhile means the result is
   * no longer wanted.
   */
  session: RefObject<number>;
}

export function useClosing({ deps, closing, setClosing, summary, session, printBillFor, reportPrint }: ClosingInput) {
  // The frozen summary wins over the live one, so later changes to the selection can't alter the
  // figures of a bill already settled.
  const closingSummary: BillSummary = useMemo(() => {
    if (closing.frozen) return closing.frozen;
    // Settled orders are summed only when the live bill is empty; with neither at hand, the empty
    // live summary is returned.
    if (summary.orders.length > 0 || closing.settledOrders.length === 0) return summary;
    const read = closing.settledOrders;
    // Each order is rounded before adding, and a missing or non-numeric field counts as 0:
    // "120.4", "79.6" and undefined give 120 + 80 + 0 = 200.
    const sum = (k: string) => read.reduce((s, o) => s + Math.round(Number(o[k]) || 0), 0);
    return {
      subtotal: sum("subtotal"),
      tax: sum("tax_amount"),
      total: sum("grand_total"),
      roundOff: sum("round_off"),
      serviceCharge: sum("service_charge"),
      discount: 0,
      billDiscount: 0,
      orders: read,
    };
  }, [closing.frozen, closing.settledOrders, summary]);

  const printPaid = async () => {
    const printing = printBillFor(closingSummary.orders, closing.paidRows, { received: closing.received, change: closing.change });
    // Printed is set only when reportPrint resolves truthy, and through the updater, so changes
    // made to the closing state during the print survive.
    if (await reportPrint(printing, null)) setClosing((c) => ({ ...c, printed: true }));
  };

  const sendOnWhatsapp = async () => {
    const number = closing.shareNumber.trim();
    // Only digits are counted, so spaces and dashes are allowed, but the number is sent as typed,
    // merely trimmed.
    if (number.replace(/\D/g, "").length < 10) {
      setClosing((c) => ({ ...c, send: { sending: false, sent: false, error: "Enter a valid WhatsApp number (10 digits)." } }));
      return;
    }
    const ids = closing.settledIds.length > 0 ? closing.settledIds : closing.settledOrders.map((o) => idText(o.id));
    const at = session.current;
    setClosing((c) => ({ ...c, send: { sending: true, sent: false, error: "" } }));
    try {
      // Bills go out one after another, and sent is set only once the last call has resolved.
      for (const id of ids) await deps.services.whatsappService.sendBill(id, number);
      if (at === session.current) setClosing((c) => ({ ...c, send: { sending: false, sent: true, error: "" } }));
    } catch (error) {
      const body = error instanceof ApiError ? error.response?.data : undefined;
      // The server's words are used only if it replied; without a response the message speaks of
      // the connection.
      const words = error instanceof ApiError && error.response
        ? text(isRecord(body) ? body.error : undefined) || text(isRecord(body) ? body.detail : undefined) || "Could not send the bill on WhatsApp."
        : "Cannot reach the server.";
      if (at === session.current) setClosing((c) => ({ ...c, send: { sending: false, sent: false, error: words } }));
    }
  };

  return { closingSummary, printPaid, sendOnWhatsapp };
}
