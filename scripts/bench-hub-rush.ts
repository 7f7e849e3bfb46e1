// Counter hub rushes for `npm run bench:hub`: 8 tills over loopback HTTP for
// at least 20 s (so snapshots happen), with a history of closed bills behind
// the hub and screens following its change stream. The hub runs alone in a
// child process, so its start-up, memory and event loop are its own; the
// tills and the screens run in worker threads of this process, as separate
// machines would.
//
// The history is a week of closed bills, the days the hub keeps, spread
// evenly over today and the six days before it, the cloud having received
// all but today's (memory holds today's closed bills and those the cloud
// lacks). It is written in the earlier layout, one snapshot with every bill,
// and started once, so each rush starts from the day files.
import { fork } from "node:child_process";
import { ServerResponse } from "node:http";
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { Store } from "../hub/store";
import type { HubState, Order } from "../hub/types";
import { clock, countingDisk, MB, quantile, round, runWorker, signIn, spread, startHub, TILL_CALLS } from "./bench-harness/hub";

const SELF = fileURLToPath(import.meta.url);

export interface RushFixture {
  state: HubState;
  order: Order;
  master: unknown;
}

/** The local date `days` before today, at `ms` past its local midnight, as an ISO time. */
function localTime(days: number, ms: number): string {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return new Date(d.getTime() + ms).toISOString();
}

/**
 * A data folder of the earlier layout holding `closed` settled bills over
 * the last seven business days and one open bill, started once so its
 * closed bills are in their day files.
 */
export async function historyFolder(dir: string, closed: number, { state, order, master }: RushFixture): Promise<string> {
  const orders: Record<string, Order> = {};
  for (let i = 0; i < closed; i++) {
    // Between 10:00 and 22:00 of its day, so no time zone moves it to another.
    const at = localTime(i % 7, 10 * 3_600_000 + Math.floor(i / 7) % 43_200_000);
    orders[`closed-${i}`] = { ...structuredClone(order), id: `closed-${i}`, voucher_no: `H1/2026-27/${String(i + 1).padStart(6, "0")}`, created_at: at, settled_at: at };
  }
  orders.seed = { ...structuredClone(order), id: "seed", status: "OPEN", settled_at: null };
  writeFileSync(join(dir, "state.json"), JSON.stringify({ ...state, orders, acked: state.seq }));
  writeFileSync(join(dir, "master.json"), JSON.stringify(master));
  const store = new Store(dir);
  // A hub that has run has its day files looked through (and indexed) once.
  await (store as { dayFilesChecked?: () => Promise<void> }).dayFilesChecked?.();
  await store.close();
  return dir;
}

// ---- the hub's process

interface HubReady {
  kind: "ready";
  port: number;
  start_ms: number;
  rss_after_start_mb: number;
  bills_in_memory: number;
}

interface HubResult {
  kind: "result";
  loop_delay_p99_ms: number;
  loop_stall_max_ms: number;
  loop_busy_share: number;
  loop_busy_ms: number;
  rss_peak_mb: number;
  snapshots: number;
  bytes_written: number;
  /** Each flushed change: its order and when the store announced it. */
  changed: string[];
  changedAt: number[];
  /** When each change event was handed to the screens' sockets. */
  eventsAt: number[];
  /** Each log flush (the batch's append and its flush to disk), in ms. */
  flushMs: number[];
}

