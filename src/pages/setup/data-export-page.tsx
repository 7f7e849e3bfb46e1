// The restaurant's data as CSV files for backup or migration. The cloud
// builds each file; the screen fetches it as bytes and saves it unchanged.
// A demo build makes a one-row sample file itself.
import { useRef, useState } from "react";
import type { AxiosInstance } from "axios";
import { Check } from "lucide-react";
import { Spinner } from "./records-kit";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { csvFile } from "../../lib/csv-text";
import { localDate } from "../../lib/back-office-rows";
import { saveFile } from "../../lib/download";
import { TIMEOUTS, apiClient, apiConfigured } from "../../services/api-client";
import { Button } from "../../components/ui/button/button";

/**
 * The order here is both the order of the cards and the order in which Export All runs. The key
 * names the file and indexes the busy and done state, the label goes into buttons and toasts, and
 * "as const" keeps the keys literal so that ExportKey is a union of them and not plain string.
 */
export const DATA_EXPORTS = [
  { key: "orders", label: "Orders", text: "All orders with lines, payments, and tax", path: "/api/v1/orders/export/" },
  { key: "menu", label: "Menu Items", text: "Categories, items, variants, modifiers", path: "/api/v1/menu/export/" },
  { key: "inventory", label: "Inventory", text: "Raw materials, stock levels, movements", path: "/api/v1/inventory/export/" },
  { key: "customers", label: "Customers", text: "Customer profiles, loyalty points, credit", path: "/api/v1/customers/export/" },
  { key: "staff", label: "Staff", text: "Staff profiles and attendance records", path: "/api/v1/staff/export/" },
  { key: "accounting", label: "Accounting", text: "Day closes, expenses, journal entries", path: "/api/v1/accounting/export/" },
] as const;

export type DataExport = (typeof DATA_EXPORTS)[number];
export type ExportKey = DataExport["key"];

export const EXPORT_TEXTS = {
  section: "Settings",
  line: "Download your data as CSV files for backup or migration",
  exportAll: "Export All",
  exportOne: "Export CSV",
  exporting: "Exporting…",
  exported: "Exported",
  done: (label: string) => `${label} exported successfully`,
  failed: "Export failed",
  noticeTitle: "⚠ Important",
  notice: "Exported files contain your restaurant data. Store them securely and do not share them publicly. Exports are in CSV format compatible with Excel and Google Sheets.",
} as const;
const T = EXPORT_TEXTS;

/** "orders-export-2026-01-31.csv", dated by the local calendar. */
export const exportFileName = (key: string, now: Date): string => `${key}-export-${localDate(now)}.csv`;

/** The demo's file: a header line and one sample row, with no line break at the end. */
export const sampleExportText = (label: string, now: Date): string =>
  csvFile([
    ["id", "name", "created_at"],
    [1, `Sample ${label}`, now.toISOString()],
  ]);

/**
 * Everything the page reaches outside itself, so a test can replace any part of it. The clock is a
 * function so that each export reads the time when it starts, not when the page was opened.
 */
export interface DataExportDeps {
  client: AxiosInstance;
  isDemo: () => boolean;
  save: (file: Blob, name: string) => void;
  toast: (input: ToastInput) => unknown;
  now: () => Date;
}

const pageDeps: DataExportDeps = { client: apiClient, isDemo: () => !apiConfigured, save: saveFile, toast: showToast, now: () => new Date() };

/**
 * Gets the content of one export and leaves saving to runExport. The demo branch returns before
 * the client is touched. A failed request is not caught here: it rejects through to runExport,
 * which words the toast.
 */
async function exportFile(d: DataExportDeps, item: DataExport, now: Date): Promise<Blob> {
  if (d.isDemo()) return new Blob([sampleExportText(item.label, now)], { type: "text/csv" });
  // A whole order history takes longer than the ordinary time-out to build.
  const res = await d.client.get<unknown>(item.path, { responseType: "blob", timeout: TIMEOUTS.long });
  const body = res.data;
  // The usual case, since a blob was asked for. It is passed on undecoded, so the byte-order mark
  // and line ends stay as the cloud sent them.
  if (body instanceof Blob) return body;
  // Covers a client that answers in another form. A buffer or a string goes in as it is, and a
  // parsed value is written as JSON text, so an object {a: 1} is saved as {"a":1}.
  return new Blob([body instanceof ArrayBuffer || typeof body === "string" ? body : JSON.stringify(body)]);
}

