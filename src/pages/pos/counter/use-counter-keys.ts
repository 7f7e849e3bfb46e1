// The counter's keyboard: the arrow keys pick a cart row wherever the focus
// is, + and − change its quantity, Del removes it, U opens its options, and
// ? or F1 shows the shortcuts help.
import { useEffect, useRef, useState } from "react";
import { changeQty, counterKeyAction, keyIgnored } from "./counter-rules";
import type { CounterBills } from "./use-counter-bills";
import type { CounterMenu } from "./use-counter-menu";

export function useCounterKeys(bills: Pick<CounterBills, "active" | "selectedRow" | "setSelectedRow" | "setCart">, menu: Pick<CounterMenu, "reopenOptions">) {
  const [helpOpen, setHelpOpen] = useState(false);
  const { active, selectedRow, setSelectedRow, setCart } = bills;
  // Read afresh on every key: the listener is added once and sees this render's bill.
  const keyHandler = useRef<(e: KeyboardEvent) => void>(() => undefined);
  keyHandler.current = (e: KeyboardEvent) => {
    if (keyIgnored(e)) return;
    const { action, prevent } = counterKeyAction(e.key, { selected: selectedRow, count: active.cart.length });
    if (prevent) e.preventDefault();
    switch (action.kind) {
      case "select":
        setSelectedRow(action.index);
        break;
      case "qty":
        if (selectedRow !== null) setCart((cart) => changeQty(cart, selectedRow, action.delta));
        break;
      case "remove":
        if (selectedRow !== null) {
          setCart((cart) => cart.filter((_, i) => i !== selectedRow));
          setSelectedRow(null);
        }
        break;
      case "options":
        menu.reopenOptions(selectedRow !== null ? active.cart[selectedRow] : undefined);
        break;
      case "escape":
        setSelectedRow(null);
        setHelpOpen(false);
        break;
      case "help":
        setHelpOpen((o) => !o);
        break;
    }
  };
  useEffect(() => {
    const listener = (e: KeyboardEvent) => keyHandler.current(e);
    window.addEventListener("keydown", listener);
    return () => window.removeEventListener("keydown", listener);
  }, []);

  return { helpOpen, setHelpOpen };
}
