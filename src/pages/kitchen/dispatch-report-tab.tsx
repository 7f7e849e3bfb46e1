// What each rider did and earned over a date range, and the fleet's rules:
// automatic assignment, the partner fall-back and the riders' pay.
import { useCallback, useEffect, useRef, useState } from "react";
import { getCurrencySymbol } from "../../lib/money-display";
import type { DispatchReport, DispatchSettings } from "./dispatch-calls";
import type { DispatchDeps } from "./dispatch-parts";
import { dispatchErrorText, dispatchMoney, localDate, payFieldPaise, plainUnits } from "./dispatch-rules";
import { Button } from "../../components/ui/button/button";
import { Input } from "../../components/ui/field/field";

/** To today, From the first of this month, both local dates. */
export function defaultRange(now: Date): { from: string; to: string } {
  const to = localDate(now);
  // Relies on `localDate` giving year-month-day text: for "2024-06-17" the first eight characters
  // are "2024-06-", and adding "01" gives "2024-06-01". On the first of a month both ends are the
  // same day.
  return { from: `${to.slice(0, 8)}01`, to };
}

/** Counts and kilometres exactly as the cloud sends them. */
const show = (v: unknown) => (typeof v === "number" || typeof v === "string" ? String(v) : "");

/**
 * The date fields change `range`, the effect below sees the new object and calls `load`, and the
 * answer ends in `report` or `error`. There is no button to run the report.
 */
