// The New Voucher dialog of the day book: the type, date, reference and
// narration, and the debit and credit lines with their running totals. A
// voucher that does not balance to a tenth of a paisa, or that has fewer than
// two lines worth posting, is refused here and nothing is sent.
import { useState } from "react";
import { Plus, Trash2 } from "lucide-react";
import { getMoneyDecimals } from "../../lib/money-display";
import type { Ledger } from "../../services/accounting-records";
import { RecordDialog } from "../../components/record-dialog/record-dialog";
import { Badge } from "../../components/ui/badge/badge";
import { Button } from "../../components/ui/button/button";
import { Chip } from "../../components/ui/chip/chip";
import { FIELD_LOOK, Input, Label, Textarea } from "../../components/ui/field/field";
import type { AccountingCalls, AccountsEffects } from "./accounts-kit";
import { doneOrRefused, refusalsOf, rupees } from "./accounts-text";
import { JOURNAL_TEXTS as T, NEW_VOUCHER_TYPES, emptyLine, formSums, ledgerChoices, planPost, typeOnLine } from "./journal-rules";
import type { FormLine, VoucherForm } from "./journal-rules";

/** A line's box: the field's look, a little tighter, so four fit across. */
const LINE_BOX = `w-full ${FIELD_LOOK} px-2`;

/**
 * The dialog edits its own copy of the voucher and derives the totals, the ledger choices and the
 * balance badge from it on each render. RecordDialog receives refuse and post as its two steps;
 * the parent hears of a posted voucher through onPosted.
 */
