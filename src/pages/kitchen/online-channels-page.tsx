// The Online Channels screen: the restaurant's outlets on the delivery
// platforms (each with its own webhook address, its dishes and its form) and
// the kitchen brands those outlets can belong to. Both lists load together,
// and again after every change, so the screen always shows the cloud's state.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { Pencil, Plus, RefreshCw, Trash2, UtensilsCrossed, X } from "lucide-react";
import { CopyField } from "../../components/ui/copy-field/copy-field";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiConfigured } from "../../config";
import { ApiError, errorDetailText } from "../../services/api-client";
import { onlineOrderService } from "../../services/kitchen-services";
import type { Brand, PlatformStore } from "../../services/kitchen-services";
import type { Id } from "../../services/service-builder";
import { CHANNEL_TEXTS as T, STORE_CONNECTIONS, connectionOf, removeStoreQuestion, stockSyncTotals, storeDetailLine, storeForm, storeRowTitle, storeSaveBody } from "./channels-rules";
import type { StoreFormValues } from "./channels-rules";
import { DISPATCH_TEXTS } from "./dispatch-rules";
import { ONLINE_CHANNELS, channelOf } from "./online-orders-rules";
import { LabelledSwitch } from "./labelled-switch";
import { StoreDishesPanel } from "./store-dishes-panel";
import { WebsiteOrderingCard } from "./storefront-card";
import { Button } from "../../components/ui/button/button";
import { Input, Select } from "../../components/ui/field/field";

export type ChannelCalls = Pick<
  typeof onlineOrderService,
  "stores" | "brands" | "createStore" | "updateStore" | "removeStore" | "syncStock" | "createBrand" | "removeBrand" | "catalog" | "setItems" | "pushMenu"
>;

/**
 * Everything the page does to the outside world goes through here, so it can run without a
 * network, dialogs or a clipboard. Confirm answers synchronously: the handlers test its result
 * directly, so a promise would count as a yes.
 */
export interface ChannelsDeps {
  calls: ChannelCalls;
  toast: (input: ToastInput) => unknown;
  confirm: (question: string) => boolean;
  copy: (text: string) => Promise<void>;
}

/**
 * The reads stores, brands and catalog are left out and pass through the guard unchanged. A new
 * write must be listed here as well as in ChannelCalls, otherwise a demo build would send it.
 */
const CHANNEL_WRITES = ["createStore", "updateStore", "removeStore", "syncStock", "createBrand", "removeBrand", "setItems", "pushMenu"] as const;

/**
 * The calls of a demo build: reads answer the empty lists, and every write is
 * refused with "Not available in demo mode", since nothing it changes would show.
 */
export function demoGuarded(calls: ChannelCalls, isDemo: () => boolean): ChannelCalls {
  // Works on a shallow copy, so the object passed in keeps its unguarded calls.
  const guarded = { ...calls };
  for (const name of CHANNEL_WRITES) {
    // The call is taken off its object and later run without a receiver, so these functions must
    // not depend on "this".
    const run = calls[name] as (...args: unknown[]) => Promise<unknown>;
    // The demo check runs at each call, not once at wrapping time. Refusing with a rejected
    // promise sends the message into the same catch blocks as a failed request, so the page needs
    // no demo branch of its own.
    (guarded as Record<string, unknown>)[name] = (...args: unknown[]) => (isDemo() ? Promise.reject(new ApiError(NOT_IN_DEMO)) : run(...args));
  }
  return guarded;
}

/**
 * Built once at module level, so the default keeps the same identity across renders.
 */
const pageDeps: ChannelsDeps = {
  calls: demoGuarded(onlineOrderService, () => !apiConfigured),
  toast: showToast,
  // The arrow keeps window as the receiver and looks the function up only when a question is
  // asked.
  confirm: (question) => window.confirm(question),
  // Called on the clipboard object itself, because the browser method fails when detached from it;
  // nothing is looked up until a copy is requested.
  copy: (text) => navigator.clipboard.writeText(text),
};

/**
 * Declared after pageDeps, which already runs demoGuarded while the module loads. That works
 * because the guard reads this constant only when a write is called, by which time it is set.
 */
