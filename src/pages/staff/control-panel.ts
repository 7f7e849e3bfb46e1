// The control panel's two device-local records. They shape only this browser:
// which roles pass each feature gate (`kv_control_panel`) and which sidebar
// entries each staff role does not see (`kv_sidebar_menu`).

export const CONTROL_PANEL_KEY = "kv_control_panel";
export const SIDEBAR_MENU_KEY = "kv_sidebar_menu";

export const ROLES = ["OWNER", "MANAGER", "CASHIER", "CAPTAIN", "KITCHEN"] as const;
export type Role = (typeof ROLES)[number];

/** Roles whose sidebar can be trimmed; owners and managers always see everything. */
export const TRIMMABLE_ROLES = ["CASHIER", "CAPTAIN", "KITCHEN"] as const;
export type TrimmableRole = (typeof TRIMMABLE_ROLES)[number];

/** The feature gates and the roles each lets through until someone changes it. */
export const GATE_DEFAULTS = {
  /** The header's branch switch. */
  branchSwitch: ["OWNER", "MANAGER"],
  /** The frame's back button. */
  backButton: [...ROLES],
  viewSwitch: ["OWNER", "MANAGER"],
  aiChat: ["OWNER", "MANAGER"],
  reports: ["OWNER", "MANAGER"],
  userManagement: ["OWNER", "MANAGER"],
} as const satisfies Record<string, readonly Role[]>;
export type Gate = keyof typeof GATE_DEFAULTS;
export const GATES = Object.keys(GATE_DEFAULTS) as Gate[];

export interface ControlPanel {
  [gate: string]: unknown;
  /** The screen's own role-permission matrix, carried along unchanged. */
  perms?: unknown;
}

export interface SidebarMenu {
  hidden?: Partial<Record<TrimmableRole, string[]>>;
}

/** The submenu key that hides the whole Financials group. */
export const FINANCIALS_KEY = "financials";

type Store = Pick<Storage, "getItem" | "setItem">;

