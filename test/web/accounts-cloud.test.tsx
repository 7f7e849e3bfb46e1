// The books screens over the real accounting service and HTTP client, against
// the fake cloud on loopback: what each dialog sends and refuses to send, the
// list reads, the cancel in place (journal) and by reload (contra), and the
// failure toasts that keep a dialog as typed.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Contra } from "../../src/pages/accounts/contra-page";
import type { ContraDeps } from "../../src/pages/accounts/contra-page";
import { JournalEntries } from "../../src/pages/accounts/journals-page";
import type { JournalsDeps } from "../../src/pages/accounts/journals-page";
import { LedgerAccounts } from "../../src/pages/accounts/ledgers-page";
import type { LedgersDeps } from "../../src/pages/accounts/ledgers-page";
import { accountingServices } from "../../src/services/accounting-services";
import { forgetDemoBooks } from "../../src/services/demo-books";
import { createApiClient } from "../../src/services/api-client";
import { createServiceBuilder } from "../../src/services/service-builder";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { ACCOUNTING_PATHS as P, journalPath, ledgerPath, useAccountingRoutes } from "../support/fake-cloud-accounting";
import type { AccountingScript } from "../support/fake-cloud-accounting";
import { makePage } from "./page-env";
import { effects, until } from "./setup-screen-kit";

/**
 * One server serves this whole file. It is started once because the tests need just its address
 * and its request log, and the log is put back before each test.
 */
let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
// Many checks below compare exact request counts or expect `cloud.requests` to be empty, so what
// an earlier test sent must not be left in the log.
beforeEach(() => cloud.reset());

/**
 * Builds the real client, service builder and accounting service, with only the surroundings
 * stubbed. `cloud.url` is read at the call and `cloud` is set in `beforeAll`, so call this from
 * inside a test or a mount helper; at describe level `cloud` would still be undefined.
 */
function accountingOver({ demo = false } = {}) {
  const client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
  return accountingServices(createServiceBuilder({ client, isDemo: () => demo, log: () => undefined, demoReady: () => Promise.resolve() })).accountingService;
}

/**
 * The day handed to the screens through `today`. The posted bodies are compared with this
 * constant, so the tests do not depend on the clock of the machine.
 */
const TODAY = "2026-12-31";
/**
 * One object meets the deps of all three screens. `satisfies` checks it against their types
 * without widening it, so tests can still reach the recording extras such as
 * `confirm.mockReturnValueOnce`, `toasts` and `titles()`. Each call brings new effects and a new
 * service.
 */
const depsFor = ({ demo = false } = {}) => ({ ...effects(), demo, today: () => TODAY, service: accountingOver({ demo }) }) satisfies LedgersDeps & JournalsDeps & ContraDeps;

/**
 * Two groups share ASSET and none is LIABILITY or EQUITY. The group picker must therefore show
 * three headings, not four or five, and the EQUITY filter must come up empty.
 */
const GROUPS = [
  { id: 10, name: "Cash-in-Hand", nature: "ASSET" },
  { id: 11, name: "Bank Accounts", nature: "ASSET" },
  { id: 12, name: "Sales Accounts", nature: "INCOME" },
  { id: 13, name: "Indirect Expenses", nature: "EXPENSE" },
];
/**
 * The opening balances of these four ledgers differ in shape on purpose of coverage: "2500.00" as
 * text, 0 as a number, "0" as text, and absent. `is_system` here is what takes the delete button
 * away from Cash.
 */
const CASH = { id: 1, name: "Cash", code: "1101", group: 10, group_name: "Cash-in-Hand", nature: "ASSET", opening_balance: "2500.00", opening_balance_type: "Dr", is_system: true, is_active: true, is_cash_bank: true };
const BANK = { id: 2, name: "Main Bank", code: "", group: 11, group_name: "Bank Accounts", nature: "ASSET", opening_balance: 0, is_active: true, is_cash_bank: true, ledger_type: "BANK" };
const SALES = { id: 3, name: "Sales", code: "4001", group: 12, group_name: "Sales Accounts", nature: "INCOME", opening_balance: "0", opening_balance_type: "Cr", is_active: true, is_cash_bank: false };
/**
 * The inactive ledger. It still counts among the "4 ledgers" of the list, but the voucher dialog
 * must leave it out of its choices.
 */
const OLD_RENT = { id: 4, name: "Old Rent", group: 13, group_name: "Indirect Expenses", nature: "EXPENSE", is_active: false, is_cash_bank: false };
/**
 * The ledgers are copied one by one and the groups into a new array, so a route that changes a
 * ledger or adds a group does not alter the constants for later tests. The group objects
 * themselves are shared. A key in `over` replaces the default whole: passing `ledgers` gives
 * exactly those ledgers, not four plus them.
 */
