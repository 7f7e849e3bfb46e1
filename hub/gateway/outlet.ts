// What the outlet's settings say about ordering: whether guests pay before
// the food, and which order types the outlet takes.
import type { MasterSettings } from "../types";

/** Outlet types that take payment before the food. */
export const PAY_FIRST_TYPES = ["QSR", "CAFE", "CLOUD_KITCHEN"] as const;

/** The outlet profile decides when it exists; otherwise the outlet type does. */
export function payFirst(settings: MasterSettings | undefined): boolean {
  const outlet = settings?.outlet;
  if (outlet !== undefined && outlet !== null) return outlet.pay_first === true;
  const type = settings?.org_type;
  return typeof type === "string" && (PAY_FIRST_TYPES as readonly string[]).includes(type);
}

/** Both the outlet profile's types and the types the outlet turned on must allow it; an empty list allows all. */
export function orderTypeAllowed(settings: MasterSettings | undefined, orderType: string): boolean {
  const profile = settings?.outlet?.order_types;
  const enabled = settings?.enabled_order_types;
  const byProfile = !Array.isArray(profile) || profile.includes(orderType);
  const byOutlet = !Array.isArray(enabled) || enabled.length === 0 || enabled.includes(orderType);
  return byProfile && byOutlet;
}
