// Which table and which of its orders the cart shows: the table box (with
// the picker of every table in the POS view) and the picker of the table's
// orders, which also starts a new one.
import { memo, useMemo } from "react";
import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { Check, ChevronDown, Users } from "lucide-react";
import type { DiningTable, HeldOrder } from "../../../context/order-records";
import { ACTIVE_ORDER_STATUSES, orderTableOf } from "../../../context/order-records";
import { getCurrencySymbol } from "../../../lib/money-display";
import type { Id } from "../../../services/service-builder";
import { menuClass, menuItemClass } from "./dine-in-look";
import { guestCount, guestName, guestPhone, orderTotal, tableName, tableSection } from "./dine-in-rules";
import { DINE_IN_TEXTS } from "./dine-in-texts";

/**
 * Both the tables and the orders are those of the whole store, because the POS picker offers every
 * table and not just the current one.
 */
export interface TableAreaProps {
  table: DiningTable;
  label: string;
  /**
   * True gives the dropdown of tables; false gives the label as plain text, and then the tables
   * and orders affect nothing that is drawn.
   */
  posMode: boolean;
  tables: readonly DiningTable[];
  /** Every order of the store, for the picker's occupied marks. */
  orders: readonly HeldOrder[];
  /**
   * Optional: without it a pick closes the menu and changes nothing.
   */
  onTableChange?: (table: DiningTable) => void;
}

/**
 * The memo compares props by reference, so a caller that builds a new array or callback on each
 * render makes this draw again each time. The two derived values below are kept per input for the
 * same reason: orders change often, tables seldom need regrouping with them.
 */
export const TableArea = memo(function TableArea({ table, label, posMode, tables, orders, onTableChange }: TableAreaProps) {
  // The tables with an active order, as a set of string ids, so each row in the menu needs one
  // lookup instead of a search through the orders.
  const occupiedIds = useMemo(() => {
    const ids = new Set<string>();
    // An order counts when its status is text and one of ACTIVE_ORDER_STATUSES; an order in any
    // other state leaves its table free. Several orders at one table collapse into one entry.
    for (const o of orders) if (typeof o.status === "string" && ACTIVE_ORDER_STATUSES.includes(o.status)) ids.add(String(orderTableOf(o) ?? ""));
    return ids;
  }, [orders]);
  // Groups the tables by section. A Map keeps insertion order, so sections appear in the order
  // they are first met and tables keep their order inside them: Hall 1, Patio 1, Hall 2 gives Hall
  // with 1 and 2, then Patio with 1.
  const sections = useMemo(() => {
    const groups = new Map<string, DiningTable[]>();
    for (const tb of tables) {
      const s = tableSection(tb);
      // Builds a new list for each table added and leaves the incoming array as it was.
      groups.set(s, [...(groups.get(s) ?? []), tb]);
    }
    return [...groups.entries()];
  }, [tables]);

  return (
    <div className="flex items-center gap-2">
      <span className="rounded-lg bg-slate-100 px-3 py-2 text-sm font-medium">{DINE_IN_TEXTS.dineIn}</span>
      {posMode ? (
        <DropdownMenu.Root>
          <DropdownMenu.Trigger asChild>
            <button type="button" aria-label={`${DINE_IN_TEXTS.pickTable}: ${label}`} className="flex items-center gap-1 rounded-lg border border-slate-300 px-3 py-2 text-sm">
              {label}
              <ChevronDown className="h-4 w-4" aria-hidden />
            </button>
          </DropdownMenu.Trigger>
          <DropdownMenu.Portal>
            <DropdownMenu.Content align="start" className={`${menuClass} max-h-96 overflow-y-auto`}>
              {sections.map(([section, list]) => (
                <DropdownMenu.Group key={section}>
                  <DropdownMenu.Label className="px-2 py-1 text-xs font-semibold text-slate-600">{section}</DropdownMenu.Label>
                  {list.map((tb) => {
                    // Occupied is worked out from the orders here, not from the table's own status
                    // field, which is what the move dialog looks at.
                    const busy = occupiedIds.has(String(tb.id));
                    return (
                      <DropdownMenu.Item key={String(tb.id)} className={`${menuItemClass} flex items-center gap-2`} onSelect={() => onTableChange?.(tb)}>
                        <span aria-hidden className={`h-2 w-2 rounded-full ${busy ? "bg-amber-500" : "bg-green-600"}`} />
                        <span className="flex-1">{tableName(tb)}</span>
                        <span className="text-xs text-slate-600">{busy ? DINE_IN_TEXTS.occupied : DINE_IN_TEXTS.free}</span>
                        {String(tb.id) === String(table.id) && <Check className="h-4 w-4" aria-label="Current table" />}
                      </DropdownMenu.Item>
                    );
                  })}
                </DropdownMenu.Group>
              ))}
            </DropdownMenu.Content>
          </DropdownMenu.Portal>
        </DropdownMenu.Root>
      ) : (
        <span className="text-sm font-medium">{label}</span>
      )}
    </div>
  );
});

