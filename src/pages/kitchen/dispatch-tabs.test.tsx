/*
 * Renders the dispatch tabs against in-memory calls and checks what staff see and what is sent.
 * Each test builds its own `deps` with `fakeDeps`, replaces the calls it cares about, renders a
 * tab and acts through labels and roles. Replies arrive as promises, so a test first waits for
 * loaded text with a `findBy` query or `waitFor` before it acts or asserts on loaded data. The
 * signed-in role is the one piece of state the tests share, and the fixed clock makes ages and
 * date ranges repeatable.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../services/api-client";
import type { DispatchCalls, DispatchReport, HandoverState, PinResult, Rider } from "./dispatch-calls";
import { emptyBoard, emptySettings } from "./dispatch-calls";
import { RiderCashTab } from "./dispatch-cash-tab";
import { DispatchPage } from "./dispatch-page";
import type { DispatchDeps } from "./dispatch-parts";
import { DispatchReportTab, DispatchSettingsTab } from "./dispatch-report-tab";
import { RidersTab } from "./dispatch-riders-tab";

/**
 * Read each time `useAuth` is called, so a test must set it before rendering. The value carries
 * over to later tests, which is why the page tests assign it themselves.
 */
let role = "MANAGER";
// Vitest lifts this call above the imports. The factory touches `role` only inside the returned
// function, which runs at render time, when the variable already exists.
vi.mock("../../context/auth-context", () => ({ useAuth: () => ({ user: { id: 1, role } }) }));

/**
 * Months count from 0, so this is 30 December, 01:30 local time. In zones more than an hour and a
 * half ahead of UTC the UTC date is still the 29th, which would expose a range built from UTC
 * dates.
 */
const NOW = new Date(2026, 11, 30, 1, 30).getTime();

/**
 * Gives every call a harmless successful reply, mostly null or an empty state. `over` is spread
 * last so it wins; a replacement must itself be a `vi.fn` if the test wants to assert on it
 * through `calls`.
 */
function fakeDeps(over: Partial<DispatchCalls> = {}) {
  const calls: DispatchCalls = {
    board: vi.fn(() => Promise.resolve(emptyBoard())),
    assign: vi.fn(() => Promise.resolve(null)),
    takeBack: vi.fn(() => Promise.resolve(null)),
    riders: vi.fn(() => Promise.resolve<Rider[]>([])),
    addRider: vi.fn(() => Promise.resolve({ id: 9 })),
    editRider: vi.fn(() => Promise.resolve(null)),
    setRiderActive: vi.fn(() => Promise.resolve(null)),
    sendPin: vi.fn(() => Promise.resolve<PinResult>({ sent: true })),
    handover: vi.fn(() => Promise.resolve<HandoverState>({ holding: [], recent: [] })),
    receiveCash: vi.fn(() => Promise.resolve(null)),
    settings: vi.fn(() => Promise.resolve(emptySettings())),
    saveSettings: vi.fn(() => Promise.resolve(null)),
    report: vi.fn(() => Promise.resolve<DispatchReport>({ riders: [] })),
    ...over,
  };
  // `confirm` answers yes by default, so flows that ask first run on to their call.
  const deps: DispatchDeps = { calls, toast: vi.fn(), confirm: vi.fn(() => true), now: () => NOW };
  return { calls, deps };
}

/**
 * Replaces the field's whole value in one change event instead of key by key, so pasted-looking
 * text such as "1.2.3" reaches the handler at once.
 */
