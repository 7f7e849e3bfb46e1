// The order store's shapes: what it is given, what it holds, and what its
// line and lifecycle calls work on. The store (order-store.ts), its line
// changes (order-lines.ts) and its server calls (order-lifecycle.ts and the
// files it gathers) all build on these, so none of them needs to import
// another for a type.
import type { OrderingServices } from "../services/ordering-services";
import type { Id } from "../services/service-builder";
import type { DemoBillSettings } from "./demo-bill";
import type { DiningTable, HeldOrder, MenuCategory, TableGroups } from "./order-records";

type Rec = Record<string, unknown>;

/**
 * The store's list reads. Each rejects when the server did not answer, so a
 * failed list keeps the rows the store holds instead of blanking the floor.
 */
export interface OrderLoads {
  /** Every open order, page after page. */
  orders: () => Promise<unknown>;
  /** Every table row, page after page. */
  tables: () => Promise<unknown>;
  customers: () => Promise<unknown>;
  /** The dishes on sale, page after page. */
  menuItems: () => Promise<unknown>;
  menuCategories: () => Promise<unknown>;
}

/** The sample records a demo build starts from: orders and tables as the demo data keep them (rupees), the menu in the cloud's shape. */
export interface DemoLists {
  orders: readonly object[];
  tables: readonly object[];
  customers: readonly object[];
  menuItems: readonly object[];
  menuCategories: readonly object[];
}

export interface StoreToast {
  title: string;
  description?: string;
  variant?: "default" | "destructive";
}

/** The page's window events, or an EventTarget under Node. */
export interface PageEvents {
  on: (name: string, listener: () => void) => () => void;
  emit: (name: string) => void;
}

export interface OrderStoreDeps {
  loads: OrderLoads;
  /** Read on every call: true sends nothing and answers from the sample data. */
  isDemo(): boolean;
  /** The sample lists; a page fetches them on first use. */
  demo(): DemoLists | Promise<DemoLists>;
  events: PageEvents;
  /** Milliseconds since the epoch. */
  now(): number;
  /** In [0, 1), for CartLine ids. */
  random(): number;
  /** The page's currency symbol, for the notes of a weighed line. */
  currencySymbol(): string;
  toast(input: StoreToast): void;
  /** The calls that change orders and tables. */
  services: Pick<OrderingServices, "orderService" | "orderLineService" | "tableService">;
  /** The organisation settings the KOT step and a demo order's bill read. */
  settings(): { autoPrintKot?: boolean | null; kotCopies?: number | null } & DemoBillSettings;
  /** Prints a send's KOT tickets; the print dispatcher in the page. */
  printKotTickets: KotPrinter;
  /** Asks at which open counter a payment is collected; null when none is chosen. */
  pickCounter: CounterChoice;
  /** Local storage, where this device's billing counter is kept. */
  local: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  /** Where the "[kot]" warning goes. */
  warn(...parts: unknown[]): void;
}

export interface OrderState {
  orders: HeldOrder[];
  tables: DiningTable[];
  menuItems: Rec[];
  menuCategories: MenuCategory[];
  customers: Rec[];
  /** The order created last; no screen reads it. */
  activeOrderId: Id | null;
  /** True while a loadAll runs. */
  loading: boolean;
  /** Page memory only: a reload forgets them and no other device sees them. */
  tableGroups: TableGroups;
}

/** What the order calls work on: the deps and the state with its one way to change. */
export interface StoreCore {
  deps: OrderStoreDeps;
  getState(): OrderState;
  update(change: (s: OrderState) => OrderState): void;
  refreshTables(): Promise<void>;
}

/** Prints the tickets of one send, each `copies` times. */
export type KotPrinter = (tickets: unknown[], options: { copies: number }) => Promise<unknown>;

/** An open counter a payment may be collected at. */
export interface OpenCounter {
  id: Id;
  name: string;
}

export type CounterChoice = (counters: OpenCounter[]) => Promise<Id | null>;
