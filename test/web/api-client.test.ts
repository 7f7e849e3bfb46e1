/*
 * Pins down how the HTTP client builds requests, renews tokens, shapes errors, routes through a
 * hub and times out, by sending real requests to fake servers. Before each test a fresh cloud gets
 * the auth routes and the page gets that cloud's refresh token. A test then adds the storage and
 * replies it needs and builds its client, which takes whatever cloud and page are current at that
 * moment. Results are read from the settled promise, from the requests the servers recorded, and
 * from the page's storage and loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AxiosInstance } from "axios";
import { AxiosError } from "axios";
import { ApiError, TIMEOUTS, apiErrorText, createApiClient, errorDetailText, toApiError } from "../../src/services/api-client";
import { createAuthService } from "../../src/services/auth-service";
import type { HubLink } from "../../src/services/api-client";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud, FakeReply } from "../support/fake-cloud";
import { AUTH_PATHS, installAuthRoutes } from "../support/fake-cloud-auth";
import type { FakeAuth } from "../support/fake-cloud-auth";
import { makePage } from "./page-env";
import type { TestPage } from "./page-env";

let cloud: FakeCloud;
let auth: FakeAuth;
let page: TestPage;
/**
 * Servers started besides the main cloud, such as the hubs. The after-hook empties the list with
 * splice while closing them, so a server from one test is not closed again after the next.
 */
const extra: FakeCloud[] = [];

beforeEach(async () => {
  cloud = await startFakeCloud();
  auth = installAuthRoutes(cloud);
  // The slug header is expected to follow from the host's acme label. A refresh token is stored
  // but no access token, so each test chooses between a valid, an expired and an absent one.
  page = makePage("https://acme.kelvora.app/dine-in", { refresh_token: auth.refreshToken });
});
afterEach(async () => {
  // Comes first so that closing the servers, and the tests that follow, run on the real clock even
  // when a time-out test failed halfway.
  vi.useRealTimers();
  await cloud.close();
  for (const c of extra.splice(0)) await c.close();
});

/**
 * A null address means that no hub is in use, so calls go to apiBase.
 */
const noHub: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };
const clientFor = (opts: { hub?: HubLink; adapter?: "http" | "fetch" } = {}): AxiosInstance =>
  createApiClient({ apiBase: cloud.url, env: page, hub: opts.hub ?? noHub, adapter: opts.adapter ?? "http" });

/**
 * Awaits a promise that must fail and returns its error as an ApiError, so that tests can read
 * message, status and code. The final throw stands outside the try; inside it, the catch would
 * swallow it and report a wrong error type instead of the missing failure.
 */
const rejection = async (p: Promise<unknown>): Promise<ApiError> => {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  throw new Error("the request did not fail");
};

describe("every request", () => {
  it("carries the bearer token and the organisation slug, and leaves empty query values out", async () => {
    page.local.setItem("access_token", auth.issue());
    auth.protect("GET", "/api/v1/orders/", { json: [] });
    auth.protect("POST", "/api/v1/orders/", (req) => ({ status: 201, json: req.json }));
    const client = clientFor();

    // Both null and undefined drop out of the query, so the recorded URL keeps status and shows
    // neither table nor counter.
    await client.get("/api/v1/orders/", { params: { status: "OPEN", table: null, counter: undefined } });
    const created = await client.post("/api/v1/orders/", { order_type: "DINE_IN" }, { headers: { "X-Manager-Pin": "4321" } });

    expect(created.data).toEqual({ order_type: "DINE_IN" });
    // Relies on the order of arrival: the GET is awaited before the POST is sent, so it is
    // recorded first.
    const [get, post] = cloud.seen("/api/v1/orders/");
    for (const req of [get, post]) {
      expect(req?.headers.authorization).toBe("Bearer access-1");
      expect(req?.headers["x-org-slug"]).toBe("acme");
      expect(req?.headers["x-hub-session"]).toBeUndefined();
    }
    expect(get?.url).toBe("/api/v1/orders/?status=OPEN");
    expect(post?.headers["content-type"]).toMatch(/^application\/json/);
    // A header given for a single call must survive next to the ones the client adds itself.
    expect(post?.headers["x-manager-pin"]).toBe("4321");
  });

  it("sends no bearer token when none is stored and no slug on a non-organisation host with 'app' stored", async () => {
    // Replaces the page from the before-hook, so it has to run before clientFor picks the page up.
    // The host's first label and the stored slug are both 'app', and neither may end up in the
    // slug header.
    page = makePage("https://app.kelvora.app/", { org_slug: "app" });
    cloud.on("GET", "/api/v1/geo/countries/", { json: [] });
    await clientFor().get("/api/v1/geo/countries/");
    const [req] = cloud.seen("/api/v1/geo/countries/");
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers["x-org-slug"]).toBeUndefined();
  });

  it("sends multipart form data with its boundary and the file part", async () => {
    page.local.setItem("access_token", auth.issue());
    auth.protect("PATCH", "/api/v1/menu/items/9/", { json: { id: 9 } });
    const form = new FormData();
    form.append("image", new Blob(["png-bytes"], { type: "image/png" }), "dish.png");
    await clientFor().patch("/api/v1/menu/items/9/", form);
    const [req] = cloud.seen("/api/v1/menu/items/9/");
    // The receiver splits the parts at the boundary, so a bare multipart type without one would
    // leave the body unreadable.
    expect(req?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    const raw = req?.body.toString("utf8") ?? "";
    expect(raw).toContain('name="image"; filename="dish.png"');
    expect(raw).toContain("png-bytes");
  });
});

