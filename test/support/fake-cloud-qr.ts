// The cloud's side of table QR ordering, as a route set for a test: each
// table's public menu by its QR slug, guests' orders with the table code
// check and the refusals a guest page must meet (BAD_CODE, UNAVAILABLE,
// PENDING_EXISTS, 429), the status of a request, which the test moves on
// (or staff do, through the staff routes), and guests' staff calls; the
// staff side: waiting requests and open calls with confirm, reject and done,
// the branch's QR settings, and the tables with their switch, code and link.
import type { FakeCloud, FakeReply, RecordedRequest } from "./fake-cloud";

type Routes = Pick<FakeCloud, "on">;
type Rec = Record<string, unknown>;

/** A field of a body as text: texts and numbers as they are, anything else empty. */
const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

const QR = "/api/v1/qr-ordering";
const one = "([^/]+)";

export const QR_PATHS = {
  menu: new RegExp(`^${QR}/menu/${one}/$`),
  order: new RegExp(`^${QR}/order/${one}/$`),
  request: new RegExp(`^${QR}/request/${one}/${one}/$`),
  call: new RegExp(`^${QR}/call/${one}/$`),
  // The staff side of the same records.
  requests: `${QR}/requests/`,
  confirm: new RegExp(`^${QR}/requests/${one}/confirm/$`),
  reject: new RegExp(`^${QR}/requests/${one}/reject/$`),
  calls: `${QR}/calls/`,
  callDone: new RegExp(`^${QR}/calls/${one}/done/$`),
  settings: `${QR}/settings/`,
  tables: `${QR}/tables/`,
  toggle: new RegExp(`^${QR}/tables/${one}/toggle/$`),
  newCode: new RegExp(`^${QR}/tables/${one}/new-code/$`),
  generateQr: new RegExp(`^${QR}/tables/${one}/generate-qr/$`),
  bulkToggle: `${QR}/tables/bulk-toggle/`,
} as const;

/** The branch's QR settings as the cloud keeps them. */
export interface QrSettingsRecord {
  qr_ordering_enabled: boolean;
  qr_require_code: boolean;
  qr_waiter_confirmation: boolean;
  [field: string]: unknown;
}

export const QR_REFUSALS = {
  badCode: { status: 400, json: { detail: "That code is not right. Please ask your waiter for this table's code.", code: "BAD_CODE" } },
  unavailable: { status: 409, json: { detail: "This table is not taking orders right now.", code: "UNAVAILABLE" } },
  pendingExists: { status: 409, json: { detail: "An order from this table is already waiting for a waiter.", code: "PENDING_EXISTS" } },
  tooMany: { status: 429, json: { detail: "Too many tries from this table. Please wait a minute." } },
  notFound: { status: 404, json: { detail: "Not found." } },
} as const satisfies Record<string, FakeReply>;

/** One table as the cloud holds it: its menu reply (with `ordering`) and its code. */
export interface QrTable {
  menu: Rec & { table: Rec; restaurant: Rec; categories: Rec[]; ordering?: Rec };
  code?: string;
}

export interface QrRequestRecord {
  id: string;
  token: string;
  slug: string;
  status: string;
  total: number;
  grand_total: number | null;
  reject_reason?: string;
  items: { item_id: unknown; variant_id: unknown; quantity: number; name: string; qty: number; price: number }[];
  guest_name: string;
  guest_phone: string;
  member_count: number;
  code: string;
  created_at: string;
}

export interface QrCallRecord {
  id: string;
  slug: string;
  kind: string;
  done: boolean;
  created_at: string;
}

export interface QrScript {
  readonly tables: Map<string, QrTable>;
  readonly requests: QrRequestRecord[];
  readonly calls: QrCallRecord[];
  /** Moves a request on, as a waiter or the clock would; `grand_total` and `reject_reason` as given. */
  move(token: string, status: string, more?: { grand_total?: number | null; reject_reason?: string }): QrRequestRecord;
  /** The guest view of a request as the status call answers it. */
  guestView(request: QrRequestRecord): Rec;
  /** While on, every order is answered 429. */
  rateLimited: boolean;
  /** The branch's QR settings; a PATCH lays its fields over them. */
  settings: QrSettingsRecord;
  /** The staff view of a table, as the QR table list answers it. */
  staffTable(slug: string): Rec;
}

const CALL_LABELS: Record<string, string> = { WAITER: "Needs a waiter", WATER: "Wants water", BILL: "Asks for the bill" };

