// Which options a search picker lists for a query, and whether it offers to
// create a new one.

export interface PickOption {
  id: string;
  label: string;
  sub?: string;
}

/** At most this many entries are listed. */
export const MAX_LISTED = 50;

/** The options listed for a query: those whose label or sub holds it, prefix matches of the label first. */
export function filterOptions(options: readonly PickOption[], query: string): PickOption[] {
  const q = query.trim().toLowerCase();
  if (q === "") return options.slice(0, MAX_LISTED);
  const hits = options.filter((o) => `${o.label} ${o.sub ?? ""}`.toLowerCase().includes(q));
  const first = hits.filter((o) => o.label.toLowerCase().startsWith(q));
  const rest = hits.filter((o) => !o.label.toLowerCase().startsWith(q));
  return [...first, ...rest].slice(0, MAX_LISTED);
}

/** Whether the create entry shows: a query that no option's label equals, ignoring case. */
export function offersCreate(options: readonly PickOption[], query: string): boolean {
  const q = query.trim().toLowerCase();
  return q !== "" && !options.some((o) => o.label.trim().toLowerCase() === q);
}
