// The order store's calls as the page makes them: the list reads and the
// order-changing service tables. Fetched with the store's first call after a
// sign-in, not with the page, so the sign-in and guest pages never load them.
import { orderLineService, orderService, tableService } from "../services/ordering-services";
import { loadDemoData } from "../services/demo-source";
import { createOrderLoads } from "./order-cloud";
import type { DemoLists } from "./order-store";

export const loads = createOrderLoads();
export const services = { orderService, orderLineService, tableService };

/** A demo build's sample records; the menu is the one the menu screens keep, so the tiles show what was saved there. */
export async function demoLists(): Promise<DemoLists> {
  const { pageDemoMenu } = await import("../services/demo-menu");
  const [{ demoData }, menu] = await Promise.all([loadDemoData(), pageDemoMenu()]);
  return { orders: demoData.demoOrders, tables: demoData.demoTables, customers: demoData.demoCustomers, menuItems: menu.dishes(), menuCategories: menu.categories() };
}
