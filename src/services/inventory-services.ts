// The stock and buying side: raw materials with their units, conversions,
// movements, lots and add-on recipes; the bulk import of raw materials;
// stores within a branch; production orders and daily production; dish
// recipes; and suppliers, purchase orders, goods receipts, purchase bills,
// returns, supplier payments and bill scanning. Costs, rates and supplier
// amounts are integer paise on the wire; the screens type rupees.
import { unitsToPaise } from "../../hub/money";
import { dec } from "../lib/decimal";
import { ApiError, TIMEOUTS } from "./api-client";
import { loadDemoData, sampleData } from "./demo-source";
import type { DemoCategory } from "./demo-data";
import { api, allPages, defineService, del, formData, get, madeUpRecord, patch, post } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import { emptyPage, withId } from "./service-records";
import type { ListReply, Page, Body } from "./service-records";

const NOT_IN_DEMO = "Not available in demo mode";

// The demo's add-on ingredient rows live in its one menu, fetched on first use.
const demoMenu = async () => (await import("./demo-menu")).pageDemoMenu();

/** A raw material as the stock screens hold it; numbers may still be the typed text. */
export interface RawMaterialForm extends Body {
  name?: string;
  unitId?: Id | null;
  categoryId?: Id | null;
  supplier?: string | null;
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
  return text === null ? 0 : dec(text).toNumber();
};

/** Typed rupees as whole paise, halves up; 0 when the text holds no number. */
const paiseOrZero = (value: unknown): number => {
  const text = leadingDecimal(value);
  return text === null ? 0 : unitsToPaise(text);
};

/**
 * The cloud's raw-material body, keys in the cloud's order. Only the fields
 * the form carries are sent, so an edit that leaves the stock alone never
 * resets it to the stock of the last load. An update sends a cleared expiry
 * date as null, which clears the stored one; a create leaves it out.
 */
export function rawMaterialBody(form: RawMaterialForm, kind: "create" | "update" = "create"): Body {
  const body: Body = { name: form.name };
  if ("hsnCode" in form) body.hsn_code = form.hsnCode === null || form.hsnCode === undefined ? "" : String(form.hsnCode).trim();
  body.unit = form.unitId ?? null;
  if ("categoryId" in form) body.category_id = form.categoryId === "" || form.categoryId === undefined ? null : form.categoryId;
  if ("supplier" in form) body.supplier = form.supplier ?? "";
  if ("stock" in form) body.current_stock = numberOrZero(form.stock);
  body.reorder_level = numberOrZero(form.reorderLevel);
  body.cost_per_unit = paiseOrZero(form.costPerUnit);
  if (form.expiryDate) body.expiry_date = form.expiryDate;
  else if (kind === "update" && "expiryDate" in form) body.expiry_date = null;
  return body;
}

/** A stock-in body with its typed rupee `rate` in paise; no rate when none was typed. */
export function stockInBody(body: Body): Body {
  const { rate, ...rest } = body;
  if (rate === undefined || rate === null || rate === "") return rest;
  const text = leadingDecimal(rate);
  // A rate that is not a number is left out rather than valuing the stock at nothing.
  return text === null ? rest : { ...rest, rate: unitsToPaise(text) };
}

// The cloud calls a unit's short form `abbreviation`, the screens `symbol`;
// a unit saved without one takes its name.
const unitBody = (name: string, symbol?: string | null) => ({ name, abbreviation: symbol || name });

const saveItemRequest = (form: RawMaterialForm) => post<Body>(api`inventory/items/`, rawMaterialBody(form));
const updateItemRequest = (id: Id, form: RawMaterialForm) => patch<Body>(api`inventory/items/${id}/`, rawMaterialBody(form, "update"));
const saveUnitRequest = (name: string, symbol?: string | null) => post<Body>(api`inventory/units/`, unitBody(name, symbol));
const updateUnitRequest = (id: Id, name: string, symbol?: string | null) => patch<Body>(api`inventory/units/${id}/`, unitBody(name, symbol));
const addConversionRequest = (materialId: Id, body: Body) => post<Body>(api`inventory/items/${materialId}/conversions/`, { ...body, material: materialId });
const demoItem = (form: RawMaterialForm) => madeUpRecord("inv", form);
const demoUnit = (name: string, symbol?: string | null) => madeUpRecord("unit", { name, symbol: symbol || name });
const demoConversion = (_materialId: Id, body: Body) => madeUpRecord("conv", body);


