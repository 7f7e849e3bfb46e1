// The rules of the counters screen apart from its drawing: the counters of a
// reply, the opening cash as typed, the line that says where a counter's
// bills print, what a shift's history block reads, and the in-memory counters
// a demo build works on.
//
// Counter cash is in decimal currency units, as typed and as the cloud keeps
// it; only a shift's `total_revenue` is in paise.
import { unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";
import type { ShiftSummary } from "../../services/ordering-services";
import { cashAmount, localStamp } from "../../components/counter-day/counter-day-close-dialog";
import type { CloseShiftBody, CounterDayService } from "../../components/counter-day/counter-day-close-dialog";
import { paiseText, unitsText } from "../../lib/money-display";
import type { PrinterChoice } from "../../printing/printer-profiles";

export const COUNTERS_TEXTS = {
  eyebrow: "Counters",
  title: "Billing counters & shift management",
  add: "Add Counter",
  addFirst: "Add your first counter",
  loading: "Loading…",
  none: "No counters set up yet.",
  open: "Open for billing",
  closed: "Closed — open the day to bill",
  edit: (name: string) => `Edit ${name}`,
  remove: (name: string) => `Delete ${name}`,
  cashier: "Cashier",
  opened: "Opened",
  openingCash: "Opening cash",
  dash: "—",
  defaultPrinter: "Default printer",
  printerFor: (name: string) => `Printer for ${name}`,
  dayOpen: "Day Open",
  dayClose: "Day Close",
  history: "History",
  addTitle: "Add Counter",
  editTitle: "Edit Counter",
  nameLabel: "Counter name",
  namePlaceholder: "e.g. Counter 1, Cashier A",
  cancel: "Cancel",
  save: "Save",
  saving: "Saving…",
  saveFailed: "Failed to save counter",
  openTitle: (name: string) => `Day Open — ${name}`,
  openingCashLabel: (symbol: string) => `Opening cash (${symbol})`,
  openingHelp: "Cash float in the drawer before the first bill. The counter can't bill until it is opened.",
  openCounter: "Open Counter",
  opening: "Opening…",
  openedToast: (name: string) => `${name} opened for the day`,
  openFailed: "Failed to open counter",
  deleteQuestion: (name: string) => `Delete "${name}"? This cannot be undone.`,
  deleteFailed: "Failed to delete counter",
  tryAgain: "Please try again.",
  historyTitle: (name: string) => `${name} — Shift History`,
  noShifts: "No shifts recorded yet.",
  active: "Active",
  closedBadge: "Closed",
  stillOpen: "Still open",
  float: "Float: ",
  counted: "Counted: ",
  expected: "Expected: ",
  tallied: "Tallied",
  short: (amount: string) => `Short ${amount}`,
  excess: (amount: string) => `Excess ${amount}`,
  cashCard: (cash: string, card: string) => `Cash ${cash} · Card ${card}`,
  upiOther: (upi: string, other: string) => `UPI ${upi} · Other ${other}`,
  orders: (n: number) => `${n} orders`,
  network: (ip: string, port: string) => `Network · ${ip}:${port}`,
  usb: (vendorId: string) => `USB · ${vendorId}`,
  installed: "Installed printer",
  browser: "Browser dialog",
  directPrint: "Direct print",
  paper: (mm: number) => `${mm}mm`,
} as const;
const T = COUNTERS_TEXTS;

/** A counter as the cards read it; `active_shift` is null while its day is closed. */
export interface Counter {
  id: Id;
  name: string;
  is_active?: boolean;
  active_shift: { id?: Id; opened_at?: string; opening_cash?: number | string; staff_name?: string } | null;
  [field: string]: unknown;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === "string" ? v : "");

/** The counters of a list reply: the array, else its `results`, else none. */
export function countersOf(reply: unknown): Counter[] {
  return unwrapList(reply)
    .filter((c): c is Rec & { id: Id } => isRecord(c) && (typeof c.id === "string" || typeof c.id === "number"))
    .map((c) => ({ ...c, name: text(c.name), active_shift: isRecord(c.active_shift) ? (c.active_shift as Counter["active_shift"]) : null }));
}

/** The opening cash as typed: a decimal number of currency units ("12.5" is 12.5), 0 when it is not a number. */
export function openingCashValue(typed: string): number {
  const n = typed.trim() === "" ? 0 : Number(typed);
  return Number.isFinite(n) ? n : 0;
}

/** Where a counter's bills print: the profile's connection, then its direct-print mark and paper width. */
export function printerDetailLine(profile: PrinterChoice): string {
  const parts: string[] = [];
  switch (profile.connection) {
    case "network":
      parts.push(T.network(profile.ip || "?", profile.port ? String(profile.port) : "9100"));
      break;
    case "usb":
      parts.push(T.usb(profile.vendorId || "?"));
      break;
    case "system":
      parts.push(T.installed);
      break;
    default:
      parts.push(T.browser);
  }
  if (profile.directPrint) parts.push(T.directPrint);
  if (profile.paperWidth) parts.push(T.paper(profile.paperWidth));
  return parts.join(" · ");
}

/** A time as the cards and the history show it, "—" when missing. */
export const shownTime = (iso: unknown) => localStamp(typeof iso === "string" ? iso : null) ?? T.dash;

/** What one block of the shift history reads. Figures are currency units without a symbol. */
export interface ShiftView {
  opened: string;
  badge: string;
  staff: string;
  closed: string;
  float: string;
  /** Null when nothing was counted yet. */
  counted: string | null;
  /** Only for a closed shift with a business day. */
  close: { expected: string; variance: string; tone: "tallied" | "short" | "excess"; cashCard: string; upiOther: string } | null;
  orders: string;
  revenue: string;
}

export function shiftView(shift: Rec, symbol: string, decimals: number): ShiftView {
  const figure = (v: unknown) => unitsText(cashAmount(v), decimals);
  const variance = cashAmount(shift.cash_variance);
  const voucher = text(shift.variance_voucher_no);
  const varianceText = (variance === 0 ? T.tallied : variance < 0 ? T.short(figure(-variance)) : T.excess(figure(variance))) + (voucher ? ` · ${voucher}` : "");
  const closedWithDay = shift.status === "CLOSED" && text(shift.business_date) !== "";
  const count = typeof shift.order_count === "number" && Number.isFinite(shift.order_count) ? shift.order_count : 0;
  return {
    opened: shownTime(shift.opened_at),
    badge: shift.status === "OPEN" ? T.active : T.closedBadge,
    staff: text(shift.staff_name) || T.dash,
    closed: shift.closed_at ? shownTime(shift.closed_at) : T.stillOpen,
    float: T.float + figure(shift.opening_cash),
    counted: shift.closing_cash === null || shift.closing_cash === undefined ? null : T.counted + figure(shift.closing_cash),
    close: closedWithDay
      ? {
          expected: T.expected + figure(shift.expected_cash),
          variance: varianceText,
          tone: variance === 0 ? "tallied" : variance < 0 ? "short" : "excess",
          cashCard: T.cashCard(figure(shift.cash_sales), figure(shift.card_sales)),
          upiOther: T.upiOther(figure(shift.upi_sales), figure(shift.other_sales)),
        }
      : null,
    orders: T.orders(count),
    revenue: symbol + paiseText(cashAmount(shift.total_revenue), decimals),
  };
}

/** The calls of the screen; `counterService` in normal operation, the in-memory one in a demo build. */
export interface CountersService extends CounterDayService {
  list(): Promise<unknown>;
  create(body: { name: string; is_active: boolean }): Promise<unknown>;
  update(id: Id, body: { name: string }): Promise<unknown>;
  remove(id: Id): Promise<unknown>;
  openShift(id: Id, body: { opening_cash: number }): Promise<unknown>;
  shifts(query: { counter: Id }): Promise<unknown>;
}

/**
 * The demo build's counters: two to start with, kept in this page's memory,
 * so a reload brings the two back with their days closed.
 */
export function createDemoCounterService(now: () => number = Date.now): CountersService {
  let counters: Counter[] = [
    { id: "c1", name: "Counter 1", is_active: true, active_shift: null },
    { id: "c2", name: "Counter 2", is_active: true, active_shift: null },
  ];
  const copy = (c: Counter): Counter => ({ ...c, active_shift: c.active_shift ? { ...c.active_shift } : null });
  const find = (id: Id) => counters.find((c) => String(c.id) === String(id));
  const summary: ShiftSummary = { order_count: 0, open_orders: 0, cash_sales: 0, card_sales: 0, upi_sales: 0, other_sales: 0, total_sales: 0, expected_cash: 0 };
  return {
    list: () => Promise.resolve(counters.map(copy)),
    create: (body) => {
      const counter: Counter = { ...body, id: `c${now()}`, active_shift: null };
      counters.push(counter);
      return Promise.resolve(copy(counter));
    },
    update: (id, body) => {
      counters = counters.map((c) => (String(c.id) === String(id) ? { ...c, ...body } : c));
      const counter = find(id);
      return Promise.resolve(counter ? copy(counter) : null);
    },
    remove: (id) => {
      counters = counters.filter((c) => String(c.id) !== String(id));
      return Promise.resolve(null);
    },
    openShift: (id, body) => {
      const at = now();
      const counter = find(id);
      if (counter) counter.active_shift = { id: `s${at}`, opened_at: new Date(at).toISOString(), opening_cash: body.opening_cash, staff_name: "You" };
      return Promise.resolve({ staff_name: "Staff", status: "OPEN", order_count: 0, total_revenue: 0 });
    },
    closeShift: (id: Id, body: CloseShiftBody) => {
      const counter = find(id);
      if (counter) counter.active_shift = null;
      return Promise.resolve({ status: "CLOSED", closing_cash: body.closing_cash, order_count: 0, total_revenue: 0, cash_variance: 0 });
    },
    shiftSummary: () => Promise.resolve({ ...summary }),
    shifts: () => Promise.resolve([]),
  };
}

export const demoCounterService = createDemoCounterService();
