// The counters screen over the real counter service and HTTP client, against
// the fake cloud on loopback: what each dialog sends, that the list is read
// again after each change, the day close through the shared close dialog,
// the shift history, the failure toasts, and the printer map in storage.
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_PRINTER_PROFILE } from "../../src/lib/org-settings";
import type { PrinterProfile } from "../../src/lib/org-settings";
import { Counters } from "../../src/pages/setup/counters-page";
import type { CountersDeps } from "../../src/pages/setup/counters-page";
import { memoryStorage } from "../../src/services/browser-env";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { SETUP_PATHS, recordPath, useCounterRoutes } from "../support/fake-cloud-setup";
import { effects, servicesOver, until } from "./setup-screen-kit";

/**
 * One server is shared by the whole file and cleared before each test. The clearing matters
 * because mount waits for exactly one list request; requests left over from an earlier test would
 * push the count past one and the wait would not be met.
 */
let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => cloud.reset());

/**
 * The overrides are spread last, so a name given in them replaces the "Printer 1" style default,
 * while fields left out keep the default profile's values.
 */
const profile = (id: number, over: Partial<PrinterProfile>): PrinterProfile => ({ ...DEFAULT_PRINTER_PROFILE, id, name: `Printer ${id}`, ...over });
const PRINTERS = [profile(1, { name: "Front desk", connection: "network", ip: "192.168.1.40", port: 9100, paperWidth: 80 }), profile(2, { name: "Bar USB", connection: "usb", vendorId: "04b8", directPrint: true, paperWidth: 58 })];

/**
 * Order matters here: the counter routes and the stored printer map are in place before the
 * render, because the screen reads its list as soon as it mounts. A null stored value leaves the
 * key absent, while a string is written as it stands, even one that does not parse.
 */
async function mount(rows: Record<string, unknown>[], { printers = [] as PrinterProfile[], stored = null as string | null } = {}) {
  const counters = useCounterRoutes(cloud, rows);
  const fx = effects();
  const storage = memoryStorage();
  if (stored !== null) storage.setItem("counterPrinters", stored);
  const deps: CountersDeps = { ...fx, service: servicesOver(cloud).counterService, storage: () => storage };
  render(<Counters deps={deps} printers={printers} symbol="₹" />);
  // Both halves are needed. The request count shows that the list was asked for once, and the
  // missing loading text shows that the reply has been drawn, so a test can press buttons straight
  // after mount.
  await until(() => cloud.seen(SETUP_PATHS.counters, "GET").length === 1 && screen.queryByText("Loading…") === null, "the list");
  return { fx, counters, storage };
}

/**
 * Gives null when no such card is on the page, which lets tests wait for a card to appear or to
 * go.
 */
const card = (id: unknown) => document.querySelector<HTMLElement>(`[data-counter="${String(id)}"]`);
/**
 * Looks the dialog up afresh on each call and throws when none is open, so using it also checks
 * that a dialog is there.
 */
const inDialog = () => within(screen.getByRole("dialog"));
/**
 * Mount leaves this at 1, so later values count the reloads.
 */
const lists = () => cloud.seen(SETUP_PATHS.counters, "GET").length;
/**
 * Returns one entry per recorded request, so comparing with a one-element array also proves that
 * the request was not sent twice.
 */
const bodies = (path: string, method: string) => cloud.seen(path, method).map((r) => r.json);
const C1 = { id: 1, name: "Counter 1", is_active: true, active_shift: null };

