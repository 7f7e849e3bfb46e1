// The table set-up screen over the real order store, table service and HTTP
// client, against the fake cloud on loopback: what a bulk create and a
// section save send, what a refusal leaves on screen, and the tables read
// back from the cloud after a refused change.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createApiClient } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { orderingServices } from "../../src/services/ordering-services";
import { memoryStorage } from "../../src/services/browser-env";
import { createOrderLoads } from "../../src/context/order-cloud";
import { TableSetup } from "../../src/pages/setup/table-setup-page";
import { tableSetupReads, tableSetupService } from "../../src/pages/setup/table-setup-calls";
import type { TableSetupDeps } from "../../src/pages/setup/table-setup-calls";
import { readNotes } from "../../src/pages/setup/table-setup-rules";
import { renderFloor, settle } from "../../src/test/floor-harness";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { effects, until } from "./setup-screen-kit";
import { makePage } from "./page-env";

/**
 * Both paths end in a slash because the tests append to them directly: `${TABLES}1/` is one table,
 * `${FLOORS}10/` one section. Dropping the slash would make every such path miss its scripted
 * answer.
 */
const TABLES = "/api/v1/tables/tables/";
const FLOORS = "/api/v1/tables/floor-plan/";
/**
 * Wraps rows as a one-page list reply. With `next` null there is no further page to ask for, so
 * `count` always equals the rows sent.
 */
const page1 = (results: unknown[]) => ({ count: results.length, next: null, previous: null, results });

let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
// One server runs for the whole file, so its state has to be cleared between tests. The waits and
// assertions below count requests from zero; a POST left over from the previous charge case would
// satisfy a `length === 1` wait too early.
beforeEach(() => {
  cloud.reset();
  window.localStorage.clear();
});

/**
 * `over` is spread last, so it beats the defaults: row(21, { name: "P2" }) keeps id and number 21
 * but is called P2. The default status is upper case, while the screen's select works with
 * lower-case values.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, number: id, name: `T${id}`, capacity: 4, status: "AVAILABLE", section: "Main Hall", ...over });

/** The branch in the cloud: the tables list answers whatever `rows` holds when asked. */
function scriptBranch(rows: { list: Record<string, unknown>[] }, floors: Record<string, unknown>[] = [{ id: 10, name: "Main Hall", service_charge_percent: null, layout_json: {} }]) {
  // The answer is a function over a holder object, so a test can replace `rows.list` while mounted
  // and the next read sees the new array. Passing the bare array would freeze the reply at the old
  // rows.
  cloud.on("GET", TABLES, () => ({ json: page1(rows.list) }));
  cloud.on("GET", FLOORS, () => ({ json: floors }));
  cloud.on("GET", "/api/v1/orders/", { json: page1([]) });
  cloud.on("GET", "/api/v1/customers/", { json: [] });
  cloud.on("GET", "/api/v1/menu/items/", { json: page1([]) });
  cloud.on("GET", "/api/v1/menu/categories/", { json: [] });
}

async function mount() {
  // There is no hub address, so requests go to the fake cloud's own URL. The adapter is named
  // outright instead of leaving the client to choose one for a page-like environment.
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  const builder = createServiceBuilder({ client, isDemo: () => false, log: () => undefined, demoReady: () => Promise.resolve() });
  const fx = effects();
  const storage = memoryStorage();
  // The clock is fixed so the result does not depend on the day of the run. Months count from 0 in
  // Date, so 11 is December.
  const deps: TableSetupDeps = { apiConfigured: true, reads: tableSetupReads(builder), calls: tableSetupService(builder), storage, toast: fx.toast, now: () => new Date(2026, 11, 30, 12) };
  const { tableService, orderService, orderLineService } = orderingServices(builder);
  // The order store starts with no tables, so the cards a test sees come from the cloud's answers.
  // Its services are built on the same builder as the screen's calls, and both therefore talk to
  // the same fake cloud.
  await renderFloor(() => <TableSetup deps={deps} />, { tables: [], user: { role: "manager" }, deps: { services: { tableService, orderService, orderLineService }, loads: createOrderLoads(builder, () => undefined) } });
  // Waiting for this chip means every branch scripted for mount() needs a section named Main Hall,
  // even when it has no tables. Without one the wait cannot be met.
  await until(() => document.querySelector('[data-section-chip="Main Hall"]') !== null, "the sections");
  await settle();
  return { fx, storage };
}

/**
 * Looks the dialog up afresh on each call, so no test holds on to a stale node. getByRole throws
 * when no dialog is open, or more than one.
 */
const dialog = () => within(screen.getByRole("dialog"));
const fill = (label: string, value: string) => fireEvent.change(dialog().getByLabelText(label), { target: { value } });
/**
 * The click runs inside act so React applies its updates, then settle lets the work it started run
 * on before the test continues.
 */
