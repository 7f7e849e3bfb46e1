// The route guard's decision, apart from React so it can be tested as a table.
import type { PermissionAction } from "./access";
import type { ScreenRow } from "./route-table";

export type GuardOutcome =
  /** Signed out: replace the entry with /login. */
  | "login"
  /** The stored session is not yet confirmed: the full-screen loader only. */
  | "wait"
  /** Signed in without the right: replace the entry with /unauthorized. */
  | "unauthorized"
  | "allow";

export interface GuardSession {
  isAuthenticated: boolean;
  isUserVerified: boolean;
  canAccess: (code: string | null, action?: PermissionAction, legacyKey?: string | null) => boolean;
}

type Rights = Pick<ScreenRow, "perm" | "code">;

/**
 * Whether the signed-in user's rights open a row. A row with a code is judged
 * by the code (with its key only when it names a single one); a row with keys
 * only by any one of them; a row with neither is open to everyone signed in.
 */
export function rightsAdmit(canAccess: GuardSession["canAccess"], { perm, code }: Rights): boolean {
  if (code) return canAccess(code, "can_view", typeof perm === "string" ? perm : null);
  if (perm) {
    const keys: readonly string[] = typeof perm === "string" ? [perm] : perm;
    return keys.some((key) => canAccess(null, "can_view", key));
  }
  return true;
}

export function decideGuard(session: GuardSession, rights: Rights): GuardOutcome {
  if (!session.isAuthenticated) return "login";
  if (!session.isUserVerified) return "wait";
  return rightsAdmit(session.canAccess, rights) ? "allow" : "unauthorized";
}
