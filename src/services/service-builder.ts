// The frame every service object is built on. A service is a table of calls:
// each entry names its request (path, method, body mapping, query, headers,
// time-out), whether it is soft or strict, its fallback and its demo answer.
// The builder turns each entry into a method; the types come from the entry.
//
//   const orderService = defineService((b) => ({
//     list: b.soft({
//       request: (query?: Query) => get<Order[]>(api`orders/`, { params: query }),
//       fallback: () => [],
//       demo: () => sampleData().demoOrders,
//     }),
//     settle: b.strict({ request: (id: Id, body: SettleBody) => post<Order>(api`orders/${id}/settle/`, body) }),
//   }));
import type { AxiosInstance, Method } from "axios";
import { ApiError, apiClient, apiConfigured, toApiError } from "./api-client";
import { loadDemoData } from "./demo-source";
import type { Id } from "./service-records";

export type { Id };

/** Query parameters; a key whose value is null or undefined is left out. */
export type Query = Record<string, unknown>;

export const API_PREFIX = "/api/v1/";

export const SERVICE_TEXTS = {
  failed: "[API] request failed:",
  hint: "— check that the backend is running and X-Org-Slug header is being sent.",
} as const;

/** One path segment, encoded so that no id can add, remove or climb segments. */
export function segment(value: Id): string {
  const s = String(value);
  // URL parsing resolves "." and ".." (even as %2E) as dot segments, so no
  // encoding keeps them one segment; no record has such an id.
  if (s === "." || s === "..") throw new ApiError(`Not a record id: ${s}`);
  return encodeURIComponent(s);
}

/**
 * A path under /api/v1/ with every interpolated value as one encoded segment:
 * api`orders/${id}/send-kot/` is "/api/v1/orders/<id>/send-kot/".
 */
export function api(strings: TemplateStringsArray, ...values: Id[]): string {
  let out = API_PREFIX + strings[0];
  values.forEach((v, i) => {
    out += segment(v) + strings[i + 1];
  });
  return out;
}

/** Type only: carries the reply body's type from a request to its method. */
export interface Reply<R> {
  readonly __reply?: R;
}

/** A described request; `R` is the type of the reply body. */
export interface RequestSpec<R = unknown> extends Reply<R> {
  kind: "one";
  method: Method;
  path: string;
  body?: unknown;
  params?: Query;
  headers?: Record<string, string>;
  timeout?: number;
}

/** Every page of a paged list, gathered (see `fetchAllPages`). */
export interface PagesSpec<Row = unknown> extends Reply<Row[]> {
  kind: "pages";
  path: string;
  params?: Query;
  /** Sent with every page. */
  headers?: Record<string, string>;
}

/** What an entry's `request` gives: one request or all pages of a list, replying `R`. */
export type AnyRequest<R> = (RequestSpec | PagesSpec) & Reply<R>;

interface RequestOptions {
  params?: Query;
  headers?: Record<string, string>;
  timeout?: number;
}

const one = <R>(method: Method, path: string, body: unknown, o: RequestOptions = {}): RequestSpec<R> => ({
  kind: "one",
  method,
  path,
  ...(body === undefined ? {} : { body }),
  ...o,
});

export const get = <R = unknown>(path: string, o?: RequestOptions) => one<R>("GET", path, undefined, o);
export const del = <R = unknown>(path: string, o?: RequestOptions) => one<R>("DELETE", path, undefined, o);
export const post = <R = unknown>(path: string, body?: unknown, o?: RequestOptions) => one<R>("POST", path, body, o);
export const put = <R = unknown>(path: string, body?: unknown, o?: RequestOptions) => one<R>("PUT", path, body, o);
export const patch = <R = unknown>(path: string, body?: unknown, o?: RequestOptions) => one<R>("PATCH", path, body, o);
export const allPages = <Row = unknown>(path: string, params?: Query): PagesSpec<Row> => ({ kind: "pages", path, params });

/** Multipart form data from plain fields; a Blob or File travels as a file part. */
export function formData(fields: Record<string, string | Blob | null | undefined>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) form.append(k, v);
  return form;
}

/** The caller's record with a made-up id such as "order-1767072000000". */
export function madeUpRecord<T extends object>(prefix: string, body: T, now: number = Date.now()): T & { id: string } {
  return { ...body, id: `${prefix}-${now}` };
}

export { unwrapList } from "./service-records";

export interface PagingOptions {
  pageSize?: number;
  cap?: number;
  /** Sent with every page. */
  headers?: Record<string, string>;
}

/**
 * Every row of a paged list, page after page, until the cloud says there is
 * no next page or `cap` rows are in. A server that does not page answers a
 * plain array, which is the whole list.
 */
export async function fetchAllPages<Row = unknown>(
  client: BuilderClient,
  path: string,
  params: Query = {},
  { pageSize = 500, cap = 20_000, headers }: PagingOptions = {},
): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const res = await client.get<unknown>(path, { params: { ...params, page, page_size: pageSize }, headers });
    const body = res.data;
    if (Array.isArray(body)) return body as Row[];
    if (!body || typeof body !== "object") return rows;
    const { results, next } = body as { results?: Row[] | null; next?: unknown };
    if (Array.isArray(results)) rows.push(...results);
    if (!next || rows.length >= cap) return rows;
  }
}

/**
 * What the builder needs of an HTTP client: one request described by its
 * parts, answered with the reply body as `data`. The shared client is one;
 * the guest pages' token-free client (./guest-client) is the other.
 */
export interface BuilderClient {
  request<R = unknown>(config: {
    method: Method;
    url: string;
    data?: unknown;
    params?: Query;
    headers?: Record<string, string>;
    timeout?: number;
  }): Promise<{ data: R }>;
  get<R = unknown>(url: string, config?: { params?: Query; headers?: Record<string, string> }): Promise<{ data: R }>;
}

