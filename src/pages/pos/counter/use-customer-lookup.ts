// The bill's guest field: what the cashier types, the suggestions the
// customer book answers, and the lookup in flight.
import { useEffect, useRef, useState } from "react";
import type { CounterDeps } from "./counter-deps";
import { listOf } from "./counter-rules";

type Rec = Record<string, unknown>;

const SEARCH_DELAY_MS = 350;

export function useCustomerLookup(deps: CounterDeps) {
  const [text, setText] = useState("");
  const [suggestions, setSuggestions] = useState<Rec[]>([]);
  const [open, setOpen] = useState(false);
  // Asked only for what the cashier types: switching bills shows a bill's guest name without a lookup.
  const lookup = useRef<{ asked: number; timer?: ReturnType<typeof setTimeout> }>({ asked: 0 });
  const cancel = () => {
    clearTimeout(lookup.current.timer);
    lookup.current.asked++;
  };
  useEffect(() => () => clearTimeout(lookup.current.timer), []);

  /** The field shows a name of record (another bill's guest, a chosen customer) with nothing asked or offered. */
  const show = (name: string) => {
    setText(name);
    cancel();
    setSuggestions([]);
    setOpen(false);
  };

  /** The field empties and no answer still on its way lands in it. */
  const clear = () => {
    cancel();
    setText("");
    setSuggestions([]);
  };

  const type = (typed: string) => {
    setText(typed);
    setOpen(true);
    cancel();
    if (typed.length < 2) {
      setSuggestions([]);
      return;
    }
    const asked = lookup.current.asked;
    lookup.current.timer = setTimeout(() => {
      void deps
        .findCustomers({ name: typed })
        .then((reply) => listOf(reply))
        .catch(() => [])
        .then((list) => {
          // A reply for an older text must not replace the current suggestions.
          if (asked !== lookup.current.asked) return;
          setSuggestions(list);
          setOpen(true);
        });
    }, SEARCH_DELAY_MS);
  };

  const reopen = () => suggestions.length > 0 && setOpen(true);
  // Late enough for a click on a suggestion to land first.
  const closeSoon = () => setTimeout(() => setOpen(false), 200);

  return { text, setText, suggestions, open, show, clear, type, reopen, closeSoon };
}

export type CustomerLookup = ReturnType<typeof useCustomerLookup>;
