// The long lists alone in a page, for the benchmark: each screen's list at a
// restaurant's real size, answered from memory, and beside it a reference
// that draws the same rows' texts windowed through @tanstack/react-virtual.
// A draw ends when the list's first row can be read on the page and the
// browser has painted; rows are found by their text, never by the markup a
// screen happens to use, so the measure holds however a list is drawn.
import { useRef, useState } from "react";
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { MemoryRouter, Route, Routes } from "react-router";
import { useVirtualizer } from "@tanstack/react-virtual";
import { AuthProvider } from "../../src/context/auth-context";
import { OrderProvider, useOrders } from "../../src/context/order-context";
import type { OrderLoads } from "../../src/context/order-store";
import type { DiningTable } from "../../src/context/order-records";
import type { SessionUser } from "../../src/context/permissions";
import { SettingsProvider } from "../../src/context/settings-context";
import { memoryStorage } from "../../src/services/browser-env";
import type { QrGuestService } from "../../src/services/guest-qr-services";
import { FloorPlanCanvas } from "../../src/components/floor-plan/floor-plan-canvas";
import { TablesBoard } from "../../src/pages/pos/floor/tables-board";
import { DineInPos } from "../../src/pages/pos/dine-in/dine-in-pos";
import { StockReportPage } from "../../src/pages/inventory/stock-report-page";
import type { StockReportDeps } from "../../src/pages/inventory/stock-report-page";
import { BankReconciliation } from "../../src/pages/accounts/bank-reconciliation-page";
import type { ReconciliationDeps } from "../../src/pages/accounts/bank-reconciliation-page";
import { OrdersListView } from "../../src/pages/pos/orders-list";
import type { OrdersListDeps } from "../../src/pages/pos/orders/orders-calls";
import { QrMenuPage } from "../../src/pages/guest/qr-menu-page";
import { bigSummary } from "./accounts-bench-page";
import { closingStock } from "./stock-bench-page";

export const SIZES = { floor: 200, grid: 200, dishes: 1000, stock: 2000, bank: 20_000, orders: 10_000, guest: 500 } as const;
export type ListName = keyof typeof SIZES;

const SECTIONS = ["Main Hall", "Terrace", "Roof", "Bar", "Garden", "Patio", "Lounge", "Private"];
const WORDS = ["Paneer", "Dal", "Naan", "Biryani", "Tikka", "Kulfi", "Lassi", "Dosa", "Idli", "Korma"];

const tables: DiningTable[] = Array.from({ length: SIZES.floor }, (_, i) => ({
  id: String(i + 1),
  number: i + 1,
  name: `T${i + 1}`,
  capacity: 2 + (i % 6),
  totalSeats: 2 + (i % 6),
  section: SECTIONS[i % SECTIONS.length],
  status: "available",
  orders: [],
  occupiedSeats: 0,
  reservation: null,
}));
const tableOrders = Array.from({ length: 150 }, (_, i) => ({
  id: `o${i}`,
  status: i % 5 === 0 ? "AT_PAYMENT" : "KOT_SENT",
  order_type: "DINE_IN",
  table: String((i % SIZES.floor) + 1),
  member_count: 2,
  grand_total: 45_000 + i,
  lines: [],
}));
const dishes = Array.from({ length: SIZES.dishes }, (_, i) => ({
  id: i + 1,
  name: `${WORDS[i % WORDS.length]} ${String(i + 1).padStart(4, "0")}`,
  category: (i % 40) + 1,
  base_price: 5_000 + (i % 50) * 500,
  tax_rate: "5.00",
  is_veg: i % 3 !== 0,
  is_available: true,
}));
const categories = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, name: `Category ${i + 1}`, color_hex: "#0f766e" }));
const stock = closingStock(SIZES.stock);
const summary = bigSummary(SIZES.bank);
const allOrders = Array.from({ length: SIZES.orders }, (_, i) => ({
  id: 100_000 + i,
  order_number: `ORD-${String(i + 1).padStart(5, "0")}`,
  order_type: ["DINE_IN", "TAKEAWAY", "DELIVERY"][i % 3],
  status: i % 4 === 0 ? "PAID" : "KOT_SENT",
  table_name: i % 3 === 0 ? `T${(i % 200) + 1}` : null,
  customer_name: `Guest ${i + 1}`,
  grand_total: 20_000 + (i % 90) * 1_000,
  created_at: new Date(Date.now() - i * 60_000).toISOString(),
  lines: [],
}));
const guestMenu = {
  table: { id: "t1", name: "T1" },
  restaurant: { name: "Bench Diner", currency_symbol: "₹" },
  ordering: { available: true, requires_code: false, customer_mode: "NONE", needs_confirmation: false, pending: false, locked: false },
  categories: Array.from({ length: 10 }, (_, c) => ({
    id: `c${c + 1}`,
    name: `Course ${c + 1}`,
    items: Array.from({ length: SIZES.guest / 10 }, (_, k) => {
      const i = k * 10 + c;
      return { id: `d${i + 1}`, name: `${WORDS[i % WORDS.length]} Special ${i + 1}`, description: "House style, served hot", base_price: 10_000 + (i % 37) * 500, is_veg: i % 3 !== 0, image_url: null };
    }),
  })),
};

