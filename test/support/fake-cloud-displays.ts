// The cloud's side of the second screens, as small route sets for a test:
// the customer display's push and pull (the last state pushed under each
// screen name), and a kitchen day of pickup orders whose KOT tickets the
// kitchen display moves and whose tokens the pickup board lists and clears.
import type { FakeCloud, RecordedRequest } from "./fake-cloud";

type Routes = Pick<FakeCloud, "on">;

export const DISPLAY_PATHS = {
  push: "/api/v1/display/push/",
  pull: "/api/v1/display/pull/",
  tickets: "/api/v1/kitchen/kot-tickets/",
  ticketStatus: /^\/api\/v1\/kitchen\/kot-tickets\/([^/]+)\/status\/$/,
  tokenBoard: "/api/v1/orders/token-board/",
  markCollected: /^\/api\/v1\/orders\/([^/]+)\/mark-collected\/$/,
} as const;

export interface DisplayScript {
  /** The last state pushed under each screen name. */
  readonly states: Map<string, unknown>;
}

/** Push keeps `state` under `screen`; pull answers it as {state}, or {} for a name nothing was pushed to. */
export function useDisplayRoutes(cloud: Routes): DisplayScript {
  const states = new Map<string, unknown>();
  cloud.on("POST", DISPLAY_PATHS.push, (req) => {
    const body = (req.json ?? {}) as { screen?: unknown; state?: unknown };
    if (typeof body.screen !== "string" || body.screen === "") return { status: 400, json: { detail: "screen is required" } };
    states.set(body.screen, body.state);
    return { json: { ok: true } };
  });
  cloud.on("GET", DISPLAY_PATHS.pull, (req) => {
    const screen = req.query.get("screen") ?? "";
    return { json: states.has(screen) ? { screen, state: states.get(screen) } : {} };
  });
  return { states };
}

export interface PickupOrder {
  id: string;
  token_number: number;
  kot_number: number;
  counter: string;
  member_name: string;
  /** Dishes of its one ticket. */
  items: { id: number; item_name: string; qty: number }[];
  created_at: string;
}

interface TicketState {
  status: string;
  ready_at: string | null;
  served_at: string | null;
  collected: boolean;
}

export interface KitchenDayScript {
  readonly orders: PickupOrder[];
  ticketId(order: PickupOrder): string;
}

/**
 * A paid-first day at the counter: each order has one ticket. A ticket
 * status change moves its items and stamps the ready and served times at the
 * fake cloud's clock (`now`); the token board lists the uncollected orders
 * with `food_ready` once the ticket is ready or served; the live ticket read
 * filters by `status`, a `history` read answers every ticket of the day.
 */
export function useKitchenDayRoutes(cloud: Routes, orders: PickupOrder[], now: () => Date = () => new Date()): KitchenDayScript {
  const ticketId = (o: PickupOrder) => `${o.id}-kot1`;
  const state = new Map<string, TicketState>(orders.map((o) => [o.id, { status: "PENDING", ready_at: null, served_at: null, collected: false }]));
  const ticketOf = (o: PickupOrder) => {
    const s = state.get(o.id)!;
    return {
      id: ticketId(o),
      order: o.id,
      kot_number: o.kot_number,
      order_type: "TAKEAWAY",
      order_status: "SETTLED",
      customer_name: o.member_name,
      status: s.status,
      created_at: o.created_at,
      ready_at: s.ready_at,
      served_at: s.served_at,
      items: o.items.map((i) => ({ ...i, status: s.status })),
    };
  };
  cloud.on("GET", DISPLAY_PATHS.tickets, (req: RecordedRequest) => {
    const all = orders.map(ticketOf);
    if (req.query.get("history") === "1") return { json: { count: all.length, next: null, previous: null, results: all } };
    const wanted = (req.query.get("status") ?? "").split(",").filter(Boolean);
    const live = all.filter((t) => wanted.length === 0 || wanted.includes(t.status));
    return { json: { count: live.length, next: null, previous: null, results: live } };
  });
  cloud.on("PATCH", DISPLAY_PATHS.ticketStatus, (req) => {
    const id = DISPLAY_PATHS.ticketStatus.exec(req.path)?.[1] ?? "";
    const order = orders.find((o) => ticketId(o) === decodeURIComponent(id));
    const asked = (req.json as { status?: unknown } | undefined)?.status;
    const status = typeof asked === "string" ? asked.toUpperCase() : "";
    if (!order) return { status: 404, json: { detail: "Not found." } };
    const s = state.get(order.id)!;
    const at = now().toISOString();
    if (status === "READY" || status === "SERVED") s.ready_at ??= at;
    if (status === "SERVED") s.served_at ??= at;
    s.status = status;
    return { json: ticketOf(order) };
  });
  cloud.on("GET", DISPLAY_PATHS.tokenBoard, (req) => {
    const counter = req.query.get("counter");
    const listed = orders
      .filter((o) => !state.get(o.id)!.collected && (counter === null || o.counter === counter))
      .map((o) => {
        const s = state.get(o.id)!;
        return { id: o.id, token_number: o.token_number, member_name: o.member_name, serve_to: "", food_ready: s.status === "READY" || s.status === "SERVED", grand_total: 31500 };
      });
    return { json: listed };
  });
  cloud.on("POST", DISPLAY_PATHS.markCollected, (req) => {
    const id = decodeURIComponent(DISPLAY_PATHS.markCollected.exec(req.path)?.[1] ?? "");
    const s = state.get(id);
    if (!s) return { status: 404, json: { detail: "Not found." } };
    s.collected = true;
    return { json: { id, token_collected: true } };
  });
  return { orders, ticketId };
}
