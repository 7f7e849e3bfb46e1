// Guests' calls and QR orders waiting for staff, floating over every framed
// screen, so any staff member can answer them without leaving their screen.
import { useCallback, useEffect, useRef, useState } from "react";
import { apiConfigured } from "../../config";
import { apiErrorText } from "../../services/api-client";
import { qrOrderingService } from "../../services/api-services";
import { playChime } from "../../components/ui/chime/chime";
import { toast } from "../../components/ui/toast/toast";
import { getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";

export const QR_POLL_MS = 8_000;
export const SHOWN_PER_LIST = 4;

type Row = Record<string, unknown>;
type Id = string | number;

export interface QrAlertDeps {
  apiConfigured: boolean;
  requests(query: { status: string }): Promise<unknown>;
  calls(): Promise<unknown>;
  confirmRequest(id: Id): Promise<unknown>;
  rejectRequest(id: Id, reason: string): Promise<unknown>;
  callDone(id: Id): Promise<unknown>;
  chime(): void;
  prompt(message: string): string | null;
  toast(t: { title: string; description?: string; variant?: "destructive" }): void;
  visible(): boolean;
  currencySymbol(): string;
  moneyDecimals(): number;
}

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

const asRows = (v: unknown): Row[] => (Array.isArray(v) ? (v.filter((r) => typeof r === "object" && r !== null) as Row[]) : []);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const idOf = (row: Row): Id => (typeof row.id === "number" ? row.id : text(row.id));

function timeOf(iso: unknown): string {
  const d = typeof iso === "string" ? new Date(iso) : null;
  if (!d || Number.isNaN(d.getTime())) return "";
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

function itemsLine(items: unknown): string {
  return asRows(items)
    .map((i) => `${text(i.quantity)}× ${text(i.name)}`)
    .join(", ");
}

export function QrAlertStack({ deps = pageDeps }: { deps?: QrAlertDeps }) {
  const [requests, setRequests] = useState<Row[]>([]);
  const [calls, setCalls] = useState<Row[]>([]);
  const [running, setRunning] = useState<string | null>(null);
  const seen = useRef(new Set<string>());

  const load = useCallback(async () => {
    if (!deps.apiConfigured || !deps.visible()) return;
    const [r, c] = await Promise.all([deps.requests({ status: "PENDING" }), deps.calls()]);
    const nextRequests = asRows(r);
    const nextCalls = asRows(c);
    const ids = [...nextRequests, ...nextCalls].map((row) => String(idOf(row)));
    if (ids.some((id) => !seen.current.has(id))) deps.chime();
    ids.forEach((id) => seen.current.add(id));
    setRequests(nextRequests);
    setCalls(nextCalls);
  }, [deps]);

  useEffect(() => {
    void load();
    const timer = window.setInterval(() => void load(), QR_POLL_MS);
    return () => window.clearInterval(timer);
  }, [load]);

  const failed = (error: unknown) => deps.toast({ title: "Failed", description: apiErrorText(error, "Failed"), variant: "destructive" });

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
      setRequests((list) => list.filter((r) => String(idOf(r)) !== String(id)));
      deps.toast({ title: `${table}${reject ? " — order rejected" : " — order confirmed, now on the table's bill"}` });
    } catch (error) {
      failed(error);
      void load();
    } finally {
      setRunning(null);
    }
  };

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

  if (requests.length === 0 && calls.length === 0) return null;
  const money = (paise: unknown) => `${deps.currencySymbol()}${(Number(paise) / 100 || 0).toFixed(deps.moneyDecimals())}`;
  const more = requests.length - SHOWN_PER_LIST;

  return (
    <div
      aria-label="Guest requests"
      className="pointer-events-none fixed right-4 z-50 flex w-80 max-w-[calc(100vw-2rem)] flex-col gap-2"
      style={{ top: "calc(env(safe-area-inset-top, 0px) + 4rem)" }}
    >
      {calls.slice(0, SHOWN_PER_LIST).map((c) => (
        <div key={`call-${String(idOf(c))}`} className="pointer-events-auto rounded-lg border-2 border-blue-400 bg-white p-3 text-sm shadow">
          <p className="font-semibold">
            {text(c.table_name)} — {text(c.label)}
          </p>
          <p className="text-xs text-slate-500">{[text(c.section), text(c.waiter), timeOf(c.created_at)].filter(Boolean).join(" · ")}</p>
          <button type="button" disabled={running === String(idOf(c))} className="mt-2 rounded border px-2 py-0.5" onClick={() => void done(c)}>
            Done
          </button>
        </div>
      ))}
      {requests.slice(0, SHOWN_PER_LIST).map((r) => {
        const busy = running === String(idOf(r));
        return (
          <div key={`req-${String(idOf(r))}`} className="pointer-events-auto rounded-lg border-2 border-amber-400 bg-white p-3 text-sm shadow">
            <p className="font-semibold">QR order — {text(r.table)}</p>
            <p className="truncate">{itemsLine(r.items)}</p>
            <p className="text-xs text-slate-500">
              {money(r.total)} · {text(r.guest_name) || "Guest"}
            </p>
            <div className="mt-2 flex gap-2">
              <button type="button" disabled={busy} className="rounded border px-2 py-0.5" onClick={() => void settle(r, false)}>
                Confirm
              </button>
              <button type="button" disabled={busy} className="rounded border border-red-300 px-2 py-0.5 text-red-700" onClick={() => void settle(r, true)}>
                Reject
              </button>
            </div>
          </div>
        );
      })}
      {more > 0 && <p className="pointer-events-auto text-right text-xs text-slate-600">+{more} more — see QR Ordering</p>}
    </div>
  );
}
