// The cloud calls the stock screens make themselves (beside the back-office
// cache), as small interfaces so a screen can be driven by stubs in tests.
import { apiConfigured } from "../../services/api-client";
import { inventoryService, purchaseService, stockImportService } from "../../services/inventory-services";
import type { InventoryServices } from "../../services/inventory-services";
import { unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";

type Body = Record<string, unknown>;

export interface RawMaterialCalls {
  /** Soft: the lots expiring within a week; an empty list on a failure. */
  expiring: () => Promise<unknown>;
  /** Strict. */
  waste: (body: Body) => Promise<unknown>;
  /** Strict: the material's lots. */
  batches: (materialId: Id) => Promise<unknown>;
  /** The material's purchase units; null where nothing was asked (a demo keeps the page's own). */
  conversions: (materialId: Id) => Promise<unknown[] | null>;
  /** Strict: the created purchase unit. */
  addConversion: (materialId: Id, body: { name: string; factor: number }) => Promise<unknown>;
  /** Strict. */
  removeConversion: (materialId: Id, conversionId: Id) => Promise<unknown>;
}

type Services = Pick<InventoryServices, "inventoryService" | "purchaseService" | "stockImportService">;

export function rawMaterialCalls({ inventoryService: inv }: Services, configured: boolean): RawMaterialCalls {
  return {
    expiring: () => inv.expiring(7),
    waste: (body) => inv.waste(body),
    batches: (id) => inv.batches(id),
    conversions: async (id) => (configured ? unwrapList(await inv.conversions(id)) : null),
    addConversion: (id, body) => inv.addConversionStrict(id, body),
    removeConversion: (id, conversionId) => inv.removeConversion(id, conversionId),
  };
}

export interface StockMovementCalls {
  /** Every raw material in the cloud's own form (soft: the service's fallback on a failure). */
  items: () => Promise<unknown>;
  /** Soft: the suppliers; an empty list on a failure. */
  suppliers: () => Promise<unknown>;
  /** Strict, each. */
  stockAdjust: (body: Body) => Promise<unknown>;
  stockIn: (body: Body) => Promise<unknown>;
  waste: (body: Body) => Promise<unknown>;
}

export function stockMovementCalls({ inventoryService: inv, purchaseService: buying }: Services): StockMovementCalls {
  return {
    items: () => inv.items(),
    suppliers: () => buying.listSuppliers(),
    stockAdjust: (body) => inv.stockAdjust(body),
    stockIn: (body) => inv.stockIn(body),
    waste: (body) => inv.waste(body),
  };
}

const pageServices: Services = { inventoryService, purchaseService, stockImportService };
export const pageRawMaterialCalls = rawMaterialCalls(pageServices, apiConfigured);
export const pageStockMovementCalls = stockMovementCalls(pageServices);

/** Strict: the cloud's counts of the rows it took. */
export const pageBulkImport = (rows: Body[]) => stockImportService.bulkImport(rows);
