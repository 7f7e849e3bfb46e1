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
  category: /^\/api\/v1\/menu\/categories\/(?!library\/|import-library\/)([^/]+)\/$/,
  library: "/api/v1/menu/categories/library/",
  importLibrary: "/api/v1/menu/categories/import-library/",
  modifierRecipes: "/api/v1/inventory/modifier-recipes/",
  setModifierRecipe: "/api/v1/inventory/modifier-recipes/set/",
  articles: "/api/v1/inventory/items/",
  units: "/api/v1/inventory/units/",
  brands: "/api/v1/online-orders/brands/",
  branches: "/api/v1/organizations/branches/",
  items: "/api/v1/menu/items/",
  item: /^\/api\/v1\/menu\/items\/([^/]+)\/$/,
  generateImage: /^\/api\/v1\/menu\/items\/([^/]+)\/generate-image\/$/,
  variants: /^\/api\/v1\/menu\/items\/([^/]+)\/variants\/$/,
  variant: /^\/api\/v1\/menu\/items\/([^/]+)\/variants\/([^/]+)\/$/,
  modifiers: /^\/api\/v1\/menu\/items\/([^/]+)\/modifiers\/$/,
  modifier: /^\/api\/v1\/menu\/items\/([^/]+)\/modifiers\/([^/]+)\/$/,
  picture: /^\/media\/menu\/([^/]+)$/,
  extract: "/api/v1/menu/items/extract-from-image/",
  syncToBranch: "/api/v1/menu/items/sync-to-branch/",
  bulkAssignStation: "/api/v1/menu/items/bulk-assign-station/",
  stations: "/api/v1/kitchen/stations/",
} as const;

export const MENU_TEXTS = {
  notFound: "Not found.",
  aiQuota: "Your AI picture allowance for this month is used up.",
  categoryHoldsDishes: "This category still has dishes. Move them first.",
  nameRequired: "This field may not be blank.",
} as const;

/** A 1×1 PNG: every picture address the set gives out answers it. */
const PIXEL = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

export interface MenuSeed {
  categories?: Rec[];
  dishes?: Rec[];
  /** The ready-made categories the cloud offers (`exists` is worked out from the categories). */
  library?: Rec[];
  /** How many pictures of an import fail to download. */
  libraryImagesFailed?: number;
  /** Ingredient rows of the add-ons: `modifier`, `raw_material`, `quantity`. */
  modifierRecipes?: Rec[];
  articles?: Rec[];
  units?: Rec[];
  brands?: Rec[];
  branches?: Rec[];
  stations?: Rec[];
}

/** One file part of a multipart request. */
export interface FilePart {
  field: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

export interface MenuOptions {
  /** Answer the hub's master-data pull with the menu (incremental: the other lists the hub holds stay). */
  pull?: boolean;
}

export interface MenuScript {
  /** As the cloud holds them now; a test may change them directly. */
  readonly categories: Rec[];
  readonly dishes: Rec[];
  readonly modifierRecipes: Rec[];
  /** While true, generate-image is refused with `code` "ai_image_quota". */
  aiQuota: boolean;
  /** Refused with the quota code from this many pictures made on (counted over the set's life). */
  aiQuotaAfter: number | null;
  /** The answer of the menu-card extraction. */
  extraction: FakeReply;
  /** The `image` part of every extraction request, oldest first. */
  readonly extractions: FilePart[];
  /** The next dish create is stored but never answered. */
  hangNextCreate: boolean;
  /** A size create this answers (a refusal) is not stored. */
  refuseSize: ((fields: Rec) => FakeReply | undefined) | null;
  /** An address of a picture the set serves. */
  pictureUrl(name: string): string;
  dish(id: unknown): Rec | undefined;
}

const notFound: FakeReply = { status: 404, json: { detail: MENU_TEXTS.notFound } };
const idOf = (pattern: RegExp, req: RecordedRequest, group = 1) => decodeURIComponent(pattern.exec(req.path)?.[group] ?? "");
const body = (req: RecordedRequest): Rec => (req.json !== null && typeof req.json === "object" && !Array.isArray(req.json) ? (req.json as Rec) : {});
const isMultipart = (req: RecordedRequest) => String(req.headers["content-type"] ?? "").startsWith("multipart/form-data");

/** The file parts of a multipart body. */
export function fileParts(req: RecordedRequest): FilePart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(req.headers["content-type"] ?? ""));
  if (!boundary) return [];
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FilePart[] = [];
  let at = req.body.indexOf(marker);
  while (at >= 0) {
    const start = at + marker.length + 2;
    const end = req.body.indexOf(marker, start);
    if (end < 0) break;
    const chunk = req.body.subarray(start, end - 2);
    const split = chunk.indexOf("\r\n\r\n");
    const head = chunk.subarray(0, split).toString("utf8");
    const field = /name="([^"]*)"/.exec(head)?.[1];
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    if (field !== undefined && filename !== undefined) {
      parts.push({ field, filename, type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? "", bytes: Buffer.from(chunk.subarray(split + 4)) });
    }
    at = end;
  }
  return parts;
}

