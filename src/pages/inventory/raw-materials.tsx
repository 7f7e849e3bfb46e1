// Raw Materials and Units: the stock-keeping records every inventory and
// purchasing screen shares. The lists live in the back-office cache; the
// expiring lots, a material's lots and its purchase units are asked for here.
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { TriangleExclamationPoint, Pencil, Plus, Trash2 } from "lucide-react";
import { toast as showToast } from "../../components/ui/toast/toast";
import { WindowedList } from "../../components/windowed/windowed";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useBackOffice } from "../../context/back-office-context";
import { localDate } from "../../lib/back-office-rows";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { getCurrencySymbol, getMoneyDecimals, paiseText, unitsText } from "../../lib/money-display";
import { RawMaterialDialog } from "./raw-material-dialog";
import { LotsDialog } from "./lots-dialog";
import { pageRawMaterialCalls } from "./stock-calls";
import type { RawMaterialCalls } from "./stock-calls";
import { CARD, StockDialog, failureToast } from "./stock-parts";
import { WRITE_OFF_TEXTS, daysLeftText, expiryPassed, isLow, lotStatus, qtyText, readExpiring, unitSymbol, writeOffBody } from "./stock-rules";
import type { ExpiringLot } from "./stock-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Label } from "../../components/ui/field/field";

/**
 * Draws two screens: the item table with its card of expiring lots, and the table of units. Items
 * and units are read directly from the back-office context, and adding, editing and deleting go
 * through it, so no second copy is kept here. The expiring lots are local state, loaded on mount
 * and again after a write-off. In both screens one `editing` value drives the dialog: null is
 * closed, "new" is blank, a row edits that row. Item rows are windowed and memoised, which is why
 * the values handed to them need to stay the same between renders.
 */
export const RAW_MATERIAL_TEXTS = {
  heading: "Inventory items",
  tracked: (n: number) => `${n} tracked`,
  low: (n: number) => `${n} ${n === 1 ? "item" : "items"} below reorder level`,
  newItem: "New Item",
  expiringTitle: "Expiring soon",
  lot: (no: string) => ` · lot ${no}`,
  expires: (date: string) => `expires ${date}`,
  expired: "Expired",
  writeOff: "Write off",
  writtenOff: "Written off",
  writeOffFailed: "Could not write off",
  heads: ["Item", "Stock", "Reorder", "Cost/unit", "Expiry", "Actions"],
  listLabel: "Raw materials",
  lowMark: "Below reorder level",
  lots: "Lots",
  lotsTitle: "Lots and expiry",
  edit: (name: string) => `Edit ${name}`,
  remove: (name: string) => `Delete ${name}`,
  deleteFailed: "Could not delete",
  none: "No items yet.",
} as const;

export const UNIT_TEXTS = {
  heading: "Measurement units",
  defined: (n: number) => `${n} defined`,
  newUnit: "New Unit",
  heads: ["Name", "Symbol / Abbr", "Actions"],
  none: "No units yet.",
  newTitle: "New unit",
  editTitle: "Edit unit",
  name: "Name",
  namePlaceholder: "e.g. Piece",
  symbol: "Symbol / Abbr",
  symbolPlaceholder: "e.g. pc",
  create: "Create",
  save: "Save changes",
  cancel: "Cancel",
  saveFailed: "Could not save the unit",
  deleteFailed: "Could not delete the unit",
  edit: (name: string) => `Edit ${name}`,
  remove: (name: string) => `Delete ${name}`,
} as const;

const T = RAW_MATERIAL_TEXTS;

/**
 * What the item screen needs from outside besides the cache. The same `calls` and `toast` are
 * handed on to the item dialog, and `calls.batches` to the lots dialog.
 */
export interface RawMaterialsDeps {
  calls: RawMaterialCalls;
  toast: (input: ToastInput) => unknown;
  /**
   * Must answer synchronously, as window.confirm does: write-off tests the returned value
   * directly, and a promise would always count as yes.
   */
  confirm: (question: string) => boolean;
  /** Today's local date, YYYY-MM-DD. */
  today: () => string;
}

