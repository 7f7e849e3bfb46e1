/*
 * Runs the web shop's calls against a fake cloud started anew for each test, then reads the
 * requests it recorded to check the paths, queries and headers sent. `installShopRoutes` comes
 * before the calls, since it supplies the replies. The explicit `demo` option decides whether
 * anything is sent, whatever the build is configured for.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeCloud } from "../../test/support/fake-cloud";
import type { FakeCloud } from "../../test/support/fake-cloud";
import { SHOP_PATHS, installShopRoutes } from "../../test/support/fake-cloud-shop";
import { resolveShopHost, shopClient } from "./guest-shop-services";

let cloud: FakeCloud;
beforeEach(async () => {
  cloud = await startFakeCloud({ corsOrigins: [window.location.origin] });
});
afterEach(async () => {
  await cloud.close();
});

describe("the web shop's calls", () => {
  it("carry the shop's slug and nothing of a staff session, and leave out an empty branch", async () => {
    installShopRoutes(cloud, { catalogs: { "spice-hut": { restaurant: "Spice Hut", categories: [] } } });
    const shop = shopClient("spice-hut", { apiBase: cloud.url, demo: false });
    await expect(shop.catalog("")).resolves.toMatchObject({ restaurant: "Spice Hut" });
    await shop.catalog("KOCHI 1");
    // The calls were awaited one after the other, so the first record is the empty branch and the
    // second is `KOCHI 1`.
    const [plain, branched] = cloud.seen(SHOP_PATHS.catalog, "GET");
    expect(plain?.headers["x-org-slug"]).toBe("spice-hut");
    expect(plain?.headers.authorization).toBeUndefined();
    // shopClient turns an empty branch into undefined, which drops `b` from the query instead of
    // sending it blank.
    expect(plain?.query.has("b")).toBe(false);
    expect(branched?.query.get("b")).toBe("KOCHI 1");
  });

  it("asks for a tracked order under its token, one segment whatever it holds", async () => {
    installShopRoutes(cloud, { tracked: { "a/b": { order_no: "W-1" } } });
    const shop = shopClient("acme", { apiBase: cloud.url, demo: false });
    await expect(shop.tracking("a/b")).resolves.toMatchObject({ order_no: "W-1" });
    // The slash is escaped: `a/b` becomes `a%2Fb`, where a raw one would split the token into two
    // path segments.
    expect(cloud.seen(SHOP_PATHS.tracking)[0]?.path).toBe("/api/v1/online-orders/shop/order/a%2Fb/");
  });

  it("resolves a host with a plain request: no sign-in and no organisation", async () => {
    installShopRoutes(cloud, { hosts: { "order.spicehut.in": "spice-hut" } });
    await expect(resolveShopHost("order.spicehut.in", { apiBase: cloud.url, demo: false })).resolves.toBe("spice-hut");
    await expect(resolveShopHost("app.kelvora.in", { apiBase: cloud.url, demo: false })).resolves.toBeNull();
    const [asked] = cloud.seen(SHOP_PATHS.resolve);
    expect(asked?.query.get("host")).toBe("order.spicehut.in");
    expect(asked?.headers.authorization).toBeUndefined();
    // The lookup's client has an empty organisation slug, which must send no header at all.
    expect(asked?.headers["x-org-slug"]).toBeUndefined();
  });

  it("sends nothing in a demo build", async () => {
    const shop = shopClient("acme", { apiBase: cloud.url, demo: true });
    expect(await shop.catalog("")).toBeNull();
    expect(await shop.order({ fulfilment: "PICKUP", pincode: "", items: [], instructions: "", payment: "COD", customer: { name: "", phone: "", address: "", room: "" } })).toBeNull();
    expect(await resolveShopHost("order.spicehut.in", { apiBase: cloud.url, demo: true })).toBeNull();
    // Requests to every path count here, not only those to the shop.
    expect(cloud.requests).toEqual([]);
  });
});
