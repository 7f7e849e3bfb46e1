// The audit log over the real HTTP client against the fake cloud, on fake
// timers: one request once typing pauses, only the newest answer shown, and
// what a refused read says.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud, FakeReply } from "../../../test/support/fake-cloud";
import { BOOKS_PATHS } from "../../../test/support/fake-cloud-books";
import { AuditLogPage, actionText, actionTone } from "./audit-log-page";
import type { AuditLogDeps } from "./audit-log-page";

/**
 * One event as the cloud sends it. The overrides are spread last, so a test can replace any field,
 * even with null, and the id shows up in the default description to tell rows apart.
 */
const event = (id: number, action: string, over: Record<string, unknown> = {}) => ({
  id,
  // No zone: the same wall-clock time in whatever zone the test runs.
  created_at: "2026-03-14T09:07:00",
  action,
  description: `Event ${id}`,
  actor: "Anita Sharma",
  branch_name: "MG Road",
  ...over,
});

/**
 * Started anew for each test, so replies set with on and the list of requests seen do not carry
 * over.
 */
let cloud: FakeCloud;
beforeEach(async () => {
  cloud = await startFakeCloud();
  // Only the two timer functions the page's pause uses are faked. setImmediate and performance.now
  // stay real, and waitReal and drain depend on that to let sockets work and to measure their
  // limit. The cloud is started first, while all timers are still real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(async () => {
  // Real timers come back before the close, so shutting the server down cannot hang on a timer
  // that nobody advances.
  vi.useRealTimers();
  await cloud.close();
});

/**
 * Builds a client with its own empty storages, so no session state passes between tests. The http
 * adapter sends real requests to the fake cloud's address, and isDemo returns the flag given here.
 */
function deps(isDemo = false): AuditLogDeps {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/settings/audit-log"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  return { client, isDemo: () => isDemo };
}

/**
 * Narrows the requests to reads of the audit log, so that counts are not disturbed by other calls.
 */
const reads = () => cloud.seen(BOOKS_PATHS.auditLog, "GET");

/** Lets the real sockets answer while the page's timers stand still (the first request also fetches the transport). */
async function waitReal(done: () => boolean, what: string) {
  // Five seconds of real time, since the faked clock does not move here.
  const until = performance.now() + 5_000;
  while (performance.now() < until) {
    if (done()) return;
    // Advancing by 0 flushes pending promises and timers already due without using up any of the
    // page's pause; the setImmediate then gives the event loop a turn for socket traffic. act lets
    // React apply what arrived before the next check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise<void>((r) => setImmediate(r));
    });
  }
  throw new Error(`never: ${what}`);
}

/** A few turns of the real event loop, for answers that might still arrive. */
async function drain() {
  // Used before asserting that something did not happen. There is no condition to wait for in that
  // case, so the test gives a stray answer twenty turns to show itself.
  for (let i = 0; i < 20; i++) await act(async () => new Promise<void>((r) => setImmediate(r)));
}

/**
 * Sends growing prefixes, "v", "vo", "voi", "void", with 120 ms after each. That is shorter than
 * the 300 ms pause, so every letter restarts it. On return 120 ms have already passed since the
 * last letter.
 */
const typeSlowly = (field: HTMLElement, text: string) => {
  for (let i = 1; i <= text.length; i++) {
    fireEvent.change(field, { target: { value: text.slice(0, i) } });
    act(() => void vi.advanceTimersByTime(120));
  }
};

describe("searching", () => {
  it("sends one request 300 ms after the last letter of 'void', with the page size and no empty action", async () => {
    cloud.on("GET", BOOKS_PATHS.auditLog, { json: [] });
    render(<AuditLogPage deps={deps()} />);
    const field = screen.getByRole("searchbox", { name: "Search" });
    // The load on opening is still waiting for its pause: typing replaces it.
    typeSlowly(field, "void");
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    // typeSlowly already spent 120 ms after the last letter, so 179 more make 299, one short of
    // the pause.
    act(() => void vi.advanceTimersByTime(299 - 120));
    await drain();
    // Checked after draining, so a request sent too early would have had time to reach the cloud
    // and be counted.
    expect(reads()).toHaveLength(0);
    // The 300th millisecond fires the timer.
    act(() => void vi.advanceTimersByTime(1));
    await waitReal(() => screen.queryByText("No audit events found") !== null, "the answer");
    expect(reads()).toHaveLength(1);
    // Compares the whole query in order, which also proves that no empty action parameter was
    // sent.
    expect([...reads()[0].query.entries()]).toEqual([["search", "void"], ["page_size", "200"]]);
  });

  it.each([
    { name: "a search of blanks is sent as typed", search: "  ", action: "", want: [["search", "  "], ["page_size", "200"]] },
    { name: "an action is sent by its value", search: "", action: "void_line", want: [["action", "void_line"], ["page_size", "200"]] },
  ])("$name", async ({ search, action, want }) => {
    cloud.on("GET", BOOKS_PATHS.auditLog, { json: [] });
    render(<AuditLogPage deps={deps()} />);
    // Only the field a case fills is touched. Two blanks are a truthy string, so that case does
    // type them, and the expected query shows they are not trimmed.
    if (search) fireEvent.change(screen.getByRole("searchbox", { name: "Search" }), { target: { value: search } });
    if (action) fireEvent.change(screen.getByRole("combobox", { name: "Action" }), { target: { value: action } });
    act(() => void vi.advanceTimersByTime(300));
    await waitReal(() => reads().length === 1 && screen.queryByText("Loading…") === null, "the answer");
    expect([...reads()[0].query.entries()]).toEqual(want);
  });

  it("shows only the newest request's answer, also when an older one comes later", async () => {
    // Resolvers of the requests left unanswered, so the test decides when the older reply comes.
    // The settle filter is answered at once, which lets the second request overtake the first.
    const held: ((r: FakeReply) => void)[] = [];
    cloud.on("GET", BOOKS_PATHS.auditLog, (req) =>
      req.query.get("action") === "settle" ? { json: { results: [event(2, "settle", { description: "Bill B-2 settled" })] } } : new Promise<FakeReply>((r) => held.push(r)),
    );
    render(<AuditLogPage deps={deps()} />);
    act(() => void vi.advanceTimersByTime(300));
    await waitReal(() => held.length === 1, "the first request");
    fireEvent.change(screen.getByRole("combobox", { name: "Action" }), { target: { value: "settle" } });
    act(() => void vi.advanceTimersByTime(300));
    await waitReal(() => screen.queryByText("Bill B-2 settled") !== null, "the newer answer");
    // Released only after the newer answer is on screen. The older reply holds a valid event, so
    // only the page's own numbering can keep it out.
    held[0]({ json: [event(1, "void_order", { description: "Late answer" })] });
    // Both requests reached the cloud, so the first was really under way and not merely cancelled
    // during its pause.
    expect(reads()).toHaveLength(2);
    await drain();
    expect(screen.queryByText("Late answer")).toBeNull();
    expect(screen.getByText("Bill B-2 settled")).toBeInTheDocument();
  });
});

