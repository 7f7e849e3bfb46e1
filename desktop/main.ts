// The desktop main process as one ordered script over the platform interface.
import type { ChannelRoutes } from "./channels";
import { makeSenderCheck, registerRoutes } from "./channels";
import { credentialRoutes } from "./credentials";
import { hubRoutes, type HubManager } from "./hub-manager";
import { buildMenu } from "./menu";
import type { AppWindow, DesktopPlatform } from "./platform";
import { printerRoutes, type PrinterDriverDeps } from "./printer-driver";
import { savedUsbPrinters } from "./saved-usb-printers";
import { chooseSerialPort, permissionPolicy } from "./serial";
import { cloudAddressAllowed, contentSecurityPolicy, PRODUCT_SITE_URL, readSettings, withPolicy } from "./settings";
import { systemPrintingRoutes } from "./system-printing";
import type { Updater } from "./updater";
import { createMainWindow, windowRules, type WindowPaths } from "./window";

export interface MainOptions {
  platform: DesktopPlatform;
  hubManager: HubManager;
  updater: Updater;
  paths: WindowPaths;
  printer?: PrinterDriverDeps;
  log?: (...args: unknown[]) => void;
}

export interface MainProcess {
  /** Settles when start-up has run to the end. */
  ready: Promise<void>;
  getWindow(): AppWindow | null;
}

export function runMain(options: MainOptions): MainProcess {
  const { platform, hubManager, updater } = options;
  const log = options.log ?? console.error;

  // 1. At load: settings, the reserved scheme, every channel but the updater's, quit handling.
  const settings = readSettings(platform.isPackaged, platform.env);
  let mainWindow: AppWindow | null = null;
  const getWindow = () => mainWindow;
  const isAppSender = makeSenderCheck(getWindow, settings.appOrigin);
  platform.registerAppScheme();
  // Before any window exists, so none opens without them.
  platform.guardEveryWindow(windowRules(settings.appOrigin, (u) => platform.openExternal(u)));
  const routes: ChannelRoutes = {
    "app:version": () => platform.appVersion,
    ...printerRoutes(savedUsbPrinters(platform.userDataDir), options.printer),
    ...systemPrintingRoutes({ createWindow: (o) => platform.createWindow(o), tempDir: platform.tempDir }),
    ...credentialRoutes(platform.userDataDir, platform.secretBox),
    // The manager's access token and the hub's own token go only to the build's cloud.
    ...hubRoutes(hubManager, (url) => cloudAddressAllowed(url, settings)),
  };
  registerRoutes(platform.channels, routes, isAppSender);
  platform.onBeforeQuit(() => {
    // The quit does not wait for the hub.
    void hubManager.stop().catch((error: unknown) => log("[hub] stop failed:", error));
  });
  platform.onAllWindowsClosed(() => {
    if (platform.os !== "darwin") platform.quit();
  });

  const openWindow = () => {
    const win = createMainWindow(platform, settings, options.paths, log);
    mainWindow = win;
    win.onClosed(() => {
      if (mainWindow === win) mainWindow = null;
    });
    return win;
  };

  // 2. When the runtime is ready: the hub first, so the page's first load finds it.
  const ready = (async () => {
    await platform.whenReady();
    try {
      await hubManager.start();
    } catch (error) {
      log("[hub] could not start:", error);
    }
    platform.setMenu(
      buildMenu({ isDev: settings.isDev, getWindow, quit: () => platform.quit(), openExternal: (u) => platform.openExternal(u), siteUrl: PRODUCT_SITE_URL }),
    );
    const policy = contentSecurityPolicy(settings);
    platform.onResponseHeaders((headers) => withPolicy(headers, policy));
    platform.onPermissions(permissionPolicy(settings.appOrigin));
    platform.onSerialChooser(chooseSerialPort);
    openWindow();
    registerRoutes(platform.channels, await updater.init(getWindow), isAppSender);
  })();

  // 3. macOS keeps running without a window; its dock icon brings one back.
  platform.onActivate((openWindows) => {
    if (openWindows === 0 && !mainWindow) openWindow();
  });

  return { ready, getWindow };
}
