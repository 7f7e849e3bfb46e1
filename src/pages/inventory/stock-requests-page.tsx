// Stock Requests: an outlet asks another branch (as a rule the central
// kitchen) for raw materials; the supplier approves, dispatches with an
// e-way bill where one is needed, and the outlet records what arrived. The
// same request shows each side its own actions; the cloud keeps the request,
// its numbers, its value and the stock in both branches.
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { Plus, Trash2 } from "lucide-react";
import { EwayBillPanel } from "../../components/eway-bill/eway-bill-panel";
import type { EwayPanelDeps } from "../../components/eway-bill/eway-bill-panel";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { localDate } from "../../lib/back-office-rows";
import { localStore, readKey } from "../../lib/browser-storage";
import { getCurrencySymbol } from "../../lib/money-display";
import { unwrapList } from "../../services/service-builder";
import { pageStockRequestCalls } from "./stock-request-calls";
import type { StepAction, StockRequestCalls } from "./stock-request-calls";
import { CARD, failureToast } from "./stock-parts";
import {
  REQUEST_TEXTS as T,
  actionToast,
  badgeOf,
  createBody,
  indentsLine,
  invoiceText,
  itemsLine,
  qtyShown,
  qtysOf,
  routeSheetHtml,
  shortage,
  stepOf,
  stopCountText,
} from "./stock-request-rules";
import type { Direction, NewLine, RouteSheet, StockRequest, StockRequestLine } from "./stock-request-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";

/**
 * The small part of a browser window that printing uses, so a plain object with these methods can
 * take the place of a real one.
 */
export interface PrintWindow {
  document: { open(): unknown; write(html: string): void; close(): void };
  focus(): void;
  print(): void;
}

/**
 * Everything the page reaches outside React for: requests, dialogs, the clock, storage and
 * windows. The child components get the same object, so a replacement passed to the page holds for
 * all of them.
 */
export interface StockRequestsDeps {
  calls: StockRequestCalls;
  toast: (input: ToastInput) => unknown;
  /** The stored user's own branch id; null when it cannot be read. */
  ownBranch: () => string | null;
  confirm: (question: string) => boolean;
  /** Null when dismissed. */
  prompt: (question: string, initial: string) => string | null;
  today: () => string;
  symbol: () => string;
  openWindow: () => PrintWindow | null;
  /**
   * Handed on to the e-way bill panel as it is. pageDeps leaves it out, so on the real page the
   * panel receives undefined.
   */
  eway?: EwayPanelDeps;
}

/**
 * Reads the branch id afresh from the stored user at each call. A missing entry is parsed as the
 * text "null" and so ends as null, and unreadable JSON ends in the catch.
 */
function storedBranch(): string | null {
  try {
    const user = JSON.parse(readKey(localStore(), "user") ?? "null") as { branch_id?: unknown } | null;
    const id = user && typeof user === "object" ? user.branch_id : undefined;
    // A numeric id becomes text because the branch options carry text ids: 7 gives "7", which can
    // then equal an option's id. An empty string counts as no branch, and so does a value of
    // another type.
    return typeof id === "string" ? (id === "" ? null : id) : typeof id === "number" ? String(id) : null;
  } catch {
    return null;
  }
}

/**
 * Builds a new object on each call, so the page must call it once and keep the result; the effects
 * below list deps and would run again for every new object.
 */
const pageDeps = (): StockRequestsDeps => ({
  calls: pageStockRequestCalls,
  toast: showToast,
  ownBranch: storedBranch,
  confirm: (q) => window.confirm(q),
  // The browser gives null when the dialog is dismissed and an empty string when it is confirmed
  // empty. The reject step depends on that difference.
  prompt: (q, initial) => window.prompt(q, initial),
  today: () => localDate(new Date()),
  symbol: getCurrencySymbol,
  // Returns null when the browser blocks the window. The features leave out noopener on purpose of
  // the handle: with it, window.open returns null and there would be no document to write the
  // sheet into.
  openWindow: () => window.open("", "_blank", "width=800,height=900"),
});

/**
 * One choice of a select, used for both branches and materials. The id is always text, since a
 * select's value is text, and unit is empty when the record has none.
 */
type Option = { id: string; name: string; unit: string };
/**
 * Turns a list reply into choices. Records without an id are dropped, but an id of 0 stays. A
 * record { id: 7, unit: { abbreviation: "kg" } } has no name, so it gives { id: "7", name: "7",
 * unit: "kg" }.
 */
