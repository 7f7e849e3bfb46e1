// A bill rebuilt from the command log alone, for a start that finds its line
// in a day file unreadable.
import { localDay } from "./dates";
import { orderKey } from "./log-lines";
import { own } from "./records";
import { applyWhole, emptyState } from "./reducer";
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
