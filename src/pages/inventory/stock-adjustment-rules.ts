// The rules of the Stock Adjustment screen: how it reads the materials list,
// the body of each movement, and the variance of a count against the stock
// as it stood when counting began. Every figure is worked on decimal digits.
import type { Id, UnitRow } from "../../lib/back-office-rows";
import { csvFile } from "../../lib/csv-text";
import { decimalOrZero, toDecimal } from "../../lib/decimal";
import type { Decimal } from "../../lib/decimal";
import { unwrapList } from "../../services/service-builder";
import { unitSymbol } from "./stock-rules";

type Rec = Record<string, unknown>;

export type AdjustmentMode = "adjust" | "in" | "waste";

export const ADJUSTMENT_MODES = [
  { mode: "adjust", label: "Physical Count", description: "Set exact quantity", qtyLabel: "New qty", done: "Set to" },
  { mode: "in", label: "Stock In", description: "Add received stock", qtyLabel: "Add qty", done: "Added" },
  { mode: "waste", label: "Waste / Loss", description: "Remove damaged stock", qtyLabel: "Remove qty", done: "Removed" },
] as const satisfies readonly { mode: AdjustmentMode; label: string; description: string; qtyLabel: string; done: string }[];

export const WASTE_CATEGORIES = ["Spillage", "Expired", "Theft / Loss", "Spoilage", "Overproduction", "Other"] as const;
export const DEFAULT_WASTE_CATEGORY = "Other";

export const modeOf = (mode: AdjustmentMode) => ADJUSTMENT_MODES.find((m) => m.mode === mode) ?? ADJUSTMENT_MODES[0];

/** A material as this screen reads the list. */
export interface CountedMaterial {
  id: Id;
  name: string;
  /** The stock as the cloud gave it (number or text), shown as System. */
  given: string | number;
  /** The stock as exact decimal text. */
  stock: string;
  reorderLevel: string;
  unit: string;
}

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null && v !== "";
const givenOf = (v: unknown): string | number => (typeof v === "number" && Number.isFinite(v) ? v : typeof v === "string" && v !== "" ? v : 0);

/**
 * One row of the list, read as the cache reads it: `current_stock`, else
 * `stock`; the unit's `unit_abbreviation`, else a nested unit's
 * `abbreviation`, else the symbol of the cached unit its id names. So the
 * client form a demo answers reads as the cloud's.
 */
export function readCountedMaterial(r: Rec, units: readonly UnitRow[]): CountedMaterial {
  const given = givenOf(present(r.current_stock) ? r.current_stock : r.stock);
  const nested = isRecord(r.unit) ? r.unit : null;
  const unitId = [r.unit_id, nested ? nested.id : r.unit, r.unitId].find(present) as Id | undefined;
  const unit =
    typeof r.unit_abbreviation === "string" && r.unit_abbreviation !== ""
      ? r.unit_abbreviation
      : nested && typeof nested.abbreviation === "string" && nested.abbreviation !== ""
        ? nested.abbreviation
        : unitSymbol(units, unitId);
  return {
    id: r.id as Id,
    name: typeof r.name === "string" ? r.name : "",
    given,
    stock: decimalOrZero(given).toString(),
    reorderLevel: decimalOrZero(present(r.reorder_level) ? r.reorder_level : r.reorderLevel).toString(),
    unit,
  };
}

export function readCountedMaterials(reply: unknown, units: readonly UnitRow[]): CountedMaterial[] {
  return unwrapList<unknown>(reply)
    .filter((r): r is Rec => isRecord(r) && present(r.id))
    .map((r) => readCountedMaterial(r, units));
}

export interface MovementInput {
  mode: AdjustmentMode;
  material: CountedMaterial;
  qty: Decimal;
  /** The rupee rate typed (Stock In); empty for none. */
  rate: string;
  /** The chosen supplier's id (Stock In); empty for a cash purchase. */
  supplierId: string;
  /** The waste category (Waste / Loss). */
  category: string;
  notes: string;
}

