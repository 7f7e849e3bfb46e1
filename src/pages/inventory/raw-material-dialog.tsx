// The item dialog: a raw material's fields and, once it exists, its purchase
// units (1 Box = 5 kg). Save waits for the cloud: on a refusal the dialog
// stays open with what was typed.
import { useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { Plus, Trash2 } from "lucide-react";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useBackOffice } from "../../context/back-office-context";
import type { Id, StockItemRow } from "../../lib/back-office-rows";
import { decimalOrZero, toDecimal } from "../../lib/decimal";
import type { RawMaterialCalls } from "./stock-calls";
import { StockDialog, failureToast } from "./stock-parts";
import { factorText, hsnDigits, qtyInput, unitSymbol } from "./stock-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";

/**
 * Edits one material in a form of plain text fields and turns them into cache values only on save.
 * Choosing what to edit fills the form and keeps a snapshot of it; save compares the stock with
 * that snapshot, sends the fields through the back-office context and closes only on success. An
 * existing material also shows its purchase units, which go by a separate path: adding or removing
 * one calls the cloud at once and does not wait for the form's Save button. Those changes are
 * written back to the cached item as a whole list.
 */
export const ITEM_DIALOG_TEXTS = {
  newTitle: "New inventory item",
  editTitle: "Edit item",
  name: "Name",
  category: "Category",
  unit: "Unit",
  stock: "Stock",
  reorder: "Reorder ≤",
  cost: "Cost / unit",
  expiry: "Expiry date",
  supplier: "Supplier",
  hsn: "HSN code",
  hsnHint: "(for e-way bills)",
  hsnPlaceholder: "e.g. 0405",
  saveFirst: "Save first, then re-open to add purchase units (Box, Carton, etc.).",
  save: "Save",
  cancel: "Cancel",
  saveFailed: "Could not save the item",
  unitsHeading: "Purchase units",
  unitsHint: (symbol: string) => `(e.g. 1 Box = 5 ${symbol})`,
  noUnits: "No purchase units — stock tracked in base unit only.",
  conversionName: "Unit name",
  conversionNamePlaceholder: "Box / Carton / Dozen",
  conversionFactor: "Qty in base unit",
  conversionFactorPlaceholder: "e.g. 5",
  addConversion: "Add purchase unit",
  removeConversion: (name: string) => `Remove ${name}`,
  addFailed: "Could not add the purchase unit",
  removeFailed: "Could not remove the purchase unit",
} as const;

const T = ITEM_DIALOG_TEXTS;

/**
 * Every field is text, numbers and ids included, because that is what inputs and selects hold. A
 * half-typed number can stay in the form as it is, and conversion happens once, in save.
 */
interface ItemForm {
  name: string;
  categoryId: string;
  unitId: string;
  stock: string;
  reorderLevel: string;
  costPerUnit: string;
  expiryDate: string;
  supplier: string;
  hsnCode: string;
}

/**
 * One purchase unit: `factor` says how many base units it holds, so a Box with factor 5 on a
 * material kept in kg is 5 kg. It stays `unknown` because nothing here checks it; it is only
 * passed to factorText for display.
 */
interface Conversion {
  id: Id;
  name: string;
  factor: unknown;
}

/**
 * Tests for an id and nothing else, since the id is what keys the list row and names the unit to
 * remove. An id of 0 passes; null and undefined do not.
 */
const isConversion = (v: unknown): v is Conversion =>
  typeof v === "object" && v !== null && (v as { id?: unknown }).id !== undefined && (v as { id?: unknown }).id !== null;

/**
 * Tests for null and undefined explicitly, so an id of 0 becomes "0" and not a blank.
 */
const idText = (id: Id | null | undefined) => (id === null || id === undefined ? "" : String(id));

/**
 * Builds the text form for either case. A new material starts on the first category and unit with
 * zero amounts; an existing one has its numbers put through qtyInput and its missing expiry date,
 * supplier and HSN code turned into blanks, since a controlled input needs a string.
 */
