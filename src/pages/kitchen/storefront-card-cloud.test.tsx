// The storefront card over the real HTTP client against the fake cloud: rupee
// fields over paise, typed values kept across a switch, display currencies,
// banners, the shop address and the delivery partner's write-only key.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder, defineService } from "../../services/service-builder";
import { storefrontServices } from "../../services/storefront-services";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { STOREFRONT_PATHS, installStorefrontRoutes } from "../../../test/support/fake-cloud-shop";
import type { StorefrontScript } from "../../../test/support/fake-cloud-shop";
import { StorefrontCard } from "./storefront-card";
import type { StorefrontDeps } from "./storefront-card";

/**
 * Serves both as the page's location and as the card's own origin, so the expected shop addresses
 * are built from the same value.
 */
const ORIGIN = "https://acme.kelvora.app";
let cloud: FakeCloud;
/**
 * What the route installer hands back. Tests read the cloud's stored records through it, to tell
 * what was really kept from what the card merely shows.
 */
let script: StorefrontScript;
let toasts: { title?: unknown; description?: unknown; variant?: string }[];
let copied: string[];

beforeEach(async () => {
  // A new cloud for each test starts with no recorded requests, which is what lets the tests
  // compare the full list of saves.
  cloud = await startFakeCloud();
  toasts = [];
  copied = [];
});
afterEach(async () => {
  // The card is unmounted before its server closes, so it is no longer on screen when the
  // connection goes.
  cleanup();
  await cloud.close();
});

/**
 * Installs the routes, wires the real client and service to the cloud, and records toasts and
 * copied texts. It returns once the title is shown, and the card renders nothing before its record
 * has loaded, so tests may use the fields straight away.
 */
async function mount(start: Parameters<typeof installStorefrontRoutes>[1] = {}) {
  script = installStorefrontRoutes(cloud, start);
  // Storage lives in memory and the location is fixed, so no test depends on what another left in
  // the browser's storage.
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL(`${ORIGIN}/settings/channels`), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  const calls = defineService(storefrontServices, createServiceBuilder({ client, isDemo: () => false, log: () => undefined })).storefrontService;
  const deps: StorefrontDeps = {
    calls,
    toast: (t) => void toasts.push(t),
    origin: () => ORIGIN,
    // Differs from the store link in the address test, so the address found there tells which of
    // the two was used.
    storedSlug: () => "acme",
    copy: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
  };
  render(<StorefrontCard deps={deps} />);
  await screen.findByText("Website ordering (no commission)");
}

/**
 * The bodies of all storefront saves so far. Being a function, it reads the list anew on each try
 * inside `waitFor`.
 */
const saves = () => cloud.seen(STOREFRONT_PATHS.storefront, "PATCH").map((r) => r.json);
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Clicks, then gives one timer turn inside `act` so that work already due can settle. An answer
 * over HTTP may take longer, hence the `waitFor` after most presses.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await act(() => new Promise((r) => setTimeout(r, 0)));
};

