import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { BoardTicketCard, sameCard } from "./kitchen-ticket-card";
import type { BoardCardProps } from "./kitchen-ticket-card";

/** Up to this many cards the board draws them all; past it, only those near the screen. */
export const WINDOW_FROM = 24;
/** Cards drawn at once before the screen has reported what it shows. */
const FIRST_SHOWN = 16;

type Watch = (el: Element, onChange: (near: boolean, height: number) => void) => () => void;

/** `on` while the grid draws only what is near the screen; `watch` once its observer is up. */
const WindowContext = createContext<{ on: boolean; watch: Watch | null }>({ on: false, watch: null });

function scrollRoot(el: Element | null): Element | null {
  for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === "auto" || overflowY === "scroll") return at;
  }
  return null;
}

/**
 * A grid whose slots draw their card only while it is on screen or within a
 * screen's height of it; the others keep the card's last height, so the
 * scroll bar and the rows stay where they were. One observer serves them all.
 */
export function TicketWindow({ enabled, className, children }: { enabled: boolean; className: string; children: ReactNode }) {
  const grid = useRef<HTMLDivElement>(null);
  const [watch, setWatch] = useState<Watch | null>(null);
  const on = enabled && typeof IntersectionObserver !== "undefined";
  // After the first paint: finding the scroller reads styles, which must not hold up the first cards.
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
      { root: scrollRoot(grid.current), rootMargin: "100% 0px" },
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
  return (
    <div ref={grid} className={className} data-ticket-grid>
      <WindowContext.Provider value={value}>{children}</WindowContext.Provider>
    </div>
  );
}

// A card's height before it was ever drawn: its header and footer, and a row per item.
const guessHeight = (rows: number) => 132 + 40 * rows;

type SlotProps = Omit<BoardCardProps, "now"> & { index: number; now: number };

function TicketSlotView({ index, ...card }: SlotProps) {
  const { on, watch } = useContext(WindowContext);
  const slot = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(index < FIRST_SHOWN);
  const height = useRef(0);
  useEffect(() => {
    if (!watch || !slot.current) return;
    return watch(slot.current, (isNear, h) => {
      // The height a drawn card had, kept for when it is an empty box again.
      if (h > 0) height.current = h;
      setNear(isNear);
    });
  }, [watch]);
  const drawn = !on || near;
  return (
    <div ref={slot} className={drawn ? "grid" : undefined} style={drawn ? undefined : { height: height.current || guessHeight(card.ticket.items.length) }} data-ticket-slot>
      {drawn && <BoardTicketCard {...card} />}
    </div>
  );
}

/** One place in the grid: the card near the screen, an empty box of its height elsewhere. Redrawn only when its card would be. */
export const TicketSlot = memo(TicketSlotView, (a, b) => a.index === b.index && sameCard(a, b));
