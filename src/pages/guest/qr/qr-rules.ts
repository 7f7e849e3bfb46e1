// The table QR page's rules, apart from its screens: money, the cart and its
// lines, sizes and prices, the filter, the guest's details, the code boxes,
// the send button and the order body. Everything here is pure.
import { ApiError } from "../../../services/api-client";
import type { PublicDish, QrCategory, QrOrderBody, QrOrdering, QrPublicMenu, QrSize } from "../../../services/guest-qr-services";

/** The page's own texts, in English in every language. */
export const QR_TEXTS = {
  yourName: "Your name",
  mobilePlaceholder: "So we can send your bill",
  tablePrefix: "Table ",
  from: "from ",
  regular: "Regular",
  paused: "Ordering from this table is paused for a few minutes. Please ask our staff.",
  waiting: "An order from this table is waiting for a waiter to confirm. You can send the next one right after.",
  menuTooMany: "Too many requests from this network. Please wait a minute and scan again.",
  menuInvalid: "This QR code is not valid any more. Please ask our staff for help.",
  sendTooMany: "Too many tries. Please wait a minute.",
  sendFailed: "Could not send your order. Check your connection and try again.",
  callFailed: "Could not reach our staff. Please wave to a waiter.",
  guest: "Guest",
  clearSearch: "Clear search",
  close: "Close",
  chooseSizeFor: "Choose a size for ",
  removeOne: "Remove one",
  addOne: "Add one",
  fewerGuests: "Fewer guests",
  moreGuests: "More guests",
  codeDigit: "Code digit ",
} as const;

/** Where this tab keeps the token of its own last request for a table. */
export const requestKey = (slug: string) => `qr-request:${slug}`;

export const MAX_QTY = 50;
export const MIN_GUESTS = 1;
export const MAX_GUESTS = 30;
export const START_GUESTS = 2;
export const NAME_MAX = 40;
export const PHONE_MAX = 16;
export const CODE_LENGTH = 4;

/** The restaurant's symbol, then paise / 100 with two decimals, a trailing ".00" dropped: 1250 → ₹12.50, 25000 → ₹250. */
export function qrMoney(paise: unknown, symbol: string | null | undefined): string {
  const n = Math.round(Number(paise));
  const whole = Number.isFinite(n) ? n : 0;
  const abs = Math.abs(whole);
  const units = Math.floor(abs / 100);
  const cents = abs % 100;
  const sign = whole < 0 ? "-" : "";
  return `${symbol || "₹"}${sign}${units}${cents === 0 ? "" : `.${String(cents).padStart(2, "0")}`}`;
}

/** "Table 4" for the name "4", and "Table 4" (not "Table Table 4") for the name "Table 4". */
export function tableText(name: string, wrap: (name: string) => string): string {
  return name.startsWith(QR_TEXTS.tablePrefix) ? name : wrap(name);
}

const idText = (id: unknown) => String(id);

/** A cart line's key: the dish id, a colon and the size id (empty for no size and for "Regular"). */
export const lineKey = (dishId: unknown, sizeId?: unknown) => `${idText(dishId)}:${sizeId === undefined || sizeId === null ? "" : idText(sizeId)}`;

/** The cart: line key → quantity, in the order the lines were first added. */
export type Cart = ReadonlyMap<string, number>;

/** One more of a line, up to 50; a new line goes last. */
export function addToCart(cart: Cart, key: string): Cart {
  const qty = cart.get(key) ?? 0;
  if (qty >= MAX_QTY) return cart;
  return new Map(cart).set(key, qty + 1);
}

/** One fewer of a line; a line at 1 leaves the cart. */
export function removeFromCart(cart: Cart, key: string): Cart {
  const qty = cart.get(key);
  if (qty === undefined) return cart;
  const next = new Map(cart);
  if (qty <= 1) next.delete(key);
  else next.set(key, qty - 1);
  return next;
}

export interface CartLine {
  key: string;
  qty: number;
  dish: PublicDish;
  size: QrSize | null;
  /** The dish name, with the size's in parentheses. */
  name: string;
  /** Paise. */
  unitPrice: number;
}

