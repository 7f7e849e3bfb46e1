/*
 * Checks the kitchen station rules as plain functions, with no page, printer or cloud involved.
 * Most cases are rows of a table, giving an input and the exact list, map or text expected back.
 * The order-type cases replay a series of edits, each starting from the map the one before
 * returned, and compare the final map. Together they pin the values other code leans on: port 9100
 * as the fallback, a dash for a missing address, and a missing key for a row on its default.
 */
import { describe, expect, it } from "vitest";
import type { UsbPrinterDevice } from "../../services/desktop-bridge";
import {
  chooseRowKind,
  cleanOrderTypePrinters,
  itemCountText,
  listAfterSave,
  mergeUsbDevices,
  printerTypeLabel,
  readPort,
  resetRow,
  rowAddress,
  stationAddressLine,
  typeRowAddress,
} from "./kitchen-stations-rules";
import type { KitchenStation, OrderTypePrinters } from "./kitchen-stations-rules";

/**
 * The ids carry a 0x prefix but the path does not: "04b8" and "0202" give vendor 0x04b8 and path
 * 04b8:0202. The path is what the merge cases below compare.
 */
const device = (vid: string, pid: string, label = `USB Device ${vid}:${pid}`): UsbPrinterDevice => ({
  vendorId: `0x${vid}`,
  productId: `0x${pid}`,
  manufacturer: "",
  product: "",
  label,
  path: `${vid}:${pid}`,
});
const epson = device("04b8", "0202", "EPSON TM-T82");
const tvs = device("0fe6", "811e", "TVS RP3160");
/**
 * Appears in remembered lists but in none of the connected ones, so it stands for a printer that
 * is not plugged in.
 */
const unplugged = device("0416", "5011", "Kitchen back printer");

// Connected devices win over remembered ones with the same path. In the first case the EPSON is in
// both lists: it comes out once, in its connected place, with the connected label and not "old
// label".
describe("the USB scan's list", () => {
  it.each([
    {
      name: "connected first as given, then remembered ones not plugged in; a remembered copy of a connected one once",
      list: { ok: true, devices: [epson, tvs] },
      saved: { ok: true, printers: [unplugged, { ...epson, label: "old label" }] },
      paths: ["04b8:0202", "0fe6:811e", "0416:5011"],
      labels: ["EPSON TM-T82", "TVS RP3160", "Kitchen back printer"],
    },
    { name: "a listing that failed counts as no devices", list: { ok: false, error: "LIBUSB_ERROR_ACCESS" }, saved: { ok: true, printers: [unplugged] }, paths: ["0416:5011"] },
    { name: "no remembered list", list: { ok: true, devices: [tvs] }, saved: undefined, paths: ["0fe6:811e"] },
    { name: "nothing anywhere", list: { ok: true, devices: [] }, saved: { ok: true, printers: [] }, paths: [] },
    { name: "entries without a path are no devices", list: { ok: true, devices: [{ label: "hub" }, epson] }, saved: { ok: true, printers: [null] }, paths: ["04b8:0202"] },
  ])("$name", ({ list, saved, paths, labels }) => {
    // Some rows pass a failed listing, an undefined remembered list, or entries that are null or
    // lack a path. The merge must skip these without throwing.
    const merged = mergeUsbDevices(list, saved);
    expect(merged.map((d) => d.path)).toEqual(paths);
    // Only the first row gives labels, as it is the one where two copies of a device disagree on
    // theirs.
    if (labels) expect(merged.map((d) => d.label)).toEqual(labels);
  });
});

/**
 * One edit of a row: choosing a printer kind, typing an address, or resetting. The second item is
 * the order type, and the third is the chosen kind or the typed text.
 */
type Step = ["kind", string, string] | ["type", string, string] | ["reset", string];
/**
 * Applies the steps from left to right, handing each returned map to the next step. A rule that
 * changed its input without returning the result would fail here.
 */
const run = (start: OrderTypePrinters, steps: Step[]) =>
  steps.reduce(
    (map, step) => (step[0] === "kind" ? chooseRowKind(map, step[1], step[2]) : step[0] === "type" ? typeRowAddress(map, step[1], step[2]) : resetRow(map, step[1])),
    start,
  );