function formOf(item: StockItemRow | "new", firstCategory: string, firstUnit: string): ItemForm {
  if (item === "new") {
    return { name: "", categoryId: firstCategory, unitId: firstUnit, stock: "0", reorderLevel: "0", costPerUnit: "0", expiryDate: "", supplier: "", hsnCode: "" };
  }
  return {
    name: item.name,
    categoryId: idText(item.categoryId),
    unitId: idText(item.unitId),
    stock: qtyInput(item.stock),
    reorderLevel: qtyInput(item.reorderLevel),
    costPerUnit: qtyInput(item.costPerUnit),
    expiryDate: item.expiryDate ?? "",
    supplier: item.supplier ?? "",
    hsnCode: item.hsnCode ?? "",
  };
}

// The cache's rows hold numbers: each is made from the exact decimal typed, 0 when none.
const numberOf = (typed: string) => decimalOrZero(typed).toNumber();

export function RawMaterialDialog({
  editing,
  onClose,
  calls,
  toast,
}: {
  /**
   * Null keeps the dialog closed, "new" opens it blank, and a row opens it on that material.
   */
  editing: StockItemRow | "new" | null;
  onClose: () => void;
  calls: RawMaterialCalls;
  toast: (input: ToastInput) => unknown;
}) {
  const office = useBackOffice();
  const { categories, units } = office;
  const [form, setForm] = useState<ItemForm | null>(null);
  const [saving, setSaving] = useState(false);
  // The form as it was when opened. It is a ref because only save reads it, and changing it need
  // not draw anything.
  const opened = useRef<ItemForm | null>(null);

  useEffect(() => {
    // Dropping the form on close means that opening the same material again starts from its
    // current row and not from abandoned typing.
    if (editing === null) {
      setForm(null);
      return;
    }
    // With no categories or units loaded yet, the optional chaining gives a blank id instead of
    // throwing. Save then refuses a blank unit, while a blank category is let through.
    const next = formOf(editing, idText(categories[0]?.id), idText(units[0]?.id));
    opened.current = next;
    setForm(next);
    // Opened once per choice of material; later changes to the lists keep what is typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editing]);

  // Merges into the latest form, so two changes in quick succession both survive. A form already
  // closed stays null.
  const set = (patch: Partial<ItemForm>) => setForm((f) => (f ? { ...f, ...patch } : f));

  const save = async () => {
    if (!form || saving || editing === null) return;
    // A name of only spaces or a missing unit ends the save here, before any call; the dialog
    // simply stays open.
    if (form.name.trim() === "" || form.unitId === "") return;
    // Stock is left out on purpose and added below only where it belongs. The unit's id is looked
    // up again to recover the type it has in the cache, because the select holds text; if the unit
    // is no longer listed, the text is sent.
    const fields = {
      name: form.name,
      categoryId: form.categoryId,
      unitId: units.find((u) => String(u.id) === form.unitId)?.id ?? form.unitId,
      reorderLevel: numberOf(form.reorderLevel),
      costPerUnit: numberOf(form.costPerUnit),
      expiryDate: form.expiryDate,
      supplier: form.supplier,
      hsnCode: form.hsnCode,
    };
    setSaving(true);
    try {
      // A new material sends its opening stock. For an existing one the stock texts are compared:
      // opened at "5" and still "5" sends none, changed to "7" sends 7, and typing "7" then "5"
      // again also sends none.
      if (editing === "new") await office.addItem({ ...fields, stock: numberOf(form.stock) });
      // The stock goes only when it was typed: a rename never resets it to the stock of the last load.
      else await office.updateItem(editing.id, form.stock === opened.current?.stock ? fields : { ...fields, stock: numberOf(form.stock) });
    } catch (error) {
      toast(failureToast(T.saveFailed, error));
      return;
    } finally {
      // Runs after success and failure alike. This component stays mounted while the dialog is
      // closed, so a `saving` left true would block the next save.
      setSaving(false);
    }
    onClose();
  };

  // Follows the unit picked in the form, even before it is saved, so the purchase-unit hints
  // change along with the select.
  const symbol = form ? unitSymbol(units, form.unitId) : "";
  return (
    <StockDialog open={editing !== null} onClose={onClose} title={editing === "new" ? T.newTitle : T.editTitle} wide>
      {form && (
        <form
          className="space-y-4"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void save();
          }}
        >
          <div className="grid gap-3 sm:grid-cols-2">
            <Field id="item-name" label={T.name}>
              <Input id="item-name" value={form.name} onChange={(e) => set({ name: e.target.value })} />
            </Field>
            <Field id="item-category" label={T.category}>
              <Select id="item-category" value={form.categoryId} onChange={(e) => set({ categoryId: e.target.value })}>
                {categories.map((c) => (
                  <option key={String(c.id)} value={String(c.id)}>
                    {c.name}
                  </option>
                ))}
              </Select>
            </Field>
            <Field id="item-unit" label={T.unit}>
              <Select id="item-unit" value={form.unitId} onChange={(e) => set({ unitId: e.target.value })}>
                {units.map((u) => (
                  <option key={String(u.id)} value={String(u.id)}>
                    {u.name} ({u.symbol})
                  </option>
                ))}
              </Select>
            </Field>
            <Field id="item-stock" label={T.stock}>
              <Input id="item-stock" type="number" step="0.001" value={form.stock} onChange={(e) => set({ stock: e.target.value })} />
            </Field>
            <Field id="item-reorder" label={T.reorder}>
              <Input id="item-reorder" type="number" step="0.001" value={form.reorderLevel} onChange={(e) => set({ reorderLevel: e.target.value })} />
            </Field>
            <Field id="item-cost" label={T.cost}>
              <Input id="item-cost" type="number" step="0.01" value={form.costPerUnit} onChange={(e) => set({ costPerUnit: e.target.value })} />
            </Field>
            <Field id="item-expiry" label={T.expiry}>
              <Input id="item-expiry" type="date" value={form.expiryDate} onChange={(e) => set({ expiryDate: e.target.value })} />
            </Field>
            <Field id="item-supplier" label={T.supplier}>
              <Input id="item-supplier" value={form.supplier} onChange={(e) => set({ supplier: e.target.value })} />
            </Field>
            <div>
              <Label htmlFor="item-hsn" className="mb-1">
                {T.hsn} <span className="font-normal text-slate-600">{T.hsnHint}</span>
              </Label>
              <Input
                id="item-hsn"
                inputMode="numeric"
                maxLength={8}
                placeholder={T.hsnPlaceholder}
                value={form.hsnCode}
                onChange={(e) => set({ hsnCode: hsnDigits(e.target.value) })}
              />
            </div>
          </div>

          {editing === "new" ? (
            <p className="text-sm text-slate-600">{T.saveFirst}</p>
          ) : (
            editing !== null && <PurchaseUnits item={editing} symbol={symbol || "units"} calls={calls} toast={toast} />
          )}

          <div className="flex justify-end gap-2">
            <Button variant="outline" onClick={onClose}>
              {T.cancel}
            </Button>
            <Button type="submit" disabled={saving} aria-busy={saving}>
              {T.save}
            </Button>
          </div>
        </form>
      )}
    </StockDialog>
  );
}

