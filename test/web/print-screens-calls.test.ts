// The printing settings screens' calls on the wire, through the real HTTP
// client against the fake cloud: the print design save (its PUT body and a
// refusal's field messages) and the Offline Mode lists with revoke and resolve.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AxiosInstance } from "axios";
import { adminServices } from "../../src/services/admin-services";
import { createApiClient, errorDetailText } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { designsFromSettings, saveDesigns } from "../../src/pages/printing/print-design-rules";
import type { DesignState } from "../../src/pages/printing/print-design-rules";
import { DISCREPANCIES_PATH, HUB_PATH, cloudErrorText, createOfflineCalls, hubQrPayload, hubSeenLine, shownTime } from "../../src/pages/printing/offline-mode-calls";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

/**
 * Written out as a literal, while the hub and discrepancy paths are imported from the code under
 * test. A change of this path in the service therefore fails these tests.
 */
const DESIGNS = "/api/v1/printing/designs/";

let cloud: FakeCloud;
let client: AxiosInstance;

beforeEach(async () => {
  cloud = await startFakeCloud();
  // The client needs the cloud's address, so it is built after the start, and again for each test
  // because each starts its own cloud. The token stored in the page is the one the tests later
  // expect as `Bearer tok`.
  client = createApiClient({ apiBase: cloud.url, env: makePage("https://acme.kelvora.app/settings/print-design", { access_token: "tok" }), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
});
afterEach(async () => {
  await cloud.close();
});

describe("the print design save", () => {
  // Runs one save through the real service and gathers what the screen would notice: the returned
  // flag, the toasts and the number of reloads. Both demo switches are off, so the request really
  // goes out.
  const run = async (state: DesignState) => {
    const service = adminServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined })).printDesignService;
    const toasts: { title: string; description?: string; variant?: string }[] = [];
    let reloads = 0;
    const kept = await saveDesigns(state, {
      save: (body) => service.save(body),
      // `void` discards the counter's value, so the promise resolves with undefined while the call
      // is still counted.
      reloadOrganization: () => Promise.resolve(void reloads++),
      toast: (t) => toasts.push(t),
      isDemo: false,
      errorText: errorDetailText,
    });
    return { kept, toasts, reloads };
  };

  it("PUTs all three designs with the one paper and the logo on the two bills, then reloads the organisation", async () => {
    // The cloud echoes the body, so the save receives designs in the shape it has just sent.
    cloud.on("PUT", DESIGNS, (req) => ({ json: req.json }));
    // Empty settings give the default designs. The test relies on the first two default bill
    // sections being the logo and the header, which is checked by name further down.
    const base = designsFromSettings({});
    // Every section of the KOT removed: an empty list goes as it is.
    const state: DesignState = { ...base, bill: base.bill.slice(0, 2), kot: [], paper: "58mm", billLogo: "data:image/png;base64,iVBORw0KGgo=" };
    const { kept, toasts, reloads } = await run(state);

    const [put] = cloud.seen(DESIGNS, "PUT");
    expect(put.headers.authorization).toBe("Bearer tok");
    // The state holds one paper and one logo, but the body repeats them per design: the paper goes
    // into all three, the logo into bill and receipt and not into the KOT. The comparison is
    // exact, so an extra key in the body would fail too.
    expect(put.json).toEqual({
      bill: { blocks: state.bill, paper: "58mm", logo: "data:image/png;base64,iVBORw0KGgo=" },
      receipt: { blocks: state.receipt, paper: "58mm", logo: "data:image/png;base64,iVBORw0KGgo=" },
      kot: { blocks: [], paper: "58mm", logo: "" },
    });
    // The comparison above takes its blocks from `state.bill` and would hold for any defaults.
    // This one pins which sections they are and their order.
    expect((put.json as { bill: { blocks: { type: string }[] } }).bill.blocks.map((b) => b.type)).toEqual(["logo", "header"]);
    expect([kept, reloads]).toEqual([true, 1]);
    expect(toasts).toEqual([{ title: "Print design saved", description: "Used for every bill, paid bill and KOT across your organisation." }]);
  });

  // The description is chosen in three steps. Field messages come first, joined with spaces in the
  // order of the reply, and then the general "Invalid." is left out. Without them the reply's
  // `detail` is used, and without that the HTTP client's own message, here for status 502.
  it.each([
    {
      name: "every field message of a refusal, in order",
      reply: { status: 400, json: { detail: "Invalid.", details: { bill: ["Too many sections."], kot: ["Unknown section type.", "Paper must be 58mm or 80mm."] } } },
      description: "Too many sections. Unknown section type. Paper must be 58mm or 80mm.",
    },
    { name: "the reply's detail without field messages", reply: { status: 403, json: { detail: "Only an owner may change print designs." } }, description: "Only an owner may change print designs." },
    { name: "the transport's text when the cloud says nothing", reply: { status: 502, body: "", headers: { "content-type": "text/plain" } }, description: "Request failed with status code 502" },
  ])("a refusal shows Not saved with $name and keeps the changes", async ({ reply, description }) => {
    cloud.on("PUT", DESIGNS, reply);
    // A refusal does not reject: the save resolves with `kept` false, so the caller needs no catch
    // for it. The count of 0 shows that the organisation is reloaded after a success and not after
    // a refusal.
    const { kept, toasts, reloads } = await run(designsFromSettings({}));
    expect([kept, reloads]).toEqual([false, 0]);
    expect(toasts).toEqual([{ title: "Not saved", description, variant: "destructive" }]);
  });
});

