// The cloud calls the stock screens make themselves (beside the back-office
// cache), as small interfaces so a screen can be driven by stubs in tests.
import { apiConfigured } from "../../services/api-client";
import { inventoryService, purchaseService, stockImportService } from "../../services/inventory-services";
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

export const pageRawMaterialCalls: RawMaterialCalls = {
  expiring: () => inventoryService.expiring(7),
  waste: (body) => inventoryService.waste(body),
  batches: (id) => inventoryService.batches(id),
  conversions: async (id) => (apiConfigured ? unwrapList(await inventoryService.conversions(id)) : null),
  addConversion: (id, body) => inventoryService.addConversionStrict(id, body),
  removeConversion: (id, conversionId) => inventoryService.removeConversion(id, conversionId),
};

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

export const pageStockMovementCalls: StockMovementCalls = {
  items: () => inventoryService.items(),
  suppliers: () => purchaseService.listSuppliers(),
  stockAdjust: (body) => inventoryService.stockAdjust(body),
  stockIn: (body) => inventoryService.stockIn(body),
  waste: (body) => inventoryService.waste(body),
};

/** Strict: the cloud's counts of the rows it took. */
export const pageBulkImport = (rows: Body[]) => stockImportService.bulkImport(rows);
