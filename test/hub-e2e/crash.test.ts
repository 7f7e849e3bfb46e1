// Power cuts under load: several tills take bills while the runner is killed
// with SIGKILL at seeded random moments. Every bill whose settlement was
// answered must come back settled with exactly the totals that reply showed,
// and no bill number may be used twice.
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { seeded } from "../support/hub-fixtures";
import { call } from "../support/hub-gateway";
import { listOrders, signIn, takeBill, type ApiOrder } from "./bills";
import { startRunner, writeMaster, type RunnerProcess } from "./runner-process";
import { backupNow, listBackups } from "../../hub/backup";
import { useTempDirs } from "../support/temp-dirs";

const newDir = useTempDirs("kv-crash-");

let runners: RunnerProcess[] = [];
afterEach(async () => {
  for (const r of runners) await r.kill();
  runners = [];
});
const run = async (args: string[]) => {
  const r = await startRunner(args);
  runners.push(r);
  return r;
};
const CLOSED_CLOUD = "http://127.0.0.1:9";

describe("power cuts", () => {
  it("never loses an answered settlement nor reuses a bill number", async () => {
    const random = seeded(20261230);
    const dir = newDir();
    writeMaster(dir);
    const args = ["--dir", dir, "--cloud", CLOSED_CLOUD];
    const answered = new Map<string, ApiOrder>();
    const KILLS = 3;
    const TILLS = 4;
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
            return; // the hub died under this till
          }
        }
      };
      const tills = Array.from({ length: TILLS }, till);
      await new Promise((r) => setTimeout(r, 400 + Math.floor(random() * 1200)));
      await hub.kill("SIGKILL");
      alive = false;
      await Promise.all(tills);
    }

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
    const vouchers = (await listOrders(hub.base, headers)).filter((o) => o.status === "SETTLED").map((o) => o.voucher_no);
    expect(new Set(vouchers).size).toBe(vouchers.length);
    expect(answered.size).toBeGreaterThan(0);
    console.log(`[crash] ${KILLS} kills, ${answered.size} answered bills checked, ${vouchers.length} settled bills on the hub`);
  }, 120_000);
});

describe("restore", () => {
  it("a copy restored into an empty folder serves the same bills; a folder with data is refused", async () => {
    const dir = newDir();
    writeMaster(dir);
    const hub = await run(["--dir", dir, "--cloud", CLOSED_CLOUD]);
    const headers = await signIn(hub.base);
    for (let i = 1; i <= 3; i++) await takeBill(hub.base, headers, i);
    const before = await listOrders(hub.base, headers);
    await hub.kill("SIGTERM");
    backupNow(dir);
    const copy = join(dir, "backups", listBackups(dir)[0] ?? "");

    const fresh = join(newDir(), "hub-data");
    const restored = await run(["--dir", fresh, "--cloud", CLOSED_CLOUD, "--restore", copy]);
    expect(restored.output()).toContain(`restored ${copy} into ${fresh}`);
    expect(await listOrders(restored.base, await signIn(restored.base))).toEqual(before);
    await restored.kill("SIGTERM");

    await expect(startRunner(["--dir", fresh, "--cloud", CLOSED_CLOUD, "--restore", copy])).rejects.toThrow(
      /exited with 1[\s\S]*The hub folder already has data — restore into an empty folder\./,
    );
  }, 60_000);
});
