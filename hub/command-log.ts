// The command log with group commit. Commands that arrive while a flush runs
// are appended together and flushed once; the next batch goes to the disk
// before the last one is answered. One write at a time holds the log file: a
// batch, a compaction, a snapshot's rename, a backup's copy. The lines kept
// in memory are the outbox to the cloud and its counters.
import { existsSync } from "node:fs";
import { open as openFile, rename, type FileHandle } from "node:fs/promises";
import { LOCAL_ONLY } from "./reducer";
import { diskProblem, LOG_FLAGS, syncFolderAsync, type StoreDisk } from "./store-disk";
import type { CommandType, HubCommand } from "./types";

/** A flush that failed: the command did not happen. The gateway answers it as the hub's own error. */
export class LogWriteFailed extends Error {
  override name = "LogWriteFailed";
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
export interface Waiting {
  cmd: HubCommand;
  text: string;
  resolve(cmd: HubCommand): void;
  reject(err: unknown): void;
}

/** What the store does around the log's batches. */
export interface LogHooks {
  /** A command whose line is on the disk: it is announced and answered. */
  announce(w: Waiting): void;
  /** After each batch is answered. */
  afterBatch(): void;
  /** A flush failed and the log is cut back: memory is read again from the files, as a restart would. */
  reload(): Promise<void>;
}

export class CommandLog {
  readonly #file: string;
  readonly #dir: string;
  readonly #disk: Pick<StoreDisk, "append" | "write">;
  readonly #hooks: LogHooks;

  // The log file and what is known to be flushed in it.
  #handle: FileHandle | null = null;
  #size = 0;
  #endsWithNewline = true;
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
  #error: string | null = null;

  constructor(file: string, dir: string, disk: Pick<StoreDisk, "append" | "write">, hooks: LogHooks) {
    this.#file = file;
    this.#dir = dir;
    this.#disk = disk;
    this.#hooks = hooks;
  }

  /** What the log holds as a start (or a failed flush) read it: its readable lines, up to `durableSeq`. */
  reset(lines: ReadonlyArray<{ cmd: HubCommand; text: string }>, durableSeq: number, logText: string): void {
    this.#entries = [];
    for (const { cmd, text } of lines) this.#remember(cmd, text);
    this.#durableSeq = durableSeq;
    this.#size = Buffer.byteLength(logText);
    this.#endsWithNewline = logText === "" || logText.endsWith("\n");
  }

  #remember(cmd: HubCommand, text: string): void {
    const last = this.#entries.at(-1);
    const offeredBefore = last ? last.offeredBefore + (LOCAL_ONLY.includes(last.type as CommandType) ? 0 : 1) : 0;
    this.#entries.push({ seq: cmd.seq, text, at: cmd.at, type: cmd.type, offeredBefore });
  }

  /** The log's disk trouble, for the status; null while its last flush went well. */
  get error(): string | null {
    return this.#error;
  }

  /** Set while memory is read back after a failed flush: new commands wait for it. */
  get recovering(): Promise<void> | null {
    return this.#recovering;
  }

  /** Raised by every failed flush. */
  get generation(): number {
    return this.#generation;
  }

  /** The newest command whose line is flushed. */
  get durableSeq(): number {
    return this.#durableSeq;
  }

  /** Bytes appended over the store's life. */
  get appended(): number {
    return this.#appended;
  }

  /** Bytes appended once the commands applied so far are flushed too. */
  appendedWithQueued(): number {
    return this.#appended + [...this.#inFlight, ...this.#queue].reduce((n, w) => n + w.text.length + 1, 0);
  }