export function DataExportPage({ deps = pageDeps }: { deps?: DataExportDeps }) {
  // How many runs of each export are under way: a row pressed during Export All runs alongside it.
  const [busy, setBusy] = useState<Partial<Record<ExportKey, number>>>({});
  // Keys exported at least once since the page was mounted. Keys are only added, so a later
  // failure of the same export leaves its tick in place.
  const [done, setDone] = useState<ReadonlySet<ExportKey>>(new Set());
  // Refreshed on every render. An Export All loop started under an earlier render therefore picks
  // up the current deps for each item it reaches.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // Works from the previous state, because calls can come from closures of older renders. If Staff
  // is pressed during Export All and is still running when the loop reaches it, its count goes 1,
  // 2, 1, 0 and the button stays held until both runs end. A plain true or false would free it
  // after the first.
  const bump = (key: ExportKey, by: 1 | -1) => setBusy((b) => ({ ...b, [key]: Math.max(0, (b[key] ?? 0) + by) }));

  // Runs one export from busy mark to toast. A failed fetch or save is caught and shown here and
  // not thrown on, which is what lets exportAll carry on to the next item.
  const runExport = async (item: DataExport) => {
    const d = depsRef.current;
    bump(item.key, 1);
    try {
      // Read once, before the download, so the file name and the sample row share one moment. A
      // download that crosses midnight keeps the date on which it began.
      const now = d.now();
      const file = await exportFile(d, item, now);
      // Saving comes before the tick and the success toast. If it throws, neither appears and the
      // catch block reports the failure.
      d.save(file, exportFileName(item.key, now));
      // Copies the set because React compares state by reference: adding to the old one and
      // returning it would not bring a new render.
      setDone((s) => new Set(s).add(item.key));
      d.toast({ title: T.done(item.label) });
    } catch (e) {
      // Something thrown that isn't an Error, or an Error with an empty message, gets "Export
      // failed" as its description as well as its title.
      d.toast({ title: T.failed, description: e instanceof Error && e.message ? e.message : T.failed, variant: "destructive" });
    } finally {
      // Runs after success and failure alike, so each +1 is matched by a -1 and no button stays
      // disabled.
      bump(item.key, -1);
    }
  };

  const exportAll = async () => {
    // Each export is awaited before the next begins, so this loop has one request open at a time
    // and the files are saved in table order.
    for (const item of DATA_EXPORTS) await runExport(item);
  };

  return (
    <div data-screen="DataExportPage" className="max-w-4xl space-y-4 p-4">
      <header className="flex flex-wrap items-end gap-3">
        {/* The frame's own heading is the title, "Data Export". */}
        <div className="min-w-0 flex-1">
          <p className="text-xs font-semibold uppercase tracking-wide text-slate-600">{T.section}</p>
          <p className="text-sm text-slate-600">{T.line}</p>
        </div>
        <Button onClick={() => void exportAll()}>
          {T.exportAll}
        </Button>
      </header>

      <ul className="grid gap-3 sm:grid-cols-2">
        {DATA_EXPORTS.map((item) => {
          // A key that has never run is absent from the record and counts as 0.
          const running = (busy[item.key] ?? 0) > 0;
          return (
            <li key={item.key} data-export={item.key} className="flex flex-col gap-3 rounded-xl border border-slate-200 bg-white p-4">
              <div className="flex items-start gap-2">
                <div className="min-w-0 flex-1">
                  <h2 className="font-semibold text-slate-900">{item.label}</h2>
                  <p className="text-sm text-slate-600">{item.text}</p>
                </div>
                {done.has(item.key) && (
                  <span data-done title={T.exported}>
                    <Check className="h-5 w-5 rounded-full bg-green-700 p-0.5 text-white" aria-hidden />
                    <span className="sr-only">{T.exported}</span>
                  </span>
                )}
              </div>
              <Button variant="outline" className="self-start" disabled={running} aria-label={`${running ? T.exporting : T.exportOne} ${item.label}`} onClick={() => void runExport(item)}>
                {running && <Spinner />}
                {running ? T.exporting : T.exportOne}
              </Button>
            </li>
          );
        })}
      </ul>

      <section className="rounded-xl border border-amber-300 bg-amber-50 p-4 text-sm text-amber-900" aria-labelledby="export-notice">
        <h2 id="export-notice" className="font-semibold">
          {T.noticeTitle}
        </h2>
        <p className="mt-1">{T.notice}</p>
      </section>
    </div>
  );
}
