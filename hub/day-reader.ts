// The day files' reader: the bills of past days that have left memory, read
// line by line through each day's index. The indexes read last are kept, to
// about a set number of bytes across days; a day file that grew or changed
// since its index was read is indexed again.
import { closeSync, openSync, readSync } from "node:fs";
import { open as openFile, rm, type FileHandle } from "node:fs/promises";
import { indexFile, loadIndex, readBillLine, type DayIndex, type IndexedLine, type LoadedIndex } from "./day-index";
import { segmentFile } from "./segments";
import { codeOf } from "./store-disk";
import type { Order } from "./types";

/** A day's index kept for the lists, as far as the day file counted when it was read. */
interface CachedIndex {
  bytes: number;
  index: Promise<DayIndex>;
  size: number;
}

/** `buf` is the byte before the line (none for the first) and the line: both must end lines, and the line hold what its index line says. */
function lineHoldsText(buf: Buffer, line: IndexedLine): boolean {
  const lead = buf.length - line.len;
  if ((lead > 0 && buf[0] !== 0x0a) || buf[buf.length - 1] !== 0x0a) return false;
  const text = buf.toString("utf8", lead);
  if (line.head) return lineBill(text, line) !== null;
  return readBillLine(text.slice(0, -1)) === null;
}

/** A day-file line that is not the bill its index says: the index is rebuilt. */
class StaleIndex extends Error {}

/** Lines of one page this close together in a day file are read in one go… */
const READ_GAP = 16 * 1024;
/** …up to this much at once. */
const READ_MAX = 1024 * 1024;

/** The bill a day-file line holds, when it is the bill and the command its index line names. */
function lineBill(text: string, line: IndexedLine): Order | null {
  const bill = readBillLine(text.endsWith("\n") ? text.slice(0, -1) : text);
  return bill && line.head && bill.order.id === line.head.id && bill.seq === line.seq ? bill.order : null;
}

export class DayReader {
  readonly #dir: string;
  readonly #cacheBytes: number;
  /** How far the store counts a day's file. */
  readonly #counted: (day: string) => number;
  /** Told of every index read for the lists, damaged lines and all. */
  readonly #onRead: (day: string, index: DayIndex) => void;
  /** Indexes of day files read for the lists, by day, the most recently read last. */
  #indexes = new Map<string, CachedIndex>();
  #indexBytes = 0;
  #indexLoads = new Map<string, Promise<void>>();

  constructor(dir: string, cacheBytes: number, counted: (day: string) => number, onRead: (day: string, index: DayIndex) => void) {
    this.#dir = dir;
    this.#cacheBytes = cacheBytes;
    this.#counted = counted;
    this.#onRead = onRead;
  }