async function hubProcess(dir: string, clients: number): Promise<void> {
  const send = (m: HubReady | HubResult) => new Promise<void>((resolve) => process.send!(m, () => resolve()));
  const { count, flushMs, disk } = countingDisk();
  const t0 = performance.now();
  const store = new Store(dir, { disk });
  const startMs = performance.now() - t0;
  const { port, gateway } = await startHub(store, { screens: clients, streams: clients + 1 });
  const changed: string[] = [];
  const changedAt: number[] = [];
  // When the hub hands a change event to the sockets: an event's way to a
  // screen is its wait for the gap between events, then its delivery.
  const eventsAt: number[] = [];
  // One event goes to every screen in one synchronous loop: its first write marks it.
  let marked = false;
  const proto = ServerResponse.prototype as unknown as { write: (this: ServerResponse, ...args: unknown[]) => boolean };
  const write = proto.write;
  proto.write = function (this: ServerResponse, chunk: unknown, ...rest: unknown[]) {
    if (!marked && Buffer.isBuffer(chunk) && chunk.subarray(0, 13).toString() === "event: change") {
      marked = true;
      eventsAt.push(clock());
      queueMicrotask(() => (marked = false));
    }
    return write.call(this, chunk, ...rest);
  };
  store.on("change", (cmd) => {
    const data = (cmd.data ?? {}) as { order_id?: unknown; id?: unknown };
    const id = data.order_id ?? data.id;
    changed.push(typeof id === "string" ? id : "");
    changedAt.push(clock());
  });
  const loop = monitorEventLoopDelay({ resolution: 1 });
  let rssPeak = 0;
  const sample = setInterval(() => (rssPeak = Math.max(rssPeak, process.memoryUsage().rss)), 100);
  let elu = performance.eventLoopUtilization();
  const before = { ...count };
  process.on("message", (m: string) => {
    if (m === "go") {
      changed.length = 0;
      changedAt.length = 0;
      eventsAt.length = 0;
      flushMs.length = 0;
      Object.assign(before, count);
      rssPeak = process.memoryUsage().rss;
      loop.reset();
      loop.enable();
      elu = performance.eventLoopUtilization();
    } else if (m === "stop") {
      const used = performance.eventLoopUtilization(elu);
      loop.disable();
      clearInterval(sample);
      void send({
        kind: "result",
        loop_delay_p99_ms: round(loop.percentile(99) / 1e6),
        loop_stall_max_ms: round(loop.max / 1e6),
        loop_busy_share: round(used.utilization),
        loop_busy_ms: used.active,
        rss_peak_mb: round(Math.max(rssPeak, process.memoryUsage().rss) / MB, 1),
        snapshots: count.snapshots - before.snapshots,
        bytes_written: count.bytes - before.bytes,
        changed,
        changedAt,
        eventsAt,
        flushMs,
      })
        .then(() => gateway.close())
        .then(() => store.close())
        .finally(() => process.exit(0));
    }
  });
  await send({ kind: "ready", port, start_ms: round(startMs), rss_after_start_mb: round(process.memoryUsage().rss / MB, 1), bills_in_memory: Object.keys(store.state.orders).length });
}

if (process.argv[2] === "--hub-process") {
  await hubProcess(process.argv[3], Number(process.argv[4]));
}

// ---- tills and screens

// A till: whole bills one after another until the rush ends; each request's time.
const TILL = `${TILL_CALLS}
const { until, first } = workerData;
const clock = () => performance.timeOrigin + performance.now();
(async () => {
  let bills = 0;
  for (let n = first; clock() < until; n++, bills++) await bill(n);
  agent.destroy();
  parentPort.postMessage({ ms, bills });
})().catch((err) => parentPort.postMessage({ error: String(err) }));
`;

// A manager paging All Orders through the six days before today until the
// rush ends, a page every 100 ms (faster than anyone clicks) or as soon as
// the last one came when it took longer; each page's time.
const PAGER = `
const { parentPort, workerData } = require("node:worker_threads");
const http = require("node:http");
const { port, token, until, days } = workerData;
const clock = () => performance.timeOrigin + performance.now();
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const ms = [];
function page(day, n) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = http.request({ host: "127.0.0.1", port, path: "/api/v1/orders/?date=" + day + "&page=" + n + "&page_size=100", agent, headers: { "x-hub-session": token } }, (res) => {
      const chunks = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => {
        ms.push(performance.now() - t0);
        const text = Buffer.concat(chunks).toString();
        if (res.statusCode !== 200) reject(new Error("page " + day + " " + n + ": " + res.statusCode + " " + text));
        else resolve(JSON.parse(text));
      });
    });
    req.on("error", reject);
    req.end();
  });
}
(async () => {
  let rows = 0;
  const wait = (ms) => new Promise((r) => setTimeout(r, ms));
  for (let d = 0; clock() < until; d = (d + 1) % days.length) {
    for (let n = 1; clock() < until; n++) {
      const t0 = clock();
      const reply = await page(days[d], n);
      await wait(Math.max(0, t0 + 100 - clock()));
      rows += reply.results.length;
      if (!reply.next) break;
    }
  }
  agent.destroy();
  parentPort.postMessage({ ms, rows });
})().catch((err) => parentPort.postMessage({ error: String(err) }));
`;

/** The local dates of the `n` days before today, newest first. */
function pastDays(n: number): string[] {
  return Array.from({ length: n }, (_, i) => {
    const d = new Date();
    d.setDate(d.getDate() - 1 - i);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });
}