  /** Queues an applied command's line; the writer starts unless it runs already. */
  append(w: Waiting): void {
    this.#queue.push(w);
    this.#flushing ??= this.#flushAll()
      .catch((err: unknown) => console.error("[hub] the log writer stopped:", err))
      .finally(() => (this.#flushing = null));
  }

  /** Waits until every command queued so far is flushed (or failed). */
  async flushed(): Promise<void> {
    while (this.#flushing || this.#recovering) await (this.#flushing ?? this.#recovering);
  }

  /** Runs `work` with the log file to itself. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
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

  async #open(): Promise<FileHandle> {
    if (this.#handle) return this.#handle;
    const created = !existsSync(this.#file);
    const handle = await openFile(this.#file, LOG_FLAGS);
    if (created) await syncFolderAsync(this.#dir);
    this.#handle = handle;
    return handle;
  }

  async close(): Promise<void> {
    const handle = this.#handle;
    this.#handle = null;
    await handle?.close().catch(() => undefined);
  }

  async #flushAll(): Promise<void> {
    while (this.#queue.length > 0) {
      await this.exclusive(() => this.#flushQueue());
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
      for (const w of batch) this.#hooks.announce(w);
      this.#hooks.afterBatch();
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
    const text = `${this.#endsWithNewline ? "" : "\n"}${batch.map((w) => `${w.text}\n`).join("")}`;
    const sizeBefore = this.#size;
    try {
      // With the log open the write is issued right here, not a turn later.
      await this.#disk.append(this.#handle ?? (await this.#open()), text);
    } catch (err) {
      this.#inFlight = [];
      await this.#failBatch(batch, sizeBefore, err);
      return false;
    }
    const bytes = Buffer.byteLength(text);
    this.#size += bytes;
    this.#appended += bytes;
    this.#endsWithNewline = true;
    this.#error = null;
    for (const w of batch) this.#remember(w.cmd, w.text);
    this.#durableSeq = batch.at(-1)?.cmd.seq ?? this.#durableSeq;
    return true;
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
    this.#error = diskProblem("log.jsonl", err);
    console.error("[hub] log flush failed:", err);
    const failed = [...batch, ...this.#queue.splice(0)];
    let release!: () => void;
    this.#recovering = new Promise<void>((r) => (release = r));
    try {
      try {
        await this.#handle?.truncate(sizeBefore);
        await this.#handle?.datasync();
      } catch (cut) {
        console.error("[hub] could not cut the failed batch off the log:", cut);
      }
      await this.close();
      await this.#hooks.reload();
    } catch (reload) {
      // The files as they were before the batch replayed at start; if they no
      // longer do, a restart will say so. Memory stays as it is meanwhile.
      console.error("[hub] could not read the log back after a failed flush:", reload);
    } finally {
      this.#recovering = null;
      release();
    }
    const kept = new Set(this.#entries.map((e) => e.text));
    const refusal = new LogWriteFailed(`The command could not be recorded: ${this.#error}`);
    for (const w of failed) {
      if (kept.has(w.text)) this.#hooks.announce(w);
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
  whenDurable(seq: number, generation: number): Promise<boolean> {
    if (generation !== this.#generation) return Promise.resolve(false);
    if (this.#durableSeq >= seq) return Promise.resolve(true);
    return new Promise((resolve) => this.#durableWaiters.push({ seq, generation, resolve }));
  }

  /** Index of the first flushed entry above `acked`. */
  #firstUnacked(acked: number): number {
    let lo = 0;
    let hi = this.#entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.#entries[mid]?.seq ?? Infinity) > acked) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** Up to `limit` flushed commands above `acked` for the cloud, oldest first. */
  pending(acked: number, limit: number): HubCommand[] {
    const out: HubCommand[] = [];
    for (let i = this.#firstUnacked(acked); i < this.#entries.length && out.length < limit; i++) {
      const entry = this.#entries[i];
      if (entry && !LOCAL_ONLY.includes(entry.type as CommandType)) out.push(JSON.parse(entry.text) as HubCommand);
    }
    return out;
  }

  /** How many flushed commands above `acked` are offered to the cloud. */
  pendingCount(acked: number): number {
    const last = this.#entries.at(-1);
    if (!last) return 0;
    const total = last.offeredBefore + (LOCAL_ONLY.includes(last.type as CommandType) ? 0 : 1);
    const first = this.#entries[this.#firstUnacked(acked)];
    return first ? total - first.offeredBefore : 0;
  }

  /** When the oldest command of `pendingCount(acked)` happened. */
  oldestPendingAt(acked: number): string | null {
    for (let i = this.#firstUnacked(acked); i < this.#entries.length; i++) {
      const entry = this.#entries[i];
      if (entry && !LOCAL_ONLY.includes(entry.type as CommandType)) return entry.at;
    }
    return null;
  }

  /**
   * Rewrites the log without the lines up to `floor`. Run it under the file
   * lock, so no batch is appended meanwhile. A long log (a branch back from
   * days offline) is rewritten only once at least half of it can go, so a
   * catch-up stays linear.
   */
  async compact(floor: number): Promise<void> {
    let drop = 0;
    while (drop < this.#entries.length && (this.#entries[drop]?.seq ?? Infinity) <= floor) drop++;
    const kept = this.#entries.slice(drop);
    const text = kept.map((e) => `${e.text}\n`).join("");
    const keptBytes = Buffer.byteLength(text);
    const unreadable = this.#size - keptBytes;
    if (drop === 0 && unreadable <= 0) return;
    if (unreadable < keptBytes && keptBytes > 1024 * 1024) return;
    const tmp = `${this.#file}.tmp`;
    await this.#disk.write(tmp, text);
    await this.close();
    await rename(tmp, this.#file);
    await syncFolderAsync(this.#dir);
    this.#entries = [];
    for (const e of kept) this.#remember({ seq: e.seq, at: e.at, type: e.type } as HubCommand, e.text);
    this.#size = keptBytes;
    this.#endsWithNewline = true;
  }
}
