/*
 * Runs a test hub against a fake cloud and checks what passes between them: proxied requests and
 * replies, the pull that follows an accepted change, and the bearer tokens the hub checks with the
 * cloud. A test scripts the cloud with `cloud.on`, sends through `hub.call`, then reads what
 * arrived with `cloud.seen`, so both ends of a request are compared. The sign-in tests add a probe
 * route that echoes the resolved caller, and a clock they move by hand. Servers live in two shared
 * variables, which the hook after each test closes and clears.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "../../test/support/fake-cloud";
import { cloudToken, installMeRoute } from "../../test/support/fake-cloud-auth";
import { PULL_PATH, useSyncRoutes } from "../../test/support/fake-cloud-sync";
import { PINS, startTestHub, type TestHub } from "../../test/support/hub-gateway";
import { ROUTES, offlineOnly, route } from ".";

/**
 * Kept outside the tests so that the hook below can close the servers even when an assertion
 * throws. The tests work with the references returned by the start functions, which are not
 * optional.
 */
let hub: TestHub | undefined;
let cloud: FakeCloud | undefined;
// Clearing both matters when a later test fails before its own servers are up: the hook would
// otherwise close the previous test's servers a second time.
afterEach(async () => {
  await hub?.close();
  await cloud?.close();
  hub = undefined;
  cloud = undefined;
});

/**
 * The cloud starts first because the hub needs its URL. `online` defaults to true, since the proxy
 * refuses with 503 before any fetch while the sync status is offline.
 */
async function start(options: { online?: boolean; proxyTimeoutMs?: number; routes?: typeof ROUTES } = {}) {
  cloud = await startFakeCloud();
  hub = await startTestHub({
    cloudUrl: cloud.url,
    online: options.online ?? true,
    gateway: { proxyTimeoutMs: options.proxyTimeoutMs, routes: options.routes, origins: ["http://till.local"] },
  });
  return { hub, cloud };
}

// Not valid UTF-8: a text round trip would turn these into U+FFFD.
const BYTES = Buffer.from([0xc3, 0x28, 0xff, 0x00, 0x80, 0x0a]);

