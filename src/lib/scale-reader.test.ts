/*
 * Feeds ScaleReader from a fake serial port built on real web streams, so bytes pass through
 * decoding, line splitting, parsing and the settling count before they reach the listener.
 * Opening, closing and a stream that ends are played out on the same port. Reads finish
 * asynchronously, so a test sends, lets pending work run, and then looks at the readings
 * collected. Line parsing and the stored speed are also checked directly, without a port.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScaleReader, SCALE_TEXTS, parseScaleLine, storedBaud } from "./scale-reader";
import type { ScaleReading } from "./scale-reader";
import type { SerialAccess, SerialPortLike } from "./serial-port";

/** A scale on a port: the test writes its output; a stream that ends is followed by a fresh one, as a port that recovers. */
class FakePort implements SerialPortLike {
  /**
   * Holds the speed of every open call, so a test can check both the speed and how often the port
   * was opened.
   */
  opened: number[] = [];
  closes = 0;
  /** Holds `open` until released, for a disconnect during the opening. */
  openGate: Promise<void> = Promise.resolve();
  /**
   * Null while the port is closed, which is how connect decides that it has to open it.
   */
  private stream: ReadableStream<Uint8Array> | null = null;
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  /**
   * A getter, because the stream is replaced over time and the read loop asks for the current one
   * on each round.
   */
  get readable() {
    return this.stream;
  }
  async open({ baudRate }: { baudRate: number }) {
    // Recorded before the gate, so a test can tell that opening has begun while it is still held.
    this.opened.push(baudRate);
    await this.openGate;
    this.fresh();
  }
  close() {
    this.closes++;
    this.stream = null;
    this.controller = null;
    return Promise.resolve();
  }
  send(text: string) {
    this.bytes(new TextEncoder().encode(text));
  }
  bytes(chunk: Uint8Array) {
    // A closed port takes nothing more.
    if (this.stream) this.controller?.enqueue(chunk);
  }
  /** The scale's stream ends (a cable wiggle); the port offers a new one. */
  end() {
    // Chunks already queued are still delivered before the reader sees the end. The new stream
    // must come second, since it replaces the controller.
    this.controller?.close();
    this.fresh();
  }
  private fresh() {
    // The start callback runs inside the constructor, so the controller is ready for a send
    // straight afterwards.
    this.stream = new ReadableStream<Uint8Array>({ start: (c) => void (this.controller = c) });
  }
}

function serialWith(ports: FakePort[], chosen?: FakePort) {
  // Without a chosen port it rejects the way a browser does when the user dismisses the port
  // picker.
  const requestPort = vi.fn(() => (chosen ? Promise.resolve(chosen) : Promise.reject(new DOMException("No port selected by the user.", "NotFoundError"))));
  const serial: SerialAccess = { getPorts: () => Promise.resolve(ports), requestPort };
  return { serial, requestPort };
}

async function connected(options: { readings?: number } = {}) {
  const port = new FakePort();
  const seen: ScaleReading[] = [];
  // The options come last so that a test can override the speed or port set here.
  const reader = new ScaleReader((r) => seen.push(r), { baud: 9600, serial: serialWith([port]).serial, ...options });
  expect(await reader.connect({ ask: false })).toBe(true);
  // Stream reads resolve in microtasks, which run before the next timer, so one zero timeout is
  // enough to let sent lines arrive. Under fake timers it would hang unless the clock is advanced.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { port, seen, reader, settle };
}

// Runs after a failed test too, so fake timers cannot leak into the tests that use settle.
afterEach(() => vi.useRealTimers());

