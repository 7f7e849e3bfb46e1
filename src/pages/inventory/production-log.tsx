// The Daily Log tab: a cooked batch, what it used and what it cost.
import { useCallback, useEffect, useRef, useState } from "react";
import { CookingPot } from "lucide-react";
import type { Id, RecipeRow, StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { decimalOrZero } from "../../lib/decimal";
import { getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";
import { ingredientNeeds, productionBatchCost, qty3, rupeesText } from "./costing-rules";
import { dayMonth } from "./production-rules";
import { CARD, failureToast } from "./stock-parts";
import { PRODUCTION_TEXTS } from "./production-texts";
import { cloudMoney, nameOf, qtyShown, recipeById, records, text } from "./production-calls";
import type { ProductionDeps, Rec } from "./production-calls";
import { RecipeSelect } from "./production-recipe-select";
import { Button } from "../../components/ui/button/button";
import { Input, Label } from "../../components/ui/field/field";

/**
 * Logs a cooked batch and lists the recent ones, with a live preview of the ingredients used and
 * the cost. The preview is worked out in the page from the recipe, the typed quantity and the
 * stock rows; the list shows the costs held in the cloud's own records. Logging a batch, or
 * receiving one into stock, calls the cloud and then loads the whole list again, so an entry's
 * stock badge follows the returned record and not a local change. Both actions leave the list as
 * it was when the call fails.
 */
const T = PRODUCTION_TEXTS;

export function DailyProductionLog({
  deps,
  recipes,
  items,
  units,
}: {
  deps: ProductionDeps;
  recipes: readonly RecipeRow[];
  /**
   * Supplies the names, units and cost per unit for the preview. An ingredient with no matching
   * row counts as costing 0.
   */
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
}) {
  const [recipeId, setRecipeId] = useState("");
  // Kept as text so that the field can be empty while the user types; the preview reads an empty
  // field as 0 portions.
  const [qty, setQty] = useState("1");
  // Today's date is read once, at mount. Later renders keep the chosen date.
  const [date, setDate] = useState(() => deps.today());
  const [addToStock, setAddToStock] = useState(false);
  const [logging, setLogging] = useState(false);
  const [logs, setLogs] = useState<Rec[]>([]);
  // Lets `loadLogs` keep one identity for the life of the component while calling the latest
  // `deps`. Otherwise a new `deps` object would make the effect below fetch again.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // Has no catch because `dailyList` answers [] on a failure. The reply replaces the whole list,
  // so a failed load shows the empty-list text.
  const loadLogs = useCallback(async () => {
    setLogs(records(await depsRef.current.calls.dailyList()));
  }, []);
  useEffect(() => {
    void loadLogs();
  }, [loadLogs]);

  const recipe = recipeById(recipes, recipeId);
  // Scaled by portions over yield: for a recipe that yields 10 and takes 2 kg, 25 portions give a
  // factor of 5/2 and a need of 5 kg, shown as "5.000". The stock comparison that comes with each
  // line is not shown here.
  const lines = recipe ? ingredientNeeds(recipe, qty, items, units) : [];
  // In rupees, scaled by the same factor. With that 2 kg at 80 a kg and other expenses of 50 a
  // batch, 25 portions cost 160 × 5/2 = 400 in material and 50 × 5/2 = 125 in overhead, 525 in
  // total.
  const cost = recipe ? productionBatchCost(recipe, qty, items) : null;
  const symbol = getCurrencySymbol();
  const decimals = getMoneyDecimals();

  const log = async () => {
    // The button checks just for a recipe, so an empty quantity is stopped here. The check is on
    // the text: "0" goes through.
    if (!recipe || qty === "") return;
    setLogging(true);
    try {
      // The previewed costs are not part of the body. The list below reads its costs from the
      // record, as paise through `cloudMoney`, whereas the preview holds rupees.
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
      // Runs after a failure too, even though the catch returns, so the button is always released.
      setLogging(false);
    }
    // Uses the quantity this run started with; the reset below does not alter it.
    deps.toast({ title: T.logged, description: `${qty} × ${nameOf(recipe)}` });
    // Quantity and tick box go back to their defaults, while recipe and date stay for the next
    // entry.
    setQty("1");
    setAddToStock(false);
    void loadLogs();
  };

  // Nothing is marked as received locally: the Receive button gives way to the in-stock badge once
  // the reloaded entry has `added_to_stock` set.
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

  // The preview needs at least one ingredient line, so a recipe with none shows no cost, not even
  // its other expenses, but can still be logged.
  return (
    <div className="space-y-4">
      <section className={`${CARD} space-y-3 p-4`} aria-labelledby="daily-heading">
        <h3 id="daily-heading" className="font-semibold">
          {T.logHeading}
        </h3>
        <div className="grid gap-3 sm:grid-cols-3">
          <div>
            <Label htmlFor="daily-recipe" className="mb-1">
              {T.recipe}
            </Label>
            <RecipeSelect id="daily-recipe" recipes={recipes} value={recipeId} onChange={setRecipeId} />
          </div>
          <div>
            <Label htmlFor="daily-qty" className="mb-1">
              {T.qtyCooked}
            </Label>
            <Input id="daily-qty" type="number" min={0} step={0.5} value={qty} onChange={(e) => setQty(e.target.value)} />
          </div>
          <div>
            <Label htmlFor="daily-date" className="mb-1">
              {T.date}
            </Label>
            <Input id="daily-date" type="date" value={date} onChange={(e) => setDate(e.target.value)} />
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
        <Button disabled={!recipe || logging} onClick={() => void log()}>
          {logging ? T.logging : T.log}
        </Button>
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
                  <Button variant="outline" onClick={() => void receive(entry)}>
                    {T.receive}
                  </Button>
                )}
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
