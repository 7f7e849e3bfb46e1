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
