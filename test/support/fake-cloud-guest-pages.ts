// The cloud's side of three public guest pages, as route sets for a test:
// the kiosk (its menu by kiosk key, orders, and the order status the test
// moves on), table booking (the outlet's booking info, free slots by date
// and party, booking, a booking's status and its cancellation) and bill
// feedback (the bill's record, a rating, and `already_submitted`).
import type { FakeCloud, FakeReply, RecordedRequest } from "./fake-cloud";

type Routes = Pick<FakeCloud, "on">;
type Rec = Record<string, unknown>;
const one = "([^/]+)";

export const GUEST_PAGE_PATHS = {
  kioskMenu: "/api/v1/kiosk/menu/",
  kioskOrder: "/api/v1/kiosk/order/",
  kioskStatus: new RegExp(`^/api/v1/kiosk/order/${one}/$`),
  reserveInfo: "/api/v1/tables/reserve/",
  reserveSlots: "/api/v1/tables/reserve/slots/",
  reserveBook: "/api/v1/tables/reserve/book/",
  reserveBooking: new RegExp(`^/api/v1/tables/reserve/booking/${one}/$`),
  feedback: new RegExp(`^/api/v1/marketing/feedback/public/${one}/$`),
} as const;

const textOf = (v: unknown): string => (typeof v === "string" ? v : "");
const lastSegment = (re: RegExp, req: RecordedRequest) => decodeURIComponent(re.exec(req.path)?.[1] ?? "");

// ---------------------------------------------------------------- kiosk

/** Acme's kiosk menu: a dish with sizes and add-ons, plain dishes, a sold-out one and a zero-priced one. */
export function acmeKioskMenu(over: Rec = {}): Rec {
  return {
    restaurant: "Acme Diner",
    welcome: "Welcome! Touch to start",
    idle_seconds: 0,
    pay_online: true,
    pay_counter: true,
    categories: [
      {
        id: "c1",
        name: "Mains",
        items: [
          {
            id: "d1",
            name: "Paneer Tikka",
            veg: true,
            description: "Char-grilled cottage cheese",
            price: 0,
            sold_out: false,
            variants: [
              { id: "v1", name: "Half", price: 15000 },
              { id: "v2", name: "Full", price: 26000 },
            ],
            addons: [{ id: "a1", name: "Extra cheese", price: 3000 }],
          },
          { id: "d2", name: "Masala Dosa", veg: true, description: "", price: 12050, sold_out: false, variants: [], addons: [] },
          { id: "d3", name: "Chicken Biryani", veg: false, description: "", price: 32000, sold_out: true, variants: [], addons: [] },
          { id: "d4", name: "Free water", veg: true, description: "", price: 0, sold_out: false, variants: [], addons: [] },
        ],
      },
      { id: "c2", name: "Drinks", items: [{ id: "d5", name: "Masala Chai", veg: true, description: "", price: 4000, sold_out: false, variants: [], addons: [] }] },
    ],
    ...over,
  };
}

export interface KioskOrderRecord {
  handle: string;
  token: number;
  body: Rec;
  status: string;
  total: number;
}

export interface KioskScript {
  /** The menu the next menu call answers; a reply replaces it (a refusal, say). */
  menu: FakeReply;
  readonly orders: KioskOrderRecord[];
  /** The next order fails after it is made (its online payment could not be set up): 502 with `handle`. */
  failPaymentSetUp: boolean;
  /** Answers every order call with this, when set (a refusal with no handle). */
  refuseOrder: FakeReply | null;
  /** Moves an order on, as the kitchen or the payment would. */
  move(handle: string, status: string): void;
  /** Holds back status replies while true. */
  holdStatus: boolean;
}

/** Each order's total: the sum of the lines' units the fake knows, plus 5 % tax rounded. */
function orderTotal(menu: Rec, items: Rec[]): number {
  const dishes = ((menu.categories as Rec[] | undefined) ?? []).flatMap((c) => (c.items as Rec[]) ?? []);
  const gross = items.reduce((sum, line) => {
    const dish = dishes.find((d) => d.id === line.id);
    if (!dish) return sum;
    const size = ((dish.variants as Rec[]) ?? []).find((v) => v.id === line.variant_id);
    const addons = ((dish.addons as Rec[]) ?? []).filter((a) => ((line.addons as unknown[]) ?? []).includes(a.id));
    const unit = Number(size ? size.price : dish.price) + addons.reduce((s, a) => s + Number(a.price), 0);
    return sum + unit * Number(line.qty);
  }, 0);
  return gross + Math.round(gross * 0.05);
}