describe("token refresh", () => {
  it("ten calls that all meet an expired token share one refresh and all succeed after it", async () => {
    page.local.setItem("access_token", "expired");
    // Keeps the refresh open for 50 ms so that the other calls' 401s can arrive while it is still
    // running and have to join it.
    auth.refreshDelayMs = 50;
    // The id is the sixth piece of the path: "/api/v1/tables/tables/3/" splits into "", "api",
    // "v1", "tables", "tables", "3" and "", so index 5 gives "3". Echoing it shows that each
    // caller gets its own reply and not a neighbour's.
    auth.protect("GET", /^\/api\/v1\/tables\/tables\/\d+\/$/, (req) => ({ json: { id: req.path.split("/")[5] } }));
    const client = clientFor();

    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => client.get(`/api/v1/tables/tables/${i}/`)));

    expect(replies.map((r) => (r.data as { id: string }).id)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    expect(auth.refreshCount()).toBe(1);
    // Each call was sent once with the old token and once more with the new one.
    const sent = cloud.seen(/^\/api\/v1\/tables\/tables\//);
    expect(sent).toHaveLength(20);
    expect(sent.filter((r) => r.headers.authorization === "Bearer access-1")).toHaveLength(10);
    // The refresh replaces the access token alone; the refresh token in storage stays as it was.
    expect(page.local.getItem("access_token")).toBe("access-1");
    expect(page.local.getItem("refresh_token")).toBe(auth.refreshToken);
    // The refresh itself goes outside the client: no bearer, no slug.
    const [refresh] = cloud.seen(AUTH_PATHS.refresh);
    expect(refresh?.json).toEqual({ refresh: auth.refreshToken });
    expect(refresh?.headers.authorization).toBeUndefined();
    expect(refresh?.headers["x-org-slug"]).toBeUndefined();
  });

  it("a call refused with a token that was renewed meanwhile is re-sent without another refresh", async () => {
    page.local.setItem("access_token", "expired");
    auth.protect("GET", "/api/v1/fast/", { json: "fast" });
    // The slow call's 401 comes back only after the fast call's refresh has ended.
    cloud.on("GET", "/api/v1/slow/", async (req) => {
      if (req.headers.authorization === "Bearer expired") {
        // Holds this 401 back until a refresh has been counted and its token is in storage. Both
        // conditions are needed: the count can rise before the client has stored the new token,
        // and a 401 sent in that gap could join the running refresh instead of finding it
        // finished.
        while (auth.refreshCount() === 0 || page.local.getItem("access_token") === "expired") await new Promise((r) => setTimeout(r, 5));
        return { status: 401, json: { detail: "Token expired." } };
      }
      return { json: "slow" };
    });
    const client = clientFor();
    // The two calls must run side by side. Awaiting the slow one first would never end, because
    // its handler waits for the refresh that the fast one sets off.
    const [slow, fast] = await Promise.all([client.get("/api/v1/slow/"), client.get("/api/v1/fast/")]);
    expect([slow.data, fast.data]).toEqual(["slow", "fast"]);
    expect(auth.refreshCount()).toBe(1);
  });

  it("a re-sent call refused again fails with the server's message and starts no second refresh", async () => {
    page.local.setItem("access_token", "expired");
    // Answers 401 whatever the bearer is, so the refresh succeeds and the re-sent call is still
    // refused: two requests, one refresh.
    cloud.on("GET", "/api/v1/me-only/", { status: 401, json: { detail: "You shall not pass." } });
    const err = await rejection(clientFor().get("/api/v1/me-only/"));
    expect(err.message).toBe("You shall not pass.");
    expect(err.status).toBe(401);
    expect(auth.refreshCount()).toBe(1);
    expect(cloud.seen("/api/v1/me-only/")).toHaveLength(2);
  });

  it("a refused sign-in never starts a refresh", async () => {
    // The page does hold a refresh token here, so the zero count below cannot be put down to a
    // missing one.
    cloud.on("POST", AUTH_PATHS.login, { status: 401, json: { detail: "No active account found with the given credentials" } });
    const err = await rejection(clientFor().post(AUTH_PATHS.login, { username: "waiter1", password: "x" }));
    expect(err.message).toBe("No active account found with the given credentials");
    expect(auth.refreshCount()).toBe(0);
  });

  // Only the cloud refusing the refresh token ends the session; an outage,
  // a busy cloud or a hang keeps the till signed in and fails the call.
  const refreshCases: { name: string; reply: FakeReply | "down"; ends: boolean; reason?: string | null; message?: RegExp }[] = [
    { name: "revoked session (401)", reply: { status: 401, json: { detail: "Session ended.", message: "Signed in on another device.", code: "session_revoked" } }, ends: true, reason: "Signed in on another device." },
    { name: "revoked, code under details", reply: { status: 401, json: { detail: "Session ended.", details: { code: "session_revoked" } } }, ends: true, reason: "Session ended." },
    { name: "expired refresh token (401)", reply: { status: 401, json: { detail: "Token is invalid or expired", code: "token_not_valid" } }, ends: true, reason: null },
    { name: "forbidden (403)", reply: { status: 403, json: { detail: "Account disabled." } }, ends: true, reason: null },
    { name: "cloud unavailable (503)", reply: { status: 503, json: { detail: "Service unavailable." } }, ends: false, message: /^Service unavailable\.$/ },
    { name: "rate limited (429)", reply: { status: 429, json: { detail: "Slow down." } }, ends: false, message: /^Slow down\.$/ },
    { name: "no connection", reply: "down", ends: false, message: /ECONNREFUSED/ },
  ];

  // In the two session_revoked rows the reason left for the login page is the body's message, or
  // its detail when there is no message. The other rows that end the session expect no stored
  // reason. A 429 is a 4xx status too, yet it must keep the session, so the status class alone
  // does not decide.
  it.each(refreshCases)("refresh failure: $name", async ({ reply, ends, reason, message }) => {
    page.local.setItem("access_token", "expired");
    page.local.setItem("user", '{"id":"7"}');
    // Receives the refresh in the "down" row, where apiBase points to it. In the other rows it
    // stays idle, and the main cloud answers both the call and the refresh.
    const api = await startFakeCloud();
    extra.push(api);
    auth.protect("GET", "/api/v1/orders/", { json: [] });
    // The calls go to one server and the refresh to another, so that the
    // refresh can be unreachable while the call's server answers.
    const client = createApiClient({ apiBase: reply === "down" ? api.url : cloud.url, env: page, hub: { ...noHub, url: () => cloud.url }, adapter: "http" });
    // Stopping a server that had already started leaves an address where nothing listens, which
    // gives the ECONNREFUSED this row expects.
    if (reply === "down") await api.down();
    else auth.refreshReply = reply;

    const err = await rejection(client.get("/api/v1/orders/"));

    if (ends) {
      expect(page.local.getItem("access_token")).toBeNull();
      expect(page.local.getItem("refresh_token")).toBeNull();
      expect(page.local.getItem("user")).toBeNull();
      // The exact list also proves that the page is sent to the login screen once and not
      // repeatedly.
      expect(page.loads).toEqual(["/login"]);
      // Storage gives null for an absent key, so a row without a reason is compared with null too.
      expect(page.session.getItem("logout_reason")).toBe(reason ?? null);
    } else {
      // The non-null assertion holds because each row with ends set to false has a message; a new
      // row of that kind needs one as well.
      expect(err.message).toMatch(message!);
      expect(page.local.getItem("access_token")).toBe("expired");
      expect(page.local.getItem("refresh_token")).toBe(auth.refreshToken);
      expect(page.local.getItem("user")).toBe('{"id":"7"}');
      expect(page.loads).toEqual([]);
      // The call is not re-sent after a failed refresh.
      expect(cloud.seen("/api/v1/orders/")).toHaveLength(1);
    }
  });
});

