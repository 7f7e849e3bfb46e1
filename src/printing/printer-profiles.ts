// Which of this device's printer profiles prints what. Every caller picks its
// profile here and hands it to the print dispatcher, so screens that print the
// same kind of slip always agree. No profile (or an empty one) means the
// browser's print dialog.
import type { KeyValueStore } from "../lib/browser-storage";
import { localStore, readKey, writeKey } from "../lib/browser-storage";
import type { PrinterProfile } from "../lib/org-settings";

export type PrinterChoice = Partial<PrinterProfile>;

/** The browser's print dialog, 80 mm wide. */
export const EMPTY_PRINTER_PROFILE: Readonly<PrinterChoice> = Object.freeze({});

export const PRINTER_STORAGE_KEYS = {
  /** Local storage: a JSON record of counter id to the name of the profile its token slips print on. */
  counterPrinters: "counterPrinters",
} as const;

type Printers = readonly PrinterChoice[] | null | undefined;
const rows = (printers: Printers): PrinterChoice[] =>
  Array.isArray(printers) ? (printers as unknown[]).filter((p): p is PrinterChoice => typeof p === "object" && p !== null) : [];
/** Ids and keys compare as text: a stored id may be a number or its digits. */
const key = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : null);

/** Profiles the user has not switched off: a profile saved without the flag counts as on. */
export const enabledPrinters = (printers: Printers): PrinterChoice[] => rows(printers).filter((p) => p.enabled !== false);

/** Bills from the bill panel, the All Orders list and its preview, and the quick order screen. */
export function billPrinter(printers: Printers): PrinterChoice | undefined {
  return enabledPrinters(printers)[0];
}

/** Bills from the sales list: only a profile switched on, else the browser dialog. */
export function salesListPrinter(printers: Printers): PrinterChoice {
  return rows(printers).find((p) => p.enabled === true) ?? EMPTY_PRINTER_PROFILE;
}

/** Bills from the kitchen display: the first profile, switched on or not. */
export function kitchenDisplayPrinter(printers: Printers): PrinterChoice | undefined {
  return rows(printers)[0];
}

/**
 * The counter → profile-name map as this device keeps it; text that is not a
 * JSON object, and entries that are not names, count as absent.
 */
export function readCounterPrinters(store: KeyValueStore = localStore()): Record<string, string> {
  let map: unknown;
  try {
    map = JSON.parse(readKey(store, PRINTER_STORAGE_KEYS.counterPrinters) ?? "null");
  } catch {
    return {};
  }
  if (typeof map !== "object" || map === null || Array.isArray(map)) return {};
  return Object.fromEntries(Object.entries(map as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === "string" && e[1] !== ""));
}

/** Names the profile a counter's bills print on; an empty name takes the key away, so the counter uses the default. */
export function setCounterPrinter(counterId: unknown, profileName: string, store: KeyValueStore = localStore()): Record<string, string> {
  const id = key(counterId);
  const map = readCounterPrinters(store);
  if (id === null) return map;
  if (profileName === "") delete map[id];
  else map[id] = profileName;
  writeKey(store, PRINTER_STORAGE_KEYS.counterPrinters, JSON.stringify(map));
  return map;
}

/** Token slips of the counter screen: the profile named for this terminal's counter, else the first. */
export function counterPrinter(printers: Printers, counterId: unknown, store: KeyValueStore = localStore()): PrinterChoice | undefined {
  const id = key(counterId);
  const name = id === null ? undefined : readCounterPrinters(store)[id];
  const list = rows(printers);
  return (name ? list.find((p) => p.name === name) : undefined) ?? list[0];
}

/** The print design screen's test print: the picked profile among those switched on, else the first of them. */
export function designTestPrinter(printers: Printers, pickedId?: unknown): PrinterChoice | undefined {
  const offered = enabledPrinters(printers);
  const picked = key(pickedId);
  return offered.find((p) => picked !== null && key(p.id) === picked) ?? offered[0];
}

/** A profile's name in pickers: "Printer <id>" when it has none. */
export function printerLabel(profile: PrinterChoice | null | undefined): string {
  return profile?.name || `Printer ${String(profile?.id ?? "")}`.trim();
}
