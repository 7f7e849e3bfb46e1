// Power cuts under load: several tills take bills while the runner is killed
// with SIGKILL at seeded random moments. Every bill whose settlement was
// answered must come back settled with exactly the totals that reply showed,
// and no bill number may be used twice.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { seeded } from "../support/hub-fixtures";
import { call } from "../support/hub-gateway";
import { hubStatus, listOrders, signIn, takeBill, type ApiOrder } from "./bills";
import { useSyncRoutes } from "../support/fake-cloud-sync";
import { readJson } from "../../hub/store";
import { CLOSED_CLOUD, startRunner, useRunners } from "./runner-process";
import { backupNow, listBackups } from "../../hub/backup";

const { newDir, newHubDir, run, startCloud } = useRunners("kv-crash-");

describe("power cuts", () => {
  it("never loses an answered settlement nor reuses a bill number", async () => {
    // A fixed seed gives the same sequence of waits on each run, though where a kill lands within
    // a request still depends on the machine.
    const random = seeded(20261230);
    const dir = newHubDir();
    const args = ["--dir", dir, "--cloud", CLOSED_CLOUD];
    // Holds only bills whose settle reply arrived, since those are the ones the hub has promised
    // to keep. A bill cut off midway makes no entry.
    const answered = new Map<string, ApiOrder>();
    const KILLS = 3;
    const TILLS = 4;
    // Shared by all tills and all rounds. `++n` runs without an await in between, so no two bills
    // get the same number.
    let n = 0;

    for (let kill = 0; kill < KILLS; kill++) {
      const hub = await run(args);
      const headers = await signIn(hub.base);
      let alive = true;
      const till = async () => {
        while (alive) {
          try {
            const settled = await takeBill(hub.base, headers, ++n);
            answered.set(settled.id, settled);
          } catch {
            // The bill in hand is left out of `answered`, so the test expects nothing of it.
            return; // the hub died under this till
          }
        }
      };
      const tills = Array.from({ length: TILLS }, till);
      // Waits at least 400 ms so that bills are under way; a random value of 0.5 gives 400 + 600 =
      // 1000 ms.
      await new Promise((r) => setTimeout(r, 400 + Math.floor(random() * 1200)));
      await hub.kill("SIGKILL");
      // Most tills stop on a failed request. The flag stops one that had just got its reply and
      // would start another bill.
      alive = false;
      // All tills must be finished before the next round, so that none is still adding to
      // `answered` when the results are read.
      await Promise.all(tills);
    }

    // A last start on the same folder, after three kills, has to rebuild everything from what is
    // on disk.
    const hub = await run(args);
    const headers = await signIn(hub.base);
    for (const [id, reply] of answered) {
      const res = await call(hub.base, "GET", `/api/v1/orders/${id}`, { headers });
      const now = res.json as ApiOrder;
      expect([now.status, now.grand_total, now.tax_amount, now.subtotal, now.voucher_no]).toEqual([
        "SETTLED",
        reply.grand_total,
        reply.tax_amount,
        reply.subtotal,
        reply.voucher_no,
      ]);
    }
    // Read from the hub and not from `answered`, because a bill may have been settled with its
    // reply lost in the kill. Such a bill uses up a number too. Two settled bills without a number
    // would also fail, as both count as the same undefined value.
    const vouchers = (await listOrders(hub.base, headers)).filter((o) => o.status === "SETTLED").map((o) => o.voucher_no);
    expect(new Set(vouchers).size).toBe(vouchers.length);
    // Guards against an empty run: with no answered bills the loop above would check nothing and
    // still pass.
    expect(answered.size).toBeGreaterThan(0);
    console.log(`[crash] ${KILLS} kills, ${answered.size} answered bills checked, ${vouchers.length} settled bills on the hub`);
  }, 120_000);
});

