// One walk per lane that is not the demo build: a sign-in through that
// lane's own door lands on the user's home.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { HOMES, ORG_HOST, SAMPLE_PASSWORD, SAMPLE_USERS, checkA11y, check, signInWithPassword, signInWithPin, waitForPath } from "./helpers.mjs";

const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** A sign-in link as the bare domain makes one: Base64 of the record's UTF-8 JSON, percent-encoded. */
const handoffLink = (record) => "#session=" + encodeURIComponent(Buffer.from(JSON.stringify(record), "utf8").toString("base64"));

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
    name: "a sign-in link on the organisation's sub-domain signs in whom the cloud names, and one it refuses leaves the message",
    lane: "configured",
    async run({ context, cloud, base }) {
      // The waiter signs in on the bare domain; the link they are sent on with claims the manager.
      const login = await fetch(`${cloud.url}/api/v1/auth/login/`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: "waiter1", password: SAMPLE_PASSWORD }),
      });
      const { access, refresh } = await login.json();
      const orgBase = base.replace("127.0.0.1", ORG_HOST);
      const claimsManager = JSON.stringify({ ...SAMPLE_USERS.manager, role: "owner", org_slug: "acme" });
      const page = await context.newPage();
      await page.goto(`${orgBase}/dine-in${handoffLink({ org_slug: "acme", access_token: access, refresh_token: refresh, user: claimsManager })}`);
      await waitForPath(page, HOMES.waiter1);
      await page.locator("[data-frame] h1").waitFor();
      await checkA11y(page);
      check(new URL(page.url()).hash === "", `the link stayed in the address: ${page.url()}`);
      const [question] = cloud.seen("/api/v1/auth/me/", "GET");
      check(question?.headers.authorization === `Bearer ${access}`, "the cloud was not asked about the link's token");
      const user = JSON.parse(await stored(page, "user"));
      check(user.username === "waiter1" && user.role === "waiter", `stored user ${JSON.stringify(user)}, not the waiter the token belongs to`);
      check((await stored(page, "access_token")) === access, "the waiter's token was not stored");

      // A new load, not a change of fragment only, as a link opened from elsewhere is.
      await page.goto("about:blank");
      await page.goto(`${orgBase}/dine-in${handoffLink({ org_slug: "acme", access_token: "forged", refresh_token: "forged", user: claimsManager })}`);
      await page.getByText("This sign-in link is not valid any more.").waitFor();
      await checkA11y(page);
      check((await stored(page, "access_token")) === access && JSON.parse(await stored(page, "user")).username === "waiter1", "a refused link changed the stored session");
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