const NOT_IN_DEMO = DISPATCH_TEXTS.notInDemo;

const CARD = "rounded-xl border border-slate-200 bg-white p-4";

/** The store being edited: none, a new one, or the store with this id. */
type Editing = null | { store: PlatformStore | null };

/**
 * Owns both lists and decides what is open; the form, the dishes panel and the brands card report
 * back through callbacks. Changes are not patched into the lists: after a successful save or
 * removal, load fetches both again.
 */
export function OnlineChannelsPage({ deps = pageDeps, storefront = <WebsiteOrderingCard /> }: { deps?: ChannelsDeps; storefront?: ReactNode }) {
  const [stores, setStores] = useState<PlatformStore[]>([]);
  const [brands, setBrands] = useState<Brand[]>([]);
  // The object wrapper separates "no form" (null) from "a form for a new store" ({ store: null }).
  // The form is keyed by the store's id, so editing another store mounts a fresh form, while
  // pressing Edit again on the same store keeps what was typed.
  const [editing, setEditing] = useState<Editing>(null);
  // Holds one id, so opening one store's dishes closes another's. It stores the id and not the
  // row, so the panel stays open across a reload that replaces the row objects.
  const [dishesOf, setDishesOf] = useState<Id | null>(null);
  const [syncing, setSyncing] = useState(false);
  // Requests can outlive the screen; this flag lets late answers be dropped.
  const mounted = useRef(true);
  const depsRef = useRef(deps);
  // Refreshed on each render so that load, which is created once, still uses the current deps.
  // Listing deps as a dependency of load instead would rerun the effect and fetch again whenever a
  // caller passed a new object.
  depsRef.current = deps;

  // Never rejects, so callers can await or drop it without handling errors.
  const load = useCallback(async () => {
    try {
      // Both lists are set only when both requests succeed: if stores answers and brands fails,
      // the new stores are discarded as well, and the two lists never come from different loads.
      const [s, b] = await Promise.all([depsRef.current.calls.stores(), depsRef.current.calls.brands()]);
      if (!mounted.current) return;
      setStores(s);
      setBrands(b);
    } catch {
      // A failed load keeps both lists as they were.
    }
  }, []);

  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode runs the effect, its cleanup
    // and the effect again in development. Without this line the flag would stay false and each
    // load's answer would be ignored.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Turns a caught error into a red toast, with the title saying which action failed and the
  // description taken from the error.
  const fail = (title: string, e: unknown) => deps.toast({ title, description: errorDetailText(e), variant: "destructive" });

  // Asks first, then deletes, then reloads. A refused question or a failed request returns early,
  // leaving the rows and any open panel as they were.
  const removeStore = async (store: PlatformStore) => {
    if (!deps.confirm(removeStoreQuestion(store, labelOf(store)))) return;
    try {
      await deps.calls.removeStore(store.id);
    } catch (e) {
      fail(T.removeFailed, e);
      return;
    }
    // Forgets the open panel only once the delete has succeeded. Ids are compared as strings
    // because an id may not have the same type in both places: 1 and "1" must match.
    if (dishesOf !== null && String(dishesOf) === String(store.id)) setDishesOf(null);
    await load();
  };

  // Adds up the per-platform answer for the toast: { SWIGGY: { off: 2, on: 1 }, ZOMATO: { off: 1 }
  // } is reported as 3 switched off and 1 back on.
  const syncStock = async () => {
    // Disables the button while the request runs, so a second click cannot start a parallel sync.
    setSyncing(true);
    try {
      const result = await deps.calls.syncStock();
      deps.toast({ title: T.stockSynced, description: T.stockSummary(stockSyncTotals(result)) });
    } catch (e) {
      fail(T.syncFailed, e);
    } finally {
      // Runs after success and failure alike, so a failed sync does not leave the button disabled.
      if (mounted.current) setSyncing(false);
    }
  };

  // Closes the form before reloading, so it does not linger while the lists are fetched. If that
  // reload fails the form stays closed and the rows keep their earlier values.
  const saved = async () => {
    setEditing(null);
    await load();
  };

  return (
    <div data-screen="OnlineChannelsPage" className="space-y-4 p-4">
      {storefront}
      <section className={CARD} aria-labelledby="stores-title">
        <div className="flex flex-wrap items-start gap-2">
          <div className="min-w-0 flex-1">
            <h2 id="stores-title" className="font-semibold">
              {T.storesTitle}
            </h2>
            <p className="text-sm text-slate-600">{T.storesHelp}</p>
          </div>
          {editing === null && (
            <div className="flex gap-2">
              {stores.length > 0 && (
                <Button variant="outline" title={T.syncStockTitle} disabled={syncing} onClick={() => void syncStock()}>
                  <RefreshCw className={`mr-1 inline h-4 w-4 ${syncing ? "animate-spin motion-reduce:animate-none" : ""}`} aria-hidden />
                  {T.syncStock}
                </Button>
              )}
              <Button onClick={() => setEditing({ store: null })}>
                <Plus className="mr-1 inline h-4 w-4" aria-hidden />
                {T.addStore}
              </Button>
            </div>
          )}
        </div>

        {editing !== null && (
          <StoreForm
            key={editing.store ? String(editing.store.id) : "new"}
            store={editing.store}
            brands={brands}
            deps={deps}
            onCancel={() => setEditing(null)}
            onSaved={() => void saved()}
          />
        )}

        {stores.length === 0 && editing === null ? (
          <p className="mt-3 text-sm text-slate-500">{T.noStores}</p>
        ) : (
          <ul className="mt-3 space-y-3">
            {stores.map((store) => {
              // The same test picks the button's pressed state, whether the panel is rendered and
              // what the next click does: close if open, otherwise open this row.
              const open = dishesOf !== null && String(dishesOf) === String(store.id);
              const label = labelOf(store);
              return (
                <li key={String(store.id)} className="rounded-lg border-l-4 border-y border-r border-slate-200 p-3" style={{ borderLeftColor: channelOf(store.channel).color }}>
                  <div className="flex flex-wrap items-start gap-2">
                    <div className="min-w-0 flex-1">
                      <p className="font-semibold">
                        {storeRowTitle(store, label)}
                        {store.enabled === false && <span className="ml-1 text-sm font-normal text-slate-500">{T.disconnected}</span>}
                      </p>
                      <p className="text-xs text-slate-600">{storeDetailLine(store)}</p>
                    </div>
                    <IconButton title={T.dishes} pressed={open} onClick={() => setDishesOf(open ? null : store.id)}>
                      <UtensilsCrossed className="h-4 w-4" aria-hidden />
                    </IconButton>
                    <IconButton title={T.edit} onClick={() => setEditing({ store })}>
                      <Pencil className="h-4 w-4" aria-hidden />
                    </IconButton>
                    <IconButton title={T.remove} onClick={() => void removeStore(store)}>
                      <Trash2 className="h-4 w-4 text-red-700" aria-hidden />
                    </IconButton>
                  </div>
                  <CopyField value={store.webhook_url ?? ""} label={`${label} webhook URL`} copy={deps.copy} />
                  {open && <StoreDishesPanel store={store} calls={deps.calls} toast={deps.toast} onClose={() => setDishesOf(null)} />}
                </li>
              );
            })}
          </ul>
        )}
      </section>

      <BrandsCard brands={brands} deps={deps} reload={load} />
    </div>
  );
}

