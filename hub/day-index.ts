// A day file's index: where each line of `bills-<day>.jsonl` starts, how long
// it is, and the few fields of its bill the orders list filters, counts and
// sorts by. A page of a past day then reads only its own bills' lines, and a
// day of 15,000 bills costs the hub a few megabytes of heads instead of the
// whole day parsed.
//
// The index is derived: it is kept beside the day file, written without a
// flush, and never trusted further than it proves itself. Its lines must
// cover the day file from its first byte without a gap; an index that does
// not read that way is rebuilt from the day file, one shorter than the day
// file is completed from it, and lines beyond what the store counts are
// dropped. A line read through it must be the bill it claims, or the index is
// rebuilt.
import { closeSync, openSync, readFileSync, readSync, renameSync, rmSync, writeFileSync, appendFileSync } from "node:fs";
import { appendFile, open as openFile, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { crc32 } from "node:zlib";
import type { Order } from "./types";

/** What the orders list needs of a bill to filter, count and sort it without reading the bill. */
export type BillHead = Pick<
  Order,
  "id" | "status" | "order_type" | "created_at" | "voucher_no" | "member_name" | "customer_phone" | "token_number" | "kot_numbers" | "table"
>;

/** One line of a day file. */
export interface IndexedLine {
  /** Where the line starts in the day file, and its length with its line feed. */
  off: number;
  len: number;
  /** The newest command the bill had seen when the line was written. */
  seq: number;
  /** The CRC-32 of the line's bytes, so a line the disk changed after it was indexed is found out. */
  crc: number;
  /** The bill's head; null for a line that holds no readable bill. */
  head: BillHead | null;
  /** A line with text that does not read as a bill: the id it seems to name, if any. */
  bad?: string | null;
}

export interface DayIndex {
  /** How far into the day file the index reaches. */
  bytes: number;
  /** The last line of each bill, in the order the bills first appear. */
  bills: Map<string, IndexedLine>;
  /** Lines with text that holds no readable bill (a cut line, a disk fault). */
  damaged: IndexedLine[];
  /** Every line, in file order. */
  lines: IndexedLine[];
  /** About what the index takes in memory, for the cache's bound. */
  size: number;
  /** The bills' heads newest first, made once when a list first needs them. */
  newestFirst?: BillHead[];
}

/** The index file of a day. */
export const indexFile = (dir: string, day: string) => join(dir, `bills-${day}.index.jsonl`);

const yieldLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A head holds texts, numbers and short lists; its JSON text, twice over, stands for what its object takes. */
const MEMORY_PER_TEXT_BYTE = 2;

export function headOf(order: Order): BillHead {
  return {
    id: order.id,
    status: order.status,
    order_type: order.order_type,
    created_at: order.created_at,
    voucher_no: order.voucher_no,
    member_name: order.member_name,
    customer_phone: order.customer_phone,
    token_number: order.token_number,
    kot_numbers: Array.isArray(order.kot_numbers) ? order.kot_numbers : [],
    table: order.table,
  };
}

/** The bill a day-file line holds, or null for a cut or foreign line. */
export function readBillLine(text: string): { seq: number; order: Order } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.order) || typeof parsed.order.id !== "string") return null;
  return { seq: typeof parsed.seq === "number" ? parsed.seq : 0, order: parsed.order as unknown as Order };
}

