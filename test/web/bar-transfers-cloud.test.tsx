// The bar's count and report against the fake cloud, and the transfer log on
// this device: what is sent, what is refused before anything is sent, and
// what survives in storage.
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ToastInput } from "../../src/components/ui/toast/toast";
import { createBackOfficeApi } from "../../src/context/back-office-cloud";
import { BackOfficeStore } from "../../src/context/back-office-store";
import { BarStockPage } from "../../src/pages/inventory/bar-stock-page";
import { createBarCalls } from "../../src/pages/inventory/bar-stock-calls";
import { StockTransfersPage } from "../../src/pages/inventory/stock-transfers-page";
import { TRANSFERS_KEY } from "../../src/pages/inventory/stock-transfer-rules";
import { createApiClient } from "../../src/services/api-client";
import { memoryStorage } from "../../src/services/browser-env";
import { createServiceBuilder } from "../../src/services/service-builder";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { INDENT_PATHS, installBarRoutes } from "../support/fake-cloud-indents";
import type { BarCloud } from "../support/fake-cloud-indents";
import { installStockRoutes } from "../support/fake-cloud-stock";
import { NO_HUB } from "./bill-extras-kit";
import { makePage } from "./page-env";
import { settle } from "./settle";

/**
 * One cloud is started for the whole file and reset before each test. `bar` has no value until
 * `mount` has run, because the bar routes are installed there, so a test must mount before it
 * reads `bar.counts` or fills `bar.report`.
 */
let cloud: FakeCloud;
let bar: BarCloud;
let toasts: ToastInput[];
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.reset();
  toasts = [];
});
afterEach(cleanup);

/**
 * Flattens a toast to one string, so that an exact list comparison also catches an extra toast. A
 * missing, empty or non-string part is dropped together with its separator: a title alone gives
 * "Enter at least one count", with no trailing slash.
 */
const toastLine = (t: ToastInput) => [t.title, t.description].filter((p): p is string => typeof p === "string" && p !== "").join(" / ");

/**
 * Takes a function instead of an element because the client a page needs is only built in here,
 * over the routes just installed. The stock routes go first: the ledger they return is what the
 * bar routes are built on.
 */
function mount(children: (client: ReturnType<typeof createApiClient>) => ReactNode) {
  const ledger = installStockRoutes(cloud, {
    units: [{ id: "u-ml", name: "Millilitre", abbreviation: "ml" }],
    materials: [
      { id: "w1", name: "Single malt", unit: "u-ml", current_stock: "1800", cost_per_unit: 300, is_liquor: true, bottle_ml: "750", peg_ml: "30" },
      { id: "r1", name: "Dark rum", unit: "u-ml", current_stock: "500", cost_per_unit: 100, is_liquor: true, bottle_ml: "1000", peg_ml: "30" },
    ],
  });
  bar = installBarRoutes(cloud, ledger);
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: NO_HUB, adapter: "http" });
  const builder = createServiceBuilder({ client, isDemo: () => false, log: () => undefined });
  // Month 11 is December in the Date constructor, so the store's clock stands on the same day as
  // the fixed `today` in `barDeps`. Moving one without the other would change which day counts as
  // yesterday.
  const store = { api: createBackOfficeApi(builder, () => undefined), isDemo: () => false, now: () => new Date(2026, 11, 30, 10, 0), demoLists: () => null, rolePermissions: () => [] };
  return render(
    <BackOfficeStore isAuthenticated deps={store}>
      {children(client)}
    </BackOfficeStore>,
  );
}

/**
 * Builds the page's dependencies on the client that `mount` made, so the item list and the bar
 * calls reach the same fake cloud. `toast` looks up `toasts` when it is called and therefore fills
 * the current test's array.
 */
const barDeps = (client: ReturnType<typeof createApiClient>) => ({
  calls: createBarCalls(client, () => false, async () => (await client.get<unknown>("/api/v1/inventory/items/")).data),
  toast: (t: ToastInput) => void toasts.push(t),
  today: () => "2026-12-30",
  symbol: () => "₹",
  print: () => undefined,
});

