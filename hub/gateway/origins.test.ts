/*
 * Checks the origin and Host rules at two levels: requests to a running test hub, judged by
 * status, body and headers, and direct calls to `originPolicy` with bare header objects. Tests
 * that need a hub get it from `start`, which also keeps it in the shared `hub` variable for the
 * hook to close. The last table covers `parseOrigins` alone, whose list is the form `originPolicy`
 * takes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PINS, startTestHub, type TestHub } from "../../test/support/hub-gateway";
import { ORIGIN_TEXTS, parseOrigins } from ".";
import { originPolicy } from "./origins";

let hub: TestHub | undefined;
// Tests that call the policy directly leave `hub` undefined and skip the close; clearing it keeps
// them from closing an earlier test's hub again.
afterEach(async () => {
  await hub?.close();
  hub = undefined;
});

const APP = "https://spice.kelvora.example";
/**
 * Call this once per test: a second call would overwrite `hub` and leave the first one open. Fixed
 * host names keep the Host cases independent of the machine's own name.
 */
const start = async (origins?: string[]) => (hub = await startTestHub({ gateway: { origins, hostNames: ["till-1", "till-1.local"] } }));

describe("which pages may call the hub", () => {
  it.each([
    { name: "the application's own page", origins: [APP], origin: APP, allowed: true },
    { name: "the same origin written with its default port", origins: [APP], origin: "https://spice.kelvora.example:443", allowed: true },
    { name: "another site", origins: [APP], origin: "https://evil.example", allowed: false },
    { name: "a look-alike subdomain", origins: [APP], origin: "https://spice.kelvora.example.evil.example", allowed: false },
    { name: "the application over plain http", origins: [APP], origin: "http://spice.kelvora.example", allowed: false },
    { name: "a sandboxed page", origins: [APP], origin: "null", allowed: false },
    { name: "the Vite server on this PC, none given", origins: undefined, origin: "http://localhost:5173", allowed: true },
    { name: "the preview server on loopback, none given", origins: undefined, origin: "http://127.0.0.1:4173", allowed: true },
    { name: "a LAN page, none given", origins: undefined, origin: "http://192.168.1.20:5173", allowed: false },
    { name: "loopback once origins are given", origins: [APP], origin: "http://localhost:5173", allowed: false },
  ])("$name: allowed $allowed", async ({ origins, origin, allowed }) => {
    const h = await start(origins);
    const preflight = await h.call("OPTIONS", "/hub/login", { headers: { origin, "access-control-request-method": "POST" } });
    const read = await h.call("GET", "/hub/staff", { headers: { origin } });
    if (allowed) {
      expect(preflight.status).toBe(204);
      // The origin comes back as it was sent, not normalised: the `:443` row expects its port
      // still there.
      expect(preflight.headers["access-control-allow-origin"]).toBe(origin);
      expect(read.status).toBe(200);
      expect(read.headers["access-control-allow-origin"]).toBe(origin);
    } else {
      // No allow header, so the browser fails the preflight and hides any answer; the request itself is refused too.
      expect(preflight.status).toBe(403);
      expect(read.status).toBe(403);
      expect(read.json).toEqual({ detail: ORIGIN_TEXTS.origin, code: "origin_not_allowed" });
      for (const res of [preflight, read]) expect(res.headers["access-control-allow-origin"]).toBeUndefined();
    }
    // Vary is expected on refusals too, since the answer depends on Origin and a cache must not
    // hand one page's answer to another.
    for (const res of [preflight, read]) {
      expect(res.headers["access-control-allow-credentials"]).toBeUndefined();
      expect(res.headers.vary).toBe("Origin");
    }
  });

  it("counts no PIN guess sent by another site's page, so it cannot lock the staff out", async () => {
    const h = await start([APP]);
    for (let i = 0; i < 12; i++) {
      // A form post needs no preflight: the hub itself must refuse it.
      const res = await h.call("POST", "/hub/login", { body: JSON.stringify({ staff_id: "s-cash", pin: "0000" }), headers: { origin: "https://evil.example", "content-type": "text/plain" } });
      expect(res.status).toBe(403);
    }
    // The 403s alone would not show this: an empty map means the refusal came before any guess was
    // counted.
    expect(h.gateway.hub.loginGuesses.size).toBe(0);
    expect((await h.call("POST", "/hub/login", { body: { staff_id: "s-cash", pin: PINS.cashier }, headers: { origin: APP } })).status).toBe(200);
  });

  it("leaves clients that send no Origin as they were", async () => {
    const h = await start([APP]);
    const res = await h.call("GET", "/hub/staff");
    expect(res.status).toBe(200);
    expect(res.headers["access-control-allow-origin"]).toBe("*");
  });
});

