// The back-office cache as the application mounts it: the session says when
// to load, the service tables are its cloud, the sample records its demo.
import { useState } from "react";
import type { ReactNode } from "react";
import { apiConfigured } from "../services/api-client";
import { DEMO_ROLE_PERMISSIONS } from "../services/demo-profiles";
import { currentDemo, loadDemoData } from "../services/demo-source";
import { useAuth } from "./auth-context";
import type { BackOfficeApi } from "./back-office-api";
import type { BackOfficeDeps, BackOfficeLists } from "./back-office-store";
import { BackOfficeStore } from "./back-office-store";

export { useBackOffice } from "./back-office-store";
export type { BackOfficeLists, BackOfficeValue } from "./back-office-store";

// Null until the sample data is fetched (at the first sign-in of a demo build).
const demoLists = (): BackOfficeLists | null => {
  const demo = currentDemo();
  if (!demo) return null;
  const { demoData } = demo;
  return {
    items: demoData.demoRawMaterials,
    units: demoData.demoUnits,
    categories: demoData.demoInventoryCategories,
    recipes: demoData.demoRecipes,
    staff: demoData.demoStaffUsers,
    attendance: demoData.demoShiftAttendance,
    sales: demoData.demoSales,
    returns: demoData.demoSalesReturns,
  };
};

const rolePermissions = (role: string): readonly string[] =>
  Object.hasOwn(DEMO_ROLE_PERMISSIONS, role) ? DEMO_ROLE_PERMISSIONS[role as keyof typeof DEMO_ROLE_PERMISSIONS] : [];

/** Every call of the cache; the table fails to compile when the interface gains or loses one. */
const CALLS = {
  loadItems: true, loadUnits: true, loadCategories: true, loadRecipes: true, loadStaff: true, loadAttendance: true, loadSales: true, loadReturns: true,
  saveItem: true, updateItem: true, deleteItem: true, saveUnit: true, updateUnit: true, deleteUnit: true,
  createCategory: true, updateCategory: true, deleteCategory: true, saveRecipe: true, updateRecipe: true, removeRecipe: true,
  saveUser: true, updateUser: true, removeUser: true, startShift: true, endShift: true,
} as const satisfies Record<keyof BackOfficeApi, true>;

/**
 * The cache's cloud calls, whose service tables are fetched with the first
 * call (after sign-in), not with the page: the sign-in and guest pages never
 * need them. A failed fetch fails that call, as a failed request would.
 */
export function deferredBackOfficeApi(load: () => Promise<BackOfficeApi> = async () => (await import("./back-office-cloud")).createBackOfficeApi()): BackOfficeApi {
  let api: Promise<BackOfficeApi> | null = null;
  const real = () =>
    (api ??= load().catch((error: unknown) => {
      api = null;
      throw error;
    }));
  const call = (name: keyof BackOfficeApi) => async (...args: unknown[]) => {
    const target = await real();
    return (target[name] as (...a: unknown[]) => Promise<unknown>)(...args);
  };
  return Object.fromEntries(Object.keys(CALLS).map((name) => [name, call(name as keyof BackOfficeApi)])) as unknown as BackOfficeApi;
}

export function BackOfficeProvider({ children, deps: given = {} }: { children: ReactNode; deps?: Partial<BackOfficeDeps> }) {
  const { isAuthenticated } = useAuth();
  // Fixed for the provider's life, like the build settings they stand for.
  const [deps] = useState<BackOfficeDeps>(() => ({
    api: given.api ?? deferredBackOfficeApi(),
    isDemo: () => !apiConfigured,
    now: () => new Date(),
    demoLists,
    demoReady: loadDemoData,
    rolePermissions,
    ...given,
  }));
  return (
    <BackOfficeStore isAuthenticated={isAuthenticated} deps={deps}>
      {children}
    </BackOfficeStore>
  );
}
