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

export const DEMO_MENU_TEXTS = { notFound: "Not found." } as const;

const sameId = (a: unknown, b: Id) => String(a) === String(b);

/** The cloud's answer to a request for a record it does not hold. */
export const notFound = () => new ApiError(DEMO_MENU_TEXTS.notFound, { status: 404, headers: {}, data: { detail: DEMO_MENU_TEXTS.notFound } });

export class DemoMenu {
  private categoryRows: Rec[];
  private dishRows: Rec[];

  constructor(sample: Pick<DemoData, "demoMenuCategories" | "demoMenuItems">) {
    this.categoryRows = sample.demoMenuCategories.map((c, i) => ({ ...c, color_hex: c.color, sort_order: i, is_active: true }));
    // A sample dish lists no sizes or add-ons of the cloud's kind: the till
    // keeps offering its own sample options until the menu screens give it some.
    this.dishRows = sample.demoMenuItems.map((d) => ({ variants: [], modifiers: [], ...demoDishToServer(d as unknown as Rec) }));
  }

  /** Every category, with `item_count` counted over the dishes. */
  categories(): Rec[] {
    return this.categoryRows.map((c) => ({ ...c, item_count: this.dishRows.filter((d) => sameId(d.category, c.id as Id)).length }));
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
