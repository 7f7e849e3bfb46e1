// The Outlet Menus screen: one tab per outlet, the outlet's grid of master
// dishes where a dish can be stopped or given the outlet's own price, a save
// bar for the unsaved edits, publishing to the delivery platforms, copying
// one outlet's changes to others, and the publish history.
import * as Switch from "@radix-ui/react-switch";
import { History, Loader2, Search } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { toast as pageToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { formatMoney as pageFormatMoney } from "../../lib/money-display";
import { errorDetailText } from "../../services/api-client";
import { text } from "./dishes-rules";
import type { Rec } from "./dishes-rules";
import {
  OUTLET_TEXTS as T,
  arrayOf,
  changedFromMaster,
  changesInvalid,
  effectiveState,
  gridRows,
  publishOutcome,
  publishStatus,
  rowCategories,
  rowId,
  shownRows,
  timeText,
  unsavedChanges,
} from "./outlet-menu-rules";
import type { RowState } from "./outlet-menu-rules";
import { outletMenuCalls } from "./pricing-calls";
import type { OutletMenuCalls } from "./pricing-calls";
import { Button } from "../../components/ui/button/button";
import { Dialog } from "../../components/ui/dialog/dialog";
import { Input, Select } from "../../components/ui/field/field";

/**
 * What the screen takes from outside, gathered in one object. `calls` and `toast` are dependencies
 * of the loading callbacks below, so a new identity for either makes those callbacks new and
 * reruns the effects that load data. `formatMoney` expects paise, not rupees.
 */
export interface OutletMenusDeps {
  calls: OutletMenuCalls;
  toast: (input: ToastInput) => unknown;
  formatMoney: (paise: number) => string;
}

export function OutletMenusPage() {
  // The empty dependency list keeps one deps object for the life of the page. If a fresh calls
  // object came with each render, `loadOutlets` would change each time, its effect would fetch
  // again, and the resulting state update would cause the next render.
  const deps = useMemo<OutletMenusDeps>(() => ({ calls: outletMenuCalls(), toast: pageToast, formatMoney: pageFormatMoney }), []);
  return <OutletMenusScreen deps={deps} />;
}

const SWITCH = "relative h-5 w-9 shrink-0 rounded-full bg-slate-400 disabled:opacity-50 data-[state=checked]:bg-teal-700";
/**
 * Radix puts `data-state="checked"` on both track and thumb, and these classes key off it. In
 * Tailwind's default scale the track is 36px and the thumb 16px, so the thumb slides from 2px to
 * 16px from the left edge.
 */
const THUMB = "block h-4 w-4 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-4";

/**
 * One value rather than a flag per dialog, so the copy and history dialogs cannot be open
 * together.
 */
type Open = "copy" | "history" | null;

/**
 * Data runs one way: the outlet list sets `chosen`, `chosen` loads `grid`, and `edits` lies over
 * the grid without altering it. The changes, the visible rows and the categories are all derived
 * from those on render, so a handler updates the source state and never the derived values.
 */
export function OutletMenusScreen({ deps }: { deps: OutletMenusDeps }) {
  const { calls, toast, formatMoney } = deps;
  const [outlets, setOutlets] = useState<Rec[]>([]);
  // Empty until the first outlet list arrives; the grid effect does nothing while it is empty.
  const [chosen, setChosen] = useState("");
  // Null means still loading and an empty array means loaded with nothing to show; the table picks
  // its placeholder text by that difference.
  const [grid, setGrid] = useState<Rec[] | null>(null);
  // Keyed by row id, each entry holding the whole state of a row and not just the field touched.
  // An entry may equal what is saved, so the size of this map is not the number of unsaved
  // changes; use `changes` for that.
  const [edits, setEdits] = useState<ReadonlyMap<string, RowState>>(() => new Map());
  const [search, setSearch] = useState("");
  const [category, setCategory] = useState("");
  const [onlyChanged, setOnlyChanged] = useState(false);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Open>(null);
  // A ref beside the `busy` state because it changes at once. Two clicks handled before the next
  // render would both still read `busy` as false, while the second one already finds this ref
  // true. The state is there to redraw the buttons.
  const busyNow = useRef(false);
  // A load answered after the screen was left changes nothing and tells nothing.
  const mounted = useRef(false);
  // The flag is set in the effect body and not just as the ref's initial value, because React's
  // Strict Mode runs an effect, its cleanup and the effect again in development. Without the
  // assignment the flag would stay false after that and every load would be ignored.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches the outlet list, which also carries the numbers shown on the tabs and in the publish
  // status line. That is why saving, publishing and copying call it again. With an empty list
  // `chosen` stays empty, and neither tabs nor grid are drawn.
  const loadOutlets = useCallback(async () => {
    const list = arrayOf(await calls.outlets());
    if (!mounted.current) return;
    setOutlets(list);
    // A reload keeps the chosen outlet; the first one is chosen when none is.
    setChosen((was) => (was !== "" ? was : list[0] ? text(list[0].id) : ""));
  }, [calls]);

  // Loads one outlet's rows. A failed request is reported here and not thrown on, so a caller
  // awaiting this carries on as after a success.
  const loadGrid = useCallback(
    async (outlet: string) => {
      // Cleared before the request, not after it. The map's keys carry no outlet, so entries kept
      // across a tab switch could be applied to the next outlet's rows. After a save this is also
      // what makes the save bar go away.
      setEdits(new Map());
      try {
        const rows = gridRows(await calls.grid(outlet));
        if (mounted.current) setGrid(rows);
      } catch (error) {
        if (!mounted.current) return;
        toast({ title: T.couldNotLoad, description: errorDetailText(error), variant: "destructive" });
        // A failed reload keeps the rows already on screen. On a first load the grid is still
        // null, and turning it into an empty array ends the loading text.
        setGrid((was) => was ?? []);
      }
    },
    [calls, toast],
  );

  useEffect(() => {
    void loadOutlets();
  }, [loadOutlets]);

  // Runs when another outlet is chosen; clicking the current tab sets the same value, so nothing
  // reloads and the edits stay.
  useEffect(() => {
    if (chosen === "") return;
    // Takes the previous outlet's rows off the screen while the new ones load. Reloads after a
    // save, publish or copy call `loadGrid` directly and skip this step, so the table stays in
    // view during them.
    setGrid(null);
    void loadGrid(chosen);
  }, [chosen, loadGrid]);

  // Looked up in the list on each render instead of being stored, so a list reload refreshes the
  // status line and the dialogs as well. It is undefined when the chosen id is not in the list,
  // and the status row, grid and dialogs are then left out.
  const outlet = outlets.find((o) => text(o.id) === chosen);
  const outletName = text(outlet?.name);
  // Memoised so that the empty array used during loading is the same one from render to render; a
  // new array each time would make the memos below recompute for nothing.
  const rows = useMemo(() => grid ?? [], [grid]);
  // Compares the edits with the saved rows, so undoing an edit by hand removes it from the count.
  // For a dish saved as sold with no own price, switching it off gives one change; switching it on
  // again leaves an entry in `edits`, but the switch matches and null equals null, so there are no
  // changes.
  const changes = useMemo(() => unsavedChanges(rows, edits), [rows, edits]);
  const invalid = changesInvalid(changes);
  // The filter looks at the edited state, whereas `changes` goes over all rows. With "Only
  // changed" on, a dish saved as switched off leaves the list as soon as it is put back to master,
  // yet it still counts as unsaved and is sent on save. The search and category filters do not
  // limit a save either.
  const shown = useMemo(() => shownRows(rows, edits, { search, category, onlyChanged }), [rows, edits, search, category, onlyChanged]);
  // Taken from all rows and not from the filtered ones, so choosing a category does not remove the
  // others from the list.
  const categories = useMemo(() => rowCategories(rows), [rows]);

  // Merges a partial change into the row's present state, starting from the saved state when the
  // row has no entry yet. From a saved `{ available: true, price: "" }`, typing "90" stores `{
  // true, "90" }`, and switching off then stores `{ false, "90" }`. Price text is kept as typed,
  // since converting it here would disturb half-typed numbers.
  const edit = (row: Rec, change: Partial<RowState>) =>
    setEdits((was) => {
      // A new map is needed because React and the memos compare by identity; changing the old one
      // in place would redraw nothing. Working from `was` lets two edits made before a render both
      // count.
      const next = new Map(was);
      next.set(rowId(row), { ...effectiveState(row, was), ...change });
      return next;
    });

  /** Save and publish share one busy flag: neither starts while the other runs. */
  const run = async (work: () => Promise<void>) => {
    // A call made while another is running is dropped, not queued.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // In `finally`, so that work which throws still releases the flag; otherwise saving and
      // publishing would stay blocked until the screen was opened afresh.
      busyNow.current = false;
      setBusy(false);
    }
  };

  const save = () =>
    run(async () => {
      // The button is disabled for invalid prices and the bar is hidden without changes; the same
      // conditions are checked here so the request does not depend on how the button is drawn.
      if (invalid || changes.length === 0) return;
      try {
        // A null price means the outlet has none of its own. An undefined price marks unreadable
        // text and has been ruled out by the `invalid` check above; without that check, `?? null`
        // would turn a typing mistake into a removed price.
        const reply = await calls.save(chosen, changes.map((c) => ({ item: c.item, available: c.available, price: c.price ?? null })));
        // The count in the toast comes from the reply, not from the number of rows sent. A reply
        // without a usable number gives NaN, which falls back to 0 and reads "Saved 0 dishes".
        const changed = Number((reply as Rec | null)?.changed) || 0;
        toast({ title: T.saved(changed), description: T.savedHint });
        // The grid reload drops the edits and brings the saved values; the list reload updates the
        // tab counts and the publish status. Both are awaited inside `run`, so the buttons stay
        // disabled until the screen shows the new state.
        await Promise.all([loadGrid(chosen), loadOutlets()]);
      } catch (error) {
        toast({ title: T.couldNotSave, description: errorDetailText(error), variant: "destructive" });
      }
    });

  // Takes a list of ids so that one outlet and all outlets go through the same path. A platform
  // store that refuses the menu is part of a normal reply and is reported by `publishOutcome`; the
  // catch is for a request that fails as a whole.
  const publish = (ids: string[]) =>
    run(async () => {
      try {
        const outcome = publishOutcome(await calls.publish(ids));
        const failed = outcome.failures.length > 0;
        // One toast covers both results. With two outlets, three stores updated and one refused,
        // the title reads "Published 2 outlets · 3 platforms updated", and the refused store gets
        // its own line in the red description.
        toast({
          title: outcome.title,
          ...(failed
            ? {
                variant: "destructive" as const,
                description: (
                  <span className="block">
                    {outcome.failures.map((line) => (
                      <span key={line} className="block">
                        {line}
                      </span>
                    ))}
                  </span>
                ),
              }
            : {}),
        });
        // Reached when some stores failed too, so the status line follows what the server now
        // reports rather than what was asked for.
        await Promise.all([loadGrid(chosen), loadOutlets()]);
      } catch (error) {
        toast({ title: T.couldNotPublish, description: errorDetailText(error), variant: "destructive" });
      }
    });

  const status = outlet ? publishStatus(outlet) : null;
  // With a single outlet there is nowhere to copy to, and publishing all would be the same as
  // publishing that one, so both buttons are left out.
  const several = outlets.length > 1;

  return (
    <div className="space-y-4 p-4" data-screen="OutletMenusPage">
      <div>
        <h2 className="text-lg font-semibold text-slate-900">{T.heading}</h2>
        <p className="text-sm text-slate-700">{T.help}</p>
      </div>

      {outlets.length > 0 && (
        <div role="tablist" aria-label={T.heading} className="flex flex-wrap gap-2">
          {outlets.map((o) => {
            const on = text(o.id) === chosen;
            return (
              <button
                key={text(o.id)}
                type="button"
                role="tab"
                aria-selected={on}
                onClick={() => setChosen(text(o.id))}
                className={`rounded-lg border px-3 py-2 text-left ${on ? "border-primary bg-primary text-primary-foreground" : "border-slate-300 bg-white text-slate-900 hover:bg-slate-50"}`}
              >
                <span className="block text-sm font-semibold">{text(o.name)}</span>
                <span className={`block text-xs ${on ? "text-white" : "text-slate-700"}`}>{T.tab(Number(o.overrides) || 0, Number(o.stores) || 0)}</span>
              </button>
            );
          })}
        </div>
      )}

      {outlet && (
        <div className="flex flex-wrap items-center justify-between gap-3">
          <p className={`text-sm ${status?.amber ? "text-amber-800" : "text-slate-700"}`} data-publish-status="">
            {status?.text}
          </p>
          <div className="flex flex-wrap items-center gap-2">
            <Button variant="outline" onClick={() => setDialog("history")}>
              <History className="size-4" aria-hidden="true" />
              {T.history}
            </Button>
            {several && (
              <Button variant="outline" onClick={() => setDialog("copy")}>
                {T.copy}
              </Button>
            )}
            {several && (
              <Button variant="outline" disabled={busy} onClick={() => void publish(outlets.map((o) => text(o.id)))}>
                {T.publishAll}
              </Button>
            )}
            <Button
              disabled={busy || changes.length > 0}
              title={changes.length > 0 ? T.saveFirst : undefined}
              onClick={() => void publish([chosen])}
            >
              {T.publishOne(outletName)}
            </Button>
            {changes.length > 0 && <span className="text-xs text-slate-700">{T.saveFirst}</span>}
          </div>
        </div>
      )}

      {outlet && (
        <>
          <div className="flex flex-wrap items-center gap-2">
            <div className="relative">
              <Search className="pointer-events-none absolute left-2 top-2 size-4 text-slate-500" aria-hidden="true" />
              <Input type="search" aria-label={T.search} placeholder={T.search} className="pl-8" value={search} onChange={(e) => setSearch(e.target.value)} />
            </div>
            <Select aria-label={T.category} className="w-auto" value={category} onChange={(e) => setCategory(e.target.value)}>
              <option value="">{T.allCategories}</option>
              {categories.map((c) => (
                <option key={c} value={c}>
                  {c}
                </option>
              ))}
            </Select>
            <label className="flex items-center gap-2 text-sm text-slate-800">
              <Switch.Root checked={onlyChanged} onCheckedChange={setOnlyChanged} className={SWITCH} aria-label={T.onlyChanged}>
                <Switch.Thumb className={THUMB} />
              </Switch.Root>
              {T.onlyChanged}
            </label>
          </div>

          {changes.length > 0 && (
            <div className="flex flex-wrap items-center justify-between gap-3 rounded-lg border border-amber-300 bg-amber-50 px-4 py-2" data-save-bar="">
              <span className={`text-sm font-medium ${invalid ? "text-red-700" : "text-slate-900"}`}>{invalid ? T.invalid : T.unsaved(changes.length)}</span>
              <div className="flex gap-2">
                <Button variant="outline" onClick={() => setEdits(new Map())}>
                  {T.discard}
                </Button>
                <Button disabled={busy || invalid} onClick={() => void save()}>
                  {busy && <Loader2 className="size-4 animate-spin" aria-hidden="true" />}
                  {T.save}
                </Button>
              </div>
            </div>
          )}

          <div className="overflow-x-auto rounded-lg border border-slate-200 bg-white">
            <table className="w-full text-sm">
              <thead className="bg-slate-50 text-left text-slate-700">
                <tr>
                  {T.columns.map((c) => (
                    <th key={c} scope="col" className="px-3 py-2 font-medium">
                      {c}
                    </th>
                  ))}
                  <th scope="col" className="px-3 py-2">
                    <span className="sr-only">{T.backToMaster}</span>
                  </th>
                </tr>
              </thead>
              <tbody className="divide-y divide-slate-100">
                {shown.length === 0 ? (
                  <tr>
                    <td colSpan={5} className="px-3 py-6 text-center text-slate-700">
                      {grid === null ? T.loading : T.noDishes}
                    </td>
                  </tr>
                ) : (
                  shown.map((r) => {
                    // Read through the edits, so the dimming, the switch and the "Back to master"
                    // button respond before anything is saved.
                    const state = effectiveState(r, edits);
                    const name = text(r.name);
                    // Strict comparisons, so a missing field adds no note. Each text starts with
                    // its own separator, which lets both follow the category: "Starters · this
                    // outlet only · off in master".
                    const notes = (r.own_category === true ? T.ownCategory : "") + (r.master_available === false ? T.offInMaster : "");
                    return (
                      <tr key={rowId(r)} data-dish={name} data-dimmed={state.available ? undefined : "true"}>
                        <td className="px-3 py-2">
                          <div className={`font-medium ${state.available ? "text-slate-900" : "text-slate-500"}`}>{name}</div>
                          <div className={`text-xs ${state.available ? "text-slate-700" : "text-slate-500"}`}>
                            {text(r.category)}
                            {notes}
                          </div>
                        </td>
                        <td className="px-3 py-2 tabular-nums text-slate-800">{formatMoney(Number(r.master_price) || 0)}</td>
                        <td className="px-3 py-2">
                          <input
                            inputMode="decimal"
                            aria-label={T.outletPriceLabel(name)}
                            placeholder={T.masterPrice}
                            className="w-28 rounded-md border border-slate-300 bg-white px-2 py-1 text-right text-sm tabular-nums text-slate-900"
                            value={state.price}
                            onChange={(e) => edit(r, { price: e.target.value })}
                          />
                        </td>
                        <td className="px-3 py-2">
                          <Switch.Root aria-label={T.soldHereLabel(name)} checked={state.available} onCheckedChange={(on) => edit(r, { available: on })} className={SWITCH}>
                            <Switch.Thumb className={THUMB} />
                          </Switch.Root>
                        </td>
                        <td className="px-3 py-2">
                          {changedFromMaster(state) && (
                            <Button variant="outline" aria-label={T.backToMasterLabel(name)} onClick={() => edit(r, { available: true, price: "" })}>
                              {T.backToMaster}
                            </Button>
                          )}
                        </td>
                      </tr>
                    );
                  })
                )}
              </tbody>
            </table>
          </div>
        </>
      )}

      {dialog === "copy" && outlet && (
        <CopyDialog
          outlet={outlet}
          others={outlets.filter((o) => text(o.id) !== chosen)}
          calls={calls}
          toast={toast}
          onClose={() => setDialog(null)}
          onCopied={() => Promise.all([loadOutlets(), loadGrid(chosen)])}
        />
      )}
      {dialog === "history" && outlet && <HistoryDialog outlet={outlet} calls={calls} onClose={() => setDialog(null)} />}
    </div>
  );
}

