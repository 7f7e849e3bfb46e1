// Readings of the pulled master data shared by the gateway's routes and
// reply shapes. Every list may be absent until the first pull.
import { firstDish } from "../dishes";
import type { MasterData, MasterItem, MasterStaff, MasterTable } from "../types";

export const DEFAULT_SECTION = "Main Hall";

/** Roles that pass every manager check. */
export const MANAGER_ROLES: readonly string[] = ["OWNER", "MANAGER"];

/** Staff stored against an order may be a staff row id or the linked cloud user id. */
export function staffById(master: MasterData, id: unknown): MasterStaff | undefined {
  if (id === null || id === undefined || id === "") return undefined;
  return (master.staff ?? []).find((s) => s.id === id || s.user_id === id);
}

export function dishById(master: MasterData, id: unknown): MasterItem | undefined {
  return firstDish(master, id);
}

export function tableById(master: MasterData, id: unknown): MasterTable | undefined {
  return (master.tables ?? []).find((t) => t.id === id);
}

export function floorName(master: MasterData, id: unknown): string {
  const name = (master.floor_plans ?? []).find((f) => f.id === id)?.name;
  return typeof name === "string" ? name : DEFAULT_SECTION;
}

export function isManager(staff: { role?: unknown } | undefined | null): boolean {
  return typeof staff?.role === "string" && MANAGER_ROLES.includes(staff.role);
}

// The cloud sends staff who may no longer sign in with `is_active` false; a
// row without the flag is active, as everywhere else in the system.
export function isActive(staff: MasterStaff): boolean {
  return staff.is_active !== false;
}

/** Staff who can sign in with a PIN: active and holding a PIN hash. */
export function pinStaff(master: MasterData): MasterStaff[] {
  return (master.staff ?? []).filter((s) => isActive(s) && typeof s.pin_hash === "string" && s.pin_hash !== "");
}
