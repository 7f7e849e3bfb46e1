// The file the desktop runtime starts: the Electron platform, the hub
// manager, the updater and the ordered main process, wired once.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { electronPlatform } from "./electron-adapter";
import { createHubManager } from "./hub-manager";
import { runMain } from "./main";
import { readSettings } from "./settings";
import { createUpdater } from "./updater";

const here = dirname(fileURLToPath(import.meta.url));
const platform = electronPlatform();
const settings = readSettings(platform.isPackaged, platform.env);

const hubManager = createHubManager({
  userDataDir: platform.userDataDir,
  secretBox: platform.secretBox,
  hostName: platform.hostName,
  // Only the desktop window's own pages may call the hub from a browser.
  origins: [settings.appOrigin],
});
const updater = createUpdater({
  isPackaged: platform.isPackaged,
  os: platform.os,
  version: platform.appVersion,
  env: platform.env,
  packageFeedUrl: platform.packageFeedUrl,
  loadClient: () => platform.loadUpdateClient(),
});

runMain({
  platform,
  hubManager,
  updater,
  // The bundle sits beside the preload; the icon is the web app's public one.
  paths: { preload: join(here, "preload.cjs"), icon: join(here, "..", "public", "app_icon.png") },
}).ready.catch((error: unknown) => {
  console.error("[main] start-up failed:", error);
});
