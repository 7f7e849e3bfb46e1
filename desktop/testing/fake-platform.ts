// Fakes of the platform interface for desktop tests.
import type { BridgeChannel } from "../../src/services/desktop-bridge";
import type { ChannelHandler, DesktopWindow, RequestChannels, RequestSender } from "../platform";

export interface FakeWindow extends DesktopWindow {
  pushes: { channel: string; payload: unknown }[];
  destroyed: boolean;
}

export function fakeWindow(): FakeWindow {
  const win: FakeWindow = {
    pushes: [],
    destroyed: false,
    push(channel, payload) {
      if (!win.destroyed) win.pushes.push({ channel, payload });
    },
    isDestroyed: () => win.destroyed,
  };
  return win;
}

export const APP_URL = "https://app.kelvora.test";

/** The main window's top frame on the app's origin, the one sender the handlers serve. */
export const appSender = (window: DesktopWindow, url = `${APP_URL}/pos/counter`): RequestSender => ({ url, topFrame: true, window });

export class FakeChannels implements RequestChannels {
  readonly handlers = new Map<BridgeChannel, ChannelHandler>();

  handle(channel: BridgeChannel, handler: ChannelHandler): void {
    if (this.handlers.has(channel)) throw new Error(`${channel} registered twice`);
    this.handlers.set(channel, handler);
  }

  /** Sends a request as the bridge would; the answer is what the page would get. */
  async call(channel: BridgeChannel, request: unknown, sender: RequestSender): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    return await handler(request, sender);
  }
}

/** "1B 40 0A" as bytes. */
export const hex = (text: string): number[] => text.trim().split(/\s+/).filter(Boolean).map((b) => parseInt(b, 16));
