// What the main process reads at start, and the content-security policy.

/** The hosted web application, loaded by an installed build unless KELVORA_WEB_URL says otherwise. */
export const HOSTED_WEB_URL = "https://app.kelvora.in";
/** The product's public web site, opened by Help → "About kelvora". */
export const PRODUCT_SITE_URL = "https://kelvora.in";
/** The Vite development server (vite.config.ts gives it this port). */
export const DEV_SERVER_URL = "http://localhost:3000";
/** The cloud the hosted web application talks to, unless KELVORA_API_URL says otherwise. */
export const HOSTED_API_URL = "https://api.kelvora.in";
/** The hosts the push service's page library registers a device with. */
export const PUSH_HOSTS = ["https://firebaseinstallations.googleapis.com", "https://fcmregistrations.googleapis.com"] as const;

export interface DesktopSettings {
  isDev: boolean;
  WEB_APP_URL: string;
  /** What the window loads: the development server in a development run. */
  startUrl: string;
  /** The one origin the window stays on and the bridge serves. */
  appOrigin: string;
  /** The cloud's base address, without a trailing "/": what the page calls and what the hub pairs with. */
  apiUrl: string;
}

export function readSettings(isPackaged: boolean, env: Readonly<Record<string, string | undefined>>): DesktopSettings {
  const isDev = !isPackaged;
  const WEB_APP_URL = env.KELVORA_WEB_URL?.trim() || HOSTED_WEB_URL;
  const startUrl = isDev ? DEV_SERVER_URL : WEB_APP_URL;
  const apiUrl = (env.KELVORA_API_URL?.trim() || HOSTED_API_URL).replace(/\/+$/, "");
  return { isDev, WEB_APP_URL, startUrl, appOrigin: new URL(startUrl).origin, apiUrl };
}

const DEV_SOURCES = " http://localhost:* http://127.0.0.1:* ws://localhost:* ws://127.0.0.1:*";

const originOf = (url: string): string | null => {
  try {
    const { origin } = new URL(url);
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
};

/**
 * The policy text. The built pages carry no inline script, and the page
 * connects only to the build's cloud, the push service and the hub on this
 * PC; a development run adds the local sources to images and connections,
 * and inline scripts for the development server's own module.
 */
export function contentSecurityPolicy(settings: Pick<DesktopSettings, "isDev" | "apiUrl">): string {
  const dev = settings.isDev ? DEV_SOURCES : "";
  const api = originOf(settings.apiUrl);
  return [
    "default-src 'self'",
    settings.isDev ? "script-src 'self' 'unsafe-inline'" : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: https: blob:${dev}`,
    "font-src 'self' data:",
    // The counter hub on this PC is always reachable.
    `connect-src ${["'self'", ...(api ? [api] : []), ...PUSH_HOSTS, "http://127.0.0.1:8765"].join(" ")}${dev}`,
    "frame-ancestors 'none'",
  ]
    .map((directive) => `${directive};`)
    .join("");
}

export const CLOUD_NOT_ALLOWED = "Cloud address not allowed";

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * The cloud address a pairing may send the manager's access token and this
 * PC's hub token to: the build's own cloud over https; in a development run
 * also a cloud on this PC over plain http. Plain http to the build's own
 * cloud is taken only when that cloud is on this PC (KELVORA_API_URL set to
 * a loopback address), where the tokens never cross the network.
 */
export function cloudAddressAllowed(url: unknown, settings: Pick<DesktopSettings, "isDev" | "apiUrl">): boolean {
  if (typeof url !== "string") return false;
  let given: URL;
  try {
    given = new URL(url.trim());
  } catch {
    return false;
  }
  if (given.username || given.password || given.search || given.hash) return false;
  if (settings.isDev && given.protocol === "http:" && LOOPBACK_HOST.test(given.hostname)) return true;
  const base = (u: URL) => `${u.origin}${u.pathname.replace(/\/+$/, "")}`;
  let own: URL;
  try {
    own = new URL(settings.apiUrl);
  } catch {
    return false;
  }
  if (base(given) !== base(own)) return false;
  return given.protocol === "https:" || (given.protocol === "http:" && LOOPBACK_HOST.test(given.hostname));
}

/** The response's headers with our policy in place of any the server sent, whatever its letter case. */
export function withPolicy(headers: Readonly<Record<string, string[]>>, policy: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, values] of Object.entries(headers)) {
    if (name.toLowerCase() !== "content-security-policy") out[name] = values;
  }
  out["Content-Security-Policy"] = [policy];
  return out;
}
