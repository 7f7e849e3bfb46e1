// What the tracking page makes of a web-shop order: its headline, its order
// line, and the rider map's box, worked on the decimal text of the position
// so that no binary rounding shows in the address.
import type { ShopTrackingOrder } from "../../../services/guest-shop-services";

export const TRACK_TEXTS = {
  loading: "Loading…",
  order: "Order ",
  pickup: "Pickup",
  room: (n: string) => `Room ${n}`,
  delivery: "Delivery",
  about: (m: number) => ` · about ${m} min`,
  bookedFor: "Booked for",
  pending: "Payment pending — ",
  payNow: (amount: string) => `pay ${amount} now`,
  startsOncePaid: ". The restaurant starts once it's paid.",
  rider: "Rider: ",
  map: "Your rider",
  openInMaps: "Open in Maps",
  paid: " (paid)",
} as const;

const ENDED = new Set(["REJECTED", "CANCELLED"]);
export const isEnded = (order: Pick<ShopTrackingOrder, "status">): boolean => ENDED.has(String(order.status ?? ""));

/** "Order cancelled" for an order that will not be served; else the last step reached, or nothing. */
export function headline(order: ShopTrackingOrder): string {
  if (isEnded(order)) return `${TRACK_TEXTS.order}${String(order.status_label ?? "").toLowerCase()}`;
  const reached = (order.steps ?? []).filter((s) => s.done === true);
  return reached.at(-1)?.label ?? "";
}

export function orderLine(order: ShopTrackingOrder): string {
  const mode = order.fulfilment === "PICKUP" ? TRACK_TEXTS.pickup : order.fulfilment === "ROOM" ? TRACK_TEXTS.room(String(order.room_number ?? "")) : TRACK_TEXTS.delivery;
  const eta = Number(order.eta_minutes);
  return `${TRACK_TEXTS.order}${String(order.order_no ?? "")} · ${mode}${eta > 0 ? TRACK_TEXTS.about(eta) : ""}`;
}

/** A decimal number's text as a whole number of 10^-scale units, or null. */
function scaled(text: string, scale: number): bigint | null {
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!m) return null;
  const frac = (m[3] ?? "").padEnd(scale, "0");
  const units = BigInt(`${m[2]}${frac}`);
  return m[1] === "-" ? -units : units;
}

function decimalText(units: bigint, scale: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, "0");
  const whole = digits.slice(0, digits.length - scale);
  const frac = digits.slice(digits.length - scale).replace(/0+$/, "");
  return `${negative ? "-" : ""}${whole}${frac ? `.${frac}` : ""}`;
}

const decimalsOf = (text: string): number => /\.(\d+)$/.exec(text.trim())?.[1]?.length ?? 0;

/** The map's box, west, south, east and north, 0.01° around the rider; null for an unreadable position. */
export function mapBox(lat: unknown, lng: unknown): { bbox: string; marker: string } | null {
  const latText = typeof lat === "number" || typeof lat === "string" ? String(lat) : "";
  const lngText = typeof lng === "number" || typeof lng === "string" ? String(lng) : "";
  const scale = Math.max(2, decimalsOf(latText), decimalsOf(lngText));
  const la = scaled(latText, scale);
  const lo = scaled(lngText, scale);
  if (la === null || lo === null) return null;
  const margin = 10n ** BigInt(scale - 2);
  const t = (u: bigint) => decimalText(u, scale);
  return { bbox: [t(lo - margin), t(la - margin), t(lo + margin), t(la + margin)].join(","), marker: `${t(la)},${t(lo)}` };
}

export function mapAddresses(lat: unknown, lng: unknown, embedBase: string, searchBase: string): { embed: string; search: string } | null {
  const box = mapBox(lat, lng);
  if (!box) return null;
  const embed = new URL(embedBase);
  embed.searchParams.set("bbox", box.bbox);
  embed.searchParams.set("layer", "mapnik");
  embed.searchParams.set("marker", box.marker);
  const search = new URL(searchBase);
  search.searchParams.set("api", "1");
  search.searchParams.set("query", box.marker);
  return { embed: embed.href, search: search.href };
}

/** The booked slot in the browser's words: short weekday, day, short month, hour and minute. */
export function slotText(at: unknown, locale?: string): string {
  const when = new Date(typeof at === "string" ? at : "");
  if (Number.isNaN(when.getTime())) return "";
  return when.toLocaleString(locale, { weekday: "short", day: "numeric", month: "short", hour: "numeric", minute: "2-digit" });
}
