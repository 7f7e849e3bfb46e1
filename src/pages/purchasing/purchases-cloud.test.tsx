// The Purchases screen over the real service object and HTTP client against
// the fake cloud: the bills pages, their search and filter, badges and
// delete, the supplier form and the payment form, and the tab rules.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { inventoryServices } from "../../services/inventory-services";
import { refusedInDemo } from "../../services/demo-refusal";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { PURCHASE_PATHS, fakeBill, installPurchaseRoutes } from "../../../test/support/fake-cloud-purchases";
import type { PurchasesScript } from "../../../test/support/fake-cloud-purchases";
import type { ToastInput } from "../../components/ui/toast/toast";
import { PurchasesFrame } from "./purchases-screen";
import { PURCHASE_WRITES } from "./purchase-kit";
import type { PurchaseDeps } from "./purchase-kit";

/**
 * These three are shared by all the tests and replaced before each one, so helpers must read them
 * when called and not keep an older copy.
 */
let cloud: FakeCloud;
let toasts: ToastInput[];
let answers: boolean[];
// This outer hook runs before the hooks inside the describe blocks, so the cloud is already up
// when they install their routes on it.
beforeEach(async () => {
  cloud = await startFakeCloud();
  toasts = [];
  answers = [];
  window.localStorage.clear();
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Builds the dependencies the screen is given, with the real client and services pointed at this
 * test's cloud. Only the surroundings are replaced: storage, address, confirmation, toasts and the
 * date. The returned asked array is the one confirm pushes to, so a test can read the questions
 * after the clicks.
 */
function deps(isDemo = false): PurchaseDeps & { asked: string[] } {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/purchases"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  const asked: string[] = [];
  const builder = createServiceBuilder({ client, isDemo: () => isDemo, log: () => undefined, demoReady: () => Promise.resolve() });
  return {
    // The page's own demo guard, switched by this test's flag instead of the build's.
    purchases: refusedInDemo(inventoryServices(builder).purchaseService, PURCHASE_WRITES, () => isDemo),
    confirm: (message) => {
      asked.push(message);
      // Answers are taken in the order they were queued. With none queued the reply is false, so a
      // confirmation a test did not plan for counts as declined.
      return answers.shift() ?? false;
    },
    notice: () => undefined,
    toast: (t) => void toasts.push(t),
    // A fixed day, so that the dates the payment and return forms start with, and send, can be
    // compared exactly.
    today: () => "2026-03-14",
    asked,
  };
}

let where = "";
/**
 * MemoryRouter keeps its address in memory and leaves window.location alone. This component sits
 * inside the router and copies the address out on each render, so a test can read it from where.
 */
function Where() {
  const l = useLocation();
  where = l.pathname + l.search;
  return null;
}

function open(d: PurchaseDeps, path = "/purchases") {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <PurchasesFrame items={[]} units={[]} deps={d} />
      <Where />
    </MemoryRouter>,
  );
}

/**
 * Filters the cloud's request log anew on each call, so a count taken before an action can be
 * compared with one taken after it.
 */
const billReads = () => cloud.seen(PURCHASE_PATHS.bills, "GET");
/**
 * Undefined until the footer is drawn, which lets waitFor poll it from the first render on.
 */
const footer = () => document.querySelector("[data-footer]")?.textContent;
const row = (id: number) => document.querySelector<HTMLElement>(`tr[data-bill="${id}"]`)!;

/**
 * Bill n totals 10000 + (n − 1) paise, so no two totals are equal and a sum shows which rows went
 * into it. Odd ids belong to supplier 1 and even ids to supplier 2, 15 bills each.
 */
const thirty = () => Array.from({ length: 30 }, (_, i) => fakeBill(i + 1, { total: 10000 + i, supplier_id: i % 2 === 0 ? 1 : 2 }));

describe("bills list", () => {
  let script: PurchasesScript;
  beforeEach(() => {
    // The script stays linked to the routes: a test can replace its rows or set a refusal later
    // and the next requests are answered from that.
    script = installPurchaseRoutes(cloud, { bills: thirty(), suppliers: [{ id: 1, name: "Fresh Farms" }, { id: 2, name: "Dairy Direct" }] });
  });

  it("pages 30 bills at 25: the footer counts the page and totals only its rows", async () => {
    open(deps());
    await waitFor(() => expect(footer()).toBe("This page · 25 of 30"));
    // 25 × 10000 + (0 + … + 24)
    expect(document.querySelector("[data-page-total]")?.textContent).toBe("₹2503.00");
    // The whole query is compared, so a search or supplier that is not set must add no parameter,
    // not even an empty one.
    expect([...billReads()[0].query.entries()]).toEqual([["page", "1"], ["page_size", "25"]]);
    fireEvent.click(screen.getByRole("button", { name: "2" }));
    await waitFor(() => expect(footer()).toBe("This page · 5 of 30"));
    // Bills 26 to 30 add up to 5 × 10000 + (25 + … + 29) = 50135 paise.
    expect(document.querySelector("[data-page-total]")?.textContent).toBe("₹501.35");
  });

  it("sends the search once typing stops, back on page 1, and the chosen supplier", async () => {
    open(deps());
    await waitFor(() => expect(footer()).toBe("This page · 25 of 30"));
    // Moves to page 2 first; otherwise the later page=1 would prove nothing about the search
    // resetting the page.
    fireEvent.click(screen.getByRole("button", { name: "2" }));
    await waitFor(() => expect(footer()).toBe("This page · 5 of 30"));
    const field = screen.getByRole("searchbox", { name: "Search purchases" });
    // The changes follow one another with no wait between them, as in fast typing. The last one
    // ends in a blank to show that the text is trimmed before it is sent.
    for (const text of ["P", "PB", "PB/", "PB/000", "PB/0001 "]) fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(billReads().some((r) => r.query.has("q"))).toBe(true));
    const searched = billReads().filter((r) => r.query.has("q"));
    // Exactly one read carries a search. A second entry here would mean that a half-typed text was
    // sent as well.
    expect(searched.map((r) => [...r.query.entries()])).toEqual([[["page", "1"], ["page_size", "25"], ["q", "PB/0001"]]]);
    await waitFor(() => expect(footer()).toBe("1 purchase"));

    fireEvent.change(field, { target: { value: "" } });
    fireEvent.change(screen.getByRole("combobox", { name: "Supplier" }), { target: { value: "2" } });
    await waitFor(() => expect(footer()).toBe("15 purchases"));
    // Clearing the search and choosing a supplier are two changes, so only the newest read is sure
    // to reflect both.
    expect(billReads().at(-1)!.query.get("supplier")).toBe("2");
    expect(billReads().at(-1)!.query.get("page")).toBe("1");
  });

  it("marks a returned bill and a received one, with their titles and sentences", async () => {
    // The rows are replaced before the screen opens, so its first read already returns these two
    // bills. The first has goods returned; the second came from a purchase order.
    script.bills.rows = [
      fakeBill(1, { returns: [{ id: 9, return_no: "DN/0003", date: "2026-03-04", total: 2100 }], expenses: [{ id: 1, ledger_name: "Freight", amount: 500, affects_supplier: false }] }),
      fakeBill(2, { is_direct: false, po_no: "PO/0042", lines: [{ id: 1, item_name: "Paneer", qty: "2.000", unit: "kg", unit_cost: 30000, discount_amount: 0, tax_rate: 5, taxable_amount: 60000, tax_amount: 3000 }] }),
    ];
    open(deps());
    await waitFor(() => expect(footer()).toBe("2 purchases"));
    const returned = row(1);
    expect(within(returned).getByText("returned")).toBeInTheDocument();
    // The disabled button is found by the reason it is locked, which serves as both its accessible
    // name and its title. Returning more goods stays possible on the same bill, as the check below
    // shows.
    const locked = within(returned).getByRole("button", { name: "Goods were returned — cancel the debit note to edit" });
    expect(locked).toBeDisabled();
    expect(locked).toHaveAttribute("title", "Goods were returned — cancel the debit note to edit");
    expect(within(returned).getByRole("button", { name: "Return goods (debit note)" })).toBeEnabled();
    fireEvent.click(within(returned).getByRole("button", { name: /Show details/ }));
    // The expense has affects_supplier false, and that is what adds "(paid in cash)" to its name.
    expect(screen.getByText("Freight (paid in cash)")).toBeInTheDocument();
    expect(screen.getByText("Debit note DN/0003 · 04 Mar 2026")).toBeInTheDocument();
    expect(screen.getByText("− ₹21.00")).toBeInTheDocument();

    const received = row(2);
    expect(within(received).getByText("PO/0042")).toBeInTheDocument();
    // A bill received against an order has no edit button at all, whereas a returned bill keeps
    // one that is disabled.
    expect(within(received).queryByRole("button", { name: "Edit purchase" })).toBeNull();
    // One bill open at a time.
    fireEvent.click(within(received).getByRole("button", { name: /Show details/ }));
    expect(screen.queryByText("Freight (paid in cash)")).toBeNull();
    // The quantity "2.000" is written as 2, and the discount of 0 leaves no discount part in the
    // text.
    expect(screen.getByText("Paneer — 2 kg × ₹300.00 + 5% tax")).toBeInTheDocument();
    // The line's amount is its taxable amount plus its tax: 60000 + 3000 = 63000 paise.
    expect(screen.getByText("₹630.00")).toBeInTheDocument();
    expect(screen.getByText("Received against PO/0042 — to change it, delete this bill and receive the purchase order again.")).toBeInTheDocument();
  });

  it("deletes only after the confirmation, and the last bill of page 2 lands on page 1", async () => {
    const d = deps();
    open(d);
    await waitFor(() => expect(footer()).toBe("This page · 25 of 30"));
    fireEvent.click(screen.getByRole("button", { name: "2" }));
    await waitFor(() => expect(footer()).toBe("This page · 5 of 30"));
    // The first attempt is declined: the question must be asked, but no DELETE may reach the
    // cloud.
    answers.push(false);
    fireEvent.click(within(row(26)).getByRole("button", { name: "Delete purchase" }));
    expect(d.asked).toEqual(["Delete purchase PB/0026? Its stock is taken back out and the purchase voucher is cancelled."]);
    expect(cloud.seen(PURCHASE_PATHS.oneBill, "DELETE")).toHaveLength(0);

    // Cuts the cloud's list to 26 bills, so that bill 26 is the only one left on page 2 when it is
    // deleted.
    script.bills.rows = script.bills.rows.slice(0, 26);
    await waitFor(() => expect(screen.queryByRole("button", { name: "2" })).not.toBeNull());
    answers.push(true);
    fireEvent.click(within(row(26)).getByRole("button", { name: "Delete purchase" }));
    // After the delete 25 bills remain, which fit on one page, so the footer changes to its
    // single-page wording. A screen that stayed on page 2 would have no rows to count.
    await waitFor(() => expect(footer()).toBe("25 purchases"));
    // A single path is listed, so the declined attempt sent nothing even later.
    expect(cloud.seen(PURCHASE_PATHS.oneBill, "DELETE").map((r) => r.path)).toEqual(["/api/v1/purchases/bills/26/"]);
    expect(toasts).toEqual([{ title: "Purchase deleted" }]);
    expect(screen.queryByText("No purchases yet")).toBeNull();
  });

  it("a refused delete says why and leaves the list", async () => {
    script.refuse.deleteBill = { status: 400, json: { detail: "Stock already used" } };
    open(deps());
    await waitFor(() => expect(footer()).toBe("This page · 25 of 30"));
    answers.push(true);
    // Counted before the click, so the check at the end shows that a refused delete does not fetch
    // the list again.
    const reads = billReads().length;
    fireEvent.click(within(row(3)).getByRole("button", { name: "Delete purchase" }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ title: "Delete failed", variant: "destructive", description: "Stock already used" });
    expect(billReads()).toHaveLength(reads);
  });
});