describe("proxy to the cloud", () => {
  it("passes method, path, query, the caller's credentials and the body bytes, and the cloud's status, type and bytes back", async () => {
    const { hub, cloud } = await start();
    // An uncommon success status and bytes that are not valid UTF-8 show up a reply rebuilt from a
    // default or from decoded text. The two extra headers must get lost: the proxy builds its
    // reply from status, content type, bytes and location alone.
    cloud.on("POST", /^\/api\/v1\/uploads\//, {
      status: 207,
      body: Buffer.from([0xff, 0xfe, 0x00, 0x81]),
      headers: { "content-type": "application/octet-stream", "x-cloud-only": "1", "set-cookie": "sid=1" },
    });
    // The encoded slash, the repeated key, `%20` and `+` could each change if the path or query
    // were decoded and rebuilt. The proxy appends the raw request URL to the cloud's address
    // instead.
    const path = "/api/v1/uploads/a%2Fb/?q=1&q=2&s=%20x+y";
    const res = await hub.call("POST", path, {
      body: BYTES,
      headers: {
        authorization: "Bearer cloud-token",
        "x-org-slug": "spice",
        "x-hub-session": "hub-token",
        origin: "http://till.local",
        "content-type": "application/octet-stream",
      },
    });

    const [seen] = cloud.seen(/^\/api\/v1\/uploads\//);
    expect(seen?.method).toBe("POST");
    expect(seen?.url).toBe(path);
    expect(seen?.body.equals(BYTES)).toBe(true);
    expect(seen?.headers).toMatchObject({ authorization: "Bearer cloud-token", "x-org-slug": "spice", "content-type": "application/octet-stream" });
    expect(seen?.headers["x-hub-session"]).toBeUndefined();
    expect(seen?.headers.origin).toBeUndefined();

    expect(res.status).toBe(207);
    expect(res.headers["content-type"]).toBe("application/octet-stream");
    expect(res.bytes.equals(Buffer.from([0xff, 0xfe, 0x00, 0x81]))).toBe(true);
    expect(res.headers["x-cloud-only"]).toBeUndefined();
    expect(res.headers["set-cookie"]).toBeUndefined();
    // The proxy copies no such header from the cloud, so this one is the hub's own answer to the
    // origin that `start` allows.
    expect(res.headers["access-control-allow-origin"]).toBe("http://till.local");
  });

  it.each(["GET", "PUT", "PATCH", "DELETE"])("passes %s on, with a body except for GET", async (method) => {
    const { hub, cloud } = await start();
    cloud.on(method, "/api/v1/customers/7/", { json: { ok: method } });
    // A GET has to go without a body: fetch throws when given one, and the proxy's catch would
    // turn that into a 503.
    const res = await hub.call(method, "/api/v1/customers/7/", { body: method === "GET" ? undefined : { name: "Ria" } });
    expect(res.json).toEqual({ ok: method });
    const [seen] = cloud.seen("/api/v1/customers/7/", method);
    expect(seen?.json).toEqual(method === "GET" ? undefined : { name: "Ria" });
  });

  it("takes uploads past the 2,000,000-character cap of the hub's own routes", async () => {
    const { hub, cloud } = await start();
    cloud.on("POST", "/api/v1/menu/upload/", (req) => ({ json: { size: req.body.length } }));
    // This is 3,145,728 bytes, above the 2,000,000 cap and well under the proxy's own limit of
    // 52,428,800. The cloud replies with the size it received, so a shortened upload would show as
    // a smaller number.
    const upload = Buffer.alloc(3 * 1024 * 1024, 0xab);
    const res = await hub.call("POST", "/api/v1/menu/upload/", { body: upload });
    expect(res.json).toEqual({ size: upload.length });
  });

  it("answers 503 offline when the cloud does not answer in time or cannot be reached", async () => {
    // With 100 ms in place of the default 130 s the abort signal fires quickly. The abort rejects
    // the fetch and ends in the same catch as a failed connection, hence one expected body for
    // both cases.
    const { hub, cloud } = await start({ proxyTimeoutMs: 100 });
    cloud.on("GET", "/api/v1/slow/", { hang: true });
    const offline = { detail: "Available when the internet is back.", code: "offline" };
    const slow = await hub.call("GET", "/api/v1/slow/");
    expect(slow.status).toBe(503);
    expect(slow.json).toEqual(offline);

    // The test does not switch the hub offline here: the 503 is meant to come from the failed
    // fetch, not from the online check before it.
    await cloud.down();
    const down = await hub.call("GET", "/api/v1/anything/");
    expect(down.status).toBe(503);
    expect(down.json).toEqual(offline);
  });

  it("hands rows the cloud owns to it while online, after the caller check, and answers them itself offline", async () => {
    // The path has two possible answers, one from the hub's row and one from the cloud, and `from`
    // tells which side replied.
    const routes = [...ROUTES, route("GET", "/api/v1/cloud-owned", offlineOnly(() => ({ from: "hub" })))];
    const { hub, cloud } = await start({ routes });
    cloud.on("GET", "/api/v1/cloud-owned/", { json: { from: "cloud" } });
    const token = await hub.login("s-cash", PINS.cashier);
    const headers = { "x-hub-session": token };

    // Without a session the request must stop at the hub, so the cloud has seen nothing yet. The
    // two calls after it carry the same session and differ only in the online state.
    expect((await hub.call("GET", "/api/v1/cloud-owned/")).status).toBe(401);
    expect(cloud.seen("/api/v1/cloud-owned/")).toHaveLength(0);
    expect((await hub.call("GET", "/api/v1/cloud-owned/", { headers })).json).toEqual({ from: "cloud" });
    hub.sync.setOnline(false);
    expect((await hub.call("GET", "/api/v1/cloud-owned/", { headers })).json).toEqual({ from: "hub" });
  });
});

