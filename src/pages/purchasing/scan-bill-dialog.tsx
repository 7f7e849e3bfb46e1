// A photo of a supplier's bill, read by the cloud and checked here line by
// line, becomes a filled purchase bill: the missing supplier, units and
// stock items are made, and the editor opens on the prefill.
import { useEffect, useMemo, useRef, useState } from "react";
import type { ChangeEvent } from "react";
import { useNavigate } from "react-router";
import { Camera, Check, ImageUp, Loader2, ScanLine, Trash2, X } from "lucide-react";
import { LogoLoader } from "../../components/ui/logo-loader/logo-loader";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiErrorText } from "../../services/api-client";
import { purchaseService } from "../../services/api-services";
import { storeScanPrefill } from "../../services/scan-bill-handoff";
import type { ScanPrefill } from "../../services/scan-bill-handoff";
import { useBackOffice } from "../../context/back-office-store";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { PurchaseDialog, listOf } from "./purchase-kit";
import { decimalOrZero } from "../../lib/decimal";
import { idText } from "./purchase-rules";
import { NEW_ITEM, NEW_UNIT, aiKeyMissing, canFill, draftLineAmount, draftOf, draftTotals, fillPurchase, freshMemory, mismatch, rupeeText, toCreate } from "./scan-bill-rules";
import type { DraftLine, FillCalls, FillMemory, ScanDraft, ScannedBill } from "./scan-bill-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";

/**
 * Supplier records are kept loosely typed; their fields go through idText wherever they are shown
 * or compared.
 */
type Rec = Record<string, unknown>;

/**
 * Extends FillCalls, so the same object can be passed on to fillPurchase for its creates. Whatever
 * reaches outside the dialog goes through here, apart from the navigation, which uses the router.
 */
export interface ScanBillDeps extends FillCalls {
  /**
   * Typed unknown because the reply's shape is settled by listOf when it arrives.
   */
  listSuppliers: () => Promise<unknown>;
  scanBill: (file: Blob) => Promise<unknown>;
  reloadItems: () => Promise<void>;
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
  storeScanPrefill: (prefill: ScanPrefill) => void;
  toast: (input: ToastInput) => unknown;
  /**
   * A pair: an address from `make` keeps the photo's data in the browser until it is released, so
   * each one must be released when it is replaced or the dialog unmounts, unless the purchase
   * editor has taken it over.
   */
  photoUrl: { make: (file: Blob) => string; release: (url: string) => void };
}

const CELL = "w-full min-w-14 rounded-md border border-slate-300 bg-white px-1.5 py-1 text-sm text-slate-900";
const TH = "px-2 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-600";
/**
 * Tested against the file's reported type: "image/png" passes, while "application/pdf" and an
 * empty type do not. The inputs' `accept` is only a hint to the picker, so the check is still
 * needed.
 */
const IMAGE_TYPES = /^image\//;

/**
 * Runs from pick to read to draft. A failed reading returns from read to pick, and "Scan again"
 * returns from draft to pick with the photo kept.
 */
type Step = "pick" | "read" | "draft";

export interface ScanBillDialogProps {
  open: boolean;
  onClose: () => void;
}

/** The dialog over the page's cache, services and handoff. */
export function ScanBillDialog(props: ScanBillDialogProps) {
  // The lists and the two creates come from the shared cache, so that a unit or item made during a
  // fill goes through the same store as the rest of the back office.
  const { items, units, reloadItems, addUnit, addItem } = useBackOffice();
  // A new object is built only when something from the cache changes; the other members are
  // module-level and need no place in the dependency list. The items do change while the dialog is
  // open, since opening it reloads them, so the view must not treat a new `deps` as a new opening.
  const deps = useMemo<ScanBillDeps>(
    () => ({
      // Wrapped in arrow functions so that each call is still made on purchaseService itself and
      // `this` stays bound.
      listSuppliers: () => purchaseService.listSuppliers(),
      scanBill: (file) => purchaseService.scanBill(file),
      createSupplier: (body) => purchaseService.createSupplier(body),
      addUnit,
      addItem,
      reloadItems,
      items,
      units,
      storeScanPrefill,
      toast: showToast,
      photoUrl: { make: (file) => URL.createObjectURL(file), release: (url) => URL.revokeObjectURL(url) },
    }),
    [items, units, reloadItems, addUnit, addItem],
  );
  return <ScanBillDialogView {...props} deps={deps} />;
}