describe("the order-type printer rows", () => {
  // The row type is written out because inferred steps would widen to plain string arrays, which
  // do not fit the Step tuples.
  it.each<{ name: string; start?: OrderTypePrinters; steps: Step[]; map: OrderTypePrinters; shows?: [string, string] }>([
    {
      name: "an address, a colon and a port: host and port apart; shown again with its port",
      steps: [["kind", "DINE_IN", "WIFI"], ["type", "DINE_IN", " 192.168.1.51:9101 "]],
      map: { DINE_IN: { printer_type: "WIFI", printer_ip: "192.168.1.51", printer_port: 9101 } },
      shows: ["DINE_IN", "192.168.1.51:9101"],
    },
    {
      name: "the address alone is port 9100, shown again as the address alone",
      steps: [["kind", "DELIVERY", "WIFI"], ["type", "DELIVERY", "192.168.1.51"]],
      map: { DELIVERY: { printer_type: "WIFI", printer_ip: "192.168.1.51", printer_port: 9100 } },
      shows: ["DELIVERY", "192.168.1.51"],
    },
    {
      name: "an unreadable port is 9100",
      steps: [["kind", "WALKIN", "WIFI"], ["type", "WALKIN", "10.0.0.9:abc"]],
      map: { WALKIN: { printer_type: "WIFI", printer_ip: "10.0.0.9", printer_port: 9100 } },
    },
    {
      name: "a text that starts with a colon has no host",
      steps: [["kind", "WALKIN", "WIFI"], ["type", "WALKIN", ":9102"]],
      map: { WALKIN: { printer_type: "WIFI", printer_ip: "", printer_port: 9102 } },
      shows: ["WALKIN", ""],
    },
    {
      name: "a row moved from WIFI to USB drops its host and port",
      start: { TAKEAWAY: { printer_type: "WIFI", printer_ip: "192.168.1.51", printer_port: 9101 } },
      steps: [["kind", "TAKEAWAY", "USB"]],
      map: { TAKEAWAY: { printer_type: "USB" } },
      shows: ["TAKEAWAY", ""],
    },
    {
      name: "USB and Bluetooth rows keep the trimmed text in their own field",
      steps: [["kind", "DINE_IN", "USB"], ["type", "DINE_IN", " 04b8:0202 "], ["kind", "DELIVERY", "BLUETOOTH"], ["type", "DELIVERY", "00:11:22:33:44:55"]],
      map: { DINE_IN: { printer_type: "USB", printer_usb_path: "04b8:0202" }, DELIVERY: { printer_type: "BLUETOOTH", printer_mac: "00:11:22:33:44:55" } },
      shows: ["DELIVERY", "00:11:22:33:44:55"],
    },
    {
      name: "typing leaves the entry's other fields",
      start: { DINE_IN: { printer_type: "WIFI", printer_ip: "1.2.3.4", printer_port: 9101, copies: 2 } },
      steps: [["type", "DINE_IN", "1.2.3.5"]],
      map: { DINE_IN: { printer_type: "WIFI", printer_ip: "1.2.3.5", printer_port: 9100, copies: 2 } },
    },
    {
      name: "Use Default and Reset to default take the key away; every row on default is an empty object",
      start: { DINE_IN: { printer_type: "BROWSER" }, DELIVERY: { printer_type: "USB", printer_usb_path: "04b8:0202" }, TAKEAWAY: { printer_type: "WIFI", printer_ip: "1.2.3.4" }, WALKIN: { printer_type: "BLUETOOTH" } },
      steps: [["kind", "DINE_IN", ""], ["reset", "DELIVERY"], ["kind", "TAKEAWAY", ""], ["reset", "WALKIN"]],
      map: {},
    },
    {
      name: "typing in a row on its default changes nothing",
      steps: [["type", "DINE_IN", "1.2.3.4"]],
      map: {},
    },
  ])("$name", ({ start = {}, steps, map, shows }) => {
    const after = run(start, steps);
    // The whole map is compared, so a leftover host or port after a change of kind fails the case.
    // toEqual does treat a property set to undefined as absent.
    expect(after).toEqual(map);
    // Checks the way back from the stored entry to the field's text. Port 9100 is left out of it,
    // so an address typed alone reads the same again; any host-less entry shows as empty, even
    // with port 9102 stored.
    if (shows) expect(rowAddress(after[shows[0]])).toBe(shows[1]);
  });

  // An entry needs a non-empty printer_type to be kept: an address alone, a null and an empty kind
  // are all dropped.
  it("starts from the stored map without entries that name no printer kind", () => {
    expect(cleanOrderTypePrinters({ DINE_IN: { printer_ip: "1.2.3.4" }, DELIVERY: { printer_type: "USB" }, TAKEAWAY: null, WALKIN: { printer_type: "" } })).toEqual({ DELIVERY: { printer_type: "USB" } });
    expect(cleanOrderTypePrinters(null)).toEqual({});
    // A stored string is not parsed as JSON; it counts as no map at all.
    expect(cleanOrderTypePrinters("[]")).toEqual({});
  });
});

