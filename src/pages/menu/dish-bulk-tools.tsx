// The Dishes header's bulk tools: the CSV import (one create per line, one
// at a time, every line left out named), the AI run over the dishes without
// a picture, the copy of chosen dishes to another branch and the assignment
// of one kitchen station to many dishes. The copy and the station are one
// cloud call each.
import { useCallback, useEffect, useId, useRef, useState } from "react";
import type { ChangeEvent } from "react";
import { Dialog } from "../../components/ui/dialog/dialog";
import type { ToastInput } from "../../components/ui/toast/toast";
import { errorDetailText } from "../../services/api-client";
import type { DishCalls } from "./dishes-calls";
import { listOf, text } from "./dishes-rules";
import type { Dish, DishCategory, PictureResult, Rec } from "./dishes-rules";
import { Button } from "../../components/ui/button/button";
import { Select, Label, LABEL_CLASS } from "../../components/ui/field/field";

/**
 * The tests compare these words letter by letter, so a change here needs the same change there.
 */
export const BULK_TEXTS = {
  confirmRun: (n: number) => `Generate AI images for ${n} ${n === 1 ? "item" : "items"} without a photo? This runs one at a time and can take a while.`,
  running: (done: number, total: number) => `Generating ${done}/${total} · Stop`,
  runDone: (ok: number, n: number) => `${ok} of ${n} images generated`,
  stopped: "Stopped.",
  copyTitle: "Copy Dishes to Branch",
  targetBranch: "Target Branch",
  selectBranch: "Select branch…",
  itemsToCopy: (n: number) => `Items to copy (${n} selected)`,
  all: "All",
  none: "None",
  skipNote: "Items already in the target branch (same name) will be skipped.",
  cancel: "Cancel",
  copy: (n: number) => `Copy ${n} items`,
  copying: "Copying…",
  pickBranch: "Select a target branch",
  pickItems: "Select at least one item",
  // The counts come straight from the cloud's reply and are unchecked, so they are typed unknown;
  // one that is missing reads as 0.
  copied: (copied: unknown, skipped: unknown) => `${count(copied, "0")} items copied, ${count(skipped, "0")} skipped`,
  copyFailed: "Branch sync failed",
  stationTitle: "Bulk Assign Kitchen Station",
  station: "Kitchen Station",
  selectStation: "Select station…",
  applyTo: "Apply to",
  unassignedOnly: (n: number) => `Unassigned items only (${n})`,
  allItems: "All items",
  specificCategory: "Specific category",
  category: "Category",
  selectCategory: "Select category…",
  apply: "Apply",
  syncing: "Syncing…",
  pickStation: "Select a kitchen station",
  // A missing count shows as "?", so an unknown result isn't reported as zero dishes changed.
  assigned: (updated: unknown) => `${count(updated, "?")} items assigned to kitchen station`,
  syncFailed: "Sync failed",
} as const;

/**
 * Accepts finite numbers only: 28 gives "28", while the text "28", NaN, null or undefined give the
 * fallback the caller chose.
 */
function count(v: unknown, missing: string): string {
  return typeof v === "number" && Number.isFinite(v) ? String(v) : missing;
}

const LINK = "text-sm font-medium text-teal-800 underline-offset-2 hover:underline";

type Toast = (input: ToastInput) => unknown;

