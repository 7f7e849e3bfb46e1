// The page's hub client against a hub on loopback: PIN sign-in, the session
// on every later call, and the sign-in event when the hub refuses a caller.
// The hub here is the stand-in of test/support/hub-stand-in.ts.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventSource } from "eventsource";
import type { AxiosInstance } from "axios";
import { ApiError, createApiClient } from "../../src/services/api-client";
import { HubError, createHubApi, getHubSession, requestHubLogin, watchHubEvents } from "../../src/services/hub-client";
import type { HubApi } from "../../src/services/hub-client";
import { hubSignInUser } from "../../src/context/session-user";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { AUTH_PATHS, installAuthRoutes } from "../support/fake-cloud-auth";
import { CHECKED_PATH, PINS, startHubStandIn } from "../support/hub-stand-in";
import type { HubStandIn } from "../support/hub-stand-in";
import { makePage } from "./page-env";
import type { TestPage } from "./page-env";

let hub: HubStandIn;
let cloud: FakeCloud;
let page: TestPage;
let api: HubApi;
let client: AxiosInstance;

beforeEach(async () => {
  hub = await startHubStandIn();
  cloud = await startFakeCloud();
  const auth = installAuthRoutes(cloud);
  page = makePage("https://acme.kelvora.app/dine-in", { access_token: auth.issue(), refresh_token: auth.refreshToken, org_slug: "acme" });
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
  page.local.setItem("hub_session", reply.token);
  return reply;
}

describe("the hub's own routes", () => {
  it("lists the staff who can sign in and signs one in, sending no credentials", async () => {
    await expect(api.staff()).resolves.toEqual([
      { id: "s-cash", name: "Asha", role: "CASHIER" },
      { id: "s-mgr", name: "Meera", role: "MANAGER" },
    ]);
    const reply = await api.login("s-cash", PINS.cashier);
    expect(reply.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(reply).toMatchObject({ staff: { id: "s-cash", user_id: "u-cash", name: "Asha", role: "CASHIER" }, user: { id: "u-cash" }, branch_id: "br-1" });
    for (const r of hub.requests) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers["x-hub-session"]).toBeUndefined();
    }
    const [login] = hub.requests.filter((r) => r.path === "/hub/login");
    expect(login?.headers["content-type"]).toBe("application/json");
  });

  it.each([
    { name: "a wrong PIN", id: "s-cash", pin: "1234" },
    { name: "an inactive member", id: "s-off", pin: PINS.inactive },
    { name: "a member without a PIN", id: "s-nopin", pin: "" },
    { name: "an unknown id", id: "nobody", pin: "1111" },
  ])("refuses $name with the hub's 'Wrong PIN.'", async ({ id, pin }) => {
    const err = await api.login(id, pin).then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(HubError);
    expect((err as HubError).message).toBe("Wrong PIN.");
    expect((err as HubError).status).toBe(400);
  });

  it("answers the status it is given", async () => {
    hub.status = { ...hub.status, online: false, pending: 3 };
    await expect(api.status()).resolves.toMatchObject({ paired: true, online: false, pending: 3, stale: false });
  });

  it("a hub that has stopped fails the call", async () => {
    await hub.close();
    await expect(api.status()).rejects.toThrow();
  });
});

describe("the PIN session on later calls", () => {
  it("a caller the hub does not know raises the sign-in event; after a PIN sign-in every call carries the session", async () => {
    const refused = await rejection(client.get(CHECKED_PATH));
    expect(refused.status).toBe(401);
    expect(refused.code).toBe("hub_login_required");
    // The stored cloud token is not a hub session: the hub asks for a PIN, not a token refresh.
    expect(refused.message).toBe("Sign in to the hub with your PIN.");
    expect(page.events).toEqual(["hub-login-required"]);
    expect(cloud.seen(AUTH_PATHS.refresh)).toHaveLength(0);

    const reply = await signInWithPin("s-mgr", PINS.manager);
    const res = await client.get(CHECKED_PATH);
    expect(res.data).toEqual([{ id: "o-1", seen_by: "s-mgr" }]);
    const last = hub.requests.filter((r) => r.path === CHECKED_PATH).at(-1);
    expect(last?.headers["x-hub-session"]).toBe(reply.token);
    expect(last?.headers.authorization).toBe("Bearer access-1");
    expect(last?.headers["x-org-slug"]).toBe("acme");
    expect(page.events).toEqual(["hub-login-required"]);
    expect(cloud.requests).toHaveLength(0);
  });

  it("a session the hub forgot on restart asks for the PIN again on every refused call", async () => {
    await signInWithPin("s-cash", PINS.cashier);
    await client.get(CHECKED_PATH);
    hub.restart();
    await rejection(client.get(CHECKED_PATH));
    await rejection(client.get(CHECKED_PATH));
    expect(page.events).toEqual(["hub-login-required", "hub-login-required"]);
  });

  it("with no token at all the hub's own words reach the caller", async () => {
    page.local.removeItem("access_token");
    const refused = await rejection(client.get(CHECKED_PATH));
    expect(refused.message).toBe("Sign in to the hub.");
    expect(page.events).toEqual(["hub-login-required"]);
  });

  it("the session token alone, as bearer token, is accepted too", async () => {
    const reply = await api.login("s-cash", PINS.cashier);
    page.local.setItem("access_token", reply.token);
    await expect(client.get(CHECKED_PATH)).resolves.toMatchObject({ data: [{ seen_by: "s-cash" }] });
  });

  it("the sign-in reply becomes the session user", async () => {
    const reply = await api.login("s-mgr", PINS.manager);
    // No linked user record: built from the staff row and marked offline.
    expect(hubSignInUser(null, reply, "acme")).toEqual({ id: "u-mgr", name: "Meera", role: "MANAGER", permissions: [], branch_id: "br-1", staff_id: "s-mgr", org_slug: "acme", offline: true });
  });
});

describe("the change stream", () => {
  it("a burst of events calls back once after the burst settles", async () => {
    let calls = 0;
    const settled = new Promise<void>((resolve) => {
      const stop = watchHubEvents(hub.url, () => {
        calls += 1;
        stop?.();
        resolve();
      }, { EventSource, setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h) });
    });
    await hub.streams(1);
    for (let i = 0; i < 3; i++) hub.emit("change", { type: "ADD_LINES", order_id: "o-1" });
    await settled;
    expect(calls).toBe(1);
    expect(hub.requests.filter((r) => r.path === "/hub/events")).toHaveLength(1);
  });
});
