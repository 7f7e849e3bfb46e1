// Whether the page runs inside the desktop application: the bridge is there,
// or the desktop runtime names itself in the user agent ("… Electron/41 …").
export function isDesktopApp(page: { desktopBridge?: unknown; navigator?: { userAgent?: string } } | undefined = typeof window === "undefined" ? undefined : window): boolean {
  if (!page) return false;
  if (page.desktopBridge !== undefined && page.desktopBridge !== null) return true;
  return (page.navigator?.userAgent ?? "").includes("Electron/");
}
