// What the page frame shows and where its commands go, as plain functions of
// the session, the organisation and browser storage, so the rules can be
// held against their cases without drawing anything.
import { isPrivileged } from "../../context/permissions";
import type { PermissionAction } from "../../context/permissions";
import { POS_ORDER_TABS, POS_SCREEN_PATHS, SIDEBAR_SECTIONS } from "./nav-tables";
import type { OrderType, PosOrderTab, SidebarChild, SidebarEntry, SidebarSection } from "./nav-tables";

export type CanAccess = (code: string | null, action?: PermissionAction, legacyKey?: string | null) => boolean;

/** Browser-storage keys the frame reads; the control-panel keys are written by the control panel only. */
export const FRAME_STORAGE_KEYS = {
  /** JSON: the open sidebar section, `{ "<label>": true }`. */
  sections: "sidebar-sections",
  /** "1" while the sidebar is pinned as a column. */
  pinned: "sidebar-pinned",
  /** JSON: `{ hidden: { ROLE: [path or submenu key, …] } }`. */
  sidebarMenu: "kv_sidebar_menu",
  /** JSON: role lists per gate (`backButton`, `branchSwitch`, …). */
  controlPanel: "kv_control_panel",
} as const;

type ReadStorage = Pick<Storage, "getItem">;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function readJson(storage: ReadStorage, key: string): unknown {
  try {
    const raw = storage.getItem(key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

const upper = (role: string | null | undefined): string => (typeof role === "string" ? role.toUpperCase() : "");

export type ControlPanel = Record<string, unknown>;

/** The control panel's gates; `{}` when absent or unreadable. */
export function readControlPanel(storage: ReadStorage): ControlPanel {
  const value = readJson(storage, FRAME_STORAGE_KEYS.controlPanel);
  return isRecord(value) ? value : {};
}

/** The upper-cased roles of a gate, or the default list when the panel does not set it. */
export function gateRoles(panel: ControlPanel, gate: string, fallback: readonly string[]): string[] {
  const list = panel[gate];
  return Array.isArray(list) ? list.filter((r): r is string => typeof r === "string").map(upper) : [...fallback];
}

export const DEFAULT_GATES = {
  backButton: ["OWNER", "MANAGER", "CASHIER", "CAPTAIN", "KITCHEN"],
  branchSwitch: ["OWNER", "MANAGER"],
} as const;

export function backButtonAllowed(role: string | null | undefined, panel: ControlPanel): boolean {
  const r = upper(role);
  return r !== "" && gateRoles(panel, "backButton", DEFAULT_GATES.backButton).includes(r);
}

/** An owner may always switch branch: the control panel cannot lock the owner in one branch. */
export function branchSwitchAllowed(role: string | null | undefined, panel: ControlPanel): boolean {
  const r = upper(role);
  return r === "OWNER" || (r !== "" && gateRoles(panel, "branchSwitch", DEFAULT_GATES.branchSwitch).includes(r));
}

export type HiddenLists = Readonly<Record<string, readonly string[]>>;

/** The per-role hide lists of the sidebar, keyed by upper-case role. */
export function readSidebarHidden(storage: ReadStorage): HiddenLists {
  const value = readJson(storage, FRAME_STORAGE_KEYS.sidebarMenu);
  const hidden = isRecord(value) && isRecord(value.hidden) ? value.hidden : {};
  const lists: Record<string, string[]> = {};
  for (const [role, list] of Object.entries(hidden)) {
    if (Array.isArray(list)) lists[role.toUpperCase()] = list.filter((x): x is string => typeof x === "string");
  }
  return lists;
}

export type OpenSections = Readonly<Record<string, boolean>>;
export const DEFAULT_OPEN_SECTIONS: OpenSections = { Operations: true };

export function readOpenSections(storage: ReadStorage): OpenSections {
  const value = readJson(storage, FRAME_STORAGE_KEYS.sections);
  if (!isRecord(value)) return DEFAULT_OPEN_SECTIONS;
  return Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v === "boolean")) as OpenSections;
}

/** Opening a section closes every other one; clicking the open one closes it. */
export function toggleSection(state: OpenSections, label: string): OpenSections {
  return { [label]: !state[label] };
}

export function readPinned(storage: ReadStorage): boolean {
  try {
    return storage.getItem(FRAME_STORAGE_KEYS.pinned) === "1";
  } catch {
    return false;
  }
}

/** What the sidebar's visibility rules look at. */
export interface SidebarContext {
  role: string | null | undefined;
  canAccess: CanAccess;
  taxRegistered: boolean;
  /** The outlet profile's organisation type. */
  orgType: string;
  /** The outlet profile's `tables`. */
  hasTables: boolean;
  hidden: HiddenLists;
}

export function entryVisible(entry: SidebarEntry, ctx: SidebarContext): boolean {
  if (entry.taxOnly && !ctx.taxRegistered) return false;
  if ((entry.perm || entry.permCode) && !ctx.canAccess(entry.permCode ?? null, "can_view", entry.perm ?? null)) return false;
  if (entry.hideForQsr && ctx.orgType !== "FSR") return false;
  if (entry.needsTables && !ctx.hasTables) return false;
  // Owners and managers set the hide lists; none applies to them.
  if (!isPrivileged({ role: ctx.role ?? undefined })) {
    const list = ctx.hidden[upper(ctx.role)] ?? [];
    const key = entry.submenuKey ?? entry.to ?? "";
    if (list.includes(key)) return false;
  }
  return true;
}

export interface VisibleSection {
  section: SidebarSection;
  entries: SidebarEntry[];
}

/** The sections with their visible entries; a section with none is left out. */
export function visibleSections(ctx: SidebarContext, sections: readonly SidebarSection[] = SIDEBAR_SECTIONS): VisibleSection[] {
  return sections
    .map((section) => ({ section, entries: section.entries.filter((entry) => entryVisible(entry, ctx)) }))
    .filter((s) => s.entries.length > 0);
}

/** Every path the visible sidebar links to, submenu children included. */
export function sidebarPaths(visible: readonly VisibleSection[]): string[] {
  return visible.flatMap((s) => s.entries.flatMap((entry) => (entry.children ? entry.children.map((c) => c.to) : entry.to ? [entry.to] : [])));
}

/** A link is active on its own path and beneath it. */
export function isEntryActive(path: string, to: string): boolean {
  return path === to || path.startsWith(`${to}/`);
}

/** A closed submenu stands out while one of its children's screens is open. */
export function submenuHighlighted(path: string, children: readonly SidebarChild[]): boolean {
  return children.some((c) => path.startsWith(c.to));
}

/** The count beside a label: none at 0, the number up to 9, then "9+". */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? "9+" : String(count);
}

