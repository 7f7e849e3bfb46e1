// A text field that searches a list of options and picks one: prefix matches
// first, at most fifty listed, arrow keys, Enter and Escape, and an optional
// last entry that creates what was typed.
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { filterOptions, offersCreate } from "./search-combobox-filter";
import type { PickOption } from "./search-combobox-filter";

export type { PickOption };

/** How long after leaving the field the list closes, so that a press on an entry is taken first. */
export const BLUR_CLOSE_MS = 150;

export interface SearchComboboxProps {
  value: string | number | null | undefined;
  options: readonly PickOption[];
  /**
   * Gets the whole option rather than its id, and is called after the list has been closed.
   */
  onChange: (option: PickOption) => void;
  placeholder?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  /**
   * Leaving this out turns the create entry off. It is called with the typed text trimmed at both
   * ends.
   */
  onCreate?: (text: string) => void;
  createLabel?: string;
  /** The field's accessible name. */
  label: string;
  id?: string;
  className?: string;
}

/**
 * While open, the field shows `query`; while closed, it shows the chosen option's label. Typing
 * therefore never changes the value itself: that takes a pick, and leaving the field or pressing
 * Escape drops the text.
 */
export function SearchCombobox({ value, options, onChange, placeholder = "", autoFocus, disabled, onCreate, createLabel = "Create", label, id, className = "" }: SearchComboboxProps) {
  const listId = useId();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  const [active, setActive] = useState(0);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<HTMLUListElement>(null);
  // Ids are compared as text, so a numeric value 7 finds the option whose id is "7".
  const chosen = options.find((o) => o.id === String(value ?? ""));
  // A caller that builds a new `options` array on each render makes this filter run on each render
  // too.
  const listed = useMemo(() => filterOptions(options, query), [options, query]);
  const create = onCreate !== undefined && offersCreate(options, query);
  // The create entry comes after the options and counts as one more: with three listed, its index
  // is 3 and `count` is 4.
  const count = listed.length + (create ? 1 : 0);

  // The highlight goes back to the first entry, since an index kept from the previous text would
  // point at a different option.
  useEffect(() => setActive(0), [query, open]);
  // Unmounting drops a pending close, which would otherwise set state on a field that is gone.
  useEffect(() => () => void (blurTimer.current && clearTimeout(blurTimer.current)), []);
  useEffect(() => {
    if (!open) return;
    // `active` is used as a child position, so the list's children must stay in index order,
    // options first and the create entry last.
    const el = listRef.current?.children[active] as HTMLElement | undefined;
    el?.scrollIntoView?.({ block: "nearest" });
  }, [active, open]);

  // A blur's close that has not run yet is dropped when the field is entered
  // again, or it would shut the list (and clear the text) under the next pick.
  const cancelBlurClose = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };
  // Cancelling first means that a pick or Escape leaves no earlier blur timer to close the list a
  // second time.
  const close = () => {
    cancelBlurClose();
    setOpen(false);
    setQuery("");
  };
  // Both Enter and the mouse end here. An index below `listed.length` is an option; the one just
  // past them is the create entry.
  const pick = (index: number) => {
    if (index < listed.length) {
      const option = listed[index];
      close();
      if (option) onChange(option);
    } else if (create) {
      const text = query.trim();
      close();
      onCreate?.(text);
    }
  };

  return (
    <div className={`relative ${className}`}>
      <input
        id={id}
        type="text"
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={open && count > 0 ? `${listId}-${active}` : undefined}
        autoComplete="off"
        autoFocus={autoFocus}
        disabled={disabled}
        placeholder={chosen?.label ?? placeholder}
        value={open ? query : (chosen?.label ?? "")}
        onFocus={() => {
          cancelBlurClose();
          setOpen(true);
        }}
        onChange={(e) => {
          setQuery(e.target.value);
          setOpen(true);
        }}
        onBlur={() => {
          // Clearing the old timer before setting a new one keeps at most one close pending.
          cancelBlurClose();
          blurTimer.current = setTimeout(close, BLUR_CLOSE_MS);
        }}
        onKeyDown={(e) => {
          if (e.key === "ArrowDown") {
            e.preventDefault();
            // On a closed list the first press just opens it. After that the index stops at `count
            // - 1`, and at 0 when nothing matches.
            if (!open) setOpen(true);
            else setActive((a) => Math.min(a + 1, Math.max(count - 1, 0)));
          } else if (e.key === "ArrowUp") {
            e.preventDefault();
            setActive((a) => Math.max(a - 1, 0));
          } else if (e.key === "Enter" && open) {
            // With the list open, Enter belongs to it and must not submit a form around the field;
            // with the list closed, the key keeps its usual effect.
            e.preventDefault();
            if (count > 0) pick(active);
          } else if (e.key === "Escape") {
            close();
          }
        }}
        className="w-full rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-900 disabled:bg-slate-100 disabled:text-slate-600"
      />
      {open && !disabled && (
        <ul ref={listRef} id={listId} role="listbox" aria-label={label} className="absolute z-30 mt-1 max-h-64 w-full min-w-56 overflow-y-auto rounded-md border border-slate-200 bg-white py-1 text-sm shadow-lg">
          {count === 0 && <li role="option" aria-disabled="true" aria-selected="false" className="px-3 py-2 text-slate-600">No match</li>}
          {listed.map((o, i) => (
            <li
              key={o.id}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={i === active}
              onMouseEnter={() => setActive(i)}
              onMouseDown={(e) => {
                // Stops the press from moving focus out of the field. Since focus stays there
                // after the pick, typing or ArrowDown is what opens the list again.
                e.preventDefault();
                pick(i);
              }}
              className={`cursor-pointer px-3 py-1.5 ${i === active ? "bg-slate-100" : ""}`}
            >
              <span className="block text-slate-900">{o.label}</span>
              {o.sub && <span className="block text-xs text-slate-600">{o.sub}</span>}
            </li>
          ))}
          {create && (
            <li
              id={`${listId}-${listed.length}`}
              role="option"
              aria-selected={active === listed.length}
              onMouseEnter={() => setActive(listed.length)}
              onMouseDown={(e) => {
                e.preventDefault();
                pick(listed.length);
              }}
              className={`cursor-pointer px-3 py-1.5 font-medium text-slate-900 ${active === listed.length ? "bg-slate-100" : ""}`}
            >
              {`+ ${createLabel} “${query.trim()}”`}
            </li>
          )}
        </ul>
      )}
    </div>
  );
}
