import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { mountAt } from "../../test/auth-screens";
import { makeEnv, signedIn } from "../../test/session-fixture";
import { UnauthorizedPage, parentLoginUrl } from "./unauthorized-page";

/**
 * Replaces `load` and `back` with mocks, so no real page load or history step happens. `stored` is
 * the starting storage, a signed-in session unless the test gives another.
 */
function mount(href: string, { desktop = false, stored = signedIn() } = {}) {
  const env = makeEnv(stored, href);
  const load = vi.fn();
  env.load = load;
  const back = vi.fn();
  const view = mountAt(<UnauthorizedPage deps={{ env, isDesktopApp: () => desktop, back }} />, { path: "/unauthorized", env, demo: false });
  render(view.tree);
  return { ...view, load, back, user: userEvent.setup() };
}

describe("UnauthorizedPage", () => {
  it("says what happened and what to do", () => {
    mount("https://acme.kelvora.app/unauthorized");
    expect(screen.getByRole("heading", { name: "403" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Access Denied" })).toBeInTheDocument();
    expect(screen.getByText("You don't have permission to view this page. Contact your manager or admin to request access.")).toBeInTheDocument();
  });

  it("Go Back steps back in history", async () => {
    const { user, back } = mount("https://acme.kelvora.app/unauthorized");
    await user.click(screen.getByRole("button", { name: "Go Back" }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("Switch Account on an organisation sub-domain signs out and loads the base domain's sign-in on the same port", async () => {
    // The port is there to show that it survives into the sign-in address.
    const { user, load, env, deps } = mount("https://acme.kelvora.app:8443/unauthorized");
    await user.click(screen.getByRole("button", { name: "Switch Account" }));
    expect(deps.auth.logout).toHaveBeenCalledTimes(1);
    // The stored session must be gone as well as the sign-out called, or the next page could start
    // with the old user.
    expect(env.local.getItem("user")).toBeNull();
    expect(env.local.getItem("access_token")).toBeNull();
    expect(load).toHaveBeenCalledWith("https://kelvora.app:8443/login");
  });

  // Two separate reasons to stay on the host: the desktop case has a sub-domain but is stopped by
  // the desktop check, the other has no organisation label to drop.
  it.each([
    { why: "in the desktop application", href: "https://acme.kelvora.app/unauthorized", desktop: true },
    { why: "on the base host", href: "https://kelvora.app/unauthorized", desktop: false },
  ])("Switch Account $why opens /login on the same host", async ({ href, desktop }) => {
    const { user, load } = mount(href, { desktop });
    await user.click(screen.getByRole("button", { name: "Switch Account" }));
    // Waits with findBy, since the route change shows up after the click; the check that nothing
    // was loaded comes after it.
    expect(await screen.findByTestId("where")).toHaveTextContent("/login");
    expect(load).not.toHaveBeenCalled();
  });

  it("nobody signed in: the screen still shows and Switch Account opens the sign-in", async () => {
    // Empty storage means there is no session to end, and the button must still lead to /login.
    const { user } = mount("https://kelvora.app/unauthorized", { stored: {} });
    await user.click(screen.getByRole("button", { name: "Switch Account" }));
    expect(await screen.findByTestId("where")).toHaveTextContent("/login");
  });

  it("the parent sign-in address drops only the first label", () => {
    // "acme.localhost" becomes "localhost" with its port kept. In the second address only "acme"
    // goes, and an empty port adds no colon.
    expect(parentLoginUrl({ protocol: "http:", hostname: "acme.localhost", port: "5173" })).toBe("http://localhost:5173/login");
    expect(parentLoginUrl({ protocol: "https:", hostname: "acme.pos.kelvora.app", port: "" })).toBe("https://pos.kelvora.app/login");
  });
});
