// The bridge's request channels on the desktop side: who may ask, and the
// rule that a handler answers and never raises across the bridge.
import type { BridgeChannel } from "../src/services/desktop-bridge";
import type { DesktopWindow, RequestChannels, RequestSender } from "./platform";

/** A failure's message, else its text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return String(error);
}

export const NOT_ALLOWED = "Not allowed";

/** Channels any sender may use: they reveal nothing and change nothing. */
const OPEN_CHANNELS: ReadonlySet<BridgeChannel> = new Set<BridgeChannel>(["app:version", "updater:status", "updater:check"]);

/** The answer a refused sender gets: the channel's empty answer, so a caller that is not the app learns nothing. */
export function refusedAnswer(channel: BridgeChannel): unknown {
  switch (channel) {
    case "credentials:load":
      return null;
    case "hub:info":
      return { paired: false, url: null };
    case "updater:install":
      return undefined;
    default:
      return { ok: false, error: NOT_ALLOWED };
  }
}

/** The answer when a handler raised: channels that cannot fail keep their empty form. */
export function failureAnswer(channel: BridgeChannel, error: unknown): unknown {
  switch (channel) {
    case "credentials:load":
      return null;
    case "printer:getSavedUsb":
      return { ok: true, printers: [] };
    case "hub:info":
      return { paired: false, url: null };
    case "updater:install":
      return undefined;
    default:
      return { ok: false, error: errorText(error) };
  }
}

/**
 * The app's own page: the main window's top frame on the application's own
 * origin. The window shows a remote site and opens child windows, so any other
 * frame could otherwise read the saved sign-in, pair the hub or write to LAN hosts.
 */
export function makeSenderCheck(getMainWindow: () => DesktopWindow | null, appOrigin: string): (sender: RequestSender) => boolean {
  return (sender) => {
    const main = getMainWindow();
    if (!main || sender.window !== main || !sender.topFrame) return false;
    try {
      return new URL(sender.url).origin === appOrigin;
    } catch {
      return false;
    }
  };
}

export type ChannelRoutes = Partial<Record<BridgeChannel, (request: unknown, sender: RequestSender) => unknown>>;

/** Registers every route behind the sender check and the never-raise rule. */
export function registerRoutes(channels: RequestChannels, routes: ChannelRoutes, isAppSender: (sender: RequestSender) => boolean): void {
  for (const [channel, run] of Object.entries(routes) as [BridgeChannel, NonNullable<ChannelRoutes[BridgeChannel]>][]) {
    channels.handle(channel, async (request, sender) => {
      if (!OPEN_CHANNELS.has(channel) && !isAppSender(sender)) return refusedAnswer(channel);
      try {
        return await run(request, sender);
      } catch (error) {
        return failureAnswer(channel, error);
      }
    });
  }
}
