// Counter hub benchmark: what a command, a bill, a restart and a catch-up cost,
// next to what the disk itself allows, measured in the same run. Run with
// `npm run bench:hub` (optionally `-- --dir <folder>` to measure another file
// system). Prints one table with each target's ratio, then the figures as JSON.
import { closeSync, fdatasyncSync, openSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { startFakeCloud } from "../test/support/fake-cloud";
import { useSyncRoutes } from "../test/support/fake-cloud-sync";
import { e2eMaster, PIN } from "../test/hub-e2e/runner-process";
import { Store } from "../hub/store";
import { Sync } from "../hub/sync";
import type { HubCommand, HubState, Order } from "../hub/types";
import { benchFolders, countingDisk, mark, option, printRows, round, runWorker, signIn, startHub, stats, step, TILL_CALLS } from "./bench-harness/hub";
import { historyFolder, rush, type RushResult } from "./bench-hub-rush";

/**
 * Every scenario takes its folders from this one root, and the `finally` after `main` removes it,
 * so a run that fails midway leaves no bench data behind.
 */
const { base, folder, remove } = benchFolders();
const master = e2eMaster();

// 1. The disk's own limit: one command line appended and flushed, on a file kept open.
function diskLimit() {
  const file = join(folder(), "append.jsonl");
  const line = `${JSON.stringify({ cmd_id: "00000000-0000-4000-8000-000000000000", seq: 1, at: new Date().toISOString(), type: "SET_DISCOUNT", data: { order_id: "seed", amount: 1 } })}\n`;
  // Opened once, outside the timed part, so each sample holds just the write and its flush. This
  // is the yardstick the later ratios divide by.
  const fd = openSync(file, "a");
  const ms: number[] = [];
  const start = performance.now();
  try {
    // The clock is checked between appends, so the last one may overrun the two seconds. The rate
    // below therefore divides by the time really elapsed, not by 2: 5,000 appends in 2.5 s give
    // 2,000 per second.
    while (performance.now() - start < 2000) {
      const t0 = performance.now();
      writeSync(fd, line);
      fdatasyncSync(fd);
      // Write and flush are timed together, as the counting disk does for the hub's own log
      // flushes.
      ms.push(performance.now() - t0);
    }
  } finally {
    closeSync(fd);
  }
  return { appends_per_s: round(ms.length / ((performance.now() - start) / 1000)), append_p99_ms: stats(ms).p99_ms };
}

/** One settled bill of the e2e menu, as the reducer leaves it. */
async function settledBill(): Promise<{ state: HubState; order: Order }> {
  // The bill goes through a real store, so its totals and derived fields are the reducer's own.
  // The fixtures clone this order instead of spelling out its shape, and so follow any change to
  // it.
  const store = new Store(folder());
  await store.setMaster(master);
  await store.dispatch("CREATE_ORDER", { id: "seed", order_type: "TAKEAWAY" });
  await store.dispatch("ADD_LINES", { order_id: "seed", lines: [{ id: "seed-l", item_id: "tikka", qty: 2, unit_price: 20000 }] });
  await store.dispatch("SEND_KOT", { order_id: "seed" });
  // Read after the lines are in and before settling, so the cash payment equals the total the
  // store worked out for two tikkas.
  const total = store.state.orders.seed.grand_total;
  await store.dispatch("SETTLE_ORDER", { order_id: "seed", voucher_no: "H1/2026-27/000001", bill_seq: 1, payments: [{ method: "CASH", amount: total }] });
  await store.close();
  // Both come from the store's memory after `close`. The `state` still holds the settled seed
  // bill, and callers replace its `orders` with their own.
  return { state: store.state, order: store.state.orders.seed };
}

/**
 * A data folder whose snapshot holds `closed` settled bills besides the open
 * seed bill, then `logBills` × 4 commands logged after the snapshot.
 */
async function folderWithClosedBills(closed: number, logBills = 0): Promise<string> {
  const dir = folder();
  const { state, order } = await settledBill();
  const orders: Record<string, Order> = {};
  // Each bill gets its own deep clone, and its key matches its `id`. Apart from the id they are
  // identical, voucher number and times included, since here just the number of bills held
  // matters.
  for (let i = 0; i < closed; i++) orders[`closed-${i}`] = { ...structuredClone(order), id: `closed-${i}` };
  // The seed is reopened because `dispatchCost` keeps setting a discount on it. Just the status
  // and the settling time are reset; the other fields stay as settling left them.
  orders.seed = { ...structuredClone(order), status: "OPEN", settled_at: null };
  writeFileSync(join(dir, "state.json"), JSON.stringify({ ...state, orders }));
  writeFileSync(join(dir, "master.json"), JSON.stringify(master));
  // The log has to continue the snapshot's numbering: with `state.seq` at 4, the first logged
  // command gets 5.
  if (logBills > 0) writeLog(dir, logBills, state.seq);
  return dir;
}

/** `bills` × 4 commands written straight to the log, as a day offline leaves it. */
function writeLog(dir: string, bills: number, after = 0): void {
  const lines: string[] = [];
  let seq = after;
  const at = new Date().toISOString();
  // The properties are evaluated in order, so `seq + 1` in the id is read before `++seq` raises it
  // and the two agree: after 4 comes `c-5` with seq 5. Because each call advances the counter, the
  // calls below must stay in the order the commands are to be replayed.
  const cmd = (type: string, data: unknown): HubCommand => ({ cmd_id: `c-${seq + 1}`, seq: ++seq, at, type, data }) as HubCommand;
  for (let b = 0; b < bills; b++) {
    const id = `o-${b}`;
    lines.push(JSON.stringify(cmd("CREATE_ORDER", { id, order_type: "TAKEAWAY" })));
    lines.push(JSON.stringify(cmd("ADD_LINES", { order_id: id, lines: [{ id: `${id}-l`, item_id: "tikka", qty: 1, unit_price: 20000 }] })));
    lines.push(JSON.stringify(cmd("SEND_KOT", { order_id: id })));
    // The amount is a constant that goes with the one tikka at 20000 above. Unlike in
    // `settledBill`, no store is running here to ask for the total, so a change to the price or
    // the quantity has to be carried over by hand.
    lines.push(JSON.stringify(cmd("SETTLE_ORDER", { order_id: id, voucher_no: `H1/2026-27/${String(b + 1).padStart(6, "0")}`, bill_seq: b + 1, payments: [{ method: "CASH", amount: 21000 }] })));
  }
  // Each command is one JSON line closed by a newline, the last one too, so whatever is appended
  // next starts on a line of its own.
  writeFileSync(join(dir, "log.jsonl"), lines.map((l) => `${l}\n`).join(""));
  // `catchUp` calls this on an empty folder and gets its menu from here. For
  // `folderWithClosedBills` it writes the same content a second time.
  writeFileSync(join(dir, "master.json"), JSON.stringify(master));
}

// 2. One command at a time, waiting for each answer, by the number of closed bills held.
async function dispatchCost(closed: number, disk: ReturnType<typeof diskLimit>) {
  const store = new Store(await folderWithClosedBills(closed));
  const ms: number[] = [];
  let i = 0;
  const start = performance.now();
  // A command that keeps the state's size, so every dispatch sees the same state.
  while (performance.now() - start < 2000) {
    const t0 = performance.now();
    // The amount alternates 0, 1, 0, 1, so each command differs from the one before while the bill
    // gains no lines and the state does not grow.
    await store.dispatch("SET_DISCOUNT", { order_id: "seed", amount: i++ % 2 });
    ms.push(performance.now() - t0);
  }
  // Taken before `close`, so shutting the store down does not lower the rate.
  const perSecond = ms.length / ((performance.now() - start) / 1000);
  await store.close();
  const s = stats(ms);
  // The ratio compares tails: a dispatch p99 of 0.9 ms over an append p99 of 0.3 ms gives 3, which
  // just meets the target in the table.
  return { closed_bills: closed, dispatch_per_s: round(perSecond), ...s, p99_to_append_p99: round(s.p99_ms / disk.append_p99_ms) };
}

// The tills run in their own threads, as separate machines would, so the
// hub's event loop is measured alone.
const TILL = `${TILL_CALLS}
const counter = new Int32Array(workerData.shared);
(async () => {
  for (let n = Atomics.add(counter, 0, 1); n < workerData.bills; n = Atomics.add(counter, 0, 1)) await bill(n);
  agent.destroy();
  parentPort.postMessage(ms);
})().catch((err) => parentPort.postMessage({ error: String(err) }));
`;

// 3. Whole bills over loopback HTTP with 8 tills, 2,000 closed bills held, the cloud away.
async function billsOverHttp(disk: ReturnType<typeof diskLimit>, tills = 8, bills = 2_500, closed = 2_000) {
  const dir = await folderWithClosedBills(closed);
  const counting = countingDisk();
  const store = new Store(dir, { disk: counting.disk });
  const { port, gateway } = await startHub(store);
  const token = await signIn(port, "s-cash", PIN);
  // A copy, because the disk goes on changing the same `count` object. Subtracting it leaves out
  // what was written while starting up and signing in.
  const before = { ...counting.count };
  const appendedBefore = store.appendedBytes;
  // Four bytes hold one 32-bit counter, which starts at 0. Each till claims its next bill number
  // with an atomic add, so no two tills ring up the same one, and a faster till simply takes more.
  // A till stops when the number it draws reaches `bills`.
  const shared = new SharedArrayBuffer(4);
  // The hub runs on this thread, so the delay measured here is the hub's own. The histogram counts
  // in nanoseconds, hence the division by 1e6 in the result.
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const eluBefore = performance.eventLoopUtilization();
  const start = performance.now();
  // A till's first message is its list of request times, or an error that rejects the whole run.
  // The clock started before the threads did, so their start-up counts in `seconds`.
  const perRequest = (await Promise.all(Array.from({ length: tills }, () => runWorker<number[]>(TILL, { port, token, shared, bills }).first))).flat();
  const seconds = (performance.now() - start) / 1000;
  const elu = performance.eventLoopUtilization(eluBefore);
  loop.disable();
  // `bill` makes four requests (create, add a line, send, settle), each counted as one command:
  // 2,500 bills are 10,000 commands.
  const commands = bills * 4;
  const bytes = counting.count.bytes - before.bytes;
  // The average growth of the log per command. `bytes_to_line` divides all bytes written by it:
  // 3,000 bytes per command over a 300-byte line means each line cost ten times its size on disk,
  // with snapshots included.
  const lineBytes = (store.appendedBytes - appendedBefore) / commands;
  const result = {
    tills,
    closed_bills: closed,
    bills,
    commands_per_s: round(commands / seconds),
    commands_per_s_to_appends_per_s: round(commands / seconds / disk.appends_per_s),
    ...stats(perRequest),
    loop_delay_p99_ms: round(loop.percentile(99) / 1e6),
    loop_busy_share: round(elu.utilization),
    loop_busy_ms_per_command: round(elu.active / commands, 3),
    flushes: counting.count.appends - before.appends,
    snapshots: counting.count.snapshots - before.snapshots,
    bytes_per_command: round(bytes / commands),
    line_bytes: round(lineBytes),
    bytes_to_line: round(bytes / commands / lineBytes),
  };
  // The gateway goes first, so no request can reach a store that is already closed.
  await gateway.close();
  await store.close();
  return result;
}

// 4. Start-up: 20,000 closed bills in the snapshot and 10,000 commands after it.
async function startUp(closed = 20_000, commands = 10_000) {
  // Each logged bill is four commands, so 10,000 commands are 2,500 bills. `commands` should stay
  // a multiple of four.
  const dir = await folderWithClosedBills(closed, commands / 4);
  const t0 = performance.now();
  // The constructor loads the snapshot and replays the log before it returns, so timing this one
  // line covers the whole start.
  const store = new Store(dir);
  const ms = performance.now() - t0;
  // The four commands that made the seed bill are already in the snapshot's `seq`. Taking them off
  // 10,004 leaves the 10,000 replayed from the log, read from the store rather than assumed.
  const result = { closed_bills: closed, commands_after_snapshot: store.state.seq - 4, start_ms: round(ms) };
  await store.close();
  return result;
}

// 5. Catch-up of 4,000 pending commands against the fake cloud.
async function catchUp(commands = 4_000) {
  const cloud = await startFakeCloud();
  useSyncRoutes(cloud);
  const dir = folder();
  // There is no snapshot here and numbering starts at 1, so the store finds all the commands in
  // its log.
  writeLog(dir, commands / 4);
  const store = new Store(dir);
  const sync = new Sync(store, { cloudUrl: cloud.url, slug: "bench", token: "t" });
  // The clock starts once the store has loaded, so replaying the log is not counted as catching
  // up.
  const t0 = performance.now();
  const pushed = await sync.push();
  const ms = performance.now() - t0;
  await store.close();
  await cloud.close();
  // The number of batches is worked out, not observed: 4,000 pushed at 200 a batch make 20, and a
  // part-filled last batch counts as one.
  return { commands: pushed, catch_up_ms: round(ms), batches: Math.ceil(pushed / 200) };
}

// 6. The event stream: a command until the last of 200 clients has its `change`.
async function fanOut(clients = 200) {
  const dir = folder();
  writeFileSync(join(dir, "master.json"), JSON.stringify(master));
  // Every client here shares one loopback address; on a branch LAN each screen has its own.
  const store = new Store(dir);
  const { port, gateway } = await startHub(store, { screens: clients });
  const hub = {
    port,
    store,
    async stop() {
      await gateway.close();
      await store.close();
    },
  };
  const streams: Array<{ got: Promise<number>; destroy(): void }> = [];
  // Waits until each client has seen its `status` event. A command sent earlier could go out
  // before some streams were open, and their `got` would then never resolve.
  await Promise.all(
    Array.from(
      { length: clients },
      () =>
        new Promise<void>((ready) => {
          // A promise runs its executor at once, so `resolveGot` is set before the request below
          // exists.
          let resolveGot!: (t: number) => void;
          const got = new Promise<number>((r) => (resolveGot = r));
          const req = request({ host: "127.0.0.1", port: hub.port, path: "/hub/events", agent: false }, (res) => {
            let text = "";
            res.on("data", (c: Buffer) => {
              // An event may arrive split over several chunks, so the search runs over all the
              // text so far. It therefore matches again on later chunks, which does no harm: a
              // promise keeps its first resolution, so the time is that of the first `change`.
              text += c.toString();
              if (text.includes("event: status")) ready();
              if (text.includes("event: change")) resolveGot(performance.now());
            });
          });
          req.end();
          // Pushed before the stream can report ready, so `streams` holds all the clients by the
          // time the wait above ends.
          streams.push({ got, destroy: () => req.destroy() });
        }),
    ),
  );
  // Started before the dispatch, so the figure includes the store's own work on the command as
  // well as the delivery.
  const t0 = performance.now();
  await hub.store.dispatch("CREATE_ORDER", { id: "fan-out", order_type: "TAKEAWAY" });
  // The slowest client decides the figure, because the aim is that all screens have the change.
  const last = Math.max(...(await Promise.all(streams.map((s) => s.got))));
  for (const s of streams) s.destroy();
  await hub.stop();
  return { clients, last_client_ms: round(last - t0) };
}

// 7. Rushes of 20 s: 8 tills at 0, 20,000 and 100,000 closed bills, with 0, 20 and 200 screens on the change stream.
async function rushes(disk: ReturnType<typeof diskLimit>): Promise<RushResult[]> {
  const fixture = { ...(await settledBill()), master };
  const results: RushResult[] = [];
  // Three sizes of history times three numbers of screens make nine rushes, each with its own
  // warm-up.
  for (const closed of [0, 20_000, 100_000]) {
    // Built once per size. `rush` works on a copy of the folder, so each run at this size starts
    // from the same files, whatever the one before it wrote.
    const history = await step(`a week of ${closed} closed bills`, () => historyFolder(folder(), closed, fixture));
    for (const clients of [0, 20, 200]) {
      results.push(await step(`rush with ${closed} closed bills and ${clients} screens`, () => rush(history, closed, clients, disk.appends_per_s, { pin: PIN })));
    }
    // Cleared now rather than at the end of the run, so the histories of different sizes do not
    // pile up on the disk being measured.
    rmSync(history, { recursive: true, force: true });
  }
  return results;
}

/** The tills with and without a manager paging through the six days before today, at one size of history. */
async function pagingRushes(disk: ReturnType<typeof diskLimit>, closed: number): Promise<RushResult[]> {
  const fixture = { ...(await settledBill()), master };
  const history = await step(`a week of ${closed} closed bills`, () => historyFolder(folder(), closed, fixture));
  const runs: RushResult[] = [];
  // Both runs start from the same history and have no screens, so paging is the one setting that
  // differs between them.
  for (const paging of [false, true]) {
    runs.push(await step(`rush with ${closed} closed bills, ${paging ? "a manager paging past days" : "nobody paging"}`, () => rush(history, closed, 0, disk.appends_per_s, { pin: PIN, paging })));
  }
  rmSync(history, { recursive: true, force: true });
  return runs;
}

function pagingRows(runs: RushResult[]): Array<[string, string]> {
  // The runs are told apart by whether they carry page figures, not by their place in the list. If
  // either is absent there is nothing to compare and no row is printed.
  const quiet = runs.find((r) => r.paging === null);
  const paged = runs.find((r) => r.paging !== null);
  if (!quiet || !paged?.paging) return [];
  const p = paged.paging;
  return [
    [
      `manager paging past days, ${paged.closed_bills} closed, ${paged.tills} tills`,
      `${p.pages} pages (${p.rows} rows), page p50 ${p.p50_ms} ms (target ≤ 50: ${mark(p.p50_ms <= 50)}), p99 ${p.p99_ms} ms, longest ${p.max_ms} ms; ` +
        `RSS peak ${paged.rss_peak_mb} MB (≤ 300: ${mark(paged.rss_peak_mb <= 300)}); longest loop stall ${paged.loop_stall_max_ms} ms (≤ 20: ${mark(paged.loop_stall_max_ms <= 20)}); ` +
        `tills' request p99 ${paged.request_p99_ms} ms with it, ${quiet.request_p99_ms} ms without (RSS peak ${quiet.rss_peak_mb} MB, stall ${quiet.loop_stall_max_ms} ms)`,
    ],
  ];
}

function rushRows(runs: RushResult[]): Array<[string, string]> {
  const rows: Array<[string, string]> = runs.map((r) => [
    `rush ${r.seconds} s, ${r.tills} tills, ${r.closed_bills} closed, ${r.stream_clients} screens`,
    `${r.commands_per_s} commands/s = ${r.commands_per_s_to_appends_per_s} × appends/s; request p99 ${r.request_p99_ms} ms, longest ${r.request_max_ms} ms; ` +
      `loop p99 ${r.loop_delay_p99_ms} ms, longest stall ${r.loop_stall_max_ms} ms, busy ${r.loop_busy_share}; log flush p99 ${r.flush_p99_ms} ms, longest ${r.flush_max_ms} ms; ${r.snapshots} snapshots; RSS peak ${r.rss_peak_mb} MB` +
      (r.stream
        ? `; change to screen p99 ${r.stream.p99_ms} ms, longest ${r.stream.max_ms} ms, ${r.stream.missed} missed ` +
          `(held in the hub p99 ${r.stream.held_in_hub.p99_ms} ms, longest ${r.stream.held_in_hub.max_ms} ms; event to screen p99 ${r.stream.event_to_screen.p99_ms} ms, longest ${r.stream.event_to_screen.max_ms} ms)`
        : ""),
  ]);
  // Just this combination is held against targets; the other rushes are printed as plain figures.
  // Without such a run the two extra rows are left out.
  const aim = runs.find((r) => r.closed_bills === 100_000 && r.stream_clients === 20);
  if (aim) {
    // Without stream figures this is NaN, which fails every comparison, so the target reads as
    // missed rather than met.
    const lag = aim.stream?.max_ms ?? NaN;
    // The targets are checked on the rounded figures that are printed, so a ratio of 0.996 shows
    // as 1 and meets its target of at least 1. The screen target also needs zero missed changes,
    // since `lag` covers just the changes that arrived.
    rows.push(
      [
        "  at 100,000 closed, 20 screens",
        `× appends/s ${aim.commands_per_s_to_appends_per_s} (target ≥ 1: ${mark(aim.commands_per_s_to_appends_per_s >= 1)}); request p99 ${aim.request_p99_ms} ms (≤ 10: ${mark(aim.request_p99_ms <= 10)}), ` +
          `longest ${aim.request_max_ms} ms (≤ 50: ${mark(aim.request_max_ms <= 50)}); loop stall ${aim.loop_stall_max_ms} ms (≤ 20: ${mark(aim.loop_stall_max_ms <= 20)}); ` +
          `every change on every screen within ${lag} ms (≤ 100: ${mark(lag <= 100 && aim.stream?.missed === 0)})`,
      ],
      [
        "  start-up and memory at 100,000 closed",
        `start ${aim.start_ms} ms (target ≤ 1000: ${mark(aim.start_ms <= 1000)}); RSS after start ${aim.rss_after_start_mb} MB, peak in the rush ${aim.rss_peak_mb} MB (target ≤ 300: ${mark(aim.rss_peak_mb <= 300)}); ${aim.bills_in_memory_at_start} bills in memory`,
      ],
    );
  }
  return rows;
}

async function main() {
  // Measured first in every mode, because the ratios below are relative to this disk on this run.
  const disk = diskLimit();
  // `-- --only http` measures the disk and the HTTP run alone, `-- --only rush` the disk and the rushes.
  const only = option("--only");
  // This mode prints its figures as JSON alone, without a table.
  if (only === "http") {
    console.log(JSON.stringify({ disk, http: await billsOverHttp(disk) }, null, 2));
    return;
  }
  // `-- --only paging [--closed N]` measures the disk and the tills with and without a manager paging past days.
  if (only === "paging") {
    const closed = Number(option("--closed") ?? 100_000);
    const runs = await pagingRushes(disk, closed);
    printRows(pagingRows(runs));
    console.log(JSON.stringify({ file_system: base, disk, paging: runs }, null, 2));
    return;
  }
  if (only === "rush") {
    const runs = await rushes(disk);
    printRows(rushRows(runs));
    console.log(JSON.stringify({ file_system: base, disk, rushes: runs }, null, 2));
    return;
  }
  // The scenarios run one after another, as two at once would compete for the same disk and
  // processor. An `--only` value that matched none of the modes above ends up here too, and gets
  // the full run.
  const dispatch = [];
  for (const closed of [0, 2_000, 20_000]) dispatch.push(await step(`dispatch with ${closed} closed bills`, () => dispatchCost(closed, disk)));
  const http = await step("bills over HTTP", () => billsOverHttp(disk));
  const start = await step("start-up", () => startUp());
  const catchup = await step("catch-up", () => catchUp());
  const events = await step("event fan-out", () => fanOut());
  const runs = await rushes(disk);
  const paging = await pagingRushes(disk, 100_000);
  const results = { file_system: base, disk, dispatch, http, start, catchup, events, rushes: runs, paging };

  // Labels that start with two spaces belong to the row above them.
  const rows: Array<[string, string]> = [
    ["disk: flushed appends/s", `${disk.appends_per_s}, p99 ${disk.append_p99_ms} ms`],
    ...dispatch.map((d): [string, string] => [
      `dispatch with ${d.closed_bills} closed bills`,
      `${d.dispatch_per_s}/s, p50 ${d.p50_ms} ms, p99 ${d.p99_ms} ms = ${d.p99_to_append_p99} × append p99 (target ≤ 3: ${mark(d.p99_to_append_p99 <= 3)})`,
    ]),
    [
      `bills over HTTP, ${http.tills} tills, ${http.closed_bills} closed`,
      `${http.commands_per_s} commands/s = ${http.commands_per_s_to_appends_per_s} × appends/s (target ≥ 1: ${mark(http.commands_per_s_to_appends_per_s >= 1)}); per request p50 ${http.p50_ms} ms, p99 ${http.p99_ms} ms (target ≤ 10: ${mark(http.p99_ms <= 10)})`,
    ],
    ["  event-loop delay p99", `${http.loop_delay_p99_ms} ms (target ≤ 5: ${mark(http.loop_delay_p99_ms <= 5)})`],
    [
      "  bytes written per command",
      `${http.bytes_per_command} B = ${http.bytes_to_line} × the ${http.line_bytes} B line (target ≤ 20: ${mark(http.bytes_to_line <= 20)}); ${http.flushes} flushes, ${http.snapshots} snapshots`,
    ],
    [
      `start-up, ${start.closed_bills} closed + ${start.commands_after_snapshot} logged`,
      `${start.start_ms} ms (target ≤ 1000: ${mark(start.start_ms <= 1000)})`,
    ],
    [`catch-up of ${catchup.commands} pending commands`, `${catchup.catch_up_ms} ms in ${catchup.batches} batches`],
    [`change event to the last of ${events.clients} clients`, `${events.last_client_ms} ms`],
    ...rushRows(runs),
    ...pagingRows(paging),
  ];
  printRows(rows);
  console.log(JSON.stringify(results, null, 2));
}

// A failure sets the exit code instead of exiting on the spot, because `process.exit` here would
// end the process before `remove` could clear the folders.
main()
  .catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(remove);
