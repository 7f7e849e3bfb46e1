// The New Voucher dialog of the day book: the type, date, reference and
// narration, and the debit and credit lines with their running totals. A
// voucher that does not balance to a tenth of a paisa, or that has fewer than
// two lines worth posting, is refused here and nothing is sent.
import { useState } from "react";
import { Plus, Trash2 } from "lucide-react";
import { getMoneyDecimals } from "../../lib/money-display";
import type { Ledger } from "../../services/accounting-records";
import { AccountsDialog, DANGER_ICON, FIELD, LABEL, OUTLINE, PRIMARY } from "./accounts-kit";
import type { AccountingCalls, AccountsEffects } from "./accounts-kit";
import { doneOrRefused, failureText, rupees } from "./accounts-text";
import { JOURNAL_TEXTS as T, NEW_VOUCHER_TYPES, emptyLine, formSums, ledgerChoices, planPost, typeOnLine } from "./journal-rules";
import type { FormLine, VoucherForm } from "./journal-rules";

const CELL = "w-full rounded-md border border-slate-400 bg-white px-2 py-1.5 text-sm text-slate-900";

export function VoucherDialog({
  start,
  ledgers,
  symbol,
  deps,
  onClose,
  onPosted,
}: {
  start: VoucherForm;
  ledgers: readonly Ledger[];
  symbol: string;
  deps: AccountsEffects & { service: Pick<AccountingCalls, "createJournal"> };
  onClose: () => void;
  onPosted: (reply: unknown) => void;
}) {
  const [form, setForm] = useState(start);
  const [posting, setPosting] = useState(false);
  const sums = formSums(form.lines);
  const decimals = getMoneyDecimals();
  const choices = ledgerChoices(ledgers, form.voucher_type);

  const setLines = (lines: FormLine[]) => setForm((f) => ({ ...f, lines }));

  const post = async () => {
    const plan = planPost(form.lines, ledgers);
    if (!plan.ok) {
      deps.toast({ variant: "destructive", title: plan.title, ...(plan.description ? { description: plan.description } : {}) });
      return;
    }
    setPosting(true);
    try {
      const reply = doneOrRefused(
        await deps.service.createJournal({ date: form.date, voucher_type: form.voucher_type, reference: form.reference, narration: form.narration, lines: plan.lines }),
        deps.demo,
      );
      onPosted(reply);
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.saveFailed, description: failureText(e) });
      setPosting(false);
    }
  };

  return (
    <AccountsDialog open onClose={onClose} title={T.dialogTitle} wide>
      {/* Amounts are read from the typed text by the rules here, not held back by the fields' steps. */}
      <form
        noValidate
        className="space-y-4"
        onSubmit={(e) => {
          e.preventDefault();
          if (!posting) void post();
        }}
      >
        <div>
          <div className="flex flex-wrap gap-2" role="group" aria-label="Voucher type">
            {NEW_VOUCHER_TYPES.map((t) => {
              const chosen = form.voucher_type === t.type;
              return (
                <button
                  key={t.type}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => setForm((f) => ({ ...f, voucher_type: t.type }))}
                  className={`rounded-md border px-3 py-1.5 text-sm font-medium ${chosen ? "border-slate-900 bg-slate-900 text-white" : "border-slate-300 bg-white text-slate-800 hover:bg-slate-50"}`}
                >
                  {t.label}
                </button>
              );
            })}
          </div>
          {form.voucher_type === "CONTRA" && (
            <p data-contra-hint className="mt-2 text-xs text-violet-800">
              {T.contraHint}
            </p>
          )}
        </div>

        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
          <label className={LABEL}>
            {T.date}
            <input type="date" value={form.date} onChange={(e) => setForm((f) => ({ ...f, date: e.target.value }))} className={FIELD} />
          </label>
          <label className={LABEL}>
            {T.reference}
            <input value={form.reference} placeholder={T.referencePlaceholder} onChange={(e) => setForm((f) => ({ ...f, reference: e.target.value }))} className={FIELD} />
          </label>
        </div>
        <label className={LABEL}>
          {T.narration}
          <textarea rows={2} value={form.narration} placeholder={T.narrationPlaceholder} onChange={(e) => setForm((f) => ({ ...f, narration: e.target.value }))} className={FIELD} />
        </label>

        <div>
          <div className="flex items-center justify-between">
            <h3 className="text-sm font-semibold text-slate-800">{T.lines}</h3>
            <button type="button" className={OUTLINE} onClick={() => setLines([...form.lines, emptyLine()])}>
              <Plus size={14} aria-hidden />
              {T.addLine}
            </button>
          </div>
          <table className="mt-2 w-full">
            <thead>
              <tr className="text-left text-xs font-semibold text-slate-600">
                <th scope="col" className="py-1 pr-2">
                  {T.ledger}
                </th>
                <th scope="col" className="w-32 py-1 pr-2 text-right">
                  {T.debit(symbol)}
                </th>
                <th scope="col" className="w-32 py-1 pr-2 text-right">
                  {T.credit(symbol)}
                </th>
                <th scope="col" className="w-10 py-1">
                  <span className="sr-only">{T.remove}</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {form.lines.map((line, i) => {
                const n = i + 1;
                // A ledger chosen before the type changed stays chosen, and shows as chosen.
                const kept = line.ledger !== "" && !choices.some((l) => String(l.id) === line.ledger) ? ledgers.find((l) => String(l.id) === line.ledger) : undefined;
                return (
                  <tr key={i} data-line={n}>
                    <td className="py-1 pr-2">
                      <select aria-label={T.lineLedger(n)} value={line.ledger} onChange={(e) => setLines(form.lines.map((l, j) => (j === i ? { ...l, ledger: e.target.value } : l)))} className={CELL}>
                        <option value="">{T.selectLedger}</option>
                        {[...choices, ...(kept ? [kept] : [])].map((l) => (
                          <option key={String(l.id)} value={String(l.id)}>
                            {l.name}
                          </option>
                        ))}
                      </select>
                    </td>
                    <td className="py-1 pr-2">
                      <input type="number" step={0.01} inputMode="decimal" placeholder="0.00" aria-label={T.lineDebit(n)} value={line.debit} onChange={(e) => setLines(typeOnLine(form.lines, i, "debit", e.target.value))} className={`${CELL} text-right`} />
                    </td>
                    <td className="py-1 pr-2">
                      <input type="number" step={0.01} inputMode="decimal" placeholder="0.00" aria-label={T.lineCredit(n)} value={line.credit} onChange={(e) => setLines(typeOnLine(form.lines, i, "credit", e.target.value))} className={`${CELL} text-right`} />
                    </td>
                    <td className="py-1">
                      {form.lines.length > 2 && (
                        <button type="button" className={DANGER_ICON} aria-label={T.removeLine(n)} title={T.removeLine(n)} onClick={() => setLines(form.lines.filter((_, j) => j !== i))}>
                          <Trash2 size={16} aria-hidden />
                        </button>
                      )}
                    </td>
                  </tr>
                );
              })}
            </tbody>
            <tfoot>
              <tr className="border-t border-slate-200 text-sm font-semibold text-slate-900">
                <td className="py-2 pr-2">{T.total}</td>
                <td data-total-debit className="py-2 pr-2 text-right tabular-nums">
                  {rupees(symbol, sums.debit, decimals)}
                </td>
                <td data-total-credit className="py-2 pr-2 text-right tabular-nums">
                  {rupees(symbol, sums.credit, decimals)}
                </td>
                <td />
              </tr>
            </tfoot>
          </table>
          <p className="mt-1 text-right">
            <span data-balance className={`inline-block rounded-full px-2 py-0.5 text-xs font-medium ${sums.balanced ? "bg-green-100 text-green-800" : "bg-red-100 text-red-800"}`}>
              {sums.balanced ? T.balanced : T.offBy(rupees(symbol, sums.difference, decimals))}
            </span>
          </p>
        </div>

        <div className="flex justify-end gap-2">
          <button type="button" className={OUTLINE} onClick={onClose}>
            {T.cancel}
          </button>
          <button type="submit" className={PRIMARY} disabled={posting || !sums.balanced}>
            {posting ? T.saving : T.post}
          </button>
        </div>
      </form>
    </AccountsDialog>
  );
}
