// The cloud's side of the set-up screens for kitchens, counters and
// branches, as small route sets a test installs: record collections that list,
// create, change and delete (kitchen stations, counters, branches, godowns by
// branch), a counter's shift open, summary and close with its shift history,
// and the country, state and time-zone look-ups. A test that needs a refusal
// installs its own route after these: later routes win.
import type { FakeCloud } from "./fake-cloud";

type Routes = Pick<FakeCloud, "on">;
type Rec = Record<string, unknown>;

export const SETUP_PATHS = {
  stations: "/api/v1/kitchen/stations/",
  counters: "/api/v1/counters/counters/",
  shifts: "/api/v1/counters/counter-shifts/",
  branches: "/api/v1/organizations/branches/",
  godowns: "/api/v1/inventory/godowns/",
  countries: "/api/v1/geo/countries/",
  states: "/api/v1/geo/states/",
  timezones: "/api/v1/geo/timezones/",
} as const;

export const recordPath = (collection: string, id: unknown) => `${collection}${String(id)}/`;

export interface RecordSet {
  /** The records as the cloud holds them now; a test may change them. */
  rows: Rec[];
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/**
 * A collection at `path`: GET lists the rows kept by `keep` (all by default),
 * POST adds the body with the next id and `extra`, PATCH merges the body into
 * the record, DELETE removes it; an unknown id answers 404.
 */
export function useRecordSet(
  cloud: Routes,
  path: string,
  rows: Rec[],
  { extra = {}, keep = () => true, firstId = 100 }: { extra?: Rec; keep?: (row: Rec, query: URLSearchParams) => boolean; firstId?: number } = {},
): RecordSet {
  const set: RecordSet = { rows };
  let nextId = firstId;
  const one = new RegExp(`^${escape(path)}([^/]+)/$`);
  const find = (pathname: string) => {
    const id = one.exec(pathname)?.[1];
    return set.rows.findIndex((r) => String(r.id) === id);
  };
  const notFound = { status: 404, json: { detail: "Not found." } };
  cloud.on("GET", path, (req) => ({ json: set.rows.filter((r) => keep(r, req.query)) }));
  cloud.on("POST", path, (req) => {
    const row = { ...extra, ...(req.json as Rec), id: nextId++ };
    set.rows.push(row);
    return { status: 201, json: row };
  });
  cloud.on("PATCH", one, (req) => {
    const at = find(req.path);
    if (at < 0) return notFound;
    set.rows[at] = { ...set.rows[at], ...(req.json as Rec) };
    return { json: set.rows[at] };
  });
  cloud.on("DELETE", one, (req) => {
    const at = find(req.path);
    if (at < 0) return notFound;
    set.rows.splice(at, 1);
    return { status: 204 };
  });
  return set;
}

/** Kitchen stations; a new one counts no dishes yet. */
export const useStationRoutes = (cloud: Routes, rows: Rec[] = []) => useRecordSet(cloud, SETUP_PATHS.stations, rows, { extra: { item_count: 0 } });

/** Godowns, listed for the branch of the query `branch`. */
export const useGodownRoutes = (cloud: Routes, rows: Rec[] = []) =>
  useRecordSet(cloud, SETUP_PATHS.godowns, rows, { keep: (row, query) => !query.has("branch") || String(row.branch) === query.get("branch") });

export const useBranchRoutes = (cloud: Routes, rows: Rec[] = []) => useRecordSet(cloud, SETUP_PATHS.branches, rows);

export interface CounterScript extends RecordSet {
  /** The shift history, newest first, as the shifts list answers it. */
  shifts: Rec[];
  /** What the summary of an open counter answers besides its opening cash. */
  summary: Rec;
}

/**
 * Counters with their business day: open-shift gives the counter an open
 * shift, shift-summary answers `summary` with the shift's opening cash, and
 * close-shift closes it into the history with the variance worked out from
 * the summary's `expected_cash`.
 */
export function useCounterRoutes(cloud: Routes, rows: Rec[] = [], summary: Rec = {}): CounterScript {
  const set = useRecordSet(cloud, SETUP_PATHS.counters, rows, { extra: { active_shift: null } });
  const script: CounterScript = Object.assign(set, { shifts: [] as Rec[], summary });
  const action = (name: string) => new RegExp(`^${escape(SETUP_PATHS.counters)}([^/]+)/${name}/$`);
  const counterOf = (pathname: string, name: string) => script.rows.find((r) => String(r.id) === action(name).exec(pathname)?.[1]);
  let shiftId = 500;
  cloud.on("POST", action("open-shift"), (req) => {
    const counter = counterOf(req.path, "open-shift");
    if (!counter) return { status: 404, json: { detail: "Not found." } };
    if (counter.active_shift) return { status: 400, json: { detail: "This counter is already open." } };
    const body = req.json as Rec;
    const shift = { id: shiftId++, opened_at: "2026-01-05T03:30:00Z", opening_cash: body.opening_cash, staff_name: "Asha" };
    counter.active_shift = shift;
    script.shifts.unshift({ ...shift, status: "OPEN", closed_at: null, business_date: "2026-01-05", counter: counter.id });
    return { status: 201, json: shift };
  });
  cloud.on("GET", action("shift-summary"), (req) => {
    const counter = counterOf(req.path, "shift-summary");
    const shift = counter?.active_shift as Rec | null | undefined;
    if (!shift) return { status: 400, json: { detail: "No open shift." } };
    return { json: { open_orders: 0, order_count: 0, total_sales: 0, card_sales: 0, upi_sales: 0, other_sales: 0, cash_sales: 0, expected_cash: shift.opening_cash, opening_cash: shift.opening_cash, ...script.summary } };
  });
  cloud.on("POST", action("close-shift"), (req) => {
    const counter = counterOf(req.path, "close-shift");
    const shift = counter?.active_shift as Rec | null | undefined;
    if (!counter || !shift) return { status: 400, json: { detail: "No open shift." } };
    const body = req.json as Rec;
    const expected = Number(script.summary.expected_cash ?? shift.opening_cash);
    const closed = { status: "CLOSED", closed_at: "2026-01-05T15:30:00Z", closing_cash: body.closing_cash, expected_cash: expected, cash_variance: Number(body.closing_cash) - expected, order_count: 0, total_revenue: 0 };
    const row = script.shifts.find((s) => s.id === shift.id);
    if (row) Object.assign(row, closed);
    counter.active_shift = null;
    return { json: { ...row, ...closed } };
  });
  cloud.on("GET", SETUP_PATHS.shifts, (req) => ({ json: script.shifts.filter((s) => !req.query.has("counter") || String(s.counter) === req.query.get("counter")) }));
  return script;
}

export interface GeoScript {
  countries: Rec[];
  /** States by country id. */
  states: Record<string, Rec[]>;
  timezones: Rec[];
}

/** The geography look-ups; states answer those of the query's `country`, or none without one. */
export function useGeoRoutes(cloud: Routes, geo: GeoScript): GeoScript {
  cloud.on("GET", SETUP_PATHS.countries, { json: geo.countries });
  // A page rather than a plain list: the screens take either.
  cloud.on("GET", SETUP_PATHS.states, (req) => {
    const results = geo.states[req.query.get("country") ?? ""] ?? [];
    return { json: { count: results.length, next: null, previous: null, results } };
  });
  cloud.on("GET", SETUP_PATHS.timezones, { json: geo.timezones });
  return geo;
}
