// Reads a weighing scale on a serial port: its text output becomes weights in
// grams, each with whether the reading has settled.
import type { SerialAccess, SerialPortLike } from "./serial-port";
import { browserSerial } from "./serial-port";

export const SCALE_TEXTS = {
  noSerial: "This browser cannot talk to a scale. Use Chrome or Edge, or type the weight.",
} as const;

/** Browser storage key of this device's scale speed. */
export const SCALE_BAUD_KEY = "scale-baud";
export const DEFAULT_BAUD = 9600;
/** The speeds offered, in the order the choice lists them. */
export const SCALE_SPEEDS = [9600, 4800, 19200, 2400, 38400] as const;
/** Equal readings in a row that count as settled when the scale sends no flag. */
export const SETTLED_READINGS = 3;
/** A stream that ended is read again after this long. */
export const REOPEN_MS = 400;

export interface ScaleReading {
  /** Whole grams; may be negative (a tared scale). */
  grams: number;
  stable: boolean;
}

/** This device's scale speed: 9600 when none is stored, the stored text is no number, or storage cannot be read. */
export function storedBaud(storage: Pick<Storage, "getItem"> | undefined = typeof window === "undefined" ? undefined : window.localStorage): number {
  try {
    const n = Number(storage?.getItem(SCALE_BAUD_KEY) ?? "");
    return Number.isFinite(n) && n > 0 ? n : DEFAULT_BAUD;
  } catch {
    return DEFAULT_BAUD;
  }
}

// The first number, an optional unit after it, ending at a word boundary.
const NUMBER = /([+-]?\d+(?:[.,]\d+)?)(?:\s*(kg|g))?\b/i;
// Whole words in capitals only: a lower-case "st" is no flag.
const STABLE = /\b(?:ST|STABLE|S)\b/;
const UNSTABLE = /\b(?:US|UNSTABLE|MOTION|M)\b/;

/** One line of scale output: its grams and its flag (null when it carries none), or null without a number. */
export function parseScaleLine(line: string): { grams: number; flag: boolean | null } | null {
  const text = line.trim();
  const match = NUMBER.exec(text);
  if (!match) return null;
  const value = Number(match[1].replace(",", "."));
  if (!Number.isFinite(value)) return null;
  const grams = match[2]?.toLowerCase() === "g" ? Math.round(value) : Math.round(value * 1000);
  const stable = STABLE.test(text);
  const unstable = UNSTABLE.test(text);
  // A line with both counts as stable.
  const flag = stable || unstable ? stable || !unstable : null;
  return { grams, flag };
}

export interface ScaleReaderOptions {
  /** Default: the stored speed. */
  baud?: number;
  readings?: number;
  /** Default: the browser's serial-port interface. */
  serial?: SerialAccess | null;
  /** Default: a timer. */
  wait?: (ms: number) => Promise<void>;
}

export class ScaleReader {
  /** The speed the next opening of the port uses. */
  baud: number;
  private readonly readings: number;
  private readonly serial: SerialAccess | null;
  private readonly wait: (ms: number) => Promise<void>;
  private port: SerialPortLike | null = null;
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private running = false;
  private closed = false;
  private lastGrams: number | null = null;
  private sameInARow = 0;

  constructor(
    private readonly listener: (reading: ScaleReading) => void,
    options: ScaleReaderOptions = {},
  ) {
    this.baud = options.baud ?? storedBaud();
    this.readings = options.readings ?? SETTLED_READINGS;
    this.serial = options.serial === undefined ? browserSerial() : options.serial;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** True once reading; false when no port was allowed (and `ask` is off) or the reader was closed meanwhile. */
  async connect({ ask = true }: { ask?: boolean } = {}): Promise<boolean> {
    if (!this.serial) throw new Error(SCALE_TEXTS.noSerial);
    let port: SerialPortLike | undefined = (await this.serial.getPorts())[0];
    if (!port) {
      if (!ask) return false;
      port = await this.serial.requestPort();
    }
    if (this.closed) return false;
    if (!port.readable) {
      await port.open({ baudRate: this.baud });
      // Closed while the port was opening: it must not stay open behind the dialog.
      if (this.closed) {
        await port.close().catch(() => undefined);
        return false;
      }
    }
    this.port = port;
    this.running = true;
    void this.readLoop(port);
    return true;
  }

  async disconnect(): Promise<void> {
    this.closed = true;
    this.running = false;
    const reader = this.reader;
    const port = this.port;
    this.reader = null;
    this.port = null;
    if (reader) {
      await reader.cancel().catch(() => undefined);
      // The port closes only once its stream is no longer locked.
      try {
        reader.releaseLock();
      } catch {
        // Already released by the read loop.
      }
    }
    await port?.close().catch(() => undefined);
  }

  private async readLoop(port: SerialPortLike): Promise<void> {
    let buffer = "";
    while (this.running && port.readable) {
      const reader = port.readable.getReader();
      this.reader = reader;
      // Stream mode keeps a character split across chunks for the next one.
      const decoder = new TextDecoder("utf-8");
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer += decoder.decode(value, { stream: true });
          const pieces = buffer.split(/[\r\n]+/);
          buffer = pieces.pop() ?? "";
          for (const line of pieces) this.take(line);
        }
      } catch {
        // A failed read ends this round; the port is tried again below.
      } finally {
        try {
          reader.releaseLock();
        } catch {
          // Released by a disconnect.
        }
        if (this.reader === reader) this.reader = null;
      }
      if (!this.running) return;
      await this.wait(REOPEN_MS);
    }
  }

  private take(line: string): void {
    const parsed = parseScaleLine(line);
    if (!parsed) return;
    this.sameInARow = parsed.grams === this.lastGrams ? this.sameInARow + 1 : 1;
    this.lastGrams = parsed.grams;
    this.listener({ grams: parsed.grams, stable: parsed.flag ?? this.sameInARow >= this.readings });
  }
}
