// Production: what a kitchen that cooks ahead logs, plans, finishes and sends
// out. The Daily Log records a cooked batch (and what it used and cost), the
// Schedule moves planned orders to in progress and done, and Dispatch sends a
// done batch to an outlet or receives it into a dish's stock. Recipes,
// materials and units are the back-office cache's; orders, logs, outlets and
// dishes are asked of the cloud here.
import { useCallback, useEffect, useRef, useState } from "react";
import * as Tabs from "@radix-ui/react-tabs";
import { Plus } from "lucide-react";
import { useBackOffice } from "../../context/back-office-context";
import { CARD } from "./stock-parts";
import { PRODUCTION_TEXTS } from "./production-texts";
import { pageDeps, records, text } from "./production-calls";
import type { ProductionDeps, Rec } from "./production-calls";
import { DailyProductionLog } from "./production-log";
import { ProductionOrderForm, ProductionSchedule } from "./production-schedule";
import { ProductionDispatchList } from "./production-dispatch";
import { Button } from "../../components/ui/button/button";

export { PRODUCTION_TEXTS } from "./production-texts";
export { pageProductionCalls, productionCalls } from "./production-calls";
export type { ProductionCalls, ProductionDeps } from "./production-calls";

/**
 * Keeps one list of production orders for the counters, the Schedule tab and the Dispatch tab. The
 * list is asked for on mount and again through loadOrders, which both tabs receive as `reload` and
 * the order form triggers when it is done; no order is edited in place here. The daily log gets no
 * orders, just the cached recipes, items and units. Cloud calls, toasts and the date all come
 * through `deps`, so a caller can put in its own.
 */
const T = PRODUCTION_TEXTS;

export function ProductionPage({ deps = pageDeps }: { deps?: ProductionDeps }) {
  const { recipes, items, units } = useBackOffice();
  const [orders, setOrders] = useState<Rec[]>([]);
  const [tab, setTab] = useState("daily");
  // The form is mounted only while this is true, so each opening starts again from its own
  // defaults and nothing typed before a cancel comes back.
  const [ordering, setOrdering] = useState(false);
  // Holds the deps of the latest render, so loadOrders can keep an empty dependency list and one
  // identity. If it depended on `deps` itself, a caller passing a new object on every render would
  // set off a new load each time.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  const loadOrders = useCallback(async () => {
    setOrders(records(await depsRef.current.calls.list()));
  }, []);
  // loadOrders never changes identity, so this effect asks for the orders on mount and not on
  // later renders.
  useEffect(() => {
    void loadOrders();
  }, [loadOrders]);

  const today = deps.today();
  const count = (pred: (o: Rec) => boolean) => orders.filter(pred).length;
  // Worked out from the held list on every render, so the numbers follow each reload. Two planned
  // orders, one in progress and one cancelled read 2, 1 and 0: a cancelled order is counted
  // nowhere.
  const counters: [string, number][] = [
    [T.planned, count((o) => o.status === "PLANNED")],
    [T.inProgress, count((o) => o.status === "IN_PROGRESS")],
    [T.doneToday, count((o) => o.status === "DONE" && text(o.planned_date) === today)],
  ];

  return (
    <div data-screen="ProductionPage" className="space-y-4 p-4 text-slate-900">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <p className="text-xs font-medium uppercase text-slate-600">{T.label}</p>
          <h2 className="text-lg font-semibold">{T.title}</h2>
          <p className="text-sm text-slate-600">{T.line}</p>
        </div>
        <Button onClick={() => setOrdering(true)}>
          <Plus aria-hidden className="h-4 w-4" />
          {T.newOrder}
        </Button>
      </div>

      <div className="grid grid-cols-3 gap-3">
        {counters.map(([label, n]) => (
          <div key={label} data-counter={label} className={`${CARD} p-3`}>
            <p className="text-xs text-slate-600">{label}</p>
            <p className="text-2xl font-semibold">{n}</p>
          </div>
        ))}
      </div>

      <Tabs.Root value={tab} onValueChange={setTab} className="space-y-3">
        <Tabs.List className="flex gap-2 border-b border-slate-200" aria-label={T.title}>
          {(["daily", "schedule", "dispatch"] as const).map((key) => (
            <Tabs.Trigger
              key={key}
              value={key}
              className="border-b-2 border-transparent px-3 py-1.5 text-sm data-[state=active]:border-slate-900 data-[state=active]:font-semibold"
            >
              {T.tabs[key]}
            </Tabs.Trigger>
          ))}
        </Tabs.List>
        <Tabs.Content value="daily">
          <DailyProductionLog deps={deps} recipes={recipes} items={items} units={units} />
        </Tabs.Content>
        <Tabs.Content value="schedule">
          <ProductionSchedule deps={deps} orders={orders} recipes={recipes} items={items} units={units} reload={loadOrders} />
        </Tabs.Content>
        <Tabs.Content value="dispatch">
          <ProductionDispatchList deps={deps} orders={orders} recipes={recipes} reload={loadOrders} />
        </Tabs.Content>
      </Tabs.Root>

      {ordering && (
        <ProductionOrderForm
          deps={deps}
          recipes={recipes}
          items={items}
          units={units}
          onClose={() => setOrdering(false)}
          onDone={() => {
            // The form closes without waiting for the reload; the new order appears in the
            // counters and the Schedule once the fresh list arrives.
            setOrdering(false);
            void loadOrders();
          }}
        />
      )}
    </div>
  );
}
