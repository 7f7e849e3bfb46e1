// The data side of the bill and KOT layout engine: which sections a print
// design may hold, every option of each with its default, the three default
// designs, and how a saved design (old, partial or missing) becomes the one
// actually printed. Designs come from the cloud through the organisation
// settings and may have been saved by any older version of the editor, so
// resolution never fails: unknown sections are dropped, missing options take
// their defaults and options this version does not know are kept.

export type Align = "left" | "center" | "right";
export type BlockConfig = Record<string, unknown>;

/** One section of a design. */
export interface PrintBlock {
  id: string;
  type: string;
  /** Only `true` prints: a block saved without the field is off. */
  enabled?: boolean;
  config: BlockConfig;
  [field: string]: unknown;
}

export type PrintDesign = PrintBlock[];

export interface SectionEntry {
  label: string;
  /** The default of every option, in the order the editor shows them. */
  config: Readonly<BlockConfig>;
}

export type SectionCatalog = Readonly<Record<string, Readonly<SectionEntry>>>;

/** Anything carrying saved designs: the print settings, or the organisation's `printDesigns`. */
export interface SavedDesigns {
  bill?: unknown;
  receipt?: unknown;
  kot?: unknown;
  [field: string]: unknown;
}

const ALL_ORDER_TYPES = ["DINE_IN", "TAKEAWAY", "DELIVERY", "WALKIN"] as const;
const TAKEN_AWAY = ["TAKEAWAY", "DELIVERY", "WALKIN"] as const;

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** A copy of plain data (records and lists), so no caller can reach into a shared default. */
function copyData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyData) as T;
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyData(v);
    return out as T;
  }
  return value;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

export const BILL_SECTIONS: SectionCatalog = deepFreeze({
  logo: { label: "Logo", config: { source: "print", align: "center", height: 60 } },
  header: {
    label: "Restaurant header",
    config: {
      align: "center",
      showAddress: true,
      showPhone: true,
      showGstin: true,
      nameText: "",
      addressText: "",
      phoneText: "",
      gstinText: "",
      labelPhone: "Ph",
      labelGstin: "GSTIN",
    },
  },
  order_info: {
    label: "Bill / order info",
    config: {
      showOrderType: true,
      showTable: true,
      showBillNo: true,
      showDate: true,
      showWaiter: false,
      showGuests: false,
      showUser: true,
      showCounter: true,
      labelBillNo: "Bill No",
      labelTable: "Table",
      labelDate: "Date",
      labelWaiter: "Waiter",
      labelGuests: "Guests",
      labelUser: "Billed by",
      labelCounter: "Counter",
    },
  },
  customer: {
    label: "Customer details",
    config: { showName: true, showPhone: true, showAddress: true, labelName: "Customer", labelPhone: "Phone", labelAddress: "Address" },
  },
  order_note: { label: "Order note", config: { label: "Note", orderTypes: [...TAKEN_AWAY] } },
  items_table: {
    label: "Items table",
    config: {
      showQty: true,
      showRate: true,
      showAmount: true,
      showVariant: true,
      showNotes: false,
      labelItem: "Item",
      labelQty: "Qty",
      labelRate: "Rate",
      labelAmount: "Amount",
    },
  },
  totals: {
    label: "Totals",
    config: {
      showItemCount: true,
      showSubtotal: true,
      showDiscount: true,
      showCharges: true,
      showTax: true,
      labelItems: "Total items",
      labelSubtotal: "Subtotal",
      labelDiscount: "Discount",
      labelServiceCharge: "Service charge",
      labelTax: "Tax",
      labelTotal: "TOTAL",
    },
  },
  bill_status: { label: "Paid / unpaid stamp", config: { align: "center", paidText: "*** PAID ***", dueText: "PAYMENT DUE" } },
  payment: {
    label: "Payment, received & change",
    config: {
      showMethod: true,
      showReceived: true,
      showChange: true,
      showPaidAt: true,
      showBalance: true,
      labelPaid: "Paid",
      labelReceived: "Received",
      labelChange: "Change",
      labelPaidAt: "Paid on",
      labelBalance: "Balance due",
    },
  },
  parcel_note: {
    label: "Parcel advice",
    config: {
      dividerAbove: true,
      dividerStyle: "dashed",
      align: "center",
      bold: true,
      orderTypes: [...TAKEN_AWAY],
      text: "Best consumed within 2 hours of packing.",
      hours: 2,
      labelBefore: "Consume before",
    },
  },
  terms: { label: "Terms & conditions", config: { title: "Terms & Conditions", text: "" } },
  qr: {
    label: "UPI QR code",
    config: {
      dividerAbove: true,
      dividerStyle: "dashed",
      align: "center",
      size: 120,
      label: "Scan to pay via UPI",
      showUpiId: true,
      showPayAmount: true,
      labelUpiId: "UPI",
      labelPayAmount: "Amount to pay",
    },
  },
  feedback: {
    label: "Feedback QR code",
    config: { dividerAbove: true, dividerStyle: "dashed", align: "center", size: 90, label: "How was your meal? Scan to rate us" },
  },
  footer: { label: "Footer text", config: { text: "", align: "center" } },
  divider: { label: "Divider line", config: { style: "dashed" } },
  custom_text: { label: "Custom text", config: { text: "", align: "center", bold: false } },
});

