// The web shop's rules, apart from its screens: themes and the brand colour,
// display currencies, the cart, the checkout form, and what may be sent.
import { NOT_IN_DEMO, formatGuestAmount, safeWebLink } from "../shared/guest-amount";

/** A cloud-given address only as a link of the web: anything but http(s) is dropped. */
export const webLink = safeWebLink;
import type { Fulfilment, ShopCatalog, ShopChoice, ShopItem, ShopLineBody, ShopOrderBody, ShopPayment, ShopQuote, ShopQuoteBody } from "../../../services/guest-shop-services";
import type { Id } from "../../../services/service-builder";

export const SHOP_TEXTS = {
  loading: "Loading menu…",
  failed: "Something went wrong — please try again.",
  demo: NOT_IN_DEMO,
  open: (minutes: number) => `Order online · ready in about ${minutes} min`,
  closed: "Not taking orders right now",
  minOrder: (amount: string) => ` · min order ${amount}`,
  currency: "Currency",
  reference: (code: string, charging: string) => `Prices shown in ${code} for reference. You are charged in ${charging}.`,
  recommended: "★ Recommended",
  off: (n: number) => `${n}% off`,
  contains: "Contains: ",
  add: "ADD",
  soldOut: "Sold out",
  banner: (n: number) => `Banner ${n}`,
  close: "Close",
  ingredients: "Ingredients:",
  size: "Size",
  addOns: "Add-ons",
  less: "Less",
  more: "More",
  addLine: (amount: string) => `Add · ${amount}`,
  cartButton: (count: number, amount: string) => `${count} ${count === 1 ? "item" : "items"} · ${amount} · Checkout`,
  yourOrder: "Your order",
  remove: "Remove",
  modes: { DELIVERY: "Delivery", PICKUP: "Pickup", ROOM: "Room" } as Record<Fulfilment, string>,
  name: "Your name",
  phone: "Phone (10 digits)",
  address: "Delivery address",
  pincode: "Pincode",
  room: "Room number",
  asap: "As soon as possible",
  schedule: "Schedule",
  instructions: "Cooking / delivery instructions (optional)",
  payAtPickup: "Pay at pickup",
  cashOnDelivery: "Cash on delivery",
  payOnline: "Pay online (UPI / card)",
  items: "Items",
  taxes: "Taxes",
  packaging: "Packaging",
  delivery: "Delivery",
  free: "Free",
  roomService: "Room service",
  toPay: "To pay",
  chargedAs: (amount: string, currency: string) => `Charged as ${amount} (${currency}).`,
  placing: "Placing…",
  pay: (amount: string) => `Pay ${amount}`,
  place: "Place order",
  checkout: "Checkout",
  unreadable: (pieces: string) => `Could not read: ${pieces}`,
} as const;

export const SHOP_CURRENCY_KEY = "shop_currency";

/** The colour roles of a theme, as classes the style sheet draws. */
export interface ShopTheme {
  page: string;
  header: string;
  card: string;
  muted: string;
  price: string;
  accent: string;
  add: string;
  note: string;
  tab: string;
}

