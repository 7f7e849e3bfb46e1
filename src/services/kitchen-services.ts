// The cloud's kitchen and fulfilment side: the list of online channel orders
// behind the sidebar's badge, and the kitchen display's ticket reads and
// status changes. The counter hub answers the ticket paths itself while the
// internet is down; it answers none of the online-order paths.
import { api, defineService, get, patch } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import type { Body, CloudRecord, ListReply } from "./service-records";

/** An order from a delivery platform, the open network or the web shop. */
export interface OnlineOrder extends CloudRecord {
  /** "NEW" until the outlet accepts it. */
  status?: string;
}

export const kitchenServices = (b: ServiceBuilder) => ({
  onlineOrderService: {
    /** Strict: the badge keeps its last count when a poll fails. */
    list: b.strict({
      request: (status = "active") => get<unknown>(api`online-orders/orders/`, { params: { status } }),
      select: (body): OnlineOrder[] => (Array.isArray(body) ? (body as OnlineOrder[]) : []),
      demo: (): OnlineOrder[] => [],
    }),
  },

  // The strict forms of kitchenService's ticket calls: a kitchen board must
  // tell a failed read from an empty kitchen, and undo a change the server
  // refused, so these raise where the soft ones answer a fallback.
  kitchenBoardService: {
    tickets: b.strict({ request: (query?: Query) => get<ListReply>(api`kitchen/kot-tickets/`, { params: query }) }),
    updateTicketStatus: b.strict({ request: (ticketId: Id, status: string) => patch<Body>(api`kitchen/kot-tickets/${ticketId}/status/`, { status }) }),
    updateItemStatus: b.strict({ request: (itemId: Id, status: string) => patch<Body>(api`kitchen/kot-items/${itemId}/status/`, { status }) }),
  },
});

export const { onlineOrderService, kitchenBoardService } = defineService(kitchenServices);
