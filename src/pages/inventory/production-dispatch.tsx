// The Dispatch tab: a done batch sent to an outlet or received into a dish's stock.
import { useEffect, useRef, useState } from "react";
import type { Id, RecipeRow } from "../../lib/back-office-rows";
import { decimalOrZero } from "../../lib/decimal";
import { dayMonth, orderRecipeId, portionsLeft } from "./production-rules";
import { CARD, StockDialog, failureToast } from "./stock-parts";
import { PRODUCTION_TEXTS } from "./production-texts";
import { nameOf, qtyShown, recipeById, records, text } from "./production-calls";
import type { ProductionDeps, Rec } from "./production-calls";
import { Button } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";

/**
 * Lists the orders whose status is DONE and opens one of two forms on a chosen order: one sends
 * portions to an outlet, the other adds them to a dish's stock. The list holds which order each
 * form is open for and loads the dishes once for the receipt form, while the dispatch form loads
 * the outlets itself when it opens. Both forms keep their fields as text, convert the quantity
 * when sending, and stay open with a failure toast if the call is refused. A finished dispatch
 * closes its form and then reloads the orders.
 */
const T = PRODUCTION_TEXTS;

export function ProductionDispatchList({
  deps,
  orders,
  recipes,
  reload,
}: {
  deps: ProductionDeps;
  orders: readonly Rec[];
  recipes: readonly RecipeRow[];
  /**
   * Called after a successful dispatch and not awaited, so the form closes without waiting for the
   * new list.
   */
  reload: () => Promise<void>;
}) {
  const done = orders.filter((o) => o.status === "DONE");
  // Held here rather than in the receipt form, so opening that form again does not fetch the
  // dishes again. It stays empty until the reply comes, or if the call fails.
  const [dishes, setDishes] = useState<Rec[]>([]);
  // The order whose form is open, null for none. A form is mounted only while its order is set, so
  // its fields start afresh at each opening.
  const [dispatching, setDispatching] = useState<Rec | null>(null);
  const [receiving, setReceiving] = useState<Rec | null>(null);
  // Refreshed on every render, so the effect below can run once on mount and still not depend on
  // the identity of `deps`.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  useEffect(() => {
    let live = true;
    depsRef.current.calls
      .dishes()
      .then((reply) => live && setDishes(records(reply)))
      .catch(() => undefined);
    // After unmount a late reply finds `live` false and sets no state.
    return () => {
      live = false;
    };
  }, []);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the number of done orders can change between renders.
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
        // Can be undefined when the order's recipe is not in the list; the row then shows the
        // unknown-recipe text and can still be dispatched or received.
        const recipe = recipeById(recipes, orderRecipeId(order));
        return (
          <div key={text(order.id)} data-done={text(order.id)} className={`${CARD} flex flex-wrap items-center justify-between gap-2 p-3`}>
            <div>
              <p className="font-medium">{recipe ? nameOf(recipe) : T.unknownRecipe}</p>
              <p className="text-sm text-slate-600">{T.portionsDone(qtyShown(order.planned_qty), dayMonth(order.planned_date))}</p>
            </div>
            <div className="flex gap-2">
              <Button variant="outline" onClick={() => setReceiving(order)}>
                {T.receive}
              </Button>
              <Button onClick={() => setDispatching(order)}>
                {T.dispatch}
              </Button>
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
            // Unmounts the form first, so it is gone while the orders are being fetched.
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
  // The chosen outlet's id as text, because a select deals in strings; "" means none is chosen and
  // keeps the confirm button disabled.
  const [outlet, setOutlet] = useState("");
  // Worked out from the order on each render. It sets the field's upper limit and the hint, but
  // fills the quantity only once, at mount, so later renders do not overwrite what was typed.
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
    // Finds the record behind the chosen text so that the id goes out in the type the cloud gave
    // it, for instance the number 7 rather than "7".
    const branch = branches.find((b) => text(b.id) === outlet);
    if (!branch) return;
    setSaving(true);
    try {
      // The typed text becomes a number only here; text that does not parse is sent as 0.
      await deps.calls.dispatch(order.id as Id, { outlet_id: branch.id, qty: decimalOrZero(qty).toNumber() });
    } catch (error) {
      deps.toast(failureToast(T.dispatchFailed, error));
      // Lets the user try again with the same entries. The success path leaves `saving` set, since
      // `onDone` removes the form.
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
          <Label htmlFor="dispatch-outlet" className="mb-1">
            {T.outlet}
          </Label>
          <Select id="dispatch-outlet" value={outlet} onChange={(e) => setOutlet(e.target.value)}>
            <option value="">{T.selectOutlet}</option>
            {branches.map((b) => (
              <option key={text(b.id)} value={text(b.id)}>
                {text(b.name)}
              </option>
            ))}
          </Select>
          <p data-left className="mt-1 text-sm text-slate-600">
            {T.left(left.toString(), qtyShown(order.planned_qty))}
          </p>
        </div>
        <div>
          <Label htmlFor="dispatch-qty" className="mb-1">
            {T.dispatchQty}
          </Label>
          <Input id="dispatch-qty" type="number" min={1} max={left.toNumber()} value={qty} onChange={(e) => setQty(e.target.value)} />
        </div>
        <div className="flex justify-end gap-2 pt-2">
          <Button variant="outline" onClick={onClose}>
            {T.cancel}
          </Button>
          <Button disabled={outlet === "" || saving} onClick={() => void confirm()}>
            {T.confirmDispatch}
          </Button>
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
  // Starts at the planned quantity. The fallback "1" applies when that gives empty text; a planned
  // "0" is non-empty text and stays 0.
  const [qty, setQty] = useState(() => qtyShown(order.planned_qty) || "1");
  // The recipe's name is written into the note once, at opening; after that the text belongs to
  // the user and is sent as edited.
  const [notes, setNotes] = useState(() => T.batchNote(recipe ? nameOf(recipe) : ""));
  const [saving, setSaving] = useState(false);

  const receive = async () => {
    if (dish === "") return;
    setSaving(true);
    try {
      // As with the outlet, the record is looked up to send its id in the original type. Should
      // the dish not be found, the selected text itself is sent.
      const chosen = dishes.find((d) => text(d.id) === dish);
      await deps.calls.productionReceipt({ item_id: chosen?.id ?? dish, qty: decimalOrZero(qty).toNumber(), notes });
    } catch (error) {
      deps.toast(failureToast(T.stockFailed, error));
      setSaving(false);
      return;
    }
    // Shows the quantity as typed, while the call above sent the parsed number.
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
          <Label htmlFor="receipt-dish" className="mb-1">
            {T.menuItem}
          </Label>
          <Select id="receipt-dish" value={dish} onChange={(e) => setDish(e.target.value)}>
            <option value="">{T.selectItem}</option>
            {dishes.map((d) => (
              <option key={text(d.id)} value={text(d.id)}>
                {text(d.name)}
              </option>
            ))}
          </Select>
        </div>
        <div>
          <Label htmlFor="receipt-qty" className="mb-1">
            {T.qtyPortions}
          </Label>
          <Input id="receipt-qty" type="number" min={0.5} step={0.5} value={qty} onChange={(e) => setQty(e.target.value)} />
        </div>
        <div>
          <Label htmlFor="receipt-notes" className="mb-1">
            {T.notes}
          </Label>
          <Input id="receipt-notes" value={notes} onChange={(e) => setNotes(e.target.value)} />
        </div>
        <div className="flex justify-end gap-2 pt-2">
          <Button variant="outline" onClick={onClose}>
            {T.cancel}
          </Button>
          <Button disabled={dish === "" || saving} onClick={() => void receive()}>
            {saving ? T.saving : T.receiveStock}
          </Button>
        </div>
      </div>
    </StockDialog>
  );
}
