// The snapshot writer: the live state written whole behind the commands,
// off the request's path. A snapshot is due once the log grew by a share of
// the last one (but not for less than a floor), or at the latest a while
// after the first command it does not hold. Each bill's JSON is kept ready
// from one snapshot to the next until the bill changes, made a piece at a
// time with the loop free between pieces, so a snapshot costs about what
// the changed bills do.
import { existsSync } from "node:fs";
import { rename, rm } from "node:fs/promises";
import { performance } from "node:perf_hooks";
import type { CommandLog } from "./command-log";
import type { SegmentMark } from "./segments";
import { codeOf, diskProblem, syncFolderAsync, type StoreDisk } from "./store-disk";
import type { HubState } from "./types";

export interface SnapshotPolicy {
  /** A snapshot once the log grew by this share of the last snapshot's size: with 1/4 the snapshots write about 4 × what the log does. */
  logShare: number;
  /** …but never for less log than this many bytes. */
  minLogBytes: number;
  /** At the latest this long after the first command it does not hold. */
  maxAgeMs: number;
  /** Acknowledgements persist at most this often; a cloud acknowledging every command must not rewrite the snapshot for each. */
  ackGapMs: number;
  /** A changed field outside any command (a collected token, a raised bill number) is saved this soon. */
  saveDelayMs: number;
  /** First wait before a failed snapshot is tried again; it doubles up to `retryMaxMs`. */
  retryMs: number;
  retryMaxMs: number;
  /** About this much JSON is made or written in one go before the loop is let free again. */
  pieceBytes: number;
}

export const DEFAULT_POLICY: SnapshotPolicy = {
  logShare: 1 / 4,
  // The snapshot holds only live bills, so a share of it is little: a floor
  // keeps snapshots (and their flushes, which share the disk with the log's)
  // to a few a second at the busiest, with under a second of log to replay.
  minLogBytes: 512 * 1024,
  maxAgeMs: 10_000,
  ackGapMs: 250,
  saveDelayMs: 200,
  retryMs: 1_000,
  retryMaxMs: 30_000,
  pieceBytes: 1024 * 1024,
};

/** The key of the snapshot under which it records its day files. */
export const SEGMENTS_KEY = "segments";

/** A bill as a member of the snapshot's `orders` object. */
function orderMember(id: string, order: unknown): string {
  return `${JSON.stringify(id)}:${JSON.stringify(order)}`;
}

export const yieldLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/** What the store gives the snapshot writer. */
export interface SnapshotSource {
  /** The live state as it is now. */
  state(): HubState;
  /** The ids of the bills the snapshot holds. */
  ids(): string[];
  /** How far each day's file counts. */
  marks(): Map<string, SegmentMark>;
  /** Closed bills waiting for their day file; while there are any, a snapshot is due. */
  unwritten(): number;
  /** Writes the closed bills to their day files, first thing in the snapshot numbered `number`. */
  writeClosedBills(number: number, generation: number): Promise<void>;
  /** The snapshot numbered `number` landed. */
  afterLanding(number: number): Promise<void>;
  /** The store is stopping: a failed snapshot is not tried again. */
  closing(): boolean;
}

export class SnapshotWriter {
  readonly #file: string;
  readonly #dir: string;
  readonly #policy: SnapshotPolicy;
  readonly #disk: Pick<StoreDisk, "write">;
  readonly #log: CommandLog;
  readonly #source: SnapshotSource;

  /** The newest command the snapshot on disk holds. */
  #seq = 0;
  #size = 0;
  #appended = 0;
  #landedAt = -Infinity;
  /** A field changed outside any command since the last snapshot text was made. */
  #dirty = false;
  /** The snapshot's members, `"id":{…}`, of the bills it holds, kept from one snapshot to the next until the bill changes. */
  #orderJson = new Map<string, string>();
  #timer: NodeJS.Timeout | null = null;
  #due = Infinity;
  #running = false;
  #again = false;
  #waiters: Array<(ok: boolean) => void> = [];
  #retryMs = 0;
  /** Snapshots begun; a bill written during the nth is recorded once the nth lands. */
  #number = 0;
  /** The day files being written now; a failed flush waits for them before it reads the folder back. */
  #segmentWrite: Promise<unknown> = Promise.resolve();
  #error: string | null = null;

  constructor(file: string, dir: string, policy: SnapshotPolicy, disk: Pick<StoreDisk, "write">, log: CommandLog, source: SnapshotSource) {
    this.#file = file;
    this.#dir = dir;
    this.#policy = policy;
    this.#disk = disk;
    this.#log = log;
    this.#source = source;
  }

  /** The snapshot on disk as a start (or a failed flush) read it: up to `seq`; the kept members are stale. */
  reset(seq: number): void {
    this.#seq = seq;
    this.#orderJson.clear();
  }

  /** The newest command the snapshot on disk holds. */
  get seq(): number {
    return this.#seq;
  }

  /** How long the last snapshot read or written was. */
  set size(size: number) {
    this.#size = size;
  }

  /** When the last snapshot landed, on the performance clock. */
  get landedAt(): number {
    return this.#landedAt;
  }

  /** The snapshot's disk trouble, for the status; null once one lands. */
  get error(): string | null {
    return this.#error;
  }

  /** Resolves once the day files being written now are done. */
  get closedBillsWritten(): Promise<unknown> {
    return this.#segmentWrite;
  }

