// The page's hub client against the real hub gateway on loopback: PIN
// sign-in, the session on every later call, the sign-in event when the hub
// refuses a caller, the change stream, and the status the sync pill reads.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventSource } from "eventsource";
import type { AxiosInstance } from "axios";
import { ApiError, createApiClient } from "../../src/services/api-client";
import { HubError, createHubApi, getHubSession, requestHubLogin, watchHubEvents } from "../../src/services/hub-client";
import type { HubApi } from "../../src/services/hub-client";
import { hubSignInUser } from "../../src/context/session-user";
import { fromHubStatus } from "../../src/context/sync-status-context";
import { syncPillView } from "../../src/components/sync/sync-pill";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { AUTH_PATHS, installAuthRoutes } from "../support/fake-cloud-auth";
import { PINS, startRealHub } from "./real-hub";
import type { RealHub } from "./real-hub";
import { makePage } from "./page-env";
import type { TestPage } from "./page-env";

/** A checked route that tells who the gateway took the caller for. */
const CALLER_PATH = "/api/v1/test/caller/";
const HOUR = 3600_000;

let hub: RealHub;
let cloud: FakeCloud;
let page: TestPage;
let api: HubApi;
let client: AxiosInstance;
/**
 * The hub reads this through a function, so a test that adds to it moves the hub's time at once,
 * without waiting. It stands still between those moves.
 */
let clock: number;

beforeEach(async () => {
  clock = Date.now();
  hub = await startRealHub(() => clock, "/api/v1/test/caller");
  cloud = await startFakeCloud();
  const auth = installAuthRoutes(cloud);
  page = makePage("https://acme.kelvora.app/dine-in", { access_token: auth.issue(), refresh_token: auth.refreshToken, org_slug: "acme" });
  // The address is passed as a function and read when needed, because the hub is started afresh
  // for each test.
  api = createHubApi({ url: () => hub.url });
  // The page's own wiring: address, stored session and the page event all come from the hub client.
  client = createApiClient({
    apiBase: cloud.url,
    env: page,
    hub: { url: () => hub.url, session: () => getHubSession(page), requestLogin: () => requestHubLogin(page) },
    adapter: "http",
  });
});
afterEach(async () => {
  await hub.close();
  await cloud.close();
});

/**
 * Turns an expected failure into a value to inspect. The throw for an unexpected success stands
 * after the try block, since inside it the catch would swallow it and report a wrong error type
 * instead.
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

/** What the PIN dialogue does on success, minus the reload. */
async function signInWithPin(staffId: string, pin: string) {
  const reply = await api.login(staffId, pin);
  // The client built in beforeEach asks getHubSession(page) for its session, so storing the token
  // is enough for later calls to carry it; the client need not be rebuilt.
  page.local.setItem("hub_session", reply.token);
  return reply;
}

