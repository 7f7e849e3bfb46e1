// The heavy stock screens alone in a page, for the benchmark: Stock Import
// handed a 5,000-row CSV, Stock Adjustment over 2,000 materials and the Stock
// Report over 2,000 rows, answered
// from memory so that only the page's own work is timed. Each measure ends
// when the browser has painted.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { BackOfficeStore } from "../../src/context/back-office-store";
import type { BackOfficeApi } from "../../src/context/back-office-api";
import type { BackOfficeDeps, BackOfficeLists } from "../../src/context/back-office-store";
import { StockAdjustmentPage } from "../../src/pages/inventory/stock-adjustment-page";
import type { StockAdjustmentDeps } from "../../src/pages/inventory/stock-adjustment-page";
import { StockImportPage } from "../../src/pages/inventory/stock-import-page";
import { StockReportPage } from "../../src/pages/inventory/stock-report-page";
import type { StockReportDeps } from "../../src/pages/inventory/stock-report-page";
import type { StockImportDeps } from "../../src/pages/inventory/stock-import-page";

const UNITS = [
  { id: "u-kg", name: "Kilogram", symbol: "kg" },
  { id: "u-l", name: "Litre", symbol: "l" },
  { id: "u-pc", name: "Piece", symbol: "pc" },
];
const LISTS: BackOfficeLists = { items: [], units: UNITS, categories: [], recipes: [], staff: [], attendance: [], sales: [], returns: [] };

// Nothing here reaches a cloud: every list is the page's own.
const api = new Proxy({}, { get: () => () => Promise.resolve([]) }) as BackOfficeApi;
const store: BackOfficeDeps = { api, isDemo: () => true, now: () => new Date(), demoLists: () => LISTS, rolePermissions: () => [] };

/** A stock file as a storekeeper exports one: a quoted name now and then, and one bad row in fifty. */
export function stockCsv(rows: number): string {
  const lines = ["name,category,unit,opening_qty,unit_cost,reorder_level,supplier"];
  for (let i = 0; i < rows; i++) {
    const name = i % 7 === 0 ? `"Material ${i}, bulk"` : `Material ${i}`;
    const qty = i % 50 === 49 ? "abc" : `${(i % 40) + 0.5}`;
    lines.push(`${name},Dry goods,${UNITS[i % 3].symbol},${qty},${(i % 90) + 12.75},${i % 10},Supplier ${i % 12}`);
  }
  return lines.join("\n") + "\n";
}

function materials(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `m-${i}`,
    name: `Material ${i}`,
    unit: UNITS[i % 3].id,
    current_stock: String((i % 40) + 0.25),
    reorder_level: String(i % 12),
  }));
}

const painted = () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
const until = async (ready: () => boolean) => {
  while (!ready()) await new Promise((r) => setTimeout(r, 0));
};
const text = () => document.body.textContent ?? "";

let root: Root | null = null;
function mount(screen: ReactNode) {
  root?.unmount();
  const host = document.getElementById("root") as HTMLElement;
  root = createRoot(host);
  root.render(
    <BackOfficeStore isAuthenticated deps={store}>
      {screen}
    </BackOfficeStore>,
  );
}

const importDeps: StockImportDeps = { bulkImport: () => Promise.resolve({ created: 0, updated: 0, errors: [] }), toast: () => undefined, save: () => undefined, isDemo: false };