export const SHOP_THEMES: Record<string, ShopTheme> = {
  classic: { page: "bg-slate-100 text-slate-900", header: "bg-white border-b border-slate-200", card: "bg-white border border-slate-200", muted: "text-slate-600", price: "text-slate-900", accent: "bg-green-700 text-white", add: "border-green-700 text-green-800", note: "text-green-800", tab: "border-green-700 bg-green-50 text-green-900" },
  modern: { page: "bg-slate-200 text-slate-900", header: "bg-white shadow-sm", card: "bg-white shadow-md", muted: "text-slate-600", price: "text-indigo-700", accent: "bg-indigo-700 text-white", add: "border-indigo-700 text-indigo-700", note: "text-indigo-700", tab: "border-indigo-700 bg-indigo-50 text-indigo-900" },
  dark: { page: "bg-neutral-950 text-neutral-100", header: "bg-neutral-900 border-b border-neutral-800", card: "bg-neutral-900 border border-neutral-800", muted: "text-neutral-300", price: "text-amber-300", accent: "bg-amber-400 text-neutral-950", add: "border-amber-400 text-amber-300", note: "text-amber-300", tab: "border-amber-400 bg-amber-50 text-neutral-950" },
  warm: { page: "bg-amber-50 text-stone-900", header: "bg-orange-100 border-b border-orange-200", card: "bg-white border border-orange-100", muted: "text-stone-600", price: "text-orange-800", accent: "bg-orange-700 text-white", add: "border-orange-700 text-orange-800", note: "text-orange-800", tab: "border-orange-700 bg-orange-50 text-orange-900" },
  ocean: { page: "bg-sky-50 text-slate-900", header: "bg-white border-b border-sky-100", card: "bg-white shadow-md", muted: "text-slate-600", price: "text-sky-800", accent: "bg-sky-700 text-white", add: "border-sky-700 text-sky-800", note: "text-sky-800", tab: "border-sky-700 bg-sky-50 text-sky-900" },
  rose: { page: "bg-rose-50 text-slate-900", header: "bg-white border-b border-rose-100", card: "bg-white shadow-md", muted: "text-slate-600", price: "text-rose-700", accent: "bg-rose-700 text-white", add: "border-rose-700 text-rose-700", note: "text-rose-700", tab: "border-rose-700 bg-rose-50 text-rose-900" },
  forest: { page: "bg-green-50 text-slate-900", header: "bg-green-900 text-green-50", card: "bg-white border border-green-100", muted: "text-slate-600", price: "text-green-800", accent: "bg-green-800 text-white", add: "border-green-800 text-green-800", note: "text-green-800", tab: "border-green-800 bg-green-50 text-green-900" },
  midnight: { page: "bg-slate-950 text-slate-100", header: "bg-slate-900 border-b border-slate-800", card: "bg-slate-900 border border-slate-800", muted: "text-slate-300", price: "text-cyan-300", accent: "bg-cyan-400 text-slate-950", add: "border-cyan-400 text-cyan-300", note: "text-cyan-300", tab: "border-cyan-400 bg-cyan-50 text-slate-950" },
  mono: { page: "bg-white text-black", header: "bg-white border-b-2 border-black", card: "bg-white border border-neutral-200", muted: "text-neutral-600", price: "text-black", accent: "bg-black text-white", add: "border-black text-black", note: "text-black", tab: "border-black bg-neutral-100 text-black" },
};

export const themeOf = (key: unknown): ShopTheme => (typeof key === "string" && Object.hasOwn(SHOP_THEMES, key) ? SHOP_THEMES[key] : SHOP_THEMES.classic);

/** "#RRGGBB" (either case) or null: three digits or a missing "#" leave the theme's colours. */
export function brandColour(value: unknown): string | null {
  return typeof value === "string" && /^#[0-9a-fA-F]{6}$/.test(value) ? value : null;
}

/** A phone as a telephone link made only of its digits and a leading "+"; null without digits. */
export function telLink(phone: unknown): string | null {
  if (typeof phone !== "string") return null;
  const digits = phone.replace(/\D/g, "");
  if (digits === "") return null;
  return `tel:${phone.trim().startsWith("+") ? "+" : ""}${digits}`;
}

// ---- Display currency ----

export interface PriceFormat {
  /** The currency shown. */
  code: string;
  /** The charging currency. */
  charging: string;
  /** Units of `code` one unit of `charging` is worth; 1 when they are the same. */
  rate: number;
}

export function chargingCurrency(catalog: Pick<ShopCatalog, "currency">): string {
  return typeof catalog.currency === "string" && catalog.currency !== "" ? catalog.currency : "INR";
}

/** The currency codes a guest may pick: the charging one first, then each listed code with a usable rate. */
export function currencyChoices(catalog: Pick<ShopCatalog, "currency" | "currencies">): string[] {
  const charging = chargingCurrency(catalog);
  const listed = Object.keys(catalog.currencies ?? {}).filter((code) => code !== charging && Number(catalog.currencies?.[code]) > 0);
  return [charging, ...listed];
}