describe("StorefrontCard", () => {
  it("shows 2500 paise as 25, sends 12.5 as 1250 and a cleared fee as 0", async () => {
    await mount({ storefront: { enabled: true, delivery_fee: 2500, min_order: 0 } });
    expect(field("Delivery fee ₹").value).toBe("25");
    // A stored 0 shows as an empty field, not as "0".
    expect(field("Minimum order ₹").value).toBe("");
    fireEvent.change(field("Delivery fee ₹"), { target: { value: "12.5" } });
    await press("Save");
    // 12.5 rupees times 100 is 1250 paise. The minimum order was not touched, so it is not in the
    // body.
    await waitFor(() => expect(saves()).toEqual([{ delivery_fee: 1250 }]));
    // The typed text has been dropped by now: this 12.5 is the stored 1250 turned back into
    // rupees.
    await waitFor(() => expect(field("Delivery fee ₹").value).toBe("12.5"));
    expect(toasts.at(-1)?.title).toBe("Website ordering saved");
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    // Clearing a field counts as typing, so the Save button returns and the empty text goes out as
    // 0.
    fireEvent.change(field("Delivery fee ₹"), { target: { value: "" } });
    await press("Save");
    await waitFor(() => expect(saves().at(-1)).toEqual({ delivery_fee: 0 }));
  });

  it("keeps a typed fee through a switch's save, then sends it with Save", async () => {
    await mount({ storefront: { enabled: true, is_open: false, packaging_fee: 0 } });
    fireEvent.change(field("Packaging ₹"), { target: { value: "10" } });
    fireEvent.click(screen.getByRole("switch", { name: "Open for orders now" }));
    // The body holds the switch alone; the fee typed before it stays behind.
    await waitFor(() => expect(saves()).toEqual([{ is_open: true }]));
    await waitFor(() => expect(screen.getByRole("switch", { name: "Open for orders now" })).toBeChecked());
    // The answer has replaced the whole record, in which packaging is still 0, yet the typed text
    // wins over it.
    expect(field("Packaging ₹").value).toBe("10");
    await press("Save");
    await waitFor(() => expect(saves().at(-1)).toEqual({ packaging_fee: 1000 }));
  });

  it("sends two display currencies, and refuses a piece it cannot read with a toast and nothing sent", async () => {
    await mount();
    const box = field("Display currencies (guests can view prices in these; they are still charged in your currency)");
    fireEvent.change(box, { target: { value: "USD" } });
    await press("Save");
    // The text is read before any request is made, so one unreadable piece means no save at all.
    expect(saves()).toEqual([]);
    expect(toasts.at(-1)).toMatchObject({ title: "Could not save", variant: "destructive" });
    expect(String(toasts.at(-1)?.description)).toContain("“USD”");
    // Spaces around the pieces and a lower-case code are accepted. The rates stay text all the
    // way, so 0.012 arrives as "0.012".
    fireEvent.change(box, { target: { value: "USD=0.012, aed = 0.044" } });
    await press("Save");
    await waitFor(() => expect(saves()).toEqual([{ currencies: { USD: "0.012", AED: "0.044" } }]));
  });

  it("a refused save leaves the record and the typed values as they were", async () => {
    await mount({ storefront: { enabled: true, delivery_fee: 2500 }, refuseSave: { status: 400, json: { detail: "Fee too high" } } });
    fireEvent.change(field("Delivery fee ₹"), { target: { value: "999" } });
    await press("Save");
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Could not save", description: "Fee too high" }));
    expect(field("Delivery fee ₹").value).toBe("999");
    expect(script.storefront.delivery_fee).toBe(2500);
  });

  it("has no upload tile with five banners; removing one sends its place and brings the tile back", async () => {
    // Five is the card's limit, so the tile is gone from the start.
    const hero = [1, 2, 3, 4, 5].map((n) => `https://cdn.example/b${n}.jpg`);
    await mount({ storefront: { enabled: true, hero } });
    expect(screen.queryByText("+ Add image")).toBeNull();
    // Place 1 counts from zero: this removes the second banner, and the cloud is left with the
    // first, third, fourth and fifth.
    fireEvent.click(screen.getAllByRole("button", { name: "Remove banner" })[1]);
    await screen.findByText("+ Add image");
    expect(cloud.seen(STOREFRONT_PATHS.hero, "DELETE").map((r) => r.query.get("index"))).toEqual(["1"]);
    expect(script.storefront.hero).toEqual([hero[0], hero[2], hero[3], hero[4]]);
  });

  it("uploads a banner as the image field of a form", async () => {
    await mount();
    const picker = document.querySelector('input[type="file"]') as HTMLInputElement;
    fireEvent.change(picker, { target: { files: [new File(["png"], "hero.png", { type: "image/png" })] } });
    await waitFor(() => expect(document.querySelectorAll("[data-banner]")).toHaveLength(1));
    expect(picker.value).toBe("");
  });

  it("builds the shop address from the store link with the branch as b, and copies it", async () => {
    await mount({ storefront: { enabled: true, branch_code: "A B" }, storeLink: "spice-hut" });
    // The store link has a load of its own, so the title can be on screen before the address holds
    // it. The space in the branch code is written as %20.
    await waitFor(() => expect(document.querySelector("[data-shop-address]")?.textContent).toBe(`${ORIGIN}/shop/spice-hut?b=A%20B`));
    await press("Copy link");
    expect(copied).toEqual([`${ORIGIN}/shop/spice-hut?b=A%20B`]);
    expect(toasts.at(-1)?.title).toBe("Link copied");
  });

  it("hides the QR block and the address while the shop is off", async () => {
    await mount({ storefront: { enabled: false } });
    expect(document.querySelector("[data-shop-qr]")).toBeNull();
    // Only the QR block depends on the main switch; the settings can still be filled in while the
    // shop is off.
    expect(field("Delivery fee ₹")).toBeInTheDocument();
  });

  it("never shows a stored key, saves a typed one, and hides the partner's fields for own riders", async () => {
    // The record says only that a key exists, so the card has nothing to show but the placeholder.
    await mount({ partner: { provider: "SHADOWFAX", has_key: true, store_ref: "KOCHI-1", auto_dispatch: false, webhook_url: "" } });
    const key = await screen.findByLabelText("API key");
    expect((key as HTMLInputElement).value).toBe("");
    expect(key).toHaveAttribute("placeholder", "•••• key saved");
    expect(screen.getByText(/not available yet \(the cloud has no public address set up\)/)).toBeInTheDocument();
    fireEvent.change(key, { target: { value: "sfx-secret" } });
    await press("Save key");
    await waitFor(() => expect(toasts.at(-1)?.title).toBe("Delivery partner saved"));
    expect(screen.getByLabelText<HTMLInputElement>("API key").value).toBe("");
    expect(JSON.stringify(script.partner)).not.toContain("sfx-secret");
    // Own riders need no outside partner, so choosing them takes the key, the pickup id and the
    // booking switch off the screen.
    fireEvent.change(screen.getByLabelText("Delivery riders"), { target: { value: "OWN" } });
    await waitFor(() => expect(screen.queryByLabelText("API key")).toBeNull());
    expect(screen.queryByLabelText("Store / pickup id")).toBeNull();
    // Two saves in the order they were made, each with just the field that changed.
    expect(cloud.seen(STOREFRONT_PATHS.partner, "PATCH").map((r) => r.json)).toEqual([{ api_key: "sfx-secret" }, { provider: "OWN" }]);
  });

  // Builds the card by hand, because `mount` waits for a title that does not appear here.
  it("shows nothing while the storefront cannot be read", async () => {
    script = installStorefrontRoutes(cloud);
    cloud.on("GET", STOREFRONT_PATHS.storefront, { status: 500, json: {} });
    const client = createApiClient({
      apiBase: cloud.url,
      env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL(`${ORIGIN}/settings/channels`), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
      hub: { url: () => null, session: () => "", requestLogin: () => undefined },
      adapter: "http",
    });
    const calls = defineService(storefrontServices, createServiceBuilder({ client, isDemo: () => false, log: () => undefined })).storefrontService;
    const { container } = render(<StorefrontCard deps={{ calls, toast: () => undefined, origin: () => ORIGIN, storedSlug: () => "", copy: () => Promise.resolve() }} />);
    await waitFor(() => expect(cloud.seen(STOREFRONT_PATHS.storeLink)).toHaveLength(1));
    // An empty card cannot be waited for, since it is empty from the start. The request above
    // proves the loads went out, and these 50 ms give the refused one time to come back.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(container.innerHTML).toBe("");
  });
});
