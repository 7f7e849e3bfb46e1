// The printer settings screen without its drawing: the working list of
// profiles, the steps that change it, the card's texts and the sample order
// of "Test Print".
import { DEFAULT_PRINTER_PROFILE } from "../../lib/org-settings";
import type { PrinterProfile } from "../../lib/org-settings";
import type { OrderType } from "../../lib/outlet-profile";

export const PRINTER_TEXTS = {
  eyebrow: "Printer Management",
  title: "Printers",
  intro: "Each printer can be assigned to specific order types and tables.",
  printDesign: "Print Design",
  addPrinter: "Add Printer",
  saveAll: "Save All",
  saved: "Printer settings saved",
  lastPrinter: "Cannot remove the last printer",
  testPrint: "Test Print",
  testSent: "✓ Test print sent",
  testFailed: "Test print failed",
  noOrderTypes: "No order types assigned",
  direct: "Direct",
  indirect: "Indirect",
  print: " print",
  remove: "Remove printer",
  enabled: "Enabled",
  name: "Printer name",
  namePlaceholder: "e.g. Cashier Printer",
  paperWidth: "Paper width (mm)",
  connection: "Connection",
  driverPrinter: "Printer (driver name)",
  systemDefault: "System default printer",
  defaultMark: " (default)",
  fetchPrinters: "Fetch printers",
  systemBrowserOnly: "Installed printers can be listed and used only in the desktop app. In a browser, choose “Browser dialog”.",
  bluetoothHint: "Bluetooth printer?",
  bluetoothBefore: " Pair it first in Windows Settings → Bluetooth & devices (or macOS System Settings → Bluetooth) and install its driver, then press ",
  bluetoothAfter: " — it appears in this list. Phones and tablets print over Bluetooth from the captain app.",
  ip: "IP Address",
  ipPlaceholder: "192.168.1.100",
  port: "Port",
  searchNetwork: "Search network",
  searchingNetwork: "Searching the network…",
  searchFailed: "Search failed",
  noPrintersOn: "No printers found on ",
  thisNetwork: "this network",
  portOpen: " (port ",
  noPrintersAfter: "). Check the printer is on, connected to the same Wi-Fi / router as this PC, and print its self-test page to see its IP.",
  networkUpdate: "Update the desktop app to search the network automatically. Until then, enter the IP from the printer’s self-test page.",
  networkBrowser: "Network search and LAN printing work in the desktop app — a browser cannot reach printers on your network. Enter the IP from the printer’s self-test page.",
  vendorId: "Vendor ID (hex)",
  vendorPlaceholder: "0x04b8",
  productId: "Product ID (hex)",
  productPlaceholder: "0x0e15",
  searchUsb: "Search USB",
  noUsb: "No USB devices found. Plug the printer in, switch it on and search again.",
  usbDesktopOnly: "USB printing and search work in the desktop app only.",
  selected: "Selected",
  useThis: "Use this",
  autoCut: "Auto-cut paper",
  printType: "Print type",
  directHint: "Prints immediately — no preview or dialog",
  indirectHint: "Shows a preview / print dialog first",
  cashDrawer: "Open cash drawer after bill",
  cashDrawerHint: "Kicks the drawer connected to this printer when a cash bill prints (USB / LAN printers, desktop app)",
  beep: "Beep after printing",
  assignOrderTypes: "Assign for Order Types",
  assignTables: "Assign for Tables",
  allTables: "All Tables",
  allTablesHint: "Includes present and future tables for this printer.",
  noTables: "No tables found. Add tables from Table Management.",
  remarks: "Remarks (Delivery / Take Away)",
  remarksHint: "This text will print on bills for the assigned order types.",
  remarksPlaceholder: "Enter remarks to print on delivery/takeaway bills...",
} as const;

export const CONNECTION_TILES = [
  { value: "browser", label: "Browser dialog", hint: "System print dialog" },
  { value: "usb", label: "USB / Serial", hint: "ESC/POS via USB" },
  { value: "network", label: "Network (LAN)", hint: "Raw TCP · port 9100" },
  { value: "system", label: "Installed printer", hint: "Windows / macOS driver" },
] as const;

export const ASSIGN_ORDER_TYPES = [
  { value: "DINE_IN", label: "Dine In" },
  { value: "DELIVERY", label: "Delivery" },
  { value: "TAKEAWAY", label: "Take Away" },
  { value: "WALKIN", label: "Walk In" },
] as const satisfies readonly { value: OrderType; label: string }[];

const DEFAULT_PORT = 9100;
const DEFAULT_PAPER_MM = 80;

/** A fresh copy of the default profile, its lists its own. */
const defaultProfile = (): PrinterProfile => structuredClone({ ...DEFAULT_PRINTER_PROFILE });

