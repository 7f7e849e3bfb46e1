// The one module that imports Electron: it turns the platform interface of
// platform.ts into Electron calls. Nothing here decides anything.
import { BrowserWindow, ipcMain } from "electron";
import type { DesktopWindow, RequestChannels } from "./platform";

const wrapped = new WeakMap<BrowserWindow, DesktopWindow>();

/** One wrapper per Electron window, so a sender's window compares equal to the main window. */
export function wrapWindow(win: BrowserWindow): DesktopWindow {
  let view = wrapped.get(win);
  if (!view) {
    view = {
      push: (channel, payload) => {
        if (!win.isDestroyed()) win.webContents.send(channel, payload);
      },
      isDestroyed: () => win.isDestroyed(),
    };
    wrapped.set(win, view);
  }
  return view;
}

export const requestChannels: RequestChannels = {
  handle(channel, handler) {
    ipcMain.handle(channel, (event, request: unknown) => {
      const frame = event.senderFrame;
      const win = BrowserWindow.fromWebContents(event.sender);
      return handler(request, {
        url: frame?.url ?? "",
        topFrame: frame !== null && frame.parent === null,
        window: win ? wrapWindow(win) : null,
      });
    });
  },
};
