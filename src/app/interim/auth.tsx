// TEMPORARY: replaced by src/context/auth-context.tsx (session branch). Holds
// the stored user only: no sign-in, no re-read, no idle sign-out.
import { createContext, useCallback, useContext, useMemo, useState } from "react";
import type { ReactNode } from "react";
import { canAccess as canAccessOf } from "./permissions";
import type { PermissionAction, SessionUser } from "./permissions";

/**
 * What useAuth hands out; canAccess here is already bound to the current user, so callers pass
 * only the code, action and key.
 */
export interface AuthValue {
  user: SessionUser | null;
  isAuthenticated: boolean;
  /**
   * Constantly true in this provider, so the route guard never answers "wait" on its account.
   */
  isUserVerified: boolean;
  logout(): void;
  canAccess(code: string | null, action?: PermissionAction, legacyKey?: string | null): boolean;
}

const AuthContext = createContext<AuthValue | null>(null);

/**
 * Gives null for a missing entry, unreadable JSON or a bare value such as 5. The fields of a
 * stored object are not checked, so readers must allow for odd ones.
 */
function storedUser(): SessionUser | null {
  try {
    const raw = window.localStorage.getItem("user");
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    return typeof parsed === "object" && parsed !== null ? (parsed as SessionUser) : null;
  } catch {
    return null;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  // The function itself is passed, so storage is read on mount and not on every render.
  const [user, setUser] = useState<SessionUser | null>(storedUser);
  const logout = useCallback(() => {
    // Without removing "user", the next page load would sign the same user in again.
    for (const key of ["user", "access_token", "refresh_token", "hub_session"]) window.localStorage.removeItem(key);
    setUser(null);
  }, []);
  const value = useMemo<AuthValue>(
    () => ({
      user,
      isAuthenticated: user !== null,
      isUserVerified: true,
      logout,
      canAccess: (code, action, key) => canAccessOf(user, code, action, key),
    }),
    [user, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used within an AuthProvider");
  return value;
}
