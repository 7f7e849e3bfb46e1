// The application path of the page, whichever history the router uses:
// the address path when the page is served over http(s), the fragment when it
// is loaded from files (the desktop window's private scheme).
import { useSyncExternalStore } from "react";

type Loc = Pick<Location, "protocol" | "pathname" | "hash">;

const servedOverHttp = (loc: Loc) => loc.protocol === "http:" || loc.protocol === "https:";

export function appPathOf(loc: Loc): string {
  if (servedOverHttp(loc)) return loc.pathname || "/";
  const fragment = loc.hash.replace(/^#/, "");
  return fragment.startsWith("/") ? (fragment.split("?")[0] ?? "/") : "/";
}

/** The current application path. */
export function pagePath(): string {
  return appPathOf(window.location);
}

/** Loads the application afresh at `path`, restarting it with whatever storage now holds. */
export function reloadAt(path: string): void {
  const loc = window.location;
  if (servedOverHttp(loc)) {
    loc.assign(path);
    return;
  }
  loc.hash = path;
  loc.reload();
}

/** The address a link to `path` carries in this page's history mode. */
export function hrefFor(path: string, loc: Loc = window.location): string {
  return servedOverHttp(loc) ? path : `#${path}`;
}

/**
 * Moves to `path` without a reload, for pieces mounted outside the router:
 * the router follows history through its popstate listener.
 */
export function navigateTo(path: string): void {
  const loc = window.location;
  if (!servedOverHttp(loc)) {
    loc.hash = path;
    return;
  }
  window.history.pushState(window.history.state, "", path);
  window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state as unknown }));
}

const subscribe = (onChange: () => void) => {
  window.addEventListener("popstate", onChange);
  window.addEventListener("hashchange", onChange);
  return () => {
    window.removeEventListener("popstate", onChange);
    window.removeEventListener("hashchange", onChange);
  };
};

/**
 * The current path for pieces mounted outside the router. It follows back
 * and forward moves; a component that re-renders for its own reasons reads
 * the path afresh each time.
 */
export function usePagePath(): string {
  return useSyncExternalStore(subscribe, pagePath, () => "/");
}
