// What the AI settings screen says and works out: its texts, the figures of
// the usage cards in Indian grouping, the limits footer, and the demo's
// settings, kept in page memory and never holding more than a masked key.
import type { Body } from "../../services/service-records";

export interface RateLimit {
  remaining_requests?: unknown;
  limit_requests?: unknown;
  remaining_tokens?: unknown;
  limit_tokens?: unknown;
  captured_at?: unknown;
}

export interface AiSettings {
  has_key: boolean;
  masked_key: string;
  tokens_used: unknown;
  requests_count: unknown;
  rate_limit?: RateLimit | null;
}

export const AI_TEXTS = {
  heading: "Use your own Groq API key",
  line: "AI features (like menu card scanning) run on your Groq account, against your own free tier or credits.",
  keyCard: "Groq API key",
  connected: "Connected",
  notSet: "Not set",
  remove: "Remove",
  replaceKey: "Replace key",
  pasteKey: "Paste your key",
  showKey: "Show key",
  hideKey: "Hide key",
  placeholder: "gsk_...",
  save: "Verify & save",
  getKey: "Get a free key at",
  keysUrl: "https://console.groq.com/keys",
  keysLink: "console.groq.com/keys",
  keyNote: ". The key is verified with Groq, stored encrypted, and never shown again in full.",
  ownerOnly: "Only the owner can add or change the API key.",
  assistant: "Show AI button on POS screens",
  assistantText:
    "The floating AI assistant button is hidden on Dine In, Delivery, Walk-in, Takeaway and Tables so it doesn't cover the cart. Turn this on to show it there too, for this branch.",
  usage: "Usage & limits",
  refresh: "Refresh usage",
  billing: "Groq doesn't expose an account balance via API. For billing and credits, check",
  billingUrl: "https://console.groq.com/settings/billing",
  billingLink: "your Groq console",
  noLimits: "Limits appear after the first AI request. ",
  limitsAt: (when: string) => `Limits as reported by Groq at ${when}. `,
  saved: "Groq key saved",
  savedText: "Key verified and stored encrypted.",
  notSaved: "Key not saved",
  removeQuestion: "Remove the Groq API key? AI features will stop working until a new key is added.",
  removed: "Groq key removed",
  removeFailed: "Could not remove key",
  buttonOn: "AI button enabled on POS screens",
  buttonOff: "AI button hidden on POS screens",
  updateFailed: "Could not update",
  loadFailed: "Could not load AI settings",
} as const;

const GROUPING = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 0 });

/** A figure in Indian grouping (12,34,567); "—" for anything that is not a number. */
export function figure(v: unknown): string {
  return typeof v === "number" && Number.isFinite(v) ? GROUPING.format(v) : "—";
}

const given = (v: unknown) => v !== undefined && v !== null && v !== "";

export function limitsKnown(rate: RateLimit | null | undefined): rate is RateLimit {
  return !!rate && (given(rate.remaining_tokens) || given(rate.remaining_requests));
}

export interface StatCard {
  label: string;
  value: string;
  line: string;
}

/** The four usage cards: tokens and requests used, and what is left of the provider's limits. */
export function statCards(s: AiSettings | null): StatCard[] {
  const rate = s?.rate_limit;
  const known = limitsKnown(rate);
  return [
    { label: "Tokens used", value: figure(s?.tokens_used), line: "All time, via this app" },
    { label: "AI requests", value: figure(s?.requests_count), line: "All time" },
    {
      label: "Requests left",
      value: known ? figure(rate.remaining_requests) : "—",
      line: rate && given(rate.limit_requests) ? `of ${figure(rate.limit_requests)} / day` : "Per day",
    },
    {
      label: "Tokens left",
      value: known ? figure(rate.remaining_tokens) : "—",
      line: rate && given(rate.limit_tokens) ? `of ${figure(rate.limit_tokens)} / min` : "Per minute",
    },
  ];
}

/** The footer's first sentence: when the limits were reported, or that they have not been yet. */
export function limitsFooter(s: AiSettings | null, localTime: (iso: string) => string = (iso) => new Date(iso).toLocaleString()): string {
  const rate = s?.rate_limit;
  if (limitsKnown(rate) && typeof rate.captured_at === "string" && rate.captured_at !== "") return AI_TEXTS.limitsAt(localTime(rate.captured_at));
  return AI_TEXTS.noLimits;
}

export function aiSettings(reply: unknown): AiSettings | null {
  if (!reply || typeof reply !== "object") return null;
  const r = reply as Body;
  return {
    has_key: r.has_key === true,
    masked_key: typeof r.masked_key === "string" ? r.masked_key : "",
    tokens_used: r.tokens_used,
    requests_count: r.requests_count,
    rate_limit: r.rate_limit && typeof r.rate_limit === "object" ? r.rate_limit : null,
  };
}

/** The key as a stored one is shown: its first four and last four characters. */
export const maskedKey = (key: string): string => (key.length <= 8 ? "•".repeat(key.length) : `${key.slice(0, 4)}…${key.slice(-4)}`);

/**
 * The demo's AI settings, answered in the cloud's shape from page memory: no
 * key and no usage at first. A saved key is kept only as its masked form.
 */
export function demoAiCalls() {
  let record: Body = { has_key: false, masked_key: "", tokens_used: 0, requests_count: 0 };
  return {
    get: (): Promise<Body> => Promise.resolve({ ...record }),
    saveKey: (key: string): Promise<Body> => {
      record = { ...record, has_key: true, masked_key: maskedKey(key) };
      return Promise.resolve({ ...record });
    },
    removeKey: (): Promise<Body> => {
      record = { ...record, has_key: false, masked_key: "" };
      return Promise.resolve({ ...record });
    },
    setAssistant: (): Promise<unknown> => Promise.resolve(null),
  };
}