describe("a change to data the hub answers from its pulled copy", () => {
  // A pull needs three things at once: a writing method, a 2xx status, and a path under tables,
  // menu or users once the query is cut off. The rows with 0 pulls each miss one: the 400 fails on
  // status, the read on method, and the merge on its path under orders.
  it.each([
    { name: "a table edit", method: "PATCH", path: "/api/v1/tables/tables/t1/", status: 200, pulls: 1 },
    { name: "a new dish", method: "POST", path: "/api/v1/menu/items/", status: 201, pulls: 1 },
    { name: "a removed staff member", method: "DELETE", path: "/api/v1/users/4/", status: 204, pulls: 1 },
    { name: "a price-list save with a query", method: "PUT", path: "/api/v1/menu/price-lists/3/entries/?x=1", status: 200, pulls: 1 },
    { name: "a refused table edit", method: "PATCH", path: "/api/v1/tables/tables/t1/", status: 400, pulls: 0 },
    { name: "a read", method: "GET", path: "/api/v1/tables/reservations/", status: 200, pulls: 0 },
    { name: "a merge of bills", method: "POST", path: "/api/v1/orders/o1/merge/", status: 200, pulls: 0 },
  ])("$name: pulls $pulls time(s) before answering", async ({ method, path, status, pulls }) => {
    const { hub, cloud } = await start();
    // The scripted pull is a full one with a single table, so the store must end up holding
    // exactly that list.
    useSyncRoutes(cloud, { pulls: [{ full: true, server_time: "T2", tables: [{ id: "t1", name: "Window", capacity: 6 }] }] });
    // The fake route is registered without the query, so `/entries/?x=1` is scripted as
    // `/entries/`. A 204 reply has no body, so none is given for it.
    cloud.on(method, path.split("?")[0] ?? path, { status, json: status === 204 ? undefined : { id: "x" } });
    const res = await hub.call(method, path, { body: method === "GET" ? undefined : { capacity: 6 } });
    expect(res.status).toBe(status);
    expect(cloud.seen(PULL_PATH)).toHaveLength(pulls);
    // The copy is new by the time the caller has its answer.
    if (pulls) expect(hub.store.master.tables).toEqual([{ id: "t1", name: "Window", capacity: 6 }]);
  });

  it("a pull that fails after an accepted change still answers the change and leaves the hub online", async () => {
    const { hub, cloud } = await start();
    useSyncRoutes(cloud, { pulls: [{ status: 500, json: {} }] });
    cloud.on("PATCH", "/api/v1/tables/tables/t1/", { json: { id: "t1" } });
    const res = await hub.call("PATCH", "/api/v1/tables/tables/t1/", { body: { capacity: 6 } });
    // The proxy awaits the pull inside its try block, so a rejection there would report a change
    // the cloud has already accepted as a 503. The 200 shows that a failed pull does not reject.
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ id: "t1" });
    expect(hub.sync.status.online).toBe(true);
    // If the failed pull had marked the hub offline, this second change would be refused before it
    // reached the cloud.
    expect((await hub.call("PATCH", "/api/v1/tables/tables/t1/", { body: { capacity: 6 } })).status).toBe(200);
  });
});