describe("the bar against the fake cloud", () => {
  it("nothing typed sends nothing; yesterday's count goes with adjust false though the tick was set today", async () => {
    mount((c) => <BarStockPage deps={barDeps(c)} />);
    await settle(() => screen.queryByText("Single malt") !== null);
    // The value is stock times unit cost: 1800 ml × 300 paise = 540000 paise, shown as ₹5,400. The
    // lookup is narrowed to the malt's own row so that a figure elsewhere on the page cannot
    // satisfy it.
    expect(within(screen.getByText("Single malt").closest("[role=row]")!).getByText("₹5,400")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Closing count" }));
    fireEvent.click(screen.getByRole("button", { name: "Save count" }));
    expect(toasts.map(toastLine)).toEqual(["Enter at least one count"]);

    // The tick is set while the date is still today, and only then is the date moved back. This
    // order matters: the box ends up disabled but was ticked before, and the request must still
    // carry `adjust: false`.
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.change(screen.getByLabelText("Closing count for"), { target: { value: "2026-12-29" } });
    expect(screen.getByRole("checkbox")).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Full bottles Dark rum"), { target: { value: "2" } });
    fireEvent.click(screen.getByRole("button", { name: "Save count" }));
    await settle(() => toasts.length > 1);
    // Just the rum is sent, since nothing was typed for the malt. The bottle count travels as the
    // typed string "2", while the untouched open measure becomes the number 0.
    expect(bar.counts).toEqual([{ date: "2026-12-29", adjust: false, rows: [{ material_id: "r1", full_bottles: "2", open_ml: 0 }] }]);
    expect(toasts.map(toastLine).at(-1)).toBe("Count saved for 1 liquor / See the daily report for the variance");
    expect(screen.getByLabelText("Full bottles Dark rum")).toHaveValue(2);
    expect(cloud.seen(INDENT_PATHS.barCount, "POST")).toHaveLength(1);
  });

  it("the report: an uncounted row reads dashes and is not red; a short one is red, signed and ticked", async () => {
    mount((c) => <BarStockPage deps={barDeps(c)} />);
    // The figures agree with each other: 1500 + 750 − 420 − 0 − 30 = 1800 expected, and 420 ml
    // sold at 30 ml a peg is 14 pegs. A count of 1770 is then 30 ml, or one peg, short.
    const base = { opening: 1500, received: 750, sold: 420, sold_pegs: 14, other_out: 0, wasted: 30, expected: 1800 };
    bar.report.set("2026-12-30", [
      { id: "w1", name: "Single malt", ...base, counted: 1770, variance_ml: -30, variance_pegs: -1, variance_value: -9000, adjusted: true },
      { id: "r1", name: "Dark rum", ...base, counted: null, variance_ml: null, variance_pegs: null, variance_value: null, adjusted: false },
      { id: "g1", name: "Gin", ...base, counted: 1830, variance_ml: 30, variance_pegs: 1, variance_value: 4500, adjusted: false },
    ]);
    // The report was filled after mounting, which creates `bar`, and before this click, which
    // makes the page ask for it.
    fireEvent.click(screen.getByRole("tab", { name: "Daily report" }));
    await settle(() => document.querySelector('[data-report="g1"]') !== null);
    const cells = (id: string) => [...document.querySelector(`[data-report="${id}"]`)!.querySelectorAll("td")].map((td) => td.textContent);
    // Millilitres and pegs carry a plain hyphen, but the money uses the longer minus sign, so the
    // two are not interchangeable here. −9000 paise reads −₹90, and the tick comes from `adjusted:
    // true`.
    expect(cells("w1")).toEqual(["Single malt", "1500", "750", "420", "14", "0", "30", "1800", "1770", "-30", "-1", "−₹90 ✓"]);
    // Cells 8 to 11 are the count and its three variances. A null count must give dashes: shown as
    // 0 it would claim that the bottles were counted and nothing was found.
    expect(cells("r1").slice(8)).toEqual(["—", "—", "—", "—"]);
    expect(cells("g1").slice(9)).toEqual(["+30", "+1", "₹45"]);
    expect(document.querySelector('[data-report="w1"] [data-cell="variance-ml"]')).toHaveClass("text-red-700", "font-bold");
    expect(document.querySelector('[data-report="r1"] [data-cell="variance-ml"]')).not.toHaveClass("text-red-700");
    expect(screen.getAllByRole("columnheader")).toHaveLength(12);
  });
});

describe("the transfer log", () => {
  it("corrupt storage opens empty; a refused transfer stays in the dialog; a recorded one replaces the store with one record", async () => {
    const store = memoryStorage();
    // This text cannot be parsed, so the page has to fall back to an empty log. It also serves as
    // a marker: finding it unchanged after the refused transfer proves that neither opening nor
    // refusing wrote to storage.
    store.setItem(TRANSFERS_KEY, "{not json");
    const waits: number[] = [];
    mount(() => (
      <StockTransfersPage
        deps={{
          branches: () => Promise.resolve([{ id: 1, name: "Central kitchen" }, { id: 2, name: "MG Road outlet" }]),
          toast: (t) => void toasts.push(t),
          store,
          now: () => new Date("2026-12-30T10:15:00Z"),
          // Records the requested pause and resolves at once, so the test does not sit through it.
          // The later `[500]` shows one pause for the good transfer and none for the refused one.
          wait: (ms) => {
            waits.push(ms);
            return Promise.resolve();
          },
        }}
      />
    ));
    expect(screen.getByText("No transfers yet")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "New Transfer" }));
    // Both lists load asynchronously, and a select cannot take a value that has no option yet.
    // Choosing before the options arrive would leave the field empty.
    await settle(() => screen.getByLabelText("Source Branch *").querySelectorAll("option").length > 1 && screen.getByLabelText("Inventory Item *").querySelectorAll("option").length > 1);
    fireEvent.change(screen.getByLabelText("Source Branch *"), { target: { value: "1" } });
    fireEvent.change(screen.getByLabelText("Destination Branch *"), { target: { value: "2" } });
    fireEvent.change(screen.getByLabelText("Inventory Item *"), { target: { value: "w1" } });
    fireEvent.change(screen.getByLabelText("Quantity *"), { target: { value: "-1" } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm Transfer" }));
    await settle(() => toasts.length > 0);
    expect(toasts.map(toastLine)).toEqual(["Quantity must be > 0"]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(store.getItem(TRANSFERS_KEY)).toBe("{not json");

    fireEvent.change(screen.getByLabelText("Quantity *"), { target: { value: "750" } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm Transfer" }));
    await settle(() => toasts.length > 1);
    expect(waits).toEqual([500]);
    expect(toasts.map(toastLine).at(-1)).toBe("Stock transfer recorded / 750 ml of Single malt transferred to MG Road outlet");
    const stored = JSON.parse(store.getItem(TRANSFERS_KEY) ?? "null") as unknown[];
    expect(stored).toEqual([expect.objectContaining({ sourceName: "Central kitchen", destName: "MG Road outlet", itemId: "w1", qty: 750, unit: "ml", status: "COMPLETED" })]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // A recorded transfer lives in this device's storage alone, so the cloud must have seen
    // nothing but reads.
    expect(cloud.requests.filter((r) => r.method !== "GET")).toEqual([]);
  });
});
