// Whether this window's work has reached the cloud. In a browser that is the
// browser's own online signal; in hub mode it is the counter hub's status,
// asked every 5 seconds and again on every status event of its change stream.
import { createContext, useContext, useEffect, useState } from "react";
import type { ReactNode } from "react";
import type { FailedCommand } from "../services/desktop-bridge";
import { HUB_PATHS, hubApi, hubUrl } from "../services/hub-client";
import type { HubEventSourceClass, HubEventStream, HubStatus } from "../services/hub-client";

/** How often the hub is asked for its status. */
export const HUB_STATUS_POLL_MS = 5_000;

export const SYNC_TEXTS = {
  outsideProvider: "useSyncStatus must be used within SyncStatusProvider",
} as const;

export interface SyncStatus {
  /** The cloud is reachable. */
  isOnline: boolean;
  /** Recorded changes that have not reached the cloud. */
  pending: number;
  /** The command the cloud last refused. */
  failed: FailedCommand | null;
  lastPushAt?: string | null;
  /** The last status request to the hub failed. */
  hubDown: boolean;
  /** Bills have waited longer than the hub's limit. */
  stale?: boolean;
  oldestPendingAt?: string | null;
  hubMode: boolean;
}

export interface SyncStatusDeps {
  hubUrl: () => string | null;
  status: () => Promise<HubStatus>;
  /** The browser's own online flag. */
  browserOnline: () => boolean;
  EventSource?: HubEventSourceClass;
}

const pageDeps = (): SyncStatusDeps => ({
  hubUrl,
  status: () => hubApi.status(),
  browserOnline: () => (typeof navigator === "undefined" ? true : navigator.onLine),
  EventSource: (globalThis as { EventSource?: HubEventSourceClass }).EventSource,
});

/** A good status reply replaces every hub field at once. */
export function fromHubStatus(s: HubStatus): SyncStatus {
  return {
    isOnline: s.online === true,
    pending: typeof s.pending === "number" ? s.pending : 0,
    failed: s.failed_command ?? null,
    lastPushAt: s.last_push_at ?? null,
    hubDown: false,
    stale: s.stale === true,
    oldestPendingAt: s.oldest_pending_at ?? null,
    hubMode: true,
  };
}

const SyncStatusContext = createContext<SyncStatus | null>(null);

export function SyncStatusProvider({ children, deps: given }: { children: ReactNode; deps?: Partial<SyncStatusDeps> }) {
  const [deps] = useState<SyncStatusDeps>(() => ({ ...pageDeps(), ...given }));
  const [address] = useState(() => deps.hubUrl());
  const [state, setState] = useState<SyncStatus>(() => ({
    isOnline: deps.browserOnline(),
    pending: 0,
    failed: null,
    hubDown: false,
    hubMode: address !== null,
  }));

  useEffect(() => {
    if (address === null) {
      const online = () => setState((s) => ({ ...s, isOnline: true }));
      const offline = () => setState((s) => ({ ...s, isOnline: false }));
      window.addEventListener("online", online);
      window.addEventListener("offline", offline);
      return () => {
        window.removeEventListener("online", online);
        window.removeEventListener("offline", offline);
      };
    }
    let alive = true;
    const ask = async () => {
      try {
        const reply = await deps.status();
        if (alive) setState(fromHubStatus(reply));
      } catch {
        // A hub that does not answer is shown, not raised; the last figures stay.
        if (alive) setState((s) => ({ ...s, hubDown: true }));
      }
    };
    void ask();
    const poll = setInterval(() => void ask(), HUB_STATUS_POLL_MS);
    let stream: HubEventStream | null = null;
    try {
      // The hub sends a status event when its cloud link goes up or down, and one when the stream opens.
      if (deps.EventSource) {
        stream = new deps.EventSource(`${address}${HUB_PATHS.events}`);
        stream.addEventListener("status", () => void ask());
      }
    } catch {
      stream = null;
    }
    return () => {
      alive = false;
      clearInterval(poll);
      stream?.close();
    };
  }, [address, deps]);

  return <SyncStatusContext.Provider value={state}>{children}</SyncStatusContext.Provider>;
}

export function useSyncStatus(): SyncStatus {
  const value = useContext(SyncStatusContext);
  if (!value) throw new Error(SYNC_TEXTS.outsideProvider);
  return value;
}
