/*
 * Runs the hub's sync with the cloud in two settings. The push and pull tests join a real store in
 * a fresh temporary folder to a fake cloud over HTTP: commands go in through dispatch, a push
 * carries them up, and the outbox count, the status and what the cloud recorded must agree. The
 * loop tests swap in an in-memory store, a stub fetch and fake timers, so minutes of retries pass
 * at once and the waits can be compared to the millisecond. The merge of master data and the
 * choice of LAN addresses are checked as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeCloud, type FakeCloud } from "../test/support/fake-cloud";
import { useSyncRoutes, type SyncScript } from "../test/support/fake-cloud-sync";
import { Store } from "./store";
import { PAIRING_LOST, Sync, lanAddresses, mergeMaster, type InterfaceList, type SyncStore } from "./sync";
import type { MasterData } from "./types";
import { useTempDirs } from "../test/support/temp-dirs";

const newDir = useTempDirs("kv-sync-");

/**
 * One dish at 20000 with 5 percent tax on top, so every bill of one dish comes to 21000. The
 * double cast lets the tests give just the fields they use.
 */
const MASTER = {
  items: [{ id: "dish", name: "Paneer Tikka", base_price: 20000, tax_rate: "5", tax_mode: "EXCLUSIVE", kitchen_station_id: null }],
  settings: {},
} as unknown as MasterData;

/**
 * Shared by the whole file so that the hook below can close whichever fake cloud a test started.
 */
let cloud: FakeCloud | undefined;
afterEach(async () => {
  // Real timers come back first, because closing the cloud is real asynchronous work that a frozen
  // clock could hold up. Clearing the variable keeps a later test that starts no cloud from
  // closing this one again.
  vi.useRealTimers();
  await cloud?.close();
  cloud = undefined;
});

/** One walk-in bill of four commands: create, line, KOT, settle. */
async function takeBill(store: Store, n: number) {
  const id = `order-${n}`;
  await store.dispatch("CREATE_ORDER", { id, order_type: "WALKIN" });
  await store.dispatch("ADD_LINES", { order_id: id, lines: [{ id: `line-${n}`, item_id: "dish", qty: 1, unit_price: 20000 }] });
  await store.dispatch("SEND_KOT", { order_id: id });
  // The total is read from the live state after the line was added, so the settlement carries what
  // the reducer worked out, here 21000, and not a figure copied into the test.
  const total = store.state.orders[id]?.grand_total ?? 0;
  await store.dispatch("SETTLE_ORDER", { order_id: id, voucher_no: `B-${n}`, bill_seq: n, grand_total: total, payments: [{ method: "CASH", amount: total }] });
}

/**
 * A test may change the returned `routes` between two pushes, which is how a cloud that misbehaves
 * at first turns well-behaved later.
 */
async function hubWithCloud(script: Partial<SyncScript> = {}) {
  cloud = await startFakeCloud();
  const routes = useSyncRoutes(cloud, script);
  const store = new Store(newDir());
  await store.setMaster(MASTER);
  // The trailing slash is deliberate: the pull test expects the path to start with a single slash,
  // so the join must not double it.
  const sync = new Sync(store, { cloudUrl: `${cloud.url}/`, slug: "spice", token: "hub-secret" });
  return { store, sync, routes, cloud };
}