/** The screen's working list: a copy of the saved list, else one default profile. */
export function workingList(saved: unknown): PrinterProfile[] {
  return Array.isArray(saved) && saved.length > 0 ? (structuredClone(saved) as PrinterProfile[]) : [defaultProfile()];
}

const idOf = (p: { id?: unknown }) => {
  const n = Number(p.id);
  return Number.isFinite(n) ? n : 0;
};

/** The list with a new profile whose id is one more than the highest (missing ids count as 0). */
export function addPrinter(list: readonly PrinterProfile[]): PrinterProfile[] {
  const id = list.reduce((max, p) => Math.max(max, idOf(p)), 0) + 1;
  return [...list, { ...defaultProfile(), id, name: `Printer ${id}`, orderTypes: [], allTables: true, tableIds: [] }];
}

/** The list without the profile at `index`; null when it is the only one, which stays. */
export function removePrinter(list: readonly PrinterProfile[], index: number): PrinterProfile[] | null {
  if (list.length <= 1) return null;
  return list.filter((_, i) => i !== index);
}

/** The typed paper width as a whole number, 80 when it is not one. */
export function paperWidthOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : DEFAULT_PAPER_MM;
}

/** The typed port as a whole number, 9100 when it is not one. */
export function portOf(text: string | number | undefined | null): number {
  const n = typeof text === "number" ? Math.trunc(text) : Number.parseInt(String(text ?? ""), 10);
  return Number.isFinite(n) ? n : DEFAULT_PORT;
}

export const cardTitle = (p: Pick<PrinterProfile, "name" | "id">) => p.name || `Printer ${String(p.id ?? "")}`;

/** The card header's second line. */
export function cardSummary(p: Pick<PrinterProfile, "orderTypes" | "directPrint">): string {
  const types = Array.isArray(p.orderTypes) && p.orderTypes.length > 0 ? p.orderTypes.join(", ") : PRINTER_TEXTS.noOrderTypes;
  return `${types} · ${p.directPrint ? PRINTER_TEXTS.direct : PRINTER_TEXTS.indirect}${PRINTER_TEXTS.print}`;
}

/** A toggle: the type leaves the list, or joins it at the end. */
export function toggleType<T>(list: readonly T[] | undefined, value: T): T[] {
  const current: readonly T[] = list ?? [];
  return current.includes(value) ? current.filter((v) => v !== value) : [...current, value];
}

/** A table's label: its name, else "T" and its number. */
export function tableLabel(table: unknown): string {
  const t = (typeof table === "object" && table !== null ? table : {}) as { name?: unknown; number?: unknown };
  const number = typeof t.number === "number" || typeof t.number === "string" ? String(t.number) : "";
  return typeof t.name === "string" && t.name !== "" ? t.name : `T${number}`;
}

/** The text of the network search's empty result. */
export function noPrintersText(subnets: readonly string[], port: unknown): string {
  const where = subnets.length > 0 ? subnets.join(", ") : PRINTER_TEXTS.thisNetwork;
  return `${PRINTER_TEXTS.noPrintersOn}${where}${PRINTER_TEXTS.portOpen}${portOf(port as string)}${PRINTER_TEXTS.noPrintersAfter}`;
}

export interface SearchOutcome<T> {
  found: T[];
  subnets: string[];
  error: string | null;
}

/** A bridge search's answer as the card shows it; a rejected request is its message with nothing found. */
export async function searchOutcome<T>(request: () => Promise<unknown>, key: "printers" | "devices"): Promise<SearchOutcome<T>> {
  try {
    const answer = (await request()) as Record<string, unknown> | null;
    const ok = answer?.ok === true;
    const found = ok && Array.isArray(answer[key]) ? (answer[key] as T[]) : [];
    const subnets = Array.isArray(answer?.subnets) ? (answer.subnets as string[]) : [];
    const error = ok ? null : (typeof answer?.error === "string" && answer.error) || PRINTER_TEXTS.searchFailed;
    return { found, subnets, error };
  } catch (e) {
    return { found: [], subnets: [], error: (e instanceof Error && e.message) || PRINTER_TEXTS.searchFailed };
  }
}

/** The sample bill of "Test Print", amounts in paise. */
export function testPrintOrder(now: Date = new Date()) {
  return {
    id: "TEST-001",
    order_no: "TEST",
    order_type: "DINE_IN",
    table_name: "Test Table",
    created_at: now.toISOString(),
    lines: [{ item_name: "Test Item", qty: 1, unit_price: 10_000 }],
    subtotal: 10_000,
    tax_amount: 1_800,
    grand_total: 11_800,
  };
}
