// Build-time settings of the web application. Vite replaces import.meta.env
// at build time, so every value here is fixed for the life of the page.

/** The cloud a development server talks to when no address is configured. */
export const DEV_API_BASE = "http://127.0.0.1:8000";

/**
 * Reads the cloud address: an explicitly empty `VITE_API_URL` selects demo
 * mode in every build; an absent one means the development cloud under
 * `vite dev` and demo mode in a production build.
 */
export function resolveApiBase(configured: string | undefined, dev: boolean): string {
  const base = configured ?? (dev ? DEV_API_BASE : "");
  return base.trim().replace(/\/+$/, "");
}

export const apiBase: string = resolveApiBase(import.meta.env.VITE_API_URL, import.meta.env.DEV);

/** False selects demo mode: the service layer answers from sample data and sends nothing. */
export const apiConfigured: boolean = apiBase !== "";

/** Empty when the build sets none, and then no sample user can sign in. */
export const demoPassword: string = import.meta.env.VITE_DEMO_PASSWORD ?? "";

/** The embedded map page a web-shop order's rider is shown on. */
export const mapEmbedUrl: string = import.meta.env.VITE_MAP_EMBED_URL || "https://www.openstreetmap.org/export/embed.html";

/** The map search a rider's position opens in a new tab. */
export const mapSearchUrl: string = import.meta.env.VITE_MAP_SEARCH_URL || "https://www.google.com/maps/search/";
