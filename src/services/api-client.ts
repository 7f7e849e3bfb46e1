// The one HTTP client of the web application. Everything that every request
// needs lives here once: where it goes (cloud or the counter hub on this PC),
// the credentials and organisation slug, one shared token refresh for all
// calls that met an expired token, and one error shape. The transport
// library is fetched with the first request: the sign-in and guest pages
// draw before it, and a demo build, which sends nothing, never needs it.
import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from "axios";
import { apiBase as configuredApiBase } from "../config";
import type { BrowserEnv } from "./browser-env";
import { windowEnv } from "./browser-env";
import { getHubSession, hubUrl, requestHubLogin } from "./hub-client";
import { STORAGE_KEYS, currentOrgSlug } from "./org-host";

export { apiBase, apiConfigured } from "../config";
export { currentOrgSlug, isOrgSubdomain, orgUrlWithSession } from "./org-host";
export { consumeSessionHandoff } from "./handoff-intake";

export const REFRESH_PATH = "/api/v1/auth/token/refresh/";
export const LOGIN_PAGE = "/login";

/** Request time-outs in milliseconds; a call names its own only when it is one of the slow ones. */
export const TIMEOUTS = {
  /** Every request, and the token refresh. */
  default: 15_000,
  /** OTP verification also sets up the new workspace. */
  verifyOtp: 180_000,
  /** Bill scan, dish image generation, category library import. */
  long: 120_000,
  /** Category image upload. */
  upload: 60_000,
  /** Assistant chat. */
  chat: 60_000,
} as const;

export const CLIENT_TEXTS = {
  networkError: "Network error",
  hubPinWanted: "Sign in with your PIN.",
} as const;

/** The server's reply kept on a client error. */
export interface ApiReply<T = unknown> {
  status: number;
  headers: Record<string, unknown>;
  data: T;
}

/** What every failed request rejects with: a message to show, and the reply when there was one. */
export class ApiError extends Error {
  override readonly name = "ApiError";
  readonly response?: ApiReply;

  constructor(message: string, response?: ApiReply, options?: { cause?: unknown }) {
    super(message, options);
    this.response = response;
  }

