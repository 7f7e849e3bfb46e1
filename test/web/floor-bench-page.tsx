// The live floor alone in a page, for the benchmark: 200 tables in 8
// sections with 150 open orders on the board, 300 open orders and 100
// bookings on the floor screen, all answered from memory so that only the
// page's own work is timed. Each measure ends when the browser has painted.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { MemoryRouter } from "react-router";
import { AuthProvider } from "../../src/context/auth-context";
import { OrderProvider, useOrders } from "../../src/context/order-context";
import type { OrderStore } from "../../src/context/order-context";
import { SettingsProvider } from "../../src/context/settings-context";
import { memoryStorage } from "../../src/services/browser-env";
import { FloorPlanCanvas } from "../../src/components/floor-plan/floor-plan-canvas";
import { FloorScreen } from "../../src/pages/pos/floor/floor-screen";
import { TablesBoard } from "../../src/pages/pos/floor/tables-board";

const SECTIONS = ["Main Hall", "Terrace", "Roof", "Bar", "Garden", "Patio", "Lounge", "Private"];

const tables = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i + 1), number: i + 1, name: `T${i + 1}`, capacity: 2 + (i % 6), section: SECTIONS[i % SECTIONS.length], status: "available" }));
const orders = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `o${i}`,
    status: i % 5 === 0 ? "AT_PAYMENT" : "KOT_SENT",
    order_type: "DINE_IN",
    table: String((i % 200) + 1),
    member_count: 2,
    grand_total: 45_000 + i,
    lines: Array.from({ length: 3 }, (_, l) => ({ id: `l${i}-${l}`, order: `o${i}`, item_name: `Dish ${l}`, quantity: 1 })),
  }));
const bookings = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, table: String((i % 200) + 1), name: `Guest ${i}`, party_size: 2, reserved_at: new Date(Date.now() + i * 60_000).toISOString(), status: i % 3 ? "CONFIRMED" : "PENDING" }));

let orderRows = orders(150);
const loads = {
  orders: () => Promise.resolve(orderRows),
  tables: () => Promise.resolve(tables(200)),
  customers: () => Promise.resolve([]),
  menuItems: () => Promise.resolve([]),
  menuCategories: () => Promise.resolve([]),
};
const noWrite = () => Promise.reject(new Error("benchmark"));
const reservations = { list: () => Promise.resolve(bookings), confirm: noWrite, decline: noWrite, noShow: noWrite, cancel: noWrite };
const canvasDeps = { apiConfigured: false, storage: memoryStorage() };

type Shown = "none" | "grid" | "floor" | "edit" | "screen";
let show: (s: Shown) => void = () => undefined;
let store: OrderStore | null = null;

function Stage() {
  const [shown, setShown] = useState<Shown>("none");
  show = setShown;
  store = useOrders();
  if (shown === "grid" || shown === "floor") {
    window.localStorage.setItem("tables-view", shown);
    return <TablesBoard key={shown} tables={store.tables} orders={store.orders} onTableSelect={() => undefined} canvasDeps={canvasDeps} />;
  }
  if (shown === "edit") return <FloorPlanCanvas tables={store.tables} editMode canvasHeight={560} deps={canvasDeps} />;
  if (shown === "screen") return <FloorScreen view="tables" deps={{ sales: () => Promise.resolve({ count: 40, results: [] }), reservations }} />;
  return null;
}

const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
const timed = async (act: () => void) => {
  const t0 = performance.now();
  act();
  await painted();
  return performance.now() - t0;
};
const until = async (ok: () => boolean) => {
  while (!ok()) await new Promise((r) => setTimeout(r, 5));
};

window.localStorage.setItem("user", JSON.stringify({ id: 1, role: "waiter", name: "Bench", permissions: ["dine_in"], branch_name: "Bench" }));
window.localStorage.setItem("access_token", "bench");
createRoot(document.getElementById("root")!).render(
  <MemoryRouter>
    <AuthProvider>
      <SettingsProvider deps={{ apiConfigured: false }}>
        <OrderProvider deps={{ isDemo: () => false, loads, toast: () => undefined }}>
          <Stage />
        </OrderProvider>
      </SettingsProvider>
    </AuthProvider>
  </MemoryRouter>,
);

const bench = {
  async ready() {
    await until(() => (store?.tables.length ?? 0) === 200 && (store?.orders.length ?? 0) > 0);
    return store!.tables.length;
  },
  /** Mounts one view from nothing; the time to its first paint. */
  async draw(view: Shown) {
    flushSync(() => show("none"));
    await painted();
    return timed(() => flushSync(() => show(view)));
  },
  /** In the grid while selecting, one tap on a card until its ring shows. */
  async tap(i: number) {
    // The grid draws the cards near the screen only: the tap is on one of those.
    const cards = [...document.querySelectorAll<HTMLElement>("[data-table-card]")];
    const card = cards[i % cards.length];
    const cardButton = card.querySelector<HTMLButtonElement>("button")!;
    const ring = () => card.getAttribute("data-selected");
    const before = ring();
    const t0 = performance.now();
    cardButton.click();
    await until(() => ring() !== before);
    await painted();
    return performance.now() - t0;
  },
  startSelecting() {
    [...document.querySelectorAll("button")].find((b) => b.textContent?.includes("Select"))?.click();
  },
  /** One drag in edit mode: the work of each pointer move, up to its drawn position (the frame it must fit in). */
  async drag(moves: number) {
    const handle = document.querySelector<HTMLElement>('[data-table-id="1"] [data-drag-handle]')!;
    const ev = (type: string, x: number) => new PointerEvent(type, { pointerId: 7, clientX: x, clientY: x, bubbles: true });
    handle.dispatchEvent(ev("pointerdown", 0));
    const out: number[] = [];
    for (let i = 1; i <= moves; i++) {
      const t0 = performance.now();
      flushSync(() => void handle.dispatchEvent(ev("pointermove", i * 3)));
      out.push(performance.now() - t0);
      await painted();
    }
    handle.dispatchEvent(ev("pointerup", moves * 3));
    return out;
  },
  /** On the floor screen, one order moves to payment: the time until the figures show it. */
  async statusChange(i: number) {
    const before = document.querySelector('[data-figure="Active Orders"]')?.textContent;
    const t0 = performance.now();
    orderRows = orderRows.map((o, n) => (n === i % orderRows.length ? { ...o, status: o.status === "AT_PAYMENT" ? "KOT_SENT" : "AT_PAYMENT" } : o));
    await store!.loadAll();
    await painted();
    void before;
    return performance.now() - t0;
  },
  useScreenSize() {
    orderRows = orders(300);
    return store!.loadAll();
  },
};
Object.assign(window, { bench });
