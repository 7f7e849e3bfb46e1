// "Website ordering (no commission)": the restaurant's own web shop, switched
// on and set up. Switches, the theme and the brand colour save at once; typed
// values wait for "Save". Also who delivers the shop's orders.
import { Suspense, lazy, useEffect, useRef, useState } from "react";
import type { ChangeEvent, ReactNode } from "react";
import { Copy, Palette, X } from "lucide-react";
import { QrImage } from "../../components/ui/qr-image/qr-image";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiErrorText } from "../../services/api-client";
import { STORAGE_KEYS } from "../../services/org-host";
import { SHOP_THEME_KEYS, storefrontService } from "../../services/storefront-services";
import type { DeliveryPartnerChange, DeliveryPartnerSettings, SocialKey, Storefront } from "../../services/storefront-services";
import type { PAISE_FIELDS } from "./storefront-rules";
import { currenciesText, isPaiseField, parseCurrencies, rupeesField, shopAddress, typedPaise } from "./storefront-rules";
import { LabelledSwitch } from "./labelled-switch";
import { Input, Select } from "../../components/ui/field/field";
import { Button } from "../../components/ui/button/button";

export const STOREFRONT_TEXTS = {
  title: "Website ordering (no commission)",
  saved: "Website ordering saved",
  saveFailed: "Could not save",
  uploadFailed: "Could not upload",
  removeFailed: "Could not remove",
  partnerSaved: "Delivery partner saved",
  copied: "Link copied",
  copyFailed: "Could not copy the link",
  save: "Save",
  copyLink: "Copy link",
  designQr: "Design QR",
  shopQr: "Shop QR",
  shareNote: "Share on Instagram, Google profile, WhatsApp, flyers. Orders arrive in Online Orders as “Own website”.",
  gatewayNote: "Set up Razorpay under Settings → Payment gateway first.",
  domainNote: "After saving, add a CNAME record for this name pointing to your Kelvora app address. Your shop then opens at the domain's home page.",
  theme: "Menu theme",
  brandColour: "Brand colour",
  useTheme: "Use theme colour",
  themeInUse: "Theme colour in use",
  banners: "Banner images (up to 5, shown as a slider at the top of your menu)",
  removeBanner: "Remove banner",
  addImage: "+ Add image",
  uploading: "Uploading…",
  currencies: "Display currencies (guests can view prices in these; they are still charged in your currency)",
  currencyFormat: "Format: CODE=rate, where rate is how much of that currency 1 of yours is worth.",
  // One piece gives “USD”, two give “USD”, “AED”, so the guest's own text is quoted back exactly
  // as it was split.
  currencyUnreadable: (pieces: string[]) => `Could not read ${pieces.map((p) => `“${p}”`).join(", ")}: write each as CODE=rate, such as USD=0.012.`,
  domain: "Your own domain (optional)",
  announcement: "Banner message",
  riders: "Delivery riders",
  provider: "Delivery riders",
  keyPlaceholder: "API key",
  keySaved: "•••• key saved",
  saveKey: "Save key",
  storeRef: "Store / pickup id",
  autoDispatch: "Book a rider when the order is ready",
  statusUrl: "Give the partner this status URL: ",
  noStatusUrl: "not available yet (the cloud has no public address set up)",
} as const;
const T = STOREFRONT_TEXTS;

/**
 * Typed over the theme keys, so a key added to that list without a label here does not compile.
 */
const THEME_LABELS: Record<(typeof SHOP_THEME_KEYS)[number], string> = {
  classic: "Classic",
  modern: "Modern",
  dark: "Dark",
  warm: "Warm",
  ocean: "Ocean",
  rose: "Rose",
  forest: "Forest",
  midnight: "Midnight",
  mono: "Mono",
};

/**
 * The yes/no fields of the record that are saved the moment they are flipped. `SWITCH_LABELS` must
 * name each of them.
 */
