// The cloud's side of the books screens, as one route set a test installs:
// ledger groups; ledgers listed whole or by the `active` and `cash_bank`
// queries, created, changed, deleted and seeded; journals listed by dates and
// types, posted (numbered, with each line's ledger name), cancelled (the
// voucher stays, as CANCELLED) and made from a contra body; the bank
// reconciliation (bank ledgers, each ledger's summary, statement uploads kept
// byte for byte as received, matches and auto-match); the three statements,
// the consolidated figures while `consolidated` is "true" and the branch's
// otherwise; the Tally endpoint (the check as JSON, the two files as UTF-8
// bytes). A test that needs a refusal installs its own route after these:
// later routes win.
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
  bankLedgers: `${A}bank-reco/ledgers/`,
  bankSummary: `${A}bank-reco/summary/`,
  bankUpload: `${A}bank-reco/upload/`,
  bankMatch: `${A}bank-reco/match/`,
  bankAutoMatch: `${A}bank-reco/auto-match/`,
  trialBalance: `${A}reports/trial-balance/`,
  profitLoss: `${A}reports/profit-loss/`,
  balanceSheet: `${A}reports/balance-sheet/`,
  tally: `${A}tally/`,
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
  bank: BankScript;
  /** The statements: all branches together, and the signed-in branch alone. */
  reports: { consolidated: Reports; branch: Reports };
  tally: TallyScript;
}

export interface Reports {
  trialBalance: Rec;
  profitLoss: Rec;
  balanceSheet: Rec;
}

export interface StatementUpload {
  /** The `ledger` field as sent. */
  ledger: string;
  /** The `file` part: its file name, its type and its bytes exactly as they arrived. */
  filename: string;
  fileType: string;
  file: Buffer;
}

export interface BankScript {
  /** The reply of the bank-ledger list (a plain list, or whatever a test puts there). */
  ledgers: unknown;
  /** Each bank ledger's summary, by ledger id; a match takes its two lines out. */
  summaries: Record<string, Rec>;
  /** Every statement upload, oldest first. */
  uploads: StatementUpload[];
  /** What an upload answers. */
  uploadReply: Rec;
  /** Every match asked for, as its body. */
  matches: Rec[];
  /** What an auto-match answers. */
  autoMatchReply: Rec;
}

export interface TallyScript {
  check: Rec;
  masters: string;
  vouchers: string;
}

const EMPTY_REPORTS = (): Reports => ({
  trialBalance: { rows: [], total_debit: 0, total_credit: 0 },
  profitLoss: { income: [], expense: [], total_income: 0, total_expense: 0, net_profit: 0 },
  balanceSheet: { assets: [], liabilities: [], equity: [], total_assets: 0, total_liabilities: 0, total_equity: 0 },
});

interface Part {
  name: string;
  filename?: string;
  type: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body, their bytes untouched. */
export function multipartParts(body: Buffer, contentType: string | undefined): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? "");
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === "--") break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // Each part: CRLF, headers, a blank line, the data, then CRLF before the next delimiter.
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf("\r\n\r\n");
    const head = chunk.subarray(0, split).toString("utf8");
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? "";
    parts.push({ name, filename, type, data: chunk.subarray(split + 4) });
    at = next;
  }
  return parts;
}

const LABELS: Record<string, string> = { JOURNAL: "Journal", PAYMENT: "Payment", RECEIPT: "Receipt", CONTRA: "Contra", SALE: "Sales", DAY_CLOSE: "Day Close" };
const PREFIXES: Record<string, string> = { JOURNAL: "JV", PAYMENT: "PV", RECEIPT: "RV", CONTRA: "CV" };
const NOT_FOUND = { status: 404, json: { detail: "Not found." } };

export function useAccountingRoutes(cloud: Routes, start: Partial<AccountingScript> = {}): AccountingScript {
  const script: AccountingScript = {
    groups: [],
    ledgers: [],
    journals: [],
    seed: { groups: [], ledgers: [] },
    bank: { ledgers: [], summaries: {}, uploads: [], uploadReply: { added: 0, skipped_duplicates: 0, matched: 0 }, matches: [], autoMatchReply: { matched: 0 } },
    reports: { consolidated: EMPTY_REPORTS(), branch: EMPTY_REPORTS() },
    tally: { check: { counts: { ledgers: 0, groups: 0, vouchers: 0 }, problems: [] }, masters: "", vouchers: "" },
    ...start,
  };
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

  cloud.on("GET", ACCOUNTING_PATHS.bankLedgers, () => ({ json: script.bank.ledgers }));
  cloud.on("GET", ACCOUNTING_PATHS.bankSummary, (req) => {
    const summary = script.bank.summaries[req.query.get("ledger") ?? ""];
    return summary ? { json: summary } : { status: 400, json: { detail: "Not a bank ledger." } };
  });
  cloud.on("POST", ACCOUNTING_PATHS.bankUpload, (req) => {
    const parts = multipartParts(req.body, req.headers["content-type"]);
    const file = parts.find((p) => p.name === "file");
    const ledger = parts.find((p) => p.name === "ledger")?.data.toString("utf8") ?? "";
    if (!file) return { status: 400, json: { detail: "No file." } };
    script.bank.uploads.push({ ledger, filename: file.filename ?? "", fileType: file.type, file: Buffer.from(file.data) });
    return { status: 201, json: script.bank.uploadReply };
  });
  cloud.on("POST", ACCOUNTING_PATHS.bankMatch, (req) => {
    const body = (req.json ?? {}) as Rec;
    script.bank.matches.push(body);
    for (const summary of Object.values(script.bank.summaries)) {
      const bank = (summary.unmatched_bank as Rec[] | undefined) ?? [];
      const book = (summary.unmatched_book as Rec[] | undefined) ?? [];
      if (!bank.some((l) => String(l.id) === String(body.statement_line))) continue;
      summary.unmatched_bank = bank.filter((l) => String(l.id) !== String(body.statement_line));
      summary.unmatched_book = book.filter((l) => String(l.id) !== String(body.journal_line));
      summary.matched_count = Number(summary.matched_count ?? 0) + 1;
      return { json: { ok: true } };
    }
    return { status: 400, json: { detail: "Statement line not found." } };
  });
  cloud.on("POST", ACCOUNTING_PATHS.bankAutoMatch, () => ({ json: script.bank.autoMatchReply }));

  const report = (key: keyof Reports) => (req: { query: URLSearchParams }) => ({
    json: (req.query.get("consolidated") === "true" ? script.reports.consolidated : script.reports.branch)[key],
  });
  cloud.on("GET", ACCOUNTING_PATHS.trialBalance, report("trialBalance"));
  cloud.on("GET", ACCOUNTING_PATHS.profitLoss, report("profitLoss"));
  cloud.on("GET", ACCOUNTING_PATHS.balanceSheet, report("balanceSheet"));

  cloud.on("GET", ACCOUNTING_PATHS.tally, (req) => {
    const kind = req.query.get("kind");
    if (kind === "check") return { json: script.tally.check };
    if (kind === "masters" || kind === "vouchers") {
      return { body: Buffer.from(script.tally[kind], "utf8"), headers: { "content-type": "application/xml; charset=utf-8", "content-disposition": `attachment; filename="${kind}.xml"` } };
    }
    return { status: 400, json: { detail: "Unknown kind." } };
  });
  return script;
}
