// The host's walk-in queue: add a party, seat it or mark it a no-show, and
// see today's finished parties. The list lives in this browser only; it is
// not shared between devices and makes no call.
import { useEffect, useState } from "react";
import { Plus, Users, X } from "lucide-react";
import { toast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import {
  START_PARTY,
  WAITLIST_TEXTS as T,
  partySize,
  readWaitlist,
  sinceText,
  todaysHistory,
  waitingText,
  writeWaitlist,
} from "./waitlist/waitlist-rules";
import type { WaitlistEntry } from "./waitlist/waitlist-rules";

/**
 * What the page takes from its surroundings. Storage is a function because merely reading
 * window.localStorage can throw when the browser blocks it, and the call must therefore happen
 * inside the page's try blocks. The clock is a function too, as it is read at each render and
 * again at each action.
 */
export interface WaitlistDeps {
  storage: () => Storage;
  now: () => number;
  toast: (t: ToastInput) => void;
}

const pageDeps: WaitlistDeps = {
  storage: () => window.localStorage,
  now: () => Date.now(),
  toast: (t) => void toast(t),
};

/**
 * Each field holds the text as typed, the party size too, so an empty or half-typed number can
 * stand in the input until add turns it into a number with partySize.
 */
interface Form {
  name: string;
  phone: string;
  party: string;
  notes: string;
}
const EMPTY_FORM: Form = { name: "", phone: "", party: String(START_PARTY), notes: "" };

const input = "mt-1 w-full rounded-md border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900";

/**
 * The list in state is the one source: the queue and the history are derived from it at render,
 * add and change replace it, and the effect stores it. Storage is read only when the page mounts,
 * so later writes by another tab do not show up here.
 */
export function WaitlistPage({ deps: given }: { deps?: Partial<WaitlistDeps> }) {
  // Merged once and kept in state so that the object has one identity. The effect below depends on
  // it, and a fresh merge at each render would write storage and, on a refusal, toast every time.
  // In return, a deps prop changed after mounting has no effect.
  const [deps] = useState<WaitlistDeps>(() => ({ ...pageDeps, ...given }));
  // Bad stored content is already handled inside readWaitlist, which returns an empty list. This
  // catch is for deps.storage() itself throwing, which happens before readWaitlist is entered.
  const [list, setList] = useState<WaitlistEntry[]>(() => {
    try {
      return readWaitlist(deps.storage());
    } catch {
      return [];
    }
  });
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<Form>(EMPTY_FORM);

  // After opening and after every change the whole list is written back; a
  // refusal keeps the list on screen and says so.
  useEffect(() => {
    // A refused setItem comes back from writeWaitlist as false, while a throw from deps.storage()
    // lands in the catch; both end in the same toast.
    let held: boolean;
    try {
      held = writeWaitlist(deps.storage(), list);
    } catch {
      held = false;
    }
    if (!held) deps.toast({ title: T.saveFailed, variant: "destructive" });
  }, [deps, list]);

  // No timer renders the page again, so an age such as "5m ago" moves on only when something else
  // does, for example an action or typing in the form.
  const now = deps.now();
  // Filtering keeps the order of adding, so an entry's index here plus 1 is its place in the
  // queue, and the places close up when a party leaves it.
  const waiting = list.filter((e) => e.status === "waiting");
  // Finished parties of earlier days stay in the list and in storage; they merely drop out of this
  // view once the local date has changed.
  const history = todaysHistory(list, now);
  // Applies next to the entry with this id and passes the others through as they are; null from
  // next takes the entry out. With ids 1, 2 and 3 and null for 2, the pieces [1], [] and [3]
  // flatten to 1 and 3. It works on the list handed to the updater, not on the rendered one, so
  // two quick clicks both count.
  const change = (id: number, next: (e: WaitlistEntry) => WaitlistEntry | null) =>
    setList((l) => l.flatMap((e) => (e.id === id ? [next(e)].filter((x): x is WaitlistEntry => x !== null) : [e])));

  // Appends the form as a waiting party, then empties and closes the form. The blank check repeats
  // the rule of the disabled button, so add holds it by itself. Trimming serves the check alone:
  // the name is stored as typed, outer spaces included.
  const add = () => {
    if (form.name.trim() === "") return;
    // Read once, so that the id and added_at start from the same moment.
    const at = deps.now();
    // With ids 1000 and 1001 in the list and a clock at 1000, the candidates are 1000, 1001 and
    // 1002, and 1002 is taken. This also keeps ids rising if the clock is set back. Stored entries
    // without a numeric id give NaN and are filtered out, since a single NaN would make the whole
    // maximum NaN.
    setList((l) => [
      ...l,
      // The id is the time of adding, kept unique should two adds share a millisecond.
      { id: Math.max(at, ...l.map((e) => Number(e.id) + 1).filter(Number.isFinite)), name: form.name, phone: form.phone, party_size: partySize(form.party), notes: form.notes, status: "waiting", added_at: new Date(at).toISOString() },
    ]);
    // Clearing happens only after an add; Cancel just closes the form, so a half-filled entry is
    // there again on reopening.
    setForm(EMPTY_FORM);
    setOpen(false);
  };

  return (
    <div data-screen="WaitlistPage" className="mx-auto max-w-4xl space-y-6 p-4">
      <div className="flex flex-wrap items-end justify-between gap-3">
        <div>
          <p className="text-xs font-semibold uppercase tracking-wide text-slate-500">{T.eyebrow}</p>
          <h2 className="flex items-center gap-2 text-2xl font-bold text-slate-900">
            <Users aria-hidden className="h-6 w-6" />
            {T.title}
          </h2>
          <p className="text-sm text-slate-600" data-waiting-count>
            {waitingText(waiting.length)}
          </p>
        </div>
        <button type="button" onClick={() => setOpen(true)} className="inline-flex items-center gap-1.5 rounded-md bg-emerald-700 px-4 py-2 text-sm font-semibold text-white">
          <Plus aria-hidden className="h-4 w-4" />
          {T.add}
        </button>
      </div>

      {open ? (
        <form
          aria-label={T.formTitle}
          // A typed 0 is read as 1, so the browser's own range check must not stop the form.
          noValidate
          className="space-y-4 rounded-lg border border-slate-200 bg-white p-4 shadow-sm"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the state held here.
            e.preventDefault();
            add();
          }}
        >
          <h3 className="font-semibold text-slate-900">{T.formTitle}</h3>
          <div className="grid gap-3 sm:grid-cols-2">
            <label className="block text-sm font-medium text-slate-700">
              {T.name}
              <input className={input} placeholder={T.namePlaceholder} value={form.name} onChange={(e) => setForm({ ...form, name: e.target.value })} />
            </label>
            <label className="block text-sm font-medium text-slate-700">
              {T.phone}
              <input className={input} placeholder={T.phonePlaceholder} value={form.phone} onChange={(e) => setForm({ ...form, phone: e.target.value })} />
            </label>
            <label className="block text-sm font-medium text-slate-700">
              {T.party}
              <input className={input} type="number" min={1} max={20} value={form.party} onChange={(e) => setForm({ ...form, party: e.target.value })} />
            </label>
            <label className="block text-sm font-medium text-slate-700">
              {T.notes}
              <input className={input} placeholder={T.notesPlaceholder} value={form.notes} onChange={(e) => setForm({ ...form, notes: e.target.value })} />
            </label>
          </div>
          <div className="flex justify-end gap-2">
            <button type="button" onClick={() => setOpen(false)} className="rounded-md border border-slate-300 bg-white px-4 py-2 text-sm text-slate-800">
              {T.cancel}
            </button>
            <button type="submit" disabled={form.name.trim() === ""} className="rounded-md bg-emerald-700 px-4 py-2 text-sm font-semibold text-white disabled:opacity-50">
              {T.addButton}
            </button>
          </div>
        </form>
      ) : null}

      {waiting.length === 0 ? (
        <p className="rounded-lg border border-dashed border-slate-300 bg-white p-8 text-center text-slate-500">{T.empty}</p>
      ) : (
        <ul className="space-y-3">
          {waiting.map((e, i) => (
            <li key={e.id} aria-label={e.name} className="flex flex-wrap items-center gap-4 rounded-lg border border-slate-200 bg-white p-4 shadow-sm">
              <span className="flex h-10 w-10 items-center justify-center rounded-full bg-emerald-100 font-bold text-emerald-900" data-position>
                #{i + 1}
              </span>
              <div className="min-w-0 flex-1">
                <p className="font-semibold text-slate-900">{e.name}</p>
                <p className="flex flex-wrap items-center gap-3 text-sm text-slate-600">
                  <span className="inline-flex items-center gap-1">
                    <Users aria-hidden className="h-3.5 w-3.5" />
                    {`${e.party_size}${T.pax}`}
                  </span>
                  {e.phone ? <span>{e.phone}</span> : null}
                  <span data-since>{sinceText(e.added_at, now)}</span>
                </p>
                {e.notes ? <p className="text-sm italic text-slate-600">{e.notes}</p> : null}
              </div>
              <div className="flex gap-2">
                <button
                  type="button"
                  onClick={() => change(e.id, (x) => ({ ...x, status: "seated", seated_at: new Date(deps.now()).toISOString() }))}
                  className="rounded-md bg-emerald-700 px-3 py-1.5 text-sm font-semibold text-white"
                >
                  {T.seat}
                </button>
                <button type="button" onClick={() => change(e.id, (x) => ({ ...x, status: "no_show" }))} className="rounded-md border border-amber-400 bg-white px-3 py-1.5 text-sm text-amber-800">
                  {T.noShow}
                </button>
                <button type="button" aria-label={T.remove} title={T.remove} onClick={() => change(e.id, () => null)} className="rounded-md border border-slate-300 bg-white p-1.5 text-slate-600">
                  <X aria-hidden className="h-4 w-4" />
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}

      {history.length > 0 ? (
        <section className="space-y-2">
          <h3 className="font-semibold text-slate-900">{T.history}</h3>
          <ul className="divide-y divide-slate-100 rounded-lg border border-slate-200 bg-white">
            {history.map((e) => (
              <li key={e.id} className="flex items-center gap-3 px-4 py-2 text-sm" data-history-row>
                <span aria-hidden className={`h-2 w-2 rounded-full ${e.status === "seated" ? "bg-emerald-500" : "bg-amber-500"}`} />
                <span className="flex-1 text-slate-700 line-through">{e.name}</span>
                <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${e.status === "seated" ? "bg-emerald-100 text-emerald-900" : "bg-amber-100 text-amber-900"}`}>
                  {e.status === "seated" ? T.seated : T.noShowBadge}
                </span>
                <span className="text-slate-600">{`${e.party_size}${T.pax}`}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}
