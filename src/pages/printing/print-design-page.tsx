// The print design screen: the organisation's bill, paid-bill and KOT
// designs, edited section by section with a live preview built by the real
// line builders, a test print with the unsaved changes, and one save of all
// three for every device of the organisation.
import { useEffect, useMemo, useRef, useState } from "react";
import type { ChangeEvent } from "react";
import { useNavigate } from "react-router";
import { ArrowDown, ArrowLeft, ArrowUp, LoaderCircle, Printer, RotateCcw, Save, Trash2 } from "lucide-react";
import { apiConfigured } from "../../config";
import { useSettings } from "../../context/settings-context";
import { toast } from "../../components/ui/toast/toast";
import { errorDetailText } from "../../services/api-client";
import { printDesignService } from "../../services/api-services";
import { buildBillLines, buildKotLines } from "../../printing/print-lines";
import type { PrintLine, ReceiptOrg } from "../../printing/print-lines";
import { linesToHtml, renderQrImages } from "../../printing/print-render";
import { hasPrinterBridge, printLines } from "../../printing/print-dispatcher";
import { designTestPrinter, enabledPrinters, printerLabel } from "../../printing/printer-profiles";
import { sampleBillData, sampleKotTicket, samplePaidBillData } from "../../printing/print-samples";
import { PAPER_SIZES, charsForPaperMm, paperChars } from "../../printing/receipt-layout";
import type { PrintBlock, PrintDesign } from "../../printing/receipt-layout";
import { Switch } from "./controls";
import {
  BRANCH_PLACEHOLDERS,
  DESIGN_TABS,
  DESIGN_TEXTS as T,
  OPTION_CHOICES,
  ORDER_TYPE_CHIPS,
  billPrintsLogo,
  catalogOf,
  defaultDesign,
  designsFromSettings,
  logoDataUrl,
  moveSection,
  newSection,
  optionCaption,
  optionControl,
  optionGroups,
  removeSection,
  saveDesigns,
  setEnabled,
  setOption,
  toggleOrderType,
  wholeNumber,
} from "./print-design-rules";
import type { DesignKey, DesignState, LogoCanvas } from "./print-design-rules";

const PRINTERS_PATH = "/settings/printer";
/**
 * Narrows what the file dialog offers. A file that still cannot be decoded is turned down later by
 * `loadImage`.
 */
const LOGO_TYPES = "image/png,image/jpeg,image/webp,image/gif";

/**
 * Makes a canvas that is never attached to the page. It is passed as a factory to `logoDataUrl`,
 * so the logo rules need no `document` of their own.
 */
const pageCanvas = (w: number, h: number): LogoCanvas => {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  return canvas;
};

/**
 * Settles when the browser has decoded the file, so the caller can use the picture's size and
 * pixels straight away. Rejects when the file is not a picture the browser can read.
 */
function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // An object URL keeps the file's data alive until it is revoked, so both outcomes below
    // release it.
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      // The picture is already loaded at this point, so it no longer needs the URL.
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error(T.logoUnreadable));
    };
    // Set last: this starts the load, and both handlers are in place by then.
    img.src = url;
  });
}

