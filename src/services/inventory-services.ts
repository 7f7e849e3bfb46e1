// The stock and buying side: raw materials with their units, conversions,
// movements, lots and add-on recipes; the bulk import of raw materials;
// stores within a branch; production orders and daily production; dish
// recipes; and suppliers, purchase orders, goods receipts, purchase bills,
// returns, supplier payments and bill scanning. Costs, rates and supplier
// amounts are integer paise on the wire; the screens type rupees.
import { unitsToPaise } from "../../hub/money";
import { TIMEOUTS } from "./api-client";
import { demoData } from "./demo-data";
import type { DemoCategory } from "./demo-data";
import { api, allPages, defineService, del, formData, get, madeUpRecord, patch, post } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import { emptyPage, withId } from "./service-shapes";
import type { ListReply, Page, Rec } from "./service-shapes";

/** A raw material as the stock screens hold it; numbers may still be the typed text. */
export interface RawMaterialForm extends Rec {
  name?: string;
  unitId?: Id | null;
  stock?: unknown;
  reorderLevel?: unknown;
  /** Rupees, as typed. */
  costPerUnit?: unknown;
  expiryDate?: string | null;
  hsnCode?: string | null;
}

// The decimal number a text begins with ("12.5 kg" reads 12.5), as typed
// into a stock field; a text that does not begin with one reads as none.
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?/i;

function leadingDecimal(value: unknown): string | null {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== "string") return null;
  const m = LEADING_DECIMAL.exec(value);
  return m ? m[0].trim() : null;
}

const numberOrZero = (value: unknown): number => {
  const text = leadingDecimal(value);
  return text === null ? 0 : Number(text);
};

/** Typed rupees as whole paise, halves up; 0 when the text holds no number. */
const paiseOrZero = (value: unknown): number => {
  const text = leadingDecimal(value);
  return text === null ? 0 : unitsToPaise(text);
};

/** The cloud's raw-material body, keys in the cloud's order. */
export function rawMaterialBody(form: RawMaterialForm): Rec {
  const body: Rec = { name: form.name };
  if ("hsnCode" in form) body.hsn_code = form.hsnCode === null || form.hsnCode === undefined ? "" : String(form.hsnCode).trim();
  body.unit = form.unitId ?? null;
  body.current_stock = numberOrZero(form.stock);
  body.reorder_level = numberOrZero(form.reorderLevel);
  body.cost_per_unit = paiseOrZero(form.costPerUnit);
  if (form.expiryDate) body.expiry_date = form.expiryDate;
  return body;
}

/** A stock-in body with its typed rupee `rate` in paise; no rate when none was typed. */
export function stockInBody(body: Rec): Rec {
  const { rate, ...rest } = body;
  if (rate === undefined || rate === null || rate === "") return rest;
  const text = leadingDecimal(rate);
  // A rate that is not a number is left out rather than valuing the stock at nothing.
  return text === null ? rest : { ...rest, rate: unitsToPaise(text) };
}

// The cloud calls a unit's short form `abbreviation`, the screens `symbol`;
// a unit saved without one takes its name.
const unitBody = (name: string, symbol?: string | null) => ({ name, abbreviation: symbol || name });


