// The inbox's two calls outside the service table, on the wire: the web
// shop's delivery partner and the rider requests of the cards.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AxiosInstance } from "axios";
import { ApiError, createApiClient } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { kitchenServices } from "../../src/services/kitchen-services";
import { createInboxCalls } from "../../src/pages/kitchen/online-orders-calls";
import type { InboxCalls } from "../../src/pages/kitchen/online-orders-calls";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

/**
 * Made anew before each test, so the fake cloud's record starts empty and the exact request counts
 * below hold.
 */
let cloud: FakeCloud;
let client: AxiosInstance;
/**
 * The demo flag goes to both the service builder and createInboxCalls, so the two agree within a
 * test. Call it inside a test: client is set only in beforeEach.
 */
const callsFor = (demo: boolean): InboxCalls => {
  const b = createServiceBuilder({ client, isDemo: () => demo, log: () => undefined });
  return createInboxCalls({ service: kitchenServices(b).onlineOrderService, client, isDemo: () => demo });
};

beforeEach(async () => {
  cloud = await startFakeCloud();
  // The cloud has to be running first, as the client takes its base address from it. The http
  // adapter makes axios send through Node.
  client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
});
afterEach(async () => {
  await cloud.close();
});

const PARTNER = "/api/v1/online-orders/delivery-partner/";

describe("the delivery partner read", () => {
  // Only a named provider comes through. An empty provider, a 500 and a 204 without a body resolve
  // to null instead of rejecting.
  it.each([
    { name: "the answer's provider", reply: { json: { provider: "SHADOWFAX", auto_dispatch: true } }, partner: "SHADOWFAX" },
    { name: "none when unset", reply: { json: { provider: "" } }, partner: null },
    { name: "none when the read fails", reply: { status: 500, json: { detail: "Down." } }, partner: null },
    { name: "none for an empty reply", reply: { status: 204 }, partner: null },
  ])("$name", async ({ reply, partner }) => {
    cloud.on("GET", PARTNER, reply);
    expect(await callsFor(false).deliveryPartner()).toBe(partner);
    // One request even for the 500: a failed read is not tried again.
    expect(cloud.seen(PARTNER, "GET")).toHaveLength(1);
  });
});

describe("rider requests", () => {
  it.each([
    { action: { action: "book" } },
    { action: { action: "assign", name: "Ravi", phone: "" } },
    { action: { action: "cancel" } },
    { action: { action: "update", status: "DELIVERED" } },
  ] as const)("POST …/orders/<id>/rider/ with $action", async ({ action }) => {
    cloud.on("POST", /\/rider\/$/, { json: { ok: true } });
    await callsFor(false).rider("WEB-9", action);
    const [req] = cloud.seen(/\/rider\/$/, "POST");
    // The route above matches by its ending alone, so the order id in the path is checked here.
    expect(req?.path).toBe("/api/v1/online-orders/orders/WEB-9/rider/");
    // The action is the whole body, and the assign row's empty phone has to arrive too.
    expect(req?.json).toEqual(action);
  });

  it("a refused request reaches the card's handler with the server's reply", async () => {
    cloud.on("POST", /\/rider\/$/, { status: 400, json: { details: { phone: ["Enter a 10-digit phone."] } } });
    // The catch turns the rejection into a value. Had the call resolved, err would be its result
    // and the ApiError check would fail.
    const err = await callsFor(false).rider(9, { action: "assign", name: "Ravi", phone: "12" }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).status).toBe(400);
  });
});

describe("demo mode", () => {
  it("reads no partner, refuses rider requests, and sends nothing", async () => {
    const calls = callsFor(true);
    expect(await calls.deliveryPartner()).toBeNull();
    await expect(calls.rider(9, { action: "book" })).rejects.toThrow("Not available in demo mode");
    expect(await calls.list("active")).toEqual([]);
    // Counts over the three calls above, so the empty list was answered without a request as well.
    expect(cloud.requests).toHaveLength(0);
  });
});
