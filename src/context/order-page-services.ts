// The order store's calls as the page makes them: the list reads and the
// order-changing service tables. Fetched with the store's first call after a
// sign-in, not with the page, so the sign-in and guest pages never load them.
import { orderLineService, orderService, tableService } from "../services/ordering-services";
import { createOrderLoads } from "./order-cloud";

export const loads = createOrderLoads();
export const services = { orderService, orderLineService, tableService };
