/*
 * Tests the sync pill from the bare choice of its view up to the mounted component. A table of
 * statuses goes straight through syncPillView with a fixed time writer, while the mounted tests
 * put the pill inside its provider and inject the hub's address, the status call, the browser's
 * flag and a fake event source. In hub mode the clock is fake, so replies and polls land when a
 * test advances it. The timers, the fake source and the page path are shared between tests, and
 * hub mode's teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { FakeEventSource } from "../../test/fake-event-source";
import { HUB_STATUS_POLL_MS, SyncStatusProvider, useSyncStatus } from "../../context/sync-status-context";
import type { SyncStatus, SyncStatusDeps } from "../../context/sync-status-context";
import type { HubStatus } from "../../services/hub-client";
import { SyncPill, formatPendingTime, syncPillView } from "./sync-pill";

/**
 * Returning a URL from hubUrl selects hub mode and returning null selects the browser's. Nothing
 * connects to it, since the status call and the event source are both replaced.
 */
const HUB = "http://127.0.0.1:8765";

/**
 * A healthy hub with nothing waiting, which the pill shows as "Synced". The overrides are spread
 * last so that they win: pending: 2 alone turns it into "2 pending".
 */
const makeStatus = (overrides: Partial<HubStatus> = {}): HubStatus => ({
  paired: true,
  online: true,
  pending: 0,
  last_pull_at: null,
  last_push_at: null,
  last_error: null,
  failed_command: null,
  device: null,
  next_bill: 12,
  has_master: true,
  oldest_pending_at: null,
  stale: false,
  backups: [],
  ...overrides,
});

/**
 * This is the provider's shape, not the hub's reply. It leaves out stale and oldestPendingAt,
 * which then read as not late.
 */
const state = (overrides: Partial<SyncStatus> = {}): SyncStatus => ({ isOnline: true, pending: 0, failed: null, hubDown: false, hubMode: true, ...overrides });
/**
 * One object serves as failed in the provider's state and as failed_command in the hub's reply. Of
 * its fields, only error reaches the tooltip.
 */
const refused = { cmd_id: "c-9", error: "Unknown table 14", at: "2027-01-15T10:00:00Z" };

describe("what the pill shows", () => {
  // It ignores its argument and returns fixed words, so the expected texts do not depend on the
  // machine's locale or time zone.
  const at = () => "15 Jan, 03:30 pm";
  // The rows fix the order of precedence in hub mode: a stopped hub, then a refused command, then
  // late bills, and only then online or offline. "bills late" is also offline with 4 pending, yet
  // it is amber because lateness is checked before the connection.
  const cases: { name: string; s: SyncStatus; path?: string; view: ReturnType<typeof syncPillView> }[] = [
    { name: "browser online", s: state({ hubMode: false }), view: { tone: "green", text: "Synced", tooltip: "All synced", wideOnly: true } },
    { name: "browser offline", s: state({ hubMode: false, isOnline: false }), view: { tone: "orange", text: "Offline", tooltip: "Offline — changes sync when reconnected" } },
    { name: "hub online, 2 waiting", s: state({ pending: 2 }), view: { tone: "blue", text: "2 pending", tooltip: "2 changes pending sync", pulse: true } },
    { name: "hub offline, 3 waiting", s: state({ isOnline: false, pending: 3 }), view: { tone: "orange", text: "Offline · 3 to sync", tooltip: "Offline — billing continues on this PC; changes sync when reconnected" } },
    { name: "hub offline, nothing waiting", s: state({ isOnline: false }), view: { tone: "orange", text: "Offline", tooltip: "Offline — billing continues on this PC; changes sync when reconnected" } },
    {
      name: "bills late",
      s: state({ isOnline: false, pending: 4, stale: true, oldestPendingAt: "2027-01-15T10:00:00Z" }),
      view: { tone: "amber", text: "Not synced since 15 Jan, 03:30 pm · 4 waiting", tooltip: "Bills since 15 Jan, 03:30 pm have not reached the cloud. Check the internet connection.", href: "/settings/offline" },
    },
    { name: "a refused command", s: state({ failed: refused, pending: 1 }), view: { tone: "red", text: "Sync stuck", tooltip: "The cloud rejected a bill: Unknown table 14", href: "/settings/offline" } },
    { name: "stale and refused: stuck wins", s: state({ failed: refused, stale: true }), view: { tone: "red", text: "Sync stuck", tooltip: "The cloud rejected a bill: Unknown table 14", href: "/settings/offline" } },
    { name: "hub down even with a refused command", s: state({ hubDown: true, failed: refused, stale: true }), view: { tone: "red", text: "Hub stopped", tooltip: "The counter hub on this PC is not running", href: "/settings/offline" } },
    // Outside hub mode stale and refused commands do not exist; the browser flags decide.
    { name: "browser mode ignores hub-only flags", s: state({ hubMode: false, stale: true, hubDown: true }), view: { tone: "green", text: "Synced", tooltip: "All synced", wideOnly: true } },
    { name: "guest ordering pages", s: state({ hubDown: true }), path: "/qr/acme/t/4", view: null },
  ];

  it.each(cases)("$name", ({ s, path, view }) => {
    // A row without a path is read as a staff page. toEqual compares the whole view, so a stray
    // href, pulse or wideOnly with a value fails too.
    expect(syncPillView(s, path ?? "/dine-in", at)).toEqual(view);
  });

  it("writes the oldest waiting time with day, short month, hour and minute, and nothing when there is none", () => {
    const iso = "2027-01-15T10:05:00Z";
    expect(formatPendingTime(iso, "en-GB")).toBe(new Date(iso).toLocaleString("en-GB", { day: "numeric", month: "short", hour: "2-digit", minute: "2-digit" }));
    // The hour is left open because it follows the machine's time zone, and the separator because
    // it can differ between locale data. The line above uses the same options as the code, so this
    // pattern is the independent check of the day and month.
    expect(formatPendingTime(iso, "en-GB")).toMatch(/^15 Jan(,| at)? \d\d:\d\d/);
    expect(formatPendingTime(null)).toBe("");
    // Unreadable text gives a Date whose time is NaN. Without that check the pill would print
    // "Invalid Date".
    expect(formatPendingTime("not a time")).toBe("");
  });
});

