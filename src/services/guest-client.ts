// The HTTP client of the public guest pages (table QR menu, shop, tracking,
// kiosk, booking, feedback). A guest's phone, or a guest link opened on a
// staff device or a hub PC, must never act with a staff member's rights or
// through the counter hub, so this client carries no bearer token and no
// hub session, always calls the cloud itself, renews nothing and never
// leaves the page. It runs on the browser's own fetch: a guest page has no
// use for the shared client's transport library.
import { ApiError, CLIENT_TEXTS, apiBase as configuredApiBase, apiConfigured } from "./api-client";
import type { ApiReply } from "./api-client";
import { loadDemoData } from "./demo-source";
import { createServiceBuilder } from "./service-builder";
import type { BuilderClient, Query, ServiceBuilder } from "./service-builder";

export const GUEST_HEADERS = { orgSlug: "X-Org-Slug" } as const;

export interface GuestRequest {
  method: string;
  url: string;
  data?: unknown;
  params?: Query;
  headers?: Record<string, string>;
  /** Milliseconds; the client's own when absent, none when 0. */
  timeout?: number;
}

export interface GuestClientOptions {
  /** The cloud's base address (the build's, unless a test names another). */
  apiBase?: string;
  /** The organisation slug sent as `X-Org-Slug`, read at every request; none when empty. */
  orgSlug: () => string;
  /** Milliseconds a request may take; 0 (the default) waits as long as the browser does. */
  timeout?: number;
  fetch?: typeof fetch;
}

export interface GuestClient extends BuilderClient {
  request<R = unknown>(config: GuestRequest): Promise<{ data: R; status: number }>;
  get<R = unknown>(url: string, config?: { params?: Query; headers?: Record<string, string> }): Promise<{ data: R; status: number }>;
  post<R = unknown>(url: string, data?: unknown): Promise<{ data: R; status: number }>;
}

/** The query string of the params: a null or absent value is left out, a list repeats its key. */
export function queryString(params: Query | undefined): string {
  const q = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    for (const v of Array.isArray(value) ? (value as unknown[]) : [value]) q.append(key, String(v));
  }
  const text = q.toString();
  return text ? `?${text}` : "";
}

const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A reply body: JSON when it reads as JSON, else its text; null when empty. */
function bodyOf(raw: string): unknown {
  if (raw === "") return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

export function createGuestClient(options: GuestClientOptions): GuestClient {
  const base = (options.apiBase ?? configuredApiBase).replace(/\/+$/, "");
  const send = options.fetch ?? ((input, init) => fetch(input, init));

  const request = async <R>(config: GuestRequest): Promise<{ data: R; status: number }> => {
    const headers: Record<string, string> = { Accept: "application/json", ...config.headers };
    const slug = options.orgSlug();
    if (slug) headers[GUEST_HEADERS.orgSlug] = slug;
    let body: string | undefined;
    if (config.data !== undefined) {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(config.data);
    }
    const limit = config.timeout ?? options.timeout ?? 0;
    const abort = new AbortController();
    const timer = limit > 0 ? setTimeout(() => abort.abort(), limit) : undefined;
    let res: Response;
    let raw: string;
    try {
      res = await send(`${base}${config.url}${queryString(config.params)}`, {
        method: config.method.toUpperCase(),
        headers,
        body,
        // The guest's own request: no cookies of this site go with it.
        credentials: "omit",
        signal: abort.signal,
      });
      raw = await res.text();
    } catch (error) {
      // The shared client's words for the same two failures.
      const message = abort.signal.aborted ? `timeout of ${limit}ms exceeded` : CLIENT_TEXTS.networkError;
      throw new ApiError(message, undefined, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    const data = bodyOf(raw);
    if (!res.ok) {
      const reply: ApiReply = { status: res.status, headers: Object.fromEntries(res.headers.entries()), data };
      const said = isRecord(data) ? (text(data.detail) ?? text(data.message)) : undefined;
      throw new ApiError(said ?? `Request failed with status code ${res.status}`, reply);
    }
    return { data: data as R, status: res.status };
  };

  return {
    request,
    get: (url, config) => request({ method: "GET", url, params: config?.params, headers: config?.headers }),
    post: (url, data) => request({ method: "POST", url, data }),
  };
}

/**
 * A service builder over a guest client: the guest pages' service tables
 * are written on it exactly as the staff tables are on the shared one, and a
 * demo build answers them without a request.
 */
export function guestServiceBuilder(options: GuestClientOptions): ServiceBuilder<GuestClient> {
  return createServiceBuilder({
    client: createGuestClient(options),
    isDemo: () => !apiConfigured,
    log: (...parts) => console.error(...parts),
    demoReady: () => loadDemoData(),
  });
}
