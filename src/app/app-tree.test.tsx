import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type * as ConfigModule from "../config";
import { setLanguage } from "../i18n";
import { AppRoutes } from "./app-routes";

// Demo mode, as the demo build runs.
vi.mock("../config", async (original) => ({ ...(await original<typeof ConfigModule>()), apiBase: "", apiConfigured: false }));

// The staff frame is a unit of its own, fetched with the first framed screen;
// fetched here once, so no case spends its wait on the first fetch.
beforeAll(() => import("./staff-frame"), 30_000);

beforeEach(() => {
  window.localStorage.clear();
  setLanguage("en");
  window.history.replaceState(null, "", "/");
});
afterEach(() => {
  cleanup();
  window.history.replaceState(null, "", "/");
});

describe("the whole tree", () => {
  it("routes by fragment for a page opened from files: a guarded path ends on #/login", async () => {
    window.history.replaceState(null, "", "/index.html#/reports/gst");
    render(<AppRoutes protocol="file:" />);
    await screen.findByRole("heading", { name: "Sign in to your station" });
    expect(window.location.hash).toBe("#/login");
    expect(window.location.pathname).toBe("/index.html");
  });

  it("mounts every holder in order and signs the stored user in on the first draw", async () => {
    window.localStorage.setItem("user", JSON.stringify({ id: "3", role: "manager", permissions: [] }));
    window.history.replaceState(null, "", "/settings");
    render(<AppRoutes protocol="http:" />);
    // The screen is a lazy unit: on a busy machine its first load can take a few seconds.
    await screen.findByRole("button", { name: "Save organization" }, { timeout: 10_000 });
    expect(window.location.pathname).toBe("/settings/organization");
    await waitFor(() => expect(document.title).toBe("Organization · Kelvora"));
  });
});
