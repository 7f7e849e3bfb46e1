// One order of the All Orders list: a twelve-column row on wide screens, a
// card on small ones, with the actions its status and the user's role allow.
// The list draws the row's own box (its name and place among the rows); this
// draws what is in it.
import { memo } from "react";
import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { Bike, Check, ChefHat, Eye, Pencil, Printer, ShoppingBag, Store, Utensils } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { Button, buttonClass } from "../../../components/ui/button/button";
import { formatMoney } from "../../../lib/money-display";
import {
  ORDERS_TEXTS as T,
  isBilled,
  rowActions,
  rowAmount,
  rowChannel,
  rowCustomer,
  rowKotLabel,
  rowNumber,
  rowStatus,
  rowTime,
  rowToken,
  statusPill,
  tokenText,
} from "./orders-rules";
import type { OrderChannel, PillTone, Rec, RowAction } from "./orders-rules";

/**
 * Keyed by PillTone, so a tone added to that union fails to compile until it has colours here.
 * Tailwind finds class names by reading the source as text, so each one is written out whole and
 * not pieced together.
 */
const TONES: Record<PillTone, string> = {
  primary: "bg-blue-100 text-blue-800",
  grey: "bg-slate-100 text-slate-700",
  pending: "bg-amber-100 text-amber-900",
  success: "bg-emerald-100 text-emerald-800",
  danger: "bg-red-100 text-red-800",
  info: "bg-sky-100 text-sky-900",
};

/**
 * Keyed by the value rowChannel answers. ChannelPill destructures the entry with no fallback, so
 * an order whose channel had no entry here would throw while drawing and not just lose its icon.
 */
const CHANNEL_LOOKS: Record<OrderChannel, { icon: LucideIcon; tint: string }> = {
  DINE_IN: { icon: Utensils, tint: "bg-violet-100 text-violet-800" },
  DELIVERY: { icon: Bike, tint: "bg-orange-100 text-orange-900" },
  WALKIN: { icon: Store, tint: "bg-teal-100 text-teal-900" },
  TAKEAWAY: { icon: ShoppingBag, tint: "bg-pink-100 text-pink-900" },
};

/**
 * Shape and type size shared by both pills; the colours come from TONES or CHANNEL_LOOKS and are
 * added after it.
 */
const PILL = "inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium whitespace-nowrap";

/**
 * What a row can ask of the list. The row does none of the work itself: it passes back the order
 * it was drawn from, and the list navigates, prints or calls the server.
 */
export interface RowHandlers {
  onCollect(order: Rec): void;
  onEdit(order: Rec): void;
  /**
   * Takes no order because it just explains a refusal. The button passes it straight to onClick,
   * so it is in fact called with the click event, which an implementation has to ignore.
   */
  onEditRestricted(): void;
  onSendKot(order: Rec): void;
  onProcessBill(order: Rec): void;
  onPrintBill(order: Rec): void;
  onPrintKot(order: Rec): void;
  onView(order: Rec): void;
}

/**
 * The memo around OrderListRow compares these one by one by identity. A changed order must
 * therefore arrive as a new object, as the list does when it marks a token collected; an order
 * mutated in place would leave the old row on screen.
 */
export interface OrderListRowProps extends RowHandlers {
  order: Rec;
  small: boolean;
  /**
   * Goes with kotEnabled to rowActions, which decides the buttons; nothing else in the row looks
   * at the role.
   */
  privileged: boolean;
  kotEnabled: boolean;
  /** The token of this row is being marked collected. */
  collecting: boolean;
  /**
   * Already translated by the list. Being a string it is compared by value, so a redraw of the
   * list in the same language does not redraw the row.
   */
  processBillText: string;
}

/**
 * rowChannel gives both the label shown and the key for the icon and tint, so the two cannot
 * disagree.
 */