  /** Something outside any command changed: the next snapshot must be written. */
  markDirty(): void {
    this.#dirty = true;
  }

  /** A bill changed: its member is made afresh. */
  forget(id: string): void {
    this.#orderJson.delete(id);
  }

  /** Every member is made afresh. */
  forgetAll(): void {
    this.#orderJson.clear();
  }

  /** No snapshot is scheduled any more; one running goes on. */
  stop(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** Schedules a snapshot when the log has grown enough since the last, or something else changed. */
  ifDue(): void {
    const grown = this.#log.appended - this.#appended;
    if (grown <= 0 && !this.#dirty) return;
    const enough = Math.max(this.#policy.minLogBytes, this.#size * this.#policy.logShare);
    this.#schedule(grown >= enough ? 0 : this.#policy.maxAgeMs);
  }

  #schedule(delayMs: number): void {
    const due = performance.now() + delayMs;
    if (this.#timer && this.#due <= due) return;
    if (this.#timer) clearTimeout(this.#timer);
    this.#due = due;
    this.#timer = setTimeout(() => this.#start(), Math.max(0, delayMs));
  }

  /** Resolves once a snapshot made after this call has landed (true) or failed (false). */
  request(delayMs: number): Promise<boolean> {
    const done = new Promise<boolean>((resolve) => this.#waiters.push(resolve));
    this.#schedule(delayMs);
    return done;
  }

  #start(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    this.#due = Infinity;
    if (this.#running) {
      this.#again = true;
      return;
    }
    this.#running = true;
    const waiters = this.#waiters.splice(0);
    void this.#write().then((ok) => {
      this.#running = false;
      for (const w of waiters) w(ok);
      if (this.#again) {
        this.#again = false;
        this.#start();
      }
    });
  }

  /** Makes the snapshot members that are missing, a piece at a time, the loop free between pieces. */
  async #prepareMembers(): Promise<void> {
    let made = 0;
    for (const id of this.#source.ids()) {
      if (this.#orderJson.has(id) || !Object.hasOwn(this.#state.orders, id)) continue;
      const member = orderMember(id, this.#state.orders[id]);
      this.#orderJson.set(id, member);
      made += member.length;
      if (made >= this.#policy.pieceBytes) {
        made = 0;
        await yieldLoop();
      }
    }
  }

  /** The snapshot text as the state is at this moment; members made ready before are only joined. */
  #text(): string {
    const parts: string[] = [];
    for (const [key, value] of Object.entries(this.#state)) {
      if (value === undefined) continue;
      if (key !== "orders") {
        parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
        continue;
      }
      const orders: string[] = [];
      for (const id of this.#source.ids()) {
        let member = this.#orderJson.get(id);
        if (member === undefined) {
          member = orderMember(id, this.#state.orders[id]);
          this.#orderJson.set(id, member);
        }
        orders.push(member);
      }
      parts.push(`"orders":{${orders.join(",")}}`);
    }
    parts.push(`${JSON.stringify(SEGMENTS_KEY)}:${JSON.stringify(Object.fromEntries(this.#source.marks()))}`);
    return `{${parts.join(",")}}`;
  }

  /**
   * Writes the state as it is now: first the closed bills to their day files,
   * then the live rest. The text may hold commands still being flushed, so
   * it is renamed into place only once the log holds them too, and dropped
   * when their flush fails. A failure is retried, later and with a fresh
   * text; the commands are safe in the log meanwhile.
   */
  async #write(): Promise<boolean> {
    const generation = this.#log.generation;
    if (this.#state.seq === this.#seq && !this.#dirty && this.#source.unwritten() === 0) return true;
    const number = ++this.#number;
    this.#dirty = false;
    const tmp = `${this.#file}.tmp`;
    let seq: number;
    let text = "";
    let appended: number;
    try {
      const writing = this.#source.writeClosedBills(number, generation);
      this.#segmentWrite = writing.catch(() => undefined);
      await writing;
      if (generation !== this.#log.generation) return false;
      await this.#prepareMembers();
      seq = this.#state.seq;
      text = this.#text();
      appended = this.#log.appendedWithQueued();
      await this.#disk.write(tmp, text);
      const landed = await this.#log.whenDurable(seq, generation);
      if (landed) {
        await this.#log.exclusive(async () => {
          await rename(tmp, this.#file);
          await syncFolderAsync(this.#dir);
        });
      } else {
        await rm(tmp, { force: true });
        this.#dirty = true;
        return false;
      }
    } catch (err) {
      this.#dirty = true;
      // The data folder itself is gone (the hub's folder was removed under it): nothing left to save.
      if (codeOf(err) === "ENOENT" && !existsSync(this.#dir)) return false;
      this.#error = diskProblem(text === "" ? "the closed bills" : "state.json", err);
      console.error("[hub] snapshot failed, trying again later:", err);
      await rm(tmp, { force: true }).catch(() => undefined);
      this.#retryMs = Math.min(this.#policy.retryMaxMs, this.#retryMs ? this.#retryMs * 2 : this.#policy.retryMs);
      if (!this.#source.closing()) this.#schedule(this.#retryMs);
      return false;
    }
    this.#seq = seq;
    this.#size = text.length;
    this.#appended = Math.max(this.#appended, appended);
    this.#landedAt = performance.now();
    this.#error = null;
    this.#retryMs = 0;
    await this.#source.afterLanding(number);
    return true;
  }

  get #state(): HubState {
    return this.#source.state();
  }
}
