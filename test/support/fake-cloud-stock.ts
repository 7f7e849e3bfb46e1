// The cloud's stock side as a small ledger for a test: raw materials read
// page by page, units, purchase units, lots and the lots about to expire,
// suppliers, the three stock movements (which move `current_stock`), and the
// bulk import. Later route sets (recipes, transfers) move stock through
// `move`, so one ledger answers every stock screen of a test.
import { Decimal, decimalOrZero } from "../../src/lib/decimal";
import type { FakeCloud, FakeReply, RecordedRequest } from "./fake-cloud";

/**
 * `url` is picked as well as `on` because the pages of the materials list link to each other by
 * absolute address.
 */
type Routes = Pick<FakeCloud, "on" | "url">;
type Rec = Record<string, unknown>;
type Id = string | number;

const INV = "/api/v1/inventory/";
/**
 * Captures one path segment without a slash, so the pattern for `items/5/` does not also take
 * `items/5/conversions/`.
 */
const ONE = "([^/]+)";

/**
 * Fixed addresses are strings; those holding an id are patterns anchored at both ends. A handler
 * runs its own pattern over the request path again to get the id out, so the route and the reading
 * of the id cannot drift apart.
 */
export const STOCK_PATHS = {
  items: `${INV}items/`,
  item: new RegExp(`^${INV}items/${ONE}/$`),
  conversions: new RegExp(`^${INV}items/${ONE}/conversions/$`),
  conversion: new RegExp(`^${INV}items/${ONE}/conversions/${ONE}/$`),
  bulkImport: `${INV}items/bulk-import/`,
  units: `${INV}units/`,
  unit: new RegExp(`^${INV}units/${ONE}/$`),
  batches: `${INV}batches/`,
  expiring: `${INV}expiring/`,
  stockIn: `${INV}stock-in/`,
  stockAdjust: `${INV}stock-adjust/`,
  waste: `${INV}waste/`,
  suppliers: "/api/v1/purchases/suppliers/",
} as const;

/** A raw material as the cloud holds it; `current_stock` is exact decimal text. */
export interface LedgerMaterial extends Rec {
  id: Id;
  name: string;
  unit: Id | null;
  current_stock: string;
  reorder_level: string;
  /** Paise. */
  cost_per_unit: number;
  conversions: Rec[];
}

export interface LedgerLot extends Rec {
  id: Id;
  material_id: Id;
  batch_no: string;
  source: string;
  received_on: string;
  received_qty: number;
  remaining_qty: number;
  expiry_date: string | null;
  status?: string;
}

export interface StockSeed {
  materials?: Partial<LedgerMaterial>[];
  units?: Rec[];
  suppliers?: Rec[];
  lots?: LedgerLot[];
  /** Rows of the expiring query, answered as given until their lot is written off. */
  expiring?: Rec[];
}

export interface StockMovement {
  kind: "stock-in" | "stock-adjust" | "waste";
  body: Rec;
}

export interface StockLedger {
  readonly materials: LedgerMaterial[];
  readonly units: Rec[];
  readonly suppliers: Rec[];
  readonly lots: LedgerLot[];
  /**
   * Not readonly, unlike the lists around it: a write-off puts a new filtered array here.
   */
  expiring: Rec[];
  /** Every movement the cloud took, oldest first. */
  readonly movements: StockMovement[];
  /** The bodies of every bulk import. */
  readonly imports: Rec[][];
  material(id: Id): LedgerMaterial | undefined;
  /** Adds `delta` (a decimal, negative to remove) to a material's stock. */
  move(id: Id, delta: Decimal | string | number): void;
}

const PAGE_SIZE_DEFAULT = 100;
/**
 * Builds the answer as a copy, so the ledger keeps its quantities as text while the screens get
 * numbers. A material without a unit, or with an unknown one, answers an empty abbreviation.
 */
