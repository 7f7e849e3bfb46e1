// The cloud's side of the books-and-records settings, as small route sets for
// a test: financial years, numbering series that remember what they are
// sent, and the six CSV exports answered as bytes.
import type { FakeCloud, FakeReply } from "./fake-cloud";

type Routes = Pick<FakeCloud, "on">;
type Rec = Record<string, unknown>;

export const BOOKS_PATHS = {
  years: "/api/v1/accounting/financial-years/",
  currentYear: "/api/v1/accounting/financial-years/current/",
  series: "/api/v1/voucher-settings/",
  oneSeries: /^\/api\/v1\/voucher-settings\/([^/]+)\/$/,
  auditLog: "/api/v1/audit-log/",
} as const;

export const EXPORT_PATHS = {
  orders: "/api/v1/orders/export/",
  menu: "/api/v1/menu/export/",
  inventory: "/api/v1/inventory/export/",
  customers: "/api/v1/customers/export/",
  staff: "/api/v1/staff/export/",
  accounting: "/api/v1/accounting/export/",
} as const;

export interface FakeYear extends Rec {
  id: string | number;
  name: string;
  start_date: string;
  end_date: string;
  is_current?: boolean;
  is_closed?: boolean;
}

export interface SeriesScript {
  /** The stored series, changed by the routes; a test may change them too, as the cloud's own numbering would. */
  readonly series: Rec[];
  readonly years: FakeYear[];
}

/** The cloud's own rendering of a series' next number. */
function cloudPreview(s: Rec, years: readonly FakeYear[]): string {
  const year = years.find((y) => String(y.id) === String(s.fiscal_year));
  const n = String(Number(s.current_sequence) || 1).padStart(Number(s.padding) || 4, "0");
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return `${text(s.prefix)}${s.include_fy && year ? `${year.name}/` : ""}${n}${text(s.suffix)}`;
}

/**
 * Years as a plain list and the current-year answer; series listed by the
 * `fiscal_year` query (all without it), created, patched (refusing a next
 * number below the used count, as the cloud must) and deleted.
 */
export function installSeriesRoutes(cloud: Routes, options: { years?: FakeYear[]; series?: Rec[]; startMonth?: number } = {}): SeriesScript {
  const years = options.years ?? [];
  const series = (options.series ?? []).map((s) => ({ ...s }));
  let made = 100;
  const answer = (s: Rec) => ({ ...s, preview: cloudPreview(s, years) });
  cloud.on("GET", BOOKS_PATHS.years, { json: years });
  cloud.on("GET", BOOKS_PATHS.currentYear, () => {
    const current = years.find((y) => y.is_current);
    return { json: current ? { ...current, start_month: options.startMonth ?? 4 } : {} };
  });
  cloud.on("GET", BOOKS_PATHS.series, (req) => {
    const year = req.query.get("fiscal_year");
    return { json: { count: series.length, next: null, results: series.filter((s) => year === null || String(s.fiscal_year) === year).map(answer) } };
  });
  cloud.on("POST", BOOKS_PATHS.series, (req) => {
    const row = { ...(req.json as Rec), id: ++made };
    series.push(row);
    return { status: 201, json: answer(row) };
  });
  cloud.on("PATCH", BOOKS_PATHS.oneSeries, (req): FakeReply => {
    const id = BOOKS_PATHS.oneSeries.exec(req.path)?.[1];
    const i = series.findIndex((s) => String(s.id) === id);
    if (i < 0) return { status: 404, json: { detail: "Not found." } };
    const body = req.json as Rec;
    if (body.current_sequence !== undefined && Number(body.current_sequence) < Number(series[i].current_sequence)) {
      return { status: 400, json: { detail: "That number is already used.", details: { current_sequence: ["That number is already used."] } } };
    }
    series[i] = { ...series[i], ...body };
    return { json: answer(series[i]) };
  });
  cloud.on("DELETE", BOOKS_PATHS.oneSeries, (req): FakeReply => {
    const id = BOOKS_PATHS.oneSeries.exec(req.path)?.[1];
    const i = series.findIndex((s) => String(s.id) === id);
    if (i < 0) return { status: 404, json: { detail: "Not found." } };
    series.splice(i, 1);
    return { status: 204 };
  });
  return { series, years };
}

/** Each export answers its CSV bytes; one named in `refused` answers 403 with a JSON `detail`. */
export function installExportRoutes(cloud: Routes, files: Partial<Record<keyof typeof EXPORT_PATHS, string>>, refused: Partial<Record<keyof typeof EXPORT_PATHS, string>> = {}): void {
  for (const [key, path] of Object.entries(EXPORT_PATHS) as [keyof typeof EXPORT_PATHS, string][]) {
    const detail = refused[key];
    cloud.on(
      "GET",
      path,
      detail !== undefined
        ? { status: 403, json: { detail, code: "forbidden" } }
        : { body: files[key] ?? `id\n${key}\n`, headers: { "content-type": "text/csv; charset=utf-8", "content-disposition": `attachment; filename="${key}.csv"` } },
    );
  }
}
