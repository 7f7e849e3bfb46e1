import { useState } from "react";

/**
 * The picture a screen should draw: `src` until it has once failed to load,
 * then null, so the screen draws its own placeholder instead of the
 * browser's broken-picture icon. A new address is tried afresh.
 */
export function usePicture(src: string | null | undefined): [shown: string | null, onError: () => void] {
  const [failed, setFailed] = useState<string | null>(null);
  const wanted = typeof src === "string" && src !== "" ? src : null;
  return [wanted !== null && wanted !== failed ? wanted : null, () => setFailed(wanted)];
}
