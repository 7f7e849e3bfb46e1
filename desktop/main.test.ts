/*
 * Runs the real `runMain` against a fake platform and checks what it asked that platform to do.
 * `boot` wires the fakes, fires ready and waits for start-up; a test then drives the app through
 * `platform.fire`, `win.emit` or a captured rule, and reads back the recorded calls. The fake hub
 * and updater write to the same `platform.events` list as the platform, so order across all three
 * can be compared in one place. The first start-up test does its own wiring because it has to look
 * before ready fires.
 */
import { describe, expect, it, vi } from "vitest";
import type { HubManager } from "./hub-manager";
import { runMain } from "./main";
import { contentSecurityPolicy, DEV_SERVER_URL, HOSTED_API_URL, HOSTED_WEB_URL, PRODUCT_SITE_URL, PUSH_HOSTS, readSettings } from "./settings";
import { appSender, fakePlatform, type FakePlatform } from "./testing/fake-platform";
import type { Updater } from "./updater";

// The built pages carry no inline script, and the page talks only to the build's cloud, the push service and the hub on this PC.
const CONNECT = `'self' ${HOSTED_API_URL} ${PUSH_HOSTS.join(" ")} http://127.0.0.1:8765`;
/**
 * Written out by hand instead of being built with `contentSecurityPolicy`, so a changed source,
 * directive or order fails the exact comparison.
 */
const PACKAGED_POLICY = `default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: https: blob:;font-src 'self' data:;connect-src ${CONNECT};frame-ancestors 'none';`;
// The development server's pages load an inline module of its own.
const DEV_POLICY = `default-src 'self';script-src 'self' 'unsafe-inline';style-src 'self' 'unsafe-inline';img-src 'self' data: https: blob: http://localhost:* http://127.0.0.1:* ws://localhost:* ws://127.0.0.1:*;font-src 'self' data:;connect-src ${CONNECT} http://localhost:* http://127.0.0.1:* ws://localhost:* ws://127.0.0.1:*;frame-ancestors 'none';`;

/**
 * Stands in for the hub manager and records stops and pairing requests. The `start` argument lets
 * a test hold the hub's start open or make it fail.
 */
function fakeHub(platform: FakePlatform, start: () => Promise<unknown> = () => Promise.resolve(null)): HubManager & { stops: number; pairs: unknown[] } {
  const hub = {
    stops: 0,
    pairs: [] as unknown[],
    start: async () => {
      // One event goes in before the wait and one after, so a start that hangs or rejects shows as
      // "hub start begun" without "hub started".
      platform.events.push("hub start begun");
      await start();
      platform.events.push("hub started");
      return null;
    },
    stop: () => {
      hub.stops++;
      return Promise.resolve();
    },
    info: () => ({ paired: false, url: null }),
    pair: (request: unknown) => {
      // Keeps the request so a test can tell whether a pairing reached the manager at all.
      hub.pairs.push(request);
      return Promise.resolve({ ok: true });
    },
    unpair: () => Promise.resolve({ ok: true as const }),
  };
  return hub;
}

/**
 * `init` hands back the `updater:status` route, which lets the start-up test see that the channel
 * appears only once the updater has been initialised.
 */
function fakeUpdater(platform: FakePlatform): Updater {
  return {
    init: () => {
      platform.events.push("updater init");
      return Promise.resolve({ "updater:status": () => ({ state: "disabled" }) });
    },
    status: () => ({ state: "disabled", version: "1", percent: 0, notes: "" }),
    check: () => Promise.resolve({ state: "disabled", version: "1", percent: 0, notes: "" }),
    install: () => undefined,
  };
}

/**
 * With no overrides the fake platform behaves as a packaged build, which is why many tests below
 * expect `HOSTED_WEB_URL`.
 */
async function boot(overrides: Parameters<typeof fakePlatform>[0] = {}, hubStart?: () => Promise<unknown>) {
  const platform = fakePlatform(overrides);
  const hub = fakeHub(platform, hubStart);
  const log = vi.fn();
  const main = runMain({ platform, hubManager: hub, updater: fakeUpdater(platform), paths: { preload: "/app/preload.cjs", icon: "/app/public/app_icon.png" }, log });
  // Has to come before the wait: start-up goes on only after the platform's ready event, so
  // awaiting `main.ready` first would hang.
  platform.fire.ready();
  await main.ready;
  const win = platform.windows[0];
  return { platform, hub, main, win, log };
}

