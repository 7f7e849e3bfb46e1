// The e-way bill of one document, inline in the document's card: the cloud's
// record, the transport details, what still blocks it, the portal file, the
// portal's own generation where the cloud has it, and the number the portal
// gave. Download and generate use the record as last saved, so both wait
// while details typed here are unsaved.
import { useCallback, useEffect, useState } from "react";
import { Check } from "lucide-react";
import { toast as showToast } from "../ui/toast/toast";
import type { ToastInput } from "../ui/toast/toast";
import { saveFile } from "../../lib/download";
import { getCurrencySymbol } from "../../lib/money-display";
import { apiClient, apiConfigured, apiErrorText } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import { EWAY_TEXTS as T, TRANSPORT_FIELDS, createEwayCalls, ewayFileName, ewayValueText, fieldValue, summaryText, validText } from "./eway-bill-rules";
import type { EwayBill, EwayCalls, EwayDocKind, TransportKey } from "./eway-bill-rules";

/**
 * All that the panel reaches outside itself. A given set replaces the default one whole and is not
 * merged with it, so a caller must supply all four.
 */
export interface EwayPanelDeps {
  calls: EwayCalls;
  toast: (input: ToastInput) => unknown;
  save: (file: Blob, name: string) => void;
  symbol: () => string;
}

const BUTTON = "inline-flex items-center justify-center rounded-md px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50";
const PRIMARY = `${BUTTON} bg-slate-900 text-white hover:bg-slate-800`;
const OUTLINE = `${BUTTON} border border-slate-300 bg-white text-slate-800 hover:bg-slate-50`;
const FIELD = "w-full rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-900";

/**
 * Built when the first panel opens without its own deps, then shared by later ones. The demo check
 * is passed as a function, so it is asked again at each call.
 */
let pageDeps: EwayPanelDeps | null = null;
const defaultDeps = () =>
  (pageDeps ??= { calls: createEwayCalls(apiClient, () => !apiConfigured), toast: showToast, save: (file, name) => saveFile(file, name), symbol: getCurrencySymbol });

/**
 * Shared by the open, action and download failures: the title says which step failed, the
 * description takes its text from the error.
 */
const failed = (title: string, error: unknown): ToastInput => ({ title, description: apiErrorText(error, "Network error"), variant: "destructive" });