describe("the tab frame", () => {
  it("fetches suppliers and orders once; an unknown tab shows no panel; Purchases drops the query", async () => {
    installPurchaseRoutes(cloud);
    // The frame loads its shared lists even when the address names no known tab, so the orders
    // read can be awaited although no panel is drawn.
    const view = open(deps(), "/purchases?tab=nonsense");
    await waitFor(() => expect(cloud.seen(PURCHASE_PATHS.orders, "GET")).toHaveLength(1));
    expect(screen.queryByRole("tabpanel")).toBeNull();
    // An unknown tab must not fall back to Purchases: nothing is marked as selected.
    expect(screen.getAllByRole("tab").filter((t) => t.getAttribute("aria-selected") === "true")).toHaveLength(0);
    fireEvent.click(screen.getByRole("tab", { name: "Payments" }));
    await screen.findByText("No payments recorded");
    expect(where).toBe("/purchases?tab=payments");
    fireEvent.click(screen.getByRole("tab", { name: "Purchases" }));
    await screen.findByText("No purchases yet");
    // Purchases is what an address without a tab query shows, so choosing it removes the query
    // instead of writing tab=purchases.
    expect(where).toBe("/purchases");
    // Checked after three tab states, so switching tabs must reuse the suppliers and orders that
    // were loaded first.
    expect(cloud.seen(PURCHASE_PATHS.suppliers, "GET")).toHaveLength(1);
    expect(cloud.seen(PURCHASE_PATHS.orders, "GET")).toHaveLength(1);
    view.unmount();
  });

  it("demo mode sends nothing, shows empty lists, and refuses a save that would show nowhere", async () => {
    // No routes are installed on the cloud for this test, since demo mode is expected to send no
    // request at all.
    open(deps(true), "/purchases?tab=suppliers");
    await screen.findByText("No suppliers yet");
    // More than one button carries this name while the list is empty, so the first is taken;
    // getByRole would throw on several matches.
    fireEvent.click(screen.getAllByRole("button", { name: "Add Supplier" })[0]);
    const dialog = await screen.findByRole("dialog", { name: "New Supplier" });
    fireEvent.change(within(dialog).getByLabelText("Supplier Name *"), { target: { value: "Spice Route" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save Supplier" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Save failed", description: "Not available in demo mode", variant: "destructive" }]));
    // The form keeps what was typed, over a list that is still empty.
    expect(within(dialog).getByLabelText("Supplier Name *")).toHaveValue("Spice Route");
    expect(screen.getByText("No suppliers yet")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("tab", { name: "Purchases" }));
    await screen.findByText("No purchases yet");
    // Covers the whole test: opening two tabs and the refused save must all have stayed off the
    // network.
    expect(cloud.requests).toHaveLength(0);
  });
});