describe("the hub's own routes", () => {
  it("lists the staff who can sign in and signs one in", async () => {
    await expect(api.staff()).resolves.toEqual([
      { id: "s-cash", name: "Asha", role: "CASHIER" },
      { id: "s-mgr", name: "Meera", role: "MANAGER" },
    ]);
    const reply = await api.login("s-cash", PINS.cashier);
    expect(reply.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(reply).toMatchObject({ staff: { id: "s-cash", user_id: "u-cash", name: "Asha", role: "CASHIER" }, user: { id: "u-cash" }, branch_id: "br-1" });
  });

  // Four different causes give one message and one status, so the reply does not tell a caller
  // whether an id exists, is inactive or has no PIN.
  it.each([
    { name: "a wrong PIN", id: "s-cash", pin: "1234" },
    { name: "an inactive member", id: "s-off", pin: PINS.inactive },
    { name: "a member without a PIN", id: "s-nopin", pin: "" },
    { name: "an unknown id", id: "nobody", pin: "1111" },
  ])("refuses $name with the hub's 'Wrong PIN.'", async ({ id, pin }) => {
    // A sign-in that wrongly succeeds becomes null here and then fails the HubError check, so
    // success cannot slip through unnoticed.
    const err = await api.login(id, pin).then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(HubError);
    expect((err as HubError).message).toBe("Wrong PIN.");
    expect((err as HubError).status).toBe(400);
  });

  it("a hub that has stopped fails the call", async () => {
    // The afterEach hook closes the hub again, so close has to bear a second call.
    await hub.close();
    await expect(api.status()).rejects.toThrow();
  });
});

describe("the PIN session on later calls", () => {
  it("a caller the hub does not know raises the sign-in event; after a PIN sign-in every call carries the session", async () => {
    // Nobody has signed in with a PIN yet; the page holds only the cloud tokens placed in
    // beforeEach.
    const refused = await rejection(client.get(CALLER_PATH));
    expect(refused.status).toBe(401);
    expect(refused.code).toBe("hub_login_required");
    // The stored cloud token cannot be checked while the cloud is away: the hub asks for a PIN, and no refresh starts.
    expect(refused.message).toBe("Sign in to the hub with your PIN.");
    expect(page.events).toEqual(["hub-login-required"]);
    expect(cloud.seen(AUTH_PATHS.refresh)).toHaveLength(0);

    await signInWithPin("s-mgr", PINS.manager);
    await expect(client.get(CALLER_PATH)).resolves.toMatchObject({ data: { staff_id: "s-mgr" } });
    // The hub's own ordering routes answer the signed-in caller from its state.
    await hub.store.dispatch("CREATE_ORDER", { id: "o-1", order_type: "WALKIN" });
    const orders = await client.get<{ results: { id: string }[] }>("/api/v1/orders/");
    expect(orders.data.results.map((o) => o.id)).toEqual(["o-1"]);
    // Still the single event from the refused call: the two calls after the sign-in raised none.
    expect(page.events).toEqual(["hub-login-required"]);
    // The fake cloud received nothing at all, so both the sign-in and the orders were answered by
    // the hub alone.
    expect(cloud.requests).toHaveLength(0);
  });

  it("a session the hub has let expire asks for the PIN again on every refused call", async () => {
    await signInWithPin("s-cash", PINS.cashier);
    await client.get(CALLER_PATH);
    // One millisecond past fourteen hours from the sign-in. The call just before ran at the same
    // clock value as the sign-in, so it does not shift the limit.
    clock += 14 * HOUR + 1;
    await rejection(client.get(CALLER_PATH));
    await rejection(client.get(CALLER_PATH));
    // Two refusals give two events; the client does not hold back the second because one was
    // already raised.
    expect(page.events).toEqual(["hub-login-required", "hub-login-required"]);
  });

  it("with no token at all the hub's own words reach the caller", async () => {
    // Without a stored cloud token the hub answers with a shorter message than the one that asks
    // for a PIN, and the client passes it on unchanged while still raising the event.
    page.local.removeItem("access_token");
    const refused = await rejection(client.get(CALLER_PATH));
    expect(refused.message).toBe("Sign in to the hub.");
    expect(page.events).toEqual(["hub-login-required"]);
  });

  it("the sign-in reply becomes the session user", async () => {
    const reply = await api.login("s-mgr", PINS.manager);
    // No linked user record: built from the staff row and marked offline.
    expect(hubSignInUser(null, reply, "acme")).toEqual({ id: "u-mgr", name: "Meera", role: "MANAGER", permissions: [], branch_id: "br-1", staff_id: "s-mgr", org_slug: "acme", offline: true });
  });
});

describe("the change stream", () => {
  it("a burst of recorded commands calls back once after the burst settles", async () => {
    let calls = 0;
    // Resolves on the first callback. If the stream never calls back, the await below hangs until
    // the test times out.
    const settled = new Promise<void>((resolve) => {
      const stop = watchHubEvents(
        hub.url,
        () => {
          calls += 1;
          // Closes the stream from inside its own callback, so that no open connection outlives
          // the test. The callback must come after watchHubEvents has returned, since stop is
          // assigned only then.
          stop?.();
          resolve();
        },
        { EventSource, setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h) },
      );
    });
    for (let i = 1; i <= 3; i++) await hub.store.dispatch("CREATE_ORDER", { id: `o-${i}`, order_type: "WALKIN" });
    await settled;
    expect(calls).toBe(1);
  });
});

describe("the status the sync pill reads", () => {
  // The time formatter is replaced by a fixed word, so the expected texts depend on neither locale
  // nor time zone. Each call fetches the status anew, so a change made on the hub shows in the
  // next reading.
  const pill = async () => syncPillView(fromHubStatus(await api.status()), "/dine-in", (iso) => (iso ? "then" : ""))?.text;

  it("follows the hub from offline to waiting, late, stuck and synced", async () => {
    expect(await pill()).toBe("Offline");
    for (let i = 1; i <= 3; i++) await hub.store.dispatch("CREATE_ORDER", { id: `o-${i}`, order_type: "WALKIN" });
    expect(await pill()).toBe("Offline · 3 to sync");
    hub.sync.setOnline(true);
    expect(await pill()).toBe("3 pending");
    // Six hours and one minute pass with three commands still waiting, which turns the plain
    // pending count into the late warning although the hub is online.
    clock += 6 * HOUR + 60_000;
    expect(await pill()).toBe("Not synced since then · 3 waiting");
    // Set directly on the hub's status rather than provoked through a real sync. The clock is not
    // moved back, so this also shows that a stuck command takes precedence over lateness.
    hub.sync.status.failedCommand = { cmd_id: "c-1", error: "Unknown table", at: new Date(clock).toISOString() };
    expect(await pill()).toBe("Sync stuck");
    hub.sync.status.failedCommand = null;
    // Acknowledging the newest pending number settles the earlier ones too: three commands wait,
    // one call is made, and the pill then reads Synced. The clock is still six hours on, so
    // lateness needs something waiting.
    await hub.store.ack(hub.store.pending().at(-1)?.seq ?? 0);
    expect(await pill()).toBe("Synced");
  });
});
