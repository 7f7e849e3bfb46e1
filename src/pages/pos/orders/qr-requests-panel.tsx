// Guests' QR orders waiting for a waiter, at the top of All Orders: confirm
// puts the dishes on the table's bill, reject tells the guest why.
import { useCallback, useEffect, useRef, useState } from "react";
import { apiConfigured } from "../../../config";
import { apiErrorText } from "../../../services/api-client";
import { qrOrderingService } from "../../../services/api-services";
import type { QrOrderRequest } from "../../../services/guest-services";
import type { Id } from "../../../services/service-builder";
import { toast } from "../../../components/ui/toast/toast";
import type { ToastInput } from "../../../components/ui/toast/toast";
import { getCurrencySymbol, getMoneyDecimals, paiseText } from "../../../lib/money-display";
import { ageLabel, guestsLabel } from "./orders-rules";

/**
 * With 8_000, a new request can wait about eight seconds, plus the time of the reply, before the
 * panel shows it.
 */
export const QR_REQUESTS_POLL_MS = 8_000;

export const QR_PANEL_TEXTS = {
  heading: "QR orders waiting for confirmation",
  confirm: "Confirm",
  reject: "Reject",
  failed: "Failed",
  guest: "Guest",
  rejectPrompt: (table: string) => `Reject the order from ${table}? Reason shown to the guest (optional):`,
  confirmed: (table: string) => `${table} — confirmed, now on the table's bill`,
  rejected: (table: string) => `${table} — order rejected`,
} as const;

/**
 * What the panel reaches outside React: the service, the prompt, toasts, the clock and money
 * settings. The component calls these through `deps`, so a caller can hand in its own set without
 * touching the drawing code.
 */
export interface QrPanelDeps {
  apiConfigured: boolean;
  /**
   * Typed as unknown because the reply's shape is not relied on; `requestsOf` decides whether it
   * is a usable list.
   */
  requests(query: { status: string }): Promise<unknown>;
  confirmRequest(id: Id): Promise<unknown>;
  rejectRequest(id: Id, reason: string): Promise<unknown>;
  /** The page's prompt: the answer, or null when cancelled. */
  prompt(message: string): string | null;
  toast(input: ToastInput): unknown;
  now(): number;
  currencySymbol(): string;
  moneyDecimals(): number;
}

/**
 * Built once, outside the component, so it is the same object on every render. `load` depends on
 * `deps` and the polling effect depends on `load`.
 */
const pageDeps: QrPanelDeps = {
  apiConfigured,
  requests: (q) => qrOrderingService.requests(q),
  confirmRequest: (id) => qrOrderingService.confirmRequest(id),
  rejectRequest: (id, reason) => qrOrderingService.rejectRequest(id, reason),
  // OK on an untouched prompt gives an empty string and Cancel gives null; `act` treats the two
  // differently.
  prompt: (message) => window.prompt(message, ""),
  toast,
  now: () => Date.now(),
  currencySymbol: () => getCurrencySymbol(),
  moneyDecimals: () => getMoneyDecimals(),
};

/**
 * Strings pass unchanged and finite numbers become digits, so table 7 reads "7". Null, NaN and
 * objects give an empty string, which the drawing code uses to leave a part out or to show a
 * fallback.
 */
const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
/**
 * Tests only for a non-null object that is not an array. No field is checked despite the type it
 * promises, so names and amounts still go through `text` and `Number`. It also filters the dish
 * lines of a request.
 */
const isRecord = (v: unknown): v is QrOrderRequest => typeof v === "object" && v !== null && !Array.isArray(v);
/** Only a plain list is a list of requests; a page or an error body is none. */
const requestsOf = (reply: unknown): QrOrderRequest[] => (Array.isArray(reply) ? reply.filter(isRecord) : []);

export interface QrOrderRequestsPanelProps {
  /** Called after a request was confirmed or rejected here. */
  onChanged?: () => void;
  /**
   * Keep this object stable between renders: a new one makes a new `load`, which restarts the
   * timer and sends another request.
   */
  deps?: QrPanelDeps;
}

/**
 * Polls for pending requests and draws one card for each. `act` answers a request and drops its
 * card at once, while the next poll replaces the whole list with what the server reports.
 */
