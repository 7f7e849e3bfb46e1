// The header's primary navigation, chosen by the kind of outlet and the
// user's rights; the drawer and the mobile tab bar show the same items.
import type { LucideIcon } from "lucide-react";
import { BarChart3, ChefHat, ClipboardList, Globe, LayoutGrid, MonitorSmartphone, Ticket, Truck } from "lucide-react";
import { POS_ORDER_TABS } from "./nav-tables";
import type { OrderType } from "./nav-tables";
import type { CanAccess } from "./frame-rules";

export interface PrimaryNavItem {
  /**
   * Stays the same when the link changes: POS is "pos" whether it leads to /counter, /dine-in or
   * /takeaway, which makes it fit as a list key.
   */
  key: string;
  /** English label; shown as the translation of "nav." + label. */
  label: string;
  to: string;
  icon: LucideIcon;
  /** Paths that make the item active. */
  match: readonly string[];
  /** Active on the match paths themselves only. */
  exact?: boolean;
  /**
   * The key given to canAccess as its third argument. An item without it is shown with no
   * permission check, even if it has a permCode.
   */
  perm?: string;
  permCode?: string;
  /**
   * Takes the item out before canAccess is asked, whatever the user's rights.
   */
  hidden?: boolean;
}

export interface PrimaryNavContext {
  /** The outlet profile's organisation type. */
  orgType: string;
  kdsEnabled: boolean | undefined;
  /** The outlet's available order types. */
  orderTypes: readonly OrderType[];
  /** The outlet profile's `tables`. */
  hasTables: boolean;
  canAccess: CanAccess;
}

/**
 * Builds the candidate items, picks and orders them by orgType, then drops those that are hidden
 * or not allowed. The array order is the display order.
 */
export function primaryNavItems(ctx: PrimaryNavContext): PrimaryNavItem[] {
  // An undefined setting counts as on: only an exact false hides Kitchen.
  const kdsOff = ctx.kdsEnabled === false;
  const online: PrimaryNavItem = { key: "online", label: "Online Orders", to: "/online-orders", icon: Globe, match: ["/online-orders"], perm: "delivery", permCode: "operations.online_orders" };
  const counter: PrimaryNavItem = { key: "pos", label: "POS", to: "/counter", icon: MonitorSmartphone, match: ["/counter"], perm: "walkin", permCode: "operations.counter_pos" };
  const dispatch: PrimaryNavItem = { key: "dispatch", label: "Dispatch", to: "/dispatch", icon: Truck, match: ["/dispatch"], perm: "delivery", permCode: "operations.online_orders" };
  const kitchen: PrimaryNavItem = { key: "kitchen", label: "Kitchen", to: "/kitchen", icon: ChefHat, match: ["/kitchen"], perm: "kitchen", permCode: "operations.kitchen_display", hidden: kdsOff };
  const orders: PrimaryNavItem = { key: "orders", label: "Orders", to: "/orders", icon: ClipboardList, match: ["/orders"], perm: "orders", permCode: "voucher.orders" };
  const reports: PrimaryNavItem = { key: "reports", label: "Reports", to: "/reports", icon: BarChart3, match: ["/reports"], exact: true, perm: "reports", permCode: "reports.sales" };
  const tokens: PrimaryNavItem = { key: "tokens", label: "Token Board", to: "/token-board", icon: Ticket, match: ["/token-board"] };
  // A function, because the FSR list shows Tables regardless of the outlet's settings while the
  // last branch works out hidden.
  const tables = (hidden: boolean): PrimaryNavItem => ({ key: "tables", label: "Tables", to: "/floor", icon: LayoutGrid, match: ["/floor"], perm: "dine_in", permCode: "operations.waiter_pos", hidden });

  let items: PrimaryNavItem[];
  if (ctx.orgType === "CLOUD_KITCHEN") {
    items = [online, counter, dispatch, kitchen, orders, reports];
  } else if (ctx.orgType === "FSR") {
    // The first tab in table order that the user may view and the outlet offers sets the POS link.
    // With only the "takeaway" right, the search ends at /takeaway.
    const firstTab = POS_ORDER_TABS.find((tab) => ctx.canAccess(tab.permCode, "can_view", tab.perm) && ctx.orderTypes.includes(tab.orderType));
    // The item carries no perm since the search above has already asked canAccess; without a tab
    // it is hidden, and "/dine-in" merely fills the required field. Its match list holds every
    // tab's path, so it stays active when the user switches tabs.
    const pos: PrimaryNavItem = { key: "pos", label: "POS", to: firstTab?.to ?? "/dine-in", icon: MonitorSmartphone, match: POS_ORDER_TABS.map((t) => t.to), hidden: !firstTab };
    items = [pos, tables(false), orders, kitchen, reports];
  } else {
    // Every other orgType, CAFE and QSR included, ends here. Tables needs both tables and dine-in,
    // so a café with types WALKIN and TAKEAWAY loses it even when hasTables is true.
    items = [counter, orders, kitchen, tokens, tables(!ctx.hasTables || !ctx.orderTypes.includes("DINE_IN")), reports];
  }
  return items.filter((item) => !item.hidden && (!item.perm || ctx.canAccess(item.permCode ?? null, "can_view", item.perm)));
}

export function isPrimaryActive(path: string, item: Pick<PrimaryNavItem, "match" | "exact">): boolean {
  // The slash added to m stops at a path boundary: "/orders" matches "/orders/5" but not
  // "/ordersx". With exact set, only equality counts.
  return item.match.some((m) => path === m || (!item.exact && path.startsWith(`${m}/`)));
}
