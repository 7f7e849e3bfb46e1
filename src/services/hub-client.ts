// The page's side of the counter hub that the HTTP client needs: the hub
// address (decided once at start-up) and the hub PIN session token.
import type { BrowserEnv } from "./browser-env";
import { windowEnv } from "./browser-env";
import { STORAGE_KEYS } from "./org-host";

/** Page event that asks the counter PIN dialogue to open. */
export const HUB_LOGIN_REQUIRED_EVENT = "hub-login-required";

let hubAddress: string | null = null;

/** The hub's address, or null outside hub mode. */
export function hubUrl(): string | null {
  return hubAddress;
}

/**
 * Fixes the hub address for the life of the page. Only start-up discovery
 * calls this, before the first request is sent.
 */
export function setHubAddress(url: string | null): void {
  hubAddress = url ? url.replace(/\/+$/, "") : null;
}

export function getHubSession(env: BrowserEnv = windowEnv): string {
  return env.local.getItem(STORAGE_KEYS.hubSession) ?? "";
}

export function setHubSession(token: string, env: BrowserEnv = windowEnv): void {
  if (token) env.local.setItem(STORAGE_KEYS.hubSession, token);
  else env.local.removeItem(STORAGE_KEYS.hubSession);
}

export function requestHubLogin(env: BrowserEnv = windowEnv): void {
  env.emit(HUB_LOGIN_REQUIRED_EVENT);
}
