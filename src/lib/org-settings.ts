// The organisation settings record the web application keeps, how a cloud
// reply maps into it, what a save sends back, and the printer profiles of
// this device. Plain functions; the state holder is context/settings-context.
import type { OrderType, OrgType } from "./outlet-profile";
import type { RoundOffMethod, TaxRegistration } from "./money-display";

/** One block of a bill, receipt or KOT layout; the layout engine owns its shape. */
export type PrintBlock = Record<string, unknown>;

export interface PrintDesigns {
  bill?: PrintBlock[];
  receipt?: PrintBlock[];
  kot?: PrintBlock[];
  paper?: unknown;
  billLogo?: string;
  [field: string]: unknown;
}

/** A charge offered on the bill screen; amounts in paise. */
export type ChargePreset = Record<string, unknown>;

export interface OrgSettings {
  name: string;
  legalName: string;
  address: string;
  phone: string;
  email: string;
  taxId: string;
  gstNumber: string;
  logoUrl: string;
  currency: string;
  currencySymbol: string;
  /** A fraction: 0.09 is 9 %. */
  taxRate: number;
  receiptFooter: string;
  upiId: string;
  upiName: string;
  orgType?: OrgType;
  /** Overrides of the outlet profile. */
  outlet?: Record<string, unknown> | null;
  taxRegistration?: TaxRegistration;
  taxLabel?: string;
  requireCounterShift?: boolean;
  walkinDefaultCustomer?: boolean;
  roundOffEnabled?: boolean;
  roundOffMethod?: RoundOffMethod;
  /** 0 rounds to the rupee, 1 to 10 paise. */
  roundOffDecimals?: number;
  kotEnabled: boolean;
  kdsEnabled: boolean;
  autoPrintKot: boolean;
  kotCopies: number;
  enabledOrderTypes: OrderType[];
  kotBeep: boolean;
  blockOutOfStock?: boolean;
  aiButtonOnPos: boolean;
  orderCustomerMode: "NAME" | "PHONE" | "DEFAULT";
  defaultCustomerName: string;
  defaultCustomerPhone: string;
  defaultSettleMethod: "CASH" | "CARD" | "UPI" | "CREDIT";
  chargePresets: ChargePreset[];
  printDesigns: PrintDesigns;
  /** Never loaded and never built in: empty until a screen sets one. */
  managerPin?: string;
  [field: string]: unknown;
}

/** The record before any load in a build with a cloud. */
export const DEFAULT_ORG_SETTINGS: Readonly<OrgSettings> = Object.freeze<OrgSettings>({
  name: "kelvora",
  legalName: "",
  address: "123 Market Street, City",
  phone: "+1 555 000 0000",
  email: "hello@example.com",
  taxId: "",
  gstNumber: "",
  logoUrl: "/horizontal_logo.png",
  currency: "USD",
  currencySymbol: "$",
  taxRate: 0.09,
  receiptFooter: "Thank you for dining with us!",
  upiId: "",
  upiName: "",
  kotEnabled: true,
  kdsEnabled: true,
  autoPrintKot: true,
  kotCopies: 1,
  enabledOrderTypes: ["DINE_IN", "DELIVERY", "WALKIN", "TAKEAWAY"],
  kotBeep: true,
  aiButtonOnPos: false,
  orderCustomerMode: "NAME",
  defaultCustomerName: "Cash Customer",
  defaultCustomerPhone: "",
  defaultSettleMethod: "CASH",
  chargePresets: [],
  printDesigns: {},
  managerPin: "",
});

/** A demo build's start record: the Indian restaurant the sample data belongs to. */
export const DEMO_ORG_SETTINGS: Readonly<OrgSettings> = Object.freeze<OrgSettings>({
  ...DEFAULT_ORG_SETTINGS,
  name: "Spice Garden",
  address: "14 MG Road, Bengaluru 560001",
  phone: "+91 80 4000 1234",
  gstNumber: "29AABCK1234M1Z5",
  currency: "INR",
  currencySymbol: "₹",
  taxRegistration: "GST",
  taxRate: 0.09,
});

export interface PrinterProfile {
  id: number;
  name: string;
  enabled: boolean;
  connection: string;
  ip: string;
  port: number;
  vendorId: string;
  productId: string;
  /** The installed printer's name; absent or empty is the system's default printer. */
  systemPrinter?: string;
  paperWidth: number;
  /** When set, the width of the plain-text bill. */
  charactersPerLine?: number;
  cutPaper: boolean;
  /** ESC/POS: sound the beeper after the job. */
  beep?: boolean;
  /** ESC/POS: kick the cash drawer after a bill paid in cash. */
  cashDrawer?: boolean;
  directPrint: boolean;
  orderTypes: OrderType[];
  allTables: boolean;
  tableIds: (string | number)[];
  remarks: string;
  [field: string]: unknown;
}