const books = (over: Partial<AccountingScript> = {}): Partial<AccountingScript> => ({ groups: [...GROUPS], ledgers: [CASH, BANK, SALES, OLD_RENT].map((l) => ({ ...l })), ...over });

/**
 * Looks the dialog up again at every call, so it works on what is open now. It throws when no
 * dialog is open, which makes a dialog that closed too early fail at the line that needed it.
 */
const inDialog = () => within(screen.getByRole("dialog"));
/**
 * Parsed bodies in the order of the log. A request answered with 400 is in the log too, so this
 * also shows what a refused save had sent.
 */
const bodies = (path: string, method: string) => cloud.seen(path, method).map((r) => r.json);
/**
 * Gives null when the row is absent, so a test can wait for a row to go as well as to come. Where
 * the row must exist, callers add `!`.
 */
const row = (attr: string, id: unknown) => document.querySelector<HTMLElement>(`[${attr}="${String(id)}"]`);
/**
 * Sets the whole value in one change event. No single keystrokes are played, so a half-typed
 * amount is not seen by the screen.
 */
const change = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

describe("ledger accounts", () => {
  async function mount(start = books()) {
    // The routes go in before the render because the screen reads its list as soon as it mounts.
    // The returned `script` is the live data behind those routes: after seeding, its `groups`
    // array has grown.
    const script = useAccountingRoutes(cloud, start);
    const deps = depsFor();
    render(<LedgerAccounts deps={deps} symbol="₹" />);
    await until(() => screen.queryByText("Loading…") === null, "the ledgers");
    return { deps, script };
  }

  it("lists the ledgers with their balances, marks the system ledger without a delete, and filters by search and nature", async () => {
    await mount();
    expect(screen.getByText("4 ledgers")).toBeInTheDocument();
    expect(row("data-ledger", 1)!.querySelector("[data-balance]")?.textContent).toBe("₹2500.00 Dr");
    expect(row("data-ledger", 3)!.querySelector("[data-balance]")?.textContent).toBe("₹0.00 Cr");
    // `getByText` throws on no match and on several, so this row must hold exactly one dash.
    expect(within(row("data-ledger", 2)!).getByText("—")).toBeInTheDocument();
    expect(within(row("data-ledger", 1)!).getByTitle("System ledger")).toBeInTheDocument();
    expect(within(row("data-ledger", 1)!).queryByRole("button", { name: "Delete Cash" })).toBeNull();
    expect(within(row("data-ledger", 1)!).getByRole("button", { name: "Edit Cash" })).toBeInTheDocument();

    // "40" is in no ledger name and in one code, 4001, so the single row left proves that the
    // search looks at codes as well as names.
    change(screen.getByRole("searchbox", { name: "Search ledgers" }), "40");
    expect(screen.getByText("1 ledger")).toBeInTheDocument();
    // The search has to be cleared first. With "40" still there Sales would already be the one row
    // shown, and the INCOME check below would pass even if the filter did nothing.
    change(screen.getByRole("searchbox", { name: "Search ledgers" }), "");
    fireEvent.click(screen.getByRole("button", { name: "INCOME" }));
    expect(screen.getByRole("button", { name: "INCOME" })).toHaveAttribute("aria-pressed", "true");
    expect(document.querySelectorAll("[data-ledger]")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "EQUITY" }));
    expect(screen.getByText("No ledgers found")).toBeInTheDocument();
  });

  it("creates a ledger with all six fields and reads the list again; a blank name sends nothing", async () => {
    const { deps } = await mount();
    fireEvent.click(screen.getByRole("button", { name: "New Ledger" }));
    expect(screen.getByRole("dialog", { name: "New Ledger Account" })).toBeInTheDocument();
    const group = inDialog().getByLabelText("Account group *");
    expect([...group.querySelectorAll("optgroup")].map((g) => g.label)).toEqual(["ASSET", "INCOME", "EXPENSE"]);
    // Three spaces with a valid group chosen: the name is the one thing missing, so the refusal
    // shows that a name of blanks counts as empty.
    change(inDialog().getByLabelText("Ledger name *"), "   ");
    change(group, "11");
    fireEvent.click(inDialog().getByRole("button", { name: "Create ledger" }));
    expect(deps.toasts).toEqual([{ variant: "destructive", title: "Name and group are required" }]);
    expect(cloud.seen(P.ledgers, "POST")).toEqual([]);

    change(inDialog().getByLabelText("Ledger name *"), " HDFC Current ");
    change(inDialog().getByLabelText("Code"), "1121");
    change(inDialog().getByLabelText("Opening balance (₹)"), "1500.5");
    change(inDialog().getByLabelText("Balance type"), "Cr");
    fireEvent.click(inDialog().getByRole("button", { name: "Create ledger" }));
    // Waits for both signs because the dialog can close before the second list read is drawn.
    // Waiting for the dialog alone could let the checks run against the old four rows.
    await until(() => screen.queryByRole("dialog") === null && screen.queryByText("5 ledgers") !== null, "the new ledger");
    // The form's texts "11" and "1500.5" go out as numbers, and an untouched description goes out
    // as an empty string. The name keeps its outer spaces: blanks matter to the required check but
    // are not cut from what is sent.
    expect(bodies(P.ledgers, "POST")).toEqual([{ name: " HDFC Current ", code: "1121", group: 11, opening_balance: 1500.5, opening_balance_type: "Cr", description: "" }]);
    expect(deps.titles().at(-1)).toBe("Ledger created");
    // One read from the mount and one after the create; the new row comes from the second.
    expect(cloud.seen(P.ledgers, "GET")).toHaveLength(2);
  });

  it("edits with the row's values and sends all six fields; a refused save keeps the dialog as typed", async () => {
    const { deps } = await mount();
    fireEvent.click(screen.getByRole("button", { name: "Edit Sales" }));
    expect(screen.getByRole("dialog", { name: "Edit Ledger" })).toBeInTheDocument();
    expect(inDialog().getByLabelText("Opening balance (₹)")).toHaveValue(0);
    expect(inDialog().getByLabelText("Account group *")).toHaveValue("12");
    // Registered after `mount` has set the usual routes, and before the click, so that this
    // refusal is what answers the save.
    cloud.on("PATCH", ledgerPath(3), { status: 400, json: { detail: "A ledger with this name exists." } });
    change(inDialog().getByLabelText("Ledger name *"), "Food Sales");
    fireEvent.click(inDialog().getByRole("button", { name: "Save changes" }));
    await until(() => deps.toasts.length > 0, "the toast");
    expect(deps.toasts).toEqual([{ variant: "destructive", title: "Save failed", description: "A ledger with this name exists." }]);
    expect(inDialog().getByLabelText("Ledger name *")).toHaveValue("Food Sales");
    // All six fields are sent although just the name was changed. The row's "0" becomes the number
    // 0, and the description that Sales does not have becomes an empty string.
    expect(bodies(ledgerPath(3), "PATCH")).toEqual([{ name: "Food Sales", code: "4001", group: 12, opening_balance: 0, opening_balance_type: "Cr", description: "" }]);
  });

  it("deletes after the question, and seeds the chart with the counts in the toast", async () => {
    // `seed` is what the chart request will add. Neither id is in the books yet, so the toast must
    // count one group and one ledger.
    const { deps, script } = await mount(books({ seed: { groups: [{ id: 20, name: "Capital Account", nature: "EQUITY" }], ledgers: [{ id: 30, name: "Capital", group: 20 }] } }));
    // Says no to the first question alone. The second click on the same button gets the mock's
    // usual answer, which has to be yes for the delete to go through.
    deps.confirm.mockReturnValueOnce(false);
    fireEvent.click(screen.getByRole("button", { name: "Delete Sales" }));
    expect(deps.confirm).toHaveBeenLastCalledWith('Delete ledger "Sales"?');
    expect(cloud.seen(ledgerPath(3), "DELETE")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Delete Sales" }));
    await until(() => row("data-ledger", 3) === null, "the row to go");
    expect(deps.titles()).toEqual(["Ledger deleted"]);

    fireEvent.click(screen.getByRole("button", { name: "Initialize Accounts" }));
    expect(deps.confirm).toHaveBeenLastCalledWith("Initialize the standard chart of accounts? Existing accounts will not be overwritten.");
    await until(() => row("data-ledger", 30) !== null, "the seeded ledger");
    expect(deps.toasts.at(-1)).toEqual({ title: "Chart of accounts initialized", description: "1 groups, 1 ledgers added." });
    // The four groups of `GROUPS` and the seeded one.
    expect(script.groups).toHaveLength(5);
  });
});

