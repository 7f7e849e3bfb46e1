// Table QR ordering, both sides: staff set tables up, keep the QR settings,
// confirm or reject guests' orders and close their calls; guests, signed out,
// read a table's menu, order, follow the order and call staff. The guest side
// has its own demo answers so the QR page works with no server. Also the
// seller side of the open commerce network (ONDC).
import { loadDemoData, sampleData } from "./demo-source";
import type { DemoData } from "./demo-data";
import { api, defineService, get, patch, post, unwrapList } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import { noRows } from "./service-records";
import type { Body, CloudRecord, ListReply } from "./service-records";

/** A table row as the QR screens read it: the cloud's row with a name, a section and a slug filled in. */
export interface QrTableRow {
  id: Id;
  name: string;
  section: string;
  qr_slug: string;
  [field: string]: unknown;
}

export interface PublicDish {
  id: Id;
  name: string;
  description: string;
  /** Paise. */
  base_price: number;
  is_veg: boolean;
  image_url: string | null;
  available: boolean;
}

export interface PublicTableMenu {
  table: { id: Id; name: string; section: string };
  restaurant: { name: string; logo_url: string | null };
  categories: { id: Id; name: string; items: PublicDish[] }[];
  [field: string]: unknown;
}

export interface QrOrderLine {
  item_id: Id;
  quantity: number;
  [field: string]: unknown;
}

export interface QrOrderBody {
  items?: QrOrderLine[];
  [field: string]: unknown;
}

export interface QrOrderReply {
  id: Id;
  message?: string;
  /** Paise. */
  grand_total?: number;
  [field: string]: unknown;
}

/** One dish of a guest's QR order; `price` is paise per unit. */
export interface QrOrderRequestItem {
  qty?: number;
  name?: string;
  price?: number;
  [field: string]: unknown;
}

/** A guest's QR order waiting for a waiter to confirm or reject it. */
export interface QrOrderRequest extends CloudRecord {
  /** The table's name. */
  table?: string;
  section?: string | null;
  created_at?: string;
  guest_name?: string;
  guest_phone?: string | null;
  member_count?: number;
  /** Paise. */
  total?: number;
  items?: QrOrderRequestItem[];
}
export type StaffCall = CloudRecord;
export type StaffCallKind = "WAITER" | "WATER" | "BILL";

export const GUEST_TEXTS = {
  demoOrderPlaced: "Order received! We'll start preparing it right away.",
  demoRestaurant: "My Restaurant",
  defaultSection: "Main Hall",
  tableName: "Table ",
} as const;

type Row = Record<string, unknown>;

/** A field that is present and not empty text. */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
const pick = (...values: unknown[]): unknown => values.find(present);
/** The first value that is a non-empty text or a number, as text; else `fallback`. */
const textOf = (fallback: string, ...values: unknown[]): string => {
  for (const v of values) {
    if (typeof v === "string" && v !== "") return v;
    if (typeof v === "number") return String(v);
  }
  return fallback;
};
/** "Table 5" from the row's number, else from its id. */
const tableName = (row: Row): string => GUEST_TEXTS.tableName + textOf("", row.number, row.id);

/** Decimal currency units of the sample records to whole paise, half up. */
export function samplePaise(units: unknown): number {
  const n = Number(units);
  if (!Number.isFinite(n)) return 0;
  // toPrecision strips the binary noise of n × 100 (12.99 × 100 = 1298.9999…) before rounding.
  return Math.round(Number((n * 100).toPrecision(12)));
}

/** A cloud or sample table row as the QR screens read it. */
export function toQrTableRow(row: Row): QrTableRow {
  const id = row.id as Id;
  return {
    ...row,
    id,
    name: textOf(tableName(row), row.name),
    section: textOf("", row.section, row.floor_name),
    qr_slug: textOf(`table-${textOf("", id)}`, row.qr_slug),
  };
}

const toPublicDish = (dish: Row): PublicDish => ({
  id: dish.id as Id,
  name: textOf("", dish.name),
  description: textOf("", dish.description),
  // A paise price stands as it is; the sample records price in currency units.
  base_price: present(dish.base_price) ? Number(dish.base_price) : samplePaise(pick(dish.basePrice, dish.price) ?? 0),
  is_veg: present(dish.is_veg) ? Boolean(dish.is_veg) : true,
  image_url: (pick(dish.image_url, dish.image) as string | undefined) ?? null,
  available: dish.is_available !== undefined ? Boolean(dish.is_available) : dish.available !== undefined ? Boolean(dish.available) : true,
});

/** The browse-only table menu of a demo build, made from the sample records. */
export function demoTableMenu(slug: string, sample: Pick<DemoData, "demoTables" | "demoMenuCategories" | "demoMenuItems"> = sampleData()): PublicTableMenu {
  const key = slug.replace(/^(table-|mock-)/, "");
  const tables = sample.demoTables as unknown as Row[];
  const t: Row = tables.find((row) => String(row.id) === key) ?? tables[0] ?? { id: "1", number: 1 };
  const id = t.id as Id;
  const dishes = sample.demoMenuItems as unknown as Row[];
  return {
    table: {
      id,
      name: textOf(tableName(t), t.name),
      section: textOf(GUEST_TEXTS.defaultSection, t.section),
    },
    restaurant: { name: GUEST_TEXTS.demoRestaurant, logo_url: null },
    categories: sample.demoMenuCategories
      .map((c) => ({ id: c.id, name: c.name, items: dishes.filter((d) => String(d.category) === String(c.id)).map(toPublicDish) }))
      .filter((c) => c.items.length > 0),
  };
}

