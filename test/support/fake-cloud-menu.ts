// The cloud's menu as a route set for a test: categories and dishes held in
// memory, the dish list paged as the cloud pages it, dish writes, AI
// pictures with a scriptable allowance refusal, sizes and add-ons, a tiny
// picture served for every image address it gives out, and, for a counter
// hub behind it, the hub's pull answered with the menu as master rows.
// Later menu screens add their routes here. A test that wants a refusal adds
// its own route for the same path: the fake cloud's later routes win.
import type { FakeCloud, FakeReply, RecordedRequest } from "./fake-cloud";
import { PULL_PATH } from "./fake-cloud-sync";

type Rec = Record<string, unknown>;
type Routes = Pick<FakeCloud, "on" | "url">;

export const MENU_PATHS = {
  categories: "/api/v1/menu/categories/",
  items: "/api/v1/menu/items/",
  item: /^\/api\/v1\/menu\/items\/([^/]+)\/$/,
  generateImage: /^\/api\/v1\/menu\/items\/([^/]+)\/generate-image\/$/,
  variants: /^\/api\/v1\/menu\/items\/([^/]+)\/variants\/$/,
  variant: /^\/api\/v1\/menu\/items\/([^/]+)\/variants\/([^/]+)\/$/,
  modifiers: /^\/api\/v1\/menu\/items\/([^/]+)\/modifiers\/$/,
  modifier: /^\/api\/v1\/menu\/items\/([^/]+)\/modifiers\/([^/]+)\/$/,
  picture: /^\/media\/menu\/([^/]+)$/,
} as const;

export const MENU_TEXTS = {
  notFound: "Not found.",
  aiQuota: "Your AI picture allowance for this month is used up.",
} as const;

/** A 1×1 PNG: every picture address the set gives out answers it. */
const PIXEL = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

export interface MenuSeed {
  categories?: Rec[];
  dishes?: Rec[];
}

export interface MenuOptions {
  /** Answer the hub's master-data pull with the menu (incremental: the other lists the hub holds stay). */
  pull?: boolean;
}

export interface MenuScript {
  /** As the cloud holds them now; a test may change them directly. */
  readonly categories: Rec[];
  readonly dishes: Rec[];
  /** While true, generate-image is refused with `code` "ai_image_quota". */
  aiQuota: boolean;
  /** An address of a picture the set serves. */
  pictureUrl(name: string): string;
  dish(id: unknown): Rec | undefined;
}

const notFound: FakeReply = { status: 404, json: { detail: MENU_TEXTS.notFound } };
const idOf = (pattern: RegExp, req: RecordedRequest, group = 1) => decodeURIComponent(pattern.exec(req.path)?.[group] ?? "");
const body = (req: RecordedRequest): Rec => (req.json !== null && typeof req.json === "object" && !Array.isArray(req.json) ? (req.json as Rec) : {});
const isMultipart = (req: RecordedRequest) => String(req.headers["content-type"] ?? "").startsWith("multipart/form-data");

/** A dish as the hub's pull carries it: the category and station under their master names. */
function masterItem(dish: Rec): Rec {
  const { category, kitchen_station, image_url: _picture, ...rest } = dish;
  return { ...rest, category_id: category ?? null, kitchen_station_id: kitchen_station ?? null };
}

