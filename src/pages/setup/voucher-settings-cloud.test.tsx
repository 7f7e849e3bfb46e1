// Voucher Settings over the real HTTP client against the fake cloud: which
// year's series it reads, the bodies it sends, and the numbers it refuses so
// that no voucher number is handed out twice.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountingServices } from "../../services/accounting-services";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { BOOKS_PATHS, installSeriesRoutes } from "../../../test/support/fake-cloud-books";
import type { FakeYear, SeriesScript } from "../../../test/support/fake-cloud-books";
import { createVoucherCalls } from "./voucher-calls";
import { VoucherSettingsPage } from "./voucher-settings-page";

/**
 * Year 7 is the one marked current and year 6 the closed one; the tests rely on both the ids and
 * the flags.
 */
const YEARS: FakeYear[] = [
  { id: 6, name: "2024-25", start_date: "2024-04-01", end_date: "2025-03-31", is_closed: true },
  { id: 7, name: "2025-26", start_date: "2025-04-01", end_date: "2026-03-31", is_current: true },
];
/**
 * Next number 120 means 119 are used, so this series may be edited but not deleted.
 */
const SALE = { id: 11, document_type: "SALE", fiscal_year: 7, prefix: "INV/", suffix: "", include_fy: true, mode: "AUTO", current_sequence: 120, padding: 4 };
/**
 * Next number 1 means none is used, which keeps its Delete button enabled.
 */
const RECEIPT = { id: 12, document_type: "RECEIPT", fiscal_year: 7, prefix: "RCT/", suffix: "", include_fy: false, mode: "MANUAL", current_sequence: 1, padding: 3 };
/**
 * The same type as SALE but in the closed year, so its OLD/ prefix in the row shows that the
 * series of year 6 were read.
 */
const OLD_SALE = { id: 5, document_type: "SALE", fiscal_year: 6, prefix: "OLD/", suffix: "", include_fy: false, mode: "AUTO", current_sequence: 900, padding: 4 };

/**
 * Set anew for each test. `script` gets its value in mount, so a test can reach into the cloud's
 * series only after mounting.
 */
let cloud: FakeCloud;
let script: SeriesScript;
let toasts: { title?: unknown; description?: unknown; variant?: string }[];

beforeEach(async () => {
  cloud = await startFakeCloud();
  toasts = [];
});
afterEach(() => cloud.close());

/**
 * The routes go in before the page is rendered, since the page starts reading as soon as it
 * mounts. A test may replace the years or the series; whatever it leaves out comes from the
 * fixtures above.
 */
function mount(options: { years?: FakeYear[]; series?: Record<string, unknown>[] } = {}) {
  script = installSeriesRoutes(cloud, { years: options.years ?? YEARS, series: options.series ?? [SALE, RECEIPT, OLD_SALE] });
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/settings/vouchers"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  // The year list and the series calls share one client, so both reach the same fake cloud, and
  // both demo switches are off so that requests are really sent.
  const years = accountingServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined })).financialYearService;
  // Toasts are collected in an array instead of being drawn, so a test can check their title,
  // description and variant together.
  render(<VoucherSettingsPage deps={{ calls: createVoucherCalls(client, () => false), years: () => years.list(), toast: (t) => void toasts.push(t) }} />);
}

/**
 * Finds a row by its type code, not its label, and looks it up afresh on each call so that a
 * redraw cannot leave a test holding an old element. The `!` hides a missing row from the type
 * checker only.
 */
const row = (type: string) => document.querySelector<HTMLElement>(`tr[data-type="${type}"]`)!;
const seriesReads = () => cloud.seen(BOOKS_PATHS.series, "GET");
/**
 * `reads` is the total since the test began, not the number of new ones. The count is met once the
 * request has reached the cloud, before its answer is drawn, so the second wait for the loading
 * text to go is needed as well.
 */
const loaded = async (reads: number) => {
  await waitFor(() => expect(seriesReads()).toHaveLength(reads));
  await waitFor(() => expect(screen.queryByText("Loading…")).toBeNull());
};
const dialog = () => within(screen.getByRole("dialog"));

