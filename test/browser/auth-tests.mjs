// Browser cases of the sign-in, sign-up and access-denied screens on the
// demo build, driven through the forms as a newcomer would.
/* global window -- the callbacks handed to page.evaluate run in the page */

import { check, checkA11y, pathOf, waitForPath } from "./helpers.mjs";

/**
 * Each key is both typed into the form and looked for in the screen's demo hint, and its value is
 * the path that sign-in must reach. A new entry therefore adds a sign-in case by itself.
 */
const HOMES = { manager: "/reports", waiter1: "/dine-in", cashier1: "/dine-in", kitchen1: "/kitchen" };

/**
 * Returns right after the click, without waiting for the outcome. A caller must first wait for the
 * path or message it expects; reading the storage or opening another page straight away would race
 * the sign-in.
 */
async function signInThroughForm(page, username, password) {
  await page.goto("/login");
  await page.getByLabel("Email").fill(username);
  // Labels match by substring unless told otherwise, and a fill that finds two elements fails, so
  // the exact match keeps longer labels holding the same word out.
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In" }).click();
}

export const AUTH_TESTS = [
  ...Object.entries(HOMES).map(([username, home]) => ({
    name: `${username} signs in through the form, named by the screen's hint, and lands on ${home}`,
    async run({ context, demoPassword }) {
      const page = await context.newPage();
      await page.goto("/login");
      // The hint has to be read now, because a successful sign-in leaves /login. The helper then
      // loads /login afresh and starts from an unused form.
      const hint = await page.getByTestId("demo-users").textContent();
      await checkA11y(page);
      check(hint.includes(username), `the demo hint does not name ${username}: ${hint}`);
      await signInThroughForm(page, username, demoPassword);
      await waitForPath(page, home);
      await page.getByText("Welcome back").waitFor();
      await checkA11y(page);
      const stored = await page.evaluate(() => window.localStorage.getItem("user"));
      // With nothing stored, the first operand is null and the check fails with its message;
      // without it, reading the username of null would throw instead.
      check(stored && JSON.parse(stored).username === username, `stored user ${stored}`);
      // The raw JSON text is searched rather than one field, so the password is noticed under
      // whatever key it was saved.
      check(!stored.includes(demoPassword), "the stored user carries the password");
    },
  })),
  {
    name: "a wrong password shows the failure and stays on /login",
    async run({ context }) {
      const page = await context.newPage();
      await signInThroughForm(page, "waiter1", "not-the-password");
      await page.getByText("Login failed").waitFor();
      await page.getByText("Invalid credentials").waitFor();
      await checkA11y(page);
      // The path is read once, after both messages have appeared. Read earlier, it would be /login
      // whether or not the attempt was refused.
      check(pathOf(page) === "/login", `moved to ${pathOf(page)}`);
      check((await page.evaluate(() => window.localStorage.getItem("user"))) === null, "a user was stored");
    },
  },
  {
    name: "a refused path shows the access-denied screen; Go Back returns and Switch Account signs out",
    async run({ context, demoPassword }) {
      const page = await context.newPage();
      await signInThroughForm(page, "waiter1", demoPassword);
      await waitForPath(page, "/dine-in");
      // This visit gives Go Back a target other than the waiter's landing path: returning to
      // /orders shows a real step back, where /dine-in would mean a jump home.
      await page.goto("/orders");
      await page.locator('[data-screen="OrdersList"]').waitFor();
      await page.goto("/reports/gst");
      await waitForPath(page, "/unauthorized");
      await page.getByRole("heading", { name: "Access Denied" }).waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "Go Back" }).click();
      await waitForPath(page, "/orders");
      // Go Back has left the access-denied screen, so the refused path is opened a second time to
      // reach Switch Account.
      await page.goto("/reports/gst");
      await waitForPath(page, "/unauthorized");
      await page.getByRole("button", { name: "Switch Account" }).click();
      await waitForPath(page, "/login");
      await page.getByRole("heading", { name: "Sign in to your station" }).waitFor();
      await checkA11y(page);
      check((await page.evaluate(() => window.localStorage.getItem("user"))) === null, "still signed in after Switch Account");
    },
  },
  {
    name: "a demo sign-up runs its four steps and lands signed in",
    timeout: 30_000,
    async run({ context }) {
      const page = await context.newPage();
      await page.goto("/login");
      await page.getByRole("link", { name: "Create your restaurant" }).click();
      await waitForPath(page, "/signup");
      // A locator is resolved anew at each use, so this one constant follows the caption through
      // the four steps.
      const caption = page.getByTestId("step-caption");

      await caption.getByText("Step 1 · Business").waitFor();
      await checkA11y(page);
      // The choice made here is what the stored organisation's type, QSR, is checked against at
      // the end.
      await page.getByRole("button", { name: /Quick Service/ }).click();
      await page.getByLabel("Restaurant / business name *").fill("Chai Point");
      await page.getByLabel("Admin email *").fill("front.desk@chai.example");
      await page.getByPlaceholder("Phone number").fill("9876543210");
      check((await page.getByPlaceholder("Phone number").inputValue()) === "98765 43210", "the phone is not formatted for India");
      await page.getByLabel("Password *", { exact: true }).fill("Chai#2026");
      await page.getByLabel("Confirm password *").fill("Chai#2026");
      await page.getByText("Passwords match").waitFor();
      await checkA11y(page);
      const next = page.getByRole("button", { name: "Continue" });
      await next.click();

      await caption.getByText("Step 2 · Location").waitFor();
      await checkA11y(page);
      await page.getByLabel("City").fill("Pune");
      await page.getByLabel("State").selectOption("Maharashtra");
      await page.getByRole("checkbox").check();
      await page.getByRole("button", { name: "Send code" }).click();

      await caption.getByText("Step 3 · Verify").waitFor();
      await checkA11y(page);
      // The first run of six digits is taken out of the surrounding text. Without one, the
      // optional access gives undefined and the next check reports it.
      const devCode = (await page.getByTestId("dev-code").textContent()).match(/\d{6}/)?.[0];
      check(devCode, "no code shown in demo mode");
      // Read while the registration is still waiting for its code. The length test also keeps
      // pending[0] from being undefined when no otp: entry exists.
      const pending = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith("otp:")).map((k) => window.localStorage.getItem(k)));
      check(pending.length === 1 && !pending[0].includes("Chai#2026"), "the demo registration keeps the password");
      await page.getByLabel("Verification code").fill(devCode);
      await page.getByRole("button", { name: "Verify & finish" }).click();

      await caption.getByText("Step 4 · Done").waitFor();
      await page.getByText("Chai Point is ready. You're signed in as the owner.").waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "Enter dashboard" }).click();
      // The new owner has the manager role, yet lands on /dine-in here, not on the /reports that
      // HOMES expects of the demo manager.
      await waitForPath(page, "/dine-in");
      await page.locator("[data-frame] h1").waitFor();
      await checkA11y(page);
      const user = JSON.parse(await page.evaluate(() => window.localStorage.getItem("user")));
      check(user.username === "frontdesk" && user.role === "manager", `signed-in user ${JSON.stringify(user)}`);
      const org = JSON.parse(await page.evaluate(() => window.localStorage.getItem("org-settings")));
      check(org.name === "Chai Point" && org.orgType === "QSR", `organisation ${org.name} ${org.orgType}`);
    },
  },
];
