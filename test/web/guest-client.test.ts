// The guest pages' token-free client and the four public QR calls on it,
// against the fake cloud on loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../src/services/api-client";
import { forgetDemoMenu, pageDemoMenu } from "../../src/services/demo-menu";
import { loadDemoData } from "../../src/services/demo-source";
import { createGuestClient, queryString } from "../../src/services/guest-client";
import { demoTableMenu, qrGuestCalls, qrGuestService } from "../../src/services/guest-qr-services";
import { createServiceBuilder, defineService } from "../../src/services/service-builder";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";

const QR = "/api/v1/qr-ordering/";
/**
 * The order of the keys matters here, because the first test compares it with the order that
 * arrives at the cloud.
 */
const body = { items: [{ item_id: "d1", variant_id: "v-full", quantity: 2 }], customer_name: "Guest", phone: "", member_count: 2, code: "5678" };

/**
 * Each test gets a server of its own, since one test below shuts its server down to make it
 * unreachable.
 */
let cloud: FakeCloud;
beforeEach(async () => {
  cloud = await startFakeCloud();
});
afterEach(async () => {
  // Real timers return before the close is awaited, so closing never depends on a clock that a
  // test left frozen.
  vi.useRealTimers();
  await cloud.close();
});

/**
 * Built on each call, because cloud.url changes with every test.
 */
const service = (org = "acme") => qrGuestService(org, { apiBase: cloud.url });

describe("the four public QR calls", () => {
  // Each row gives the call, its arguments, and the method, path and body the cloud must see. The
  // token "tok/1" has to arrive as tok%2F1, or its slash would open another path segment.
  // callStaff takes a bare word and wraps it as { kind }.
  it.each([
    ["menuPublic", ["t5"], "GET", `${QR}menu/t5/`, undefined],
    ["placeOrder", ["t5", body], "POST", `${QR}order/t5/`, body],
    ["requestStatus", ["t5", "tok/1"], "GET", `${QR}request/t5/tok%2F1/`, undefined],
    ["callStaff", ["t5", "WATER"], "POST", `${QR}call/t5/`, { kind: "WATER" }],
  ] as const)("%s sends its request with the organisation and no credentials", async (name, args, method, path, sent) => {
    // The catch-all answers whatever path is asked, so a wrong path shows up in the comparison
    // below and not as a failed call.
    cloud.on("*", /.*/, { json: { status: "PENDING" } });
    // The four calls take different arguments, so TypeScript cannot spread one argument list into
    // their union. The cast gives them a common shape.
    const call = service()[name] as (...a: unknown[]) => Promise<unknown>;
    expect(await call(...args)).toEqual({ status: "PENDING" });
    expect(cloud.requests).toHaveLength(1);
    const [req] = cloud.requests;
    expect([req?.method, req?.path]).toEqual([method, path]);
    expect(req?.json).toEqual(sent);
    // toEqual ignores the order of keys, so the order is compared separately.
    if (sent) expect(Object.keys(req?.json as object)).toEqual(Object.keys(sent));
    expect(req?.headers["x-org-slug"]).toBe("acme");
    // The guest has no login, so neither a bearer token, a hub session nor a cookie may go along.
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers["x-hub-session"]).toBeUndefined();
    expect(req?.headers.cookie).toBeUndefined();
  });

  it("fails with the cloud's words, status and code, and asks nothing more after a 401", async () => {
    cloud.on("POST", `${QR}order/t5/`, { status: 400, json: { detail: "Wrong code.", code: "BAD_CODE" } });
    cloud.on("GET", `${QR}menu/t5/`, { status: 401, json: { detail: "Authentication credentials were not provided." } });
    // The catch turns the rejection into a plain value, so that its class and its fields can be
    // checked one after the other.
    const err = await service().placeOrder("t5", body).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ message: "Wrong code.", status: 400, code: "BAD_CODE" });
    const refused = await service().menuPublic("t5").catch((e: unknown) => e);
    expect(refused).toMatchObject({ message: "Authentication credentials were not provided.", status: 401 });
    // No token refresh, no second try.
    expect(cloud.requests.map((r) => r.path)).toEqual([`${QR}order/t5/`, `${QR}menu/t5/`]);
  });

  // Percent-encoding leaves dots alone, and URL resolution removes such segments: menu/../ would
  // shrink to the qr-ordering path itself and ask for something else. The slug therefore has to be
  // refused before a request is made.
  it.each([".", ".."])("refuses the slug %s before any request", async (slug) => {
    await expect(service().menuPublic(slug)).rejects.toBeInstanceOf(ApiError);
    expect(cloud.requests).toHaveLength(0);
  });

  it("answers an empty reply body as nothing", async () => {
    cloud.on("POST", `${QR}call/t5/`, { status: 204 });
    // A 204 has no body to parse, and the caller gets null, not an empty text or a parse error.
    expect(await service().callStaff("t5", "BILL")).toBeNull();
  });

  it("gives up after the 15-second time-out", async () => {
    // The request is accepted but never answered, so nothing but the client's own time-out can end
    // the call.
    cloud.on("GET", `${QR}menu/t5/`, { hang: true });
    // setImmediate stays real because only these two are faked. The loop below needs it, and faked
    // time stands still while the request is on its way.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The catch is attached at once, so the rejection that comes while the clock is advanced is
    // already handled.
    const pending = service().menuPublic("t5").catch((e: unknown) => e);
    // Real turns of the loop (not the faked timers) until the request is in.
    while (cloud.requests.length === 0) await new Promise((r) => setImmediate(r));
    // One millisecond short of 15,000. The call must still be open here, and the single
    // millisecond added further down must end it.
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above a turn to run. Without it, settled could still be false for a call
    // that had already ended.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ message: "timeout of 15000ms exceeded" });
  });

  it("says Network error when the cloud cannot be reached", async () => {
    // Kept before closing, so that the client is pointed at an address where nothing listens any
    // more.
    const address = cloud.url;
    await cloud.close();
    // An undefined response tells an unreachable cloud from one that answered with a refusal.
    await expect(qrGuestService("acme", { apiBase: address }).menuPublic("t5")).rejects.toMatchObject({ message: "Network error", response: undefined });
  });

  it("in a demo build answers the sample menu (browse only), refuses a call for staff, answers the rest with nothing and sends nothing", async () => {
    await loadDemoData();
    // The client still points at the fake cloud, so a demo call that leaked out would be counted
    // at the end of the test.
    const demo = defineService(
      qrGuestCalls,
      createServiceBuilder({ client: createGuestClient({ apiBase: cloud.url, orgSlug: () => "demo" }), isDemo: () => true, log: () => undefined }),
    );
    expect(await demo.menuPublic("table-4")).toEqual(demoTableMenu("table-4"));
    // An order and a status question answer null in a demo, while a call for staff is rejected, so
    // callers have to handle both outcomes.
    expect(await demo.placeOrder("table-4", body)).toBeNull();
    expect(await demo.requestStatus("table-4", "tok")).toBeNull();
    await expect(demo.callStaff("table-4", "WAITER")).rejects.toMatchObject({ message: "Not available in demo mode" });
    // The check on the slug holds in demo mode too, although no URL is going to be requested.
    await expect(demo.menuPublic("..")).rejects.toBeInstanceOf(ApiError);
    expect(cloud.requests).toHaveLength(0);
  });
});

