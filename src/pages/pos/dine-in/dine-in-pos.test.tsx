// The dine-in screen on the real order store: the waiter's road in demo mode
// with the real widgets, and the screen's rules over server-shaped fixtures.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as ConfigModule from "../../../config";
import { makeDemoData } from "../../../services/demo-data";
import { dish, fixtureLoads, mountDineIn, serverLine, serverOrder, tableRow } from "../../../test/dine-in-harness";
import type { Fixture } from "../../../test/dine-in-harness";
import { DemoMenu } from "../../../services/demo-menu";

// Vitest hoists this call above the imports, so modules that read the config while loading already
// see the two overridden values. The spread keeps the module's other exports real.
vi.mock("../../../config", async (original) => ({ ...(await original<typeof ConfigModule>()), apiBase: "", apiConfigured: false }));

type Shown = { title?: unknown; description?: unknown; variant?: string };
/**
 * Created through vi.hoisted because the mock factory below is hoisted too; an ordinary const
 * would not be initialised yet when the factory reads it.
 */
const shown = vi.hoisted(() => [] as Shown[]);
// The toast module stays real apart from this wrapper, so a toast is both recorded for the
// assertions and still shown by the real function.
vi.mock(import("../../../components/ui/toast/toast"), async (original) => {
  const m = await original();
  // The comma expression first records the toast, then returns what the real toast function
  // returns, so callers that use the result keep working.
  return { ...m, toast: (t: Shown) => (shown.push(t), m.toast(t as Parameters<typeof m.toast>[0])) };
});

const fed = vi.hoisted(() => [] as unknown[]);
// Here the whole module is replaced by the one hook. It records its argument on every render of
// the screen, so several equal entries in a row are normal and fed.at(-1) is the state of the
// latest render.
vi.mock(import("../../../hooks/use-customer-display-feed"), () => ({ useCustomerDisplayFeed: (state: unknown) => void fed.push(state) }));

/**
 * Reads the recorded toasts at call time, which lets it be polled inside waitFor.
 */
const titles = () => shown.map((t) => t.title);
/**
 * A tile's accessible name is the dish name, a comma and the price. Anchoring at the start and
 * including the comma keeps "Favourite: Naan" from matching tile("Naan"). The name goes into the
 * pattern unescaped, so a dish name with regex characters would need escaping first.
 */