describe("the Offline Mode lists", () => {
  // Demo mode is read through a function, so one client can serve both kinds of build. Each use
  // creates new calls, and they share no state between the steps of a test.
  const calls = (demo = false) => createOfflineCalls({ client, isDemo: () => demo });
  // The second hub is inactive and has null times. The list must come through unchanged, so
  // neither inactive hubs nor nulls may be filtered out on the way.
  const HUBS = [
    { id: 1, name: "Counter PC", voucher_prefix: "H1", active: true, last_seen_at: "2026-12-30T09:15:00Z", last_synced_at: null, open_discrepancies: 2 },
    { id: 2, name: "Old PC", voucher_prefix: "H0", active: false, last_seen_at: null, last_synced_at: null, open_discrepancies: 0 },
  ];
  const REVIEW = [{ id: "d1", message: "Bill H1/12 differs by ₹2.00", kind: "TOTAL_MISMATCH", device: "Counter PC", created_at: "2026-12-30T09:00:00Z" }];

  it("reads both lists", async () => {
    cloud.on("GET", HUB_PATH, { json: HUBS });
    cloud.on("GET", DISCREPANCIES_PATH, { json: REVIEW });
    expect(await calls().lists()).toEqual({ hubs: HUBS, discrepancies: REVIEW });
    expect(cloud.seen(HUB_PATH, "GET")[0].headers.authorization).toBe("Bearer tok");
  });

  // A record that keeps its list under `results` is not unpacked, and a 204 has no body at all;
  // both give no hubs. The other list still arrives, so an odd reply is handled apart from a
  // failed request, which gives null for the pair.
  it.each([
    { name: "a page record", reply: { json: { results: HUBS } } },
    { name: "an empty body", reply: { status: 204 } },
  ])("a reply that is not a list ($name) counts as empty", async ({ reply }) => {
    cloud.on("GET", HUB_PATH, reply);
    cloud.on("GET", DISCREPANCIES_PATH, { json: REVIEW });
    expect(await calls().lists()).toEqual({ hubs: [], discrepancies: REVIEW });
  });

  // Each request fails once while the other succeeds with an empty list. Null stands for the whole
  // pair, which lets a screen tell "could not load" from "loaded and empty" and keep what it
  // shows.
  it.each([
    { name: "the hub list", failing: HUB_PATH, other: DISCREPANCIES_PATH },
    { name: "the review list", failing: DISCREPANCIES_PATH, other: HUB_PATH },
  ])("when $name fails, both lists stay as they were", async ({ failing, other }) => {
    cloud.on("GET", other, { json: [] });
    cloud.on("GET", failing, { status: 500, json: { detail: "Down." } });
    expect(await calls().lists()).toBeNull();
  });

  it("revoke is a DELETE with the hub's id in the query; resolve POSTs the id and the note, an empty note too", async () => {
    cloud.on("DELETE", HUB_PATH, { status: 204 });
    cloud.on("POST", DISCREPANCIES_PATH, { json: { ok: true } });
    await calls().revoke(7);
    await calls().resolve("d1", "");
    await calls().resolve("d2", "Price changed on the menu");
    const [del] = cloud.seen(HUB_PATH, "DELETE");
    // Query values travel as text, so the number 7 comes back as "7".
    expect(del.query.get("id")).toBe("7");
    // The exact comparison shows that an empty note is sent as a key of its own and not dropped,
    // and that each call makes one POST, in the order of the calls.
    expect(cloud.seen(DISCREPANCIES_PATH, "POST").map((r) => r.json)).toEqual([
      { id: "d1", note: "" },
      { id: "d2", note: "Price changed on the menu" },
    ]);
  });

  it("a refused revoke rejects with the reply's detail as its text", async () => {
    cloud.on("DELETE", HUB_PATH, { status: 403, json: { detail: "Only an owner may revoke a hub." } });
    // The catch turns the rejection into a value that can be examined. If the revoke resolved
    // instead, the text below would not match.
    const error = await calls().revoke(1).catch((e: unknown) => e);
    expect(cloudErrorText(error)).toBe("Only an owner may revoke a hub.");
    // An error that brings neither a reply nor a message still has to give the user a sentence.
    expect(cloudErrorText(new Error(""))).toBe("Something went wrong");
  });

  it("a demo build asks the cloud nothing", async () => {
    // Demo mode answers two empty lists and not null, since null would mean that loading had
    // failed.
    expect(await calls(true).lists()).toEqual({ hubs: [], discrepancies: [] });
    await calls(true).revoke(1);
    await calls(true).resolve("d1", "");
    expect(cloud.requests).toHaveLength(0);
  });
});