export const sizesOf = (dish: PublicDish): QrSize[] => (Array.isArray(dish.variants) ? dish.variants : []);
export const allDishes = (menu: QrPublicMenu | null): PublicDish[] => (menu?.categories ?? []).flatMap((c) => c.items ?? []);
const price = (v: unknown) => Number(v) || 0;

/** The cart's lines in cart order; a line whose dish (or size) is no longer on the menu is left out. */
export function cartLines(cart: Cart, menu: QrPublicMenu | null): CartLine[] {
  const found = new Map<string, { dish: PublicDish; size: QrSize | null }>();
  for (const dish of allDishes(menu)) {
    found.set(lineKey(dish.id), { dish, size: null });
    for (const size of sizesOf(dish)) found.set(lineKey(dish.id, size.id), { dish, size });
  }
  const lines: CartLine[] = [];
  for (const [key, qty] of cart) {
    const hit = found.get(key);
    if (!hit) continue;
    const { dish, size } = hit;
    lines.push({
      key,
      qty,
      dish,
      size,
      name: size ? `${dish.name} (${size.name})` : dish.name,
      unitPrice: size ? price(size.price) : price(dish.base_price),
    });
  }
  return lines;
}

export const cartTotal = (lines: readonly CartLine[]) => lines.reduce((sum, l) => sum + l.unitPrice * l.qty, 0);
export const cartCount = (lines: readonly CartLine[]) => lines.reduce((sum, l) => sum + l.qty, 0);

/** How many of a dish the cart holds, over all its sizes. */
export const dishQty = (lines: readonly CartLine[], dish: PublicDish) =>
  lines.reduce((sum, l) => (idText(l.dish.id) === idText(dish.id) ? sum + l.qty : sum), 0);

/** The key "−" on a dish's row takes from: its last line in cart order. */
export function lastLineOf(lines: readonly CartLine[], dish: PublicDish): string | null {
  for (let i = lines.length - 1; i >= 0; i--) if (idText(lines[i].dish.id) === idText(dish.id)) return lines[i].key;
  return null;
}

export interface SizeChoice {
  key: string;
  name: string;
  /** Paise. */
  price: number;
}

/** The size sheet's choices: "Regular" at the dish's price first, unless it is 0 or a size has exactly that price; then every size. */
export function sizeChoices(dish: PublicDish): SizeChoice[] {
  const sizes = sizesOf(dish);
  const base = price(dish.base_price);
  const regular = base > 0 && !sizes.some((s) => price(s.price) === base) ? [{ key: lineKey(dish.id), name: QR_TEXTS.regular, price: base }] : [];
  return [...regular, ...sizes.map((s) => ({ key: lineKey(dish.id, s.id), name: s.name, price: price(s.price) }))];
}

/** A dish row's price line: the lowest of its sizes and, when above 0, its own price, after "from "; null when it cannot be ordered. */
export function priceLine(dish: PublicDish): { from: boolean; paise: number } | null {
  if (dish.orderable === false) return null;
  const sizes = sizesOf(dish);
  const base = price(dish.base_price);
  if (sizes.length === 0) return { from: false, paise: base };
  const prices = sizes.map((s) => price(s.price));
  return { from: true, paise: Math.min(...prices, ...(base > 0 ? [base] : [])) };
}

/** The categories and dishes a search text and the veg filter leave; a category left empty goes. */
export function visibleMenu(categories: readonly QrCategory[], search: string, vegOnly: boolean): QrCategory[] {
  const q = search.trim().toLowerCase();
  return categories
    .map((c) => ({
      ...c,
      items: (c.items ?? []).filter(
        (d) => (!vegOnly || d.is_veg === true) && (!q || (d.name ?? "").toLowerCase().includes(q) || (d.description ?? "").toLowerCase().includes(q)),
      ),
    }))
    .filter((c) => c.items.length > 0);
}

/** The description under a dish's name, unless it only repeats the name. */
export function shownDescription(dish: PublicDish): string {
  const d = (dish.description ?? "").trim();
  return d && d.toLowerCase() !== (dish.name ?? "").trim().toLowerCase() ? d : "";
}

export type CustomerMode = "NAME" | "PHONE" | "DEFAULT";

