// The quick order screen over a real order store: the demo store on the
// sample data, or the store's real service tables and HTTP client talking to
// the fake cloud on loopback. The guest fields are a two-input stand-in, so
// these cases hold the screen's own rules.
import "@testing-library/jest-dom/vitest";
import { useMemo, useSyncExternalStore } from "react";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { OrderStoreModule } from "../../src/context/order-store";
import { DEFAULT_ORG_SETTINGS } from "../../src/lib/org-settings";
import type { CustomerFieldsProps } from "../../src/pages/pos/widgets/customer-fields";
import { QuickOrderScreen } from "../../src/pages/pos/quick-order-screen";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { NOW, runDemoStore, runStore } from "./order-store-kit";
import { makeDemoData } from "../../src/services/demo-data";
import { switchLanguage } from "../../src/i18n";
import type { StoreRun } from "./order-store-kit";
import { DemoMenu } from "../../src/services/demo-menu";

/**
 * Created by vi.hoisted so the mock factories, which run before the imports, can reach it. Mocks
 * read these fields when they are called, so a case changes their behaviour by assigning a field.
 * The store has no default and must be set before mounting.
 */
const live = vi.hoisted(() => ({
  store: null as unknown as OrderStoreModule,
  org: {},
  tickets: (): Promise<unknown> => Promise.resolve([]),
  stock: (): Promise<unknown> => Promise.resolve(null),
  printedKots: [] as unknown[][],
  printers: [] as Record<string, unknown>[],
  bills: [] as Record<string, unknown>[],
  toasts: [] as { title: string; description?: string; variant?: string }[],
}));

// Every toast the screen shows, in order; the store's own come through its deps.
vi.mock(import("../../src/components/ui/toast/toast"), async (original) => {
  const mod = await original();
  const toast = (input: { title: string; description?: string; variant?: string }) => {
    live.toasts.push(input);
    return { id: String(live.toasts.length), dismiss: () => undefined, update: () => undefined };
  };
  return { ...mod, toast: toast as unknown as typeof mod.toast };
});

vi.mock(import("../../src/context/order-context"), async (original) => {
  const mod = await original();
  function useOrders() {
    const store = live.store;
    const state = useSyncExternalStore(store.subscribe, store.getState);
    // The merged object keeps its identity until the state snapshot or the store changes, so
    // renders for other reasons don't look like a change of orders.
    return useMemo(() => ({ ...state, ...store.members }), [state, store]);
  }
  return { ...mod, useOrders: useOrders as unknown as typeof mod.useOrders };
});
vi.mock(import("../../src/context/settings-context"), async (original) => {
  const mod = await original();
  // A case names only the settings it cares about, and they override the defaults. They are read
  // on render, so live.org and live.printers have to be set before mount.
  const useSettings = () => ({ organization: { ...DEFAULT_ORG_SETTINGS, ...live.org }, printers: live.printers }) as unknown as ReturnType<typeof mod.useSettings>;
  return { ...mod, useSettings };
});
vi.mock(import("../../src/pages/pos/widgets/customer-fields"), async (original) => {
  const mod = await original();
  function CustomerFields({ value, onChange }: CustomerFieldsProps) {
    return (
      <>
        <input aria-label="Name" value={value.name} onChange={(e) => onChange({ ...value, name: e.target.value })} />
        <input aria-label="Phone" value={value.phone} onChange={(e) => onChange({ ...value, phone: e.target.value })} />
      </>
    );
  }
  return { ...mod, CustomerFields };
});
vi.mock(import("../../src/services/ordering-services"), async (original) => {
  const mod = await original();
  // The arrow looks up live.tickets on each call. That lets a case swap the answer after the
  // screen is mounted, as the reprint case does between its two clicks.
  return { ...mod, kitchenService: { ...mod.kitchenService, tickets: () => live.tickets() } as typeof mod.kitchenService };
});
vi.mock(import("../../src/services/inventory-services"), async (original) => {
  const mod = await original();
  return { ...mod, inventoryService: { ...mod.inventoryService, stockStatus: () => live.stock() } as typeof mod.inventoryService };
});
vi.mock(import("../../src/services/menu-services"), async (original) => {
  const mod = await original();
  return { ...mod, priceListService: { ...mod.priceListService, resolve: () => Promise.resolve(null) } };
});
vi.mock(import("../../src/printing/print-dispatcher"), async (original) => {
  const mod = await original();
  return {
    ...mod,
    printOrderBill: ((request: Record<string, unknown>) => {
      live.bills.push(request);
      // The refusal is a resolved value with ok set to false, not a rejected promise, so the
      // screen has to look at the result to notice it.
      return Promise.resolve({ ok: false, mode: "browser", error: "The print window was blocked" });
    }) as unknown as typeof mod.printOrderBill,
    printKotTickets: (tickets: unknown) => {
      // Each call adds one entry holding its whole ticket list, so the outer length counts print
      // calls and the inner length counts tickets.
      live.printedKots.push(tickets as unknown[]);
      return Promise.resolve();
    },
  };
});

