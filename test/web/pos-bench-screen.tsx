// The dine-in screen alone in a page, for the benchmark: 1,000 dishes in 40
// categories and an order of 80 lines, answered from memory on the real order
// store, so that only the page's own work is timed. Each measure ends when
// the browser has painted.
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { AuthProvider } from "../../src/context/auth-context";
import { OrderProvider, useOrders } from "../../src/context/order-context";
import type { OrderLoads } from "../../src/context/order-store";
import { SettingsProvider } from "../../src/context/settings-context";
import { DineInPos } from "../../src/pages/pos/dine-in/dine-in-pos";

const DISHES = 1000;
const CATEGORIES = 40;
const LINES = 80;
const WORDS = ["Paneer", "Dal", "Naan", "Biryani", "Tikka", "Kulfi", "Lassi", "Dosa", "Idli", "Korma"];

const dishes = Array.from({ length: DISHES }, (_, i) => ({
  id: i + 1,
  name: `${WORDS[i % WORDS.length]} ${String(i + 1).padStart(4, "0")}`,
  category: (i % CATEGORIES) + 1,
  base_price: 5_000 + (i % 50) * 500,
  tax_rate: "5.00",
  is_veg: i % 3 !== 0,
  is_available: true,
}));
const categories = Array.from({ length: CATEGORIES }, (_, i) => ({ id: i + 1, name: `Category ${i + 1}`, color_hex: "#0f766e" }));
// Sent lines of a busy table: posted, in the kitchen.
const items = Array.from({ length: LINES }, (_, i) => {
  const d = dishes[(i * 7) % DISHES];
  return { id: `line-${i}`, itemId: d.id, name: d.name, basePrice: d.base_price, selectedAddOns: [], quantity: 1 + (i % 3), weightG: null, status: "preparing", notes: "", finalPrice: d.base_price * (1 + (i % 3)), taxRate: 5, taxMode: "EXCLUSIVE", lineId: `l-${i}` };
});
const order = { id: "o1", order_type: "DINE_IN", table: 1, status: "KOT_SENT", member_name: "Bench", member_count: 4, subtotal: 0, tax_amount: 0, grand_total: 0, items, lines: [] };

const loads: OrderLoads = {
  orders: () => Promise.resolve([structuredClone(order)]),
  tables: () => Promise.resolve([{ id: 1, name: "T1", capacity: 8, status: "OCCUPIED", section: "Main Hall" }]),
  customers: () => Promise.resolve([]),
  menuItems: () => Promise.resolve(structuredClone(dishes)),
  menuCategories: () => Promise.resolve(categories),
};

window.localStorage.setItem("user", JSON.stringify({ id: 1, name: "Bench", role: "WAITER", permissions: ["dine_in"], org_slug: "bench" }));

let showScreen: (on: boolean) => void = () => undefined;

function Screen() {
  const store = useOrders();
  const [on, setOn] = useState(true);
  showScreen = setOn;
  const table = store.tables[0];
  if (!table || !on) return null;
  return <DineInPos table={table} posMode tables={store.tables} deps={{ resolvePrices: () => Promise.resolve(null), readStock: () => Promise.resolve(null) }} />;
}

const painted = () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
// Read the way a cheap probe can: the measure must not time its own queries.
const grid = () => document.querySelector('[data-testid="dish-grid"]');
// The grid draws the rows near the screen only; it tells how many rows of how many columns it holds.
const holds = (expected: number) => {
  const g = grid();
  if (!g) return expected === 0;
  const columns = Number(g.getAttribute("aria-colcount") ?? 1) || 1;
  return Number(g.getAttribute("aria-rowcount")) === Math.ceil(expected / columns) && g.querySelector('[role="button"]') !== null;
};
const cell = (index: number) => grid()?.querySelector<HTMLElement>(`[data-cell-index="${index}"]`) ?? null;
const drawnTiles = () => grid()?.querySelectorAll('[role="button"]').length ?? 0;
const cartRows = () => document.querySelector('[data-testid="cart-lines"]')?.childElementCount ?? 0;
const search = () => document.querySelector<HTMLInputElement>('input[type="search"]') as HTMLInputElement;
// React reads a typed value through the element's own setter, as a key press sets it.
const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value") as { set: (this: HTMLInputElement, v: string) => void };

async function until(test: () => boolean) {
  while (!test()) await new Promise((r) => setTimeout(r, 0));
}

const root = createRoot(document.getElementById("root") as HTMLElement);

Object.assign(window, {
  bench: {
    async start() {
      root.render(
        <AuthProvider>
          <SettingsProvider deps={{ apiConfigured: false }}>
            <OrderProvider deps={{ isDemo: () => false, loads, toast: () => undefined, printKotTickets: () => Promise.resolve(), warn: () => undefined }}>
              <Screen />
            </OrderProvider>
          </SettingsProvider>
        </AuthProvider>,
      );
      await until(() => holds(DISHES) && cartRows() === LINES);
      await painted();
      return { tiles: holds(DISHES) ? DISHES : drawnTiles(), lines: cartRows() };
    },
    /** The screen mounted afresh over a loaded store: the time until its dishes and cart are painted. */
    async redraw() {
      flushSync(() => showScreen(false));
      await painted();
      const start = performance.now();
      showScreen(true);
      await until(() => holds(DISHES) && cartRows() === LINES);
      return (await painted()) - start;
    },
    /** A tap on the n-th dish until its new line is on the painted cart. */
    async tap(n: number) {
      // A waiter taps a tile on the screen: scrolled to first, drawn and painted before the tap.
      const index = (n * 13) % DISHES;
      // Scrolled near its row, then a screen at a time towards it until it is drawn (rows not yet seen are placed by their estimate).
      const columns = Number(grid()?.getAttribute("aria-colcount") ?? 1) || 1;
      const first = grid()?.querySelector<HTMLElement>('[role="row"]');
      const top = (grid()?.getBoundingClientRect().top ?? 0) + window.scrollY;
      window.scrollTo(0, top + Math.floor(index / columns) * ((first?.offsetHeight ?? 200) + 12) - window.innerHeight / 2);
      await painted();
      for (let step = 0; step < 400 && !cell(index)?.querySelector('[role="button"]'); step++) {
        const drawn = [...(grid()?.querySelectorAll("[data-cell-index]") ?? [])].map((el) => Number(el.getAttribute("data-cell-index")));
        if (drawn.length > 0) window.scrollBy(0, (index > Math.max(...drawn) ? 0.8 : -0.8) * window.innerHeight);
        await painted();
      }
      const place = cell(index) as HTMLElement;
      place.scrollIntoView({ block: "center" });
      // Until the tiles around it have been drawn too: the screen at rest.
      for (let drawn = -1; drawn !== drawnTiles(); ) {
        drawn = drawnTiles();
        await painted();
        await painted();
      }
      const before = cartRows();
      const tile = (cell(index) ?? place).querySelector<HTMLElement>('[role="button"]') as HTMLElement;
      const start = performance.now();
      tile.click();
      await until(() => cartRows() > before);
      return (await painted()) - start;
    },
    /** One keystroke in the search box until the grid shows the matches. */
    async type(text: string, expected: number) {
      const box = search();
      const start = performance.now();
      valueSetter.set.call(box, text);
      box.dispatchEvent(new Event("input", { bubbles: true }));
      await until(() => holds(expected));
      return (await painted()) - start;
    },
    /** How many dishes a search should show. */
    matches: (text: string) => (text.trim() === "" ? DISHES : dishes.filter((d) => d.name.toLowerCase().includes(text.trim().toLowerCase())).length),
  },
});