const prices = (dish: Rec, variantId: unknown): { name: string; price: number } | null => {
  if (variantId === null || variantId === undefined) return { name: String(dish.name), price: Number(dish.base_price) };
  const size = (Array.isArray(dish.variants) ? (dish.variants as Rec[]) : []).find((v) => textOf(v.id) === textOf(variantId));
  return size ? { name: `${String(dish.name)} (${String(size.name)})`, price: Number(size.price) } : null;
};

/**
 * The QR routes over `tables` (QR slug → table). A table's `ordering`
 * decides: not `available` answers UNAVAILABLE, a waiting request of the
 * table PENDING_EXISTS (and the menu's `ordering.pending` shows it), a
 * wrong `code` (when `requires_code`) BAD_CODE. A new request is PENDING
 * unless `ordering.needs_confirmation` is false, when it is CONFIRMED with
 * `confirmTotal` as the bill so far.
 */
export function useQrRoutes(
  cloud: Routes,
  tables: Record<string, QrTable>,
  options: { confirmTotal?: (r: QrRequestRecord) => number; now?: () => Date; settings?: Partial<QrSettingsRecord>; codes?: () => string } = {},
): QrScript {
  const now = options.now ?? (() => new Date());
  const confirmTotal = options.confirmTotal ?? ((r: QrRequestRecord) => r.total);
  let drawn = 0;
  const nextCode = options.codes ?? (() => String(4321 + 1111 * drawn++).slice(-4));
  let made = 0;
  let links = 0;
  const script: QrScript = {
    tables: new Map(Object.entries(tables)),
    requests: [],
    calls: [],
    rateLimited: false,
    settings: { qr_ordering_enabled: true, qr_require_code: true, qr_waiter_confirmation: true, ...options.settings },
    staffTable: (slug) => {
      const t = script.tables.get(slug);
      const ordering = t?.menu.ordering ?? {};
      return {
        id: t?.menu.table.id,
        name: t?.menu.table.name,
        section: t?.menu.table.section ?? "",
        qr_slug: slug,
        qr_enabled: ordering.available === true,
        ...(t?.code ? { qr_code: t.code } : {}),
        qr_locked: ordering.locked === true,
        pending_request: waitingOf(slug) !== undefined,
      };
    },
    move(token, status, more = {}) {
      const r = script.requests.find((q) => q.token === token);
      if (!r) throw new Error(`no request ${token}`);
      r.status = status;
      if (more.grand_total !== undefined) r.grand_total = more.grand_total;
      if (more.reject_reason !== undefined) r.reject_reason = more.reject_reason;
      return r;
    },
    guestView: (r) => ({
      status: r.status,
      total: r.total,
      grand_total: r.grand_total,
      ...(r.reject_reason ? { reject_reason: r.reject_reason } : {}),
      items: r.items.map((i) => ({ name: i.name, qty: i.qty, price: i.price })),
    }),
  };

  const slugOf = (re: RegExp, req: RecordedRequest, group = 1) => decodeURIComponent(re.exec(req.path)?.[group] ?? "");
  const waitingOf = (slug: string) => script.requests.find((r) => r.slug === slug && r.status === "PENDING");
  const menuOf = (slug: string) => {
    const table = script.tables.get(slug);
    if (!table) return null;
    const ordering = table.menu.ordering ? { ...table.menu.ordering, pending: waitingOf(slug) !== undefined || table.menu.ordering.pending === true } : undefined;
    return { ...table.menu, ...(ordering ? { ordering } : {}) };
  };

  cloud.on("GET", QR_PATHS.menu, (req) => {
    const menu = menuOf(slugOf(QR_PATHS.menu, req));
    return menu ? { json: menu } : QR_REFUSALS.notFound;
  });

  cloud.on("POST", QR_PATHS.order, (req) => {
    const slug = slugOf(QR_PATHS.order, req);
    const table = script.tables.get(slug);
    if (!table) return QR_REFUSALS.notFound;
    if (script.rateLimited) return QR_REFUSALS.tooMany;
    const ordering = table.menu.ordering ?? {};
    const body = (req.json ?? {}) as Rec;
    if (ordering.available !== true) return QR_REFUSALS.unavailable;
    if (ordering.locked === true) return QR_REFUSALS.unavailable;
    if (waitingOf(slug)) return QR_REFUSALS.pendingExists;
    if (ordering.requires_code === true && body.code !== (table.code ?? "")) return QR_REFUSALS.badCode;
    const dishes = table.menu.categories.flatMap((c) => (Array.isArray(c.items) ? (c.items as Rec[]) : []));
    const items: QrRequestRecord["items"] = [];
    for (const line of Array.isArray(body.items) ? (body.items as Rec[]) : []) {
      const dish = dishes.find((d) => String(d.id) === String(line.item_id));
      const priced = dish ? prices(dish, line.variant_id) : null;
      const quantity = Number(line.quantity);
      if (!priced || !Number.isInteger(quantity) || quantity < 1) return { status: 400, json: { detail: "A dish of this order is not on the menu." } };
      items.push({ item_id: line.item_id, variant_id: line.variant_id ?? null, quantity, name: priced.name, qty: quantity, price: priced.price });
    }
    if (items.length === 0) return { status: 400, json: { detail: "The order is empty." } };
    made++;
    const record: QrRequestRecord = {
      id: `rq-${made}`,
      token: `tok-${made}-${slug}`,
      slug,
      status: "PENDING",
      total: items.reduce((sum, i) => sum + i.price * i.qty, 0),
      grand_total: null,
      items,
      guest_name: textOf(body.customer_name),
      guest_phone: textOf(body.phone),
      member_count: Number(body.member_count ?? 0),
      code: textOf(body.code),
      created_at: now().toISOString(),
    };
    if (ordering.needs_confirmation === false) {
      record.status = "CONFIRMED";
      record.grand_total = confirmTotal(record);
    }
    script.requests.push(record);
    return { status: 201, json: { status: record.status, token: record.token, total: record.total, grand_total: record.grand_total } };
  });

  cloud.on("GET", QR_PATHS.request, (req) => {
    const slug = slugOf(QR_PATHS.request, req, 1);
    const token = slugOf(QR_PATHS.request, req, 2);
    const r = script.requests.find((q) => q.slug === slug && q.token === token);
    return r ? { json: script.guestView(r) } : QR_REFUSALS.notFound;
  });

  cloud.on("POST", QR_PATHS.call, (req) => {
    const slug = slugOf(QR_PATHS.call, req);
    if (!script.tables.has(slug)) return QR_REFUSALS.notFound;
    const kind = (req.json as Rec | undefined)?.kind;
    if (typeof kind !== "string" || !(kind in CALL_LABELS)) return { status: 400, json: { detail: "Unknown call." } };
    const call: QrCallRecord = { id: `call-${script.calls.length + 1}`, slug, kind, done: false, created_at: now().toISOString() };
    script.calls.push(call);
    return { status: 201, json: { id: call.id, kind, label: CALL_LABELS[kind] } };
  });

  const tableOf = (slug: string) => (script.tables.get(slug)?.menu.table ?? {});
  cloud.on("GET", QR_PATHS.requests, (req) => {
    const status = req.query.get("status");
    const rows = script.requests
      .filter((r) => !status || r.status === status)
      .map((r) => ({
        id: r.id,
        table: tableOf(r.slug).name,
        section: tableOf(r.slug).section ?? null,
        created_at: r.created_at,
        guest_name: r.guest_name,
        guest_phone: r.guest_phone,
        member_count: r.member_count,
        items: r.items.map((i) => ({ qty: i.qty, name: i.name, price: i.price })),
        total: r.total,
      }));
    return { json: rows };
  });
  const staffMove = (re: RegExp, status: string) => (req: RecordedRequest): FakeReply => {
    const r = script.requests.find((q) => q.id === slugOf(re, req));
    if (!r || r.status !== "PENDING") return QR_REFUSALS.notFound;
    r.status = status;
    if (status === "CONFIRMED") r.grand_total = confirmTotal(r);
    else r.reject_reason = textOf((req.json as Rec | undefined)?.reason);
    return { json: { id: r.id, status: r.status } };
  };
  cloud.on("POST", QR_PATHS.confirm, staffMove(QR_PATHS.confirm, "CONFIRMED"));
  cloud.on("POST", QR_PATHS.reject, staffMove(QR_PATHS.reject, "REJECTED"));
  cloud.on("GET", QR_PATHS.calls, () => ({
    json: script.calls
      .filter((c) => !c.done)
      .map((c) => ({ id: c.id, kind: c.kind, label: CALL_LABELS[c.kind], table_name: tableOf(c.slug).name, section: tableOf(c.slug).section ?? null, created_at: c.created_at })),
  }));
  cloud.on("POST", QR_PATHS.callDone, (req) => {
    const call = script.calls.find((c) => c.id === slugOf(QR_PATHS.callDone, req));
    if (!call) return QR_REFUSALS.notFound;
    call.done = true;
    return { json: { id: call.id, done: true } };
  });

  // The staff side of the tables: switching one on draws it a fresh code.
  const slugById = (re: RegExp, req: RecordedRequest) => {
    const id = slugOf(re, req);
    return [...script.tables.entries()].find(([, t]) => textOf(t.menu.table.id) === id)?.[0];
  };
  const setOpen = (slug: string, open: boolean) => {
    const t = script.tables.get(slug);
    if (!t) return;
    const wasOpen = t.menu.ordering?.available === true;
    t.menu.ordering = { ...(t.menu.ordering ?? {}), available: open };
    if (open && !wasOpen) t.code = nextCode();
  };
  cloud.on("GET", QR_PATHS.settings, () => ({ json: { ...script.settings } }));
  cloud.on("PATCH", QR_PATHS.settings, (req) => {
    Object.assign(script.settings, (req.json ?? {}) as Rec);
    return { json: { ...script.settings } };
  });
  cloud.on("GET", QR_PATHS.tables, () => ({ json: [...script.tables.keys()].map((slug) => script.staffTable(slug)) }));
  cloud.on("POST", QR_PATHS.toggle, (req) => {
    const slug = slugById(QR_PATHS.toggle, req);
    if (!slug) return QR_REFUSALS.notFound;
    setOpen(slug, (req.json as Rec | undefined)?.enabled === true);
    return { json: script.staffTable(slug) };
  });
  cloud.on("POST", QR_PATHS.newCode, (req) => {
    const slug = slugById(QR_PATHS.newCode, req);
    const t = slug ? script.tables.get(slug) : undefined;
    if (!slug || !t) return QR_REFUSALS.notFound;
    t.code = nextCode();
    return { json: script.staffTable(slug) };
  });
  cloud.on("POST", QR_PATHS.generateQr, (req) => {
    const slug = slugById(QR_PATHS.generateQr, req);
    const t = slug ? script.tables.get(slug) : undefined;
    if (!slug || !t) return QR_REFUSALS.notFound;
    // The old link stops working: the table moves to a new slug.
    const fresh = `${slug.replace(/-q\d+$/, "")}-q${++links}`;
    script.tables.delete(slug);
    script.tables.set(fresh, t);
    return { json: script.staffTable(fresh) };
  });
  cloud.on("POST", QR_PATHS.bulkToggle, (req) => {
    const open = (req.json as Rec | undefined)?.enabled === true;
    for (const slug of script.tables.keys()) setOpen(slug, open);
    return { json: { updated: script.tables.size } };
  });

  return script;
}

