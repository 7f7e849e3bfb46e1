// What the set-up screens' tests share: the application's own service tables
// over an HTTP client whose address is this test's fake cloud, and the
// screen's effects (toasts, the browser's yes/no question) written down.
import { act } from "@testing-library/react";
import { vi } from "vitest";
import type { ToastInput } from "../../src/components/ui/toast/toast";
import { createApiClient } from "../../src/services/api-client";
import { adminServices } from "../../src/services/admin-services";
import { inventoryServices } from "../../src/services/inventory-services";
import { orderingServices } from "../../src/services/ordering-services";
import { createServiceBuilder } from "../../src/services/service-builder";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

/** `demo`: the tables as a demo build has them, which send nothing. */
export function servicesOver(cloud: FakeCloud, { demo = false } = {}) {
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  const b = createServiceBuilder({ client, isDemo: () => demo, log: () => undefined, demoReady: () => Promise.resolve() });
  return { ...orderingServices(b), ...adminServices(b), ...inventoryServices(b) };
}

export function effects() {
  const toasts: ToastInput[] = [];
  return {
    toasts,
    /** The titles shown, in order. */
    titles: () => toasts.map((t) => t.title),
    toast: (input: ToastInput) => void toasts.push(input),
    confirm: vi.fn((_question: string) => true),
  };
}

/** Lets the page's requests to the fake cloud go and come back until `done` holds. */
export async function until(done: () => boolean, what: string) {
  const limit = performance.now() + 5_000;
  while (!done()) {
    if (performance.now() > limit) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise<void>((r) => setTimeout(r, 5)));
  }
}
