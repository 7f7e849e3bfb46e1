// The calls the production screen makes, and the helpers its tabs read the
// cloud's records with. A demo keeps no orders or logs.
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { localDate } from "../../lib/back-office-rows";
import type { Id, RecipeRow } from "../../lib/back-office-rows";
import { toDecimal } from "../../lib/decimal";
import { getCurrencySymbol, getMoneyDecimals, paiseText } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import { demoRefusal } from "../../services/demo-refusal";
import { branchService } from "../../services/admin-services";
import type { adminServices } from "../../services/admin-services";
import { inventoryService, productionService } from "../../services/inventory-services";
import type { InventoryServices } from "../../services/inventory-services";
import { menuService } from "../../services/menu-services";
import type { MenuServices } from "../../services/menu-services";
import { unwrapList } from "../../services/service-records";

export type Rec = Record<string, unknown>;

export interface ProductionCalls {
  /** Soft: [] on a failure. */
  list: () => Promise<unknown>;
  create: (body: Rec) => Promise<unknown>;
  updateStatus: (id: Id, status: string) => Promise<unknown>;
  dispatch: (id: Id, body: Rec) => Promise<unknown>;
  /** Soft: [] on a failure. */
  dailyList: () => Promise<unknown>;
  dailyCreate: (body: Rec) => Promise<unknown>;
  dailyReceive: (id: Id) => Promise<unknown>;
  productionReceipt: (body: Rec) => Promise<unknown>;
  /** Soft: [] on a failure. */
  branches: () => Promise<unknown>;
  /** Soft: every dish; [] on a failure in a configured build. */
  dishes: () => Promise<unknown>;
}

export interface ProductionDeps {
  calls: ProductionCalls;
  toast: (input: ToastInput) => unknown;
  /** Today's local date, YYYY-MM-DD. */
  today: () => string;
}

// A demo keeps no orders or logs, so a write it cannot show says so instead of reporting a success.
// The refusal is the client's kind of error, so the failure toast shows its words.
const notInDemo = (): Promise<never> => Promise.reject(demoRefusal());

interface ProductionServices {
  productionService: Pick<InventoryServices["productionService"], "list" | "create" | "updateStatus" | "dispatch" | "dailyList" | "dailyCreate" | "dailyReceive">;
  inventoryService: Pick<InventoryServices["inventoryService"], "productionReceipt">;
  branchService: Pick<ReturnType<typeof adminServices>["branchService"], "list">;
  menuService: Pick<MenuServices["menuService"], "items">;
}

export function productionCalls(s: ProductionServices, configured: boolean): ProductionCalls {
  const write = <A extends unknown[]>(call: (...args: A) => Promise<unknown>) => (configured ? call : notInDemo);
  return {
    list: () => s.productionService.list(),
    create: write((body: Rec) => s.productionService.create(body)),
    updateStatus: write((id: Id, status: string) => s.productionService.updateStatus(id, status)),
    dispatch: write((id: Id, body: Rec) => s.productionService.dispatch(id, body)),
    dailyList: () => s.productionService.dailyList(),
    dailyCreate: write((body: Rec) => s.productionService.dailyCreate(body)),
    dailyReceive: write((id: Id) => s.productionService.dailyReceive(id)),
    productionReceipt: write((body: Rec) => s.inventoryService.productionReceipt(body)),
    branches: () => s.branchService.list(),
    dishes: () => s.menuService.items(),
  };
}

export const pageProductionCalls = productionCalls({ productionService, inventoryService, branchService, menuService }, apiConfigured);

export const pageDeps: ProductionDeps = { calls: pageProductionCalls, toast: showToast, today: () => localDate(new Date()) };

export const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
export const records = (reply: unknown): Rec[] => unwrapList<unknown>(reply).filter((r): r is Rec => typeof r === "object" && r !== null && !Array.isArray(r));
export const recipeById = (recipes: readonly RecipeRow[], id: string) => (id === "" ? undefined : recipes.find((r) => String(r.id) === id));
export const nameOf = (r: RecipeRow | undefined) => text((r as Rec | undefined)?.name);
export const cloudMoney = (paise: unknown) => `${getCurrencySymbol()}${paiseText(typeof paise === "number" ? paise : Number(text(paise)) || 0, getMoneyDecimals())}`;
export const qtyShown = (v: unknown) => {
  const d = toDecimal(v);
  return d === null ? text(v) : d.toString();
};
