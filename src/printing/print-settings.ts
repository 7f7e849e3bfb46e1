// The layout engine's print settings: what the bill, receipt and KOT layouts
// and the paper are. The settings holder replaces them whole on every change
// of the organisation settings; the dispatcher and the bill preview read them.

/** One section of a bill or KOT layout, with its options. */
export interface PrintBlock {
  type: string;
  [option: string]: unknown;
}

export interface PrintSettings {
  bill?: PrintBlock[];
  receipt?: PrintBlock[];
  kot?: PrintBlock[];
  paper?: string | number;
  billLogo?: string;
  kotBeep?: boolean;
}

let current: PrintSettings = {};

/** Replaces the print settings whole; nothing given leaves an empty record. */
export function setPrintSettings(settings?: PrintSettings | null): void {
  current = settings ? { ...settings } : {};
}

export function getPrintSettings(): PrintSettings {
  return current;
}
