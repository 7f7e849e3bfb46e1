// When the payment step shows the charges and discount panels, and how an
// order they answered re-amounts the payment rows. The two panels stand in
// as buttons that report an answered order, as the real ones do.
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeCloud } from "../../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../../test/support/fake-cloud";
import type { HeldOrder } from "../../../context/order-records";
import type { BillExtrasProps } from "./bill-extras";
import { mountPanel, until } from "./bill-panel-kit";

// Vitest lifts this call above the imports, so the factory builds all it needs inside itself and
// uses nothing declared later in the module.
vi.mock("./bill-extras", () => {
  // The label becomes the button's name and the delta is in paise. A click reports the old total
  // first, then a copy of the order with its grand_total moved by the delta.
  const answer = (label: string, delta: number) =>
    function Panel({ orders, onOrderAnswered }: BillExtrasProps) {
      // Only the first order is answered, so with several orders on the bill the others must keep
      // their totals.
      const first = orders[0];
      return (
        <button type="button" onClick={() => onOrderAnswered(Number(first.grand_total), { ...first, grand_total: Number(first.grand_total) + delta })}>
          {label}
        </button>
      );
    };
  return { ChargesPanel: answer("Answer a charge", 2000), DiscountPanel: answer("Answer a discount", -10000) };
});

let cloud: FakeCloud;
beforeEach(async () => {
  cloud = await startFakeCloud();
});
afterEach(() => cloud.close());

/**
 * Amounts are in paise. The overrides are spread last so they win, and the AT_PAYMENT status lets
 * a forced opening land on the payment step without choosing or printing first.
 */
const order = (id: string, over: Record<string, unknown> = {}) =>
  ({ id, status: "AT_PAYMENT", order_type: "TAKEAWAY", subtotal: 30000, tax_amount: 0, grand_total: 30000, lines: [], ...over }) as unknown as HeldOrder;

async function open(orders: HeldOrder[]) {
  const out = mountPanel({ apiBase: cloud.url, props: { orders, forceOpen: true, hideTrigger: true } });
  await until(() => screen.queryByRole("dialog") !== null, "the dialog");
  return out;
}

const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const amounts = () => [...document.querySelectorAll<HTMLInputElement>("[data-payment-row] input")].map((i) => i.value);

describe("charges and discounts inside the payment step", () => {
  it("shows each panel by its toggle, or by what a selected order already carries", async () => {
    const { view } = await open([order("o1")]);
    expect(screen.queryByRole("button", { name: "Answer a charge" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Answer a discount" })).toBeNull();
    click("Extra charges");
    click("Coupon / discount");
    expect(screen.getByRole("button", { name: "Answer a charge" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Answer a discount" })).toBeInTheDocument();
    // Without this the first panel's buttons would still be on screen and would satisfy the
    // queries for the second one.
    view.unmount();

    // No toggle is clicked this time: the charge and the offer on the order open the panels by
    // themselves.
    await open([order("o2", { charges: [{ id: 1, amount: 2000 }], offer: { id: 4 } })]);
    expect(screen.getByRole("button", { name: "Answer a charge" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Answer a discount" })).toBeInTheDocument();
  });

  it("re-amounts a single row to the bill it now makes, never below 0, and leaves several rows alone", async () => {
    await open([order("o1"), order("o2", { grand_total: 15000 })]);
    expect(amounts()).toEqual(["450.00"]);
    click("Extra charges");
    click("Answer a charge");
    expect(amounts()).toEqual(["470.00"]);
    click("Coupon / discount");
    click("Answer a discount");
    expect(amounts()).toEqual(["350.00"]);

    fireEvent.click(screen.getByRole("checkbox", { name: "Pay with multiple methods" }));
    fireEvent.click(screen.getByRole("button", { name: "UPI" }));
    const before = amounts();
    expect(before).toHaveLength(2);
    // The charges panel is still open from before, so this answers another charge while two rows
    // exist, and neither may move.
    click("Answer a charge");
    expect(amounts()).toEqual(before);
  });

  it("does not go below 0", async () => {
    await open([order("o1", { grand_total: 5000 })]);
    click("Coupon / discount");
    click("Answer a discount");
    // 5000 - 10000 would be -5000, so the row stops at zero.
    expect(amounts()).toEqual(["0.00"]);
  });
});
