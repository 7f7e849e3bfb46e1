/*
 * Runs the auth service's demo branches from end to end against in-memory storage, a clock the
 * tests move by hand and a transport that rejects whatever is sent. Sign-in cases check which
 * username and password pairs match a sample user. Sign-up cases follow one pending record in
 * local storage, from registration through resent codes to verification or expiry. The service
 * does not add a verified owner to the sample users, so the sign-up test does that itself before
 * signing in.
 */
import { describe, expect, it } from "vitest";
import type { AxiosInstance } from "axios";
import axios from "axios";
import { createAuthService } from "./auth-service";
import { memoryStorage } from "./browser-env";
import type { BrowserEnv } from "./browser-env";
import { DEMO_ACCESS_TOKEN, makeDemoData } from "./demo-data";
import type { DemoUser } from "./demo-data";

// Demo mode sends nothing: a transport that is ever called fails the test.
const noNetwork: AxiosInstance = axios.create({
  adapter: (config) => Promise.reject(new Error(`demo mode sent ${config.method} ${config.url}`)),
});

/**
 * Each call builds its own storage, user list and clock, so nothing carries over between tests.
 * The returned `users` is the same array the service reads.
 */
function demoAuth(opts: { password?: string; random?: () => number } = {}) {
  const local = memoryStorage();
  const env: BrowserEnv = { local, session: memoryStorage(), location: () => new URL("https://kelvora.app/"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined };
  const users: DemoUser[] = makeDemoData(new Date(), opts.password ?? "s3cret-demo").demoUsers;
  const info: string[] = [];
  let clock = 1_767_000_000_000;
  const service = createAuthService({
    client: noNetwork,
    isDemo: () => true,
    env,
    demoUsers: () => users,
    // Reads the variable at call time, so `tick` also moves the time for a service already built.
    now: () => clock,
    random: opts.random ?? (() => 0.5),
    info: (line) => void info.push(line),
  });
  return { service, local, users, info, tick: (ms: number) => (clock += ms) };
}

describe("demo sign-in", () => {
  it.each([
    ["waiter1", "1", "waiter"],
    ["kitchen1", "2", "kitchen"],
    ["manager", "3", "manager"],
    ["cashier1", "4", "cashier"],
  ])("%s signs in with the configured demo password", async (username, id, role) => {
    const { service } = demoAuth();
    const reply = await service.login(username, "s3cret-demo");
    expect(reply).toMatchObject({ access: DEMO_ACCESS_TOKEN, user: { id, username, role } });
    // The session keeps the user record: no password travels with it.
    expect(JSON.stringify(reply)).not.toContain("s3cret-demo");
  });

  it.each([
    ["a wrong password", "waiter1", "wrong"],
    ["an empty password", "waiter1", ""],
    ["a username in other case", "Waiter1", "s3cret-demo"],
    ["an unknown user", "owner", "s3cret-demo"],
    ["an e-mail address", "waiter1@example.com", "s3cret-demo"],
  ])("refuses %s", async (_name, identifier, password) => {
    expect(await demoAuth().service.login(identifier, password)).toBeNull();
  });

  it("lets nobody in when no demo password is configured", async () => {
    const { service } = demoAuth({ password: "" });
    // An empty attempt equals an empty configured password, so the service must reject empty
    // stored passwords before it compares.
    for (const username of ["waiter1", "kitchen1", "manager", "cashier1"]) expect(await service.login(username, "")).toBeNull();
  });

  it("answers the demo branches of the other calls without a request", async () => {
    const { service, local } = demoAuth();
    // Seeded so that the sign-out at the end has a token to remove.
    local.setItem("access_token", "fake-grant");
    expect(await service.unlock({ pin: "1234" })).toBe(true);
    expect(await service.me()).toBeNull();
    expect(await service.pendingLogin("a@b.c", "x")).toBeNull();
    expect(await service.checkSignup("a@b.c", "+919810000000")).toEqual({ ok: true });
    expect(await service.switchBranch(2)).toBeNull();
    service.logout();
    expect(local.getItem("access_token")).toBeNull();
  });
});

describe("demo sign-up", () => {
  const registration = { ownerName: "Asha", ownerEmail: "asha@example.com", username: "asha", password: "my-own-pass", organization: { name: "Asha's Kitchen" } };

  it("keeps a salted hash, never the password, and the owner can sign in with it", async () => {
    const { service, local, users, info } = demoAuth();
    const { otpToken, devCode } = await service.register(registration);
    expect(otpToken).toBe("mock-1767000000000");
    // Codes are 100000 + floor(random × 900000), so they have six digits and never start with
    // zero; the default 0.5 gives 550000.
    expect(devCode).toMatch(/^[1-9]\d{5}$/);
    expect(info).toEqual([`[kelvora · mock] Verification code for asha@example.com: ${devCode}`]);

    const stored = local.getItem(`otp:${otpToken}`) ?? "";
    expect(stored).not.toContain("my-own-pass");

    const verified = await service.verifyOtp(otpToken!, devCode!);
    // Narrows the union to its success branch, and shows the service's own error if verification
    // failed.
    if (!verified.ok) throw new Error(verified.error);
    const payload = verified.payload as unknown as DemoUser;
    expect(payload.passwordHash).toMatch(/^\$2[aby]\$10\$/);
    // Success deletes the pending record, so a code works only once.
    expect(local.getItem(`otp:${otpToken}`)).toBeNull();

    // What the session does with a verified demo sign-up: the owner joins the sample users.
    users.push({ id: "5", username: payload.username, password: "", passwordHash: payload.passwordHash, role: "owner", name: "Asha", permissions: [] });
    expect(await service.login("asha", "my-own-pass")).toMatchObject({ user: { username: "asha", role: "owner" } });
    // A stored hash takes precedence over the plain `password` field, so the empty one pushed
    // above does not admit an empty attempt.
    expect(await service.login("asha", "")).toBeNull();
    expect(await service.login("asha", "wrong")).toBeNull();
  });

  it("a second resend leaves one record holding the last code", async () => {
    // One draw per code: registration gets 190000, the first resend 280000 and the second 370000.
    const codes = [0.1, 0.2, 0.3];
    let n = 0;
    const { service: s, local, info } = demoAuth({ random: () => codes[n++] ?? 0 });
    const { otpToken } = await s.register(registration);
    await s.resendOtp(otpToken!);
    const last = await s.resendOtp(otpToken!);
    expect(last).toEqual({ devCode: "370000" });
    expect(info.at(-1)).toBe("[kelvora · mock] Resent code: 370000");
    expect(JSON.parse(local.getItem(`otp:${otpToken}`) ?? "{}")).toMatchObject({ otp: "370000", expiresAt: 1_767_000_600_000 });
    // A resend overwrites the record under the same token, so the registration's code no longer
    // matches.
    expect(await s.verifyOtp(otpToken!, "190000")).toEqual({ ok: false, error: "Incorrect code." });
    expect(await s.resendOtp("mock-never")).toBeNull();
  });

  it("checks the code in order: unknown token, expiry, wrong code", async () => {
    const { service, local, tick } = demoAuth();
    const { otpToken, devCode } = await service.register(registration);
    expect(await service.verifyOtp("mock-never", devCode!)).toEqual({ ok: false, error: "OTP expired — please restart sign-up." });
    expect(await service.verifyOtp(otpToken!, "000000")).toEqual({ ok: false, error: "Incorrect code." });
    // Now equals `expiresAt` exactly. The expiry test is a strict greater-than, so the record is
    // still live and the wrong code causes the refusal.
    tick(600_000);
    expect((await service.verifyOtp(otpToken!, "000000")).ok).toBe(false);
    tick(1);
    // One millisecond later even the right code is refused, because expiry is checked before the
    // code.
    expect(await service.verifyOtp(otpToken!, devCode!)).toEqual({ ok: false, error: "OTP expired." });
    // An expired record stays in storage, where a resend can still give it a new code and
    // lifetime.
    expect(local.getItem(`otp:${otpToken}`)).not.toBeNull();
  });
});
