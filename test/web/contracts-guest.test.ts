/*
 * Covers QR and ONDC ordering in three ways. A contract table states the requests expected from
 * the staff-side calls. A second group runs the real service against a local fake cloud to follow
 * the table list from the QR address to the plain one when the first gives nothing usable. The
 * remaining tests call toQrTableRow and demoTableMenu directly, passing altered copies of the demo
 * data to fix how names, prices, veg flags and sizes are derived. Money in the resulting menus is
 * in paise.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApiClient } from "../../src/services/api-client";
import { demoData } from "../../src/services/demo-data";
import { demoTableMenu, guestServices, toQrTableRow } from "../../src/services/guest-services";
import { createServiceBuilder, defineService } from "../../src/services/service-builder";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { PAGE, describeContracts } from "./service-table-kit";
import type { Row } from "./service-table-kit";
import { makePage } from "./page-env";

const QR = "/api/v1/qr-ordering/";
const OD = "/api/v1/ondc/";

/**
 * The tables row has the kind own because its answers are reshaped: a bare table gains a name, a
 * section and a slug. Its demo answer is derived from the sample tables, with name written after
 * the spread so that it replaces any name the sample holds. The toggles wrap their flag as {
 * enabled: false }, and the rejections wrap their text as { reason: ... }.
 */
const rows: Row[] = [
  // qrOrderingService: `tables` has its own demo answer; the guests' four calls are held in guest-client.test.ts.
  {
    name: "qrOrderingService.tables",
    kind: "own",
    sends: { method: "GET", path: `${QR}tables/` },
    answer: [{ id: 7, name: "Table 7", section: "", qr_slug: "table-7" }],
    empty: [],
    demo: demoData.demoTables.map((t) => ({ ...t, name: `Table ${t.number}`, section: "", qr_slug: `table-${t.id}` })),
  },
  { name: "qrOrderingService.generateQr", args: [12], kind: "strict", sends: { method: "POST", path: `${QR}tables/12/generate-qr/` } },
  { name: "qrOrderingService.toggleTable", args: [12, false], kind: "strict", sends: { method: "POST", path: `${QR}tables/12/toggle/`, body: { enabled: false } } },
  { name: "qrOrderingService.newCode", args: [12], kind: "strict", sends: { method: "POST", path: `${QR}tables/12/new-code/` } },
  { name: "qrOrderingService.bulkToggle", args: [true], kind: "strict", sends: { method: "POST", path: `${QR}tables/bulk-toggle/`, body: { enabled: true } } },
  { name: "qrOrderingService.settings", kind: "soft", sends: { method: "GET", path: `${QR}settings/` }, empty: null },
  { name: "qrOrderingService.saveSettings", args: [{ auto_confirm: true }], kind: "strict", sends: { method: "PATCH", path: `${QR}settings/`, body: { auto_confirm: true } } },
  { name: "qrOrderingService.requests", args: [{ status: "PENDING" }], kind: "soft", sends: { method: "GET", path: `${QR}requests/`, query: { status: "PENDING" } } },
  { name: "qrOrderingService.confirmRequest", args: ["rq-5"], kind: "strict", sends: { method: "POST", path: `${QR}requests/rq-5/confirm/` } },
  { name: "qrOrderingService.rejectRequest", args: ["rq-5", "Kitchen closed"], kind: "strict", sends: { method: "POST", path: `${QR}requests/rq-5/reject/`, body: { reason: "Kitchen closed" } } },
  { name: "qrOrderingService.calls", kind: "soft", sends: { method: "GET", path: `${QR}calls/` } },
  { name: "qrOrderingService.callDone", args: [44], kind: "strict", sends: { method: "POST", path: `${QR}calls/44/done/` } },
  // ondcService
  { name: "ondcService.config", kind: "soft", sends: { method: "GET", path: `${OD}config/` }, empty: null },
  { name: "ondcService.saveConfig", args: [{ enabled: true }], kind: "strict", sends: { method: "PATCH", path: `${OD}config/`, body: { enabled: true } } },
  { name: "ondcService.syncCatalog", kind: "strict", sends: { method: "POST", path: `${OD}sync-catalog/` } },
  { name: "ondcService.orders", args: [{ status: "NEW" }], kind: "soft", sends: { method: "GET", path: `${OD}orders/`, query: { status: "NEW" } } },
  { name: "ondcService.acceptOrder", args: ["ON-1"], kind: "strict", sends: { method: "POST", path: `${OD}orders/ON-1/accept/` } },
  { name: "ondcService.rejectOrder", args: ["ON-1", "Item unavailable"], kind: "strict", sends: { method: "POST", path: `${OD}orders/ON-1/reject/`, body: { reason: "Item unavailable" } } },
];

