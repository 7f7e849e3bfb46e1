// The rules of the branches screen apart from its drawing: what a branch or a
// godown form starts from, what a save sends, and the line under a branch's
// name. An edit sends the record as it was read with the form laid over it,
// so fields this screen does not show go back to the cloud unchanged.
import { unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";

export const BRANCHES_TEXTS = {
  eyebrow: "Organization",
  title: "Branches & Godowns",
  intro: "Manage locations and their inventory warehouses.",
  addBranch: "Add Branch",
  loading: "Loading…",
  emptyTitle: "No branches yet",
  emptyLine: "Create your first branch to get started.",
  inactive: "Inactive",
  editBranch: "Edit branch",
  deleteBranch: "Delete branch",
  godowns: "Godowns / Warehouses",
  addGodown: "Add Godown",
  noGodowns: "No godowns yet.",
  defaultGodown: "Default godown",
  manager: (name: string) => `Manager: ${name}`,
  editGodown: (name: string) => `Edit ${name}`,
  deleteGodown: (name: string) => `Delete ${name}`,
  newBranch: "New Branch",
  editBranchTitle: "Edit Branch",
  name: "Branch Name *",
  namePlaceholder: "e.g. Main Branch",
  address: "Address",
  addressPlaceholder: "Full address",
  phone: "Phone",
  phonePlaceholder: "+91 98765 43210",
  gstin: "GSTIN Override",
  gstinPlaceholder: "Leave blank to use org GSTIN",
  country: "Country",
  selectCountry: "— Select country —",
  state: "State / Province",
  selectState: "— Select state —",
  city: "City",
  cityPlaceholder: "e.g. Kochi",
  region: "Region",
  regionPlaceholder: "e.g. South",
  zone: "Zone",
  zonePlaceholder: "e.g. Kochi Central",
  zoneHelp: "Region and zone group outlets on the Franchise dashboard.",
  timezone: "Timezone",
  orgTimezone: "— Use organization default —",
  openingTime: "Opening Time",
  closingTime: "Closing Time",
  branchActive: "Branch Active",
  cancel: "Cancel",
  saveBranch: "Save Branch",
  branchCreated: "Branch created",
  branchUpdated: "Branch updated",
  newGodown: "New Godown",
  editGodownTitle: "Edit Godown",
  godownName: "Godown / Warehouse Name *",
  godownPlaceholder: "e.g. Main Store",
  godownAddress: "Address",
  godownManager: "Manager",
  isDefault: "Default Godown",
  active: "Active",
  saveGodown: "Save Godown",
  godownCreated: "Godown created",
  godownUpdated: "Godown updated",
  saveFailed: "Save failed",
  deleteBranchQuestion: "Delete this branch? This cannot be undone.",
  deleteGodownQuestion: "Delete this godown?",
  branchDeleted: "Branch deleted",
  godownDeleted: "Godown deleted",
  deleteFailed: "Delete failed",
} as const;

export type Rec = Record<string, unknown>;

/** The branch form's fields, each with the value a new branch starts with. */
export const BRANCH_DEFAULTS = {
  name: "",
  address: "",
  phone: "",
  gstin_override: "",
  // An id from the look-ups, or "" for none.
  country: "" as Id,
  state: "" as Id,
  city: "",
  region: "",
  zone: "",
  timezone: "",
  opening_time: "",
  closing_time: "",
  is_active: true,
};

export type BranchFields = typeof BRANCH_DEFAULTS & Rec;

/** The godown form's fields, each with the value a new godown starts with. */
export const GODOWN_DEFAULTS = {
  name: "",
  address: "",
  manager: "",
  is_default: false,
  is_active: true,
};

export type GodownFields = typeof GODOWN_DEFAULTS & Rec;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** The records of a list reply: the array, else its `results`, else none. */
export const recordsOf = (reply: unknown): Rec[] => unwrapList(reply).filter(isRecord);

/** A form's start: the record as read, each form field it holds as null or lacks at the field's start value. */
function formOver<D extends Rec>(defaults: D, record: Rec | null): D & Rec {
  const form: Rec = { ...(record ?? {}) };
  for (const [field, start] of Object.entries(defaults)) {
    if (form[field] === null || form[field] === undefined) form[field] = start;
  }
  return form as D & Rec;
}

export const branchForm = (record: Rec | null): BranchFields => formOver(BRANCH_DEFAULTS, record);
export const godownForm = (record: Rec | null): GodownFields => formOver(GODOWN_DEFAULTS, record);

/** A new country clears the state: a state belongs to one country. */
export const withCountry = (form: BranchFields, country: Id): BranchFields => ({ ...form, country, state: "" });

const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The line under a branch's name: address, phone and opening hours, each only when present. */
export function branchLine(branch: Rec): string {
  const parts = [text(branch.address), text(branch.phone)].filter((p) => p !== "");
  const opens = text(branch.opening_time);
  if (opens) parts.push(`${opens} – ${text(branch.closing_time)}`);
  return parts.join(" · ");
}

/** An id as a select's option value. */
export const idValue = (id: unknown) => text(id);

/** The option whose value was picked, by its own id (a number stays a number), or "" for none. */
export function pickedId(rows: readonly Rec[], value: string): Id {
  const row = rows.find((r) => idValue(r.id) === value);
  return row && (typeof row.id === "string" || typeof row.id === "number") ? row.id : "";
}
