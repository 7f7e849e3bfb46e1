// The back-office cache's calls, made of the service tables. The list reads
// use the same tables on a builder whose soft calls reject instead of
// answering their empty fallback: the cache has to tell "the cloud has no
// rows" from "the cloud did not answer", or one failed reload would blank a
// screen that had its rows. The recipe writes go through it too, so a refused
// recipe is never kept as if the cloud held it.
import { toApiError } from "../services/api-client";
import { accountingServices } from "../services/accounting-services";
import { inventoryServices } from "../services/inventory-services";
import { menuServices } from "../services/menu-services";
import { SERVICE_TEXTS, serviceBuilder } from "../services/service-builder";
import type { ServiceBuilder } from "../services/service-builder";
import { staffServices } from "../services/staff-services";
import type { BackOfficeApi } from "./back-office-api";

/** The same calls, except that a failed soft call is logged as usual and then rejects. */
export function rejectingBuilder(base: ServiceBuilder, log: (...parts: string[]) => void = (...p) => console.error(...p)): ServiceBuilder {
  const soft: ServiceBuilder["soft"] = (entry) => {
    const call = base.strict({ request: entry.request, select: entry.select });
    return async (...args) => {
      if (base.isDemo()) {
        await base.demoReady();
        return entry.demo ? entry.demo(...args) : entry.fallback(...args);
      }
      try {
        const body = await call(...args);
        // An empty reply is an answer: the empty form of the list.
        return body === null ? entry.fallback(...args) : body;
      } catch (e) {
        log(SERVICE_TEXTS.failed, toApiError(e).message, SERVICE_TEXTS.hint);
        throw e;
      }
    };
  };
  return { ...base, soft };
}

/** `log` receives the console line of a failed list read. */
export function createBackOfficeApi(builder: ServiceBuilder = serviceBuilder, log?: (...parts: string[]) => void): BackOfficeApi {
  const write = {
    ...inventoryServices(builder),
    ...menuServices(builder),
    ...staffServices(builder),
  };
  const reading = rejectingBuilder(builder, log);
  const read = {
    ...inventoryServices(reading),
    ...menuServices(reading),
    ...staffServices(reading),
    ...accountingServices(reading),
  };
  return {
    loadItems: () => read.inventoryService.items(),
    loadUnits: () => read.inventoryService.units(),
    loadCategories: () => read.menuService.categories(),
    loadRecipes: () => read.recipeService.list(),
    loadStaff: () => read.userService.list(),
    loadAttendance: () => read.staffAttendanceService.list(),
    loadSales: () => read.saleService.list(),
    loadReturns: () => read.salesReturnService.list(),

    saveItem: (draft) => write.inventoryService.saveItemStrict(draft),
    updateItem: (id, item) => write.inventoryService.updateItemStrict(id, item),
    deleteItem: (id) => write.inventoryService.deleteItem(id),
    saveUnit: (name, symbol) => write.inventoryService.saveUnitStrict(name, symbol),
    updateUnit: (id, name, symbol) => write.inventoryService.updateUnitStrict(id, name, symbol),
    deleteUnit: (id) => write.inventoryService.deleteUnit(id),
    createCategory: (record) => write.menuService.createCategory(record),
    updateCategory: (id, patch) => write.menuService.updateCategory(id, patch),
    deleteCategory: (id) => write.menuService.deleteCategory(id),
    // The recipe writes are soft in the service table; on this builder a refusal rejects.
    saveRecipe: (record) => read.recipeService.save(record),
    updateRecipe: (id, patch) => read.recipeService.update(id, patch),
    removeRecipe: (id) => read.recipeService.remove(id),
    saveUser: (record) => write.userService.save(record),
    updateUser: (id, patch) => write.userService.update(id, patch),
    removeUser: (id) => write.userService.remove(id),
    startShift: (body) => write.staffAttendanceService.startShift(body),
    endShift: (id, body) => write.staffAttendanceService.endShift(id, body),
  };
}
