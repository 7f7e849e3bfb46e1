// The live board: orders waiting for a rider, deliveries out with riders,
// what went out today, and the riders' state; polled while the tab is open.
import { useCallback, useEffect, useRef, useState } from "react";
import { Loader2, Phone, RefreshCw } from "lucide-react";
import { LogoLoader } from "../../components/ui/logo-loader/logo-loader";
import type { DeliveryTask, DispatchBoard, Rider, WaitingDelivery } from "./dispatch-calls";
import { Badge, DispatchDialog, EmptyNote, RiderDot } from "./dispatch-parts";
import type { DispatchDeps } from "./dispatch-parts";
import { DISPATCH_TEXTS, ageText, dispatchErrorText, dispatchMoney, taskStatusOf } from "./dispatch-rules";
import { Button } from "../../components/ui/button/button";

export const BOARD_POLL_MS = 10_000;

/**
 * Hours and minutes in the browser's own time zone, padded to two digits: five past nine is
 * "09:05". A missing or unreadable time gives an empty text, so "NaN:NaN" never reaches the list.
 */
const hhmm = (iso: string | undefined) => {
  const d = iso ? new Date(iso) : null;
  if (!d || Number.isNaN(d.getTime())) return "";
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
};

/**
 * Zero and missing both mean there is nothing to collect, and the cards then show "Prepaid" or
 * "Paid" instead of an amount.
 */
const hasCod = (v: number | undefined) => typeof v === "number" && v !== 0;

/** The latest milestone the task has reached. */
export const latestMilestone = (t: DeliveryTask): string | undefined => t.picked_up_at || t.accepted_at || t.assigned_at || t.created_at;

/**
 * Offline is tested first, so a rider who is offline with a delivery still on hand reads
 * "Offline", not "On a delivery".
 */
function riderState(r: Rider): string {
  if (!r.is_online) return "Offline";
  return r.busy ? "On a delivery" : "Free";
}

/**
 * The line beside a rider in the assign dialog. An offline rider can still be chosen, so the text
 * warns that no alert will reach them. A busy rider with two live tasks reads "Busy · 2 on hand";
 * a missing task list counts as 0.
 */
function riderChoiceLine(r: Rider): string {
  if (!r.is_online) return "Offline — will not get an alert";
  return r.busy ? `Busy · ${(r.live_tasks ?? []).length} on hand` : "Free";
}

/**
 * `now` is handed in so that the ages on one board are measured from the same moment. "Take back"
 * is offered only for tasks whose provider is "OWN", and only until the status becomes
 * "PICKED_UP". The card itself changes nothing; the board asks for confirmation and makes the
 * call.
 */
export function ActiveDeliveryCard({ task, now, onTakeBack }: { task: DeliveryTask; now: number; onTakeBack: (t: DeliveryTask) => void }) {
  const status = taskStatusOf(task.status);
  // Falls back from the rider's name to the provider, so a task without a named rider still says
  // who has it.
  const who = task.rider?.name || task.provider || "";
  return (
    <li className="space-y-1 rounded-lg border border-slate-200 bg-white p-3 text-sm" data-task={String(task.id)}>
      <div className="flex items-start gap-2">
        <span className="font-semibold">{task.label}</span>
        <span className="ml-auto">
          <Badge tone={status.tone}>{status.label}</Badge>
        </span>
      </div>
      <p className="text-slate-600">
        {task.customer_name || "Customer"} · {(task.address ?? "").slice(0, 60)}
      </p>
      <p data-rider-line>
        {who}
        {task.rider?.phone ? ` · ${task.rider.phone}` : ""}
      </p>
      <p className="text-xs text-slate-500">{ageText(latestMilestone(task), now)}</p>
      <p className="text-xs">
        {hasCod(task.cod_amount) ? `Collect ${dispatchMoney(task.cod_amount)}` : "Prepaid"}
        {task.delivery_otp ? ` · code ${task.delivery_otp}` : ""}
      </p>
      {task.provider === "OWN" && task.status !== "PICKED_UP" && (
        <Button variant="outline" onClick={() => onTakeBack(task)}>
          Take back
        </Button>
      )}
    </li>
  );
}

/**
 * Holds the last board received and redraws from it. Assigning and taking back do not edit that
 * board locally: they make their call and then load again, so what is shown is what the server
 * last answered.
 */
