// The row over a back-office list that narrows it: a search box and a group
// of filter chips, one of them chosen, each said to be pressed or not. What a
// screen adds beside them (a date, a count) comes as children.
import { Search } from "lucide-react";
import type { ReactNode } from "react";
import { Chip } from "../ui/chip/chip";
import { Input } from "../ui/field/field";

export interface ListSearch {
  /** The box's accessible name. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}

export interface ListChips<K extends string | number> {
  /** The group's accessible name. */
  label: string;
  options: readonly { key: K; label: string }[];
  chosen: K;
  onChoose: (key: K) => void;
}

export interface ListFiltersProps<K extends string | number> {
  search?: ListSearch;
  chips?: ListChips<K>;
  children?: ReactNode;
}

export function ListFilters<K extends string | number>({ search, chips, children }: ListFiltersProps<K>) {
  return (
    <div className="flex flex-wrap items-center gap-3">
      {search && (
        <div className="relative w-full max-w-xs">
          <Search className="pointer-events-none absolute left-2.5 top-2 size-4 text-muted-foreground" aria-hidden="true" />
          <Input type="search" aria-label={search.label} placeholder={search.placeholder} value={search.value} onChange={(e) => search.onChange(e.target.value)} className="pl-8" />
        </div>
      )}
      {chips && (
        <div className="flex flex-wrap gap-1.5" role="group" aria-label={chips.label}>
          {chips.options.map((o) => (
            <Chip key={o.key} chosen={chips.chosen === o.key} onClick={() => chips.onChoose(o.key)}>
              {o.label}
            </Chip>
          ))}
        </div>
      )}
      {children}
    </div>
  );
}
