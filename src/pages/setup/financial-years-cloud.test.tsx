// Financial Years over the real service table and HTTP client against the
// fake cloud: the rows and their buttons, a new year proposed and created,
// and set-current and close with their reloads.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountingServices } from "../../services/accounting-services";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { BOOKS_PATHS, installSeriesRoutes } from "../../../test/support/fake-cloud-books";
import type { FakeYear } from "../../../test/support/fake-cloud-books";
import { FinancialYearsPage } from "./financial-years-page";
import type { FinancialYearsDeps } from "./financial-years-page";

/**
 * The day after 2025-26 ends and the very day 2026-27 starts, so the button rules are tested at
 * their boundary.
 */
const TODAY = "2026-04-01";
/**
 * A function, so each test gets fresh objects. The rows stand in the order 1, 3, 2, which is
 * neither oldest nor newest first, so a list drawn unsorted would fail. The counts cover one, zero
 * and none given.
 */
const years = (): FakeYear[] => [
  { id: 1, name: "2024-25", start_date: "2024-04-01", end_date: "2025-03-31", is_closed: true, voucher_count: 1 },
  { id: 3, name: "2026-27", start_date: "2026-04-01", end_date: "2027-03-31", voucher_count: 0 },
  { id: 2, name: "2025-26", start_date: "2025-04-01", end_date: "2026-03-31", is_current: true },
];

/**
 * Reassigned before each test. The deps built in mount read these variables when they are called,
 * so a test can change the answer after the page is on screen.
 */
let cloud: FakeCloud;
let toasts: { title?: unknown; description?: unknown; variant?: string }[];
let questions: string[];
let answer: boolean;

beforeEach(async () => {
  // Each test starts its own fake cloud, so routes set and requests recorded in one test do not
  // count in another.
  cloud = await startFakeCloud();
  toasts = [];
  questions = [];
  answer = true;
});
afterEach(() => cloud.close());

/**
 * Builds the page on the real services and client, with memory storage and fixed browser values
 * around them. The over argument is spread last, so a test can replace any single dep.
 */
function mount(list: FakeYear[] = years(), over: Partial<FinancialYearsDeps> = {}) {
  installSeriesRoutes(cloud, { years: list, startMonth: 4 });
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/settings/financial-years"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  // This isDemo belongs to the service layer and stays false even in the demo test, which changes
  // only the page's own.
  const calls = accountingServices(createServiceBuilder({ client, isDemo: () => false, log: () => undefined })).financialYearService;
  const deps: FinancialYearsDeps = {
    calls,
    toast: (t) => void toasts.push(t),
    // The comma expression first records the question and then returns the answer as it stands at
    // that moment.
    confirm: (q) => (questions.push(q), answer),
    today: () => TODAY,
    isDemo: () => false,
    ...over,
  };
  render(<FinancialYearsPage deps={deps} />);
}

/**
 * Looks the row up afresh on each call, which matters after a reload: the page swaps the list for
 * a loader, so earlier row elements are gone. The row must exist, hence the wait on listed first.
 */
const row = (id: number) => within(document.querySelector<HTMLElement>(`[data-year="${id}"]`)!);
/**
 * Waits for at least one row, so it suits only tests with years; those with an empty list wait for
 * the empty card instead.
 */
const listed = () => waitFor(() => expect(document.querySelectorAll("[data-year]").length).toBeGreaterThan(0));
/**
 * Counts reads of the list: 1 after opening, 2 once an action has reloaded it.
 */
const yearReads = () => cloud.seen(BOOKS_PATHS.years, "GET").length;

