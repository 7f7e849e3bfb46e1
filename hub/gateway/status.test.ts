/*
 * Drives the status route of a real test hub and checks what it tells about the sync, the master
 * data, the backups and the disk. Each test starts its own hub into the shared variable, sets up
 * one condition through the clock, the sync status or the disk, and reads the route back. The hook
 * closes that hub afterwards, whether or not the test passed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PINS, startTestHub, type TestHub } from "../../test/support/hub-gateway";
import { Store, nodeDisk } from "../store";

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
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(res.json as object)).toEqual([
      "paired", "online", "pending", "last_pull_at", "last_push_at", "last_error", "failed_command",
      "device", "next_bill", "has_master", "oldest_pending_at", "stale", "backups", "lost_bills",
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
      lost_bills: [],
    });
  });

  it("is stale exactly when the oldest waiting command is more than 6 hours old", async () => {
    // The hub reads this variable through a closure, so later assignments move its time without
    // any waiting.
    let clock = 0;
    hub = await startTestHub({ master: { items: [] }, gateway: { now: () => clock } });
    await hub.store.dispatch("CREATE_ORDER", { id: "o-1", order_type: "WALKIN" });
    const at = hub.store.readLog()[0]?.at ?? "";
    const status = async () => (await hub!.call("GET", "/hub/status")).json as Record<string, unknown>;

    // Exactly six hours is not yet stale; one millisecond more is.
    clock = Date.parse(at) + 6 * HOUR;
    expect(await status()).toMatchObject({ pending: 1, oldest_pending_at: at, stale: false, has_master: false, device: null });
    clock += 1;
    expect((await status()).stale).toBe(true);
  });

  it("names a full disk apart from the cloud, while the bill whose snapshot failed still counts, once", async () => {
    let full = true;
    // Only the snapshot's temporary file fails; other writes through this function reach the real
    // disk.
    const write = async (file: string, text: string) => {
      if (full && file.endsWith("state.json.tmp")) throw Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
      await nodeDisk.write(file, text);
    };
    hub = await startTestHub({ online: true, store: { disk: { write }, snapshot: { maxAgeMs: 0, retryMs: 50 } } });
    const session = await hub.login("s-cash", PINS.cashier);
    const res = await hub.call("POST", "/api/v1/orders/", { body: { type: "TAKEAWAY" }, headers: { "x-hub-session": session } });
    expect(res.status).toBe(201);
    const id = (res.json as { id: string }).id;
    const status = async () => (await hub!.call("GET", "/hub/status")).json as Record<string, unknown>;

    // Polled, since the reply to the order does not wait for the failed snapshot to show up in the
    // status.
    await expect.poll(async () => (await status()).last_error).toBe("Hub disk: could not write state.json (the disk is full)");
    expect(await status()).toMatchObject({ online: true, pending: 1 });
    // A second store on the same directory sees only what reached the disk. No snapshot was
    // written, so the order must come from the log, and one CREATE_ORDER shows it was not logged
    // twice.
    const restarted = new Store(hub.store.dir);
    expect(Object.keys(restarted.state.orders)).toEqual([id]);
    expect(restarted.readLog().map((c) => c.type)).toEqual(["CREATE_ORDER"]);

    // No further order is sent: the error must clear once writing works again.
    full = false;
    await expect.poll(async () => (await status()).last_error).toBeNull();
  });
});
