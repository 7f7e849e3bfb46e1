// The bill panel over the real order store behind the real counter hub on
// loopback, with the cloud down: choosing orders, printing, paying guest by
// guest, settling with change, and what the hub's refusals leave on screen.
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { AxiosInstance } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MasterData } from "../../../../hub/types";
import { startFakeCloud } from "../../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../../test/support/fake-cloud";
import { PINS, gatewayMaster, startTestHub } from "../../../../test/support/hub-gateway";
import type { TestHub } from "../../../../test/support/hub-gateway";
import { printTableBill } from "../../../printing/print-dispatcher";
import { createApiClient } from "../../../services/api-client";
import type { HubLink } from "../../../services/api-client";
import { memoryStorage } from "../../../services/browser-env";
import type { HeldOrder } from "../../../context/order-records";
import { orderingServices } from "../../../services/ordering-services";
import type { OrderingServices } from "../../../services/ordering-services";
import { createServiceBuilder } from "../../../services/service-builder";
import { mountPanel, until } from "./bill-panel-kit";
import type { MountOptions } from "./bill-panel-kit";

// The discount panel asks for the order's offers through the page's own order
// service: here it goes to the hub, as the till's does.
type OrderService = OrderingServices["orderService"];
/**
 * Created with vi.hoisted because the mock factory below is lifted above ordinary declarations. It
 * stays null until beforeEach puts in the service of the current test's hub.
 */
const live = vi.hoisted(() => ({ orders: null as unknown as OrderService }));
vi.mock(import("../../../services/ordering-services"), async (original) => {
  const mod = await original();
  // The method is looked up in live.orders when it is called, not when it is read. The module is
  // mocked once but each test has its own hub, so binding earlier would keep a null or a closed
  // hub's service.
  const orderService = new Proxy({}, { get: (_t, key: string) => (...args: unknown[]) => (live.orders[key as keyof OrderService] as (...a: unknown[]) => unknown)(...args) });
  return { ...mod, orderService: orderService as typeof mod.orderService };
});

/**
 * Prices are in paise and the tax rate is 0, so a bill is simply price times quantity: one thali
 * is 34550, shown as ₹345.50. Most expected amounts below follow from these prices.
 */
const master = (): MasterData =>
  gatewayMaster({
    items: [
      { id: "thali", name: "Thali", base_price: 34550, tax_rate: "0", tax_mode: "INCLUSIVE" },
      { id: "tea", name: "Masala tea", base_price: 435, tax_rate: "0", tax_mode: "INCLUSIVE" },
      { id: "dosa", name: "Dosa", base_price: 12000, tax_rate: "0", tax_mode: "INCLUSIVE" },
      { id: "feast", name: "Feast", base_price: 40000, tax_rate: "0", tax_mode: "INCLUSIVE" },
      { id: "snack", name: "Snack platter", base_price: 25000, tax_rate: "0", tax_mode: "INCLUSIVE" },
      { id: "banquet", name: "Banquet", base_price: 105000, tax_rate: "0", tax_mode: "INCLUSIVE" },
    ],
    tables: [{ id: 7, name: "T7", capacity: 6 }] as unknown as MasterData["tables"],
    // A cashier may take up to 5 % off without a manager.
    settings: { max_discount_percent_cashier: 5 },
  });

let hub: TestHub;
let cloud: FakeCloud;
let link: HubLink;
let till: AxiosInstance;

beforeEach(async () => {
  cloud = await startFakeCloud();
  // The cloud is started and then taken down, so the hub and the client have a real address that
  // does not answer. Whatever succeeds in these tests was done by the hub alone.
  await cloud.down();
  hub = await startTestHub({ master: master(), cloudUrl: cloud.url });
  const token = await hub.login("s-cash", PINS.cashier);
  // The address and the session are functions over this test's hub and token, so the login above
  // has to finish before the link is used.
  link = { url: () => hub.url, session: () => token, requestLogin: () => undefined };
  // This client acts as the other till: the helpers below use it to make, change and read bills
  // without going through the panel. The http adapter sends real requests over loopback.
  till = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: link,
    adapter: "http",
  });
  // The same client backs the mocked order service, so the discount panel and the helpers talk to
  // one hub under one cashier session.
  live.orders = orderingServices(createServiceBuilder({ client: till, isDemo: () => false, log: () => undefined })).orderService;
});