/**
 * `others` must already leave out the source outlet, as the dialog lists whatever it is given.
 * `onCopied` returns a promise because the dialog waits for it before closing.
 */
interface CopyProps {
  outlet: Rec;
  others: readonly Rec[];
  calls: OutletMenuCalls;
  toast: (input: ToastInput) => unknown;
  onClose: () => void;
  onCopied: () => Promise<unknown>;
}

function CopyDialog({ outlet, others, calls, toast, onClose, onCopied }: CopyProps) {
  // The ids of the ticked outlets. The dialog is mounted when opened and removed when closed, so
  // each opening starts with nothing ticked.
  const [picked, setPicked] = useState<string[]>([]);
  const [copying, setCopying] = useState(false);
  const name = text(outlet.name);
  const copy = async () => {
    if (picked.length === 0 || copying) return;
    setCopying(true);
    try {
      await calls.copy(text(outlet.id), picked);
      toast({ title: T.copied(name, picked.length) });
      // The dialog closes after the page has reloaded, so the tabs behind it already show the new
      // counts when it goes.
      await onCopied();
      onClose();
    } catch (error) {
      // `onClose` is skipped on this path: the dialog stays open with its ticks, and the user can
      // try again without choosing the outlets anew.
      toast({ title: T.couldNotCopy, description: errorDetailText(error), variant: "destructive" });
    } finally {
      setCopying(false);
    }
  };
  return (
    <Dialog open title={T.copyTitle(name)} onClose={onClose}>
      <p className="text-sm text-slate-700">{T.copyNote}</p>
      {others.length === 0 ? (
        <p className="mt-3 text-sm text-slate-700">{T.noOtherOutlets}</p>
      ) : (
        <ul className="mt-3 space-y-2">
          {others.map((o) => {
            const id = text(o.id);
            return (
              <li key={id}>
                <label className="flex items-center gap-2 text-sm text-slate-900">
                  <input type="checkbox" checked={picked.includes(id)} onChange={(e) => setPicked((was) => (e.target.checked ? [...was, id] : was.filter((p) => p !== id)))} />
                  <span className="font-medium">{text(o.name)}</span>
                  <span className="text-slate-700">{T.changesNow(Number(o.overrides) || 0)}</span>
                </label>
              </li>
            );
          })}
        </ul>
      )}
      <div className="mt-4 flex justify-end gap-2">
        <Button variant="outline" onClick={onClose}>
          {T.cancel}
        </Button>
        <Button disabled={picked.length === 0 || copying} onClick={() => void copy()}>
          {T.copyButton}
        </Button>
      </div>
    </Dialog>
  );
}

