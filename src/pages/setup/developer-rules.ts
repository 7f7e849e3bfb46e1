// What the Developers screen says and works out: its texts, the lines of a
// key, an endpoint and a delivery, the open API's endpoint table and the
// receiver sample integrators copy to check a webhook's signature.
import { unwrapList } from "../../services/service-records";
import type { Id } from "../../services/service-builder";

export interface DeveloperOption {
  value: string;
  label: string;
}

export interface DeveloperInfo {
  scopes: DeveloperOption[];
  events: DeveloperOption[];
  base_url?: string;
}

export interface ApiKeyRow {
  id: Id;
  name: string;
  prefix: string;
  branch_name?: string | null;
  scopes: string[];
  last_used_at?: string | null;
  created_at?: string | null;
  created_by?: string | null;
  is_active: boolean;
}

export interface WebhookRow {
  id: Id;
  name?: string | null;
  url: string;
  events: string[];
  branch_name?: string | null;
  secret?: string | null;
  last_delivery_at?: string | null;
  last_status?: string | null;
  disabled_reason?: string | null;
  is_active: boolean;
}

export interface DeliveryRow {
  id: Id;
  event: string;
  created_at?: string | null;
  ok: boolean;
  status_code?: number | null;
  error?: string | null;
  attempts: number;
  next_attempt_at?: string | null;
}

export const DEVELOPER_TEXTS = {
  line: "Connect food courts, ERPs and loyalty partners to your restaurant data.",
  tabs: { keys: "API keys", webhooks: "Webhooks", docs: "Docs" },
  loading: "Loading…",
  allOutlets: "All outlets",
  cancel: "Cancel",
  keys: {
    line: "A key lets another system read your data or send it orders. Give each integration its own key and only the access it needs.",
    add: "New API key",
    none: "No API keys yet.",
    neverUsed: "Never used",
    lastUsed: (time: string) => `Last used ${time}`,
    active: (name: string) => `${name} active`,
    revoke: (name: string) => `Revoke ${name}`,
    revokeQuestion: (name: string) => `Revoke “${name}”? Anything using it stops working immediately.`,
    dialogTitle: "New API key",
    name: "Name",
    namePlaceholder: "e.g. Food court POS",
    nameLabel: "Key name",
    outlet: "Outlet",
    outletLabel: "Key outlet",
    access: "Access",
    create: "Create key",
    keyTitle: "Copy your key now",
    keyText: "This is the only time the full key is shown. Store it somewhere safe; if it's lost, make a new one.",
    keyField: "New API key",
    keyShort: "new-api-key",
    saved: "I've saved it",
    createFailed: "Couldn't create the key",
    updateFailed: "Couldn't update",
    revokeFailed: "Couldn't revoke",
  },
  hooks: {
    line: "We send a signed message to your URL when something happens, such as a bill being settled. Failed deliveries are retried for several hours.",
    add: "Add endpoint",
    none: "No webhook endpoints yet.",
    unnamed: "Endpoint",
    nothingSent: "Nothing sent yet",
    disabled: (reason: string) => `${reason}. Fix the endpoint and switch it back on.`,
    active: (name: string) => `${name} active`,
    test: "Send test",
    deliveries: "Deliveries",
    rotate: "New secret",
    remove: (name: string) => `Delete ${name}`,
    rotateQuestion: "Create a new signing secret? The old one stops working straight away.",
    removeQuestion: (name: string) => `Delete the endpoint ${name}?`,
    answered: (status: string) => `Your endpoint answered ${status}`,
    refused: "Your endpoint didn't accept it",
    noAnswer: "No answer",
    dialogTitle: "Add webhook endpoint",
    name: "Name (optional)",
    nameLabel: "Endpoint name",
    url: "URL",
    urlLabel: "Endpoint URL",
    urlPlaceholder: "https://example.com/hooks/kelvora",
    outlet: "Outlet",
    outletLabel: "Endpoint outlet",
    events: "Events",
    secretTitle: "Your signing secret",
    secretText: "Use it to check that messages really come from us (see Docs). It is shown in full only now.",
    secretField: "Signing secret",
    secretShort: "signing-secret",
    done: "Done",
    deliveriesTitle: "Recent deliveries",
    noDeliveries: "Nothing sent yet.",
    retry: "Retry",
    saveFailed: "Couldn't save the endpoint",
    updateFailed: "Couldn't update",
    testFailed: "Couldn't send the test",
    rotateFailed: "Couldn't rotate",
    removeFailed: "Couldn't delete",
    retryFailed: "Couldn't retry",
  },
} as const;

