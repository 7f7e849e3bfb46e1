// The toast kit as the application fetches it with its first toast: the kit's
// `toast`, and its toast area placed for the window it is drawn in.
import { Toaster } from "sonner";
import { useIsSmallScreen } from "../../../hooks/use-is-small-screen";

export { toast } from "sonner";

/** Toasts on screen at once; older ones wait behind them. */
export const MAX_TOASTS = 3;

/**
 * At most three at a time, in one corner. On a wide screen bottom left: the order-type tabs and
 * the header are at the top, the bill with its main buttons, the sync pill and the assistant at
 * the right. On a phone the bottom holds the tab bar, the cart bar and the bill's main button, so
 * toasts come in at the top, just under the header: its menu, search and account buttons stay
 * within reach while a toast is showing.
 */
const UNDER_HEADER = "calc(var(--header-h) + 0.5rem)";

export function ToastArea() {
  const small = useIsSmallScreen();
  return (
    <Toaster
      position={small ? "top-center" : "bottom-left"}
      visibleToasts={MAX_TOASTS}
      offset={small ? { top: UNDER_HEADER } : "1rem"}
      mobileOffset={{ top: UNDER_HEADER, left: "0.75rem", right: "0.75rem" }}
      toastOptions={{ unstyled: true }}
    />
  );
}
