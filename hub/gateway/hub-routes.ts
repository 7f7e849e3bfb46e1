// The hub's own routes under /hub/: its sync status, the staff who can sign
// in with a PIN, and the PIN sign-in. All open: a terminal needs them before
// anyone has signed in.
import type { MasterStaff } from "../types";
import { LOGIN_BODY_MAX_BYTES } from "./bounds";
import { loginKeys, pinMatches, pinText } from "./pins";
import { isActive, pinStaff } from "./readings";
import { refuse } from "./refusals";
import { route, type GatewayHub, type RouteContext } from "./routes";

/** Age of the oldest command the cloud has not taken after which the status reports `stale`. */
export const STALE_HOURS = 6;

export function hubStatus(hub: GatewayHub) {
  const { sync, store } = hub;
  const oldest = sync.oldestPendingAt();
  const oldestMs = oldest === null ? NaN : Date.parse(oldest);
  return {
    paired: true,
    online: sync.status.online,
    pending: sync.pendingCount(),
    last_pull_at: sync.status.lastPullAt,
    last_push_at: sync.status.lastPushAt,
    // The hub's own disk first: `online` and the sync's error are about the cloud.
    last_error: store.diskError ?? sync.status.lastError,
    failed_command: sync.status.failedCommand,
    device: store.master.device ?? null,
    next_bill: store.state.bill_seq ?? null,
    has_master: (store.master.items ?? []).length > 0,
    oldest_pending_at: oldest,
    stale: Number.isFinite(oldestMs) && hub.now() - oldestMs > STALE_HOURS * 60 * 60 * 1000,
    backups: hub.listBackups(),
    // Bills a day file holds unreadably that the log could not rebuild: gone from this hub, to be found in the cloud or a backup.
    lost_bills: store.lostBills,
  };
}

const signInRow = (hub: GatewayHub, id: unknown): MasterStaff | undefined =>
  (hub.store.master.staff ?? []).find((s) => s.id === id && isActive(s));

async function login({ body, req, hub }: RouteContext) {
  const staffId = body.staff_id;
  const remote = req.socket.remoteAddress ?? "";
  const keys = loginKeys(hub.store.master, remote, staffId, hub.tills.trusted(remote));
  // Only ids the hub knows are named in the log: an unknown one may be anything a sender typed.
  const who = keys.slow ? `staff ${String(staffId)}` : "an unknown staff id";
  let attempt: { right(): void; wrong(): void };
  try {
    attempt = hub.loginGuesses.begin(keys);
  } catch (err) {
    hub.log(`PIN sign-in for ${who} refused from ${remote}: too many wrong PINs`);
    throw err;
  }
  const row = signInRow(hub, staffId);
  const ok = row !== undefined && (await pinMatches(pinText(body.pin), row.pin_hash));
  // A pull may have deactivated the member or changed the PIN while bcrypt ran.
  const now = ok ? signInRow(hub, staffId) : undefined;
  if (!row || !now || now.pin_hash !== row.pin_hash) {
    attempt.wrong();
    hub.log(`wrong PIN for ${who} from ${remote}`);
    throw refuse.wrongPin();
  }
  attempt.right();
  hub.tills.signedIn(remote);
  const token = hub.sessions.open(now);
  return {
    token,
    staff: { id: now.id, user_id: now.user_id ?? null, name: now.name ?? null, role: now.role ?? null, permissions: now.permissions ?? null },
    user: now.user ?? null,
    branch_id: hub.store.master.device?.branch_id ?? null,
  };
}

export const HUB_ROUTES = [
  route("GET", "/hub/status", ({ hub }) => hubStatus(hub), { open: true }),
  route("GET", "/hub/staff", ({ hub }) => pinStaff(hub.store.master).map((s) => ({ id: s.id, name: s.name, role: s.role })), { open: true }),
  route("POST", "/hub/login", login, { open: true, maxBodyBytes: LOGIN_BODY_MAX_BYTES }),
];
