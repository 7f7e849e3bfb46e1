// Counter hub benchmark: what a command, a bill, a restart and a catch-up cost,
// next to what the disk itself allows. Run with `npm run bench:hub`
// (optionally `-- --dir <folder>` to measure another file system).
// Prints one table, then the same figures as JSON.
import { closeSync, fsyncSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { startFakeCloud } from "../test/support/fake-cloud";
import { useSyncRoutes } from "../test/support/fake-cloud-sync";
import { signIn, takeBill } from "../test/hub-e2e/bills";
import { e2eMaster } from "../test/hub-e2e/runner-process";
import { startHub } from "../hub/start";
import { Store, writeAtomic } from "../hub/store";
import { Sync } from "../hub/sync";
import type { HubCommand } from "../hub/types";

const argDir = process.argv.indexOf("--dir");
const base = argDir > 0 && process.argv[argDir + 1] ? process.argv[argDir + 1] : tmpdir();
const root = mkdtempSync(join(base, "kv-bench-"));
let folders = 0;
const folder = () => mkdtempSync(join(root, `${folders++}-`));

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const stats = (ms: number[]) => {
  const s = [...ms].sort((a, b) => a - b);
  return { p50_ms: round(quantile(s, 0.5)), p99_ms: round(quantile(s, 0.99)) };
};
const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;

/** Runs `fn` repeatedly for about `ms` milliseconds; gives calls per second. */
function rate(ms: number, fn: () => void): number {
  const start = performance.now();
  let n = 0;
  while (performance.now() - start < ms) {
    fn();
    n++;
  }
  return n / ((performance.now() - start) / 1000);
}

// 1. The disk's own limit.
function diskLimit(snapshotBytes: number) {
  const dir = folder();
  const line = `${JSON.stringify({ cmd_id: "00000000-0000-4000-8000-000000000000", seq: 1, at: new Date().toISOString(), type: "SEND_KOT", data: { order_id: "x" } })}\n`;
  const file = join(dir, "append.jsonl");
  const appends = rate(2000, () => {
    const fd = openSync(file, "a");
    writeSync(fd, line);
    fsyncSync(fd);
    closeSync(fd);
  });
  const text = "x".repeat(snapshotBytes);
  const rewrites = rate(2000, () => writeAtomic(join(dir, "state.json"), text));
  return { appends_per_s: round(appends), rewrites_per_s: round(rewrites) };
}

const master = e2eMaster();

/** A store holding `closed` settled bills, made by copying one real bill. */
async function storeWithClosedBills(closed: number): Promise<Store> {
  const store = new Store(folder());
  await store.setMaster(master);
  await store.dispatch("CREATE_ORDER", { id: "seed", order_type: "TAKEAWAY" });
  await store.dispatch("ADD_LINES", { order_id: "seed", lines: [{ id: "seed-l", item_id: "tikka", qty: 2, unit_price: 20000 }] });
  await store.dispatch("SEND_KOT", { order_id: "seed" });
  const seedOrder = store.state.orders.seed;
  await store.dispatch("SETTLE_ORDER", { order_id: "seed", voucher_no: "H1/2026-27/000001", bill_seq: 1, payments: [{ method: "CASH", amount: seedOrder.grand_total }] });
  const settled = store.state.orders.seed;
  for (let i = 0; i < closed; i++) store.state.orders[`closed-${i}`] = { ...structuredClone(settled), id: `closed-${i}` };
  await store.saveState();
  return store;
}

// 2. dispatch per second and latency, by the number of closed bills kept,
// next to the disk's limit for one command's writes at that snapshot size,
// and the share of a dispatch spent copying the state through JSON (the
// validation copy and the snapshot text).
async function dispatchCost(closed: number, appendsPerSecond: number) {
  const store = await storeWithClosedBills(closed);
  const snapshotBytes = JSON.stringify(store.state).length;
  const rewrites = rate(1500, () => writeAtomic(join(store.dir, "probe.json"), "x".repeat(snapshotBytes)));
  const limit = 1 / (1 / appendsPerSecond + 1 / rewrites);
  const copyMs = 1000 / rate(1000, () => JSON.stringify(JSON.parse(JSON.stringify(store.state))));
  const ms: number[] = [];
  let i = 0;
  const start = performance.now();
  // A command that keeps the state's size, so every dispatch sees the same state.
  while (performance.now() - start < 3000) {
    const t0 = performance.now();
    await store.dispatch("SET_DISCOUNT", { order_id: "seed", amount: i++ % 2 });
    ms.push(performance.now() - t0);
  }
  const perSecond = ms.length / ((performance.now() - start) / 1000);
  return {
    closed_bills: closed,
    snapshot_bytes: snapshotBytes,
    dispatch_per_s: round(perSecond),
    ...stats(ms),
    disk_limit_per_s: round(limit),
    share_of_disk_limit: round(perSecond / limit, 3),
    json_copy_ms: round(copyMs),
  };
}

// 3. Whole bills over loopback HTTP with 8 concurrent tills.
async function billsOverHttp(tills = 8, bills = 400) {
  const dir = folder();
  writeFileSync(join(dir, "master.json"), JSON.stringify(master));
  const hub = await startHub({ dir, cloudUrl: "http://127.0.0.1:9", port: 0, host: "127.0.0.1" });
  const url = `http://127.0.0.1:${hub.port}`;
  const headers = await signIn(url);
  // A bill is four requests; its time over four stands for one request.
  const perRequest: number[] = [];
  let n = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: tills }, async () => {
      while (n < bills) {
        n++;
        const t0 = performance.now();
        await takeBill(url, headers, n);
        perRequest.push((performance.now() - t0) / 4);
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  await hub.stop();
  return { tills, bills, bills_per_s: round(bills / seconds), ...stats(perRequest) };
}

/** A log of `bills` × 4 commands written straight to disk, as a hub offline for a day leaves it. */
function writeLog(dir: string, bills: number): void {
  const lines: string[] = [];
  let seq = 0;
  const at = new Date().toISOString();
  const cmd = (type: string, data: unknown): HubCommand => ({ cmd_id: `c-${seq + 1}`, seq: ++seq, at, type, data }) as HubCommand;
  for (let b = 0; b < bills; b++) {
    const id = `o-${b}`;
    lines.push(JSON.stringify(cmd("CREATE_ORDER", { id, order_type: "TAKEAWAY" })));
    lines.push(JSON.stringify(cmd("ADD_LINES", { order_id: id, lines: [{ id: `${id}-l`, item_id: "tikka", qty: 1, unit_price: 20000 }] })));
    lines.push(JSON.stringify(cmd("SEND_KOT", { order_id: id })));
    lines.push(JSON.stringify(cmd("SETTLE_ORDER", { order_id: id, voucher_no: `H1/2026-27/${String(b + 1).padStart(6, "0")}`, bill_seq: b + 1, payments: [{ method: "CASH", amount: 21000 }] })));
  }
  writeFileSync(join(dir, "log.jsonl"), lines.map((l) => `${l}\n`).join(""));
  writeFileSync(join(dir, "master.json"), JSON.stringify(master));
}

// 4. Start-up replay of 10,000 logged commands.
function replay(commands = 10_000) {
  const dir = folder();
  writeLog(dir, commands / 4);
  const t0 = performance.now();
  const store = new Store(dir);
  const ms = performance.now() - t0;
  return { commands: store.state.seq, replay_ms: round(ms) };
}

// 5. Catch-up of 4,000 pending commands against the fake cloud.
async function catchUp(commands = 4_000) {
  const cloud = await startFakeCloud();
  useSyncRoutes(cloud);
  const dir = folder();
  writeLog(dir, commands / 4);
  const store = new Store(dir);
  const sync = new Sync(store, { cloudUrl: cloud.url, slug: "bench", token: "t" });
  const t0 = performance.now();
  const pushed = await sync.push();
  const ms = performance.now() - t0;
  await cloud.close();
  return { commands: pushed, catch_up_ms: round(ms), batches: Math.ceil(pushed / 200) };
}

// 6. The event stream: a command until the last of 200 clients has its `change`.
async function fanOut(clients = 200) {
  const dir = folder();
  writeFileSync(join(dir, "master.json"), JSON.stringify(master));
  const hub = await startHub({ dir, cloudUrl: "http://127.0.0.1:9", port: 0, host: "127.0.0.1" });
  const streams: Array<{ got: Promise<number>; destroy(): void }> = [];
  await Promise.all(
    Array.from(
      { length: clients },
      () =>
        new Promise<void>((ready) => {
          let resolveGot!: (t: number) => void;
          const got = new Promise<number>((r) => (resolveGot = r));
          const req = request({ host: "127.0.0.1", port: hub.port, path: "/hub/events", agent: false }, (res) => {
            let text = "";
            res.on("data", (c: Buffer) => {
              text += c.toString();
              if (text.includes("event: status")) ready();
              if (text.includes("event: change")) resolveGot(performance.now());
            });
          });
          req.end();
          streams.push({ got, destroy: () => req.destroy() });
        }),
    ),
  );
  const t0 = performance.now();
  await hub.store.dispatch("CREATE_ORDER", { id: "fan-out", order_type: "TAKEAWAY" });
  const last = Math.max(...(await Promise.all(streams.map((s) => s.got))));
  for (const s of streams) s.destroy();
  await hub.stop();
  return { clients, last_client_ms: round(last - t0) };
}

async function main() {
  const snapshotSize = JSON.stringify((await storeWithClosedBills(200)).state).length;
  const disk = diskLimit(snapshotSize);
  const perCommandLimit = 1 / (1 / disk.appends_per_s + 1 / disk.rewrites_per_s);
  const dispatch = [];
  for (const closed of [0, 200, 2000]) dispatch.push(await dispatchCost(closed, disk.appends_per_s));
  const http = await billsOverHttp();
  const start = replay();
  const catchup = await catchUp();
  const events = await fanOut();
  const results = { file_system: base, disk: { ...disk, snapshot_bytes: snapshotSize, one_command_limit_per_s: round(perCommandLimit) }, dispatch, http, start, catchup, events };

  const rows: Array<[string, string]> = [
    ["disk: flushed appends/s", String(disk.appends_per_s)],
    [`disk: flushed atomic rewrites/s (${snapshotSize} B)`, String(disk.rewrites_per_s)],
    ["disk: one command's writes (append + rewrite)/s", String(round(perCommandLimit))],
    ...dispatch.map((d): [string, string] => [
      `dispatch with ${d.closed_bills} closed bills`,
      `${d.dispatch_per_s}/s, p50 ${d.p50_ms} ms, p99 ${d.p99_ms} ms; disk allows ${d.disk_limit_per_s}/s at ${d.snapshot_bytes} B (${Math.round(d.share_of_disk_limit * 100)}%); JSON copy ${d.json_copy_ms} ms`,
    ]),
    [`whole bills over HTTP, ${http.tills} tills`, `${http.bills_per_s} bills/s, per request p50 ${http.p50_ms} ms, p99 ${http.p99_ms} ms`],
    [`start-up replay of ${start.commands} commands`, `${start.replay_ms} ms`],
    [`catch-up of ${catchup.commands} pending commands`, `${catchup.catch_up_ms} ms in ${catchup.batches} batches`],
    [`change event to the last of ${events.clients} clients`, `${events.last_client_ms} ms`],
  ];
  const width = Math.max(...rows.map(([k]) => k.length));
  console.log(rows.map(([k, v]) => `${k.padEnd(width)}  ${v}`).join("\n"));
  console.log(JSON.stringify(results, null, 2));
}

main()
  .catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(() => rmSync(root, { recursive: true, force: true }));
