/*
 * Tests an event-logged store of restaurant bills on a real temporary folder. Commands are checked
 * against the state in memory, appended to a log, and answered once the log holds them; snapshots,
 * and one file per day for closed bills, follow behind. Many tests dispatch commands, sometimes
 * break the disk, then open a second store on the same folder and compare the two states, since
 * only the folder outlives a process. The helpers share the folder path that is renewed before
 * each test, a clock moved by hand, and a fake disk whose appends are released one at a time.
 */
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeMaster, newLine } from "../test/support/hub-fixtures";
import { LogWriteFailed, nodeDisk, readJson, Store, writeAtomic } from "./store";
import type { StoreDisk, StoreOptions } from "./store";
import type { CommandType, HubCommand, MasterData } from "./types";
import { localDay } from "./dates";

/**
 * Milliseconds in a day, used to move the clock and to work out the local day that names a day
 * file.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Where the clock of each store from `openStore` starts. It stands still until a test assigns
 * `clock.now`, so times and file names derived from it are repeatable.
 */
const T0 = Date.parse("2026-11-09T10:00:00.000Z");

/**
 * Read at call time by the helpers, so opening again within one test reaches the same folder. That
 * is how a restart is played.
 */
let dir: string;
beforeEach(() => {
  // Only the temporary root exists at this point; `data/hub` below it does not. The store has to
  // create both levels itself, and tests that lay files down before opening a store must call
  // `mkdirSync` first.
  dir = join(mkdtempSync(join(tmpdir(), "hub-store-")), "data", "hub");
});
afterEach(() => {
  // Two levels up from `data/hub` is the root made by `mkdtempSync`, so the whole tree goes.
  // `force` keeps this from failing if the folder is already absent.
  rmSync(join(dir, "..", ".."), { recursive: true, force: true });
});

