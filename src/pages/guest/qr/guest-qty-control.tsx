// ADD at quantity 0, else the stepper. Only ADD can be disabled: a guest can
// always take back what is already in the cart.
import { Minus, Plus } from "lucide-react";
import { useT } from "../../../i18n";
import { QR_TEXTS } from "./qr-rules";

/**
 * The count isn't kept here: qty comes from the parent and a tap only reports through onAdd or
 * onRemove, so the number on screen moves once the parent passes a new qty.
 */
export interface GuestQtyControlProps {
  qty: number;
  onAdd: () => void;
  onRemove: () => void;
  disabled?: boolean;
}

export function GuestQtyControl({ qty, onAdd, onRemove, disabled = false }: GuestQtyControlProps) {
  const { t } = useT();
  // Zero and anything below it show ADD, so a count such as -1 is never printed. From 1, minus
  // calls onRemove; when the parent then passes 0, the stepper gives way to ADD again.
  if (qty <= 0) {
    return (
      <button
        type="button"
        onClick={onAdd}
        disabled={disabled}
        className="min-w-20 rounded-lg border border-green-700 bg-white px-4 py-1.5 text-sm font-bold text-green-800 shadow-sm disabled:border-slate-300 disabled:text-slate-500"
      >
        {t("common.add")}
      </button>
    );
  }
  return (
    <div className="flex min-w-20 items-center justify-between rounded-lg bg-green-700 text-white shadow-sm">
      <button type="button" onClick={onRemove} aria-label={QR_TEXTS.removeOne} className="px-2.5 py-1.5">
        <Minus aria-hidden className="h-4 w-4" />
      </button>
      <span className="min-w-5 text-center text-sm font-bold" aria-live="polite">
        {qty}
      </span>
      <button type="button" onClick={onAdd} aria-label={QR_TEXTS.addOne} className="px-2.5 py-1.5">
        <Plus aria-hidden className="h-4 w-4" />
      </button>
    </div>
  );
}
