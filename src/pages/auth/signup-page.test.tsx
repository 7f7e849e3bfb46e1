/*
 * Drives the whole sign-up screen through its labels and buttons, once over the auth service's own
 * demo branch and otherwise over stubbed service calls. A shared mount helper builds the page with
 * its services, and small helpers then walk it to the step under test, so most tests begin where
 * their own subject begins. Results are read from the visible text, the arguments the stubs
 * received, and the storage and route that the mounted environment exposes. The toast and the
 * sign-in hand-over outlive a single render, so they are reset after each test. The last block
 * runs the progress display alone on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { dismissToast } from "../../components/ui/toast/toast";
import { ApiError } from "../../services/api-client";
import { createAuthService } from "../../services/auth-service";
import { mountAt } from "../../test/auth-screens";
import type { MountOptions } from "../../test/auth-screens";
import { makeEnv } from "../../test/session-fixture";
import { clearSignupResume, handOverSignup, RESUME_STATE } from "./signup-handoff";
import { SetupProgress, SignupPage } from "./signup-page";
import type { SignupDeps, SignupService } from "./signup-page";

// The hand-over sits in module memory, so one left behind would open a later test at the code
// step. Real timers come back because the SetupProgress test replaces them, and user-event waits
// on timers between its actions.
afterEach(() => {
  act(() => dismissToast());
  clearSignupResume();
  vi.useRealTimers();
});

/**
 * Builds the error a stub rejects with when the cloud refuses. The message is `detail` when that
 * is a string, otherwise "refused"; the status and the whole body travel along, so the screen can
 * tell cases apart by `code` or `retry_after`.
 */
const refusal = (status: number, data: Record<string, unknown>) =>
  new ApiError(typeof data.detail === "string" ? data.detail : "refused", { status, headers: {}, data });

/**
 * A service on which each call succeeds. The spies are made anew for each call of this function,
 * so counts never carry over between tests, and `over` replaces single methods to stage one
 * failure.
 */
function cloudService(over: Partial<SignupService> = {}): SignupService {
  return {
    checkSignup: vi.fn(() => Promise.resolve({ ok: true })),
    register: vi.fn(() => Promise.resolve({ otpToken: "otp-1", resendIn: 30 })),
    resendOtp: vi.fn(() => Promise.resolve({ resendIn: 30 })),
    verifyOtp: vi.fn(() => Promise.resolve({ ok: true as const, user: { id: 9, name: "Front Desk", role: "OWNER", org_slug: "spice" } })),
    ...over,
  };
}

/**
 * Mounts the page at /signup and returns the view together with a user-event session. Demo mode is
 * the default, and a test of the cloud path must pass `demo: false`. Tests that read storage
 * afterwards take `env` from the result.
 */
