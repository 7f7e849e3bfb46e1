// What every online-order screen shares: the channels with their identity
// colours, the order statuses with their pill tones, and the small rules the
// inbox and its cards read (what counts as new, which store an order belongs
// to, what a line costs, which rider booking is live).
import type { Id } from "../../services/service-builder";
import type { OnlineDelivery, OnlineOrder, OnlineOrderItem, PlatformStore } from "../../services/kitchen-services";

export interface OnlineChannel {
  id: string;
  label: string;
  /** Fills the channel pill, edges the store cards, tints a card's header band. */
  color: string;
}

export const ONLINE_CHANNELS = [
  { id: "SWIGGY", label: "Swiggy", color: "#FC8019" },
  { id: "ZOMATO", label: "Zomato", color: "#E23744" },
  { id: "MAGICPIN", label: "Magicpin", color: "#6C2DC7" },
  { id: "UBEREATS", label: "Uber Eats", color: "#06C167" },
  { id: "WEBSITE", label: "Own website", color: "#16A34A" },
  { id: "OTHER", label: "Other", color: "#64748B" },
] as const satisfies readonly OnlineChannel[];

const OTHER_CHANNEL: OnlineChannel = ONLINE_CHANNELS[5];

/** The channel's row for a pill or a colour; an id outside the table draws as "Other". */
export function channelOf(id: unknown): OnlineChannel {
  return ONLINE_CHANNELS.find((c) => c.id === id) ?? OTHER_CHANNEL;
}

function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
}

/** True when white text (or the colour as text on white) reaches the 4.5:1 contrast small text needs. */
export const readsWithWhite = (hex: string): boolean => 1.05 / (luminance(hex) + 0.05) >= 4.5;

/** The text colour of a pill filled with `hex`: white where it can be read, else black. */
export const inkOn = (hex: string): string => (readsWithWhite(hex) ? "#FFFFFF" : "#000000");

/** The channel named in text (the filter chips): an id outside the table is shown as it is. */
export function channelName(id: string): string {
  return ONLINE_CHANNELS.find((c) => c.id === id)?.label ?? id;
}

export type StatusTone = "amber" | "blue" | "green" | "muted" | "red";

export const ONLINE_ORDER_STATUSES = [
  { code: "NEW", label: "New", tone: "amber" },
  // An accepted order is shown by what the kitchen is doing with it.
  { code: "ACCEPTED", label: "Preparing", tone: "blue" },
  { code: "READY", label: "Ready", tone: "green" },
  { code: "PICKED_UP", label: "Picked up", tone: "muted" },
  { code: "DELIVERED", label: "Delivered", tone: "muted" },
  { code: "REJECTED", label: "Rejected", tone: "red" },
  { code: "CANCELLED", label: "Cancelled", tone: "red" },
] as const satisfies readonly { code: string; label: string; tone: StatusTone }[];

/** A status's label and tone; a code outside the table shows as itself, muted. */
export function statusOf(code: unknown): { label: string; tone: StatusTone } {
  const row = ONLINE_ORDER_STATUSES.find((s) => s.code === code);
  return row ?? { label: typeof code === "string" ? code : "", tone: "muted" };
}

export const STATUS_TONE_CLASSES: Record<StatusTone, string> = {
  amber: "bg-amber-100 text-amber-800",
  blue: "bg-blue-100 text-blue-800",
  green: "bg-green-100 text-green-800",
  muted: "bg-slate-100 text-slate-600",
  red: "bg-red-100 text-red-700",
};

/** The inbox's tabs; the value is the `status` query of the order list. */
export const ONLINE_ORDER_TABS = [
  { value: "active", label: "Active" },
  { value: "done", label: "Completed" },
] as const;
export type OnlineOrderTab = (typeof ONLINE_ORDER_TABS)[number]["value"];

export const PREP_MINUTE_CHOICES = [10, 15, 20, 30, 45] as const;
export const DEFAULT_PREP_MINUTES = 20;

export const ONLINE_REJECT_REASONS = ["Item unavailable", "Too busy", "Kitchen closing", "Address not serviceable"] as const;

/** Booking states in which a rider is on the way to, or with, the order. */
export const LIVE_DELIVERY_STATUSES: readonly string[] = ["REQUESTED", "ASSIGNED", "PICKED_UP"];
/** `provider` of a booking of the restaurant's own riders. */
export const OWN_RIDERS_PROVIDER = "Own riders";

export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean => {
  const empty = (v: unknown) => v === null || v === undefined || v === "";
  if (empty(a) || empty(b)) return empty(a) && empty(b);
  return String(a) === String(b);
};

/** The orders still waiting to be accepted, over every channel. */
export const newOrderCount = (orders: readonly OnlineOrder[]): number => orders.filter((o) => o.status === "NEW").length;

/** Orders of the store's channel and brand; an order and a store without a brand match each other. */
export const storeOrderCount = (store: PlatformStore, orders: readonly OnlineOrder[]): number =>
  orders.filter((o) => o.channel === store.channel && sameId(o.brand, store.brand)).length;

