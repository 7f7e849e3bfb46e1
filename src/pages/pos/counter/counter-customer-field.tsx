// The bill's guest: the search by name or phone, the suggestions from the
// customer book with their points and credit, and the chosen customer's card.
import { X } from "lucide-react";
import { useT } from "../../../i18n";
import { availableCredit, text as textOf } from "./counter-rules";
import { COUNTER_TEXTS, money } from "./counter-texts";
import type { CustomerLookup } from "./use-customer-lookup";

/**
 * Customer records come untyped, so each field is read through `textOf` or `Number` before it is
 * shown or compared.
 */
type Rec = Record<string, unknown>;

/**
 * Applied by slicing at render: with 8 matches the first 5 are drawn, in the lookup's order, and
 * the lookup's own list keeps all 8.
 */
const SUGGESTIONS_SHOWN = 5;

export interface CounterCustomerFieldProps {
  lookup: CustomerLookup;
  /** The bill's chosen customer, if any. */
  customer: Rec | null;
  /** Its credit still available, in paise. */
  credit: number;
  /**
   * Gets the whole text of the field on each change, including "" when the guest's name is deleted
   * by hand.
   */
  onType: (text: string) => void;
  onChoose: (customer: Rec) => void;
  /**
   * Called by the × in the field, which appears whenever there is text, whether or not a customer
   * has been chosen. The handler must therefore cope with having no customer to drop.
   */
  onDrop: () => void;
}

/**
 * Text, suggestions and the open flag come from `lookup`, while the card below comes from
 * `customer` and `credit`; the two can be shown independently. Focus calls `reopen` and blur calls
 * `closeSoon`, so the lookup decides when the list goes away. An open list with no suggestions
 * draws nothing.
 */
export function CounterCustomerField({ lookup, customer, credit, onType, onChoose, onDrop }: CounterCustomerFieldProps) {
  const { t } = useT();
  const { text, suggestions, open } = lookup;
  return (
    <div className="relative border-b px-3 py-2">
      {/* A label above the field, not a placeholder: it wraps where a longer script would be cut. */}
      <label htmlFor="counter-customer" className="mb-1 block text-xs break-words text-slate-600">
        {t("counter.search_customer_by_name_or_phone", "Search customer by name or phone…")}
      </label>
      <input
        id="counter-customer"
        type="search"
        value={text}
        onChange={(e) => onType(e.target.value)}
        onFocus={lookup.reopen}
        onBlur={lookup.closeSoon}
        className="w-full rounded-md border border-slate-300 px-3 py-2 text-sm [&::-webkit-search-cancel-button]:appearance-none"
      />
      {text && (
        <button type="button" aria-label="Clear customer" onClick={onDrop} className="absolute right-5 bottom-4 rounded p-0.5 hover:bg-slate-100">
          <X className="h-4 w-4" aria-hidden />
        </button>
      )}
      {open && suggestions.length > 0 && (
        <ul aria-label={COUNTER_TEXTS.searchResults} className="absolute right-3 left-3 z-20 mt-1 rounded-md border bg-white shadow-lg">
          {suggestions.slice(0, SUGGESTIONS_SHOWN).map((c) => {
            // A missing or non-numeric value becomes NaN in `Number` and then 0, which hides the
            // points: "250" gives 250, undefined gives 0.
            const points = Number(c.loyalty_points) || 0;
            // Worked out from each suggestion's own record; the chosen customer's card uses the
            // `credit` prop instead.
            const avail = availableCredit(c);
            return (
              <li key={textOf(c.id)}>
                <button
                  type="button"
                  onPointerDown={(e) => {
                    // The choice is made on press, because the press is what takes focus from the
                    // field, and the blur would start closing the list before a click arrived.
                    // `onClick` is still needed: keyboard activation sends no pointerdown. A click
                    // may also follow the same press, with the same record.
                    e.preventDefault();
                    onChoose(c);
                  }}
                  onClick={() => onChoose(c)}
                  className="flex w-full items-center gap-2 px-3 py-2 text-left text-sm hover:bg-slate-50"
                >
                  <span aria-hidden className="flex h-7 w-7 items-center justify-center rounded-full bg-teal-100 font-semibold text-teal-800">
                    {textOf(c.name).charAt(0).toUpperCase()}
                  </span>
                  <span className="flex-1">
                    <span className="block">{textOf(c.name)}</span>
                    <span className="block text-xs text-slate-600">{textOf(c.phone)}</span>
                  </span>
                  {points > 0 && <span className="text-xs text-slate-600">{COUNTER_TEXTS.pts(points)}</span>}
                  {avail > 0 && <span className="text-xs text-green-800">{COUNTER_TEXTS.credit(money(avail))}</span>}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {customer && (
        <div data-customer-card className="mt-2 rounded-md bg-slate-50 p-2 text-sm">
          <div className="font-medium">{textOf(customer.name)}</div>
          <div className="text-xs text-slate-600">{textOf(customer.phone)}</div>
          {Number(customer.loyalty_points) > 0 && <div className="text-xs">{COUNTER_TEXTS.pts(Number(customer.loyalty_points))}</div>}
          {credit > 0 && <div className="text-xs text-green-800">{COUNTER_TEXTS.credit(money(credit))}</div>}
        </div>
      )}
    </div>
  );
}
