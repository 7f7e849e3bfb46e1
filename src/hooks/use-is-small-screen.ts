import { useCallback, useSyncExternalStore } from "react";

/** Phones and narrow tablets: the point-of-sale lists and boards lay out for them below this width. */
export const SMALL_SCREEN_QUERY = "(max-width: 767px)";
/** Below a landscape tablet: too narrow for a wide table of many columns. */
export const BELOW_LARGE_QUERY = "(max-width: 1023px)";

const listOf = (media: string): MediaQueryList | null =>
  typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(media) : null;

/** True when the viewport matches the small-screen query (false where the page has no viewport test). */
export function isSmallScreen(): boolean {
  return listOf(SMALL_SCREEN_QUERY)?.matches ?? false;
}

/** Whether the viewport matches `media`, kept current as the match changes; false where no window exists. */
export function useMediaQuery(media: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = listOf(media);
      list?.addEventListener("change", onChange);
      return () => list?.removeEventListener("change", onChange);
    },
    [media],
  );
  return useSyncExternalStore(subscribe, () => listOf(media)?.matches ?? false, () => false);
}

/** `isSmallScreen`, kept current as the query's match changes; false where no window exists. */
export function useIsSmallScreen(): boolean {
  return useMediaQuery(SMALL_SCREEN_QUERY);
}