describe("suppliers", () => {
  it("adds a supplier with the default terms, and a refused edit keeps what was typed", async () => {
    // The rating field is unknown to the form and is there to show that an edit sends it back
    // unchanged. The outstanding amount is in paise, so 123450 reads ₹1234.50.
    const script = installPurchaseRoutes(cloud, {
      suppliers: [{ id: 1, name: "Fresh Farms", phone: "9845011111", outstanding: 123450, payment_terms: 0, is_active: true, rating: 4 }],
    });
    open(deps(), "/purchases?tab=suppliers");
    await screen.findByText("Payable: ₹1234.50");
    // Terms of 0 days draw no "Net" line, so the "Net 30 days" awaited further down can only come
    // from the supplier that is added.
    expect(screen.queryByText(/^Net /)).toBeNull();

    fireEvent.click(screen.getAllByRole("button", { name: "Add Supplier" })[0]);
    const dialog = await screen.findByRole("dialog", { name: "New Supplier" });
    const save = within(dialog).getByRole("button", { name: "Save Supplier" });
    // Blanks alone do not count as a name, so saving stays disabled.
    fireEvent.change(within(dialog).getByLabelText("Supplier Name *"), { target: { value: "   " } });
    expect(save).toBeDisabled();
    fireEvent.change(within(dialog).getByLabelText("Supplier Name *"), { target: { value: "Spice Route" } });
    fireEvent.click(save);
    await waitFor(() => expect(toasts).toEqual([{ title: "Supplier added" }]));
    // The body is the complete set of form defaults with only the name filled in, including
    // payment terms of 30.
    expect(cloud.seen(PURCHASE_PATHS.suppliers, "POST")[0].json).toEqual({
      name: "Spice Route", phone: "", email: "", gstin: "", contact_person: "", address: "", payment_terms: 30,
    });
    await screen.findByText("Net 30 days");
    expect(screen.queryByRole("dialog")).toBeNull();

    // Set only after the add has succeeded, so that the refusal meets the edit.
    script.refuse.saveSupplier = { status: 400, json: { detail: "GSTIN is not valid" } };
    fireEvent.click(screen.getByRole("button", { name: "Edit supplier Fresh Farms" }));
    const edit = await screen.findByRole("dialog", { name: "Edit Supplier" });
    fireEvent.change(within(edit).getByLabelText("GSTIN"), { target: { value: "bad" } });
    // Emptied terms are read as the number 0, not as empty text; the PATCH body below shows it.
    fireEvent.change(within(edit).getByLabelText("Payment Terms (days)"), { target: { value: "" } });
    fireEvent.click(within(edit).getByRole("button", { name: "Save Supplier" }));
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts[1]).toMatchObject({ title: "Save failed", description: "GSTIN is not valid", variant: "destructive" });
    // An edit sends the whole record, not just what changed. Fields the listed supplier lacked,
    // such as email and address, go out as the defaults' empty text, and the fields the form does
    // not show go back as they came.
    expect(cloud.seen(PURCHASE_PATHS.oneSupplier, "PATCH")[0].json).toEqual({
      name: "Fresh Farms", phone: "9845011111", email: "", gstin: "bad", contact_person: "", address: "", payment_terms: 0,
      id: 1, outstanding: 123450, is_active: true, rating: 4,
    });
    // The dialog is looked up again to show that it is still open after the refusal, with the
    // typed value in it.
    expect(within(screen.getByRole("dialog", { name: "Edit Supplier" })).getByLabelText("GSTIN")).toHaveValue("bad");
  });
});

