// The dishes one platform store sells: searched by name, each switched on or
// off for that store alone, and the whole menu sent to the platform. Every
// switch answers the store's whole catalogue, so a change made meanwhile on
// another device shows too.
import { useEffect, useRef, useState } from "react";
import * as Switch from "@radix-ui/react-switch";
import type { ToastInput } from "../../components/ui/toast/toast";
import { getCurrencySymbol, paiseText } from "../../lib/money-display";
import { errorDetailText } from "../../services/api-client";
import type { PlatformStore, StoreCatalog, StoreCatalogItem } from "../../services/kitchen-services";
import type { onlineOrderService } from "../../services/kitchen-services";
import { Button } from "../../components/ui/button/button";
import { Input } from "../../components/ui/field/field";

export const DISHES_TEXTS = {
  loading: "Loading menu…",
  search: "Search dishes",
  prices: (list: string) => `Prices: ${list}`,
  menuPrices: "Menu prices",
  push: "Push menu",
  close: "Close",
  sent: "Menu sent",
  sentLine: (items: number, channel: string) => `${items} dishes to ${channel}`,
  pushFailed: "Could not push the menu",
  switchFailed: "Could not switch the dish",
  noDishes: "No dishes.",
  noBrandDishes: (brand: string) => `No dishes in ${brand}'s categories.`,
} as const;

const T = DISHES_TEXTS;

/** Dishes whose name holds the search, in any case and anywhere in the name. */
export function searchDishes(items: readonly StoreCatalogItem[], search: string): StoreCatalogItem[] {
  // "  Dosa " becomes "dosa" and so finds "Masala Dosa". Only the ends are trimmed: spaces inside
  // the search must stand in the name too.
  const needle = search.trim().toLowerCase();
  // A blank search gives the whole menu in catalogue order, as a new array, so a caller that sorts
  // or cuts the result leaves the catalogue alone.
  if (needle === "") return [...items];
  // A dish without a name counts as "", so it is listed under a blank search and drops out as soon
  // as something is typed.
  return items.filter((i) => (i.name ?? "").toLowerCase().includes(needle));
}

/** "Starters · 3 sizes", or the category alone for a dish without sizes. */
export function dishLine(item: StoreCatalogItem): string {
  // Anything but an array counts as no sizes, so a dish whose variants are absent or null falls
  // back to its category alone.
  const sizes = Array.isArray(item.variants) ? item.variants.length : 0;
  return sizes > 0 ? `${item.category ?? ""} · ${sizes} sizes` : (item.category ?? "");
}

/** Always two decimals here, whatever the display setting. */
export const dishPrice = (paise: number | undefined, symbol = getCurrencySymbol()) => `${symbol}${paiseText(typeof paise === "number" ? paise : 0, 2)}`;

/**
 * Cut from the real service's type, so a changed signature there shows up here as a type error.
 */
type DishCalls = Pick<typeof onlineOrderService, "catalog" | "setItems" | "pushMenu">;

