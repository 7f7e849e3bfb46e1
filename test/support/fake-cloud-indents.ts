// The cloud's side of stock between branches and in the bar, as small route
// sets over the stock ledger of fake-cloud-stock: stock requests between
// branches (each request seen from the caller's branch), the e-way bill of a
// request, and the bar's set-up, stock, count and report. Test code: each
// route keeps just the rules a screen's test needs to see.
import { Decimal, decimalOrZero } from "../../src/lib/decimal";
import type { FakeCloud, FakeReply, RecordedRequest } from "./fake-cloud";
import type { StockLedger } from "./fake-cloud-stock";

type Routes = Pick<FakeCloud, "on">;
type Rec = Record<string, unknown>;

const INV = "/api/v1/inventory/";
/**
 * One path segment as a capture group, so the id is group 1 in every pattern built with it; the
 * action pattern has its verb as group 2.
 */
const ONE = "([^/]+)";

export const INDENT_PATHS = {
  list: `${INV}indents/`,
  action: new RegExp(`^${INV}indents/${ONE}/(approve|reject|dispatch|receive|cancel)/$`),
  routeSheet: `${INV}indents/route-sheet/`,
  eway: `${INV}eway-bills/`,
  ewayStatus: `${INV}eway-bills/api-status/`,
  ewayData: new RegExp(`^${INV}eway-bills/${ONE}/data/$`),
  ewayRebuild: new RegExp(`^${INV}eway-bills/${ONE}/rebuild/$`),
  ewayPortal: `${INV}eway-bills/portal-json/`,
  ewayGenerate: new RegExp(`^${INV}eway-bills/${ONE}/generate/$`),
  ewayNumber: new RegExp(`^${INV}eway-bills/${ONE}/number/$`),
  barSetup: `${INV}bar/setup/`,
  barStock: `${INV}bar/stock/`,
  barCount: `${INV}bar/count/`,
  barReport: `${INV}bar/report/`,
} as const;

export interface FakeBranch {
  id: string;
  name: string;
  area?: string;
  pincode?: string;
  phone?: string;
  address?: string;
}

/**
 * The quantities fill in from left to right as the request moves on: requested at creation, then
 * approved, sent and received. Each is null until its step and then decimal text with three
 * places, such as "2.000".
 */
export interface FakeIndentLine {
  id: string;
  material_id: string;
  material_name: string;
  unit: string;
  requested_qty: string | null;
  approved_qty: string | null;
  sent_qty: string | null;
  received_qty: string | null;
}

/**
 * `from_branch` asks for the stock and `to_branch` supplies it, so the goods travel from
 * `to_branch` to `from_branch`. The status goes REQUESTED, APPROVED, DISPATCHED, RECEIVED; a
 * reject is possible only from REQUESTED, a cancel from REQUESTED or APPROVED.
 */
export interface FakeIndent {
  id: string;
  indent_no: string;
  status: string;
  from_branch: string;
  to_branch: string;
  needed_by: string | null;
  notes: string;
  vehicle_no: string;
  dispatched_at: string | null;
  reject_reason: string;
  supplier_voucher: string;
  receiver_voucher: string;
  invoice_value: number;
  lines: FakeIndentLine[];
}

const LABELS: Record<string, string> = {
  REQUESTED: "Requested",
  APPROVED: "Approved",
  DISPATCHED: "Dispatched",
  RECEIVED: "Received",
  REJECTED: "Rejected",
  CANCELLED: "Cancelled",
};

export interface IndentOptions {
  branches: FakeBranch[];
  /** The branch of the user behind a request. */
  branchOf: (req: RecordedRequest) => string;
  /** Percent added to cost on the invoice, as decimal text. */
  markup?: string;
  /** Whether the portal's API is set up. */
  apiReady?: boolean;
  /** The dispatch time the cloud stamps. */
  now?: () => string;
}

/**
 * Extending Rec lets the record also carry `saved`, the fields typed on the screen, which `build`
 * lays over the computed data.
 */
export interface EwayRecord extends Rec {
  id: string;
  doc_kind: string;
  doc_id: string;
  doc_no: string;
  value: number;
  required: boolean;
  status: string;
  ewb_no: string;
  valid_until: string | null;
  problems: string[];
  data: Rec;
}

