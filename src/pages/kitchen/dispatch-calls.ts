// The dispatch console's calls to the cloud's delivery family. In a demo
// build nothing is sent: reads answer their empty form and writes are refused.
import type { AxiosInstance } from "axios";
import { apiClient, apiConfigured } from "../../services/api-client";
import { api } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";
import { demoRefusal } from "./dispatch-rules";

/**
 * One row of the board's waiting list. The rows arrive by a cast and no field is checked, so any
 * of the optional ones may be absent. `assign` uses just `kind` and `id` from it.
 */
export interface WaitingDelivery {
  /** "ONLINE" for a web-shop order; anything else is a POS delivery order. */
  kind?: string;
  /**
   * Which order this id refers to depends on `kind`: `assign` sends it as `online_order_id` for
   * "ONLINE" and as `order_id` for the rest, so the two must stay together.
   */
  id: Id;
  label?: string;
  customer_name?: string;
  customer_phone?: string;
  total?: number;
  cod_amount?: number;
  address?: string;
  created_at?: string;
}

export interface DeliveryTask {
  id: Id;
  label?: string;
  customer_name?: string;
  address?: string;
  status?: string;
  /** "OWN" for the restaurant's own riders, else the partner's code. */
  provider?: string;
  rider?: { name?: string; phone?: string } | null;
  created_at?: string;
  assigned_at?: string;
  accepted_at?: string;
  picked_up_at?: string;
  delivered_at?: string;
  cod_amount?: number;
  delivery_otp?: string;
  proof_photo?: string;
}

export interface Rider {
  id: Id;
  name?: string;
  phone?: string;
  vehicle?: string;
  is_active?: boolean;
  has_pin?: boolean;
  pin_sent_at?: string | null;
  is_online?: boolean;
  busy?: boolean;
  last_seen_at?: string | null;
  cash_in_hand?: number;
  live_tasks?: unknown[];
}

/**
 * `board` fills all four lists even when the answer lacks them, so a reader can map over them
 * without a null check.
 */
export interface DispatchBoard {
  waiting: WaitingDelivery[];
  active: DeliveryTask[];
  delivered_today: DeliveryTask[];
  riders: Rider[];
}

/**
 * `sendPin` turns an answer that is not an object into `{}`, so `sent` can be undefined as well as
 * false.
 */
export interface PinResult {
  sent?: boolean;
  /** Only when WhatsApp did not take the message; shown once, never kept. */
  pin?: string;
  reason?: string;
}

/**
 * `addRider` and `editRider` both send all three fields, so an edit must carry the unchanged
 * values too.
 */
export interface RiderFields {
  name: string;
  phone: string;
  vehicle: string;
}

export interface RiderCashBalance {
  rider_id: Id;
  name?: string;
  deliveries?: number;
  cash_in_hand?: number;
}

export interface CashHandover {
  id: Id;
  rider?: string;
  received_by?: string;
  created_at?: string;
  amount?: number;
  expected?: number;
}

export interface HandoverState {
  holding: RiderCashBalance[];
  recent: CashHandover[];
}

/**
 * The pay amounts are not in the form's units: the settings tab passes them through `plainUnits`
 * to show them and through `payFieldPaise` before saving.
 */
export interface DispatchSettings {
  auto_assign: boolean;
  fallback_to_partner: boolean;
  pay_per_trip: number;
  pay_per_km: number;
}

export interface DispatchReportRow {
  rider?: string;
  delivered?: number;
  declined_or_cancelled?: number;
  avg_minutes?: number | null;
  km?: number;
  cash_collected?: number;
  pay?: number;
}

export interface DispatchReport {
  riders: DispatchReportRow[];
  /**
   * A total has no rider and no average; the report's last row leaves the average cell blank.
   */
  totals?: Omit<DispatchReportRow, "rider" | "avg_minutes">;
  pay_rule?: { per_trip?: number; per_km?: number };
}

/**
 * The tabs reach the cloud through this shape, handed to them in `DispatchDeps`, so another
 * implementation can stand in without touching them.
 */
export interface DispatchCalls {
  board: () => Promise<DispatchBoard>;
  assign: (riderId: Id, order: WaitingDelivery) => Promise<unknown>;
  takeBack: (taskId: Id) => Promise<unknown>;
  riders: () => Promise<Rider[]>;
  addRider: (fields: RiderFields) => Promise<Rider & { pin_result?: PinResult }>;
  editRider: (id: Id, fields: RiderFields) => Promise<unknown>;
  setRiderActive: (id: Id, active: boolean) => Promise<unknown>;
  sendPin: (id: Id) => Promise<PinResult>;
  handover: () => Promise<HandoverState>;
  receiveCash: (riderId: Id, amount: string, notes: string) => Promise<unknown>;
  settings: () => Promise<DispatchSettings>;
  saveSettings: (s: DispatchSettings) => Promise<unknown>;
  report: (from: string, to: string) => Promise<DispatchReport>;
}

/**
 * Sent as the `reason` of each cancel that `takeBack` posts.
 */
export const TAKE_BACK_REASON = "Cancelled by dispatcher";

/**
 * Anything but an array becomes an empty list: undefined gives [], and so does { a: 1 }. The
 * elements themselves are cast, not checked.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
/**
 * `typeof` also says "object" for null and for arrays, hence the two extra tests. Null becomes {},
 * so a later `b.waiting` reads undefined instead of throwing.
 */
