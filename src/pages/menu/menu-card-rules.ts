// The menu-card upload's rules, apart from drawing: how a dish read from a
// photographed card becomes an editable card (its category matched, its base
// size picked, a portion factor for every size worked out from the size's
// name), and what the save sends for a card.
import { textToPaise } from "../../lib/money-display";
import type { Id } from "../../services/service-builder";

type Rec = Record<string, unknown>;

export const MENU_CARD_TEXTS = {
  lead: "Upload a photo — AI extracts dishes with variants automatically.",
  back: "Back to Dishes",
  noCategories: "No categories yet.",
  noCategoriesRest: "so AI can match dishes correctly.",
  createSome: "Create some first",
  imageHeading: "Menu Card Image ",
  dropHere: "Drop menu image here",
  browse: "or click to browse · JPG, PNG, WEBP",
  portionTables: "Supports portion-size tables",
  replace: "Click to replace",
  notImage: "Please upload an image file",
  extract: "Extract with AI",
  extracting: "Extracting…",
  reading: "AI is reading your menu card…",
  detecting: "Detecting dishes, prices & portion sizes",
  tips: "Tips",
  tip1: "Menus with Full / Half / Quarter columns are auto-detected as variants",
  tip2a: "You can manually add variants to any dish using the",
  tip2b: "button",
  tip3: "The lowest variant price becomes the base price",
  tip4: "Each added dish gets an AI-generated photo — replace it any time from Dishes",
  emptyTitle: "Extracted dishes appear here",
  emptyLine: "Upload a menu image and click Extract",
  extractionFailed: "Extraction failed",
  openAiSettings: "Open AI settings →",
  reviewHint: "Review and select which to add.",
  notInDemo: "Not available in demo mode",
  all: "All",
  none: "None",
  dishNamePlaceholder: "Dish name *",
  hideVariants: "Hide variants",
  showVariants: "Add / view variants",
  removeDish: "Remove dish",
  pricePlaceholder: "Price",
  descriptionPlaceholder: "Description (optional)",
  portionVariants: "Portion Variants",
  legend: "● = regular (base price) · × = portion factor",
  sizeHead: "Size / Name",
  factorHead: "Factor",
  isBase: "This is the regular (base) size",
  setBase: "Set as regular size",
  sizePlaceholder: "Size  e.g. Full",
  factorHint: "Factor (e.g. 0.5 for Half, 0.25 for Quarter)",
  removeSize: "Remove size",
  addVariant: "Add variant",
  saveFailed: "Save failed",
  added: "Added",
  newTag: "NEW",
  photoSwitch: "Generate a photo for each dish using AI",
  selectOne: "Select at least one dish",
  emptyName: "Empty name skipped",
  viewMenu: "View Menu →",
  general: "General",
  categoryLabel: "Category",
  veg: "Vegetarian",
  nonVeg: "Non-vegetarian",
} as const;

export const STATUS_BADGES = {
  idle: "Ready",
  loading: "Scanning…",
  done: "Extracted",
  error: "Error",
  saving: "Saving…",
  photos: "Photos…",
  saved: "Done",
} as const;

export type CardStatus = keyof typeof STATUS_BADGES;

export const badgeOf = (status: string): string => (Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status as CardStatus] : STATUS_BADGES.idle);

/** The codes of an extraction refusal that lead to the AI settings. */
export const AI_KEY_CODES: readonly string[] = ["ai_key_missing", "ai_key_invalid"];

export const NEW_CATEGORY_COLOUR = "#6B7280";

export interface ReviewSize {
  id: string;
  name: string;
  price: string;
  factor: string;
  factorTouched: boolean;
}

export interface ReviewDish {
  id: string;
  name: string;
  description: string;
  price: string;
  categoryId: Id | null;
  categoryName: string;
  is_veg: boolean;
  tax_rate: string;
  variants: ReviewSize[];
  defaultVid: string | null;
  error: string | null;
  /** The dish this card created, once its create was answered. */
  dishId: Id | null;
  /** The sizes (by size id) already added to that dish. */
  addedSizes: string[];
  /** A create was sent and got no answer at all: the cloud may hold the dish. */
  unanswered: boolean;
  /** Everything of the card is in the cloud. */
  done: boolean;
}

export interface CardCategory {
  id: Id;
  name: string;
}

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
const key = (name: string) => name.trim().toLowerCase();