// The screens: each follows the change stream and notes when each change event came and what it named.
const SCREENS = `
const { parentPort, workerData } = require("node:worker_threads");
const http = require("node:http");
const { port, clients } = workerData;
const clock = () => performance.timeOrigin + performance.now();
const screens = [];
let ready = 0;
for (let i = 0; i < clients; i++) {
  const screen = { events: [], req: null, seen: false };
  screens.push(screen);
  let text = "";
  screen.req = http.request({ host: "127.0.0.1", port, path: "/hub/events", agent: false }, (res) => {
    res.setEncoding("utf8");
    res.on("data", (chunk) => {
      const at = clock();
      text += chunk;
      let end;
      while ((end = text.indexOf("\\n\\n")) >= 0) {
        const block = text.slice(0, end);
        text = text.slice(end + 2);
        if (block.startsWith("event: status") && !screen.seen) {
          screen.seen = true;
          if (++ready === clients) parentPort.postMessage({ ready: true });
        }
        if (!block.startsWith("event: change")) continue;
        const data = JSON.parse(block.slice(block.indexOf("data: ") + 6));
        screen.events.push([at, data.all ? null : data.orders]);
      }
    });
  });
  screen.req.on("error", () => {});
  screen.req.end();
}
parentPort.on("message", () => {
  for (const s of screens) s.req.destroy();
  parentPort.postMessage({ events: screens.map((s) => s.events) });
});
`;

type ScreenEvents = Array<[number, string[] | null]>;

/**
 * How long each flushed change took to reach each screen: an event at T
 * delivers every change of the orders it names (or of all orders) flushed
 * by T; changes no event delivered are counted as missed. Each way is also
 * split at the moment the hub wrote the event: the change's wait in the hub
 * (for the batch's end and the gap between events), then the event's
 * delivery to that screen.
 */
function streamLag(changed: string[], changedAt: number[], eventsAt: number[], screens: ScreenEvents[]) {
  const lags: number[] = [];
  const held: number[] = [];
  const delivery: number[] = [];
  let missed = 0;
  // Clocks of two processes: a millisecond of slack.
  const SLACK = 1;
  for (const events of screens) {
    const pending = new Map<string, number[]>();
    let next = 0;
    let written = 0;
    for (const [at, orders] of events) {
      while (written + 1 < eventsAt.length && eventsAt[written + 1] <= at + SLACK) written++;
      const wrote = eventsAt[written] ?? at;
      delivery.push(Math.max(0, at - wrote));
      for (; next < changed.length && changedAt[next] <= at + SLACK; next++) {
        const list = pending.get(changed[next]);
        if (list) list.push(changedAt[next]);
        else pending.set(changed[next], [changedAt[next]]);
      }
      const take = (id: string) => {
        for (const t of pending.get(id) ?? []) {
          lags.push(Math.max(0, at - t));
          held.push(Math.max(0, Math.min(wrote, at) - t));
        }
        pending.delete(id);
      };
      if (orders === null) for (const id of [...pending.keys()]) take(id);
      else for (const id of orders) take(id);
    }
    for (const list of pending.values()) missed += list.length;
    missed += changed.length - next;
  }
  return { deliveries: lags.length, ...spread(lags), missed, held_in_hub: spread(held), event_to_screen: spread(delivery) };
}

function pageFigures({ ms, rows }: { ms: number[]; rows: number }) {
  return { pages: ms.length, rows, ...spread(ms) };
}

export interface RushResult {
  closed_bills: number;
  stream_clients: number;
  tills: number;
  seconds: number;
  commands_per_s: number;
  commands_per_s_to_appends_per_s: number;
  request_p50_ms: number;
  request_p99_ms: number;
  request_max_ms: number;
  loop_delay_p99_ms: number;
  loop_stall_max_ms: number;
  loop_busy_share: number;
  loop_busy_ms_per_command: number;
  /** The log's flushes: each batch's append and its flush to disk. */
  flush_p99_ms: number;
  flush_max_ms: number;
  snapshots: number;
  bytes_per_command: number;
  start_ms: number;
  rss_after_start_mb: number;
  rss_peak_mb: number;
  bills_in_memory_at_start: number;
  stream: ReturnType<typeof streamLag> | null;
  /** The manager's pages of past days during the rush, when one paged. */
  paging: { pages: number; rows: number; p50_ms: number; p99_ms: number; max_ms: number } | null;
}

