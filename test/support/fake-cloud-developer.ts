// The cloud's side of the Developers and AI settings screens: the access and
// event choices, API keys (the full key only in the reply that makes it),
// webhook endpoints (the full signing secret only at creation and after a new
// secret), their deliveries, and the AI settings with a masked key. A test
// that needs a refusal installs its own route after these: later routes win.
import type { FakeCloud } from "./fake-cloud";

/**
 * Narrowed to `on`, so the installers below can register routes but have no other hold on the fake
 * cloud.
 */
type Routes = Pick<FakeCloud, "on">;
type Rec = Record<string, unknown>;

/**
 * Each `[^/]+` takes exactly one path segment and `$` ends the match, so `/webhooks/w1/` fits only
 * `webhook` and `/webhooks/w1/test/` fits only `test`. Without the end anchor the shorter pattern
 * would also take the deeper paths.
 */
export const DEVELOPER_PATHS = {
  info: "/api/v1/developer/info/",
  keys: "/api/v1/developer/keys/",
  key: /^\/api\/v1\/developer\/keys\/[^/]+\/$/,
  webhooks: "/api/v1/developer/webhooks/",
  webhook: /^\/api\/v1\/developer\/webhooks\/[^/]+\/$/,
  rotate: /^\/api\/v1\/developer\/webhooks\/[^/]+\/rotate-secret\/$/,
  test: /^\/api\/v1\/developer\/webhooks\/[^/]+\/test\/$/,
  deliveries: /^\/api\/v1\/developer\/webhooks\/[^/]+\/deliveries\/$/,
  retry: /^\/api\/v1\/developer\/webhooks\/[^/]+\/deliveries\/[^/]+\/retry\/$/,
  branches: "/api/v1/organizations/branches/",
  ai: "/api/v1/organizations/organization/ai-settings/",
  organization: "/api/v1/organizations/organization/",
} as const;

export const DEVELOPER_INFO = {
  scopes: [
    { value: "menu:read", label: "Read the menu" },
    { value: "orders:read", label: "Read bills" },
    { value: "orders:write", label: "Place orders" },
  ],
  events: [
    { value: "order.settled", label: "A bill is settled" },
    { value: "customer.created", label: "A customer is added" },
  ],
  base_url: "https://cloud.example.test/api/v1/open",
};

export const BRANCHES = [
  { id: 7, name: "Indiranagar" },
  { id: 8, name: "Koramangala" },
];

/**
 * Live state shared by the routes and the test. A DELETE puts a new array in `keys` or `webhooks`,
 * so read them through this object each time instead of holding on to an earlier array.
 */
export interface DeveloperScript {
  keys: Rec[];
  webhooks: Rec[];
  deliveries: Rec[];
  /** The full texts the cloud has made, so a test can look for them where they must not be. */
  made: string[];
}

/**
 * Gives the segment that follows `after`: for `/api/v1/developer/webhooks/w2/test/` and
 * `/webhooks/` the slice is `w2/test/` and the result `w2`. Decoding comes after the split, so an
 * encoded slash stays inside the id. `after` must occur in the path, which the route patterns
 * ensure.
 */
const idOf = (path: string, after: string) => decodeURIComponent(path.slice(path.indexOf(after) + after.length).split("/")[0] ?? "");

/**
 * Arrays given in `start` are used as they are, so a POST also adds its row to the caller's array.
 * `made` begins empty whatever `start` holds.
 */
