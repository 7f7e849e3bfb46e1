// The Categories screen's rules apart from React: the body a save sends, the
// next display order, the picture checks, the search, the library's groups
// and the words of the toasts built from a failed call.
import { ApiError } from "../../services/api-client";
import { listOf, text } from "./dishes-rules";
import type { Rec } from "./dishes-rules";

/**
 * Entries that depend on a count or a name are functions, the rest plain strings. The tests look
 * for these words literally, so a changed text needs its test changed too.
 */
export const CATEGORY_TEXTS = {
  heading: "Menu categories",
  count: (n: number) => `${n} categories`,
  search: "Search categories",
  library: "Library",
  newCategory: "New Category",
  columns: ["Category", "Available in", "Order", "Dishes", "Active", "Actions"],
  allBranches: "All branches",
  thisBranch: "This branch",
  ownBranch: " (this branch)",
  edit: "Edit",
  delete: "Delete",
  moveFirst: "Move its dishes first",
  loading: "Loading…",
  noMatch: "No categories match your search",
  none: "No categories yet — create one to start organising your menu",
  newTitle: "New category",
  editTitle: "Edit category",
  removePicture: "Remove picture",
  addPicture: "Add picture",
  changePicture: "Change picture",
  pictureNote: "Square pictures work best — saved as 512×512.",
  name: "Name",
  localName: "Local-language name",
  optional: "(optional)",
  localPlaceholder: "Shown on bills and the QR menu",
  colour: "Colour",
  order: "Display order",
  availableIn: "Available in",
  brand: "Brand",
  mainRestaurant: "Main restaurant",
  brandNote: "A brand's platform stores sell only its own categories.",
  active: "Active — show on POS and menus",
  save: "Save",
  cancel: "Cancel",
  deleteTitle: (name: string) => `Delete “${name}”?`,
  // Singular only for exactly 1: 1 gives "1 dish", 2 gives "2 dishes".
  stillHas: (n: number) => `This category still has ${n} ${n === 1 ? "dish" : "dishes"}. Move them to another category first — the delete will be refused until it is empty.`,
  empty: "This category has no dishes and will be removed from every menu.",
  libraryTitle: "Category library",
  libraryNote: "Tick the categories you sell — they are added to your menu with their picture and colour.",
  addSelected: (n: number) => `Add ${n} selected`,
  adding: "Adding with pictures…",
  couldNotLoad: "Could not load categories",
  backendDown: "Check that the backend is running.",
  updated: "Category updated",
  created: "Category created",
  exists: (name: string) => `“${name}” already exists`,
  pictureFailed: "Saved, but the picture failed",
  uploadAgain: "Try uploading it again.",
  saveFailed: "Save failed",
  tryAgainPlease: "Please try again.",
  updateFailed: "Update failed",
  deleted: (name: string) => `Deleted “${name}”`,
  cannotDelete: "Cannot delete",
  libraryFailed: "Could not load the library",
  tryAgain: "Try again.",
  added: (n: number) => `${n} ${n === 1 ? "category" : "categories"} added`,
  imagesFailed: (n: number) => `${n} ${n === 1 ? "image" : "images"} could not be downloaded — add them from Edit.`,
  addFailed: "Could not add categories",
  badType: "Use a JPG, PNG or WebP image",
  tooLarge: "Image must be under 5 MB",
} as const;

export const DEFAULT_COLOUR = "#22C55E";
/**
 * In bytes, 5 × 1024 × 1024. The limit itself is still allowed.
 */
export const PICTURE_LIMIT = 5_242_880;
/**
 * Kept in lower case and with the dot, because pictureProblem compares them with the end of a
 * lower-cased file name. The same list is joined with commas for a file input's accept attribute,
 * so the picker and the check cannot drift apart.
 */
const PICTURE_ENDINGS = [".jpg", ".jpeg", ".jfif", ".png", ".webp"];
export const PICTURE_ACCEPT = PICTURE_ENDINGS.join(",");

/**
 * Arrays are left out because they too are objects to typeof, and a list is not a body with named
 * fields.
 */
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** The words of a failed call: the cloud's own where it gave any. */
export function categoryErrorText(error: unknown, fallback: string): string {
  // The error's own message is held back for when the body says nothing; "boom" or an error with
  // an empty message leaves it blank, so the fallback is used.
  const own = error instanceof Error && error.message !== "" ? error.message : "";
  const body = error instanceof ApiError ? error.response?.data : undefined;
  if (!isRecord(body)) return own || fallback;
  if (typeof body.detail === "string" && body.detail !== "") return body.detail;
  // When details is a record it replaces the body as the place to look for lists; lists beside it
  // are then not read.
  const fields = isRecord(body.details) ? body.details : body;
  // Takes the first field that holds a non-empty list, in the order of the reply's keys: with name
  // [] and colour ["Bad colour.", "Second."] the answer is "Bad colour.". Plain strings are passed
  // over here, which is why message is read separately afterwards.
  for (const value of Object.values(fields)) {
    if (Array.isArray(value) && value.length > 0) return text(value[0]) || String(value[0]);
  }
  if (typeof body.message === "string" && body.message !== "") return body.message;
  return own || fallback;
}