describe("loading", () => {
  // The first read carries no `fiscal_year`, which shows up as null; the second names year 7. The
  // table has 14 rows although the year has only two series, because a type without one still gets
  // a row with the default text.
  it("reads without a year first, then the current year's series by its id given as a number", async () => {
    mount();
    await loaded(2);
    expect(seriesReads().map((r) => r.query.get("fiscal_year"))).toEqual([null, "7"]);
    expect(screen.getByRole("combobox", { name: "Financial year" })).toHaveValue("7");
    expect(screen.getByRole("option", { name: "FY 2025-26 (current)" })).toBeInTheDocument();
    expect(screen.getByRole("option", { name: "FY 2024-25 — closed" })).toBeInTheDocument();
    expect(within(row("SALE")).getByText("INV/2025-26/0120")).toBeInTheDocument();
    expect(within(row("SALE")).getByText("119 vouchers")).toBeInTheDocument();
    expect(within(row("RECEIPT")).getByText("Manual")).toBeInTheDocument();
    expect(within(row("RECEIPT")).getByText("Not yet")).toBeInTheDocument();
    expect(within(row("JOURNAL")).getByText("Default — set up on first use")).toBeInTheDocument();
    expect(document.querySelectorAll("tbody tr")).toHaveLength(14);
  });

  // Picking year 6 causes a third read. Its SALE series leaves the year out, so 900 at width 4 is
  // shown as OLD/0900. The patterns for Edit and Delete match any label that follows the word.
  it("a closed year hides every editing control and says it is read-only", async () => {
    mount();
    await loaded(2);
    fireEvent.change(screen.getByRole("combobox", { name: "Financial year" }), { target: { value: "6" } });
    await loaded(3);
    expect(seriesReads()[2]?.query.get("fiscal_year")).toBe("6");
    expect(screen.getByText("FY 2024-25 is closed — its numbering is read-only.")).toBeInTheDocument();
    expect(within(row("SALE")).getByText("OLD/0900")).toBeInTheDocument();
    for (const name of ["Add series", "Set up", /^Edit/, /^Delete/, "Already numbered vouchers — edit it instead"]) {
      expect(screen.queryAllByRole("button", { name })).toHaveLength(0);
    }
  });

  it("a failed read keeps the table and says so", async () => {
    mount();
    await loaded(2);
    // Replaced only after loading, so the first two reads succeed and just the refresh fails.
    cloud.on("GET", BOOKS_PATHS.series, { status: 500, json: { detail: "Database busy" } });
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(toasts).toContainEqual({ title: "Failed to load voucher settings", description: "Database busy", variant: "destructive" }));
    expect(within(row("SALE")).getByText("INV/2025-26/0120")).toBeInTheDocument();
  });
});

