// The suppliers as cards with a search in the page, the form that adds and
// edits one (sending back every field it was listed with), deletion, and a
// supplier's purchase-order figures summed in the page.
import { useCallback, useEffect, useState } from "react";
import { BarChart3, Mail, Pencil, Phone, Plus, Trash2 } from "lucide-react";
import { apiErrorText } from "../../services/api-client";
import { WindowedGrid } from "../../components/windowed/windowed";
import { Field, PurchaseDialog, listOf } from "./purchase-kit";
import type { PurchaseDeps } from "./purchase-kit";
import {
  above0,
  formatPaise,
  formatShortDate,
  idText,
  orderDate,
  qtyText,
  searchSuppliers,
  supplierFigures,
  supplierForm,
  supplierOrders,
  termsFromText,
} from "./purchase-rules";
import type { PurchaseOrder, Supplier, SupplierForm } from "./purchase-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Textarea } from "../../components/ui/field/field";

/**
 * Wording for the cards, the form and the performance dialog. The order of figures matters: the
 * dialog picks each label by its index and pairs it with a fixed value, so reordering the list
 * would mislabel the numbers. The history columns likewise have to stay in the order of the
 * table's cells.
 */
export const SUPPLIERS_TEXTS = {
  loading: "Loading…",
  search: "Search suppliers…",
  searchLabel: "Search suppliers",
  listLabel: "Suppliers",
  add: "Add Supplier",
  empty: "No suppliers yet",
  payable: "Payable: ",
  // Takes text as well as a number because the card passes the output of qtyText; "30" gives "Net
  // 30 days".
  terms: (n: number | string) => `Net ${n} days`,
  performance: "Performance",
  edit: "Edit supplier",
  remove: "Delete supplier",
  confirmDelete: "Delete this supplier?",
  deleted: "Supplier deleted",
  deleteFailed: "Delete failed",
  newTitle: "New Supplier",
  editTitle: "Edit Supplier",
  name: "Supplier Name *",
  contact: "Contact Person",
  phone: "Phone",
  email: "Email",
  gstin: "GSTIN",
  address: "Address",
  paymentTerms: "Payment Terms (days)",
  cancel: "Cancel",
  save: "Save Supplier",
  added: "Supplier added",
  updated: "Supplier updated",
  saveFailed: "Save failed",
  perfTitle: (name: string) => `${name} — Performance`,
  figures: ["Total Orders", "Total Spent", "Avg Order Value", "Last Order"],
  history: "Price History (by PO line)",
  noOrders: "No purchase orders for this supplier.",
  historyColumns: ["Item", "Qty Ordered", "Unit Cost", "PO Date"],
} as const;
const T = SUPPLIERS_TEXTS;

// Two columns of cards where two of this width fit, else one; a card with its contact lines, before it is measured.
const CARD_MIN_PX = 320;
const CARD_GAP_PX = 12;
const CARD_PX = 190;
/**
 * The cards of the first screen fade in one after another; those below it,
 * drawn as the list scrolls, simply appear rather than wait their turn (a
 * three-hundredth card would wait twelve seconds).
 */
const STAGGERED = 12;

/**
 * One value for the three states of the dialog, so an edit can't exist without its supplier and a
 * new record can't carry one by accident. The kind decides the dialog's title, the starting values
 * and, on saving, whether the record is created or updated.
 */
type FormState = { kind: "closed" } | { kind: "new" } | { kind: "edit"; supplier: Supplier };

/**
 * Edits a copy of start held in its own state, and passes the finished record to onSave. Start is
 * read on the first render only; SuppliersTab mounts this view when the dialog opens and drops it
 * on closing, which is what gives each opening fresh values. Closing after a save is left to the
 * parent, so a refused save keeps what was typed.
 */