describe("ScaleReader", () => {
  // Without a unit the number counts as kilograms: "1,250" is read as 1.250 and gives 1250 g. A
  // single line without a flag is not stable, because three equal readings are needed.
  it.each([
    { name: "ST with a comma, GS and kilograms", lines: ["ST,GS,  0.352 kg"], last: { grams: 352, stable: true } },
    { name: "US in place of ST", lines: ["US,GS,  0.352 kg"], last: { grams: 352, stable: false } },
    { name: "a comma as the decimal point, kilograms by default", lines: ["1,250"], last: { grams: 1250, stable: false } },
    { name: "lower-case st is no flag", lines: ["st 0.500 kg"], last: { grams: 500, stable: false } },
    { name: "both flags count as stable", lines: ["ST M 0.200kg"], last: { grams: 200, stable: true } },
    { name: "a tared scale below zero, in grams", lines: ["ST -20 G"], last: { grams: -20, stable: true } },
  ])("reads $name", async ({ lines, last }) => {
    const { port, seen, settle } = await connected();
    // The line ending matters: text without one stays in the read loop's buffer and gives no
    // reading.
    port.send(lines.map((l) => `${l}\r\n`).join(""));
    await settle();
    expect(seen.at(-1)).toEqual(last);
  });

  it("without a flag, the same weight three times in a row is settled only on the third", async () => {
    const { port, seen, settle } = await connected();
    // Mixes CR LF, a double LF and a lone CR; a run of them counts as one break. The count goes 1,
    // 2, 3 and reaches the limit on the last line.
    port.send("352 g\r\n352 g\n\n352 g\r");
    await settle();
    expect(seen.map((r) => r.stable)).toEqual([false, false, true]);
    // A different weight starts the count again at 1.
    port.send("353 g\r\n");
    await settle();
    expect(seen.at(-1)).toEqual({ grams: 353, stable: false });
  });

  it("ignores lines without a number and keeps an unfinished line for the next chunk", async () => {
    const { port, seen, settle } = await connected();
    // "ZERO" has no digits and is dropped. "ST 0.1" has to wait, since read at once it would give
    // 100 g instead of 125.
    port.send("ZERO\r\nST 0.1");
    await settle();
    expect(seen).toEqual([]);
    port.send("25 kg\r\n");
    await settle();
    expect(seen).toEqual([{ grams: 125, stable: true }]);
  });

  it("keeps a character split across two chunks for the next one", async () => {
    const { port, seen, settle } = await connected();
    // "352 g" with a no-break space (C2 A0) before the unit, cut inside that character.
    port.bytes(new Uint8Array([0x53, 0x54, 0x20, 0x33, 0x35, 0x32, 0xc2]));
    // The decoder holds C2 until A0 arrives. Decoded separately, the two bytes would become
    // replacement characters, the unit would be cut off from its number, and 352 would be read as
    // kilograms.
    port.bytes(new Uint8Array([0xa0, 0x67, 0x0d, 0x0a]));
    await settle();
    expect(seen).toEqual([{ grams: 352, stable: true }]);
  });

  it("reads a stream that ended again after 400 ms, with the unfinished line kept", async () => {
    // Has to come before the stream ends, so that the reader's 400 ms pause is set on the fake
    // clock.
    vi.useFakeTimers();
    const { port, seen } = await connected();
    port.send("ST 0.1");
    port.end();
    await vi.advanceTimersByTimeAsync(399);
    // Goes into the new stream and waits there, as nobody reads it until the pause is over.
    port.send("00 kg\r\n");
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    // The 400th millisecond. The buffer outlives the old stream, so "ST 0.1" and "00 kg" join to
    // 0.100 kg.
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ grams: 100, stable: true }]);
  });

  it("a disconnect while the port opens closes it again, and connect answers false", async () => {
    const port = new FakePort();
    let release: () => void = () => undefined;
    port.openGate = new Promise((r) => (release = r));
    const reader = new ScaleReader(() => undefined, { baud: 4800, serial: serialWith([port]).serial });
    const connecting = reader.connect({ ask: false });
    // Waits until open has been called. A disconnect before that would make connect return without
    // opening the port, which is another path.
    await vi.waitFor(() => expect(port.opened).toEqual([4800]));
    // The reader has not stored the port yet, so disconnect has nothing to close and the one close
    // counted below comes from connect.
    await reader.disconnect();
    release();
    expect(await connecting).toBe(false);
    expect(port.closes).toBe(1);
    expect(port.readable).toBeNull();
  });

  it("a disconnect stops reading and closes the port", async () => {
    const { port, seen, reader, settle } = await connected();
    await reader.disconnect();
    expect(port.closes).toBe(1);
    port.send("ST 1 kg\r\n");
    await settle();
    expect(seen).toEqual([]);
  });

  it("without a serial interface, connect fails with the text for the cashier", async () => {
    // Null is passed on purpose: leaving the option undefined would fall back to the browser's own
    // interface.
    const reader = new ScaleReader(() => undefined, { serial: null });
    await expect(reader.connect()).rejects.toThrow(SCALE_TEXTS.noSerial);
  });

  it("with no port allowed, asks only when told to; a port not chosen fails with the interface's error", async () => {
    const port = new FakePort();
    // No port is allowed yet, but the picker would give one, so the outcome depends on whether
    // connect asks.
    const quiet = serialWith([], port);
    expect(await new ScaleReader(() => undefined, { serial: quiet.serial }).connect({ ask: false })).toBe(false);
    expect(quiet.requestPort).not.toHaveBeenCalled();
    expect(await new ScaleReader(() => undefined, { baud: 2400, serial: quiet.serial }).connect()).toBe(true);
    expect(port.opened).toEqual([2400]);
    const none = serialWith([]);
    // The picker's rejection passes through connect unchanged, so a caller can recognise it by
    // name.
    await expect(new ScaleReader(() => undefined, { serial: none.serial }).connect()).rejects.toMatchObject({ name: "NotFoundError" });
  });
});

describe("parseScaleLine", () => {
  it.each([
    ["", null],
    ["OL", null],
    ["GS 0.350kg US", { grams: 350, flag: false }],
    ["12.5 g", { grams: 13, flag: null }],
    ["STABLE 2 kg", { grams: 2000, flag: true }],
    ["MOTION 2 kg", { grams: 2000, flag: false }],
  ])("%j → %j", (line, expected) => {
    // A null flag leaves the decision to the count of equal readings. "GS" does not count as S
    // because flags must be whole words, and 12.5 g rounds up to 13.
    expect(parseScaleLine(line)).toEqual(expected);
  });
});

describe("storedBaud", () => {
  it.each([
    { name: "nothing stored", storage: { getItem: () => null }, baud: 9600 },
    { name: "a stored speed", storage: { getItem: () => "19200" }, baud: 19200 },
    { name: "text that is no number", storage: { getItem: () => "fast" }, baud: 9600 },
    {
      name: "storage that cannot be read",
      storage: {
        // Merely reading blocked storage can throw, and the default speed must still come back.
        getItem: () => {
          throw new Error("blocked");
        },
      },
      baud: 9600,
    },
  ])("$name → $baud", ({ storage, baud }) => {
    // With nothing stored, the empty text converts to 0, which the check for a positive number
    // turns into 9600; "fast" becomes NaN and ends the same way.
    expect(storedBaud(storage)).toBe(baud);
  });
});
