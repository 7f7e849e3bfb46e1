// The control panel's two device-local records. They shape only this browser:
// which roles pass each feature gate (`kv_control_panel`) and which sidebar
// entries each staff role does not see (`kv_sidebar_menu`).
import { FRAME_STORAGE_KEYS } from "../../components/layout/frame-rules";
import { SIDEBAR_SECTIONS } from "../../components/layout/nav-tables";

// The frame reads these records; this screen is their only writer.
export const CONTROL_PANEL_KEY = FRAME_STORAGE_KEYS.controlPanel;
export const SIDEBAR_MENU_KEY = FRAME_STORAGE_KEYS.sidebarMenu;

export const ROLES = ["OWNER", "MANAGER", "CASHIER", "CAPTAIN", "KITCHEN"] as const;
export type Role = (typeof ROLES)[number];

/** Roles whose sidebar can be trimmed; owners and managers always see everything. */
export const TRIMMABLE_ROLES = ["CASHIER", "CAPTAIN", "KITCHEN"] as const;
export type TrimmableRole = (typeof TRIMMABLE_ROLES)[number];

/** The feature gates and the roles each lets through until someone changes it. */
export const GATE_DEFAULTS = {
  /** The header's branch switch. */
  branchSwitch: ["OWNER", "MANAGER"],
  /** The frame's back button. */
  backButton: [...ROLES],
  viewSwitch: ["OWNER", "MANAGER"],
  aiChat: ["OWNER", "MANAGER"],
  reports: ["OWNER", "MANAGER"],
  userManagement: ["OWNER", "MANAGER"],
} as const satisfies Record<string, readonly Role[]>;
export type Gate = keyof typeof GATE_DEFAULTS;
export const GATES = Object.keys(GATE_DEFAULTS) as Gate[];

export interface ControlPanel {
  [gate: string]: unknown;
  /** The screen's own role-permission matrix, carried along unchanged. */
  perms?: unknown;
}

export interface SidebarMenu {
  hidden?: Partial<Record<TrimmableRole, string[]>>;
}

/** The submenu key that hides the whole Financials group. */
export const FINANCIALS_KEY = "financials";

type Store = Pick<Storage, "getItem" | "setItem">;

function readObject(store: Store, key: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(store.getItem(key) ?? "{}");
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const readControlPanel = (store: Store): ControlPanel => readObject(store, CONTROL_PANEL_KEY);
export const readSidebarMenu = (store: Store): SidebarMenu => readObject(store, SIDEBAR_MENU_KEY);

/** The roles a gate lets through: the stored list when there is one, else its default. */
export function gateRoles(panel: ControlPanel, gate: Gate): string[] {
  const stored = panel[gate];
  return Array.isArray(stored) ? stored.filter((r): r is string => typeof r === "string").map((r) => r.toUpperCase()) : [...GATE_DEFAULTS[gate]];
}

/** The whole record with every gate written out, so one toggle stores one complete object. */
function complete(panel: ControlPanel): ControlPanel {
  const out: ControlPanel = { ...panel };
  for (const gate of GATES) out[gate] = gateRoles(panel, gate);
  return out;
}

export function toggleGateRole(panel: ControlPanel, gate: Gate, role: Role): ControlPanel {
  const roles = gateRoles(panel, gate);
  const next = roles.includes(role) ? roles.filter((r) => r !== role) : [...roles, role];
  return { ...complete(panel), [gate]: ROLES.filter((r) => next.includes(r)) };
}

export function resetGate(panel: ControlPanel, gate: Gate): ControlPanel {
  return { ...complete(panel), [gate]: [...GATE_DEFAULTS[gate]] };
}

export function hiddenFor(menu: SidebarMenu, role: TrimmableRole): string[] {
  const list = menu.hidden?.[role];
  return Array.isArray(list) ? list.filter((k): k is string => typeof k === "string") : [];
}

/** Hides or shows one sidebar path or submenu key for one role. */
export function toggleHidden(menu: SidebarMenu, role: TrimmableRole, key: string): SidebarMenu {
  const list = hiddenFor(menu, role);
  const next = list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
  return { ...menu, hidden: { ...menu.hidden, [role]: next } };
}

export function writeRecord(store: Pick<Storage, "setItem">, key: string, value: object): void {
  store.setItem(key, JSON.stringify(value));
}

/** The sidebar entries (and the Financials submenu) a staff role can be spared, in sidebar order. */
export const SIDEBAR_ENTRIES: readonly (readonly [key: string, label: string])[] = SIDEBAR_SECTIONS.flatMap((section) =>
  section.entries.map((entry) => [entry.to ?? entry.submenuKey ?? "", entry.label] as const),
);
