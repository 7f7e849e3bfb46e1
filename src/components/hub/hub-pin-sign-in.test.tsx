/*
 * Exercises PinSignInDialog through what staff see and press, with mock hub calls, sign-in handler
 * and page loader passed in as props. A test renders it with setup, opens it by dispatching the
 * hub sign-in event on window, then picks a name and types a PIN. The mocks returned by setup show
 * what reached the hub and which path was loaded. The dialogue draws nothing until that event has
 * been dispatched, so asking for the PIN comes before any query for its contents. roleLabel is
 * checked separately as a plain function.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HubError } from "../../services/hub-client";
import type { HubLoginReply, HubStaff } from "../../services/hub-client";
import { PinSignInDialog, roleLabel } from "./hub-pin-sign-in";
import type { PinSignInDialogProps } from "./hub-pin-sign-in";

const STAFF: HubStaff[] = [
  { id: "s-cash", name: "Asha", role: "CASHIER" },
  { id: "s-mgr", name: "Meera", role: "MANAGER" },
];
const REPLY: HubLoginReply = {
  token: "hub-tok",
  staff: { id: "s-cash", user_id: "u-cash", name: "Asha", role: "CASHIER", permissions: [] },
  user: null,
  branch_id: "br-1",
};

/**
 * Overrides are spread over the defaults one level deep, so a test that passes api replaces both
 * calls at once and has to supply staff as well as login.
 */
function setup(overrides: Partial<PinSignInDialogProps> = {}) {
  const props: PinSignInDialogProps = {
    hubMode: true,
    api: { staff: vi.fn(() => Promise.resolve(STAFF)), login: vi.fn(() => Promise.resolve(REPLY)) },
    onSignedIn: vi.fn(),
    currentPath: () => "/dine-in",
    reload: vi.fn(),
    ...overrides,
  };
  render(<PinSignInDialog {...props} />);
  // props is handed back so a test can inspect the same mocks the dialogue was given, whether they
  // are defaults or overrides.
  return { props, user: userEvent.setup() };
}

/**
 * The event name is written out and has to equal HUB_LOGIN_REQUIRED_EVENT, or the dialogue's
 * listener never runs. act flushes the state updates before the next line queries the screen, and
 * void drops dispatchEvent's boolean so the callback returns nothing.
 */
const askForPin = () => act(() => void window.dispatchEvent(new Event("hub-login-required")));
const pinField = () => screen.getByPlaceholderText<HTMLInputElement>("PIN");
const signInButton = () => screen.getByRole("button", { name: "Sign in" });