type SwitchField =
  | "enabled"
  | "is_open"
  | "auto_accept"
  | "accepts_delivery"
  | "accepts_pickup"
  | "cod_enabled"
  | "online_payment"
  | "accepts_room"
  | "accepts_scheduled"
  | "show_ingredients";

const SWITCH_LABELS: Record<SwitchField, string> = {
  enabled: "Take orders on your own website",
  is_open: "Open for orders now",
  auto_accept: "Accept orders automatically",
  accepts_delivery: "Delivery",
  accepts_pickup: "Pickup",
  cod_enabled: "Cash on delivery / pay at pickup",
  online_payment: "Online payment (Razorpay link)",
  accepts_room: "Room delivery (hotels / resorts)",
  accepts_scheduled: "Allow pre-booking (schedule for later)",
  show_ingredients: "Show ingredients on the menu",
};

/**
 * The fields edited as text and held back until Save. Numbers belong here too: while being typed
 * they are plain text, so a half-typed "12." is not rewritten.
 */
type TextField = (typeof PAISE_FIELDS)[number] | "delivery_pincodes" | "schedule_lead_minutes" | "schedule_max_days" | "currencies" | "custom_domain" | "announcement";

const FIELD_LABELS: Record<TextField, string> = {
  min_order: "Minimum order ₹",
  delivery_fee: "Delivery fee ₹",
  free_delivery_above: "Free delivery above ₹",
  packaging_fee: "Packaging ₹",
  room_service_fee: "Room service fee ₹",
  delivery_pincodes: "Delivery pincodes (empty = anywhere)",
  schedule_lead_minutes: "Earliest slot (minutes ahead)",
  schedule_max_days: "Book up to (days ahead)",
  currencies: T.currencies,
  custom_domain: T.domain,
  announcement: T.announcement,
};

/**
 * Sets the order on screen and also which links are sent: the saved map is built from these keys
 * alone.
 */
const SOCIAL: { key: SocialKey; label: string; placeholder: string }[] = [
  { key: "instagram", label: "Instagram link", placeholder: "@yourrestaurant" },
  { key: "facebook", label: "Facebook link", placeholder: "https://" },
  { key: "youtube", label: "YouTube link", placeholder: "https://" },
  { key: "website", label: "Website link", placeholder: "https://" },
  { key: "google", label: "Google profile link", placeholder: "https://" },
];

// The designer comes in only when it is opened.
const QrDesignerDialog = lazy(() => import("../../components/qr/qr-designer-dialog").then((m) => ({ default: m.QrDesignerDialog })));

/**
 * Hides the upload tile once reached; nothing else in the card counts the banners.
 */
const MAX_BANNERS = 5;
/**
 * A colour input cannot show "none", so the picker needs some full hex value while the record has
 * no brand colour.
 */
const DEFAULT_COLOUR = "#16A34A";

/**
 * All the card reaches outside itself: the cloud, toasts, the page's origin, the stored slug and
 * the clipboard. Tests pass their own set.
 */
export interface StorefrontDeps {
  calls: Pick<typeof storefrontService, "load" | "save" | "addBanner" | "removeBanner" | "loadPartner" | "savePartner" | "storeLink">;
  toast: (t: ToastInput) => void;
  origin: () => string;
  storedSlug: () => string;
  copy: (text: string) => Promise<void>;
}

const cardDeps: StorefrontDeps = {
  calls: storefrontService,
  toast: showToast,
  // A function, so that the window is read when the card renders and not when the module is
  // loaded.
  origin: () => window.location.origin,
  storedSlug: () => {
    // Browsers that block storage throw on the mere access to it. That is treated like a slug that
    // was never stored.
    try {
      return window.localStorage.getItem(STORAGE_KEYS.orgSlug) ?? "";
    } catch {
      return "";
    }
  },
  copy: (text) => navigator.clipboard.writeText(text),
};

