/*
 * Runs the sign-in page through its visible controls, in demo mode and against a faked cloud.
 * mountLogin builds the page with default dependencies that a test can override, and the tests
 * then type, click and check what is shown and which calls went out. The suites cover the plain
 * sign-in, the device limit, notices, remembered credentials and the whole password reset. Page
 * and surrounding tree share one env, so a test can fill its storage before mounting and read it
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { dismissToast } from "../../components/ui/toast/toast";
import { ApiError } from "../../services/api-client";
import { DEMO_PASSWORD, mountAt } from "../../test/auth-screens";
import { makeEnv } from "../../test/session-fixture";
import { LoginPage } from "./login-page";
import type { LoginPageDeps } from "./login-page";

// The toast is dismissed through a module function, not through the rendered tree, so one left
// open could show up in the next test. act lets React finish the update this causes.
afterEach(() => {
  act(() => dismissToast());
});

/**
 * The error's own text is the body's detail when that is a string, else "refused": { code:
 * "reset_expired" } gives "refused". The body must not be null, because detail is read from it
 * directly.
 */
const refusal = (status: number, data: unknown) => new ApiError(typeof (data as { detail?: string }).detail === "string" ? (data as { detail: string }).detail : "refused", { status, headers: {}, data });

/**
 * Builds new mocks on each call, so call counts do not carry over between tests. The two tokens
 * differ, rt-1 from the first step and ct-1 from the code check, which lets a test see which one
 * was sent. Entries in over replace the defaults.
 */
function resetService(over: Partial<LoginPageDeps["service"]> = {}): LoginPageDeps["service"] {
  return {
    findWorkspace: vi.fn(() => Promise.resolve({ org_slug: "acme" })),
    pendingLogin: vi.fn(() => Promise.resolve(null)),
    forgotPassword: vi.fn(() => Promise.resolve({ resetToken: "rt-1", resendIn: 30 })),
    resendResetCode: vi.fn(() => Promise.resolve({ resendIn: 45 })),
    verifyResetCode: vi.fn(() => Promise.resolve({ changeToken: "ct-1" })),
    resetPassword: vi.fn(() => Promise.resolve({})),
    ...over,
  };
}

/**
 * Demo mode is the default, and apiConfigured is always its opposite unless deps overrides it.
 * Entries in options.deps replace the defaults whole, so a test that passes service must supply
 * all of its functions, usually through resetService. env goes in last and has to be passed as
 * options.env; one inside deps would be overwritten.
 */
function mountLogin(options: { deps?: Partial<LoginPageDeps>; demo?: boolean; state?: unknown; env?: ReturnType<typeof makeEnv>; auth?: Parameters<typeof mountAt>[1]["auth"] } = {}) {
  const demo = options.demo ?? true;
  const deps: Partial<LoginPageDeps> = {
    apiConfigured: !demo,
    credentials: null,
    hubUrl: () => null,
    isDesktopApp: () => false,
    service: resetService(),
    demoUsernames: () => ["manager", "waiter1", "cashier1", "kitchen1"],
    ...options.deps,
  };
  const env = options.env ?? makeEnv({}, "https://acme.kelvora.app/login");
  const mounted = mountAt(<LoginPage deps={{ ...deps, env }} />, { path: "/login", state: options.state, env, demo, auth: options.auth });
  render(mounted.tree);
  return { ...mounted, user: userEvent.setup() };
}

