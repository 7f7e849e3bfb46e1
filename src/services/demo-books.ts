// The demo build's chart of accounts, in the cloud's shape, held in page
// memory: the standard account groups from the start, the ledgers the books'
// screens add, change and delete, and the standard ledgers "Initialize
// Accounts" puts in. Vouchers, postings and bank statements stay the cloud's:
// the demo keeps none. A page reload starts again. Fetched on first use, by a
// demo build only.
//
// Records are replaced, never changed in place: what a screen was handed
// stays as it was handed.
import { ApiError } from "./api-client";
import type { Id, Query } from "./service-builder";

type Rec = Record<string, unknown>;

export const DEMO_BOOKS_TEXTS = {
  notFound: "Not found.",
  noGroup: "Choose an account group.",
  taken: "A ledger with this name already exists.",
  system: "A system ledger cannot be deleted.",
} as const;

const refused = (detail: string, status = 400) => new ApiError(detail, { status, headers: {}, data: { detail } });

export interface DemoGroup {
  id: number;
  name: string;
  nature: string;
}

/** The standard groups, by nature in the order every list shows them. */
const STANDARD_GROUPS: readonly (readonly [string, string])[] = [
  ["Current Assets", "ASSET"],
  ["Bank Accounts", "ASSET"],
  ["Cash-in-Hand", "ASSET"],
  ["Stock-in-Hand", "ASSET"],
  ["Sundry Debtors", "ASSET"],
  ["Fixed Assets", "ASSET"],
  ["Current Liabilities", "LIABILITY"],
  ["Duties & Taxes", "LIABILITY"],
  ["Sundry Creditors", "LIABILITY"],
  ["Sales Accounts", "INCOME"],
  ["Indirect Incomes", "INCOME"],
  ["Purchase Accounts", "EXPENSE"],
  ["Direct Expenses", "EXPENSE"],
  ["Indirect Expenses", "EXPENSE"],
  ["Capital Account", "EQUITY"],
];

/** The standard ledgers the seed adds: name and group. */
const STANDARD_LEDGERS: readonly (readonly [string, string])[] = [
  ["Cash", "Cash-in-Hand"],
  ["Stock in Hand", "Stock-in-Hand"],
  ["Sales", "Sales Accounts"],
  ["Purchases", "Purchase Accounts"],
  ["CGST Output", "Duties & Taxes"],
  ["SGST Output", "Duties & Taxes"],
  ["CGST Input", "Duties & Taxes"],
  ["SGST Input", "Duties & Taxes"],
  ["Round Off", "Indirect Expenses"],
  ["Capital", "Capital Account"],
];

/** Where a ledger's kind comes from: its group, as the cloud derives it. */
const KIND_OF_GROUP: Record<string, { is_cash_bank: boolean; ledger_type: string }> = {
  "Bank Accounts": { is_cash_bank: true, ledger_type: "BANK" },
  "Cash-in-Hand": { is_cash_bank: true, ledger_type: "CASH" },
};

const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const sameName = (a: unknown, b: unknown) => text(a).trim().toLowerCase() === text(b).trim().toLowerCase();
const amount = (v: unknown) => {
  const n = typeof v === "number" ? v : Number(text(v));
  return Number.isFinite(n) ? n : 0;
};

export class DemoBooks {
  private groupRows: DemoGroup[];
  private ledgerRows: Rec[] = [];
  private nextGroup: number;
  private nextLedger = 101;

  constructor() {
    this.groupRows = STANDARD_GROUPS.map(([name, nature], i) => ({ id: i + 1, name, nature }));
    this.nextGroup = this.groupRows.length + 1;
  }

  /** The groups; `nature` narrows them as the cloud does. */
  groups(query?: Query): DemoGroup[] {
    return this.groupRows.filter((g) => (typeof query?.nature === "string" ? g.nature === query.nature : true)).map((g) => ({ ...g }));
  }

