// The application menu. Accelerators use CmdOrCtrl: Command on macOS, Ctrl elsewhere.
import type { AppWindow, MenuGroup } from "./platform";
import { nav } from "./window";

export interface MenuContext {
  isDev: boolean;
  getWindow(): AppWindow | null;
  quit(): void;
  openExternal(url: string): void;
  siteUrl: string;
}

export function buildMenu(ctx: MenuContext): MenuGroup[] {
  const onWindow = (act: (win: AppWindow) => void) => () => {
    const win = ctx.getWindow();
    if (win && !win.isDestroyed()) act(win);
  };
  const hook = (name: Parameters<typeof nav>[1]) => () => nav(ctx.getWindow(), name);
  return [
    { label: "File", submenu: [{ label: "Quit", accelerator: "CmdOrCtrl+Q", click: () => ctx.quit() }] },
    {
      label: "Navigate",
      submenu: [
        { label: "Counter POS", accelerator: "Alt+C", click: hook("counter") },
        { label: "Waiter POS", accelerator: "Alt+W", click: hook("waiter") },
        { label: "Kitchen Display", accelerator: "Alt+K", click: hook("kitchen") },
        { label: "Token Board", accelerator: "Alt+T", click: hook("tokenBoard") },
        { label: "Reports", accelerator: "Alt+R", click: hook("reports") },
        { separator: true },
        { label: "Back", accelerator: "Alt+B", click: hook("back") },
      ],
    },
    {
      label: "View",
      submenu: [
        { label: "Toggle Fullscreen", accelerator: "F11", click: onWindow((w) => w.toggleFullScreen()) },
        { label: "Zoom In", accelerator: "CmdOrCtrl+=", click: onWindow((w) => w.zoom(1)) },
        { label: "Zoom Out", accelerator: "CmdOrCtrl+-", click: onWindow((w) => w.zoom(-1)) },
        { label: "Reset Zoom", accelerator: "CmdOrCtrl+0", click: onWindow((w) => w.zoom(0)) },
        { separator: true },
        // An installed build has no developer tools.
        ...(ctx.isDev ? [{ label: "Toggle DevTools", accelerator: "F12", click: onWindow((w) => w.toggleDevTools()) }] : []),
        { label: "Reload", accelerator: "CmdOrCtrl+R", click: onWindow((w) => w.reload()) },
      ],
    },
    { label: "Help", submenu: [{ label: "About kelvora", click: () => ctx.openExternal(ctx.siteUrl) }] },
  ];
}
