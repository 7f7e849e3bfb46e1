// The upload's first step: the menu card's photo, picked or dropped, and
// the button that has the cloud's AI read it.
import { ImageUp, Layers } from "lucide-react";
import { useRef, useState } from "react";
import type { DragEvent } from "react";
import { Button } from "../../components/ui/button/button";
import { badgeClass } from "../../components/ui/badge/badge";
import { AI_KEY_CODES, MENU_CARD_TEXTS as T, badgeOf } from "./menu-card-rules";
import type { CardStatus } from "./menu-card-rules";

/**
 * Draws the photo step of the upload and passes every decision to its parent: a picked or dropped
 * file goes out through one callback, the request to read it through another. The parent answers
 * with the status, file, preview and error, which decide what the panel shows. Its own state is
 * limited to the highlight during a drag and a reference to the hidden file input. The link style
 * is exported because the page's own text buttons use it too.
 */
export const LINK = "text-sm font-medium text-teal-800 underline-offset-2 hover:underline";

export function MenuImagePanel({
  status,
  file,
  preview,
  busy,
  error,
  addedCount,
  onChoose,
  onExtract,
  goTo,
}: {
  status: CardStatus;
  file: File | null;
  /**
   * Null while a file is present means that no object URL could be made; the panel then shows the
   * file's name instead of the picture.
   */
  preview: string | null;
  busy: boolean;
  /**
   * Shown only while the status is "error". The code decides whether the button to the AI settings
   * appears under the text.
   */
  error: { text: string; code: string } | null;
  /**
   * The dishes of the latest save run; the success box needs both the status "saved" and a count
   * above zero.
   */
  addedCount: number;
  onChoose: (picked: File | undefined | null) => void;
  onExtract: () => void;
  goTo: (path: string) => void;
}) {
  const [dragging, setDragging] = useState(false);
  // The visible button opens the file dialog by clicking this input, which is kept out of the tab
  // order and off the screen.
  const chooser = useRef<HTMLInputElement>(null);

  const onDrop = (e: DragEvent) => {
    // Without this the browser would handle the drop itself, typically by opening the image in
    // place of the page.
    e.preventDefault();
    setDragging(false);
    // Takes the first file of a drop. Dragged text brings no file, so undefined is passed on,
    // which the callback accepts and ignores.
    onChoose(e.dataTransfer.files?.[0]);
  };

  return (
    <section className="space-y-3 rounded-lg border border-slate-200 bg-white p-4">
      <h2 className="flex items-center gap-2 text-sm font-semibold text-slate-900">
        {T.imageHeading}
        <span className={badgeClass()} data-status={status}>
          {badgeOf(status)}
        </span>
      </h2>
      <button
        type="button"
        className={`group relative flex min-h-48 w-full flex-col items-center justify-center gap-1 overflow-hidden rounded-lg border-2 border-dashed p-4 text-center ${dragging ? "border-primary bg-teal-50" : "border-slate-300 bg-slate-50 hover:bg-slate-100"}`}
        onClick={() => chooser.current?.click()}
        onDragOver={(e) => {
          // An element accepts drops only if the default of dragover is cancelled; without this
          // line the drop handler would not run.
          e.preventDefault();
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={onDrop}
      >
        {file && preview ? (
          <>
            <img src={preview} alt="" className="max-h-72 w-full rounded object-contain" />
            <span className="sr-only">{T.replace}</span>
            <span aria-hidden="true" className="absolute inset-x-0 bottom-0 hidden bg-black/60 py-1 text-sm text-white group-hover:block">
              {T.replace}
            </span>
          </>
        ) : file ? (
          <span className="text-sm text-slate-800">{file.name}</span>
        ) : (
          <>
            <ImageUp className="size-8 text-slate-500" aria-hidden="true" />
            <span className="text-sm font-medium text-slate-800">{T.dropHere}</span>
            <span className="text-xs text-slate-600">{T.browse}</span>
            <span className="text-xs text-slate-600">{T.portionTables}</span>
          </>
        )}
      </button>
      <input
        ref={chooser}
        type="file"
        accept="image/*"
        className="sr-only"
        tabIndex={-1}
        aria-hidden="true"
        data-menu-image
        onChange={(e) => {
          // The file is read before the field is cleared, because clearing also empties its file
          // list. The clearing is needed so that choosing the same file again still fires a change
          // event.
          onChoose(e.currentTarget.files?.[0]);
          e.currentTarget.value = "";
        }}
      />
      <Button className="w-full" disabled={!file || busy} onClick={onExtract}>
        {status === "loading" ? T.extracting : T.extract}
      </Button>
      {status === "error" && error && (
        <div role="alert" className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800">
          <p>{error.text}</p>
          {AI_KEY_CODES.includes(error.code) && (
            <button type="button" className={`${LINK} mt-1`} onClick={() => goTo("/settings/ai")}>
              {T.openAiSettings}
            </button>
          )}
        </div>
      )}
      {status === "saved" && addedCount > 0 && (
        <div className="rounded-lg border border-green-300 bg-green-50 p-4 text-center" role="status">
          <p className="font-semibold text-green-900">{`${addedCount} dishes added!`}</p>
          <button type="button" className={LINK} onClick={() => goTo("/menu")}>
            {T.viewMenu}
          </button>
        </div>
      )}
      <div className="rounded-md bg-slate-50 p-3 text-xs text-slate-700">
        <p className="mb-1 font-semibold text-slate-900">{T.tips}</p>
        <ul className="list-disc space-y-0.5 pl-4">
          <li>{T.tip1}</li>
          <li>
            {T.tip2a} <Layers className="inline size-3.5" aria-label="variants" /> {T.tip2b}
          </li>
          <li>{T.tip3}</li>
          <li>{T.tip4}</li>
        </ul>
      </div>
    </section>
  );
}
