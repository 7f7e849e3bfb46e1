// The one module that imports Electron (and, lazily, electron-updater): it
// turns the platform interface of platform.ts into Electron calls. Nothing
// here decides anything; the rules live in the modules that use it.
import { readFileSync } from "node:fs";
import { hostname } from "node:os";
import { join } from "node:path";
import { app, BrowserWindow, ipcMain, Menu, protocol, safeStorage, session, shell, type MenuItemConstructorOptions } from "electron";
import { osEncryptionUsable } from "./credentials";
import type { AppWindow, DesktopPlatform, DesktopWindow, MenuGroup, OsPrinter, RequestChannels, SecretBox, UpdateClient, WindowOptions, WindowRules } from "./platform";

/**
 * Weak keys let a closed window be collected together with its wrapper, even though the wrapper
 * itself refers to the window.
 */
const wrapped = new WeakMap<BrowserWindow, AppWindow>();

const osPrinter = (p: Electron.PrinterInfo): OsPrinter => ({
  name: p.name,
  displayName: p.displayName,
  description: p.description,
  // Where the OS marks its default printer, it is among the printer's options.
  isDefault: (p as { isDefault?: unknown }).isDefault === true || (p.options as Record<string, unknown> | undefined)?.["is-default"] === "true",
});

/** One wrapper per Electron window, so a sender's window compares equal to the main window. */
export function wrapWindow(win: BrowserWindow): AppWindow {
  // Wrapping twice must give the same object: makeSenderCheck compares windows with !==, so a
  // second wrapper would make the main window's own requests look foreign.
  const known = wrapped.get(win);
  if (known) return known;
  const wc = win.webContents;
  const view: AppWindow = {
    push: (channel, payload) => {
      // Sending to a destroyed window's contents throws, so a push that arrives after closing is
      // dropped silently.
      if (!win.isDestroyed()) wc.send(channel, payload);
    },
    isDestroyed: () => win.isDestroyed(),
    printers: async () => (await wc.getPrintersAsync()).map(osPrinter),
    loadURL: (url) => win.loadURL(url),
    loadFile: (path) =>
      new Promise((resolve, reject) => {
        // The failure event's description is preferred as the error text; the loader's own message
        // is used when the event brought none.
        let description = "";
        wc.once("did-fail-load", (_event, _code, text) => (description = text));
        win.loadFile(path).then(resolve, (error: Error) => reject(new Error(description || error.message)));
      }),
    show: () => win.show(),
    close: () => win.close(),
    onReadyToShow: (listener) => void win.once("ready-to-show", listener),
    onClosed: (listener) => void win.on("closed", listener),
    // Failures in embedded frames are dropped, so the listener hears only of the page itself not
    // loading.
    onLoadFailed: (listener) =>
      void wc.on("did-fail-load", (_event, code, description, url, isMainFrame) => {
        if (isMainFrame) listener(code, description, url);
      }),
    onAltKeyDown: (listener) =>
      void wc.on("before-input-event", (_event, input) => {
        // The key still reaches the page: the event is not prevented.
        if (input.type === "keyDown" && input.alt) listener(input.key);
      }),
    // The second argument runs the code as if the user had acted, which some page functions
    // demand.
    runInPage: (code) => wc.executeJavaScript(code, true),
    // A failed or cancelled print resolves with ok false and the reason instead of rejecting, so
    // callers must look at ok.
    print: (options) =>
      new Promise((resolve) => wc.print(options, (success, failureReason) => resolve({ ok: success, reason: failureReason }))),
    openDevTools: () => wc.openDevTools(),
    toggleDevTools: () => wc.toggleDevTools(),
    reload: () => wc.reload(),
    toggleFullScreen: () => win.setFullScreen(!win.isFullScreen()),
    // Each step moves the zoom by half a level, and step 0 goes back to the normal size: from
    // level 1, step -1 gives 0.5 and step 0 gives 0.
    zoom: (step) => wc.setZoomLevel(step === 0 ? 0 : wc.getZoomLevel() + step * 0.5),
  };
  wrapped.set(win, view);
  return view;
}