const press = async (el: HTMLElement) => {
  act(() => {
    fireEvent.click(el);
  });
  await settle();
};
const cards = () => [...document.querySelectorAll("[data-table-card]")].map((el) => el.getAttribute("data-table-card"));

describe("adding tables", () => {
  it("sends one bulk create for the add dialog, stores the note on every table made, and shows the tables read back", async () => {
    // The lower-case p1 is there to count against the typed prefix P, while T1 does not. The next
    // free number is 2, and three tables give P2, P3 and P4.
    const rows = { list: [row(1), row(2, { name: "p1" })] };
    scriptBranch(rows);
    // The list grows before the reply goes out, so a read made after the create already holds five
    // rows. slice(2) skips the two old rows and returns just the three new ones.
    cloud.on("POST", `${TABLES}bulk-create/`, () => {
      rows.list = [...rows.list, row(21, { name: "P2" }), row(22, { name: "P3" }), row(23, { name: "P4" })];
      return { status: 201, json: rows.list.slice(2) };
    });
    const { fx, storage } = await mount();
    await press(screen.getByRole("button", { name: "Add table" }));
    fill("No. of tables *", "3");
    fill("Table prefix", "P");
    fill("Seating capacity *", "6");
    fill("Notes / Warnings", "  near the door ");
    expect(dialog().getByText("Will create P2, P3, P4")).toBeInTheDocument();
    await press(dialog().getByRole("button", { name: "Add 3 tables" }));
    await until(() => screen.queryByRole("dialog") === null, "the dialog to close");

    // Comparing the whole list of bodies also proves there was one request and not three. The note
    // is absent from the body: it is kept in the browser's storage.
    expect(cloud.seen(`${TABLES}bulk-create/`, "POST").map((r) => r.json)).toEqual([{ section: "Main Hall", prefix: "P", start_from: 2, count: 3, capacity: 6 }]);
    // The ids 21 to 23 differ from the numbers in the names, which shows that notes are keyed by
    // the ids the cloud returned. The typed spaces around the note are trimmed.
    expect(readNotes(storage)).toEqual({ "21": "near the door", "22": "near the door", "23": "near the door" });
    await until(() => cards().length === 5, "the tables read back");
    expect(cards()).toEqual(["T1", "p1", "P2", "P3", "P4"]);
    expect(fx.toasts.at(-1)).toEqual({ title: "3 tables added", description: "P2, P3, P4 · Main Hall" });
  });

  // Two kinds of refusal: one with a `detail` to pass on, and one whose empty detail turns into an
  // empty body, where the client's own status message is what remains to show. The forms are
  // submitted untouched, so the 5 in "Create 5 tables" is the bulk dialog's starting count.
  it.each([
    { button: "Add table", save: "Add table", detail: "Name P1 is taken", shown: "Name P1 is taken" },
    { button: "Bulk add", save: "Create 5 tables", detail: "", shown: "Request failed with status code 400" },
  ])("keeps the $button dialog open with the refusal's words", async ({ button, save, detail, shown }) => {
    scriptBranch({ list: [row(1)] });
    cloud.on("POST", `${TABLES}bulk-create/`, { status: 400, json: detail ? { detail } : {} });
    const { fx } = await mount();
    // Takes the first match because more than one button may carry the name, and a single-match
    // query would throw then.
    await press(screen.getAllByRole("button", { name: button })[0]);
    await press(dialog().getByRole("button", { name: save }));
    await until(() => fx.toasts.length > 0, "the refusal");
    expect(fx.toasts[0]).toMatchObject({ title: "Error", variant: "destructive" });
    expect(fx.toasts[0].description).toEqual(expect.stringContaining(shown));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(cards()).toEqual(["T1"]);
  });
});