/** Each channel the stores name, once, in the order of its first store. */
export function storeChannels(stores: readonly PlatformStore[]): string[] {
  const out: string[] = [];
  for (const s of stores) if (typeof s.channel === "string" && !out.includes(s.channel)) out.push(s.channel);
  return out;
}

/** "Swiggy · Wok Box": the store's channel, and its brand when it has one. */
export function storeTitle(store: PlatformStore): string {
  const channel = store.channel_label || channelOf(store.channel).label;
  return store.brand_name ? `${channel} · ${store.brand_name}` : channel;
}

const paise = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** One line of an order in paise: the unit price with its add-ons, times the quantity. */
export function itemTotal(item: OnlineOrderItem): number {
  const addons = (item.addons ?? []).reduce((sum, a) => sum + paise(a.price), 0);
  return (paise(item.price) + addons) * itemQty(item);
}

export const itemQty = (item: OnlineOrderItem): number => (typeof item.qty === "number" && Number.isFinite(item.qty) ? item.qty : 1);

/** "Placed just now" under a minute, else the whole minutes elapsed; empty for a missing time. */
export function placedText(createdAt: string | undefined, now: number): string {
  const at = createdAt ? Date.parse(createdAt) : NaN;
  if (Number.isNaN(at)) return "";
  const minutes = Math.max(0, Math.floor((now - at) / 60_000));
  return minutes < 1 ? "Placed just now" : `Placed ${minutes} min ago`;
}

/** The booking a rider is working on now, if any. */
export const liveDelivery = (order: OnlineOrder): OnlineDelivery | undefined =>
  (order.deliveries ?? []).find((d) => typeof d.status === "string" && LIVE_DELIVERY_STATUSES.includes(d.status));

/** "picked up": the status in lower case, its first underscore a blank. */
export const deliveryStatusText = (status: string | undefined): string => (status ?? "").toLowerCase().replace("_", " ");

/** `provider` of the web shop's delivery partner: OWN, SHADOWFAX, PIDGE; null when none. */
export type DeliveryPartner = string | null;

/** What a rider request asks of the cloud. */
export type RiderRequest =
  | { action: "book" }
  | { action: "assign"; name: string; phone: string }
  | { action: "cancel" }
  | { action: "update"; status: "PICKED_UP" | "DELIVERED" };

export const ONLINE_TEXTS = {
  newOrders: (n: number) => `${n} new`,
  noNewOrders: "No new orders",
  payouts: "Payouts",
  channels: "Channels",
  refresh: "Refresh",
  allPlatforms: "All platforms",
  takingOrders: "Taking orders",
  closed: "Closed",
  countActive: " active",
  countShown: " shown",
  storeOpen: (title: string) => `${title} open`,
  storeClosed: (title: string) => `${title} closed`,
  storeSwitchFailed: "Could not change the store",
  sendTestOrder: "Send test order",
  testOrderSent: "Test order sent",
  testOrderPath: (label: string) => `${label} — it went through the normal webhook path.`,
  testOrderFailed: "Could not send a test order",
  noStores: "No delivery platforms connected yet. Add your Swiggy, Zomato or website store to receive orders here.",
  connectPlatform: "Connect a platform",
  emptyActive: "No active orders",
  emptyDone: "No completed orders",
  emptyActiveLine: "New orders from your platforms appear here, with a chime.",
  emptyDoneLine: "Handed-over, rejected and cancelled orders show here.",
  customer: "Customer",
  paid: "Paid",
  cod: "COD",
  prep: "Prep",
  prepMinutes: (m: number) => ` · ${m} min prep`,
  accept: (m: number) => `Accept · ${m} min`,
  reject: "Reject",
  selectReason: "Select reason",
  confirmReject: "Confirm reject",
  cancel: "Cancel",
  packaging: "Packaging",
  discount: "Discount",
  total: "Total",
  cancelled: (r: string) => `Cancelled: ${r}`,
  rejected: (r: string) => `Rejected: ${r}`,
  posBill: (no: string) => `POS bill ${no}`,
  waitingPayment: "Waiting for online payment — accept once paid",
  pickupByCustomer: "Pickup by the customer",
  markReady: "Mark ready for pickup",
  handedToRider: "Handed to rider",
  rider: (name: string) => `Rider ${name}`,
  track: "track",
  riderLeft: "Rider left",
  delivered: "Delivered",
  cancelRider: "Cancel rider",
  bookingFailed: (e: string) => `Rider booking failed: ${e}`,
  bookShadowfax: "Book Shadowfax rider",
  bookPidge: "Book Pidge rider",
  ownRider: "Own rider",
  riderName: "Rider name",
  phone: "Phone",
  assign: "Assign",
  updateFailed: "Could not update the order",
  notInDemo: "Not available in demo mode",
} as const;