afterEach(async () => {
  // Undoes the stubbed window.open, which would otherwise stay blocked for the tests that follow.
  vi.unstubAllGlobals();
  await hub.close();
  await cloud.close();
});

/** A dine-in bill on table 7 made on the hub by another till. */
async function hubOrder({ item = "thali", qty = 1, name = "Asha", kot = false, pay = false } = {}): Promise<string> {
  // Each call opens a separate bill on the same table, told apart by the member name, so two calls
  // give two orders for the panel to choose from.
  const { data } = await till.post<{ id: string }>("/api/v1/orders/", { type: "DINE_IN", table_id: 7, member_name: name, member_count: 2, lines: [] });
  await till.post("/api/v1/order-lines/", { order: data.id, item, qty });
  // Asking for payment implies sending the KOT first, so a bill made with pay goes through both
  // steps in that order. With neither flag it stays OPEN.
  if (kot || pay) await till.post(`/api/v1/orders/${data.id}/send-kot/`);
  if (pay) await till.post(`/api/v1/orders/${data.id}/send-to-payment/`);
  return data.id;
}

/**
 * Read from the hub and not from the panel's store, so a test can tell what was really recorded
 * from what the screen shows.
 */
const hubStatus = async (id: string) => (await till.get<{ status: string }>(`/api/v1/orders/${id}/`)).data.status;
/**
 * Keeps only the method and amount, so the exact comparisons below do not depend on other fields
 * of a payment record.
 */
const hubPayments = async (id: string) => (await till.get<{ payments: { method: string; amount: number }[] }>(`/api/v1/orders/${id}/`)).data.payments.map(({ method, amount }) => ({ method, amount }));

/**
 * Waits until the store holds at least count orders, since clicking earlier would meet an
 * unfinished list. Pass 0 when the test supplies its own orders and the store may stay empty.
 */
async function mounted(options: Partial<MountOptions> = {}, count = 1) {
  const out = mountPanel({ apiBase: cloud.url, hub: link, ...options });
  await until(() => out.run.orders().length >= count, "the store to load");
  return out;
}

const click = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
const last = (run: { toasts: { title: string; description: string }[] }) => run.toasts.at(-1);
const card = (id: string) => document.querySelector(`[data-order-card="${id}"]`) as HTMLElement;
const pick = (id: string) => fireEvent.click(within(card(id)).getByRole("checkbox"));
/**
 * For each method, the name of its button and then the name of its amount field.
 */
const METHOD_LABELS: Record<string, [string, string]> = {
  CASH: ["Cash", "Cash amount"],
  CARD: ["Credit / Debit Card", "Card amount"],
  UPI: ["UPI", "UPI amount"],
  WALLET: ["Digital Wallet", "Wallet amount"],
};
/** Makes the payment rows exactly these, through the method buttons and the amount fields. */
function fillRows(rows: string[][]) {
  const methods = within(screen.getByRole("group", { name: "Methods" }));
  // With a single row, choosing a method changes that row's method instead of adding another row.
  if (rows.length === 1) {
    fireEvent.click(methods.getByRole("button", { name: METHOD_LABELS[rows[0][0]][0] }));
  } else {
    // Turning on several methods keeps the cash row the panel starts with. CASH is therefore
    // skipped here, because clicking its button again would take the row away.
    fireEvent.click(screen.getByRole("checkbox", { name: "Pay with multiple methods" }));
    for (const [method] of rows) if (method !== "CASH") fireEvent.click(methods.getByRole("button", { name: METHOD_LABELS[method][0] }));
    // When cash is not wanted its row is removed last, after the others exist. For CARD and UPI
    // the rows go from cash, to cash, card and UPI, to card and UPI.
    if (!rows.some(([method]) => method === "CASH")) fireEvent.click(methods.getByRole("button", { name: "Cash" }));
  }
  // Amounts are typed only after the rows are settled, because a field can be found only while its
  // row is on screen.
  for (const [method, amount] of rows) fireEvent.change(screen.getByRole("textbox", { name: METHOD_LABELS[method][1] }), { target: { value: amount } });
}
const step = () => document.querySelector("[aria-current=step]")?.textContent;

