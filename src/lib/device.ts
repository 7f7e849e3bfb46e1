// Which device the page runs on: inside the desktop application or a plain
// browser, and which operating system the browser reports.

export type DeviceOS = "android" | "ios" | "windows" | "mac" | "linux";

/** The page as these checks see it; the real window by default. */
export interface DevicePage {
  desktopBridge?: unknown;
  navigator?: { userAgent?: string };
}

// The desktop runtime names itself in the user agent ("… Electron/41.7.0 …").
const DESKTOP_PRODUCT_TOKEN = "Electron/";

function currentPage(): DevicePage | undefined {
  return typeof window === "undefined" ? undefined : (window);
}

export function isDesktopApp(page: DevicePage | undefined = currentPage()): boolean {
  if (!page) return false;
  if (page.desktopBridge !== undefined && page.desktopBridge !== null) return true;
  return (page.navigator?.userAgent ?? "").includes(DESKTOP_PRODUCT_TOKEN);
}

// First match wins: Android agents also name Linux, and iPads may name Mac OS X.
const OS_RULES: readonly [RegExp, DeviceOS][] = [
  [/android/i, "android"],
  [/iphone|ipad|ipod/i, "ios"],
  [/windows/i, "windows"],
  [/mac os x|macintosh/i, "mac"],
  [/linux/i, "linux"],
];

export function detectOS(userAgent: string = currentPage()?.navigator?.userAgent ?? ""): DeviceOS | null {
  return OS_RULES.find(([rule]) => rule.test(userAgent))?.[1] ?? null;
}

/** Download addresses of the native applications; empty when the deployment offers none for that system. */
export const DOWNLOAD_LINKS: Record<DeviceOS, string> = {
  windows: import.meta.env.VITE_DOWNLOAD_WINDOWS ?? "",
  mac: import.meta.env.VITE_DOWNLOAD_MAC ?? "",
  linux: import.meta.env.VITE_DOWNLOAD_LINUX ?? "",
  android: import.meta.env.VITE_DOWNLOAD_ANDROID ?? "",
  ios: import.meta.env.VITE_DOWNLOAD_IOS ?? "",
};
