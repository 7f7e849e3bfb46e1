// The payout statements on the wire: the CSV upload as one multipart request,
// the reads that accept a plain list or a page, and a demo build that sends
// nothing.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AxiosInstance } from "axios";
import { createApiClient } from "../../src/services/api-client";
import { createPayoutCalls } from "../../src/pages/kitchen/payouts-calls";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud, RecordedRequest } from "../support/fake-cloud";
import { makePage } from "./page-env";

let cloud: FakeCloud;
let client: AxiosInstance;

beforeEach(async () => {
  // A new cloud for each test starts with an empty request record, which the exact counts below
  // rely on.
  cloud = await startFakeCloud();
  client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
});
afterEach(async () => {
  await cloud.close();
});

const BASE = "/api/v1/online-orders/payouts/";
const CSV = "order_id,net\nSW-1,260.00\n";

/**
 * Parses the recorded bytes back into a form. The request's own content type has to go along,
 * because it names the boundary that separates the parts. The keys are listed as they came, so a
 * missing, repeated or reordered field shows up in the comparison.
 */
async function partsOf(req: RecordedRequest) {
  const form = await new Response(new Uint8Array(req.body), { headers: { "content-type": String(req.headers["content-type"]) } }).formData();
  const file = form.get("file") as File;
  return { names: [...form.keys()], file: { name: file.name, text: await file.text() }, channel: form.get("channel"), payout_date: form.get("payout_date"), reference: form.get("reference") };
}

describe("the payout calls", () => {
  it("uploads the CSV and the three fields as one multipart request and answers the statement", async () => {
    cloud.on("POST", BASE, { status: 201, json: { id: 9, totals: { orders: 2, MATCHED: 2 } } });
    const calls = createPayoutCalls(client, () => false);
    const made = await calls.upload({ file: new File([CSV], "swiggy-dec.csv", { type: "text/csv" }), channel: "SWIGGY", payout_date: "2026-12-28", reference: "" });
    expect(made).toEqual({ id: 9, totals: { orders: 2, MATCHED: 2 } });
    const reqs = cloud.seen(BASE, "POST");
    expect(reqs).toHaveLength(1);
    // The boundary must be in the header: without it the receiver cannot split the body into its
    // parts.
    expect(reqs[0]?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The file's text is compared whole, final line break included, and the empty reference is
    // still sent as a field of its own.
    expect(await partsOf(reqs[0])).toEqual({
      names: ["file", "channel", "payout_date", "reference"],
      file: { name: "swiggy-dec.csv", text: CSV },
      channel: "SWIGGY",
      payout_date: "2026-12-28",
      reference: "",
    });
  });

  it("gives the upload two minutes, where other calls get the default", async () => {
    const seen: unknown[] = [];
    // No request leaves here: the stub notes the timeout of each post and answers at once, so the
    // two-minute limit is checked without waiting for it.
    const stub = { post: (_path: string, _body: unknown, config?: { timeout?: number }) => (seen.push(config?.timeout), Promise.resolve({ data: {} })) };
    const calls = createPayoutCalls(stub as unknown as AxiosInstance, () => false);
    await calls.upload({ file: new File([CSV], "a.csv"), channel: "SWIGGY", payout_date: "2026-12-28", reference: "" });
    await calls.post(1);
    // 120,000 ms is the two minutes of the upload. The undefined comes from posting statement 1,
    // which passes no timeout and so leaves the client's default in force.
    expect(seen).toEqual([120_000, undefined]);
  });

  // Both shapes must come out as the same bare array: the list as it is, the page by its results.
  // Each case serves its shape on both routes, so the two reads are checked alike.
  it.each([
    { name: "a plain list", json: [{ id: 1 }] },
    { name: "a page", json: { results: [{ id: 1 }], next: null } },
  ])("reads the statements and lines from $name", async ({ json }) => {
    cloud.on("GET", BASE, { json });
    cloud.on("GET", `${BASE}1/lines/`, { json });
    const calls = createPayoutCalls(client, () => false);
    expect(await calls.list()).toEqual([{ id: 1 }]);
    expect(await calls.lines(1)).toEqual([{ id: 1 }]);
  });

  it("posts and deletes on the statement's own path", async () => {
    cloud.on("POST", `${BASE}7/post/`, { json: { id: 7, status: "POSTED", journal_no: "JV-3" } });
    // A 204 has no body to compare, so the removal is proved by the one DELETE recorded on that
    // path.
    cloud.on("DELETE", `${BASE}8/`, { status: 204 });
    const calls = createPayoutCalls(client, () => false);
    expect(await calls.post(7)).toMatchObject({ journal_no: "JV-3" });
    await calls.remove(8);
    expect(cloud.seen(`${BASE}8/`, "DELETE")).toHaveLength(1);
  });

  // The client still points at a running cloud, so a call that slipped past the demo check would
  // be recorded and break the final count of zero. Reads resolve to empty lists, so a screen can
  // show them, while writes reject with a message.
  it("a demo build reads empty lists, refuses the writes and sends nothing", async () => {
    const calls = createPayoutCalls(client, () => true);
    expect(await calls.list()).toEqual([]);
    expect(await calls.lines(1)).toEqual([]);
    await expect(calls.upload({ file: new File([CSV], "a.csv"), channel: "SWIGGY", payout_date: "2026-12-28", reference: "" })).rejects.toThrow("Not available in demo mode");
    await expect(calls.post(1)).rejects.toThrow("Not available in demo mode");
    expect(cloud.requests).toHaveLength(0);
  });
});
