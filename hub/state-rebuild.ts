// What memory holds after a start (or a failed flush) reads the files: the
// snapshot's live bills, the closed bills of the day files that memory keeps,
// and the log's commands newer than the snapshot replayed over them. The
// store's parts are reset to match on the way, so they agree with the state
// this returns.
import type { LostBills } from "./bill-rebuild";
import { Rebuild } from "./bill-rebuild";
import type { BillLists } from "./bill-lists";
import type { CommandLog } from "./command-log";
import { loadIndexSync, type DayIndex } from "./day-index";
import type { DayReader } from "./day-reader";
import type { DayWriter } from "./day-writer";
import { hasSeq, orderKey, parseLines } from "./log-lines";
import { isRecord, own, setOwn } from "./records";
import { apply, emptyState, isOpen, noteOrder } from "./reducer";
import { billDay, daysBefore, KEEP_DAYS, parseSegment, readMarks, readSegmentSync, segmentMarks, UNKNOWN_SEQ } from "./segments";
import { SEGMENTS_KEY, type SnapshotWriter } from "./snapshot";
import type { HubState, MasterData, Order } from "./types";

/** What a rebuild reads: the store's folder, master data and today; and the store's parts it resets. */
export interface StoreParts {
  dir: string;
  master: MasterData;
  today: string;
  snapshot: SnapshotWriter;
  closed: DayWriter;
  days: DayReader;
  damage: LostBills;
  log: CommandLog;
  lists: BillLists;
}

export interface Rebuilt {
  state: HubState;
  /** The acknowledgement the snapshot on disk holds. */
  ackedOnDisk: number;
}

type DayBills = Map<string, { seq: number; order: Order }>;

/**
 * The state a start reads from the files: the snapshot's live bills, the
 * closed bills of the day files that memory holds (today's, yesterday's
 * closed today, and those the cloud has not acknowledged), then the log's
 * commands newer than the snapshot.
 */
