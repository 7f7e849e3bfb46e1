// One device on the Wi-Fi must not take the hub from the others: not by
// holding the upload budget with headers alone, not by signing one member in
// without end, not by opening connections or sending requests faster than the
// hub answers them. Each row is the reproduction against a real gateway.
import { Agent, request } from "node:http";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "../../test/support/fake-cloud";
import { PINS, startTestHub, type TestHub } from "../../test/support/hub-gateway";
import type { GatewayOptions } from ".";

let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await hub?.close();
  await cloud?.close();
  hub = cloud = undefined;
});

const MB = 1024 * 1024;
const SIGN_IN = { email: "asha@spice.example", password: "secret" };

async function onlineHub(gateway: Partial<GatewayOptions> = {}): Promise<TestHub> {
  cloud = await startFakeCloud();
  cloud.on("POST", /./, (req) => ({ json: { size: req.body.length } }));
  cloud.on("GET", /./, { json: { reached: true } });
  return (hub = await startTestHub({ cloudUrl: cloud.url, online: true, gateway: { log: () => {}, ...gateway } }));
}

/** A raw connection from `from` that sends `text` and stays open; resolves once connected. */
function rawConnection(h: TestHub, from: string, text = ""): Promise<Socket> {
  const url = new URL(h.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: from }, () => {
      if (text) socket.write(text);
      resolve(socket);
    });
    socket.on("error", () => undefined);
    socket.once("error", reject);
    sockets.push(socket);
  });
}

/** What the hub has sent on each raw connection, read as a client reads it. */
const received = new WeakMap<Socket, string>();

/** Resolves true once the hub has closed the connection, false if it still stands after `ms`. */
const closedWithin = (socket: Socket, ms: number) =>
  new Promise<boolean>((resolve) => {
    if (socket.destroyed || socket.readableEnded) return resolve(true);
    // Read what the hub says before it closes, as any client would.
    socket.on("data", (chunk: Buffer) => received.set(socket, (received.get(socket) ?? "") + chunk.toString("latin1")));
    const timer = setTimeout(() => resolve(false), ms);
    socket.once("close", () => {
      clearTimeout(timer);
      resolve(true);
    });
  });

const headersOnly = (path: string, length: number, type = "application/octet-stream") =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

describe("the upload budget counts bytes received", () => {
  it("two connections holding the headers of a 50 MB upload keep nobody else out, and are cut once their body stalls", async () => {
    const h = await onlineHub({ bodyRate: { graceMs: 300, minBytesPerSecond: 10 * 1024 } });
    const stalled = await Promise.all(["127.0.0.2", "127.0.0.3"].map((from) => rawConnection(h, from, headersOnly("/api/v1/menu/upload/", 50 * MB))));
    await new Promise((r) => setTimeout(r, 50));
    // Sign-in from another device, and an upload of a picture.
    const signIn = await h.call("POST", "/api/v1/auth/login/", { body: SIGN_IN, from: "127.0.0.4" });
    const picture = await h.call("POST", "/api/v1/menu/upload/", { body: Buffer.alloc(MB, 1), from: "127.0.0.5" });
    expect([signIn.status, picture.status]).toEqual([200, 200]);
    expect(await Promise.all(stalled.map((s) => closedWithin(s, 3000)))).toEqual([true, true]);
  });

  it("cuts a body that trickles in slower than 10 KB a second once the grace is over", async () => {
    const h = await onlineHub({ bodyRate: { graceMs: 300, minBytesPerSecond: 10 * 1024 } });
    const slow = await rawConnection(h, "127.0.0.2", headersOnly("/api/v1/orders/", 1000, "application/json"));
    const drip = setInterval(() => slow.write(" "), 50);
    try {
      expect(await closedWithin(slow, 3000)).toBe(true);
    } finally {
      clearInterval(drip);
    }
  });

  it.each([
    { name: "a JSON body of 200 KB passes a full budget", body: { notes: "x".repeat(200 * 1024) }, status: 200 },
    { name: "a file of 2 KB waits for the budget", body: Buffer.alloc(2048, 1), status: 429 },
  ])("$name", async ({ body, status }) => {
    // A budget of 1 KB in all, so any file is over it.
    const h = await onlineHub({ proxyBudget: { perAddress: 1024, total: 1024 } });
    expect((await h.call("POST", "/api/v1/menu/upload/", { body })).status).toBe(status);
  });
});