  /** The `code` of the reply body, when there is one. */
  get code(): string | undefined {
    const body = this.response?.data;
    return isRecord(body) && typeof body.code === "string" ? body.code : undefined;
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

/** The client error's message, else `fallback` (for anything else that was thrown). */
export function apiErrorText(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}

/**
 * A refusal as the screens that show field errors word it: every message of
 * the reply's `details` (field → messages), in order, joined by a blank; else
 * the reply's `detail`, else its `message`, else the error's own text.
 */
export function errorDetailText(error: unknown): string {
  const body = error instanceof ApiError ? error.response?.data : undefined;
  if (isRecord(body)) {
    if (isRecord(body.details)) {
      const messages = Object.values(body.details)
        .flatMap((v) => (Array.isArray(v) ? (v as unknown[]) : [v]))
        .filter((m): m is string => typeof m === "string" && m !== "");
      if (messages.length > 0) return messages.join(" ");
    }
    const said = text(body.detail) ?? text(body.message);
    if (said) return said;
  }
  return error instanceof Error ? error.message : "";
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

function replyOf(res: AxiosResponse | undefined): ApiReply | undefined {
  if (!res) return undefined;
  return { status: res.status, headers: { ...(res.headers as Record<string, unknown>) }, data: res.data as unknown };
}

/** What the transport's own errors carry (its `isAxiosError` test, without the library at hand). */
const isTransportError = (error: unknown): error is AxiosError => isRecord(error) && error.isAxiosError === true;

/** Turns whatever a request threw into the one client error. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isTransportError(error)) {
    const body = error.response?.data;
    const b = isRecord(body) ? body : {};
    const message = text(b.detail) ?? text(b.message) ?? text(error.message) ?? CLIENT_TEXTS.networkError;
    return new ApiError(message, replyOf(error.response), { cause: error });
  }
  const message = error instanceof Error ? text(error.message) : undefined;
  return new ApiError(message ?? CLIENT_TEXTS.networkError, undefined, { cause: error });
}

/** A reply body that came as bytes (Blob or ArrayBuffer), parsed when it is JSON; any other body as it is. */
async function jsonFromBytes(data: unknown): Promise<unknown> {
  let textBody: string;
  if (typeof Blob !== "undefined" && data instanceof Blob) textBody = await data.text();
  else if (data instanceof ArrayBuffer) textBody = new TextDecoder().decode(data);
  else return data;
  try {
    return JSON.parse(textBody) as unknown;
  } catch {
    return data;
  }
}

export interface HubLink {
  /** The hub's address, or null outside hub mode. */
  url(): string | null;
  /** The hub PIN session token, empty when none. */
  session(): string;
  /** Asks the counter PIN dialogue to open. */
  requestLogin(): void;
}

export interface ApiClientOptions {
  apiBase: string;
  env?: BrowserEnv;
  hub?: HubLink;
  /** The transport; tests pick Node's. */
  adapter?: AxiosRequestConfig["adapter"];
}

/** Marks the client keeps on a request between its first and second attempt. */
interface Marks {
  _resent?: boolean;
  /** The stored access token this attempt carried, when the client set it. */
  _bearer?: string;
}
type MarkedConfig = InternalAxiosRequestConfig & Marks;

// A refused sign-in is a wrong password, not an expired token; sign-out
// carries its own token and has already cleared the stored session.
const NO_REFRESH = ["/auth/login/", "/auth/logout/"];

type RefreshOutcome = { ok: true } | { ok: false; error: ApiError };

/** The request methods a client offers; each waits for the transport on the first call. */
const METHODS = ["request", "get", "delete", "head", "options", "post", "put", "patch", "postForm", "putForm", "patchForm"] as const;

type Handlers = Parameters<AxiosInstance["interceptors"]["request"]["use"]>;
type ReplyHandlers = Parameters<AxiosInstance["interceptors"]["response"]["use"]>;

export function createApiClient(options: ApiClientOptions): AxiosInstance {
  let built: AxiosInstance | null = null;
  let building: Promise<AxiosInstance> | null = null;
  // Hooks a caller adds before the transport is in join it once it is.
  const early = { request: [] as Handlers[], response: [] as ReplyHandlers[] };
  const transport = (): Promise<AxiosInstance> => {
    if (built) return Promise.resolve(built);
    building ??= import("axios").then(
      ({ default: axios }) => {
        const client = buildClient(axios, options);
        for (const h of early.request) client.interceptors.request.use(...h);
        for (const h of early.response) client.interceptors.response.use(...h);
        return (built = client);
      },
      (error: unknown) => {
        // Offline, or a build replaced under the page: this request fails, the next tries again.
        building = null;
        throw toApiError(error);
      },
    );
    return building;
  };
  const client: Record<string, unknown> = Object.fromEntries(
    METHODS.map((name) => [name, async (...args: unknown[]) => ((await transport())[name] as (...a: unknown[]) => Promise<unknown>)(...args)]),
  );
  client.interceptors = {
    request: { use: (...h: Handlers) => (built ? built.interceptors.request.use(...h) : early.request.push(h)) },
    response: { use: (...h: ReplyHandlers) => (built ? built.interceptors.response.use(...h) : early.response.push(h)) },
  };
  return client as unknown as AxiosInstance;
}

function buildClient(axios: AxiosStatic, options: ApiClientOptions): AxiosInstance {
  const env = options.env ?? windowEnv;
  const hub: HubLink = options.hub ?? {
    url: hubUrl,
    session: () => getHubSession(env),
    requestLogin: () => requestHubLogin(env),
  };
  const base = options.apiBase;
  const client = axios.create({
    baseURL: base,
    timeout: TIMEOUTS.default,
    adapter: options.adapter,
    // Repeated keys (`status=a&status=b`), the form the cloud's filters read.
    paramsSerializer: { indexes: null },
  });
  // The refresh goes outside the client: no bearer, slug or hub session, never to the hub.
  const bare = axios.create({ timeout: TIMEOUTS.default, adapter: options.adapter });

  client.interceptors.request.use((config: MarkedConfig) => {
    const headers = config.headers;
    if (config._bearer !== undefined) {
      // A re-sent request carries the token stored now, not the expired one.
      headers.delete("Authorization");
      config._bearer = undefined;
    }
    const token = env.local.getItem(STORAGE_KEYS.accessToken);
    if (token && !headers.has("Authorization")) {
      headers.set("Authorization", `Bearer ${token}`);
      config._bearer = token;
    }
    const hubAddress = hub.url();
    if (hubAddress) {
      // No fall-back to the cloud: the hub passes on what it does not answer itself.
      config.baseURL = hubAddress;
      const session = hub.session();
      if (session && !headers.has("X-Hub-Session")) headers.set("X-Hub-Session", session);
    } else {
      // The mark of a back-office read (hub-pass.ts) means something only to a
      // hub: the cloud, and a build without a hub, see exactly the requests they always did.
      headers.delete("X-Hub-Pass");
    }
    const slug = currentOrgSlug(env);
    if (slug && !headers.has("X-Org-Slug")) headers.set("X-Org-Slug", slug);
    return config;
  });

  let refreshInFlight: Promise<RefreshOutcome> | null = null;

  const endSession = (error: ApiError) => {
    const body = isRecord(error.response?.data) ? error.response.data : {};
    const details = isRecord(body.details) ? body.details : {};
    const code = text(details.code) ?? text(body.code);
    if (code === "session_revoked") {
      try {
        env.session.setItem(STORAGE_KEYS.logoutReason, text(body.message) ?? text(body.detail) ?? "");
      } catch {
        // A full or blocked session storage only loses the explanation.
      }
    }
    env.local.removeItem(STORAGE_KEYS.accessToken);
    env.local.removeItem(STORAGE_KEYS.refreshToken);
    env.local.removeItem(STORAGE_KEYS.user);
    env.load(LOGIN_PAGE);
  };

  const runRefresh = async (): Promise<RefreshOutcome> => {
    try {
      const res = await bare.post<unknown>(`${base}${REFRESH_PATH}`, {
        refresh: env.local.getItem(STORAGE_KEYS.refreshToken),
      });
      const access = isRecord(res.data) ? text(res.data.access) : undefined;
      if (access) env.local.setItem(STORAGE_KEYS.accessToken, access);
      return { ok: true };
    } catch (e) {
      const error = toApiError(e);
      const status = error.response?.status;
      // Only the cloud saying no ends the session; an outage, a time-out or a
      // busy cloud must not sign the till out in the middle of service.
      if (status === 401 || status === 403) {
        endSession(error);
        return { ok: true };
      }
      return { ok: false, error };
    }
  };

  const sharedRefresh = (): Promise<RefreshOutcome> => {
    refreshInFlight ??= runRefresh().finally(() => {
      refreshInFlight = null;
    });
    return refreshInFlight;
  };

  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!axios.isAxiosError(error)) throw toApiError(error);
    // A download asked for raw bytes gets its error body as bytes too; the
    // cloud's `detail` and `code` are in there as JSON.
    if (error.response) error.response.data = await jsonFromBytes(error.response.data);
    const config = error.config as MarkedConfig | undefined;
    const res = error.response;
    const body = isRecord(res?.data) ? res.data : {};
    if (res?.status === 401 && body.code === "hub_login_required") {
      hub.requestLogin();
      throw new ApiError(text(body.detail) ?? CLIENT_TEXTS.hubPinWanted, replyOf(res), { cause: error });
    }
    // A page that holds no cloud session (a PIN session at the hub, a public
    // board) has nothing to renew and no session to end: the refusal is the caller's.
    const holdsCloudSession = env.local.getItem(STORAGE_KEYS.accessToken) !== null || env.local.getItem(STORAGE_KEYS.refreshToken) !== null;
    if (res?.status === 401 && !holdsCloudSession) throw toApiError(error);
    if (res?.status === 401 && config && !config._resent && !NO_REFRESH.some((p) => (config.url ?? "").includes(p))) {
      config._resent = true;
      const stored = env.local.getItem(STORAGE_KEYS.accessToken);
      // A token renewed while this request was on the wire needs no second refresh.
      const alreadyRenewed = config._bearer !== undefined && stored !== null && stored !== config._bearer;
      if (!alreadyRenewed) {
        const outcome = await sharedRefresh();
        if (!outcome.ok) throw outcome.error;
      }
      return client.request(config);
    }
    throw toApiError(error);
  });

  return client;
}

export const apiClient: AxiosInstance = createApiClient({ apiBase: configuredApiBase });
