// The sizes and add-ons of a saved dish, under the dish editor's form. They
// are written to the cloud at once, when applied or removed; the editor's
// "Save changes" never sends them. A refused create or delete is shown and
// the screen keeps what the cloud holds: a removed row comes back, a size
// already created stays listed and is not sent again.
import * as Switch from "@radix-ui/react-switch";
import { Loader2, Plus, Trash2, X } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import type { ToastInput } from "../../components/ui/toast/toast";
import { formatMoney, getCurrencySymbol, textToPaise } from "../../lib/money-display";
import { errorDetailText } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import type { SavedDishParts } from "./dish-editor";
import type { DishCalls } from "./dishes-calls";
import { PARTS_TEXTS as T, emptySizeRow, factorBadge, plainDecimal, sizeBody, sizePaise, sizeRowComplete } from "./dish-parts-rules";
import type { SizeRowForm } from "./dish-parts-rules";
import { listOf, text } from "./dishes-rules";
import type { Dish, Rec } from "./dishes-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Select } from "../../components/ui/field/field";
import { Badge } from "../../components/ui/badge/badge";
import { Dialog, DialogBody, DialogFooter } from "../../components/ui/dialog/dialog";

const SECTION = "space-y-3 rounded-lg border border-slate-200 p-3";

/** The editor's slot for a saved dish. */
export const dishPartsSlot = (parts: SavedDishParts) => <DishParts {...parts} />;

/**
 * Lays out the two sections under the dish form. Each one starts its own list from the rows handed
 * in and from then on changes it only through its own calls, so sizes and add-ons fail or succeed
 * apart from each other. Two things stay with the editor: the base price, passed down as the text
 * in its field so that size prices follow it, and the ingredient rows, which go back up through
 * setIngredients after a save.
 */
export function DishParts({ dish, sizes, addOns, ingredients, basePrice, setIngredients, calls, toast }: SavedDishParts) {
  return (
    <div className="space-y-4">
      <SizesSection dish={dish} initial={sizes} basePrice={basePrice} calls={calls} toast={toast} />
      <AddOnsSection dish={dish} initial={addOns} ingredients={ingredients} setIngredients={setIngredients} calls={calls} toast={toast} />
    </div>
  );
}

/**
 * A record's id as text, used as React key and as the key of the ingredients map. Looking the map
 * up with a raw number would miss its string keys.
 */
const rowId = (r: Rec) => text(r.id);

/** Take a row out at once and send its delete; a refusal puts it back where it was. */
function useRemovable(initial: Rec[], toast: (input: ToastInput) => unknown) {
  // `initial` is read at the first render only. A later change of the prop doesn't reach the list,
  // so rows created or removed here aren't overwritten by a parent that renders again.
  const [rows, setRows] = useState<Rec[]>(initial);
  // The list as last rendered. `remove` reads its position from here and not from the `rows` of
  // the render in which the button was drawn, which may be older.
  const held = useRef(rows);
  held.current = rows;
  // Rows are matched by object identity, so `row` has to be the very object in the list and not a
  // copy. The promise resolves on a refusal too, which is why callers can drop it with `void`.
  const remove = async (row: Rec, send: () => Promise<unknown>) => {
    // The position has to be read before the filter below takes the row out. indexOf gives -1 for
    // a row that isn't listed, and the floor of 0 keeps the later slices from counting from the
    // end.
    const at = Math.max(held.current.indexOf(row), 0);
    setRows((was) => was.filter((r) => r !== row));
    try {
      await send();
    } catch (error) {
      toast({ title: T.couldNotDelete, description: errorDetailText(error), variant: "destructive" });
      // Works on the list as it is when the refusal arrives, so rows added meanwhile survive. With
      // [A, B, C] and B refused, `at` is 1 and [A, C] becomes [A, B, C] again. If the list has
      // become shorter than `at`, the row lands at the end. The `includes` test keeps a row from
      // being listed twice.
      setRows((was) => (was.includes(row) ? was : [...was.slice(0, at), row, ...was.slice(at)]));
    }
  };
  return { rows, setRows, remove };
}

interface SizesProps {
  dish: Dish;
  initial: Rec[];
  basePrice: string;
  calls: DishCalls;
  toast: (input: ToastInput) => unknown;
}

