// The rules of the walk-in, takeaway and delivery screen that need no React:
// the type table, how a dish is held on the grid, how an order's lines and
// state are read, which buttons the order panel offers, the new-order checks
// and the delivery steps kept in this browser.
import { isOpenPriceLine } from "../rate-prompt";
import type { HeldOrder } from "../../../context/order-records";

type Rec = Record<string, unknown>;

export type QuickOrderType = "WALKIN" | "TAKEAWAY" | "DELIVERY";
export type CustomerMode = "NAME" | "PHONE" | "DEFAULT";

export interface QuickOrderTypeRow {
  label: string;
  addressRequired: boolean;
  phoneRequired: boolean;
}

export const QUICK_ORDER_TYPES = {
  DELIVERY: { label: "Delivery", addressRequired: true, phoneRequired: true },
  WALKIN: { label: "Walk-in", addressRequired: false, phoneRequired: false },
  TAKEAWAY: { label: "Takeaway", addressRequired: false, phoneRequired: true },
} as const satisfies Record<QuickOrderType, QuickOrderTypeRow>;

export const QUICK_TEXTS = {
  cashCustomer: "Cash Customer",
  walkIn: "Walk-in",
  validPhone: "Valid phone number required",
  addressRequired: "Delivery address required",
  createFailed: "Could not create the order",
  created: (label: string) => `${label} order created`,
  outOfStock: (name: string) => `${name} is out of stock`,
  createFirst: "Create an order first",
  added: "Added",
  addedQty: (qty: number, name: string) => `${qty}× ${name} added`,
  noItemsToSend: "No items to send",
  kotSentPrinted: "KOT sent & printed",
  kotSentKitchen: "KOT sent to kitchen",
  kotFailed: "KOT send failed",
  noItemsToBill: "No items to bill",
  paymentFailed: "Could not send to payment",
  noKot: "No KOT for this order yet",
  kotReprinted: "KOT reprinted",
  ticketsSent: (n: number) => `${n} ${n === 1 ? "ticket" : "tickets"} sent to the printer`,
  reprintFailed: "Reprint failed",
  printFailed: "Print failed",
  paymentComplete: "Payment complete",
  removeFailed: "Could not remove the item",
  item: "Item",
  toPayment: "To Payment",
} as const;

/** The screen's texts that the language tables hold, by their translation key. */
const TRANSLATED: Readonly<Record<string, string>> = {
  [QUICK_TEXTS.validPhone]: "delivery.valid_phone_number_required",
  [QUICK_TEXTS.addressRequired]: "delivery.delivery_address_required",
  [QUICK_TEXTS.createFirst]: "delivery.create_an_order_first",
  [QUICK_TEXTS.added]: "delivery.added",
  [QUICK_TEXTS.noItemsToSend]: "delivery.no_items_to_send",
  [QUICK_TEXTS.kotFailed]: "delivery.kot_send_failed",
  [QUICK_TEXTS.noItemsToBill]: "delivery.no_items_to_bill",
  [QUICK_TEXTS.paymentComplete]: "delivery.payment_complete",
  [QUICK_TEXTS.toPayment]: "delivery.to_payment",
};

/** `text` in the current language when the tables hold it, else as it is. */
export function inLanguage(t: (key: string, defaultText: string) => string, text: string): string {
  const key = TRANSLATED[text];
  return key ? t(key, text) : text;
}

// ---- the grid --------------------------------------------------------------

/** A dish as the grid holds it, prices in paise. */
// A type, not an interface: the store's addItemToOrder takes any dish record.
export type PosDish = {
  id: string | number;
  name: string;
  description: string;
  category: string;
  basePrice: number;
  basePriceRs: string;
  taxRate: number;
  taxMode: string;
  isVeg: boolean;
  available: boolean;
  image: string | null;
  variants: Rec[];
  modifiers: Rec[];
  /** The sample dishes' own sizes and add-ons (rupees), read by the options dialog. */
  sizes: Rec[];
  addOns: Rec[];
  soldByWeight: boolean;
  prepTime?: unknown;
};

