// The demo build's one menu, in the cloud's shape, held in page memory: the
// menu screens read and change it through the menu services' demo answers,
// and the till's store takes it on every menu refresh, so a dish added or
// repriced on the Dishes screen is on the tiles after the next Refresh. A
// page reload starts again from the sample data. Fetched on first use, by a
// demo build only.
//
// Records are replaced, never changed in place: what a screen or the store
// was handed stays as it was handed.
import { demoDishToServer } from "./demo-dish";
import { loadDemoData } from "./demo-source";
import type { DemoData } from "./demo-data";
import { ApiError } from "./api-client";
import { madeUpRecord } from "./service-builder";
import type { Id } from "./service-builder";

type Rec = Record<string, unknown>;

export const DEMO_MENU_TEXTS = {
  notFound: "Not found.",
  holdsDishes: "This category still holds dishes. Move them to another category first.",
} as const;

const sameId = (a: unknown, b: Id) => String(a) === String(b);

/** The cloud's answer to a request for a record it does not hold. */
export const notFound = () => new ApiError(DEMO_MENU_TEXTS.notFound, { status: 404, headers: {}, data: { detail: DEMO_MENU_TEXTS.notFound } });

const refused = (detail: string) => new ApiError(detail, { status: 400, headers: {}, data: { detail } });

interface DemoOutlet {
  id: string;
  name: string;
  /** Dish id to the outlet's own state. */
  overrides: Map<string, { available: boolean; price: number | null }>;
  pending: number;
  /** Newest first. */
  history: Rec[];
}

export class DemoMenu {
  private categoryRows: Rec[];
  private dishRows: Rec[];
  /** The add-ons' ingredient rows, as the cloud keeps them. */
  private recipeRows: Rec[] = [];
  private readonly materialNames: Map<string, string>;
  private listRows: Rec[];
  private readonly entryRows = new Map<string, Rec[]>();
  private offerRows: Rec[];
  private readonly outletRows: DemoOutlet[];

  constructor(sample: Pick<DemoData, "demoMenuCategories" | "demoMenuItems"> & Partial<Pick<DemoData, "demoRawMaterials">>) {
    this.materialNames = new Map((sample.demoRawMaterials ?? []).map((m) => [String(m.id), m.name]));
    this.categoryRows = sample.demoMenuCategories.map((c, i) => ({ ...c, color_hex: c.color, sort_order: i, is_active: true }));
    this.dishRows = sample.demoMenuItems.map((d) => ({ variants: [], modifiers: [], ...demoDishToServer(d as unknown as Rec) }));
    // Made up for the demo, which has no branches, dining areas or platform stores of its own.
    const [first, second] = this.dishRows;
    const price = (d: Rec | undefined, cut: number) => Math.max(0, (Number(d?.base_price) || 0) - cut);
    this.listRows = [{ id: "pl-1", name: "Delivery prices", is_active: true, order_types: ["DELIVERY"], branches: [], floor_plans: [] }];
    this.entryRows.set("pl-1", [first, second].filter((d): d is Rec => d !== undefined).map((d) => ({ item: d.id, variant: null, price: price(d, -2000) })));
    this.offerRows = [
      {
        id: "offer-1", name: "Welcome coupon", code: "WELCOME50", description: "₹50 off a first bill of ₹500 or more", offer_type: "FLAT", percent: "0",
        flat_amount: 5000, max_discount: 0, min_bill: 50_000, items: [], categories: [], buy_qty: 1, get_qty: 1, order_types: [], branches: [], days: [],
        time_from: "", time_until: "", valid_from: "", valid_until: "", usage_limit: 0, per_customer_limit: 1, is_active: true, times_used: 4, total_discount: 20_000,
      },
    ];
    this.outletRows = [
      { id: "outlet-1", name: "Main Street", overrides: new Map(), pending: 0, history: [] },
      { id: "outlet-2", name: "Airport Kiosk", overrides: new Map(), pending: 0, history: [] },
    ];
  }

  /** Every category, with `item_count` counted over the dishes. */
  categories(): Rec[] {
    return this.categoryRows.map((c) => this.counted(c));
  }

  /** Every dish, in the order they were added. */
  dishes(): Rec[] {
    return [...this.dishRows];
  }

  dish(id: Id): Rec | undefined {
    return this.dishRows.find((d) => sameId(d.id, id));
  }

  /** A new dish as the cloud answers a create: the body with its id and no sizes or add-ons. */
  addDish(body: Rec, now: number = Date.now()): Rec {
    const dish = madeUpRecord("item", { is_available: true, image_url: null, ...body, variants: [], modifiers: [] }, now);
    this.dishRows = [...this.dishRows, dish];
    return dish;
  }

  /** The fields laid over the stored dish; the whole dish as stored, or undefined when there is none. */
  updateDish(id: Id, fields: Rec): Rec | undefined {
    const at = this.dishRows.findIndex((d) => sameId(d.id, id));
    const old = this.dishRows[at];
    if (!old) return undefined;
    const { id: _ignored, ...rest } = fields;
    const dish = { ...old, ...rest };
    this.dishRows = this.dishRows.map((d, i) => (i === at ? dish : d));
    return dish;
  }

