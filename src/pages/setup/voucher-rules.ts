// Numbering series of the booked documents: the voucher-number format, the
// document types in the order the screen lists them, and how the dialog's
// typed values become the body the cloud is sent. A series gives each number
// once; `current_sequence` is the next one it will give.
import type { Id } from "../../services/service-builder";
import { counted } from "./records-kit";

export type VoucherMode = "AUTO" | "MANUAL";

export interface VoucherSeries {
  id: Id;
  document_type: string;
  fiscal_year?: Id | null;
  prefix?: string;
  suffix?: string;
  include_fy?: boolean;
  /** "AUTO"; anything else is typed on entry. */
  mode?: string;
  current_sequence?: number | string;
  padding?: number | string;
  preview?: string;
}

export const VOUCHER_DOCUMENT_TYPES = [
  { code: "SALE", label: "Sale" },
  { code: "RETURN", label: "Return / Credit Note" },
  { code: "RECEIPT", label: "Receipt" },
  { code: "PAYMENT", label: "Payment" },
  { code: "CONTRA", label: "Contra" },
  { code: "JOURNAL", label: "Journal Entry" },
  { code: "EXPENSE", label: "Expense" },
  { code: "PURCHASE", label: "Purchase" },
  { code: "PURCHASE_ORDER", label: "Purchase Order" },
  { code: "SALE_ORDER", label: "Sale Order" },
  { code: "DEBIT_NOTE", label: "Debit Note" },
  { code: "CREDIT_NOTE", label: "Credit Note" },
  { code: "STOCK_IN", label: "Stock In" },
  { code: "STOCK_ADJUSTMENT", label: "Stock Adjustment" },
] as const;

export type VoucherDocumentType = (typeof VOUCHER_DOCUMENT_TYPES)[number]["code"];

export const documentLabel = (code: string): string => VOUCHER_DOCUMENT_TYPES.find((t) => t.code === code)?.label ?? code;

/** What the dialog edits; the numbers stay text so a field can be emptied while typing. */
export interface SeriesForm {
  prefix: string;
  suffix: string;
  include_fy: boolean;
  mode: VoucherMode;
  current_sequence: string;
  padding: string;
}

export const NEW_SERIES: Readonly<SeriesForm> = { prefix: "", suffix: "", include_fy: true, mode: "AUTO", current_sequence: "1", padding: "4" };

/** A whole number above 0 read from the field or the record; zero, empty or unreadable is `otherwise`. */
function positive(value: unknown, otherwise: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : otherwise;
}

export const readSequence = (value: unknown): number => positive(value, 1);
export const readPadding = (value: unknown): number => positive(value, 4);

type Numbered = Pick<VoucherSeries, "prefix" | "suffix" | "include_fy" | "current_sequence" | "padding">;

/**
 * The voucher number a series gives next: prefix, the year's name and "/"
 * when the year is included and known, the sequence zero-padded to the width
 * (a longer sequence written whole) and the suffix.
 */
export function voucherNumberPreview(series: Numbered, yearName?: string | null): string {
  const sequence = String(readSequence(series.current_sequence)).padStart(readPadding(series.padding), "0");
  const year = series.include_fy && yearName ? `${yearName}/` : "";
  return `${series.prefix ?? ""}${year}${sequence}${series.suffix ?? ""}`;
}

/** How many numbers a series has given. */
export const usedCount = (series: Pick<VoucherSeries, "current_sequence">): number => readSequence(series.current_sequence) - 1;

export const usedText = (series: Pick<VoucherSeries, "current_sequence">): string => {
  const n = usedCount(series);
  return n === 0 ? "Not yet" : counted(n, "voucher");
};

/** The dialog's form: the new-series defaults overlaid with the series being edited. */
export function seriesForm(series?: VoucherSeries | null): SeriesForm {
  if (!series) return { ...NEW_SERIES };
  const text = (v: unknown, d: string) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : d);
  return {
    prefix: text(series.prefix, NEW_SERIES.prefix),
    suffix: text(series.suffix, NEW_SERIES.suffix),
    include_fy: typeof series.include_fy === "boolean" ? series.include_fy : NEW_SERIES.include_fy,
    mode: series.mode === "MANUAL" ? "MANUAL" : "AUTO",
    current_sequence: text(series.current_sequence, NEW_SERIES.current_sequence),
    padding: text(series.padding, NEW_SERIES.padding),
  };
}

