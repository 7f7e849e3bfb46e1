// A bank ledger's movements in the books against the bank's own statement.
// Statement files go to the cloud as they are; the cloud parses them, skips
// lines it holds, matches what it can and answers the summary this screen
// shows: both nets, the difference, and what each side has that the other
// lacks. A statement line is matched to a book line by hand, or the cloud is
// asked to auto-match.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Upload, Wand2 } from "lucide-react";
import { Button, buttonClass } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";
import { WindowedList } from "../../components/windowed/windowed";
import { useOptionalSettings } from "../../context/settings-context";
import { CSV_LIMITS, CSV_READ_TEXTS } from "../../lib/csv-read-texts";
import { getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import { accountingService } from "../../services/accounting-services";
import type { Ledger } from "../../services/accounting-records";
import { pageEffects } from "./accounts-kit";
import type { AccountingCalls, AccountsEffects } from "./accounts-kit";
import { doneOrRefused, failureText } from "./accounts-text";
import { RECO_TEXTS as T, bankLedgersOf, bookParts, bookSide, differenceOf, recoAmount, recoDate, statementSide, summaryOf, summaryQuery } from "./reconciliation-rules";
import type { BookLine, RecoSummary, StatementLine } from "./reconciliation-rules";

/**
 * Narrowed to the toast, the demo flag and five service calls, so a test has just these to fake.
 */
export interface ReconciliationDeps extends Pick<AccountsEffects, "toast" | "demo"> {
  service: Pick<AccountingCalls, "bankRecoLedgers" | "bankRecoSummary" | "bankRecoUpload" | "bankRecoMatch" | "bankRecoAutoMatch">;
}

/**
 * Built once for the module so it stays the same object between draws. The effects and callbacks
 * below depend on `deps`; a fresh object on each draw would start the ledger and summary reads
 * again every time. A caller passing its own `deps` has to keep it stable too.
 */
const pageDeps: ReconciliationDeps = { ...pageEffects(!apiConfigured), service: accountingService };

/**
 * Reads the display settings and hands them on as plain props, so BankReconciliation itself can be
 * drawn with a chosen symbol and number of decimals.
 */
export function BankReconciliationPage({ deps = pageDeps }: { deps?: ReconciliationDeps }) {
  // The symbol is the organisation's once its settings are in; reading them redraws the screen when they arrive.
  useOptionalSettings();
  return <BankReconciliation deps={deps} symbol={getCurrencySymbol()} decimals={getMoneyDecimals()} />;
}

/**
 * The ledger list is read first and its first entry becomes the choice. A new ledger or date gives
 * `load` a new identity, and the effect on `load` then reads the summary. Uploads and matches do
 * not edit the summary here: they write to the cloud and call `load` again, so a matched line
 * leaves the lists when the fresh summary arrives.
 */
export function BankReconciliation({ deps, symbol, decimals }: { deps: ReconciliationDeps; symbol: string; decimals: number }) {
  // Null until the first read settles, an empty list when there is no bank ledger; the two draw
  // different screens.
  const [ledgers, setLedgers] = useState<Ledger[] | null>(null);
  // Empty while no ledger is chosen; `load` and `upload` return early on it.
  const [ledger, setLedger] = useState("");
  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  const [summary, setSummary] = useState<RecoSummary | null>(null);
  const [uploading, setUploading] = useState(false);
  const [picked, setPicked] = useState<StatementLine | null>(null);
  // A ref, not state: it must change without a redraw and show its current value to a read that
  // resumes after an await.
  const reads = useRef(0);
  // Made anew on each draw, so it serves the figures here but is not passed to the rows, where a
  // changing function would defeat their memo.
  const money = (amount: unknown) => recoAmount(amount, symbol, decimals);

  useEffect(() => {
    let live = true;
    // A failed read is handled as an empty reply, so `ledgers` still leaves null and the screen
    // does not stay blank.
    void deps.service
      .bankRecoLedgers()
      .catch(() => [])
      .then((reply) => {
        if (!live) return;
        const list = bankLedgersOf(reply);
        setLedgers(list);
        // Keeps a choice already made when this effect runs again; otherwise takes the first
        // ledger. Ids become text because a select's value is text.
        setLedger((chosen) => chosen || (list[0] ? String(list[0].id) : ""));
      });
    // After unmounting, or once `deps` has changed, a late reply from the earlier read is ignored.
    return () => {
      live = false;
    };
  }, [deps]);

  // Only the newest read is drawn; a failure keeps the last summary on screen.
  const load = useCallback(async () => {
    if (!ledger) return;
    // Each read takes the next number and may draw if no later one has started. If the ledger
    // changes while read 1 is under way, read 2 raises the counter to 2; when read 1 answers, 1 no
    // longer equals 2 and its summary is dropped.
    const mine = ++reads.current;
    try {
      const reply = await deps.service.bankRecoSummary(summaryQuery(ledger, from, to));
      // A null reply leaves the summary on screen as it was.
      if (mine === reads.current && reply !== null) setSummary(summaryOf(reply));
    } catch (e) {
      // The failure of an outdated read stays silent, since the user has already moved on to
      // another ledger or period.
      if (mine === reads.current) deps.toast({ variant: "destructive", title: T.loadFailed, description: failureText(e) });
    }
  }, [deps, ledger, from, to]);

  // Runs on the first draw, when `load` returns at once for want of a ledger, and again whenever
  // the ledger or a date changes.
  useEffect(() => {
    void load();
  }, [load]);

  const upload = async (input: HTMLInputElement) => {
    // Taken before the input is cleared, because clearing its value also empties its file list.
    const file = input.files?.[0];
    // Cleared at once, so choosing the same file again is a new choice.
    input.value = "";
    if (!file || !ledger) return;
    // The cloud reads the statement; a file past what an import takes is refused here, before it is sent.
    if (file.size > CSV_LIMITS.bytes) {
      deps.toast({ variant: "destructive", title: T.uploadFailed, description: CSV_READ_TEXTS.tooBig(file.size) });
      return;
    }
    // Disables the file input and dims its label until the upload settles, so a second file cannot
    // be chosen meanwhile.
    setUploading(true);
    try {
      // In a demo build a null reply throws here and ends in the catch below, so no success is
      // announced. Outside a demo a null passes on, which is why the counts are read with `?.`.
      const reply: Record<string, unknown> | null = doneOrRefused(await deps.service.bankRecoUpload(ledger, file), deps.demo);
      deps.toast({ title: T.added, description: T.addedLine(reply?.added, reply?.skipped_duplicates, reply?.matched) });
      // Not awaited, so the upload button is released without waiting for the summary. `load`
      // catches its own failures, so nothing is left unhandled.
      void load();
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.uploadFailed, description: failureText(e) });
    } finally {
      setUploading(false);
    }
  };

  // The shared path for matching by hand and auto-matching. `call` is a function rather than a
  // promise already under way, so the request starts inside the try and even an immediate throw
  // reaches the toast.
  const act = useCallback(
    async (call: () => Promise<unknown>, done: string) => {
      try {
        doneOrRefused(await call(), deps.demo);
        deps.toast({ title: done });
        // Cleared on success alone; after a failure the line stays picked, so the match can be
        // tried again.
        setPicked(null);
        void load();
      } catch (e) {
        deps.toast({ variant: "destructive", title: T.notDone, description: failureText(e) });
      }
    },
    [deps, load],
  );

  // A year of lines is tens of thousands of rows: the row handlers stay the
  // same functions across a new selection, so picking another line only
  // moves the book rows instead of drawing each of them again.
  const pickedNow = useRef<StatementLine | null>(null);
  // Refreshed on each draw so that matchWith can read the current pick without depending on
  // `picked`, which would make it a new function for each selection.
  pickedNow.current = picked;
  // Clicking the picked line again clears the pick. Working from the previous state needs no
  // dependencies, so this function never changes. Ids are compared as text, which makes 5 and "5"
  // the same line.
  const pick = useCallback((line: StatementLine) => setPicked((p) => (p !== null && String(p.id) === String(line.id) ? null : line)), []);
  const matchWith = useCallback(
    (line: BookLine) => {
      const statement = pickedNow.current;
      if (statement) void act(() => deps.service.bankRecoMatch(statement.id, line.id), T.matched);
    },
    [act, deps],
  );

  // The lines of the picked amount on its side lead the book list, each part in the reply's order;
  // only the rows near the screen are drawn, so a new selection costs a screenful however long the list.
  const { bookLines, lifted } = useMemo(() => {
    const { first, rest } = bookParts(summary?.unmatched_book ?? [], picked);
    // `lifted` is how many rows at the top share the picked amount and side; rows with a lower
    // index get the data-lifted mark. With 2 in `first` and 5 in `rest` the list has 7 rows, and
    // rows 0 and 1 are marked. When `first` is empty, `rest` is used as it is, without a copy.
    return { bookLines: first.length === 0 ? rest : first.concat(rest), lifted: first.length };
  }, [summary, picked]);

  // The early returns come after the hooks, because React needs the same hooks to run on each
  // draw. An empty box stands in until the ledgers are known, so the no-bank text does not flash
  // up first.
  if (ledgers === null) return <div data-screen="BankReconciliationPage" className="p-4" />;
  if (ledgers.length === 0)
    return (
      <div data-screen="BankReconciliationPage" className="mx-auto max-w-5xl p-4">
        <p data-no-bank className="rounded-xl border border-slate-200 bg-white p-8 text-center text-sm text-slate-700">
          {T.noBank}
        </p>
      </div>
    );

  // Null until the first summary arrives; the pickers and buttons are drawn without it, the
  // figures and lists are not.
  const difference = summary ? differenceOf(summary) : null;

  return (
    <div data-screen="BankReconciliationPage" className="mx-auto flex max-w-6xl flex-col gap-4 p-4">
      <div className="flex flex-wrap items-end gap-3">
        <Label>
          {T.bankAccount}
          <Select
            value={ledger}
            onChange={(e) => {
              setLedger(e.target.value);
              // The picked line belongs to the ledger being left. Kept, it could be matched
              // against a book line of the new one.
              setPicked(null);
            }}
            className="mt-1"
          >
            {ledgers.map((l) => (
              <option key={String(l.id)} value={String(l.id)}>
                {l.name}
              </option>
            ))}
          </Select>
        </Label>
        <Label>
          {T.from}
          <Input type="date" value={from} onChange={(e) => setFrom(e.target.value)} className="mt-1" />
        </Label>
        <Label>
          {T.to}
          <Input type="date" value={to} onChange={(e) => setTo(e.target.value)} className="mt-1" />
        </Label>
        <div className="ml-auto flex gap-2">
          <Button variant="outline" onClick={() => void act(() => deps.service.bankRecoAutoMatch(ledger), T.autoMatched)}>
            <Wand2 size={16} aria-hidden />
            {T.autoMatch}
          </Button>
          <label className={buttonClass("primary", "form", uploading ? "cursor-pointer pointer-events-none opacity-50" : "cursor-pointer")} aria-disabled={uploading || undefined}>
            <Upload size={16} aria-hidden />
            {uploading ? T.uploading : T.upload}
            <input type="file" accept=".csv,text/csv" className="sr-only" disabled={uploading} onChange={(e) => void upload(e.currentTarget)} />
          </label>
        </div>
      </div>

      {summary && difference && (
        <>
          <div className="grid gap-3 sm:grid-cols-3">
            <Figure name="book" title={T.inBooks} amount={money(summary.book.net)} line={T.flows(money(summary.book.money_in), money(summary.book.money_out))} />
            <Figure
              name="bank"
              title={T.onStatement}
              amount={money(summary.bank.net)}
              line={T.flows(money(summary.bank.money_in), money(summary.bank.money_out)) + (summary.bank.closing_balance === undefined || summary.bank.closing_balance === null ? "" : T.closing(money(summary.bank.closing_balance)))}
            />
            <Figure name="difference" title={T.difference} amount={money(difference.amount)} line={T.matchedCount(summary.matched_count)} tone={difference.off ? "text-red-700" : "text-green-700"} off={difference.off} />
          </div>

          <div className="grid gap-4 lg:grid-cols-2">
            <section aria-label={T.bankHead(summary.unmatched_bank.length)} data-list="bank" className="rounded-xl border border-slate-200 bg-white">
              <header className="border-b border-slate-200 px-4 py-2">
                <h3 className="text-sm font-semibold text-slate-900">{T.bankHead(summary.unmatched_bank.length)}</h3>
                <p className="text-xs text-slate-600">{T.bankLine}</p>
              </header>
              {summary.unmatched_bank.length === 0 ? (
                <p className="px-4 py-6 text-center text-sm text-slate-600">{T.nothingOutstanding}</p>
              ) : (
                <WindowedList
                  label={T.bankHead(summary.unmatched_bank.length)}
                  scroller="self"
                  className={LIST_BOX}
                  count={summary.unmatched_bank.length}
                  estimateRowHeight={RECO_ROW_PX}
                  overscan={8}
                  itemKey={(i) => String(summary.unmatched_bank[i].id)}
                  rowClassName="border-b border-slate-100"
                  renderRow={(i) => {
                    const line = summary.unmatched_bank[i];
                    // Passed as a yes or no instead of the picked line itself, so a new selection
                    // changes this prop just for the row losing the mark and the row gaining it;
                    // memo skips the others.
                    return <StatementRow line={line} symbol={symbol} decimals={decimals} picked={picked !== null && String(picked.id) === String(line.id)} onPick={pick} />;
                  }}
                />
              )}
            </section>
            <section aria-label={T.bookHead(summary.unmatched_book.length)} data-list="book" className="rounded-xl border border-slate-200 bg-white">
              <header className="border-b border-slate-200 px-4 py-2">
                <h3 className="text-sm font-semibold text-slate-900">{T.bookHead(summary.unmatched_book.length)}</h3>
                <p className="text-xs text-slate-600">{picked ? T.bookLinePicking : T.bookLine}</p>
              </header>
              {bookLines.length > 0 && (
                <WindowedList
                  label={T.bookHead(summary.unmatched_book.length)}
                  scroller="self"
                  className={LIST_BOX}
                  count={bookLines.length}
                  estimateRowHeight={RECO_ROW_PX}
                  overscan={8}
                  itemKey={(i) => String(bookLines[i].id)}
                  rowClassName="border-b border-slate-100"
                  rowProps={(i) => (i < lifted ? { "data-lifted": "" } : {})}
                  renderRow={(i) => <BookRow line={bookLines[i]} symbol={symbol} decimals={decimals} onMatch={picked ? matchWith : null} />}
                />
              )}
            </section>
          </div>
          {picked && (
            <div>
              <Button variant="outline" onClick={() => setPicked(null)}>
                {T.cancelMatching}
              </Button>
            </div>
          )}
        </>
      )}
      <p className="text-xs text-slate-600">{T.footer}</p>
    </div>
  );
}

