// Taking whole bills over the hub's LAN routes, as a till does.
import { call } from "../support/hub-gateway";
import { PIN } from "./runner-process";

/**
 * Names the fields the tests compare. The index signature lets the reply's other fields through as
 * `unknown`, so they must be narrowed before use.
 */
export interface ApiOrder {
  id: string;
  status: string;
  grand_total: number;
  tax_amount: number;
  subtotal: number;
  voucher_no?: string;
  [field: string]: unknown;
}

/**
 * Gives back the session as a ready header object, which the other calls here take as `headers`.
 */
export async function signIn(base: string, staffId = "s-cash", pin = PIN): Promise<Record<string, string>> {
  const res = await call(base, "POST", "/hub/login", { body: { staff_id: staffId, pin } });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.bytes.toString()}`);
  return { "x-hub-session": (res.json as { token: string }).token };
}

/**
 * Turns any status from 300 up into an error, so callers need handle only success. `T` is the
 * caller's claim about the reply; nothing checks it at run time.
 */
async function ok<T>(base: string, headers: Record<string, string>, method: string, path: string, body?: unknown): Promise<T> {
  const res = await call(base, method, path, { body, headers });
  if (res.status >= 300) throw new Error(`${method} ${path}: ${res.status} ${res.bytes.toString()}`);
  return res.json as T;
}

/** Create, one line, KOT, settle in cash: four commands. Gives the settle reply. */
export async function takeBill(base: string, headers: Record<string, string>, n: number): Promise<ApiOrder> {
  const order = await ok<ApiOrder>(base, headers, "POST", "/api/v1/orders", { type: "TAKEAWAY", customer_name: `Guest ${n}` });
  // `n` varies the bills predictably: 1 gives tikka with quantity 2, 2 gives lassi with 3, and 3
  // gives tikka with 1.
  await ok(base, headers, "POST", "/api/v1/order-lines", { order: order.id, item: n % 2 ? "tikka" : "lassi", qty: 1 + (n % 3) });
  const sent = await ok<{ order: ApiOrder }>(base, headers, "POST", `/api/v1/orders/${order.id}/send-kot`);
  // The amount paid is the total from the hub's own kitchen-ticket reply, so no price or tax is
  // worked out here.
  return ok<ApiOrder>(base, headers, "POST", `/api/v1/orders/${order.id}/settle`, {
    payments: [{ method: "CASH", amount: sent.order.grand_total }],
  });
}

/** Every order the hub holds, page after page, as the till's order store reads them. */
export async function listOrders(base: string, headers: Record<string, string>): Promise<ApiOrder[]> {
  const orders: ApiOrder[] = [];
  for (let page = 1; ; page++) {
    // `next` serves only as a sign that more pages follow; the page number is counted here.
    const reply = await ok<{ results: ApiOrder[]; next: string | null }>(base, headers, "GET", `/api/v1/orders/?page=${page}&page_size=500`);
    orders.push(...reply.results);
    if (!reply.next) return orders;
  }
}

/**
 * Sent without a session, so it can be asked before anyone signs in.
 */
export async function hubStatus(base: string): Promise<{ pending: number; online: boolean; oldest_pending_at: string | null }> {
  return ok(base, {}, "GET", "/hub/status");
}