export function ChannelPill({ order }: { order: Rec }) {
  const channel = rowChannel(order);
  const { icon: Icon, tint } = CHANNEL_LOOKS[channel.value];
  return (
    <span className={`${PILL} ${tint}`}>
      <Icon className="size-3" aria-hidden="true" />
      {channel.label}
    </span>
  );
}

/**
 * Works in two steps: rowStatus reads the order's status, then statusPill turns that into a label
 * and a tone, and the tone picks the classes.
 */
export function StatusPill({ order }: { order: Rec }) {
  const pill = statusPill(rowStatus(order));
  return <span className={`${PILL} ${TONES[pill.tone]}`}>{pill.label}</span>;
}

/**
 * After the named props are taken out, the rest gathered in "on" is exactly the RowHandlers. The
 * print menu with its bill item and the view button are drawn for every order; the other controls
 * depend on rowActions.
 */
function RowActions({ order, privileged, kotEnabled, collecting, processBillText, ...on }: Omit<OrderListRowProps, "small">) {
  // The one place the row's permissions are settled. The JSX below asks for an action by name and
  // does not test status or role again, so a change of rule belongs in rowActions.
  const actions = rowActions(order, { privileged, kotEnabled });
  const has = (a: RowAction) => actions.includes(a);
  return (
    <div className="flex flex-wrap items-center justify-end gap-1">
      {has("collect") && (
        <Button variant="outline" size="icon" aria-label={T.markCollected} title={T.markCollected} disabled={collecting} onClick={() => on.onCollect(order)}>
          <Check className="size-4 text-emerald-700" aria-hidden="true" />
        </Button>
      )}
      {has("edit") && (
        <Button variant="outline" size="icon" aria-label={T.editOrder} title={T.editOrder} onClick={() => on.onEdit(order)}>
          <Pencil className="size-4" aria-hidden="true" />
        </Button>
      )}
      {has("editRestricted") && (
        // Dimmed, not disabled: a tap says why it cannot edit.
        <Button variant="outline" size="icon" className="opacity-50" aria-label={T.editOrder} title={T.editRestricted} onClick={on.onEditRestricted}>
          <Pencil className="size-4" aria-hidden="true" />
        </Button>
      )}
      {has("sendKot") && (
        <Button variant="outline" size="icon" aria-label={T.sendKot} title={T.sendKot} onClick={() => on.onSendKot(order)}>
          <ChefHat className="size-4" aria-hidden="true" />
        </Button>
      )}
      {has("processBill") && (
        <button type="button" className="h-8 rounded-md bg-slate-900 px-2 text-xs font-medium text-white hover:bg-slate-800" onClick={() => on.onProcessBill(order)}>
          {processBillText}
        </button>
      )}
      <DropdownMenu.Root modal={false}>
        <DropdownMenu.Trigger className={buttonClass("outline", "icon")} aria-label={T.printAgain} title={T.printAgain}>
          <Printer className="size-4" aria-hidden="true" />
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content align="end" sideOffset={4} className="z-50 min-w-36 rounded-md border border-slate-200 bg-white p-1 text-sm shadow-lg">
            <DropdownMenu.Item className="cursor-pointer rounded px-2 py-1.5 outline-none data-highlighted:bg-slate-100" onSelect={() => on.onPrintBill(order)}>
              {T.printBill}
            </DropdownMenu.Item>
            {has("printKot") && (
              <DropdownMenu.Item className="cursor-pointer rounded px-2 py-1.5 outline-none data-highlighted:bg-slate-100" onSelect={() => on.onPrintKot(order)}>
                {T.printKot}
              </DropdownMenu.Item>
            )}
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
      <Button variant="outline" size="icon" aria-label={T.view} title={T.view} onClick={() => on.onView(order)}>
        <Eye className="size-4" aria-hidden="true" />
      </Button>
    </div>
  );
}

/**
 * The number looks different before and after billing: an order numbered 42 reads "#42" with the
 * not-billed hint until isBilled holds, then a bold "42" with the invoice hint.
 */
