// A stock item made on the spot from the purchase editor's item picker: its
// name and the unit it is counted in; cost and stock come from the purchase.
import { useState } from "react";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiErrorText } from "../../services/api-client";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { FIELD, LABEL, OUTLINE, PRIMARY, PurchaseDialog } from "./purchase-kit";
import { idText } from "./purchase-rules";
import { defaultUnit, unitChoiceText } from "./purchase-entry-rules";

export interface NewInventoryItemDialogProps {
  name: string;
  units: readonly UnitRow[];
  addItem: (draft: Record<string, unknown>) => Promise<StockItemRow | null>;
  toast: (input: ToastInput) => unknown;
  onClose: () => void;
  onAdded: (item: StockItemRow, unitSymbol: string) => void;
}

export function NewInventoryItemDialog({ name: initialName, units, addItem, toast, onClose, onAdded }: NewInventoryItemDialogProps) {
  const [name, setName] = useState(initialName);
  const [unitId, setUnitId] = useState(() => defaultUnit(units));
  const [adding, setAdding] = useState(false);

  const add = async () => {
    setAdding(true);
    try {
      const item = await addItem({ name: name.trim(), unitId, stock: 0, reorderLevel: 0, costPerUnit: 0 });
      if (!item || item.id === undefined || item.id === null || item.id === "") throw new Error("Could not create the item.");
      const symbol = units.find((u) => idText(u.id) === unitId)?.symbol ?? "";
      toast({ title: "Item added", description: `${item.name} is now in inventory.` });
      onAdded(item, symbol);
    } catch (error) {
      toast({ title: "Could not add item", description: apiErrorText(error, "Could not create the item."), variant: "destructive" });
      setAdding(false);
    }
  };

  return (
    <PurchaseDialog open onClose={onClose} title="New inventory item">
      <div className="space-y-3">
        <div>
          <label htmlFor="nii-name" className={LABEL}>
            Name
          </label>
          <input id="nii-name" autoFocus className={FIELD} value={name} onChange={(e) => setName(e.target.value)} />
        </div>
        <div>
          <label htmlFor="nii-unit" className={LABEL}>
            Counted in
          </label>
          <select id="nii-unit" className={FIELD} value={unitId} onChange={(e) => setUnitId(e.target.value)}>
            {units.length === 0 ? (
              <option value="">Add a unit in Inventory → Units first</option>
            ) : (
              units.map((u) => (
                <option key={idText(u.id)} value={idText(u.id)}>
                  {unitChoiceText(u)}
                </option>
              ))
            )}
          </select>
        </div>
        <p className="text-sm text-slate-600">Its cost and stock come from this purchase.</p>
        <div className="flex justify-end gap-2">
          <button type="button" className={OUTLINE} onClick={onClose}>
            Cancel
          </button>
          <button type="button" className={PRIMARY} disabled={adding || name.trim() === "" || unitId === ""} onClick={() => void add()}>
            {adding ? "Adding…" : "Add item"}
          </button>
        </div>
      </div>
    </PurchaseDialog>
  );
}
