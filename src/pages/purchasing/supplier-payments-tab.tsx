// Money paid to suppliers: the cloud's list of payments and the form that
// records one. A payment names a supplier, not particular bills.
import { useCallback, useEffect, useState } from "react";
import { Plus } from "lucide-react";
import { apiErrorText } from "../../services/api-client";
import { getCurrencySymbol } from "../../lib/money-display";
import { Field, PurchaseDialog, listOf } from "./purchase-kit";
import type { PurchaseDeps } from "./purchase-kit";
import { SUPPLIER_PAYMENT_METHODS, canSavePayment, formatPaise, formatShortDate, idText, methodLabel, newPaymentForm, paymentBody } from "./purchase-rules";
import type { PaymentForm, Supplier } from "./purchase-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Select } from "../../components/ui/field/field";

/**
 * Wording shared by the form and the tab. Labels are plain strings apart from amount, which has to
 * be called.
 */
export const PAYMENTS_TEXTS = {
  loading: "Loading…",
  record: "Record Payment",
  empty: "No payments recorded",
  unknown: "Unknown supplier",
  cash: "Cash",
  ref: " · Ref: ",
  supplier: "Supplier *",
  choose: "Select…",
  // A function rather than a string, so the currency symbol is read each time the form renders. A
  // plain string would keep whichever symbol was current when the module loaded.
  amount: () => `Amount (${getCurrencySymbol()}) *`,
  date: "Date",
  method: "Method",
  reference: "Reference",
  referencePlaceholder: "Cheque / UTR no.",
  cancel: "Cancel",
  save: "Save Payment",
  recorded: "Payment recorded",
  saveFailed: "Save failed",
} as const;
const T = PAYMENTS_TEXTS;

/**
 * A payment as the list gives it. Each field is optional and the ids are of unknown type, so the
 * rows below turn ids into text and supply a fallback for a missing method or supplier.
 */
interface SupplierPayment {
  id?: unknown;
  supplier_id?: unknown;
  /**
   * Passed straight to formatPaise with no conversion, so it has to be a figure in paise, not in
   * rupees.
   */
  amount?: number;
  date?: string;
  method?: string;
  reference?: string;
  voucher_no?: string;
}

/**
 * Keeps what is typed in its own state and hands the whole form to onSave. It doesn't close
 * itself: the tab's save closes the dialog on success, and after a failure the form stays mounted
 * with the typed values intact.
 */
export function SupplierPaymentForm({
  suppliers,
  today,
  onSave,
  onCancel,
}: {
  suppliers: readonly Supplier[];
  today: string;
  onSave: (form: PaymentForm) => Promise<void>;
  onCancel: () => void;
}) {
  // The function form runs newPaymentForm on the first render only, so a later change of today
  // doesn't overwrite a date already chosen.
  const [form, setForm] = useState<PaymentForm>(() => newPaymentForm(today));
  const [busy, setBusy] = useState(false);
  // Makes the change handler for one field. With "250.50" typed, set("amount_rs") stores that text
  // as it is and copies the other fields from the latest state.
  const set = (key: keyof PaymentForm) => (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value }));
  const save = async () => {
    setBusy(true);
    try {
      await onSave(form);
    } finally {
      // Runs whether onSave resolves or rejects; otherwise a failed save would leave the Save
      // button disabled.
      setBusy(false);
    }
  };
  return (
    // No constraint check: the amount's step would refuse what the paise rule reads (0.005 is 1 paisa).
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // tab's state.
        e.preventDefault();
        // The same rule that disables the button is tested again here, so a submit event that
        // doesn't come from the button can't send an incomplete form.
        if (canSavePayment(form)) void save();
      }}
      className="space-y-3"
    >
      <Field id="payment-supplier" label={T.supplier}>
        <Select id="payment-supplier" value={form.supplier_id} onChange={set("supplier_id")}>
          <option value="">{T.choose}</option>
          {suppliers.map((s) => (
            <option key={String(s.id)} value={String(s.id)}>
              {s.name ?? ""}
            </option>
          ))}
        </Select>
      </Field>
      <Field id="payment-amount" label={T.amount()}>
        <Input id="payment-amount" type="number" min={0} step={0.01} placeholder="0.00" value={form.amount_rs} onChange={set("amount_rs")} />
      </Field>
      <Field id="payment-date" label={T.date}>
        <Input id="payment-date" type="date" value={form.date} onChange={set("date")} />
      </Field>
      <Field id="payment-method" label={T.method}>
        <Select id="payment-method" value={form.method} onChange={set("method")}>
          {SUPPLIER_PAYMENT_METHODS.map((m) => (
            <option key={m} value={m}>
              {methodLabel(m)}
            </option>
          ))}
        </Select>
      </Field>
      <Field id="payment-reference" label={T.reference}>
        <Input id="payment-reference" placeholder={T.referencePlaceholder} value={form.reference} onChange={set("reference")} />
      </Field>
      <div className="flex justify-end gap-2 pt-2">
        <Button variant="outline" onClick={onCancel}>
          {T.cancel}
        </Button>
        <Button type="submit" disabled={busy || !canSavePayment(form)}>
          {T.save}
        </Button>
      </div>
    </form>
  );
}