/**
 * The rules on one page's contents: its new windows and its top frame's
 * navigations and redirects. Applied to every contents the app creates, so a
 * pop-up or a print window keeps them as the main window does.
 */
export function guardContents(wc: Pick<Electron.WebContents, "setWindowOpenHandler" | "on">, rules: WindowRules): void {
  wc.setWindowOpenHandler(({ url }) =>
    rules.open(url) === "child"
      ? // A child inherits the parent's security preferences; an empty preload keeps the bridge out of it.
        { action: "allow", overrideBrowserWindowOptions: { webPreferences: { preload: "", contextIsolation: true, nodeIntegration: false, sandbox: true } } }
      : { action: "deny" },
  );
  // One guard serves both events, because a page may navigate to a permitted address whose server
  // then redirects elsewhere.
  const guard = (event: { preventDefault(): void; url: string }) => {
    if (!rules.navigate(event.url)) event.preventDefault();
  };
  wc.on("will-navigate", guard);
  wc.on("will-redirect", guard);
}

/**
 * Isolation, sandbox and the absence of Node are fixed here and cannot be changed through the
 * options; the caller chooses only the preload and whether scripts run. Developer tools exist only
 * in an unpackaged run.
 */
function createWindow(options: WindowOptions): AppWindow {
  const win = new BrowserWindow({
    width: options.width,
    height: options.height,
    minWidth: options.minWidth,
    minHeight: options.minHeight,
    show: options.show,
    backgroundColor: options.backgroundColor,
    title: options.title,
    icon: options.icon,
    webPreferences: {
      preload: options.preload,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      javascript: options.javascript,
      devTools: !app.isPackaged,
    },
  });
  return wrapWindow(win);
}

export const requestChannels: RequestChannels = {
  handle(channel, handler) {
    ipcMain.handle(channel, (event, request: unknown) => {
      // The frame can be null, for instance when it has gone by the time its message is handled.
      // It then counts as no top frame with an empty address, which makeSenderCheck refuses.
      const frame = event.senderFrame;
      const win = BrowserWindow.fromWebContents(event.sender);
      const window: DesktopWindow | null = win ? wrapWindow(win) : null;
      return handler(request, { url: frame?.url ?? "", topFrame: frame !== null && frame.parent === null, window });
    });
  },
};

const secretBox: SecretBox = {
  // The backend is passed as a function because that call exists only on Linux; osEncryptionUsable
  // calls it there and nowhere else.
  isAvailable: () => osEncryptionUsable(safeStorage.isEncryptionAvailable(), process.platform, () => safeStorage.getSelectedStorageBackend()),
  encrypt: (text) => safeStorage.encryptString(text),
  decrypt: (bytes) => safeStorage.decryptString(bytes),
};

/**
 * A separator entry yields only its type, so a label or click set on it is ignored.
 */
const toTemplate = (group: MenuGroup): MenuItemConstructorOptions => ({
  label: group.label,
  submenu: group.submenu.map((entry): MenuItemConstructorOptions =>
    entry.separator ? { type: "separator" } : { label: entry.label, accelerator: entry.accelerator, click: entry.click },
  ),
});

/**
 * An unreadable file, malformed JSON or a value that is not a string all give "", so building the
 * platform cannot fail on the feed address.
 */
function packageFeedUrl(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(app.getAppPath(), "package.json"), "utf8")) as { updateFeedUrl?: unknown };
    return typeof pkg.updateFeedUrl === "string" ? pkg.updateFeedUrl : "";
  } catch {
    return "";
  }
}