const type = (label: string | RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe("DispatchPage tabs", () => {
  // The roles come in both cases, "MANAGER" and "owner", and the order of the tabs is checked
  // along with their names.
  it.each([
    { role: "cashier", tabs: ["Board", "Cash"] },
    { role: "MANAGER", tabs: ["Board", "Riders", "Cash", "Report & pay", "Settings"] },
    { role: "owner", tabs: ["Board", "Riders", "Cash", "Report & pay", "Settings"] },
  ])("$role sees $tabs", async ({ role: r, tabs }) => {
    role = r;
    const { deps } = fakeDeps();
    render(<DispatchPage deps={deps} />);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(tabs);
    // Waits for the board's read to finish, so its state update does not land after the test has
    // ended.
    await screen.findByText("No delivery orders waiting.");
  });

  it("mounts only the open tab", async () => {
    role = "MANAGER";
    const { deps, calls } = fakeDeps();
    render(<DispatchPage deps={deps} />);
    await screen.findByText("No delivery orders waiting.");
    fireEvent.click(screen.getByRole("tab", { name: "Cash" }));
    await screen.findByText("No rider is holding cash.");
    expect(screen.queryByText("Waiting for a rider")).not.toBeInTheDocument();
    // The riders tab reads its list as soon as it mounts, so an untouched `riders` call shows that
    // it was not mounted behind the others.
    expect(calls.riders).not.toHaveBeenCalled();
  });
});

describe("RidersTab", () => {
  // Has a PIN but no sending time, so his second line says nothing about the PIN until a test adds
  // `pin_sent_at` or clears `has_pin`.
  const ravi: Rider = { id: 3, name: "Ravi", phone: "98450 12345", vehicle: "Bike", is_active: true, has_pin: true };

  // Each row leaves one required field with spaces only, which would pass a check that did not
  // trim.
  it.each([
    { name: "   ", phone: "98450 12345" },
    { name: "Ravi", phone: "  " },
  ])("keeps 'Add & send PIN' disabled for name $name and phone $phone", async ({ name, phone }) => {
    const { deps } = fakeDeps();
    render(<RidersTab deps={deps} />);
    fireEvent.click(await screen.findByRole("button", { name: "Add rider" }));
    type("Name", name);
    type("Mobile number", phone);
    expect(screen.getByRole("button", { name: "Add & send PIN" })).toBeDisabled();
  });

  // `sent: false` takes the dialog path. The PIN must be readable there, and after Done it must be
  // gone from the page and from browser storage.
  it("an added rider whose PIN WhatsApp could not take gets it once, and after Done it is nowhere", async () => {
    const { deps, calls } = fakeDeps({
      addRider: vi.fn(() => Promise.resolve({ id: 9, name: "Sonu", phone: " 90000 11111", pin_result: { sent: false, pin: "4829", reason: "WhatsApp is not connected." } })),
    });
    render(<RidersTab deps={deps} />);
    fireEvent.click(await screen.findByRole("button", { name: "Add rider" }));
    type("Name", "Sonu");
    type("Mobile number", " 90000 11111");
    fireEvent.click(screen.getByRole("button", { name: "Add & send PIN" }));
    const dialog = await screen.findByRole("dialog", { name: "Give Sonu this PIN" });
    // The leading space shows that the form sends what was typed, and the untouched vehicle goes
    // as an empty string.
    expect(calls.addRider).toHaveBeenCalledWith({ name: "Sonu", phone: " 90000 11111", vehicle: "" });
    expect(dialog).toHaveAccessibleDescription("WhatsApp is not connected. Tell the rider in person — it is shown only now.");
    expect(within(dialog).getByText("4829")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Done" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Searches the whole document rather than the dialog, so a copy left in a row, a toast or a
    // hidden node would fail too.
    expect(document.body.innerHTML).not.toContain("4829");
    // Collects every value of both storages into one list, because the key a stored PIN would be
    // under is not known.
    const stored = [window.localStorage, window.sessionStorage].flatMap((s) => Object.keys(s).map((k) => s.getItem(k) ?? ""));
    expect(stored.join("|")).not.toContain("4829");
  });

  // The default `sendPin` reply is `sent: true`, so the flow runs from the question to a toast and
  // opens no dialog.
  it("a PIN that went out on WhatsApp is only a toast", async () => {
    const { deps } = fakeDeps({ riders: () => Promise.resolve([ravi]) });
    render(<RidersTab deps={deps} />);
    fireEvent.click(await screen.findByRole("button", { name: "New PIN" }));
    expect(deps.confirm).toHaveBeenCalledWith("Send Ravi a new PIN? The old one stops working.");
    await waitFor(() => expect(deps.toast).toHaveBeenCalledWith({ title: "PIN sent on WhatsApp", description: "Ravi can now sign in to the Delivery app." }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  // The middle case empties the vehicle to show that no stray separator is left. In the last one,
  // 65 minutes become 1 h 5 min.
  it.each([
    { name: "a PIN without a sending time", rider: ravi, line: "98450 12345 · Bike" },
    { name: "no PIN yet", rider: { ...ravi, vehicle: "", has_pin: false }, line: "98450 12345 · no PIN yet" },
    { name: "a PIN sent an hour ago", rider: { ...ravi, pin_sent_at: new Date(NOW - 65 * 60_000).toISOString() }, line: "98450 12345 · Bike · PIN sent 1 h 5 min ago" },
  ])("second line with $name", async ({ rider, line }) => {
    const { deps } = fakeDeps({ riders: () => Promise.resolve([rider]) });
    render(<RidersTab deps={deps} />);
    expect(await screen.findByText(line)).toBeInTheDocument();
  });

  // With `is_active` false the button sends the opposite, true.
  it("a switched-off rider shows Off without New PIN, and the power button switches it on without a question", async () => {
    const { deps, calls } = fakeDeps({ riders: () => Promise.resolve([{ ...ravi, is_active: false }]) });
    render(<RidersTab deps={deps} />);
    expect(await screen.findByText("Off")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "New PIN" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Switch on" }));
    // Checked straight after the click, since a question would have been asked before the call
    // went out.
    expect(deps.confirm).not.toHaveBeenCalled();
    await waitFor(() => expect(calls.setRiderActive).toHaveBeenCalledWith(3, true));
  });

  // The server's `detail` becomes the toast text. The field still holds "123" and not Ravi's
  // number, so the form was neither closed nor filled again from the rider.
  it("a refused save keeps the dialog with what was typed", async () => {
    const refusal = new ApiError("Bad request", { status: 400, headers: {}, data: { detail: "Enter a valid mobile number." } });
    const { deps } = fakeDeps({ riders: () => Promise.resolve([ravi]), editRider: vi.fn(() => Promise.reject(refusal)) });
    render(<RidersTab deps={deps} />);
    fireEvent.click(await screen.findByRole("button", { name: "Edit" }));
    type("Mobile number", "123");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(deps.toast).toHaveBeenCalledWith({ title: "Not saved", description: "Enter a valid mobile number.", variant: "destructive" }));
    expect(screen.getByLabelText("Mobile number")).toHaveValue("123");
  });
});

describe("RiderCashTab", () => {
  // 125000 paise, which is ₹1,250.00; the differences expected below are measured from it.
  const holding: HandoverState = { holding: [{ rider_id: 3, name: "Ravi", deliveries: 1, cash_in_hand: 125000 }], recent: [] };

  // Leaves the receive dialog open and hands back the fakes, so a test can go on to check calls
  // and toasts. The wait for "1 cash delivery" also covers the singular wording for a count of
  // one.
  async function openReceive() {
    const f = fakeDeps({ handover: () => Promise.resolve(holding) });
    render(<RiderCashTab deps={f.deps} />);
    expect(await screen.findByText("1 cash delivery")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Receive" }));
    await screen.findByRole("dialog", { name: "Cash from Ravi" });
    return f;
  }

  // The prefilled text has two decimals and no grouping comma, because it has to pass as a typed
  // amount. It is sent as that text, "1250.00", and not as paise.
  it("prefills the balance; confirming it unchanged shows no difference and sends it as typed", async () => {
    const { calls, deps } = await openReceive();
    expect(screen.getByRole("dialog")).toHaveAccessibleDescription("They collected ₹1,250.00. Count what they hand you.");
    expect(screen.getByLabelText("Cash received (₹)")).toHaveValue("1250.00");
    expect(document.querySelector("[data-difference]")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Confirm received" }));
    await waitFor(() => expect(calls.receiveCash).toHaveBeenCalledWith(3, "1250.00", ""));
    expect(deps.toast).toHaveBeenCalledWith({ title: "Cash received", description: "The bills are now paid in cash." });
  });

  // "1200" is 120000 paise, 5000 below the balance, so the line reads Short ₹50.00 in red. An
  // excess is named as well but not in red, and neither blocks the confirmation.
  it.each([
    { typed: "1200", line: "Short ₹50.00", red: true },
    { typed: "1300", line: "Extra ₹50.00", red: false },
    { typed: "1250.5", line: "Extra ₹0.50", red: false },
  ])("$typed → $line", async ({ typed, line, red }) => {
    await openReceive();
    type("Cash received (₹)", typed);
    const diff = document.querySelector("[data-difference]");
    expect(diff).toHaveTextContent(line);
    expect(diff?.classList.contains("text-red-600")).toBe(red);
    expect(screen.getByRole("button", { name: "Confirm received" })).toBeEnabled();
  });

  // No text, a second point and a third decimal each fail to be an amount, so there is no
  // difference to record.
  it.each(["", "1.2.3", "1250.505"])("%j cannot be confirmed", async (typed) => {
    await openReceive();
    type("Cash received (₹)", typed);
    expect(screen.getByRole("button", { name: "Confirm received" })).toBeDisabled();
  });

  // The currency sign, the comma and the letter are dropped and the digits close up, so "₹1,2a00"
  // becomes "1200".
  it("letters and signs never reach the field", async () => {
    await openReceive();
    type("Cash received (₹)", "₹1,2a00");
    expect(screen.getByLabelText("Cash received (₹)")).toHaveValue("1200");
  });

  // The first handover is 5000 paise short and names both amounts; the second matches its expected
  // sum.
  it("marks a short handover red with what was expected, and shows an exact one alone", async () => {
    const { deps } = fakeDeps({
      handover: () =>
        Promise.resolve({
          holding: [],
          recent: [
            { id: 1, rider: "Ravi", received_by: "Anita", created_at: "2026-12-29T09:05:00Z", amount: 120000, expected: 125000 },
            { id: 2, rider: "Sonu", received_by: "Anita", created_at: "2026-12-29T09:15:00Z", amount: 50000, expected: 50000 },
          ],
        }),
    });
    render(<RiderCashTab deps={deps} />);
    await screen.findByText("Sonu");
    const [short, exact] = [...document.querySelectorAll("[data-amount]")];
    expect(short).toHaveTextContent("₹1,200.00 of ₹1,250.00");
    expect(short).toHaveClass("text-red-600");
    // The anchors make this the whole text, so an added "of ₹500.00" would fail.
    expect(exact).toHaveTextContent(/^₹500\.00$/);
    expect(screen.getByText("No rider is holding cash.")).toBeInTheDocument();
  });
});

describe("DispatchSettingsTab", () => {
  // 1250 paise shows as 12.5 without a trailing zero. The flags are not touched, yet they must go
  // along with the amounts in each save.
  it("shows pay as plain numbers and saves both flags and both amounts in paise", async () => {
    const { deps, calls } = fakeDeps({ settings: () => Promise.resolve({ auto_assign: true, fallback_to_partner: false, pay_per_trip: 2500, pay_per_km: 1250 }) });
    render(<DispatchSettingsTab deps={deps} />);
    expect(await screen.findByLabelText("Rider pay per delivery (₹)")).toHaveValue(25);
    expect(screen.getByLabelText("Rider pay per km (₹)")).toHaveValue(12.5);
    // Two saves from the same mounted form: "1.005" rounds to 101 paise, and an emptied field is
    // sent as 0. The second round shows that the form can still save after the first.
    for (const [trip, km, sent] of [
      ["12.25", "1.005", [1225, 101]],
      ["", "3", [0, 300]],
    ] as const) {
      type("Rider pay per delivery (₹)", trip);
      type("Rider pay per km (₹)", km);
      fireEvent.click(screen.getByRole("button", { name: "Save" }));
      // Looks at the last call, because the mock still remembers the first round when the second
      // is checked.
      await waitFor(() => expect(calls.saveSettings).toHaveBeenLastCalledWith({ auto_assign: true, fallback_to_partner: false, pay_per_trip: sent[0], pay_per_km: sent[1] }));
    }
    expect(deps.toast).toHaveBeenCalledWith({ title: "Saved" });
  });

  // An `ApiError` without a response counts as no answer, so the toast names the server and not
  // the error's own "Network error".
  it("a failed load says so and stays on Loading…", async () => {
    const { deps } = fakeDeps({ settings: () => Promise.reject(new ApiError("Network error")) });
    render(<DispatchSettingsTab deps={deps} />);
    await waitFor(() => expect(deps.toast).toHaveBeenCalledWith({ title: "Could not load", description: "Cannot reach the server.", variant: "destructive" }));
    expect(screen.getByText("Loading…")).toBeInTheDocument();
  });
});

describe("DispatchReportTab", () => {
  it("asks from the first of the local month to today, and an empty range shows one row and the rule", async () => {
    // `totals` is an empty object here, and the test expects no "All riders" row from it, while
    // the pay rule still appears.
    const { deps, calls } = fakeDeps({ report: vi.fn(() => Promise.resolve({ riders: [], totals: {}, pay_rule: { per_trip: 2500, per_km: 800 } })) });
    render(<DispatchReportTab deps={deps} />);
    // 01:30 on 30 December local time, whatever the UTC date.
    expect(calls.report).toHaveBeenCalledWith("2026-12-01", "2026-12-30");
    expect(await screen.findByText("No deliveries in these dates.")).toBeInTheDocument();
    // Counts all rows, the heading's included, so an extra blank or totals row would fail.
    expect(screen.getAllByRole("row")).toHaveLength(2);
    expect(screen.queryByText("All riders")).not.toBeInTheDocument();
    expect(document.querySelector("[data-pay-rule]")).toHaveTextContent("Pay rule: ₹25.00 per delivery + ₹8.00 per km (Settings tab).");
  });

  it("shows — for a missing average, the totals row, and on a failure its text above the last table", async () => {
    const report: DispatchReport = {
      riders: [
        { rider: "Ravi", delivered: 12, declined_or_cancelled: 1, avg_minutes: 24.5, km: 38.2, cash_collected: 1234500, pay: 60000 },
        { rider: "Sonu", delivered: 0, declined_or_cancelled: 2, avg_minutes: null, km: 0, cash_collected: 0, pay: 0 },
      ],
      totals: { delivered: 12, declined_or_cancelled: 3, km: 38.2, cash_collected: 1234500, pay: 60000 },
      pay_rule: { per_trip: 2500, per_km: 800 },
    };
    // Kept in a variable so that its reply can be turned into a rejection later while the same tab
    // stays mounted.
    const report_ = vi.fn(() => Promise.resolve(report));
    const { deps } = fakeDeps({ report: report_ });
    render(<DispatchReportTab deps={deps} />);
    const sonu = (await screen.findByText("Sonu")).closest("tr") as HTMLElement;
    // A null average shows as a dash, which sets it apart from a measured 0 such as the kilometres
    // beside it.
    expect(within(sonu).getAllByRole("cell").map((c) => c.textContent)).toEqual(["Sonu", "0", "2", "—", "0", "₹0.00", "₹0.00"]);
    const totals = screen.getByText("All riders").closest("tr") as HTMLElement;
    // The average cell of the totals row stays blank, as `totals` carries no average.
    expect(within(totals).getAllByRole("cell").map((c) => c.textContent)).toEqual(["All riders", "12", "3", "", "38.2", "₹12,345.00", "₹600.00"]);

    // The body has neither `detail` nor `message`, so the text shown is the tab's own fallback.
    report_.mockImplementation(() => Promise.reject(new ApiError("Bad request", { status: 400, headers: {}, data: { error: "x" } })));
    // The change starts a new read that rejects; awaiting inside `act` lets React take in the
    // first updates before the assertions.
    await act(async () => {
      type("From", "2026-12-15");
      await Promise.resolve();
    });
    // Only the start date moved; the end date keeps its value from the first read.
    expect(report_).toHaveBeenLastCalledWith("2026-12-15", "2026-12-30");
    expect(await screen.findByText("Could not load the report.")).toBeInTheDocument();
    // Ravi's row comes from the earlier reply, so the failure did not clear the table.
    expect(screen.getByText("Ravi")).toBeInTheDocument();
  });
});
