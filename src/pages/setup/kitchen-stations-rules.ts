// The rules of the kitchen-stations screen, apart from its drawing: how a
// station's printer reads on its card, what the dialog starts from and sends,
// how the order-type printer rows edit `order_type_printers`, and how the USB
// scan merges this PC's connected and remembered printers. The KOT printing
// and the counter hub read these fields exactly as written here.
import { unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";
import type { UsbPrinterDevice } from "../../services/desktop-bridge";

export const STATION_PRINTER_TYPES = [
  { value: "BROWSER", label: "Browser Print", description: "Print via browser dialog (no setup needed)" },
  { value: "WIFI", label: "WiFi / LAN", description: "Network thermal printer via IP address" },
  { value: "USB", label: "USB", description: "Directly connected USB printer" },
  { value: "BLUETOOTH", label: "Bluetooth", description: "Wireless Bluetooth printer" },
] as const;

export type StationPrinterType = (typeof STATION_PRINTER_TYPES)[number]["value"];

/** The rows of the per-order-type block, in the order they are shown. */
export const ORDER_TYPE_ROWS = [
  { type: "DINE_IN", label: "Dine In" },
  { type: "DELIVERY", label: "Delivery" },
  { type: "TAKEAWAY", label: "Take Away" },
  { type: "WALKIN", label: "Counter" },
] as const;

/** A row's print type choices; the empty value is "no entry". */
export const ROW_PRINT_CHOICES = [
  { value: "", label: "Use Default" },
  { value: "WIFI", label: "WiFi / LAN" },
  { value: "USB", label: "USB" },
  { value: "BLUETOOTH", label: "Bluetooth" },
  { value: "BROWSER", label: "Browser Print" },
] as const;

/** The kinds whose row takes an address, with its placeholder. */
export const ROW_ADDRESS_PLACEHOLDERS: Readonly<Record<string, string>> = {
  WIFI: "192.168.1.51 or 192.168.1.51:9100",
  USB: "vendorId:productId e.g. 04b8:0202",
  BLUETOOTH: "MAC e.g. 00:11:22:33:44:55",
};

export const DEFAULT_PRINTER_PORT = 9100;

export const STATION_TEXTS = {
  heading: "Kitchen stations",
  count: (n: number) => `${n} ${n === 1 ? "station" : "stations"}`,
  refresh: "Refresh",
  newStation: "New Station",
  loading: "Loading…",
  emptyTitle: "No kitchen stations yet",
  emptyLine: "Create stations to route KOT tickets to the right kitchen.",
  items: (n: number) => `${n} ${n === 1 ? "item" : "items"}`,
  edit: (name: string) => `Edit ${name}`,
  remove: (name: string) => `Delete ${name}`,
  dash: "—",
  newTitle: "New kitchen station",
  editTitle: "Edit station",
  name: "Station name *",
  namePlaceholder: "e.g. Grill Station, Cold Kitchen",
  defaultPrinter: "Default printer",
  ip: "IP Address",
  ipPlaceholder: "192.168.1.100",
  port: "Port",
  portPlaceholder: "9100",
  mac: "MAC Address",
  macPlaceholder: "00:11:22:33:44:55",
  usb: "USB Printer",
  scan: "Scan for USB printers",
  scanning: "Scanning…",
  usbPlaceholder: "vendorId:productId (e.g. 04b8:0202)",
  usbHint: "Scan above or enter manually as vendorId:productId",
  usbNeedsDesktop: "Scanning for USB printers needs the desktop application. Enter the printer as vendorId:productId.",
  selected: "Selected",
  orderTypeBlock: "Order Type Wise Printer Address",
  orderTypeLine: "Set a printer for an order type to send its KOT there. Leave a row on “Use Default” to use the printer above.",
  printType: "Print Type",
  printerAddress: "Printer Address",
  resetRow: "Reset to default",
  save: "Save changes",
  create: "Create station",
  saving: "Saving…",
  cancel: "Cancel",
  nameRequired: "Name required",
  created: "Station created",
  updated: "Station updated",
  saveFailed: "Save failed",
  deleteQuestion: "Delete this kitchen station?",
  deleted: "Station deleted",
  deleteFailed: "Delete failed",
  noUsb: "No USB printers found",
  noUsbLine: "Connect the printer and try again.",
  scanFailed: "Scan failed",
  notRemembered: "Printer not remembered on this PC",
} as const;

/** One printer of `order_type_printers`: its kind, and the address fields that kind needs. */
export interface PrinterEntry {
  printer_type: string;
  printer_ip?: string;
  printer_port?: number;
  printer_usb_path?: string;
  printer_mac?: string;
  [field: string]: unknown;
}

export type OrderTypePrinters = Record<string, PrinterEntry>;

/** A `KitchenStation` as the cloud lists it. */
export interface KitchenStation {
  id: Id;
  name?: string;
  printer_type?: string;
  printer_ip?: string | null;
  printer_port?: number | string | null;
  printer_mac?: string | null;
  printer_usb_path?: string | null;
  order_type_printers?: unknown;
  item_count?: number;
  [field: string]: unknown;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const hasId = (v: unknown): v is KitchenStation => isRecord(v) && (typeof v.id === "string" || typeof v.id === "number");
const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The stations of a list reply: the array, else its `results`, else none. */
export const stationsOf = (reply: unknown): KitchenStation[] => unwrapList(reply).filter(hasId);

/** A printer kind's label; a value that is none of the four shows as it is. */
export function printerTypeLabel(type: unknown): string {
  return STATION_PRINTER_TYPES.find((t) => t.value === type)?.label ?? textOf(type);
}

/** A port as typed or stored: a whole number from 1 to 65535, else 9100. */
export function readPort(value: unknown): number {
  const text = textOf(value).trim();
  if (!/^\d+/.test(text)) return DEFAULT_PRINTER_PORT;
  const port = Number.parseInt(text, 10);
  return port >= 1 && port <= 65_535 ? port : DEFAULT_PRINTER_PORT;
}

/** Where a station's default printer is, as its card shows it; null for the browser dialog. */
export function stationAddressLine(station: KitchenStation): string | null {
  const filled = (v: unknown) => textOf(v) || STATION_TEXTS.dash;
  switch (station.printer_type) {
    case "WIFI":
      return `${filled(station.printer_ip)}:${readPort(station.printer_port)}`;
    case "BLUETOOTH":
      return filled(station.printer_mac);
    case "USB":
      return filled(station.printer_usb_path);
    default:
      return null;
  }
}

/** The item badge: 0 when the cloud gives no count. */
export function itemCountText(count: unknown): string {
  const n = typeof count === "number" && Number.isFinite(count) ? count : 0;
  return STATION_TEXTS.items(n);
}

/** The dialog's copy of a station: texts as typed, and the order-type map. */
export interface StationForm {
  name: string;
  printer_type: string;
  printer_ip: string;
  printer_port: string;
  printer_mac: string;
  printer_usb_path: string;
  order_type_printers: OrderTypePrinters;
}

/** The order-type map as the dialog edits it: entries without a printer kind are dropped. */
export function cleanOrderTypePrinters(value: unknown): OrderTypePrinters {
  if (!isRecord(value)) return {};
  const map: OrderTypePrinters = {};
  for (const [type, entry] of Object.entries(value)) {
    if (isRecord(entry) && typeof entry.printer_type === "string" && entry.printer_type !== "") map[type] = { ...entry, printer_type: entry.printer_type };
  }
  return map;
}

/** What the dialog starts from: the station's fields, or a new browser-printed station. */
export function stationForm(station: KitchenStation | null): StationForm {
  const port = station?.printer_port;
  return {
    name: textOf(station?.name),
    printer_type: textOf(station?.printer_type) || "BROWSER",
    printer_ip: textOf(station?.printer_ip),
    printer_port: port === null || port === undefined || port === "" ? String(DEFAULT_PRINTER_PORT) : textOf(port),
    printer_mac: textOf(station?.printer_mac),
    printer_usb_path: textOf(station?.printer_usb_path),
    order_type_printers: cleanOrderTypePrinters(station?.order_type_printers),
  };
}

/**
 * The body of a save. Every default-printer field goes whatever the kind, so
 * an address typed under another kind stays stored.
 */
export function stationBody(form: StationForm) {
  const orNull = (text: string) => (text === "" ? null : text);
  return {
    name: form.name.trim(),
    printer_type: form.printer_type,
    printer_ip: orNull(form.printer_ip),
    printer_port: readPort(form.printer_port),
    printer_mac: orNull(form.printer_mac),
    printer_usb_path: orNull(form.printer_usb_path),
    order_type_printers: form.order_type_printers,
  };
}

/** A row's entry, or none: the row then prints on the default printer. */
export const rowEntry = (map: OrderTypePrinters, type: string): PrinterEntry | undefined => map[type];

const without = (map: OrderTypePrinters, type: string): OrderTypePrinters => {
  const next = { ...map };
  delete next[type];
  return next;
};

/** A new kind for a row: "" (Use Default) takes the entry away; any other starts an entry of that kind alone. */
export function chooseRowKind(map: OrderTypePrinters, type: string, kind: string): OrderTypePrinters {
  return kind === "" ? without(map, type) : { ...map, [type]: { printer_type: kind } };
}

/** "Reset to default": the row goes back to the default printer. */
export const resetRow = (map: OrderTypePrinters, type: string): OrderTypePrinters => without(map, type);

/** The address an entry shows before anything is typed in its row. */
export function rowAddress(entry: PrinterEntry | undefined): string {
  switch (entry?.printer_type) {
    case "WIFI": {
      const ip = textOf(entry.printer_ip);
      if (!ip) return "";
      const port = entry.printer_port;
      return port !== undefined && port !== null && readPort(port) !== DEFAULT_PRINTER_PORT ? `${ip}:${readPort(port)}` : ip;
    }
    case "USB":
      return textOf(entry.printer_usb_path);
    case "BLUETOOTH":
      return textOf(entry.printer_mac);
    default:
      return "";
  }
}

/**
 * A row's typed address laid into its entry; the entry's other fields stay.
 * A network address is split at its first colon: the host before it, the
 * port after it (9100 when missing or unreadable).
 */
export function typeRowAddress(map: OrderTypePrinters, type: string, typed: string): OrderTypePrinters {
  const entry = map[type];
  if (!entry) return map;
  const text = typed.trim();
  switch (entry.printer_type) {
    case "WIFI": {
      const colon = text.indexOf(":");
      const ip = colon < 0 ? text : text.slice(0, colon);
      const port = colon < 0 ? DEFAULT_PRINTER_PORT : readPort(text.slice(colon + 1));
      return { ...map, [type]: { ...entry, printer_ip: ip, printer_port: port } };
    }
    case "USB":
      return { ...map, [type]: { ...entry, printer_usb_path: text } };
    case "BLUETOOTH":
      return { ...map, [type]: { ...entry, printer_mac: text } };
    default:
      return map;
  }
}

const isDevice = (v: unknown): v is UsbPrinterDevice => isRecord(v) && typeof v.path === "string";

/** The devices of a bridge answer's `field`; a failure answer or a missing list is none. */
function devicesIn(answer: unknown, field: "devices" | "printers"): UsbPrinterDevice[] {
  if (!isRecord(answer) || answer.ok === false) return [];
  const list = answer[field];
  return Array.isArray(list) ? list.filter(isDevice) : [];
}

/**
 * The scan's list: the connected devices as the bridge gave them, then the
 * remembered ones that are not plugged in now, so an unplugged kitchen
 * printer can still be chosen; a remembered copy of a connected one is left out.
 */
export function mergeUsbDevices(listAnswer: unknown, savedAnswer: unknown): UsbPrinterDevice[] {
  const connected = devicesIn(listAnswer, "devices");
  const paths = new Set(connected.map((d) => d.path));
  return [...connected, ...devicesIn(savedAnswer, "printers").filter((d) => !paths.has(d.path))];
}

/** A device's ids as its row shows them: "0x04b8:0x0202". */
export const usbIdsText = (device: UsbPrinterDevice) => `${device.vendorId}:${device.productId}`;

/**
 * The list after a save answered: a new station goes at the end, an edited
 * one takes the answered fields; an answer that is no station (demo mode)
 * leaves the list as it was.
 */
export function listAfterSave(list: KitchenStation[], answer: unknown, editedId: Id | null): KitchenStation[] {
  if (!isRecord(answer)) return list;
  if (editedId === null) return hasId(answer) ? [...list, answer] : list;
  return list.map((s) => (String(s.id) === String(editedId) ? { ...s, ...answer } : s));
}