/** The CSV import: a file picked runs it; the picker is disabled while it runs and cleared after. */
export function useDishImport(deps: {
  /**
   * confirm must answer at once with a boolean, because the import decides on the spot whether to
   * read the file again. reload is awaited, so its promise should settle when the list is fresh.
   */
  calls: DishCalls;
  categories: readonly DishCategory[];
  reload: () => Promise<void>;
  alert: (message: string) => void;
  confirm: (message: string) => boolean;
}) {
  const [importing, setImporting] = useState(false);
  // Guards against a second run. The state above changes only with the next render, so two events
  // close together could both read it as false; the ref changes at once.
  const busy = useRef(false);
  const { calls, categories, reload, alert, confirm } = deps;
  const importDishesCsv = useCallback(
    async (event: ChangeEvent<HTMLInputElement>) => {
      // Taken before the first await, because React clears currentTarget once the event has been
      // handled, and the input is still needed at the end.
      const input = event.currentTarget;
      const file = input.files?.[0];
      // A picker closed without a choice has no file, and a file chosen during a run is ignored.
      if (!file || busy.current) return;
      busy.current = true;
      setImporting(true);
      try {
        // These modules are loaded when a file is first imported, not with the page.
        const [{ planRows, importMessage, IMPORT_TEXTS }, { readCsvFile }, { csvRefusalText, skippableLine }] = await Promise.all([
          import("./dish-import"),
          import("../../lib/csv-read-async"),
          import("../../lib/csv-read-texts"),
        ]);
        // A file the reader refuses sends nothing; a line to blame may be skipped on purpose, and the file is read again without it.
        const skip: number[] = [];
        let read = await readCsvFile(file, skip);
        while (!read.ok) {
          const words = csvRefusalText(read.refusal);
          const line = skippableLine(read.refusal);
          // With no line to blame, the first test is true and nothing is asked, so the reason is
          // told in an alert. When the user declines, the question has already shown the reason,
          // so there is no alert. Either way nothing has been sent yet.
          if (line === null || !confirm(IMPORT_TEXTS.skipAsk(words, line))) {
            if (line === null) alert(words);
            return;
          }
          skip.push(line);
          read = await readCsvFile(file, skip);
        }
        const plan = planRows(read, categories);
        // A copy, since the cloud's refusals are added to it below and the plan's own list should
        // stay as it was.
        const notes = [...plan.notes];
        let imported = 0;
        for (const line of plan.lines) {
          try {
            // Awaited inside the loop, so the lines are created in file order. The inner catch
            // turns a refusal into a note for that line and the loop goes on: Tea, a refused Dup
            // and Tikka give imported = 2 and one more note.
            await calls.create(line.body);
            imported++;
          } catch (error) {
            notes.push({ line: line.line, text: errorDetailText(error) || "refused" });
          }
        }
        // The reload also runs when every line was refused. It comes before the alert, so the list
        // is already fresh when the user reads the result.
        if (!plan.noNameColumn) await reload();
        alert(importMessage(imported, notes));
      } finally {
        // A browser reports no change when the same file is chosen twice, so without clearing, a
        // corrected file of the same name couldn't be picked again. Being in the finally block,
        // this also covers the early returns above.
        input.value = "";
        busy.current = false;
        setImporting(false);
      }
    },
    [calls, categories, reload, alert, confirm],
  );
  return { importing, importDishesCsv };
}

/**
 * done counts the dishes tried, refused ones included, so it can be higher than the number of
 * pictures made. The hook holds null in place of this while no run is on.
 */
export interface AiRunProgress {
  done: number;
  total: number;
}

