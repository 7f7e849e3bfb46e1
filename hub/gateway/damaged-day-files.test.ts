// A day-file line that cannot be read (cut by a power cut, garbled by the
// disk after its flush): at start the hub rebuilds that bill from the log
// while the log still holds all of it, and the status names a bill it
// cannot rebuild. The folder here is taken as a power cut leaves it: the log
// flushed, the snapshot as it last landed.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PINS, gatewayMaster, startTestHub, type TestHub } from "../../test/support/hub-gateway";

const at = (daysAgo: number, hour = 10) => new Date(2026, 10, 9 - daysAgo, hour, 0).getTime();
const ymd = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
const TODAY = ymd(at(0));
const TWO_DAYS_AGO = ymd(at(2));
// No snapshot but those asked for, so a command can be left to the log alone.
const QUIET = { snapshot: { maxAgeMs: 3_600_000, minLogBytes: 64 * 1024 * 1024, saveDelayMs: 0 } };

let clock = at(2);
let source = "";
const hubs: TestHub[] = [];
const made: string[] = [];
/** Each bill's reply before anything was damaged. */
const before = new Map<string, unknown>();

async function open(dir: string) {
  const hub = await startTestHub({ dir, now: () => clock, store: QUIET, master: existsSync(join(dir, "master.json")) ? undefined : gatewayMaster() });
  hubs.push(hub);
  return hub;
}

async function billReply(hub: TestHub, id: string) {
  const headers = { "X-Hub-Session": await hub.login("s-cash", PINS.cashier) };
  const res = await hub.call("GET", `/api/v1/orders/${id}/`, { headers });
  return { status: res.status, body: res.json };
}

async function settledBill(hub: TestHub, id: string) {
  clock += 60_000;
  await hub.store.dispatch("CREATE_ORDER", { id, order_type: "TAKEAWAY", member_name: `Guest ${id}`, token_number: 7, token_date: ymd(clock) });
  await hub.store.dispatch("ADD_LINES", { order_id: id, lines: [{ id: `${id}-l`, item_id: "dish", qty: 2, unit_price: 20000 }] });
  await hub.store.dispatch("SEND_KOT", { order_id: id });
  await hub.store.dispatch("SET_DISCOUNT", { order_id: id, amount: 1500 });
  await hub.store.dispatch("SETTLE_ORDER", { order_id: id, voucher_no: `H1/2026-27/${id}`, payments: [{ method: "CASH", amount: 40500 }] });
}

beforeAll(async () => {
  const hub = await open(mkdtempSync(join(tmpdir(), "kv-damaged-src-")));
  source = hub.store.dir;
  // Two days ago: bills the cloud has taken, so the log no longer holds them.
  await settledBill(hub, "gone-1");
  await settledBill(hub, "gone-2");
  expect(await hub.store.saveState(null)).toBe(true);
  await hub.store.ack(hub.store.state.seq);
  expect(hub.store.readLog()).toEqual([]);
  // Yesterday and today, with the cloud out of reach: the log holds every command since.
  clock = at(1);
  await settledBill(hub, "yesterday");
  clock = at(0);
  for (const id of ["mid", "two-lines", "after-snapshot"]) await settledBill(hub, id);
  expect(await hub.store.saveState(null)).toBe(true);
  // A kitchen bump on a paid bill writes it again.
  await hub.store.dispatch("KOT_STATUS", { order_id: "two-lines", line_ids: ["two-lines-l"], status: "served" });
  expect(await hub.store.saveState(null)).toBe(true);
  await settledBill(hub, "cut");
  expect(await hub.store.saveState(null)).toBe(true);
  // One more bump, left to the log alone.
  await hub.store.dispatch("KOT_STATUS", { order_id: "after-snapshot", line_ids: ["after-snapshot-l"], status: "served" });
  await hub.store.flushed();
  for (const id of ["gone-1", "gone-2", "yesterday", "mid", "two-lines", "after-snapshot", "cut"]) before.set(id, await billReply(hub, id));
  // The power cut: the folder as the disk holds it now.
  source = mkdtempSync(join(tmpdir(), "kv-damaged-cut-"));
  cpSync(hub.store.dir, source, { recursive: true });
  const first = hub.store.dir;
  await hub.close();
  hubs.length = 0;
  rmSync(first, { recursive: true, force: true });
});
afterEach(async () => {
  for (const hub of hubs.splice(0)) await hub.close();
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});
afterAll(() => rmSync(source, { recursive: true, force: true }));

