// The one view of the desktop runtime that desktop modules get. Only
// electron-adapter.ts turns it into Electron calls; everything else, and every
// test, works against these shapes, so the modules run under plain Node.
import type { BridgeChannel } from "../src/services/desktop-bridge";

/** Who sent a bridge request: the frame's address, whether it is its window's top frame, and its window. */
export interface RequestSender {
  url: string;
  topFrame: boolean;
  window: DesktopWindow | null;
}

export type ChannelHandler = (request: unknown, sender: RequestSender) => unknown;

/** Request channels of the bridge: one handler per channel. */
export interface RequestChannels {
  handle(channel: BridgeChannel, handler: ChannelHandler): void;
}

/** A printer as the operating system lists it. */
export interface OsPrinter {
  name: string;
  displayName?: string;
  description?: string;
  isDefault?: boolean;
}

export interface SilentPrintOptions {
  silent: true;
  printBackground: true;
  /** The installed printer; absent means the system's default printer. */
  deviceName?: string;
}

/** A window of the application, as the desktop modules need it. */
export interface DesktopWindow {
  /** Sends a push to the window's page (a destroyed window ignores it). */
  push(channel: BridgeChannel, payload: unknown): void;
  isDestroyed(): boolean;
  /** The operating system's printers, asked through this window. */
  printers(): Promise<OsPrinter[]>;
}

/** What a page asks of a new window: refuse it, or open it as a child without the bridge. */
export type OpenDecision = "deny" | "child";

/** What every window of the app keeps to: which new windows it opens, and where its top frame may go. */
export interface WindowRules {
  /** Decides every window.open and target=_blank. */
  open(url: string): OpenDecision;
  /** Decides every navigation and redirect of the top frame; false stops it. */
  navigate(url: string): boolean;
}

export interface AppWindow extends DesktopWindow {
  loadURL(url: string): Promise<void>;
  loadFile(path: string): Promise<void>;
  show(): void;
  close(): void;
  onReadyToShow(listener: () => void): void;
  onClosed(listener: () => void): void;
  /** A main-frame load failed. */
  onLoadFailed(listener: (code: number, description: string, url: string) => void): void;
  /** A key-down with Alt held, before the page gets it; `key` as the keyboard reports it. */
  onAltKeyDown(listener: (key: string) => void): void;
  /** Runs one line of script in the page. */
  runInPage(code: string): Promise<unknown>;
  print(options: SilentPrintOptions): Promise<{ ok: boolean; reason: string }>;
  openDevTools(): void;
  toggleDevTools(): void;
  reload(): void;
  toggleFullScreen(): void;
  /** +1 in, -1 out, 0 back to 100 %. */
  zoom(step: 1 | -1 | 0): void;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  show: boolean;
  backgroundColor?: string;
  title?: string;
  icon?: string;
  /** The bridge's preload; only the main window gets one. */
  preload?: string;
  /** False for the print window: the page's HTML is printed, never run. */
  javascript: boolean;
}

export interface MenuEntry {
  label?: string;
  accelerator?: string;
  separator?: true;
  click?: () => void;
}

export interface MenuGroup {
  label: string;
  submenu: MenuEntry[];
}

/** Response headers as Electron hands them: each name with its values. */
export type ResponseHeaders = Record<string, string[]>;

/** The operating system's per-user encryption. */
export interface SecretBox {
  /** False also where the only backend is a fixed built-in key (Linux's plain-text fallback). */
  isAvailable(): boolean;
  encrypt(text: string): Buffer;
  decrypt(bytes: Buffer): string;
}

export interface SerialPortInfo {
  portId: string;
  vendorId?: string;
  productId?: string;
}

export interface SerialFilter {
  usbVendorId?: number;
  usbProductId?: number;
}

export type UpdateEvent =
  | { type: "checking" }
  | { type: "available"; version: string; notes: unknown }
  | { type: "none" }
  | { type: "progress"; percent: number }
  | { type: "downloaded"; version: string }
  | { type: "error"; error: unknown };

/** A generic-feed update client: downloads found updates itself and installs them on quit. */
export interface UpdateClient {
  setFeed(url: string): void;
  onEvent(listener: (event: UpdateEvent) => void): void;
  check(): Promise<unknown>;
  /** Quits, runs the installer with its own window, and starts the app again. */
  quitAndInstall(): void;
}

export interface DesktopPlatform {
  /** True in an installed build, false in a development run. */
  isPackaged: boolean;
  /** The operating system's identifier (process.platform). */
  os: string;
  appVersion: string;
  userDataDir: string;
  tempDir: string;
  hostName: string;
  env: Readonly<Record<string, string | undefined>>;
  /** The application package record's `updateFeedUrl`, "" when the build sets none. */
  packageFeedUrl: string;
  channels: RequestChannels;
  /** Registers the privileged `app` scheme; must run before ready. */
  registerAppScheme(): void;
  whenReady(): Promise<void>;
  onActivate(listener: (openWindows: number) => void): void;
  onBeforeQuit(listener: () => void): void;
  onAllWindowsClosed(listener: () => void): void;
  quit(): void;
  setMenu(menu: MenuGroup[]): void;
  /** Rewrites the headers of every response the app's pages receive. */
  onResponseHeaders(rewrite: (headers: ResponseHeaders) => ResponseHeaders): void;
  createWindow(options: WindowOptions): AppWindow;
  /** The rules for every window the app ever opens: the main one, print windows, the pop-ups of pages. Set before the first. */
  guardEveryWindow(rules: WindowRules): void;
  openExternal(url: string): void;
  secretBox: SecretBox;
  /** Every permission a page checks, asks for or uses a device by (serial ports): granted only where `allow` says so. */
  onPermissions(allow: (permission: string, origin: string) => boolean): void;
  /** Which serial port the chooser answers. */
  onSerialChooser(choose: (ports: SerialPortInfo[], filters: SerialFilter[]) => string): void;
  /** Loads the update client; rejects where it cannot run. */
  loadUpdateClient(): Promise<UpdateClient>;
}
