// The store's files on the disk: whole-file replacement, folder flushes, and
// the writes the store makes, replaceable so tests can fail them. A write
// here is flushed before it returns; what a rename or a new file changes in
// its folder is flushed too, where the system allows it.
import {
  closeSync,
  constants as fsConstants,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { open as openFile, type FileHandle } from "node:fs/promises";
import { dirname } from "node:path";
import { appendAt } from "./segments";

/** The disk writes the store makes, replaceable so tests can fail them. */
export interface StoreDisk {
  /** Appends the text to the open log and flushes it; a failure may leave part of it written. */
  append(log: FileHandle, text: string): Promise<void>;
  /** Writes the whole file (a temporary one, renamed into place afterwards) and flushes it. */
  write(file: string, text: string): Promise<void>;
  /** Appends to a day's file of closed bills at the length it is known to have, and flushes it; gives the bytes written. */
  appendSegment(file: string, offset: number, text: string): Promise<number>;
}

/** The file parsed as UTF-8 JSON, or `fallback` when it is missing or unreadable. */
export function readJson<T>(file: string, fallback: T): T {
  try {
    return JSON.parse(readFileSync(file, "utf8")) as T;
  } catch {
    return fallback;
  }
}

// Opening a folder to flush it is how POSIX makes a new or renamed directory
// entry durable. Windows cannot open a folder as a file and NTFS journals the
// rename itself; some file systems refuse to flush folders at all.
const FOLDER_SYNC_UNSUPPORTED = new Set(["EINVAL", "ENOTSUP", "EISDIR", "EPERM", "EBADF"]);
export const codeOf = (err: unknown) => (err as NodeJS.ErrnoException | undefined)?.code ?? "";

export function syncFolder(dir: string): void {
  if (process.platform === "win32") return;
  let fd: number | undefined;
  try {
    fd = openSync(dir, "r");
    fsyncSync(fd);
  } catch (err) {
    if (!FOLDER_SYNC_UNSUPPORTED.has(codeOf(err))) throw err;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

export async function syncFolderAsync(dir: string): Promise<void> {
  if (process.platform === "win32") return;
  let handle: FileHandle | undefined;
  try {
    handle = await openFile(dir, "r");
    await handle.sync();
  } catch (err) {
    if (!FOLDER_SYNC_UNSUPPORTED.has(codeOf(err))) throw err;
  } finally {
    await handle?.close();
  }
}

/**
 * Replaces the file whole: the text goes to `file.tmp`, is flushed, and the
 * temporary file is renamed over `file`, so a reader (or a restart after a
 * power cut) sees the old content or the new, never a mix.
 */
export function writeAtomic(file: string, text: string): void {
  const tmp = `${file}.tmp`;
  const fd = openSync(tmp, "w");
  try {
    writeFileSync(fd, text, "utf8");
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
  syncFolder(dirname(file));
}

// The log is opened for synchronous data writes where the system offers it:
// one trip to the thread pool per batch instead of a write and then a flush,
// which under a busy CPU is most of a command's wait.
const DSYNC = typeof fsConstants.O_DSYNC === "number" && process.platform !== "win32";
export const LOG_FLAGS = DSYNC ? fsConstants.O_WRONLY | fsConstants.O_CREAT | fsConstants.O_APPEND | fsConstants.O_DSYNC : "a";

/** The most one write call takes; a longer text goes in pieces, as fs.writeFile splits it. */
const WRITE_PIECE_MAX = 512 * 1024;

/** The store's disk on the real file system. */
export const nodeDisk: StoreDisk = {
  // The handle's own write calls, as appendFile makes them, without its
  // option checks and two more async layers for every batch.
  async append(log, text) {
    let bytes = Buffer.from(text, "utf8");
    while (bytes.length > 0) {
      const { bytesWritten } = await log.write(bytes, 0, Math.min(WRITE_PIECE_MAX, bytes.length));
      bytes = bytes.subarray(bytesWritten);
    }
    if (!DSYNC) await log.datasync();
  },
  async write(file, text) {
    const handle = await openFile(file, "w");
    try {
      await handle.writeFile(text, "utf8");
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
  appendSegment: appendAt,
};

/** What a problem with the hub's own disk says in the status, apart from the cloud. */
export function diskProblem(file: string, err: unknown): string {
  const code = codeOf(err);
  const what = code === "ENOSPC" ? "the disk is full" : code !== "" ? code : err instanceof Error ? err.message : String(err);
  return `Hub disk: could not write ${file} (${what})`;
}

/** Size of a file in bytes, 0 when it does not exist. */
export function fileSize(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}
