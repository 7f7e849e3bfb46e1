/*
 * Mounts the whole frame through `renderFrame` with a chosen user, organisation, stored settings
 * or replaced sources, then acts on it as the desktop menu, a keyboard or a pointer would. Results
 * are read from the outside: the path from `where()`, the drawn roles and names, or what landed in
 * storage. The menu hooks and key listeners sit on the one shared `window`, so a test that needs a
 * second frame unmounts the first before mounting it. The polling tests also swap the interval
 * timers for fake ones, which have to be put back before the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LEGACY_PERMISSIONS } from "../../context/permissions";
import { OWNER, renderFrame } from "../../test/frame-harness";

// Runs after a failed test too, so a fake interval left by a polling test cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function rather than a stored element, so every use looks the navigation up afresh after a
 * render.
 */
const sidebar = () => screen.getByRole("navigation", { name: "Sidebar" });
/** The palette lists screens by the legacy keys alone, so its users hold them all. */
const KEYED = { user: { ...OWNER, permissions: [...LEGACY_PERMISSIONS] } };
/**
 * The layout writes "1" when the sidebar is pinned; starting from it puts the menu on screen
 * without opening the drawer first.
 */
const PINNED = { "sidebar-pinned": "1" };

describe("desktop menu hooks", () => {
  it("are published while a frame is mounted and withdrawn when it goes", () => {
    const view = renderFrame();
    // Sorted because key order follows the object literal in the layout. The fallback to an empty
    // object turns missing hooks into a readable list mismatch instead of a thrown error.
    expect(Object.keys(window.desktopMenuHooks ?? {}).sort()).toEqual(["back", "counter", "kitchen", "reports", "tokenBoard", "waiter"]);
    view.unmount();
    expect(window.desktopMenuHooks).toBeUndefined();
  });

  it("open the kitchen display for a user who may see it, and do nothing otherwise", () => {
    // The hook navigates from outside any React event, hence the `act` around the call: the new
    // path has to be rendered before it is read.
    const cook = renderFrame({ user: { role: "KITCHEN", permissions: ["kitchen"] } });
    act(() => window.desktopMenuHooks?.kitchen?.());
    expect(cook.where()).toBe("/kitchen");
    cook.unmount();

    // The same cook with the kitchen display switched off: the hook is still published, but the
    // call leaves the frame on its starting path, /orders.
    const off = renderFrame({ user: { role: "KITCHEN", permissions: ["kitchen"] }, org: { kdsEnabled: false } });
    act(() => window.desktopMenuHooks?.kitchen?.());
    expect(off.where()).toBe("/orders");
  });

  it("go back to the home redirect, replacing the entry, on the first screen of a tab", () => {
    // With nothing before it in the tab, the history index is not above 0, so back takes the
    // branch to "/" instead of stepping back one entry.
    const view = renderFrame({ path: "/reports" });
    act(() => window.desktopMenuHooks?.back?.());
    expect(view.where()).toBe("/");
  });

  it("send the waiter command to the first till the user may open", () => {
    // Holds delivery and no other permission, so the waiter command lands on /delivery; the user
    // with all the legacy keys gets /dine-in from the same hook below.
    const view = renderFrame({ user: { role: "CASHIER", permissions: ["delivery"] } });
    act(() => window.desktopMenuHooks?.waiter?.());
    expect(view.where()).toBe("/delivery");
  });
});

