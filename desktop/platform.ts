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

/** A window of the application, as the desktop modules need it. */
export interface DesktopWindow {
  /** Sends a push to the window's page (a destroyed window ignores it). */
  push(channel: BridgeChannel, payload: unknown): void;
  isDestroyed(): boolean;
}
