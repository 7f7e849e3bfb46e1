// The bookings of today and tomorrow: the live list the floor polls, and the
// panel in which staff confirm or decline a request, seat an arrived guest,
// mark a no-show or cancel. A demo build has no server to ask, so the list
// stays empty and nothing is sent.
import { useCallback, useEffect, useRef, useState } from "react";
import type { AxiosInstance } from "axios";
import { RefreshCw } from "lucide-react";
import { toast } from "../../../components/ui/toast/toast";
import { useOrders } from "../../../context/order-context";
import type { DiningTable } from "../../../context/order-records";
import { apiClient, apiConfigured, apiErrorText } from "../../../services/api-client";
import { api } from "../../../services/service-builder";
import type { Id } from "../../../services/service-builder";
import { bookingsQuery, isToday, panelTime } from "./reservation-rules";
import { shortLabel } from "../../../components/floor-plan/floor-rules";

/**
 * The keys under `chips` are status values: chipOf looks its label up by one of them, so renaming
 * a key breaks that lookup.
 */
export const RESERVATIONS_TEXTS = {
  title: "Reservations",
  refresh: "Refresh",
  empty: "No bookings for today or tomorrow.",
  today: "Today",
  tomorrow: "Tomorrow",
  noTable: "no table yet",
  pickTable: "Pick a table",
  confirm: "Confirm",
  decline: "Decline",
  arrived: "Guest arrived",
  noShow: "No-show",
  cancel: "Cancel",
  needsTable: "Give this booking a table first",
  failed: (action: string) => `Couldn't ${action}`,
  failedHint: "Please try again.",
  notInDemo: "Not available in demo mode",
  chips: { PENDING: "Waiting for a yes", CONFIRMED: "Confirmed", SEATED: "Seated" },
} as const;

/**
 * One booking as the server sends it. rowsOf casts rows to this type without looking at their
 * fields, so apart from the assumed `id` a reader has to cope with a field that is absent.
 */
export interface Reservation {
  id: Id;
  table?: Id | null;
  name?: string;
  phone?: string;
  party_size?: number;
  reserved_at?: string;
  status?: string;
  notes?: string;
  [field: string]: unknown;
}

/**
 * The server side of the panel, kept behind an interface so that the hook and the panel can be
 * given other calls through their arguments. `list` takes the clock time from its caller, and the
 * query is built from it.
 */
export interface ReservationCalls {
  list(now: Date): Promise<Reservation[]>;
  confirm(id: Id, table: string | null): Promise<unknown>;
  decline(id: Id): Promise<unknown>;
  noShow(id: Id): Promise<unknown>;
  cancel(id: Id): Promise<unknown>;
}

/**
 * Accepts both a bare array and a body with the rows under `results`. Anything else, such as null
 * or a text, gives an empty list, and entries that are not objects are dropped: { results: [{ id:
 * 1 }, null] } yields one row. The panel can therefore read the fields of a row without a null
 * check.
 */
const rowsOf = (body: unknown): Reservation[] => {
  const list = Array.isArray(body) ? body : (body as { results?: unknown } | null)?.results;
  return Array.isArray(list) ? (list.filter((r) => typeof r === "object" && r !== null) as Reservation[]) : [];
};

export function createReservationCalls(client: AxiosInstance, isDemo: () => boolean): ReservationCalls {
  // Takes the request as a function so that nothing is sent before the demo check. Being async, it
  // turns the throw into a rejected promise, which run in the panel catches and reports as a
  // toast.
  const write = async (send: () => Promise<unknown>) => {
    if (isDemo()) throw new Error(RESERVATIONS_TEXTS.notInDemo);
    return send();
  };
  return {
    async list(now) {
      if (isDemo()) return [];
      const reply = await client.get(api`tables/reservations/`, { params: bookingsQuery(now) });
      return rowsOf(reply.data);
    },
    // Confirming and declining have paths of their own, while a no-show and a cancellation are
    // plain status changes by PATCH. `table` is left out of the body when null: confirm(5, null)
    // posts {} and confirm(5, "3") posts { table: "3" }.
    confirm: (id, table) => write(() => client.post(api`tables/reservations/${id}/confirm/`, table === null ? {} : { table })),
    decline: (id) => write(() => client.post(api`tables/reservations/${id}/decline/`, {})),
    noShow: (id) => write(() => client.patch(api`tables/reservations/${id}/`, { status: "NO_SHOW" })),
    cancel: (id) => write(() => client.patch(api`tables/reservations/${id}/`, { status: "CANCELLED" })),
  };
}

export const pageReservationCalls = createReservationCalls(apiClient, () => !apiConfigured);

/**
 * `loading` is true only until the first fetch settles; later reloads leave it false. `reload`
 * does not reject, so callers may await it without a catch.
 */
export interface ReservationsPoll {
  items: Reservation[];
  loading: boolean;
  reload: () => Promise<void>;
}

