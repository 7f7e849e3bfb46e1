// The pay-first counter's own rules: bills as tabs, cart lines and their
// keys, the estimate in whole paise, the keyboard table, quick cash amounts,
// credit and the default method. Pure functions; the screen holds the state.
//
// Cart unit prices are whole paise (never rupee floats), so the estimate,
// the change and the slip agree with the hub's arithmetic to the paisa.
import { halfUp, rateHundredths, roundBill, unitsToPaise } from "../../../../hub/money";
import { availableOrderTypes } from "../../../lib/outlet-profile";
import type { OrgSettings } from "../../../lib/org-settings";
import type { CustomerDisplayState } from "../../../hooks/use-customer-display-feed";

type Rec = Record<string, unknown>;
export type Id = string | number;

export const COUNTER_PAY_METHODS = [
  { code: "CASH", label: "Cash" },
  { code: "CARD", label: "Card" },
  { code: "UPI", label: "UPI" },
  { code: "CREDIT", label: "Credit" },
] as const;
export type PayMethod = (typeof COUNTER_PAY_METHODS)[number]["code"];
export type CounterOrderType = "WALKIN" | "TAKEAWAY";

export interface CounterCartLine {
  /** The line's key: see `plainLine`, `optionsLine`, `rateLine`, `weighedLine`. */
  id: string;
  itemId: Id;
  name: string;
  image: string | null;
  /** Unit price in paise, add-ons included. */
  price: number;
  qty: number;
  openRate?: boolean;
  weightG?: number;
  variantId?: Id | null;
  modifierIds?: Id[];
  addOnNames?: string[];
  /** What the cashier typed in the options dialog ("no onion"); posted after the add-on names. */
  instructions?: string;
}

/** How far a payment got on the server before it stopped: the next Pay goes on from here. */
export interface PendingOrder {
  orderId: Id;
  /** How many cart lines (from the first) the server holds. */
  postedLines: number;
  /** The KOT was sent (or, with KOTs off, the order read back). */
  kotDone: boolean;
  /** The server's `grand_total` in paise once known. */
  serverTotal: number | null;
}

export interface CounterBill {
  id: number;
  label: string;
  cart: CounterCartLine[];
  customerName: string;
  customerId: Id | null;
  customerObj: Rec | null;
  payMethod: PayMethod;
  cashGiven: string;
  lastToken: number | string | null;
  orderType: CounterOrderType | null;
  serveTo: string;
  pending: PendingOrder | null;
}

export const SERVE_TO_MAX = 30;

/** A name or id as text; a record or nothing is empty text. */
export const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
export const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/** The rows of a list reply: the array, else its `results`; anything else is none. */
export const listOf = (reply: unknown): Rec[] => (Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.results) ? reply.results : []).filter(isRecord);
const present = (v: unknown) => v !== undefined && v !== null && v !== "";
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/** Rupees (a number or its text) as paise from their decimal digits; anything unreadable is 0. */
export function cashTextToPaise(v: unknown): number {
  if (typeof v !== "number" && typeof v !== "string") return 0;
  try {
    return unitsToPaise(v);
  } catch {
    return 0;
  }
}

// ---- methods, bills

export function counterDefaultMethod(org: Partial<OrgSettings> | null | undefined): PayMethod {
  const m = org?.defaultSettleMethod;
  return m === "CARD" || m === "UPI" ? m : "CASH";
}

export function newBill(id: number, org: Partial<OrgSettings> | null | undefined): CounterBill {
  return {
    id,
    label: `Bill ${id}`,
    cart: [],
    customerName: "",
    customerId: null,
    customerObj: null,
    payMethod: counterDefaultMethod(org),
    cashGiven: "",
    lastToken: null,
    orderType: null,
    serveTo: "",
    pending: null,
  };
}

/** Clear, and the reset after a payment (with its token): everything but the order type goes. */
export function clearedBill(bill: CounterBill, org: Partial<OrgSettings> | null | undefined, lastToken: CounterBill["lastToken"] = null): CounterBill {
  return { ...newBill(bill.id, org), label: bill.label, orderType: bill.orderType, lastToken };
}

