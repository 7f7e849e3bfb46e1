// The Dishes screen's filter and pager alone, for the benchmark's Node part:
// 2,000 dishes in 40 categories, each change filtered once and sliced to the
// shown page, as the screen does.
import { filterDishes } from "../../src/pages/menu/dishes-rules";
import type { Dish } from "../../src/pages/menu/dishes-rules";

const DISHES = 2000;
const CATEGORIES = 40;
const WORDS = ["Paneer", "Dal", "Naan", "Biryani", "Tikka", "Kulfi", "Lassi", "Dosa", "Idli", "Korma"];
const TYPED = ["p", "pa", "pan", "pane", "panee", "paneer", "paneer ", "paneer 0", "paneer 01", "paneer 012"];

const dishes: Dish[] = Array.from({ length: DISHES }, (_, i) => ({
  id: `d-${i + 1}`,
  name: `${WORDS[i % WORDS.length]} ${String(i + 1).padStart(4, "0")}`,
  category: `c-${(i % CATEGORIES) + 1}`,
  item_code: `K${i + 1}`,
  barcode: String(8_900_000_000_000 + i),
}));
const favourites = new Set(dishes.filter((_, i) => i % 17 === 0).map((d) => String(d.id)));

/** The milliseconds of `rounds` keystrokes, chips, favourites switches and page changes. */
export function menuRulesBench(rounds: number, pageSize: number): Record<"keystroke" | "chip" | "favourites" | "page", number[]> {
  const change = (category: string, search: string, favouritesOnly: boolean, page: number) => {
    const start = performance.now();
    const rows = filterDishes(dishes, { category, search, favouritesOnly, favourites }).slice((page - 1) * pageSize, page * pageSize);
    const ms = performance.now() - start;
    if (rows.length > pageSize) throw new Error("a page holds more rows than its size");
    return ms;
  };
  const out = { keystroke: [] as number[], chip: [] as number[], favourites: [] as number[], page: [] as number[] };
  // A page change filters nothing anew: the screen keeps the filtered list and slices it.
  const all = filterDishes(dishes, { category: "", search: "", favouritesOnly: false, favourites });
  for (let r = 0; r < rounds; r++) {
    out.keystroke.push(change("", TYPED[r % TYPED.length] ?? "", false, 1));
    out.chip.push(change(`c-${(r % CATEGORIES) + 1}`, "", false, 1));
    out.favourites.push(change("", "", r % 2 === 0, 1));
    const page = (r % Math.ceil(DISHES / pageSize)) + 1;
    const start = performance.now();
    all.slice((page - 1) * pageSize, page * pageSize);
    out.page.push(performance.now() - start);
  }
  return out;
}