/** The first category of the list whose name equals the text, else one whose name holds it or is held in it. */
export function matchCategory(text: string | null | undefined, categories: readonly CardCategory[]): CardCategory | null {
  const wanted = key(text ?? "");
  if (wanted === "" || categories.length === 0) return null;
  const exact = categories.find((c) => key(c.name) === wanted);
  if (exact) return exact;
  return categories.find((c) => key(c.name) !== "" && (key(c.name).includes(wanted) || wanted.includes(key(c.name)))) ?? null;
}

const UNIT = /(\d+(?:\.\d+)?)\s*(ml|ltr|litre|liter|l|kg|gm|g|pcs|pc|pieces|piece)\b/;
const THOUSANDS = new Set(["ltr", "litre", "liter", "l", "kg"]);
const TRAILING_COUNT = /[-–(:\s](\d+(?:\.\d+)?)\)?\s*$/;
const word = (words: string) => new RegExp(`\\b(?:${words})\\b`);
// "1/2" and "1/4" count only as a fraction of their own, not inside "11/2" or "1/25".
const fraction = (f: string) => new RegExp(`(?<![\\d./])${f.replace("/", "\\/")}(?![\\d/.])`);
const WORD_RULES: readonly [RegExp[], number][] = [
  [[word("quarter|qtr|qr"), fraction("1/4")], 0.25],
  [[word("half"), fraction("1/2")], 0.5],
  [[word("full|regular|medium|med")], 1],
  [[word("large|lg|big")], 1.5],
  [[word("small|sm|mini")], 0.5],
];

/** How big a portion a size's name says it is: millilitres, grams or pieces, a count, or a share of a full portion. */
export function parsePortionSize(sizeName: string): number {
  const name = sizeName.toLowerCase();
  const unit = UNIT.exec(name);
  if (unit) {
    const n = Number(unit[1]);
    return THOUSANDS.has(unit[2]) ? n * 1000 : n;
  }
  const count = /[a-z]/.test(name) ? TRAILING_COUNT.exec(name) : null;
  if (count) return Number(count[1]);
  for (const [patterns, size] of WORD_RULES) if (patterns.some((p) => p.test(name))) return size;
  return 1;
}

/** A price box's text as a number; an unreadable or empty one counts 0. */
const priceNumber = (text: string): number => {
  const n = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(n) ? 0 : n;
};

/**
 * The size with the lowest price; the earlier one on a tie; none without
 * sizes. A size the card gave no price is no base while another has one: it
 * is not sent, so the factors would be worked out on a size that is not there.
 */
export function baseSizeId(sizes: readonly ReviewSize[]): string | null {
  const priced = sizes.filter((s) => s.price.trim() !== "");
  let best: ReviewSize | null = null;
  for (const s of priced.length > 0 ? priced : sizes) if (best === null || priceNumber(s.price) < priceNumber(best.price)) best = s;
  return best?.id ?? null;
}

/** 4 decimal places in the shortest form: 2, 0.5, 0.3333. */
const factorText = (n: number): string => String(Math.round(n * 10_000) / 10_000);

/** Every size without a typed factor gets its portion over the base size's portion. */
export function rebaseFactors(sizes: readonly ReviewSize[], baseId: string | null): ReviewSize[] {
  const base = sizes.find((s) => s.id === baseId);
  const portion = base ? parsePortionSize(base.name) : 1;
  const b = portion === 0 ? 1 : portion;
  return sizes.map((s) => (s.factorTouched ? s : { ...s, factor: factorText(parsePortionSize(s.name) / b) }));
}

const priceText = (v: unknown): string => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0 ? String(n) : "";
};

/** Size ids rise for the life of the page: "v1", "v2", … */
export function sizeIdCounter(start = 0): () => string {
  let n = start;
  return () => `v${++n}`;
}

/** A dish as the cloud read it from the card; prices in currency units. Any field may be missing. */
export interface ExtractedDish extends Rec {
  name?: unknown;
  description?: unknown;
  price?: unknown;
  category?: unknown;
  is_veg?: unknown;
  variants?: unknown;
}

/** The dishes of an extraction reply; a reply without a list counts as none. */
export const extractedDishes = (reply: unknown): ExtractedDish[] =>
  isRecord(reply) && Array.isArray(reply.dishes) ? reply.dishes.filter(isRecord) : [];