describe("the table and its failures", () => {
  it("draws each event's time, action badge, description, actor and branch in the cloud's order", async () => {
    // The second event has neither actor nor branch, to cover the dash and the absent branch line.
    cloud.on("GET", BOOKS_PATHS.auditLog, { json: [event(1, "staff_create"), event(2, "refund", { actor: null, branch_name: null }), event(3, "void_order")] });
    render(<AuditLogPage deps={deps()} />);
    act(() => void vi.advanceTimersByTime(300));
    await waitReal(() => document.querySelectorAll("tbody tr").length === 3, "the rows");
    const rows = [...document.querySelectorAll("tbody tr")].map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent));
    // textContent joins the actor and the branch span without a space, hence "Anita SharmaMG
    // Road".
    expect(rows[0]).toEqual(["14 Mar, 09:07 am", "staff create", "Event 1", "Anita SharmaMG Road"]);
    expect(rows[1]).toEqual(["14 Mar, 09:07 am", "refund", "Event 2", "—"]);
    expect(rows.map((r) => r[1])).toEqual(["staff create", "refund", "void order"]);
  });

  it.each([
    { name: "a 403 tells a cashier who may read it", reply: { status: 403, json: { detail: "You do not have permission to perform this action." } }, want: "Only managers and owners can view the audit log." },
    { name: "another refusal shows the cloud's detail", reply: { status: 500, json: { detail: "Audit store unavailable" } }, want: "Audit store unavailable" },
    { name: "a refusal without a detail shows the plain line", reply: { status: 502, body: "<html>Bad gateway</html>", headers: { "content-type": "text/html" } }, want: "Could not load the audit log." },
  ])("$name", async ({ reply, want }) => {
    cloud.on("GET", BOOKS_PATHS.auditLog, reply);
    render(<AuditLogPage deps={deps()} />);
    act(() => void vi.advanceTimersByTime(300));
    await waitReal(() => screen.queryByRole("alert") !== null, "the error");
    expect(screen.getByRole("alert")).toHaveTextContent(want);
    // An error replaces the table and the empty message; it is not shown beside them.
    expect(screen.queryByRole("table")).toBeNull();
    // The error stays until the next change starts a new load.
    cloud.on("GET", BOOKS_PATHS.auditLog, { json: [] });
    // No timer is advanced after this change, so the alert must go as soon as the new load is
    // scheduled, not when its answer comes.
    fireEvent.change(screen.getByRole("searchbox", { name: "Search" }), { target: { value: "a" } });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("sends nothing in a demo build and shows no events", () => {
    render(<AuditLogPage deps={deps(true)} />);
    // Well beyond the 300 ms pause, so a scheduled request would have been sent by now.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText("No audit events found")).toBeInTheDocument();
    // Looks at all requests, not just audit log reads.
    expect(cloud.requests).toHaveLength(0);
  });
});

describe("action badges", () => {
  it.each([
    { action: "settle", text: "settle", tone: "primary" },
    { action: "void_line", text: "void line", tone: "destructive" },
    { action: "staff_create", text: "staff create", tone: "outline" },
    { action: "price_change", text: "price change", tone: "muted" },
    { action: "refund", text: "refund", tone: "destructive" },
    { action: "table_move", text: "table move", tone: "outline" },
  ])("$action shows '$text' $tone", ({ action, text, tone }) => {
    // Together the cases cover the three ways to a tone: listed actions such as settle, refund
    // from the extra table, and table_move, which is in neither and falls back to outline.
    expect(actionText(action)).toBe(text);
    expect(actionTone(action)).toBe(tone);
  });
});
