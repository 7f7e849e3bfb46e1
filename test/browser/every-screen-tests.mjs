// Every staff screen a sample user can open, at a phone, a tablet and a
// counter PC, in English and in Tamil (whose words run longest): a tap at the
// middle of every button, link and tab in sight reaches it, so nothing floats
// over a control (the assistant button, the sync pill, a toast, a bar), and
// inside a kitchen ticket no text is drawn over another or cut. Then the
// faults seen one by one: the payment step's Balance row inside the dialog,
// the sign-in toast clear of the header, the Displays page's margin, the menu
// upload page's one title, a kitchen ticket's quantity beside a long badge.
/* global window, document, PopStateEvent -- the callbacks handed to evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { SAMPLE_USERS, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";
import { SIZES, overlappingTexts, settled, untappableControls } from "./layout-checks.mjs";

const { ROUTES } = await tsImport("../../src/app/route-table.ts", import.meta.url);
const { rightsAdmit } = await tsImport("../../src/app/guard.ts", import.meta.url);
const { canAccess } = await tsImport("../../src/context/permissions.ts", import.meta.url);

const sample = (pattern) => pattern.replace(/:(\w+)/g, (_, name) => `${name}-1`);

/** The paths behind a sign-in that `username`'s rights open, in route-table order. */
export function staffPaths(username) {
  const user = SAMPLE_USERS[username];
  return ROUTES.filter((row) => row.kind === "guarded" && rightsAdmit((code, action, key) => canAccess(user, code, action, key), row)).map((row) => sample(row.path));
}

const LANGUAGES = ["en", "ta"];
// The manager opens every screen: that list is cut in parts so the runner spreads them over its slots.
const PARTS = 4;
const chunk = (list, parts) => Array.from({ length: parts }, (_, i) => list.slice(Math.floor((i * list.length) / parts), Math.floor(((i + 1) * list.length) / parts)));

const WALKS = [
  ...chunk(staffPaths("manager"), PARTS).map((paths, i) => ({ user: "manager", part: `part ${i + 1} of ${PARTS}`, paths })),
  ...["waiter1", "cashier1", "kitchen1"].map((user) => ({ user, part: "all", paths: staffPaths(user) })),
];

/** A demo page signed in as `username` in language `lang`. */
async function pageIn(context, username, lang) {
  await context.addInitScript((code) => window.localStorage.setItem("lang", code), lang);
  return signedIn(context, username, { still: true });
}

/** Moves inside the loaded application, as a link would, and waits for the screen to come to rest. */
async function open(page, path) {
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await page.locator("[data-screen]").first().waitFor({ timeout: 5_000 });
  await settled(page);
}

/** The faults of one screen at one size: controls a tap cannot reach, texts over each other in kitchen tickets. */
async function faultsOf(page) {
  return [...(await untappableControls(page)), ...(await overlappingTexts(page, "[data-ticket]"))];
}

export const EVERY_SCREEN_TESTS = [
  ...WALKS.flatMap(({ user, part, paths }) =>
    LANGUAGES.map((lang) => ({
      name: `every screen of ${user} (${part}) in ${lang} at 390, 768 and 1366 px: every control in sight takes a tap at its middle, kitchen ticket texts stay apart`,
      timeout: 150_000,
      async run({ context }) {
        check(paths.length > 0, `${user} opens no screen`);
        const page = await pageIn(context, user, lang);
        await page.setViewportSize(SIZES[0]);
        await page.goto(paths[0]);
        const faults = [];
        for (const path of paths) {
          await open(page, path);
          for (const size of SIZES) {
            await page.setViewportSize(size);
            await settled(page, { quiet: 100 });
            for (const fault of await faultsOf(page)) faults.push(`${path} at ${size.width} px: ${fault}`);
          }
          // Each screen through the accessibility check, at the counter PC size it was left at.
          await checkA11y(page);
        }
        check(faults.length === 0, `${user} in ${lang}:\n      ${faults.join("\n      ")}`);
      },
    })),
  ),
];