describe("start-up", () => {
  it("waits for the hub before the menu, the policy, the window and the updater", async () => {
    // Assigned when the fake hub's `start` runs. The wait for "hub start begun" below therefore
    // has to come before the call to `finishHub`.
    let finishHub!: () => void;
    const platform = fakePlatform();
    const main = runMain({
      platform,
      hubManager: fakeHub(platform, () => new Promise<void>((resolve) => (finishHub = resolve))),
      updater: fakeUpdater(platform),
      paths: { preload: "/p.cjs", icon: "/i.png" },
    });
    // Before ready only what must be: the scheme, and the window rules every later window keeps.
    expect(platform.events).toEqual(["registerAppScheme", "windowRules"]);
    // Channels are there before ready.
    expect(platform.channelsHost.handlers.has("printer:print")).toBe(true);
    // This route comes from the updater's `init`, the last step of start-up, so it can't be there
    // yet.
    expect(platform.channelsHost.handlers.has("updater:status")).toBe(false);
    platform.fire.ready();
    await vi.waitFor(() => expect(platform.events).toContain("hub start begun"));
    // Gives a step that wrongly didn't wait for the hub time to run; without the pause the next
    // check could pass merely because nothing had had its turn.
    await new Promise((r) => setTimeout(r, 10));
    expect(platform.events).not.toContain("setMenu");
    finishHub();
    await main.ready;
    expect(platform.events).toEqual(["registerAppScheme", "windowRules", "hub start begun", "hub started", "setMenu", "policy", "createWindow", "updater init"]);
    expect(platform.channelsHost.handlers.has("updater:status")).toBe(true);
  });

  it("opens the window when the hub cannot start", async () => {
    // The real manager catches a failed start and gives null. Here `start` rejects, so it is
    // `runMain` itself that has to log the error and carry on.
    const { platform, log } = await boot({}, () => Promise.reject(new Error("EADDRINUSE")));
    expect(platform.events.slice(-3)).toEqual(["policy", "createWindow", "updater init"]);
    expect(log).toHaveBeenCalledWith("[hub] could not start:", expect.any(Error));
  });

  it("makes one hidden 1440 × 900 window with the bridge, shown on its first paint", async () => {
    const { win } = await boot();
    expect(win.options).toMatchObject({ width: 1440, height: 900, minWidth: 1024, minHeight: 640, show: false, backgroundColor: "#0f0f0f", title: "kelvora", preload: "/app/preload.cjs", javascript: true });
    // The window is created hidden and must stay so until the ready-to-show event.
    expect(win.calls).not.toContain("show");
    win.emit.readyToShow();
    expect(win.calls).toContain("show");
  });

  it.each([
    { name: "packaged, no address set", isPackaged: true, env: {}, loads: HOSTED_WEB_URL },
    { name: "packaged with KELVORA_WEB_URL", isPackaged: true, env: { KELVORA_WEB_URL: "https://pos.example.in" }, loads: "https://pos.example.in" },
    { name: "development", isPackaged: false, env: { KELVORA_WEB_URL: "https://pos.example.in" }, loads: DEV_SERVER_URL },
  ])("loads the right address: $name", async ({ isPackaged, env, loads }) => {
    // The development row sets `KELVORA_WEB_URL` too, yet expects `DEV_SERVER_URL`: the variable
    // counts only in a packaged run.
    const { win } = await boot({ isPackaged, env });
    expect(win.calls[0]).toBe(`loadURL ${loads}`);
    // Pins the literal address, since the row above compares the constant only with itself.
    expect(DEV_SERVER_URL).toBe("http://localhost:3000");
  });
});

