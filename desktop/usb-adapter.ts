/// <reference types="w3c-web-usb" />
// The device layer over the `usb` package's WebUSB-style API. The only file
// that imports `usb`, and only when the layer is made (the first USB use),
// also inside a bundle.
import type { usb as UsbApi } from "usb";
import type { UsbDeviceLayer, UsbListedDevice, UsbPrinterConnection } from "./usb-layer";

/** USB class code of printers (interface or device class). */
const PRINTER_CLASS = 0x07;

/**
 * Taken from the library's own signature; a type import is erased, so it does not load the module.
 */
type WebUsbDevice = Awaited<ReturnType<typeof UsbApi.getDevices>>[number];

/**
 * Pads to the usual four digits: 0x4b8 gives "04b8".
 */
const hex4 = (n: number) => n.toString(16).padStart(4, "0");

function printerAlternate(device: WebUsbDevice) {
  // A device may have no active configuration yet; its first one is then searched, so printers can
  // be recognised before they are opened.
  const configuration = device.configuration ?? device.configurations[0];
  for (const iface of configuration?.interfaces ?? []) {
    const alternate = iface.alternates.find((a) => a.interfaceClass === PRINTER_CLASS);
    if (alternate) return { interfaceNumber: iface.interfaceNumber, alternate };
  }
  return null;
}

/**
 * Many printers declare their class on an interface and not on the device, so both places count.
 */
const isPrinter = (device: WebUsbDevice) => device.deviceClass === PRINTER_CLASS || printerAlternate(device) !== null;

function listed(device: WebUsbDevice): UsbListedDevice {
  return {
    vendorId: device.vendorId,
    productId: device.productId,
    deviceClass: device.deviceClass,
    open: () => device.open(),
    // The strings descriptors are read by open(); both come together.
    strings: () => Promise.resolve({ manufacturer: device.manufacturerName ?? null, product: device.productName ?? null }),
    close: () => device.close(),
  };
}

function connection(device: WebUsbDevice): UsbPrinterConnection {
  // Null means nothing is claimed; 0 could not stand for that, as it is a valid interface number.
  let claimed: number | null = null;
  let endpointNumber = 0;
  return {
    async open() {
      await device.open();
      // An interface can be claimed only within an active configuration, so one is selected first:
      // the device's first, the same one printerAlternate falls back to.
      if (!device.configuration) await device.selectConfiguration(device.configurations[0]?.configurationValue ?? 1);
      const found = printerAlternate(device);
      if (!found) throw new Error(`USB device ${hex4(device.vendorId)}:${hex4(device.productId)} has no printer interface`);
      const endpoint = found.alternate.endpoints.find((e) => e.direction === "out" && e.type === "bulk");
      if (!endpoint) throw new Error(`USB device ${hex4(device.vendorId)}:${hex4(device.productId)} has no bulk OUT endpoint`);
      // Linux binds its own printer driver to the interface; it must let go first.
      if (process.platform === "linux") await device.detachKernelDriver(found.interfaceNumber).catch(() => undefined);
      // A failed detach is ignored above, so an interface that cannot be had makes the open fail
      // here.
      await device.claimInterface(found.interfaceNumber);
      // Noted straight after the claim, so close releases the interface even when selecting the
      // alternate setting fails.
      claimed = found.interfaceNumber;
      // Setting 0 is the default after a claim; only a printer alternate with another number has
      // to be selected.
      if (found.alternate.alternateSetting !== 0) await device.selectAlternateInterface(found.interfaceNumber, found.alternate.alternateSetting);
      endpointNumber = endpoint.endpointNumber;
    },
    async write(bytes) {
      const result = await device.transferOut(endpointNumber, bytes);
      if (result.status !== "ok") throw new Error(`USB write ${result.status}`);
      // A short transfer is an error too: 512 of 600 bytes taken would otherwise pass as a
      // complete receipt.
      if (result.bytesWritten !== bytes.length) throw new Error(`USB write took ${result.bytesWritten} of ${bytes.length} bytes`);
    },
    async close() {
      // A failed release is swallowed so that the device itself is still closed.
      if (claimed !== null) await device.releaseInterface(claimed).catch(() => undefined);
      claimed = null;
      await device.close();
    },
  };
}

export async function createUsbLayer(): Promise<UsbDeviceLayer> {
  // Imported inside the function, so a missing module rejects this call and not the loading of
  // this file.
  const { usb } = await import("usb");
  return {
    async devices() {
      return (await usb.getDevices()).map(listed);
    },
    async findPrinter(ids) {
      if (ids) {
        const device = await usb.findDeviceByIds(ids.vendorId, ids.productId);
        if (!device) throw new Error(`no device ${hex4(ids.vendorId)}:${hex4(ids.productId)} attached`);
        return connection(device);
      }
      const device = (await usb.getDevices()).find(isPrinter);
      if (!device) throw new Error("no printer-class device attached");
      return connection(device);
    },
  };
}
