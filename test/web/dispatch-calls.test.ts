// The dispatch console's calls on the wire, and what a demo build makes of them.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AxiosInstance } from "axios";
import { ApiError, createApiClient } from "../../src/services/api-client";
import { createDispatchCalls, emptyBoard, emptySettings } from "../../src/pages/kitchen/dispatch-calls";
import type { DispatchCalls } from "../../src/pages/kitchen/dispatch-calls";
import { dispatchErrorText } from "../../src/pages/kitchen/dispatch-rules";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

let cloud: FakeCloud;
let client: AxiosInstance;

beforeEach(async () => {
  cloud = await startFakeCloud();
  client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
});
afterEach(async () => {
  await cloud.close();
});

const D = "/api/v1/delivery";
type Call = (c: DispatchCalls) => Promise<unknown>;
/**
 * The spaces around the name and inside the phone are deliberate: the add and edit cases expect
 * this same object on the wire, which shows that the calls do not trim or reformat what was typed.
 */
const fields = { name: " Ravi ", phone: "98450 12345", vehicle: "" };

/**
 * One row per write, used twice: for the request it makes and for its refusal in a demo build. A
 * row without a body, like the new PIN, means that the request must carry no bytes at all. A new
 * write belongs here so that both checks cover it.
 */
const writes: { name: string; call: Call; method: string; path: string; body?: unknown }[] = [
  { name: "assign a web-shop order", call: (c) => c.assign(3, { kind: "ONLINE", id: 51 }), method: "POST", path: `${D}/tasks/`, body: { rider_id: 3, online_order_id: 51 } },
  { name: "assign a POS order", call: (c) => c.assign(3, { kind: "POS", id: 51 }), method: "POST", path: `${D}/tasks/`, body: { rider_id: 3, order_id: 51 } },
  { name: "take back", call: (c) => c.takeBack(801), method: "POST", path: `${D}/tasks/801/cancel/`, body: { reason: "Cancelled by dispatcher" } },
  { name: "add a rider, as typed", call: (c) => c.addRider(fields), method: "POST", path: `${D}/riders/`, body: fields },
  { name: "edit a rider", call: (c) => c.editRider(3, fields), method: "PATCH", path: `${D}/riders/3/`, body: fields },
  { name: "switch a rider off", call: (c) => c.setRiderActive(3, false), method: "PATCH", path: `${D}/riders/3/`, body: { is_active: false } },
  { name: "a new PIN", call: (c) => c.sendPin(3), method: "POST", path: `${D}/riders/3/send-pin/` },
  { name: "cash received", call: (c) => c.receiveCash(3, "1200", ""), method: "POST", path: `${D}/handover/`, body: { rider_id: 3, amount: "1200", notes: "" } },
  {
    name: "save the rules",
    // Rates go out as numbers exactly as given, 1225 staying 1225 and 0 being kept rather than
    // dropped, while the cash amount in the row above stays the string "1200".
    call: (c) => c.saveSettings({ auto_assign: true, fallback_to_partner: false, pay_per_trip: 1225, pay_per_km: 0 }),
    method: "PATCH",
    path: `${D}/settings/`,
    body: { auto_assign: true, fallback_to_partner: false, pay_per_trip: 1225, pay_per_km: 0 },
  },
];

/**
 * The path and query serve the wire test, and empty is what the same read must answer in a demo
 * build. A row without a query expects none to be sent.
 */
const reads: { name: string; call: Call; path: string; query?: Record<string, string>; empty: unknown }[] = [
  { name: "board", call: (c) => c.board(), path: `${D}/board/`, empty: emptyBoard() },
  { name: "riders", call: (c) => c.riders(), path: `${D}/riders/`, empty: [] },
  { name: "handover", call: (c) => c.handover(), path: `${D}/handover/`, empty: { holding: [], recent: [] } },
  { name: "settings", call: (c) => c.settings(), path: `${D}/settings/`, empty: emptySettings() },
  { name: "report", call: (c) => c.report("2026-12-01", "2026-12-30"), path: `${D}/report/`, query: { date_from: "2026-12-01", date_to: "2026-12-30" }, empty: { riders: [] } },
];

describe("dispatch calls", () => {
  it.each(writes)("$name: $method $path", async ({ call, method, path, body }) => {
    // Any method and path gets an answer, so a call to the wrong address shows up as a clear
    // mismatch below instead of a failed request.
    cloud.on("*", /.*/, { json: {} });
    await call(createDispatchCalls(client, () => false));
    // beforeEach starts a new cloud for each test, so the first recorded request belongs to the
    // call just made.
    const [req] = cloud.requests;
    expect([req?.method, req?.path]).toEqual([method, path]);
    if (body === undefined) expect(req?.body.length).toBe(0);
    else expect(req?.json).toEqual(body);
  });

  it.each(reads)("reads the $name with GET $path", async ({ call, path, query = {} }) => {
    cloud.on("*", /.*/, { json: {} });
    await call(createDispatchCalls(client, () => false));
    const [req] = cloud.requests;
    // With query defaulting to an empty object, this also fails if a read adds a parameter nobody
    // asked for.
    expect([req?.method, req?.path, Object.fromEntries(req?.query ?? [])]).toEqual(["GET", path, query]);
  });

  it("takes the board's lists and leaves out whatever is not a list", async () => {
    // Covers three ways for a list to be unusable: active is null, riders is a string and
    // delivered_today is absent. Each must become an empty list, while the good waiting list
    // passes through unchanged.
    cloud.on("GET", `${D}/board/`, { json: { waiting: [{ id: 1 }], active: null, riders: "x" } });
    expect(await createDispatchCalls(client, () => false).board()).toEqual({ waiting: [{ id: 1 }], active: [], delivered_today: [], riders: [] });
  });

  it("a failed read reaches the tab with its reply", async () => {
    cloud.on("GET", `${D}/board/`, { status: 503, json: { detail: "Maintenance." } });
    // The catch turns the rejection into a value to inspect. Were the read to swallow the failure
    // and answer an empty board, err would be that board and the instance check would fail.
    const err = await createDispatchCalls(client, () => false).board().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    // The cloud's own detail wins over the fallback passed in, so the tab shows the more useful
    // text.
    expect(dispatchErrorText(err, "Could not load the board.")).toBe("Maintenance.");
  });
});

describe("dispatch calls in a demo build", () => {
  it("send nothing: the reads answer their empty form and the writes are refused", async () => {
    // The second argument is the demo check; the tests above pass one that answers false.
    const calls = createDispatchCalls(client, () => true);
    for (const r of reads) expect(await r.call(calls)).toEqual(r.empty);
    for (const w of writes) {
      const err = await w.call(calls).catch((e: unknown) => e);
      // The fallback text differs from the expected one, so a match proves that the refusal
      // carries its own message. The row's name is passed along to tell which write failed in the
      // loop.
      expect(dispatchErrorText(err, "Please try again."), w.name).toBe("Not available in demo mode");
    }
    // Checked after all the reads and writes have run, so a single one slipping through to the
    // network fails the test.
    expect(cloud.requests).toHaveLength(0);
  });
});
