/*
 * Renders the order card into a test DOM and checks, through roles, labels and visible text, which
 * step each order state offers and what reaches the action mock when a button is pressed. Orders
 * come from one base object with overrides, and a second builder layers a web-shop delivery over
 * it. The rider box is reached through the card, never rendered alone, so its place inside the
 * card is tested too. A click proves only what was sent: nothing changes the order afterwards,
 * since the mock just resolves. One test swaps in a fake clock, and a hook after each test puts
 * the real one back.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OnlineDelivery, OnlineOrder } from "../../services/kitchen-services";
import { OnlineOrderCard } from "./online-order-card";
import type { HandleOrderAction } from "./online-orders-calls";
import type { DeliveryPartner } from "./online-orders-rules";

/**
 * Overrides are spread last, so they win over the defaults. The total is a fixed 36000 paise and
 * is not worked out from the items, so a test that passes its own lines must keep the two in step
 * itself if it reads both.
 */
const makeOrder = (over: Partial<OnlineOrder> = {}): OnlineOrder => ({
  id: 41,
  channel: "SWIGGY",
  external_order_id: "SW-1001",
  status: "NEW",
  customer_name: "Asha",
  total: 36000,
  created_at: new Date().toISOString(),
  items: [],
  ...over,
});

/**
 * Can be called only once in a test: getByRole throws when it finds two articles, and an earlier
 * card stays in the document until the test ends. The mock returns a resolved promise because the
 * handler type expects one.
 */
function renderCard(order: OnlineOrder, partner: DeliveryPartner = null, busy = false) {
  const onAction = vi.fn<HandleOrderAction>(() => Promise.resolve());
  render(<OnlineOrderCard order={order} busy={busy} partner={partner} onAction={onAction} />);
  return { onAction, card: screen.getByRole("article") };
}

/**
 * The query returns an empty list instead of throwing, which lets a case expect no buttons at all.
 * Names come back in document order, so comparing with toEqual also pins the order of the buttons.
 */
const buttonNames = (within_: HTMLElement) => within(within_).queryAllByRole("button").map((b) => b.textContent);

// Runs even when an assertion fails, so a fake clock can't leak into later tests, where user-event
// waits on timers between its steps.
afterEach(() => {
  vi.useRealTimers();
});