/** The quantity typed, when this mode takes it: a count of 0 or more, a stock-in or a loss above 0. */
export function readQuantity(mode: AdjustmentMode, typed: string | undefined): Decimal | null {
  const qty = toDecimal(typed ?? "");
  if (qty === null) return null;
  return (mode === "adjust" ? qty.gte(0) : qty.gt(0)) ? qty : null;
}

/** A rate typed for a stock-in: none when empty, else a number of 0 or more; anything else is refused. */
export function readRate(typed: string | undefined): { ok: true; rate: string } | { ok: false } {
  const text = (typed ?? "").trim();
  if (text === "") return { ok: true, rate: "" };
  const rate = toDecimal(text);
  return rate !== null && rate.gte(0) ? { ok: true, rate: rate.toString() } : { ok: false };
}

/** The body of the movement; the stock-in's rupee rate goes as typed text, which the service turns into paise. */
export function movementBody({ mode, material, qty, rate, supplierId, category, notes }: MovementInput): Rec {
  const note = notes.trim();
  if (mode === "adjust") return { material_id: material.id, qty: qty.toNumber(), notes: note || "Physical count adjustment" };
  if (mode === "waste") return { material_id: material.id, qty: qty.toNumber(), notes: note || `Waste — ${category}`, waste_category: category };
  const body: Rec = { material_id: material.id, qty: qty.toNumber(), notes: note || "Stock In" };
  if (supplierId !== "") body.supplier_id = supplierId;
  if (rate !== "") body.rate = rate;
  return body;
}

/** The stock a movement leaves, for a demo that keeps it in the page. */
export function stockAfter(mode: AdjustmentMode, stock: unknown, qty: Decimal): Decimal {
  if (mode === "adjust") return qty;
  return mode === "in" ? decimalOrZero(stock).plus(qty) : decimalOrZero(stock).minus(qty);
}

/** The stock of each material when counting began; kept by id as text. */
export type Snapshot = ReadonlyMap<string, string | number>;

export function takeSnapshot(materials: readonly CountedMaterial[]): Snapshot {
  return new Map(materials.map((m) => [String(m.id), m.given]));
}

export interface Variance {
  system: string | number;
  counted: Decimal | null;
  variance: Decimal | null;
}

export function varianceOf(material: CountedMaterial, snapshot: Snapshot | null, countText: string | undefined): Variance {
  const system = snapshot?.get(String(material.id)) ?? material.given;
  const counted = toDecimal(countText ?? "");
  return { system, counted, variance: counted === null ? null : counted.minus(decimalOrZero(system)) };
}

export const NO_FIGURE = "—";

export function varianceText(v: Decimal | null): string {
  if (v === null) return NO_FIGURE;
  return `${v.round(2).gt(0) ? "+" : ""}${v.toFixed(2)}`;
}

export function varianceStatus(v: Decimal | null): { text: string; tone: "match" | "surplus" | "shortage" | "none" } {
  if (v === null) return { text: NO_FIGURE, tone: "none" };
  if (v.isZero()) return { text: "✓ Match", tone: "match" };
  return v.gt(0) ? { text: "↑ Surplus", tone: "surplus" } : { text: "↓ Shortage", tone: "shortage" };
}

export const VARIANCE_HEAD = ["Material", "System Stock", "Counted", "Variance", "Unit"] as const;

/** The variance file: every material of the list, quoted where a cell needs it, LF between lines. */
export function varianceCsv(materials: readonly CountedMaterial[], snapshot: Snapshot | null, counts: Readonly<Record<string, string>>): string {
  const lines = materials.map((m) => {
    const { system, counted, variance } = varianceOf(m, snapshot, counts[String(m.id)]);
    return [m.name, system, counted === null ? NO_FIGURE : counted.toFixed(2), variance === null ? NO_FIGURE : variance.toFixed(2), m.unit];
  });
  return csvFile([[...VARIANCE_HEAD], ...lines]);
}

export const varianceFileName = (today: string) => `stock-variance-${today}.csv`;
