// The kitchen display while the internet is down. A ticket has no record of
// its own on the hub: it is the lines of one bill that went out on one KOT
// number, and its status follows from theirs. While the cloud is reachable
// these calls go to it, whose display also shows the channel orders.
import { cookingPaidOrders, isOpen, openOrders } from "../reducer";
import type { HubState, KitchenProgress, MasterData, Order } from "../types";
import { refuseKitchen } from "./kitchen-refusals";
import { refuse } from "./refusals";
import { findOrder, record } from "./order-routes";
import { payFirst } from "./outlet";
import { kotItemStatus, kotTickets, ticketStatus, type ApiKotTicket } from "./replies";
import { offlineOnly, route, type RouteContext } from "./routes";

/** The kitchen progress a bump may set; `cancelled` comes only from a void. */
export const KITCHEN_PROGRESS: readonly KitchenProgress[] = ["pending", "preparing", "ready", "served"];

/** One ticket with the live statuses of its lines in place of the built `PENDING`. */
export function liveTicket(order: Order, kotNumber: number, master: MasterData, now: () => number): ApiKotTicket {
  const [ticket] = kotTickets(order, [kotNumber], master, now);
  const lines = order.lines.filter((l) => l.kot_number === kotNumber);
  const byId = new Map(lines.map((l) => [l.id, l]));
  return {
    ...ticket,
    status: ticketStatus(lines),
    items: ticket.items.map((item) => {
      const line = byId.get(item.order_line);
      return { ...item, status: line ? kotItemStatus(line) : item.status };
    }),
  };
}

export interface TicketFilter {
  /** Ticket statuses to keep; empty keeps every status. */
  statuses: readonly string[];
  /** A station id, "none" for tickets without a station, or null for all. */
  station: string | null;
  /** One order's tickets only, or null for every order. */
  order: string | null;
}

export function ticketFilter(query: URLSearchParams): TicketFilter {
  const text = (name: string) => {
    const value = query.get(name);
    return value === null || value === "" ? null : value;
  };
  const statuses = (query.get("status") ?? "")
    .split(",")
    .map((s) => s.trim().toUpperCase())
    .filter((s) => s !== "");
  return { statuses, station: text("station"), order: text("order") };
}

const DONE = new Set(["READY", "SERVED"]);
const COOKING = new Set(["PENDING", "PREPARING"]);

/**
 * The tickets of the live bills. A bill whose food is all ready keeps showing
 * the tickets of a later round that are not ready yet: `food_ready` is sticky
 * and would otherwise hide them from the kitchen. Where guests pay before
 * the food, a settled bill is still cooking: its tickets stay until their
 * lines are ready or served (a void bill still leaves at once).
 */
export function ticketList(state: HubState, master: MasterData, filter: TicketFilter, now: () => number): ApiKotTicket[] {
  const kept: ApiKotTicket[] = [];
  const paidBeforeFood = payFirst(master.settings);
  let orders: Order[];
  if (filter.order !== null) {
    const one = Object.hasOwn(state.orders, filter.order) ? state.orders[filter.order] : undefined;
    orders = one ? [one] : [];
  } else {
    // From the indexes of open and paid-but-cooking bills, in the order the bills were opened.
    orders = paidBeforeFood ? [...openOrders(state.orders), ...cookingPaidOrders(state.orders)] : openOrders(state.orders);
    orders.sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0));
  }
  for (const order of orders) {
    const paidCooking = paidBeforeFood && order.status === "SETTLED";
    if (!isOpen(order.status) && !paidCooking) continue;
    for (const kotNumber of order.kot_numbers) {
      const ticket = liveTicket(order, kotNumber, master, now);
      if (order.food_ready && DONE.has(ticket.status)) continue;
      if (paidCooking && !COOKING.has(ticket.status)) continue;
      if (filter.statuses.length > 0 && !filter.statuses.includes(ticket.status)) continue;
      if (filter.station === "none" ? ticket.kitchen_station !== null : filter.station !== null && ticket.kitchen_station !== filter.station) continue;
      kept.push(ticket);
    }
  }
  // Stable: tickets of the same number keep the walk's order.
  return kept.sort((a, b) => a.kot_number - b.kot_number);
}

function listTickets({ hub, query }: RouteContext) {
  return ticketList(hub.store.state, hub.store.master, ticketFilter(query), () => hub.now());
}

/**
 * Bumps one ticket. Recorded as a local-only command: the kitchen's progress
 * survives a restart of the hub but is never sent to the cloud, which keeps
 * its own kitchen display.
 */
async function setTicketStatus({ hub, body, params }: RouteContext) {
  const [orderId, digits] = params;
  const status = typeof body.status === "string" ? body.status.toLowerCase() : "";
  if (!(KITCHEN_PROGRESS as readonly string[]).includes(status)) throw refuseKitchen.unknownStatus();
  // Any status: the kitchen may still bump the food of a bill already settled.
  const order = findOrder(hub, orderId);
  const kotNumber = Number(digits);
  // A number the bill never sent is no ticket: nothing to bump, nothing to record.
  if (!order.kot_numbers.includes(kotNumber)) throw refuse.notFound();
  await record(hub, "KOT_STATUS", { order_id: order.id, kot_number: kotNumber, status: status as KitchenProgress });
  // The store replaces its state on every command: read the bill again.
  return liveTicket(findOrder(hub, order.id), kotNumber, hub.store.master, () => hub.now());
}

export const KITCHEN_ROUTES = [
  route("GET", "/api/v1/kitchen/kot-tickets", offlineOnly(listTickets)),
  // The order id may itself hold hyphens: the number is the digits after the last "-kot".
  route("PATCH", "/api/v1/kitchen/kot-tickets/{order id}-kot{number}/status", offlineOnly(setTicketStatus)),
];