/**
 * `off` has three states: left out, the data-off attribute is not written at all; true or false is
 * written as text. The difference figure is the one that passes it, along with its own tone.
 */
function Figure({ name, title, amount, line, tone = "text-slate-900", off }: { name: string; title: string; amount: string; line: string; tone?: string; off?: boolean }) {
  return (
    <div data-figure={name} data-off={off === undefined ? undefined : String(off)} className="rounded-xl border border-slate-200 bg-white p-4">
      <p className="text-xs font-semibold uppercase tracking-wide text-slate-600">{title}</p>
      <p data-amount className={`mt-1 text-xl font-semibold tabular-nums ${tone}`}>
        {amount}
      </p>
      <p data-line className="mt-1 text-xs text-slate-600">
        {line}
      </p>
    </div>
  );
}

// Each list scrolls in its own box, so the two sides stay side by side however long either is.
const LIST_BOX = "max-h-[70vh]";
// A date over one line of text, before the row is measured.
const RECO_ROW_PX = 53;

/**
 * Plain values rather than a formatting function, so they compare equal between draws and the
 * memoised rows can be skipped.
 */
interface RowLook {
  symbol: string;
  decimals: number;
}

/**
 * Skipped while its props are unchanged: `onPick` stays the same function, and `line` the same
 * object until a new summary is read. Each row builds its own formatter from the symbol and
 * decimals.
 */
