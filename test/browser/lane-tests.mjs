// One walk per lane that is not the demo build: a sign-in through that
// lane's own door lands on the user's home.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { HOMES, SAMPLE_PASSWORD, checkA11y, check, signInWithPassword, signInWithPin, waitForPath } from "./helpers.mjs";

const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

export const LANE_TESTS = [
  {
    name: "a password sign-in at the fake cloud lands on the home",
    lane: "configured",
    async run({ context, cloud }) {
      const page = await context.newPage();
      await page.goto("/login");
      await checkA11y(page);
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.getByText("Welcome back").waitFor();
      await checkA11y(page);
      const [login] = cloud.seen("/api/v1/auth/login/", "POST");
      check(login?.json?.username === "manager" && login.json.password === SAMPLE_PASSWORD, `the cloud saw the sign-in ${JSON.stringify(login?.json)}`);
      const token = await stored(page, "access_token");
      check(cloud.tokens.get(token)?.username === "manager", `stored access token ${token} is not the manager's`);
    },
  },
  {
    name: "a PIN sign-in at the counter hub lands on the home",
    lane: "hub",
    async run({ context, hub }) {
      const page = await context.newPage();
      await page.goto("/login");
      await checkA11y(page);
      await signInWithPin(page, "waiter1");
      await waitForPath(page, HOMES.waiter1);
      await page.locator("[data-frame] h1").waitFor();
      await checkA11y(page);
      const session = await stored(page, "hub_session");
      check(session && hub.handle.server.listening, "no hub session stored");
      check((await stored(page, "access_token")) === null, "a cloud token was stored by a PIN sign-in");
      check(JSON.parse(await stored(page, "user")).username === "waiter1", "the signed-in user is not the waiter");
    },
  },
];
