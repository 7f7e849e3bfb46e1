// The day files' writer: each closed bill goes once to its day's file of
// closed bills, with the snapshot that records it, and then leaves memory
// unless the day's lists or the cloud still need it there. Day files older
// than the kept days go once the cloud has all their bills.
import { rm } from "node:fs/promises";
import type { CommandLog } from "./command-log";
import { localDay } from "./dates";
import { forgetIndexSync } from "./day-index";
import type { DayReader } from "./day-reader";
import { own } from "./records";
import { isOpen } from "./reducer";
import { billDay, daysBefore, KEEP_DAYS, segmentFile, segmentLine, UNKNOWN_SEQ, type SegmentMark } from "./segments";
import { yieldLoop } from "./snapshot";
import { fileSize, syncFolderAsync, type StoreDisk } from "./store-disk";
import type { HubState, Order } from "./types";

/** When a bill closed, as a local date; null when it has no readable close time. */
function closeDay(order: Order): string | null {
  const ms = Date.parse(String(order.settled_at ?? order.voided_at));
  return Number.isFinite(ms) ? localDay(new Date(ms)) : null;
}

/** What the store gives the day files' writer. */
export interface DayWriterHooks {
  state(): HubState;
  today(): string;
  /** A bill left the snapshot or memory: its snapshot member goes. */
  forget(id: string): void;
  /** The snapshot must be written again. */
  markDirty(): void;
}

export class DayWriter {
  // A start (and a failed flush) fills these from the files; a command
  // changing a closed bill marks it unwritten again.
  /** How far each day's file counts: what this store wrote or the snapshot it started from recorded. */
  marks = new Map<string, SegmentMark>();
  /** Days whose file this store has appended to, and so knows to end where its mark says. */
  appendedDays = new Set<string>();
  /** Closed bills whose current form is in no day file yet: the snapshot holds them meanwhile. */
  unwritten = new Set<string>();
  /** Closed bills written to their day file by snapshot number n, not yet recorded by a snapshot that landed. */
  unrecorded = new Map<string, number>();
  /** Recorded bills held in memory only because they are the day's. */
  heldForToday = new Set<string>();
  /** Recorded bills held until the cloud acknowledges the command numbered here. */
  heldForCloud = new Map<string, number>();
  heldDay = "";
  /** The newest command that named each bill in memory. */
  lastSeq = new Map<string, number>();
  readonly #dir: string;
  readonly #pieceBytes: number;
  readonly #disk: Pick<StoreDisk, "appendSegment">;
  readonly #log: CommandLog;
  readonly #days: DayReader;
  readonly #hooks: DayWriterHooks;

  constructor(dir: string, pieceBytes: number, disk: Pick<StoreDisk, "appendSegment">, log: CommandLog, days: DayReader, hooks: DayWriterHooks) {
    this.#dir = dir;
    this.#pieceBytes = pieceBytes;
    this.#disk = disk;
    this.#log = log;
    this.#days = days;
    this.#hooks = hooks;
  }

