// TEMPORARY: replaced by src/context/permissions.ts (session branch).
export const PERMISSION_ACTIONS = ["can_create", "can_view", "can_edit", "can_delete", "can_list"] as const;
export type PermissionAction = (typeof PERMISSION_ACTIONS)[number];

/**
 * Two separate vocabularies: grid codes are looked up in designation_permissions, legacy keys in
 * the permissions list. A user is judged by one of them, not both.
 */
export const PERMISSION_CODES = {
  grid: [
    "operations.waiter_pos", "operations.counter_pos", "operations.online_orders", "operations.kitchen_display",
    "operations.sales_orders", "operations.qr_ordering", "operations.marketing", "operations.waitlist", "operations.helpdesk",
    "master.menu_items", "master.menu_categories", "master.offers", "master.raw_materials", "master.units", "master.recipes",
    "master.tables", "master.kitchen_stations", "master.staff", "master.customers", "master.branch_settings", "master.counters",
    "master.ledgers", "master.voucher_settings", "master.designations", "master.financial_years",
    "voucher.orders", "voucher.stock_in", "voucher.stock_adjustment", "voucher.stock_transfer", "voucher.journal",
    "voucher.expenses", "voucher.day_close",
    "reports.sales", "reports.tax", "reports.stock", "reports.trial_balance", "reports.profit_loss", "reports.balance_sheet",
  ],
  legacy: ["dine_in", "delivery", "walkin", "takeaway", "orders", "kitchen", "sales", "returns", "inventory", "recipes", "users", "attendance", "reports"],
} as const;

export type PermissionCode = (typeof PERMISSION_CODES.grid)[number];
export type LegacyPermission = (typeof PERMISSION_CODES.legacy)[number];
/**
 * A code or action that is absent counts as refused.
 */
export type PermissionGrid = Record<string, Partial<Record<PermissionAction, boolean>>>;

export interface SessionUser {
  id?: string | number | null;
  name?: string;
  username?: string;
  role?: string;
  permissions?: string[];
  designation_permissions?: PermissionGrid;
  uses_permission_grid?: boolean;
  [key: string]: unknown;
}

const PRIVILEGED_ROLES: readonly string[] = ["OWNER", "MANAGER"];

/**
 * An explicit boolean flag wins over the grid's contents. Without it an empty grid means a legacy
 * user; with the flag true, the same empty grid refuses every code.
 */
function usesGrid(user: SessionUser): boolean {
  if (typeof user.uses_permission_grid === "boolean") return user.uses_permission_grid;
  const grid = user.designation_permissions;
  return typeof grid === "object" && grid !== null && Object.keys(grid).length > 0;
}

export function canAccess(
  user: SessionUser | null | undefined,
  code: string | null | undefined,
  action: PermissionAction = "can_view",
  legacyKey: string | null | undefined = null,
): boolean {
  if (!user) return false;
  // Comes before the grid test, so an owner or manager passes whatever the grid says. Upper-casing
  // lets "manager" match "MANAGER".
  if (typeof user.role === "string" && PRIVILEGED_ROLES.includes(user.role.toUpperCase())) return true;
  // A null code is refused here even if the user holds the legacy key, and only a literal true
  // grants.
  if (usesGrid(user)) return !!code && user.designation_permissions?.[code]?.[action] === true;
  // The array test matters because on a string includes would match parts of words, so "preorders"
  // would grant "orders".
  return !!legacyKey && Array.isArray(user.permissions) && user.permissions.includes(legacyKey);
}
