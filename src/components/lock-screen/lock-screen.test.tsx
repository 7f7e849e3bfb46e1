/*
 * Drives the unlock form as a person would, by typing, clicking and pressing Enter, with mocks in
 * place of the unlock request and the two callbacks. A helper renders the form with defaults that
 * let an unlock succeed, so a test overrides just the prop it is about and reads the mocks back
 * afterwards. Refusals are built as errors with a status and a body, the two things the form's
 * failure handling looks at. The closing table calls that failure handling directly, without
 * rendering anything.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../services/api-client";
import { LockScreen, unlockFailure } from "./lock-screen";
import type { LockScreenProps } from "./lock-screen";

/**
 * An error made without this second argument has no reply at all, which the form reports as an
 * unreachable server.
 */
function refusal(status: number, data: unknown) {
  return new ApiError("refused", { status, headers: {}, data });
}

/**
 * The overrides are spread last, so they win over the defaults.
 */
function renderForm(overrides: Partial<LockScreenProps> = {}) {
  const props: LockScreenProps = {
    user: { name: "asha", role: "MANAGER" },
    method: "pin",
    onSignOut: vi.fn(),
    unlock: vi.fn(() => Promise.resolve(true)),
    onUnlocked: vi.fn(),
    // Date counts months from 0, so 11 is December. A fixed time keeps the clock text independent
    // of when the tests run.
    now: () => new Date(2026, 11, 30, 9, 5),
    ...overrides,
  };
  render(<LockScreen {...props} />);
  // The returned user is the typing session, not the locked-out user in the props.
  return { props, user: userEvent.setup() };
}

/**
 * This placeholder exists in PIN mode alone, so finding the field also proves which method is
 * active.
 */
const pinField = () => screen.getByPlaceholderText("Enter your PIN");
const unlockButton = () => screen.getByRole("button", { name: "Unlock" });

describe("lock screen form", () => {
  it("is a dialog named Screen locked showing who is locked out", () => {
    renderForm();
    expect(screen.getByRole("dialog", { name: "Screen locked" })).toBeInTheDocument();
    expect(screen.getByText("A")).toBeInTheDocument();
    expect(screen.getByText("asha")).toBeInTheDocument();
    expect(screen.getByText("Manager · Screen locked")).toBeInTheDocument();
  });

  // The title also stands in the dialog's hidden heading, so the div selector picks the status
  // line.
  it("without a name or role shows User and the bare line", () => {
    renderForm({ user: {} });
    expect(screen.getByText("User")).toBeInTheDocument();
    expect(screen.getByText("Screen locked", { selector: "div" })).toBeInTheDocument();
  });

  // The letter in "12a3" is dropped, leaving three digits, one short of the minimum. Six more make
  // nine, and the ninth is cut.
  it("the PIN field keeps digits only, at most eight, and Unlock needs four", async () => {
    const { user } = renderForm();
    expect(pinField()).toHaveFocus();
    await user.type(pinField(), "12a3");
    expect(pinField()).toHaveValue("123");
    expect(unlockButton()).toBeDisabled();
    await user.type(pinField(), "456789");
    expect(pinField()).toHaveValue("12345678");
    expect(unlockButton()).toBeEnabled();
  });

  it("Show reveals the typed PIN", async () => {
    const { user } = renderForm();
    expect(pinField()).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Show" }));
    expect(pinField()).toHaveAttribute("type", "text");
    expect(screen.getByRole("button", { name: "Hide" })).toBeInTheDocument();
  });

  it("a right PIN, sent with Enter, unlocks", async () => {
    const { props, user } = renderForm();
    await user.type(pinField(), "4321{Enter}");
    expect(props.unlock).toHaveBeenCalledWith({ pin: "4321" });
    expect(props.onUnlocked).toHaveBeenCalledTimes(1);
  });

  // findByRole waits for the rejection to be handled; the emptied field and the focus can be
  // checked after that.
  it("a wrong PIN stays locked, empties the field and says why", async () => {
    const unlock = vi.fn(() => Promise.reject(refusal(400, { detail: "Wrong PIN." })));
    const { props, user } = renderForm({ unlock });
    await user.type(pinField(), "0000");
    await user.click(unlockButton());
    expect(props.onUnlocked).not.toHaveBeenCalled();
    expect(await screen.findByRole("alert")).toHaveTextContent("Wrong PIN.");
    expect(pinField()).toHaveValue("");
    expect(pinField()).toHaveAttribute("aria-invalid", "true");
    expect(pinField()).toHaveFocus();
  });

  // The switch comes from the no_pin code in the body. The message stays, because an automatic
  // switch does not clear it as the button does.
  it("a user without a PIN is moved to the password with an empty field", async () => {
    const unlock = vi.fn(() => Promise.reject(refusal(400, { code: "no_pin", detail: "No PIN is set." })));
    const { user } = renderForm({ unlock });
    await user.type(pinField(), "1234{Enter}");
    const password = await screen.findByPlaceholderText("Enter your password");
    expect(password).toHaveValue("");
    expect(screen.getByRole("alert")).toHaveTextContent("No PIN is set.");
  });

  // The explicit type gives the mock its secret parameter. The letters arriving whole show that
  // the digit filter is off for passwords.
  it("switching method clears field and message; a password goes as password", async () => {
    const unlock = vi.fn<NonNullable<LockScreenProps["unlock"]>>(() => Promise.reject(refusal(400, {})));
    const { user } = renderForm({ unlock });
    await user.type(pinField(), "1234{Enter}");
    await screen.findByRole("alert");
    await user.click(screen.getByRole("button", { name: "Use password instead" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    const password = screen.getByPlaceholderText("Enter your password");
    expect(password).toHaveFocus();
    await user.type(password, "s3cret!{Enter}");
    expect(unlock).toHaveBeenLastCalledWith({ password: "s3cret!" });
    expect(screen.getByRole("button", { name: "Use PIN instead" })).toBeInTheDocument();
  });

  it("Sign out runs the sign-out action", async () => {
    const { props, user } = renderForm();
    await user.click(screen.getByRole("button", { name: "Sign out" }));
    expect(props.onSignOut).toHaveBeenCalled();
  });
});

describe("unlock failure messages", () => {
  // The rows also fix precedence: 429 wins over a detail, and a text body counts as one without
  // detail.
  it.each([
    { case: "too many attempts, whatever the detail", error: refusal(429, { detail: "Slow down" }), want: "Too many attempts. Wait a minute and try again." },
    { case: "the server's detail", error: refusal(403, { detail: "Wrong password." }), want: "Wrong password." },
    { case: "a reply without detail", error: refusal(500, "<html>"), want: "Could not unlock." },
    { case: "no reply at all", error: new ApiError("Network Error"), want: "Cannot reach the server. Check your connection." },
    { case: "something else thrown", error: new TypeError("x"), want: "Cannot reach the server. Check your connection." },
  ])("$case", ({ error, want }) => {
    expect(unlockFailure(error).message).toBe(want);
  });
});
