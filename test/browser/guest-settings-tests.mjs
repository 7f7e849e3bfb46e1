// The guest-facing and device settings walked by the manager: in the demo
// build this browser's lock screen (stored, and locking on password), the
// kiosk address with its QR and a new key, the booking link, and online
// payments waiting for a cloud; against the fake cloud, the gateway's
// write-only secrets, a refused switch-on and a switch-off.
/* global window, document -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, SAMPLE_USERS, check, checkA11y, signInWithPassword, waitForPath } from "./helpers.mjs";

/**
 * The support module is TypeScript, so tsImport loads it from this plain .mjs file, resolving the
 * path against this file's own URL. The top-level await finishes before the cases below are
 * exported.
 */
const { GUEST_SETTINGS_PATHS, installGuestSettingsRoutes } = await tsImport("../support/fake-cloud-guest-settings.ts", import.meta.url);

/**
 * Finds the status element that contains the exact title, so another toast on screen at the same
 * moment is passed over. The result is a locator, which a case can wait on or narrow further, as
 * the refusal case does to read the message under the title.
 */
const toast = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });

/** The demo manager with a staff PIN or without, and the organisation slug "acme", stored before any page script runs. */
async function managerPage(context, { hasPin }) {
  await context.addInitScript(
    ([record, pin]) => {
      // An init script runs again on every load, reloads included. Without this guard the reload
      // in the first case would put back the user record with a PIN, just after the case has
      // stored one without.
      if (!window.localStorage.getItem("user")) {
        window.localStorage.setItem("user", JSON.stringify({ ...record, has_pin: pin }));
        window.localStorage.setItem("access_token", "fake-grant");
        window.localStorage.setItem("org_slug", "acme");
      }
    },
    [SAMPLE_USERS.manager, hasPin],
  );
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: "reduce" });
  return page;
}

const storedPrefs = (page) => page.evaluate(() => JSON.parse(window.localStorage.getItem("lock_screen_prefs") ?? "null"));

/**
 * The cases without a lane start from the session that managerPage stores. The configured one
 * signs in through the form and is also handed the fake cloud, whose answers it sets and whose
 * requests it reads back.
 */
