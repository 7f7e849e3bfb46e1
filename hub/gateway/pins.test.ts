/*
 * Drives PIN sign-in, sessions and manager PIN checks through HTTP calls to a test hub, then
 * inspects the answers, the log lines and the number of remembered guess keys. Time is a plain
 * number that the tests move forward, so session expiry, the sliding window and the growing waits
 * need no real waiting. The start helper resets that clock and the log before each hub, and two
 * added routes expose the resolved caller and the manager check. The last group calls GuessLimit
 * directly, with its own clock and a tiny key cap.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PINS, startTestHub, type CallResult, type TestHub } from "../../test/support/hub-gateway";
import { ROUTES, SESSION_HOURS, route } from ".";
import { GuessLimit } from "./pins";

/**
 * The first probe returns the id of the caller the pipeline resolved, which tells a test whose
 * session was used. The second turns managerPinOk into an ok flag; a refusal by the limit shows up
 * as a 429 instead.
 */
const PROBE_ROUTES = [
  ...ROUTES,
  route("GET", "/api/v1/probe", ({ caller }) => ({ caller: caller?.id ?? null })),
  route("POST", "/api/v1/manager-check", async ({ req, body, hub }) => ({ ok: await hub.managerPinOk(req, body.pin) })),
];

const MINUTE = 60_000;
let hub: TestHub | undefined;
let clock = Date.parse("2026-11-09T10:00:00.000Z");
// The GuessLimit group starts no hub, hence the optional call. Clearing the variable keeps a
// closed hub from being closed again after such a test.
afterEach(async () => {
  await hub?.close();
  hub = undefined;
});

let logged: string[] = [];

async function start() {
  clock = Date.parse("2026-11-09T10:00:00.000Z");
  logged = [];
  // Both callbacks read the module variables when called, so a later change to the clock reaches
  // the running hub and log lines land in this test's array.
  hub = await startTestHub({ gateway: { routes: PROBE_ROUTES, now: () => clock, log: (line) => logged.push(line) } });
  return hub;
}

const signIn = (h: TestHub, staff_id: unknown, pin: unknown, from?: string) =>
  h.call("POST", "/hub/login", { body: { staff_id, pin }, from });

describe("PIN sign-in", () => {
  it("lists the active staff who have a PIN, in master order", async () => {
    const h = await start();
    const res = await h.call("GET", "/hub/staff");
    // toEqual compares whole rows in order, so an inactive member, one without a PIN, or an extra
    // field such as the PIN hash would fail here.
    expect(res.json).toEqual([
      { id: "s-cash", name: "Asha", role: "CASHIER" },
      { id: "s-mgr", name: "Meera", role: "MANAGER" },
    ]);
  });

  // Each row fails for a different reason, yet status and body must match exactly, so the answer
  // does not reveal which staff ids exist or have a PIN.
  it.each([
    ["an unknown staff id", "s-nobody", PINS.cashier],
    ["an inactive member", "s-off", PINS.inactive],
    ["a member without a PIN", "s-nopin", ""],
    ["a wrong PIN", "s-cash", "1112"],
  ])("refuses %s with the same words", async (_case, staffId, pin) => {
    const h = await start();
    const res = await signIn(h, staffId, pin);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ detail: "Wrong PIN." });
  });

  it("gives a 32-character session token that works as X-Hub-Session and as a bearer token", async () => {
    const h = await start();
    const res = await signIn(h, "s-cash", PINS.cashier);
    expect(res.status).toBe(200);
    const body = res.json as { token: string };
    expect(body).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/) as string,
      staff: { id: "s-cash", user_id: "u-cash", name: "Asha", role: "CASHIER", permissions: ["pos"] },
      user: { id: "u-cash", username: "asha" },
      branch_id: "br-1",
    });
    // The third form checks that the bearer scheme is read in any case and with several spaces
    // before the token.
    for (const headers of [{ "x-hub-session": body.token }, { authorization: `Bearer ${body.token}` }, { authorization: `bearer   ${body.token}` }]) {
      const probe = await h.call("GET", "/api/v1/probe", { headers });
      expect(probe.json).toEqual({ caller: "s-cash" });
    }
  });

  it("ends a session after 14 hours; an expired X-Hub-Session falls through to a live bearer token", async () => {
    const h = await start();
    const old = await h.login("s-cash", PINS.cashier);
    // 14 × 60 × 60,000 is 50,400,000 ms; stopping 1 ms short leaves the first session live for one
    // more request.
    clock += SESSION_HOURS * 60 * MINUTE - 1;
    const fresh = await h.login("s-mgr", PINS.manager);
    expect((await h.call("GET", "/api/v1/probe", { headers: { "x-hub-session": old } })).status).toBe(200);
    // The clock now equals the expiry time. A session must expire later than now to count, so this
    // exact millisecond already ends it, while the manager's session has almost 14 hours left.
    clock += 1;
    const expired = await h.call("GET", "/api/v1/probe", { headers: { "x-hub-session": old } });
    expect(expired.status).toBe(401);
    expect(expired.json).toEqual({ detail: "Sign in to the hub.", code: "hub_login_required" });
    const asBearer = await h.call("GET", "/api/v1/probe", { headers: { authorization: `Bearer ${old}` } });
    expect(asBearer.json).toEqual({ detail: "Sign in to the hub with your PIN.", code: "hub_login_required" });
    const both = await h.call("GET", "/api/v1/probe", { headers: { "x-hub-session": old, authorization: `Bearer ${fresh}` } });
    expect(both.json).toEqual({ caller: "s-mgr" });
  });
});