describe("Offline Mode texts", () => {
  it("the phone QR payload is the LAN address under kelvora_hub, without spaces", () => {
    // Compared as an exact string and not as parsed JSON, because the spacing is part of what is
    // checked.
    expect(hubQrPayload("http://192.168.1.39:8765")).toBe('{"kelvora_hub":"http://192.168.1.39:8765"}');
  });

  // A count of zero leaves the tail out altogether instead of showing a 0.
  it.each([
    { n: 0, tail: "" },
    { n: 2, tail: " · 2 to review" },
  ])("a hub with $n open entries", ({ n, tail }) => {
    // One time is null and the other an empty string, and both must come out as a dash.
    const line = hubSeenLine({ id: 1, last_seen_at: null, last_synced_at: "", open_discrepancies: n }, "en-IN");
    expect(line).toBe(`Last seen — · last bill synced —${tail}`);
  });

  it("times show day, short month, hour and minute; a missing or unreadable one shows —", () => {
    // The instant is 03:35 UTC, so 09:05 is what a clock at +05:30 shows. The pattern accepts a
    // comma, "at" or nothing between date and time, since that joint depends on the runtime's
    // locale data.
    expect(shownTime("2026-12-30T09:05:00+05:30", "en-GB")).toMatch(/^30 Dec(,| at)? 09:05$/);
    expect([shownTime(null), shownTime(undefined), shownTime("not a time")]).toEqual(["—", "—", "—"]);
  });
});
