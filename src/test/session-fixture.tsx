// A real session state holder over a memory browser and a fake auth service,
// for tests of pieces that read the session.
import { vi } from "vitest";
import type { ReactNode } from "react";
import { AuthProvider } from "../context/auth-context";
import type { AuthDeps } from "../context/auth-context";
import type { BrowserEnv } from "../services/browser-env";
import { memoryStorage } from "../services/browser-env";

export const CASHIER = { id: 7, name: "Asha", role: "CASHIER", permissions: ["dine_in"], org_slug: "acme", has_pin: true };

export function makeEnv(stored: Record<string, string> = {}, href = "https://acme.kelvora.app/dine-in"): BrowserEnv & { local: Storage } {
  const local = memoryStorage();
  for (const [k, v] of Object.entries(stored)) local.setItem(k, v);
  const url = new URL(href);
  return { local, session: memoryStorage(), location: () => url, replaceUrl: () => undefined, load: () => undefined, emit: () => undefined };
}

/** Storage of a signed-in cashier of `slug`. */
export function signedIn(slug = "acme", user: Record<string, unknown> = CASHIER): Record<string, string> {
  return { user: JSON.stringify({ ...user, org_slug: slug }), access_token: "a1", refresh_token: "r1", org_slug: slug };
}

/**
 * The session's dependencies over `env`: a sign-in stores the tokens and
 * the slug it was given, as the auth service does; sign-out removes them.
 */
export function sessionDeps(env: BrowserEnv & { local: Storage }, overrides: Partial<AuthDeps> = {}): AuthDeps {
  const auth = {
    login: vi.fn((_id: string, _pw: string, slug?: string) => {
      env.local.setItem("access_token", "a2");
      env.local.setItem("org_slug", slug ?? "acme");
      return Promise.resolve({ access: "a2", refresh: "r2", user: { ...CASHIER, org_slug: slug ?? "acme" } });
    }),
    logout: vi.fn(() => {
      for (const k of ["access_token", "refresh_token", "user", "org_slug"]) env.local.removeItem(k);
    }),
    me: vi.fn(() => Promise.resolve(null)),
    switchBranch: vi.fn(() => Promise.resolve(null)),
  } as unknown as AuthDeps["auth"];
  return {
    apiConfigured: true,
    auth,
    demoUsers: () => [],
    env,
    setHubSession: () => undefined,
    reload: () => undefined,
    now: () => Date.UTC(2026, 11, 30, 9, 0),
    hashPassword: (pw) => Promise.resolve(`hashed:${pw}`),
    ...overrides,
  };
}

export function SessionWrapper({ deps, children }: { deps: AuthDeps; children: ReactNode }) {
  return <AuthProvider deps={deps}>{children}</AuthProvider>;
}
