// Every order call of the POS store: opening orders, taking lines in the
// page, posting them, the KOT, payment and the settle hand-shake with the
// billing counter, cancelling, charges, discounts, offers, merge, move,
// split, table edits and bookings. Each family of calls lives in its own
// file; this one gathers them over one shared kit.
//
// A call that changes a bill or the kitchen rejects when the server refused
// it and leaves the held order as it was: a till must never show as sent,
// saved or paid what the server did not take. The sends of one order run one
// after another, and their results are written back by CartLine id into the
// lines as they stand then, so a double tap posts nothing twice and a line
// added meanwhile is kept.
import { createOrderCallKit } from "./order-call-kit";
import { createOrderCharges } from "./order-charges";
import { createOrderClosing } from "./order-closing";
import { createKotSends } from "./order-kot";
import { createLinePosts } from "./order-line-posts";
import { createMergeSplit } from "./order-merge-split";
import { createOrderOpening } from "./order-opening";
import { createSettling } from "./order-settle";
import type { StoreCore } from "./order-store-types";
import { createTableCalls } from "./order-tables";

export function createLifecycle(core: StoreCore) {
  const kit = createOrderCallKit(core);
  const { removeItemFromOrder, updateItemQuantity, flushLines } = createLinePosts(kit);
  const { sendKOT } = createKotSends(kit, flushLines);
  const { sendToPayment, completePayment } = createSettling(kit, flushLines);
  const charges = createOrderCharges(kit);
  const regroup = createMergeSplit(kit);
  const closing = createOrderClosing(kit);
  const tables = createTableCalls(kit);
  return {
    ...createOrderOpening(kit),
    removeItemFromOrder,
    updateItemQuantity,
    sendKOT,
    sendToPayment,
    completePayment,
    addOrderCharge: charges.addOrderCharge,
    removeOrderCharge: charges.removeOrderCharge,
    applyOrderDiscount: charges.applyOrderDiscount,
    applyOrderOffer: charges.applyOrderOffer,
    removeOrderOffer: charges.removeOrderOffer,
    mergeOrders: regroup.mergeOrders,
    refreshOrder: kit.refreshOrder,
    moveOrderToTable: regroup.moveOrderToTable,
    setServiceCharge: charges.setServiceCharge,
    splitOrder: regroup.splitOrder,
    ...closing,
    ...tables,
  };
}