/**
 * Uses the label sent with the store and falls back to the built-in channel name when it is
 * missing or empty.
 */
const labelOf = (store: PlatformStore) => store.channel_label || channelOf(store.channel).label;

/**
 * The icon itself is hidden from assistive technology, so title serves as both tooltip and
 * accessible name. Leaving pressed undefined omits aria-pressed, so Edit and Remove are not
 * announced as toggles; only the dishes button passes it.
 */
function IconButton({ title, onClick, pressed, children }: { title: string; onClick: () => void; pressed?: boolean; children: ReactNode }) {
  return (
    <Button variant="outline" size="icon" title={title} aria-label={title} aria-pressed={pressed} onClick={onClick} className="aria-pressed:bg-muted">
      {children}
    </Button>
  );
}

/**
 * Edits a private copy of the store's values and hands nothing back until the server has accepted
 * them. The parent decides what closing means through onCancel and onSaved.
 */
export function StoreForm({
  store,
  brands,
  deps,
  onCancel,
  onSaved,
}: {
  /**
   * Null means a new store, which also makes save call createStore instead of updateStore.
   */
  store: PlatformStore | null;
  brands: Brand[];
  deps: Pick<ChannelsDeps, "calls" | "toast">;
  onCancel: () => void;
  onSaved: () => void;
}) {
  // The initializer runs only on mount, so a reload that passes a new store object does not
  // overwrite what is being typed. Switching the connection hides a field but keeps its value
  // here, so switching back shows it again.
  const [form, setForm] = useState<StoreFormValues>(() => storeForm(store));
  const [saving, setSaving] = useState(false);
  const F = T.form;
  // Ties each key to its own value type, and merges into the latest state so two changes in a row
  // do not lose one another.
  const set = <K extends keyof StoreFormValues>(key: K, value: StoreFormValues[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Sends the form, then either reports success and lets the parent close it, or reports the
  // failure and stays open with the typed values intact.
  const save = async () => {
    setSaving(true);
    // The form holds the chosen brand as the select's string value, so the brands' ids in their
    // original type are passed along with it.
    const body = storeSaveBody(
      form,
      brands.map((b) => b.id),
    );
    try {
      if (store) await deps.calls.updateStore(store.id, body);
      else await deps.calls.createStore(body);
    } catch (e) {
      deps.toast({ title: T.saveFailed, description: errorDetailText(e), variant: "destructive" });
      // Makes the submit button usable again so the same values can be retried.
      setSaving(false);
      return;
    }
    // Comes before onSaved, since that callback removes this form from the page.
    setSaving(false);
    deps.toast({ title: T.storeSaved });
    onSaved();
  };

  // A plain function returning elements, not a component: a component defined inside render would
  // be a new type each time, and React would remount the input and drop focus on each keystroke.
  // The id must equal the control's own id, or the label stops pointing at it.
  const field = (id: string, label: string, control: ReactNode, hint?: string) => (
    <div>
      <label htmlFor={id} className="mb-1 block text-sm font-medium">
        {label}
      </label>
      {control}
      {hint && <p className="mt-1 text-xs text-slate-600">{hint}</p>}
    </div>
  );

  return (
    <form
      aria-label={store ? `Edit ${labelOf(store)} store` : "New store"}
      className="mt-3 grid gap-3 rounded-lg border border-slate-300 bg-slate-50 p-3 sm:grid-cols-2"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page.
        e.preventDefault();
        void save();
      }}
    >
      {field(
        "store-channel",
        F.platform,
        <Select id="store-channel" value={form.channel} onChange={(e) => set("channel", e.target.value)}>
          {ONLINE_CHANNELS.map((c) => (
            <option key={c.id} value={c.id}>
              {c.label}
            </option>
          ))}
        </Select>,
      )}
      {field(
        "store-brand",
        F.brand,
        <Select id="store-brand" value={form.brand} onChange={(e) => set("brand", e.target.value)}>
          <option value="">{F.mainRestaurant}</option>
          {brands.map((b) => (
            <option key={String(b.id)} value={String(b.id)}>
              {b.name}
            </option>
          ))}
        </Select>,
      )}
      {field(
        "store-provider",
        F.connection,
        <Select id="store-provider" value={form.provider} onChange={(e) => set("provider", e.target.value)}>
          {STORE_CONNECTIONS.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </Select>,
        connectionOf(form.provider).hint,
      )}
      {field(
        "store-external",
        F.storeId,
        <Input
          id="store-external"
          placeholder={F.storeIdPlaceholder}
          value={form.external_store_id}
          onChange={(e) => set("external_store_id", e.target.value)}
        />,
      )}
      {form.provider === "DIRECT" &&
        field(
          "store-callback",
          F.callback,
          <Input id="store-callback" placeholder={F.callbackPlaceholder} value={form.callback_url} onChange={(e) => set("callback_url", e.target.value)} />,
        )}
      {form.provider === "URBANPIPER" &&
        field(
          "store-api-key",
          F.apiKey,
          <Input
            id="store-api-key"
            type="password"
            autoComplete="new-password"
            spellCheck={false}
            placeholder={form.has_api_key ? F.apiKeySaved : F.apiKeyPlaceholder}
            value={form.api_key}
            onChange={(e) => set("api_key", e.target.value)}
          />,
        )}
      {field(
        "store-prep",
        F.prep,
        <Input id="store-prep" type="number" min={1} value={form.default_prep_minutes} onChange={(e) => set("default_prep_minutes", e.target.value)} />,
      )}
      <div className="flex flex-col justify-end gap-2">
        <LabelledSwitch id="store-auto-accept" label={F.autoAccept} checked={form.auto_accept === true} onChange={(v) => set("auto_accept", v)} />
        <LabelledSwitch id="store-enabled" label={F.connected} checked={form.enabled !== false} onChange={(v) => set("enabled", v)} />
      </div>
      <div className="flex gap-2 sm:col-span-2">
        <Button variant="outline" onClick={onCancel}>
          {F.cancel}
        </Button>
        <Button type="submit" disabled={saving}>
          {saving ? F.saving : F.save}
        </Button>
      </div>
    </form>
  );
}

/**
 * Shows the brands it is given and keeps only the text being typed. After a change it calls the
 * parent's reload, which also refreshes the choices in an open store form.
 */
function BrandsCard({ brands, deps, reload }: { brands: Brand[]; deps: ChannelsDeps; reload: () => Promise<void> }) {
  const [name, setName] = useState("");
  // One value drives both the Add button's disabled state and the request, so "  Tiffin Box " is
  // sent as "Tiffin Box" and a name of spaces alone cannot be added.
  const trimmed = name.trim();

  const add = async () => {
    // Repeats the button's check, because a submit event can reach the form without a click on the
    // button.
    if (trimmed === "") return;
    try {
      await deps.calls.createBrand({ name: trimmed });
    } catch (e) {
      deps.toast({ title: T.addBrandFailed, description: errorDetailText(e), variant: "destructive" });
      // Leaves before the input is cleared, so a refused name stays there to be corrected or sent
      // again.
      return;
    }
    setName("");
    await reload();
  };

  // Follows the same order as removing a store: question, request, reload. A refusal at either of
  // the first two steps leaves the list alone.
  const remove = async (brand: Brand) => {
    // A brand may come without a name, so the question falls back to an empty one and does not
    // show "undefined".
    if (!deps.confirm(T.removeBrand(brand.name ?? ""))) return;
    try {
      await deps.calls.removeBrand(brand.id);
    } catch (e) {
      deps.toast({ title: T.removeFailed, description: errorDetailText(e), variant: "destructive" });
      return;
    }
    await reload();
  };

  return (
    <section className={CARD} aria-labelledby="brands-title">
      <h2 id="brands-title" className="font-semibold">
        {T.brandsTitle}
      </h2>
      <p className="text-sm text-slate-600">{T.brandsHelp}</p>
      <form
        className="mt-3 flex gap-2"
        onSubmit={(e) => {
          e.preventDefault();
          // The promise can be dropped because add reports a failed request itself and the page's
          // load swallows its own errors.
          void add();
        }}
      >
        <Input aria-label={T.newBrand} placeholder={T.brandPlaceholder} value={name} onChange={(e) => setName(e.target.value)} />
        <Button type="submit" disabled={trimmed === ""}>
          {T.add}
        </Button>
      </form>
      {brands.length === 0 ? (
        <p className="mt-3 text-sm text-slate-500">{T.noBrands}</p>
      ) : (
        <ul className="mt-3 flex flex-wrap gap-2" aria-label={T.brandsTitle}>
          {brands.map((b) => (
            <li key={String(b.id)} className="inline-flex items-center gap-1 rounded-full border border-slate-300 bg-slate-50 py-0.5 pl-3 pr-1 text-sm">
              {b.name}
              <button type="button" title={T.remove} aria-label={`${T.remove} ${b.name ?? ""}`} className="rounded-full p-0.5 hover:bg-slate-200" onClick={() => void remove(b)}>
                <X className="h-3.5 w-3.5" aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
