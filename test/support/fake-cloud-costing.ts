// The cloud's kitchen side for a test: recipes (list, create, update,
// delete), the dishes with their PATCH that takes a cost price, production orders and the
// daily log (create, status, dispatch, receive), the receipt of a batch into
// a dish's stock, the outlets, and the stock reports. Any write can be
// refused by naming its route in `refuse`.
import type { FakeCloud, FakeReply, RecordedRequest } from "./fake-cloud";

type Routes = Pick<FakeCloud, "on">;
type Rec = Record<string, unknown>;

/**
 * Captures one path segment and stops at the next slash, so the `order` pattern cannot match a
 * path that goes on to `/dispatch/`.
 */
const ONE = "([^/]+)";

export const COSTING_PATHS = {
  recipes: "/api/v1/recipes/",
  recipe: new RegExp(`^/api/v1/recipes/${ONE}/$`),
  dishes: "/api/v1/menu/items/",
  dish: new RegExp(`^/api/v1/menu/items/${ONE}/$`),
  orders: "/api/v1/production/orders/",
  order: new RegExp(`^/api/v1/production/orders/${ONE}/$`),
  dispatch: new RegExp(`^/api/v1/production/orders/${ONE}/dispatch/$`),
  daily: "/api/v1/production/daily/",
  receive: new RegExp(`^/api/v1/production/daily/${ONE}/receive/$`),
  receipt: "/api/v1/inventory/production-receipt/",
  branches: "/api/v1/organizations/branches/",
  closingStock: "/api/v1/inventory/reports/closing-stock/",
  reconciliation: "/api/v1/inventory/reports/stock-reconciliation/",
  dishCosting: "/api/v1/inventory/reports/dish-costing/",
} as const;

/**
 * The plain reads of recipes, dishes, orders, logs and branches have no name here, so a test
 * cannot refuse them; the three stock reports can be refused.
 */
export type CostingRoute =
  | "recipe-create"
  | "recipe-update"
  | "recipe-delete"
  | "dish-update"
  | "order-create"
  | "order-status"
  | "dispatch"
  | "daily-create"
  | "daily-receive"
  | "receipt"
  | "closing-stock"
  | "reconciliation"
  | "dish-costing";

export interface CostingSeed {
  recipes?: Rec[];
  dishes?: Rec[];
  orders?: Rec[];
  logs?: Rec[];
  branches?: Rec[];
  closingStock?: Rec;
  reconciliation?: Rec;
  dishCosting?: Rec;
}

/**
 * The lists keep their identity and are changed in place, while the three reports may be replaced
 * whole: the handlers read them from here at each request.
 */
export interface CostingCloud {
  readonly recipes: Rec[];
  readonly dishes: Rec[];
  readonly orders: Rec[];
  readonly logs: Rec[];
  closingStock: Rec;
  reconciliation: Rec;
  dishCosting: Rec;
  /** Routes that answer 400 with "Refused by the cloud." until taken out. */
  readonly refuse: Set<CostingRoute>;
}

/**
 * A missing or non-object body becomes an empty record, so a PATCH without one changes no field of
 * a recipe or dish instead of throwing.
 */
const bodyOf = (req: RecordedRequest): Rec => (typeof req.json === "object" && req.json !== null ? (req.json as Rec) : {});
/**
 * Decodes the captured segment, so an id sent as `a%20b` is looked up as `a b`. A path that does
 * not match gives an empty string.
 */
const idIn = (re: RegExp, req: RecordedRequest) => decodeURIComponent(re.exec(req.path)?.[1] ?? "");
const notFound: FakeReply = { status: 404, json: { detail: "Not found." } };

