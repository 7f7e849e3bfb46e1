// The debit note, opened from the bills list.
import { useEffect, useState } from "react";
import { apiErrorText } from "../../services/api-client";
import { PurchaseDialog, pageDeps } from "./purchase-kit";
import type { PurchaseDeps } from "./purchase-kit";
import { formatPaise, idText, qtyText } from "./purchase-rules";
import type { PurchaseBill } from "./purchase-rules";
import { debitNoteEstimate, debitNoteLines, num, returnable } from "./purchase-entry-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Label } from "../../components/ui/field/field";

export interface DebitNoteDialogProps {
  bill: PurchaseBill;
  onClose: () => void;
  onSaved: () => void;
  /**
   * Optional: without it the dialog uses the shared page dependencies. The bills list passes its
   * own, so both work with the same services and toasts.
   */
  deps?: PurchaseDeps;
}

/** Goods sent back against a bill: the quantities line by line, an estimate, and the post. */
export function DebitNoteDialog({ bill, onClose, onSaved, deps = pageDeps }: DebitNoteDialogProps) {
  // Quantities by line id, kept as the text typed so that a half-written number is not rewritten
  // under the cursor. A line without an entry shows an empty field.
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [reason, setReason] = useState("");
  // Read once when the dialog mounts; the user can change it, and switching bills keeps it.
  const [date, setDate] = useState(() => deps.today());
  const [posting, setPosting] = useState(false);
  const billId = idText(bill.id);

  // Clears quantities and reason when another bill is shown in the same mounted dialog, because
  // they are keyed to the old bill's lines. It watches the id and not the object, so a refreshed
  // copy of the same bill keeps what was typed.
  useEffect(() => {
    setTyped({});
    setReason("");
  }, [billId]);

  const lines = bill.lines ?? [];
  // Worked out again on each render from the typed quantities, so the figure follows the typing.
  // While it is 0 the post button is disabled, which stops a note with no value.
  const estimate = debitNoteEstimate(bill, typed);

  const post = async () => {
    setPosting(true);
    try {
      // Lines are built from the same bill and typed quantities as the estimate. A null reply
      // becomes an empty record, so reading its fields below cannot throw.
      const reply = ((await deps.purchases.createReturn({ bill_id: bill.id, date, reason, lines: debitNoteLines(bill, typed) })) ?? {}) as Record<string, unknown>;
      // The amount comes from the reply and not from the estimate, so the message states what was
      // actually posted.
      deps.toast({ title: `Debit note ${idText(reply.return_no)} posted`, description: `${formatPaise(reply.total)} taken off ${bill.supplier_name ?? ""}'s balance` });
      onSaved();
    } catch (error) {
      deps.toast({ title: "Could not post the return", description: apiErrorText(error, "Could not post the return"), variant: "destructive" });
      // Only a failure enables the button again, with the input kept for another try. After
      // success it stays disabled, so the same return cannot be posted twice before the parent
      // closes the dialog.
      setPosting(false);
    }
  };

  return (
    <PurchaseDialog open onClose={onClose} title={`Return goods · ${bill.voucher_no ?? ""}`} wide>
      <p className="text-sm text-slate-700">
        {bill.supplier_name ?? ""}
        {bill.supplier_invoice_no ? ` · invoice ${bill.supplier_invoice_no}` : ""}
        {". The goods leave stock and a debit note reduces what you owe the supplier (input GST reversed)."}
      </p>
      <table className="mt-3 w-full text-sm">
        <thead className="border-b border-slate-200">
          <tr>
            {["Item", "Bought", "Returned", "Return now"].map((h) => (
              <th key={h} scope="col" className="px-2 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-600">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {lines.map((line) => {
            // The same key files the typed text, so it has to be unique within the bill; two lines
            // sharing a key would share one field value.
            const key = idText(line.id);
            // A decimal object, hence `gt` and `toString` in place of plain operators. With 2.5
            // left, the field gets a maximum of 2.5 and the placeholder "≤ 2.5".
            const left = returnable(line);
            // True for zero and also for a negative remainder; the field is then disabled and
            // reads "all back".
            const none = !left.gt(0);
            // Parsed only to test for zero, so that a line with nothing returned shows a dash and
            // not a 0.
            const back = num(line.returned_qty);
            return (
              <tr key={key} data-line={key} className="border-b border-slate-100">
                <td className="px-2 py-1.5">
                  {line.item_name ?? ""}
                  {line.batch_no ? ` · lot ${idText(line.batch_no)}` : ""}
                </td>
                <td className="px-2 py-1.5 tabular-nums">{`${qtyText(line.qty)} ${line.unit ?? ""}`}</td>
                <td className="px-2 py-1.5 tabular-nums">{back.isZero() ? "—" : qtyText(line.returned_qty)}</td>
                <td className="px-2 py-1.5">
                  <Input
                    type="number"
                    min={0}
                    max={left.toString()}
                    step="0.001"
                    aria-label={`Return now, ${line.item_name ?? ""}`}
                    placeholder={none ? "all back" : `≤ ${left.toString()}`}
                    disabled={none}
                    className="max-w-32 disabled:bg-slate-100"
                    value={typed[key] ?? ""}
                    onChange={(e) => setTyped((t) => ({ ...t, [key]: e.target.value }))}
                  />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <div className="mt-3 grid gap-3 sm:grid-cols-2">
        <div>
          <Label htmlFor="dn-date" className="mb-1">
            Date
          </Label>
          <Input id="dn-date" type="date" value={date} onChange={(e) => setDate(e.target.value)} />
        </div>
        <div>
          <Label htmlFor="dn-reason" className="mb-1">
            Reason
          </Label>
          <Input id="dn-reason" placeholder="Damaged, expired, wrong item…" value={reason} onChange={(e) => setReason(e.target.value)} />
        </div>
      </div>
      <div className="mt-4 flex flex-wrap items-center justify-between gap-3">
        <p data-estimate className="text-sm text-slate-900">
          {"Debit note ≈ "}
          <span className="font-semibold">{formatPaise(estimate)}</span> incl. GST
        </p>
        <div className="flex gap-2">
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button disabled={posting || estimate === 0} onClick={() => void post()}>
            {posting ? "Posting…" : "Post debit note"}
          </Button>
        </div>
      </div>
    </PurchaseDialog>
  );
}