const TIME_FORMAT = new Intl.DateTimeFormat("en-IN", { dateStyle: "medium", timeStyle: "short" });

/** A time as the screen writes it (en-IN, medium date and short time); nothing for a missing or unreadable one. */
export function shownTime(iso: string | null | undefined): string {
  if (!iso) return "";
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? "" : TIME_FORMAT.format(at);
}

/** Ticking adds the value at the end of the selection, unticking removes it. */
export function toggled(selection: readonly string[], value: string): string[] {
  return selection.includes(value) ? selection.filter((v) => v !== value) : [...selection, value];
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((s) => s !== "") : []);
const options = (v: unknown): DeveloperOption[] =>
  unwrapList<Record<string, unknown>>(v)
    .filter((o) => o && typeof o === "object" && text(o.value) !== "")
    .map((o) => ({ value: text(o.value), label: text(o.label) }));

/** The `info` reply as the tabs read it; null stays null (failed, or the demo). */
export function developerInfo(reply: unknown): DeveloperInfo | null {
  if (!reply || typeof reply !== "object") return null;
  const r = reply as Record<string, unknown>;
  const base = text(r.base_url);
  return { scopes: options(r.scopes), events: options(r.events), ...(base ? { base_url: base } : {}) };
}

export function keyRows(reply: unknown): ApiKeyRow[] {
  return unwrapList<Record<string, unknown>>(reply).map((k) => ({
    id: k.id as Id,
    name: text(k.name),
    prefix: text(k.prefix),
    branch_name: text(k.branch_name) || null,
    scopes: texts(k.scopes),
    last_used_at: text(k.last_used_at) || null,
    created_at: text(k.created_at) || null,
    created_by: text(k.created_by) || null,
    is_active: k.is_active !== false,
  }));
}

export function webhookRows(reply: unknown): WebhookRow[] {
  return unwrapList<Record<string, unknown>>(reply).map((w) => ({
    id: w.id as Id,
    name: text(w.name) || null,
    url: text(w.url),
    events: texts(w.events),
    branch_name: text(w.branch_name) || null,
    secret: text(w.secret) || null,
    last_delivery_at: text(w.last_delivery_at) || null,
    last_status: text(w.last_status) || null,
    disabled_reason: text(w.disabled_reason) || null,
    is_active: w.is_active !== false,
  }));
}

export function deliveryRows(reply: unknown): DeliveryRow[] {
  return unwrapList<Record<string, unknown>>(reply).map((d) => ({
    id: d.id as Id,
    event: text(d.event),
    created_at: text(d.created_at) || null,
    ok: d.ok === true,
    status_code: typeof d.status_code === "number" ? d.status_code : null,
    error: text(d.error) || null,
    attempts: typeof d.attempts === "number" ? d.attempts : Number(d.attempts) || 0,
    next_attempt_at: text(d.next_attempt_at) || null,
  }));
}

/** "<branch_name> · <scopes>", the scope values joined by a comma. */
export function keyScopeLine(key: ApiKeyRow): string {
  return `${key.branch_name ?? ""} · ${key.scopes.join(", ")}`;
}

/** "Last used <time>" or "Never used", " · created <time>", then " by <who>" when known. */
export function keyUsageLine(key: ApiKeyRow): string {
  const used = key.last_used_at ? DEVELOPER_TEXTS.keys.lastUsed(shownTime(key.last_used_at)) : DEVELOPER_TEXTS.keys.neverUsed;
  return `${used} · created ${shownTime(key.created_at)}${key.created_by ? ` by ${key.created_by}` : ""}`;
}

/** An endpoint's name where one is needed to tell it apart (labels, questions): its name, else its URL. */
export const endpointName = (hook: WebhookRow): string => hook.name || hook.url;

/** The last delivery's line and whether it went through; null when nothing has been sent. */
export function lastDelivery(hook: WebhookRow): { text: string; ok: boolean } | null {
  if (!hook.last_delivery_at && !hook.last_status) return null;
  const status = hook.last_status ?? "";
  return { text: `Last: ${status} · ${shownTime(hook.last_delivery_at)}`, ok: status === "OK" };
}

