// The small pill in the bottom right corner that tells staff whether their
// work has reached the cloud. Colours carry the meaning: green all synced,
// blue waiting, orange offline, amber late, red broken.
import type { MouseEvent } from "react";
import { useSyncStatus } from "../../context/sync-status-context";
import type { SyncStatus } from "../../context/sync-status-context";
import { hrefFor, navigateTo, usePagePath } from "../../services/page-path";

/** The Offline Mode screen, where a stuck or late hub is looked after. */
export const OFFLINE_SETTINGS_PATH = "/settings/offline";

export const PILL_TEXTS = {
  staleText: (time: string, count: number) => `Not synced since ${time} · ${count} waiting`,
  staleTip: (time: string) => `Bills since ${time} have not reached the cloud. Check the internet connection.`,
  hubStopped: "Hub stopped",
  hubStoppedTip: "The counter hub on this PC is not running",
  stuck: "Sync stuck",
  stuckTip: (error: string) => `The cloud rejected a bill: ${error}`,
  synced: "Synced",
  syncedTip: "All synced",
  pending: (count: number) => `${count} pending`,
  pendingTip: (count: number) => `${count} changes pending sync`,
  offlineToSync: (count: number) => `Offline · ${count} to sync`,
  offline: "Offline",
  offlineHubTip: "Offline — billing continues on this PC; changes sync when reconnected",
  offlineTip: "Offline — changes sync when reconnected",
} as const;

export type PillTone = "green" | "blue" | "orange" | "amber" | "red";

export interface PillView {
  tone: PillTone;
  text: string;
  tooltip: string;
  /** Warning and alarm pills lead to the Offline Mode screen. */
  href?: string;
  /** The waiting pill's dot pulses. */
  pulse?: boolean;
  /** "Synced" is not worth the room on a phone. */
  wideOnly?: boolean;
}

/** Day, short month, and two-digit hour and minute, in the browser's locale; empty when there is no time. */
export function formatPendingTime(iso: string | null | undefined, locale?: string): string {
  if (!iso) return "";
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return "";
  return at.toLocaleString(locale, { day: "numeric", month: "short", hour: "2-digit", minute: "2-digit" });
}

/** What the pill shows for a status on a path, or null for nothing. */
export function syncPillView(s: SyncStatus, path: string, formatTime: (iso: string | null | undefined) => string = formatPendingTime): PillView | null {
  // The guest ordering pages are not the staff's.
  if (path.startsWith("/qr/")) return null;
  if (s.hubMode && s.stale && !s.failed && !s.hubDown) {
    const time = formatTime(s.oldestPendingAt);
    return { tone: "amber", text: PILL_TEXTS.staleText(time, s.pending), tooltip: PILL_TEXTS.staleTip(time), href: OFFLINE_SETTINGS_PATH };
  }
  if (s.hubMode && (s.hubDown || s.failed)) {
    return s.hubDown
      ? { tone: "red", text: PILL_TEXTS.hubStopped, tooltip: PILL_TEXTS.hubStoppedTip, href: OFFLINE_SETTINGS_PATH }
      : { tone: "red", text: PILL_TEXTS.stuck, tooltip: PILL_TEXTS.stuckTip(s.failed?.error ?? ""), href: OFFLINE_SETTINGS_PATH };
  }
  if (s.isOnline) {
    return s.pending > 0
      ? { tone: "blue", text: PILL_TEXTS.pending(s.pending), tooltip: PILL_TEXTS.pendingTip(s.pending), pulse: true }
      : { tone: "green", text: PILL_TEXTS.synced, tooltip: PILL_TEXTS.syncedTip, wideOnly: true };
  }
  return {
    tone: "orange",
    text: s.hubMode && s.pending > 0 ? PILL_TEXTS.offlineToSync(s.pending) : PILL_TEXTS.offline,
    tooltip: s.hubMode ? PILL_TEXTS.offlineHubTip : PILL_TEXTS.offlineTip,
  };
}

// White text at 12 px needs the 700 shades to reach a 4.5:1 contrast.
const TONE_CLASSES: Record<PillTone, string> = {
  green: "bg-emerald-700 text-white",
  blue: "bg-sky-700 text-white",
  orange: "bg-orange-700 text-white",
  amber: "bg-amber-400 text-amber-950",
  red: "bg-red-700 text-white",
};

/**
 * Lets the pill step out of the way of the screen's controls. The pill is drawn on the sign-in
 * screen too, whose first load has no room to spare: the placement code comes with the first pill.
 */
function floatClear(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  let undo: (() => void) | undefined;
  let gone = false;
  void import("../keep-clear").then(({ keepClear }) => {
    if (!gone) undo = keepClear(el);
  });
  return () => {
    gone = true;
    undo?.();
  };
}

export function SyncPill() {
  const status = useSyncStatus();
  const path = usePagePath();
  const view = syncPillView(status, path);
  if (!view) return null;
  // Above the bars docked at the bottom on phones (the tab bar, an order screen's cart bar).
  const place = `fixed right-3 bottom-[calc(var(--dock-h)+1rem)] z-40 ${view.wideOnly ? "hidden md:flex" : "flex"}`;
  const look = `items-center gap-1.5 rounded-full px-3 py-1 text-xs font-medium shadow-md ${TONE_CLASSES[view.tone]}`;
  const dot = <span aria-hidden className={`h-2 w-2 rounded-full bg-current ${view.pulse ? "animate-pulse motion-reduce:animate-none" : ""}`} />;
  if (view.href) {
    const href = view.href;
    const follow = (e: MouseEvent<HTMLAnchorElement>) => {
      // A plain click stays in the application; other clicks (new tab) are the browser's.
      if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
      e.preventDefault();
      navigateTo(href);
    };
    return (
      <a ref={floatClear} href={hrefFor(href)} onClick={follow} title={view.tooltip} data-tone={view.tone} className={`${place} ${look} hover:brightness-110`}>
        {dot}
        {view.text}
      </a>
    );
  }
  return (
    <div ref={floatClear} role="status" title={view.tooltip} data-tone={view.tone} className={`${place} ${look}`}>
      {dot}
      {view.text}
    </div>
  );
}
