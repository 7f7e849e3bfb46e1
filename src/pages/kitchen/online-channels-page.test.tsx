/*
 * Renders the channels page against an in-memory set of calls and checks what it shows, what it
 * asks and what it sends. fakeChannels builds the dependencies and logs write calls in one list,
 * open renders the page and waits for its first load, and each test then clicks or types and waits
 * with settle before asserting. The fixture lists do not change when a write succeeds, so removals
 * and additions are proved by the logged arguments and toasts, not by rows coming or going.
 * Replies and refusals can be changed between steps, because the fake looks them up when a call
 * runs.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../services/api-client";
import type { Brand, PlatformStore, StoreCatalog } from "../../services/kitchen-services";
import { setMoneyDecimals } from "../../lib/money-display";
import { OnlineChannelsPage, demoGuarded } from "./online-channels-page";
import type { ChannelCalls, ChannelsDeps } from "./online-channels-page";

/**
 * The two fixtures differ wherever the page branches: this one is direct, has no brand and is
 * enabled, while the Zomato one goes through a provider with a saved key, belongs to brand 5 and
 * is disconnected.
 */
const swiggy: PlatformStore = { id: 1, channel: "SWIGGY", channel_label: "Swiggy", brand: null, brand_name: "", provider: "DIRECT", default_prep_minutes: 20, enabled: true, webhook_url: "https://c/h/1" };
const zomatoBrand: PlatformStore = { id: 2, channel: "ZOMATO", channel_label: "Zomato", brand: 5, brand_name: "Night Owl", provider: "URBANPIPER", has_api_key: true, default_prep_minutes: 15, enabled: false, external_store_id: "Z9", auto_accept: true };

/**
 * Builds a fresh log, refusal set and catalogue per test, so nothing leaks between them. The
 * returned named helper filters the log by call name, and each entry reads as the name followed by
 * the arguments, such as ["removeStore", 1].
 */
function fakeChannels(stores: PlatformStore[] = [], brands: Brand[] = []) {
  const asked: unknown[][] = [];
  let catalog: StoreCatalog = { price_list: "", items: [] };
  // Wraps a reply into a logged call. Reply is a function so that the catalogue is read at answer
  // time, which lets setCatalog take effect after the calls object has been built.
  const write =
    <R,>(name: string, reply: () => R) =>
    async (...args: unknown[]) => {
      // Logging comes before the refusal check, so a refused call is still counted; the catalogue
      // test below relies on this when it counts two failed loads.
      asked.push([name, ...args]);
      // Yields once so the answer arrives after the click handler has returned, as a real
      // request's would.
      await Promise.resolve();
      // The detail text is what the page is expected to show as the toast's description, for
      // instance "updateStore refused".
      if (fail.has(name)) throw new ApiError("Refused", { status: 400, data: { detail: `${name} refused` } } as never);
      return reply();
    };
  // Names in this set are refused until removed, so a test can fail a save and then clear the set
  // to let the same button succeed.
  const fail = new Set<string>();
  const calls: ChannelCalls = {
    // Hands out new row objects on each load, so the page cannot alter the shared fixtures. These
    // two reads are not logged, which is why the demo test can expect an entirely empty log.
    stores: () => Promise.resolve(stores.map((s) => ({ ...s }))),
    brands: () => Promise.resolve(brands.map((b) => ({ ...b }))),
    createStore: write("createStore", () => null),
    updateStore: write("updateStore", () => null),
    removeStore: write("removeStore", () => null),
    syncStock: write("syncStock", () => ({ SWIGGY: { off: 2, on: 1 }, ZOMATO: { off: 1 } })),
    createBrand: write("createBrand", () => null),
    removeBrand: write("removeBrand", () => null),
    catalog: write("catalog", () => catalog),
    setItems: write("setItems", () => catalog),
    pushMenu: write("pushMenu", () => ({ items: 4 })),
  };
  const deps: ChannelsDeps = { calls, toast: vi.fn(), confirm: vi.fn(() => true), copy: vi.fn(() => Promise.resolve()) };
  return { deps, asked, fail, setCatalog: (c: StoreCatalog) => (catalog = c), named: (n: string) => asked.filter(([a]) => a === n) };
}

