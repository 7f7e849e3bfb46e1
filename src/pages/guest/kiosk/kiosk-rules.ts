// The kiosk's arithmetic and rules, apart from its screens: cart lines and
// their merging, the running estimate, the tile's price line, and the
// timers' limits. Every amount of record (taxes, total, token) is the
// cloud's; the estimate only adds up unit prices.
import type { Id } from "../../../services/service-builder";
import type { KioskChoice, KioskDish, KioskMenu, KioskOrderBody } from "../../../services/guest-page-services";

export const KIOSK_TEXTS = {
  touchToOrder: "Touch to order",
  failed: "Something went wrong. Please ask for help.",
  back: "Back",
  less: "Less",
  more: "More",
  payQrAlt: "Pay now",
} as const;

export const KIOSK_TIMERS = {
  /** The menu is asked again this often while the page is open. */
  menuRefreshMs: 5 * 60_000,
  /** How often the page looks for an untouched unfinished order. */
  idleCheckMs: 2_000,
  /** Seconds without a touch when the menu gives none (or 0). */
  defaultIdleSeconds: 60,
  statusPollMs: 3_000,
  doneResetMs: 25_000,
  /** While an online payment is awaited, so a guest has time to pay. */
  paymentWaitMs: 5 * 60_000,
} as const;

export const MAX_LINE_QTY = 20;

export type KioskStage = "start" | "mode" | "menu" | "review" | "done";

/** The stages an untouched kiosk leaves by itself; start waits for a guest and done has its own timer. */
export const IDLE_STAGES: readonly KioskStage[] = ["mode", "menu", "review"];

export interface CartLine {
  id: Id;
  variant_id: Id | null;
  addons: Id[];
  qty: number;
  /** The dish name, then " · " and the size's name when a size was chosen. */
  name: string;
  /** Paise: the size's price, else the dish's, plus the chosen add-ons'. */
  unit: number;
}

const paise = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.round(n) : 0;
};

export const sizesOf = (dish: KioskDish): KioskChoice[] => (Array.isArray(dish.variants) ? dish.variants : []);
export const addonsOf = (dish: KioskDish): KioskChoice[] => (Array.isArray(dish.addons) ? dish.addons : []);

/** A dish with a size or an add-on to choose opens its dialog; any other is added at once. */
export const needsDialog = (dish: KioskDish): boolean => sizesOf(dish).length > 0 || addonsOf(dish).length > 0;

/** The lowest size price, or null for a dish without sizes. */
export function lowestSizePrice(dish: KioskDish): number | null {
  const prices = sizesOf(dish).map((s) => paise(s.price));
  return prices.length > 0 ? Math.min(...prices) : null;
}

export const idleLimitMs = (menu: Pick<KioskMenu, "idle_seconds"> | null): number => {
  const seconds = Number(menu?.idle_seconds);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : KIOSK_TIMERS.defaultIdleSeconds) * 1000;
};

export const clampQty = (qty: number): number => Math.max(1, Math.min(MAX_LINE_QTY, Math.trunc(qty)));

/** A cart line for a dish with the given size (id or none), add-ons and quantity. */
export function lineFor(dish: KioskDish, sizeId: Id | null, addonIds: readonly Id[], qty: number): CartLine {
  const size = sizeId === null ? undefined : sizesOf(dish).find((s) => String(s.id) === String(sizeId));
  const chosen = addonsOf(dish).filter((a) => addonIds.some((id) => String(id) === String(a.id)));
  return {
    id: dish.id,
    variant_id: size ? size.id : null,
    addons: chosen.map((a) => a.id),
    qty: clampQty(qty),
    name: size ? `${dish.name} · ${size.name}` : dish.name,
    unit: (size ? paise(size.price) : paise(dish.price)) + chosen.reduce((sum, a) => sum + paise(a.price), 0),
  };
}

const addonKey = (ids: readonly Id[]) => [...new Set(ids.map(String))].sort().join("\u0000");

/** The same line: dish, size (none is none) and the set of add-ons agree. */
export const sameLine = (a: Pick<CartLine, "id" | "variant_id" | "addons">, b: Pick<CartLine, "id" | "variant_id" | "addons">): boolean =>
  String(a.id) === String(b.id) && String(a.variant_id ?? "") === String(b.variant_id ?? "") && addonKey(a.addons) === addonKey(b.addons);

/** A matching line grows to at most 20; anything else is appended. */
export function addLine(cart: readonly CartLine[], line: CartLine): CartLine[] {
  const at = cart.findIndex((l) => sameLine(l, line));
  if (at < 0) return [...cart, line];
  return cart.map((l, i) => (i === at ? { ...l, qty: Math.min(MAX_LINE_QTY, l.qty + line.qty) } : l));
}

/** One step on a line's quantity: never above 20, and the line goes at 0. */
export function stepLine(cart: readonly CartLine[], index: number, delta: 1 | -1): CartLine[] {
  return cart.flatMap((l, i) => {
    if (i !== index) return [l];
    const qty = Math.min(MAX_LINE_QTY, l.qty + delta);
    return qty <= 0 ? [] : [{ ...l, qty }];
  });
}

export const cartCount = (cart: readonly CartLine[]): number => cart.reduce((n, l) => n + l.qty, 0);
export const cartEstimate = (cart: readonly CartLine[]): number => cart.reduce((sum, l) => sum + l.unit * l.qty, 0);

export function orderBody(key: string, branch: string, mode: KioskOrderBody["mode"], pay: KioskOrderBody["pay"], cart: readonly CartLine[]): KioskOrderBody {
  return {
    k: key,
    ...(branch ? { b: branch } : {}),
    mode,
    pay,
    items: cart.map((l) => ({ id: l.id, variant_id: l.variant_id, addons: [...l.addons], qty: l.qty })),
  };
}

/** What the page keeps of an order once the cloud has made it. */
export interface KioskResult {
  handle: string;
  token: number | null;
  /** Paise, the cloud's; null while the cloud has given none. */
  total: number | null;
  payment: { url: string } | null;
  payment_error?: string;
}

/** Shown as being prepared. */
export const PREPARING_STATUSES = ["PREPARING", "DONE"] as const;
const PAST_PAYMENT = ["PREPARING", "READY", "DONE"];

/** The payment QR stays while the order has an online payment the kitchen has not started on. */
export const showsPaymentQr = (hasPayment: boolean, status: string): boolean => hasPayment && !PAST_PAYMENT.includes(status);

/** How long the done screen stays: 5 minutes while an online payment is awaited, else 25 seconds. */
export const doneWaitMs = (hasPayment: boolean, status: string): number =>
  hasPayment && status === "WAITING_PAYMENT" ? KIOSK_TIMERS.paymentWaitMs : KIOSK_TIMERS.doneResetMs;
