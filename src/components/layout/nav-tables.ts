// The navigation of the staff screens as data: the sidebar sections, the
// point-of-sale order tabs and the paths the frame treats specially. The
// legacy keys and permission codes are those of the route table, so an entry
// shows exactly when its route's guard would let the user in.
import type { LucideIcon } from "lucide-react";
import {
  ArrowLeftRight,
  Banknote,
  BarChart3,
  Bike,
  BookOpen,
  BookText,
  Bot,
  Boxes,
  Building2,
  CalendarCheck,
  CalendarClock,
  CalendarDays,
  CalendarOff,
  CalendarRange,
  ChefHat,
  ClipboardCheck,
  ClipboardList,
  Clock,
  Code,
  CreditCard,
  Crown,
  Download,
  Factory,
  FileSpreadsheet,
  FileText,
  FolderTree,
  Globe,
  Hash,
  KeyRound,
  Landmark,
  LayoutDashboard,
  LifeBuoy,
  ListOrdered,
  Lock,
  Megaphone,
  MessageSquare,
  Monitor,
  Network,
  Package,
  Palette,
  Printer,
  QrCode,
  Receipt,
  Ruler,
  Scale,
  ScrollText,
  Settings,
  Shield,
  ShoppingBag,
  ShoppingCart,
  SlidersHorizontal,
  Sparkles,
  Store,
  Table2,
  Tablet,
  Tags,
  TrendingUp,
  Truck,
  Undo2,
  Upload,
  UserCog,
  Users,
  UtensilsCrossed,
  Wallet,
  WifiOff,
  Wine,
  Wrench,
} from "lucide-react";

/**
 * visibleOrderTabs looks these exact strings up in the outlet's list of order types, so a tab
 * whose type is spelled differently there, even only in case, drops out of the title row.
 */
export type OrderType = "DINE_IN" | "TAKEAWAY" | "DELIVERY" | "WALKIN";

/** A point-of-sale order tab of the title row. */
export interface PosOrderTab {
  /**
   * The tab's path has three uses: isTabActive lights the tab by a plain prefix test, so
   * "/dine-in" also covers "/dine-in/5"; NAV_LINKS uses it as a lookup key; and POS_SCREEN_PATHS
   * repeats it by hand, so a renamed path has to change in both tables.
   */
  to: string;
  label: string;
  /**
   * The legacy key, handed to canAccess as its third argument beside the permission code.
   */
  perm: string;
  /**
   * Codes need not be unique. Walk-in and Takeaway share "operations.counter_pos", so only their
   * legacy keys let canAccess tell the two tabs apart.
   */
  permCode: string;
  /**
   * A second condition beside the permission: a user who may open the screen still gets no tab
   * when the outlet does not offer this order type.
   */
  orderType: OrderType;
  icon: LucideIcon;
}

/**
 * The array order is the order of the tabs, because visibleOrderTabs filters this list and not the
 * outlet's. With order types ["TAKEAWAY", "DINE_IN"] and both permitted, the result is Dine In,
 * then Takeaway. waiterTarget keeps its own order of preference (dine-in, walk-in, delivery,
 * takeaway), so moving a row here does not change where that command goes.
 */
export const POS_ORDER_TABS: readonly PosOrderTab[] = [
  { to: "/dine-in", label: "Dine In", perm: "dine_in", permCode: "operations.waiter_pos", orderType: "DINE_IN", icon: UtensilsCrossed },
  { to: "/delivery", label: "Delivery", perm: "delivery", permCode: "operations.online_orders", orderType: "DELIVERY", icon: Bike },
  { to: "/walkin", label: "Walk-in", perm: "walkin", permCode: "operations.counter_pos", orderType: "WALKIN", icon: Store },
  { to: "/takeaway", label: "Takeaway", perm: "takeaway", permCode: "operations.counter_pos", orderType: "TAKEAWAY", icon: ShoppingBag },
];

/** The point-of-sale screens, matched exactly; the assistant stays off them unless the organisation asks for it. */
export const POS_SCREEN_PATHS: readonly string[] = ["/dine-in", "/floor", "/delivery", "/walkin", "/takeaway"];

/** Screens whose data the header's refresh reloads in place; anywhere else it reloads the page. */
export const REFRESH_PATHS: readonly string[] = [
  "/dine-in",
  "/floor",
  "/orders",
  "/counter",
  "/kitchen",
  "/delivery",
  "/online-orders",
  "/dashboard",
  "/manager-dashboard",
  "/owner",
];