const wire = (m: LedgerMaterial, units: Rec[]) => {
  const unit = units.find((u) => String(u.id) === String(m.unit));
  // Quantities travel as JSON numbers, as the list endpoint answers them.
  return { ...m, current_stock: Number(m.current_stock), reorder_level: Number(m.reorder_level), unit_abbreviation: unit?.abbreviation ?? "" };
};
const refuse = (detail: string, status = 400): FakeReply => ({ status, json: { detail } });
const str = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
/**
 * A missing or non-object body reads as an empty record, so handlers can look up fields without
 * checking first.
 */
const bodyOf = (req: RecordedRequest): Rec => (typeof req.json === "object" && req.json !== null ? (req.json as Rec) : {});

export function installStockRoutes(cloud: Routes, seed: StockSeed = {}): StockLedger {
  let next = 1000;
  // One counter serves new materials, units, conversions and movement replies, starting at 1001.
  // Seeded ids are not checked against it, so a seed should stay clear of that range.
  const made = () => ++next;
  const units = [...(seed.units ?? [])];
  // `current_stock` comes after the spread so that the normalised text wins over whatever form the
  // seed gave. The other defaults come before it, so seeded values replace them.
  const materials: LedgerMaterial[] = (seed.materials ?? []).map((m, i) => ({
    id: m.id ?? `m${i + 1}`,
    name: m.name ?? `Material ${i + 1}`,
    unit: m.unit ?? null,
    reorder_level: "0",
    cost_per_unit: 0,
    conversions: [],
    ...m,
    current_stock: decimalOrZero(m.current_stock).toString(),
  }));
  const ledger: StockLedger = {
    materials,
    units,
    suppliers: [...(seed.suppliers ?? [])],
    lots: [...(seed.lots ?? [])],
    expiring: [...(seed.expiring ?? [])],
    movements: [],
    imports: [],
    // Both sides are compared as text because an id taken from a path is a string: "7" finds the
    // material seeded with 7.
    material: (id) => materials.find((m) => String(m.id) === String(id)),
    // Stock "10" moved by "-2.5" becomes "7.5". Nothing stops the result going below zero, and an
    // unknown id is passed over silently, so a caller that needs a refusal must look the material
    // up first.
    move(id, delta) {
      const m = ledger.material(id);
      if (m) m.current_stock = decimalOrZero(m.current_stock).plus(decimalOrZero(delta)).toString();
    },
  };

  cloud.on("GET", STOCK_PATHS.items, (req) => {
    const page = Number(req.query.get("page") ?? "1");
    const size = Number(req.query.get("page_size") ?? String(PAGE_SIZE_DEFAULT));
    // At least one page exists even with no materials, so page 1 of an empty ledger answers an
    // empty list rather than 404. With 250 materials and a size of 100 there are 3 pages: page 2
    // holds rows 100 to 199 and links both ways, and page 4 is refused.
    const last = Math.max(1, Math.ceil(materials.length / size));
    if (!Number.isInteger(page) || page < 1 || page > last) return refuse("Invalid page.", 404);
    return {
      json: {
        count: materials.length,
        next: page < last ? `${cloud.url}${STOCK_PATHS.items}?page=${page + 1}&page_size=${size}` : null,
        previous: page > 1 ? `${cloud.url}${STOCK_PATHS.items}?page=${page - 1}&page_size=${size}` : null,
        results: materials.slice((page - 1) * size, page * size).map((m) => wire(m, units)),
      },
    };
  });
  // Shared by create and change. Only keys present in the body are written, so a sent null clears
  // a field while an absent one leaves it alone. Keys not named here, such as `id` or
  // `conversions`, are dropped.
  const fields = (body: Rec, m: Partial<LedgerMaterial>) => {
    for (const key of ["name", "unit", "hsn_code", "expiry_date", "category_id", "supplier", "cost_per_unit"]) if (key in body) m[key] = body[key];
    if ("current_stock" in body) m.current_stock = decimalOrZero(body.current_stock).toString();
    if ("reorder_level" in body) m.reorder_level = decimalOrZero(body.reorder_level).toString();
  };
  cloud.on("POST", STOCK_PATHS.items, (req) => {
    const body = bodyOf(req);
    if (typeof body.name !== "string" || body.name.trim() === "") return refuse("Name is required.");
    const m: LedgerMaterial = { id: made(), name: "", unit: null, current_stock: "0", reorder_level: "0", cost_per_unit: 0, conversions: [] };
    fields(body, m);
    materials.push(m);
    return { status: 201, json: wire(m, units) };
  });
  cloud.on("PATCH", STOCK_PATHS.item, (req) => {
    const m = ledger.material(decodeURIComponent(STOCK_PATHS.item.exec(req.path)?.[1] ?? ""));
    if (!m) return refuse("Not found.", 404);
    fields(bodyOf(req), m);
    return { json: wire(m, units) };
  });
  cloud.on("DELETE", STOCK_PATHS.item, (req) => {
    const at = materials.findIndex((m) => String(m.id) === decodeURIComponent(STOCK_PATHS.item.exec(req.path)?.[1] ?? ""));
    if (at < 0) return refuse("Not found.", 404);
    // Removed in place, because the ledger and the handlers share this one array.
    materials.splice(at, 1);
    return { status: 204 };
  });

  // An unknown material answers an empty list here, whereas adding a conversion to one is refused
  // with 404.
  cloud.on("GET", STOCK_PATHS.conversions, (req) => ({ json: ledger.material(decodeURIComponent(STOCK_PATHS.conversions.exec(req.path)?.[1] ?? ""))?.conversions ?? [] }));
  cloud.on("POST", STOCK_PATHS.conversions, (req) => {
    const m = ledger.material(decodeURIComponent(STOCK_PATHS.conversions.exec(req.path)?.[1] ?? ""));
    if (!m) return refuse("Not found.", 404);
    const conversion = { id: made(), name: bodyOf(req).name, factor: bodyOf(req).factor };
    m.conversions.push(conversion);
    return { status: 201, json: conversion };
  });
  // Answers 204 even when the material or the conversion does not exist, so repeating a delete
  // succeeds.
  cloud.on("DELETE", STOCK_PATHS.conversion, (req) => {
    const [, materialId = "", conversionId = ""] = STOCK_PATHS.conversion.exec(req.path) ?? [];
    const m = ledger.material(decodeURIComponent(materialId));
    if (m) m.conversions = m.conversions.filter((c) => String(c.id) !== decodeURIComponent(conversionId));
    return { status: 204 };
  });

  // This reply holds the array itself, so new units are pushed onto it rather than placed in a new
  // array.
  cloud.on("GET", STOCK_PATHS.units, { json: units });
  cloud.on("POST", STOCK_PATHS.units, (req) => {
    const unit = { id: made(), name: bodyOf(req).name, abbreviation: bodyOf(req).abbreviation };
    units.push(unit);
    return { status: 201, json: unit };
  });
  cloud.on("PATCH", STOCK_PATHS.unit, (req) => {
    const unit = units.find((u) => String(u.id) === decodeURIComponent(STOCK_PATHS.unit.exec(req.path)?.[1] ?? ""));
    if (!unit) return refuse("Not found.", 404);
    Object.assign(unit, bodyOf(req));
    return { json: unit };
  });

  cloud.on("GET", STOCK_PATHS.suppliers, () => ({ json: { count: ledger.suppliers.length, next: null, previous: null, results: ledger.suppliers } }));
  // Read at each request, since a write-off replaces the array.
  cloud.on("GET", STOCK_PATHS.expiring, () => ({ json: ledger.expiring }));
  cloud.on("GET", STOCK_PATHS.batches, (req) => {
    const id = req.query.get("material_id") ?? "";
    const m = ledger.material(id);
    if (!m) return refuse("Not found.", 404);
    const batches = ledger.lots.filter((l) => String(l.material_id) === id);
    // Lots count whatever their status. With stock "10" and lots of 4 and 3.5, 7.5 is tracked and
    // 2.5 untracked; the untracked part goes negative if the lots add up to more than the stock.
    const tracked = Decimal.sum(batches.map((l) => decimalOrZero(l.remaining_qty)));
    return { json: { batches, tracked_qty: tracked.toNumber(), untracked_qty: decimalOrZero(m.current_stock).minus(tracked).toNumber() } };
  });

  // Wraps the steps common to the three movements. `apply` either returns a refusal or changes the
  // material and returns null, so it must check before it changes anything. Only accepted
  // movements are recorded, and the reply reads the stock after the change.
  const movement = (kind: StockMovement["kind"], apply: (m: LedgerMaterial, qty: Decimal, body: Rec) => FakeReply | null) => (req: RecordedRequest): FakeReply => {
    const body = bodyOf(req);
    const m = ledger.material(str(body.material_id));
    if (!m) return refuse("Unknown material.");
    const qty = decimalOrZero(body.qty);
    const refused = apply(m, qty, body);
    if (refused) return refused;
    ledger.movements.push({ kind, body });
    return { json: { id: made(), material_id: m.id, current_stock: Number(m.current_stock) } };
  };
  cloud.on(
    "POST",
    STOCK_PATHS.stockIn,
    movement("stock-in", (m, qty) => {
      if (!qty.gt(0)) return refuse("Quantity must be above 0.");
      // No lot is created, so the received quantity shows up as untracked in the batches answer.
      ledger.move(m.id, qty);
      return null;
    }),
  );
  cloud.on(
    "POST",
    STOCK_PATHS.stockAdjust,
    movement("stock-adjust", (m, qty) => {
      if (qty.lt(0)) return refuse("Quantity cannot be negative.");
      // The quantity is a count that replaces the stock: 12 adjusted with 9 leaves 9. Zero is
      // therefore allowed here, unlike in the other two movements.
      m.current_stock = qty.toString();
      return null;
    }),
  );
  cloud.on(
    "POST",
    STOCK_PATHS.waste,
    movement("waste", (m, qty, body) => {
      if (!qty.gt(0)) return refuse("Quantity must be above 0.");
      ledger.move(m.id, qty.negated());
      // Naming a lot also lowers what remains in it: 5 less a waste of 2 leaves 3. Its expiring
      // rows go entirely, even after such a partial write-off. An unknown lot still lowers the
      // material's stock.
      if (body.batch_id !== undefined && body.batch_id !== null) {
        const lot = ledger.lots.find((l) => String(l.id) === String(body.batch_id));
        if (lot) lot.remaining_qty = decimalOrZero(lot.remaining_qty).minus(qty).toNumber();
        ledger.expiring = ledger.expiring.filter((row) => String(row.batch_id) !== String(body.batch_id));
      }
      return null;
    }),
  );

  cloud.on("POST", STOCK_PATHS.bulkImport, (req) => {
    const rows = Array.isArray(bodyOf(req).items) ? (bodyOf(req).items as Rec[]) : [];
    // Recorded before any row is handled, and also when `items` is not a list, in which case an
    // empty import is kept.
    ledger.imports.push(rows);
    let created = 0;
    let updated = 0;
    for (const row of rows) {
      const name = str(row.name);
      // Names match regardless of case, and rows added earlier in the same import count too:
      // "Rice" followed by "rice" gives one created and one updated.
      const found = materials.find((m) => m.name.toLowerCase() === name.toLowerCase());
      const unit = units.find((u) => str(u.abbreviation).toLowerCase() === str(row.unit).toLowerCase());
      if (found) {
        updated++;
        // A known material takes only the new cost, or keeps its own when the row has none; the
        // row's opening quantity, reorder level and unit are ignored.
        found.cost_per_unit = Number(row.unit_cost ?? found.cost_per_unit);
      } else {
        created++;
        materials.push({
          id: made(),
          name,
          unit: (unit?.id as Id | undefined) ?? null,
          current_stock: decimalOrZero(row.opening_qty).toString(),
          reorder_level: decimalOrZero(row.reorder_level).toString(),
          cost_per_unit: Number(row.unit_cost ?? 0),
          conversions: [],
        });
      }
    }
    return { json: { created, updated, errors: [] } };
  });

  return ledger;
}