export interface OrderPickerProps {
  /**
   * Null while no order is selected; the button then shows the text for no order, and no row has
   * the check mark.
   */
  order: HeldOrder | null;
  tableOrders: readonly HeldOrder[];
  /**
   * At 0 or below, the new order entry is disabled. The existing orders can still be picked.
   */
  freeSeats: number;
  onSelect: (id: Id) => void;
  onNewOrder: () => void;
}

/**
 * Shows the selected order on the button and the table's orders in the menu. Totals in the rows
 * are divided by 100 and rounded to a whole number, so 12349 shows as 123 and 12350 as 124; they
 * are a guide for picking, not the exact amount.
 */
export const OrderPicker = memo(function OrderPicker({ order, tableOrders, freeSeats, onSelect, onNewOrder }: OrderPickerProps) {
  return (
    <DropdownMenu.Root>
      <DropdownMenu.Trigger asChild>
        <button type="button" className="flex min-w-0 items-center gap-2 rounded-lg border border-slate-300 px-3 py-2 text-left text-sm">
          <Users className="h-4 w-4 shrink-0" aria-hidden />
          {order ? (
            <span className="min-w-0 truncate">
              {guestName(order)}
              {guestPhone(order) ? ` (${guestPhone(order)})` : ""} · {DINE_IN_TEXTS.guests(guestCount(order))}
            </span>
          ) : (
            <span>{DINE_IN_TEXTS.noOrderYet}</span>
          )}
          <ChevronDown className="h-4 w-4 shrink-0" aria-hidden />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content align="start" className={menuClass}>
          <DropdownMenu.Label className="px-2 py-1 text-xs font-semibold text-slate-600">{DINE_IN_TEXTS.pickOrder}</DropdownMenu.Label>
          {tableOrders.map((o) => {
            // With a phone number the row leads with it and the name moves to the second line;
            // without one the name leads and the second line has just the head count.
            const phone = guestPhone(o);
            return (
              <DropdownMenu.Item key={String(o.id)} className={`${menuItemClass} flex items-center gap-2`} onSelect={() => onSelect(o.id)}>
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-medium">{phone || guestName(o)}</span>
                  <span className="block text-xs text-slate-600">
                    {phone ? `${guestName(o)} · ` : ""}
                    {DINE_IN_TEXTS.people(guestCount(o))}
                  </span>
                </span>
                <span className="tabular-nums">
                  {getCurrencySymbol()}
                  {Math.round(orderTotal(o) / 100)}
                </span>
                {String(o.id) === String(order?.id) && <Check className="h-4 w-4" aria-label="Selected" />}
              </DropdownMenu.Item>
            );
          })}
          {tableOrders.length > 0 && <DropdownMenu.Separator className="my-1 h-px bg-slate-200" />}
          <DropdownMenu.Item className={menuItemClass} disabled={freeSeats <= 0} onSelect={onNewOrder}>
            {DINE_IN_TEXTS.newOrder}
          </DropdownMenu.Item>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
});