/** The kiosk routes for the kiosk key `key`: another key is refused as the cloud refuses it. */
export function useKioskRoutes(cloud: Routes, options: { key?: string; menu?: Rec } = {}): KioskScript {
  const key = options.key ?? "K1";
  let made = 0;
  let waiting: (() => void)[] = [];
  let held = false;
  const script: KioskScript = {
    menu: { json: options.menu ?? acmeKioskMenu() },
    orders: [],
    failPaymentSetUp: false,
    refuseOrder: null,
    move(handle, status) {
      const order = script.orders.find((o) => o.handle === handle);
      if (!order) throw new Error(`no kiosk order ${handle}`);
      order.status = status;
    },
    get holdStatus() {
      return held;
    },
    set holdStatus(on: boolean) {
      held = on;
      if (!on) {
        const go = waiting;
        waiting = [];
        for (const release of go) release();
      }
    },
  };
  const wrongKey: FakeReply = { status: 403, json: { detail: "This kiosk link is not valid any more." } };
  cloud.on("GET", GUEST_PAGE_PATHS.kioskMenu, (req) => (req.query.get("k") === key ? script.menu : wrongKey));
  cloud.on("POST", GUEST_PAGE_PATHS.kioskOrder, (req) => {
    if (script.refuseOrder) return script.refuseOrder;
    const body = (req.json ?? {}) as Rec;
    if (body.k !== key) return wrongKey;
    made += 1;
    const online = body.pay === "ONLINE";
    const menu = (script.menu.json ?? acmeKioskMenu()) as Rec;
    const order: KioskOrderRecord = { handle: `ko-${made}`, token: 100 + made, body, status: "WAITING_PAYMENT", total: orderTotal(menu, (body.items as Rec[]) ?? []) };
    script.orders.push(order);
    if (script.failPaymentSetUp) {
      script.failPaymentSetUp = false;
      return { status: 502, json: { detail: "The payment could not be set up. Please pay at the counter.", handle: order.handle } };
    }
    return {
      status: 201,
      json: { handle: order.handle, token: order.token, total: order.total, status: order.status, payment: online ? { url: `https://pay.example/${order.handle}` } : null },
    };
  });
  cloud.on("GET", GUEST_PAGE_PATHS.kioskStatus, async (req) => {
    const order = script.orders.find((o) => o.handle === lastSegment(GUEST_PAGE_PATHS.kioskStatus, req));
    if (!order) return { status: 404, json: { detail: "Not found." } };
    if (held) await new Promise<void>((release) => waiting.push(release));
    return { json: { status: order.status, total: order.total } };
  });
  return script;
}

// ---------------------------------------------------------------- table booking

export function acmeBookingInfo(over: Rec = {}): Rec {
  return {
    restaurant: "Acme Diner",
    today: "2025-12-27",
    advance_days: 2,
    max_party: 8,
    auto_confirm: false,
    message: "Window tables go first.",
    phone: "+91 98765 43210",
    ...over,
  };
}

export interface BookingRecord {
  token: string;
  status: string;
  name: string;
  phone: string;
  notes: string;
  party: number;
  at: string;
  b?: string;
}

export interface ReserveScript {
  info: FakeReply;
  readonly bookings: BookingRecord[];
  /** Slots for a date and party; the default offers two evening times. */
  slots: (date: string, party: number) => FakeReply | Promise<FakeReply>;
  /** Status a new booking gets; `auto_confirm` of the info when absent. */
  bookStatus?: string;
}

const STATUS_LABELS: Record<string, string> = {
  PENDING: "Waiting for the restaurant",
  CONFIRMED: "Confirmed",
  CANCELLED: "Cancelled",
  SEATED: "Seated",
  NO_SHOW: "Missed",
};

/** Two evening slots of a date, in the outlet's offset. */
export const eveningSlots = (date: string) => [
  { at: `${date}T19:30:00+05:30`, label: "7:30 PM" },
  { at: `${date}T20:30:00+05:30`, label: "8:30 PM" },
];

