// The hub on a shared Wi-Fi, tried as an attacker there would: each row is
// one attack against a real gateway on loopback, with senders spread over
// 127.0.0.x. Each must be refused with the right status, record nothing, and
// leave the hub's memory within a bound while it runs.
import { request } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "../../test/support/fake-cloud";
import { cloudToken, installMeRoute, type FakeMe } from "../../test/support/fake-cloud-auth";
import { PINS, STAFF, call, gatewayMaster, pinHash, startTestHub, type CallResult, type TestHub } from "../../test/support/hub-gateway";
import type { MasterData } from "../types";
import type { ApiOrder } from "./replies";

const MB = 1024 * 1024;
const MINUTE = 60_000;
const APP = "https://spice.kelvora.example";
const COOK_PIN = "5555";
/** The upload budget scaled down, so the row shows the bound without moving 50 MB bodies: one per address, two in all. */
const UPLOAD = 256 * 1024;

const master = (): MasterData =>
  gatewayMaster({
    items: [{ id: "thali", name: "Thali", base_price: 10000, tax_rate: "0", tax_mode: "EXCLUSIVE" }],
    tables: [{ id: "t1", name: "T1" }],
    staff: [...STAFF, { id: "s-cook", user_id: "u-cook", name: "Bala", role: "KITCHEN", is_active: true, pin_hash: pinHash(COOK_PIN) }],
    settings: { charge_presets: [{ auto_apply: true, order_types: ["DINE_IN"], amount: 1000, charge_type: "SURCHARGE", label: "Service" }] },
  });

interface Scene {
  hub: TestHub;
  cloud: FakeCloud;
  me: FakeMe;
  clock: { now: number };
  cashier: string;
  manager: string;
  cook: string;
  /** An open dine-in bill: one thali sent to the kitchen and the automatic service charge. */
  bill: ApiOrder;
  sentLine: string;
}

let scene: Scene | undefined;
afterEach(async () => {
  await scene?.hub.close();
  await scene?.cloud.close();
  scene = undefined;
});

async function setUp(): Promise<Scene> {
  const cloud = await startFakeCloud();
  const me = installMeRoute(cloud);
  const clock = { now: Date.parse("2026-11-09T10:00:00.000Z") };
  const hub = await startTestHub({
    master: master(),
    cloudUrl: cloud.url,
    online: true,
    now: () => clock.now,
    gateway: { origins: [APP], proxyBudget: { perAddress: UPLOAD, total: 2 * UPLOAD }, log: () => {} },
  });
  const [cashier, manager, cook] = [await hub.login("s-cash", PINS.cashier), await hub.login("s-mgr", PINS.manager), await hub.login("s-cook", COOK_PIN)];
  const as = { headers: { "x-hub-session": cashier } };
  const id = ((await hub.call("POST", "/api/v1/orders/", { ...as, body: { type: "DINE_IN", table_id: "t1" } })).json as ApiOrder).id;
  const line = (await hub.call("POST", "/api/v1/order-lines/", { ...as, body: { order: id, item: "thali" } })).json as { id: string };
  await hub.call("POST", `/api/v1/orders/${id}/send-kot/`, as);
  const bill = (await hub.call("GET", `/api/v1/orders/${id}/`, as)).json as ApiOrder;
  return (scene = { hub, cloud, me, clock, cashier, manager, cook, bill, sentLine: line.id });
}

/** 127.0.0.2, 127.0.0.3, …: one sender address per index, `spread` of them in turn. */
const from = (i: number, spread: number) => `127.0.0.${2 + (i % spread)}`;

/** Runs `count` calls, `parallel` at a time. */
async function flood<T>(count: number, parallel: number, task: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = new Array<T>(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        const i = next++;
        out[i] = await task(i);
      }
    }),
  );
  return out;
}

/** The status of a call, or "dropped" when the hub closed the connection instead of answering. */
const outcome = (p: Promise<CallResult>) => p.then((r) => r.status as number | "dropped", () => "dropped" as const);

