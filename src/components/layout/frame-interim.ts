// TEMPORARY: the smallest stand-ins for the organisation settings, outlet
// profile, device checks, money display (tax registration), lock screen,
// install offer and update notice that other branches are building. Only
// frame-sources.tsx imports this file; it re-exports the real modules once
// they are merged, and this file goes.
import type { FrameOrg } from "./frame-sources";
import type { OrderType } from "./nav-tables";

const PROFILES: Record<string, { order_types: OrderType[]; tables: boolean }> = {
  FSR: { order_types: ["DINE_IN", "TAKEAWAY", "DELIVERY", "WALKIN"], tables: true },
  QSR: { order_types: ["WALKIN", "TAKEAWAY", "DELIVERY"], tables: false },
  CAFE: { order_types: ["WALKIN", "TAKEAWAY", "DINE_IN"], tables: true },
  CLOUD_KITCHEN: { order_types: ["DELIVERY", "TAKEAWAY"], tables: false },
};

export function outletProfile(org: FrameOrg | null | undefined): Record<string, unknown> & { org_type: unknown; order_types: unknown; tables: unknown } {
  const type = typeof org?.orgType === "string" && Object.hasOwn(PROFILES, org.orgType) ? org.orgType : "FSR";
  return { org_type: type, ...PROFILES[type], ...(org?.outlet ?? {}) };
}

export function availableOrderTypes(org: FrameOrg | null | undefined): OrderType[] {
  const types = outletProfile(org).order_types;
  const list = Array.isArray(types) ? (types as OrderType[]) : [];
  const enabled = org?.enabledOrderTypes;
  return Array.isArray(enabled) && enabled.length > 0 ? list.filter((t) => enabled.includes(t)) : list;
}

function stored(key: string): unknown {
  try {
    return JSON.parse(window.localStorage.getItem(key) ?? "null") as unknown;
  } catch {
    return null;
  }
}

/** The stored organisation record. */
export function useOrganization(): FrameOrg {
  const value = stored("org-settings");
  return typeof value === "object" && value !== null ? (value) : {};
}

export function isTaxRegistered(): boolean {
  const kind = window.localStorage.getItem("tax_registration");
  return kind !== "NONE";
}

export function canUseLockNow(user: { has_pin?: boolean } | null): boolean {
  const prefs = stored("lock_screen_prefs");
  return typeof prefs === "object" && prefs !== null && (prefs as { enabled?: unknown }).enabled === true && user?.has_pin === true;
}

export function lockNow(): void {
  window.localStorage.setItem("screen_locked", "1");
  window.dispatchEvent(new Event("lockscreen-change"));
}

export const canInstallApp = (): boolean => false;
export const subscribeInstallPrompt = (_listener: () => void): (() => void) => () => undefined;
export const promptInstallApp = async (): Promise<boolean> => Promise.resolve(false);

export function isDesktopApp(): boolean {
  return typeof window !== "undefined" && (window.desktopBridge !== undefined || navigator.userAgent.includes("Electron/"));
}

export function detectOS(): string | null {
  const ua = navigator.userAgent.toLowerCase();
  if (ua.includes("android")) return "android";
  if (/iphone|ipad|ipod/.test(ua)) return "ios";
  if (ua.includes("windows")) return "windows";
  if (ua.includes("mac os x") || ua.includes("macintosh")) return "mac";
  if (ua.includes("linux")) return "linux";
  return null;
}

export const DOWNLOAD_LINKS: Record<string, string> = { windows: "", mac: "", linux: "", android: "", ios: "" };

export function UpdateNotice(): null {
  return null;
}
