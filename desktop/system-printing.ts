// Silent HTML printing on installed printers, and the installed-printer list.
import { rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { InstalledPrinter } from "../src/services/desktop-bridge";
import { errorText, type ChannelRoutes } from "./channels";
import type { AppWindow, DesktopPlatform, OsPrinter } from "./platform";

/**
 * The directory must already exist, as nothing here creates it. Without now, the file name takes
 * its number from Date.now; tests pass a fixed clock.
 */
export interface SystemPrintingDeps {
  createWindow: DesktopPlatform["createWindow"];
  tempDir: string;
  now?: () => number;
}

/** A new file for this print: never over an existing one, also when two prints start in the same millisecond. */
async function writeFresh(dir: string, ms: number, html: string): Promise<string> {
  for (let n = 0; ; n++) {
    const file = join(dir, n === 0 ? `kvr_print_${ms}.html` : `kvr_print_${ms}_${n}.html`);
    try {
      // With "wx" the check for an existing file and its creation are one step, so two prints
      // running together cannot both take the same name.
      await writeFile(file, html, { encoding: "utf8", flag: "wx" });
      return file;
    } catch (error) {
      // Only a taken name leads to another try; a missing directory or a full disk is thrown at
      // once. After the suffix _1000 the EEXIST error itself is thrown, so the loop ends.
      if ((error as NodeJS.ErrnoException).code !== "EEXIST" || n >= 1000) throw error;
    }
  }
}

/**
 * Write and load failures and an unsuccessful print come back as ok: false. A throw from
 * createWindow or a rejected print reaches the caller, after the cleanup has run.
 */
export async function printHtml(request: unknown, deps: SystemPrintingDeps): Promise<{ ok: boolean; error: string | null }> {
  // The request is unchecked input: anything but an object counts as empty, and html that is not a
  // string prints as a blank page.
  const { html, deviceName } = (typeof request === "object" && request !== null ? request : {}) as { html?: unknown; deviceName?: unknown };
  let file: string;
  try {
    file = await writeFresh(deps.tempDir, (deps.now ?? Date.now)(), typeof html === "string" ? html : "");
  } catch (error) {
    return { ok: false, error: `Failed to write temp file: ${errorText(error)}` };
  }
  let win: AppWindow | null = null;
  try {
    // Hidden, no bridge, scripts off: the HTML is printed, never run.
    win = deps.createWindow({ width: 400, height: 600, show: false, javascript: false });
    try {
      await win.loadFile(file);
    } catch (error) {
      return { ok: false, error: `Load failed: ${errorText(error)}` };
    }
    const printed = await win.print({
      silent: true,
      printBackground: true,
      ...(typeof deviceName === "string" && deviceName !== "" ? { deviceName } : {}),
    });
    return { ok: printed.ok, error: printed.ok ? null : printed.reason || "Print failed" };
  } finally {
    // Runs on success, on the early return after a failed load and on a throw. The window goes
    // before the file it shows, and force keeps an already missing file from raising an error.
    if (win && !win.isDestroyed()) win.close();
    await rm(file, { force: true });
  }
}

export const toInstalledPrinter = (p: OsPrinter): InstalledPrinter => ({
  name: p.name,
  displayName: p.displayName || p.name,
  isDefault: p.isDefault === true,
  description: p.description ?? "",
});

export function systemPrintingRoutes(deps: SystemPrintingDeps): ChannelRoutes {
  return {
    "printer:printHtml": (request) => printHtml(request, deps),
    "printer:listSystem": async (_request, sender) => {
      if (!sender.window) throw new Error("No window to ask for printers");
      return { ok: true, printers: (await sender.window.printers()).map(toInstalledPrinter) };
    },
  };
}
