// The hub sync routes of the fake cloud: scripted pull replies and a push
// endpoint that applies each cmd_id once and answers per command, with
// scripted trouble (a rejected seq, a short or out-of-order reply, lost
// pairing, a hang).
import type { FakeCloud, FakeReply, RecordedRequest } from "./fake-cloud";

export const PULL_PATH = "/api/v1/sync/hub/pull/";
export const PUSH_PATH = "/api/v1/sync/hub/commands/";

export interface PushedCommand {
  cmd_id: string;
  seq: number;
  at: string;
  type: string;
  data: Record<string, unknown>;
}

export interface SyncScript {
  /** The next pull replies, used in turn; the last one repeats. */
  pulls: Array<Record<string, unknown> | FakeReply>;
  /** seq → error text: the cloud refuses that command. */
  reject: Map<number, string>;
  /** Drop this many results from the end of every reply. */
  shortBy: number;
  /** Answer the results in reverse order. */
  reversed: boolean;
  /** Answer every push with this status (401 for lost pairing). */
  pushStatus: number;
  /** Never answer pushes. */
  hangPush: boolean;
  /** Every command the cloud holds, each cmd_id once, in the order it first arrived. */
  readonly received: PushedCommand[];
  /** How many push requests came in. */
  readonly pushes: () => RecordedRequest[];
  readonly pullRequests: () => RecordedRequest[];
}

const isReply = (r: Record<string, unknown> | FakeReply): r is FakeReply =>
  "status" in r || "hang" in r || ("json" in r && Object.keys(r).every((k) => ["status", "json", "headers", "body", "hang"].includes(k)));

export function useSyncRoutes(cloud: FakeCloud, script: Partial<Omit<SyncScript, "received" | "pushes" | "pullRequests">> = {}): SyncScript {
  const received: PushedCommand[] = [];
  const known = new Set<string>();
  const s: SyncScript = {
    pulls: script.pulls ?? [{ full: true, server_time: "T1" }],
    reject: script.reject ?? new Map<number, string>(),
    shortBy: script.shortBy ?? 0,
    reversed: script.reversed ?? false,
    pushStatus: script.pushStatus ?? 200,
    hangPush: script.hangPush ?? false,
    received,
    pushes: () => cloud.seen(PUSH_PATH, "POST"),
    pullRequests: () => cloud.seen(PULL_PATH, "GET"),
  };
  let pullTurn = 0;
  cloud.on("GET", PULL_PATH, () => {
    const next = s.pulls[Math.min(pullTurn, s.pulls.length - 1)] ?? { full: true };
    pullTurn++;
    return isReply(next) ? next : { json: next };
  });
  cloud.on("POST", PUSH_PATH, (req) => {
    if (s.hangPush) return { hang: true };
    if (s.pushStatus !== 200) return { status: s.pushStatus, json: { detail: "refused" } };
    const commands = ((req.json as { commands?: PushedCommand[] } | undefined)?.commands ?? []);
    // Like a replay, the cloud stops at a command it refuses: later commands
    // of the batch may depend on it.
    const results: Array<{ cmd_id: string; status: string; error: string | null }> = [];
    for (const c of commands) {
      const error = s.reject.get(c.seq);
      if (error !== undefined) {
        results.push({ cmd_id: c.cmd_id, status: "error", error });
        break;
      }
      if (!known.has(c.cmd_id)) {
        known.add(c.cmd_id);
        received.push(c);
      }
      results.push({ cmd_id: c.cmd_id, status: "ok", error: null });
    }
    let out = results;
    if (s.shortBy > 0) out = out.slice(0, Math.max(0, out.length - s.shortBy));
    if (s.reversed) out = [...out].reverse();
    return { json: { results: out } };
  });
  return s;
}