describe("counters", () => {
  it("adds a counter with its name trimmed, shows its card, and opens Add Counter empty again", async () => {
    await mount([C1]);
    fireEvent.click(screen.getByRole("button", { name: "Add Counter" }));
    const name = inDialog().getByLabelText("Counter name");
    expect(name).toHaveFocus();
    // Three spaces trim to an empty name, so Save has to stay disabled although the field is not
    // empty.
    fireEvent.change(name, { target: { value: "   " } });
    expect(inDialog().getByRole("button", { name: "Save" })).toBeDisabled();
    fireEvent.change(name, { target: { value: "  Juice Bar  " } });
    // Submits through the form rather than the Save button; the event bubbles up from the input.
    // The new card is then looked for under 100, the id the fake routes give the created row.
    fireEvent.submit(name);
    await until(() => card(100) !== null, "the new card");
    expect(bodies(SETUP_PATHS.counters, "POST")).toEqual([{ name: "Juice Bar", is_active: true }]);
    expect(within(card(100)!).getByText("Closed — open the day to bill")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The dialog was closed by a successful save, so a draft kept from that save would show up
    // here as "Juice Bar".
    fireEvent.click(screen.getByRole("button", { name: "Add Counter" }));
    expect(inDialog().getByLabelText("Counter name")).toHaveValue("");
  });

  it("renames and deletes after the question, reading the list again each time", async () => {
    const { fx } = await mount([C1, { id: 2, name: "Counter 2", active_shift: null }]);
    fireEvent.click(screen.getByRole("button", { name: "Edit Counter 1" }));
    expect(inDialog().getByLabelText("Counter name")).toHaveValue("Counter 1");
    fireEvent.change(inDialog().getByLabelText("Counter name"), { target: { value: " Front " } });
    fireEvent.click(inDialog().getByRole("button", { name: "Save" }));
    await until(() => screen.queryByText("Front") !== null, "the renamed card");
    // The rename sends the trimmed name alone; is_active is not part of the body, unlike when a
    // counter is added.
    expect(bodies(recordPath(SETUP_PATHS.counters, 1), "PATCH")).toEqual([{ name: "Front" }]);

    // The refusal holds for one question. The second press below gets the kit's usual answer,
    // which lets the delete go through.
    fx.confirm.mockReturnValueOnce(false);
    fireEvent.click(screen.getByRole("button", { name: "Delete Counter 2" }));
    expect(fx.confirm).toHaveBeenLastCalledWith('Delete "Counter 2"? This cannot be undone.');
    expect(cloud.seen(recordPath(SETUP_PATHS.counters, 2), "DELETE")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Delete Counter 2" }));
    await until(() => card(2) === null, "the card to go");
    // One read on mount, one after the rename and one after the delete make 3. The declined delete
    // adds none.
    expect(lists()).toBe(3);
  });

  // Both rows meet the same 400 reply with the same detail, yet the expected toasts differ: a
  // refused save shows a title alone, while a refused day open also carries the server's detail as
  // its description.
  it.each([
    { name: "a save", open: () => fireEvent.click(screen.getByRole("button", { name: "Add Counter" })), route: ["POST", SETUP_PATHS.counters], press: "Save", toast: { variant: "destructive", title: "Failed to save counter" } },
    {
      name: "a day open",
      open: () => fireEvent.click(screen.getByRole("button", { name: "Day Open" })),
      route: ["POST", `${SETUP_PATHS.counters}1/open-shift/`],
      press: "Open Counter",
      toast: { variant: "destructive", title: "Failed to open counter", description: "Counter is inactive." },
    },
  ])("a refused $name keeps its dialog with what was typed", async ({ open, route, press, toast }) => {
    const { fx } = await mount([C1]);
    // Set after mount has installed the working routes, so the list loads normally and the change
    // alone is refused.
    cloud.on(route[0], route[1], { status: 400, json: { detail: "Counter is inactive." } });
    open();
    // The name is a text box and the opening cash a number input, which have different roles. "75"
    // is valid in both, so one typed value serves both rows.
    const field = inDialog().getByRole(press === "Save" ? "textbox" : "spinbutton");
    fireEvent.change(field, { target: { value: "75" } });
    fireEvent.click(inDialog().getByRole("button", { name: press }));
    await until(() => fx.toasts.length > 0, "the toast");
    expect(fx.toasts).toEqual([toast]);
    // The matcher reads a number input as a number, hence 75 without quotes for the cash field.
    expect(field).toHaveValue(press === "Save" ? "75" : 75);
    expect(inDialog().getByRole("button", { name: press })).toBeEnabled();
  });

  it("a refused delete says so and reads the list again", async () => {
    const { fx } = await mount([C1]);
    cloud.on("DELETE", recordPath(SETUP_PATHS.counters, 1), { status: 409, json: { detail: "Counter has bills." } });
    fireEvent.click(screen.getByRole("button", { name: "Delete Counter 1" }));
    // The toast and the second list request can come in either order, so the wait covers both
    // before anything is checked.
    await until(() => fx.toasts.length > 0 && lists() === 2, "the toast and the reload");
    expect(fx.toasts).toEqual([{ variant: "destructive", title: "Failed to delete counter", description: "Counter has bills." }]);
    expect(card(1)).not.toBeNull();
  });
});

describe("the business day", () => {
  it("opens with 12.5 in currency units, shows the open box, closes through the day-close dialog, and lists the shift", async () => {
    const { fx, counters } = await mount([C1]);
    // Expected cash is the opening float plus cash sales: 12.5 + 140 = 152.5. The other 500 of the
    // 640 total is not cash and stays out of the drawer. It is set before the close dialog is
    // opened, which shows the expected figure.
    counters.summary = { order_count: 3, total_sales: 640, cash_sales: 140, expected_cash: 152.5 };
    fireEvent.click(screen.getByRole("button", { name: "Day Open" }));
    expect(screen.getByRole("dialog", { name: "Day Open — Counter 1" })).toBeInTheDocument();
    const cash = inDialog().getByLabelText("Opening cash (₹)");
    expect(cash).toHaveValue(0);
    fireEvent.change(cash, { target: { value: "12.5" } });
    fireEvent.click(inDialog().getByRole("button", { name: "Open Counter" }));
    await until(() => card(1)?.getAttribute("data-open") === "true", "the open card");
    // The amount goes out as the number 12.5, neither as text nor as 1250 hundredths.
    expect(bodies(`${SETUP_PATHS.counters}1/open-shift/`, "POST")).toEqual([{ opening_cash: 12.5 }]);
    expect(fx.titles()).toEqual(["Counter 1 opened for the day"]);
    const box = within(card(1)!.querySelector<HTMLElement>("[data-shift-box]")!);
    expect(box.getByText("Cashier").nextSibling?.textContent).toBe("Asha");
    expect(card(1)!.querySelector("[data-opening-cash]")?.textContent).toBe("₹12.50");
    expect(within(card(1)!).getByText("Open for billing")).toBeInTheDocument();

    fireEvent.click(within(card(1)!).getByRole("button", { name: "Day Close" }));
    // The expected figure arrives with a reply, so the test waits for it before typing a count;
    // the variance is worked out against it.
    await screen.findByText("Expected in drawer");
    expect(screen.getByRole("dialog", { name: "Day Close — Counter 1" })).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Cash counted (₹)"), { target: { value: "150" } });
    // Counted less expected is 150 - 152.5 = -2.5. The negative sign turns into the word "Short"
    // and the amount is shown without it.
    expect(document.querySelector("[data-variance]")?.textContent).toBe("Short by ₹2.50 — booked to Cash Short / Excess");
    fireEvent.click(screen.getByRole("button", { name: "Close Counter" }));
    await until(() => card(1)?.getAttribute("data-open") === "false", "the closed card");
    expect(bodies(`${SETUP_PATHS.counters}1/close-shift/`, "POST")).toEqual([{ closing_cash: 150, notes: "", force: false }]);

    fireEvent.click(within(card(1)!).getByRole("button", { name: "History" }));
    expect(screen.getByRole("dialog", { name: "Counter 1 — Shift History" })).toBeInTheDocument();
    // The dialog and its title appear at once on the press, but the shifts are fetched, so the
    // rows need a wait of their own.
    await until(() => document.querySelector("[data-shift]") !== null, "the history");
    // Exactly one shift request, narrowed to this counter by its id in the query.
    expect(cloud.seen(SETUP_PATHS.shifts, "GET").map((r) => r.query.get("counter"))).toEqual(["1"]);
    const block = document.querySelector<HTMLElement>("[data-shift]")!;
    expect(within(block).getByText("Closed")).toBeInTheDocument();
    expect(within(block).getByText("Float: 12.50")).toBeInTheDocument();
    expect(within(block).getByText("Counted: 150.00")).toBeInTheDocument();
    expect(within(block).getByText("Expected: 152.50")).toBeInTheDocument();
    // The same -2.5 as in the close dialog, but the history words it more briefly and leaves out
    // the currency symbol.
    expect(block.querySelector("[data-variance]")?.textContent).toBe("Short 2.50");
    expect(block.querySelector("[data-variance]")).toHaveClass("text-red-700");
  });

  it("a history with no shifts says so", async () => {
    await mount([C1]);
    fireEvent.click(screen.getByRole("button", { name: "History" }));
    expect(await screen.findByText("No shifts recorded yet.")).toBeInTheDocument();
  });
});

describe("this device's printer per counter", () => {
  it("writes the chosen profile's name, shows where it prints, and Default printer takes the key away", async () => {
    // The stored map is JSON from counter id to profile name, not profile id. Counter 2 starts
    // with an entry and Counter 1 without one, so both states are on screen at once.
    const { storage } = await mount([C1, { id: 2, name: "Counter 2", active_shift: null }], { printers: PRINTERS, stored: '{"2":"Bar USB"}' });
    const select = screen.getByRole("combobox", { name: "Printer for Counter 1" });
    expect([...select.querySelectorAll("option")].map((o) => o.textContent)).toEqual(["Default printer", "Front desk", "Bar USB"]);
    expect(card(2)!.querySelector("[data-printer-detail]")?.textContent).toBe("USB · 04b8 · Direct print · 58mm");
    expect(card(1)!.querySelector("[data-printer-detail]")).toBeNull();
    fireEvent.change(select, { target: { value: "Front desk" } });
    // The write merges into the map: Counter 2's entry must survive a change to Counter 1. Object
    // keys are strings in JSON, so the 1 here matches "1".
    expect(JSON.parse(storage.getItem("counterPrinters")!)).toEqual({ 1: "Front desk", 2: "Bar USB" });
    expect(card(1)!.querySelector("[data-printer-detail]")?.textContent).toBe("Network · 192.168.1.40:9100 · 80mm");
    // The empty value belongs to the Default printer option. Choosing it removes the key instead
    // of storing an empty name.
    fireEvent.change(select, { target: { value: "" } });
    expect(JSON.parse(storage.getItem("counterPrinters")!)).toEqual({ 2: "Bar USB" });
    expect(card(1)!.querySelector("[data-printer-detail]")).toBeNull();
  });

  // Two kinds of bad stored data, a name matching no profile and text that is not JSON. Both must
  // fall back to the default option without breaking the screen.
  it.each([
    { name: "a name no profile has any more: no detail line", stored: '{"1":"Gone"}' },
    { name: "an unreadable map is an empty one", stored: "{oops" },
  ])("$name", async ({ stored }) => {
    await mount([C1], { printers: PRINTERS, stored });
    expect(screen.getByRole("combobox", { name: "Printer for Counter 1" })).toHaveValue("");
    expect(card(1)!.querySelector("[data-printer-detail]")).toBeNull();
  });

  it("without printer profiles on the device there is no printer row", async () => {
    await mount([C1]);
    expect(screen.queryByRole("combobox")).toBeNull();
  });
});