export function useMenuRoutes(cloud: Routes, seed: MenuSeed = {}, options: MenuOptions = {}): MenuScript {
  const categories: Rec[] = (seed.categories ?? []).map((c) => ({ is_active: true, ...c }));
  const dishes: Rec[] = (seed.dishes ?? []).map((d) => ({ is_available: true, image_url: null, variants: [], modifiers: [], ...d }));
  const deleted: string[] = [];
  let made = 0;
  const next = (prefix: string) => `${prefix}-${++made}`;
  const script: MenuScript = {
    categories,
    dishes,
    aiQuota: false,
    pictureUrl: (name) => `${cloud.url}/media/menu/${encodeURIComponent(name)}.png`,
    dish: (id) => dishes.find((d) => String(d.id) === String(id)),
  };
  const replace = (dish: Rec, fields: Rec) => {
    const at = dishes.indexOf(dish);
    const merged = { ...dish, ...fields, id: dish.id };
    dishes[at] = merged;
    return merged;
  };

  cloud.on("GET", MENU_PATHS.categories, () => ({ json: categories }));

  cloud.on("GET", MENU_PATHS.items, (req) => {
    const available = req.query.get("available");
    const rows = available === null ? dishes : dishes.filter((d) => (d.is_available !== false) === (available === "true"));
    const size = Number(req.query.get("page_size")) || 100;
    const page = Number(req.query.get("page")) || 1;
    const results = rows.slice((page - 1) * size, page * size);
    const more = page * size < rows.length;
    return { json: { count: rows.length, next: more ? `${MENU_PATHS.items}?page=${page + 1}&page_size=${size}` : null, previous: page > 1 ? `?page=${page - 1}` : null, results } };
  });

  cloud.on("POST", MENU_PATHS.items, (req) => {
    const dish = { is_available: true, image_url: null, ...body(req), id: next("dish"), variants: [], modifiers: [] };
    dishes.push(dish);
    return { status: 201, json: dish };
  });

  cloud.on("PATCH", MENU_PATHS.item, (req) => {
    const dish = script.dish(idOf(MENU_PATHS.item, req));
    if (!dish) return notFound;
    // A picture upload: the cloud keeps the file and answers where it is.
    const fields = isMultipart(req) ? { image_url: script.pictureUrl(next(String(dish.id))) } : body(req);
    return { json: replace(dish, fields) };
  });

  cloud.on("DELETE", MENU_PATHS.item, (req) => {
    const dish = script.dish(idOf(MENU_PATHS.item, req));
    if (!dish) return notFound;
    dishes.splice(dishes.indexOf(dish), 1);
    deleted.push(String(dish.id));
    return { status: 204 };
  });

  cloud.on("POST", MENU_PATHS.generateImage, (req) => {
    const dish = script.dish(idOf(MENU_PATHS.generateImage, req));
    if (!dish) return notFound;
    if (script.aiQuota) return { status: 403, json: { detail: MENU_TEXTS.aiQuota, code: "ai_image_quota" } };
    return { json: replace(dish, { image_url: script.pictureUrl(next(`ai-${String(dish.id)}`)) }) };
  });

  const child = (list: "variants" | "modifiers", prefix: string, many: RegExp, one: RegExp) => {
    cloud.on("POST", many, (req) => {
      const dish = script.dish(idOf(many, req));
      if (!dish) return notFound;
      const row = { ...body(req), id: next(prefix), item: dish.id };
      replace(dish, { [list]: [...((dish[list] as Rec[] | undefined) ?? []), row] });
      return { status: 201, json: row };
    });
    cloud.on("DELETE", one, (req) => {
      const dish = script.dish(idOf(one, req));
      const rows = (dish?.[list] as Rec[] | undefined) ?? [];
      const rowId = idOf(one, req, 2);
      if (!dish || !rows.some((r) => String(r.id) === rowId)) return notFound;
      replace(dish, { [list]: rows.filter((r) => String(r.id) !== rowId) });
      return { status: 204 };
    });
  };
  child("variants", "var", MENU_PATHS.variants, MENU_PATHS.variant);
  child("modifiers", "mod", MENU_PATHS.modifiers, MENU_PATHS.modifier);

  cloud.on("GET", MENU_PATHS.picture, () => ({ body: PIXEL, headers: { "content-type": "image/png" } }));

  if (options.pull) {
    let pulls = 0;
    // Incremental: a full pull would empty every list of the hub's copy it leaves out (tables, staff …).
    cloud.on("GET", PULL_PATH, () => ({
      json: {
        server_time: `menu-${++pulls}`,
        categories: categories.map((c) => ({ is_deleted: false, ...c })),
        items: [...dishes.map(masterItem), ...deleted.map((id) => ({ id, is_deleted: true }))],
      },
    }));
  }

  return script;
}
