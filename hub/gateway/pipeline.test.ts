/*
 * Sends requests through the hub's whole pipeline and checks what comes back at each stage:
 * preflight, path matching, caller check, body parsing, handler, and the answers for failures.
 * Most tests share a hub with two probe routes and one allowed page origin; the offline and
 * time-out tests start their own with other settings. Hub and cloud are kept in module variables
 * so that the cleanup can close whatever a test started.
 */
import { connect } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startFakeCloud, type FakeCloud } from "../../test/support/fake-cloud";
import { PINS, call, startTestHub, type TestHub } from "../../test/support/hub-gateway";
import { HUB_BODY_MAX_BYTES, LOGIN_BODY_MAX_BYTES, ROUTES, TEXTS, reply, route } from ".";

// Rows like the ordering routes', to drive the pipeline's caller check and body parsing.
const PROBE_ROUTES = [
  ...ROUTES,
  route("POST", "/api/v1/probe/{id}", ({ caller, body, params, query }) =>
    reply(201, { caller: caller?.id ?? null, body, params, x: query.get("x") }),
  ),
  route("GET", "/api/v1/broken", () => {
    // A plain Error stands for a fault no handler expected, as opposed to a deliberate refusal
    // with its own status.
    throw new Error("disk on fire");
  }),
];

let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;
afterEach(async () => {
  // Undoes the console.error spies, so a silenced console does not carry over into the next test.
  vi.restoreAllMocks();
  await hub?.close();
  await cloud?.close();
  // Cleared because many tests start no cloud; a leftover reference would be closed a second time.
  hub = undefined;
  cloud = undefined;
});

const start = async () => (hub = await startTestHub({ gateway: { routes: PROBE_ROUTES, origins: ["http://till.local:5173"] } }));