/** What was typed and not saved yet: each field's text, and the whole social map once one link is typed. */
interface Typed {
  /**
   * A key that is present counts as typed even when its text is "". A key that is absent means the
   * record's value is shown.
   */
  fields: Partial<Record<TextField, string>>;
  /**
   * Null means no link was typed, and the links are then left out of the save.
   */
  social: Partial<Record<SocialKey, string>> | null;
}
/**
 * Shared as the starting state, which works because every update builds new objects and none
 * writes into this one.
 */
const NOTHING_TYPED: Typed = { fields: {}, social: null };

/**
 * Turns a stored value into the text its field shows: a fee of 2500 gives "25", two pincodes give
 * "682001, 682002", and a value that is not set gives "".
 */
function storedText(record: Storefront, field: TextField): string {
  if (isPaiseField(field)) return rupeesField(record[field]);
  if (field === "delivery_pincodes") return (record.delivery_pincodes ?? []).join(", ");
  if (field === "currencies") return currenciesText(record.currencies);
  const v = record[field];
  return v === undefined || v === null ? "" : String(v);
}

/**
 * Holds the record as the cloud last answered it and, apart from it, what was typed since. Fields
 * show the typed text first and the record otherwise. Each answer replaces the whole record, so a
 * switch can save at once without losing typed text.
 */