/** One card per extracted dish, in the reply's order. */
export function prepareCards(dishes: readonly ExtractedDish[], categories: readonly CardCategory[], nextSizeId: () => string): ReviewDish[] {
  return dishes.map((d, i) => {
    const raw = Array.isArray(d.variants) ? d.variants.filter(isRecord) : [];
    const sizes: ReviewSize[] = raw.map((v) => ({ id: nextSizeId(), name: str(v.name), price: priceText(v.price), factor: "1", factorTouched: false }));
    const baseId = baseSizeId(sizes);
    const base = sizes.find((s) => s.id === baseId);
    const match = matchCategory(str(d.category), categories);
    return {
      id: `dish-${i}`,
      name: str(d.name),
      description: str(d.description),
      price: base ? base.price : priceText(d.price),
      categoryId: match ? match.id : null,
      categoryName: match ? match.name : str(d.category),
      is_veg: d.is_veg !== false,
      tax_rate: "5",
      variants: rebaseFactors(sizes, baseId),
      defaultVid: baseId,
      error: null,
      dishId: null,
      addedSizes: [],
      unanswered: false,
      done: false,
    };
  });
}

/** The name a card's category is found or created under: "General" when empty. */
export const categoryNameOf = (card: Pick<ReviewDish, "categoryName">): string => card.categoryName.trim() || MENU_CARD_TEXTS.general;

/** Distinct new category names over the cards without a category id. */
export function newCategoryCount(cards: readonly Pick<ReviewDish, "categoryId" | "categoryName">[]): number {
  return new Set(cards.filter((c) => c.categoryId === null).map((c) => key(categoryNameOf(c)))).size;
}

/** The sizes with both a name and a price. */
export const completeSizes = (card: Pick<ReviewDish, "variants">): ReviewSize[] => card.variants.filter((s) => s.name.trim() !== "" && s.price.trim() !== "");

/** The base price a save sends: the base size's when complete, else the lowest complete size, else the card's own price. */
export function basePricePaise(card: Pick<ReviewDish, "variants" | "defaultVid" | "price">): number {
  const complete = completeSizes(card);
  if (complete.length === 0) return textToPaise(card.price);
  const base = complete.find((s) => s.id === card.defaultVid);
  if (base) return textToPaise(base.price);
  return Math.min(...complete.map((s) => textToPaise(s.price)));
}

/** A size's factor as sent: 1 when empty, unreadable or 0. */
export const factorNumber = (text: string): number => {
  const n = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(n) || n === 0 ? 1 : n;
};

export function dishBody(card: ReviewDish, categoryId: Id): Rec {
  return {
    name: card.name.trim(),
    description: card.description,
    base_price: basePricePaise(card),
    category: categoryId,
    is_veg: card.is_veg,
    tax_rate: 5,
    tax_mode: "EXCLUSIVE",
    is_available: true,
  };
}

export function sizeBody(size: ReviewSize, basePaise: number): Rec {
  return { name: size.name.trim(), price_delta: textToPaise(size.price) - basePaise, conversion_factor: factorNumber(size.factor) };
}

/** What a failure line says of a refused call: the first `name` error, the `detail`, the error's text, else "failed". */
export function refusalText(error: unknown): string {
  const response = isRecord(error) || error instanceof Error ? (error as { response?: { data?: unknown } }).response : undefined;
  const body = isRecord(response?.data) ? response.data : {};
  const first = Array.isArray(body.name) ? str(body.name[0]) : str(body.name);
  return first || str(body.detail) || (error instanceof Error ? error.message : "") || "failed";
}

/** True when a call got no reply at all (time-out, connection lost). */
export const noReply = (error: unknown): boolean =>
  (isRecord(error) || error instanceof Error) && (error as { response?: unknown }).response === undefined;

export const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The extraction toast's description. */
export function extractionSummary(cards: readonly ReviewDish[]): string {
  const withSizes = cards.filter((c) => c.variants.length > 0).length;
  const fresh = newCategoryCount(cards);
  const parts = [];
  if (withSizes > 0) parts.push(`${withSizes} with portion variants`);
  if (fresh > 0) parts.push(plural(fresh, "new category", "new categories"));
  return parts.length > 0 ? parts.join(" · ") : MENU_CARD_TEXTS.reviewHint;
}

/** The photo run's closing toast. */
export function photoToast(made: number, added: number, reason: string): { title: string; description?: string; variant?: "destructive" } {
  const title = plural(made, "AI photo generated", "AI photos generated");
  const missing = added - made;
  const description =
    missing > 0 ? `${missing} not generated${reason ? ` — ${reason}` : ""} Use "Generate Images (AI)" on the Dishes page to retry.` : undefined;
  return { title, ...(description ? { description } : {}), ...(made === 0 ? { variant: "destructive" as const } : {}) };
}