/** One option of the open section, with the control its kind calls for. */
function OptionField({
  option,
  value,
  defaultValue,
  placeholder,
  onChange,
}: {
  /**
   * The option's name in the section's config; it decides the caption and, with the default, the
   * control.
   */
  option: string;
  /**
   * Comes from a stored design and may have any type, so each control below checks it before
   * showing it.
   */
  value: unknown;
  defaultValue: unknown;
  placeholder?: string;
  onChange: (value: unknown) => void;
}) {
  const caption = optionCaption(option);
  // Chosen from the name and the catalog's default, not from the current value. A stored value of
  // the wrong type, or a missing one, therefore still gets the right control.
  const control = optionControl(option, defaultValue);
  const fieldClass = "w-full rounded border border-slate-400 px-2 py-1 text-sm";
  switch (control) {
    // Only a real `true` shows as on; a missing value or the text "true" shows as off.
    case "switch":
      return (
        <div className="flex items-center justify-between gap-3 py-0.5 text-sm">
          <span>{caption}</span>
          <Switch checked={value === true} onChange={onChange} label={caption} />
        </div>
      );
    case "chips": {
      // A value that is no array shows with no chip pressed. The click hands the raw value, not
      // this list, to `toggleOrderType`, which works out the next one.
      const chosen = Array.isArray(value) ? value : [];
      return (
        <div className="text-sm">
          <div className="mb-1">{caption}</div>
          <div className="flex flex-wrap gap-1" role="group" aria-label={caption}>
            {ORDER_TYPE_CHIPS.map((c) => (
              <button
                key={c.value}
                type="button"
                aria-pressed={chosen.includes(c.value)}
                onClick={() => onChange(toggleOrderType(value, c.value))}
                className={`rounded-full border px-2 py-0.5 text-xs ${chosen.includes(c.value) ? "border-slate-900 bg-slate-900 text-white" : "border-slate-400 text-slate-800"}`}
              >
                {c.label}
              </button>
            ))}
          </div>
        </div>
      );
    }
    // The choices are looked up by option name, so an option that `optionControl` calls a "select"
    // needs an entry in `OPTION_CHOICES`; without one the `map` below would throw.
    case "select":
      return (
        <label className="flex flex-col gap-1 text-sm">
          <span>{caption}</span>
          <select value={typeof value === "string" ? value : ""} onChange={(e) => onChange(e.target.value)} className={fieldClass}>
            {OPTION_CHOICES[option].map((c) => (
              <option key={c.value} value={c.value}>
                {c.label}
              </option>
            ))}
          </select>
        </label>
      );
    case "textarea":
      return (
        <label className="flex flex-col gap-1 text-sm">
          <span>{caption}</span>
          <textarea rows={3} value={typeof value === "string" ? value : ""} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} className={fieldClass} />
        </label>
      );
    // Anything but a number shows as 0. The typed text goes through `wholeNumber` before it
    // reaches the design, so the design holds what that returns and not the raw text.
    case "number":
      return (
        <label className="flex flex-col gap-1 text-sm">
          <span>{caption}</span>
          <input type="number" value={typeof value === "number" ? value : 0} onChange={(e) => onChange(wholeNumber(e.target.value))} className={fieldClass} />
        </label>
      );
    // Every other kind becomes a one-line text field; a value that is not a string shows as empty,
    // which lets the placeholder appear.
    default:
      return (
        <label className="flex flex-col gap-1 text-sm">
          <span>{caption}</span>
          <input type="text" value={typeof value === "string" ? value : ""} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} className={fieldClass} />
        </label>
      );
  }
}

/**
 * All edits live in `state` until saved. The preview and the test print are both built from it
 * through `sampleLines`, so they show unsaved changes. Edits go through `change` or
 * `changeDesign`, which also mark the screen as dirty; setting `state` directly would leave the
 * save button disabled and let the next outside change overwrite the edit.
 */
