// The gateway's route table, in the order it is searched: the first row whose
// method and path match wins. `/hub/events` is not a row: the pipeline opens
// the stream before any body is read. A path under /api/ that no row matches
// goes to the cloud; any other is 404.
import { HUB_ROUTES } from "./hub-routes";
import { ORDER_LIST_ROUTES, ORDER_ROUTES } from "./order-routes";
import type { Route } from "./routes";

export const ROUTES: readonly Route[] = [
  ...HUB_ROUTES,
  // Master data (menu, stock, tables) follows here,
  ...ORDER_LIST_ROUTES,
  // then the kitchen tickets, the cash summary and the day close,
  ...ORDER_ROUTES,
];