export const KOT_SECTIONS: SectionCatalog = deepFreeze({
  order_type: {
    label: "Order type banner",
    config: { labelDineIn: "DINE-IN", labelTakeaway: "PARCEL", labelDelivery: "DELIVERY", labelWalkin: "COUNTER" },
  },
  kot_header: { label: "KOT no. & kitchen", config: { showKotNo: true, showStation: true, labelKot: "KOT-" } },
  order_info: {
    label: "Table / order info",
    config: {
      showTable: true,
      showToken: true,
      showTime: true,
      showWaiter: true,
      showGuests: false,
      labelTable: "Table",
      labelToken: "Token",
      labelTime: "Time",
      labelWaiter: "Waiter",
      labelGuests: "Guests",
    },
  },
  customer: {
    label: "Customer details",
    config: { showName: true, showPhone: false, showAddress: true, labelName: "Customer", labelPhone: "Phone", labelAddress: "Deliver" },
  },
  items: { label: "Items", config: { showVariant: true, showNotes: true } },
  item_count: { label: "Total items count", config: { labelItems: "Total items" } },
  order_note: { label: "Order note", config: { label: "Note", orderTypes: [...ALL_ORDER_TYPES] } },
  divider: { label: "Divider line", config: { style: "dashed" } },
  custom_text: { label: "Custom text", config: { text: "", align: "center", bold: false } },
});

/** A block of `type` with the catalog's defaults under `overrides`. */
interface DefaultBlockOptions {
  id?: string;
  enabled?: boolean;
  overrides?: BlockConfig;
}

function defaultBlock(catalog: SectionCatalog, type: string, { id = type, enabled = true, overrides = {} }: DefaultBlockOptions = {}): PrintBlock {
  return { id, type, enabled, config: { ...copyData(catalog[type].config), ...overrides } };
}

const billBlock = (type: string, options?: DefaultBlockOptions) => defaultBlock(BILL_SECTIONS, type, options);
const kotBlock = (type: string, options?: DefaultBlockOptions) => defaultBlock(KOT_SECTIONS, type, options);

// Built once and frozen: whoever starts from one copies it (`copyDesign`).
export const DEFAULT_BILL_LAYOUT: Readonly<PrintDesign> = deepFreeze([
  billBlock("logo"),
  billBlock("header"),
  billBlock("divider", { id: "div1" }),
  billBlock("bill_status", { enabled: false }),
  billBlock("order_info"),
  billBlock("customer"),
  billBlock("order_note"),
  billBlock("divider", { id: "div2" }),
  billBlock("items_table"),
  billBlock("divider", { id: "div3" }),
  billBlock("totals"),
  billBlock("payment"),
  billBlock("qr"),
  billBlock("parcel_note"),
  billBlock("feedback"),
  billBlock("terms", { enabled: false }),
  billBlock("footer"),
]);

export const DEFAULT_RECEIPT_LAYOUT: Readonly<PrintDesign> = deepFreeze([
  billBlock("logo"),
  billBlock("header"),
  billBlock("divider", { id: "div1" }),
  billBlock("bill_status"),
  billBlock("order_info"),
  billBlock("customer"),
  billBlock("order_note"),
  billBlock("divider", { id: "div2" }),
  billBlock("items_table"),
  billBlock("divider", { id: "div3" }),
  billBlock("totals"),
  billBlock("payment"),
  billBlock("parcel_note"),
  billBlock("feedback"),
  billBlock("terms", { enabled: false }),
  billBlock("footer"),
]);

export const DEFAULT_KOT_LAYOUT: Readonly<PrintDesign> = deepFreeze([
  kotBlock("order_type"),
  kotBlock("kot_header"),
  kotBlock("divider", { id: "div1" }),
  kotBlock("order_info"),
  kotBlock("customer"),
  kotBlock("divider", { id: "div2" }),
  kotBlock("items"),
  kotBlock("divider", { id: "div3", overrides: { style: "solid" } }),
  kotBlock("item_count"),
  kotBlock("order_note"),
]);

export const PAPER_SIZES = deepFreeze([
  { id: "58mm", label: "58 mm", chars: 32 },
  { id: "80mm", label: "80 mm", chars: 42 },
] as const);