describe("supplier delete and performance", () => {
  it("deletes after the confirmation, says why a refusal came, and sums the supplier's orders", async () => {
    // The two orders name the supplier differently, one by supplier as text and one by supplier_id
    // as a number, and both must be counted. Their statuses, REJECTED and DRAFT, do not exclude
    // them.
    const script = installPurchaseRoutes(cloud, {
      suppliers: [{ id: 1, name: "Fresh Farms" }, { id: 2, name: "Dairy Direct" }],
      orders: [
        { id: 10, supplier: "1", status: "REJECTED", date: "2026-02-10", lines: [{ item_id: 77, qty_ordered: "2.5", unit: "kg", unit_cost: 4000 }] },
        { id: 11, supplier_id: 1, status: "DRAFT", created_at: "2026-03-01T09:00:00", lines: [{ item_name: "Milk", qty_ordered: 10, unit: "L", unit_cost: 5500 }] },
      ],
    });
    const d = deps();
    open(d, "/purchases?tab=suppliers");
    await screen.findByText("Dairy Direct");
    // The performance figures come from the orders, so the test waits for their request before
    // opening the dialog.
    await waitFor(() => expect(cloud.seen(PURCHASE_PATHS.orders, "GET")).toHaveLength(1));

    fireEvent.click(screen.getAllByRole("button", { name: "Performance" })[0]);
    const perf = await screen.findByRole("dialog", { name: "Fresh Farms — Performance" });
    // 2.5 × 4000 + 10 × 5500 = 65000 over 2 orders.
    expect(within(perf).getByText("₹650.00")).toBeInTheDocument();
    // The average order: 65000 / 2 = 32500 paise.
    expect(within(perf).getByText("₹325.00")).toBeInTheDocument();
    // This order line has no item_name, so its item_id is shown in place of a name.
    expect(within(perf).getByText("Item #77")).toBeInTheDocument();
    // The latest order date. The selector limits the match to a paragraph, because getByText
    // throws when the same text is found more than once. The time in created_at has no zone and is
    // read as local, so the day is the same wherever the test runs.
    expect(within(perf).getByText("01 Mar 2026", { selector: "p" })).toBeInTheDocument();
    fireEvent.keyDown(perf, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // No answer is queued, so the confirmation counts as declined and nothing is sent.
    fireEvent.click(screen.getByRole("button", { name: "Delete supplier Dairy Direct" }));
    expect(d.asked).toEqual(["Delete this supplier?"]);
    expect(cloud.seen(PURCHASE_PATHS.oneSupplier, "DELETE")).toHaveLength(0);

    script.refuse.deleteSupplier = { status: 400, json: { detail: "Supplier has bills" } };
    // Two answers for two attempts: the first meets the refusal, the second goes through.
    answers.push(true, true);
    fireEvent.click(screen.getByRole("button", { name: "Delete supplier Dairy Direct" }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ title: "Delete failed", description: "Supplier has bills", variant: "destructive" });
    // A scripted refusal is used up by one request, so the same click now succeeds and the
    // supplier leaves the list.
    fireEvent.click(screen.getByRole("button", { name: "Delete supplier Dairy Direct" }));
    await waitFor(() => expect(screen.queryByText("Dairy Direct")).toBeNull());
    expect(toasts[1]).toEqual({ title: "Supplier deleted" });
  });
});

describe("payments", () => {
  it("records a payment with the paise and the typed text, and a refused one keeps the form", async () => {
    // Payment 1 names a supplier that is not in the list and reads "Unknown supplier". Payment 2
    // holds the id as text while the supplier's own id is a number, and must still find its name.
    const script = installPurchaseRoutes(cloud, {
      suppliers: [{ id: 4, name: "Dairy Direct" }],
      payments: [
        { id: 1, supplier_id: 99, amount: 5000, date: "2026-03-02", method: "", reference: "", voucher_no: "" },
        { id: 2, supplier_id: "4", amount: 10000, date: "2026-03-03", method: "BANK_TRANSFER", reference: "UTR77", voucher_no: "" },
      ],
    });
    open(deps(), "/purchases?tab=payments");
    await screen.findByText("Unknown supplier");
    await screen.findByText("Dairy Direct");
    // A payment with an empty method reads as Cash; a stored method is shown in the list just as
    // it is, underscore included.
    expect(screen.getByText("02 Mar 2026 · Cash")).toBeInTheDocument();
    expect(screen.getByText("03 Mar 2026 · BANK_TRANSFER")).toBeInTheDocument();
    // The default normalizer trims the text on the page, so a wanted text that begins with a blank
    // would never match. Passing the text through unchanged keeps that blank.
    expect(screen.getByText(" · Ref: UTR77", { normalizer: (s) => s })).toBeInTheDocument();

    script.refuse.createPayment = { status: 400, json: { detail: "Amount exceeds payable" } };
    fireEvent.click(screen.getByRole("button", { name: "Record Payment" }));
    const dialog = await screen.findByRole("dialog", { name: "Record Payment" });
    const save = within(dialog).getByRole("button", { name: "Save Payment" });
    expect(within(dialog).getByLabelText("Date")).toHaveValue("2026-03-14");
    fireEvent.change(within(dialog).getByLabelText("Amount (₹) *"), { target: { value: "1250.5" } });
    // An amount alone is not enough: saving stays disabled until a supplier is chosen as well.
    expect(save).toBeDisabled();
    fireEvent.change(within(dialog).getByLabelText("Supplier *"), { target: { value: "4" } });
    fireEvent.change(within(dialog).getByLabelText("Method"), { target: { value: "CHEQUE" } });
    fireEvent.change(within(dialog).getByLabelText("Reference"), { target: { value: "000123" } });
    fireEvent.click(save);
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ title: "Save failed", description: "Amount exceeds payable", variant: "destructive" });
    // The field is a number input, so its value is compared as a number and not as the typed text.
    expect(within(dialog).getByLabelText("Amount (₹) *")).toHaveValue(1250.5);

    // The same open form is saved again without retyping, which works only if the refusal left
    // every field in place.
    fireEvent.click(save);
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts[1]).toEqual({ title: "Payment recorded" });
    // Index 1 is the second POST; the first one was refused. The typed "1250.5" travels as it is,
    // beside its value of 125050 paise.
    expect(cloud.seen(PURCHASE_PATHS.payments, "POST")[1].json).toEqual({
      supplier_id: "4", amount_rs: "1250.5", amount: 125050, method: "CHEQUE", date: "2026-03-14", reference: "000123",
    });
    await screen.findByText("₹1250.50");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("returns to suppliers", () => {
  // Tomato has 10 bought and 4 already returned, so 6 can still go back. Onion has 2 of 2
  // returned, so nothing is left.
  const bill = fakeBill(9, {
    voucher_no: "PUR-0042",
    supplier_name: "Fresh Farms",
    supplier_invoice_no: "",
    lines: [
      { id: 91, item_name: "Tomato", qty: "10.000", unit: "kg", returned_qty: 4, taxable_amount: 100000, tax_amount: 5000, batch_no: "L7" },
      { id: 92, item_name: "Onion", qty: 2, unit: "kg", returned_qty: 2, taxable_amount: 4000, tax_amount: 0 },
    ],
  });

  it("posts what is returnable of a bill, capped, and reloads the bills", async () => {
    const script = installPurchaseRoutes(cloud, { bills: [bill] });
    // Sets the total the cloud answers with to the same 63000 paise that the form estimates.
    script.answers.debitNote = () => ({ total: 63000 });
    open(deps());
    fireEvent.click(await screen.findByRole("button", { name: "Return goods (debit note)" }));
    const dialog = await screen.findByRole("dialog", { name: "Return goods · PUR-0042" });
    expect(within(dialog).getByText(/^Fresh Farms\. The goods leave stock/)).toBeInTheDocument();
    const tomato = within(dialog).getByLabelText("Return now, Tomato");
    const onion = within(dialog).getByLabelText("Return now, Onion");
    // The placeholder shows the most that can be returned, 10 − 4 = 6. A line with nothing left is
    // disabled and says so.
    expect(tomato).toHaveAttribute("placeholder", "≤ 6");
    expect(onion).toBeDisabled();
    expect(onion).toHaveAttribute("placeholder", "all back");
    const post = within(dialog).getByRole("button", { name: "Post debit note" });
    // Empty, zero and negative quantities each leave no line to return, so there is nothing to
    // post.
    for (const typed of ["", "0", "-3"]) {
      fireEvent.change(tomato, { target: { value: typed } });
      expect(post).toBeDisabled();
    }
    // 8 is more than the 6 left and is counted as 6. The line's amount with tax is 105000 paise
    // for 10 kg, so 6 kg come to 105000 × 6 / 10 = 63000.
    fireEvent.change(tomato, { target: { value: "8" } });
    expect(dialog.querySelector("[data-estimate]")?.textContent).toBe("Debit note ≈ ₹630.00 incl. GST");
    fireEvent.change(within(dialog).getByLabelText("Reason"), { target: { value: "Damaged" } });
    const reads = billReads().length;
    fireEvent.click(post);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Only the line with a quantity is sent, under the bill line's id, with the capped 6 as a
    // number and not the typed "8". Onion is left out altogether.
    expect(cloud.seen(PURCHASE_PATHS.returns, "POST").map((r) => r.json)).toEqual([{ bill_id: 9, date: "2026-03-14", reason: "Damaged", lines: [{ grn_line_id: 91, qty: 6 }] }]);
    expect(toasts.at(-1)).toMatchObject({ title: `Debit note DN-${script.returns[0]?.id as number} posted`, description: "₹630.00 taken off Fresh Farms's balance" });
    // The bills must be read again after a return, because the listed bill still holds the old
    // returned quantities.
    await waitFor(() => expect(billReads().length).toBeGreaterThan(reads));
  });

  it("keeps what was typed when the post fails", async () => {
    const script = installPurchaseRoutes(cloud, { bills: [bill] });
    script.refuse.createReturn = { status: 400, json: { detail: "Stock is short." } };
    open(deps());
    fireEvent.click(await screen.findByRole("button", { name: "Return goods (debit note)" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByLabelText("Return now, Tomato"), { target: { value: "1" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Post debit note" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Could not post the return", description: "Stock is short." }));
    expect(within(dialog).getByLabelText("Return now, Tomato")).toHaveValue(1);
    // The button must be usable again after a failure, so that the same return can be posted once
    // more.
    expect(within(dialog).getByRole("button", { name: "Post debit note" })).toBeEnabled();
  });

  it("lists debit notes, opens one at a time, and cancels after the confirmation", async () => {
    // One posted note with a line and one cancelled note without lines, so each row shows a
    // different state.
    installPurchaseRoutes(cloud, {
      returns: [
        { id: 1, return_no: "DN-1", date: "2026-03-10", status: "POSTED", supplier_name: "Fresh Farms", bill_no: "PUR-0042", supplier_invoice_no: "INV-9", reason: "", total: 10500, lines: [{ id: 1, item_name: "Tomato", qty: "1.000", unit: "kg", rate: 10000, tax_rate: 5, batch_no: "L7", taxable_amount: 10000, tax_amount: 500 }] },
        { id: 2, return_no: "DN-2", date: "2026-03-11", status: "CANCELLED", supplier_name: "Fresh Farms", bill_no: "PUR-0043", reason: "Wrong item", total: 2000, lines: [] },
      ],
    });
    const d = deps();
    open(d, "/purchases?tab=returns");
    await screen.findByText("DN-1");
    // Rows are drawn as the list scrolls and opens, so each is looked up afresh.
    const row = (no: string) => screen.getByText(no).closest<HTMLElement>("[role=row]")!;
    expect(within(row("DN-1")).getByText("PUR-0042 · INV-9")).toBeInTheDocument();
    // DN-1 has an empty reason, which is drawn as a dash.
    expect(within(row("DN-1")).getByText("—")).toBeInTheDocument();
    expect(within(row("DN-2")).getByText("Cancelled")).toBeInTheDocument();
    // A note that is already cancelled offers no Cancel button.
    expect(within(row("DN-2")).queryByRole("button", { name: "Cancel" })).toBeNull();
    fireEvent.click(within(row("DN-1")).getByRole("button", { name: "Lines of DN-1" }));
    expect(screen.getByText("Tomato — 1 kg × ₹100.00 + 5% tax · lot L7")).toBeInTheDocument();
    // Opening the second note closes the first, so the first note's line must be gone.
    fireEvent.click(within(row("DN-2")).getByRole("button", { name: "Lines of DN-2" }));
    expect(screen.queryByText("Tomato — 1 kg × ₹100.00 + 5% tax · lot L7")).toBeNull();

    // Declined first: the question is asked, yet no cancel request may be sent.
    answers.push(false);
    fireEvent.click(within(row("DN-1")).getByRole("button", { name: "Cancel" }));
    expect(d.asked).toEqual(["Cancel debit note DN-1? The goods go back into stock and the supplier's balance is restored."]);
    expect(cloud.seen(/\/cancel\/$/, "POST")).toHaveLength(0);
    answers.push(true);
    fireEvent.click(within(row("DN-1")).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(toasts.at(-1)?.title).toBe("DN-1 cancelled"));
    // One request in all, from the accepted attempt only.
    expect(cloud.seen(/\/cancel\/$/, "POST")).toHaveLength(1);
    // The toast alone is not enough; the listed row itself must change to Cancelled.
    await waitFor(() => expect(within(row("DN-1")).getByText("Cancelled")).toBeInTheDocument());
  });
});
