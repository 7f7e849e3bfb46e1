/*
 * Drives the shop from the menu through checkout to the tracking route, and the tracking page by
 * itself, inside a MemoryRouter. The shop tests keep quotes and orders as open promises in arrays,
 * so a test decides when the cloud replies and what the page shows in between. The tracking tests
 * hand over their replies in advance and check what is drawn from them.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../services/api-client";
import type { ShopCatalog, ShopClient, ShopQuote, ShopTrackingOrder } from "../../../services/guest-shop-services";
import { ShopPage } from "./shop-page";
import { ShopTrack } from "./shop-track";

/**
 * Prices are in paise: 30000 is ₹300. With delivery, pickup and cash all on and no online payment,
 * the checkout has a payment method without the test picking one.
 */
const CATALOG: ShopCatalog = {
  restaurant: "Demo Bistro",
  open: true,
  prep_minutes: 20,
  delivery: true,
  pickup: true,
  cod: true,
  categories: [{ name: "Mains", items: [{ id: "d1", name: "Thali", price: 30000, compare_price: 40000, veg: true, available: true }] }],
};

/** A client whose quotes and orders the test answers by hand. */
function scripted(catalog: ShopCatalog | null = CATALOG) {
  // Entries stand in the order the requests were sent, so quotes[1] is the second quote the page
  // asked for.
  const quotes: { body: unknown; answer: (q: ShopQuote | null) => void; refuse: () => void }[] = [];
  const orders: { body: unknown; answer: (o: unknown) => void; refuse: (e: unknown) => void }[] = [];
  const client: ShopClient = {
    catalog: () => Promise.resolve(catalog),
    // The promise stays open until the test calls answer or refuse, which makes the time between
    // request and reply something a test can look into.
    quote: (body) => new Promise((answer, refuse) => quotes.push({ body, answer, refuse: () => refuse(new Error("offline")) })),
    order: (body) => new Promise((answer, refuse) => orders.push({ body, answer: answer as (o: unknown) => void, refuse })),
    tracking: () => Promise.resolve(null),
  };
  return { client, quotes, orders };
}

/**
 * Both routes are mounted so that placing an order can really navigate; the tracking route is a
 * plain text, enough to prove the arrival.
 */
