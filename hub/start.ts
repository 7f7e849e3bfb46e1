// The counter hub as one unit: the durable store, the cloud sync, the LAN
// gateway and the hourly backups, wired in a fixed order.
import type { Server } from "node:http";
import { listBackups, schedule } from "./backup";
import { createGateway } from "./gateway";
import { Store } from "./store";
import { Sync, type SyncOptions } from "./sync";

export const HUB_PORT = 8765;

export interface StartHubOptions {
  dir: string;
  cloudUrl: string;
  slug?: string;
  token?: string;
  port?: number;
  /** Every interface unless given. */
  host?: string;
  syncOptions?: Pick<SyncOptions, "fetchImpl" | "pushEveryMs" | "pullEveryMs">;
  /** Period of the backup copies; an hour unless given. */
  backupEveryMs?: number;
  /**
   * Web addresses of the application's pages allowed to call the hub from a
   * browser (the desktop app passes its own); pages served from this PC when
   * none are given.
   */
  origins?: readonly string[];
  /** This PC's own names, accepted as the Host; the system's when absent. */
  hostNames?: readonly string[];
}

export interface HubHandle {
  store: Store;
  sync: Sync;
  server: Server;
  port: number;
  stop(): Promise<void>;
}

/**
 * Starts the hub and gives its handle once the gateway listens. A failure
 * before that (a refused replay, a port in use) fails the start with nothing
 * left running.
 */
export async function startHub(options: StartHubOptions): Promise<HubHandle> {
  const store = new Store(options.dir);
  const cloudUrl = options.cloudUrl.replace(/\/$/, "");
  const slug = options.slug ?? "";
  const sync = new Sync(store, { cloudUrl, slug, token: options.token ?? "", ...options.syncOptions });
  const gateway = createGateway({
    store,
    sync,
    cloudUrl,
    slug,
    listBackups: () => listBackups(options.dir),
    origins: options.origins,
    hostNames: options.hostNames,
  });

  let port: number;
  try {
    port = await gateway.listen(options.port ?? HUB_PORT, options.host ?? "0.0.0.0");
  } catch (err) {
    // Nothing may keep running after a failed start: drop the keep-alive and listeners.
    await gateway.close();
    throw err;
  }
  // The very first cloud call already reports the LAN addresses.
  sync.lanPort = port;
  sync.start();
  const backups = schedule(options.dir, options.backupEveryMs, (copy) => store.hold(copy));

  let stopping: Promise<void> | null = null;
  return {
    store,
    sync,
    server: gateway.server,
    port,
    stop() {
      stopping ??= (async () => {
        sync.stop();
        await gateway.close();
        // A pull, push or backup copy under way settles before the store closes.
        await Promise.all([sync.idle(), backups.stop()]);
        await store.close();
      })();
      return stopping;
    },
  };
}