const record = (v: unknown): Record<string, unknown> => (typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/**
 * The empty forms are functions so that each call builds new objects; a caller that changes its
 * copy cannot alter what the next one gets.
 */
export const emptyBoard = (): DispatchBoard => ({ waiting: [], active: [], delivered_today: [], riders: [] });
export const emptySettings = (): DispatchSettings => ({ auto_assign: false, fallback_to_partner: false, pay_per_trip: 0, pay_per_km: 0 });
/**
 * Leaves out `totals` and `pay_rule`; the report tab puts {} in their place.
 */
export const emptyReport = (): DispatchReport => ({ riders: [] });

/**
 * Each call goes through `read` or `write`, which ask `isDemo` at the moment of the call, not when
 * this object is built. A new endpoint must use one of the two, or it would send requests in a
 * demo build.
 */
export function createDispatchCalls(client: AxiosInstance, isDemo: () => boolean): DispatchCalls {
  // `run` is a function and not a promise, because a promise would mean the request had already
  // started before the demo test.
  const read = async <T>(demo: () => T, run: () => Promise<T>): Promise<T> => (isDemo() ? demo() : run());
  // Being async, it turns the demo refusal into a rejected promise, so callers handle it in the
  // same catch as a failed request.
  const write = async <T>(run: () => Promise<T>): Promise<T> => {
    if (isDemo()) throw demoRefusal();
    return run();
  };
  // Unwraps the response body. A failed request rejects through it unchanged.
  const data = async (p: Promise<{ data: unknown }>) => (await p).data;

  return {
    board: () =>
      read(emptyBoard, async () => {
        // A body that is not an object becomes {}, after which each of the four lists falls back
        // to [].
        const b = record(await data(client.get(api`delivery/board/`)));
        return { waiting: list(b.waiting), active: list(b.active), delivered_today: list(b.delivered_today), riders: list(b.riders) };
      }),
    // The body names the order by its kind. With rider 3 and order 42, "ONLINE" posts { rider_id:
    // 3, online_order_id: 42 }; any other kind, or none, posts { rider_id: 3, order_id: 42 }.
    assign: (riderId, order) =>
      write(() =>
        data(client.post(api`delivery/tasks/`, order.kind === "ONLINE" ? { rider_id: riderId, online_order_id: order.id } : { rider_id: riderId, order_id: order.id })),
      ),
    takeBack: (taskId) => write(() => data(client.post(api`delivery/tasks/${taskId}/cancel/`, { reason: TAKE_BACK_REASON }))),
    riders: () => read(() => [], async () => list<Rider>(await data(client.get(api`delivery/riders/`)))),
    addRider: (fields) =>
      write(async () => record(await data(client.post(api`delivery/riders/`, { name: fields.name, phone: fields.phone, vehicle: fields.vehicle }))) as unknown as Rider & { pin_result?: PinResult }),
    editRider: (id, fields) => write(() => data(client.patch(api`delivery/riders/${id}/`, { name: fields.name, phone: fields.phone, vehicle: fields.vehicle }))),
    // Patches the same address as `editRider` but sends `is_active` alone, so name, phone and
    // vehicle are not part of the request.
    setRiderActive: (id, active) => write(() => data(client.patch(api`delivery/riders/${id}/`, { is_active: active }))),
    sendPin: (id) => write(async () => record(await data(client.post(api`delivery/riders/${id}/send-pin/`))) as PinResult),
    handover: () =>
      read(
        () => ({ holding: [], recent: [] }),
        async () => {
          const h = record(await data(client.get(api`delivery/handover/`)));
          return { holding: list(h.holding), recent: list(h.recent) };
        },
      ),
    // `amount` goes out as the text it was given, with no parsing here; the cash dialog removes
    // the grouping commas beforehand.
    receiveCash: (riderId, amount, notes) => write(() => data(client.post(api`delivery/handover/`, { rider_id: riderId, amount, notes }))),
    settings: () =>
      read(emptySettings, async () => {
        const s = record(await data(client.get(api`delivery/settings/`)));
        // Takes real, finite numbers alone: 500 stays 500, while "500", null and NaN become 0.
        const n = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
        // Just the literal `true` switches a setting on; 1 or "true" reads as off.
        return { auto_assign: s.auto_assign === true, fallback_to_partner: s.fallback_to_partner === true, pay_per_trip: n(s.pay_per_trip), pay_per_km: n(s.pay_per_km) };
      }),
    saveSettings: (s) =>
      write(() =>
        data(client.patch(api`delivery/settings/`, { auto_assign: s.auto_assign, fallback_to_partner: s.fallback_to_partner, pay_per_trip: s.pay_per_trip, pay_per_km: s.pay_per_km })),
      ),
    report: (from, to) =>
      read(emptyReport, async () => {
        const r = record(await data(client.get(api`delivery/report/`, { params: { date_from: from, date_to: to } })));
        // Missing totals or pay rule become {}, so the tab reads undefined fields rather than
        // failing.
        return { riders: list(r.riders), totals: record(r.totals), pay_rule: record(r.pay_rule) };
      }),
  };
}

export const pageDispatchCalls: DispatchCalls = createDispatchCalls(apiClient, () => !apiConfigured);