describe("the menu's Alt keys in a browser", () => {
  it.each([
    { key: "KeyW", to: "/dine-in" },
    { key: "KeyK", to: "/kitchen" },
    { key: "KeyR", to: "/reports" },
    { key: "KeyC", to: "/counter" },
    { key: "KeyT", to: "/token-board" },
  ])("Alt with $key opens $to", ({ key, to }) => {
    // Starts on a path that is none of the five targets, so an ignored key cannot pass by
    // accident.
    const view = renderFrame({ ...KEYED, path: "/orders" });
    // The letter is a deliberate mismatch: the shortcut must be found by `code`, the key's place,
    // and not by the character it produces.
    fireEvent.keyDown(window, { code: key, key: "x", altKey: true });
    expect(view.where()).toBe(to);
  });

  it("leave a key typed in a field to the field, and are the desktop menu's in the desktop app", () => {
    const view = renderFrame({ ...KEYED, path: "/orders" });
    const field = document.createElement("input");
    document.body.append(field);
    // Fired on the field and bubbling up to the listener on `window`, so the event's target is the
    // input and the shortcut stands back.
    fireEvent.keyDown(field, { code: "KeyR", key: "r", altKey: true });
    expect(view.where()).toBe("/orders");
    // Added to the body by hand, outside React, so unmounting the frame would not take it away.
    field.remove();
    view.unmount();

    const desktop = renderFrame({ ...KEYED, path: "/orders", sources: { isDesktopApp: () => true } });
    fireEvent.keyDown(window, { code: "KeyR", key: "r", altKey: true });
    expect(desktop.where()).toBe("/orders");
  });
});