function Invoice({ order }: { order: Rec }) {
  const billed = isBilled(order);
  const number = rowNumber(order);
  return billed ? (
    <span className="font-semibold" title={T.invoiceHint}>
      {number}
    </span>
  ) : (
    <span className="text-slate-600" title={T.notBilledHint}>
      #{number}
    </span>
  );
}

/**
 * Draws nothing for an order without a token. A token still to be handed over stands out in amber,
 * and a collected one fades to grey. The card does not use this; it writes the token into its line
 * of plain text.
 */
function Token({ order }: { order: Rec }) {
  const token = rowToken(order);
  if (!token) return null;
  return <span className={token.collected ? "text-slate-600" : "rounded bg-amber-100 px-1 font-semibold text-amber-900"}>{tokenText(token)}</span>;
}

/**
 * Puts T.none where a name is missing, so the column is never blank: null, undefined, an empty
 * string and even a number all give it.
 */
const dash = (v: unknown) => (typeof v === "string" && v !== "" ? v : T.none);

/** The name of an order's row or card, for assistive technology and for finding it. */
export const orderRowLabel = (order: Rec) => `Order ${rowNumber(order)}`;

/** The twelve columns of the wide list, shared by its header row and every order's row. */
export const ORDER_ROW_GRID = "grid grid-cols-12 items-center gap-2 px-3";

// Drawn again only when one of its props changes: the list hands every row the same handlers.
export const OrderListRow = memo(function OrderListRow(props: OrderListRowProps) {
  // "small" stops here, and everything else but the order travels on to RowActions untouched. A
  // new handler or flag added to the props reaches the buttons without a change in this function.
  const { order, small, ...rest } = props;
  const customer = rowCustomer(order);
  const amount = formatMoney(rowAmount(order));

  if (small) {
    const token = rowToken(order);
    // Compared with T.none below, so the card leaves out an empty KOT label together with its
    // separator, while the wide row prints the label as it comes.
    const kot = rowKotLabel(order);
    return (
      <div className="rounded-lg border border-slate-200 bg-white p-3">
        <div className="flex flex-wrap items-center gap-2">
          <Invoice order={order} />
          <ChannelPill order={order} />
          <StatusPill order={order} />
          <span className="ml-auto font-semibold tabular-nums">{amount}</span>
        </div>
        <p className="mt-1 text-sm">{customer}</p>
        <p className="text-xs text-slate-600">
          {rowTime(order)}
          {kot !== T.none && ` · ${kot}`}
          {token && ` · ${tokenText(token)}`}
          {typeof order.staff_name === "string" && order.staff_name && ` · ${order.staff_name}`}
          {typeof order.settled_by_name === "string" && order.settled_by_name && ` · billed by ${order.settled_by_name}`}
        </p>
        <div className="mt-2">
          <RowActions order={order} {...rest} />
        </div>
      </div>
    );
  }

  // A fragment and not a box, because the cells must be direct children of the grid row the list
  // draws. Their spans add up to its twelve columns, 2+1+1+1+2+1+1+1+2, and match the header's in
  // the same order; changing one means changing the other.
  return (
    <>
      <div role="cell" className="col-span-2 flex flex-col">
        <Invoice order={order} />
        <span className="flex gap-2 text-xs text-slate-600">
          {rowTime(order)}
          <Token order={order} />
        </span>
      </div>
      <div role="cell">
        <ChannelPill order={order} />
      </div>
      <div role="cell">
        <StatusPill order={order} />
      </div>
      <div role="cell" className="truncate">
        {rowKotLabel(order)}
      </div>
      <div role="cell" className="col-span-2 truncate">
        {customer}
      </div>
      <div role="cell" className="truncate">
        {dash(order.staff_name)}
      </div>
      <div role="cell" className="truncate">
        {dash(order.settled_by_name)}
      </div>
      <div role="cell" className="font-semibold tabular-nums">
        {amount}
      </div>
      <div role="cell" className="col-span-2">
        <RowActions order={order} {...rest} />
      </div>
    </>
  );
});
