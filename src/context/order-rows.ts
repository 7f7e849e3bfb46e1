// How the rows the store receives are held: a server table row normalised
// for the floor, a category with its colour, and the sample records turned
// into the server's shape in paise. Fetched with the store's first load.
import { unitsToPaise } from "../../hub/money";
import type { Id } from "../services/service-builder";
import type { DiningTable, HeldOrder, HeldReservation, MenuCategory } from "./order-records";

export { demoDishToServer } from "../services/demo-dish";

type Rec = Record<string, unknown>;

export const DEFAULT_SECTION = "Main Hall";
export const DEFAULT_SEATS = 4;
export const DEFAULT_CATEGORY_COLOR = "#22C55E";

// The records' own `asText`, kept here so that this module needs nothing of
// them at run time: a shared import would split the store's records off into
// a chunk of their own that every first screen then fetches.
const asText = (v: unknown): string =>
  typeof v === "string" || typeof v === "number" || typeof v === "bigint" || typeof v === "boolean" ? String(v) : "";
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null;
const firstPresent = (...values: unknown[]) => values.find(present);

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const pad2 = (n: number) => String(n).padStart(2, "0");

// Written by hand: the platform's US English formats put a narrow no-break
// space before AM/PM on newer engines, and the floor matches these texts.
/** "7:30 PM" in local time. */
export function usTime(date: Date): string {
  const h = date.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${pad2(date.getMinutes())} ${h < 12 ? "AM" : "PM"}`;
}

/** "Mar 05, 2026" in local time. */
export function usDate(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${pad2(date.getDate())}, ${date.getFullYear()}`;
}

function mapReservation(r: Rec): HeldReservation {
  const at = present(r.reserved_at) && r.reserved_at !== "" ? new Date(asText(r.reserved_at)) : null;
  const when = at && !Number.isNaN(at.getTime()) ? at : null;
  return {
    id: r.id as Id | undefined,
    customerName: r.name,
    customerPhone: r.phone,
    members: r.party_size,
    time: when ? usTime(when) : r.time,
    date: when ? usDate(when) : r.date,
    reservedAt: r.reserved_at,
    blockBeforeMinutes: r.block_before_minutes,
    blockedFrom: r.blocked_from,
    reservedNow: r.reserved_now,
    notes: r.notes,
  };
}

/** All the digits of a name as one whole number ("T1a2" → 12), or null. */
function numberFromName(name: unknown): number | null {
  const digits = asText(name).replace(/\D/g, "");
  return digits === "" ? null : Number(digits);
}

/** A server table row as the store holds it; every other key of the row is dropped. */
export function normaliseTable(row: Rec): DiningTable {
  const status = (asText(firstPresent(row.status_display, row.status)) || "available")
    .toLowerCase()
    .replace("dirty", "cleaning");
  const reservation = row.reservation;
  return {
    id: row.id as Id,
    number: present(row.number) ? (row.number as number) : numberFromName(row.name),
    name: row.name as string | undefined,
    totalSeats: (firstPresent(row.totalSeats, row.capacity) ?? DEFAULT_SEATS) as number,
    capacity: (firstPresent(row.capacity, row.totalSeats) ?? DEFAULT_SEATS) as number,
    section: (firstPresent(row.section) ?? DEFAULT_SECTION) as string,
    status,
    orders: Array.isArray(row.orders) ? row.orders : [],
    occupiedSeats: (firstPresent(row.occupiedSeats) ?? 0) as number,
    reservation: !present(reservation)
      ? null
      : isRecord(reservation) && Object.hasOwn(reservation, "name")
        ? mapReservation(reservation)
        : (reservation as HeldReservation),
  };
}

/** A category with `color` from its `color_hex`, else its `color`, else green. */
export function withCategoryColor(category: Rec): MenuCategory {
  return { ...category, color: (firstPresent(category.color_hex, category.color) ?? DEFAULT_CATEGORY_COLOR) as string } as MenuCategory;
}

// ---- the sample data, server-shaped --------------------------------------

const toPaise = (v: unknown) => (typeof v === "number" || typeof v === "string" ? unitsToPaise(v) : 0);
const optionInPaise = (o: unknown) => (isRecord(o) ? { ...o, price: toPaise(o.price) } : o);

/** A sample order with every amount in paise, `tax_amount` and `grand_total`, and the order type upper-cased. */
export function demoOrderToServer(order: Rec): HeldOrder {
  const items = Array.isArray(order.items)
    ? order.items.map((line: Rec) => ({
        ...line,
        basePrice: toPaise(line.basePrice),
        finalPrice: toPaise(line.finalPrice),
        ...(line.selectedSize ? { selectedSize: optionInPaise(line.selectedSize) } : {}),
        ...(line.selectedPreparation ? { selectedPreparation: optionInPaise(line.selectedPreparation) } : {}),
        selectedAddOns: Array.isArray(line.selectedAddOns) ? line.selectedAddOns.map(optionInPaise) : [],
      }))
    : [];
  const subtotal = toPaise(order.subtotal);
  const tax = toPaise(order.tax);
  const total = toPaise(order.total);
  return {
    ...order,
    orderType: typeof order.orderType === "string" ? order.orderType.toUpperCase() : order.orderType,
    items,
    subtotal,
    tax,
    total,
    tax_amount: tax,
    grand_total: total,
  } as HeldOrder;
}


/**
 * The sample orders as the store holds them: each in the server's shape, and
 * each one already sent to the kitchen numbered with its KOT in the order the
 * orders were taken, its lines carrying that number, as the hub numbers them.
 */
export function demoOrdersToServer(orders: readonly Rec[]): HeldOrder[] {
  const held = orders.map(demoOrderToServer);
  const sent = held
    .filter((o) => o.kotSent === true && !(Array.isArray(o.kot_numbers) && o.kot_numbers.length > 0))
    .sort((a, b) => asText(a.createdAt).localeCompare(asText(b.createdAt)));
  const taken = held.flatMap((o) => (Array.isArray(o.kot_numbers) ? o.kot_numbers.map(Number).filter(Number.isFinite) : []));
  let next = Math.max(0, ...taken) + 1;
  const numbers = new Map(sent.map((o) => [o, next++]));
  return held.map((o) => {
    const kot = numbers.get(o);
    if (kot === undefined) return o;
    return {
      ...o,
      kot_numbers: [kot],
      kot_sent_at: o.createdAt,
      items: (o.items ?? []).map((line) => ({ ...line, kot_number: kot })),
    };
  });
}
