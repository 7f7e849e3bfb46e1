// The Dishes screen alone in a page, for the benchmark: 2,000 dishes in 40
// categories answered from memory, so that only the page's own work is timed.
// Each measure ends when the browser has painted the rows it asked for.
import { createRoot } from "react-dom/client";
import { DishesScreen } from "../../src/pages/menu/dishes-page";
import type { DishesDeps } from "../../src/pages/menu/dishes-page";
import type { DishCalls } from "../../src/pages/menu/dishes-calls";

const DISHES = 2000;
const CATEGORIES = 40;
const WORDS = ["Paneer", "Dal", "Naan", "Biryani", "Tikka", "Kulfi", "Lassi", "Dosa", "Idli", "Korma"];

const dishes = Array.from({ length: DISHES }, (_, i) => ({
  id: `d-${i + 1}`,
  name: `${WORDS[i % WORDS.length]} ${String(i + 1).padStart(4, "0")}`,
  category: `c-${(i % CATEGORIES) + 1}`,
  base_price: 5_000 + (i % 50) * 500,
  cost_price: i % 4 === 0 ? 0 : 2_000 + (i % 30) * 100,
  item_code: `K${i + 1}`,
  barcode: String(8_900_000_000_000 + i),
  is_veg: i % 3 !== 0,
  is_available: i % 7 !== 0,
  image_url: null,
  kitchen_station: i % 5 === 0 ? null : "k1",
  kitchen_station_name: i % 5 === 0 ? null : "Main kitchen",
  item_type: i % 9 === 0 ? "STOCK" : "PRODUCTION",
  stock_on_hand: i % 9 === 0 ? i % 13 : null,
  stock_unit: i % 9 === 0 ? "pcs" : null,
  variants: [],
  modifiers: [],
}));
const categories = Array.from({ length: CATEGORIES }, (_, i) => ({ id: `c-${i + 1}`, name: `Category ${i + 1}`, color_hex: "#0f766e" }));

const never = () => new Promise<never>(() => undefined);
const calls: DishCalls = {
  // A network answer is fresh objects every time.
  categories: () => Promise.resolve(structuredClone(categories)),
  dishes: () => Promise.resolve(structuredClone(dishes)),
  setAvailable: () => Promise.resolve({}),
  remove: () => Promise.resolve({}),
  generateImage: never,
  create: never,
  update: never,
  uploadImage: never,
  stations: () => Promise.resolve([{ id: "k1", name: "Main kitchen" }]),
  units: () => Promise.resolve([]),
  articles: () => Promise.resolve([]),
  addOnIngredients: () => Promise.resolve([]),
  addSize: never,
  removeSize: never,
  addAddOn: never,
  removeAddOn: never,
  setAddOnIngredients: never,
  branches: () => Promise.resolve([]),
  copyToBranch: never,
  assignStation: never,
};
const deps: DishesDeps = { calls, apiConfigured: true, toast: () => undefined, taxRegistered: () => true, goTo: () => undefined };

const painted = () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
const screen = () => document.querySelector('[data-screen="DishesPage"]');
const rows = () => screen()?.querySelectorAll("tr[data-dish]") ?? [];
const firstRow = () => rows()[0]?.getAttribute("data-dish") ?? null;
const search = () => screen()?.querySelector<HTMLInputElement>('input[type="search"]') as HTMLInputElement;
const button = (within: Element | null | undefined, label: string) =>
  [...(within?.querySelectorAll("button") ?? [])].find((b) => b.textContent?.trim() === label || b.getAttribute("aria-label") === label) as HTMLButtonElement;
// React reads a typed value through the element's own setter, as a key press sets it.
const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value") as { set: (this: HTMLInputElement, v: string) => void };

async function until(test: () => boolean) {
  while (!test()) await new Promise((r) => setTimeout(r, 0));
}

/** From the action to the painted frame that shows what `done` waits for. */
async function timed(action: () => void, done: () => boolean): Promise<number> {
  const start = performance.now();
  action();
  await until(done);
  return (await painted()) - start;
}

const root = createRoot(document.getElementById("root") as HTMLElement);
const pagesNav = () => screen()?.querySelector('nav[aria-label="Pages"]');

Object.assign(window, {
  bench: {
    /** Opening the screen until its first rows are painted. */
    async open() {
      root.render(<></>);
      await painted();
      window.localStorage.removeItem("menu-favourites");
      return timed(
        () => root.render(<DishesScreen deps={deps} />),
        () => rows().length > 0,
      );
    },
    rows: () => rows().length,
    /** One keystroke: the search box now holds `text`, until the first matching row shows. */
    type(text: string) {
      const needle = text.toLowerCase();
      const first = dishes.find((d) => d.name.toLowerCase().includes(needle) || d.item_code.toLowerCase().includes(needle) || d.barcode.includes(text));
      return timed(
        () => {
          const box = search();
          valueSetter.set.call(box, text);
          box.dispatchEvent(new Event("input", { bubbles: true }));
        },
        () => firstRow() === (first?.id ?? null),
      );
    },
    /** A category chip ("All" for none), until that category's first dish leads the table. */
    chip(n: number) {
      const label = n === 0 ? "All" : `Category ${n}`;
      const first = n === 0 ? dishes[0] : dishes.find((d) => d.category === `c-${n}`);
      return timed(
        () => button(screen()?.querySelector('[role="group"]'), label).click(),
        () => firstRow() === first?.id,
      );
    },
    /** "Next page" of the whole list, until the next page's first dish leads the table. */
    next(size: number) {
      const at = dishes.findIndex((d) => d.id === firstRow());
      const first = dishes[at + size];
      return timed(
        () => button(pagesNav(), "Next page").click(),
        () => firstRow() === first?.id,
      );
    },
    /** The star of the n-th shown row, until it shows as pressed or not. */
    star(n: number) {
      const star = [...(rows()[n]?.querySelectorAll("button") ?? [])].find((b) => b.getAttribute("aria-label")?.startsWith("Favourite ")) as HTMLButtonElement;
      const was = star.getAttribute("aria-pressed");
      return timed(
        () => star.click(),
        () => star.getAttribute("aria-pressed") !== was,
      );
    },
  },
});
