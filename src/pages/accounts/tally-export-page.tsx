// The books handed over as Tally import files: the cloud checks the books for
// a period and writes the masters (the chart of accounts with opening
// balances) and the period's vouchers as XML; the page asks for them and
// saves the bytes it gets under fixed names. A demo build holds no books, so
// it sends nothing here: no check is held and both downloads stay off.
import { useCallback, useEffect, useRef, useState } from "react";
import { AlertTriangle, CheckCircle2, Download, RefreshCw } from "lucide-react";
import { saveFile } from "../../lib/download";
import { apiClient, apiConfigured } from "../../services/api-client";
import { Button } from "../../components/ui/button/button";
import { Input, Label } from "../../components/ui/field/field";
import { ScreenHeader } from "../../components/ui/screen-header/screen-header";
import { pageEffects } from "./accounts-kit";
import type { AccountsEffects } from "./accounts-kit";
import { failureText } from "./accounts-text";
import { TALLY_PATH, TALLY_TEXTS as T, canCheck, checkOf, checkQuery, countsLine, fileName, fileQuery, tallyDefaults } from "./tally-rules";
import type { TallyCheck, TallyKind } from "./tally-rules";

/** What the screen asks of the HTTP client: one GET, as JSON or as bytes. */
export interface TallyClient {
  /**
   * The reply's data is unknown on purpose: checkOf narrows the JSON of a check, and download
   * sorts out the bytes. Only the download passes responseType "blob"; a check leaves it out.
   */
  get(url: string, config: { params: Record<string, string>; responseType?: "blob" }): Promise<{ data: unknown }>;
}

/**
 * Keep one deps object across renders. runCheck depends on its identity, so a parent that builds a
 * new one each time it renders would drop the shown result and send another check.
 */
export interface TallyDeps extends Pick<AccountsEffects, "toast" | "demo"> {
  client: TallyClient;
  now: () => Date;
  save: (file: Blob, name: string) => void;
}

/**
 * Built once when the module loads, so the default deps keep the same identity for every render of
 * the page.
 */
const pageDeps: TallyDeps = { ...pageEffects(!apiConfigured), client: apiClient, now: () => new Date(), save: (file, name) => saveFile(file, name) };

