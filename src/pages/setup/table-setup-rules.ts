// The rules of the table set-up screen, with no React: which section a table
// belongs to, the grid's filter, order and grouping, the next table number and
// the preview of new names, the section form's checks, the notes and the
// card alignments kept on this device, and the reservations calendar's days
// and slots.
import { addDays, format, startOfWeek } from "date-fns";
import { asText } from "../../context/order-records";
import type { DiningTable } from "../../context/order-records";
import { readKey, writeKey } from "../../lib/browser-storage";
import type { KeyValueStore } from "../../lib/browser-storage";

/** The section a table without one belongs to. */
export const MAIN_HALL = "Main Hall";
/** Browser-storage key of the notes per table id. */
export const NOTES_KEY = "kv_table_notes";
/** Browser-storage key of the card alignment per section name. */
export const ALIGNMENTS_KEY = "kv_section_alignments";
/** At most this many tables are made at once. */
export const MAX_NEW_TABLES = 50;

export interface Section {
  id: string | number;
  name: string;
  service_charge_percent?: number | string | null;
  layout_json?: unknown;
  [field: string]: unknown;
}

export type Alignment = "left" | "center" | "right";
export type AlignmentMap = Record<string, Alignment>;
export type NotesMap = Record<string, string>;

export const sectionName = (table: Pick<DiningTable, "section">) => (typeof table.section === "string" && table.section !== "" ? table.section : MAIN_HALL);

export const inSection = (table: Pick<DiningTable, "section">, name: string) => sectionName(table) === name;

export const countIn = (tables: readonly DiningTable[], name: string) => tables.filter((t) => inSection(t, name)).length;

/** Seats of a table as the cards and dialogs read them. */
export function seatsOf(table: Pick<DiningTable, "totalSeats" | "capacity">, none = 4): number {
  const n = Number(table.totalSeats ?? table.capacity ?? none);
  return Number.isFinite(n) ? n : none;
}

/** The label of a table: its trimmed name, else "T" and its number. */
export function tableLabel(table: Pick<DiningTable, "name" | "number">): string {
  const name = typeof table.name === "string" ? table.name.trim() : "";
  return name !== "" ? name : `T${table.number ?? ""}`;
}