const present = (v: unknown) => v !== undefined && v !== null;
const first = (...values: unknown[]) => values.find(present);
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
/** The first value that is non-empty text (or a number), as text. */
export const firstText = (...values: unknown[]): string => values.map(text).find((t) => t !== "") ?? "";
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function toPosDish(dish: Rec): PosDish {
  const basePrice = Math.round(num(first(dish.base_price, dish.basePrice, 0)));
  return {
    id: dish.id as string | number,
    name: text(dish.name),
    description: text(dish.description),
    category: text(dish.category),
    basePrice,
    basePriceRs: (basePrice / 100).toFixed(2),
    taxRate: num(first(dish.tax_rate, dish.taxRate, 0)),
    taxMode: text(first(dish.tax_mode, dish.taxMode)) || "EXCLUSIVE",
    isVeg: first(dish.is_veg, dish.isVeg) !== false,
    available: first(dish.is_available, dish.available) !== false,
    image: firstText(dish.image_url, dish.image) || null,
    variants: list(dish.variants),
    modifiers: list(dish.modifiers),
    sizes: list(dish.sizes),
    addOns: list(dish.addOns),
    soldByWeight: first(dish.sold_by_weight, dish.soldByWeight) === true,
    prepTime: first(dish.prepTime, dish.prep_time),
  };
}

export const hasOptions = (dish: PosDish) => dish.variants.length + dish.modifiers.length + dish.sizes.length + dish.addOns.length > 0;
export const sizeCount = (dish: PosDish) => (dish.variants.length > 0 ? dish.variants.length : dish.sizes.length);

export const FAVOURITES_CHIP = "__favourites";

export interface DishFilter {
  category: string;
  favouritesOnly: boolean;
  search: string;
  isFavourite: (id: PosDish["id"]) => boolean;
}

/** Available dishes; favourites alone while that filter is on, else the chosen category; then the search. */
export function shownDishes(dishes: readonly PosDish[], f: DishFilter): PosDish[] {
  const needle = f.search.trim().toLowerCase();
  return dishes.filter(
    (d) =>
      d.available &&
      (f.favouritesOnly ? f.isFavourite(d.id) : f.category === "" || d.category === f.category) &&
      (needle === "" || d.name.toLowerCase().includes(needle)),
  );
}

// ---- reading an order --------------------------------------------------------

/** One line of an order as the panel lists it. */
export interface PanelLine {
  id: string;
  name: string;
  quantity: number;
  size: string;
  /** The chosen add-ons' names, in order. */
  addOns: string[];
  notes: string;
  amount: number;
  status: string;
  /** A line the page holds (and may take off the bill). */
  cart: boolean;
  /** What the open-price test reads. */
  source: Rec;
}

function panelLine(line: Rec, cart: boolean): PanelLine {
  const quantity = num(first(line.quantity, line.qty, 1)) || 1;
  const unit = num(first(line.unit_price, line.basePrice, 0));
  const size = line.selectedSize as Rec | null | undefined;
  return {
    id: text(line.id),
    name: firstText(line.name, line.item_name),
    quantity,
    size: size && typeof size === "object" ? text(size.name) : "",
    addOns: (Array.isArray(line.selectedAddOns) ? (line.selectedAddOns as unknown[]) : [])
      .map((a) => (a && typeof a === "object" ? text((a as Rec).name) : ""))
      .filter((name) => name !== ""),
    notes: text(line.notes),
    amount: present(line.finalPrice) ? num(line.finalPrice) : unit * quantity,
    status: text(line.status),
    cart,
    source: line,
  };
}

/**
 * The order's lines, void ones left out: its page lines when it holds some,
 * else the server's. Server lines that no page line stands for are listed
 * first, so an order reloaded from the server keeps its earlier dishes in
 * view once a new one is added here.
 */
export function orderLines(order: HeldOrder | null | undefined): PanelLine[] {
  if (!order) return [];
  const server = list(order.lines).filter((l) => l.is_void !== true);
  if (!Array.isArray(order.items)) return server.map((l) => panelLine(l, false));
  const items = (order.items as unknown as Rec[]).filter((l) => l.is_void !== true);
  const posted = new Set(items.map((l) => text(l.lineId)).filter((id) => id !== ""));
  return [...server.filter((l) => !posted.has(text(l.id))).map((l) => panelLine(l, false)), ...items.map((l) => panelLine(l, true))];
}

