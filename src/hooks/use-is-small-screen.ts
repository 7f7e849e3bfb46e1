import { useSyncExternalStore } from "react";

/** Phones and narrow tablets: the point-of-sale lists and boards lay out for them below this width. */
export const SMALL_SCREEN_QUERY = "(max-width: 767px)";

const query = (): MediaQueryList | null =>
  typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(SMALL_SCREEN_QUERY) : null;

/** True when the viewport matches the small-screen query (false where the page has no viewport test). */
export function isSmallScreen(): boolean {
  return query()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener("change", onChange);
  return () => list?.removeEventListener("change", onChange);
}

/** `isSmallScreen`, kept current as the query's match changes; false where no window exists. */
export function useIsSmallScreen(): boolean {
  return useSyncExternalStore(subscribe, isSmallScreen, () => false);
}
