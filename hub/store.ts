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
// This file holds the start (what memory holds after reading the files) and
// the commands' way in; its parts live beside it: the log with group commit
// in command-log.ts, the snapshot writer in snapshot.ts, the day files'
// writer in day-writer.ts and their reader in day-reader.ts, the lists'
// bills by day in bill-lists.ts, and the disk writes in store-disk.ts.
import { randomUUID } from "node:crypto";
import { EventEmitter } from "node:events";
import { mkdirSync, readFileSync } from "node:fs";
import { readFile, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { BillLists } from "./bill-lists";
import { LostBills, Rebuild, type LostBill } from "./bill-rebuild";
import { CommandLog, type Waiting } from "./command-log";
import { localDay } from "./dates";
import { dayFileMatches, indexFile, loadIndexSync, type BillHead, type DayIndex } from "./day-index";
import { DayReader } from "./day-reader";
import { DayWriter } from "./day-writer";
import { hasSeq, orderKey, parseLines, readsBackAsIs } from "./log-lines";
import { isRecord, own, setOwn } from "./records";
import { apply, applyWhole, emptyState, isOpen, noteOrder, openOrders } from "./reducer";
import { billDay, daysBefore, KEEP_DAYS, parseSegment, readMarks, readSegmentSync, segmentMarks, UNKNOWN_SEQ } from "./segments";
import { DEFAULT_POLICY, SEGMENTS_KEY, SnapshotWriter, type SnapshotPolicy } from "./snapshot";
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

  /**
   * The state a start reads from the files: the snapshot's live bills, the
   * closed bills of the day files that memory holds (today's, yesterday's
   * closed today, and those the cloud has not acknowledged), then the log's
   * commands newer than the snapshot.
   */
  #rebuild(snapshotText: string, logText: string): HubState {
    let snapshot: unknown = {};
    try {
      snapshot = JSON.parse(snapshotText);
    } catch {
      // a missing or unreadable snapshot counts as empty
    }
    const fields: Record<string, unknown> = isRecord(snapshot) ? { ...snapshot } : {};
    const record = Object.hasOwn(fields, SEGMENTS_KEY) ? readMarks(fields[SEGMENTS_KEY]) : null;
    delete fields[SEGMENTS_KEY];
    const state: HubState = { ...emptyState(), ...fields };
    this.#snapshot.reset(state.seq);
    this.#ackedOnDisk = state.acked;
    this.#closed.marks = segmentMarks(this.dir, record);
    this.#closed.appendedDays.clear();
    this.#days.clear();

    const lines = parseLines(logText).filter((l) => hasSeq(l.cmd));
    this.#closed.lastSeq = new Map();
    for (const { cmd } of lines) this.#noteSeq(orderKey(cmd), cmd.seq);

    // Commands logged after the snapshot: their callers may never have had a
    // reply, but they happened. A closed bill one of them names that neither
    // the snapshot nor the log holds is taken from the day files first,
    // newest day first.
    const today = this.#today();
    const fromFiles = new Set<string>();
    const read = new Map<string, Map<string, { seq: number; order: Order }>>();
    const dayBills = (day: string) => {
      let bills = read.get(day);
      if (!bills) {
        const mark = this.#closed.marks.get(day);
        bills = mark && mark.bytes > 0 ? parseSegment(readSegmentSync(this.dir, day, mark.bytes)) : new Map();
        if (mark && mark.seq === UNKNOWN_SEQ) mark.seq = Math.max(0, ...[...bills.values()].map((b) => b.seq));
        read.set(day, bills);
      }
      return bills;
    };
    // The snapshot's copy of a bill, or the log's, is newer than a day file's.
    const fileSeq = new Map<string, number>();
    const take = (id: string, bill: { seq: number; order: Order }) => {
      if (Object.hasOwn(state.orders, id)) return;
      setOwn(state.orders, id, bill.order);
      noteOrder(state.orders, id, bill.order);
      fromFiles.add(id);
      fileSeq.set(id, bill.seq);
      this.#noteSeq(id, bill.seq);
    };
    const tail = lines.filter((l) => l.cmd.seq > state.seq).map((l) => l.cmd);
    const missing = new Set<string>();
    const created = new Set<string>();
    for (const cmd of tail) {
      const id = orderKey(cmd);
      if (id === null) continue;
      if (cmd.type === "CREATE_ORDER") created.add(id);
      else if (!created.has(id) && !Object.hasOwn(state.orders, id)) missing.add(id);
    }
    for (const day of [...this.#closed.marks.keys()].sort().reverse()) {
      if (missing.size === 0) break;
      for (const [id, bill] of dayBills(day)) {
        if (!missing.delete(id)) continue;
        take(id, bill);
      }
    }
    // A bill the tail names that no file holds readably (its day-file line
    // cut or damaged) is rebuilt from the log, as far as the snapshot went.
    const rebuild = new Rebuild(lines, this.master, state.seq);
    for (const id of missing) this.#damage.put(state, id, rebuild.before(id), rebuild.created.get(id));
    const replayed = new Set<string>();
    for (const cmd of tail) {
      apply(state, cmd, this.master);
      const id = orderKey(cmd);
      if (id !== null) replayed.add(id);
    }
    // The closed bills memory holds: today's, those closed today or still on
    // a screen, and those the cloud has not acknowledged.
    const yesterday = daysBefore(today, 1);
    for (const [day, mark] of this.#closed.marks) {
      const whole = day === today;
      if (!whole && day !== yesterday && !(mark.seq > state.acked)) continue;
      for (const [id, bill] of dayBills(day)) {
        if (whole || bill.seq > state.acked || this.#closed.heldInMemory(bill.order, today)) take(id, bill);
      }
    }

    // Every other bill the log still makes that memory or its day file
    // should hold as the log left it, and does not: rebuilt from the log.
    const indexed = new Map<string, DayIndex>();
    for (const [id, created] of rebuild.created) {
      if (rebuild.tried.has(id)) continue;
      const last = rebuild.lastSeq.get(id) ?? 0;
      const held = own(state.orders, id);
      if (held && !fromFiles.has(id)) continue;
      if (held) {
        // The file's copy must have seen every command the snapshot had; the log's replay did the rest.
        if ((fileSeq.get(id) ?? 0) >= (rebuild.lastBySnapshot.get(id) ?? 0)) continue;
      } else {
        const day = billDay({ created_at: created.at } as Order);
        // Older bills the cloud has may rightly be gone.
        if (day === null || day < daysBefore(today, KEEP_DAYS)) continue;
        const found = this.#fileSeqOf(day, id, read, indexed);
        if (found !== null && found >= last) continue;
      }
      this.#damage.put(state, id, rebuild.after(id), created);
      fromFiles.delete(id);
    }

    this.#log.reset(lines, state.seq, logText);

    // Closed bills no day file holds as they are now go to one with the next snapshot.
    this.#closed.unwritten = new Set();
    this.#closed.unrecorded = new Map();
    this.#closed.heldForToday = new Set();
    this.#closed.heldForCloud = new Map();
    this.#closed.heldDay = today;
    for (const id of Object.keys(state.orders)) {
      if (isOpen(state.orders[id].status)) continue;
      if (!fromFiles.has(id) || replayed.has(id)) this.#closed.unwritten.add(id);
      else this.#closed.hold(id, state.orders[id], today, state);
    }
    this.#lists.index(state.orders);
    return state;
  }

  /** The command a day file's readable line of the bill had seen, null when the file holds none. */
  #fileSeqOf(day: string, id: string, read: Map<string, Map<string, { seq: number; order: Order }>>, indexed: Map<string, DayIndex>): number | null {
    const parsed = read.get(day);
    if (parsed) return parsed.get(id)?.seq ?? null;
    const bytes = this.#closed.marks.get(day)?.bytes ?? 0;
    if (bytes === 0) return null;
    let index = indexed.get(day);
    if (!index) {
      index = loadIndexSync(this.dir, day, bytes, (line) => this.#days.lineHoldsSync(day, line)).index;
      indexed.set(day, index);
    }
    return index.bills.get(id)?.seq ?? null;
  }

  #noteSeq(id: string | null, seq: number): void {
    if (id !== null && !(seq <= (this.#closed.lastSeq.get(id) ?? -Infinity))) this.#closed.lastSeq.set(id, seq);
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

