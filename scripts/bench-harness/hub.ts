// What the hub's benchmarks share: their folders, a hub started on loopback
// with the cloud away, a disk that counts what the store writes, tills in
// worker threads, percentiles and the printed table. Each benchmark keeps
// only its own scenario.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { createGateway } from "../../hub/gateway";
import { CONNECTIONS_PER_ADDRESS, CONNECTIONS_TOTAL, IN_FLIGHT_PER_ADDRESS } from "../../hub/gateway/bounds";
import { nodeDisk, type Store, type StoreDisk } from "../../hub/store";
import { Sync } from "../../hub/sync";

export const MB = 1024 * 1024;

export const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;

export const quantile = (sorted: ArrayLike<number>, q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

/** The median and the 99th percentile of the times. */
export function stats(ms: readonly number[]) {
  const s = [...ms].sort((a, b) => a - b);
  return { p50_ms: round(quantile(s, 0.5)), p99_ms: round(quantile(s, 0.99)) };
}

/** The median, the 99th percentile and the longest of the times. */
export function spread(ms: readonly number[]) {
  const s = [...ms].sort((a, b) => a - b);
  return { ...stats(s), max_ms: round(s.at(-1) ?? NaN) };
}

/** Wall time in milliseconds, comparable between this process, its threads and a hub's process. */
export const clock = () => performance.timeOrigin + performance.now();

/**
 * Fresh folders under one root in `--dir <folder>` (the system's temporary
 * folder by default), so another file system can be measured; `remove`
 * clears them all at the end of the run.
 */
export function benchFolders() {
  const argDir = process.argv.indexOf("--dir");
  const base = argDir > 0 && process.argv[argDir + 1] ? process.argv[argDir + 1] : tmpdir();
  const root = mkdtempSync(join(base, "kv-bench-"));
  let folders = 0;
  return {
    base,
    folder: () => mkdtempSync(join(root, `${folders++}-`)),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** What a benchmark's argument after `flag` says, or null without it. */
export function option(flag: string): string | null {
  const at = process.argv.indexOf(flag);
  return at > 0 ? (process.argv[at + 1] ?? null) : null;
}

/** The store's disk, counting every byte it writes (log appends, snapshots, compactions, day files) and timing each log flush. */
export function countingDisk() {
  const count = { bytes: 0, appends: 0, snapshots: 0 };
  /** Each log flush (the batch's append and its flush to disk), in ms. */
  const flushMs: number[] = [];
  const disk: StoreDisk = {
    async append(log, text) {
      count.bytes += Buffer.byteLength(text);
      count.appends++;
      const t0 = performance.now();
      await nodeDisk.append(log, text);
      flushMs.push(performance.now() - t0);
    },
    async write(file, text) {
      count.bytes += Buffer.byteLength(text);
      if (file.endsWith("state.json.tmp")) count.snapshots++;
      await nodeDisk.write(file, text);
    },
    async appendSegment(file, offset, text) {
      const n = await nodeDisk.appendSegment(file, offset, text);
      count.bytes += n;
      return n;
    },
  };
  return { count, flushMs, disk };
}

/**
 * The store behind a gateway on a loopback port, its cloud out of reach.
 * With `screens`, that many more connections from the one loopback address
 * are let in, and `streams` change streams (on a branch LAN each screen has
 * its own address).
 */
export async function startHub(store: Store, { screens, streams = screens }: { screens?: number; streams?: number } = {}) {
  const sync = new Sync(store, { cloudUrl: "http://127.0.0.1:9", slug: "bench", token: "t" });
  const gateway = createGateway({
    store,
    sync,
    ...(screens === undefined || streams === undefined
      ? {}
      : {
          streamLimits: { perAddress: streams, total: streams },
          connections: { perAddress: CONNECTIONS_PER_ADDRESS + screens, total: CONNECTIONS_TOTAL + screens, inFlightPerAddress: IN_FLIGHT_PER_ADDRESS },
        }),
  });
  const port = await gateway.listen(0, "127.0.0.1");
  return { port, gateway, sync };
}

/** A till's session on the hub at `port`. */
export async function signIn(port: number, staff: string, pin: string): Promise<string> {
  const login = await fetch(`http://127.0.0.1:${port}/hub/login`, { method: "POST", body: JSON.stringify({ staff_id: staff, pin }), headers: { "content-type": "application/json" } });
  const { token } = (await login.json()) as { token: string };
  return token;
}

/**
 * The start of a till's worker: `call(method, path, body)` sends one request
 * with the session in `workerData.token` to `workerData.port` and notes its
 * time in `ms`; `bill(n)` rings up, sends and settles one takeaway bill.
 */
export const TILL_CALLS = `
const { parentPort, workerData } = require("node:worker_threads");
const http = require("node:http");
const { port, token } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const ms = [];
function call(method, path, body) {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const headers = { "x-hub-session": token };
    if (data) Object.assign(headers, { "content-type": "application/json", "content-length": data.length });
    const t0 = performance.now();
    const req = http.request({ host: "127.0.0.1", port, method, path, agent, headers }, (res) => {
      const chunks = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => {
        ms.push(performance.now() - t0);
        const text = Buffer.concat(chunks).toString();
        if (res.statusCode >= 300) reject(new Error(method + " " + path + ": " + res.statusCode + " " + text));
        else resolve(text ? JSON.parse(text) : null);
      });
    });
    req.on("error", reject);
    req.end(data);
  });
}
async function bill(n) {
  const order = await call("POST", "/api/v1/orders", { type: "TAKEAWAY", customer_name: "Guest " + n });
  await call("POST", "/api/v1/order-lines", { order: order.id, item: n % 2 ? "tikka" : "lassi", qty: 1 + (n % 3) });
  const sent = await call("POST", "/api/v1/orders/" + order.id + "/send-kot");
  await call("POST", "/api/v1/orders/" + order.id + "/settle", { payments: [{ method: "CASH", amount: sent.order.grand_total }] });
}
`;

/** A worker thread running `code`, and its first message; a message with an `error` rejects it. */
export function runWorker<T>(code: string, workerData: unknown): { worker: Worker; first: Promise<T> } {
  const worker = new Worker(code, { eval: true, workerData });
  const first = new Promise<T>((resolve, reject) => {
    worker.once("message", (m: T & { error?: string }) => (m.error ? reject(new Error(m.error)) : resolve(m)));
    worker.once("error", reject);
  });
  return { worker, first };
}

/** Runs one measurement, saying on stderr what runs, so a long run shows where it is. */
export async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  process.stderr.write(`${name}…\n`);
  return run();
}

export const mark = (ok: boolean) => (ok ? "ok" : "MISSED");

/** The table of results: each row's name padded to the longest. */
export function printRows(rows: ReadonlyArray<readonly [string, string]>): void {
  const width = Math.max(...rows.map(([k]) => k.length));
  console.log(rows.map(([k, v]) => `${k.padEnd(width)}  ${v}`).join("\n"));
}
