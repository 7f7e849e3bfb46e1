// The hub's durable memory: an append-only command log that is also the outbox
// to the cloud, a snapshot of the live state, and the master data last pulled.
// A command counts once its log line is flushed; the snapshot only saves
// replay time, so a power cut between the two loses nothing.
import { randomUUID } from "node:crypto";
import { EventEmitter } from "node:events";
import {
  closeSync,
  existsSync,
  fstatSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  writeFileSync,
} from "node:fs";
import { dirname, join } from "node:path";
import { apply, emptyState, LOCAL_ONLY, OPEN } from "./reducer";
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

export interface StoreOptions {
  /** Milliseconds since the epoch; the command times and the pruning cutoff. */
  now?: () => number;
  /** A random UUID v4 for each new command. */
  uuid?: () => string;
}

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

export function syncFolder(dir: string): void {
  if (process.platform === "win32") return;
  let fd: number | undefined;
  try {
    fd = openSync(dir, "r");
    fsyncSync(fd);
  } catch (err) {
    if (!FOLDER_SYNC_UNSUPPORTED.has((err as NodeJS.ErrnoException).code ?? "")) throw err;
  } finally {
    if (fd !== undefined) closeSync(fd);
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

// A crash or a full disk can leave a torn last line without its line feed.
// Starting the next line on a fresh line keeps the torn bytes out of it: the
// fragment stays unreadable on its own and is dropped, the new line reads back.
function appendLine(file: string, line: string): void {
  const created = !existsSync(file);
  const fd = openSync(file, "a+");
  try {
    let text = `${line}\n`;
    const { size } = fstatSync(fd);
    if (size > 0) {
      const last = Buffer.alloc(1);
      readSync(fd, last, 0, 1, size - 1);
      if (last[0] !== 0x0a) text = `\n${text}`;
    }
    writeFileSync(fd, text, "utf8");
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  if (created) syncFolder(dirname(file));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasSeq(cmd: HubCommand): boolean {
  return typeof cmd.seq === "number";
}

export class Store extends EventEmitter<StoreEvents> {
  readonly dir: string;
  readonly files: { readonly log: string; readonly state: string; readonly master: string };
  master: MasterData;
  state: HubState;
  readonly #now: () => number;
  readonly #uuid: () => string;

  /** Opens the store in `dir` (created when missing) and replays the log over the snapshot. */
  constructor(dir: string, options: StoreOptions = {}) {
    super();
    this.#now = options.now ?? Date.now;
    this.#uuid = options.uuid ?? randomUUID;
    this.dir = dir;
    this.files = {
      log: join(dir, "log.jsonl"),
      state: join(dir, "state.json"),
      master: join(dir, "master.json"),
    };
    mkdirSync(dir, { recursive: true });

    const master = readJson<unknown>(this.files.master, {});
    this.master = isRecord(master) ? master : {};
    const snapshot = readJson<unknown>(this.files.state, {});
    this.state = { ...emptyState(), ...(isRecord(snapshot) ? snapshot : {}) };
    // Commands logged after the last snapshot: their callers may never have
    // had a reply, but they happened.
    for (const cmd of this.readLog()) {
      if (hasSeq(cmd) && cmd.seq > this.state.seq) apply(this.state, cmd, this.master);
    }
  }

  /**
   * Records one change to the live bills: checked by the reducer on a copy,
   * flushed to the log, then made current and snapshotted. Raises the
   * reducer's refusal with nothing written. The state object is replaced, so
   * callers read orders from `state` again afterwards.
   */
  dispatch<T extends CommandType>(type: T, data: CommandDataMap[T]): Promise<HubCommand<T>> {
    const line = JSON.stringify({
      cmd_id: this.#uuid(),
      seq: this.state.seq + 1,
      at: new Date(this.#now()).toISOString(),
      type,
      data: data ?? {},
    });
    // Apply exactly what a replay will read back from the log.
    const cmd = JSON.parse(line) as HubCommand<T>;
    const next = JSON.parse(JSON.stringify(this.state)) as HubState;
    apply(next, cmd, this.master);

    appendLine(this.files.log, line);
    this.state = next;
    this.saveState();
    this.emit("change", cmd);
    return Promise.resolve(cmd);
  }

  /** Every readable command of the log, in file order; torn or foreign lines are skipped. */
  readLog(): HubCommand[] {
    let text: string;
    try {
      text = readFileSync(this.files.log, "utf8");
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw err;
    }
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

  saveState(): void {
    writeAtomic(this.files.state, JSON.stringify(this.state));
  }

  /** Makes freshly pulled master data current. */
  setMaster(master: MasterData): void {
    writeAtomic(this.files.master, JSON.stringify(master));
    this.master = master;
    this.emit("master");
  }

  /** The outbox: up to `limit` unacknowledged commands for the cloud, oldest first. */
  pending(limit = 200): HubCommand[] {
    const { acked } = this.state;
    return this.readLog()
      .filter((cmd) => hasSeq(cmd) && cmd.seq > acked && !LOCAL_ONLY.includes(cmd.type))
      .slice(0, Math.max(0, limit));
  }

  /** The cloud has every command up to `seq`. */
  ack(seq: number): void {
    if (typeof seq !== "number" || !(seq > this.state.acked)) return;
    this.state.acked = seq;
    this.compact();
    this.saveState();
  }

  /** Drops acknowledged log lines and bills closed more than two days ago. */
  compact(): void {
    const { acked, orders } = this.state;
    const kept = this.readLog().filter((cmd) => hasSeq(cmd) && cmd.seq > acked);
    writeAtomic(this.files.log, kept.map((cmd) => `${JSON.stringify(cmd)}\n`).join(""));

    const cutoff = this.#now() - KEEP_CLOSED_MS;
    // A bill an unacknowledged command still names must stay for the replay.
    const named = new Set<unknown>();
    for (const cmd of kept) {
      const data = (isRecord(cmd.data) ? cmd.data : {}) as Record<string, unknown>;
      named.add(data.order_id ?? data.id);
    }
    for (const [id, order] of Object.entries(orders)) {
      if ((OPEN as readonly string[]).includes(order.status) || named.has(id)) continue;
      const closedAt = Date.parse(String(order.settled_at ?? order.voided_at));
      if (closedAt < cutoff) delete orders[id];
    }
  }
}
