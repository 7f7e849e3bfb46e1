/*
 * Compares the receipt builder's output byte by byte with expected jobs written as hex strings.
 * Whole jobs are put together from a fixed head and tail around the part under test, and the qr
 * helper builds the expected QR command independently of the code it checks. The last group covers
 * the QR command alone: its limits, its defaults and its length field.
 */
import { describe, expect, it } from "vitest";
import { buildEscPos, qrCommand } from "./escpos";
import { hex } from "./testing/fake-platform";

/**
 * Initialise, then align left.
 */
const HEAD = "1B 40 1B 61 00";
/**
 * Feed three lines, then a full cut; cases that skip the cut or put a beep before it spell these
 * bytes out instead.
 */
const TAIL = "1B 64 03 1D 56 00";
const bytesOf = (s: string) => [...new TextEncoder().encode(s)].map((b) => b.toString(16).padStart(2, "0")).join(" ");
/** The QR command with the given align byte, size byte and data. */
const qr = (align: string, size: string, data: string) => {
  const len = new TextEncoder().encode(data).length + 3;
  return [
    `1B 61 ${align}`,
    "1D 28 6B 04 00 31 41 32 00",
    `1D 28 6B 03 00 31 43 ${size}`,
    "1D 28 6B 03 00 31 45 31",
    `1D 28 6B ${(len & 0xff).toString(16)} ${(len >> 8).toString(16)} 31 50 30 ${bytesOf(data)}`,
    "1D 28 6B 03 00 31 51 30",
    "0A 1B 61 00",
  ].join(" ");
};

describe("buildEscPos", () => {
  const cases: { name: string; text: string; options?: Parameters<typeof buildEscPos>[1]; bytes: string }[] = [
    { name: "a text job: two feeds, three-line feed, full cut", text: "Hi", bytes: `${HEAD} 48 69 0A 0A ${TAIL}` },
    { name: "text as UTF-8 with no code page", text: "₹1", bytes: `${HEAD} E2 82 B9 31 0A 0A ${TAIL}` },
    { name: "cutPaper false does not cut", text: "A", options: { cutPaper: false }, bytes: `${HEAD} 41 0A 0A 1B 64 03` },
    { name: "cutPaper null does not cut either", text: "A", options: { cutPaper: null }, bytes: `${HEAD} 41 0A 0A 1B 64 03` },
    {
      name: "beep, cut and drawer in that order after the feed",
      text: "A",
      options: { beep: true, openDrawer: true },
      bytes: `${HEAD} 41 0A 0A 1B 64 03 1B 42 03 09 1D 56 00 1B 70 00 19 FA`,
    },
    { name: "parts [] prints the text", text: "A", options: { parts: [] }, bytes: `${HEAD} 41 0A 0A ${TAIL}` },
    {
      name: "a plain run, a bold big run and a QR code, one feed after the last part",
      text: "ignored",
      options: { parts: [{ text: "Tea" }, { text: "TOTAL", bold: true, big: true }, { qr: "upi://x", size: 6, align: "right" }] },
      bytes: `${HEAD} 54 65 61 0A 1B 45 01 1D 21 01 54 4F 54 41 4C 0A 1D 21 00 1B 45 00 ${qr("02", "06", "upi://x")} 0A ${TAIL}`,
    },
    {
      name: "bold alone resets both styles",
      text: "",
      options: { parts: [{ text: "B", bold: true }] },
      bytes: `${HEAD} 1B 45 01 42 0A 1D 21 00 1B 45 00 0A ${TAIL}`,
    },
  ];
  // buildEscPos returns a Uint8Array, so it is spread into a plain array to compare equal with the
  // one from hex.
  it.each(cases)("$name", ({ text, options, bytes }) => {
    expect([...buildEscPos(text, options)]).toEqual(hex(bytes));
  });
});

describe("qrCommand", () => {
  it.each([
    { name: "size 0 is sent as 1", size: 0, align: "left", bytes: qr("00", "01", "A") },
    { name: "size 40 is sent as 16", size: 40, align: "center", bytes: qr("01", "10", "A") },
    { name: "no size is 6, no alignment centre", size: undefined, align: undefined, bytes: qr("01", "06", "A") },
    { name: "an unknown alignment is centre", size: 4, align: "middle", bytes: qr("01", "04", "A") },
  ])("$name", ({ size, align, bytes }) => {
    expect(qrCommand("A", { size, align })).toEqual(hex(bytes));
  });

  it("stores 20 bytes of data with length 17 00", () => {
    const bytes = qrCommand("12345678901234567890");
    // Finds the store command by its sixth and seventh bytes, 31 50, since the other QR commands
    // share the same opening. Its length stands at offsets 3 and 4: 20 + 3 = 23, which is 17 00.
    const store = bytes.findIndex((_, i) => bytes[i] === 0x1d && bytes[i + 1] === 0x28 && bytes[i + 5] === 0x31 && bytes[i + 6] === 0x50);
    expect(bytes.slice(store + 3, store + 5)).toEqual([0x17, 0x00]);
  });
});
