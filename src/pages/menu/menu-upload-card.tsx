// The upload's review step: one dish read from the card, its name, price,
// category (an existing one or one to create), veg mark and description,
// and its portion sizes with their factors against the base size.
import { Layers, Plus, Trash2, X } from "lucide-react";
import { Button } from "../../components/ui/button/button";
import { Input, Select } from "../../components/ui/field/field";
import { MENU_CARD_TEXTS as T, categoryNameOf, rebaseFactors } from "./menu-card-rules";
import type { CardCategory, ReviewDish, ReviewSize } from "./menu-card-rules";

/**
 * Draws one dish as a list item and keeps no state of its own: each change leaves through `edit`
 * as a function from the current card to the fields that differ, and returns as a new `card`. Size
 * changes pass through one helper that settles which size is the base and, when asked, recomputes
 * the factors, so sizes and base are stored in a single update. While the card has no sizes it
 * shows its own price field; once it has some, a summary takes that place and prices are edited
 * per size in the panel that `open` reveals.
 */
export function DishCard({
  card,
  selected,
  open,
  categories,
  symbol,
  onSelect,
  onSizeButton,
  onRemove,
  edit,
  newSize,
}: {
  card: ReviewDish;
  selected: boolean;
  open: boolean;
  categories: readonly CardCategory[];
  symbol: string;
  onSelect: () => void;
  onSizeButton: () => void;
  onRemove: () => void;
  /**
   * The change function receives the card as it stands when the update is applied, not as it was
   * drawn, so two edits before a redraw build on each other. The fields it returns are merged over
   * the card.
   */
  edit: (change: (card: ReviewDish) => Partial<ReviewDish>) => void;
  /**
   * The caller makes the size because it hands out the ids, from one counter for all cards; the
   * price is the text of the input, not a number.
   */
  newSize: (price: string) => ReviewSize;
}) {
  // Names the item and its controls for assistive technology, so a card whose name is blank or
  // only spaces still reads as "dish".
  const label = card.name.trim() || "dish";
  // A blank or unreadable size price counts as 0, so sizes priced "220" and "" give a lowest of 0.
  // The length test matters because Math.min of nothing is Infinity.
  const lowest = card.variants.length > 0 ? Math.min(...card.variants.map((s) => Number(s.price) || 0)) : 0;
  // A null `categoryId` means the category does not exist yet and will be created; a card with an
  // id offers no create option.
  const createName = card.categoryId === null ? categoryNameOf(card) : null;
  const createValue = createName === null ? null : `new:${createName}`;
  // Ids may be numbers or strings while an option's value is text, so both sides are compared as
  // strings: 7 and "7" are the same category.
  const known = card.categoryId !== null && categories.some((c) => String(c.id) === String(card.categoryId));
  // An id that is not in the list selects the empty value, since no option here carries that id.
  const value = known ? String(card.categoryId) : (createValue ?? "");
  // The error colour wins over the selected one, so a dish that failed to save stands out even
  // though it is still ticked for the next run.
  const tone = card.error ? "border-red-400 bg-red-50" : selected ? "border-teal-600 bg-teal-50" : "border-slate-200 bg-white";

  // In the result of `change`, leaving `defaultVid` out keeps the present base, while null states
  // that there is none; that is why the test is for undefined and not for a falsy value. The base
  // is settled first because the factors are worked out against it.
  const sizes = (change: (list: ReviewSize[], c: ReviewDish) => { variants: ReviewSize[]; defaultVid?: string | null; rebase: boolean }) =>
    edit((c) => {
      const next = change(c.variants, c);
      const base = next.defaultVid === undefined ? c.defaultVid : next.defaultVid;
      return { variants: next.rebase ? rebaseFactors(next.variants, base) : next.variants, defaultVid: base };
    });
  // Replaces the fields of one size and leaves the base alone. A new name asks for a rebase; a new
  // price or a typed factor does not, so the factors stay as they are while someone types a price,
  // and a typed factor is not recomputed by its own edit.
  const setSize = (id: string, field: Partial<ReviewSize>, rebase: boolean) => sizes((list) => ({ variants: list.map((s) => (s.id === id ? { ...s, ...field } : s)), rebase }));

  return (
    <li className={`rounded-lg border p-3 ${tone}`} data-card={card.id} aria-label={label}>
      <div className="flex flex-wrap items-center gap-2">
        <input type="checkbox" aria-label={`Select ${label}`} checked={selected} disabled={card.done} onChange={onSelect} />
        <Input className="min-w-40 flex-1" aria-label="Dish name" placeholder={T.dishNamePlaceholder} value={card.name} onChange={(e) => edit(() => ({ name: e.target.value }))} />
        {card.done && <span className="inline-block rounded-full bg-green-100 px-2 py-0.5 text-xs font-semibold text-green-900">{T.added}</span>}
        <Button variant="ghost" size="icon" className="w-auto gap-1 px-2" title={open ? T.hideVariants : T.showVariants} aria-expanded={open} onClick={onSizeButton}>
          <Layers className="size-4" aria-hidden="true" />
          <span className="sr-only">{open ? T.hideVariants : T.showVariants}</span>
          {card.variants.length > 0 && <span className="text-xs font-semibold">{card.variants.length}</span>}
        </Button>
        <Button variant="ghostDestructive" size="icon" aria-label={`${T.removeDish} ${label}`} onClick={onRemove}>
          <X className="size-4" aria-hidden="true" />
        </Button>
      </div>
      <div className="mt-2 flex flex-wrap items-center gap-2">
        {card.variants.length === 0 ? (
          <label className="flex items-center gap-1 text-sm text-slate-800">
            <span aria-hidden="true">{symbol}</span>
            <Input className="w-28" type="number" aria-label="Price" placeholder={T.pricePlaceholder} value={card.price} onChange={(e) => edit(() => ({ price: e.target.value }))} />
          </label>
        ) : (
          <span className="text-sm text-slate-800" data-size-summary>{`${card.variants.length} sizes · from ${symbol}${lowest}`}</span>
        )}
        <Select
          className="w-auto"
          aria-label={`${T.categoryLabel} of ${label}`}
          value={value}
          onChange={(e) => {
            const v = e.target.value;
            // The "new:" prefix tells the create option from existing ids. Choosing
            // "new:Beverages" cuts the four prefix characters and stores a null id with the name
            // "Beverages", which leaves the creation to the save.
            if (v.startsWith("new:")) edit(() => ({ categoryId: null, categoryName: v.slice(4) }));
            else {
              // Looking the category up again recovers the id in its own type, since the option's
              // value is text. Without a match the card stays as it was.
              const c = categories.find((x) => String(x.id) === v);
              if (c) edit(() => ({ categoryId: c.id, categoryName: c.name }));
            }
          }}
        >
          {categories.map((c) => (
            <option key={String(c.id)} value={String(c.id)}>
              {c.name}
            </option>
          ))}
          {createValue !== null && <option value={createValue}>{`+ Create: ${createName}`}</option>}
        </Select>
        {createName !== null && <span className="rounded bg-amber-100 px-1.5 py-0.5 text-xs font-semibold text-amber-900">{T.newTag}</span>}
        <Button variant="ghost" size="icon" aria-label={card.is_veg ? T.veg : T.nonVeg} aria-pressed={card.is_veg} onClick={() => edit((c) => ({ is_veg: !c.is_veg }))}>
          {card.is_veg ? "🟢" : "🔴"}
        </Button>
      </div>
      <Input className="mt-2" aria-label="Description" placeholder={T.descriptionPlaceholder} value={card.description} onChange={(e) => edit(() => ({ description: e.target.value }))} />
      {open && (
        <div className="mt-3 rounded-md border border-slate-200 bg-white p-2">
          <p className="text-sm font-semibold text-slate-900">{T.portionVariants}</p>
          <p className="text-xs text-slate-600">{T.legend}</p>
          <table className="mt-1 w-full text-sm">
            <thead className="text-left text-xs text-slate-600">
              <tr>
                <th scope="col" className="w-8">
                  <span className="sr-only">Base</span>
                </th>
                <th scope="col">{T.sizeHead}</th>
                <th scope="col">{`Price (${symbol})`}</th>
                <th scope="col">{T.factorHead}</th>
                <th scope="col" className="w-8">
                  <span className="sr-only">Remove</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {card.variants.map((s) => {
                // The base is held by size id rather than by position, so it stays put when other
                // sizes are added or removed.
                const isBase = s.id === card.defaultVid;
                const sizeLabel = s.name.trim() || "size";
                return (
                  <tr key={s.id} data-size={s.id}>
                    <td>
                      <button
                        type="button"
                        title={isBase ? T.isBase : T.setBase}
                        aria-label={isBase ? `${T.isBase}: ${sizeLabel}` : `${T.setBase}: ${sizeLabel}`}
                        aria-pressed={isBase}
                        className={`h-4 w-4 rounded-full border-2 border-primary ${isBase ? "bg-primary" : "bg-white"}`}
                        onClick={() => !isBase && sizes((list) => ({ variants: list, defaultVid: s.id, rebase: true }))}
                      />
                    </td>
                    <td className="pr-1">
                      <Input aria-label={`Size name ${sizeLabel}`} placeholder={T.sizePlaceholder} value={s.name} onChange={(e) => setSize(s.id, { name: e.target.value }, true)} />
                    </td>
                    <td className="pr-1">
                      <span className="flex items-center gap-1">
                        <span aria-hidden="true">{symbol}</span>
                        <Input className="w-24" type="number" aria-label={`Size price ${sizeLabel}`} placeholder="0" value={s.price} onChange={(e) => setSize(s.id, { price: e.target.value }, false)} />
                      </span>
                    </td>
                    <td className="pr-1">
                      <span className="flex items-center gap-1">
                        <span aria-hidden="true">×</span>
                        <Input
                          className="w-20"
                          type="number"
                          min={0.01}
                          step={0.01}
                          placeholder="1"
                          title={T.factorHint}
                          aria-label={`Factor ${sizeLabel}`}
                          value={s.factor}
                          onChange={(e) => setSize(s.id, { factor: e.target.value, factorTouched: true }, false)}
                        />
                      </span>
                    </td>
                    <td>
                      <Button
                        variant="ghostDestructive"
                        size="icon"
                        aria-label={`${T.removeSize} ${sizeLabel}`}
                        onClick={() =>
                          sizes((list) => {
                            // The filter works on the list current at the update, and the factors
                            // are rebased because the base may have gone with the removed size.
                            const rest = list.filter((x) => x.id !== s.id);
                            // Removing the base passes the mark to the first size left. With Half
                            // (base) and Full, removing Half makes Full the base; removing the
                            // last size gives null, and the card goes back to its own price field.
                            return { variants: rest, defaultVid: isBase ? (rest[0]?.id ?? null) : card.defaultVid, rebase: true };
                          })
                        }
                      >
                        <Trash2 className="size-4" aria-hidden="true" />
                      </Button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          <Button
            variant="outline"
            className="mt-2"
            onClick={() =>
              sizes((list, c) => {
                // A new size starts from the card's own price, which saves typing it again for the
                // first size.
                const size = newSize(c.price);
                // The first size of a card becomes its base; later ones leave the existing base in
                // place. No rebase is needed, because the new size has no name yet and brings its
                // own starting factor.
                return { variants: [...list, size], defaultVid: c.defaultVid ?? size.id, rebase: false };
              })
            }
          >
            <Plus className="size-4" aria-hidden="true" />
            {T.addVariant}
          </Button>
        </div>
      )}
      {card.error && <p className="mt-2 text-sm font-medium text-red-700">{card.error}</p>}
    </li>
  );
}
