// The device layer USB printing talks to: the USB module behind it in the
// app (usb-adapter.ts), a fake in tests.

/** A device as the layer lists it; strings are read between open and close. */
export interface UsbListedDevice {
  vendorId: number;
  productId: number;
  deviceClass: number;
  open(): Promise<void>;
  /** Both strings at once; null for one the device does not give. */
  strings(): Promise<{ manufacturer: string | null; product: string | null }>;
  close(): Promise<void>;
}

/** A printer found for printing: open claims its printer interface, write goes to its bulk OUT endpoint. */
export interface UsbPrinterConnection {
  open(): Promise<void>;
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface UsbDeviceLayer {
  /** Attached devices, in the library's order. */
  devices(): Promise<UsbListedDevice[]>;
  /** The device with both ids, or with null the first printer-class device; rejects with the reason when there is none. */
  findPrinter(ids: { vendorId: number; productId: number } | null): Promise<UsbPrinterConnection>;
}
