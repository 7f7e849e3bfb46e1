// The dialog that creates a dish or edits one: every field the back office
// sets, saved as one create or update, then the picture. Each opening starts
// from the dish as stored (or the new dish's defaults); nothing typed
// survives a close. A refused save keeps the dialog open as typed.
import * as Switch from "@radix-ui/react-switch";
import { Loader2, Minus, Plus, WandSparkles, Trash2 } from "lucide-react";
import { useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import type { ToastInput } from "../../components/ui/toast/toast";
import { getCurrencySymbol } from "../../lib/money-display";
import { errorDetailText } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import type { DishCalls } from "./dishes-calls";
import { DISH_TYPES, canSave, comboChoices, compareTooLow, dishBody, groupByModifier, idLookup, initDishForm } from "./dish-form";
import type { DishForm } from "./dish-form";
import { listOf, pictureFailure, stockText, text } from "./dishes-rules";
import type { Dish, DishCategory, Rec } from "./dishes-rules";
import { Button } from "../../components/ui/button/button";
import { Dialog, DialogBody, DialogFooter } from "../../components/ui/dialog/dialog";
import { Field, Input, Label, Select, LABEL_CLASS } from "../../components/ui/field/field";

/**
 * Fixed words of the dialog, kept in one place and exported. Some entries are fragments joined to
 * other text when drawn, so their leading or trailing spaces matter: `newArticle` runs straight
 * into the dish name, and `compareTooLow` is added to the end of `compareNote`.
 */
export const EDITOR_TEXTS = {
  newTitle: "New menu item",
  editTitle: "Edit item",
  name: "Item name *",
  namePlaceholder: "e.g. Buffalo Wings",
  itemType: "Item type",
  stockArticle: "Stock article",
  newArticle: "New article: ",
  sameName: "same name as the dish",
  inStock: " in stock",
  countedIn: "Counted in",
  pieces: "Pieces (pcs)",
  onHand: "On hand: ",
  stockNote: "Add stock through Purchases or Inventory → Stock In; each sale takes one.",
  recipeReplaced: " Its recipe is replaced by one unit of this article.",
  description: "Description",
  descriptionPlaceholder: "Short description",
  category: "Category *",
  selectCategory: "— select —",
  station: "Kitchen Station",
  noStation: "None (default)",
  itemCode: "Item code",
  itemCodePlaceholder: "e.g. CBF",
  itemCodeNote: "Short code for search & KOT",
  barcode: "Barcode",
  barcodePlaceholder: "EAN/UPC",
  billUnit: "Unit (bills)",
  noUnit: "None",
  billUnitNote: "Shown on bills e.g. pcs, kg",
  // The price labels are functions because the currency symbol is only known when the form is
  // drawn: "$" gives "Base price ($) *".
  basePrice: (symbol: string) => `Base price (${symbol}) *`,
  comparePrice: (symbol: string) => `Compare price (${symbol})`,
  comparePlaceholder: "Original price",
  compareNote: "Shown struck through on your ordering site",
  compareTooLow: " — must be higher than the base price to show",
  taxRate: "Tax rate (%)",
  taxMode: "Tax mode",
  exclusive: "Exclusive (added on top)",
  inclusive: "Inclusive (already in price)",
  costPrice: (symbol: string) => `Cost price (${symbol})`,
  costNote: "For profit/cost reports",
  openingStock: "Opening stock (Full qty)",
  openingStockPlaceholder: "e.g. 10 (leave blank = no tracking)",
  now: "Now: ",
  portionsToday: "Portions available today",
  image: "Image",
  generate: "Generate Image using AI",
  generating: "Generating…",
  generateOnSave: "Will be generated when you save.",
  recommended: "Recommended",
  vegetarian: "Vegetarian",
  available: "Available",
  soldByWeight: "Sold by weight (price per kg)",
  soldByWeightHint: "The price above is per kg; the till weighs the dish and charges for the weight",
  windowTitle: "Availability window (optional)",
  windowNote: "Leave blank to serve all day. Set a range to show this item only within those hours.",
  from: "From",
  until: "Until",
  clear: "Clear",
  comboTitle: "Combo / Bundle",
  comboNote: "This item is a bundle of other menu items sold at a combined price.",
  addToCombo: "Add item to combo…",
  noComponents: "No components added yet. Use the picker above to add items.",
  saveFirst: "Save the item first, then re-open to add variants and add-ons.",
  create: "Create item",
  saveChanges: "Save changes",
  saving: "Saving…",
  cancel: "Cancel",
  couldNotSave: "Could not save",
  pictureFailed: "Saved, but the picture failed",
  imageFailed: "Image generation failed",
  tryAgain: "Please try again.",
} as const;

const T = EDITOR_TEXTS;

/** What a saved dish carries into the editor beyond its fields: its sizes, add-ons and their ingredient rows. */
export interface SavedDishParts {
  /**
   * The dish as stored, not as currently typed; of the typed values only `basePrice` is passed
   * along.
   */
  dish: Dish;
  sizes: Rec[];
  addOns: Rec[];
  /**
   * Rows keyed by add-on id. The map is empty until the ingredient read answers, and stays so when
   * that read fails, so a missing key does not prove that an add-on has no ingredients.
   */
  ingredients: Map<string, Rec[]>;
  /** The base-price field as typed at this moment. */
  basePrice: string;
  /** An add-on's ingredient rows as the cloud saved them. */
  setIngredients: (addOnId: string, rows: Rec[]) => void;
  calls: DishCalls;
  toast: (input: ToastInput) => unknown;
}

export interface DishEditorProps {
  /** A new dish when null. */
  dish: Dish | null;
  categories: readonly DishCategory[];
  dishes: readonly Dish[];
  stations: readonly Rec[];
  units: readonly Rec[];
  /**
   * Pass the same object from render to render: it is a dependency of the effects that read
   * articles and ingredients, and a new object each time would start those reads again.
   */
  calls: DishCalls;
  /**
   * Only decides whether the button for generating a picture is offered; saving and uploading a
   * file do not look at it.
   */
  apiConfigured: boolean;
  /**
   * Hides the tax rate and tax mode fields when false. The form still holds both values and they
   * still go into the body, so an edited dish keeps its stored tax.
   */
  taxRegistered: boolean;
  toast: (input: ToastInput) => unknown;
  onClose: () => void;
  /** A saved dish, or a picture made for one; `isNew` for a create. */
  onSaved: (dish: Rec, isNew: boolean) => void;
  /** A create the cloud accepted without answering the dish: the list is read again. */
  onReload: () => void;
  /** The sizes and add-ons of a saved dish, drawn under the form. */
  savedDishParts?: (parts: SavedDishParts) => ReactNode;
}

/**
 * Null and arrays are ruled out by hand because `typeof` answers "object" for both.
 */
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Checks the id alone, though the type promises a whole dish, so read the other fields of a
 * passing answer with care. An id of 0 passes; an empty string does not.
 */
const hasId = (v: unknown): v is Dish => isRecord(v) && (typeof v.id === "string" || typeof v.id === "number") && v.id !== "";
const nameOf = (r: Rec) => text(r.name);
/**
 * Falls back to the name when there is no short form: "Kilogram" with "kg" reads "Kilogram (kg)",
 * and without it "Kilogram (Kilogram)".
 */
const unitLabel = (u: Rec, second: unknown) => `${nameOf(u)} (${text(second) || nameOf(u)})`;

function Toggle({ label, checked, onChange, title }: { label: string; checked: boolean; onChange: (on: boolean) => void; title?: string }) {
  // Ties the label to its switch, so a click on the words flips it too. It is generated per
  // instance because several toggles stand in the same form.
  const id = useId();
  return (
    <div className="flex items-center gap-2" title={title}>
      <Switch.Root id={id} checked={checked} onCheckedChange={onChange} className="relative h-5 w-9 shrink-0 rounded-full bg-slate-400 data-[state=checked]:bg-primary">
        <Switch.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-4" />
      </Switch.Root>
      <label htmlFor={id} className="text-sm text-slate-800">
        {label}
      </label>
    </div>
  );
}

/** The editor as a dialog; `dish` undefined keeps it closed. Each opening is a fresh form (the caller keys it per opening). */
export function DishEditor(props: DishEditorProps & { open: boolean }) {
  const { open, dish, onClose } = props;
  // The form is mounted only while `open` is true, so closing throws away its state. Handing over
  // another `dish` while it stays mounted would not refill the fields, since they are filled once
  // at mount; that is why the caller needs a new key per opening.
  return (
    <Dialog open={open} onClose={onClose} title={dish ? T.editTitle : T.newTitle} size="lg" sections>
      {open && <EditorForm {...props} />}
    </Dialog>
  );
}

/**
 * Holds the typed values in one `form` object and everything about the picture in separate state,
 * because the picture travels in its own call after the dish is saved. `save` turns the form into
 * a request body through `dishBody`; the picture button goes through `pictureNow`, which shares
 * `generate` with `save`.
 */
function EditorForm({ dish, categories, dishes, stations, units, calls, apiConfigured, taxRegistered, toast, onClose, onSaved, onReload, savedDishParts }: DishEditorProps) {
  const ids = useId();
  // The initializer runs at mount only, so a changed `dish` prop, for example after `onSaved`,
  // does not overwrite what the user is typing.
  const [form, setForm] = useState<DishForm>(() => initDishForm(dish));
  const sizes = useMemo(() => (dish ? listOf(dish.variants) : []), [dish]);
  const addOns = useMemo(() => (dish ? listOf(dish.modifiers) : []), [dish]);
  // Filled by the read below and then changed one add-on at a time through `setAddOnIngredients`.
  const [ingredients, setIngredients] = useState<Map<string, Rec[]>>(() => new Map());
  const [articles, setArticles] = useState<Rec[]>([]);
  // Copies the map before setting the entry, because React compares by identity and would skip the
  // redraw for a map changed in place. Working from `was` keeps two quick updates from losing one
  // another, and the empty dependency list keeps the function identical between renders.
  const setAddOnIngredients = useCallback((addOnId: string, rows: Rec[]) => setIngredients((was) => new Map(was).set(addOnId, rows)), []);
  const [file, setFile] = useState<File | null>(null);
  // Address of a picture generated during this opening. It takes precedence over the stored one in
  // the preview without waiting for `dish` to change.
  const [aiImage, setAiImage] = useState<string | null>(null);
  // A wish rather than a result: a new dish has no id to generate a picture for, so the request
  // waits until `save` has one.
  const [aiOnSave, setAiOnSave] = useState(false);
  const [making, setMaking] = useState(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once. The `saving` state only changes with the next render, so two
  // submits in quick succession would both still read false from it and could create the dish
  // twice; `saving` serves the button.
  const savingNow = useRef(false);
  const [pictureBroken, setPictureBroken] = useState(false);

  // Changes one field on top of the latest form, so several calls before a redraw add up. The type
  // parameter binds the value to its key: a string for `veg` does not compile.
  const set = <K extends keyof DishForm>(key: K, value: DishForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // The articles are read at every opening: stock may have been added since.
  useEffect(() => {
    // Goes false when the effect is cleaned up, so a reply that arrives after closing, or after a
    // newer read has begun, is dropped.
    let live = true;
    // A failed read is swallowed without a message: the list stays empty and the form remains
    // usable, with a new article as the one choice offered.
    calls.articles().then(
      (reply) => live && setArticles(listOf(reply)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [calls]);

  useEffect(() => {
    // Without a stored dish or without add-ons there is nothing to group, so the call is spared.
    if (!dish || addOns.length === 0) return;
    let live = true;
    // The reply is one flat list for the whole dish; `groupByModifier` splits it into the
    // per-add-on map. As with the articles, a failure leaves the map as it was.
    calls.addOnIngredients(dish.id).then(
      (rows) => live && setIngredients(groupByModifier(rows)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [calls, dish, addOns.length]);

  // A temporary address for showing the picked file before it is uploaded. Where the environment
  // has no `createObjectURL` it is null and the preview falls through to the next source; the
  // upload uses `file` itself and is not affected.
  const fileUrl = useMemo(() => (file && typeof URL.createObjectURL === "function" ? URL.createObjectURL(file) : null), [file]);
  // The outer function does nothing but return the cleanup, which releases the previous address
  // when another file is picked and the last one on unmount. Without it the browser would hold the
  // file's data for as long as the page lives.
  useEffect(() => () => void (fileUrl && URL.revokeObjectURL(fileUrl)), [fileUrl]);
  const savedPicture = dish ? text(dish.image_url) : "";
  // The newest choice wins: a picked file, then a picture generated just now, then the stored one.
  // The `||` turns an empty stored address into null, so `!preview` below correctly means that
  // there is no picture.
  const preview = fileUrl ?? aiImage ?? (savedPicture || null);
  // A failed load hides the image, so the mark has to be lifted when the source changes; otherwise
  // one dead address would hide each later picture too.
  useEffect(() => setPictureBroken(false), [preview]);

  // Select elements hand back strings, while the records may have numeric ids. These lookups let
  // `dishBody` send the record's own id, so a category chosen as "3" goes out as the number 3.
  const lookups = useMemo(
    () => ({ category: idLookup(categories), station: idLookup(stations), unit: idLookup(units), material: idLookup(articles) }),
    [categories, stations, units, articles],
  );
  // Left empty while the combo switch is off. Otherwise it offers dishes that are not combos, are
  // not this dish and are not yet in the list, so it is worked out again after each added or
  // removed part.
  const choices = useMemo(() => (form.combo ? comboChoices(dishes, dish?.id ?? null, form.comboItems) : []), [form.combo, dishes, dish, form.comboItems]);
  const symbol = getCurrencySymbol();
  // Follows the type chosen in the form, not the stored one, so the article fields appear and the
  // opening stock and weight fields vanish as soon as the user switches.
  const stock = form.itemType === "STOCK";

  // Turns a failed call into a message and null instead of throwing, so callers need no catch of
  // their own but must test the result. An answer that is not an object also gives null, without a
  // message.
  const generate = async (dishId: Id): Promise<Rec | null> => {
    try {
      const answer = await calls.generateImage(dishId);
      return isRecord(answer) ? answer : null;
    } catch (error) {
      toast({ title: T.imageFailed, description: pictureFailure(error, T.tryAgain).message, variant: "destructive" });
      return null;
    }
  };

  // Works in two ways. For a new dish the button is a toggle that sets or lifts the wish for a
  // picture on save; for a stored dish it generates one immediately.
  const pictureNow = async () => {
    if (!dish) {
      setAiOnSave((on) => !on);
      return;
    }
    setMaking(true);
    try {
      const answer = await generate(dish.id);
      // An answer without a picture address changes nothing. With one, the preview is updated and
      // the caller is told at once, not at the next save, so pressing Cancel afterwards does not
      // take that report back.
      if (answer && text(answer.image_url) !== "") {
        setAiImage(text(answer.image_url));
        onSaved(answer, false);
      }
    } finally {
      setMaking(false);
    }
  };

  // Saves in a fixed order: first the dish, because the picture call needs its id, then the
  // picture, then the report to the caller and the close. A refused dish stops everything and
  // leaves the dialog open; a failed picture does not, because the dish is stored by then.
  const save = async () => {
    // The form can be submitted with the Enter key as well as the button, so the conditions are
    // tested here: a name, a category and a base price must be filled in.
    if (!canSave(form) || savingNow.current) return;
    // Must be set before the first `await`, since another submit can arrive while this one is
    // waiting.
    savingNow.current = true;
    setSaving(true);
    try {
      // Built from the form as it was at the submit; typing while the call is under way does not
      // reach this body.
      const body = dishBody(form, lookups);
      let answer: unknown;
      try {
        answer = dish ? await calls.update(dish.id, body) : await calls.create(body);
      } catch (error) {
        toast({ title: T.couldNotSave, description: errorDetailText(error), variant: "destructive" });
        // Leaves without `onSaved` or `onClose`, so the typed values stay on screen; the `finally`
        // below still frees the form for another try.
        return;
      }
      // An update the cloud took without answering the dish: it holds what was sent.
      if (!hasId(answer) && dish) answer = { ...body, id: dish.id };
      // Reached by a create whose answer has no usable id, since an update was given its own
      // dish's id just above. There is nothing to attach a picture to, so that step is skipped and
      // the caller is asked to read the list again.
      if (!hasId(answer)) {
        onReload();
        onClose();
        return;
      }
      // Starts as the answer to the dish call and is replaced by the picture call's answer if that
      // has an id, so the caller receives the latest state of the dish.
      let saved: Rec = answer;
      // A picked file takes precedence over the wish for a generated picture; only one of the two
      // calls is made.
      if (file) {
        try {
          const uploaded = await calls.uploadImage(answer.id, file);
          if (hasId(uploaded)) saved = uploaded;
        } catch (error) {
          // Only reports the failure. The flow continues to `onSaved` with the dish as first
          // answered, because keeping a new dish's dialog open here would invite a second create.
          toast({ title: T.pictureFailed, description: errorDetailText(error), variant: "destructive" });
        }
      } else if (aiOnSave) {
        // Needs no catch: `generate` has shown its own message by the time it returns null, and
        // the dish then goes out without the new picture.
        const made = await generate(answer.id);
        if (hasId(made)) saved = made;
      }
      // Reported before the close, while this form is still mounted. `!dish` tells the caller
      // whether the record is new or replaces one it already has.
      onSaved(saved, !dish);
      onClose();
    } finally {
      // Runs on each way out, including the early returns, so neither a refusal nor an unexpected
      // error leaves the save button disabled.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Puts the instance's own prefix before a short name, which links each label with its control
  // and keeps ids from clashing with another form on the page.
  const id = (name: string) => `${ids}-${name}`;
  // Compares with undefined and null instead of testing for truth, so a stock of 0 is still shown.
  const onHand = dish && dish.item_type === "STOCK" && dish.stock_on_hand !== undefined && dish.stock_on_hand !== null;
  // Joins up to three sentences. With an amount shown as 12 and the unit "pcs" it begins "On hand:
  // 12 pcs. "; without a unit, `trimEnd` removes the gap before the full stop. The sentence about
  // the recipe appears only for a stored dish that is not yet a stock dish, since that is where
  // the switch replaces something.
  const stockNote = `${onHand ? `${T.onHand}${stockText(dish.stock_on_hand)} ${text(dish.stock_unit)}`.trimEnd() + ". " : ""}${T.stockNote}${dish && dish.item_type !== "STOCK" ? T.recipeReplaced : ""}`;

  return (
    <form
      noValidate
      className="flex min-h-0 flex-1 flex-col"
      onSubmit={(e) => {
        // Stops the browser from sending the form and reloading the page. `noValidate` switches
        // off its built-in field checks, so `canSave` alone decides whether a save goes ahead.
        e.preventDefault();
        void save();
      }}
    >
      <DialogBody>
        <Field label={T.name} id={id("name")}>
          <Input id={id("name")} value={form.name} placeholder={T.namePlaceholder} onChange={(e) => set("name", e.target.value)} />
        </Field>

        <div>
          <span className={`${LABEL_CLASS} mb-1`} id={id("type")}>
            {T.itemType}
          </span>
          <div className="grid grid-cols-2 gap-2" role="group" aria-labelledby={id("type")}>
            {DISH_TYPES.map((t) => {
              // Choosing the stock type also turns `soldByWeight` off in the same update, because
              // its toggle is hidden for stock dishes and could not be cleared there. Switching
              // back does not turn it on again.
              const chosen = form.itemType === t.value;
              return (
                <button
                  key={t.value}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => setForm((f) => ({ ...f, itemType: t.value, soldByWeight: t.value === "STOCK" ? false : f.soldByWeight }))}
                  className={`rounded-lg border-2 p-3 text-left ${chosen ? "border-primary bg-teal-50" : "border-slate-200 bg-white hover:border-slate-300"}`}
                >
                  <span className="block text-sm font-semibold text-slate-900">
                    {t.title} <span className="font-normal text-slate-600">{t.example}</span>
                  </span>
                  <span className="mt-1 block text-xs text-slate-700">{t.hint}</span>
                </button>
              );
            })}
          </div>
          {stock && (
            <div className="mt-2 space-y-3 rounded-lg border border-slate-200 bg-slate-50 p-3">
              <Field label={T.stockArticle} id={id("article")}>
                <Select id={id("article")} value={form.stockMaterial} onChange={(e) => set("stockMaterial", e.target.value)}>
                  <option value="">
                    {T.newArticle}
                    {form.name.trim() || T.sameName}
                  </option>
                  {articles.map((a) => (
                    <option key={String(a.id)} value={text(a.id)}>
                      {`${nameOf(a)} · ${stockText(a.current_stock ?? a.stock)} ${text(a.unit_abbreviation) || text(a.unit_name)}`.trimEnd()}
                      {T.inStock}
                    </option>
                  ))}
                </Select>
              </Field>
              {form.stockMaterial === "" && (
                <Field label={T.countedIn} id={id("counted")}>
                  <Select id={id("counted")} value={form.stockUnit} onChange={(e) => set("stockUnit", e.target.value)}>
                    <option value="">{T.pieces}</option>
                    {units.map((u) => (
                      <option key={String(u.id)} value={text(u.id)}>
                        {unitLabel(u, u.abbreviation)}
                      </option>
                    ))}
                  </Select>
                </Field>
              )}
              <p className="text-xs text-slate-700">{stockNote}</p>
            </div>
          )}
        </div>

        <Field label={T.description} id={id("description")}>
          <Input id={id("description")} value={form.description} placeholder={T.descriptionPlaceholder} onChange={(e) => set("description", e.target.value)} />
        </Field>

        <div className="grid gap-4 sm:grid-cols-2">
          <Field label={T.category} id={id("category")}>
            <Select id={id("category")} value={form.category} onChange={(e) => set("category", e.target.value)}>
              <option value="">{T.selectCategory}</option>
              {categories.map((c) => (
                <option key={String(c.id)} value={String(c.id)}>
                  {c.name}
                </option>
              ))}
            </Select>
          </Field>
          <Field label={T.station} id={id("station")}>
            <Select id={id("station")} value={form.kitchenStation} onChange={(e) => set("kitchenStation", e.target.value)}>
              <option value="">{T.noStation}</option>
              {stations.map((s) => (
                <option key={String(s.id)} value={text(s.id)}>
                  {nameOf(s)}
                </option>
              ))}
            </Select>
          </Field>
        </div>

        <div className="grid gap-4 sm:grid-cols-3">
          <Field label={T.itemCode} id={id("code")} hint={T.itemCodeNote}>
            <Input id={id("code")} value={form.itemCode} placeholder={T.itemCodePlaceholder} onChange={(e) => set("itemCode", e.target.value)} />
          </Field>
          <Field label={T.barcode} id={id("barcode")}>
            <Input id={id("barcode")} value={form.barcode} placeholder={T.barcodePlaceholder} onChange={(e) => set("barcode", e.target.value)} />
          </Field>
          <Field label={T.billUnit} id={id("unit")} hint={T.billUnitNote}>
            <Select id={id("unit")} value={form.unit} onChange={(e) => set("unit", e.target.value)}>
              <option value="">{T.noUnit}</option>
              {units.map((u) => (
                <option key={String(u.id)} value={text(u.id)}>
                  {unitLabel(u, text(u.abbreviation) || u.symbol)}
                </option>
              ))}
            </Select>
          </Field>
        </div>

        <div className="grid gap-4 sm:grid-cols-2">
          <Field label={T.basePrice(symbol)} id={id("base")}>
            <Input id={id("base")} type="number" step="0.01" inputMode="decimal" placeholder="0.00" value={form.basePrice} onChange={(e) => set("basePrice", e.target.value)} />
          </Field>
          <Field label={T.comparePrice(symbol)} id={id("compare")} hint={`${T.compareNote}${compareTooLow(form) ? T.compareTooLow : ""}`}>
            <Input id={id("compare")} type="number" step="0.01" inputMode="decimal" placeholder={T.comparePlaceholder} value={form.comparePrice} onChange={(e) => set("comparePrice", e.target.value)} />
          </Field>
        </div>

        {taxRegistered && (
          <div className="grid gap-4 sm:grid-cols-2">
            <Field label={T.taxRate} id={id("tax")}>
              <Input id={id("tax")} type="number" step="0.01" inputMode="decimal" placeholder="0" value={form.taxRate} onChange={(e) => set("taxRate", e.target.value)} />
            </Field>
            <Field label={T.taxMode} id={id("mode")}>
              <Select id={id("mode")} value={form.taxMode} onChange={(e) => set("taxMode", e.target.value === "INCLUSIVE" ? "INCLUSIVE" : "EXCLUSIVE")}>
                <option value="EXCLUSIVE">{T.exclusive}</option>
                <option value="INCLUSIVE">{T.inclusive}</option>
              </Select>
            </Field>
          </div>
        )}

        <div className="grid gap-4 sm:grid-cols-2">
          <Field label={T.costPrice(symbol)} id={id("cost")} hint={T.costNote}>
            <Input id={id("cost")} type="number" step="0.01" inputMode="decimal" placeholder="0.00" value={form.costPrice} onChange={(e) => set("costPrice", e.target.value)} />
          </Field>
          {!stock && (
            <Field label={T.openingStock} id={id("opening")} hint={dish && text(dish.stock_display) !== "" ? `${T.now}${text(dish.stock_display)}` : T.portionsToday}>
              <Input id={id("opening")} type="number" min="0" step="0.5" placeholder={T.openingStockPlaceholder} value={form.openingStock} onChange={(e) => set("openingStock", e.target.value)} />
            </Field>
          )}
        </div>

        <div>
          <Label htmlFor={id("image")} className="mb-1">
            {T.image}
          </Label>
          <div className="flex flex-wrap items-center gap-3">
            {preview && !pictureBroken && <img src={preview} alt="" className="h-16 w-16 rounded-md border border-slate-200 object-cover" onError={() => setPictureBroken(true)} />}
            <input id={id("image")} type="file" accept="image/*" className="text-sm text-slate-700" onChange={(e) => setFile(e.target.files?.[0] ?? null)} />
            {!preview && apiConfigured && (
              <Button variant="outline" className={`${aiOnSave ? "border-primary bg-teal-50 text-teal-900" : ""}`} aria-pressed={dish ? undefined : aiOnSave} disabled={making || form.name.trim() === ""} onClick={() => void pictureNow()}>
                {making ? <Loader2 className="size-4 animate-spin" aria-hidden="true" /> : <WandSparkles className="size-4" aria-hidden="true" />}
                {making ? T.generating : T.generate}
              </Button>
            )}
          </div>
          {!dish && aiOnSave && !preview && <p className="mt-1 text-xs text-muted-foreground">{T.generateOnSave}</p>}
        </div>

        <div className="flex flex-wrap gap-x-6 gap-y-3">
          <Toggle label={T.recommended} checked={form.recommended} onChange={(v) => set("recommended", v)} />
          <Toggle label={T.vegetarian} checked={form.veg} onChange={(v) => set("veg", v)} />
          <Toggle label={T.available} checked={form.available} onChange={(v) => set("available", v)} />
          {!stock && <Toggle label={T.soldByWeight} title={T.soldByWeightHint} checked={form.soldByWeight} onChange={(v) => set("soldByWeight", v)} />}
        </div>

        <fieldset className="rounded-lg border border-slate-200 p-3">
          <legend className="px-1 text-sm font-medium text-slate-800">{T.windowTitle}</legend>
          <p className="text-xs text-slate-600">{T.windowNote}</p>
          <div className="mt-2 flex flex-wrap items-end gap-3">
            <Field label={T.from} id={id("from")}>
              <Input id={id("from")} type="time" value={form.availableFrom} onChange={(e) => set("availableFrom", e.target.value)} />
            </Field>
            <Field label={T.until} id={id("until")}>
              <Input id={id("until")} type="time" value={form.availableUntil} onChange={(e) => set("availableUntil", e.target.value)} />
            </Field>
            {(form.availableFrom !== "" || form.availableUntil !== "") && (
              <Button variant="outline" onClick={() => setForm((f) => ({ ...f, availableFrom: "", availableUntil: "" }))}>
                {T.clear}
              </Button>
            )}
          </div>
        </fieldset>

        <div className="rounded-lg border border-slate-200 p-3">
          <div className="flex items-start justify-between gap-3">
            <div>
              <p className="text-sm font-medium text-slate-800">{T.comboTitle}</p>
              <p className="text-xs text-slate-600">{T.comboNote}</p>
            </div>
            <Switch.Root
              aria-label={T.comboTitle}
              checked={form.combo}
              onCheckedChange={(on) => setForm((f) => ({ ...f, combo: on, comboItems: on ? f.comboItems : [] }))}
              className="relative h-5 w-9 shrink-0 rounded-full bg-slate-400 data-[state=checked]:bg-primary"
            >
              <Switch.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-4" />
            </Switch.Root>
          </div>
          {form.combo && (
            <div className="mt-3 space-y-2">
              {choices.length > 0 && (
                <Select
                  aria-label={T.addToCombo}
                  value=""
                  onChange={(e) => {
                    // The select's value is fixed at "", so it returns to its prompt after each
                    // pick. Ids are compared as strings because option values are strings even
                    // when the dish's id is a number.
                    const picked = choices.find((d) => String(d.id) === e.target.value);
                    // Stores the dish's own id with a copy of its name and a quantity of 1. The
                    // added dish then drops out of `choices`, which keeps a part from being listed
                    // twice.
                    if (picked) setForm((f) => ({ ...f, comboItems: [...f.comboItems, { item_id: picked.id, name: text(picked.name), qty: 1 }] }));
                  }}
                >
                  <option value="">{T.addToCombo}</option>
                  {choices.map((d) => (
                    <option key={String(d.id)} value={String(d.id)}>
                      {text(d.name)}
                    </option>
                  ))}
                </Select>
              )}
              {form.comboItems.length === 0 ? (
                <p className="text-xs text-slate-600">{T.noComponents}</p>
              ) : (
                <ul className="divide-y divide-slate-100 rounded-md border border-slate-200">
                  {form.comboItems.map((c, i) => {
                    // Rewrites only the row at this position and holds the quantity at 1 or more:
                    // from 1, one less gives max(1, 0) = 1. A part leaves the list through the
                    // remove button, not by counting down.
                    const change = (qty: number) => setForm((f) => ({ ...f, comboItems: f.comboItems.map((x, j) => (j === i ? { ...x, qty: Math.max(1, qty) } : x)) }));
                    return (
                      <li key={String(c.item_id)} className="flex items-center gap-2 px-2 py-1.5 text-sm text-slate-800" data-combo-item>
                        <span className="flex-1">{c.name}</span>
                        <Button variant="outline" aria-label={`Fewer ${c.name}`} disabled={c.qty <= 1} onClick={() => change(c.qty - 1)}>
                          <Minus className="size-3.5" aria-hidden="true" />
                        </Button>
                        <span className="w-6 text-center tabular-nums" data-qty>
                          {c.qty}
                        </span>
                        <Button variant="outline" aria-label={`More ${c.name}`} onClick={() => change(c.qty + 1)}>
                          <Plus className="size-3.5" aria-hidden="true" />
                        </Button>
                        <Button
                          variant="outline"
                          className="text-red-700"
                          aria-label={`Remove ${c.name}`}
                          onClick={() => setForm((f) => ({ ...f, comboItems: f.comboItems.filter((_, j) => j !== i) }))}
                        >
                          <Trash2 className="size-3.5" aria-hidden="true" />
                        </Button>
                      </li>
                    );
                  })}
                </ul>
              )}
            </div>
          )}
        </div>

        {dish ? savedDishParts?.({ dish, sizes, addOns, ingredients, basePrice: form.basePrice, setIngredients: setAddOnIngredients, calls, toast }) : <p className="rounded-lg bg-slate-50 p-3 text-sm text-slate-700">{T.saveFirst}</p>}
      </DialogBody>
      <DialogFooter>
        <Button variant="outline" onClick={onClose}>
          {T.cancel}
        </Button>
        <Button type="submit" disabled={saving}>
          {saving ? T.saving : dish ? T.saveChanges : T.create}
        </Button>
      </DialogFooter>
    </form>
  );
}
