// The Offline Mode page's cloud calls and its pairing steps. The two lists
// and their actions go through the one HTTP client; a demo build sends
// nothing. Pairing and unpairing go through the desktop bridge, with the
// questions, toasts and reloads handed in so the steps run anywhere.
import type { AxiosInstance } from "axios";
import { ApiError } from "../../services/api-client";
import type { BridgeResult, DesktopBridge, HubInfo, HubPairRequest } from "../../services/desktop-bridge";

/**
 * A GET lists the branch's hubs, and a DELETE with an `id` query parameter revokes one of them.
 */
export const HUB_PATH = "/api/v1/sync/hub/";
/**
 * A GET lists what needs review, and a POST of `id` and `note` resolves one entry.
 */
export const DISCREPANCIES_PATH = "/api/v1/sync/hub/discrepancies/";

/**
 * One row as the cloud sends it. Rows are cast and not checked, so everything but `id` is optional
 * and the line builders below supply a fallback for what is missing.
 */
export interface BranchHub {
  id: string | number;
  name?: string;
  voucher_prefix?: string;
  active?: boolean;
  last_seen_at?: string | null;
  last_synced_at?: string | null;
  open_discrepancies?: number;
}

/**
 * `kind` is compared with a single value, "TOTAL_MISMATCH", in `discrepancyLine`; `created_at` is
 * raw text that `shownTime` turns into a date.
 */
export interface HubDiscrepancy {
  id: string | number;
  message?: string;
  kind?: string;
  device?: string;
  created_at?: string | null;
}

export interface HubLists {
  hubs: BranchHub[];
  discrepancies: HubDiscrepancy[];
}

export const OFFLINE_TEXTS = {
  somethingWrong: "Something went wrong",
  thisPc: "This PC",
  intro:
    "The counter PC keeps the day's live orders. Billing, KOTs, tables and the captain/KDS devices on the same Wi-Fi keep working when the internet drops; bills sync to the cloud when it's back. Online orders, WhatsApp, offers and payment links need the internet.",
  browserOnly: "Offline mode runs in the Kelvora desktop app on the counter PC. Open this page there to set it up.",
  namePlaceholder: "Name for this PC",
  defaultName: "Counter PC",
  makeHub: "Make this PC the counter hub",
  needsInternet: "Needs internet to set up.",
  cloudReachable: "Cloud reachable",
  offline: "Offline",
  stopHub: "Stop using this PC as hub",
  hubExists: "This branch already has a counter hub on another PC. Make this PC the hub instead? The other PC stops syncing.",
  couldNotPair: "Could not pair",
  pairingFailed: "Pairing failed",
  paired: "This PC is now the counter hub",
  pairedHint: "The app will reload to route billing through it.",
  confirmUnpair: "Stop using this PC as the counter hub?",
  unpaired: "Hub removed from this PC",
  notYet: "Not yet",
  hubsTitle: "Counter hubs in this branch",
  nonePaired: "None paired.",
  revoked: "(revoked)",
  revoke: "Revoke",
  couldNotRevoke: "Could not revoke",
  reviewTitle: "Needs review",
  reviewIntro: "Bills printed offline are never changed. Here the cloud's own sums differed (e.g. a price changed meanwhile), or a bill couldn't be synced.",
  nothingToReview: "Nothing to review.",
  totalDiffers: "Total differs",
  notSynced: "Not synced",
  resolve: "Resolve",
  notePrompt: "Note (what you checked or fixed):",
  couldNotResolve: "Could not resolve",
  qrAlt: "Counter hub QR",
  qrTitle: "Connect the staff phones",
  qrHelp: "In the Kelvora app: Profile → Counter hub → Scan. Phones then keep taking orders over the restaurant Wi-Fi when the internet is down.",
  noTime: "—",
} as const;

/** How long after a pairing, and after an unpairing, the page reloads. */
export const RELOAD_AFTER_PAIR_MS = 1200;
export const RELOAD_AFTER_UNPAIR_MS = 800;
/**
 * The page asks both the desktop bridge and the cloud again at this interval, in one `refresh`.
 */