/**
 * Lets pending promise chains finish inside act, so the state updates they cause are rendered
 * before the next assertion. It waits on microtasks only and needs no timer, so it also works
 * under fake timers. A flow with a much longer promise chain would need more than these eight
 * turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/**
 * Passing null for the storefront leaves the default card out, since a default parameter applies
 * only to undefined. The wait lets both lists arrive before a test looks for rows.
 */
async function open(f: ReturnType<typeof fakeChannels>) {
  render(<OnlineChannelsPage deps={f.deps} storefront={null} />);
  await settle();
}

// Runs after a failing test too, so fake timers from the copy test cannot stall later ones.
afterEach(() => {
  vi.useRealTimers();
  window.localStorage.clear();
});

describe("store rows", () => {
  it("shows the title, the detail line and the empty notes", async () => {
    await open(fakeChannels([swiggy, zomatoBrand]));
    expect(screen.getByText("Zomato · Night Owl")).toBeInTheDocument();
    expect(screen.getByText("(disconnected)")).toBeInTheDocument();
    expect(screen.getByText("UrbanPiper · store Z9 · 15 min prep · auto-accept")).toBeInTheDocument();
    expect(screen.getByText("Direct webhook · 20 min prep")).toBeInTheDocument();
    expect(screen.getByText("No brands — orders belong to the main restaurant.")).toBeInTheDocument();
  });

  // The question is built from the row title: the brand is named only for the store that has one.
  it.each([
    { store: swiggy, question: "Disconnect Swiggy? Its webhook stops working." },
    { store: zomatoBrand, question: "Disconnect Zomato · Night Owl? Its webhook stops working." },
  ])("asks “$question” before removing", async ({ store, question }) => {
    const f = fakeChannels([store]);
    await open(f);
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await settle();
    expect(f.deps.confirm).toHaveBeenCalledWith(question);
    expect(f.named("removeStore")).toEqual([["removeStore", store.id]]);
  });

  it("sends no removal when the question is refused", async () => {
    const f = fakeChannels([swiggy]);
    // Replaced before rendering; the page reads confirm from the same deps object when the button
    // is clicked.
    f.deps.confirm = vi.fn(() => false);
    await open(f);
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await settle();
    expect(f.named("removeStore")).toEqual([]);
  });

  // The fake answers 2 off and 1 on for Swiggy and 1 off for Zomato with no "on" figure, so the
  // totals are 2 + 1 = 3 off and 1 + 0 = 1 on.
  it("sums the stock sync over every platform", async () => {
    const f = fakeChannels([swiggy]);
    await open(f);
    fireEvent.click(screen.getByRole("button", { name: "Sync stock" }));
    await settle();
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "Stock synced", description: "3 dish(es) switched off, 1 back on" });
  });

  it("offers Sync stock only with a store and no open form", async () => {
    await open(fakeChannels([]));
    expect(screen.queryByRole("button", { name: "Sync stock" })).toBeNull();
    expect(screen.getByText("No platforms connected.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Add store" }));
    // Opening the form removes the empty note even though there is still no store, because the
    // note needs both an empty list and no form.
    expect(screen.queryByText("No platforms connected.")).toBeNull();
  });

  it("ticks the copy button for 1.5 s", async () => {
    // Fake timers must be in place before the click, or the button's reset would be scheduled on
    // the real clock and advancing would not reach it.
    vi.useFakeTimers();
    const f = fakeChannels([swiggy]);
    await open(f);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await settle();
    expect(f.deps.copy).toHaveBeenCalledWith("https://c/h/1");
    expect(screen.getByRole("button", { name: "Copied" })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1_500);
    });
    expect(screen.getByRole("button", { name: "Copy" })).toBeInTheDocument();
  });
});

