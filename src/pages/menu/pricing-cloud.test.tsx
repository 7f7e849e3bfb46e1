// The Price Lists, Outlet Menus and Offers screens over the real service
// tables and HTTP client against the fake cloud: what a save sends, and what
// a refusal or a failed platform leaves on the screen.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { MENU_PATHS, useMenuRoutes } from "../../../test/support/fake-cloud-menu";
import { PRICING_PATHS, usePricingRoutes } from "../../../test/support/fake-cloud-pricing";
import type { PricingScript, PricingSeed } from "../../../test/support/fake-cloud-pricing";
import { OffersScreen } from "./offers-page";
import { OutletMenusScreen } from "./outlet-menus-page";
import { PriceListsScreen } from "./price-lists-page";
import { offerCalls, outletMenuCalls, priceListCalls } from "./pricing-calls";

/**
 * Each test starts its own HTTP server through cloudWith, mounts one screen on calls made by
 * builder, and works it by clicks and typed values. The outcome is read in three places: the
 * toasts pushed, the requests the server recorded, and what the screen shows afterwards. The
 * variables here are shared by the whole file and filled anew for each test, so cloudWith has to
 * be awaited before a mount, because builder reads the server's address at that moment. Amounts
 * are whole paise on the wire and rupees in the fields.
 */
let cloud: FakeCloud;
/**
 * Holds the scripted side of the pricing routes: queues of replies that make the next save fail,
 * and the overrides stored for each outlet. It is set by cloudWith, so a test reaches into it only
 * after awaiting that.
 */
let pricing: PricingScript;
let toasts: { title?: ReactNode; description?: ReactNode; variant?: string }[];

/**
 * Half costs 25,000 − 10,000 = 15,000 paise on the menu. The size marked is_deleted is there so a
 * test can show that the price grid gives it no field, and the second dish has no sizes at all.
 */
const DISHES = [
  { id: 11, name: "Paneer Tikka", category: 1, base_price: 25_000, variants: [{ id: 40, name: "Half", price_delta: -10_000 }, { id: 41, name: "Old", price_delta: 0, is_deleted: true }] },
  { id: 12, name: "Masala Chai", category: 2, base_price: 2_000 },
];

/** The fake cloud with the menu and pricing routes; the routes are set up once it listens. */
function cloudWith(seed: PricingSeed, branches = [{ id: 5, name: "Andheri" }, { id: 6, name: "Bandra" }]) {
  return startFakeCloud().then((started) => {
    cloud = started;
    // The same DISHES array serves every test, while the branches vary: the default two make the
    // branch chooser possible, and a test about a single branch passes its own list.
    useMenuRoutes(cloud, { categories: [{ id: 1, name: "Starters" }, { id: 2, name: "Drinks" }], dishes: DISHES, branches });
    pricing = usePricingRoutes(cloud, seed);
  });
}

beforeEach(() => {
  // A new array for each test lets the assertions compare the whole list with toEqual, which also
  // proves that no second toast was shown.
  toasts = [];
});

// Closing relies on the test having awaited cloudWith. Without that, cloud would still be the
// server of the test before, or undefined in the first one.
afterEach(async () => {
  window.localStorage.clear();
  await cloud.close();
});

/**
 * Reads cloud.url when it is called, not when the file loads, since each test's server has its own
 * address. The hub address is null here, so requests go to apiBase. The storages are in memory and
 * new for each builder, so nothing the client keeps passes to the next test.
 */
function builder() {
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/menu"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  return createServiceBuilder({ client, isDemo: () => false, log: () => undefined });
}

const toast = (t: (typeof toasts)[number]) => void toasts.push(t);
/**
 * A fixed format in place of a locale's, so expected texts can be written out: 45,000 paise gives
 * ₹450.00.
 */
const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;
/**
 * A toast's description may be a React node rather than a string, so it is rendered to read its
 * text. Taking the last match matters when this is called twice in one test, as the earlier render
 * is still in the document.
 */
const textOf = (node: ReactNode) => render(<div data-testid="toast-text">{node}</div>).getAllByTestId("toast-text").at(-1)!.textContent;

