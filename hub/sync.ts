// Cloud sync: pulls the master data a branch needs to run offline and pushes
// the command log to the cloud, oldest first. It also keeps the hub's view of
// whether the cloud is reachable, which the gateway uses to answer locally or
// pass a request on.
import { EventEmitter } from "node:events";
import { networkInterfaces } from "node:os";
import type { HubCommand, HubState, MasterData } from "./types";

/** The lists of the master data, in the order the cloud sends them. */
export const LIST_KEYS = [
  "categories",
  "items",
  "price_lists",
  "floor_plans",
  "tables",
  "kitchen_stations",
  "counters",
  "staff",
  "offers",
  "customers",
] as const;

/** Whole records of the master data, replaced as a whole when pulled. */
const RECORD_KEYS = ["settings", "voucher", "device"] as const;

export const PAIRING_LOST = "This hub is no longer paired with the cloud — pair it again.";

const REQUEST_TIMEOUT_MS = 15_000;
const SYNC_STOPPED = "The hub stopped";
const BACKOFF_FIRST_MS = 1_250;
const BACKOFF_MAX_MS = 30_000;
const BATCH = 200;
const PENDING_COUNT_CAP = 100_000;

/** RFC 1918 private IPv4 ranges: 10/8, 172.16/12, 192.168/16. */
export const PRIVATE_V4 = /^(?:10\.|192\.168\.|172\.(?:1[6-9]|2\d|3[01])\.)/;

/** What sync needs of the store: the outbox, acknowledgements and the master data. */
export interface SyncStore {
  readonly state: HubState;
  readonly master: MasterData;
  pending(limit?: number): HubCommand[];
  /** Counted at once; the promise is the acknowledgement reaching the disk, and never rejects. */
  ack(seq: number): void | Promise<void>;
  setMaster(master: MasterData): void | Promise<void>;
  /** `null`: only the state's own fields changed, no bill. */
  saveState(changedOrder?: string | null): unknown;
  /** The outbox's size and age, from memory; read from `pending` when the store has no counters. */
  pendingCount?(): number;
  oldestPendingAt?(): string | null;
  on(event: "change", listener: () => void): unknown;
  off(event: "change", listener: () => void): unknown;
}

export interface FailedCommand {
  cmd_id: string;
  error: string;
  at: string;
}

export interface SyncStatus {
  online: boolean;
  lastPullAt: string | null;
  lastPushAt: string | null;
  lastError: string | null;
  failedCommand: FailedCommand | null;
}

interface InterfaceAddress {
  address: string;
  family: string | number;
  internal: boolean;
}
export type InterfaceList = Record<string, InterfaceAddress[] | undefined>;

/** Timer functions, replaceable so tests can drive time. */
export interface SyncTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface SyncOptions {
  cloudUrl: string;
  slug: string;
  token: string;
  fetchImpl?: typeof fetch;
  pushEveryMs?: number;
  pullEveryMs?: number;
  /** The PC's network interfaces; the real ones when absent. */
  interfaces?: () => InterfaceList;
  now?: () => Date;
  timers?: SyncTimers;
}

const realTimers: SyncTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as NodeJS.Timeout),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as NodeJS.Timeout),
};

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * The hub's LAN addresses as "ip:port,ip:port": private IPv4 addresses of
 * non-loopback interfaces, in the order the system lists them, at most four.
 */
export function lanAddresses(port: number, interfaces: InterfaceList = networkInterfaces()): string {
  const seen: string[] = [];
  for (const addrs of Object.values(interfaces)) {
    for (const a of addrs ?? []) {
      const v4 = a.family === "IPv4" || a.family === 4;
      if (!v4 || a.internal || !PRIVATE_V4.test(a.address)) continue;
      const text = `${a.address}:${port}`;
      if (!seen.includes(text)) seen.push(text);
    }
  }
  return seen.slice(0, 4).join(",");
}

type Row = { id?: unknown } & Record<string, unknown>;

