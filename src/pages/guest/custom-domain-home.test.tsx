/*
 * Checks when the root address shows a restaurant's shop and when it shows the fallback it was
 * given. The component gets its host name, slug lookup and shop client through deps, so the cases
 * run without a network or a real domain. Local hosts and a missing API must skip the lookup; an
 * empty or failed lookup must end on the same fallback.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomDomainHome, isLocalHost } from "./shop";
import type { CustomDomainDeps } from "./shop";

afterEach(cleanup);

/**
 * Builds a new resolve spy per call, so call counts don't carry over between tests; overrides are
 * spread last and win over the defaults.
 */
const deps = (over: Partial<CustomDomainDeps>): CustomDomainDeps => ({
  apiConfigured: true,
  hostname: () => "order.spicehut.in",
  resolve: vi.fn(() => Promise.resolve("spicehut")),
  ...over,
});
const home = (d: CustomDomainDeps) =>
  render(
    <MemoryRouter>
      <CustomDomainHome fallback={<p>home redirect</p>} deps={d} />
    </MemoryRouter>,
  );

describe("CustomDomainHome", () => {
  it.each([
    ["no API configured", { apiConfigured: false }],
    ["localhost", { hostname: () => "localhost" }],
    ["an organisation under localhost", { hostname: () => "acme.localhost" }],
    ["a numeric host", { hostname: () => "192.168.1.20" }],
  ])("shows the fallback at once with %s, asking nothing", (_, over) => {
    const d = deps(over);
    home(d);
    // Checked right after render, without awaiting: the fallback must not wait for a lookup.
    expect(screen.getByText("home redirect")).toBeInTheDocument();
    expect(d.resolve).not.toHaveBeenCalled();
  });

  it("shows the shop the cloud names for the host, for the branch of the root's query", async () => {
    // Collects a slug and branch pair per catalog call, so the exact match below also proves there
    // was a single call.
    const asked: [string, string][] = [];
    const client = (slug: string) => ({
      catalog: (branch: string) => {
        asked.push([slug, branch]);
        return Promise.resolve({ restaurant: "Spice Hut", open: true, prep_minutes: 20, categories: [] });
      },
      quote: () => Promise.resolve(null),
      order: () => Promise.resolve(null),
      tracking: () => Promise.resolve(null),
    });
    const d = deps({ shop: { client, leave: () => undefined, now: () => new Date() } });
    render(
      <MemoryRouter initialEntries={["/?b=KOCHI"]}>
        <CustomDomainHome fallback={<p>home redirect</p>} deps={d} />
      </MemoryRouter>,
    );
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    await screen.findByRole("heading", { name: "Spice Hut" });
    expect(d.resolve).toHaveBeenCalledWith("order.spicehut.in");
    expect(asked).toEqual([["spicehut", "KOCHI"]]);
  });

  it.each([
    ["no slug", () => Promise.resolve(null)],
    ["a failed request", () => Promise.reject(new Error("offline"))],
  ])("falls back on %s", async (_, resolve) => {
    home(deps({ resolve }));
    // Lets the settled lookup and the state change it causes run before the assertion.
    await act(() => Promise.resolve());
    expect(screen.getByText("home redirect")).toBeInTheDocument();
  });

  it("never takes an IP address for a shop domain", () => {
    expect(isLocalHost("::1")).toBe(true);
    expect(isLocalHost("shop.example.com")).toBe(false);
  });
});
