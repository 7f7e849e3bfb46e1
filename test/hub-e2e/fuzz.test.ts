// Bad input on every hub route: a bounded, seeded run of malformed bodies and
// ids. No reply may be a 500, every refusal is a 4xx with a `detail`, a
// refused request records no command, and the hub still takes a normal bill.
import { afterEach, describe, expect, it } from "vitest";
import { seeded } from "../support/hub-fixtures";
import { startTestHub, type TestHub } from "../support/hub-gateway";
import { HUB_BODY_MAX_BYTES, LOGIN_BODY_MAX_BYTES } from "../../hub/gateway";
import { takeBill } from "./bills";
import { PIN, e2eMaster } from "./runner-process";

/**
 * Held outside the test so that the hub is closed even when an expectation fails midway.
 */
let hub: TestHub | undefined;
afterEach(async () => {
  await hub?.close();
  hub = undefined;
});

const REQUESTS = 3000;
const CAP = HUB_BODY_MAX_BYTES;

type Pick = <T>(items: readonly T[]) => T;

/**
 * Valid JSON whatever the depth: nested(3) gives "[[[]]]". It strains the parser and whatever
 * walks the result, not the syntax check.
 */
function nested(depth: number): string {
  return "[".repeat(depth) + "]".repeat(depth);
}

/** Awkward values: wrong types, edge numbers, unknown ids, long texts. */
function awkward(pick: Pick, ids: string[]): unknown {
  // The ids are spread in beside 23 fixed values, so with the ten ids of this test nearly a third
  // of the picks are ids. 2 ** 53 is where doubles stop telling neighbouring whole numbers apart;
  // "__proto__" and "constructor" exist on plain objects, so a careless lookup by key would find
  // something.
  return pick([
    null,
    true,
    "",
    "abc",
    "12",
    "-5",
    -1,
    0,
    0.5,
    1.5,
    -0.01,
    2 ** 53,
    1e20,
    -1e20,
    Number.MAX_VALUE,
    [],
    [1, "x", null],
    {},
    { amount: "x" },
    "x".repeat(5000),
    "\u0000\uffff<script>",
    "__proto__",
    "constructor",
    ...ids,
  ]);
}

/**
 * Names from many routes in one list: a body is built without knowing its route, so a route also
 * gets fields meant for others.
 */
const FIELDS = [
  "order", "item", "variant", "modifiers", "qty", "unit_price", "notes", "amount", "charge_type", "label", "table_id",
  "payments", "discount_amount", "manager_pin", "type", "order_type", "customer_phone", "customer_name", "serve_to",
  "member_count", "reason", "status", "staff_id", "pin", "date", "opening_cash", "closing_cash", "counter_id", "customer",
] as const;

function body(pick: Pick, random: () => number, ids: string[]): string {
  // One draw chooses the kind of body, and the bounds add up: 0.09 passes the first two tests and
  // gives the 1e999 body. The remaining 88% are objects with random fields.
  const roll = random();
  if (roll < 0.05) return "{not json";
  if (roll < 0.08) return nested(20_000 + Math.floor(random() * 40_000));
  // Written as text because JSON.stringify turns Infinity into null. 1e999 is valid JSON that
  // parses to Infinity.
  if (roll < 0.1) return `{"amount": 1e999, "qty": -1e999, "payments": [{"method": "CASH", "amount": 1e999}]}`;
  // The whole body is one awkward value, so it is often no object at all.
  if (roll < 0.12) return JSON.stringify(awkward(pick, ids));
  const out: Record<string, unknown> = {};
  const n = 1 + Math.floor(random() * 6);
  for (let i = 0; i < n; i++) {
    const field = pick(FIELDS);
    // A field drawn twice keeps its last value, so an object may end up with fewer fields than n.
    // Payments are mostly a list of zero to three entries, so that the checks inside each payment
    // are reached and not just the one for a list.
    out[field] =
      field === "payments" && random() < 0.7
        ? Array.from({ length: Math.floor(random() * 4) }, () => ({ method: awkward(pick, ["CASH", "CARD", "UPI", "WALLET", "cash"]), amount: awkward(pick, []), reference: awkward(pick, []) }))
        : awkward(pick, ids);
  }
  if (random() < 0.3) out.extra = { deeply: { nested: [awkward(pick, ids)] } };
  return JSON.stringify(out);
}

