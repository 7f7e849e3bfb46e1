// What All Orders asks of the rest of the page: the server's calls, printing,
// toasts and the hand-off to a POS screen. Tests pass their own.
import { apiConfigured } from "../../../config";
import { kitchenService, orderService } from "../../../services/api-services";
import type { Id } from "../../../services/service-builder";
import { rememberOpenOrder } from "../../../context/page-handoff";
import type { HeldOrder } from "../../../context/order-records";
import { printKotTickets, printOrderBill } from "../../../printing/print-dispatcher";
import type { OrderBillRequest, PrintResult } from "../../../printing/print-dispatcher";
import type { KotTicket } from "../../../printing/print-lines";
import { toast } from "../../../components/ui/toast/toast";
import type { ToastInput } from "../../../components/ui/toast/toast";
import type { PageFetch } from "../../../hooks/use-paged-list";
import type { QrPanelDeps } from "./qr-requests-panel";

export interface OrdersListDeps {
  apiConfigured: boolean;
  /** One page of the orders list; kept the same between renders. */
  list: PageFetch;
  markCollected(id: Id): Promise<unknown>;
  tickets(query: { order: Id }): Promise<unknown>;
  printOrderBill(request: OrderBillRequest): Promise<PrintResult>;
  printKotTickets(tickets: KotTicket[], copies: number): Promise<void>;
  rememberOpenOrder(order: HeldOrder): void;
  toast(input: ToastInput): unknown;
  /** The QR requests panel's own calls; the page's when not given. */
  qr?: QrPanelDeps;
}

export const pageOrdersDeps: OrdersListDeps = {
  apiConfigured,
  list: (params) => orderService.list(params),
  markCollected: (id) => orderService.markCollected(id),
  tickets: (query) => kitchenService.tickets(query),
  printOrderBill,
  printKotTickets,
  rememberOpenOrder,
  toast,
};
