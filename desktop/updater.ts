// The packaged app's self-update from a release feed: one status, pushed to
// the window on every change.
import type { UpdateStatus } from "../src/services/desktop-bridge";
import { errorText, type ChannelRoutes } from "./channels";
import type { DesktopWindow, UpdateClient, UpdateEvent } from "./platform";

/**
 * The values become the last segment of the feed address, so an os without an entry here leaves
 * updates off.
 */
export const SLUG: Readonly<Record<string, string>> = { win32: "windows", darwin: "mac", linux: "linux" };
export const FIRST_CHECK_MS = 15_000;
export const CHECK_EVERY_MS = 4 * 60 * 60 * 1000;

export interface UpdaterOptions {
  isPackaged: boolean;
  os: string;
  version: string;
  env: Readonly<Record<string, string | undefined>>;
  packageFeedUrl: string;
  loadClient(): Promise<UpdateClient>;
  log?: (...args: unknown[]) => void;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  setInterval?: (fn: () => void, ms: number) => unknown;
}

export interface Updater {
  /** Switches updates on where they may run, schedules the checks and answers the channels' routes. */
  init(getWindow: () => DesktopWindow | null): Promise<ChannelRoutes>;
  status(): UpdateStatus;
  check(): Promise<UpdateStatus>;
  install(): void;
}

export function feedBase(env: Readonly<Record<string, string | undefined>>, packageFeedUrl: string): string {
  // An empty variable counts as unset and falls through to the package's address. Trailing slashes
  // go because switchOn adds its own before the slug.
  return (env.KELVORA_UPDATE_URL || packageFeedUrl || "").replace(/\/+$/, "");
}

export function createUpdater(options: UpdaterOptions): Updater {
  const log = options.log ?? console.error;
  const later = options.setTimeout ?? setTimeout;
  const every = options.setInterval ?? setInterval;
  let status: UpdateStatus = { state: "idle", version: options.version, percent: 0, notes: "" };
  let client: UpdateClient | null = null;
  let getWindow: () => DesktopWindow | null = () => null;

  const push = (fields: Partial<UpdateStatus>) => {
    status = { ...status, ...fields };
    // A field passed as undefined means "remove it": the spread above keeps the key with an
    // undefined value, so it is deleted here. That is how "checking" clears the error of an
    // earlier failed check.
    for (const key of Object.keys(fields) as (keyof UpdateStatus)[]) if (fields[key] === undefined) delete status[key];
    const win = getWindow();
    if (win && !win.isDestroyed()) win.push("updater:status", status);
  };

  const onEvent = (event: UpdateEvent) => {
    switch (event.type) {
      case "checking":
        return push({ state: "checking", error: undefined });
      case "available":
        // Percent and notes start afresh, so nothing of an earlier download shows under the new
        // version.
        return push({ state: "downloading", available: event.version, percent: 0, notes: typeof event.notes === "string" ? event.notes : "" });
      case "none":
        return push({ state: "current", available: undefined });
      case "progress":
        return push({ state: "downloading", percent: Math.round(event.percent) });
      case "downloaded":
        return push({ state: "ready", available: event.version, percent: 100 });
      case "error":
        return push({ state: "error", error: errorText(event.error) });
    }
  };

  const check = async (): Promise<UpdateStatus> => {
    // Without a client, before init finishes or with updates off, the status comes back unchanged.
    if (!client) return status;
    try {
      await client.check();
    } catch (error) {
      // The failure becomes a status instead of a rejection; the timers discard the promise, so a
      // rejection there would go unhandled.
      push({ state: "error", error: errorText(error) });
    }
    return status;
  };

  const install = () => {
    // Quitting is tied to "ready", which only the downloaded event sets; a later check moves the
    // status on, and install then does nothing until "ready" returns.
    if (client && status.state === "ready") client.quitAndInstall();
  };

  const switchOn = async (): Promise<UpdateClient | null> => {
    const base = feedBase(options.env, options.packageFeedUrl);
    // Looking at own keys only keeps an inherited name such as "constructor" from passing as a
    // slug.
    const slug = Object.hasOwn(SLUG, options.os) ? SLUG[options.os] : undefined;
    if (!options.isPackaged || !base || !slug) return null;
    // Only an https feed: what it serves is installed and run.
    if (!/^https:\/\//i.test(base)) {
      log("[updater] updates off: the feed is not an https address:", base);
      return null;
    }
    let loaded: UpdateClient;
    try {
      loaded = await options.loadClient();
    } catch (error) {
      log("[updater]", errorText(error));
      return null;
    }
    loaded.setFeed(`${base}/${slug}`);
    // The listener is attached before init schedules any check, so the first check's events
    // already reach the status.
    loaded.onEvent(onEvent);
    return loaded;
  };

  return {
    status: () => status,
    check,
    install,
    async init(windowGetter) {
      // Set before anything is pushed, so that the "disabled" status below can reach the window
      // too.
      getWindow = windowGetter;
      client = await switchOn();
      if (client) {
        // The interval's first turn comes only after four hours, so this separate timer covers the
        // time just after the start.
        later(() => void check(), FIRST_CHECK_MS);
        every(() => void check(), CHECK_EVERY_MS);
      } else {
        push({ state: "disabled" });
      }
      return {
        "updater:status": () => status,
        "updater:check": () => check(),
        "updater:install": () => {
          install();
        },
      };
    },
  };
}
