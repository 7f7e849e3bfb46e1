// The counter's calls on this page: the service layer (so a paired PC's hub
// answers them), the print dispatcher and the browser's own dialogs.
import { apiConfigured } from "../../../services/api-client";
import { counterService, orderLineService, orderService } from "../../../services/ordering-services";
import { customerService, whatsappService } from "../../../services/customer-services";
import { printKotTickets } from "../../../printing/print-dispatcher";
import { renderBillImage } from "../../../printing/bill-image";
import type { CounterDeps } from "./counter-deps";

/**
 * Built once when the module loads, so its identity stays the same across renders. The shift
 * hook's loading effect and the payment hook's reloadQueue both depend on deps; an object rebuilt
 * on each render would load the counters again and reopen the pick dialog. It sets no openWindow,
 * so printTokenReceipt receives undefined there and falls back to its default, the browser's own
 * pop-up.
 */
export const pageCounterDeps: CounterDeps = {
  configured: apiConfigured,
  counters: {
    list: () => counterService.list(),
    openShift: (id, body) => counterService.openShift(id, body),
    closeShift: (id, body) => counterService.closeShift(id, body),
  },
  pay: {
    createOrder: (body) => orderService.create(body),
    createLine: (body) => orderLineService.create(body),
    sendKot: (id) => orderService.sendKot(id),
    retrieve: (id) => orderService.retrieve(id),
    settle: (id, body) => orderService.settle(id, body),
    printKot: (tickets, options) => printKotTickets(tickets, options),
  },
  tokenBoard: () => orderService.tokenBoard(),
  markCollected: (id) => orderService.markCollected(id),
  findCustomers: (query) => customerService.list(query),
  sendBill: (id, phone, image) => whatsappService.sendBill(id, phone, image),
  renderBill: (order, org) => renderBillImage(order, org),
  // Blocks until the cashier answers and returns a plain boolean, which forgetPending in the bills
  // hook uses directly in its condition without awaiting.
  confirm: (text) => window.confirm(text),
  now: () => Date.now(),
};
