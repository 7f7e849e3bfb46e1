// The phone field of the sign-up: a country picker with calling codes and
// the number as the user types it. The caller holds country and text.
import { useState } from "react";
import * as Popover from "@radix-ui/react-popover";
import { Command } from "cmdk";
import { Check, ChevronDown } from "lucide-react";
import { filterPhoneCountries, flagOf, phoneCountryOf, readTypedPhone, recountryPhone } from "../../lib/phone";
import { inputClass } from "./auth-frame";

export const PHONE_TEXTS = {
  placeholder: "Phone number",
  search: "Search country or code…",
  none: "No country found.",
  countryLabel: (name: string, dial: string) => `Country code: ${name} ${dial}`,
} as const;

export interface PhoneInputProps {
  country: string;
  national: string;
  onCountryChange: (code: string) => void;
  onNationalChange: (text: string) => void;
  invalid?: boolean;
  placeholder?: string;
  id?: string;
}

export function PhoneInput({ country, national, onCountryChange, onNationalChange, invalid = false, placeholder = PHONE_TEXTS.placeholder, id }: PhoneInputProps) {
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState("");
  const current = phoneCountryOf(country);
  const rows = filterPhoneCountries(filter);

  const choose = (code: string) => {
    onCountryChange(code);
    onNationalChange(recountryPhone(national, code).national);
    setOpen(false);
    setFilter("");
  };

  const type = (text: string) => {
    const next = readTypedPhone(current.code, text);
    if (next.country !== current.code) onCountryChange(next.country);
    onNationalChange(next.national);
  };

  return (
    <div className="flex gap-2">
      <Popover.Root open={open} onOpenChange={setOpen}>
        <Popover.Trigger
          type="button"
          aria-label={PHONE_TEXTS.countryLabel(current.name, current.dial)}
          className={`flex shrink-0 items-center gap-1 rounded-lg border px-2 text-sm ${invalid ? "border-red-500" : "border-slate-300"}`}
        >
          <span aria-hidden>{flagOf(current.code)}</span>
          <span>{current.dial}</span>
          <ChevronDown className="h-3 w-3 text-slate-500" aria-hidden />
        </Popover.Trigger>
        <Popover.Portal>
          <Popover.Content align="start" sideOffset={4} className="z-50 w-72 rounded-lg border border-slate-200 bg-white p-1 shadow-lg">
            <Command shouldFilter={false} label={PHONE_TEXTS.search}>
              <Command.Input
                value={filter}
                onValueChange={setFilter}
                placeholder={PHONE_TEXTS.search}
                className="w-full rounded-md border border-slate-200 px-2 py-1.5 text-sm outline-none"
              />
              <Command.List className="mt-1 max-h-64 overflow-y-auto">
                {rows.length === 0 && <Command.Empty className="p-2 text-sm text-slate-500">{PHONE_TEXTS.none}</Command.Empty>}
                {rows.map((row) => (
                  <Command.Item
                    key={row.code}
                    value={row.code}
                    onSelect={() => choose(row.code)}
                    className="flex cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-sm data-[selected=true]:bg-slate-100"
                  >
                    <span aria-hidden>{flagOf(row.code)}</span>
                    <span className="flex-1 truncate">{row.name}</span>
                    <span className="text-slate-500">{row.dial}</span>
                    {row.code === current.code && <Check className="h-4 w-4" aria-label="selected" />}
                  </Command.Item>
                ))}
              </Command.List>
            </Command>
          </Popover.Content>
        </Popover.Portal>
      </Popover.Root>
      <input
        id={id}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder={placeholder}
        value={national}
        onChange={(e) => type(e.target.value)}
        aria-invalid={invalid || undefined}
        className={inputClass(invalid)}
      />
    </div>
  );
}