/** The AI run over every dish without a picture, one at a time; a second press stops it after the dish in progress. */
export function useAiRun(deps: {
  /**
   * A function and not a list, so the run sees the dishes as they are at the moment of the press.
   */
  dishes: () => readonly Dish[];
  generate: (dish: Dish) => Promise<PictureResult>;
  confirm: (message: string) => boolean;
  toast: Toast;
}) {
  const [progress, setProgress] = useState<AiRunProgress | null>(null);
  // Three flags kept in refs, because the loop outlives the render that started it and must see
  // changes at once. running tells a second press from a first, stop is read between dishes, and
  // alive is true while the component is mounted.
  const running = useRef(false);
  const stop = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave alive false for good.
    alive.current = true;
    return () => {
      alive.current = false;
      // Leaving the page ends the run too: the dish in progress finishes, but no further one is
      // started.
      stop.current = true;
    };
  }, []);
  const { dishes, generate, confirm, toast } = deps;
  // One handler for both presses of the same button. The first asks and runs the loop; a press
  // during the loop only sets stop and returns, and the first call then ends by itself and reports
  // the result.
  const generateMissingPictures = useCallback(async () => {
    if (running.current) {
      stop.current = true;
      return;
    }
    // The list is fixed here, so a dish added during the run isn't taken in and the total stays
    // right.
    const todo = dishes().filter((d) => text(d.image_url) === "");
    // Asked before any flag is set, so declining leaves nothing to undo.
    if (todo.length === 0 || !confirm(BULK_TEXTS.confirmRun(todo.length))) return;
    running.current = true;
    // The flag stays set after a stopped run. Without this reset the next run would end before its
    // first dish.
    stop.current = false;
    setProgress({ done: 0, total: todo.length });
    let ok = 0;
    let done = 0;
    let lastFailure = "";
    try {
      for (const dish of todo) {
        // Checked before each dish, so a request under way isn't cut off. A stop during the first
        // of five leaves done = 1 and ok = 1, and the loop ends here before the second.
        if (stop.current) break;
        const result = await generate(dish);
        if (result.ok) ok++;
        else lastFailure = result.message;
        done++;
        if (alive.current) setProgress({ done, total: todo.length });
        // A refusal for the allowance ends the run, while any other failure moves on to the next
        // dish. It comes after the counting, so the refused dish is part of done.
        if (!result.ok && result.quota) break;
      }
    } finally {
      // In a finally block so that an error thrown by generate can't leave the flag set, which
      // would turn every later press into a stop.
      running.current = false;
    }
    if (!alive.current) return;
    setProgress(null);
    // A stop takes precedence over a failure message. With several failures, the last one is
    // shown.
    const description = stop.current ? BULK_TEXTS.stopped : lastFailure;
    // The toast is marked as an error only when no picture was made. A run that made one of three
    // before the allowance ended gets a plain toast with the refusal as its description.
    toast({ title: BULK_TEXTS.runDone(ok, todo.length), ...(description ? { description } : {}), ...(ok === 0 ? { variant: "destructive" as const } : {}) });
  }, [dishes, generate, confirm, toast]);
  return { progress, generateMissingPictures };
}

/**
 * Turns an id into text for use as an option's value: 7 and "7" both give "7". Anything else gives
 * the empty text, the same value as the empty choice.
 */
const idText = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/**
 * Lets the user pick a branch and the dishes to copy, then sends both in one call. The dialog
 * keeps its own choice of dishes and closes itself through onClose only on success.
 */
