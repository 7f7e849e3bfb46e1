// QR Designer: printable, branded table cards, one per dining table, each
// carrying the table's ordering link as a branded QR code. The card settings
// live only in the page; the QR look is this browser's saved style.
import { useCallback, useEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { Check, ChevronDown, Copy, ImageDown, SquareArrowOutUpRight, LoaderCircle, Paintbrush, Plus, Printer, ScanQrCode, RefreshCw } from "lucide-react";
import { qrOrderingService } from "../../services/api-services";
import type { QrTableRow } from "../../services/guest-services";
import { QrImage } from "../../components/ui/qr-image/qr-image";
import { toast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { saveDataUrl } from "../../lib/download";
import { loadQrStyle, renderStyledQr } from "../../lib/qr";
import { CARD, CARD_FRAME_STYLES, CARD_PALETTES, DEFAULT_CARD_DESIGN, downloadBrandedCard, frameOf } from "./qr-card-design";
import type { CardDesign } from "./qr-card-design";
import { QrDesignerDialog } from "../../components/qr/qr-designer-dialog";
import { tableOrderLink } from "./qr-links";
import { useOptionalSettings } from "../../context/settings-context";
import { Button } from "../../components/ui/button/button";
import { Input } from "../../components/ui/field/field";

/** After the print sheet is in and its pictures drawn, the print dialog opens this much later. */
export const PRINT_SETTLE_MS = 300;
/** The longest the print waits for the sheet's QR pictures. */
export const PRINT_WAIT_MS = 5_000;

/**
 * The page's wording, kept in one object. The table count and the search box's accessible name are
 * written in the markup instead.
 */
export const QR_CARD_TEXTS = {
  heading: "QR Code Designer",
  qrStyle: "QR style",
  filter: "Filter tables…",
  printAll: "Print all",
  refresh: "Refresh tables",
  noMatch: "No tables match your search.",
  noTables: "No tables found. Add tables in Table Management first.",
  settings: "Card Design Settings",
  restaurantName: "Restaurant Name",
  tagline: "Tagline",
  palette: "Color Palette",
  custom: "Custom color",
  frame: "Frame Style",
  download: "Download branded card",
  copy: "Copy link",
  preview: "Preview customer view",
  copied: "Link copied!",
  notCopied: "Could not copy the link",
  downloadFailed: "Download failed",
} as const;
const T = QR_CARD_TEXTS;

/**
 * What the page needs from outside itself, passed in as one prop. The promises of copy and
 * download must reject on failure, because the page picks its toast from that alone.
 */
export interface QrCardDeps {
  tables(): Promise<QrTableRow[]>;
  link(table: QrTableRow): string;
  origin(): string;
  copy(text: string): Promise<void>;
  download(table: QrTableRow, design: CardDesign, link: string): Promise<void>;
  print(): void;
  toast(t: ToastInput): void;
}

/**
 * Built once, outside the component. The loading and printing effects depend on the identity of
 * this object, so a new one on each render would fetch the tables again after every state change.
 */
const pageDeps: QrCardDeps = {
  tables: () => qrOrderingService.tables(),
  link: (table) => tableOrderLink(table),
  origin: () => window.location.origin,
  copy: (text) => navigator.clipboard.writeText(text),
  // Turns the table row into the card's content and hands over the two effects the drawing needs.
  // The QR style is asked for on each download, not once when the page loads. A rejection passes
  // through to the page's own handler.
  download: (table, design, link) =>
    downloadBrandedCard(
      { design, tableName: table.name, section: table.section, link },
      { qr: (text) => renderStyledQr(text, loadQrStyle(), { size: CARD.qrSize, margin: 2 }), save: (dataUrl, name) => saveDataUrl(dataUrl, name) },
    ),
  print: () => window.print(),
  // The void drops whatever the toast call returns, as the page has no use for it.
  toast: (t) => void toast(t),
};

const ROUND = "flex h-9 w-9 items-center justify-center rounded-full bg-white text-slate-800 shadow-md hover:bg-slate-100 disabled:opacity-60";

/** The card of one table, the full version for the print sheet or the small one for the grid. */
export function BrandedTableCard({ table, link, design, full, version }: { table: QrTableRow; link: string; design: CardDesign; full: boolean; version: number }) {
  // Folds an unknown frame into "branded", so the three tests below can fall through to the
  // branded markup as the last case.
  const frame = frameOf(design);
  const qrSize = full ? 160 : 80;
  // Built once and placed by whichever frame is drawn. The version is a counter the page raises
  // after a QR style is saved, which changes a prop here although the link stays the same.
  const qr = <QrImage value={link} size={qrSize} margin={2} styled version={version} alt={`QR for ${table.name}`} />;
  // The white plate around the QR. The dark frame does not use it and puts the QR on a plate in
  // the primary colour.
  const boxed = (body: ReactNode) => <div className="inline-block rounded-lg border border-slate-200 bg-white p-2">{body}</div>;
  // False on the small card, which React renders as nothing. The minimal and branded frames place
  // it, and it prints the whole link with breaks anywhere, unlike the picture's foot, which is cut
  // to 55 characters.
  const linkLine = full && <p className="mt-1 text-[8px] break-all text-slate-300">{link}</p>;
  // An empty section gives "" here, which also renders nothing, so no blank paragraph is left
  // under the table name.
  const section = full && table.section && <p className={`text-xs ${frame === "dark" ? "text-white/40" : "text-slate-400"}`}>{table.section}</p>;
  // The sheet's cards have a fixed width so that they come out equal on paper, while a small card
  // fills its grid column.
  const width = full ? "w-[15rem]" : "w-full";

  // The one frame that uses the secondary colour. The others draw with the primary or with fixed
  // greys.
  if (frame === "gradient") {
    const style: CSSProperties = { backgroundImage: `linear-gradient(135deg, ${design.primary} 0%, ${design.secondary} 100%)` };
    return (
      <div data-card className={`${width} overflow-hidden rounded-2xl text-center shadow`} style={style}>
        <div className="px-3 pt-4 pb-3 text-white">
          {full && <p className="text-[10px] tracking-widest text-white/75 uppercase">{design.tagline}</p>}
          <p className="text-xl font-black">{design.restaurantName}</p>
        </div>
        <div className="rounded-t-2xl bg-white px-3 pt-3 pb-3">
          {boxed(qr)}
          <p className="mt-2 font-bold text-slate-900">{table.name}</p>
          {section}
        </div>
      </div>
    );
  }
  // The restaurant name appears on the full card alone, so the small card shows just the QR and
  // the table. The tagline is not part of this frame, and neither design colour is used.
  if (frame === "minimal") {
    return (
      <div data-card className={`${width} rounded-2xl border border-slate-200 bg-white p-3 text-center shadow`}>
        {full && <p className="mb-2 text-[10px] tracking-widest text-slate-500 uppercase">{design.restaurantName}</p>}
        {boxed(qr)}
        <p className="mt-2 font-bold text-slate-900">{table.name}</p>
        {section}
        {linkLine}
      </div>
    );
  }
  // The primary colours the plate behind the QR and, on the full card, the tagline. The link is
  // not printed here.
  if (frame === "dark") {
    return (
      <div data-card className={`${width} rounded-2xl bg-slate-900 p-3 text-center shadow`}>
        {full && <p className="mb-2 text-[10px] tracking-widest text-white/60 uppercase">{design.restaurantName}</p>}
        <div className="inline-block rounded-lg p-2" style={{ backgroundColor: design.primary }}>
          {qr}
        </div>
        <p className="mt-2 font-bold text-white">{table.name}</p>
        {section}
        {full && (
          <p className="mt-1 text-xs font-medium" style={{ color: design.primary }}>
            {design.tagline}
          </p>
        )}
      </div>
    );
  }
  // Reached for "branded" and for any frame name the card does not know. The restaurant name stays
  // on the small card, and the tagline joins it on the full one.
  return (
    <div data-card className={`${width} overflow-hidden rounded-2xl bg-white text-center shadow`}>
      <div className="px-3 py-3 text-white" style={{ backgroundColor: design.primary }}>
        <p className="text-xl font-black">{design.restaurantName}</p>
        {full && <p className="text-xs text-white/75">{design.tagline}</p>}
      </div>
      <div className="p-3">
        {boxed(qr)}
        <p className="mt-2 font-bold text-slate-900">{table.name}</p>
        {section}
        {linkLine}
      </div>
    </div>
  );
}

/**
 * Holds the card settings, the table list and the filter, and derives the visible tables from them
 * on each render. The grid and the print sheet both draw that filtered list with the same design,
 * so what is printed follows what is on screen. Replacing deps loads the tables again.
 */
export function QrDesignerPage({ deps = pageDeps }: { deps?: QrCardDeps }) {
  const [tables, setTables] = useState<QrTableRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState("");
  // The cards carry the organisation's own name until the manager types another.
  const orgName = useOptionalSettings()?.organization.name.trim() ?? "";
  // The initial value counts on the first render alone, so a name that arrives with later settings
  // is brought in by the effect below. With no name at all the card starts as "My Restaurant".
  const [design, setDesign] = useState<CardDesign>({ ...DEFAULT_CARD_DESIGN, restaurantName: orgName || DEFAULT_CARD_DESIGN.restaurantName });
  // Set on the first keystroke in the name box and not reset, so a name the manager has typed, or
  // cleared, is not overwritten when the settings change. It is a ref because nothing on screen
  // depends on it.
  const nameTyped = useRef(false);
  useEffect(() => {
    // Updates from the previous design, so a tagline, colour or frame chosen before the settings
    // arrived is kept.
    if (orgName !== "" && !nameTyped.current) setDesign((d) => ({ ...d, restaurantName: orgName }));
  }, [orgName]);
  const [panelOpen, setPanelOpen] = useState(true);
  // The id, as a string, of the table whose card is being made, or null when none is. It disables
  // that table's download button and shows its spinner.
  const [making, setMaking] = useState<string | null>(null);
  const [styleOpen, setStyleOpen] = useState(false);
  // Raised by one after each saved QR style and passed down to every card's QR.
  const [version, setVersion] = useState(0);
  // Mounts the print sheet and, through the effect further down, starts the wait that ends in the
  // print dialog. It also disables the print button meanwhile.
  const [printing, setPrinting] = useState(false);
  const sheet = useRef<HTMLDivElement>(null);
  // Tells code that resumes after an await whether the page is still mounted.
  const live = useRef(true);

  const load = useCallback(async () => {
    setLoading(true);
    const rows = await deps.tables();
    // The page may have been left while the request ran, in which case its answer is dropped.
    if (!live.current) return;
    // An answer that is not an array is shown as an empty list, since the filter and the count
    // below need one.
    setTables(Array.isArray(rows) ? rows : []);
    setLoading(false);
  }, [deps]);

  useEffect(() => {
    // Must be set here and not just in the ref's initial value. React's strict mode runs the
    // cleanup and then the effect again on the same ref, and new deps do likewise. Left at false,
    // it would make every later load discard its rows and keep the placeholders up.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // A filter of blanks trims to "" and counts as no filter. The same value decides which message
  // an empty list gets: no match, or no tables at all.
  const needle = filter.trim().toLowerCase();
  const shown = needle ? tables.filter((t) => t.name.toLowerCase().includes(needle) || t.section.toLowerCase().includes(needle)) : tables;

  // The print sheet is drawn, then its QR pictures: print once all are in (or after 5 s), then drop it.
  useEffect(() => {
    if (!printing) return;
    let timer = 0;
    const started = Date.now();
    // Compares the img elements on the sheet with its cards and looks again every 50 ms. With two
    // cards and one picture, 1 < 2 keeps it waiting. With no sheet both counts are 0, and it goes
    // straight on.
    const wait = () => {
      const drawn = sheet.current?.querySelectorAll("img").length ?? 0;
      const cards = sheet.current?.querySelectorAll("[data-card]").length ?? 0;
      // The time limit keeps a QR that never appears from blocking the print. After 5 seconds the
      // sheet is printed with the pictures it has.
      if (drawn < cards && Date.now() - started < PRINT_WAIT_MS) {
        timer = window.setTimeout(wait, 50);
        return;
      }
      // Reuses the same variable as the polling timeout, so the cleanup cancels whichever of the
      // two is pending.
      timer = window.setTimeout(() => {
        // Must come before the state change, which removes the sheet from the page and would leave
        // no cards to print.
        deps.print();
        setPrinting(false);
      }, PRINT_SETTLE_MS);
    };
    wait();
    // Runs when the page is left or deps change, so that no print dialog opens for a sheet that is
    // gone.
    return () => window.clearTimeout(timer);
  }, [printing, deps]);

  const copy = async (t: QrTableRow) => {
    try {
      // Inside the try in full, because a browser without a clipboard object throws before any
      // promise exists. That case ends in the same toast as a refused permission.
      await deps.copy(deps.link(t));
      deps.toast({ title: T.copied });
    } catch {
      deps.toast({ title: T.notCopied, variant: "destructive" });
    }
  };

  const download = async (t: QrTableRow) => {
    setMaking(String(t.id));
    try {
      // Uses the design as it was at the click. Edits made while the picture is being drawn do not
      // reach it.
      await deps.download(t, design, deps.link(t));
    } catch {
      deps.toast({ title: T.downloadFailed, variant: "destructive" });
    } finally {
      // Runs after success and failure alike, so the button is freed either way. The state is left
      // alone once the page is gone.
      if (live.current) setMaking(null);
    }
  };

  // Merges a partial change into the latest design, so a palette can set both colours at once and
  // the colour input just one.
  const set = (patch: Partial<CardDesign>) => setDesign((d) => ({ ...d, ...patch }));

  return (
    <div data-screen="QrDesignerPage" className="space-y-4 p-4">
      <div className="flex flex-wrap items-center gap-2">
        <h2 className="flex flex-1 items-center gap-2 text-lg font-semibold text-slate-900">
          <ScanQrCode className="h-5 w-5 text-slate-700" aria-hidden />
          {T.heading} <span className="text-sm font-normal text-slate-600">{`(${tables.length} tables)`}</span>
        </h2>
        <Button variant="outline" onClick={() => setStyleOpen(true)}>
          <Paintbrush className="h-4 w-4" aria-hidden />
          {T.qrStyle}
        </Button>
        <Input
          type="search"
          aria-label="Filter tables"
          placeholder={T.filter}
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
          className="w-48"
        />
        <Button variant="outline" disabled={printing || shown.length === 0} onClick={() => setPrinting(true)}>
          <Printer className="h-4 w-4" aria-hidden />
          {T.printAll}
        </Button>
        <Button variant="outline" aria-label={T.refresh} title={T.refresh} onClick={() => void load()}>
          <RefreshCw className={`h-4 w-4 ${loading ? "animate-spin motion-reduce:animate-none" : ""}`} aria-hidden />
        </Button>
      </div>

      <section className="rounded-xl border border-slate-200 bg-white">
        <button type="button" aria-expanded={panelOpen} className="flex w-full items-center justify-between px-4 py-3 font-semibold text-slate-900" onClick={() => setPanelOpen((o) => !o)}>
          {T.settings}
          <ChevronDown className={`h-4 w-4 transition-transform ${panelOpen ? "rotate-180" : ""}`} aria-hidden />
        </button>
        {panelOpen && (
          <div className="qr-panel-in grid gap-4 border-t border-slate-200 p-4 md:grid-cols-2">
            <label className="block text-sm font-medium text-slate-800">
              {T.restaurantName}
              <Input value={design.restaurantName} onChange={(e) => {
                  // Marked before the new value is stored, and also when the box is emptied, so an
                  // empty name stays empty.
                  nameTyped.current = true;
                  set({ restaurantName: e.target.value });
                }} className="mt-1" />
            </label>
            <label className="block text-sm font-medium text-slate-800">
              {T.tagline}
              <Input value={design.tagline} onChange={(e) => set({ tagline: e.target.value })} className="mt-1" />
            </label>
            <div>
              <p className="text-sm font-medium text-slate-800">{T.palette}</p>
              <div className="mt-2 flex flex-wrap items-center gap-2">
                {CARD_PALETTES.map((p) => {
                  // The tick follows the primary alone. Choosing "#123456" as the custom colour
                  // matches no palette and clears it, although the secondary is still the last
                  // palette's.
                  const on = p.primary === design.primary;
                  return (
                    <button
                      key={p.name}
                      type="button"
                      title={p.name}
                      aria-label={p.name}
                      aria-pressed={on}
                      className="flex h-8 w-8 items-center justify-center rounded-full ring-offset-2 aria-pressed:ring-2 aria-pressed:ring-slate-900"
                      style={{ backgroundImage: `linear-gradient(135deg, ${p.primary}, ${p.secondary})` }}
                      onClick={() => set({ primary: p.primary, secondary: p.secondary })}
                    >
                      {on && <Check className="h-4 w-4 text-white" aria-hidden />}
                    </button>
                  );
                })}
                <label title={T.custom} className="relative flex h-8 w-8 cursor-pointer items-center justify-center rounded-full border-2 border-dashed border-slate-400 text-slate-700">
                  <Plus className="h-4 w-4" aria-hidden />
                  <input type="color" aria-label={T.custom} value={design.primary} onChange={(e) => set({ primary: e.target.value })} className="absolute inset-0 cursor-pointer opacity-0" />
                </label>
              </div>
            </div>
            <div>
              <p className="text-sm font-medium text-slate-800">{T.frame}</p>
              <div className="mt-2 grid grid-cols-2 gap-2">
                {CARD_FRAME_STYLES.map((f) => {
                  // Compares the frame actually drawn, so an unknown frame name shows "Branded" as
                  // pressed.
                  const on = frameOf(design) === f.id;
                  return (
                    <button
                      key={f.id}
                      type="button"
                      aria-pressed={on}
                      className={`rounded-lg border-2 px-3 py-2 text-left ${on ? "border-slate-900 bg-slate-50" : "border-slate-200 bg-white hover:bg-slate-50"}`}
                      onClick={() => set({ frameStyle: f.id })}
                    >
                      <span className="block text-sm font-semibold text-slate-900">{f.label}</span>
                      <span className="block text-xs text-slate-600">{f.description}</span>
                    </button>
                  );
                })}
              </div>
            </div>
          </div>
        )}
      </section>

      {loading ? (
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-5" aria-busy="true">
          {Array.from({ length: 10 }, (_, i) => (
            <div key={i} data-loading className="h-56 animate-pulse rounded-2xl bg-slate-200 motion-reduce:animate-none" />
          ))}
        </div>
      ) : shown.length === 0 ? (
        <p className="rounded-xl border border-dashed border-slate-300 bg-white p-6 text-center text-sm text-slate-600">{needle ? T.noMatch : T.noTables}</p>
      ) : (
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-5">
          {shown.map((t) => {
            // One value for the card's QR and the preview link, so both lead to the same address.
            // The copy and download handlers ask deps for the link again when clicked.
            const link = deps.link(t);
            // Both sides are strings, as the download handler stores the id in that form.
            const busy = making === String(t.id);
            return (
              <div key={String(t.id)} data-table={String(t.id)} className="group relative">
                <BrandedTableCard table={t} link={link} design={design} full={false} version={version} />
                <div className="absolute inset-0 flex items-center justify-center gap-2 rounded-2xl bg-black/30 opacity-0 transition-opacity group-focus-within:opacity-100 group-hover:opacity-100">
                  <button type="button" title={T.download} aria-label={T.download} disabled={busy} className={ROUND} onClick={() => void download(t)}>
                    {busy ? <LoaderCircle className="h-4 w-4 animate-spin motion-reduce:animate-none" aria-hidden /> : <ImageDown className="h-4 w-4" aria-hidden />}
                  </button>
                  <button type="button" title={T.copy} aria-label={T.copy} className={ROUND} onClick={() => void copy(t)}>
                    <Copy className="h-4 w-4" aria-hidden />
                  </button>
                  <a href={link} target="_blank" rel="noopener noreferrer" title={T.preview} aria-label={T.preview} className={ROUND}>
                    <SquareArrowOutUpRight className="h-4 w-4" aria-hidden />
                  </a>
                </div>
              </div>
            );
          })}
        </div>
      )}

      {printing && (
        <div ref={sheet} className="qr-print-sheet" aria-hidden>
          {shown.map((t) => (
            <BrandedTableCard key={String(t.id)} table={t} link={deps.link(t)} design={design} full version={version} />
          ))}
        </div>
      )}

      <QrDesignerDialog open={styleOpen} onOpenChange={setStyleOpen} link={`${deps.origin()}/`} onSaved={() => setVersion((v) => v + 1)} />
    </div>
  );
}

/** The name the card designer goes by beside the route table's. */
export const QrCardDesignerPage = QrDesignerPage;
