// The public calls of the restaurant's own web shop, made by a guest's
// browser: the catalog, a price quote, the order, the order's tracking, and
// the lookup of which shop an own domain belongs to. They go through the
// token-free guest client with the shop's slug as the organisation and no
// time-out. A demo build sends nothing: every call answers null.
import { apiConfigured } from "./api-client";
import { createGuestClient } from "./guest-client";
import type { GuestClientOptions } from "./guest-client";
import { api, segment } from "./service-builder";
import type { Id } from "./service-builder";

/** A size: `price` is the size's own price in paise, not a difference. */
export interface ShopChoice {
  id: Id;
  name: string;
  price: number;
  [field: string]: unknown;
}

export interface ShopItem {
  id: Id;
  name: string;
  veg?: boolean;
  recommended?: boolean;
  price: number;
  compare_price?: number | null;
  description?: string | null;
  ingredients?: string[] | null;
  available?: boolean;
  variants?: ShopChoice[];
  addons?: ShopChoice[];
  [field: string]: unknown;
}

export interface ShopCategory {
  name: string;
  items: ShopItem[];
  [field: string]: unknown;
}

/** The shop's public settings and the branch's menu; amounts in paise. */
export interface ShopCatalog {
  restaurant?: string;
  open?: boolean;
  prep_minutes?: number;
  min_order?: number;
  social?: Record<string, string>;
  currency?: string;
  currencies?: Record<string, number | string>;
  announcement?: string | null;
  theme?: string | null;
  brand_color?: string | null;
  hero?: string[];
  delivery?: boolean;
  pickup?: boolean;
  room?: boolean;
  scheduled?: boolean;
  schedule_lead_minutes?: number;
  schedule_max_days?: number;
  cod?: boolean;
  online_payment?: boolean;
  categories: ShopCategory[];
  [field: string]: unknown;
}

export type Fulfilment = "DELIVERY" | "PICKUP" | "ROOM";
export type ShopPayment = "COD" | "ONLINE";

export interface ShopLineBody {
  id: Id;
  variant_id: Id | null;
  addons: Id[];
  qty: number;
}

export interface ShopQuoteBody {
  b?: string;
  fulfilment: Fulfilment;
  pincode: string;
  items: ShopLineBody[];
  scheduled_for?: string;
}

export interface ShopOrderBody extends ShopQuoteBody {
  instructions: string;
  payment: ShopPayment;
  customer: { name: string; phone: string; address: string; room: string };
}

/** The cloud's price of a cart; every amount in paise. */
export interface ShopQuote {
  item_total?: number;
  taxes?: number;
  packaging_fee?: number;
  delivery_fee?: number;
  total?: number;
  errors?: string[] | null;
  [field: string]: unknown;
}

export interface ShopOrderReply {
  token?: string;
  payment_url?: string | null;
  [field: string]: unknown;
}

export interface ShopTrackingStep {
  key?: string;
  label?: string;
  done?: boolean;
}

export interface ShopTrackingOrder {
  restaurant?: string;
  status?: string;
  status_label?: string;
  steps?: ShopTrackingStep[];
  order_no?: string;
  fulfilment?: string;
  room_number?: string | null;
  eta_minutes?: number | null;
  scheduled_for?: string | null;
  reject_reason?: string | null;
  payment_status?: string;
  payment_url?: string | null;
  payment?: string;
  total?: number;
  items?: { qty?: number; name?: string }[];
  rider?: { name?: string; phone?: string } | null;
  rider_location?: { lat?: number | string; lng?: number | string } | null;
  [field: string]: unknown;
}

const SHOP = api`online-orders/shop/`;
export const SHOP_PATHS = {
  catalog: SHOP,
  quote: api`online-orders/shop/quote/`,
  order: api`online-orders/shop/order/`,
  resolve: api`online-orders/shop/resolve/`,
} as const;

type Options = Pick<GuestClientOptions, "apiBase" | "fetch"> & { demo?: boolean };

/** The shop calls of one slug; one client per slug. */
export function shopClient(slug: string, options: Options = {}) {
  const client = createGuestClient({ apiBase: options.apiBase, fetch: options.fetch, orgSlug: () => slug, timeout: 0 });
  const demo = options.demo ?? !apiConfigured;
  const call = async <R>(send: () => Promise<{ data: R }>): Promise<R | null> => (demo ? null : (await send()).data);
  return {
    catalog: (branch: string) => call(() => client.get<ShopCatalog>(SHOP_PATHS.catalog, { params: { b: branch || undefined } })),
    quote: (body: ShopQuoteBody) => call(() => client.post<ShopQuote>(SHOP_PATHS.quote, body)),
    order: (body: ShopOrderBody) => call(() => client.post<ShopOrderReply>(SHOP_PATHS.order, body)),
    tracking: (token: string) => call(() => client.get<ShopTrackingOrder>(`${SHOP_PATHS.order}${segment(token)}/`)),
  };
}

export type ShopClient = ReturnType<typeof shopClient>;

/**
 * The shop slug the cloud keeps for a host name, or null. A plain request:
 * no organisation header and no sign-in of any kind.
 */
export async function resolveShopHost(host: string, options: Options = {}): Promise<string | null> {
  if (options.demo ?? !apiConfigured) return null;
  const client = createGuestClient({ apiBase: options.apiBase, fetch: options.fetch, orgSlug: () => "", timeout: 0 });
  const reply = await client.get<{ slug?: unknown } | null>(SHOP_PATHS.resolve, { params: { host } });
  const slug = reply.data?.slug;
  return typeof slug === "string" && slug !== "" ? slug : null;
}