describe("what the proxy never does", () => {
  // The check decodes `%2e` in either case, segment by segment, and compares the result with `.`
  // and `..`: `%2E.` becomes `..` and is refused. A backslash is refused outright because the URL
  // parser reads it as a slash. The dots after the last slash and those before a query cover the
  // ends of the path.
  it.each([
    "/api/../admin/login/",
    "/api/%2e%2e/admin/login/",
    "/api/v1/%2E./admin/",
    "/api/v1/./reports/",
    "/api/v1/orders/..",
    "/api/v1/orders/%2e%2e/%2e%2e/admin/?x=1",
    "/api/v1\\..\\admin/",
  ])("refuses %s with 400 and sends nothing to the cloud", async (path) => {
    const { hub, cloud } = await start();
    // The cloud would answer a GET on whatever path it arrived, so a request that slipped through
    // would come back as a 200.
    cloud.on("GET", /./, { json: { reached: true } });
    const res = await hub.call("GET", path);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ detail: "Bad request path.", code: "bad_path" });
    // Counts all requests rather than those for one path, since a resolved path would arrive under
    // another name.
    expect(cloud.requests).toHaveLength(0);
  });

  it("hands the cloud's redirect back to the caller instead of following it to another host", async () => {
    const { hub, cloud } = await start();
    // This second server is not held in the shared variables, so the hook would not close it; the
    // `finally` below does.
    const elsewhere = await startFakeCloud();
    try {
      elsewhere.on("GET", /./, { json: { secret: "of another host" } });
      cloud.on("GET", "/api/v1/files/1/", {
        status: 302,
        headers: { location: `${elsewhere.url}/steal/`, "content-type": "text/plain" },
        body: "moved",
      });
      const res = await hub.call("GET", "/api/v1/files/1/", { headers: { authorization: "Bearer cloud-token" } });
      // With `redirect: "manual"` fetch returns the 302 itself, and the proxy adds the location to
      // its reply for statuses 300 to 399 only.
      expect(res.status).toBe(302);
      expect(res.headers.location).toBe(`${elsewhere.url}/steal/`);
      expect(res.bytes.toString()).toBe("moved");
      expect(elsewhere.requests).toHaveLength(0);
    } finally {
      await elsewhere.close();
    }
  });

  it("passes on neither the page's cookies nor who the client claims to be", async () => {
    const { hub, cloud } = await start();
    cloud.on("GET", "/api/v1/customers/", { json: [] });
    await hub.call("GET", "/api/v1/customers/", {
      headers: {
        authorization: "Bearer cloud-token",
        cookie: "sessionid=till",
        "x-forwarded-for": "10.0.0.1",
        forwarded: "for=10.0.0.1",
        "x-real-ip": "10.0.0.1",
        "x-forwarded-host": "cloud.example",
        "x-forwarded-proto": "https",
        via: "1.1 lan-proxy",
        "true-client-ip": "10.0.0.1",
      },
    });
    const [seen] = cloud.seen("/api/v1/customers/");
    expect(seen?.headers.authorization).toBe("Bearer cloud-token");
    for (const name of ["cookie", "x-forwarded-for", "forwarded", "x-real-ip", "x-forwarded-host", "x-forwarded-proto", "via", "true-client-ip"]) {
      // The second argument is the assertion's message, so a failure names the header that got
      // through.
      expect(seen?.headers[name], name).toBeUndefined();
    }
  });
});