/**
 * Wraps rows as a complete single page: two rows give a count of 2, and the null next link tells a
 * client there is nothing more to fetch.
 */
const page1 = (results: unknown[]) => ({ count: results.length, next: null, previous: null, results });
/**
 * Gives pending promises 30 ms of real time inside act so their state updates reach the page.
 * Anything that may take longer needs waitFor.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

let cloud: FakeCloud;
// One server serves all the cases and is only reset between them, so a case has to script its own
// routes after beforeEach has run.
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
// Puts back every field of live except the store, which each case replaces through a loader or by
// hand. Session storage is not cleared here, so a case that writes to it relies on the screen to
// remove the entry.
beforeEach(() => {
  cloud.reset();
  window.localStorage.clear();
  live.org = {};
  live.tickets = () => Promise.resolve([]);
  live.stock = () => Promise.resolve(null);
  live.printedKots = [];
  live.printers = [];
  live.bills = [];
  live.toasts = [];
});

/** A configured store over the fake cloud, loaded with `menu` and no open orders. */
async function cloudStore(menu: unknown[]): Promise<StoreRun> {
  // These routes are scripted before loadAll because it requests them. Orders, tables and dishes
  // answer as pages, while customers and categories answer as bare arrays.
  cloud.on("GET", "/api/v1/orders/", { json: page1([]) });
  cloud.on("GET", "/api/v1/tables/tables/", { json: page1([]) });
  cloud.on("GET", "/api/v1/customers/", { json: [] });
  cloud.on("GET", "/api/v1/menu/items/", { json: page1(menu) });
  cloud.on("GET", "/api/v1/menu/categories/", { json: [] });
  const run = runStore(cloud.url);
  await run.store.members.loadAll();
  // Set after loading, so a screen mounted next starts with the menu in place. Mounting before
  // this line would use the previous case's store or null.
  live.store = run.store;
  return run;
}

async function demoStore(): Promise<StoreRun> {
  const run = runDemoStore();
  await run.store.members.loadAll();
  live.store = run.store;
  return run;
}

