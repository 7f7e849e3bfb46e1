// Stock Import: many raw materials at once from a CSV file. The file is read
// here, its columns matched to the import fields, every row checked and
// previewed, and the valid rows go to the cloud in one request; the cloud
// decides row by row what it creates or updates.
import { useMemo, useRef, useState } from "react";
import type { DragEvent } from "react";
import { Check, TriangleExclamationPoint, X } from "lucide-react";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useBackOffice } from "../../context/back-office-context";
import type { BackOfficeValue } from "../../context/back-office-context";
import { readCsvFile } from "../../lib/csv-read-async";
import type { CsvSource } from "../../lib/csv-read-async";
import { CSV_READ_TEXTS, csvRefusalText, skippableLine } from "../../lib/csv-read-texts";
import type { CsvRead, CsvRefusal } from "../../lib/csv-read-texts";
import type { SaveTextFile } from "../../lib/file-download";
import { getCurrencySymbol, getMoneyDecimals, paiseText } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import { pageBulkImport } from "./stock-calls";
import { qtyText } from "./stock-rules";
import { CARD, failureToast, saveTextFile } from "./stock-parts";
import {
  IMPORT_FIELDS,
  IMPORT_MESSAGES,
  SAMPLE_CSV,
  SAMPLE_CSV_NAME,
  autoMapping,
  checkRows,
  skippedLine,
  stockFileOf,
} from "./stock-import-rules";
import type { ColumnMapping, ImportRow, ParsedCsv } from "./stock-import-rules";
import { Button } from "../../components/ui/button/button";
import { Select } from "../../components/ui/field/field";

export const IMPORT_TEXTS = {
  drop: "Drop CSV here or click to browse",
  supports: "Supports .csv files. First row must be column headers.",
  template: "Need a template?",
  templateHint: "Download our sample CSV with all supported columns.",
  sample: "Sample CSV",
  mapTitle: "Map Columns",
  detected: (n: number) => `${n} rows detected. Match your CSV columns to fields.`,
  changeFile: "Change file",
  notMapped: "(not mapped)",
  required: "(required)",
  back: "Back",
  preview: (n: number) => `Preview (${n} rows)`,
  previewTitle: "Preview Import",
  valid: (n: number) => `${n} valid`,
  errors: (n: number) => `${n} errors`,
  editMapping: "Edit mapping",
  heads: (symbol: string) => ["Name", "Category", "Unit", "Qty", `Cost (${symbol})`, "Supplier", ""],
  validRow: "Valid",
  showing: (n: number) => `Showing first 100 of ${n} rows`,
  skipped: (n: number) => `${n} rows will be skipped`,
  more: (n: number) => `…and ${n} more`,
  import: (n: number) => `Import ${n} Items`,
  importing: "Importing…",
  imported: (n: number) => `Imported ${n} items`,
  failed: "Import failed",
  complete: "Import Complete",
  created: (n: number) => `${n} created`,
  updated: (n: number) => `${n} updated`,
  resultErrors: (n: number) => `${n} errors`,
  another: "Import Another",
  done: "Done",
  otherFile: "Choose another file",
} as const;

const T = IMPORT_TEXTS;
const PREVIEW_ROWS = 100;
const SKIPPED_LISTED = 5;

interface ImportResult {
  created: number;
  updated: number;
  errors: number;
}

export interface StockImportDeps {
  /** Strict: the cloud's counts; null in a demo. */
  bulkImport: (rows: ImportRow[]) => Promise<unknown>;
  toast: (input: ToastInput) => unknown;
  save: SaveTextFile;
  isDemo: boolean;
  /** Reads a chosen file into rows, off the page's thread. */
  readFile?: (file: CsvSource, skip: readonly number[]) => Promise<CsvRead>;
}

const pageDeps: StockImportDeps = {
  bulkImport: (rows) => pageBulkImport(rows as unknown as Record<string, unknown>[]),
  toast: showToast,
  save: saveTextFile,
  isDemo: !apiConfigured,
};

const count = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
function resultOf(answer: unknown, sent: number): ImportResult {
  if (typeof answer !== "object" || answer === null) return { created: sent, updated: 0, errors: 0 };
  const a = answer as { created?: unknown; updated?: unknown; errors?: unknown };
  return { created: count(a.created), updated: count(a.updated), errors: Array.isArray(a.errors) ? a.errors.length : 0 };
}

