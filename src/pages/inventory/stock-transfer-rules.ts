// The transfer log: a hand-kept list of stock moved between branches, kept in
// this browser only. Recording a transfer calls nobody and moves no stock.
import type { KeyValueStore } from "../../lib/browser-storage";
import { readKey, writeKey } from "../../lib/browser-storage";
import { toDecimal } from "../../lib/decimal";

/**
 * Reader and writer share this key; changing it would leave logs already stored in browsers
 * unread.
 */
export const TRANSFERS_KEY = "kv_stock_transfers";

/**
 * Branch, item and unit names are stored beside the ids as they read at recording time, so a later
 * rename doesn't alter old entries.
 */
export interface StockTransferRecord {
  id: number;
  sourceBranch: string;
  sourceName: string;
  destBranch: string;
  destName: string;
  itemId: string;
  itemName: string;
  qty: number;
  unit: string;
  status: string;
  createdAt: string;
}

export const TRANSFER_TEXTS = {
  eyebrow: "Inventory",
  title: "Stock Transfers",
  line: "Move inventory between branches.",
  newTransfer: "New Transfer",
  note: "Kept on this device only: recording a transfer moves no stock. Stock Requests move stock between branches.",
  emptyTitle: "No transfers yet",
  emptyLine: "Transfer stock between branches to track inventory movements.",
  createFirst: "Create First Transfer",
  logLabel: "Transfers",
  dialog: "New Stock Transfer",
  source: "Source Branch *",
  dest: "Destination Branch *",
  item: "Inventory Item *",
  qty: "Quantity *",
  select: "Select…",
  selectItem: "Select item…",
  same: "Source and destination branches must be different.",
  cancel: "Cancel",
  confirm: "Confirm Transfer",
  busy: "Transferring…",
  fill: "Fill all fields",
  differ: "Source and destination must differ",
  positive: "Quantity must be > 0",
  recorded: "Stock transfer recorded",
  currentStock: "Current stock: ",
} as const;

/** The log as stored, newest first; a missing key or text that is not a JSON list is an empty log. */
export function readTransfers(store: KeyValueStore): StockTransferRecord[] {
  try {
    // A missing key is parsed as "[]", so it takes the same path as an empty log; broken JSON
    // throws into the catch.
    const parsed: unknown = JSON.parse(readKey(store, TRANSFERS_KEY) ?? "[]");
    // The filter checks that an entry is an object, not what its fields hold, which is why
    // transferTime accepts an unknown value.
    return Array.isArray(parsed) ? (parsed.filter((r) => typeof r === "object" && r !== null) as StockTransferRecord[]) : [];
  } catch {
    return [];
  }
}

/**
 * Replaces the whole stored log, so the caller passes the full list, new entry included.
 */
export function writeTransfers(store: KeyValueStore, log: readonly StockTransferRecord[]): void {
  writeKey(store, TRANSFERS_KEY, JSON.stringify(log));
}

export interface TransferForm {
  source: string;
  dest: string;
  item: string;
  qty: string;
}

/** The first refusal of a transfer in the order the dialog checks them, or null when it may be recorded. */
export function transferRefusal(form: TransferForm): string | null {
  const qty = toDecimal(form.qty);
  // Zero counts as not filled in: "0" gets this text, while "-1" between two different branches
  // passes on to the positive check below.
  if (!form.source || !form.dest || !form.item || form.qty.trim() === "" || qty === null || qty.isZero()) return TRANSFER_TEXTS.fill;
  if (form.source === form.dest) return TRANSFER_TEXTS.differ;
  if (qty.lt(0)) return TRANSFER_TEXTS.positive;
  return null;
}

interface Named {
  id: string | number;
  name: string;
}

/**
 * Expects a form that transferRefusal has let through; an unreadable quantity would become 0 here.
 * The clock is passed in, and one instant gives both the id, in milliseconds, and createdAt.
 */
export function makeTransfer(
  form: TransferForm,
  lists: { branches: readonly Named[]; items: readonly (Named & { unitId?: unknown })[]; units: readonly { id: string | number; symbol: string }[] },
  now: Date,
): StockTransferRecord {
  // Form values are text while list ids may be numbers, hence the String comparison. A branch no
  // longer listed shows its id as its name.
  const branchName = (id: string) => lists.branches.find((b) => String(b.id) === id)?.name ?? id;
  const item = lists.items.find((i) => String(i.id) === form.item);
  const unit = item ? lists.units.find((u) => String(u.id) === String(item.unitId))?.symbol ?? "" : "";
  return {
    id: now.getTime(),
    sourceBranch: form.source,
    sourceName: branchName(form.source),
    destBranch: form.dest,
    destName: branchName(form.dest),
    itemId: form.item,
    itemName: item?.name ?? `Item #${form.item}`,
    qty: toDecimal(form.qty)?.toNumber() ?? 0,
    unit,
    status: "COMPLETED",
    createdAt: now.toISOString(),
  };
}

/**
 * Built once and reused for every card, since constructing a formatter costs far more than
 * formatting. With no timeZone set, times show in the device's own zone.
 */
const WHEN = new Intl.DateTimeFormat("en-IN", { day: "2-digit", month: "short", year: "numeric", hour: "2-digit", minute: "2-digit" });

export function transferTime(iso: unknown): string {
  if (typeof iso !== "string" || iso === "") return "—";
  const at = new Date(iso);
  // Format throws a RangeError on an invalid Date, so the NaN check has to come first.
  return Number.isNaN(at.getTime()) ? "—" : WHEN.format(at);
}

/**
 * Shared by the toast and the card so both word a transfer alike, as in "5 kg of Rice".
 */
export const transferLine = (r: Pick<StockTransferRecord, "qty" | "unit" | "itemName">) => `${r.qty} ${r.unit} of ${r.itemName}`;