/** A dish as the cloud lists it on a table menu; sizes are absolute prices in paise. */
export function qrDish(id: string, name: string, basePrice: number, more: Rec = {}): Rec {
  return { id, name, description: "", base_price: basePrice, is_veg: true, image_url: null, ...more };
}

/**
 * A table of the "acme" restaurant in a test: dish d1 at ₹150 with sizes
 * ₹200 and ₹250, d2 at ₹120 and a non-veg d3 at ₹300, ordering open with
 * the code 5678 and a waiter's confirmation.
 */
export function acmeTable(name = "T5", ordering: Rec = {}): QrTable {
  return {
    code: "5678",
    menu: {
      table: { id: "t5", name, section: "Patio" },
      restaurant: { name: "Acme Diner", logo_url: null, currency_symbol: "₹" },
      ordering: { available: true, requires_code: true, customer_mode: "NAME", needs_confirmation: true, pending: false, locked: false, ...ordering },
      categories: [
        {
          id: "c1",
          name: "Starters",
          items: [
            qrDish("d1", "Paneer Tikka", 15000, { variants: [{ id: "v-half", name: "Half", price: 20000 }, { id: "v-full", name: "Full", price: 25000 }] }),
            qrDish("d2", "Masala Papad", 12000, { description: "Crisp and spicy" }),
          ],
        },
        { id: "c2", name: "Mains", items: [qrDish("d3", "Chicken Curry", 30000, { is_veg: false })] },
      ],
    },
  };
}
