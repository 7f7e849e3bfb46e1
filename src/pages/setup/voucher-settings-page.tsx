// Voucher Settings: for one financial year at a time, every numbered document
// type with the next number it will get, and its series to add, edit or
// delete. A number is never handed out twice: the next number cannot be
// lowered below what the series has given, and a changed number is checked
// against the cloud's own count before it is sent.
import { useCallback, useEffect, useRef, useState } from "react";
import * as Switch from "@radix-ui/react-switch";
import { Lock, Pencil, Plus, RefreshCw, Trash2 } from "lucide-react";
import { Spinner } from "./records-kit";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiErrorText } from "../../services/api-client";
import { financialYearService } from "../../services/api-services";
import { unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";
import type { FinancialYear } from "./financial-years-rules";
import { pageVoucherCalls } from "./voucher-calls";
import type { VoucherCalls } from "./voucher-calls";
import { VOUCHER_DOCUMENT_TYPES, VOUCHER_TEXTS as T, documentLabel, readSequence, replaceSeries, reusedBelow, seriesBody, seriesByType, seriesForm, seriesPatch, usedCount, usedText, voucherNumberPreview } from "./voucher-rules";
import type { SeriesForm, VoucherSeries } from "./voucher-rules";
import { Button } from "../../components/ui/button/button";
import { Field, Input, Select, FIELD_LOOK } from "../../components/ui/field/field";
import { Dialog } from "../../components/ui/dialog/dialog";
import { ConfirmDialog } from "../../components/ui/dialog/confirm-dialog";

/**
 * What the page needs from outside, taken as one prop so that a caller can pass its own set;
 * pageDeps is used when none is given.
 */
export interface VoucherSettingsDeps {
  calls: VoucherCalls;
  /** The financial years; never fails (an empty list instead). */
  years: () => Promise<unknown>;
  toast: (input: ToastInput) => unknown;
}

/**
 * years is wrapped in an arrow so that the service is called at each load, not when the module is
 * read.
 */
const pageDeps: VoucherSettingsDeps = { calls: pageVoucherCalls, years: () => financialYearService.list(), toast: showToast };

/** What the dialog is open for: any free type, one type's first series, or a stored series. */
export type SeriesTarget = { kind: "add" } | { kind: "type"; type: string } | { kind: "edit"; series: VoucherSeries };

/**
 * load fills the years and the series together; save and remove then change the single row in
 * local state from the cloud's answer, without loading again. A year marked closed hides the
 * buttons that add, set up, edit or delete.
 */
export function VoucherSettingsPage({ deps = pageDeps }: { deps?: VoucherSettingsDeps }) {
  const [years, setYears] = useState<FinancialYear[]>([]);
  // Kept as text because the values of a select are text. null means no year is chosen yet: the
  // first load asks without a year and then picks the current one.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [series, setSeries] = useState<VoucherSeries[]>([]);
  const [loading, setLoading] = useState(true);
  const [target, setTarget] = useState<SeriesTarget | null>(null);
  // Serves as the key of VoucherSeriesDialog. A raised count mounts a new form, while a target
  // replaced without raising it keeps what the user typed; save relies on that.
  const [opened, setOpened] = useState(0);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState<VoucherSeries | null>(null);
  // load is made once and reads the newest deps through this ref. With deps in its dependency list
  // instead, a caller passing a new object at each render would start a new load each time.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  // load keeps the variables of the first render, where selectedId is null, so it must read the
  // present choice from here.
  const selectedRef = useRef(selectedId);
  selectedRef.current = selectedId;
  // Only the newest load may fill the screen: a slow answer for the year chosen before does not.
  const loadSeq = useRef(0);
  // False once the page has gone, so that answers arriving later set no state.
  const live = useRef(true);
  // The saving state is only seen after the next render, so two quick submits could both read
  // false. This ref changes at once and stops the second.
  const savingNow = useRef(false);

  // Null while the list is still empty or no year matches; closed is then false and yearName null.
  const year = years.find((y) => String(y.id) === selectedId) ?? null;
  const yearName = year?.name ?? null;
  const closed = Boolean(year?.is_closed);

  // Fetches the list for one year, with null when none is chosen. If the years hold a current one
  // with id 7 and nothing was chosen, selectedId becomes "7" and the effect below runs load again,
  // this time for that year.
  const load = useCallback(async (yearId: Id | null) => {
    const d = depsRef.current;
    // Taken before the wait. If load 1 is still running when load 2 starts, the counter stands at
    // 2, so the answer of load 1 finds 1 !== 2 and is dropped.
    const seq = ++loadSeq.current;
    setLoading(true);
    try {
      // Both answers are awaited before anything is set, so years and series change together; if
      // either call fails, neither is replaced.
      const [list, yearReply] = await Promise.all([d.calls.list(yearId), d.years()]);
      // An outdated load also leaves the loading state alone, because the newest load is still
      // running and will clear it.
      if (!live.current || seq !== loadSeq.current) return;
      const yearList = unwrapList<FinancialYear>(yearReply);
      setYears(yearList);
      setSeries(list);
      setLoading(false);
      // Only fills an empty choice. Without this test a refresh would throw the user back from the
      // year they picked to the current one.
      if (selectedRef.current === null) {
        const current = yearList.find((y) => y.is_current);
        if (current) setSelectedId(String(current.id));
      }
    } catch (e) {
      // The failure of an outdated load is dropped in silence: its toast would speak of a year no
      // longer on screen.
      if (!live.current || seq !== loadSeq.current) return;
      setLoading(false);
      d.toast({ title: T.loadFailed, description: apiErrorText(e, T.loadFailed), variant: "destructive" });
    }
  }, []);

  // The year's own id as the cloud gave it (a number stays a number in the query and the body).
  const yearIdOf = useCallback((id: string | null): Id | null => (id === null ? null : (years.find((y) => String(y.id) === id)?.id ?? id)), [years]);
  // yearIdOf is made anew when years changes, and load itself sets years. As a dependency of the
  // effect below it would let one load start the next; the ref keeps the effect tied to
  // selectedId.
  const yearIdRef = useRef(yearIdOf);
  yearIdRef.current = yearIdOf;

  // Runs on mount and after each change of year, so the select only has to set selectedId.
  useEffect(() => {
    // Set here and not only at useRef, because React's strict mode runs the cleanup and then the
    // effects again in development, which would leave the page marked as gone.
    live.current = true;
    void load(yearIdRef.current(selectedId));
  }, [load, selectedId]);
  // Kept apart from the effect above, with no dependencies, so that its cleanup belongs to
  // unmounting and not to a change of year.
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The table has one row per document type and looks up its series here. Types without an entry
  // are the free ones offered by the add dialog, and the add button is disabled when none is left.
  const byType = seriesByType(series);
  const freeTypes = VOUCHER_DOCUMENT_TYPES.filter((t) => !byType.has(t.code));

  // Every way into the dialog goes through here, so that the raised count gives a new form instead
  // of the text left from the last one.
  const open = (next: SeriesTarget) => {
    setOpened((n) => n + 1);
    setTarget(next);
  };

  // Edits send only a patch, after the number is checked; a new series sends the whole form. Both
  // ways end by putting the reply into the table and closing the dialog. The type argument is used
  // for a new series only, since an edit keeps the stored type.
  const save = async (form: SeriesForm, type: string | null) => {
    if (!target || savingNow.current) return;
    const d = depsRef.current;
    // Read once before the waits, so that the check and the create call work with the year that
    // was selected at the time of the submit.
    const yearId = yearIdOf(selectedId);
    savingNow.current = true;
    setSaving(true);
    try {
      let reply: VoucherSeries;
      if (target.kind === "edit") {
        const stored = target.series;
        // The form holds such a number back too; this repeats the test against the series the
        // dialog was opened for. The return still passes through finally, which frees the saving
        // flag.
        if (reusedBelow(form.current_sequence, stored.current_sequence) !== null) return;
        const body = seriesPatch(form, stored);
        // Only a patch that carries a number needs the cloud's present count; other edits skip
        // this extra list call.
        if (body.current_sequence !== undefined) {
          // The cloud may have numbered documents since this screen loaded.
          const fresh = (await d.calls.list(yearId)).find((s) => String(s.id) === String(stored.id));
          // Say the screen loaded with next number 12 and the user typed 15. If the cloud has
          // meanwhile reached 18, 15 would repeat a number already given, so nothing is sent; 20
          // would go through.
          if (fresh && reusedBelow(form.current_sequence, fresh.current_sequence) !== null) {
            if (!live.current) return;
            // Set directly and not through open: the key stays the same, so the typed values
            // remain, while the form now compares them with the fresh number, shows its warning
            // and disables the button until the number is raised.
            setTarget({ kind: "edit", series: fresh });
            // The row behind the dialog gets the fresh count as well, so table and warning agree.
            setSeries((list) => replaceSeries(list, fresh));
            d.toast({ title: T.saveFailed, description: T.reused(readSequence(fresh.current_sequence)), variant: "destructive" });
            return;
          }
        }
        // The order of the spreads matters: fields in the reply win, and those it leaves out keep
        // their stored value.
        reply = { ...stored, ...(await d.calls.update(stored.id, body)) };
      } else {
        // With no free type there is nothing to create, so no call is made.
        if (!type) return;
        // The form's fields are spread first, so the chosen type and year win over fields of the
        // same name.
        const made: Partial<VoucherSeries> = await d.calls.create({ ...seriesBody(form), document_type: type, fiscal_year: yearId });
        // A reply without a document type gets the one that was sent, because the table finds a
        // row by its type.
        reply = { ...made, id: made.id ?? "", document_type: made.document_type ?? type };
      }
      if (!live.current) return;
      // Works on the list as it is when the reply arrives, since it may have changed during the
      // wait.
      setSeries((list) => replaceSeries(list, reply));
      // Names the next number as the cloud previews it, or as worked out here when the reply has
      // no preview.
      d.toast({
        title: target.kind === "edit" ? T.updated : T.added,
        description: T.next(documentLabel(reply.document_type), reply.preview || voucherNumberPreview(reply, yearName)),
      });
      // Reached only on success. After an error the target stays set, so the dialog remains open
      // with the typed values for another try.
      setTarget(null);
    } catch (e) {
      // A failed check of the count also ends here, before any update was sent. There is no test
      // of live, so a failed save is reported even after the user has left the page.
      d.toast({ title: T.saveFailed, description: apiErrorText(e, T.saveFailed), variant: "destructive" });
    } finally {
      // In finally because the early returns above must free the flag too; otherwise no further
      // save could start.
      savingNow.current = false;
      if (live.current) setSaving(false);
    }
  };

  // The question closes first, but the row leaves the table only once the cloud has accepted; on
  // failure it stays and a toast tells why.
  const remove = async (s: VoucherSeries) => {
    setDeleting(null);
    const d = depsRef.current;
    const label = documentLabel(s.document_type);
    try {
      await d.calls.remove(s.id);
      if (!live.current) return;
      // Ids may be numbers or text, so both sides are compared as text.
      setSeries((list) => list.filter((x) => String(x.id) !== String(s.id)));
      d.toast({ title: T.deleted, description: T.deletedLine(label) });
    } catch (e) {
      d.toast({ title: T.deleteFailed, description: apiErrorText(e, T.deleteFailed), variant: "destructive" });
    }
  };

  return (
    <div data-screen="VoucherSettingsPage" className="max-w-5xl space-y-4 p-4">
      <div className="flex flex-wrap items-center gap-3">
        <p className="min-w-0 flex-1 basis-72 text-sm text-slate-700">{T.intro}</p>
        <select
          aria-label={T.yearLabel}
          className={FIELD_LOOK}
          value={selectedId ?? ""}
          onChange={(e) => setSelectedId(e.target.value === "" ? null : e.target.value)}
        >
          {selectedId === null && <option value="">{T.noYear}</option>}
          {years.map((y) => (
            <option key={String(y.id)} value={String(y.id)}>
              {T.yearOption(y.name, Boolean(y.is_current), Boolean(y.is_closed))}
            </option>
          ))}
        </select>
        <Button variant="outline" disabled={loading} onClick={() => void load(yearIdOf(selectedId))}>
          <RefreshCw className={`h-4 w-4 ${loading ? "animate-spin motion-reduce:animate-none" : ""}`} aria-hidden />
          {T.refresh}
        </Button>
        {!closed && (
          <Button disabled={freeTypes.length === 0} onClick={() => open({ kind: "add" })}>
            <Plus className="h-4 w-4" aria-hidden />
            {T.addSeries}
          </Button>
        )}
      </div>

      {closed && yearName !== null && (
        <p data-read-only className="flex items-center gap-2 rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900">
          <Lock className="h-4 w-4 shrink-0" aria-hidden />
          {T.readOnly(yearName)}
        </p>
      )}

      {loading ? (
        <p className="p-6 text-center text-sm text-slate-600">{T.loading}</p>
      ) : (
        <div className="overflow-x-auto rounded-xl border border-slate-200 bg-white">
          <table className="w-full text-sm">
            <thead>
              <tr className="border-b border-slate-200 text-left text-xs text-slate-600">
                {[T.columns.document, T.columns.next, T.columns.mode, T.columns.used].map((c) => (
                  <th key={c} scope="col" className="px-3 py-2 font-medium">
                    {c}
                  </th>
                ))}
                <th scope="col" className="px-3 py-2">
                  <span className="sr-only">{T.columns.actions}</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {VOUCHER_DOCUMENT_TYPES.map((t) => {
                // Undefined for a type without a series; its row then shows the default format and
                // a button to set one up.
                const s = byType.get(t.code);
                // A series that has given out numbers cannot be deleted: the button is disabled
                // and its title says so.
                const used = s ? usedCount(s) > 0 : false;
                return (
                  <tr key={t.code} data-type={t.code} className="border-t border-slate-100">
                    <td className="px-3 py-2 font-medium text-slate-900">{t.label}</td>
                    <td className={`px-3 py-2 ${s ? "font-mono text-slate-900" : "text-slate-600"}`}>{s ? s.preview || voucherNumberPreview(s, yearName) : T.defaultFormat}</td>
                    <td className="px-3 py-2 text-slate-700">{s ? (s.mode === "AUTO" ? T.automatic : T.manual) : T.none}</td>
                    <td className="px-3 py-2 text-slate-700">{s ? usedText(s) : T.none}</td>
                    <td className="px-3 py-2 text-right">
                      {!closed &&
                        (s ? (
                          <span className="inline-flex gap-1">
                            <Button variant="ghost" size="icon" title={T.edit} aria-label={`${T.edit} ${t.label}`} onClick={() => open({ kind: "edit", series: s })}>
                              <Pencil className="h-4 w-4" aria-hidden />
                            </Button>
                            <Button
                              variant="ghost"
                              size="icon"
                              className="text-red-700"
                              title={used ? T.usedSeries : T.delete}
                              aria-label={used ? T.usedSeries : `${T.delete} ${t.label}`}
                              disabled={used}
                              onClick={() => setDeleting(s)}
                            >
                              <Trash2 className="h-4 w-4" aria-hidden />
                            </Button>
                          </span>
                        ) : (
                          <Button variant="outline" onClick={() => open({ kind: "type", type: t.code })}>
                            {T.setUp}
                          </Button>
                        ))}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}

      <Dialog
        size="sm"
        open={target !== null}
        onClose={() => setTarget(null)}
        title={target?.kind === "edit" ? T.editTitle(documentLabel(target.series.document_type)) : T.addSeries}
        description={T.dialogLine(yearName)}
      >
        {target && <VoucherSeriesDialog key={opened} target={target} freeTypes={freeTypes} yearName={yearName} saving={saving} onCancel={() => setTarget(null)} onSave={(f, type) => void save(f, type)} />}
      </Dialog>

      <ConfirmDialog
        question={deleting ? T.deleteTitle(documentLabel(deleting.document_type)) : null}
        description={T.deleteLine}
        yes={T.delete}
        no={T.cancel}
        onNo={() => setDeleting(null)}
        onYes={() => deleting && void remove(deleting)}
      />
    </div>
  );
}

/** The series form; filled once when the dialog opens, so nothing typed is lost while it stays open. */
export function VoucherSeriesDialog({
  target,
  freeTypes,
  yearName,
  saving,
  onCancel,
  onSave,
}: {
  /**
   * May be replaced while the form is open, when save finds a newer count; the typed form is not
   * reset by that.
   */
  target: SeriesTarget;
  freeTypes: readonly { code: string; label: string }[];
  /**
   * Goes into the preview and the label of the year switch; null when no year is known.
   */
  yearName: string | null;
  saving: boolean;
  onCancel: () => void;
  onSave: (form: SeriesForm, type: string | null) => void;
}) {
  // The initial function runs on mount only. An edit starts from the stored series, and a new one
  // from what seriesForm gives for null.
  const [form, setForm] = useState<SeriesForm>(() => seriesForm(target.kind === "edit" ? target.series : null));
  // The fixed type of the row, or the first free type, so that the form can be submitted without
  // touching the select. Null when editing or when no type is free.
  const [type, setType] = useState<string | null>(() => (target.kind === "type" ? target.type : target.kind === "add" ? (freeTypes[0]?.code ?? null) : null));
  const editing = target.kind === "edit";
  // Worked out at each render from the present target, so a count refreshed by save takes effect
  // at once. Not null means the typed number is too low, and the value appears in the warning.
  const reused = editing ? reusedBelow(form.current_sequence, target.series.current_sequence) : null;
  // When opened from a row, the list holds that one type and the select is disabled.
  const offered = target.kind === "type" ? [{ code: target.type, label: documentLabel(target.type) }] : freeTypes;
  // Returns a change handler for one key. The text is stored as typed, so a number field can be
  // empty or half written for a while.
  const set = (key: "prefix" | "suffix" | "current_sequence" | "padding") => (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value }));

  return (
    <form
      className="space-y-3"
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        e.preventDefault();
        // The same conditions disable the button; testing them here covers a submit that does not
        // come from it. Editing needs no type.
        if (!saving && reused === null && (editing || type)) onSave(form, type);
      }}
    >
      {!editing && (
        <Field id="vs-type" label={T.documentType}>
          <Select id="vs-type" value={type ?? ""} disabled={target.kind === "type"} onChange={(e) => setType(e.target.value || null)}>
            {offered.map((t) => (
              <option key={t.code} value={t.code}>
                {t.label}
              </option>
            ))}
          </Select>
        </Field>
      )}
      <div className="grid grid-cols-2 gap-3">
        <Field id="vs-prefix" label={T.prefix}>
          <Input id="vs-prefix" placeholder="INV/" value={form.prefix} onChange={set("prefix")} />
        </Field>
        <Field id="vs-suffix" label={T.suffix}>
          <Input id="vs-suffix" placeholder="-A" value={form.suffix} onChange={set("suffix")} />
        </Field>
        <Field id="vs-next" label={T.nextNumber}>
          <Input id="vs-next" type="number" min={1} step={1} inputMode="numeric" value={form.current_sequence} onChange={set("current_sequence")} />
        </Field>
        <Field id="vs-digits" label={T.digits}>
          <Input id="vs-digits" type="number" min={1} max={10} step={1} inputMode="numeric" value={form.padding} onChange={set("padding")} />
        </Field>
      </div>
      <Field id="vs-mode" label={T.mode}>
        <Select id="vs-mode" value={form.mode} onChange={(e) => setForm((f) => ({ ...f, mode: e.target.value === "MANUAL" ? "MANUAL" : "AUTO" }))}>
          <option value="AUTO">{T.automatic}</option>
          <option value="MANUAL">{T.manualOption}</option>
        </Select>
      </Field>
      <div className="flex items-center gap-3">
        <Switch.Root
          id="vs-fy"
          checked={form.include_fy}
          onCheckedChange={(v) => setForm((f) => ({ ...f, include_fy: v }))}
          className="relative h-5 w-9 shrink-0 rounded-full bg-slate-400 data-[state=checked]:bg-green-700"
        >
          <Switch.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white shadow transition-transform data-[state=checked]:translate-x-[18px]" />
        </Switch.Root>
        <label htmlFor="vs-fy" className="text-sm text-slate-800">
          {T.includeYear(yearName)}
        </label>
      </div>
      <div className="rounded-lg bg-slate-100 p-3">
        <p className="text-xs text-slate-600">{T.nextNumber}</p>
        <output data-preview htmlFor="vs-prefix vs-suffix vs-next vs-digits vs-fy" className="block font-mono text-lg font-semibold text-slate-900">
          {voucherNumberPreview(form, yearName)}
        </output>
      </div>
      {reused !== null && (
        <p role="alert" className="rounded-md border border-amber-300 bg-amber-50 p-2 text-sm text-amber-900">
          {T.reused(reused)}
        </p>
      )}
      <div className="flex justify-end gap-2 pt-2">
        <Button variant="outline" onClick={onCancel}>
          {T.cancel}
        </Button>
        <Button type="submit" disabled={saving || reused !== null || (!editing && !type)}>
          {saving && <Spinner />}
          {editing ? T.save : T.addSeries}
        </Button>
      </div>
    </form>
  );
}