const numberOf = (table: Pick<DiningTable, "number">) => {
  const n = Number.parseInt(String(table.number ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
};

/** The tables of the grid: by section (all when the chosen id names none), by search, by number rising, store order kept for ties. */
export function gridTables(tables: readonly DiningTable[], sections: readonly Section[], sectionId: string, search: string): DiningTable[] {
  const chosen = sectionId === "all" ? undefined : sections.find((s) => String(s.id) === sectionId);
  let list = chosen ? tables.filter((t) => inSection(t, chosen.name)) : [...tables];
  const needle = search.toLowerCase();
  if (needle !== "") {
    list = list.filter((t) => String(t.number ?? "").includes(needle) || (typeof t.name === "string" && t.name.toLowerCase().includes(needle)));
  }
  return list.map((t, i) => ({ t, i })).sort((a, b) => numberOf(a.t) - numberOf(b.t) || a.i - b.i).map(({ t }) => t);
}

/** The sorted tables grouped by section name, groups in the order their first table comes. */
export function groupBySection(sorted: readonly DiningTable[]): { name: string; tables: DiningTable[] }[] {
  const groups = new Map<string, DiningTable[]>();
  for (const t of sorted) {
    const name = sectionName(t);
    const list = groups.get(name);
    if (list) list.push(t);
    else groups.set(name, [t]);
  }
  return [...groups].map(([name, list]) => ({ name, tables: list }));
}

export const effectivePrefix = (typed: string) => typed.trim() || "T";

/**
 * One more than the highest number among the names made of the prefix (in any
 * case of letters) and digits only; 1 when there is none. The prefix is
 * compared as text, never made into a pattern.
 */
export function nextTableNumber(tables: readonly Pick<DiningTable, "name">[], prefix: string): number {
  const wanted = prefix.toLowerCase();
  let highest = 0;
  for (const t of tables) {
    const name = typeof t.name === "string" ? t.name.trim() : "";
    if (name.length <= wanted.length || name.slice(0, wanted.length).toLowerCase() !== wanted) continue;
    const digits = name.slice(wanted.length);
    if (!/^\d+$/.test(digits)) continue;
    highest = Math.max(highest, Number(digits));
  }
  return highest + 1;
}

/** A typed count as a whole number, 0 when unreadable, at most 50. */
export function countOf(typed: string): number {
  const n = Number.parseInt(typed, 10);
  return Number.isFinite(n) ? Math.min(MAX_NEW_TABLES, n) : 0;
}

/** A typed whole number, or `none` when it does not read as one. */
export function wholeOr(typed: string, none: number): number {
  const n = Number.parseInt(typed, 10);
  return Number.isFinite(n) ? n : none;
}

/** The new names: the first five, then " … " and the last when there are more; empty below 1. */
export function previewNames(prefix: string, start: number, count: number): string {
  if (count < 1) return "";
  const first = Array.from({ length: Math.min(5, count) }, (_, i) => `${prefix}${start + i}`).join(", ");
  return count > 5 ? `${first} … ${prefix}${start + count - 1}` : first;
}

/** Every new name, for a demo that makes the tables itself. */
export const newNames = (prefix: string, start: number, count: number) => Array.from({ length: Math.max(0, count) }, (_, i) => ({ number: start + i, name: `${prefix}${start + i}` }));

/** The service charge as typed: null for blank, the number from 0 to 100, else undefined (refused). */
export function serviceChargeOf(typed: string): number | null | undefined {
  const text = typed.trim();
  if (text === "") return null;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : undefined;
}

/** A stored percentage as the form shows it: 10.00 as "10", null as empty. */
export function percentText(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  const n = Number(value);
  return Number.isFinite(n) ? String(n) : "";
}

/** The description of a refused section delete. */
export const sectionInUse = (count: number, name: string) => `Remove all ${count} ${count === 1 ? "table" : "tables"} in "${name}" first.`;

/** The sections of a reply: the array, else its `results`, else none. */
export function sectionsOf(reply: unknown): Section[] {
  const list = Array.isArray(reply) ? reply : (reply as { results?: unknown } | null)?.results;
  return Array.isArray(list) ? list.filter((s): s is Section => typeof s === "object" && s !== null && "id" in s) : [];
}

/** The demo's sections: one per section name among the tables, in order of first appearance. */
export const derivedSections = (tables: readonly DiningTable[]): Section[] =>
  [...new Set(tables.map(sectionName))].map((name, i) => ({ id: `mock-${i}`, name, service_charge_percent: null }));

function readObject(storage: KeyValueStore, key: string): Record<string, unknown> {
  try {
    const raw: unknown = JSON.parse(readKey(storage, key) ?? "{}");
    return typeof raw === "object" && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function readNotes(storage: KeyValueStore): NotesMap {
  const out: NotesMap = {};
  for (const [id, note] of Object.entries(readObject(storage, NOTES_KEY))) if (typeof note === "string") out[id] = note;
  return out;
}

/** Stores the trimmed note of a table; a blank note removes it. */
export function saveNote(storage: KeyValueStore, id: unknown, note: string): void {
  const notes = readNotes(storage);
  const text = note.trim();
  if (text === "") delete notes[String(id)];
  else notes[String(id)] = text;
  writeKey(storage, NOTES_KEY, JSON.stringify(notes));
}

export const noteOf = (notes: NotesMap, id: unknown) => notes[String(id)] ?? "";

export function readAlignments(storage: KeyValueStore): AlignmentMap {
  const out: AlignmentMap = {};
  for (const [name, a] of Object.entries(readObject(storage, ALIGNMENTS_KEY))) if (a === "left" || a === "center" || a === "right") out[name] = a;
  return out;
}

/** Sets one section's alignment on the stored map as it stands now, and answers the map read back. */
export function saveAlignment(storage: KeyValueStore, name: string, alignment: Alignment): AlignmentMap {
  const map = readAlignments(storage);
  map[name] = alignment;
  writeKey(storage, ALIGNMENTS_KEY, JSON.stringify(map));
  return readAlignments(storage);
}

// ---- reservations calendar ---------------------------------------------------

/** The 23 bookable slots, every 30 minutes from 11:00 AM to 10:00 PM. */
export const RESERVATION_SLOTS: readonly string[] = Array.from({ length: 23 }, (_, i) => {
  const minutes = 11 * 60 + 30 * i;
  const h = Math.floor(minutes / 60);
  return `${h % 12 || 12}:${String(minutes % 60).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`;
});

/** "7:30 PM" as minutes of the day; 12 AM is hour 0; empty text is 0. */
export function slotMinutes(slot: string): number {
  if (!slot) return 0;
  const [clock = "", half = ""] = slot.trim().split(" ");
  const [h = "0", m = "0"] = clock.split(":");
  let hour = Number.parseInt(h, 10) || 0;
  const pm = half.toUpperCase() === "PM";
  if (half.toUpperCase() === "AM" && hour === 12) hour = 0;
  if (pm && hour !== 12) hour += 12;
  return 60 * hour + (Number.parseInt(m, 10) || 0);
}

export const dayText = (day: Date) => format(day, "MMM dd, yyyy");

export const weekStart = (day: Date) => startOfWeek(day, { weekStartsOn: 1 });

export const weekDays = (first: Date) => Array.from({ length: 7 }, (_, i) => addDays(first, i));

export const weekRange = (first: Date) => `${format(first, "MMM d")} – ${format(addDays(first, 6), "MMM d, yyyy")}`;

const bookedOn = (table: DiningTable, day: Date) => Boolean(table.reservation) && table.reservation?.date === dayText(day);

export const bookingsOn = (tables: readonly DiningTable[], day: Date) =>
  tables.filter((t) => bookedOn(t, day)).map((t, i) => ({ t, i })).sort((a, b) => slotMinutes(asText(a.t.reservation?.time)) - slotMinutes(asText(b.t.reservation?.time)) || a.i - b.i).map(({ t }) => t);

/** The tables with no booking on that day. */
export const freeTablesOn = (tables: readonly DiningTable[], day: Date) => tables.filter((t) => !bookedOn(t, day));

/** The day at the slot's clock, local time, as ISO 8601. */
export function reservedAtOf(day: Date, slot: string): string {
  const minutes = slotMinutes(slot);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60, 0, 0).toISOString();
}

export const tableOption = (table: DiningTable) => `Table ${String(table.number ?? "")} · ${seatsOf(table)} seats${table.section ? ` · ${table.section}` : ""}`;

export const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? "" : "s"}`;