describe("content-security policy", () => {
  it("is exactly the packaged text, and the development text adds the local sources", () => {
    expect(contentSecurityPolicy(readSettings(true, {}))).toBe(PACKAGED_POLICY);
    expect(contentSecurityPolicy(readSettings(false, {}))).toBe(DEV_POLICY);
  });

  it("names the cloud the build is set to, by its origin", () => {
    // The address has a path and a trailing slash on purpose: `/backend/` must be gone from the
    // policy, leaving the origin.
    const policy = contentSecurityPolicy(readSettings(true, { KELVORA_API_URL: "https://cloud.example.in/backend/" }));
    expect(policy).toContain(`connect-src 'self' https://cloud.example.in ${PUSH_HOSTS.join(" ")} http://127.0.0.1:8765;`);
    // Looks for a bare `https:` or `wss:` source in `connect-src`, which would let the page
    // connect to any host over that scheme.
    expect(policy.split(";").find((d) => d.startsWith("connect-src"))).not.toMatch(/ (?:https|wss):(?: |$)/);
  });

  it.each([
    { isPackaged: true, policy: PACKAGED_POLICY },
    { isPackaged: false, policy: DEV_POLICY },
  ])("replaces the server's own policy whatever its case (packaged $isPackaged)", async ({ isPackaged, policy }) => {
    const { platform } = await boot({ isPackaged });
    // Header names are case-insensitive, so both spellings must go. If one survived, the browser
    // would enforce it alongside the app's own policy.
    const headers = platform.headerRewrite!({ "content-security-policy": ["default-src *"], "Content-Type": ["text/html"], "CONTENT-SECURITY-POLICY": ["x"] });
    expect(headers).toEqual({ "Content-Type": ["text/html"], "Content-Security-Policy": [policy] });
  });
});

describe("window rules", () => {
  it.each([
    { url: "https://wa.me/919800000000?text=Hi", open: "deny", external: true },
    { url: "http://example.com/", open: "deny", external: true },
    { url: "about:blank", open: "child", external: false },
    { url: "file:///etc/passwd", open: "deny", external: false },
    { url: "javascript:alert(1)", open: "deny", external: false },
    { url: "kelvora-evil://x", open: "deny", external: false },
  ])("a new window for $url: $open", async ({ url, open, external }) => {
    const { platform, win } = await boot();
    // Three outcomes: web addresses are denied here but handed to the system browser,
    // `about:blank` may open as a child window, and other schemes are denied and opened nowhere.
    expect(platform.windowRules!.open(url)).toBe(open);
    expect(platform.external).toEqual(external ? [url] : []);
    // The main window stays where it was.
    expect(win.calls).toEqual([`loadURL ${HOSTED_WEB_URL}`]);
  });

  it.each([
    { url: `${HOSTED_WEB_URL}/reports`, allowed: true, external: false },
    { url: "https://evil.example/login", allowed: false, external: true },
    { url: "file:///C:/Windows/", allowed: false, external: false },
  ])("a navigation to $url: allowed $allowed", async ({ url, allowed, external }) => {
    const { platform } = await boot();
    // The answer says whether the main window may go there. A foreign web page is refused and
    // opened in the system browser instead; a `file:` address is just refused.
    expect(platform.windowRules!.navigate(url)).toBe(allowed);
    expect(platform.external).toEqual(external ? [url] : []);
  });

  // Finds a top-level menu by its label. A missing menu throws here, so the test fails instead of
  // passing on an empty list.
  const entries = (platform: FakePlatform, menu: string) => platform.menu!.find((m) => m.label === menu)!.submenu;

  it("packaged: no Toggle DevTools, and a failed load only logs", async () => {
    const { platform, win, log } = await boot({ isPackaged: true });
    expect(entries(platform, "View").map((e) => e.label)).not.toContain("Toggle DevTools");
    win.emit.loadFailed(-105, "ERR_NAME_NOT_RESOLVED", HOSTED_WEB_URL);
    expect(log).toHaveBeenCalledWith("[window] load failed:", -105, "ERR_NAME_NOT_RESOLVED", HOSTED_WEB_URL);
    expect(win.calls).not.toContain("openDevTools");
  });

  it("development: Toggle DevTools on F12, and a failed load opens them", async () => {
    const { platform, win } = await boot({ isPackaged: false });
    const toggle = entries(platform, "View").find((e) => e.label === "Toggle DevTools")!;
    expect(toggle.accelerator).toBe("F12");
    toggle.click!();
    win.emit.loadFailed(-102, "ERR_CONNECTION_REFUSED", DEV_SERVER_URL);
    // `arrayContaining` because the list also holds the window's first `loadURL`.
    expect(win.calls).toEqual(expect.arrayContaining(["toggleDevTools", "openDevTools"]));
  });

  it("Alt+B and the Back entry call the one back hook; every Alt letter has its hook", async () => {
    const { platform, win } = await boot();
    const called: string[] = [];
    // Each hook records its own name, so the list shows which hooks ran and in what order.
    win.page.desktopMenuHooks = Object.fromEntries(["back", "waiter", "kitchen", "counter", "tokenBoard", "reports"].map((h) => [h, () => called.push(h)]));
    win.emit.altKey("B");
    entries(platform, "Navigate").find((e) => e.label === "Back")!.click!();
    // Lower case here and a capital "B" above show that the letter's case doesn't matter. "x" has
    // no hook, so eight triggers in all leave seven names.
    for (const key of ["w", "k", "c", "t", "r", "x"]) win.emit.altKey(key);
    await vi.waitFor(() => expect(called).toEqual(["back", "back", "waiter", "kitchen", "counter", "tokenBoard", "reports"]));
    // An entry without an accelerator is shown as "-", which keeps its place in the order visible.
    expect(entries(platform, "Navigate").map((e) => e.accelerator ?? "-")).toEqual(["Alt+C", "Alt+W", "Alt+K", "Alt+T", "Alt+R", "-", "Alt+B"]);
  });

  it("does nothing, and raises nothing, on a page without the hooks or after the window closed", async () => {
    const { platform, win } = await boot();
    win.emit.altKey("r");
    entries(platform, "Navigate").find((e) => e.label === "Reports")!.click!();
    // The key and the menu entry run the same script. Its optional chaining makes it do nothing on
    // a page that has no hooks object or lacks that one hook.
    expect(win.scripts).toEqual(["window.desktopMenuHooks?.reports?.()", "window.desktopMenuHooks?.reports?.()"]);
    win.emit.closed();
    entries(platform, "Navigate").find((e) => e.label === "Back")!.click!();
    // Still the two scripts from before the close: the menu outlives the window, and its entries
    // must not run anything in a closed one.
    expect(win.scripts).toHaveLength(2);
  });

  it("About opens the product site in the system browser", async () => {
    const { platform } = await boot();
    entries(platform, "Help")[0].click!();
    expect(platform.external).toEqual([PRODUCT_SITE_URL]);
  });
});

