// The cloud's pricing routes as a route set for a test, beside the menu's
// own (fake-cloud-menu): price lists with their entries, offers, the outlet
// menus with per-store publish results and history, and the dining areas.
// Failures are scriptable: a queued reply answers the next call of its kind
// once; a test wanting a lasting refusal adds its own route (later routes win).
import type { FakeCloud, FakeReply, RecordedRequest } from "./fake-cloud";

type Rec = Record<string, unknown>;
type Routes = Pick<FakeCloud, "on">;

/**
 * `[^/]+` takes one path segment and the pattern ends right after it, so
 * `.../price-lists/pl-1/entries/` doesn't match `priceList`. The lookahead keeps
 * `.../price-lists/resolve/` from being read as a list whose id is `resolve`.
 */
export const PRICING_PATHS = {
  priceLists: "/api/v1/menu/price-lists/",
  priceList: /^\/api\/v1\/menu\/price-lists\/(?!resolve\/)([^/]+)\/$/,
  entries: /^\/api\/v1\/menu\/price-lists\/([^/]+)\/entries\/$/,
  offers: "/api/v1/offers/",
  offer: /^\/api\/v1\/offers\/([^/]+)\/$/,
  outlets: "/api/v1/menu/outlets/",
  outletSave: "/api/v1/menu/outlets/save/",
  outletCopy: "/api/v1/menu/outlets/copy/",
  outletPublish: "/api/v1/menu/outlets/publish/",
  outletHistory: "/api/v1/menu/outlets/history/",
  floors: "/api/v1/tables/floor-plan/",
} as const;

export const PRICING_TEXTS = {
  notFound: "Not found.",
  nameRequired: "This field may not be blank.",
} as const;

export interface PricingOutlet {
  id: string | number;
  name: string;
  /** The outlet's platform stores; a store with `fails` answers a failed publish with that message. */
  stores?: { store: string; channel: string; fails?: string }[];
  /** The dishes of its grid (`OutletMenuRow` without the outlet's own state, which is kept here). */
  rows?: Rec[];
}

export interface PricingSeed {
  priceLists?: Rec[];
  /** List id to its stored entries. */
  entries?: Record<string, Rec[]>;
  offers?: Rec[];
  outlets?: PricingOutlet[];
  floors?: Rec[];
}

/**
 * The live state behind the routes, not a snapshot: handlers read it on each call, so a test can
 * inspect it or change it between requests.
 */
export interface PricingScript {
  readonly priceLists: Rec[];
  readonly entries: Map<string, Rec[]>;
  readonly offers: Rec[];
  /** Outlet id to dish id to its saved override. */
  readonly overrides: Map<string, Map<string, { available: boolean; price: number | null }>>;
  /**
   * Outlet id to its publish records, newest first.
   */
  readonly history: Map<string, Rec[]>;
  /** Replies that answer the next calls of their kind, one each, before the route's own answer. */
  readonly fail: { create: FakeReply[]; entriesPut: FakeReply[]; save: FakeReply[]; publish: FakeReply[] };
}

const notFound: FakeReply = { status: 404, json: { detail: PRICING_TEXTS.notFound } };
/**
 * The id captured from the path, URL-decoded, so `a%20b` gives `a b`. A path that doesn't match
 * gives an empty string.
 */
const idOf = (pattern: RegExp, req: RecordedRequest) => decodeURIComponent(pattern.exec(req.path)?.[1] ?? "");
/**
 * Null, arrays and plain values become an empty object, so handlers can spread or destructure the
 * result. The entries PUT reads `req.json` itself because its payload is an array.
 */
const body = (req: RecordedRequest): Rec => (req.json !== null && typeof req.json === "object" && !Array.isArray(req.json) ? (req.json as Rec) : {});
/**
 * Ids from a path or query are text while seeded ones may be numbers; comparing as text lets 7
 * match "7".
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Seeded lists and the offers array are copied, so adding, patching or deleting through the routes
 * leaves the seed's own arrays alone. Outlets and floors are used as passed in.
 */