/** What a demo build answers a guest's order: its total from the sample prices, nothing sent. */
export function demoOrderReply(body: QrOrderBody | null | undefined, now: number, sample: Pick<DemoData, "demoMenuItems"> = sampleData()): QrOrderReply {
  const dishes = sample.demoMenuItems as unknown as Row[];
  let total = 0;
  for (const line of body?.items ?? []) {
    const dish = dishes.find((d) => String(d.id) === String(line.item_id));
    // A line whose dish is unknown adds nothing.
    if (dish) total += samplePaise(pick(dish.basePrice, dish.base_price) ?? 0) * (Number(line.quantity) || 0);
  }
  return { id: `mock-order-${now}`, message: GUEST_TEXTS.demoOrderPlaced, grand_total: total };
}

export const guestServices = (b: ServiceBuilder, now: () => number = Date.now) => {
  const placeOrderStrict = b.strict({ request: (slug: string, body: QrOrderBody) => post<QrOrderReply>(api`qr-ordering/order/${slug}/`, body) });
  const menuPublicStrict = b.strict({ request: (slug: string) => get<PublicTableMenu>(api`qr-ordering/menu/${slug}/`) });

  /** One table list, or null when the request failed. */
  const tableRows = async (path: string): Promise<Row[] | null> => {
    try {
      return unwrapList<Row>((await b.client.get<unknown>(path)).data);
    } catch {
      return null;
    }
  };

  return {
    qrOrderingService: {
      /**
       * The QR set-up's tables: the QR list, else (failed or empty) the plain
       * table list, else nothing. Never fails and logs nothing.
       */
      async tables(): Promise<QrTableRow[]> {
        if (b.isDemo()) return ((await loadDemoData()).demoData.demoTables as unknown as Row[]).map(toQrTableRow);
        const qr = await tableRows(api`qr-ordering/tables/`);
        if (qr && qr.length > 0) return qr.map(toQrTableRow);
        return ((await tableRows(api`tables/tables/`)) ?? []).map(toQrTableRow);
      },
      generateQr: b.strict({ request: (tableId: Id) => post<Body>(api`qr-ordering/tables/${tableId}/generate-qr/`) }),
      toggleTable: b.strict({ request: (tableId: Id, enabled: boolean) => post<Body>(api`qr-ordering/tables/${tableId}/toggle/`, { enabled }) }),
      newCode: b.strict({ request: (tableId: Id) => post<Body>(api`qr-ordering/tables/${tableId}/new-code/`) }),
      bulkToggle: b.strict({ request: (enabled: boolean) => post<Body>(api`qr-ordering/tables/bulk-toggle/`, { enabled }) }),
      settings: b.soft({ request: () => get<Body>(api`qr-ordering/settings/`), fallback: () => null }),
      saveSettings: b.strict({ request: (body: Body) => patch<Body>(api`qr-ordering/settings/`, body) }),
      requests: b.soft({
        request: (query?: Query) => get<ListReply<QrOrderRequest>>(api`qr-ordering/requests/`, { params: query }),
        fallback: () => noRows<QrOrderRequest>(),
      }),
      confirmRequest: b.strict({ request: (requestId: Id) => post<Body>(api`qr-ordering/requests/${requestId}/confirm/`) }),
      rejectRequest: b.strict({ request: (requestId: Id, reason: string) => post<Body>(api`qr-ordering/requests/${requestId}/reject/`, { reason }) }),
      calls: b.soft({ request: () => get<ListReply<StaffCall>>(api`qr-ordering/calls/`), fallback: () => noRows<StaffCall>() }),
      callDone: b.strict({ request: (callId: Id) => post<Body>(api`qr-ordering/calls/${callId}/done/`) }),
      /** The cloud's table menu, or its error; a demo build answers the sample menu. */
      menuPublic: (slug: string): Promise<PublicTableMenu | null> =>
        b.isDemo() ? loadDemoData().then(() => demoTableMenu(slug)) : menuPublicStrict(slug),
      placeOrder: (slug: string, body: QrOrderBody): Promise<QrOrderReply | null> =>
        b.isDemo() ? loadDemoData().then(() => demoOrderReply(body, now())) : placeOrderStrict(slug, body),
      requestStatus: b.strict({ request: (slug: string, token: string) => get<Body>(api`qr-ordering/request/${slug}/${token}/`) }),
      callStaff: b.strict({ request: (slug: string, kind: StaffCallKind) => post<Body>(api`qr-ordering/call/${slug}/`, { kind }) }),
    },

    ondcService: {
      config: b.soft({ request: () => get<Body>(api`ondc/config/`), fallback: () => null }),
      saveConfig: b.strict({ request: (body: Body) => patch<Body>(api`ondc/config/`, body) }),
      syncCatalog: b.strict({ request: () => post<Body>(api`ondc/sync-catalog/`) }),
      orders: b.soft({ request: (query?: Query) => get<ListReply<CloudRecord>>(api`ondc/orders/`, { params: query }), fallback: () => noRows<CloudRecord>() }),
      acceptOrder: b.strict({ request: (id: Id) => post<CloudRecord>(api`ondc/orders/${id}/accept/`) }),
      rejectOrder: b.strict({ request: (id: Id, reason: string) => post<CloudRecord>(api`ondc/orders/${id}/reject/`, { reason }) }),
    },
  };
};

export const { qrOrderingService, ondcService } = defineService(guestServices);