export interface FrameDeps<C extends BuilderClient = AxiosInstance> {
  client: C;
  /** Read on every call: true sends nothing and answers demo data. */
  isDemo(): boolean;
  /** Where the "[API] request failed:" line goes. */
  log(...parts: string[]): void;
  /** Settles once the sample data can be read; awaited before every demo answer (default: fetches it). */
  demoReady?(): Promise<unknown>;
}

/** A soft entry: never fails. `fallback` is the empty answer of a failed call; `demo` the demo-mode answer (default: the fallback). */
export interface SoftEntry<A extends unknown[], R, F, D, S = R> {
  request: (...args: A) => AnyRequest<R>;
  /** Reshapes a successful reply body (a renamed field, a page to its rows). */
  select?: (body: R) => S;
  // The method's arguments are the request's; fallback and demo may use fewer.
  fallback: (...args: NoInfer<A>) => F;
  demo?: (...args: NoInfer<A>) => D;
}

export interface StrictEntry<A extends unknown[], R, S = R, D = null> {
  request: (...args: A) => AnyRequest<R>;
  /** Reshapes a reply body that is not empty. */
  select?: (body: R) => S;
  /**
   * The demo-mode answer (default null). For the few writes that must never
   * pass a failure off as success but that a demo till still has to go through.
   */
  demo?: (...args: NoInfer<A>) => D;
}

/**
 * An entry of the third kind: failures reach the caller, lists included, and
 * `fallback` is the answer both of demo mode (sent nothing) and of an empty
 * reply body.
 */
export interface PassEntry<A extends unknown[], R, F, S = R> {
  request: (...args: A) => AnyRequest<R>;
  /** Reshapes a reply body that is not empty. */
  select?: (body: R) => S;
  fallback: (...args: NoInfer<A>) => F;
}

export interface ServiceBuilder<C extends BuilderClient = AxiosInstance> {
  /** Never rejects: the reply body, else (logged) the fallback; demo mode answers `demo` without a request. */
  soft<A extends unknown[], R, F, D = F, S = R>(entry: SoftEntry<A, R, F, D, S>): (...args: A) => Promise<S | F | D>;
  /** The reply body, or null when there is none; rejects with the client error; demo mode answers `demo`, else null. */
  strict<A extends unknown[], R, S = R, D = null>(entry: StrictEntry<A, R, S, D>): (...args: A) => Promise<S | null | D>;
  /** The reply body, or the fallback when it is empty; rejects with the client error; demo mode answers the fallback without a request. */
  pass<A extends unknown[], R, F, S = R>(entry: PassEntry<A, R, F, S>): (...args: A) => Promise<S | F>;
  /** The client itself, for the few methods outside the wrappers. */
  readonly client: C;
  isDemo(): boolean;
  /** Settles once the sample data the demo answers read is loaded. */
  demoReady(): Promise<unknown>;
}

const emptyBody = (data: unknown) => data === undefined || data === null || data === "";

export function createServiceBuilder<C extends BuilderClient = AxiosInstance>(deps: FrameDeps<C>): ServiceBuilder<C> {
  const send = async <R>(spec: AnyRequest<R>): Promise<R> => {
    if (spec.kind === "pages") return (await fetchAllPages(deps.client, spec.path, spec.params, spec)) as R;
    const res = await deps.client.request<R>({
      method: spec.method,
      url: spec.path,
      data: spec.body,
      params: spec.params,
      headers: spec.headers,
      timeout: spec.timeout,
    });
    return res.data;
  };

  const demoReady = () => (deps.demoReady ?? loadDemoData)();
  return {
    client: deps.client,
    isDemo: () => deps.isDemo(),
    demoReady,
    soft: <A extends unknown[], R, F, D = F, S = R>(entry: SoftEntry<A, R, F, D, S>) =>
      async (...args: A): Promise<S | F | D> => {
        if (deps.isDemo()) {
          await demoReady();
          return entry.demo ? entry.demo(...args) : entry.fallback(...args);
        }
        try {
          const data = await send(entry.request(...args));
          return entry.select ? entry.select(data) : (data as unknown as S);
        } catch (e) {
          deps.log(SERVICE_TEXTS.failed, toApiError(e).message, SERVICE_TEXTS.hint);
          return entry.fallback(...args);
        }
      },
    strict: <A extends unknown[], R, S = R, D = null>(entry: StrictEntry<A, R, S, D>) =>
      async (...args: A): Promise<S | null | D> => {
        if (deps.isDemo()) {
          await demoReady();
          return entry.demo ? entry.demo(...args) : null;
        }
        const data = await send(entry.request(...args));
        if (emptyBody(data)) return null;
        return entry.select ? entry.select(data) : (data as unknown as S);
      },
    pass: <A extends unknown[], R, F, S = R>(entry: PassEntry<A, R, F, S>) =>
      async (...args: A): Promise<S | F> => {
        if (deps.isDemo()) return entry.fallback(...args);
        const data = await send(entry.request(...args));
        if (emptyBody(data)) return entry.fallback(...args);
        return entry.select ? entry.select(data) : (data as unknown as S);
      },
  };
}

/** The builder over the application's client and build-time demo switch. */
export const serviceBuilder: ServiceBuilder = createServiceBuilder({
  client: apiClient,
  isDemo: () => !apiConfigured,
  log: (...parts) => console.error(...parts),
  demoReady: () => loadDemoData(),
});

/** Builds a service object from its table of calls. */
export function defineService<T, C extends BuilderClient = AxiosInstance>(table: (b: ServiceBuilder<C>) => T, builder: ServiceBuilder<C> = serviceBuilder as unknown as ServiceBuilder<C>): T {
  return table(builder);
}
