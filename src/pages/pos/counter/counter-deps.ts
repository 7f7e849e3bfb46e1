// What the counter reaches beyond the page: the screen gets the real ones
// (`page-deps.ts`), tests their own.
import type { CounterPayServices } from "./counter-pay";
import type { Id } from "./counter-rules";
import type { CounterShiftService } from "./counter-shift";
import type { OpenWindow } from "./token-receipt";

type Rec = Record<string, unknown>;

export interface CounterDeps {
  configured: boolean;
  counters: CounterShiftService;
  pay: CounterPayServices;
  tokenBoard: () => Promise<unknown>;
  markCollected: (orderId: Id) => Promise<unknown>;
  findCustomers: (query: Rec) => Promise<unknown>;
  sendBill: (orderId: Id, phone: string, image?: string | null) => Promise<unknown>;
  renderBill: (order: Rec, org: Rec) => Promise<string>;
  openWindow?: OpenWindow;
  confirm: (text: string) => boolean;
  now: () => number;
}