describe("adding a series", () => {
  // Both clicks are fired with no wait between them, so the second comes while the first request
  // is still open; exactly one POST may result. The emptied Digits field counts as 4 in the
  // preview and in the body alike.
  it("sends the typed series for the selected year once, however often Add series is pressed", async () => {
    mount();
    await loaded(2);
    fireEvent.click(within(row("JOURNAL")).getByRole("button", { name: "Set up" }));
    expect(dialog().getByRole("combobox", { name: "Document type" })).toBeDisabled();
    fireEvent.change(dialog().getByLabelText("Prefix"), { target: { value: "JV/" } });
    fireEvent.change(dialog().getByLabelText("Digits"), { target: { value: "" } });
    expect(dialog().getByText("JV/2025-26/0001")).toBeInTheDocument();
    const add = dialog().getByRole("button", { name: "Add series" });
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(cloud.seen(BOOKS_PATHS.series, "POST").map((r) => r.json)).toEqual([
      { prefix: "JV/", suffix: "", include_fy: true, mode: "AUTO", current_sequence: 1, padding: 4, document_type: "JOURNAL", fiscal_year: 7 },
    ]);
    expect(within(row("JOURNAL")).getByText("JV/2025-26/0001")).toBeInTheDocument();
    expect(toasts).toContainEqual({ title: "Series added", description: "Journal Entry · next JV/2025-26/0001" });
  });

  it("offers only the types without a series, and none once every type has one", async () => {
    const all = ["SALE", "RETURN", "RECEIPT", "PAYMENT", "CONTRA", "JOURNAL", "EXPENSE", "PURCHASE", "PURCHASE_ORDER", "SALE_ORDER", "DEBIT_NOTE", "CREDIT_NOTE", "STOCK_IN", "STOCK_ADJUSTMENT"];
    // Built on the unused receipt series, so each one can be deleted. Ids follow the position in
    // the list: Contra is at index 4 and so gets 204, the id expected in the DELETE path below.
    mount({ series: all.map((t, i) => ({ ...RECEIPT, id: 200 + i, document_type: t })) });
    await loaded(2);
    expect(screen.getByRole("button", { name: "Add series" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Delete Contra" }));
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    // The row stays after the delete and falls back to the default text, and its type becomes the
    // one choice Add series offers.
    await waitFor(() => expect(within(row("CONTRA")).getByText("Default — set up on first use")).toBeInTheDocument());
    expect(cloud.seen("/api/v1/voucher-settings/204/", "DELETE")).toHaveLength(1);
    expect(toasts).toContainEqual({ title: "Series deleted", description: "Contra will use the default format when first needed." });
    fireEvent.click(screen.getByRole("button", { name: "Add series" }));
    expect(within(dialog().getByRole("combobox", { name: "Document type" })).getAllByRole("option").map((o) => o.textContent)).toEqual(["Contra"]);
  });
});

describe("deleting an unused series", () => {
  it("keeps the series when the cloud refuses", async () => {
    mount();
    await loaded(2);
    cloud.on("DELETE", BOOKS_PATHS.oneSeries, { status: 409, json: { detail: "Series in use." } });
    fireEvent.click(within(row("RECEIPT")).getByRole("button", { name: "Delete Receipt" }));
    expect(screen.getByRole("alertdialog", { name: "Delete the Receipt series?" })).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    // Checked without waiting: the question closes on the click itself, before the cloud's refusal
    // is back. The series must therefore still be in its row afterwards.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await waitFor(() => expect(toasts).toContainEqual({ title: "Could not delete", description: "Series in use.", variant: "destructive" }));
    expect(within(row("RECEIPT")).getByText("RCT/001")).toBeInTheDocument();
  });
});

describe("editing a used series", () => {
  // Leaves the page with two reads done and the Sale dialog open, so the tests below count further
  // reads from 2.
  const openSale = async () => {
    mount();
    await loaded(2);
    expect(within(row("SALE")).getByRole("button", { name: "Already numbered vouchers — edit it instead" })).toBeDisabled();
    expect(within(row("RECEIPT")).getByRole("button", { name: "Delete Receipt" })).toBeEnabled();
    fireEvent.click(within(row("SALE")).getByRole("button", { name: "Edit Sale" }));
    expect(screen.getByRole("dialog", { name: "Edit Sale" })).toBeInTheDocument();
  };

  it("cannot be deleted, and a prefix change sends no next number", async () => {
    await openSale();
    fireEvent.change(dialog().getByLabelText("Prefix"), { target: { value: "S/" } });
    expect(dialog().getByText("S/2025-26/0120")).toBeInTheDocument();
    fireEvent.click(dialog().getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The whole body is compared, so a `current_sequence` slipping in would fail here. The other
    // fields are sent even when unchanged.
    expect(cloud.seen("/api/v1/voucher-settings/11/", "PATCH").map((r) => r.json)).toEqual([{ prefix: "S/", suffix: "", include_fy: true, mode: "AUTO", padding: 4 }]);
    // no re-read was needed for an unchanged number
    expect(seriesReads()).toHaveLength(2);
    expect(toasts).toContainEqual({ title: "Series updated", description: "Sale · next S/2025-26/0120" });
  });

  // Submitting the form directly goes around the disabled button, so the refusal has to hold in
  // the submit path too. Emptying the field does not help either: it reads as 1, which is below
  // 120.
  it("refuses a next number below the stored one and sends nothing", async () => {
    await openSale();
    fireEvent.change(dialog().getByLabelText("Next number"), { target: { value: "100" } });
    expect(dialog().getByText("Numbers below 120 are already used — lowering this can repeat a voucher number.")).toBeInTheDocument();
    const save = dialog().getByRole("button", { name: "Save" });
    expect(save).toBeDisabled();
    fireEvent.submit(save.closest("form")!);
    fireEvent.change(dialog().getByLabelText("Next number"), { target: { value: "" } });
    expect(save).toBeDisabled();
    // Gives a stray request time to arrive; without the pause the checks for nothing sent could
    // pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(cloud.seen(/voucher-settings\/11\//)).toHaveLength(0);
    expect(seriesReads()).toHaveLength(2);
  });

  // Two reads come from loading and the third from saving. After the move to 150 the row counts
  // 149 as used.
  it("reads the series again before moving its number, and sends the new number", async () => {
    await openSale();
    fireEvent.change(dialog().getByLabelText("Next number"), { target: { value: "150" } });
    fireEvent.click(dialog().getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(seriesReads()).toHaveLength(3);
    expect(cloud.seen("/api/v1/voucher-settings/11/", "PATCH")[0]?.json).toMatchObject({ current_sequence: 150 });
    expect(within(row("SALE")).getByText("149 vouchers")).toBeInTheDocument();
  });

  // The page still holds 120, so 150 passes the first check and Save can be pressed. The re-read
  // then brings 160, and 150 is refused before any PATCH goes out. The typed 150 stays in the
  // field while the row already shows the fresh count, 160 less 1.
  it("refuses a number the cloud has passed meanwhile, after the re-read", async () => {
    await openSale();
    // Bills numbered elsewhere since the screen loaded.
    script.series.find((s) => s.id === 11)!.current_sequence = 160;
    fireEvent.change(dialog().getByLabelText("Next number"), { target: { value: "150" } });
    fireEvent.click(dialog().getByRole("button", { name: "Save" }));
    await waitFor(() => expect(dialog().getByText("Numbers below 160 are already used — lowering this can repeat a voucher number.")).toBeInTheDocument());
    expect(seriesReads()).toHaveLength(3);
    expect(cloud.seen("/api/v1/voucher-settings/11/", "PATCH")).toHaveLength(0);
    expect(dialog().getByRole("button", { name: "Save" })).toBeDisabled();
    expect(dialog().getByLabelText("Next number")).toHaveValue(150);
    expect(within(row("SALE")).getByText("159 vouchers")).toBeInTheDocument();
    expect(toasts.at(-1)).toMatchObject({ title: "Could not save", variant: "destructive" });
  });

  // Only the prefix changes here, so the save goes straight to the PATCH, and the refusal comes
  // from the cloud rather than from the number check.
  it("keeps the dialog and what was typed when the cloud refuses", async () => {
    await openSale();
    cloud.on("PATCH", BOOKS_PATHS.oneSeries, { status: 400, json: { detail: "Prefix too long." } });
    fireEvent.change(dialog().getByLabelText("Prefix"), { target: { value: "VERY-LONG/" } });
    fireEvent.click(dialog().getByRole("button", { name: "Save" }));
    await waitFor(() => expect(toasts).toContainEqual({ title: "Could not save", description: "Prefix too long.", variant: "destructive" }));
    expect(dialog().getByLabelText("Prefix")).toHaveValue("VERY-LONG/");
  });
});

describe("with no year marked current", () => {
  // With no current year there is nothing to select, so the single read at the start is the only
  // one; the pause would let a second one show up. The year switch is on by default, yet the
  // preview is INV/0001, because without a year name no year part is written.
  it("selects none, reads every series without a year, and writes no year into numbers", async () => {
    mount({ years: YEARS.map((y) => ({ ...y, is_current: false })), series: [] });
    await loaded(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(seriesReads()).toHaveLength(1);
    expect(seriesReads()[0]?.query.has("fiscal_year")).toBe(false);
    fireEvent.click(within(row("SALE")).getByRole("button", { name: "Set up" }));
    expect(dialog().getByText("A new year restarts at 1 with the same format.")).toBeInTheDocument();
    expect(dialog().getByText("Include financial year in the number")).toBeInTheDocument();
    fireEvent.change(dialog().getByLabelText("Prefix"), { target: { value: "INV/" } });
    expect(dialog().getByText("INV/0001")).toBeInTheDocument();
  });
});
