// A till's requests when the counter PC's disk fails under them.
import { afterEach, describe, expect, it } from "vitest";
import { PINS, startTestHub, type TestHub } from "../../test/support/hub-gateway";
import { Store, nodeDisk, type StoreDisk } from "../store";
import { TEXTS } from "./refusals";

let hub: TestHub | undefined;
afterEach(async () => {
  await hub?.close();
  hub = undefined;
});

describe("a failed log flush", () => {
  it("answers the hub's error to its request and to the one checked against it, and the bill stays as a restart reads it", async () => {
    let held: Promise<void> | null = null;
    let failNext = false;
    // Two switches steer the disk: `held` parks a write until it is released, and `failNext` fails
    // one write. The flag is cleared before the throw, so the retry at the end reaches the real
    // disk.
    const append: StoreDisk["append"] = async (log, text) => {
      if (held) await held;
      if (failNext) {
        failNext = false;
        throw Object.assign(new Error("EIO: i/o error, write"), { code: "EIO" });
      }
      await nodeDisk.append(log, text);
    };
    hub = await startTestHub({ store: { disk: { append } } });
    const session = { "x-hub-session": await hub.login("s-cash", PINS.cashier) };
    const till = (method: string, path: string, body?: unknown) => hub!.call(method, path, { body, headers: session });
    const order = (await till("POST", "/api/v1/orders/", { type: "TAKEAWAY" })).json as { id: string };

    let release!: () => void;
    held = new Promise((resolve) => (release = resolve));
    failNext = true;
    // Not awaited: the answer waits for the flush, which stays parked until `release` runs further
    // down, so awaiting here would hang the test.
    const line = till("POST", "/api/v1/order-lines/", { order: order.id, item: "dish", qty: 1 });
    await expect.poll(() => hub!.store.state.orders[order.id]?.lines.length).toBe(1);
    // The kitchen send is checked against the line still being flushed: it has something to send.
    const kot = till("POST", `/api/v1/orders/${order.id}/send-kot`);
    // Both commands must be in memory before the disk is let go, otherwise the send would not
    // depend on a line whose write is about to fail.
    await expect.poll(() => hub!.store.state.orders[order.id]?.kot_numbers.length).toBe(1);
    held = null;
    release();

    for (const res of [await line, await kot]) expect([res.status, (res.json as { detail?: string }).detail]).toEqual([500, TEXTS.hubError]);
    const status = (await hub.call("GET", "/hub/status")).json as { last_error: string | null; pending: number };
    // The one pending command is the CREATE_ORDER, written before the disk was made to fail.
    expect(status).toMatchObject({ last_error: "Hub disk: could not write log.jsonl (EIO)", pending: 1 });
    expect(hub.store.state.orders[order.id]).toMatchObject({ lines: [], kot_numbers: [], status: "OPEN" });
    // A second store opened on the same folder knows only what is on disk, so equality shows that
    // memory dropped both failed commands.
    expect(new Store(hub.store.dir).state).toEqual(hub.store.state);

    // The disk is back: the till's retry is recorded once.
    expect((await till("POST", "/api/v1/order-lines/", { order: order.id, item: "dish", qty: 1 })).status).toBe(201);
    // One ADD_LINES and no SEND_KOT: neither failed command left a trace in the log.
    expect(hub.store.readLog().map((c) => c.type)).toEqual(["CREATE_ORDER", "ADD_LINES"]);
    expect(((await hub.call("GET", "/hub/status")).json as { last_error: string | null }).last_error).toBeNull();
  });
});