export function DispatchBoardTab({ deps }: { deps: DispatchDeps }) {
  // Null only until the first successful load; nothing sets it back to null afterwards.
  const [board, setBoard] = useState<DispatchBoard | null>(null);
  const [firstError, setFirstError] = useState<string | null>(null);
  // The order being assigned, which also opens the dialog: a value means open, null means closed.
  const [chosen, setChosen] = useState<WaitingDelivery | null>(null);
  // The id of the rider whose assignment is being sent, or null. While set, it disables the rider
  // buttons in the dialog and picks the row that shows the spinner.
  const [assigning, setAssigning] = useState<Rider["id"] | null>(null);
  // Tells calls that finish late whether the tab is still mounted, so that they skip their state
  // updates after it has closed.
  const live = useRef(true);
  const depsRef = useRef(deps);
  // `load` reads the dependencies through this ref and so never changes identity. If it depended
  // on `deps` directly, a parent passing a new object on each render would restart the timer and
  // load again every time.
  depsRef.current = deps;

  const load = useCallback(async () => {
    try {
      const next = await depsRef.current.calls.board();
      // The tab may have closed while the request was running.
      if (!live.current) return;
      setBoard(next);
      setFirstError(null);
    } catch (e) {
      // Only a board never shown says so; later failures keep the last board.
      if (live.current) setFirstError(dispatchErrorText(e, "Could not load the board."));
    }
  }, []);

  useEffect(() => {
    // Set again here because the ref outlives the cleanup: when the effect runs a second time, as
    // React's strict mode does in development, it would otherwise stay false and each loaded board
    // would be dropped.
    live.current = true;
    // The first load goes out at once, since the interval fires only after its first ten seconds.
    // `load` catches its own errors, so the promise can be left unawaited.
    void load();
    const timer = setInterval(() => void load(), BOARD_POLL_MS);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, [load]);

  const assign = async (rider: Rider) => {
    // One assignment at a time: a second click while one is being sent does nothing.
    if (!chosen || assigning !== null) return;
    setAssigning(rider.id);
    try {
      // `chosen` is the order as it was when the rider was clicked; a poll that replaces the board
      // in the meantime does not change it.
      await deps.calls.assign(rider.id, chosen);
      deps.toast({
        title: `Given to ${rider.name ?? ""}`,
        description: rider.is_online ? "They get an alert on the Delivery app." : "They are offline — call them.",
      });
      // The dialog closes only on success. After a failure it stays open with the same order, so
      // another rider can be tried straight away.
      setChosen(null);
      // Not awaited, so the rider buttons are released without waiting for the new board.
      void load();
    } catch (e) {
      deps.toast({ title: "Not assigned", description: dispatchErrorText(e, DISPATCH_TEXTS.tryAgain), variant: "destructive" });
    } finally {
      // Runs after success and failure alike; without it, one failed call would leave the rider
      // buttons disabled.
      if (live.current) setAssigning(null);
    }
  };

  const takeBack = async (task: DeliveryTask) => {
    // Declining stops here, before anything is sent. The question names the rider, or says "the
    // rider" when the task carries no name.
    if (!deps.confirm(`Take this delivery off ${task.rider?.name || "the rider"}? The order goes back to waiting.`)) return;
    try {
      await deps.calls.takeBack(task.id);
      // Loads right away so the order's move back to waiting shows without waiting for the next
      // poll. If the call fails, the board stays as it was and only the message appears.
      void load();
    } catch (e) {
      deps.toast({ title: "Not cancelled", description: dispatchErrorText(e, DISPATCH_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  // Before the first board there is either the loader or the error. Polling continues behind both,
  // so a later success replaces the error by itself. Once a board is held this branch is never
  // taken again, so `firstError` no longer shows.
  if (!board) {
    return firstError ? <p className="p-6 text-center text-sm text-red-600">{firstError}</p> : <LogoLoader className="p-8" />;
  }

  // Read once per render and used for every age below. Ages therefore move on only when the tab
  // renders again, for instance after a poll.
  const now = deps.now();
  // Turns off the "Assign rider" buttons, as the dialog would open with an empty list. Riders who
  // are all offline do not count as none.
  const noRiders = board.riders.length === 0;
  const online = board.riders.filter((r) => r.is_online).length;

  // Waiting orders are keyed by kind and id together, so an "ONLINE" order 7 and an order 7 of
  // another kind stay separate rows. The dialog sits outside the three columns and lists the
  // riders of the current board, so a poll while it is open refreshes their state there too.
  return (
    <div className="grid gap-4 lg:grid-cols-3">
      <section aria-label="Waiting for a rider" className="space-y-2">
        <div className="flex items-center gap-2">
          <h2 className="font-semibold">Waiting for a rider</h2>
          <span className="text-sm text-slate-500">{board.waiting.length}</span>
          <Button variant="outline" className="ml-auto inline-flex items-center gap-1" onClick={() => void load()}>
            <RefreshCw className="h-3.5 w-3.5" aria-hidden />
            Refresh
          </Button>
        </div>
        {board.waiting.length === 0 ? (
          <EmptyNote>No delivery orders waiting.</EmptyNote>
        ) : (
          <ul className="space-y-2">
            {board.waiting.map((w) => (
              <li key={`${w.kind ?? ""}-${String(w.id)}`} className="space-y-1 rounded-lg border border-slate-200 bg-white p-3 text-sm" data-waiting={`${w.kind ?? ""}-${String(w.id)}`}>
                <div className="flex items-start gap-2">
                  <div className="min-w-0 flex-1">
                    <p className="font-semibold">
                      {w.label} {w.kind === "ONLINE" && <Badge tone="outline">Website</Badge>}
                    </p>
                    <p className="text-slate-600">{[w.customer_name, w.customer_phone].filter(Boolean).join(" · ") || "No customer name"}</p>
                  </div>
                  <div className="text-right">
                    <p className="font-semibold">{dispatchMoney(w.total)}</p>
                    <p className="text-xs">{hasCod(w.cod_amount) ? `Collect ${dispatchMoney(w.cod_amount)}` : "Paid"}</p>
                  </div>
                </div>
                {w.address ? <p>{w.address}</p> : <p className="text-red-600">No address on the order</p>}
                <p className="text-xs text-slate-500">{ageText(w.created_at, now)}</p>
                <Button disabled={noRiders} onClick={() => setChosen(w)}>
                  Assign rider
                </Button>
              </li>
            ))}
          </ul>
        )}
      </section>

      <section aria-label="Out with riders" className="space-y-2">
        <div className="flex items-center gap-2">
          <h2 className="font-semibold">Out with riders</h2>
          <span className="text-sm text-slate-500">{board.active.length}</span>
        </div>
        {board.active.length === 0 ? (
          <EmptyNote>No deliveries in progress.</EmptyNote>
        ) : (
          <ul className="space-y-2">
            {board.active.map((t) => (
              <ActiveDeliveryCard key={String(t.id)} task={t} now={now} onTakeBack={(task) => void takeBack(task)} />
            ))}
          </ul>
        )}
        {board.delivered_today.length > 0 && (
          <details className="rounded-lg border border-slate-200 bg-white p-2 text-sm">
            <summary className="cursor-pointer font-medium">Delivered today ({board.delivered_today.length})</summary>
            <ul className="mt-2 space-y-1">
              {board.delivered_today.map((t) => (
                <li key={String(t.id)} className="flex gap-2">
                  <span>
                    ✓ {t.label} · {t.rider?.name ?? ""}
                    {t.proof_photo && (
                      <a href={t.proof_photo} target="_blank" rel="noopener noreferrer" className="text-blue-700 underline">
                        {" "}
                        photo
                      </a>
                    )}
                  </span>
                  <span className="ml-auto text-slate-500">{hhmm(t.delivered_at)}</span>
                </li>
              ))}
            </ul>
          </details>
        )}
      </section>

      <section aria-label="Riders" className="space-y-2">
        <div className="flex items-center gap-2">
          <h2 className="font-semibold">Riders</h2>
          <span className="text-sm text-slate-500">{online} online</span>
        </div>
        {noRiders ? (
          <EmptyNote>No riders yet — add them in the Riders tab.</EmptyNote>
        ) : (
          <ul className="space-y-2">
            {board.riders.map((r) => {
              // When this comes back empty, the "seen" part is left out and the line shows only
              // the rider's state.
              const seen = ageText(r.last_seen_at, now);
              return (
                <li key={String(r.id)} className="flex items-center gap-2 rounded-lg border border-slate-200 bg-white p-3 text-sm">
                  <RiderDot online={r.is_online} busy={r.busy} />
                  <div className="min-w-0 flex-1">
                    <p className="font-medium">{r.name}</p>
                    <p className="text-xs text-slate-500">
                      {riderState(r)}
                      {seen ? ` · seen ${seen}` : ""}
                    </p>
                  </div>
                  {(r.cash_in_hand ?? 0) > 0 && <Badge tone="secondary">{dispatchMoney(r.cash_in_hand)} cash</Badge>}
                  {r.phone && (
                    <a href={`tel:${r.phone}`} title={`Call ${r.phone}`} aria-label={`Call ${r.phone}`} className="rounded p-1 hover:bg-slate-100">
                      <Phone className="h-4 w-4" aria-hidden />
                    </a>
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </section>

      <DispatchDialog
        open={chosen !== null}
        onClose={() => setChosen(null)}
        title="Assign a rider"
        description={chosen ? `${chosen.label ?? ""} · ${chosen.address ?? ""}` : ""}
      >
        <ul className="space-y-2">
          {board.riders.map((r) => (
            <li key={String(r.id)}>
              <button
                type="button"
                disabled={assigning !== null}
                onClick={() => void assign(r)}
                className="flex w-full items-center gap-2 rounded-lg border border-slate-200 p-3 text-left text-sm hover:bg-slate-50 disabled:opacity-60"
              >
                <RiderDot online={r.is_online} busy={r.busy} />
                <span className="font-medium">{r.name}</span>
                <span className="ml-auto text-xs text-slate-500">{riderChoiceLine(r)}</span>
                {assigning !== null && String(assigning) === String(r.id) && <Loader2 className="h-4 w-4 animate-spin" aria-label="Assigning" />}
              </button>
            </li>
          ))}
        </ul>
      </DispatchDialog>
    </div>
  );
}
