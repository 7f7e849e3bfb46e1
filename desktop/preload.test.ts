/*
 * Checks the preload's bridge without Electron: makeBridge is given an invoke and a subscribe that
 * record into plain collections, and its members are called as a page would call them. One table
 * of members drives the test of each request and reply, and is read again to check that the table
 * and BRIDGE_CHANNELS name the same channels. Status pushes take the opposite path, from
 * pushStatus through the recorded listeners to the page's callback. Each test builds its own
 * recording, so no call or listener carries over.
 */
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { BRIDGE_CHANNELS, type DesktopBridge, type UpdateStatus } from "../src/services/desktop-bridge";

type Invoke = (channel: string, request?: unknown) => Promise<unknown>;
type Subscribe = (channel: string, listener: (payload: unknown) => void) => () => void;
/**
 * Under the test runner process.type is not "renderer", so the preload takes its module.exports
 * branch and never requires electron. The cast makes the optional groups and members required, so
 * the tests can call them without checks.
 */
const { makeBridge } = createRequire(import.meta.url)("./preload.cjs") as {
  makeBridge(this: void, invoke: Invoke, subscribe: Subscribe, platform?: string): Required<{ [K in keyof DesktopBridge]: Required<NonNullable<DesktopBridge[K]>> }>;
};

function recording() {
  const sent: { channel: string; request: unknown }[] = [];
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const invoke: Invoke = (channel, request) => {
    sent.push({ channel, request });
    // The reply names its channel, so a test can tell from the answer alone that the call went to
    // the right one.
    return Promise.resolve(`answer of ${channel}`);
  };
  const subscribe: Subscribe = (channel, listener) => {
    // Listeners of one channel share a Set, so a second subscription joins the first instead of
    // replacing it, and each unsubscribe removes its own listener only.
    const set = listeners.get(channel) ?? new Set();
    listeners.set(channel, set);
    set.add(listener);
    return () => set.delete(listener);
  };
  const pushStatus = (payload: unknown) => listeners.get("updater:status")?.forEach((l) => l(payload));
  return { sent, invoke, subscribe, pushStatus, listeners };
}

describe("makeBridge", () => {
  const members: [string, string, string, unknown][] = [
    ["app", "version", BRIDGE_CHANNELS.appVersion, undefined],
    ["updater", "status", BRIDGE_CHANNELS.updaterStatus, undefined],
    ["updater", "check", BRIDGE_CHANNELS.updaterCheck, undefined],
    ["updater", "install", BRIDGE_CHANNELS.updaterInstall, undefined],
    ["printer", "print", BRIDGE_CHANNELS.print, { text: "x", connection: "network" }],
    ["printer", "printHtml", BRIDGE_CHANNELS.printHtml, { html: "<p>x</p>" }],
    ["printer", "listUsb", BRIDGE_CHANNELS.listUsb, undefined],
    ["printer", "scanNetwork", BRIDGE_CHANNELS.scanNetwork, { port: 9100 }],
    ["printer", "listSystem", BRIDGE_CHANNELS.listSystem, undefined],
    ["printer", "saveUsbPrinter", BRIDGE_CHANNELS.saveUsbPrinter, { path: "04b8:0e15" }],
    ["printer", "getSavedUsb", BRIDGE_CHANNELS.getSavedUsb, undefined],
    ["hub", "info", BRIDGE_CHANNELS.hubInfo, undefined],
    ["hub", "pair", BRIDGE_CHANNELS.hubPair, { slug: "cafe" }],
    ["hub", "unpair", BRIDGE_CHANNELS.hubUnpair, undefined],
    ["credentials", "save", BRIDGE_CHANNELS.credentialsSave, { email: "a@b.c", password: "p" }],
    ["credentials", "load", BRIDGE_CHANNELS.credentialsLoad, undefined],
    ["credentials", "clear", BRIDGE_CHANNELS.credentialsClear, undefined],
  ];

  it.each(members)("%s.%s sends %s and answers its reply", async (group, member, channel, request) => {
    const r = recording();
    const bridge = makeBridge(r.invoke, r.subscribe, "win32") as unknown as Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>>;
    // A page cannot widen the request or pick a channel: extra arguments go nowhere.
    await expect(bridge[group][member](request, "hub:pair")).resolves.toBe(`answer of ${channel}`);
    expect(r.sent).toEqual([{ channel, request }]);
  });

  it("covers every channel of the contract and carries the platform as a plain value", () => {
    const r = recording();
    const bridge = makeBridge(r.invoke, r.subscribe, "darwin");
    expect(bridge.app.platform).toBe("darwin");
    // Sets ignore order and repeats, so this fails when a channel is added to the contract without
    // a row above, or a row names a channel outside it.
    expect(new Set(members.map((m) => m[2]))).toEqual(new Set(Object.values(BRIDGE_CHANNELS)));
  });

  it("hands onStatus the status alone, and one unsubscribe ends only that callback", () => {
    const r = recording();
    const bridge = makeBridge(r.invoke, r.subscribe);
    const first: unknown[][] = [];
    const second: unknown[][] = [];
    // Rest arguments catch whatever the bridge passes: an extra argument, such as an event object,
    // would make the inner array longer than [status].
    const stopFirst = bridge.updater.onStatus((...args: unknown[]) => first.push(args));
    bridge.updater.onStatus((...args: unknown[]) => second.push(args));
    const status: UpdateStatus = { state: "downloading", version: "1.0.0", percent: 42, notes: "" };
    r.pushStatus(status);
    stopFirst();
    r.pushStatus({ ...status, state: "ready", percent: 100 });
    expect(first).toEqual([[status]]);
    expect(second).toEqual([[status], [{ ...status, state: "ready", percent: 100 }]]);
    // Subscribing and unsubscribing go through subscribe alone; no request is sent for them.
    expect(r.sent).toEqual([]);
  });
});
