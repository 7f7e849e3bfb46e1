// The four public calls of table QR ordering, made by a guest's phone: the
// table's menu, the order, the order's status and a call for staff. They go
// through the token-free guest client with the route's organisation, never
// with a staff member's session and never through the counter hub. A demo
// build answers the menu (browse only) from the page's one demo menu, the
// copy the Dishes screen and the till show, and sends nothing.
import { unitsToPaise } from "../../hub/money";
import { DEMO_ORG_SETTINGS, readStoredSettings } from "../lib/org-settings";
import { TIMEOUTS, currentOrgSlug } from "./api-client";
import type { DemoData } from "./demo-data";
import { loadDemoData, sampleData } from "./demo-source";
import { guestServiceBuilder } from "./guest-client";
import type { GuestClientOptions } from "./guest-client";
import { api, defineService, get, post, segment } from "./service-builder";
import type { BuilderClient, Id, ServiceBuilder } from "./service-builder";

/** What a table may do now; absent counts as browse only. */
export interface QrOrdering {
  available?: boolean;
  /** Honoured only while `available`. */
  requires_code?: boolean;
  /** `NAME` when absent; any other value behaves as `NAME`. */
  customer_mode?: string | null;
  needs_confirmation?: boolean;
  pending?: boolean;
  locked?: boolean;
  reason?: string | null;
  [field: string]: unknown;
}

/** A size of a dish: an absolute price in paise, not a difference from the dish's. */
export interface QrSize {
  id: Id;
  name: string;
  price: number | string;
  [field: string]: unknown;
}

export interface PublicDish {
  id: Id;
  name: string;
  name_local?: string | null;
  description?: string | null;
  /** Paise. */
  base_price: number | string;
  is_veg?: boolean;
  image_url?: string | null;
  /** False: cannot be ordered from the table; absent is orderable. */
  orderable?: boolean;
  /** Read only when `orderable` is false. */
  sold_out?: boolean;
  variants?: QrSize[];
  available?: boolean;
  [field: string]: unknown;
}

export interface QrCategory {
  id: Id;
  name: string;
  name_local?: string | null;
  items: PublicDish[];
  [field: string]: unknown;
}

/** The public menu of one table, as the cloud answers it. */
export interface QrPublicMenu {
  table: { id?: Id; name: string; section?: string | null; [field: string]: unknown };
  restaurant: { name: string; logo_url?: string | null; currency_symbol?: string | null; [field: string]: unknown };
  ordering?: QrOrdering | null;
  categories: QrCategory[];
  [field: string]: unknown;
}
/** The name the staff side has known the table menu by. */
export type PublicTableMenu = QrPublicMenu;

export interface QrOrderItem {
  item_id: Id;
  variant_id: Id | null;
  quantity: number;
}

export interface QrOrderBody {
  items: QrOrderItem[];
  customer_name: string;
  phone: string;
  member_count: number;
  code: string;
}

export type QrRequestStatus = "PENDING" | "CONFIRMED" | "REJECTED" | "EXPIRED";

/** A guest's own view of a request sent from this tab: the create reply, then each status reply. */
export interface QrGuestRequest {
  /** A status the page does not know is kept as it came. */
  status: QrRequestStatus | (string & {});
  token?: string;
  /** Item total before taxes, paise. */
  total?: number | null;
  /** Once confirmed: the table's bill so far with taxes, paise. */
  grand_total?: number | null;
  reject_reason?: string | null;
  /** `price` is the unit price in paise. */
  items?: { name: string; qty: number; price: number }[];
  [field: string]: unknown;
}

export type StaffCallKind = "WAITER" | "WATER" | "BILL";

export const QR_DEMO_TEXTS = {
  restaurant: "My Restaurant",
  section: "Main Hall",
  tableName: "Table ",
} as const;

type Row = Record<string, unknown>;
type DemoMenuSample = Pick<DemoData, "demoTables" | "demoMenuCategories" | "demoMenuItems">;

/** The first value that is a non-empty text or a number, as text; else `fallback`. */
export const textOf = (fallback: string, ...values: unknown[]): string => {
  for (const v of values) {
    if (typeof v === "string" && v !== "") return v;
    if (typeof v === "number") return String(v);
  }
  return fallback;
};

/** "Table 5" from the row's number, else from its id. */
export const sampleTableName = (row: Row): string => QR_DEMO_TEXTS.tableName + textOf("", row.number, row.id);

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

const rows = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r): r is Row => typeof r === "object" && r !== null) : []);
const rupeePaise = (v: unknown): number => unitsToPaise((v ?? 0) as string | number);

/**
 * A dish of the demo menu as the public menu gives it, read from the fields
 * the staff screens read: the cloud's `is_veg`, else the sample `isVeg`; its
 * sizes at their own prices, from the cloud's `variants` (base price plus
 * `price_delta`), else the sample `sizes` in rupees.
 */