/**
 * The steps share one set of state: a chosen file gives a photo address, the reading gives
 * `reply`, and the editable `draft` is worked out from it. `reply` stays as received, so the view
 * can always compare the user's edits with what was read. A fill turns both into the prefill,
 * stores it and moves to the editor.
 */
export function ScanBillDialogView({ open, onClose, deps }: ScanBillDialogProps & { deps: ScanBillDeps }) {
  const navigate = useNavigate();
  const [step, setStep] = useState<Step>("pick");
  const [file, setFile] = useState<File | null>(null);
  const [photo, setPhoto] = useState("");
  const [reply, setReply] = useState<ScannedBill | null>(null);
  const [draft, setDraft] = useState<ScanDraft | null>(null);
  const [suppliers, setSuppliers] = useState<Rec[]>([]);
  const [filling, setFilling] = useState(false);
  // Handed to fillPurchase on each attempt, so a retry can go on from the supplier, units and
  // items already made. It is a ref because it must outlive a failed attempt and nothing on screen
  // depends on it.
  const memory = useRef<FillMemory>(freshMemory());
  // The same address as the `photo` state, which drives the preview. The ref is what callbacks and
  // the unmount clean-up read, since a closure from an earlier render would still see an old state
  // value.
  const photoRef = useRef("");
  // The address given to the purchase editor. Once set, `release` passes it over, as the editor
  // still needs the picture after this dialog has gone.
  const handedOn = useRef("");
  // Refreshed on each render, so effects that run only on opening or unmounting still reach the
  // current calls without listing `deps` as a dependency, which would restart them on each cache
  // change.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const cameraInput = useRef<HTMLInputElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  const release = (url: string) => {
    // Two cases are skipped: the empty string, meaning no photo, and the address handed on to the
    // editor.
    if (url && url !== handedOn.current) depsRef.current.photoUrl.release(url);
  };
  // The one place where the photo's address is replaced. The old one is released before the new
  // one is recorded, so the dialog holds at most one at a time; passing "" just lets go of the
  // photo.
  const setPhotoUrl = (url: string) => {
    release(photoRef.current);
    photoRef.current = url;
    setPhoto(url);
  };

  // Each opening starts afresh and reloads the suppliers and stock items.
  useEffect(() => {
    // Closing resets nothing by itself: the old step, draft and photo stay until the next opening
    // clears them or the component unmounts.
    if (!open) return;
    // Closing the dialog before the suppliers arrive turns this off, so a late reply cannot
    // overwrite the list of a later opening.
    let live = true;
    setStep("pick");
    setFile(null);
    setPhotoUrl("");
    setReply(null);
    setDraft(null);
    // What was made for the last bill must not be taken for this one, so the record of created ids
    // starts empty.
    memory.current = freshMemory();
    // Only an explicit `is_active: false` hides a supplier; a record without the flag stays in the
    // list.
    void depsRef.current.listSuppliers().then((r) => live && setSuppliers(listOf<Rec>(r).filter((s) => s.is_active !== false)));
    // A failed reload is passed over quietly, because the dialog can still work with the items the
    // cache already holds.
    void depsRef.current.reloadItems().catch(() => undefined);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  // Runs once, on unmounting. The `release` it captured belongs to the first render, which is fine
  // because it reads only refs and the address is looked up at the moment of clean-up.
  useEffect(() => () => release(photoRef.current), []);

  const choose = (e: ChangeEvent<HTMLInputElement>) => {
    // Undefined when the picker was cancelled. The file is taken before the next line, since
    // clearing the input also empties its file list.
    const chosen = e.target.files?.[0];
    // Browsers fire no change event when the same file is picked twice in a row. Clearing the
    // value lets a removed photo be chosen again.
    e.target.value = "";
    if (!chosen) return;
    // A refused file returns before any state is touched, so a photo chosen earlier would stay as
    // it was.
    if (!IMAGE_TYPES.test(chosen.type)) {
      deps.toast({ title: "Use a photo of the bill", description: "JPG, PNG or WebP. For a PDF bill, take a screenshot.", variant: "destructive" });
      return;
    }
    setFile(chosen);
    // The file goes to the cloud, the address to the preview; they are set together so that what
    // is shown is what will be sent.
    setPhotoUrl(deps.photoUrl.make(chosen));
  };

  const readBill = async () => {
    if (!file) return;
    // Set before the request, so the buttons of the first step are gone while the cloud works and
    // a second reading cannot be started.
    setStep("read");
    try {
      // A null reply becomes an empty object, so the draft is built from a missing reading instead
      // of failing on null.
      const r = ((await deps.scanBill(file)) ?? {}) as ScannedBill;
      // A second reading in the same opening is a new draft, and things made while filling from
      // the last one must not be matched to its lines.
      memory.current = freshMemory();
      setReply(r);
      // The known units are needed here to tell a unit that exists from one that has to be
      // proposed as new, such as "Btl" becoming `new:bottle`.
      setDraft(draftOf(r, deps.units));
      setStep("draft");
    } catch (error) {
      // Only the step goes back. The file and its photo stay, so the user can press Read again at
      // once.
      setStep("pick");
      const text = apiErrorText(error, "Couldn't read the bill");
      // A missing AI key is something the user can put right, so it gets its own title and a
      // pointer to the settings; other failures show the error's own text.
      deps.toast(aiKeyMissing(error) ? { title: "Add your AI key first", description: `${text} (Settings → AI)`, variant: "destructive" } : { title: "Couldn't read the bill", description: text, variant: "destructive" });
    }
  };

  const fill = async () => {
    // The draft and the reading are both needed, and `filling` keeps a second press from creating
    // the same things alongside the first.
    if (!draft || !reply || filling) return;
    setFilling(true);
    try {
      // Makes what is missing one call at a time and throws at the first failure, so nothing below
      // this line runs unless the prefill is complete.
      const prefill = await fillPurchase(draft, reply, photoRef.current, deps, memory.current);
      // These two lines must come before the dialog closes: from here the editor owns the photo,
      // and a clean-up that still found the address in photoRef would release the picture under
      // it.
      handedOn.current = photoRef.current;
      photoRef.current = "";
      // Stored before navigating, so the prefill is already waiting when the editor opens.
      deps.storeScanPrefill(prefill);
      onClose();
      void navigate("/purchases/new");
    } catch (error) {
      deps.toast({ title: "Could not fill the purchase", description: apiErrorText(error, "Could not fill the purchase"), variant: "destructive" });
      // After a failure the button becomes usable again with the draft unchanged, and `memory`
      // still holds what was made, so the next press carries on from there.
      setFilling(false);
    }
  };

  const close = () => {
    // The dialog cannot be dismissed by the user while the creates are running. `fill` calls
    // onClose directly, because `filling` is still true when it finishes.
    if (!filling) onClose();
  };

  // Only the draft step has its own title and the wide layout; while the bill is being read, the
  // first title stays.
  const title = step === "draft" ? "Check the scanned bill" : "Scan a purchase bill";
  return (
    <PurchaseDialog open={open} onClose={close} title={title} wide={step === "draft"}>
      {step === "pick" && (
        <div className="space-y-3">
          {photo ? (
            <div className="relative">
              <img src={photo} alt="Chosen bill" className="max-h-72 w-full rounded-md border border-slate-200 object-contain" />
              <Button variant="ghostDestructive" size="icon" className="absolute right-2 top-2 bg-white" aria-label="Remove photo" title="Remove photo" onClick={() => {
                // The file and its address are cleared together: the file alone decides whether
                // "Read bill" is enabled, and the address alone decides whether a preview is
                // shown.
                setFile(null);
                setPhotoUrl("");
              }}>
                <X className="h-4 w-4" aria-hidden />
              </Button>
            </div>
          ) : (
            <div className="grid gap-3 sm:grid-cols-2">
              <Button variant="outline" className="h-24 justify-center text-base" onClick={() => cameraInput.current?.click()}>
                <Camera className="h-5 w-5" aria-hidden /> Take photo
              </Button>
              <Button variant="outline" className="h-24 justify-center text-base" onClick={() => fileInput.current?.click()}>
                <ImageUp className="h-5 w-5" aria-hidden /> Choose image
              </Button>
            </div>
          )}
          <input ref={cameraInput} type="file" accept="image/*" capture="environment" className="hidden" aria-label="Take photo" tabIndex={-1} onChange={choose} />
          <input ref={fileInput} type="file" accept="image/*" className="hidden" aria-label="Choose image" tabIndex={-1} onChange={choose} />
          <p className="text-sm text-slate-600">Lay the bill flat, in good light, with every line and the total in the frame. Nothing is saved until you save the purchase.</p>
          <div className="flex justify-end">
            <Button disabled={!file} onClick={() => void readBill()}>
              <ScanLine className="h-4 w-4" aria-hidden /> Read bill
            </Button>
          </div>
        </div>
      )}
      {step === "read" && (
        <div className="flex flex-col items-center gap-2 py-8 text-center">
          <LogoLoader label="Reading the bill…" />
          <p className="font-medium text-slate-900">Reading the bill…</p>
          <p className="text-sm text-slate-600">Finding the supplier, items, quantities and GST. This takes up to a minute.</p>
        </div>
      )}
      {step === "draft" && draft && reply && (
        <ScanDraftView
          draft={draft}
          reply={reply}
          photo={photo}
          suppliers={suppliers}
          items={deps.items}
          units={deps.units}
          filling={filling}
          onChange={setDraft}
          onAgain={() => setStep("pick")}
          onFill={() => void fill()}
        />
      )}
    </PurchaseDialog>
  );
}

/**
 * The draft is owned by the dialog and only shown here. `reply` is the untouched reading, used for
 * what the user does not edit: the charges, the printed total and the match the cloud proposed.
 */
interface DraftViewProps {
  draft: ScanDraft;
  reply: ScannedBill;
  photo: string;
  suppliers: readonly Rec[];
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
  filling: boolean;
  /**
   * Takes a whole new draft, not a patch, so each caller spreads the current one and replaces the
   * part that changed.
   */
  onChange: (d: ScanDraft) => void;
  onAgain: () => void;
  onFill: () => void;
}

/**
 * Keeps no state: totals, warnings and new-item counts are worked out from the draft on each
 * render, so they follow each keystroke.
 */
function ScanDraftView({ draft, reply, photo, suppliers, items, units, filling, onChange, onAgain, onFill }: DraftViewProps) {
  // Turned to text because a select's value is a string. It is compared with the current choice,
  // so the "Matched" note goes away when the user picks another supplier and returns when they go
  // back.
  const matchedId = idText(reply.supplier?.id);
  const gstin = idText(reply.supplier?.gstin);
  const readName = idText(reply.supplier?.name);
  // The lines are the edited ones, while the charges and the printed total are as read. For 1 × 50
  // and 2 × 25 at 5% GST with 10 freight this gives 100 + 5 + 10 = 115.
  const totals = draftTotals(draft.lines, reply.charges, reply.total);
  // Holds the difference and its direction when our total and the printed one disagree, and
  // nothing when they match; correcting a misread quantity therefore removes the warning at once.
  const off = mismatch(totals);
  const making = toCreate(draft);
  // The proposed units exist only as prefixed values on the lines, so they are collected from
  // there for the selects. The Set folds repeats: two lines in `new:bottle` give one "bottle
  // (new)" option, and React keys stay unique.
  const newUnits = [...new Set(draft.lines.filter((l) => l.unit_id.startsWith(NEW_UNIT)).map((l) => l.unit_id))];
  const charges = reply.charges ?? [];
  // Zero when no total was read, which hides the "On the bill" row instead of showing an empty
  // amount.
  const printed = decimalOrZero(reply.total);
  // Finds the line by its key, not its position, because lines can be removed and the positions
  // shift. Only the matching line is copied with the patch; the others are passed on as they are.
  const setLine = (key: string, patch: Partial<DraftLine>) => onChange({ ...draft, lines: draft.lines.map((l) => (l.key === key ? { ...l, ...patch } : l)) });
  // Looks only at lines that will create an item, since a line matched to an existing item has no
  // unit select to fill in.
  const unitsMissing = making.some((l) => l.unit_id === "");

  return (
    <div className="grid gap-4 lg:grid-cols-[minmax(0,2fr)_minmax(0,5fr)]">
      <div>{photo && <img src={photo} alt="Scanned bill" className="w-full rounded-md border border-slate-200" />}</div>
      <div className="space-y-3">
        <div className="grid gap-3 sm:grid-cols-3">
          <div className="sm:col-span-3">
            <Label htmlFor="scan-supplier" className="mb-1">
              Supplier
            </Label>
            <div className="flex flex-wrap items-center gap-2">
              <Select id="scan-supplier" className="max-w-xs" value={draft.supplierId} onChange={(e) => onChange({ ...draft, supplierId: e.target.value })}>
                <option value="">{readName ? `New supplier: ${readName}` : "— choose a supplier —"}</option>
                {suppliers.map((s) => (
                  <option key={idText(s.id)} value={idText(s.id)}>
                    {idText(s.name)}
                  </option>
                ))}
              </Select>
              {draft.supplierId !== "" && draft.supplierId === matchedId && (
                <span data-supplier-note className="inline-flex items-center gap-1 text-sm text-emerald-800">
                  <Check className="h-4 w-4" aria-hidden /> Matched{gstin ? " by GSTIN" : ""}
                </span>
              )}
              {draft.supplierId === "" && readName && (
                <span data-supplier-note className="text-sm text-slate-700">
                  Will be added{gstin ? ` · GSTIN ${gstin}` : ""}
                </span>
              )}
            </div>
            {draft.supplierId === "" && (
              <Input aria-label="Supplier name" placeholder="Supplier name" className="mt-2 max-w-xs" value={draft.supplierName} onChange={(e) => onChange({ ...draft, supplierName: e.target.value })} />
            )}
          </div>
          <div>
            <Label htmlFor="scan-bill-no" className="mb-1">
              Bill no.
            </Label>
            <Input id="scan-bill-no" value={draft.bill_no} onChange={(e) => onChange({ ...draft, bill_no: e.target.value })} />
          </div>
          <div>
            <Label htmlFor="scan-bill-date" className="mb-1">
              Bill date
            </Label>
            <Input id="scan-bill-date" type="date" value={draft.bill_date} onChange={(e) => onChange({ ...draft, bill_date: e.target.value })} />
          </div>
        </div>
        <p className="text-sm text-slate-700">{`${idText(reply.counts?.matched) || "0"} of ${(reply.lines ?? []).length} lines matched to inventory`}</p>
        <div className="overflow-x-auto">
          <table className="w-full text-sm">
            <thead className="border-b border-slate-200">
              <tr>
                {["On the bill", "Inventory item", "Qty", "Rate", "GST %", "Amount"].map((h) => (
                  <th key={h} scope="col" className={TH}>
                    {h}
                  </th>
                ))}
                <th scope="col" className={TH}>
                  <span className="sr-only">Remove</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {draft.lines.map((l, i) => {
                // NEW_ITEM is a marker value in the item select, not an id. It opens the unit
                // select, and choosing a stock item instead hides that select again.
                const isNew = l.choice === NEW_ITEM;
                // The amber hint needs a match flagged as close that the user has left alone.
                // Picking another item or "New item" ends it, and returning to the proposed item
                // brings it back.
                const doubtful = !isNew && l.close && l.choice === l.matched;
                // The number shown and spoken is the current position, so it shifts when an
                // earlier line is removed; edits go by `l.key`, which does not.
                const n = i + 1;
                return (
                  <tr key={l.key} data-scan-line={n} data-kind={isNew ? "new" : doubtful ? "close" : undefined} className={`border-b border-slate-100 ${isNew ? "bg-sky-50" : doubtful ? "bg-amber-50" : ""}`}>
                    <td className="px-2 py-1.5 align-top">
                      <span className="text-slate-900">{l.name}</span>
                      {l.unit_text && (
                        <span className="block text-xs text-slate-600">
                          {l.unit_text}
                          {l.hsn ? ` · HSN ${l.hsn}` : ""}
                        </span>
                      )}
                    </td>
                    <td className="min-w-44 px-1 py-1.5 align-top">
                      <select aria-label={`Inventory item, line ${n}`} className={CELL} value={l.choice} onChange={(e) => setLine(l.key, { choice: e.target.value })}>
                        <option value={NEW_ITEM}>{`+ New item: ${l.name}`}</option>
                        {items.map((it) => (
                          <option key={idText(it.id)} value={idText(it.id)}>
                            {it.name}
                          </option>
                        ))}
                      </select>
                      {isNew && (
                        <label className="mt-1 block text-xs text-slate-700">
                          Counted in
                          <select
                            aria-label={`Counted in, line ${n}`}
                            aria-invalid={l.unit_id === "" ? true : undefined}
                            className={`${CELL} mt-0.5 ${l.unit_id === "" ? "border-red-600 ring-2 ring-red-200" : ""}`}
                            value={l.unit_id}
                            onChange={(e) => setLine(l.key, { unit_id: e.target.value })}
                          >
                            <option value="">choose…</option>
                            {newUnits.map((u) => (
                              <option key={u} value={u}>{`${u.slice(NEW_UNIT.length)} (new)`}</option>
                            ))}
                            {units.map((u) => (
                              <option key={idText(u.id)} value={idText(u.id)}>
                                {u.symbol || u.name}
                              </option>
                            ))}
                          </select>
                        </label>
                      )}
                      {doubtful && <span className="mt-1 block text-xs text-amber-800">Closest match — check it</span>}
                    </td>
                    <td className="px-1 py-1.5 align-top">
                      <input type="number" step="0.001" aria-label={`Qty, line ${n}`} className={CELL} value={l.qty} onChange={(e) => setLine(l.key, { qty: e.target.value })} />
                    </td>
                    <td className="px-1 py-1.5 align-top">
                      <input type="number" step="0.01" aria-label={`Rate, line ${n}`} className={CELL} value={l.rate} onChange={(e) => setLine(l.key, { rate: e.target.value })} />
                    </td>
                    <td className="px-1 py-1.5 align-top">
                      <input type="number" step="0.01" aria-label={`GST %, line ${n}`} className={CELL} value={l.tax_rate} onChange={(e) => setLine(l.key, { tax_rate: e.target.value })} />
                    </td>
                    <td data-cell="amount" className="px-2 py-1.5 text-right align-top tabular-nums">
                      {rupeeText(draftLineAmount(l))}
                    </td>
                    <td className="px-1 py-1.5 align-top">
                      <Button variant="ghostDestructive" size="icon" aria-label="Remove line" title="Remove line" onClick={() => onChange({ ...draft, lines: draft.lines.filter((x) => x.key !== l.key) })}>
                        <Trash2 className="h-4 w-4" aria-hidden />
                      </Button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
        <div className="space-y-1 text-sm text-slate-700">
          {reply.tax_inclusive === true && <p>Rates on this bill included GST — shown here before GST, as the purchase form expects.</p>}
          {charges.length > 0 && <p>{`Charges (${charges.map((c) => `${idText(c.name)} ${rupeeText(c.amount)}`).join(", ")}) are added to the purchase; pick their ledger there.`}</p>}
          {making.length > 0 && <p>{`${making.length} new item${making.length > 1 ? "s" : ""} will be added to inventory.`}</p>}
        </div>
        <dl data-scan-totals className="ml-auto grid max-w-xs grid-cols-2 gap-x-4 gap-y-1 text-sm">
          <dt>Items</dt>
          <dd className="text-right tabular-nums">{rupeeText(totals.items)}</dd>
          <dt>GST</dt>
          <dd className="text-right tabular-nums">{rupeeText(totals.gst)}</dd>
          {totals.charges.gt(0) && (
            <>
              <dt>Charges</dt>
              <dd className="text-right tabular-nums">{rupeeText(totals.charges)}</dd>
            </>
          )}
          <dt className="font-semibold text-slate-900">Total</dt>
          <dd data-total="scan" className="text-right font-semibold tabular-nums">
            {rupeeText(totals.total)}
          </dd>
          {printed.gt(0) && (
            <>
              <dt>On the bill</dt>
              <dd className="text-right tabular-nums">{rupeeText(reply.total)}</dd>
            </>
          )}
        </dl>
        {off && (
          <p data-scan-warning role="alert" className="rounded-md border border-amber-300 bg-amber-50 p-2 text-sm text-amber-900">
            {` Our total is ${off.amount} ${off.side} than the bill — a quantity, rate or GST was probably misread. Compare with the photo.`}
          </p>
        )}
        <div className="flex flex-wrap justify-end gap-2">
          <Button variant="outline" disabled={filling} onClick={onAgain}>
            Scan again
          </Button>
          <Button disabled={filling || !canFill(draft)} onClick={onFill}>
            {filling ? (
              <>
                <Loader2 className="h-4 w-4 animate-spin" aria-hidden /> Preparing…
              </>
            ) : (
              "Fill purchase"
            )}
          </Button>
        </div>
        {unitsMissing && <p className="text-right text-sm text-red-800">Choose the unit for each new item.</p>}
      </div>
    </div>
  );
}