/**
 * A link inside a submenu row. It carries no permission or flag of its own: entryVisible judges
 * only the parent row, so the children appear or vanish together, and a role hide list can name
 * the parent's key but not a single child.
 */
export interface SidebarChild {
  /**
   * submenuHighlighted tests this as a bare prefix with no slash after it, so a path that begins
   * another screen's path would make the row stand out there too.
   */
  to: string;
  label: string;
  icon: LucideIcon;
}

/**
 * One sidebar row, in one of two shapes: a link with `to`, or a submenu with `submenuKey` and
 * `children`. All of those fields are optional, so the compiler does not enforce the choice. The
 * conditions add up: entryVisible needs the tax, permission, restaurant type and tables tests all
 * to pass, and then checks the role's hide list, which names a row by `submenuKey` if set and
 * otherwise by `to`.
 */
export interface SidebarEntry {
  /** The entry's path; absent on a submenu row. */
  to?: string;
  /** English label, also the suffix of its `nav.` translation key. */
  label: string;
  icon: LucideIcon;
  /**
   * entryVisible asks canAccess as soon as either this or `permCode` is set, passing null for the
   * one that is absent. A row with neither skips the permission test and shows to every role
   * unless another flag or a hide list removes it.
   */
  perm?: string;
  /**
   * Checked for the "can_view" action only; the sidebar does not ask whether the user may change
   * anything on the screen.
   */
  permCode?: string;
  /** Shown only when the outlet profile has tables. */
  needsTables?: boolean;
  /** Shown only to full-service restaurants. */
  hideForQsr?: boolean;
  /** Shown only when the organisation is tax-registered. */
  taxOnly?: boolean;
  /** A live count drawn beside the label. */
  badge?: "onlineOrders";
  /** A collapsible row: its key (what a role hide list names) and its links. */
  submenuKey?: string;
  /**
   * Once this is set, sidebarPaths returns the children's paths and ignores the row's own `to`.
   * Even an empty array counts as set, and then the row contributes no path.
   */
  children?: readonly SidebarChild[];
}

/**
 * A section has no permission of its own. visibleSections filters its entries and drops the
 * section when none is left, so a new section needs no guard beyond those on its rows.
 */
export interface SidebarSection {
  /**
   * Also the key of the open or closed state that toggleSection builds and browser storage keeps,
   * so labels must be unique. Renaming one loses its saved state, and "Operations" is named again
   * in DEFAULT_OPEN_SECTIONS as the section open at first.
   */
  label: string;
  icon: LucideIcon;
  entries: readonly SidebarEntry[];
}

/**
 * Builds a guarded link row. Both the legacy key and the permission code are required here, so a
 * row without a guard (Lock Screen) or without a path (Financials) is written as a plain object
 * instead. The flags are spread last and would therefore override the positional values.
 */
const e = (to: string, label: string, perm: string, permCode: string, icon: LucideIcon, flags: Partial<SidebarEntry> = {}): SidebarEntry => ({
  to,
  label,
  perm,
  permCode,
  icon,
  ...flags,
});

/**
 * Sections and rows are drawn from this order, since visibleSections only filters. For an outlet
 * of type "QSR" without tables or tax registration, Table Setup, Waitlist and GST Report drop out
 * whatever the role. Many rows share one code and key, such as Customers and Prepaid Cards, so
 * permissions show or hide them together and only a hide list, which goes by path, can part them.
 * Keep paths unique for that reason and for NAV_LINKS.
 */