/** Closing a tab: never the last one; a closed active bill hands over to the one before it, else the new first. */
export function closeBill(bills: readonly CounterBill[], id: number, activeId: number): { bills: CounterBill[]; activeId: number } {
  if (bills.length <= 1) return { bills: [...bills], activeId };
  const at = bills.findIndex((b) => b.id === id);
  if (at < 0) return { bills: [...bills], activeId };
  const rest = bills.filter((b) => b.id !== id);
  if (id !== activeId) return { bills: rest, activeId };
  return { bills: rest, activeId: rest[Math.max(0, at - 1)].id };
}

export const cartCount = (cart: readonly CounterCartLine[]) => cart.reduce((n, l) => n + l.qty, 0);

/** A token as the banner and the toast show it: three digits, "00?" without one. */
export const padToken = (token: unknown) => (present(token) ? String(token) : "?").padStart(3, "0");

// ---- order types

export function allowedOrderTypes(org: Partial<OrgSettings> | null | undefined): CounterOrderType[] {
  return availableOrderTypes(org ?? undefined).filter((t): t is CounterOrderType => t === "WALKIN" || t === "TAKEAWAY");
}

export function effectiveOrderType(bill: Pick<CounterBill, "orderType">, allowed: readonly CounterOrderType[]): CounterOrderType {
  if (bill.orderType && allowed.includes(bill.orderType)) return bill.orderType;
  return allowed[0] ?? "WALKIN";
}

// ---- dishes and lines

/** A dish's price in paise: demo dishes carry `basePrice` in rupees, server dishes `base_price` in paise. */
export function dishPaise(dish: Rec): number {
  if (present(dish.basePrice)) return cashTextToPaise(dish.basePrice);
  if (present(dish.base_price)) return Math.round(num(dish.base_price));
  return cashTextToPaise(dish.price);
}

/** The per-kilogram price of a dish sold by weight, in paise. */
export function perKgPaise(dish: Rec): number {
  return present(dish.base_price) ? Math.round(num(dish.base_price)) : cashTextToPaise(dish.basePrice);
}

export const dishImage = (dish: Rec): string | null => {
  for (const k of ["image_url", "imageUrl", "image"]) if (typeof dish[k] === "string" && dish[k] !== "") return dish[k];
  return null;
};

export function hasOptions(dish: Rec): boolean {
  return ["variants", "modifiers", "sizes", "addOns"].some((k) => Array.isArray(dish[k]) && (dish[k] as unknown[]).length > 0);
}

/** The dish as the options dialog takes it: `basePrice` in paise. */
export function optionsDish(dish: Rec): Rec & { id: Id; name: string } {
  return { ...dish, id: dish.id as Id, name: text(dish.name), basePrice: perKgPaise(dish), image: dishImage(dish) };
}

const itemOf = (dish: Rec) => ({ itemId: dish.id as Id, name: text(dish.name) });

/** A plain dish: its line is keyed by the dish id, so a second press adds one. */
export function addPlain(cart: readonly CounterCartLine[], dish: Rec, price: number): CounterCartLine[] {
  const id = text(dish.id);
  if (cart.some((l) => l.id === id)) return cart.map((l) => (l.id === id ? { ...l, qty: l.qty + 1 } : l));
  return [...cart, { id, ...itemOf(dish), image: dishImage(dish), price, qty: 1 }];
}

/** A key made from the clock that no line of the cart holds yet. */
function freshKey(cart: readonly CounterCartLine[], prefix: string, now: number): string {
  let ms = now;
  while (cart.some((l) => l.id === `${prefix}${ms}`)) ms++;
  return `${prefix}${ms}`;
}

/** An open-rate dish: every press is a line of its own with its own rate. */
export function addRate(cart: readonly CounterCartLine[], dish: Rec, price: number, now: number): CounterCartLine[] {
  return [...cart, { id: freshKey(cart, `${text(dish.id)}_r`, now), ...itemOf(dish), image: dishImage(dish), price, qty: 1, openRate: true }];
}

