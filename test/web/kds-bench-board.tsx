// The kitchen board alone in a page, for the benchmark: 200 open tickets of
// five items over six stations, answered from memory so that only the page's
// own work is timed. Each measure ends when the browser has painted.
import { createRoot } from "react-dom/client";
import { KitchenBoard } from "../../src/pages/kitchen/kitchen-display-page";
import type { KitchenBoardDeps } from "../../src/pages/kitchen/kitchen-display-page";

const TICKETS = 200;
const ITEMS = 5;
const STATIONS = 6;
const STATUSES = ["PENDING", "PREPARING", "READY"];

// A ticket's age moves with the round: a round changes every ticket, a
// ticket's own round only that one.
const at = Date.now();
function board(round: number, roundOf: (t: number) => number = () => round): string {
  const rows = Array.from({ length: TICKETS }, (_, t) => ({
    id: `o-${t}-kot${(t % STATIONS) + 1}`,
    order: `o-${t}`,
    kot_number: t + 1,
    order_type: ["DINE_IN", "TAKEAWAY", "DELIVERY", "WALKIN"][t % 4],
    table_name: t % 4 === 0 ? `T${t % 40}` : null,
    kitchen_station: (t % STATIONS) + 1,
    station_name: `Station ${(t % STATIONS) + 1}`,
    member_name: `Guest ${t}`,
    created_at: new Date(at - ((t * 37_000 + roundOf(t)) % 2_400_000)).toISOString(),
    status: STATUSES[t % 3],
    items: Array.from({ length: ITEMS }, (_, i) => ({ id: `l-${t}-${i}`, item_name: `Dish ${i}`, variant_name: i % 2 ? "Half" : null, qty: 1 + (i % 3), notes: i === 0 ? "Less spicy" : "", status: STATUSES[(t + i) % 3] })),
  }));
  return JSON.stringify(rows);
}

let answer: string = board(0);
let lastRound = 0;
const ticks: number[] = [];
const TICK_MS = 400;

const deps: KitchenBoardDeps = {
  isDemo: false,
  // A network answer is fresh objects every time, even for the same data.
  tickets: () => Promise.resolve(JSON.parse(answer) as unknown),
  updateItemStatus: () => Promise.resolve({}),
  updateTicketStatus: () => Promise.resolve({}),
  stations: () => Promise.resolve(Array.from({ length: STATIONS }, (_, i) => ({ id: i + 1, name: `Station ${i + 1}` }))),
  audio: { wake: () => null, locked: () => false, play: () => undefined },
  print: () => Promise.resolve({ ok: true, mode: "browser" }),
  toast: () => undefined,
  storage: () => null,
  nowTickMs: TICK_MS,
};

const painted = () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
const refresh = () => document.querySelector<HTMLButtonElement>('button[title="Refresh"]');
const idle = async () => {
  while (refresh()?.disabled) await new Promise((r) => setTimeout(r, 0));
};

const root = createRoot(document.getElementById("root") as HTMLElement);
const originalSetInterval = window.setInterval.bind(window);
// The 15-second clock, run faster: note when each tick fires.
window.setInterval = ((fn: () => void, ms?: number) => originalSetInterval(ms === TICK_MS ? () => (ticks.push(performance.now()), fn()) : fn, ms)) as typeof window.setInterval;

const store = { kitchenOrders: () => [], tables: [], updateItemStatus: () => undefined };

async function timed(action: () => void): Promise<number> {
  await idle();
  const start = performance.now();
  action();
  await idle();
  return (await painted()) - start;
}

Object.assign(window, {
  bench: {
    /** The board mounted afresh, its answer in memory: the time to its first painted tickets. */
    async start() {
      root.render(null);
      await painted();
      const start = performance.now();
      root.render(<KitchenBoard deps={deps} store={store} org={{}} printers={[]} />);
      while (document.querySelectorAll("[data-ticket]").length === 0) await new Promise((r) => setTimeout(r, 0));
      const ms = (await painted()) - start;
      await idle();
      // The board holds every ticket (its grid counts their rows), though it draws only those near the screen.
      const grid = document.querySelector('[role="grid"]');
      const rows = Number(grid?.getAttribute("aria-rowcount") ?? 0);
      const columns = Number(grid?.getAttribute("aria-colcount") ?? 1);
      const active = Number(/\d+/.exec(document.querySelector("[data-active-count]")?.textContent ?? "")?.[0] ?? 0);
      return { ms, tickets: active, rows, columns, drawn: document.querySelectorAll("[data-ticket]").length };
    },
    /** A changed board arrives: Refresh, the answer, the painted board. */
    answer: (round: number) => timed(() => {
      lastRound = round;
      answer = board(round);
      refresh()?.click();
    }),
    /** A board where 5 of the 200 tickets moved since the last answer. */
    answerFew: (n: number) => timed(() => {
      const moved = new Set(Array.from({ length: 5 }, (_, i) => (n * 37 + i * 41) % TICKETS));
      answer = board(lastRound, (t) => (moved.has(t) ? lastRound + 500 : lastRound));
      refresh()?.click();
    }),
    /** The same data again, as a poll brings it while nothing moved. */
    unchanged: () => timed(() => refresh()?.click()),
    /** A cook bumps one item: shown at once. */
    bump: (n: number) => timed(() => {
      const buttons = document.querySelectorAll<HTMLButtonElement>("[data-item] button");
      buttons[n % buttons.length]?.click();
    }),
    /** How long each clock tick took from firing to paint. */
    async ticks(count: number) {
      const out: number[] = [];
      for (let i = 0; i < count; i++) {
        const before = ticks.length;
        while (ticks.length === before) await new Promise((r) => setTimeout(r, 5));
        const fired = ticks[ticks.length - 1];
        out.push((await painted()) - fired);
      }
      return out;
    },
  },
});