export interface SeriesBody {
  prefix: string;
  suffix: string;
  include_fy: boolean;
  mode: VoucherMode;
  current_sequence?: number;
  padding: number;
}

/** The body of a new series: every field, the numbers read as the preview reads them. */
export function seriesBody(form: SeriesForm): SeriesBody & { current_sequence: number } {
  return {
    prefix: form.prefix,
    suffix: form.suffix,
    include_fy: Boolean(form.include_fy),
    mode: form.mode,
    current_sequence: readSequence(form.current_sequence),
    padding: readPadding(form.padding),
  };
}

/**
 * The change to a stored series. The next number goes only when it differs
 * from the stored one, so editing a prefix never winds back numbers the cloud
 * handed out since the screen was loaded.
 */
export function seriesPatch(form: SeriesForm, stored: VoucherSeries): SeriesBody {
  const { current_sequence, ...rest } = seriesBody(form);
  return current_sequence === readSequence(stored.current_sequence) ? rest : { ...rest, current_sequence };
}

/**
 * A number below the stored next number would be handed out a second time;
 * answers the stored number the typed one falls below, else null.
 */
export function reusedBelow(typed: string, storedSequence: unknown): number | null {
  const stored = readSequence(storedSequence);
  return stored > 1 && readSequence(typed) < stored ? stored : null;
}

/** The series of each type; of two naming one type, the later wins. */
export function seriesByType(list: readonly VoucherSeries[]): Map<string, VoucherSeries> {
  const byType = new Map<string, VoucherSeries>();
  for (const s of list) byType.set(s.document_type, s);
  return byType;
}

/** The list with `reply` in place of every series of its id or its type. */
export function replaceSeries(list: readonly VoucherSeries[], reply: VoucherSeries): VoucherSeries[] {
  return [...list.filter((s) => String(s.id) !== String(reply.id) && s.document_type !== reply.document_type), reply];
}

export const VOUCHER_TEXTS = {
  intro: "Each document type is numbered from its series in the financial year it is dated in. A new year restarts at 1 with the same format.",
  yearLabel: "Financial year",
  noYear: "Select a year",
  yearOption: (name: string, current: boolean, closed: boolean) => `FY ${name}${current ? " (current)" : ""}${closed ? " — closed" : ""}`,
  refresh: "Refresh",
  addSeries: "Add series",
  readOnly: (name: string) => `FY ${name} is closed — its numbering is read-only.`,
  loading: "Loading…",
  columns: { document: "Document", next: "Next number", mode: "Mode", used: "Used", actions: "Actions" },
  defaultFormat: "Default — set up on first use",
  automatic: "Automatic",
  manual: "Manual",
  none: "—",
  edit: "Edit",
  delete: "Delete",
  usedSeries: "Already numbered vouchers — edit it instead",
  setUp: "Set up",
  editTitle: (label: string) => `Edit ${label}`,
  dialogLine: (name: string | null) => `${name ? `Numbering for FY ${name}. ` : ""}A new year restarts at 1 with the same format.`,
  documentType: "Document type",
  prefix: "Prefix",
  suffix: "Suffix",
  nextNumber: "Next number",
  digits: "Digits",
  mode: "Mode",
  manualOption: "Manual (type the number on entry)",
  includeYear: (name: string | null) => `Include financial year${name ? ` (${name})` : ""} in the number`,
  reused: (stored: number) => `Numbers below ${stored} are already used — lowering this can repeat a voucher number.`,
  cancel: "Cancel",
  save: "Save",
  updated: "Series updated",
  added: "Series added",
  next: (label: string, preview: string) => `${label} · next ${preview}`,
  saveFailed: "Could not save",
  deleteTitle: (label: string) => `Delete the ${label} series?`,
  deleteLine: "It hasn't numbered anything yet. If this document type is used later, a series with the default format is created automatically.",
  deleted: "Series deleted",
  deletedLine: (label: string) => `${label} will use the default format when first needed.`,
  deleteFailed: "Could not delete",
  loadFailed: "Failed to load voucher settings",
} as const;