/** A new category goes after the last: the largest loaded order plus one, 1 for the first. */
export function nextSortOrder(categories: readonly Rec[]): number {
  // Needed because Math.max with no arguments is -Infinity.
  if (categories.length === 0) return 1;
  // A missing or non-numeric order counts as 0, so one bad row cannot turn the result into NaN.
  // Orders 3 and 7 give 8.
  return Math.max(...categories.map((c) => (typeof c.sort_order === "number" && Number.isFinite(c.sort_order) ? c.sort_order : 0))) + 1;
}

/** Why a chosen picture is refused, or null when it will do. */
export function pictureProblem(file: { name: string; size: number }): string | null {
  const name = file.name.toLowerCase();
  // Judged by the name's ending alone, and before the size, so a large GIF is told about its type
  // and not its size.
  if (!PICTURE_ENDINGS.some((end) => name.endsWith(end))) return CATEGORY_TEXTS.badType;
  if (file.size > PICTURE_LIMIT) return CATEGORY_TEXTS.tooLarge;
  return null;
}

/**
 * The values as the dialog's fields hold them. Order stays a string so that it can be empty while
 * being typed; categoryBody turns it into a number. An empty branch or brand is sent as null.
 */
export interface CategoryForm {
  name: string;
  nameLocal: string;
  colour: string;
  order: string;
  branch: string;
  brand: string;
  active: boolean;
}

export function newCategoryForm(loaded: readonly Rec[]): CategoryForm {
  return { name: "", nameLocal: "", colour: DEFAULT_COLOUR, order: String(nextSortOrder(loaded)), branch: "", brand: "", active: true };
}

/**
 * Fills the form from a stored category. An order given as the string "4" is kept as 4, and an
 * unreadable one becomes 0. Only an explicit false makes the category inactive; a missing
 * is_active counts as active.
 */
export function categoryForm(category: Rec): CategoryForm {
  return {
    name: text(category.name),
    nameLocal: text(category.name_local),
    colour: text(category.color_hex) || DEFAULT_COLOUR,
    order: String(typeof category.sort_order === "number" ? category.sort_order : Number(category.sort_order) || 0),
    branch: text(category.branch),
    brand: text(category.brand),
    active: category.is_active !== false,
  };
}

/** The id as the lists gave it: a number stays a number. */
const idFrom = (typed: string, options: readonly Rec[], stored: unknown): unknown => {
  if (typed === "") return null;
  // Looks among the offered options first, then at the stored value, and only then sends the typed
  // string. The stored step matters when a category's branch or brand is no longer offered: saving
  // another field must send back 9, not "9" or null.
  return options.find((o) => text(o.id) === typed)?.id ?? (text(stored) === typed ? stored : typed);
};

/** The seven fields a create or update sends. */
export function categoryBody(form: CategoryForm, branches: readonly Rec[], brands: readonly Rec[], stored: Rec | null = null): Rec {
  // Number("") is 0 but Number("abc") is NaN, so the finite check below is what turns unreadable
  // input into 0.
  const order = Number(form.order.trim());
  return {
    name: form.name.trim(),
    name_local: form.nameLocal.trim() || null,
    color_hex: form.colour,
    sort_order: form.order.trim() === "" || !Number.isFinite(order) ? 0 : order,
    branch: idFrom(form.branch, branches, stored?.branch),
    brand: idFrom(form.brand, brands, stored?.brand),
    is_active: form.active,
  };
}

/** Name or local name holds the trimmed search, any case; the answer's order kept. */
export function filterCategories(categories: readonly Rec[], search: string): Rec[] {
  const q = search.trim().toLowerCase();
  // A copy, so that the caller gets a new array here just as it does from the filter.
  if (q === "") return [...categories];
  return categories.filter((c) => text(c.name).toLowerCase().includes(q) || text(c.name_local).toLowerCase().includes(q));
}

/**
 * Accepts the count as a number or a numeric string; a missing or unreadable one is 0.
 */
export const itemCount = (c: Rec): number => (typeof c.item_count === "number" ? c.item_count : Number(c.item_count) || 0);

/** Only what is not switched off is offered. */
export const activeOnly = (reply: unknown): Rec[] => listOf(reply).filter((r) => r.is_active !== false);

/**
 * One heading of the library with its entries, in the order they came.
 */
export interface LibraryGroup {
  group: string;
  entries: Rec[];
}

/** The entries under their headings, the groups in the order of their first entry. */
export function libraryGroups(reply: unknown): LibraryGroup[] {
  const groups: LibraryGroup[] = [];
  for (const entry of Array.isArray(reply) ? reply.filter(isRecord) : []) {
    const name = text(entry.group);
    // Searches all groups so far, not just the last, so Drinks, Starters, Drinks gives two groups,
    // with both Drinks entries in the first.
    const found = groups.find((g) => g.group === name);
    if (found) found.entries.push(entry);
    else groups.push({ group: name, entries: [entry] });
  }
  return groups;
}