/** The log's commands as the file holds them: none may appear twice. */
function loggedOnce(dir: string): number[] {
  // The empty text after the final newline is dropped before parsing. A line cut short by a kill
  // would make `JSON.parse` throw and so fail the test. Repeats are judged by `seq`, and the list
  // is returned in file order so that callers can take the last one.
  const seqs = readFileSync(join(dir, "log.jsonl"), "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => (JSON.parse(line) as { seq: number; cmd_id: string }).seq);
  expect(new Set(seqs).size).toBe(seqs.length);
  return seqs;
}

/**
 * Signs in anew, as the hub has been restarted since the bills were taken. An order missing from
 * the list reads as undefined and fails the comparison with its expected values in view.
 */
async function expectSettled(base: string, answered: Map<string, ApiOrder>): Promise<void> {
  const orders = new Map((await listOrders(base, await signIn(base))).map((o) => [o.id, o]));
  for (const [id, reply] of answered) {
    expect([orders.get(id)?.status, orders.get(id)?.grand_total, orders.get(id)?.voucher_no]).toEqual(["SETTLED", reply.grand_total, reply.voucher_no]);
  }
}

describe("power cuts in the snapshot's window", () => {
  it("a kill after answered commands the snapshot does not hold yet loses none and applies none twice", async () => {
    const dir = newHubDir();
    const args = ["--dir", dir, "--cloud", CLOSED_CLOUD];
    const answered = new Map<string, ApiOrder>();
    let n = 0;
    // The second round starts on a folder that has already been through a kill and a recovery, so
    // `n` and `answered` carry on across rounds.
    for (let round = 0; round < 2; round++) {
      const hub = await run(args);
      const headers = await signIn(hub.base);
      // A few bills from two tills at once: well under the log growth that triggers a snapshot.
      await Promise.all(
        [0, 1].map(async () => {
          for (let i = 0; i < 5; i++) {
            const settled = await takeBill(hub.base, headers, ++n);
            answered.set(settled.id, settled);
          }
        }),
      );
      // Taken before the kill, so that the count and the oldest pending time can be compared with
      // what the restarted hub works out from disk.
      const before = await hubStatus(hub.base);
      await hub.kill("SIGKILL");
      // The kill came between the flushed lines and the snapshot that would hold them.
      expect(readJson<{ seq?: number }>(join(dir, "state.json"), {}).seq ?? 0).toBeLessThan(loggedOnce(dir).at(-1) ?? 0);

      const back = await run(args);
      expect(await hubStatus(back.base)).toMatchObject({ pending: before.pending, oldest_pending_at: before.oldest_pending_at });
      // Each bill is four commands and none has been delivered: 10 bills make 40 pending after the
      // first round, 20 make 80 after the second.
      expect(before.pending).toBe(answered.size * 4);
      await expectSettled(back.base, answered);
      await back.kill("SIGKILL");
    }
    // Counted once more after both recoveries, so a restart that wrote replayed commands to the
    // log again would show up as extra lines.
    expect(loggedOnce(dir)).toHaveLength(answered.size * 4);
  }, 60_000);

  it("a kill right after an acknowledgement reaches the disk keeps the pending list and delivers each command once", async () => {
    const cloud = await startCloud();
    // Keeps the commands the cloud was sent in `received`, which the end of the test reads.
    const routes = useSyncRoutes(cloud, { pulls: [{ server_time: "T1" }] });
    const dir = newHubDir();
    const args = ["--dir", dir, "--cloud", cloud.url, "--slug", "spice", "--token", "hub-secret"];
    const answered = new Map<string, ApiOrder>();
    let n = 0;

    const hub = await run(args);
    const headers = await signIn(hub.base);
    for (let i = 0; i < 6; i++) {
      const settled = await takeBill(hub.base, headers, ++n);
      answered.set(settled.id, settled);
    }
    // The status counts a command delivered once the snapshot holds its acknowledgement.
    await expect.poll(async () => (await hubStatus(hub.base)).pending, { timeout: 15_000, interval: 20 }).toBe(0);
    await hub.kill("SIGKILL");

    const back = await run(args);
    // An acknowledgement lost in the kill would bring commands back as pending here.
    expect((await hubStatus(back.base)).pending).toBe(0);
    await expectSettled(back.base, answered);
    // New bills after the restart reach the cloud too, and nothing arrives there twice.
    const more = await takeBill(back.base, await signIn(back.base), n + 1);
    answered.set(more.id, more);
    await expect.poll(async () => (await hubStatus(back.base)).pending, { timeout: 15_000, interval: 50 }).toBe(0);
    const seqs = routes.received.map((c) => c.seq);
    // Seven bills of four commands must arrive as 1 to 28 in order. A gap, a repeat or a swap
    // breaks the equality.
    expect(seqs).toEqual(Array.from({ length: answered.size * 4 }, (_, i) => i + 1));
    // Checks identity apart from numbering: the same command sent again under a new `seq` would
    // pass the line above but not this one.
    expect(new Set(routes.received.map((c) => c.cmd_id)).size).toBe(seqs.length);
  }, 60_000);
});

describe("restore", () => {
  it("a copy restored into an empty folder serves the same bills; a folder with data is refused", async () => {
    const dir = newHubDir();
    const hub = await run(["--dir", dir, "--cloud", CLOSED_CLOUD]);
    const headers = await signIn(hub.base);
    for (let i = 1; i <= 3; i++) await takeBill(hub.base, headers, i);
    const before = await listOrders(hub.base, headers);
    // Stops the hub before the backup, so the copy and the list in `before` describe the same
    // bills.
    await hub.kill("SIGTERM");
    backupNow(dir);
    const copy = join(dir, "backups", listBackups(dir)[0] ?? "");

    // A path inside the new folder that this test has not created, so the restore starts with
    // nothing there.
    const fresh = join(newDir(), "hub-data");
    const restored = await run(["--dir", fresh, "--cloud", CLOSED_CLOUD, "--restore", copy]);
    expect(restored.output()).toContain(`restored ${copy} into ${fresh}`);
    // Compares whole orders in their listed order, not just totals, so any field changed by the
    // copy fails.
    expect(await listOrders(restored.base, await signIn(restored.base))).toEqual(before);
    await restored.kill("SIGTERM");

    // The same command as before, but `fresh` now holds the restored data, so the runner must exit
    // instead of overwriting it. `[\s\S]*` is used because the message may stand on a later line
    // than the exit code, and a dot would not cross the line break.
    await expect(startRunner(["--dir", fresh, "--cloud", CLOSED_CLOUD, "--restore", copy])).rejects.toThrow(
      /exited with 1[\s\S]*The hub folder already has data — restore into an empty folder\./,
    );
  }, 60_000);
});