function mount(orderType: "WALKIN" | "TAKEAWAY" | "DELIVERY") {
  return render(<QuickOrderScreen orderType={orderType} />);
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const click = async (name: string | RegExp) => {
  // The lookup throws when no button or more than one matches, so each click also checks that the
  // name is unique on the page.
  fireEvent.click(button(name));
  await settle();
};
const titles = () => live.toasts.map((t) => t.title);
/** Waits for a toast titled `title` and answers it. */
async function toastShown(title: string) {
  await waitFor(() => expect(titles()).toContain(title));
  return live.toasts.find((t) => t.title === title);
}

/**
 * Fills in the dialog and submits it, but does not check that the order was made: a refused
 * attempt returns as well. Callers check the toast. The label must match the screen type, such as
 * Walk-in for the walk-in screen.
 */
async function newOrder(name: string, phone: string, label = "Takeaway") {
  await click(`New ${label}`);
  const dialog = screen.getByRole("dialog");
  fireEvent.change(within(dialog).getByLabelText("Name"), { target: { value: name } });
  fireEvent.change(within(dialog).getByLabelText("Phone"), { target: { value: phone } });
  // Counted before the click, so toasts left from earlier steps can't satisfy the wait below.
  const before = live.toasts.length;
  fireEvent.click(within(dialog).getByRole("button", { name: "Create Order" }));
  // Every attempt ends in a toast: made, or why not.
  await waitFor(() => expect(live.toasts.length).toBeGreaterThan(before));
  await settle();
}

/** Closes the bill panel that moving an order to payment opened. */
async function closeBill() {
  const bill = await screen.findByRole("dialog");
  fireEvent.click(within(bill).getByRole("button", { name: "Close" }));
  await settle();
  // The panel must be gone before the case goes on, since later steps click buttons on the screen
  // behind it.
  expect(screen.queryByRole("dialog")).toBeNull();
}

/** The fake cloud's side of one takeaway order: made, lines posted, moved to payment. */
function scriptOrder(id: number, over: Record<string, unknown> = {}) {
  // Overrides come last, so they win over the defaults. They also carry into the payment answer
  // below, except for the status and totals, which are fixed there.
  const order = { id, order_type: "TAKEAWAY", status: "OPEN", customer_name: "Ravi", grand_total: 0, tax_amount: 0, lines: [], ...over };
  let line = 900;
  cloud.on("POST", "/api/v1/orders/", { status: 201, json: order });
  // A function answer runs for each request, so every posted line gets its own id: 901, then 902.
  // A fixed answer would give two lines the same id.
  cloud.on("POST", "/api/v1/order-lines/", () => ({ status: 201, json: { id: ++line } }));
  // The total is 12000, or ₹120.00, whatever lines were posted. It matches a single Dosa, the dish
  // used in the cases that go through to payment.
  cloud.on("POST", `/api/v1/orders/${id}/send-to-payment/`, { json: { ...order, status: "AT_PAYMENT", grand_total: 12000, tax_amount: 0, subtotal: 12000 } });
  return order;
}

describe("opening an order", () => {
  it("refuses a 9-digit phone on the takeaway screen, then makes the order and selects its chip", async () => {
    const run = await cloudStore([]);
    scriptOrder(51);
    mount("TAKEAWAY");
    // Without its space this number has nine digits, one short of what the screen accepts.
    await newOrder("Ravi", "98765 4321");
    await toastShown("Valid phone number required");
    // No request was made, so the refusal comes from the screen itself. The dialog stays open for
    // the number to be corrected.
    expect(cloud.seen("/api/v1/orders/", "POST")).toHaveLength(0);
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    // The open dialog is corrected in place, because newOrder would start by clicking the New
    // button again. The name typed earlier is still in the form.
    fireEvent.change(within(screen.getByRole("dialog")).getByLabelText("Phone"), { target: { value: "98765 43210" } });
    fireEvent.click(button("Create Order"));
    await toastShown("Takeaway order created");
    // The phone is sent as typed, with its space. Only the check on its length disregards the
    // space.
    expect(cloud.seen("/api/v1/orders/", "POST").map((r) => r.json)).toMatchObject([{ type: "TAKEAWAY", customer_name: "Ravi", customer_phone: "98765 43210" }]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(button(/^Ravi/)).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("1 active order")).toBeInTheDocument();
    expect(run.store.getState().orders.map((o) => o.id)).toEqual([51]);
    // On a small screen the bar under the menu opens the order.
    expect(button("View order · Ravi ₹0.00")).toBeInTheDocument();
  });

  it("selects the order the All Orders list handed over once the store holds it", async () => {
    const open = (id: number, name: string) => ({ id, order_type: "TAKEAWAY", status: "KOT_SENT", customer_name: name, grand_total: 24_000, tax_amount: 0, lines: [] });
    // Written before mount, since the screen takes the hand-over when it starts. The id is the
    // string "63" while the order below has the number 63, so the match has to work across the two
    // types.
    window.sessionStorage.setItem("pos_open_order", JSON.stringify({ id: "63", tableId: null }));
    await cloudStore([]);
    // Must follow cloudStore, which scripts the same path with an empty list. The second loadAll
    // then brings both orders into the store before the screen mounts.
    cloud.on("GET", "/api/v1/orders/", { json: page1([open(62, "Asha"), open(63, "Vikram")]) });
    await live.store.members.loadAll();
    mount("TAKEAWAY");
    await settle();
    expect(button(/^Vikram/)).toHaveAttribute("aria-pressed", "true");
    expect(button(/^Asha/)).toHaveAttribute("aria-pressed", "false");
    // The entry is used up once it has been acted on, so opening the screen later does not jump
    // back to this order.
    expect(window.sessionStorage.getItem("pos_open_order")).toBeNull();
    expect(screen.getByText("2 active orders")).toBeInTheDocument();
  });

  it("in PHONE mode on the walk-in screen a nameless order is named by the store as a walk-in", async () => {
    await cloudStore([]);
    scriptOrder(52, { order_type: "WALKIN" });
    live.org = { orderCustomerMode: "PHONE" };
    mount("WALKIN");
    await newOrder("", "9876543210", "Walk-in");
    await toastShown("Walk-in order created");
    // The name was left empty in the form, and the request carries the substitute. PHONE mode lets
    // the missing name pass, so the default is filled in after the form's check.
    expect(cloud.seen("/api/v1/orders/", "POST")[0]?.json).toMatchObject({ type: "WALKIN", customer_name: "Walk-in Customer", customer_phone: "9876543210" });
  });

  it("a creation the cloud refuses shows the error and keeps the dialog with its form", async () => {
    await cloudStore([]);
    // No order is scripted here, so the failed creation is the only answer this path has. The
    // detail text is what the toast must show as its description.
    cloud.on("POST", "/api/v1/orders/", { status: 500, json: { detail: "Branch is closed" } });
    mount("TAKEAWAY");
    await newOrder("Ravi", "9876543210");
    expect(await toastShown("Could not create the order")).toMatchObject({ description: "Branch is closed", variant: "destructive" });
    expect(titles()).not.toContain("Takeaway order created");
    // The typed name is still there, so the user can try again without entering the guest's
    // details a second time.
    expect(within(screen.getByRole("dialog")).getByLabelText("Name")).toHaveValue("Ravi");
    expect(screen.getByText("No takeaway order yet")).toBeInTheDocument();
  });

  it("Create First Order on the walk-in screen with the default customer makes the order at once", async () => {
    await cloudStore([]);
    scriptOrder(53, { order_type: "WALKIN", customer_name: "Counter Guest" });
    live.org = { walkinDefaultCustomer: true, defaultCustomerName: "Counter Guest", defaultCustomerPhone: "" };
    mount("WALKIN");
    // This uses click and not newOrder, because no dialog opens to be filled in: the order comes
    // straight from the default customer settings.
    await click("Create First Order");
    await toastShown("Walk-in order created");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The default customer's empty phone goes through as an empty string, so the phone check of
    // the dialog does not stand in the way of this path.
    expect(cloud.seen("/api/v1/orders/", "POST")[0]?.json).toMatchObject({ customer_name: "Counter Guest", customer_phone: "", notes: "" });
  });
});

describe("adding dishes", () => {
  it("a dish tapped without an order asks for one first", async () => {
    await cloudStore([{ id: "tea", name: "Masala tea", base_price: 2000 }]);
    mount("TAKEAWAY");
    // The screen is mounted with no order and none is scripted, so the tap has nothing to add to.
    // The toast is awaited, so no settle is needed after the tap.
    fireEvent.click(button(/^Masala tea/));
    await toastShown("Create an order first");
  });

  it("a dish blocked by stock is refused with its reason", async () => {
    // Stock is keyed by dish id, so "tea" has to match the menu row below. It is set before mount
    // so that the screen's first lookup already gets it.
    live.stock = () => Promise.resolve({ items: { tea: { status: "OUT", reason: "Milk ran out" } }, modifiers: {}, block: true });
    await cloudStore([{ id: "tea", name: "Masala tea", base_price: 2000 }]);
    scriptOrder(54);
    mount("TAKEAWAY");
    await newOrder("Ravi", "9876543210");
    fireEvent.click(button(/^Masala tea/));
    expect(await toastShown("Masala tea is out of stock")).toMatchObject({ description: "Milk ran out", variant: "destructive" });
    // An order may carry no items field, and the fallback counts that as having no lines.
    expect(live.store.getState().orders[0]?.items ?? []).toEqual([]);
  });

  it("a priceless dish asks a rate; a cancelled prompt adds nothing, a typed one adds it at that rate", async () => {
    await cloudStore([{ id: "soup", name: "Soup of the day", base_price: 0 }]);
    scriptOrder(55);
    mount("TAKEAWAY");
    await newOrder("Ravi", "9876543210");
    fireEvent.click(button(/^Soup of the day/));
    // Cancelling must leave the order untouched. The next tap on the same dish asks again, so the
    // cancelled prompt is not remembered as an answer.
    await click("Cancel");
    expect(live.store.getState().orders[0]?.items ?? []).toEqual([]);

    fireEvent.click(button(/^Soup of the day/));
    fireEvent.change(await screen.findByLabelText("Rate"), { target: { value: "45.50" } });
    await click("Set rate");
    expect(await toastShown("Added")).toMatchObject({ description: "Soup of the day" });
    // Prices are held in hundredths of a rupee: the typed 45.50 becomes 4550, as both the base and
    // the final price of the line.
    expect(live.store.getState().orders[0]?.items?.map((l) => [l.name, l.basePrice, l.finalPrice])).toEqual([["Soup of the day", 4550, 4550]]);
  });

  it("a dish sold by weight opens the weigh dialog and the store gets the grams", async () => {
    await cloudStore([{ id: "barfi", name: "Kaju barfi", base_price: 120000, sold_by_weight: true }]);
    scriptOrder(56);
    mount("TAKEAWAY");
    await newOrder("Ravi", "9876543210");
    fireEvent.click(button(/^Kaju barfi/));
    fireEvent.change(await screen.findByLabelText("Weight in kg"), { target: { value: "0.250" } });
    await click(/^Add · /);
    const [line] = live.store.getState().orders[0]?.items ?? [];
    // The base price is for one kilogram: 120000 × 0.250 kg = 30000, or ₹300.00. The weight is
    // kept as 250 whole grams, and the quantity stays 1 because the weight already carries the
    // amount.
    expect(line).toMatchObject({ name: "Kaju barfi", weightG: 250, quantity: 1, finalPrice: 30000 });
  });

  it("a star marks a favourite without adding the dish, and the Favourites chip shows favourites only", async () => {
    await cloudStore([{ id: "tea", name: "Masala tea", base_price: 2000 }, { id: "idli", name: "Idli", base_price: 4000 }]);
    scriptOrder(57);
    mount("TAKEAWAY");
    await newOrder("Ravi", "9876543210");
    // The star is a button of its own on the dish card. Its click must not reach the card, or the
    // dish would be added too, which the empty item list below rules out.
    await click("Favourite: Idli");
    expect(live.store.getState().orders[0]?.items ?? []).toEqual([]);
    expect(JSON.parse(window.localStorage.getItem("menu-favourites") ?? "[]")).toEqual(["idli"]);
    // The pattern needs the final s, so it matches the chip and not the star buttons, whose names
    // begin with "Favourite:". In the same way, the anchored dish names match the cards and not
    // their stars.
    await click(/^Favourites/);
    expect(screen.queryByRole("button", { name: /^Masala tea/ })).toBeNull();
    expect(button(/^Idli/)).toBeInTheDocument();
  });
});

describe("billing", () => {
  it("with KOT switched off there is no skip switch and the first button reads Send to bill", async () => {
    await cloudStore([{ id: "tea", name: "Masala tea", base_price: 2000 }]);
    scriptOrder(58);
    live.org = { kotEnabled: false };
    mount("TAKEAWAY");
    await newOrder("Ravi", "9876543210");
    await click(/^Masala tea/);
    // With no kitchen step there is nothing to skip, so the switch is left out altogether, not
    // just disabled.
    expect(screen.queryByRole("switch")).toBeNull();
    expect(button("Send to bill")).toBeInTheDocument();
  });

  it("Skip KOT → Bill moves the order to payment; a dish added later brings back the KOT buttons", async () => {
    await cloudStore([{ id: "dosa", name: "Dosa", base_price: 12000 }, { id: "tea", name: "Masala tea", base_price: 2000 }]);
    scriptOrder(59);
    mount("TAKEAWAY");
    await newOrder("Ravi", "9876543210");
    await click(/^Dosa/);
    expect(button("Send KOT & Print")).toBeInTheDocument();
    // Turning the switch on changes the name of the main button, which the next click depends on.
    fireEvent.click(screen.getByRole("switch", { name: "Skip KOT (direct billing)" }));
    await click("Skip KOT → Bill");
    await closeBill();
    await waitFor(() => expect(button("Settle")).toBeInTheDocument());
    expect(button("Print bill")).toBeInTheDocument();
    // No kitchen request was made, yet the line was still posted once. Skipping the KOT must not
    // skip saving the dish, or the cloud would bill an order without lines.
    expect(cloud.seen("/api/v1/orders/59/send-kot/")).toHaveLength(0);
    expect(cloud.seen("/api/v1/order-lines/", "POST")).toHaveLength(1);
    expect(live.store.getState().orders[0]?.status).toBe("AT_PAYMENT");

    // The order is already at payment when this dish arrives. Its unsent line has to bring the
    // kitchen buttons back and take Settle away until the order moves to payment again.
    await click(/^Masala tea/);
    expect(button("Send new items · KOT & Print")).toBeInTheDocument();
    expect(button("Reprint KOT")).toBeInTheDocument();
    expect(button("To Payment")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Settle" })).toBeNull();
    // Only the tea is marked as new. The Dosa was billed without a KOT but still counts as dealt
    // with, so it must not be offered to the kitchen again.
    expect(within(screen.getByRole("list", { name: "Order lines" })).getAllByText("New")).toHaveLength(1);
  });

  it("a refused KOT shows the server's words and leaves the order unsent", async () => {
    await cloudStore([{ id: "tea", name: "Masala tea", base_price: 2000 }]);
    scriptOrder(60);
    cloud.on("POST", "/api/v1/orders/60/send-kot/", { status: 400, json: { detail: "Kitchen printer offline" } });
    mount("TAKEAWAY");
    await newOrder("Ravi", "9876543210");
    await click(/^Masala tea/);
    await click("Send KOT & Print");
    expect(await toastShown("KOT send failed")).toMatchObject({ description: "Kitchen printer offline" });
    // The button keeps its first-time wording. Had the order been marked as sent, the label would
    // have changed and the dishes could not be sent again this way.
    expect(button("Send KOT & Print")).toBeInTheDocument();
  });

  it("Reprint KOT prints the order's tickets, and says so when there are none", async () => {
    await cloudStore([{ id: "tea", name: "Masala tea", base_price: 2000 }]);
    scriptOrder(61);
    cloud.on("POST", "/api/v1/orders/61/send-kot/", { json: { order: { id: 61, status: "KOT_SENT", kot_numbers: [4] }, tickets: [] } });
    live.org = { kotCopies: 2 };
    mount("TAKEAWAY");
    await newOrder("Ravi", "9876543210");
    await click(/^Masala tea/);
    await click("Send KOT & Print");
    await toastShown("KOT sent & printed");
    // The ticket lookup still gives its default empty list, so this first reprint finds nothing to
    // print even though the KOT was sent.
    await click("Reprint KOT");
    await toastShown("No KOT for this order yet");

    // Swapped while the screen is mounted. The answer is a page object this time, where the
    // default was a bare array, so the screen has to read both shapes.
    live.tickets = () => Promise.resolve({ results: [{ id: 1, kot_number: 4 }, { id: 2, kot_number: 5 }] });
    await click("Reprint KOT");
    await waitFor(() => expect(live.toasts.at(-1)).toEqual({ title: "KOT reprinted", description: "2 tickets sent to the printer" }));
    // One print call with two tickets. The setting of two copies does not repeat tickets in the
    // list, and the toast counts tickets and not sheets.
    expect(live.printedKots).toEqual([[{ id: 1, kot_number: 4 }, { id: 2, kot_number: 5 }]]);
  });
});

describe("printing the bill", () => {
  it("prints on the first profile not switched off, and a refused print says why", async () => {
    await cloudStore([{ id: "dosa", name: "Dosa", base_price: 12000 }]);
    scriptOrder(64);
    // Kitchen is switched off outright, while Counter has no enabled field at all. A missing field
    // counts as switched on, so the first usable profile is Counter.
    live.printers = [{ id: 1, name: "Kitchen", enabled: false }, { id: 2, name: "Counter" }];
    // With KOT off, a single click on Send to bill takes the order to payment, where Print bill
    // appears.
    live.org = { kotEnabled: false };
    mount("TAKEAWAY");
    await newOrder("Ravi", "9876543210");
    await click(/^Dosa/);
    await click("Send to bill");
    await closeBill();
    await click("Print bill");
    expect(await toastShown("Print failed")).toMatchObject({ description: "The print window was blocked", variant: "destructive" });
    expect(live.bills).toHaveLength(1);
    // The print request holds the order as it stands after the move to payment, together with the
    // chosen profile.
    expect(live.bills[0]).toMatchObject({ printer: { name: "Counter" }, order: { id: 64, status: "AT_PAYMENT" } });
  });
});

describe("the demo build", () => {
  it("a cancelled rate for an open-priced line stops the whole KOT", async () => {
    const demo = makeDemoData(new Date(NOW), "demo-pass");
    // Builds an unsent order from a sample one, with a single line priced at 0 so that sending it
    // must first ask for a rate. The spreads make new objects and leave the sample data unchanged.
    const open = { ...demo.demoOrders[6], kotSent: false, items: [{ ...demo.demoOrders[6].items[0], id: "free", name: "Chef's special", status: "ordered", basePrice: 0, finalPrice: 0 }] };
    const lists = { orders: [open], tables: [], customers: [], menuItems: new DemoMenu(demo).dishes(), menuCategories: [] };
    const run = runStore("http://127.0.0.1:9", { deps: { isDemo: () => true, demo: () => lists } });
    await run.store.members.loadAll();
    live.store = run.store;
    mount("TAKEAWAY");
    await click("Send KOT & Print");
    // The dish name can also appear in the order panel, so the selector accepts only text inside a
    // dialog. This shows that the rate prompt is the one naming the dish.
    expect(await screen.findByText(/Chef's special/, { selector: "[role=dialog] *" })).toBeInTheDocument();
    await click("Cancel");
    // An empty list rules out both outcomes: nothing was reported as sent, and the cancellation
    // was not reported as a failure.
    expect(titles()).toEqual([]);
    expect(live.store.getState().orders[0]?.kotSent).toBe(false);
    expect(button("Send KOT & Print")).toBeInTheDocument();
  });

  it("Reprint KOT on a sample order ends in No KOT for this order yet", async () => {
    await demoStore();
    mount("TAKEAWAY");
    // The sample takeaway order has been sent to the kitchen.
    expect(button(/^Vikram Rao/)).toHaveAttribute("aria-pressed", "true");
    await click("Reprint KOT");
    await toastShown("No KOT for this order yet");
  });

  it("a delivery order steps forward and keeps its step in this browser", async () => {
    await demoStore();
    const { unmount } = mount("DELIVERY");
    // The label may show in more than one place, so the case asks for at least one match instead
    // of exactly one.
    expect(screen.getAllByText("Pending Pickup").length).toBeGreaterThan(0);
    // The three clicks depend on their order, since each button appears once the step before it is
    // done. After Delivered there is no further step, and its button goes away.
    await click("Picked Up");
    await click("Out for Delivery");
    await click("Delivered");
    expect(screen.queryByRole("button", { name: "Delivered" })).toBeNull();
    // Steps are stored per order. The order id becomes a string key, as JSON object keys are
    // strings.
    expect(JSON.parse(window.localStorage.getItem("kv_delivery_status") ?? "{}")).toEqual({ "106": "DELIVERED" });
    // Unmounting throws away the component's own state, so the label seen after the second mount
    // must come from something that outlives the screen.
    unmount();
    mount("DELIVERY");
    expect(button(/^Sneha Iyer/)).toHaveTextContent("Delivered");
  });
});

describe("in another language", () => {
  it("the toasts and buttons the language tables hold show in that language", async () => {
    await cloudStore([{ id: "tea", name: "Masala tea", base_price: 2000 }]);
    scriptOrder(66);
    cloud.on("POST", "/api/v1/orders/66/send-kot/", { json: { order: { id: 66, status: "KOT_SENT", kot_numbers: [1] }, tickets: [] } });
    // Switched before mounting, so the first render is already in Hindi. The act wrapper covers
    // updates that the switch sets off.
    await act(() => switchLanguage("hi"));
    try {
      mount("TAKEAWAY");
      await click(/^Masala tea/);
      await toastShown("पहले ऑर्डर बनाएँ");

      // This button and the created toast further down are looked up in English: texts the
      // language tables lack fall back to it, so both languages appear in one case.
      await click("New Takeaway");
      const dialog = screen.getByRole("dialog");
      fireEvent.change(within(dialog).getByLabelText("Name"), { target: { value: "Ravi" } });
      // Five digits fail the phone check, which brings up the translated refusal. The dialog stays
      // open, so the same element is used again for the corrected number.
      fireEvent.change(within(dialog).getByLabelText("Phone"), { target: { value: "98765" } });
      fireEvent.click(within(dialog).getByRole("button", { name: "ऑर्डर बनाएँ" }));
      await toastShown("सही फ़ोन नंबर ज़रूरी है");
      fireEvent.change(within(dialog).getByLabelText("Phone"), { target: { value: "98765 43210" } });
      fireEvent.click(within(dialog).getByRole("button", { name: "ऑर्डर बनाएँ" }));
      await toastShown("Takeaway order created");

      await click(/^Masala tea/);
      expect(await toastShown("जोड़ा गया")).toMatchObject({ description: "Masala tea" });
      await click("Send KOT & Print");
      await waitFor(() => expect(button("भुगतान पर जाएँ")).toBeInTheDocument());
    } finally {
      // The language is shared by the whole module, so it is put back even when an assertion
      // throws. Otherwise a case run later would look for English names on a Hindi screen.
      await act(() => switchLanguage("en"));
    }
  });
});