export function SupplierPaymentsTab({ suppliers, deps }: { suppliers: readonly Supplier[]; deps: PurchaseDeps }) {
  const [payments, setPayments] = useState<SupplierPayment[]>([]);
  // Starts true because the effect runs after the first render; with false, the empty message
  // would show before anything had been asked for.
  const [loading, setLoading] = useState(true);
  const [open, setOpen] = useState(false);
  const { listPayments, createPayment } = deps.purchases;

  // Kept stable by useCallback because the effect below depends on it. A new function on each
  // render would rerun the effect, whose state changes cause another render, and so fetch without
  // end.
  const load = useCallback(async () => {
    setLoading(true);
    // The old rows stay in state until the reply arrives, so a reload shows the loading line above
    // the existing list instead of blanking it.
    setPayments(listOf<SupplierPayment>(await listPayments()));
    setLoading(false);
  }, [listPayments]);

  useEffect(() => {
    void load();
  }, [load]);

  // Catches its own failure, so the form's await ends normally either way. The early return leaves
  // the dialog open for another try.
  const save = async (form: PaymentForm) => {
    try {
      await createPayment(paymentBody(form));
    } catch (e) {
      deps.toast({ title: T.saveFailed, description: apiErrorText(e, T.saveFailed), variant: "destructive" });
      return;
    }
    deps.toast({ title: T.recorded });
    setOpen(false);
    // The new payment isn't added to the list here; the list is fetched again. The fetch isn't
    // awaited, so the form doesn't wait for it.
    void load();
  };

  // Ids are compared as text, so a payment's 7 finds a supplier whose id is "7". A supplier that
  // isn't in the list, or has no name, reads as Unknown supplier.
  const nameOf = (id: unknown) => suppliers.find((s) => String(s.id) === String(id))?.name ?? T.unknown;

  return (
    <section className="space-y-3">
      <div className="flex justify-end">
        <Button onClick={() => setOpen(true)}>
          <Plus className="h-4 w-4" aria-hidden />
          {T.record}
        </Button>
      </div>
      {loading && <p className="text-sm text-slate-600">{T.loading}</p>}
      {!loading && payments.length === 0 ? (
        <p className="rounded-xl border border-dashed border-slate-300 bg-white p-8 text-center text-sm text-slate-600">{T.empty}</p>
      ) : (
        <ul className="divide-y divide-slate-100 rounded-xl border border-slate-200 bg-white">
          {payments.map((p, i) => (
            <li key={`${idText(p.id)}-${i}`} data-payment={idText(p.id ?? i)} className="flex items-start justify-between gap-4 p-3">
              <div className="min-w-0 text-sm">
                <p className="font-medium text-slate-900">{nameOf(p.supplier_id)}</p>
                <p className="text-slate-600">{`${formatShortDate(p.date)} · ${p.method || T.cash}`}</p>
                {p.voucher_no || p.reference ? <p className="text-slate-600">{`${p.voucher_no ?? ""}${p.reference ? `${T.ref}${p.reference}` : ""}`}</p> : null}
              </div>
              <p className="font-bold tabular-nums text-green-800">{formatPaise(p.amount)}</p>
            </li>
          ))}
        </ul>
      )}
      {open && (
        <PurchaseDialog open onClose={() => setOpen(false)} title={T.record}>
          <SupplierPaymentForm suppliers={suppliers} today={deps.today()} onSave={save} onCancel={() => setOpen(false)} />
        </PurchaseDialog>
      )}
    </section>
  );
}