const options = (reply: unknown): Option[] =>
  unwrapList<Record<string, unknown>>(reply)
    .filter((r) => r && r.id !== undefined && r.id !== null)
    .map((r) => {
      const nested = typeof r.unit === "object" && r.unit !== null ? (r.unit as Record<string, unknown>) : null;
      // A flat unit_abbreviation wins over the one inside a nested unit object, even when the flat
      // one is an empty string.
      const unit = typeof r.unit_abbreviation === "string" ? r.unit_abbreviation : nested && typeof nested.abbreviation === "string" ? nested.abbreviation : "";
      return { id: String(r.id), name: typeof r.name === "string" ? r.name : String(r.id), unit };
    });

/**
 * The chosen direction drives the page: it decides which list is loaded, whether the route sheet
 * can be opened and which empty text shows. Cards and the form do not change the list themselves;
 * they report back and the page loads it again.
 */
export function StockRequestsPage({ deps: given }: { deps?: StockRequestsDeps }) {
  // The initializer runs on the first render only, so deps keep one identity for the life of the
  // page and the effects do not repeat. A different deps prop passed later has no effect.
  const [deps] = useState(() => given ?? pageDeps());
  const [direction, setDirection] = useState<Direction>("raised");
  const [list, setList] = useState<StockRequest[]>([]);
  const [formOpen, setFormOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [branches, setBranches] = useState<Option[]>([]);
  const [materials, setMaterials] = useState<Option[]>([]);
  // The number of the newest list request. It is a ref because raising it must not cause a render,
  // and because a waiting load has to see the current number, not the one from its own render.
  const loads = useRef(0);

  // Resolves even when the request fails, so a card can await it after a step without a failed
  // refresh being reported as a failed step.
  const load = useCallback(
    async (dir: Direction) => {
      // Replies can arrive out of order. If request 1 for "raised" is slow and the user switches,
      // request 2 raises the counter to 2; when reply 1 then arrives, 1 no longer equals 2 and its
      // rows are dropped instead of covering the newer list.
      const ask = ++loads.current;
      try {
        const rows = await deps.calls.list(dir);
        if (ask === loads.current) setList(rows);
      } catch {
        // The list stays as it was.
      }
    },
    [deps],
  );

  // Runs on the first render and at each change of direction, so the direction buttons only set
  // state and need no load of their own.
  useEffect(() => {
    void load(direction);
  }, [direction, load]);

  // The choices do not depend on the direction, so they are fetched once per deps, ahead of the
  // form being opened.
  useEffect(() => {
    void deps.calls.branches().then((r) => setBranches(options(r)));
    void deps.calls.materials().then((r) => setMaterials(options(r)));
  }, [deps]);

  // Used to take the user's own branch out of the form's choices. When it is null nothing is
  // filtered and all branches are offered.
  const own = deps.ownBranch();
  // A new request belongs to the "raised" list, so that is the one shown after sending.
  const sent = () => {
    setFormOpen(false);
    // Setting the direction to the value it already has would not run the loading effect, so this
    // case loads by hand. In the other case the change of direction starts the load, and a call
    // here as well would ask twice.
    if (direction === "raised") void load("raised");
    else setDirection("raised");
  };

  // The route sheet panel and the form are mounted only while they show. Closing either one
  // discards its state, so a reopened form starts empty and a reopened sheet starts at today's
  // date.
  return (
    <div data-screen="StockRequestsPage" className="space-y-4 p-4 text-slate-900">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div role="group" aria-label="Direction" className="inline-flex rounded-lg border border-slate-300 bg-white p-0.5">
          {(
            [
              ["raised", T.raised],
              ["to_supply", T.toSupply],
            ] as const
          ).map(([value, label]) => (
            <button
              key={value}
              type="button"
              aria-pressed={direction === value}
              onClick={() => setDirection(value)}
              className="rounded-md px-3 py-1.5 text-sm font-medium text-slate-800 aria-pressed:bg-slate-900 aria-pressed:text-white"
            >
              {label}
            </button>
          ))}
        </div>
        <div className="flex gap-2">
          {direction === "to_supply" && (
            <Button variant="outline" aria-pressed={sheetOpen} onClick={() => setSheetOpen((o) => !o)}>
              {T.routeSheet}
            </Button>
          )}
          {!formOpen && (
            <Button onClick={() => setFormOpen(true)}>
              <Plus aria-hidden className="h-4 w-4" />
              {T.newRequest}
            </Button>
          )}
        </div>
      </div>

      {direction === "to_supply" && sheetOpen && <RouteSheetPanel deps={deps} onClose={() => setSheetOpen(false)} />}
      {formOpen && (
        <NewStockRequestForm
          deps={deps}
          branches={own === null ? branches : branches.filter((b) => b.id !== own)}
          materials={materials}
          onSent={sent}
          onCancel={() => setFormOpen(false)}
        />
      )}

      {list.length === 0 ? (
        <p className="rounded-lg border border-dashed border-slate-300 p-6 text-center text-sm text-slate-600">{direction === "raised" ? T.emptyRaised : T.emptyToSupply}</p>
      ) : (
        <div className="space-y-3">
          {list.map((r) => (
            <StockRequestCard key={String(r.id)} request={r} deps={deps} onDone={() => load(direction)} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Holds the draft until it is sent. The fields stay as text, as typed, and createBody shapes them:
 * an empty date becomes null and lines with neither item nor quantity are left out.
 */
function NewStockRequestForm({
  deps,
  branches,
  materials,
  onSent,
  onCancel,
}: {
  deps: StockRequestsDeps;
  branches: Option[];
  materials: Option[];
  onSent: () => void;
  onCancel: () => void;
}) {
  const [toBranch, setToBranch] = useState("");
  const [neededBy, setNeededBy] = useState("");
  const [notes, setNotes] = useState("");
  // The next line key. It starts at 1 because the first line below already has key 0. Keys are not
  // reused after a removal, so React does not hand one line's inputs to another.
  const keys = useRef(1);
  const [lines, setLines] = useState<NewLine[]>([{ key: 0, material: "", qty: "" }]);
  const [busy, setBusy] = useState(false);
  // Finds the line by key rather than by position, so an edit still reaches the right line after
  // an earlier one was removed. Lines that do not match keep their identity.
  const setLine = (key: number, change: Partial<NewLine>) => setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...change } : l)));

  // The form closes only after the create call succeeds. On a failure it stays open with
  // everything typed, and the button is enabled again so the user can retry.
  const send = async () => {
    setBusy(true);
    try {
      await deps.calls.create(createBody({ toBranch, neededBy, notes, lines }));
      deps.toast({ title: T.sent });
      onSent();
    } catch (error) {
      deps.toast(failureToast(T.sendFailed, error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <section aria-label={T.newRequest} className={`${CARD} space-y-3 p-4`}>
      <div className="grid gap-3 sm:grid-cols-3">
        <div>
          <Label htmlFor="request-to" className="mb-1">
            {T.orderFrom}
          </Label>
          <Select id="request-to" value={toBranch} onChange={(e) => setToBranch(e.target.value)}>
            <option value="">{T.choose}</option>
            {branches.map((b) => (
              <option key={b.id} value={b.id}>
                {b.name}
              </option>
            ))}
          </Select>
        </div>
        <div>
          <Label htmlFor="request-needed" className="mb-1">
            {T.neededBy}
          </Label>
          <Input id="request-needed" type="date" value={neededBy} onChange={(e) => setNeededBy(e.target.value)} />
        </div>
        <div>
          <Label htmlFor="request-notes" className="mb-1">
            {T.notes}
          </Label>
          <Input id="request-notes" placeholder={T.optional} value={notes} onChange={(e) => setNotes(e.target.value)} />
        </div>
      </div>
      <ul className="space-y-2">
        {lines.map((l, i) => (
          <li key={l.key} className="flex items-center gap-2">
            <Select aria-label={`${T.item.replace("…", "")} ${i + 1}`} value={l.material} onChange={(e) => setLine(l.key, { material: e.target.value })}>
              <option value="">{T.item}</option>
              {materials.map((m) => (
                <option key={m.id} value={m.id}>
                  {m.name}
                </option>
              ))}
            </Select>
            <Input
              aria-label={`${T.qty} ${i + 1}`}
              type="number"
              min="0"
              step="0.001"
              placeholder={T.qty}
              className="w-28"
              value={l.qty}
              onChange={(e) => setLine(l.key, { qty: e.target.value })}
            />
            <span className="w-10 text-sm text-slate-600">{materials.find((m) => m.id === l.material)?.unit ?? ""}</span>
            <Button variant="ghost" size="icon" aria-label={`${T.removeLine} ${i + 1}`} onClick={() => setLines((ls) => ls.filter((x) => x.key !== l.key))}>
              <Trash2 aria-hidden className="h-4 w-4" />
            </Button>
          </li>
        ))}
      </ul>
      <div className="flex flex-wrap justify-between gap-2">
        <Button variant="outline" onClick={() => setLines((ls) => [...ls, { key: keys.current++, material: "", qty: "" }])}>
          <Plus aria-hidden className="h-4 w-4" />
          {T.addItem}
        </Button>
        <div className="flex gap-2">
          <Button variant="outline" onClick={onCancel}>
            {T.cancel}
          </Button>
          <Button disabled={busy} onClick={() => void send()}>
            {T.send}
          </Button>
        </div>
      </div>
    </section>
  );
}

/**
 * One request as the signed-in branch sees it. The card never moves the status itself: a step is
 * sent to the cloud, and the reloaded list brings the new status, from which stepOf picks the next
 * column and buttons.
 */
const StockRequestCard = memo(function StockRequestCard({ request: r, deps, onDone }: { request: StockRequest; deps: StockRequestsDeps; onDone: () => Promise<void> }) {
  // What was typed in the step column, by line id as text. A field left alone has no entry here
  // and shows its quantity only as a placeholder.
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [vehicle, setVehicle] = useState("");
  const [ewayOpen, setEwayOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const lines = r.lines ?? [];
  // For example, the supplier's side at APPROVED gets a "Send" column hinting approved_qty and the
  // dispatch button. A side or status that stepOf does not know gives no column and no buttons.
  const step = stepOf(r.my_side, r.status);
  // Null for a value that is zero, negative or not a whole number of paise, and the line is then
  // not drawn.
  const invoice = invoiceText(r, deps.symbol());

  // The one path for every status step of the card. Its errors end in a toast, which is why the
  // buttons can call it with void.
  const act = async (action: StepAction, body: Record<string, unknown>) => {
    setBusy(true);
    try {
      const reply = await deps.calls.act(r.id, action, body);
      deps.toast({ title: actionToast(reply) });
      // Waiting for the reload keeps the buttons disabled until the list request has settled, so
      // the same step is not offered for a second click while the old status is still on screen.
      await onDone();
    } catch (error) {
      // No reload follows a failure, so the card keeps its status and the typed quantities for
      // another try.
      deps.toast(failureToast(T.notDone, error));
    } finally {
      setBusy(false);
    }
  };
  // Dismissing the question stops the step, but confirming it empty still sends the rejection,
  // with an empty reason.
  const reject = () => {
    const reason = deps.prompt(T.rejectAsk, "");
    if (reason !== null) void act("reject", { reason });
  };
  const cancel = () => {
    if (deps.confirm(T.cancelAsk)) void act("cancel", {});
  };
  const qtys = () => qtysOf(typed, lines);
  // Taken from the dispatch time rather than the status. Until it is set, the Sent column shows a
  // dash whatever sent_qty holds.
  const dispatched = Boolean(r.dispatched_at);

  // The buttons follow step.actions, and the status steps share one busy flag. The e-way bill
  // button only opens a panel, so it stays usable meanwhile; the panel needs both the open flag
  // and the action, so it goes away if the step stops offering it.
  return (
    <section data-request={String(r.id)} aria-label={r.indent_no ?? String(r.id)} className={`${CARD} space-y-3 p-4`}>
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div>
          <p className="flex flex-wrap items-center gap-2">
            <span className="font-semibold">{r.indent_no}</span>
            <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${badgeOf(r.status)}`}>{r.status_label}</span>
          </p>
          <p className="text-sm text-slate-700">
            {r.from_branch_name} → {r.to_branch_name}
            {r.needed_by ? ` · ${T.neededByLine(r.needed_by)}` : ""}
          </p>
        </div>
        {invoice && <p className="text-sm font-medium">{invoice}</p>}
      </div>
      <div className="overflow-x-auto">
        <table className="w-full text-left text-sm">
          <thead className="border-b border-slate-200 text-xs text-slate-600">
            <tr>
              {T.heads.map((h) => (
                <th key={h} scope="col" className="px-2 py-1 font-medium">
                  {h}
                </th>
              ))}
              {step.column && (
                <th scope="col" className="px-2 py-1 font-medium">
                  {step.column}
                </th>
              )}
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100">
            {lines.map((l) => (
              <RequestLine
                key={String(l.id)}
                line={l}
                dispatched={dispatched}
                step={step.column}
                hint={step.hint ? qtyShown(l[step.hint]) : ""}
                value={typed[String(l.id)] ?? ""}
                onType={(v) => setTyped((t) => ({ ...t, [String(l.id)]: v }))}
              />
            ))}
          </tbody>
        </table>
      </div>
      {r.reject_reason ? (
        <p className="text-sm text-red-700">
          {T.rejected}
          {r.reject_reason}
        </p>
      ) : null}
      {(r.supplier_voucher || r.receiver_voucher) && (
        <p className="text-xs text-slate-600">
          {T.journals}
          {r.supplier_voucher} ({r.to_branch_name}) · {r.receiver_voucher} ({r.from_branch_name})
        </p>
      )}
      {step.actions.length > 0 && (
        <div className="flex flex-wrap items-center justify-end gap-2">
          {step.actions.includes("reject") && (
            <Button variant="destructive" disabled={busy} onClick={reject}>
              {T.reject}
            </Button>
          )}
          {step.actions.includes("approve") && (
            <Button disabled={busy} onClick={() => void act("approve", { qtys: qtys() })}>
              {T.approve}
            </Button>
          )}
          {step.actions.includes("dispatch") && (
            <>
              <Input aria-label={T.vehicle} placeholder={T.vehicle} className="w-40" value={vehicle} onChange={(e) => setVehicle(e.target.value)} />
              <Button disabled={busy} onClick={() => void act("dispatch", { qtys: qtys(), vehicle_no: vehicle })}>
                {T.dispatch}
              </Button>
            </>
          )}
          {step.actions.includes("receive") && (
            <Button disabled={busy} onClick={() => void act("receive", { qtys: qtys() })}>
              {T.receive}
            </Button>
          )}
          {step.actions.includes("cancel") && (
            <Button variant="outline" disabled={busy} onClick={cancel}>
              {T.cancel}
            </Button>
          )}
          {step.actions.includes("eway") && (
            <Button variant="outline" aria-pressed={ewayOpen} onClick={() => setEwayOpen((o) => !o)}>
              {T.eway}
            </Button>
          )}
        </div>
      )}
      {ewayOpen && step.actions.includes("eway") && <EwayBillPanel docKind="INDENT" docId={r.id} onClose={() => setEwayOpen(false)} deps={deps.eway} />}
    </section>
  );
});

/**
 * Draws one line of the request and keeps no state: the typed value lives in the card, which needs
 * all lines together to build the body.
 */
function RequestLine({
  line: l,
  dispatched,
  step,
  hint,
  value,
  onType,
}: {
  line: StockRequestLine;
  dispatched: boolean;
  step: string | null;
  hint: string;
  value: string;
  onType: (v: string) => void;
}) {
  // A dash marks a quantity not recorded yet, whereas a recorded 0 goes through qtyShown and shows
  // as a number.
  const dash = (v: unknown) => (v === null || v === undefined || v === "" ? "—" : qtyShown(v));
  // Checked only once something is recorded as received, so goods still on the way are not marked
  // short. With 12.500 sent and 12 received the cell reads "12 (−0.5)" in red; an equal or larger
  // receipt adds nothing.
  const short = l.received_qty !== null && l.received_qty !== undefined ? shortage(l.sent_qty, l.received_qty) : null;
  // The step cell appears under the same condition as its heading in the card, which keeps cells
  // and headings aligned. The hint is a placeholder, so it does not count as typed.
  return (
    <tr data-line={String(l.id)}>
      <td className="px-2 py-1">
        {l.material_name} <span className="text-xs text-slate-600">{l.unit}</span>
      </td>
      <td className="px-2 py-1">{qtyShown(l.requested_qty)}</td>
      <td className="px-2 py-1">{dash(l.approved_qty)}</td>
      <td className="px-2 py-1">{dispatched ? dash(l.sent_qty) : "—"}</td>
      <td data-cell="received" className={`px-2 py-1 ${short ? "font-medium text-red-700" : ""}`}>
        {dash(l.received_qty)}
        {short ? ` (−${short})` : ""}
      </td>
      {step && (
        <td className="px-2 py-1">
          <Input
            aria-label={`${step} ${l.material_name ?? ""}`.trim()}
            type="number"
            min="0"
            step="0.001"
            placeholder={hint}
            className="w-24"
            value={value}
            onChange={(e) => onType(e.target.value)}
          />
        </td>
      )}
    </tr>
  );
}

/**
 * Shows the deliveries of one day and prints them from the same loaded sheet, so paper and screen
 * come from one reply.
 */
function RouteSheetPanel({ deps, onClose }: { deps: StockRequestsDeps; onClose: () => void }) {
  const [date, setDate] = useState(() => deps.today());
  const [sheet, setSheet] = useState<RouteSheet | null>(null);

  // Clears the old sheet before asking, so one day's stops are not shown or printed under another
  // date while the reply is awaited.
  useEffect(() => {
    let live = true;
    setSheet(null);
    void deps.calls.routeSheet(date).then((s) => live && setSheet(s));
    // Runs before the next date's request and when the panel closes. A late reply for the earlier
    // date then finds live false and is ignored.
    return () => {
      live = false;
    };
  }, [deps, date]);

  // The cloud's own count, not one taken from the areas. It is 0 while no sheet is loaded, but the
  // "nothing" text also needs a sheet, so loading or a failed request leaves the body blank.
  const stops = sheet?.stops ?? 0;
  // Checks the same condition that disables the button, then gives up quietly if no window could
  // be opened.
  const print = () => {
    if (!sheet || stops === 0) return;
    const w = deps.openWindow();
    if (!w) return;
    w.document.open();
    // The text is parsed as HTML in the new window, so any field added to the sheet must go
    // through escapeHtml inside routeSheetHtml. The chosen date goes into the title.
    w.document.write(routeSheetHtml(sheet, date));
    // Closing ends the written document, so the browser can finish the page; it has to come after
    // the write and before print.
    w.document.close();
    w.focus();
    w.print();
  };

  // Stops are numbered from 1 within each area, as in routeSheetHtml. The screen and the printed
  // page are built separately, so a field added to one does not appear in the other.
  return (
    <section aria-labelledby="route-sheet-title" className={`${CARD} space-y-3 p-4`}>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 id="route-sheet-title" className="font-semibold">
          {T.sheetTitle}
        </h3>
        <div className="flex items-center gap-2">
          <Input aria-label={T.sheetDate} type="date" className="w-auto" value={date} onChange={(e) => setDate(e.target.value)} />
          <Button variant="outline" disabled={!sheet || stops === 0} onClick={print}>
            {T.print}
          </Button>
          <Button variant="outline" onClick={onClose}>
            {T.close}
          </Button>
        </div>
      </div>
      {sheet &&
        (stops === 0 ? (
          <p className="text-sm text-slate-600">{T.nothing}</p>
        ) : (
          <div className="space-y-2 text-sm">
            <p>
              <b>{stopCountText(sheet)}</b> · {sheet.date}
            </p>
            {(sheet.areas ?? []).map((area, ai) => (
              <div key={`${area.area ?? ""}-${ai}`}>
                <h4 className="mt-2 font-semibold">{area.area}</h4>
                <ol className="space-y-1">
                  {(area.stops ?? []).map((stop, si) => (
                    <li key={si}>
                      <p>
                        {si + 1}. <b>{stop.branch}</b>
                        {stop.pincode ? ` · ${stop.pincode}` : ""}
                        {stop.phone ? ` · ${stop.phone}` : ""}
                      </p>
                      {stop.address && <p className="text-slate-700">{stop.address}</p>}
                      <p>{itemsLine(stop.items)}</p>
                      <p className="text-slate-600">{indentsLine(stop.indents)}</p>
                    </li>
                  ))}
                </ol>
              </div>
            ))}
            <h4 className="mt-2 font-semibold">{T.load}</h4>
            <table className="w-full text-sm">
              <tbody>
                {(sheet.load ?? []).map((row, i) => (
                  <tr key={i} className="border-b border-slate-100">
                    <td className="px-2 py-1">{row.name}</td>
                    <td className="px-2 py-1 text-right">
                      {typeof row.qty === "number" || typeof row.qty === "string" ? row.qty : ""} {row.unit}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        ))}
    </section>
  );
}