// ONDC and QR calls share the one guestServices definition, so a single run covers both, with the
// counts kept per service.
describeContracts("guest and channel ordering services", guestServices, { qrOrderingService: 12, ondcService: 6 }, rows, PAGE);

describe("QR table rows", () => {
  it.each([
    ["named from the number", { id: 12, number: 5 }, { name: "Table 5", section: "", qr_slug: "table-12" }],
    ["named from the id when there is no number", { id: 12 }, { name: "Table 12", section: "", qr_slug: "table-12" }],
    ["own name, floor as section, own slug", { id: 3, number: 3, name: "Patio 1", floor_name: "Terrace", qr_slug: "p1" }, { name: "Patio 1", section: "Terrace", qr_slug: "p1" }],
    ["own section wins over the floor", { id: 3, section: "Bar", floor_name: "Ground" }, { section: "Bar" }],
  ])("%s", (_case, row, filled) => {
    // The filled values are spread last and so win over the input, while the input's other fields,
    // such as floor_name, must still be present in the result. Further fields are allowed, which
    // lets the last case check the section alone.
    expect(toQrTableRow(row)).toEqual(expect.objectContaining({ ...row, ...filled }));
  });
});

describe("qrOrderingService tables", () => {
  let cloud: FakeCloud;
  let logged: unknown[][];
  beforeEach(async () => {
    cloud = await startFakeCloud();
    logged = [];
  });
  afterEach(() => cloud.close());
  // A function, not a constant, because cloud is assigned only in beforeEach; building the client
  // while the tests are being collected would read cloud.url before it exists. With isDemo false
  // the calls really go out, and log entries are gathered in logged instead of being printed.
  const service = () => {
    const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
    return defineService(guestServices, createServiceBuilder({ client, isDemo: () => false, log: (...p) => void logged.push(p) })).qrOrderingService;
  };

  // An empty list and a 502 must lead to the same fallback, so both replies run through the same
  // expectations.
  it.each([
    ["answers an empty list", { json: [] }],
    ["fails", { status: 502, json: { detail: "Bad gateway." } }],
  ])("asks the plain table list when the QR list %s", async (_case, qrReply) => {
    cloud.on("GET", `${QR}tables/`, qrReply);
    cloud.on("GET", "/api/v1/tables/tables/", { json: { count: 1, results: [{ id: 12, number: 5 }] } });
    expect(await service().tables()).toEqual([{ id: 12, number: 5, name: "Table 5", section: "", qr_slug: "table-12" }]);
    // The order matters: the QR list is asked first and the plain list only after it, one request
    // each, so a failed first call is not repeated.
    expect(cloud.requests.map((r) => r.path)).toEqual([`${QR}tables/`, "/api/v1/tables/tables/"]);
    // The fallback is quiet: even the 502 leaves no log entry once the plain list has answered.
    expect(logged).toHaveLength(0);
  });
});

