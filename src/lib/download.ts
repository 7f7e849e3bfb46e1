// Hands a file made or fetched in the page to the browser as a download.

/** How long the file's temporary address outlives the click that started its download. */
export const RELEASE_AFTER_MS = 40_000;

/**
 * Starts the download of `file` under `name`. The temporary address is
 * released a while later, not at once: a browser that is still reading the
 * file when the address goes away saves an empty or failed download.
 */
export function saveFile(file: Blob, name: string, doc: Document = document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
}

/** A `data:` address (a drawn PNG) as a file. */
export function dataUrlBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(",");
  const head = dataUrl.slice(0, comma);
  const body = dataUrl.slice(comma + 1);
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? "application/octet-stream";
  if (!head.endsWith(";base64")) return new Blob([decodeURIComponent(body)], { type });
  const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** Starts the download of a drawn picture given as a `data:` address. */
export function saveDataUrl(dataUrl: string, name: string, doc: Document = document): void {
  saveFile(dataUrlBlob(dataUrl), name, doc);
}
