import { useCallback, useRef } from "react";

/**
 * Calls the latest function given, through one function that never changes:
 * a memoised row or panel handed it keeps its props equal from draw to draw.
 */
export function useStable<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  ref.current = fn;
  return useCallback((...args: A) => ref.current(...args), []);
}
