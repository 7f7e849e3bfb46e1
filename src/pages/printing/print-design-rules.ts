// The print design screen without its drawing: the three designs as the
// editor holds them, every edit as a pure step on them, how an option is
// captioned and grouped, what a save sends, and the logo's pixel rules.
import type { OrgSettings } from "../../lib/org-settings";
import {
  BILL_SECTIONS,
  DEFAULT_BILL_LAYOUT,
  DEFAULT_KOT_LAYOUT,
  DEFAULT_RECEIPT_LAYOUT,
  KOT_SECTIONS,
  PAPER_SIZES,
  copyDesign,
  resolveBillLayout,
  resolveKotLayout,
  resolveReceiptLayout,
} from "../../printing/receipt-layout";
import type { BlockConfig, PrintBlock, PrintDesign, SectionCatalog } from "../../printing/receipt-layout";

export type DesignKey = "bill" | "receipt" | "kot";

export interface DesignState {
  bill: PrintDesign;
  receipt: PrintDesign;
  kot: PrintDesign;
  /** A `PAPER_SIZES` id. */
  paper: string;
  /** A PNG data address, or empty. */
  billLogo: string;
}

export const DESIGN_TABS = [
  { key: "bill", label: "Bill (before payment)", preview: "bill awaiting payment" },
  { key: "receipt", label: "Paid bill", preview: "bill paid in cash" },
  { key: "kot", label: "KOT", preview: "KOT" },
] as const satisfies readonly { key: DesignKey; label: string; preview: string }[];

export const DESIGN_TEXTS = {
  back: "Back to Printers",
  paperHint: "Paper width (KOT printers; bill printers use their own width)",
  reset: "Reset",
  save: "Save",
  sectionsIntro: "Switch sections on or off, reorder them, and open one to choose what it shows.",
  moveUp: "Move up",
  moveDown: "Move down",
  remove: "Remove",
  addSection: "Add section",
  branchDetailsNote: "Leave blank to print the branch's details.",
  resetDone: " design reset",
  resetHint: "Save to apply.",
  logoTitle: "Print logo",
  noLogo: "No logo",
  upload: "Upload",
  replace: "Replace",
  blackWhite: "Convert to black & white (sharper on thermal paper)",
  logoNote: "Used on the bill and the paid bill. Alignment and size are in the Logo section. Plain-text thermal (ESC/POS) printing skips images.",
  logoAdded: "Logo added",
  logoAddedHint: "Turn on the Logo section to print it.",
  logoUnreadable: "Could not read that image",
  previewCaption: "Preview — sample ",
  testPrint: "Test print",
  testPrintNote: "Prints this sample with your unsaved changes.",
  testPrinter: "Test printer",
  testSent: "Test print sent",
  testFailed: "Print failed",
  browser: "Browser",
  saved: "Print design saved",
  savedHint: "Used for every bill, paid bill and KOT across your organisation.",
  notSaved: "Not saved",
  demoMode: "Not available in demo mode",
} as const;

export const catalogOf = (key: DesignKey): SectionCatalog => (key === "kot" ? KOT_SECTIONS : BILL_SECTIONS);
const DEFAULTS: Record<DesignKey, readonly PrintBlock[]> = { bill: DEFAULT_BILL_LAYOUT, receipt: DEFAULT_RECEIPT_LAYOUT, kot: DEFAULT_KOT_LAYOUT };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The editor's designs from the organisation's saved ones. */
export function designsFromSettings(printDesigns: OrgSettings["printDesigns"] | null | undefined): DesignState {
  const saved = isRecord(printDesigns) ? printDesigns : {};
  const paper = PAPER_SIZES.some((p) => p.id === saved.paper) ? (saved.paper as string) : "80mm";
  return {
    bill: resolveBillLayout(saved),
    receipt: resolveReceiptLayout(saved),
    kot: resolveKotLayout(saved),
    paper,
    billLogo: typeof saved.billLogo === "string" ? saved.billLogo : "",
  };
}

/** A copy of the default design of `key`, every block and config its own. */
export const defaultDesign = (key: DesignKey): PrintDesign => copyDesign(DEFAULTS[key]);

// ---- edits of one design; each answers a new list

/** Swaps the section with its neighbour; a move past either end changes nothing. */
export function moveSection(design: PrintDesign, index: number, by: -1 | 1): PrintDesign {
  const to = index + by;
  if (index < 0 || index >= design.length || to < 0 || to >= design.length) return design;
  const out = [...design];
  [out[index], out[to]] = [out[to], out[index]];
  return out;
}

export const removeSection = (design: PrintDesign, id: string): PrintDesign => design.filter((b) => b.id !== id);

export const updateSection = (design: PrintDesign, id: string, change: (b: PrintBlock) => PrintBlock): PrintDesign =>
  design.map((b) => (b.id === id ? change(b) : b));

export const setEnabled = (design: PrintDesign, id: string, enabled: boolean) => updateSection(design, id, (b) => ({ ...b, enabled }));

