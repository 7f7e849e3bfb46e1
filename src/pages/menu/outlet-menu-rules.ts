// The Outlet Menus screen's rules, apart from drawing: the plural texts, a
// row's effective state over the unsaved edits, which edits are changes from
// what is saved (prices compared in paise through the page's one reader),
// the rows shown, and what a publish came to.
import { parsePaise } from "../../lib/money-display";
import { listOf, text } from "./dishes-rules";
import type { Rec } from "./dishes-rules";
import { plainUnits } from "./price-list-rules";

/** "1 change", "2 changes". */
export const counted = (n: number, noun: string, many = `${noun}s`): string => `${n} ${n === 1 ? noun : many}`;

export const OUTLET_TEXTS = {
  heading: "Outlet Menus",
  help: "Dishes are kept once in the master menu. Here each outlet can stop selling a dish or charge its own price. Area and channel price lists still take priority.",
  tab: (overrides: number, stores: number) => `${counted(overrides, "change")} · ${counted(stores, "platform")}`,
  neverPublished: "Never published",
  published: (at: string) => `Published ${at}`,
  changesSince: (n: number) => ` · ${counted(n, "change")} since`,
  upToDate: " · up to date",
  search: "Search dishes",
  allCategories: "All categories",
  category: "Category",
  onlyChanged: "Only changed",
  columns: ["Dish", "Master price", "Outlet price", "Sold here"] as const,
  ownCategory: " · this outlet only",
  offInMaster: " · off in master",
  masterPrice: "Master price",
  outletPriceLabel: (dish: string) => `${dish} outlet price`,
  soldHereLabel: (dish: string) => `${dish} sold here`,
  backToMaster: "Back to master",
  backToMasterLabel: (dish: string) => `${dish} back to master`,
  noDishes: "No dishes match.",
  loading: "Loading…",
  invalid: "Prices must be numbers of 0 or more",
  unsaved: (n: number) => counted(n, "unsaved change"),
  discard: "Discard",
  save: "Save changes",
  saved: (n: number) => `Saved ${counted(n, "dish", "dishes")}`,
  savedHint: "Live on this outlet's POS, QR menu and website now. Publish to update delivery platforms.",
  couldNotSave: "Couldn't save",
  couldNotLoad: "Couldn't load the outlet menu",
  publishOne: (name: string) => `Publish ${name}`,
  publishAll: "Publish all outlets",
  saveFirst: "Save your changes first",
  publishedOutlets: (n: number) => `Published ${counted(n, "outlet")}`,
  platformsUpdated: (n: number) => ` · ${counted(n, "platform")} updated`,
  couldNotPublish: "Couldn't publish",
  copy: "Copy to outlets",
  copyTitle: (name: string) => `Copy ${name}'s changes`,
  copyNote: "The chosen outlets get the same dishes switched off and the same prices. Their own changes are replaced.",
  changesNow: (n: number) => `${counted(n, "change")} now`,
  noOtherOutlets: "There are no other outlets.",
  copyButton: "Copy",
  copied: (name: string, n: number) => `Copied ${name}'s menu to ${counted(n, "outlet")}`,
  couldNotCopy: "Couldn't copy",
  cancel: "Cancel",
  history: "Publish history",
  historyTitle: (name: string) => `${name}: publish history`,
  dishChanges: (n: number) => counted(n, "dish change"),
  noPlatforms: "No delivery platforms; POS, QR and website were already live.",
  notPublished: "Not published yet.",
  close: "Close",
} as const;

/** What one row is, saved or being edited: the switch and the price as typed. */
export interface RowState {
  available: boolean;
  price: string;
}

const money = (v: unknown): number | null => {
  if (v === null || v === undefined || v === "") return null;
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? Math.round(n) : null;
};

export const rowId = (row: Rec): string => text(row.id);

/** The saved state: the price empty when the outlet has none of its own. */
export function savedState(row: Rec): RowState {
  const price = money(row.price);
  return { available: row.available !== false, price: price === null ? "" : plainUnits(price) };
}

export const effectiveState = (row: Rec, edits: ReadonlyMap<string, RowState>): RowState => edits.get(rowId(row)) ?? savedState(row);