export const REFRESH_EVERY_MS = 10_000;

/**
 * Arrays are ruled out because `typeof` calls them objects too, and null for the same reason.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A failed cloud call as the page words it: the reply's `detail`, else the error's message. */
export function cloudErrorText(error: unknown): string {
  // Only an `ApiError` carries a reply worth reading; for other errors `body` stays undefined and
  // the message is used.
  const body = error instanceof ApiError ? error.response?.data : undefined;
  // An empty `detail` is passed over, so the toast does not end up without a description.
  if (isRecord(body) && typeof body.detail === "string" && body.detail !== "") return body.detail;
  return (error instanceof Error && error.message) || OFFLINE_TEXTS.somethingWrong;
}

/** The text staff phones scan: the hub's LAN address under `kelvora_hub`, no spaces. */
export const hubQrPayload = (lanUrl: string) => JSON.stringify({ kelvora_hub: lanUrl });

export interface OfflineCalls {
  /** Both lists, or null when either request failed. */
  lists(): Promise<HubLists | null>;
  revoke(id: BranchHub["id"]): Promise<void>;
  resolve(id: HubDiscrepancy["id"], note: string): Promise<void>;
}

/**
 * A body that is not an array reads as an empty list, so the page can map over the result without
 * a check. The rows themselves are taken as they come.
 */
const listOf = <T>(body: unknown): T[] => (Array.isArray(body) ? (body as T[]) : []);

/**
 * `isDemo` is a function and is asked on each call, not once when the calls are made.
 */
export function createOfflineCalls({ client, isDemo }: { client: AxiosInstance; isDemo: () => boolean }): OfflineCalls {
  return {
    async lists() {
      // A demo build has no cloud: its own web server would answer with the page.
      if (isDemo()) return { hubs: [], discrepancies: [] };
      try {
        // The requests run side by side and stand or fall together: if one rejects, the catch
        // returns null and the caller keeps both of its old lists, rather than pairing a fresh
        // list with an empty one.
        const [hubs, discrepancies] = await Promise.all([client.get<unknown>(HUB_PATH), client.get<unknown>(DISCREPANCIES_PATH)]);
        return { hubs: listOf<BranchHub>(hubs.data), discrepancies: listOf<HubDiscrepancy>(discrepancies.data) };
      } catch {
        return null;
      }
    },
    async revoke(id) {
      if (isDemo()) return;
      // Axios puts `params` in the query string, so id 7 goes out as `?id=7` with no body. A
      // failure is not caught here: it rejects to the caller, which words it with
      // `cloudErrorText`. `resolve` does the same.
      await client.delete(HUB_PATH, { params: { id } });
    },
    async resolve(id, note) {
      if (isDemo()) return;
      await client.post(DISCREPANCIES_PATH, { id, note });
    },
  };
}

/** Shown times: two-digit day, short month, two-digit hour and minute, in the user's locale; "—" when missing. */
export function shownTime(value: unknown, locale?: string): string {
  if (typeof value !== "string" || value === "") return OFFLINE_TEXTS.noTime;
  const at = new Date(value);
  // Text that is no date gives an invalid `Date` instead of throwing, so it has to be tested by
  // its NaN time.
  if (Number.isNaN(at.getTime())) return OFFLINE_TEXTS.noTime;
  return at.toLocaleString(locale, { day: "2-digit", month: "short", hour: "2-digit", minute: "2-digit" });
}

export function hubSeenLine(hub: BranchHub, locale?: string): string {
  // The review part appears only above zero: 2 open discrepancies add " · 2 to review", while 0 or
  // a missing count adds nothing.
  const review = (hub.open_discrepancies ?? 0) > 0 ? ` · ${hub.open_discrepancies} to review` : "";
  return `Last seen ${shownTime(hub.last_seen_at, locale)} · last bill synced ${shownTime(hub.last_synced_at, locale)}${review}`;
}