describe("pairing this PC as the hub", () => {
  // packaged?, the address the page sends, whether the pairing goes ahead[, the build's cloud (KELVORA_API_URL)]
  const CASES: Array<[boolean, unknown, boolean, string?]> = [
    [true, HOSTED_API_URL, true],
    [true, `${HOSTED_API_URL}/`, true],
    [true, "https://evil.example", false],
    [true, HOSTED_API_URL.replace("https:", "http:"), false],
    [true, `${HOSTED_API_URL}.evil.example`, false],
    [true, "http://127.0.0.1:8000", false],
    [true, undefined, false],
    [false, "http://127.0.0.1:8000", true],
    [false, "http://localhost:8000/", true],
    [false, HOSTED_API_URL, true],
    [false, "http://192.168.1.5:8000", false],
    [false, "https://evil.example", false],
    // A packaged run whose own cloud is on this PC pairs with it alone; a LAN cloud still needs https.
    [true, "http://127.0.0.1:8000/", true, "http://127.0.0.1:8000"],
    [true, "http://127.0.0.1:8001", false, "http://127.0.0.1:8000"],
    [true, "http://192.168.1.5:8000", false, "http://192.168.1.5:8000"],
  ];

  // The near misses carry the weight: the hosted address over http, the hosted address with more
  // text after it, and port 8001 when the build's cloud is on 8000. A loose prefix or host-only
  // comparison would let some of them through.
  it.each(CASES)("packaged %s, cloud address %j: goes ahead %s", async (isPackaged, cloudUrl, ahead, apiUrl) => {
    const { platform, hub, win } = await boot({ isPackaged, env: apiUrl === undefined ? {} : { KELVORA_API_URL: apiUrl } });
    const origin = isPackaged ? HOSTED_WEB_URL : DEV_SERVER_URL;
    // The sender is a page on the app's own origin, so a refusal here comes from the cloud address
    // and not from the check on who is calling.
    const answer = await platform.channelsHost.call("hub:pair", { cloudUrl, slug: "spice", accessToken: "a" }, appSender(win, `${origin}/offline`));
    // A refused address must not get as far as the manager, so the error text alone is not enough.
    expect(hub.pairs).toHaveLength(ahead ? 1 : 0);
    expect(answer).toEqual(ahead ? { ok: true } : { ok: false, error: "Cloud address not allowed" });
  });
});

