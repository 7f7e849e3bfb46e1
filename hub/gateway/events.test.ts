import { createServer } from "node:net";
import { EventSource, type FetchLike } from "eventsource";
import { afterEach, describe, expect, it } from "vitest";
import { startTestHub, type TestHub } from "../../test/support/hub-gateway";
import { PING_EVERY_MS } from "./events";

let hub: TestHub | undefined;
let source: EventSource | undefined;
afterEach(async () => {
  source?.close();
  await hub?.close();
  hub = undefined;
  source = undefined;
});

async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (done()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A real event-stream client that also keeps the raw text, where comments such as pings show. */
function follow(url: string) {
  const events: Array<{ type: string; data: unknown }> = [];
  let raw = "";
  const teeFetch: FetchLike = async (input, init) => {
    const res = await fetch(input, init);
    const [mine, copy] = res.body ? res.body.tee() : [null, null];
    void (async () => {
      if (!copy) return;
      const decoder = new TextDecoder();
      for await (const chunk of copy as AsyncIterable<Uint8Array>) raw += decoder.decode(chunk, { stream: true });
    })().catch(() => {});
    return { body: mine, url: res.url, status: res.status, redirected: res.redirected, headers: res.headers };
  };
  source = new EventSource(url, { fetch: teeFetch });
  for (const type of ["status", "change"]) {
    // Named events arrive as message events; Node's own typings lack the DOM's MessageEvent.
    source.addEventListener(type, (e) => events.push({ type, data: JSON.parse((e as unknown as { data: string }).data) as unknown }));
  }
  return { events, raw: () => raw };
}

describe("change stream", () => {
  it("sends the link status first, then a change per command, status on every link change, and pings", async () => {
    hub = await startTestHub({ gateway: { pingEveryMs: 20 } });
    const stream = follow(`${hub.url}/hub/events`);
    await until(() => stream.events.length === 1, "the first status");
    expect(stream.events[0]).toEqual({ type: "status", data: { online: false } });

    await hub.store.dispatch("CREATE_ORDER", { id: "o-1", order_type: "WALKIN" });
    await hub.store.dispatch("DAY_CLOSE", { date: "2026-11-08" });
    hub.store.emit("change", { type: "COLLECTED", data: { order_id: "o-1" } });
    hub.sync.setOnline(true);
    hub.sync.setOnline(true);
    await until(() => stream.events.length === 5, "four more events");
    expect(stream.events.slice(1)).toEqual([
      { type: "change", data: { type: "CREATE_ORDER", order_id: "o-1" } },
      // A day close names no order.
      { type: "change", data: { type: "DAY_CLOSE" } },
      { type: "change", data: { type: "COLLECTED", order_id: "o-1" } },
      // Only a change of the flag is announced.
      { type: "status", data: { online: true } },
    ]);

    const afterChange = stream.raw().length;
    await until(() => stream.raw().slice(afterChange).includes(": ping\n\n"), "a ping");
    expect(stream.raw()).toMatch(/^event: status\ndata: \{"online":false\}\n\n/);
    expect(stream.raw()).toContain('event: change\ndata: {"type":"CREATE_ORDER","order_id":"o-1"}\n\n');
  });

  it("answers any method with the stream headers, CORS included", async () => {
    hub = await startTestHub({ gateway: { origins: ["http://till.local"] } });
    const res = await fetch(`${hub.url}/hub/events`, { method: "POST", headers: { origin: "http://till.local" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/event-stream");
    expect(res.headers.get("cache-control")).toBe("no-cache");
    expect(res.headers.get("access-control-allow-origin")).toBe("http://till.local");
    await res.body?.cancel();
  });

  it("keeps alive every 25 seconds unless told otherwise, until the server closes", async () => {
    const intervals: number[] = [];
    const cleared: unknown[] = [];
    hub = await startTestHub({
      gateway: { timers: {
          setInterval: (_fn, ms) => {
            intervals.push(ms);
            return "ping-timer";
          },
          clearInterval: (h) => cleared.push(h),
        } },
    });
    expect(intervals).toEqual([PING_EVERY_MS]);
    expect(PING_EVERY_MS).toBe(25_000);
    await new Promise((resolve) => hub!.gateway.server.close(resolve));
    expect(cleared).toEqual(["ping-timer"]);
  });

  it("ends open streams on close, so the port is free again", async () => {
    hub = await startTestHub();
    const stream = follow(`${hub.url}/hub/events`);
    await until(() => stream.events.length === 1, "the first status");
    const port = Number(new URL(hub.url).port);
    await hub.gateway.close();
    await new Promise<void>((resolve, reject) => {
      const probe = createServer();
      probe.once("error", reject);
      probe.listen(port, "127.0.0.1", () => probe.close(() => resolve()));
    });
  });
});