const tile = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}, `) });
/**
 * Finds the cart's main button by its flex-1 class, because its text is what the tests check. The
 * first match in document order wins, so styling another button ahead of it with flex-1 would
 * redirect these tests. It is looked up again on every call and so never goes stale.
 */
const mainButton = () => within(screen.getByRole("complementary", { name: "Order" })).getAllByRole("button").find((b) => b.className.includes("flex-1")) as HTMLButtonElement;
/**
 * Gives asynchronous work started by a tap 30 ms of real time, inside act so that the resulting
 * React updates are applied before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

beforeEach(() => {
  // Emptied in place, not reassigned: the mock factories hold these same array objects.
  shown.length = 0;
  fed.length = 0;
  // The grid layout and the favourites are kept in localStorage, so leftovers from one test would
  // change the tiles of the next.
  window.localStorage.clear();
  window.sessionStorage.clear();
});

describe("the waiter's road in demo mode", () => {
  it("starts an order, takes three taps as one line, sends the KOT and hands the order to payment", async () => {
    const demo = makeDemoData(new Date(), "demo-pass");
    const menu = new DemoMenu(demo);
    // The tikka without its options, so a tap adds it at once.
    const plain = menu.dishes().map((d) => (d.name === "Paneer Tikka" ? { ...d, variants: [], modifiers: [] } : d));
    // Runs on the demo store fed with sample orders, tables and dishes; the fixtures further down
    // switch isDemo off and load server-shaped rows instead.
    await mountDineIn({
      tableId: "1",
      store: {
        isDemo: () => true,
        demo: () => ({ orders: demo.demoOrders, tables: demo.demoTables, customers: [], menuItems: plain, menuCategories: menu.categories() }),
      },
    });
    expect(screen.getByText("No orders yet")).toBeInTheDocument();
    // Without a selected order the customer display is handed null, not an empty cart.
    expect(fed.at(-1)).toBeNull();
    // The sample dish sells at its rupee price.
    await waitFor(() => expect(tile("Paneer Tikka")).toHaveAccessibleName("Paneer Tikka, ₹180.00"));

    fireEvent.click(screen.getByRole("button", { name: "Start Order" }));
    // The dialog is a lazily imported component, so it appears only after its module has loaded; a
    // synchronous getByRole would run too early.
    const dialog = await screen.findByRole("dialog", { name: "New Order — T1" });
    fireEvent.change(within(dialog).getByLabelText("Guest name"), { target: { value: "Meera" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Order" }));
    // The cart heading is drawn only for a selected order, so its appearance proves that the order
    // was both created and selected.
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (0 items)" })).toBeInTheDocument());
    expect(shown).toContainEqual(expect.objectContaining({ title: "Order created", description: "For Meera" }));

    // The wait after each tap lets the cart take the line before the next tap, which then has a
    // line to raise.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(tile("Paneer Tikka"));
      await settle();
    }
    expect(screen.getByRole("heading", { name: "Cart (3 items)" })).toBeInTheDocument();
    const cart = screen.getByRole("list", { name: "Cart (3 items)" });
    // The heading counts units while the list has one row per line: three taps give 3 items in 1
    // row, priced 3 × ₹180.00 = ₹540.00.
    expect(within(cart).getAllByRole("listitem")).toHaveLength(1);
    expect(within(cart).getByText("Paneer Tikka - ₹180.00")).toBeInTheDocument();
    expect(within(cart).getByText("₹540.00")).toBeInTheDocument();
    expect(within(cart).getByTestId("line-badge")).toHaveTextContent("New");
    expect(screen.getByTestId("order-status")).toHaveTextContent("New");
    // The display feed carries paise as integers: 3 × 18,000 = 54,000, which is the ₹540.00 shown
    // in the cart.
    expect(fed.at(-1)).toMatchObject({ lines: [{ name: "Paneer Tikka", qty: 3, amount: 54000, note: "" }], subtotal: 54000 });

    expect(mainButton()).toHaveTextContent("Send Order");
    fireEvent.click(mainButton());
    await waitFor(() => expect(screen.getByTestId("order-status")).toHaveTextContent("KOT Sent"));
    // The toast counts the lines sent, not the units, so one line of quantity 3 reads "1 item(s)".
    expect(shown).toContainEqual(expect.objectContaining({ title: "KOT sent & printing", description: "1 item(s)" }));
    // The list element found before sending is used again here, which works only while React keeps
    // the same element mounted across the status change.
    expect(within(cart).getByTestId("line-badge")).toHaveTextContent("Kitchen");
    // A sent line keeps its quantity: no stepper.
    expect(within(cart).getByText("Qty 3")).toBeInTheDocument();

    expect(mainButton()).toHaveTextContent("To Payment");
    fireEvent.click(mainButton());
    await waitFor(() => expect(titles()).toContain("Sent to payment"));
    // An order whose KOT was sent goes to payment without a description; the skip path in the next
    // test adds one. The optional chaining would also give undefined for a missing toast, but the
    // wait above has already proved that it exists.
    expect(shown.find((t) => t.title === "Sent to payment")?.description).toBeUndefined();
    expect(titles()).not.toContain("Skipped KOT");
    expect(mainButton()).toHaveTextContent("Settle Bill");
  });

  it("after Skip KOT → Bill the order is at payment: the button reads Settle Bill, not Send Order", async () => {
    const demo = makeDemoData(new Date(), "demo-pass");
    const menu = new DemoMenu(demo);
    const plain = menu.dishes().map((d) => (d.name === "Paneer Tikka" ? { ...d, variants: [], modifiers: [] } : d));
    await mountDineIn({
      tableId: "1",
      store: {
        isDemo: () => true,
        demo: () => ({ orders: demo.demoOrders, tables: demo.demoTables, customers: [], menuItems: plain, menuCategories: menu.categories() }),
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "Start Order" }));
    const dialog = await screen.findByRole("dialog", { name: "New Order — T1" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Order" }));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (0 items)" })).toBeInTheDocument());
    await waitFor(() => expect(tile("Paneer Tikka")).toBeInTheDocument());
    // This dish is never sent to the kitchen, so the order reaches payment with an unsent line.
    // That is the case where the main button could fall back to Send Order.
    fireEvent.click(tile("Paneer Tikka"));
    await settle();
    // The menu is opened by a pointer press of the primary button without Ctrl, unlike the other
    // buttons here, which take a click.
    fireEvent.pointerDown(screen.getByRole("button", { name: "More order actions" }), { button: 0, ctrlKey: false });
    fireEvent.click(within(await screen.findByRole("menu")).getByText("Skip KOT → Bill"));
    await waitFor(() => expect(titles()).toContain("Sent to payment"));
    expect(shown.find((t) => t.title === "Sent to payment")?.description).toBe("Skipped KOT");
    // Waited for separately, since the toast and the redrawn button need not arrive in the same
    // render.
    await waitFor(() => expect(mainButton()).toHaveTextContent("Settle Bill"));
    expect(screen.getByTestId("order-status")).toHaveTextContent("At payment");
  });
});

// ---- the screen's rules ----------------------------------------------------------

const TABLE = 5;
/**
 * Prices are in paise: Naan at 4,000 reads ₹40.00, and the harness default of 10,000 gives Dal and
 * Kulfi ₹100.00. Kulfi sits in a second category.
 */
const menu = [dish(1, "Dal"), dish(2, "Naan", { base_price: 4_000 }), dish(3, "Kulfi", { category: 2 })];

/**
 * Mounts the screen on table 5 with the server-style loader. The fixture is spread last, so its
 * own tables or menuItems replace the defaults completely and do not add to them.
 */
async function mountFixture(f: Fixture, options: { org?: Record<string, unknown>; posMode?: boolean } = {}) {
  return mountDineIn({
    tableId: TABLE,
    store: { isDemo: () => false, loads: fixtureLoads({ tables: [tableRow(TABLE)], menuItems: menu, ...f }) },
    org: options.org,
    posMode: options.posMode,
  });
}

/**
 * Badge texts in document order, which is the order of the cart lines; an empty cart gives an
 * empty array where getAllBy would throw.
 */
const cartBadges = () => screen.queryAllByTestId("line-badge").map((b) => b.textContent);

describe("the dish tiles carry the quantity in the cart", () => {
  // Two Dal and one Naan make the 3 items awaited below. The first line names no dish and relies
  // on the harness default, which is Dal.
  const fixture: Fixture = { orders: [serverOrder("o1", TABLE, { lines: [serverLine("l1", "o1", { qty: 2 }), serverLine("l2", "o1", { item: 2, item_name: "Naan", qty: 1 })] })] };
  // The compact grid writes the quantity as text, the photo grid as a badge. The null in each pair
  // checks that the other form is absent, so the quantity is not told twice.
  it.each([
    { grid: "compact", stored: "1", dal: { line: "×2 in cart", badge: null }, naan: { line: "×1 in cart", badge: null } },
    { grid: "photo", stored: "0", dal: { line: null, badge: "×2" }, naan: { line: null, badge: "×1" } },
  ])("in the $grid grid", async ({ stored, dal, naan }) => {
    // Stored before mounting, so that the layout is already in place when the screen first reads
    // it.
    window.localStorage.setItem("pos-compact", stored);
    await mountFixture(fixture);
    await waitFor(() => expect(screen.getByRole("heading", { name: "Cart (3 items)" })).toBeInTheDocument());
    // The grid follows the cart a moment later (a deferred value).
    await waitFor(() => expect(tile("Dal").className).toContain("border-teal-700"));
    // Kulfi is not in the cart and serves as the control: no text, no badge and no highlighted
    // border.
    for (const [name, want] of [["Dal", dal], ["Naan", naan], ["Kulfi", { line: null, badge: null }]] as const) {
      const el = tile(name);
      // A missing match becomes null, so presence and absence are checked by the same comparison.
      expect(el.textContent?.match(/×\d+ in cart/)?.[0] ?? null).toBe(want.line);
      // The photo grid's badge sits in the picture's lower left corner.
      const badge = el.querySelector("[data-qty]");
      expect(badge?.getAttribute("data-qty") ?? null).toBe(want.badge);
      if (badge) expect(badge.className).toMatch(/bottom-1\.5 left-1\.5/);
      // The highlighted border must agree with the quantity in both directions: present for a dish
      // in the cart, absent otherwise.
      expect(el.className.includes("border-teal-700")).toBe(want.line !== null || want.badge !== null);
    }
    // No second badge of the screen's own over the tile.
    expect(screen.queryByText(/^×\d+$/)).toBeNull();
  });
});

describe("screen rules", () => {
  // Each row is one rule: a server fixture, optional organisation settings and a check that runs
  // once the menu is on screen. The name doubles as the test title.
  it.each<{ name: string; fixture: Fixture; org?: Record<string, unknown>; check: () => void | Promise<void> }>([
    {
      name: "KOT disabled: the button reads Send to Bill and the skip switch never shows",
      fixture: { orders: [serverOrder("o1", TABLE, { lines: [serverLine("l1", "o1")] })] },
      org: { kotEnabled: false },
      check: () => {
        expect(mainButton()).toHaveTextContent("Send to Bill");
        // The skip switch is a choice between two routes, and with KOT disabled only the direct
        // one is left.
        expect(screen.queryByRole("switch", { name: "Skip KOT (direct billing)" })).toBeNull();
      },
    },
    {
      name: "an order at payment shows Settle Bill, no skip switch and no send entries",
      fixture: { orders: [serverOrder("o1", TABLE, { status: "AT_PAYMENT", lines: [serverLine("l1", "o1", { status: "PENDING" })] })] },
      // The line is still PENDING while the order is AT_PAYMENT, so this shows that the order's
      // status outranks its unsent lines.
      check: async () => {
        expect(mainButton()).toHaveTextContent("Settle Bill");
        expect(screen.getByTestId("order-status")).toHaveTextContent("At payment");
        expect(screen.queryByRole("switch")).toBeNull();
        fireEvent.pointerDown(screen.getByRole("button", { name: "More order actions" }), { button: 0, ctrlKey: false });
        const menuEl = await screen.findByRole("menu");
        expect(within(menuEl).queryByText("Send without printing")).toBeNull();
        expect(within(menuEl).queryByText("Skip KOT → Bill")).toBeNull();
        expect(within(menuEl).queryByText("Reprint KOT")).toBeNull();
        // Finding this entry proves that the menu has drawn its contents, which gives the three
        // absence checks above their meaning.
        expect(within(menuEl).getByText("Open bill")).toBeInTheDocument();
      },
    },
    {
      name: "a table with no free seat and no order: a tap toasts No order selected and Start Order is disabled",
      fixture: { tables: [tableRow(TABLE, { capacity: 2, occupiedSeats: 2 })] },
      check: async () => {
        // Capacity 2 less 2 occupied leaves 0 free seats, and the screen opens no new-order dialog
        // at zero.
        expect(screen.getByRole("button", { name: "Start Order" })).toBeDisabled();
        await waitFor(() => expect(tile("Dal")).toBeInTheDocument());
        fireEvent.click(tile("Dal"));
        expect(shown).toContainEqual(expect.objectContaining({ title: "No order selected", description: "Select an order on this table first" }));
        // With no seat free, the tap must end at the toast and not lead on to the new-order
        // dialog.
        expect(screen.queryByRole("dialog")).toBeNull();
      },
    },
    {
      name: "a round-off of −30 paise shows its own row with the minus sign",
      fixture: { orders: [serverOrder("o1", TABLE, { subtotal: 10_000, tax_amount: 500, round_off: -30, grand_total: 10_470, lines: [serverLine("l1", "o1")] })] },
      // The amounts add up in paise: 10,000 + 500 − 30 = 10,470, shown as ₹104.70.
      check: () => {
        const card = screen.getByText("Round off").parentElement as HTMLElement;
        // The expected sign is the typographic minus, not the keyboard hyphen; a formatter that
        // emits a hyphen would fail here.
        expect(card).toHaveTextContent("−₹0.30");
        expect(screen.getByText("Tax").parentElement).toHaveTextContent("+₹5.00");
        expect(screen.getByText("Total").parentElement).toHaveTextContent("₹104.70");
        // No charges, no service charge: no rows for them.
        expect(screen.queryByText("Charges")).toBeNull();
      },
    },
    {
      name: "badges: READY is Served, KOT_SENT is Kitchen, and a hub line without status is Kitchen once the order is sent",
      fixture: {
        orders: [
          serverOrder("o1", TABLE, {
            status: "KOT_SENT",
            lines: [serverLine("l1", "o1", { status: "READY" }), serverLine("l2", "o1", { status: "KOT_SENT" }), serverLine("l3", "o1", { kot_status: "pending" })],
          }),
        ],
      },
      // The third line has no status of its own, only kot_status "pending", so its badge follows
      // from the order being KOT_SENT.
      check: () => expect(cartBadges()).toEqual(["Served", "Kitchen", "Kitchen"]),
    },
    {
      name: "an order read back at payment from the hub: its numbered lines read Kitchen or Served, never New, and the button Settle Bill",
      fixture: {
        orders: [
          serverOrder("o1", TABLE, {
            status: "AT_PAYMENT",
            kot_numbers: [1],
            lines: [
              serverLine("l1", "o1", { kot_status: "pending", kot_number: 1 }),
              serverLine("l2", "o1", { kot_status: "served", kot_number: 1 }),
            ],
          }),
        ],
      },
      check: () => {
        // Both lines say they belong to KOT 1, so "pending" means waiting in the kitchen, not
        // unsent; "served" gives the other badge.
        expect(cartBadges()).toEqual(["Kitchen", "Served"]);
        expect(mainButton()).toHaveTextContent("Settle Bill");
      },
    },
    {
      name: "a hub order billed without a KOT: its lines stay New, the button Settle Bill",
      fixture: { orders: [serverOrder("o1", TABLE, { status: "AT_PAYMENT", kot_numbers: [], lines: [serverLine("l1", "o1", { kot_status: "pending", kot_number: null })] })] },
      check: () => {
        // The counterpart of the case above: the same "pending", but with a null KOT number.
        // Nothing ties the line to a ticket, so it stays New even though the order is already at
        // payment.
        expect(cartBadges()).toEqual(["New"]);
        expect(mainButton()).toHaveTextContent("Settle Bill");
      },
    },
    {
      name: "a hub line without status in an order not yet sent is New, and a posted line never shows the stepper",
      fixture: { orders: [serverOrder("o1", TABLE, { lines: [serverLine("l1", "o1", { qty: 2 })] })] },
      check: () => {
        expect(cartBadges()).toEqual(["New"]);
        expect(screen.getByText("Qty 2")).toBeInTheDocument();
        // A New badge does not make a line editable: the server already holds this one, so its
        // quantity is plain text.
        expect(screen.queryByRole("button", { name: "Increase quantity" })).toBeNull();
      },
    },
    {
      name: "a void line is neither listed nor counted",
      fixture: { orders: [serverOrder("o1", TABLE, { lines: [serverLine("l1", "o1", { qty: 2 }), serverLine("l2", "o1", { item_name: "Gone", qty: 5, is_void: true })] })] },
      check: () => {
        // Only the valid line counts: 2, not 2 + 5 = 7.
        expect(screen.getByRole("heading", { name: "Cart (2 items)" })).toBeInTheDocument();
        expect(screen.queryByText(/^Gone/)).toBeNull();
      },
    },
    {
      name: "an order whose table is a record is listed like one naming the id",
      fixture: { orders: [serverOrder("o1", { id: TABLE, name: "T5" }, { member_name: "Ravi", lines: [serverLine("l1", "o1")] })] },
      // The order carries its table as an object with id and name, so finding the guest's name
      // shows that the table filter compares the id inside it.
      check: () => expect(screen.getByText(/^Ravi/)).toBeInTheDocument(),
    },
  ])("$name", async ({ fixture, org, check }) => {
    await mountFixture(fixture, { org });
    // Waits for the menu tile. A cart line puts the price after the dish name in the same text, so
    // the exact text "Dal" does not match it.
    await waitFor(() => expect(screen.queryByText("Dal", { selector: "div" })).toBeInTheDocument());
    await check();
  });

  it("a weighed page line shows no stepper, while a plain new one does", async () => {
    const m = await mountFixture({ orders: [serverOrder("o1", TABLE)], menuItems: [...menu, dish(9, "Paneer", { sold_by_weight: true, base_price: 40_000 })] });
    await waitFor(() => expect(tile("Paneer")).toBeInTheDocument());
    // The lines go straight into the store, past the weighing dialog, and act applies both
    // additions before the rows are read.
    act(() => {
      m.store().addItemToOrder("o1", { id: 9, name: "Paneer", base_price: 40_000 }, { weightG: 350 });
      m.store().addItemToOrder("o1", { id: 1, name: "Dal", base_price: 10_000 });
    });
    const rows = screen.getAllByRole("listitem");
    expect(within(rows[0]).queryByRole("button", { name: "Increase quantity" })).toBeNull();
    // The price is per kilogram: 350 g of 40,000 paise is 0.35 × 40,000 = 14,000 paise, or
    // ₹140.00.
    expect(within(rows[0]).getByText("₹140.00")).toBeInTheDocument();
    expect(within(rows[1]).getByRole("button", { name: "Increase quantity" })).toBeInTheDocument();
  });

  it("a dish with a note, size or add-on is never raised by the next tap", async () => {
    const m = await mountFixture({ orders: [serverOrder("o1", TABLE)] });
    await waitFor(() => expect(tile("Dal")).toBeInTheDocument());
    // The void keeps the callback from returning the store's result, since act would treat a
    // returned promise as asynchronous work to await.
    act(() => void m.store().addItemToOrder("o1", { id: 1, name: "Dal", base_price: 10_000 }, {}, 1, "no salt"));
    fireEvent.click(tile("Dal"));
    await settle();
    fireEvent.click(tile("Dal"));
    await settle();
    const items = m.store().orders[0].items ?? [];
    // The first tap must open a second line beside the noted one, and the second tap raises that
    // plain line to 2. Merging into the noted line would apply "no salt" to portions ordered
    // without it.
    expect(items.map((l) => [l.notes, l.quantity])).toEqual([
      ["no salt", 1],
      ["", 2],
    ]);
  });

  it("favourites: the star adds nothing, and the Favourites chip shows only starred dishes", async () => {
    await mountFixture({ orders: [serverOrder("o1", TABLE)] });
    await waitFor(() => expect(tile("Naan")).toBeInTheDocument());
    fireEvent.click(screen.getByRole("button", { name: "Favourite: Naan" }));
    // Still zero items: the click on the star must not count as a tap on the dish.
    expect(screen.getByRole("heading", { name: "Cart (0 items)" })).toBeInTheDocument();
    // Ids are stored as strings, so dish 2 is saved as "2".
    expect(JSON.parse(window.localStorage.getItem("menu-favourites") ?? "[]")).toEqual(["2"]);
    fireEvent.click(screen.getByRole("button", { name: /^Favourites/ }));
    // The comma and rupee sign in the accessible name pick out the dish tiles and leave out stars,
    // chips and other buttons.
    expect(screen.getAllByRole("button", { name: /, ₹/ }).map((b) => b.getAttribute("aria-label"))).toEqual(["Naan, ₹40.00"]);
    // A second click switches the filter off again; left on, it would still limit the grid to Naan
    // when Kulfi is searched for.
    fireEvent.click(screen.getByRole("button", { name: /^Favourites/ }));
    // Upper-case "KUL" has to find "Kulfi", so the search ignores case and matches part of a name.
    fireEvent.change(screen.getByRole("searchbox", { name: "Search" }), { target: { value: "KUL" } });
    expect(screen.getAllByRole("button", { name: /, ₹/ }).map((b) => b.getAttribute("aria-label"))).toEqual(["Kulfi, ₹100.00"]);
    fireEvent.change(screen.getByRole("searchbox", { name: "Search" }), { target: { value: "zzz" } });
    expect(screen.getByText("No items match.")).toBeInTheDocument();
  });
});

describe("the new-order dialog", () => {
  const reservation = { id: 31, name: "Farah", phone: "9876500000", party_size: 3, reserved_at: "2026-12-30T13:00:00Z" };
  // The fields are the guest name and the phone expected when the dialog opens, before anything is
  // typed.
  it.each<{ name: string; table?: Record<string, unknown>; org?: Record<string, unknown>; fields: [string, string]; guests: number }>([
    { name: "a booked table takes the booking's guest", table: { reservation }, org: { orderCustomerMode: "DEFAULT" }, fields: ["Farah", "9876500000"], guests: 3 },
    { name: "mode DEFAULT starts from the default customer", org: { orderCustomerMode: "DEFAULT", defaultCustomerName: "Walk-in", defaultCustomerPhone: "9000000001" }, fields: ["Walk-in", "9000000001"], guests: 1 },
    { name: "mode NAME starts empty", org: { orderCustomerMode: "NAME", defaultCustomerName: "Walk-in" }, fields: ["", ""], guests: 1 },
  ])("$name", async ({ table, org, fields, guests }) => {
    await mountDineIn({ tableId: TABLE, org, store: { isDemo: () => false, loads: fixtureLoads({ tables: [tableRow(TABLE, table)], menuItems: menu }) } });
    fireEvent.click(screen.getByRole("button", { name: "Start Order" }));
    const dialog = await screen.findByRole("dialog", { name: "New Order — T5" });
    expect(within(dialog).getByLabelText(/^Guest name/)).toHaveValue(fields[0]);
    // The phone is checked only where a row expects one.
    if (fields[1]) expect(within(dialog).getByLabelText(/^Phone/)).toHaveValue(fields[1]);
    expect(within(dialog).getByLabelText("Guests")).toHaveValue(guests);
    // The booked party of 3 takes no seats yet: the booked table shows the same 4 free seats as
    // the others.
    expect(within(dialog).getByText("4 seats available")).toBeInTheDocument();
  });

  it("in mode PHONE a short phone number is refused and nothing is created", async () => {
    const m = await mountDineIn({ tableId: TABLE, org: { orderCustomerMode: "PHONE" }, store: { isDemo: () => false, loads: fixtureLoads({ tables: [tableRow(TABLE)], menuItems: menu }) } });
    // The spy is set before the dialog is used, so a call made by the Create Order click would be
    // recorded.
    const create = vi.spyOn(m.store(), "createOrder");
    fireEvent.click(screen.getByRole("button", { name: "Start Order" }));
    const dialog = await screen.findByRole("dialog", { name: "New Order — T5" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Order" }));
    // The phone was never filled in, so it has 0 digits against the 10 required.
    expect(shown).toContainEqual(expect.objectContaining({ title: "Enter a valid phone number" }));
    expect(create).not.toHaveBeenCalled();
    // The dialog stays open after the refusal, so the waiter can correct the number without
    // starting again.
    expect(screen.getByRole("dialog", { name: "New Order — T5" })).toBeInTheDocument();
  });
});