export const changedFromMaster = (s: RowState): boolean => !s.available || s.price.trim() !== "";

/** Typed price in paise: empty is null; `undefined` when it is not a number of 0 or more. */
export function typedPaise(price: string): number | null | undefined {
  if (price.trim() === "") return null;
  const paise = parsePaise(price);
  return paise === null || paise < 0 ? undefined : paise;
}

export interface OutletChange {
  item: string;
  available: boolean;
  /** The converted price; `undefined` marks text that is not a price. */
  price: number | null | undefined;
}

/** The edits of dishes in the grid that differ from what is saved. */
export function unsavedChanges(rows: readonly Rec[], edits: ReadonlyMap<string, RowState>): OutletChange[] {
  const out: OutletChange[] = [];
  for (const row of rows) {
    const edit = edits.get(rowId(row));
    if (!edit) continue;
    const price = typedPaise(edit.price);
    const sameSwitch = edit.available === (row.available !== false);
    // Unreadable text never equals a saved price; it stays a change so the bar can refuse it.
    if (sameSwitch && price !== undefined && price === money(row.price)) continue;
    out.push({ item: rowId(row), available: edit.available, price });
  }
  return out;
}

export const changesInvalid = (changes: readonly OutletChange[]): boolean => changes.some((c) => c.price === undefined);

export interface RowFilter {
  search: string;
  /** A category name; empty for all. */
  category: string;
  onlyChanged: boolean;
}

export function shownRows(rows: readonly Rec[], edits: ReadonlyMap<string, RowState>, f: RowFilter): Rec[] {
  const needle = f.search.toLowerCase();
  return rows.filter(
    (r) =>
      (f.category === "" || text(r.category) === f.category) &&
      text(r.name).toLowerCase().includes(needle) &&
      (!f.onlyChanged || changedFromMaster(effectiveState(r, edits))),
  );
}

/** The distinct non-empty category names, in the order first met. */
export const rowCategories = (rows: readonly Rec[]): string[] => [...new Set(rows.map((r) => text(r.category)).filter((c) => c !== ""))];

export const gridRows = (reply: unknown): Rec[] => (reply && typeof reply === "object" && !Array.isArray(reply) ? listOf((reply as Rec).items) : []);

/** Not an array counts as empty. */
export const arrayOf = (reply: unknown): Rec[] => (Array.isArray(reply) ? listOf(reply) : []);

export interface PublishOutcome {
  title: string;
  failures: string[];
}

/** The toast of a publish: outlets, the platform stores that took it, and a line per store that did not. */
export function publishOutcome(reply: unknown): PublishOutcome {
  const results = arrayOf(reply);
  let updated = 0;
  const failures: string[] = [];
  for (const r of results) {
    for (const s of listOf(r.stores)) {
      if (s.ok === true) updated++;
      else failures.push(`${text(r.name)} · ${text(s.channel)}: ${text(s.message)}`);
    }
  }
  const title = OUTLET_TEXTS.publishedOutlets(results.length) + (updated > 0 ? OUTLET_TEXTS.platformsUpdated(updated) : "");
  return { title, failures };
}

const TIME = new Intl.DateTimeFormat("en-IN", { dateStyle: "medium", timeStyle: "short" });

/** A time in local time, "1 Mar 2025, 5:30 pm"; a missing or unreadable time shows nothing. */
export function timeText(at: unknown): string {
  const t = text(at);
  if (t === "") return "";
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? "" : TIME.format(d);
}

/** The publish status line of an outlet and whether it wants attention. */
export function publishStatus(outlet: Rec): { text: string; amber: boolean } {
  const last = outlet.last_publish;
  if (!last || typeof last !== "object") return { text: OUTLET_TEXTS.neverPublished, amber: true };
  const pending = Number(outlet.pending_changes) || 0;
  const head = OUTLET_TEXTS.published(timeText((last as Rec).at));
  return pending > 0 ? { text: head + OUTLET_TEXTS.changesSince(pending), amber: true } : { text: head + OUTLET_TEXTS.upToDate, amber: false };
}