const sameText = (a: unknown, b: string) => typeof a === "string" && a.trim().toLowerCase() === b.trim().toLowerCase();

/** A demo keeps the imported materials in the page, as new rows of the cache. */
async function keepInPage(office: BackOfficeValue, rows: readonly ImportRow[]) {
  for (const r of rows) {
    const unit = r.unit === "" ? undefined : office.units.find((u) => sameText(u.symbol, r.unit) || sameText(u.name, r.unit));
    const category = r.category === "" ? undefined : office.categories.find((c) => sameText(c.name, r.category));
    await office.addItem({
      name: r.name,
      categoryId: category?.id ?? "",
      unitId: unit?.id ?? "",
      stock: r.opening_qty,
      reorderLevel: r.reorder_level,
      costPerUnit: r.unit_cost / 100,
      supplier: r.supplier,
      expiryDate: r.expiry_date,
    });
  }
}

type Step = "upload" | "mapping" | "preview" | "done";

export function StockImportPage({ onDone, deps = pageDeps }: { onDone?: () => void; deps?: StockImportDeps }) {
  const office = useBackOffice();
  const [step, setStep] = useState<Step>("upload");
  const [csv, setCsv] = useState<ParsedCsv | null>(null);
  const [mapping, setMapping] = useState<ColumnMapping>({});
  const [importing, setImporting] = useState(false);
  const [result, setResult] = useState<ImportResult | null>(null);
  const [dragging, setDragging] = useState(false);
  // The file a refusal was about, kept so a line skipped on purpose reads it again.
  const [held, setHeld] = useState<{ file: CsvSource; skip: number[]; refusal: CsvRefusal } | null>(null);
  const [skipped, setSkipped] = useState<number[]>([]);
  const [reading, setReading] = useState(false);
  const readings = useRef(0);
  const picker = useRef<HTMLInputElement>(null);

  const checked = useMemo(() => (csv ? checkRows(csv.rows, mapping) : []), [csv, mapping]);
  const valid = useMemo(() => checked.filter((c) => c.messages.length === 0), [checked]);
  const invalid = useMemo(() => checked.filter((c) => c.messages.length > 0), [checked]);

  const forget = () => {
    readings.current++;
    setCsv(null);
    setMapping({});
    setResult(null);
    setHeld(null);
    setSkipped([]);
    setReading(false);
    setStep("upload");
    if (picker.current) picker.current.value = "";
  };

  const read = async (file: CsvSource | undefined, skip: number[] = []) => {
    if (!file) return;
    // Only the newest file chosen counts; an older read finishing late is dropped.
    const reading = ++readings.current;
    setReading(true);
    let answer: CsvRead;
    try {
      answer = await (deps.readFile ?? readCsvFile)(file, skip);
    } catch (error) {
      if (reading !== readings.current) return;
      setReading(false);
      deps.toast(failureToast(T.failed, error));
      return;
    }
    if (reading !== readings.current) return;
    setReading(false);
    const got = stockFileOf(answer);
    if (!got.ok) {
      if (picker.current) picker.current.value = "";
      if (got.refusal === null) {
        setHeld(null);
        deps.toast({ title: IMPORT_MESSAGES.tooShort, variant: "destructive" });
      } else setHeld({ file, skip, refusal: got.refusal });
      return;
    }
    setHeld(null);
    setSkipped(got.skipped);
    setCsv(got.csv);
    setMapping(autoMapping(got.csv.headers));
    setStep("mapping");
  };

  const skipLine = (line: number) => {
    if (held) void read(held.file, [...held.skip, line]);
  };

  const onDrop = (e: DragEvent) => {
    e.preventDefault();
    setDragging(false);
    void read(e.dataTransfer.files[0]);
  };

  const runImport = async () => {
    if (valid.length === 0 || importing) return;
    const rows = valid.map((c) => c.row);
    setImporting(true);
    let answer: unknown;
    try {
      answer = await deps.bulkImport(rows);
    } catch (error) {
      deps.toast(failureToast(T.failed, error));
      return;
    } finally {
      setImporting(false);
    }
    if (deps.isDemo) await keepInPage(office, rows);
    else void office.reloadItems();
    setResult(resultOf(answer, rows.length));
    setStep("done");
    deps.toast({ title: T.imported(rows.length) });
  };

  const symbol = getCurrencySymbol();
  const decimals = getMoneyDecimals();

  return (
    <div data-screen="StockImportPage" className="space-y-4 p-4 text-slate-900">
      {step === "upload" && (
        <>
          <label
            htmlFor="stock-csv"
            className={`${CARD} flex cursor-pointer flex-col items-center gap-2 border-2 border-dashed p-10 text-center ${dragging ? "border-slate-900 bg-slate-50" : "border-slate-300"}`}
            onDragOver={(e) => {
              e.preventDefault();
              setDragging(true);
            }}
            onDragLeave={() => setDragging(false)}
            onDrop={onDrop}
          >
            <span className="font-medium">{T.drop}</span>
            <span className="text-sm text-slate-600">{T.supports}</span>
            <input id="stock-csv" ref={picker} type="file" accept=".csv,text/csv" className="sr-only" onChange={(e) => void read(e.target.files?.[0])} />
          </label>
          <p role="status" className="text-sm text-slate-700">
            {reading ? CSV_READ_TEXTS.reading : ""}
          </p>
          {held && <CsvRefusalBox refusal={held.refusal} onSkip={skipLine} onOther={forget} />}
          <div className={`${CARD} flex flex-wrap items-center justify-between gap-3 p-4`}>
            <div>
              <p className="font-medium">{T.template}</p>
              <p className="text-sm text-slate-600">{T.templateHint}</p>
            </div>
            <Button variant="outline" onClick={() => deps.save(SAMPLE_CSV_NAME, SAMPLE_CSV, "text/csv")}>
              {T.sample}
            </Button>
          </div>
        </>
      )}

      {step === "mapping" && csv && (
        <section className={`${CARD} space-y-4 p-4`} aria-labelledby="map-title">
          <div className="flex flex-wrap items-start justify-between gap-3">
            <div>
              <h2 id="map-title" className="text-lg font-semibold">
                {T.mapTitle}
              </h2>
              <p className="text-sm text-slate-600">{T.detected(csv.rows.length)}</p>
              {skipped.length > 0 && <p className="text-sm text-amber-900">{CSV_READ_TEXTS.skippedLines(skipped)}</p>}
            </div>
            <Button variant="outline" onClick={forget}>
              {T.changeFile}
            </Button>
          </div>
          <div className="grid gap-3 sm:grid-cols-2">
            {IMPORT_FIELDS.map((field) => (
              <div key={field.key}>
                <label htmlFor={`map-${field.key}`} className="mb-1 block text-sm font-medium">
                  {field.label} {field.required && <span className="text-red-700">{T.required}</span>}
                </label>
                <Select
                  id={`map-${field.key}`}
                  value={mapping[field.key] === undefined ? "" : String(mapping[field.key])}
                  onChange={(e) => {
                    const value = e.target.value;
                    setMapping((m) => {
                      const next = { ...m };
                      if (value === "") delete next[field.key];
                      else next[field.key] = Number(value);
                      return next;
                    });
                  }}
                >
                  <option value="">{T.notMapped}</option>
                  {csv.headers.map((h, i) => (
                    <option key={i} value={String(i)}>
                      {h}
                    </option>
                  ))}
                </Select>
              </div>
            ))}
          </div>
          <div className="flex justify-end gap-2">
            <Button variant="outline" onClick={forget}>
              {T.back}
            </Button>
            <Button disabled={mapping.name === undefined} onClick={() => setStep("preview")}>
              {T.preview(csv.rows.length)}
            </Button>
          </div>
        </section>
      )}

      {step === "preview" && csv && (
        <section className={`${CARD} space-y-4 p-4`} aria-labelledby="preview-title">
          <div className="flex flex-wrap items-start justify-between gap-3">
            <div>
              <h2 id="preview-title" className="text-lg font-semibold">
                {T.previewTitle}
              </h2>
              <p className="flex gap-3 text-sm">
                <span className="font-medium text-green-800">{T.valid(valid.length)}</span>
                {invalid.length > 0 && <span className="font-medium text-red-700">{T.errors(invalid.length)}</span>}
              </p>
            </div>
            <Button variant="outline" onClick={() => setStep("mapping")}>
              {T.editMapping}
            </Button>
          </div>
          <div className="overflow-x-auto">
            <table className="w-full text-left text-sm">
              <thead className="border-b border-slate-200 text-xs uppercase text-slate-600">
                <tr>
                  {T.heads(symbol).map((h, i) => (
                    <th key={i} scope="col" className="px-2 py-1.5 font-medium">
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody className="divide-y divide-slate-100">
                {checked.slice(0, PREVIEW_ROWS).map(({ row, messages }, i) => (
                  <tr key={i} data-import-row={i} className={messages.length > 0 ? "bg-red-50" : ""}>
                    <td className="px-2 py-1.5">{row.name || <span className="text-red-700">—</span>}</td>
                    <td className="px-2 py-1.5">{row.category}</td>
                    <td className="px-2 py-1.5">{row.unit}</td>
                    <td className="px-2 py-1.5">{qtyText(row.opening_qty)}</td>
                    <td className="px-2 py-1.5">{paiseText(row.unit_cost, decimals)}</td>
                    <td className="px-2 py-1.5">{row.supplier}</td>
                    <td className="px-2 py-1.5">
                      {messages.length === 0 ? (
                        <Check role="img" aria-label={T.validRow} className="h-4 w-4 text-green-700" />
                      ) : (
                        <span title={messages.join(", ")}>
                          <X role="img" aria-label={messages.join(", ")} className="h-4 w-4 text-red-700" />
                        </span>
                      )}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {checked.length > PREVIEW_ROWS && <p className="text-sm text-slate-600">{T.showing(checked.length)}</p>}
          {invalid.length > 0 && (
            <div className="rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-900">
              <p className="flex items-center gap-1.5 font-medium">
                <TriangleExclamationPoint aria-hidden className="h-4 w-4" />
                {T.skipped(invalid.length)}
              </p>
              <ul className="mt-1 list-disc pl-5">
                {invalid.slice(0, SKIPPED_LISTED).map((c, i) => (
                  <li key={i}>{skippedLine(c)}</li>
                ))}
              </ul>
              {invalid.length > SKIPPED_LISTED && <p className="mt-1">{T.more(invalid.length - SKIPPED_LISTED)}</p>}
            </div>
          )}
          <div className="flex justify-end gap-2">
            <Button variant="outline" onClick={() => setStep("mapping")}>
              {T.back}
            </Button>
            <Button disabled={valid.length === 0 || importing} aria-busy={importing} onClick={() => void runImport()}>
              {importing ? T.importing : T.import(valid.length)}
            </Button>
          </div>
        </section>
      )}

      {step === "done" && (
        <section className={`${CARD} flex flex-col items-center gap-2 p-10 text-center`}>
          <Check aria-hidden className="h-14 w-14 text-green-700" />
          <h2 className="text-lg font-semibold">{T.complete}</h2>
          {result && (
            <p className="flex flex-wrap justify-center gap-3 text-sm">
              <span>{T.created(result.created)}</span>
              <span>{T.updated(result.updated)}</span>
              {result.errors > 0 && <span className="text-red-700">{T.resultErrors(result.errors)}</span>}
            </p>
          )}
          <div className="mt-2 flex gap-2">
            <Button variant="outline" onClick={forget}>
              {T.another}
            </Button>
            {onDone && (
              <Button onClick={onDone}>
                {T.done}
              </Button>
            )}
          </div>
        </section>
      )}
    </div>
  );
}

/** Why a file was not read, with the roads on: skip the line named (when one is), or choose another file. */
function CsvRefusalBox({ refusal, onSkip, onOther }: { refusal: CsvRefusal; onSkip: (line: number) => void; onOther: () => void }) {
  const line = skippableLine(refusal);
  return (
    <div role="alert" data-csv-refusal className="space-y-3 rounded-lg border border-red-200 bg-red-50 p-3 text-sm text-red-900">
      <p className="flex items-start gap-1.5 font-medium">
        <TriangleExclamationPoint aria-hidden className="mt-0.5 h-4 w-4 shrink-0" />
        {csvRefusalText(refusal)}
      </p>
      <div className="flex flex-wrap gap-2">
        {line !== null && (
          <Button variant="outline" onClick={() => onSkip(line)}>
            {CSV_READ_TEXTS.skipLine(line)}
          </Button>
        )}
        <Button variant="outline" onClick={onOther}>
          {T.otherFile}
        </Button>
      </div>
    </div>
  );
}
