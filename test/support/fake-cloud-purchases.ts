// The cloud's side of purchasing, as a small route set for a test: bills as a
// paged collection searched by `q` and filtered by `supplier`, bill delete,
// suppliers (list, create, update, delete), supplier payments (list,
// create) and the purchase orders the performance figures read. A test may
// refuse any write with `refuse`, as the cloud refuses a bad record.
import type { FakeCloud, FakeReply } from "./fake-cloud";
import { installPagedCollection } from "./fake-cloud-pages";
import type { PagedCollection } from "./fake-cloud-pages";
import { multipartParts } from "./fake-cloud-accounting";

type Routes = Pick<FakeCloud, "on" | "url">;
type Rec = Record<string, unknown>;

export const PURCHASE_PATHS = {
  bills: "/api/v1/purchases/bills/",
  oneBill: /^\/api\/v1\/purchases\/bills\/([^/]+)\/$/,
  suppliers: "/api/v1/purchases/suppliers/",
  oneSupplier: /^\/api\/v1\/purchases\/suppliers\/([^/]+)\/$/,
  payments: "/api/v1/purchases/payments/",
  orders: "/api/v1/purchases/orders/",
  oneOrder: /^\/api\/v1\/purchases\/orders\/([^/]+)\/$/,
  receiveOrder: /^\/api\/v1\/purchases\/orders\/([^/]+)\/receive\/$/,
  godowns: "/api/v1/inventory/godowns/",
  returns: "/api/v1/purchases/returns/",
  cancelReturn: /^\/api\/v1\/purchases\/returns\/([^/]+)\/cancel\/$/,
  scanBill: "/api/v1/purchases/scan-bill/",
  managerGrid: "/api/v1/purchases/manager/grid/",
  rateCard: "/api/v1/purchases/manager/rate-card/",
  cart: "/api/v1/purchases/manager/cart/",
  place: "/api/v1/purchases/manager/place/",
} as const;

/** The purchase manager's side: the grid it answers, and the scripted replies of its writes. */
export interface ManagerScript {
  grid: Rec;
  rateCardReply: Rec;
  cartReply: Rec;
  /** The next write of this kind is answered with this refusal instead. */
  refuse: Partial<Record<"rateCard" | "cart" | "place", FakeReply>>;
  /** The rate cards as uploaded: the fields' text and the file's name, type and bytes. */
  readonly uploads: { supplier_id: string; filename?: string; type: string; data: Buffer }[];
}

/** The purchase manager's routes; placing the cart adds its orders to `orders` as the cloud does. */
export function installManagerRoutes(cloud: Routes, orders: Rec[] = []): ManagerScript {
  const script: ManagerScript = { grid: { suppliers: [], rows: [] }, rateCardReply: { saved: 0, unmatched: [], errors: [] }, cartReply: { orders: [], no_rate: [] }, refuse: {}, uploads: [] };
  const refused = (kind: keyof ManagerScript["refuse"]): FakeReply | undefined => {
    const reply = script.refuse[kind];
    delete script.refuse[kind];
    return reply;
  };
  let made = 700;
  cloud.on("GET", PURCHASE_PATHS.managerGrid, () => ({ json: script.grid }));
  cloud.on("POST", PURCHASE_PATHS.rateCard, (req) => {
    const no = refused("rateCard");
    if (no) return no;
    const parts = multipartParts(req.body, req.headers["content-type"]);
    const file = parts.find((p) => p.name === "file");
    script.uploads.push({ supplier_id: parts.find((p) => p.name === "supplier_id")?.data.toString("utf8") ?? "", filename: file?.filename, type: file?.type ?? "", data: file?.data ?? Buffer.alloc(0) });
    return { json: script.rateCardReply };
  });
  cloud.on("POST", PURCHASE_PATHS.cart, () => refused("cart") ?? { json: script.cartReply });
  cloud.on("POST", PURCHASE_PATHS.place, (req) => {
    const no = refused("place");
    if (no) return no;
    const placed = (((req.json as Rec).orders as Rec[] | undefined) ?? []).map((o) => {
      const id = ++made;
      const row: Rec = { id, po_no: `PO-${id}`, status: "DRAFT", supplier_id: o.supplier_id, supplier: o.supplier, lines: o.lines };
      orders.unshift(row);
      return row;
    });
    return { status: 201, json: placed };
  });
  return script;
}