/** The open bookings of today and tomorrow, fetched now and every `interval` ms; a failed fetch keeps the list. */
export function useReservationsPoll(interval = 30_000, calls: ReservationCalls = pageReservationCalls, now: () => Date = () => new Date()): ReservationsPoll {
  const [items, setItems] = useState<Reservation[]>([]);
  const [loading, setLoading] = useState(true);
  // False once the component has unmounted, so an answer that arrives late changes no state.
  const live = useRef(true);
  // Read when a fetch starts, so a caller's new functions never restart the poll.
  const given = useRef({ calls, now });
  given.current = { calls, now };

  // The empty dependency list keeps one `reload` for the life of the component, and with it the
  // timer below. A failure ends here: after a confirm that went through, a failed refresh does not
  // reach run's catch and is not reported as "Couldn't confirm".
  const reload = useCallback(async () => {
    try {
      const list = await given.current.calls.list(given.current.now());
      if (live.current) setItems(list);
    } catch {
      // The list keeps what it showed; the next tick asks again.
    } finally {
      if (live.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it: React's strict mode in development, or a new
    // `interval`, runs the cleanup and then this effect once more, and without this line the later
    // answers would be thrown away.
    live.current = true;
    void reload();
    const timer = setInterval(() => void reload(), interval);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, [reload, interval]);

  return { items, loading, reload };
}

const CHIP_STYLE: Record<string, string> = {
  PENDING: "bg-amber-100 text-amber-900",
  CONFIRMED: "bg-purple-100 text-purple-900",
  SEATED: "bg-green-100 text-green-900",
};

/**
 * Any status other than PENDING and SEATED, a missing one included, gets the CONFIRMED chip. The
 * buttons in PanelBody split the same way, so such a row also gets the no-show and cancel buttons.
 */
const chipOf = (status: unknown) => {
  const key = status === "PENDING" || status === "SEATED" ? status : "CONFIRMED";
  return { label: RESERVATIONS_TEXTS.chips[key], className: CHIP_STYLE[key] };
};

export interface ReservationsPanelProps {
  data?: ReservationsPoll;
  onChanged?: () => unknown;
  /**
   * Without this handler the "Guest arrived" button is not drawn.
   */
  onArrived?: (table: DiningTable) => void;
  calls?: ReservationCalls;
  now?: () => Date;
}

/**
 * A component of its own because a hook may not be called conditionally: the poll runs only while
 * this is mounted, so a panel given `data` does not fetch a second time. Undefined `calls` or
 * `now` fall back to the hook's defaults.
 */
function OwnPoll(props: Omit<ReservationsPanelProps, "data">) {
  const poll = useReservationsPoll(30_000, props.calls, props.now);
  return <PanelBody {...props} data={poll} />;
}

export function ReservationsPanel(props: ReservationsPanelProps) {
  return props.data ? <PanelBody {...props} data={props.data} /> : <OwnPoll {...props} />;
}

function PanelBody({ data, onChanged, onArrived, calls = pageReservationCalls, now = () => new Date() }: ReservationsPanelProps & { data: ReservationsPoll }) {
  const { tables } = useOrders();
  // Chosen table id by booking id, both as text. A booking with nothing picked is confirmed with
  // null, through the `||` in the confirm button.
  const [picked, setPicked] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState<string | null>(null);
  const today = now();
  // Ids are compared as text, so 7 from the booking matches "7" in the store. An id that no known
  // table has gives undefined, and the row then reads "no table yet".
  const tableOf = (r: Reservation) => (r.table === null || r.table === undefined || r.table === "" ? undefined : tables.find((t) => String(t.id) === String(r.table)));

  // Shared path of confirm, decline, no-show and cancel: the call, then the reload, then
  // `onChanged`. A rejected call skips the other two and shows a toast. The row stays disabled
  // until the reload is through, so buttons of the old status cannot be pressed while the list is
  // still being fetched.
  const run = async (r: Reservation, action: string, call: () => Promise<unknown>) => {
    setBusy(String(r.id));
    try {
      await call();
      await data.reload();
      await onChanged?.();
    } catch (error) {
      toast({ title: RESERVATIONS_TEXTS.failed(action), description: apiErrorText(error, RESERVATIONS_TEXTS.failedHint), variant: "destructive" });
    } finally {
      setBusy(null);
    }
  };

  // Sends nothing to the server itself. It hands the parent the table with the booking attached,
  // and stops with a toast when the booking has no table to seat the guest at.
  const arrived = (r: Reservation) => {
    const table = tableOf(r);
    if (!table) {
      toast({ title: RESERVATIONS_TEXTS.needsTable, variant: "destructive" });
      return;
    }
    // A copy, so the table held in the order store is not changed. The booking's server fields are
    // renamed to those a table's `reservation` carries.
    onArrived?.({ ...table, reservation: { id: r.id, customerName: r.name, customerPhone: r.phone, members: r.party_size, time: panelTime(r.reserved_at) } });
  };

  // The second group is everything that is not today, so each booking appears in exactly one
  // group; calling it tomorrow relies on bookingsQuery asking for no other days. Groups without a
  // booking are removed, heading included.
  const groups = [
    { label: RESERVATIONS_TEXTS.today, items: data.items.filter((r) => isToday(r.reserved_at, today)) },
    { label: RESERVATIONS_TEXTS.tomorrow, items: data.items.filter((r) => !isToday(r.reserved_at, today)) },
  ].filter((g) => g.items.length > 0);

  const button = "rounded-md border px-2 py-1 text-xs font-medium disabled:opacity-50";

  return (
    <section data-reservations-panel aria-label={RESERVATIONS_TEXTS.title}>
      <div className="mb-2 flex items-center justify-between">
        <h2 className="text-base font-semibold text-slate-900">{RESERVATIONS_TEXTS.title}</h2>
        <button type="button" title={RESERVATIONS_TEXTS.refresh} aria-label={RESERVATIONS_TEXTS.refresh} className="rounded-md p-1 text-slate-700 hover:bg-slate-100" onClick={() => void data.reload()}>
          <RefreshCw aria-hidden className="h-4 w-4" />
        </button>
      </div>
      {!data.loading && data.items.length === 0 && <p className="text-sm text-slate-600">{RESERVATIONS_TEXTS.empty}</p>}
      {groups.map((group) => (
        <div key={group.label} className="mb-3">
          <h3 className="mb-1 text-xs font-semibold uppercase tracking-wide text-slate-600">{`${group.label} · ${group.items.length}`}</h3>
          <ul className="space-y-2">
            {group.items.map((r) => {
              const table = tableOf(r);
              const chip = chipOf(r.status);
              const seated = r.status === "SEATED";
              const disabled = busy === String(r.id);
              return (
                <li key={String(r.id)} data-booking-id={String(r.id)} data-dimmed={seated ? "yes" : undefined}
                  // Dimmed by its ground, not by fading, so its words stay readable.
                  className={`rounded-lg border p-2 text-sm ${seated ? "border-slate-200 bg-slate-100" : "border-slate-200 bg-white"}`}>
                  <div className="flex items-start justify-between gap-2">
                    <div>
                      <p className="font-medium text-slate-900">
                        {panelTime(r.reserved_at)} · {table ? shortLabel(table) : RESERVATIONS_TEXTS.noTable}
                      </p>
                      <p className="text-slate-800">{r.name}</p>
                      <p className="text-xs text-slate-600">{[r.phone, r.party_size !== undefined ? `${r.party_size} guests` : ""].filter(Boolean).join(" · ")}</p>
                      {r.notes && <p className="text-xs italic text-slate-600">{`“${r.notes}”`}</p>}
                    </div>
                    <span className={`shrink-0 rounded-full px-2 py-0.5 text-xs font-medium ${chip.className}`}>{chip.label}</span>
                  </div>
                  {!seated && r.status === "PENDING" && (
                    <div className="mt-2 flex flex-wrap items-center gap-1">
                      {!table && (
                        <select
                          aria-label={RESERVATIONS_TEXTS.pickTable}
                          className="rounded-md border border-slate-300 px-1 py-1 text-xs"
                          value={picked[String(r.id)] ?? ""}
                          onChange={(e) => setPicked((p) => ({ ...p, [String(r.id)]: e.target.value }))}
                        >
                          <option value="">{RESERVATIONS_TEXTS.pickTable}</option>
                          {tables.map((t) => (
                            <option key={String(t.id)} value={String(t.id)}>{`${shortLabel(t)} (${t.totalSeats})`}</option>
                          ))}
                        </select>
                      )}
                      <button
                        type="button"
                        disabled={disabled}
                        className={`${button} border-purple-300 text-purple-900`}
                        onClick={() => void run(r, "confirm", () => calls.confirm(r.id, picked[String(r.id)] || null))}
                      >
                        {RESERVATIONS_TEXTS.confirm}
                      </button>
                      <button type="button" disabled={disabled} className={`${button} border-slate-300 text-slate-800`} onClick={() => void run(r, "decline", () => calls.decline(r.id))}>
                        {RESERVATIONS_TEXTS.decline}
                      </button>
                    </div>
                  )}
                  {!seated && r.status !== "PENDING" && (
                    <div className="mt-2 flex flex-wrap gap-1">
                      {onArrived && (
                        <button type="button" disabled={disabled} className={`${button} border-green-400 text-green-900`} onClick={() => arrived(r)}>
                          {RESERVATIONS_TEXTS.arrived}
                        </button>
                      )}
                      <button type="button" disabled={disabled} className={`${button} border-slate-300 text-slate-800`} onClick={() => void run(r, "mark no-show", () => calls.noShow(r.id))}>
                        {RESERVATIONS_TEXTS.noShow}
                      </button>
                      <button type="button" disabled={disabled} className={`${button} border-red-300 text-red-800`} onClick={() => void run(r, "cancel", () => calls.cancel(r.id))}>
                        {RESERVATIONS_TEXTS.cancel}
                      </button>
                    </div>
                  )}
                </li>
              );
            })}
          </ul>
        </div>
      ))}
    </section>
  );
}
