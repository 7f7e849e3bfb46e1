// The back-office cache's writes of raw materials, units and recipes. Each changes the
// page at once and then tells the cloud; a refused change or delete puts the
// row back as and where it was, and a refused create adds nothing, so the
// screen can say why with what was typed still there. An edit sends the stock
// only when it was typed: a rename never resets it to the stock of the last load.
import { toNumber, toRecipeRow, toStockItemRow, toUnitRow } from "../lib/back-office-rows";
import type { Id, RecipeRow, StockItemRow, UnitRow } from "../lib/back-office-rows";
import type { BackOfficeApi } from "./back-office-api";
import type { BackOfficeLists, BackOfficeValue } from "./back-office-lists";

/** What the writes need of the cache. */
export interface StockListTools {
  api: () => BackOfficeApi;
  /** False in a demo, which keeps every change in the page. */
  cloud: () => boolean;
  /** Milliseconds, for the ids of rows made in the page. */
  stamp: () => number;
  lists: () => BackOfficeLists;
  change: (fn: (lists: BackOfficeLists) => Partial<BackOfficeLists>) => void;
  /** Reads one list again; rejects when the cloud did not answer. */
  reload: (key: ListKey) => Promise<void>;
}

export type StockWrites = Pick<
  BackOfficeValue,
  "addItem" | "updateItem" | "deleteItem" | "addUnit" | "updateUnit" | "deleteUnit" | "addRecipe" | "updateRecipe" | "deleteRecipe"
>;

type ListKey = "items" | "units" | "recipes";

type Row = { id: Id };
const sameId = (a: Id, b: Id) => String(a) === String(b);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const ignore = () => undefined;

export function stockWrites(t: StockListTools): StockWrites {
  const rowsOf = (l: BackOfficeLists, key: ListKey) => l[key] as Row[];
  const append = (key: ListKey, row: Row) => t.change((l) => ({ [key]: [...rowsOf(l, key), row] }));

  /** Changes (with no `next`, drops) a row at once, then `send`; a refusal puts the row back and rejects. */
  const undoable = async <R>(key: ListKey, id: Id, next: ((row: Row) => Row) | null, send: (row: Row | undefined) => Promise<R>) => {
    const rows = rowsOf(t.lists(), key);
    const at = rows.findIndex((r) => sameId(r.id, id));
    const before = rows[at];
    t.change((l) => ({ [key]: next ? rowsOf(l, key).map((r) => (sameId(r.id, id) ? next(r) : r)) : rowsOf(l, key).filter((r) => !sameId(r.id, id)) }));
    if (!t.cloud()) return undefined;
    try {
      return await send(before);
    } catch (error) {
      if (before)
        t.change((l) => {
          const kept = rowsOf(l, key).filter((r) => !sameId(r.id, id));
          kept.splice(at, 0, before);
          return { [key]: kept };
        });
      throw error;
    }
  };

  return {
    addItem: async (draft) => {
      const item = { ...draft, stock: toNumber(draft.stock), reorderLevel: toNumber(draft.reorderLevel), costPerUnit: toNumber(draft.costPerUnit) };
      if (!t.cloud()) {
        const row = { ...item, id: `inv-${t.stamp()}` } as StockItemRow;
        append("items", row);
        return row;
      }
      const saved = await t.api().saveItem(item);
      // Taken, but not answered with: the list as the cloud now holds it.
      if (!isRecord(saved)) {
        await t.reload("items").catch(ignore);
        return null;
      }
      const row = toStockItemRow(saved);
      append("items", row);
      return row;
    },
    updateItem: async (id, patch) => {
      await undoable("items", id, (r) => ({ ...r, ...patch }), (row) => {
        const { stock: _kept, ...fields } = (row ?? {}) as Partial<StockItemRow>;
        return t.api().updateItem(id, { ...fields, ...patch });
      });
    },
    deleteItem: async (id) => {
      await undoable("items", id, null, () => t.api().deleteItem(id));
    },
    addUnit: async ({ name, symbol }) => {
      if (!t.cloud()) {
        const row: UnitRow = { id: `unit-${t.stamp()}`, name, symbol };
        append("units", row);
        return row;
      }
      const saved = await t.api().saveUnit(name, symbol);
      if (!isRecord(saved) || saved.id === undefined || saved.id === null || saved.id === "") return null;
      const row = toUnitRow(saved);
      append("units", row);
      return row;
    },
    updateUnit: async (id, { name, symbol }) => {
      const answer = await undoable("units", id, (r) => ({ ...r, name, symbol }), () => t.api().updateUnit(id, name, symbol));
      if (isRecord(answer)) t.change((l) => ({ units: l.units.map((u) => (sameId(u.id, id) ? toUnitRow({ id, ...answer }) : u)) }));
    },
    addRecipe: async (record) => {
      if (!t.cloud()) {
        append("recipes", { id: `rec-${t.stamp()}`, ingredients: [], yield: 1, ...record } as RecipeRow);
        return;
      }
      const saved = await t.api().saveRecipe(record);
      if (isRecord(saved) && saved.id !== undefined && saved.id !== null && saved.id !== "") append("recipes", toRecipeRow(saved));
      else await t.reload("recipes").catch(ignore);
    },
    updateRecipe: async (id, patch) => {
      await undoable("recipes", id, (r) => ({ ...r, ...patch }), () => t.api().updateRecipe(id, patch));
    },
    deleteRecipe: async (id) => {
      await undoable("recipes", id, null, () => t.api().removeRecipe(id));
    },
    deleteUnit: async (id) => {
      // A unit the cloud refused to delete (still in use) comes back, and the list is read as the cloud holds it.
      await undoable("units", id, null, () => t.api().deleteUnit(id)).catch(async (error: unknown) => {
        await t.reload("units").catch(ignore);
        throw error;
      });
    },
  };
}
