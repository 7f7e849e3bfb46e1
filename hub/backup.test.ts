/*
 * Runs the backup module on real temporary folders, mostly with a real store writing the data that
 * is copied. Copies are made directly, through the background variant or by the schedule, then
 * checked by listing folders, reading the copied files or opening a new store on a restored
 * folder. Where a store is running, the copy goes through its hold, as in the hub. The schedule
 * tests work with real timers and poll or wait briefly, so they do not depend on exact timing.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RESTORE_REFUSED, backupInBackground, backupNow, listBackups, restore, schedule } from "./backup";
import { Store } from "./store";
import { useTempDirs } from "../test/support/temp-dirs";

const newDir = useTempDirs("kv-backup-");

afterEach(() => {
  vi.useRealTimers();
  // Gives console.error back after the test that silences it.
  vi.restoreAllMocks();
});

/**
 * The padding makes name order equal date order: days(1, 9) runs from "2026-11-01" to
 * "2026-11-09".
 */
const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `2026-11-${String(from + i).padStart(2, "0")}`);

/**
 * Two dispatches, hence two log lines, for a bill of 2 × 2500 = 5000; the tests below count on
 * both numbers.
 */
async function hubWithBill(dir: string, id = "bill-1") {
  const store = new Store(dir);
  await store.dispatch("CREATE_ORDER", { id, order_type: "TAKEAWAY" });
  await store.dispatch("ADD_LINES", { order_id: id, lines: [{ id: `${id}-l1`, item_id: "tea", qty: 2, unit_price: 2500 }] });
  return store;
}

describe("backups", () => {
  it("keeps the seven newest days, newest first, and leaves foreign entries alone", async () => {
    const dir = newDir();
    await hubWithBill(dir);
    mkdirSync(join(dir, "backups", "old"), { recursive: true });
    // Nine copies with seven kept: days 1 and 2 are pruned, while "old" does not match the day
    // pattern and is never considered.
    for (const day of days(1, 9)) backupNow(dir, { day });
    expect(listBackups(dir)).toEqual(days(3, 9).reverse());
    // Reading the folder itself also shows that no .tmp or .old folder stays behind.
    expect(readdirSync(join(dir, "backups")).sort()).toEqual([...days(3, 9), "old"].sort());
  });

  it("holds the day's later copy and only the files that existed", async () => {
    const dir = newDir();
    const store = await hubWithBill(dir);
    backupNow(dir, { day: "2026-11-09" });
    await store.dispatch("SEND_KOT", { order_id: "bill-1" });
    // As the running hub copies: its store writes the snapshot first and keeps the files at rest.
    const folder = await store.hold(() => backupNow(dir, { day: "2026-11-09" }));
    // No master.json was written here, and a missing file is skipped rather than failing the copy.
    expect(readdirSync(folder).sort()).toEqual(["log.jsonl", "state.json"]);
    // Creating the order, adding its lines and sending the KOT make three entries; the first copy
    // of the day held only two.
    expect(readFileSync(join(folder, "log.jsonl"), "utf8").trim().split("\n")).toHaveLength(3);
    expect((JSON.parse(readFileSync(join(folder, "state.json"), "utf8")) as { seq: number }).seq).toBe(3);
    expect(readdirSync(join(dir, "backups"))).toEqual(["2026-11-09"]);
  });

  it("restores into an empty folder only, and a store there shows the copy's bill", async () => {
    const dir = newDir();
    await hubWithBill(dir);
    const folder = backupNow(dir, { day: "2026-11-09" });
    // Neither level of this path exists yet, so restore has to create both.
    const fresh = join(newDir(), "new-pc", "hub-data");
    restore(fresh, folder);
    expect(new Store(fresh).state.orders["bill-1"]?.grand_total).toBe(5000);
    // Compared after the refusal, to show that the second restore touched nothing.
    const before = readFileSync(join(fresh, "log.jsonl"), "utf8");
    expect(() => restore(fresh, folder)).toThrow(RESTORE_REFUSED);
    expect(readFileSync(join(fresh, "log.jsonl"), "utf8")).toBe(before);
  });

  it("copies the day files of closed bills with the rest, also while the hub runs, and a restore reads them back", async () => {
    const dir = newDir();
    const store = await hubWithBill(dir, "paid");
    await store.dispatch("SETTLE_ORDER", { order_id: "paid", voucher_no: "B-1", payments: [{ method: "CASH", amount: 5000 }] });
    await store.hold(() => undefined);
    const folder = await backupInBackground(dir, (copy) => store.hold(copy), { day: "2026-11-09" });
    expect(readdirSync(folder).filter((n) => n.startsWith("bills-"))).toHaveLength(1);
    const fresh = join(newDir(), "hub-data");
    restore(fresh, folder);
    expect(new Store(fresh).state.orders.paid).toMatchObject({ status: "SETTLED", voucher_no: "B-1" });
    expect(() => restore(fresh, folder)).toThrow(RESTORE_REFUSED);
    await store.close();
  });

  it("a scheduled copy that fails is logged and tried again", async () => {
    const dir = newDir();
    // A plain file under this name makes creating the folder fail, so each turn fails until it is
    // removed.
    writeFileSync(join(dir, "backups"), "a file where the folder should be");
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const backups = schedule(dir, 50);
    await expect.poll(() => error.mock.calls.length).toBeGreaterThan(0);
    expect(error).toHaveBeenCalledWith("[hub] backup failed", expect.any(Error));
    rmSync(join(dir, "backups"));
    await expect.poll(() => listBackups(dir)).toHaveLength(1);
    await backups.stop();
    // The data folder was empty apart from the backups, so the successful copy is a day folder
    // without a log.
    expect(existsSync(join(dir, "backups", listBackups(dir)[0] ?? "", "log.jsonl"))).toBe(false);
  });

  it("a stop waits for the copy under way, so the folder can be moved at once", async () => {
    const dir = newDir();
    const store = await hubWithBill(dir);
    let release = () => undefined as void;
    // The promise runs its callback at once, so release is the real resolver before the schedule
    // starts.
    const held = new Promise<void>((r) => (release = r));
    // The first copy starts inside schedule and waits on held; the one-minute period keeps a
    // second turn out of the test.
    const backups = schedule(dir, 60_000, async (copy) => {
      await held;
      await store.hold(copy);
    });
    let stopped = false;
    const stopping = backups.stop().then(() => (stopped = true));
    // Leaves a stop that did not wait enough time to finish, which the next check would catch.
    await new Promise((r) => setTimeout(r, 20));
    expect(stopped).toBe(false);
    release();
    await stopping;
    expect(listBackups(dir)).toHaveLength(1);
    await store.close();
  });
});
