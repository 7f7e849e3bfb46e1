// The hub's durable memory: an append-only command log that is also the outbox
// to the cloud, a snapshot of the live state, and the master data last pulled.
// A command counts once its log line is flushed; the snapshot only saves
// replay time, so a power cut between the two loses nothing.
//
// At rush hour eight tills and the kitchen screens share one event loop, so
// nothing here blocks it on the disk: commands that arrive while a flush runs
// are appended together and flushed once (group commit), and the snapshot is
// written off the request's path, from per-bill JSON kept ready, so a command
// costs the same with twenty closed bills or twenty thousand.
import { randomUUID } from "node:crypto";
import { EventEmitter } from "node:events";
import {
  closeSync,
  constants as fsConstants,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { open as openFile, readFile, rename, rm, type FileHandle } from "node:fs/promises";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { apply, applyWhole, emptyState, LOCAL_ONLY, namedOrder, OPEN } from "./reducer";
import type { CommandDataMap, CommandType, HubCommand, HubState, MasterData } from "./types";

/** Closed bills are kept this long after their close, for reprints and late syncs. */
const KEEP_CLOSED_MS = 2 * 24 * 60 * 60 * 1000;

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

/** The two disk writes the store makes, replaceable so tests can fail them. */
export interface StoreDisk {
  /** Appends the text to the open log and flushes it; a failure may leave part of it written. */
  append(log: FileHandle, text: string): Promise<void>;
  /** Writes the whole file (a temporary one, renamed into place afterwards) and flushes it. */
  write(file: string, text: string): Promise<void>;
}

export interface StoreOptions {
  /** Milliseconds since the epoch; the command times and the pruning cutoff. */
  now?: () => number;
  /** A random UUID v4 for each new command. */
  uuid?: () => string;
  disk?: Partial<StoreDisk>;
  /** When the snapshot is written behind the commands; the defaults suit a counter PC. */
  snapshot?: Partial<SnapshotPolicy>;
}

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
}

const DEFAULT_POLICY: SnapshotPolicy = {
  logShare: 1 / 4,
  minLogBytes: 64 * 1024,
  maxAgeMs: 10_000,
  ackGapMs: 250,
  saveDelayMs: 200,
  retryMs: 1_000,
  retryMaxMs: 30_000,
};

/** A flush that failed: the command did not happen. The gateway answers it as the hub's own error. */
export class LogWriteFailed extends Error {
  override name = "LogWriteFailed";
}

export const STOPPING = "The hub is stopping";

/** The file parsed as UTF-8 JSON, or `fallback` when it is missing or unreadable. */
export function readJson<T>(file: string, fallback: T): T {
  try {
    return JSON.parse(readFileSync(file, "utf8")) as T;
  } catch {
    return fallback;
  }
}

// Opening a folder to flush it is how POSIX makes a new or renamed directory
// entry durable. Windows cannot open a folder as a file and NTFS journals the
// rename itself; some file systems refuse to flush folders at all.
const FOLDER_SYNC_UNSUPPORTED = new Set(["EINVAL", "ENOTSUP", "EISDIR", "EPERM", "EBADF"]);
const codeOf = (err: unknown) => (err as NodeJS.ErrnoException | undefined)?.code ?? "";

