/*
 * Exercises the POS orders list by rendering it inside an in-memory router with fake dependencies,
 * then reading the drawn rows, the toasts and the recorded calls. Each test builds its fakes with
 * fakeDeps, mounts through show (one test renders directly to add tables), and acts by clicking or
 * typing. One group has a server that filters, searches and pages; the other sets apiConfigured to
 * false and works from the orders handed in as storeOrders. The bill panel is replaced by a stub
 * that records its props in a shared array, which is emptied before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BillPanelProps } from "./bill/bill-panel";
import type { OrdersListDeps } from "./orders/orders-calls";
import type { QrPanelDeps } from "./orders/qr-requests-panel";
import type { DiningTable, HeldOrder } from "../../context/order-records";
import type { SessionUser } from "../../context/permissions";

/**
 * Filled by the stub on each render, not once per opening, so one open panel can leave several
 * entries. Tests read the last one to get the callbacks of the latest render.
 */
const billPanels: BillPanelProps[] = [];
// Vitest hoists this call above the imports. The factory may still name billPanels because it
// touches the array only when the stub renders, long after the constant is set.
vi.mock("./bill/bill-panel", () => ({
  BillPanel: (props: BillPanelProps) => {
    billPanels.push(props);
    return <div data-testid="bill-panel">bill for {String(props.orders[0]?.id)}</div>;
  },
}));

/**
 * Loaded with a dynamic import after the mock and its array are in place, so the view picks up the
 * stubbed panel instead of the real one.
 */
const { OrdersListView } = await import("./orders-list");

type Rec = Record<string, unknown>;
const MANAGER: SessionUser = { id: "3", role: "manager", branch_name: "Indiranagar" };
const CASHIER: SessionUser = { id: "4", role: "cashier" };

/**
 * The overrides are spread last, so they win over the defaults. Passing created_at: undefined
 * therefore gives an order with no time. Amounts are in minor units: 32_68 is 3268 and is drawn as
 * ₹32.68.
 */
const order = (id: string, over: Rec = {}): Rec => ({ id, status: "OPEN", order_type: "DINE_IN", created_at: "2026-03-02T10:00:00Z", grand_total: 32_68, ...over });
/**
 * The count defaults to the number of rows given. Pass it separately when the rows are only one
 * page of a larger result, such as 25 rows out of 60.
 */
const page = (results: Rec[], count = results.length) => ({ count, next: null, previous: null, results });

/**
 * Keeps the QR side silent: it has no requests to show, and its toast is separate from the mock in
 * fakeDeps, so nothing from it can slip into the toast assertions.
 */
const qrQuiet: QrPanelDeps = {
  apiConfigured: true,
  requests: () => Promise.resolve([]),
  confirmRequest: () => Promise.resolve({}),
  rejectRequest: () => Promise.resolve({}),
  prompt: () => null,
  toast: () => undefined,
  now: () => Date.now(),
  currencySymbol: () => "₹",
  moneyDecimals: () => 2,
};

/**
 * Builds new mocks on every call, so call counts start at zero in each test. The defaults answer
 * with success and no data; an override replaces the whole function, including its default answer.
 */
function fakeDeps(over: Partial<OrdersListDeps> = {}) {
  const base = {
    apiConfigured: true,
    list: vi.fn<OrdersListDeps["list"]>(() => Promise.resolve(page([]))),
    markCollected: vi.fn<OrdersListDeps["markCollected"]>((id) => Promise.resolve({ id })),
    tickets: vi.fn<OrdersListDeps["tickets"]>(() => Promise.resolve([])),
    printOrderBill: vi.fn<OrdersListDeps["printOrderBill"]>(() => Promise.resolve({ ok: true, mode: "browser" })),
    printKotTickets: vi.fn<OrdersListDeps["printKotTickets"]>(() => Promise.resolve()),
    rememberOpenOrder: vi.fn<OrdersListDeps["rememberOpenOrder"]>(),
    toast: vi.fn<OrdersListDeps["toast"]>(),
    qr: qrQuiet,
  };
  // Every override a test passes is a mock too.
  return { ...base, ...over } as typeof base;
}

