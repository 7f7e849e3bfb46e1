// The dine-in screen with the order store on the real service tables and
// HTTP client: against the fake cloud on loopback (refused sends and creates,
// the order actions) and against the real counter hub as a cashier (cancel
// with a manager's PIN).
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type * as ConfigModule from "../../src/config";
import { createOrderLoads } from "../../src/context/order-cloud";
import { createApiClient } from "../../src/services/api-client";
import type { HubLink } from "../../src/services/api-client";
import { orderingServices } from "../../src/services/ordering-services";
import { createServiceBuilder } from "../../src/services/service-builder";
import { dish, fixtureLoads, mountDineIn, serverLine, serverOrder, tableRow } from "../../src/test/dine-in-harness";
import type { Fixture } from "../../src/test/dine-in-harness";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { PINS, gatewayMaster, startTestHub } from "../support/hub-gateway";
import type { TestHub } from "../support/hub-gateway";
import { makePage } from "./page-env";

// Only the address settings are overridden, so no client falls back on a configured server;
// servicesOver passes the address each test wants.
vi.mock("../../src/config", async (original) => ({ ...(await original<typeof ConfigModule>()), apiBase: "", apiConfigured: false }));

type Shown = { title?: unknown; description?: unknown; variant?: string };
/**
 * Created through vi.hoisted because the mock factory below is lifted above ordinary declarations.
 * The tests empty it with length = 0 so that the mock and the tests keep sharing one array.
 */
const shown = vi.hoisted(() => [] as Shown[]);
vi.mock(import("../../src/components/ui/toast/toast"), async (original) => {
  const m = await original();
  // Records first, then passes the toast on to the real function, so a test can check the title,
  // description and variant while the screen still gets its normal result.
  return { ...m, toast: (t: Shown) => (shown.push(t), m.toast(t as Parameters<typeof m.toast>[0])) };
});

/**
 * A link with no hub address and no session, for the tests that talk straight to the cloud.
 */
const NO_HUB: HubLink = { url: () => null, session: () => "", requestLogin: () => undefined };

/**
 * Builds the client, the builder and the service table over one address. The client and builder
 * are returned too, because the hub test prepares its order with the client and makes its loads
 * from the builder.
 */
function servicesOver(apiBase: string, hub: HubLink = NO_HUB) {
  const client = createApiClient({ apiBase, env: makePage(), hub, adapter: "http" });
  const builder = createServiceBuilder({ client, isDemo: () => false, log: () => undefined });
  return { client, builder, services: orderingServices(builder) };
}

/**
 * Found by its flex-1 class because its label changes with the order's state, for example to “To
 * Payment”. It is looked up anew on each call, so a button replaced by a render is not clicked by
 * mistake.
 */
const mainButton = () => within(screen.getByRole("complementary", { name: "Order" })).getAllByRole("button").find((b) => b.className.includes("flex-1")) as HTMLButtonElement;
const toastOf = (title: string) => shown.find((t) => t.title === title);
const openMenu = async () => {
  // The menu opens on pointer down, not on click, so the event is sent as a plain primary-button
  // press without Ctrl.
  fireEvent.pointerDown(screen.getByRole("button", { name: "More order actions" }), { button: 0, ctrlKey: false });
  return screen.findByRole("menu");
};

let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.reset();
  shown.length = 0;
  window.localStorage.clear();
  window.sessionStorage.clear();
});

const TABLE = 5;
/**
 * Prices are whole hundredths of a rupee: 4_000 is ₹40.00, and a total of 25_000 shows as ₹250.00
 * in the merge list.
 */
const menu = [dish(1, "Dal"), dish(2, "Naan", { base_price: 4_000 })];

/**
 * Mounts table 5 with its starting data from fixtures and its actions going to the fake cloud. The
 * fixture is spread last, so a test can replace the tables or the menu as well as add orders.
 */
