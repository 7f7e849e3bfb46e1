// The gateway's route table, in the order it is searched: the first row whose
// method and path match wins. `/hub/events` is not a row: the pipeline opens
// the stream before any body is read. A path under /api/ that no row matches
// goes to the cloud; any other is 404.
import { DAY_CLOSE_ROUTES } from "./dayclose-routes";
import { HUB_ROUTES } from "./hub-routes";
import { KITCHEN_ROUTES } from "./kitchen-routes";
import { MASTER_ROUTES } from "./master-routes";
import { ORDER_LIST_ROUTES, ORDER_ROUTES } from "./order-routes";
import type { Route } from "./routes";

export const ROUTES: readonly Route[] = [
  ...HUB_ROUTES,
  ...MASTER_ROUTES,
  ...ORDER_LIST_ROUTES,
  ...KITCHEN_ROUTES,
  ...DAY_CLOSE_ROUTES,
  ...ORDER_ROUTES,
];
