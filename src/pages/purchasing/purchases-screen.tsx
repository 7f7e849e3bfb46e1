// The home of buying: seven tabs chosen by the address's `tab`, the suppliers
// and purchase orders fetched once for the tabs that pick from them, and the
// raw materials of the back-office cache behind the reorder tab and its badge.
// Only the chosen panel is built; every panel but the bills is fetched when
// first opened.
import { lazy, Suspense, useEffect, useMemo, useState } from "react";
import type { ComponentType } from "react";
import { useSearchParams } from "react-router";
import { AlertTriangle, ClipboardList, LayoutGrid, ReceiptText, Truck, Undo2, Wallet } from "lucide-react";
import type { LucideProps } from "lucide-react";
import { useBackOffice } from "../../context/back-office-store";
import type { StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { listOf, pageDeps } from "./purchase-kit";
import type { PurchaseDeps } from "./purchase-kit";
import type { ManagerDeps } from "./purchase-manager-tab";
import { PurchaseBillsTab } from "./purchase-bills-tab";
import { PURCHASE_TABS, chosenTab, quickPoNotice, reorderRows } from "./purchase-rules";
import type { PurchaseOrder, PurchaseTab, ReorderRow, Supplier } from "./purchase-rules";

/**
 * React.lazy wants a module whose default export is the component, while these files export theirs
 * by name, so each import is rewrapped as `{ default: … }`. The loaded module is kept, so coming
 * back to a tab shows no second download. The names must match the exports exactly.
 */
const SuppliersTab = lazy(() => import("./suppliers-tab").then((m) => ({ default: m.SuppliersTab })));
const SupplierPaymentsTab = lazy(() => import("./supplier-payments-tab").then((m) => ({ default: m.SupplierPaymentsTab })));
const PurchaseReturnsTab = lazy(() => import("./purchase-returns-tab").then((m) => ({ default: m.PurchaseReturnsTab })));
const PurchaseOrdersTab = lazy(() => import("./purchase-orders-tab").then((m) => ({ default: m.PurchaseOrdersTab })));
const PurchaseManagerTab = lazy(() => import("./purchase-manager-tab").then((m) => ({ default: m.PurchaseManagerTab })));
const ReorderSuggestionsTab = lazy(() => import("./reorder-tab").then((m) => ({ default: m.ReorderSuggestionsTab })));

export const PURCHASES_TEXTS = {
  caption: "Inventory",
  title: "Purchases",
  line: "Enter purchase bills, manage suppliers, purchase orders and payments.",
  tabsLabel: "Purchase sections",
  loading: "Loading…",
} as const;
const T = PURCHASES_TEXTS;

/**
 * Keyed by the PurchaseTab union, so a tab added to the type without an icon here fails to compile
 * instead of drawing an undefined component.
 */
const ICONS: Record<PurchaseTab, ComponentType<LucideProps>> = {
  purchases: ReceiptText,
  suppliers: Truck,
  orders: ClipboardList,
  returns: Undo2,
  manager: LayoutGrid,
  payments: Wallet,
  reorder: AlertTriangle,
};

export interface PurchasesFrameProps {
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
  /**
   * Left out, it falls back to pageDeps in the parameter list. managerDeps has no such default
   * here: undefined goes straight down to the manager panel.
   */
  deps?: PurchaseDeps;
  /** The purchase manager's calls; the page's own client unless given. */
  managerDeps?: ManagerDeps;
}

/** The screen over given raw materials and units (the cache's, on the page). */
export function PurchasesFrame({ items, units, deps = pageDeps, managerDeps }: PurchasesFrameProps) {
  const [params, setParams] = useSearchParams();
  // An address without `tab` passes null in, and the result can itself be null. Then no tab is
  // marked selected and no panel is drawn, only the heading and the tab row.
  const tab = chosenTab(params.get("tab"));
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [orders, setOrders] = useState<PurchaseOrder[]>([]);
  // Only the badge reads this. The reorder panel calls the same function on the same two lists, so
  // the number on the tab and the rows in the table agree; change the rule in reorderRows, not in
  // one of the callers.
  const reorder = useMemo(() => reorderRows(items, units), [items, units]);

  // The two requests run side by side and neither waits for the other, so panels must cope with
  // empty lists until the replies land. The effect sits in the frame and not in the panels, so
  // switching tabs does not fetch the lists again.
  useEffect(() => {
    // Turned off by the cleanup, so a reply that arrives after the screen has gone sets no state.
    let live = true;
    void deps.purchases.listSuppliers().then((r) => live && setSuppliers(listOf<Supplier>(r)));
    void deps.purchases.listPOs().then((r) => live && setOrders(listOf<PurchaseOrder>(r)));
    return () => {
      live = false;
    };
    // Fetched once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The bills tab is the address without a parameter: choosing "purchases" leaves an empty query,
  // choosing "suppliers" gives `?tab=suppliers`. The whole query is rewritten, so other parameters
  // do not survive a tab change. With `replace` the history entry is overwritten, and Back leaves
  // the screen instead of walking through the tabs visited.
  const choose = (value: PurchaseTab) => setParams(value === "purchases" ? {} : { tab: value }, { replace: true });
  // Quick PO only turns the row into a notice here; no order is created and the tab does not
  // change.
  const quickOrder = (row: ReorderRow) => deps.notice(quickPoNotice(row));

  return (
    <div data-screen="PurchasesPage" className="space-y-4 p-4">
      <header>
        <p className="text-xs font-semibold uppercase tracking-wide text-slate-600">{T.caption}</p>
        <h2 className="text-xl font-semibold text-slate-900">{T.title}</h2>
        <p className="text-sm text-slate-600">{T.line}</p>
      </header>
      <div role="tablist" aria-label={T.tabsLabel} className="flex flex-wrap gap-1 border-b border-slate-200">
        {PURCHASE_TABS.map((t) => {
          const Icon = ICONS[t.value];
          // Also decides `aria-controls`: only the chosen panel is in the document, so the other
          // tabs must not point at an id that does not exist.
          const selected = tab === t.value;
          return (
            <button
              key={t.value}
              type="button"
              role="tab"
              id={`purchases-tab-${t.value}`}
              aria-selected={selected}
              aria-controls={selected ? `purchases-panel-${t.value}` : undefined}
              onClick={() => choose(t.value)}
              className={`-mb-px inline-flex items-center gap-1.5 border-b-2 px-3 py-2 text-sm font-medium ${
                selected ? "border-slate-900 text-slate-900" : "border-transparent text-slate-600 hover:text-slate-900"
              }`}
            >
              <Icon className="h-4 w-4" aria-hidden />
              {t.label}
              {t.value === "reorder" && reorder.length > 0 && (
                <span data-badge="reorder" className="ml-1 inline-flex h-5 min-w-5 items-center justify-center rounded-full bg-red-700 px-1 text-xs font-semibold text-white">
                  {reorder.length}
                </span>
              )}
            </button>
          );
        })}
      </div>
      {tab !== null && (
        <div role="tabpanel" id={`purchases-panel-${tab}`} aria-labelledby={`purchases-tab-${tab}`}>
          <Suspense fallback={<p className="text-sm text-slate-600">{T.loading}</p>}>
            {tab === "purchases" && <PurchaseBillsTab suppliers={suppliers} deps={deps} />}
            {tab === "suppliers" && <SuppliersTab orders={orders} deps={deps} />}
            {tab === "orders" && <PurchaseOrdersTab suppliers={suppliers} deps={deps} />}
            {tab === "returns" && <PurchaseReturnsTab deps={deps} />}
            {tab === "manager" && <PurchaseManagerTab suppliers={suppliers} deps={managerDeps} />}
            {tab === "payments" && <SupplierPaymentsTab suppliers={suppliers} deps={deps} />}
            {tab === "reorder" && <ReorderSuggestionsTab items={items} units={units} onQuickOrder={quickOrder} />}
          </Suspense>
        </div>
      )}
    </div>
  );
}

/**
 * Joins the back-office cache to the frame and leaves both sets of calls unset, so the frame's
 * defaults apply. A caller with its own lists or calls renders PurchasesFrame directly.
 */
export function PurchasesScreen() {
  const { items, units } = useBackOffice();
  return <PurchasesFrame items={items} units={units} />;
}
