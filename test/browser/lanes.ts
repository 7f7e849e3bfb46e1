// The servers behind the two browser lanes that are not the demo build: the
// fake cloud a configured build talks to, with the sample users able to sign
// in, and a counter hub runner on 127.0.0.1 over a temporary data folder.
// Loaded by run.mjs through tsx.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startHub, type HubHandle } from "../../hub/start";
import type { MasterData, MasterStaff } from "../../hub/types";
import { startFakeCloud, type FakeCloud, type FakeReply, type RecordedRequest } from "../support/fake-cloud";
import { AUTH_PATHS, cloudToken, installAuthRoutes, type FakeAuth } from "../support/fake-cloud-auth";
import { useSyncRoutes, type SyncScript } from "../support/fake-cloud-sync";
import { pinHash } from "../support/hub-gateway";

/** A sample user as the cloud answers it at sign-in. */
export interface SampleUser {
  id: string;
  username: string;
  role: string;
  name: string;
  permissions: string[];
}

export interface BrowserCloud extends Pick<FakeCloud, "on" | "seen" | "requests" | "down" | "up"> {
  readonly url: string;
  readonly cloud: FakeCloud;
  /** The token guard of this test's routes; `auth.protect` adds a route that wants a valid token. */
  readonly auth: FakeAuth;
  /** The hub sync routes, for a hub whose cloud this is. */
  readonly sync: SyncScript;
  /** Who each access token issued so far belongs to. */
  readonly tokens: Map<string, SampleUser>;
  /** Back to the sign-in routes alone, nothing recorded, listening: between tests. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

const bearerOf = (req: RecordedRequest) => /^Bearer (.+)$/.exec(req.headers.authorization ?? "")?.[1];

const FIND_WORKSPACE = "/api/v1/auth/find-workspace/";
const ORGANIZATION = "/api/v1/organizations/organization/";
const ORGANIZATION_RECORD = { currency: "INR", currency_symbol: "₹", tax_registration: "GST" };
const INVALID: FakeReply = { status: 401, json: { detail: "Invalid credentials" } };

/**
 * The fake cloud for pages of `origins`. Sign-in takes a sample user's name
 * with `password`; its tokens are shaped like the cloud's (the hub reads
 * their claims) and `/auth/me/` answers the user behind a valid one.
 */
export async function startBrowserCloud(options: { origins: string[]; users: Record<string, SampleUser>; password: string }): Promise<BrowserCloud> {
  const cloud = await startFakeCloud({ corsOrigins: options.origins });
  const tokens = new Map<string, SampleUser>();
  let auth!: FakeAuth;
  let sync!: SyncScript;
  let issued = 0;

  const install = () => {
    auth = installAuthRoutes(cloud);
    // The hub's pull answers no lists, so the master data it was given stays.
    sync = useSyncRoutes(cloud, { pulls: [{ server_time: "T1" }] });
    // No workspace name: the page stays on its own host instead of moving to an organisation's sub-domain.
    cloud.on("POST", FIND_WORKSPACE, { json: { org_slug: "" } });
    // The organisation every page loads after sign-in: an Indian restaurant, billed in rupees.
    cloud.on("GET", ORGANIZATION, { json: ORGANIZATION_RECORD });
    cloud.on("POST", AUTH_PATHS.login, (req) => {
      const body = (req.json ?? {}) as { username?: unknown; email?: unknown; password?: unknown };
      const name = typeof body.username === "string" ? body.username : typeof body.email === "string" ? body.email : "";
      const user = options.users[name];
      if (!user || body.password !== options.password) return INVALID;
      const access = cloudToken({ user_id: user.id, name: user.name, role: user.role, n: ++issued });
      auth.valid.add(access);
      tokens.set(access, user);
      return { json: { access, refresh: auth.refreshToken, user: { ...user, org_slug: "" } } };
    });
    auth.protect("GET", AUTH_PATHS.me, (req) => ({ json: tokens.get(bearerOf(req) ?? "") ?? {} }));
  };
  install();

  return {
    url: cloud.url,
    cloud,
    on: (method, match, handler) => cloud.on(method, match, handler),
    seen: (match, method) => cloud.seen(match, method),
    requests: cloud.requests,
    down: () => cloud.down(),
    up: () => cloud.up(),
    get auth() {
      return auth;
    },
    get sync() {
      return sync;
    },
    tokens,
    async reset() {
      cloud.reset();
      tokens.clear();
      install();
      await cloud.up().catch(() => undefined);
    },
    close: () => cloud.close(),
  };
}

/** A hub runner on 127.0.0.1 for one test. */
export interface BrowserHub {
  /** The loopback address the desktop application names in its hub info. */
  readonly url: string;
  readonly handle: HubHandle;
  readonly dir: string;
  stop(): Promise<void>;
}

/** The sample users as staff rows of the master data, each with its PIN and linked to its cloud user. */
export function sampleStaff(users: Record<string, SampleUser>, pins: Record<string, string>): MasterStaff[] {
  return Object.entries(users).map(([username, user]) => ({
    id: `s-${username}`,
    user_id: user.id,
    name: user.name,
    role: user.role.toUpperCase(),
    is_active: true,
    pin_hash: pinHash(pins[username] ?? ""),
    permissions: user.permissions,
    user,
  }));
}

export function sampleMaster(staff: MasterStaff[]): MasterData {
  return {
    items: [
      { id: "dish-1", name: "Paneer tikka", base_price: 20000, tax_rate: "5", tax_mode: "EXCLUSIVE" },
      { id: "dish-2", name: "Masala chaas", base_price: 3400, tax_rate: "0", tax_mode: "EXCLUSIVE" },
    ],
    tables: [{ id: "t1", name: "T1", capacity: 4, floor_plan_id: "fp1" }],
    staff,
    settings: { round_off_enabled: true, round_off_method: "NEAREST", round_off_decimals: 0 },
    voucher: { prefix: "H1", fy: "2026-27", next_seq: 1 },
    device: { id: "dev-1", branch_id: "br-1" },
  };
}

/**
 * Starts a hub over a fresh folder holding `master`. Its cloud is `cloudUrl`;
 * with `waitOnline` the start waits for the hub's first pull to succeed, so
 * calls it passes to the cloud are not refused as offline.
 */
export async function startBrowserHub(options: { cloudUrl: string; master: MasterData; waitOnline: boolean }): Promise<BrowserHub> {
  const dir = mkdtempSync(join(tmpdir(), "kelvora-browser-hub-"));
  writeFileSync(join(dir, "master.json"), JSON.stringify(options.master));
  let handle: HubHandle;
  try {
    handle = await startHub({ dir, cloudUrl: options.cloudUrl, slug: "", token: "browser-hub", port: 0, host: "127.0.0.1", backupEveryMs: 3_600_000 });
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  const stop = async () => {
    await handle.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  if (options.waitOnline) {
    const until = Date.now() + 5_000;
    while (!handle.sync.status.online) {
      if (Date.now() > until) {
        await stop();
        throw new Error(`the hub did not reach its cloud at ${options.cloudUrl}: ${handle.sync.status.lastError ?? "no answer"}`);
      }
      await new Promise((r) => setTimeout(r, 25));
    }
  }
  return { url: `http://127.0.0.1:${handle.port}`, handle, dir, stop };
}
