import { afterEach, describe, expect, it } from "vitest";
import { startTestHub, type TestHub } from "../../test/support/hub-gateway";

let hub: TestHub | undefined;
afterEach(async () => {
  await hub?.close();
  hub = undefined;
});

const HOUR = 60 * 60 * 1000;

describe("/hub/status", () => {
  it("reports the sync, the master data and the backups, in the cloud's field order", async () => {
    hub = await startTestHub({ gateway: { listBackups: () => ["2026-11-09", "2026-11-08"] } });
    hub.sync.status.lastError = "Cloud replied 502";
    hub.sync.status.failedCommand = { cmd_id: "c-9", error: "Unknown table", at: "2026-11-09T09:00:00.000Z" };
    const res = await hub.call("GET", "/hub/status");
    expect(Object.keys(res.json as object)).toEqual([
      "paired", "online", "pending", "last_pull_at", "last_push_at", "last_error", "failed_command",
      "device", "next_bill", "has_master", "oldest_pending_at", "stale", "backups",
    ]);
    expect(res.json).toEqual({
      paired: true,
      online: false,
      pending: 0,
      last_pull_at: null,
      last_push_at: null,
      last_error: "Cloud replied 502",
      failed_command: { cmd_id: "c-9", error: "Unknown table", at: "2026-11-09T09:00:00.000Z" },
      device: { id: "dev-1", branch_id: "br-1" },
      next_bill: null,
      has_master: true,
      oldest_pending_at: null,
      stale: false,
      backups: ["2026-11-09", "2026-11-08"],
    });
  });

  it("is stale exactly when the oldest waiting command is more than 6 hours old", async () => {
    let clock = 0;
    hub = await startTestHub({ master: { items: [] }, gateway: { now: () => clock } });
    await hub.store.dispatch("CREATE_ORDER", { id: "o-1", order_type: "WALKIN" });
    const at = hub.store.readLog()[0]?.at ?? "";
    const status = async () => (await hub!.call("GET", "/hub/status")).json as Record<string, unknown>;

    clock = Date.parse(at) + 6 * HOUR;
    expect(await status()).toMatchObject({ pending: 1, oldest_pending_at: at, stale: false, has_master: false, device: null });
    clock += 1;
    expect((await status()).stale).toBe(true);
  });
});