/**
 * Holds two separate lists: `saved`, the sizes the cloud has, and `form`, the rows still being
 * typed. `apply` moves rows from the second to the first one by one. Removing a saved size goes
 * through useRemovable, while removing a form row is local and sends nothing.
 */
function SizesSection({ dish, initial, basePrice, calls, toast }: SizesProps) {
  const ids = useId();
  const { rows: saved, setRows: setSaved, remove } = useRemovable(initial, toast);
  // The next form row's key. It starts at 1 because the first row below already takes 0, and it
  // only counts up, so a removed row's key is not given to a later one.
  const keys = useRef(1);
  const [form, setForm] = useState<SizeRowForm[]>(() => [emptySizeRow(0)]);
  const [units, setUnits] = useState<Rec[]>([]);
  const [error, setError] = useState("");
  const [running, setRunning] = useState(false);
  const symbol = getCurrencySymbol();
  const headers = T.sizeHeaders(symbol);

  // The units are read each time the section shows: one may have been added since.
  useEffect(() => {
    // Turned off by the cleanup, so a reply that arrives after the section has gone, or after
    // `calls` was replaced, no longer sets state.
    let live = true;
    // A failed read is swallowed: `units` stays as it was, empty at first, and the unit select
    // then offers just "none". Sizes can still be applied without a unit.
    calls.units().then(
      (reply) => live && setUnits(listOf(reply)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [calls]);

  // Finds the row by key and not by position, so removing a row above doesn't redirect typing to
  // another one. The field type leaves out `key`, which must stay fixed for the row's lifetime.
  const change = (key: number, field: keyof Omit<SizeRowForm, "key">, value: string) => setForm((f) => f.map((r) => (r.key === key ? { ...r, [field]: value } : r)));

  // Sends the form rows one after another and stops at the first refusal. `form`, `basePrice` and
  // `units` are those of the render in which the button was pressed, so a row added while it runs
  // isn't sent, but stays in the form for the next apply.
  const apply = async () => {
    setError("");
    // Checked for the whole form before the first call: one row without a name or price means that
    // nothing is sent, not even the complete rows above it.
    if (!form.every(sizeRowComplete)) {
      setError(T.needNameAndPrice);
      return;
    }
    setRunning(true);
    try {
      // In order; each created size moves to the list at once, so a second apply sends only the rest.
      for (const row of form) {
        let answer: unknown;
        try {
          // The price goes out as a difference. With "200" as the base price and a size typed at
          // "120", price_delta is 12,000 - 20,000 = -8,000 paise. If the base price is then typed
          // as "220", the listed size shows 22,000 - 8,000 = 14,000 paise, or 140.00.
          answer = await calls.addSize(dish.id, sizeBody(row, basePrice, units));
        } catch (failure) {
          // The fallback covers an error that yields an empty text. Without it the alert under the
          // form, which shows only for a non-empty string, would stay hidden.
          const said = errorDetailText(failure) || T.applyFailed;
          setError(said);
          toast({ title: T.couldNotSave, description: said, variant: "destructive" });
          // Leaves the loop with the refused row and those after it still in the form. Of three
          // rows with the second refused, the first is now in the saved list, and the next apply
          // sends the second and third. The `finally` below still enables the button again.
          return;
        }
        // Wrapped in an array so that listOf can read a single record like a list reply. If that
        // gives no record, nothing is listed, but the row still leaves the form because the call
        // itself succeeded.
        const created = listOf([answer])[0];
        if (created) setSaved((was) => [...was, created]);
        // Must be a functional update: `form` in this closure still holds all the rows from the
        // click, so filtering that would bring back the ones already created.
        setForm((f) => {
          const rest = f.filter((r) => r.key !== row.key);
          // The form keeps at least one row. The blank one gets a new key, so React mounts fresh
          // inputs and doesn't reuse those of the row just created.
          return rest.length > 0 ? rest : [emptySizeRow(keys.current++)];
        });
      }
    } finally {
      setRunning(false);
    }
  };

  return (
    <section className={SECTION} aria-labelledby={`${ids}-sizes`}>
      <h3 id={`${ids}-sizes`} className="text-sm font-semibold text-slate-900">
        {T.sizesTitle}
      </h3>
      {saved.length === 0 ? (
        <p className="text-sm text-slate-700">{T.noSizes}</p>
      ) : (
        <ul className="divide-y divide-slate-100 rounded-md border border-slate-200">
          {saved.map((s) => (
            <DishSizeRow key={rowId(s)} size={s} basePrice={basePrice} onRemove={() => void remove(s, () => calls.removeSize(dish.id, s.id as Id))} />
          ))}
        </ul>
      )}
      <DishSizesForm headers={headers} rows={form} units={units} onChange={change} onRemoveRow={(key) => setForm((f) => f.filter((r) => r.key !== key))} />
      {error !== "" && (
        <p role="alert" className="text-sm text-red-700">
          {error}
        </p>
      )}
      <div className="flex gap-2">
        <Button variant="outline" onClick={() => setForm((f) => [...f, emptySizeRow(keys.current++)])}>
          <Plus className="size-4" aria-hidden="true" />
          {T.addRow}
        </Button>
        <Button disabled={running} onClick={() => void apply()}>
          {running ? T.applying : T.apply}
        </Button>
      </div>
    </section>
  );
}

/**
 * Shows one saved size. The price is worked out at each render from the stored difference and the
 * base price as typed, so it moves while the user edits the base price, without a call. Unit,
 * code, barcode and factor appear only when they have something to show.
 */
export function DishSizeRow({ size, basePrice, onRemove }: { size: Rec; basePrice: string; onRemove: () => void }) {
  const name = text(size.name);
  const factor = factorBadge(size);
  return (
    <li className="flex items-center gap-2 px-2 py-1.5 text-sm text-slate-800" data-size={name}>
      <span className="font-medium text-slate-900">{name}</span>
      {text(size.unit_name) !== "" && <span className="text-slate-700">({text(size.unit_name)})</span>}
      {text(size.item_code) !== "" && <Badge>{text(size.item_code)}</Badge>}
      {text(size.barcode) !== "" && <Badge>{text(size.barcode)}</Badge>}
      {factor && <Badge>{factor}</Badge>}
      <span className="ml-auto tabular-nums" data-price>
        {formatMoney(sizePaise(size, basePrice))}
      </span>
      <Button variant="ghostDestructive" size="icon" aria-label={`Remove ${name}`} onClick={onRemove}>
        <Trash2 className="size-4" aria-hidden="true" />
      </Button>
    </li>
  );
}

interface SizesFormProps {
  headers: string[];
  rows: SizeRowForm[];
  units: readonly Rec[];
  onChange: (key: number, field: keyof Omit<SizeRowForm, "key">, value: string) => void;
  onRemoveRow: (key: number) => void;
}

/**
 * Keeps no state of its own: each keystroke goes up through onChange with the row's key and comes
 * back in `rows`.
 */
export function DishSizesForm({ headers, rows, units, onChange, onRemoveRow }: SizesFormProps) {
  // Taken by position, so this order has to match PARTS_TEXTS.sizeHeaders. The visible header line
  // is hidden from assistive technology, and these same texts name the inputs, so a swap there
  // would mislabel the fields.
  const [nameH, codeH, barcodeH, unitH, factorH, priceH] = headers;
  return (
    <div className="space-y-2" role="group" aria-label={T.sizesTitle}>
      <div className="hidden grid-cols-6 gap-2 text-xs font-medium text-slate-700 sm:grid" aria-hidden="true">
        {headers.map((h) => (
          <span key={h}>{h}</span>
        ))}
      </div>
      {rows.map((r, i) => {
        // Numbers the labels only when there is something to tell apart: a lone row has "Size
        // name", two rows have "Size name 1" and "Size name 2". The number follows the position
        // and shifts when a row above is removed, unlike the key.
        const n = rows.length > 1 ? ` ${i + 1}` : "";
        return (
          <div key={r.key} className="flex items-center gap-2" data-size-row>
            <div className="grid flex-1 grid-cols-2 gap-2 sm:grid-cols-6">
              <Input aria-label={`${nameH}${n}`} placeholder={T.sizeName} value={r.name} onChange={(e) => onChange(r.key, "name", e.target.value)} />
              <Input aria-label={`${codeH}${n}`} placeholder={T.sizeCode} value={r.code} onChange={(e) => onChange(r.key, "code", e.target.value)} />
              <Input aria-label={`${barcodeH}${n}`} placeholder={T.sizeBarcode} value={r.barcode} onChange={(e) => onChange(r.key, "barcode", e.target.value)} />
              <Select aria-label={`${unitH}${n}`} value={r.unit} onChange={(e) => onChange(r.key, "unit", e.target.value)}>
                <option value="">{T.noUnit}</option>
                {units.map((u) => (
                  <option key={text(u.id)} value={text(u.id)}>
                    {text(u.name)}
                  </option>
                ))}
              </Select>
              <Input
                aria-label={`${factorH}${n}`}
                type="number"
                min="0.001"
                step="0.001"
                placeholder={T.factor}
                title={T.factorHint}
                value={r.factor}
                onChange={(e) => onChange(r.key, "factor", e.target.value)}
              />
              <Input aria-label={`${priceH}${n}`} type="number" step="0.01" inputMode="decimal" placeholder="0.00" value={r.price} onChange={(e) => onChange(r.key, "price", e.target.value)} />
            </div>
            {rows.length > 1 && (
              <Button variant="ghostDestructive" size="icon" aria-label={`Remove row${n}`} onClick={() => onRemoveRow(r.key)}>
                <X className="size-4" aria-hidden="true" />
              </Button>
            )}
          </div>
        );
      })}
    </div>
  );
}

interface AddOnsProps {
  dish: Dish;
  initial: Rec[];
  ingredients: Map<string, Rec[]>;
  setIngredients: (addOnId: string, rows: Rec[]) => void;
  calls: DishCalls;
  toast: (input: ToastInput) => unknown;
}

/**
 * Lists the saved add-ons, creates one at a time from the small form below them, and opens the
 * ingredients dialog for one of them. The ingredient rows aren't held here: they are looked up in
 * the editor's map by the add-on's id.
 */
function AddOnsSection({ dish, initial, ingredients, setIngredients, calls, toast }: AddOnsProps) {
  const ids = useId();
  const { rows: saved, setRows: setSaved, remove } = useRemovable(initial, toast);
  const [name, setName] = useState("");
  const [price, setPrice] = useState("");
  const [required, setRequired] = useState(false);
  const [adding, setAdding] = useState(false);
  // The add-on whose ingredients are being edited, or null. The dialog is mounted only while this
  // is set, so each opening builds its lines anew from the saved rows and a cancelled edit leaves
  // nothing behind.
  const [open, setOpen] = useState<Rec | null>(null);
  const symbol = getCurrencySymbol();

  const add = async () => {
    // Only the name is required. The `adding` test stops a second create when this is called again
    // while the first is still on its way.
    if (name.trim() === "" || adding) return;
    setAdding(true);
    try {
      // Unlike a size, an add-on is sent with its own price in paise, not a difference, so it
      // doesn't move with the dish's base price.
      const answer = await calls.addAddOn(dish.id, { name: name.trim(), price: textToPaise(price), is_required: required });
      const created = listOf([answer])[0];
      if (created) setSaved((was) => [...was, created]);
      // The fields are cleared only after the create went through. A refusal jumps to the catch
      // and leaves what was typed, ready to be sent again.
      setName("");
      setPrice("");
      setRequired(false);
    } catch (error) {
      toast({ title: T.couldNotSave, description: errorDetailText(error), variant: "destructive" });
    } finally {
      setAdding(false);
    }
  };

  return (
    <section className={SECTION} aria-labelledby={`${ids}-addons`}>
      <h3 id={`${ids}-addons`} className="text-sm font-semibold text-slate-900">
        {T.addOnsTitle}
      </h3>
      {saved.length === 0 ? (
        <p className="text-sm text-slate-700">{T.noAddOns}</p>
      ) : (
        <ul className="divide-y divide-slate-100 rounded-md border border-slate-200">
          {saved.map((a) => (
            <AddOnRow
              key={rowId(a)}
              addOn={a}
              ingredients={ingredients.get(rowId(a)) ?? []}
              onIngredients={() => setOpen(a)}
              onRemove={() => void remove(a, () => calls.removeAddOn(dish.id, a.id as Id))}
            />
          ))}
        </ul>
      )}
      <div className="flex flex-wrap items-end gap-2">
        <div className="min-w-40 flex-1">
          <label htmlFor={`${ids}-name`} className="mb-1 block text-xs font-medium text-slate-800">
            {T.addOnName}
          </label>
          <Input id={`${ids}-name`} placeholder={T.addOnPlaceholder} value={name} onChange={(e) => setName(e.target.value)} />
        </div>
        <div className="w-28">
          <label htmlFor={`${ids}-price`} className="mb-1 block text-xs font-medium text-slate-800">
            {T.price(symbol)}
          </label>
          <Input id={`${ids}-price`} type="number" step="0.01" inputMode="decimal" placeholder="0.00" value={price} onChange={(e) => setPrice(e.target.value)} />
        </div>
        <div className="flex items-center gap-2 pb-1.5">
          <Switch.Root id={`${ids}-req`} checked={required} onCheckedChange={setRequired} className="relative h-5 w-9 shrink-0 rounded-full bg-slate-400 data-[state=checked]:bg-primary">
            <Switch.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-4" />
          </Switch.Root>
          <label htmlFor={`${ids}-req`} className="text-sm text-slate-800">
            {T.requiredSwitch}
          </label>
        </div>
        <Button aria-label={T.addAddOn} disabled={adding} onClick={() => void add()}>
          <Plus className="size-4" aria-hidden="true" />
        </Button>
      </div>
      {open && (
        <AddOnIngredientsDialog
          addOn={open}
          rows={ingredients.get(rowId(open)) ?? []}
          calls={calls}
          toast={toast}
          onClose={() => setOpen(null)}
          onSaved={(rows) => {
            // Stores the rows under the add-on's id in the editor's map, from which the add-on's
            // row draws its ingredient names. Without it the list would go on showing the old
            // ones.
            setIngredients(rowId(open), rows);
            setOpen(null);
          }}
        />
      )}
    </section>
  );
}

/**
 * The ingredient names double as the button that opens the dialog. The price may be a number or
 * numeric text; anything that doesn't convert shows as 0.
 */
export function AddOnRow({ addOn, ingredients, onIngredients, onRemove }: { addOn: Rec; ingredients: Rec[]; onIngredients: () => void; onRemove: () => void }) {
  const name = text(addOn.name);
  // Rows without a material name are left out, which avoids stray commas. If no name remains, the
  // button reads "+ Ingredients" even though rows may exist.
  const uses = ingredients.map((r) => text(r.material_name)).filter((n) => n !== "");
  return (
    <li className="flex items-center gap-2 px-2 py-1.5 text-sm text-slate-800" data-addon={name}>
      <span className="font-medium text-slate-900">{name}</span>
      {addOn.is_required === true && <Badge>{T.required}</Badge>}
      <button type="button" className="text-xs font-medium text-teal-800 underline" title={T.ingredientsHint} onClick={onIngredients}>
        {uses.length > 0 ? uses.join(", ") : T.addIngredients}
      </button>
      <span className="ml-auto tabular-nums" data-price>
        +{formatMoney(typeof addOn.price === "number" ? addOn.price : Number(addOn.price) || 0)}
      </span>
      <Button variant="ghostDestructive" size="icon" aria-label={`Remove ${name}`} onClick={onRemove}>
        <Trash2 className="size-4" aria-hidden="true" />
      </Button>
    </li>
  );
}

/**
 * One line being edited. `material` is the article's id as text, since a select works with
 * strings, and "" means none chosen. `quantity` stays the typed text, so a half-typed decimal
 * isn't altered.
 */
interface Line {
  key: number;
  material: string;
  quantity: string;
}

interface IngredientsProps {
  addOn: Rec;
  rows: Rec[];
  calls: DishCalls;
  toast: (input: ToastInput) => unknown;
  onClose: () => void;
  onSaved: (rows: Rec[]) => void;
}

/**
 * Edits a local copy of the add-on's ingredient rows. Nothing leaves the dialog until Save, which
 * sends all the lines as one list; Cancel just closes it.
 */
export function AddOnIngredientsDialog({ addOn, rows, calls, toast, onClose, onSaved }: IngredientsProps) {
  const name = text(addOn.name);
  // Has to stand above the lines' state, whose initializer already draws keys from it.
  const keys = useRef(0);
  // Built once, at mounting. A stored quantity of "0.250" is shown as "0.25", and an add-on
  // without ingredients starts with one blank line to fill in.
  const [lines, setLines] = useState<Line[]>(() =>
    rows.length > 0 ? rows.map((r) => ({ key: keys.current++, material: text(r.raw_material), quantity: plainDecimal(r.quantity) })) : [{ key: keys.current++, material: "", quantity: "" }],
  );
  const [articles, setArticles] = useState<Rec[]>([]);
  const [saving, setSaving] = useState(false);

  // Read afresh at every opening.
  useEffect(() => {
    let live = true;
    // A failed read is ignored and leaves the list empty. Lines loaded from saved rows keep their
    // material id even when no option matches it, and `save` can still send it.
    calls.articles().then(
      (reply) => live && setArticles(listOf(reply)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [calls]);

  const change = (key: number, field: "material" | "quantity", value: string) => setLines((ls) => ls.map((l) => (l.key === key ? { ...l, [field]: value } : l)));

  const save = async () => {
    if (saving) return;
    // Drops only lines where both fields are blank. A line with just a material or just a quantity
    // is kept and sent, so a half-filled line isn't silently lost.
    const kept = lines.filter((l) => l.material !== "" || l.quantity.trim() !== "");
    // Turns the select's text back into the article's own id: "31" becomes the number 31 if that
    // is how the article carries it. Before the articles arrive, or for one not among them, the
    // text itself is sent. A line with no material goes out as null, and the quantity goes as
    // typed.
    const body = kept.map((l) => ({ raw_material: l.material === "" ? null : (articles.find((a) => text(a.id) === l.material)?.id ?? l.material), quantity: l.quantity }));
    setSaving(true);
    try {
      // An empty body is a valid save: it is how an add-on stops using stock, and the toast below
      // words it that way.
      const answer = await calls.setAddOnIngredients(addOn.id as Id, body);
      toast({ title: body.length > 0 ? T.savedFor(name) : T.noStock(name) });
      // Hands up the rows the cloud answered, not the lines typed here, so the add-on's row shows
      // what was really stored. A refusal skips this, and the dialog stays open with its lines.
      onSaved(listOf(answer));
    } catch (error) {
      toast({ title: T.couldNotSave, description: errorDetailText(error), variant: "destructive" });
    } finally {
      setSaving(false);
    }
  };

  return (
    <Dialog open onClose={onClose} title={T.ingredientsTitle(name)} description={T.ingredientsNote} sections nested>
      <DialogBody>
        {lines.map((l, i) => {
          // Looked up only for the unit shown beside the quantity. It is undefined while no
          // material is chosen or the articles haven't arrived.
          const article = articles.find((a) => text(a.id) === l.material);
          return (
            <div key={l.key} className="flex items-center gap-2" data-ingredient-line>
              <Select aria-label={`Raw material ${i + 1}`} className="flex-1" value={l.material} onChange={(e) => change(l.key, "material", e.target.value)}>
                <option value="">{T.rawMaterial}</option>
                {articles.map((a) => (
                  <option key={text(a.id)} value={text(a.id)}>
                    {text(a.name)}
                  </option>
                ))}
              </Select>
              <Input
                aria-label={`Quantity ${i + 1}`}
                className="w-24"
                type="number"
                min="0"
                step="0.001"
                placeholder={T.qty}
                value={l.quantity}
                onChange={(e) => change(l.key, "quantity", e.target.value)}
              />
              <span className="w-10 text-xs text-slate-700">{text(article?.unit_abbreviation)}</span>
              <Button variant="ghostDestructive" size="icon" aria-label={`Remove ingredient ${i + 1}`} onClick={() => setLines((ls) => ls.filter((x) => x.key !== l.key))}>
                <Trash2 className="size-4" aria-hidden="true" />
              </Button>
            </div>
          );
        })}
        <Button variant="outline" onClick={() => setLines((ls) => [...ls, { key: keys.current++, material: "", quantity: "" }])}>
          <Plus className="size-4" aria-hidden="true" />
          {T.addIngredient}
        </Button>
      </DialogBody>
      <DialogFooter>
        <Button variant="outline" onClick={onClose}>
          {T.cancel}
        </Button>
        <Button disabled={saving} onClick={() => void save()}>
          {saving && <Loader2 className="size-4 animate-spin" aria-hidden="true" />}
          {saving ? T.saving : T.save}
        </Button>
      </DialogFooter>
    </Dialog>
  );
}