/** A dish as the hub's pull carries it: the category and station under their master names. */
function masterItem(dish: Rec): Rec {
  const { category, kitchen_station, image_url: _picture, ...rest } = dish;
  return { ...rest, category_id: category ?? null, kitchen_station_id: kitchen_station ?? null };
}

export function useMenuRoutes(cloud: Routes, seed: MenuSeed = {}, options: MenuOptions = {}): MenuScript {
  const categories: Rec[] = (seed.categories ?? []).map((c) => ({ is_active: true, ...c }));
  const dishes: Rec[] = (seed.dishes ?? []).map((d) => ({ is_available: true, image_url: null, variants: [], modifiers: [], ...d }));
  const deleted: string[] = [];
  const modifierRecipes: Rec[] = [...(seed.modifierRecipes ?? [])];
  const articles: Rec[] = seed.articles ?? [];
  let made = 0;
  const next = (prefix: string) => `${prefix}-${++made}`;
  const script: MenuScript = {
    categories,
    dishes,
    modifierRecipes,
    aiQuota: false,
    aiQuotaAfter: null,
    extraction: { json: { dishes: [] } },
    extractions: [],
    hangNextCreate: false,
    refuseSize: null,
    pictureUrl: (name) => `${cloud.url}/media/menu/${encodeURIComponent(name)}.png`,
    dish: (id) => dishes.find((d) => String(d.id) === String(id)),
  };
  const replace = (dish: Rec, fields: Rec) => {
    const at = dishes.indexOf(dish);
    const merged = { ...dish, ...fields, id: dish.id };
    dishes[at] = merged;
    return merged;
  };

  const counted = (c: Rec) => ({ ...c, item_count: dishes.filter((d) => String(d.category) === String(c.id)).length });
  const category = (id: string) => categories.find((c) => String(c.id) === id);
  cloud.on("GET", MENU_PATHS.categories, () => ({ json: categories.map(counted) }));

  // A taken name (any case, trimmed) answers the category that holds it.
  cloud.on("POST", MENU_PATHS.categories, (req) => {
    const fields = body(req);
    const name = typeof fields.name === "string" ? fields.name.trim() : "";
    if (name === "") return { status: 400, json: { name: [MENU_TEXTS.nameRequired] } };
    const taken = categories.find((c) => String(c.name).trim().toLowerCase() === name.toLowerCase());
    if (taken) return { status: 200, json: counted(taken) };
    const made: Rec = { is_active: true, image: null, ...fields, id: next("cat") };
    categories.push(made);
    return { status: 201, json: counted(made) };
  });

  cloud.on("PATCH", MENU_PATHS.category, (req) => {
    const found = category(idOf(MENU_PATHS.category, req));
    if (!found) return notFound;
    const fields = isMultipart(req) ? { image: script.pictureUrl(next(`cat-${String(found.id)}`)) } : body(req);
    const merged = { ...found, ...fields, id: found.id };
    categories[categories.indexOf(found)] = merged;
    return { json: counted(merged) };
  });

  cloud.on("DELETE", MENU_PATHS.category, (req) => {
    const found = category(idOf(MENU_PATHS.category, req));
    if (!found) return notFound;
    if (dishes.some((d) => String(d.category) === String(found.id))) return { status: 400, json: { detail: MENU_TEXTS.categoryHoldsDishes } };
    categories.splice(categories.indexOf(found), 1);
    return { status: 204 };
  });

  const exists = (name: unknown) => categories.some((c) => String(c.name).toLowerCase() === String(name).toLowerCase());
  cloud.on("GET", MENU_PATHS.library, () => ({ json: (seed.library ?? []).map((e) => ({ ...e, exists: exists(e.name) })) }));
  cloud.on("POST", MENU_PATHS.importLibrary, (req) => {
    const names = Array.isArray(body(req).names) ? (body(req).names as unknown[]) : [];
    let created = 0;
    for (const name of names) {
      const entry = (seed.library ?? []).find((e) => e.name === name);
      if (!entry || exists(name)) continue;
      categories.push({ id: next("cat"), name: entry.name, color_hex: entry.color_hex ?? null, image: entry.image_url ?? null, is_active: true, sort_order: 0 });
      created++;
    }
    return { json: { created, images_failed: Math.min(created, seed.libraryImagesFailed ?? 0) } };
  });

  const withName = (row: Rec) => ({ ...row, material_name: articles.find((a) => String(a.id) === String(row.raw_material))?.name ?? "" });
  cloud.on("GET", MENU_PATHS.modifierRecipes, (req) => {
    const dish = script.dish(req.query.get("item") ?? "");
    const own = new Set(((dish?.modifiers as Rec[] | undefined) ?? []).map((m) => String(m.id)));
    return { json: modifierRecipes.filter((r) => own.has(String(r.modifier))).map(withName) };
  });
  // The whole list replaces the add-on's rows; a line without an article or a quantity is refused.
  cloud.on("POST", MENU_PATHS.setModifierRecipe, (req) => {
    const { modifier, rows } = body(req);
    const lines = Array.isArray(rows) ? (rows as Rec[]) : [];
    const wrong: Rec = {};
    lines.forEach((r, i) => {
      if (r.raw_material === undefined || r.raw_material === null || r.raw_material === "") wrong[`rows.${i}.raw_material`] = ["Choose a raw material."];
      if (r.quantity === undefined || r.quantity === null || r.quantity === "") wrong[`rows.${i}.quantity`] = ["Enter a quantity."];
    });
    if (Object.keys(wrong).length > 0) return { status: 400, json: { detail: "Invalid rows.", details: wrong } };
    const kept = modifierRecipes.filter((r) => String(r.modifier) !== String(modifier));
    const saved = lines.map((r) => ({ id: next("mr"), modifier, raw_material: r.raw_material, quantity: String(r.quantity) }));
    modifierRecipes.splice(0, modifierRecipes.length, ...kept, ...saved);
    return { json: saved.map(withName) };
  });

  cloud.on("GET", MENU_PATHS.articles, () => ({ json: { count: articles.length, next: null, previous: null, results: articles } }));
  cloud.on("GET", MENU_PATHS.units, () => ({ json: seed.units ?? [] }));
  cloud.on("GET", MENU_PATHS.brands, () => ({ json: seed.brands ?? [] }));
  cloud.on("GET", MENU_PATHS.branches, () => ({ json: seed.branches ?? [] }));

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
    if (script.hangNextCreate) {
      script.hangNextCreate = false;
      return { hang: true };
    }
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

  let pictures = 0;
  cloud.on("POST", MENU_PATHS.generateImage, (req) => {
    const dish = script.dish(idOf(MENU_PATHS.generateImage, req));
    if (!dish) return notFound;
    if (script.aiQuota || (script.aiQuotaAfter !== null && pictures >= script.aiQuotaAfter)) return { status: 403, json: { detail: MENU_TEXTS.aiQuota, code: "ai_image_quota" } };
    pictures++;
    return { json: replace(dish, { image_url: script.pictureUrl(next(`ai-${String(dish.id)}`)) }) };
  });

  const child = (list: "variants" | "modifiers", prefix: string, many: RegExp, one: RegExp) => {
    cloud.on("POST", many, (req) => {
      const dish = script.dish(idOf(many, req));
      if (!dish) return notFound;
      const refused = list === "variants" ? script.refuseSize?.(body(req)) : undefined;
      if (refused) return refused;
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

  cloud.on("POST", MENU_PATHS.extract, (req) => {
    const part = fileParts(req).find((p) => p.field === "image");
    if (part) script.extractions.push(part);
    return script.extraction;
  });

  // Dishes whose name the target branch already holds are skipped.
  cloud.on("POST", MENU_PATHS.syncToBranch, (req) => {
    const ids = Array.isArray(body(req).item_ids) ? (body(req).item_ids as unknown[]) : [];
    const held = new Set(((seed.branches ?? []).find((b) => String(b.id) === String(body(req).target_branch_id))?.dish_names as string[] | undefined) ?? []);
    const skipped = ids.filter((id) => held.has(String(script.dish(id)?.name))).length;
    return { json: { copied: ids.length - skipped, skipped } };
  });

  cloud.on("POST", MENU_PATHS.bulkAssignStation, (req) => {
    const { station_id, unassigned_only, category_id } = body(req);
    let updated = 0;
    for (const dish of [...dishes]) {
      if (unassigned_only === true && dish.kitchen_station !== null && dish.kitchen_station !== undefined && dish.kitchen_station !== "") continue;
      if (category_id !== undefined && JSON.stringify(dish.category) !== JSON.stringify(category_id)) continue;
      replace(dish, { kitchen_station: station_id });
      updated++;
    }
    return { json: { updated } };
  });

  cloud.on("GET", MENU_PATHS.stations, () => ({ json: seed.stations ?? [] }));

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
