// What the main process reads at start, and the content-security policy.

/** The hosted web application, loaded by an installed build unless KELVORA_WEB_URL says otherwise. */
export const HOSTED_WEB_URL = "https://app.kelvora.in";
/** The product's public web site, opened by Help → "About kelvora". */
export const PRODUCT_SITE_URL = "https://kelvora.in";
/** The Vite development server (vite.config.ts gives it this port). */
export const DEV_SERVER_URL = "http://localhost:3000";

export interface DesktopSettings {
  isDev: boolean;
  WEB_APP_URL: string;
  /** What the window loads: the development server in a development run. */
  startUrl: string;
  /** The one origin the window stays on and the bridge serves. */
  appOrigin: string;
}

export function readSettings(isPackaged: boolean, env: Readonly<Record<string, string | undefined>>): DesktopSettings {
  const isDev = !isPackaged;
  const WEB_APP_URL = env.KELVORA_WEB_URL?.trim() || HOSTED_WEB_URL;
  const startUrl = isDev ? DEV_SERVER_URL : WEB_APP_URL;
  return { isDev, WEB_APP_URL, startUrl, appOrigin: new URL(startUrl).origin };
}

const DEV_SOURCES = " http://localhost:* http://127.0.0.1:* ws://localhost:* ws://127.0.0.1:*";

/** The policy text; a development run adds the local sources to images and connections. */
export function contentSecurityPolicy(isDev: boolean): string {
  const dev = isDev ? DEV_SOURCES : "";
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: https: blob:${dev}`,
    "font-src 'self' data:",
    // The counter hub on this PC is always reachable.
    `connect-src 'self' https: wss: http://127.0.0.1:8765${dev}`,
    "frame-ancestors 'none'",
  ]
    .map((directive) => `${directive};`)
    .join("");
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
