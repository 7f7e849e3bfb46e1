// The hub's business days are the counter PC's local calendar dates; its
// command times are UTC. A KOT sent at 00:01 local time starts a new day even
// while UTC still shows the previous date.

/** The local calendar date of a moment, as `YYYY-MM-DD`. */
export function localDay(when: Date): string {
  const y = String(when.getFullYear()).padStart(4, "0");
  const m = String(when.getMonth() + 1).padStart(2, "0");
  const d = String(when.getDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}