function mount(deps: Partial<SyncStatusDeps>) {
  return render(
    <SyncStatusProvider deps={{ EventSource: FakeEventSource, ...deps }}>
      <SyncPill />
    </SyncStatusProvider>,
  );
}
/**
 * The pill is a link when it leads somewhere and a status div otherwise, so it is found by the
 * attribute both carry. Null means that nothing is drawn.
 */
const pill = () => document.querySelector("[data-tone]");
/**
 * Advancing by zero milliseconds lets settled promises run without reaching the next poll, and act
 * applies the state they set. It needs the fake timers, so it is used only in the hub mode tests.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));

describe("the pill in a browser", () => {
  it("follows the browser's offline and online events", () => {
    mount({ hubUrl: () => null, browserOnline: () => true });
    expect(pill()?.textContent).toBe("Synced");
    // Not worth the room on a phone.
    expect(pill()?.className).toContain("hidden md:flex");
    act(() => void window.dispatchEvent(new Event("offline")));
    expect(pill()?.textContent).toBe("Offline");
    expect(pill()?.getAttribute("data-tone")).toBe("orange");
    act(() => void window.dispatchEvent(new Event("online")));
    expect(pill()?.textContent).toBe("Synced");
    // Browser mode follows window events alone and opens no change stream.
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  it("starts from the browser's own flag", () => {
    mount({ hubUrl: () => null, browserOnline: () => false });
    expect(pill()?.textContent).toBe("Offline");
  });
});

describe("the pill in hub mode", () => {
  // The clock must be faked before mounting, so that the provider's polling is set on it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    FakeEventSource.reset();
    // One test moves to a guest page. Left there, the path would hide the pill in the tests that
    // follow.
    window.history.replaceState(null, "", "/");
  });

  /** Answers the scripted replies in turn (an Error is a failed request), then keeps the last. */
  const scripted = (...replies: (HubStatus | Error)[]) => {
    let i = 0;
    return vi.fn(() => {
      // The index stops at the last reply: with two replies the calls get 0, 1, 1, 1. A rejection
      // is made only when its turn comes, so none sits unhandled beforehand.
      const r = replies[Math.min(i++, replies.length - 1)];
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    });
  };

  it("asks at once and every 5 s, and shows each reply", async () => {
    // The expected text below is made by the same formatter from this value, so it holds in any
    // locale and time zone.
    const sevenHoursAgo = new Date(Date.now() - 7 * 3600_000).toISOString();
    const status = scripted(
      makeStatus(),
      makeStatus({ online: false, pending: 3 }),
      makeStatus({ online: false, pending: 3, stale: true, oldest_pending_at: sevenHoursAgo }),
      makeStatus({ failed_command: refused, pending: 1 }),
      new Error("connect ECONNREFUSED"),
      makeStatus({ pending: 2 }),
    );
    // The browser's flag holds until the first reply.
    mount({ hubUrl: () => HUB, status, browserOnline: () => false });
    // The first request is already out, but its promise has not been handled yet, so the browser's
    // false still decides. The flush then delivers an online reply.
    expect(pill()?.textContent).toBe("Offline");
    await flush();
    expect(pill()?.textContent).toBe("Synced");

    // This step waits by the constant and the later ones by a plain 5 seconds, so the replies keep
    // in step only while the two agree.
    await seconds(HUB_STATUS_POLL_MS / 1000);
    expect(pill()?.textContent).toBe("Offline · 3 to sync");
    expect(pill()?.getAttribute("title")).toBe("Offline — billing continues on this PC; changes sync when reconnected");

    await seconds(5);
    expect(pill()?.textContent).toBe(`Not synced since ${formatPendingTime(sevenHoursAgo)} · 3 waiting`);
    expect(pill()?.getAttribute("href")).toBe("/settings/offline");

    await seconds(5);
    expect(pill()?.textContent).toBe("Sync stuck");
    expect(pill()?.getAttribute("title")).toBe("The cloud rejected a bill: Unknown table 14");

    // The failed request is what shows as a stopped hub. The next good reply clears it, so a
    // failure does not end the polling.
    await seconds(5);
    expect(pill()?.textContent).toBe("Hub stopped");
    expect(pill()?.getAttribute("data-tone")).toBe("red");

    await seconds(5);
    expect(pill()?.textContent).toBe("2 pending");
    // One request at mounting and one for each of the five waits make six.
    expect(status).toHaveBeenCalledTimes(6);
  });

  it("asks again on every status event of the change stream, not on change events", async () => {
    const status = scripted(makeStatus(), makeStatus({ online: false }));
    mount({ hubUrl: () => HUB, status, browserOnline: () => true });
    await flush();
    const [stream] = FakeEventSource.opened;
    expect(stream?.url).toBe(`${HUB}/hub/events`);
    act(() => stream?.emit("change"));
    await flush();
    // No time passes in a flush, so a poll cannot add to the count. A second call here could only
    // come from the change event.
    expect(status).toHaveBeenCalledTimes(1);
    act(() => stream?.emit("status"));
    await flush();
    expect(status).toHaveBeenCalledTimes(2);
    // The second reply is offline with nothing pending, so the text carries no count.
    expect(pill()?.textContent).toBe("Offline");
  });

  it("keeps polling when the stream cannot be opened", async () => {
    // It must be set before mounting, because the provider opens its stream then.
    FakeEventSource.failToOpen = true;
    const status = scripted(makeStatus());
    mount({ hubUrl: () => HUB, status, browserOnline: () => true });
    await seconds(10);
    // One request at once, then one at 5 seconds and one at 10.
    expect(status).toHaveBeenCalledTimes(3);
  });

  it("ignores the browser's own events in hub mode", async () => {
    mount({ hubUrl: () => HUB, status: scripted(makeStatus()), browserOnline: () => true });
    await flush();
    act(() => void window.dispatchEvent(new Event("offline")));
    expect(pill()?.textContent).toBe("Synced");
  });

  it("stops polling, closes the stream and drops late replies once gone", async () => {
    // The reply is held back so that the pill can be removed while its first request is still out.
    let answer: (s: HubStatus) => void = () => undefined;
    const status = vi.fn(() => new Promise<HubStatus>((r) => (answer = r)));
    const view = mount({ hubUrl: () => HUB, status, browserOnline: () => true });
    view.unmount();
    expect(FakeEventSource.opened[0]?.closed).toBe(true);
    answer(makeStatus());
    // Twenty seconds would hold four more polls, so a count still at one shows that the timer was
    // stopped.
    await seconds(20);
    expect(status).toHaveBeenCalledTimes(1);
  });

  it("shows nothing on the guest ordering pages", async () => {
    window.history.replaceState(null, "", "/qr/acme/table/4");
    // A failing hub would give "Hub stopped" on a staff page, so an empty screen shows that the
    // path is checked before the hub's state.
    mount({ hubUrl: () => HUB, status: scripted(new Error("down")), browserOnline: () => true });
    await flush();
    expect(pill()).toBeNull();
    expect(screen.queryByText("Hub stopped")).toBeNull();
  });
});

describe("reading the status outside its provider", () => {
  it("raises the error naming both", () => {
    // React reports an error thrown while drawing to the console as well. Silencing it keeps the
    // expected failure out of the test output, and the spy is restored afterwards.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    function Reader() {
      useSyncStatus();
      return null;
    }
    expect(() => render(<Reader />)).toThrow("useSyncStatus must be used within SyncStatusProvider");
    quiet.mockRestore();
  });
});
