// All Orders paging through past days: the bills of a day the cloud has all
// left memory for the day's file, and a page of such a day reads only its own
// bills through the index kept beside the file. The index is derived data:
// whatever state it is found in, the answers are those memory gave while it
// still held every bill.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PINS, gatewayMaster, startTestHub, type TestHub } from "../../test/support/hub-gateway";
import type { CommandDataMap } from "../types";

const at = (daysAgo: number, hour = 10) => new Date(2026, 10, 9 - daysAgo, hour, 0).getTime();
const ymd = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
const DAY1 = ymd(at(1));
const DAY2 = ymd(at(2));
const master = gatewayMaster({
  tables: [
    { id: "t2", name: "R2", capacity: 4 },
    { id: "t3", name: "Patio 3", capacity: 2 },
  ],
});

let clock = at(2);
let source = "";
const made: string[] = [];
const hubs: TestHub[] = [];

/** A copy of the folder the bills were made in, as a hub that keeps no index left it, for one test to change as it likes. */
function copyOfSource(): string {
  const dir = mkdtempSync(join(tmpdir(), "kv-past-days-"));
  made.push(dir);
  cpSync(source, dir, { recursive: true, filter: (file) => !file.endsWith(".index.jsonl") });
  return dir;
}

async function open(dir: string, dayCacheBytes?: number): Promise<{ hub: TestHub; headers: Record<string, string> }> {
  const hub = await startTestHub({ dir, now: () => clock, store: { dayCacheBytes }, master: existsSync(join(dir, "master.json")) ? undefined : master });
  hubs.push(hub);
  return { hub, headers: { "X-Hub-Session": await hub.login("s-cash", PINS.cashier) } };
}

/** A page's answer, its links without the hub's port (each hub here listens on its own). */
const pageOf = async (hub: TestHub, headers: Record<string, string>, query: string) => {
  const res = await hub.call("GET", `/api/v1/orders/?${query}`, { headers });
  return { status: res.status, body: JSON.parse(res.bytes.toString().replaceAll(hub.url, "")) as unknown };
};

/**
 * A day of bills of every kind: walk-ins, takeaways with tokens, dine-ins at
 * two tables; most with a KOT; settled, void or still open.
 */
async function dayOfBills(hub: TestHub, daysAgo: number, count: number): Promise<string[]> {
  clock = at(daysAgo);
  const settled: string[] = [];
  const types = ["WALKIN", "TAKEAWAY", "DINE_IN"] as const;
  for (let i = 0; i < count; i++) {
    clock += 1_000;
    const id = `d${daysAgo}-${i}`;
    const type = types[i % 3];
    const data: CommandDataMap["CREATE_ORDER"] = { id, order_type: type, member_name: `Guest ${i}`, customer_phone: `98${daysAgo}00${String(i).padStart(5, "0")}` };
    if (type === "DINE_IN") data.table_id = i % 2 ? "t2" : "t3";
    if (type === "TAKEAWAY") Object.assign(data, { token_number: i + 1, token_date: ymd(clock) });
    await hub.store.dispatch("CREATE_ORDER", data);
    await hub.store.dispatch("ADD_LINES", { order_id: id, lines: [{ id: `${id}-l`, item_id: "dish", qty: 1 + (i % 3), unit_price: 20000 }] });
    if (i % 4 !== 3) await hub.store.dispatch("SEND_KOT", { order_id: id });
    if (i % 5 === 4) await hub.store.dispatch("VOID_ORDER", { order_id: id, reason: "guest left" });
    else if (i % 7 !== 6) {
      await hub.store.dispatch("SETTLE_ORDER", { order_id: id, voucher_no: `H1/2026-27/${daysAgo}${String(i).padStart(5, "0")}`, payments: [] });
      settled.push(id);
    }
  }
  return settled;
}

const QUERIES = [
  `date=${DAY1}`,
  `date=${DAY1}&page=2&page_size=7`,
  `date=${DAY1}&page_size=500`,
  `date=${DAY1}&status=SETTLED`,
  `date=${DAY1}&status=VOID,SETTLED&order_type=TAKEAWAY`,
  `date=${DAY1}&status=DRAFT,OPEN,KOT_SENT,AT_PAYMENT`,
  `date=${DAY1}&order_type=DINE_IN&search=patio`,
  `date=${DAY1}&search=guest%201`,
  `date=${DAY1}&search=981000001`,
  `date=${DAY1}&search=kot%203`,
  `date=${DAY1}&search=t%2314`,
  `date=${DAY1}&search=h1/2026-27/1000`,
  `date=${DAY1}&page=9`,
  `date=${DAY2}&page=3&page_size=10&status=SETTLED`,
  "page=2&page_size=50",
  "order_type=WALKIN&page_size=40&page=3",
];

/** Every query's answer while memory still held every bill. */
const expected = new Map<string, unknown>();

