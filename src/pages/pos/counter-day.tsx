// The counter business day on the point-of-sale rows: the header chip and the
// gate above the screen. The open and close flows (cash counts, the close
// dialog) come with the point of sale; until then both read the day status
// and react to the two page events.
import { useCallback, useEffect, useState } from "react";

export const COUNTER_DAY_CHANGED = "counter-day-changed";
export const COUNTER_DAY_OPEN_REQUEST = "counter-day-open-request";

export interface CounterDayCounter {
  id: string | number;
  name: string;
  open?: boolean;
  is_stale?: boolean;
  business_date?: string;
  staff_name?: string;
  opened_at?: string;
}

export interface CounterDayStatus {
  required: boolean;
  is_open: boolean;
  business_date: string;
  counters: CounterDayCounter[];
}

/** Where the day status comes from; the counter service takes this place. */
export type LoadDayStatus = () => Promise<CounterDayStatus | null>;

// No counter service yet: no status, so neither piece shows anything.
const noStatus: LoadDayStatus = () => Promise.resolve(null);

export const COUNTER_DAY_TEXTS = {
  notOpen: "Day not open",
  openCounter: "Open a counter",
  notNow: "Not now",
} as const;

function useDayStatus(load: LoadDayStatus, events: readonly string[]) {
  const [status, setStatus] = useState<CounterDayStatus | null>(null);
  const reload = useCallback(() => {
    load()
      .then(setStatus)
      .catch(() => setStatus(null));
  }, [load]);
  useEffect(() => {
    reload();
    for (const name of events) window.addEventListener(name, reload);
    return () => {
      for (const name of events) window.removeEventListener(name, reload);
    };
  }, [reload, events]);
  return status;
}

const CHIP_EVENTS = [COUNTER_DAY_CHANGED] as const;
const GATE_EVENTS = [COUNTER_DAY_CHANGED, COUNTER_DAY_OPEN_REQUEST] as const;

export function CounterDayChip({ load = noStatus }: { load?: LoadDayStatus }) {
  const status = useDayStatus(load, CHIP_EVENTS);
  if (!status?.required) return null;
  const open = status.counters.filter((c) => c.open);
  const current = open.length === 1 ? open[0] : undefined;
  const label = current ? current.name : open.length > 0 ? `${open.length} counters open` : COUNTER_DAY_TEXTS.notOpen;
  const tone = open.length === 0 ? "bg-red-500" : current?.is_stale ? "bg-amber-500" : "bg-green-500";
  return (
    <div className="flex items-center gap-2 rounded-full border px-3 py-1 text-sm" title={`Business day ${status.business_date}`}>
      <span className={`h-2 w-2 rounded-full ${tone}`} />
      <span>{label}</span>
      {open.length < status.counters.length && (
        <button type="button" className="text-xs underline" onClick={() => window.dispatchEvent(new Event(COUNTER_DAY_OPEN_REQUEST))}>
          {COUNTER_DAY_TEXTS.openCounter}
        </button>
      )}
    </div>
  );
}

export function CounterDayGate({ load = noStatus }: { load?: LoadDayStatus }) {
  const status = useDayStatus(load, GATE_EVENTS);
  const [dismissed, setDismissed] = useState(false);
  const [requested, setRequested] = useState(false);
  useEffect(() => {
    const onRequest = () => {
      setDismissed(false);
      setRequested(true);
    };
    window.addEventListener(COUNTER_DAY_OPEN_REQUEST, onRequest);
    return () => window.removeEventListener(COUNTER_DAY_OPEN_REQUEST, onRequest);
  }, []);

  if (!status?.required || dismissed) return null;
  const stale = status.counters.find((c) => c.open && c.is_stale);
  const anyClosed = status.counters.some((c) => !c.open);
  if (!stale && status.is_open && (!requested || !anyClosed)) return null;

  // Not a dismissable dialog: only its own buttons leave it.
  return (
    <div role="alertdialog" aria-modal="true" className="fixed inset-0 z-40 flex items-center justify-center bg-black/40">
      <div className="w-full max-w-md rounded-lg bg-white p-6 shadow-lg">
        <h2 className="text-lg font-semibold">{stale ? "Close yesterday's counter" : status.is_open ? "Open a counter" : "Open the day"}</h2>
        <p className="mt-2 text-sm text-slate-600">
          {stale
            ? `${stale.name} is still open from ${stale.business_date ?? ""}.`
            : `No billing counter is open for ${status.business_date}.`}
        </p>
        <button
          type="button"
          className="mt-4 rounded border px-3 py-1 text-sm"
          onClick={() => {
            setDismissed(true);
            setRequested(false);
          }}
        >
          {COUNTER_DAY_TEXTS.notNow}
        </button>
      </div>
    </div>
  );
}
