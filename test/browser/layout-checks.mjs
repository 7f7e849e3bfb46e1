// What a person sees of a screen's layout, read from the page: the three
// window sizes staff use, controls that something fixed to the window covers,
// computed looks to compare a chosen option with its neighbours, and whether
// a control can be tapped where it is drawn.
/* global window, document, getComputedStyle, CSSStyleRule, CSSGroupingRule, NodeFilter, MutationObserver -- the callbacks handed to page.evaluate run in the page */
import { check } from "./helpers.mjs";

/** A phone, a tablet upright and a counter PC. */
export const SIZES = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 768, height: 1024 },
  { name: "counter PC", width: 1366, height: 850 },
];

/**
 * The controls that an element fixed to the window (sync pill, assistant
 * button, tab bar, cart bar) is drawn over: at rest, counting only controls
 * that no further scrolling can bring out from under it, and again with every
 * scroller at its end. Dialogs and toasts are left out: a dialog is meant to
 * cover the page, and a toast goes by itself. A kitchen ticket's age chip
 * counts as a control: a cook reads it at a glance.
 */
export async function coveredControls(page) {
  const find = () =>
    page.evaluate(() => {
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const fixed = [...document.querySelectorAll("body *")]
        .filter((el) => {
          const cs = getComputedStyle(el);
          if (cs.position !== "fixed" || cs.visibility === "hidden" || cs.display === "none") return false;
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.width * r.height < 0.5 * vw * vh;
        })
        .filter((el, _, all) => !all.some((o) => o !== el && o.contains(el)))
        .filter((el) => !el.closest("[role=dialog], [role=alertdialog], [data-sonner-toaster]"));
      const scrollsOn = (el) => el.scrollTop + el.clientHeight < el.scrollHeight - 1;
      const canScrollFurther = (c) => {
        for (let el = c.parentElement; el; el = el.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(el).overflowY) && scrollsOn(el)) return true;
        }
        return scrollsOn(document.scrollingElement);
      };
      const controls = [...document.querySelectorAll("button, a[href], input, select, textarea, [role=button], [role=tab], [data-age]")].filter((c) => {
        const r = c.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(c).visibility !== "hidden" && !fixed.some((f) => f.contains(c)) && r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw;
      });
      const name = (el) => (el.getAttribute("aria-label") || el.textContent || el.getAttribute("placeholder") || el.tagName).replace(/\s+/g, " ").trim().slice(0, 40);
      const found = [];
      for (const f of fixed) {
        const fr = f.getBoundingClientRect();
        for (const c of controls) {
          const cr = c.getBoundingClientRect();
          const w = Math.min(fr.right, cr.right) - Math.max(fr.left, cr.left);
          const h = Math.min(fr.bottom, cr.bottom) - Math.max(fr.top, cr.top);
          if (w <= 1 || h <= 1) continue;
          const top = document.elementFromPoint(Math.max(fr.left, cr.left) + w / 2, Math.max(fr.top, cr.top) + h / 2);
          if (top && f.contains(top) && !canScrollFurther(c)) found.push(`"${name(f)}" covers the ${c.tagName.toLowerCase()} "${name(c)}"`);
        }
      }
      return found;
    });
  const atRest = await find();
  await page.evaluate(() => {
    for (const el of [document.scrollingElement, ...document.querySelectorAll("body *")]) {
      if (el.scrollHeight > el.clientHeight + 1 && (el === document.scrollingElement || /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el.scrollTop = el.scrollHeight;
    }
  });
  // The page answers a scroll on its next frames (a floating control steps aside): measure after them.
  await page.evaluate(() => new Promise((done) => window.requestAnimationFrame(() => window.requestAnimationFrame(done))));
  const atEnd = await find();
  await page.evaluate(() => {
    for (const el of [document.scrollingElement, ...document.querySelectorAll("body *")]) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  return [...new Set([...atRest, ...atEnd.map((s) => `${s} (scrolled to the end)`)])];
}

/**
 * Fails unless the control is inside the window and a tap at its middle
 * reaches it; with `atRest`, without scrolling to it first (on the first screen).
 */
export async function checkTappable(locator, what, { atRest = false } = {}) {
  if (atRest) await locator.waitFor();
  else await locator.scrollIntoViewIfNeeded();
  const hit = await locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return "not drawn";
    if (r.top < 0 || r.left < 0 || r.bottom > window.innerHeight + 0.5 || r.right > window.innerWidth + 0.5) return `outside the window at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top && (el === top || el.contains(top)) ? null : `under ${top ? `${top.tagName.toLowerCase()} "${(top.textContent ?? "").trim().slice(0, 30)}"` : "nothing"}`;
  });
  check(hit === null, `${what}: ${hit}`);
}

/** The computed look of an element: what tells one state of a control from another. */
export async function lookOf(locator) {
  return locator.evaluate((el) => {
    const cs = getComputedStyle(el);
    return {
      background: cs.backgroundColor,
      border: cs.borderTopColor,
      color: cs.color,
      shadow: cs.boxShadow,
      fontSize: parseFloat(cs.fontSize),
      fontWeight: Number(cs.fontWeight),
      zIndex: cs.zIndex,
    };
  });
}

/** The alpha of a computed colour ("rgb(…)", "rgba(…)", "oklch(… / a)", "transparent"). */
export function alphaOf(colour) {
  if (colour === "transparent") return 0;
  const rgba = /^rgba\(([^)]*)\)$/.exec(colour);
  if (rgba) return Number(rgba[1].split(",")[3]);
  const slash = /\/\s*([\d.]+)(%?)\s*\)$/.exec(colour);
  if (slash) return slash[2] === "%" ? Number(slash[1]) / 100 : Number(slash[1]);
  return 1;
}

/** Fails unless the element's own background is solid. */
export async function checkOpaque(locator, what) {
  const { background } = await lookOf(locator);
  check(alphaOf(background) === 1, `${what} has no solid background: ${background}`);
}

/** Fails unless a filled button has a solid background that its plain neighbour lacks. */
export async function checkFilledBeside(primary, secondary, what) {
  const [a, b] = [await lookOf(primary), await lookOf(secondary)];
  check(alphaOf(a.background) === 1, `${what}: the main button has no fill (${a.background})`);
  check(a.background !== b.background, `${what}: the main button looks like its neighbour (${a.background})`);
}

/** Fails unless the chosen control is drawn differently from each unchosen one. */
export async function checkChosenLooksChosen(chosen, others, what) {
  const mark = await lookOf(chosen);
  const key = (l) => `${l.background}|${l.border}|${l.color}|${l.shadow}`;
  for (const other of others) {
    const look = await lookOf(other);
    check(key(look) !== key(mark), `${what}: the chosen one looks like the others (${key(mark)})`);
  }
}

/** Whether a style sheet rule hides the browser's own clear button of this search field. */
export async function ownClearButtonHidden(input) {
  return input.evaluate((el) => {
    const rules = (list) => [...list].flatMap((r) => (r instanceof CSSStyleRule ? [r, ...rules(r.cssRules ?? [])] : r instanceof CSSGroupingRule ? rules(r.cssRules) : []));
    return [...document.styleSheets].some((sheet) =>
      rules(sheet.cssRules).some((r) => {
        const at = r.selectorText.indexOf("::-webkit-search-cancel-button");
        return at > 0 && r.style.appearance === "none" && el.matches(r.selectorText.slice(0, at));
      }),
    );
  });
}

/**
 * The buttons, links and tabs a person sees that a tap at their middle does
 * not reach, and the totals whose middle is hidden: something else is drawn
 * over that point. A control counts as
 * seen when its middle is inside the window and inside every box that clips
 * it and not under a header stuck to the top or a bar docked at the foot
 * that scrolling takes it out from under; while a modal dialog is open only the topmost dialog's
 * controls count, the rest of the page being meant to lie under it.
 */
export async function untappableControls(page) {
  return page.evaluate(() => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const dialogs = [...document.querySelectorAll('[role=dialog][aria-modal=true], [role=alertdialog], dialog[open]')].filter((d) => d.getBoundingClientRect().height > 0);
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    const name = (el) => (el.getAttribute("aria-label") || el.textContent || el.getAttribute("title") || el.tagName).replace(/\s+/g, " ").trim().slice(0, 40);
    const clipped = (el, x, y) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX === "visible" && cs.overflowY === "visible" && cs.clipPath === "none") continue;
        const r = a.getBoundingClientRect();
        if (x < r.left || x > r.right || y < r.top || y > r.bottom) return true;
      }
      return false;
    };
    const scrollsOn = (el) => el.scrollTop + el.clientHeight < el.scrollHeight - 1;
    const canScrollFurther = (c) => {
      for (let el = c.parentElement; el; el = el.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(el).overflowY) && scrollsOn(el)) return true;
      }
      return scrollsOn(document.scrollingElement);
    };
    const scrolledOn = (c) => {
      for (let el = c.parentElement; el; el = el.parentElement) if (el.scrollTop > 0) return true;
      return document.scrollingElement.scrollTop > 0;
    };
    const stuck = (el) => {
      for (let a = el; a && a !== document.body; a = a.parentElement) if (getComputedStyle(a).position === "sticky") return true;
      return false;
    };
    const found = [];
    for (const c of scope.querySelectorAll("button, a[href], [role=button], [role=tab], [data-total], [data-summary] dd")) {
      const cs = getComputedStyle(c);
      if (cs.visibility === "hidden" || Number(cs.opacity) === 0 || cs.pointerEvents === "none") continue;
      const figure = c.matches("[data-total], [data-summary] dd");
      let r = c.getBoundingClientRect();
      if (figure) {
        // A figure is its digits, not its cell: read at both ends of the text as well as its middle.
        const range = document.createRange();
        range.selectNodeContents(c);
        r = range.getBoundingClientRect();
      }
      if (r.width < 4 || r.height < 4) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= vw || y >= vh || clipped(c, x, y)) continue;
      const points = figure ? [r.left + 2, x, r.right - 2] : [x];
      const tops = points.map((px) => document.elementFromPoint(px, y));
      const top = tops.find((t) => !(t && (t === c || c.contains(t))));
      if (top === undefined) continue;
      if (!top) continue;
      // Under a header stuck to the top, or a bar docked at the foot, a list goes on: scrolling brings the control out.
      if ((top.closest("[data-tab-bar], [data-cart-bar]") || stuck(top)) && (canScrollFurther(c) || scrolledOn(c))) continue;
      // A control drawn inside another one's label (a chip's remove button) is reached through it.
      if (top && top.closest("button, a[href], [role=button], [role=tab]") && c.contains(top.closest("button, a[href], [role=button], [role=tab]"))) continue;
      found.push(`the ${figure ? "figure" : c.tagName.toLowerCase()} "${name(c)}" is under ${top ? `${top.tagName.toLowerCase()} "${name(top.closest("button, a[href], [role=button], [role=status], [data-sonner-toast]") ?? top)}"` : "nothing"}`);
    }
    return found;
  });
}

/**
 * Inside each element matching `selector` (a kitchen ticket), the places where
 * one run of text is drawn over another, or past the element's edge or a box
 * that clips it: a quantity hidden under a badge, a word cut by the card.
 */
export async function overlappingTexts(page, selector) {
  return page.evaluate((sel) => {
    const found = [];
    for (const box of document.querySelectorAll(sel)) {
      const outer = box.getBoundingClientRect();
      const runs = [];
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent.trim();
        if (!text) continue;
        const el = node.parentElement;
        const cs = getComputedStyle(el);
        if (cs.visibility === "hidden" || cs.display === "none") continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        for (const r of rects) {
          if (r.left < outer.left - 1 || r.right > outer.right + 1) found.push(`"${text.slice(0, 30)}" runs past the card's edge`);
          for (let a = el; a && a !== box; a = a.parentElement) {
            const acs = getComputedStyle(a);
            if (acs.overflowX === "visible" && acs.overflowY === "visible") continue;
            const ar = a.getBoundingClientRect();
            if (r.left < ar.left - 1 || r.right > ar.right + 1 || r.top < ar.top - 1 || r.bottom > ar.bottom + 1) found.push(`"${text.slice(0, 30)}" is cut by its box`);
          }
        }
        runs.push({ text, rects });
      }
      for (let i = 0; i < runs.length; i++) {
        for (let j = i + 1; j < runs.length; j++) {
          const hit = runs[i].rects.some((a) => runs[j].rects.some((b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1));
          if (hit) found.push(`"${runs[i].text.slice(0, 30)}" and "${runs[j].text.slice(0, 30)}" are drawn over each other`);
        }
      }
    }
    return [...new Set(found)];
  }, selector);
}

/** Scrolls the page and every scroller in it to its end (`true`) or back to its start. */
export async function scrollAll(page, toEnd) {
  await page.evaluate((end) => {
    for (const el of [document.scrollingElement, ...document.querySelectorAll("body *")]) {
      if (el.scrollHeight <= el.clientHeight + 1) continue;
      if (el !== document.scrollingElement && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) continue;
      el.scrollTop = end ? el.scrollHeight : 0;
    }
  }, toEnd);
}

/** Resolves once nothing in the page has changed for `quiet` ms (at most `limit` ms), and every finite animation has ended. */
export async function settled(page, { quiet = 150, limit = 2_000 } = {}) {
  await page.evaluate(
    ({ quiet, limit }) =>
      new Promise((resolve) => {
        let timer;
        const done = () => {
          observer.disconnect();
          clearTimeout(cap);
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: false });
        timer = setTimeout(done, quiet);
        const cap = setTimeout(done, limit);
      }).then(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
            .map((a) => a.finished.catch(() => undefined)),
        ),
      ),
    { quiet, limit },
  );
}
