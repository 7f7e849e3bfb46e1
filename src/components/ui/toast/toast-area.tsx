// The toast kit as the application fetches it with its first toast: the kit's
// `toast`, and its toast area placed for the window it is drawn in.
import { useLayoutEffect, useState } from "react";
import { Toaster, useSonner } from "sonner";
import { useIsSmallScreen } from "../../../hooks/use-is-small-screen";

export { toast } from "sonner";

/** Toasts on screen at once; older ones wait behind them. */
export const MAX_TOASTS = 3;

/**
 * How far down a toast on a phone comes in: just under what leads the window, the header stuck to
 * its top and, on the order screens, the order-type tabs, so neither is ever covered.
 */
export function topClearance(): number {
  let bottom = 0;
  for (const el of document.querySelectorAll<HTMLElement>("header, [data-toast-under]")) {
    const leads = el.hasAttribute("data-toast-under") || ["sticky", "fixed"].includes(getComputedStyle(el).position);
    const r = el.getBoundingClientRect();
    if (leads && r.height > 0 && r.top < window.innerHeight / 3) bottom = Math.max(bottom, r.bottom);
  }
  return bottom;
}

/**
 * At most three at a time, in one corner. On a wide screen bottom left: the order-type tabs and
 * the header are at the top, the bill with its main buttons, the sync pill and the assistant at
 * the right. On a phone the bottom holds the tab bar, the cart bar and the bill's main button, so
 * toasts come in at the top, under the header and the order-type tabs: the menu, search, account
 * buttons and tabs stay within reach while a toast is showing.
 */
export function ToastArea() {
  const small = useIsSmallScreen();
  const { toasts } = useSonner();
  const [top, setTop] = useState(0);
  const showing = small && toasts.length > 0;
  // Measured as each toast comes, and again while toasts show as the screen under them changes:
  // the bars differ from screen to screen.
  useLayoutEffect(() => {
    if (!showing) return undefined;
    setTop(topClearance());
    let frame = 0;
    const remeasure = () => {
      if (frame === 0)
        frame = window.requestAnimationFrame(() => {
          frame = 0;
          setTop(topClearance());
        });
    };
    const observer = new MutationObserver(remeasure);
    observer.observe(document.body, { childList: true, subtree: true });
    window.addEventListener("resize", remeasure);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", remeasure);
      if (frame !== 0) window.cancelAnimationFrame(frame);
    };
  }, [showing, toasts.length]);
  const under = `${Math.round(top) + 8}px`;
  return (
    <Toaster
      position={small ? "top-center" : "bottom-left"}
      visibleToasts={MAX_TOASTS}
      offset={small ? { top: under } : "1rem"}
      mobileOffset={{ top: under, left: "0.75rem", right: "0.75rem" }}
      toastOptions={{ unstyled: true }}
    />
  );
}