export function PrintDesignPage() {
  const navigate = useNavigate();
  const { organization, printers, reloadOrganization } = useSettings();
  // Holds the three designs together with the paper size and the bill logo, because they are saved
  // in one go.
  const [state, setState] = useState<DesignState>(() => designsFromSettings(organization.printDesigns));
  const [tab, setTab] = useState<DesignKey>("bill");
  // The id of the one section whose options are unfolded, or null when all are closed.
  const [openId, setOpenId] = useState<string | null>(null);
  // Enables the save button and, while true, shields the edits from settings that arrive from
  // outside.
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  const [testing, setTesting] = useState(false);
  // Applies to the samples only, in preview and test print; it is not part of the design and does
  // not make the screen dirty.
  const [orderType, setOrderType] = useState("DELIVERY");
  // Empty until the user picks a printer; `designTestPrinter` settles which one is used in either
  // case.
  const [pickedPrinter, setPickedPrinter] = useState<string>("");
  const [blackAndWhite, setBlackAndWhite] = useState(true);
  // Taken once when the screen opens. A fresh time on each render would change the sample's date,
  // and with it the preview, at every keystroke.
  const [loadedAt] = useState(() => new Date().toLocaleString("en-IN"));

  // Outside changes are taken only while nothing here is unsaved.
  useEffect(() => {
    // Runs again when `dirty` turns false too, so after a successful save the screen takes on what
    // the settings hold at that moment.
    if (!dirty) setState(designsFromSettings(organization.printDesigns));
  }, [organization.printDesigns, dirty]);

  const catalog = catalogOf(tab);
  const design = state[tab];
  // The first tab stands in if the key is not found, so `tabInfo` is never undefined for the label
  // and caption.
  const tabInfo = DESIGN_TABS.find((t) => t.key === tab) ?? DESIGN_TABS[0];
  // True for both the bill and the paid bill, which share the logo and the bill line builder.
  const isBill = tab !== "kot";

  // For parts of the state that are replaced whole: the paper, the logo, or an entire design on
  // reset. Fields not named in `next` stay.
  const change = (next: Partial<DesignState>) => {
    setState((s) => ({ ...s, ...next }));
    setDirty(true);
  };
  // For edits to the open tab's design. `edit` gets the newest design from the updater, so two
  // quick edits build on each other instead of the second undoing the first. React may run an
  // updater twice, so `edit` must only compute its result: no new ids, toasts or other state
  // changes inside it.
  const changeDesign = (edit: (d: PrintDesign) => PrintDesign) => {
    setState((s) => ({ ...s, [tab]: edit(s[tab]) }));
    setDirty(true);
  };

  // Closes the open section as well, since its id was picked in the other design and could match
  // an unrelated section in this one.
  const chooseTab = (key: DesignKey) => {
    setTab(key);
    setOpenId(null);
  };

  const org = organization as unknown as ReceiptOrg;
  // Builds the lines of one design with sample data, for the preview and the test print alike.
  // `width` is the number of characters per line, and `escPos` is passed on to the bill builder.
  // It reads the current `state`, so a memo around it has to list everything it uses.
  const sampleLines = (key: DesignKey, width: number, escPos: boolean): PrintLine[] => {
    // A kitchen ticket has its own builder and sample; it takes no logo and no `escPos`, so that
    // argument has no effect for this key.
    if (key === "kot") return buildKotLines(state.kot, sampleKotTicket(orderType), { width });
    // The two bill designs differ only in sample data: the "receipt" key gets a paid bill, the
    // other an unpaid one. Both then go through `buildBillLines` with the same logo.
    const data = key === "receipt" ? samplePaidBillData({ org, orderType, date: loadedAt }) : sampleBillData({ org, orderType, date: loadedAt });
    return buildBillLines(state[key], data, { width, escPos, printLogo: state.billLogo });
  };

  // The preview follows the paper chosen in the design, whereas a test print of a bill follows the
  // printer's paper. The two can break lines at different places.
  const previewWidth = paperChars(state.paper);
  // Recomputed only when something in the sample changes. The result's identity matters: the
  // effect below runs for each new array, so rebuilding on every render would set the HTML again
  // and again.
  const previewLines = useMemo(
    () => sampleLines(tab, previewWidth, false),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the sample depends only on these
    [tab, state, orderType, previewWidth, loadedAt, organization],
  );
  const [previewHtml, setPreviewHtml] = useState("");
  // Counts previews. A ref and not state, because raising it must not cause a render and late
  // replies have to see the newest number.
  const previewSeq = useRef(0);
  useEffect(() => {
    const seq = ++previewSeq.current;
    // Shows the text at once and does not wait for the QR drawings, so typing in an option stays
    // responsive.
    setPreviewHtml(linesToHtml(previewLines, previewWidth));
    // A drawing that finishes after a newer preview is dropped.
    void renderQrImages(previewLines).then((drawn) => {
      // For example, preview 4 starts drawing and an edit starts preview 5. When 4 finishes, its
      // `seq` of 4 no longer equals 5 and it is ignored; 5 replaces the HTML with its own drawn
      // lines.
      if (seq === previewSeq.current) setPreviewHtml(linesToHtml(drawn, previewWidth));
    });
  }, [previewLines, previewWidth]);

  // The picker is shown only when there is more than one of these; with one or none there is
  // nothing to choose.
  const offered = enabledPrinters(printers);
  // May be empty, in which case the test print names the browser as its target.
  const testPrinter = designTestPrinter(printers, pickedPrinter);

  // Puts back only the open tab's default design; the other two, the paper and the logo stay.
  // Nothing is sent, so it takes effect for other devices only once saved.
  const reset = () => {
    change({ [tab]: defaultDesign(tab) });
    setOpenId(null);
    toast({ title: `${tabInfo.label}${T.resetDone}`, description: T.resetHint });
  };

  // Sends the whole state, not just the open tab. Reloading, toasts and the wording of errors are
  // handed to `saveDesigns`, which answers whether the designs were kept.
  const save = async () => {
    setSaving(true);
    try {
      const kept = await saveDesigns(state, {
        save: (body) => printDesignService.save(body),
        reloadOrganization,
        toast,
        isDemo: !apiConfigured,
        errorText: errorDetailText,
      });
      // After a failed save the screen stays dirty, so the edits survive and the button can be
      // pressed again.
      if (kept) setDirty(false);
    } finally {
      setSaving(false);
    }
  };

  // Prints the open tab with sample data. It neither saves nor clears `dirty`, so a design can be
  // tried on paper before it is kept.
  const testPrint = async () => {
    setTesting(true);
    try {
      // Without a printer an empty profile is used, so its paper width and connection are
      // undefined and `escPos` below comes out false.
      const profile = testPrinter ?? {};
      // A bill is laid out for the paper of the printer it goes to, a kitchen ticket for the paper
      // set in the design.
      const width = isBill ? charsForPaperMm(profile.paperWidth) : paperChars(state.paper);
      // All three must hold: a bill, a bridge to reach printers with, and a printer on USB or the
      // network. A bill sent through the browser's own printing, or to another kind of connection,
      // is built without it.
      const escPos = isBill && hasPrinterBridge() && (profile.connection === "usb" || profile.connection === "network");
      // The same `width` goes to the builder and to `printLines`; different values would make the
      // lines too long or too short for the page they are put on.
      const result = await printLines({ lines: sampleLines(tab, width, escPos), printer: profile, width, title: `Test ${tabInfo.label}` });
      if (result.ok) toast({ title: T.testSent, description: `${testPrinter?.name || T.browser} · ${result.mode}` });
      else toast({ title: T.testFailed, description: result.error, variant: "destructive" });
    } finally {
      // Also reached if printing throws, so the button does not stay disabled.
      setTesting(false);
    }
  };

  const pickLogo = async (e: ChangeEvent<HTMLInputElement>) => {
    // Read before the first `await`, because `currentTarget` is only set while the event is being
    // handled.
    const input = e.currentTarget;
    // The file is taken before the input is cleared, as clearing also empties its file list.
    const file = input.files?.[0];
    // Cleared at once, so the same file can be picked again.
    input.value = "";
    // Closing the file dialog without a choice leaves the present logo alone.
    if (!file) return;
    try {
      const img = await loadImage(file);
      // A picture outside the document measures its own natural size.
      const logo = logoDataUrl(img, blackAndWhite, pageCanvas);
      // One logo serves both the bill and the paid bill, so replacing it on one tab changes the
      // other too.
      change({ billLogo: logo });
      // The logo is kept in either case. The toast only adds a hint when the bill design, as it
      // stands in `state`, does not print one.
      if (!billPrintsLogo(state.bill)) toast({ title: T.logoAdded, description: T.logoAddedHint });
    } catch {
      // One message covers both a file that cannot be loaded and a conversion that fails; nothing
      // has been changed when either happens.
      toast({ title: T.logoUnreadable, variant: "destructive" });
    }
  };

  // Null also when the id no longer exists in this design, for instance after outside settings
  // replaced it, so no options are shown for a section that is gone.
  const open = design.find((b) => b.id === openId) ?? null;

  return (
    <div data-screen="PrintDesignPage" className="space-y-4 p-4">
      <header className="flex flex-wrap items-center gap-2">
        <button type="button" onClick={() => void navigate(PRINTERS_PATH)} title={T.back} aria-label={T.back} className="rounded border border-slate-300 p-1.5">
          <ArrowLeft size={16} aria-hidden />
        </button>
        <div role="tablist" aria-label="Designs" className="flex gap-1">
          {DESIGN_TABS.map((t) => (
            <button
              key={t.key}
              type="button"
              role="tab"
              aria-selected={tab === t.key}
              onClick={() => chooseTab(t.key)}
              className={`rounded px-3 py-1.5 text-sm ${tab === t.key ? "bg-slate-900 text-white" : "border border-slate-300 text-slate-800"}`}
            >
              {t.label}
            </button>
          ))}
        </div>
        <select
          aria-label="Paper width"
          title={T.paperHint}
          value={state.paper}
          onChange={(e) => change({ paper: e.target.value })}
          className="rounded border border-slate-400 px-2 py-1.5 text-sm"
        >
          {PAPER_SIZES.map((p) => (
            <option key={p.id} value={p.id}>
              {p.label}
            </option>
          ))}
        </select>
        <div className="ml-auto flex gap-2">
          <button type="button" onClick={reset} className="inline-flex items-center gap-1 rounded border border-slate-300 px-3 py-1.5 text-sm">
            <RotateCcw size={14} aria-hidden />
            {T.reset}
          </button>
          <button
            type="button"
            onClick={() => void save()}
            disabled={saving || !dirty}
            className="inline-flex items-center gap-1 rounded bg-emerald-700 px-3 py-1.5 text-sm text-white disabled:opacity-50"
          >
            {saving ? <LoaderCircle size={14} className="animate-spin" aria-hidden /> : <Save size={14} aria-hidden />}
            {T.save}
          </button>
        </div>
      </header>

      <div className="grid gap-4 lg:grid-cols-[minmax(0,1fr)_auto]">
        <div className="space-y-4">
          <section className="rounded-lg border border-slate-200 bg-white p-4" aria-label="Sections">
            <p className="mb-2 text-sm text-slate-700">{T.sectionsIntro}</p>
            <ol className="space-y-1">
              {design.map((block, i) => (
                <li key={block.id} data-section={block.id} className="rounded border border-slate-200">
                  <div className="flex items-center gap-2 px-2 py-1">
                    <button
                      type="button"
                      aria-expanded={openId === block.id}
                      onClick={() => setOpenId(openId === block.id ? null : block.id)}
                      className="flex-1 text-left text-sm font-medium"
                    >
                      {catalog[block.type]?.label ?? block.type}
                    </button>
                    <button type="button" title={T.moveUp} aria-label={T.moveUp} disabled={i === 0} onClick={() => changeDesign((d) => moveSection(d, i, -1))} className="rounded p-1 disabled:opacity-30">
                      <ArrowUp size={14} aria-hidden />
                    </button>
                    <button
                      type="button"
                      title={T.moveDown}
                      aria-label={T.moveDown}
                      disabled={i === design.length - 1}
                      onClick={() => changeDesign((d) => moveSection(d, i, 1))}
                      className="rounded p-1 disabled:opacity-30"
                    >
                      <ArrowDown size={14} aria-hidden />
                    </button>
                    <Switch checked={block.enabled === true} onChange={(on) => changeDesign((d) => setEnabled(d, block.id, on))} label={catalog[block.type]?.label ?? block.type} />
                    <button
                      type="button"
                      title={T.remove}
                      aria-label={T.remove}
                      onClick={() => {
                        // Removed by id and not by position, so the right section goes even if the
                        // order has changed since this row was drawn.
                        changeDesign((d) => removeSection(d, block.id));
                        // Closes the options only if they belonged to this section; another one
                        // that is open stays open.
                        if (openId === block.id) setOpenId(null);
                      }}
                      className="rounded p-1 text-red-700"
                    >
                      <Trash2 size={14} aria-hidden />
                    </button>
                  </div>
                  {open?.id === block.id && <SectionOptions block={block} catalogDefaults={catalog[block.type]?.config ?? {}} org={organization} onChange={(option, value) => changeDesign((d) => setOption(d, block.id, option, value))} />}
                </li>
              ))}
            </ol>
            <h3 className="mt-4 mb-1 text-sm font-semibold">{T.addSection}</h3>
            <div className="flex flex-wrap gap-1">
              {Object.entries(catalog).map(([type, entry]) => (
                <button
                  key={type}
                  type="button"
                  onClick={() => {
                    // Made before the state update and not inside it, so the block added and the
                    // id opened below are the same one. The current design is passed along so that
                    // `newSection` can take the existing sections into account.
                    const block = newSection(catalog, type, design);
                    // Goes to the end of the design, from where the arrows move it into place.
                    changeDesign((d) => [...d, block]);
                    // Unfolds the new section straight away, so its options can be filled in
                    // without looking for it in the list.
                    setOpenId(block.id);
                  }}
                  className="rounded border border-slate-300 px-2 py-0.5 text-xs"
                >
                  {entry.label}
                </button>
              ))}
            </div>
          </section>

          {isBill && (
            <section className="rounded-lg border border-slate-200 bg-white p-4" aria-label={T.logoTitle}>
              <h3 className="mb-2 text-sm font-semibold">{T.logoTitle}</h3>
              <div className="flex flex-wrap items-center gap-3">
                <div className="flex h-20 w-40 items-center justify-center rounded border border-slate-300 bg-white text-xs text-slate-600">
                  {state.billLogo ? <img src={state.billLogo} alt={T.logoTitle} className="max-h-full max-w-full" /> : T.noLogo}
                </div>
                <label className="cursor-pointer rounded border border-slate-300 px-3 py-1.5 text-sm">
                  {state.billLogo ? T.replace : T.upload}
                  <input type="file" accept={LOGO_TYPES} className="sr-only" onChange={(e) => void pickLogo(e)} />
                </label>
                {state.billLogo && (
                  <button type="button" onClick={() => change({ billLogo: "" })} className="rounded border border-slate-300 px-3 py-1.5 text-sm text-red-700">
                    {T.remove}
                  </button>
                )}
                <div className="flex items-center gap-2 text-sm">
                  <Switch checked={blackAndWhite} onChange={setBlackAndWhite} label={T.blackWhite} />
                  <span>{T.blackWhite}</span>
                </div>
              </div>
              <p className="mt-2 text-xs text-slate-600">{T.logoNote}</p>
            </section>
          )}
        </div>

        <aside className="space-y-3">
          <section className="rounded-lg border border-slate-200 bg-white p-4" aria-label="Preview">
            <p className="mb-2 text-sm font-medium">
              {T.previewCaption}
              {tabInfo.preview}
            </p>
            <div className="mb-2 flex flex-wrap gap-1" role="group" aria-label="Preview order type">
              {ORDER_TYPE_CHIPS.map((c) => (
                <button
                  key={c.value}
                  type="button"
                  aria-pressed={orderType === c.value}
                  onClick={() => setOrderType(c.value)}
                  className={`rounded-full border px-2 py-0.5 text-xs ${orderType === c.value ? "border-slate-900 bg-slate-900 text-white" : "border-slate-400 text-slate-800"}`}
                >
                  {c.label}
                </button>
              ))}
            </div>
            <div
              data-preview
              className="overflow-hidden border border-slate-300 bg-white p-3 text-black"
              style={{ fontFamily: "ui-monospace, Menlo, Consolas, monospace", fontSize: 12, lineHeight: 1.35, width: `calc(${previewWidth}ch + 26px)`, boxSizing: "border-box" }}
              // The renderer escapes every text it puts in.
              dangerouslySetInnerHTML={{ __html: previewHtml }}
            />
          </section>
          <section className="flex flex-wrap items-center gap-2 rounded-lg border border-slate-200 bg-white p-4">
            {offered.length > 1 && (
              <select aria-label={T.testPrinter} value={String(testPrinter?.id ?? "")} onChange={(e) => setPickedPrinter(e.target.value)} className="rounded border border-slate-400 px-2 py-1.5 text-sm">
                {offered.map((p) => (
                  <option key={String(p.id)} value={String(p.id)}>
                    {printerLabel(p)}
                  </option>
                ))}
              </select>
            )}
            <button type="button" onClick={() => void testPrint()} disabled={testing} className="inline-flex items-center gap-1 rounded border border-slate-300 px-3 py-1.5 text-sm disabled:opacity-50">
              <Printer size={14} aria-hidden />
              {T.testPrint}
            </button>
            <span className="text-xs text-slate-600">{T.testPrintNote}</span>
          </section>
        </aside>
      </div>
    </div>
  );
}