export const orderName = (order: HeldOrder, fallback: string = QUICK_TEXTS.walkIn) =>
  firstText(order.customer_name, order.customerName, order.member_name) || fallback;
export const orderAmount = (order: HeldOrder) => num(first(order.grand_total, order.total, 0));

export function kotIsSent(order: HeldOrder): boolean {
  return order.kotSent === true || order.status === "KOT_SENT" || order.status === "AT_PAYMENT" || list(order.kot_numbers).length > 0;
}

/** A line the kitchen has not had: any line before the first KOT; after it, one still ordered that was not billed without a KOT. */
export function isNewLine(order: HeldOrder, line: PanelLine, sentToPayment: ReadonlySet<string>): boolean {
  if (!kotIsSent(order)) return true;
  return (line.status === "ordered" || line.status === "PENDING") && !sentToPayment.has(line.id);
}

export interface OrderState {
  kotSent: boolean;
  hasNew: boolean;
  readyToSettle: boolean;
}

export function orderState(order: HeldOrder, sentToPayment: ReadonlySet<string>): OrderState {
  const hasNew = orderLines(order).some((l) => isNewLine(order, l, sentToPayment));
  return { kotSent: kotIsSent(order), hasNew, readyToSettle: order.status === "AT_PAYMENT" && !hasNew };
}

// ---- the panel's buttons -----------------------------------------------------

export type PanelAction = "sendKot" | "toPayment" | "printBill" | "settle" | "reprintKot";

export interface PanelButton {
  action: PanelAction;
  label: string;
  primary: boolean;
}

export interface ButtonSettings {
  kotEnabled: boolean;
  autoPrintKot: boolean;
  skipKot: boolean;
}

export function panelButtons(state: OrderState, s: ButtonSettings): PanelButton[] {
  const withoutKot = !s.kotEnabled || s.skipKot;
  if (!state.kotSent) {
    return withoutKot
      ? [{ action: "toPayment", label: s.kotEnabled ? "Skip KOT → Bill" : "Send to bill", primary: true }]
      : [{ action: "sendKot", label: s.autoPrintKot ? "Send KOT & Print" : "Send KOT", primary: true }];
  }
  if (state.readyToSettle) {
    return [
      { action: "printBill", label: "Print bill", primary: false },
      { action: "settle", label: "Settle", primary: true },
    ];
  }
  const buttons: PanelButton[] = [];
  const sendNew = s.kotEnabled && state.hasNew;
  if (sendNew) buttons.push({ action: "sendKot", label: s.autoPrintKot ? "Send new items · KOT & Print" : "Send new items · KOT", primary: true });
  if (s.kotEnabled) buttons.push({ action: "reprintKot", label: "Reprint KOT", primary: false });
  buttons.push({ action: "toPayment", label: QUICK_TEXTS.toPayment, primary: !sendNew });
  return buttons;
}

/** The open-priced lines a KOT must ask a rate for, in line order. */
export const linesNeedingRate = (lines: readonly PanelLine[]) => lines.filter((l) => l.cart && isOpenPriceLine(l.source));

// ---- the new-order form ------------------------------------------------------

export interface QuickOrderForm {
  customerName: string;
  customerPhone: string;
  deliveryAddress: string;
  pickupTime: string;
  notes: string;
}

export const EMPTY_FORM: QuickOrderForm = { customerName: "", customerPhone: "", deliveryAddress: "", pickupTime: "", notes: "" };
export const NOTE_MAX = 300;

export interface CustomerDefaults {
  mode: CustomerMode;
  defaultCustomerName?: string | null;
  defaultCustomerPhone?: string | null;
}

const defaultName = (d: CustomerDefaults) => d.defaultCustomerName || QUICK_TEXTS.cashCustomer;