/** "<time> · <result> · <n> attempt(s)", with " · retrying" for a failed delivery that will be tried again. */
export function deliveryLine(d: DeliveryRow): string {
  const result = d.ok ? `HTTP ${d.status_code ?? ""}` : d.error || "failed";
  const tries = `${d.attempts} attempt${d.attempts === 1 ? "" : "s"}`;
  return `${shownTime(d.created_at)} · ${result} · ${tries}${!d.ok && d.next_attempt_at ? " · retrying" : ""}`;
}

/** The toast after a test call the cloud made: the receiver's answer, good or bad. */
export function testToast(reply: unknown): { title: string; description?: string; variant?: "destructive" } {
  const r = reply && typeof reply === "object" ? (reply as Record<string, unknown>) : {};
  if (r.ok === true) return { title: DEVELOPER_TEXTS.hooks.answered(text(r.status_code)) };
  return { title: DEVELOPER_TEXTS.hooks.refused, description: text(r.error) || DEVELOPER_TEXTS.hooks.noAnswer, variant: "destructive" };
}

/** Where the docs' examples point when the cloud has not said its address. */
export const PLACEHOLDER_BASE_URL = "https://api.example.com/api/v1/open";

export interface OpenApiEndpoint {
  method: "GET" | "POST";
  path: string;
  scope: string;
  text: string;
}

export const OPEN_API_ENDPOINTS: readonly OpenApiEndpoint[] = [
  { method: "GET", path: "/menu/", scope: "menu:read", text: "Categories, dishes, sizes and add-ons with this outlet’s prices and availability" },
  { method: "GET", path: "/orders/", scope: "orders:read", text: "Settled bills. ?from=&to= (dates), ?updated_since= (ISO time), ?branch=" },
  { method: "GET", path: "/orders/{id}/", scope: "orders:read", text: "One bill with lines, taxes and payments" },
  {
    method: "POST",
    path: "/orders/",
    scope: "orders:write",
    text: "Place an order on the website channel: fulfilment, payment, items [{id, qty, variant_id?}], customer {name, phone, address?}",
  },
  { method: "GET", path: "/sales/summary/", scope: "sales:read", text: "Net sales by day. ?from=&to=" },
  { method: "GET", path: "/customers/", scope: "customers:read", text: "?phone= ?search= ?updated_since=" },
  { method: "POST", path: "/customers/", scope: "customers:write", text: "Create or update by phone: {phone, name, email?, birthday?}" },
  { method: "POST", path: "/customers/{id}/loyalty/", scope: "customers:write", text: "Add or deduct points: {points: 50, reason}" },
  { method: "GET", path: "/stock/", scope: "stock:read", text: "Raw-material levels and reorder flags" },
];

/** The example request of the docs: the base address and "/", with the key header. */
export const authExample = (base: string): string => `curl ${base}/ \\\n  -H "X-API-Key: kvk_your_key"`;

export const SAMPLE_MESSAGE = `{
  "id": "<delivery id>",
  "event": "order.settled",
  "created": "2026-10-31T18:42:10Z",
  "org": "your-restaurant",
  "data": { … the bill, customer or order }
}`;

/**
 * The receiver-side check integrators copy from the docs, shown exactly as
 * written here: JavaScript for Node. It answers false, never throws, for a
 * malformed header, and refuses a time more than 5 minutes away.
 */
export const WEBHOOK_RECEIVER_SAMPLE = `const crypto = require("node:crypto");

// secret: your endpoint's signing secret; header: the X-Kelvora-Signature
// value; rawBody: the request body exactly as received (a Buffer), not parsed
// and serialised again. Answers true only for a genuine, fresh message.
function verifyKelvoraSignature(secret, header, rawBody) {
  if (typeof header !== "string") return false;
  const pairs = {};
  for (const part of header.split(",")) {
    const at = part.indexOf("=");
    if (at > 0) pairs[part.slice(0, at).trim()] = part.slice(at + 1);
  }
  const t = pairs.t;
  const v1 = pairs.v1;
  if (!/^\\d{1,12}$/.test(t ?? "") || !/^[0-9a-f]{64}$/.test(v1 ?? "")) return false;
  if (Math.abs(Date.now() / 1000 - Number(t)) > 300) return false;
  const expected = crypto.createHmac("sha256", secret).update(t + ".").update(rawBody).digest();
  const given = Buffer.from(v1, "hex");
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}`;
