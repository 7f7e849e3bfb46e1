// A USB bus in memory, behind the same device layer the real adapter gives.
import type { UsbDeviceLayer, UsbListedDevice, UsbPrinterConnection } from "../usb-layer";

/**
 * The printer flag matters only when a printer is searched for without ids. Each error field makes
 * its step fail while it is set.
 */
export interface FakeUsbDevice {
  vendorId: number;
  productId: number;
  deviceClass?: number;
  printer?: boolean;
  manufacturer?: string | null;
  product?: string | null;
  openError?: Error;
  writeError?: Error;
  closeError?: Error;
}

export interface FakeUsb extends UsbDeviceLayer {
  /** Bytes each device received, keyed "vid:pid" in hex. */
  received: Map<string, number[]>;
  /** Every device open, in order. */
  opened: string[];
  /**
   * Opens minus closes over all devices; back at 0 when each successful open was matched by a
   * close.
   */
  openNow: number;
}

/** A promise of fn's result, or of its throw. */
const run = <T>(fn: () => T): Promise<T> => {
  // A plain throw becomes a rejection, so callers see failures in the same form as from an
  // asynchronous device.
  try {
    return Promise.resolve(fn());
  } catch (error) {
    return Promise.reject(error as Error);
  }
};

/**
 * Both ids are padded to four hex digits: vendor 1208 and product 514 give "04b8:0202".
 */
const key = (d: { vendorId: number; productId: number }) => `${d.vendorId.toString(16).padStart(4, "0")}:${d.productId.toString(16).padStart(4, "0")}`;

export function fakeUsb(devices: FakeUsbDevice[]): FakeUsb {
  const bus: FakeUsb = {
    received: new Map(),
    opened: [],
    openNow: 0,
    devices: () =>
      run(() =>
        devices.map(
          (d): UsbListedDevice => ({
            vendorId: d.vendorId,
            productId: d.productId,
            deviceClass: d.deviceClass ?? 0,
            open: () =>
              run(() => {
                // A refused open is neither listed in opened nor counted in openNow.
                if (d.openError) throw d.openError;
                bus.opened.push(key(d));
                bus.openNow++;
              }),
            strings: () => run(() => ({ manufacturer: d.manufacturer ?? null, product: d.product ?? null })),
            close: () => run(() => void bus.openNow--),
          }),
        ),
      ),
    findPrinter: (ids) =>
      run((): UsbPrinterConnection => {
        // With ids the first device with both numbers matches, flagged as a printer or not;
        // without ids the first flagged device is taken.
        const device = ids ? devices.find((d) => d.vendorId === ids.vendorId && d.productId === ids.productId) : devices.find((d) => d.printer);
        if (!device) throw new Error(ids ? `no device ${key(ids)} attached` : "no printer-class device attached");
        return {
          open: () =>
            run(() => {
              if (device.openError) throw device.openError;
              bus.opened.push(key(device));
              bus.openNow++;
            }),
          write: (bytes) =>
            run(() => {
              if (device.writeError) throw device.writeError;
              // Bytes are added to earlier ones, also across reopened connections. Devices with
              // equal ids share one entry.
              bus.received.set(key(device), [...(bus.received.get(key(device)) ?? []), ...bytes]);
            }),
          close: () =>
            run(() => {
              // Counted before the error is thrown, so a failing close still lowers the count.
              bus.openNow--;
              if (device.closeError) throw device.closeError;
            }),
        };
      }),
  };
  return bus;
}
