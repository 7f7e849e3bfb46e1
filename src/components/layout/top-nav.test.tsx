/*
 * Drives the header through a rendered frame whose surroundings are fakes, so a test can swap a
 * source, click as a user would and read the outcome from the screen, the fake storage or the
 * current path. The header tests cover refresh, the drawer and the pinned sidebar; the user menu
 * and notification tests follow. Language and timers outlive a rendered frame, so they are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setLanguage } from "../../i18n";
import ta from "../../i18n/locales/ta/nav";

/**
 * Taken from the Tamil texts themselves, so rewording the translation does not break the language
 * test.
 */
const TA_OPERATIONS = ta.Operations;
import { OWNER, renderFrame } from "../../test/frame-harness";

afterEach(() => {
  vi.useRealTimers();
  // The language is set outside the rendered tree and would carry over, and the other tests find
  // buttons by their English names. It runs inside act because a change of language redraws
  // whatever is mounted.
  act(() => setLanguage("en"));
});

/**
 * The pattern is anchored at the start only, because the button's name goes on with the user's
 * name and email. The menu is awaited and handed back so callers can search inside it.
 */
async function openUserMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: /^Account menu/ }));
  return screen.findByRole("menu");
}

describe("header", () => {
  it("refreshes in place on a screen that answers the event, else reloads the page", async () => {
    const user = userEvent.setup();
    const heard = vi.fn();
    // Stands in for a screen that listens for the refresh event on window.
    window.addEventListener("kelvora:refresh", heard);
    const orders = renderFrame({ path: "/orders" });
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(orders.fakes.reload).not.toHaveBeenCalled();
    // Two mounted frames would show two Refresh buttons, and getByRole throws on more than one
    // match.
    orders.unmount();

    const walkin = renderFrame({ path: "/walkin" });
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    expect(walkin.fakes.reload).toHaveBeenCalledTimes(1);
    // Still 1 from the first frame: the reload path returns before the event is sent.
    expect(heard).toHaveBeenCalledTimes(1);
    window.removeEventListener("kelvora:refresh", heard);
  });

  it("opens and closes the drawer from the menu button; a new path closes it", async () => {
    const user = userEvent.setup();
    renderFrame();
    await user.click(screen.getByRole("button", { name: "Open menu" }));
    const drawer = await screen.findByRole("dialog");
    await user.click(within(drawer).getByRole("button", { name: "Menu" }));
    await user.click(within(drawer).getByRole("link", { name: "Dishes" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("pins the sidebar as a column and remembers it", async () => {
    const user = userEvent.setup();
    const view = renderFrame();
    await user.click(screen.getByRole("button", { name: "Open menu" }));
    await user.click(await screen.findByRole("button", { name: "Pin sidebar open" }));
    expect(view.local.getItem("sidebar-pinned")).toBe("1");
    // A pinned sidebar is part of the page and no longer a dialog, so the drawer has to be gone by
    // now.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Unpin sidebar" })).toBeInTheDocument();
  });
});

describe("user menu", () => {
  it("the language switch changes the navigation labels", async () => {
    const user = userEvent.setup();
    // Starting pinned puts the sidebar on the page at once, with no drawer to open first. It is
    // the same key and value that the pinning test reads back.
    renderFrame({ stored: { "sidebar-pinned": "1" } });
    const sidebar = screen.getByRole("navigation", { name: "Sidebar" });
    expect(within(sidebar).getByRole("button", { name: "Operations" })).toBeInTheDocument();
    const menu = await openUserMenu(user);
    await user.click(within(menu).getByRole("menuitem", { name: /Language/ }));
    // The pointer's way from the trigger into the submenu is the browser's; here the pick is a plain click.
    fireEvent.click(await screen.findByRole("menuitem", { name: "தமிழ்" }));
    // Queries the buttons again on each call, so waitFor sees the labels after the redraw and not
    // an old copy.
    const sectionNames = () => [...sidebar.querySelectorAll("[data-section] > button")].map((b) => b.textContent);
    await waitFor(() => expect(sectionNames()[0]).toBe(TA_OPERATIONS));
    // A section without a key of its own stays in English.
    expect(sectionNames()).toContain("Users & Access");
  });

  it("sign-out clears the session and lands on /login", async () => {
    const user = userEvent.setup();
    const view = renderFrame();
    const menu = await openUserMenu(user);
    await user.click(within(menu).getByRole("menuitem", { name: "Logout" }));
    expect(view.where()).toBe("/login");
    expect(view.local.getItem("user")).toBeNull();
  });

  it("on an organisation's sub-domain in a browser, signs out to the parent host's sign-in", async () => {
    const user = userEvent.setup();
    // Only the sub-domain answer is replaced here; the desktop answer stays the harness's own, and
    // sign-out asks for that one first.
    const view = renderFrame({ sources: { isOrgSubdomain: () => true } });
    await user.click(within(await openUserMenu(user)).getByRole("menuitem", { name: "Logout" }));
    expect(view.fakes.assign).toHaveBeenCalledWith("https://kelvora.test/login");
  });

  it.each([
    { name: "a manager whose control panel allows owners only", user: { ...OWNER, role: "MANAGER" }, panel: '{"branchSwitch":["OWNER"]}', group: false },
    { name: "an owner under the same panel", user: OWNER, panel: '{"branchSwitch":["OWNER"]}', group: true },
  ])("branch group for $name: $group", async ({ user: who, panel, group }) => {
    const user = userEvent.setup();
    // Made once, outside the render, so its identity stays the same. The menu's effect depends on
    // this function, and a new one at each render would raise the call count.
    const listBranches = vi.fn(() => Promise.resolve({ results: [{ id: 1, name: "Main" }] }));
    renderFrame({ user: who, stored: { kv_control_panel: panel }, sources: { listBranches } });
    const menu = await openUserMenu(user);
    if (group) expect(await within(menu).findByRole("menuitem", { name: "Main" })).toBeInTheDocument();
    else expect(within(menu).queryByText("Branch")).toBeNull();
    // The manager's role is not in the panel's list, so the effect returns before the request: 0
    // calls. The owner's is, giving 1.
    expect(listBranches).toHaveBeenCalledTimes(group ? 1 : 0);
  });
});

describe("notification bell", () => {
  // Read against noon, the time that marking read stores below: 11:59:30 is 30 seconds old and
  // shows as "just now", 09:00 shows as "3 h ago".
  const updates = [
    { id: 1, ticket_id: 44, kind: "reply", by: "Support", subject: "Printer", text: "Try again", at: "2027-03-10T11:59:30Z" },
    { id: 2, ticket_id: 45, kind: "status", subject: "Menu", text: "Ticket closed", at: "2027-03-10T09:00:00Z" },
  ];

  it("counts unread updates, marks them read, and opens the ticket", async () => {
    const user = userEvent.setup();
    const view = renderFrame({ sources: { ticketUpdates: () => Promise.resolve(updates) } });
    const bell = screen.getByRole("button", { name: "Notifications" });
    await waitFor(() => expect(bell).toHaveTextContent("2"));
    await user.click(bell);
    expect(await screen.findByText("Support replied")).toBeInTheDocument();
    expect(screen.getByText("just now")).toBeInTheDocument();
    expect(screen.getByText("3 h ago")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Mark all read" }));
    // What is stored is a moment, not a list of ids. Noon is later than both updates, so neither
    // counts as unread any more.
    expect(view.local.getItem("notif-seen:acme:1")).toBe("2027-03-10T12:00:00.000Z");
    expect(bell).not.toHaveTextContent("2");
    await user.click(screen.getByText("Ticket closed"));
    expect(view.where()).toBe("/help-desk?ticket=45");
  });

  it("polls every minute and on focus, never while the page is hidden or without a cloud", async () => {
    // Fakes the interval functions alone; promises and setTimeout keep running for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    let visible = true;
    const ticketUpdates = vi.fn(() => Promise.resolve([]));
    renderFrame({ sources: { ticketUpdates, isPageVisible: () => visible } });
    expect(ticketUpdates).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    act(() => void window.dispatchEvent(new Event("focus")));
    // One call on mount, one from the minute's tick and one from the focus event make 3.
    expect(ticketUpdates).toHaveBeenCalledTimes(3);
    visible = false;
    // The page is hidden now, so this tick passes without a call and the count stays at 3.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(ticketUpdates).toHaveBeenCalledTimes(3);
  });

  it("makes no call in demo mode", () => {
    const ticketUpdates = vi.fn(() => Promise.resolve([]));
    renderFrame({ sources: { ticketUpdates, apiConfigured: false } });
    // Can be checked right after the render, since a configured frame has already made its first
    // call by then, as the polling test shows.
    expect(ticketUpdates).not.toHaveBeenCalled();
  });
});