export const inventoryServices = (b: ServiceBuilder) => ({
  inventoryService: {
    items: b.soft({
      request: () => allPages<Body>(api`inventory/items/`),
      fallback: (): Body[] => [],
      demo: () => sampleData().demoRawMaterials,
    }),
    units: b.soft({ request: () => get<ListReply>(api`inventory/units/`), fallback: (): Body[] => [], demo: () => sampleData().demoUnits }),
    /** Never a request: a configured till lists none, a demo the sample ones. */
    categories: async (): Promise<DemoCategory[]> => (b.isDemo() ? (await loadDemoData()).demoData.demoInventoryCategories : []),
    saveItem: b.soft({ request: saveItemRequest, fallback: () => null, demo: demoItem }),
    updateItem: b.soft({ request: updateItemRequest, fallback: () => null, demo: (id: Id, form: RawMaterialForm) => withId(id, form) }),
    deleteItem: b.strict({ request: (id: Id) => del<Body>(api`inventory/items/${id}/`) }),
    conversions: b.soft({ request: (materialId: Id) => get<ListReply>(api`inventory/items/${materialId}/conversions/`), fallback: (): Body[] => [] }),
    addConversion: b.soft({ request: addConversionRequest, fallback: () => null, demo: demoConversion }),
    removeConversion: b.strict({
      request: (materialId: Id, conversionId: Id) => del<Body>(api`inventory/items/${materialId}/conversions/${conversionId}/`),
    }),
    saveUnit: b.soft({ request: saveUnitRequest, fallback: () => null, demo: demoUnit }),
    listUnits: b.soft({ request: () => get<ListReply>(api`inventory/units/`), fallback: (): Body[] => [] }),
    updateUnit: b.soft({
      request: updateUnitRequest,
      fallback: () => null,
      demo: (id: Id, name: string, symbol?: string | null) => ({ id, name, symbol: symbol || name }),
    }),
    deleteUnit: b.strict({ request: (id: Id) => del<Body>(api`inventory/units/${id}/`) }),
    transactions: b.soft({ request: (query?: Query) => get<Page>(api`inventory/transactions/`, { params: query }), fallback: () => emptyPage() }),
    stockIn: b.strict({ request: (body: Body) => post<Body>(api`inventory/stock-in/`, stockInBody(body)) }),
    waste: b.strict({ request: (body: Body) => post<Body>(api`inventory/waste/`, body) }),
    stockAdjust: b.strict({ request: (body: Body) => post<Body>(api`inventory/stock-adjust/`, body) }),
    productionReceipt: b.strict({ request: (body: Body) => post<Body>(api`inventory/production-receipt/`, body) }),
    lowStock: b.soft({ request: () => get<ListReply>(api`inventory/low-stock/`), fallback: (): Body[] => [] }),
    lowStockItems: b.soft({
      request: () => get<{ low_stock_item_ids: Id[] }>(api`inventory/low-stock-items/`),
      fallback: (): { low_stock_item_ids: Id[] } => ({ low_stock_item_ids: [] }),
    }),
    stockStatus: b.soft({ request: () => get<Body>(api`inventory/stock-status/`), fallback: () => null }),
    expiring: b.soft({ request: (days: number = 7) => get<ListReply>(api`inventory/expiring/`, { params: { days } }), fallback: (): Body[] => [] }),
    batches: b.strict({ request: (materialId: Id) => get<ListReply>(api`inventory/batches/`, { params: { material_id: materialId } }) }),
    movements: b.soft({ request: (query?: Query) => get<ListReply>(api`inventory/movements/`, { params: query }), fallback: (): Body[] => [] }),
    modifierRecipes: b.soft({
      request: (dishId: Id) => get<ListReply>(api`inventory/modifier-recipes/`, { params: { item: dishId } }),
      fallback: (): Body[] => [],
      demo: async (dishId: Id) => (await demoMenu()).modifierRecipes(dishId),
    }),
    setModifierRecipe: b.strict({
      request: (modifierId: Id, rows: Body[]) => post<Body[]>(api`inventory/modifier-recipes/set/`, { modifier: modifierId, rows }),
      demo: async (modifierId: Id, rows: Body[]) => (await demoMenu()).setModifierRecipe(modifierId, rows),
    }),
    // The same writes for the stock screens and the back-office cache, which
    // must learn a refusal instead of going on with a made-up record.
    saveItemStrict: b.strict({ request: saveItemRequest, demo: demoItem }),
    updateItemStrict: b.strict({ request: updateItemRequest, demo: (id: Id, form: RawMaterialForm) => withId(id, form) }),
    saveUnitStrict: b.strict({ request: saveUnitRequest, demo: demoUnit }),
    updateUnitStrict: b.strict({ request: updateUnitRequest, demo: (id: Id, name: string, symbol?: string | null) => ({ id, name, symbol: symbol || name }) }),
    addConversionStrict: b.strict({ request: addConversionRequest, demo: demoConversion }),
  },

  stockImportService: {
    bulkImport: b.strict({ request: (rows: Body[]) => post<Body>(api`inventory/items/bulk-import/`, { items: rows }) }),
  },

  godownService: {
    list: b.soft({ request: (query?: Query) => get<ListReply>(api`inventory/godowns/`, { params: query }), fallback: (): Body[] => [] }),
    create: b.strict({ request: (body: Body) => post<Body>(api`inventory/godowns/`, body) }),
    update: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`inventory/godowns/${id}/`, body) }),
    remove: b.strict({ request: (id: Id) => del<Body>(api`inventory/godowns/${id}/`) }),
    stock: b.soft({ request: (id: Id) => get<ListReply>(api`inventory/godowns/${id}/stock/`), fallback: (): Body[] => [] }),
    setStock: b.strict({ request: (id: Id, body: Body) => post<Body>(api`inventory/godowns/${id}/stock/`, body) }),
    transfer: b.strict({ request: (id: Id, body: Body) => post<Body>(api`inventory/godowns/${id}/transfer/`, body) }),
  },

  productionService: {
    list: b.soft({ request: (query?: Query) => get<ListReply>(api`production/orders/`, { params: query }), fallback: (): Body[] => [] }),
    create: b.strict({ request: (body: Body) => post<Body>(api`production/orders/`, body) }),
    updateStatus: b.strict({ request: (id: Id, status: string) => patch<Body>(api`production/orders/${id}/`, { status }) }),
    dispatch: b.strict({ request: (id: Id, body: Body) => post<Body>(api`production/orders/${id}/dispatch/`, body) }),
    dailyList: b.soft({ request: (query?: Query) => get<ListReply>(api`production/daily/`, { params: query }), fallback: (): Body[] => [] }),
    dailyCreate: b.strict({ request: (body: Body) => post<Body>(api`production/daily/`, body) }),
    dailyReceive: b.strict({ request: (id: Id) => post<Body>(api`production/daily/${id}/receive/`) }),
  },

  recipeService: {
    list: b.soft({
      request: (query?: Query) => get<ListReply>(api`recipes/`, { params: query }),
      fallback: (): Body[] => [],
      demo: () => sampleData().demoRecipes,
    }),
    save: b.soft({ request: (body: Body) => post<Body>(api`recipes/`, body), fallback: () => null, demo: (body: Body) => madeUpRecord("rec", body) }),
    update: b.soft({
      request: (id: Id, body: Body) => patch<Body>(api`recipes/${id}/`, body),
      fallback: () => null,
      demo: (id: Id, body: Body) => withId(id, body),
    }),
    remove: b.soft({ request: (id: Id) => del<Body>(api`recipes/${id}/`), fallback: () => null, demo: (id: Id) => ({ id }) }),
  },

  purchaseService: {
    /** The reply body, or the client error. There is no sample scan: a demo build sends nothing and fails at once. */
    scanBill: async (image: Blob): Promise<Body> => {
      if (b.isDemo()) throw new ApiError(NOT_IN_DEMO);
      return (await b.client.post<Body>(api`purchases/scan-bill/`, formData({ image }), { timeout: TIMEOUTS.long })).data;
    },
    listSuppliers: b.soft({ request: (query?: Query) => get<ListReply>(api`purchases/suppliers/`, { params: query }), fallback: (): Body[] => [] }),
    createSupplier: b.strict({ request: (body: Body) => post<Body>(api`purchases/suppliers/`, body) }),
    updateSupplier: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`purchases/suppliers/${id}/`, body) }),
    deleteSupplier: b.strict({ request: (id: Id) => del<Body>(api`purchases/suppliers/${id}/`) }),
    supplierStatement: b.strict({ request: (supplierId: Id) => get<Body>(api`purchases/suppliers/${supplierId}/statement/`) }),
    listPOs: b.soft({ request: (query?: Query) => get<ListReply>(api`purchases/orders/`, { params: query }), fallback: (): Body[] => [] }),
    getPO: b.strict({ request: (id: Id) => get<Body>(api`purchases/orders/${id}/`) }),
    createPO: b.strict({ request: (body: Body) => post<Body>(api`purchases/orders/`, body) }),
    updatePO: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`purchases/orders/${id}/`, body) }),
    deletePO: b.strict({ request: (id: Id) => del<Body>(api`purchases/orders/${id}/`) }),
    createGRN: b.strict({ request: (poId: Id, body: Body) => post<Body>(api`purchases/orders/${poId}/receive/`, body) }),
    listBills: b.soft({ request: (query?: Query) => get<ListReply>(api`purchases/bills/`, { params: query }), fallback: (): Body[] => [] }),
    getBill: b.strict({ request: (id: Id) => get<Body>(api`purchases/bills/${id}/`) }),
    createBill: b.strict({ request: (body: Body) => post<Body>(api`purchases/bills/`, body) }),
    updateBill: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`purchases/bills/${id}/`, body) }),
    deleteBill: b.strict({ request: (id: Id) => del<Body>(api`purchases/bills/${id}/`) }),
    listReturns: b.soft({ request: (query?: Query) => get<ListReply>(api`purchases/returns/`, { params: query }), fallback: (): Body[] => [] }),
    createReturn: b.strict({ request: (body: Body) => post<Body>(api`purchases/returns/`, body) }),
    cancelReturn: b.strict({ request: (id: Id) => post<Body>(api`purchases/returns/${id}/cancel/`) }),
    listPayments: b.soft({ request: (query?: Query) => get<ListReply>(api`purchases/payments/`, { params: query }), fallback: (): Body[] => [] }),
    createPayment: b.strict({ request: (body: Body) => post<Body>(api`purchases/payments/`, body) }),
  },
});

export type InventoryServices = ReturnType<typeof inventoryServices>;

export const { inventoryService, stockImportService, godownService, productionService, recipeService, purchaseService } =
  defineService(inventoryServices);