/**
 * Shows the options of the open section in groups, one `OptionField` each. It keeps no state: a
 * change goes up with the option's name, and the page writes it into the block with that id.
 */
function SectionOptions({
  block,
  catalogDefaults,
  org,
  onChange,
}: {
  /**
   * Supplies the current values; an option it lacks reaches its field as undefined and shows as
   * empty, off or 0 according to the control.
   */
  block: PrintBlock;
  /**
   * Decides which options appear and what kind each is. An option stored in the block but absent
   * here gets no field, and a type missing from the catalog, for which an empty object is passed,
   * shows none.
   */
  catalogDefaults: Readonly<Record<string, unknown>>;
  /**
   * The organisation's own details, used only as grey placeholder text in the fields that
   * `BRANCH_PLACEHOLDERS` names. They are not written into the design.
   */
  org: { name?: string; address?: string; phone?: string; gstNumber?: string };
  onChange: (option: string, value: unknown) => void;
}) {
  // `Object.hasOwn` is used for the placeholder lookups because a plain `in` test would also
  // accept inherited names such as "toString".
  return (
    <div className="space-y-3 border-t border-slate-200 px-3 py-2">
      {optionGroups(catalogDefaults).map((group) => (
        <fieldset key={group.name} className="space-y-2">
          <legend className="text-xs font-semibold uppercase tracking-wide text-slate-700">{group.name}</legend>
          {group.options.some((o) => Object.hasOwn(BRANCH_PLACEHOLDERS, o)) && <p className="text-xs text-slate-600">{T.branchDetailsNote}</p>}
          {group.options.map((option) => (
            <OptionField
              key={option}
              option={option}
              value={block.config[option]}
              defaultValue={catalogDefaults[option]}
              placeholder={Object.hasOwn(BRANCH_PLACEHOLDERS, option) ? org[BRANCH_PLACEHOLDERS[option]] : undefined}
              onChange={(v) => onChange(option, v)}
            />
          ))}
        </fieldset>
      ))}
    </div>
  );
}
