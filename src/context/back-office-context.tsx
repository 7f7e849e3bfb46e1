// The back-office cache as the application mounts it: the session says when
// to load, the service tables are its cloud, the sample records its demo.
import { useState } from "react";
import type { ReactNode } from "react";
import { apiConfigured } from "../services/api-client";
import { DEMO_ROLE_PERMISSIONS, demoData } from "../services/demo-data";
import { useAuth } from "./auth-context";
import { createBackOfficeApi } from "./back-office-cloud";
import type { BackOfficeDeps, BackOfficeLists } from "./back-office-store";
import { BackOfficeStore } from "./back-office-store";

export { useBackOffice } from "./back-office-store";
export type { BackOfficeLists, BackOfficeValue } from "./back-office-store";

const demoLists = (): BackOfficeLists => ({
  items: demoData.demoRawMaterials,
  units: demoData.demoUnits,
  categories: demoData.demoInventoryCategories,
  recipes: demoData.demoRecipes,
  staff: demoData.demoStaffUsers,
  attendance: demoData.demoShiftAttendance,
  sales: demoData.demoSales,
  returns: demoData.demoSalesReturns,
});

const rolePermissions = (role: string): readonly string[] =>
  Object.hasOwn(DEMO_ROLE_PERMISSIONS, role) ? DEMO_ROLE_PERMISSIONS[role as keyof typeof DEMO_ROLE_PERMISSIONS] : [];

export function BackOfficeProvider({ children, deps: given = {} }: { children: ReactNode; deps?: Partial<BackOfficeDeps> }) {
  const { isAuthenticated } = useAuth();
  // Fixed for the provider's life, like the build settings they stand for.
  const [deps] = useState<BackOfficeDeps>(() => ({
    api: given.api ?? createBackOfficeApi(),
    isDemo: () => !apiConfigured,
    now: () => new Date(),
    demoLists,
    rolePermissions,
    ...given,
  }));
  return (
    <BackOfficeStore isAuthenticated={isAuthenticated} deps={deps}>
      {children}
    </BackOfficeStore>
  );
}