/**
 * Fetches its records on opening and keeps them in its own state, so each opening asks the server
 * again. Null records mean loading, and an empty list means the outlet has not been published.
 */
function HistoryDialog({ outlet, calls, onClose }: { outlet: Rec; calls: OutletMenuCalls; onClose: () => void }) {
  const [records, setRecords] = useState<Rec[] | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. If the dialog closes or its outlet changes before the
    // answer comes, the cleanup turns this false and the late answer is ignored. The effect
    // depends on the outlet object and not its id, so a list reload that brings a new object
    // fetches the history again.
    let live = true;
    void calls.history(text(outlet.id)).then((r) => live && setRecords(arrayOf(r)));
    return () => {
      live = false;
    };
  }, [calls, outlet]);
  return (
    <Dialog open title={T.historyTitle(text(outlet.name))} onClose={onClose}>
      {records === null ? (
        <p className="text-sm text-slate-700">{T.loading}</p>
      ) : records.length === 0 ? (
        <p className="text-sm text-slate-700">{T.notPublished}</p>
      ) : (
        <ul className="space-y-3">
          {records.map((r, i) => {
            // A record without a store list becomes an empty array and shows the "No delivery
            // platforms" text instead of failing on `map`.
            const stores = arrayOf(r.stores);
            const by = text(r.by);
            // Falls back to the position when a record's id gives empty text, so that several
            // records without ids do not share the same empty key.
            return (
              <li key={text(r.id) || i} className="rounded-md border border-slate-200 p-3 text-sm">
                <div className="font-medium text-slate-900">
                  {timeText(r.at)}
                  {by !== "" ? ` · ${by}` : ""}
                </div>
                <div className="text-slate-700">{T.dishChanges(Number(r.changes) || 0)}</div>
                {stores.length === 0 ? (
                  <p className="text-slate-700">{T.noPlatforms}</p>
                ) : (
                  stores.map((s, j) => (
                    <p key={j} className={s.ok === true ? "text-green-800" : "text-red-700"}>
                      {text(s.channel)}: {text(s.message)}
                    </p>
                  ))
                )}
              </li>
            );
          })}
        </ul>
      )}
      <div className="mt-4 flex justify-end">
        <Button variant="outline" onClick={onClose}>
          {T.close}
        </Button>
      </div>
    </Dialog>
  );
}

