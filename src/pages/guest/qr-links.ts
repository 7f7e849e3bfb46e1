// The ordering link a table's QR code carries: the QR settings screen and the
// table-card designer print, copy and open the same one.
import { currentOrgSlug } from "../../services/api-client";
import type { Id } from "../../services/service-builder";

export interface LinkedTable {
  id: Id;
  qr_slug?: string | null;
}

/**
 * `<origin>/qr/<org>/<slug>`, the route of the guest QR page. Without an
 * organisation slug it is `<origin>/qr/<slug>`, never `/qr//…`. The slug is
 * the table's `qr_slug`, else its id, as one path segment.
 */
export function tableOrderLink(table: LinkedTable, org: string = currentOrgSlug(), origin: string = window.location.origin): string {
  const slug = table.qr_slug ? table.qr_slug : String(table.id);
  const path = org ? `${encodeURIComponent(org)}/${encodeURIComponent(slug)}` : encodeURIComponent(slug);
  return `${origin}/qr/${path}`;
}
