// Recipes: what goes into one batch of each dish and how many portions it
// makes. From a recipe the screen works out the cost of a portion and the
// dish's margin at its menu price, and on request writes that cost into the
// dish. The recipes, materials and units are the back-office cache's; the
// dishes are the order store's.
import { memo, useCallback, useRef, useState } from "react";
import { Calculator, Pencil, Plus, RefreshCw, Trash2 } from "lucide-react";
import { toast as showToast } from "../../components/ui/toast/toast";
import { WindowedGrid } from "../../components/windowed/windowed";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useBackOffice } from "../../context/back-office-context";
import { useOrders } from "../../context/order-context";
import type { Id, RecipeRow, StockItemRow, UnitRow } from "../../lib/back-office-rows";
import { decimalOrZero } from "../../lib/decimal";
import { getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";
import { menuService } from "../../services/menu-services";
import { TONE_BADGE, costPricePaise, dishMarginPercent, ingredientLines, marginTone, recipePortionCost, rupeesText, yieldOf } from "./costing-rules";
import type { RecipeLike } from "./costing-rules";
import { CARD, StockDialog, failureToast } from "./stock-parts";
import { qtyText, unitSymbol } from "./stock-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Label, Select, Textarea } from "../../components/ui/field/field";

export const RECIPE_TEXTS = {
  label: "Recipes",
  onFile: (n: number) => `${n} on file`,
  newRecipe: "New Recipe",
  none: "No recipes yet — start by adding one.",
  noDish: "—",
  noMaterial: "—",
  yields: "Yields",
  // The singular needs the number 1, which is what toRecord stores for a yield of one. A fraction
  // such as 1.5 takes the plural, and a value that is neither number nor string leaves the count
  // blank.
  portions: (y: unknown) => `${typeof y === "number" || typeof y === "string" ? String(y) : ""} ${y === 1 ? "portion" : "portions"}`,
  costLine: "Est. cost / portion",
  sync: "Sync cost to dish",
  edit: (name: string) => `Edit ${name}`,
  remove: (name: string) => `Delete ${name}`,
  newTitle: "New recipe",
  editTitle: "Edit recipe",
  name: "Name",
  dish: "Linked menu item",
  select: "— Select —",
  yield: "Yield (portions)",
  instructions: "Instructions",
  ingredients: "Ingredients",
  add: "Add",
  // The three row labels count from 1, so callers pass the row index plus one: the row at index 0
  // reads "Ingredient 1".
  material: (n: number) => `Ingredient ${n}`,
  qty: (n: number) => `Quantity of ingredient ${n}`,
  removeRow: (n: number) => `Remove ingredient ${n}`,
  extra: "Additional expenses (₹ per recipe batch)",
  extraHint: "Gas, packaging, labour, etc.",
  estimate: "Estimated cost / portion",
  // Used by the editor's badge, which stands alone; the cards show the bare percentage beside the
  // cost.
  margin: (m: number) => `${m}% margin`,
  save: "Save Recipe",
  cancel: "Cancel",
  saveFailed: "Could not save the recipe",
  deleteFailed: "Could not delete the recipe",
  syncFailed: "Could not sync the cost",
} as const;

const T = RECIPE_TEXTS;

type Rec = Record<string, unknown>;

/**
 * One ingredient line of the draft. It has no id of its own, so its position in the list
 * identifies it when it is changed or removed.
 */
interface FormRow {
  inventoryId: string;
  /** As typed. */
  qty: string;
}

/**
 * The draft behind the dialog. Its fields are text so that an input can be emptied or half filled
 * while typing; numbers appear only when toRecord runs.
 */
interface RecipeForm {
  name: string;
  /**
   * A dish id as text. Blank means no dish is chosen, and the editor's save does nothing while it
   * is blank.
   */
  menuItemId: string;
  instructions: string;
  yield: string;
  /**
   * The Add button appends a row holding the first material, or a blank id when there are no
   * materials, with a quantity of "0.1".
   */
  ingredients: FormRow[];
  additional_cost: string;
}

/**
 * The view's outside effects besides the three recipe actions, gathered here so that a caller can
 * replace them, as the tests do.
 */
export interface RecipesDeps {
  toast: (input: ToastInput) => unknown;
  /** Strict: writes the dish's cost price in paise. */
  syncCost: (dishId: Id, costPrice: number) => Promise<unknown>;
}

const pageDeps: RecipesDeps = {
  toast: showToast,
  // Sends cost_price alone in the update. The view shows its failure toast only if this promise
  // rejects, so a replacement must reject on failure too.
  syncCost: (dishId, costPrice) => menuService.updateItemStrict(dishId, { cost_price: costPrice }),
};

/**
 * Reads a loosely typed field as text: 5 becomes "5", while null, NaN, objects and missing values
 * become "". Ids pass through it before they are compared.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
/**
 * Compares ids as text, so a recipe holding "5" finds the dish whose id is the number 5. A blank
 * id stops early; otherwise it would match a dish that has no usable id, since both would read as
 * "".
 */
const dishOf = (dishes: readonly Rec[], id: unknown) => (text(id) === "" ? undefined : dishes.find((d) => text(d.id) === text(id)));

/** The form as the record the cache keeps and sends. */
function toRecord(form: RecipeForm): Rec {
  // Both the live estimate and the save go through here, so the figure shown in the dialog comes
  // from the same values that are stored. Yield and quantities become numbers, while
  // additional_cost stays as typed.
  return {
    name: form.name,
    menuItemId: form.menuItemId,
    instructions: form.instructions,
    yield: yieldOf(form.yield).toNumber(),
    ingredients: form.ingredients.map((r) => ({ inventoryId: r.inventoryId, qty: decimalOrZero(r.qty).toNumber() })),
    additional_cost: form.additional_cost,
  };
}

/**
 * Builds the draft the editor starts from. A null recipe means a new one: yield 1, no extra cost
 * and the first dish already chosen, or a blank id when there are no dishes. The dishes are not
 * used for an existing recipe.
 */
function formOf(recipe: RecipeRow | null, dishes: readonly Rec[]): RecipeForm {
  if (!recipe) return { name: "", menuItemId: text(dishes[0]?.id), instructions: "", yield: "1", ingredients: [], additional_cost: "0" };
  const r = recipe as RecipeRow & RecipeLike & Rec;
  // The fallbacks apply only to blank text. A stored yield of 0 becomes "0", which is not blank,
  // and is therefore shown as it is; a missing yield starts as "1".
  return {
    name: text(r.name),
    menuItemId: text(r.menuItemId),
    instructions: text(r.instructions),
    yield: text(r.yield) || "1",
    ingredients: ingredientLines(r).map((line) => ({ inventoryId: line.materialId, qty: line.qty.toString() })),
    additional_cost: text(r.additional_cost) || "0",
  };
}

/**
 * A null margin draws nothing, whereas a margin of 0 still gets a badge. The tone picks the
 * colours and is also exposed in data-margin, which the tests read.
 */
function MarginBadge({ margin, suffix }: { margin: number | null; suffix: (m: number) => string }) {
  if (margin === null) return null;
  const tone = marginTone(margin);
  return (
    <span data-margin={tone} className={`rounded-full px-2 py-0.5 text-xs font-medium ${TONE_BADGE[tone]}`}>
      {suffix(margin)}
    </span>
  );
}

/**
 * Connects the view to the two contexts. It passes no deps, so the view falls back to pageDeps
 * with the real toast and menu service.
 */
export function RecipesPage() {
  const office = useBackOffice();
  const { menuItems } = useOrders();
  return (
    <RecipesView
      recipes={office.recipes}
      items={office.items}
      units={office.units}
      dishes={menuItems}
      add={office.addRecipe}
      update={office.updateRecipe}
      remove={office.deleteRecipe}
    />
  );
}

/**
 * Owns the dialog and the running sync, and passes stable actions down to the cards. It keeps no
 * copy of the recipes: after a save or a delete the list changes only when the recipes prop does.
 */
export function RecipesView({
  recipes,
  items,
  units,
  dishes,
  add,
  update,
  remove,
  deps = pageDeps,
}: {
  recipes: readonly RecipeRow[];
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
  dishes: readonly Rec[];
  /**
   * The three actions must reject on failure, because a rejection is what leads to a toast and,
   * for add and update, keeps the dialog open.
   */
  add: (record: Rec) => Promise<void>;
  update: (id: Id, patch: Rec) => Promise<void>;
  remove: (id: Id) => Promise<void>;
  deps?: RecipesDeps;
}) {
  // Null means the dialog is closed. Otherwise an id of null marks a new recipe, and form is the
  // draft's starting point, not its current state, which lives in the editor.
  const [editing, setEditing] = useState<{ id: Id | null; form: RecipeForm } | null>(null);
  // The id, as text, of the card whose sync is running. It is compared with String(recipe.id), so
  // numeric and text ids behave alike.
  const [syncing, setSyncing] = useState<string | null>(null);
  // Read once per render and handed to the cards as plain values, so an unchanged symbol compares
  // equal in their memo check.
  const symbol = getCurrencySymbol();
  const decimals = getMoneyDecimals();

  // The cards draw again only when their own recipe changes: the actions read what they need at the time of the tap.
  const live = useRef({ items, dishes, remove, deps });
  // Refreshed on each render. The callbacks below are created once, with empty dependency lists,
  // and would keep using the first render's items and dishes if they read the props directly.
  live.current = { items, dishes, remove, deps };

  // Works out the portion cost afresh from the current materials, converts it to paise and writes
  // it to the linked dish; ₹20.00 goes out as 2000. A recipe with no linked dish returns before
  // the busy mark is set, so nothing spins.
  const sync = useCallback(async (recipe: RecipeRow) => {
    const dishId = text((recipe as unknown as Rec).menuItemId);
    if (dishId === "") return;
    setSyncing(String(recipe.id));
    try {
      await live.current.deps.syncCost(dishId, costPricePaise(recipePortionCost(recipe, live.current.items)));
    } catch (error) {
      live.current.deps.toast(failureToast(T.syncFailed, error));
    } finally {
      // Runs after success and failure alike; without it a failed write would leave the card's
      // button disabled and spinning.
      setSyncing(null);
    }
  }, []);

  // Nothing is taken off the screen here: the card goes when the recipes prop no longer holds it,
  // so after a failure the list needs no repair.
  const drop = useCallback(async (recipe: RecipeRow) => {
    try {
      await live.current.remove(recipe.id);
    } catch (error) {
      live.current.deps.toast(failureToast(T.deleteFailed, error));
    }
  }, []);

  // Copies the recipe into a draft, so typing never touches the stored row and closing the dialog
  // simply drops the changes.
  const edit = useCallback((recipe: RecipeRow) => setEditing({ id: recipe.id, form: formOf(recipe, live.current.dishes) }), []);

  return (
    <div data-screen="RecipesPage" className="space-y-4 p-4 text-slate-900">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 className="font-semibold">{T.label}</h2>
          <p data-count className="text-sm text-slate-600">
            {T.onFile(recipes.length)}
          </p>
        </div>
        <Button onClick={() => setEditing({ id: null, form: formOf(null, dishes) })}>
          <Plus aria-hidden className="h-4 w-4" />
          {T.newRecipe}
        </Button>
      </div>

      {recipes.length === 0 ? (
        <p className="text-sm text-slate-600">{T.none}</p>
      ) : (
        <WindowedGrid
          label={T.label}
          count={recipes.length}
          minCellWidth={RECIPE_MIN_PX}
          gap={RECIPE_GAP_PX}
          estimateRowHeight={RECIPE_ROW_PX}
          itemKey={(i) => String(recipes[i].id)}
          cellClassName="flex"
          renderCell={(i) => (
            <RecipeCard
              recipe={recipes[i]}
              items={items}
              units={units}
              dishes={dishes}
              symbol={symbol}
              decimals={decimals}
              busy={syncing === String(recipes[i].id)}
              onEdit={edit}
              onDrop={drop}
              onSync={sync}
            />
          )}
        />
      )}

      {editing && (
        <RecipeEditor
          editingId={editing.id}
          start={editing.form}
          items={items}
          units={units}
          dishes={dishes}
          onClose={() => setEditing(null)}
          onSave={async (record) => {
            try {
              // The test is for null exactly, so an id of 0 would still count as an existing
              // recipe and be updated.
              if (editing.id === null) await add(record);
              else await update(editing.id, record);
            } catch (error) {
              deps.toast(failureToast(T.saveFailed, error));
              // Tells the editor that the save failed. The dialog stays open with everything
              // typed, and its Save button is enabled again.
              return false;
            }
            // Reached only once the write has succeeded. It unmounts the editor together with its
            // draft.
            setEditing(null);
            return true;
          }}
        />
      )}
    </div>
  );
}


// As many cards across as fit: one on a phone, two on a tablet, three beside the sidebar on a wide screen.
const RECIPE_MIN_PX = 310;
/**
 * In pixels: two cards of minimum width and one gap take 310 + 16 + 310 = 636. These constants sit
 * below RecipesView, which works because they are read at render time, after the module has
 * loaded; top-level code above them could not use them.
 */
const RECIPE_GAP_PX = 16;
// A card with a few ingredients and its cost line, before its row is measured.
const RECIPE_ROW_PX = 230;

/**
 * The memo compares props one by one, so the card relies on the parent's stable callbacks. New
 * items, units or dishes arrays still redraw the mounted cards, as names, costs and margins depend
 * on them.
 */
const RecipeCard = memo(function RecipeCard({
  recipe,
  items,
  units,
  dishes,
  symbol,
  decimals,
  busy,
  onEdit,
  onDrop,
  onSync,
}: {
  recipe: RecipeRow;
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
  dishes: readonly Rec[];
  symbol: string;
  decimals: number;
  /**
   * A boolean, not the syncing id, so that starting a sync changes this prop only for the card
   * concerned.
   */
  busy: boolean;
  onEdit: (recipe: RecipeRow) => void;
  onDrop: (recipe: RecipeRow) => Promise<void>;
  onSync: (recipe: RecipeRow) => Promise<void>;
}) {
  const r = recipe as RecipeRow & RecipeLike & Rec;
  const name = text(r.name);
  const dish = dishOf(dishes, r.menuItemId);
  // A cost of zero hides the whole cost line, and the badge and sync button go with it. A zero
  // cost therefore cannot be written to the dish from the card.
  const cost = recipePortionCost(r, items);
  // Null when no margin can be given, as with an unknown dish; the cost is then still shown, only
  // without the badge.
  const margin = dishMarginPercent(cost, dish);
  return (
    <article data-recipe={String(recipe.id)} aria-label={name} className={`${CARD} flex w-full flex-col gap-3 p-4`}>
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <h3 className="font-semibold">{name}</h3>
          <p data-dish className="text-sm text-slate-600">
            {dish ? text(dish.name) : T.noDish}
          </p>
        </div>
        <div className="flex shrink-0">
          <Button variant="ghost" size="icon" aria-label={T.edit(name)} onClick={() => onEdit(recipe)}>
            <Pencil aria-hidden className="h-4 w-4" />
          </Button>
          <Button variant="ghost" size="icon" aria-label={T.remove(name)} onClick={() => void onDrop(recipe)}>
            <Trash2 aria-hidden className="h-4 w-4" />
          </Button>
        </div>
      </div>
      {text(r.instructions) !== "" && <p className="line-clamp-2 text-sm text-slate-700">{text(r.instructions)}</p>}
      <ul className="space-y-1 text-sm">
        {ingredientLines(r).map((line, i) => {
          // A line whose material no longer exists stays in the list with a dash for its name and
          // its quantity without a unit, so the gap in the recipe remains visible.
          const material = items.find((m) => String(m.id) === line.materialId);
          return (
            <li key={i} data-ingredient className="flex justify-between gap-2">
              <span>{material ? material.name : T.noMaterial}</span>
              <span className="text-slate-700">
                {qtyText(line.qty)} {material ? unitSymbol(units, material.unitId) : ""}
              </span>
            </li>
          );
        })}
      </ul>
      <div className="mt-auto space-y-1 border-t border-slate-100 pt-2 text-sm">
        <p data-yield className="flex justify-between">
          <span className="text-slate-600">{T.yields}</span>
          <span>{T.portions(r.yield)}</span>
        </p>
        {cost.sign() > 0 && (
          <div className="flex items-center justify-between gap-2">
            <span className="text-slate-600">{T.costLine}</span>
            <span className="flex items-center gap-2">
              <span data-cost className="font-medium">
                {rupeesText(symbol, cost, decimals)}
              </span>
              <MarginBadge margin={margin} suffix={(m) => `${m}%`} />
              <Button variant="ghost" size="icon" title={T.sync} aria-label={T.sync} disabled={busy} onClick={() => void onSync(recipe)}>
                <RefreshCw aria-hidden className={`h-4 w-4 ${busy ? "animate-spin" : ""}`} />
              </Button>
            </span>
          </div>
        )}
      </div>
    </article>
  );
});

/**
 * Edits a private draft and reports to the parent only on save or close. The parent mounts it
 * while its editing state is set, so each opening begins with fresh state.
 */
function RecipeEditor({
  editingId,
  start,
  items,
  units,
  dishes,
  onClose,
  onSave,
}: {
  editingId: Id | null;
  /**
   * Read on the first render only, as the initial state. Passing a different draft to a mounted
   * editor would not change what it shows.
   */
  start: RecipeForm;
  items: readonly StockItemRow[];
  units: readonly UnitRow[];
  dishes: readonly Rec[];
  onClose: () => void;
  /**
   * Resolves to true when the recipe is stored and the dialog is closing, and to false when it
   * should stay open. It must not reject: save has no catch, so the Save button would stay
   * disabled.
   */
  onSave: (record: Rec) => Promise<boolean>;
}) {
  const [form, setForm] = useState(start);
  const [saving, setSaving] = useState(false);
  // Merges into the latest form rather than the one from this render, so a patch to one field
  // leaves the others as they are.
  const set = (patch: Partial<RecipeForm>) => setForm((f) => ({ ...f, ...patch }));
  // Replaces the row at one position and keeps the other row objects. The new list is built from
  // this render's form, so two row changes made before the next render would not add up: the
  // second would replace the first.
  const setRow = (at: number, patch: Partial<FormRow>) => set({ ingredients: form.ingredients.map((r, i) => (i === at ? { ...r, ...patch } : r)) });
  // Recomputed from the draft on each render. With 0.5 kg of a material at 40 per kg, a yield of 1
  // and no extra cost, the estimate shows 20.
  const cost = recipePortionCost(toRecord(form), items);
  // Uses the dish selected in the draft, so picking another one changes the margin before anything
  // is saved.
  const margin = dishMarginPercent(cost, dishOf(dishes, form.menuItemId));

  const save = async () => {
    // A name of spaces only, or no dish, ends the save without a message. The trim serves this
    // check alone; the name is stored as typed.
    if (form.name.trim() === "" || form.menuItemId === "") return;
    // Disables the Save button while the write is pending, so that a second click does not add the
    // recipe twice.
    setSaving(true);
    const done = await onSave(toRecord(form));
    // Needed only after a failure: on success the parent has already removed this dialog, and the
    // state goes with it.
    if (!done) setSaving(false);
  };

  return (
    <StockDialog open wide onClose={onClose} title={editingId === null ? T.newTitle : T.editTitle}>
      <form
        className="space-y-3"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // draft.
          e.preventDefault();
          void save();
        }}
      >
        <div>
          <Label htmlFor="recipe-name" className="mb-1">
            {T.name}
          </Label>
          <Input id="recipe-name" value={form.name} onChange={(e) => set({ name: e.target.value })} />
        </div>
        <div className="grid gap-3 sm:grid-cols-2">
          <div>
            <Label htmlFor="recipe-dish" className="mb-1">
              {T.dish}
            </Label>
            <Select id="recipe-dish" value={form.menuItemId} onChange={(e) => set({ menuItemId: e.target.value })}>
              <option value="">{T.select}</option>
              {dishes.map((d) => (
                <option key={text(d.id)} value={text(d.id)}>
                  {text(d.name)}
                </option>
              ))}
            </Select>
          </div>
          <div>
            <Label htmlFor="recipe-yield" className="mb-1">
              {T.yield}
            </Label>
            <Input id="recipe-yield" type="number" value={form.yield} onChange={(e) => set({ yield: e.target.value })} />
          </div>
        </div>
        <div>
          <Label htmlFor="recipe-instructions" className="mb-1">
            {T.instructions}
          </Label>
          <Textarea id="recipe-instructions" rows={3} value={form.instructions} onChange={(e) => set({ instructions: e.target.value })} />
        </div>
        <fieldset className="space-y-2">
          <div className="flex items-center justify-between">
            <legend className="text-sm font-medium">{T.ingredients}</legend>
            <Button
              variant="outline"
              onClick={() => set({ ingredients: [...form.ingredients, { inventoryId: items[0] ? String(items[0].id) : "", qty: "0.1" }] })}
            >
              <Plus aria-hidden className="h-4 w-4" />
              {T.add}
            </Button>
          </div>
          {form.ingredients.map((row, i) => {
            // Looked up only for the unit beside the quantity, so the unit follows at once when
            // another material is selected. If none matches, the unit stays blank.
            const material = items.find((m) => String(m.id) === row.inventoryId);
            return (
              <div key={i} data-row={i} className="flex items-center gap-2">
                <Select aria-label={T.material(i + 1)} value={row.inventoryId} onChange={(e) => setRow(i, { inventoryId: e.target.value })}>
                  {items.map((m) => (
                    <option key={String(m.id)} value={String(m.id)}>
                      {m.name}
                    </option>
                  ))}
                </Select>
                <Input
                  aria-label={T.qty(i + 1)}
                  type="number"
                  step="any"
                  className="w-28"
                  value={row.qty}
                  onChange={(e) => setRow(i, { qty: e.target.value })}
                />
                <span className="w-10 text-sm text-slate-600">{material ? unitSymbol(units, material.unitId) : ""}</span>
                <Button
                  variant="ghost"
                  size="icon"
                  aria-label={T.removeRow(i + 1)}
                  onClick={() => set({ ingredients: form.ingredients.filter((_, j) => j !== i) })}
                >
                  <Trash2 aria-hidden className="h-4 w-4" />
                </Button>
              </div>
            );
          })}
        </fieldset>
        <div className="grid items-start gap-3 sm:grid-cols-2">
          <div>
            <Label htmlFor="recipe-extra" className="mb-1">
              {T.extra}
            </Label>
            <Input
              id="recipe-extra"
              type="number"
              step="0.01"
              placeholder="0.00"
              value={form.additional_cost}
              onChange={(e) => set({ additional_cost: e.target.value })}
            />
            <p className="mt-1 text-xs text-slate-600">{T.extraHint}</p>
          </div>
          {cost.sign() > 0 && (
            <div data-estimate className="rounded-lg border border-slate-200 bg-slate-50 p-3">
              <p className="text-xs text-slate-600">{T.estimate}</p>
              <p className="mt-1 flex items-center gap-2 text-lg font-semibold">
                <Calculator aria-hidden className="h-4 w-4" />
                <span data-cost>{rupeesText(getCurrencySymbol(), cost, getMoneyDecimals())}</span>
              </p>
              <MarginBadge margin={margin} suffix={T.margin} />
            </div>
          )}
        </div>
        <div className="flex justify-end gap-2 pt-2">
          <Button variant="outline" onClick={onClose}>
            {T.cancel}
          </Button>
          <Button type="submit" disabled={saving}>
            {T.save}
          </Button>
        </div>
      </form>
    </StockDialog>
  );
}
