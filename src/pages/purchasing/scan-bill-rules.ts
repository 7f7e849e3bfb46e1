// The bill scan's own work on the cloud's reading: units found from the text
// printed on the bill, the draft the buyer checks, its totals in exact
// decimals, and the fill that creates the missing supplier, units and items
// one call at a time (remembering what it made, so a retry makes nothing
// twice) before handing the purchase editor its prefill.
import type { Decimal} from "../../lib/decimal";
import { decimalOrZero } from "../../lib/decimal";
import { getCurrencySymbol, groupedPaiseText } from "../../lib/money-display";
import { ApiError } from "../../services/api-client";
import type { ScanPrefill } from "../../services/scan-bill-handoff";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { idText } from "./purchase-rules";

type Rec = Record<string, unknown>;

/** Unit spellings on bills, by the symbol each stands for. */
export const UNIT_ALIASES: Record<string, readonly string[]> = {
  kg: ["kgs", "kilo", "kilogram"],
  g: ["gm", "gms", "gram", "grams"],
  l: ["ltr", "ltrs", "litre", "liter", "litres"],
  pcs: ["nos", "no", "pc", "piece", "pieces", "ea", "each"],
  bottle: ["bottles", "btl"],
  pkt: ["packet", "packets", "pkts"],
  box: ["boxes"],
  ml: ["mls"],
};

/** The name a unit made for a symbol is given; any other symbol is its own name. */
export const UNIT_NAMES: Record<string, string> = {
  kg: "Kilogram",
  g: "Gram",
  l: "Litre",
  ml: "Millilitre",
  pcs: "Pieces",
  bottle: "Bottle",
  pkt: "Packet",
  box: "Box",
  dozen: "Dozen",
};

const ALIAS_OF = new Map(Object.entries(UNIT_ALIASES).flatMap(([symbol, spellings]) => spellings.map((s) => [s, symbol] as const)));

/** Trimmed, lower case, one trailing full stop dropped, and a known spelling as its symbol. */
export function normalizeUnitText(text: unknown): string {
  const t = idText(text).trim().toLowerCase().replace(/\.$/, "");
  return ALIAS_OF.get(t) ?? t;
}

export const NEW_ITEM = "__new__";
export const NEW_UNIT = "new:";

/** The cached unit a printed unit stands for, else "new:<symbol>" for one to make; empty for no text. */
export function findUnit(text: unknown, units: readonly UnitRow[]): string {
  const n = normalizeUnitText(text);
  if (n === "") return "";
  const hit = units.find((u) => normalizeUnitText(u.symbol) === n || normalizeUnitText(u.name) === n);
  return hit ? idText(hit.id) : `${NEW_UNIT}${n}`;
}

export interface ScannedSupplier {
  id?: unknown;
  name?: unknown;
  phone?: unknown;
  address?: unknown;
  gstin?: unknown;
}

export interface ScannedLine {
  name?: unknown;
  unit_text?: unknown;
  hsn?: unknown;
  qty?: unknown;
  rate?: unknown;
  discount?: unknown;
  tax_rate?: unknown;
  item_id?: unknown;
  unit_id?: unknown;
  match?: unknown;
}

export interface ScannedBill {
  supplier?: ScannedSupplier;
  bill_no?: unknown;
  bill_date?: unknown;
  total?: unknown;
  tax_inclusive?: unknown;
  charges?: { name?: unknown; amount?: unknown }[];
  counts?: { matched?: unknown };
  lines?: ScannedLine[];
}

export interface DraftLine {
  key: string;
  name: string;
  unit_text: string;
  hsn: string;
  qty: string;
  rate: string;
  discount: string;
  tax_rate: string;
  /** The cloud's match, and whether it is only the closest one. */
  matched: string;
  close: boolean;
  /** A stock item id, or NEW_ITEM. */
  choice: string;
  /** For an item to make: a cached unit id, "new:<symbol>", or empty. */
  unit_id: string;
}

export interface ScanDraft {
  supplierId: string;
  supplierName: string;
  bill_no: string;
  bill_date: string;
  lines: DraftLine[];
}

const numText = (v: unknown): string => (v === null || v === undefined ? "" : idText(v));

/** The draft of a reading: each line on its matched item (else one to make) and its unit. */
export function draftOf(reply: ScannedBill, units: readonly UnitRow[]): ScanDraft {
  return {
    supplierId: idText(reply.supplier?.id),
    supplierName: idText(reply.supplier?.name),
    bill_no: idText(reply.bill_no),
    bill_date: idText(reply.bill_date),
    lines: (reply.lines ?? []).map((l, i) => {
      const matched = idText(l.item_id);
      return {
        key: String(i),
        name: idText(l.name),
        unit_text: idText(l.unit_text),
        hsn: idText(l.hsn),
        qty: numText(l.qty),
        rate: numText(l.rate),
        discount: numText(l.discount),
        tax_rate: numText(l.tax_rate),
        matched,
        close: l.match === "close",
        choice: matched || NEW_ITEM,
        unit_id: idText(l.unit_id) || findUnit(l.unit_text, units),
      };
    }),
  };
}

const read = (text: string): Decimal => decimalOrZero(text.trim() === "" ? 0 : text);

/** qty × rate − discount, exact. */
export const draftLineAmount = (l: Pick<DraftLine, "qty" | "rate" | "discount">): Decimal => read(l.qty).times(read(l.rate)).minus(read(l.discount));

export interface DraftTotals {
  items: Decimal;
  gst: Decimal;
  charges: Decimal;
  total: Decimal;
  /** Total − the printed total; null when none was printed. */
  difference: Decimal | null;
}

