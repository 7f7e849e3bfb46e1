/*
 * Checks the change stream at two levels. The first tests run a whole hub and read its stream over
 * HTTP, mostly through a real EventSource client that keeps both the parsed events and the raw
 * text. The later ones drive an `EventStream` directly with a fake response, so a test decides
 * when a connection is full and when it drains. The hub and the open sources are shared variables
 * that are released after each test. Since events arrive asynchronously, tests poll for them or
 * wait out the gap before they assert.
 */
import { EventEmitter } from "node:events";
import type { ServerResponse } from "node:http";
import { createServer } from "node:net";
import { EventSource, type FetchLike } from "eventsource";
import { afterEach, describe, expect, it } from "vitest";
import { gatewayMaster, startTestHub, type TestHub } from "../../test/support/hub-gateway";
import { EventStream, PING_EVERY_MS, type ChangeEvent } from "./events";

let hub: TestHub | undefined;
let sources: EventSource[] = [];
// Sources are closed before the hub, because an EventSource reconnects by itself when its server
// drops the stream.
afterEach(async () => {
  for (const s of sources) s.close();
  await hub?.close();
  hub = undefined;
  sources = [];
});

/**
 * Polls up to 400 times, 10 ms apart, so it gives up after roughly four seconds with an error that
 * names what was missing.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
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
    // The body can be read only once, so it is split: one branch feeds the EventSource, the other
    // fills `raw`.
    const [mine, copy] = res.body ? res.body.tee() : [null, null];
    // Runs in the background, as the stream has no end until it is closed; the error that closing
    // raises in this reader is swallowed.
    void (async () => {
      if (!copy) return;
      const decoder = new TextDecoder();
      // `stream: true` keeps a character whose bytes are split over two chunks intact.
      for await (const chunk of copy as AsyncIterable<Uint8Array>) raw += decoder.decode(chunk, { stream: true });
    })().catch(() => {});
    return { body: mine, url: res.url, status: res.status, redirected: res.redirected, headers: res.headers };
  };
  const source = new EventSource(url, { fetch: teeFetch });
  sources.push(source);
  for (const type of ["status", "change"]) {
    // Named events arrive as message events; Node's own typings lack the DOM's MessageEvent.
    source.addEventListener(type, (e) => events.push({ type, data: JSON.parse((e as unknown as { data: string }).data) as unknown }));
  }
  // `raw` is handed out as a function because the string is replaced on each chunk; returning its
  // value would freeze it at the empty start.
  return { events, raw: () => raw };
}

describe("change stream", () => {
  it("sends the link status first, then one change per flushed batch naming what changed, status on every link change, and pings", async () => {
    // A gap long enough that the batches below fall into it however busy the machine is.
    hub = await startTestHub({ gateway: { pingEveryMs: 20, eventGapMs: 1_000 }, master: gatewayMaster({ tables: [{ id: "t1", name: "T1" }, { id: "t2", name: "T2" }] }) });
    const stream = follow(`${hub.url}/hub/events`);
    await until(() => stream.events.length === 1, "the first status");
    expect(stream.events[0]).toEqual({ type: "status", data: { online: false } });

    await hub.store.dispatch("CREATE_ORDER", { id: "o-1", order_type: "DINE_IN", table_id: "t1" });
    await until(() => stream.events.length === 2, "the first change");
    expect(stream.events[1]).toEqual({ type: "change", data: { types: ["CREATE_ORDER"], orders: ["o-1"], tables: ["t1"], tickets: [] } });

    // Within the gap after an event the next batches are gathered into one.
    await hub.store.dispatch("ADD_LINES", { order_id: "o-1", lines: [{ id: "l1", item_id: "dish", qty: 1, unit_price: 20000 }] });
    await hub.store.dispatch("SEND_KOT", { order_id: "o-1" });
    await hub.store.dispatch("MOVE_TABLE", { order_id: "o-1", table_id: "t2" });
    // Carries no order id, so it adds its type to the event and no names.
    await hub.store.dispatch("DAY_CLOSE", { date: "2026-11-08" });
    hub.store.emit("change", { type: "COLLECTED", data: { order_id: "o-1" } });
    await until(() => stream.events.length === 3, "the gathered change");
    expect(stream.events[2]).toEqual({
      type: "change",
      // The move names the table the bill left and the one it went to, and its ticket, which shows the table.
      data: { types: ["ADD_LINES", "SEND_KOT", "MOVE_TABLE", "DAY_CLOSE", "COLLECTED"], orders: ["o-1"], tables: ["t1", "t2"], tickets: ["o-1-kot1"] },
    });

    hub.sync.setOnline(true);
    // Repeats the same value on purpose: it must produce no second status event.
    hub.sync.setOnline(true);
    await until(() => stream.events.length === 4, "the link change");
    // Only a change of the flag is announced.
    expect(stream.events[3]).toEqual({ type: "status", data: { online: true } });

    // Only text after this point is searched, so the ping found is one sent after the events
    // above. Pings are comments, which the client never reports as events.
    const afterChange = stream.raw().length;
    await until(() => stream.raw().slice(afterChange).includes(": ping\n\n"), "a ping");
    expect(stream.raw()).toMatch(/^event: status\ndata: \{"online":false\}\n\n/);
    expect(stream.raw()).toContain('event: change\ndata: {"types":["CREATE_ORDER"],"orders":["o-1"],"tables":["t1"],"tickets":[]}\n\n');
  });

  it("50 commands flushed in one batch give one event naming all 50 orders, the same bytes for every screen", async () => {
    hub = await startTestHub();
    const screens = [follow(`${hub.url}/hub/events`), follow(`${hub.url}/hub/events`)];
    await until(() => screens.every((s) => s.events.length === 1), "both streams");
    const ids = Array.from({ length: 50 }, (_, i) => `o-${i}`);
    // Dispatched together, they wait for one flush.
    await Promise.all(ids.map((id) => hub!.store.dispatch("CREATE_ORDER", { id, order_type: "TAKEAWAY" })));
    await until(() => screens.every((s) => s.events.length >= 2), "the change");
    // Waits longer than `EVENT_GAP_MS`, so a batch wrongly split in two would show its second
    // event before the exact comparison below.
    await new Promise((r) => setTimeout(r, 150));
    for (const screen of screens) {
      expect(screen.events.slice(1)).toEqual([{ type: "change", data: { types: ["CREATE_ORDER"], orders: ids, tables: [], tickets: [] } }]);
    }
    expect(screens[0].raw()).toBe(screens[1].raw());
  });
  it("answers any method with the stream headers, CORS included", async () => {
    hub = await startTestHub({ gateway: { origins: ["http://till.local"] } });
    const res = await fetch(`${hub.url}/hub/events`, { method: "POST", headers: { origin: "http://till.local" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/event-stream");
    expect(res.headers.get("cache-control")).toBe("no-cache");
    expect(res.headers.get("access-control-allow-origin")).toBe("http://till.local");
    // The stream would stay open otherwise, as the response has no end of its own.
    await res.body?.cancel();
  });

  it("keeps alive every 25 seconds unless told otherwise, until the server closes", async () => {
    const intervals: number[] = [];
    const cleared: unknown[] = [];
    hub = await startTestHub({
      gateway: { timers: {
          // Records the period and never calls the function, so no ping is sent; the returned
          // string is the handle that `clearInterval` must get back.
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
    // Closed while the stream is still open: a server waits for its open connections, so this
    // finishes only if the streams are ended.
    await hub.gateway.close();
    await new Promise<void>((resolve, reject) => {
      // Binding the same port fails with an error while the hub still listens, which rejects the
      // promise.
      const probe = createServer();
      probe.once("error", reject);
      probe.listen(port, "127.0.0.1", () => probe.close(() => resolve()));
    });
  });
});

/** A stand-in for one screen's response: it takes writes until its connection is "full", and drains on request. */
class Screen extends EventEmitter {
  writes: string[] = [];
  full = false;
  writableEnded = false;
  destroyed = false;
  writeHead() {
    return this;
  }
  /**
   * Like a Node response, it accepts the bytes even when full; `false` only asks the writer to
   * wait for "drain".
   */
  write(bytes: Buffer) {
    this.writes.push(bytes.toString());
    return !this.full;
  }
  end() {
    this.writableEnded = true;
    this.emit("close");
  }
  /**
   * `full` is reset before the event, because the listener writes at once and would otherwise be
   * told to wait again.
   */
  drain() {
    this.full = false;
    this.emit("drain");
  }
  /** The change events it was sent, parsed. */
  changes(): ChangeEvent[] {
    // Searches within each write, since a catch-up write can join a status and a change event.
    return this.writes.flatMap((w) => [...w.matchAll(/event: change\ndata: (.*)\n\n/g)].map((m) => JSON.parse(m[1] ?? "{}") as ChangeEvent));
  }
}