/** Characters a line for a paper id; any other id, or none, is the 80 mm roll. */
export function paperChars(paper: unknown): 32 | 42 {
  return PAPER_SIZES.find((p) => p.id === paper)?.chars ?? 42;
}

/** Characters a line for a paper width in millimetres ("57 mm" reads as 57). */
export function charsForPaperMm(widthMm: unknown): 32 | 42 {
  const digits = typeof widthMm === "number" || typeof widthMm === "string" ? /^\s*(\d+)/.exec(String(widthMm)) : null;
  const mm = digits ? Number(digits[1]) : 0;
  return mm > 0 && mm <= 58 ? 32 : 42;
}

/** A design with every block and config copied: the editor's starting point from a default. */
export function copyDesign(design: readonly PrintBlock[]): PrintDesign {
  return design.map((b) => copyData(b));
}

/**
 * The saved list (or the default when there is none), without sections of
 * unknown type, each config rebuilt from the catalog's defaults with the
 * saved values over them.
 */
export function normaliseLayout(saved: unknown, catalog: SectionCatalog, defaults: readonly PrintBlock[]): PrintDesign {
  const source: readonly unknown[] = Array.isArray(saved) && saved.length > 0 ? saved : defaults;
  const out: PrintDesign = [];
  for (const raw of source) {
    if (!isRecord(raw) || typeof raw.type !== "string" || !Object.hasOwn(catalog, raw.type)) continue;
    const own = isRecord(raw.config) ? copyData(raw.config) : {};
    out.push({ ...copyData(raw), id: raw.id as string, type: raw.type, config: { ...copyData(catalog[raw.type].config), ...own } });
  }
  return out;
}

const firstIndex = (list: PrintDesign, type: string) => list.findIndex((b) => b.type === type);

function insertBefore(list: PrintDesign, block: PrintBlock, ...types: string[]): void {
  const at = list.findIndex((b) => types.includes(b.type));
  if (at < 0) list.push(block);
  else list.splice(at, 0, block);
}

/** Older designs had no feedback code: it goes on, just before the footer. */
export function ensureFeedbackBlock(list: PrintDesign): PrintDesign {
  if (firstIndex(list, "feedback") < 0) insertBefore(list, billBlock("feedback"), "footer");
  return list;
}

/** Older designs had no parcel advice: it goes in switched off. */
export function ensureParcelNoteBlock(list: PrintDesign): PrintDesign {
  if (firstIndex(list, "parcel_note") < 0) insertBefore(list, billBlock("parcel_note", { enabled: false }), "feedback", "footer");
  return list;
}

const hasBlocks = (v: unknown) => Array.isArray(v) && v.length > 0;

export function resolveBillLayout(designs?: SavedDesigns | null): PrintDesign {
  return ensureParcelNoteBlock(ensureFeedbackBlock(normaliseLayout(designs?.bill, BILL_SECTIONS, DEFAULT_BILL_LAYOUT)));
}

/** The paid bill: the saved one, else one derived from the saved bill, else the default. */
export function resolveReceiptLayout(designs?: SavedDesigns | null): PrintDesign {
  if (hasBlocks(designs?.receipt)) {
    return ensureParcelNoteBlock(ensureFeedbackBlock(normaliseLayout(designs?.receipt, BILL_SECTIONS, DEFAULT_RECEIPT_LAYOUT)));
  }
  if (!hasBlocks(designs?.bill)) return normaliseLayout(undefined, BILL_SECTIONS, DEFAULT_RECEIPT_LAYOUT);

  // A paid bill asks for no payment: the UPI code goes, the stamp and the payment come in.
  const list = resolveBillLayout(designs).filter((b) => b.type !== "qr");
  if (firstIndex(list, "bill_status") < 0) list.splice(firstIndex(list, "header") + 1, 0, billBlock("bill_status"));
  for (const b of list) if (b.type === "bill_status" || b.type === "payment") b.enabled = true;
  if (firstIndex(list, "payment") < 0) {
    const totals = firstIndex(list, "totals");
    if (totals < 0) list.push(billBlock("payment"));
    else list.splice(totals + 1, 0, billBlock("payment"));
  }
  return list;
}

export function resolveKotLayout(designs?: SavedDesigns | null): PrintDesign {
  const list = normaliseLayout(designs?.kot, KOT_SECTIONS, DEFAULT_KOT_LAYOUT);
  // The editor once offered "KOT #"; the number now follows the label directly.
  for (const b of list) if (b.type === "kot_header" && b.config.labelKot === "KOT #") b.config.labelKot = "KOT-";
  return list;
}

export function billLayoutFor(designs: SavedDesigns | null | undefined, paid: boolean): PrintDesign {
  return paid ? resolveReceiptLayout(designs) : resolveBillLayout(designs);
}