export interface IndentCloud {
  readonly indents: FakeIndent[];
  readonly eways: EwayRecord[];
  /** The exact bytes the portal file answered with. */
  portalBytes: Buffer;
}

const refuse = (detail: string, status = 400): FakeReply => ({ status, json: { detail } });
/**
 * A missing or non-object body becomes an empty record, so handlers can read fields without
 * checking first.
 */
const bodyOf = (req: RecordedRequest): Rec => (typeof req.json === "object" && req.json !== null ? (req.json as Rec) : {});
/**
 * Numbers become text, so an id sent as 5 or "5" compares the same. Null, booleans and objects
 * give "".
 */
const str = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/**
 * Sets up the request and e-way bill routes over one shared state. The ledger is the caller's:
 * creating a request reads its materials and units, and a dispatch moves its stock.
 */
export function installIndentRoutes(cloud: Routes, ledger: StockLedger, options: IndentOptions): IndentCloud {
  const state: IndentCloud = { indents: [], eways: [], portalBytes: Buffer.alloc(0) };
  // Shared by lines, requests and e-way bills, so ids have gaps: a first request with two lines
  // gets L1 and L2 and is itself `ind-3`.
  let seq = 0;
  const branch = (id: string) => options.branches.find((b) => b.id === id);
  const unitOf = (materialId: string) => {
    const m = ledger.material(materialId);
    return str(ledger.units.find((u) => String(u.id) === String(m?.unit))?.abbreviation);
  };
  // The request as one branch sees it. `my_side` and the names are worked out for each reply and
  // not stored, so the same request reads "raiser" for one branch, "supplier" for the other and ""
  // for a third.
  const wire = (i: FakeIndent, me: string) => ({
    ...i,
    status_label: LABELS[i.status] ?? i.status,
    my_side: i.from_branch === me ? "raiser" : i.to_branch === me ? "supplier" : "",
    from_branch_name: branch(i.from_branch)?.name ?? i.from_branch,
    to_branch_name: branch(i.to_branch)?.name ?? i.to_branch,
    markup_percent: options.markup ?? "0.00",
  });
  const find = (id: string) => state.indents.find((i) => i.id === id);

  cloud.on("GET", INDENT_PATHS.list, (req) => {
    const me = options.branchOf(req);
    // Any direction other than `to_supply`, or none, means the requests this branch raised.
    const raised = req.query.get("direction") !== "to_supply";
    // Newest first. `reverse` works in place, but on the new array from `map`, so the stored order
    // stays as created.
    return { json: state.indents.filter((i) => (raised ? i.from_branch === me : i.to_branch === me)).map((i) => wire(i, me)).reverse() };
  });

  cloud.on("POST", INDENT_PATHS.list, (req) => {
    const me = options.branchOf(req);
    const body = bodyOf(req);
    const to = str(body.to_branch);
    if (!branch(to)) return refuse("Choose the branch to order from.");
    if (to === me) return refuse("A branch cannot ask itself for stock.");
    const lines = Array.isArray(body.lines) ? (body.lines as Rec[]) : [];
    if (lines.length === 0) return refuse("Add at least one item.");
    // Lines are gathered here first and the request is stored only once all have passed, so a
    // refused line leaves no half-made request behind.
    const made: FakeIndentLine[] = [];
    for (const [n, l] of lines.entries()) {
      const m = ledger.material(str(l.material_id));
      const qty = decimalOrZero(l.qty);
      if (!m) return refuse(`Line ${n + 1}: choose an item.`);
      if (!qty.gt(0)) return refuse(`Line ${n + 1}: the quantity must be above 0.`);
      made.push({ id: `L${++seq}`, material_id: String(m.id), material_name: m.name, unit: unitOf(String(m.id)), requested_qty: qty.toFixed(3), approved_qty: null, sent_qty: null, received_qty: null });
    }
    const id = `ind-${++seq}`;
    // The number comes from the length of the list, which works because no route removes a
    // request: the third one is `IND/003` even if earlier ones were cancelled.
    const indent: FakeIndent = {
      id,
      indent_no: `IND/${String(state.indents.length + 1).padStart(3, "0")}`,
      status: "REQUESTED",
      from_branch: me,
      to_branch: to,
      needed_by: typeof body.needed_by === "string" ? body.needed_by : null,
      notes: str(body.notes),
      vehicle_no: "",
      dispatched_at: null,
      reject_reason: "",
      supplier_voucher: "",
      receiver_voucher: "",
      invoice_value: 0,
      lines: made,
    };
    state.indents.push(indent);
    return { status: 201, json: wire(indent, me) };
  });

  /** Each typed quantity over the line's previous one; a line left out keeps the previous quantity. */
  const take = (i: FakeIndent, qtys: unknown, from: keyof FakeIndentLine, to: keyof FakeIndentLine): FakeReply | null => {
    const typed = typeof qtys === "object" && qtys !== null ? (qtys as Rec) : {};
    for (const line of i.lines) {
      const given = typed[line.id];
      // Only a quantity that was left out falls back; a typed 0 is kept as 0. With L1 and L2 both
      // requested at "5.000" and `{ L1: "3" }` sent, L1 becomes "3.000" and L2 stays "5.000".
      const qty = given === undefined ? decimalOrZero(line[from]) : decimalOrZero(given);
      if (qty.lt(0)) return refuse(`${line.material_name}: the quantity cannot be negative.`);
      (line as unknown as Rec)[to] = qty.toFixed(3);
    }
    return null;
  };

  cloud.on("POST", INDENT_PATHS.action, (req) => {
    // The empty first place skips the whole match; group 1 is the id and group 2 the verb.
    const [, rawId = "", action = ""] = INDENT_PATHS.action.exec(req.path) ?? [];
    const i = find(decodeURIComponent(rawId));
    if (!i) return refuse("Not found.", 404);
    const me = options.branchOf(req);
    // The side decides which verbs are open. The checks run in a fixed order: unknown request 404,
    // wrong side 403, wrong status 400, then the quantities.
    const side = i.from_branch === me ? "raiser" : i.to_branch === me ? "supplier" : "";
    const body = bodyOf(req);
    const wrong = () => refuse(`This request is ${LABELS[i.status]?.toLowerCase() ?? i.status}.`);
    if (action === "approve" || action === "reject" || action === "dispatch") {
      if (side !== "supplier") return refuse("Only the supplying branch can do that.", 403);
      // A dispatch needs an approved request; approve and reject need one still waiting.
      if (action === "dispatch" ? i.status !== "APPROVED" : i.status !== "REQUESTED") return wrong();
      if (action === "reject") {
        i.status = "REJECTED";
        i.reject_reason = str(body.reason);
      } else if (action === "approve") {
        const refused = take(i, body.qtys, "requested_qty", "approved_qty");
        // Leaving before the status changes lets the supplier send corrected quantities, and that
        // second try writes every line again.
        if (refused) return refused;
        i.status = "APPROVED";
      } else {
        const refused = take(i, body.qtys, "approved_qty", "sent_qty");
        if (refused) return refused;
        i.status = "DISPATCHED";
        i.vehicle_no = str(body.vehicle_no);
        i.dispatched_at = options.now?.() ?? new Date().toISOString();
        let cost = Decimal.ZERO;
        for (const line of i.lines) {
          // Stock leaves the ledger at dispatch, by the quantity sent rather than approved, hence
          // the minus sign. Receiving makes no ledger move.
          ledger.move(line.material_id, decimalOrZero(line.sent_qty).negated());
          cost = cost.plus(decimalOrZero(line.sent_qty).times(ledger.material(line.material_id)?.cost_per_unit ?? 0));
        }
        const markup = decimalOrZero(options.markup ?? "0");
        // Markup is applied to the summed cost and rounded once at the end, not line by line.
        // Sending 2.000 at a unit cost of 5000 with a markup of "5.00" gives 10000 × 1.05 = 10500.
        i.invoice_value = Number(cost.times(Decimal.ONE.plus(markup.div(100, 6))).round(0).toString());
        // Cutting four characters drops `IND/`, so `IND/001` gives the voucher `SJ/001`, and
        // `RJ/001` once received.
        i.supplier_voucher = `SJ/${i.indent_no.slice(4)}`;
      }
    } else {
      // The pattern admits five verbs, so only cancel and receive reach this branch.
      if (side !== "raiser") return refuse("Only the requesting branch can do that.", 403);
      if (action === "cancel") {
        // Once the goods are on their way the request can no longer be cancelled, so a dispatch
        // never has to be undone in the ledger.
        if (i.status !== "REQUESTED" && i.status !== "APPROVED") return wrong();
        i.status = "CANCELLED";
      } else {
        if (i.status !== "DISPATCHED") return wrong();
        // A line with no typed quantity counts as received in full, as sent.
        const refused = take(i, body.qtys, "sent_qty", "received_qty");
        if (refused) return refused;
        i.status = "RECEIVED";
        i.receiver_voucher = `RJ/${i.indent_no.slice(4)}`;
      }
    }
    return { json: wire(i, me) };
  });

  cloud.on("GET", INDENT_PATHS.routeSheet, (req) => {
    const me = options.branchOf(req);
    const date = req.query.get("date") ?? "";
    // A request with no needed-by date is due on whatever date is asked for. With no date in the
    // query, only such undated requests are listed.
    const due = state.indents.filter((i) => i.to_branch === me && (i.status === "APPROVED" || i.status === "DISPATCHED") && (i.needed_by ?? date) === date);
    // Requests are grouped by receiving branch first, so a branch with several requests is one
    // stop with all their items. The stops are then grouped by area, while `load` totals the goods
    // over the whole trip.
    const byBranch = new Map<string, FakeIndent[]>();
    for (const i of due) byBranch.set(i.from_branch, [...(byBranch.get(i.from_branch) ?? []), i]);
    const areas = new Map<string, Rec[]>();
    const load = new Map<string, { name: string; qty: Decimal; unit: string }>();
    for (const [id, list] of byBranch) {
      const b = branch(id);
      // Sent quantities replace approved ones once the goods have left. The cast holds because
      // `take` has filled `approved_qty` before a request reaches either status in this list.
      const items = list.flatMap((i) => i.lines.map((l) => ({ name: l.material_name, qty: (l.sent_qty ?? l.approved_qty) as string, unit: l.unit })));
      for (const it of items) {
        const held = load.get(it.name);
        // Added up by material name across stops: 2.000 for one branch and 1.500 for another load
        // as "3.500".
        load.set(it.name, { name: it.name, unit: it.unit, qty: (held?.qty ?? Decimal.ZERO).plus(decimalOrZero(it.qty)) });
      }
      const stop = { branch: b?.name ?? id, pincode: b?.pincode ?? "", phone: b?.phone ?? "", address: b?.address ?? "", items, indents: list.map((i) => ({ no: i.indent_no, status: i.status })) };
      // Branches without an area share one group under "".
      const area = b?.area ?? "";
      areas.set(area, [...(areas.get(area) ?? []), stop]);
    }
    return {
      json: {
        date,
        stops: byBranch.size,
        areas: [...areas].map(([area, stops]) => ({ area, stops })),
        load: [...load.values()].map((l) => ({ name: l.name, qty: l.qty.toFixed(3), unit: l.unit })),
      },
    };
  });

  // E-way bills: one record per document; a missing pincode is a problem the cloud names.
  const problemsOf = (data: Rec) => {
    const problems: string[] = [];
    if (!str(data.fromPincode)) problems.push("Dispatch pincode is missing.");
    if (!str(data.toPincode)) problems.push("Delivery pincode is missing.");
    if (!str(data.vehicleNo)) problems.push("Vehicle number is missing.");
    return problems;
  };
  // Works out the bill again from the request as it is now. The branches look swapped because the
  // goods leave the supplier, `to_branch`, and arrive at the one that asked. The order matters:
  // `data` must be complete before the problems are read from it.
  const build = (e: EwayRecord) => {
    const i = find(e.doc_id);
    const from = branch(i?.to_branch ?? "");
    const to = branch(i?.from_branch ?? "");
    e.data = {
      fromTrdName: from?.name ?? "",
      fromGstin: "29ABCDE1234F1Z5",
      toTrdName: to?.name ?? "",
      toGstin: "29ABCDE1234F2Z4",
      docType: "CHL",
      itemList: (i?.lines ?? []).map((l) => ({ productName: l.material_name, quantity: Number(l.sent_qty ?? 0) })),
      vehicleNo: i?.vehicle_no ?? "",
      transDistance: "12",
      transporterId: "",
      fromPincode: from?.pincode ?? "",
      toPincode: to?.pincode ?? "",
      ...(e.saved as Rec | undefined),
    };
    e.value = i?.invoice_value ?? 0;
    e.required = e.value >= 5_000_000;
    e.problems = problemsOf(e.data);
  };
  const eway = (re: RegExp, req: RecordedRequest) => state.eways.find((e) => e.id === decodeURIComponent(re.exec(req.path)?.[1] ?? ""));

  cloud.on("POST", INDENT_PATHS.eway, (req) => {
    const body = bodyOf(req);
    const i = find(str(body.doc_id));
    if (body.doc_kind !== "INDENT" || !i) return refuse("No such document.", 404);
    // A second POST for the same request finds its record and refreshes it, keeping the id,
    // status, bill number and saved fields.
    let e = state.eways.find((x) => x.doc_id === i.id);
    if (!e) {
      e = { id: `ewb-${++seq}`, doc_kind: "INDENT", doc_id: i.id, doc_no: i.indent_no, value: 0, required: false, status: "DRAFT", ewb_no: "", valid_until: null, problems: [], data: {}, saved: {} };
      state.eways.push(e);
    }
    build(e);
    return { json: e };
  });
  cloud.on("GET", INDENT_PATHS.ewayStatus, () => ({ json: { api_ready: options.apiReady ?? false } }));
  cloud.on("PATCH", INDENT_PATHS.ewayData, (req) => {
    const e = eway(INDENT_PATHS.ewayData, req);
    if (!e) return refuse("Not found.", 404);
    // Edits add up: saving `transDistance` and later `vehicleNo` keeps both. The build that
    // follows clears any problem the new values solve.
    e.saved = { ...(e.saved as Rec), ...bodyOf(req) };
    build(e);
    return { json: e };
  });
  cloud.on("POST", INDENT_PATHS.ewayRebuild, (req) => {
    const e = eway(INDENT_PATHS.ewayRebuild, req);
    if (!e) return refuse("Not found.", 404);
    // Picks up what has changed in the request since, such as the vehicle number and sent
    // quantities set at dispatch; saved fields still win.
    build(e);
    return { json: e };
  });
  cloud.on("GET", INDENT_PATHS.ewayPortal, (req) => {
    // The whole `ids` value is compared with one id, so a list of several matches nothing.
    const e = state.eways.find((x) => x.id === req.query.get("ids"));
    if (!e) return refuse("Not found.", 404);
    // These are the problems found at the last build; the reply joins them into one message.
    if (e.problems.length > 0) return refuse(e.problems.join(" "));
    // Key order, spacing and a non-ASCII name as the portal's file has them: the page must not re-encode it.
    state.portalBytes = Buffer.from(`{"version":"1.0.0621","billLists":[{"docNo":"${e.doc_no}","fromTrdName":"${str(e.data.fromTrdName)} — ₹"}]}\n`, "utf8");
    // The reply carries the very buffer kept in `portalBytes`, so a test can compare a download
    // with it byte for byte.
    return { body: state.portalBytes, headers: { "content-type": "application/json" } };
  });
  cloud.on("POST", INDENT_PATHS.ewayGenerate, (req) => {
    const e = eway(INDENT_PATHS.ewayGenerate, req);
    if (!e) return refuse("Not found.", 404);
    // The missing set-up is reported ahead of any problem in the bill's data.
    if (!options.apiReady) return refuse("The portal's API is not set up.");
    if (e.problems.length > 0) return refuse(e.problems.join(" "));
    Object.assign(e, { status: "GENERATED", ewb_no: "181234567890", valid_until: "2026-12-31T18:29:00Z" });
    return { json: e };
  });
  cloud.on("POST", INDENT_PATHS.ewayNumber, (req) => {
    const e = eway(INDENT_PATHS.ewayNumber, req);
    if (!e) return refuse("Not found.", 404);
    const no = str(bodyOf(req).ewb_no);
    // Exactly 12 digits and nothing around them; `str` above lets the number arrive as text or as
    // a number. Neither the bill's problems nor the API set-up is looked at here, and
    // `valid_until` is left alone.
    if (!/^\d{12}$/.test(no)) return refuse("An e-way bill number has 12 digits.");
    Object.assign(e, { status: "GENERATED", ewb_no: no });
    return { json: e };
  });

  return state;
}