export const customerMode = (ordering: QrOrdering | null | undefined): CustomerMode =>
  ordering?.customer_mode === "PHONE" || ordering?.customer_mode === "DEFAULT" ? ordering.customer_mode : "NAME";

export const codeRequired = (ordering: QrOrdering | null | undefined) => ordering?.available === true && ordering.requires_code === true;

/** What the notice says: paused or waiting while ordering is open, else the cloud's reason. */
export function noticeOf(ordering: QrOrdering | null | undefined): { text: string; waiting: boolean } | null {
  if (ordering?.available === true) {
    if (ordering.locked === true) return { text: QR_TEXTS.paused, waiting: false };
    if (ordering.pending === true) return { text: QR_TEXTS.waiting, waiting: true };
    return null;
  }
  const reason = typeof ordering?.reason === "string" ? ordering.reason.trim() : "";
  return reason ? { text: reason, waiting: false } : null;
}

/** The mobile field keeps digits, "+" and spaces, at most 16 characters. */
export const cleanPhone = (typed: string) => typed.replace(/[^\d+ ]/g, "").slice(0, PHONE_MAX);
export const phoneValid = (phone: string) => {
  const digits = phone.replace(/\D/g, "").length;
  return digits >= 7 && digits <= 15;
};

export interface SendState {
  lines: number;
  sending: boolean;
  ordering: QrOrdering | null | undefined;
  phone: string;
  code: string;
}

/** Whether the send button may be pressed. Availability itself is the cloud's to refuse (`UNAVAILABLE`). */
export function canSend(s: SendState): boolean {
  if (s.lines === 0 || s.sending || s.ordering?.pending === true || s.ordering?.locked === true) return false;
  if (customerMode(s.ordering) === "PHONE" && !phoneValid(s.phone)) return false;
  return !codeRequired(s.ordering) || s.code.length === CODE_LENGTH;
}

export type SendWords = "sending" | "enterMobile" | "enterCode" | "sendToWaiter" | "placeOrder";

/** Which words the send button shows: the `qr` key of its text. */
export function sendWords(s: SendState): SendWords {
  if (s.sending) return "sending";
  if (customerMode(s.ordering) === "PHONE" && !phoneValid(s.phone)) return "enterMobile";
  if (codeRequired(s.ordering) && s.code.length < CODE_LENGTH) return "enterCode";
  return s.ordering?.needs_confirmation === true ? "sendToWaiter" : "placeOrder";
}

export interface GuestDetails {
  name: string;
  phone: string;
  guests: number;
  code: string;
}

export function orderBody(lines: readonly CartLine[], details: GuestDetails, ordering: QrOrdering | null | undefined): QrOrderBody {
  return {
    items: lines.map((l) => ({ item_id: l.dish.id, variant_id: l.size ? l.size.id : null, quantity: l.qty })),
    customer_name: details.name.trim() || QR_TEXTS.guest,
    phone: customerMode(ordering) === "PHONE" ? details.phone.trim() : "",
    member_count: details.guests,
    code: details.code,
  };
}

/** After typing into code box `i`: the new value and the box that takes the focus; null when nothing typed was a digit. */
export function typeInBox(value: string, i: number, typed: string): { value: string; focus: number } | null {
  const digits = typed.replace(/\D/g, "");
  if (!digits) return null;
  const next = (value.slice(0, i) + digits + value.slice(i + digits.length)).slice(0, CODE_LENGTH);
  return { value: next, focus: Math.min(CODE_LENGTH - 1, i + digits.length) };
}

/** Backspace in code box `i`: its own digit goes (and every one after it), else the one before it. */
export function backspaceInBox(value: string, i: number): { value: string; focus: number } {
  const at = i < value.length ? i : Math.max(0, i - 1);
  return { value: value.slice(0, at), focus: at };
}

/** The cloud's own words for the guest (`detail`), when a failure carries them. */
export function replyDetail(error: unknown): string | undefined {
  const body = error instanceof ApiError ? error.response?.data : undefined;
  const detail = body && typeof body === "object" ? (body as { detail?: unknown }).detail : undefined;
  return typeof detail === "string" && detail.trim() !== "" ? detail : undefined;
}