/** Lays a pulled reply over the current master data. */
export function mergeMaster(master: MasterData, pulled: Record<string, unknown>): MasterData {
  const next: Record<string, unknown> = { ...(master as Record<string, unknown>) };
  const current = master as Record<string, unknown>;
  for (const key of LIST_KEYS) {
    const incoming = Array.isArray(pulled[key]) ? (pulled[key] as Row[]) : [];
    const existing = current[key];
    if (pulled.full === true || !Array.isArray(existing)) {
      next[key] = [...incoming];
      continue;
    }
    const rows = [...(existing as Row[])];
    const index = new Map<unknown, number>();
    rows.forEach((row, i) => index.set(row.id, i));
    for (const row of incoming) {
      const at = index.get(row.id);
      if (at === undefined) {
        index.set(row.id, rows.length);
        rows.push(row);
      } else {
        rows[at] = row;
      }
    }
    next[key] = rows;
  }
  for (const key of RECORD_KEYS) {
    if (pulled[key] !== undefined && pulled[key] !== null) next[key] = pulled[key];
  }
  // Without a server time the next pull asks for everything again.
  if (pulled.server_time !== undefined && pulled.server_time !== null) next.server_time = pulled.server_time;
  else delete next.server_time;
  return next;
}

interface PushResult {
  cmd_id?: unknown;
  status?: unknown;
  error?: unknown;
}

export class Sync extends EventEmitter {
  readonly cloudUrl: string;
  readonly slug: string;
  readonly token: string;
  fetchImpl: typeof fetch;
  readonly pushEveryMs: number;
  readonly pullEveryMs: number;
  readonly status: SyncStatus = {
    online: false,
    lastPullAt: null,
    lastPushAt: null,
    lastError: null,
    failedCommand: null,
  };
  backoff = 0;
  lanPort: number | undefined;

  private readonly store: SyncStore;
  private readonly interfaces: () => InterfaceList;
  private readonly now: () => Date;
  private readonly timers: SyncTimers;
  private running: Promise<number> | null = null;
  private again = false;
  private pullTimer: unknown = null;
  private pushTimer: unknown = null;
  private started = false;
  private stopped = false;
  /** Cloud calls under way, aborted by `stop`. */
  private readonly calls = new Set<AbortController>();
  /** Loop turns and pulls under way, which `idle` waits for. */
  private readonly work = new Set<Promise<unknown>>();
  private readonly onChange = () => {
    if (this.status.online) void this.push();
  };

  constructor(store: SyncStore, options: SyncOptions) {
    super();
    this.store = store;
    this.cloudUrl = options.cloudUrl.replace(/\/$/, "");
    this.slug = options.slug;
    this.token = options.token;
    this.fetchImpl = options.fetchImpl ?? fetch;
    this.pushEveryMs = options.pushEveryMs ?? 5_000;
    this.pullEveryMs = options.pullEveryMs ?? 60_000;
    this.interfaces = options.interfaces ?? (() => networkInterfaces());
    this.now = options.now ?? (() => new Date());
    this.timers = options.timers ?? realTimers;
  }

  headers(): Record<string, string> {
    const h: Record<string, string> = {
      Authorization: `Hub ${this.token}`,
      "X-Org-Slug": this.slug,
      "Content-Type": "application/json",
    };
    if (this.lanPort !== undefined) {
      const lan = lanAddresses(this.lanPort, this.interfaces());
      if (lan) h["X-Hub-Lan"] = lan;
    }
    return h;
  }