describe("cloud sign-ins", () => {
  // The added row returns the caller the gateway resolved, which shows which person a token
  // became. It is answered by the hub, so it works offline too.
  const PROBE = [...ROUTES, route("GET", "/api/v1/probe", ({ caller }) => caller)];
  const NOW = Date.parse("2026-11-09T10:00:00.000Z");
  // The hub reads its time through `now: () => clock`, so moving this variable replaces waiting.
  // The tests share it, which is why `startWithMe` sets it back.
  let clock = NOW;
  // Expiry is in seconds while the clock is in milliseconds: this is one hour after NOW, and `exp
  // * 1000` brings it back to the clock's unit.
  const exp = NOW / 1000 + 3600;

  const MINUTE = 60_000;
  // Filled by `startWithMe`, which does not return it; the re-check test takes it from here.
  let meRevoke: ((token: string) => void) | undefined;

  // `accept` makes the fake cloud recognise a token, and `me` lists the questions the hub has
  // asked about tokens. A token that was not accepted is refused.
  async function startWithMe() {
    clock = NOW;
    cloud = await startFakeCloud();
    const auth = installMeRoute(cloud);
    meRevoke = auth.revoke;
    hub = await startTestHub({ cloudUrl: cloud.url, online: true, gateway: { routes: PROBE, now: () => clock } });
    return { hub, accept: auth.accept, me: auth.questions };
  }

  it("asks the cloud once, with the caller's token and the hub's slug, then trusts the login until it expires", async () => {
    const { hub, accept, me } = await startWithMe();
    const token = cloudToken({ user_id: "u-mgr", exp });
    accept(token);
    // The caller names a different organisation from the hub's. The question must still go out
    // under `spice`, or the cloud would judge the login for an organisation of the caller's
    // choosing.
    const headers = { authorization: `Bearer ${token}`, "x-org-slug": "other-org" };
    const first = await hub.call("GET", "/api/v1/probe", { headers });
    expect(first.json).toMatchObject({ id: "s-mgr", user_id: "u-mgr", role: "MANAGER" });
    expect(me()).toHaveLength(1);
    expect(me()[0]?.headers).toMatchObject({ authorization: `Bearer ${token}`, "x-org-slug": "spice" });

    // Cached: no second question, even with the cloud out of reach.
    hub.sync.setOnline(false);
    expect((await hub.call("GET", "/api/v1/probe", { headers })).status).toBe(200);
    expect(me()).toHaveLength(1);

    // Lands exactly on the expiry, so that moment already counts as expired. The hub is still
    // offline, where an overdue re-check would let the last answer stand, so the refusal comes
    // from the expiry.
    clock = exp * 1000;
    const expired = await hub.call("GET", "/api/v1/probe", { headers });
    expect(expired.status).toBe(401);
    expect(expired.json).toEqual({ detail: "Sign in to the hub with your PIN.", code: "hub_login_required" });
  });

  it("matches a staff row only by its linked user, never by the row's own id", async () => {
    const { hub, accept } = await startWithMe();
    // "s-cash" is a staff row's id, not any row's user: no row is this person's.
    const token = cloudToken({ user_id: "s-cash", name: "Someone", role: "OWNER", exp });
    accept(token);
    const res = await hub.call("GET", "/api/v1/probe", { headers: { authorization: `Bearer ${token}` } });
    // A match on the row's own id would have given `s-cash` as the id. Instead the id is null, and
    // the name and role are those of the login.
    expect(res.json).toEqual({ id: null, user_id: "s-cash", name: "Someone", role: "OWNER" });
  });

  // Nothing calls `accept` here, so the cloud refuses the first token. The last column counts
  // questions: the second case has no cloud to ask, and the third has no claims worth asking
  // about.
  it.each([
    ["a token the cloud refuses", true, cloudToken({ user_id: "u-mgr", exp }), 1],
    ["an unverified token while the cloud is unreachable", false, cloudToken({ user_id: "u-mgr", exp }), 0],
    ["a token without readable claims", true, "opaque-token", 0],
  ])("refuses %s with 401", async (_case, online, token, questions) => {
    const { hub, me } = await startWithMe();
    hub.sync.setOnline(online);
    const res = await hub.call("GET", "/api/v1/probe", { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ detail: "Sign in to the hub with your PIN.", code: "hub_login_required" });
    expect(me()).toHaveLength(questions);
  });

  it("asks again every 5 minutes while the cloud is reachable, and ends a login the cloud stopped accepting", async () => {
    const { hub, accept, me } = await startWithMe();
    const revoke = meRevoke!;
    // Eight hours of life keep the token's own expiry out of the way while the clock moves eleven
    // minutes in all.
    const token = cloudToken({ user_id: "u-mgr", exp: NOW / 1000 + 8 * 3600 });
    accept(token);
    const probe = () => hub.call("GET", "/api/v1/probe", { headers: { authorization: `Bearer ${token}` } });
    expect((await probe()).status).toBe(200);
    // One millisecond short of five minutes still uses the kept answer. The next step makes it
    // exactly five minutes and brings a second question, so the limit itself counts as due.
    clock += 5 * MINUTE - 1;
    expect((await probe()).status).toBe(200);
    expect(me()).toHaveLength(1);
    clock += 1;
    expect((await probe()).status).toBe(200);
    expect(me()).toHaveLength(2);

    // Out of reach at the next check: the last answer stands.
    clock += 5 * MINUTE;
    hub.sync.setOnline(false);
    expect((await probe()).status).toBe(200);
    expect(me()).toHaveLength(2);

    // The check that fell due offline is still owed, so the first call after reconnecting asks at
    // once without the clock moving.
    hub.sync.setOnline(true);
    revoke(token);
    const refused = await probe();
    expect(refused.status).toBe(401);
    expect(me()).toHaveLength(3);
    // The refusal is kept for a minute: no question for each retry.
    for (let i = 0; i < 5; i++) expect((await probe()).status).toBe(401);
    expect(me()).toHaveLength(3);
    // A full minute ends the kept refusal, and the token accepted again gets a fresh question. A
    // refused login can therefore come back without a new token.
    clock += MINUTE;
    accept(token);
    expect((await probe()).status).toBe(200);
    expect(me()).toHaveLength(4);
  });

  it("keeps a verified login when the cloud fails to answer the re-check", async () => {
    const { hub, accept, me } = await startWithMe();
    const token = cloudToken({ user_id: "u-mgr", exp });
    accept(token);
    const probe = () => hub.call("GET", "/api/v1/probe", { headers: { authorization: `Bearer ${token}` } });
    expect((await probe()).status).toBe(200);
    // Replaces the cloud's answer with a 502, which says nothing about the token and so must not
    // count as a refusal.
    cloud?.on("GET", "/api/v1/auth/me/", { status: 502, json: { detail: "Bad gateway" } });
    clock += 5 * MINUTE;
    expect((await probe()).json).toMatchObject({ id: "s-mgr" });
    // The second question proves the re-check was attempted and failed, rather than not yet being
    // due.
    expect(me()).toHaveLength(2);
  });

  it("refuses a verified login once a pull deactivates the member's staff row", async () => {
    const { hub, accept } = await startWithMe();
    const token = cloudToken({ user_id: "u-mgr", exp });
    accept(token);
    const probe = () => hub.call("GET", "/api/v1/probe", { headers: { authorization: `Bearer ${token}` } });
    expect((await probe()).status).toBe(200);
    // Stores a master copy in which only `s-mgr` is switched off. The clock has not moved, so the
    // cloud's answer is still fresh, and the 401 has to come from looking at the staff row again
    // on this request.
    await hub.store.setMaster({ ...hub.store.master, staff: (hub.store.master.staff ?? []).map((s) => (s.id === "s-mgr" ? { ...s, is_active: false } : s)) });
    expect((await probe()).status).toBe(401);
  });

  it("takes the person from the cloud's answer, not from the token's claims", async () => {
    const { hub, accept } = await startWithMe();
    const token = cloudToken({ user_id: "u-mgr", role: "OWNER", exp });
    // The claims name the manager's user as OWNER, while the cloud answers with the cashier. The
    // result must follow the cloud on both id and role.
    accept(token, { id: "u-cash", name: "Asha", role: "CASHIER" });
    const res = await hub.call("GET", "/api/v1/probe", { headers: { authorization: `Bearer ${token}` } });
    expect(res.json).toMatchObject({ id: "s-cash", role: "CASHIER" });
  });

  // Different tokens from one address stop costing questions after 20, while a repeated token
  // costs one because its refusal is kept. The clock stands still, so neither limit runs out
  // during the loop.
  it.each([
    { name: "200 made-up tokens from one address", tokens: 200, distinct: true, questions: 20 },
    { name: "one made-up token sent 200 times", tokens: 200, distinct: false, questions: 1 },
  ])("$name cost the cloud at most $questions questions", async ({ tokens, distinct, questions }) => {
    const { hub, me } = await startWithMe();
    for (let i = 0; i < tokens; i++) {
      const token = cloudToken({ user_id: `u-${distinct ? i : 0}`, exp });
      expect((await hub.call("GET", "/api/v1/probe", { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
    }
    expect(me()).toHaveLength(questions);
    // Another terminal's real sign-in is still checked.
    expect((await hub.call("GET", "/api/v1/probe", { headers: { authorization: `Bearer ${cloudToken({ user_id: "u-x", exp })}` }, from: "127.0.0.2" })).status).toBe(401);
    expect(me()).toHaveLength(questions + 1);
  });

  it("asks nothing about a token past its own expiry", async () => {
    const { hub, accept, me } = await startWithMe();
    // The cloud would accept this token, so the refusal without a question rests on the hub's own
    // reading of an expiry one second in the past.
    const token = cloudToken({ user_id: "u-mgr", exp: NOW / 1000 - 1 });
    accept(token);
    expect((await hub.call("GET", "/api/v1/probe", { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
    expect(me()).toHaveLength(0);
  });
});
