// The restaurant as a seller on the Open Network for Digital Commerce: its
// registration and keys as the cloud keeps them, the catalogue sync, what the
// restaurant's own ONDC adapter needs to reach the cloud, and the network's
// orders to accept or reject. The adapter's endpoints are only shown here.
import { useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import * as Switch from "@radix-ui/react-switch";
import { Check, ChevronDown, ChevronRight, Copy, Eye, EyeOff, RefreshCw } from "lucide-react";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { getCurrencySymbol } from "../../lib/money-display";
import { ondcService } from "../../services/api-services";
import { demoRefusalText, refusedInDemo } from "../../services/demo-refusal";
import { unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";
import { STATUS_TONE_CLASSES } from "./online-orders-rules";
import type { StatusTone } from "./online-orders-rules";
import { Button } from "../../components/ui/button/button";
import { FIELD_CLASS } from "../../components/ui/field/field";

/** The form: the fields the screen writes, and whatever else the cloud answered, kept to be sent back. */
export interface OndcForm {
  /**
   * Follows the switch at once, so the banner, the sync button and the adapter box react before a
   * save.
   */
  enabled: boolean;
  provider_id: string;
  subscriber_id: string;
  subscriber_url: string;
  unique_key_id: string;
  signing_public_key: string;
  /**
   * Holds only what is typed in this session; it starts empty even when the cloud reports a stored
   * key.
   */
  signing_private_key: string;
  encryption_public_key: string;
  /**
   * Lets fields without an input, such as `status` or `catalog_items`, stay in the form and go
   * back with the save.
   */
  [field: string]: unknown;
}

/**
 * Used as the form's first state and as the base under a loaded record. The text fields start as
 * "" and not undefined, so the inputs are controlled from the first render.
 */
export const ONDC_CONFIG_DEFAULTS: Readonly<OndcForm> = {
  provider_id: "",
  subscriber_id: "",
  subscriber_url: "",
  signing_public_key: "",
  signing_private_key: "",
  encryption_public_key: "",
  unique_key_id: "",
  enabled: false,
};

/**
 * The keys double as the set of known states: `OndcState` is derived from them, and `ondcState`
 * checks a status against them. `satisfies` checks each tone while `as const` keeps the exact
 * keys.
 */
export const ONDC_STATUS_BADGES = {
  ACTIVE: { label: "Active", tone: "green" },
  PENDING: { label: "Pending", tone: "amber" },
  ERROR: { label: "Error", tone: "red" },
  INACTIVE: { label: "Not enabled", tone: "muted" },
} as const satisfies Record<string, { label: string; tone: StatusTone }>;

export type OndcState = keyof typeof ONDC_STATUS_BADGES;

/** The banner follows the form's switch before anything is saved. */
export function ondcState(enabled: boolean, status: unknown): OndcState {
  // Comes before any look at the status, so a stored ACTIVE does not show while the switch is off.
  if (!enabled) return "INACTIVE";
  // An enabled restaurant for which the cloud has no status yet counts as pending.
  const s = status === undefined || status === null || status === "" ? "PENDING" : status;
  // A status outside the table falls back to INACTIVE, so the badge lookup finds an entry:
  // "SUSPENDED" reads "Not enabled".
  return typeof s === "string" && s in ONDC_STATUS_BADGES ? (s as OndcState) : "INACTIVE";
}

/** "provider id, subscriber url" from the cloud's snake-case names. */
export const missingText = (missing: unknown): string =>
  Array.isArray(missing) ? missing.filter((m): m is string => typeof m === "string").map((m) => m.replace(/_/g, " ")).join(", ") : "";

/** The loaded configuration over the defaults; the private key is never filled in from it. */
export function ondcForm(config: Record<string, unknown> | null | undefined): OndcForm {
  const loaded: Record<string, unknown> = {};
  // Null and undefined are left out because the later spread would put them over the defaults, and
  // a text input needs a string. A loaded `subscriber_url` of null therefore becomes "".
  for (const [k, v] of Object.entries(config ?? {})) if (v !== undefined && v !== null) loaded[k] = v;
  // The order matters: loaded values cover the defaults, and the empty private key comes last so
  // that it covers whatever the answer held.
  return { ...ONDC_CONFIG_DEFAULTS, ...loaded, signing_private_key: "" };
}

export interface OndcOrder {
  /**
   * The id that accept and reject send. `ondc_order_id` is for display, and this id is shown in
   * its place when that one is missing or empty.
   */
  id: Id;
  ondc_order_id?: string;
  status?: string;
  buyer_name?: string;
  /**
   * Shown as received behind the currency symbol, without conversion or rounding: "250.00" stays
   * "250.00".
   */
  total_amount?: string | number;
}

/**
 * Pieces of text that are joined in the JSX carry their own spaces, such as the one at the end of
 * `adapterLine` and `stillNeeded`.
 */
export const ONDC_TEXTS = {
  banner: (label: string) => `ONDC Status: ${label}`,
  bannerLine: "Open Network for Digital Commerce — list your restaurant on Swiggy, Zomato, and any ONDC-compatible app.",
  sync: "Sync Catalog",
  synced: "Catalog synced to ONDC network",
  syncFailed: "Sync failed",
  configTab: "Configuration",
  ordersTab: "ONDC Orders",
  enable: "Enable ONDC",
  enableLine: "Make your restaurant discoverable on the ONDC network.",
  keys: "Cryptographic keys (Ed25519 / X25519)",
  keySaved: "A key is saved — leave blank to keep it",
  privatePlaceholder: "Base64-encoded Ed25519 private key — stored encrypted",
  save: "Save Configuration",
  saved: "ONDC configuration saved",
  saveFailed: "Save failed",
  adapter: "Connect your ONDC adapter",
  adapterLine: "Your ONDC seller gateway pushes confirmed orders here and reads the catalog. Send headers ",
  stillNeeded: "Still needed: ",
  noOrders: "No ONDC orders yet.",
  accept: "Accept",
  reject: "Reject",
  rejectPrompt: "Rejection reason:",
  accepted: "Order accepted",
  acceptFailed: "Failed to accept",
  rejected: "Order rejected",
  rejectFailed: "Failed to reject",
} as const;

const T = ONDC_TEXTS;

/**
 * Narrowed to the six calls the page makes, so a substitute need not implement the rest of the
 * service.
 */
type OndcCalls = Pick<typeof ondcService, "config" | "saveConfig" | "syncCatalog" | "orders" | "acceptOrder" | "rejectOrder">;

/**
 * What the page needs from outside, passed in as one object so that a test can replace the
 * service, the toasts and the browser functions.
 */
export interface OndcDeps {
  calls: OndcCalls;
  toast: (input: ToastInput) => unknown;
  /** The browser's one-line question; null when cancelled. */
  prompt: (question: string) => string | null;
  /**
   * Must reject when the text could not be copied, since the "Copied" mark depends on it.
   */
  copy: (text: string) => Promise<void>;
}

const pageDeps: OndcDeps = {
  // A demo build keeps no ONDC record and lists no orders: every write is refused.
  calls: refusedInDemo(ondcService, ["saveConfig", "syncCatalog", "acceptOrder", "rejectOrder"]),
  toast: showToast,
  // Wrapped in a function so that `window` is looked up when the question is asked, not when the
  // module loads. The clipboard call below is wrapped too, which also keeps `writeText` attached
  // to its clipboard object.
  prompt: (q) => window.prompt(q),
  copy: (text) => navigator.clipboard.writeText(text),
};

// Key material is not prose: no spell-check, no corrections, no autofill.
const KEY_INPUT = { spellCheck: false, autoCorrect: "off", autoCapitalize: "off", autoComplete: "off" } as const;

/**
 * Owns the loaded record and the form, while the two tabs are mounted in turn. Unsaved edits
 * therefore survive a visit to the orders, whereas the state inside a tab, such as the opened key
 * panel or the visible token, starts over.
 */
export function OndcSettingsPage({ deps = pageDeps }: { deps?: OndcDeps }) {
  // The record as answered, for the values that are shown but not edited: status, token, missing
  // fields, catalogue count and whether a private key is stored.
  const [loaded, setLoaded] = useState<Record<string, unknown> | null>(null);
  const [form, setForm] = useState<OndcForm>({ ...ONDC_CONFIG_DEFAULTS });
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<"config" | "orders">("config");
  const [syncing, setSyncing] = useState(false);
  // Lets the effect below read the deps without listing them. It runs once per mount, so a new
  // `deps` object does not load again and overwrite what has been typed.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  useEffect(() => {
    // Set to false on unmount, so that an answer arriving later changes no state.
    let live = true;
    // The `catch` stands before the `then`, so a failed load goes on as null: the grey rows end
    // and the form opens with its defaults.
    void depsRef.current.calls
      .config()
      .catch(() => null)
      .then((c) => {
        if (!live) return;
        // An array also has type "object", so it is excluded by name; anything but a plain record
        // counts as no configuration.
        const record = c && typeof c === "object" && !Array.isArray(c) ? (c as Record<string, unknown>) : null;
        setLoaded(record);
        setForm(ondcForm(record));
        setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  // Combines the unsaved switch with the loaded status. With nothing stored, turning the switch on
  // moves the banner from "Not enabled" to "Pending".
  const state = ondcState(form.enabled, loaded?.status);
  const badge = ONDC_STATUS_BADGES[state];

  // Does not rethrow: success and failure both end in a toast, and `finally` enables the button
  // again in either case. The button is disabled meanwhile, so a second click cannot start a
  // parallel sync.
  const sync = async () => {
    setSyncing(true);
    try {
      await deps.calls.syncCatalog();
      deps.toast({ title: T.synced });
    } catch (e) {
      deps.toast({ title: T.syncFailed, description: demoRefusalText(e), variant: "destructive" });
    } finally {
      setSyncing(false);
    }
  };

  // The tab panel renders one tab at a time. The order list is thus mounted anew on each opening,
  // which is what makes it reload.
  return (
    <div data-screen="OndcSettingsPage" className="space-y-4 p-4">
      <section className="flex flex-wrap items-center gap-3 rounded-xl border border-slate-200 bg-white p-4" aria-label="ONDC status">
        <div className="min-w-0 flex-1">
          <p className={`inline-block rounded-full px-3 py-0.5 font-semibold ${STATUS_TONE_CLASSES[badge.tone]}`} data-state={state}>
            {T.banner(badge.label)}
          </p>
          <p className="text-sm text-slate-600">{T.bannerLine}</p>
        </div>
        {form.enabled && (
          <Button variant="outline" disabled={syncing} onClick={() => void sync()}>
            <RefreshCw className={`mr-1 inline h-4 w-4 ${syncing ? "animate-spin motion-reduce:animate-none" : ""}`} aria-hidden />
            {T.sync}
          </Button>
        )}
      </section>

      <div className="flex gap-2" role="tablist" aria-label="ONDC">
        {(
          [
            ["config", T.configTab],
            ["orders", T.ordersTab],
          ] as const
        ).map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            onClick={() => setTab(id)}
            className="rounded-md border border-slate-300 bg-white px-3 py-1.5 text-sm aria-selected:border-slate-900 aria-selected:bg-slate-900 aria-selected:text-white"
          >
            {label}
          </button>
        ))}
      </div>

      <div role="tabpanel" aria-label={tab === "config" ? T.configTab : T.ordersTab}>
        {tab === "config" ? (
          loading ? (
            <div className="space-y-3" aria-busy="true" data-loading>
              {[0, 1, 2, 3].map((i) => (
                <div key={i} className="h-10 animate-pulse rounded-md bg-slate-200 motion-reduce:animate-none" />
              ))}
            </div>
          ) : (
            <OndcConfigForm form={form} setForm={setForm} loaded={loaded} deps={deps} />
          )
        ) : (
          <OndcOrdersList deps={deps} />
        )}
      </div>
    </div>
  );
}

/**
 * A labelled input, or with `area` a three-row textarea that also gets the key-material
 * attributes. `id` ties the label to the control and must be unique on the page.
 */
function OndcField({ id, label, help, area, ...input }: { id: string; label: string; help?: string; area?: boolean; value: string; placeholder?: string; onChange: (v: string) => void }) {
  // Shared by both kinds of control. The event type names just `target.value`, which input and
  // textarea have in common, and the caller's `onChange` receives the plain text.
  const common = { id, value: input.value, placeholder: input.placeholder, className: `${FIELD_CLASS} font-mono`, onChange: (e: { target: { value: string } }) => input.onChange(e.target.value) };
  return (
    <div>
      <label htmlFor={id} className="mb-1 block text-sm font-medium">
        {label}
      </label>
      {area ? <textarea rows={3} {...KEY_INPUT} {...common} /> : <input {...common} />}
      {help && <p className="mt-1 text-xs text-slate-600">{help}</p>}
    </div>
  );
}

/**
 * Edits go straight to the parent's form through `setForm`, and only the save sends them. `form`
 * supplies the editable values, `loaded` those the cloud reports.
 */
function OndcConfigForm({
  form,
  setForm,
  loaded,
  deps,
}: {
  form: OndcForm;
  /**
   * Takes an updater and not a finished form, so that each edit builds on the latest form and does
   * not undo one made just before.
   */
  setForm: (update: (f: OndcForm) => OndcForm) => void;
  loaded: Record<string, unknown> | null;
  deps: OndcDeps;
}) {
  const [keysOpen, setKeysOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [showToken, setShowToken] = useState(false);
  const [copied, setCopied] = useState(false);
  // Builds the change handler for one field: `set("provider_id")` returns a function that replaces
  // `provider_id` and copies the other fields.
  const set = (key: keyof OndcForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  // Anything but a string becomes "", and the adapter box is hidden for an empty token.
  const token = typeof loaded?.webhook_token === "string" ? loaded.webhook_token : "";
  // A missing count is treated as 0, for which the box asks for a catalogue sync first.
  const catalogItems = typeof loaded?.catalog_items === "number" ? loaded.catalog_items : 0;
  const missing = missingText(loaded?.missing);

  const save = async () => {
    setSaving(true);
    try {
      // Sends the whole form, including fields the screen has no input for. An untouched private
      // key goes out as "", which the placeholder describes as keeping the stored one.
      await deps.calls.saveConfig({ ...form });
      deps.toast({ title: T.saved });
    } catch (e) {
      // The typed values stay in the form after a failure, so the save can be tried again.
      deps.toast({ title: T.saveFailed, description: demoRefusalText(e), variant: "destructive" });
    } finally {
      setSaving(false);
    }
  };

  // The check mark waits for the copy to succeed and goes back to the copy icon after 1.5 seconds.
  const copyToken = async () => {
    try {
      await deps.copy(token);
      setCopied(true);
      setTimeout(() => setCopied(false), 1_500);
    } catch {
      // The token stays on screen to copy by hand.
    }
  };

  const code = (text: string): ReactNode => <code className="rounded bg-slate-100 px-1 font-mono text-xs">{text}</code>;

  // The adapter box needs both the switch on and a token. The hidden token is drawn with one dot
  // per character up to 24, so a token of 14 characters shows 14 dots and one of 40 shows 24. The
  // private key's placeholder changes only when `has_private_key` is exactly true.
  return (
    <div className="space-y-4 rounded-xl border border-slate-200 bg-white p-4">
      <div className="flex items-center gap-3">
        <div className="flex-1">
          <label htmlFor="ondc-enabled" className="font-medium">
            {T.enable}
          </label>
          <p className="text-sm text-slate-600">{T.enableLine}</p>
        </div>
        <Switch.Root
          id="ondc-enabled"
          checked={form.enabled}
          onCheckedChange={(v) => setForm((f) => ({ ...f, enabled: v }))}
          className="relative h-5 w-9 shrink-0 rounded-full bg-slate-400 data-[state=checked]:bg-green-700"
        >
          <Switch.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-4" />
        </Switch.Root>
      </div>

      <div className="grid gap-3 sm:grid-cols-2">
        <OndcField id="ondc-provider" label="Provider ID *" placeholder="your-bap-provider-id" help="Assigned during ONDC registration" value={form.provider_id} onChange={set("provider_id")} />
        <OndcField id="ondc-subscriber" label="Subscriber ID *" placeholder="ondc.your-restaurant.example.com" value={form.subscriber_id} onChange={set("subscriber_id")} />
        <OndcField id="ondc-url" label="Subscriber URL" placeholder="https://ondc.your-restaurant.example.com/ondc" value={form.subscriber_url} onChange={set("subscriber_url")} />
        <OndcField id="ondc-key-id" label="Unique Key ID" value={form.unique_key_id} onChange={set("unique_key_id")} />
      </div>

      <div>
        <button type="button" aria-expanded={keysOpen} className="inline-flex items-center gap-1 text-sm font-medium" onClick={() => setKeysOpen((o) => !o)}>
          {keysOpen ? <ChevronDown className="h-4 w-4" aria-hidden /> : <ChevronRight className="h-4 w-4" aria-hidden />}
          {T.keys}
        </button>
        {keysOpen && (
          <div className="mt-2 space-y-3">
            <OndcField id="ondc-sign-public" area label="Signing Public Key" placeholder="Base64-encoded Ed25519 public key" value={form.signing_public_key} onChange={set("signing_public_key")} />
            <OndcField
              id="ondc-sign-private"
              area
              label="Signing Private Key"
              placeholder={loaded?.has_private_key === true ? T.keySaved : T.privatePlaceholder}
              value={form.signing_private_key}
              onChange={set("signing_private_key")}
            />
            <OndcField id="ondc-enc-public" area label="Encryption Public Key" placeholder="Base64-encoded X25519 public key" value={form.encryption_public_key} onChange={set("encryption_public_key")} />
          </div>
        )}
      </div>

      {form.enabled && token !== "" && (
        <section className="space-y-1 rounded-lg border border-blue-200 bg-blue-50 p-3 text-sm" aria-label={T.adapter}>
          <p className="font-semibold">{T.adapter}</p>
          <p>
            {T.adapterLine}
            {code("Authorization: Bearer <token>")}
            {" and "}
            {code("X-Org-Slug")}
            {"."}
          </p>
          <p>
            {"Orders: "}
            {code("POST /api/v1/ondc/webhook/")}
          </p>
          <p>
            {"Catalog: "}
            {code("GET /api/v1/ondc/catalog/")}
            {catalogItems > 0 ? ` — ${catalogItems} items` : " — sync the catalog first"}
          </p>
          <p className="flex items-center gap-1">
            {"Token: "}
            <code className="rounded bg-white px-1 font-mono text-xs" data-token>
              {showToken ? token : "•".repeat(Math.min(token.length, 24))}
            </code>
            <Button variant="ghost" size="icon" aria-label={showToken ? "Hide token" : "Show token"} onClick={() => setShowToken((s) => !s)}>
              {showToken ? <EyeOff className="h-4 w-4" aria-hidden /> : <Eye className="h-4 w-4" aria-hidden />}
            </Button>
            <Button variant="ghost" size="icon" aria-label={copied ? "Copied" : "Copy token"} onClick={() => void copyToken()}>
              {copied ? <Check className="h-4 w-4 text-green-700" aria-hidden /> : <Copy className="h-4 w-4" aria-hidden />}
            </Button>
          </p>
          {missing !== "" && (
            <p className="text-amber-800">
              {T.stillNeeded}
              {missing}
            </p>
          )}
        </section>
      )}

      <Button disabled={saving} onClick={() => void save()}>
        {saving && <RefreshCw className="mr-1 inline h-4 w-4 animate-spin motion-reduce:animate-none" aria-hidden />}
        {T.save}
      </Button>
    </div>
  );
}

/**
 * Any status other than the two decided ones is amber, a missing one included.
 */
const orderTone = (status: unknown): StatusTone => (status === "ACCEPTED" ? "green" : status === "REJECTED" ? "red" : "amber");

/**
 * Works from the server's list: after a successful accept or reject it loads again and does not
 * change the order locally. The two buttons are drawn only for a PENDING order, so a decided one
 * loses them once the reload brings its new status.
 */
export function OndcOrdersList({ deps }: { deps: Pick<OndcDeps, "calls" | "toast" | "prompt"> }) {
  // Null means not answered yet and shows the grey block; an empty array means answered with
  // nothing to list.
  const [orders, setOrders] = useState<OndcOrder[] | null>(null);
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // Used for the first load and after each decision. It catches its own failures, so callers can
  // await it without handling errors.
  const load = async () => {
    try {
      setOrders(unwrapList<OndcOrder>(await depsRef.current.calls.orders()));
    } catch {
      // Leaves the null state, since otherwise the grey block would stay for good.
      setOrders([]);
    }
  };

  useEffect(() => {
    void load();
  }, []);

  const accept = async (order: OndcOrder) => {
    try {
      await deps.calls.acceptOrder(order.id);
    } catch {
      // The early return keeps the success toast and the reload from following a failure, and the
      // list stays as it was.
      deps.toast({ title: T.acceptFailed, variant: "destructive" });
      return;
    }
    deps.toast({ title: T.accepted });
    // Outside the `try`, so that trouble after the accept cannot be reported as a failed accept.
    await load();
  };

  const reject = async (order: OndcOrder) => {
    // The browser's prompt blocks until it is answered, so the reason is known before any call is
    // made.
    const reason = deps.prompt(T.rejectPrompt);
    // Stops for null, when the prompt was cancelled, and for an empty text alike, so no rejection
    // is sent without a reason.
    if (!reason) return;
    try {
      await deps.calls.rejectOrder(order.id, reason);
    } catch {
      deps.toast({ title: T.rejectFailed, variant: "destructive" });
      return;
    }
    deps.toast({ title: T.rejected });
    // Brings in the order's new status, as after an accept.
    await load();
  };

  // Has to come before the length check, which would throw on null.
  if (orders === null) return <div className="h-24 animate-pulse rounded-xl bg-slate-200 motion-reduce:animate-none" aria-busy="true" data-loading />;
  if (orders.length === 0) return <p className="rounded-xl border border-dashed border-slate-300 p-6 text-center text-sm text-slate-500">{T.noOrders}</p>;
  return (
    <ul className="space-y-2">
      {orders.map((o) => (
        <li key={String(o.id)} className="flex flex-wrap items-center gap-3 rounded-xl border border-slate-200 bg-white p-3" data-ondc-order={String(o.id)}>
          <div className="min-w-0 flex-1">
            <p className="flex items-center gap-2 font-semibold">
              #{o.ondc_order_id || String(o.id)}
              <span className={`rounded-full px-2 py-0.5 text-xs ${STATUS_TONE_CLASSES[orderTone(o.status)]}`}>{o.status ?? ""}</span>
            </p>
            <p className="text-sm text-slate-600">
              {o.buyer_name ?? ""} · {getCurrencySymbol()}
              {o.total_amount ?? ""}
            </p>
          </div>
          {o.status === "PENDING" && (
            <div className="flex gap-2">
              <Button onClick={() => void accept(o)}>
                {T.accept}
              </Button>
              <Button variant="outline" className="text-red-700" onClick={() => void reject(o)}>
                {T.reject}
              </Button>
            </div>
          )}
        </li>
      ))}
    </ul>
  );
}
