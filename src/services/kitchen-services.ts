// The cloud's online channel orders: the orders of the delivery platforms and
// the web shop, the platform stores that receive them, and the kitchen brands
// those stores belong to. The counter hub answers none of these paths.
//
// Every call is of the third kind: demo mode sends nothing and answers the
// fallback, and otherwise every failure reaches the caller, lists included,
// because the inbox and the channel screens keep what they show when a read
// fails and say so when a write fails.
//
// Beside them, the kitchen display's strict ticket reads and status changes,
// and the pickup board's strict read; the counter hub answers those paths
// itself while the internet is down.
import { api, defineService, del, get, patch, post, unwrapList } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import type { Body, CloudRecord, ListReply } from "./service-records";

/** One add-on of an online order's item; `price` in paise. */
export interface OnlineOrderAddOn {
  name?: string;
  price?: number;
}

export interface OnlineOrderItem {
  qty?: number;
  name?: string;
  /** Paise, one unit without its add-ons. */
  price?: number;
  addons?: OnlineOrderAddOn[];
  notes?: string;
}

/** One rider booking of a web-shop delivery order. */
export interface OnlineDelivery {
  /** "Own riders", else the delivery partner's name. */
  provider?: string;
  /** REQUESTED, ASSIGNED, PICKED_UP while live; FAILED; DELIVERED or anything else ends it. */
  status?: string;
  rider_name?: string;
  rider_phone?: string;
  tracking_url?: string;
  last_error?: string;
}

/** An order from a delivery platform or the web shop; amounts in paise. */
export interface OnlineOrder extends CloudRecord {
  channel?: string;
  brand?: Id | null;
  brand_name?: string;
  external_order_id?: string;
  /** "NEW" until the outlet accepts it. */
  status?: string;
  customer_name?: string;
  customer_phone?: string;
  payment_mode?: string;
  payment_status?: string;
  total?: number;
  packaging_charge?: number;
  discount?: number;
  delivery_address?: string;
  instructions?: string;
  created_at?: string;
  accepted_at?: string | null;
  prep_minutes?: number;
  rider?: { name?: string; phone?: string } | null;
  items?: OnlineOrderItem[];
  reject_reason?: string;
  pos_voucher_no?: string;
  /** Web-shop orders: PICKUP or DELIVERY. */
  fulfilment?: string;
  deliveries?: OnlineDelivery[];
}

/** One connection of the restaurant, or of a brand, to a platform outlet. */
export interface PlatformStore extends CloudRecord {
  channel?: string;
  brand?: Id | null;
  provider?: string;
  external_store_id?: string;
  enabled?: boolean;
  auto_accept?: boolean;
  default_prep_minutes?: number;
  callback_url?: string;
  /** Write only: sent only when typed. */
  api_key?: string;
  has_api_key?: boolean;
  /** Changed only through `toggleOpen`. */
  is_open?: boolean;
  webhook_url?: string;
  channel_label?: string;
  brand_name?: string;
}

export interface Brand extends CloudRecord {
  name?: string;
  is_active?: boolean;
}

export interface StoreCatalogItem extends CloudRecord {
  name?: string;
  category?: string;
  variants?: unknown[];
  price?: number;
  available?: boolean;
}

export interface StoreCatalog {
  price_list?: string;
  items?: StoreCatalogItem[];
}

/** Per platform (keys not read): the dishes switched off and back on. */
export type StockSyncResult = Record<string, { off?: number; on?: number }>;

/** The fields of a store that the channel screen writes, in the order they are sent. */
export const STORE_WRITABLE_FIELDS = [
  "channel",
  "brand",
  "provider",
  "external_store_id",
  "enabled",
  "auto_accept",
  "default_prep_minutes",
  "callback_url",
  "api_key",
  "is_open",
] as const;

export type PlatformStoreInput = Partial<Pick<PlatformStore, (typeof STORE_WRITABLE_FIELDS)[number]>>;

/** Only the writable fields the caller gave: the display fields of a loaded store are never sent back. */
function storeBody(store: PlatformStoreInput): PlatformStoreInput {
  const out: Record<string, unknown> = {};
  for (const key of STORE_WRITABLE_FIELDS) if (store[key] !== undefined) out[key] = store[key];
  return out;
}

const nothing = (): null => null;

/** One push to a customer display: the screen name and the state it shows. */
export interface DisplayPush {
  screen: string;
  state: object;
}