describe("quit and macOS", () => {
  it.each([
    { os: "win32", quits: 1 },
    { os: "linux", quits: 1 },
    { os: "darwin", quits: 0 },
  ])("closing the last window on $os quits $quits time(s); quitting stops the hub", async ({ os, quits }) => {
    const { platform, hub } = await boot({ os });
    platform.fire.allWindowsClosed();
    // On macOS an app stays open without windows, so the count stays 0 there.
    expect(platform.quits).toBe(quits);
    // Fired separately from the window closing, so the hub's stop is shown to hang on quitting on
    // each system, macOS included.
    platform.fire.beforeQuit();
    expect(hub.stops).toBe(1);
  });

  it("on macOS, activating with no window open makes a new one", async () => {
    const { platform, win, main } = await boot({ os: "darwin" });
    // The argument is the number of open windows: 1 must change nothing, while 0 below makes a
    // second window.
    platform.fire.activate(1);
    expect(platform.windows).toHaveLength(1);
    win.emit.closed();
    // The closed window has to be forgotten, or the bridge and the menu would go on using it.
    expect(main.getWindow()).toBeNull();
    platform.fire.activate(0);
    expect(platform.windows).toHaveLength(2);
    expect(main.getWindow()).toBe(platform.windows[1]);
  });

  it("answers the bridge only for the current main window", async () => {
    const { platform, win } = await boot({ os: "darwin" });
    await expect(platform.channelsHost.call("app:version", undefined, appSender(win, `${HOSTED_WEB_URL}/`))).resolves.toBe("1.4.0");
    // Kept and used again after the window closes, so the second call comes from the same origin
    // but from a window that is no longer the main one.
    const sender = appSender(win, `${HOSTED_WEB_URL}/`);
    await expect(platform.channelsHost.call("credentials:clear", undefined, sender)).resolves.toEqual({ ok: true });
    win.emit.closed();
    // A new main window is open by now, so the refusal is about the sender and not about there
    // being no window.
    platform.fire.activate(0);
    await expect(platform.channelsHost.call("credentials:clear", undefined, sender)).resolves.toEqual({ ok: false, error: "Not allowed" });
  });
});

describe("permissions", () => {
  it("grants the app's own origin serial ports (the scale), notifications and clipboard writes, and nothing else to anyone", async () => {
    const { platform } = await boot();
    const allow = platform.permissionRule!;
    // The first entry is the app's own origin in a packaged run. The development server counts as
    // foreign here, and "null" is how browsers write an opaque origin.
    const origins = [HOSTED_WEB_URL, "https://evil.example", "http://localhost:3000", "null", ""];
    const table = ["serial", "notifications", "clipboard-sanitized-write", "media", "geolocation", "midi", "openExternal", "fullscreen", "pointerLock", "hid", "usb", "clipboard-read"].map((p) => [
      p,
      origins.map((o) => allow(p, o)),
    ]);
    // Matches `origins` by position: true for the app's own address, false for the other four.
    const appOnly = [true, false, false, false, false];
    const none = [false, false, false, false, false];
    expect(table).toEqual([
      ["serial", appOnly],
      ["notifications", appOnly],
      ["clipboard-sanitized-write", appOnly],
      ...["media", "geolocation", "midi", "openExternal", "fullscreen", "pointerLock", "hid", "usb", "clipboard-read"].map((p) => [p, none]),
    ]);
  });

  it("answers the chooser with the first port the filters match, none for no match", async () => {
    const { platform } = await boot();
    const choose = platform.serialChooser!;
    // The runtime reports USB ids as decimal text.
    const ports = [
      { portId: "p1", vendorId: "6790", productId: "29987" },
      { portId: "p2", vendorId: "1027", productId: "24577" },
      { portId: "p3" },
    ];
    // 0x0403 is 1027 in decimal, the vendor of p2, so the text ids have to be compared as numbers.
    expect(choose(ports, [{ usbVendorId: 0x0403 }])).toBe("p2");
    // Both filters find a port: the first matches p2 (0x6001 is 24577), the second p1 (0x1a86 is
    // 6790). The order of the ports decides, not that of the filters, so p1 wins.
    expect(choose(ports, [{ usbVendorId: 0x0403, usbProductId: 0x6001 }, { usbVendorId: 0x1a86 }])).toBe("p1");
    // 0x2341 is 9025, which no port has. p3 carries no ids at all and must not count as a match.
    expect(choose(ports, [{ usbVendorId: 0x2341 }])).toBe("");
    // Without filters any port will do, so the first is taken; with no ports either, the answer is
    // the same empty text as for no match.
    expect(choose(ports, [])).toBe("p1");
    expect(choose([], [])).toBe("");
  });
});