export interface PurchasesScript {
  bills: PagedCollection<Rec>;
  readonly suppliers: Rec[];
  readonly payments: Rec[];
  readonly orders: Rec[];
  readonly godowns: Rec[];
  readonly returns: Rec[];
  /** Answers of the bill and order writes, after the body is kept; the cloud's numbering and totals. */
  answers: { bill?: (body: Rec, id: number) => Rec; order?: (body: Rec, id: number) => Rec; debitNote?: (body: Rec, id: number) => Rec };
  /** The next write of this kind is answered with this refusal instead. */
  refuse: Partial<Record<"deleteBill" | "saveSupplier" | "deleteSupplier" | "createPayment" | "saveBill" | "saveOrder" | "createReturn" | "cancelReturn" | "receive" | "scan", FakeReply>>;
  /** The reading the bill scan answers (a `ScannedBill`). */
  scanned: Rec;
  /** The photos sent to be read: the `image` part's file name, type and bytes. */
  readonly scans: { filename?: string; type: string; data: Buffer }[];
  /** The manager PINs the cloud accepts on an order's approval or rejection. */
  managerPins: string[];
  /** Goods receipts as sent, with the order they were for. */
  readonly receipts: { orderId: string; body: Rec }[];
}

/** A bill as the cloud lists it; numbered n. */
export function fakeBill(n: number, over: Rec = {}): Rec {
  return {
    id: n,
    date: "2026-03-01",
    voucher_no: `PB/${String(n).padStart(4, "0")}`,
    supplier_id: 1,
    supplier_name: "Fresh Farms",
    supplier_invoice_no: `INV-${n}`,
    taxable_amount: 10000,
    tax_amount: 500,
    total: 10500,
    is_direct: true,
    po_no: "",
    lines: [],
    expenses: [],
    returns: [],
    ...over,
  };
}