export function CopyToBranchDialog({
  open,
  onClose,
  calls,
  dishes,
  categories,
  toast,
}: {
  open: boolean;
  onClose: () => void;
  calls: DishCalls;
  /** The filtered list, every page of it. */
  dishes: readonly Dish[];
  categories: ReadonlyMap<string, DishCategory>;
  toast: Toast;
}) {
  const [branches, setBranches] = useState<Rec[]>([]);
  const [branch, setBranch] = useState("");
  // The starting value is used on the first render only. A later change of dishes doesn't alter
  // the choice, so for the preselection to follow the filter the caller has to mount the dialog
  // anew. Ids are kept as text so that numbers and strings compare alike.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(dishes.map((d) => String(d.id))));
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const fieldId = useId();
  // Reads the branches each time the dialog opens. The cleanup clears live, so a reply that comes
  // after closing is dropped. If the read fails, the select keeps just the entries it had, at
  // first the empty choice alone.
  useEffect(() => {
    if (!open) return;
    let live = true;
    calls.branches().then(
      (reply) => live && setBranches(listOf(reply)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [open, calls]);

  const toggle = (id: string) =>
    setChosen((s) => {
      // A new set each time, because React skips the render when the state is the same object.
      // Working from s lets several toggles before one render add up.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Checks the choice, sends it, reports the counts and closes. On a refusal the toast shows the
  // cloud's reason and the dialog stays open with its choices kept.
  const copyDishesToBranch = async () => {
    if (busy.current) return;
    // The button is already disabled in this case and the next one; the checks repeat the rule for
    // the call itself.
    if (branch === "") return void toast({ title: BULK_TEXTS.pickBranch, variant: "destructive" });
    if (chosen.size === 0) return void toast({ title: BULK_TEXTS.pickItems, variant: "destructive" });
    busy.current = true;
    setRunning(true);
    try {
      // Goes through the dishes and not the set, so the ids keep their original type and the
      // list's order, and a chosen id that is no longer in the list isn't sent.
      const ids = dishes.filter((d) => chosen.has(String(d.id))).map((d) => d.id);
      const reply = (await calls.copyToBranch({ target_branch_id: branch, item_ids: ids })) as Rec | null;
      toast({ title: BULK_TEXTS.copied(reply?.copied, reply?.skipped) });
      onClose();
    } catch (error) {
      toast({ title: BULK_TEXTS.copyFailed, description: errorDetailText(error), variant: "destructive" });
    } finally {
      busy.current = false;
      setRunning(false);
    }
  };

  return (
    <Dialog open={open} onClose={onClose} title={BULK_TEXTS.copyTitle} size="md">
      <div className="space-y-4">
        <RecordSelect id={`${fieldId}-branch`} label={BULK_TEXTS.targetBranch} none={BULK_TEXTS.selectBranch} records={branches} value={branch} onChange={setBranch} />
        <div>
          <div className="mb-1 flex items-center justify-between">
            <span className="text-sm font-medium text-slate-800" id={`${fieldId}-items`}>
              {BULK_TEXTS.itemsToCopy(chosen.size)}
            </span>
            <span className="flex gap-3">
              <button type="button" className={LINK} onClick={() => setChosen(new Set(dishes.map((d) => String(d.id))))}>
                {BULK_TEXTS.all}
              </button>
              <button type="button" className={LINK} onClick={() => setChosen(new Set())}>
                {BULK_TEXTS.none}
              </button>
            </span>
          </div>
          <ul aria-labelledby={`${fieldId}-items`} className="max-h-64 divide-y divide-slate-100 overflow-y-auto rounded-md border border-slate-200">
            {dishes.map((d) => {
              // Must be the same text form as in the chosen set, or the box would show as
              // unticked.
              const id = String(d.id);
              return (
                <li key={id}>
                  <label className="flex items-center gap-2 px-3 py-1.5 text-sm text-slate-800">
                    <input type="checkbox" checked={chosen.has(id)} onChange={() => toggle(id)} />
                    <span className="flex-1">{text(d.name)}</span>
                    <span className="text-xs text-slate-600">{categories.get(text(d.category))?.name ?? ""}</span>
                  </label>
                </li>
              );
            })}
          </ul>
        </div>
        <p className="text-xs text-slate-600">{BULK_TEXTS.skipNote}</p>
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            {BULK_TEXTS.cancel}
          </Button>
          <Button disabled={running || branch === "" || chosen.size === 0} onClick={() => void copyDishesToBranch()}>
            {running ? BULK_TEXTS.copying : BULK_TEXTS.copy(chosen.size)}
          </Button>
        </div>
      </div>
    </Dialog>
  );
}

/**
 * Decides the request body: "unassigned" sends unassigned_only as true, the other two send it as
 * false, and "category" adds a category_id.
 */
type ApplyTo = "unassigned" | "all" | "category";

/**
 * Gives one kitchen station to many dishes in a single call. It sends a rule and no dish ids, so
 * which dishes change is settled by the cloud, and the caller's list has to be read again
 * afterwards.
 */
export function BulkStationDialog({
  open,
  onClose,
  calls,
  categories,
  unassigned,
  toast,
  reload,
}: {
  open: boolean;
  onClose: () => void;
  calls: DishCalls;
  categories: readonly DishCategory[];
  /**
   * Used just for the number in the radio's label; it isn't sent.
   */
  unassigned: number;
  toast: Toast;
  reload: () => Promise<void>;
}) {
  const [stations, setStations] = useState<Rec[]>([]);
  const [station, setStation] = useState("");
  const [applyTo, setApplyTo] = useState<ApplyTo>("unassigned");
  // Keeps its value when another radio is chosen, so it must count only while applyTo is
  // "category".
  const [category, setCategory] = useState("");
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const fieldId = useId();
  // Works as in the branch dialog: a late reply is dropped and a failed read leaves the list of
  // stations as it was.
  useEffect(() => {
    if (!open) return;
    let live = true;
    calls.stations().then(
      (reply) => live && setStations(listOf(reply)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [open, calls]);

  const assignStationInBulk = async () => {
    if (busy.current) return;
    // The select holds text, so the record is looked up to send its id in the original type: "4"
    // finds the station whose id is 4. No match means nothing was chosen.
    const chosen = stations.find((s) => idText(s.id) === station);
    if (!chosen) return void toast({ title: BULK_TEXTS.pickStation, variant: "destructive" });
    const inCategory = categories.find((c) => String(c.id) === category);
    // Without a category the body would have unassigned_only false and no category_id, which is
    // the request for all items, so the call must stop here.
    if (applyTo === "category" && !inCategory) return;
    busy.current = true;
    setRunning(true);
    try {
      // For station 4 and the category c2 the body is station_id 4, unassigned_only false and
      // category_id c2.
      const body: Rec = { station_id: chosen.id, unassigned_only: applyTo === "unassigned" };
      if (applyTo === "category" && inCategory) body.category_id = inCategory.id;
      const reply = (await calls.assignStation(body)) as Rec | null;
      toast({ title: BULK_TEXTS.assigned(reply?.updated) });
      onClose();
      // Not awaited, so the dialog closes at once and the list refreshes behind it. It runs only
      // after success, since a refusal goes to the catch.
      void reload();
    } catch (error) {
      toast({ title: BULK_TEXTS.syncFailed, description: errorDetailText(error), variant: "destructive" });
    } finally {
      busy.current = false;
      setRunning(false);
    }
  };

  const choices: [ApplyTo, string][] = [
    ["unassigned", BULK_TEXTS.unassignedOnly(unassigned)],
    ["all", BULK_TEXTS.allItems],
    ["category", BULK_TEXTS.specificCategory],
  ];
  // An empty category blocks Apply only in the category mode, so moving from "Specific category"
  // to "All items" enables it again once a station is chosen.
  const blocked = running || station === "" || (applyTo === "category" && category === "");
  return (
    <Dialog open={open} onClose={onClose} title={BULK_TEXTS.stationTitle} size="sm">
      <div className="space-y-4">
        <RecordSelect id={`${fieldId}-station`} label={BULK_TEXTS.station} none={BULK_TEXTS.selectStation} records={stations} value={station} onChange={setStation} />
        <fieldset>
          <legend className={`${LABEL_CLASS} mb-1`}>{BULK_TEXTS.applyTo}</legend>
          <div className="space-y-1">
            {choices.map(([value, label]) => (
              <label key={value} className="flex items-center gap-2 text-sm text-slate-800">
                <input type="radio" name={`${fieldId}-apply`} value={value} checked={applyTo === value} onChange={() => setApplyTo(value)} />
                {label}
              </label>
            ))}
          </div>
        </fieldset>
        {applyTo === "category" && (
          <div>
            <Label htmlFor={`${fieldId}-category`} className="mb-1">
              {BULK_TEXTS.category}
            </Label>
            <Select id={`${fieldId}-category`} value={category} onChange={(e) => setCategory(e.target.value)}>
              <option value="">{BULK_TEXTS.selectCategory}</option>
              {categories.map((c) => (
                <option key={String(c.id)} value={String(c.id)}>
                  {c.name}
                </option>
              ))}
            </Select>
          </div>
        )}
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            {BULK_TEXTS.cancel}
          </Button>
          <Button disabled={blocked} onClick={() => void assignStationInBulk()}>
            {running ? BULK_TEXTS.syncing : BULK_TEXTS.apply}
          </Button>
        </div>
      </div>
    </Dialog>
  );
}

/** A labelled choice of one record by its id, named by its `name`; the empty choice first. */
function RecordSelect({ id, label, none, records, value, onChange }: { id: string; label: string; none: string; records: readonly { id?: unknown; name?: unknown }[]; value: string; onChange: (id: string) => void }) {
  // onChange hands back the option's text, or the empty text for the first choice, which both
  // dialogs treat as nothing chosen. A caller that needs the original id must look the record up.
  return (
    <div>
      <Label htmlFor={id} className="mb-1">
        {label}
      </Label>
      <Select id={id} value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">{none}</option>
        {records.map((r) => (
          <option key={idText(r.id)} value={idText(r.id)}>
            {text(r.name)}
          </option>
        ))}
      </Select>
    </div>
  );
}