  /** The ledgers in the order they were made; `active` and `cash_bank` narrow them as the cloud does. */
  ledgers(query?: Query): Rec[] {
    return this.ledgerRows
      .filter((l) => (query?.active === "true" ? l.is_active !== false : true) && (query?.cash_bank === "true" ? l.is_cash_bank === true : true))
      .map((l) => ({ ...l }));
  }

  /** The ledgers a bank statement may be held against. */
  bankLedgers(): Rec[] {
    return this.ledgerRows.filter((l) => l.ledger_type === "BANK").map((l) => ({ id: l.id, name: l.name }));
  }

  createLedger(body: Rec): Rec {
    const made = this.filled({ is_system: false, is_active: true }, body);
    this.ledgerRows = [...this.ledgerRows, { ...made, id: this.nextLedger++ }];
    return { ...this.ledgerRows[this.ledgerRows.length - 1] };
  }

  updateLedger(id: Id, body: Rec): Rec {
    const at = this.indexOf(id);
    const changed = { ...this.filled(this.ledgerRows[at], body, id), id: this.ledgerRows[at].id };
    this.ledgerRows = this.ledgerRows.map((l, i) => (i === at ? changed : l));
    return { ...changed };
  }

  deleteLedger(id: Id): void {
    const at = this.indexOf(id);
    if (this.ledgerRows[at].is_system === true) throw refused(DEMO_BOOKS_TEXTS.system);
    this.ledgerRows = this.ledgerRows.filter((_, i) => i !== at);
  }

  /** Adds the standard groups and ledgers not held yet (by name); nothing held is changed. */
  seed(): { groups_created: number; ledgers_created: number } {
    let groups = 0;
    for (const [name, nature] of STANDARD_GROUPS) {
      if (this.groupRows.some((g) => sameName(g.name, name))) continue;
      this.groupRows = [...this.groupRows, { id: this.nextGroup++, name, nature }];
      groups++;
    }
    let ledgers = 0;
    for (const [name, groupName] of STANDARD_LEDGERS) {
      if (this.ledgerRows.some((l) => sameName(l.name, name))) continue;
      const group = this.groupRows.find((g) => sameName(g.name, groupName));
      if (!group) continue;
      const made = this.filled({ is_system: true, is_active: true }, { name, code: "", group: group.id, opening_balance: 0, opening_balance_type: "Dr", description: "" });
      this.ledgerRows = [...this.ledgerRows, { ...made, id: this.nextLedger++ }];
      ledgers++;
    }
    return { groups_created: groups, ledgers_created: ledgers };
  }

  private indexOf(id: Id): number {
    const at = this.ledgerRows.findIndex((l) => String(l.id) === String(id));
    if (at < 0) throw refused(DEMO_BOOKS_TEXTS.notFound, 404);
    return at;
  }

  /** A ledger as the cloud answers it: the fields sent laid over `base`, with its group's name, nature and kind. */
  private filled(base: Rec, body: Rec, self?: Id): Rec {
    const next = { ...base, ...body };
    const group = this.groupRows.find((g) => String(g.id) === text(next.group));
    if (!group) throw refused(DEMO_BOOKS_TEXTS.noGroup);
    const name = text(next.name);
    if (this.ledgerRows.some((l) => String(l.id) !== String(self) && sameName(l.name, name))) throw refused(DEMO_BOOKS_TEXTS.taken);
    const kind = KIND_OF_GROUP[group.name] ?? { is_cash_bank: false, ledger_type: "" };
    return {
      ...next,
      name,
      code: text(next.code),
      group: group.id,
      group_name: group.name,
      nature: group.nature,
      opening_balance: amount(next.opening_balance),
      opening_balance_type: next.opening_balance_type === "Cr" ? "Cr" : "Dr",
      description: text(next.description),
      ...kind,
    };
  }
}

let held: DemoBooks | null = null;

/** The page's one demo chart of accounts, made on the first call. */
export function pageDemoBooks(): DemoBooks {
  held ??= new DemoBooks();
  return held;
}

/** Back to the standard groups and no ledgers, as a page reload would: for tests. */
export function forgetDemoBooks(): void {
  held = null;
}