export function installPurchaseRoutes(
  cloud: Routes,
  options: { bills?: Rec[]; suppliers?: Rec[]; payments?: Rec[]; orders?: Rec[]; godowns?: Rec[]; returns?: Rec[] } = {},
): PurchasesScript {
  const suppliers = (options.suppliers ?? []).map((s) => ({ ...s }));
  const payments = (options.payments ?? []).map((p) => ({ ...p }));
  const orders = (options.orders ?? []).map((o) => ({ ...o }));
  let made = 500;
  const script: PurchasesScript = {
    bills: installPagedCollection(cloud as FakeCloud, PURCHASE_PATHS.bills, (options.bills ?? []).map((b) => ({ ...b })), {
      searchKey: "q",
      searchIn: ["voucher_no", "supplier_invoice_no", "supplier_name"],
      where: (bill, query) => {
        const supplier = query.get("supplier");
        return supplier === null || String(bill.supplier_id) === supplier;
      },
    }),
    suppliers,
    payments,
    orders,
    godowns: (options.godowns ?? []).map((g) => ({ ...g })),
    returns: (options.returns ?? []).map((r) => ({ ...r })),
    answers: {},
    refuse: {},
    managerPins: ["4321"],
    receipts: [],
    scanned: { supplier: {}, lines: [], charges: [], total: 0 },
    scans: [],
  };
  const refused = (kind: keyof PurchasesScript["refuse"]): FakeReply | undefined => {
    const reply = script.refuse[kind];
    delete script.refuse[kind];
    return reply;
  };
  const idOf = (re: RegExp, path: string) => decodeURIComponent(re.exec(path)?.[1] ?? "");

  cloud.on("DELETE", PURCHASE_PATHS.oneBill, (req) => {
    const no = refused("deleteBill");
    if (no) return no;
    const id = idOf(PURCHASE_PATHS.oneBill, req.path);
    const before = script.bills.rows.length;
    script.bills.rows = script.bills.rows.filter((b) => String(b.id) !== id);
    return script.bills.rows.length < before ? { status: 204 } : { status: 404, json: { detail: "Not found." } };
  });

  cloud.on("GET", PURCHASE_PATHS.suppliers, () => ({ json: suppliers }));
  cloud.on("POST", PURCHASE_PATHS.suppliers, (req) => {
    const no = refused("saveSupplier");
    if (no) return no;
    const row = { outstanding: 0, is_active: true, ...(req.json as Rec), id: ++made };
    suppliers.push(row);
    return { status: 201, json: row };
  });
  cloud.on("PATCH", PURCHASE_PATHS.oneSupplier, (req) => {
    const no = refused("saveSupplier");
    if (no) return no;
    const i = suppliers.findIndex((s) => String(s.id) === idOf(PURCHASE_PATHS.oneSupplier, req.path));
    if (i < 0) return { status: 404, json: { detail: "Not found." } };
    suppliers[i] = { ...suppliers[i], ...(req.json as Rec), id: suppliers[i].id };
    return { json: suppliers[i] };
  });
  cloud.on("DELETE", PURCHASE_PATHS.oneSupplier, (req) => {
    const no = refused("deleteSupplier");
    if (no) return no;
    const i = suppliers.findIndex((s) => String(s.id) === idOf(PURCHASE_PATHS.oneSupplier, req.path));
    if (i < 0) return { status: 404, json: { detail: "Not found." } };
    suppliers.splice(i, 1);
    return { status: 204 };
  });

  cloud.on("GET", PURCHASE_PATHS.payments, () => ({ json: { count: payments.length, next: null, previous: null, results: payments } }));
  cloud.on("POST", PURCHASE_PATHS.payments, (req) => {
    const no = refused("createPayment");
    if (no) return no;
    const { amount_rs: _typed, ...body } = req.json as Rec;
    const row: Rec = { ...body, id: ++made, voucher_no: `PAY/${made}` };
    payments.unshift(row);
    return { status: 201, json: row };
  });

  cloud.on("GET", PURCHASE_PATHS.orders, () => ({ json: orders }));
  cloud.on("GET", PURCHASE_PATHS.godowns, () => ({ json: script.godowns }));

  // Bills and orders: the record is kept as sent, with the cloud's own fields over it.
  const notFound: FakeReply = { status: 404, json: { detail: "Not found." } };
  cloud.on("POST", PURCHASE_PATHS.bills, (req) => {
    const no = refused("saveBill");
    if (no) return no;
    const id = ++made;
    const row: Rec = { is_direct: true, returns: [], ...(req.json as Rec), id, voucher_no: `PUR-${id}`, ...script.answers.bill?.(req.json as Rec, id) };
    script.bills.rows.unshift(row);
    return { status: 201, json: row };
  });
  cloud.on("GET", PURCHASE_PATHS.oneBill, (req) => {
    const bill = script.bills.rows.find((b) => String(b.id) === idOf(PURCHASE_PATHS.oneBill, req.path));
    return bill ? { json: bill } : notFound;
  });
  cloud.on("PATCH", PURCHASE_PATHS.oneBill, (req) => {
    const no = refused("saveBill");
    if (no) return no;
    const i = script.bills.rows.findIndex((b) => String(b.id) === idOf(PURCHASE_PATHS.oneBill, req.path));
    if (i < 0) return notFound;
    const id = Number(script.bills.rows[i].id);
    script.bills.rows[i] = { ...script.bills.rows[i], ...(req.json as Rec), id, ...script.answers.bill?.(req.json as Rec, id) };
    return { json: script.bills.rows[i] };
  });
  cloud.on("POST", PURCHASE_PATHS.orders, (req) => {
    const no = refused("saveOrder");
    if (no) return no;
    const id = ++made;
    const row: Rec = { status: "DRAFT", ...(req.json as Rec), id, po_no: `PO-${id}`, ...script.answers.order?.(req.json as Rec, id) };
    orders.unshift(row);
    return { status: 201, json: row };
  });
  cloud.on("GET", PURCHASE_PATHS.oneOrder, (req) => {
    const order = orders.find((o) => String(o.id) === idOf(PURCHASE_PATHS.oneOrder, req.path));
    return order ? { json: order } : notFound;
  });
  cloud.on("PATCH", PURCHASE_PATHS.oneOrder, (req) => {
    const no = refused("saveOrder");
    if (no) return no;
    const i = orders.findIndex((o) => String(o.id) === idOf(PURCHASE_PATHS.oneOrder, req.path));
    if (i < 0) return notFound;
    const { manager_pin: pin, ...change } = req.json as Rec;
    // Approval and rejection carry a manager PIN, which only the cloud checks.
    if (pin !== undefined && (typeof pin !== "string" || !script.managerPins.includes(pin))) return { status: 403, json: { detail: "Invalid manager PIN." } };
    orders[i] = { ...orders[i], ...change, id: orders[i].id };
    return { json: orders[i] };
  });
  // A goods receipt: the lines carry the totals received so far; the order is partly or fully received.
  cloud.on("POST", PURCHASE_PATHS.receiveOrder, (req) => {
    const no = refused("receive");
    if (no) return no;
    const orderId = idOf(PURCHASE_PATHS.receiveOrder, req.path);
    const order = orders.find((o) => String(o.id) === orderId);
    if (!order) return notFound;
    const body = req.json as Rec;
    script.receipts.push({ orderId, body });
    const sent = (body.lines as Rec[] | undefined) ?? [];
    order.lines = ((order.lines as Rec[] | undefined) ?? []).map((l, i) => ({ ...l, qty_received: sent[i]?.qty_received ?? l.qty_received, actual_unit_cost_paise: sent[i]?.actual_unit_cost_paise ?? l.actual_unit_cost_paise }));
    const full = (order.lines as Rec[]).every((l) => Number(l.qty_received) >= Number(l.qty_ordered));
    order.status = full ? "RECEIVED" : "PARTIAL";
    const id = ++made;
    return { status: 201, json: { grn: { id, voucher_no: `PUR-${id}` } } };
  });

  cloud.on("POST", PURCHASE_PATHS.scanBill, (req) => {
    const no = refused("scan");
    if (no) return no;
    const image = multipartParts(req.body, req.headers["content-type"]).find((p) => p.name === "image");
    if (!image) return { status: 400, json: { detail: "No image." } };
    script.scans.push({ filename: image.filename, type: image.type, data: image.data });
    return { json: script.scanned };
  });

  // Debit notes: posted against a bill, listed newest first, cancelled once.
  cloud.on("GET", PURCHASE_PATHS.returns, () => ({ json: script.returns }));
  cloud.on("POST", PURCHASE_PATHS.returns, (req) => {
    const no = refused("createReturn");
    if (no) return no;
    const id = ++made;
    const body = req.json as Rec;
    const row: Rec = { status: "POSTED", lines: [], total: 0, ...body, id, return_no: `DN-${id}`, ...script.answers.debitNote?.(body, id) };
    script.returns.unshift(row);
    return { status: 201, json: row };
  });
  cloud.on("POST", PURCHASE_PATHS.cancelReturn, (req) => {
    const no = refused("cancelReturn");
    if (no) return no;
    const row = script.returns.find((r) => String(r.id) === idOf(PURCHASE_PATHS.cancelReturn, req.path));
    if (!row) return notFound;
    row.status = "CANCELLED";
    return { json: row };
  });
  return script;
}