const dayFile = (dir: string, day: string) => join(dir, `bills-${day}.jsonl`);

/** Where the bill's last line of the day file starts and ends. */
function lineOf(dir: string, day: string, id: string): { start: number; end: number } {
  const bytes = readFileSync(dayFile(dir, day));
  let found = { start: -1, end: -1 };
  for (let start = 0; start < bytes.length; ) {
    const end = bytes.indexOf(0x0a, start);
    const text = bytes.toString("utf8", start, end);
    if (text.includes(`"order":{"id":"${id}"`)) found = { start, end };
    start = end + 1;
  }
  expect(found.start).toBeGreaterThanOrEqual(0);
  return found;
}

type Damage = (dir: string, day: string, id: string) => void;
/** The last line loses its end, as a write cut short. */
const cutShort: Damage = (dir, day, id) => {
  const { start, end } = lineOf(dir, day, id);
  expect(end + 1).toBe(readFileSync(dayFile(dir, day)).length);
  truncateSync(dayFile(dir, day), start + Math.floor((end - start) / 2));
};
/** Bytes in the line turned to rubbish, its length and line feed kept, as a bad sector returns it. */
const garble =
  (from: number): Damage =>
  (dir, day, id) => {
    const { start } = lineOf(dir, day, id);
    const bytes = readFileSync(dayFile(dir, day));
    // Quotes: inside a text or outside one, they never read as JSON.
    bytes.fill(0x22, start + from, start + from + 24);
    writeFileSync(dayFile(dir, day), bytes);
  };

describe("a day-file line that cannot be read", () => {
  it.each<[string, string, string, Damage, Array<{ date: string; order_id: string | null }>]>([
    ["the last recorded line cut short", "cut", TODAY, cutShort, []],
    ["a line garbled in the middle of today's file", "mid", TODAY, garble(60), []],
    ["the newer of a bill's two lines garbled", "two-lines", TODAY, garble(60), []],
    ["the line of a bill a command changed after the snapshot", "after-snapshot", TODAY, garble(60), []],
    ["a bill of yesterday the cloud has not taken", "yesterday", ymd(at(1)), garble(60), []],
    ["a bill whose commands the log dropped once the cloud had them", "gone-1", TWO_DAYS_AGO, garble(60), [{ date: TWO_DAYS_AGO, order_id: "gone-1" }]],
    ["such a bill garbled from its first byte", "gone-2", TWO_DAYS_AGO, garble(0), [{ date: TWO_DAYS_AGO, order_id: null }]],
  ])("%s: the bill is back as it was from the log, else the status names it", async (_, id, day, damage, lost) => {
    const dir = mkdtempSync(join(tmpdir(), "kv-damaged-"));
    made.push(dir);
    cpSync(source, dir, { recursive: true });
    damage(dir, day, id);
    clock = at(0, 20);

    const hub = await open(dir);
    await hub.store.dayFilesChecked();
    const status = (await hub.call("GET", "/hub/status")).json as { lost_bills: unknown };
    expect(status.lost_bills).toEqual(lost);
    for (const [other, reply] of before) {
      if (lost.length > 0 && other === id) expect((await billReply(hub, other)).status).toBe(404);
      else expect([other, await billReply(hub, other)]).toEqual([other, reply]);
    }
    // Written to its day file again: the next start needs the log no more.
    expect(await hub.store.saveState(null)).toBe(true);
    await hub.close();
    hubs.length = 0;
    writeFileSync(join(dir, "log.jsonl"), "");
    const again = await open(dir);
    await again.store.dayFilesChecked();
    if (lost.length === 0) expect(await billReply(again, id)).toEqual(before.get(id));
    expect(((await again.call("GET", "/hub/status")).json as { lost_bills: unknown }).lost_bills).toEqual(lost);
  });
});
