// The header's items for the signed-in user and the organisation; the drawer
// and the mobile tab bar read the same list.
import { useAuth } from "../../context/auth-context";
import { useFrameSources } from "./frame-sources";
import { primaryNavItems } from "./primary-nav";
import type { PrimaryNavItem } from "./primary-nav";

export function usePrimaryNav(): PrimaryNavItem[] {
  const { canAccess } = useAuth();
  const sources = useFrameSources();
  const org = sources.useOrganization();
  const outlet = sources.outlet(org);
  return primaryNavItems({ orgType: outlet.orgType, hasTables: outlet.tables, orderTypes: outlet.orderTypes, kdsEnabled: org.kdsEnabled, canAccess });
}
