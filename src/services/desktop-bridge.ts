// The page's half of the contract with the desktop application. The desktop
// side installs `desktopBridge` on the page's global object before any page
// script runs; in a browser it is absent. Each member sends one named request
// and answers a promise; a failure comes back as a record with `ok` false and
// an `error` text, not as a rejected promise. The desktop side imports these
// types, never the reverse.

/** The named requests the page may send, and the one push the desktop side sends back. */
export const BRIDGE_CHANNELS = {
  /** Print an ESC/POS job on a network or USB printer. */
  print: "printer:print",
  /** Print a whole HTML page silently on an installed printer. */
  printHtml: "printer:printHtml",
  /** List attached USB printers. */
  listUsb: "printer:listUsb",
  /** Search the PC's LAN for raw-print ports. */
  scanNetwork: "printer:scanNetwork",
  /** List the printers installed in the operating system. */
  listSystem: "printer:listSystem",
  /** Remember a USB printer for the kitchen-station picker. */
  saveUsbPrinter: "printer:saveUsbPrinter",
  /** The remembered USB printers, newest first. */
  getSavedUsb: "printer:getSavedUsb",
  /** Whether this PC is the branch's counter hub and where the hub listens. */
  hubInfo: "hub:info",
  /** Pair this PC as the branch's counter hub. */
  hubPair: "hub:pair",
  /** Stop being the branch's counter hub. */
  hubUnpair: "hub:unpair",
  /** Keep the sign-in pair, encrypted by the operating system. */
  credentialsSave: "credentials:save",
  /** The kept sign-in pair, or null. */
  credentialsLoad: "credentials:load",
  /** Forget the kept sign-in pair. */
  credentialsClear: "credentials:clear",
  /** The updater's status; also the push sent on every change of it. */
  updaterStatus: "updater:status",
  /** Look for an update now. */
  updaterCheck: "updater:check",
  /** Quit and install a downloaded update. */
  updaterInstall: "updater:install",
  /** The application's version text. */
  appVersion: "app:version",
} as const;

export type BridgeChannel = (typeof BRIDGE_CHANNELS)[keyof typeof BRIDGE_CHANNELS];

/** The failure answer of a bridge request. */
export interface BridgeFailure {
  ok: false;
  error: string;
  /** Set where the caller must react, as "hub_exists" from `hub:pair`. */
  code?: string;
}

/** A success answer carrying `extra` besides `ok`, or the failure record. */
export type BridgeResult<T extends object = object> = ({ ok: true } & T) | BridgeFailure;

/** The command the cloud refused, as the hub reports it. */
export interface FailedCommand {
  cmd_id: string;
  error: string;
  at: string;
}

export interface HubInfo {
  paired: boolean;
  /** The hub's loopback address while it runs on this PC, else null. */
  url: string | null;
  lan_url?: string;
  name?: string;
  voucher_prefix?: string;
  online?: boolean;
  pending?: number;
  failed?: FailedCommand | null;
  last_push_at?: string | null;
}

export interface HubPairRequest {
  cloudUrl: string;
  slug: string;
  accessToken: string;
  /** Empty names the PC after its host name. */
  name: string;
  /** Take the branch over from another PC that is its hub. */
  replace: boolean;
}

export interface SavedCredentials {
  email: string;
  password: string;
}

export type UpdateState = "disabled" | "idle" | "checking" | "downloading" | "ready" | "current" | "error";

export interface UpdateStatus {
  state: UpdateState;
  version: string;
  available?: string;
  percent: number;
  notes: string;
  error?: string;
}

export interface EscPosJob {
  text: string;
  /** Styled runs and QR codes; printed instead of `text` when not empty. */
  parts?: unknown[];
  connection: "network" | "usb";
  ip?: string;
  port?: number;
  vendorId?: string;
  productId?: string;
  cutPaper?: boolean;
  beep?: boolean;
  openDrawer?: boolean;
}

export interface InstalledPrinter {
  name: string;
  displayName: string;
  isDefault: boolean;
  description: string;
}

export interface UsbDevice {
  vendorId: string;
  productId: string;
  manufacturer: string;
  product: string;
  label: string;
  /** "<vid>:<pid>": the key saved devices are matched by. */
  path: string;
}

/** The kitchen-station picker's name for the same record. */
export type UsbPrinterDevice = UsbDevice;

export interface NetworkScanResult {
  subnets: string[];
  printers: { ip: string; port: number }[];
}

export type PrintResult =
  | { ok: true; mode: "network"; ip: string; port: number }
  | { ok: true; mode: "usb"; vendorId: string; productId: string }
  | BridgeFailure;

/**
 * The bridge object. Every group and member is optional: a desktop build may
 * predate a member, so each caller tests for the part it needs.
 */
export interface DesktopBridge {
  app?: {
    version?(): Promise<string>;
    /** The operating system's identifier, read when the bridge was installed. */
    platform?: string;
  };
  updater?: {
    status?(): Promise<UpdateStatus>;
    check?(): Promise<UpdateStatus>;
    install?(): Promise<void>;
    /** Calls `listener` with the whole status on every change; answers the call that stops it. */
    onStatus?(listener: (status: UpdateStatus) => void): () => void;
  };
  printer?: {
    print?(job: EscPosJob): Promise<PrintResult>;
    printHtml?(request: { html: string; deviceName?: string }): Promise<{ ok: true; error: null } | BridgeFailure>;
    listUsb?(): Promise<BridgeResult<{ devices: UsbDevice[] }>>;
    scanNetwork?(options?: { port?: number; timeoutMs?: number; concurrency?: number }): Promise<BridgeResult<NetworkScanResult>>;
    listSystem?(): Promise<BridgeResult<{ printers: InstalledPrinter[] }>>;
    saveUsbPrinter?(device: UsbDevice): Promise<BridgeResult>;
    getSavedUsb?(): Promise<{ ok: true; printers: UsbDevice[] }>;
  };
  hub?: {
    /** Answers `HubInfo` itself, not wrapped in `ok`. */
    info?(): Promise<HubInfo>;
    pair?(request: HubPairRequest): Promise<BridgeResult<HubInfo>>;
    unpair?(): Promise<BridgeResult>;
  };
  credentials?: {
    save?(credentials: SavedCredentials): Promise<BridgeResult>;
    load?(): Promise<SavedCredentials | null>;
    clear?(): Promise<BridgeResult>;
  };
}

/** The navigation hooks the desktop menu and its Alt shortcuts call while a page frame is mounted. */
export interface DesktopMenuHooks {
  back?(): void;
  waiter?(): void;
  kitchen?(): void;
  counter?(): void;
  tokenBoard?(): void;
  reports?(): void;
}

declare global {
  interface Window {
    desktopBridge?: DesktopBridge;
    desktopMenuHooks?: DesktopMenuHooks;
  }
}

/** The bridge when the page runs inside the desktop application, else null. */
export function getDesktopBridge(scope: { desktopBridge?: unknown } | undefined = globalThis as { desktopBridge?: unknown }): DesktopBridge | null {
  const bridge = scope?.desktopBridge;
  return typeof bridge === "object" && bridge !== null ? (bridge) : null;
}

/** A bridge answer that is a failure record. */
export function isBridgeFailure(answer: unknown): answer is BridgeFailure {
  return typeof answer === "object" && answer !== null && (answer as { ok?: unknown }).ok === false;
}