describe("ledger accounts in a demo build", () => {
  // The demo books outlast a render, so without this the ten ledgers seeded by the first test
  // would still be there in the second, which expects an empty list and gives its new ledger the
  // id 101.
  beforeEach(() => forgetDemoBooks());

  it("starts with no ledgers, seeds the standard ones into the list and then adds none, sending nothing", async () => {
    const deps = depsFor({ demo: true });
    render(<LedgerAccounts deps={deps} symbol="₹" />);
    await screen.findByText("No ledgers found");
    expect(screen.getByText("0 ledgers")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Initialize Accounts" }));
    await screen.findByText("10 ledgers");
    // No group is added because the demo books already offer the standard groups before any
    // seeding.
    expect(deps.toasts).toEqual([{ title: "Chart of accounts initialized", description: "0 groups, 10 ledgers added." }]);
    expect(row("data-ledger", 101)?.textContent).toContain("Cash-in-Hand");
    fireEvent.click(screen.getByRole("button", { name: "Initialize Accounts" }));
    // "10 ledgers" is on the screen before this second click, so waiting for that text would pass
    // at once. The second toast is the sign that the second seeding has finished.
    await until(() => deps.toasts.length === 2, "the second toast");
    expect(deps.toasts[1]).toEqual({ title: "Chart of accounts initialized", description: "0 groups, 0 ledgers added." });
    expect(screen.getByText("10 ledgers")).toBeInTheDocument();
    // No accounting routes are set up in the demo tests, and the log must stay empty: the demo
    // answers come from inside the program.
    expect(cloud.requests).toEqual([]);
  });

  it("offers the standard groups by nature, and a ledger made under one shows with its group and balance", async () => {
    const deps = depsFor({ demo: true });
    render(<LedgerAccounts deps={deps} symbol="₹" />);
    await screen.findByText("No ledgers found");
    fireEvent.click(screen.getByRole("button", { name: "New Ledger" }));
    const group = inDialog().getByRole("combobox", { name: "Account group *" });
    expect([...group.querySelectorAll("optgroup")].map((g) => g.getAttribute("label"))).toEqual(["ASSET", "LIABILITY", "INCOME", "EXPENSE", "EQUITY"]);
    change(inDialog().getByRole("textbox", { name: "Ledger name *" }), "Petty Cash");
    // The test does not fix the ids of the demo groups, so it finds the option by its label and
    // uses whatever value it carries.
    const pick = [...group.querySelectorAll("option")].find((o) => o.textContent === "Cash-in-Hand");
    change(group, pick?.value ?? "");
    change(inDialog().getByRole("spinbutton", { name: "Opening balance (₹)" }), "1500.5");
    fireEvent.click(inDialog().getByRole("button", { name: "Create ledger" }));
    await screen.findByText("1 ledger");
    expect(deps.toasts).toEqual([{ title: "Ledger created" }]);
    // The balance type was left alone, so Dr is the form's starting choice, and 1500.5 is padded
    // to two decimals.
    expect(row("data-ledger", 101)?.querySelector("[data-balance]")?.textContent).toBe("₹1500.50 Dr");
    expect(cloud.requests).toEqual([]);
  });
});

describe("journal entries", () => {
  // The debit is the text "1050.00" and the credit the number 1050, and both row totals must read
  // ₹1050.00. The narration is blank so that the row has to show the reference, and `is_system`
  // takes the cancel button away.
  const SALE = { id: 50, date: "2026-12-30", voucher_no: "SV/0042", voucher_type: "SALE", voucher_type_label: "Sales", status: "POSTED", narration: "", reference: "B-42", is_system: true, lines: [{ id: 1, ledger: 1, ledger_name: "Cash", debit: "1050.00", credit: "0.00" }, { id: 2, ledger: 3, ledger_name: "Sales", debit: 0, credit: 1050 }] };
  const RENT = { id: 51, date: "2026-12-29", voucher_no: "JV/0007", voucher_type: "JOURNAL", voucher_type_label: "Journal", status: "POSTED", narration: "December rent", reference: "", is_system: false, lines: [{ id: 3, ledger: 4, ledger_name: "Old Rent", debit: 900.5, credit: 0 }, { id: 4, ledger: 1, ledger_name: "Cash", debit: 0, credit: 900.5 }] };

  // The default is built anew at each call, so each test gets its own two vouchers. The copies are
  // shallow: the `lines` arrays are still those of the constants.
  async function mount(start = books({ journals: [{ ...SALE }, { ...RENT }] })) {
    const script = useAccountingRoutes(cloud, start);
    const deps = depsFor();
    render(<JournalEntries deps={deps} symbol="₹" />);
    await until(() => screen.queryByText("Loading…") === null, "the vouchers");
    return { deps, script };
  }

  const openVoucher = () => {
    fireEvent.click(screen.getByRole("button", { name: "New Entry" }));
    return screen.getByRole("dialog", { name: "New Voucher" });
  };
  // These three find a field by its line number, counted from 1, at the moment of the call. Adding
  // or removing a line can change which fields exist, so tests ask again rather than keep an
  // element.
  const ledgerOf = (n: number) => inDialog().getByRole("combobox", { name: `Line ${n} ledger` });
  const debitOf = (n: number) => inDialog().getByRole("spinbutton", { name: `Line ${n} debit` });
  const creditOf = (n: number) => inDialog().getByRole("spinbutton", { name: `Line ${n} credit` });

  it("lists with row totals, the markers and the lines on demand; the chips and dates ask the cloud", async () => {
    await mount();
    expect(screen.getByText("2 entries")).toBeInTheDocument();
    const sale = row("data-voucher", 50)!;
    expect(sale.querySelector("[data-debit]")?.textContent).toBe("₹1050.00");
    expect(sale.querySelector("[data-credit]")?.textContent).toBe("₹1050.00");
    expect(within(sale).getByText("B-42")).toBeInTheDocument();
    expect(within(sale).getByTitle("Generated from a business document")).toBeInTheDocument();
    expect(within(sale).queryByRole("button", { name: "Cancel voucher" })).toBeNull();
    expect(within(row("data-voucher", 51)!).getByRole("button", { name: "Cancel voucher" })).toBeInTheDocument();

    fireEvent.click(within(row("data-voucher", 51)!).getByText("December rent"));
    const lines = row("data-lines", 51)!;
    // A side of zero is drawn as an empty cell, not as ₹0.00.
    expect([...lines.querySelectorAll("tbody tr")].map((r) => [...r.querySelectorAll("td")].map((c) => c.textContent))).toEqual([
      ["Old Rent", "₹900.50", ""],
      ["Cash", "", "₹900.50"],
    ]);
    fireEvent.click(within(row("data-voucher", 51)!).getByText("December rent"));
    expect(row("data-lines", 51)).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Journal" }));
    // The count alone is reached when the request arrives at the server, before its answer is
    // drawn. The vanished "Loading…" covers that second half.
    await until(() => cloud.seen(P.journals, "GET").length === 2 && screen.queryByText("Loading…") === null, "the journal chip's read");
    change(screen.getByLabelText("From"), "2026-12-29");
    await until(() => cloud.seen(P.journals, "GET").length === 3 && screen.queryByText("Loading…") === null, "the dated read");
    const queries = cloud.seen(P.journals, "GET").map((r) => Object.fromEntries(r.query));
    // A filter that is not set is left out of the query instead of being sent empty. The Journal
    // chip asks for two voucher types in one comma-separated value, and the date joins the chip's
    // filter rather than replacing it.
    expect(queries).toEqual([{ page_size: "200" }, { voucher_type: "JOURNAL,DAY_CLOSE", page_size: "200" }, { date_from: "2026-12-29", voucher_type: "JOURNAL,DAY_CLOSE", page_size: "200" }]);
    expect(screen.getByText("1 entries")).toBeInTheDocument();
  });

  it("draws the newest filter's answer when an older read comes back after it", async () => {
    const script = useAccountingRoutes(cloud, books({ journals: [{ ...SALE }, { ...RENT }] }));
    // The promise below runs its function at once, so the real `release` is in place before
    // anything can call it. The empty function is just a starting value.
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    // The first read (All) answers only once the Sales chip's read has been drawn.
    cloud.on("GET", P.journals, async (req) => {
      // The read without `voucher_type` is the first one, for All, and it stops here until
      // `release()`. The Sales read carries the parameter and passes straight through, so the
      // answers come back in the reverse order of the requests.
      if (!req.query.has("voucher_type")) await held;
      const types = req.query.get("voucher_type")?.split(",");
      return { json: script.journals.filter((j) => !types || types.includes(String(j.voucher_type))) };
    });
    render(<JournalEntries deps={depsFor()} symbol="₹" />);
    await until(() => cloud.seen(P.journals, "GET").length === 1, "the first read");
    fireEvent.click(screen.getByRole("button", { name: "Sales" }));
    await until(() => screen.queryByText("1 entries") !== null, "the Sales read");
    // Let go only after the Sales answer is on the screen, so the older answer lands last. If the
    // screen drew it, the count would turn to "2 entries" and voucher 51 would appear.
    release();
    await until(() => cloud.requests.length >= 4, "the first read's answer");
    // When the late answer is ignored nothing on the screen changes, so there is no sign to wait
    // for. This gives it 50 ms to do harm, inside `act` so that any state update is applied before
    // the checks.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(screen.getByText("1 entries")).toBeInTheDocument();
    expect(row("data-voucher", 51)).toBeNull();
  });

  it("cancels after the question and marks the voucher in place without a reload", async () => {
    const { deps } = await mount();
    fireEvent.click(within(row("data-voucher", 51)!).getByRole("button", { name: "Cancel voucher" }));
    expect(deps.confirm).toHaveBeenLastCalledWith("Cancel JV/0007? The voucher number is kept for the audit trail; its amounts leave the books.");
    await until(() => row("data-voucher", 51)?.dataset.cancelled === "true", "the cancelled row");
    expect(cloud.seen(journalPath(51), "DELETE")).toHaveLength(1);
    // Still the one read from the mount: the row changed from the cancel itself. The contra screen
    // differs and reads its list again.
    expect(cloud.seen(P.journals, "GET")).toHaveLength(1);
    expect(within(row("data-voucher", 51)!).getByText("Cancelled")).toBeInTheDocument();
    expect(within(row("data-voucher", 51)!).getByText("JV/0007")).toBeInTheDocument();
    expect(within(row("data-voucher", 51)!).queryByRole("button", { name: "Cancel voucher" })).toBeNull();
    expect(deps.titles()).toEqual(["JV/0007 cancelled"]);
  });

  it("offers active ledgers only (cash and bank for a contra), keeps one side per line, and shows the total", async () => {
    await mount();
    openVoucher();
    expect([...ledgerOf(1).querySelectorAll("option")].map((o) => o.textContent)).toEqual(["— Select ledger —", "Cash", "Main Bank", "Sales"]);
    // With nothing typed both totals are 0, so a fresh voucher counts as balanced. It has two
    // lines, the fewest allowed, and so shows no remove buttons.
    expect(inDialog().getByText("Balanced")).toBeInTheDocument();
    expect(inDialog().queryByRole("button", { name: /^Remove line/ })).toBeNull();
    change(debitOf(1), "100");
    change(creditOf(2), "99");
    // 100 debit less 99 credit leaves 1.00, and any such gap keeps the post button disabled.
    expect(inDialog().getByText("Off by ₹1.00")).toBeInTheDocument();
    expect(inDialog().getByRole("button", { name: "Post Voucher" })).toBeDisabled();
    change(creditOf(1), "5");
    expect(debitOf(1)).toHaveValue(null);

    fireEvent.click(inDialog().getByRole("button", { name: "Add line" }));
    expect(inDialog().getAllByRole("button", { name: /^Remove line/ })).toHaveLength(3);
    fireEvent.click(inDialog().getByRole("button", { name: "Remove line 3" }));
    expect(inDialog().queryByRole("button", { name: /^Remove line/ })).toBeNull();

    // Picks Sales, which is neither cash nor bank, before the switch to Contra, to see what
    // becomes of a choice the new type no longer offers.
    change(ledgerOf(1), "3");
    fireEvent.click(inDialog().getByRole("button", { name: "Contra" }));
    expect(inDialog().getByRole("button", { name: "Contra" })).toHaveAttribute("aria-pressed", "true");
    expect(inDialog().getByText("Contra lines may only use cash and bank accounts.")).toBeInTheDocument();
    expect([...ledgerOf(2).querySelectorAll("option")].map((o) => o.textContent)).toEqual(["— Select ledger —", "Cash", "Main Bank"]);
    // The ledger chosen before the type changed stays chosen.
    expect(ledgerOf(1)).toHaveValue("3");
  });

  it("refuses a balanced credit on a line without a ledger and sends nothing; with Sales it posts exactly the two lines and lists the reply first", async () => {
    const { deps } = await mount();
    openVoucher();
    change(ledgerOf(1), "1");
    change(debitOf(1), "100");
    change(creditOf(2), "100");
    expect(inDialog().getByText("Balanced")).toBeInTheDocument();
    fireEvent.click(inDialog().getByRole("button", { name: "Post Voucher" }));
    expect(deps.toasts).toEqual([{ variant: "destructive", title: "Journal not balanced", description: "Debits must equal credits." }]);
    expect(cloud.seen(P.journals, "POST")).toEqual([]);

    change(ledgerOf(2), "3");
    change(inDialog().getByLabelText("Narration"), "Cash sale");
    fireEvent.click(inDialog().getByRole("button", { name: "Post Voucher" }));
    await until(() => screen.queryByRole("dialog") === null, "the dialog to close");
    // The side of a line that was left empty goes out as 0, and the ledger choices "1" and "3" go
    // out as numbers.
    expect(bodies(P.journals, "POST")).toEqual([
      {
        date: TODAY,
        voucher_type: "JOURNAL",
        reference: "",
        narration: "Cash sale",
        lines: [
          { ledger: 1, debit: 100, credit: 0, description: "" },
          { ledger: 3, debit: 0, credit: 100, description: "" },
        ],
      },
    ]);
    expect(deps.titles().at(-1)).toBe("Journal JV/0001 saved");
    // 900 is the id in the cloud's reply. With two vouchers at the start, three entries and still
    // a single GET, the new row must have been put on top from that reply and not from a new read.
    expect(document.querySelector("[data-voucher]")?.getAttribute("data-voucher")).toBe("900");
    expect(screen.getByText("3 entries")).toBeInTheDocument();
    expect(cloud.seen(P.journals, "GET")).toHaveLength(1);
  });

  it("a refused post keeps the dialog as typed", async () => {
    const { deps } = await mount();
    cloud.on("POST", P.journals, { status: 400, json: { detail: "Date falls in a closed financial year." } });
    openVoucher();
    change(ledgerOf(1), "1");
    // The two sides are equal and both ledgers are set, so the dialog itself has no reason to
    // refuse and the failure can only be the cloud's.
    change(debitOf(1), "250.75");
    change(ledgerOf(2), "3");
    change(creditOf(2), "250.75");
    fireEvent.click(inDialog().getByRole("button", { name: "Post Voucher" }));
    await until(() => deps.toasts.length > 0, "the toast");
    expect(deps.toasts).toEqual([{ variant: "destructive", title: "Could not save voucher", description: "Date falls in a closed financial year." }]);
    expect(debitOf(1)).toHaveValue(250.75);
    // The button has to come back after the failure, or the user could not correct the date and
    // post again.
    expect(inDialog().getByRole("button", { name: "Post Voucher" })).toBeEnabled();
  });

  it("in a demo build lists nothing, sends nothing, and refuses a fresh voucher with Minimum 2 lines", async () => {
    const deps = depsFor({ demo: true });
    render(<JournalEntries deps={deps} symbol="₹" />);
    await screen.findByText("No journal entries yet.");
    expect(screen.getByText("0 entries")).toBeInTheDocument();
    openVoucher();
    // The button can be pressed because 0 equals 0. The two empty lines on the form do not count
    // as lines, so the voucher is refused for having too few.
    fireEvent.click(inDialog().getByRole("button", { name: "Post Voucher" }));
    expect(deps.toasts).toEqual([{ variant: "destructive", title: "Minimum 2 lines required" }]);
    expect(cloud.requests).toEqual([]);
  });
});

describe("contra", () => {
  // Money leaves the credited ledger and enters the debited one. Cash is credited and Main Bank
  // debited here, so the list must read "Cash → Main Bank", the opposite of the order of `lines`.
  const DEPOSIT = {
    id: 60, date: "2026-12-28", voucher_no: "CV/0003", voucher_type: "CONTRA", status: "POSTED", narration: "Weekend takings", is_system: false,
    lines: [{ id: 1, ledger: 2, ledger_name: "Main Bank", debit: "4000.00", credit: "0.00" }, { id: 2, ledger: 1, ledger_name: "Cash", debit: "0.00", credit: "4000.00" }],
  };

  async function mount(start = books({ journals: [{ ...DEPOSIT }] })) {
    const script = useAccountingRoutes(cloud, start);
    const deps = depsFor();
    render(<Contra deps={deps} symbol="₹" />);
    await until(() => screen.queryByText("Loading…") === null, "the contra list");
    return { deps, script };
  }

  it("asks for cash and bank ledgers and contra vouchers, and lists From → To with the amount", async () => {
    await mount();
    expect(cloud.seen(P.ledgers, "GET").map((r) => Object.fromEntries(r.query))).toEqual([{ cash_bank: "true" }]);
    expect(cloud.seen(P.journals, "GET").map((r) => Object.fromEntries(r.query))).toEqual([{ voucher_type: "CONTRA", page_size: "200" }]);
    const v = row("data-voucher", 60)!;
    expect(v.querySelector("[data-route]")?.textContent).toBe("Cash → Main Bank");
    expect(v.querySelector("[data-amount]")?.textContent).toBe("₹4000.00");
    expect(within(v).getByText("Weekend takings")).toBeInTheDocument();
  });

  it("opens Cash → Main Bank, swaps them for a withdrawal, and posts 1500 as '1500.00' with today's date", async () => {
    const { deps } = await mount();
    fireEvent.click(screen.getByRole("button", { name: "New Contra" }));
    expect(screen.getByRole("dialog", { name: "New Contra Voucher" })).toBeInTheDocument();
    const from = inDialog().getByLabelText("From");
    const to = inDialog().getByLabelText("To");
    expect([from, to].map((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent)).toEqual(["Cash", "Main Bank"]);
    expect(inDialog().getByLabelText("Amount (₹)")).toHaveFocus();
    fireEvent.click(inDialog().getByRole("button", { name: /^Cash withdrawal/ }));
    // The same two select elements are read before and after, so the swap has to change their
    // values in place.
    expect([from, to].map((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent)).toEqual(["Main Bank", "Cash"]);
    expect(inDialog().getByRole("button", { name: "Post Contra" })).toBeDisabled();
    change(inDialog().getByLabelText("Amount (₹)"), "1500");
    fireEvent.click(inDialog().getByRole("button", { name: "Post Contra" }));
    await until(() => screen.queryByRole("dialog") === null, "the dialog to close");
    // Unlike a journal line, a contra amount travels as text with two decimals. The ledger ids are
    // in their swapped order, 2 to 1.
    expect(bodies(P.contra, "POST")).toEqual([{ date: TODAY, from_ledger: 2, to_ledger: 1, amount: "1500.00", narration: "", reference: "" }]);
    expect(deps.titles()).toEqual(["Contra CV/0001 posted"]);
    expect(document.querySelector("[data-voucher] [data-route]")?.textContent).toBe("Main Bank → Cash");
  });

  it("warns of a missing cash account; a refused post keeps the dialog open", async () => {
    // Two bank ledgers and no cash one: enough for the New Contra button to work, yet the opening
    // deposit has no cash side to fill. A transfer between banks needs none, so the warning goes
    // when that kind is picked.
    const { deps } = await mount(books({ ledgers: [{ ...BANK }, { ...BANK, id: 5, name: "SBI" }] }));
    fireEvent.click(screen.getByRole("button", { name: "New Contra" }));
    expect(inDialog().getByRole("alert").textContent).toBe("No cash account found — add one under Ledger Accounts (group: Cash-in-Hand).");
    fireEvent.click(inDialog().getByRole("button", { name: /^Transfer/ }));
    expect(inDialog().queryByRole("alert")).toBeNull();
    change(inDialog().getByLabelText("From"), "2");
    change(inDialog().getByLabelText("To"), "5");
    // A half-cent case. As a binary number 2.675 lies slightly below its written value and plain
    // `toFixed(2)` gives "2.67", so the "2.68" expected below needs rounding that follows the
    // decimal digits.
    change(inDialog().getByLabelText("Amount (₹)"), "2.675");
    cloud.on("POST", P.contra, { status: 400, json: { detail: "Both ledgers must be cash or bank accounts." } });
    fireEvent.click(inDialog().getByRole("button", { name: "Post Contra" }));
    await until(() => deps.toasts.length > 0, "the toast");
    expect(deps.toasts).toEqual([{ variant: "destructive", title: "Could not post contra", description: "Both ledgers must be cash or bank accounts." }]);
    expect(bodies(P.contra, "POST")).toEqual([{ date: TODAY, from_ledger: 2, to_ledger: 5, amount: "2.68", narration: "", reference: "" }]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("cancels after the question and reads the list again", async () => {
    const { deps } = await mount();
    fireEvent.click(within(row("data-voucher", 60)!).getByRole("button", { name: "Cancel voucher" }));
    expect(deps.confirm).toHaveBeenLastCalledWith("Cancel contra CV/0003? The number is kept, the amounts are reversed out of the books.");
    await until(() => row("data-voucher", 60)?.dataset.cancelled === "true", "the cancelled row");
    // The read from the mount and one more after the cancel.
    expect(cloud.seen(P.journals, "GET")).toHaveLength(2);
    expect(within(row("data-voucher", 60)!).getByText("Cancelled")).toBeInTheDocument();
    expect(deps.titles()).toEqual(["CV/0003 cancelled"]);
  });

  it("keeps New Contra disabled with fewer than two cash or bank ledgers", async () => {
    // A single cash ledger leaves nothing to move money to or from.
    await mount(books({ ledgers: [{ ...CASH }] }));
    expect(screen.getByRole("button", { name: "New Contra" })).toBeDisabled();
  });
});
