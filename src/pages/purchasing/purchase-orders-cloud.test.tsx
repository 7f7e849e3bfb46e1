// The Purchase Orders tab over the real service object and HTTP client against
// the fake cloud: the buttons each status offers and what each sends, the
// manager PIN the cloud refuses and then accepts, and the goods receipt.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { inventoryServices } from "../../services/inventory-services";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { PURCHASE_PATHS, installPurchaseRoutes } from "../../../test/support/fake-cloud-purchases";
import type { PurchasesScript } from "../../../test/support/fake-cloud-purchases";
import type { ToastInput } from "../../components/ui/toast/toast";
import { PurchasesFrame } from "./purchases-screen";
import type { PurchaseDeps } from "./purchase-kit";

type Rec = Record<string, unknown>;

let cloud: FakeCloud;
/**
 * Set by openTab, not by beforeEach: it holds the fake cloud's orders and receipts, and lets a
 * test script a refusal.
 */
let script: PurchasesScript;
let toasts: ToastInput[];
/**
 * Answers for the confirm question, taken from the front in the order the questions come.
 */
let answers: boolean[];
let asked: string[];
/**
 * The router's current path and query, written by the Where component on each render.
 */
let where = "";
// Each test gets its own fake cloud and empty records, so requests counted in one test can't come
// from another.
beforeEach(async () => {
  cloud = await startFakeCloud();
  toasts = [];
  answers = [];
  asked = [];
  window.localStorage.clear();
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Only the edges are replaced: browser storage, location, confirm, toast and the date. The service
 * builder and the HTTP client are the real ones, so the assertions see the requests that are
 * really sent.
 */
function deps(): PurchaseDeps {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/purchases"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  // With isDemo false the purchase service goes to the fake cloud over HTTP.
  const builder = createServiceBuilder({ client, isDemo: () => false, log: () => undefined, demoReady: () => Promise.resolve() });
  return {
    purchases: inventoryServices(builder).purchaseService,
    confirm: (message) => {
      asked.push(message);
      // A question with no answer queued counts as declined, so a test has to allow an action
      // explicitly.
      return answers.shift() ?? false;
    },
    notice: () => undefined,
    toast: (t) => void toasts.push(t),
    // A fixed day keeps the screen independent of the clock.
    today: () => "2026-03-14",
  };
}

/**
 * Renders nothing. It has to sit inside the MemoryRouter, beside the screen, because useLocation
 * works only under a router.
 */
function Where() {
  const l = useLocation();
  where = l.pathname + l.search;
  return null;
}

/**
 * Defaults to 10 kg at 10000 paise, that is ₹1000.00, with nothing received. Fields in over
 * replace the defaults because they are spread last.
 */
const line = (over: Rec = {}): Rec => ({ id: 1, item_id: 7, item_name: "Tomato", qty_ordered: "10.000", unit: "kg", unit_cost: 10000, qty_received: null, actual_unit_cost_paise: null, ...over });
/**
 * Supplier 3 matches the one supplier openTab installs. Passing lines in over replaces the whole
 * list rather than adding to it.
 */
const order = (id: number, status: string, over: Rec = {}): Rec => ({ id, po_no: `PO-${id}`, status, supplier_id: 3, expected_date: "2026-03-20", lines: [line()], ...over });

/**
 * The routes must be installed before the render, since the screen's first reads go to them. It
 * returns only when there are as many cards as orders, so tests can use the cards at once.
 */
async function openTab(orders: Rec[]) {
  script = installPurchaseRoutes(cloud, { suppliers: [{ id: 3, name: "Fresh Farms" }], orders });
  render(
    <MemoryRouter initialEntries={["/purchases?tab=orders"]}>
      <PurchasesFrame items={[]} units={[]} deps={deps()} />
      <Where />
    </MemoryRouter>,
  );
  await screen.findByText("New Purchase Order");
  if (orders.length) await waitFor(() => expect(document.querySelectorAll("[data-order]")).toHaveLength(orders.length));
}

/**
 * Looks the card up afresh on each call, so a test gets the element now on the page even after the
 * list has been read again. The ! means a missing card fails where it is used.
 */
const card = (id: number) => document.querySelector<HTMLElement>(`[data-order="${id}"]`)!;
/**
 * The bodies of every PATCH sent for one order, oldest first, so a test can also prove that
 * nothing was sent.
 */
const patches = (id: number) => cloud.seen(`/api/v1/purchases/orders/${id}/`, "PATCH").map((r) => r.json);
/**
 * Prefers the aria-label, which names the buttons without text of their own, and otherwise takes
 * the visible text. The result keeps the page's order, so the tests check the order of the buttons
 * too.
 */
const buttons = (id: number) => within(card(id)).getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent?.trim());

describe("order cards", () => {
  it("offer only their status's actions; an unknown status reads Draft and offers none", async () => {
    // Order 6 combines two fallbacks: a status the tables don't have, and supplier 99, who isn't
    // in the installed list and so appears as "Supplier #99".
    await openTab([order(1, "DRAFT"), order(2, "PENDING_APPROVAL"), order(3, "APPROVED"), order(4, "REJECTED"), order(5, "RECEIVED"), order(6, "ON_HOLD", { supplier_id: 99 })]);
    expect(buttons(1)).toEqual(["Show order PO-1", "Submit for Approval", "Edit purchase order", "Cancel purchase order"]);
    expect(buttons(2)).toEqual(["Show order PO-2", "Approve", "Reject"]);
    expect(buttons(3)).toEqual(["Show order PO-3", "Receive", "Send to Supplier"]);
    expect(buttons(4)).toEqual(["Show order PO-4", "Edit purchase order"]);
    expect(buttons(5)).toEqual(["Show order PO-5"]);
    expect(buttons(6)).toEqual(["Show order PO-6"]);
    expect(within(card(6)).getByText("Draft")).toBeInTheDocument();
    expect(within(card(6)).getByText("Supplier #99")).toBeInTheDocument();
    // The value is 10000 paise × 10 = 100000 paise, shown as ₹1000.00.
    expect(card(1).querySelector("[data-summary]")?.textContent).toBe("1 items · ₹1000.00 · Expected 20 Mar 2026");
  });

  it.each([
    { status: "DRAFT", button: "Submit for Approval", body: { status: "PENDING_APPROVAL" }, toast: "PO submitted for approval" },
    { status: "APPROVED", button: "Send to Supplier", body: { status: "SENT" }, toast: "PO sent to supplier" },
    { status: "DRAFT", button: "Cancel purchase order", body: { status: "CANCELLED" }, toast: "PO cancelled" },
  ])("$button sends $body and lists the orders again", async ({ status, button, body, toast }) => {
    // Queued for every row, though it matters for the cancel row, where the screen asks first; an
    // answer that is not used does no harm.
    answers = [true];
    await openTab([order(1, status)]);
    fireEvent.click(within(card(1)).getByRole("button", { name: button }));
    // The toast comes after the cloud's reply, so the PATCH is already recorded when it is checked
    // below.
    await waitFor(() => expect(toasts.at(-1)?.title).toBe(toast));
    expect(patches(1)).toEqual([body]);
    // A read of the list after the change, whatever first reads were still landing.
    const changed = cloud.requests.findIndex((r) => r.method === "PATCH");
    await waitFor(() => expect(cloud.requests.slice(changed + 1).some((r) => r.method === "GET" && r.path === PURCHASE_PATHS.orders)).toBe(true));
  });

  it("asks before cancelling and sends nothing when declined", async () => {
    answers = [false];
    await openTab([order(1, "DRAFT")]);
    fireEvent.click(within(card(1)).getByRole("button", { name: "Cancel purchase order" }));
    // Checked without waiting: confirm answers synchronously here, so the question is recorded by
    // the time the click returns.
    expect(asked).toEqual(["Cancel this purchase order?"]);
    expect(patches(1)).toEqual([]);
  });

  it("the edit button opens the order in the editor", async () => {
    await openTab([order(4, "REJECTED")]);
    fireEvent.click(within(card(4)).getByRole("button", { name: "Edit purchase order" }));
    expect(where).toBe("/purchases/orders/4/edit");
  });

  it("expanded, shows the lines with the actual cost only beyond 0.1 %, and one card open at a time", async () => {
    // The first line's actual cost is exactly 0.1 % over (10010 against 10000), so both its cells
    // show a dash. The second is 200 paise over 2000, which reads +10.0% and, being beyond 5 %,
    // has the tone "bad".
    await openTab([
      order(1, "PARTIAL", { lines: [line({ qty_received: "4", actual_unit_cost_paise: 10010 }), line({ id: 2, item_name: "Onion", unit_cost: 2000, qty_received: "2", actual_unit_cost_paise: 2200 })] }),
      order(2, "SENT"),
    ]);
    fireEvent.click(within(card(1)).getByRole("button", { name: "Show order PO-1" }));
    const rows = card(1).querySelectorAll("tbody tr");
    expect([...rows].map((r) => [r.querySelector('[data-cell="actual"]')?.textContent, r.querySelector('[data-cell="variance"]')?.textContent])).toEqual([
      ["—", "—"],
      ["₹22.00", "+10.0%"],
    ]);
    expect(rows[1].querySelector("[data-tone]")?.getAttribute("data-tone")).toBe("bad");
    expect(within(card(1)).getByRole("button", { name: "E-way bill" })).toBeInTheDocument();
    fireEvent.click(within(card(2)).getByRole("button", { name: "Show order PO-2" }));
    // Opening card 2 must take card 1's table out of the page, not just hide it.
    expect(card(1).querySelector("tbody")).toBeNull();
    expect(within(card(2)).getByRole("button", { name: "Hide order PO-2" })).toHaveAttribute("aria-expanded", "true");
  });
});

describe("approval with a manager PIN", () => {
  it("keeps the dialog open with the field emptied on a refused PIN, then approves with a good one", async () => {
    await openTab([order(2, "PENDING_APPROVAL")]);
    fireEvent.click(within(card(2)).getByRole("button", { name: "Approve" }));
    const dialog = await screen.findByRole("dialog", { name: "Approve PO" });
    expect(within(dialog).getByText("Enter the manager PIN to approve this purchase order.")).toBeInTheDocument();
    const field = within(dialog).getByPlaceholderText("Manager PIN");
    expect(field).toHaveAttribute("type", "password");
    expect(field).toHaveAttribute("maxlength", "6");
    fireEvent.change(field, { target: { value: "0000" } });
    // Submits the form itself, as the Enter key would; the second try below clicks the button, so
    // both ways are covered.
    fireEvent.submit(field.closest("form")!);
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Failed", description: "Invalid manager PIN.", variant: "destructive" }));
    expect(screen.getByRole("dialog", { name: "Approve PO" })).toBeInTheDocument();
    // The dialog is looked up again rather than reusing the earlier element, so the check holds
    // even if it was drawn anew after the refusal.
    expect(within(screen.getByRole("dialog")).getByPlaceholderText("Manager PIN")).toHaveValue("");
    // Reads the fake cloud's own copy of the order, which shows that the refusal changed nothing
    // there.
    expect(script.orders[0].status).toBe("PENDING_APPROVAL");

    fireEvent.change(within(screen.getByRole("dialog")).getByPlaceholderText("Manager PIN"), { target: { value: "4321" } });
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Approve" }));
    await waitFor(() => expect(toasts.at(-1)?.title).toBe("PO approved"));
    // One PATCH per try and no more, each with the status and the PIN of that try.
    expect(patches(2)).toEqual([
      { status: "APPROVED", manager_pin: "0000" },
      { status: "APPROVED", manager_pin: "4321" },
    ]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The new badge comes from the cloud's list, read again after the approval, so it can appear
    // later than the toast. The buttons are compared only after it is there.
    await waitFor(() => expect(within(card(2)).getByText("Approved")).toBeInTheDocument());
    expect(buttons(2)).toEqual(["Show order PO-2", "Receive", "Send to Supplier"]);
  });

  it("rejects with the PIN as typed; Cancel forgets the action", async () => {
    await openTab([order(2, "PENDING_APPROVAL")]);
    fireEvent.click(within(card(2)).getByRole("button", { name: "Reject" }));
    // Assigned again below, because Cancel removes this dialog and the second click opens another.
    let dialog = await screen.findByRole("dialog", { name: "Reject PO" });
    fireEvent.change(within(dialog).getByPlaceholderText("Manager PIN"), { target: { value: "12" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(within(card(2)).getByRole("button", { name: "Reject" }));
    dialog = await screen.findByRole("dialog", { name: "Reject PO" });
    // The "12" typed before Cancel must not come back when the dialog is opened again.
    expect(within(dialog).getByPlaceholderText("Manager PIN")).toHaveValue("");
    // The leading space has to reach the cloud untouched. The fake cloud then refuses the PIN,
    // which is why the last toast expected is "Failed".
    fireEvent.change(within(dialog).getByPlaceholderText("Manager PIN"), { target: { value: " 4321" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Reject" }));
    await waitFor(() => expect(patches(2)).toEqual([{ status: "REJECTED", manager_pin: " 4321" }]));
    await waitFor(() => expect(toasts.at(-1)?.title).toBe("Failed"));
  });
});

describe("goods receipt", () => {
  // Opens the tab with a single order and clicks Receive. The dialog's title carries the
  // supplier's name, so finding it also shows that supplier 3 was resolved.
  const receiveOn = async (o: Rec) => {
    await openTab([o]);
    fireEvent.click(within(card(Number(o.id))).getByRole("button", { name: "Receive" }));
    return screen.findByRole("dialog", { name: "Receive Goods — Fresh Farms" });
  };

  it("an unchanged form sends the same totals received so far again", async () => {
    // The order already has 4 received and a recorded cost of 10200. The form starts from the
    // received total but from the PO cost, so 10000 is what goes out.
    const dialog = await receiveOn(order(5, "PARTIAL", { lines: [line({ qty_received: "4.000", actual_unit_cost_paise: 10200 })] }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm Receipt" }));
    await waitFor(() => expect(toasts.at(-1)?.title).toBe("Goods received — stock updated"));
    expect(toasts.at(-1)?.description).toMatch(/^Purchase voucher PUR-\d+$/);
    // The body holds every field of the line as it was read, plus the typed cost as text.
    // Quantities are totals so far, not additions: an untouched form sends 4 again.
    expect(script.receipts.map((r) => r.body)).toEqual([
      {
        lines: [{ ...line({ qty_received: 4, actual_unit_cost_paise: 10000 }), actual_unit_cost: "100" }],
        supplier_invoice_no: "",
      },
    ]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("sends the typed totals and cost in paise, marks a cost beyond 5 % and keeps the form when refused", async () => {
    const dialog = await receiveOn(order(3, "APPROVED"));
    fireEvent.change(within(dialog).getByLabelText("Supplier invoice no."), { target: { value: "INV-9" } });
    fireEvent.change(within(dialog).getByLabelText("Received Qty (ordered: 10 kg)"), { target: { value: "10" } });
    const cost = within(dialog).getByLabelText("Actual Unit Cost ₹ (PO: ₹100.00)");
    // 105 is 10500 paise, exactly 5 % over, and stays neutral. One paisa more, below, turns the
    // tone "bad" and outlines the field, though the text still reads +5.0%.
    fireEvent.change(cost, { target: { value: "105" } });
    expect(within(dialog).getByText("+5.0% vs PO")).toHaveAttribute("data-tone", "neutral");
    expect(cost).not.toHaveAttribute("data-outlined");
    fireEvent.change(cost, { target: { value: "105.01" } });
    expect(within(dialog).getByText("+5.0% vs PO")).toHaveAttribute("data-tone", "bad");
    expect(cost).toHaveAttribute("data-outlined", "error");
    // Set just before the click so that it meets the first receipt. The second Confirm below goes
    // through, so the refusal covers one request only.
    script.refuse.receive = { status: 400, json: { detail: "Godown is closed." } };
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm Receipt" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ title: "Receipt failed", description: "Godown is closed.", variant: "destructive" }));
    // The dialog is still open and keeps its values after the refusal, so the receipt can be sent
    // again without retyping.
    expect(within(screen.getByRole("dialog")).getByLabelText("Supplier invoice no.")).toHaveValue("INV-9");
    fireEvent.change(cost, { target: { value: "" } });
    expect(within(dialog).queryByText(/vs PO$/)).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm Receipt" }));
    // Only the accepted receipt is counted; the refused one left no entry.
    await waitFor(() => expect(script.receipts).toHaveLength(1));
    const [sent] = (script.receipts[0].body.lines as Rec[]);
    // An emptied cost goes out as 0 paise with empty text. The fallback to the PO cost serves only
    // the variance shown in the form, not the body that is sent.
    expect(sent).toMatchObject({ qty_received: 10, actual_unit_cost: "", actual_unit_cost_paise: 0 });
    expect(script.receipts[0].body.supplier_invoice_no).toBe("INV-9");
  });
});