  get #state(): HubState {
    return this.#hooks.state();
  }

  #today(): string {
    return this.#hooks.today();
  }

  /**
   * Appends each closed bill no day file holds as it is now to its day's
   * file, about a piece at a time, each piece flushed. A bill whose last
   * command is not flushed yet waits for the next snapshot (the snapshot
   * holds it meanwhile); an acknowledged bill of a day older than the kept
   * days is not written at all: the cloud has it, and it leaves memory.
   */
  async write(number: number, generation: number): Promise<void> {
    const today = this.#today();
    const oldest = daysBefore(today, KEEP_DAYS);
    let byDay = new Map<string, { text: string[]; ids: string[] }>();
    let size = 0;
    const writePiece = async () => {
      const piece = byDay;
      byDay = new Map();
      size = 0;
      for (const [day, { text, ids }] of piece) {
        if (generation !== this.#log.generation) return;
        const mark = this.marks.get(day) ?? { bytes: 0, seq: 0 };
        // What lies past the mark was written after the snapshot and is cut
        // now; an index made of it would point at other bills' lines.
        if (!this.appendedDays.has(day) && fileSize(segmentFile(this.#dir, day)) > mark.bytes) {
          this.#days.forget(day);
          forgetIndexSync(this.#dir, day);
        }
        let written: number;
        try {
          written = await this.#disk.appendSegment(segmentFile(this.#dir, day), mark.bytes, text.join(""));
        } catch (err) {
          // The piece counts as unwritten: the next snapshot writes it again over whatever landed.
          for (const id of ids) if (!this.unrecorded.has(id)) this.unwritten.add(id);
          throw err;
        }
        if (!this.appendedDays.has(day) && mark.bytes === 0) await syncFolderAsync(this.#dir);
        this.appendedDays.add(day);
        let seq = mark.seq === UNKNOWN_SEQ ? 0 : mark.seq;
        for (const id of ids) {
          seq = Math.max(seq, this.lastSeq.get(id) ?? 0);
          // Changed again while its line was on the way: the snapshot keeps the newer form.
          if (!this.unwritten.has(id)) this.unrecorded.set(id, number);
        }
        this.marks.set(day, { bytes: mark.bytes + written, seq });
      }
    };
    for (const id of [...this.unwritten]) {
      // A failed flush rebuilt memory from the files meanwhile: this snapshot is void.
      if (generation !== this.#log.generation) return;
      const order = own(this.#state.orders, id);
      if (!order || isOpen(order.status)) {
        this.unwritten.delete(id);
        continue;
      }
      const seq = this.lastSeq.get(id) ?? 0;
      if (seq > this.#log.durableSeq) continue;
      const day = billDay(order);
      // A bill without a readable opening time has no day: the snapshot keeps it.
      if (day === null) continue;
      this.unwritten.delete(id);
      this.#hooks.forget(id);
      if (day < oldest && seq <= this.#state.acked) {
        this.unrecorded.set(id, number);
        continue;
      }
      const line = segmentLine(seq, order);
      let group = byDay.get(day);
      if (!group) byDay.set(day, (group = { text: [], ids: [] }));
      group.text.push(line);
      group.ids.push(id);
      size += line.length;
      if (size >= this.#pieceBytes) {
        await writePiece();
        await yieldLoop();
      }
    }
    await writePiece();
  }

  /**
   * Whether a closed bill stays in memory although a day file holds it: the
   * day's lists, token board and day close read it there. (A paid bill still
   * cooking matters to the hub's kitchen list only while the cloud is out of
   * reach, and then the cloud has not acknowledged it.)
   */
  heldInMemory(order: Order, today: string): boolean {
    const day = billDay(order);
    const closed = closeDay(order);
    return day === null || closed === null || day === today || closed === today;
  }

  /** A recorded closed bill: leaves memory unless something still needs it, and is looked at again when that changes. */
  hold(id: string, order: Order, today: string, state = this.#state): void {
    if (this.heldInMemory(order, today)) {
      this.heldForToday.add(id);
      return;
    }
    const seq = this.lastSeq.get(id) ?? 0;
    if (seq > state.acked) {
      this.heldForCloud.set(id, seq);
      return;
    }
    delete state.orders[id];
    this.lastSeq.delete(id);
    this.#hooks.forget(id);
  }

  /**
   * A snapshot landed: the bills it recorded in their day files may leave
   * memory; so may those held for the day (once it is over) and for the
   * cloud (once it has acknowledged them). Day files older than the kept
   * days whose bills the cloud has all go too.
   */
  async afterLanding(number: number): Promise<void> {
    const today = this.#today();
    for (const [id, n] of this.unrecorded) {
      if (n > number) continue;
      this.unrecorded.delete(id);
      const order = own(this.#state.orders, id);
      if (order && !isOpen(order.status)) this.hold(id, order, today);
    }
    const acked = this.#state.acked;
    for (const [id, seq] of this.heldForCloud) {
      if (seq > acked) continue;
      this.heldForCloud.delete(id);
      const order = own(this.#state.orders, id);
      if (order) this.hold(id, order, today);
    }
    if (today !== this.heldDay) {
      this.heldDay = today;
      const held = [...this.heldForToday];
      this.heldForToday.clear();
      for (let i = 0; i < held.length; i++) {
        const order = own(this.#state.orders, held[i]);
        if (order && !isOpen(order.status)) this.hold(held[i], order, today);
        if (i % 2_000 === 1_999) await yieldLoop();
      }
    }
    const oldest = daysBefore(today, KEEP_DAYS);
    const gone = [...this.marks].filter(([day, mark]) => day < oldest && mark.seq <= acked).map(([day]) => day);
    if (gone.length > 0) {
      await this.#log.exclusive(async () => {
        for (const day of gone) {
          await rm(segmentFile(this.#dir, day), { force: true });
          this.marks.delete(day);
          this.appendedDays.delete(day);
          this.#days.forget(day);
        }
      });
      this.#hooks.markDirty();
    }
  }
}