describe("the store form", () => {
  // Starts from the provider-connected store and switches the select, showing that the fields
  // follow the form's current value and not the saved store.
  it("shows the callback only for DIRECT and the masked key only for URBANPIPER", async () => {
    await open(fakeChannels([zomatoBrand]));
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    const key = screen.getByLabelText("API key");
    expect(key).toHaveAttribute("type", "password");
    expect(key).toHaveAttribute("placeholder", "Saved — type to replace");
    expect(screen.queryByLabelText("Status callback URL (optional)")).toBeNull();
    fireEvent.change(screen.getByLabelText("Connection"), { target: { value: "DIRECT" } });
    expect(screen.getByLabelText("Status callback URL (optional)")).toBeInTheDocument();
    expect(screen.queryByLabelText("API key")).toBeNull();
  });

  it("a failed save keeps the form with what was typed; a good one closes it and reloads", async () => {
    const f = fakeChannels([swiggy]);
    f.fail.add("updateStore");
    await open(f);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    fireEvent.change(screen.getByLabelText("Platform store ID"), { target: { value: "SW-1" } });
    fireEvent.click(screen.getByRole("button", { name: "Save store" }));
    await settle();
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "Could not save", description: "updateStore refused", variant: "destructive" });
    expect(screen.getByLabelText("Platform store ID")).toHaveValue("SW-1");
    f.fail.clear();
    fireEvent.click(screen.getByRole("button", { name: "Save store" }));
    await settle();
    // Index 1 picks the second attempt, as the refused first one is logged too; index 2 is the
    // body, after the call name and the store id. The typed ID survives the failure and is sent
    // again.
    expect(f.named("updateStore")[1]?.[2]).toMatchObject({ external_store_id: "SW-1", brand: null });
    expect(screen.queryByLabelText("Platform store ID")).toBeNull();
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "Store saved" });
  });
});

describe("brands", () => {
  it("adds a trimmed name, refuses blanks, and asks before removing", async () => {
    const f = fakeChannels([], [{ id: 5, name: "Night Owl" }]);
    await open(f);
    const input = screen.getByLabelText("New brand name");
    fireEvent.change(input, { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "Add" })).toBeDisabled();
    fireEvent.change(input, { target: { value: "  Tiffin Box " } });
    // Submitting from the input bubbles to the form's handler, so this covers the path that does
    // not go through the Add button.
    fireEvent.submit(input);
    await settle();
    expect(f.named("createBrand")).toEqual([["createBrand", { name: "Tiffin Box" }]]);
    expect(input).toHaveValue("");
    // The brand's button carries the brand name in its label, which keeps it distinct from a store
    // row's plain "Remove".
    fireEvent.click(screen.getByRole("button", { name: "Remove Night Owl" }));
    await settle();
    expect(f.deps.confirm).toHaveBeenCalledWith("Remove the brand “Night Owl”?");
    expect(f.named("removeBrand")).toEqual([["removeBrand", 5]]);
  });
});