describe("opening the bill panel", () => {
  const closedOnly = [
    { id: "a", status: "SETTLED", grand_total: 1000 },
    { id: "b", status: "VOID", grand_total: 1000 },
  ] as HeldOrder[];

  it("with only settled and void orders shows a disabled trigger, or nothing, and a forced opening does not happen", async () => {
    const consumed = vi.fn();
    // The count is 0 because the hub has no bills here; the closed orders come in through the
    // props.
    const { run, view } = await mounted({ props: { orders: closedOnly, forceOpen: true, onForceOpenConsumed: consumed } }, 0);
    expect(screen.getByRole("button", { name: "No Active Orders" })).toBeDisabled();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The request to open was not carried out, so it must not be reported as consumed.
    expect(consumed).not.toHaveBeenCalled();
    view.unmount();
    // Same orders with the trigger hidden: now there is nothing to show at all, not even the
    // disabled button.
    const hidden = mountPanel({ apiBase: cloud.url, hub: link, props: { orders: closedOnly, hideTrigger: true, forceOpen: true, onForceOpenConsumed: consumed } });
    expect(hidden.view.container.innerHTML).toBe("");
    expect(consumed).not.toHaveBeenCalled();
    expect(run.completed).toBe(0);
  });

  it("opens straight on payment when every open order is at payment, with one cash row of their sum", async () => {
    await hubOrder({ pay: true });
    await hubOrder({ item: "dosa", pay: true, name: "Ravi" });
    const consumed = vi.fn();
    await mounted({ props: { forceOpen: true, hideTrigger: true, onForceOpenConsumed: consumed } }, 2);
    await until(() => screen.queryByRole("dialog") !== null, "the dialog");
    // Exactly once, since a repeated report would tell the page that a second opening had been
    // used up.
    expect(consumed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog")).toHaveTextContent("Table 7 — Bill");
    expect(step()).toBe("payment");
    // 34550 + 12000 = 46550 paise, the sum of both guests' bills.
    expect(document.querySelector("[data-amount-due]")).toHaveTextContent("₹465.50");
    const rows = document.querySelectorAll("[data-payment-row]");
    expect([...rows].map((r) => r.getAttribute("data-payment-row"))).toEqual(["CASH"]);
    expect(screen.getByRole("textbox", { name: "Cash amount" })).toHaveValue("465.50");
  });

  it("Cancel and Done close the panel and call onClosed; a reopened panel starts at select", async () => {
    const id = await hubOrder({ item: "tea", kot: true });
    const { run } = await mounted();
    click("Process Bill");
    expect(step()).toBe("select");
    click("Select All");
    click("Cancel");
    // Cancelling counts as a closing but not as a completion; only the settled round further down
    // raises completed.
    expect(run.closed).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();

    click("Process Bill");
    expect(step()).toBe("select");
    // The bill was selected before Cancel, so this shows that the selection is dropped along with
    // the step.
    expect(screen.getByRole("checkbox")).not.toBeChecked();
    click("Select All");
    click("Continue to Print");
    click("Skip Print");
    // The pre-filled ₹4.35 is exactly the due: not refused as short.
    expect(screen.getByRole("textbox", { name: "Cash amount" })).toHaveValue("4.35");
    click("Settle");
    await until(() => step() === "done", "the closing step");
    expect(await hubStatus(id)).toBe("SETTLED");
    click("Done");
    expect(run.closed).toBe(2);
    // Two closings, one by Cancel and one by Done, but only one bill completed.
    expect(run.completed).toBe(1);
  });
});

describe("choosing and printing", () => {
  it("shows the cards and the summary, and Print & Continue with a blocked pop-up says so and still opens payment", async () => {
    const sent = await hubOrder({ name: "Asha", kot: true });
    const fresh = await hubOrder({ item: "dosa", qty: 2, name: "Ravi" });
    // A window.open that returns null is how a browser reports a blocked pop-up. The real
    // printTableBill is passed in for this test so that it meets this result.
    vi.stubGlobal("open", () => null);
    const { run } = await mounted({ deps: { printTableBill } }, 2);
    click("Process Bill");
    expect(document.querySelectorAll("[data-order-card]")).toHaveLength(2);
    const cards = [card(sent), card(fresh)];
    expect(cards[0]).toHaveTextContent("Asha");
    expect(cards[0]).toHaveTextContent("2 guests");
    expect(cards[0]).toHaveTextContent("KOT Sent");
    expect(cards[0]).toHaveTextContent("1× Thali₹345.50");
    expect(cards[1]).toHaveTextContent("Pending KOT");
    expect(cards[1]).toHaveTextContent("2× Dosa₹240.00");
    expect(screen.queryByText("Bill Summary")).toBeNull();
    // Nothing is selected yet, so there is no summary and no way forward to printing.
    expect(screen.getByRole("button", { name: "Continue to Print" })).toBeDisabled();

    click("Select All");
    expect(screen.getByRole("button", { name: "Deselect All" })).toBeInTheDocument();
    const summary = document.querySelector("[data-bill-summary]") as HTMLElement;
    // 34550 for the thali plus 2 × 12000 for the dosas makes 58550.
    expect(within(summary).getByText("Total").nextSibling).toHaveTextContent("₹585.50");
    click("Continue to Print");
    expect(document.querySelector("[data-bill-preview]")).toHaveTextContent("Thali");
    click("Print & Continue");
    await until(() => run.toasts.length > 0, "the print's outcome");
    expect(run.toasts).toEqual([{ title: "Print failed", description: "Pop-up blocked", variant: "destructive" }]);
    // A failed print does not hold the cashier back: the step has moved on although the toast
    // reports the failure.
    expect(step()).toBe("payment");
    expect(run.orders().find((o) => o.id === sent)?.billPrinted).toBe(true);
    // The move to AT_PAYMENT reaches the store some time after the step changes, so it is waited
    // for before the hub is asked.
    await until(() => run.orders().find((o) => o.id === sent)?.status === "AT_PAYMENT", "the sent bill to move to payment");
    expect(await hubStatus(sent)).toBe("AT_PAYMENT");
    // This bill's KOT was never sent, so it is left OPEN while the one beside it moves on to
    // payment.
    expect(await hubStatus(fresh)).toBe("OPEN");
  });
});

describe("settling on the hub", () => {
  it("takes ₹500 for ₹345.50: change ₹154.50, one cash payment of the bill, and the paid bill prints received and change", async () => {
    const id = await hubOrder({ kot: true });
    const { run } = await mounted();
    click("Process Bill");
    click("Select All");
    click("Continue to Print");
    click("Skip Print");
    const quick = within(screen.getByRole("group", { name: "Quick cash" }));
    // Each suggestion is at least the ₹345.50 due, rounded up to ever larger notes, so none of
    // them can leave the bill short.
    expect(quick.getAllByRole("button").map((b) => b.textContent)).toEqual(["₹346", "₹350", "₹400", "₹500"]);
    fireEvent.click(quick.getByRole("button", { name: "₹500" }));
    // 50000 - 34550 = 15450 paise.
    expect(document.querySelector("[data-balance]")).toHaveTextContent("Change to return₹154.50");
    click("Settle");
    await until(() => step() === "done", "the closing step");
    expect(await hubStatus(id)).toBe("SETTLED");
    // The payment is recorded at the bill's amount, not at the ₹500 handed over; otherwise the
    // payments would add up to more than the sale. The cash received and the change are kept in
    // fields of their own, checked below.
    expect(await hubPayments(id)).toEqual([{ method: "CASH", amount: 34550 }]);
    expect(run.toasts).toEqual([{ title: "Payment successful", description: "₹345.50 collected", variant: undefined }]);
    expect(run.settled.map((s) => [s.order.id, s.method])).toEqual([[id, "CASH"]]);
    expect(run.completed).toBe(1);
    expect(document.querySelector("[data-closing-step]")).toHaveTextContent("Change: ₹154.50");

    // The focus goes to printing as soon as the bill is closed, so the keyboard can carry on from
    // there.
    expect(screen.getByRole("button", { name: "Print bill" })).toHaveFocus();
    click("Print bill");
    await until(() => screen.queryByText("Bill printed ✓") !== null, "the print");
    // Unlike the hub's payment, the printed bill shows the cash as handed over, with the change
    // beside it.
    expect(run.prints.at(-1)).toMatchObject({ payments: [{ method: "CASH", amount: 50000 }], received: 50000, change: 15450 });
    expect(screen.getByRole("button", { name: "Print again" })).toBeInTheDocument();

    // The hub took the cash as handed over, and the paid bill carries the hub's voucher.
    const record = (await till.get<{ voucher_no: string; cash_tendered: number; change_amount: number }>(`/api/v1/orders/${id}/`)).data;
    expect(record).toMatchObject({ cash_tendered: 50000, change_amount: 15450 });
    // Every test starts its own hub, so the first bill settled on it gets the first number of the
    // series.
    expect(record.voucher_no).toMatch(/000001$/);
    // The voucher number comes with the settlement, so the print and the settled callback must use
    // the order the hub answered with, not the copy the panel held before.
    expect((run.prints.at(-1)?.orders as { voucher_no?: string }[]).map((o) => o.voucher_no)).toEqual([record.voucher_no]);
    expect(run.settled[0].order.voucher_no).toBe(record.voucher_no);
  });

  it("re-amounts the single row when a charge added on the hub changes the bill", async () => {
    const id = await hubOrder({ kot: true });
    await mounted();
    click("Process Bill");
    click("Select All");
    click("Continue to Print");
    click("Skip Print");
    click("Extra charges");
    // Typed in rupees: 20 becomes 2000 paise, and 34550 + 2000 = 36550.
    fireEvent.change(screen.getByRole("textbox", { name: "Charge amount" }), { target: { value: "20" } });
    click("Add");
    // The row changes only once the hub has answered the charge, so settling before this could pay
    // the old amount.
    await until(() => screen.getByRole<HTMLInputElement>("textbox", { name: "Cash amount" }).value === "365.50", "the re-amounted row");
    expect(document.querySelector("[data-amount-due]")).toHaveTextContent("₹365.50");
    click("Settle");
    await until(() => step() === "done", "the closing step");
    expect(await hubPayments(id)).toEqual([{ method: "CASH", amount: 36550 }]);
  });

  it("re-amounts the single row when a discount on the hub lowers the bill, and leaves two rows as they are", async () => {
    // The banquet is dear enough for the discount to pass: the cashier's 5 % of 105000 is 5250,
    // and ₹50 is 5000. On a thali the same discount would be over the limit.
    const id = await hubOrder({ item: "banquet", kot: true });
    await mounted();
    click("Process Bill");
    click("Select All");
    click("Continue to Print");
    click("Skip Print");
    const cash = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Cash amount" });
    expect(cash()).toHaveValue("1050.00");
    click("Coupon / discount");
    fireEvent.change(screen.getByRole("textbox", { name: "Discount amount" }), { target: { value: "50" } });
    // Two Apply buttons are on screen; the second one belongs to the discount amount typed above.
    fireEvent.click(screen.getAllByRole("button", { name: "Apply" })[1]);
    await until(() => cash().value === "1000.00", "the re-amounted row");
    expect(document.querySelector("[data-amount-due]")).toHaveTextContent("₹1000.00");

    // 600 and 400 cover exactly the discounted ₹1000. Once the discount is removed they are ₹50
    // short of the bill, and the panel leaves that for the cashier to correct.
    fillRows([
      ["CASH", "600"],
      ["UPI", "400"],
    ]);
    click("Remove");
    await until(() => document.querySelector("[data-amount-due]")?.textContent?.includes("₹1050.00") === true, "the discount's removal");
    expect(cash()).toHaveValue("600");
    expect(screen.getByRole("textbox", { name: "UPI amount" })).toHaveValue("400");
    // Confirms that the removal reached the hub and is not just a change on screen.
    expect((await till.get<{ bill_discount: number }>(`/api/v1/orders/${id}/`)).data.bill_discount).toBe(0);
  });

  // The first case offers ₹400 for ₹345.50 with no cash to give change from. The second matches
  // the bill exactly and is refused only because wallets need the cloud, which is down.
  it.each([
    ["card and UPI above the bill", [["CARD", "300"], ["UPI", "100"]], "Payment exceeds the bill. Only cash can be over-paid (change is returned)."],
    ["a wallet", [["WALLET", "345.50"]], "WALLET payments need the internet — take cash, card or UPI."],
  ])("keeps the bill open and the step when the hub refuses %s", async (_case, rows, words) => {
    const id = await hubOrder({ kot: true });
    const { run } = await mounted();
    click("Process Bill");
    click("Select All");
    click("Continue to Print");
    click("Skip Print");
    fillRows(rows);
    click("Settle");
    await until(() => run.toasts.length > 0, "the refusal");
    expect(last(run)).toEqual({ title: "Payment failed", description: words, variant: "destructive" });
    expect(step()).toBe("payment");
    // The bill had already moved to payment, and the refusal neither settles it nor sends it back.
    expect(await hubStatus(id)).toBe("AT_PAYMENT");
    expect(run.completed).toBe(0);
    // The button has to come back to life after a refusal, or the cashier could not try again with
    // another method.
    expect(screen.getByRole("button", { name: "Settle" })).toBeEnabled();
  });

  // The first bill is filled before the second. With card 500 and cash 150, feast takes 400 from
  // the card and snack gets the remaining 100 plus 150 cash. With card 600 and cash 100, snack
  // takes 200 and 50, and the other ₹50 of cash is change.
  it.each([
    ["one UPI row", [["UPI", "650"]], [[{ method: "UPI", amount: 40000 }], [{ method: "UPI", amount: 25000 }]]],
    [
      "card and cash",
      [["CARD", "500"], ["CASH", "150"]],
      [[{ method: "CARD", amount: 40000 }], [{ method: "CARD", amount: 10000 }, { method: "CASH", amount: 15000 }]],
    ],
    [
      "card and cash with change",
      [["CARD", "600"], ["CASH", "100"]],
      [[{ method: "CARD", amount: 40000 }], [{ method: "CARD", amount: 20000 }, { method: "CASH", amount: 5000 }]],
    ],
  ])("shares %s over ₹400 and ₹250 so each bill is paid exactly its total", async (_case, rows, payments) => {
    const feast = await hubOrder({ item: "feast", kot: true });
    const snack = await hubOrder({ item: "snack", kot: true, name: "Ravi" });
    const { run } = await mounted({}, 2);
    click("Process Bill");
    // The bills are picked one at a time, feast first, although the hub lists the newest first.
    // The expected shares follow this order.
    pick(feast);
    pick(snack);
    click("Continue to Print");
    click("Skip Print");
    fillRows(rows);
    click("Settle");
    await until(() => step() === "done", "the closing step");
    expect([await hubPayments(feast), await hubPayments(snack)]).toEqual(payments);
    // The reported method follows the rows on screen, not each bill's own share: feast is paid by
    // card alone in the mixed cases and still reports SPLIT.
    expect(run.settled.map((s) => s.method)).toEqual(rows.length > 1 ? ["SPLIT", "SPLIT"] : ["UPI", "UPI"]);
  });

  it("refuses card above the bill of several orders before sending anything", async () => {
    const feast = await hubOrder({ item: "feast", kot: true });
    const snack = await hubOrder({ item: "snack", kot: true, name: "Ravi" });
    const { run } = await mounted({}, 2);
    click("Process Bill");
    pick(feast);
    pick(snack);
    click("Continue to Print");
    click("Skip Print");
    // The two bills make ₹650, so this is ₹50 too much on a method that gives no change.
    fillRows([["CARD", "700"]]);
    click("Settle");
    // Checked straight after the click with no waiting, because the panel itself refuses. If the
    // amount were shared out first, one bill could be settled before the excess came to light.
    expect(run.toasts).toEqual([{ title: "Payment exceeds the bill", description: "Only cash can be over-paid (change is returned).", variant: "destructive" }]);
    expect([await hubStatus(feast), await hubStatus(snack)]).not.toContain("SETTLED");
    expect(run.settled).toEqual([]);
    expect(step()).toBe("payment");
  });

  it("settles the first of two orders when the second was voided meanwhile, and keeps only the second", async () => {
    const first = await hubOrder({ kot: true });
    const second = await hubOrder({ item: "dosa", kot: true, name: "Ravi" });
    const { run } = await mounted({}, 2);
    click("Process Bill");
    pick(first);
    pick(second);
    click("Continue to Print");
    click("Skip Print");
    // Voided on the hub behind the panel's back, with no reload, so the panel still believes both
    // bills are payable when Settle is clicked.
    await till.post(`/api/v1/orders/${second}/void/`, { reason: "Walked out", manager_pin: PINS.manager });
    click("Settle");
    await until(() => run.toasts.length > 0, "the outcome");
    expect(last(run)?.title).toBe("Payment failed");
    expect(await hubStatus(first)).toBe("SETTLED");
    expect(step()).toBe("payment");
    // The paid thali has left the bill, so the amount due and the cash row both fall from ₹465.50
    // to the dosa's ₹120.00. A second attempt cannot charge the first order again.
    expect(document.querySelector("[data-amount-due]")).toHaveTextContent("₹120.00");
    expect(screen.getByRole("textbox", { name: "Cash amount" })).toHaveValue("120.00");
    expect(run.settled.map((s) => s.order.id)).toEqual([first]);
    // One of the chosen bills is still unpaid, so the table does not count as completed, though
    // the first order was reported as settled.
    expect(run.completed).toBe(0);
  });

  it("moves to done when another till settles the bill, and counts the panel's own settlement once", async () => {
    const id = await hubOrder({ kot: true });
    const { run } = await mounted();
    click("Process Bill");
    click("Select All");
    click("Continue to Print");
    click("Skip Print");
    await till.post(`/api/v1/orders/${id}/settle/`, { payments: [{ method: "CARD", amount: 34550 }] });
    // The panel learns of the other till's settlement only when its store loads the orders again.
    await act(() => run.reload());
    await until(() => step() === "done", "the closing step");
    // The wording differs from the panel's own "Payment successful", as the money was taken
    // elsewhere.
    expect(run.toasts).toEqual([{ title: "Bill settled", description: "₹345.50 received", variant: undefined }]);
    expect(run.completed).toBe(1);
    expect(document.querySelector("[data-closing-step]")).toHaveTextContent("Card · ₹345.50");
    click("Done");

    const other = await hubOrder({ item: "tea", kot: true });
    await act(() => run.reload());
    await until(() => run.orders().some((o) => o.id === other), "the new bill");
    click("Process Bill");
    click("Select All");
    click("Continue to Print");
    click("Skip Print");
    click("Settle");
    await until(() => step() === "done", "the closing step");
    // The reload now brings back a bill this panel settled itself, which must not be mistaken for
    // another till's settlement.
    await act(() => run.reload());
    // Something that should not happen cannot be waited for, so a short pause gives a second toast
    // or completion the time to appear before the checks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(run.toasts.slice(1)).toEqual([{ title: "Payment successful", description: "₹4.35 collected", variant: undefined }]);
    // One completion for the bill settled elsewhere and one for the panel's own.
    expect(run.completed).toBe(2);
  });
});

describe("paying guest by guest", () => {
  it("collects three guests with a receipt each, names the next guest, and completes once", async () => {
    // The bills are awaited one after another, so their age is fixed: Asha's is the oldest and
    // Meera's the newest. Since the newest is listed first, ids[2] is guest 1 and ids[0] is guest
    // 3.
    const ids = [await hubOrder({ name: "Asha", kot: true }), await hubOrder({ item: "dosa", name: "Ravi", kot: true }), await hubOrder({ item: "tea", name: "Meera", kot: true })];
    const { run } = await mounted({}, 3);
    // The hub lists the newest bill first; guests are paid in the order the panel is given.
    expect(run.orders().map((o) => o.member_name)).toEqual(["Meera", "Ravi", "Asha"]);
    click("Process Bill");
    click("Pay per Guest");
    expect(screen.getByText("Guest 1 of 3")).toBeInTheDocument();
    expect(document.querySelector("[data-guest-total]")).toHaveTextContent("₹4.35");
    expect(screen.getByRole("textbox", { name: "Amount" })).toHaveValue("4.35");

    // A wallet is refused offline: the guest stays current and the bill open.
    fireEvent.change(screen.getByRole("combobox", { name: "Payment method" }), { target: { value: "WALLET" } });
    click("Pay & Print · Next Guest");
    await until(() => run.toasts.length > 0, "the refusal");
    expect(last(run)).toEqual({ title: "Payment failed", description: "WALLET payments need the internet — take cash, card or UPI.", variant: "destructive" });
    expect(screen.getByText("Guest 1 of 3")).toBeInTheDocument();
    expect(await hubStatus(ids[2])).not.toBe("SETTLED");

    fireEvent.change(screen.getByRole("combobox", { name: "Payment method" }), { target: { value: "CASH" } });
    // ₹10 for a bill of ₹4.35 leaves 1000 - 435 = 565 paise of change, which the receipt and the
    // hub's record must both show.
    fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: "10" } });
    click("Pay & Print · Next Guest");
    await until(() => screen.queryByText("Guest 2 of 3") !== null, "guest 2");
    expect(last(run)).toEqual({ title: "Receipt printed", description: "Now collecting from Ravi", variant: undefined });
    expect(run.prints[0]).toMatchObject({ payments: [{ method: "CASH", amount: 1000 }], received: 1000, change: 565 });
    // The receipt carries this guest's order alone, not the whole table's.
    expect((run.prints[0].orders as { id: string }[]).map((o) => o.id)).toEqual([ids[2]]);
    // The guest's receipt is the settled record: the hub's voucher, its cash and change.
    const first = (await till.get<Record<string, unknown>>(`/api/v1/orders/${ids[2]}/`)).data;
    expect(first).toMatchObject({ cash_tendered: 1000, change_amount: 565 });
    expect((run.prints[0].orders as { voucher_no?: unknown }[])[0].voucher_no).toBe(first.voucher_no);
    // Back only at the first guest, once nobody has paid.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();

    // Short of the guest's total: refused before anything is sent.
    click("Split Payment");
    fireEvent.change(screen.getAllByRole("combobox", { name: "Payment method" })[0], { target: { value: "CARD" } });
    fireEvent.change(screen.getAllByRole("textbox", { name: "Amount" })[0], { target: { value: "100" } });
    // 100 + 19.99 = 119.99 against Ravi's ₹120.00, so a shortfall of a single paisa is enough to
    // be refused.
    fireEvent.change(screen.getAllByRole("textbox", { name: "Amount" })[1], { target: { value: "19.99" } });
    click("Pay & Print · Next Guest");
    expect(last(run)).toEqual({ title: "Insufficient payment", description: "Still need ₹0.01", variant: "destructive" });
    // Only the second row is corrected; the card method and its ₹100 must have survived the
    // refusal.
    fireEvent.change(screen.getAllByRole("textbox", { name: "Amount" })[1], { target: { value: "20" } });
    click("Pay & Print · Next Guest");
    await until(() => screen.queryByText("Guest 3 of 3") !== null, "guest 3");
    expect(last(run)?.description).toBe("Now collecting from Asha");
    expect(run.settled.map((s) => s.method)).toEqual(["CASH", "SPLIT"]);
    // The second row's method was never chosen, so it was recorded as cash.
    expect(await hubPayments(ids[1])).toEqual([
      { method: "CARD", amount: 10000 },
      { method: "CASH", amount: 2000 },
    ]);

    // The last guest's button closes the tab instead of moving on to a next guest. The amount is
    // left as filled in, which is Asha's exact total.
    click("Pay & Close Tab");
    await until(() => step() === "done", "the closing step");
    expect(last(run)).toEqual({ title: "All guests paid", description: "Table has been settled", variant: undefined });
    // One receipt for each guest paid; the refused wallet and the short payment printed nothing.
    expect(run.prints).toHaveLength(3);
    // Counted once for the whole table, not once per guest.
    expect(run.completed).toBe(1);
    // 435 + 12000 + 34550 = 46985 paise: the closing step adds up all three guests, not just the
    // last one.
    expect(document.querySelector("[data-closing-total]")).toHaveTextContent("₹469.85");
    expect(await Promise.all(ids.map(hubStatus))).toEqual(["SETTLED", "SETTLED", "SETTLED"]);
  });
});
