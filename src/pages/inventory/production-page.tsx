// Production: what a kitchen that cooks ahead logs, plans, finishes and sends
// out. The Daily Log records a cooked batch (and what it used and cost), the
// Schedule moves planned orders to in progress and done, and Dispatch sends a
// done batch to an outlet or receives it into a dish's stock. Recipes,
// materials and units are the back-office cache's; orders, logs, outlets and
// dishes are asked of the cloud here.
import { useCallback, useEffect, useRef, useState } from "react";
import * as Tabs from "@radix-ui/react-tabs";
import { Check, CookingPot, Plus, TriangleAlert } from "lucide-react";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useBackOffice } from "../../context/back-office-context";
import { localDate } from "../../lib/back-office-rows";
import type { Id, RecipeRow, StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { decimalOrZero, toDecimal } from "../../lib/decimal";
import { getCurrencySymbol, getMoneyDecimals, paiseText } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import { NOT_IN_DEMO, demoRefusal } from "../../services/demo-refusal";
import { branchService } from "../../services/admin-services";
import type { adminServices } from "../../services/admin-services";
import { inventoryService, productionService } from "../../services/inventory-services";
import type { InventoryServices } from "../../services/inventory-services";
import { menuService } from "../../services/menu-services";
import type { MenuServices } from "../../services/menu-services";
import { unwrapList } from "../../services/service-records";
import { ingredientNeeds, plainQty, productionBatchCost, qty3, rupeesText } from "./costing-rules";
import { dayMonth, groupByDate, markedText, orderRecipeId, portionsLeft, statusLabel, UNSCHEDULED } from "./production-rules";
import { CARD, FIELD, LABEL, OUTLINE, PRIMARY, StockDialog, failureToast } from "./stock-parts";

export const PRODUCTION_TEXTS = {
  label: "Operations",
  title: "Production Planning",
  line: "Schedule production batches and track ingredient consumption.",
  newOrder: "New Production Order",
  planned: "Planned",
  inProgress: "In Progress",
  doneToday: "Done today",
  tabs: { daily: "Daily Log", schedule: "Schedule", dispatch: "Dispatch" },
  logHeading: "Log today's cooking",
  recipe: "Recipe *",
  selectRecipe: "Select recipe…",
  qtyCooked: "Qty cooked",
  date: "Date",
  addToStock: "Add to sellable stock now (or leave off and receive later)",
  rawMaterial: "Raw material",
  used: "Used",
  material: "Material ",
  overhead: " + Overhead ",
  total: " total",
  log: "Log Production",
  logging: "Logging…",
  logged: "Production logged",
  logFailed: "Failed to log production",
  recent: "Recent logs",
  noLogs: "No production logged yet — log what you cooked above.",
  inStock: "In stock",
  receive: "Receive to Stock",
  received: "Added to sellable stock",
  receiveFailed: "Failed to receive to stock",
  orderTitle: "New Production Order",
  plannedQty: "Planned Qty (portions / batches)",
  productionDate: "Production Date",
  notes: "Notes",
  notesPlaceholder: "Special instructions…",
  neededFor: (qty: string, name: string) => `Ingredients needed for ${qty} × ${name}`,
  shortWarning: "Some ingredients are insufficient. Create a purchase order first.",
  needHeads: ["Ingredient", "Need", "Available"],
  enough: "Enough",
  short: "Short",
  cancel: "Cancel",
  schedule: "Schedule Production",
  scheduled: "Production order scheduled",
  scheduleFailed: "Failed to schedule",
  noOrders: "No production orders",
  noOrdersHint: "Schedule a production batch to see it here.",
  recipeNo: (id: string) => `Recipe #${id}`,
  lowStock: "Low Stock",
  portionsNotes: (qty: string, notes: string) => `${qty} portions · ${notes}`,
  start: "Start",
  markDone: "Mark Done",
  updateFailed: "Update failed",
  noDone: "No completed batches to dispatch",
  noDoneHint: "Mark a production order as Done to dispatch or receive it into stock",
  unknownRecipe: "Unknown recipe",
  portionsDone: (qty: string, date: string) => `${qty} portions · Done ${date}`,
  dispatch: "Dispatch",
  dispatchTitle: "Dispatch Batch",
  outlet: "Outlet / Branch",
  selectOutlet: "Select outlet…",
  left: (left: string, planned: string) => `${left} of ${planned} portions left to dispatch`,
  dispatchQty: "Quantity to dispatch",
  confirmDispatch: "Confirm Dispatch",
  dispatched: "Dispatched to outlet",
  dispatchFailed: "Dispatch failed",
  receiveTitle: "Receive to Restaurant Stock",
  addFinished: "Add finished ",
  output: "production output",
  toMenuStock: " to menu item stock so it can be sold and tracked.",
  menuItem: "Menu Item",
  selectItem: "Select item…",
  qtyPortions: "Quantity (portions)",
  batchNote: (name: string) => `Production batch — ${name}`,
  receiveStock: "Receive Stock",
  saving: "Saving…",
  stockUpdated: "Stock updated",
  added: (qty: string) => `Added ${qty} to restaurant stock`,
  stockFailed: "Failed to update stock",
  notInDemo: NOT_IN_DEMO,
} as const;

const T = PRODUCTION_TEXTS;

type Rec = Record<string, unknown>;

export interface ProductionCalls {
  /** Soft: [] on a failure. */
  list: () => Promise<unknown>;
  create: (body: Rec) => Promise<unknown>;
  updateStatus: (id: Id, status: string) => Promise<unknown>;
  dispatch: (id: Id, body: Rec) => Promise<unknown>;
  /** Soft: [] on a failure. */
  dailyList: () => Promise<unknown>;
  dailyCreate: (body: Rec) => Promise<unknown>;
  dailyReceive: (id: Id) => Promise<unknown>;
  productionReceipt: (body: Rec) => Promise<unknown>;
  /** Soft: [] on a failure. */
  branches: () => Promise<unknown>;
  /** Soft: every dish; [] on a failure in a configured build. */
  dishes: () => Promise<unknown>;
}

export interface ProductionDeps {
  calls: ProductionCalls;
  toast: (input: ToastInput) => unknown;
  /** Today's local date, YYYY-MM-DD. */
  today: () => string;
}

// A demo keeps no orders or logs, so a write it cannot show says so instead of reporting a success.
// The refusal is the client's kind of error, so the failure toast shows its words.
const notInDemo = (): Promise<never> => Promise.reject(demoRefusal());

interface ProductionServices {
  productionService: Pick<InventoryServices["productionService"], "list" | "create" | "updateStatus" | "dispatch" | "dailyList" | "dailyCreate" | "dailyReceive">;
  inventoryService: Pick<InventoryServices["inventoryService"], "productionReceipt">;
  branchService: Pick<ReturnType<typeof adminServices>["branchService"], "list">;
  menuService: Pick<MenuServices["menuService"], "items">;
}

export function productionCalls(s: ProductionServices, configured: boolean): ProductionCalls {
  const write = <A extends unknown[]>(call: (...args: A) => Promise<unknown>) => (configured ? call : notInDemo);
  return {
    list: () => s.productionService.list(),
    create: write((body: Rec) => s.productionService.create(body)),
    updateStatus: write((id: Id, status: string) => s.productionService.updateStatus(id, status)),
    dispatch: write((id: Id, body: Rec) => s.productionService.dispatch(id, body)),
    dailyList: () => s.productionService.dailyList(),
    dailyCreate: write((body: Rec) => s.productionService.dailyCreate(body)),
    dailyReceive: write((id: Id) => s.productionService.dailyReceive(id)),
    productionReceipt: write((body: Rec) => s.inventoryService.productionReceipt(body)),
    branches: () => s.branchService.list(),
    dishes: () => s.menuService.items(),
  };
}

export const pageProductionCalls = productionCalls({ productionService, inventoryService, branchService, menuService }, apiConfigured);

const pageDeps: ProductionDeps = { calls: pageProductionCalls, toast: showToast, today: () => localDate(new Date()) };

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
const records = (reply: unknown): Rec[] => unwrapList<unknown>(reply).filter((r): r is Rec => typeof r === "object" && r !== null && !Array.isArray(r));
const recipeById = (recipes: readonly RecipeRow[], id: string) => (id === "" ? undefined : recipes.find((r) => String(r.id) === id));
const nameOf = (r: RecipeRow | undefined) => text((r as Rec | undefined)?.name);
const cloudMoney = (paise: unknown) => `${getCurrencySymbol()}${paiseText(typeof paise === "number" ? paise : Number(text(paise)) || 0, getMoneyDecimals())}`;
const qtyShown = (v: unknown) => {
  const d = toDecimal(v);
  return d === null ? text(v) : d.toString();
};

export function ProductionPage({ deps = pageDeps }: { deps?: ProductionDeps }) {
  const { recipes, items, units } = useBackOffice();
  const [orders, setOrders] = useState<Rec[]>([]);
  const [tab, setTab] = useState("daily");
  const [ordering, setOrdering] = useState(false);
  const depsRef = useRef(deps);
  depsRef.current = deps;

  const loadOrders = useCallback(async () => {
    setOrders(records(await depsRef.current.calls.list()));
  }, []);
  useEffect(() => {
    void loadOrders();
  }, [loadOrders]);

  const today = deps.today();
  const count = (pred: (o: Rec) => boolean) => orders.filter(pred).length;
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
        <button type="button" className={PRIMARY} onClick={() => setOrdering(true)}>
          <Plus aria-hidden className="h-4 w-4" />
          {T.newOrder}
        </button>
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
            setOrdering(false);
            void loadOrders();
          }}
        />
      )}
    </div>
  );
}