/**
 * A staff button's accessible name is the name followed by the role, such as "Asha Cashier", so
 * the pattern anchors on the start only. findByRole waits for the staff promise to settle.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(await screen.findByRole("button", { name: new RegExp(`^${name}`) }));
}

describe("the counter PIN sign-in", () => {
  it("never opens outside hub mode", () => {
    const { props } = setup({ hubMode: false });
    askForPin();
    expect(screen.queryByText("Sign in at this counter")).toBeNull();
    expect(props.api.staff).not.toHaveBeenCalled();
  });

  it("opens on the event and lists the staff with their roles", async () => {
    // Keeps the promise's resolver so the test decides when the list arrives, which lets it look
    // at the loading text first.
    let list: (l: HubStaff[]) => void = () => undefined;
    setup({ api: { staff: () => new Promise((r) => (list = r)), login: vi.fn() } });
    askForPin();
    expect(screen.getByText("Sign in at this counter")).toBeInTheDocument();
    expect(screen.getByText("No internet — billing carries on here and syncs when it's back.")).toBeInTheDocument();
    expect(screen.getByText("Loading staff…")).toBeInTheDocument();
    // Returning a promise makes act asynchronous, so the dialogue's then handler and the render it
    // causes are done before the buttons are looked up.
    await act(() => {
      list(STAFF);
      return Promise.resolve();
    });
    expect(screen.getByRole("button", { name: "Asha Cashier" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Meera Manager" })).toBeInTheDocument();
  });

  it("says the hub is not reachable, and shows no grid, when the staff list fails", async () => {
    setup({ api: { staff: () => Promise.reject(new TypeError("Failed to fetch")), login: vi.fn() } });
    askForPin();
    expect(await screen.findByText("The counter hub is not reachable.")).toBeInTheDocument();
    // A failed list sets the error while nobody is chosen, and that combination hides the whole
    // grid, loading text included.
    expect(screen.queryByText("Loading staff…")).toBeNull();
    expect(screen.queryByRole("button", { name: /Asha/ })).toBeNull();
  });

  it("keeps only digits, at most six, and enables Sign in from the fourth", async () => {
    const { user } = setup();
    askForPin();
    await choose(user, "Asha");
    expect(screen.getByText("PIN for")).toBeInTheDocument();
    expect(pinField()).toHaveFocus();
    expect(pinField().type).toBe("password");
    expect(pinField().inputMode).toBe("numeric");
    // The letter is stripped as it is typed, leaving "123": three digits, one short of what the
    // button needs.
    await user.type(pinField(), "12a3");
    expect(pinField().value).toBe("123");
    expect(signInButton()).toBeDisabled();
    await user.type(pinField(), "4");
    expect(signInButton()).toBeEnabled();
    // The field already holds "1234", so of these four digits only 5 and 6 fit under the limit of
    // six.
    await user.type(pinField(), "5678");
    expect(pinField().value).toBe("123456");
  });

  // The sign-in screen is the one path that is swapped, for "/"; another page is loaded again at
  // its own path.
  it.each([
    { from: "/login", to: "/" },
    { from: "/dine-in", to: "/dine-in" },
  ])("after a sign-in on $from the page loads $to", async ({ from, to }) => {
    const { user, props } = setup({ currentPath: () => from });
    askForPin();
    await choose(user, "Asha");
    await user.type(pinField(), "1111");
    await user.click(signInButton());
    expect(props.api.login).toHaveBeenCalledWith("s-cash", "1111");
    expect(props.onSignedIn).toHaveBeenCalledWith(REPLY);
    expect(props.reload).toHaveBeenCalledWith(to);
    // Closing is a state update made after the login promise settles, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByText("Sign in at this counter")).toBeNull());
  });

  // An error's own message is shown when it has one. The third case has an empty message, which
  // falls back to the fixed wrong PIN text.
  it.each([
    { name: "the hub's text", error: new HubError("Wrong PIN.", 400, { detail: "Wrong PIN." }), shown: "Wrong PIN." },
    { name: "the guess limit's text", error: new HubError("Too many wrong PINs — wait a few minutes.", 429, {}), shown: "Too many wrong PINs — wait a few minutes." },
    { name: "'Wrong PIN.' when the error has no text", error: new Error(""), shown: "Wrong PIN." },
  ])("a refused sign-in shows $name and empties the PIN", async ({ error, shown }) => {
    const { user, props } = setup({ api: { staff: () => Promise.resolve(STAFF), login: vi.fn(() => Promise.reject(error)) } });
    askForPin();
    await choose(user, "Meera");
    await user.type(pinField(), "0000");
    await user.click(signInButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
    expect(pinField().value).toBe("");
    expect(props.onSignedIn).not.toHaveBeenCalled();
    expect(props.reload).not.toHaveBeenCalled();
  });

  it("signs in on Enter whenever the PIN is not empty", async () => {
    const { user, props } = setup();
    askForPin();
    await choose(user, "Asha");
    await user.type(pinField(), "{Enter}");
    expect(props.api.login).not.toHaveBeenCalled();
    // Two digits are below the four the button asks for, yet Enter sends them: the key handler
    // only demands a PIN that is not empty.
    await user.type(pinField(), "12{Enter}");
    expect(props.api.login).toHaveBeenCalledWith("s-cash", "12");
  });

  it("'change' goes back to the grid, and each opening starts afresh", async () => {
    const { user, props } = setup({ api: { staff: vi.fn(() => Promise.resolve(STAFF)), login: vi.fn(() => Promise.reject(new HubError("Wrong PIN.", 400, {}))) } });
    askForPin();
    await choose(user, "Asha");
    await user.click(screen.getByRole("button", { name: "change" }));
    expect(await screen.findByRole("button", { name: "Meera Manager" })).toBeInTheDocument();

    await choose(user, "Meera");
    await user.type(pinField(), "9998{Enter}");
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    // Closed by the user, then asked for again.
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Sign in at this counter")).toBeNull();
    askForPin();
    expect(await screen.findByRole("button", { name: "Asha Cashier" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByPlaceholderText("PIN")).toBeNull();
    // One fetch for each of the two openings. Going back with 'change' reuses the list already
    // held and adds none.
    expect(props.api.staff).toHaveBeenCalledTimes(2);
  });
});

describe("roleLabel", () => {
  // Covers upper and lower case input, and shows that both an empty role and null end as an empty
  // label.
  it.each([
    ["CASHIER", "Cashier"],
    ["manager", "Manager"],
    ["", ""],
    [null, ""],
  ])("%s reads as %s", (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});