export function priceFormat(catalog: Pick<ShopCatalog, "currency" | "currencies">, stored: string | null): PriceFormat {
  const charging = chargingCurrency(catalog);
  const rate = stored ? Number(catalog.currencies?.[stored]) : NaN;
  if (stored && stored !== charging && Number.isFinite(rate) && rate > 0) return { code: stored, charging, rate };
  return { code: charging, charging, rate: 1 };
}

/** A menu price in the displayed currency, at most two decimals; the guest amount when the code cannot be written. */
export function formatDisplayPrice(paise: number, format: PriceFormat, locale?: string): string {
  const units = (Number(paise) / 100) * (format.code === format.charging ? 1 : format.rate);
  try {
    return new Intl.NumberFormat(format.code === "INR" ? "en-IN" : locale, { style: "currency", currency: format.code, minimumFractionDigits: 0, maximumFractionDigits: 2 }).format(units);
  } catch {
    return formatGuestAmount(paise);
  }
}

export const showsReference = (format: PriceFormat): boolean => format.code !== format.charging;

// ---- The menu ----

/** n of "n% off", or null when there is no higher former price. */
export function percentOff(price: number, compare: unknown): number | null {
  const was = Number(compare);
  if (!(was > price) || !(was > 0)) return null;
  return Math.round(100 * (1 - price / was));
}

/** The price a dish's card shows: its own, or for a dish priced only by size, its cheapest size. */
export function cardPrice(item: ShopItem): number {
  const own = Number(item.price);
  if (own > 0 || (item.variants?.length ?? 0) === 0) return own;
  return Math.min(...(item.variants ?? []).map((v) => Number(v.price)));
}

export const hasOptions = (item: ShopItem): boolean => (item.variants?.length ?? 0) > 0 || (item.addons?.length ?? 0) > 0;

// ---- The cart ----

export interface ShopCartLine {
  id: Id;
  variant_id: Id | null;
  addons: Id[];
  qty: number;
  name: string;
  /** Paise: the size's price, else the dish's, plus the chosen add-ons. */
  unit: number;
}

/** The line a dish makes with its choices. */
export function lineFor(item: ShopItem, size: ShopChoice | null, addOns: readonly ShopChoice[], qty: number): ShopCartLine {
  const base = size ? Number(size.price) : Number(item.price);
  return {
    id: item.id,
    variant_id: size ? size.id : null,
    addons: addOns.map((a) => a.id),
    qty,
    name: size ? `${item.name} (${size.name})` : item.name,
    unit: base + addOns.reduce((sum, a) => sum + Number(a.price), 0),
  };
}

const lineKey = (line: Pick<ShopCartLine, "id" | "variant_id" | "addons">): string =>
  [String(line.id), line.variant_id === null ? "" : String(line.variant_id), line.addons.map(String).sort().join(",")].join("|");

/** Adds a line: the same dish, size and add-ons (in any order) raise that line's quantity. */
export function addLine(cart: readonly ShopCartLine[], line: ShopCartLine): ShopCartLine[] {
  const key = lineKey(line);
  const at = cart.findIndex((l) => lineKey(l) === key);
  if (at < 0) return [...cart, line];
  return cart.map((l, i) => (i === at ? { ...l, qty: l.qty + line.qty } : l));
}

export const cartCount = (cart: readonly ShopCartLine[]): number => cart.reduce((n, l) => n + l.qty, 0);
export const cartEstimate = (cart: readonly ShopCartLine[]): number => cart.reduce((n, l) => n + l.unit * l.qty, 0);
const lineBodies = (cart: readonly ShopCartLine[]): ShopLineBody[] => cart.map((l) => ({ id: l.id, variant_id: l.variant_id, addons: [...l.addons], qty: l.qty }));

// ---- Checkout ----