export const setOption = (design: PrintDesign, id: string, option: string, value: unknown) =>
  updateSection(design, id, (b) => ({ ...b, config: { ...b.config, [option]: value } }));

/** A new section of `type`, on, with the catalog defaults, its id the type, "_" and the time (never one already used). */
export function newSection(catalog: SectionCatalog, type: string, design: PrintDesign, now: number = Date.now()): PrintBlock {
  const taken = new Set(design.map((b) => b.id));
  let at = now;
  while (taken.has(`${type}_${at}`)) at++;
  return { id: `${type}_${at}`, type, enabled: true, config: structuredClone(catalog[type].config) };
}

/** A chip pressed: the type leaves the list, or joins it at the end. */
export function toggleOrderType(current: unknown, type: string): string[] {
  const list = Array.isArray(current) ? current.filter((t): t is string => typeof t === "string") : [];
  return list.includes(type) ? list.filter((t) => t !== type) : [...list, type];
}

/** The typed text of a number option as a whole number, 0 when it is not one. */
export function wholeNumber(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

// ---- captions and groups

const CAPTIONS: Readonly<Record<string, string>> = {
  showAddress: "Address",
  showPhone: "Phone",
  showGstin: "GSTIN",
  showOrderType: "Order type",
  showTable: "Table",
  showBillNo: "Bill number",
  showDate: "Date & time",
  showWaiter: "Waiter name",
  showGuests: "Guest count",
  showName: "Name",
  showToken: "Token number",
  showTime: "Time",
  showUser: "User (billed by)",
  showCounter: "Counter",
  showQty: "Qty column",
  showRate: "Rate column",
  showAmount: "Amount column",
  showVariant: "Size / variant",
  showNotes: "Item notes",
  showItemCount: "Total items count",
  showSubtotal: "Subtotal",
  showDiscount: "Discount",
  showCharges: "Additional charges",
  showTax: "Tax",
  showMethod: "Payment method",
  showReceived: "Amount received",
  showChange: "Change returned",
  showPaidAt: "Paid date & time",
  showBalance: "Balance due (part paid)",
  showUpiId: "UPI ID",
  showPayAmount: "Amount to pay",
  paidText: "Text on a paid bill",
  dueText: "Text on an unpaid bill",
  hours: "Consume within (hours, 0 = no time)",
  labelBefore: "“Consume before” label",
  showKotNo: "KOT number",
  showStation: "Kitchen name",
  height: "Logo height (px)",
  size: "QR size (px)",
  source: "Logo to print",
  label: "Label",
  title: "Title",
  text: "Text",
  style: "Line style",
  align: "Alignment",
  bold: "Bold",
  dividerAbove: "Divider line above",
  dividerStyle: "Divider style",
  orderTypes: "Show for",
  nameText: "Restaurant name",
  addressText: "Address",
  phoneText: "Phone",
  gstinText: "GSTIN",
};

/** The caption beside an option; a `label…` option is named by the words of the rest of its name. */
export function optionCaption(option: string): string {
  const known = CAPTIONS[option];
  if (known !== undefined) return known;
  if (option.startsWith("label") && option.length > "label".length) {
    const words = option.slice("label".length).replace(/([a-z])([A-Z])/g, "$1 $2");
    return `“${words}” label`;
  }
  return option;
}

export const OPTION_CHOICES: Readonly<Record<string, readonly { value: string; label: string }[]>> = {
  style: [
    { value: "dashed", label: "Dashed" },
    { value: "solid", label: "Solid" },
    { value: "double", label: "Double" },
  ],
  dividerStyle: [
    { value: "dashed", label: "Dashed" },
    { value: "solid", label: "Solid" },
    { value: "double", label: "Double" },
  ],
  align: [
    { value: "left", label: "Left" },
    { value: "center", label: "Centre" },
    { value: "right", label: "Right" },
  ],
  source: [
    { value: "print", label: "Print logo (uploaded here)" },
    { value: "branch", label: "Branch logo" },
  ],
};

/** The order-type chips of the `orderTypes` option and of the preview. */
export const ORDER_TYPE_CHIPS = [
  { value: "DINE_IN", label: "Dine In" },
  { value: "TAKEAWAY", label: "Takeaway" },
  { value: "DELIVERY", label: "Delivery" },
  { value: "WALKIN", label: "Counter" },
] as const;

/** Options that show the organisation's own detail as a placeholder. */
export const BRANCH_PLACEHOLDERS: Readonly<Record<string, "name" | "address" | "phone" | "gstNumber">> = {
  nameText: "name",
  addressText: "address",
  phoneText: "phone",
  gstinText: "gstNumber",
};

const LAYOUT_OPTIONS = new Set(["align", "size", "height", "source", "style", "dividerAbove", "dividerStyle", "orderTypes", "hours"]);
const NOT_SHOWN_SWITCHES = new Set(["dividerAbove", "bold"]);

export type OptionGroupName = "Show" | "Layout" | "Text & labels";

/** The options of a section in their groups, each group in the catalog's order; empty groups left out. */
export function optionGroups(defaults: Readonly<BlockConfig>): { name: OptionGroupName; options: string[] }[] {
  const groups: Record<OptionGroupName, string[]> = { Show: [], Layout: [], "Text & labels": [] };
  for (const [option, value] of Object.entries(defaults)) {
    if (typeof value === "boolean" && !NOT_SHOWN_SWITCHES.has(option)) groups.Show.push(option);
    else if (LAYOUT_OPTIONS.has(option)) groups.Layout.push(option);
    else groups["Text & labels"].push(option);
  }
  return (["Show", "Layout", "Text & labels"] as const).map((name) => ({ name, options: groups[name] })).filter((g) => g.options.length > 0);
}

export type OptionControl = "switch" | "chips" | "select" | "textarea" | "number" | "text";

/** How an option is edited, from its name and the catalog default. */
export function optionControl(option: string, defaultValue: unknown): OptionControl {
  if (typeof defaultValue === "boolean") return "switch";
  if (option === "orderTypes") return "chips";
  if (Object.hasOwn(OPTION_CHOICES, option)) return "select";
  if (option === "text" || option === "addressText") return "textarea";
  return typeof defaultValue === "number" ? "number" : "text";
}

// ---- save

export type SavedDesignBody = Record<DesignKey, { blocks: PrintDesign; paper: string; logo: string }>;

export function saveBody(state: DesignState): SavedDesignBody {
  const logo = state.billLogo || "";
  return {
    bill: { blocks: state.bill, paper: state.paper, logo },
    receipt: { blocks: state.receipt, paper: state.paper, logo },
    kot: { blocks: state.kot, paper: state.paper, logo: "" },
  };
}

export interface Toaster {
  (t: { title: string; description?: string; variant?: "default" | "destructive" }): unknown;
}

export interface SaveDeps {
  save(body: SavedDesignBody): Promise<unknown>;
  reloadOrganization(): Promise<void>;
  toast: Toaster;
  /** A demo build keeps nothing: the save says so and the changes stay. */
  isDemo: boolean;
  /** The failure text of a refusal. */
  errorText(error: unknown): string;
}

/** Saves all three designs; true when they are kept, so the screen may drop its unsaved flag. */
export async function saveDesigns(state: DesignState, deps: SaveDeps): Promise<boolean> {
  if (deps.isDemo) {
    deps.toast({ title: DESIGN_TEXTS.notSaved, description: DESIGN_TEXTS.demoMode, variant: "destructive" });
    return false;
  }
  try {
    await deps.save(saveBody(state));
  } catch (e) {
    deps.toast({ title: DESIGN_TEXTS.notSaved, description: deps.errorText(e), variant: "destructive" });
    return false;
  }
  await deps.reloadOrganization();
  deps.toast({ title: DESIGN_TEXTS.saved, description: DESIGN_TEXTS.savedHint });
  return true;
}

// ---- the print logo

export const LOGO_MAX = { width: 384, height: 200 } as const;
/** Luminance below which a pixel prints black. */
export const LOGO_THRESHOLD = 160;

/** The logo's canvas size: scaled by the smallest of 1, 384 / width and 200 / height, rounded, at least 1 × 1. */
export function logoSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LOGO_MAX.width / width, LOGO_MAX.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Every RGBA pixel black or white by its luminance (0.299 R + 0.587 G + 0.114 B), alpha kept; in place. */
export function thresholdPixels(rgba: Uint8ClampedArray | Uint8Array): void {
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    const lum = 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
    const v = lum < LOGO_THRESHOLD ? 0 : 255;
    rgba[i] = v;
    rgba[i + 1] = v;
    rgba[i + 2] = v;
  }
}

