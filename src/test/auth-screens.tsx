// Mounting the auth screens for tests: a memory router, the real session
// and settings holders over a memory browser, and the toast area.
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { vi } from "vitest";
import { Toaster } from "../components/ui/toast/toast";
import { AuthProvider } from "../context/auth-context";
import type { AuthDeps } from "../context/auth-context";
import { SettingsProvider } from "../context/settings-context";
import type { SettingsDeps } from "../context/settings-context";
import { createAuthService } from "../services/auth-service";
import type { DemoUser } from "../services/demo-data";
import { makeEnv, sessionDeps } from "./session-fixture";

export const DEMO_PASSWORD = "demo-pass";

/**
 * A function, so each call builds a new array and a test that changes its users does not affect
 * another.
 */
export const sampleUsers = (): DemoUser[] => [
  { id: "1", username: "waiter1", password: DEMO_PASSWORD, role: "waiter", name: "Ravi Kumar", permissions: ["dine_in"] },
  { id: "3", username: "manager", password: DEMO_PASSWORD, role: "manager", name: "Anita Sharma", permissions: ["reports"] },
];

/** Shows where the router went, and with which state. */
function Where() {
  // A missing state is written as "null" in `data-state`: JSON.stringify of undefined gives
  // undefined, and React would then drop the attribute.
  const location = useLocation();
  return (
    <div data-testid="where" data-state={JSON.stringify(location.state ?? null)}>
      {location.pathname}
    </div>
  );
}

export type TestEnv = ReturnType<typeof makeEnv>;

export interface MountOptions {
  /**
   * Serves as the start location, the route pattern of the screen and, by default, the browser
   * address.
   */
  path: string;
  state?: unknown;
  env?: TestEnv;
  /** Demo mode with the sample users, or the cloud (a fake auth service). */
  demo?: boolean;
  auth?: Partial<AuthDeps>;
  settings?: Partial<SettingsDeps>;
  users?: DemoUser[];
}

/** A session over `env`; demo mode signs in against `users` through the real auth service's demo branch. */
export function authDeps(env: TestEnv, { demo = true, auth = {}, users = sampleUsers() }: Pick<MountOptions, "demo" | "auth" | "users">): AuthDeps {
  // In cloud mode `users` goes unused and the overrides pass straight to `sessionDeps`.
  if (!demo) return sessionDeps(env, auth);
  // The client is an empty object, so the demo branch must never call it; the fixed `random` keeps
  // runs repeatable.
  const service = createAuthService({
    client: {} as never,
    isDemo: () => true,
    env,
    demoUsers: () => users,
    now: () => Date.now(),
    random: () => 0.5,
    info: () => undefined,
  });
  // The service and the session get the same `users`, so they agree on who exists. `auth` is
  // spread last and can replace even the demo service.
  return sessionDeps(env, { apiConfigured: false, auth: service, demoUsers: () => users, ...auth });
}

export function settingsDeps(env: TestEnv, demo: boolean, over: Partial<SettingsDeps> = {}): SettingsDeps {
  // Settings share `env.local` with the session, so a test can seed or inspect both in one place;
  // `over` wins over these fakes.
  return {
    apiConfigured: !demo,
    organization: { get: vi.fn(() => Promise.resolve(null)), saveStrict: vi.fn((c: Record<string, unknown>) => Promise.resolve(c)) },
    printDesigns: { get: vi.fn(() => Promise.resolve(null)) },
    storage: env.local,
    orgSlug: () => "",
    setCurrencySymbol: vi.fn(),
    setTaxRegistration: vi.fn(),
    setPrintSettings: vi.fn(),
    ...over,
  };
}

/**
 * The default `env` is built per call from `path`, which must stay ahead of it in the pattern.
 * Leaving `path` unmounts the screen and shows `Where` instead.
 */
export function mountAt(screen: ReactNode, { path, state, env = makeEnv({}, `https://kelvora.app${path}`), demo = true, auth, settings, users }: MountOptions & { routePath?: string }) {
  const deps = authDeps(env, { demo, auth, users });
  const tree = (
    <AuthProvider deps={deps}>
      <SettingsProvider deps={settingsDeps(env, demo, settings)}>
        <MemoryRouter initialEntries={[{ pathname: path, state }]}>
          <Routes>
            <Route path={path} element={screen} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
        <Toaster />
      </SettingsProvider>
    </AuthProvider>
  );
  // The tree is returned unrendered: the caller renders it, and can prepare `env` first.
  return { env, deps, tree };
}
