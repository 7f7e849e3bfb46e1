// The controls that float over every screen (the assistant button, the sync
// pill) have a home corner, but a screen may draw its own buttons or totals
// there: a ticket's undo, a row's view button, a purchase's payable amount.
// Rather than nudging each screen, a floating control steps out of the way:
// up along its edge, or a little inwards, to the nearest spot where it covers
// nothing a person taps or reads as a figure, and back home when that is free.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Shift {
  dx: number;
  dy: number;
}

/** Room left between a floating control and what it keeps clear of. */
export const CLEAR_GAP = 8;
/** How far a floating control looks inwards, in steps of this many pixels. */
const COLUMN_STEP = 8;
/** A step inwards costs this many pixels of climbing: staying at the window's edge is preferred. */
const INWARD_COST = 3;
/** The farthest a floating control moves inwards: beyond, it climbs or stays home. */
export const MAX_INWARD = 160;

/** What a floating control must never cover: the controls and the figures staff read. */
export const KEEP_CLEAR_SELECTOR = "button, a[href], input, select, textarea, [role=button], [role=tab], [data-age], [data-total], [data-summary] dd";

const crosses = (a: Box, b: Box, gap: number) => a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;

/**
 * The smallest move (up, or up and inwards to the left) that takes `home` off
 * every obstacle while keeping it between `limits`; no move when home is free
 * and when no free spot exists (then it stays home rather than jump about).
 * `inSight` drops an obstacle that is hidden after all; it is asked only of
 * those a spot tried would cross, as it may be dear (a hit test of the page).
 */
export function clearSpot(home: Box, obstacles: readonly Box[], limits: Box, gap = CLEAR_GAP, inSight: (o: Box) => boolean = () => true): Shift {
  const width = home.right - home.left;
  let best: Shift | null = null;
  let bestCost = Infinity;
  for (let dx = 0; dx >= -MAX_INWARD && home.left + dx >= limits.left; dx -= COLUMN_STEP) {
    if (-dx * INWARD_COST >= bestCost) break;
    const left = home.left + dx;
    const column = obstacles.filter((o) => o.left < left + width + gap && left < o.right + gap);
    let dy = 0;
    for (;;) {
      const spot = { left, right: left + width, top: home.top + dy, bottom: home.bottom + dy };
      if (spot.top < limits.top) break;
      const hit = column.filter((o) => crosses(spot, o, gap) && inSight(o));
      if (hit.length === 0) {
        const cost = -dy - dx * INWARD_COST;
        if (cost < bestCost) {
          bestCost = cost;
          best = { dx, dy };
        }
        break;
      }
      // Climb above the highest of what it sits on.
      dy = Math.min(...hit.map((o) => o.top - gap - home.bottom));
    }
  }
  return best ?? { dx: 0, dy: 0 };
}

const floaters: HTMLElement[] = [];
const shifts = new WeakMap<HTMLElement, Shift>();
let frame = 0;
let stopWatching: (() => void) | null = null;

const boxOf = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });

/**
 * The controls and figures on screen right of `fromLeft`, where the floating controls may go, and
 * whether one is in sight: a clipped or covered one is not in the way. A list's rows bring a hundred
 * buttons or more into that strip and a floating control meets only a few of them, so each is hit
 * tested only once a spot tried would cover it, and at most once.
 */
function obstaclesFor(fromLeft: number): { boxes: Box[]; inSight: (o: Box) => boolean } {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const boxes: Box[] = [];
  const owners = new Map<Box, HTMLElement>();
  const seen = new Map<Box, boolean>();
  for (const el of document.querySelectorAll<HTMLElement>(KEEP_CLEAR_SELECTOR)) {
    if (floaters.some((f) => f.contains(el)) || el.closest("[data-sonner-toaster]")) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > vh || r.right < fromLeft || r.left > vw) continue;
    const box = boxOf(r);
    boxes.push(box);
    owners.set(box, el);
  }
  const inSight = (box: Box) => {
    const el = owners.get(box);
    // Not a control of the page: a floating control placed already.
    if (!el) return true;
    let known = seen.get(box);
    if (known === undefined) {
      // Under its middle must be the control itself, or a floating control hiding it.
      const x = Math.min(Math.max((box.left + box.right) / 2, 0), vw - 1);
      const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), vh - 1);
      const top = document.elementFromPoint(x, y);
      known = top !== null && (el.contains(top) || top.contains(el) || floaters.some((f) => f.contains(top)));
      seen.set(box, known);
    }
    return known;
  };
  return { boxes, inSight };
}

/** The band a floating control may move in: the window, below a header stuck to its top. */
function limitsFor(): Box {
  const header = document.querySelector("header");
  const hr = header?.getBoundingClientRect();
  const top = hr && hr.top <= 0 && hr.bottom > 0 ? hr.bottom : 0;
  return { left: CLEAR_GAP, top: top + CLEAR_GAP, right: window.innerWidth - CLEAR_GAP, bottom: window.innerHeight };
}

function placeAll() {
  frame = 0;
  const live = floaters.filter((f) => f.isConnected);
  if (live.length === 0) return;
  const lefts = live.map((f) => f.getBoundingClientRect().left - (shifts.get(f)?.dx ?? 0));
  const { boxes: obstacles, inSight } = obstaclesFor(Math.min(...lefts) - MAX_INWARD - CLEAR_GAP);
  const limits = limitsFor();
  for (const el of live) {
    const now = shifts.get(el) ?? { dx: 0, dy: 0 };
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const home = { left: r.left - now.dx, top: r.top - now.dy, right: r.right - now.dx, bottom: r.bottom - now.dy };
    const next = clearSpot(home, obstacles, limits, CLEAR_GAP, inSight);
    if (next.dx !== now.dx || next.dy !== now.dy) {
      shifts.set(el, next);
      el.style.translate = next.dx === 0 && next.dy === 0 ? "" : `${next.dx}px ${next.dy}px`;
    }
    // The ones placed later keep clear of this one too.
    const placed = el.getBoundingClientRect();
    obstacles.push(boxOf(placed));
  }
}

const schedule = () => {
  if (frame === 0) frame = window.requestAnimationFrame(placeAll);
};

function watch(): () => void {
  const onMutation = (records: MutationRecord[]) => {
    if (records.some((m) => !floaters.some((f) => f.contains(m.target)))) schedule();
  };
  const observer = new MutationObserver(onMutation);
  // A windowed list moves its rows into place by their style once it has measured them, with no other change to see.
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["class", "style", "hidden", "open", "aria-expanded", "data-state"] });
  const events = ["resize", "scroll", "transitionend", "animationend"] as const;
  for (const type of events) window.addEventListener(type, schedule, { capture: true, passive: true });
  return () => {
    observer.disconnect();
    for (const type of events) window.removeEventListener(type, schedule, { capture: true });
    if (frame !== 0) window.cancelAnimationFrame(frame);
    frame = 0;
  };
}

/** Lets `el` step out of the way of the page's controls while it is on screen; answers the undo. */
export function keepClear(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  floaters.push(el);
  stopWatching ??= watch();
  schedule();
  return () => {
    const at = floaters.indexOf(el);
    if (at >= 0) floaters.splice(at, 1);
    shifts.delete(el);
    el.style.translate = "";
    if (floaters.length === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}
