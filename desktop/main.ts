// The desktop main process as one ordered script over the platform interface.
import type { ChannelRoutes } from "./channels";
import { makeSenderCheck, registerRoutes } from "./channels";
import { credentialRoutes } from "./credentials";
import { hubRoutes, type HubManager } from "./hub-manager";
import { buildMenu } from "./menu";
import type { AppWindow, DesktopPlatform } from "./platform";
import { printerRoutes, type PrinterDriverDeps } from "./printer-driver";
import { savedUsbPrinters } from "./saved-usb-printers";
import { chooseSerialPort, serialPermission } from "./serial";
import { contentSecurityPolicy, PRODUCT_SITE_URL, readSettings, withPolicy } from "./settings";
import { systemPrintingRoutes } from "./system-printing";
import type { Updater } from "./updater";
import { createMainWindow, type WindowPaths } from "./window";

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
  const routes: ChannelRoutes = {
    "app:version": () => platform.appVersion,
    ...printerRoutes(savedUsbPrinters(platform.userDataDir), options.printer),
    ...systemPrintingRoutes({ createWindow: (o) => platform.createWindow(o), tempDir: platform.tempDir }),
    ...credentialRoutes(platform.userDataDir, platform.secretBox),
    ...hubRoutes(hubManager),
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
    const policy = contentSecurityPolicy(settings.isDev);
    platform.onResponseHeaders((headers) => withPolicy(headers, policy));
    platform.onSerialPermission(serialPermission(settings.appOrigin));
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