export function DispatchReportTab({ deps }: { deps: DispatchDeps }) {
  // The clock is read once, on mount, so a tab left open past midnight keeps its first range.
  const [range, setRange] = useState(() => defaultRange(new Date(deps.now())));
  // Null until a report has arrived, which lets the empty table tell "Loading…" from "No
  // deliveries". A later failure does not clear it, so the previous figures stay under the error
  // text.
  const [report, setReport] = useState<DispatchReport | null>(null);
  const [error, setError] = useState<string | null>(null);
  const live = useRef(true);
  const depsRef = useRef(deps);
  // Lets `load` keep an empty dependency list and still call the latest deps. Otherwise a new
  // `deps` object would change `load`, and the effect would ask for the report again.
  depsRef.current = deps;

  const load = useCallback(async (from: string, to: string) => {
    try {
      const next = await depsRef.current.calls.report(from, to);
      // Nothing is set once the tab has been left.
      if (!live.current) return;
      setReport(next);
      // A success after a failure must remove the old message, or it would stand above good
      // figures.
      setError(null);
    } catch (e) {
      if (live.current) setError(dispatchErrorText(e, "Could not load the report."));
    }
  }, []);

  // Follows mounting alone, apart from the range, so changing a date does not touch the flag. It
  // is set to true again for StrictMode's second effect run, without which each answer would be
  // dropped.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    // Runs on mount with the default range and again after each date change, because `setRange`
    // builds a new object each time. `load` never changes, so it causes no extra request.
    void load(range.from, range.to);
  }, [range, load]);

  // The three fallbacks let the table and the pay rule render before the first answer and when the
  // demo report leaves out totals and rule.
  const rows = report?.riders ?? [];
  const totals = report?.totals ?? {};
  const rule = report?.pay_rule ?? {};

  return (
    <div className="space-y-3">
      <div className="flex flex-wrap gap-3 text-sm">
        <label>
          From
          <Input type="date" value={range.from} onChange={(e) => setRange((r) => ({ ...r, from: e.target.value }))} />
        </label>
        <label>
          To
          <Input type="date" value={range.to} onChange={(e) => setRange((r) => ({ ...r, to: e.target.value }))} />
        </label>
      </div>
      {error && <p className="text-sm text-red-600">{error}</p>}
      <div className="overflow-x-auto rounded-lg border border-slate-200 bg-white">
        <table className="w-full text-sm">
          <thead className="bg-slate-50 text-left">
            <tr>
              {["Rider", "Delivered", "Declined / taken back", "Avg minutes", "Km", "Cash collected", "Pay"].map((h) => (
                <th key={h} className="px-3 py-2 font-medium">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.length === 0 ? (
              <tr>
                <td colSpan={7} className="px-3 py-4 text-center text-slate-500">
                  {/* Until a report has come, an empty range is not known to be empty. */}
                  {report ? "No deliveries in these dates." : error ? "" : "Loading…"}
                </td>
              </tr>
            ) : (
              <>
                {rows.map((r, i) => (
                  <tr key={i} className="border-t border-slate-100">
                    <td className="px-3 py-2">{r.rider}</td>
                    <td className="px-3 py-2">{show(r.delivered)}</td>
                    <td className="px-3 py-2">{show(r.declined_or_cancelled)}</td>
                    <td className="px-3 py-2">{r.avg_minutes === null || r.avg_minutes === undefined ? "—" : show(r.avg_minutes)}</td>
                    <td className="px-3 py-2">{show(r.km)}</td>
                    <td className="px-3 py-2">{dispatchMoney(r.cash_collected)}</td>
                    <td className="px-3 py-2 font-bold">{dispatchMoney(r.pay)}</td>
                  </tr>
                ))}
                <tr className="border-t border-slate-200 font-bold">
                  <td className="px-3 py-2">All riders</td>
                  <td className="px-3 py-2">{show(totals.delivered)}</td>
                  <td className="px-3 py-2">{show(totals.declined_or_cancelled)}</td>
                  <td className="px-3 py-2" />
                  <td className="px-3 py-2">{show(totals.km)}</td>
                  <td className="px-3 py-2">{dispatchMoney(totals.cash_collected)}</td>
                  <td className="px-3 py-2">{dispatchMoney(totals.pay)}</td>
                </tr>
              </>
            )}
          </tbody>
        </table>
      </div>
      <p className="text-sm text-slate-600" data-pay-rule>
        Pay rule: {dispatchMoney(rule.per_trip)} per delivery + {dispatchMoney(rule.per_km)} per km (Settings tab).
      </p>
    </div>
  );
}

/**
 * Loads the settings once into an editable form and writes the whole form back on Save; there is
 * no saving while typing.
 */
export function DispatchSettingsTab({ deps }: { deps: DispatchDeps }) {
  // Pay is held as text so a half-typed or emptied field stays as the user left it; it becomes an
  // amount only in `save`. Null means not loaded, and then no form is drawn, so blank values
  // cannot be saved over the real ones.
  const [form, setForm] = useState<{ auto_assign: boolean; fallback_to_partner: boolean; trip: string; km: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const depsRef = useRef(deps);
  depsRef.current = deps;

  useEffect(() => {
    // A flag of this effect run, not a ref: after a StrictMode remount the first run's answer is
    // ignored and the second's is used.
    let live = true;
    // Success and failure are two arguments of one `then`, so the "Could not load" message answers
    // a failed read and not an error thrown while filling the form.
    depsRef.current.calls.settings().then(
      (s: DispatchSettings) => {
        if (live) setForm({ auto_assign: s.auto_assign, fallback_to_partner: s.fallback_to_partner, trip: plainUnits(s.pay_per_trip), km: plainUnits(s.pay_per_km) });
      },
      (e: unknown) => {
        // The tab stays on "Loading…": nothing to save over.
        if (live) depsRef.current.toast({ title: "Could not load", description: dispatchErrorText(e, "Try again."), variant: "destructive" });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Has to come after the hooks, which React needs in the same order on each render. Below this
  // line `form` is known not to be null, and `save` depends on that.
  if (!form) return <p className="p-6 text-sm text-slate-500">Loading…</p>;
  const symbol = getCurrencySymbol();

  const save = async () => {
    setSaving(true);
    try {
      // Sends all four settings, changed or not, so a value altered elsewhere since this tab
      // loaded is overwritten by the one shown here.
      await deps.calls.saveSettings({
        auto_assign: form.auto_assign,
        fallback_to_partner: form.fallback_to_partner,
        pay_per_trip: payFieldPaise(form.trip),
        pay_per_km: payFieldPaise(form.km),
      });
      deps.toast({ title: "Saved" });
    } catch (e) {
      // The form is left as typed, so a retry needs no re-entry.
      deps.toast({ title: "Not saved", description: dispatchErrorText(e, "Try again."), variant: "destructive" });
    } finally {
      // Needed on both paths, unlike in the cash dialog: this tab stays mounted after a success,
      // and its button would otherwise remain disabled.
      setSaving(false);
    }
  };

  return (
    <div className="max-w-xl space-y-4 text-sm">
      <label className="flex gap-3">
        <input type="checkbox" checked={form.auto_assign} onChange={(e) => setForm({ ...form, auto_assign: e.target.checked })} />
        <span>
          <span className="block font-medium">Assign deliveries automatically</span>
          <span className="block text-slate-500">
            A delivery goes to the online rider who has been free longest as soon as the kitchen gets it. When nobody is free it waits and goes to the next rider who becomes free.
          </span>
        </span>
      </label>
      <label className="flex gap-3">
        <input type="checkbox" checked={form.fallback_to_partner} onChange={(e) => setForm({ ...form, fallback_to_partner: e.target.checked })} />
        <span>
          <span className="block font-medium">No free rider? Book the delivery partner</span>
          <span className="block text-slate-500">Website orders only: Shadowfax / Pidge (set under Settings → Channels → Website ordering).</span>
        </span>
      </label>
      <div className="grid grid-cols-2 gap-3">
        <label>
          Rider pay per delivery ({symbol})
          <Input type="number" step={0.5} min={0} value={form.trip} onChange={(e) => setForm({ ...form, trip: e.target.value })} />
        </label>
        <label>
          Rider pay per km ({symbol})
          <Input type="number" step={0.5} min={0} value={form.km} onChange={(e) => setForm({ ...form, km: e.target.value })} />
        </label>
      </div>
      <p className="text-slate-500">Kilometres come from each rider’s location trail during the trip. Pay shows in Report &amp; pay.</p>
      <Button disabled={saving} onClick={() => void save()}>
        {saving ? "Saving…" : "Save"}
      </Button>
    </div>
  );
}
