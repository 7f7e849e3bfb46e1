// The print settings the bill and KOT layout engine works with: the saved
// designs of the bill, the paid-bill receipt and the KOT, the paper, the bill
// logo and whether a KOT beeps. The organisation settings hand them over on
// every change; the dispatcher and the bill preview read them back.
import type { PrintBlock } from "../lib/org-settings";

export interface PrintSettings {
  bill?: PrintBlock[];
  receipt?: PrintBlock[];
  kot?: PrintBlock[];
  paper?: unknown;
  billLogo?: string;
  kotBeep?: boolean;
  [field: string]: unknown;
}

let current: PrintSettings = {};

/** Replaces the settings whole; nothing given means none. */
export function setPrintSettings(settings?: PrintSettings | null): void {
  current = settings && typeof settings === "object" ? { ...settings } : {};
}

export function getPrintSettings(): PrintSettings {
  return current;
}