describe("bad input on every hub route", () => {
  it("answers every malformed request with a 4xx and a detail, records nothing for it, and keeps serving", async () => {
    hub = await startTestHub({ master: e2eMaster() });
    const headers = { "x-hub-session": await hub.login("s-cash", PIN) };
    // One open and one settled bill exist before the run, so that random ids also reach real
    // records in both states and not just the "not found" answer.
    const open = await takeOpenBill(hub, headers);
    const settled = (await takeBill(hub.url, headers, 1)).id;
    const ids = [open.id, settled, open.lineId, "nope", "t1", "tikka", `${open.id}-kot1`, "..", "%2e%2e", "a/b"];

    // Every choice below draws from this one seeded sequence, so a run makes the same choices each
    // time. Adding or moving a draw changes all requests after it.
    const random = seeded(7);
    const pick: Pick = (items) => items[Math.floor(random() * items.length)];
    // Encoding keeps an id within its path segment: "a/b" becomes "a%2Fb" and "%2e%2e" becomes
    // "%252e%252e". Dots aren't escaped, so ".." goes in as it is.
    const seg = () => encodeURIComponent(String(pick(ids)));
    // Paths are functions so that each request draws fresh ids. The spread adds eleven POST
    // actions on an order.
    const ROUTES: Array<[string, () => string]> = [
      ["GET", () => "/hub/status"],
      ["GET", () => "/hub/staff"],
      ["POST", () => "/hub/login"],
      ["GET", () => "/api/v1/menu/items/?page=" + seg()],
      ["GET", () => "/api/v1/menu/categories/"],
      ["GET", () => `/api/v1/menu/price-lists/resolve/?order_type=${seg()}&table_id=${seg()}`],
      ["GET", () => "/api/v1/inventory/stock-status/"],
      ["GET", () => "/api/v1/inventory/low-stock-items/"],
      ["GET", () => "/api/v1/tables/tables/"],
      ["GET", () => "/api/v1/tables/floor-plan/"],
      ["GET", () => `/api/v1/orders/?status=${seg()}`],
      ["GET", () => `/api/v1/kitchen/kot-tickets/?status=${seg()}&station=${seg()}`],
      ["PATCH", () => `/api/v1/kitchen/kot-tickets/${seg()}-kot${Math.floor(random() * 4)}/status/`],
      ["GET", () => `/api/v1/accounting/cash-summary/?date=${seg()}`],
      ["GET", () => "/api/v1/accounting/day-close/"],
      ["POST", () => "/api/v1/accounting/day-close/"],
      ["GET", () => "/api/v1/orders/token-board/"],
      ["GET", () => `/api/v1/orders/${seg()}/`],
      ["PATCH", () => `/api/v1/orders/${seg()}/`],
      ["POST", () => "/api/v1/orders/"],
      ["POST", () => "/api/v1/order-lines/"],
      ["DELETE", () => `/api/v1/order-lines/${seg()}/`],
      ...["send-kot", "send-to-payment", "apply-discount", "offers", "apply-coupon", "charges", "move-table", "settle", "cancel", "void", "mark-collected"].map(
        (action): [string, () => string] => ["POST", () => `/api/v1/orders/${seg()}/${action}/`],
      ),
      ["GET", () => `/api/v1/orders/${seg()}/offers/`],
      ["DELETE", () => `/api/v1/orders/${seg()}/offers/`],
      ["DELETE", () => `/api/v1/orders/${seg()}/charges/${seg()}/`],
    ];

    // Collected and checked once at the end, so that one run shows every bad reply and not just
    // the first.
    const failures: string[] = [];
    for (let i = 0; i < REQUESTS; i++) {
      const [method, path] = pick(ROUTES);
      const url = path();
      const text = method === "GET" ? undefined : body(pick, random, ids);
      // Requests go out one at a time, so a number that has moved by the time of the reply was
      // moved by this request.
      const seq = hub.store.state.seq;
      // About one request in five carries a manager PIN header. "9999" is the manager's PIN in the
      // master data, so some requests get past that check and reach the code behind it.
      const res = await hub
        .call(method, url, {
          body: text,
          headers: { ...headers, "content-type": "application/json", ...(random() < 0.2 ? { "x-manager-pin": pick(["9999", "0000", "", "abc", " 9999 ", "1".repeat(300)]) } : {}) },
        })
        .catch((err: unknown) => {
          // The sign-in takes a staff id and a PIN: a body past its small cap is dropped unanswered, as any over its cap.
          const overLoginCap = url === "/hub/login" && Buffer.byteLength(text ?? "") > LOGIN_BODY_MAX_BYTES;
          if (!overLoginCap) failures.push(`${String(err)}: ${method} ${url} ${text?.slice(0, 200)}`);
          return null;
        });
      // Without a reply there is nothing more to check; the catch has already noted the failure
      // unless the drop was expected.
      if (!res) continue;
      const { detail, code } = (res.json ?? {}) as { detail?: unknown; code?: unknown };
      // 503 `offline` is the answer for what needs the internet, not a fault.
      if (res.status >= 500 && !(res.status === 503 && code === "offline")) failures.push(`${res.status} ${method} ${url} ${text?.slice(0, 200)} → ${res.bytes.toString().slice(0, 200)}`);
      if (res.status >= 400 && (typeof detail !== "string" || detail === "")) failures.push(`no detail: ${res.status} ${method} ${url}`);
      if (res.status >= 400 && hub.store.state.seq !== seq) failures.push(`refused but recorded: ${res.status} ${method} ${url} ${text?.slice(0, 200)}`);
    }
    // A body at the cap is read and answered; one past it drops the connection unanswered.
    const near = await hub.call("POST", "/api/v1/orders/", { body: JSON.stringify({ notes: "x".repeat(CAP - 100) }), headers: { ...headers, "content-type": "application/json" } });
    if (near.status >= 500) failures.push(`${near.status} for a body just under the cap`);
    // Read again here, as the body under the cap may itself have recorded a command.
    const seq = hub.store.state.seq;
    await expect(hub.call("POST", "/api/v1/orders/", { body: JSON.stringify({ notes: "x".repeat(CAP + 100) }), headers: { ...headers, "content-type": "application/json" } })).rejects.toThrow();
    expect(hub.store.state.seq).toBe(seq);
    expect(failures).toEqual([]);

    const bill = await takeBill(hub.url, { "x-hub-session": await hub.login("s-cash", PIN) }, 2);
    expect(bill.status).toBe("SETTLED");
  }, 120_000);
});

/**
 * Leaves the order unsettled, with one line. Sending it to the kitchen comes last, as it needs the
 * line, and gives the "-kot1" ticket id something to match.
 */
async function takeOpenBill(h: TestHub, headers: Record<string, string>) {
  const order = (await h.call("POST", "/api/v1/orders", { body: { type: "DINE_IN", table_id: "t1" }, headers })).json as { id: string };
  const line = (await h.call("POST", "/api/v1/order-lines", { body: { order: order.id, item: "tikka", qty: 2 }, headers })).json as { id: string };
  await h.call("POST", `/api/v1/orders/${order.id}/send-kot`, { headers });
  return { id: order.id, lineId: line.id };
}
