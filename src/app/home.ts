// Where a home redirect lands. It never sends a user to "Access Denied": of
// the homes the outlet and the role name, the first the user may open wins.
import { rightsAdmit } from "./guard";
import type { GuardSession } from "./guard";
import { matchRow } from "./match";
import { ROUTES, isScreenRow } from "./route-table";
import type { RouteRow } from "./route-table";

/** The landing path after signing in, by the role spelled exactly as stored. */
export const LOGIN_HOME_BY_ROLE: Readonly<Record<string, string>> = {
  KITCHEN: "/kitchen",
  MANAGER: "/reports",
  OWNER: "/reports",
  CASHIER: "/dine-in",
  CAPTAIN: "/dine-in",
  kitchen: "/kitchen",
  manager: "/reports",
  waiter: "/dine-in",
};
export const DEFAULT_LOGIN_HOME = "/dine-in";

export function loginHomeOf(role: string | null | undefined): string {
  return (role && Object.hasOwn(LOGIN_HOME_BY_ROLE, role) ? LOGIN_HOME_BY_ROLE[role] : undefined) ?? DEFAULT_LOGIN_HOME;
}

/** The outlet profiles' homes, then the sign-in homes, each once, in that order. */
export const HOME_PATHS: readonly string[] = ["/dine-in", "/manager-dashboard", "/online-orders", "/reports", "/kitchen"];

/** A screen every signed-in user may open, so the search always ends somewhere. */
export const OPEN_TO_ALL_PATH = "/settings/lock-screen";

export interface HomeInput {
  session: Pick<GuardSession, "isAuthenticated" | "canAccess">;
  /** The outlet profile's home path. */
  outletHome: string;
  role: string | null | undefined;
}

/**
 * The home path for this user: the outlet's home, then the role's sign-in
 * home, then the other homes, then any guarded screen of the table, the first
 * the user's rights open. Signed out, the outlet's home (whose guard then
 * sends the visitor to /login).
 */
export function chooseHome({ session, outletHome, role }: HomeInput, rows: readonly RouteRow[] = ROUTES): string {
  if (!session.isAuthenticated) return outletHome;
  const candidates = [outletHome, loginHomeOf(role), ...HOME_PATHS];
  const opens = (path: string) => {
    const row = matchRow(path, rows);
    return !!row && isScreenRow(row) && row.kind === "guarded" && rightsAdmit(session.canAccess, row);
  };
  const home = candidates.find(opens);
  if (home) return home;
  const anyRow = rows.find((r) => isScreenRow(r) && r.kind === "guarded" && !r.path.includes(":") && rightsAdmit(session.canAccess, r));
  return anyRow?.path ?? OPEN_TO_ALL_PATH;
}
