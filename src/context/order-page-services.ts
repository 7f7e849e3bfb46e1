// The order store's calls as the page makes them: the list reads and the
// order-changing service tables. Fetched with the store's first call after a
// sign-in, not with the page, so the sign-in and guest pages never load them.
import { orderLineService, orderService, tableService } from "../services/ordering-services";
import { createOrderLoads } from "./order-cloud";

export const loads = createOrderLoads();
export const services = { orderService, orderLineService, tableService };

/** A demo build's menu: the one the menu screens keep, so the tiles show what was saved there. */
export async function demoMenuLists(): Promise<{ menuItems: object[]; menuCategories: object[] }> {
  const menu = await (await import("../services/demo-menu")).pageDemoMenu();
  return { menuItems: menu.dishes(), menuCategories: menu.categories() };
}
