// The CSV worker: reads a file's bytes into rows off the page's thread, so a
// large file never freezes the screen it was dropped on. One message in (the
// bytes and the lines to skip), one answer out, as `readCsvBytes` gives it.
import { readCsvBytes } from "../lib/csv-read";
import type { CsvRead } from "../lib/csv-read-texts";

interface CsvWorkerScope {
  onmessage: ((event: MessageEvent<{ bytes: ArrayBuffer; skip: number[] }>) => void) | null;
  postMessage(answer: CsvRead): void;
}

const scope = globalThis as unknown as CsvWorkerScope;

scope.onmessage = (event) => {
  const { bytes, skip } = event.data;
  scope.postMessage(readCsvBytes(new Uint8Array(bytes), skip));
};
