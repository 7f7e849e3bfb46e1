// This PC's role as the branch's counter hub: pairing with the cloud, the
// pairing record, and the hub running inside the desktop process.
import { randomUUID } from "node:crypto";
import { mkdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { networkInterfaces } from "node:os";
import { join } from "node:path";
import { HUB_PORT, startHub as realStartHub, type HubHandle, type StartHubOptions } from "../hub/start";
import type { HubInfo, HubPairRequest } from "../src/services/desktop-bridge";
import { errorText, type ChannelRoutes } from "./channels";
import type { InterfaceList } from "./network-printer";
import type { SecretBox } from "./platform";
import { ENCRYPTION_UNAVAILABLE } from "./credentials";
import { CLOUD_NOT_ALLOWED } from "./settings";

/**
 * Fallback for `options.port`, taken from the hub's own constant so the two can't drift apart.
 */
export const PORT = HUB_PORT;
export const HUB_FILE = "hub.json";
export const DEVICE_ID_FILE = "device_id";
export const HUB_DATA_DIR = "hub-data";
/**
 * Starts with a slash because `pair` strips one trailing slash from the cloud address before
 * joining the two.
 */
export const PAIR_PATH = "/api/v1/sync/hub/pair/";
export const BILLS_WAITING = "Bills are still waiting to sync — connect to the internet first.";

export interface PairingRecord {
  cloudUrl: string;
  slug: string;
  name: string;
  device_id: string;
  voucher_prefix: string;
  /** The hub token, encrypted by the OS, as base64. */
  token: string;
}

export interface HubManagerOptions {
  userDataDir: string;
  secretBox: SecretBox;
  hostName: string;
  /** Where the hub listens; 8765 on every interface unless a test says otherwise. */
  port?: number;
  host?: string;
  interfaces?: () => InterfaceList;
  startHub?: (options: StartHubOptions) => Promise<HubHandle>;
  /** Extra options for the hub, such as its sync timers in tests. */
  hubOptions?: Partial<StartHubOptions>;
  /**
   * The web addresses the hub lets call it from a browser (the desktop
   * window's origin), passed to the hub as its `origins`.
   */
  origins?: readonly string[];
  fetch?: typeof fetch;
  log?: (...args: unknown[]) => void;
  now?: () => Date;
}

export interface HubManager {
  start(): Promise<HubHandle | null>;
  stop(): Promise<void>;
  info(): HubInfo;
  pair(request: HubPairRequest): Promise<Record<string, unknown>>;
  unpair(): Promise<{ ok: true } | { ok: false; error: string }>;
}

/**
 * Tests the fields `start` hands to the hub: `cloudUrl` must be a non-empty string, `token` and
 * `slug` strings. `name` and `voucher_prefix` are display values for `info` and are not checked
 * here.
 */
const isRecord = (value: unknown): value is PairingRecord => {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.cloudUrl === "string" && r.cloudUrl !== "" && typeof r.token === "string" && typeof r.slug === "string";
};

/** The first non-internal IPv4 address, private or not; loopback when there is none. */
export function lanAddress(interfaces: InterfaceList): string {
  // The order is that of the interface list, so with several network cards the first match wins.
  for (const addresses of Object.values(interfaces)) {
    for (const info of addresses ?? []) {
      // Node has reported `family` both as "IPv4" and as the number 4, so both forms are accepted;
      // the cast is there because the types know only the text.
      if ((info.family === "IPv4" || (info.family as unknown) === 4) && !info.internal) return info.address;
    }
  }
  return "127.0.0.1";
}

/**
 * The returned methods share two closure variables, `record` and `hub`. A record without a hub is
 * a normal state: paired, but not running.
 */
export function createHubManager(options: HubManagerOptions): HubManager {
  const dir = options.userDataDir;
  const hubFile = join(dir, HUB_FILE);
  const dataDir = join(dir, HUB_DATA_DIR);
  const port = options.port ?? PORT;
  const startHub = options.startHub ?? realStartHub;
  const doFetch = options.fetch ?? fetch;
  const log = options.log ?? console.error;
  const interfaces = options.interfaces ?? networkInterfaces;
  let record: PairingRecord | null = null;
  let hub: HubHandle | null = null;

  // A missing file, broken JSON and a record of the wrong shape all come back as null, which
  // `start` treats as not paired.
  const readRecord = async (): Promise<PairingRecord | null> => {
    try {
      const parsed: unknown = JSON.parse(await readFile(hubFile, "utf8"));
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  };

  // Undoes what `pair` stored: base64 back to bytes, then the OS decryption. `start` calls it
  // inside its `try`, so a token that can't be decrypted is logged as a failed start.
  const decryptToken = (stored: string): string => {
    const bytes = Buffer.from(stored, "base64");
    // A record written where the OS had no encryption holds the token as plain base64.
    return options.secretBox.isAvailable() ? options.secretBox.decrypt(bytes) : bytes.toString("utf8");
  };

  // Reads the pairing file afresh on each call, so whatever `pair` wants started must be on disk
  // first. A hub that fails to start is logged and gives null instead of rejecting.
  const start = async (): Promise<HubHandle | null> => {
    record = await readRecord();
    // A hub that is already running is handed back as it is, so a repeated call doesn't try to
    // listen on the same port twice.
    if (!record || hub) return hub;
    try {
      // `hubOptions` is spread first so the pairing's own values win over it. `host` and `origins`
      // are added only when set, since an explicit undefined would overwrite a value from
      // `hubOptions`.
      const hubOptions: StartHubOptions = {
        ...options.hubOptions,
        dir: dataDir,
        cloudUrl: record.cloudUrl,
        slug: record.slug,
        token: decryptToken(record.token),
        port,
        ...(options.host ? { host: options.host } : {}),
        // The hub's CORS allow-list: the desktop window's own web address.
        ...(options.origins ? { origins: options.origins } : {}),
      };
      hub = await startHub(hubOptions);
    } catch (error) {
      log("[hub] could not start:", errorText(error));
      hub = null;
    }
    return hub;
  };

  const stop = async () => {
    const running = hub;
    // Cleared before the wait, so `info` stops reporting a running hub at once and a second `stop`
    // doesn't stop the same handle again.
    hub = null;
    if (running) await running.stop();
  };

  // Paired but stopped gives a null `url`, `online` false and `pending` 0, while `lan_url` is
  // still filled in with the configured port, 8765 by default.
  const info = (): HubInfo => {
    if (!record) return { paired: false, url: null };
    const status = hub?.sync.status;
    const listening = hub ? hub.port : port;
    return {
      paired: true,
      url: hub ? `http://127.0.0.1:${hub.port}` : null,
      lan_url: `http://${lanAddress(interfaces())}:${listening}`,
      name: record.name,
      voucher_prefix: record.voucher_prefix,
      online: hub ? status?.online === true : false,
      pending: hub ? hub.sync.pendingCount() : 0,
      failed: hub ? (status?.failedCommand ?? null) : null,
      last_push_at: hub ? (status?.lastPushAt ?? null) : null,
    };
  };

  // Returns the stored id, or makes one when the file is missing or blank, so pairing again from
  // the same data folder sends the same `device_uuid`.
  const deviceId = async (): Promise<string> => {
    const file = join(dir, DEVICE_ID_FILE);
    try {
      const id = (await readFile(file, "utf8")).trim();
      if (id) return id;
    } catch (error) {
      // Only a missing file leads to a new id. Any other read error is thrown, because carrying on
      // would overwrite an id that may still be there.
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
    const id = randomUUID();
    await mkdir(dir, { recursive: true });
    await writeFile(file, id, "utf8");
    return id;
  };

  /** Another organisation's bills must never reach this one's cloud: its hub folder is set aside, whole. */
  const setAsideOtherOrganisation = async (slug: string) => {
    // `record` is null until `start` or `pair` has filled it, so the file is asked as well.
    const previous = record ?? (await readRecord());
    if (!previous || previous.slug === slug) return;
    try {
      // No data folder means there is nothing to move.
      await stat(dataDir);
    } catch {
      return;
    }
    const day = (options.now ?? (() => new Date()))().toISOString().slice(0, 10);
    // Keeps the slug usable as part of a folder name: "spice/east" becomes "spice_east", and an
    // empty slug becomes "unknown".
    const safeSlug = previous.slug.replace(/[^A-Za-z0-9_-]/g, "_") || "unknown";
    let aside = join(dir, `${HUB_DATA_DIR}-${safeSlug}-${day}`);
    // Finds a free name: if `hub-data-spice-<day>` exists it tries the same name with `-2`, then
    // `-3`, so an earlier folder from that day is not touched.
    for (let n = 2; await stat(aside).then(() => true, () => false); n++) aside = join(dir, `${HUB_DATA_DIR}-${safeSlug}-${day}-${n}`);
    await rename(dataDir, aside);
    log("[hub] data of", previous.slug, "kept aside in", aside);
  };

  const pair = async (request: HubPairRequest): Promise<Record<string, unknown>> => {
    // Checked before the request, so the cloud isn't asked for a token that could not be stored
    // encrypted.
    if (!options.secretBox.isAvailable()) return { ok: false, error: ENCRYPTION_UNAVAILABLE };
    const cloudUrl = String(request.cloudUrl ?? "");
    const slug = String(request.slug ?? "");
    const name = typeof request.name === "string" && request.name.trim() !== "" ? request.name : options.hostName;
    const device_uuid = await deviceId();
    // The manager's access token is used for this one request and never kept.
    const res = await doFetch(`${cloudUrl.replace(/\/$/, "")}${PAIR_PATH}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${String(request.accessToken ?? "")}`, "X-Org-Slug": slug },
      body: JSON.stringify({ name, device_uuid, replace: request.replace === true }),
    });
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(await res.text());
      if (typeof parsed === "object" && parsed !== null) body = parsed as Record<string, unknown>;
    } catch {
      // A body that is not JSON reads as {}.
    }
    const detail = typeof body.detail === "string" ? body.detail : undefined;
    // A conflict carries its own `code`, which lets the caller tell it from other failures and ask
    // again with `replace` set to true.
    if (res.status === 409) return { ok: false, code: "hub_exists", error: detail ?? `Cloud replied ${res.status}` };
    if (res.status < 200 || res.status > 299) return { ok: false, error: detail ?? `Cloud replied ${res.status}` };
    // Last check before anything changes: each refusal up to here leaves the running hub and the
    // stored pairing as they were.
    if (typeof body.token !== "string" || body.token === "") return { ok: false, error: "Cloud sent no hub token" };

    // The order matters. The hub stops before its folder is renamed, and the folder is set aside
    // before the new record replaces the old slug it is compared with.
    await stop();
    await setAsideOtherOrganisation(slug);
    const next: PairingRecord = {
      cloudUrl,
      slug,
      name,
      device_id: typeof body.device_id === "string" || typeof body.device_id === "number" ? String(body.device_id) : "",
      voucher_prefix: typeof body.voucher_prefix === "string" ? body.voucher_prefix : "",
      token: options.secretBox.encrypt(body.token).toString("base64"),
    };
    await mkdir(dir, { recursive: true });
    await writeFile(hubFile, JSON.stringify(next), "utf8");
    record = next;
    // A hub that doesn't start is not a failed pairing: the answer is still `ok: true`, with `url`
    // null from `info`.
    await start();
    return { ok: true, ...info() };
  };

  const unpair = async (): Promise<{ ok: true } | { ok: false; error: string }> => {
    // Asked before `stop`, because the count comes from the running hub.
    if (hub && hub.sync.pendingCount() > 0) return { ok: false, error: BILLS_WAITING };
    await stop();
    // Removes the pairing alone; the device id and `hub-data` stay on disk. `force` makes a
    // missing file no error.
    await rm(hubFile, { force: true });
    record = null;
    return { ok: true };
  };

  return { start, stop, info, pair, unpair };
}

/** The bridge's hub channels; `cloudAllowed` decides which cloud addresses a pairing may reach. */
export function hubRoutes(manager: HubManager, cloudAllowed: (url: unknown) => boolean = () => true): ChannelRoutes {
  return {
    "hub:info": () => manager.info(),
    "hub:pair": (request) => {
      const pairing = (request ?? {}) as HubPairRequest;
      // Decided before the manager is called, so the access token is not sent to a refused
      // address.
      if (!cloudAllowed(pairing.cloudUrl)) return { ok: false, error: CLOUD_NOT_ALLOWED };
      return manager.pair(pairing);
    },
    "hub:unpair": () => manager.unpair(),
  };
}