describe("push", () => {
  it("catches up 800 commands made offline, oldest first, each once", async () => {
    const { store, sync, routes, cloud } = await hubWithCloud();
    await cloud.down();
    for (let n = 1; n <= 200; n++) await takeBill(store, n);
    // An unreachable cloud makes the push resolve with 0 instead of rejecting, and all 200 × 4 =
    // 800 commands stay in the outbox.
    expect(await sync.push()).toBe(0);
    expect(sync.pendingCount()).toBe(800);
    expect(sync.oldestPendingAt()).not.toBeNull();
    expect(sync.status.online).toBe(false);

    await cloud.up();
    expect(await sync.push()).toBe(800);
    // 800 commands in four requests means batches of 200. The count is still four after the last
    // push below, so an empty outbox sends no request.
    expect(routes.pushes()).toHaveLength(4);
    const seqs = routes.received.map((c) => c.seq);
    expect(new Set(routes.received.map((c) => c.cmd_id)).size).toBe(800);
    // The sort works on a copy, since sorting in place would reorder `seqs` itself and the
    // comparison would hold whatever order the cloud saw.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    expect(seqs[0]).toBe(1);
    expect(sync.pendingCount()).toBe(0);
    expect(sync.oldestPendingAt()).toBeNull();
    expect(sync.status.lastPushAt).not.toBeNull();
    // The settled payments reaching the cloud add up to the bills' totals.
    const paid = routes.received
      .filter((c) => c.type === "SETTLE_ORDER")
      .flatMap((c) => c.data.payments as Array<{ amount: number }>)
      .reduce((s, p) => s + p.amount, 0);
    expect(paid).toBe(200 * 21000);
    expect(await sync.push()).toBe(0);
    expect(routes.pushes()).toHaveLength(4);
  });

  it("holds back every command after one the cloud refuses", async () => {
    // Sequence 6 is the second bill's ADD_LINES. The first five commands are accepted, and 6, 7
    // and 8 stay pending: the bill's KOT and settlement must not reach the cloud before its lines.
    const { store, sync, routes } = await hubWithCloud({ reject: new Map([[6, "Order is closed"]]) });
    await takeBill(store, 1);
    await takeBill(store, 2);
    const failed = vi.fn();
    sync.on("failed", failed);
    expect(await sync.push()).toBe(5);
    expect(sync.status.failedCommand).toMatchObject({ cmd_id: store.readLog().find((c) => c.seq === 6)?.cmd_id, error: "Order is closed" });
    expect(failed).toHaveBeenCalledTimes(1);
    expect(sync.pendingCount()).toBe(3);

    routes.reject.clear();
    expect(await sync.push()).toBe(3);
    expect(sync.status.failedCommand).toBeNull();
    // Each sequence appears once, so the retry began at the refused command and did not repeat the
    // five accepted before it.
    expect(routes.received.map((c) => c.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // Eight commands go out each time. A reply three results short confirms 1 to 5, so five are
  // acknowledged. A reversed reply does not begin with the first command, so the confirmed prefix
  // is empty and nothing is acknowledged. Neither case counts as a refusal, which is why
  // `failedCommand` stays null.
  it.each([
    { name: "a short reply", script: { shortBy: 3 }, acked: 5 },
    { name: "an out-of-order reply", script: { reversed: true }, acked: 0 },
  ])("acknowledges only the confirmed prefix of $name", async ({ script, acked }) => {
    const { store, sync, routes } = await hubWithCloud(script);
    await takeBill(store, 1);
    await takeBill(store, 2);
    expect(await sync.push()).toBe(acked);
    expect(sync.pendingCount()).toBe(8 - acked);
    expect(sync.status.failedCommand).toBeNull();
    // Nothing was lost: a well-behaved reply takes the rest.
    routes.shortBy = 0;
    routes.reversed = false;
    expect(await sync.push()).toBe(8 - acked);
    expect(sync.pendingCount()).toBe(0);
  });

  it("never drops a command on a malformed reply", async () => {
    const { store, sync, cloud } = await hubWithCloud();
    for (const body of [{ results: "ok" }, { results: [{ status: "ok" }] }, [1, 2], { results: [null] }]) {
      cloud.on("POST", "/api/v1/sync/hub/commands/", { json: body });
      // The log grows by four commands a round and nothing is acknowledged, so the bill numbers
      // are 1, 5, 9 and 13. They never repeat, and 16 commands are pending at the end.
      await takeBill(store, store.readLog().length + 1);
      expect(await sync.push()).toBe(0);
    }
    expect(sync.pendingCount()).toBe(16);
  });

  it("counts the batches taken before a transport failure", async () => {
    const { store, sync, cloud } = await hubWithCloud();
    for (let n = 1; n <= 150; n++) await takeBill(store, n); // 600 commands: three batches
    let calls = 0;
    const real = sync.fetchImpl;
    sync.fetchImpl = (async (...args: Parameters<typeof fetch>) => {
      // The cloud goes down just before the third request leaves. Two batches of 200 are already
      // confirmed, so the push reports 400 and does not throw that progress away; the last 200
      // wait for the next push.
      if (++calls === 3) await cloud.down();
      return real(...args);
    });
    expect(await sync.push()).toBe(400);
    expect(sync.status.lastPushAt).not.toBeNull();
    expect(sync.status.online).toBe(false);
    expect(sync.pendingCount()).toBe(200);
  });

  it("a push asked for while one runs shares its result, which includes one more pass", async () => {
    const { store, sync } = await hubWithCloud();
    await takeBill(store, 1);
    // The cloud holds its first answer until the second bill is recorded.
    const real = sync.fetchImpl;
    // The promise's executor runs at once, so `answer` is set before anything calls it; the `!`
    // tells the compiler so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    sync.fetchImpl = (async (...args: Parameters<typeof fetch>) => {
      await held;
      return real(...args);
    });
    const first = sync.push();
    await takeBill(store, 2);
    const second = sync.push();
    // Both callers get the very same promise, not just equal results. Its 8 counts the four
    // commands of each bill, so the one recorded while the request was held is included.
    expect(second).toBe(first);
    answer();
    expect(await first).toBe(8);
    expect(sync.pendingCount()).toBe(0);
  });

  it("a day close recorded offline reaches the cloud after the day's bills", async () => {
    const { store, sync, routes, cloud } = await hubWithCloud();
    await cloud.down();
    await takeBill(store, 1);
    await store.dispatch("DAY_CLOSE", { date: "2030-01-01", opening_cash: 0, closing_cash: 21000, total_sales: 21000, total_orders: 1 });
    await cloud.up();
    expect(await sync.push()).toBe(5);
    expect(routes.received.map((c) => c.type)).toEqual(["CREATE_ORDER", "ADD_LINES", "SEND_KOT", "SETTLE_ORDER", "DAY_CLOSE"]);
  });
});

describe("pull", () => {
  it("sends the headers, merges the master data and keeps the server time for the next pull", async () => {
    // The four replies build on each other: a full one sets t1 and t2, the next renames t2 and
    // adds t3, the third carries no tables and leaves all three, and the last is full without
    // tables, which empties the list.
    const { store, sync, routes } = await hubWithCloud({
      pulls: [
        { full: true, server_time: "2030-01-01T10:00:00+00:00", tables: [{ id: "t1", name: "T1" }, { id: "t2", name: "T2" }], voucher: { prefix: "B", next_seq: 120 } },
        { server_time: "T2", tables: [{ id: "t2", name: "Patio 2" }, { id: "t3", name: "T3" }] },
        { server_time: "T3" },
        { full: true },
      ],
    });
    // Lower than the cloud's `next_seq` of 120, so the first pull has to raise it.
    store.state.bill_seq = 118;
    expect(await sync.pull()).toBe(true);
    expect(store.state.bill_seq).toBe(120);
    expect(await sync.pull()).toBe(true);
    expect((store.master.tables as Array<{ id: string; name: string }>).map((t) => `${t.id}:${t.name}`)).toEqual(["t1:T1", "t2:Patio 2", "t3:T3"]);
    expect(await sync.pull()).toBe(true);
    expect(store.master.tables).toHaveLength(3);
    expect(await sync.pull()).toBe(true);
    expect(store.master.tables).toEqual([]);

    const [first, second, third] = routes.pullRequests();
    expect(first?.url).toBe("/api/v1/sync/hub/pull/");
    // The time must be encoded, because a bare plus sign in a query string is commonly read as a
    // space and would spoil the offset.
    expect(second?.url).toBe(`/api/v1/sync/hub/pull/?since=${encodeURIComponent("2030-01-01T10:00:00+00:00")}`);
    expect(third?.query.get("since")).toBe("T2");
    expect(first?.headers.authorization).toBe("Hub hub-secret");
    expect(first?.headers["x-org-slug"]).toBe("spice");
    expect(first?.headers["content-type"]).toBe("application/json");
    expect(first?.headers["x-hub-lan"]).toBeUndefined();
    expect(sync.status).toMatchObject({ online: true, lastError: null });
  });

  // The higher of the two numbers wins, so a cloud that lags behind (100 against 118) cannot send
  // the numbering back to voucher numbers already used. With no local number yet, the cloud's is
  // taken.
  it.each([
    { bill_seq: 118, next_seq: 120, expected: 120 },
    { bill_seq: 118, next_seq: 100, expected: 118 },
    { bill_seq: null, next_seq: 100, expected: 100 },
  ])("numbering floor: bill_seq $bill_seq with next_seq $next_seq gives $expected", async ({ bill_seq, next_seq, expected }) => {
    const { store, sync } = await hubWithCloud({ pulls: [{ full: true, voucher: { next_seq } }] });
    store.state.bill_seq = bill_seq;
    // The number was set outside any command, so no log line holds it. Saving it first puts 118 on
    // disk even where the pull has nothing to raise, and the store reopened below can find it.
    await store.saveState();
    await sync.pull();
    expect(store.state.bill_seq).toBe(expected);
    // The floor is on disk, not only in memory.
    expect(new Store(store.dir).state.bill_seq).toBe(expected);
  });

  it("reports lost pairing and recovers on the next good pull", async () => {
    const { sync, cloud } = await hubWithCloud();
    cloud.on("GET", "/api/v1/sync/hub/pull/", { status: 403, json: { detail: "no" } });
    const online = vi.fn();
    sync.on("online", online);
    // Starting from online gives the failure a change to report. The listener then hears exactly
    // three calls, one per change of state.
    sync.setOnline(true);
    expect(await sync.pull()).toBe(false);
    expect(sync.status).toMatchObject({ online: false, lastError: PAIRING_LOST });
    cloud.on("GET", "/api/v1/sync/hub/pull/", { json: { full: true } });
    expect(await sync.pull()).toBe(true);
    expect(sync.status).toMatchObject({ online: true, lastError: null });
    expect(online.mock.calls).toEqual([[true], [false], [true]]);
  });

  // A reply with status 200 still fails when its body does not parse. That case matches only the
  // word JSON, as the rest of the message comes from the JavaScript engine.
  it.each([
    { reply: { status: 500, json: {} }, error: "Cloud replied 500" },
    { reply: { status: 200, body: "not json", headers: { "content-type": "text/plain" } }, error: /JSON/ },
  ])("a failed pull records $error", async ({ reply, error }) => {
    const { sync, cloud } = await hubWithCloud();
    cloud.on("GET", "/api/v1/sync/hub/pull/", reply);
    expect(await sync.pull()).toBe(false);
    expect(sync.status.lastError).toMatch(error);
  });
});

describe("mergeMaster", () => {
  const base = { tables: [{ id: "a", n: 1 }], items: [{ id: "x" }], settings: { round_off_enabled: true }, server_time: "T0" } as unknown as MasterData;
  it.each([
    { name: "a full reply without a list empties it", pulled: { full: true }, tables: [] },
    { name: "an incremental reply without a list leaves it", pulled: {}, tables: [{ id: "a", n: 1 }] },
    { name: "an incremental row replaces in place and new rows append", pulled: { tables: [{ id: "b" }, { id: "a", n: 2 }] }, tables: [{ id: "a", n: 2 }, { id: "b" }] },
    { name: "a deleted row stays, flagged", pulled: { tables: [{ id: "a", is_deleted: true }] }, tables: [{ id: "a", is_deleted: true }] },
  ])("$name", ({ pulled, tables }) => {
    expect(mergeMaster(base, pulled).tables).toEqual(tables);
  });

  // Settings are swapped whole, not merged key by key. The old server time is not carried over
  // when a reply has none, and `base` still holding "T0" shows that the merge built a new object.
  it("replaces whole records and drops a missing server time", () => {
    const next = mergeMaster(base, { settings: { round_off_enabled: false } });
    expect(next.settings).toEqual({ round_off_enabled: false });
    expect(next.server_time).toBeUndefined();
    expect(base.server_time).toBe("T0");
  });
});

describe("LAN addresses", () => {
  // Covers the edges of the choice: loopback and IPv6 are left out, and the family may be the
  // string or the number 4, as Node has reported both. The private 172 block spans second octets
  // 16 to 31, so 172.20 is listed and 172.32 is not. The two `wan` entries lie outside the private
  // ranges.
  const interfaces: InterfaceList = {
    lo: [{ address: "127.0.0.1", family: "IPv4", internal: true }],
    eth0: [
      { address: "fe80::1", family: "IPv6", internal: false },
      { address: "192.168.1.39", family: "IPv4", internal: false },
    ],
    eth1: [{ address: "10.0.0.5", family: 4, internal: false }],
    wan: [
      { address: "100.64.1.2", family: "IPv4", internal: false },
      { address: "8.8.8.8", family: "IPv4", internal: false },
    ],
    docker: [
      { address: "172.20.0.1", family: "IPv4", internal: false },
      { address: "172.32.0.1", family: "IPv4", internal: false },
    ],
  };

  it("lists private IPv4 addresses with the port, at most four", () => {
    expect(lanAddresses(8765, interfaces)).toBe("192.168.1.39:8765,10.0.0.5:8765,172.20.0.1:8765");
    expect(lanAddresses(8765, {})).toBe("");
    // Six entries with one repeated leave five distinct addresses, and the limit then cuts the
    // fifth. The repeat must not use up one of the four places.
    const many: InterfaceList = { a: ["10.0.0.1", "10.0.0.2", "10.0.0.1", "10.0.0.3", "10.0.0.4", "10.0.0.5"].map((address) => ({ address, family: "IPv4", internal: false })) };
    expect(lanAddresses(1, many)).toBe("10.0.0.1:1,10.0.0.2:1,10.0.0.3:1,10.0.0.4:1");
  });

  it("is sent as X-Hub-Lan once the gateway's port is known", async () => {
    cloud = await startFakeCloud();
    const routes = useSyncRoutes(cloud);
    const sync = new Sync(new Store(newDir()), { cloudUrl: cloud.url, slug: "s", token: "t", interfaces: () => interfaces });
    await sync.pull();
    // The port is set between two pulls of the same object, so the header has to be worked out
    // anew for each request.
    sync.lanPort = 8765;
    await sync.pull();
    const [before, after] = routes.pullRequests();
    expect(before?.headers["x-hub-lan"]).toBeUndefined();
    expect(after?.headers["x-hub-lan"]).toBe("192.168.1.39:8765,10.0.0.5:8765,172.20.0.1:8765");
  });
});

describe("loops", () => {
  /** An in-memory store: enough for the loop's timing. */
  function memoryStore(): SyncStore & { emitChange(): void } {
    const listeners = new Set<() => void>();
    let master = {} as MasterData;
    return {
      state: { seq: 0, acked: 0, orders: {}, tables: {}, tokens: {}, bill_seq: null, kot_seq: 0 },
      get master() {
        return master;
      },
      // An empty outbox gives a push nothing to send, so the fetch calls these tests count are
      // pulls.
      pending: () => [],
      ack: () => undefined,
      setMaster: (m) => {
        master = m;
      },
      saveState: () => undefined,
      // The event's name is ignored: `emitChange` calls every listener still registered, whatever
      // it was registered for.
      on: (_e, l) => listeners.add(l),
      off: (_e, l) => listeners.delete(l),
      emitChange: () => listeners.forEach((l) => l()),
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The first call comes at once, and the six advances add up to 97.5 s of failures. The cloud
  // returns only after the next 30 s wait has begun, which is why 30 s appears three times before
  // the 60 s gap. The success also resets the back-off to 0.
  it("backs off 2.5, 5, 10, 20, 30, 30 s while the cloud is down, then pulls every 60 s", async () => {
    const times: number[] = [];
    let up = false;
    const fetchImpl = (() => {
      // The fake timers replace `Date` too, so these times follow the simulated clock and the gaps
      // come out exact.
      times.push(Date.now());
      if (!up) return Promise.reject(new Error("connect ECONNREFUSED"));
      return Promise.resolve(new Response(JSON.stringify({ full: true }), { status: 200 }));
    }) as typeof fetch;
    const sync = new Sync(memoryStore(), { cloudUrl: "http://cloud.test", slug: "s", token: "t", fetchImpl });
    sync.start();
    await vi.advanceTimersByTimeAsync(2_500 + 5_000 + 10_000 + 20_000 + 30_000 + 30_000);
    up = true;
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(60_000);
    sync.stop();
    const gaps = times.slice(1).map((t, i) => t - (times[i] ?? 0));
    expect(gaps).toEqual([2_500, 5_000, 10_000, 20_000, 30_000, 30_000, 30_000, 60_000]);
    expect(sync.backoff).toBe(0);
  });

  it("keeps retrying every 30 s after the pairing is lost", async () => {
    // Builds a new response for each call, since a response's body can be read only once.
    const fetchImpl = (() => Promise.resolve(new Response("{}", { status: 401 }))) as typeof fetch;
    const sync = new Sync(memoryStore(), { cloudUrl: "http://cloud.test", slug: "s", token: "t", fetchImpl });
    sync.start();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    sync.stop();
    expect(sync.status.lastError).toBe(PAIRING_LOST);
    expect(sync.backoff).toBe(30_000);
  });

  it("gives up a hung call after 15 s", async () => {
    const fetchImpl = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new Error("aborted"))))) as unknown as typeof fetch;
    const sync = new Sync(memoryStore(), { cloudUrl: "http://cloud.test", slug: "s", token: "t", fetchImpl });
    // Not awaited yet: this fetch settles only when its signal aborts, and that needs the clock
    // moved by the next line. Awaiting here would hang the test.
    const pulled = sync.pull();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pulled).toBe(false);
    // The recorded error names the 15000 ms limit and not the bare "aborted" the stub rejects
    // with.
    expect(sync.status.lastError).toMatch(/15000/);
  });

  it("cuts a call under way short at the stop, writes nothing after it, and settles", async () => {
    const fetchImpl = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new Error("aborted"))))) as unknown as typeof fetch;
    const store = memoryStore();
    const setMaster = vi.spyOn(store, "setMaster");
    const sync = new Sync(store, { cloudUrl: "http://cloud.test", slug: "s", token: "t", fetchImpl });
    sync.setOnline(true);
    sync.start();
    // One simulated millisecond is enough for the first pull to get under way, so the stop meets
    // an open call.
    await vi.advanceTimersByTimeAsync(1);
    sync.stop();
    await sync.idle();
    expect(setMaster).not.toHaveBeenCalled();
    // The stop is no outage: the last state the cloud gave stays.
    expect(sync.status.online).toBe(true);
    // No timer may be left, which includes the 15 s limit of the call that was cut short.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops every timer and listener", async () => {
    let calls = 0;
    const fetchImpl = (() => {
      calls++;
      return Promise.resolve(new Response(JSON.stringify({ full: true }), { status: 200 }));
    }) as typeof fetch;
    const store = memoryStore();
    const sync = new Sync(store, { cloudUrl: "http://cloud.test", slug: "s", token: "t", fetchImpl });
    // Spied on before `start`, so that the change listener registered there cannot hold the
    // unwatched method.
    const push = vi.spyOn(sync, "push");
    sync.start();
    await vi.advanceTimersByTimeAsync(1);
    sync.stop();
    // Counted after the stop. A change and five more minutes, several times the 60 s pull
    // interval, must then add neither a fetch nor a push.
    const before = { calls, pushes: push.mock.calls.length };
    store.emitChange();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect({ calls, pushes: push.mock.calls.length }).toEqual(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
