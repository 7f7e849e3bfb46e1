// The bills by day, for the lists: memory's bills filed by the day they were
// opened, merged with the heads of a past day's file for those that have
// left memory. A list filters, counts and sorts the heads and reads only the
// bills of the page it shows.
import type { BillHead } from "./day-index";
import type { DayReader } from "./day-reader";
import { own } from "./records";
import { billDay, type SegmentMark } from "./segments";
import type { Order } from "./types";

/** Newest first by opening time; ISO times in UTC sort as text. */
const newestFirst = (a: BillHead, b: BillHead) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0);

export class BillLists {
  readonly #orders: () => Record<string, Order>;
  readonly #marks: () => Map<string, SegmentMark>;
  readonly #today: () => string;
  readonly #days: DayReader;
  /** The bills in memory by business day, in the order they were opened; ids that left memory are skipped. */
  #byDay = new Map<string, string[]>();

  constructor(orders: () => Record<string, Order>, marks: () => Map<string, SegmentMark>, today: () => string, days: DayReader) {
    this.#orders = orders;
    this.#marks = marks;
    this.#today = today;
    this.#days = days;
  }

  /** Files the bills of `orders` by day afresh: a start or a failed flush read them. */
  index(orders: Record<string, Order>): void {
    this.#byDay = new Map();
    const bills = Object.keys(orders).map((id) => orders[id]);
    // Stable: bills opened in one millisecond keep the order memory has them in.
    bills.sort((a, b) => -newestFirst(a, b));
    for (const order of bills) this.add(order.id, order);
  }

  /** A bill new to memory, opened after those it holds. */
  add(id: string, order: Order): void {
    const day = billDay(order) ?? "";
    const ids = this.#byDay.get(day);
    if (ids) ids.push(id);
    else this.#byDay.set(day, [id]);
  }

  /** The business days that have bills, in memory or in a day file, newest first. */
  days(): string[] {
    const days = new Set<string>();
    for (const [day, mark] of this.#marks()) if (mark.bytes > 0) days.add(day);
    for (const [day, ids] of this.#byDay) if (day !== "" && ids.some((id) => Object.hasOwn(this.#orders(), id))) days.add(day);
    return [...days].sort().reverse();
  }

  /** The bills in memory opened on a day, newest first. */
  #inMemory(day: string): Order[] {
    const ids = this.#byDay.get(day);
    if (!ids) return [];
    const out: Order[] = [];
    let gone = 0;
    for (let i = ids.length - 1; i >= 0; i--) {
      const order = own(this.#orders(), ids[i]);
      if (order) out.push(order);
      else gone++;
    }
    // Ids of bills that left memory are dropped once they are half the list.
    if (gone * 2 > ids.length) this.#byDay.set(day, ids.filter((id) => Object.hasOwn(this.#orders(), id)));
    return out;
  }

  /**
   * Every bill opened on a day, newest first, as far as the list needs to
   * filter, count and sort it: memory's bills themselves, and the heads of
   * those in the day's file that have left memory. Today's bills never
   * leave it. `billsOf` reads the bills of the heads a page shows.
   */
  async headsOfDay(day: string): Promise<BillHead[]> {
    const mark = this.#marks().get(day);
    if (day === this.#today() || !mark || mark.bytes === 0) return this.#inMemory(day);
    const index = await this.#days.index(day);
    // Sorted once per index; each list then merges memory's few bills into
    // it, as sorting both together would (memory's first among equals).
    if (!index.newestFirst) {
      const heads: BillHead[] = [];
      for (const line of index.bills.values()) if (line.head) heads.push(line.head);
      index.newestFirst = heads.sort(newestFirst);
    }
    const held: BillHead[] = this.#inMemory(day).sort(newestFirst);
    const out: BillHead[] = [];
    let h = 0;
    for (const head of index.newestFirst) {
      if (Object.hasOwn(this.#orders(), head.id)) continue;
      while (h < held.length && newestFirst(held[h], head) <= 0) out.push(held[h++]);
      out.push(head);
    }
    while (h < held.length) out.push(held[h++]);
    return out;
  }

  /** The bills of heads `headsOfDay` gave, in their order; a bill no longer found is left out. */
  async billsOf(heads: readonly BillHead[]): Promise<Order[]> {
    const byDay = new Map<string, string[]>();
    for (const head of heads) {
      if (Object.hasOwn(this.#orders(), head.id)) continue;
      const day = billDay(head as Order) ?? "";
      const ids = byDay.get(day);
      if (ids) ids.push(head.id);
      else byDay.set(day, [head.id]);
    }
    const read = new Map<string, Order>();
    for (const [day, ids] of byDay) for (const [id, order] of await this.#days.bills(day, ids)) read.set(id, order);
    const out: Order[] = [];
    for (const head of heads) {
      // Memory's copy is the newest, also of a bill that came back meanwhile.
      const order = own(this.#orders(), head.id) ?? read.get(head.id);
      if (order) out.push(order);
    }
    return out;
  }

  /** A closed bill that has left memory, from the day files, newest day first; undefined when none holds it. */
  async closedBill(id: string): Promise<Order | undefined> {
    for (const day of [...this.#marks().keys()].sort().reverse()) {
      if ((this.#marks().get(day)?.bytes ?? 0) === 0) continue;
      if (!(await this.#days.index(day)).bills.has(id)) continue;
      const bill = (await this.#days.bills(day, [id])).get(id);
      if (bill) return bill;
    }
    return undefined;
  }
}