export function TallyExportPage({ deps = pageDeps }: { deps?: TallyDeps }) {
  // The initialiser runs at mount only, so later renders don't overwrite dates the user has
  // picked. Opened on 10 February 2026, the month index 1 is below 3, so From is 2025-04-01 and To
  // is 2026-02-10.
  const [dates, setDates] = useState(() => tallyDefaults(deps.now()));
  const [company, setCompany] = useState("");
  // Null means there is no result for the dates now shown: the reply is pending, the call failed,
  // the dates don't allow a check, or the reply was not an object. Both downloads wait for a
  // non-null value.
  const [check, setCheck] = useState<TallyCheck | null>(null);
  const [checking, setChecking] = useState(false);
  const [running, setRunning] = useState<TallyKind | null>(null);
  // A ref, not state: raising it draws nothing, and a check resuming after its await reads the
  // latest number instead of the one its own render saw.
  const checks = useRef(0);
  const { from, to } = dates;

  // Only the newest check counts: a slow answer for older dates never replaces it.
  const runCheck = useCallback(async () => {
    // The number is taken before the early return below, so clearing a date also retires a check
    // still under way. If check 1 is waiting when From is emptied, this call makes the counter 2,
    // and reply 1 is dropped because 1 is not 2.
    const mine = ++checks.current;
    // The old result goes at once, so its counts can't stand beside new dates and the downloads
    // stay off until the new reply is in.
    setCheck(null);
    // A demo build has no books to check, and its web server would answer the page itself.
    if (deps.demo || !canCheck(from, to)) {
      // A check retired by this call skips its own reset in the finally block, so the spinner has
      // to be stopped here.
      setChecking(false);
      return;
    }
    setChecking(true);
    try {
      const reply = await deps.client.get(TALLY_PATH, { params: checkQuery(from, to) });
      if (mine === checks.current) setCheck(checkOf(reply.data));
    } catch (e) {
      if (mine === checks.current) deps.toast({ variant: "destructive", title: T.checkFailed, description: failureText(e) });
    } finally {
      if (mine === checks.current) setChecking(false);
    }
  }, [deps, from, to]);

  // Runs at mount and again when From or To changes, as either gives runCheck a new identity. The
  // company name is not part of a check's query, so typing it sends nothing.
  useEffect(() => {
    void runCheck();
  }, [runCheck]);

  const download = async (kind: TallyKind) => {
    // Problems found by the check don't block a download; only a missing result, a download under
    // way or a demo build does.
    if (!check || running || deps.demo) return;
    setRunning(kind);
    try {
      const reply = await deps.client.get(TALLY_PATH, { params: fileQuery(kind, from, to, company), responseType: "blob" });
      // A Blob is saved as it came. Text is wrapped unchanged, and any other value is written out
      // as JSON, so save receives a Blob in each case.
      const file = reply.data instanceof Blob ? reply.data : new Blob([typeof reply.data === "string" ? reply.data : JSON.stringify(reply.data)], { type: "application/xml" });
      deps.save(file, fileName(kind, from, to));
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.fileFailed, description: failureText(e) });
    } finally {
      setRunning(null);
    }
  };

  // Zero while no check is held, which also keeps the vouchers button off. A period without
  // vouchers leaves the masters file available.
  const vouchers = check?.counts.vouchers ?? 0;

  return (
    <div data-screen="TallyExportPage" className="mx-auto flex max-w-3xl flex-col gap-4 p-4">
      <ScreenHeader title={T.title} line={<p className="mt-1 text-sm text-slate-600">{T.intro}</p>} />

      <div className="grid gap-3 rounded-xl border border-slate-200 bg-white p-4 sm:grid-cols-3">
        <Label>
          {T.from}
          <Input type="date" value={from} onChange={(e) => setDates((d) => ({ ...d, from: e.target.value }))} className="mt-1" />
        </Label>
        <Label>
          {T.to}
          <Input type="date" value={to} onChange={(e) => setDates((d) => ({ ...d, to: e.target.value }))} className="mt-1" />
        </Label>
        <Label>
          {T.company}
          <Input value={company} placeholder={T.companyPlaceholder} onChange={(e) => setCompany(e.target.value)} className="mt-1" />
        </Label>
        <p className="text-xs text-slate-600 sm:col-span-3">{T.note}</p>
      </div>

      <section aria-label={T.before} data-check-panel className="rounded-xl border border-slate-200 bg-white p-4">
        <div className="flex items-center justify-between gap-3">
          <h3 className="text-sm font-semibold text-slate-900">{T.before}</h3>
          <Button variant="outline" className="px-2 py-1 text-xs" onClick={() => void runCheck()}>
            <RefreshCw size={14} aria-hidden className={checking ? "animate-spin" : undefined} />
            {T.recheck}
          </Button>
        </div>
        {check && (
          <div className="mt-3 flex flex-col gap-2 text-sm">
            <p data-counts className="text-slate-800">
              {countsLine(check.counts)}
            </p>
            {check.problems.length === 0 ? (
              <p data-clean className="flex items-center gap-1.5 text-green-800">
                <CheckCircle2 size={16} aria-hidden />
                {T.clean}
              </p>
            ) : (
              <>
                <ul className="flex flex-col gap-1">
                  {check.problems.map((p, i) => (
                    <li key={i} data-problem className="flex items-start gap-1.5 text-amber-900">
                      <AlertTriangle size={16} aria-hidden className="mt-0.5 shrink-0" />
                      {/* The cloud's own words, as plain text. */}
                      <span>{p}</span>
                    </li>
                  ))}
                </ul>
                <p className="text-slate-700">{T.mergeNote}</p>
              </>
            )}
          </div>
        )}
      </section>

      <div className="flex flex-wrap gap-2">
        <Button disabled={!check || running !== null} onClick={() => void download("masters")}>
          <Download size={16} aria-hidden />
          {T.masters}
        </Button>
        <Button disabled={!check || running !== null || vouchers <= 0} onClick={() => void download("vouchers")}>
          <Download size={16} aria-hidden />
          {T.vouchers(vouchers)}
        </Button>
      </div>
    </div>
  );
}