export const kitchenServices = (b: ServiceBuilder) => ({
  onlineOrderService: {
    list: b.pass({
      request: (status: string = "active") => get<unknown>(api`online-orders/orders/`, { params: { status } }),
      select: (body) => unwrapList<OnlineOrder>(body),
      fallback: (): OnlineOrder[] => [],
    }),
    accept: b.pass({
      request: (id: Id, prepMinutes: number) => post(api`online-orders/orders/${id}/accept/`, { prep_minutes: prepMinutes }),
      fallback: nothing,
    }),
    reject: b.pass({
      request: (id: Id, reason: string) => post(api`online-orders/orders/${id}/reject/`, { reason }),
      fallback: nothing,
    }),
    ready: b.pass({ request: (id: Id) => post(api`online-orders/orders/${id}/ready/`), fallback: nothing }),
    pickedUp: b.pass({ request: (id: Id) => post(api`online-orders/orders/${id}/picked-up/`), fallback: nothing }),

    stores: b.pass({
      request: () => get<unknown>(api`online-orders/stores/`),
      select: (body) => unwrapList<PlatformStore>(body),
      fallback: (): PlatformStore[] => [],
    }),
    createStore: b.pass({ request: (store: PlatformStoreInput) => post(api`online-orders/stores/`, storeBody(store)), fallback: nothing }),
    updateStore: b.pass({
      request: (id: Id, store: PlatformStoreInput) => patch(api`online-orders/stores/${id}/`, storeBody(store)),
      fallback: nothing,
    }),
    removeStore: b.pass({ request: (id: Id) => del(api`online-orders/stores/${id}/`), fallback: nothing }),
    toggleOpen: b.pass({
      request: (id: Id, isOpen: boolean) => post(api`online-orders/stores/${id}/toggle-open/`, { is_open: isOpen }),
      fallback: nothing,
    }),
    simulate: b.pass({ request: (id: Id) => post(api`online-orders/stores/${id}/simulate/`), fallback: nothing }),
    catalog: b.pass({ request: (id: Id) => get<StoreCatalog>(api`online-orders/stores/${id}/catalog/`), fallback: nothing }),
    pushMenu: b.pass({ request: (id: Id) => post<{ items?: number }>(api`online-orders/stores/${id}/push-menu/`), fallback: nothing }),
    setItems: b.pass({
      request: (id: Id, itemIds: Id[], available: boolean) =>
        post<StoreCatalog>(api`online-orders/stores/${id}/items-availability/`, { item_ids: itemIds, available }),
      fallback: nothing,
    }),
    syncStock: b.pass({ request: () => post<StockSyncResult>(api`online-orders/stores/sync-stock/`), fallback: nothing }),

    brands: b.pass({
      request: () => get<unknown>(api`online-orders/brands/`),
      select: (body) => unwrapList<Brand>(body),
      fallback: (): Brand[] => [],
    }),
    createBrand: b.pass({ request: (brand: { name: string }) => post(api`online-orders/brands/`, { name: brand.name }), fallback: nothing }),
    updateBrand: b.pass({
      request: (id: Id, changes: Partial<Omit<Brand, "id">>) => patch(api`online-orders/brands/${id}/`, changes),
      fallback: nothing,
    }),
    removeBrand: b.pass({ request: (id: Id) => del(api`online-orders/brands/${id}/`), fallback: nothing }),
  },

  // The strict forms of kitchenService's ticket calls: a kitchen board must
  // tell a failed read from an empty kitchen, and undo a change the server
  // refused, so these raise where the soft ones answer a fallback.
  kitchenBoardService: {
    tickets: b.strict({ request: (query?: Query) => get<ListReply>(api`kitchen/kot-tickets/`, { params: query }) }),
    updateTicketStatus: b.strict({ request: (ticketId: Id, status: string) => patch<Body>(api`kitchen/kot-tickets/${ticketId}/status/`, { status }) }),
    updateItemStatus: b.strict({ request: (itemId: Id, status: string) => patch<Body>(api`kitchen/kot-items/${itemId}/status/`, { status }) }),
    // The pickup board keeps its tokens through a failed read, and says so when this device is refused.
    tokenBoard: b.strict({ request: (query?: Query) => get<ListReply>(api`orders/token-board/`, { params: query }) }),
  },

  // The till's push to its customer display: true once the cloud took the
  // state, false when the push failed, so the feed sends it again. A demo
  // till has no display to feed and sends nothing.
  displayService: {
    push: b.soft({
      request: (body: DisplayPush) => post<unknown>(api`display/push/`, body),
      select: (): boolean => true,
      fallback: (): boolean => false,
      demo: (): boolean => true,
    }),
  },
});

export const { onlineOrderService, kitchenBoardService, displayService } = defineService(kitchenServices);