/** Online orders not yet accepted. */
export function countNewOrders(orders: unknown): number {
  return Array.isArray(orders) ? orders.filter((o) => isRecord(o) && o.status === "NEW").length : 0;
}

/** The order tabs the user may open among the outlet's order types, in the tabs' own order. */
export function visibleOrderTabs(canAccess: CanAccess, orderTypes: readonly OrderType[]): PosOrderTab[] {
  return POS_ORDER_TABS.filter((tab) => canAccess(tab.permCode, "can_view", tab.perm) && orderTypes.includes(tab.orderType));
}

export function isTabActive(path: string, to: string): boolean {
  return path.startsWith(to);
}

/** The assistant keeps off the till screens unless the organisation wants its button there. */
export function assistantShown(path: string, aiButtonOnPos: boolean): boolean {
  return !POS_SCREEN_PATHS.includes(path) || aiButtonOnPos;
}

/** Where the desktop menu's "waiter" command goes: the first till the user may open. */
export function waiterTarget(canAccess: CanAccess): string {
  if (canAccess("operations.waiter_pos", "can_view", "dine_in")) return "/dine-in";
  if (canAccess("operations.counter_pos", "can_view", "walkin")) return "/walkin";
  if (canAccess("operations.online_orders", "can_view", "delivery")) return "/delivery";
  return "/takeaway";
}

export function kitchenAllowed(kdsEnabled: boolean | undefined, canAccess: CanAccess): boolean {
  return kdsEnabled !== false && canAccess("operations.kitchen_display", "can_view", "kitchen");
}

/** The dashboard the header logo names; other users go to their home instead, never to "Access Denied". */
export const LOGO_PATH = "/manager-dashboard";
export const HOME_REDIRECT_PATH = "/";

export function logoTarget(canAccess: CanAccess): string {
  return canAccess("reports.sales", "can_view", "reports") ? LOGO_PATH : HOME_REDIRECT_PATH;
}

/** Below this window width the sidebar is a drawer and the tab bar shows. */
export const WIDE_MIN_PX = 768;