export function StorefrontCard({ deps = cardDeps }: { deps?: StorefrontDeps }) {
  const [record, setRecord] = useState<Storefront | null>(null);
  const [typed, setTyped] = useState<Typed>(NOTHING_TYPED);
  // Stays null when its load fails, and the riders block is then left out while the rest of the
  // card works.
  const [partner, setPartner] = useState<DeliveryPartnerSettings | null>(null);
  // Goes only from the screen to the cloud; it is never filled from an answer, which tells just
  // whether a key exists.
  const [partnerKey, setPartnerKey] = useState("");
  // A draft of the pickup id, saved when its field loses focus and not by the Save button.
  const [storeRef, setStoreRef] = useState("");
  const [storeLink, setStoreLink] = useState("");
  // The colour being picked, before it is saved. Null means the record's colour counts.
  const [colour, setColour] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [designing, setDesigning] = useState(false);
  // Goes up by one after each saved QR design and is handed to the QR image, whose link is the
  // same before and after.
  const [qrVersion, setQrVersion] = useState(0);
  const live = useRef(true);
  // Lets the load effect read the deps without depending on them: a parent that passes a new
  // object on each render does not start the loads again.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  useEffect(() => {
    // Needed because React's strict mode runs an effect, its cleanup and the effect again in
    // development, and the cleanup leaves false.
    live.current = true;
    const calls = depsRef.current.calls;
    // Three loads at once, each on its own; a failed one is left out.
    calls.load().then((r) => live.current && r && setRecord(r), () => undefined);
    calls.loadPartner().then(
      (p) => {
        // An empty answer is treated like a failed load: the block stays away instead of showing
        // blank settings.
        if (!live.current || !p) return;
        setPartner(p);
        // The draft starts out equal to the stored id, so leaving the field untouched saves
        // nothing.
        setStoreRef(p.store_ref ?? "");
      },
      () => undefined,
    );
    calls.storeLink().then((l) => live.current && setStoreLink(l), () => undefined);
    return () => {
      live.current = false;
    };
  }, []);

  // Comes after all hooks, whose number must not change between renders. Everything below can rely
  // on a loaded record; when that load fails the card stays invisible.
  if (!record) return null;

  const fail = (title: string, e: unknown) => deps.toast({ title, description: apiErrorText(e, title), variant: "destructive" });

  /** One save; `sent` names the typed fields it carries, dropped once the cloud has them. */
  const save = async (change: Partial<Storefront>, sent: { fields: TextField[]; social: boolean } | null = null): Promise<boolean> => {
    try {
      const reply = await deps.calls.save(change);
      // The cloud has taken the change, so the result is true even though the card is gone; only
      // the state updates and the toast are skipped.
      if (!live.current) return true;
      // The new record goes in along with the removal of the typed text, so a saved field passes
      // to its stored value: a typed "12.5" becomes 1250 paise, shown as 12.5 again.
      if (reply) setRecord(reply);
      if (sent) {
        // Works from the latest typed state, not the one at the time of sending, so a different
        // field typed into during the request keeps its text.
        setTyped((t) => {
          const fields = { ...t.fields };
          for (const f of sent.fields) delete fields[f];
          // Links are sent as one map, so they are dropped as one; a save that did not carry them
          // leaves them alone.
          return { fields, social: sent.social ? null : t.social };
        });
      }
      // From here the picker follows the record again, which already holds the colour if that was
      // what was saved.
      setColour(null);
      deps.toast({ title: T.saved });
      return true;
    } catch (e) {
      // Record and typed text are left as they were, so the user can correct and press Save again.
      // The false tells the colour picker to go back.
      fail(T.saveFailed, e);
      return false;
    }
  };

  // Gathers all typed fields into one change and sends it in a single request. Fields nobody
  // touched are not in it, so they cannot overwrite a change made elsewhere.
  const saveTyped = async () => {
    const change: Partial<Storefront> = {};
    // This list goes along to `save`, which drops exactly these fields after success.
    const fields = Object.keys(typed.fields) as TextField[];
    for (const field of fields) {
      const text = typed.fields[field] ?? "";
      // Rupees become paise here: "12.5" is sent as 1250 and a cleared field as 0. Fields with no
      // rule of their own, such as pincodes and the domain, go out as the text typed.
      if (isPaiseField(field)) change[field] = typedPaise(text);
      else if (field === "currencies") {
        const parsed = parseCurrencies(text);
        // One unreadable piece stops the whole save before anything is sent, so the other typed
        // fields wait too and none is lost.
        if (!parsed.ok) {
          deps.toast({ title: T.saveFailed, description: T.currencyUnreadable(parsed.unreadable), variant: "destructive" });
          return;
        }
        change.currencies = parsed.currencies;
      } else change[field] = text as never;
    }
    // Sends every link, not only the typed one. With just Instagram typed, the other four come
    // from the typed map or the record, and "" stands for a link that is not set.
    if (typed.social) change.social_links = Object.fromEntries(SOCIAL.map(({ key }) => [key, typed.social?.[key] ?? record.social_links?.[key] ?? ""]));
    await save(change, { fields, social: typed.social !== null });
  };

  // `??` and not `||`: a field cleared to "" must stay empty and not jump back to the stored 25.
  const textOf = (field: TextField): string => typed.fields[field] ?? storedText(record, field);
  // Builds on the previous state, so two fields changed before the next render both keep their
  // text.
  const type = (field: TextField, text: string) => setTyped((t) => ({ ...t, fields: { ...t.fields, [field]: text } }));
  const socialOf = (key: SocialKey): string => typed.social?.[key] ?? record.social_links?.[key] ?? "";
  // The first typed link copies all stored links into the typed state; later ones build on that
  // copy. The key being typed comes last in the spread, so it wins over both.
  const typeSocial = (key: SocialKey, text: string) =>
    setTyped((t) => ({ ...t, social: { ...Object.fromEntries(SOCIAL.map((s) => [s.key, record.social_links?.[s.key] ?? ""])), ...t.social, [key]: text } }));
  // Decides whether the Save button is shown. A field typed back to its stored text still counts,
  // as nothing is compared with the record.
  const anythingTyped = Object.keys(typed.fields).length > 0 || typed.social !== null;

  const upload = async (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the next line, which empties the input and its file list with it.
    const file = e.target.files?.[0];
    // Without this, picking the same file a second time would raise no change event, for instance
    // to retry after a failed upload.
    e.target.value = "";
    // The list is empty when the file dialog was closed without a choice.
    if (!file) return;
    // Disables the picker, so a second upload cannot start before this one ends.
    setUploading(true);
    try {
      const reply = await deps.calls.addBanner(file);
      // The answer is the whole record, so the new banner shows and the tile disappears at the
      // fifth without a count kept here.
      if (live.current && reply) setRecord(reply);
    } catch (error) {
      fail(T.uploadFailed, error);
    } finally {
      if (live.current) setUploading(false);
    }
  };

  // The index is the banner's place in the record's list, from zero. The places after it move down
  // by one, so the next removal must go by the list in the answer.
  const removeBanner = async (index: number) => {
    try {
      const reply = await deps.calls.removeBanner(index);
      if (live.current && reply) setRecord(reply);
    } catch (error) {
      fail(T.removeFailed, error);
    }
  };

  // Sends only the changed settings and takes over the answer. Unlike the storefront's typed
  // fields, partner settings do not wait for the Save button at the bottom.
  const savePartner = async (change: DeliveryPartnerChange) => {
    try {
      const reply = await deps.calls.savePartner(change);
      if (!live.current) return;
      if (reply) {
        setPartner(reply);
        // The draft is set to what the cloud kept, so the comparison made when the field loses
        // focus starts from equal values.
        setStoreRef(reply.store_ref ?? "");
      }
      // The key does not linger on screen once the cloud has it. A failed save skips this line, so
      // the typed key is still there for another try.
      setPartnerKey("");
      deps.toast({ title: T.partnerSaved });
    } catch (error) {
      fail(T.saveFailed, error);
    }
  };

  const copyLink = async (address: string) => {
    try {
      // Awaited, because the browser can refuse clipboard access; the success toast must not come
      // before the text is really copied.
      await deps.copy(address);
      deps.toast({ title: T.copied });
    } catch {
      deps.toast({ title: T.copyFailed, variant: "destructive" });
    }
  };

  // Worked out on each render, so it follows the store link's own load and a changed branch code.
  // With link "spice-hut" and branch "A B" it ends in /shop/spice-hut?b=A%20B.
  const address = shopAddress(deps.origin(), storeLink, deps.storedSlug(), record.branch_code);
  // A picked colour comes first. `||` then also passes over an empty brand_color, which is how
  // "use the theme colour" is stored.
  const brand = colour ?? (record.brand_color || DEFAULT_COLOUR);
  const banners = record.hero ?? [];
  // A record without a theme shows Classic as the pressed button; nothing is saved for that.
  const theme = record.theme ?? "classic";
  // Draws the record's value, so the switch moves when the save is answered and stays put when it
  // is refused. A field that is absent counts as off.
  const sw = (field: SwitchField) => <LabelledSwitch key={field} id={`sf-${field}`} label={SWITCH_LABELS[field]} checked={record[field] === true} onChange={(on) => void save({ [field]: on })} />;
  // One labelled text field. Its note is tied to the input by id, so screen readers read it along,
  // and the id is left out when there is no note.
  const input = (field: TextField, extra: { placeholder?: string; type?: string; min?: number; note?: ReactNode } = {}) => (
    <div key={field} className="space-y-1 text-sm">
      <label className="block space-y-1">
        <span className="font-medium text-slate-700">{FIELD_LABELS[field]}</span>
        <Input
          type={extra.type ?? "text"}
          min={extra.min}
          value={textOf(field)}
          placeholder={extra.placeholder}
          aria-describedby={extra.note ? `sf-note-${field}` : undefined}
          onChange={(e) => type(field, e.target.value)}
        />
      </label>
      {extra.note && (
        <p id={`sf-note-${field}`} className="text-xs text-slate-600">
          {extra.note}
        </p>
      )}
    </div>
  );
  // Only these two providers need a key, a pickup id and a status URL. For any other value the
  // block holds the provider choice alone.
  const external = partner && (partner.provider === "SHADOWFAX" || partner.provider === "PIDGE");

  return (
    <section aria-labelledby="storefront-title" className="space-y-4 rounded-lg border border-slate-200 bg-white p-4" data-storefront-card>
      <h2 id="storefront-title" className="text-base font-semibold text-slate-900">
        {T.title}
      </h2>
      {sw("enabled")}
      {record.enabled === true && (
        <div className="flex flex-wrap items-start gap-3 rounded-md bg-slate-50 p-3" data-shop-qr>
          <QrImage value={address} size={96} styled version={qrVersion} alt={T.shopQr} />
          <div className="min-w-0 flex-1 space-y-2">
            <p className="break-all font-mono text-sm text-slate-900" data-shop-address>
              {address}
            </p>
            <div className="flex flex-wrap gap-2">
              <Button variant="outline" onClick={() => void copyLink(address)}>
                <Copy className="h-4 w-4" aria-hidden /> {T.copyLink}
              </Button>
              <Button variant="outline" onClick={() => setDesigning(true)}>
                <Palette className="h-4 w-4" aria-hidden /> {T.designQr}
              </Button>
            </div>
            <p className="text-xs text-slate-600">{T.shareNote}</p>
          </div>
        </div>
      )}
      <div className="grid gap-2 sm:grid-cols-2">
        {(["is_open", "auto_accept", "accepts_delivery", "accepts_pickup", "cod_enabled", "online_payment"] as const).map(sw)}
      </div>
      {record.online_payment === true && record.gateway_ready === false && <p className="text-sm text-amber-800">{T.gatewayNote}</p>}
      <div className="grid gap-3 sm:grid-cols-2">
        {(["min_order", "delivery_fee", "free_delivery_above", "packaging_fee"] as const).map((f) => input(f, { placeholder: "0" }))}
      </div>
      {input("delivery_pincodes", { placeholder: "682001, 682002" })}
      <div className="grid gap-2 sm:grid-cols-2">{(["accepts_room", "accepts_scheduled", "show_ingredients"] as const).map(sw)}</div>
      <div className="grid gap-3 sm:grid-cols-2">
        {record.accepts_room === true && input("room_service_fee", { placeholder: "0" })}
        {record.accepts_scheduled === true && input("schedule_lead_minutes", { type: "number", min: 0 })}
        {record.accepts_scheduled === true && input("schedule_max_days", { type: "number", min: 1 })}
      </div>
      <fieldset className="space-y-1">
        <legend className="text-sm font-medium text-slate-700">{T.theme}</legend>
        <div className="flex flex-wrap gap-2">
          {SHOP_THEME_KEYS.map((key) => (
            <button
              key={key}
              type="button"
              aria-pressed={theme === key}
              onClick={() => void save({ theme: key })}
              className={`rounded-md border px-3 py-1 text-sm ${theme === key ? "border-slate-900 bg-slate-900 text-white" : "border-slate-300 bg-white text-slate-800 hover:bg-slate-100"}`}
            >
              {THEME_LABELS[key]}
            </button>
          ))}
        </div>
      </fieldset>
      <div className="flex flex-wrap items-center gap-3 text-sm">
        <label className="flex items-center gap-2">
          <span className="font-medium text-slate-700">{T.brandColour}</span>
          <input
            type="color"
            value={brand}
            onChange={(e) => setColour(e.target.value)}
            onBlur={(e) => {
              // Picking fires many changes while the colour is dragged, so those stay local and
              // the save waits until the input loses focus.
              const value = e.target.value;
              // `save` reports failure as false instead of throwing. The picked colour is then
              // dropped and the picker shows the record's colour again.
              void save({ brand_color: value }).then((ok) => !ok && setColour(null));
            }}
            className="h-8 w-12 rounded border border-slate-300 bg-white"
          />
        </label>
        {record.brand_color ? (
          <button type="button" onClick={() => void save({ brand_color: "" })} className="text-sky-800 underline">
            {T.useTheme}
          </button>
        ) : (
          <span className="text-slate-600">{T.themeInUse}</span>
        )}
      </div>
      <div className="space-y-1">
        <p className="text-sm font-medium text-slate-700">{T.banners}</p>
        <div className="flex flex-wrap gap-2">
          {banners.map((src, i) => (
            <div key={`${i}-${src}`} className="relative h-16 w-28 overflow-hidden rounded-md border border-slate-200" data-banner>
              <img src={src} alt="" className="h-full w-full object-cover" />
              <button type="button" aria-label={T.removeBanner} onClick={() => void removeBanner(i)} className="absolute top-0.5 right-0.5 rounded-full bg-white p-0.5 text-slate-800 shadow">
                <X className="h-3.5 w-3.5" aria-hidden />
              </button>
            </div>
          ))}
          {banners.length < MAX_BANNERS && (
            <label className={`flex h-16 w-28 cursor-pointer items-center justify-center rounded-md border border-dashed border-slate-400 text-sm text-slate-700 ${uploading ? "opacity-60" : "hover:bg-slate-50"}`}>
              {uploading ? T.uploading : T.addImage}
              <input type="file" accept="image/*" className="sr-only" disabled={uploading} onChange={(e) => void upload(e)} />
            </label>
          )}
        </div>
      </div>
      <div className="grid gap-3 sm:grid-cols-2">
        {SOCIAL.map(({ key, label, placeholder }) => (
          <label key={key} className="block space-y-1 text-sm">
            <span className="font-medium text-slate-700">{label}</span>
            <Input value={socialOf(key)} placeholder={placeholder} onChange={(e) => typeSocial(key, e.target.value)} />
          </label>
        ))}
      </div>
      {input("currencies", { placeholder: "USD=0.012, AED=0.044", note: T.currencyFormat })}
      {input("custom_domain", { placeholder: "order.yourrestaurant.com", note: T.domainNote })}
      {input("announcement", { placeholder: "e.g. 10% off on orders above ₹500" })}
      {partner && (
        <div className="space-y-2 border-t border-slate-200 pt-3" data-riders>
          <h3 className="text-sm font-semibold text-slate-900">{T.riders}</h3>
          <Select aria-label={T.provider} value={partner.provider ?? "OWN"} onChange={(e) => void savePartner({ provider: e.target.value })} className="max-w-xs">
            <option value="OWN">Own riders</option>
            <option value="SHADOWFAX">Shadowfax</option>
            <option value="PIDGE">Pidge</option>
          </Select>
          {external && (
            <div className="space-y-2">
              <div className="flex flex-wrap gap-2">
                <Input
                  type="password"
                  aria-label={T.keyPlaceholder}
                  autoComplete="off"
                  value={partnerKey}
                  placeholder={partner.has_key ? T.keySaved : T.keyPlaceholder}
                  onChange={(e) => setPartnerKey(e.target.value)}
                  className="max-w-xs"
                />
                {partnerKey !== "" && (
                  <Button onClick={() => void savePartner({ api_key: partnerKey })}>{T.saveKey}</Button>
                )}
              </div>
              <label className="block max-w-xs space-y-1 text-sm">
                <span className="font-medium text-slate-700">{T.storeRef}</span>
                <Input
                  value={storeRef}
                  onChange={(e) => setStoreRef(e.target.value)}
                  onBlur={() => storeRef !== (partner.store_ref ?? "") && void savePartner({ store_ref: storeRef })}
                />
              </label>
              <LabelledSwitch id="sf-auto-dispatch" label={T.autoDispatch} checked={partner.auto_dispatch === true} onChange={(on) => void savePartner({ auto_dispatch: on })} />
              <p className="break-all text-sm text-slate-700">
                {T.statusUrl}
                {partner.webhook_url ? <span className="font-mono">{partner.webhook_url}</span> : T.noStatusUrl}
              </p>
            </div>
          )}
        </div>
      )}
      {anythingTyped && (
        <div className="flex justify-end">
          <Button onClick={() => void saveTyped()}>{T.save}</Button>
        </div>
      )}
      {designing && (
        <Suspense fallback={null}>
          <QrDesignerDialog open={designing} onOpenChange={setDesigning} link={address} onSaved={() => setQrVersion((v) => v + 1)} />
        </Suspense>
      )}
    </section>
  );
}

/** The name the online channels screen places the card by. */
export const WebsiteOrderingCard = StorefrontCard;
