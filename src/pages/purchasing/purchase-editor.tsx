// The one screen on which a supplier's bill or a purchase order is typed line
// by line: the header, the item rows with their linked rate, tax and discount
// fields, the bill's additional expenses, the totals as the cloud books them,
// and the save. A new bill may start from a scanned bill.
import { useEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { ArrowLeft, Plus, Trash2 } from "lucide-react";
import { SearchCombobox } from "../../components/ui/search-combobox";
import { toast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiErrorText } from "../../services/api-client";
import type { purchaseService } from "../../services/api-services";
import { accountingService, godownService } from "../../services/api-services";
import { takeScanPrefill } from "../../services/scan-bill-handoff";
import { getCurrencySymbol, getMoneyDecimals, paiseText } from "../../lib/money-display";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { useBackOffice } from "../../context/back-office-store";
import { useAuth } from "../../context/auth-context";
import { demoRefusedPurchases, listOf } from "./purchase-kit";
import { idText, localDate } from "./purchase-rules";
import {
  PURCHASE_PAYMENT_METHODS,
  blankLine,
  defaultGodown,
  entryTotals,
  fitLedger,
  itemOptions,
  itemUnit,
  ledgerOptions,
  lineAmounts,
  newExpense,
  newHeader,
  billBody,
  orderBody,
  paiseOf,
  pickItem,
  prefillEntry,
  printedTotalWarns,
  readOnlyNotice,
  recordToEntry,
  removeLine,
  saveProblem,
  statusText,
  supplierOptions,
  typeField,
  withBlankLast,
} from "./purchase-entry-rules";
import type { EntryHeader, EntryMode, ExpenseRow, Godown, LedgerRec, LinkedField, PurchaseEntryLine, PurchasePaymentMethod, ScanPrefill } from "./purchase-entry-rules";
import { NewInventoryItemDialog } from "./new-inventory-item-dialog";
import { Button } from "../../components/ui/button/button";
import { Input, LABEL_CLASS, Label, Select } from "../../components/ui/field/field";

/**
 * Keeps one purchase entry in state as a header, item rows and expense rows, and works out its
 * amounts and totals again from them on render. On mount it fetches the pick lists and, for an
 * existing record, the record itself; the replies may arrive in any order and are merged into
 * whatever state is there. Edits replace rows by key, and a save checks the entry, builds the body
 * for its mode and returns to the list once the cloud has answered. The routed page at the end
 * supplies stock and user data and gives each record an editor of its own.
 */
type Rec = Record<string, unknown>;

/** The calls the editor makes; the page's service objects, or ones over a test client. */
export interface EditorDeps {
  /**
   * Narrowed to the calls used here, so a substitute needs to provide no more than these.
   */
  purchases: Pick<typeof purchaseService, "listSuppliers" | "getBill" | "getPO" | "createBill" | "updateBill" | "createPO" | "updatePO">;
  godowns: Pick<typeof godownService, "list">;
  /**
   * The reply is untyped and is read through listOf.
   */
  ledgers: (query: Record<string, string>) => Promise<unknown>;
  /**
   * Asked for when a new bill is opened, not for an order or an existing record. Null means there
   * is no scan and the form starts blank.
   */
  takeScanPrefill: () => ScanPrefill | null;
  toast: (input: ToastInput) => unknown;
  /**
   * Date text for a new header; it is also the base that a loaded record or a scan is laid over.
   */
  today: () => string;
}

/**
 * The live services. As a module constant it is the same object on each render when the deps prop
 * is left out.
 */
export const editorDeps: EditorDeps = {
  purchases: demoRefusedPurchases,
  godowns: godownService,
  // The arrow keeps accountingService as the receiver of the call.
  ledgers: (query) => accountingService.ledgers(query),
  takeScanPrefill,
  toast,
  // Evaluated per call, so an app left open past midnight gives the next new bill the new day.
  today: () => localDate(),
};

/**
 * The stock lists and the two actions on them. They are passed in, so the editor can run without
 * the back-office store around it.
 */
export interface EditorStock {
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
  /**
   * Called on mount for fresh figures; if it fails, the editor carries on with the items it
   * already has.
   */
  reloadItems: () => Promise<void>;
  /**
   * Handed straight to the new-item dialog. The editor itself hears of a new item through the
   * dialog's onAdded.
   */
  addItem: (draft: Rec) => Promise<StockItemRow | null>;
}

export interface PurchaseEditorProps {
  mode?: EntryMode;
  /** The cloud id of the record to edit; none for a new one. */
  id?: string;
  stock: EditorStock;
  /**
   * For display only, with "Current branch" in its place when empty; it is not part of what a save
   * sends.
   */
  branchName?: string;
  deps?: EditorDeps;
}

/**
 * Amounts are whole paise until this point. They become text here, with as many decimals as the
 * money settings ask for.
 */
const money = (paise: number): string => paiseText(paise, getMoneyDecimals());
const withSymbol = (paise: number): string => getCurrencySymbol() + money(paise);
const CELL = "w-full min-w-16 rounded-md border border-slate-300 bg-white px-1.5 py-1 text-sm text-slate-900 disabled:bg-slate-100 disabled:text-slate-600";
const TH = "px-2 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-600";

export function PurchaseEditor({ mode = "bill", id, stock, branchName, deps = editorDeps }: PurchaseEditorProps) {
  const navigate = useNavigate();
  const isBill = mode === "bill";
  // A missing id is the one sign of a new entry. It decides between create and update, whether a
  // payment method is offered, and whether there is anything to wait for.
  const isNew = id === undefined;
  // Bills and orders share one list page, and the query opens its orders tab. Cancel, a finished
  // save and a failed open all lead here.
  const listPath = isBill ? "/purchases" : "/purchases?tab=orders";
  // The initialiser is a function, so today is read on the first render and not again on later
  // ones.
  const [header, setHeader] = useState<EntryHeader>(() => newHeader(deps.today()));
  // One empty row to start with, so there is a place to pick the first item.
  const [rows, setRows] = useState<PurchaseEntryLine[]>(() => [blankLine()]);
  const [expenses, setExpenses] = useState<ExpenseRow[]>([]);
  // The record as the cloud sent it, kept beside the editable copy. It supplies the number, the
  // status and the read-only decision, none of which should follow what is typed.
  const [record, setRecord] = useState<Rec | null>(null);
  // True from the first render for an existing record, so an empty form is not shown and typed
  // into before the record arrives.
  const [loading, setLoading] = useState(!isNew);
  const [suppliers, setSuppliers] = useState<Rec[]>([]);
  const [godowns, setGodowns] = useState<Godown[]>([]);
  const [ledgers, setLedgers] = useState<LedgerRec[]>([]);
  const [saving, setSaving] = useState(false);
  // Present just for an entry that came from a scan. The printed total is in paise, and 0 hides
  // the comparison with the entry's own total.
  const [scan, setScan] = useState<{ image: string; printed: number } | null>(null);
  const [showPhoto, setShowPhoto] = useState(true);
  // The row that asked for a new item, held by key and not by position, with the text typed there
  // as the suggested name.
  const [creating, setCreating] = useState<{ key: string; name: string } | null>(null);
  // A ref, so it outlasts a second run of the effect, such as the one React's strict mode makes in
  // development. The handoff is then asked once per mounted editor.
  const prefillTaken = useRef(false);

  useEffect(() => {
    // Lowered by the cleanup. Replies that come after the editor has closed or moved to another
    // record are then dropped, and cannot overwrite state, raise a toast or navigate.
    let live = true;
    // Only an explicit false hides a supplier; one without the flag counts as active.
    void deps.purchases.listSuppliers().then((r) => live && setSuppliers(listOf<Rec>(r).filter((s) => s.is_active !== false)));
    // Godowns and expense ledgers belong to bills, so an order does not fetch them.
    if (isBill) {
      void deps.godowns.list().then((r) => {
        if (!live) return;
        const active = listOf<Godown>(r).filter((g) => g.is_active !== false);
        setGodowns(active);
        // The default is worked out from the header as it stands when the list arrives, so a
        // godown already set by the record can be kept. With godown 1 from the bill and 2 marked
        // as default, 1 stays. Reading header from the closure here would see the blank one from
        // mount.
        setHeader((h) => ({ ...h, godown_id: defaultGodown(h.godown_id, active) }));
      });
      void deps.ledgers({ active: "true" }).then((r) => live && setLedgers(listOf<LedgerRec>(r)));
    }
    // The items already passed in still work, so a failed refresh is ignored instead of blocking
    // the entry.
    void stock.reloadItems().catch(() => undefined);
    if (id !== undefined) {
      // Started without waiting for the lists above, which is why both handlers have to cope with
      // either order of arrival.
      const open = isBill ? deps.purchases.getBill(id) : deps.purchases.getPO(id);
      // Given as two handlers, so the second one answers for a failed fetch and not for an error
      // thrown while the record is being filled in.
      open.then(
        (rec) => {
          if (!live) return;
          // An empty reply is treated as a record without fields.
          const r = (rec ?? {});
          const entry = recordToEntry(r, mode, newHeader(deps.today()));
          // A bill that names no godown keeps the one in state, which may be the default if the
          // list came first. If the record comes first, the list's handler fills in the default
          // afterwards. The loose comparison covers both null and undefined.
          setHeader((h) => ({ ...entry.header, godown_id: isBill && r.godown_id == null ? h.godown_id : entry.header.godown_id }));
          setRows(entry.rows);
          setExpenses(entry.expenses);
          // Storing the record is what brings the read-only check into play, in the same update
          // that ends the loading state, so a locked record does not appear editable first.
          setRecord(r);
          setLoading(false);
        },
        (error: unknown) => {
          if (!live) return;
          deps.toast({ title: "Could not open", description: apiErrorText(error, "Could not open"), variant: "destructive" });
          // There is nothing to edit without the record, so the user goes back to the list and the
          // toast carries the reason.
          void navigate(listPath);
        },
      );
    } else if (isBill && !prefillTaken.current) {
      // Set before the take, so a repeated run finds it already true.
      prefillTaken.current = true;
      const prefill = deps.takeScanPrefill();
      if (prefill) {
        const entry = prefillEntry(prefill, newHeader(deps.today()));
        // The scan replaces the whole header except the godown, which is left to the default that
        // comes with the list.
        setHeader((h) => ({ ...entry.header, godown_id: h.godown_id }));
        setRows(entry.rows);
        setExpenses(entry.expenses);
        // The printed total becomes paise to be comparable with the payable; 1000 on the bill is
        // kept as 100000. A missing one becomes 0.
        setScan({ image: idText(prefill.image), printed: paiseOf(prefill.printed_total ?? 0) });
      }
    }
    return () => {
      live = false;
    };
    // Loaded once for the record the address names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, mode]);

  // A scanned bill's rows without a unit take their item's unit.
  useEffect(() => {
    // Rows of other entries get their unit from the record or when the item is picked, so this
    // stays out of their way.
    if (!scan) return;
    // Runs again when items or units change, since the scan can be there before them. Rows that
    // already have a unit, or have no item, are left alone. Returning the same array when there is
    // nothing to fill lets React skip the extra render. For example, item 7 with unit id 1 gets
    // "kg".
    setRows((rs) => (rs.some((r) => r.item_id !== "" && r.unit === "") ? rs.map((r) => (r.item_id !== "" && r.unit === "" ? { ...r, unit: itemUnit(stock.items.find((i) => idText(i.id) === r.item_id), stock.units) } : r)) : rs));
  }, [scan, stock.items, stock.units]);

  // A scanned bill's charges take the ledger their label fits, once the ledgers are there.
  useEffect(() => {
    // An empty list would give nothing to match, so the fitting waits for the ledgers. The scan's
    // charges are put in state on mount, before that reply, so they are there by then.
    if (ledgers.length === 0) return;
    // Touches a charge only while it has a label and no ledger, so a ledger the user has picked
    // already is not replaced. "Freight charges", for instance, is fitted to the ledger "Freight
    // Inward".
    setExpenses((es) => (es.some((e) => e.label && e.ledger_id === "") ? es.map((e) => (e.label && e.ledger_id === "" ? { ...e, ledger_id: fitLedger(e.label, ledgers) } : e)) : es));
  }, [ledgers]);

  // The notice text doubles as the lock: null means editable, and any text is shown above the form
  // while the fields are disabled and the save, add and remove buttons are left out.
  const readOnly = readOnlyNotice(record, mode);
  const locked = readOnly !== null;
  // An order is totalled without expenses, so nothing but its item rows can reach the order total.
  const totals = useMemo(() => entryTotals(rows, isBill ? expenses : []), [rows, expenses, isBill]);
  const supplierOpts = useMemo(() => supplierOptions(suppliers), [suppliers]);
  const itemOpts = useMemo(() => itemOptions(stock.items, stock.units), [stock.items, stock.units]);
  const ledgerOpts = useMemo(() => ledgerOptions(ledgers), [ledgers]);
  // Merges into the latest header, so a field typed while a list is loading is not lost when the
  // reply also updates the header.
  const setH = (patch: Partial<EntryHeader>) => setHeader((h) => ({ ...h, ...patch }));
  // Changes the one row with this key. The result goes through withBlankLast, as it does when a
  // new item is added, so both ways of filling a row leave the end of the table in the same state.
  const setRow = (key: string, change: (r: PurchaseEntryLine) => PurchaseEntryLine) => setRows((rs) => withBlankLast(rs.map((r) => (r.key === key ? change(r) : r))));
  // Goes through typeField with the whole row because the money fields depend on each other: with
  // tax at 5, typing a cost of 33.33 must also show an inclusive cost of 35.
  const type = (key: string, field: LinkedField, text: string) => setRow(key, (r) => typeField(r, field, text));
  // Amounts stay as typed text here. Unlike the item rows, expense rows grow through their own
  // button, so no blank row is appended.
  const setExpense = (key: string, patch: Partial<ExpenseRow>) => setExpenses((es) => es.map((e) => (e.key === key ? { ...e, ...patch } : e)));

  const save = async () => {
    // Reports one problem at a time, and does so before the saving flag is raised, so a failed
    // check leaves the button usable and sends nothing.
    const problem = saveProblem(header, rows, expenses, mode);
    if (problem) {
      deps.toast({ title: problem, variant: "destructive" });
      return;
    }
    // Disables the save button while the request is out, so a second click cannot send the same
    // purchase twice.
    setSaving(true);
    try {
      if (isBill) {
        // The last argument tells the body whether this is a new bill; an edited one goes out
        // without a payment method.
        const body = billBody(header, rows, expenses, isNew);
        // A create has no id to send, and an update names the record by the id prop. An empty
        // reply becomes an object without fields, so reading the number below does not throw.
        const reply = ((isNew ? await deps.purchases.createBill(body) : await deps.purchases.updateBill(id, body)) ?? {});
        const no = idText(reply.voucher_no);
        // Without a voucher number the description is left out, so the toast does not end in a
        // bare "Purchase voucher".
        deps.toast({ title: isNew ? "Purchase saved — stock updated" : "Purchase updated", description: no ? `Purchase voucher ${no}` : undefined });
      } else {
        // Expenses are not passed, since an order has none. Its lines carry qty_ordered and their
        // own unit, where a bill's lines carry the discount, batch and expiry.
        const body = orderBody(header, rows);
        const reply = ((isNew ? await deps.purchases.createPO(body) : await deps.purchases.updatePO(id, body)) ?? {});
        deps.toast({ title: "Purchase order saved", description: idText(reply.po_no) || undefined });
      }
      // Reached once the cloud has accepted the entry. The saving flag is left up on purpose of
      // this path, so the button stays disabled until the screen is gone.
      void navigate(listPath);
    } catch (error) {
      deps.toast({ title: "Save failed", description: apiErrorText(error, "Save failed"), variant: "destructive" });
      // Only a failure lowers the flag. The header, rows and expenses are not touched, so the user
      // can correct the entry and save again.
      setSaving(false);
    }
  };

  // Empty for a new entry, where the heading shows "Auto on save" because the cloud gives the
  // number.
  const number = isBill ? idText(record?.voucher_no) : idText(record?.po_no);
  // A bill shows no status, so the brackets after its number are left out.
  const status = !isBill ? idText(record?.status) : "";
  // True while a charge from the scan has no ledger yet. It adds the reminder to the banner and
  // drops it once all labelled charges have one.
  const sendsCharges = isBill && expenses.some((e) => e.label && e.ledger_id === "");

  // Must stay below the hooks above: returning before them would change how many hooks run between
  // renders, which React does not allow.
  if (loading) return <p className="p-4 text-sm text-slate-600">Loading…</p>;

  return (
    <div data-screen="PurchaseEntryPage" className="space-y-4 p-4">
      <Button variant="outline" onClick={() => void navigate(listPath)}>
        <ArrowLeft className="h-4 w-4" aria-hidden />
        {`Back to ${isBill ? "purchases" : "purchase orders"}`}
      </Button>
      <div className="flex flex-wrap items-baseline gap-3">
        <h2 className="text-xl font-semibold text-slate-900">{`${isNew ? "" : "Edit "}${isBill ? "Purchase" : "Purchase Order"}`}</h2>
        <p className="text-sm text-slate-700">
          {`${isBill ? "Voucher no" : "PO no"} : `}
          <span data-field="number" className="font-medium">
            {number || "Auto on save"}
          </span>
          {status && ` (${statusText(status)})`}
        </p>
      </div>

      {scan && (
        <div role="status" className="rounded-md border border-sky-300 bg-sky-50 p-3 text-sm text-slate-900">
          <p>
            <span className="font-semibold">Filled from a scanned bill.</span> {"Check each line against the bill"}
            {sendsCharges && ", pick a ledger for the charges,"}
            {" then save."}
          </p>
          {scan.printed > 0 && (
            <p data-check={printedTotalWarns(scan.printed, totals.payable) ? "warn" : "agree"} className={printedTotalWarns(scan.printed, totals.payable) ? "font-medium text-amber-800" : "text-emerald-800"}>
              {`Bill says ${withSymbol(scan.printed)} · here ${withSymbol(totals.payable)}`}
            </p>
          )}
          {scan.image && (
            <div className="mt-2">
              <Button variant="outline" onClick={() => setShowPhoto((s) => !s)}>
                {showPhoto ? "Hide bill" : "Show bill"}
              </Button>
              {showPhoto && <img src={scan.image} alt="Scanned bill" className="mt-2 max-h-96 rounded-md border border-slate-200" />}
            </div>
          )}
        </div>
      )}

      {readOnly && (
        <p role="note" className="rounded-md border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900">
          {readOnly}
        </p>
      )}

      <section className="rounded-lg border border-slate-200 bg-white p-4">
        <h3 className="mb-3 text-base font-semibold text-slate-900">General details</h3>
        <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {isBill ? (
            <div>
              <Label htmlFor="pe-date" className="mb-1">
                Bill Date *
              </Label>
              <Input id="pe-date" type="date" disabled={locked} value={header.date} onChange={(e) => setH({ date: e.target.value })} />
            </div>
          ) : (
            <div>
              <Label htmlFor="pe-expected" className="mb-1">
                Expected Delivery
              </Label>
              <Input id="pe-expected" type="date" disabled={locked} value={header.expected_date} onChange={(e) => setH({ expected_date: e.target.value })} />
            </div>
          )}
          <div>
            <Label htmlFor="pe-supplier" className="mb-1">
              Enter Supplier Name *
            </Label>
            <SearchCombobox
              id="pe-supplier"
              label="Enter Supplier Name"
              value={header.supplier_id}
              options={supplierOpts}
              placeholder="Search supplier…"
              autoFocus={isNew}
              disabled={locked}
              onChange={(o) => setH({ supplier_id: o.id })}
            />
          </div>
          {isBill ? (
            <div>
              <Label htmlFor="pe-invoice" className="mb-1">
                Bill No
              </Label>
              <Input id="pe-invoice" disabled={locked} placeholder="Supplier invoice number" value={header.supplier_invoice_no} onChange={(e) => setH({ supplier_invoice_no: e.target.value })} />
            </div>
          ) : (
            <div>
              <Label htmlFor="pe-notes" className="mb-1">
                Notes
              </Label>
              <Input id="pe-notes" disabled={locked} placeholder="Optional notes" value={header.notes} onChange={(e) => setH({ notes: e.target.value })} />
            </div>
          )}
          <div>
            <span className={`mb-1 ${LABEL_CLASS}`}>Location</span>
            <p data-field="location" className="py-1.5 text-sm text-slate-900">
              {branchName || "Current branch"}
            </p>
          </div>
          {isBill && (
            <>
              <div>
                <Label htmlFor="pe-godown" className="mb-1">
                  Select Godown *
                </Label>
                <Select id="pe-godown" disabled={locked} value={header.godown_id} onChange={(e) => setH({ godown_id: e.target.value })}>
                  {godowns.length === 0 ? (
                    <option value="">Default godown</option>
                  ) : (
                    godowns.map((g) => (
                      <option key={idText(g.id)} value={idText(g.id)}>
                        {idText(g.name)}
                      </option>
                    ))
                  )}
                </Select>
              </div>
              <div>
                {isNew && (
                  <>
                    <Label htmlFor="pe-payment" className="mb-1">
                      Payment
                    </Label>
                    <Select id="pe-payment" disabled={locked} value={header.payment_method} onChange={(e) => setH({ payment_method: e.target.value as PurchasePaymentMethod })}>
                      {PURCHASE_PAYMENT_METHODS.map((m) => (
                        <option key={m.value} value={m.value}>
                          {m.label}
                        </option>
                      ))}
                    </Select>
                  </>
                )}
              </div>
              <div className="sm:col-span-2 lg:col-span-3">
                <Label htmlFor="pe-notes" className="mb-1">
                  Notes
                </Label>
                <Input id="pe-notes" disabled={locked} placeholder="Optional notes" value={header.notes} onChange={(e) => setH({ notes: e.target.value })} />
              </div>
            </>
          )}
        </div>
      </section>

      <section className="rounded-lg border border-slate-200 bg-white p-4">
        <h3 className="mb-3 text-base font-semibold text-slate-900">{isBill ? "Purchase details" : "Order details"}</h3>
        <div className="overflow-x-auto">
          <table className="w-full text-sm">
            <thead className="border-b border-slate-200">
              <tr>
                {["SL.No", "Stock Item Name", "Qty", "Inclusive Cost", "Cost", "Unit", ...(isBill ? ["Disc Amount", "Disc %"] : []), "Tax %", ...(isBill ? ["Batch", "Expiry"] : []), "Taxable Amount", "Amount", "Action"].map((h) => (
                  <th key={h} scope="col" className={TH}>
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((r, i) => {
                // Worked out from the typed text on each render and not stored, so the amounts
                // cannot fall behind the fields.
                const a = lineAmounts(r);
                // An empty item id marks a blank row. It shows no taxable amount, a zero amount
                // and no remove button.
                const has = r.item_id !== "";
                // The other cells open once an item is chosen, so figures cannot be typed into a
                // row that names no item. The item box itself depends on the lock alone.
                const off = locked || !has;
                const n = i + 1;
                // Called as a plain function and not used as a component. A component defined
                // inside the map would be a new type on each render, and React would remount the
                // input and lose the focus after each keystroke.
                const numCell = (field: LinkedField, name: string, step: string, placeholder: string) => (
                  <td className="px-1 py-1">
                    <input type="number" min={0} step={step} aria-label={`${name}, row ${n}`} placeholder={placeholder} className={CELL} disabled={off} value={r[field]} onChange={(e) => type(r.key, field, e.target.value)} />
                  </td>
                );
                return (
                  <tr key={r.key} data-row={n} className="border-b border-slate-100">
                    <td className="px-2 py-1 text-slate-700">{n}</td>
                    <td className="min-w-48 px-1 py-1">
                      <SearchCombobox
                        label={`Stock item, row ${n}`}
                        value={r.item_id}
                        options={itemOpts}
                        placeholder="Enter Item Name"
                        disabled={locked}
                        createLabel="Add new item"
                        onCreate={(text) => setCreating({ key: r.key, name: text })}
                        onChange={(o) => {
                          // The option carries its id as text while stock ids may be numbers, so
                          // both sides are compared as text. If the item is not in the list, the
                          // row is left as it is.
                          const item = stock.items.find((it) => idText(it.id) === o.id);
                          // The row inside the updater is the current one, so pickItem works on
                          // the latest typed values and not on those of this render.
                          if (item) setRow(r.key, (row) => pickItem(row, item, stock.units));
                        }}
                      />
                    </td>
                    {numCell("qty", "Qty", "0.001", "0")}
                    {numCell("incl", "Inclusive Cost", "0.01", "0.00")}
                    {numCell("cost", "Cost", "0.01", "0.00")}
                    <td className="px-1 py-1">
                      {isBill ? (
                        <span className="text-slate-700">{r.unit || "—"}</span>
                      ) : (
                        <input aria-label={`Unit, row ${n}`} placeholder="Unit" className={CELL} disabled={off} value={r.unit} onChange={(e) => type(r.key, "unit", e.target.value)} />
                      )}
                    </td>
                    {isBill && numCell("disc", "Disc Amount", "0.01", "0.00")}
                    {isBill && numCell("discPct", "Disc %", "0.01", "0")}
                    {numCell("tax", "Tax %", "0.01", "0")}
                    {isBill && (
                      <td className="px-1 py-1">
                        <input aria-label={`Batch, row ${n}`} placeholder="Lot" maxLength={60} className={CELL} disabled={off} value={r.batch_no} onChange={(e) => type(r.key, "batch_no", e.target.value)} />
                      </td>
                    )}
                    {isBill && (
                      <td className="px-1 py-1">
                        <input type="date" aria-label={`Expiry, row ${n}`} className={CELL} disabled={off} value={r.expiry_date} onChange={(e) => type(r.key, "expiry_date", e.target.value)} />
                      </td>
                    )}
                    <td data-cell="taxable" className="px-2 py-1 text-right tabular-nums">
                      {has ? money(a.taxable) : ""}
                    </td>
                    <td data-cell="amount" className="px-2 py-1 text-right font-medium tabular-nums">
                      {money(has ? a.amount : 0)}
                    </td>
                    <td className="px-1 py-1">
                      {has && !locked && (
                        <Button variant="ghostDestructive" size="icon" aria-label="Remove item" title="Remove item" onClick={() => setRows((rs) => removeLine(rs, r.key))}>
                          <Trash2 className="h-4 w-4" aria-hidden />
                        </Button>
                      )}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>

        <dl data-summary className="ml-auto mt-4 grid max-w-sm grid-cols-2 gap-x-4 gap-y-1 text-sm">
          <dt className="text-slate-700">Items</dt>
          <dd className="text-right tabular-nums">{totals.items}</dd>
          <dt className="text-slate-700">Gross value</dt>
          <dd className="text-right tabular-nums">{withSymbol(totals.gross)}</dd>
          {isBill && totals.disc > 0 && (
            <>
              <dt className="text-slate-700">Discount</dt>
              <dd className="text-right tabular-nums">{`− ${withSymbol(totals.disc)}`}</dd>
            </>
          )}
          <dt className="text-slate-700">Taxable value</dt>
          <dd className="text-right tabular-nums">{withSymbol(totals.taxable)}</dd>
          <dt className="text-slate-700">Tax</dt>
          <dd className="text-right tabular-nums">{withSymbol(totals.tax)}</dd>
          {isBill && totals.onSupplier > 0 && (
            <>
              <dt className="text-slate-700">Additional expenses (on supplier)</dt>
              <dd className="text-right tabular-nums">{withSymbol(totals.onSupplier)}</dd>
            </>
          )}
          <dt className="border-t border-slate-200 pt-1 font-semibold text-slate-900">{isBill ? "Payable to supplier" : "Order total"}</dt>
          <dd data-total="payable" className="border-t border-slate-200 pt-1 text-right font-semibold tabular-nums">
            {withSymbol(totals.payable)}
          </dd>
          {isBill && totals.cash > 0 && (
            <>
              <dt className="text-slate-700">Other expenses paid in cash</dt>
              <dd className="text-right tabular-nums">{withSymbol(totals.cash)}</dd>
            </>
          )}
        </dl>
      </section>

      {isBill && (
        <section className="rounded-lg border border-slate-200 bg-white p-4">
          <h3 className="mb-3 text-base font-semibold text-slate-900">Additional expenses</h3>
          {expenses.length === 0 ? (
            <p className="text-sm text-slate-600">Freight, loading, packing or other charges on this bill — each posts to its own ledger.</p>
          ) : (
            <table className="w-full text-sm">
              <thead className="border-b border-slate-200">
                <tr>
                  {["Ledger Account", "Amount", "Expense Affects Supplier", "Action"].map((h) => (
                    <th key={h} scope="col" className={TH}>
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {expenses.map((e, i) => (
                  <tr key={e.key} data-expense={i + 1} className="border-b border-slate-100">
                    <td className="min-w-56 px-1 py-1">
                      <SearchCombobox label={`Ledger account, expense ${i + 1}`} value={e.ledger_id} options={ledgerOpts} placeholder="Search ledger…" disabled={locked} onChange={(o) => setExpense(e.key, { ledger_id: o.id })} />
                      {e.label && <span className="mt-0.5 block text-xs text-slate-600">{e.label}</span>}
                    </td>
                    <td className="px-1 py-1">
                      <input type="number" min={0} step="0.01" placeholder="0.00" aria-label={`Amount, expense ${i + 1}`} className={CELL} disabled={locked} value={e.amount} onChange={(ev) => setExpense(e.key, { amount: ev.target.value })} />
                    </td>
                    <td className="px-2 py-1">
                      <input
                        type="checkbox"
                        aria-label={`Expense affects supplier, expense ${i + 1}`}
                        title="Ticked: added to the supplier's bill. Unticked: paid separately in cash."
                        className="h-4 w-4 accent-slate-900"
                        disabled={locked}
                        checked={e.affects_supplier}
                        onChange={(ev) => setExpense(e.key, { affects_supplier: ev.target.checked })}
                      />
                    </td>
                    <td className="px-1 py-1">
                      {!locked && (
                        <Button variant="ghostDestructive" size="icon" aria-label="Remove expense" title="Remove expense" onClick={() => setExpenses((es) => es.filter((x) => x.key !== e.key))}>
                          <Trash2 className="h-4 w-4" aria-hidden />
                        </Button>
                      )}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
          <p className="mt-1 text-xs text-slate-600">Ticked: added to the supplier&apos;s bill. Unticked: paid separately in cash.</p>
          {!locked && (
            <Button variant="outline" className="mt-3" onClick={() => setExpenses((es) => [...es, newExpense()])}>
              <Plus className="h-4 w-4" aria-hidden /> Add expense
            </Button>
          )}
        </section>
      )}

      {isBill && !isNew && !locked && (
        <p className="text-sm text-slate-700">{`Saving re-states stock and re-issues purchase voucher ${number}. Payments already recorded are not changed.`}</p>
      )}

      <div className="flex justify-end gap-2">
        <Button variant="outline" onClick={() => void navigate(listPath)}>
          Cancel
        </Button>
        {!locked && (
          <Button disabled={saving} onClick={() => void save()}>
            {saving ? "Saving…" : `${isNew ? "Save" : "Update"} ${isBill ? "Purchase" : "Purchase Order"}`}
          </Button>
        )}
      </div>

      {creating && (
        <NewInventoryItemDialog
          name={creating.name}
          units={stock.units}
          addItem={stock.addItem}
          toast={deps.toast}
          onClose={() => setCreating(null)}
          onAdded={(item, unitSymbol) => {
            // The key taken when the dialog was opened, so the new item lands in the row it was
            // asked from even if rows have been added or removed since.
            const key = creating.key;
            // The unit comes from the dialog, so this does not depend on the stock list already
            // holding the new item. An empty quantity becomes 1, while one already typed is kept,
            // even a 0. The rate and tax fields stay as they were.
            setRows((rs) => withBlankLast(rs.map((r) => (r.key === key ? { ...r, item_id: idText(item.id), unit: unitSymbol, qty: r.qty.trim() === "" ? "1" : r.qty } : r))));
            setCreating(null);
          }}
        />
      )}
    </div>
  );
}

/** The routed editor over the page's cache, user and services. */
export function PurchaseEditorPage({ mode = "bill" }: { mode?: EntryMode }) {
  // Undefined on an address without an id, which the editor takes as a new entry.
  const { id } = useParams();
  const { items, units, reloadItems, addItem } = useBackOffice();
  const { user } = useAuth();
  // The user's declared type does not name these branch fields, so they are read through a loose
  // record and may be absent.
  const u = user as (Rec & { branch?: unknown }) | null;
  // A flat branch_name wins over the name inside a branch object. With neither, the text is empty
  // and the editor shows its own wording.
  const branch = idText(u?.branch_name) || idText((u?.branch as Rec | undefined)?.name);
  // Keeps the same stock object until one of its members changes, so a change elsewhere in the
  // store does not hand the editor a new one.
  const stock = useMemo(() => ({ items, units, reloadItems, addItem }), [items, units, reloadItems, addItem]);
  // The key gives each record and mode a fresh editor. Going from "bill:41" to "bill:new" would
  // otherwise keep the old rows, record and lock on screen, because a new entry loads nothing that
  // would replace them. It also starts the prefill check afresh.
  return <PurchaseEditor key={`${mode}:${id ?? "new"}`} mode={mode} id={id} stock={stock} branchName={branch} />;
}
