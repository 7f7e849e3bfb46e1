// Small builders for hub tests: defaults plus overrides, so each test shows
// only the fields its case is about.
import { apply, emptyState } from "../../hub/reducer";
import type {
  CommandDataMap,
  CommandType,
  HubCommand,
  HubState,
  MasterData,
  MasterItem,
  NewLineData,
  Order,
  OrderLine,
} from "../../hub/types";

/** A dish at 200.00 taxed 5 % on top, and a tea at 25.00 with tax included at 0 %. */
export const DISH: MasterItem = { id: "dish", name: "Paneer tikka", base_price: 20000, tax_rate: "5", tax_mode: "EXCLUSIVE" };
export const TEA: MasterItem = { id: "tea", name: "Masala tea", base_price: 2500, tax_rate: "0", tax_mode: "INCLUSIVE" };

export function makeMaster(overrides: Partial<MasterData> = {}): MasterData {
  return {
    items: [DISH, TEA],
    settings: { round_off_enabled: true, round_off_method: "NEAREST", round_off_decimals: 0 },
    ...overrides,
  };
}

export function makeLine(overrides: Partial<OrderLine> = {}): OrderLine {
  return {
    id: "l1",
    item: "dish",
    variant: null,
    modifiers: [],
    qty: 1,
    unit_price: 20000,
    notes: null,
    is_void: false,
    void_reason: null,
    kot_number: null,
    kot_status: "pending",
    kot_station: null,
    kot_sent_at: null,
    tax_amount: 0,
    ...overrides,
  };
}

export function newLine(overrides: Partial<NewLineData> = {}): NewLineData {
  return { id: "l1", item_id: "dish", qty: 1, unit_price: 20000, ...overrides };
}

let seq = 0;

/** A logged command as the store would record it. */
export function command<T extends CommandType>(
  type: T,
  data: CommandDataMap[T],
  overrides: Partial<HubCommand<T>> = {},
): HubCommand<T> {
  seq += 1;
  return { cmd_id: `cmd-${seq}`, seq, at: "2026-11-09T10:00:00.000Z", type, data, ...overrides };
}

/** A fresh order in the hub form, as `CREATE_ORDER` makes it. */
export function makeOrder(overrides: Partial<Order> = {}): Order {
  const state = apply(emptyState(), command("CREATE_ORDER", { id: "o1", order_type: "WALKIN" }), {});
  return { ...state.orders.o1, ...overrides };
}

/** Applies commands in turn to a fresh state (or the one given). */
export function run(
  commands: HubCommand[],
  master: MasterData = makeMaster(),
  state: HubState = emptyState(),
): HubState {
  for (const cmd of commands) apply(state, cmd, master);
  return state;
}

/** A deterministic pseudo-random source (mulberry32) for property tests. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