export function addWeighed(cart: readonly CounterCartLine[], dish: Rec, kgPaise: number, grams: number, now: number): CounterCartLine[] {
  const price = Number(halfUp(BigInt(Math.round(kgPaise)) * BigInt(Math.round(grams)), 1000n));
  return [
    ...cart,
    {
      id: freshKey(cart, `${text(dish.id)}_w`, now),
      itemId: dish.id as Id,
      name: `${text(dish.name)} (${(grams / 1000).toFixed(3)} kg)`,
      image: typeof dish.image_url === "string" && dish.image_url !== "" ? dish.image_url : null,
      price,
      qty: 1,
      weightG: grams,
      variantId: null,
      modifierIds: [],
      addOnNames: [],
    },
  ];
}

export interface ChosenOption {
  id: Id;
  name: string;
  /** Paise. */
  price: number;
}

/** The options dialog's choice, or null when it has no price (the screen refuses it). */
export function addOptions(
  cart: readonly CounterCartLine[],
  dish: Rec,
  size: ChosenOption | null,
  addOns: readonly ChosenOption[],
  qty: number,
  instructions = "",
): CounterCartLine[] | null {
  const base = size ? size.price : num(dish.basePrice);
  const price = Math.round(base + addOns.reduce((s, a) => s + num(a.price), 0));
  if (!(price > 0)) return null;
  const note = instructions.trim();
  const key = `${text(dish.id)}_${size ? text(size.id) : "base"}_${addOns.map((a) => text(a.id)).join("+")}`;
  // Lines that differ only in the typed instructions stay apart, so the kitchen sees each.
  const id = note ? `${key}~${note}` : key;
  const n = Math.max(1, Math.floor(qty));
  if (cart.some((l) => l.id === id)) return cart.map((l) => (l.id === id ? { ...l, qty: l.qty + n } : l));
  return [
    ...cart,
    {
      id,
      itemId: dish.id as Id,
      name: size ? `${text(dish.name)} (${size.name})` : text(dish.name),
      image: typeof dish.image === "string" ? dish.image : dishImage(dish),
      price,
      qty: n,
      variantId: size ? size.id : null,
      modifierIds: addOns.map((a) => a.id),
      addOnNames: addOns.map((a) => a.name),
      ...(note ? { instructions: note } : {}),
    },
  ];
}

/** A quantity change; 0 or less removes the line, and a weighed line only ever goes. */
export function changeQty(cart: readonly CounterCartLine[], index: number, delta: number): CounterCartLine[] {
  const line = cart[index];
  if (!line) return [...cart];
  if (line.weightG !== undefined) return delta < 0 ? cart.filter((_, i) => i !== index) : [...cart];
  const qty = line.qty + delta;
  return qty <= 0 ? cart.filter((_, i) => i !== index) : cart.map((l, i) => (i === index ? { ...l, qty } : l));
}

/** The selection after the cart changed: none for an empty cart, the last row when it points past the end. */
export function keptSelection(selected: number | null, length: number): number | null {
  if (selected === null || length === 0) return null;
  return selected >= length ? length - 1 : selected;
}

// ---- the estimate

export interface AppliedCharge {
  label: string;
  amount: number;
}

export interface CounterEstimate {
  /** Paise, each. */
  subtotal: number;
  tax: number;
  charges: AppliedCharge[];
  chargesTotal: number;
  unrounded: number;
  total: number;
  roundOff: number;
  /** The rate as the tax row names it: 5 for 0.05. */
  taxPercent: number;
}

/** The tax rate (a fraction: 0.05) in hundredths of a percent (500), from its decimal digits. */
export function taxRateHundredths(rate: unknown): number {
  const n = num(rate);
  if (n <= 0) return 0;
  const text = String(n);
  return text.includes("e") ? Math.round(n * 10_000) : rateHundredths(`${text}e2`);
}