async function onCloud(f: Fixture, options: { posMode?: boolean } = {}) {
  const { services } = servicesOver(cloud.url);
  const m = await mountDineIn({
    tableId: TABLE,
    store: { isDemo: () => false, loads: fixtureLoads({ tables: [tableRow(TABLE), tableRow(6, { status: "OCCUPIED" })], menuItems: menu, ...f }), services },
    posMode: options.posMode,
  });
  // The Dal button appears only once the menu has loaded; clicking before that would find nothing
  // to press.
  await waitFor(() => expect(screen.getByRole("button", { name: /^Dal, / })).toBeInTheDocument());
  return m;
}

describe("refusals from the cloud", () => {
  it("a refused send toasts KOT send failed with the server's words and the line stays New", async () => {
    // The line itself is accepted and only the send that follows is refused, so the test covers a
    // failure halfway through the sequence.
    cloud.on("POST", "/api/v1/order-lines/", { status: 201, json: { id: "l9", order: "o1" } });
    cloud.on("POST", "/api/v1/orders/o1/send-kot/", { status: 400, json: { detail: "Kitchen printer group is closed." } });
    await onCloud({ orders: [serverOrder("o1", TABLE)] });
    fireEvent.click(screen.getByRole("button", { name: /^Dal, / }));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (1 item)" })).toBeInTheDocument());
    // Adding the dish changed only the local cart. This press first saves the line on the cloud,
    // then asks for the send that gets the 400.
    fireEvent.click(mainButton());
    await waitFor(() => expect(toastOf("KOT send failed")).toBeDefined());
    expect(toastOf("KOT send failed")).toMatchObject({ description: "Kitchen printer group is closed.", variant: "destructive" });
    expect(screen.getByTestId("line-badge")).toHaveTextContent("New");
    expect(screen.getByTestId("order-status")).toHaveTextContent("New");
    // Exactly one line was posted, at Dal's price of 10_000, or ₹100.00. The body is matched
    // loosely so that further fields do not matter.
    expect(cloud.seen("/api/v1/order-lines/", "POST").map((r) => r.json)).toEqual([expect.objectContaining({ order: "o1", item: 1, qty: 1, unit_price: 10_000 })]);
  });

  it("a refused create keeps the dialog open with its form", async () => {
    cloud.on("POST", "/api/v1/orders/", { status: 400, json: { detail: "This table is closed for cleaning." } });
    await onCloud({});
    fireEvent.click(screen.getByRole("button", { name: "Start Order" }));
    const dialog = await screen.findByRole("dialog", { name: "New Order — T5" });
    fireEvent.change(within(dialog).getByLabelText("Guest name"), { target: { value: "Meera" } });
    fireEvent.change(within(dialog).getByLabelText("Guests"), { target: { value: "3" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Order" }));
    await waitFor(() => expect(toastOf("Could not start the order")).toBeDefined());
    expect(toastOf("Could not start the order")?.description).toBe("This table is closed for cleaning.");
    expect(screen.getByRole("dialog", { name: "New Order — T5" })).toBeInTheDocument();
    // The same dialog element is read again, so this proves the typed form survived the refusal
    // and the cashier need not enter it twice.
    expect(within(dialog).getByLabelText("Guest name")).toHaveValue("Meera");
    // The field is typed as the string "3" but compared with a number, because toHaveValue reads a
    // number input as a number.
    expect(within(dialog).getByLabelText("Guests")).toHaveValue(3);
    expect(cloud.seen("/api/v1/orders/", "POST")[0].json).toMatchObject({ type: "DINE_IN", table_id: TABLE, member_name: "Meera", member_count: 3 });
    // Nothing was marked on the table.
    expect(cloud.seen(/tables\/5\/status/)).toEqual([]);
  });

  it("a refused To Payment says so instead of Sent to payment", async () => {
    cloud.on("POST", "/api/v1/orders/o1/send-to-payment/", { status: 400, json: { detail: "Bill is settled — it can no longer change." } });
    await onCloud({ orders: [serverOrder("o1", TABLE, { status: "KOT_SENT", lines: [serverLine("l1", "o1", { status: "KOT_SENT" })] })] });
    // With its line already KOT_SENT the order has nothing left for the kitchen, so the main
    // button offers payment instead of a send.
    expect(mainButton()).toHaveTextContent("To Payment");
    fireEvent.click(mainButton());
    await waitFor(() => expect(toastOf("Could not send to payment")).toBeDefined());
    expect(toastOf("Could not send to payment")?.description).toBe("Bill is settled — it can no longer change.");
    expect(toastOf("Sent to payment")).toBeUndefined();
  });
});

describe("order actions", () => {
  it("an unsent dish holds back merge, move, split and the waiver, from the icons and from the menu", async () => {
    // The order carries a charge of 500 so that the waiver button is shown, and a second order
    // stands on the table so that there is something to merge with.
    const m = await onCloud({ orders: [serverOrder("o1", TABLE, { service_charge: 500 }), serverOrder("o2", TABLE, { member_name: "Ravi" })] });
    // void makes the callback return undefined. If act were handed a promise it would turn
    // asynchronous and would need an await.
    act(() => void m.store().addItemToOrder("o1", { id: 1, name: "Dal", base_price: 10_000 }));
    for (const name of ["Merge orders", "Move to another table", "Split items into a new order"]) {
      shown.length = 0;
      fireEvent.click(screen.getByRole("button", { name }));
      // Checked straight after the click, with no wait, because the refusal is decided on the
      // screen and no server answer is involved. The exact match also rules out a second toast.
      expect(shown).toEqual([{ title: "Send the KOT first", description: "New items must reach the kitchen before the order can move or split.", variant: "destructive" }]);
      expect(screen.queryByRole("dialog")).toBeNull();
    }
    shown.length = 0;
    fireEvent.click(within(await openMenu()).getByText("Merge orders"));
    await waitFor(() => expect(toastOf("Send the KOT first")).toBeDefined());
    expect(screen.queryByRole("dialog")).toBeNull();
    shown.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "Waive service charge" }));
    await waitFor(() => expect(toastOf("Send the KOT first")).toBeDefined());
    // Neither the unsent dish nor any of the blocked actions reached the cloud. Only POSTs are
    // counted, so reads would not disturb the check.
    expect(cloud.requests.filter((r) => r.method === "POST")).toEqual([]);
  });

  it("split 2 of 3 on one line sends one entry and, on the same table, selects the new order", async () => {
    // Dal has three on one line, so a split can take part of a line; Naan is there to show that an
    // untouched line is left out of the request.
    const o1 = serverOrder("o1", TABLE, { status: "KOT_SENT", lines: [serverLine("l1", "o1", { qty: 3 }), serverLine("l2", "o1", { item: 2, item_name: "Naan" })] });
    cloud.on("POST", "/api/v1/orders/o1/split/", {
      json: {
        order: { ...o1, lines: [serverLine("l1", "o1", { qty: 1 }), serverLine("l2", "o1", { item: 2, item_name: "Naan" })] },
        new_order: serverOrder("o9", TABLE, { status: "KOT_SENT", member_name: "Second bill", lines: [serverLine("l7", "o9", { qty: 2 })] }),
      },
    });
    await onCloud({ orders: [o1] });
    fireEvent.click(screen.getByRole("button", { name: "Split items into a new order" }));
    const dialog = await screen.findByRole("dialog", { name: "Split into a new order" });
    const more = within(dialog).getByRole("button", { name: "One more: Dal" });
    // Four presses against a quantity of 3: the count goes 1, 2, 3 and then stays at 3. One press
    // on “One less” brings it to 2, which leaves one Dal behind.
    for (let i = 0; i < 4; i++) fireEvent.click(more);
    // The count stops at what is on the order, then one comes back off.
    expect(within(dialog).getByTestId("split-count-l1")).toHaveTextContent("3");
    fireEvent.click(within(dialog).getByRole("button", { name: "One less: Dal" }));
    expect(within(dialog).getByText("3 on the order")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Split" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The request names only lines with a chosen count, and qty is the number to move, not the
    // number to keep: 2 go and 1 stays.
    expect(cloud.seen("/api/v1/orders/o1/split/", "POST").map((r) => r.json)).toEqual([{ lines: [{ line_id: "l1", qty: 2 }] }]);
    expect(toastOf("Order split")).toBeDefined();
    // The cloud's answer carries both orders. The new one sits on the same table, so the screen
    // stays here and shows it under its own name.
    expect(screen.getByRole("button", { name: /^Second bill/ })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Cart (2 items)" })).toBeInTheDocument();
  });

  it("merge picks the other order, and a refusal keeps the dialog with the server's words", async () => {
    cloud.on("POST", "/api/v1/orders/o1/merge/", { status: 400, json: { detail: "Orders at payment cannot be merged." } });
    await onCloud({ orders: [serverOrder("o1", TABLE, { status: "KOT_SENT" }), serverOrder("o2", TABLE, { member_name: "Ravi", grand_total: 25_000, lines: [serverLine("l5", "o2")] })] });
    fireEvent.click(screen.getByRole("button", { name: "Merge orders" }));
    const dialog = await screen.findByRole("dialog", { name: "Merge into this order" });
    expect(dialog).toHaveTextContent("Select an order to merge into Asha.");
    const merge = within(dialog).getByRole("button", { name: "Merge" });
    // Nothing is picked beforehand, so the merge cannot be confirmed until the cashier chooses an
    // order.
    expect(merge).toBeDisabled();
    fireEvent.click(within(dialog).getByRole("option", { name: /Ravi/ }));
    expect(within(dialog).getByRole("option", { name: /Ravi/ })).toHaveTextContent("1 items · ₹250.00");
    fireEvent.click(merge);
    await waitFor(() => expect(toastOf("Could not do that")).toBeDefined());
    expect(toastOf("Could not do that")?.description).toBe("Orders at payment cannot be merged.");
    // The choice outlives the refusal, so the cashier can try again or pick another order without
    // starting over.
    expect(within(dialog).getByRole("option", { name: /Ravi/ })).toHaveAttribute("aria-selected", "true");
    // The path names the order that stays and source_id the one folded into it; swapping them
    // would merge the wrong way round.
    expect(cloud.seen("/api/v1/orders/o1/merge/", "POST")[0].json).toEqual({ source_id: "o2" });
  });

  // The same move ends differently by view: with posMode the screen goes along to the new table,
  // and without it the screen hands control back.
  it.each([
    { view: "/dine-in", posMode: true },
    { view: "the floor", posMode: false },
  ])("move from $view", async ({ posMode }) => {
    const o1 = serverOrder("o1", TABLE, { status: "KOT_SENT", lines: [serverLine("l1", "o1")] });
    // The answer is the same order with only its table changed, which is what lets the screen find
    // it again under table 6.
    cloud.on("POST", "/api/v1/orders/o1/move-table/", { json: { ...o1, table: 6 } });
    const m = await onCloud({ orders: [o1] }, { posMode });
    fireEvent.click(screen.getByRole("button", { name: "Move to another table" }));
    const dialog = await screen.findByRole("dialog", { name: "Move to another table" });
    expect(dialog).toHaveTextContent("Move Asha and everything on it. Prices stay as ordered.");
    const target = within(dialog).getByRole("button", { name: /T6/ });
    // An occupied table is still offered as a target, since one table can hold several orders.
    expect(target).toHaveTextContent("Main Hall · occupied");
    fireEvent.click(target);
    await waitFor(() => expect(toastOf("Moved to T6")).toBeDefined());
    expect(cloud.seen("/api/v1/orders/o1/move-table/", "POST")[0].json).toEqual({ table_id: 6 });
    if (posMode) {
      // The parent is told of the new table and the mounted table id follows. That id is compared
      // as the string "6", while the request carried the number 6.
      expect(m.onTableChange).toHaveBeenCalledWith(expect.objectContaining({ id: 6 }));
      await waitFor(() => expect(m.tableId()).toBe("6"));
      // The screen followed the order to its new table.
      expect(screen.getByRole("button", { name: /^Asha/ })).toBeInTheDocument();
      expect(m.onBack).not.toHaveBeenCalled();
    } else {
      // Outside posMode the parent gets one call to go back and no table change; getting both
      // would move it twice.
      expect(m.onBack).toHaveBeenCalledTimes(1);
      expect(m.onTableChange).not.toHaveBeenCalled();
    }
  });

  it("the waiver shows only while a service charge stands, and a refusal falls back to the manager text", async () => {
    // The refusal has no detail in its body, so there are no server words to show and the screen
    // has to use its own text.
    cloud.on("POST", "/api/v1/orders/o1/service-charge/", { status: 403, json: {} });
    await onCloud({ orders: [serverOrder("o1", TABLE, { status: "KOT_SENT", service_charge: 500, service_charge_percent: "5.00", lines: [serverLine("l1", "o1")] })] });
    // The percentage "5.00" is shown as 5%, and the charge of 500 as ₹5.00.
    expect(screen.getByText("Service charge (5%)").parentElement).toHaveTextContent("+₹5.00");
    fireEvent.click(screen.getByRole("button", { name: "Waive service charge" }));
    await waitFor(() => expect(toastOf("Couldn't change service charge")).toBeDefined());
    expect(toastOf("Couldn't change service charge")?.description).toBe("Only a manager can waive it.");
    expect(cloud.seen("/api/v1/orders/o1/service-charge/", "POST")[0].json).toEqual({ waived: true });
  });

  it.each([
    { name: "no service charge, never waived", over: { service_charge: 0 } },
    { name: "at payment", over: { status: "AT_PAYMENT", service_charge: 500 } },
  ])("no waiver line: $name", async ({ over }) => {
    // over is spread last so that its status and charge win. An order at payment hides the waiver
    // even though its charge of 500 still stands.
    await onCloud({ orders: [serverOrder("o1", TABLE, { lines: [serverLine("l1", "o1")], ...over })] });
    expect(screen.queryByRole("button", { name: /service charge/i })).toBeNull();
  });

  it("reprint lists the order's tickets and prints them with the KOT copies", async () => {
    // Stands in for the printer and keeps both arguments of each call, so the tickets and the copy
    // count can be checked together.
    const printed: unknown[][] = [];
    // Mounted directly rather than through onCloud, because this test also has to pass the
    // organisation's copy count and its own ticket and print functions.
    const { services } = servicesOver(cloud.url);
    cloud.on("GET", "/api/v1/kitchen/kot-tickets/", { json: { count: 2, results: [{ id: "k1" }, { id: "k2" }] } });
    await mountDineIn({
      tableId: TABLE,
      org: { kotCopies: 2 },
      store: { isDemo: () => false, loads: fixtureLoads({ tables: [tableRow(TABLE)], menuItems: menu, orders: [serverOrder("o1", TABLE, { status: "KOT_SENT", lines: [serverLine("l1", "o1")] })] }), services },
      deps: { tickets: services.kitchenService.tickets, printKotTickets: (t, o) => (printed.push([t, o]), Promise.resolve()) },
    });
    fireEvent.click(within(await openMenu()).getByText("Reprint KOT"));
    await waitFor(() => expect(toastOf("KOT reprinted")).toBeDefined());
    expect(toastOf("KOT reprinted")?.description).toBe("2 tickets sent to the printer");
    // The printer gets the bare list of tickets, taken out of the paged answer, in a single call.
    // The copy count goes along as an option; the tickets are not repeated in the list.
    expect(printed).toEqual([[[{ id: "k1" }, { id: "k2" }], { copies: 2 }]]);
    // The read is narrowed to this order; without the filter, tickets of other orders could be
    // printed too.
    expect(cloud.seen("/api/v1/kitchen/kot-tickets/")[0].query.get("order")).toBe("o1");
  });
});

describe("cancel as a cashier behind the counter hub", () => {
  let hub: TestHub | undefined;
  // The optional call covers a test that failed before its hub started. Clearing the variable
  // keeps a closed hub from being closed again.
  afterEach(async () => {
    await hub?.close();
    hub = undefined;
  });

  it("the first attempt opens the PIN box without a toast; the manager's PIN voids the order and the floor comes back", async () => {
    // With the cloud down and the hub started offline, the answers below can come only from the
    // hub.
    await cloud.down();
    hub = await startTestHub({ master: gatewayMaster({ tables: [{ id: 7, name: "T7", capacity: 4 }] as never }), cloudUrl: cloud.url, online: false });
    const token = await hub.login("s-cash", PINS.cashier);
    // Copied into a constant because hub is cleared after the test, while the client may ask for
    // the address at any time.
    const at = hub.url;
    const { client, builder, services } = servicesOver(cloud.url, { url: () => at, session: () => token, requestLogin: () => undefined });
    // The steps build on one another: the line needs the new order's id, and the send puts the
    // order in the kitchen, which is why cancelling it later takes a manager.
    const made = await client.post<{ id: string }>("/api/v1/orders/", { type: "DINE_IN", table_id: 7, member_name: "Kabir", member_count: 2, lines: [] });
    await client.post("/api/v1/order-lines/", { order: made.data.id, item: "dish", qty: 1 });
    await client.post(`/api/v1/orders/${made.data.id}/send-kot/`);

    // Real loads are used here instead of fixtures, so the screen reads the order that was just
    // created on the hub.
    const m = await mountDineIn({ tableId: 7, store: { isDemo: () => false, loads: createOrderLoads(builder, () => undefined), services } });
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (1 item)" })).toBeInTheDocument());
    expect(screen.getByTestId("line-badge")).toHaveTextContent("Kitchen");

    fireEvent.click(screen.getByRole("button", { name: "Cancel order" }));
    const dialog = await screen.findByRole("dialog", { name: "Cancel Order" });
    expect(dialog).toHaveTextContent("This will cancel the order for Kabir and notify the kitchen.");
    fireEvent.change(within(dialog).getByLabelText("Reason (optional)"), { target: { value: "Guest left" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm Cancel" }));
    await waitFor(() => expect(within(dialog).getByTestId("pin-box")).toBeInTheDocument());
    // The first refusal is a question, not a failure: it opens the PIN box and must leave no
    // toast.
    expect(shown).toEqual([]);
    expect(within(dialog).getByTestId("pin-box")).toHaveTextContent("The kitchen already has this order — a manager has to allow it.");
    const confirm = within(dialog).getByRole("button", { name: "Confirm Cancel" });
    expect(confirm).toBeDisabled();

    const pin = within(dialog).getByLabelText("Manager PIN");
    // The letter is dropped, giving 1234567890, and the rest is cut to eight digits, so the field
    // holds 12345678. That is then sent as a wrong PIN.
    fireEvent.change(pin, { target: { value: "12a34567890" } });
    expect(pin).toHaveValue("12345678");
    fireEvent.click(confirm);
    await waitFor(() => expect(toastOf("Not cancelled")).toBeDefined());
    expect(String(toastOf("Not cancelled")?.description)).toMatch(/PIN/i);

    // Cleared so that the refusal of the wrong PIN is not mixed with what the right one brings.
    // The dialog stayed open, so the same field and button are used again.
    shown.length = 0;
    fireEvent.change(pin, { target: { value: PINS.manager } });
    fireEvent.click(confirm);
    await waitFor(() => expect(toastOf("Order cancelled")).toBeDefined());
    expect(toastOf("Order cancelled")?.description).toBe("Order for Kabir has been cancelled.");
    expect(m.onBack).toHaveBeenCalledTimes(1);
    // Read back from the hub through the client, so the void is proved where the order is stored
    // and not just on the screen.
    const after = await client.get<{ status: string; void_reason?: string }>(`/api/v1/orders/${made.data.id}/`);
    expect(after.data.status).toBe("VOID");
  });
});