describe("section saves", () => {
  // Blank and zero must stay apart: blank sends null, "0" sends the number 0. 0 and 100 are the
  // accepted ends of the range, and 12.5 shows that fractions survive.
  it.each([
    { typed: "", sent: null },
    { typed: "0", sent: 0 },
    { typed: "12.5", sent: 12.5 },
    { typed: "100", sent: 100 },
  ])("a new section with the charge $typed sends $sent", async ({ typed, sent }) => {
    scriptBranch({ list: [] });
    cloud.on("POST", FLOORS, { status: 201, json: { id: 11, name: "Patio" } });
    await mount();
    await press(screen.getByRole("button", { name: "Add section" }));
    fill("Section name *", "  Patio ");
    fill("Section service charge", typed);
    // The page button that opened the dialog has this same name, so the search is limited to the
    // dialog.
    await press(dialog().getByRole("button", { name: "Add section" }));
    await until(() => cloud.seen(FLOORS, "POST").length === 1, "the save");
    expect(cloud.seen(FLOORS, "POST")[0].json).toEqual({ name: "Patio", service_charge_percent: sent });
  });

  it("refuses 100.5 and a negative charge without a request, and keeps the dialog open when the cloud refuses the save", async () => {
    // The charge arrives as the string "10.00", yet the field has to show the number 10.
    scriptBranch({ list: [row(1)] }, [{ id: 10, name: "Main Hall", service_charge_percent: "10.00" }]);
    cloud.on("PATCH", `${FLOORS}10/`, { status: 500, json: {} });
    const { fx } = await mount();
    await press(screen.getByRole("button", { name: "Edit section Main Hall" }));
    expect(dialog().getByLabelText("Section service charge")).toHaveValue(10);
    // Both values lie just outside 0 to 100. The same dialog is used for each, so it must have
    // stayed open after the first refusal.
    for (const typed of ["100.5", "-1"]) {
      fill("Section service charge", typed);
      await press(dialog().getByRole("button", { name: "Save" }));
    }
    expect(fx.titles()).toEqual(["Service charge must be between 0 and 100%", "Service charge must be between 0 and 100%"]);
    expect(cloud.seen(FLOORS, "PATCH")).toHaveLength(0);

    fill("Section service charge", "5");
    await press(dialog().getByRole("button", { name: "Save" }));
    // Two range messages are already there, so the cloud's refusal is the third toast.
    await until(() => fx.toasts.length === 3, "the refusal");
    // The single body with 5 shows that neither 100.5 nor -1 ever reached this section's path.
    expect(cloud.seen(`${FLOORS}10/`, "PATCH").map((r) => r.json)).toEqual([{ name: "Main Hall", service_charge_percent: 5 }]);
    // The 500 has no detail, and here the screen falls back to a sentence of its own, not the
    // client's status message seen in the bulk create case.
    expect(fx.toasts[2]).toMatchObject({ title: "Error", description: "The section was not saved.", variant: "destructive" });
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("a change the cloud refuses", () => {
  it("a refused delete says Error with the reason, and the table comes back from the cloud", async () => {
    // The scripted list never changes, as a refused delete leaves the cloud's rows alone, so any
    // later read still includes T2.
    scriptBranch({ list: [row(1), row(2)] });
    cloud.on("DELETE", `${TABLES}2/`, { status: 409, json: { detail: "Table 2 has bills today." } });
    const { fx } = await mount();
    await press(screen.getByRole("button", { name: "Delete T2" }));
    await until(() => fx.toasts.length > 0, "the refusal");
    expect(fx.toasts).toEqual([{ title: "Error", description: "Table 2 has bills today.", variant: "destructive" }]);
    // The wait allows for the card being gone from the screen until the tables are read again.
    await until(() => cards().length === 2, "the table back");
    expect(cards()).toEqual(["T1", "T2"]);
  });

  it("a refused status change says Error, and the card shows the cloud's status again", async () => {
    scriptBranch({ list: [row(1)] });
    cloud.on("PATCH", `${TABLES}1/`, { status: 400, json: { detail: "Not allowed." } });
    const { fx } = await mount();
    const card = () => document.querySelector<HTMLElement>('[data-table-card="T1"]')!;
    act(() => {
      fireEvent.change(within(card()).getByRole("combobox"), { target: { value: "reserved" } });
    });
    await until(() => fx.toasts.length > 0, "the refusal");
    expect(cloud.seen(`${TABLES}1/`, "PATCH").map((r) => r.json)).toEqual([{ status: "reserved" }]);
    expect(fx.toasts).toEqual([{ title: "Error", description: "Not allowed.", variant: "destructive" }]);
    // The cloud still answers AVAILABLE, so the badge returns to "Available" once the list is read
    // back. A badge not found counts as an empty string and keeps the wait going.
    await until(() => (card().querySelector("[data-badge]")?.textContent ?? "") === "Available", "the status read back");
    expect(within(card()).getByRole("combobox")).toHaveValue("available");
  });

  it("a status change the cloud takes shows at once and sends the lower-case status", async () => {
    scriptBranch({ list: [row(1)] });
    cloud.on("PATCH", `${TABLES}1/`, { json: row(1, { status: "CLEANING" }) });
    const { fx } = await mount();
    const card = () => document.querySelector<HTMLElement>('[data-table-card="T1"]')!;
    // No await stands between this change and the badge check below, so "Cleaning" has to come
    // from the screen's own update and not from the cloud's reply. Using a helper that settles
    // would lose that proof.
    act(() => {
      fireEvent.change(within(card()).getByRole("combobox"), { target: { value: "cleaning" } });
    });
    expect(card().querySelector("[data-badge]")).toHaveTextContent("Cleaning");
    await until(() => cloud.seen(`${TABLES}1/`, "PATCH").length === 1, "the change");
    expect(cloud.seen(`${TABLES}1/`, "PATCH")[0].json).toEqual({ status: "cleaning" });
    expect(fx.toasts).toEqual([]);
  });
});

describe("editing a table", () => {
  it("sends the number, the name T and its number for a blank name, the seats twice and the section; a note of spaces removes the note", async () => {
    scriptBranch({ list: [row(1, { name: "Window" })] }, [
      { id: 10, name: "Main Hall" },
      { id: 11, name: "Patio" },
    ]);
    // Echoes the sent fields over the stored row, so the reply carries number 12 and name T12 as a
    // cloud that accepted the edit would.
    cloud.on("PATCH", `${TABLES}1/`, (req) => ({ json: { ...row(1), ...(req.json as Record<string, unknown>) } }));
    const { storage } = await mount();
    // Written after mounting, so the save has to work from what storage holds now. Table 9's entry
    // is the control: clearing table 1's note must not touch it.
    storage.setItem("kv_table_notes", JSON.stringify({ "1": "near the door", "9": "keep" }));
    await press(screen.getByRole("button", { name: "Edit Window" }));
    expect(dialog().getByLabelText("Display name")).toHaveValue("Window");
    fill("Table number *", "12");
    fill("Display name", "");
    // The hint follows the number just typed, 12, and not the table's old number 1. The same name
    // is then sent in the body.
    expect(dialog().getByText("Leave blank → T12")).toBeInTheDocument();
    fill("Seating capacity *", "6");
    fireEvent.change(dialog().getByLabelText("Section *"), { target: { value: "Patio" } });
    fill("Notes / Warnings", "   ");
    await press(dialog().getByRole("button", { name: "Save changes" }));
    await until(() => screen.queryByRole("dialog") === null, "the dialog to close");
    expect(cloud.seen(`${TABLES}1/`, "PATCH").map((r) => r.json)).toEqual([{ number: 12, name: "T12", capacity: 6, totalSeats: 6, section: "Patio" }]);
    // A note of spaces trims to nothing, and the key "1" goes away entirely instead of staying
    // with an empty string.
    expect(readNotes(storage)).toEqual({ "9": "keep" });
  });

  it("keeps the dialog open when the cloud refuses the edit", async () => {
    scriptBranch({ list: [row(1)] });
    cloud.on("PATCH", `${TABLES}1/`, { status: 400, json: { detail: "Number 2 is taken." } });
    const { fx } = await mount();
    await press(screen.getByRole("button", { name: "Edit T1" }));
    fill("Table number *", "2");
    await press(dialog().getByRole("button", { name: "Save changes" }));
    await until(() => fx.toasts.length > 0, "the refusal");
    expect(fx.toasts).toEqual([{ title: "Error", description: "Number 2 is taken.", variant: "destructive" }]);
    expect(screen.getByRole("dialog", { name: "Edit table" })).toBeInTheDocument();
  });
});

describe("behind a counter hub with the internet down", () => {
  it("says the screen is available when the internet is back, and offers nothing to save", async () => {
    scriptBranch({ list: [row(1)] });
    const offline = { status: 503, json: { detail: "Available when the internet is back.", code: "offline" } };
    // These answers replace the ones scriptBranch just set for the same paths, so the tables and
    // sections fail while the orders, customers and menu reads still succeed.
    cloud.on("GET", TABLES, offline);
    cloud.on("GET", FLOORS, offline);
    // The set-up is built by hand because mount() waits for the Main Hall chip, which cannot
    // appear when the sections are refused.
    const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
    const builder = createServiceBuilder({ client, isDemo: () => false, log: () => undefined, demoReady: () => Promise.resolve() });
    const deps: TableSetupDeps = { apiConfigured: true, reads: tableSetupReads(builder), calls: tableSetupService(builder), storage: memoryStorage(), toast: () => undefined, now: () => new Date() };
    const { tableService, orderService, orderLineService } = orderingServices(builder);
    await renderFloor(() => <TableSetup deps={deps} />, { tables: [], user: { role: "manager" }, deps: { services: { tableService, orderService, orderLineService }, loads: createOrderLoads(builder, () => undefined) } });
    await until(() => document.querySelector("[data-offline]") !== null, "the offline words");
    expect(screen.getByRole("alert")).toHaveTextContent("Available when the internet is back.");
    // queryAllByRole returns an empty array where getByRole would throw, so one pattern can show
    // that all three buttons are absent.
    expect(screen.queryAllByRole("button", { name: /Add section|Add table|Bulk add/ })).toEqual([]);
  });
});
