// Finding screens and built-in answers in the command palette. Plain
// functions: the dialog only draws what they return.
import { PALETTE_ANSWERS, PALETTE_ENTRIES } from "./palette-data";
import type { PaletteAnswer, PaletteEntry } from "./palette-data";

export const PALETTE_LIMITS = { results: 5, quick: 8 } as const;

export const PALETTE_TABS = [
  { id: "all", label: "All" },
  { id: "navigate", label: "Navigate" },
  { id: "ai", label: "Ask AI" },
] as const;
export type PaletteTab = (typeof PALETTE_TABS)[number]["id"];

export const PALETTE_TEXTS = {
  placeholderAi: "Ask anything about kelvora… (Enter to submit)",
  placeholder: "Search screens, features, help… (? for AI)",
  askChip: "Ask AI",
  esc: "Esc",
  quickHeading: "Quick access",
  noMatch: "No screens match",
  askInstead: "Ask AI instead →",
  goThere: "Go there now",
  press: "Press",
  enter: "Enter",
  toAsk: "to ask AI",
  invite: "Ask me anything about kelvora features",
  example: "e.g.",
  examples: ["How do I split a bill?", "How does PO approval work?"],
  fallbackStart: "I couldn't find a specific answer for ",
  fallbackEnd: ". Try: split bill, KOT, stock, reports, branch switch, 2FA, combo, overtime, table merge, upload menu.",
  clear: "Clear",
} as const;

export const PALETTE_HINTS: readonly (readonly [string, string])[] = [
  ["↑↓", "navigate"],
  ["↵", "open"],
  ["?", "AI mode"],
  ["Alt+W", "Dine-in"],
  ["Alt+K", "Kitchen"],
  ["Alt+R", "Reports"],
];

/** The palette lists an entry by the legacy keys alone; the route's guard still decides when it is opened. */
export function visibleEntries(permissions: readonly string[] | null | undefined, entries: readonly PaletteEntry[] = PALETTE_ENTRIES): PaletteEntry[] {
  const held = Array.isArray(permissions) ? permissions : [];
  return entries.filter((entry) => !entry.perm || held.includes(entry.perm));
}

export function quickList(visible: readonly PaletteEntry[]): PaletteEntry[] {
  return visible.filter((entry) => entry.quick).slice(0, PALETTE_LIMITS.quick);
}

const withoutMark = (query: string): string => (query.startsWith("?") ? query.slice(1) : query);

export function isAnswerMode(tab: PaletteTab, query: string): boolean {
  return tab === "ai" || query.startsWith("?");
}

/** The screens a query finds: table order, no scoring, at most five. */
export function searchEntries(query: string, visible: readonly PaletteEntry[]): PaletteEntry[] {
  if (query.trim() === "") return [];
  const text = withoutMark(query).toLowerCase();
  return visible
    .filter(
      (entry) =>
        entry.label.toLowerCase().includes(text) ||
        entry.section.toLowerCase().includes(text) ||
        entry.keywords.some((word) => word.includes(text) || text.includes(word)),
    )
    .slice(0, PALETTE_LIMITS.results);
}

/** The rows shown under the field. */
export function shownRows(tab: PaletteTab, query: string, visible: readonly PaletteEntry[]): PaletteEntry[] {
  if (isAnswerMode(tab, query)) return [];
  if (query.trim() === "") return tab === "all" ? quickList(visible) : [];
  return searchEntries(query, visible);
}

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Whether a trigger phrase stands in the question as whole words. A bare
 * substring test lets short phrases fire inside other words ("po" inside
 * "report" answered "sales report" with the purchase-order text).
 */
export function phraseIn(text: string, phrase: string): boolean {
  return new RegExp(`(^|[^\\p{L}\\p{N}])${escapeRegExp(phrase)}($|[^\\p{L}\\p{N}])`, "u").test(text);
}

/**
 * The shared match of the palette and the assistant, rows tried in table
 * order: a phrase that stands in the question, else a phrase that holds the
 * question's first word, else a longer word of the question inside a phrase.
 * A phrase in the question is looked for in every row before the first-word
 * test, so "What is the Control Panel?" is not taken by "whatsapp" holding
 * "what".
 */
export function matchByPhrases<T>(question: string, rows: readonly T[], phrasesOf: (row: T) => readonly string[]): T | null {
  const t = question.toLowerCase();
  const firstWord = t.split(" ")[0] ?? "";
  const stated = rows.find((row) => phrasesOf(row).some((p) => phraseIn(t, p)));
  if (stated) return stated;
  const byFirstWord = rows.find((row) => phrasesOf(row).some((p) => p.includes(firstWord)));
  if (byFirstWord) return byFirstWord;
  const words = t.split(/\s+/).filter((w) => w.length > 3);
  return rows.find((row) => phrasesOf(row).some((p) => words.some((w) => p.includes(w)))) ?? null;
}

/** The palette's answer to a question; null when there is nothing to ask. */
export function askPalette(query: string, answers: readonly PaletteAnswer[] = PALETTE_ANSWERS): PaletteAnswer | null {
  const question = withoutMark(query).trim();
  if (question === "") return null;
  return matchByPhrases(question, answers, (a) => a.q) ?? { q: [], a: `${PALETTE_TEXTS.fallbackStart}**"${question}"**${PALETTE_TEXTS.fallbackEnd}` };
}

export interface TextRun {
  text: string;
  bold: boolean;
}

/** Runs between double asterisks are bold; an unclosed pair stays as typed. */
export function boldRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let rest = text;
  while (rest) {
    const open = rest.indexOf("**");
    const close = open < 0 ? -1 : rest.indexOf("**", open + 2);
    if (close < 0) {
      runs.push({ text: rest, bold: false });
      break;
    }
    if (open > 0) runs.push({ text: rest.slice(0, open), bold: false });
    runs.push({ text: rest.slice(open + 2, close), bold: true });
    rest = rest.slice(close + 2);
  }
  return runs;
}