/**
 * Built once at module level, so its `calls` is the same object on every render. The purchase-unit
 * list in the item dialog refetches when `calls` changes and relies on this.
 */
const pageDeps: RawMaterialsDeps = {
  calls: pageRawMaterialCalls,
  toast: showToast,
  confirm: (q) => window.confirm(q),
  // A function and not a stored date, so a screen left open past midnight gets the new day on its
  // next render.
  today: () => localDate(new Date()),
};

/**
 * For lot values, which are in paise. Anything that is not a number, such as a missing value or
 * text, is shown as 0.
 */
const money = (paise: unknown) => `${getCurrencySymbol()}${paiseText(typeof paise === "number" ? paise : 0, getMoneyDecimals())}`;
/**
 * For an item's cost, which is in whole currency units and so goes through unitsText. Using
 * `money` here would read the amount on the wrong scale. NaN and infinity are shown as 0.
 */
const rupees = (amount: number) => `${getCurrencySymbol()}${unitsText(Number.isFinite(amount) ? amount : 0, getMoneyDecimals())}`;

export function InventoryItems({ deps = pageDeps }: { deps?: RawMaterialsDeps }) {
  const office = useBackOffice();
  const { items, units } = office;
  const [expiring, setExpiring] = useState<ExpiringLot[]>([]);
  const [editing, setEditing] = useState<StockItemRow | "new" | null>(null);
  // The material whose lots are on show, or null when that dialog is closed.
  const [lotsOf, setLotsOf] = useState<StockItemRow | null>(null);
  // Lets the two callbacks below reach the latest deps without listing them as dependencies, so
  // their identities never change.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // Replaces the whole list with what the cloud returns. It runs on mount and after each
  // successful write-off, and when nothing is expiring the card is not drawn at all.
  const loadExpiring = useCallback(async () => {
    setExpiring(readExpiring(await depsRef.current.calls.expiring()));
  }, []);
  useEffect(() => {
    void loadExpiring();
  }, [loadExpiring]);

  // Asks first, then records the lot as waste, then reports and refreshes. The button that calls
  // this is drawn for lots with the EXPIRED status only.
  const writeOff = async (lot: ExpiringLot) => {
    // Declining ends here, before anything is sent.
    if (!deps.confirm(WRITE_OFF_TEXTS.question(lot))) return;
    try {
      await deps.calls.waste(writeOffBody(lot));
    } catch (error) {
      // After a refusal nothing is reloaded, so the lot stays on the card and can be tried again.
      deps.toast(failureToast(T.writeOffFailed, error));
      return;
    }
    deps.toast({ title: T.writtenOff, description: lot.material });
    // The card and the table draw from different sources, the local lot list and the cached items,
    // so both are asked for again. The two requests run side by side because neither needs the
    // other's result.
    await Promise.all([loadExpiring(), office.reloadItems()]);
  };

  // The same device as depsRef, for the context value: `remove` can call the current deleteItem
  // while keeping one identity.
  const officeRef = useRef(office);
  officeRef.current = office;
  // Handed to every row, so it has to be stable: a new function on each render would defeat the
  // memo on MaterialRow and redraw all visible rows. The other two row callbacks are state
  // setters, which React already keeps stable.
  const remove = useCallback(async (item: StockItemRow) => {
    try {
      await officeRef.current.deleteItem(item.id);
    } catch (error) {
      depsRef.current.toast(failureToast(T.deleteFailed, error));
    }
  }, []);

  // A string, which memo compares by value, so rows redraw for it only when the date itself
  // changes.
  const today = deps.today();
  // Counts over all items, not just the rows now in the window. It uses the same isLow test as the
  // row's warning mark, so the heading and the marks agree.
  const lowCount = items.filter((i) => isLow(i.stock, i.reorderLevel)).length;

  return (
    <div data-screen="InventoryItems" className="space-y-4 p-4 text-slate-900">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 className="font-semibold">{T.heading}</h2>
          <p className="text-sm text-slate-600">
            <span>{T.tracked(items.length)}</span>
            {lowCount > 0 && <span className="ml-3 font-medium text-amber-800">{T.low(lowCount)}</span>}
          </p>
        </div>
        <Button onClick={() => setEditing("new")}>
          <Plus aria-hidden className="h-4 w-4" />
          {T.newItem}
        </Button>
      </div>

      {expiring.length > 0 && (
        <section className={`${CARD} p-4`} aria-labelledby="expiring-title">
          <h3 id="expiring-title" className="font-semibold">
            {T.expiringTitle}
          </h3>
          <ul className="mt-2 divide-y divide-slate-100">
            {expiring.map((lot) => (
              <li key={String(lot.batch_id)} data-lot={String(lot.batch_id)} className="flex items-center justify-between gap-3 py-2">
                <div className="min-w-0">
                  <p className="font-medium">
                    {lot.material}
                    {lot.batch_no ? T.lot(lot.batch_no) : ""}
                  </p>
                  <p className="text-sm text-slate-600">
                    {qtyText(lot.remaining_qty)} {lot.unit ?? ""} · {money(lot.value)} · {T.expires(lot.expiry_date ?? "")}
                  </p>
                </div>
                <div className="flex shrink-0 items-center gap-2">
                  <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${lotStatus(lot.status).badge}`}>
                    {lot.status === "EXPIRED" ? T.expired : daysLeftText(lot.days_left)}
                  </span>
                  {lot.status === "EXPIRED" && (
                    <Button variant="outline" onClick={() => void writeOff(lot)}>
                      {T.writeOff}
                    </Button>
                  )}
                </div>
              </li>
            ))}
          </ul>
        </section>
      )}

      <section className={`${CARD} overflow-x-auto`}>
        <WindowedList
          label={T.listLabel}
          count={items.length}
          estimateRowHeight={MATERIAL_ROW_PX}
          overscan={8}
          className="min-w-[40rem] text-left text-sm"
          itemKey={(i) => String(items[i].id)}
          rowProps={(i) => ({ "data-material": String(items[i].id) })}
          rowClassName={`${MATERIAL_COLUMNS} border-b border-slate-100`}
          ownCells
          header={
            <div role="row" aria-rowindex={1} className={`${MATERIAL_COLUMNS} border-b border-slate-200 bg-slate-50 text-xs uppercase text-slate-600`}>
              {T.heads.map((h) => (
                <div key={h} role="columnheader" className="px-3 py-2 font-medium">
                  {h}
                </div>
              ))}
            </div>
          }
          renderRow={(i) => (
            <MaterialRow item={items[i]} units={units} today={today} onLots={setLotsOf} onEdit={setEditing} onRemove={remove} />
          )}
        />
        {items.length === 0 && <p className="p-6 text-center text-sm text-slate-600">{T.none}</p>}
      </section>

      <RawMaterialDialog editing={editing} onClose={() => setEditing(null)} calls={deps.calls} toast={deps.toast} />
      <LotsDialog material={lotsOf} onClose={() => setLotsOf(null)} batches={deps.calls.batches} />
    </div>
  );
}

// Header and rows share one template, so the columns line up without a table's layout pass over every row.
const MATERIAL_COLUMNS = "grid grid-cols-[minmax(0,1fr)_8rem_6rem_7rem_7rem_6rem] items-center";
// One line of text with its icon buttons, before the row is measured.
const MATERIAL_ROW_PX = 53;

// A row draws again only when its own material changes, not when the expiring card or a dialog does.
const MaterialRow = memo(function MaterialRow({
  item,
  units,
  today,
  onLots,
  onEdit,
  onRemove,
}: {
  /**
   * Compared by reference: a row redraws when the cache supplies a new object for this material,
   * and is skipped when it is the same one.
   */
  item: StockItemRow;
  /**
   * Needed to turn the item's unitId into a symbol beside the stock. A new units array redraws the
   * rows too, so a renamed symbol shows at once.
   */
  units: readonly UnitRow[];
  today: string;
  onLots: (item: StockItemRow) => void;
  onEdit: (item: StockItemRow) => void;
  onRemove: (item: StockItemRow) => Promise<void>;
}) {
  // Drives both the warning icon by the name and the amber stock figure, so the two appear
  // together.
  const low = isLow(item.stock, item.reorderLevel);
  // Only changes how the date looks, bold and red. The button opens the lots either way, and a
  // material with no expiry date shows the word "Lots" in its place.
  const passed = expiryPassed(item.expiryDate, today);
  return (
    <>
      <div role="cell" className="min-w-0 px-3 py-2">
        <span className="inline-flex items-center gap-1.5">
          {low && <TriangleExclamationPoint role="img" aria-label={T.lowMark} className="h-4 w-4 shrink-0 text-amber-700" />}
          {item.name}
        </span>
      </div>
      <div role="cell" data-cell="stock" className={`px-3 py-2 ${low ? "font-medium text-amber-800" : ""}`}>
        {qtyText(item.stock)} {unitSymbol(units, item.unitId)}
      </div>
      <div role="cell" className="px-3 py-2">
        {qtyText(item.reorderLevel)}
      </div>
      <div role="cell" className="px-3 py-2">
        {rupees(item.costPerUnit)}
      </div>
      <div role="cell" className="px-3 py-2">
        <button
          type="button"
          title={T.lotsTitle}
          className={`underline underline-offset-2 ${passed ? "font-bold text-red-700" : "text-slate-800"}`}
          onClick={() => onLots(item)}
        >
          {item.expiryDate || T.lots}
        </button>
      </div>
      <div role="cell" className="px-3 py-2">
        <div className="flex gap-1">
          <Button variant="ghost" size="icon" aria-label={T.edit(item.name)} onClick={() => onEdit(item)}>
            <Pencil aria-hidden className="h-4 w-4" />
          </Button>
          <Button variant="ghost" size="icon" aria-label={T.remove(item.name)} onClick={() => void onRemove(item)}>
            <Trash2 aria-hidden className="h-4 w-4 text-red-700" />
          </Button>
        </div>
      </div>
    </>
  );
});

export interface UnitsDeps {
  toast: (input: ToastInput) => unknown;
}

/**
 * The default deps object is made anew on each render. Nothing here uses it as an effect or memo
 * dependency, so it needs no ref as the item screen does.
 */
export function InventoryUnits({ deps = { toast: showToast } }: { deps?: UnitsDeps }) {
  const office = useBackOffice();
  const [editing, setEditing] = useState<UnitRow | "new" | null>(null);

  // Leaves the list to the cache: the row goes when the context supplies units without it, and a
  // refused delete shows a toast and keeps the row.
  const remove = async (unit: UnitRow) => {
    try {
      await office.deleteUnit(unit.id);
    } catch (error) {
      deps.toast(failureToast(UNIT_TEXTS.deleteFailed, error));
    }
  };

  return (
    <div data-screen="InventoryUnits" className="space-y-4 p-4 text-slate-900">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 className="font-semibold">{UNIT_TEXTS.heading}</h2>
          <p className="text-sm text-slate-600">{UNIT_TEXTS.defined(office.units.length)}</p>
        </div>
        <Button onClick={() => setEditing("new")}>
          <Plus aria-hidden className="h-4 w-4" />
          {UNIT_TEXTS.newUnit}
        </Button>
      </div>
      <section className={`${CARD} overflow-x-auto`}>
        <table className="w-full text-left text-sm">
          <thead className="border-b border-slate-200 bg-slate-50 text-xs uppercase text-slate-600">
            <tr>
              {UNIT_TEXTS.heads.map((h) => (
                <th key={h} scope="col" className="px-3 py-2 font-medium">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100">
            {office.units.map((unit) => (
              <tr key={String(unit.id)} data-unit={String(unit.id)}>
                <td className="px-3 py-2">{unit.name}</td>
                <td className="px-3 py-2">{unit.symbol}</td>
                <td className="px-3 py-2">
                  <div className="flex gap-1">
                    <Button variant="ghost" size="icon" aria-label={UNIT_TEXTS.edit(unit.name)} onClick={() => setEditing(unit)}>
                      <Pencil aria-hidden className="h-4 w-4" />
                    </Button>
                    <Button variant="ghost" size="icon" aria-label={UNIT_TEXTS.remove(unit.name)} onClick={() => void remove(unit)}>
                      <Trash2 aria-hidden className="h-4 w-4 text-red-700" />
                    </Button>
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        {office.units.length === 0 && <p className="p-6 text-center text-sm text-slate-600">{UNIT_TEXTS.none}</p>}
      </section>
      <UnitDialog editing={editing} onClose={() => setEditing(null)} toast={deps.toast} />
    </div>
  );
}

/**
 * Adds or edits one unit. It stays mounted while closed, so its fields and its `saving` flag
 * outlive each opening and have to be reset by hand.
 */
function UnitDialog({ editing, onClose, toast }: { editing: UnitRow | "new" | null; onClose: () => void; toast: (input: ToastInput) => unknown }) {
  const office = useBackOffice();
  const [name, setName] = useState("");
  const [symbol, setSymbol] = useState("");
  const [saving, setSaving] = useState(false);
  // Null both for a new unit and while closed. Later checks compare with null and not by
  // truthiness, so a unit whose id is 0 is still updated and not added a second time.
  const editedId = editing && editing !== "new" ? editing.id : null;

  // Refills the fields whenever the choice changes, closing included, so text left from a
  // cancelled edit does not show up in the next one.
  useEffect(() => {
    setName(editing && editing !== "new" ? editing.name : "");
    setSymbol(editing && editing !== "new" ? editing.symbol : "");
  }, [editing]);

  const save = async () => {
    // Both fields need more than spaces, and a second submit while one is under way is ignored.
    if (!name.trim() || !symbol.trim() || saving) return;
    setSaving(true);
    try {
      // The id decides between changing the existing unit and adding one; the title and the
      // button's label follow the same test.
      if (editedId !== null) await office.updateUnit(editedId, { name, symbol });
      else await office.addUnit({ name, symbol });
    } catch (error) {
      // The dialog stays open with what was typed.
      toast(failureToast(UNIT_TEXTS.saveFailed, error));
      // Skips the closing steps below, though the `finally` block still runs first and makes the
      // button usable again.
      return;
    } finally {
      setSaving(false);
    }
    setName("");
    setSymbol("");
    onClose();
  };

  return (
    <StockDialog open={editing !== null} onClose={onClose} title={editedId !== null ? UNIT_TEXTS.editTitle : UNIT_TEXTS.newTitle}>
      <form
        className="space-y-3"
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page; pressing Enter in either
          // field then saves in the same way as the button.
          e.preventDefault();
          void save();
        }}
      >
        <div>
          <Label htmlFor="unit-name" className="mb-1">
            {UNIT_TEXTS.name}
          </Label>
          <Input id="unit-name" value={name} placeholder={UNIT_TEXTS.namePlaceholder} onChange={(e) => setName(e.target.value)} />
        </div>
        <div>
          <Label htmlFor="unit-symbol" className="mb-1">
            {UNIT_TEXTS.symbol}
          </Label>
          <Input id="unit-symbol" value={symbol} placeholder={UNIT_TEXTS.symbolPlaceholder} onChange={(e) => setSymbol(e.target.value)} />
        </div>
        <div className="flex justify-end gap-2 pt-2">
          <Button variant="outline" onClick={onClose}>
            {UNIT_TEXTS.cancel}
          </Button>
          <Button type="submit" disabled={saving} aria-busy={saving}>
            {editedId !== null ? UNIT_TEXTS.save : UNIT_TEXTS.create}
          </Button>
        </div>
      </form>
    </StockDialog>
  );
}