export const DEFAULT_PRINTER_PROFILE: Readonly<PrinterProfile> = Object.freeze<PrinterProfile>({
  id: 1,
  name: "Printer 1",
  enabled: true,
  connection: "browser",
  ip: "",
  port: 9100,
  vendorId: "",
  productId: "",
  paperWidth: 80,
  cutPaper: true,
  directPrint: false,
  orderTypes: ["DINE_IN", "DELIVERY", "TAKEAWAY", "WALKIN"],
  allTables: true,
  tableIds: [],
  remarks: "",
});

export const SETTINGS_STORAGE_KEYS = {
  /** Local storage: the `OrgSettings` record as JSON. */
  org: "org-settings",
  /** Local storage: the `PrinterProfile` list of this device as JSON. */
  printers: "printer-profiles",
  /** Local storage: the organisation slug the stored `org-settings` belong to. */
  owner: "org-settings-org",
} as const;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** Absent or empty passes on to the next source. */
const filled = (v: unknown) => v !== undefined && v !== null && v !== "";
/** Only absent passes on: false, 0 and "" are values. */
const present = (v: unknown) => v !== undefined && v !== null;

function firstFilled(...values: unknown[]): unknown {
  return values.find(filled);
}
function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

function numberOr(value: unknown, fallback: number): number {
  if (!present(value) || value === "") return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Maps the cloud's organisation reply into the page's record. The reply may
 * nest a `branch` and a `settings` record; branch fields are read there
 * when it exists, settings fields likewise, else from the reply itself.
 */
export function mapOrganization(reply: Rec): OrgSettings {
  const branch = isRecord(reply.branch) ? reply.branch : reply;
  const settings = isRecord(reply.settings) ? reply.settings : reply;
  const d = DEFAULT_ORG_SETTINGS;
  const textOr = (fallback: string, ...values: unknown[]) => {
    const v = firstFilled(...values);
    return v === undefined ? fallback : typeof v === "string" ? v : JSON.stringify(v);
  };
  const presentOr = <T>(fallback: T, ...values: unknown[]): T => {
    const v = firstPresent(...values);
    return (v === undefined ? fallback : v) as T;
  };

  return {
    name: textOr(d.name, branch.name, reply.name),
    legalName: textOr("", branch.legal_name, branch.legalName, reply.legalName),
    address: textOr("", branch.address, reply.address),
    phone: textOr("", branch.phone, reply.phone),
    email: textOr("", branch.email, reply.email),
    taxId: textOr("", branch.tax_id, branch.taxId, reply.taxId),
    gstNumber: textOr("", branch.gstin_override, branch.gst_number, reply.gstNumber),
    logoUrl: textOr(d.logoUrl, branch.logo_url, reply.logoUrl),
    currency: textOr("INR", settings.currency, branch.currency, reply.currency),
    currencySymbol: textOr("₹", settings.currency_symbol, branch.currency_symbol, reply.currencySymbol),
    taxRate: numberOr(firstPresent(settings.tax_rate, reply.taxRate), 0.09),
    receiptFooter: textOr(d.receiptFooter, settings.receipt_footer, reply.receiptFooter),
    upiId: textOr("", settings.upi_id, reply.upiId),
    upiName: textOr("", settings.upi_name, reply.upiName),
    orgType: textOr("FSR", settings.org_type, reply.orgType) as OrgType,
    outlet: (firstFilled(settings.outlet, reply.outlet) as Rec | undefined) ?? null,
    // The tax kind is the organisation's own, never a branch's or a settings override.
    taxRegistration: textOr("GST", reply.tax_registration, reply.taxRegistration) as TaxRegistration,
    taxLabel: presentOr("GST", reply.tax_label, reply.taxLabel),
    requireCounterShift: presentOr(true, settings.require_counter_shift, reply.requireCounterShift),
    walkinDefaultCustomer: presentOr(false, settings.walkin_default_customer, reply.walkinDefaultCustomer),
    roundOffEnabled: presentOr(false, settings.round_off_enabled),
    roundOffMethod: textOr("NEAREST", settings.round_off_method) as RoundOffMethod,
    roundOffDecimals: numberOr(settings.round_off_decimals, 0),
    kotEnabled: presentOr(true, settings.kot_enabled, reply.kotEnabled),
    kdsEnabled: presentOr(true, settings.kds_enabled, reply.kdsEnabled),
    autoPrintKot: presentOr(true, settings.auto_print_kot, reply.autoPrintKot),
    kotCopies: numberOr(firstPresent(settings.kot_copies, reply.kotCopies), 1),
    enabledOrderTypes: presentOr([...d.enabledOrderTypes], settings.enabled_order_types, reply.enabledOrderTypes),
    kotBeep: presentOr(true, settings.kot_beep, reply.kotBeep),
    blockOutOfStock: presentOr(false, settings.block_out_of_stock),
    aiButtonOnPos: presentOr(false, settings.ai_button_on_pos, reply.aiButtonOnPos),
    orderCustomerMode: presentOr("NAME", settings.order_customer_mode, reply.orderCustomerMode),
    defaultCustomerName: presentOr("Cash Customer", settings.default_customer_name, reply.defaultCustomerName),
    defaultCustomerPhone: presentOr("", settings.default_customer_phone, reply.defaultCustomerPhone),
    defaultSettleMethod: presentOr("CASH", settings.default_settle_method, reply.defaultSettleMethod),
    chargePresets: presentOr([], settings.charge_presets, reply.chargePresets),
    printDesigns: presentOr({}, settings.print_designs, reply.printDesigns),
  };
}

const nonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0;

/**
 * Lays the saved print designs over the record's own. A design with no
 * blocks keeps the record's layout; the paper size is the saved KOT design's
 * only when that design was saved on purpose.
 */
export function withSavedDesigns(mapped: PrintDesigns, answer: unknown): PrintDesigns {
  if (!isRecord(answer)) return mapped;
  const bill = isRecord(answer.bill) ? answer.bill : undefined;
  const receipt = isRecord(answer.receipt) ? answer.receipt : undefined;
  const kot = isRecord(answer.kot) ? answer.kot : undefined;
  if (!bill && !receipt && !kot) return mapped;
  const blocks = (design: Rec | undefined, own: PrintBlock[] | undefined) =>
    nonEmptyList(design?.blocks) ? (design.blocks as PrintBlock[]) : own;
  const paper = kot?.source === "saved" ? kot.paper : firstPresent(mapped.paper, kot?.paper);
  return {
    ...mapped,
    bill: blocks(bill, mapped.bill),
    receipt: blocks(receipt, mapped.receipt),
    kot: blocks(kot, mapped.kot),
    paper,
    billLogo: typeof bill?.logo === "string" && bill.logo !== "" ? bill.logo : "",
  };
}

/** The record's fields a save sends, under the cloud's names. Everything else has its own settings screen. */
export const SAVED_FIELDS = {
  name: "name",
  legalName: "legal_name",
  address: "address",
  phone: "phone",
  email: "email",
  taxId: "tax_id",
  gstNumber: "gstin_override",
  logoUrl: "logo_url",
  taxRate: "tax_rate",
  receiptFooter: "receipt_footer",
  upiId: "upi_id",
  upiName: "upi_name",
  currency: "currency",
  currencySymbol: "currency_symbol",
  taxRegistration: "tax_registration",
  kotEnabled: "kot_enabled",
  kdsEnabled: "kds_enabled",
  autoPrintKot: "auto_print_kot",
  kotCopies: "kot_copies",
  enabledOrderTypes: "enabled_order_types",
} as const satisfies Partial<Record<keyof OrgSettings, string>>;

/**
 * The body of a save: all twenty saved fields of the record, or with
 * `patchOnly` only those the patch names, so that a new organisation never
 * receives what this device held for another.
 */
export function saveBody(record: OrgSettings, patch: Partial<OrgSettings>, patchOnly = false): Rec {
  const body: Rec = {};
  for (const [field, name] of Object.entries(SAVED_FIELDS)) {
    if (patchOnly && !Object.hasOwn(patch, field)) continue;
    body[name] = record[field];
  }
  return body;
}

/** Stored JSON, or undefined when absent or unreadable. */
function readJson(storage: Pick<Storage, "getItem">, key: string): unknown {
  try {
    const raw = storage.getItem(key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

/** The stored record's fields laid over the defaults. */
export function readStoredSettings(storage: Pick<Storage, "getItem">, base: Readonly<OrgSettings> = DEFAULT_ORG_SETTINGS): OrgSettings {
  const stored = readJson(storage, SETTINGS_STORAGE_KEYS.org);
  return { ...structuredClone(base), ...(isRecord(stored) ? stored : {}) };
}

/** The stored list when it is a list, else the one default profile. */
export function readStoredPrinters(storage: Pick<Storage, "getItem">): PrinterProfile[] {
  const stored = readJson(storage, SETTINGS_STORAGE_KEYS.printers);
  return Array.isArray(stored) ? (stored as PrinterProfile[]) : [structuredClone(DEFAULT_PRINTER_PROFILE)];
}

/** The print settings the layout engine works with: the record's designs and whether a KOT beeps. */
export function printSettingsOf(record: OrgSettings): PrintDesigns & { kotBeep: boolean } {
  return { ...record.printDesigns, kotBeep: record.kotBeep ?? true };
}