  /** Keeps an index read elsewhere (the look through the day files after a start), unless one is kept already or the file grew since. */
  keep(day: string, bytes: number, index: DayIndex): void {
    if (this.#indexes.has(day) || this.#counted(day) !== bytes) return;
    this.#indexes.set(day, { bytes, index: Promise.resolve(index), size: index.size });
    this.#indexBytes += index.size;
    this.#trim(day);
  }

  /** Forgets every kept index: the store read its files afresh. */
  clear(): void {
    this.#indexes.clear();
    this.#indexBytes = 0;
  }

  /** Bills of one day's file by id, read line by line through its index; a wrong index is rebuilt once. */
  async bills(day: string, ids: readonly string[]): Promise<Map<string, Order>> {
    for (let attempt = 0; ; attempt++) {
      const index = await this.index(day);
      const lines: IndexedLine[] = [];
      for (const id of ids) {
        const line = index.bills.get(id);
        if (line) lines.push(line);
      }
      try {
        return await this.#readLines(day, lines);
      } catch (err) {
        if (!(err instanceof StaleIndex) || attempt > 0) {
          if (err instanceof StaleIndex) return new Map();
          throw err;
        }
        console.error(`[hub] the index of ${day}'s bills did not match its file; rebuilding it`);
        this.forget(day);
        await rm(indexFile(this.#dir, day), { force: true });
      }
    }
  }

  /**
   * The bills of the given lines of a day's file: neighbouring lines are read
   * in one go. Each line must hold the bill and the command its index names.
   */
  async #readLines(day: string, lines: IndexedLine[]): Promise<Map<string, Order>> {
    const out = new Map<string, Order>();
    if (lines.length === 0) return out;
    const sorted = [...lines].sort((a, b) => a.off - b.off);
    const counted = this.#counted(day);
    let handle: FileHandle;
    try {
      handle = await openFile(segmentFile(this.#dir, day), "r");
    } catch (err) {
      if (codeOf(err) === "ENOENT") return out;
      throw err;
    }
    try {
      for (let i = 0; i < sorted.length; ) {
        const first = sorted[i];
        let j = i + 1;
        let end = first.off + first.len;
        while (j < sorted.length && sorted[j].off - end <= READ_GAP && sorted[j].off + sorted[j].len - first.off <= READ_MAX) {
          end = Math.max(end, sorted[j].off + sorted[j].len);
          j++;
        }
        if (end > counted) throw new StaleIndex(day);
        const buf = Buffer.alloc(end - first.off);
        const { bytesRead } = await handle.read(buf, 0, buf.length, first.off);
        if (bytesRead < buf.length) throw new StaleIndex(day);
        for (let k = i; k < j; k++) {
          const line = sorted[k];
          const at = line.off - first.off;
          const text = buf.toString("utf8", at, at + line.len);
          const bill = lineBill(text, line);
          if (!bill) throw new StaleIndex(day);
          out.set(bill.id, bill);
        }
        i = j;
      }
    } finally {
      await handle.close();
    }
    return out;
  }

  /** A day's index, read (or built) once and kept while the day file stays as long and memory allows. */
  index(day: string): Promise<DayIndex> {
    const bytes = this.#counted(day);
    const known = this.#indexes.get(day);
    if (known && known.bytes === bytes) {
      // The most recently read days stay longest.
      this.#indexes.delete(day);
      this.#indexes.set(day, known);
      return known.index;
    }
    this.forget(day);
    const index = this.load(day, bytes).then(
      ({ index: loaded }) => {
        this.#onRead(day, loaded);
        if (this.#indexes.get(day) === entry) {
          entry.size = loaded.size;
          this.#indexBytes += loaded.size;
          this.#trim(day);
        }
        return loaded;
      },
    );
    const entry: CachedIndex = { bytes, index, size: 0 };
    this.#indexes.set(day, entry);
    return index;
  }

  /** Reads (and completes) a day's index file, one reader of a day at a time, so two never append the same lines. */
  load(day: string, bytes: number): Promise<LoadedIndex> {
    const load = () => loadIndex(this.#dir, day, bytes, (line) => this.#lineHolds(day, line));
    const run = (this.#indexLoads.get(day) ?? Promise.resolve()).then(load, load);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.#indexLoads.set(day, settled);
    void settled.then(() => {
      if (this.#indexLoads.get(day) === settled) this.#indexLoads.delete(day);
    });
    return run;
  }

  /** Whether the day file has, where an index line says, a whole line holding what it says. */
  async #lineHolds(day: string, line: IndexedLine): Promise<boolean> {
    if (line.off + line.len > this.#counted(day)) return false;
    const from = Math.max(0, line.off - 1);
    const buf = Buffer.alloc(line.off + line.len - from);
    try {
      const handle = await openFile(segmentFile(this.#dir, day), "r");
      try {
        if ((await handle.read(buf, 0, buf.length, from)).bytesRead < buf.length) return false;
      } finally {
        await handle.close();
      }
    } catch {
      return false;
    }
    return lineHoldsText(buf, line);
  }

  /** Drops the day's kept index: its file changed or is gone. */
  forget(day: string): void {
    const entry = this.#indexes.get(day);
    if (!entry) return;
    this.#indexBytes -= entry.size;
    this.#indexes.delete(day);
  }

  #trim(keep: string): void {
    for (const day of [...this.#indexes.keys()]) {
      if (this.#indexBytes <= this.#cacheBytes) return;
      if (day !== keep) this.forget(day);
    }
  }

  /** About how much memory the kept indexes of past days take. */
  get cacheSize(): number {
    return this.#indexBytes;
  }

  /** `#lineHolds` for a start, which reads its files before the loop runs. */
  lineHoldsSync(day: string, line: IndexedLine): boolean {
    if (line.off + line.len > this.#counted(day)) return false;
    const from = Math.max(0, line.off - 1);
    const buf = Buffer.alloc(line.off + line.len - from);
    let fd: number | undefined;
    try {
      fd = openSync(segmentFile(this.#dir, day), "r");
      if (readSync(fd, buf, 0, buf.length, from) < buf.length) return false;
    } catch {
      return false;
    } finally {
      if (fd !== undefined) closeSync(fd);
    }
    return lineHoldsText(buf, line);
  }
}
