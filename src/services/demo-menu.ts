// The demo build's one menu, in the cloud's shape, held in page memory: the
// menu screens read and change it through the menu services' demo answers,
// and the till's store takes it on every menu refresh, so a dish added or
// repriced on the Dishes screen is on the tiles after the next Refresh. A
// page reload starts again from the sample data. Fetched on first use, by a
// demo build only.
//
// Records are replaced, never changed in place: what a screen or the store
// was handed stays as it was handed.
import { demoDishToServer } from "../context/order-rows";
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

export class DemoMenu {
  private categoryRows: Rec[];
  private dishRows: Rec[];
  /** The add-ons' ingredient rows, as the cloud keeps them. */
  private recipeRows: Rec[] = [];
  private readonly materialNames: Map<string, string>;

  constructor(sample: Pick<DemoData, "demoMenuCategories" | "demoMenuItems"> & Partial<Pick<DemoData, "demoRawMaterials">>) {
    this.materialNames = new Map((sample.demoRawMaterials ?? []).map((m) => [String(m.id), m.name]));
    this.categoryRows = sample.demoMenuCategories.map((c, i) => ({ ...c, color_hex: c.color, sort_order: i, is_active: true }));
    // A sample dish lists no sizes or add-ons of the cloud's kind: the till
    // keeps offering its own sample options until the menu screens give it some.
    this.dishRows = sample.demoMenuItems.map((d) => ({ variants: [], modifiers: [], ...demoDishToServer(d as unknown as Rec) }));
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
