// A stock item made on the spot from the purchase editor's item picker: its
// name and the unit it is counted in; cost and stock come from the purchase.
import { useState } from "react";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiErrorText } from "../../services/api-client";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { PurchaseDialog } from "./purchase-kit";
import { idText } from "./purchase-rules";
import { defaultUnit, unitChoiceText } from "./purchase-entry-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";

export interface NewInventoryItemDialogProps {
  name: string;
  units: readonly UnitRow[];
  /**
   * A null result, or an item without a usable id, is handled as a failure just like a rejected
   * call.
   */
  addItem: (draft: Record<string, unknown>) => Promise<StockItemRow | null>;
  toast: (input: ToastInput) => unknown;
  onClose: () => void;
  onAdded: (item: StockItemRow, unitSymbol: string) => void;
}

/**
 * The `name` prop only seeds the field; once the dialog is mounted, later changes to the prop do
 * not overwrite what the user typed.
 */
export function NewInventoryItemDialog({ name: initialName, units, addItem, toast, onClose, onAdded }: NewInventoryItemDialogProps) {
  const [name, setName] = useState(initialName);
  // The default unit is picked once, on the first render. Units that arrive later fill the select
  // but do not run this choice again.
  const [unitId, setUnitId] = useState(() => defaultUnit(units));
  const [adding, setAdding] = useState(false);

  const add = async () => {
    setAdding(true);
    try {
      // Stock and cost start at zero because the purchase line brings them in; a figure here would
      // be counted on top of it.
      const item = await addItem({ name: name.trim(), unitId, stock: 0, reorderLevel: 0, costPerUnit: 0 });
      // Thrown inside the try so that a missing item takes the same path as a failed request: an
      // error toast, and the dialog stays open with its input.
      if (!item || item.id === undefined || item.id === null || item.id === "") throw new Error("Could not create the item.");
      // Ids are compared as text because the select holds its value as a string. A unit with no
      // symbol is passed on as "".
      const symbol = units.find((u) => idText(u.id) === unitId)?.symbol ?? "";
      toast({ title: "Item added", description: `${item.name} is now in inventory.` });
      onAdded(item, symbol);
    } catch (error) {
      toast({ title: "Could not add item", description: apiErrorText(error, "Could not create the item."), variant: "destructive" });
      // Reset on failure only, to allow another try. After success the button stays disabled, so a
      // second click cannot create the item twice while the dialog is still mounted.
      setAdding(false);
    }
  };

  return (
    <PurchaseDialog open onClose={onClose} title="New inventory item">
      <div className="space-y-3">
        <div>
          <Label htmlFor="nii-name" className="mb-1">
            Name
          </Label>
          <Input id="nii-name" autoFocus value={name} onChange={(e) => setName(e.target.value)} />
        </div>
        <div>
          <Label htmlFor="nii-unit" className="mb-1">
            Counted in
          </Label>
          <Select id="nii-unit" value={unitId} onChange={(e) => setUnitId(e.target.value)}>
            {units.length === 0 ? (
              <option value="">Add a unit in Inventory → Units first</option>
            ) : (
              units.map((u) => (
                <option key={idText(u.id)} value={idText(u.id)}>
                  {unitChoiceText(u)}
                </option>
              ))
            )}
          </Select>
        </div>
        <p className="text-sm text-slate-600">Its cost and stock come from this purchase.</p>
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button disabled={adding || name.trim() === "" || unitId === ""} onClick={() => void add()}>
            {adding ? "Adding…" : "Add item"}
          </Button>
        </div>
      </div>
    </PurchaseDialog>
  );
}