/** What the logo is drawn on: the page's canvas, or a stand-in under Node. */
export interface LogoCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): {
    fillStyle: unknown;
    fillRect(x: number, y: number, w: number, h: number): void;
    drawImage(image: never, x: number, y: number, w: number, h: number): void;
    getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
    putImageData(data: never, x: number, y: number): void;
  } | null;
  toDataURL(type: "image/png"): string;
}

/**
 * The print logo from a loaded picture: scaled down (never up) on white, so
 * transparent parts print white, then black and white when asked.
 */
export function logoDataUrl(image: { width: number; height: number }, blackAndWhite: boolean, makeCanvas: (w: number, h: number) => LogoCanvas): string {
  if (!(image.width > 0 && image.height > 0)) throw new Error(DESIGN_TEXTS.logoUnreadable);
  const size = logoSize(image.width, image.height);
  const canvas = makeCanvas(size.width, size.height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error(DESIGN_TEXTS.logoUnreadable);
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(image as never, 0, 0, size.width, size.height);
  if (blackAndWhite) {
    const pixels = ctx.getImageData(0, 0, size.width, size.height);
    thresholdPixels(pixels.data);
    ctx.putImageData(pixels as never, 0, 0);
  }
  return canvas.toDataURL("image/png");
}

/** True when the unpaid bill would print the logo. */
export const billPrintsLogo = (bill: PrintDesign) => bill.some((b) => b.type === "logo" && b.enabled === true);
