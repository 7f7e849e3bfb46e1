// Fakes of the platform interface for desktop tests.
import type { BridgeChannel } from "../../src/services/desktop-bridge";
import { readFileSync } from "node:fs";
import type {
  AppWindow,
  ChannelHandler,
  DesktopPlatform,
  DesktopWindow,
  MenuGroup,
  OsPrinter,
  RequestChannels,
  RequestSender,
  ResponseHeaders,
  SecretBox,
  SerialFilter,
  SerialPortInfo,
  SilentPrintOptions,
  WindowOptions,
  WindowRules,
} from "../platform";

/**
 * Adds to the window interface what a test presets (printers, outcomes, page hooks) and what it
 * reads back afterwards. The methods work on this same object at call time, so a field changed in
 * mid-test takes effect on the next call.
 */
export interface FakeWindow extends AppWindow {
  /**
   * Null when a test makes the window itself without options; windows from createWindow carry the
   * options they were asked for.
   */
  options: WindowOptions | null;
  pushes: { channel: string; payload: unknown }[];
  destroyed: boolean;
  /** Every call made on the window, in order ("loadURL https://…", "show", …). */
  calls: string[];
  /** Scripts run in the page. */
  scripts: string[];
  osPrinters: OsPrinter[];
  /** What the page's hooks are: runInPage evaluates its one line against them. */
  page: { desktopMenuHooks?: Record<string, () => void> };
  /**
   * Plays the runtime's side: each function calls the listeners registered for that event, in the
   * order they were added.
   */
  emit: {
    readyToShow(): void;
    closed(): void;
    loadFailed(code: number, description: string, url: string): void;
    altKey(key: string): void;
  };
  /** The outcome of the next loadFile and print. */
  loadFileError: Error | null;
  printOutcome: { ok: boolean; reason: string };
  printedWith: SilentPrintOptions[];
  loadedFiles: { path: string; text: string }[];
}

export function fakeWindow(options: WindowOptions | null = null): FakeWindow {
  const listeners = { ready: [] as (() => void)[], closed: [] as (() => void)[], fail: [] as ((c: number, d: string, u: string) => void)[], alt: [] as ((k: string) => void)[] };
  const win: FakeWindow = {
    options,
    pushes: [],
    destroyed: false,
    calls: [],
    scripts: [],
    osPrinters: [],
    page: {},
    loadFileError: null,
    printOutcome: { ok: true, reason: "" },
    printedWith: [],
    loadedFiles: [],
    emit: {
      readyToShow: () => listeners.ready.forEach((l) => l()),
      // The flag is set before the listeners run, so a listener that asks isDestroyed already gets
      // true.
      closed: () => {
        win.destroyed = true;
        listeners.closed.forEach((l) => l());
      },
      loadFailed: (c, d, u) => listeners.fail.forEach((l) => l(c, d, u)),
      altKey: (k) => listeners.alt.forEach((l) => l(k)),
    },
    // A push to a destroyed window is dropped without an error, so pushes holds only what a live
    // window was sent.
    push(channel, payload) {
      if (!win.destroyed) win.pushes.push({ channel, payload });
    },
    isDestroyed: () => win.destroyed,
    printers: () => Promise.resolve(win.osPrinters),
    loadURL(url) {
      win.calls.push(`loadURL ${url}`);
      return Promise.resolve();
    },
    loadFile(path) {
      win.calls.push("loadFile");
      // The attempt is already in calls, but loadedFiles stays empty. The preset error is not used
      // up: later loads fail too until a test sets it back to null.
      if (win.loadFileError) return Promise.reject(win.loadFileError);
      // The text is read now because printHtml deletes the file once the print is over.
      win.loadedFiles.push({ path, text: readFileSync(path, "utf8") });
      return Promise.resolve();
    },
    show: () => void win.calls.push("show"),
    // Marks the window destroyed but runs no onClosed listener; a test that needs those calls
    // emit.closed.
    close: () => {
      win.calls.push("close");
      win.destroyed = true;
    },
    onReadyToShow: (l) => void listeners.ready.push(l),
    onClosed: (l) => void listeners.closed.push(l),
    onLoadFailed: (l) => void listeners.fail.push(l),
    onAltKeyDown: (l) => void listeners.alt.push(l),
    // The script is recorded first, so one that is refused below still shows up in scripts.
    runInPage(code) {
      win.scripts.push(code);
      // The one-line hook call, run against the fake page.
      const hook = /^window\.desktopMenuHooks\?\.(\w+)\?\.\(\)$/.exec(code)?.[1];
      // Only the exact hook form is accepted: "window.desktopMenuHooks?.find?.()" gives "find",
      // while a second statement or an argument makes the call reject.
      if (!hook) return Promise.reject(new Error(`unexpected script ${code}`));
      // A page without hooks, or without this one, does nothing and the call still resolves, as
      // the optional chaining in the script would.
      win.page.desktopMenuHooks?.[hook]?.();
      return Promise.resolve(undefined);
    },
    print(printOptions) {
      win.calls.push("print");
      win.printedWith.push(printOptions);
      // Resolves for a failed outcome too; the failure is carried by ok and reason.
      return Promise.resolve(win.printOutcome);
    },
    openDevTools: () => void win.calls.push("openDevTools"),
    toggleDevTools: () => void win.calls.push("toggleDevTools"),
    reload: () => void win.calls.push("reload"),
    toggleFullScreen: () => void win.calls.push("toggleFullScreen"),
    zoom: (step) => void win.calls.push(`zoom ${step}`),
  };
  return win;
}

/**
 * The flag is public so that a test can turn encryption off halfway. encrypt and decrypt do not
 * look at it, so the code using the box has to ask isAvailable first.
 */