describe("the list", () => {
  it("shows the years newest first with their dates, counts, badges and buttons", async () => {
    mount();
    await listed();
    expect([...document.querySelectorAll("[data-year]")].map((li) => li.getAttribute("data-year"))).toEqual(["3", "2", "1"]);
    // April comes from the start month 4 given to the routes. It needs no wait of its own, since
    // the page stores the list and the month together.
    expect(screen.getByText("Your country's year starts in April — new years are created automatically.")).toBeInTheDocument();
    // A count of zero is still written out, and the next row checks the singular for one.
    expect(row(3).getByText("2026-04-01 → 2027-03-31 · 0 vouchers")).toBeInTheDocument();
    expect(row(1).getByText("2024-04-01 → 2025-03-31 · 1 voucher")).toBeInTheDocument();
    // Year 2 has no voucher_count. getByText matches the whole text by default, so this passes
    // only if nothing follows the dates.
    expect(row(2).getByText("2025-04-01 → 2026-03-31")).toBeInTheDocument();
    // the current year ended yesterday: Close, no Set Current
    expect(row(2).getByText("Current")).toBeInTheDocument();
    // queryByRole gives null when there is no match, where getByRole would throw.
    expect(row(2).queryByRole("button", { name: "Set Current" })).toBeNull();
    expect(row(2).getByRole("button", { name: "Close" })).toBeInTheDocument();
    // a year that starts today: Set Current only
    expect(row(3).getByRole("button", { name: "Set Current" })).toBeInTheDocument();
    expect(row(3).queryByRole("button", { name: "Close" })).toBeNull();
    // a closed year keeps its badge and offers nothing
    expect(row(1).getByText("Closed")).toBeInTheDocument();
    // Counts buttons of any name, so an action added to closed years would fail here too.
    expect(row(1).queryAllByRole("button")).toHaveLength(0);
  });

  it("with nothing from the cloud, shows the empty card and no start-month line", async () => {
    mount([]);
    expect(await screen.findByText("No financial years yet")).toBeInTheDocument();
    expect(screen.queryByText(/Your country's year starts/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Create First Year" }));
    const dialog = within(screen.getByRole("dialog", { name: "New Financial Year" }));
    // The empty card's button opens the form without a proposal, so the name starts blank.
    expect(dialog.getByLabelText("Name *")).toHaveValue("");
    // Both dates are filled in below, so the name made of spaces is the only thing left that can
    // keep Create disabled.
    fireEvent.change(dialog.getByLabelText("Name *"), { target: { value: "   " } });
    fireEvent.change(dialog.getByLabelText("Start Date *"), { target: { value: "2026-04-01" } });
    fireEvent.change(dialog.getByLabelText("End Date *"), { target: { value: "2027-03-31" } });
    expect(dialog.getByRole("button", { name: "Create" })).toBeDisabled();
  });
});

describe("a new year", () => {
  it("is proposed from the latest, sent as typed, and added to the list without a reload", async () => {
    // Answers with the request's own fields plus id 9, so the new row can be found by that id.
    cloud.on("POST", BOOKS_PATHS.years, (req) => ({ status: 201, json: { id: 9, ...(req.json as object), is_current: false, is_closed: false } }));
    mount();
    await listed();
    fireEvent.click(screen.getByRole("button", { name: "New Year" }));
    const dialog = within(screen.getByRole("dialog", { name: "New Financial Year" }));
    // The proposal follows 2026-27, which stands second of the three in the fixture. Working from
    // the first or last entry would give 2025-26 or 2026-27 instead.
    expect([dialog.getByLabelText("Name *"), dialog.getByLabelText("Start Date *"), dialog.getByLabelText("End Date *")].map((f) => (f as HTMLInputElement).value)).toEqual([
      "2027-28",
      "2027-04-01",
      "2028-03-31",
    ]);
    // The trailing space is deliberate input: the request checked below must still carry it.
    fireEvent.change(dialog.getByLabelText("Name *"), { target: { value: "FY 2027-28 " } });
    fireEvent.click(dialog.getByRole("button", { name: "Create" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(cloud.seen(BOOKS_PATHS.years, "POST").map((r) => r.json)).toEqual([{ name: "FY 2027-28 ", start_date: "2027-04-01", end_date: "2028-03-31" }]);
    // getByText trims and collapses white space before comparing, so the name matches here without
    // its trailing space.
    expect(row(9).getByText("FY 2027-28")).toBeInTheDocument();
    // The single read is the one made on opening, so row 9 must have come from the create reply.
    expect(yearReads()).toBe(1);
    expect(toasts).toEqual([{ title: "Financial year created" }]);
  });

  it("a refused create keeps the dialog and the form", async () => {
    // The detail text of this reply is expected word for word in the toast.
    cloud.on("POST", BOOKS_PATHS.years, { status: 400, json: { detail: "Dates overlap another year." } });
    mount();
    await listed();
    fireEvent.click(screen.getByRole("button", { name: "New Year" }));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Create" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Create failed", description: "Dates overlap another year.", variant: "destructive" }]));
    // The proposed name is still in the field, so a refusal neither closes the dialog nor clears
    // the form.
    expect(within(screen.getByRole("dialog")).getByLabelText("Name *")).toHaveValue("2027-28");
  });

  it("in a demo build sends nothing and says so", async () => {
    // Only the page's own demo test is switched on. The client underneath still works, so a
    // request would reach the fake cloud and be counted.
    mount([], { isDemo: () => true });
    fireEvent.click(await screen.findByRole("button", { name: "Create First Year" }));
    const dialog = within(screen.getByRole("dialog"));
    fireEvent.change(dialog.getByLabelText("Name *"), { target: { value: "2026-27" } });
    fireEvent.change(dialog.getByLabelText("Start Date *"), { target: { value: "2026-04-01" } });
    fireEvent.change(dialog.getByLabelText("End Date *"), { target: { value: "2027-03-31" } });
    // Taken after the opening reads have finished, as the empty card shows, so any increase would
    // come from Create.
    const before = cloud.requests.length;
    fireEvent.click(dialog.getByRole("button", { name: "Create" }));
    // No wait is needed: the demo branch shows its toast before the first await, within the click
    // itself.
    expect(toasts).toEqual([{ title: "Create failed", description: "Not available in demo mode", variant: "destructive" }]);
    expect(cloud.requests.length).toBe(before);
  });
});

describe("set current and close", () => {
  it("Set Current asks the cloud, reloads, then says so", async () => {
    // The page does not use this reply's body; it reads the years and the current year again
    // instead.
    cloud.on("POST", "/api/v1/accounting/financial-years/3/set-current/", { json: { id: 3, is_current: true } });
    mount();
    await listed();
    fireEvent.click(row(3).getByRole("button", { name: "Set Current" }));
    // The toast comes after the reload has been awaited, so the counts below can be checked at
    // once.
    await waitFor(() => expect(toasts).toEqual([{ title: "Current year updated" }]));
    expect(cloud.seen("/api/v1/accounting/financial-years/3/set-current/", "POST")).toHaveLength(1);
    expect(yearReads()).toBe(2);
    expect(cloud.seen(BOOKS_PATHS.currentYear, "GET")).toHaveLength(2);
  });

  it("Close asks first; declined it sends nothing, confirmed it closes and reloads", async () => {
    const close = "/api/v1/accounting/financial-years/2/close/";
    cloud.on("POST", close, { json: { id: 2, is_closed: true } });
    mount();
    await listed();
    // Changed after mounting, which works because confirm reads the variable at the click.
    answer = false;
    fireEvent.click(row(2).getByRole("button", { name: "Close" }));
    expect(questions).toEqual(['Close financial year "2025-26"? No voucher can be dated in a closed year. This cannot be undone.']);
    expect(cloud.seen(close)).toHaveLength(0);
    answer = true;
    fireEvent.click(row(2).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Financial year closed" }]));
    // One request after two clicks shows that the declined one sent nothing, even late.
    expect(cloud.seen(close, "POST")).toHaveLength(1);
    expect(yearReads()).toBe(2);
  });

  it("a refused close keeps the list as it was", async () => {
    cloud.on("POST", "/api/v1/accounting/financial-years/2/close/", { status: 409, json: { detail: "Unposted day closes remain." } });
    mount();
    await listed();
    fireEvent.click(row(2).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Close failed", description: "Unposted day closes remain.", variant: "destructive" }]));
    // The refusal throws before the reload is reached, so only the opening read is counted.
    expect(yearReads()).toBe(1);
    // The button is disabled while its request runs; enabled here means the running mark was
    // cleared after the failure.
    expect(row(2).getByRole("button", { name: "Close" })).toBeEnabled();
  });
});
