// Guests' calls and QR orders waiting for staff, floating over every framed
// screen, so any staff member can answer them without leaving their screen.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { HandPlatter, Droplets, Receipt, ShoppingBag } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { apiConfigured } from "../../config";
import { apiErrorText } from "../../services/api-client";
import { qrOrderingService } from "../../services/api-services";
import { playChime } from "../../components/ui/chime/chime";
import { toast } from "../../components/ui/toast/toast";
import { getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";
import { useOptionalSettings } from "../../context/settings-context";

/**
 * Milliseconds between two loads, and so roughly the longest wait before a new call shows up on a
 * visible page.
 */
export const QR_POLL_MS = 8_000;
/**
 * Applied to calls and to order requests separately, so up to eight live cards can be on screen,
 * plus any that are sliding out.
 */
export const SHOWN_PER_LIST = 4;
/** How long a card takes to slide out before it leaves the stack. */
export const CARD_LEAVE_MS = 250;

/** One icon per kind of guest call; the order icon for a kind the stack does not know. */
const CALL_ICONS: Record<string, LucideIcon> = { WAITER: HandPlatter, WATER: Droplets, BILL: Receipt };
/**
 * Every order request carries this icon too, not just calls of an unknown kind.
 */
const ORDER_ICON = ShoppingBag;

/**
 * Service answers are kept as unchecked records; their fields are read through the small helpers
 * below, which turn an unexpected type into an empty value.
 */
type Row = Record<string, unknown>;
type Id = string | number;

/**
 * What the stack needs from the page and the services, apart from the settings context, gathered
 * so a test can replace it. Lists come back as unknown and are checked after arrival.
 */
export interface QrAlertDeps {
  apiConfigured: boolean;
  requests(query: { status: string }): Promise<unknown>;
  calls(): Promise<unknown>;
  confirmRequest(id: Id): Promise<unknown>;
  rejectRequest(id: Id, reason: string): Promise<unknown>;
  callDone(id: Id): Promise<unknown>;
  chime(): void;
  /**
   * Null means the person cancelled; an empty string is a valid answer without a reason.
   */
  prompt(message: string): string | null;
  toast(t: { title: string; description?: string; variant?: "destructive" }): void;
  visible(): boolean;
  currencySymbol(): string;
  moneyDecimals(): number;
}

/**
 * Built once at module level on purpose: load depends on the identity of deps, so an object
 * created anew on each render would restart the poll and load again every time.
 */
const pageDeps: QrAlertDeps = {
  apiConfigured,
  requests: (q) => qrOrderingService.requests(q),
  calls: () => qrOrderingService.calls(),
  confirmRequest: (id) => qrOrderingService.confirmRequest(id),
  rejectRequest: (id, reason) => qrOrderingService.rejectRequest(id, reason),
  callDone: (id) => qrOrderingService.callDone(id),
  chime: () => playChime(),
  prompt: (message) => window.prompt(message, ""),
  toast: (t) => void toast(t),
  visible: () => document.visibilityState !== "hidden",
  currencySymbol: () => getCurrencySymbol(),
  moneyDecimals: () => getMoneyDecimals(),
};

/**
 * Anything but an array becomes an empty list, and entries that are null or not objects are
 * dropped, so one bad entry does not cost the rest.
 */
const asRows = (v: unknown): Row[] => (Array.isArray(v) ? (v.filter((r) => typeof r === "object" && r !== null) as Row[]) : []);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * A numeric id stays a number, so the service gets it back in the type it sent. Comparisons wrap
 * it in String(), which makes 5 and "5" the same row.
 */
const idOf = (row: Row): Id => (typeof row.id === "number" ? row.id : text(row.id));

/**
 * Hours and minutes in the device's local time, padded to two digits. A missing or unreadable date
 * gives an empty string, which the call card filters out together with its separator.
 */
function timeOf(iso: unknown): string {
  const d = typeof iso === "string" ? new Date(iso) : null;
  if (!d || Number.isNaN(d.getTime())) return "";
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** "2× Paneer Tikka, 1× Lassi": the staff view counts a line in `qty`. */
export function itemsLine(items: unknown): string {
  return asRows(items)
    .map((i) => `${text(i.qty ?? i.quantity)}× ${text(i.name)}`)
    .join(", ");
}

/** The currency symbol followed by paise / 100 with the display decimals: 1250 is ₹12.50, or ₹13 at 0 decimals. */
export function alertMoney(paise: unknown, symbol: string, decimals: number): string {
  const n = Number(paise);
  return `${symbol}${(Number.isFinite(n) ? n / 100 : 0).toFixed(decimals)}`;
}

interface Card {
  row: Row;
  leaving: boolean;
}

/**
 * The cards of `rows`, with those that just left kept for a moment, marked
 * `leaving`, in the place they held, so they can slide out while the others
 * move up. `rows` must keep its identity between renders while unchanged.
 */
function useCards(rows: Row[]): Card[] {
  // Remembers which rows array the cards were built from, so a change can be noticed by identity
  // alone.
  const [held, setHeld] = useState<{ source: Row[]; cards: Card[] }>(() => ({ source: rows, cards: rows.map((row) => ({ row, leaving: false })) }));
  let cards = held.cards;
  // State is set during rendering here, which React answers by rendering again before anything is
  // painted. The check on the source ends this after one round, because the new state stores the
  // very array it was compared with.
  if (held.source !== rows) {
    const now = new Set(rows.map((r) => String(idOf(r))));
    const next: Card[] = rows.map((row) => ({ row, leaving: false }));
    // Puts each card whose id is gone back at its old index. With A, B, C held and A, C arriving,
    // B returns at index 1 marked as leaving, giving A, B, C again. The index is capped at the
    // list's length, so a card from the end of a longer list lands last. An id that comes back
    // while leaving is an ordinary card again.
    held.cards.forEach((c, i) => {
      if (!now.has(String(idOf(c.row)))) next.splice(Math.min(i, next.length), 0, { row: c.row, leaving: true });
    });
    cards = next;
    setHeld({ source: rows, cards: next });
  }
  const anyLeaving = cards.some((c) => c.leaving);
  // Depending on the source as well as the flag restarts the timer when new rows arrive, so a card
  // that began to leave just then still gets its full time. The cleanup also stops the timer on
  // unmount.
  useEffect(() => {
    if (!anyLeaving) return;
    const timer = window.setTimeout(() => setHeld((h) => ({ ...h, cards: h.cards.filter((c) => !c.leaving) })), CARD_LEAVE_MS);
    return () => window.clearTimeout(timer);
  }, [anyLeaving, held.source]);
  return cards;
}

/**
 * Loads both lists on a timer, keeps them in state and answers the staff's clicks; StackView does
 * the drawing. Answered rows are removed from state at once, without waiting for the next poll.
 */
export function QrAlertStack({ deps = pageDeps }: { deps?: QrAlertDeps }) {
  const [requests, setRequests] = useState<Row[]>([]);
  const [calls, setCalls] = useState<Row[]>([]);
  // The id, as a string, of the row being answered; buttons on a card with that id are disabled
  // until it is null again.
  const [running, setRunning] = useState<string | null>(null);
  // Ids that have already chimed. A ref, because it must outlast renders while a change to it
  // should not cause one.
  const seen = useRef(new Set<string>());
  const settings = useOptionalSettings();

  const load = useCallback(async () => {
    // The timer keeps running on a hidden page, but each turn ends here without a request, and the
    // first turn after the page is visible again loads as usual.
    if (!deps.apiConfigured || !deps.visible()) return;
    // Both answers are awaited together, so neither list changes unless both have arrived.
    const [r, c] = await Promise.all([deps.requests({ status: "PENDING" }), deps.calls()]);
    const nextRequests = asRows(r);
    const nextCalls = asRows(c);
    const ids = [...nextRequests, ...nextCalls].map((row) => String(idOf(row)));
    // Has to run before the ids are added, or nothing would ever count as new. Several new ids in
    // one load give a single chime.
    if (ids.some((id) => !seen.current.has(id))) deps.chime();
    ids.forEach((id) => seen.current.add(id));
    setRequests(nextRequests);
    setCalls(nextCalls);
  }, [deps]);

  // Loads at once and then at each interval, so staff do not wait a whole period for the first
  // cards.
  useEffect(() => {
    void load();
    const timer = window.setInterval(() => void load(), QR_POLL_MS);
    return () => window.clearInterval(timer);
  }, [load]);

  const failed = (error: unknown) => deps.toast({ title: "Failed", description: apiErrorText(error, "Failed"), variant: "destructive" });

  // Confirms or rejects an order request. The reason is asked for before anything is marked as
  // running, so a cancelled prompt leaves the card just as it was.
  const settle = async (row: Row, reject: boolean) => {
    const table = text(row.table);
    let reason = "";
    if (reject) {
      const answer = deps.prompt(`Reject the order from ${table}? Reason shown to the guest (optional):`);
      if (answer === null) return;
      reason = answer;
    }
    const id = idOf(row);
    setRunning(String(id));
    try {
      if (reject) await deps.rejectRequest(id, reason);
      else await deps.confirmRequest(id);
      // Filters the list as it stands now, not as it was at the click, because a poll may have
      // replaced it while the service was answering.
      setRequests((list) => list.filter((r) => String(idOf(r)) !== String(id)));
      deps.toast({ title: `${table}${reject ? " — order rejected" : " — order confirmed, now on the table's bill"}` });
    } catch (error) {
      failed(error);
      // After a failure the request may no longer be waiting, so the list is fetched again instead
      // of leaving a stale card until the next poll.
      void load();
    } finally {
      setRunning(null);
    }
  };

  // Closes a guest's call. On failure it shows the toast and keeps the card, which can then be
  // tried again.
  const done = async (row: Row) => {
    const id = idOf(row);
    setRunning(String(id));
    try {
      await deps.callDone(id);
      setCalls((list) => list.filter((c) => String(idOf(c)) !== String(id)));
    } catch (error) {
      failed(error);
    } finally {
      setRunning(null);
    }
  };

  // The organisation's symbol as the settings hold it, so the cards follow when the settings arrive.
  const symbol = settings ? settings.organization.currencySymbol || "₹" : deps.currencySymbol();
  return <StackView requests={requests} calls={calls} running={running} money={(paise) => alertMoney(paise, symbol, deps.moneyDecimals())} onDone={done} onSettle={settle} />;
}

const CARD = "pointer-events-auto overflow-hidden rounded-lg border-2 bg-white p-3 text-sm text-slate-900 shadow-lg";

function StackView({
  requests,
  calls,
  running,
  money,
  onDone,
  onSettle,
}: {
  requests: Row[];
  calls: Row[];
  running: string | null;
  money: (paise: unknown) => string;
  onDone: (row: Row) => Promise<void>;
  onSettle: (row: Row, reject: boolean) => Promise<void>;
}) {
  // The memo is needed for more than speed: slice makes a new array on each call, and useCards
  // takes a new array for changed rows and sets state, so without it the component would render
  // without end. A row pushed past the limit also counts as gone and slides out.
  const shownCalls = useMemo(() => calls.slice(0, SHOWN_PER_LIST), [calls]);
  const shownRequests = useMemo(() => requests.slice(0, SHOWN_PER_LIST), [requests]);
  const callCards = useCards(shownCalls);
  const requestCards = useCards(shownRequests);
  // Cards that are still leaving count here, so the region stays until the last one has slid out.
  // The return sits below the hooks because they must run on every render.
  if (callCards.length === 0 && requestCards.length === 0) return null;
  // Taken from the full list, so six requests give 2; zero or less draws no line.
  const more = requests.length - SHOWN_PER_LIST;

  // The container ignores the pointer and each card takes it back, so clicks in the gaps reach the
  // screen underneath.
  return (
    <div
      aria-label="Guest requests"
      role="region"
      className="pointer-events-none fixed right-4 z-50 flex w-80 max-w-[calc(100vw-2rem)] flex-col gap-2"
      style={{ top: "calc(env(safe-area-inset-top, 0px) + 4rem)" }}
    >
      {callCards.map(({ row: c, leaving }) => {
        const Icon = CALL_ICONS[text(c.kind)] ?? ORDER_ICON;
        // A leaving card is inert, so its button cannot be pressed a second time while it slides
        // out. The attribute value is undefined for other cards, which leaves the attribute off
        // entirely.
        return (
          <div key={`call-${String(idOf(c))}`} data-leaving={leaving || undefined} inert={leaving} className={`qr-alert-card ${CARD} border-blue-500`}>
            <div className="flex items-start gap-2">
              <Icon className="mt-0.5 h-4 w-4 shrink-0 text-blue-700" aria-hidden />
              <div className="min-w-0 flex-1">
                <p className="font-semibold">
                  {text(c.table_name)} — {text(c.label)}
                </p>
                <p className="text-xs text-slate-600">{[text(c.section), text(c.waiter), timeOf(c.created_at)].filter(Boolean).join(" · ")}</p>
              </div>
              <button
                type="button"
                disabled={running === String(idOf(c))}
                className="rounded-md border border-slate-300 px-2 py-0.5 text-sm font-medium hover:bg-slate-50 disabled:opacity-50"
                onClick={() => void onDone(c)}
              >
                Done
              </button>
            </div>
          </div>
        );
      })}
      {requestCards.map(({ row: r, leaving }) => {
        // Disables Confirm and Reject together, so a request being confirmed cannot be rejected
        // from the same card meanwhile.
        const busy = running === String(idOf(r));
        return (
          <div key={`req-${String(idOf(r))}`} data-leaving={leaving || undefined} inert={leaving} className={`qr-alert-card ${CARD} border-amber-500`}>
            <div className="flex items-start gap-2">
              <ORDER_ICON className="mt-0.5 h-4 w-4 shrink-0 text-amber-700" aria-hidden />
              <div className="min-w-0 flex-1">
                <p className="font-semibold">QR order — {text(r.table)}</p>
                <p className="truncate">{itemsLine(r.items)}</p>
                <p className="text-xs text-slate-600">
                  {money(r.total)} · {text(r.guest_name) || "Guest"}
                </p>
                <div className="mt-2 flex gap-2">
                  <button
                    type="button"
                    disabled={busy}
                    className="rounded-md bg-slate-900 px-2.5 py-1 text-sm font-medium text-white hover:bg-slate-800 disabled:opacity-50"
                    onClick={() => void onSettle(r, false)}
                  >
                    Confirm
                  </button>
                  <button
                    type="button"
                    disabled={busy}
                    className="rounded-md bg-red-700 px-2.5 py-1 text-sm font-medium text-white hover:bg-red-800 disabled:opacity-50"
                    onClick={() => void onSettle(r, true)}
                  >
                    Reject
                  </button>
                </div>
              </div>
            </div>
          </div>
        );
      })}
      {more > 0 && <p className="pointer-events-auto rounded bg-white/90 px-2 text-right text-xs text-slate-700">+{more} more — see QR Ordering</p>}
    </div>
  );
}
