// A paged collection on the fake cloud, answered the way the cloud's list
// endpoints page: ?page, ?page_size and a search over some fields, a page
// record {count, next, previous, results}, and 404 "Invalid page." past the end.
import type { FakeCloud } from "./fake-cloud";

export interface PagedCollection<Row> {
  /** The rows as the cloud holds them now; tests may change them. */
  rows: Row[];
}

export function installPagedCollection<Row extends Record<string, unknown>>(
  cloud: FakeCloud,
  path: string,
  rows: Row[],
  {
    searchKey = "search",
    searchIn = ["name"] as (keyof Row & string)[],
    defaultSize = 10,
    where = () => true,
  }: {
    searchKey?: string;
    searchIn?: (keyof Row & string)[];
    defaultSize?: number;
    /** The collection's own filters (`?supplier=`), read from the query. */
    where?: (row: Row, query: URLSearchParams) => boolean;
  } = {},
): PagedCollection<Row> {
  const collection: PagedCollection<Row> = { rows };
  cloud.on("GET", path, (req) => {
    const page = Number(req.query.get("page") ?? "1");
    const size = Number(req.query.get("page_size") ?? String(defaultSize));
    const q = (req.query.get(searchKey) ?? "").toLowerCase();
    const hits = collection.rows.filter(
      (r) => where(r, req.query) && (!q || searchIn.some((f) => String(r[f] ?? "").toLowerCase().includes(q))),
    );
    const last = Math.max(1, Math.ceil(hits.length / size));
    if (!Number.isInteger(page) || page < 1 || page > last) return { status: 404, json: { detail: "Invalid page." } };
    const link = (p: number) => `${cloud.url}${path}?page=${p}&page_size=${size}`;
    return {
      json: {
        count: hits.length,
        next: page < last ? link(page + 1) : null,
        previous: page > 1 ? link(page - 1) : null,
        results: hits.slice((page - 1) * size, page * size),
      },
    };
  });
  return collection;
}