describe("OnlineOrderCard", () => {
  it("starts at the order's own prep minutes with no chip chosen, and sends the chip chosen after", async () => {
    // 25 is accepted as a starting value although no chip stands for it, so the button reads 25
    // while no chip is pressed. Pressing 30m then replaces it, and 30 is what gets sent.
    const { onAction } = renderCard(makeOrder({ prep_minutes: 25 }));
    expect(screen.getByRole("button", { name: "Accept · 25 min" })).toBeEnabled();
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "30m" }));
    await userEvent.click(screen.getByRole("button", { name: "Accept · 30 min" }));
    expect(onAction).toHaveBeenCalledWith("accept", expect.objectContaining({ id: 41 }), 30);
  });

  it("starts at 20 minutes when the order gives none", () => {
    renderCard(makeOrder());
    expect(screen.getByRole("button", { name: "Accept · 20 min" })).toBeInTheDocument();
    // The default has to be one of the chip choices as well, or no chip would show as pressed
    // here.
    expect(screen.getByRole("button", { name: "20m", pressed: true })).toBeInTheDocument();
  });

  it("prices a line as (price + add-ons) × quantity in paise, with its add-ons and note", () => {
    const { card } = renderCard(
      makeOrder({
        items: [{ qty: 2, name: "Paneer Tikka", price: 15000, addons: [{ name: "Cheese", price: 2000 }, { name: "Mint dip", price: 1000 }], notes: "Less spicy" }],
        packaging_charge: 1500,
        discount: 0,
      }),
    );
    const line = within(card).getByRole("list", { name: "Items" });
    // (15000 + 2000 + 1000) × 2 = 36000 paise, shown as ₹360.00. Name and amount touch in the
    // expected text because they sit in neighbouring elements with no white space between them.
    expect(line).toHaveTextContent("2× Paneer Tikka₹360.00");
    expect(line).toHaveTextContent("+ Cheese, Mint dip");
    expect(line).toHaveTextContent("\u201CLess spicy\u201D");
    expect(card).toHaveTextContent("Packaging₹15.00");
    // A discount of 0 leaves the whole row out instead of printing a zero amount.
    expect(card).not.toHaveTextContent("Discount");
  });

  it("keeps Confirm reject disabled until a reason is chosen, then sends that reason", async () => {
    const { onAction } = renderCard(makeOrder());
    await userEvent.click(screen.getByRole("button", { name: "Reject" }));
    const confirm = screen.getByRole("button", { name: "Confirm reject" });
    expect(confirm).toBeDisabled();
    // The reject panel takes the place of the accept row, so an order can't be accepted while a
    // reason is being picked.
    expect(screen.queryByRole("button", { name: /Accept/ })).not.toBeInTheDocument();
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Reason" }), "Too busy");
    await userEvent.click(confirm);
    expect(onAction).toHaveBeenCalledWith("reject", expect.objectContaining({ id: 41 }), "Too busy");
  });

  it("a pending online payment shows the waiting line and can still be accepted", () => {
    renderCard(makeOrder({ payment_mode: "PREPAID", payment_status: "PENDING" }));
    expect(screen.getByText("Waiting for online payment — accept once paid")).toBeInTheDocument();
    // The Paid tag follows payment_mode alone, which is why it appears next to the waiting line.
    // The pending status adds that line but doesn't lock the accept button.
    expect(screen.getByText("Paid")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Accept · 20 min" })).toBeEnabled();
  });

  it.each([
    { status: "ACCEPTED", shown: "Preparing", button: "Mark ready for pickup", action: "ready" },
    { status: "READY", shown: "Ready", button: "Handed to rider", action: "pickup" },
  ])("in $status offers only $button", async ({ status, shown, button, action }) => {
    // A channel other than WEBSITE keeps the rider box away; with it, its buttons would join the
    // list and the comparison with a single name would fail.
    const { onAction, card } = renderCard(makeOrder({ status, channel: "ZOMATO" }));
    expect(card.querySelector("[data-status]")).toHaveTextContent(shown);
    expect(buttonNames(card)).toEqual([button]);
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(onAction).toHaveBeenCalledWith(action, expect.objectContaining({ id: 41 }), undefined);
  });

  it("disables its actions while busy", () => {
    renderCard(makeOrder(), null, true);
    expect(screen.getByRole("button", { name: "Accept · 20 min" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Reject" })).toBeDisabled();
  });

  it("draws an unknown channel as Other and an unknown status as its code", () => {
    const { card } = renderCard(makeOrder({ channel: "DUNZO", status: "ON_HOLD" }));
    expect(within(card).getByText("Other")).toHaveStyle({ backgroundColor: "#64748B" });
    expect(card.querySelector("[data-status]")).toHaveTextContent("ON_HOLD");
  });

  // The same reject_reason field feeds both texts, and the status alone picks the prefix.
  it.each([
    { name: "rejected", over: { status: "REJECTED", reject_reason: "Too busy" }, text: "Rejected: Too busy" },
    { name: "cancelled by the platform", over: { status: "CANCELLED", reject_reason: "Guest cancelled" }, text: "Cancelled: Guest cancelled" },
  ])("shows the reason of a $name order", ({ over, text }) => {
    renderCard(makeOrder(over));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("refreshes the placed time every 30 seconds", () => {
    // The fake clock must be in place before the card mounts, because the card reads the time and
    // starts its interval then. The order is 45 s old at first, which still reads as just now;
    // after one 30 s tick it is 75 s old, which reads as 1 min.
    vi.useFakeTimers();
    const { card } = renderCard(makeOrder({ created_at: new Date(Date.now() - 45_000).toISOString() }));
    expect(card).toHaveTextContent("Placed just now");
    // Wrapped in act so that the state update made by the interval is rendered before the next
    // assertion. The void makes the callback return nothing, which keeps act synchronous.
    act(() => void vi.advanceTimersByTime(30_000));
    expect(card).toHaveTextContent("Placed 1 min ago");
  });
});

/**
 * ACCEPTED is the default here because the box offers ways to get a rider only from that status
 * on.
 */
const web = (over: Partial<OnlineOrder>): OnlineOrder => makeOrder({ channel: "WEBSITE", fulfilment: "DELIVERY", status: "ACCEPTED", ...over });
/**
 * The provider text has to equal OWN_RIDERS_PROVIDER, since the box tells an own booking from a
 * partner's by that string.
 */
const own = (status: string, more: Partial<OnlineDelivery> = {}): OnlineDelivery => ({ provider: "Own riders", status, ...more });

describe("RiderBox", () => {
  // A live booking decides the buttons first: own riders are moved on by hand, while a partner's
  // booking can only be cancelled, and only before pickup. With none live, the partner setting
  // decides whether a booking button joins Own rider. A delivered booking no longer counts as
  // live, so its case falls into that second group.
  it.each([
    { name: "own booking assigned", order: web({ deliveries: [own("ASSIGNED")] }), partner: null, buttons: ["Rider left", "Delivered", "Cancel rider"] },
    { name: "own booking picked up", order: web({ deliveries: [own("PICKED_UP")] }), partner: null, buttons: ["Delivered"] },
    { name: "partner booking picked up", order: web({ deliveries: [{ provider: "Shadowfax", status: "PICKED_UP" }] }), partner: "SHADOWFAX", buttons: [] },
    { name: "partner booking requested", order: web({ deliveries: [{ provider: "Pidge", status: "REQUESTED" }] }), partner: "PIDGE", buttons: ["Cancel rider"] },
    { name: "no booking, Shadowfax partner", order: web({}), partner: "SHADOWFAX", buttons: ["Book Shadowfax rider", "Own rider"] },
    { name: "no booking, Pidge partner", order: web({ status: "READY" }), partner: "PIDGE", buttons: ["Book Pidge rider", "Own rider"] },
    { name: "no booking, partner OWN", order: web({}), partner: "OWN", buttons: ["Own rider"] },
    { name: "no booking, no partner", order: web({}), partner: null, buttons: ["Own rider"] },
    { name: "a delivered booking ends it", order: web({ deliveries: [own("DELIVERED")] }), partner: null, buttons: ["Own rider"] },
  ])("$name → $buttons", ({ order, partner, buttons }) => {
    renderCard(order, partner);
    // Narrowed to the region because the card around it has a button of its own in these statuses,
    // such as Mark ready for pickup.
    const box = screen.getByRole("region", { name: "Rider" });
    expect(buttonNames(box)).toEqual(buttons);
  });

  it("shows the live booking with its status in words, the rider and the tracking link", () => {
    renderCard(web({ deliveries: [{ provider: "Shadowfax", status: "PICKED_UP", rider_name: "Vikram", rider_phone: "98450 12345", tracking_url: "https://track.example/1" }] }), "SHADOWFAX");
    const line = screen.getByRole("region", { name: "Rider" }).querySelector("[data-booking]");
    expect(line).toHaveTextContent("Shadowfax · picked up · Vikram 98450 12345 · track");
    expect(screen.getByRole("link", { name: "track" })).toHaveAttribute("target", "_blank");
  });

  it("a failed booking shows its error and offers the booking again", () => {
    // A failed booking isn't live, so the box shows the error together with the same choices as an
    // order without any booking.
    renderCard(web({ deliveries: [{ provider: "Shadowfax", status: "FAILED", last_error: "No rider nearby" }] }), "SHADOWFAX");
    expect(screen.getByText("Rider booking failed: No rider nearby")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Book Shadowfax rider" })).toBeEnabled();
  });

  it("a new web-shop delivery without bookings has no rider box; a pickup says so", () => {
    renderCard(web({ status: "NEW" }));
    expect(screen.queryByRole("region", { name: "Rider" })).not.toBeInTheDocument();
    // Rendered directly, not through the helper, because the first card is still in the document
    // and its lookup of a single article would throw.
    render(<OnlineOrderCard order={web({ fulfilment: "PICKUP", id: 42 })} busy={false} partner={null} onAction={vi.fn()} />);
    expect(screen.getByText("Pickup by the customer")).toBeInTheDocument();
  });

  it("assigns an own rider with the name and phone as typed, once a name is there", async () => {
    const { onAction } = renderCard(web({}));
    await userEvent.click(screen.getByRole("button", { name: "Own rider" }));
    const assign = screen.getByRole("button", { name: "Assign" });
    expect(assign).toBeDisabled();
    await userEvent.type(screen.getByRole("textbox", { name: "Phone" }), "98450 12345");
    await userEvent.type(screen.getByRole("textbox", { name: "Rider name" }), " Ravi ");
    await userEvent.click(assign);
    // The spaces around the name arrive untouched: trimming only decides whether Assign is
    // enabled, not what is sent.
    expect(onAction).toHaveBeenCalledWith("rider", expect.objectContaining({ id: 41 }), { action: "assign", name: " Ravi ", phone: "98450 12345" });
  });

  it.each([
    { button: "Rider left", sent: { action: "update", status: "PICKED_UP" } },
    { button: "Delivered", sent: { action: "update", status: "DELIVERED" } },
    { button: "Cancel rider", sent: { action: "cancel" } },
  ])("$button sends $sent", async ({ button, sent }) => {
    // An own booking in ASSIGNED is the state that shows all three buttons, so one order serves
    // every row.
    const { onAction } = renderCard(web({ deliveries: [own("ASSIGNED")] }));
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(onAction).toHaveBeenCalledWith("rider", expect.anything(), sent);
  });
});
