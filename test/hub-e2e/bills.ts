// Taking whole bills over the hub's LAN routes, as a till does.
import { call } from "../support/hub-gateway";
import { PIN } from "./runner-process";

export interface ApiOrder {
  id: string;
  status: string;
  grand_total: number;
  tax_amount: number;
  subtotal: number;
  voucher_no?: string;
  [field: string]: unknown;
}

export async function signIn(base: string, staffId = "s-cash", pin = PIN): Promise<Record<string, string>> {
  const res = await call(base, "POST", "/hub/login", { body: { staff_id: staffId, pin } });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.bytes.toString()}`);
  return { "x-hub-session": (res.json as { token: string }).token };
}

async function ok<T>(base: string, headers: Record<string, string>, method: string, path: string, body?: unknown): Promise<T> {
  const res = await call(base, method, path, { body, headers });
  if (res.status >= 300) throw new Error(`${method} ${path}: ${res.status} ${res.bytes.toString()}`);
  return res.json as T;
}

/** Create, one line, KOT, settle in cash: four commands. Gives the settle reply. */
export async function takeBill(base: string, headers: Record<string, string>, n: number): Promise<ApiOrder> {
  const order = await ok<ApiOrder>(base, headers, "POST", "/api/v1/orders", { type: "TAKEAWAY", customer_name: `Guest ${n}` });
  await ok(base, headers, "POST", "/api/v1/order-lines", { order: order.id, item: n % 2 ? "tikka" : "lassi", qty: 1 + (n % 3) });
  const sent = await ok<{ order: ApiOrder }>(base, headers, "POST", `/api/v1/orders/${order.id}/send-kot`);
  return ok<ApiOrder>(base, headers, "POST", `/api/v1/orders/${order.id}/settle`, {
    payments: [{ method: "CASH", amount: sent.order.grand_total }],
  });
}

export async function listOrders(base: string, headers: Record<string, string>): Promise<ApiOrder[]> {
  const page = await ok<{ results: ApiOrder[] }>(base, headers, "GET", "/api/v1/orders");
  return page.results;
}

export async function hubStatus(base: string): Promise<{ pending: number; online: boolean; oldest_pending_at: string | null }> {
  return ok(base, {}, "GET", "/hub/status");
}