describe("the error shape", () => {
  const cases: { name: string; reply: FakeReply; message: string }[] = [
    { name: "detail wins over message", reply: { status: 400, json: { detail: "Table is occupied.", message: "Bad request" } }, message: "Table is occupied." },
    { name: "message when no detail", reply: { status: 409, json: { message: "Already settled." } }, message: "Already settled." },
    { name: "the transport's text when the body has neither", reply: { status: 500, json: { error: "boom" } }, message: "Request failed with status code 500" },
    { name: "the transport's text for a non-JSON body", reply: { status: 502, body: "<html>Bad gateway</html>", headers: { "content-type": "text/html" } }, message: "Request failed with status code 502" },
  ];

  it.each(cases)("$name", async ({ reply, message }) => {
    cloud.on("GET", "/api/v1/x/", reply);
    const err = await rejection(clientFor().get("/api/v1/x/"));
    expect(err.message).toBe(message);
    // The reply stays on the error for callers that react to a status or code.
    expect(err.response?.status).toBe(reply.status);
    // A JSON body reaches the error parsed and an HTML one as plain text, so the expected value is
    // whichever of the two the row set.
    expect(err.response?.data).toEqual(reply.json ?? reply.body);
  });

  it("keeps the body's code for callers", async () => {
    cloud.on("POST", "/api/v1/orders/5/apply-discount/", { status: 400, json: { detail: "Manager PIN required.", code: "manager_pin_required" } });
    const err = await rejection(clientFor().post("/api/v1/orders/5/apply-discount/", { percent: 10 }));
    expect(err.code).toBe("manager_pin_required");
    expect(apiErrorText(err, "Could not apply the discount.")).toBe("Manager PIN required.");
    // An error that did not come from the client gets the caller's fallback, so its technical
    // wording stays off the screen. errorDetailText differs here: it returns such an error's own
    // message.
    expect(apiErrorText(new TypeError("x is undefined"), "Could not apply the discount.")).toBe("Could not apply the discount.");
  });

  // errorDetailText looks for field messages first and joins them with spaces, so a: ["x"] and b:
  // ["y"] give "x y" even though detail says "z". Empty details count as none, and the search goes
  // on to detail, then message, then the transport's text.
  it.each([
    { name: "every field message, in order, ahead of detail", json: { details: { a: ["x"], b: ["y"] }, detail: "z" }, text: "x y" },
    { name: "a field with two messages", json: { details: { phone: ["Too short.", "Digits only."] } }, text: "Too short. Digits only." },
    { name: "detail when details hold no message", json: { details: {}, detail: "z", message: "m" }, text: "z" },
    { name: "message when there is no detail", json: { message: "Store is paused." }, text: "Store is paused." },
    { name: "the transport's text when the body says nothing", json: { error: "boom" }, text: "Request failed with status code 400" },
  ])("errorDetailText: $name", async ({ json, text }) => {
    cloud.on("POST", "/api/v1/x/", { status: 400, json });
    expect(errorDetailText(await rejection(clientFor().post("/api/v1/x/", {})))).toBe(text);
  });

  it("errorDetailText of a failure without a reply is its own message", () => {
    expect(errorDetailText(new ApiError("Network error"))).toBe("Network error");
    expect(errorDetailText(new TypeError("x is undefined"))).toBe("x is undefined");
  });

  it("'Network error' when the transport gives no description", () => {
    // An empty text is replaced, while the connection error below has one and passes through
    // unchanged.
    expect(toApiError(new AxiosError("")).message).toBe("Network error");
    expect(toApiError(new AxiosError("connect ECONNREFUSED 127.0.0.1:9")).message).toBe("connect ECONNREFUSED 127.0.0.1:9");
  });
});

