// A bill rebuilt from the command log alone, for a start that finds its line
// in a day file unreadable, and the bills the log could not rebuild, named
// so the status can say which.
import { localDay } from "./dates";
import { orderKey } from "./log-lines";
import type { DayIndex } from "./day-index";
import { own, setOwn } from "./records";
import { applyWhole, emptyState, noteOrder } from "./reducer";
import { billDay } from "./segments";
import type { HubCommand, HubState, MasterData, Order } from "./types";

/**
 * The log replayed on its own, from its first line, for the bills a day file
 * lost. A bill counts as rebuilt when the log makes all of it: its creation
 * is there and none of its commands is refused. Its KOT numbers are counted
 * per day across all bills, so they are the ones it had when the log starts
 * at the very first command or on an earlier day; otherwise the hub says it
 * cannot vouch for them (its money, lines and payments are exact either way).
 */
export class Rebuild {
  readonly created = new Map<string, HubCommand>();
  readonly lastSeq = new Map<string, number>();
  /** The newest command of each bill that the snapshot had. */
  readonly lastBySnapshot = new Map<string, number>();
  readonly tried = new Set<string>();
  readonly #lines: ReadonlyArray<{ cmd: HubCommand }>;
  readonly #master: MasterData;
  readonly #snapshotSeq: number;
  #scratch: HubState | null = null;
  #next = 0;
  #refused = new Set<string>();
  #refusedKots: number[] = [];

  constructor(lines: ReadonlyArray<{ cmd: HubCommand }>, master: MasterData, snapshotSeq: number) {
    this.#lines = lines;
    this.#master = master;
    this.#snapshotSeq = snapshotSeq;
    for (const { cmd } of lines) {
      const id = orderKey(cmd);
      if (id === null) continue;
      if (cmd.type === "CREATE_ORDER" && !this.created.has(id)) this.created.set(id, cmd);
      if (!(cmd.seq <= (this.lastSeq.get(id) ?? -Infinity))) this.lastSeq.set(id, cmd.seq);
      if (cmd.seq <= snapshotSeq && !(cmd.seq <= (this.lastBySnapshot.get(id) ?? -Infinity))) this.lastBySnapshot.set(id, cmd.seq);
    }
  }

  /** The bill as the log had made it by the snapshot's command; null when the log cannot make it. */
  before(id: string): Order | null {
    return this.#take(id, this.#snapshotSeq);
  }

  /** The bill as the whole log makes it; null when the log cannot make it. */
  after(id: string): Order | null {
    return this.#take(id, Infinity);
  }

  #take(id: string, upTo: number): Order | null {
    this.tried.add(id);
    const created = this.created.get(id);
    if (!created) return null;
    const scratch = this.#replayTo(upTo);
    const order = own(scratch.orders, id);
    if (!order || this.#refused.has(id)) return null;
    if (order.kot_numbers.length > 0) {
      const first = this.#lines[0]?.cmd;
      const last = Math.min(this.lastSeq.get(id) ?? 0, upTo);
      const fromStart = first?.seq === 1 || (first !== undefined && localDay(new Date(Date.parse(first.at))) < (billDay(order) ?? ""));
      if (!fromStart || this.#refusedKots.some((seq) => seq < last)) console.error(`[hub] bill ${id} is rebuilt from a log that starts after its day began: its KOT numbers may differ from those printed`);
    }
    return JSON.parse(JSON.stringify(order)) as Order;
  }

  #replayTo(seq: number): HubState {
    const scratch = (this.#scratch ??= emptyState());
    for (; this.#next < this.#lines.length && this.#lines[this.#next].cmd.seq <= seq; this.#next++) {
      const { cmd } = this.#lines[this.#next];
      try {
        applyWhole(scratch, cmd, this.#master);
      } catch {
        const id = orderKey(cmd);
        if (id !== null) this.#refused.add(id);
        if (cmd.type === "SEND_KOT") this.#refusedKots.push(cmd.seq);
      }
    }
    return scratch;
  }
}

/** A bill a day file holds unreadably and the log could not rebuild; `order_id` is null when the line no longer shows whose it was. */
export interface LostBill {
  date: string | null;
  order_id: string | null;
}

/** The bills day files lost: those the log rebuilt, and those it could not, which the status names. */
export class LostBills {
  /** Bills a start rebuilt from the log because their day-file line could not be read, with their day. */
  #rebuilt = new Map<string, string>();
  /** Bills unreadable in their day file that the log could not rebuild. */
  #lost = new Map<string, LostBill>();
  readonly #orders: () => Record<string, Order>;

  constructor(orders: () => Record<string, Order>) {
    this.#orders = orders;
  }

  /** Names each bill an unreadable line of the day held that neither memory, a readable line of the same file, nor the log's rebuild has. */
  note(day: string, index: DayIndex): void {
    if (index.damaged.length === 0) return;
    const before = this.#lost.size;
    const named = new Set(index.damaged.map((l) => l.bad).filter((id) => typeof id === "string"));
    let unclaimed = [...this.#rebuilt].filter(([id, d]) => d === day && !named.has(id)).length;
    for (const line of index.damaged) {
      const id = line.bad ?? null;
      if (id === null) {
        if (unclaimed > 0) unclaimed--;
        else this.#lost.set(`${day}|@${line.off}`, { date: day, order_id: null });
        continue;
      }
      if (Object.hasOwn(this.#orders(), id) || index.bills.has(id) || this.#rebuilt.has(id)) continue;
      this.#lost.set(`${day}|${id}`, { date: day, order_id: id });
    }
    if (this.#lost.size > before) console.error(`[hub] bills unreadable in their day files: ${this.list.map((b) => `${b.date} ${b.order_id ?? "(no id)"}`).join(", ")}`);
  }

  /** Bills a day file holds unreadably that the log could not rebuild: the status names them. */
  get list(): LostBill[] {
    return [...this.#lost.values()].sort((a, b) => (a.date ?? "").localeCompare(b.date ?? "") || (a.order_id ?? "").localeCompare(b.order_id ?? ""));
  }

  /** A bill the log rebuilt goes into memory (and, with the next snapshot, to its day file again); one it could not is named. */
  put(state: HubState, id: string, order: Order | null, created: HubCommand | undefined): void {
    const day = order ? billDay(order) : null;
    if (order === null) {
      const date = created ? billDay({ created_at: created.at } as Order) : null;
      this.#lost.set(`${date ?? ""}|${id}`, { date, order_id: id });
      console.error(`[hub] bill ${id} is unreadable in its day file and the log no longer holds all of it`);
      return;
    }
    delete state.orders[id];
    setOwn(state.orders, id, order);
    noteOrder(state.orders, id, order);
    this.#rebuilt.set(id, day ?? "");
    console.error(`[hub] bill ${id} was unreadable in its day file; rebuilt from the log`);
  }
}