const StatementRow = memo(function StatementRow({ line, symbol, decimals, picked, onPick }: RowLook & { line: StatementLine; picked: boolean; onPick: (line: StatementLine) => void }) {
  const side = statementSide(line);
  const money = (a: unknown) => recoAmount(a, symbol, decimals);
  return (
    <button
        type="button"
        data-statement-line={String(line.id)}
        aria-pressed={picked}
        onClick={() => onPick(line)}
        className={`flex w-full items-center justify-between gap-3 px-4 py-2 text-left ${picked ? "bg-blue-50 ring-2 ring-inset ring-blue-500" : "hover:bg-slate-50"}`}
      >
        <span className="min-w-0">
          <span className="block text-xs text-slate-600">{recoDate(line.date)}</span>
          <span className="block truncate text-sm text-slate-900">{line.description || line.reference || "—"}</span>
        </span>
        <span data-amount className={`whitespace-nowrap text-sm font-medium tabular-nums ${side.deposit ? "text-green-700" : "text-red-700"}`}>
          {side.deposit ? `+${money(side.amount)}` : `−${money(side.amount)}`}
        </span>
      </button>
  );
});

/**
 * `onMatch` is null while nothing is picked, which hides the Match button. The first pick swaps in
 * matchWith and redraws the rows in view once; moving to another statement line keeps the same
 * function, so rows already drawn are left alone.
 */
const BookRow = memo(function BookRow({ line, symbol, decimals, onMatch }: RowLook & { line: BookLine; onMatch: ((line: BookLine) => void) | null }) {
  // bookSide answers the same deposit flag and amount as statementSide, so both lists show a plus
  // in green and a minus in red alike.
  const side = bookSide(line);
  const money = (a: unknown) => recoAmount(a, symbol, decimals);
  return (
    <div data-book-line={String(line.id)} className="flex items-center justify-between gap-3 px-4 py-2">
      <span className="min-w-0">
        <span className="block text-xs text-slate-600">{recoDate(line.date)}</span>
        <span className="block truncate text-sm text-slate-900" title={line.narration}>
          {`${line.voucher_no || "—"} · ${line.narration}`}
        </span>
      </span>
      <span className="flex items-center gap-2">
        <span data-amount className={`whitespace-nowrap text-sm font-medium tabular-nums ${side.deposit ? "text-green-700" : "text-red-700"}`}>
          {side.deposit ? `+${money(side.amount)}` : `−${money(side.amount)}`}
        </span>
        {onMatch && (
          <Button variant="outline" onClick={() => onMatch(line)}>
            {T.match}
          </Button>
        )}
      </span>
    </div>
  );
});