describe("hub mode", () => {
  let hub: FakeCloud;
  let asked = 0;
  // The void operator lets the callback count its calls and still return undefined. The address
  // sits behind a function, so it is read when the client asks for it and not when the link is
  // made.
  const hubLink = (): HubLink => ({ url: () => hub.url, session: () => "hub-session-1", requestLogin: () => void asked++ });

  beforeEach(async () => {
    // Outer before-hooks run first, so the cloud, the auth routes and the page are ready by now.
    hub = await startFakeCloud();
    extra.push(hub);
    asked = 0;
    // Uses up access-1, so a refresh inside this block hands out access-2.
    page.local.setItem("access_token", auth.issue());
  });

  it("sends every call to the hub with the hub session, the bearer token and the slug", async () => {
    hub.on("GET", "/api/v1/orders/", { json: [{ id: "o1" }] });
    hub.on("POST", "/api/v1/accounting/ledgers/", { status: 201, json: { id: 1 } });
    const client = clientFor({ hub: hubLink() });
    const res = await client.get("/api/v1/orders/");
    await client.post("/api/v1/accounting/ledgers/", { name: "Cash" });
    expect(res.data).toEqual([{ id: "o1" }]);
    // The loop by itself would pass on an empty list; the two awaited replies above are what prove
    // that the hub was reached.
    for (const req of hub.requests) {
      expect(req.headers["x-hub-session"]).toBe("hub-session-1");
      expect(req.headers.authorization).toBe("Bearer access-1");
      expect(req.headers["x-org-slug"]).toBe("acme");
    }
    expect(cloud.requests).toHaveLength(0);
  });

  it("never falls back to the cloud when the hub cannot be reached", async () => {
    // The cloud could answer this path, so a fallback would make the call succeed and the
    // rejection helper throw.
    cloud.on("GET", "/api/v1/orders/", { json: [] });
    await hub.down();
    const err = await rejection(clientFor({ hub: hubLink() }).get("/api/v1/orders/"));
    expect(err.message).toMatch(/ECONNREFUSED/);
    expect(cloud.requests).toHaveLength(0);
  });

  it("passes the hub's offline answer on as the message", async () => {
    hub.on("GET", "/api/v1/accounting/ledgers/", { status: 503, json: { detail: "Available when the internet is back.", code: "offline" } });
    const err = await rejection(clientFor({ hub: hubLink() }).get("/api/v1/accounting/ledgers/"));
    expect(err.message).toBe("Available when the internet is back.");
    expect(err.code).toBe("offline");
  });

  it("a hub that wants a PIN sign-in opens the PIN dialogue and starts no refresh", async () => {
    hub.on("GET", "/api/v1/orders/", { status: 401, json: { detail: "Sign in at the counter.", code: "hub_login_required" } });
    // With neither detail nor message in the body, the client has to supply its own sentence about
    // the PIN.
    hub.on("GET", "/api/v1/tables/tables/", { status: 401, json: { code: "hub_login_required" } });
    const client = clientFor({ hub: hubLink() });
    expect((await rejection(client.get("/api/v1/orders/"))).message).toBe("Sign in at the counter.");
    expect((await rejection(client.get("/api/v1/tables/tables/"))).message).toBe("Sign in with your PIN.");
    // Each refused call asks for a sign-in by itself: two calls, two requests for the dialogue.
    expect(asked).toBe(2);
    expect(auth.refreshCount()).toBe(0);
    expect(hub.seen("/api/v1/orders/")).toHaveLength(1);
  });

  it("with no cloud session held, a cloud 401 passed on by the hub reaches the caller: no bearer, no refresh, no sign-out", async () => {
    // The before-hooks stored both tokens, so both have to go before the page counts as holding no
    // cloud session.
    page.local.removeItem("access_token");
    page.local.removeItem("refresh_token");
    // Left in storage as a marker: a sign-out would remove it, as the refresh failures that end a
    // session do.
    page.local.setItem("user", '{"id":"1","name":"Ravi Kumar"}');
    hub.on("GET", "/api/v1/customers/", { status: 401, json: { detail: "Authentication credentials were not provided.", code: "not_authenticated" } });
    const err = await rejection(clientFor({ hub: hubLink() }).get("/api/v1/customers/"));
    expect(err.message).toBe("Authentication credentials were not provided.");
    expect(err.status).toBe(401);
    expect(hub.seen("/api/v1/customers/")).toHaveLength(1);
    expect(hub.requests[0]?.headers.authorization).toBeUndefined();
    expect(cloud.requests).toHaveLength(0);
    expect(page.loads).toEqual([]);
    expect(page.local.getItem("user")).toBe('{"id":"1","name":"Ravi Kumar"}');
    expect(asked).toBe(0);
  });

  it("a cloud 401 passed on by the hub refreshes at the cloud and re-sends to the hub", async () => {
    let first = true;
    // Refuses the first request and answers the later ones with the bearer they carried, which
    // lets the test see the token used for the re-send.
    hub.on("GET", "/api/v1/customers/", (req) => {
      if (first) {
        first = false;
        return { status: 401, json: { detail: "Given token not valid for any token type" } };
      }
      return { json: [{ id: 1, seenWith: req.headers.authorization }] };
    });
    const res = await clientFor({ hub: hubLink() }).get("/api/v1/customers/");
    expect(res.data).toEqual([{ id: 1, seenWith: "Bearer access-2" }]);
    expect(auth.refreshCount()).toBe(1);
    expect(hub.seen(AUTH_PATHS.refresh)).toHaveLength(0);
    // The exact list shows that the refresh was all the cloud received; the re-sent call went to
    // the hub again.
    expect(cloud.requests.map((r) => r.path)).toEqual([AUTH_PATHS.refresh]);
  });
});