export function SupplierFormView({ start, onSave, onCancel }: { start: SupplierForm; onSave: (form: SupplierForm) => Promise<void>; onCancel: () => void }) {
  // Holds the whole starting record, including any field that has no input below. Such fields pass
  // through untouched and go out again with the save.
  const [form, setForm] = useState<SupplierForm>(start);
  // The payment terms are kept apart as raw text, so an emptied or half-typed box isn't forced
  // into a number on each keystroke. Missing terms start as an empty box, while 0 starts as "0".
  const [terms, setTerms] = useState(String(start.payment_terms ?? ""));
  const [busy, setBusy] = useState(false);
  // Replaces one key and spreads the rest from the latest state. Building a new object from the
  // inputs alone would lose the fields that have none.
  const set = (key: keyof SupplierForm) => (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value }));
  const save = async () => {
    setBusy(true);
    try {
      // The text is turned into terms only now, and it comes after the spread so that it replaces
      // the payment_terms still held in form from the start. With the order reversed, an edit from
      // 30 to 45 would be sent as 30.
      await onSave({ ...form, payment_terms: termsFromText(terms) });
    } finally {
      // Frees the Save button after a failure too, so the user can correct the record and try
      // again.
      setBusy(false);
    }
  };
  return (
    // No constraint check: the terms field's whole-day step would refuse 12.5, which is read as 12.
    <form
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page and discard the
        // open dialog.
        e.preventDefault();
        void save();
      }}
    >
      <div className="grid gap-3 sm:grid-cols-2">
        <Field id="supplier-name" label={T.name} wide>
          <Input id="supplier-name" value={form.name} onChange={set("name")} />
        </Field>
        <Field id="supplier-contact" label={T.contact}>
          <Input id="supplier-contact" placeholder="Name" value={form.contact_person} onChange={set("contact_person")} />
        </Field>
        <Field id="supplier-phone" label={T.phone}>
          <Input id="supplier-phone" placeholder="+91 98765 43210" value={form.phone} onChange={set("phone")} />
        </Field>
        <Field id="supplier-email" label={T.email}>
          <Input id="supplier-email" type="email" value={form.email} onChange={set("email")} />
        </Field>
        <Field id="supplier-gstin" label={T.gstin}>
          <Input id="supplier-gstin" placeholder="29ABCDE1234F1Z5" value={form.gstin} onChange={set("gstin")} />
        </Field>
        <Field id="supplier-address" label={T.address} wide>
          <Textarea id="supplier-address" rows={2} placeholder="Street, City, State, PIN" value={form.address} onChange={set("address")} />
        </Field>
        <Field id="supplier-terms" label={T.paymentTerms}>
          <Input id="supplier-terms" type="number" min={0} value={terms} onChange={(e) => setTerms(e.target.value)} />
        </Field>
      </div>
      <div className="mt-5 flex justify-end gap-2">
        <Button variant="outline" onClick={onCancel}>
          {T.cancel}
        </Button>
        <Button type="submit" disabled={busy || form.name.trim() === ""}>
          {T.save}
        </Button>
      </div>
    </form>
  );
}

/**
 * One labelled box of the performance dialog. It prints value as given, so money and dates must be
 * formatted by the caller; the order count goes in as a bare number.
 */
function Figure({ label, value }: { label: string; value: string | number }) {
  return (
    <div className="rounded-lg border border-slate-200 p-3">
      <p className="text-xs text-slate-600">{label}</p>
      <p className="mt-1 text-lg font-semibold tabular-nums text-slate-900">{value}</p>
    </div>
  );
}

/**
 * Works entirely from the orders handed down, with no request of its own. The same filtered list
 * feeds the four figures and the table, so the two can't disagree about which orders belong to the
 * supplier. The table has one row for each order line: two orders with 3 and 2 lines give five
 * rows, and an order without lines adds none, though it remains in the list passed to
 * supplierFigures.
 */
