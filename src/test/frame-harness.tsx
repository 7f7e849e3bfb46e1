// A page frame on a fake page: a signed-in user from storage, a memory
// router, and the frame's outside sources replaced by fakes.
import { vi } from "vitest";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { AppLayout } from "../components/layout/app-layout";
import type { AppLayoutProps } from "../components/layout/app-layout";
import { FrameSourcesProvider } from "../components/layout/frame-sources";
import type { FrameOrg, FrameSources } from "../components/layout/frame-sources";
import { AuthProvider } from "../context/auth-context";
import type { AuthDeps } from "../context/auth-context";
import type { SessionUser } from "../context/permissions";
import { memoryStorage } from "../services/browser-env";
import type { BrowserEnv } from "../services/browser-env";
import { availableOrderTypes, outletProfile } from "../lib/outlet-profile";

/**
 * Signed-in user when a test names none; renderFrame writes it to storage as JSON, the place the
 * session reads its user from.
 */
export const OWNER: SessionUser = { id: 1, name: "Asha Rao", email: "asha@acme.test", role: "OWNER", permissions: [], org_slug: "acme" };

/**
 * Each field may be left out. An absent `user` falls back to OWNER, while `user: null` writes no
 * user at all, because a parameter default applies to undefined and not to null.
 */
export interface FrameSetup {
  user?: SessionUser | null;
  org?: FrameOrg;
  path?: string;
  sources?: Partial<FrameSources>;
  layout?: Partial<AppLayoutProps>;
  /** Extra stored values (control panel, hide lists, sidebar state). */
  stored?: Record<string, string>;
  auth?: Partial<AuthDeps>;
}

/** Shows the router's current path and search so tests can read where a command went. */
function Where() {
  // The hash is left out: at "/orders?day=1#top" the output reads "/orders?day=1".
  const { pathname, search } = useLocation();
  return <output data-testid="where">{pathname + search}</output>;
}

/**
 * `path` is used three times and must mean the same place in each: the address the session sees,
 * the router's first entry and the text of the screen.
 */
export function renderFrame({ user = OWNER, org = {}, path = "/orders", sources = {}, layout = {}, stored = {}, auth = {} }: FrameSetup = {}) {
  const local = memoryStorage();
  if (user) local.setItem("user", JSON.stringify(user));
  // Written after the user, so a "user" key in `stored` replaces the one from `user`.
  for (const [k, v] of Object.entries(stored)) local.setItem(k, v);
  const env: BrowserEnv = {
    local,
    session: memoryStorage(),
    // Built from the starting path on each call, so it does not follow the router; use `where` to
    // see a later move.
    location: () => new URL(`https://kelvora.test${path}`),
    replaceUrl: () => undefined,
    load: () => undefined,
    emit: () => undefined,
  };
  // The overrides are spread in one level deep: a test that passes its own `auth` service replaces
  // the whole object below, including the logout that clears storage.
  const authDeps: Partial<AuthDeps> = {
    apiConfigured: false,
    env,
    demoUsers: () => [],
    setHubSession: () => undefined,
    reload: () => undefined,
    auth: {
      login: () => Promise.resolve(null),
      logout: () => {
        for (const k of ["access_token", "refresh_token", "user", "org_slug"]) local.removeItem(k);
      },
      me: () => Promise.resolve(null),
      switchBranch: () => Promise.resolve(null),
    },
    ...auth,
  };
  const fakes: Partial<FrameSources> = {
    useOrganization: () => org,
    outlet: (o) => {
      // Derives the outlet's abilities with the real profile functions, so what a test puts in
      // `org` decides them; `tables` counts only when it is exactly true.
      const p = outletProfile(o);
      return { orgType: String(p.org_type), tables: p.tables === true, orderTypes: availableOrderTypes(o) };
    },
    isTaxRegistered: () => true,
    storage: local,
    apiConfigured: true,
    listOnlineOrders: vi.fn(() => Promise.resolve([])),
    ticketUpdates: vi.fn(() => Promise.resolve([])),
    chat: vi.fn(() => Promise.resolve({ reply: "" })),
    listBranches: vi.fn(() => Promise.resolve([])),
    useCanLock: () => false,
    lockNow: vi.fn(),
    canInstallApp: () => false,
    subscribeInstallPrompt: () => () => undefined,
    promptInstallApp: () => Promise.resolve(false),
    isDesktopApp: () => false,
    detectOS: () => null,
    downloadLinks: {},
    isOrgSubdomain: () => false,
    reload: vi.fn(),
    assign: vi.fn(),
    address: () => ({ protocol: "https:", hostname: "acme.kelvora.test", port: "" }),
    isPageVisible: () => true,
    historyIndex: () => 0,
    // A fixed instant, so ages and dates computed from it come out the same on each run.
    now: () => Date.parse("2027-03-10T12:00:00Z"),
    UpdateNotice: () => null,
    ...sources,
  };
  // Called once with the starting path under the catch-all route, so the text stays "screen
  // /orders" after a move elsewhere; "/login" alone swaps the frame for the sign-in text.
  const screen = (p: string): ReactNode => (
    <AppLayout title="All Orders" {...layout}>
      <p>screen {p}</p>
    </AppLayout>
  );
  const view = render(
    <AuthProvider deps={authDeps}>
      <FrameSourcesProvider value={fakes}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/login" element={<p>sign-in</p>} />
            <Route path="*" element={screen(path)} />
          </Routes>
          <Where />
        </MemoryRouter>
      </FrameSourcesProvider>
    </AuthProvider>,
  );
  // `fakes` already holds the test's overrides, so its spies can be asserted on directly. `where`
  // is a function because the path must be read after the move, not at render.
  return { ...view, local, fakes, where: () => view.getByTestId("where").textContent };
}
