// Matching an application path to its row. Paths are matched whole, and no
// two rows match one path, so the order of the table never decides.
import { matchPath } from "react-router";
import { ROUTES } from "./route-table";
import type { RouteRow } from "./route-table";

/** The row a path opens; null for a path only the not-found row takes. */
export function matchRow(path: string, rows: readonly RouteRow[] = ROUTES): RouteRow | null {
  for (const row of rows) {
    if (row.path !== "*" && matchPath({ path: row.path, end: true, caseSensitive: false }, path)) return row;
  }
  return null;
}