const tally = (outcomes: Array<number | "dropped">) => {
  const counts: Record<string, number> = {};
  for (const o of outcomes) counts[String(o)] = (counts[String(o)] ?? 0) + 1;
  return counts;
};

/** Opens a change stream and gives its status once the headers arrive; the stream stays open until `close`. */
function openStream(base: string, localAddress: string): Promise<{ status: number; close(): void }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: "/hub/events", localAddress, agent: false }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, close: () => req.destroy() });
    });
    req.on("error", reject);
    req.end();
  });
}

/** An upload sent in chunks with no declared length; its status, or "dropped". */
function chunkedUpload(base: string, path: string, chunks: Buffer[]): Promise<number | "dropped"> {
  const url = new URL(base);
  return new Promise((resolve) => {
    const req = request({ host: url.hostname, port: url.port, method: "POST", path, agent: false, headers: { "transfer-encoding": "chunked" } }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", () => resolve("dropped"));
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

interface Attack {
  name: string;
  run: (s: Scene) => Promise<void>;
}

const ATTACKS: Attack[] = [
  {
    name: "a new huge staff_id on every PIN sign-in",
    async run({ hub }) {
      const huge = Buffer.from(JSON.stringify({ staff_id: "x".repeat(1_900_000), pin: "0000" }));
      const big = await flood(20, 5, (i) => outcome(hub.call("POST", "/hub/login", { body: huge, from: from(i, 10) })));
      expect(big.every((o) => o === "dropped")).toBe(true);
      // Within the body cap: ids that pass the length check and ids that do not.
      const ids = await flood(2000, 40, (i) => {
        const staffId = i % 2 ? `${i}-${"y".repeat(180)}` : `${i}-${"z".repeat(3000)}`;
        return outcome(hub.call("POST", "/hub/login", { body: { staff_id: staffId, pin: "0000" }, from: from(i, 10) }));
      });
      expect(Object.keys(tally(ids)).sort()).toEqual(["400", "429"]);
      // Unknown ids share one key per address.
      expect(hub.gateway.hub.loginGuesses.size).toBeLessThanOrEqual(10);
    },
  },
  {
    name: "parallel uploads to paths the hub passes to the cloud",
    async run({ hub, cloud }) {
      let inFlight = 0;
      let most = 0;
      cloud.on("POST", "/api/v1/menu/upload/", async (req) => {
        most = Math.max(most, ++inFlight);
        await new Promise((r) => setTimeout(r, 150));
        inFlight--;
        return { json: { size: req.body.length } };
      });
      const upload = Buffer.alloc(UPLOAD, 0xab);
      const results = await flood(12, 12, (i) => outcome(hub.call("POST", "/api/v1/menu/upload/", { body: upload, from: from(i, 6) })));
      const counts = tally(results);
      // Two uploads fit the whole budget at a time; the rest are told to come back.
      expect(most).toBeLessThanOrEqual(2);
      expect(counts["200"]).toBeGreaterThanOrEqual(2);
      expect(counts["429"]).toBeGreaterThanOrEqual(1);
      expect((counts["200"] ?? 0) + (counts["429"] ?? 0)).toBe(12);
      expect(cloud.seen("/api/v1/menu/upload/")).toHaveLength(counts["200"] ?? 0);
      // Once they are through, the budget is free again.
      expect((await hub.call("POST", "/api/v1/menu/upload/", { body: upload })).status).toBe(200);
      // Without a declared length the budget is counted as the chunks arrive.
      expect(await chunkedUpload(hub.url, "/api/v1/menu/upload/", [upload, upload, upload])).toBe("dropped");
      expect(await chunkedUpload(hub.url, "/api/v1/menu/upload/", [upload.subarray(0, 1000), upload.subarray(0, 1000)])).toBe(200);
    },
  },
  {
    name: "a manager PIN guessed from five addresses, then used to void a bill",
    async run({ hub, bill, cashier }) {
      const voidWith = (pin: string, at: string) =>
        hub.call("POST", `/api/v1/orders/${bill.id}/void/`, { headers: { "x-hub-session": cashier, "x-manager-pin": pin }, from: at });
      const guesses = await flood(43, 1, (i) => voidWith(String(1000 + i), from(i, 5)).then((r) => r.status));
      // From the sixth wrong PIN each try waits; the clock stands still here, so every later guess is turned away.
      expect(guesses.slice(0, 6).every((s) => s === 400)).toBe(true);
      expect(guesses.slice(6).every((s) => s === 429)).toBe(true);
      // Even the right PIN waits its turn from an address no one signed in at.
      expect((await voidWith(PINS.manager, "127.0.0.9")).status).toBe(429);
    },
  },
  {
    name: "another site's page open on a till reads staff and bills and guesses a PIN",
    async run({ hub, cashier }) {
      const origin = "https://evil.example";
      expect((await hub.call("GET", "/hub/staff", { headers: { origin } })).status).toBe(403);
      expect((await hub.call("GET", "/api/v1/orders/", { headers: { origin, "x-hub-session": cashier } })).status).toBe(403);
      const guesses = await flood(30, 5, () => outcome(hub.call("POST", "/hub/login", { headers: { origin }, body: { staff_id: "s-cash", pin: "0000" } })));
      expect(tally(guesses)).toEqual({ 403: 30 });
      expect((await hub.call("POST", "/hub/login", { body: { staff_id: "s-cash", pin: PINS.cashier } })).status).toBe(200);
    },
  },
  {
    name: "a site rebinding its own name to the hub's address",
    async run({ hub, cashier }) {
      const res = await hub.call("GET", "/api/v1/orders/", { headers: { host: "evil.example", "x-hub-session": cashier } });
      expect(res.status).toBe(421);
    },
  },
  {
    name: "a kitchen session removes the service charge, voids a sent line and settles at ₹0.00",
    async run({ hub, bill, sentLine, cook }) {
      const headers = { "x-hub-session": cook };
      const tries = [
        hub.call("DELETE", `/api/v1/orders/${bill.id}/charges/${bill.charges[0]?.id}/`, { headers }),
        hub.call("DELETE", `/api/v1/order-lines/${sentLine}/`, { headers }),
        hub.call("POST", `/api/v1/orders/${bill.id}/apply-discount/`, { headers, body: { amount: 11000 } }),
        hub.call("POST", `/api/v1/orders/${bill.id}/settle/`, { headers, body: { discount_amount: 11000, payments: [{ method: "CASH", amount: 1 }] } }),
      ];
      expect((await Promise.all(tries)).map((r) => r.status)).toEqual([403, 403, 403, 403]);
    },
  },
  {
    name: "a deactivated manager's old session voids a bill",
    async run({ hub, bill, manager }) {
      await hub.store.setMaster({ ...master(), staff: master().staff?.map((s) => (s.id === "s-mgr" ? { ...s, is_active: false } : s)) });
      expect((await hub.call("POST", `/api/v1/orders/${bill.id}/void/`, { headers: { "x-hub-session": manager } })).status).toBe(401);
    },
  },
  {
    name: "a cloud login the cloud has stopped accepting",
    async run({ hub, me, clock }) {
      const token = cloudToken({ user_id: "u-mgr", exp: clock.now / 1000 + 8 * 3600 });
      me.accept(token);
      const headers = { authorization: `Bearer ${token}` };
      expect((await hub.call("GET", "/api/v1/orders/", { headers })).status).toBe(200);
      me.revoke(token);
      clock.now += 5 * MINUTE;
      expect((await hub.call("GET", "/api/v1/orders/", { headers })).status).toBe(401);
    },
  },
  {
    name: "40 lines with 1.9-million-character notes",
    async run({ hub, bill, cashier }) {
      const headers = { "x-hub-session": cashier };
      const huge = Buffer.from(JSON.stringify({ order: bill.id, item: "thali", notes: "n".repeat(1_900_000) }));
      const dropped = await flood(40, 4, () => outcome(hub.call("POST", "/api/v1/order-lines/", { headers, body: huge })));
      expect(tally(dropped)).toEqual({ dropped: 40 });
      // Within the body cap the note's own limit answers, naming the field.
      const long = await hub.call("POST", "/api/v1/order-lines/", { headers, body: { order: bill.id, item: "thali", notes: "n".repeat(1001) } });
      expect(long.status).toBe(400);
      expect(long.json).toEqual({ detail: "Text too long in notes — at most 1,000 characters.", code: "too_long", field: "notes" });
      const name = await hub.call("POST", `/api/v1/orders/${bill.id}/charges/`, { headers, body: { amount: 100, label: "l".repeat(201) } });
      expect(name.json).toMatchObject({ detail: "Text too long in label — at most 200 characters." });
    },
  },
  {
    name: "1,100 open change streams",
    async run({ hub }) {
      const streams = await flood(1100, 50, (i) => openStream(hub.url, from(i, 60)));
      try {
        expect(tally(streams.map((s) => s.status))).toEqual({ 200: 500, 429: 600 });
        expect((await hub.call("GET", "/hub/status")).status).toBe(200);
        // Twenty from one address at most, even with room in all.
        streams.forEach((s) => s.close());
        await new Promise((r) => setTimeout(r, 100));
        const one = await flood(21, 21, () => openStream(hub.url, "127.0.0.99"));
        expect(tally(one.map((s) => s.status))).toEqual({ 200: 20, 429: 1 });
        one.forEach((s) => s.close());
      } finally {
        streams.forEach((s) => s.close());
      }
    },
  },
  {
    name: "the proxy walked out of /api/, redirected to another host, handed the caller's cookies",
    async run({ hub, cloud }) {
      cloud.on("GET", /./, { json: { reached: true } });
      cloud.on("GET", "/api/v1/files/1/", { status: 302, headers: { location: "http://127.0.0.1:9/elsewhere" }, body: "" });
      expect((await hub.call("GET", "/api/../admin/login/")).status).toBe(400);
      expect((await hub.call("GET", "/api/%2e%2e/admin/login/")).status).toBe(400);
      expect(cloud.requests.filter((r) => r.path.startsWith("/admin"))).toHaveLength(0);
      const moved = await hub.call("GET", "/api/v1/files/1/", { headers: { cookie: "sid=1", "x-forwarded-for": "10.0.0.1" } });
      expect(moved.status).toBe(302);
      const [seen] = cloud.seen("/api/v1/files/1/");
      expect([seen?.headers.cookie, seen?.headers["x-forwarded-for"]]).toEqual([undefined, undefined]);
    },
  },
  {
    name: "200 made-up tokens",
    async run({ hub, me, clock }) {
      const exp = clock.now / 1000 + 3600;
      const statuses = await flood(200, 10, (i) => hub.call("GET", "/api/v1/orders/", { headers: { authorization: `Bearer ${cloudToken({ user_id: `u-${i}`, exp })}` } }).then((r) => r.status));
      expect(tally(statuses)).toEqual({ 401: 200 });
      expect(me.questions().length).toBeLessThanOrEqual(20);
    },
  },
];

describe("attacks from the shared Wi-Fi", () => {
  it.each(ATTACKS)("$name: refused, nothing recorded, memory bounded", async ({ run }) => {
    const s = await setUp();
    const logged = s.hub.store.readLog().length;
    const state = JSON.stringify(s.hub.store.state.orders);
    const before = process.memoryUsage().rss;
    await run(s);
    expect(process.memoryUsage().rss - before).toBeLessThan(50 * MB);
    expect(s.hub.store.readLog()).toHaveLength(logged);
    expect(JSON.stringify(s.hub.store.state.orders)).toBe(state);
    // And the hub still serves its tills.
    expect((await call(s.hub.url, "GET", "/hub/status")).status).toBe(200);
  }, 30_000);
});
