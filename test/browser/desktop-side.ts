// The desktop application's real main process under plain Node, bound into a
// browser context as the page's bridge: the preload's own bridge shape in
// the page, each request answered by the main process's registered handlers
// (sender check included) through a Playwright binding. Only the platform is
// a stand-in (no Electron here), and the LAN is what the walk injects.
// Loaded by the walks through tsx.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { NetworkInterfaceInfo } from "node:os";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { createHubManager, type HubManager } from "../../desktop/hub-manager";
import { runMain } from "../../desktop/main";
import type { ScanDeps } from "../../desktop/network-printer";
import { FakeSecretBox, fakePlatform } from "../../desktop/testing/fake-platform";
import type { Updater } from "../../desktop/updater";
import type { BridgeChannel, UpdateStatus } from "../../src/services/desktop-bridge";

export interface DesktopSide {
  hubManager: HubManager;
  /** Every address the network search probed, as "ip:port". */
  probed: string[];
  stop(): Promise<void>;
}

export interface DesktopSideOptions {
  /** The page's origin: the desktop window's own web address. */
  appUrl: string;
  /** The build's cloud, the one address a pairing may reach. */
  cloudUrl?: string;
  /** This PC's network interfaces, as the search and the hub's LAN address see them. */
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>;
  /** The addresses that answer the search's probe. */
  printersAt?: string[];
}

const NO_UPDATES: UpdateStatus = { state: "disabled", version: "0.0.0", percent: 0, notes: "" };
const noUpdater: Updater = { init: () => Promise.resolve({}), status: () => NO_UPDATES, check: () => Promise.resolve(NO_UPDATES), install: () => undefined };

const PRELOAD = readFileSync(new URL("../../desktop/preload.cjs", import.meta.url), "utf8");

export async function bindDesktopSide(context: BrowserContext, options: DesktopSideOptions): Promise<DesktopSide> {
  const userDataDir = mkdtempSync(join(tmpdir(), "kelvora-desktop-"));
  const interfaces = () => options.interfaces;
  const probed: string[] = [];
  const scan: ScanDeps = {
    interfaces,
    probe: (ip, port) => {
      probed.push(`${ip}:${port}`);
      return Promise.resolve((options.printersAt ?? []).includes(ip));
    },
  };
  const platform = fakePlatform({ userDataDir, tempDir: userDataDir, env: { KELVORA_WEB_URL: options.appUrl, ...(options.cloudUrl ? { KELVORA_API_URL: options.cloudUrl } : {}) }, secretBox: new FakeSecretBox() });
  const hubManager = createHubManager({
    userDataDir,
    secretBox: platform.secretBox,
    hostName: platform.hostName,
    port: 0,
    host: "127.0.0.1",
    interfaces,
    origins: [new URL(options.appUrl).origin],
    hubOptions: { backupEveryMs: 3_600_000, hostNames: ["localhost"] },
    log: () => undefined,
  });
  const main = runMain({
    platform,
    hubManager,
    updater: noUpdater,
    paths: { preload: "/app/preload.cjs", icon: "/app/public/app_icon.png" },
    printer: { scan },
    log: () => undefined,
  });
  platform.fire.ready();
  await main.ready;

  await context.exposeBinding("__desktopInvoke", (source, channel: BridgeChannel, request: unknown) =>
    platform.channelsHost.call(channel, request, { url: source.frame.url(), topFrame: source.frame === source.page.mainFrame(), window: main.getWindow()! }),
  );
  // The preload's own bridge, as the window's preload installs it.
  await context.addInitScript({
    content: `${PRELOAD}\nwindow.desktopBridge = makeBridge((channel, request) => window.__desktopInvoke(channel, request), () => () => {}, "linux");`,
  });

  return {
    hubManager,
    probed,
    async stop() {
      await hubManager.stop().catch(() => undefined);
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