/** The id a damaged line begins to name, when that much of it survived. */
function idOfDamaged(text: string): string | null {
  const m = /^\{"seq":\d+,"order":\{"id":("(?:[^"\\]|\\.)*")/.exec(text);
  if (!m?.[1]) return null;
  try {
    return JSON.parse(m[1]) as string;
  } catch {
    return null;
  }
}

/** The index line of one day-file line, which ends in a line feed. */
function lineOf(off: number, bytes: Buffer): IndexedLine {
  const text = bytes.toString("utf8", 0, bytes.length - 1);
  const crc = crc32(bytes);
  if (text.trim() === "") return { off, len: bytes.length, seq: 0, crc, head: null };
  const bill = readBillLine(text);
  if (!bill) return { off, len: bytes.length, seq: 0, crc, head: null, bad: idOfDamaged(text) };
  return { off, len: bytes.length, seq: bill.seq, crc, head: headOf(bill.order) };
}

function textOf(line: IndexedLine): string {
  const at = `"o":${line.off},"n":${line.len},"c":${line.crc}`;
  if (line.head) return `{${at},"s":${line.seq},"h":${JSON.stringify(line.head)}}\n`;
  if (line.bad !== undefined) return `{${at},"bad":${JSON.stringify(line.bad)}}\n`;
  return `{${at}}\n`;
}

function emptyIndex(): DayIndex {
  return { bytes: 0, bills: new Map(), damaged: [], lines: [], size: 0 };
}

function add(index: DayIndex, line: IndexedLine, text: string): void {
  index.bytes = line.off + line.len;
  index.lines.push(line);
  index.size += text.length * MEMORY_PER_TEXT_BYTE;
  if (line.head) index.bills.set(line.head.id, line);
  else if (line.bad !== undefined) index.damaged.push(line);
}

/** A head as read back from an index, with only the types the list relies on checked. */
function readHead(value: unknown): BillHead | null {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.created_at !== "string") return null;
  if (!Array.isArray(value.kot_numbers)) return null;
  return value as unknown as BillHead;
}

const whole = (n: unknown): n is number => typeof n === "number" && Number.isSafeInteger(n) && n >= 0;

/** An index text being read, a number of lines at a time. */
interface IndexParse {
  text: string;
  bytes: number;
  index: DayIndex;
  lines: IndexedLine[];
  /** How much of the text stands as it is. */
  kept: number;
  start: number;
  done: boolean;
}

const parsing = (text: string, bytes: number): IndexParse => ({ text, bytes, index: emptyIndex(), lines: [], kept: 0, start: 0, done: text.length === 0 });

/**
 * Reads up to `most` more lines: each must begin where the last one ended
 * and none may reach past `bytes` (what the store counts of the day file).
 * A cut last line ends the index; any other line that does not read throws
 * it all away.
 */
function parseStep(p: IndexParse, most: number): void {
  const { text } = p;
  for (let n = 0; n < most; n++) {
    if (p.start >= text.length) {
      p.done = true;
      return;
    }
    const end = text.indexOf("\n", p.start);
    const raw = text.slice(p.start, end < 0 ? text.length : end);
    const line = end < 0 ? null : readIndexLine(raw, p.index.bytes);
    if (line === null) {
      // Cut while it was written: what came before stands. A bad line with
      // more after it means the file cannot be trusted at all.
      if (end >= 0 && text.slice(end + 1).trim() !== "") Object.assign(p, { index: emptyIndex(), lines: [], kept: 0 });
      p.done = true;
      return;
    }
    if (line.off + line.len > p.bytes) {
      p.done = true;
      return;
    }
    add(p.index, line, text.slice(p.start, end + 1));
    p.lines.push(line);
    p.start = end + 1;
    p.kept = p.start;
  }
}

function readIndexLine(raw: string, at: number): IndexedLine | null {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(v) || !whole(v.o) || !whole(v.n) || !whole(v.c) || v.n === 0 || v.o !== at) return null;
  const line = { off: v.o, len: v.n, crc: v.c };
  if (v.h !== undefined) {
    const head = readHead(v.h);
    return head && whole(v.s) ? { ...line, seq: v.s, head } : null;
  }
  if (v.bad !== undefined) return v.bad === null || typeof v.bad === "string" ? { ...line, seq: 0, head: null, bad: v.bad } : null;
  return { ...line, seq: 0, head: null };
}

/** The index text as far as it holds together (see `parseStep`). */
export function parseIndex(text: string, bytes: number): { index: DayIndex; kept: number; lines: IndexedLine[] } {
  const p = parsing(text, bytes);
  while (!p.done) parseStep(p, Infinity);
  return p;
}

