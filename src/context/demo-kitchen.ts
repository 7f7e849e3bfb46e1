// What the kitchen and the bill number of an order kept only in page memory
// (the demo store) look like: the KOT numbers a send gives, the tickets it
// prints and the kitchen display shows, and the voucher number a settle
// gives, all in the shapes the cloud and the counter hub answer, so every
// screen reads them by its one rule and shows the same numbers.
import type { CartLine, DiningTable, HeldOrder } from "./order-records";

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const present = (v: unknown) => v !== undefined && v !== null;

/** The notes a posted line carries: preparation | add-ons | the line's own notes. */
export function lineNotes(line: Pick<CartLine, "selectedPreparation" | "selectedAddOns" | "notes">): string {
  const parts = [
    line.selectedPreparation?.name ?? "",
    (line.selectedAddOns ?? []).map((a) => a.name).join(", "),
    line.notes ?? "",
  ];
  return parts.filter((p) => p !== "").join(" | ");
}

/** The size a line was taken in, as the server's `variant_name` gives it; null without one. */
export function lineVariantName(line: Rec): string | null {
  const size = isRecord(line.selectedSize) ? text(line.selectedSize.name) : "";
  return text(line.variant_name) || text(line.variantName) || size || null;
}

const numbersOf = (order: HeldOrder): number[] =>
  (Array.isArray(order.kot_numbers) ? order.kot_numbers : []).map(Number).filter((n) => Number.isInteger(n) && n > 0);

/** The next KOT number: one above the highest any held order carries. */
export function nextKotNumber(orders: readonly HeldOrder[]): number {
  return orders.reduce((top, o) => Math.max(top, ...numbersOf(o)), 0) + 1;
}

/** "2026-27": the Indian financial year (April to March) of a moment, in local time. */
export function financialYear(at: Date): string {
  const start = at.getMonth() >= 3 ? at.getFullYear() : at.getFullYear() - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, "0")}`;
}

/** The bill series of the sample outlet, numbered as the counter hub numbers its bills. */
export const DEMO_BILL_PREFIX = "H1";

const seqOf = (voucher: unknown): number => {
  const match = /\/(\d+)$/.exec(text(voucher));
  return match ? Number(match[1]) : 0;
};

/** The voucher number the next settled bill takes: "H1/2026-27/000001", one above the highest held. */
export function nextVoucherNumber(orders: readonly HeldOrder[], at: Date): string {
  const seq = orders.reduce((top, o) => Math.max(top, seqOf(o.voucher_no)), 0) + 1;
  return `${DEMO_BILL_PREFIX}/${financialYear(at)}/${String(seq).padStart(6, "0")}`;
}

/** The name a ticket gives the order's table: its name, else its number. */
export function tableNameOf(order: HeldOrder, tables: readonly DiningTable[]): string {
  const id = text(order.tableId ?? order.table_id);
  if (id === "") return text(order.table_name);
  const table = tables.find((t) => text(t.id) === id);
  return (table && (text(table.name) || text(table.number))) || text(order.table_name);
}

/**
 * The ticket a send of these lines makes, as the hub sends one: its KOT
 * number, the order's type, table, guest and notes, and each line with its
 * size and, in its notes, the preparation and add-ons.
 */
export function demoKotTicket(order: HeldOrder, kotNumber: number, lines: readonly CartLine[], tables: readonly DiningTable[], at: string): Rec {
  return {
    id: `${text(order.id)}-kot-${kotNumber}`,
    order: order.id,
    kot_number: kotNumber,
    status: "PENDING",
    order_type: text(order.orderType ?? order.order_type).toUpperCase(),
    table_name: tableNameOf(order, tables),
    table_id: order.tableId ?? order.table_id ?? null,
    member_name: text(order.memberName ?? order.member_name ?? order.customer_name),
    member_count: Number(order.memberCount ?? order.member_count ?? 0) || 0,
    customer_phone: text(order.customerPhone ?? order.customer_phone),
    delivery_address: text(order.deliveryAddress ?? order.delivery_address),
    order_notes: text(order.notes),
    ...(present(order.token_number) ? { token_number: order.token_number } : {}),
    created_at: at,
    items: lines.map((line) => ({
      id: `${line.id}-k`,
      order_line: line.id,
      qty: line.quantity,
      status: "PENDING",
      item_name: line.name,
      variant_name: lineVariantName(line as unknown as Rec),
      notes: lineNotes(line),
    })),
  };
}

/** The id the next demo order takes: one above the highest whole-number id held, as the cloud counts its orders. */
export function nextOrderId(orders: readonly HeldOrder[]): string {
  const top = orders.reduce((max, o) => {
    const id = text(o.id);
    return /^\d+$/.test(id) ? Math.max(max, Number(id)) : max;
  }, 0);
  return String(top + 1);
}

/**
 * The tickets a demo order's sends made, one per KOT number, each with the
 * lines that number carries, as the hub answers them for a reprint.
 */
export function demoKotTickets(order: HeldOrder, tables: readonly DiningTable[] = []): Rec[] {
  const numbers = (Array.isArray(order.kot_numbers) ? order.kot_numbers : []).map(Number).filter((n) => Number.isInteger(n) && n > 0);
  const lines = (order.items ?? []).filter((l) => l.status !== "ordered");
  const at = text(order.kot_sent_at) || text(order.createdAt);
  return numbers
    .map((kot) => demoKotTicket(order, kot, lines.filter((l) => Number((l as unknown as Rec).kot_number) === kot), tables, at))
    .filter((t) => Array.isArray(t.items) && t.items.length > 0);
}
