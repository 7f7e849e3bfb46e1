// The stock state of every dish and add-on, polled from the inventory: once
// at first use, every minute, and after each KOT. A failed poll keeps the
// last known stock, so a dropped connection never clears a warning.
import { useCallback, useEffect, useRef, useState } from "react";
import { KOT_SENT_EVENT } from "../context/order-records";
import { inventoryService } from "../services/inventory-services";
import type { Id } from "../services/service-builder";

/** `status` "OUT" is out of stock; any other value is a warning such as low stock. */
export interface StockEntry {
  status: string;
  reason?: string;
  [field: string]: unknown;
}

export interface HeldStock {
  items: Record<string, StockEntry>;
  modifiers: Record<string, StockEntry>;
  /** True when out-of-stock dishes and add-ons may not be sold. */
  block: boolean;
}

export interface StockStatus {
  stockOf(dishId: Id): StockEntry | null;
  modStockOf(addOnId: Id): StockEntry | null;
  isBlocked(dishId: Id): boolean;
  block: boolean;
  reload(): Promise<void>;
}

export const STOCK_POLL_MS = 60_000;

/** Reads the stock state; null when there is none (also when the call failed). */
export type ReadStock = () => Promise<unknown>;

const NO_STOCK: HeldStock = { items: {}, modifiers: {}, block: false };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const entries = (v: unknown): Record<string, StockEntry> => (isRecord(v) ? (v as Record<string, StockEntry>) : {});
const entryOf = (table: Record<string, StockEntry>, id: Id): StockEntry | null => (Object.hasOwn(table, String(id)) ? table[String(id)] : null);

export function useStockStatus(read: ReadStock = inventoryService.stockStatus): StockStatus {
  const [held, setHeld] = useState<HeldStock>(NO_STOCK);
  const ask = useRef(read);
  ask.current = read;
  const open = useRef(true);

  const reload = useCallback(async () => {
    const answer = await ask.current().catch(() => null);
    if (!open.current || !isRecord(answer)) return;
    setHeld({ items: entries(answer.items), modifiers: entries(answer.modifiers), block: Boolean(answer.block) });
  }, []);

  useEffect(() => {
    open.current = true;
    void reload();
    const timer = setInterval(() => void reload(), STOCK_POLL_MS);
    const onKot = () => void reload();
    window.addEventListener(KOT_SENT_EVENT, onKot);
    return () => {
      open.current = false;
      clearInterval(timer);
      window.removeEventListener(KOT_SENT_EVENT, onKot);
    };
  }, [reload]);

  return {
    stockOf: (id) => entryOf(held.items, id),
    modStockOf: (id) => entryOf(held.modifiers, id),
    isBlocked: (id) => held.block && entryOf(held.items, id)?.status === "OUT",
    block: held.block,
    reload,
  };
}