/** In DEFAULT mode an opening dialog fills the empty name and phone; typed values stay. */
export function formOnOpen(form: QuickOrderForm, d: CustomerDefaults): QuickOrderForm {
  if (d.mode !== "DEFAULT") return form;
  return {
    ...form,
    customerName: form.customerName || defaultName(d),
    customerPhone: form.customerPhone || (d.defaultCustomerPhone ?? ""),
  };
}

export const phoneRequiredFor = (type: QuickOrderType, mode: CustomerMode) => QUICK_ORDER_TYPES[type].phoneRequired || (mode === "PHONE" && type !== "WALKIN");

export type NewOrderCheck = { ok: true; form: QuickOrderForm } | { ok: false; error: string };

/** What "Create Order" sends, or the first refusal. */
export function checkNewOrder(type: QuickOrderType, form: QuickOrderForm, d: CustomerDefaults): NewOrderCheck {
  const digits = form.customerPhone.replace(/\D/g, "");
  // A partly typed number is refused even where none is needed.
  const phoneRequired = phoneRequiredFor(type, d.mode) || digits.length > 0;
  if (phoneRequired && digits.length < 10) return { ok: false, error: QUICK_TEXTS.validPhone };
  if (QUICK_ORDER_TYPES[type].addressRequired && form.deliveryAddress.trim() === "") return { ok: false, error: QUICK_TEXTS.addressRequired };
  const trimmed = form.customerName.trim();
  const customerName = trimmed !== "" ? trimmed : d.mode === "PHONE" && form.customerPhone.trim() !== "" ? "" : defaultName(d);
  return { ok: true, form: { ...form, customerName } };
}

/** "Create First Order" on the walk-in screen with the default customer on. */
export function defaultCustomerForm(d: Omit<CustomerDefaults, "mode">): QuickOrderForm {
  return { ...EMPTY_FORM, customerName: d.defaultCustomerName || QUICK_TEXTS.cashCustomer, customerPhone: d.defaultCustomerPhone ?? "" };
}

// ---- delivery steps ----------------------------------------------------------

export const DELIVERY_STEPS = [
  { step: "PENDING_PICKUP", label: "Pending Pickup" },
  { step: "PICKED_UP", label: "Picked Up" },
  { step: "OUT_FOR_DELIVERY", label: "Out for Delivery" },
  { step: "DELIVERED", label: "Delivered" },
] as const;
export type DeliveryStep = (typeof DELIVERY_STEPS)[number]["step"];

/** Local storage: {<order id>: <step>} of this browser; never sent anywhere. */
export const DELIVERY_STATUS_KEY = "kv_delivery_status";

export type DeliverySteps = Record<string, string>;
type StepStore = Pick<Storage, "getItem" | "setItem">;

export function readDeliverySteps(storage: StepStore): DeliverySteps {
  try {
    const value: unknown = JSON.parse(storage.getItem(DELIVERY_STATUS_KEY) ?? "null");
    return value && typeof value === "object" && !Array.isArray(value) ? (value as DeliverySteps) : {};
  } catch {
    return {};
  }
}

const stepIndex = (step: unknown) => Math.max(0, DELIVERY_STEPS.findIndex((s) => s.step === step));
export const deliveryStepOf = (steps: DeliverySteps, orderId: unknown) => DELIVERY_STEPS[stepIndex(steps[text(orderId)])];
export const nextDeliveryStep = (steps: DeliverySteps, orderId: unknown) => DELIVERY_STEPS[stepIndex(steps[text(orderId)]) + 1] ?? null;

/** Moves one order a step on, reading the stored object afresh so another tab's steps are kept; answers what is stored. */
export function advanceDeliveryStep(storage: StepStore, orderId: unknown): DeliverySteps {
  const stored = readDeliverySteps(storage);
  const next = nextDeliveryStep(stored, orderId);
  if (!next) return stored;
  const written = { ...stored, [text(orderId)]: next.step };
  try {
    storage.setItem(DELIVERY_STATUS_KEY, JSON.stringify(written));
  } catch {
    // A full or blocked storage keeps the step for this page only.
  }
  return written;
}