/** Index lines read in one go before the loop is let free again. */
const PARSE_LINES = 2_000;

async function parseIndexInPieces(text: string, bytes: number): Promise<{ index: DayIndex; kept: number; lines: IndexedLine[] }> {
  const p = parsing(text, bytes);
  for (;;) {
    parseStep(p, PARSE_LINES);
    if (p.done) return p;
    await yieldLoop();
  }
}

/** Day-file bytes read into lines from `base`; a last piece without its line feed is left for the next read. */
function splitLines(buf: Buffer, base: number, into: IndexedLine[]): number {
  let start = 0;
  for (;;) {
    const nl = buf.indexOf(0x0a, start);
    if (nl < 0) return start;
    into.push(lineOf(base + start, buf.subarray(start, nl + 1)));
    start = nl + 1;
  }
}

/** The most of a day file read in one go while an index is built. */
const SCAN_CHUNK = 512 * 1024;

/** The part of the day file up to `bytes` that follows its last line feed: a line cut short, for this read only. */
function tailLine(off: number, bytes: Buffer): IndexedLine | null {
  if (bytes.length === 0) return null;
  const line = lineOf(off, Buffer.concat([bytes, Buffer.from("\n")]));
  return { ...line, len: bytes.length };
}

export interface LoadedIndex {
  index: DayIndex;
  /** Where this load began to read the day file itself: the lines before came from the index file. */
  scannedFrom: number;
}

/**
 * A day's index, read from its file and completed from the day file up to
 * `bytes`, synchronously (for the store's start). What it completed is
 * written back; a failure to write is only a slower next read.
 */
export function loadIndexSync(dir: string, day: string, bytes: number, verify: (line: IndexedLine) => boolean): LoadedIndex {
  const file = indexFile(dir, day);
  let text = "";
  try {
    text = readFileSync(file, "utf8");
  } catch {
    // none yet: built from the day file
  }
  let { index, kept, lines } = parseIndex(text, bytes);
  const last = lines.at(-1);
  if (last && !verify(last)) ({ index, kept, lines } = { index: emptyIndex(), kept: 0, lines: [] });
  const fresh: IndexedLine[] = [];
  let tail: IndexedLine | null = null;
  if (index.bytes < bytes) {
    let fd: number | undefined;
    try {
      fd = openSync(join(dir, `bills-${day}.jsonl`), "r");
      let pos = index.bytes;
      let carry = Buffer.alloc(0);
      while (pos < bytes) {
        const chunk = Buffer.alloc(Math.min(SCAN_CHUNK, bytes - pos));
        const n = readSync(fd, chunk, 0, chunk.length, pos);
        if (n <= 0) break;
        const buf = carry.length > 0 ? Buffer.concat([carry, chunk.subarray(0, n)]) : chunk.subarray(0, n);
        const base = pos - carry.length;
        const used = splitLines(buf, base, fresh);
        carry = buf.subarray(used);
        pos += n;
      }
      tail = tailLine(pos - carry.length, carry);
    } catch {
      // the day file is gone: the index holds what it held
    } finally {
      if (fd !== undefined) closeSync(fd);
    }
  }
  const scannedFrom = index.bytes;
  for (const line of fresh) add(index, line, textOf(line));
  try {
    if (kept < text.length) {
      const all = [...lines, ...fresh].map(textOf).join("");
      writeFileSync(`${file}.tmp`, all);
      renameSync(`${file}.tmp`, file);
    } else if (fresh.length > 0) appendFileSync(file, fresh.map(textOf).join(""));
  } catch {
    rmSync(file, { force: true });
  }
  if (tail) withTail(index, tail);
  return { index, scannedFrom };
}


