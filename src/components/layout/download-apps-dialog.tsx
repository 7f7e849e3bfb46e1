// The "Download apps" dialog: install the web app, the desktop till and the
// captain app for phones, the current device's row first.
import { useSyncExternalStore } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { AppWindow, ArrowUpRight, Laptop, Monitor, MonitorDown, Smartphone, TabletSmartphone, X } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { useFrameSources } from "./frame-sources";
import { TOP_NAV_TEXTS, recommendedFirst } from "./top-nav-rules";

/**
 * The os value ties a row to the rest: it is compared with the detected system and is also the key
 * under which the download link is looked up. Renaming one here without the links turns its row
 * into a coming-soon one.
 */
export interface DownloadRow {
  os: "windows" | "mac" | "linux" | "android" | "ios";
  label: string;
  sub: string;
  Icon: LucideIcon;
}

/**
 * This is the order before recommendedFirst is applied. The section is left out inside the desktop
 * app.
 */
export const DESKTOP_ROWS: readonly DownloadRow[] = [
  { os: "windows", label: "Windows", sub: "Windows 10 and 11, 64-bit", Icon: Monitor },
  { os: "mac", label: "macOS", sub: "Apple silicon and Intel", Icon: Laptop },
  { os: "linux", label: "Linux", sub: "AppImage for most distributions", Icon: MonitorDown },
];

/**
 * Shown in the browser and in the desktop app alike, since a phone install is useful from both.
 */
export const MOBILE_ROWS: readonly DownloadRow[] = [
  { os: "android", label: "Android", sub: "Phones and tablets, Android 8 and later", Icon: Smartphone },
  { os: "ios", label: "iPhone & iPad", sub: "iOS 15 and later", Icon: TabletSmartphone },
];

/**
 * Draws one section. Each row becomes either a link or a greyed-out entry, depending on whether
 * links holds an address for its system.
 */
function Rows({ rows, os, links }: { rows: readonly DownloadRow[]; os: string | null; links: Readonly<Record<string, string>> }) {
  return (
    <ul className="space-y-1">
      {recommendedFirst(rows, os).map(({ os: rowOs, label, sub, Icon }) => {
        // A missing key and an empty string end up the same, so a system can be listed before it
        // has a download.
        const href = links[rowOs] ?? "";
        // Built once and used by both kinds of row, so a row looks the same before and after its
        // link exists.
        const body = (
          <>
            <Icon className="h-5 w-5 shrink-0" aria-hidden />
            <span className="min-w-0 flex-1">
              <span className="block text-sm font-medium">{label}</span>
              <span className="block text-xs text-slate-500">{sub}</span>
            </span>
          </>
        );
        if (!href) {
          return (
            <li key={rowOs} aria-disabled="true" className="flex items-center gap-3 rounded-md border px-3 py-2 opacity-50">
              {body}
              <span className="text-xs">{TOP_NAV_TEXTS.comingSoon}</span>
            </li>
          );
        }
        // Reached only by rows with a link. With os "mac" and no mac link, the macOS row is greyed
        // out and carries no recommended badge. A null os matches no row.
        const mine = rowOs === os;
        return (
          <li key={rowOs}>
            <a href={href} target="_blank" rel="noopener noreferrer" className={`flex items-center gap-3 rounded-md border px-3 py-2 hover:bg-slate-50 ${mine ? "border-orange-400 bg-orange-50" : ""}`}>
              {body}
              {mine && <span className="rounded bg-orange-700 px-1.5 text-xs text-white">{TOP_NAV_TEXTS.recommended}</span>}
              <ArrowUpRight className="h-4 w-4" aria-hidden />
            </a>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Offers installation through the browser and draws nothing while the browser has no install
 * prompt to give.
 */
function InstallWebAppRow() {
  const { canInstallApp, subscribeInstallPrompt, promptInstallApp } = useFrameSources();
  // The subscription makes the row appear or vanish while the dialog is open, as soon as the store
  // reports a change. The last argument is the value for server rendering, where no prompt can
  // exist. canInstallApp is read on each render, and React compares its results to decide whether
  // to redraw.
  const offered = useSyncExternalStore(subscribeInstallPrompt, canInstallApp, () => false);
  if (!offered) return null;
  return (
    <button type="button" onClick={() => void promptInstallApp()} className="flex w-full items-center gap-3 rounded-md border px-3 py-2 text-left hover:bg-slate-50">
      <AppWindow className="h-5 w-5" aria-hidden />
      <span>
        <span className="block text-sm font-medium">{TOP_NAV_TEXTS.installWebApp}</span>
        <span className="block text-xs text-slate-500">{TOP_NAV_TEXTS.installWebAppSub}</span>
      </span>
    </button>
  );
}

/**
 * The caller owns the open state; the close button, Escape and a click outside all come back
 * through onOpenChange.
 */
export function DownloadAppsDialog({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  const sources = useFrameSources();
  // Inside the desktop app the web install row and the desktop section are dropped and the
  // description changes, which leaves only the phone section.
  const desktop = sources.isDesktopApp();
  // Passed to both sections, though it can match a row in only one: "android" marks a phone row
  // and leaves the desktop rows in their listed order.
  const os = sources.detectOS();
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="kv-fade fixed inset-0 z-50 bg-black/40" />
        <Dialog.Content className="kv-fade fixed left-1/2 top-1/2 z-50 w-[min(28rem,calc(100vw-2rem))] -translate-x-1/2 -translate-y-1/2 space-y-4 rounded-xl bg-white p-5 shadow-2xl">
          <div className="flex items-start justify-between">
            <Dialog.Title className="text-lg font-semibold">{TOP_NAV_TEXTS.downloadTitle}</Dialog.Title>
            <Dialog.Close aria-label="Close" className="rounded p-1 hover:bg-slate-100">
              <X className="h-4 w-4" aria-hidden />
            </Dialog.Close>
          </div>
          <Dialog.Description className="text-sm text-slate-600">{desktop ? TOP_NAV_TEXTS.downloadInDesktop : TOP_NAV_TEXTS.downloadInBrowser}</Dialog.Description>
          {!desktop && <InstallWebAppRow />}
          {!desktop && (
            <section className="space-y-2">
              <h3 className="text-sm font-semibold">{TOP_NAV_TEXTS.desktopSection}</h3>
              <p className="text-xs text-slate-500">{TOP_NAV_TEXTS.desktopLine}</p>
              <Rows rows={DESKTOP_ROWS} os={os} links={sources.downloadLinks} />
            </section>
          )}
          <section className="space-y-2">
            <h3 className="text-sm font-semibold">{TOP_NAV_TEXTS.mobileSection}</h3>
            <p className="text-xs text-slate-500">{TOP_NAV_TEXTS.mobileLine}</p>
            <Rows rows={MOBILE_ROWS} os={os} links={sources.downloadLinks} />
          </section>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