function RecipeSelect({ id, recipes, value, onChange }: { id: string; recipes: readonly RecipeRow[]; value: string; onChange: (v: string) => void }) {
  return (
    <select id={id} className={FIELD} value={value} onChange={(e) => onChange(e.target.value)}>
      <option value="">{T.selectRecipe}</option>
      {recipes.map((r) => (
        <option key={String(r.id)} value={String(r.id)}>
          {nameOf(r)}
        </option>
      ))}
    </select>
  );
}

function DailyProductionLog({
  deps,
  recipes,
  items,
  units,
}: {
  deps: ProductionDeps;
  recipes: readonly RecipeRow[];
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
}) {
  const [recipeId, setRecipeId] = useState("");
  const [qty, setQty] = useState("1");
  const [date, setDate] = useState(() => deps.today());
  const [addToStock, setAddToStock] = useState(false);
  const [logging, setLogging] = useState(false);
  const [logs, setLogs] = useState<Rec[]>([]);
  const depsRef = useRef(deps);
  depsRef.current = deps;

  const loadLogs = useCallback(async () => {
    setLogs(records(await depsRef.current.calls.dailyList()));
  }, []);
  useEffect(() => {
    void loadLogs();
  }, [loadLogs]);

  const recipe = recipeById(recipes, recipeId);
  const lines = recipe ? ingredientNeeds(recipe, qty, items, units) : [];
  const cost = recipe ? productionBatchCost(recipe, qty, items) : null;
  const symbol = getCurrencySymbol();
  const decimals = getMoneyDecimals();

  const log = async () => {
    if (!recipe || qty === "") return;
    setLogging(true);
    try {
      await deps.calls.dailyCreate({
        recipe: recipe.id,
        qty_produced: decimalOrZero(qty).toNumber(),
        date,
        notes: "",
        add_to_stock: addToStock,
      });
    } catch (error) {
      deps.toast(failureToast(T.logFailed, error));
      return;
    } finally {
      setLogging(false);
    }
    deps.toast({ title: T.logged, description: `${qty} × ${nameOf(recipe)}` });
    setQty("1");
    setAddToStock(false);
    void loadLogs();
  };

  const receive = async (entry: Rec) => {
    try {
      await deps.calls.dailyReceive(entry.id as Id);
    } catch (error) {
      deps.toast(failureToast(T.receiveFailed, error));
      return;
    }
    deps.toast({ title: T.received });
    void loadLogs();
  };

  return (
    <div className="space-y-4">
      <section className={`${CARD} space-y-3 p-4`} aria-labelledby="daily-heading">
        <h3 id="daily-heading" className="font-semibold">
          {T.logHeading}
        </h3>
        <div className="grid gap-3 sm:grid-cols-3">
          <div>
            <label htmlFor="daily-recipe" className={LABEL}>
              {T.recipe}
            </label>
            <RecipeSelect id="daily-recipe" recipes={recipes} value={recipeId} onChange={setRecipeId} />
          </div>
          <div>
            <label htmlFor="daily-qty" className={LABEL}>
              {T.qtyCooked}
            </label>
            <input id="daily-qty" type="number" min={0} step={0.5} className={FIELD} value={qty} onChange={(e) => setQty(e.target.value)} />
          </div>
          <div>
            <label htmlFor="daily-date" className={LABEL}>
              {T.date}
            </label>
            <input id="daily-date" type="date" className={FIELD} value={date} onChange={(e) => setDate(e.target.value)} />
          </div>
        </div>
        <label className="flex items-center gap-2 text-sm">
          <input type="checkbox" checked={addToStock} onChange={(e) => setAddToStock(e.target.checked)} />
          {T.addToStock}
        </label>
        {recipe && lines.length > 0 && cost && (
          <div data-batch className="space-y-2">
            <table className="w-full text-left text-sm">
              <thead className="text-xs text-slate-600">
                <tr>
                  <th scope="col" className="py-1 font-medium">
                    {T.rawMaterial}
                  </th>
                  <th scope="col" className="py-1 text-right font-medium">
                    {T.used}
                  </th>
                </tr>
              </thead>
              <tbody className="divide-y divide-slate-100">
                {lines.map((line, i) => (
                  <tr key={i} data-used>
                    <td className="py-1">{line.name}</td>
                    <td className="py-1 text-right">
                      {qty3(line.need)} {line.unit}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
            <div className="flex flex-wrap items-center justify-between gap-2 text-sm">
              <span data-split>
                {T.material}
                {rupeesText(symbol, cost.material, decimals)}
                {T.overhead}
                {rupeesText(symbol, cost.overhead, decimals)}
              </span>
              <span data-total className="flex items-center gap-1 font-semibold">
                <CookingPot aria-hidden className="h-4 w-4" />
                {rupeesText(symbol, cost.total, decimals)}
                {T.total}
              </span>
            </div>
          </div>
        )}
        <button type="button" className={PRIMARY} disabled={!recipe || logging} onClick={() => void log()}>
          {logging ? T.logging : T.log}
        </button>
      </section>

      <section aria-labelledby="recent-heading" className="space-y-2">
        <h3 id="recent-heading" className="font-semibold">
          {T.recent}
        </h3>
        {logs.length === 0 ? (
          <p className="text-sm text-slate-600">{T.noLogs}</p>
        ) : (
          <ul className="space-y-2">
            {logs.map((entry, i) => (
              <li key={text(entry.id) || i} data-log={text(entry.id)} className={`${CARD} flex items-center justify-between gap-3 p-3`}>
                <div className="min-w-0 text-sm">
                  <p className="font-medium">
                    {qtyShown(entry.qty_produced)} × {text(entry.recipe_name) || text(entry.item_name)}
                  </p>
                  <p className="text-slate-600">
                    {dayMonth(entry.date)} · Material {cloudMoney(entry.material_cost)} + Overhead {cloudMoney(entry.overhead_cost)} ={" "}
                    <strong className="text-slate-900">{cloudMoney(entry.total_cost)}</strong>
                  </p>
                </div>
                {entry.added_to_stock ? (
                  <span className="rounded-full bg-green-100 px-2 py-0.5 text-xs font-medium text-green-800">{T.inStock}</span>
                ) : (
                  <button type="button" className={OUTLINE} onClick={() => void receive(entry)}>
                    {T.receive}
                  </button>
                )}
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}

function ProductionOrderForm({
  deps,
  recipes,
  items,
  units,
  onClose,
  onDone,
}: {
  deps: ProductionDeps;
  recipes: readonly RecipeRow[];
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
  onClose: () => void;
  onDone: () => void;
}) {
  const [recipeId, setRecipeId] = useState("");
  const [qtyTyped, setQtyTyped] = useState("1");
  const [date, setDate] = useState(() => deps.today());
  const [notes, setNotes] = useState("");
  const [saving, setSaving] = useState(false);
  const recipe = recipeById(recipes, recipeId);
  // An empty, 0 or unreadable quantity plans 1.
  const planned = (() => {
    const d = toDecimal(qtyTyped);
    return d === null || d.isZero() ? decimalOrZero(1) : d;
  })();
  const needs = recipe ? ingredientNeeds(recipe, planned, items, units) : [];
  const anyShort = needs.some((n) => n.short);

  const schedule = async () => {
    if (!recipe) return;
    setSaving(true);
    try {
      await deps.calls.create({ recipe_id: recipe.id, planned_qty: planned.toNumber(), planned_date: date, notes });
    } catch (error) {
      deps.toast(failureToast(T.scheduleFailed, error));
      setSaving(false);
      return;
    }
    deps.toast({ title: T.scheduled });
    onDone();
  };

  return (
    <StockDialog open wide onClose={onClose} title={T.orderTitle}>
      <div className="space-y-3">
        <div>
          <label htmlFor="order-recipe" className={LABEL}>
            {T.recipe}
          </label>
          <RecipeSelect id="order-recipe" recipes={recipes} value={recipeId} onChange={setRecipeId} />
        </div>
        <div className="grid gap-3 sm:grid-cols-2">
          <div>
            <label htmlFor="order-qty" className={LABEL}>
              {T.plannedQty}
            </label>
            <input id="order-qty" type="number" min={1} className={FIELD} value={qtyTyped} onChange={(e) => setQtyTyped(e.target.value)} />
          </div>
          <div>
            <label htmlFor="order-date" className={LABEL}>
              {T.productionDate}
            </label>
            <input id="order-date" type="date" className={FIELD} value={date} onChange={(e) => setDate(e.target.value)} />
          </div>
        </div>
        <div>
          <label htmlFor="order-notes" className={LABEL}>
            {T.notes}
          </label>
          <input id="order-notes" className={FIELD} placeholder={T.notesPlaceholder} value={notes} onChange={(e) => setNotes(e.target.value)} />
        </div>
        {recipe && needs.length > 0 && (
          <div data-needs className="space-y-2">
            <p className="text-sm font-medium">{T.neededFor(planned.toString(), nameOf(recipe))}</p>
            {anyShort && (
              <p role="alert" className="flex items-center gap-2 rounded-md bg-amber-50 p-2 text-sm text-amber-900">
                <TriangleAlert aria-hidden className="h-4 w-4" />
                {T.shortWarning}
              </p>
            )}
            <table className="w-full text-left text-sm">
              <thead className="text-xs text-slate-600">
                <tr>
                  {T.needHeads.map((h) => (
                    <th key={h} scope="col" className="py-1 font-medium">
                      {h}
                    </th>
                  ))}
                  <th scope="col" className="py-1">
                    <span className="sr-only">{T.enough}</span>
                  </th>
                </tr>
              </thead>
              <tbody className="divide-y divide-slate-100">
                {needs.map((n, i) => (
                  <tr key={i} data-need={n.short ? "short" : "enough"}>
                    <td className="py-1">{n.name}</td>
                    <td className="py-1">
                      {plainQty(n.need)} {n.unit}
                    </td>
                    <td className="py-1">
                      {n.available.toString()} {n.unit}
                    </td>
                    <td className="py-1">
                      {n.short ? (
                        <TriangleAlert role="img" aria-label={T.short} className="h-4 w-4 text-amber-700" />
                      ) : (
                        <Check role="img" aria-label={T.enough} className="h-4 w-4 text-green-700" />
                      )}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
        <div className="flex justify-end gap-2 pt-2">
          <button type="button" className={OUTLINE} onClick={onClose}>
            {T.cancel}
          </button>
          <button type="button" className={PRIMARY} disabled={!recipe || saving} onClick={() => void schedule()}>
            {T.schedule}
          </button>
        </div>
      </div>
    </StockDialog>
  );
}

function ProductionSchedule({
  deps,
  orders,
  recipes,
  items,
  units,
  reload,
}: {
  deps: ProductionDeps;
  orders: readonly Rec[];
  recipes: readonly RecipeRow[];
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
  reload: () => Promise<void>;
}) {
  const open = orders.filter((o) => o.status !== "DONE" && o.status !== "CANCELLED");
  const move = async (order: Rec, status: string) => {
    try {
      await deps.calls.updateStatus(order.id as Id, status);
    } catch (error) {
      deps.toast(failureToast(T.updateFailed, error));
      return;
    }
    deps.toast({ title: markedText(status) });
    void reload();
  };

  if (open.length === 0)
    return (
      <div className={`${CARD} p-6 text-center`}>
        <p className="font-medium">{T.noOrders}</p>
        <p className="text-sm text-slate-600">{T.noOrdersHint}</p>
      </div>
    );
  return (
    <div className="space-y-4">
      {groupByDate(open).map((group) => (
        <section key={group.key} data-group={group.key} className="space-y-2">
          <h3 className="text-sm font-semibold text-slate-700">{group.key === UNSCHEDULED ? UNSCHEDULED : dayMonth(group.key)}</h3>
          {group.orders.map((order) => {
            const rid = orderRecipeId(order);
            const recipe = recipeById(recipes, rid);
            const needs = recipe ? ingredientNeeds(recipe, order.planned_qty, items, units) : [];
            const status = statusLabel(order.status);
            return (
              <div key={text(order.id)} data-order={text(order.id)} className={`${CARD} space-y-2 p-3`}>
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <div className="flex flex-wrap items-center gap-2">
                    <span className="font-medium">{recipe ? nameOf(recipe) : T.recipeNo(rid)}</span>
                    <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${status.badge}`}>{status.label}</span>
                    {needs.some((n) => n.short) && <span className="rounded-full bg-red-100 px-2 py-0.5 text-xs font-medium text-red-800">{T.lowStock}</span>}
                  </div>
                  {order.status === "PLANNED" && (
                    <button type="button" className={OUTLINE} onClick={() => void move(order, "IN_PROGRESS")}>
                      {T.start}
                    </button>
                  )}
                  {order.status === "IN_PROGRESS" && (
                    <button type="button" className={OUTLINE} onClick={() => void move(order, "DONE")}>
                      {T.markDone}
                    </button>
                  )}
                </div>
                <p className="text-sm text-slate-600">{T.portionsNotes(qtyShown(order.planned_qty), text(order.notes))}</p>
                {needs.length > 0 && (
                  <ul className="flex flex-wrap gap-1">
                    {needs.map((n, i) => (
                      <li
                        key={i}
                        data-chip={n.short ? "short" : "enough"}
                        className={`rounded-full px-2 py-0.5 text-xs ${n.short ? "bg-red-100 text-red-800" : "bg-slate-100 text-slate-700"}`}
                      >
                        {n.name}: {plainQty(n.need)} {n.unit}
                      </li>
                    ))}
                  </ul>
                )}
              </div>
            );
          })}
        </section>
      ))}
    </div>
  );
}

function ProductionDispatchList({
  deps,
  orders,
  recipes,
  reload,
}: {
  deps: ProductionDeps;
  orders: readonly Rec[];
  recipes: readonly RecipeRow[];
  reload: () => Promise<void>;
}) {
  const done = orders.filter((o) => o.status === "DONE");
  const [dishes, setDishes] = useState<Rec[]>([]);
  const [dispatching, setDispatching] = useState<Rec | null>(null);
  const [receiving, setReceiving] = useState<Rec | null>(null);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  useEffect(() => {
    let live = true;
    depsRef.current.calls
      .dishes()
      .then((reply) => live && setDishes(records(reply)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  if (done.length === 0)
    return (
      <div className={`${CARD} p-6 text-center`}>
        <p className="font-medium">{T.noDone}</p>
        <p className="text-sm text-slate-600">{T.noDoneHint}</p>
      </div>
    );
  return (
    <div className="space-y-2">
      {done.map((order) => {
        const recipe = recipeById(recipes, orderRecipeId(order));
        return (
          <div key={text(order.id)} data-done={text(order.id)} className={`${CARD} flex flex-wrap items-center justify-between gap-2 p-3`}>
            <div>
              <p className="font-medium">{recipe ? nameOf(recipe) : T.unknownRecipe}</p>
              <p className="text-sm text-slate-600">{T.portionsDone(qtyShown(order.planned_qty), dayMonth(order.planned_date))}</p>
            </div>
            <div className="flex gap-2">
              <button type="button" className={OUTLINE} onClick={() => setReceiving(order)}>
                {T.receive}
              </button>
              <button type="button" className={PRIMARY} onClick={() => setDispatching(order)}>
                {T.dispatch}
              </button>
            </div>
          </div>
        );
      })}
      {dispatching && (
        <DispatchBatchForm
          deps={deps}
          order={dispatching}
          onClose={() => setDispatching(null)}
          onDone={() => {
            setDispatching(null);
            void reload();
          }}
        />
      )}
      {receiving && (
        <ProductionReceiptForm deps={deps} order={receiving} recipe={recipeById(recipes, orderRecipeId(receiving))} dishes={dishes} onClose={() => setReceiving(null)} />
      )}
    </div>
  );
}

function DispatchBatchForm({ deps, order, onClose, onDone }: { deps: ProductionDeps; order: Rec; onClose: () => void; onDone: () => void }) {
  const [branches, setBranches] = useState<Rec[]>([]);
  const [outlet, setOutlet] = useState("");
  const left = portionsLeft(order);
  const [qty, setQty] = useState(left.toString());
  const [saving, setSaving] = useState(false);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  useEffect(() => {
    let live = true;
    depsRef.current.calls
      .branches()
      .then((reply) => live && setBranches(records(reply)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const confirm = async () => {
    const branch = branches.find((b) => text(b.id) === outlet);
    if (!branch) return;
    setSaving(true);
    try {
      await deps.calls.dispatch(order.id as Id, { outlet_id: branch.id, qty: decimalOrZero(qty).toNumber() });
    } catch (error) {
      deps.toast(failureToast(T.dispatchFailed, error));
      setSaving(false);
      return;
    }
    deps.toast({ title: T.dispatched });
    onDone();
  };

  return (
    <StockDialog open onClose={onClose} title={T.dispatchTitle}>
      <div className="space-y-3">
        <div>
          <label htmlFor="dispatch-outlet" className={LABEL}>
            {T.outlet}
          </label>
          <select id="dispatch-outlet" className={FIELD} value={outlet} onChange={(e) => setOutlet(e.target.value)}>
            <option value="">{T.selectOutlet}</option>
            {branches.map((b) => (
              <option key={text(b.id)} value={text(b.id)}>
                {text(b.name)}
              </option>
            ))}
          </select>
          <p data-left className="mt-1 text-sm text-slate-600">
            {T.left(left.toString(), qtyShown(order.planned_qty))}
          </p>
        </div>
        <div>
          <label htmlFor="dispatch-qty" className={LABEL}>
            {T.dispatchQty}
          </label>
          <input id="dispatch-qty" type="number" min={1} max={left.toNumber()} className={FIELD} value={qty} onChange={(e) => setQty(e.target.value)} />
        </div>
        <div className="flex justify-end gap-2 pt-2">
          <button type="button" className={OUTLINE} onClick={onClose}>
            {T.cancel}
          </button>
          <button type="button" className={PRIMARY} disabled={outlet === "" || saving} onClick={() => void confirm()}>
            {T.confirmDispatch}
          </button>
        </div>
      </div>
    </StockDialog>
  );
}

function ProductionReceiptForm({
  deps,
  order,
  recipe,
  dishes,
  onClose,
}: {
  deps: ProductionDeps;
  order: Rec;
  recipe: RecipeRow | undefined;
  dishes: readonly Rec[];
  onClose: () => void;
}) {
  const [dish, setDish] = useState("");
  const [qty, setQty] = useState(() => qtyShown(order.planned_qty) || "1");
  const [notes, setNotes] = useState(() => T.batchNote(recipe ? nameOf(recipe) : ""));
  const [saving, setSaving] = useState(false);

  const receive = async () => {
    if (dish === "") return;
    setSaving(true);
    try {
      const chosen = dishes.find((d) => text(d.id) === dish);
      await deps.calls.productionReceipt({ item_id: chosen?.id ?? dish, qty: decimalOrZero(qty).toNumber(), notes });
    } catch (error) {
      deps.toast(failureToast(T.stockFailed, error));
      setSaving(false);
      return;
    }
    deps.toast({ title: T.stockUpdated, description: T.added(qty) });
    onClose();
  };

  return (
    <StockDialog open onClose={onClose} title={T.receiveTitle}>
      <div className="space-y-3">
        <p className="text-sm text-slate-700">
          {T.addFinished}
          <strong>{recipe ? nameOf(recipe) : T.output}</strong>
          {T.toMenuStock}
        </p>
        <div>
          <label htmlFor="receipt-dish" className={LABEL}>
            {T.menuItem}
          </label>
          <select id="receipt-dish" className={FIELD} value={dish} onChange={(e) => setDish(e.target.value)}>
            <option value="">{T.selectItem}</option>
            {dishes.map((d) => (
              <option key={text(d.id)} value={text(d.id)}>
                {text(d.name)}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor="receipt-qty" className={LABEL}>
            {T.qtyPortions}
          </label>
          <input id="receipt-qty" type="number" min={0.5} step={0.5} className={FIELD} value={qty} onChange={(e) => setQty(e.target.value)} />
        </div>
        <div>
          <label htmlFor="receipt-notes" className={LABEL}>
            {T.notes}
          </label>
          <input id="receipt-notes" className={FIELD} value={notes} onChange={(e) => setNotes(e.target.value)} />
        </div>
        <div className="flex justify-end gap-2 pt-2">
          <button type="button" className={OUTLINE} onClick={onClose}>
            {T.cancel}
          </button>
          <button type="button" className={PRIMARY} disabled={dish === "" || saving} onClick={() => void receive()}>
            {saving ? T.saving : T.receiveStock}
          </button>
        </div>
      </div>
    </StockDialog>
  );
}
