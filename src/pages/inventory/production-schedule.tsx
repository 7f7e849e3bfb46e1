// The Schedule tab: planned orders moved to in progress and done, and the form that plans one.
import { useState } from "react";
import { Check, TriangleAlert } from "lucide-react";
import type { Id, RecipeRow, StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { decimalOrZero, toDecimal } from "../../lib/decimal";
import { ingredientNeeds, plainQty } from "./costing-rules";
import { dayMonth, groupByDate, markedText, orderRecipeId, statusLabel, UNSCHEDULED } from "./production-rules";
import { CARD, StockDialog, failureToast } from "./stock-parts";
import { PRODUCTION_TEXTS } from "./production-texts";
import { nameOf, qtyShown, recipeById, text } from "./production-calls";
import type { ProductionDeps, Rec } from "./production-calls";
import { RecipeSelect } from "./production-recipe-select";
import { Button } from "../../components/ui/button/button";
import { Input, Label } from "../../components/ui/field/field";

/**
 * Plans production orders and moves them along. The form turns a recipe and a typed quantity into
 * a list of needed materials while the user types, then creates the order and leaves closing and
 * reloading to its `onDone`. The schedule takes the orders from its parent, drops the finished
 * ones, groups the rest by date and offers the one next step each status allows. Neither part
 * changes the order list itself: after a successful call they hand control back, and the new state
 * arrives as fresh `orders`.
 */
const T = PRODUCTION_TEXTS;

export function ProductionOrderForm({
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
  // Kept as typed text, so the field can be emptied or half written without jumping to another
  // number; `planned` below is the value that counts.
  const [qtyTyped, setQtyTyped] = useState("1");
  // The function form asks for today's date on the first render only, so a date the user picks is
  // not overwritten by later renders.
  const [date, setDate] = useState(() => deps.today());
  const [notes, setNotes] = useState("");
  const [saving, setSaving] = useState(false);
  const recipe = recipeById(recipes, recipeId);
  // An empty, 0 or unreadable quantity plans 1.
  const planned = (() => {
    // "12.5" plans 12.5, while an emptied field or "0" plans 1. The heading above the needs table
    // prints this value, so the user sees what will be sent even when the field shows something
    // else.
    const d = toDecimal(qtyTyped);
    return d === null || d.isZero() ? decimalOrZero(1) : d;
  })();
  // Recomputed on every render, so the table follows each change of recipe, quantity or stock.
  // With no recipe chosen the list is empty and the whole table stays hidden.
  const needs = recipe ? ingredientNeeds(recipe, planned, items, units) : [];
  // Only shows the warning: a shortage does not disable the Schedule button, so an order can be
  // planned before its materials have arrived.
  const anyShort = needs.some((n) => n.short);

  const schedule = async () => {
    if (!recipe) return;
    setSaving(true);
    try {
      // Sends the id from the recipe row, not the dropdown's text, so it keeps the type the row
      // holds. The quantity leaves as a plain number made from the same decimal the needs table
      // used, so what was shown is what is planned.
      await deps.calls.create({ recipe_id: recipe.id, planned_qty: planned.toNumber(), planned_date: date, notes });
    } catch (error) {
      deps.toast(failureToast(T.scheduleFailed, error));
      // Reset on failure alone, so the user can try again with everything still typed. After a
      // success `onDone` takes over, and the production page unmounts the form there.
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
          <Label htmlFor="order-recipe" className="mb-1">
            {T.recipe}
          </Label>
          <RecipeSelect id="order-recipe" recipes={recipes} value={recipeId} onChange={setRecipeId} />
        </div>
        <div className="grid gap-3 sm:grid-cols-2">
          <div>
            <Label htmlFor="order-qty" className="mb-1">
              {T.plannedQty}
            </Label>
            <Input id="order-qty" type="number" min={1} value={qtyTyped} onChange={(e) => setQtyTyped(e.target.value)} />
          </div>
          <div>
            <Label htmlFor="order-date" className="mb-1">
              {T.productionDate}
            </Label>
            <Input id="order-date" type="date" value={date} onChange={(e) => setDate(e.target.value)} />
          </div>
        </div>
        <div>
          <Label htmlFor="order-notes" className="mb-1">
            {T.notes}
          </Label>
          <Input id="order-notes" placeholder={T.notesPlaceholder} value={notes} onChange={(e) => setNotes(e.target.value)} />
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
          <Button variant="outline" onClick={onClose}>
            {T.cancel}
          </Button>
          <Button disabled={!recipe || saving} onClick={() => void schedule()}>
            {T.schedule}
          </Button>
        </div>
      </div>
    </StockDialog>
  );
}

export function ProductionSchedule({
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
  // Works by exclusion: whatever is neither done nor cancelled stays on the schedule, so an order
  // whose status is missing or unfamiliar is still listed instead of vanishing.
  const open = orders.filter((o) => o.status !== "DONE" && o.status !== "CANCELLED");
  // Waits for the cloud to accept the new status before saying so. The row is not changed locally;
  // it moves on when the reload delivers the order with its new status, and a refusal leaves the
  // list as it was.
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

  // Tests the filtered list, not `orders`, so a day where everything is done or cancelled shows
  // the empty message too.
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
            // The order may name its recipe under either of two fields. When that id is not among
            // the cached recipes, the card falls back to the id as its title and shows no
            // materials and no low-stock badge.
            const rid = orderRecipeId(order);
            const recipe = recipeById(recipes, rid);
            // Each order is checked by itself: the call gets this order's quantity and the stock
            // rows, but no other order. Two orders that use the same material are therefore both
            // compared with the same stock, and neither reduces what the other sees.
            const needs = recipe ? ingredientNeeds(recipe, order.planned_qty, items, units) : [];
            // Gives the badge only, with the Planned label as the fallback for an unknown status.
            // The buttons test the raw status instead, so such an order shows a badge but no
            // button to move it.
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
                    <Button variant="outline" onClick={() => void move(order, "IN_PROGRESS")}>
                      {T.start}
                    </Button>
                  )}
                  {order.status === "IN_PROGRESS" && (
                    <Button variant="outline" onClick={() => void move(order, "DONE")}>
                      {T.markDone}
                    </Button>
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