export function StoreDishesPanel({
  store,
  calls,
  toast,
  onClose,
}: {
  store: PlatformStore;
  calls: DishCalls;
  toast: (input: ToastInput) => unknown;
  onClose: () => void;
}) {
  // Null means not loaded yet and shows the loading line. A loaded catalogue without items is a
  // different case and gets the "No dishes" wording.
  const [catalog, setCatalog] = useState<StoreCatalog | null>(null);
  const [search, setSearch] = useState("");
  const [pushing, setPushing] = useState(false);
  // Turns false when the panel goes away, so a late answer sets no state. It is a ref because the
  // async functions must read its value at the time they resume, not the one from the render that
  // started them.
  const live = useRef(true);
  const channel = store.channel_label ?? "";

  useEffect(() => {
    // The cleanup below leaves false behind, so each run of the effect has to set it again before
    // loading.
    live.current = true;
    // Clears the dishes of the store shown before, which would otherwise stand under the new
    // store's name during the load.
    setCatalog(null);
    calls.catalog(store.id).then(
      (c) => live.current && c && setCatalog(c),
      // A failed load keeps the loading line until the panel is closed.
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, [calls, store.id]);

  const push = async () => {
    // Disables the push button until the answer comes, so a second click cannot send the menu
    // twice.
    setPushing(true);
    try {
      const res = await calls.pushMenu(store.id);
      // An answer without a numeric count is reported as 0 dishes. The toast is not tied to
      // `live`: the result is still told when the panel was closed meanwhile.
      toast({ title: T.sent, description: T.sentLine(typeof res?.items === "number" ? res.items : 0, channel) });
    } catch (e) {
      toast({ title: T.pushFailed, description: errorDetailText(e), variant: "destructive" });
    } finally {
      if (live.current) setPushing(false);
    }
  };

  const switchDish = async (item: StoreCatalogItem, available: boolean) => {
    try {
      // The call takes a list of ids, and one switch sends a list of one. Nothing is changed on
      // screen beforehand, so the switch moves only when the answer arrives and a failed call
      // leaves it where it was.
      const next = await calls.setItems(store.id, [item.id], available);
      if (live.current && next) setCatalog(next);
    } catch (e) {
      toast({ title: T.switchFailed, description: errorDetailText(e), variant: "destructive" });
    }
  };

  // Stands below every hook, because React needs the same hooks to run on each render. From here
  // on the catalogue is known to be there.
  if (!catalog) {
    return (
      <div className="mt-3 rounded-lg border border-slate-200 p-3 text-sm text-slate-600" role="status">
        {T.loading}
      </div>
    );
  }

  // Worked out on every render and not stored, so a new catalogue and a new search word both take
  // effect without being kept in step by hand.
  const shown = searchDishes(catalog.items ?? [], search);
  // A brand id of 0 still counts as a brand, since only null and undefined are ruled out. The name
  // must be non-empty as well, because the empty-list message is built around it.
  const hasBrand = store.brand !== null && store.brand !== undefined && Boolean(store.brand_name);
  return (
    <div className="mt-3 rounded-lg border border-slate-200 p-3" aria-label={`Dishes on ${channel}`} role="region">
      <div className="flex flex-wrap items-center gap-2">
        <Input type="search" aria-label={T.search} placeholder={T.search} className="max-w-xs" value={search} onChange={(e) => setSearch(e.target.value)} />
        <span className="text-xs text-slate-600">{catalog.price_list ? T.prices(catalog.price_list) : T.menuPrices}</span>
        <div className="ml-auto flex gap-2">
          <Button disabled={pushing} onClick={() => void push()}>
            {T.push}
          </Button>
          <Button variant="outline" onClick={onClose}>
            {T.close}
          </Button>
        </div>
      </div>
      {shown.length === 0 ? (
        <p className="mt-3 text-sm text-slate-500">{hasBrand ? T.noBrandDishes(store.brand_name ?? "") : T.noDishes}</p>
      ) : (
        <ul className="mt-3 max-h-96 divide-y divide-slate-100 overflow-y-auto">
          {shown.map((item) => (
            <li key={String(item.id)} className="flex items-center gap-3 py-2" data-dish={String(item.id)}>
              <div className="min-w-0 flex-1">
                <p className="text-sm font-medium">{item.name}</p>
                <p className="text-xs text-slate-600">{dishLine(item)}</p>
              </div>
              <span className="text-sm tabular-nums">{dishPrice(item.price)}</span>
              <Switch.Root
                checked={item.available === true}
                onCheckedChange={(v) => void switchDish(item, v)}
                aria-label={`${item.name ?? ""} on ${channel}`}
                className="relative h-5 w-9 shrink-0 rounded-full bg-slate-400 data-[state=checked]:bg-green-700"
              >
                <Switch.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-4" />
              </Switch.Root>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
