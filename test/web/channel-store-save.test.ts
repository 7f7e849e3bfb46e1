// What a store save puts on the wire: the form's rules through the online
// order service, as the cloud receives it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApiClient } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { kitchenServices } from "../../src/services/kitchen-services";
import type { PlatformStore } from "../../src/services/kitchen-services";
import { storeForm, storeSaveBody } from "../../src/pages/kitchen/channels-rules";
import type { StoreFormValues } from "../../src/pages/kitchen/channels-rules";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

let cloud: FakeCloud;
let service: ReturnType<typeof kitchenServices>["onlineOrderService"];

// Each test gets its own cloud, and the service is built after it because the client needs its
// address. isDemo answers false, so saves really go out over HTTP.
beforeEach(async () => {
  cloud = await startFakeCloud();
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  service = kitchenServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined })).onlineOrderService;
  // Matches a PATCH on any single store id; the empty answer is enough because the tests look at
  // the request and not at the reply.
  cloud.on("PATCH", /\/stores\/[^/]+\/$/, { json: {} });
});
afterEach(async () => {
  await cloud.close();
});

/**
 * auto_accept, prep time and provider differ from a new store's defaults (true against false, 15
 * against 20, URBANPIPER against DIRECT), so a field that was lost and refilled by default would
 * show up in the body.
 */
const loaded: PlatformStore = {
  id: 7,
  channel: "ZOMATO",
  channel_label: "Zomato",
  brand: 3,
  brand_name: "Night Owl",
  provider: "URBANPIPER",
  external_store_id: "Z-55",
  enabled: true,
  auto_accept: true,
  default_prep_minutes: 15,
  callback_url: "https://pos.example.com/cb",
  has_api_key: true,
  is_open: false,
  webhook_url: "https://cloud.example.com/hook/7",
};

/**
 * Runs the path of a save: the loaded store becomes form values, edit plays the user's typing, and
 * storeSaveBody turns the result into the body. Reading it back from the cloud's first PATCH means
 * the values have been through JSON, where an undefined field disappears.
 */
async function saved(edit: (f: StoreFormValues) => StoreFormValues): Promise<Record<string, unknown>> {
  await service.updateStore(7, storeSaveBody(edit(storeForm(loaded)), [3]));
  const [req] = cloud.seen("/api/v1/online-orders/stores/7/", "PATCH");
  return req?.json as Record<string, unknown>;
}

describe("a store save as the cloud receives it", () => {
  it("sends the loaded fields back, without the display fields and without a blank key", async () => {
    expect(await saved((f) => f)).toEqual({
      channel: "ZOMATO",
      brand: 3,
      provider: "URBANPIPER",
      external_store_id: "Z-55",
      enabled: true,
      auto_accept: true,
      default_prep_minutes: 15,
      callback_url: "https://pos.example.com/cb",
      is_open: false,
    });
  });

  // want names just the fields a case is about; undefined in it means that the key must be absent,
  // not empty. A prep time that is empty, 0 or abc gives 20 and not the stored 15, while 12.7 is
  // cut to 12.
  it.each([
    // the stored credentials stay when the field is left blank
    { name: "blank key", edit: (f: StoreFormValues) => f, want: { api_key: undefined } },
    { name: "typed key", edit: (f: StoreFormValues) => ({ ...f, api_key: "ops:k3y" }), want: { api_key: "ops:k3y" } },
    // the callback field is hidden for UrbanPiper, its value is kept
    { name: "DIRECT to URBANPIPER", edit: (f: StoreFormValues) => ({ ...f, provider: "DIRECT" }), want: { provider: "DIRECT", callback_url: "https://pos.example.com/cb" } },
    { name: "main restaurant", edit: (f: StoreFormValues) => ({ ...f, brand: "" }), want: { brand: null } },
    { name: "prep 12.7", edit: (f: StoreFormValues) => ({ ...f, default_prep_minutes: "12.7" }), want: { default_prep_minutes: 12 } },
    { name: "prep empty", edit: (f: StoreFormValues) => ({ ...f, default_prep_minutes: "" }), want: { default_prep_minutes: 20 } },
    { name: "prep 0", edit: (f: StoreFormValues) => ({ ...f, default_prep_minutes: "0" }), want: { default_prep_minutes: 20 } },
    { name: "prep abc", edit: (f: StoreFormValues) => ({ ...f, default_prep_minutes: "abc" }), want: { default_prep_minutes: 20 } },
    // only toggle-open changes it; a save sends it back unchanged
    { name: "is_open untouched", edit: (f: StoreFormValues) => ({ ...f, enabled: false }), want: { is_open: false, enabled: false } },
  ])("$name", async ({ edit, want }) => {
    const body = await saved(edit);
    for (const [k, v] of Object.entries(want)) {
      if (v === undefined) expect(body).not.toHaveProperty(k);
      else expect(body[k]).toEqual(v);
    }
  });

  it("a new store sends the defaults", async () => {
    // The setup answers PATCH alone, so the create needs its own route.
    cloud.on("POST", "/api/v1/online-orders/stores/", { status: 201, json: {} });
    await service.createStore(storeSaveBody(storeForm(null)));
    const [req] = cloud.seen("/api/v1/online-orders/stores/", "POST");
    // With no loaded store the body has neither api_key nor is_open.
    expect(req?.json).toEqual({ channel: "SWIGGY", brand: null, provider: "DIRECT", external_store_id: "", enabled: true, auto_accept: false, default_prep_minutes: 20, callback_url: "" });
  });
});
