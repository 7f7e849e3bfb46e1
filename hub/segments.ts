// Closed bills on disk, one append-only file per business day beside the log
// and the snapshot. A bill is written once when it closes (again only if it
// changes after that: a kitchen bump on a paid bill, a token handed over), so
// the snapshot holds only what is still live and stays small however long
// the branch's history grows. The snapshot records how far each file had
// been written when it was made; a start cuts every file back to that
// length, as a torn log line is cut, so a bill is never read twice from a
// write the snapshot did not see.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { open as openFile } from "node:fs/promises";
import { join } from "node:path";
import { localDay } from "./dates";
import type { Order } from "./types";

const NAME = /^bills-(\d{4}-\d{2}-\d{2})\.jsonl$/;

/** The file of one business day's closed bills. */
export const segmentFile = (dir: string, day: string) => join(dir, `bills-${day}.jsonl`);

/** What the snapshot records of one day's file: its length then, and the newest command any of its bills had seen. */
export interface SegmentMark {
  bytes: number;
  seq: number;
}

/** One bill as its segment holds it: the newest command that had touched it, and the bill. */
export interface SegmentBill {
  seq: number;
  order: Order;
}

/**
 * The business day a bill belongs to: the local date it was opened, so the
 * orders list of a date reads that date's file alone. Null when the bill has
 * no readable opening time.
 */
export function billDay(order: Order): string | null {
  const ms = Date.parse(String(order.created_at));
  return Number.isFinite(ms) ? localDay(new Date(ms)) : null;
}

/** One line of a segment. */
export const segmentLine = (seq: number, order: Order) => `{"seq":${seq},"order":${JSON.stringify(order)}}\n`;

/** The days that have a file in the folder, oldest first. */
export function segmentDays(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const days: string[] = [];
  for (const name of names) {
    const m = NAME.exec(name);
    if (m?.[1]) days.push(m[1]);
  }
  return days.sort();
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Reads one line into `into`; a torn or foreign line is skipped, and a later line of the same bill replaces an earlier one. */
function readLine(line: string, into: Map<string, SegmentBill>): void {
  if (line.length === 0) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return; // a line torn by a power cut
  }
  if (!isRecord(parsed) || !isRecord(parsed.order) || typeof parsed.order.id !== "string") return;
  const seq = typeof parsed.seq === "number" ? parsed.seq : 0;
  into.set(parsed.order.id, { seq, order: parsed.order as unknown as Order });
}

/** Every bill of a segment's text, the last line of each bill winning. */
export function parseSegment(text: string): Map<string, SegmentBill> {
  const bills = new Map<string, SegmentBill>();
  let start = 0;
  while (start < text.length) {
    let end = text.indexOf("\n", start);
    if (end < 0) end = text.length;
    readLine(text.slice(start, end), bills);
    start = end + 1;
  }
  return bills;
}

/** The first `bytes` bytes of a day's file: what the store knows it holds. */
function upTo(data: Buffer, bytes: number): string {
  return (data.length > bytes ? data.subarray(0, bytes) : data).toString("utf8");
}

export function readSegmentSync(dir: string, day: string, bytes: number): string {
  try {
    return upTo(readFileSync(segmentFile(dir, day)), bytes);
  } catch {
    return "";
  }
}

/** A mark whose newest command is not known (a file the snapshot did not record): read before it is trusted. */
export const UNKNOWN_SEQ = Number.MAX_SAFE_INTEGER;

/**
 * How much of each file counts, as the snapshot knew them. With a record
 * (every snapshot this store writes has one) a file counts up to its
 * recorded length, and a file it does not name not at all: what lies beyond
 * was written after the snapshot, and the log's replay closes those bills
 * again. Without one (a folder of the earlier layout, or a lost snapshot) a
 * file counts whole. Nothing is changed here: the store cuts a file back
 * when it next appends to it, so a second reader of the folder (a backup
 * check, a test) never disturbs the store that writes it.
 */
export function segmentMarks(dir: string, record: Record<string, SegmentMark> | null): Map<string, SegmentMark> {
  const marks = new Map<string, SegmentMark>();
  for (const day of segmentDays(dir)) {
    const recorded = record === null ? undefined : Object.hasOwn(record, day) ? record[day] : undefined;
    if (record !== null && recorded === undefined) {
      marks.set(day, { bytes: 0, seq: 0 });
      continue;
    }
    let size: number;
    try {
      size = statSync(segmentFile(dir, day)).size;
    } catch {
      continue;
    }
    marks.set(day, recorded ? { bytes: Math.min(size, recorded.bytes), seq: recorded.seq } : { bytes: size, seq: UNKNOWN_SEQ });
  }
  return marks;
}

/** A snapshot's record of the files, with anything malformed left out. */
export function readMarks(value: unknown): Record<string, SegmentMark> | null {
  if (!isRecord(value)) return null;
  const out: Record<string, SegmentMark> = {};
  for (const [day, mark] of Object.entries(value)) {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !isRecord(mark)) continue;
    const bytes = Number(mark.bytes);
    const seq = Number(mark.seq);
    if (Number.isSafeInteger(bytes) && bytes >= 0) out[day] = { bytes, seq: Number.isFinite(seq) ? seq : UNKNOWN_SEQ };
  }
  return out;
}

/**
 * Appends `text` to a day's file at `offset`, the length the store knows it
 * to have: anything beyond (a write no snapshot recorded) is cut first, and a
 * line left torn before it is closed off so it cannot join the new one.
 * Flushed before it resolves; a failure may leave part of it written.
 */
export async function appendAt(file: string, offset: number, text: string): Promise<number> {
  const handle = await openFile(file, "a+");
  try {
    const { size } = await handle.stat();
    if (size > offset) await handle.truncate(offset);
    let prefix = "";
    if (offset > 0) {
      const one = Buffer.alloc(1);
      await handle.read(one, 0, 1, offset - 1);
      if (one[0] !== 0x0a) prefix = "\n";
    }
    const bytes = Buffer.from(prefix + text, "utf8");
    await handle.writeFile(bytes);
    await handle.datasync();
    return bytes.length;
  } finally {
    await handle.close();
  }
}

/** Days of files and backups kept: a closed bill the cloud has is held on the hub this long. */
export const KEEP_DAYS = 7;

/** The local date `days` before `day` (a `YYYY-MM-DD`). */
export function daysBefore(day: string, days: number): string {
  const [y, m, d] = day.split("-").map(Number);
  return localDay(new Date(y, m - 1, d - days, 12));
}
