/*
 * Renders the real route table in a memory router under the state holders and checks where a
 * starting address ends up and what is drawn there. A case puts its user and settings in
 * localStorage, renders a path, waits for text of the target screen, then reads the path and
 * navigation type from an output beside the routed area. A second group swaps the table for small
 * children to exercise the routed area itself: a crash, a failed code fetch, a language change.
 * Storage, language and the console spy are shared, so they are reset around each case.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { lazy } from "react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation, useNavigate, useNavigationType } from "react-router";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type * as ConfigModule from "../config";
import { setLanguage } from "../i18n";
import { LanguageBlock, RouteTable, routerKind } from "./app-routes";
import { PageTitleSetter } from "./page-title";
import { AuthProvider, BackOfficeProvider, OrderProvider, SettingsProvider } from "./providers";

/**
 * Prints the path and the last navigation type as one string. "/login REPLACE" therefore proves
 * both the target and that the first address was not left in the history; a pushed entry would
 * read PUSH.
 */
function Probe() {
  const location = useLocation();
  return <output data-testid="at">{`${location.pathname} ${useNavigationType()}`}</output>;
}

function Go({ to }: { to: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(to)}>
      go {to}
    </button>
  );
}

// Demo mode, as the demo build runs: nothing polls a cloud.
vi.mock("../config", async (original) => ({ ...(await original<typeof ConfigModule>()), apiBase: "", apiConfigured: false }));

/**
 * The probe and `outside` sit beside the routed area, not in it, so they stay on the page when
 * that area shows a crash screen or is rebuilt.
 */
function App({ path, children = <RouteTable />, outside }: { path: string; children?: ReactNode; outside?: ReactNode }) {
  return (
    <AuthProvider>
      <SettingsProvider>
        <OrderProvider>
          <BackOfficeProvider>
            <MemoryRouter initialEntries={[path]}>
              <PageTitleSetter>
                <LanguageBlock>{children}</LanguageBlock>
                <Probe />
                {outside}
              </PageTitleSetter>
            </MemoryRouter>
          </BackOfficeProvider>
        </OrderProvider>
      </SettingsProvider>
    </AuthProvider>
  );
}

/**
 * Call this before render, so the stored user is already there at the first draw.
 */
const signIn = (user: object) => window.localStorage.setItem("user", JSON.stringify(user));
const at = () => screen.getByTestId("at").textContent;

// The staff frame is a unit of its own, fetched with the first framed screen;
// fetched here once, so no case spends its wait on the first fetch.
beforeAll(() => import("./staff-frame"), 30_000);

beforeEach(() => {
  window.localStorage.clear();
  setLanguage("en");
  // React logs errors that a boundary catches; the spy keeps the deliberate crashes out of the
  // test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("router kind", () => {
  // A page opened from files has no server to answer a path, so its route has to live after the #.
  it.each([
    ["http:", "path"],
    ["https:", "path"],
    ["file:", "fragment"],
    ["kelvora:", "fragment"],
  ])("%s → %s history", (protocol, kind) => expect(routerKind(protocol)).toBe(kind));
});

describe("route table in the router", () => {
  it("sends a signed-out visitor to /login, replacing the entry", async () => {
    render(<App path="/reports/gst" />);
    await screen.findByRole("heading", { name: "Sign in to your station" });
    expect(at()).toBe("/login REPLACE");
  });

  it("replaces the entry on a redirect row and shows the target screen", async () => {
    signIn({ role: "MANAGER" });
    render(<App path="/inventory/categories" />);
    await screen.findByText("Menu categories");
    expect(document.querySelector('[data-screen="MenuCategoriesPage"]')).not.toBeNull();
    expect(at()).toBe("/menu/categories REPLACE");
    expect(screen.getByRole("heading", { name: "Categories" })).toBeInTheDocument();
    expect(document.title).toBe("Categories · Kelvora");
  });

  it("sends a user without the right to /unauthorized", async () => {
    signIn({ role: "CASHIER", permissions: ["orders"] });
    render(<App path="/settings/general" />);
    await screen.findByText("Access Denied");
    expect(at()).toBe("/unauthorized REPLACE");
  });

  it("takes / to the outlet's home through the own-domain home", async () => {
    signIn({ role: "OWNER" });
    // The outlet type decides the home: with CLOUD_KITCHEN, "/" ends on "/online-orders".
    window.localStorage.setItem("org-settings", JSON.stringify({ orgType: "CLOUD_KITCHEN" }));
    render(<App path="/" />);
    // The inbox is a screen loaded on demand; a busy machine takes a while to bring it.
    await screen.findByText("No new orders", {}, { timeout: 5_000 });
    expect(document.querySelector('[data-screen="OnlineOrdersPage"]')).not.toBeNull();
    expect(at()).toBe("/online-orders REPLACE");
  });

  it("hands a row's fixed inputs to its screen", async () => {
    signIn({ role: "OWNER" });
    render(<App path="/purchases/orders/new" />);
    expect(await screen.findByText("Order details", {}, { timeout: 5_000 })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save Purchase Order" })).toBeInTheDocument();
  });

  it("shows the not-found screen for an unknown address, signed out too", async () => {
    render(<App path="/no/such/page" />);
    expect(await screen.findByText("Page not found")).toBeInTheDocument();
  });
});

describe("routed area", () => {
  // Throws on each render, so the crash screen seen again on return to /a means the screen was
  // really retried.
  function Broken(): never {
    throw new Error("broken screen");
  }

  it("leaves the crash screen when the path changes and tries the screen again on return", async () => {
    render(
      <App
        path="/a"
        outside={
          <>
            <Go to="/b" />
            <Go to="/a" />
          </>
        }
      >
        <Routes>
          <Route path="/a" element={<Broken />} />
          <Route path="/b" element={<p>screen b</p>} />
        </Routes>
      </App>,
    );
    // No waiting is needed here: the child is not lazy, so it throws within the first render.
    expect(screen.getByText("Something went wrong")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "go /b" }));
    expect(screen.getByText("screen b")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "go /a" }));
    expect(screen.getByText("Something went wrong")).toBeInTheDocument();
  });

  it("shows the update screen when a screen's code cannot be fetched", async () => {
    // The rejection imitates a browser's failed dynamic import, which must lead to the update
    // screen and not to the ordinary crash screen.
    const Missing = lazy(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module: /assets/gone.js")));
    render(
      <App path="/x">
        <Missing />
      </App>,
    );
    expect(await screen.findByText("A new version is available")).toBeInTheDocument();
  });

  it("is rebuilt on a change of language: a half-typed form is emptied", async () => {
    render(
      <App path="/x">
        <input aria-label="note" />
      </App>,
    );
    await userEvent.type(screen.getByLabelText("note"), "no onion");
    expect(screen.getByLabelText("note")).toHaveValue("no onion");
    // The language is changed outside any React event, so act applies the resulting redraw before
    // the next check. The input is uncontrolled and its text lives in the DOM node; an empty value
    // means the node was replaced, not just redrawn.
    act(() => setLanguage("ta"));
    expect(screen.getByLabelText("note")).toHaveValue("");
    expect(document.documentElement.lang).toBe("ta");
  });
});