export class FakeSecretBox implements SecretBox {
  available = true;
  isAvailable() {
    return this.available;
  }
  // Reversible but not the plain text, so a test sees that the file is not readable as is.
  encrypt(text: string) {
    // For example, "hi" becomes "enc:6869".
    return Buffer.from(`enc:${Buffer.from(text, "utf8").toString("hex")}`);
  }
  decrypt(bytes: Buffer) {
    const text = bytes.toString("utf8");
    // Bytes without the prefix were not made by encrypt, which gives tests a simple way to cause a
    // decryption failure.
    if (!text.startsWith("enc:")) throw new Error("not encrypted here");
    return Buffer.from(text.slice(4), "hex").toString("utf8");
  }
}

export interface FakePlatform extends DesktopPlatform {
  /** Every platform call of note, in order. */
  events: string[];
  windows: FakeWindow[];
  channelsHost: FakeChannels;
  menu: MenuGroup[] | null;
  /**
   * This and the fields below stay null until the code under test hands over its function. A test
   * then calls the captured function directly, and a later registration replaces the earlier one.
   */
  headerRewrite: ((headers: ResponseHeaders) => ResponseHeaders) | null;
  permissionRule: ((permission: string, origin: string) => boolean) | null;
  windowRules: WindowRules | null;
  serialChooser: ((ports: SerialPortInfo[], filters: SerialFilter[]) => string) | null;
  external: string[];
  quits: number;
  fire: { ready(): void; activate(openWindows: number): void; beforeQuit(): void; allWindowsClosed(): void };
}

/**
 * Overrides are spread last and win over the defaults. A replaced method no longer records its
 * event unless the replacement does so.
 */
export function fakePlatform(overrides: Partial<DesktopPlatform> = {}): FakePlatform {
  let ready!: () => void;
  // The promise runs its callback at once, so ready is assigned before anything can call it. Code
  // waiting on whenReady goes on only after fire.ready().
  const readyPromise = new Promise<void>((resolve) => (ready = resolve));
  const on = { activate: [] as ((n: number) => void)[], beforeQuit: [] as (() => void)[], closed: [] as (() => void)[] };
  // One object under two names: the code under test registers through channels, and tests reach
  // the fake's call method through channelsHost.
  const channelsHost = new FakeChannels();
  const p: FakePlatform = {
    isPackaged: true,
    os: "win32",
    appVersion: "1.4.0",
    userDataDir: "/nonexistent-user-data",
    tempDir: "/nonexistent-temp",
    hostName: "COUNTER-PC",
    env: {},
    packageFeedUrl: "",
    channels: channelsHost,
    channelsHost,
    events: [],
    windows: [],
    menu: null,
    headerRewrite: null,
    permissionRule: null,
    windowRules: null,
    serialChooser: null,
    external: [],
    quits: 0,
    registerAppScheme: () => void p.events.push("registerAppScheme"),
    whenReady: () => readyPromise,
    onActivate: (l) => void on.activate.push(l),
    onBeforeQuit: (l) => void on.beforeQuit.push(l),
    onAllWindowsClosed: (l) => void on.closed.push(l),
    quit: () => {
      p.events.push("quit");
      p.quits++;
    },
    setMenu: (menu) => {
      p.events.push("setMenu");
      p.menu = menu;
    },
    onResponseHeaders: (rewrite) => {
      p.events.push("policy");
      p.headerRewrite = rewrite;
    },
    createWindow: (options) => {
      // The preload option tells the windows apart: a print window is created without one, so it
      // is logged under its own name.
      p.events.push(options.preload ? "createWindow" : "createPrintWindow");
      const win = fakeWindow(options);
      p.windows.push(win);
      return win;
    },
    openExternal: (url) => void p.external.push(url),
    secretBox: new FakeSecretBox(),
    guardEveryWindow: (rules) => {
      p.events.push("windowRules");
      p.windowRules = rules;
    },
    onPermissions: (allow) => void (p.permissionRule = allow),
    onSerialChooser: (choose) => void (p.serialChooser = choose),
    loadUpdateClient: () => Promise.reject(new Error("no update client here")),
    fire: {
      // A promise settles once, so firing ready again has no effect, unlike the other events,
      // which reach their listeners at each call.
      ready: () => ready(),
      activate: (n) => on.activate.forEach((l) => l(n)),
      beforeQuit: () => on.beforeQuit.forEach((l) => l()),
      allWindowsClosed: () => on.closed.forEach((l) => l()),
    },
    ...overrides,
  };
  return p;
}

export const APP_URL = "https://app.kelvora.test";

/** The main window's top frame on the app's origin, the one sender the handlers serve. */
export const appSender = (window: DesktopWindow, url = `${APP_URL}/pos/counter`): RequestSender => ({ url, topFrame: true, window });

export class FakeChannels implements RequestChannels {
  readonly handlers = new Map<BridgeChannel, ChannelHandler>();

  handle(channel: BridgeChannel, handler: ChannelHandler): void {
    // A second registration throws instead of replacing the first, so a channel claimed by two
    // modules shows up as an error.
    if (this.handlers.has(channel)) throw new Error(`${channel} registered twice`);
    this.handlers.set(channel, handler);
  }

  /** Sends a request as the bridge would; the answer is what the page would get. */
  async call(channel: BridgeChannel, request: unknown, sender: RequestSender): Promise<unknown> {
    // A missing handler gives a rejected promise, since the method is async. A handler may answer
    // directly or with a promise, and its throw also becomes a rejection.
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    return await handler(request, sender);
  }
}

/** "1B 40 0A" as bytes. */
export const hex = (text: string): number[] => text.trim().split(/\s+/).filter(Boolean).map((b) => parseInt(b, 16));