export function installCostingRoutes(cloud: Routes, seed: CostingSeed = {}): CostingCloud {
  // One counter serves recipes, orders and logs, raised before use: the first row made gets 501,
  // whatever its kind. Seeded ids should stay clear of that range, as a lookup takes the first
  // match.
  let next = 500;
  // The lists are copied but their rows are not: a PATCH writes into the very objects the seed
  // passed in, so seed rows shared between tests carry changes over.
  const state: CostingCloud = {
    recipes: [...(seed.recipes ?? [])],
    dishes: [...(seed.dishes ?? [])],
    orders: [...(seed.orders ?? [])],
    logs: [...(seed.logs ?? [])],
    closingStock: seed.closingStock ?? { rows: [], prepared: [], total_value: 0, prepared_value: 0, prepared_history: false },
    reconciliation: seed.reconciliation ?? { status: "matched", hint: "", stock_value: 0, ledger_value: 0, difference: 0 },
    dishCosting: seed.dishCosting ?? { rows: [], average_food_cost_pct: null, without_recipe: 0 },
    refuse: new Set(),
  };
  // Looks at `refuse` on each request, so a test can refuse a route and later allow it. The
  // refusal comes before the handler runs, so no row changes and no id is used up.
  const guard = (route: CostingRoute, handle: (req: RecordedRequest) => FakeReply) => (req: RecordedRequest): FakeReply =>
    state.refuse.has(route) ? { status: 400, json: { detail: "Refused by the cloud." } } : handle(req);
  // Compares as text, because ids from a path are strings while those made here are numbers: 501
  // matches "501".
  const byId = (list: Rec[], id: string) => list.find((r) => String(r.id) === id);

  cloud.on("GET", COSTING_PATHS.recipes, () => ({ json: state.recipes }));
  cloud.on("POST", COSTING_PATHS.recipes, guard("recipe-create", (req) => {
    const recipe = { ...bodyOf(req), id: ++next };
    state.recipes.push(recipe);
    return { status: 201, json: recipe };
  }));
  cloud.on("PATCH", COSTING_PATHS.recipe, guard("recipe-update", (req) => {
    const recipe = byId(state.recipes, idIn(COSTING_PATHS.recipe, req));
    if (!recipe) return notFound;
    Object.assign(recipe, bodyOf(req));
    return { json: recipe };
  }));
  cloud.on("DELETE", COSTING_PATHS.recipe, guard("recipe-delete", (req) => {
    const at = state.recipes.findIndex((r) => String(r.id) === idIn(COSTING_PATHS.recipe, req));
    if (at < 0) return notFound;
    state.recipes.splice(at, 1);
    return { status: 204 };
  }));
  // Dishes and orders come in a page envelope, always as one full page; recipes and logs are plain
  // arrays.
  cloud.on("GET", COSTING_PATHS.dishes, () => ({ json: { count: state.dishes.length, next: null, previous: null, results: state.dishes } }));
  cloud.on("PATCH", COSTING_PATHS.dish, guard("dish-update", (req) => {
    const dish = byId(state.dishes, idIn(COSTING_PATHS.dish, req));
    if (!dish) return notFound;
    Object.assign(dish, bodyOf(req));
    return { json: dish };
  }));

  cloud.on("GET", COSTING_PATHS.orders, () => ({ json: { count: state.orders.length, next: null, previous: null, results: state.orders } }));
  cloud.on("POST", COSTING_PATHS.orders, guard("order-create", (req) => {
    // The spread order decides who wins: the body may set `dispatched_qty`, but not `id` or
    // `status`. A body with status "DONE" still starts as PLANNED.
    const order = { dispatched_qty: 0, ...bodyOf(req), id: ++next, status: "PLANNED" };
    state.orders.push(order);
    return { status: 201, json: order };
  }));
  cloud.on("PATCH", COSTING_PATHS.order, guard("order-status", (req) => {
    const order = byId(state.orders, idIn(COSTING_PATHS.order, req));
    if (!order) return notFound;
    // Takes the status alone and ignores other fields; any value is accepted, with no check of the
    // step from the old one.
    order.status = bodyOf(req).status;
    return { json: order };
  }));
  cloud.on("POST", COSTING_PATHS.dispatch, guard("dispatch", (req) => {
    const order = byId(state.orders, idIn(COSTING_PATHS.dispatch, req));
    if (!order) return notFound;
    // Dispatches add up: 4 already sent and a `qty` of "2.5" give 6.5. A missing `qty` adds 0, and
    // the status stays as it was.
    order.dispatched_qty = Number(order.dispatched_qty ?? 0) + Number(bodyOf(req).qty ?? 0);
    return { json: order };
  }));
  cloud.on("GET", COSTING_PATHS.daily, () => ({ json: state.logs }));
  cloud.on("POST", COSTING_PATHS.daily, guard("daily-create", (req) => {
    const body = bodyOf(req);
    const recipe = byId(state.recipes, String(body.recipe));
    // The recipe's name is copied now, so a later rename does not reach the log; an unknown recipe
    // gives an empty name. Only a literal true in `add_to_stock` marks it as stocked.
    const log = { id: ++next, qty_produced: body.qty_produced, date: body.date, recipe_name: recipe?.name ?? "", material_cost: 0, overhead_cost: 0, total_cost: 0, added_to_stock: body.add_to_stock === true };
    // New logs go to the front, unlike recipes and orders, which are appended.
    state.logs.unshift(log);
    return { status: 201, json: log };
  }));
  cloud.on("POST", COSTING_PATHS.receive, guard("daily-receive", (req) => {
    const log = byId(state.logs, idIn(COSTING_PATHS.receive, req));
    if (!log) return notFound;
    log.added_to_stock = true;
    return { json: log };
  }));
  // Answers ok without changing any dish or log, so a test has to check the request itself.
  cloud.on("POST", COSTING_PATHS.receipt, guard("receipt", () => ({ json: { ok: true } })));
  // Read from the seed, not from the returned state, which has no branches.
  cloud.on("GET", COSTING_PATHS.branches, () => ({ json: seed.branches ?? [] }));

  cloud.on("GET", COSTING_PATHS.closingStock, guard("closing-stock", () => ({ json: state.closingStock })));
  cloud.on("GET", COSTING_PATHS.reconciliation, guard("reconciliation", () => ({ json: state.reconciliation })));
  cloud.on("GET", COSTING_PATHS.dishCosting, guard("dish-costing", () => ({ json: state.dishCosting })));
  return state;
}