  /** One cloud call; raises with a message fit for `lastError`. */
  async request(path: string, options: { method?: string; body?: unknown } = {}): Promise<unknown> {
    const controller = new AbortController();
    if (this.stopped) controller.abort(new Error(SYNC_STOPPED));
    this.calls.add(controller);
    const timer = this.timers.setTimeout(() => controller.abort(new Error(`Timed out after ${REQUEST_TIMEOUT_MS} ms`)), REQUEST_TIMEOUT_MS);
    try {
      const res = await this.fetchImpl(this.cloudUrl + path, {
        method: options.method ?? "GET",
        headers: this.headers(),
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
      });
      if (res.status === 401 || res.status === 403) throw new Error(PAIRING_LOST);
      if (res.status < 200 || res.status > 299) throw new Error(`Cloud replied ${res.status}`);
      const text = await res.text();
      return JSON.parse(text) as unknown;
    } catch (err) {
      // An abort carries our own time-out message as its reason.
      if (controller.signal.aborted && controller.signal.reason instanceof Error) throw controller.signal.reason;
      throw err;
    } finally {
      this.timers.clearTimeout(timer);
      this.calls.delete(controller);
    }
  }

  /** Keeps `task` among the work `idle` waits for. */
  private track<T>(task: Promise<T>): Promise<T> {
    this.work.add(task);
    void task.then(
      () => this.work.delete(task),
      () => this.work.delete(task),
    );
    return task;
  }

  setOnline(online: boolean, error?: string): void {
    const changed = this.status.online !== online;
    this.status.online = online;
    this.status.lastError = error ?? null;
    if (changed) this.emit("online", online);
  }

  async pull(): Promise<boolean> {
    try {
      await this.track(this.pullOnce());
      this.setOnline(true);
      return true;
    } catch (err) {
      // A call cut short by the stop says nothing about the cloud.
      if (!this.stopped) this.setOnline(false, messageOf(err));
      return false;
    }
  }

  /**
   * A pull right after the cloud accepted a change to data the hub answers
   * from its copy. A failure here leaves the online state to the loop's own
   * pulls: the cloud has just answered, so one missed pull is no outage.
   */
  async pullAfterChange(): Promise<boolean> {
    try {
      await this.track(this.pullOnce());
      return true;
    } catch {
      return false;
    }
  }

  private async pullOnce(): Promise<void> {
    const since = this.store.master.server_time;
    const query = typeof since === "string" && since !== "" ? `?since=${encodeURIComponent(since)}` : "";
    const reply = await this.request(`/api/v1/sync/hub/pull/${query}`);
    if (reply === null || typeof reply !== "object" || Array.isArray(reply)) throw new Error("Cloud sent an unreadable pull reply");
    const pulled = reply as Record<string, unknown>;
    // A reply that lands after the stop writes nothing: the store may be closing.
    if (this.stopped) throw new Error(SYNC_STOPPED);
    await this.store.setMaster(mergeMaster(this.store.master, pulled));
    // Bill numbers continue after the cloud's last bill, never below what
    // this hub has already issued.
    const voucher = pulled.voucher as { next_seq?: unknown } | undefined;
    const next = voucher && typeof voucher.next_seq === "number" && Number.isInteger(voucher.next_seq) ? voucher.next_seq : null;
    const state = this.store.state;
    if (next !== null && (state.bill_seq === null || state.bill_seq < next)) {
      state.bill_seq = next;
      // Awaited: a restart must never number bills below the cloud's.
      await this.store.saveState(null);
    }
    this.status.lastPullAt = this.now().toISOString();
  }