/** The first row of each list as a person reads it; a draw is done once it is on the page. */
export const FIRST_ROW: Record<ListName, string> = {
  floor: "T1",
  grid: "T1",
  dishes: dishes[0].name,
  stock: "Material 0",
  bank: "UPI settlement 0",
  orders: "Guest 1",
  guest: guestMenu.categories[0].items[0].name,
};

/** The texts of each row, for the reference; the bank's two lists are drawn side by side. */
function referenceRows(list: ListName): string[][] {
  switch (list) {
    case "floor":
    case "grid":
      return tables.map((t) => [t.name ?? "", `${t.capacity} seats`, t.section]);
    case "dishes":
      return dishes.map((d) => [d.name, `₹${(d.base_price / 100).toFixed(2)}`]);
    case "stock":
      return stockTexts;
    case "bank":
      return summary.unmatched_bank.map((s) => [s.date, s.description, s.reference, String(s.deposit ?? s.withdrawal)]);
    case "orders":
      return allOrders.map((o) => [o.order_number, o.customer_name ?? "", o.order_type, o.status, `₹${(o.grand_total / 100).toFixed(2)}`]);
    case "guest":
      return guestMenu.categories.flatMap((c) => c.items.map((d) => [d.name, d.description, `₹${(d.base_price / 100).toFixed(2)}`, "ADD"]));
  }
}

// Styled inline: the bench's style sheet holds only the utilities the app's own source uses.
const CELL = { display: "flex", flex: "1 1 0", alignItems: "center", gap: 8, border: "1px solid #e2e8f0", borderRadius: 6, background: "#fff", padding: "0 8px", fontSize: 14 } as const;