export function SupplierPerformanceDialog({ supplier, orders, onClose }: { supplier: Supplier; orders: readonly PurchaseOrder[]; onClose: () => void }) {
  // Filtered and summed again on each render, so the dialog follows a change in orders while it is
  // open.
  const mine = supplierOrders(orders, supplier.id);
  const f = supplierFigures(mine);
  return (
    <PurchaseDialog open onClose={onClose} title={T.perfTitle(supplier.name ?? "")} wide>
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
        <Figure label={T.figures[0]} value={f.orders} />
        <Figure label={T.figures[1]} value={formatPaise(f.spent)} />
        <Figure label={T.figures[2]} value={formatPaise(f.average)} />
        <Figure label={T.figures[3]} value={formatShortDate(f.lastOrder)} />
      </div>
      <h3 className="mt-5 text-sm font-semibold text-slate-900">{T.history}</h3>
      {mine.length === 0 ? (
        <p className="mt-2 text-sm text-slate-600">{T.noOrders}</p>
      ) : (
        <table className="mt-2 w-full text-sm">
          <thead>
            <tr className="border-b border-slate-200 text-left text-xs text-slate-600">
              {T.historyColumns.map((c) => (
                <th key={c} scope="col" className="px-2 py-1 font-medium">
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {mine.flatMap((o, oi) =>
              (o.lines ?? []).map((l, li) => (
                <tr key={`${oi}-${li}`} className="border-t border-slate-100">
                  <td className="px-2 py-1">{l.item_name || `Item #${idText(l.item_id)}`}</td>
                  <td className="px-2 py-1 tabular-nums">{`${qtyText(l.qty_ordered)} ${l.unit ?? ""}`}</td>
                  <td className="px-2 py-1 tabular-nums">{formatPaise(l.unit_cost)}</td>
                  <td className="px-2 py-1">{formatShortDate(orderDate(o))}</td>
                </tr>
              )),
            )}
          </tbody>
        </table>
      )}
    </PurchaseDialog>
  );
}

/**
 * Holds the supplier list and which dialog is open. Saving and deleting follow one path: call the
 * service, show a toast, then fetch the list again, so the cards show what the cloud returned and
 * not a local guess. The orders are used only by the performance dialog.
 */
export function SuppliersTab({ orders, deps }: { orders: readonly PurchaseOrder[]; deps: PurchaseDeps }) {
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  // True from the start, so the first render shows the loading line and not the invitation to add
  // a first supplier.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  const [form, setForm] = useState<FormState>({ kind: "closed" });
  // The supplier whose figures are open, or null when that dialog is closed. It is the object
  // taken from the card at the click, so a later reload of the list doesn't change it.
  const [performance, setPerformance] = useState<Supplier | null>(null);
  const { listSuppliers, createSupplier, updateSupplier, deleteSupplier } = deps.purchases;

  // Its identity changes only with listSuppliers. The effect below relies on this: it runs load on
  // mount and again if the service function is replaced, but not after the renders that load
  // itself causes.
  const load = useCallback(async () => {
    setLoading(true);
    const reply = await listSuppliers();
    // The cards already on screen stay until this point, so a reload after a save or deletion
    // doesn't empty the grid while it waits.
    setSuppliers(listOf<Supplier>(reply));
    // Cleared after the suppliers are stored; the other order could briefly show the empty message
    // before the first cards.
    setLoading(false);
  }, [listSuppliers]);

  useEffect(() => {
    void load();
  }, [load]);

  // Serves both adding and editing. Errors are caught and shown here, so the form's await settles
  // normally and its button is released.
  const save = async (record: SupplierForm) => {
    // Worked out once, before the request, so the choice of call and the wording of the toast rest
    // on the same value.
    const editing = form.kind === "edit" ? form.supplier : null;
    try {
      // The id comes from the supplier the dialog was opened with and is passed separately from
      // the record.
      if (editing) await updateSupplier(editing.id, record);
      else await createSupplier(record);
    } catch (e) {
      deps.toast({ title: T.saveFailed, description: apiErrorText(e, T.saveFailed), variant: "destructive" });
      // Leaves before the form is closed, so the user's entries are still there after a refusal.
      return;
    }
    deps.toast({ title: editing ? T.updated : T.added });
    // Closing unmounts the form view, so the next opening starts from its own supplier or from
    // blank values.
    setForm({ kind: "closed" });
    void load();
  };

  // The question comes first, and a no ends it with nothing sent. The card isn't removed by hand:
  // after a failure the list stays as it was, and after a success the reload brings the list
  // without it.
  const remove = async (s: Supplier) => {
    if (!deps.confirm(T.confirmDelete)) return;
    try {
      await deleteSupplier(s.id);
    } catch (e) {
      deps.toast({ title: T.deleteFailed, description: apiErrorText(e, T.deleteFailed), variant: "destructive" });
      return;
    }
    deps.toast({ title: T.deleted });
    void load();
  };

  // The search runs over the suppliers already loaded, again on each render, so typing sends no
  // request and a reload keeps the current filter.
  const shown = searchSuppliers(suppliers, search);

  return (
    <section className="space-y-3">
      <div className="flex flex-wrap items-center gap-2">
        <Input
          type="search"
          aria-label={T.searchLabel}
          placeholder={T.search}
          className="min-w-0 flex-1 basis-64"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <Button onClick={() => setForm({ kind: "new" })}>
          <Plus className="h-4 w-4" aria-hidden />
          {T.add}
        </Button>
      </div>
      {loading && <p className="text-sm text-slate-600">{T.loading}</p>}
      {!loading && shown.length === 0 ? (
        <div className="rounded-xl border border-dashed border-slate-300 bg-white p-8 text-center">
          <p className="font-medium text-slate-900">{T.empty}</p>
          <Button className="mt-4" onClick={() => setForm({ kind: "new" })}>
            <Plus className="h-4 w-4" aria-hidden />
            {T.add}
          </Button>
        </div>
      ) : (
        <WindowedGrid
          label={T.listLabel}
          count={shown.length}
          minCellWidth={CARD_MIN_PX}
          maxColumns={2}
          gap={CARD_GAP_PX}
          estimateRowHeight={CARD_PX}
          overscan={3}
          itemKey={(i) => String(shown[i].id)}
          renderCell={(i) => {
            // The index counts within the filtered list, as count and itemKey do. All three have
            // to read the same array, or a card would be drawn under another supplier's key.
            const s = shown[i];
            // The fade-in delay grows by 40 ms a card: card 0 starts at once, card 11 after 440
            // ms, and card 12 onwards gets neither the class nor a delay. The amount payable and
            // the terms appear only when above0 accepts them, so a zero balance adds no line.
            return (
              <article
                data-supplier={String(s.id)}
                className={`${i < STAGGERED ? "tile-in" : ""} h-full rounded-xl border border-slate-200 bg-white p-4`}
                style={i < STAGGERED ? { animationDelay: `${i * 40}ms` } : undefined}
              >
                <h3 className="truncate font-semibold text-slate-900">{s.name ?? ""}</h3>
                {s.contact_person ? <p className="text-sm text-slate-700">{s.contact_person}</p> : null}
                {s.phone ? (
                  <p className="flex items-center gap-1.5 text-sm text-slate-700">
                    <Phone className="h-3.5 w-3.5" aria-hidden />
                    {s.phone}
                  </p>
                ) : null}
                {s.email ? (
                  <p className="flex items-center gap-1.5 text-sm text-slate-700">
                    <Mail className="h-3.5 w-3.5" aria-hidden />
                    {s.email}
                  </p>
                ) : null}
                {s.gstin ? <p className="text-sm text-slate-700">{`GSTIN: ${s.gstin}`}</p> : null}
                {above0(s.outstanding) && <p className="text-sm font-medium text-amber-800">{`${T.payable}${formatPaise(s.outstanding)}`}</p>}
                {above0(s.payment_terms) && <p className="text-sm text-slate-600">{T.terms(qtyText(s.payment_terms))}</p>}
                <div className="mt-3 flex items-center gap-1">
                  <Button variant="outline" className="px-2 py-1 text-xs" onClick={() => setPerformance(s)}>
                    <BarChart3 className="h-3.5 w-3.5" aria-hidden />
                    {T.performance}
                  </Button>
                  <Button variant="ghost" size="icon" title={T.edit} aria-label={`${T.edit} ${s.name ?? ""}`} onClick={() => setForm({ kind: "edit", supplier: s })}>
                    <Pencil className="h-4 w-4" aria-hidden />
                  </Button>
                  <Button variant="ghostDestructive" size="icon" title={T.remove} aria-label={`${T.remove} ${s.name ?? ""}`} onClick={() => void remove(s)}>
                    <Trash2 className="h-4 w-4" aria-hidden />
                  </Button>
                </div>
              </article>
            );
          }}
        />
      )}
      {form.kind !== "closed" && (
        <PurchaseDialog open onClose={() => setForm({ kind: "closed" })} title={form.kind === "edit" ? T.editTitle : T.newTitle} wide>
          <SupplierFormView
            start={supplierForm(form.kind === "edit" ? form.supplier : null)}
            onSave={save}
            onCancel={() => setForm({ kind: "closed" })}
          />
        </PurchaseDialog>
      )}
      {performance && <SupplierPerformanceDialog supplier={performance} orders={orders} onClose={() => setPerformance(null)} />}
    </section>
  );
}