describe("the dishes panel", () => {
  // The third dish has neither price nor variants, which exercises the fallbacks: it shows ₹0.00
  // and its bare category.
  const catalog: StoreCatalog = {
    price_list: "",
    items: [
      { id: 11, name: "Paneer Tikka", category: "Starters", variants: [{}, {}, {}], price: 24950, available: true },
      { id: 12, name: "Masala Dosa", category: "Mains", variants: [], price: 12000, available: true },
      { id: 13, name: "Dal Makhani", category: "Mains", available: false },
    ],
  };

  // The catalogue is set before the panel opens, because opening is what triggers the load.
  // Queries are then scoped to the returned region, so page text outside it cannot satisfy them.
  async function openPanel(store: PlatformStore = swiggy) {
    const f = fakeChannels([store]);
    f.setCatalog(catalog);
    await open(f);
    fireEvent.click(screen.getByRole("button", { name: "Dishes on this platform" }));
    await settle();
    return { f, panel: screen.getByRole("region", { name: `Dishes on ${store.channel_label}` }) };
  }

  it("searches anywhere in the name in any case, with sizes, menu prices and two decimals", async () => {
    // Asks for zero decimals globally to show that the panel ignores it: 24950 divided by 100
    // still appears as ₹249.50.
    setMoneyDecimals(0);
    const { panel } = await openPanel();
    expect(within(panel).getByText("Menu prices")).toBeInTheDocument();
    expect(within(panel).getByText("Starters · 3 sizes")).toBeInTheDocument();
    expect(within(panel).getAllByText("Mains")).toHaveLength(2);
    expect(within(panel).getByText("₹249.50")).toBeInTheDocument();
    expect(within(panel).getByText("₹0.00")).toBeInTheDocument();
    fireEvent.change(within(panel).getByLabelText("Search dishes"), { target: { value: "TIKK" } });
    expect(within(panel).getByText("Paneer Tikka")).toBeInTheDocument();
    expect(within(panel).queryByText("Masala Dosa")).toBeNull();
    fireEvent.change(within(panel).getByLabelText("Search dishes"), { target: { value: "zzz" } });
    expect(within(panel).getByText("No dishes.")).toBeInTheDocument();
  });

  it("a switch sends one dish and shows the answer's catalogue; a failed one keeps its place", async () => {
    const { f, panel } = await openPanel();
    // The answer holds one dish instead of three, so Masala Dosa vanishing proves that the panel
    // took over the reply and did not just flip its own switch.
    f.setCatalog({ price_list: "Delivery", items: [{ ...catalog.items![0], available: false }] });
    fireEvent.click(within(panel).getByRole("switch", { name: "Paneer Tikka on Swiggy" }));
    await settle();
    expect(f.named("setItems")).toEqual([["setItems", 1, [11], false]]);
    expect(within(panel).getByText("Prices: Delivery")).toBeInTheDocument();
    expect(within(panel).queryByText("Masala Dosa")).toBeNull();
    f.fail.add("setItems");
    const sw = within(panel).getByRole("switch", { name: "Paneer Tikka on Swiggy" });
    fireEvent.click(sw);
    await settle();
    // The dish was already off after the first click, so a refused second click must leave it off.
    expect(sw).toHaveAttribute("aria-checked", "false");
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "Could not switch the dish", description: "setItems refused", variant: "destructive" });
  });

  it("pushes the menu and names the brand when a brand's store has no dishes", async () => {
    const f = fakeChannels([zomatoBrand]);
    f.setCatalog({ items: [] });
    await open(f);
    fireEvent.click(screen.getByRole("button", { name: "Dishes on this platform" }));
    await settle();
    expect(screen.getByText("No dishes in Night Owl's categories.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Push menu" }));
    await settle();
    expect(f.deps.toast).toHaveBeenCalledWith({ title: "Menu sent", description: "4 dishes to Zomato" });
  });

  // The first click loads and is refused, the second closes the panel, and the third opens it
  // again with a new request, giving two logged calls.
  it("keeps the loading line when the catalogue fails, and loads afresh on each opening", async () => {
    const f = fakeChannels([swiggy]);
    f.fail.add("catalog");
    await open(f);
    const toggle = screen.getByRole("button", { name: "Dishes on this platform" });
    fireEvent.click(toggle);
    await settle();
    expect(screen.getByText("Loading menu…")).toBeInTheDocument();
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await settle();
    expect(f.named("catalog")).toHaveLength(2);
  });
});

describe("in a demo build", () => {
  it("refuses every write with the demo text and sends nothing, the lists staying as they were", async () => {
    const f = fakeChannels();
    // Wrapped before rendering so the first load already goes through the guard. Refused writes
    // never reach the fake, so the log stays empty.
    f.deps.calls = demoGuarded(f.deps.calls, () => true);
    await open(f);
    fireEvent.click(screen.getByRole("button", { name: "Add store" }));
    fireEvent.click(screen.getByRole("button", { name: "Save store" }));
    await settle();
    expect(f.deps.toast).toHaveBeenLastCalledWith({ title: "Could not save", description: "Not available in demo mode", variant: "destructive" });
    fireEvent.change(screen.getByLabelText("New brand name"), { target: { value: "Night Owl" } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await settle();
    expect(f.deps.toast).toHaveBeenLastCalledWith({ title: "Could not add the brand", description: "Not available in demo mode", variant: "destructive" });
    expect(f.asked).toEqual([]);
    expect(screen.getByText("No brands — orders belong to the main restaurant.")).toBeInTheDocument();
    expect(f.deps.toast).not.toHaveBeenCalledWith({ title: "Store saved" });
  });
});