function Windowed({ rows, columns, rowHeight, label }: { rows: string[][]; columns: number; rowHeight: number; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const lines = Math.ceil(rows.length / columns);
  const v = useVirtualizer({ count: lines, getScrollElement: () => box.current, estimateSize: () => rowHeight, overscan: 4 });
  return (
    <div ref={box} role="grid" aria-label={label} aria-rowcount={lines} style={{ height: 720, flex: "1 1 0", overflow: "auto" }}>
      <div style={{ height: v.getTotalSize(), position: "relative" }}>
        {v.getVirtualItems().map((line) => (
          <div key={line.key} role="row" aria-rowindex={line.index + 1} style={{ position: "absolute", left: 0, right: 0, top: line.start, height: rowHeight - 8, display: "flex", gap: 12, padding: "0 8px" }}>
            {rows.slice(line.index * columns, line.index * columns + columns).map((cells, c) => (
              <div key={c} role="gridcell" style={CELL}>
                {cells.map((text, k) => (
                  <span key={k} style={k === 0 ? { fontWeight: 600 } : { color: "#475569" }}>
                    {text}
                  </span>
                ))}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** What the reference's rows are narrowed or ordered by, as the screen's own search, filter tab or chosen line. */
interface ReferenceView {
  search: string;
  filter: string;
  pick: number | null;
}
const WHOLE_VIEW: ReferenceView = { search: "", filter: "all", pick: null };
let setReferenceView: (view: ReferenceView) => void = () => undefined;

// The stock rows as the screen lists them (raw materials, then prepared portions), and as its filter tabs take them.
const stockKinds = [...stock.rows.map((r) => ({ kind: r.kind, low: r.low, negative: r.negative })), ...stock.prepared.map(() => ({ kind: "prepared", low: false, negative: false }))];
const stockTexts = [...stock.rows.map((r) => [r.material, r.kind, `${r.qty} ${r.unit}`, String(r.reorder_level), `₹${(r.value / 100).toFixed(2)}`]), ...stock.prepared.map((p) => [p.item, "prepared", `${p.qty} ${p.unit}`, "", `₹${(p.value / 100).toFixed(2)}`])];
const inTab = (filter: string, i: number) => filter === "all" || (filter === "low" ? stockKinds[i].low : filter === "negative" ? stockKinds[i].negative : stockKinds[i].kind === filter);
const bookAmount = (j: (typeof summary.unmatched_book)[number]) => j.money_in ?? j.money_out ?? 0;

/** The reference's rows under a view: the stock rows narrowed by the search and tab, the others as they are. */
function viewedRows(list: ListName, view: ReferenceView): string[][] {
  if (list !== "stock" || view === WHOLE_VIEW) return referenceRows(list);
  const needle = view.search.toLowerCase();
  return stockTexts.filter((cells, i) => inTab(view.filter, i) && (needle === "" || cells[0].toLowerCase().includes(needle)));
}

/** The book lines, those nearest a chosen statement line's amount first, as the screen suggests its matches. */
function bookRows(pick: number | null): string[][] {
  const chosen = pick === null ? null : summary.unmatched_bank[pick];
  const wanted = chosen ? (chosen.deposit ?? chosen.withdrawal ?? 0) : 0;
  const book = chosen ? [...summary.unmatched_book].sort((a, b) => Math.abs(bookAmount(a) - wanted) - Math.abs(bookAmount(b) - wanted)) : summary.unmatched_book;
  return book.map((j) => [j.date, j.voucher_no, j.narration, String(j.money_in ?? j.money_out)]);
}

/** The reference: the same rows drawn windowed, as many across as the screen's list shows. */
function Reference({ list }: { list: ListName }) {
  const [view, setView] = useState(WHOLE_VIEW);
  setReferenceView = setView;
  const rows = viewedRows(list, view);
  const across = { floor: 7, grid: 6, dishes: 5, stock: 1, bank: 1, orders: 1, guest: 1 }[list];
  const height = { floor: 130, grid: 150, dishes: 96, stock: 44, bank: 52, orders: 72, guest: 120 }[list];
  if (list === "bank") {
    return (
      <div style={{ display: "flex", gap: 16 }}>
        <Windowed rows={rows} columns={1} rowHeight={height} label="Statement lines" />
        <Windowed rows={bookRows(view.pick)} columns={1} rowHeight={height} label="Book lines" />
      </div>
    );
  }
  return <Windowed rows={rows} columns={across} rowHeight={height} label="Rows" />;
}

const loads: OrderLoads = {
  orders: () => Promise.resolve(structuredClone(tableOrders)),
  tables: () => Promise.resolve(structuredClone(tables)),
  customers: () => Promise.resolve([]),
  menuItems: () => Promise.resolve(structuredClone(dishes)),
  menuCategories: () => Promise.resolve(categories),
};
function ordersPage(params: Record<string, unknown>) {
  const size = Math.min(500, Number(params.page_size) || 100);
  const page = Math.max(1, Number(params.page) || 1);
  const results = allOrders.slice((page - 1) * size, page * size);
  return Promise.resolve({ count: allOrders.length, next: page * size < allOrders.length ? `?page=${page + 1}` : null, previous: page > 1 ? `?page=${page - 1}` : null, results });
}
const canvasDeps = { apiConfigured: false, storage: memoryStorage() };
const BENCH_USER = JSON.parse('{"id":1,"name":"Bench","role":"manager"}') as SessionUser;
const noWrite = () => Promise.reject(new Error("benchmark"));

function Board({ view }: { view: "floor" | "grid" }) {
  const store = useOrders();
  if (store.tables.length === 0) return null;
  window.localStorage.setItem("tables-view", view);
  return <TablesBoard tables={store.tables} orders={store.orders} onTableSelect={() => undefined} canvasDeps={canvasDeps} />;
}

function Dishes() {
  const store = useOrders();
  const table = store.tables[0];
  if (!table || store.menuItems.length === 0) return null;
  return <DineInPos table={table} posMode tables={store.tables} deps={{ resolvePrices: () => Promise.resolve(null), readStock: () => Promise.resolve(null) }} />;
}

/** The app's own list, mounted from nothing over data in memory. */
function AppList({ list }: { list: ListName }): ReactNode {
  switch (list) {
    case "floor":
      return <FloorPlanCanvas tables={tables} orders={tableOrders} onTableClick={() => undefined} deps={canvasDeps} />;
    case "grid":
      return <Board view="grid" />;
    case "dishes":
      return <Dishes />;
    case "stock": {
      const deps: StockReportDeps = {
        configured: true,
        calls: {
          closingStock: () => Promise.resolve(stock),
          reconciliation: () => Promise.resolve({ status: "matched", hint: "", stock_value: 0, ledger_value: 0, difference: 0 }),
          dishCosting: () => Promise.resolve({ rows: [] }),
        },
        toast: () => undefined,
        today: () => "2026-12-30",
        save: () => undefined,
      };
      return <StockReportPage deps={deps} />;
    }
    case "bank": {
      const deps: ReconciliationDeps = {
        toast: () => undefined,
        demo: false,
        service: {
          bankRecoLedgers: () => Promise.resolve([{ id: 2, name: "Main Bank" }]),
          bankRecoSummary: () => Promise.resolve(summary),
          bankRecoUpload: () => Promise.resolve(null),
          bankRecoMatch: () => Promise.resolve(null),
          bankRecoAutoMatch: () => Promise.resolve(null),
        },
      };
      return <BankReconciliation deps={deps} symbol="₹" decimals={2} />;
    }
    case "orders": {
      // As a counter hub answers: the day's orders a page at a time, counted before the page is cut.
      const deps: OrdersListDeps = {
        apiConfigured: true,
        list: ordersPage,
        markCollected: noWrite,
        tickets: () => Promise.resolve([]),
        printOrderBill: () => Promise.resolve({ ok: true }),
        printKotTickets: () => Promise.resolve(),
        rememberOpenOrder: () => undefined,
        toast: () => undefined,
        qr: { requests: () => Promise.resolve([]) } as unknown as OrdersListDeps["qr"],
      } as unknown as OrdersListDeps;
      return <OrdersListView user={BENCH_USER} storeOrders={[]} organization={null} printers={[]} deps={deps} />;
    }
    case "guest": {
      const service = { menuPublic: () => Promise.resolve(guestMenu), placeOrder: noWrite, requestStatus: noWrite, callStaff: noWrite } as unknown as QrGuestService;
      return (
        <Routes>
          <Route path="/qr/:orgSlug/:slug" element={<QrMenuPage deps={{ service: () => service, local: () => window.localStorage, session: () => window.sessionStorage }} />} />
        </Routes>
      );
    }
  }
}

window.localStorage.setItem("user", JSON.stringify({ id: 1, role: "manager", name: "Bench", permissions: ["dine_in"], branch_name: "Bench", org_slug: "bench" }));
window.localStorage.setItem("access_token", "bench");

const painted = () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
/** Whether a text node reads exactly `text` (trimmed): a row found as a person finds it. */
function readable(text: string): boolean {
  const walk = document.createTreeWalker(document.getElementById("root") as HTMLElement, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.nodeValue?.trim() === text) return true;
  return false;
}
async function until(ok: () => boolean, what: string) {
  const give = performance.now() + 60_000;
  while (!ok()) {
    if (performance.now() > give) throw new Error(`${what} never showed`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

let root: Root | null = null;

async function draw(node: ReactNode, first: string, path: string): Promise<number> {
  root?.unmount();
  await painted();
  const start = performance.now();
  root = createRoot(document.getElementById("root") as HTMLElement);
  root.render(
    <MemoryRouter initialEntries={[path]}>
      <AuthProvider>
        <SettingsProvider deps={{ apiConfigured: false }}>
          <OrderProvider deps={{ isDemo: () => false, loads, toast: () => undefined, printKotTickets: () => Promise.resolve(), warn: () => undefined }}>{node}</OrderProvider>
        </SettingsProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
  await until(() => readable(first), `"${first}"`);
  return (await painted()) - start;
}

Object.assign(window, {
  listsBench: {
    /** The screen's own list mounted from nothing: the time until its first row is painted. */
    app: (list: ListName) => draw(<AppList list={list} />, FIRST_ROW[list], list === "guest" ? "/qr/acme/t1" : "/"),
    /** The same rows drawn windowed: the time until the first is painted. */
    reference: (list: ListName) => draw(<Reference list={list} />, FIRST_ROW[list], "/"),
    /**
     * One change on the screen's list drawn: a search typed or a filter tab chosen on the stock report, a
     * statement line chosen on bank reconciliation; the time until the change is painted.
     */
    async change(list: "stock" | "bank", change: { search?: string; filter?: string; pick?: number }) {
      await painted();
      const start = performance.now();
      if (change.search !== undefined) {
        const input = document.querySelector<HTMLInputElement>('input[type="search"]');
        if (!input) throw new Error("no search field");
        Reflect.set(HTMLInputElement.prototype, "value", change.search, input);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      } else if (change.filter !== undefined) {
        const tab = document.querySelector<HTMLButtonElement>(`button[data-filter="${change.filter}"]`);
        if (!tab) throw new Error(`no filter ${change.filter}`);
        tab.click();
      } else if (list === "bank" && change.pick !== undefined) {
        const line = document.querySelector<HTMLButtonElement>(`[data-statement-line="s${change.pick}"]`);
        if (!line) throw new Error(`no statement line ${change.pick}`);
        const wanted = line.getAttribute("aria-pressed") === "true" ? "false" : "true";
        line.click();
        await until(() => line.getAttribute("aria-pressed") === wanted, "the chosen line");
      }
      return (await painted()) - start;
    },
    /** The same change on the reference's rows. */
    async referenceChange(view: Partial<ReferenceView>) {
      await painted();
      const start = performance.now();
      flushSync(() => setReferenceView({ ...WHOLE_VIEW, ...view }));
      return (await painted()) - start;
    },
    /** How many elements the page holds now. */
    nodes: () => document.getElementById("root")?.getElementsByTagName("*").length ?? 0,
  },
});
