// The purchase manager's calls to the cloud and its texts: the rate grid, a
// supplier's rate card, the best-price cart and the orders placed from it.
// The cloud decides every price, match and quantity; a demo build sends
// nothing, its grid is empty and its writes fail at once.
import type { AxiosInstance } from "axios";
import { ApiError } from "../../services/api-client";
import { formData } from "../../services/service-builder";
import { decimalOrZero, toDecimal } from "../../lib/decimal";
import { getCurrencySymbol, groupedPaiseText } from "../../lib/money-display";
import { idText } from "./purchase-rules";

type Rec = Record<string, unknown>;

export const MANAGER_BASE = "/api/v1/purchases/manager";
export const NOT_IN_DEMO = "Not available in demo mode";

export interface RateGridRow extends Rec {
  material_id?: unknown;
  name?: unknown;
  unit?: unknown;
  stock?: unknown;
  reorder_level?: unknown;
  last_purchase?: { rate?: unknown; supplier?: unknown } | null;
  rates?: Record<string, { rate?: unknown; min_qty?: unknown } | undefined>;
  best_supplier?: unknown;
  suggested_qty?: unknown;
}

export interface RateGrid {
  suppliers: { id?: unknown; name?: unknown }[];
  rows: RateGridRow[];
}

export interface CartOrder extends Rec {
  supplier_id?: unknown;
  supplier?: unknown;
  total?: unknown;
  lines?: { material_id?: unknown; name?: unknown; qty?: unknown; rate?: unknown; raised_to_min?: unknown }[];
}

export interface BestPriceCart {
  orders?: CartOrder[];
  no_rate?: unknown[];
}

export const EMPTY_GRID: RateGrid = { suppliers: [], rows: [] };

export interface ManagerCalls {
  grid(lowStock: boolean): Promise<RateGrid>;
  uploadRateCard(supplierId: string, file: File): Promise<Rec>;
  cart(items: { material_id: string; qty: unknown }[]): Promise<BestPriceCart>;
  place(orders: CartOrder[]): Promise<unknown>;
}

const asGrid = (reply: unknown): RateGrid => {
  const r = (reply ?? {}) as Partial<RateGrid>;
  return { suppliers: Array.isArray(r.suppliers) ? r.suppliers : [], rows: Array.isArray(r.rows) ? r.rows : [] };
};

export function createManagerCalls(client: AxiosInstance, isDemo: () => boolean): ManagerCalls {
  const write = async <T>(run: () => Promise<{ data: T }>): Promise<T> => {
    if (isDemo()) throw new ApiError(NOT_IN_DEMO);
    return (await run()).data;
  };
  return {
    grid: async (lowStock) => {
      if (isDemo()) return EMPTY_GRID;
      const params = lowStock ? { low_stock: 1 } : { only_with_rates: 1 };
      return asGrid((await client.get<unknown>(`${MANAGER_BASE}/grid/`, { params })).data);
    },
    uploadRateCard: (supplierId, file) => write(() => client.post<Rec>(`${MANAGER_BASE}/rate-card/`, formData({ supplier_id: supplierId, file }))),
    cart: (items) => write(() => client.post<BestPriceCart>(`${MANAGER_BASE}/cart/`, { items })),
    place: (orders) => write(() => client.post<unknown>(`${MANAGER_BASE}/place/`, { orders })),
  };
}

/** An amount in paise with the symbol, Indian digit grouping and always two decimals; missing is 0. */
export function formatPaiseGrouped(amount: unknown): string {
  return getCurrencySymbol() + groupedPaiseText(decimalOrZero(amount).round(0).toNumber(), 2);
}

/** The order quantities a grid starts with: each row's suggestion when it is a number other than 0. */
export function startQuantities(rows: readonly RateGridRow[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const r of rows) {
    const d = toDecimal(r.suggested_qty);
    out[idText(r.material_id)] = d && !d.isZero() ? r.suggested_qty : "";
  }
  return out;
}

/** The cart's items: each material whose quantity reads as a number above 0, the quantity as held. */
export function cartItems(quantities: Record<string, unknown>): { material_id: string; qty: unknown }[] {
  return Object.entries(quantities)
    .filter(([, q]) => toDecimal(typeof q === "string" ? q.trim() : q)?.gt(0) === true)
    .map(([id, qty]) => ({ material_id: id, qty }));
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The toast of an uploaded rate card: its title, and the unmatched names and errors joined. */
export function uploadToast(reply: Rec): { title: string; description?: string } {
  const unmatched = Array.isArray(reply.unmatched) ? reply.unmatched.map(idText) : [];
  const errors = Array.isArray(reply.errors) ? reply.errors.map(idText) : [];
  const parts = [unmatched.length ? `Not found: ${unmatched.join(", ")}` : "", ...errors].filter((p) => p !== "");
  return { title: `${idText(reply.saved) || "0"} prices saved`, description: parts.length ? parts.join(" · ") : undefined };
}

export const cartHeading = (orders: number): string => `Cart — ${plural(orders, "supplier", "suppliers")}`;
export const createLabel = (orders: number): string => `Create ${plural(orders, "purchase order", "purchase orders")}`;

/** The toast once orders are placed: how many, and each "<po_no> · <supplier>". */
export function placedToast(reply: unknown): { title: string; description?: string } {
  const made = (Array.isArray(reply) ? reply : []) as Rec[];
  return {
    title: `${made.length} ${made.length > 1 ? "purchase orders" : "purchase order"} created`,
    description: made.length ? made.map((o) => `${idText(o.po_no)} · ${idText(o.supplier)}`).join(", ") : undefined,
  };
}
