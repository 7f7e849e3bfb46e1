/*
 * Runs the updater against a fake update client, a fake window and a log spy, without network or a
 * real installer. A helper builds all of them with settings that turn updates on, and each test
 * overrides what it needs before calling init itself. From then on a test plays the client's side
 * by emitting events, and reads the result from the updater's status, from the window's pushes or
 * from the client's counters. Only the schedule test replaces the clock.
 */
import { describe, expect, it, vi, afterEach } from "vitest";
import type { UpdateClient, UpdateEvent } from "./platform";
import { fakeWindow } from "./testing/fake-platform";
import { CHECK_EVERY_MS, createUpdater, type UpdaterOptions } from "./updater";

function fakeClient() {
  // Holds one listener and does nothing until onEvent sets it, so events emitted before init are
  // lost.
  let emit: (event: UpdateEvent) => void = () => undefined;
  const client = {
    feeds: [] as string[],
    checks: 0,
    installs: 0,
    checkError: null as Error | null,
    setFeed: (url: string) => void client.feeds.push(url),
    onEvent: (listener: (event: UpdateEvent) => void) => void (emit = listener),
    check: () => {
      client.checks++;
      return client.checkError ? Promise.reject(client.checkError) : Promise.resolve();
    },
    quitAndInstall: () => void client.installs++,
    // Looks up the listener at each call; passing the variable itself would fix it to the empty
    // function it starts with.
    emit: (event: UpdateEvent) => emit(event),
  };
  // Checks the shape against UpdateClient but keeps the counters and checkError visible to the
  // tests.
  return client satisfies UpdateClient;
}

/**
 * Leaves init to the test, so that fake timers or a different window getter can be in place first.
 */
function start(over: Partial<UpdaterOptions> = {}) {
  const client = fakeClient();
  const log = vi.fn();
  const win = fakeWindow();
  const updater = createUpdater({
    isPackaged: true,
    os: "win32",
    version: "1.4.0",
    env: { KELVORA_UPDATE_URL: "https://updates.kelvora.in/desktop/" },
    packageFeedUrl: "",
    loadClient: () => Promise.resolve(client),
    log,
    ...over,
  });
  return { client, log, win, updater };
}

// Done after each test, so a failed assertion in the schedule test cannot leave the fake clock on
// for the next ones.
afterEach(() => {
  vi.useRealTimers();
});

