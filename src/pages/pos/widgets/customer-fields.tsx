// The guest's name and phone on the new-order dialogs. While a number is
// typed it is looked up in the customer book, so a returning guest is
// recognised and their name filled in. The control owns no order data: the
// caller holds the value and checks it before an order is made.
import { useEffect, useId, useRef, useState } from "react";
import { Loader2 } from "lucide-react";
import { customerService } from "../../../services/customer-services";
import type { Customer } from "../../../services/customer-services";
import { unwrapList } from "../../../services/service-builder";

export type CustomerMode = "NAME" | "PHONE" | "DEFAULT";

export interface CustomerFieldsValue {
  name: string;
  phone: string;
}

export interface CustomerFieldsProps {
  mode?: CustomerMode;
  value: CustomerFieldsValue;
  onChange: (value: CustomerFieldsValue) => void;
  requirePhone?: boolean;
  phoneOptional?: boolean;
  nameLabel?: string;
  autoFocus?: boolean;
}

export const CUSTOMER_FIELDS_TEXTS = {
  nameLabel: "Customer name",
  optional: " (optional)",
  phone: "Phone",
  required: " *",
  phonePlaceholder: "Search or type number",
  defaultNamePlaceholder: "Cash Customer",
  namePlaceholder: "e.g. Rahul",
  unnamed: "Customer",
  returning: "Returning customer",
  visits: (n: number) => ` · ${n} visit(s)`,
  newCustomer: "New customer — will be saved for sending bills",
} as const;

/** The customer book is asked this long after the last keystroke. */
export const LOOKUP_WAIT_MS = 250;
/** A list that closes on blur stays this long, so a click on a suggestion still lands. */
const BLUR_CLOSE_MS = 150;
const MIN_LOOKUP = 3;
const MAX_SUGGESTIONS = 6;
const NEW_CUSTOMER_DIGITS = 10;

interface LookupState {
  loading: boolean;
  found: Customer | null;
}

const bare = (text: string) => text.replace(/\s+/g, "");
const textOf = (v: unknown) => (typeof v === "string" ? v : "");

const inputClass =
  "w-full rounded-md border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900 focus:border-indigo-500 focus:outline-none focus:ring-2 focus:ring-indigo-200";