describe("sessions, connections and requests per device", () => {
  it("keeps another till signed in through one member's 10,000 sign-ins, and that member's 20 newest sessions", async () => {
    // bcrypt at its lowest cost for the sign-in loop, and kept-alive connections, so the loop runs in seconds.
    const h = (hub = await startTestHub({ gateway: { log: () => {} } }));
    const otherTill = await h.login("s-mgr", PINS.manager);
    const agent = new Agent({ keepAlive: true, maxSockets: 8 });
    const url = new URL(h.url);
    const signIn = () =>
      new Promise<string>((resolve, reject) => {
        const body = JSON.stringify({ staff_id: "s-cash", pin: PINS.cashier });
        const req = request({ host: url.hostname, port: url.port, method: "POST", path: "/hub/login", agent, headers: { "content-type": "application/json", "content-length": body.length } }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => (res.statusCode === 200 ? resolve((JSON.parse(Buffer.concat(chunks).toString()) as { token: string }).token) : reject(new Error(`sign-in ${res.statusCode}`))));
        });
        req.on("error", reject);
        req.end(body);
      });
    const tokens: string[] = [];
    try {
      let next = 0;
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          while (next < 10_000) tokens[next++] = await signIn();
        }),
      );
    } finally {
      agent.destroy();
    }
    const probe = async (token: string) => (await h.call("GET", "/api/v1/tables/tables/", { headers: { "x-hub-session": token } })).status;
    expect(await probe(otherTill)).toBe(200);
    expect(await Promise.all(tokens.slice(-21).map(probe))).toEqual([401, ...Array<number>(20).fill(200)]);
    expect(h.gateway.hub.sessions.size).toBe(21);
  }, 60_000);

  it("closes the 65th connection from one address and the 1,025th in all, and serves other addresses meanwhile", async () => {
    const h = (hub = await startTestHub({ gateway: { log: () => {} } }));
    const one = await Promise.all(Array.from({ length: 70 }, () => rawConnection(h, "127.0.0.2")));
    // A refused connection is told and closed at once; the wait only has to
    // outlast a busy machine, and stays far below the accepted ones' header time-out.
    const cut = await Promise.all(one.map((s) => closedWithin(s, 3000)));
    expect(cut.filter(Boolean)).toHaveLength(6);
    // Each is told why before it is closed.
    expect(one.filter((s, i) => cut[i] && /^HTTP\/1\.1 429 [^]*\r\nRetry-After: 5\r\n/.test(received.get(s) ?? ""))).toHaveLength(6);
    expect((await h.call("GET", "/hub/status", { from: "127.0.0.3" })).status).toBe(200);
    one.forEach((s) => s.destroy());
    await new Promise((r) => setTimeout(r, 100));

    // 1,040 connections from 20 addresses, 52 each: the last 16 find the hub full.
    const many = await Promise.all(Array.from({ length: 1040 }, (_, i) => rawConnection(h, `127.0.1.${1 + (i % 20)}`)));
    const refused = await Promise.all(many.map((s) => closedWithin(s, 3000)));
    expect(refused.filter(Boolean)).toHaveLength(16);
    expect(many.filter((s) => (received.get(s) ?? "").startsWith("HTTP/1.1 429 "))).toHaveLength(16);
  });

  it.each([
    { name: "the 4th of one address", hold: ["127.0.0.2", "127.0.0.2", "127.0.0.2"], from: "127.0.0.2" },
    { name: "the 7th in all, from an address of its own", hold: ["127.0.0.2", "127.0.0.2", "127.0.0.3", "127.0.0.3", "127.0.0.4", "127.0.0.4"], from: "127.0.0.5" },
  ])("answers a request on $name connection 429 with Retry-After, closes it, and serves again once one is free", async ({ hold, from }) => {
    const h = (hub = await startTestHub({ gateway: { log: () => {}, connections: { perAddress: 3, total: 6, inFlightPerAddress: 16 } } }));
    const held = [];
    for (const address of hold) held.push(await rawConnection(h, address));
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    const refused = await h.call("POST", "/api/v1/orders/", { body: { type: "TAKEAWAY" }, from });
    expect([refused.status, refused.headers["retry-after"], refused.headers.connection, refused.json]).toEqual([
      429,
      "5",
      "close",
      { detail: "Too many connections to the hub — close some and try again in a moment.", code: "too_many_connections" },
    ]);
    // Told at once, not left to a time-out.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(h.store.readLog()).toHaveLength(0);

    held.forEach((s) => s.destroy());
    await new Promise((r) => setTimeout(r, 100));
    expect((await h.call("GET", "/hub/status", { from })).status).toBe(200);
  });

  it("holds one address to 16 requests in flight, so another till's request is answered meanwhile", async () => {
    cloud = await startFakeCloud();
    let inFlight = 0;
    let most = 0;
    const arrivals: string[] = [];
    cloud.on("GET", /\/api\/v1\/reports\//, async (req) => {
      arrivals.push(req.path);
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 100));
      inFlight--;
      return { json: { ok: true } };
    });
    const h = (hub = await startTestHub({ cloudUrl: cloud.url, online: true, gateway: { log: () => {} } }));
    const flood = Array.from({ length: 64 }, (_, i) => h.call("GET", `/api/v1/reports/flood/${i}/`, { from: "127.0.0.2" }));
    await new Promise((r) => setTimeout(r, 30));
    const other = await h.call("GET", "/api/v1/reports/till/", { from: "127.0.0.3" });
    expect(other.status).toBe(200);
    expect((await Promise.all(flood)).every((r) => r.status === 200)).toBe(true);
    expect(most).toBeLessThanOrEqual(17);
    // The other till got in long before the flood was through.
    expect(arrivals.indexOf("/api/v1/reports/till/")).toBeLessThan(20);
  });
});