/**
 * Stands in for the screens the list navigates to. The catch-all route draws it for any path but
 * /orders, so its text shows where a hand-off ended.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * Defaults to a manager, an empty store and no printers, so a test names only what it varies. The
 * cast lets tests pass partial orders without filling every HeldOrder field.
 */
function show(deps: OrdersListDeps, { user = MANAGER, storeOrders = [] as Rec[], organization = {} } = {}) {
  return render(
    <MemoryRouter initialEntries={["/orders"]}>
      <Routes>
        <Route path="/orders" element={<OrdersListView user={user} storeOrders={storeOrders as HeldOrder[]} organization={organization} printers={[]} deps={deps} />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Looks the row up afresh on each call, which matters after an update may have replaced the
 * element. A string name must match in full, so "Order 1" does not find "Order 17", and a missing
 * row throws.
 */
const rowOf = (name: string) => screen.getByRole("row", { name: `Order ${name}` });
/**
 * Gives undefined until the first request is made, so inside waitFor a comparison simply fails and
 * is tried again.
 */
const lastQuery = (d: ReturnType<typeof fakeDeps>) => d.list.mock.calls.at(-1)?.[0];

beforeEach(() => {
  // Empties the array in place because the stub keeps pushing to this same array.
  billPanels.length = 0;
});
// Unmounts the rendered tree, so screen queries in the next test cannot meet rows left from this
// one.
afterEach(cleanup);

describe("OrdersList with a server", () => {
  it("asks for today's orders first, then what each tab, channel and day choice names", async () => {
    const d = fakeDeps();
    show(d);
    await waitFor(() => expect(d.list).toHaveBeenCalled());
    // toEqual ignores keys whose value is undefined but fails on any extra key with a value. These
    // checks therefore also prove that no status, channel or date was sent.
    expect(lastQuery(d)).toEqual({ page: 1, page_size: 25, business_day: "current" });

    fireEvent.click(screen.getByRole("button", { name: "Active" }));
    await waitFor(() => expect(lastQuery(d)).toEqual({ page: 1, page_size: 25, status: "DRAFT,OPEN,KOT_SENT,AT_PAYMENT", business_day: "current" }));

    fireEvent.change(screen.getByRole("combobox", { name: "Channel" }), { target: { value: "DELIVERY" } });
    fireEvent.change(screen.getByLabelText("Orders of one business day"), { target: { value: "2026-02-14" } });
    // A chosen day replaces business_day with date; the two are not sent together. The tab's
    // statuses stay in force while the channel and the day change.
    await waitFor(() => expect(lastQuery(d)).toEqual({ page: 1, page_size: 25, status: "DRAFT,OPEN,KOT_SENT,AT_PAYMENT", order_type: "DELIVERY", date: "2026-02-14" }));

    fireEvent.click(screen.getByRole("button", { name: "All dates" }));
    // Neither day key remains, while the status and channel filters survive.
    await waitFor(() => expect(lastQuery(d)).toEqual({ page: 1, page_size: 25, status: "DRAFT,OPEN,KOT_SENT,AT_PAYMENT", order_type: "DELIVERY" }));
    expect(screen.getByLabelText("Orders of one business day")).toHaveValue("");
  });

  it("draws each page the server answers and asks it for the next one, the filters kept", async () => {
    // Sixty orders at 25 a page make pages of 25, 25 and 10. The order numbers run from 1 to 60,
    // so the first row of page 2 must be 26.
    const all = Array.from({ length: 60 }, (_, i) => order(`o-${i + 1}`, { order_no: String(i + 1) }));
    // Cuts the page out as a server would: page 2 is slice(25, 50). The total of 60 is passed
    // explicitly, since the slice alone would report 25.
    const d = fakeDeps({
      list: vi.fn(({ page: p = 1, page_size: size = 25 }) => Promise.resolve(page(all.slice((Number(p) - 1) * Number(size), Number(p) * Number(size)), 60))),
    });
    show(d);
    await screen.findByText("Showing 1–25 of 60 orders");
    // The pattern leaves out the header row, whose name does not start with "Order ".
    expect(screen.getAllByRole("row", { name: /^Order / })).toHaveLength(25);
    expect(screen.getByText("60 tickets")).toBeInTheDocument();
    expect(screen.getByText("All orders")).toBeInTheDocument();
    expect(screen.getByText("· Indiranagar")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Next page" }));
    await screen.findByText("Showing 26–50 of 60 orders");
    expect(lastQuery(d)).toEqual({ page: 2, page_size: 25, business_day: "current" });
    // The windowed table draws the new page's rows on the render after the count.
    await waitFor(() => expect(screen.getAllByRole("row", { name: /^Order / })[0]).toHaveAccessibleName("Order 26"));
    expect(screen.getAllByRole("row", { name: /^Order / })).toHaveLength(25);
    // One request a page: nothing already shown is asked for again.
    expect(d.list).toHaveBeenCalledTimes(2);
  });

  it("sends the search to the server and draws its answer as it comes", async () => {
    // One row is paired with a count of 9 on purpose. If the view counted rows itself, the text
    // below would say 1 instead of 9.
    const d = fakeDeps({ list: vi.fn(() => Promise.resolve(page([order("y-1", { order_no: "Y1", member_name: "Asha Rao" })], 9))) });
    show(d);
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "Asha" } });
    // Matches only the search and the page, leaving the other filters open. Waiting lets the
    // request follow the typing at its own pace.
    await waitFor(() => expect(lastQuery(d)).toMatchObject({ search: "Asha", page: 1 }));
    // The server applied the search and the day itself: nothing is dropped or counted again here.
    expect(await screen.findByText("Showing 1–9 of 9 orders")).toBeInTheDocument();
    expect(screen.getAllByRole("row", { name: /^Order / })).toHaveLength(1);
  });

  it("a row reads #number and the not-billed hint until billed, and its token", async () => {
    // One order is still open with an uncollected token, the other is settled with a collected
    // one. Each thus shows the opposite side of the number, token and button rules.
    const d = fakeDeps({
      list: vi.fn(() =>
        Promise.resolve(page([order("o-1", { order_no: "17", token_number: 9, food_ready: true }), order("o-2", { status: "SETTLED", voucher_no: "INV-7", token_number: 4, token_collected: true, settled_by_name: "Karan" })])),
      ),
    });
    show(d);
    const open = await screen.findByRole("row", { name: "Order 17" });
    expect(within(open).getByText("#17")).toHaveAttribute("title", "Not billed yet — invoice number is assigned on settlement");
    expect(within(open).getByText("T#9")).toBeInTheDocument();
    expect(within(open).getByText("₹32.68")).toBeInTheDocument();
    // The settled order has no order_no, so its row is named by the voucher number, drawn without
    // the # of an unbilled one.
    const settled = rowOf("INV-7");
    expect(within(settled).getByText("INV-7")).toHaveAttribute("title", "Invoice number");
    expect(within(settled).getByText("T#4 ✓")).toBeInTheDocument();
    expect(within(settled).getByText("Karan")).toBeInTheDocument();
    // The user here is a manager, so the missing buttons come from the order being settled, not
    // from a lack of permission.
    expect(within(settled).queryByRole("button", { name: "Process bill" })).not.toBeInTheDocument();
    expect(within(settled).queryByRole("button", { name: "Edit order" })).not.toBeInTheDocument();
  });

  it("on a small screen each order is a card with its details on two lines", async () => {
    // happy-dom puts its own controls on window. The cast is needed because the standard Window
    // type does not know them.
    const viewport = (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM;
    // Set before rendering, so the first draw already uses the narrow layout.
    viewport.setViewport({ width: 500, height: 900 });
    try {
      const d = fakeDeps({
        list: vi.fn(() =>
          Promise.resolve(page([order("o-1", { order_no: "17", member_name: "Asha", kot_numbers: [3, 4], token_number: 9, token_collected: true, staff_name: "Ravi", settled_by_name: "Karan", created_at: undefined })])),
        ),
      });
      show(d);
      const card = await screen.findByRole("listitem", { name: "Order 17" });
      expect(within(card).getByText("#17")).toBeInTheDocument();
      expect(within(card).getByText("Dine In")).toBeInTheDocument();
      expect(within(card).getByText("Open")).toBeInTheDocument();
      expect(within(card).getByText("₹32.68")).toBeInTheDocument();
      expect(within(card).getByText("Asha")).toBeInTheDocument();
      // The leading dash stands for the missing time, which also keeps the expected text free of
      // clocks and time zones. KOT numbers 3 and 4 share one prefix, and the tick marks the
      // collected token.
      expect(within(card).getByText("— · KOT-3, 4 · T#9 ✓ · Ravi · billed by Karan")).toBeInTheDocument();
      expect(within(card).getByRole("button", { name: "Process bill" })).toBeInTheDocument();
      expect(screen.queryByRole("table")).not.toBeInTheDocument();
    } finally {
      // Runs even when an assertion fails; otherwise the later tests would look for table rows on
      // a narrow screen.
      viewport.setViewport({ width: 1024, height: 900 });
    }
  });

  it("marks a ready token collected, and a failed mark changes nothing", async () => {
    // The list keeps answering with the token uncollected, so the tick seen later can come only
    // from the view's own update after a successful mark, not from a reload.
    const d = fakeDeps({ list: vi.fn(() => Promise.resolve(page([order("o-1", { order_no: "17", token_number: 9, food_ready: true })]))) });
    show(d);
    const row = await screen.findByRole("row", { name: "Order 17" });
    // The soft call answers no order when it failed.
    d.markCollected.mockResolvedValueOnce(null);
    fireEvent.click(within(row).getByRole("button", { name: "Mark token collected" }));
    await waitFor(() => expect(d.toast).toHaveBeenCalledWith({ variant: "destructive", title: "Failed to mark collected" }));
    expect(within(row).getByText("T#9")).toBeInTheDocument();

    // The null answer was queued for one call only, so this second click gets the default answer
    // with the order's id and succeeds.
    fireEvent.click(within(row).getByRole("button", { name: "Mark token collected" }));
    await waitFor(() => expect(within(rowOf("17")).getByText("T#9 ✓")).toBeInTheDocument());
    // Checks the last call because the toast of the failed attempt is still on record.
    expect(d.toast).toHaveBeenLastCalledWith({ title: "Token #9 collected" });
    expect(d.markCollected).toHaveBeenCalledWith("o-1");
    expect(within(rowOf("17")).queryByRole("button", { name: "Mark token collected" })).not.toBeInTheDocument();
  });

  it("opens one bill panel on the store's copy, with the row's table, and reloads on pay and on close", async () => {
    const row = order("o-1", { order_no: "17", table_name: "T4" });
    // Shares its id with the server's row but also has items. The props can equal this object only
    // if the panel was given the store's copy, as the row has no items key.
    const held = { ...row, items: [{ id: "l1" }] };
    const d = fakeDeps({ list: vi.fn(() => Promise.resolve(page([row]))) });
    show(d, { storeOrders: [held] });
    fireEvent.click(within(await screen.findByRole("row", { name: "Order 17" })).getByRole("button", { name: "Process bill" }));
    await screen.findByTestId("bill-panel");
    const props = billPanels.at(-1)!;
    expect(props).toMatchObject({ table: { number: "T4", name: "T4" }, hideTrigger: true, forceOpen: true });
    expect(props.orders).toEqual([held]);
    // Taken as a baseline so the checks below count only the reloads caused by paying and closing,
    // however many loads came before.
    const loads = d.list.mock.calls.length;

    // The callback is called directly, outside any DOM event, so act is needed to apply the state
    // changes it causes.
    act(() => props.onPaymentComplete?.());
    expect(d.toast).toHaveBeenCalledWith({ title: "Payment completed" });
    await waitFor(() => expect(d.list.mock.calls.length).toBe(loads + 1));

    // Reads the props again, since the panel may have rendered anew after the payment and the
    // earlier callbacks could be stale.
    act(() => billPanels.at(-1)!.onClosed?.());
    await waitFor(() => expect(screen.queryByTestId("bill-panel")).not.toBeInTheDocument());
    await waitFor(() => expect(d.list.mock.calls.length).toBe(loads + 2));
  });

  it("reprints: a failed bill print says why; a KOT without tickets says so, else prints them once", async () => {
    // user-event plays the full pointer sequence of a press, where fireEvent.click sends the click
    // alone. The reprint menu is opened and used this way.
    const user = userEvent.setup();
    const d = fakeDeps({
      list: vi.fn(() => Promise.resolve(page([order("o-1", { order_no: "17", kot_numbers: [3], payments: [{ method: "CASH", amount: 3268, paid_at: "x" }] })]))),
      printOrderBill: vi.fn(() => Promise.resolve({ ok: false, mode: "network", error: "Printer offline" })),
    });
    show(d, { organization: { name: "Kelvora Café" } });
    const row = await screen.findByRole("row", { name: "Order 17" });

    await user.click(within(row).getByRole("button", { name: "Print again" }));
    await user.click(await screen.findByRole("menuitem", { name: "Print bill" }));
    await waitFor(() => expect(d.toast).toHaveBeenCalledWith({ variant: "destructive", title: "Print failed", description: "Printer offline" }));
    // The printer is null because show passes an empty printer list. The match is partial within
    // each payment, so paid_at is left unchecked.
    expect(d.printOrderBill.mock.calls[0][0]).toMatchObject({ org: { name: "Kelvora Café" }, printer: null, payments: [{ method: "CASH", amount: 3268 }] });

    await user.click(within(row).getByRole("button", { name: "Print again" }));
    await user.click(await screen.findByRole("menuitem", { name: "Print KOT" }));
    // The default tickets mock answers an empty list. The order's own kot_numbers of [3] do not
    // count as something to print when there is a server.
    await waitFor(() => expect(d.toast).toHaveBeenCalledWith({ variant: "destructive", title: "No KOT for this order" }));
    expect(d.tickets).toHaveBeenCalledWith({ order: "o-1" });

    const tickets = [{ kot_number: 3, items: [] }];
    // Answers in the paged form this time, where the earlier call gave a bare array. The printer
    // must receive the inner results, not the envelope.
    d.tickets.mockResolvedValueOnce({ count: 1, results: tickets });
    await user.click(within(row).getByRole("button", { name: "Print again" }));
    await user.click(await screen.findByRole("menuitem", { name: "Print KOT" }));
    await waitFor(() => expect(d.printKotTickets).toHaveBeenCalledWith(tickets, 1));
  });

  it("the preview fetches the kitchen's tickets only on its timeline tab, and drops a late answer", async () => {
    const user = userEvent.setup();
    // Holds one resolver per fetch, in the order the fetches were made, so the test decides when
    // each is answered and can answer an old one late.
    const answers: ((v: unknown) => void)[] = [];
    const d = fakeDeps({
      list: vi.fn(() => Promise.resolve(page([order("order-aa1111", { kot_numbers: [3, 4], staff_name: "Ravi" }), order("order-bb2222", { created_at: undefined })]))),
      tickets: vi.fn(() => new Promise((resolve) => answers.push(resolve))),
    });
    show(d);
    // Without an order_no the name falls back to the last six characters of the id: order-aa1111
    // becomes aa1111.
    await user.click(within(await screen.findByRole("row", { name: "Order aa1111" })).getByRole("button", { name: "View order" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Order #aa1111")).toBeInTheDocument();
    expect(within(dialog).getByText("Dine In")).toBeInTheDocument();
    expect(d.tickets).not.toHaveBeenCalled();

    await user.click(within(dialog).getByRole("tab", { name: "Timeline" }));
    expect(d.tickets).toHaveBeenCalledWith({ order: "order-aa1111" });
    // Until the kitchen answers, the order's own KOT numbers tell the story.
    expect(within(dialog).getByText("KOT-3, KOT-4 sent to kitchen")).toBeInTheDocument();
    // Leaving the timeline and coming back starts a second fetch while the first is still pending,
    // which sets up the race below.
    await user.click(within(dialog).getByRole("tab", { name: "Receipt" }));
    await user.click(within(dialog).getByRole("tab", { name: "Timeline" }));
    expect(d.tickets).toHaveBeenCalledTimes(2);
    // The first fetch answers after the tab changed: dropped.
    act(() => answers[0]([{ kot_number: 3, station_name: "Old", items: [{ qty: 2 }] }]));
    // Lets pending promise callbacks run first. Without this the absence check could pass merely
    // because the late answer had not been handled yet.
    await act(() => Promise.resolve());
    expect(within(dialog).queryByText(/Old/)).not.toBeInTheDocument();

    // The count comes from the quantities, not the lines: a single line with qty 2 reads as "2
    // items".
    act(() => answers[1]([{ kot_number: 3, station_name: "Bar", items: [{ qty: 2 }] }]));
    expect(await within(dialog).findByText("KOT-3 sent to kitchen · Bar · 2 items")).toBeInTheDocument();

    await user.click(within(dialog).getByRole("button", { name: "Print Receipt" }));
    await waitFor(() => expect(d.toast).toHaveBeenCalledWith({ title: "Printed", description: "Sent via browser" }));
  });
});

describe("OrdersList in demo mode", () => {
  // These orders use the store's own spelling, such as orderType and createdAt, beside grand_total
  // and kot_numbers. They are listed out of time order so that sorting has something to do.
  const storeOrders = [
    { id: "order-1", status: "active", orderType: "DINE_IN", memberName: "Aarav Mehta", createdAt: "2026-03-02T09:00:00Z", grand_total: 3268, kot_numbers: [3] },
    { id: "order-2", status: "active", orderType: "DINE_IN", memberName: "Priya Nair", createdAt: "2026-03-02T10:00:00Z", grand_total: 2886 },
    { id: "order-7", status: "DRAFT", orderType: "TAKEAWAY", customerName: "Vikram Rao", createdAt: "2026-03-02T08:00:00Z", grand_total: 1634 },
  ];

  it("lists the store's orders newest first and searches them here, asking the server nothing", () => {
    const d = fakeDeps({ apiConfigured: false });
    show(d, { storeOrders });
    // By time the order is 10:00, 09:00, 08:00, hence 2, 1, 7. Each id has seven characters and
    // the name keeps the last six, so order-2 reads rder-2. No waiting is needed, as nothing is
    // loaded.
    expect(screen.getAllByRole("row", { name: /^Order / }).map((r) => r.getAttribute("aria-label"))).toEqual(["Order rder-2", "Order rder-1", "Order rder-7"]);
    expect(screen.getByText("3 tickets")).toBeInTheDocument();
    // Finds order-1 through its kot_numbers of [3]; the other two orders have no KOT number.
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "kot 3" } });
    expect(screen.getAllByRole("row", { name: /^Order / })).toHaveLength(1);
    expect(screen.getByText("Aarav Mehta")).toBeInTheDocument();
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "nobody" } });
    expect(screen.getByText("No orders match your filters.")).toBeInTheDocument();
    expect(d.list).not.toHaveBeenCalled();
    expect(screen.queryByText("Showing", { exact: false })).not.toBeInTheDocument();
  });

  it("reprints a demo order's KOT from its own numbered lines, asking the server nothing", async () => {
    const user = userEvent.setup();
    const d = fakeDeps({ apiConfigured: false });
    // The table is known only by its id, and the KOT was sent a minute after the order was
    // created, so the ticket's table name and time each have one traceable source.
    const sent = {
      id: "101",
      status: "active",
      orderType: "DINE_IN",
      tableId: "2",
      memberName: "Aarav Mehta",
      createdAt: "2026-03-02T09:00:00Z",
      kot_sent_at: "2026-03-02T09:01:00Z",
      grand_total: 45780,
      kot_numbers: [2],
      items: [{ id: "l1", name: "Chicken Biryani", quantity: 1, status: "preparing", kot_number: 2, selectedSize: { id: "full", name: "Full" }, selectedAddOns: [{ id: "raita", name: "Raita" }], notes: "Less oil" }],
    };
    // Rendered directly because show has no way to pass storeTables. There are no routes, as this
    // test does not navigate.
    render(
      <MemoryRouter initialEntries={["/orders"]}>
        <OrdersListView user={MANAGER} storeOrders={[sent] as unknown as HeldOrder[]} storeTables={[{ id: "2", number: 2 }] as unknown as DiningTable[]} organization={{}} printers={[]} deps={d} />
      </MemoryRouter>,
    );
    await user.click(within(rowOf("101")).getByRole("button", { name: "Print again" }));
    await user.click(await screen.findByRole("menuitem", { name: "Print KOT" }));
    await waitFor(() => expect(d.printKotTickets).toHaveBeenCalledTimes(1));
    // The ticket is rebuilt from the order: its time is kot_sent_at (09:01, not 09:00), table id 2
    // is resolved to its number as text, the size becomes the variant, and add-on names come
    // before the note, joined by a bar.
    expect(d.printKotTickets.mock.calls[0][0]).toMatchObject([
      { kot_number: 2, order: "101", table_name: "2", member_name: "Aarav Mehta", created_at: "2026-03-02T09:01:00Z", items: [{ item_name: "Chicken Biryani", qty: 1, variant_name: "Full", notes: "Raita | Less oil" }] },
    ]);
    expect(d.tickets).not.toHaveBeenCalled();
  });

  it("a cashier's edit only explains; the send-KOT hand-off still opens the draft in its screen", async () => {
    const d = fakeDeps({ apiConfigured: false });
    show(d, { user: CASHIER, storeOrders });
    fireEvent.click(within(rowOf("rder-1")).getByRole("button", { name: "Edit order" }));
    expect(d.toast).toHaveBeenCalledWith({ variant: "destructive", title: "Permission required", description: "Only managers can edit orders." });
    // Nothing is stored for a refused edit. The list must also still be on screen, or the row
    // lookup that follows would throw.
    expect(d.rememberOpenOrder).not.toHaveBeenCalled();

    // Goes through for the same cashier because this is a separate button on the draft, not the
    // edit action. TAKEAWAY sends it to /takeaway.
    fireEvent.click(within(rowOf("rder-7")).getByRole("button", { name: "Open order to send KOT" }));
    expect(d.rememberOpenOrder).toHaveBeenCalledWith(expect.objectContaining({ id: "order-7" }));
    expect(await screen.findByTestId("where")).toHaveTextContent("/takeaway");
  });

  it("a manager's edit hands the order to its POS screen", async () => {
    const d = fakeDeps({ apiConfigured: false });
    show(d, { storeOrders });
    fireEvent.click(within(rowOf("rder-2")).getByRole("button", { name: "Edit order" }));
    // The order is handed over during the click itself, so no wait is needed here, while the new
    // screen is awaited. The partial match allows the view to add fields to the order.
    expect(d.rememberOpenOrder).toHaveBeenCalledWith(expect.objectContaining({ id: "order-2" }));
    expect(await screen.findByTestId("where")).toHaveTextContent("/dine-in");
  });
});