export function CustomerFields({
  mode = "NAME",
  value,
  onChange,
  requirePhone = false,
  phoneOptional = false,
  nameLabel = CUSTOMER_FIELDS_TEXTS.nameLabel,
  autoFocus = true,
}: CustomerFieldsProps) {
  const T = CUSTOMER_FIELDS_TEXTS;
  const ids = useId();
  const [lookup, setLookup] = useState<LookupState>({ loading: false, found: null });
  const [suggestions, setSuggestions] = useState<Customer[]>([]);
  const [open, setOpen] = useState(false);
  // The number whose customer last filled the name: a lookup fills it once per number.
  const lastFilled = useRef("");
  const latest = useRef({ value, onChange, mode });
  latest.current = { value, onChange, mode };
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showPhone = mode !== "NAME" || requirePhone;
  const phoneRequired = (mode === "PHONE" && !phoneOptional) || requirePhone;
  const number = bare(textOf(value.phone));

  useEffect(() => {
    if (!showPhone) return;
    if (number.length < MIN_LOOKUP) {
      setSuggestions([]);
      setLookup({ loading: false, found: null });
      return;
    }
    setLookup((state) => ({ ...state, loading: true }));
    // Only the latest number counts: a later change or the control's removal drops this reply.
    let dropped = false;
    const timer = setTimeout(() => {
      void customerService.list({ phone: number }).then((reply) => {
        if (dropped) return;
        const list = unwrapList<Customer>(reply);
        const found = list.find((c) => bare(textOf(c.phone)) === number) ?? null;
        setSuggestions(found ? [] : list.slice(0, MAX_SUGGESTIONS));
        setLookup({ loading: false, found });
        const now = latest.current;
        if (now.mode === "PHONE" && found && now.value.name.trim() === "" && lastFilled.current !== number) {
          lastFilled.current = number;
          now.onChange({ phone: number, name: textOf(found.name) });
        }
      });
    }, LOOKUP_WAIT_MS);
    return () => {
      dropped = true;
      clearTimeout(timer);
    };
  }, [number, showPhone]);

  useEffect(() => () => clearTimeout(blurTimer.current), []);

  const choose = (customer: Customer) => {
    const phone = textOf(customer.phone);
    lastFilled.current = bare(phone);
    onChange({ phone, name: textOf(customer.name) || value.name });
    setOpen(false);
  };

  const found = lookup.found;
  const foundName = found ? textOf(found.name) : "";
  const visits = found && typeof found.total_visits === "number" ? found.total_visits : 0;
  const showNew = mode === "PHONE" && !lookup.loading && !found && number.length >= NEW_CUSTOMER_DIGITS;
  const listOpen = open && suggestions.length > 0;

  const nameField = (
    <div key="name" className="flex flex-col gap-1">
      <label htmlFor={`${ids}-name`} className="text-sm font-medium text-slate-700">
        {nameLabel}
        {mode !== "NAME" && T.optional}
      </label>
      <input
        id={`${ids}-name`}
        type="text"
        className={inputClass}
        value={value.name}
        maxLength={255}
        placeholder={mode === "DEFAULT" ? T.defaultNamePlaceholder : T.namePlaceholder}
        autoFocus={autoFocus && mode !== "PHONE"}
        // The default name is prefilled; typing should replace it, not add to it.
        onFocus={mode === "DEFAULT" ? (e) => e.currentTarget.select() : undefined}
        onChange={(e) => onChange({ ...value, name: e.target.value })}
      />
    </div>
  );

  const phoneField = (
    <div key="phone" className="relative flex flex-col gap-1">
      <label htmlFor={`${ids}-phone`} className="text-sm font-medium text-slate-700">
        {T.phone}
        {phoneRequired && T.required}
      </label>
      <div className="relative">
        <input
          id={`${ids}-phone`}
          type="tel"
          inputMode="tel"
          autoComplete="off"
          className={`${inputClass} pr-9`}
          value={value.phone}
          maxLength={20}
          placeholder={T.phonePlaceholder}
          autoFocus={autoFocus && mode === "PHONE"}
          // A field with suggestions under it is a combobox; a plain tel input may not say it is expanded.
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={listOpen}
          aria-controls={listOpen ? `${ids}-suggestions` : undefined}
          onFocus={() => {
            clearTimeout(blurTimer.current);
            setOpen(true);
          }}
          onBlur={() => {
            clearTimeout(blurTimer.current);
            blurTimer.current = setTimeout(() => setOpen(false), BLUR_CLOSE_MS);
          }}
          onKeyDown={(e) => {
            if (e.key === "Escape") setOpen(false);
          }}
          onChange={(e) => {
            onChange({ ...value, phone: e.target.value });
            setOpen(true);
          }}
        />
        {lookup.loading && (
          <Loader2 aria-hidden="true" data-lookup-spinner="" className="absolute right-3 top-1/2 h-4 w-4 -translate-y-1/2 animate-spin text-slate-400" />
        )}
      </div>
      {listOpen && (
        <ul id={`${ids}-suggestions`} className="absolute left-0 right-0 top-full z-20 mt-1 max-h-64 overflow-auto rounded-md border border-slate-200 bg-white shadow-lg">
          {suggestions.map((c, i) => (
            <li key={String(c.id ?? i)}>
              <button
                type="button"
                className="flex w-full items-center justify-between gap-3 px-3 py-2 text-left text-sm hover:bg-slate-50"
                // The phone field keeps the focus, so the list does not close under the press.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => choose(c)}
              >
                <span className="font-medium text-slate-900">{textOf(c.name) || T.unnamed}</span>
                <span className="text-slate-600">{textOf(c.phone)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {found && (
        <p className="text-xs text-emerald-700">
          {T.returning}
          {foundName && ` — ${foundName}`}
          {T.visits(visits)}
        </p>
      )}
      {showNew && <p className="text-xs text-slate-600">{T.newCustomer}</p>}
    </div>
  );

  const fields = mode === "PHONE" ? [phoneField, nameField] : showPhone ? [nameField, phoneField] : [nameField];
  return <div className="flex flex-col gap-3">{fields}</div>;
}
