// Price resolution: which price list applies to an order, and the unit price
// of a new line from it, as the cloud prices it. Reads only the master data.
import type { MasterData, MasterItem, MasterModifier, MasterPriceList, MasterTable, MasterVariant, Paise } from "./types";

// Competing lists are ordered by name alphabetically in the hub's locale,
// not by character code ("alpha" before "Bravo").
const byName = new Intl.Collator();

const active = (list: MasterPriceList) => list.is_active === true && list.is_deleted !== true;

/** A list named for branches ranks before one for every branch. */
const ownBranch = (l: MasterPriceList) => ((l.branch_ids ?? []).length > 0 ? 0 : 1);

/** The price list that applies to an order, or null. */
export function priceListFor(
  master: MasterData,
  branchId: string | null | undefined,
  orderType: string,
  table: MasterTable | null | undefined,
): MasterPriceList | null {
  const candidates = (master.price_lists ?? []).filter(active);
  if (orderType === "DINE_IN") {
    // Dine-in is priced by the dining area alone.
    const area = table?.floor_plan_id;
    if (area === null || area === undefined) return null;
    return candidates.find((l) => (l.floor_plan_ids ?? []).includes(area)) ?? null;
  }
  const serving = candidates.filter((l) => {
    const branches = l.branch_ids ?? [];
    return (l.order_types ?? []).includes(orderType) && (branches.length === 0 || (branchId != null && branches.includes(branchId)));
  });
  // Array.prototype.sort is stable, so equal keys keep master-data order.
  const ranked = [...serving].sort((a, b) => ownBranch(a) - ownBranch(b) || byName.compare(a.name ?? "", b.name ?? ""));
  return ranked[0] ?? null;
}

/** The rule under every line price. */
export function unitPrice(
  basePrice: Paise,
  sizeDelta: Paise,
  addOnPrices: readonly Paise[],
  dishListPrice: Paise | null | undefined,
  sizeListPrice: Paise | null | undefined,
  hasSize: boolean,
): Paise {
  const dishPrice = dishListPrice ?? basePrice;
  // A size's own list price is the whole price; else the dish price plus its delta.
  const price = hasSize ? (sizeListPrice ?? dishPrice + sizeDelta) : dishPrice;
  return addOnPrices.reduce((sum, p) => sum + p, price);
}

/**
 * The unit price of a new line in paise, add-ons included, or null for an
 * open-priced dish (no size, no list price and no menu price): the cashier
 * types its rate.
 */
export function linePrice(
  list: MasterPriceList | null | undefined,
  dish: MasterItem,
  size: MasterVariant | null | undefined,
  addOns: readonly MasterModifier[],
): Paise | null {
  const entries = list?.entries ?? [];
  const dishEntry = entries.find((e) => e.item_id === dish.id && (e.variant_id === null || e.variant_id === undefined || e.variant_id === ""));
  const sizeEntry = size ? entries.find((e) => e.variant_id === size.id) : undefined;
  if (!size && !dishEntry && !dish.base_price) return null;
  return unitPrice(
    dish.base_price ?? 0,
    size?.price_delta ?? 0,
    addOns.map((a) => a.price ?? 0),
    dishEntry?.price,
    sizeEntry?.price,
    Boolean(size),
  );
}