describe("limit on wrong PINs", () => {
  // A used-up lock key gives no retry_after; a slowed key adds one, which is how the tests below
  // tell the two refusals apart.
  const TOO_MANY = { detail: "Too many wrong PINs — wait a few minutes.", code: "too_many_attempts" };

  it("blocks one member's sign-in after 10 wrong PINs in 10 minutes, and only that member's", async () => {
    const h = await start();
    // The clock stands still here, yet the wait that begins at six wrong PINs does not appear,
    // because a call without a given address is exempt from the slow-down.
    for (let i = 0; i < 9; i++) expect((await signIn(h, "s-cash", "0000")).status).toBe(400);
    // A right PIN neither counts nor clears the count.
    expect((await signIn(h, "s-cash", PINS.cashier)).status).toBe(200);
    expect((await signIn(h, "s-cash", "0000")).status).toBe(400);

    // Ten wrong PINs are on the lock key, so begin throws before any comparison and even the right
    // PIN is refused.
    const blocked = await signIn(h, "s-cash", PINS.cashier);
    expect(blocked.status).toBe(429);
    expect(blocked.json).toEqual(TOO_MANY);
    // A colleague at the same terminal signs in as usual; the member's PIN is locked from every terminal.
    expect((await signIn(h, "s-mgr", PINS.manager)).status).toBe(200);
    // This address has no wrong PINs of its own. It is refused by the key shared across addresses,
    // whose ten wrong PINs mean a wait of 2^(10 − 5) = 32 seconds.
    expect((await signIn(h, "s-cash", PINS.cashier, "127.0.0.2")).status).toBe(429);

    // A wrong PIN counts while it is younger than the window, so at exactly ten minutes all of
    // them drop out.
    clock += 10 * MINUTE;
    expect((await signIn(h, "s-cash", PINS.cashier)).status).toBe(200);
  });

  it("counts guesses still being compared, so a burst cannot slip past the limit", async () => {
    const h = await start();
    // begin checks and raises the in-flight count without awaiting in between. Ten attempts fill
    // the limit and the other five are refused, however many comparisons have finished: a finished
    // wrong one moves from in flight to wrong and the sum stays ten.
    const replies = await Promise.all(Array.from({ length: 15 }, () => signIn(h, "s-cash", "0000")));
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses.filter((s) => s === 400)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
  });

  it("limits manager PIN checks in the same way, across addresses", async () => {
    const h = await start();
    // The closure uses the token declared on the next line, which works because check is first
    // called after that line has run.
    const check = (pin: string, from?: string) => h.call("POST", "/api/v1/manager-check", { body: { pin }, headers: { "x-hub-session": token }, from });
    const token = await h.login("s-cash", PINS.cashier);
    expect((await check(PINS.manager)).json).toEqual({ ok: true });
    // A cashier's own PIN is no manager PIN.
    expect((await check(PINS.cashier)).json).toEqual({ ok: false });
    // The cashier's own PIN above was the first wrong one, so nine more make ten. The manager's
    // right PIN before it left nothing on the count.
    for (let i = 0; i < 9; i++) expect((await check("0000")).json).toEqual({ ok: false });

    const blocked = await check(PINS.manager);
    expect(blocked.status).toBe(429);
    expect(blocked.json).toEqual(TOO_MANY);
    // Each wrong PIN was tried against the manager's PIN: another terminal gains nothing.
    expect((await check(PINS.manager, "127.0.0.2")).status).toBe(429);
    // PIN sign-in is counted apart.
    expect((await signIn(h, "s-mgr", PINS.manager)).status).toBe(200);

    clock += 10 * MINUTE;
    expect((await check(PINS.manager)).json).toEqual({ ok: true });
  });

  // Guesses for one member spread over other devices slow down instead of locking anyone out.
  const SPREAD = [
    {
      name: "PIN sign-in",
      guess: (h: TestHub, pin: string, from: string) => signIn(h, "s-cash", pin, from),
      right: PINS.cashier,
      passed: (res: CallResult) => res.status === 200,
    },
    {
      name: "manager PIN checks",
      // The token is read when a guess is made, not when this table is built, since the table
      // exists before any hub has started.
      guess: (h: TestHub, pin: string, from: string) => h.call("POST", "/api/v1/manager-check", { body: { pin }, headers: { "x-hub-session": cashierToken }, from }),
      right: PINS.manager,
      // The manager check answers 200 for a wrong PIN too, so the status alone does not show
      // success.
      passed: (res: CallResult) => res.status === 200 && (res.json as { ok: boolean }).ok,
    },
  ];
  let cashierToken = "";

  it.each(SPREAD)("$name: 40 wrong PINs over five addresses slow strangers down, never the hub PC or a known till", async ({ guess, right, passed }) => {
    const h = await start();
    // A till that signed someone in an hour ago, and the cashier's session for the manager checks.
    expect((await signIn(h, "s-mgr", PINS.manager, "127.0.0.20")).status).toBe(200);
    cashierToken = await h.login("s-cash", PINS.cashier);
    clock += 60 * MINUTE;

    const waits: number[] = [];
    for (let i = 0; i < 40; i++) {
      // Addresses .2 to .6 take turns and send eight wrong PINs each, below the lock of ten, so
      // every refusal in this loop comes from the slow-down.
      const from = `127.0.0.${2 + (i % 5)}`;
      let res = await guess(h, "0000", from);
      // A guesser who waits out each delay; a try within it is refused and not counted.
      while (res.status === 429) {
        expect(res.json).toEqual({ ...TOO_MANY, retry_after: expect.any(Number) as number });
        const { retry_after } = res.json as { retry_after: number };
        expect(retry_after).toBeGreaterThan(0);
        expect(retry_after).toBeLessThanOrEqual(300);
        waits.push(retry_after);
        // The wait is rounded up to whole seconds, so moving the clock by it is enough for the
        // same address to be let through.
        clock += retry_after * 1000;
        res = await guess(h, "0000", from);
      }
      expect(passed(res)).toBe(false);
    }
    // From the sixth wrong PIN each further try waits twice as long: 2 s, 4 s, … at most 5 minutes.
    expect(waits.slice(0, 8)).toEqual([2, 4, 8, 16, 32, 64, 128, 256]);
    // After the 14th wrong PIN the formula gives 512 seconds, which the cap cuts to 300.
    expect(Math.max(...waits)).toBe(300);

    // The hub PC itself and the known till sign in at once; a new address waits its turn, then passes.
    expect(passed(await guess(h, right, "127.0.0.1"))).toBe(true);
    expect(passed(await guess(h, right, "127.0.0.20"))).toBe(true);
    const stranger = await guess(h, right, "127.0.0.30");
    expect(stranger.status).toBe(429);
    clock += (stranger.json as { retry_after: number }).retry_after * 1000;
    expect(passed(await guess(h, right, "127.0.0.30"))).toBe(true);
    // Each wrong PIN is logged with the sender's address.
    expect(logged.filter((l) => l.startsWith("wrong ") && l.endsWith(" from 127.0.0.6"))).toHaveLength(8);
  });

  it("still locks one address after 10 wrong PINs for a member, even a known till's, and lets its other members in", async () => {
    const h = await start();
    expect((await signIn(h, "s-mgr", PINS.manager, "127.0.0.20")).status).toBe(200);
    // As a known till the address skips the waits, so all ten reach the comparison with the clock
    // standing still; its own lock key fills all the same.
    for (let i = 0; i < 10; i++) expect((await signIn(h, "s-cash", "0000", "127.0.0.20")).status).toBe(400);
    const locked = await signIn(h, "s-cash", PINS.cashier, "127.0.0.20");
    expect([locked.status, locked.json]).toEqual([429, TOO_MANY]);
    expect(logged).toContain("PIN sign-in for staff s-cash refused from 127.0.0.20: too many wrong PINs");
    // The lock key holds both address and staff id, so the cashier's wrong PINs do not touch the
    // manager here.
    expect((await signIn(h, "s-mgr", PINS.manager, "127.0.0.20")).status).toBe(200);
    expect((await signIn(h, "s-cash", PINS.cashier, "127.0.0.1")).status).toBe(200);
  });

  it("forgets a known till 12 hours after its last sign-in", async () => {
    const h = await start();
    expect((await signIn(h, "s-mgr", PINS.manager, "127.0.0.20")).status).toBe(200);
    // A till is known for strictly less than 12 hours, so at exactly 12 it is treated like any
    // other address.
    clock += 12 * 60 * MINUTE;
    // Six addresses send one wrong PIN each. The wait first applies to the seventh try, so all six
    // are still compared.
    for (let i = 0; i < 6; i++) expect((await signIn(h, "s-cash", "0000", `127.0.0.${2 + i}`)).status).toBe(400);
    expect((await signIn(h, "s-cash", PINS.cashier, "127.0.0.20")).status).toBe(429);
  });

  it("keys unknown staff ids by address alone, so made-up ids neither grow the limit nor lock out real staff", async () => {
    const h = await start();
    for (let i = 0; i < 30; i++) {
      // Every id is different, but unknown ids share one key per address: the first ten are
      // answered as wrong and the other twenty refused.
      const res = await signIn(h, `made-up-${i}-${"x".repeat(150)}`, "0000", "127.0.0.9");
      expect(res.status).toBe(i < 10 ? 400 : 429);
    }
    expect(h.gateway.hub.loginGuesses.size).toBe(1);
    // The made-up ids are not written to the log.
    expect(logged.every((l) => !l.includes("made-up"))).toBe(true);
    // A real member has a separate lock key at this address, and the made-up ids added nothing to
    // the key that slows this member.
    expect((await signIn(h, "s-cash", PINS.cashier, "127.0.0.9")).status).toBe(200);
  });
});

describe("the guess limit's memory", () => {
  it("forgets the oldest key once full, keeping the newest counts", () => {
    let now = 0;
    const limit = new GuessLimit(() => now, 3);
    // With room for three keys, adding "d" drops "a", the first one inserted. A plain array means
    // lock keys alone, so no waits apply.
    for (const key of ["a", "b", "c", "d"]) limit.begin([key]).wrong();
    expect(limit.size).toBe(3);
    // One wrong PIN from the loop above plus these nine make ten. Had "d" been forgotten, the
    // count would be nine and the next begin would not throw.
    for (let i = 0; i < 9; i++) limit.begin(["d"]).wrong();
    expect(() => limit.begin(["d"])).toThrow(expect.objectContaining({ status: 429 }));
    now += 10 * MINUTE;
    expect(limit.blocked(["d"])).toBe(false);
  });
});