/**
 * No pings, so the counts of writes below cover events alone.
 */
const noTimers = { setInterval: () => "t", clearInterval: () => undefined };
const change = (order: string): ChangeEvent => ({ types: ["ADD_LINES"], orders: [order], tables: [], tickets: [] });
/**
 * Longer than the gaps of 0 and 5 ms used below, so a gathered change has gone out when this
 * resolves.
 */
const afterGap = () => new Promise((r) => setTimeout(r, 15));

describe("screens that do not keep up", () => {
  it.each([
    {
      behaviour: "takes every event",
      stall: false,
      drainAfter: false,
      written: 4,
      changes: [["a"], ["b"], ["c"]],
    },
    {
      behaviour: "stops taking after the first event and never drains",
      stall: true,
      drainAfter: false,
      written: 2,
      changes: [["a"]],
    },
    {
      behaviour: "stalls, then drains",
      stall: true,
      drainAfter: true,
      written: 3,
      changes: [["a"], ["b", "c"]],
    },
  ])("a screen that $behaviour gets $written writes and the changes combined as it can take them", async ({ stall, drainAfter, written, changes }) => {
    const events = new EventStream(25_000, noTimers, { perAddress: 10, total: 10 }, { gapMs: 5 });
    const screen = new Screen();
    events.open(screen as unknown as ServerResponse, {}, false);
    // A stalling screen's connection is full once it holds the first change.
    screen.full = stall;
    // Each change is sent before the next is made. For the stalled screen, "a" is written and
    // returns false, "b" and "c" are noted as missed, and a drain sends both in one write: status,
    // "a", then "b" with "c" makes three.
    for (const order of ["a", "b", "c"]) {
      events.change(change(order));
      await afterGap();
    }
    if (drainAfter) screen.drain();
    // The status event, then the change events.
    expect(screen.writes).toHaveLength(written);
    expect(screen.changes().map((c) => c.orders)).toEqual(changes);
    events.close();
  });

  it("holds at most one event's names for a stalled screen through a rush, and says `all` when that is too many", async () => {
    const events = new EventStream(25_000, noTimers, { perAddress: 10, total: 10 }, { gapMs: 0, online: () => true });
    const stalled = new Screen();
    const reading = new Screen();
    events.open(stalled as unknown as ServerResponse, {}, false);
    events.open(reading as unknown as ServerResponse, {}, false);
    stalled.full = true;
    events.change(change("first"));
    await afterGap();
    for (let i = 0; i < 2_000; i++) {
      events.change(change(`o-${i}`));
      // Pausing after every 100 names keeps each event below `NAMES_MAX` for the reading screen,
      // while the stalled screen's missed names add up past 500.
      if (i % 100 === 99) await afterGap();
    }
    events.status(true);
    await afterGap();
    // The stalled screen was written to once more only: the first change, nothing queued behind it.
    expect(stalled.writes).toHaveLength(2);
    // The first change plus 2,000 more: the reading screen loses no name because another one
    // stalls.
    expect(reading.changes().flatMap((c) => c.orders)).toHaveLength(2_001);
    stalled.drain();
    // Status and change arrive joined in a single write, with the status taken from the `online`
    // option at that moment.
    expect(stalled.writes).toHaveLength(3);
    expect(stalled.writes[2]).toContain('event: status\ndata: {"online":true}');
    // The types survive, but the name lists are emptied once `all` is set.
    expect(stalled.changes().at(-1)).toEqual({ types: ["ADD_LINES"], orders: [], tables: [], tickets: [], all: true });
    events.close();
  });

  it("forgets a screen that went away mid-stream", async () => {
    const events = new EventStream(25_000, noTimers, { perAddress: 10, total: 10 }, { gapMs: 0 });
    const screen = new Screen();
    events.open(screen as unknown as ServerResponse, {}, false);
    screen.emit("close");
    events.change(change("a"));
    await afterGap();
    // The single write is the opening status; the change after the close reached nobody.
    expect([events.size, screen.writes.length]).toEqual([0, 1]);
    events.close();
  });
});
