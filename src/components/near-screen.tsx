// A kitchen board's tickets draw only while on the screen or within a
// screen's height of it. One observer per board tells each place when it
// comes near or goes away; a place off the screen is an empty box that keeps
// the board's length. The board scrolls with the page, so the observer
// watches the window: no walk up the tree asking which box scrolls, which
// would cost a style pass as the board mounts. (The till's and the guest's
// long lists draw through the windowed list instead.)
import { createContext, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";

type Watch = (el: Element, onChange: (near: boolean, height: number) => void) => () => void;

interface NearScreen {
  /** Places draw only while near the screen. */
  on: boolean;
  /** Set once the observer is up. */
  watch: Watch | null;
}

const NearScreenContext = createContext<NearScreen>({ on: false, watch: null });

/**
 * Serves the places inside a list that scrolls with the page. Off (every
 * place drawn) when not `enabled` or where the browser has no IntersectionObserver.
 */
export function NearScreenList({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const [watch, setWatch] = useState<Watch | null>(null);
  const on = enabled && typeof IntersectionObserver !== "undefined";
  useEffect(() => {
    if (!on) {
      setWatch(null);
      return;
    }
    const listeners = new Map<Element, (near: boolean, height: number) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) listeners.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height);
      },
      { root: null, rootMargin: "100% 0px" },
    );
    setWatch(() => (el: Element, onChange: (near: boolean, height: number) => void) => {
      listeners.set(el, onChange);
      observer.observe(el);
      return () => {
        listeners.delete(el);
        observer.unobserve(el);
      };
    });
    return () => observer.disconnect();
  }, [on]);
  const value = useMemo(() => ({ on, watch }), [on, watch]);
  return <NearScreenContext.Provider value={value}>{children}</NearScreenContext.Provider>;
}

/**
 * Whether a place is drawn: always when its list is off; else `firstNear`
 * until the observer first reports, then whether it is near the screen. Give
 * `ref` to the place's element (it may change, say from an empty box to the
 * item itself). `height` is the place's height when last seen (0 before).
 * With `keep`, a place once drawn stays drawn and is watched no more.
 */
export function useNearScreen(firstNear: boolean, { keep = false }: { keep?: boolean } = {}): { drawn: boolean; height: number; ref: (el: Element | null) => void } {
  const { on, watch } = useContext(NearScreenContext);
  const [near, setNear] = useState(firstNear);
  const [el, ref] = useState<Element | null>(null);
  const height = useRef(0);
  const kept = keep && near;
  useEffect(() => {
    // A place that keeps what it drew once needs watching no more.
    if (!watch || !el || kept) return;
    return watch(el, (isNear, h) => {
      if (h > 0) height.current = h;
      setNear(isNear);
    });
  }, [watch, el, kept]);
  return { drawn: !on || near, height: height.current, ref };
}
