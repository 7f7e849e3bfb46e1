// The dialogue as the application mounts it: inside the session and the
// sync status, on the page's own hub client.
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthProvider } from "../../context/auth-context";
import { SyncStatusProvider } from "../../context/sync-status-context";
import { windowEnv } from "../../services/browser-env";
import { setHubAddress } from "../../services/hub-client";
import { SyncPill } from "../sync/sync-pill";
import { HubPinSignIn } from "./hub-pin-sign-in";
import { HubPinSignInSlot } from "./hub-pin-sign-in-slot";

/**
 * Nothing has to listen at this address, because each test that sets it replaces fetch first or
 * straight after, before rendering.
 */
const HUB = "http://127.0.0.1:8765";

// The hub address, local storage and the global fetch outlive a single test. The last test depends
// on this reset: it counts on having no hub address, which the tests before it set.
afterEach(() => {
  setHubAddress(null);
  window.localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Replaces the global fetch with a small hub that answers by the end of the URL, and returns the
 * array each request is recorded in. The array fills up as the test goes on, so it can be read
 * after the fact.
 */
function hubAnswering() {
  const calls: { url: string; init?: RequestInit }[] = [];
  // Builds a new Response for each request, since a response body can be read only once.
  const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init?: RequestInit) => {
      calls.push({ url, init });
      if (url.endsWith("/hub/staff")) return json([{ id: "s-cash", name: "Asha", role: "CASHIER" }]);
      if (url.endsWith("/hub/login")) {
        return json({ token: "hub-tok", staff: { id: "s-cash", user_id: "u-cash", name: "Asha", role: "CASHIER", permissions: ["dine_in"] }, user: null, branch_id: "br-1" });
      }
      // Any other URL gets the sync status. Not online with two pending is what the pill shows as
      // "Offline · 2 to sync".
      return json({ paired: true, online: false, pending: 2, failed_command: null, stale: false, oldest_pending_at: null });
    }),
  );
  return calls;
}

describe("HubPinSignIn in the provider tree", () => {
  it("signs a staff member in at the hub and restarts the page on the same screen", async () => {
    setHubAddress(HUB);
    const calls = hubAnswering();
    // Puts the page on a path other than "/login", so the restart is expected at that same path.
    window.history.replaceState(null, "", "/dine-in");
    const reload = vi.fn();
    // The page load ends in location.assign. Spying on it records the path and keeps the test page
    // from navigating. The reload mock above goes to the session provider and is separate from it.
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => undefined);
    const user = userEvent.setup();
    render(
      <AuthProvider deps={{ apiConfigured: false, env: windowEnv, reload }}>
        <SyncStatusProvider deps={{ EventSource: undefined }}>
          <SyncPill />
          <HubPinSignIn />
        </SyncStatusProvider>
      </AuthProvider>,
    );
    // Waits until the first status answer has been drawn, which shows the providers are up before
    // a PIN is asked for.
    expect(await screen.findByText("Offline · 2 to sync")).toBeInTheDocument();

    act(() => void window.dispatchEvent(new Event("hub-login-required")));
    await user.click(await screen.findByRole("button", { name: "Asha Cashier" }));
    await user.type(screen.getByPlaceholderText("PIN"), "1111{Enter}");

    // The login request, the session update and the page load follow the key press asynchronously.
    // Once assign has been called the session is stored, so the storage checks below need no
    // waiting.
    await vi.waitFor(() => expect(assign).toHaveBeenCalledWith("/dine-in"));
    expect(window.localStorage.getItem("hub_session")).toBe("hub-tok");
    // The stored user takes its id from the reply's user_id and keeps the staff id in a field of
    // its own; the reply's user was null.
    expect(JSON.parse(window.localStorage.getItem("user")!)).toMatchObject({ id: "u-cash", staff_id: "s-cash", offline: true });
    const login = calls.find((c) => c.url === `${HUB}/hub/login`);
    expect(JSON.parse(login?.init?.body as string)).toEqual({ staff_id: "s-cash", pin: "1111" });
  });
});

describe("the slot the application mounts it in", () => {
  // Wraps the slot in the same providers as the application, because the dialogue inside it reads
  // the session through useAuth.
  const tree = (slot: ReactNode) => (
    <AuthProvider deps={{ apiConfigured: false, env: windowEnv, reload: vi.fn() }}>
      <SyncStatusProvider deps={{ EventSource: undefined }}>{slot}</SyncStatusProvider>
    </AuthProvider>
  );

  it("opens the dialogue for a sign-in asked for before its code arrived", async () => {
    setHubAddress(HUB);
    hubAnswering();
    // The lazy import cannot have settled yet, so only the slot's own listener hears the event
    // below. It passes the request on as openAtStart, and the dialogue opens itself when it
    // mounts.
    render(tree(<HubPinSignInSlot />));
    // At once, in the same turn as the first draw: the dialogue's unit is not in yet.
    act(() => void window.dispatchEvent(new Event("hub-login-required")));
    expect(await screen.findByRole("button", { name: "Asha Cashier" })).toBeInTheDocument();
  });

  it("draws nothing and asks the hub nothing off a hub PC", async () => {
    const calls = hubAnswering();
    // No hub address is set here, so hubMode defaults to false and the slot neither listens nor
    // renders the lazy dialogue.
    const { container } = render(tree(<HubPinSignInSlot />));
    act(() => void window.dispatchEvent(new Event("hub-login-required")));
    // An absence can't be waited for, so a short pause gives a late import or request time to show
    // itself before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(container).toBeEmptyDOMElement();
    // Counts only staff list requests, so a status request from the sync provider would not fail
    // the test.
    expect(calls.filter((c) => c.url.endsWith("/hub/staff"))).toHaveLength(0);
  });
});
