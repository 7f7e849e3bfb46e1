// Amounts and counts as the till sends them: numbers, or numbers typed as text.

/** A number, or text holding one; NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

/**
 * Rounded to whole paise, halves up; `absent` when nothing was sent; NaN when
 * unreadable or too large to count exactly.
 */
export function paiseOf(value: unknown, absent = 0): number {
  if (value === undefined || value === null) return absent;
  const rounded = Math.round(numberOf(value));
  return Number.isSafeInteger(rounded) ? rounded : NaN;
}

/** The first value actually given: not absent, not empty text. */
export function given<T>(...values: T[]): T | undefined {
  return values.find((v) => v !== undefined && v !== null && v !== "");
}

/** Text as sent, or the fallback for anything that is not text. */
export function textOf(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

/** Text, or a number or flag written as text (a phone typed into a numeric field); empty for anything else. */
export function plainText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}