export interface CheckoutForm {
  fulfilment: Fulfilment;
  name: string;
  phone: string;
  address: string;
  pincode: string;
  room: string;
  instructions: string;
  payment: ShopPayment;
  scheduled: boolean;
  /** Local "YYYY-MM-DDTHH:mm", or empty. */
  when: string;
}

export function initialForm(catalog?: Pick<ShopCatalog, "delivery" | "pickup" | "cod">): CheckoutForm {
  return {
    fulfilment: catalog?.delivery ? "DELIVERY" : catalog?.pickup ? "PICKUP" : "ROOM",
    name: "",
    phone: "",
    address: "",
    pincode: "",
    room: "",
    instructions: "",
    payment: catalog?.cod ? "COD" : "ONLINE",
    scheduled: false,
    when: "",
  };
}

export function offeredModes(catalog: Pick<ShopCatalog, "delivery" | "pickup" | "room">): Fulfilment[] {
  return (["DELIVERY", "PICKUP", "ROOM"] as const).filter((m) => (m === "DELIVERY" ? catalog.delivery : m === "PICKUP" ? catalog.pickup : catalog.room) === true);
}

export const pincodeText = (typed: string): string => typed.replace(/\D/g, "").slice(0, 6);
export const roomText = (typed: string): string => typed.slice(0, 20);

const pad = (n: number) => String(n).padStart(2, "0");
/** A local date and time to the minute, as a date-and-time field holds it. */
export const localMinute = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The earliest and latest slot from now, in local time. */
export function slotBounds(now: Date, leadMinutes: unknown, maxDays: unknown): { min: string; max: string } {
  const lead = Math.max(0, Number(leadMinutes) || 0);
  const days = Math.max(0, Number(maxDays) || 0);
  return { min: localMinute(new Date(now.getTime() + lead * 60_000)), max: localMinute(new Date(now.getTime() + days * 86_400_000)) };
}

/** The slot in UTC, or nothing unless "Schedule" is chosen with a time set. */
export function scheduledFor(form: Pick<CheckoutForm, "scheduled" | "when">): string | undefined {
  if (!form.scheduled || form.when === "") return undefined;
  const at = new Date(form.when);
  return Number.isNaN(at.getTime()) ? undefined : at.toISOString();
}

export function quoteBody(branch: string, form: CheckoutForm, cart: readonly ShopCartLine[]): ShopQuoteBody {
  const body: ShopQuoteBody = { fulfilment: form.fulfilment, pincode: form.pincode, items: lineBodies(cart) };
  const at = scheduledFor(form);
  if (at !== undefined) body.scheduled_for = at;
  return branch ? { b: branch, ...body } : body;
}

export function orderBody(branch: string, form: CheckoutForm, cart: readonly ShopCartLine[]): ShopOrderBody {
  const body: ShopOrderBody = {
    fulfilment: form.fulfilment,
    pincode: form.pincode,
    instructions: form.instructions,
    payment: form.payment,
    items: lineBodies(cart),
    customer: { name: form.name, phone: form.phone, address: form.address, room: form.room },
  };
  const at = scheduledFor(form);
  if (at !== undefined) body.scheduled_for = at;
  return branch ? { b: branch, ...body } : body;
}

/** The parts of the form a quote depends on: a change of any of them asks again. */
export const quoteInputs = (form: CheckoutForm, cart: readonly ShopCartLine[]): string =>
  JSON.stringify([form.fulfilment, form.pincode, form.scheduled, form.scheduled ? form.when : "", lineBodies(cart)]);

export const quoteErrors = (quote: ShopQuote | null): string[] => (quote?.errors ?? []).filter((e): e is string => typeof e === "string" && e !== "");

/** Whether "Place order" may be pressed: a fresh quote without errors, and a slot when one is asked for. */
export function canPlace(state: { placing: boolean; quote: ShopQuote | null; fresh: boolean; form: CheckoutForm }): boolean {
  if (state.placing || !state.quote || !state.fresh) return false;
  if (quoteErrors(state.quote).length > 0) return false;
  return !(state.form.scheduled && state.form.when === "");
}