describe("request pipeline", () => {
  it("checks the caller before the body: a stranger gets 401, a signed-in caller 400 for non-JSON", async () => {
    const h = await start();
    // Both faults are present at once, no session and a broken body. Parsing first would answer
    // 400 here and tell a stranger about the body before asking for a sign-in.
    const stranger = await h.call("POST", "/api/v1/probe/1", { body: "{not json" });
    expect(stranger.status).toBe(401);
    expect(stranger.json).toEqual({ detail: TEXTS.signIn, code: "hub_login_required" });

    const token = await h.login("s-cash", PINS.cashier);
    const known = await h.call("POST", "/api/v1/probe/1", { body: "{not json", headers: { "x-hub-session": token } });
    expect(known.status).toBe(400);
    expect(known.json).toEqual({ detail: "Invalid JSON." });
  });

  it("hands the handler the caller, the parsed body, decoded path groups and the query; a trailing slash matches", async () => {
    const h = await start();
    const token = await h.login("s-cash", PINS.cashier);
    // One request covers four rules: %20 in the path group becomes a space, the trailing slash is
    // ignored by the match, the query value stays text ("7", not 7), and the caller comes from the
    // session.
    const res = await h.call("POST", "/api/v1/probe/a%20b/?x=7", { body: { n: 1 }, headers: { "x-hub-session": token } });
    expect(res.status).toBe(201);
    expect(res.json).toEqual({ caller: "s-cash", body: { n: 1 }, params: ["a b"], x: "7" });
    // An empty body is an empty object; JSON that is not an object reads the same.
    for (const body of [undefined, "null", "[1,2]"]) {
      // Strings go out as raw body text, so "null" and "[1,2]" arrive as valid JSON that is not an
      // object. Handlers can therefore read fields such as body.pin without checking for null
      // first.
      const r = await h.call("POST", "/api/v1/probe/1", { body, headers: { "x-hub-session": token } });
      expect((r.json as { body: unknown }).body).toEqual({});
    }
  });

  it("answers a preflight 204 with no body, allowing an origin it was given, without credentials", async () => {
    const h = await start();
    // No session is sent: browsers send a preflight without the page's own headers, so it must be
    // answered before the caller check.
    const res = await h.call("OPTIONS", "/api/v1/orders/", { headers: { origin: "http://till.local:5173" } });
    expect(res.status).toBe(204);
    expect(res.bytes.length).toBe(0);
    expect(res.headers["content-type"]).toBeUndefined();
    expect(res.headers).toMatchObject({
      "access-control-allow-origin": "http://till.local:5173",
      vary: "Origin",
      "access-control-allow-headers": "Authorization, Content-Type, X-Org-Slug, X-Manager-PIN, X-Device-Id, X-Hub-Session, X-Hub-Pass",
      "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    });
    // The session travels in a request header that the list above allows, so the page needs no
    // cookies and the hub does not offer credentials.
    expect(res.headers["access-control-allow-credentials"]).toBeUndefined();
  });

  it("answers 404 outside /api/, with CORS for any origin", async () => {
    const h = await start();
    // No Origin header is sent, and the answer is open to any origin although this hub was given
    // an origin list.
    const res = await h.call("GET", "/favicon.ico");
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ detail: "Not found." });
    expect(res.headers["access-control-allow-origin"]).toBe("*");
    expect(res.headers["content-type"]).toBe("application/json");
  });

  it("refuses an /api/ path it has no route for with 503 offline while the cloud is down, without trying it", async () => {
    cloud = await startFakeCloud();
    // The cloud is taken down before the hub starts, so the hub has had no contact with it when
    // the request arrives.
    await cloud.down();
    hub = await startTestHub({ cloudUrl: cloud.url });
    const res = await hub.call("GET", "/api/v1/reports/sales/?day=2026-11-09");
    expect(res.status).toBe(503);
    expect(res.json).toEqual({ detail: "Available when the internet is back.", code: "offline" });
    expect(cloud.requests).toHaveLength(0);
  });

  it("answers an unexpected error 500 'Hub error.' and logs it tagged [hub]", async () => {
    // Replaces console.error before the hub starts, which keeps the expected error out of the test
    // output and records the call for the check below.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = await start();
    const token = await h.login("s-cash", PINS.cashier);
    const res = await h.call("GET", "/api/v1/broken", { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(500);
    expect(res.json).toEqual({ detail: "Hub error." });
    // The message reaches the log, while the client sees just the general text.
    expect(logged).toHaveBeenCalledWith("[hub]", expect.objectContaining({ message: "disk on fire" }));
  });

  // Each row leaves the pipeline at a different point. A browser hides an answer without CORS
  // headers from the page, so an error lacking them would look like a network failure instead of
  // showing its status and detail.
  it.each([
    { name: "a handler's 201", method: "POST", path: "/api/v1/probe/1", body: { n: 1 }, signedIn: true, status: 201 },
    { name: "a 400 for a body that is not JSON", method: "POST", path: "/api/v1/probe/1", body: "{not json", signedIn: true, status: 400 },
    { name: "a 401 for a stranger", method: "POST", path: "/api/v1/probe/1", body: { n: 1 }, signedIn: false, status: 401 },
    { name: "a 400 for a dot segment", method: "GET", path: "/api/v1/%2e%2e/hub/status", signedIn: true, status: 400 },
    { name: "a 404 outside /api/", method: "GET", path: "/nothing-here", signedIn: false, status: 404 },
    { name: "a 503 for the cloud's path while it is away", method: "GET", path: "/api/v1/reports/sales/", signedIn: true, status: 503 },
    { name: "a 500 for the hub's own fault", method: "GET", path: "/api/v1/broken", signedIn: true, status: 500 },
  ])("answers $name with the allowed page's CORS headers", async ({ method, path, body, signedIn, status }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const h = await start();
    const headers: Record<string, string> = { origin: "http://till.local:5173" };
    // Sessions live in the memory of one hub and each row starts a new one, so the sign-in has to
    // be repeated.
    if (signedIn) headers["x-hub-session"] = await h.login("s-cash", PINS.cashier);
    const res = await h.call(method, path, { body, headers });
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject({
      vary: "Origin",
      "access-control-allow-origin": "http://till.local:5173",
      "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
      "content-type": "application/json",
    });
  });

  it.each([
    { name: "PIN sign-in", path: "/hub/login", cap: LOGIN_BODY_MAX_BYTES },
    { name: "the hub's own routes", path: "/api/v1/probe/1", cap: HUB_BODY_MAX_BYTES },
  ])("reads a body up to its cap for $name and drops the connection past it, counting bytes", async ({ path, cap }) => {
    const h = await start();
    // The probe route checks the caller before the body; without this token the request at the cap
    // would get a 401 and prove nothing about the size.
    const token = await h.login("s-cash", PINS.cashier);
    const headers = { "x-hub-session": token };
    // Right at the cap the body is read (and is not JSON).
    const atCap = await h.call("POST", path, { body: "a".repeat(cap), headers });
    // The complaint about JSON shows that the body was accepted at full size and reached the
    // parser.
    expect(atCap.json).toEqual({ detail: "Invalid JSON." });
    // Two bytes per character: half as many characters already pass the cap.
    await expect(call(h.url, "POST", path, { body: "é".repeat(cap / 2 + 1), headers })).rejects.toThrow();
    // A single byte too many is enough, which puts the boundary exactly between cap and cap + 1.
    await expect(call(h.url, "POST", path, { body: "a".repeat(cap + 1), headers })).rejects.toThrow();
    // The hub must go on serving others after it has dropped the two oversized requests.
    expect((await h.call("GET", "/hub/staff")).status).toBe(200);
  });

  it("cuts a connection that trickles its headers past the time-out", async () => {
    // Short limits keep the test fast; the time for the headers runs out before the time for the
    // whole request.
    hub = await startTestHub({ gateway: { timeouts: { headersMs: 200, requestMs: 400 } } });
    const socket = connect(Number(new URL(hub.url).port), "127.0.0.1");
    // The blank line that ends the headers is left out, so the server keeps waiting for more. A
    // raw socket is used because an HTTP client would complete the request.
    socket.write("GET /hub/status HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    // Resolves when the connection closes, so if the hub left it open the test would fail by
    // running out of time.
    const answer = await new Promise<string>((resolve) => {
      let text = "";
      socket.on("data", (c: Buffer) => (text += c.toString()));
      socket.on("close", () => resolve(text));
    });
    // Node answers 408 before it closes the connection.
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});