export const SIDEBAR_SECTIONS: readonly SidebarSection[] = [
  {
    label: "Operations",
    icon: LayoutDashboard,
    entries: [
      e("/manager-dashboard", "Dashboard", "reports", "reports.sales", LayoutDashboard),
      e("/tables", "Table Setup", "users", "master.tables", Table2, { needsTables: true }),
      e("/orders", "Orders", "orders", "voucher.orders", ClipboardList),
      e("/online-orders", "Online Orders", "delivery", "operations.online_orders", Globe, { badge: "onlineOrders" }),
      e("/dispatch", "Dispatch", "delivery", "operations.online_orders", Truck),
      e("/sales", "Sales", "sales", "reports.sales", TrendingUp),
      e("/returns", "Returns", "returns", "voucher.orders", Undo2),
      e("/customers", "Customers", "users", "master.customers", Users),
      e("/customers/cards", "Prepaid Cards", "users", "master.customers", CreditCard),
      e("/sales-orders", "Sales Orders", "sales", "operations.sales_orders", FileText),
      e("/marketing", "Marketing", "reports", "operations.marketing", Megaphone),
      e("/guest-feedback", "Guest Feedback", "reports", "operations.marketing", MessageSquare),
      e("/waitlist", "Waitlist", "dine_in", "operations.waitlist", ListOrdered, { hideForQsr: true }),
    ],
  },
  {
    label: "Menu",
    icon: UtensilsCrossed,
    entries: [
      e("/menu", "Dishes", "users", "master.menu_items", UtensilsCrossed),
      e("/menu/categories", "Categories", "users", "master.menu_categories", FolderTree),
      e("/menu/upload", "AI Menu Upload", "users", "master.menu_items", Sparkles),
      e("/menu/price-lists", "Price Lists", "users", "master.menu_items", Tags),
      e("/menu/outlets", "Outlet Menus", "users", "master.menu_items", Store),
      e("/offers", "Offers", "users", "master.offers", Receipt),
      e("/kitchen-stations", "Kitchens", "users", "master.kitchen_stations", ChefHat),
    ],
  },
  {
    label: "Inventory",
    icon: Package,
    entries: [
      e("/inventory/items", "Raw Materials", "inventory", "master.raw_materials", Package),
      e("/purchases", "Purchases", "inventory", "voucher.stock_in", ShoppingCart),
      e("/inventory/import", "Import Stock", "inventory", "master.raw_materials", Upload),
      e("/inventory/stock-adjustment", "Stock Adjustment", "inventory", "voucher.stock_adjustment", SlidersHorizontal),
      e("/inventory/units", "Units", "inventory", "master.units", Ruler),
      e("/recipes", "Recipes", "recipes", "master.recipes", BookOpen),
      e("/production", "Production", "inventory", "master.recipes", Factory),
      e("/inventory/transfers", "Stock Transfers", "inventory", "voucher.stock_transfer", ArrowLeftRight),
      e("/inventory/indents", "Stock Requests", "inventory", "voucher.stock_transfer", ClipboardCheck),
      e("/inventory/bar", "Bar Stock", "inventory", "voucher.stock_adjustment", Wine),
    ],
  },
  {
    label: "HR",
    icon: UserCog,
    entries: [
      e("/hr/employees", "Employees", "users", "master.staff", Users),
      e("/hr/attendance", "Attendance", "attendance", "master.staff", CalendarCheck),
      e("/hr/leaves", "Leaves", "users", "master.staff", CalendarOff),
      e("/hr/payroll", "Payroll", "users", "master.staff", Wallet),
      e("/hr/setup", "HR Setup", "users", "master.staff", Settings),
    ],
  },
  {
    label: "Users & Access",
    icon: Shield,
    entries: [
      e("/users", "Users", "users", "master.staff", Users),
      e("/attendance", "Cash Shifts", "attendance", "master.staff", Clock),
      e("/settings/designations", "Designations", "users", "master.designations", UserCog),
      e("/settings/permissions", "Role Permissions", "users", "master.designations", KeyRound),
    ],
  },
  {
    label: "Reports",
    icon: BarChart3,
    entries: [
      e("/reports", "Sales Report", "reports", "reports.sales", BarChart3),
      e("/reports/builder", "Report Builder", "reports", "reports.sales", Wrench),
      e("/reports/gst", "GST Report", "reports", "reports.tax", Receipt, { taxOnly: true }),
      {
        label: "Financials",
        icon: Landmark,
        perm: "reports",
        permCode: "reports.trial_balance",
        submenuKey: "financials",
        children: [
          { to: "/reports/trial-balance", label: "Trial Balance", icon: Scale },
          { to: "/reports/profit-loss", label: "Profit & Loss", icon: TrendingUp },
          { to: "/reports/balance-sheet", label: "Balance Sheet", icon: FileSpreadsheet },
        ],
      },
      e("/reports/stock", "Stock Report", "inventory", "reports.stock", Boxes),
      e("/owner", "Owner View", "reports", "reports.sales", Crown),
      e("/franchise", "Franchise", "reports", "reports.sales", Building2),
    ],
  },
  {
    label: "Finance",
    icon: Banknote,
    entries: [
      e("/expenses", "Expenses", "reports", "voucher.expenses", Banknote),
      e("/day-close", "Day Close", "reports", "voucher.day_close", CalendarClock),
    ],
  },
  {
    label: "Accounts",
    icon: BookText,
    entries: [
      e("/accounts/ledgers", "Ledger Accounts", "users", "master.ledgers", BookText),
      e("/accounts/journals", "Journal Entries", "users", "voucher.journal", ScrollText),
      e("/accounts/tally", "Export to Tally", "users", "master.ledgers", Download),
      e("/accounts/contra", "Contra", "users", "voucher.journal", ArrowLeftRight),
      e("/accounts/bank-reconciliation", "Bank Reconciliation", "users", "voucher.journal", Landmark),
    ],
  },
  {
    label: "Settings",
    icon: Settings,
    entries: [
      e("/settings/general", "General", "users", "master.branch_settings", Settings),
      e("/settings/organization", "Organization", "users", "master.branch_settings", Building2),
      e("/settings/printer", "Printer", "orders", "master.branch_settings", Printer),
      e("/settings/branches", "Branches", "users", "master.branch_settings", Network),
      e("/settings/counters", "Counters", "users", "master.counters", Monitor),
      e("/settings/payments", "Online Payments", "users", "master.branch_settings", CreditCard),
      e("/settings/offline", "Offline Mode", "users", "master.branch_settings", WifiOff),
      { to: "/settings/lock-screen", label: "Lock Screen", icon: Lock },
      e("/settings/whatsapp", "WhatsApp", "users", "master.branch_settings", MessageSquare),
      e("/settings/kiosk", "Self-service Kiosk", "users", "master.branch_settings", Tablet),
      e("/settings/displays", "Displays", "users", "master.branch_settings", Monitor),
      e("/settings/reservations", "Table Booking", "users", "master.branch_settings", CalendarDays),
      e("/settings/developers", "Developers", "users", "master.branch_settings", Code),
      e("/settings/scheduled-reports", "Scheduled Reports", "users", "master.branch_settings", CalendarRange),
      e("/settings/ai", "AI", "users", "master.branch_settings", Bot),
      e("/settings/qr-ordering", "QR Ordering", "users", "operations.qr_ordering", QrCode),
      e("/settings/qr-generator", "QR Designer", "users", "operations.qr_ordering", Palette),
      e("/settings/channels", "Online Channels", "users", "operations.online_orders", Globe),
      e("/settings/ondc", "ONDC", "users", "operations.online_orders", Network),
      e("/settings/vouchers", "Vouchers", "users", "master.voucher_settings", Hash),
      e("/help-desk", "Help Desk", "orders", "operations.helpdesk", LifeBuoy),
      e("/settings/audit-log", "Audit Log", "users", "master.branch_settings", ScrollText),
      e("/settings/data-export", "Data Export", "users", "master.branch_settings", Download),
      e("/settings/financial-years", "Financial Years", "users", "master.financial_years", CalendarDays),
    ],
  },
];

