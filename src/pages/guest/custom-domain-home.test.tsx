import { act, cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomDomainHome, isLocalHost } from "./shop";
import type { CustomDomainDeps } from "./shop";

afterEach(cleanup);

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
    expect(screen.getByText("home redirect")).toBeInTheDocument();
    expect(d.resolve).not.toHaveBeenCalled();
  });

  it("shows the shop the cloud names for the host", async () => {
    const d = deps({});
    home(d);
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    await act(() => Promise.resolve());
    expect(d.resolve).toHaveBeenCalledWith("order.spicehut.in");
    expect(document.querySelector('[data-input="orgSlug"]')?.textContent).toBe("spicehut");
  });

  it.each([
    ["no slug", () => Promise.resolve(null)],
    ["a failed request", () => Promise.reject(new Error("offline"))],
  ])("falls back on %s", async (_, resolve) => {
    home(deps({ resolve }));
    await act(() => Promise.resolve());
    expect(screen.getByText("home redirect")).toBeInTheDocument();
  });

  it("never takes an IP address for a shop domain", () => {
    expect(isLocalHost("::1")).toBe(true);
    expect(isLocalHost("shop.example.com")).toBe(false);
  });
});
