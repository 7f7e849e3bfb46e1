import { EventEmitter } from "node:events";
import { describe, expect, it, vi } from "vitest";

// Electron's binary is not on this machine: the adapter runs against a stand-in module.
const handlers = new Map<string, (event: unknown, request: unknown) => unknown>();
const fromContents = new Map<object, object>();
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
  return {
    app: { isPackaged: true, getVersion: () => "1.4.0", getPath: (n: string) => `/fake/${n}`, getAppPath: () => "/fake/app", on: vi.fn() },
    BrowserWindow,
    ipcMain: { handle: (channel: string, h: (event: unknown, request: unknown) => unknown) => handlers.set(channel, h) },
    Menu: {},
    protocol: {},
    safeStorage: {},
    session: {},
    shell: {},
  };
});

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
    await invoke({ sender: {}, senderFrame: null }, undefined);
    expect(seen).toEqual([
      { request: { a: 1 }, url: "https://app.kelvora.in/pos", topFrame: true, window: win },
      { request: undefined, url: "https://ads.example/x", topFrame: false, window: win },
      { request: undefined, url: "", topFrame: false, window: null },
    ]);
    // The very object, so the sender check can compare it with the main window.
    expect((seen[0] as { window: unknown }).window).toBe(win);
  });

  it("runs every window isolated and sandboxed, and opens a child without the bridge", () => {
    const platform = electronPlatform();
    const win = platform.createWindow({ width: 400, height: 600, show: false, javascript: false });
    const bw = [...fromContents.values()].at(-1) as { options: { webPreferences: Record<string, unknown> }; webContents: { openHandler: (d: { url: string }) => unknown } };
    expect(bw.options.webPreferences).toEqual({ preload: undefined, contextIsolation: true, nodeIntegration: false, sandbox: true, javascript: false, devTools: false });
    win.setOpenHandler((url) => (url === "about:blank" ? "child" : "deny"));
    expect(bw.webContents.openHandler({ url: "https://x.example" })).toEqual({ action: "deny" });
    expect(bw.webContents.openHandler({ url: "about:blank" })).toMatchObject({
      action: "allow",
      overrideBrowserWindowOptions: { webPreferences: { preload: "", contextIsolation: true, nodeIntegration: false, sandbox: true } },
    });
  });
});