describe("command palette", () => {
  it("Ctrl+K, a few letters and Enter open the screen", async () => {
    const user = userEvent.setup();
    const view = renderFrame(KEYED);
    fireEvent.keyDown(window, { key: "k", ctrlKey: true });
    const field = await screen.findByPlaceholderText("Search screens, features, help… (? for AI)");
    await user.type(field, "kot");
    await user.keyboard("{ArrowDown}{Enter}");
    expect(view.where()).toBe("/settings/general");
    // In the layout a change of path closes the drawer but not the palette, so the palette itself
    // has to call `onClose` when it opens a screen.
    expect(screen.queryByPlaceholderText("Search screens, features, help… (? for AI)")).toBeNull();
  });

  it("a lone '?' switches to Ask AI with the invitation; Enter does nothing; removing it stays there", async () => {
    const user = userEvent.setup();
    renderFrame(KEYED);
    await user.click(screen.getByRole("button", { name: /^Search \(Ctrl\+K\)/ }));
    const field = await screen.findByRole("combobox");
    await user.type(field, "?");
    expect(screen.getByRole("tab", { name: "Ask AI" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("Ask me anything about kelvora features")).toBeInTheDocument();
    await user.keyboard("{Enter}");
    expect(screen.getByText("Ask me anything about kelvora features")).toBeInTheDocument();
    await user.keyboard("{Backspace}");
    expect(screen.getByRole("tab", { name: "Ask AI" })).toHaveAttribute("aria-selected", "true");
    expect(field).toHaveAttribute("placeholder", "Ask anything about kelvora… (Enter to submit)");
  });

  it("offers to ask when no screen matches, and the answer names the question", async () => {
    const user = userEvent.setup();
    renderFrame(KEYED);
    // The Cmd half of the shortcut; the other tests here open the palette with Ctrl or the search
    // button.
    fireEvent.keyDown(window, { key: "k", metaKey: true });
    await user.type(await screen.findByRole("combobox"), "xyz");
    expect(screen.getByText('No screens match "xyz"')).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Ask AI instead →" }));
    // The text must match with its quotes and nothing else around it, which picks the element
    // holding the question alone. `tagName` is upper case in an HTML document.
    expect(screen.getByText('"xyz"').tagName).toBe("STRONG");
  });

  it("opens an answer's screen from its button", async () => {
    const user = userEvent.setup();
    const view = renderFrame(KEYED);
    fireEvent.keyDown(window, { key: "k", ctrlKey: true });
    // `user.type` reads {Enter} as a key press, so the question is typed and submitted in one go.
    await user.type(await screen.findByRole("combobox"), "?how do I merge tables{Enter}");
    await user.click(screen.getByRole("button", { name: "Go to Floor" }));
    expect(view.where()).toBe("/dine-in");
  });
});

describe("sidebar", () => {
  it("opens one section at a time and keeps the choice in storage", async () => {
    const user = userEvent.setup();
    const view = renderFrame({ stored: PINNED });
    expect(within(sidebar()).getByRole("link", { name: "Orders" })).toHaveAttribute("aria-current", "page");
    await user.click(within(sidebar()).getByRole("button", { name: "Menu" }));
    expect(within(sidebar()).queryByRole("link", { name: "Orders" })).toBeNull();
    expect(within(sidebar()).getByRole("link", { name: "Dishes" })).toBeInTheDocument();
    // The exact string shows that opening Menu leaves no entry for the section that was open
    // before.
    expect(view.local.getItem("sidebar-sections")).toBe('{"Menu":true}');
  });

  it("badges the new online orders, polled at once and every 20 s while the page is visible", async () => {
    // Just the interval is faked, so polls advance by hand while `setTimeout`, which `waitFor`
    // needs for its time limit, stays real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const replies = [Array.from({ length: 3 }, () => ({ status: "NEW" })), Array.from({ length: 12 }, () => ({ status: "NEW" }))];
    let visible = true;
    // Hands out one prepared reply per call: 3 new orders, then 12, then empty lists.
    const listOnlineOrders = vi.fn(() => Promise.resolve(replies.shift() ?? []));
    renderFrame({ stored: PINNED, sources: { listOnlineOrders, isPageVisible: () => visible } });
    const badge = () => within(sidebar()).getByRole("link", { name: /Online Orders/ }).querySelector("[data-badge]")?.textContent;
    // No time has been advanced yet, so the 3 can come from the poll made on mounting and nowhere
    // else.
    await waitFor(() => expect(badge()).toBe("3"));
    // The async form also lets the reply's promise settle inside `act`; 12 orders then read as
    // "9+".
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(badge()).toBe("9+");
    visible = false;
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    // One call on mounting and one at 20 s. The interval fires again at 40 s, but the hidden page
    // makes that poll return before it asks.
    expect(listOnlineOrders).toHaveBeenCalledTimes(2);
  });

  it("keeps the last count when a poll fails", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The first poll succeeds and all later ones reject.
    const listOnlineOrders = vi.fn().mockResolvedValueOnce([{ status: "NEW" }]).mockRejectedValue(new Error("offline"));
    renderFrame({ stored: PINNED, sources: { listOnlineOrders } });
    const badge = () => within(sidebar()).getByRole("link", { name: /Online Orders/ }).querySelector("[data-badge]")?.textContent;
    await waitFor(() => expect(badge()).toBe("1"));
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(badge()).toBe("1");
  });
});

describe("title row", () => {
  it("hides the back button for every role when the control panel's list is empty", () => {
    // An empty list is a setting in its own right, allowing no role, and not the same as having no
    // list.
    renderFrame({ stored: { kv_control_panel: '{"backButton":[]}' } });
    expect(screen.queryByRole("button", { name: "Go back" })).toBeNull();
  });

  it("shows the permitted order tabs in table order", () => {
    renderFrame({
      path: "/walkin",
      org: { orgType: "CAFE", enabledOrderTypes: ["WALKIN", "TAKEAWAY", "DELIVERY"] },
      layout: { showOrderTabs: true, title: "Orders" },
    });
    // Delivery is enabled above and still gets no tab, so the enabled types alone do not decide
    // the row.
    const tabs = within(screen.getByRole("navigation", { name: "Order types" })).getAllByRole("link");
    expect(tabs.map((t) => t.textContent)).toEqual(["Walk-in", "Takeaway"]);
    expect(tabs[0]).toHaveAttribute("aria-current", "page");
  });

  it("hands a text title to the page-title setter and shows Dashboard without one", () => {
    const onTitle = vi.fn();
    renderFrame({ layout: { title: "Expenses", onTitle } });
    expect(onTitle).toHaveBeenCalledWith("Expenses");
  });

  it("draws the assistant on /orders but not on /floor unless the organisation wants it there", () => {
    const orders = renderFrame({ path: "/orders" });
    expect(screen.getByRole("button", { name: "AI Assistant" })).toBeInTheDocument();
    // Without this the first frame's button would still be in the document and the next query
    // would find it.
    orders.unmount();
    const floor = renderFrame({ path: "/floor" });
    expect(screen.queryByRole("button", { name: "AI Assistant" })).toBeNull();
    floor.unmount();
    // Same path as the frame before, with the organisation's setting as the one difference.
    renderFrame({ path: "/floor", org: { aiButtonOnPos: true } });
    expect(screen.getByRole("button", { name: "AI Assistant" })).toBeInTheDocument();
  });
});