  /** Pushes until nothing is pending or the cloud stops the pass; one push at a time. */
  push(): Promise<number> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    if (this.stopped) return Promise.resolve(0);
    const run = async () => {
      let total = 0;
      try {
        do {
          this.again = false;
          total += await this.pushOnce();
        } while (this.again && this.status.online && !this.stopped);
      } catch (err) {
        // A disk error reading the outbox or recording an acknowledgement:
        // the loops keep running and the next pass starts from the log again.
        console.error("[hub] push failed:", messageOf(err));
      } finally {
        this.running = null;
      }
      return total;
    };
    this.running = run();
    return this.running;
  }

  /**
   * One pass over the outbox, batch by batch. Acknowledges once per batch,
   * for the longest run of results from the start of the batch that confirm
   * the batch's commands in order: a cloud that answers out of order or
   * short never gets a command counted that it did not confirm.
   */
  async pushOnce(): Promise<number> {
    let count = 0;
    let recording: void | Promise<void> = undefined;
    try {
      for (;;) {
        const batch = this.store.pending(BATCH);
        if (batch.length === 0) break;
        let reply: unknown;
        try {
          reply = await this.request("/api/v1/sync/hub/commands/", { method: "POST", body: { commands: batch } });
        } catch (err) {
          if (!this.stopped) this.setOnline(false, messageOf(err));
          break;
        }
        this.setOnline(true);
        const results: PushResult[] =
          reply && typeof reply === "object" && Array.isArray((reply as { results?: unknown }).results)
            ? ((reply as { results: unknown[] }).results.map((r) => (r && typeof r === "object" ? r : {})))
            : [];

        let confirmed = 0;
        while (confirmed < batch.length && confirmed < results.length) {
          const r = results[confirmed];
          const cmd = batch[confirmed];
          if (!r || !cmd || r.status !== "ok" || r.cmd_id !== cmd.cmd_id) break;
          confirmed++;
        }
        const last = batch[confirmed - 1];
        if (last) {
          // The outbox has shrunk at once: the next batch need not wait for the
          // disk, the pass ends once the last acknowledgement is recorded.
          recording = this.store.ack(last.seq);
          count += confirmed;
        }

        const first = results[confirmed];
        if (confirmed < batch.length && first && first.status !== "ok") {
          const failed: FailedCommand = {
            cmd_id: typeof first.cmd_id === "string" ? first.cmd_id : (batch[confirmed]?.cmd_id ?? ""),
            error: typeof first.error === "string" && first.error !== "" ? first.error : "Refused by the cloud",
            at: this.now().toISOString(),
          };
          this.status.failedCommand = failed;
          this.emit("failed", failed);
          break;
        }
        this.status.failedCommand = null;
        // A short or out-of-order reply ends the pass; the rest is retried.
        if (confirmed < batch.length) break;
      }
    } finally {
      await recording;
      if (count > 0) this.status.lastPushAt = this.now().toISOString();
    }
    return count;
  }

  pendingCount(): number {
    return this.store.pendingCount ? this.store.pendingCount() : this.store.pending(PENDING_COUNT_CAP).length;
  }

  oldestPendingAt(): string | null {
    return this.store.oldestPendingAt ? this.store.oldestPendingAt() : (this.store.pending(1)[0]?.at ?? null);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopped = false;
    const turn = async () => {
      this.pullTimer = null;
      if (this.stopped) return;
      const ok = await this.pull();
      if (ok) await this.push();
      if (this.stopped) return;
      this.backoff = ok ? 0 : Math.min(BACKOFF_MAX_MS, (this.backoff || BACKOFF_FIRST_MS) * 2);
      this.pullTimer = this.timers.setTimeout(() => void this.track(turn()), ok ? this.pullEveryMs : this.backoff);
    };
    void this.track(turn());
    this.pushTimer = this.timers.setInterval(() => {
      if (this.status.online) void this.push();
    }, this.pushEveryMs);
    this.store.on("change", this.onChange);
  }

  stop(): void {
    this.stopped = true;
    this.started = false;
    if (this.pullTimer !== null) this.timers.clearTimeout(this.pullTimer);
    if (this.pushTimer !== null) this.timers.clearInterval(this.pushTimer);
    this.pullTimer = null;
    this.pushTimer = null;
    this.store.off("change", this.onChange);
    for (const call of this.calls) call.abort(new Error(SYNC_STOPPED));
  }

  /** Resolves once no pull, push or acknowledgement is under way: after `stop`, nothing more touches the store. */
  async idle(): Promise<void> {
    while (this.work.size > 0 || this.running) {
      await Promise.allSettled([...this.work, ...(this.running ? [this.running] : [])]);
    }
  }
}