describe("behind a counter hub", () => {
  it("the dish and category reads of the price-list and offer screens are marked for the cloud", async () => {
    await cloudWith({});
    // The fake cloud stands for the hub: every request of a hub PC goes there.
    const via = createApiClient({
      apiBase: "http://127.0.0.1:9",
      env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/menu"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
      hub: { url: () => cloud.url, session: () => "", requestLogin: () => undefined },
      adapter: "http",
    });
    // This client's apiBase differs from the fake cloud's address, so a request recorded below can
    // only have come by the hub address.
    const hubBuilder = createServiceBuilder({ client: via, isDemo: () => false, log: () => undefined });
    const lists = priceListCalls(hubBuilder);
    // Two screens read the dishes and one reads the categories, which is why two marks are
    // expected for the first path and one for the second. An unmarked request would show up as
    // undefined in the list.
    await Promise.all([lists.dishes(), lists.categories(), offerCalls(hubBuilder).dishes()]);
    const marks = (path: string) => cloud.seen(path, "GET").map((r) => r.headers["x-hub-pass"]);
    expect(marks(MENU_PATHS.items)).toEqual(["cloud", "cloud"]);
    expect(marks(MENU_PATHS.categories)).toEqual(["cloud"]);
  });
});

describe("Price Lists over the cloud", () => {
  // The calls are built once for each mount, so they stay the same object while the screen
  // re-renders itself.
  const mount = () => render(<PriceListsScreen deps={{ calls: priceListCalls(builder()), toast, formatMoney: rupees, decimals: () => 2 }} />);

  it("a new list whose prices fail is updated, never created twice, on the next Save", async () => {
    await cloudWith({ floors: [{ id: 3, name: "Rooftop" }, { id: 4, name: "AC Hall" }] });
    // One queued reply fails one PUT of the prices. The list itself has been created by then, and
    // the second Save finds the queue empty and goes through.
    pricing.fail.entriesPut.push({ status: 500, json: { detail: "Prices are down." } });
    mount();
    await screen.findByText("No price lists");
    fireEvent.click(screen.getByRole("button", { name: "New price list" }));
    const editor = await screen.findByRole("form", { name: "New price list" });
    // The areas come by a request of their own, so the form can be on screen before its area
    // buttons are. Clicking without this wait could miss them.
    await within(editor).findByRole("button", { name: "Rooftop" });
    // The branch chooser belongs to the order types: with none picked yet it is not drawn.
    expect(within(editor).queryByRole("group", { name: "Branches for the order types" })).not.toBeInTheDocument();
    // The spaces around the name are typed on purpose. The POST below carries the name without
    // them.
    fireEvent.change(within(editor).getByLabelText("Name *"), { target: { value: "  Rooftop prices " } });
    fireEvent.click(within(editor).getByRole("button", { name: "Rooftop" }));
    fireEvent.click(within(editor).getByRole("button", { name: "Takeaway" }));
    fireEvent.click(within(editor).getByRole("button", { name: "Bandra" }));
    // Picked, then hidden with the order type: still sent.
    fireEvent.click(within(editor).getByRole("button", { name: "Takeaway" }));
    // Hiding the chooser does not empty the choice, which is why the POST below still has branch 6
    // beside an empty order_types.
    expect(within(editor).queryByRole("button", { name: "Bandra" })).not.toBeInTheDocument();
    expect(within(editor).queryByLabelText("Paneer Tikka Old list price")).not.toBeInTheDocument();
    // 99.999 rupees is 9,999.9 paise, which is sent as 10,000.
    fireEvent.change(within(editor).getByLabelText("Paneer Tikka list price"), { target: { value: "99.999" } });
    // The price fields are number inputs, which turn text such as this into an empty value. The
    // size therefore gets no entry in the PUT, and the saved count is 1.
    fireEvent.change(within(editor).getByLabelText("Paneer Tikka Half list price"), { target: { value: "abc" } });
    fireEvent.click(within(editor).getByRole("button", { name: "Save price list" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Could not save", description: "Prices are down.", variant: "destructive" }]));
    // The field still holds the text as typed, not the rounded 100, so the failed save has neither
    // reloaded nor reformatted the form.
    expect(within(editor).getByLabelText("Paneer Tikka list price")).toHaveValue(99.999);

    fireEvent.click(within(editor).getByRole("button", { name: "Save price list" }));
    await waitFor(() => expect(toasts.at(-1)).toEqual({ title: "Price list saved", description: "1 prices set" }));
    // Comparing the full list of POST bodies is what proves the list was created once over two
    // saves.
    expect(cloud.seen(PRICING_PATHS.priceLists, "POST").map((r) => r.json)).toEqual([{ name: "Rooftop prices", is_active: true, order_types: [], branches: [6], floor_plan_ids: [3] }]);
    // The second Save addresses the id given by the first one's POST. If the editor forgot that id
    // after the prices failed, a duplicate list would be made here.
    expect(cloud.seen(PRICING_PATHS.priceList, "PATCH").map((r) => r.path)).toEqual(["/api/v1/menu/price-lists/pl-1/"]);
    // Both saves send the same complete set of prices, so a retry does not depend on what the
    // failed PUT may have stored.
    expect(cloud.seen(PRICING_PATHS.entries, "PUT").map((r) => r.json)).toEqual([[{ item: "11", variant: null, price: 10_000 }], [{ item: "11", variant: null, price: 10_000 }]]);
    const card = await screen.findByText("Rooftop prices");
    // The text of neighbouring elements is joined without a space, so this reads as the area's
    // name followed by the count.
    expect(card.closest("li")).toHaveTextContent("Rooftop1 prices set");
  });

  it("an edited list opens with its prices, and an untouched grid puts them back", async () => {
    // The stored list is switched off and has an order type without a label of its own, two things
    // an edit could easily lose on the way back.
    await cloudWith(
      { priceLists: [{ id: 8, name: "Swiggy", order_types: ["SWIGGY", "KIOSK"], is_active: false }], entries: { "8": [{ item: 11, variant: null, price: 12_050 }, { item: 11, variant: 40, price: 9_000 }] } },
      [{ id: 5, name: "Andheri" }],
    );
    mount();
    // The name is also the label of an order type on the same card, so the selector limits the
    // search to the element that holds the name.
    const card = (await screen.findByText("Swiggy", { selector: "div" })).closest("li")!;
    expect(card).toHaveTextContent("Swiggy(off)Swiggy · KIOSK2 prices set");
    fireEvent.click(within(card).getByRole("button", { name: "Edit Swiggy" }));
    const editor = await screen.findByRole("form", { name: "Swiggy" });
    // The prices are read after the form opens, hence the wait. 12,050 paise fills the slot as
    // 120.5. Saving before they arrived would not prove that they are put back.
    await waitFor(() => expect(within(editor).getByLabelText("Paneer Tikka list price")).toHaveValue(120.5));
    expect(within(editor).getByLabelText("Paneer Tikka Half list price")).toHaveValue(90);
    // No price is stored for this dish, so its slot stays empty and only hints at the menu price:
    // 2,000 paise with two decimals.
    expect(within(editor).getByLabelText("Masala Chai list price")).toHaveAttribute("placeholder", "20.00");
    // One branch: no chooser even with an order type picked.
    expect(within(editor).queryByRole("group", { name: "Branches for the order types" })).not.toBeInTheDocument();
    fireEvent.click(within(editor).getByRole("button", { name: "Save price list" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Price list saved", description: "2 prices set" }]));
    expect(cloud.seen(PRICING_PATHS.priceLists, "POST")).toEqual([]);
    // What the form cannot label is still sent: the unknown order type goes back as stored, and
    // the list stays switched off. Branches and areas missing from the record go as empty lists.
    expect(cloud.seen(PRICING_PATHS.priceList, "PATCH")[0]?.json).toEqual({ name: "Swiggy", is_active: false, order_types: ["SWIGGY", "KIOSK"], branches: [], floor_plan_ids: [] });
    // The ids were stored as numbers and return as strings, while the amounts are the same to the
    // paisa.
    expect(cloud.seen(PRICING_PATHS.entries, "PUT")[0]?.json).toEqual([{ item: "11", variant: null, price: 12_050 }, { item: "11", variant: "40", price: 9_000 }]);
    // The dishes were read as back-office reads would be: every page of the list.
    expect(cloud.seen(MENU_PATHS.items, "GET").length).toBeGreaterThan(0);
  });

  it("asks before a delete, and a refusal says Could not delete and keeps the card", async () => {
    await cloudWith({ priceLists: [{ id: 8, name: "Rooftop", floor_plan_ids: [3] }], floors: [{ id: 3, name: "Rooftop" }] });
    // Registered after cloudWith, so that this refusal takes the place of the delete route set up
    // there.
    cloud.on("DELETE", PRICING_PATHS.priceList, { status: 409, json: { message: "A bill is using this list." } });
    mount();
    fireEvent.click(await screen.findByRole("button", { name: "Delete Rooftop" }));
    // The question is found by its full text, which names the record and what the delete changes.
    // Nothing is sent until its own Delete button is clicked.
    const ask = await screen.findByRole("alertdialog", { name: "Delete “Rooftop”? Its areas and order types go back to menu prices." });
    fireEvent.click(within(ask).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Could not delete", description: "A bill is using this list.", variant: "destructive" }]));
    // The list is read again only after a delete that succeeded. A refusal jumps past that to the
    // toast, so the records, and with them this card, stay as they were.
    expect(screen.getByRole("button", { name: "Delete Rooftop" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Edit Rooftop" }).closest("li")).toHaveTextContent("Rooftop0 prices set");
  });
});

describe("Outlet Menus over the cloud", () => {
  // The first outlet has two stores, one of which fails each publish with its own message, and the
  // second has none. Both sell the same dish id, which matters for edits carried from one outlet
  // to the other.
  const OUTLETS = [
    { id: 5, name: "Andheri", stores: [{ store: "s1", channel: "Swiggy" }, { store: "s2", channel: "Zomato", fails: "Store is paused" }], rows: [{ id: 11, name: "Paneer Tikka", category: "Starters", master_available: true, master_price: 25_000 }] },
    { id: 6, name: "Bandra", rows: [{ id: 11, name: "Paneer Tikka", category: "Starters", master_available: true, master_price: 25_000 }] },
  ];
  const mount = () => render(<OutletMenusScreen deps={{ calls: outletMenuCalls(builder()), toast, formatMoney: rupees }} />);

  it("refuses a negative price, saves 99.999 as 10000 paise, and a publish with a failed store lists it", async () => {
    await cloudWith({ outlets: OUTLETS });
    mount();
    const price = await screen.findByLabelText("Paneer Tikka outlet price");
    expect(screen.getByRole("tab", { name: /Andheri/ })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tab", { name: /Andheri/ })).toHaveTextContent("0 changes · 2 platforms");
    // An unreadable or negative price blocks saving and publishing this outlet, but the button for
    // all outlets stays enabled.
    fireEvent.change(price, { target: { value: "-1" } });
    expect(screen.getByText("Prices must be numbers of 0 or more")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save changes" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Publish Andheri" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Publish all outlets" })).toBeEnabled();
    fireEvent.change(price, { target: { value: "99.999" } });
    fireEvent.click(screen.getByRole("button", { name: "Save changes" }));
    await waitFor(() => expect(toasts.at(-1)?.title).toBe("Saved 1 dish"));
    expect(cloud.seen(PRICING_PATHS.outletSave, "POST")[0]?.json).toEqual({ branch: "5", rows: [{ item: "11", available: true, price: 10_000 }] });
    // After the save the field shows the stored price, 100, in place of the typed 99.999.
    await waitFor(() => expect(screen.getByLabelText("Paneer Tikka outlet price")).toHaveValue("100"));
    // A click on a disabled button does nothing, so the publish has to wait until the save has
    // settled and the button is enabled again.
    await waitFor(() => expect(screen.getByRole("button", { name: "Publish Andheri" })).toBeEnabled());

    fireEvent.click(screen.getByRole("button", { name: "Publish Andheri" }));
    await waitFor(() => expect(toasts.at(-1)?.title).toBe("Published 1 outlet · 1 platform updated"));
    // One failed store is enough for the destructive look, even though the title counts the other
    // store as updated.
    expect(toasts.at(-1)?.variant).toBe("destructive");
    expect(textOf(toasts.at(-1)?.description)).toBe("Andheri · Zomato: Store is paused");
    expect(cloud.seen(PRICING_PATHS.outletPublish, "POST")[0]?.json).toEqual({ branches: ["5"] });
  });

  it("a failed save keeps the edits; a change of outlet clears them", async () => {
    await cloudWith({ outlets: OUTLETS });
    // The reason sits in a nested list under the field's name. The toast is expected to show that
    // sentence and not the status.
    pricing.fail.save.push({ status: 400, json: { details: { rows: ["Dish 11 is not on this outlet's menu."] } } });
    mount();
    fireEvent.click(await screen.findByRole("switch", { name: "Paneer Tikka sold here" }));
    fireEvent.click(screen.getByRole("button", { name: "Save changes" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Couldn't save", description: "Dish 11 is not on this outlet's menu.", variant: "destructive" }]));
    // The switch is still counted as unsaved, so the same change can be saved again without
    // redoing it.
    expect(screen.getByText("1 unsaved change")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: /Bandra/ }));
    await waitFor(() => expect(screen.queryByText("1 unsaved change")).not.toBeInTheDocument());
    // Both outlets have dish 11. An edit kept under the dish id after the change of tab would show
    // this switch as off here.
    await waitFor(() => expect(screen.getByRole("switch", { name: "Paneer Tikka sold here" })).toHaveAttribute("aria-checked", "true"));
  });
});

describe("Outlet Menus: copy and history", () => {
  const ROW = { id: 11, name: "Paneer Tikka", category: "Starters", master_available: true, master_price: 25_000 };
  const mount = () => render(<OutletMenusScreen deps={{ calls: outletMenuCalls(builder()), toast, formatMoney: rupees }} />);

  it("copies the saved changes to the outlets picked, and the history gives each store's line", async () => {
    await cloudWith({ outlets: [{ id: 5, name: "Andheri", rows: [ROW], stores: [{ store: "s1", channel: "Swiggy" }, { store: "s2", channel: "Zomato", fails: "Store is paused" }] }, { id: 6, name: "Bandra", rows: [ROW] }] });
    // Written straight into the fake cloud's store before the mount, as a change saved earlier:
    // the first outlet opens with one saved change and nothing unsaved.
    pricing.overrides.get("5")!.set("11", { available: false, price: null });
    mount();
    await screen.findByLabelText("Paneer Tikka outlet price");
    fireEvent.click(screen.getByRole("button", { name: "Copy to outlets" }));
    const copy = await screen.findByRole("dialog", { name: "Copy Andheri's changes" });
    expect(copy).toHaveTextContent("Bandra0 changes now");
    expect(within(copy).getByRole("button", { name: "Copy" })).toBeDisabled();
    // The lookup by role fails on more than one match, so this also proves that the outlet copied
    // from is not offered as a target.
    fireEvent.click(within(copy).getByRole("checkbox"));
    fireEvent.click(within(copy).getByRole("button", { name: "Copy" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Copied Andheri's menu to 1 outlet" }]));
    expect(cloud.seen(PRICING_PATHS.outletCopy, "POST")[0]?.json).toEqual({ from: "5", to: ["6"] });
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // The tab's count has to be read again after the copy. The same dialog showed 0 changes for
    // this outlet a moment before.
    await waitFor(() => expect(screen.getByRole("tab", { name: /Bandra/ })).toHaveTextContent("1 change · 0 platforms"));

    fireEvent.click(screen.getByRole("button", { name: "Publish history" }));
    // Opened before the first publish to see the empty text, then closed and opened again later,
    // so the second opening must fetch the new entry and not show what it held.
    expect(await within(await screen.findByRole("dialog", { name: "Andheri: publish history" })).findByText("Not published yet.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    fireEvent.click(screen.getByRole("button", { name: "Publish Andheri" }));
    await waitFor(() => expect(toasts.at(-1)?.title).toBe("Published 1 outlet · 1 platform updated"));
    fireEvent.click(screen.getByRole("button", { name: "Publish history" }));
    const history = await screen.findByRole("dialog", { name: "Andheri: publish history" });
    // Each store has a line of its own, and its colour follows that store's result, not the
    // publish as a whole.
    expect(await within(history).findByText("Zomato: Store is paused")).toHaveClass("text-red-700");
    expect(within(history).getByText("Swiggy: Menu updated")).toHaveClass("text-green-800");
  });

  it("with one outlet offers neither Publish all outlets nor Copy to outlets", async () => {
    await cloudWith({ outlets: [{ id: 5, name: "Andheri", rows: [ROW] }] });
    mount();
    // Waiting for the grid comes first: before the outlets load, the two buttons would be missing
    // for another reason and the checks would prove nothing.
    await screen.findByLabelText("Paneer Tikka outlet price");
    expect(screen.getByText("Never published")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Publish all outlets" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Copy to outlets" })).not.toBeInTheDocument();
  });
});

describe("Offers over the cloud", () => {
  const mount = () => render(<OffersScreen deps={{ calls: offerCalls(builder()), toast, formatMoney: rupees }} />);

  it("an offer refused with field messages shows them all and keeps the form as typed", async () => {
    await cloudWith({});
    // Two fields are refused in one reply. The toast joins their messages in this order and leaves
    // out the general detail text.
    cloud.on("POST", PRICING_PATHS.offers, { status: 400, json: { detail: "Invalid.", details: { name: ["This field may not be blank."], percent: ["Ensure this value is less than or equal to 100."] } } });
    mount();
    await screen.findByText("No offers yet");
    fireEvent.click(screen.getByRole("button", { name: "New offer" }));
    const form = await screen.findByRole("form", { name: "New offer" });
    // 120 is over what the cloud accepts, yet the form sends it along with the blank name: these
    // limits are checked by the cloud, and its answer is what the user sees.
    fireEvent.change(within(form).getByLabelText("Percent off *"), { target: { value: "120" } });
    fireEvent.change(within(form).getByLabelText("Coupon code"), { target: { value: "happy hour" } });
    // The code is put in its final form while typing, so what the field shows is exactly what the
    // POST carries.
    expect(within(form).getByLabelText("Coupon code")).toHaveValue("HAPPYHOUR");
    fireEvent.click(within(form).getByRole("button", { name: "Save offer" }));
    await waitFor(() =>
      expect(toasts).toEqual([{ title: "Could not save", description: "This field may not be blank. Ensure this value is less than or equal to 100.", variant: "destructive" }]),
    );
    expect(within(form).getByLabelText("Percent off *")).toHaveValue(120);
    expect(within(form).getByLabelText("Coupon code")).toHaveValue("HAPPYHOUR");
    expect(cloud.seen(PRICING_PATHS.offers, "POST")[0]?.json).toMatchObject({ name: "", code: "HAPPYHOUR", percent: "120" });
  });

  it("a failed Active switch says Could not update and reads nothing again", async () => {
    await cloudWith({ offers: [{ id: 6, name: "Lunch", offer_type: "PERCENT", percent: "10.00", is_active: true, times_used: 3, usage_limit: 50, total_discount: 45_000 }] });
    cloud.on("PATCH", PRICING_PATHS.offer, { status: 403, json: { detail: "You may not change offers." } });
    mount();
    const card = (await screen.findByText("Lunch")).closest("li")!;
    expect(card).toHaveTextContent("10% off the bill");
    expect(card).toHaveTextContent("Used 3 / 50 times · ₹450.00 given");
    // Counted before the click, so the comparison at the end shows whether the failed switch
    // caused another read.
    const reads = cloud.seen(PRICING_PATHS.offers, "GET").length;
    fireEvent.click(within(card).getByRole("checkbox", { name: "Lunch Active" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Could not update", description: "You may not change offers.", variant: "destructive" }]));
    // The switch sends its one field alone. Sending the whole offer could overwrite values changed
    // elsewhere since the list was read.
    expect(cloud.seen(PRICING_PATHS.offer, "PATCH").map((r) => r.json)).toEqual([{ is_active: false }]);
    expect(cloud.seen(PRICING_PATHS.offers, "GET")).toHaveLength(reads);
  });

  // The zones lie on either side of UTC because each reveals a different slip. Read as midnight
  // UTC, 2025-03-01 is still 28 February in New York. Taken as local midnight and written in UTC,
  // it becomes 28 February from Kolkata.
  it.each(["America/New_York", "Asia/Kolkata"])("under %s a validity date goes out and comes back as typed", async (zone) => {
    const was = process.env.TZ;
    process.env.TZ = zone;
    try {
      await cloudWith({});
      mount();
      await screen.findByText("No offers yet");
      fireEvent.click(screen.getByRole("button", { name: "New offer" }));
      const form = await screen.findByRole("form", { name: "New offer" });
      fireEvent.change(within(form).getByLabelText("Offer name *"), { target: { value: "March" } });
      fireEvent.change(within(form).getByLabelText("Valid from"), { target: { value: "2025-03-01" } });
      fireEvent.click(within(form).getByRole("button", { name: "Save offer" }));
      const card = (await screen.findByText("March")).closest("li")!;
      // The date travels as the plain text of the field, and an end left open goes as an empty
      // string.
      expect(cloud.seen(PRICING_PATHS.offers, "POST")[0]?.json).toMatchObject({ valid_from: "2025-03-01", valid_until: "" });
      expect(card).toHaveTextContent("2025-03-01 → …");
      fireEvent.click(within(card).getByRole("button", { name: "Edit March" }));
      // Opening the saved offer closes the circle: typed, sent, stored, read back and shown as the
      // same day.
      expect(within(await screen.findByRole("form", { name: "March" })).getByLabelText("Valid from")).toHaveValue("2025-03-01");
    } finally {
      process.env.TZ = was;
    }
  });
});