export function draftTotals(lines: readonly DraftLine[], charges: ScannedBill["charges"], printed: unknown): DraftTotals {
  let items = decimalOrZero(0);
  let gst = decimalOrZero(0);
  for (const l of lines) {
    const amount = draftLineAmount(l);
    items = items.plus(amount);
    gst = gst.plus(amount.times(read(l.tax_rate)).div(100, 12));
  }
  const chargeSum = (charges ?? []).reduce((s, c) => s.plus(decimalOrZero(c.amount)), decimalOrZero(0));
  const total = items.plus(gst).plus(chargeSum);
  const bill = decimalOrZero(printed);
  return { items, gst, charges: chargeSum, total, difference: bill.isZero() ? null : total.minus(bill) };
}

/** The mismatch warning's middle: the difference as money and "more" or "less"; null within ₹1. */
export function mismatch(t: DraftTotals): { amount: string; side: "more" | "less" } | null {
  if (!t.difference || !t.difference.abs().gt(1)) return null;
  return { amount: rupeeText(t.difference.abs()), side: t.difference.sign() > 0 ? "more" : "less" };
}

/** Rupees with the symbol, two decimals and Indian grouping. */
export function rupeeText(value: unknown): string {
  return getCurrencySymbol() + groupedPaiseText(decimalOrZero(value).times(100).round(0).toNumber(), 2);
}

export const toCreate = (d: ScanDraft): DraftLine[] => d.lines.filter((l) => l.choice === NEW_ITEM);

/** Whether "Fill purchase" may run: a line, a unit for every item to make, and a supplier chosen or named. */
export function canFill(d: ScanDraft): boolean {
  return d.lines.length > 0 && toCreate(d).every((l) => l.unit_id !== "") && (d.supplierId !== "" || d.supplierName.trim() !== "");
}

/** What a fill made for the current reading, kept so a retry makes none of it twice. */
export interface FillMemory {
  supplierId: string | null;
  units: Map<string, string>;
  items: Map<string, string>;
}

export const freshMemory = (): FillMemory => ({ supplierId: null, units: new Map(), items: new Map() });

export interface FillCalls {
  createSupplier: (body: Rec) => Promise<unknown>;
  addUnit: (unit: { name: string; symbol: string }) => Promise<UnitRow | null>;
  addItem: (draft: Rec) => Promise<StockItemRow | null>;
}

const idOf = (answer: unknown): string => {
  const id = (answer as Rec | null | undefined)?.id;
  return id === undefined || id === null ? "" : idText(id);
};

const fail = (message: string): never => {
  throw new ApiError(message);
};

const numberOf = (text: string): number => {
  const n = Number(text);
  return text.trim() === "" || !Number.isFinite(n) ? 0 : n;
};

/**
 * Makes what the draft lacks, one call after another, and answers the prefill.
 * The first failure rejects; what was made before it stays in `memory`.
 */
export async function fillPurchase(draft: ScanDraft, reply: ScannedBill, image: string, calls: FillCalls, memory: FillMemory): Promise<ScanPrefill> {
  let supplierId = draft.supplierId;
  if (!supplierId) {
    if (!memory.supplierId) {
      const s = reply.supplier ?? {};
      const made = await calls.createSupplier({ name: draft.supplierName.trim(), phone: idText(s.phone), address: idText(s.address), gstin: idText(s.gstin) });
      memory.supplierId = idOf(made) || fail("Could not create the supplier.");
    }
    supplierId = memory.supplierId;
  }

  const making = toCreate(draft);
  for (const l of making) {
    if (!l.unit_id.startsWith(NEW_UNIT)) continue;
    const symbol = l.unit_id.slice(NEW_UNIT.length);
    if (memory.units.has(symbol)) continue;
    const made = await calls.addUnit({ name: UNIT_NAMES[symbol] ?? symbol, symbol });
    memory.units.set(symbol, idOf(made) || fail(`Could not add the unit ${symbol}.`));
  }

  const unitFor = (l: DraftLine) => (l.unit_id.startsWith(NEW_UNIT) ? (memory.units.get(l.unit_id.slice(NEW_UNIT.length)) ?? "") : l.unit_id);
  const itemKey = (l: DraftLine) => l.name.trim().toLowerCase();
  for (const l of making) {
    const key = itemKey(l);
    if (memory.items.has(key)) continue;
    const name = l.name.trim();
    const made = await calls.addItem({ name, unitId: unitFor(l), stock: 0, reorderLevel: 0, costPerUnit: 0 });
    memory.items.set(key, idOf(made) || fail(`Could not add ${name} to inventory.`));
  }

  return {
    supplier_id: supplierId,
    bill_no: draft.bill_no,
    bill_date: draft.bill_date,
    image,
    printed_total: decimalOrZero(reply.total).toNumber(),
    lines: draft.lines.map((l) => ({
      item_id: l.choice === NEW_ITEM ? (memory.items.get(itemKey(l)) ?? "") : l.choice,
      qty: numberOf(l.qty),
      rate: numberOf(l.rate),
      discount: numberOf(l.discount),
      tax_rate: numberOf(l.tax_rate),
      bill_text: l.name,
    })),
    charges: (reply.charges ?? []).map((c) => ({ name: idText(c.name), amount: decimalOrZero(c.amount).toNumber() })),
  };
}

/** Whether a failed reading was refused for want of the organisation's AI key. */
export function aiKeyMissing(error: unknown): boolean {
  const body = error instanceof ApiError ? error.response?.data : undefined;
  if (typeof body !== "object" || body === null) return false;
  const b = body as Rec;
  const details = typeof b.details === "object" && b.details !== null ? (b.details as Rec) : {};
  return b.code === "ai_key_missing" || details.code === "ai_key_missing";
}
