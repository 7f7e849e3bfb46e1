// Who may do what. One place decides every right: the route guard, the
// sidebar, the header and the command palette all ask `canAccess`. Plain
// functions over the user record, so they need no React to test.

/** The five actions of a designation-grid entry. */
export const PERMISSION_ACTIONS = ["can_create", "can_view", "can_edit", "can_delete", "can_list"] as const;
export type PermissionAction = (typeof PERMISSION_ACTIONS)[number];

/** The access vocabulary of the whole system. */
export const PERMISSION_CODES = {
  /** Codes of the designation permission grid ("area.name"); a grid user is judged by these alone. */
  grid: [
    "operations.waiter_pos",
    "operations.counter_pos",
    "operations.online_orders",
    "operations.kitchen_display",
    "operations.sales_orders",
    "operations.qr_ordering",
    "operations.marketing",
    "operations.waitlist",
    "operations.helpdesk",
    "master.menu_items",
    "master.menu_categories",
    "master.offers",
    "master.raw_materials",
    "master.units",
    "master.recipes",
    "master.tables",
    "master.kitchen_stations",
    "master.staff",
    "master.customers",
    "master.branch_settings",
    "master.counters",
    "master.ledgers",
    "master.voucher_settings",
    "master.designations",
    "master.financial_years",
    "voucher.orders",
    "voucher.stock_in",
    "voucher.stock_adjustment",
    "voucher.stock_transfer",
    "voucher.journal",
    "voucher.expenses",
    "voucher.day_close",
    "reports.sales",
    "reports.tax",
    "reports.stock",
    "reports.trial_balance",
    "reports.profit_loss",
    "reports.balance_sheet",
  ],
  /** Legacy keys, for users without the grid; also the full set a demo owner gets, in this order. */
  legacy: [
    "dine_in",
    "delivery",
    "walkin",
    "takeaway",
    "orders",
    "kitchen",
    "sales",
    "returns",
    "inventory",
    "recipes",
    "users",
    "attendance",
    "reports",
  ],
} as const;

export type PermissionCode = (typeof PERMISSION_CODES.grid)[number];
export type LegacyPermission = (typeof PERMISSION_CODES.legacy)[number];
export const LEGACY_PERMISSIONS: readonly LegacyPermission[] = PERMISSION_CODES.legacy;

/** Roles that pass every check, compared upper-cased (the demo users carry lower-case roles). */
export const PRIVILEGED_ROLES: readonly string[] = ["OWNER", "MANAGER"];

export type PermissionGrid = Record<string, Partial<Record<PermissionAction, boolean>>>;

/**
 * The signed-in user as the cloud's sign-in reply or /auth/me/ gives it. Kept
 * whole: fields this application does not know travel along.
 */
export interface SessionUser {
  id?: string | number | null;
  name?: string;
  username?: string;
  email?: string;
  role?: string;
  /** Legacy permission keys. */
  permissions?: string[];
  designation_permissions?: PermissionGrid;
  /** Which rule set decides; absent means "the grid when it has any code". */
  uses_permission_grid?: boolean;
  branch_id?: string | number | null;
  branch_name?: string;
  branch?: { name?: string; [key: string]: unknown } | null;
  org_slug?: string;
  has_pin?: boolean;
  /** Set by a hub PIN sign-in: the hub staff row's id. */
  staff_id?: string | number | null;
  /** True for a record built by a hub PIN sign-in. */
  offline?: boolean;
  [key: string]: unknown;
}

type MaybeUser = SessionUser | null | undefined;

export function isPrivileged(user: MaybeUser): boolean {
  return typeof user?.role === "string" && PRIVILEGED_ROLES.includes(user.role.toUpperCase());
}

const gridHolds = (user: SessionUser, code: string, action: PermissionAction): boolean =>
  user.designation_permissions?.[code]?.[action] === true;

const hasKey = (user: SessionUser, key: string): boolean => Array.isArray(user.permissions) && user.permissions.includes(key);

/** Whether the designation grid, not the legacy keys, decides this user's rights. */
export function usesGrid(user: SessionUser): boolean {
  if (typeof user.uses_permission_grid === "boolean") return user.uses_permission_grid;
  const grid = user.designation_permissions;
  return typeof grid === "object" && grid !== null && Object.keys(grid).length > 0;
}

/** The grid entry of `code` holds `action`. */
export function hasPermission(user: MaybeUser, code: string, action: PermissionAction = "can_view"): boolean {
  if (!user) return false;
  return isPrivileged(user) || gridHolds(user, code, action);
}

/** The user carries the legacy key. */
export function hasPerm(user: MaybeUser, key: string): boolean {
  if (!user) return false;
  return isPrivileged(user) || hasKey(user, key);
}

/**
 * The one access rule: a grid user by code and action (the key is not looked
 * at), any other user by the legacy key (the code is not looked at). So a grid
 * user is refused a check that names only a key, and a legacy user one that
 * names only a code.
 */
export function canAccess(
  user: MaybeUser,
  code: string | null | undefined,
  action: PermissionAction = "can_view",
  legacyKey: string | null | undefined = null,
): boolean {
  if (!user) return false;
  if (isPrivileged(user)) return true;
  if (usesGrid(user)) return !!code && gridHolds(user, code, action);
  return !!legacyKey && hasKey(user, legacyKey);
}