export function installDeveloperRoutes(cloud: Routes, start: Partial<DeveloperScript> = {}): DeveloperScript {
  const script: DeveloperScript = { keys: start.keys ?? [], webhooks: start.webhooks ?? [], deliveries: start.deliveries ?? [], made: [] };
  // One counter serves both keys and webhook secrets, so no text repeats within an install: a
  // first key begins `kvk_live_1` and a secret made next begins `whsec_2`.
  let n = 0;
  const fresh = (prefix: string) => {
    n += 1;
    const text = `${prefix}${n}${"x9Qz7LmB3vT5".repeat(3)}${n}`;
    script.made.push(text);
    return text;
  };
  cloud.on("GET", DEVELOPER_PATHS.info, { json: DEVELOPER_INFO });
  cloud.on("GET", DEVELOPER_PATHS.branches, { json: { count: BRANCHES.length, results: BRANCHES } });
  // A function rather than a fixed reply, because DELETE replaces the array and a fixed reply
  // would go on showing the old one.
  cloud.on("GET", DEVELOPER_PATHS.keys, () => ({ json: script.keys }));
  cloud.on("POST", DEVELOPER_PATHS.keys, (req) => {
    const body = (req.json ?? {}) as Rec;
    const key = fresh("kvk_live_");
    // The comparison is strict: 7 finds Indiranagar, while the text "7" or a missing branch finds
    // nothing and the row says "All outlets".
    const branch = BRANCHES.find((b) => b.id === body.branch);
    const row = {
      id: `k${script.keys.length + 1}`,
      name: body.name,
      prefix: key.slice(0, 12),
      branch_name: branch ? branch.name : "All outlets",
      scopes: body.scopes,
      last_used_at: null,
      created_at: "2026-12-30T10:15:00Z",
      created_by: "Anita Sharma",
      is_active: true,
    };
    script.keys.push(row);
    // The full key is added to a copy for this reply only. The stored row has just the first 12
    // characters, so a later list cannot show the rest.
    return { status: 201, json: { ...row, key } };
  });
  cloud.on("PATCH", DEVELOPER_PATHS.key, (req) => {
    const row = script.keys.find((k) => String(k.id) === idOf(req.path, "/keys/"));
    if (!row) return { status: 404, json: { detail: "Not found." } };
    // Lays the sent fields over the stored row in place, unchecked; a request with no body changes
    // nothing.
    Object.assign(row, req.json as Rec);
    return { json: row };
  });
  cloud.on("DELETE", DEVELOPER_PATHS.key, (req) => {
    // An unknown id removes nothing and still gets the 204.
    script.keys = script.keys.filter((k) => String(k.id) !== idOf(req.path, "/keys/"));
    return { status: 204 };
  });
  cloud.on("GET", DEVELOPER_PATHS.webhooks, () => ({ json: { results: script.webhooks } }));
  cloud.on("POST", DEVELOPER_PATHS.webhooks, (req) => {
    const body = (req.json ?? {}) as Rec;
    const secret = fresh("whsec_");
    const branch = BRANCHES.find((b) => b.id === body.branch);
    const row = {
      id: `w${script.webhooks.length + 1}`,
      name: body.name,
      url: body.url,
      events: body.events,
      branch_name: branch ? branch.name : "All outlets",
      secret: `${secret.slice(0, 10)}…`,
      last_delivery_at: null,
      last_status: "",
      disabled_reason: null,
      is_active: true,
    };
    script.webhooks.push(row);
    // `secret` must come after the spread: it overrides the masked text in `row`, which for the
    // first secret made is `whsec_1x9Q…`.
    return { status: 201, json: { ...row, secret } };
  });
  cloud.on("PATCH", DEVELOPER_PATHS.webhook, (req) => {
    const row = script.webhooks.find((w) => String(w.id) === idOf(req.path, "/webhooks/"));
    if (!row) return { status: 404, json: { detail: "Not found." } };
    Object.assign(row, req.json as Rec);
    return { json: row };
  });
  cloud.on("DELETE", DEVELOPER_PATHS.webhook, (req) => {
    script.webhooks = script.webhooks.filter((w) => String(w.id) !== idOf(req.path, "/webhooks/"));
    return { status: 204 };
  });
  cloud.on("POST", DEVELOPER_PATHS.rotate, (req) => {
    const row = script.webhooks.find((w) => String(w.id) === idOf(req.path, "/webhooks/"));
    if (!row) return { status: 404, json: { detail: "Not found." } };
    const secret = fresh("whsec_");
    // Only the mask is stored; the full new secret leaves in the reply below.
    row.secret = `${secret.slice(0, 10)}…`;
    return { json: { ...row, secret } };
  });
  cloud.on("POST", DEVELOPER_PATHS.test, { json: { ok: true, status_code: 200, error: "" } });
  // The id in the path is not read, so every webhook shows the same deliveries.
  cloud.on("GET", DEVELOPER_PATHS.deliveries, () => ({ json: script.deliveries }));
  cloud.on("POST", DEVELOPER_PATHS.retry, { json: { ok: true } });
  return script;
}

export interface AiScript {
  record: Rec;
  /** Every key the cloud was sent, to look for where it must not be. */
  sent: string[];
}

export function installAiRoutes(cloud: Routes, record: Rec = { has_key: false, masked_key: "", tokens_used: 0, requests_count: 0 }): AiScript {
  const script: AiScript = { record, sent: [] };
  cloud.on("GET", DEVELOPER_PATHS.ai, () => ({ json: script.record }));
  cloud.on("PUT", DEVELOPER_PATHS.ai, (req) => {
    const given = ((req.json ?? {}) as Rec).groq_api_key;
    const key = typeof given === "string" ? given : "";
    // Recorded before the check, so refused keys are listed too, and a missing or non-text key is
    // listed as "".
    script.sent.push(key);
    if (!key.startsWith("gsk_")) return { status: 400, json: { detail: "Groq did not accept this key." } };
    // Builds a new record, leaving the caller's object unchanged. A key `gsk_abcd1234` is shown as
    // `gsk_…1234`.
    script.record = { ...script.record, has_key: true, masked_key: `${key.slice(0, 4)}…${key.slice(-4)}` };
    return { json: script.record };
  });
  cloud.on("DELETE", DEVELOPER_PATHS.ai, () => {
    // Only the key fields are reset; the usage counts carry on.
    script.record = { ...script.record, has_key: false, masked_key: "" };
    return { json: script.record };
  });
  return script;
}
