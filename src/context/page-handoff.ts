// The open-order hand-off over this tab's session storage, for the screens.
// Every read and write goes through the live window, and a blocked storage
// is caught where the hand-off is read or written.
import { windowEnv } from "../services/browser-env";
import type { Id } from "../services/service-builder";
import { peekOpenOrder as peek, rememberOpenOrder as remember, takeOpenOrder as take } from "./order-records";
import type { HeldOrder } from "./order-records";

export const rememberOpenOrder = (order: HeldOrder): void => remember(order, windowEnv.session);
export const peekOpenOrder = () => peek(windowEnv.session);
export const takeOpenOrder = <T extends { id: Id }>(orders: readonly T[]): T | null => take(orders, windowEnv.session);
