import { useCallback, useSyncExternalStore } from "react";

/** Below a landscape tablet: too narrow for a wide table of many columns. */
export const BELOW_LARGE_QUERY = "(max-width: 1023px)";

const listOf = (media: string): MediaQueryList | null =>
  typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(media) : null;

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
