// A gateway over a fresh store, listening on 127.0.0.1 with a random port,
// and a small HTTP caller that shows status, headers and body bytes exactly.
// The sync is real but never started: tests set its online flag themselves.
import bcrypt from "bcryptjs";
import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest, type IncomingHttpHeaders, type OutgoingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createGateway, type Gateway, type GatewayOptions } from "../../hub/gateway";
import { Store, type StoreOptions } from "../../hub/store";
import { Sync } from "../../hub/sync";
import type { MasterData, MasterStaff } from "../../hub/types";

// Cost 4 keeps each comparison at a few milliseconds.
export const pinHash = (pin: string) => bcrypt.hashSync(pin, 4);

export const PINS = { cashier: "1111", manager: "9999", inactive: "2222" } as const;

export const STAFF: MasterStaff[] = [
  { id: "s-cash", user_id: "u-cash", name: "Asha", role: "CASHIER", is_active: true, pin_hash: pinHash(PINS.cashier), permissions: ["pos"], user: { id: "u-cash", username: "asha" } },
  { id: "s-mgr", user_id: "u-mgr", name: "Meera", role: "MANAGER", is_active: true, pin_hash: pinHash(PINS.manager), permissions: [] },
  { id: "s-off", user_id: "u-off", name: "Ravi", role: "CASHIER", is_active: false, pin_hash: pinHash(PINS.inactive) },
  { id: "s-nopin", name: "Kiran", role: "WAITER", is_active: true },
];

export function gatewayMaster(overrides: Partial<MasterData> = {}): MasterData {
  return {
    items: [{ id: "dish", name: "Paneer tikka", base_price: 20000, tax_rate: "5", tax_mode: "EXCLUSIVE" }],
    staff: STAFF,
    device: { id: "dev-1", branch_id: "br-1" },
    settings: {},
    ...overrides,
  };
}

export interface CallResult {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  /** The body parsed as JSON, or undefined. */
  json: unknown;
}

export interface CallOptions {
  /** An object is sent as JSON; text and bytes as they are. */
  body?: unknown;
  headers?: OutgoingHttpHeaders;
  /** Send from another loopback address, such as 127.0.0.2. */
  from?: string;
}

export function call(base: string, method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  const { body } = options;
  const bytes =
    body === undefined ? undefined : Buffer.isBuffer(body) ? body : typeof body === "string" ? Buffer.from(body) : Buffer.from(JSON.stringify(body));
  const headers: OutgoingHttpHeaders = { ...options.headers };
  if (bytes && body !== null && typeof body === "object" && !Buffer.isBuffer(body)) headers["content-type"] ??= "application/json";
  // Node sends DELETE bodies unframed unless the length is given.
  if (bytes) headers["content-length"] ??= bytes.length;
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, method, path, headers, localAddress: options.from, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const all = Buffer.concat(chunks);
          let json: unknown;
          try {
            json = all.length ? JSON.parse(all.toString("utf8")) : undefined;
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: all, json });
        });
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(bytes);
  });
}

export interface TestHub {
  store: Store;
  sync: Sync;
  gateway: Gateway;
  url: string;
  call(method: string, path: string, options?: CallOptions): Promise<CallResult>;
  /** Signs in with a PIN and gives the session token. */
  login(staffId: string, pin: string): Promise<string>;
  close(): Promise<void>;
}

export interface TestHubOptions {
  master?: MasterData;
  /** The cloud's address; a closed loopback port when absent. */
  cloudUrl?: string;
  online?: boolean;
  gateway?: Partial<GatewayOptions>;
  /** One clock for the store's command times and the gateway (its today, sessions); the real one when absent. */
  now?: () => number;
  /** The store's disk and snapshot timing, for fault tests. */
  store?: Omit<StoreOptions, "now">;
  /** A data folder to open (it is left in place on close); a fresh one when absent. */
  dir?: string;
}

export async function startTestHub(options: TestHubOptions = {}): Promise<TestHub> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), "kv-gateway-"));
  const store = new Store(dir, { ...options.store, now: options.now });
  if (options.master || !options.dir) await store.setMaster(options.master ?? gatewayMaster());
  const sync = new Sync(store, { cloudUrl: options.cloudUrl ?? "http://127.0.0.1:9", slug: "spice", token: "hub-secret" });
  if (options.online) sync.setOnline(true);
  const gateway = createGateway({ store, sync, now: options.now, ...options.gateway });
  const port = await gateway.listen(0, "127.0.0.1");
  const url = `http://127.0.0.1:${port}`;
  const hub: TestHub = {
    store,
    sync,
    gateway,
    url,
    call: (method, path, opts) => call(url, method, path, opts),
    async login(staffId, pin) {
      const res = await hub.call("POST", "/hub/login", { body: { staff_id: staffId, pin } });
      if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.bytes.toString()}`);
      return (res.json as { token: string }).token;
    },
    async close() {
      await gateway.close();
      await store.close();
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
    },
  };
  return hub;
}