beforeAll(async () => {
  const { hub } = await open(mkdtempSync(join(tmpdir(), "kv-past-days-src-")));
  source = hub.store.dir;
  const settled = [...(await dayOfBills(hub, 2, 90)), ...(await dayOfBills(hub, 1, 140))];
  // Written to their day files once; then a kitchen bump on some paid bills
  // writes those again, so a day file holds two lines of one bill.
  expect(await hub.store.saveState(null)).toBe(true);
  for (const id of settled.filter((id) => Number(id.split("-")[1]) % 9 === 0)) await hub.store.dispatch("KOT_STATUS", { order_id: id, line_ids: [`${id}-l`], status: "served" });
  clock = at(0, 9);
  await hub.store.dispatch("CREATE_ORDER", { id: "today-1", order_type: "WALKIN", member_name: "Guest 1 today" });
  expect(await hub.store.saveState(null)).toBe(true);
  const headers = { "X-Hub-Session": await hub.login("s-cash", PINS.cashier) };
  for (const q of QUERIES) expected.set(q, await pageOf(hub, headers, q));
  // The cloud takes everything: the past days' closed bills leave memory.
  await hub.store.ack(hub.store.state.seq);
  expect(await hub.store.saveState(null)).toBe(true);
  const held = Object.values(hub.store.state.orders);
  expect(held.filter((o) => o.status === "SETTLED" || o.status === "VOID")).toEqual([]);
  expect(held).toHaveLength(1 + [...Array(90).keys(), ...Array(140).keys()].filter((i) => i % 5 !== 4 && i % 7 === 6).length);
  await hub.close();
  hubs.length = 0;
});

afterEach(async () => {
  for (const hub of hubs.splice(0)) await hub.close();
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});
afterAll(() => rmSync(source, { recursive: true, force: true }));

const dayFile = (dir: string, day: string) => join(dir, `bills-${day}.jsonl`);
const indexOf = (dir: string, day: string) => join(dir, `bills-${day}.index.jsonl`);
const linesOf = (file: string) => readFileSync(file, "utf8").split("\n").filter((l) => l !== "");

/** The index lines, as offsets, lengths and ids, for comparing two indexes of one file. */
const indexLines = (dir: string, day: string) =>
  linesOf(indexOf(dir, day)).map((l) => {
    const v = JSON.parse(l) as { o: number; n: number; h?: { id: string } };
    return [v.o, v.n, v.h?.id ?? null];
  });

/** What an index of the day file must say: one line for each of its lines, where it starts and whose bill it holds. */
function indexFromDayFile(dir: string, day: string) {
  const out: Array<[number, number, string | null]> = [];
  let off = 0;
  for (const line of readFileSync(dayFile(dir, day), "utf8").split("\n").slice(0, -1)) {
    const n = Buffer.byteLength(line) + 1;
    out.push([off, n, (JSON.parse(line) as { order: { id: string } }).order.id]);
    off += n;
  }
  return out;
}