/** Sets a field's value as typing does, so React sees an input event. */
function type(input: HTMLInputElement, value: string) {
  // The prototype's setter, past React's own on the element.
  Reflect.set(HTMLInputElement.prototype, "value", value, input);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/** A closing-stock answer of `count` rows: mostly ingredients, some stock items, a few low or below zero, and prepared portions. */
export function closingStock(count: number) {
  const prepared = Math.floor(count / 10);
  const rows = Array.from({ length: count - prepared }, (_, i) => ({
    material_id: i,
    material: `Material ${i}`,
    kind: i % 5 === 0 ? "stock_item" : "ingredient",
    sold_as: i % 5 === 0 ? [`Dish ${i}`] : [],
    qty: (i % 40) - 2 + 0.125,
    unit: UNITS[i % 3].symbol,
    reorder_level: i % 12,
    low: i % 40 < 12,
    negative: i % 40 < 2,
    avg_cost: 1000 + i,
    value: (1000 + i) * ((i % 40) - 2),
  }));
  const portions = Array.from({ length: prepared }, (_, i) => ({ item_id: i, item: `Dish ${i}`, category: "Mains", qty: i % 9, unit: "portion", cost: 4500, value: 4500 * (i % 9) }));
  return { rows, prepared: portions, total_value: 123_456_78, prepared_value: 98_765, prepared_history: false };
}

Object.assign(window, {
  bench: {
    /** The Stock Report over `count` rows, its first screen drawn; answers how many rows its table tells (it draws those near the screen). */
    async startReport(count: number) {
      const answer = closingStock(count);
      const deps: StockReportDeps = {
        configured: true,
        calls: {
          closingStock: () => Promise.resolve(answer),
          reconciliation: () => Promise.resolve({ status: "matched", hint: "", stock_value: 0, ledger_value: 0, difference: 0 }),
          dishCosting: () => Promise.resolve({ rows: [] }),
        },
        toast: () => undefined,
        today: () => "2026-12-30",
        save: () => undefined,
      };
      mount(<StockReportPage deps={deps} />);
      const told = () => Number(document.querySelector('[role="table"][aria-rowcount]')?.getAttribute("aria-rowcount") ?? 0) - 1;
      await until(() => told() === count && document.querySelector("[data-row]") !== null);
      await painted();
      return told();
    },
    /** One keystroke in the report's search, to the painted table. */
    async reportSearch(value: string) {
      const input = document.querySelector<HTMLInputElement>('input[type="search"]');
      if (!input) throw new Error("no search field");
      await painted();
      const start = performance.now();
      type(input, value);
      return (await painted()) - start;
    },
    /** A click on a filter tab, to the painted table. */
    async reportFilter(key: string) {
      const button = document.querySelector<HTMLButtonElement>(`button[data-filter="${key}"]`);
      if (!button) throw new Error(`no filter ${key}`);
      await painted();
      const start = performance.now();
      button.click();
      return (await painted()) - start;
    },
    /** File choice → the mapping step drawn, and Preview → the preview table drawn (with the skipped rows). */
    async importFile(rows: number) {
      mount(<StockImportPage deps={importDeps} />);
      await until(() => document.getElementById("stock-csv") !== null);
      await painted();
      const file = new File([stockCsv(rows)], "stock.csv", { type: "text/csv" });
      const input = document.getElementById("stock-csv") as HTMLInputElement;
      const chosen = new DataTransfer();
      chosen.items.add(file);
      const start = performance.now();
      input.files = chosen.files;
      input.dispatchEvent(new Event("change", { bubbles: true }));
      await until(() => text().includes(`${rows} rows detected`));
      const mapped = await painted();
      const preview = [...document.querySelectorAll("button")].find((b) => b.textContent === `Preview (${rows} rows)`);
      if (!preview) throw new Error("no Preview button");
      const clicked = performance.now();
      preview.click();
      await until(() => text().includes(`Showing first 100 of ${rows} rows`) && text().includes("more"));
      const drawn = await painted();
      return { toMapping: mapped - start, toPreview: drawn - clicked, total: drawn - start - (clicked - mapped), shownRows: document.querySelectorAll("[data-import-row]").length };
    },
    /**
     * Stock Adjustment over `count` materials, its first screen drawn; answers how many materials its cards tell
     * (the grid's rows times its columns; it draws the cards near the screen), how many are drawn, and the time
     * from mounting to the painted first screen.
     */
    async startAdjustment(count: number) {
      const all = materials(count);
      const deps: StockAdjustmentDeps = {
        calls: { items: () => Promise.resolve(all), suppliers: () => Promise.resolve([]), stockAdjust: () => Promise.resolve({}), stockIn: () => Promise.resolve({}), waste: () => Promise.resolve({}) },
        toast: () => undefined,
        save: () => undefined,
        today: () => "2026-12-30",
      };
      const start = performance.now();
      mount(<StockAdjustmentPage deps={deps} />);
      const grid = () => document.querySelector('[role="grid"][aria-rowcount]');
      const told = () => Number(grid()?.getAttribute("aria-rowcount") ?? 0) * Number(grid()?.getAttribute("aria-colcount") ?? 1);
      const columns = () => Number(grid()?.getAttribute("aria-colcount") ?? 1);
      await until(() => told() >= count && told() < count + columns() && document.querySelector("section[data-material]") !== null);
      const firstScreen = (await painted()) - start;
      return { told: told(), drawn: document.querySelectorAll("section[data-material]").length, firstScreen };
    },
    /** Opens or closes the variance report, which then redraws with every count; answers how many rows its table tells. */
    async toggleReport() {
      const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "Variance Report");
      button?.click();
      await painted();
      return Number(document.querySelector('[role="table"][aria-rowcount]')?.getAttribute("aria-rowcount") ?? 0) - 1;
    },
    /** One keystroke in the count field of the `n`-th card drawn (modulo those drawn): the typed value to the painted card, and to the end of React's render. */
    async keystroke(n: number, value: string) {
      const drawnFields = () => document.querySelectorAll<HTMLInputElement>('section[data-material] input[id^="adjust-qty-"]');
      // With the report open the cards sit below its rows, out of the first screen: scroll them in first.
      if (drawnFields().length === 0) {
        document.querySelector('[role="grid"]')?.scrollIntoView();
        await until(() => drawnFields().length > 0);
      }
      const fields = drawnFields();
      const input = fields.length > 0 ? fields[n % fields.length] : null;
      if (!input) throw new Error("no count field drawn");
      await painted();
      const start = performance.now();
      type(input, value);
      const rendered = performance.now() - start;
      const total = (await painted()) - start;
      return { total, rendered };
    },
  },
});
