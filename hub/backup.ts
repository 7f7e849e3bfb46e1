// Daily copies of the hub's three data files, so a dead disk or a replaced
// counter PC loses nothing that had not reached the cloud yet. One copy per
// local day (the day's last copy wins), the seven newest days kept.
import { closeSync, copyFileSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, rmSync } from "node:fs";
import { join } from "node:path";
import { localDay } from "./dates";
import { syncFolder } from "./store";

/** The files that make up a hub's data, copied together. */
export const BACKUP_FILES = ["log.jsonl", "state.json", "master.json"] as const;
export const KEEP_DAYS = 7;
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

/**
 * Copies the data files into backups/<day>. The copy is made in a temporary
 * folder first and renamed into place, so a crash mid-copy never leaves a
 * torn copy of the day: the day holds its previous copy or the new one.
 * A running hub copies inside its store's `hold`, so the three files always
 * belong together.
 */
export function backupNow(dir: string, options: { keep?: number; day?: string } = {}): string {
  const keep = options.keep ?? KEEP_DAYS;
  const day = options.day ?? localDay(new Date());
  const root = backupsOf(dir);
  const target = join(root, day);
  const tmp = join(root, `${day}.tmp`);
  const old = join(root, `${day}.old`);
  mkdirSync(root, { recursive: true });
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp);
  for (const name of BACKUP_FILES) {
    const from = join(dir, name);
    if (existsSync(from)) copyDurably(from, join(tmp, name));
  }
  syncFolder(tmp);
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
 * Lays a backup day folder into a data folder that holds no data yet, ahead
 * of the hub's first start on it. Refuses, copying nothing, when it has data.
 */
export function restore(dir: string, dayFolder: string): void {
  mkdirSync(dir, { recursive: true });
  if (BACKUP_FILES.some((name) => existsSync(join(dir, name)))) throw new Error(RESTORE_REFUSED);
  for (const name of BACKUP_FILES) {
    const from = join(dayFolder, name);
    if (existsSync(from)) copyDurably(from, join(dir, name));
  }
  syncFolder(dir);
}

/**
 * A copy now, then one every period; a failed copy is logged and tried again
 * next turn. A running hub passes `hold`, its store's way of keeping the files
 * at rest while they are copied.
 */
export function schedule(
  dir: string,
  periodMs = HOUR_MS,
  hold: (copy: () => string) => string | Promise<string> = (copy) => copy(),
): NodeJS.Timeout {
  const failed = (err: unknown) => console.error("[hub] backup failed", err);
  const take = () => {
    try {
      const done = hold(() => backupNow(dir));
      if (done instanceof Promise) done.catch(failed);
    } catch (err) {
      failed(err);
    }
  };
  take();
  return setInterval(take, periodMs);
}
