// The Price Lists screen alone in a page, for the benchmark: a new list's
// price grid over 2,000 dishes, each with two sizes, answered from memory.
// A keystroke in a dish's box is timed until that dish's size placeholder
// follows it and the browser has painted the frame.
import { createRoot } from "react-dom/client";
import { PriceListsScreen } from "../../src/pages/menu/price-lists-page";
import type { PriceListsDeps } from "../../src/pages/menu/price-lists-page";
import type { PriceListCalls } from "../../src/pages/menu/pricing-calls";

const DISHES = 2000;
const dishes = Array.from({ length: DISHES }, (_, i) => ({
  id: `d-${i + 1}`,
  name: `Dish ${String(i + 1).padStart(4, "0")}`,
  category: `c-${(i % 40) + 1}`,
  base_price: 10_000 + (i % 50) * 500,
  variants: [
    { id: `v-${i + 1}-h`, name: "Half", price_delta: -4_000 },
    { id: `v-${i + 1}-f`, name: "Full", price_delta: 0 },
  ],
}));

const never = () => new Promise<never>(() => undefined);
const calls: PriceListCalls = {
  dishes: () => Promise.resolve(structuredClone(dishes)),
  categories: () => Promise.resolve([]),
  branches: () => Promise.resolve([]),
  areas: () => Promise.resolve([]),
  lists: () => Promise.resolve([]),
  entries: () => Promise.resolve([]),
  create: never,
  update: never,
  saveEntries: never,
  remove: never,
};
const deps: PriceListsDeps = { calls, toast: () => undefined, formatMoney: (p) => `₹${(p / 100).toFixed(2)}`, decimals: () => 2 };

const painted = () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value") as { set: (this: HTMLInputElement, v: string) => void };
const box = (label: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);

async function until(test: () => boolean) {
  while (!test()) await new Promise((r) => setTimeout(r, 0));
}

// The bench page has no style sheet: these are the few rules of the screen's
// own classes that decide how many lines of the grid are in view.
const style = document.createElement("style");
style.textContent = '[role="table"] { max-height: 60vh; overflow: auto; } [role="table"] [role="row"] { display: grid; grid-template-columns: minmax(0, 1fr) 9rem 9rem; height: 2.75rem; }';
document.head.append(style);

const root = createRoot(document.getElementById("root") as HTMLElement);

Object.assign(window, {
  bench: {
    /** The screen with a new list's editor open; answers how many lines its grid holds. */
    async open() {
      root.render(<PriceListsScreen deps={deps} />);
      await until(() => [...document.querySelectorAll("button")].some((b) => b.textContent?.includes("New price list")));
      await until(() => document.querySelectorAll("[data-dish]").length === 0);
      [...document.querySelectorAll("button")].find((b) => b.textContent?.includes("New price list"))!.click();
      await until(() => document.querySelectorAll("[data-dish]").length > 0);
      await painted();
      return Number(document.querySelector('[role="table"]')?.getAttribute("aria-rowcount")) - 1;
    },
    /** Dish n's box now holds `text`, until its Half row's placeholder shows the new price. */
    async type(n: number, text: string) {
      // Scrolled into view first, as a person scrolls to the dish before typing; not timed.
      const grid = document.querySelector<HTMLElement>('[role="table"]')!;
      grid.scrollTop = n * 3 * 44;
      grid.dispatchEvent(new Event("scroll"));
      await until(() => box(`${dishes[n].name} list price`) !== null);
      await painted();
      const name = dishes[n].name;
      const input = box(`${name} list price`)!;
      const half = box(`${name} Half list price`)!;
      const want = `${(Number(text) - 40).toFixed(2)}`;
      const start = performance.now();
      valueSetter.set.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
      await until(() => half.placeholder === want);
      return (await painted()) - start;
    },
  },
});