export function useReserveRoutes(cloud: Routes, options: { info?: Rec } = {}): ReserveScript {
  let made = 0;
  const script: ReserveScript = {
    info: { json: options.info ?? acmeBookingInfo() },
    bookings: [],
    slots: (date) => ({ json: eveningSlots(date) }),
  };
  const view = (b: BookingRecord): Rec => ({
    token: b.token,
    status: b.status,
    status_label: STATUS_LABELS[b.status] ?? b.status,
    restaurant: "Acme Diner",
    name: b.name,
    party: b.party,
    at: b.at,
    address: "12 MG Road, Pune",
    phone: "+91 98765 43210",
  });
  cloud.on("GET", GUEST_PAGE_PATHS.reserveInfo, () => script.info);
  cloud.on("GET", GUEST_PAGE_PATHS.reserveSlots, (req) => script.slots(req.query.get("date") ?? "", Number(req.query.get("party"))));
  cloud.on("POST", GUEST_PAGE_PATHS.reserveBook, (req) => {
    const body = (req.json ?? {}) as Rec;
    made += 1;
    const auto = (script.info.json as Rec | undefined)?.auto_confirm === true;
    const record: BookingRecord = {
      token: `bk-${made}`,
      status: script.bookStatus ?? (auto ? "CONFIRMED" : "PENDING"),
      name: textOf(body.name),
      phone: textOf(body.phone),
      notes: textOf(body.notes),
      party: Number(body.party),
      at: textOf(body.at),
      ...(typeof body.b === "string" ? { b: body.b } : {}),
    };
    script.bookings.push(record);
    return { status: 201, json: view(record) };
  });
  const find = (req: RecordedRequest) => script.bookings.find((b) => b.token === lastSegment(GUEST_PAGE_PATHS.reserveBooking, req));
  cloud.on("GET", GUEST_PAGE_PATHS.reserveBooking, (req) => {
    const b = find(req);
    return b ? { json: view(b) } : { status: 404, json: { detail: "This booking link is not valid." } };
  });
  cloud.on("POST", GUEST_PAGE_PATHS.reserveBooking, (req) => {
    const b = find(req);
    if (!b) return { status: 404, json: { detail: "This booking link is not valid." } };
    if (b.status !== "PENDING" && b.status !== "CONFIRMED") return { status: 409, json: { detail: "This booking can no longer be cancelled." } };
    b.status = "CANCELLED";
    return { json: view(b) };
  });
  return script;
}

/** A booking already held by the fake, for the status page. */
export function addBooking(script: ReserveScript, over: Partial<BookingRecord> = {}): BookingRecord {
  const record: BookingRecord = { token: `bk-${script.bookings.length + 1}`, status: "PENDING", name: "Asha Rao", phone: "9876543210", notes: "", party: 2, at: "2025-12-27T20:30:00+05:30", ...over };
  script.bookings.push(record);
  return record;
}

// ---------------------------------------------------------------- feedback

export function acmeFeedback(over: Rec = {}): Rec {
  return {
    restaurant: "Acme Diner",
    bill_no: "B-1042",
    date: "2026-01-05T13:10:00+05:30",
    submitted: false,
    thank_you: "Thank you for dining with us!",
    google_review_url: "https://g.page/acme/review",
    ...over,
  };
}

export interface FeedbackScript {
  /** Feedback handle → the bill's record. */
  readonly bills: Map<string, Rec>;
  /** Every rating received, with its handle. */
  readonly sent: { token: string; body: Rec }[];
}

export function useFeedbackRoutes(cloud: Routes, bills: Record<string, Rec>): FeedbackScript {
  const script: FeedbackScript = { bills: new Map(Object.entries(bills)), sent: [] };
  const invalid: FakeReply = { status: 404, json: { detail: "This feedback link is not valid." } };
  cloud.on("GET", GUEST_PAGE_PATHS.feedback, (req) => {
    const bill = script.bills.get(lastSegment(GUEST_PAGE_PATHS.feedback, req));
    return bill ? { json: bill } : invalid;
  });
  cloud.on("POST", GUEST_PAGE_PATHS.feedback, (req) => {
    const token = lastSegment(GUEST_PAGE_PATHS.feedback, req);
    const bill = script.bills.get(token);
    if (!bill) return invalid;
    if (bill.submitted === true) return { status: 409, json: { detail: "This bill has already been rated.", code: "already_submitted" } };
    script.sent.push({ token, body: (req.json ?? {}) as Rec });
    const rated = { ...bill, submitted: true };
    script.bills.set(token, rated);
    return { json: rated };
  });
  return script;
}