export const inventoryServices = (b: ServiceBuilder) => ({
  inventoryService: {
    items: b.soft({
      request: () => allPages<Rec>(api`inventory/items/`),
      fallback: (): Rec[] => [],
      demo: () => demoData.demoRawMaterials,
    }),
    units: b.soft({ request: () => get<ListReply>(api`inventory/units/`), fallback: (): Rec[] => [], demo: () => demoData.demoUnits }),
    /** The cloud keeps no inventory categories: only the demo has sample ones. No request. */
    categories: (): Promise<DemoCategory[]> => Promise.resolve(b.isDemo() ? demoData.demoInventoryCategories : []),
    saveItem: b.soft({
      request: (form: RawMaterialForm) => post<Rec>(api`inventory/items/`, rawMaterialBody(form)),
      fallback: () => null,
      demo: (form: RawMaterialForm) => madeUpRecord("inv", form),
    }),
    updateItem: b.soft({
      request: (id: Id, form: RawMaterialForm) => patch<Rec>(api`inventory/items/${id}/`, rawMaterialBody(form)),
      fallback: () => null,
      demo: (id: Id, form: RawMaterialForm) => withId(id, form),
    }),
    deleteItem: b.strict({ request: (id: Id) => del<Rec>(api`inventory/items/${id}/`) }),
    conversions: b.soft({ request: (materialId: Id) => get<ListReply>(api`inventory/items/${materialId}/conversions/`), fallback: (): Rec[] => [] }),
    addConversion: b.soft({
      request: (materialId: Id, body: Rec) => post<Rec>(api`inventory/items/${materialId}/conversions/`, { ...body, material: materialId }),
      fallback: () => null,
      demo: (_materialId: Id, body: Rec) => madeUpRecord("conv", body),
    }),
    removeConversion: b.strict({
      request: (materialId: Id, conversionId: Id) => del<Rec>(api`inventory/items/${materialId}/conversions/${conversionId}/`),
    }),
    saveUnit: b.soft({
      request: (name: string, symbol?: string | null) => post<Rec>(api`inventory/units/`, unitBody(name, symbol)),
      fallback: () => null,
      demo: (name: string, symbol?: string | null) => madeUpRecord("unit", { name, symbol: symbol || name }),
    }),
    listUnits: b.soft({ request: () => get<ListReply>(api`inventory/units/`), fallback: (): Rec[] => [] }),
    updateUnit: b.soft({
      request: (id: Id, name: string, symbol?: string | null) => patch<Rec>(api`inventory/units/${id}/`, unitBody(name, symbol)),
      fallback: () => null,
      demo: (id: Id, name: string, symbol?: string | null) => ({ id, name, symbol: symbol || name }),
    }),
    deleteUnit: b.strict({ request: (id: Id) => del<Rec>(api`inventory/units/${id}/`) }),
    transactions: b.soft({ request: (query?: Query) => get<Page>(api`inventory/transactions/`, { params: query }), fallback: () => emptyPage() }),
    stockIn: b.strict({ request: (body: Rec) => post<Rec>(api`inventory/stock-in/`, stockInBody(body)) }),
    waste: b.strict({ request: (body: Rec) => post<Rec>(api`inventory/waste/`, body) }),
    stockAdjust: b.strict({ request: (body: Rec) => post<Rec>(api`inventory/stock-adjust/`, body) }),
    productionReceipt: b.strict({ request: (body: Rec) => post<Rec>(api`inventory/production-receipt/`, body) }),
    lowStock: b.soft({ request: () => get<ListReply>(api`inventory/low-stock/`), fallback: (): Rec[] => [] }),
    lowStockItems: b.soft({
      request: () => get<{ low_stock_item_ids: Id[] }>(api`inventory/low-stock-items/`),
      fallback: (): { low_stock_item_ids: Id[] } => ({ low_stock_item_ids: [] }),
    }),
    stockStatus: b.soft({ request: () => get<Rec>(api`inventory/stock-status/`), fallback: () => null }),
    expiring: b.soft({ request: (days: number = 7) => get<ListReply>(api`inventory/expiring/`, { params: { days } }), fallback: (): Rec[] => [] }),
    batches: b.strict({ request: (materialId: Id) => get<ListReply>(api`inventory/batches/`, { params: { material_id: materialId } }) }),
    movements: b.soft({ request: (query?: Query) => get<ListReply>(api`inventory/movements/`, { params: query }), fallback: (): Rec[] => [] }),
    modifierRecipes: b.soft({ request: (dishId: Id) => get<ListReply>(api`inventory/modifier-recipes/`, { params: { item: dishId } }), fallback: (): Rec[] => [] }),
    setModifierRecipe: b.strict({
      request: (modifierId: Id, rows: Rec[]) => post<Rec[]>(api`inventory/modifier-recipes/set/`, { modifier: modifierId, rows }),
    }),
  },

  stockImportService: {
    bulkImport: b.strict({ request: (rows: Rec[]) => post<Rec>(api`inventory/items/bulk-import/`, { items: rows }) }),
  },

  godownService: {
    list: b.soft({ request: (query?: Query) => get<ListReply>(api`inventory/godowns/`, { params: query }), fallback: (): Rec[] => [] }),
    create: b.strict({ request: (body: Rec) => post<Rec>(api`inventory/godowns/`, body) }),
    update: b.strict({ request: (id: Id, body: Rec) => patch<Rec>(api`inventory/godowns/${id}/`, body) }),
    remove: b.strict({ request: (id: Id) => del<Rec>(api`inventory/godowns/${id}/`) }),
    stock: b.soft({ request: (id: Id) => get<ListReply>(api`inventory/godowns/${id}/stock/`), fallback: (): Rec[] => [] }),
    setStock: b.strict({ request: (id: Id, body: Rec) => post<Rec>(api`inventory/godowns/${id}/stock/`, body) }),
    transfer: b.strict({ request: (id: Id, body: Rec) => post<Rec>(api`inventory/godowns/${id}/transfer/`, body) }),
  },

  productionService: {
    list: b.soft({ request: (query?: Query) => get<ListReply>(api`production/orders/`, { params: query }), fallback: (): Rec[] => [] }),
    create: b.strict({ request: (body: Rec) => post<Rec>(api`production/orders/`, body) }),
    updateStatus: b.strict({ request: (id: Id, status: string) => patch<Rec>(api`production/orders/${id}/`, { status }) }),
    dispatch: b.strict({ request: (id: Id, body: Rec) => post<Rec>(api`production/orders/${id}/dispatch/`, body) }),
    dailyList: b.soft({ request: (query?: Query) => get<ListReply>(api`production/daily/`, { params: query }), fallback: (): Rec[] => [] }),
    dailyCreate: b.strict({ request: (body: Rec) => post<Rec>(api`production/daily/`, body) }),
    dailyReceive: b.strict({ request: (id: Id) => post<Rec>(api`production/daily/${id}/receive/`) }),
  },

  recipeService: {
    list: b.soft({
      request: (query?: Query) => get<ListReply>(api`recipes/`, { params: query }),
      fallback: (): Rec[] => [],
      demo: () => demoData.demoRecipes,
    }),
    save: b.soft({ request: (body: Rec) => post<Rec>(api`recipes/`, body), fallback: () => null, demo: (body: Rec) => madeUpRecord("rec", body) }),
    update: b.soft({
      request: (id: Id, body: Rec) => patch<Rec>(api`recipes/${id}/`, body),
      fallback: () => null,
      demo: (id: Id, body: Rec) => withId(id, body),
    }),
    remove: b.soft({ request: (id: Id) => del<Rec>(api`recipes/${id}/`), fallback: () => null, demo: (id: Id) => ({ id }) }),
  },

  purchaseService: {
    /** Sent in every mode (there is no sample scan): the reply body, or the client error. */
    scanBill: async (image: Blob): Promise<Rec> =>
      (await b.client.post<Rec>(api`purchases/scan-bill/`, formData({ image }), { timeout: TIMEOUTS.long })).data,
    listSuppliers: b.soft({ request: (query?: Query) => get<ListReply>(api`purchases/suppliers/`, { params: query }), fallback: (): Rec[] => [] }),
    createSupplier: b.strict({ request: (body: Rec) => post<Rec>(api`purchases/suppliers/`, body) }),
    updateSupplier: b.strict({ request: (id: Id, body: Rec) => patch<Rec>(api`purchases/suppliers/${id}/`, body) }),
    deleteSupplier: b.strict({ request: (id: Id) => del<Rec>(api`purchases/suppliers/${id}/`) }),
    supplierStatement: b.strict({ request: (supplierId: Id) => get<Rec>(api`purchases/suppliers/${supplierId}/statement/`) }),
    listPOs: b.soft({ request: (query?: Query) => get<ListReply>(api`purchases/orders/`, { params: query }), fallback: (): Rec[] => [] }),
    getPO: b.strict({ request: (id: Id) => get<Rec>(api`purchases/orders/${id}/`) }),
    createPO: b.strict({ request: (body: Rec) => post<Rec>(api`purchases/orders/`, body) }),
    updatePO: b.strict({ request: (id: Id, body: Rec) => patch<Rec>(api`purchases/orders/${id}/`, body) }),
    deletePO: b.strict({ request: (id: Id) => del<Rec>(api`purchases/orders/${id}/`) }),
    createGRN: b.strict({ request: (poId: Id, body: Rec) => post<Rec>(api`purchases/orders/${poId}/receive/`, body) }),
    listBills: b.soft({ request: (query?: Query) => get<ListReply>(api`purchases/bills/`, { params: query }), fallback: (): Rec[] => [] }),
    getBill: b.strict({ request: (id: Id) => get<Rec>(api`purchases/bills/${id}/`) }),
    createBill: b.strict({ request: (body: Rec) => post<Rec>(api`purchases/bills/`, body) }),
    updateBill: b.strict({ request: (id: Id, body: Rec) => patch<Rec>(api`purchases/bills/${id}/`, body) }),
    deleteBill: b.strict({ request: (id: Id) => del<Rec>(api`purchases/bills/${id}/`) }),
    listReturns: b.soft({ request: (query?: Query) => get<ListReply>(api`purchases/returns/`, { params: query }), fallback: (): Rec[] => [] }),
    createReturn: b.strict({ request: (body: Rec) => post<Rec>(api`purchases/returns/`, body) }),
    cancelReturn: b.strict({ request: (id: Id) => post<Rec>(api`purchases/returns/${id}/cancel/`) }),
    listPayments: b.soft({ request: (query?: Query) => get<ListReply>(api`purchases/payments/`, { params: query }), fallback: (): Rec[] => [] }),
    createPayment: b.strict({ request: (body: Rec) => post<Rec>(api`purchases/payments/`, body) }),
  },
});

export type InventoryServices = ReturnType<typeof inventoryServices>;

export const { inventoryService, stockImportService, godownService, productionService, recipeService, purchaseService } =
  defineService(inventoryServices);