export function rebuildState(parts: StoreParts, snapshotText: string, logText: string): Rebuilt {
  const { dir, master, today, closed, days, damage } = parts;
  let snapshot: unknown = {};
  try {
    snapshot = JSON.parse(snapshotText);
  } catch {
    // a missing or unreadable snapshot counts as empty
  }
  const fields: Record<string, unknown> = isRecord(snapshot) ? { ...snapshot } : {};
  const record = Object.hasOwn(fields, SEGMENTS_KEY) ? readMarks(fields[SEGMENTS_KEY]) : null;
  delete fields[SEGMENTS_KEY];
  const state: HubState = { ...emptyState(), ...fields };
  parts.snapshot.reset(state.seq);
  const ackedOnDisk = state.acked;
  closed.marks = segmentMarks(dir, record);
  closed.appendedDays.clear();
  days.clear();

  const lines = parseLines(logText).filter((l) => hasSeq(l.cmd));
  closed.lastSeq = new Map();
  for (const { cmd } of lines) noteSeq(closed, orderKey(cmd), cmd.seq);

  // Commands logged after the snapshot: their callers may never have had a
  // reply, but they happened. A closed bill one of them names that neither
  // the snapshot nor the log holds is taken from the day files first,
  // newest day first.
  const fromFiles = new Set<string>();
  const read = new Map<string, DayBills>();
  const dayBills = (day: string) => {
    let bills = read.get(day);
    if (!bills) {
      const mark = closed.marks.get(day);
      bills = mark && mark.bytes > 0 ? parseSegment(readSegmentSync(dir, day, mark.bytes)) : new Map();
      if (mark && mark.seq === UNKNOWN_SEQ) mark.seq = Math.max(0, ...[...bills.values()].map((b) => b.seq));
      read.set(day, bills);
    }
    return bills;
  };
  // The snapshot's copy of a bill, or the log's, is newer than a day file's.
  const fileSeq = new Map<string, number>();
  const take = (id: string, bill: { seq: number; order: Order }) => {
    if (Object.hasOwn(state.orders, id)) return;
    setOwn(state.orders, id, bill.order);
    noteOrder(state.orders, id, bill.order);
    fromFiles.add(id);
    fileSeq.set(id, bill.seq);
    noteSeq(closed, id, bill.seq);
  };
  const tail = lines.filter((l) => l.cmd.seq > state.seq).map((l) => l.cmd);
  const missing = new Set<string>();
  const created = new Set<string>();
  for (const cmd of tail) {
    const id = orderKey(cmd);
    if (id === null) continue;
    if (cmd.type === "CREATE_ORDER") created.add(id);
    else if (!created.has(id) && !Object.hasOwn(state.orders, id)) missing.add(id);
  }
  for (const day of [...closed.marks.keys()].sort().reverse()) {
    if (missing.size === 0) break;
    for (const [id, bill] of dayBills(day)) {
      if (!missing.delete(id)) continue;
      take(id, bill);
    }
  }
  // A bill the tail names that no file holds readably (its day-file line
  // cut or damaged) is rebuilt from the log, as far as the snapshot went.
  const rebuild = new Rebuild(lines, master, state.seq);
  for (const id of missing) damage.put(state, id, rebuild.before(id), rebuild.created.get(id));
  const replayed = new Set<string>();
  for (const cmd of tail) {
    apply(state, cmd, master);
    const id = orderKey(cmd);
    if (id !== null) replayed.add(id);
  }
  // The closed bills memory holds: today's, those closed today or still on
  // a screen, and those the cloud has not acknowledged.
  const yesterday = daysBefore(today, 1);
  for (const [day, mark] of closed.marks) {
    const whole = day === today;
    if (!whole && day !== yesterday && !(mark.seq > state.acked)) continue;
    for (const [id, bill] of dayBills(day)) {
      if (whole || bill.seq > state.acked || closed.heldInMemory(bill.order, today)) take(id, bill);
    }
  }

  // Every other bill the log still makes that memory or its day file
  // should hold as the log left it, and does not: rebuilt from the log.
  const indexed = new Map<string, DayIndex>();
  for (const [id, created] of rebuild.created) {
    if (rebuild.tried.has(id)) continue;
    const last = rebuild.lastSeq.get(id) ?? 0;
    const held = own(state.orders, id);
    if (held && !fromFiles.has(id)) continue;
    if (held) {
      // The file's copy must have seen every command the snapshot had; the log's replay did the rest.
      if ((fileSeq.get(id) ?? 0) >= (rebuild.lastBySnapshot.get(id) ?? 0)) continue;
    } else {
      const day = billDay({ created_at: created.at } as Order);
      // Older bills the cloud has may rightly be gone.
      if (day === null || day < daysBefore(today, KEEP_DAYS)) continue;
      const found = fileSeqOf(parts, day, id, read, indexed);
      if (found !== null && found >= last) continue;
    }
    damage.put(state, id, rebuild.after(id), created);
    fromFiles.delete(id);
  }

  parts.log.reset(lines, state.seq, logText);

  // Closed bills no day file holds as they are now go to one with the next snapshot.
  closed.unwritten = new Set();
  closed.unrecorded = new Map();
  closed.heldForToday = new Set();
  closed.heldForCloud = new Map();
  closed.heldDay = today;
  for (const id of Object.keys(state.orders)) {
    if (isOpen(state.orders[id].status)) continue;
    if (!fromFiles.has(id) || replayed.has(id)) closed.unwritten.add(id);
    else closed.hold(id, state.orders[id], today, state);
  }
  parts.lists.index(state.orders);
  return { state, ackedOnDisk };
}

/** The command a day file's readable line of the bill had seen, null when the file holds none. */
function fileSeqOf(parts: StoreParts, day: string, id: string, read: Map<string, DayBills>, indexed: Map<string, DayIndex>): number | null {
  const parsed = read.get(day);
  if (parsed) return parsed.get(id)?.seq ?? null;
  const bytes = parts.closed.marks.get(day)?.bytes ?? 0;
  if (bytes === 0) return null;
  let index = indexed.get(day);
  if (!index) {
    index = loadIndexSync(parts.dir, day, bytes, (line) => parts.days.lineHoldsSync(day, line)).index;
    indexed.set(day, index);
  }
  return index.bills.get(id)?.seq ?? null;
}

function noteSeq(closed: DayWriter, id: string | null, seq: number): void {
  if (id !== null && !(seq <= (closed.lastSeq.get(id) ?? -Infinity))) closed.lastSeq.set(id, seq);
}
