/*
 * Drives the adapter the way the runtime would, with a fake electron module that stores whatever
 * the adapter registers in the shared maps and emitter below. A test builds a platform, makes the
 * adapter register its handlers or open a window, then fetches the stored handler and calls it
 * with hand-made events. The fake must be in place before the adapter is loaded, which is why the
 * adapter comes in by a dynamic import. The shared stores live as long as the module, so tests
 * look up the newest window and remove listeners they leave on appEvents.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it, vi } from "vitest";

// Electron's binary is not on this machine: the adapter runs against a stand-in module.
const handlers = new Map<string, (event: unknown, request: unknown) => unknown>();
/**
 * Page contents to their window, in order of creation, so the last entry belongs to the window a
 * test has just made.
 */
const fromContents = new Map<object, object>();
const appEvents = new EventEmitter();
/**
 * The session's handlers under check, request and device; a later registration replaces the
 * earlier one.
 */
const sessionHandlers: Record<string, (...args: never[]) => unknown> = {};
vi.mock("electron", () => {
  class BrowserWindow {
    static fromWebContents = (wc: object) => fromContents.get(wc) ?? null;
    options: unknown;
    webContents = Object.assign(new EventEmitter(), {
      openHandler: null as ((details: { url: string }) => unknown) | null,
      setWindowOpenHandler(h: (details: { url: string }) => unknown) {
        this.openHandler = h;
      },
      send: vi.fn(),
    });
    constructor(options: unknown) {
      this.options = options;
      fromContents.set(this.webContents, this);
    }
    isDestroyed = () => false;
  }
  // Empty objects are enough for Menu, protocol, safeStorage and shell, because the adapter
  // touches them only inside functions these tests do not call.
  return {
    app: {
      isPackaged: true,
      getVersion: () => "1.4.0",
      getPath: (n: string) => `/fake/${n}`,
      // electronPlatform reads package.json under this path while it is being built; if the read
      // fails, the feed URL is just empty and the tests go on.
      getAppPath: () => "/fake/app",
      on: (event: string, listener: (...args: unknown[]) => void) => appEvents.on(event, listener),
    },
    BrowserWindow,
    ipcMain: { handle: (channel: string, h: (event: unknown, request: unknown) => unknown) => handlers.set(channel, h) },
    Menu: {},
    protocol: {},
    safeStorage: {},
    session: {
      defaultSession: {
        setPermissionCheckHandler: (h: never) => (sessionHandlers.check = h),
        setPermissionRequestHandler: (h: never) => (sessionHandlers.request = h),
        setDevicePermissionHandler: (h: never) => (sessionHandlers.device = h),
      },
    },
    shell: {},
  };
});

/**
 * Loaded only now, when the maps used by the mock's factory are initialised; a static import would
 * be hoisted above them.
 */
const { electronPlatform } = await import("./electron-adapter");

