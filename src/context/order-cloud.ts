// The order store's list reads, made of the service tables on a builder whose
// soft calls reject instead of answering their empty fallback: the store has
// to tell "the branch has no open orders" from "the server did not answer",
// or one failed refresh would show every table free.
import { customerServices } from "../services/customer-services";
import { menuServices } from "../services/menu-services";
import { orderingServices } from "../services/ordering-services";
import { serviceBuilder } from "../services/service-builder";
import type { ServiceBuilder } from "../services/service-builder";
import { rejectingBuilder } from "./back-office-cloud";
import { OPEN_ORDER_FILTER } from "./order-store";
import type { OrderLoads } from "./order-store";

/** `log` receives the console line of a failed read. */
export function createOrderLoads(builder: ServiceBuilder = serviceBuilder, log?: (...parts: string[]) => void): OrderLoads {
  const reading = rejectingBuilder(builder, log);
  const { orderService, tableService } = orderingServices(reading);
  const { menuService } = menuServices(reading);
  const { customerService } = customerServices(reading);
  return {
    orders: () => orderService.listAll({ status: OPEN_ORDER_FILTER }),
    tables: () => tableService.list(),
    customers: () => customerService.list(),
    menuItems: () => menuService.items({ available: true }),
    menuCategories: () => menuService.categories(),
  };
}
