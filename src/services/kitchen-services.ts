// The cloud's kitchen and fulfilment side that the application shell reads:
// the list of online channel orders behind the sidebar's badge. The counter
// hub answers none of these paths.
import { api, defineService, get } from "./service-builder";
import type { ServiceBuilder } from "./service-builder";
import type { CloudRecord } from "./service-records";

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
});

export const { onlineOrderService } = defineService(kitchenServices);
