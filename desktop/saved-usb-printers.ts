// usb_printers.json: the USB printers picked for kitchen stations, newest first.
import { readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { UsbDevice } from "../src/services/desktop-bridge";

export const SAVED_USB_FILE = "usb_printers.json";

export interface SavedUsbPrinters {
  /** The saved list; a missing, unreadable or invalid file reads as empty. */
  list(): Promise<UsbDevice[]>;
  /** Puts the device first, dropping any entry with its path. */
  save(device: UsbDevice): Promise<void>;
}

export function savedUsbPrinters(userDataDir: string): SavedUsbPrinters {
  const file = join(userDataDir, SAVED_USB_FILE);
  let temp = 0;
  // Saves run one after another, so two quick saves both land.
  let queue: Promise<unknown> = Promise.resolve();

  const readStored = async (): Promise<unknown> => {
    let text: string;
    try {
      text = await readFile(file, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw error;
    }
    return JSON.parse(text);
  };

  const save = async (device: UsbDevice) => {
    if (typeof device !== "object" || device === null || typeof device.path !== "string") throw new Error("Not a USB device");
    const stored = await readStored();
    if (!Array.isArray(stored)) throw new Error(`${SAVED_USB_FILE} does not hold a list`);
    const next: unknown[] = [device, ...(stored as unknown[]).filter((entry) => (entry as { path?: unknown } | null)?.path !== device.path)];
    // A crash mid-write leaves the old file whole: write aside, then rename over it.
    const aside = `${file}.${process.pid}.${++temp}.tmp`;
    try {
      await writeFile(aside, JSON.stringify(next, null, 2), "utf8");
      await rename(aside, file);
    } catch (error) {
      await rm(aside, { force: true });
      throw error;
    }
  };

  return {
    async list() {
      try {
        const stored = await readStored();
        return Array.isArray(stored) ? (stored as UsbDevice[]) : [];
      } catch {
        return [];
      }
    },
    save(device) {
      const run = queue.then(() => save(device));
      queue = run.catch(() => undefined);
      return run;
    },
  };
}
