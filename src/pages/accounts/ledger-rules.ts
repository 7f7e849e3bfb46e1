// The chart of accounts screen's rules, apart from its drawing: which ledgers
// pass the search and the nature chip, how the group picker is sectioned, the
// balance text, the form a ledger opens with and the body a save sends.
import { toDecimal } from "../../lib/decimal";
import type { Ledger, LedgerGroup } from "../../services/accounting-records";
import { rupees } from "./accounts-text";
import type { BadgeTone } from "../../components/ui/badge/badge";

export const LEDGER_TEXTS = {
  caption: "Accounts",
  title: "Ledger Accounts",
  refresh: "Refresh",
  seed: "Initialize Accounts",
  seeding: "Initializing…",
  add: "New Ledger",
  search: "Search by name or code…",
  searchLabel: "Search ledgers",
  all: "All",
  count: (n: number) => `${n} ${n === 1 ? "ledger" : "ledgers"}`,
  heads: ["Name", "Code", "Group", "Nature", "Opening Bal."] as const,
  actions: "Actions",
  loading: "Loading…",
  none: "No ledgers found",
  system: "System ledger",
  dash: "—",
  edit: (name: string) => `Edit ${name}`,
  remove: (name: string) => `Delete ${name}`,
  newTitle: "New Ledger Account",
  editTitle: "Edit Ledger",
  name: "Ledger name *",
  namePlaceholder: "e.g. Cash Counter",
  code: "Code",
  codePlaceholder: "e.g. 1121",
  group: "Account group *",
  noGroup: "— select group —",
  opening: (symbol: string) => `Opening balance (${symbol})`,
  balanceType: "Balance type",
  description: "Description",
  descriptionPlaceholder: "Optional note",
  cancel: "Cancel",
  create: "Create ledger",
  save: "Save changes",
  saving: "Saving…",
  required: "Name and group are required",
  created: "Ledger created",
  updated: "Ledger updated",
  saveFailed: "Save failed",
  deleteQuestion: (name: string) => `Delete ledger "${name}"?`,
  deleted: "Ledger deleted",
  deleteFailed: "Delete failed",
  seedQuestion: "Initialize the standard chart of accounts? Existing accounts will not be overwritten.",
  seeded: "Chart of accounts initialized",
  seededLine: (groups: number, ledgers: number) => `${groups} groups, ${ledgers} ledgers added.`,
  seedFailed: "Initialization failed",
} as const;

export const NATURE_TONES: Record<string, BadgeTone> = { ASSET: "info", LIABILITY: "warning", INCOME: "success", EXPENSE: "destructive", EQUITY: "special" };

/** The search matches the name ignoring case or the code exactly as typed; the chip is "All" or the ledger's nature. */
export function ledgerPasses(ledger: Ledger, search: string, nature: string): boolean {
  const found = search === "" || ledger.name.toLowerCase().includes(search.toLowerCase()) || (ledger.code ?? "").includes(search);
  return found && (nature === LEDGER_TEXTS.all || ledger.nature === nature);
}

export interface GroupSection {
  nature: string;
  groups: LedgerGroup[];
}

/** One section per nature, in the order the natures first occur in the list; each keeps its groups in list order. */
export function groupSections(groups: readonly LedgerGroup[]): GroupSection[] {
  const sections: GroupSection[] = [];
  for (const g of groups) {
    let section = sections.find((s) => s.nature === g.nature);
    if (!section) sections.push((section = { nature: g.nature, groups: [] }));
    section.groups.push(g);
  }
  return sections;
}

/** The opening balance as a row shows it: "₹2500.00 Dr"; a missing balance is 0 and a missing side Dr. */
export function balanceText(ledger: Ledger, symbol: string, decimals: number): string {
  return `${rupees(symbol, ledger.opening_balance, decimals)} ${ledger.opening_balance_type || "Dr"}`;
}

/** The dialog's fields, as typed. */
export interface LedgerForm {
  name: string;
  code: string;
  group: string;
  opening_balance: string;
  opening_balance_type: string;
  description: string;
}

export const emptyLedgerForm = (): LedgerForm => ({ name: "", code: "", group: "", opening_balance: "0", opening_balance_type: "Dr", description: "" });

export function formOf(ledger: Ledger): LedgerForm {
  const balance = ledger.opening_balance;
  return {
    name: ledger.name,
    code: ledger.code ?? "",
    group: ledger.group === null || ledger.group === undefined ? "" : String(ledger.group),
    opening_balance: balance === null || balance === undefined || balance === "" ? "0" : String(balance),
    opening_balance_type: ledger.opening_balance_type || "Dr",
    description: ledger.description ?? "",
  };
}

/** Why the form cannot be sent, or null when it can. */
export const formRefusal = (form: LedgerForm): string | null => (form.name.trim() === "" || form.group === "" ? LEDGER_TEXTS.required : null);

/**
 * What a create or an edit sends: all six fields, the name as typed, the
 * group's id as the picker holds it (its own id when it was a number), and
 * the opening balance as a JSON number made from the typed digits, 0 when
 * they are not a number.
 */
export function saveBody(form: LedgerForm, groups: readonly LedgerGroup[]) {
  const group = groups.find((g) => String(g.id) === form.group)?.id ?? form.group;
  return {
    name: form.name,
    code: form.code,
    group,
    opening_balance: toDecimal(form.opening_balance)?.toNumber() ?? 0,
    opening_balance_type: form.opening_balance_type,
    description: form.description,
  };
}
