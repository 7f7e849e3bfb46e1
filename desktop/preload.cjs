// The window's preload: installs `desktopBridge` on the page before any page
// script runs. A sandboxed preload can require only Electron's renderer
// modules, so this file stands alone and carries the bridge's whole shape.
"use strict";

/**
 * The bridge over two functions: `invoke(channel, request)` answers a promise,
 * `subscribe(channel, listener)` calls listener(payload) on each push and
 * answers its own unsubscribe. Every member is bound to its one channel; the
 * page can name no channel of its own.
 */
function makeBridge(invoke, subscribe, platform) {
  const call = (channel) => () => invoke(channel);
  const send = (channel) => (request) => invoke(channel, request);
  return {
    app: { version: call("app:version"), platform },
    updater: {
      status: call("updater:status"),
      check: call("updater:check"),
      install: call("updater:install"),
      onStatus(callback) {
        if (typeof callback !== "function") return () => {};
        return subscribe("updater:status", (status) => callback(status));
      },
    },
    printer: {
      print: send("printer:print"),
      printHtml: send("printer:printHtml"),
      listUsb: call("printer:listUsb"),
      scanNetwork: send("printer:scanNetwork"),
      listSystem: call("printer:listSystem"),
      saveUsbPrinter: send("printer:saveUsbPrinter"),
      getSavedUsb: call("printer:getSavedUsb"),
    },
    hub: { info: call("hub:info"), pair: send("hub:pair"), unpair: call("hub:unpair") },
    credentials: { save: send("credentials:save"), load: call("credentials:load"), clear: call("credentials:clear") },
  };
}

if (typeof process === "object" && process.type === "renderer") {
  const { contextBridge, ipcRenderer } = require("electron");
  const subscribe = (channel, listener) => {
    // The page gets the payload alone, never Electron's event object.
    const handler = (_event, payload) => listener(payload);
    ipcRenderer.on(channel, handler);
    return () => ipcRenderer.removeListener(channel, handler);
  };
  contextBridge.exposeInMainWorld("desktopBridge", makeBridge((channel, request) => ipcRenderer.invoke(channel, request), subscribe, process.platform));
} else if (typeof module === "object" && module.exports) {
  module.exports = { makeBridge };
}
