// The look of this browser's branded QR codes: dot and corner shapes, the two
// colours and a logo in the centre, with a live preview of one link. Saved in
// this browser only; every branded QR drawn here afterwards uses it.
import { useEffect, useRef, useState } from "react";
import type { ChangeEvent } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { ImageDown, X } from "lucide-react";
import { toast } from "../ui/toast/toast";
import type { ToastInput } from "../ui/toast/toast";
import { saveDataUrl } from "../../lib/download";
import { QR_DOT_STYLES, QR_EYE_STYLES, loadQrStyle, readQrLogo, renderStyledQr, saveQrStyle } from "../../lib/qr";
import type { QrStyle } from "../../lib/qr";
import { DEFAULT_QR_STYLE } from "../../lib/qr";

/** The preview is drawn at 480 pixels and shown at 192; the download is drawn at 1200. */
export const QR_DESIGNER_SIZES = { preview: 480, shown: 192, download: 1200 } as const;

/**
 * The logo text names both the section and the hidden file input, and the preview text names both
 * the picture and its empty placeholder. fileName is the name of the downloaded file.
 */
export const QR_DESIGNER_TEXTS = {
  title: "QR style",
  intro: "How the branded QR codes of this browser look.",
  dots: "Dot style",
  eyes: "Corner style",
  fg: "Dots colour",
  bg: "Background",
  logo: "Logo in the centre",
  upload: "Upload logo",
  change: "Change logo",
  remove: "Remove",
  sameColour: "Dots and background are the same colour — it won't scan.",
  contrast: "Keep strong contrast (dark dots on a light background). Test-scan before printing.",
  download: "Download PNG",
  fileName: "qr-code.png",
  save: "Save style",
  cancel: "Cancel",
  saved: "QR style saved",
  notSaved: "Could not save the QR style on this device",
  badLogo: "Could not read that image",
  preview: "QR preview",
  close: "Close",
} as const;
const T = QR_DESIGNER_TEXTS;

/**
 * Everything the dialog does outside itself goes through these. Pass the same object on each
 * render: the preview effect depends on it, so a new one would draw the preview again.
 */
export interface QrDesignerDeps {
  /**
   * Called while rendering, so it has to answer at once and change no state.
   */
  load(): QrStyle;
  /** False when the browser refused the write. */
  save(style: QrStyle): boolean;
  /**
   * Resolves to an image URL for a square of size pixels, and rejects when the picture cannot be
   * drawn.
   */
  render(text: string, style: QrStyle, size: number): Promise<string>;
  /**
   * The result is kept in the look as its logo and shown directly as an image source. A rejection
   * means the file was no usable image.
   */
  readLogo(file: File): Promise<string>;
  download(dataUrl: string, name: string): void;
  toast(t: ToastInput): void;
}

/**
 * Kept at module level so the default is one lasting object. Preview and download share the same
 * margin setting, so they differ in size alone.
 */
const pageDeps: QrDesignerDeps = {
  load: () => loadQrStyle(),
  save: (style) => saveQrStyle(style),
  render: (text, style, size) => renderStyledQr(text, style, { size, margin: 2 }),
  readLogo: (file) => readQrLogo(file),
  download: (dataUrl, name) => saveDataUrl(dataUrl, name),
  toast: (t) => void toast(t),
};

/**
 * What both chip states share; the two below add the colours for pressed and unpressed.
 */
const CHIP = "rounded-md border px-3 py-1.5 text-sm font-medium";
const CHIP_ON = `${CHIP} border-slate-900 bg-slate-900 text-white`;
const CHIP_OFF = `${CHIP} border-slate-300 bg-white text-slate-800 hover:bg-slate-50`;
const BUTTON = "inline-flex items-center justify-center gap-1 rounded-md border border-slate-300 bg-white px-3 py-1.5 text-sm font-medium text-slate-800 hover:bg-slate-50";
const PRIMARY = "inline-flex items-center justify-center gap-1 rounded-md bg-slate-900 px-3 py-1.5 text-sm font-medium text-white hover:bg-slate-800";

export interface QrDesignerDialogProps {
  /**
   * The host owns this flag. The dialog just asks for a change through onOpenChange.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The link the preview and the download show. */
  link: string;
  /** After a save: the host redraws its own QR pictures. */
  onSaved?: () => void;
  deps?: QrDesignerDeps;
}

