// Who may do what at the hub, checked before a route's handler runs. The
// page hides buttons by role, but the hub is on the shared Wi-Fi: a kitchen
// display's session must not settle or void a bill, and money already owed
// to the kitchen or added by the outlet's own rules goes only with a manager.
import type { IncomingMessage } from "node:http";
import { orderWithLine } from "../reducer";
import { given } from "./amounts";
import { requireApproval } from "./approval";
import { HttpError } from "./http";
import { isManager } from "./readings";
import { CODES } from "./refusals";
import type { PinSessions } from "./pins";
import type { Route, RouteContext } from "./routes";

export const RIGHTS_TEXTS = {
  kitchenOnly: "Kitchen staff can only view tickets and update their status.",
  sentLineNeedsManager: "Manager PIN required to void an item already sent to the kitchen.",
  autoChargeNeedsManager: "Manager PIN required to remove an automatic charge.",
  invalidManagerPin: "Invalid manager PIN",
} as const;

const forbidden = (detail: string) => new HttpError(403, { detail, code: "not_allowed" });
const needsManager = (detail: string) => new HttpError(400, { detail, code: CODES.managerPinRequired });

/** The one change a kitchen session may make. */
const KITCHEN_WRITES = new Set(["PATCH /api/v1/kitchen/kot-tickets/{order id}-kot{number}/status"]);

/** What a kitchen session reads of the hub's own routes: its tickets, the token board and the master data. */
const KITCHEN_READS = new Set([
  "GET /api/v1/kitchen/kot-tickets",
  "GET /api/v1/orders/token-board",
  "GET /api/v1/menu/items",
  "GET /api/v1/menu/categories",
  "GET /api/v1/menu/price-lists/resolve",
  "GET /api/v1/inventory/stock-status",
  "GET /api/v1/inventory/low-stock-items",
  "GET /api/v1/tables/tables",
  "GET /api/v1/tables/floor-plan",
]);

const kitchenRole = (role: unknown) => typeof role === "string" && role.toUpperCase() === "KITCHEN";
const isKitchen = (ctx: RouteContext) => kitchenRole(ctx.caller?.role);

// Paths of the cloud a kitchen session has no business reading: bills, payments, customers and the day's cash.
const KITCHEN_CLOUD_REFUSED = /^\/api\/v1\/(?:orders|payments|customers|accounting)(?:\/|$)/;
const USERS_PATH = /^\/api\/v1\/users(?:\/([^/]*))?/;

const headerText = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/**
 * A read the hub would pass to the cloud, refused when it comes with a
 * kitchen display's PIN session and reaches for what the kitchen does not
 * see; of the staff it reads only its own row. Anything else goes on for the
 * cloud to judge.
 */
export function kitchenCloudRefusal(sessions: PinSessions, req: IncomingMessage, method: string, path: string): HttpError | undefined {
  if (method !== "GET" && method !== "HEAD") return undefined;
  const bearer = (headerText(req, "authorization") ?? "").replace(/^bearer\s*/i, "").trim();
  const staff = sessions.find(headerText(req, "x-hub-session")) ?? sessions.find(bearer || undefined);
  if (!staff || !kitchenRole(staff.role)) return undefined;
  if (KITCHEN_CLOUD_REFUSED.test(path)) return forbidden(RIGHTS_TEXTS.kitchenOnly);
  const users = USERS_PATH.exec(path);
  if (users) {
    let id = users[1] ?? "";
    try {
      id = decodeURIComponent(id);
    } catch {
      // Not a percent-encoding: compared as it stands.
    }
    if (id === "" || (id !== staff.user_id && id !== staff.id)) return forbidden(RIGHTS_TEXTS.kitchenOnly);
  }
  return undefined;
}

/** The manager PIN of a request: the body's `manager_pin`, else the X-Manager-Pin header. */
export function managerPinOf(ctx: RouteContext): unknown {
  const value = ctx.req.headers["x-manager-pin"];
  return given(ctx.body.manager_pin) ?? (Array.isArray(value) ? value[0] : value);
}

/**
 * A manager passes; anyone else needs a manager's PIN with the request. The
 * handler runs after this and looks its bill up again, so nothing it checks
 * depends on the state before bcrypt's wait.
 */
async function managerOrPin(ctx: RouteContext, missing: string): Promise<void> {
  if (isManager(ctx.caller)) return;
  await requireApproval(ctx, managerPinOf(ctx), () => needsManager(missing));
}

type Guard = (ctx: RouteContext) => void | Promise<void>;

// Lines void as the kitchen already cooks them, and automatic charges come
// from the outlet's settings: both change what the guest owes behind the
// kitchen's or the owner's back.
const GUARDS: Record<string, Guard> = {
  "DELETE /api/v1/order-lines/{line}": (ctx) => {
    const [lineId] = ctx.params;
    const line = orderWithLine(ctx.hub.store.state.orders, lineId)?.lines.find((l) => l.id === lineId);
    if (!line) return undefined;
    return line.kot_number !== null && line.kot_number !== undefined && !line.is_void ? managerOrPin(ctx, RIGHTS_TEXTS.sentLineNeedsManager) : undefined;
  },
  "DELETE /api/v1/orders/{id}/charges/{charge}": (ctx) => {
    const [orderId, chargeId] = ctx.params;
    const { orders } = ctx.hub.store.state;
    const order = Object.hasOwn(orders, orderId) ? orders[orderId] : undefined;
    const charge = order?.charges.find((c) => c.id === chargeId);
    return charge?.is_auto === true ? managerOrPin(ctx, RIGHTS_TEXTS.autoChargeNeedsManager) : undefined;
  },
};

const ROW_KEYS = new WeakMap<Route, { method: string; path: string; key: string }>();

/** "POST /api/v1/orders": a row's method and path as written, the key of the tables above; made once per row. */
function rowKey(route: Route): string {
  const known = ROW_KEYS.get(route);
  if (known !== undefined && known.method === route.method && known.path === route.path) return known.key;
  const key = `${route.method} ${route.path}`;
  ROW_KEYS.set(route, { method: route.method, path: route.path, key });
  return key;
}

/**
 * The rights check of a checked route, run between the caller check and the
 * handler. It returns nothing when it needs no wait, so the handler then runs
 * on the same state the check saw.
 */
export function checkRights(route: Route, ctx: RouteContext): void | Promise<void> {
  const key = rowKey(route);
  if (isKitchen(ctx) && !(route.method === "GET" ? KITCHEN_READS : KITCHEN_WRITES).has(key)) throw forbidden(RIGHTS_TEXTS.kitchenOnly);
  return GUARDS[key]?.(ctx);
}
