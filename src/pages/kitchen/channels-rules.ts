// The Online Channels screen's rules: the connection kinds of a platform
// store, a new store's form, what a save sends back, and the texts that are
// worked out from a store (its detail line, the remove question, the stock
// sync summary).
import type { Id } from "../../services/service-builder";
import type { PlatformStore, PlatformStoreInput, StockSyncResult } from "../../services/kitchen-services";

export const STORE_CONNECTIONS = [
  { value: "DIRECT", label: "Direct webhook", hint: "The platform (or your integration partner) posts orders in Kelvora’s format." },
  { value: "URBANPIPER", label: "UrbanPiper", hint: "Orders come through UrbanPiper; status updates go back to UrbanPiper." },
] as const;

export const DEFAULT_STORE_PREP_MINUTES = 20;

/** The form of one store: a store's fields with the brand as a select value and the prep time as typed. */
export interface StoreFormValues {
  channel: string;
  brand: string;
  provider: string;
  external_store_id: string;
  enabled: boolean;
  auto_accept: boolean;
  default_prep_minutes: string;
  callback_url: string;
  api_key: string;
  has_api_key?: boolean;
  /** The other fields of the loaded store, sent back as they came. */
  [field: string]: unknown;
}

export const NEW_STORE_DEFAULTS: Readonly<StoreFormValues> = {
  channel: "SWIGGY",
  brand: "",
  provider: "DIRECT",
  external_store_id: "",
  enabled: true,
  auto_accept: false,
  default_prep_minutes: String(DEFAULT_STORE_PREP_MINUTES),
  callback_url: "",
  api_key: "",
};

/** The form for `store`, or for a new one: the loaded fields over the defaults, its brand id, an empty key. */
export function storeForm(store: PlatformStore | null): StoreFormValues {
  if (!store) return { ...NEW_STORE_DEFAULTS };
  const loaded: Partial<PlatformStore> = {};
  for (const [k, v] of Object.entries(store)) if (v !== undefined && v !== null) (loaded as Record<string, unknown>)[k] = v;
  return {
    ...NEW_STORE_DEFAULTS,
    ...loaded,
    brand: store.brand === null || store.brand === undefined ? "" : String(store.brand),
    default_prep_minutes: store.default_prep_minutes === undefined ? NEW_STORE_DEFAULTS.default_prep_minutes : String(store.default_prep_minutes),
    api_key: "",
  };
}

/** Whole minutes as typed; what does not read as a whole number of at least one is the default. */
export function prepMinutes(typed: string): number {
  const n = Number.parseInt(typed.trim(), 10);
  return Number.isFinite(n) && n >= 1 ? n : DEFAULT_STORE_PREP_MINUTES;
}

const READ_ONLY = ["id", "has_api_key", "webhook_url", "channel_label", "brand_name"] as const;

/**
 * What a save sends: every field of the form as it was loaded or typed,
 * hidden ones included (a callback address stays when the connection turns
 * to UrbanPiper), without the cloud's display fields, and without an empty
 * key so stored credentials stay.
 */
export function storeSaveBody(form: StoreFormValues, brandIds: readonly Id[] = []): PlatformStoreInput {
  const body: Record<string, unknown> = { ...form };
  for (const key of READ_ONLY) delete body[key];
  // The select holds text; the cloud's id goes back in its own type.
  body.brand = form.brand === "" ? null : (brandIds.find((id) => String(id) === form.brand) ?? form.brand);
  body.default_prep_minutes = prepMinutes(form.default_prep_minutes);
  if (form.api_key === "") delete body.api_key;
  return body;
}

export const connectionOf = (provider: unknown) => STORE_CONNECTIONS.find((c) => c.value === provider) ?? STORE_CONNECTIONS[0];

/** "Direct webhook · store 123 · 20 min prep · auto-accept". */
export function storeDetailLine(store: PlatformStore): string {
  let line = connectionOf(store.provider).label;
  if (store.external_store_id) line += ` · store ${store.external_store_id}`;
  line += ` · ${store.default_prep_minutes ?? DEFAULT_STORE_PREP_MINUTES} min prep`;
  if (store.auto_accept) line += " · auto-accept";
  return line;
}

const brandPart = (store: PlatformStore) => (store.brand !== null && store.brand !== undefined && store.brand_name ? ` · ${store.brand_name}` : "");

export const storeRowTitle = (store: PlatformStore, label: string) => `${label}${brandPart(store)}`;

export const removeStoreQuestion = (store: PlatformStore, label: string) => `Disconnect ${label}${brandPart(store)}? Its webhook stops working.`;

/** The dishes switched off and back on, over every platform of the answer. */
export function stockSyncTotals(result: StockSyncResult | null | undefined): { off: number; on: number } {
  let off = 0;
  let on = 0;
  for (const v of Object.values(result ?? {})) {
    if (typeof v?.off === "number" && Number.isFinite(v.off)) off += v.off;
    if (typeof v?.on === "number" && Number.isFinite(v.on)) on += v.on;
  }
  return { off, on };
}

export const CHANNEL_TEXTS = {
  storesTitle: "Platform stores",
  storesHelp: "Each platform outlet gets its own webhook URL. Give it to the platform or your integration partner.",
  syncStock: "Sync stock",
  syncStockTitle: "Out-of-stock dishes off on the platforms (also runs every 5 minutes)",
  addStore: "Add store",
  noStores: "No platforms connected.",
  disconnected: "(disconnected)",
  dishes: "Dishes on this platform",
  edit: "Edit",
  remove: "Remove",
  copy: "Copy",
  copied: "Copied",
  storeSaved: "Store saved",
  saveFailed: "Could not save",
  removeFailed: "Could not remove",
  stockSynced: "Stock synced",
  stockSummary: (t: { off: number; on: number }) => `${t.off} dish(es) switched off, ${t.on} back on`,
  syncFailed: "Could not sync",
  brandsTitle: "Brands",
  brandsHelp: "Cloud kitchen? Run several brands from one kitchen — each with its own platform stores, and its orders tagged in reports.",
  brandPlaceholder: "e.g. Midnight Biryani Co.",
  newBrand: "New brand name",
  add: "Add",
  addBrandFailed: "Could not add the brand",
  removeBrand: (name: string) => `Remove the brand “${name}”?`,
  noBrands: "No brands — orders belong to the main restaurant.",
  form: {
    platform: "Platform",
    brand: "Brand (cloud kitchen)",
    mainRestaurant: "Main restaurant",
    connection: "Connection",
    storeId: "Platform store ID",
    storeIdPlaceholder: "Outlet / restaurant ID on the platform",
    callback: "Status callback URL (optional)",
    callbackPlaceholder: "https://… — accepted / ready / picked up are POSTed here, signed",
    apiKey: "API key",
    apiKeySaved: "Saved — type to replace",
    apiKeyPlaceholder: "username:api_key",
    prep: "Default prep time (minutes)",
    autoAccept: "Accept orders automatically",
    connected: "Connected",
    cancel: "Cancel",
    save: "Save store",
    saving: "Saving…",
  },
} as const;