export function VoucherDialog({
  start,
  ledgers,
  symbol,
  deps,
  onClose,
  onPosted,
}: {
  /**
   * Read at mount only, as the first value of the form state. A different start passed to an open
   * dialog changes nothing; it has to be mounted anew to take effect.
   */
  start: VoucherForm;
  /**
   * The full list, not one already narrowed by voucher type: the choices are cut from it here,
   * planPost checks the lines against it, and a ledger outside the current choices is looked up in
   * it.
   */
  ledgers: readonly Ledger[];
  symbol: string;
  deps: AccountsEffects & { service: Pick<AccountingCalls, "createJournal"> };
  onClose: () => void;
  /**
   * Called with what doneOrRefused returns, and only when neither the call nor that check has
   * thrown.
   */
  onPosted: (reply: unknown) => void;
}) {
  const [form, setForm] = useState(start);
  // Worked out from the lines on each render and not stored, so the two totals, the badge and the
  // dialog's ready flag agree with each other and with what is typed.
  const sums = formSums(form.lines);
  const decimals = getMoneyDecimals();
  // Follows the chosen type, so another chip changes what the selects offer. The lines themselves
  // are not touched by that change.
  const choices = ledgerChoices(ledgers, form.voucher_type);

  // Takes the whole new array, not one line. The updater spreads the latest form, so the date,
  // type, reference and narration survive a change of lines.
  const setLines = (lines: FormLine[]) => setForm((f) => ({ ...f, lines }));

  // Returns true when the voucher must not go on, after a toast with the reason. The description
  // key is left out, not set to undefined, when the plan gives none.
  const refuse = () => {
    const plan = planPost(form.lines, ledgers);
    if (!plan.ok) deps.toast({ variant: "destructive", title: plan.title, ...(plan.description ? { description: plan.description } : {}) });
    return !plan.ok;
  };

  const post = async () => {
    // Planned again because refuse hands back only a yes or no, while the call needs plan.lines.
    // Both use the same form lines and ledgers, so they judge by the same rules. The early return
    // also lets TypeScript see that plan.lines exists.
    const plan = planPost(form.lines, ledgers);
    if (!plan.ok) return;
    // What is sent is plan.lines, not the raw texts of the form's boxes. Nothing is caught here: a
    // failed call or a throw from doneOrRefused rejects the promise given to RecordDialog, and
    // onPosted is skipped.
    const reply = doneOrRefused(
      await deps.service.createJournal({ date: form.date, voucher_type: form.voucher_type, reference: form.reference, narration: form.narration, lines: plan.lines }),
      deps.demo,
    );
    onPosted(reply);
  };

  return (
    <RecordDialog
      title={T.dialogTitle}
      size="xl"
      onClose={onClose}
      refuse={refuse}
      save={post}
      ready={sums.balanced}
      failedTitle={T.saveFailed}
      {...refusalsOf(deps)}
      cancel={T.cancel}
      submit={T.post}
      busy={T.saving}
    >
        <div>
          <div className="flex flex-wrap gap-2" role="group" aria-label="Voucher type">
            {NEW_VOUCHER_TYPES.map((t) => (
              <Chip key={t.type} chosen={form.voucher_type === t.type} onClick={() => setForm((f) => ({ ...f, voucher_type: t.type }))}>
                {t.label}
              </Chip>
            ))}
          </div>
          {form.voucher_type === "CONTRA" && (
            <p data-contra-hint className="mt-2 text-xs text-violet-800">
              {T.contraHint}
            </p>
          )}
        </div>

        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
          <Label>
            {T.date}
            <Input type="date" value={form.date} onChange={(e) => setForm((f) => ({ ...f, date: e.target.value }))} className="mt-1" />
          </Label>
          <Label>
            {T.reference}
            <Input value={form.reference} placeholder={T.referencePlaceholder} onChange={(e) => setForm((f) => ({ ...f, reference: e.target.value }))} className="mt-1" />
          </Label>
        </div>
        <Label>
          {T.narration}
          <Textarea rows={2} value={form.narration} placeholder={T.narrationPlaceholder} onChange={(e) => setForm((f) => ({ ...f, narration: e.target.value }))} className="mt-1" />
        </Label>

        <div>
          <div className="flex items-center justify-between">
            <h3 className="text-sm font-semibold text-foreground">{T.lines}</h3>
            <Button variant="outline" onClick={() => setLines([...form.lines, emptyLine()])}>
              <Plus size={14} aria-hidden />
              {T.addLine}
            </Button>
          </div>
          <table className="mt-2 w-full">
            <thead>
              <tr className="text-left text-xs font-semibold text-muted-foreground">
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
                // The index can serve as key because each box takes its value from form.lines:
                // remove the second of three lines and the third's values are drawn in row two.
                // The remove button shows only above two lines, so removal never leaves fewer than
                // two. Option values and the stored ledger are both texts, hence String(l.id) even
                // where an id is a number. A kept ledger is added after the choices; without that
                // option the select could not show it.
                return (
                  <tr key={i} data-line={n}>
                    <td className="py-1 pr-2">
                      <select aria-label={T.lineLedger(n)} value={line.ledger} onChange={(e) => setLines(form.lines.map((l, j) => (j === i ? { ...l, ledger: e.target.value } : l)))} className={LINE_BOX}>
                        <option value="">{T.selectLedger}</option>
                        {[...choices, ...(kept ? [kept] : [])].map((l) => (
                          <option key={String(l.id)} value={String(l.id)}>
                            {l.name}
                          </option>
                        ))}
                      </select>
                    </td>
                    <td className="py-1 pr-2">
                      <input type="number" step={0.01} inputMode="decimal" placeholder="0.00" aria-label={T.lineDebit(n)} value={line.debit} onChange={(e) => setLines(typeOnLine(form.lines, i, "debit", e.target.value))} className={`${LINE_BOX} text-right`} />
                    </td>
                    <td className="py-1 pr-2">
                      <input type="number" step={0.01} inputMode="decimal" placeholder="0.00" aria-label={T.lineCredit(n)} value={line.credit} onChange={(e) => setLines(typeOnLine(form.lines, i, "credit", e.target.value))} className={`${LINE_BOX} text-right`} />
                    </td>
                    <td className="py-1">
                      {form.lines.length > 2 && (
                        <Button variant="ghostDestructive" size="icon" aria-label={T.removeLine(n)} title={T.removeLine(n)} onClick={() => setLines(form.lines.filter((_, j) => j !== i))}>
                          <Trash2 size={16} aria-hidden />
                        </Button>
                      )}
                    </td>
                  </tr>
                );
              })}
            </tbody>
            <tfoot>
              <tr className="border-t border-border text-sm font-semibold text-foreground">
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
            <span data-balance>
              <Badge tone={sums.balanced ? "success" : "destructive"}>{sums.balanced ? T.balanced : T.offBy(rupees(symbol, sums.difference, decimals))}</Badge>
            </span>
          </p>
        </div>

    </RecordDialog>
  );
}
