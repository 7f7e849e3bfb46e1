// Reads a CSV file in the CSV worker, so the page stays live however large
// the file. Where no worker can start (a test's page) the reader runs here,
// fetched only then. A file past the byte cap is refused before it is read.
import { CSV_LIMITS } from "./csv-read-texts";
import type { CsvRead } from "./csv-read-texts";

export interface CsvSource {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function inWorker(bytes: ArrayBuffer, skip: readonly number[]): Promise<CsvRead> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("../workers/csv-worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<CsvRead>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || "The file could not be read."));
    };
    worker.postMessage({ bytes, skip: [...skip] }, [bytes]);
  });
}

export async function readCsvFile(file: CsvSource, skip: readonly number[] = []): Promise<CsvRead> {
  if (file.size > CSV_LIMITS.bytes) return { ok: false, refusal: { kind: "too_big", bytes: file.size } };
  if (typeof Worker !== "undefined") {
    try {
      return await inWorker(await file.arrayBuffer(), skip);
    } catch {
      // A page that may not start workers (a strict policy) still reads the file, on its own thread.
    }
  }
  const { readCsvBytes } = await import("./csv-read");
  return readCsvBytes(new Uint8Array(await file.arrayBuffer()), skip);
}
