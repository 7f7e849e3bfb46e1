// The receipt-printer driver: a job to bytes, the bytes to a network or USB
// printer, and the printer channels of the bridge.
import type { EscPosJob } from "../src/services/desktop-bridge";
import type { ChannelRoutes } from "./channels";
import { buildEscPos } from "./escpos";
import {
  PRINTER_NOT_ALLOWED,
  RAW_PRINT_PORT,
  isPrinterPort,
  isPrinterTarget,
  printNetwork,
  scanNetwork,
  type NetworkPrintDeps,
  type NetworkPrintResult,
  type ScanDeps,
  type ScanOptions,
} from "./network-printer";
import type { SavedUsbPrinters } from "./saved-usb-printers";
import { defaultUsbSupport, listUsbDevices, printUsb, type UsbPrintResult, type UsbSupport } from "./usb-printer";

/**
 * Each layer can be replaced on its own. A missing usb falls back to defaultUsbSupport here, while
 * network and scan are passed on as they are, undefined included.
 */
export interface PrinterDriverDeps {
  network?: NetworkPrintDeps;
  usb?: UsbSupport;
  scan?: ScanDeps;
}

/**
 * Refuses by throwing, and does so before a connection is made or a USB device is looked for. The
 * bytes are built once, ahead of the split between network and USB.
 */
export async function printToPrinter(job: EscPosJob, deps: PrinterDriverDeps = {}): Promise<NetworkPrintResult | UsbPrintResult> {
  // The job comes from a page and its type is only a cast, so its shape is checked at run time;
  // without this, reading connection from null would raise a TypeError.
  if (typeof job !== "object" || job === null) throw new Error("Unsupported printer connection: undefined");
  const { connection } = job;
  if (connection !== "network" && connection !== "usb") throw new Error(`Unsupported printer connection: ${String(connection)}`);
  const bytes = buildEscPos(job.text, { parts: job.parts, cutPaper: job.cutPaper, beep: job.beep, openDrawer: job.openDrawer });
  if (connection === "network") {
    if (typeof job.ip !== "string" || job.ip.trim() === "") throw new Error("Printer address missing");
    const ip = job.ip.trim();
    // Null and undefined both mean the default port. Other values, 0 included, go on to the check
    // below as they are.
    const port = job.port == null ? RAW_PRINT_PORT : job.port;
    if (!isPrinterTarget(ip, port)) throw new Error(PRINTER_NOT_ALLOWED);
    // A port given as text passes the check too, so "9101" becomes the number 9101 here.
    return printNetwork(ip, Number(port), bytes, deps.network);
  }
  return printUsb(job.vendorId, job.productId, bytes, deps.usb ?? defaultUsbSupport);
}

/** The driver's channels; the main process registers them behind the sender check. */
export function printerRoutes(saved: SavedUsbPrinters, deps: PrinterDriverDeps = {}): ChannelRoutes {
  return {
    "printer:print": async (job) => ({ ok: true, ...(await printToPrinter(job as EscPosJob, deps)) }),
    "printer:listUsb": async () => ({ ok: true, devices: await listUsbDevices(deps.usb ?? defaultUsbSupport) }),
    "printer:scanNetwork": async (request) => {
      // A request that is not an object counts as no options, so the scan runs with its defaults.
      const options = typeof request === "object" && request !== null ? (request as ScanOptions) : {};
      // The search stays on this PC's private networks (see scanNetwork), and on the printer ports.
      if (options.port !== undefined && options.port !== null && !isPrinterPort(options.port)) throw new Error(PRINTER_NOT_ALLOWED);
      return { ok: true, ...(await scanNetwork(options, deps.scan)) };
    },
    "printer:saveUsbPrinter": async (device) => {
      // The cast hides the unknown type; save itself rejects a value that is not an object with a
      // text path.
      await saved.save(device as never);
      return { ok: true };
    },
    "printer:getSavedUsb": async () => ({ ok: true, printers: await saved.list() }),
  };
}