export function syncFolder(dir: string): void {
  if (process.platform === "win32") return;
  let fd: number | undefined;
  try {
    fd = openSync(dir, "r");
    fsyncSync(fd);
  } catch (err) {
    if (!FOLDER_SYNC_UNSUPPORTED.has(codeOf(err))) throw err;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

async function syncFolderAsync(dir: string): Promise<void> {
  if (process.platform === "win32") return;
  let handle: FileHandle | undefined;
  try {
    handle = await openFile(dir, "r");
    await handle.sync();
  } catch (err) {
    if (!FOLDER_SYNC_UNSUPPORTED.has(codeOf(err))) throw err;
  } finally {
    await handle?.close();
  }
}

/**
 * Replaces the file whole: the text goes to `file.tmp`, is flushed, and the
 * temporary file is renamed over `file`, so a reader (or a restart after a
 * power cut) sees the old content or the new, never a mix.
 */
export function writeAtomic(file: string, text: string): void {
  const tmp = `${file}.tmp`;
  const fd = openSync(tmp, "w");
  try {
    writeFileSync(fd, text, "utf8");
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
  syncFolder(dirname(file));
}

// The log is opened for synchronous data writes where the system offers it:
// one trip to the thread pool per batch instead of a write and then a flush,
// which under a busy CPU is most of a command's wait.
const DSYNC = typeof fsConstants.O_DSYNC === "number" && process.platform !== "win32";
const LOG_FLAGS = DSYNC ? fsConstants.O_WRONLY | fsConstants.O_CREAT | fsConstants.O_APPEND | fsConstants.O_DSYNC : "a";

/** The most one write call takes; a longer text goes in pieces, as fs.writeFile splits it. */
const WRITE_PIECE_MAX = 512 * 1024;

/** The store's disk on the real file system. */
export const nodeDisk: StoreDisk = {
  // The handle's own write calls, as appendFile makes them, without its
  // option checks and two more async layers for every batch.
  async append(log, text) {
    let bytes = Buffer.from(text, "utf8");
    while (bytes.length > 0) {
      const { bytesWritten } = await log.write(bytes, 0, Math.min(WRITE_PIECE_MAX, bytes.length));
      bytes = bytes.subarray(bytesWritten);
    }
    if (!DSYNC) await log.datasync();
  },
  async write(file, text) {
    const handle = await openFile(file, "w");
    try {
      await handle.writeFile(text, "utf8");
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasSeq(cmd: HubCommand): boolean {
  return typeof cmd.seq === "number";
}

/** One flushed log line, kept in memory for the outbox, the counters and compaction. */
interface LogEntry {
  seq: number;
  text: string;
  at: string;
  type: string;
  /** Commands offered to the cloud among the entries before this one. */
  offeredBefore: number;
}

/** A command applied in memory whose line is not flushed yet. */
interface Waiting {
  cmd: HubCommand;
  text: string;
  resolve(cmd: HubCommand): void;
  reject(err: unknown): void;
}

function parseLines(text: string): HubCommand[] {
  const commands: HubCommand[] = [];
  for (const line of text.split("\n")) {
    if (!line.trim()) continue;
    try {
      const parsed: unknown = JSON.parse(line);
      if (isRecord(parsed)) commands.push(parsed as unknown as HubCommand);
    } catch {
      // a line torn by a power cut
    }
  }
  return commands;
}

/** A bill as a member of the snapshot's `orders` object. */
function orderMember(id: string, order: unknown): string {
  return `${JSON.stringify(id)}:${JSON.stringify(order)}`;
}

/** What a problem with the hub's own disk says in the status, apart from the cloud. */
function diskProblem(file: string, err: unknown): string {
  const code = codeOf(err);
  const what = code === "ENOSPC" ? "the disk is full" : code !== "" ? code : err instanceof Error ? err.message : String(err);
  return `Hub disk: could not write ${file} (${what})`;
}

export class Store extends EventEmitter<StoreEvents> {
  readonly dir: string;
  readonly files: { readonly log: string; readonly state: string; readonly master: string };
  master: MasterData;
  state: HubState;
  readonly #now: () => number;
  readonly #uuid: () => string;
  readonly #disk: StoreDisk;
  readonly #policy: SnapshotPolicy;

  // The log file and what is known to be flushed in it.
  #log: FileHandle | null = null;
  #logSize = 0;
  #logEndsWithNewline = true;
  #entries: LogEntry[] = [];
  #durableSeq = 0;
  /** Bytes appended over the store's life: the snapshot trigger compares against it. */
  #appended = 0;
  #queue: Waiting[] = [];
  /** The batch being appended now. */
  #inFlight: Waiting[] = [];
  #flushing: Promise<void> | null = null;
  /** One log write at a time: a batch, a compaction, a backup's copy. */
  #fileLock: Promise<void> = Promise.resolve();
  /** Work queued behind the lock; the log writer yields the lock to it between batches. */
  #lockWaiting = 0;
  /** Raised by every failed flush: a snapshot taken before it must not land. */
  #generation = 0;
  #durableWaiters: Array<{ seq: number; generation: number; resolve(ok: boolean): void }> = [];
  #recovering: Promise<void> | null = null;
  #closing = false;

  // The snapshot on disk and the next one.
  #snapshotSeq = 0;
  /** The acknowledgement the snapshot on disk holds. */
  #ackedOnDisk = 0;
  #snapshotSize = 0;
  #snapshotAppended = 0;
  #snapshotLandedAt = -Infinity;
  /** A field changed outside any command since the last snapshot text was made. */
  #dirty = false;
  /** Each bill's member of the snapshot's `orders`, `"id":{…}`, kept from one snapshot to the next until the bill changes. */
  #orderJson = new Map<string, string>();
  #snapshotTimer: NodeJS.Timeout | null = null;
  #snapshotDue = Infinity;
  #snapshotRunning = false;
  #snapshotAgain = false;
  #snapshotWaiters: Array<(ok: boolean) => void> = [];
  #retryMs = 0;
  #masterWrites: Promise<void> = Promise.resolve();
  #lastAt = { ms: Number.NaN, text: "" };
  #diskErrors: { log: string | null; snapshot: string | null; master: string | null } = { log: null, snapshot: null, master: null };

  /** Opens the store in `dir` (created when missing) and replays the log over the snapshot. */
  constructor(dir: string, options: StoreOptions = {}) {
    super();
    this.#now = options.now ?? Date.now;
    this.#uuid = options.uuid ?? randomUUID;
    this.#disk = { ...nodeDisk, ...options.disk };
    this.#policy = { ...DEFAULT_POLICY, ...options.snapshot };
    this.dir = dir;
    this.files = {
      log: join(dir, "log.jsonl"),
      state: join(dir, "state.json"),
      master: join(dir, "master.json"),
    };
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
    this.#snapshotSize = snapshotText.length;
    // Every bill's JSON is made once here, so the first snapshot costs no more than the next.
    for (const [id, order] of Object.entries(this.state.orders)) this.#orderJson.set(id, orderMember(id, order));
  }

  /** The state a start reads from these two files, with the log's lines taken into memory. */
  #rebuild(snapshotText: string, logText: string): HubState {
    let snapshot: unknown = {};
    try {
      snapshot = JSON.parse(snapshotText);
    } catch {
      // a missing or unreadable snapshot counts as empty
    }
    const state: HubState = { ...emptyState(), ...(isRecord(snapshot) ? snapshot : {}) };
    this.#snapshotSeq = state.seq;
    this.#ackedOnDisk = state.acked;
    // Commands logged after the last snapshot: their callers may never have
    // had a reply, but they happened.
    const kept: HubCommand[] = [];
    for (const cmd of parseLines(logText)) {
      if (!hasSeq(cmd)) continue;
      if (cmd.seq > state.seq) apply(state, cmd, this.master);
      kept.push(cmd);
    }
    this.#entries = [];
    for (const cmd of kept) this.#remember(cmd, JSON.stringify(cmd));
    this.#durableSeq = state.seq;
    this.#logSize = Buffer.byteLength(logText);
    this.#logEndsWithNewline = logText === "" || logText.endsWith("\n");
    return state;
  }

  #remember(cmd: HubCommand, text: string): void {
    const last = this.#entries.at(-1);
    const offeredBefore = last ? last.offeredBefore + (LOCAL_ONLY.includes(last.type as CommandType) ? 0 : 1) : 0;
    this.#entries.push({ seq: cmd.seq, text, at: cmd.at, type: cmd.type, offeredBefore });
  }

  /** The hub's own disk trouble, for the status; null while the disk is fine. */
  get diskError(): string | null {
    return this.#diskErrors.log ?? this.#diskErrors.snapshot ?? this.#diskErrors.master;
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
    if (this.#recovering) return this.#recovering.then(() => this.dispatch(type, data));
    if (this.#closing) throw new Error(STOPPING);
    const text = JSON.stringify({
      cmd_id: this.#uuid(),
      seq: this.state.seq + 1,
      at: this.#atText(this.#now()),
      type,
      data: data ?? {},
    });
    // Apply exactly what a replay will read back from the log.
    const cmd = JSON.parse(text) as HubCommand<T>;
    applyWhole(this.state, cmd, this.master);
    const id = namedOrder(cmd);
    if (typeof id === "string" || typeof id === "number") this.#orderJson.delete(String(id));
    return new Promise<HubCommand<T>>((resolve, reject) => {
      this.#queue.push({ cmd, text, resolve: resolve as (cmd: HubCommand) => void, reject });
      this.#flushing ??= this.#flushAll()
        .catch((err: unknown) => console.error("[hub] the log writer stopped:", err))
        .finally(() => (this.#flushing = null));
    });
  }

  /** A command's time as written; commands of one millisecond share the text. */
  #atText(ms: number): string {
    if (ms !== this.#lastAt.ms) this.#lastAt = { ms, text: new Date(ms).toISOString() };
    return this.#lastAt.text;
  }

  /** Waits until every command dispatched so far is flushed (or failed). */
  async flushed(): Promise<void> {
    while (this.#flushing || this.#recovering) await (this.#flushing ?? this.#recovering);
  }

  #exclusive<T>(work: () => Promise<T>): Promise<T> {
    this.#lockWaiting++;
    const run = this.#fileLock.then(() => {
      this.#lockWaiting--;
      return work();
    });
    this.#fileLock = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  async #openLog(): Promise<FileHandle> {
    if (this.#log) return this.#log;
    const created = !existsSync(this.files.log);
    const handle = await openFile(this.files.log, LOG_FLAGS);
    if (created) await syncFolderAsync(this.dir);
    this.#log = handle;
    return handle;
  }

  async #closeLog(): Promise<void> {
    const handle = this.#log;
    this.#log = null;
    await handle?.close().catch(() => undefined);
  }

  async #flushAll(): Promise<void> {
    while (this.#queue.length > 0) {
      await this.#exclusive(() => this.#flushQueue());
    }
  }

  /**
   * Writes the queued commands batch after batch while nothing else waits
   * for the files. The next batch goes to the disk before the last one is
   * answered: answering eight tills takes longer than a flush, and the disk
   * would otherwise sit idle meanwhile.
   */
  async #flushQueue(): Promise<void> {
    let batch = this.#queue.splice(0);
    let written = this.#writeBatch(batch);
    while (batch.length > 0) {
      if (!(await written)) return;
      const next = this.#lockWaiting === 0 ? this.#queue.splice(0) : [];
      if (next.length > 0) written = this.#writeBatch(next);
      else this.#inFlight = [];
      this.#settleDurableWaiters();
      for (const w of batch) this.#announce(w);
      this.#snapshotIfDue();
      batch = next;
    }
  }

  /** Appends and flushes one batch; true once it is on the disk, false when it failed (and was answered so). */
  async #writeBatch(batch: Waiting[]): Promise<boolean> {
    if (batch.length === 0) return true;
    this.#inFlight = batch;
    // A crash or a full disk can leave a torn last line without its line
    // feed. Starting on a fresh line keeps the torn bytes out of the batch:
    // the fragment stays unreadable on its own and is dropped.
    const text = `${this.#logEndsWithNewline ? "" : "\n"}${batch.map((w) => `${w.text}\n`).join("")}`;
    const sizeBefore = this.#logSize;
    try {
      // With the log open the write is issued right here, not a turn later.
      await this.#disk.append(this.#log ?? (await this.#openLog()), text);
    } catch (err) {
      this.#inFlight = [];
      await this.#failBatch(batch, sizeBefore, err);
      return false;
    }
    const bytes = Buffer.byteLength(text);
    this.#logSize += bytes;
    this.#appended += bytes;
    this.#logEndsWithNewline = true;
    this.#diskErrors.log = null;
    for (const w of batch) this.#remember(w.cmd, w.text);
    this.#durableSeq = batch.at(-1)?.cmd.seq ?? this.#durableSeq;
    return true;
  }

  #announce(w: Waiting): void {
    try {
      this.emit("change", w.cmd);
    } catch (err) {
      console.error("[hub] a change listener failed:", err);
    }
    w.resolve(w.cmd);
  }

  /**
   * The batch did not reach the disk, and every command queued behind it was
   * checked against it. The log is cut back to where the batch began and
   * memory is rebuilt from the files as a restart would read them; a command
   * a restart would still find there counts, the rest are refused.
   */
  async #failBatch(batch: Waiting[], sizeBefore: number, err: unknown): Promise<void> {
    this.#generation++;
    this.#settleDurableWaiters();
    this.#diskErrors.log = diskProblem("log.jsonl", err);
    console.error("[hub] log flush failed:", err);
    const failed = [...batch, ...this.#queue.splice(0)];
    let release!: () => void;
    this.#recovering = new Promise<void>((r) => (release = r));
    try {
      try {
        await this.#log?.truncate(sizeBefore);
        await this.#log?.datasync();
      } catch (cut) {
        console.error("[hub] could not cut the failed batch off the log:", cut);
      }
      await this.#closeLog();
      const [snapshotText, logText] = await Promise.all([
        readFile(this.files.state, "utf8").catch(() => ""),
        readFile(this.files.log, "utf8").catch(() => ""),
      ]);
      const acked = this.state.acked;
      this.state = this.#rebuild(snapshotText, logText);
      // The cloud's acknowledgement is a fact of the cloud, not of this disk.
      this.state.acked = Math.max(this.state.acked, acked);
      this.#orderJson.clear();
      this.#dirty = true;
    } catch (reload) {
      // The files as they were before the batch replayed at start; if they no
      // longer do, a restart will say so. Memory stays as it is meanwhile.
      console.error("[hub] could not read the log back after a failed flush:", reload);
    } finally {
      this.#recovering = null;
      release();
    }
    const kept = new Set(this.#entries.map((e) => e.text));
    const refusal = new LogWriteFailed(`The command could not be recorded: ${this.#diskErrors.log}`);
    for (const w of failed) {
      if (kept.has(w.text)) this.#announce(w);
      else w.reject(refusal);
    }
  }

  #settleDurableWaiters(): void {
    this.#durableWaiters = this.#durableWaiters.filter((w) => {
      if (w.generation !== this.#generation) w.resolve(false);
      else if (this.#durableSeq >= w.seq) w.resolve(true);
      else return true;
      return false;
    });
  }

  /** Resolves true once the log holds every command up to `seq`, false when a flush failed first. */
  #whenDurable(seq: number, generation: number): Promise<boolean> {
    if (generation !== this.#generation) return Promise.resolve(false);
    if (this.#durableSeq >= seq) return Promise.resolve(true);
    return new Promise((resolve) => this.#durableWaiters.push({ seq, generation, resolve }));
  }

  // ---------------------------------------------------------------------------
  // The snapshot

  #snapshotIfDue(): void {
    const grown = this.#appended - this.#snapshotAppended;
    if (grown <= 0 && !this.#dirty) return;
    const enough = Math.max(this.#policy.minLogBytes, this.#snapshotSize * this.#policy.logShare);
    this.#scheduleSnapshot(grown >= enough ? 0 : this.#policy.maxAgeMs);
  }

  #scheduleSnapshot(delayMs: number): void {
    const due = performance.now() + delayMs;
    if (this.#snapshotTimer && this.#snapshotDue <= due) return;
    if (this.#snapshotTimer) clearTimeout(this.#snapshotTimer);
    this.#snapshotDue = due;
    this.#snapshotTimer = setTimeout(() => this.#startSnapshot(), Math.max(0, delayMs));
  }

  /** Resolves once a snapshot made after this call has landed (true) or failed (false). */
  #requestSnapshot(delayMs: number): Promise<boolean> {
    const done = new Promise<boolean>((resolve) => this.#snapshotWaiters.push(resolve));
    this.#scheduleSnapshot(delayMs);
    return done;
  }

  #startSnapshot(): void {
    if (this.#snapshotTimer) clearTimeout(this.#snapshotTimer);
    this.#snapshotTimer = null;
    this.#snapshotDue = Infinity;
    if (this.#snapshotRunning) {
      this.#snapshotAgain = true;
      return;
    }
    this.#snapshotRunning = true;
    const waiters = this.#snapshotWaiters.splice(0);
    void this.#writeSnapshot().then((ok) => {
      this.#snapshotRunning = false;
      for (const w of waiters) w(ok);
      if (this.#snapshotAgain) {
        this.#snapshotAgain = false;
        this.#startSnapshot();
      }
    });
  }

  /** The snapshot text from the bills' ready JSON: only the bills changed since the last one are serialised. */
  #snapshotText(): string {
    const parts: string[] = [];
    for (const [key, value] of Object.entries(this.state)) {
      if (value === undefined) continue;
      if (key !== "orders") {
        parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
        continue;
      }
      const orders: string[] = [];
      for (const id of Object.keys(this.state.orders)) {
        let member = this.#orderJson.get(id);
        if (member === undefined) {
          member = orderMember(id, this.state.orders[id]);
          this.#orderJson.set(id, member);
        }
        orders.push(member);
      }
      parts.push(`"orders":{${orders.join(",")}}`);
    }
    return `{${parts.join(",")}}`;
  }

  /**
   * Writes the state as it is now. The text may hold commands still being
   * flushed, so it is renamed into place only once the log holds them too,
   * and dropped when their flush fails. A failure is retried, later and with
   * a fresh text; the commands are safe in the log meanwhile.
   */
  async #writeSnapshot(): Promise<boolean> {
    const seq = this.state.seq;
    const generation = this.#generation;
    if (seq === this.#snapshotSeq && !this.#dirty) return true;
    const text = this.#snapshotText();
    const appended = this.#appended + this.#queue.reduce((n, w) => n + w.text.length + 1, 0);
    this.#dirty = false;
    const tmp = `${this.files.state}.tmp`;
    try {
      await this.#disk.write(tmp, text);
      const landed = await this.#whenDurable(seq, generation);
      if (landed) {
        await this.#exclusive(async () => {
          await rename(tmp, this.files.state);
          await syncFolderAsync(this.dir);
        });
      } else {
        await rm(tmp, { force: true });
        this.#dirty = true;
        return false;
      }
    } catch (err) {
      this.#dirty = true;
      // The data folder itself is gone (the hub's folder was removed under it): nothing left to save.
      if (codeOf(err) === "ENOENT" && !existsSync(this.dir)) return false;
      this.#diskErrors.snapshot = diskProblem("state.json", err);
      console.error("[hub] snapshot failed, trying again later:", err);
      await rm(tmp, { force: true }).catch(() => undefined);
      this.#retryMs = Math.min(this.#policy.retryMaxMs, this.#retryMs ? this.#retryMs * 2 : this.#policy.retryMs);
      if (!this.#closing) this.#scheduleSnapshot(this.#retryMs);
      return false;
    }
    this.#snapshotSeq = seq;
    this.#snapshotSize = text.length;
    this.#snapshotAppended = Math.max(this.#snapshotAppended, appended);
    this.#snapshotLandedAt = performance.now();
    this.#diskErrors.snapshot = null;
    this.#retryMs = 0;
    return true;
  }

  /**
   * Saves a change made to `state` outside any command (they are not logged
   * and never reach the cloud). Name the order that changed, or null when
   * only the state's own fields did; without either every bill is written
   * afresh. Resolves once the snapshot holds it.
   */
  saveState(changedOrder?: string | null): Promise<boolean> {
    if (changedOrder === undefined) this.#orderJson.clear();
    else if (changedOrder !== null) this.#orderJson.delete(changedOrder);
    this.#dirty = true;
    return this.#requestSnapshot(this.#policy.saveDelayMs);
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
        this.#diskErrors.master = null;
      } catch (err) {
        this.#diskErrors.master = diskProblem("master.json", err);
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
    return parseLines(text);
  }

  /** Index of the first flushed entry above `acked`. */
  #firstUnacked(acked = this.state.acked): number {
    let lo = 0;
    let hi = this.#entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.#entries[mid]?.seq ?? Infinity) > acked) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** The outbox: up to `limit` flushed, unacknowledged commands for the cloud, oldest first. */
  pending(limit = 200): HubCommand[] {
    const out: HubCommand[] = [];
    for (let i = this.#firstUnacked(); i < this.#entries.length && out.length < limit; i++) {
      const entry = this.#entries[i];
      if (entry && !LOCAL_ONLY.includes(entry.type as CommandType)) out.push(JSON.parse(entry.text) as HubCommand);
    }
    return out;
  }

  /**
   * How many commands the cloud has not yet acknowledged to this disk: the
   * status's count, which a restart reads back the same. An acknowledgement
   * counts here once the snapshot holds it.
   */
  pendingCount(): number {
    const last = this.#entries.at(-1);
    if (!last) return 0;
    const total = last.offeredBefore + (LOCAL_ONLY.includes(last.type as CommandType) ? 0 : 1);
    const first = this.#entries[this.#firstUnacked(this.#ackedOnDisk)];
    return first ? total - first.offeredBefore : 0;
  }

  /** When the oldest command of `pendingCount` happened. */
  oldestPendingAt(): string | null {
    for (let i = this.#firstUnacked(this.#ackedOnDisk); i < this.#entries.length; i++) {
      const entry = this.#entries[i];
      if (entry && !LOCAL_ONLY.includes(entry.type as CommandType)) return entry.at;
    }
    return null;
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

  /** Drops bills closed more than two days ago, snapshots, then drops the acknowledged log lines. */
  async compact(): Promise<void> {
    const { acked } = this.state;
    this.#pruneClosed();
    this.#dirty = true;
    const wait = Math.max(0, this.#snapshotLandedAt + this.#policy.ackGapMs - performance.now());
    if (!(await this.#requestSnapshot(this.#closing ? 0 : wait))) return;
    try {
      await this.#exclusive(() => this.#compactLog());
    } catch (err) {
      // The old log stays whole; the next acknowledgement compacts it.
      console.error("[hub] log compaction failed:", err);
    }
    this.#ackedOnDisk = Math.max(this.#ackedOnDisk, acked);
  }

  #pruneClosed(): void {
    const { orders } = this.state;
    const cutoff = this.#now() - KEEP_CLOSED_MS;
    // A bill an unacknowledged command still names must stay for the replay.
    const named = new Set<unknown>();
    const name = (cmd: HubCommand) => {
      const data = (isRecord(cmd.data) ? cmd.data : {}) as Record<string, unknown>;
      named.add(data.order_id ?? data.id);
    };
    for (let i = this.#firstUnacked(); i < this.#entries.length; i++) {
      const entry = this.#entries[i];
      if (entry) name(JSON.parse(entry.text) as HubCommand);
    }
    for (const w of [...this.#inFlight, ...this.#queue]) name(w.cmd);
    for (const [id, order] of Object.entries(orders)) {
      if ((OPEN as readonly string[]).includes(order.status) || named.has(id)) continue;
      const closedAt = Date.parse(String(order.settled_at ?? order.voided_at));
      if (closedAt < cutoff) {
        delete orders[id];
        this.#orderJson.delete(id);
      }
    }
  }

  /**
   * Rewrites the log without the lines both acknowledged and held by the
   * snapshot on disk. Runs under the file lock, so no batch is appended
   * meanwhile. A long log (a branch back from days offline) is rewritten only
   * once at least half of it can go, so a catch-up stays linear.
   */
  async #compactLog(): Promise<void> {
    const floor = Math.min(this.state.acked, this.#snapshotSeq);
    let drop = 0;
    while (drop < this.#entries.length && (this.#entries[drop]?.seq ?? Infinity) <= floor) drop++;
    const kept = this.#entries.slice(drop);
    const text = kept.map((e) => `${e.text}\n`).join("");
    const keptBytes = Buffer.byteLength(text);
    const unreadable = this.#logSize - keptBytes;
    if (drop === 0 && unreadable <= 0) return;
    if (unreadable < keptBytes && keptBytes > 1024 * 1024) return;
    const tmp = `${this.files.log}.tmp`;
    await this.#disk.write(tmp, text);
    await this.#closeLog();
    await rename(tmp, this.files.log);
    await syncFolderAsync(this.dir);
    this.#entries = [];
    for (const e of kept) this.#remember({ seq: e.seq, at: e.at, type: e.type } as HubCommand, e.text);
    this.#logSize = keptBytes;
    this.#logEndsWithNewline = true;
  }

  /**
   * Runs `work` with the files at rest: a fresh snapshot first, then no
   * append, compaction or snapshot rename until it is done. Backups copy the
   * three files this way, so the copies belong together.
   */
  async hold<T>(work: () => T | Promise<T>): Promise<T> {
    this.#dirty = true;
    await this.#requestSnapshot(0);
    return this.#exclusive(async () => work());
  }

  /** Flushes what is queued, writes the last snapshot and closes the log. Later dispatches are refused. */
  async close(): Promise<void> {
    this.#closing = true;
    await this.flushed();
    await this.#requestSnapshot(0);
    await this.#exclusive(() => this.#compactLog()).catch(() => undefined);
    if (this.#snapshotTimer) clearTimeout(this.#snapshotTimer);
    this.#snapshotTimer = null;
    await this.#masterWrites;
    await this.#exclusive(() => this.#closeLog());
  }

  /** Bytes this store appended to its log so far (for the benchmark's write count). */
  get appendedBytes(): number {
    return this.#appended;
  }
}

/** Size of a file in bytes, 0 when it does not exist. */
export function fileSize(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}