export function usePricingRoutes(cloud: Routes, seed: PricingSeed = {}): PricingScript {
  const floors = seed.floors ?? [];
  const outlets = seed.outlets ?? [];
  let made = 0;
  // One counter serves all prefixes: a first list is `pl-1`, and an offer created next is
  // `offer-2`.
  const next = (prefix: string) => `${prefix}-${++made}`;
  // Seeded fields are spread after the list defaults and so win over them. Each outlet gets its
  // override map and history here, which the `!` lookups further down rely on.
  const script: PricingScript = {
    priceLists: (seed.priceLists ?? []).map((l) => ({ is_active: true, order_types: [], branches: [], floor_plan_ids: [], ...l })),
    entries: new Map(Object.entries(seed.entries ?? {})),
    offers: [...(seed.offers ?? [])],
    overrides: new Map(outlets.map((o) => [String(o.id), new Map<string, { available: boolean; price: number | null }>()])),
    history: new Map(outlets.map((o) => [String(o.id), []])),
    fail: { create: [], entriesPut: [], save: [], publish: [] },
  };
  // An empty queue gives undefined, and the route then goes on to its own answer.
  const queued = (kind: keyof PricingScript["fail"]) => script.fail[kind].shift();

  // Swaps the stored `floor_plan_ids` for `floor_plans` with names, in the order of `floors`; ids
  // without a matching floor drop out. With floors 1 and 2, the ids ["2", 9] show only floor 2.
  // `entry_count` is worked out on each call, so it follows the entries PUT.
  const shownList = (l: Rec) => {
    const { floor_plan_ids, ...rest } = l;
    const areas = Array.isArray(floor_plan_ids) ? floor_plan_ids : [];
    return { ...rest, floor_plans: floors.filter((f) => areas.some((a) => same(a, f.id))).map((f) => ({ id: f.id, name: f.name })), entry_count: script.entries.get(String(l.id))?.length ?? 0 };
  };
  const list = (id: string) => script.priceLists.find((l) => same(l.id, id));

  cloud.on("GET", PRICING_PATHS.priceLists, () => ({ json: script.priceLists.map(shownList) }));
  cloud.on("POST", PRICING_PATHS.priceLists, (req) => {
    // Taken before the name check, so a queued reply is used up even by a create with a blank
    // name.
    const failure = queued("create");
    if (failure) return failure;
    const fields = body(req);
    if (typeof fields.name !== "string" || fields.name.trim() === "") return { status: 400, json: { details: { name: [PRICING_TEXTS.nameRequired] } } };
    // The new id comes last, so one sent in the body can't replace it.
    const made: Rec = { ...fields, id: next("pl") };
    script.priceLists.push(made);
    script.entries.set(String(made.id), []);
    return { status: 201, json: shownList(made) };
  });
  cloud.on("PATCH", PRICING_PATHS.priceList, (req) => {
    const found = list(idOf(PRICING_PATHS.priceList, req));
    if (!found) return notFound;
    // A shallow merge: a sent array replaces the stored one whole, and the id stays as it was.
    const merged = { ...found, ...body(req), id: found.id };
    script.priceLists[script.priceLists.indexOf(found)] = merged;
    return { json: shownList(merged) };
  });
  cloud.on("DELETE", PRICING_PATHS.priceList, (req) => {
    const found = list(idOf(PRICING_PATHS.priceList, req));
    if (!found) return notFound;
    script.priceLists.splice(script.priceLists.indexOf(found), 1);
    return { status: 204 };
  });
  cloud.on("GET", PRICING_PATHS.entries, (req) => {
    const id = idOf(PRICING_PATHS.entries, req);
    // The list is looked up first, so a deleted list answers 404 even though its rows are still in
    // the map.
    return list(id) ? { json: script.entries.get(id) ?? [] } : notFound;
  });
  cloud.on("PUT", PRICING_PATHS.entries, (req) => {
    const id = idOf(PRICING_PATHS.entries, req);
    if (!list(id)) return notFound;
    // Read after the 404 check, unlike in create: a PUT to an unknown list leaves the queued reply
    // for a later call.
    const failure = queued("entriesPut");
    if (failure) return failure;
    // The sent rows replace the stored ones entirely; a body that isn't an array empties the list.
    const rows = Array.isArray(req.json) ? (req.json as Rec[]) : [];
    script.entries.set(id, rows);
    return { json: rows };
  });

  const offer = (id: string) => script.offers.find((o) => same(o.id, id));
  cloud.on("GET", PRICING_PATHS.offers, () => ({ json: { count: script.offers.length, next: null, previous: null, results: script.offers } }));
  cloud.on("POST", PRICING_PATHS.offers, (req) => {
    const made = { times_used: 0, total_discount: 0, ...body(req), id: next("offer") };
    script.offers.push(made);
    return { status: 201, json: made };
  });
  cloud.on("PATCH", PRICING_PATHS.offer, (req) => {
    const found = offer(idOf(PRICING_PATHS.offer, req));
    if (!found) return notFound;
    const merged = { ...found, ...body(req), id: found.id };
    script.offers[script.offers.indexOf(found)] = merged;
    return { json: merged };
  });
  cloud.on("DELETE", PRICING_PATHS.offer, (req) => {
    const found = offer(idOf(PRICING_PATHS.offer, req));
    if (!found) return notFound;
    script.offers.splice(script.offers.indexOf(found), 1);
    return { status: 204 };
  });

  const outlet = (id: unknown) => outlets.find((o) => same(o.id, id));
  // Lines saved since the last publish, by outlet id. Tests see it only through `pending_changes`
  // and the history's `changes`.
  const pending = new Map<string, number>(outlets.map((o) => [String(o.id), 0]));
  cloud.on("GET", PRICING_PATHS.outlets, (req) => {
    const branch = req.query.get("branch");
    // Without `branch` the answer is a summary of the outlets; with it, that outlet's grid.
    if (branch === null) {
      return {
        json: outlets.map((o) => {
          const past = script.history.get(String(o.id)) ?? [];
          return { id: o.id, name: o.name, overrides: script.overrides.get(String(o.id))?.size ?? 0, stores: o.stores?.length ?? 0, last_publish: past[0] ? { at: past[0].at } : null, pending_changes: pending.get(String(o.id)) ?? 0 };
        }),
      };
    }
    const found = outlet(branch);
    if (!found) return notFound;
    const own = script.overrides.get(String(found.id))!;
    // Later spreads win: defaults, then the seeded row, then the saved override. A row `d1` with
    // the override { available: true, price: 9000 } shows 9000.
    return { json: { items: (found.rows ?? []).map((r) => ({ available: true, price: null, ...r, ...(own.get(String(r.id)) ?? {}) })) } };
  });
  cloud.on("POST", PRICING_PATHS.outletSave, (req) => {
    const failure = queued("save");
    if (failure) return failure;
    const { branch, rows } = body(req);
    const found = outlet(branch);
    if (!found) return notFound;
    const own = script.overrides.get(String(found.id))!;
    const lines = Array.isArray(rows) ? (rows as Rec[]) : [];
    for (const r of lines) {
      const price = typeof r.price === "number" ? r.price : null;
      // Only departures from the default are kept. A line with price 9000 is stored; the same dish
      // sent later as available with a null price is deleted, returning it to its seeded row.
      if (r.available !== false && price === null) own.delete(String(r.item));
      else own.set(String(r.item), { available: r.available !== false, price });
    }
    // Counts lines sent, not distinct dishes: saves of 3 and then 2 lines leave 5 pending.
    pending.set(String(found.id), (pending.get(String(found.id)) ?? 0) + lines.length);
    return { json: { changed: lines.length } };
  });
  cloud.on("POST", PRICING_PATHS.outletCopy, (req) => {
    const { from, to } = body(req);
    const source = script.overrides.get(String(from));
    if (!source) return notFound;
    // Each target's overrides are replaced, not merged, and get their own Map so that later saves
    // to one outlet don't show in another. Unseeded ids are skipped.
    for (const id of Array.isArray(to) ? to : [to]) if (script.overrides.has(String(id))) script.overrides.set(String(id), new Map(source));
    return { json: { copied: Array.isArray(to) ? to.length : 1 } };
  });
  cloud.on("POST", PRICING_PATHS.outletPublish, (req) => {
    const failure = queued("publish");
    if (failure) return failure;
    const ids = Array.isArray(body(req).branches) ? (body(req).branches as unknown[]) : [];
    const at = new Date().toISOString();
    const results = ids.flatMap((id) => {
      const found = outlet(id);
      if (!found) return [];
      // Only an undefined `fails` counts as success; an empty string is still a failure, with an
      // empty message.
      const stores = (found.stores ?? []).map((s) => ({ store: s.store, channel: s.channel, ok: s.fails === undefined, message: s.fails ?? "Menu updated" }));
      // The record must take the pending count before the reset below: with 5 pending it stores
      // `changes: 5`, then the count drops to 0, even if a store failed.
      script.history.get(String(found.id))!.unshift({ id: next("pub"), at, by: "", changes: pending.get(String(found.id)) ?? 0, stores });
      pending.set(String(found.id), 0);
      return [{ name: found.name, stores }];
    });
    return { json: results };
  });
  // A missing or unknown branch gives an empty list, not a 404.
  cloud.on("GET", PRICING_PATHS.outletHistory, (req) => ({ json: script.history.get(req.query.get("branch") ?? "") ?? [] }));

  cloud.on("GET", PRICING_PATHS.floors, () => ({ json: floors }));

  return script;
}
