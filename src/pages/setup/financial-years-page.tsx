// The organisation's financial years: the list, a new year proposed from the
// latest one, which year is current, and closing the years that have ended.
// Voucher numbering keeps one series per year and reads a closed year as
// read-only.
import { useCallback, useEffect, useRef, useState } from "react";
import { Check, Lock, Plus, RefreshCw } from "lucide-react";
import { Spinner } from "./records-kit";
import { LogoLoader } from "../../components/ui/logo-loader/logo-loader";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { localDate } from "../../lib/back-office-rows";
import { apiConfigured, apiErrorText } from "../../services/api-client";
import { financialYearService } from "../../services/api-services";
import { unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";
import { EMPTY_YEAR_FORM, FINANCIAL_YEAR_TEXTS as T, closeOffered, monthName, nextFinancialYear, setCurrentOffered, voucherCountText, yearFormReady, yearsNewestFirst } from "./financial-years-rules";
import type { FinancialYear, YearForm } from "./financial-years-rules";
import { Button } from "../../components/ui/button/button";
import { Field, Input } from "../../components/ui/field/field";
import { Badge } from "../../components/ui/badge/badge";
import { Dialog } from "../../components/ui/dialog/dialog";

type YearCalls = Pick<typeof financialYearService, "list" | "current" | "create" | "setCurrent" | "closeYear">;

export interface FinancialYearsDeps {
  calls: YearCalls;
  toast: (input: ToastInput) => unknown;
  /** The browser's yes/no question. */
  confirm: (question: string) => boolean;
  /** Today's local date, YYYY-MM-DD. */
  today: () => string;
  /**
   * A function and not a fixed value, so create asks it at each attempt.
   */
  isDemo: () => boolean;
}

const pageDeps: FinancialYearsDeps = {
  calls: financialYearService,
  toast: showToast,
  confirm: (q) => window.confirm(q),
  // Worked out on each call, so a page left open past midnight gets the new day at its next
  // render.
  today: () => localDate(new Date()),
  isDemo: () => !apiConfigured,
};

/**
 * The id and the kind together name one button, so a row's other action does not show the spinner.
 */
type RowAction = { id: Id; kind: "current" | "close" };

export function FinancialYearsPage({ deps = pageDeps }: { deps?: FinancialYearsDeps }) {
  const [years, setYears] = useState<FinancialYear[]>([]);
  const [startMonth, setStartMonth] = useState<string | null>(null);
  // Starts true so that the first render shows the loader and not the card for an empty list.
  const [loading, setLoading] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [form, setForm] = useState<YearForm>({ ...EMPTY_YEAR_FORM });
  const [saving, setSaving] = useState(false);
  const [running, setRunning] = useState<RowAction | null>(null);
  const depsRef = useRef(deps);
  // Lets load keep a stable identity, and so run once on opening, while still using the deps of
  // the latest render.
  depsRef.current = deps;
  const live = useRef(true);

  // Reads the list and the current year together. If either fails, neither is stored: the earlier
  // years and month stay and a toast tells the user. The failure is caught here, so callers see
  // load finish normally either way.
  const load = useCallback(async () => {
    const d = depsRef.current;
    setLoading(true);
    try {
      const [list, current] = await Promise.all([d.calls.list(), d.calls.current()]);
      if (!live.current) return;
      setYears(unwrapList<FinancialYear>(list));
      // The reply may be null or something other than an object, in which case monthName gets
      // null. A null month hides the start-month line.
      setStartMonth(monthName(current && typeof current === "object" ? (current as { start_month?: unknown }).start_month : null));
    } catch {
      if (live.current) d.toast({ title: T.loadFailed, variant: "destructive" });
    } finally {
      if (live.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Strict Mode runs the cleanup and then this effect again on the same ref, so the flag must be
    // raised anew or the replies would be ignored.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Replaces whatever the form held with a proposal from the loaded years. The empty card's button
  // opens the dialog directly and keeps the form as it stands.
  const openNew = () => {
    setForm(nextFinancialYear(years));
    setDialogOpen(true);
  };

  const create = async () => {
    // Repeats the submit button's conditions, so create keeps to them whichever way it is called.
    if (!yearFormReady(form) || saving) return;
    const d = depsRef.current;
    // Comes before saving is set and before any await, so there is nothing to undo and the dialog
    // stays open with its entries.
    if (d.isDemo()) {
      d.toast({ title: T.createFailed, description: T.notInDemo, variant: "destructive" });
      return;
    }
    setSaving(true);
    try {
      // Sends a copy of the form as typed; the name is not trimmed.
      const made = await d.calls.create({ ...form });
      if (!live.current) return;
      // The created year is added from the reply without a reload. Its place at the end does not
      // matter, because the rows are sorted when drawn. A reply that is not an object adds no row,
      // yet the dialog still closes.
      if (made && typeof made === "object") setYears((list) => [...list, made as unknown as FinancialYear]);
      setDialogOpen(false);
      setForm({ ...EMPTY_YEAR_FORM });
      d.toast({ title: T.created });
    } catch (e) {
      // Reached before the dialog is closed or the form reset, so a refused year can be corrected
      // and sent again.
      d.toast({ title: T.createFailed, description: apiErrorText(e, T.createFailed), variant: "destructive" });
    } finally {
      if (live.current) setSaving(false);
    }
  };

  const act = async (year: FinancialYear, kind: RowAction["kind"]) => {
    const d = depsRef.current;
    // Only closing asks first, as it cannot be undone. The question comes before the running mark
    // is set, so declining leaves nothing to clear.
    if (kind === "close" && !d.confirm(T.closeQuestion(year.name))) return;
    setRunning({ id: year.id, kind });
    try {
      if (kind === "current") await d.calls.setCurrent(year.id);
      else await d.calls.closeYear(year.id);
      if (!live.current) return;
      // Awaited so that the success toast appears once the rows are up to date. If this reload
      // fails, load shows its own toast and the success toast still follows, since the change
      // itself went through.
      await load();
      d.toast({ title: kind === "current" ? T.currentUpdated : T.yearClosed });
    } catch (e) {
      // Used twice: as the toast's title and as the text handed to apiErrorText along with the
      // error.
      const title = kind === "current" ? T.failed : T.closeFailed;
      d.toast({ title, description: apiErrorText(e, title), variant: "destructive" });
    } finally {
      if (live.current) setRunning(null);
    }
  };

  // Taken once per render, so the rows are all judged against the same day.
  const today = deps.today();
  // Ids are compared as strings, so 3 and "3" count as the same year. With 3 and "current"
  // running, only that row's Set Current button is disabled and spins.
  const busy = (year: FinancialYear, kind: RowAction["kind"]) => running !== null && String(running.id) === String(year.id) && running.kind === kind;
  // Makes the change handler for one field: set("name") returns a function that copies the form
  // and replaces the name. It works from the latest form, so quick changes to different fields do
  // not overwrite each other.
  const set = (key: keyof YearForm) => (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value }));

  return (
    <div data-screen="FinancialYearsPage" className="max-w-4xl space-y-4 p-4">
      <div className="flex flex-wrap items-start gap-3">
        <div className="min-w-0 flex-1 text-sm text-slate-700">
          <p>{T.intro}</p>
          {startMonth && <p className="mt-1 text-slate-600">{T.startMonth(startMonth)}</p>}
        </div>
        <Button variant="outline" disabled={loading} onClick={() => void load()}>
          <RefreshCw className={`h-4 w-4 ${loading ? "animate-spin motion-reduce:animate-none" : ""}`} aria-hidden />
          {T.refresh}
        </Button>
        <Button onClick={openNew}>
          <Plus className="h-4 w-4" aria-hidden />
          {T.newYear}
        </Button>
      </div>

      {loading ? (
        <LogoLoader className="py-12" />
      ) : years.length === 0 ? (
        <div className="rounded-xl border border-dashed border-slate-300 bg-white p-8 text-center">
          <h2 className=" font-semibold text-slate-900">{T.empty}</h2>
          <p className="mt-1 text-sm text-slate-600">{T.emptyLine}</p>
          <Button className="mt-4" onClick={() => setDialogOpen(true)}>
            {T.createFirst}
          </Button>
        </div>
      ) : (
        <ul className="divide-y divide-slate-100 rounded-xl border border-slate-200 bg-white" aria-label="Financial years">
          {yearsNewestFirst(years).map((y) => (
            <li key={String(y.id)} data-year={String(y.id)} className="flex flex-wrap items-center gap-3 p-3">
              <div className="min-w-0 flex-1">
                <div className="flex flex-wrap items-center gap-2">
                  <span className="font-semibold text-slate-900">{y.name}</span>
                  {y.is_current && <Badge tone="primary">{T.current}</Badge>}
                  {y.is_closed && (
                    <Badge tone="muted">
                      <Lock className="h-3 w-3" aria-hidden />
                      {T.closed}
                    </Badge>
                  )}
                </div>
                <p className="text-sm text-slate-600">
                  {y.start_date} → {y.end_date}
                  {voucherCountText(y.voucher_count)}
                </p>
              </div>
              {setCurrentOffered(y) && (
                <Button variant="outline" disabled={busy(y, "current")} onClick={() => void act(y, "current")}>
                  {busy(y, "current") ? <Spinner /> : <Check className="h-4 w-4" aria-hidden />}
                  {T.setCurrent}
                </Button>
              )}
              {closeOffered(y, today) && (
                <Button variant="outline" disabled={busy(y, "close")} onClick={() => void act(y, "close")}>
                  {busy(y, "close") ? <Spinner /> : <Lock className="h-4 w-4" aria-hidden />}
                  {T.close}
                </Button>
              )}
            </li>
          ))}
        </ul>
      )}

      <Dialog size="sm" open={dialogOpen} onClose={() => setDialogOpen(false)} title={T.dialogTitle}>
        <form
          className="space-y-3"
          onSubmit={(e) => {
            // Stops the browser's own submit, which would reload the page before create could
            // finish.
            e.preventDefault();
            void create();
          }}
        >
          <Field id="fy-name" label={T.name}>
            <Input id="fy-name" placeholder={T.namePlaceholder} value={form.name} onChange={set("name")} />
          </Field>
          <div className="grid gap-3 sm:grid-cols-2">
            <Field id="fy-start" label={T.start}>
              <Input id="fy-start" type="date" value={form.start_date} onChange={set("start_date")} />
            </Field>
            <Field id="fy-end" label={T.end}>
              <Input id="fy-end" type="date" value={form.end_date} onChange={set("end_date")} />
            </Field>
          </div>
          <div className="flex justify-end gap-2 pt-2">
            <Button variant="outline" onClick={() => setDialogOpen(false)}>
              {T.cancel}
            </Button>
            <Button type="submit" disabled={saving || !yearFormReady(form)}>
              {saving && <Spinner />}
              {T.create}
            </Button>
          </div>
        </form>
      </Dialog>
    </div>
  );
}
