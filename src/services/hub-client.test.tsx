/*
 * Tests the page's link to the hub: finding its address, keeping the session token, reading
 * replies, and turning its event stream into grouped callbacks. The hub address is shared module
 * state that discoverHub and setHubAddress write and that switches useHubEvents on, so it is reset
 * after each test along with timers, globals and the fake streams. FakeEventSource takes the place
 * of the browser's class and lists the opened streams, which lets a test emit events by hand while
 * it advances fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderHook } from "@testing-library/react";
import { FakeEventSource } from "../test/fake-event-source";
import type { DesktopBridge, HubInfo } from "./desktop-bridge";
import { getDesktopBridge } from "./desktop-bridge";
import { createHubApi, discoverHub, getHubSession, hubUrl, setHubAddress, setHubSession, useHubEvents, watchHubEvents } from "./hub-client";
import { memoryStorage } from "./browser-env";
import type { BrowserEnv } from "./browser-env";

const LOOPBACK = "http://127.0.0.1:8765";
const bridgeAnswering = (info: () => Promise<HubInfo>): DesktopBridge => ({ hub: { info } });

afterEach(() => {
  // A left-over address would put the next useHubEvents test in hub mode.
  setHubAddress(null);
  FakeEventSource.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("discoverHub", () => {
  // Only `url` counts: the paired hub with `url: null` yields null although its `lan_url` is
  // filled in.
  const cases: { name: string; bridge: DesktopBridge | null; url: string | null }[] = [
    { name: "no bridge (a browser)", bridge: null, url: null },
    { name: "a bridge without the hub group", bridge: { printer: {} }, url: null },
    { name: "a hub group without info", bridge: { hub: {} }, url: null },
    { name: "not paired", bridge: bridgeAnswering(() => Promise.resolve({ paired: false, url: null })), url: null },
    { name: "paired, hub not running", bridge: bridgeAnswering(() => Promise.resolve({ paired: true, url: null, lan_url: "http://192.0.2.5:8765" })), url: null },
    { name: "the request fails", bridge: bridgeAnswering(() => Promise.reject(new Error("channel closed"))), url: null },
    { name: "a hub runs on this PC", bridge: bridgeAnswering(() => Promise.resolve({ paired: true, url: LOOPBACK, lan_url: "http://192.0.2.5:8765", pending: 2 })), url: LOOPBACK },
  ];

  it.each(cases)("$name", async ({ bridge, url }) => {
    // An old address is set first, so the null cases prove that discovery clears it rather than
    // leaving it alone.
    setHubAddress("http://stale");
    await expect(discoverHub(bridge)).resolves.toBe(url);
    expect(hubUrl()).toBe(url);
  });

  it("finds the bridge the desktop side installed on the page", async () => {
    // The trailing slash is there to be dropped: paths such as `/hub/events` follow the address,
    // and keeping it would double the slash.
    vi.stubGlobal("desktopBridge", bridgeAnswering(() => Promise.resolve({ paired: true, url: `${LOOPBACK}/` })));
    expect(getDesktopBridge()).not.toBeNull();
    await expect(discoverHub()).resolves.toBe(LOOPBACK);
  });
});

describe("the hub session token", () => {
  it("is stored when given and removed by empty text", () => {
    const local = memoryStorage();
    const env = { local } as unknown as BrowserEnv;
    setHubSession("tok-1", env);
    expect(local.getItem("hub_session")).toBe("tok-1");
    expect(getHubSession(env)).toBe("tok-1");
    setHubSession("", env);
    expect(local.getItem("hub_session")).toBeNull();
    // A missing token reads as empty text, not as the null that storage gives.
    expect(getHubSession(env)).toBe("");
  });
});

describe("hubApi replies", () => {
  // Builds a new Response for each call, because a response body can be read only once.
  const replying = (status: number, body: string) => vi.fn(() => Promise.resolve(new Response(body, { status })));

  // Only `detail` becomes the message; the `error` text `boom` is passed over and the status is
  // used instead, giving `Hub error 500`.
  it.each([
    { name: "the hub's detail", status: 400, body: JSON.stringify({ detail: "Wrong PIN." }), message: "Wrong PIN." },
    { name: "no detail", status: 500, body: JSON.stringify({ error: "boom" }), message: "Hub error 500" },
    { name: "a body that is not JSON", status: 502, body: "<html>bad gateway</html>", message: "Hub error 502" },
  ])("a failure with $name", async ({ status, body, message }) => {
    const api = createHubApi({ url: () => LOOPBACK, fetch: replying(status, body) });
    await expect(api.login("s1", "1234")).rejects.toThrow(message);
  });

  it("reads a 2xx body that is not JSON as an empty record", async () => {
    const api = createHubApi({ url: () => LOOPBACK, fetch: replying(200, "ok") });
    await expect(api.status()).resolves.toEqual({});
  });
});

describe("watchHubEvents", () => {
  // The wrappers look the timer functions up when called, so the fake timers a test installs are
  // the ones used.
  const runtime = () => ({ EventSource: FakeEventSource, setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (h: never) => clearTimeout(h) });

  it("calls back once, 300 ms after the first of three events 100 ms apart", () => {
    vi.useFakeTimers();
    const settled = vi.fn();
    const stop = watchHubEvents(LOOPBACK, settled, runtime());
    const [stream] = FakeEventSource.opened;
    expect(stream?.url).toBe(`${LOOPBACK}/hub/events`);
    stream?.emit("change");
    vi.advanceTimersByTime(100);
    stream?.emit("status");
    vi.advanceTimersByTime(100);
    stream?.emit("change");
    // This makes 100 + 100 + 99 = 299 ms since the first event; the next millisecond completes the
    // 300.
    vi.advanceTimersByTime(99);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settled).toHaveBeenCalledTimes(1);
    // Unnamed messages and keep-alive comments are not changes.
    stream?.emit("message");
    vi.advanceTimersByTime(1000);
    expect(settled).toHaveBeenCalledTimes(1);
    stop?.();
    expect(stream?.closed).toBe(true);
  });

  it("re-reads during a steady stream of events, at most 300 ms after each burst began, instead of waiting for quiet", () => {
    vi.useFakeTimers();
    const settled = vi.fn();
    const stop = watchHubEvents(LOOPBACK, settled, runtime());
    // A rush: an event every 100 ms for two seconds.
    for (let t = 0; t < 2000; t += 100) {
      FakeEventSource.opened[0]?.emit("change");
      vi.advanceTimersByTime(100);
    }
    // The first event after each call starts a new wait, so calls fall at 300, 600, 900, 1200,
    // 1500 and 1800 ms: six within the loop's 2000 ms. A wait restarted by every event would give
    // none.
    expect(settled.mock.calls.length).toBeGreaterThanOrEqual(6);
    stop?.();
  });

  it("stopping mid-burst cancels the pending call", () => {
    vi.useFakeTimers();
    const settled = vi.fn();
    const stop = watchHubEvents(LOOPBACK, settled, runtime());
    FakeEventSource.opened[0]?.emit("change");
    stop?.();
    vi.advanceTimersByTime(1000);
    expect(settled).not.toHaveBeenCalled();
  });

  it("answers null where the runtime offers no event streams", () => {
    expect(watchHubEvents(LOOPBACK, () => undefined, { ...runtime(), EventSource: undefined })).toBeNull();
  });
});

describe("useHubEvents", () => {
  beforeEach(() => {
    vi.stubGlobal("EventSource", FakeEventSource);
  });

  it("outside hub mode answers false and opens no stream", () => {
    // No address is set here, and that alone keeps the hook out of hub mode, as the stubbed
    // EventSource is available.
    const { result } = renderHook(() => useHubEvents(() => undefined));
    expect(result.current).toBe(false);
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  it("in hub mode opens one stream per screen, calls the latest callback, and closes on unmount", () => {
    vi.useFakeTimers();
    setHubAddress(LOOPBACK);
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender, unmount } = renderHook(({ cb }) => useHubEvents(cb), { initialProps: { cb: first } });
    expect(result.current).toBe(true);
    rerender({ cb: second });
    // A changed callback must not reopen the stream; the event below still reaches `second`, not
    // the `first` it was opened with.
    expect(FakeEventSource.opened).toHaveLength(1);
    FakeEventSource.opened[0]?.emit("change");
    vi.advanceTimersByTime(300);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    expect(FakeEventSource.opened[0]?.closed).toBe(true);
  });

  it("in hub mode answers true even when the stream cannot be opened", () => {
    setHubAddress(LOOPBACK);
    FakeEventSource.failToOpen = true;
    const { result } = renderHook(() => useHubEvents(() => undefined));
    // The answer tells whether a hub address is set, not whether the stream works.
    expect(result.current).toBe(true);
  });
});
