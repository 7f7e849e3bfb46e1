// The hub's durable memory: an append-only command log that is also the outbox
// to the cloud, a snapshot of the live state, one file of closed bills per
// business day, and the master data last pulled. A command counts once its
// log line is flushed; the snapshot and the day files only save replay time,
// so a power cut between them loses nothing.
//
// At rush hour eight tills and the kitchen screens share one event loop, so
// nothing here blocks it on the disk: commands that arrive while a flush runs
// are appended together and flushed once (group commit), and the snapshot is
// written off the request's path, in pieces, from per-bill JSON kept ready.
// A bill that closes goes once to its day's file and leaves the snapshot, and
// leaves memory too once it is neither today's nor waiting for the cloud, so
// a command, a snapshot and a restart cost the same with twenty closed bills
// or a quarter year of them.
//
// This file holds the commands' way in and what reads the store; its parts
// live beside it: what memory holds after a start reads the files in
// state-rebuild.ts, the log with group commit in command-log.ts, the
// snapshot writer in snapshot.ts, the day files' writer in day-writer.ts and
// their reader in day-reader.ts, the lists' bills by day in bill-lists.ts,
// and the disk writes in store-disk.ts.
import { randomUUID } from "node:crypto";
import { EventEmitter } from "node:events";
import { mkdirSync, readFileSync } from "node:fs";
import { readFile, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { BillLists } from "./bill-lists";
import { LostBills, type LostBill } from "./bill-rebuild";
import { CommandLog, type Waiting } from "./command-log";
import { localDay } from "./dates";
import { dayFileMatches, indexFile, type BillHead } from "./day-index";
import { DayReader } from "./day-reader";
import { DayWriter } from "./day-writer";
import { orderKey, parseLines, readsBackAsIs } from "./log-lines";
import { isRecord, own } from "./records";
import { applyWhole, isOpen, openOrders } from "./reducer";
import { DEFAULT_POLICY, SnapshotWriter, type SnapshotPolicy } from "./snapshot";
import { rebuildState } from "./state-rebuild";
import { codeOf, diskProblem, nodeDisk, readJson, syncFolderAsync, type StoreDisk } from "./store-disk";
import type { CommandDataMap, CommandType, HubCommand, HubState, MasterData, Order } from "./types";

export type { LostBill } from "./bill-rebuild";
export { LogWriteFailed } from "./command-log";
export type { SnapshotPolicy } from "./snapshot";
export { fileSize, nodeDisk, readJson, syncFolder, writeAtomic, type StoreDisk } from "./store-disk";

/** The gateway's mark-collected route announces itself on the same event. */
export interface CollectedChange {
  type: "COLLECTED";
  data: { order_id: string };
}

export type ChangeRecord = HubCommand | CollectedChange;

interface StoreEvents {
  change: [ChangeRecord];
  master: [];
}

export interface StoreOptions {
  /** Milliseconds since the epoch; the command times, today's date and what leaves memory. */
  now?: () => number;
  /** A random UUID v4 for each new command. */
  uuid?: () => string;
  disk?: Partial<StoreDisk>;
  /** When the snapshot is written behind the commands; the defaults suit a counter PC. */
  snapshot?: Partial<SnapshotPolicy>;
  /** About how many bytes the indexes of past days kept in memory for the lists may take. */
  dayCacheBytes?: number;
}

/**
 * About how much memory the indexes of past days kept for the lists take,
 * across days (the estimate runs above the heap they really take): at
 * 15,000 bills a day, the heads of the three or four days read last. A day
 * not kept is read again from its index file, in pieces, when it is next
 * asked for.
 */
const DAY_CACHE_BYTES = 32 * 1024 * 1024;

export const STOPPING = "The hub is stopping";

export class Store extends EventEmitter<StoreEvents> {
  readonly dir: string;
  readonly files: { readonly log: string; readonly state: string; readonly master: string };
  master: MasterData;
  state: HubState;
  readonly #now: () => number;
  readonly #uuid: () => string;
  readonly #disk: StoreDisk;
  readonly #policy: SnapshotPolicy;

  /** The command log, with group commit. */
  readonly #log: CommandLog;
  #closing = false;

  /** The snapshot writer, behind the commands. */
  readonly #snapshot: SnapshotWriter;
  /** The acknowledgement the snapshot on disk holds. */
  #ackedOnDisk = 0;
  #masterWrites: Promise<void> = Promise.resolve();
  #lastAt = { ms: Number.NaN, text: "" };
  #masterError: string | null = null;

  /** The closed bills' day files and which closed bills memory still holds. */
  readonly #closed: DayWriter;
  /** The bills by day, for the lists. */
  readonly #lists: BillLists;
  /** The bills of past days that have left memory, read through each day's index. */
  readonly #days: DayReader;
  /** The bills day files lost. */
  readonly #damage = new LostBills(() => this.state.orders);
  /** The look through every day file for unreadable lines that follows a start. */
  #checking: Promise<void> = Promise.resolve();

  /** Opens the store in `dir` (created when missing) and replays the log over the snapshot. */
  constructor(dir: string, options: StoreOptions = {}) {
    super();
    this.#now = options.now ?? Date.now;
    this.#uuid = options.uuid ?? randomUUID;
    this.#disk = { ...nodeDisk, ...options.disk };
    this.#policy = { ...DEFAULT_POLICY, ...options.snapshot };
    this.#days = new DayReader(
      dir,
      options.dayCacheBytes ?? DAY_CACHE_BYTES,
      (day) => this.#closed.marks.get(day)?.bytes ?? 0,
      (day, index) => this.#damage.note(day, index),
    );
    this.#lists = new BillLists(
      () => this.state.orders,
      () => this.#closed.marks,
      () => this.#today(),
      this.#days,
    );
    this.dir = dir;
    this.files = {
      log: join(dir, "log.jsonl"),
      state: join(dir, "state.json"),
      master: join(dir, "master.json"),
    };
    this.#log = new CommandLog(this.files.log, dir, this.#disk, {
      announce: (w) => this.#announce(w),
      afterBatch: () => this.#snapshot.ifDue(),
      reload: () => this.#reload(),
    });
    this.#closed = new DayWriter(dir, this.#policy.pieceBytes, this.#disk, this.#log, this.#days, {
      state: () => this.state,
      today: () => this.#today(),
      forget: (id) => this.#snapshot.forget(id),
      markDirty: () => this.#snapshot.markDirty(),
    });
    this.#snapshot = new SnapshotWriter(this.files.state, dir, this.#policy, this.#disk, this.#log, {
      state: () => this.state,
      ids: () => this.#snapshotIds(),
      marks: () => this.#closed.marks,
      unwritten: () => this.#closed.unwritten.size,
      writeClosedBills: (number, generation) => this.#closed.write(number, generation),
      afterLanding: (number) => this.#closed.afterLanding(number),
      closing: () => this.#closing,
    });
    mkdirSync(dir, { recursive: true });

    const master = readJson<unknown>(this.files.master, {});
    this.master = isRecord(master) ? master : {};
    let snapshotText = "";
    try {
      snapshotText = readFileSync(this.files.state, "utf8");
    } catch {
      // no snapshot yet: the log alone rebuilds the bills
    }
    let logText = "";
    try {
      logText = readFileSync(this.files.log, "utf8");
    } catch (err) {
      if (codeOf(err) !== "ENOENT") throw err;
    }
    this.state = this.#rebuild(snapshotText, logText);
    this.#snapshot.size = snapshotText.length;
    this.#checking = new Promise<void>((resolve) => setImmediate(resolve)).then(() => this.#checkDayFiles());
  }

  /**
   * Looks through every day file for lines that cannot be read, off the
   * start's path (building the index of a day that has none on the way). A
   * bill such a line held that neither memory, a readable line of the same
   * file, nor the log's rebuild at start has is named as lost.
   */
  async #checkDayFiles(): Promise<void> {
    for (const [day, mark] of [...this.#closed.marks]) {
      if (this.#closing) return;
      if (mark.bytes === 0) continue;
      try {
        let loaded = await this.#days.load(day, mark.bytes);
        if (loaded.scannedFrom > 0 && !(await dayFileMatches(this.dir, day, loaded.index, loaded.scannedFrom))) {
          console.error(`[hub] ${day}'s bills changed on the disk after they were indexed; reading them again`);
          this.#days.forget(day);
          await rm(indexFile(this.dir, day), { force: true });
          loaded = await this.#days.load(day, mark.bytes);
        }
        this.#damage.note(day, loaded.index);
        // Kept for the lists like any index they read, while the day file stays as it was.
        this.#days.keep(day, mark.bytes, loaded.index);
      } catch (err) {
        console.error(`[hub] could not read the bills of ${day}:`, err);
      }
    }
  }

  /** Bills a day file holds unreadably that the log could not rebuild: the status names them. */
  get lostBills(): LostBill[] {
    return this.#damage.list;
  }

  /** Resolves once the look through the day files that follows a start is done. */
  dayFilesChecked(): Promise<void> {
    return this.#checking;
  }

  #today(): string {
    return localDay(new Date(this.#now()));
  }

  /** Reads the state back from the files, and the parts of the store with it. */
  #rebuild(snapshotText: string, logText: string): HubState {
    const { state, ackedOnDisk } = rebuildState(
      {
        dir: this.dir,
        master: this.master,
        today: this.#today(),
        snapshot: this.#snapshot,
        closed: this.#closed,
        days: this.#days,
        damage: this.#damage,
        log: this.#log,
        lists: this.#lists,
      },
      snapshotText,
      logText,
    );
    this.#ackedOnDisk = ackedOnDisk;
    return state;
  }

  /** The hub's own disk trouble, for the status; null while the disk is fine. */
  get diskError(): string | null {
    return this.#log.error ?? this.#snapshot.error ?? this.#masterError;
  }

  /**
   * Records one change to the live bills. The reducer checks and applies it
   * at once, so the next command is checked against it; the promise settles
   * once its log line is flushed, which is when the command counts. A refusal
   * raises at once with nothing changed or written. A failed flush rejects
   * this command, every command of its batch and those queued behind them,
   * and leaves the state as a restart reads it back.
   */
  dispatch<T extends CommandType>(type: T, data: CommandDataMap[T]): Promise<HubCommand<T>> {
    const recovering = this.#log.recovering;
    if (recovering) return recovering.then(() => this.dispatch(type, data));
    if (this.#closing) throw new Error(STOPPING);
    let cmd = {
      cmd_id: this.#uuid(),
      seq: this.state.seq + 1,
      at: this.#atText(this.#now()),
      type,
      data: data ?? {},
    } as HubCommand<T>;
    const text = JSON.stringify(cmd);
    // Apply exactly what a replay will read back from the log.
    if (typeof type !== "string" || !readsBackAsIs(cmd.data)) cmd = JSON.parse(text) as HubCommand<T>;
    const id = orderKey(cmd);
    const isNew = id !== null && !Object.hasOwn(this.state.orders, id);
    applyWhole(this.state, cmd, this.master);
    if (id !== null) {
      const order = own(this.state.orders, id);
      if (isNew && order) this.#lists.add(id, order);
      this.#changed(id, cmd.seq);
    }
    return new Promise<HubCommand<T>>((resolve, reject) => {
      this.#log.append({ cmd, text, resolve: resolve as (cmd: HubCommand) => void, reject });
    });
  }

  /** A bill changed: its snapshot member is stale, and a closed one needs its day file written again. */
  #changed(id: string, seq?: number): void {
    this.#snapshot.forget(id);
    if (seq !== undefined) this.#closed.lastSeq.set(id, seq);
    const order = own(this.state.orders, id);
    if (!order || isOpen(order.status)) return;
    this.#closed.unwritten.add(id);
    this.#closed.unrecorded.delete(id);
    this.#closed.heldForToday.delete(id);
    this.#closed.heldForCloud.delete(id);
  }

  /** A command's time as written; commands of one millisecond share the text. */
  #atText(ms: number): string {
    if (ms !== this.#lastAt.ms) this.#lastAt = { ms, text: new Date(ms).toISOString() };
    return this.#lastAt.text;
  }

  /** Waits until every command dispatched so far is flushed (or failed). */
  flushed(): Promise<void> {
    return this.#log.flushed();
  }

  #announce(w: Waiting): void {
    try {
      this.emit("change", w.cmd);
    } catch (err) {
      console.error("[hub] a change listener failed:", err);
    }
    w.resolve(w.cmd);
  }

  /** A flush failed and the log is cut back: memory is rebuilt from the files as a restart would read them. */
  async #reload(): Promise<void> {
    // A day file being written now must be done before the folder is read back.
    await this.#snapshot.closedBillsWritten;
    const [snapshotText, logText] = await Promise.all([
      readFile(this.files.state, "utf8").catch(() => ""),
      readFile(this.files.log, "utf8").catch(() => ""),
    ]);
    const acked = this.state.acked;
    this.state = this.#rebuild(snapshotText, logText);
    // The cloud's acknowledgement is a fact of the cloud, not of this disk.
    this.state.acked = Math.max(this.state.acked, acked);
    this.#snapshot.markDirty();
  }

  /** The ids of the bills the snapshot holds: the open ones, and the closed ones no day file holds as they are. */
  #snapshotIds(): string[] {
    const ids: string[] = [];
    for (const order of openOrders(this.state.orders)) ids.push(order.id);
    for (const id of this.#closed.unwritten) if (Object.hasOwn(this.state.orders, id)) ids.push(id);
    return ids;
  }

  /**
   * Saves a change made to `state` outside any command (they are not logged
   * and never reach the cloud). Name the order that changed, or null when
   * only the state's own fields did; without either every bill is written
   * afresh. Resolves once the snapshot holds it.
   */
  saveState(changedOrder?: string | null): Promise<boolean> {
    if (changedOrder === undefined) {
      this.#snapshot.forgetAll();
      for (const id of Object.keys(this.state.orders)) this.#changed(id);
    } else if (changedOrder !== null) this.#changed(changedOrder);
    this.#snapshot.markDirty();
    return this.#snapshot.request(this.#policy.saveDelayMs);
  }

  /** The business days that have bills, in memory or in a day file, newest first. */
  billDays(): string[] {
    return this.#lists.days();
  }

  /**
   * Every bill opened on a day, newest first, as far as the list needs to
   * filter, count and sort it: memory's bills themselves, and the heads of
   * those in the day's file that have left memory. `billsOf` reads the bills
   * of the heads a page shows.
   */
  billHeadsOfDay(day: string): Promise<BillHead[]> {
    return this.#lists.headsOfDay(day);
  }

  /** The bills of heads `billHeadsOfDay` gave, in their order; a bill no longer found is left out. */
  billsOf(heads: readonly BillHead[]): Promise<Order[]> {
    return this.#lists.billsOf(heads);
  }

  /** Every bill opened on a day, newest first: memory's, and from the day's file those that have left memory. */
  async billsOfDay(day: string): Promise<Order[]> {
    return this.billsOf(await this.billHeadsOfDay(day));
  }

  /** A closed bill that has left memory, from the day files, newest day first; undefined when none holds it. */
  closedBill(id: string): Promise<Order | undefined> {
    return this.#lists.closedBill(id);
  }

  /** About how much memory the kept indexes of past days take. */
  get dayCacheSize(): number {
    return this.#days.cacheSize;
  }

  // ---------------------------------------------------------------------------
  // Master data, the outbox, acknowledgements

  /** Makes freshly pulled master data current; resolves once `master.json` holds it. */
  setMaster(master: MasterData): Promise<void> {
    this.master = master;
    this.emit("master");
    const text = JSON.stringify(master);
    const write = this.#masterWrites.then(async () => {
      const tmp = `${this.files.master}.tmp`;
      try {
        await this.#disk.write(tmp, text);
        await rename(tmp, this.files.master);
        await syncFolderAsync(this.dir);
        this.#masterError = null;
      } catch (err) {
        this.#masterError = diskProblem("master.json", err);
        throw err;
      }
    });
    this.#masterWrites = write.catch(() => undefined);
    return write;
  }

  /** Every readable command of the log file, in file order; torn or foreign lines are skipped. */
  readLog(): HubCommand[] {
    let text: string;
    try {
      text = readFileSync(this.files.log, "utf8");
    } catch (err) {
      if (codeOf(err) === "ENOENT") return [];
      throw err;
    }
    return parseLines(text).map((l) => l.cmd);
  }

  /** The outbox: up to `limit` flushed, unacknowledged commands for the cloud, oldest first. */
  pending(limit = 200): HubCommand[] {
    return this.#log.pending(this.state.acked, limit);
  }

  /**
   * How many commands the cloud has not yet acknowledged to this disk: the
   * status's count, which a restart reads back the same. An acknowledgement
   * counts here once the snapshot holds it.
   */
  pendingCount(): number {
    return this.#log.pendingCount(this.#ackedOnDisk);
  }

  /** When the oldest command of `pendingCount` happened. */
  oldestPendingAt(): string | null {
    return this.#log.oldestPendingAt(this.#ackedOnDisk);
  }

  /**
   * The cloud has every command up to `seq`. Counted at once (the outbox
   * shrinks); the snapshot then records it, and only after that does the
   * log drop the acknowledged lines. Resolves once that is done or has
   * failed (the next acknowledgement tries again); never rejects.
   */
  ack(seq: number): Promise<void> {
    if (typeof seq !== "number" || !(seq > this.state.acked)) return Promise.resolve();
    this.state.acked = seq;
    return this.compact();
  }

  /**
   * Snapshots, then drops the acknowledged log lines. The snapshot also lets
   * the closed bills the cloud now has leave memory, those of past days.
   */
  async compact(): Promise<void> {
    const { acked } = this.state;
    this.#snapshot.markDirty();
    const wait = Math.max(0, this.#snapshot.landedAt + this.#policy.ackGapMs - performance.now());
    if (!(await this.#snapshot.request(this.#closing ? 0 : wait))) return;
    try {
      await this.#compactLog();
    } catch (err) {
      // The old log stays whole; the next acknowledgement compacts it.
      console.error("[hub] log compaction failed:", err);
    }
    this.#ackedOnDisk = Math.max(this.#ackedOnDisk, acked);
  }

  /**
   * Rewrites the log without the lines both acknowledged and held by the
   * snapshot on disk, under the file lock.
   */
  #compactLog(): Promise<void> {
    return this.#log.exclusive(() => this.#log.compact(Math.min(this.state.acked, this.#snapshot.seq)));
  }

  /**
   * Runs `work` with the files at rest: a fresh snapshot first, then no
   * append, compaction, snapshot rename or removal of a day file until it is
   * done. Backups copy the files this way, so the copies belong together (a
   * day file may grow meanwhile: the copied snapshot says how far it counts).
   */
  async hold<T>(work: () => T | Promise<T>): Promise<T> {
    this.#snapshot.markDirty();
    await this.#snapshot.request(0);
    return this.#log.exclusive(async () => work());
  }

  /** Flushes what is queued, writes the last snapshot and closes the log. Later dispatches are refused. */
  async close(): Promise<void> {
    this.#closing = true;
    await this.#checking;
    await this.flushed();
    await this.#snapshot.request(0);
    await this.#compactLog().catch(() => undefined);
    this.#snapshot.stop();
    await this.#masterWrites;
    await this.#log.exclusive(() => this.#log.close());
  }

  /** Bytes this store appended to its log so far (for the benchmark's write count). */
  get appendedBytes(): number {
    return this.#log.appended;
  }
}