/** A path the navigation links to, with its icon and the legacy key its route's guard asks for. */
export interface NavLink {
  icon: LucideIcon;
  /**
   * Undefined for a link without a guard, such as Lock Screen. That differs from navLink returning
   * undefined, which means the path is not in the navigation, so a caller must test the link
   * before its key.
   */
  perm?: string;
}

/**
 * Built once when the module loads, from both tables, so a new tab or row needs no second
 * registration. Keys are whole paths: "/orders" is found, "/orders/5" is not. If a path appeared
 * twice the later one would win, sidebar over tabs. The Financials row has no `to` and adds no key
 * itself; its three children are added with their own icons and the row's "reports" key. The tuple
 * annotations are there because a bare array literal would not be typed as the pair that Map
 * expects.
 */
const NAV_LINKS: ReadonlyMap<string, NavLink> = new Map([
  ...POS_ORDER_TABS.map((t): [string, NavLink] => [t.to, { icon: t.icon, perm: t.perm }]),
  ...SIDEBAR_SECTIONS.flatMap((s) =>
    s.entries.flatMap((e): [string, NavLink][] => [
      ...(e.to ? [[e.to, { icon: e.icon, perm: e.perm }] as [string, NavLink]] : []),
      // A submenu's links sit behind the submenu row's own key.
      ...(e.children ?? []).map((c): [string, NavLink] => [c.to, { icon: c.icon, perm: e.perm }]),
    ]),
  ),
]);

/** The navigation's icon and key for a path; undefined for a path it does not link. */
export const navLink = (to: string): NavLink | undefined => NAV_LINKS.get(to);
