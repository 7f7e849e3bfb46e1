// Table QR ordering, staff side: set tables up, keep the QR settings,
// confirm or reject guests' orders and close their calls. The guests' own
// four calls (menu, order, status, staff call) are made on the token-free
// guest client (./guest-qr-services) and join `qrOrderingService` under their
// names. Also the seller side of the open commerce network (ONDC).
import { loadDemoData } from "./demo-source";
import { qrGuestService, sampleTableName, textOf } from "./guest-qr-services";
import { api, defineService, get, patch, post, unwrapList } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import { noRows } from "./service-records";
import type { Body, CloudRecord, ListReply } from "./service-records";

export type { PublicDish, PublicTableMenu, QrPublicMenu, QrOrderBody, QrGuestRequest, StaffCallKind } from "./guest-qr-services";
export { demoTableMenu } from "./guest-qr-services";

/** A table row as the QR screens read it: the cloud's row with a name, a section and a slug filled in. */
export interface QrTableRow {
  id: Id;
  name: string;
  section: string;
  qr_slug: string;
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

type Row = Record<string, unknown>;

/** A cloud or sample table row as the QR screens read it. */
export function toQrTableRow(row: Row): QrTableRow {
  const id = row.id as Id;
  return {
    ...row,
    id,
    name: textOf(sampleTableName(row), row.name),
    section: textOf("", row.section, row.floor_name),
    qr_slug: textOf(`table-${textOf("", id)}`, row.qr_slug),
  };
}

export const guestServices = (b: ServiceBuilder) => {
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

const staffSide = defineService(guestServices);

export const qrOrderingService = { ...staffSide.qrOrderingService, ...qrGuestService() };
export const { ondcService } = staffSide;