/** `loadIndexSync` for the lists: the reads are asynchronous and the loop is free between pieces. */
export async function loadIndex(dir: string, day: string, bytes: number, verify: (line: IndexedLine) => Promise<boolean>): Promise<LoadedIndex> {
  const file = indexFile(dir, day);
  const text = await readFile(file, "utf8").catch(() => "");
  let { index, kept, lines } = await parseIndexInPieces(text, bytes);
  const last = lines.at(-1);
  if (last && !(await verify(last))) ({ index, kept, lines } = { index: emptyIndex(), kept: 0, lines: [] });
  const fresh: IndexedLine[] = [];
  let tail: IndexedLine | null = null;
  if (index.bytes < bytes) {
    const handle = await openFile(join(dir, `bills-${day}.jsonl`), "r").catch(() => null);
    if (handle) {
      try {
        let pos = index.bytes;
        let carry = Buffer.alloc(0);
        while (pos < bytes) {
          const chunk = Buffer.alloc(Math.min(SCAN_CHUNK, bytes - pos));
          const { bytesRead } = await handle.read(chunk, 0, chunk.length, pos);
          if (bytesRead <= 0) break;
          const buf = carry.length > 0 ? Buffer.concat([carry, chunk.subarray(0, bytesRead)]) : chunk.subarray(0, bytesRead);
          const base = pos - carry.length;
          const used = splitLines(buf, base, fresh);
          carry = buf.subarray(used);
          pos += bytesRead;
          if (pos < bytes) await yieldLoop();
        }
        tail = tailLine(pos - carry.length, carry);
      } finally {
        await handle.close();
      }
    }
  }
  const scannedFrom = index.bytes;
  for (const line of fresh) add(index, line, textOf(line));
  try {
    if (kept < text.length) {
      const all = [...lines, ...fresh].map(textOf).join("");
      await writeFile(`${file}.tmp`, all);
      await rename(`${file}.tmp`, file);
    } else if (fresh.length > 0) await appendFile(file, fresh.map(textOf).join(""));
  } catch {
    await rm(file, { force: true }).catch(() => undefined);
  }
  if (tail) withTail(index, tail);
  return { index, scannedFrom };
}

/** A line cut short at the end of what counts: read this time, never written to the index (the next append completes it). */
function withTail(index: DayIndex, tail: IndexedLine): void {
  if (tail.head) index.bills.set(tail.head.id, tail);
  else if (tail.bad !== undefined) index.damaged.push(tail);
  index.size += 256;
}

/**
 * Whether the day file still holds, up to `upTo`, exactly the bytes its
 * index lines were made of: read through once, in pieces, the loop free
 * between them. A line the disk changed after it was indexed fails it.
 */
export async function dayFileMatches(dir: string, day: string, index: DayIndex, upTo: number): Promise<boolean> {
  const lines = index.lines.filter((l) => l.off + l.len <= upTo);
  if (lines.length === 0) return true;
  const handle = await openFile(join(dir, `bills-${day}.jsonl`), "r").catch(() => null);
  if (!handle) return false;
  // One buffer for the whole file: a week of days read through at every start leaves no garbage behind.
  let chunk = Buffer.allocUnsafe(SCAN_CHUNK);
  try {
    let i = 0;
    while (i < lines.length) {
      const from = lines[i].off;
      let j = i;
      while (j < lines.length && lines[j].off + lines[j].len - from <= SCAN_CHUNK) j++;
      if (j === i) j = i + 1;
      const last = lines[j - 1];
      if (last.off + last.len - from > chunk.length) chunk = Buffer.allocUnsafe(last.off + last.len - from);
      const buf = chunk.subarray(0, last.off + last.len - from);
      if ((await handle.read(buf, 0, buf.length, from)).bytesRead < buf.length) return false;
      for (let k = i; k < j; k++) {
        const l = lines[k];
        if (crc32(buf.subarray(l.off - from, l.off - from + l.len)) !== l.crc) return false;
      }
      i = j;
      await yieldLoop();
    }
    return true;
  } finally {
    await handle.close();
  }
}

/** Drops a day's index file (one the store can no longer vouch for). */
export function forgetIndexSync(dir: string, day: string): void {
  rmSync(indexFile(dir, day), { force: true });
}