async function loadUpdateClient(): Promise<UpdateClient> {
  // electron-updater is a CommonJS module, so its exports sit under default when it is imported
  // dynamically. Importing it here keeps it unloaded until updates are first wanted.
  const updater = (await import("electron-updater")).default.autoUpdater;
  // An update that a check finds is downloaded without a further call, so "available" is followed
  // by progress and "downloaded" events; it is then installed at the next quit even if
  // quitAndInstall is not called.
  updater.autoDownload = true;
  updater.autoInstallOnAppQuit = true;
  return {
    setFeed: (url) => updater.setFeedURL({ provider: "generic", url }),
    // Subscribe before calling check, since events are not replayed. Calling this twice adds a
    // second set of listeners and reports each event to both.
    onEvent: (listener) => {
      updater.on("checking-for-update", () => listener({ type: "checking" }));
      updater.on("update-available", (info) => listener({ type: "available", version: info.version, notes: info.releaseNotes }));
      updater.on("update-not-available", () => listener({ type: "none" }));
      updater.on("download-progress", (progress) => listener({ type: "progress", percent: progress.percent }));
      updater.on("update-downloaded", (info) => listener({ type: "downloaded", version: info.version }));
      updater.on("error", (error) => listener({ type: "error", error }));
    },
    check: () => updater.checkForUpdates(),
    // Not silent: the installer shows its own window; then the app starts again.
    quitAndInstall: () => updater.quitAndInstall(false, true),
  };
}

/**
 * The plain values, such as version, paths and feed URL, are read once when this is called, while
 * the functions ask Electron at each call.
 */
export function electronPlatform(): DesktopPlatform {
  return {
    isPackaged: app.isPackaged,
    os: process.platform,
    appVersion: app.getVersion(),
    userDataDir: app.getPath("userData"),
    tempDir: app.getPath("temp"),
    hostName: hostname(),
    env: process.env,
    packageFeedUrl: packageFeedUrl(),
    channels: requestChannels,
    // Must be called before the app is ready, as Electron accepts privileged schemes only until
    // then.
    registerAppScheme: () =>
      protocol.registerSchemesAsPrivileged([{ scheme: "app", privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } }]),
    whenReady: () => app.whenReady(),
    // The listener gets the number of open windows, so it can tell whether a new one is needed.
    onActivate: (listener) => void app.on("activate", () => listener(BrowserWindow.getAllWindows().length)),
    onBeforeQuit: (listener) => void app.on("before-quit", listener),
    // Listening here switches off Electron's default of quitting with the last window, so the
    // listener has to call quit itself where that is wanted.
    onAllWindowsClosed: (listener) => void app.on("window-all-closed", listener),
    quit: () => app.quit(),
    setMenu: (menu) => Menu.setApplicationMenu(Menu.buildFromTemplate(menu.map(toTemplate))),
    // Electron keeps one listener for this event, so a second call replaces the first rewrite. A
    // response without headers reaches rewrite as an empty object.
    onResponseHeaders: (rewrite) =>
      session.defaultSession.webRequest.onHeadersReceived((details, callback) => callback({ responseHeaders: rewrite(details.responseHeaders ?? {}) })),
    createWindow,
    // Reaches only contents created after this call, so it has to come before the first
    // createWindow.
    guardEveryWindow: (rules) => void app.on("web-contents-created", (_event, contents) => guardContents(contents, rules)),
    openExternal: (url) => void shell.openExternal(url),
    secretBox,
    onPermissions: (allow) => {
      const ses = session.defaultSession;
      // Without these handlers the runtime grants every permission a page asks for.
      ses.setPermissionCheckHandler((_wc, permission, origin) => allow(permission, origin));
      ses.setPermissionRequestHandler((_wc, permission, callback, details) => callback(allow(permission, details.requestingUrl)));
      ses.setDevicePermissionHandler((details) => allow(details.deviceType, details.origin));
    },
    onSerialChooser: (choose) =>
      void session.defaultSession.on("select-serial-port", (event, ports, _wc, callback) => {
        // Tells the runtime that the choice is made here; choose answers at once, and its result
        // goes straight to the callback.
        event.preventDefault();
        // The runtime lists only the ports the page's filters match.
        callback(choose(ports, []));
      }),
    loadUpdateClient,
  };
}