function demoDish(dish: Row): PublicDish {
  // A paise price stands as it is; the sample records price in currency units.
  const base = present(dish.base_price) ? Number(dish.base_price) : rupeePaise(dish.basePrice ?? dish.price);
  const variants = rows(dish.variants).filter((v) => v.is_deleted !== true);
  const sizes = variants.length > 0
    ? variants.map((v) => ({ id: v.id as Id, name: textOf("", v.name), price: base + (Number(v.price_delta) || 0) }))
    : rows(dish.sizes).map((v) => ({ id: v.id as Id, name: textOf("", v.name), price: rupeePaise(v.price) }));
  return {
    id: dish.id as Id,
    name: textOf("", dish.name),
    description: textOf("", dish.description),
    base_price: base,
    is_veg: (dish.is_veg ?? dish.isVeg) === true,
    image_url: textOf("", dish.image_url, dish.image) || null,
    available: dish.is_available !== undefined ? Boolean(dish.is_available) : dish.available !== false,
    ...(sizes.length > 0 ? { variants: sizes } : {}),
  };
}

/** The demo organisation's name as this browser's settings hold it, so the guest sees the name the staff screens show. */
function demoRestaurantName(): string {
  if (typeof window === "undefined") return DEMO_ORG_SETTINGS.name;
  try {
    return readStoredSettings(window.localStorage, DEMO_ORG_SETTINGS).name.trim();
  } catch {
    return DEMO_ORG_SETTINGS.name;
  }
}

/**
 * The browse-only table menu of a demo build: the sample table whose id is
 * the slug without "table-" or "mock-" (else the first, else one numbered
 * 1), the sample categories that hold dishes, and no `ordering` record.
 */
export function demoTableMenu(slug: string, sample: DemoMenuSample = sampleData()): QrPublicMenu {
  const key = slug.replace(/^(table-|mock-)/, "");
  const tables = sample.demoTables as unknown as Row[];
  const t: Row = tables.find((row) => String(row.id) === key) ?? tables[0] ?? { id: "1", number: 1 };
  const dishes = sample.demoMenuItems as unknown as Row[];
  return {
    table: { id: t.id as Id, name: textOf(sampleTableName(t), t.name), section: textOf(QR_DEMO_TEXTS.section, t.section) },
    restaurant: { name: textOf(QR_DEMO_TEXTS.restaurant, demoRestaurantName()), logo_url: null },
    categories: sample.demoMenuCategories
      .map((c) => ({ id: c.id, name: c.name, items: dishes.filter((d) => String(d.category) === String(c.id)).map(demoDish) }))
      .filter((c) => c.items.length > 0),
  };
}

/**
 * The sample tables with the categories and dishes of the page's demo menu
 * as they stand now, so a dish the Dishes screen added or repriced shows
 * here too. The menu's module is fetched by a demo build only.
 */
async function pageDemoSample(): Promise<DemoMenuSample> {
  const [{ demoData }, { pageDemoMenu }] = await Promise.all([loadDemoData(), import("./demo-menu")]);
  const menu = await pageDemoMenu();
  return {
    demoTables: demoData.demoTables,
    demoMenuCategories: menu.categories() as unknown as DemoMenuSample["demoMenuCategories"],
    demoMenuItems: menu.dishes() as unknown as DemoMenuSample["demoMenuItems"],
  };
}

/** The four calls on a builder; the page's own come from `qrGuestService`. */
export const qrGuestCalls = (b: ServiceBuilder<BuilderClient>) => ({
  /** The table's menu, or the cloud's refusal; a demo build answers the sample menu. */
  menuPublic: b.strict({
    request: (slug: string) => get<QrPublicMenu>(api`qr-ordering/menu/${slug}/`),
    demo: async (slug: string) => {
      // A dot slug is refused here as the request would refuse it.
      segment(slug);
      return demoTableMenu(slug, await pageDemoSample());
    },
  }),
  placeOrder: b.strict({ request: (slug: string, body: QrOrderBody) => post<QrGuestRequest>(api`qr-ordering/order/${slug}/`, body) }),
  requestStatus: b.strict({ request: (slug: string, token: string) => get<QrGuestRequest>(api`qr-ordering/request/${slug}/${token}/`) }),
  callStaff: b.strict({ request: (slug: string, kind: StaffCallKind) => post<unknown>(api`qr-ordering/call/${slug}/`, { kind }) }),
});

export type QrGuestService = ReturnType<typeof qrGuestCalls>;

/**
 * The QR calls of one organisation: `X-Org-Slug` is the route's slug, else
 * the one the page already knows (its host's first label, else the saved
 * one). The shared client's 15-second time-out holds for them too.
 */
export function qrGuestService(orgSlug?: string, options: Pick<GuestClientOptions, "apiBase" | "fetch"> = {}): QrGuestService {
  const builder = guestServiceBuilder({ ...options, orgSlug: () => orgSlug || currentOrgSlug(), timeout: TIMEOUTS.default });
  return defineService(qrGuestCalls, builder);
}