describe("time-outs", () => {
  // The fetch transport times out on the page's own timers, so fake time can
  // stand in for the wait; the cloud is real and simply never answers.
  const settled = (p: Promise<unknown>) => {
    const state = { done: false, error: undefined as unknown };
    p.then(() => (state.done = true), (e: unknown) => Object.assign(state, { done: true, error: e }));
    return state;
  };
  // Waits until the server has recorded the request. The loop yields with setImmediate because
  // that is not among the faked functions; with setTimeout it would stand still along with the
  // clock.
  const untilSeen = async (path: string) => {
    while (cloud.seen(path).length === 0) await new Promise((r) => setImmediate(r));
  };

  // Puts the auth service on top of the client, so the OTP row measures the time-out that
  // verifyOtp itself asks for.
  const authOver = (client: AxiosInstance) =>
    createAuthService({ client, isDemo: () => false, env: page, demoUsers: () => [], now: Date.now, random: Math.random, info: () => undefined });
  // The 15 000 and 120 000 are written out, so changing those limits in the client fails the test.
  // The OTP row reads its limit from TIMEOUTS and follows whatever value stands there.
  const cases: { name: string; path: string; ms: number; call: (c: AxiosInstance) => Promise<unknown> }[] = [
    { name: "an ordinary call", path: "/api/v1/orders/", ms: 15_000, call: (c) => c.post("/api/v1/orders/", {}) },
    { name: "OTP verification", path: "/api/v1/auth/verify-otp/", ms: TIMEOUTS.verifyOtp, call: (c) => authOver(c).verifyOtp("otp-1", "123456") },
    { name: "a call that names the long time-out", path: "/api/v1/purchases/scan-bill/", ms: 120_000, call: (c) => c.post("/api/v1/purchases/scan-bill/", {}, { timeout: TIMEOUTS.long }) },
  ];

  it.each(cases)("$name fails after $ms ms and not before", async ({ path, ms, call }) => {
    cloud.on("POST", path, { hang: true });
    const client = clientFor({ adapter: "fetch" });
    // Has to come before the call, since a timer set earlier would run on the real clock. Faking
    // just these two leaves sockets and setImmediate working while time stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const state = settled(call(client));
    // Moving the clock before the request is out could come too early for the client's timer, and
    // the wait would then be measured from the wrong moment.
    await untilSeen(path);
    // Stops one millisecond short and then takes the last step, so for an ordinary call 14 999
    // must leave it pending and 15 000 must end it.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
    expect((state.error as ApiError).message).toMatch(/timeout/);
  });

  it("a hanging refresh gives up after 15 s, keeps the session and fails the call", async () => {
    page.local.setItem("access_token", "expired");
    auth.protect("GET", "/api/v1/orders/", { json: [] });
    // The call itself is refused at once for its expired token, so the 15 seconds measured here
    // belong to the refresh alone.
    auth.refreshReply = { hang: true };
    const client = clientFor({ adapter: "fetch" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const state = settled(client.get("/api/v1/orders/"));
    await untilSeen(AUTH_PATHS.refresh);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
    expect((state.error as ApiError).message).toMatch(/timeout/);
    // A hang tells nothing about whether the token is still good, so it is treated like an outage
    // and the stored session stays.
    expect(page.local.getItem("access_token")).toBe("expired");
    expect(page.loads).toEqual([]);
  });
});
