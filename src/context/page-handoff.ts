// The open-order hand-off over this tab's session storage, for the screens.
import { peekOpenOrder as peek, rememberOpenOrder as remember, takeOpenOrder as take } from "./order-records";
import type { HeldOrder } from "./order-records";
import type { Id } from "../services/service-builder";

// Reading sessionStorage itself can throw where storage is blocked.
const session = (): Storage | null => {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
};

export function rememberOpenOrder(order: HeldOrder): void {
  const s = session();
  if (s) remember(order, s);
}

export function peekOpenOrder() {
  const s = session();
  return s ? peek(s) : null;
}

export function takeOpenOrder<T extends { id: Id }>(orders: readonly T[]): T | null {
  const s = session();
  return s ? take(orders, s) : null;
}