describe("host names", () => {
  // The whole name must match, so `till-1.evil.example` gains nothing from its first label.
  // `TILL-1.local.` passes because case and the final dot are dropped before the lookup.
  it.each([
    { host: "evil.example", status: 421 },
    { host: "evil.example:8765", status: 421 },
    { host: "till-1.evil.example", status: 421 },
    { host: "127.0.0.1:8765", status: 200 },
    { host: "192.168.1.20:8765", status: 200 },
    { host: "[::1]:8765", status: 200 },
    { host: "[fe80::1]", status: 200 },
    { host: "localhost:8765", status: 200 },
    { host: "LOCALHOST", status: 200 },
    { host: "till-1:8765", status: 200 },
    { host: "TILL-1.local.", status: 200 },
  ])("Host $host answers $status", async ({ host, status }) => {
    const h = await start();
    const res = await h.call("GET", "/hub/staff", { headers: { host } });
    expect(res.status).toBe(status);
    if (status === 421) expect(res.json).toEqual({ detail: ORIGIN_TEXTS.host, code: "unknown_host" });
  });

  it("refuses a rebound name on the change stream too, before it holds a socket", async () => {
    const h = await start();
    const res = await h.call("GET", "/hub/events", { headers: { host: "evil.example" } });
    expect(res.status).toBe(421);
  });

  it("takes this PC's own host name when none are given", () => {
    const policy = originPolicy([]);
    // The policy reads nothing but `headers`, so a plain object can stand in for a request.
    const req = (host: string) => ({ headers: { host } }) as never;
    expect(policy.refusal(req("localhost"))).toBeNull();
    expect(policy.refusal(req("evil.example"))?.status).toBe(421);
  });

  it("answers a header text the same however many others came between", () => {
    const policy = originPolicy([APP], ["till-1"]);
    const req = (headers: Record<string, string>) => ({ headers }) as never;
    for (let round = 0; round < 2; round++) {
      // 1200 texts exceed the 1000 answers kept, so the 1001st empties the memory. The second
      // round therefore works out `till-1:8765` and `APP` afresh after they were forgotten, and
      // must reach the same answers.
      for (let i = 0; i < 1200; i++) {
        expect(policy.refusal(req({ host: `host-${i}.example` }))?.status).toBe(421);
        expect(policy.corsHeaders(req({ origin: `https://page-${i}.example` }))).toEqual({ Vary: "Origin" });
      }
      expect(policy.refusal(req({ host: "till-1:8765", origin: APP }))).toBeNull();
      expect(policy.refusal(req({ host: "till-1", origin: "https://evil.example" }))?.status).toBe(403);
      expect(policy.corsHeaders(req({ origin: APP }))["Access-Control-Allow-Origin"]).toBe(APP);
      expect(policy.corsHeaders(req({}))["Access-Control-Allow-Origin"]).toBe("*");
    }
  });
});

describe("the origins option's text", () => {
  // A run of commas and blanks is one separator, so `,,` yields no empty entry; the piece left by
  // a trailing blank is filtered out.
  it.each([
    { text: undefined, origins: [] },
    { text: "", origins: [] },
    { text: "https://a.example, http://10.0.0.5:4173", origins: ["https://a.example", "http://10.0.0.5:4173"] },
    { text: "https://a.example,,https://b.example ", origins: ["https://a.example", "https://b.example"] },
  ])("$text", ({ text, origins }) => {
    expect(parseOrigins(text)).toEqual(origins);
  });
});
