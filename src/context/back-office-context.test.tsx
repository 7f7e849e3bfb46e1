/*
 * Mounts the real provider over a replaced session, to check which defaults it hands to the cache
 * when a test gives few dependencies. Each test starts signed out, flips the shared session object
 * and rerenders: the provider asks for the session on each render, while its dependencies stay
 * those of the first one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import type { BackOfficeApi } from "./back-office-api";
import { BackOfficeProvider, useBackOffice } from "./back-office-context";
import { currentDemo } from "../services/demo-source";

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this object. It is changed
 * in place, so afterEach has to sign it out again for the next test.
 */
const session = vi.hoisted(() => ({ isAuthenticated: false }));
vi.mock(import("./auth-context"), () => ({ useAuth: () => session }) as never);

afterEach(() => {
  cleanup();
  session.isAuthenticated = false;
});

/**
 * Any call name read from the proxy gets a new mock, so this stub can feed lists but its calls
 * cannot be counted later.
 */
const silentCloud = (): BackOfficeApi =>
  new Proxy({} as BackOfficeApi, { get: (_t, name) => vi.fn(() => Promise.resolve(name === "loadStaff" ? [{ id: 9, name: "Ravi" }] : [])) });

const mount = (over: Parameters<typeof BackOfficeProvider>[0]["deps"]) =>
  renderHook(() => useBackOffice(), {
    wrapper: ({ children }: { children: ReactNode }) => <BackOfficeProvider deps={over}>{children}</BackOfficeProvider>,
  });

describe("BackOfficeProvider", () => {
  it("starts a demo build from the sample lists at the first sign-in, with the demo role keys for a new staff member", async () => {
    const { result, rerender } = mount({ isDemo: () => true });
    // Signed out (the sign-in screen), the sample data is not fetched.
    expect(result.current.items).toEqual([]);
    expect(currentDemo()).toBeNull();
    session.isAuthenticated = true;
    rerender();
    await vi.waitFor(() => expect(result.current.items).toHaveLength(10));
    expect(result.current.units.map((u) => u.id)).toContain("unit-kg");
    expect(result.current.sales).toHaveLength(5);
    await act(() => result.current.addUser({ name: "Kiran", role: "storekeeper" }));
    // Plain objects inherit a "constructor" property, so this role ends up with no keys only
    // because the lookup accepts own properties alone.
    await act(() => result.current.addUser({ name: "Odd", role: "constructor" }));
    expect(result.current.staff.slice(-2).map((s) => s.permissions)).toEqual([["inventory", "recipes"], []]);
  });

  it("loads the cloud's lists once the session is signed in", async () => {
    const api = silentCloud();
    const { result, rerender } = mount({ isDemo: () => false, api });
    expect(result.current.staff).toEqual([]);
    session.isAuthenticated = true;
    rerender();
    await act(() => Promise.resolve());
    expect(result.current.staff).toMatchObject([{ id: 9, name: "Ravi" }]);
  });
});