/** A store with a hand-moved clock and counted ids. */
const open = openStore;
function openStore(options: StoreOptions & { master?: MasterData } = {}) {
  // Held in an object rather than a plain number, so that a test's assignment to `clock.now` is
  // seen by the `now` function already handed to the store.
  const clock = { now: T0 };
  // Counts per store, not per folder: a second store opened on the same folder gives out the id
  // ending in 000000000001 again. Tests that compare command ids should stay within one store.
  let n = 0;
  // The constructor creates the folder and replays what it finds there, so anything a test wants
  // read at start must be on disk before this call. Options are spread last and can replace the
  // clock and the ids.
  const store = new Store(dir, {
    now: () => clock.now,
    uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, "0")}`,
    ...options,
  });
  // Needs the folder, hence after the constructor. Writing the file as well as setting the field
  // lets a later `open()` without options find the same master data.
  if (options.master) {
    // Laid down as a pull leaves it, before the test's first command.
    writeAtomic(store.files.master, JSON.stringify(options.master));
    // The file was written behind the store's back, so the current value has to be set by hand.
    // Unlike `setMaster`, this raises no `master` event.
    store.master = options.master;
  }
  return { store, clock };
}

/**
 * Raw text of both files, for exact comparison before and after an action. A missing file gives
 * null while an emptied one gives "", which tells a log never written from one compacted to
 * nothing.
 */
const files = () => ({
  log: existsSync(join(dir, "log.jsonl")) ? readFileSync(join(dir, "log.jsonl"), "utf8") : null,
  state: existsSync(join(dir, "state.json")) ? readFileSync(join(dir, "state.json"), "utf8") : null,
});

/** A walk-in bill of one 20000-paise line at 5 % exclusive, sent to the kitchen: seq 1 to 3. */
async function walkInBill(store: Store, id = "o1") {
  // The line id is built from the order id, so several of these bills can live in one store
  // without clashing.
  await store.dispatch("CREATE_ORDER", { id, order_type: "WALKIN" });
  await store.dispatch("ADD_LINES", { order_id: id, lines: [newLine({ id: `${id}-l1` })] });
  // The bill now stands at 21000: 20000 plus 1000 tax. The settling helpers further down pay
  // exactly that amount in cash.
  await store.dispatch("SEND_KOT", { order_id: id });
}

describe("a new store", () => {
  it("starts empty on a new folder and creates the folder with its parents", () => {
    const { store } = open();
    expect(existsSync(dir)).toBe(true);
    expect(store.state).toMatchObject({ seq: 0, acked: 0, orders: {}, tables: {}, tokens: {}, bill_seq: null, kot_seq: 0 });
    expect(store.master).toEqual({});
    expect(store.files).toEqual({ log: join(dir, "log.jsonl"), state: join(dir, "state.json"), master: join(dir, "master.json") });
    // Opening a store creates the folder but no log; the file first appears with a command, and
    // `readLog` must treat its absence as an empty list.
    expect(existsSync(store.files.log)).toBe(false);
    expect(store.readLog()).toEqual([]);
  });

  it("works with the folder alone and real ids and clock", async () => {
    // No injected clock or ids here, so the patterns below check the defaults: a version 4 UUID
    // and an ISO time in UTC with milliseconds.
    const store = new Store(dir);
    const cmd = await store.dispatch("CREATE_ORDER", { id: "o1" });
    expect(cmd.cmd_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(cmd.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it("lays missing snapshot fields over the empty state", () => {
    mkdirSync(dir, { recursive: true });
    // A snapshot with only some fields, as one from before a field existed would be. `bill_seq`
    // must survive as 17 while `orders`, `tokens` and `kot_seq` come from the empty state;
    // otherwise code reading them would meet undefined.
    writeFileSync(join(dir, "state.json"), JSON.stringify({ seq: 0, bill_seq: 17 }));
    const { store } = open();
    expect(store.state).toMatchObject({ seq: 0, bill_seq: 17, orders: {}, tokens: {}, kot_seq: 0 });
  });

  it.each([
    ["not JSON", "{\"seq\": 4"],
    ["an array", "[1, 2]"],
    ["null", "null"],
  ])("counts a snapshot that is %s as empty", (_name, text) => {
    mkdirSync(dir, { recursive: true });
    // Two of the three texts are valid JSON, so a successful parse is not enough: the value also
    // has to be a plain object. The same text goes into both files because snapshot and master
    // data must each fall back to empty.
    writeFileSync(join(dir, "state.json"), text);
    writeFileSync(join(dir, "master.json"), text);
    const { store } = open();
    expect(store.state.seq).toBe(0);
    expect(store.master).toEqual({});
  });
});

describe("dispatch", () => {
  it("logs the command with its id, seq, time, type and data in that order", async () => {
    const { store, clock } = open();
    clock.now = Date.parse("2026-11-09T10:15:30.250Z");
    const cmd = await store.dispatch("CREATE_ORDER", { id: "o1", order_type: "TAKEAWAY" });
    expect(cmd).toEqual({
      cmd_id: "00000000-0000-4000-8000-000000000001",
      seq: 1,
      at: "2026-11-09T10:15:30.250Z",
      type: "CREATE_ORDER",
      data: { id: "o1", order_type: "TAKEAWAY" },
    });
    expect(files().log).toBe(`${JSON.stringify(cmd)}\n`);
    // `toEqual` ignores the order of keys, so the order in the written text is pinned separately.
    expect(Object.keys(JSON.parse(files().log!) as object)).toEqual(["cmd_id", "seq", "at", "type", "data"]);
    // The snapshot is written behind the commands, at the latest when the store closes.
    expect(files().state).toBeNull();
    // Closing forces out the snapshot that dispatch left pending, which the null just before shows
    // was not yet on disk.
    await store.close();
    // Beside the live state, the snapshot says how far each day file of closed bills counts: none yet.
    expect(JSON.parse(files().state!)).toEqual({ ...store.state, segments: {} });
  });

  it("runs a dine-in bill from order to settlement with exact totals", async () => {
    const { store } = open({ master: makeMaster() });
    await store.dispatch("CREATE_ORDER", { id: "o1", order_type: "DINE_IN", table_id: "t1" });
    await store.dispatch("ADD_LINES", {
      order_id: "o1",
      lines: [newLine({ id: "a", item_id: "dish", qty: 2, unit_price: 20000 }), newLine({ id: "b", item_id: "tea", unit_price: 2500 })],
    });
    await store.dispatch("SEND_KOT", { order_id: "o1" });
    // Two dishes at 20000 and one tea at 2500 make 42500. The tax of 2000 is 5 % of the 40000 for
    // the dishes, so the tea adds none, and the total is 44500.
    expect(store.state.orders.o1).toMatchObject({ status: "KOT_SENT", subtotal: 42500, tax_amount: 2000, grand_total: 44500 });
    expect(store.state.tables.t1).toEqual({ status: "OCCUPIED", current_order: "o1" });

    await store.dispatch("SET_DISCOUNT", { order_id: "o1", amount: 4450 });
    await store.dispatch("ADD_CHARGE", { order_id: "o1", id: "c1", charge_type: "PARCEL", label: "Parcel", amount: 1000 });
    // 44500 less the 4450 discount plus the 1000 charge is 41050. The total is rounded to a
    // multiple of 100, giving 41100, and `round_off` records the 50 that was added.
    expect(store.state.orders.o1).toMatchObject({ grand_total: 41100, round_off: 50 });

    await store.dispatch("SETTLE_ORDER", {
      order_id: "o1",
      voucher_no: "B-1",
      bill_seq: 1,
      payments: [{ method: "CASH", amount: store.state.orders.o1.grand_total }],
    });
    expect(store.state.orders.o1.status).toBe("SETTLED");
    expect(store.state.tables.t1).toEqual({ status: "AVAILABLE", current_order: null });

    // the same state comes back from the folder
    expect(open().store.state).toEqual(store.state);
  });

  it("writes nothing for a refused command", async () => {
    const { store } = open();
    // A command that does not fit the state throws straight from `dispatch`, before any promise
    // exists, hence the arrow function and no await. A failed log write, by contrast, rejects the
    // returned promise.
    expect(() => store.dispatch("ADD_LINES", { order_id: "nope", lines: [newLine()] })).toThrow("Order nope not found");
    expect(store.state.seq).toBe(0);
    expect(files()).toEqual({ log: null, state: null });

    await walkInBill(store);
    // The state is kept by reference on purpose: the `toBe` below then proves that a refused
    // command does not even swap the state object for an equal copy.
    const before = { files: files(), state: store.state };
    expect(() => store.dispatch("BOGUS" as CommandType, {} as never)).toThrow("Unknown command BOGUS");
    // Refused because the bill from `walkInBill` is in the kitchen but neither settled nor
    // cancelled.
    expect(() => store.dispatch("DAY_CLOSE", { date: "2026-11-09" })).toThrow("Settle or cancel the open bills before closing the day");
    expect(files()).toEqual(before.files);
    expect(store.state).toBe(before.state);
    expect(store.state.seq).toBe(3);
  });

  it("keeps the caller's data out of the state", async () => {
    const { store } = open();
    const data = { id: "o1", notes: "window seat" };
    await store.dispatch("CREATE_ORDER", data);
    // Changes the object after the command was recorded. If the state shared it, memory would show
    // a note that the log does not have, and a restart would bring the old one back.
    data.notes = "changed later";
    expect(store.state.orders.o1.notes).toBe("window seat");
  });

  it("announces a change only once the log holds it", async () => {
    const { store } = open();
    const seen: unknown[] = [];
    // Reads the file from inside the listener, so the recorded seq shows what was on disk at the
    // moment of the event, not after `dispatch` returned.
    store.on("change", (cmd) => {
      const onDisk = store.readLog().at(-1);
      seen.push([cmd.type, onDisk?.seq]);
    });
    await store.dispatch("CREATE_ORDER", { id: "o1" });
    await store.dispatch("CREATE_CUSTOMER", { id: "c1", name: "Asha" });
    expect(seen).toEqual([["CREATE_ORDER", 1], ["CREATE_CUSTOMER", 2]]);
  });

  it("keeps no temporary files behind", async () => {
    const { store } = open({ master: makeMaster() });
    await walkInBill(store);
    // Acknowledging writes the snapshot and rewrites the log, so all the files that get replaced
    // have been through their temporary stage by the time the folder is listed.
    await store.ack(1);
    expect(readdirSync(dir).sort()).toEqual(["log.jsonl", "master.json", "state.json"]);
  });
});

describe("crash recovery", () => {
  it("re-applies a command that reached the log but not the snapshot, and drops a torn fragment", async () => {
    const { store } = open({ master: makeMaster() });
    await store.dispatch("CREATE_ORDER", { id: "o1", order_type: "WALKIN" });
    await store.dispatch("ADD_LINES", { order_id: "o1", lines: [newLine({ id: "l1" })] });

    // The snapshot cannot be replaced: the command still counts, and the process "dies" after it.
    mkdirSync(join(dir, "state.json.tmp"));
    // Still answered, with seq 3, because a command counts once the log holds it. The snapshot
    // only saves replaying later.
    expect((await store.dispatch("SEND_KOT", { order_id: "o1" })).seq).toBe(3);
    expect(await store.saveState()).toBe(false);
    expect(store.diskError).toMatch(/state\.json/);
    // Removes the obstacle, so the store opened next can write its snapshots again.
    rmSync(join(dir, "state.json.tmp"), { recursive: true });
    expect(files().state).toBeNull();
    // and a power cut tore the next append
    appendFileSync(store.files.log, '{"cmd_id":"00000000-0000-4000-8000-00000000009","seq":4,"at":"2026-11-');

    const { store: after } = open();
    expect(after.state.seq).toBe(3);
    expect(after.state.orders.o1).toMatchObject({ status: "KOT_SENT", grand_total: 21000 });
    // With no snapshot on disk the acknowledged mark is back at 0, so all three commands are still
    // to be sent to the cloud.
    expect(after.pending().map((c) => c.seq)).toEqual([1, 2, 3]);

    // the next command reads back whole, untouched by the torn bytes
    const next = await after.dispatch("SET_DISCOUNT", { order_id: "o1", amount: 1000 });
    expect(next.seq).toBe(4);
    // The fragment had no line end. Had it been left in place, the new command would have been
    // glued to it and both lost as one unreadable line.
    expect(after.readLog().map((c) => c.seq)).toEqual([1, 2, 3, 4]);
    expect(after.readLog()[3]).toEqual(next);
    // The bill of 21000 less the discount of 1000, read by a third store from the log that held
    // the fragment.
    expect(open().store.state.orders.o1.grand_total).toBe(20000);
  });

  it("rebuilds every bill from the log alone when the snapshot is lost", async () => {
    const { store } = open({ master: makeMaster() });
    // Four commands for each of 200 bills make 800 log lines, enough to exceed the default limit
    // of `pending`.
    for (let i = 0; i < 200; i++) {
      const id = `o${i}`;
      await store.dispatch("CREATE_ORDER", { id, order_type: "WALKIN" });
      await store.dispatch("ADD_LINES", { order_id: id, lines: [newLine({ id: `${id}-l` })] });
      await store.dispatch("SEND_KOT", { order_id: id });
      await store.dispatch("SETTLE_ORDER", { order_id: id, voucher_no: `B-${i + 1}`, bill_seq: i + 1, payments: [{ method: "CASH", amount: 21000 }] });
    }
    expect(store.pending(100000)).toHaveLength(800);
    // Without an argument `pending` hands out at most 200 commands, so a long backlog goes to the
    // cloud in portions.
    expect(store.pending()).toHaveLength(200);
    expect(Object.keys(open().store.state.orders)).toHaveLength(200);
    // The closed bills went to their day file with the snapshot; the log still holds every command.
    expect(await store.saveState(null)).toBe(true);

    // The snapshot also says how much of each day file counts, so that knowledge is lost too. The
    // state must still come out equal, with no bill missing.
    rmSync(store.files.state);
    const rebuilt = open().store.state;
    expect(rebuilt).toEqual(store.state);
    // The next number to give out, one above the highest `bill_seq` settled, which was 200.
    expect(rebuilt.bill_seq).toBe(201);
  });

  it("refuses to start when a replayed command no longer fits the state", () => {
    mkdirSync(dir, { recursive: true });
    const orphan: HubCommand = { cmd_id: "x", seq: 7, at: new Date(T0).toISOString(), type: "SEND_KOT", data: { order_id: "gone" } };
    writeFileSync(join(dir, "log.jsonl"), `${JSON.stringify(orphan)}\n`);
    // The replay runs inside the constructor, so opening itself throws. A log that contradicts the
    // state stops the start instead of being skipped like an unreadable line.
    expect(() => open()).toThrow("Order gone not found");
  });

  it("skips lines that are not commands: junk, non-objects, lines without seq", async () => {
    mkdirSync(dir, { recursive: true });
    const ok: HubCommand = { cmd_id: "a", seq: 1, at: new Date(T0).toISOString(), type: "CREATE_ORDER", data: { id: "o1" } };
    const noSeq = { cmd_id: "b", at: ok.at, type: "CREATE_ORDER", data: { id: "o2" } };
    writeFileSync(join(dir, "log.jsonl"), ["garbage", "null", "42", JSON.stringify(ok), "", JSON.stringify(noSeq), "{"].join("\n"));
    const { store } = open();
    // The entry without a seq is still returned by `readLog`, since it parses and has a command
    // id. It is neither applied to the state nor offered to the cloud, as the next two checks
    // show.
    expect(store.readLog().map((c) => c.cmd_id)).toEqual(["a", "b"]);
    expect(Object.keys(store.state.orders)).toEqual(["o1"]);
    expect(store.pending().map((c) => c.cmd_id)).toEqual(["a"]);
    // Compaction rewrites the log without the junk and the line lacking a seq as well, so nothing
    // is left. The file stays, empty.
    await store.ack(1);
    expect(files().log).toBe("");
  });
});

describe("outbox", () => {
  async function threeCommands(store: Store) {
    await store.dispatch("CREATE_ORDER", { id: "o1" });
    // The local-only command among the three. It takes seq 2 like any other, so what the cloud
    // sees has a gap: 1, then 3.
    await store.dispatch("SET_STATUS", { order_id: "o1", status: "AT_PAYMENT" });
    await store.dispatch("ADD_LINES", { order_id: "o1", lines: [newLine()] });
  }

  it("offers the cloud every command but the local-only ones, oldest first", async () => {
    const { store } = open();
    await threeCommands(store);
    expect(store.pending().map((c) => [c.seq, c.type])).toEqual([[1, "CREATE_ORDER"], [3, "ADD_LINES"]]);
    // The limit counts commands offered, from the oldest; a limit of 0 gives an empty list and not
    // the default.
    expect(store.pending(1).map((c) => c.seq)).toEqual([1]);
    expect(store.pending(0)).toEqual([]);
  });

  it("ack drops the acknowledged part of the log, local-only lines with it", async () => {
    const { store } = open();
    await threeCommands(store);
    await store.ack(2);
    expect(store.state.acked).toBe(2);
    expect(store.pending().map((c) => c.type)).toEqual(["ADD_LINES"]);
    expect(files().log!.trim().split("\n")).toHaveLength(1);
    expect((JSON.parse(files().state!) as { acked: number }).acked).toBe(2);
    // seq is never reused after compaction
    expect((await store.dispatch("SEND_KOT", { order_id: "o1" })).seq).toBe(4);
    expect(open().store.state).toEqual(store.state);
  });

  it.each([2, 1, Number.NaN, "5" as unknown as number])("ack(%s) at or below acked, or not a number, changes nothing", async (seq) => {
    const { store } = open();
    await threeCommands(store);
    await store.ack(2);
    // A deep copy, because `ack` might change the state in place and the later comparison would
    // then hold an object against itself.
    const before = { files: files(), state: structuredClone(store.state) };
    await store.ack(seq);
    expect(files()).toEqual(before.files);
    expect(store.state).toEqual(before.state);
  });

  it("lets acknowledged bills of past days leave memory unless a pending command names them", async () => {
    const { store, clock } = open({ master: makeMaster() });
    const settle = (id: string) =>
      store.dispatch("SETTLE_ORDER", { order_id: id, voucher_no: id, payments: [{ method: "CASH", amount: 21000 }] });

    clock.now = T0 - 3 * DAY;
    await walkInBill(store, "old"); // settled 3 days ago
    await settle("old");
    await walkInBill(store, "named"); // settled 3 days ago, but named below
    await settle("named");
    await store.dispatch("CREATE_ORDER", { id: "voided" });
    await store.dispatch("VOID_ORDER", { order_id: "voided" });
    await walkInBill(store, "open"); // created 3 days ago, still open
    clock.now = T0 - 1 * DAY;
    await walkInBill(store, "recent"); // settled yesterday
    await settle("recent");
    // Seventeen commands so far: four each for "old", "named" and "recent", two for "voided" and
    // three for "open". The status change that follows gets 18 and stays beyond the acknowledged
    // mark.
    const lastAcked = store.state.seq;
    await store.dispatch("SET_STATUS", { order_id: "named", status: "OPEN" });

    clock.now = T0;
    await store.ack(lastAcked);
    // "old", "voided" and "recent" are closed on past days and acknowledged, so they go. "open"
    // stays because it is not closed, whatever its age, and "named" because command 18 still
    // refers to it and a replay would need the bill.
    expect(Object.keys(store.state.orders).sort()).toEqual(["named", "open"]);
    // Yesterday's bill left memory, not the hub: its day's file holds it.
    expect((await store.closedBill("recent"))?.status).toBe("SETTLED");
    expect(store.pending()).toEqual([]); // the naming command is local-only, yet it holds the bill
    expect(store.readLog().map((c) => c.type)).toEqual(["SET_STATUS"]);

    // once nothing names it, the next acknowledgement lets it go
    await store.ack(store.state.seq);
    expect(Object.keys(store.state.orders).sort()).toEqual(["open"]);
    // tables, tokens, sequences and day closes are never pruned
    expect(store.state.kot_seq).toBeGreaterThan(0);
    expect(open().store.state).toEqual(store.state);
  });

  it("keeps a closed bill without a readable close time", async () => {
    const { store, clock } = open();
    await store.dispatch("CREATE_ORDER", { id: "o1" });
    // No payments are needed, as a bill without lines has nothing to pay.
    await store.dispatch("SETTLE_ORDER", { order_id: "o1", voucher_no: "B-1", payments: [] });
    // Without a valid close time there is no day to judge the bill's age by. Even ten days later
    // and fully acknowledged it must stay in memory rather than be dropped on a guess.
    store.state.orders.o1.settled_at = "not a time";
    clock.now = T0 + 10 * DAY;
    await store.ack(store.state.seq);
    expect(Object.keys(store.state.orders)).toEqual(["o1"]);
  });
});

describe("closed bills' day files", () => {
  // Snapshots asked for are written at once.
  const open = (options: Parameters<typeof openStore>[0] = {}) => openStore({ ...options, snapshot: { saveDelayMs: 0, ...options.snapshot } });
  // The local day, not the UTC one, through the same function the checks below use for other days,
  // so expected file names follow the machine's time zone.
  const today = localDay(new Date(T0));
  const dayFile = (day = today) => join(dir, `bills-${day}.jsonl`);
  /** How often each bill's id has a line in a day's file. */
  const linesPerBill = (day = today) => {
    // Counts lines instead of collecting ids, so a bill written twice shows up as 2. An unreadable
    // line is counted under its own key, which lets a test see a torn end appear and disappear.
    const counts: Record<string, number> = {};
    if (!existsSync(dayFile(day))) return counts;
    for (const line of readFileSync(dayFile(day), "utf8").split("\n")) {
      if (!line) continue;
      try {
        const id = (JSON.parse(line) as { order: { id: string } }).order.id;
        counts[id] = (counts[id] ?? 0) + 1;
      } catch {
        counts["(torn)"] = (counts["(torn)"] ?? 0) + 1;
      }
    }
    return counts;
  };
  const settle = (store: Store, id: string) =>
    store.dispatch("SETTLE_ORDER", { order_id: id, voucher_no: id, payments: [{ method: "CASH", amount: 21000 }] });
  // Bills in the snapshot file, which can differ from those in memory: closed bills of the day are
  // held in memory but not here. A missing file reads as no bills.
  const snapshotOrders = () => Object.keys((JSON.parse(files().state ?? "{}") as { orders?: object }).orders ?? {}).sort();

  it("writes a closed bill once to its day's file and keeps only live bills in the snapshot", async () => {
    const { store } = open({ master: makeMaster() });
    await walkInBill(store, "paid");
    await settle(store, "paid");
    await walkInBill(store, "live");
    expect(await store.saveState(null)).toBe(true);
    expect(linesPerBill()).toEqual({ paid: 1 });
    expect(snapshotOrders()).toEqual(["live"]);
    // A later snapshot does not write it again; memory still holds the day's bills.
    await store.dispatch("SET_DISCOUNT", { order_id: "live", amount: 100 });
    expect(await store.saveState(null)).toBe(true);
    expect(linesPerBill()).toEqual({ paid: 1 });
    expect(Object.keys(store.state.orders).sort()).toEqual(["live", "paid"]);
    expect(open().store.state).toEqual(store.state);
  });

  it.each([
    ["before the next snapshot began", false],
    ["after its line was written but before the snapshot that records it landed", true],
  ])("a bill closed and a crash %s: after the restart it is in its day file exactly once", async (_when, lineWritten) => {
    const disk = faultyDisk();
    // The long retry delay keeps the failed snapshot from being tried again and landing while the
    // test plays the crash.
    const { store } = open({ master: makeMaster(), disk: disk.io, snapshot: { retryMs: 60_000 } });
    await walkInBill(store, "first");
    await settle(store, "first");
    expect(await store.saveState(null)).toBe(true);
    await walkInBill(store, "second");
    await settle(store, "second");
    if (lineWritten) {
      // The day file takes the line, the snapshot cannot land: the "crash" comes now.
      disk.full = true;
      expect(await store.saveState(null)).toBe(false);
      expect(linesPerBill()).toEqual({ first: 1, second: 1 });
    }

    const { store: after } = open({ master: makeMaster() });
    // In both cases the last snapshot that landed knows only "first", so "second" has to come from
    // the log, even when its line already stands in the day file.
    expect(after.state.orders.second).toMatchObject({ status: "SETTLED", grand_total: 21000 });
    expect(after.state.orders.first).toMatchObject({ status: "SETTLED" });
    expect(await after.saveState(null)).toBe(true);
    // The save after the restart is where a duplicate would arise. "second" had a line beyond the
    // part the old snapshot counts, and writing the bill must not leave that line standing next to
    // a new one.
    expect(linesPerBill()).toEqual({ first: 1, second: 1 });
    expect(open().store.state).toEqual(after.state);
  });

  it("cuts a torn line at the end of a day file as a torn log line is cut, and reads the next one whole", async () => {
    const { store } = open({ master: makeMaster() });
    await walkInBill(store, "a");
    await settle(store, "a");
    expect(await store.saveState(null)).toBe(true);
    // A power cut tore the next line of the day's file.
    appendFileSync(dayFile(), '{"seq":9,"order":{"id":"b","status":"SETT');
    expect(linesPerBill()).toEqual({ a: 1, "(torn)": 1 });

    const { store: after } = open({ master: makeMaster() });
    expect(Object.keys(after.state.orders)).toEqual(["a"]);
    await walkInBill(after, "b");
    await settle(after, "b");
    expect(await after.saveState(null)).toBe(true);
    // The fragment is gone, not just skipped, and the line for "b" did not get attached to it.
    expect(linesPerBill()).toEqual({ a: 1, b: 1 });
    expect(open().store.state).toEqual(after.state);
  });

  it("starts from a folder of the earlier layout, one snapshot with every bill, and moves its closed bills to day files", async () => {
    mkdirSync(dir, { recursive: true });
    const seed = open({ master: makeMaster() }).store;
    await walkInBill(seed, "open");
    await walkInBill(seed, "closed");
    await settle(seed, "closed");
    await seed.flushed();
    // As the earlier hub wrote it: every bill in state.json, the log compacted away.
    writeFileSync(join(dir, "state.json"), JSON.stringify({ ...seed.state, acked: seed.state.seq }));
    writeFileSync(join(dir, "log.jsonl"), "");

    const { store } = open({ master: makeMaster() });
    expect(store.state).toEqual({ ...seed.state, acked: seed.state.seq });
    expect(await store.saveState(null)).toBe(true);
    expect(linesPerBill()).toEqual({ closed: 1 });
    expect(snapshotOrders()).toEqual(["open"]);
    expect(open().store.state).toEqual(store.state);
  });

  it("memory keeps today's closed bills and those the cloud lacks; the others are read back from their day's file", async () => {
    const { store, clock } = open({ master: makeMaster() });
    // Sets the clock before the bill is made, so its close time, and with it its day file, falls
    // the given number of days back. Calls need not go in order of time.
    const close = async (id: string, daysAgo: number) => {
      clock.now = T0 - daysAgo * DAY;
      await walkInBill(store, id);
      await settle(store, id);
    };
    await close("old-acked", 3);
    await close("yesterday-acked", 1);
    // Each bill takes four commands, so this is 8. "old-pending" gets 9 to 12 and "today" 13 to
    // 16, all beyond the mark.
    const acked = store.state.seq;
    await close("old-pending", 2);
    await close("today", 0);
    clock.now = T0;
    await store.ack(acked);
    expect(Object.keys(store.state.orders).sort()).toEqual(["old-pending", "today"]);
    // The lists still find every bill of a day.
    expect((await store.billsOfDay(localDay(new Date(T0 - 3 * DAY)))).map((o) => o.id)).toEqual(["old-acked"]);
    expect((await store.billsOfDay(localDay(new Date(T0 - DAY)))).map((o) => o.id)).toEqual(["yesterday-acked"]);
    expect((await store.closedBill("old-acked"))?.status).toBe("SETTLED");
    // Newest day first, with today included, and days stay listed after their bills have left
    // memory.
    expect(store.billDays()).toEqual([0, 1, 2, 3].map((n) => localDay(new Date(T0 - n * DAY))));
    // A restart holds the same: it reads today's file, yesterday's, and those with bills the cloud lacks.
    expect(open().store.state).toEqual(store.state);

    // Once the cloud has it, the pending one leaves memory too.
    await store.ack(store.state.seq);
    expect(Object.keys(store.state.orders)).toEqual(["today"]);
    expect(open().store.state).toEqual(store.state);
  });

  it("drops day files older than the kept days once the cloud has all their bills", async () => {
    const { store, clock } = open({ master: makeMaster() });
    const close = async (id: string, daysAgo: number) => {
      clock.now = T0 - daysAgo * DAY;
      await walkInBill(store, id);
      await settle(store, id);
      // Puts the closed bill in its day file before the clock jumps to another day, so the files
      // exist when `ack` decides which to drop.
      expect(await store.saveState(null)).toBe(true);
    };
    await close("a-week-ago", 8);
    await close("six-days-ago", 6);
    const acked = store.state.seq;
    await close("nine-days-ago-pending", 9);
    clock.now = T0;
    await store.ack(acked);
    const day = (n: number) => localDay(new Date(T0 - n * DAY));
    // Eight days back is dropped, six days back is kept. Nine days back is older still but
    // survives, because its commands 9 to 12 are not yet acknowledged.
    expect(store.billDays()).toEqual([day(6), day(9)]);
    expect(existsSync(dayFile(day(8)))).toBe(false);
    // Now the oldest file has no reason left to stay. The six-day one remains although the cloud
    // has its bill: acknowledgement alone does not remove a file, age is needed too.
    await store.ack(store.state.seq);
    expect(store.billDays()).toEqual([day(6)]);
    expect(open().store.billDays()).toEqual([day(6)]);
  });
});

/** An error as the file system raises it. */
const fsError = (code: string) => Object.assign(new Error(`${code}: injected`), { code });

/** A disk whose appends can be held and failed one by one, and whose snapshot writes can run full. */
function faultyDisk() {
  // Text of every append attempted, one entry per batch, added before the wait. Its length
  // therefore tells that a flush has begun, even if it is later held or failed.
  const appends: string[] = [];
  const held: Array<{ go: (fail?: "EIO" | "half") => void }> = [];
  let holding = false;
  const disk = {
    full: false,
    /** Appends wait from now on until released through `next`. */
    hold() {
      // There is no way back: after this each append, also one after a failure, needs its own call
      // of `next` or its command stays unanswered.
      holding = true;
    },
    appends,
    /** Releases the oldest held append, failing it on request (after writing half of it, for "half"). */
    async next(fail?: "EIO" | "half") {
      // Waits for an append to arrive first, so a test may call this right after `dispatch`
      // without knowing when the flush starts.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      held.shift()?.go(fail);
    },
    io: {
      async append(log, text) {
        appends.push(text);
        if (holding) {
          const fail = await new Promise<"EIO" | "half" | undefined>((go) => held.push({ go }));
          // Leaves real bytes of a broken line in the log before failing, so the store has to cut
          // them off again and not only undo its memory.
          if (fail === "half") await log.appendFile(text.slice(0, Math.floor(text.length / 2)));
          if (fail) throw fsError("EIO");
        }
        await nodeDisk.append(log, text);
      },
      async write(file, text) {
        // Hits only the snapshot's temporary file. Log appends, day files and master data keep
        // working, which separates a snapshot failure from a lost command.
        if (disk.full && file.endsWith("state.json.tmp")) throw fsError("ENOSPC");
        await nodeDisk.write(file, text);
      },
      // Passed straight through, so day-file lines land even while log appends are held or
      // snapshots fail.
      appendSegment: (file, offset, text) => nodeDisk.appendSegment(file, offset, text),
    } satisfies StoreDisk,
  };
  return disk;
}

describe("group commit and disk faults", () => {
  it("appends the commands that arrive during a flush together, answering each once its own line is flushed", async () => {
    const disk = faultyDisk();
    const { store } = open({ disk: disk.io });
    const changes: number[] = [];
    store.on("change", (c) => changes.push((c as HubCommand).seq));
    const answered: number[] = [];
    const take = (p: Promise<HubCommand>) => p.then((c) => answered.push(c.seq));

    // With the first append held, the two commands that follow find a flush under way and have to
    // wait for the next one.
    disk.hold();
    const first = take(store.dispatch("CREATE_ORDER", { id: "o1" }));
    await expect.poll(() => disk.appends.length).toBe(1);
    const rest = [take(store.dispatch("ADD_LINES", { order_id: "o1", lines: [newLine({ id: "l1" })] })), take(store.dispatch("SEND_KOT", { order_id: "o1" }))];
    // Checked against the first command before any of them reached the disk.
    expect(store.state.orders.o1?.status).toBe("KOT_SENT");
    // Gives a premature answer or event time to show itself. Nothing may be announced while the
    // first line is still on its way to the disk.
    await new Promise((r) => setTimeout(r, 20));
    expect([answered, changes]).toEqual([[], []]);

    await disk.next();
    await first;
    expect(answered).toEqual([1]);
    await disk.next();
    await Promise.all(rest);
    // Two appends for three commands: one line in the first, two in the second.
    expect(disk.appends.map((t) => t.split("\n").filter(Boolean).length)).toEqual([1, 2]);
    expect([answered, changes]).toEqual([[1, 2, 3], [1, 2, 3]]);
    expect(store.readLog().map((c) => c.seq)).toEqual([1, 2, 3]);
  });

  it.each(["EIO", "half"] as const)(
    "a failed flush (%s) refuses its batch and the command queued behind it, and leaves the bills as a restart reads them",
    async (fault) => {
      const disk = faultyDisk();
      const { store } = open({ master: makeMaster(), disk: disk.io });
      await walkInBill(store, "kept");
      const logBefore = files().log;

      disk.hold();
      const created = store.dispatch("CREATE_ORDER", { id: "lost", order_type: "WALKIN" });
      // Checked against the order of the batch still being flushed.
      const line = store.dispatch("ADD_LINES", { order_id: "lost", lines: [newLine({ id: "lost-l" })] });
      await disk.next(fault);
      await expect(created).rejects.toBeInstanceOf(LogWriteFailed);
      // This command never reached the disk, but it was checked against an order that no longer
      // exists, so it cannot be allowed to go ahead.
      await expect(line).rejects.toBeInstanceOf(LogWriteFailed);
      expect(store.diskError).toMatch(/log\.jsonl/);

      // Also holds for "half", where part of a line had already been written: the log is cut back
      // to its length before the batch.
      expect(files().log).toBe(logBefore);
      expect(Object.keys(store.state.orders)).toEqual(["kept"]);
      expect(store.state).toEqual(open().store.state);
      expect(store.pending().map((c) => c.seq)).toEqual([1, 2, 3]);

      // The disk is back: the lost order is unknown, numbering goes on from the last recorded command.
      const retried = store.dispatch("SET_DISCOUNT", { order_id: "kept", amount: 500 });
      await disk.next();
      // The refused commands had been given 4 and 5. Those numbers were never recorded, so 4 is
      // free again and the log runs on without a gap.
      expect((await retried).seq).toBe(4);
      expect(() => store.dispatch("ADD_LINES", { order_id: "lost", lines: [newLine()] })).toThrow("Order lost not found");
      expect(store.diskError).toBeNull();
      expect(open().store.state).toEqual(store.state);
    },
  );

  it("writes the next batch before answering the last one, and a failure of that next batch keeps what was answered", async () => {
    const disk = faultyDisk();
    const { store } = open({ master: makeMaster(), disk: disk.io });
    const answered: number[] = [];
    disk.hold();
    const first = store.dispatch("CREATE_ORDER", { id: "o1", order_type: "WALKIN" }).then((c) => answered.push(c.seq));
    await expect.poll(() => disk.appends.length).toBe(1);
    const line = store.dispatch("ADD_LINES", { order_id: "o1", lines: [newLine({ id: "l1" })] });
    const kot = store.dispatch("SEND_KOT", { order_id: "o1" });
    let appendsWhenAnswered = 0;
    // The first change event marks the moment the first command is announced; the number of
    // appends started by then shows whether the store waited before writing on.
    store.once("change", () => (appendsWhenAnswered = disk.appends.length));
    await disk.next();
    await first;
    expect(answered).toEqual([1]);
    // The first command was answered with the second batch already on its way to the disk.
    expect(appendsWhenAnswered).toBe(2);
    await disk.next("EIO");
    await expect(line).rejects.toBeInstanceOf(LogWriteFailed);
    await expect(kot).rejects.toBeInstanceOf(LogWriteFailed);
    expect(store.readLog().map((c) => c.seq)).toEqual([1]);
    expect(store.state).toEqual(open().store.state);
    // The order was answered and stays, while the line added by the failed batch is undone.
    // Rolling back must stop at the last recorded command.
    expect(store.state.orders.o1?.lines ?? []).toEqual([]);
  });

  it("a snapshot that cannot be written fails no command, is tried again, and the log keeps every line until it lands", async () => {
    const disk = faultyDisk();
    disk.full = true;
    // Short delays, so that the retry and the compaction after an acknowledgement happen within
    // the test.
    const { store } = open({ master: makeMaster(), disk: disk.io, snapshot: { retryMs: 20, ackGapMs: 0 } });
    await walkInBill(store);
    expect(await store.saveState()).toBe(false);
    expect(store.diskError).toBe("Hub disk: could not write state.json (the disk is full)");

    // The cloud has it all, but the snapshot does not: the log must keep the lines.
    await store.ack(3);
    expect(store.pending()).toEqual([]);
    // Nothing is left to send, but these lines are the only copy of the bill on disk. Dropping
    // them on the acknowledgement alone would lose it at a restart.
    expect(store.readLog().map((c) => c.seq)).toEqual([1, 2, 3]);
    const restarted = open().store;
    expect(restarted.state.orders.o1).toMatchObject({ status: "KOT_SENT", grand_total: 21000 });
    expect(restarted.state.seq).toBe(3);

    disk.full = false;
    // A background retry clears the error; no further command or call is needed.
    await expect.poll(() => store.diskError).toBeNull();
    expect(readJson<{ seq?: number }>(store.files.state, {}).seq).toBe(3);
    // Another `ack(3)` would be ignored as not above the mark. 3.5 is above it, so it triggers
    // compaction again, and now that the snapshot holds seq 3 the log can be emptied.
    await store.ack(3.5);
    expect(store.readLog()).toEqual([]);
    expect(open().store.state).toEqual(store.state);
  });

  it("a snapshot lands only once the log holds every command it shows", async () => {
    const disk = faultyDisk();
    const { store } = open({ master: makeMaster(), disk: disk.io });
    await store.dispatch("CREATE_ORDER", { id: "o1", order_type: "WALKIN" });
    disk.hold();
    const line = store.dispatch("ADD_LINES", { order_id: "o1", lines: [newLine({ id: "l1" })] });
    // Asked for while the state in memory already shows the added line but the log does not hold
    // it yet.
    const saved = store.saveState();
    await expect.poll(() => existsSync(`${store.files.state}.tmp`)).toBe(true);
    // The temporary file is complete enough to exist, but it may not replace `state.json` while
    // the append is open. The pause gives a wrong rename time to happen.
    await new Promise((r) => setTimeout(r, 20));
    expect(files().state).toBeNull();

    await disk.next("EIO");
    await expect(line).rejects.toBeInstanceOf(LogWriteFailed);
    // Had the snapshot landed, a restart would show a line whose command was refused. It is given
    // up instead, and its temporary file removed.
    expect(await saved).toBe(false);
    expect(files().state).toBeNull();
    expect(existsSync(`${store.files.state}.tmp`)).toBe(false);
    expect(open().store.state.orders.o1?.lines).toEqual([]);
  });
});

describe("master data", () => {
  it("setMaster writes master.json, makes it current and emits master", async () => {
    const { store } = open();
    let events = 0;
    store.on("master", () => events++);
    const master = makeMaster();
    await store.setMaster(master);
    // The very object passed in becomes current, not a copy, so a caller should not go on changing
    // it.
    expect(store.master).toBe(master);
    expect(events).toBe(1);
    expect(readJson(store.files.master, null)).toEqual(master);
    expect(open().store.master).toEqual(master);
  });

  it("saveState keeps changes made outside any command", async () => {
    const { store } = open();
    // No command stands behind this change, so the log cannot bring it back. Only the explicit
    // save below carries it over a restart.
    store.state.bill_seq = 120;
    await store.saveState();
    expect(open().store.state.bill_seq).toBe(120);
    expect(store.readLog()).toEqual([]);
  });
});

describe("file routines", () => {
  it("writeAtomic replaces the file whole and leaves no temporary file", () => {
    mkdirSync(dir, { recursive: true });
    const file = join(dir, "x.json");
    writeAtomic(file, "old");
    writeAtomic(file, "new");
    expect(readFileSync(file, "utf8")).toBe("new");
    expect(existsSync(`${file}.tmp`)).toBe(false);
  });

  it("writeAtomic leaves the old content when the temporary file cannot be written", () => {
    mkdirSync(dir, { recursive: true });
    const file = join(dir, "x.json");
    writeAtomic(file, "old");
    // A folder under the temporary name makes the write fail before the target is touched. That
    // order, temporary file first and replacement second, is what keeps the old content whole.
    mkdirSync(`${file}.tmp`);
    expect(() => writeAtomic(file, "new")).toThrow();
    expect(readFileSync(file, "utf8")).toBe("old");
  });

  it("readJson falls back on a missing or broken file", () => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, "bad.json"), "{nope");
    writeFileSync(join(dir, "good.json"), '{"a":[1]}');
    // The fallback comes back as given and can be of any type, so a caller cannot tell a missing
    // file from a broken one by the result.
    expect(readJson(join(dir, "missing.json"), { empty: true })).toEqual({ empty: true });
    expect(readJson(join(dir, "bad.json"), 0)).toBe(0);
    expect(readJson(join(dir, "good.json"), null)).toEqual({ a: [1] });
  });
});
