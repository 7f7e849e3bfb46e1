import { useEffect, useState } from "react";
import type { DeferredModule } from "../lib/deferred-module";

/** The module once it is in, fetching it while `wanted`; the component draws again when it arrives. */
export function useDeferredModule<M>(deferred: DeferredModule<M>, wanted: boolean): M | null {
  const [, arrived] = useState(0);
  const held = deferred.current();
  useEffect(() => {
    if (!wanted || held) return;
    let live = true;
    deferred.load().then(
      () => {
        if (live) arrived((n) => n + 1);
      },
      (error: unknown) => console.error("[page] a part of the page could not be loaded:", error),
    );
    return () => {
      live = false;
    };
  }, [deferred, wanted, held]);
  return held;
}