  removeDish(id: Id): boolean {
    const before = this.dishRows.length;
    this.dishRows = this.dishRows.filter((d) => !sameId(d.id, id));
    return this.dishRows.length !== before;
  }

  /** A size or an add-on added to a dish: the saved row, or undefined for an unknown dish. */
  addPart(list: "variants" | "modifiers", dishId: Id, body: Rec, now: number = Date.now()): Rec | undefined {
    const dish = this.dish(dishId);
    if (!dish) return undefined;
    const row = madeUpRecord(list === "variants" ? "var" : "mod", { ...body, item: dish.id }, now);
    this.updateDish(dishId, { [list]: [...((dish[list] as Rec[] | undefined) ?? []), row] });
    return row;
  }

  removePart(list: "variants" | "modifiers", dishId: Id, rowId: Id): boolean {
    const dish = this.dish(dishId);
    const rows = (dish?.[list] as Rec[] | undefined) ?? [];
    if (!dish || !rows.some((r) => sameId(r.id, rowId))) return false;
    this.updateDish(dishId, { [list]: rows.filter((r) => !sameId(r.id, rowId)) });
    if (list === "modifiers") this.recipeRows = this.recipeRows.filter((r) => !sameId(r.modifier, rowId));
    return true;
  }

  /** The ingredient rows of every add-on of a dish. */
  modifierRecipes(dishId: Id): Rec[] {
    const own = ((this.dish(dishId)?.modifiers as Rec[] | undefined) ?? []).map((m) => String(m.id));
    return this.recipeRows.filter((r) => own.includes(String(r.modifier)));
  }

  /** The whole list replaces the add-on's rows; the saved rows are answered. */
  setModifierRecipe(modifierId: Id, rows: Rec[], now: number = Date.now()): Rec[] {
    const saved = rows.map((r, i) =>
      madeUpRecord("mr", { modifier: modifierId, raw_material: r.raw_material, quantity: String(r.quantity), material_name: this.materialNames.get(String(r.raw_material)) ?? "" }, now + i),
    );
    this.recipeRows = [...this.recipeRows.filter((r) => !sameId(r.modifier, modifierId)), ...saved];
    return saved;
  }

  /** A new category; a taken name (trimmed, any case) answers the category that holds it. */
  addCategory(body: Rec, now: number = Date.now()): Rec {
    const name = (typeof body.name === "string" ? body.name : "").trim().toLowerCase();
    const taken = this.categoryRows.find((c) => String(c.name).trim().toLowerCase() === name);
    if (taken) return this.counted(taken);
    const made = madeUpRecord("cat", { is_active: true, image: null, ...body, ...(typeof body.color_hex === "string" ? { color: body.color_hex } : {}) }, now);
    this.categoryRows = [...this.categoryRows, made];
    return this.counted(made);
  }

  updateCategory(id: Id, fields: Rec): Rec | undefined {
    const old = this.categoryRows.find((c) => sameId(c.id, id));
    if (!old) return undefined;
    const { id: _ignored, ...rest } = fields;
    const category = { ...old, ...rest, ...(typeof rest.color_hex === "string" ? { color: rest.color_hex } : {}) };
    this.categoryRows = this.categoryRows.map((c) => (c === old ? category : c));
    return this.counted(category);
  }

  /** Refused while the category holds dishes, as the cloud refuses it. */
  removeCategory(id: Id): ApiError | null {
    if (!this.categoryRows.some((c) => sameId(c.id, id))) return notFound();
    if (this.dishRows.some((d) => sameId(d.category, id))) return refused(DEMO_MENU_TEXTS.holdsDishes);
    this.categoryRows = this.categoryRows.filter((c) => !sameId(c.id, id));
    return null;
  }

  // Price lists, offers and outlets: for the menu screens only. The till's
  // demo price resolution answers nothing, so its prices stay the menu's.

  /** Every price list, with its areas as records and its count of prices. */
  priceLists(): Rec[] {
    return this.listRows.map((l) => this.withCount(l));
  }

  addPriceList(body: Rec, now: number = Date.now()): Rec {
    const made = madeUpRecord("pl", { is_active: true, order_types: [], branches: [], ...this.listFields(body) }, now);
    this.listRows = [...this.listRows, made];
    this.entryRows.set(String(made.id), []);
    return this.withCount(made);
  }

  updatePriceList(id: Id, body: Rec): Rec | undefined {
    const old = this.listRows.find((l) => sameId(l.id, id));
    if (!old) return undefined;
    const list = { ...old, ...this.listFields(body), id: old.id };
    this.listRows = this.listRows.map((l) => (l === old ? list : l));
    return this.withCount(list);
  }

  removePriceList(id: Id): boolean {
    const before = this.listRows.length;
    this.listRows = this.listRows.filter((l) => !sameId(l.id, id));
    this.entryRows.delete(String(id));
    return this.listRows.length !== before;
  }

  priceListEntries(id: Id): Rec[] | undefined {
    return this.listRows.some((l) => sameId(l.id, id)) ? [...(this.entryRows.get(String(id)) ?? [])] : undefined;
  }