export function EwayBillPanel({ docKind, docId, onClose, deps: given }: { docKind: EwayDocKind; docId: Id; onClose?: () => void; deps?: EwayPanelDeps }) {
  // Fixed at mount, so a later change of the prop is ignored. The effect below depends on this
  // object; a parent passing a fresh literal on each render would otherwise prepare the bill again
  // each time.
  const [deps] = useState(() => given ?? defaultDeps());
  const [bill, setBill] = useState<EwayBill | null>(null);
  const [openError, setOpenError] = useState<string | null>(null);
  // Stays false until the cloud confirms its own generation, so the Generate button is hidden
  // while that is unknown, in a demo build and after a failed check.
  const [ready, setReady] = useState(false);
  // Only the fields typed since the last successful save, laid over the bill's values. A cleared
  // field stays here as "": fieldValue then shows the empty text instead of falling back to the
  // saved value, and the panel still counts as edited.
  const [edits, setEdits] = useState<Partial<Record<TransportKey, string>>>({});
  const [number, setNumber] = useState("");
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Each run of the effect owns its flag. The cleanup lowers it when the document changes or the
    // panel closes, so a late reply can neither show another document's bill nor raise a toast for
    // it.
    let live = true;
    setBill(null);
    setOpenError(null);
    deps.calls.prepare(docKind, docId).then(
      (b) => live && setBill(b),
      (error: unknown) => {
        if (!live) return;
        deps.toast(failed(T.openFailed, error));
        setOpenError(apiErrorText(error, "Network error"));
      },
    );
    // apiReady answers false on a failure instead of rejecting, so it needs no error handler here.
    void deps.calls.apiReady().then((r) => live && setReady(r));
    return () => {
      live = false;
    };
  }, [deps, docKind, docId]);

  // The path of save, refresh, generate and save number. Each of them answers with the whole
  // record, which replaces the one on screen. Errors end here as a toast, so the buttons can drop
  // the returned promise.
  const run = useCallback(
    async (call: () => Promise<EwayBill>, done: string, after?: () => void) => {
      setBusy(true);
      try {
        const reply = await call();
        setBill(reply);
        // Reached only when the call succeeded. Saving details clears the edits here, and the
        // inputs then show the reply's values; after a failure the typed details remain for
        // another try.
        after?.();
        deps.toast({ title: done });
      } catch (error) {
        deps.toast(failed(T.notDone, error));
      } finally {
        setBusy(false);
      }
    },
    [deps],
  );

  const closeButton = onClose && (
    <button type="button" className={OUTLINE} onClick={onClose}>
      {T.close}
    </button>
  );

  // No bill means either still waiting or failed to open; openError tells which. It is compared
  // with null, so even an empty error text counts as a failure.
  if (!bill) {
    return (
      <section data-eway aria-label="E-way bill" className="rounded-lg border border-slate-200 bg-slate-50 p-3 text-sm text-slate-800">
        {openError === null ? (
          <p>{T.preparing}</p>
        ) : (
          <div className="flex flex-wrap items-center justify-between gap-2">
            <p className="text-red-700">
              {T.openFailed}: {openError}
            </p>
            {closeButton}
          </div>
        )}
      </section>
    );
  }

  // The reply's shape is not checked at run time, so anything but an array counts as no problems
  // and the list is simply not drawn.
  const problems = Array.isArray(bill.problems) ? bill.problems : [];
  const edited = Object.keys(edits).length > 0;
  // Holds back download and generate only. Save and refresh wait for busy alone, since they are
  // the ways to clear what blocks: with one problem listed and nothing typed, blocked is true but
  // Refresh can still be pressed.
  const blocked = problems.length > 0 || edited || busy;

  // Kept apart from run because the answer is a file, not a bill, so no state changes. An error
  // thrown while saving the file is reported as a failed download too, and the success toast comes
  // only after the save. Without a document number the name is "eway-.json".
  const download = async () => {
    try {
      const file = await deps.calls.portalJson(bill.id);
      deps.save(file, ewayFileName(bill.doc_no));
      deps.toast({ title: T.downloaded, description: T.downloadHint });
    } catch (error) {
      deps.toast(failed(T.downloadFailed, error));
    }
  };

  // The status picks the body: GENERATED shows just the number and its validity, while any other
  // value, or none, shows the form. A reply that carries GENERATED therefore switches the view by
  // itself, with no further step in run.
  return (
    <section data-eway aria-label="E-way bill" className="space-y-3 rounded-lg border border-slate-200 bg-slate-50 p-3 text-sm text-slate-900">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p>
          <span className="font-semibold">
            {T.title}
            {bill.doc_no}
          </span>{" "}
          <span className="text-slate-600">
            · {deps.symbol()}
            {ewayValueText(bill.value)} {bill.required ? T.required : T.below}
          </span>
        </p>
        {closeButton}
      </div>
      {bill.status === "GENERATED" ? (
        <p className="flex items-center gap-1 font-medium text-green-800">
          <Check aria-hidden className="h-4 w-4" />
          {` EWB ${bill.ewb_no ?? ""}`}
          {bill.valid_until ? `${T.validUntil}${validText(bill.valid_until)}` : ""}
        </p>
      ) : (
        <>
          <p className="text-slate-700">{summaryText(bill.data)}</p>
          <div className="grid gap-2 sm:grid-cols-3 lg:grid-cols-5">
            {TRANSPORT_FIELDS.map((f) => (
              <label key={f.key} className="block text-xs font-medium text-slate-700">
                {f.label}
                <input className={`${FIELD} mt-1`} value={fieldValue(bill, edits, f.key)} onChange={(e) => setEdits((x) => ({ ...x, [f.key]: e.target.value }))} />
              </label>
            ))}
          </div>
          {problems.length > 0 && (
            <ul className="list-disc pl-5 text-amber-900">
              {problems.map((p, i) => (
                <li key={i}>{p}</li>
              ))}
            </ul>
          )}
          <div className="flex flex-wrap items-center gap-2">
            {edited && (
              <button type="button" className={PRIMARY} disabled={busy} onClick={() => void run(() => deps.calls.saveData(bill.id, edits), T.saved, () => setEdits({}))}>
                {T.save}
              </button>
            )}
            <button type="button" className={OUTLINE} disabled={busy} onClick={() => void run(() => deps.calls.rebuild(bill.id), T.refreshed)}>
              {T.refresh}
            </button>
            <button type="button" className={OUTLINE} disabled={blocked} onClick={() => void download()}>
              {T.download}
            </button>
            {ready && (
              <button type="button" className={PRIMARY} disabled={blocked} onClick={() => void run(() => deps.calls.generate(bill.id), T.generated)}>
                {T.generate}
              </button>
            )}
            {edited && <span className="text-xs text-slate-600">{T.saveFirst}</span>}
          </div>
          <div className="flex flex-wrap items-center gap-2">
            <input aria-label={T.numberHint} placeholder={T.numberHint} className={`${FIELD} max-w-xs`} value={number} onChange={(e) => setNumber(e.target.value)} />
            <button type="button" className={OUTLINE} disabled={number === "" || busy} onClick={() => void run(() => deps.calls.saveNumber(bill.id, number), T.numberSaved)}>
              {T.saveNumber}
            </button>
          </div>
        </>
      )}
    </section>
  );
}
