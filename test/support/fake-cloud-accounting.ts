// The cloud's side of the books screens, as one route set a test installs:
// ledger groups; ledgers listed whole or by the `active` and `cash_bank`
// queries, created, changed, deleted and seeded; journals listed by dates and
// types, posted (numbered, with each line's ledger name), cancelled (the
// voucher stays, as CANCELLED) and made from a contra body. A test that needs
// a refusal installs its own route after these: later routes win.
import type { FakeCloud } from "./fake-cloud";

type Routes = Pick<FakeCloud, "on">;
type Rec = Record<string, unknown>;

const A = "/api/v1/accounting/";
export const ACCOUNTING_PATHS = {
  groups: `${A}groups/`,
  ledgers: `${A}ledgers/`,
  seed: `${A}seed-accounts/`,
  journals: `${A}journals/`,
  contra: `${A}journals/contra/`,
} as const;

export const ledgerPath = (id: unknown) => `${ACCOUNTING_PATHS.ledgers}${String(id)}/`;
export const journalPath = (id: unknown) => `${ACCOUNTING_PATHS.journals}${String(id)}/`;

export interface AccountingScript {
  groups: Rec[];
  ledgers: Rec[];
  /** Newest first, as the cloud lists them. */
  journals: Rec[];
  /** What the seed adds, and the counts it answers. */
  seed: { groups: Rec[]; ledgers: Rec[] };
}

const LABELS: Record<string, string> = { JOURNAL: "Journal", PAYMENT: "Payment", RECEIPT: "Receipt", CONTRA: "Contra", SALE: "Sales", DAY_CLOSE: "Day Close" };
const PREFIXES: Record<string, string> = { JOURNAL: "JV", PAYMENT: "PV", RECEIPT: "RV", CONTRA: "CV" };
const NOT_FOUND = { status: 404, json: { detail: "Not found." } };

export function useAccountingRoutes(cloud: Routes, start: Partial<AccountingScript> = {}): AccountingScript {
  const script: AccountingScript = { groups: [], ledgers: [], journals: [], seed: { groups: [], ledgers: [] }, ...start };
  let nextId = 900;
  const numbers: Record<string, number> = {};
  const idIn = (pattern: RegExp, path: string) => pattern.exec(path)?.[1];
  const oneLedger = /^\/api\/v1\/accounting\/ledgers\/([^/]+)\/$/;
  const oneJournal = /^\/api\/v1\/accounting\/journals\/([^/]+)\/$/;
  const withGroup = (row: Rec): Rec => {
    const group = script.groups.find((g) => String(g.id) === String(row.group));
    return group ? { ...row, group_name: group.name, nature: group.nature } : row;
  };
  const ledgerName = (id: unknown) => script.ledgers.find((l) => String(l.id) === String(id))?.name ?? "";

  cloud.on("GET", ACCOUNTING_PATHS.groups, () => ({ json: script.groups }));
  cloud.on("GET", ACCOUNTING_PATHS.ledgers, (req) => ({
    json: script.ledgers.filter(
      (l) => (req.query.get("active") !== "true" || l.is_active !== false) && (req.query.get("cash_bank") !== "true" || l.is_cash_bank === true),
    ),
  }));
  cloud.on("POST", ACCOUNTING_PATHS.ledgers, (req) => {
    const row = withGroup({ is_system: false, is_active: true, is_cash_bank: false, ...(req.json as Rec), id: nextId++ });
    script.ledgers.push(row);
    return { status: 201, json: row };
  });
  cloud.on("PATCH", oneLedger, (req) => {
    const at = script.ledgers.findIndex((l) => String(l.id) === idIn(oneLedger, req.path));
    if (at < 0) return NOT_FOUND;
    script.ledgers[at] = withGroup({ ...script.ledgers[at], ...(req.json as Rec) });
    return { json: script.ledgers[at] };
  });
  cloud.on("DELETE", oneLedger, (req) => {
    const at = script.ledgers.findIndex((l) => String(l.id) === idIn(oneLedger, req.path));
    if (at < 0) return NOT_FOUND;
    script.ledgers.splice(at, 1);
    return { status: 204 };
  });
  cloud.on("POST", ACCOUNTING_PATHS.seed, () => {
    const groups = script.seed.groups.filter((g) => !script.groups.some((x) => x.name === g.name));
    const ledgers = script.seed.ledgers.filter((l) => !script.ledgers.some((x) => x.name === l.name));
    script.groups.push(...groups);
    script.ledgers.push(...ledgers.map(withGroup));
    return { json: { groups_created: groups.length, ledgers_created: ledgers.length } };
  });

  cloud.on("GET", ACCOUNTING_PATHS.journals, (req) => {
    const from = req.query.get("date_from");
    const to = req.query.get("date_to");
    const types = req.query.get("voucher_type")?.split(",");
    const rows = script.journals.filter(
      (j) => (!from || String(j.date) >= from) && (!to || String(j.date) <= to) && (!types || types.includes(String(j.voucher_type))),
    );
    return { json: { count: rows.length, next: null, previous: null, results: rows.slice(0, Number(req.query.get("page_size") ?? 50)) } };
  });
  const post = (type: string, body: Rec, lines: Rec[]) => {
    numbers[type] = (numbers[type] ?? 0) + 1;
    const voucher = {
      id: nextId++,
      date: body.date,
      voucher_no: `${PREFIXES[type] ?? "JV"}/${String(numbers[type]).padStart(4, "0")}`,
      voucher_type: type,
      voucher_type_label: LABELS[type] ?? type,
      status: "POSTED",
      narration: body.narration ?? "",
      reference: body.reference ?? "",
      is_system: false,
      lines: lines.map((l, i) => ({ id: nextId * 10 + i, ...l, ledger_name: ledgerName(l.ledger) })),
    };
    script.journals.unshift(voucher);
    return { status: 201, json: voucher };
  };
  cloud.on("POST", ACCOUNTING_PATHS.journals, (req) => {
    const body = req.json as Rec;
    return post(String(body.voucher_type), body, (body.lines as Rec[] | undefined) ?? []);
  });
  cloud.on("POST", ACCOUNTING_PATHS.contra, (req) => {
    const body = req.json as Rec;
    const amount = Number(body.amount);
    return post("CONTRA", body, [
      { ledger: body.to_ledger, debit: amount.toFixed(2), credit: "0.00", description: "" },
      { ledger: body.from_ledger, debit: "0.00", credit: amount.toFixed(2), description: "" },
    ]);
  });
  cloud.on("DELETE", oneJournal, (req) => {
    const voucher = script.journals.find((j) => String(j.id) === idIn(oneJournal, req.path));
    if (!voucher) return NOT_FOUND;
    if (voucher.is_system) return { status: 400, json: { detail: "System vouchers cannot be cancelled." } };
    voucher.status = "CANCELLED";
    return { json: voucher };
  });
  return script;
}