describe("the demo table menu of a demo build", () => {
  // The demo menu is shared by the whole page. Without forgetting it, the price and the dish
  // changed below would still be there for whichever test runs next.
  afterEach(() => forgetDemoMenu());
  const demoService = () =>
    defineService(qrGuestCalls, createServiceBuilder({ client: createGuestClient({ apiBase: cloud.url, orgSlug: () => "demo" }), isDemo: () => true, log: () => undefined }));

  it("shows the dishes of the page's one demo menu as the Dishes screen left them", async () => {
    const menu = await pageDemoMenu();
    const first = menu.dishes()[0];
    // The dish is priced at 15,050 and taken off sale. It must stay on the guest's menu, marked as
    // not available, and not disappear.
    menu.updateDish(first?.id as string, { base_price: 15_050, is_available: false });
    // Added to the first dish's own category, so it is expected as the last item of the same
    // category that is read below.
    menu.addDish({ name: "Paneer Tikka", category: first?.category, base_price: 24_000, is_veg: true });
    const shown = (await demoService().menuPublic("table-2"))?.categories[0];
    // The guest menu renames the flag: is_available on the Dishes screen becomes available here.
    expect(shown?.items[0]).toMatchObject({ id: first?.id, name: first?.name, base_price: 15_050, available: false });
    expect(shown?.items.at(-1)).toMatchObject({ name: "Paneer Tikka", base_price: 24_000, is_veg: true, available: true });
    expect(cloud.requests).toHaveLength(0);
  });
});

describe("the guest client", () => {
  it("sends no organisation header when there is none and reads a text reply as text", async () => {
    cloud.on("GET", "/api/v1/kiosk/menu/", { body: "plain words", headers: { "content-type": "text/plain" } });
    // The base address ends in a slash and the path starts with one. The URL seen by the cloud
    // must hold a single slash between them.
    const client = createGuestClient({ apiBase: `${cloud.url}/`, orgSlug: () => "" });
    expect((await client.get("/api/v1/kiosk/menu/", { params: { b: "main" } })).data).toBe("plain words");
    expect(cloud.requests[0]?.url).toBe("/api/v1/kiosk/menu/?b=main");
    // The header is left out entirely and not sent with an empty value.
    expect(cloud.requests[0]?.headers["x-org-slug"]).toBeUndefined();
  });

  it("without a time-out of its own waits for a slow reply", async () => {
    // The reply comes after 80 ms of real time. No time-out is passed to this client, so it simply
    // has to wait.
    cloud.on("GET", "/slow/", async () => {
      await new Promise((r) => setTimeout(r, 80));
      return { json: { ok: true } };
    });
    const client = createGuestClient({ apiBase: cloud.url, orgSlug: () => "acme" });
    expect((await client.get("/slow/")).data).toEqual({ ok: true });
  });

  it("names the status when a refusal carries no words", async () => {
    cloud.on("GET", "/gone/", { status: 502, body: "<html>Bad gateway</html>", headers: { "content-type": "text/html" } });
    const err = await createGuestClient({ apiBase: cloud.url, orgSlug: () => "acme" }).get("/gone/").catch((e: unknown) => e);
    // The HTML page is not used as the message, which falls back to the status code. The raw text
    // stays available in response.data.
    expect(err).toMatchObject({ message: "Request failed with status code 502", status: 502, response: { data: "<html>Bad gateway</html>" } });
  });

  // Null and undefined values are dropped, a list repeats its key, a space becomes + and an
  // ampersand %26. The question mark belongs to the result and is missing when nothing is left to
  // send, so the text can be appended to a path as it is.
  it.each([
    [{}, ""],
    [{ a: 1, b: null, c: undefined }, "?a=1"],
    [{ status: ["PENDING", "CONFIRMED"] }, "?status=PENDING&status=CONFIRMED"],
    [{ q: "a b&c" }, "?q=a+b%26c"],
  ])("writes the query %o as %s", (params, text) => {
    expect(queryString(params)).toBe(text);
  });
});
