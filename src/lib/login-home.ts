// Where a user lands after signing in, by role. Matched on the exact spelling
// the user record carries (the cloud's upper-case roles and the demo's own).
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

export function loginHomeOf(role: unknown): string {
  return (typeof role === "string" && Object.hasOwn(LOGIN_HOME_BY_ROLE, role) ? LOGIN_HOME_BY_ROLE[role] : undefined) ?? DEFAULT_LOGIN_HOME;
}
