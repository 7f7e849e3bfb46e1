// The main window and the rules it keeps: one origin, links out to the
// system browser, blank print pop-ups as children, Alt keys to page hooks.
import type { DesktopMenuHooks } from "../src/services/desktop-bridge";
import type { AppWindow, DesktopPlatform, OpenDecision, WindowRules } from "./platform";
import type { DesktopSettings } from "./settings";

export type HookName = keyof DesktopMenuHooks;

/** Alt+letter → hook, as the Navigate menu names them. */
export const ALT_KEYS: Readonly<Record<string, HookName>> = { b: "back", w: "waiter", k: "kitchen", c: "counter", t: "tokenBoard", r: "reports" };

const isWeb = (url: string) => /^https?:/i.test(url);

const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/**
 * A new window the page asks for: a web address goes to the system browser,
 * the blank pop-up of browser-dialog printing opens as a child, and anything
 * else (file:, javascript:, data:, custom schemes) is refused.
 */
export function decideOpen(url: string, openExternal: (url: string) => void): OpenDecision {
  if (isWeb(url)) {
    openExternal(url);
    return "deny";
  }
  return url === "about:blank" ? "child" : "deny";
}

/** A navigation of the main window: within the app's origin only; other web addresses open outside. */
export function allowNavigation(url: string, appOrigin: string, openExternal: (url: string) => void): boolean {
  if (originOf(url) === appOrigin) return true;
  if (isWeb(url)) openExternal(url);
  return false;
}

/** The rules every window keeps, the print windows and a page's pop-ups as much as the main one. */
export function windowRules(appOrigin: string, openExternal: (url: string) => void): WindowRules {
  return { open: (url) => decideOpen(url, openExternal), navigate: (url) => allowNavigation(url, appOrigin, openExternal) };
}

/** Calls a page hook when the page has registered it; nothing happens otherwise, and no failure escapes. */
export function nav(win: AppWindow | null, hook: HookName): void {
  if (!win || win.isDestroyed()) return;
  win.runInPage(`window.desktopMenuHooks?.${hook}?.()`).catch(() => undefined);
}

export interface WindowPaths {
  preload: string;
  icon: string;
}

export function createMainWindow(
  platform: DesktopPlatform,
  settings: DesktopSettings,
  paths: WindowPaths,
  log: (...args: unknown[]) => void = console.error,
): AppWindow {
  const win = platform.createWindow({
    width: 1440,
    height: 900,
    minWidth: 1024,
    minHeight: 640,
    show: false,
    backgroundColor: "#0f0f0f",
    title: "kelvora",
    icon: paths.icon,
    preload: paths.preload,
    javascript: true,
  });
  win.onReadyToShow(() => win.show());
  win.onLoadFailed((code, description, url) => {
    log("[window] load failed:", code, description, url);
    // Developer tools exist only in development runs.
    if (settings.isDev) win.openDevTools();
  });
  win.onAltKeyDown((key) => {
    const hook = ALT_KEYS[key.toLowerCase()];
    if (hook) nav(win, hook);
  });
  win.loadURL(settings.startUrl).catch((error: unknown) => log("[window] could not load", settings.startUrl, error));
  return win;
}