describe("paging through past days", () => {
  it("answers every page, filter and count as memory did, and leaves an index of each day read", async () => {
    const dir = copyOfSource();
    expect(existsSync(indexOf(dir, DAY1))).toBe(false);
    const { hub, headers } = await open(dir);
    expect(Object.keys(hub.store.state.orders).some((id) => id.startsWith("d1-") && hub.store.state.orders[id].status === "SETTLED")).toBe(false);
    for (const q of QUERIES) expect([q, await pageOf(hub, headers, q)]).toEqual([q, expected.get(q)]);
    for (const day of [DAY1, DAY2]) expect(indexLines(dir, day)).toEqual(indexFromDayFile(dir, day));
    // A bill of the day file is read back whole, as it was last written.
    const bumped = (await hub.call("GET", "/api/v1/orders/d1-0/", { headers })).json as { lines: Array<{ kot_status: string }>; status: string };
    expect([bumped.status, bumped.lines[0]?.kot_status]).toEqual(["SETTLED", "served"]);
  });

  // What a power cut, a full disk, an older hub or a stray copy can leave of
  // an index: each is found out and rebuilt from the day file.
  it.each<[string, (dir: string) => void]>([
    ["missing", (dir) => rmSync(indexOf(dir, DAY1))],
    ["shorter than its day file", (dir) => writeFileSync(indexOf(dir, DAY1), linesOf(indexOf(dir, DAY1)).slice(0, 60).join("\n") + "\n")],
    ["cut in its last line", (dir) => truncateSync(indexOf(dir, DAY1), statSync(indexOf(dir, DAY1)).size - 40)],
    ["damaged in the middle", (dir) => {
      const lines = linesOf(indexOf(dir, DAY1));
      lines[30] = lines[30].slice(0, 25) + "\u0000\u0000\u0000";
      writeFileSync(indexOf(dir, DAY1), lines.join("\n") + "\n");
    }],
    ["pointing past the end of its day file", (dir) => {
      const end = statSync(dayFile(dir, DAY1)).size;
      const ghost = { id: "ghost", status: "SETTLED", order_type: "WALKIN", created_at: new Date(at(1, 23)).toISOString(), voucher_no: "H1/X", member_name: "Ghost", customer_phone: "", token_number: null, kot_numbers: [], table: null };
      writeFileSync(indexOf(dir, DAY1), readFileSync(indexOf(dir, DAY1), "utf8") + JSON.stringify({ o: end, n: 900, s: 1, h: ghost }) + "\n");
    }],
    ["with a gap between its lines", (dir) => {
      const lines = linesOf(indexOf(dir, DAY1));
      lines.splice(40, 1);
      writeFileSync(indexOf(dir, DAY1), lines.join("\n") + "\n");
    }],
    ["of another day's file", (dir) => cpSync(indexOf(dir, DAY2), indexOf(dir, DAY1))],
  ])("an index %s is rebuilt from the day file, and the pages are as before", async (_, spoil) => {
    const dir = copyOfSource();
    {
      const { hub, headers } = await open(dir);
      await pageOf(hub, headers, `date=${DAY1}`);
      await pageOf(hub, headers, `date=${DAY2}`);
      await hub.close();
      hubs.length = 0;
    }
    spoil(dir);
    const { hub, headers } = await open(dir);
    for (const q of QUERIES) expect([q, await pageOf(hub, headers, q)]).toEqual([q, expected.get(q)]);
    expect(indexLines(dir, DAY1)).toEqual(indexFromDayFile(dir, DAY1));
  });

  it("an old folder's day file with no index reads the same, and a bill written to it later is listed", async () => {
    const dir = copyOfSource();
    const { hub, headers } = await open(dir);
    expect(await pageOf(hub, headers, `date=${DAY1}&page_size=500`)).toEqual(expected.get(`date=${DAY1}&page_size=500`));
    // A bill of that day still open closes now: its file grows past what the index covers.
    await hub.store.dispatch("SETTLE_ORDER", { order_id: "d1-6", voucher_no: "H1/2026-27/LATE", payments: [] });
    await hub.store.ack(hub.store.state.seq);
    expect(await hub.store.saveState(null)).toBe(true);
    const late = async (h: TestHub, hh: Record<string, string>) => {
      const { body } = (await pageOf(h, hh, `date=${DAY1}&search=late`)) as { body: { count: number; results: Array<{ id: string; status: string }> } };
      return [body.count, body.results.map((o) => [o.id, o.status])];
    };
    expect(await late(hub, headers)).toEqual([1, [["d1-6", "SETTLED"]]]);
    expect(indexLines(dir, DAY1)).toEqual(indexFromDayFile(dir, DAY1));
    await hub.close();
    hubs.length = 0;
    // The next day it has left memory and comes from the file alone.
    clock += 24 * 3_600_000;
    const next = await open(dir);
    expect(Object.hasOwn(next.hub.store.state.orders, "d1-6")).toBe(false);
    expect(await late(next.hub, next.headers)).toEqual([1, [["d1-6", "SETTLED"]]]);
    clock -= 24 * 3_600_000;
  });
});

describe("the memory the past days' indexes take", () => {
  /** How much one day's index takes once read, alone. */
  async function sizeOf(day: string): Promise<number> {
    const { hub, headers } = await open(copyOfSource(), 0);
    await hub.store.dayFilesChecked();
    await pageOf(hub, headers, `date=${day}`);
    return hub.store.dayCacheSize;
  }

  it("stays within its bound, the days read most recently kept, and every page stays right", async () => {
    const one = await sizeOf(DAY1);
    const two = await sizeOf(DAY2);
    expect(one).toBeGreaterThan(two);
    expect(two).toBeGreaterThan(0);
    // bound, the days read in order, the memory then taken
    const cases: Array<[number, string[], number]> = [
      [one + two, [DAY1, DAY2], one + two],
      [one + two - 1, [DAY1, DAY2], two],
      [one + two - 1, [DAY2, DAY1], one],
      [1, [DAY2, DAY1, DAY2], two],
      [0, [DAY1], one],
    ];
    for (const [bound, days, size] of cases) {
      const { hub, headers } = await open(copyOfSource(), bound);
      // The look through the day files after the start keeps what it read too.
      await hub.store.dayFilesChecked();
      for (const day of days) {
        const q = day === DAY1 ? `date=${DAY1}&page=2&page_size=7` : `date=${DAY2}&page=3&page_size=10&status=SETTLED`;
        expect(await pageOf(hub, headers, q)).toEqual(expected.get(q));
      }
      expect([bound, days, hub.store.dayCacheSize]).toEqual([bound, days, size]);
    }
  });
});
