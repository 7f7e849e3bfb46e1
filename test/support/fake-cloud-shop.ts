// The cloud's side of the restaurant's own web shop, as route sets for a
// test. Staff side: the storefront record and its saves, banner images added
// and removed, the delivery partner settings and the store link. Guest side:
// the catalog, quotes, orders, an order's tracking, and which shop a host
// name belongs to. Also a tiny map page, so that a walk frames the rider's map
// from loopback instead of the internet.
import type { FakeCloud, FakeReply, RecordedRequest } from "./fake-cloud";

type Routes = Pick<FakeCloud, "on">;
type Rec = Record<string, unknown>;

export const STOREFRONT_PATHS = {
  storefront: "/api/v1/online-orders/storefront/",
  hero: "/api/v1/online-orders/storefront/hero/",
  partner: "/api/v1/online-orders/delivery-partner/",
  storeLink: "/api/v1/store-link/",
} as const;

export const SHOP_PATHS = {
  catalog: "/api/v1/online-orders/shop/",
  quote: "/api/v1/online-orders/shop/quote/",
  order: "/api/v1/online-orders/shop/order/",
  tracking: /^\/api\/v1\/online-orders\/shop\/order\/([^/]+)\/$/,
  resolve: "/api/v1/online-orders/shop/resolve/",
} as const;

export interface StorefrontScript {
  storefront: Rec;
  partner: Rec | null;
  storeLink: string;
  /** A reply that refuses the next storefront save instead of storing it. */
  refuseSave: FakeReply | null;
}

/** The storefront's routes over a record the test reads and changes. */
export function installStorefrontRoutes(cloud: Routes, start: Partial<StorefrontScript> = {}): StorefrontScript {
  const script: StorefrontScript = {
    storefront: { enabled: true, hero: [], ...start.storefront },
    partner: start.partner === undefined ? { provider: "OWN", has_key: false, store_ref: "", auto_dispatch: false, webhook_url: "" } : start.partner,
    storeLink: start.storeLink ?? "",
    refuseSave: start.refuseSave ?? null,
  };
  cloud.on("GET", STOREFRONT_PATHS.storefront, () => ({ json: script.storefront }));
  cloud.on("PATCH", STOREFRONT_PATHS.storefront, (req) => {
    if (script.refuseSave) {
      const refusal = script.refuseSave;
      script.refuseSave = null;
      return refusal;
    }
    const change = (req.json ?? {}) as Rec;
    const next: Rec = { ...script.storefront, ...change };
    // The cloud keeps the pincodes as a list.
    if (typeof change.delivery_pincodes === "string")
      next.delivery_pincodes = change.delivery_pincodes
        .split(/[\s,]+/)
        .filter((p) => p !== "");
    script.storefront = next;
    return { json: next };
  });
  cloud.on("POST", STOREFRONT_PATHS.hero, (req) => {
    const hero = Array.isArray(script.storefront.hero) ? [...(script.storefront.hero as string[])] : [];
    if (!/multipart\/form-data/.test(String(req.headers["content-type"] ?? "")) || !req.body.includes('name="image"')) return { status: 400, json: { detail: "Choose an image." } };
    if (hero.length >= 5) return { status: 400, json: { detail: "At most 5 banners." } };
    hero.push(`https://cdn.example/banner-${hero.length + 1}.jpg`);
    script.storefront = { ...script.storefront, hero };
    return { json: script.storefront };
  });
  cloud.on("DELETE", STOREFRONT_PATHS.hero, (req) => {
    const hero = Array.isArray(script.storefront.hero) ? [...(script.storefront.hero as string[])] : [];
    const index = Number(req.query.get("index"));
    if (!Number.isInteger(index) || index < 0 || index >= hero.length) return { status: 400, json: { detail: "No such banner." } };
    hero.splice(index, 1);
    script.storefront = { ...script.storefront, hero };
    return { json: script.storefront };
  });
  cloud.on("GET", STOREFRONT_PATHS.partner, () => (script.partner ? { json: script.partner } : { status: 404, json: { detail: "Not found." } }));
  cloud.on("PATCH", STOREFRONT_PATHS.partner, (req) => {
    const change = { ...((req.json ?? {}) as Rec) };
    // The key is kept, never answered.
    const hasKey = typeof change.api_key === "string" && change.api_key !== "";
    delete change.api_key;
    script.partner = { ...script.partner, ...change, ...(hasKey ? { has_key: true } : {}) };
    return { json: script.partner };
  });
  cloud.on("GET", STOREFRONT_PATHS.storeLink, () => ({ json: { store_link: script.storeLink } }));
  return script;
}

export interface ShopScript {
  /** Catalogs by the organisation header's slug. */
  catalogs: Record<string, Rec>;
  /** The quote for a request; the default prices the items at the catalog's prices. */
  quote: (body: Rec, req: RecordedRequest) => FakeReply;
  /** The order reply for a request. */
  order: (body: Rec, req: RecordedRequest) => FakeReply;
  /** Tracked orders by token. */
  tracked: Record<string, Rec>;
  /** Shop slugs by host name. */
  hosts: Record<string, string>;
}

const slugOf = (req: RecordedRequest): string => String(req.headers["x-org-slug"] ?? "");

/** The shop's public routes. */
export function installShopRoutes(cloud: Routes, start: Partial<ShopScript> = {}): ShopScript {
  const script: ShopScript = {
    catalogs: start.catalogs ?? {},
    quote: start.quote ?? (() => ({ json: { item_total: 0, taxes: 0, packaging_fee: 0, delivery_fee: 0, total: 0, errors: [] } })),
    order: start.order ?? (() => ({ json: { token: "t1", payment_url: null } })),
    tracked: start.tracked ?? {},
    hosts: start.hosts ?? {},
  };
  const notFound: FakeReply = { status: 404, json: { detail: "This shop is not taking orders online." } };
  cloud.on("GET", SHOP_PATHS.catalog, (req) => {
    const catalog = script.catalogs[slugOf(req)];
    return catalog ? { json: catalog } : notFound;
  });
  cloud.on("POST", SHOP_PATHS.quote, (req) => script.quote((req.json ?? {}) as Rec, req));
  cloud.on("POST", SHOP_PATHS.order, (req) => script.order((req.json ?? {}) as Rec, req));
  cloud.on("GET", SHOP_PATHS.tracking, (req) => {
    const token = decodeURIComponent(SHOP_PATHS.tracking.exec(req.path)?.[1] ?? "");
    const order = script.tracked[token];
    return order ? { json: order } : { status: 404, json: { detail: "We could not find this order." } };
  });
  cloud.on("GET", SHOP_PATHS.resolve, (req) => ({ json: { slug: script.hosts[req.query.get("host") ?? ""] ?? "" } }));
  return script;
}

export const MAP_PAGE_PATH = "/map/embed.html";
export const MAP_SEARCH_PATH = "/map/search/";

/** A stand-in map page that shows the box it was asked for. */
export function installMapPage(cloud: Routes): void {
  const page = (req: RecordedRequest): FakeReply => ({
    headers: { "content-type": "text/html; charset=utf-8" },
    body: `<!doctype html><html lang="en"><title>Map</title><p data-bbox>${(req.query.get("bbox") ?? "").replace(/[^0-9.,-]/g, "")}</p></html>`,
  });
  cloud.on("GET", MAP_PAGE_PATH, page);
  cloud.on("GET", MAP_SEARCH_PATH, page);
}