/**
 * One rush: a copy of `history` behind a hub of its own, `tills` tills for
 * `seconds` after two seconds to warm up, `clients` screens watching, and,
 * with `paging`, a manager paging through the past days meanwhile.
 */
export async function rush(history: string, closed: number, clients: number, appendsPerSecond: number, { tills = 8, seconds = 20, pin = "", staff = "s-cash", paging = false } = {}): Promise<RushResult> {
  const dir = mkdtempSync(`${history}-run-`);
  cpSync(history, dir, { recursive: true });
  // HUB_BENCH_PROFILE=<folder> leaves a CPU profile of each hub process there.
  const profile = process.env.HUB_BENCH_PROFILE ? ["--cpu-prof", "--cpu-prof-dir", process.env.HUB_BENCH_PROFILE] : [];
  const hub = fork(SELF, ["--hub-process", dir, String(clients)], { stdio: ["ignore", "inherit", "inherit", "ipc"], execArgv: [...process.execArgv, ...profile] });
  try {
    const ready = await new Promise<HubReady>((resolve, reject) => {
      hub.once("message", (m: HubReady) => resolve(m));
      hub.once("error", reject);
      hub.once("exit", (code) => reject(new Error(`the hub process stopped (${code})`)));
    });
    const token = await signIn(ready.port, staff, pin);

    const screens = clients > 0 ? runWorker<{ ready: true }>(SCREENS, { port: ready.port, clients }) : null;
    await screens?.first;
    // Two seconds of bills first, so the hub's code is warm when the measured rush begins.
    const warm = clock() + 2000;
    await Promise.all(Array.from({ length: tills }, (_, i) => runWorker(TILL, { port: ready.port, token, until: warm, first: 900_000_000 + i * 1_000_000 }).first));
    hub.send("go");
    const start = clock();
    const until = start + seconds * 1000;
    const pager = paging ? runWorker<{ ms: number[]; rows: number }>(PAGER, { port: ready.port, token, until, days: pastDays(6) }).first : null;
    const runs = await Promise.all(Array.from({ length: tills }, (_, i) => runWorker<{ ms: number[]; bills: number }>(TILL, { port: ready.port, token, until, first: i * 1_000_000 }).first));
    const pages = pager ? await pager : null;
    const took = (clock() - start) / 1000;
    // The last batch's event leaves at most 100 ms after its flush.
    await new Promise((r) => setTimeout(r, 500));
    let events: ScreenEvents[] = [];
    if (screens) {
      const got = new Promise<{ events: ScreenEvents[] }>((resolve) => screens.worker.once("message", resolve));
      screens.worker.postMessage("stop");
      events = (await got).events;
      await screens.worker.terminate();
    }
    const result = await new Promise<HubResult>((resolve) => {
      hub.once("message", (m: HubResult) => resolve(m));
      hub.send("stop");
    });
    const ms = runs.flatMap((r) => r.ms).sort((a, b) => a - b);
    const commands = runs.reduce((n, r) => n + r.bills, 0) * 4;
    const flushes = result.flushMs.sort((a, b) => a - b);
    return {
      closed_bills: closed,
      stream_clients: clients,
      tills,
      seconds: round(took, 1),
      commands_per_s: round(commands / took),
      commands_per_s_to_appends_per_s: round(commands / took / appendsPerSecond),
      request_p50_ms: round(quantile(ms, 0.5)),
      request_p99_ms: round(quantile(ms, 0.99)),
      request_max_ms: round(ms.at(-1) ?? NaN),
      loop_delay_p99_ms: result.loop_delay_p99_ms,
      loop_stall_max_ms: result.loop_stall_max_ms,
      loop_busy_share: result.loop_busy_share,
      loop_busy_ms_per_command: round(result.loop_busy_ms / commands, 3),
      flush_p99_ms: round(quantile(flushes, 0.99)),
      flush_max_ms: round(flushes.at(-1) ?? NaN),
      snapshots: result.snapshots,
      bytes_per_command: round(result.bytes_written / commands),
      start_ms: ready.start_ms,
      rss_after_start_mb: ready.rss_after_start_mb,
      rss_peak_mb: result.rss_peak_mb,
      bills_in_memory_at_start: ready.bills_in_memory,
      stream: screens ? streamLag(result.changed, result.changedAt, result.eventsAt, events) : null,
      paging: pages ? pageFigures(pages) : null,
    };
  } finally {
    if (hub.exitCode === null) hub.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}