function mountSignup({ deps = {}, ...options }: { deps?: Partial<SignupDeps> } & Partial<MountOptions> = {}) {
  const env = options.env ?? makeEnv({}, "https://kelvora.app/signup");
  const demo = options.demo ?? true;
  // `apiConfigured` is the opposite of `demo`, so the page and its surroundings agree on the mode.
  // The default save echoes its changes, and any answer but null or undefined counts as saved.
  // `deps` comes last so that a test can replace each of these.
  const page = { service: cloudService(), apiConfigured: !demo, saveOrganization: vi.fn((c: Record<string, unknown>) => Promise.resolve(c)), ...deps };
  // `demo` and `env` follow the spread, so the resolved defaults win even when the options hold
  // them as undefined.
  const view = mountAt(<SignupPage deps={page} />, { path: "/signup", ...options, demo, env });
  render(view.tree);
  return { ...view, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Fills step 1 with valid values but does not press Continue. The phone is left untouched when
 * empty, which the step accepts, so most tests run without one.
 */
async function fillBusiness(user: User, { email = "front.desk@spice.in", phone = "" } = {}) {
  await user.type(screen.getByLabelText("Restaurant / business name *"), "Spice Route");
  await user.type(screen.getByLabelText("Admin email *"), email);
  if (phone) await user.type(screen.getByPlaceholderText("Phone number"), phone);
  await user.type(screen.getByLabelText("Password *"), "Secret#12");
  await user.type(screen.getByLabelText("Confirm password *"), "Secret#12");
}

/** Continue, once the availability checks have answered. */
async function pressContinue(user: User) {
  // A click on a disabled button does nothing and raises no error, so pressing too early would
  // only show up later as a step that never changed.
  const button = screen.getByRole("button", { name: "Continue" });
  await waitFor(() => expect(button).toBeEnabled());
  await user.click(button);
}

/**
 * Looks the element up at each call, so it gives the step shown at that moment.
 */
const caption = () => screen.getByTestId("step-caption").textContent;

/** The auth service's own demo branch over `env`: codes are made and checked in the page. */
const demoAuth = (env: ReturnType<typeof makeEnv>) =>
  createAuthService({ client: {} as never, isDemo: () => true, env, demoUsers: () => [], now: () => Date.now(), random: () => 0.25, info: () => undefined });

describe("SignupPage in demo mode", () => {
  it("runs the four steps and leaves the new owner signed in, with one registration for two presses of Send code", async () => {
    const env = makeEnv({}, "https://kelvora.app/signup");
    const demoService = demoAuth(env);
    // The spy still calls the real method. The demo flow therefore works as usual while the calls
    // are counted and the returned token can be read back below.
    const register = vi.spyOn(demoService, "register");
    const { user } = mountSignup({ env, deps: { service: demoService } });
    expect(caption()).toBe("Step 1 · Business");
    await fillBusiness(user);
    await pressContinue(user);

    expect(caption()).toBe("Step 2 · Location");
    const send = screen.getByRole("button", { name: "Send code" });
    // The terms checkbox is still clear, and that alone holds the button back here: the location
    // fields are left as they opened.
    expect(send).toBeDisabled();
    await user.click(screen.getByRole("checkbox"));
    // A double click delivers two presses in a row. The single registration expected below means
    // that the second press started nothing.
    await user.dblClick(send);
    expect(await screen.findByText("Verify your email")).toBeInTheDocument();
    expect(register).toHaveBeenCalledTimes(1);
    // The demo keeps a hash, never the password.
    const { otpToken } = (await register.mock.results[0]?.value) as { otpToken: string };
    expect(env.local.getItem(`otp:${otpToken}`)).not.toContain("Secret#12");

    expect(caption()).toBe("Step 3 · Verify");
    // The code is repeatable because `demoAuth` fixes the random source at 0.25. Changing that
    // value changes the code expected here and typed below.
    expect(screen.getByTestId("dev-code")).toHaveTextContent("Dev mode: code is 325000");
    await user.type(screen.getByLabelText("Verification code"), "325000");
    await user.click(screen.getByRole("button", { name: "Verify & finish" }));

    expect(await screen.findByText("Welcome to Kelvora!")).toBeInTheDocument();
    expect(screen.getByText("Spice Route is ready. You're signed in as the owner.")).toBeInTheDocument();
    expect(JSON.parse(env.local.getItem("user") ?? "{}")).toMatchObject({ username: "frontdesk", name: "Front Desk", role: "manager", email: "front.desk@spice.in" });
    // In demo mode the details go to the page's settings instead of the organisation call.
    // `orgType` and `taxRegistration` were never touched in this run, so they show the form's
    // starting values.
    expect(JSON.parse(env.local.getItem("org-settings") ?? "{}")).toMatchObject({ name: "Spice Route", email: "front.desk@spice.in", orgType: "FSR", taxRegistration: "GST" });
    await user.click(screen.getByRole("button", { name: "Enter dashboard" }));
    expect(await screen.findByTestId("where")).toHaveTextContent("/dine-in");
  });

  it("a wrong code keeps the step and the code", async () => {
    const env = makeEnv({}, "https://kelvora.app/signup");
    const { user } = mountSignup({ env, deps: { service: demoAuth(env) } });
    await fillBusiness(user);
    await pressContinue(user);
    await user.click(screen.getByRole("checkbox"));
    await user.click(screen.getByRole("button", { name: "Send code" }));
    // Any six digits other than 325000 are wrong under the fixed random source.
    await user.type(await screen.findByLabelText("Verification code"), "000001");
    await user.click(screen.getByRole("button", { name: "Verify & finish" }));
    expect(await screen.findByText("Verification failed")).toBeInTheDocument();
    expect(screen.getByText("Incorrect code.")).toBeInTheDocument();
    // The typed digits stay in the field, so the owner can correct one instead of typing all six
    // again.
    expect(screen.getByLabelText("Verification code")).toHaveValue("000001");
  });
});

describe("SignupPage, step 1", () => {
  it("an e-mail already registered is named under the field and blocks Continue; its button opens the sign-in with the e-mail", async () => {
    // Only a call that carries an e-mail is refused. The phone can be checked by itself with an
    // empty e-mail, and such a call must not report an account.
    const checkSignup = vi.fn((email: string) =>
      Promise.resolve(email ? { ok: false, email: { code: "account_exists", detail: "Taken." } } : { ok: true }),
    );
    const { user } = mountSignup({ demo: false, deps: { service: cloudService({ checkSignup }) } });
    await fillBusiness(user);
    expect(await screen.findByText(/Email already registered\./)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    const where = await screen.findByTestId("where");
    expect(where).toHaveTextContent("/login");
    // The route probe exposes the router state as JSON. The address travels in that state and not
    // in the path, which stays /login.
    expect(where.dataset.state).toBe(JSON.stringify({ email: "front.desk@spice.in" }));
  });

  it("the phone: 5 digits block silently, 6 say so, a valid one is checked and sent in E.164", async () => {
    const service = cloudService();
    const { user } = mountSignup({ demo: false, deps: { service } });
    // Five digits count as a number still being typed: no message appears, yet Continue stays
    // blocked, because a phone that was begun must be valid even though an empty one is accepted.
    await fillBusiness(user, { phone: "98765" });
    expect(screen.queryByText(/Enter a valid/)).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
    // The sixth digit makes it "987654", which is long enough for the message to appear.
    await user.type(screen.getByPlaceholderText("Phone number"), "4");
    expect(screen.getByText("Enter a valid India phone number")).toBeInTheDocument();
    // Typing goes on from "987654", so the field ends with the ten digits 9876543210, shown
    // grouped as "98765 43210".
    await user.type(screen.getByPlaceholderText("Phone number"), "3210");
    expect(screen.getByPlaceholderText("Phone number")).toHaveValue("98765 43210");
    expect(await screen.findByText("Phone number is available")).toBeInTheDocument();
    // The phone is checked alone, with an empty e-mail and with +91 put before the ten digits. The
    // last argument is undefined because no code has been sent yet.
    expect(service.checkSignup).toHaveBeenCalledWith("", "+919876543210", undefined);
    await pressContinue(user);
    // Continue makes one more check with both values together, so the last call differs from the
    // separate ones made while typing.
    expect(service.checkSignup).toHaveBeenLastCalledWith("front.desk@spice.in", "+919876543210", undefined);
    await user.click(await screen.findByRole("checkbox"));
    await user.click(screen.getByRole("button", { name: "Send code" }));
    await waitFor(() => expect(service.register).toHaveBeenCalled());
    // The one number typed in step 1 is sent twice, as the owner's phone and as the
    // organisation's.
    expect(vi.mocked(service.register).mock.calls[0]?.[0]).toMatchObject({ ownerPhone: "+919876543210", organization: { phone: "+919876543210" } });
  });

  it("the final check names the problems it finds and stays on the step", async () => {
    // The order of the answers matters: the first lets Continue become enabled, the second meets
    // the check made by pressing it. A further call would get undefined, so an extra check while
    // typing would upset this test.
    const checkSignup = vi
      .fn()
      .mockResolvedValueOnce({ ok: true })
      .mockResolvedValueOnce({ ok: false, email: { code: "pending_verification", detail: "Not verified." } });
    const { user } = mountSignup({ demo: false, deps: { service: cloudService({ checkSignup }) } });
    await fillBusiness(user);
    await pressContinue(user);
    expect(await screen.findByText(/Account already created — not verified yet\./)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sign in & verify" })).toBeInTheDocument();
    // The step changes only after the final check has passed, so the caption is still that of step
    // 1.
    expect(caption()).toBe("Step 1 · Business");
  });

  it("pasting an international number switches the country picker", async () => {
    const { user } = mountSignup();
    const field = screen.getByPlaceholderText("Phone number");
    await user.click(field);
    // Pasting delivers the number in one piece, prefix included. +44 selects the United Kingdom,
    // and the field then shows the national form with its leading 0 in place of the prefix.
    await user.paste("+44 7400 123456");
    expect(field).toHaveValue("07400 123456");
    expect(screen.getByRole("button", { name: "Country code: United Kingdom +44" })).toBeInTheDocument();
  });

  it("choosing a country in the picker re-formats the digits for it", async () => {
    const { user } = mountSignup();
    // The ten digits are typed while India is still selected. Choosing the United States keeps
    // them and only changes the grouping, to (201) 555-0123.
    await user.type(screen.getByPlaceholderText("Phone number"), "2015550123");
    await user.click(screen.getByRole("button", { name: "Country code: India +91" }));
    await user.type(screen.getByPlaceholderText("Search country or code…"), "United States");
    await user.click(await screen.findByRole("option", { name: /United States\s*\+1/ }));
    expect(screen.getByPlaceholderText("Phone number")).toHaveValue("(201) 555-0123");
    expect(screen.getByRole("button", { name: "Country code: United States +1" })).toBeInTheDocument();
  });
});

describe("SignupPage, step 2", () => {
  // Walks to step 2 in cloud mode without a phone. The service passed in must let the availability
  // checks succeed, or Continue never becomes enabled.
  async function toLocation(service: SignupService) {
    const view = mountSignup({ demo: false, deps: { service } });
    await fillBusiness(view.user);
    await pressContinue(view.user);
    return view;
  }

  it("country proposes the tax registration until the owner picks one; Not registered drops the number", async () => {
    const service = cloudService();
    const { user } = await toLocation(service);
    const country = screen.getByLabelText("Country");
    const tax = screen.getByLabelText("Tax registration");
    await user.selectOptions(screen.getByLabelText("State"), "Kerala");
    // The owner has not touched the tax field yet, so it follows the country: VAT for DE here,
    // then GST for JP below. The label of the number field changes with it.
    await user.selectOptions(country, "DE");
    expect(tax).toHaveValue("VAT");
    expect(screen.getByLabelText(/VAT \/ TRN number/)).toBeInTheDocument();
    // Germany has no state list; the state chosen for India stays.
    expect(screen.getByLabelText("State")).toHaveValue("Kerala");
    await user.selectOptions(country, "JP");
    expect(tax).toHaveValue("GST");
    // Typed only so that there is a number to drop. The request checked at the end must carry an
    // empty `gstNumber`.
    await user.type(screen.getByLabelText(/GSTIN/), "27AAAAA0000A1Z5");
    await user.selectOptions(tax, "NONE");
    expect(screen.queryByLabelText(/GSTIN/)).not.toBeInTheDocument();
    expect(screen.getByText(/No tax will be charged on your bills/)).toBeInTheDocument();
    // NONE was picked by hand, so from now on a change of country must leave it alone.
    await user.selectOptions(country, "GB");
    expect(tax).toHaveValue("NONE");

    // An address without its scheme blocks sending even though the checkbox is ticked next.
    // Clearing the field lifts the block, since the link may be empty.
    await user.type(screen.getByLabelText(/Google Maps link/), "www.google.com/maps");
    expect(screen.getByText("Paste the full link starting with https://")).toBeInTheDocument();
    await user.click(screen.getByRole("checkbox"));
    expect(screen.getByRole("button", { name: "Send code" })).toBeDisabled();
    await user.clear(screen.getByLabelText(/Google Maps link/));
    await user.click(screen.getByRole("button", { name: "Send code" }));
    await waitFor(() => expect(service.register).toHaveBeenCalledTimes(1));
    // The request shows the rules together: the state kept from India, no tax number after NONE,
    // and an empty link.
    expect(vi.mocked(service.register).mock.calls[0]?.[0]).toMatchObject({
      organization: { country: "GB", state: "Kerala", gstNumber: "", taxRegistration: "NONE", maps_link: "" },
    });
  });

  // Both refusals come with status 409, so the title and the button can differ only through
  // `code`.
  it.each([
    { code: "pending_verification", title: "Account already created", button: "Sign in & verify" },
    { code: "account_exists", title: "Account already exists", button: "Sign in" },
  ])("a refusal with $code shows the conflict notice and stays", async ({ code, title, button }) => {
    const register = vi.fn(() => Promise.reject(refusal(409, { code, detail: "Exists." })));
    const { user } = await toLocation(cloudService({ register }));
    await user.click(screen.getByRole("checkbox"));
    await user.click(screen.getByRole("button", { name: "Send code" }));
    // The lookup waits for the notice because the refusal arrives asynchronously. It must name the
    // e-mail, since the field that holds it is on the previous step.
    const notice = await screen.findByRole("alert");
    expect(notice).toHaveTextContent(title);
    expect(notice).toHaveTextContent("front.desk@spice.in");
    expect(within(notice).getByRole("button", { name: button })).toBeInTheDocument();
    expect(caption()).toBe("Step 2 · Location");
  });

  it("a phone already registered goes back to step 1 with the cloud's message; other failures stay with theirs", async () => {
    // The first press meets a plain server failure and the second a taken phone, so one run covers
    // both ways out of the same step.
    const register = vi
      .fn()
      .mockRejectedValueOnce(refusal(500, { detail: "Server down." }))
      .mockRejectedValueOnce(refusal(409, { code: "phone_exists", detail: "That phone is used." }));
    const { user } = await toLocation(cloudService({ register }));
    await user.click(screen.getByRole("checkbox"));
    await user.click(screen.getByRole("button", { name: "Send code" }));
    expect(await screen.findByText("Could not send code")).toBeInTheDocument();
    expect(screen.getByText("Server down.")).toBeInTheDocument();
    expect(caption()).toBe("Step 2 · Location");
    await user.click(screen.getByRole("button", { name: "Send code" }));
    expect(await screen.findByText("Phone number already registered")).toBeInTheDocument();
    expect(screen.getByText("That phone is used.")).toBeInTheDocument();
    // The phone field is on step 1, so the owner is taken to where the number can be changed. The
    // 500 above left the step as it was.
    expect(caption()).toBe("Step 1 · Business");
  });
});

describe("SignupPage, step 3 on the cloud", () => {
  // Walks to step 3 and types six digits but does not submit them, which leaves the press to each
  // test.
  async function toVerify(service: SignupService, saveOrganization?: SignupDeps["saveOrganization"]) {
    // `saveOrganization` is added only when given. Passed on as undefined it would replace the
    // working default of `mountSignup`, and the save would then call undefined.
    const view = mountSignup({ demo: false, deps: { service, ...(saveOrganization ? { saveOrganization } : {}) } });
    await fillBusiness(view.user);
    await pressContinue(view.user);
    await view.user.click(screen.getByRole("checkbox"));
    await view.user.click(screen.getByRole("button", { name: "Send code" }));
    await view.user.type(await screen.findByLabelText("Verification code"), "123456");
    return view;
  }

  it("a failed save of the organisation's details is shown, and the owner is signed in all the same", async () => {
    // The organisation call reports failure by answering null instead of rejecting, and
    // `saveSignupOrganization` turns that null into the error shown.
    const save = vi.fn(() => Promise.resolve(null));
    const { user, env } = await toVerify(cloudService(), save);
    await user.click(screen.getByRole("button", { name: "Verify & finish" }));
    expect(await screen.findByText("Welcome to Kelvora!")).toBeInTheDocument();
    expect(await screen.findByText("Could not save your restaurant details")).toBeInTheDocument();
    // The whole object is compared, so a further key with a value would fail the test. Fields left
    // empty are sent as empty strings.
    expect(save).toHaveBeenCalledWith({ name: "Spice Route", phone: "", email: "front.desk@spice.in", address: "", gstin_override: "", tax_registration: "GST" });
    // The id and role come from the answer to the code, not from the form, and they are stored
    // although the save failed.
    expect(JSON.parse(env.local.getItem("user") ?? "{}")).toMatchObject({ id: 9, role: "OWNER" });
  });

  it("a saved organisation shows no failure", async () => {
    const save = vi.fn((c: Record<string, unknown>) => Promise.resolve(c));
    const { user } = await toVerify(cloudService(), save);
    await user.click(screen.getByRole("button", { name: "Verify & finish" }));
    expect(await screen.findByText("Welcome to Kelvora!")).toBeInTheDocument();
    // The save is not awaited by the page, so the welcome text proves nothing about it. Without
    // this wait the absence check could pass before the save had started.
    await waitFor(() => expect(save).toHaveBeenCalled());
    expect(screen.queryByText("Could not save your restaurant details")).not.toBeInTheDocument();
  });

  it("a code the cloud puts in its answer is never shown outside a demo build", async () => {
    // A wait of 0 seconds makes Resend available at once. Both answers carry a code, so the first
    // sending and the resend are each covered.
    const register = vi.fn(() => Promise.resolve({ otpToken: "otp-1", resendIn: 0, devCode: "999999" }));
    const resendOtp = vi.fn(() => Promise.resolve({ resendIn: 30, devCode: "888888" }));
    const { user } = await toVerify(cloudService({ register, resendOtp }));
    expect(screen.queryByTestId("dev-code")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Resend code" }));
    // Waiting for this message makes sure the answer with the second code has arrived before its
    // absence is checked.
    expect(await screen.findByText("New code sent")).toBeInTheDocument();
    expect(screen.queryByTestId("dev-code")).not.toBeInTheDocument();
  });

  it("a time-out says the workspace may still be finishing; the code stays", async () => {
    // The error has a message but no status or body, unlike those made by `refusal`, because a
    // time-out brings no answer from the cloud.
    const verifyOtp = vi.fn(() => Promise.reject(new ApiError("timeout of 180000ms exceeded")));
    const { user } = await toVerify(cloudService({ verifyOtp }));
    await user.click(screen.getByRole("button", { name: "Verify & finish" }));
    expect(await screen.findByText("Setup is taking longer than expected")).toBeInTheDocument();
    expect(screen.getByText("Your workspace may still be finishing. Wait a minute, then sign in.")).toBeInTheDocument();
    // The step and the typed code remain, so the owner can still try again from here.
    expect(screen.getByLabelText("Verification code")).toHaveValue("123456");
  });

  it("a resend too early restarts the countdown from the cloud's wait", async () => {
    // 125 seconds are 2 minutes and 5 seconds, hence "2:05" on the button below. The
    // registration's own wait is 0, so the countdown can only come from this refusal.
    const resendOtp = vi.fn(() => Promise.reject(refusal(429, { detail: "Slow down.", retry_after: 125 })));
    const register = vi.fn(() => Promise.resolve({ otpToken: "otp-1", resendIn: 0 }));
    const { user } = await toVerify(cloudService({ resendOtp, register }));
    await user.click(screen.getByRole("button", { name: "Resend code" }));
    expect(await screen.findByText("Please wait a moment")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Resend code in 2:05" })).toBeDisabled();
  });
});

describe("a registration handed over from the sign-in", () => {
  it("opens at the code step without Back, with the phone in its own country, and forgets the hand-over", async () => {
    // Must run before the mount, because the page looks for the hand-over only while its state is
    // first set up.
    handOverSignup({ otpToken: "otp-7", email: "owner@acme.in", orgName: "Acme", phone: "+447400123456", resendIn: 20, password: "Secret#12" });
    const service = cloudService();
    // The router state is the other half: the page takes the record from memory only when this
    // marker is present too.
    const { user } = mountSignup({ demo: false, state: RESUME_STATE, deps: { service } });
    expect(caption()).toBe("Step 3 · Verify");
    expect(screen.getByText("We sent a 6-digit code to owner@acme.in.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).not.toBeInTheDocument();
    // The countdown starts from the 20 seconds handed over, not from the 30 of the stubbed
    // registration.
    expect(screen.getByRole("button", { name: "Resend code in 0:20" })).toBeDisabled();
    await user.type(screen.getByLabelText("Verification code"), "654321");
    await user.click(screen.getByRole("button", { name: "Verify & finish" }));
    // The token is the one handed over. "otp-1" here would mean that the page had registered a
    // second time.
    expect(service.verifyOtp).toHaveBeenCalledWith("otp-7", "654321");
    expect(await screen.findByText("Acme is ready. You're signed in as the owner.")).toBeInTheDocument();
  });

  it("without the hand-over in memory (a reload) the sign-up starts afresh", () => {
    // A browser reload keeps the router state but loses module memory. The marker alone must
    // therefore not open step 3, which would have no token to check a code with.
    mountSignup({ state: RESUME_STATE });
    expect(caption()).toBe("Step 1 · Business");
  });
});

describe("SetupProgress", () => {
  it("follows the clock: 17 % at the start, 33 % after 3.5 s, 83 % from 14 s on", async () => {
    // Must come before the render, so that the timers the component starts are the fake ones.
    vi.useFakeTimers();
    render(<SetupProgress orgName="" />);
    const bar = screen.getByRole("progressbar");
    expect(screen.getByText("Setting up your restaurant")).toBeInTheDocument();
    // This is the value of the first render, before any timer has run; one millisecond later it is
    // 17.
    expect(bar).toHaveAttribute("aria-valuenow", "8");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bar).toHaveAttribute("aria-valuenow", "17");
    await act(() => vi.advanceTimersByTimeAsync(3_500));
    expect(bar).toHaveAttribute("aria-valuenow", "33");
    // The advances add up: 1 + 3,500 + 10,500 = 14,001 ms, just past the 14 s mark.
    await act(() => vi.advanceTimersByTimeAsync(10_500));
    expect(bar).toHaveAttribute("aria-valuenow", "83");
    // Another minute changes nothing. The bar holds at 83 and the last stage stays "running", so
    // time alone never shows the set-up as complete.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(bar).toHaveAttribute("aria-valuenow", "83");
    expect(screen.getByText("Finishing up").closest("li")).toHaveAttribute("data-state", "running");
  });
});