export function applyingCharges(org: Partial<OrgSettings> | null | undefined, orderType: string): AppliedCharge[] {
  const presets = Array.isArray(org?.chargePresets) ? org.chargePresets : [];
  return presets
    .filter((p): p is Rec => isRecord(p))
    .filter((p) => p.auto_apply === true && Array.isArray(p.order_types) && p.order_types.includes(orderType) && num(p.amount) > 0)
    .map((p) => ({ label: text(p.label) || text(p.charge_type), amount: Math.round(num(p.amount)) }));
}

export function counterEstimate(cart: readonly CounterCartLine[], org: Partial<OrgSettings> | null | undefined, orderType: string): CounterEstimate {
  const subtotal = cart.reduce((s, l) => s + l.price * l.qty, 0);
  const r = taxRateHundredths(org?.taxRate);
  const tax = Number(halfUp(BigInt(subtotal) * BigInt(r), 10_000n));
  const charges = cart.length > 0 ? applyingCharges(org, orderType) : [];
  const chargesTotal = charges.reduce((s, c) => s + c.amount, 0);
  const unrounded = subtotal + tax + chargesTotal;
  const total = org?.roundOffEnabled
    ? roundBill(unrounded, (org.roundOffMethod ?? "NEAREST"), num(org.roundOffDecimals))
    : unrounded;
  return { subtotal, tax, charges, chargesTotal, unrounded, total, roundOff: total - unrounded, taxPercent: Math.round(100 * num(org?.taxRate)) };
}

// ---- money at the till

/** Typed cash in paise; empty or unreadable text is 0. */
export const cashPaise = (text: string) => (text.trim() === "" ? 0 : Math.max(0, cashTextToPaise(text.trim())));

/** Preset cash amounts in rupees for a bill of `total` rupees. */
export function counterQuickCash(total: number): number[] {
  const t = cashTextToPaise(total);
  const r = 1000 * Math.ceil(t / 1000);
  const out: number[] = [];
  for (const p of [r, r + 1000, r + 5000]) if (p > t) out.push(p);
  for (const note of [50, 100, 200, 500, 1000]) if (note * 100 >= t) out.push(note * 100);
  // The same four amounts, shown from the smallest up.
  return [...new Set(out)]
    .slice(0, 4)
    .sort((a, b) => a - b)
    .map((p) => p / 100);
}

/** The quick cash buttons: each amount and its label in the page's money format ("₹30.00"). */
export function quickCashButtons(total: number, formatRupees: (amount: number) => string): { amount: number; label: string }[] {
  return counterQuickCash(total).map((amount) => ({ amount, label: formatRupees(amount) }));
}

/** Credit the chosen customer may still use, in paise; a default customer has none. */
export function availableCredit(customer: Rec | null | undefined): number {
  if (!customer || customer.is_default === true) return 0;
  return Math.max(0, Math.round(num(customer.credit_limit) - num(customer.credit_used)));
}

/** The method after the customer or the active bill changed. */
export function autoCreditMethod(bill: Pick<CounterBill, "payMethod">, org: Partial<OrgSettings> | null | undefined, credit: number, total: number): PayMethod {
  if (org?.defaultSettleMethod === "CREDIT" && bill.payMethod !== "CREDIT" && credit > 0 && credit >= total) return "CREDIT";
  if (bill.payMethod === "CREDIT" && credit === 0) return counterDefaultMethod(org);
  return bill.payMethod;
}

export function creditTooltip(customer: Rec | null | undefined): string {
  if (!customer) return "Pick a customer with credit to bill on credit";
  if (customer.is_default === true) return `No credit for ${text(customer.name) || text(customer.customerName) || "the default customer"} (default customer)`;
  return `${text(customer.name)} has no credit available`;
}

// ---- keyboard

export type KeyAction =
  | { kind: "none" }
  | { kind: "select"; index: number }
  | { kind: "qty"; delta: 1 | -1 }
  | { kind: "remove" }
  | { kind: "options" }
  | { kind: "escape" }
  | { kind: "help" };

export interface KeyContext {
  selected: number | null;
  count: number;
}

