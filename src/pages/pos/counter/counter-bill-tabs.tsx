// The strip of open bills: one tab a guest with its item count, × to close a
// tab while another stays, and + for a new bill beside them.
import { Plus } from "lucide-react";
import { useT } from "../../../i18n";
import { cartCount } from "./counter-rules";
import type { CounterBill } from "./counter-rules";

/**
 * Props of a strip that keeps no state: the bills, the active id and every change to them belong
 * to the parent, so a press shows only once new props arrive.
 */
export interface CounterBillTabsProps {
  bills: readonly CounterBill[];
  activeId: number;
  onSwitch: (id: number) => void;
  /**
   * Gets the id of the tab whose × was pressed, which need not be the active one, so the handler
   * can't assume it is closing the bill on screen.
   */
  onClose: (id: number) => void;
  onAdd: () => void;
}

/**
 * Draws the tabs in the order of `bills`. Ids must be unique, because they serve both as React
 * keys and as the test for the active tab.
 */
export function CounterBillTabs({ bills, activeId, onSwitch, onClose, onAdd }: CounterBillTabsProps) {
  const { t } = useT();
  return (
    <div className="flex items-center gap-1 overflow-x-auto border-b p-2" role="group" aria-label="Bills">
      {bills.map((b) => {
        // Counted anew on each render from the bill's own cart; at 0 the badge is left out and the
        // label stands alone.
        const n = cartCount(b.cart);
        return (
          <div key={b.id} className={`flex shrink-0 items-center rounded-full border ${b.id === activeId ? "border-teal-700 bg-teal-50" : "border-slate-200"}`}>
            <button type="button" aria-pressed={b.id === activeId} onClick={() => onSwitch(b.id)} className="flex items-center gap-1 py-1 pr-1 pl-3 text-sm">
              {b.label}
              {n > 0 && <span className="rounded-full bg-teal-700 px-1.5 text-xs text-white">{n}</span>}
            </button>
            {bills.length > 1 && (
              <button type="button" aria-label={`Close ${b.label}`} onClick={() => onClose(b.id)} className="mr-1 rounded-full px-1.5 text-sm hover:bg-slate-200">
                ×
              </button>
            )}
          </div>
        );
      })}
      <button type="button" title={t("counter.new_bill_multi_tab", "New bill (multi-tab)")} aria-label={t("counter.new_bill_multi_tab", "New bill (multi-tab)")} onClick={onAdd} className="ml-1 shrink-0 rounded-full border border-slate-300 p-1.5 hover:bg-slate-100">
        <Plus className="h-4 w-4" aria-hidden />
      </button>
    </div>
  );
}