  /** The whole set of prices replaces the list's own. */
  setPriceListEntries(id: Id, entries: Rec[]): Rec[] | undefined {
    if (!this.listRows.some((l) => sameId(l.id, id))) return undefined;
    const saved = entries.map((e) => ({ item: e.item, variant: e.variant ?? null, price: e.price }));
    this.entryRows.set(String(id), saved);
    return saved;
  }

  offers(): Rec[] {
    return [...this.offerRows];
  }

  addOffer(body: Rec, now: number = Date.now()): Rec {
    const made = madeUpRecord("offer", { ...body, times_used: 0, total_discount: 0 }, now);
    this.offerRows = [...this.offerRows, made];
    return made;
  }

  updateOffer(id: Id, body: Rec): Rec | undefined {
    const old = this.offerRows.find((o) => sameId(o.id, id));
    if (!old) return undefined;
    const { id: _ignored, ...rest } = body;
    const offer = { ...old, ...rest };
    this.offerRows = this.offerRows.map((o) => (o === old ? offer : o));
    return offer;
  }

  removeOffer(id: Id): boolean {
    const before = this.offerRows.length;
    this.offerRows = this.offerRows.filter((o) => !sameId(o.id, id));
    return this.offerRows.length !== before;
  }

  /** Each outlet with its counts, as the outlet list answers it. */
  outlets(): Rec[] {
    return this.outletRows.map((o) => ({
      id: o.id,
      name: o.name,
      overrides: o.overrides.size,
      stores: 0,
      last_publish: o.history[0] ? { at: o.history[0].at } : null,
      pending_changes: o.pending,
    }));
  }

  /** An outlet's grid: every dish of the master menu with the outlet's own state. */
  outletGrid(id: Id): Rec | undefined {
    const outlet = this.outlet(id);
    if (!outlet) return undefined;
    const names = new Map(this.categoryRows.map((c) => [String(c.id), String(c.name)]));
    const items = this.dishRows.map((d) => {
      const own = outlet.overrides.get(String(d.id));
      return {
        id: d.id,
        name: d.name,
        category: names.get(String(d.category)) ?? "",
        own_category: false,
        master_available: d.is_available !== false,
        master_price: d.base_price,
        available: own ? own.available : true,
        price: own ? own.price : null,
      };
    });
    return { items };
  }

  /** Rows back at the master state leave the outlet's changes. */
  saveOutlet(id: Id, rows: Rec[]): Rec | undefined {
    const outlet = this.outlet(id);
    if (!outlet) return undefined;
    for (const r of rows) {
      const price = typeof r.price === "number" ? r.price : null;
      const available = r.available !== false;
      if (available && price === null) outlet.overrides.delete(String(r.item));
      else outlet.overrides.set(String(r.item), { available, price });
    }
    outlet.pending += rows.length;
    return { changed: rows.length };
  }

  copyOutlet(from: Id, to: Id[]): Rec | undefined {
    const source = this.outlet(from);
    if (!source) return undefined;
    for (const id of to) {
      const target = this.outlet(id);
      if (!target || target === source) continue;
      target.overrides = new Map(source.overrides);
      target.pending += source.overrides.size;
    }
    return { copied: to.length };
  }

  /** No outlet of the demo has delivery platforms: the results list none. */
  publishOutlets(ids: Id[], now: number = Date.now()): Rec[] {
    const at = new Date(now).toISOString();
    return ids.flatMap((id) => {
      const outlet = this.outlet(id);
      if (!outlet) return [];
      outlet.history = [{ id: `pub-${now}-${String(outlet.id)}`, at, by: "", changes: outlet.pending, stores: [] }, ...outlet.history];
      outlet.pending = 0;
      return [{ name: outlet.name, stores: [] }];
    });
  }

  outletHistory(id: Id): Rec[] {
    return [...(this.outlet(id)?.history ?? [])];
  }

  private outlet(id: Id): DemoOutlet | undefined {
    return this.outletRows.find((o) => sameId(o.id, id));
  }

  private listFields(body: Rec): Rec {
    const { id: _ignored, floor_plan_ids, ...rest } = body;
    return floor_plan_ids === undefined ? rest : { ...rest, floor_plans: (Array.isArray(floor_plan_ids) ? (floor_plan_ids as unknown[]) : []).map((a) => ({ id: a, name: String(a) })) };
  }

  private withCount(list: Rec): Rec {
    return { floor_plans: [], ...list, entry_count: this.entryRows.get(String(list.id))?.length ?? 0 };
  }

  private counted(c: Rec): Rec {
    return { ...c, item_count: this.dishRows.filter((d) => sameId(d.category, c.id as Id)).length };
  }
}

let held: Promise<DemoMenu> | null = null;

/** The page's one demo menu, made from the sample data on the first call. */
export function pageDemoMenu(): Promise<DemoMenu> {
  held ??= loadDemoData().then(
    ({ demoData }) => new DemoMenu(demoData),
    (error: unknown) => {
      held = null;
      throw error;
    },
  );
  return held;
}

/** Back to the sample menu, as a page reload would: for tests. */
export function forgetDemoMenu(): void {
  held = null;
}
