// The gateway's route table, in the order it is searched: the first row whose
// method and path match wins. `/hub/events` is not a row: the pipeline opens
// the stream before any body is read. A path under /api/ that no row matches
// goes to the cloud; any other is 404.
import { HUB_ROUTES } from "./hub-routes";
import type { Route } from "./routes";

export const ROUTES: readonly Route[] = [
  ...HUB_ROUTES,
  // Master data, kitchen and day close, then the ordering routes, follow here
  // in the table's order (menu, stock, tables, orders list, kitchen tickets,
  // cash summary, day close, token board, then the routes of one order).
];