describe("Electron adapter", () => {
  it("hands a handler the sender's frame address, whether it is the top frame, and the same window object it made", async () => {
    const platform = electronPlatform();
    const win = platform.createWindow({ width: 10, height: 10, show: false, preload: "/p.cjs", javascript: true });
    const seen: unknown[] = [];
    platform.channels.handle("app:version", (request, sender) => seen.push({ request, ...sender }));
    const contents = [...fromContents.keys()].at(-1)!;
    const invoke = handlers.get("app:version")!;
    await invoke({ sender: contents, senderFrame: { url: "https://app.kelvora.in/pos", parent: null } }, { a: 1 });
    await invoke({ sender: contents, senderFrame: { url: "https://ads.example/x", parent: {} } }, undefined);
    // Neither a known window nor a frame: the adapter must still call the handler, with an empty
    // address, topFrame false and a null window.
    await invoke({ sender: {}, senderFrame: null }, undefined);
    expect(seen).toEqual([
      { request: { a: 1 }, url: "https://app.kelvora.in/pos", topFrame: true, window: win },
      { request: undefined, url: "https://ads.example/x", topFrame: false, window: win },
      { request: undefined, url: "", topFrame: false, window: null },
    ]);
    // The very object, so the sender check can compare it with the main window.
    expect((seen[0] as { window: unknown }).window).toBe(win);
  });

  it("runs every window isolated and sandboxed", () => {
    const platform = electronPlatform();
    platform.createWindow({ width: 400, height: 600, show: false, javascript: false });
    const bw = [...fromContents.values()].at(-1) as { options: { webPreferences: Record<string, unknown> } };
    // devTools is false because the fake app reports itself as packaged, and javascript false
    // shows the caller's choice getting through. toEqual treats an undefined preload like an
    // absent one.
    expect(bw.options.webPreferences).toEqual({ preload: undefined, contextIsolation: true, nodeIntegration: false, sandbox: true, javascript: false, devTools: false });
  });

  // The runtime announces every contents it creates (the main window's, a print window's, a page's pop-ups and theirs) the same way.
  it("gives every page contents the runtime creates the new-window rules and the navigation guard", () => {
    const platform = electronPlatform();
    platform.guardEveryWindow({ open: (url) => (url === "about:blank" ? "child" : "deny"), navigate: (url) => url.startsWith("https://app.kelvora.in/") });
    const contents = Object.assign(new EventEmitter(), {
      openHandler: null as ((details: { url: string }) => unknown) | null,
      setWindowOpenHandler(h: (details: { url: string }) => unknown) {
        this.openHandler = h;
      },
    });
    // No window is made here: the event alone must bring the rules onto the contents.
    appEvents.emit("web-contents-created", {}, contents);
    expect(contents.openHandler!({ url: "https://x.example" })).toEqual({ action: "deny" });
    expect(contents.openHandler!({ url: "about:blank" })).toMatchObject({
      action: "allow",
      overrideBrowserWindowOptions: { webPreferences: { preload: "", contextIsolation: true, nodeIntegration: false, sandbox: true } },
    });
    // Both events carry one foreign and one own address, so the expected preventDefault counts are
    // 1 and 0. The event name is in the compared array so that a failure tells which of the two
    // broke.
    for (const event of ["will-navigate", "will-redirect"]) {
      const away = { url: "https://evil.example/", preventDefault: vi.fn() };
      const home = { url: "https://app.kelvora.in/pos", preventDefault: vi.fn() };
      contents.emit(event, away);
      contents.emit(event, home);
      expect([event, away.preventDefault.mock.calls.length, home.preventDefault.mock.calls.length]).toEqual([event, 1, 0]);
    }
    // The emitter is shared, so this guard would otherwise also act on contents announced by a
    // later test.
    appEvents.removeAllListeners("web-contents-created");
  });

  it("answers permission checks, requests and device use by the one rule, so nothing is granted by default", () => {
    const platform = electronPlatform();
    const asked: string[] = [];
    // Records each question as "permission origin" and allows notifications alone, so both a yes
    // and a no can be seen coming through.
    platform.onPermissions((permission, origin) => {
      asked.push(`${permission} ${origin}`);
      return permission === "notifications";
    });
    const { check, request, device } = sessionHandlers as unknown as {
      check: (wc: unknown, permission: string, origin: string) => boolean;
      request: (wc: unknown, permission: string, callback: (granted: boolean) => void, details: { requestingUrl: string }) => void;
      device: (details: { deviceType: string; origin: string }) => boolean;
    };
    expect([check(null, "media", "https://app.kelvora.in"), check(null, "notifications", "https://app.kelvora.in")]).toEqual([false, true]);
    const granted: boolean[] = [];
    request(null, "geolocation", (g) => granted.push(g), { requestingUrl: "https://app.kelvora.in/pos" });
    request(null, "notifications", (g) => granted.push(g), { requestingUrl: "https://app.kelvora.in/pos" });
    expect(granted).toEqual([false, true]);
    expect(device({ deviceType: "serial", origin: "https://app.kelvora.in" })).toBe(false);
    // A device question arrives with its device type in the permission's place, and a request with
    // the full page URL instead of a bare origin.
    expect(asked).toContain("serial https://app.kelvora.in");
    expect(asked).toContain("geolocation https://app.kelvora.in/pos");
  });
});