export function discrepancyLine(d: HubDiscrepancy, locale?: string): string {
  // Every kind other than "TOTAL_MISMATCH", a missing one included, is worded as not synced.
  return `${d.kind === "TOTAL_MISMATCH" ? OFFLINE_TEXTS.totalDiffers : OFFLINE_TEXTS.notSynced} · ${d.device ?? ""} · ${shownTime(d.created_at, locale)}`;
}

export function pairedLine(info: HubInfo): string {
  // With the name "Till", prefix "A" and 3 pending this begins "Till · bills A/… · 3 waiting to
  // sync". A missing count reads as 0, other missing parts as empty text.
  return `${info.name ?? ""} · bills ${info.voucher_prefix ?? ""}/… · ${info.pending ?? 0} waiting to sync · LAN ${info.lan_url ?? ""}`;
}

export const failedLine = (error: string) => `The cloud rejected a bill: ${error}. It is retried automatically; see “Needs review” below.`;

type Toast = (t: { title: string; description?: string; variant?: "default" | "destructive" }) => unknown;

/**
 * What the pairing steps need from outside. `request` leaves out `replace` because `pairThisPc`
 * alone decides it, from the user's answer.
 */
export interface PairDeps {
  hub: NonNullable<DesktopBridge["hub"]>;
  request: Omit<HubPairRequest, "replace">;
  confirm: (question: string) => boolean;
  toast: Toast;
  reloadAfter: (ms: number) => void;
}

/**
 * Turns a rejected bridge call into the same shape as a refused one, so the steps below have one
 * failure path. Something thrown that is not an `Error` gives an empty text.
 */
const failure = (e: unknown): BridgeResult => ({ ok: false, error: e instanceof Error ? e.message : "" });

/** Pairs this PC; a branch with a hub elsewhere is taken over only when the user says so. */
export async function pairThisPc({ hub, request, confirm, toast, reloadAfter }: PairDeps): Promise<void> {
  let replace = false;
  // Runs at most twice. The first round asks with `replace` false; "hub_exists" and a yes lead to
  // a second with `replace` true. If that one also answers "hub_exists", the `!replace` test fails
  // and it ends as an ordinary failure instead of asking again.
  for (;;) {
    const answer = await hub.pair!({ ...request, replace }).catch(failure);
    if (!answer.ok && answer.code === "hub_exists" && !replace) {
      // A no ends the pairing quietly, without a toast, since the user chose it.
      if (!confirm(OFFLINE_TEXTS.hubExists)) return;
      replace = true;
      continue;
    }
    if (!answer.ok) {
      // `||` and not `??`, so the empty text from `failure` also falls back to the general
      // wording.
      toast({ title: OFFLINE_TEXTS.couldNotPair, description: answer.error || OFFLINE_TEXTS.pairingFailed, variant: "destructive" });
      return;
    }
    toast({ title: OFFLINE_TEXTS.paired, description: OFFLINE_TEXTS.pairedHint });
    // The delay leaves the toast readable for 1.2 seconds before the reload wipes the page.
    reloadAfter(RELOAD_AFTER_PAIR_MS);
    return;
  }
}

/**
 * Asks first, then calls the bridge once. The page reloads only after a success; a refusal or a
 * rejected call shows the error and leaves the page as it is.
 */
export async function unpairThisPc({ hub, confirm, toast, reloadAfter }: Omit<PairDeps, "request">): Promise<void> {
  if (!confirm(OFFLINE_TEXTS.confirmUnpair)) return;
  const answer = await hub.unpair!().catch(failure);
  if (answer.ok) {
    toast({ title: OFFLINE_TEXTS.unpaired });
    reloadAfter(RELOAD_AFTER_UNPAIR_MS);
  } else {
    toast({ title: OFFLINE_TEXTS.notYet, description: answer.error, variant: "destructive" });
  }
}
