// The page's side of the counter hub: finding a hub on this PC through the
// desktop bridge (once, at start-up), the hub PIN session token, the hub's own
// open routes, the page event that asks for a PIN sign-in, and a listener
// that calls a screen back when the hub announces changes.
import { useEffect, useRef } from "react";
import type { BrowserEnv } from "./browser-env";
import { windowEnv } from "./browser-env";
import type { DesktopBridge, FailedCommand } from "./desktop-bridge";
import { getDesktopBridge } from "./desktop-bridge";
import { STORAGE_KEYS } from "./org-host";

/** Page event that asks the counter PIN dialogue to open. */
export const HUB_LOGIN_REQUIRED_EVENT = "hub-login-required";
export const HUB_PATHS = {
  status: "/hub/status",
  staff: "/hub/staff",
  login: "/hub/login",
  events: "/hub/events",
} as const;
/** A burst of hub events gives one call back, this long after its last event. */
export const HUB_EVENTS_SETTLE_MS = 300;

export const HUB_TEXTS = {
  hubError: (status: number) => `Hub error ${status}`,
  noHub: "No counter hub runs on this PC.",
} as const;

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

/**
 * Asks the desktop side whether a hub runs on this PC and keeps its address.
 * Start-up awaits this before the first screen, so every later reader sees
 * the final answer. No bridge, no hub group, or any failure: not hub mode.
 */
export async function discoverHub(bridge: DesktopBridge | null = getDesktopBridge()): Promise<string | null> {
  let url: string | null;
  try {
    const info = bridge?.hub?.info ? await bridge.hub.info() : null;
    url = typeof info?.url === "string" && info.url !== "" ? info.url : null;
  } catch {
    url = null;
  }
  setHubAddress(url);
  return hubUrl();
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

/** The hub's sync status, as GET /hub/status answers it. */
export interface HubStatus {
  paired: boolean;
  online: boolean;
  /** Commands the cloud has not accepted yet. */
  pending: number;
  last_pull_at: string | null;
  last_push_at: string | null;
  last_error: string | null;
  failed_command: FailedCommand | null;
  device: Record<string, unknown> | null;
  next_bill: number | null;
  has_master: boolean;
  oldest_pending_at: string | null;
  /** Bills have waited longer than the hub's stale limit. */
  stale: boolean;
  backups: string[];
}

/** A staff member who can sign in at the hub with a PIN. */
export interface HubStaff {
  id: string | number;
  name: string;
  role: string;
}

/** The reply of a PIN sign-in at the hub; the session token lives 14 hours or until the hub restarts. */
export interface HubLoginReply {
  token: string;
  staff: {
    id: string | number;
    user_id: string | number | null;
    name: string | null;
    role: string | null;
    permissions: string[] | null;
  };
  /** The user record linked to the staff row, or null. */
  user: Record<string, unknown> | null;
  branch_id: string | number | null;
}

/** A hub reply outside 2xx. */
export class HubError extends Error {
  override readonly name = "HubError";
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(message);
  }
}

export interface HubApiOptions {
  /** The hub address, read on every call. */
  url?: () => string | null;
  fetch?: typeof fetch;
}

/**
 * The hub's own routes. They are open, so no session header or bearer token
 * is sent, and there is no time-out: the hub is on this PC.
 */
export function createHubApi(options: HubApiOptions = {}) {
  const base = options.url ?? hubUrl;
  // Looked up on each call, so a page (or a test) may replace fetch later.
  const send: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  async function call<T>(method: "GET" | "POST", path: string, body?: unknown): Promise<T> {
    const address = base();
    if (!address) throw new Error(HUB_TEXTS.noHub);
    const res = await send(`${address}${path}`, {
      method,
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const raw = await res.text();
    let data: unknown;
    try {
      data = JSON.parse(raw);
    } catch {
      data = {};
    }
    if (!res.ok) {
      const detail = typeof data === "object" && data !== null ? (data as { detail?: unknown }).detail : undefined;
      throw new HubError(typeof detail === "string" && detail !== "" ? detail : HUB_TEXTS.hubError(res.status), res.status, data);
    }
    return data as T;
  }

  return {
    status: () => call<HubStatus>("GET", HUB_PATHS.status),
    staff: () => call<HubStaff[]>("GET", HUB_PATHS.staff),
    login: (staffId: HubStaff["id"], pin: string) => call<HubLoginReply>("POST", HUB_PATHS.login, { staff_id: staffId, pin }),
  };
}

export type HubApi = ReturnType<typeof createHubApi>;
export const hubApi: HubApi = createHubApi();

/** The part of an event stream the hub client uses. */
export interface HubEventStream {
  addEventListener(type: string, listener: () => void): void;
  close(): void;
}
export type HubEventSourceClass = new (url: string) => HubEventStream;

/** What opening the change stream needs: an EventSource class and the page's timers. */
export interface HubEventsRuntime {
  EventSource?: HubEventSourceClass;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: never) => void;
}

const pageRuntime = (): HubEventsRuntime => ({
  EventSource: (globalThis as { EventSource?: HubEventSourceClass }).EventSource,
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
});

/**
 * Opens the hub's change stream and calls `onSettled` 300 ms after the first
 * `change` or `status` event of a burst: the events that follow within that
 * time join the same call, so a screen re-reads at most that long after a
 * change, however busy the hub is, and once per burst. Answers the call that
 * stops it, or null when the runtime has no event streams. A broken stream
 * is left to the EventSource's own reconnection.
 */
export function watchHubEvents(address: string, onSettled: () => void, runtime: HubEventsRuntime = pageRuntime()): (() => void) | null {
  const Source = runtime.EventSource;
  if (!Source) return null;
  let stream: HubEventStream;
  try {
    stream = new Source(`${address}${HUB_PATHS.events}`);
  } catch {
    return null;
  }
  let timer: unknown = null;
  const settle = () => {
    if (timer !== null) return;
    timer = runtime.setTimeout(() => {
      timer = null;
      onSettled();
    }, HUB_EVENTS_SETTLE_MS);
  };
  stream.addEventListener("change", settle);
  stream.addEventListener("status", settle);
  return () => {
    if (timer !== null) runtime.clearTimeout(timer as never);
    timer = null;
    stream.close();
  };
}

/**
 * Calls `callback` (always the latest one given) when the hub's events
 * settle. Answers whether the page is in hub mode, whether or not the stream
 * could be opened; screens slow their own polling then.
 */
export function useHubEvents(callback: () => void): boolean {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const address = hubUrl();
  useEffect(() => {
    if (!address) return;
    return watchHubEvents(address, () => latest.current()) ?? undefined;
  }, [address]);
  return address !== null;
}