/**
 * The look is a working copy: load fills it on opening, the controls patch it, each patch redraws
 * the preview, and save writes it back. Nothing is stored before Save style is pressed, though the
 * download already uses the unsaved look.
 */
export function QrDesignerDialog({ open, onOpenChange, link, onSaved, deps = pageDeps }: QrDesignerDialogProps) {
  // A copy of the default, in use until the first opening loads the saved look.
  const [look, setLook] = useState<QrStyle>({ ...DEFAULT_QR_STYLE });
  // Starts false, so a dialog mounted already open counts as just opened and loads too.
  const [wasOpen, setWasOpen] = useState(false);
  const [picture, setPicture] = useState<string | null>(null);
  // The number of the latest drawing started. It is a ref because the callbacks of older drawings
  // must read the current number, and a change needs no redraw.
  const drawing = useRef(0);
  const fileInput = useRef<HTMLInputElement>(null);

  // Each opening starts from the saved look: what an earlier opening left unsaved is gone.
  if (open !== wasOpen) {
    // React allows a component to set its own state while rendering if a condition ends it. This
    // line makes the condition false on the next pass; without it the render would repeat
    // endlessly. Unlike an effect, it replaces the old look before the dialog is shown.
    setWasOpen(open);
    if (open) setLook(deps.load());
  }

  useEffect(() => {
    if (!open || !link) return;
    // Drawings can end out of order. If a second starts before the first is done, the counter
    // stands at 2; the first still holds 1, so its result is ignored. The same test guards
    // failures, so a late error from an older look does not blank a newer picture.
    const mine = ++drawing.current;
    deps.render(link, look, QR_DESIGNER_SIZES.preview).then(
      (src) => mine === drawing.current && setPicture(src),
      () => mine === drawing.current && setPicture(null),
    );
  }, [open, link, look, deps]);

  // Patches the look as it is at that moment, not as it was when the handler was made. A colour
  // picked while a logo file is still being read is therefore kept when the logo arrives.
  const set = (patch: Partial<QrStyle>) => setLook((l) => ({ ...l, ...patch }));

  const chooseLogo = async (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the reset below, which empties the input's file list.
    const file = e.target.files?.[0];
    // Reset, so choosing the same file again is a change too.
    e.target.value = "";
    // Without a chosen file the current logo stays.
    if (!file) return;
    try {
      const logo = await deps.readLogo(file);
      // Not reached when reading fails, so a bad file leaves the earlier logo in place.
      set({ logo });
    } catch {
      deps.toast({ title: T.badLogo, variant: "destructive" });
    }
  };

  // Draws afresh at the download size instead of enlarging the preview, which would blur the
  // modules' edges.
  const download = async () => {
    try {
      deps.download(await deps.render(link, look, QR_DESIGNER_SIZES.download), T.fileName);
    } catch {
      // A picture that cannot be drawn saves nothing.
    }
  };

  // The write comes first, because the rest depends on it. On refusal the dialog stays open with
  // the look unchanged, so the user can try again or still download the picture.
  const save = () => {
    if (!deps.save(look)) {
      deps.toast({ title: T.notSaved, variant: "destructive" });
      return;
    }
    // Called after the write, so a host that redraws its codes here reads the new look.
    onSaved?.();
    deps.toast({ title: T.saved });
    onOpenChange(false);
  };

  // Colour codes can differ in letter case, so "#FFFFFF" and "#ffffff" count as equal. Just an
  // exact match is caught; two nearly equal colours pass without the warning, which is why the
  // contrast advice is always shown.
  const sameColour = look.fg.toLowerCase() === look.bg.toLowerCase();
  // The last drawing stays in state when the link becomes empty, so it is hidden here.
  const shown = link ? picture : null;

  // The close button, Escape and a click outside reach the host through onOpenChange just as
  // Cancel does, and the unsaved look is replaced at the next opening. The frame takes the
  // background colour at once, while the picture follows when its drawing ends. The file input is
  // hidden, and the logo button opens it through the ref.
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/40" />
        <Dialog.Content data-qr-designer className="fixed top-1/2 left-1/2 z-50 max-h-[90vh] w-[min(40rem,calc(100vw-2rem))] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-xl bg-white p-5 text-slate-900 shadow-2xl">
          <div className="mb-1 flex items-center justify-between">
            <Dialog.Title className="text-lg font-semibold">{T.title}</Dialog.Title>
            <Dialog.Close aria-label={T.close} className="rounded p-1 hover:bg-slate-100">
              <X className="h-4 w-4" aria-hidden />
            </Dialog.Close>
          </div>
          <Dialog.Description className="mb-4 text-sm text-slate-600">{T.intro}</Dialog.Description>

          <div className="grid gap-5 sm:grid-cols-[12.5rem_1fr]">
            <div className="flex flex-col items-center gap-3">
              <div className="flex h-[12.5rem] w-[12.5rem] items-center justify-center rounded-lg border border-slate-200" style={{ backgroundColor: look.bg }}>
                {shown ? (
                  <img src={shown} alt={T.preview} width={QR_DESIGNER_SIZES.shown} height={QR_DESIGNER_SIZES.shown} />
                ) : (
                  <div role="img" aria-label={T.preview} style={{ width: QR_DESIGNER_SIZES.shown, height: QR_DESIGNER_SIZES.shown }} />
                )}
              </div>
              <button type="button" className={BUTTON} onClick={() => void download()}>
                <ImageDown className="h-4 w-4" aria-hidden />
                {T.download}
              </button>
            </div>

            <div className="space-y-4">
              <fieldset>
                <legend className="mb-1.5 text-sm font-medium">{T.dots}</legend>
                <div className="flex flex-wrap gap-2">
                  {QR_DOT_STYLES.map((c) => (
                    <button key={c.value} type="button" aria-pressed={look.dots === c.value} className={look.dots === c.value ? CHIP_ON : CHIP_OFF} onClick={() => set({ dots: c.value })}>
                      {c.label}
                    </button>
                  ))}
                </div>
              </fieldset>
              <fieldset>
                <legend className="mb-1.5 text-sm font-medium">{T.eyes}</legend>
                <div className="flex flex-wrap gap-2">
                  {QR_EYE_STYLES.map((c) => (
                    <button key={c.value} type="button" aria-pressed={look.eyes === c.value} className={look.eyes === c.value ? CHIP_ON : CHIP_OFF} onClick={() => set({ eyes: c.value })}>
                      {c.label}
                    </button>
                  ))}
                </div>
              </fieldset>
              <div className="flex flex-wrap gap-4">
                <label className="flex items-center gap-2 text-sm font-medium">
                  <input type="color" value={look.fg.toLowerCase()} onChange={(e) => set({ fg: e.target.value })} className="h-8 w-10 cursor-pointer rounded border border-slate-300" />
                  {T.fg}
                </label>
                <label className="flex items-center gap-2 text-sm font-medium">
                  <input type="color" value={look.bg.toLowerCase()} onChange={(e) => set({ bg: e.target.value })} className="h-8 w-10 cursor-pointer rounded border border-slate-300" />
                  {T.bg}
                </label>
              </div>
              {sameColour && <p className="text-sm font-medium text-red-700">{T.sameColour}</p>}
              <p className="text-xs text-slate-600">{T.contrast}</p>
              <div>
                <p className="mb-1.5 text-sm font-medium">{T.logo}</p>
                <div className="flex items-center gap-2">
                  {look.logo && <img src={look.logo} alt="" className="h-10 w-10 rounded border border-slate-200 object-contain" />}
                  <button type="button" className={BUTTON} onClick={() => fileInput.current?.click()}>
                    {look.logo ? T.change : T.upload}
                  </button>
                  {look.logo && (
                    <button type="button" className={BUTTON} onClick={() => set({ logo: "" })}>
                      {T.remove}
                    </button>
                  )}
                  <input ref={fileInput} type="file" accept="image/*" aria-label={T.logo} className="hidden" onChange={(e) => void chooseLogo(e)} />
                </div>
              </div>
            </div>
          </div>

          <div className="mt-5 flex justify-end gap-2">
            <button type="button" className={BUTTON} onClick={() => onOpenChange(false)}>
              {T.cancel}
            </button>
            <button type="button" className={PRIMARY} onClick={save}>
              {T.save}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