describe("the demo table menu", () => {
  it("shows table 4 in the main hall with the three categories that hold dishes", () => {
    const menu = demoTableMenu("table-4");
    expect(menu.table).toEqual({ id: "4", name: "Table 4", section: "Main Hall" });
    expect(menu.restaurant).toEqual({ name: "Spice Garden", logo_url: null });
    expect(menu.ordering).toBeUndefined();
    // Desserts and Soups hold no sample dish.
    expect(menu.categories.map((c) => [c.name, c.items.length])).toEqual([["Starters", 3], ["Main Course", 3], ["Beverages", 2]]);
    expect(menu.categories[0]?.items[0]).toEqual({
      id: "1",
      name: "Paneer Tikka",
      description: demoData.demoMenuItems[0]?.description,
      base_price: 18000,
      is_veg: true,
      // The demo serves no pictures.
      image_url: null,
      available: true,
      variants: [{ id: "half", name: "Half", price: 18000 }, { id: "full", name: "Full", price: 32000 }],
    });
  });

  it.each(demoData.demoMenuItems.map((d) => [d.name, d] as const))("marks %s veg or non-veg as the staff screens do, with its sizes at their own prices", (_name, sample) => {
    const shown = demoTableMenu("table-4").categories.flatMap((c) => c.items).find((d) => d.id === sample.id);
    expect(shown?.is_veg).toBe(sample.isVeg);
    // Sample sizes are priced in rupees and the menu in paise, so 180 becomes 18000. Rounding
    // removes the binary remainder that multiplying by 100 can leave.
    expect(shown?.variants?.map((v) => [v.name, v.price])).toEqual(sample.sizes.map((s) => [s.name, Math.round(s.price * 100)]));
  });

  // The spelling decides the unit: base_price is already paise, while basePrice and price are
  // rupees. So 14999 passes unchanged and "3.5", even as text, becomes 350.
  it.each([
    ["a paise price stands as it is", { base_price: 14999 }, 14999],
    // Binary arithmetic gives 100 for 100 × 1.005; the digits give 101.
    ["rupees become paise from their digits", { basePrice: 1.005 }, 101],
    ["a price in rupees under another name", { price: "3.5" }, 350],
    ["no price at all", {}, 0],
  ])("prices a dish: %s", (_case, price, paise) => {
    // Only the dishes are replaced; the spread keeps the sample categories, which the dish needs
    // in order to appear. Categories without dishes are left out, so this one is at index 0.
    const sample = { ...demoData, demoMenuItems: [{ id: "a", name: "Lassi", category: "1", ...price }] as unknown as typeof demoData.demoMenuItems };
    expect(demoTableMenu("table-1", sample).categories[0]?.items[0]?.base_price).toBe(paise);
  });

  it("reads the cloud's names of a dish's flags and picture", () => {
    const sample = {
      ...demoData,
      demoMenuItems: [{ id: "b", name: "Lassi", category: "1", price: 3.5, is_veg: true, is_available: false, image_url: "https://img.example/l.png" }] as unknown as typeof demoData.demoMenuItems,
    };
    // The dish has no sizes, and toEqual treats an undefined variants the same as an absent one.
    // The missing description becomes an empty string, not null.
    expect(demoTableMenu("table-1", sample).categories[0]?.items[0]).toEqual({
      id: "b", name: "Lassi", description: "", base_price: 350, is_veg: true, image_url: "https://img.example/l.png", available: false,
    });
  });

  // The first case holds the rule that an explicit false counts as an answer: falling through on
  // any falsy value would pick isVeg and show the dish as veg.
  it.each([
    { name: "the cloud's flag wins over the sample's", dish: { is_veg: false, isVeg: true }, veg: false },
    { name: "the sample's flag when the cloud's is absent", dish: { isVeg: true }, veg: true },
    { name: "no flag at all is not veg", dish: {}, veg: false },
  ])("reads veg: $name", ({ dish, veg }) => {
    const sample = { ...demoData, demoMenuItems: [{ id: "c", name: "Dish", category: "1", price: 1, ...dish }] as unknown as typeof demoData.demoMenuItems };
    expect(demoTableMenu("table-1", sample).categories[0]?.items[0]?.is_veg).toBe(veg);
  });

  it("sizes a cloud-shaped dish from its variants, leaving out deleted ones", () => {
    // A variant's price is the base plus its delta: 28000 - 10000 gives 18000 for Half, and a
    // delta of 0 leaves Full at 28000.
    const variants = [{ id: 1, name: "Half", price_delta: -10000 }, { id: 2, name: "Old", price_delta: 0, is_deleted: true }, { id: 3, name: "Full", price_delta: 0 }];
    const sample = { ...demoData, demoMenuItems: [{ id: "d", name: "Dal", category: "1", base_price: 28000, variants }] as unknown as typeof demoData.demoMenuItems };
    expect(demoTableMenu("table-1", sample).categories[0]?.items[0]?.variants).toEqual([{ id: 1, name: "Half", price: 18000 }, { id: 3, name: "Full", price: 28000 }]);
  });

  // An unknown slug falls back to table 1 instead of failing, and a mock slug is matched by the
  // number after its dash.
  it.each([
    ["an unknown table", "table-99", "1"],
    ["a mock slug", "mock-7", "7"],
  ])("takes %s to the right sample table", (_case, slug, id) => {
    expect(demoTableMenu(slug).table.id).toBe(id);
  });

  it("falls back to table 1 when there are no sample tables", () => {
    // With no sample tables even a well-formed slug has nothing to match, so table-3 gives table 1
    // and not a table made up from the slug.
    const menu = demoTableMenu("table-3", { ...demoData, demoTables: [] });
    expect(menu.table).toEqual({ id: "1", name: "Table 1", section: "Main Hall" });
  });
});
