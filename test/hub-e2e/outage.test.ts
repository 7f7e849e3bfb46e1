// The hub through an internet outage and a power cut, end to end: the runner
// as a child process, the fake cloud on loopback.
import { appendFileSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useSyncRoutes } from "../support/fake-cloud-sync";
import { hubStatus, listOrders, signIn, takeBill } from "./bills";
import { useRunners } from "./runner-process";

const { newHubDir, run, startCloud } = useRunners("kv-e2e-");

describe("an outage and a power cut", () => {
  it("keeps 200 bills through SIGKILL and a torn log line, then delivers each command once, oldest first", async () => {
    const cloud = await startCloud();
    const routes = useSyncRoutes(cloud, { pulls: [{ server_time: "T1" }] });
    // Down before the hub first starts, so not one command gets through while the bills are taken.
    await cloud.down();
    const dir = newHubDir();
    const args = ["--dir", dir, "--cloud", cloud.url, "--slug", "spice", "--token", "hub-secret"];

    let hub = await run(args);
    const headers = await signIn(hub.base);
    const totals = new Map<string, number>();
    for (let n = 1; n <= 200; n++) {
      const settled = await takeBill(hub.base, headers, n);
      expect(settled.status).toBe("SETTLED");
      totals.set(settled.id, settled.grand_total);
    }
    // Each bill records four commands: 200 × 4 = 800, all still waiting.
    expect((await hubStatus(hub.base)).pending).toBe(800);

    await hub.kill("SIGKILL");
    // A power cut mid-append leaves a fragment without its line feed.
    appendFileSync(join(dir, "log.jsonl"), '{"cmd_id":"torn","seq":801,"at":"2026-');

    // The same folder and arguments, so whatever the hub knows now it read back from disk.
    hub = await run(args);
    const status = await hubStatus(hub.base);
    // Still 800: the torn fragment with seq 801 is not counted as a command.
    expect(status).toMatchObject({ pending: 800, online: false });
    expect(status.oldest_pending_at).not.toBeNull();
    const after = await listOrders(hub.base, await signIn(hub.base));
    expect(after).toHaveLength(200);
    // Matched by id, so the order of the list doesn't matter.
    for (const o of after) expect([o.status, o.grand_total]).toEqual(["SETTLED", totals.get(o.id)]);
    // The token is passed on the command line; neither stdout nor stderr may repeat it.
    expect(hub.output()).not.toContain("hub-secret");

    // The hub retries its pull 2.5 s after the failed first one.
    await cloud.up();
    await expect.poll(async () => (await hubStatus(hub.base)).pending, { timeout: 15_000, interval: 200 }).toBe(0);
    const seqs = routes.received.map((c) => c.seq);
    expect(new Set(routes.received.map((c) => c.cmd_id)).size).toBe(800);
    // Sorts a copy, since sort works in place and the array would otherwise be compared with
    // itself.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    // Adds up the payments of the settle commands that arrived: one lost would leave the sum below
    // the bills' totals, one repeated would lift it above.
    const paid = routes.received
      .filter((c) => c.type === "SETTLE_ORDER")
      .flatMap((c) => c.data.payments as Array<{ amount: number }>)
      .reduce((s, p) => s + p.amount, 0);
    expect(paid).toBe([...totals.values()].reduce((a, b) => a + b, 0));
    // Delivered commands leave the log, and the torn fragment is gone with them.
    expect(readFileSync(join(dir, "log.jsonl"), "utf8")).toBe("");
  }, 90_000);
});