function readObject(store: Store, key: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(store.getItem(key) ?? "{}");
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const readControlPanel = (store: Store): ControlPanel => readObject(store, CONTROL_PANEL_KEY);
export const readSidebarMenu = (store: Store): SidebarMenu => readObject(store, SIDEBAR_MENU_KEY);

/** The roles a gate lets through: the stored list when there is one, else its default. */
export function gateRoles(panel: ControlPanel, gate: Gate): string[] {
  const stored = panel[gate];
  return Array.isArray(stored) ? stored.filter((r): r is string => typeof r === "string").map((r) => r.toUpperCase()) : [...GATE_DEFAULTS[gate]];
}

/** The whole record with every gate written out, so one toggle stores one complete object. */
function complete(panel: ControlPanel): ControlPanel {
  const out: ControlPanel = { ...panel };
  for (const gate of GATES) out[gate] = gateRoles(panel, gate);
  return out;
}

export function toggleGateRole(panel: ControlPanel, gate: Gate, role: Role): ControlPanel {
  const roles = gateRoles(panel, gate);
  const next = roles.includes(role) ? roles.filter((r) => r !== role) : [...roles, role];
  return { ...complete(panel), [gate]: ROLES.filter((r) => next.includes(r)) };
}

export function resetGate(panel: ControlPanel, gate: Gate): ControlPanel {
  return { ...complete(panel), [gate]: [...GATE_DEFAULTS[gate]] };
}

export function hiddenFor(menu: SidebarMenu, role: TrimmableRole): string[] {
  const list = menu.hidden?.[role];
  return Array.isArray(list) ? list.filter((k): k is string => typeof k === "string") : [];
}

/** Hides or shows one sidebar path or submenu key for one role. */
export function toggleHidden(menu: SidebarMenu, role: TrimmableRole, key: string): SidebarMenu {
  const list = hiddenFor(menu, role);
  const next = list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
  return { ...menu, hidden: { ...menu.hidden, [role]: next } };
}

export function writeRecord(store: Pick<Storage, "setItem">, key: string, value: object): void {
  store.setItem(key, JSON.stringify(value));
}

/** The sidebar entries (and the Financials submenu) a staff role can be spared, in sidebar order. */
export const SIDEBAR_ENTRIES: readonly (readonly [key: string, label: string])[] = [
  ["/manager-dashboard", "Dashboard"],
  ["/tables", "Table Setup"],
  ["/orders", "Orders"],
  ["/online-orders", "Online Orders"],
  ["/dispatch", "Dispatch"],
  ["/sales", "Sales"],
  ["/returns", "Returns"],
  ["/customers", "Customers"],
  ["/customers/cards", "Prepaid Cards"],
  ["/sales-orders", "Sales Orders"],
  ["/marketing", "Marketing"],
  ["/guest-feedback", "Guest Feedback"],
  ["/waitlist", "Waitlist"],
  ["/menu", "Dishes"],
  ["/menu/categories", "Categories"],
  ["/menu/upload", "AI Menu Upload"],
  ["/menu/price-lists", "Price Lists"],
  ["/menu/outlets", "Outlet Menus"],
  ["/offers", "Offers"],
  ["/kitchen-stations", "Kitchens"],
  ["/inventory/items", "Raw Materials"],
  ["/purchases", "Purchases"],
  ["/inventory/import", "Import Stock"],
  ["/inventory/stock-adjustment", "Stock Adjustment"],
  ["/inventory/units", "Units"],
  ["/recipes", "Recipes"],
  ["/production", "Production"],
  ["/inventory/transfers", "Stock Transfers"],
  ["/inventory/indents", "Stock Requests"],
  ["/inventory/bar", "Bar Stock"],
  ["/hr/employees", "Employees"],
  ["/hr/attendance", "Attendance"],
  ["/hr/leaves", "Leaves"],
  ["/hr/payroll", "Payroll"],
  ["/hr/setup", "HR Setup"],
  ["/users", "Users"],
  ["/attendance", "Cash Shifts"],
  ["/settings/designations", "Designations"],
  ["/settings/permissions", "Role Permissions"],
  ["/reports", "Sales Report"],
  ["/reports/builder", "Report Builder"],
  ["/reports/gst", "GST Report"],
  [FINANCIALS_KEY, "Financials"],
  ["/reports/stock", "Stock Report"],
  ["/owner", "Owner View"],
  ["/franchise", "Franchise"],
  ["/expenses", "Expenses"],
  ["/day-close", "Day Close"],
  ["/accounts/ledgers", "Ledger Accounts"],
  ["/accounts/journals", "Journal Entries"],
  ["/accounts/tally", "Export to Tally"],
  ["/accounts/contra", "Contra"],
  ["/accounts/bank-reconciliation", "Bank Reconciliation"],
  ["/settings/general", "General"],
  ["/settings/organization", "Organization"],
  ["/settings/printer", "Printer"],
  ["/settings/branches", "Branches"],
  ["/settings/counters", "Counters"],
  ["/settings/payments", "Online Payments"],
  ["/settings/offline", "Offline Mode"],
  ["/settings/lock-screen", "Lock Screen"],
  ["/settings/whatsapp", "WhatsApp"],
  ["/settings/kiosk", "Self-service Kiosk"],
  ["/settings/displays", "Displays"],
  ["/settings/reservations", "Table Booking"],
  ["/settings/developers", "Developers"],
  ["/settings/scheduled-reports", "Scheduled Reports"],
  ["/settings/ai", "AI"],
  ["/settings/qr-ordering", "QR Ordering"],
  ["/settings/qr-generator", "QR Designer"],
  ["/settings/channels", "Online Channels"],
  ["/settings/ondc", "ONDC"],
  ["/settings/vouchers", "Vouchers"],
  ["/help-desk", "Help Desk"],
  ["/settings/audit-log", "Audit Log"],
  ["/settings/data-export", "Data Export"],
  ["/settings/financial-years", "Financial Years"],
];
