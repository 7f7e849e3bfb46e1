// USB receipt printers through the project's own device layer. The USB
// module is loaded on first use, so the app still runs (and prints over the
// network) on a PC where it is missing.
import type { UsbDevice } from "../src/services/desktop-bridge";
import type { UsbDeviceLayer, UsbPrinterConnection } from "./usb-layer";

export const USB_NOT_INSTALLED =
  "USB printing support is not installed on this PC. Reinstall the Kelvora desktop app, or print over the network.";

export const USB_HUB_CLASS = 0x09;

export interface UsbSupport {
  /** The layer, loading it on first use; a failed load is tried again next time. */
  load(): Promise<UsbDeviceLayer>;
}

export function lazyLoadUsb(loader: () => Promise<UsbDeviceLayer>): UsbSupport {
  let loaded: UsbDeviceLayer | null = null;
  return {
    async load() {
      if (loaded) return loaded;
      try {
        loaded = await loader();
      } catch (error) {
        throw new Error(USB_NOT_INSTALLED, { cause: error });
      }
      return loaded;
    },
  };
}

/** The real layer over the `usb` package, imported only when first needed. */
export const defaultUsbSupport = lazyLoadUsb(async () => (await import("./usb-adapter")).createUsbLayer());

/** "0x04b8" or "04b8" as a number; 0 when absent or not hexadecimal. */
export function parseUsbId(id: unknown): number {
  if (typeof id === "number") return Number.isInteger(id) && id > 0 ? id : 0;
  if (typeof id !== "string") return 0;
  const digits = id.trim().replace(/^0x/i, "");
  if (!/^[0-9a-f]+$/i.test(digits)) return 0;
  return parseInt(digits, 16);
}

const hex4 = (n: number) => n.toString(16).padStart(4, "0").toLowerCase();

export interface UsbPrintResult {
  mode: "usb";
  vendorId: string | undefined;
  productId: string | undefined;
}

export async function printUsb(
  vendorId: string | undefined,
  productId: string | undefined,
  bytes: Uint8Array,
  support: UsbSupport = defaultUsbSupport,
): Promise<UsbPrintResult> {
  const layer = await support.load();
  const vid = parseUsbId(vendorId);
  const pid = parseUsbId(productId);
  let printer: UsbPrinterConnection;
  try {
    printer = await layer.findPrinter(vid && pid ? { vendorId: vid, productId: pid } : null);
  } catch (error) {
    throw new Error(`USB device not found (${error instanceof Error ? error.message : String(error)})`, { cause: error });
  }
  await printer.open();
  try {
    await printer.write(bytes);
  } finally {
    await printer.close().catch(() => undefined);
  }
  return { mode: "usb", vendorId, productId };
}

export async function listUsbDevices(support: UsbSupport = defaultUsbSupport): Promise<UsbDevice[]> {
  const layer = await support.load();
  const out: UsbDevice[] = [];
  for (const device of await layer.devices()) {
    if (device.deviceClass === USB_HUB_CLASS) continue;
    const vid = hex4(device.vendorId);
    const pid = hex4(device.productId);
    let manufacturer = "";
    let product = "";
    try {
      await device.open();
      try {
        const strings = await device.strings();
        manufacturer = strings.manufacturer ?? "";
        product = strings.product ?? "";
      } catch {
        // Unreadable strings stay empty.
      } finally {
        await device.close().catch(() => undefined);
      }
    } catch {
      // A device that cannot be opened is listed without its strings.
    }
    const label = [manufacturer, product].filter((s) => s !== "").join(" ") || `USB Device ${vid}:${pid}`;
    out.push({ vendorId: `0x${vid}`, productId: `0x${pid}`, manufacturer, product, label, path: `${vid}:${pid}` });
  }
  return out;
}