/** What a key does on the cart, and whether the browser's own handling stops. */
export function counterKeyAction(key: string, { selected, count }: KeyContext): { action: KeyAction; prevent: boolean } {
  const has = selected !== null && selected < count;
  const none = { kind: "none" } as const;
  switch (key) {
    case "ArrowUp":
      if (count === 0) return { action: none, prevent: true };
      return { action: { kind: "select", index: has ? Math.max(0, selected - 1) : count - 1 }, prevent: true };
    case "ArrowDown":
      if (count === 0) return { action: none, prevent: true };
      return { action: { kind: "select", index: has ? Math.min(count - 1, selected + 1) : 0 }, prevent: true };
    case "+":
    case "=":
      return has ? { action: { kind: "qty", delta: 1 }, prevent: true } : { action: none, prevent: false };
    case "-":
      return has ? { action: { kind: "qty", delta: -1 }, prevent: true } : { action: none, prevent: false };
    case "Delete":
    case "Backspace":
      return has ? { action: { kind: "remove" }, prevent: true } : { action: none, prevent: false };
    case "u":
      return has ? { action: { kind: "options" }, prevent: true } : { action: none, prevent: false };
    case "Escape":
      return { action: { kind: "escape" }, prevent: false };
    case "?":
    case "F1":
      return { action: { kind: "help" }, prevent: true };
    default:
      return { action: none, prevent: false };
  }
}

/** Keys typed into a field, or with Ctrl, Alt or Command held, are the field's or the browser's. */
export function keyIgnored(e: { ctrlKey: boolean; altKey: boolean; metaKey: boolean; target: EventTarget | null }): boolean {
  if (e.ctrlKey || e.altKey || e.metaKey) return true;
  const tag = (e.target as { tagName?: string } | null)?.tagName?.toUpperCase();
  return tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT";
}

// ---- shift close

/** The close toast's description: bills, sales and how the drawer came out. Cash is in currency units. */
export function shiftCloseDescription(reply: Rec, formatRupees: (units: number) => string): string {
  const v = num(reply.cash_variance);
  const variance = v < 0 ? ` · cash short ${formatRupees(-v)}` : v > 0 ? ` · cash excess ${formatRupees(v)}` : " · cash tallied";
  return `${num(reply.order_count)} bills · ${formatRupees(num(reply.total_sales))}${variance}`;
}

/** Typed cash as the shift calls send it: a decimal number, 0 when empty or no number. */
export function typedCashUnits(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(n) ? n : 0;
}

/** The counted cash when closing: null for an empty field or text that is no number. */
export function countedCash(text: string): number | null {
  const n = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(n) ? n : null;
}

// ---- server bodies

export function orderBody(bill: CounterBill, orderType: string, counterId: Id | null): Rec {
  const serveTo = bill.serveTo.trim();
  return {
    type: orderType,
    member_name: bill.customerName || "Counter",
    member_count: 1,
    counter_id: counterId ?? null,
    ...(bill.customerId !== null && bill.customerId !== "" ? { customer: bill.customerId } : {}),
    ...(serveTo ? { serve_to: serveTo } : {}),
  };
}

export function lineNotes(line: CounterCartLine): string {
  const addOns = (line.addOnNames ?? []).join(", ");
  return [addOns, line.instructions ?? ""].filter((t) => t !== "").join(" | ");
}

export function lineBody(orderId: Id, line: CounterCartLine): Rec {
  return {
    order: orderId,
    item: line.itemId,
    qty: line.qty,
    unit_price: line.price,
    ...(line.weightG !== undefined ? { weight_g: line.weightG } : {}),
    variant: line.variantId ?? null,
    modifiers: line.modifierIds ?? [],
    notes: lineNotes(line),
  };
}

// ---- the guest's display

export function displayState(bill: CounterBill, estimate: CounterEstimate): Partial<CustomerDisplayState> {
  return {
    lines: bill.cart.map((l) => ({ name: l.name, qty: l.qty, amount: l.price * l.qty, note: (l.addOnNames ?? []).join(", ") })),
    ...(bill.cart.length > 0 && bill.payMethod === "UPI" ? { phase: "payment" as const } : {}),
    subtotal: estimate.subtotal,
    tax: estimate.tax,
    total: estimate.total,
  };
}