/**
 * Ties a label to its control by id, so the control passed as the child must carry the same id for
 * a click on the label to focus it.
 */
function Field({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div>
      <Label htmlFor={id} className="mb-1">
        {label}
      </Label>
      {children}
    </div>
  );
}

/**
 * Lists, adds and removes a material's purchase units. Each action takes effect in the cloud
 * straight away, so cancelling the dialog does not undo it.
 */
function PurchaseUnits({
  item,
  symbol,
  calls,
  toast,
}: {
  item: StockItemRow;
  symbol: string;
  calls: RawMaterialCalls;
  toast: (input: ToastInput) => unknown;
}) {
  const office = useBackOffice();
  // Starts with what the cached row holds, so units can show before the cloud answers. The initial
  // value is read on mount only; later changes come through the effect or `keep`.
  const [list, setList] = useState<Conversion[]>(() => (item.conversions ?? []).filter(isConversion));
  const [name, setName] = useState("");
  const [factor, setFactor] = useState("");
  const [adding, setAdding] = useState(false);
  // The current list for code that resumes after an await, where `list` would still be the one
  // from the render that started the call.
  const listRef = useRef(list);

  // Moves the ref, the drawn list and the cached item together. Add and remove both go through
  // here; changing just one of the three would leave the others behind.
  const keep = (next: Conversion[]) => {
    listRef.current = next;
    setList(next);
    office.setItemConversions(item.id, next);
  };

  // The `live` flag drops an answer that arrives after the dialog closed or moved to another
  // material. A null answer leaves the cached units in view. The effect also depends on `calls`,
  // so that object must keep its identity between renders or each render would fetch again.
  useEffect(() => {
    let live = true;
    void calls.conversions(item.id).then((fetched) => {
      if (live && fetched !== null) {
        const next = fetched.filter(isConversion);
        listRef.current = next;
        setList(next);
      }
    });
    return () => {
      live = false;
    };
  }, [item.id, calls]);

  const factorValue = toDecimal(factor);
  // Needs a name and a factor above zero: "5" passes, while "0", "-1" and unreadable text keep the
  // button disabled, as a unit worth nothing could not be converted to stock.
  const canAdd = name.trim() !== "" && factorValue !== null && factorValue.gt(0) && !adding;

  const add = async () => {
    // The null test repeats part of canAdd so that the type checker knows there is a decimal to
    // convert below.
    if (!canAdd || factorValue === null) return;
    setAdding(true);
    try {
      const made = await calls.addConversion(item.id, { name: name.trim(), factor: factorValue.toNumber() });
      // Appends to the list as it is when the answer arrives, so a unit removed in the meantime
      // does not return. An answer without an id is not listed, since its row could be neither
      // keyed nor removed.
      if (isConversion(made)) keep([...listRef.current, made]);
      // The fields are cleared only after the call succeeds; on a refusal the typed name and
      // factor stay for another try.
      setName("");
      setFactor("");
    } catch (error) {
      toast(failureToast(T.addFailed, error));
    } finally {
      setAdding(false);
    }
  };

  // Takes the unit off the list first and asks the cloud afterwards, so the row disappears at
  // once. If the call fails, the earlier list is put back and a toast gives the reason.
  const remove = async (conversion: Conversion) => {
    const before = listRef.current;
    // Ids are compared as text, so 7 and "7" count as the same unit.
    keep(before.filter((c) => String(c.id) !== String(conversion.id)));
    try {
      await calls.removeConversion(item.id, conversion.id);
    } catch (error) {
      keep(before);
      toast(failureToast(T.removeFailed, error));
    }
  };

  return (
    <section className="rounded-lg border border-slate-200 p-3" aria-labelledby="purchase-units">
      <h3 id="purchase-units" className="text-sm font-semibold">
        {T.unitsHeading} <span className="font-normal text-slate-600">{T.unitsHint(symbol)}</span>
      </h3>
      {list.length === 0 ? (
        <p className="mt-2 text-sm text-slate-600">{T.noUnits}</p>
      ) : (
        <ul className="mt-2 divide-y divide-slate-100 text-sm">
          {list.map((c) => (
            <li key={String(c.id)} data-conversion={String(c.id)} className="flex items-center justify-between py-1">
              <span>
                {c.name} = {factorText(c.factor)} {symbol}
              </span>
              <Button variant="ghost" size="icon" aria-label={T.removeConversion(c.name)} onClick={() => void remove(c)}>
                <Trash2 aria-hidden className="h-4 w-4 text-red-700" />
              </Button>
            </li>
          ))}
        </ul>
      )}
      <div className="mt-3 grid grid-cols-[1fr_1fr_auto] items-end gap-2">
        <Field id="conversion-name" label={T.conversionName}>
          <Input id="conversion-name" placeholder={T.conversionNamePlaceholder} value={name} onChange={(e) => setName(e.target.value)} />
        </Field>
        <Field id="conversion-factor" label={T.conversionFactor}>
          <Input
            id="conversion-factor"
            type="number"
            step="0.0001"
            min="0"
            placeholder={T.conversionFactorPlaceholder}
            value={factor}
            onChange={(e) => setFactor(e.target.value)}
          />
        </Field>
        <Button variant="ghost" size="icon" aria-label={T.addConversion} disabled={!canAdd} onClick={() => void add()}>
          <Plus aria-hidden className="h-4 w-4" />
        </Button>
      </div>
    </section>
  );
}
