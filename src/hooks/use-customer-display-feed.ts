// The till's side of the customer display. The till and the guest's screen
// never talk directly: the till pushes what the guest should see to the cloud
// under this device's screen name, and the display pulls it. Till screens call
// the hook on every redraw; the comparison with the last state sent and the
// settle wait keep that to one request per settled change.
import { useEffect, useRef } from "react";
import { apiConfigured } from "../services/api-client";
import { displayService } from "../services/kitchen-services";
import { localStore, readKey } from "../lib/browser-storage";
import type { KeyValueStore } from "../lib/browser-storage";
import { paiseText } from "../lib/money-display";
import type { OrgSettings } from "../lib/org-settings";

export type CustomerDisplayPhase = "idle" | "order" | "payment" | "thanks";

export interface CustomerDisplayLine {
  qty: number;
  name: string;
  note: string;
  amount: number;
}

/** What the guest-facing screen shows; money in paise. */
export interface CustomerDisplayState {
  phase: CustomerDisplayPhase;
  lines: CustomerDisplayLine[];
  subtotal: number;
  discount: number;
  service: number;
  tax: number;
  total: number;
  upi: string;
  token: string;
  customer: string;
}

/** Browser storage: the screen name this device feeds; absent means none. */
export const DISPLAY_SCREEN_KEY = "display-screen";
export const DISPLAY_PULL_PATH = "/api/v1/display/pull/";
/** A state is pushed once it has stayed the same this long. */
export const FEED_SETTLE_MS = 350;

/** The stored screen name, trimmed; empty when there is none or storage cannot be read. */
export function storedScreenName(store: KeyValueStore = localStore()): string {
  return (readKey(store, DISPLAY_SCREEN_KEY) ?? "").trim();
}

type UpiOrg = Pick<OrgSettings, "upiId" | "upiName" | "name">;

/** The UPI payment link for `total` paise, or empty text without a UPI id or an amount to pay. */
export function upiLink(org: Partial<UpiOrg> | null | undefined, total: unknown): string {
  const id = typeof org?.upiId === "string" ? org.upiId.trim() : "";
  const paise = typeof total === "number" && Number.isFinite(total) ? Math.round(total) : 0;
  if (!id || paise <= 0) return "";
  const payee = org?.upiName || org?.name || "Restaurant";
  // From the paise digits, so 450.50 never comes out as 450.49999.
  return `upi://pay?pa=${encodeURIComponent(id)}&pn=${encodeURIComponent(payee)}&am=${paiseText(paise, 2)}&cu=INR`;
}

const MONEY_FIELDS = ["subtotal", "discount", "service", "tax", "total"] as const;
const TEXT_FIELDS = ["token", "customer"] as const;

function lineOf(raw: Partial<CustomerDisplayLine>): CustomerDisplayLine {
  return { qty: raw.qty as number, name: raw.name as string, note: raw.note as string, amount: raw.amount as number };
}

/**
 * The state as it is pushed: lines and phase completed, the UPI link made in
 * the payment phase, the other display fields as given, and nothing else,
 * so no other key a caller carries leaves the till.
 */
export function completeDisplayState(state: Partial<CustomerDisplayState> | null | undefined, org: Partial<UpiOrg> | null | undefined): Partial<CustomerDisplayState> {
  const given = state ?? {};
  const lines = Array.isArray(given.lines) ? given.lines.map(lineOf) : [];
  const phase = given.phase ?? (lines.length > 0 ? "order" : "idle");
  const out: Partial<CustomerDisplayState> = { phase, lines };
  for (const key of MONEY_FIELDS) if (given[key] !== undefined) out[key] = given[key];
  out.upi = phase === "payment" ? upiLink(org, given.total) : "";
  for (const key of TEXT_FIELDS) if (given[key] !== undefined) out[key] = given[key];
  return out;
}

export const IDLE_DISPLAY_STATE = { phase: "idle", lines: [] } as const satisfies Partial<CustomerDisplayState>;

export interface DisplayFeedDeps {
  /** True in a demo build: nothing is sent. */
  isDemo: boolean;
  screen: () => string;
  /** Answers true once the state was taken, false when the push failed. */
  push: (body: { screen: string; state: Partial<CustomerDisplayState> }) => Promise<boolean>;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: never) => void;
}

export interface DisplayFeed {
  offer(state: Partial<CustomerDisplayState> | null | undefined, org: Partial<UpiOrg> | null | undefined): void;
  /** The calling screen closes: the display goes back to its welcome. */
  close(): void;
}

/** One till screen's feed; the last state sent lives as long as it does. */
export function createDisplayFeed(deps: DisplayFeedDeps): DisplayFeed {
  const later = deps.setTimeout ?? ((fn, ms) => globalThis.setTimeout(fn, ms));
  const cancel = deps.clearTimeout ?? ((h) => globalThis.clearTimeout(h));
  let lastSent: string | null = null;
  let waiting: { json: string; timer: unknown } | null = null;

  const stopWaiting = () => {
    if (waiting) cancel(waiting.timer as never);
    waiting = null;
  };

  return {
    offer(state, org) {
      if (deps.isDemo) return;
      const screen = deps.screen();
      if (!screen) {
        stopWaiting();
        return;
      }
      const completed = completeDisplayState(state, org);
      const json = JSON.stringify(completed);
      if (json === lastSent) {
        // Back to what the display already shows: the change in between is not sent.
        stopWaiting();
        return;
      }
      if (waiting?.json === json) return;
      stopWaiting();
      const timer = later(() => {
        waiting = null;
        lastSent = json;
        const failed = () => {
          // Sent again by the next call, whatever it carries.
          if (lastSent === json) lastSent = null;
        };
        deps.push({ screen, state: completed }).then((taken) => taken || failed(), failed);
      }, FEED_SETTLE_MS);
      waiting = { json, timer };
    },
    close() {
      stopWaiting();
      lastSent = null;
      if (deps.isDemo) return;
      const screen = deps.screen();
      if (!screen) return;
      deps.push({ screen, state: { ...IDLE_DISPLAY_STATE, lines: [] } }).catch(() => false);
    },
  };
}

const pageFeedDeps = (): DisplayFeedDeps => ({
  isDemo: !apiConfigured,
  screen: () => storedScreenName(),
  push: (body) => displayService.push(body),
});

/**
 * Keeps this device's customer display in step with the till's bill. Called
 * on every redraw with the current state (or none without a bill); sends only
 * when this device has a screen name. `deps` is for tests.
 */
export function useCustomerDisplayFeed(state: Partial<CustomerDisplayState> | null | undefined, org: OrgSettings, deps?: DisplayFeedDeps): void {
  const feed = useRef<DisplayFeed | null>(null);
  feed.current ??= createDisplayFeed(deps ?? pageFeedDeps());
  useEffect(() => {
    feed.current?.offer(state, org);
  });
  useEffect(() => {
    const current = feed.current;
    return () => current?.close();
  }, []);
}