function shop(client: ShopClient) {
  render(
    <MemoryRouter initialEntries={["/shop/demo-bistro"]}>
      <Routes>
        <Route path="/shop/:orgSlug" element={<ShopPage deps={{ client: () => client, leave: () => undefined, now: () => new Date() }} />} />
        <Route path="/shop/:orgSlug/track/:token" element={<p>tracking page</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Looks the button up afresh on each call and accepts its three labels, because the text changes
 * with the payment choice and while an order is under way.
 */
const placeButton = () => screen.getByRole("button", { name: /^(Place order|Placing…|Pay)/ });

/**
 * Thali has no options, so ADD puts it straight into the cart without the item dialog, and the
 * cart bar with the Checkout button appears.
 */
async function openCheckoutWithThali() {
  await screen.findByRole("heading", { name: "Demo Bistro" });
  fireEvent.click(screen.getByRole("button", { name: "ADD Thali" }));
  fireEvent.click(screen.getByRole("button", { name: /1 item · .* · Checkout/ }));
}

describe("ShopPage", () => {
  it("orders only at the latest quote, once however fast the taps, and lands on tracking", async () => {
    const s = scripted();
    shop(s.client);
    await openCheckoutWithThali();
    // The request leaves 300 ms after the sheet opens, so the array is still empty right after the
    // click.
    await waitFor(() => expect(s.quotes).toHaveLength(1));
    act(() => s.quotes[0].answer({ item_total: 30000, total: 31500, delivery_fee: 0, errors: [] }));
    await waitFor(() => expect(placeButton()).toBeEnabled());
    // A delivery fee of 0 is written as a word in the delivery row, not as a zero amount.
    expect(within(screen.getByRole("dialog")).getByText("Free")).toBeInTheDocument();

    // A new pincode: the held price is stale until its own quote is in.
    fireEvent.change(screen.getByLabelText("Pincode"), { target: { value: "682001" } });
    // Off at once, before the second request has even been sent: the changed pincode marks the
    // quote as not fresh first and starts the pause after that.
    expect(placeButton()).toBeDisabled();
    await waitFor(() => expect(s.quotes).toHaveLength(2));
    expect(s.quotes[1].body).toMatchObject({ fulfilment: "DELIVERY", pincode: "682001", items: [{ id: "d1", variant_id: null, addons: [], qty: 1 }] });
    // The new total is 30000 + 3000 = 33000, the fee now being charged for this pincode.
    act(() => s.quotes[1].answer({ item_total: 30000, total: 33000, delivery_fee: 3000, errors: [] }));
    await waitFor(() => expect(placeButton()).toBeEnabled());

    fireEvent.click(placeButton());
    fireEvent.click(placeButton());
    // No wait is needed here: the click calls client.order directly, and the entry is pushed while
    // its promise is being made.
    expect(s.orders).toHaveLength(1);
    expect(placeButton()).toHaveTextContent("Placing…");
    // With no payment address the token alone decides the next page,
    // /shop/demo-bistro/track/abc123.
    act(() => s.orders[0].answer({ token: "abc123", payment_url: null }));
    await screen.findByText("tracking page");
  });

  it("keeps the cart and the form under the cloud's refusal, and blocks on a quote's errors", async () => {
    const s = scripted();
    shop(s.client);
    await openCheckoutWithThali();
    fireEvent.change(screen.getByLabelText("Your name"), { target: { value: "Asha" } });
    await waitFor(() => expect(s.quotes).toHaveLength(1));
    act(() => s.quotes[0].answer({ item_total: 30000, total: 30000, errors: ["Minimum order is ₹500"] }));
    await screen.findByText("Minimum order is ₹500");
    // The quote is the latest one and has a total, yet an entry in its errors is enough to keep
    // the order off.
    expect(placeButton()).toBeDisabled();
    // Changing the fulfilment asks for a new quote, and its empty error list is what opens the
    // button again.
    fireEvent.click(screen.getByRole("radio", { name: "Pickup" }));
    await waitFor(() => expect(s.quotes).toHaveLength(2));
    act(() => s.quotes[1].answer({ item_total: 30000, total: 30000, errors: [] }));
    await waitFor(() => expect(placeButton()).toBeEnabled());
    fireEvent.click(placeButton());
    // The cloud's own sentence sits in data.detail of the error, and that is the text the sheet
    // shows in place of its general one.
    act(() => s.orders[0].refuse(new ApiError("refused", { status: 400, headers: {}, data: { detail: "The kitchen is closing." } })));
    await screen.findByText("The kitchen is closing.");
    expect(screen.getByLabelText<HTMLInputElement>("Your name").value).toBe("Asha");
    expect(screen.getByText("1 × Thali")).toBeInTheDocument();
  });

  it("a failed latest quote says so and leaves Place order off", async () => {
    const s = scripted();
    shop(s.client);
    await openCheckoutWithThali();
    await waitFor(() => expect(s.quotes).toHaveLength(1));
    act(() => s.quotes[0].refuse());
    await screen.findByText("Something went wrong — please try again.");
    expect(placeButton()).toBeDisabled();
  });

  it("in a demo build shows that the shop is not available and offers nothing", async () => {
    // A catalogue reply of null stands for the demo build and is told apart from a failed request.
    shop(scripted(null).client);
    await screen.findByText("Not available in demo mode");
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("ShopTrack", () => {
  function track(replies: (ShopTrackingOrder | Promise<ShopTrackingOrder>)[]) {
    // Replies are handed out from the front of the list; once it is empty, tracking answers null.
    const client: ShopClient = { catalog: vi.fn(), quote: vi.fn(), order: vi.fn(), tracking: () => Promise.resolve(replies.shift() ?? null) };
    render(
      <MemoryRouter initialEntries={["/shop/acme/track/t1"]}>
        <Routes>
          <Route path="/shop/:orgSlug/track/:token" element={<ShopTrack deps={{ client: () => client, maps: { embed: "http://127.0.0.1:9/map", search: "http://127.0.0.1:9/search" } }} />} />
        </Routes>
      </MemoryRouter>,
    );
  }

  it("a cancelled order reads so, with its reason and without steps", async () => {
    // The reply does carry a step, so the missing step list below comes from the status and not
    // from empty data.
    track([{ status: "CANCELLED", status_label: "Cancelled", reject_reason: "Out of stock", steps: [{ label: "Placed", done: true }], items: [], total: 30000, payment: "COD" }]);
    await screen.findByRole("heading", { name: "Order cancelled" });
    expect(screen.getByText("Out of stock")).toBeInTheDocument();
    expect(document.querySelector("[data-steps]")).toBeNull();
  });

  // The banner needs both a pending payment and a web address to pay at; each row without it lacks
  // one of the two.
  it.each([
    ["PENDING without a payment address", { payment_status: "PENDING" }, false],
    ["PENDING with a script address", { payment_status: "PENDING", payment_url: "javascript:alert(1)" }, false],
    ["PENDING with its payment page", { payment_status: "PENDING", payment_url: "https://pay.example/p1" }, true],
    ["PAID", { payment_status: "PAID", payment_url: "https://pay.example/p1" }, false],
  ])("%s: payment banner %s", async (_, over, shown) => {
    track([{ status: "NEW", steps: [{ label: "Placed", done: true }], total: 62500, payment: "Online", ...over }]);
    await screen.findByRole("heading", { name: "Placed" });
    // The heading has already been found by now, so a missing banner means it was left out and not
    // that the page is still loading.
    expect(document.querySelector("[data-payment-banner]") !== null).toBe(shown);
  });
});
