import type { ResolvePrices } from "../../../hooks/use-price-list";
import type { ReadStock } from "../../../hooks/use-stock-status";
import type { Id } from "../../../services/service-builder";

/** What the dine-in screen reaches outside the order store; tests and the benchmark give their own. */
export interface DineInDeps {
  resolvePrices?: ResolvePrices;
  readStock?: ReadStock;
  tickets?: (query: { order: Id }) => Promise<unknown>;
  printKotTickets?: (tickets: unknown[], options: { copies: number }) => Promise<unknown>;
}