describe("updater", () => {
  it("is off in a development run: disabled at every status, install and check do nothing", async () => {
    const { client, win, updater } = start({ isPackaged: false });
    const routes = await updater.init(() => win);
    // The handler answers directly, without a promise, so the value is compared without awaiting.
    expect(routes["updater:status"]!(undefined, { url: "", topFrame: true, window: win })).toEqual({ state: "disabled", version: "1.4.0", percent: 0, notes: "" });
    routes["updater:install"]!(undefined, { url: "", topFrame: true, window: win });
    await expect(updater.check()).resolves.toMatchObject({ state: "disabled" });
    expect(client.feeds).toEqual([]);
    expect(client.installs + client.checks).toBe(0);
  });

  it.each([
    { name: "Windows, base with a trailing /", os: "win32", env: { KELVORA_UPDATE_URL: "https://u.kelvora.in/d/" }, pkg: "", feed: "https://u.kelvora.in/d/windows" },
    { name: "macOS from the package record", os: "darwin", env: {}, pkg: "https://u.kelvora.in/d", feed: "https://u.kelvora.in/d/mac" },
    { name: "an http feed stays off", os: "linux", env: { KELVORA_UPDATE_URL: "http://u.kelvora.in/d" }, pkg: "", feed: null },
    { name: "no feed base", os: "linux", env: {}, pkg: "", feed: null },
    { name: "an OS without a slug", os: "freebsd", env: { KELVORA_UPDATE_URL: "https://u.kelvora.in/d" }, pkg: "", feed: null },
  ])("feed: $name", async ({ os, env, pkg, feed }) => {
    const { client, win, updater, log } = start({ os, env, packageFeedUrl: pkg });
    await updater.init(() => win);
    expect(client.feeds).toEqual(feed ? [feed] : []);
    expect(updater.status().state).toBe(feed ? "idle" : "disabled");
    // Only the http row gets here: the refused address must be logged, so that the setting can be
    // found.
    if (env.KELVORA_UPDATE_URL?.startsWith("http:")) expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[updater\]/), "http://u.kelvora.in/d");
  });

  it("logs and stays off when the update client cannot load", async () => {
    const { win, updater, log } = start({ loadClient: () => Promise.reject(new Error("Cannot find module 'electron-updater'")) });
    // init must resolve even though loading the client failed.
    await updater.init(() => win);
    expect(updater.status().state).toBe("disabled");
    expect(log).toHaveBeenCalledWith("[updater]", "Cannot find module 'electron-updater'");
  });

  it("checks first 15 s after init and then every 4 hours", async () => {
    // The fake clock has to be in place before init, or the timers started there would run on real
    // time.
    vi.useFakeTimers();
    const { client, win, updater } = start();
    await updater.init(() => win);
    // One millisecond short of 15 s, to pin the exact moment of the first check.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(client.checks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.checks).toBe(1);
    // The second check falls at CHECK_EVERY_MS after init, not after the first check: 15,000 plus
    // the rest makes exactly one interval.
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS - 15_000);
    expect(client.checks).toBe(2);
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(client.checks).toBe(3);
  });

  it("merges every event into the status and pushes it whole; installs only when ready", async () => {
    const { client, win, updater } = start();
    await updater.init(() => win);
    client.emit({ type: "checking" });
    // These notes are a list and not text, so the status is expected to keep an empty string.
    client.emit({ type: "available", version: "1.5.0", notes: [{ note: "html" }] });
    client.emit({ type: "progress", percent: 41.6 });
    // The download is still running at 42 percent, so this request must be ignored and not kept
    // for later.
    updater.install();
    expect(client.installs).toBe(0);
    client.emit({ type: "downloaded", version: "1.5.0" });
    updater.install();
    expect(client.installs).toBe(1);
    // Leaving the ready state drops the available version, while percent stays at 100 through the
    // remaining events.
    client.emit({ type: "none" });
    client.emit({ type: "error", error: new Error("ENOTFOUND updates.kelvora.in") });
    client.emit({ type: "checking" });
    // Seven events give seven pushes, so neither init nor the two install calls push anything.
    expect(win.pushes.map((p) => p.channel)).toEqual(Array(7).fill("updater:status"));
    // The payloads are compared after the last event, so each push needs its own object; one
    // shared and updated object would show the final state seven times. The error text is also
    // gone again from the last entry.
    expect(win.pushes.map((p) => p.payload)).toEqual([
      { state: "checking", version: "1.4.0", percent: 0, notes: "" },
      { state: "downloading", version: "1.4.0", available: "1.5.0", percent: 0, notes: "" },
      { state: "downloading", version: "1.4.0", available: "1.5.0", percent: 42, notes: "" },
      { state: "ready", version: "1.4.0", available: "1.5.0", percent: 100, notes: "" },
      { state: "current", version: "1.4.0", percent: 100, notes: "" },
      { state: "error", version: "1.4.0", percent: 100, notes: "", error: "ENOTFOUND updates.kelvora.in" },
      { state: "checking", version: "1.4.0", percent: 100, notes: "" },
    ]);
  });

  it("answers a failed check as the error state, and pushes nothing to a closed window", async () => {
    const { client, win, updater } = start();
    // init receives a function, so the updater can ask for the window at each push and notice that
    // it has closed.
    let current: typeof win | null = win;
    await updater.init(() => current);
    client.checkError = new Error("net::ERR_INTERNET_DISCONNECTED");
    // The failed check resolves with the error state, so a caller needs no catch.
    await expect(updater.check()).resolves.toMatchObject({ state: "error", error: "net::ERR_INTERNET_DISCONNECTED" });
    // Counted after the failed check, so that its own pushes do not matter to the comparison
    // below.
    const pushed = win.pushes.length;
    current = null;
    client.emit({ type: "available", version: "1.5.0", notes: "Faster bills" });
    expect(win.pushes).toHaveLength(pushed);
    // The status moves on without a window, so a page that asks later still gets the current
    // state.
    expect(updater.status()).toMatchObject({ state: "downloading", notes: "Faster bills" });
  });
});