export const GUEST_SETTINGS_TESTS = [
  {
    name: "guest settings, demo: the lock screen is stored for this browser and locks on password; without a PIN the warning shows",
    timeout: 30_000,
    async run({ context }) {
      const page = await managerPage(context, { hasPin: true });
      await page.goto("/settings/lock-screen");
      const screen = page.locator('[data-screen="LockScreenSettingsPage"]');
      const enable = screen.getByRole("switch", { name: "Enable lock screen" });
      await enable.waitFor();
      // count() answers at once instead of waiting, so this check has to come after the switch is
      // drawn; on a page still loading it would pass without proving anything.
      check((await screen.getByText(/You have no staff PIN yet/).count()) === 0, "the no-PIN warning shows for a user with a PIN");
      check(await screen.getByRole("button", { name: "Lock now" }).isDisabled(), "Lock now works while locking is off");
      check(await screen.getByRole("button", { name: "Password" }).isDisabled(), "the unlock choice works while locking is off");
      await checkA11y(page);

      await enable.click();
      await screen.getByRole("button", { name: "Password" }).click();
      await screen.getByLabel("Auto-lock when idle").selectOption({ label: "5 minutes" });
      const prefs = await storedPrefs(page);
      // Comparing the JSON text also pins the order of the keys and their types: the five minutes
      // must be stored as the number 5, not as the text "5".
      check(JSON.stringify(prefs) === JSON.stringify({ enabled: true, method: "password", autoLockMinutes: 5 }), `stored ${JSON.stringify(prefs)}`);
      check((await screen.getByRole("button", { name: "Password" }).getAttribute("aria-pressed")) === "true", "Password does not look chosen");
      // Accessible names match by substring unless exact is set, so exact keeps "PIN" and
      // "Password" to one button each.
      const looks = (name) => screen.getByRole("button", { name, exact: true }).evaluate((el) => window.getComputedStyle(el).backgroundColor);
      // aria-pressed alone says nothing of what is seen. Comparing the two computed backgrounds
      // proves a visible difference without tying the test to a particular colour.
      check((await looks("Password")) !== (await looks("PIN")), "the chosen unlock method looks like the other");
      await checkA11y(page);

      await screen.getByRole("button", { name: "Lock now" }).click();
      // Waiting for the password label, not the PIN one, proves that the stored method decides
      // which panel opens.
      await page.getByLabel("Enter your password").waitFor();
      await checkA11y(page);

      // Without a PIN: the warning, no lock panel, and every preference still changes.
      await page.evaluate(() => {
        const user = JSON.parse(window.localStorage.getItem("user") ?? "{}");
        window.localStorage.setItem("user", JSON.stringify({ ...user, has_pin: false }));
        window.localStorage.removeItem("screen_locked");
        // With the preferences gone the switch starts off again after the reload, so the next
        // click turns it on. Left in place, the same click would turn it off and Lock now would be
        // disabled.
        window.localStorage.removeItem("lock_screen_prefs");
      });
      await page.reload();
      await screen.getByText("You have no staff PIN yet, so the Lock option stays hidden. Set your PIN under Users first.").waitFor();
      await enable.click();
      check(!(await screen.getByRole("button", { name: "Lock now" }).isDisabled()), "Lock now stays off for a user without a PIN");
      await screen.getByRole("button", { name: "Lock now" }).click();
      check((await page.getByLabel("Enter your PIN").count()) + (await page.getByLabel("Enter your password").count()) === 0, "a lock panel shows for a user without a PIN");
      await checkA11y(page);
    },
  },
  {
    name: "guest settings, demo: the kiosk address and its QR follow a new key, the booking link shows, online payments open empty",
    timeout: 30_000,
    async run({ context }) {
      const page = await managerPage(context, { hasPin: true });
      // A function, not a value, because the page has no address of its own until the first goto.
      const origin = () => new URL(page.url()).origin;
      await page.goto("/settings/kiosk");
      const kiosk = page.locator('[data-screen="KioskSettingsPage"]');
      await kiosk.getByRole("switch", { name: "Kiosk is on" }).click();
      await toast(page, "Kiosk settings saved").waitFor();
      const address = kiosk.getByTestId("kiosk-address");
      const first = (await address.textContent()) ?? "";
      // The first group takes whatever stands before the kiosk path and must equal the page's
      // origin. The key may be of any length but only in lower-case hex, and both anchors rule out
      // extra text around the address.
      const match = /^(.*)\/kiosk\/acme\?k=([0-9a-f]+)&full=1$/.exec(first);
      check(match !== null && match[1] === origin(), `address: ${first}`);
      const qr = kiosk.getByRole("img", { name: "Kiosk QR" });
      // `and` asks for one element with both the role and the img tag. Another tag could carry the
      // same role and name, but would have no src to compare later.
      await qr.and(page.locator("img")).waitFor();
      const firstQr = await qr.getAttribute("src");
      check((await qr.getAttribute("width")) === "96", "the QR is not 96 pixels");
      await checkA11y(page);

      // The handler must be in place before the click, since Playwright dismisses a dialog nobody
      // listens for and the new key would then not be confirmed. `once` accepts a single dialog.
      page.once("dialog", (d) => void d.accept());
      await kiosk.getByRole("button", { name: "New address" }).click();
      await toast(page, "New kiosk address ready").waitFor();
      const second = (await address.textContent()) ?? "";
      // Only the part between the fixed start and the fixed end may differ: the key changes while
      // origin, organisation and the full flag stay.
      check(second !== first && second.startsWith(`${origin()}/kiosk/acme?k=`) && second.endsWith("&full=1"), `new address: ${second}`);
      // The picture may be redrawn later than the address text, so this polls until its src
      // changes. The old value goes in as an argument because the callback runs in the page and
      // cannot see this function's variables.
      await page.waitForFunction((old) => document.querySelector('img[alt="Kiosk QR"]')?.getAttribute("src") !== old, firstQr);
      await checkA11y(page);

      await page.goto("/settings/reservations");
      const booking = page.locator('[data-screen="BookingSettingsPage"]');
      await booking.getByText("No bookings waiting.").waitFor();
      await booking.getByRole("switch", { name: "Accept online bookings" }).click();
      await toast(page, "Table booking saved").waitFor();
      const link = (await booking.getByTestId("booking-link").textContent()) ?? "";
      check(link === `${origin()}/reserve/acme`, `booking link: ${link}`);
      await booking.getByRole("img", { name: "Booking QR" }).waitFor();
      await checkA11y(page);

      await page.goto("/settings/payments");
      const payments = page.locator('[data-screen="PaymentSettingsPage"]');
      // The demo has no gateway account: the empty settings, whose save is refused (the demo roads walk).
      await payments.getByRole("button", { name: "Save keys" }).waitFor();
      check((await payments.getByText("Loading…").count()) === 0, "online payments still say Loading… in the demo");
      await checkA11y(page);
    },
  },
  {
    name: "guest settings, configured: the gateway's secrets stay write-only, a refused switch-on stays off, switching off saves",
    lane: "configured",
    timeout: 30_000,
    async run({ context, cloud }) {
      // The returned script is kept because its gateway settings are the base for the switched-on
      // gateway installed further down.
      const script = installGuestSettingsRoutes(cloud);
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      // Listening begins before the sign-in, so the search for leaked secrets at the end covers
      // the console output of the whole walk, reload included.
      const lines = [];
      page.on("console", (m) => lines.push(m.text()));
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/settings/payments");
      const screen = page.locator('[data-screen="PaymentSettingsPage"]');
      const keySecret = screen.getByLabel("Key secret");
      await keySecret.waitFor();
      check((await keySecret.getAttribute("placeholder")) === "Saved — type to replace", "the stored key secret is not said");
      await checkA11y(page);

      await screen.getByRole("button", { name: "Save keys" }).click();
      await toast(page, "Saved").waitFor();
      const [plain] = cloud.seen(GUEST_SETTINGS_PATHS.gateway, "PUT").map((r) => r.json);
      // The body holds exactly two keys. A secret field left untouched must be absent from it, not
      // sent as an empty text that could overwrite the stored one.
      check(JSON.stringify(plain) === JSON.stringify({ key_id: "rzp_live_abc123", enabled: false }), `sent ${JSON.stringify(plain)}`);
      check((await keySecret.getAttribute("placeholder")) === "Saved — type to replace", "the stored key secret is forgotten");

      // Both values are distinctive, so finding one in storage or on the console can only mean
      // that the typed text got there.
      const SECRET = "typed-key-secret-Q7w9";
      const HOOK = "typed-webhook-secret-M3n5";
      await keySecret.fill(SECRET);
      await screen.getByLabel("Webhook secret").fill(HOOK);
      // The refusal carries one message for each of two fields, and the toast is expected to show
      // both in this order, joined by a space.
      cloud.on("PUT", GUEST_SETTINGS_PATHS.gateway, { status: 400, json: { details: { key_id: ["Razorpay refused these keys."], key_secret: ["Check the secret."] } } });
      const sw = screen.getByRole("switch", { name: "Online payments" });
      await sw.click();
      await toast(page, "Could not save").getByText("Razorpay refused these keys. Check the secret.").waitFor();
      check((await sw.getAttribute("aria-checked")) === "false", "the switch went on after a refusal");
      check((await keySecret.inputValue()) === SECRET, "the typed secret was lost on a refusal");
      await checkA11y(page);

      // Installing the routes again replaces the refusal with a working gateway that is already
      // on, while the spread keeps its other settings, such as the key id expected below.
      installGuestSettingsRoutes(cloud, { gateway: { ...script.gateway, enabled: true } });
      await page.reload();
      await sw.waitFor();
      check((await sw.getAttribute("aria-checked")) === "true", "payments are not on");
      await sw.click();
      await toast(page, "Saved").waitFor();
      // Earlier saves were PUT requests to the same path, so the switch-off is the last one seen.
      // The reload has emptied the typed secrets from the form, which is why only two keys are
      // expected again.
      const last = cloud.seen(GUEST_SETTINGS_PATHS.gateway, "PUT").at(-1)?.json;
      check(JSON.stringify(last) === JSON.stringify({ key_id: "rzp_live_abc123", enabled: false }), `switch-off sent ${JSON.stringify(last)}`);
      check((await sw.getAttribute("aria-checked")) === "false", "the switch is still on");

      // Both storages are flattened into key=value lines, so the check below also finds a secret
      // that sits inside a longer value or in a key.
      const stored = await page.evaluate(() => {
        const all = [];
        for (const s of [window.localStorage, window.sessionStorage]) for (let i = 0; i < s.length; i++) all.push(`${s.key(i)}=${s.getItem(s.key(i))}`);
        return all.join("\n");
      });
      for (const secret of [SECRET, HOOK]) {
        check(!stored.includes(secret), `a storage value holds ${secret}`);
        check(!lines.some((l) => l.includes(secret)), `a console line holds ${secret}`);
      }
      await checkA11y(page);
    },
  },
];
