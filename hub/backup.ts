// Daily copies of the hub's data files, so a dead disk or a replaced counter
// PC loses nothing that had not reached the cloud yet. One copy per local day
// (the day's last copy wins), the seven newest days kept.
import { closeSync, copyFileSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, rmSync } from "node:fs";
import { copyFile, mkdir, open as openFile, rm } from "node:fs/promises";
import { basename, join } from "node:path";
import { localDay } from "./dates";
import { KEEP_DAYS, segmentDays, segmentFile } from "./segments";
import { syncFolder } from "./store";

/** The files that make up a hub's data beside its day files of closed bills, copied together. */
export const BACKUP_FILES = ["log.jsonl", "state.json", "master.json"] as const;

/** The day files of closed bills a folder holds, by name. */
const dayFiles = (dir: string) => segmentDays(dir).map((day) => basename(segmentFile(dir, day)));
export { KEEP_DAYS };
export const RESTORE_REFUSED = "The hub folder already has data — restore into an empty folder.";

const HOUR_MS = 3_600_000;
const DAY_FOLDER = /^\d{4}-\d{2}-\d{2}$/;

const backupsOf = (dir: string) => join(dir, "backups");

function copyDurably(from: string, to: string): void {
  copyFileSync(from, to);
  const fd = openSync(to, "r+");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Day folder names, newest first; other entries of backups/ are not ours. */
export function listBackups(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(backupsOf(dir), { withFileTypes: true })
      .filter((e) => e.isDirectory() && DAY_FOLDER.test(e.name))
      .map((e) => e.name);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw err;
  }
  return names.sort().reverse();
}

/** The day folder of a copy, its temporary twin and the previous copy's place while it is replaced. */
function places(dir: string, day: string) {
  const root = backupsOf(dir);
  return { root, target: join(root, day), tmp: join(root, `${day}.tmp`), old: join(root, `${day}.old`) };
}

/** Puts a finished copy in place of the day's previous one and keeps the newest days. */
function putInPlace(dir: string, day: string, keep: number): string {
  const { root, target, tmp, old } = places(dir, day);
  rmSync(old, { recursive: true, force: true });
  if (existsSync(target)) renameSync(target, old);
  renameSync(tmp, target);
  syncFolder(root);
  rmSync(old, { recursive: true, force: true });
  for (const stale of listBackups(dir).slice(keep)) {
    rmSync(join(root, stale), { recursive: true, force: true });
  }
  return target;
}

/**
 * Copies the data files into backups/<day>. The copy is made in a temporary
 * folder first and renamed into place, so a crash mid-copy never leaves a
 * torn copy of the day: the day holds its previous copy or the new one.
 * A running hub copies inside its store's `hold`, so the files always
 * belong together.
 */
export function backupNow(dir: string, options: { keep?: number; day?: string } = {}): string {
  const day = options.day ?? localDay(new Date());
  const { root, tmp } = places(dir, day);
  mkdirSync(root, { recursive: true });
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp);
  for (const name of [...BACKUP_FILES, ...dayFiles(dir)]) {
    const from = join(dir, name);
    if (existsSync(from)) copyDurably(from, join(tmp, name));
  }
  syncFolder(tmp);
  return putInPlace(dir, day, options.keep ?? KEEP_DAYS);
}

async function copyDurablyAsync(from: string, to: string): Promise<void> {
  try {
    await copyFile(from, to);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return;
    throw err;
  }
  const handle = await openFile(to, "r+");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * `backupNow` for the running hub, without holding up its tills: the log,
 * snapshot and master data are copied while `hold` keeps them at rest, the
 * day files after it. They only ever grow, and the copied snapshot says how
 * far each counts, so what they gained meanwhile is read as written after it.
 */
export async function backupInBackground(
  dir: string,
  hold: (copy: () => Promise<void>) => Promise<void>,
  options: { keep?: number; day?: string } = {},
): Promise<string> {
  const day = options.day ?? localDay(new Date());
  const { root, tmp } = places(dir, day);
  await mkdir(root, { recursive: true });
  await rm(tmp, { recursive: true, force: true });
  await mkdir(tmp);
  await hold(async () => {
    for (const name of BACKUP_FILES) await copyDurablyAsync(join(dir, name), join(tmp, name));
  });
  for (const name of dayFiles(dir)) await copyDurablyAsync(join(dir, name), join(tmp, name));
  syncFolder(tmp);
  return putInPlace(dir, day, options.keep ?? KEEP_DAYS);
}

/**
 * Lays a backup day folder into a data folder that holds no data yet, ahead
 * of the hub's first start on it. Refuses, copying nothing, when it has data.
 */
export function restore(dir: string, dayFolder: string): void {
  mkdirSync(dir, { recursive: true });
  if (BACKUP_FILES.some((name) => existsSync(join(dir, name))) || dayFiles(dir).length > 0) throw new Error(RESTORE_REFUSED);
  for (const name of [...BACKUP_FILES, ...dayFiles(dayFolder)]) {
    const from = join(dayFolder, name);
    if (existsSync(from)) copyDurably(from, join(dir, name));
  }
  syncFolder(dir);
}

/** The running schedule: `stop` ends it and waits for a copy under way. */
export interface BackupSchedule {
  stop(): Promise<void>;
}

/**
 * A copy now, then one every period; a failed copy is logged and tried again
 * next turn. A running hub passes `hold`, its store's way of keeping the files
 * at rest while they are copied; a copy still running when the next is due
 * is not doubled.
 */
export function schedule(
  dir: string,
  periodMs = HOUR_MS,
  hold: (copy: () => Promise<void>) => Promise<void> = (copy) => copy(),
): BackupSchedule {
  let running: Promise<void> | null = null;
  const take = () => {
    if (running) return;
    running = backupInBackground(dir, hold)
      .then(() => undefined)
      .catch((err: unknown) => console.error("[hub] backup failed", err))
      .finally(() => (running = null));
  };
  take();
  const timer = setInterval(take, periodMs);
  return {
    async stop() {
      clearInterval(timer);
      // The folder may be moved or removed next: no copy may still be writing into it.
      await running;
    },
  };
}