describe("a station's card", () => {
  // Fills in the id and name, so each case states just the printer fields it is about.
  const station = (over: Partial<KitchenStation>): KitchenStation => ({ id: 1, name: "Grill", ...over });
  // The kind decides whether there is an address line, not the stored fields: BROWSER gives null
  // although a host is stored. A kind without a label of its own, such as SYSTEM, is shown as it
  // stands.
  it.each([
    { over: { printer_type: "WIFI", printer_ip: "192.168.1.60", printer_port: null }, label: "WiFi / LAN", line: "192.168.1.60:9100" },
    { over: { printer_type: "WIFI", printer_ip: null, printer_port: 9101 }, label: "WiFi / LAN", line: "—:9101" },
    { over: { printer_type: "BLUETOOTH", printer_mac: "00:11:22:33:44:55" }, label: "Bluetooth", line: "00:11:22:33:44:55" },
    { over: { printer_type: "USB", printer_usb_path: null }, label: "USB", line: "—" },
    { over: { printer_type: "BROWSER", printer_ip: "192.168.1.60" }, label: "Browser Print", line: null },
    { over: { printer_type: "SYSTEM" }, label: "SYSTEM", line: null },
  ])("$over.printer_type: $label $line", ({ over, label, line }) => {
    expect(printerTypeLabel(over.printer_type)).toBe(label);
    expect(stationAddressLine(station(over))).toBe(line);
  });

  // The singular is used for exactly 1, and a station without a count reads as 0 items.
  it.each([
    { count: 1, text: "1 item" },
    { count: 12, text: "12 items" },
    { count: undefined, text: "0 items" },
  ])("badge $text", ({ count, text }) => expect(itemCountText(count)).toBe(text));

  // Anything unusable falls back to 9100: an empty text, letters, 0, and 70000, which is above the
  // highest TCP port, 65535. Spaces around a number are ignored, and a value that is already a
  // number passes through.
  it.each([
    { typed: "", port: 9100 },
    { typed: " 9101 ", port: 9101 },
    { typed: "abc", port: 9100 },
    { typed: "0", port: 9100 },
    { typed: "70000", port: 9100 },
    { typed: 515, port: 515 },
  ])("port $typed is $port", ({ typed, port }) => expect(readPort(typed)).toBe(port));
});

describe("the list after a save", () => {
  // Only Grill has an item_count, so a case can tell whether a merge kept a field the answer left
  // out.
  const list: KitchenStation[] = [{ id: 1, name: "Grill", item_count: 4 }, { id: 2, name: "Bar" }];
  it.each([
    { name: "a new station goes last", answer: { id: 3, name: "Tandoor" }, edited: null, names: ["Grill", "Bar", "Tandoor"] },
    { name: "an edited one takes the answered fields and keeps the rest", answer: { id: 1, name: "Grill 2" }, edited: 1, names: ["Grill 2", "Bar"] },
    { name: "no station in the answer (demo mode) leaves the list", answer: null, edited: null, names: ["Grill", "Bar"] },
  ])("$name", ({ answer, edited, names }) => {
    const after = listAfterSave(list, answer, edited);
    expect(after.map((s) => s.name)).toEqual(names);
    // In the edit case the answer holds just an id and a name, so the 4 must come from the old
    // entry; replacing the station outright would lose it. In the other two cases Grill must be
    // left alone.
    expect(after[0].item_count).toBe(4);
  });
});