/**
 * user.type adds to what a field already holds, so this expects both fields to be empty.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>, id: string, password: string) {
  await user.type(screen.getByLabelText("Email"), id);
  await user.type(screen.getByLabelText("Password"), password);
  await user.click(screen.getByRole("button", { name: "Sign In" }));
}

describe("LoginPage in demo mode", () => {
  it("names the sample users and offers no password reset", () => {
    mountLogin();
    expect(screen.getByTestId("demo-users")).toHaveTextContent("manager, waiter1, cashier1, kitchen1");
    expect(screen.queryByRole("button", { name: "Forgot password?" })).not.toBeInTheDocument();
  });

  it.each([
    ["waiter1", "/dine-in"],
    ["manager", "/reports"],
  ])("%s signs in by username and lands on %s", async (username, home) => {
    // The role behind the username decides the landing page, while the password is the same for
    // both rows.
    const { user, env } = mountLogin();
    await signIn(user, username, DEMO_PASSWORD);
    expect(await screen.findByTestId("where")).toHaveTextContent(home);
    expect(await screen.findByText("Welcome back")).toBeInTheDocument();
    // The stored user never carries the password.
    expect(env.local.getItem("user")).not.toContain(DEMO_PASSWORD);
  });

  it("the user field is typed as the keys say on a phone: no capitals, corrections or spelling marks", () => {
    mountLogin();
    const field = screen.getByLabelText("Email");
    // Read as attributes because the exact text matters: spellcheck has to be present as "false",
    // and leaving it out would give null here.
    expect([field.getAttribute("autocapitalize"), field.getAttribute("autocorrect"), field.getAttribute("spellcheck")]).toEqual(["none", "off", "false"]);
  });

  it("a wrong password shows the failure and stays on the form", async () => {
    const { user } = mountLogin();
    await signIn(user, "waiter1", "nope");
    expect(await screen.findByText("Login failed")).toBeInTheDocument();
    expect(screen.getByText("Invalid credentials")).toBeInTheDocument();
    // The where marker is what the other tests find after a successful sign-in, so its absence
    // shows that no navigation took place. The enabled button shows that another try is possible.
    expect(screen.queryByTestId("where")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sign In" })).toBeEnabled();
  });

  it("the e-mail handed over in the navigation state fills the field", () => {
    mountLogin({ state: { email: "owner@acme.in" } });
    expect(screen.getByLabelText("Email")).toHaveValue("owner@acme.in");
  });
});

describe("LoginPage on the cloud", () => {
  it("a refusal shows the cloud's message", async () => {
    // login is replaced on the auth object given to mountAt, not on the page's service, which
    // holds the workspace and reset calls. The promise is rejected when login is called, so no
    // rejection is left unhandled before that.
    const login = vi.fn(() => Promise.reject(refusal(401, { detail: "Wrong email or password." })));
    const { user } = mountLogin({ demo: false, auth: { auth: { login, logout: vi.fn(), me: vi.fn(), switchBranch: vi.fn() } } });
    await signIn(user, "asha@acme.in", "x");
    expect(await screen.findByText("Wrong email or password.")).toBeInTheDocument();
  });

  it("the device limit lists the devices; Log Out signs in at once with that session ended", async () => {
    // A refusal with the code SESSION_LIMIT carries the open sessions in its body, and the dialog
    // is filled from them.
    const limit = refusal(409, {
      code: "SESSION_LIMIT",
      detail: "You are signed in on 2 devices.",
      limit: 2,
      sessions: [
        { id: "s1", platform: "mobile", device_name: "Asha's phone", created_at: "2026-12-01T10:00:00Z", last_seen_at: "2026-12-30T08:00:00Z" },
        { id: "s2", platform: "desktop", device_name: "Counter PC", created_at: "2026-11-01T10:00:00Z", last_seen_at: "2026-12-20T08:00:00Z" },
      ],
    });
    // Answers in order: the first sign-in is refused with the limit, the second succeeds. The
    // success must come from the dialog's button, since the test does not press Sign In again.
    const login = vi
      .fn()
      .mockImplementationOnce(() => Promise.reject(limit))
      .mockImplementationOnce(() => Promise.resolve({ access: "a", user: { name: "Asha", role: "CASHIER" } }));
    const { user } = mountLogin({ demo: false, auth: { auth: { login, logout: vi.fn(), me: vi.fn(), switchBranch: vi.fn() } } });
    await signIn(user, "asha@acme.in", "pw");
    const dialog = await screen.findByRole("dialog", { name: "Device limit reached" });
    // The cloud's detail comes first and the prompt to log out a device follows it in the same
    // text.
    expect(dialog).toHaveTextContent("You are signed in on 2 devices. Log out a device to continue");
    expect(dialog).toHaveTextContent("Counter PC");
    // Index 1 is the second device in the list, Counter PC with the id s2, and that id is expected
    // in the login call below.
    await user.click(screen.getAllByRole("button", { name: "Log Out" })[1]);
    expect(await screen.findByTestId("where")).toHaveTextContent("/dine-in");
    // The second call repeats the e-mail and password already typed, then adds the workspace and,
    // as the fourth argument, the session to end.
    expect(login).toHaveBeenLastCalledWith("asha@acme.in", "pw", "acme", "s2");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("a notice left by a revoked session shows once and can be dismissed", async () => {
    const env = makeEnv({}, "https://acme.kelvora.app/login");
    // Stored before the page mounts, because the notice is expected right after the first render.
    env.session.setItem("logout_reason", "Your session was ended from another device.");
    const { user } = mountLogin({ demo: false, env });
    expect(screen.getByText("Your session was ended from another device.")).toBeInTheDocument();
    // The entry is gone while the notice is still on screen, so a reload would not show it again.
    expect(env.session.getItem("logout_reason")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByText("Your session was ended from another device.")).not.toBeInTheDocument();
  });

  it("offers the PIN sign-in when a counter hub runs on this PC", async () => {
    const requestHubLogin = vi.fn();
    // A hub address is what makes the PIN button appear; mountLogin's default gives null.
    const { user } = mountLogin({ demo: false, deps: { hubUrl: () => "http://127.0.0.1:8765", requestHubLogin } });
    await user.click(screen.getByRole("button", { name: "No internet? Sign in with your PIN" }));
    expect(requestHubLogin).toHaveBeenCalledTimes(1);
  });
});

describe("remembered credentials", () => {
  // Row two leaves the password undefined, which the type forbids, hence the cast: the e-mail is
  // still filled in and the password stays empty. In row three the e-mail is empty, so the saved
  // password is ignored as well and the box stays unticked.
  it.each([
    { saved: { email: "asha@acme.in", password: "pw" }, email: "asha@acme.in", password: "pw", ticked: true },
    { saved: { email: "asha@acme.in", password: undefined as unknown as string }, email: "asha@acme.in", password: "", ticked: true },
    { saved: { email: "", password: "pw" }, email: "", password: "", ticked: false },
    { saved: null, email: "", password: "", ticked: false },
  ])("saved $saved fills the form", async ({ saved, email, password, ticked }) => {
    const load = vi.fn(() => Promise.resolve(saved));
    mountLogin({ deps: { credentials: { load, save: vi.fn(), clear: vi.fn() } } });
    await waitFor(() => expect(load).toHaveBeenCalled());
    const box = screen.getByLabelText("Remember credentials on this device");
    // load settles after the first render, so the box is waited for, and the two fields are read
    // after that.
    await waitFor(() => expect(box).toHaveProperty("checked", ticked));
    expect(screen.getByLabelText("Email")).toHaveValue(email);
    expect(screen.getByLabelText("Password")).toHaveValue(password);
  });

  it("no bridge: no checkbox", () => {
    // mountLogin passes null for credentials by default, and the checkbox depends on them.
    mountLogin();
    expect(screen.queryByLabelText("Remember credentials on this device")).not.toBeInTheDocument();
  });
});

describe("password reset", () => {
  async function openReset(service: LoginPageDeps["service"]) {
    const view = mountLogin({ demo: false, deps: { service } });
    await view.user.click(screen.getByRole("button", { name: "Forgot password?" }));
    // The reset steps are fetched on first use.
    await screen.findByLabelText("Email");
    return view;
  }

  it("walks e-mail, code and new password, then hands the e-mail back to the sign-in", async () => {
    const service = resetService();
    const { user } = await openReset(service);
    // An address without a dot in its domain is refused by the page itself, before any call.
    await user.type(screen.getByLabelText("Email"), "asha@acme");
    await user.click(screen.getByRole("button", { name: "Send code" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Enter a valid email address.");
    expect(service.forgotPassword).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText("Email"), ".in ");
    await user.click(screen.getByRole("button", { name: "Send code" }));
    expect(await screen.findByText("Check your email")).toBeInTheDocument();
    expect(service.forgotPassword).toHaveBeenCalledWith("asha@acme.in");
    expect(screen.getByRole("button", { name: "Resend code in 0:30" })).toBeDisabled();

    const verify = screen.getByRole("button", { name: "Verify code" });
    // Letters and dashes are dropped while typing: "12a34-5" leaves 12345, one digit short, so the
    // button stays disabled.
    await user.type(screen.getByLabelText("Code"), "12a34-5");
    expect(screen.getByLabelText("Code")).toHaveValue("12345");
    expect(verify).toBeDisabled();
    // The 6 completes the code, and the 7 is cut off because the field keeps the first six digits.
    await user.type(screen.getByLabelText("Code"), "67");
    expect(screen.getByLabelText("Code")).toHaveValue("123456");
    await user.click(verify);
    expect(service.verifyResetCode).toHaveBeenCalledWith("rt-1", "123456");

    expect(await screen.findByText("Set a new password")).toBeInTheDocument();
    const change = screen.getByRole("button", { name: "Change password" });
    await user.type(screen.getByLabelText("New password"), "Better#123");
    await user.type(screen.getByLabelText("Confirm password"), "Better#12");
    expect(screen.getByText("Passwords do not match")).toBeInTheDocument();
    expect(change).toBeDisabled();
    // Adds the missing last character, which makes both fields equal and enables the button.
    await user.type(screen.getByLabelText("Confirm password"), "3");
    await user.click(change);
    // The token is ct-1 from the code check, not rt-1 from the first send.
    expect(service.resetPassword).toHaveBeenCalledWith("ct-1", "Better#123");

    await user.click(await screen.findByRole("button", { name: "Sign in" }));
    // The address comes back trimmed through onDone, while the new password is not carried over
    // and has to be typed.
    expect(screen.getByLabelText("Email")).toHaveValue("asha@acme.in");
    expect(screen.getByLabelText("Password")).toHaveValue("");
    expect(await screen.findByText("Sign in with your new password.")).toBeInTheDocument();
  });

  it("a cooldown on the very first send shows the message and stays; after a send it returns to the code with the wait", async () => {
    const cooldown = refusal(429, { detail: "Wait before asking again.", code: "resend_cooldown", retry_after: 125 });
    // Three answers in order: a cooldown, a success that names no wait, and the same cooldown
    // again. What differs between the two refusals is that the second comes after a token was
    // received.
    const forgotPassword = vi.fn().mockRejectedValueOnce(cooldown).mockResolvedValueOnce({ resetToken: "rt-1" }).mockRejectedValueOnce(cooldown);
    const { user } = await openReset(resetService({ forgotPassword }));
    await user.type(screen.getByLabelText("Email"), "asha@acme.in");
    await user.click(screen.getByRole("button", { name: "Send code" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Wait before asking again.");

    await user.click(screen.getByRole("button", { name: "Send code" }));
    // No wait named: 60 seconds.
    expect(await screen.findByRole("button", { name: "Resend code in 1:00" })).toBeDisabled();
    // Back keeps the address and the token, so the next send needs no typing and its refusal can
    // lead to the code step.
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(screen.getByRole("button", { name: "Send code" }));
    // The wait of 125 seconds is two minutes and five seconds, and it replaces what was left of
    // the 60.
    expect(await screen.findByRole("button", { name: "Resend code in 2:05" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("an expired code enables the resend at once and empties the code; a network failure shows the step's fallback", async () => {
    // The first failure has a reply with a code. The second has no reply at all, so the text must
    // come from the step itself.
    const verifyResetCode = vi
      .fn()
      .mockRejectedValueOnce(refusal(400, { detail: "That code has expired.", code: "code_expired" }))
      .mockRejectedValueOnce(new ApiError("Network error"));
    const { user } = await openReset(resetService({ verifyResetCode }));
    await user.type(screen.getByLabelText("Email"), "asha@acme.in");
    await user.click(screen.getByRole("button", { name: "Send code" }));
    await user.type(await screen.findByLabelText("Code"), "111111");
    await user.click(screen.getByRole("button", { name: "Verify code" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("That code has expired.");
    // The send had started a wait of 30 seconds; the expired code sets it to 0, so the label shows
    // no time and the button works.
    expect(screen.getByRole("button", { name: "Resend code" })).toBeEnabled();
    expect(screen.getByLabelText("Code")).toHaveValue("");
    await user.type(screen.getByLabelText("Code"), "222222");
    await user.click(screen.getByRole("button", { name: "Verify code" }));
    // Without a reply readAuthError gives an empty record, and the flow falls back to its own text
    // for a wrong code.
    expect(await screen.findByRole("alert")).toHaveTextContent("That code is not right.");
  });

  it("an expired change token sends the user back to the e-mail step with the message", async () => {
    // The refusal has a code but no detail, so the expected message comes from the table of code
    // texts.
    const resetPassword = vi.fn(() => Promise.reject(refusal(400, { code: "reset_expired" })));
    const { user } = await openReset(resetService({ resetPassword }));
    await user.type(screen.getByLabelText("Email"), "asha@acme.in");
    await user.click(screen.getByRole("button", { name: "Send code" }));
    await user.type(await screen.findByLabelText("Code"), "123456");
    await user.click(screen.getByRole("button", { name: "Verify code" }));
    await user.type(await screen.findByLabelText("New password"), "Better#123");
    await user.type(screen.getByLabelText("Confirm password"), "Better#123");
    await user.click(screen.getByRole("button", { name: "Change password" }));
    expect(await screen.findByText("Forgot your password?")).toBeInTheDocument();
    // The message was set on the password step and is now shown by the e-mail form, with the
    // address still filled in.
    expect(screen.getByRole("alert")).toHaveTextContent("The reset took too long. Enter your email to start again.");
    expect(screen.getByLabelText("Email")).toHaveValue("asha@acme.in");
  });
});
