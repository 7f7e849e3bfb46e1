// Who the sample users are, apart from the rest of the sample data: the
// sign-in screen names them before any sample record is fetched.
import { PERMISSION_CODES } from "../context/permissions";
import type { LegacyPermission } from "../context/permissions";

/** The 13 legacy permission keys, in the order the session and the route table list them. */
export const ALL_LEGACY_PERMISSIONS = PERMISSION_CODES.legacy;
export type { LegacyPermission };

const FLOOR: LegacyPermission[] = ["dine_in", "delivery", "walkin", "takeaway", "orders"];

export const DEMO_ROLE_PERMISSIONS = {
  manager: [...ALL_LEGACY_PERMISSIONS],
  waiter: FLOOR,
  kitchen: ["kitchen"],
  cashier: [...FLOOR, "sales", "returns"],
  storekeeper: ["inventory", "recipes"],
} as const satisfies Record<string, readonly LegacyPermission[]>;
export type DemoRole = keyof typeof DEMO_ROLE_PERMISSIONS;

/** The sample users a demo build signs in, without the demo password. */
export const DEMO_USER_PROFILES = [
  { id: "1", username: "waiter1", role: "waiter", name: "Ravi Kumar", permissions: FLOOR },
  { id: "2", username: "kitchen1", role: "kitchen", name: "Meena Das", permissions: ["kitchen"] },
  { id: "3", username: "manager", role: "manager", name: "Anita Sharma", permissions: ALL_LEGACY_PERMISSIONS },
  { id: "4", username: "cashier1", role: "cashier", name: "Karan Singh", permissions: [...FLOOR, "sales", "returns"] },
] as const satisfies readonly { id: string; username: string; role: string; name: string; permissions: readonly LegacyPermission[] }[];
