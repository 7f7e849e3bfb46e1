// What kind of outlet the organisation runs, and the few facts of the point of
// sale that follow from it. Worked out on every call from the settings record
// passed in, so a changed record takes effect on the next render.

export type OrderType = "DINE_IN" | "TAKEAWAY" | "DELIVERY" | "WALKIN";
export type OrgType = "FSR" | "QSR" | "CAFE" | "CLOUD_KITCHEN";
export type HomeScreen = "dine-in" | "counter" | "online-orders";

export interface OutletProfile {
  org_type: string;
  /** The order types the outlet takes, in the order the screens offer them. */
  order_types: OrderType[];
  /** Guests pay before the kitchen starts. */
  pay_first: boolean;
  /** Orders are called by pickup token. */
  tokens: boolean;
  tables: boolean;
  /** The counter screen is the till. */
  counter: boolean;
  home: string;
  /** An organisation's override may carry fields of its own. */
  [field: string]: unknown;
}

/** The part of the organisation settings the profile reads. */
export interface OutletSettings {
  orgType?: unknown;
  outlet?: Record<string, unknown> | null;
  enabledOrderTypes?: readonly unknown[] | null;
}

type BuiltIn = Omit<OutletProfile, "org_type">;

export const OUTLET_PROFILES = {
  /** Full-service restaurant: waiters at tables, the bill at the end. */
  FSR: { order_types: ["DINE_IN", "TAKEAWAY", "DELIVERY", "WALKIN"], pay_first: false, tokens: false, tables: true, counter: false, home: "dine-in" },
  /** Quick service: order and pay at the counter, collect by token. */
  QSR: { order_types: ["WALKIN", "TAKEAWAY", "DELIVERY"], pay_first: true, tokens: true, tables: false, counter: true, home: "counter" },
  /** Café: pay at the counter, then sit at a table or take away. */
  CAFE: { order_types: ["WALKIN", "TAKEAWAY", "DINE_IN"], pay_first: true, tokens: true, tables: true, counter: true, home: "counter" },
  /** Delivery-only kitchen. */
  CLOUD_KITCHEN: { order_types: ["DELIVERY", "TAKEAWAY"], pay_first: true, tokens: true, tables: false, counter: true, home: "online-orders" },
} as const satisfies Record<OrgType, BuiltIn>;

export const HOME_PATHS: Record<HomeScreen, string> = {
  "dine-in": "/dine-in",
  counter: "/manager-dashboard",
  "online-orders": "/online-orders",
};

const DEFAULT_HOME_PATH = HOME_PATHS["dine-in"];

function isOrgType(v: unknown): v is OrgType {
  return typeof v === "string" && Object.hasOwn(OUTLET_PROFILES, v);
}

export function outletProfile(settings?: OutletSettings | null): OutletProfile {
  const type: OrgType = isOrgType(settings?.orgType) ? settings.orgType : "FSR";
  const builtIn = OUTLET_PROFILES[type];
  const overrides = settings?.outlet && typeof settings.outlet === "object" ? settings.outlet : {};
  return { org_type: type, ...builtIn, order_types: [...builtIn.order_types], ...overrides };
}

export function isQuickService(settings?: OutletSettings | null): boolean {
  return outletProfile(settings).org_type !== "FSR";
}

export function hasTables(settings?: OutletSettings | null): boolean {
  return Boolean(outletProfile(settings).tables);
}

/** The profile's order types the organisation has switched on, in the profile's order. */
export function availableOrderTypes(settings?: OutletSettings | null): OrderType[] {
  const { order_types } = outletProfile(settings);
  const types = Array.isArray(order_types) ? order_types : [];
  const enabled = settings?.enabledOrderTypes;
  if (!Array.isArray(enabled) || enabled.length === 0) return [...types];
  return types.filter((t) => enabled.includes(t));
}

export function homePath(settings?: OutletSettings | null): string {
  const { home } = outletProfile(settings);
  return typeof home === "string" && Object.hasOwn(HOME_PATHS, home) ? HOME_PATHS[home as HomeScreen] : DEFAULT_HOME_PATH;
}
