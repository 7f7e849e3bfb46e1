/*
 * Drives the auth service over a real HTTP client and a fake cloud. Each test scripts replies,
 * builds a page at a chosen address through authAt, calls the service, and then compares the
 * recorded request bodies and the page's storage. The address counts as much as the arguments,
 * because the slug sent at sign-in follows from the host. The shared page variable is set inside
 * authAt, so a test must call that before it looks at storage or loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../src/services/api-client";
import { createAuthService } from "../../src/services/auth-service";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { AUTH_PATHS } from "../support/fake-cloud-auth";
import { makePage } from "./page-env";
import type { TestPage } from "./page-env";

let cloud: FakeCloud;
let page: TestPage;
beforeEach(async () => {
  cloud = await startFakeCloud();
});
afterEach(() => cloud.close());

/**
 * Client and service share one page, so the tokens the service stores are the ones the client
 * reads for its headers. The second argument fills local storage beforehand.
 */
function authAt(address: string, stored: Record<string, string> = {}) {
  page = makePage(address, stored);
  const client = createApiClient({ apiBase: cloud.url, env: page, hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  return createAuthService({ client, isDemo: () => false, env: page, demoUsers: () => [], now: () => Date.now(), random: Math.random, info: () => undefined });
}

describe("sign-in", () => {
  beforeEach(() => {
    cloud.on("POST", AUTH_PATHS.login, { json: { access: "acc-9", refresh: "ref-9", user: { id: 3, org_slug: "acme" } } });
  });

  it.each([
    ["an e-mail", "anita@example.com", { email: "anita@example.com", password: "pw" }],
    ["a username (no '@')", "manager", { username: "manager", password: "pw" }],
  ])("sends %s under its own key, and no slug where none is known", async (_name, identifier, body) => {
    const auth = authAt("https://kelvora.app/login");
    await auth.login(identifier, "pw");
    const [req] = cloud.seen(AUTH_PATHS.login);
    expect(req?.json).toEqual(body);
    // toEqual ignores the order of keys; comparing the key lists also fixes that the identifier
    // comes before the password.
    expect(Object.keys(req?.json as object)).toEqual(Object.keys(body));
  });

  it("adds the slug and the session to end, and stores the tokens and the organisation", async () => {
    const auth = authAt("https://acme.kelvora.app/login");
    // The third argument is left out and adds nothing to the body; the fourth arrives there as
    // revoke_session.
    const reply = await auth.login("manager", "pw", undefined, "sess-4");
    expect(cloud.seen(AUTH_PATHS.login)[0]?.json).toEqual({ username: "manager", password: "pw", org_slug: "acme", revoke_session: "sess-4" });
    expect(reply).toMatchObject({ access: "acc-9" });
    expect(page.local.getItem("access_token")).toBe("acc-9");
    expect(page.local.getItem("refresh_token")).toBe("ref-9");
    expect(page.local.getItem("org_slug")).toBe("acme");
  });

  it("passes a refusal on with the cloud's code", async () => {
    // Takes the place of the successful reply that the before-hook registered for the same path.
    cloud.on("POST", AUTH_PATHS.login, { status: 409, json: { detail: "Too many devices.", code: "SESSION_LIMIT" } });
    const auth = authAt("https://acme.kelvora.app/login");
    await expect(auth.login("manager", "pw")).rejects.toMatchObject({ message: "Too many devices.", code: "SESSION_LIMIT" });
    expect(cloud.seen(AUTH_PATHS.refresh)).toHaveLength(0);
  });

  it("turns the failures of the two look-ups into plain answers", async () => {
    cloud.on("POST", "/api/v1/auth/login/pending/", { status: 500, json: {} });
    cloud.on("POST", "/api/v1/auth/signup-check/", { status: 500, json: {} });
    const auth = authAt("https://kelvora.app/signup");
    // The two look-ups fail in different directions: a broken pendingLogin reports nothing
    // pending, while a broken checkSignup answers ok and so does not block the sign-up.
    expect(await auth.pendingLogin("a@b.c", "pw")).toBeNull();
    expect(await auth.checkSignup("a@b.c", "+919810000000", "otp-1")).toEqual({ ok: true });
    expect(cloud.seen("/api/v1/auth/signup-check/")[0]?.json).toEqual({ email: "a@b.c", phone: "+919810000000", otpToken: "otp-1" });
  });
});

describe("sign-out", () => {
  it("clears storage at once and revokes the refresh token with the token it read first", async () => {
    cloud.on("POST", AUTH_PATHS.logout, { status: 205 });
    const auth = authAt("https://acme.kelvora.app/", { access_token: "acc-1", refresh_token: "ref-1", user: "{}", org_slug: "acme" });
    auth.logout();
    // Runs straight after logout with no await in between, so it passes only if storage is cleared
    // before any waiting on the network.
    for (const key of ["access_token", "refresh_token", "user", "org_slug"]) expect(page.local.getItem(key)).toBeNull();
    // logout returns before its request is out, so the test polls until the cloud has seen it.
    await vi.waitFor(() => expect(cloud.seen(AUTH_PATHS.logout)).toHaveLength(1));
    const [req] = cloud.seen(AUTH_PATHS.logout);
    expect(req?.json).toEqual({ refresh: "ref-1" });
    expect(req?.headers.authorization).toBe("Bearer acc-1");
  });

  it("with only an access token sends nothing but still clears storage", async () => {
    const auth = authAt("https://acme.kelvora.app/", { access_token: "acc-1" });
    auth.logout();
    expect(page.local.getItem("access_token")).toBeNull();
    // A request sent by mistake would leave after logout returned; the 20 ms give it time to show
    // up before the zero count is taken.
    await new Promise((r) => setTimeout(r, 20));
    expect(cloud.requests).toHaveLength(0);
  });

  it("an unreachable cloud changes nothing for the page", async () => {
    await cloud.down();
    const auth = authAt("https://acme.kelvora.app/", { access_token: "acc-1", refresh_token: "ref-1" });
    expect(() => auth.logout()).not.toThrow();
    // Leaves time for the refused request to fail in the background. If the service let that
    // rejection escape, Vitest would report it as an unhandled error.
    await new Promise((r) => setTimeout(r, 20));
    expect(page.loads).toEqual([]);
  });
});

describe("sign-up verification", () => {
  it("merges ok into the reply and stores tokens and the organisation", async () => {
    // The reply has no ok field, so the one expected below must have been added by the service.
    cloud.on("POST", "/api/v1/auth/verify-otp/", { json: { access: "acc-2", refresh: "ref-2", user: { org_slug: "ashas-kitchen" } } });
    const auth = authAt("https://kelvora.app/signup");
    expect(await auth.verifyOtp("otp-1", "123456")).toMatchObject({ ok: true, access: "acc-2" });
    expect(cloud.seen("/api/v1/auth/verify-otp/")[0]?.json).toEqual({ otpToken: "otp-1", otp: "123456" });
    // Storage started empty and this host gives no slug, so the value can only come from the user
    // in the reply.
    expect(page.local.getItem("org_slug")).toBe("ashas-kitchen");
    expect(page.local.getItem("refresh_token")).toBe("ref-2");
  });
});