export function QrOrderRequestsPanel({ onChanged, deps = pageDeps }: QrOrderRequestsPanelProps) {
  const [requests, setRequests] = useState<QrOrderRequest[]>([]);
  // Id, as a string, of the request whose answer is under way, or null. Its card has both buttons
  // disabled.
  const [handling, setHandling] = useState<string | null>(null);
  // Tells replies that arrive after unmounting to leave the state alone.
  const alive = useRef(true);

  // Does nothing when no API is configured, so the list stays empty and the panel stays hidden.
  // Otherwise the reply replaces the list; a reply that is not an array empties it.
  const load = useCallback(async () => {
    if (!deps.apiConfigured) return;
    const reply = await deps.requests({ status: "PENDING" });
    if (alive.current) setRequests(requestsOf(reply));
  }, [deps]);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when `load` changes, the cleanup has just
    // put it to false and new replies would be ignored.
    alive.current = true;
    void load();
    // The first load runs at once above; the interval alone would leave the panel empty for its
    // first eight seconds.
    const timer = setInterval(() => void load(), QR_REQUESTS_POLL_MS);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, [load]);

  // Answers one request: asks for a reason when rejecting, calls the service, then removes the row
  // and tells the page. The row stays in place until the service has accepted the answer.
  const act = async (request: QrOrderRequest, confirm: boolean) => {
    const table = text(request.table);
    let reason = "";
    if (!confirm) {
      const answer = deps.prompt(QR_PANEL_TEXTS.rejectPrompt(table));
      // Only null cancels. An empty answer goes on and rejects without a reason.
      if (answer === null) return;
      reason = answer;
    }
    const id = String(request.id);
    setHandling(id);
    try {
      if (confirm) await deps.confirmRequest(request.id);
      else await deps.rejectRequest(request.id, reason);
      // After unmounting, the toast and `onChanged` are skipped as well as the state change.
      if (!alive.current) return;
      // Filters the newest list, not the one seen at the click, because a poll may have replaced
      // it during the wait.
      setRequests((rows) => rows.filter((r) => String(r.id) !== id));
      deps.toast({ title: confirm ? QR_PANEL_TEXTS.confirmed(table) : QR_PANEL_TEXTS.rejected(table) });
      onChanged?.();
    } catch (error) {
      deps.toast({ variant: "destructive", title: QR_PANEL_TEXTS.failed, description: apiErrorText(error, QR_PANEL_TEXTS.failed) });
      // Another device may have handled it meanwhile: the reload shows what is still waiting.
      void load();
    } finally {
      if (alive.current) setHandling(null);
    }
  };

  // Stands after the hooks, which must run in the same order on every render. Polling goes on
  // while nothing is drawn.
  if (requests.length === 0) return null;
  const symbol = deps.currencySymbol();
  const decimals = deps.moneyDecimals();
  // Takes an amount in paise; a missing or unreadable one counts as 0 instead of printing NaN.
  const money = (paise: unknown) => `${symbol}${paiseText(Number(paise) || 0, decimals)}`;
  // Read once so that all cards measure their age from the same moment. Each successful poll
  // stores a new array, which redraws the ages too.
  const now = deps.now();

  return (
    <section aria-labelledby="qr-requests-heading" className="mb-4 rounded-lg border-2 border-amber-400 bg-amber-50 p-3">
      <h2 id="qr-requests-heading" className="mb-2 flex items-center gap-2 text-sm font-semibold text-amber-900">
        {QR_PANEL_TEXTS.heading}
        <span className="rounded-full bg-amber-600 px-2 text-xs text-white">{requests.length}</span>
      </h2>
      <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
        {requests.map((r) => {
          const busy = handling === String(r.id);
          const section = text(r.section);
          return (
            <li key={String(r.id)} className="rounded-lg border border-amber-200 bg-white p-3 text-sm shadow-sm" aria-label={`QR order ${text(r.table)}`}>
              <div className="flex items-start justify-between gap-2">
                <div className="min-w-0">
                  <p className="font-semibold">
                    {text(r.table)}
                    {section && ` · ${section}`}
                  </p>
                  <p className="text-xs text-slate-600">
                    {ageLabel(r.created_at, now)} · {text(r.guest_name) || QR_PANEL_TEXTS.guest} · {guestsLabel(r.member_count)}
                  </p>
                  {text(r.guest_phone) && <p className="text-xs text-slate-600">{text(r.guest_phone)}</p>}
                </div>
                <p className="font-semibold tabular-nums">{money(r.total)}</p>
              </div>
              <ul className="mt-2 space-y-0.5">
                {(Array.isArray(r.items) ? r.items.filter(isRecord) : []).map((item, i) => (
                  <li key={i} className="flex justify-between gap-2">
                    <span>
                      {text(item.qty)}× {text(item.name)}
                    </span>
                    <span className="tabular-nums">{money((Number(item.price) || 0) * (Number(item.qty) || 0))}</span>
                  </li>
                ))}
              </ul>
              <div className="mt-3 flex gap-2">
                <button type="button" disabled={busy} onClick={() => void act(r, true)} className="rounded-md bg-emerald-700 px-3 py-1 text-white disabled:opacity-50">
                  {QR_PANEL_TEXTS.confirm}
                </button>
                <button type="button" disabled={busy} onClick={() => void act(r, false)} className="rounded-md border border-red-300 px-3 py-1 text-red-700 disabled:opacity-50">
                  {QR_PANEL_TEXTS.reject}
                </button>
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