/**
 * One posted count with its rows as sent, kept whether or not it adjusted the stock.
 */
export interface BarCount {
  date: string;
  adjust: boolean;
  rows: Rec[];
}

export interface BarCloud {
  readonly counts: BarCount[];
  /** Report rows by date, answered as given (`counted` and `adjusted` filled in from the counts). */
  readonly report: Map<string, Rec[]>;
}

/** The bar over the stock ledger: a liquor's stock is its `current_stock` in ml, its cost per ml in paise. */
export function installBarRoutes(cloud: Routes, ledger: StockLedger): BarCloud {
  const bar: BarCloud = { counts: [], report: new Map() };
  cloud.on("POST", INDENT_PATHS.barSetup, (req) => {
    const body = bodyOf(req);
    const m = ledger.material(str(body.material_id));
    if (!m) return refuse("Choose a raw material.");
    const bottle = decimalOrZero(body.bottle_ml);
    const peg = decimalOrZero(body.peg_ml);
    // Both sizes are checked even when `is_liquor` is false, because the stock route divides by
    // them.
    if (!bottle.gt(0) || !peg.gt(0)) return refuse("Bottle and peg sizes must be above 0.");
    Object.assign(m, { is_liquor: body.is_liquor === true, bottle_ml: bottle.toString(), peg_ml: peg.toString() });
    return { json: { id: m.id } };
  });
  // Read afresh at each call, so a material set up as liquor shows in the next stock reply.
  const liquors = () => ledger.materials.filter((m) => m.is_liquor === true);
  cloud.on("GET", INDENT_PATHS.barStock, () => ({
    json: liquors().map((m) => {
      const stock = decimalOrZero(m.current_stock);
      const bottle = decimalOrZero(m.bottle_ml);
      const full = stock.div(bottle, 0);
      // Corrects a quotient that was rounded up. With 1400 ml in bottles of 750, a result of 2
      // would mean 1500 ml, more than there is, so it drops to 1 and 650 ml is left as the open
      // bottle.
      const fullBottles = full.times(bottle).gt(stock) ? full.minus(1) : full;
      return {
        id: m.id,
        name: m.name,
        bottle_ml: bottle.toNumber(),
        full_bottles: fullBottles.toNumber(),
        open_ml: stock.minus(fullBottles.times(bottle)).toNumber(),
        pegs_left: Number(stock.over(decimalOrZero(m.peg_ml)).round(0).toString()),
        value: Number(stock.times(m.cost_per_unit).round(0).toString()),
      };
    }),
  }));
  cloud.on("POST", INDENT_PATHS.barCount, (req) => {
    const body = bodyOf(req);
    const rows = Array.isArray(body.rows) ? (body.rows as Rec[]) : [];
    if (rows.length === 0) return refuse("Nothing counted.");
    const count = { date: str(body.date), adjust: body.adjust === true, rows };
    // Stored before the adjusting step, so a count that only records is kept too.
    bar.counts.push(count);
    if (count.adjust)
      for (const r of rows) {
        const m = ledger.material(str(r.material_id));
        // The count replaces the stock rather than adding to it: 2 full bottles of 750 and 200 ml
        // open set it to 1700. A row whose material is unknown is passed over.
        if (m) m.current_stock = decimalOrZero(r.full_bottles).times(decimalOrZero(m.bottle_ml)).plus(decimalOrZero(r.open_ml)).toString();
      }
    return { json: { saved: rows.length, adjusted: count.adjust ? rows.length : 0 } };
  });
  // The rows come only from what the test put in `report`; posting a count does not alter them. A
  // date with nothing set answers an empty list.
  cloud.on("GET", INDENT_PATHS.barReport, (req) => ({ json: { date: req.query.get("date"), rows: bar.report.get(req.query.get("date") ?? "") ?? [] } }));
  return bar;
}
