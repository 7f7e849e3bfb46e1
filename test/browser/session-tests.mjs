// Who acts at a till is whoever signed in there last, whatever door they used.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { HOMES, checkA11y, check, pathOf, signInWithPassword, signInWithPin, waitForPath } from "./helpers.mjs";

/**
 * The callback is serialised and run inside the page, so it can't close over key, which is passed
 * as an argument. A key that was never set or was removed gives null, and the closing checks
 * compare against exactly that.
 */
const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

const QR_REQUEST = { id: 41, table: "T1", items: [{ quantity: 2, name: "Paneer tikka" }], total: 42000, guest_name: "Asha" };
const CONFIRM = "/api/v1/qr-ordering/requests/41/confirm/";
const NO_CREDENTIALS = "Authentication credentials were not provided.";

export const SESSION_TESTS = [
  {
    name: "a waiter's PIN sign-in after the manager's password sign-in sends the cloud none of the manager's rights",
    lane: "hub",
    hubCloud: "cloud",
    timeout: 40_000,
    async run({ context, cloud }) {
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await checkA11y(page);
      const managerToken = await stored(page, "access_token");
      check(cloud.tokens.get(managerToken)?.username === "manager", "the manager's sign-in did not reach the cloud through the hub");

      // A guest's QR order waits on the stack; confirming it is the cloud's to allow, for whoever asks with their own rights.
      cloud.on("GET", "/api/v1/qr-ordering/requests/", { json: [QR_REQUEST] });
      cloud.on("GET", "/api/v1/qr-ordering/calls/", { json: [] });
      // The three answers keep the cases apart: no bearer token gives NO_CREDENTIALS, a token in
      // cloud.auth.valid confirms the request, and any other token gives token_not_valid. The text
      // waited for after the click therefore shows which kind of request was sent.
      cloud.on("POST", CONFIRM, (req) => {
        const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? "")?.[1];
        if (!bearer) return { status: 401, json: { detail: NO_CREDENTIALS, code: "not_authenticated" } };
        return cloud.auth.valid.has(bearer) ? { json: { ...QR_REQUEST, status: "CONFIRMED" } } : { status: 401, json: { detail: "Given token not valid for any token type", code: "token_not_valid" } };
      });

      // Nothing signs the manager out first, so the PIN sign-in starts on a till whose storage
      // still holds what the manager's sign-in left there.
      await page.goto("/login");
      await signInWithPin(page, "waiter1");
      await waitForPath(page, HOMES.waiter1);
      const stack = page.getByLabel("Guest requests");
      await stack.getByText("QR order — T1").waitFor();
      await checkA11y(page);
      // Marks the end of the request log so far. The slice below searches only what is sent from
      // here on, because earlier requests include the manager's own.
      const fromWaiter = cloud.requests.length;

      await stack.getByRole("button", { name: "Confirm" }).click();
      await page.getByText(NO_CREDENTIALS).waitFor();
      await checkA11y(page);

      // Splitting the first confirm from the rest checks for exactly one. With none, confirm is
      // undefined and the message counts 0; with a repeat, more holds one entry and it counts 2.
      const [confirm, ...more] = cloud.seen(CONFIRM, "POST");
      check(confirm && more.length === 0, `the confirm reached the cloud ${more.length + (confirm ? 1 : 0)} times`);
      // Undefined means that the header was absent altogether; an empty or malformed header would
      // fail here, although the handler above would refuse it with the same text.
      check(confirm.headers.authorization === undefined, `the confirm carried ${confirm.headers.authorization}`);
      const leaked = cloud.requests.slice(fromWaiter).filter((r) => (r.headers.authorization ?? "").includes(managerToken));
      check(leaked.length === 0, `the manager's token still went to the cloud: ${leaked.map((r) => r.path).join(", ")}`);
      check(cloud.auth.refreshCount() === 0, "the refusal started a token refresh");
      check(pathOf(page) === HOMES.waiter1, `moved to ${pathOf(page)}`);
      check(JSON.parse(await stored(page, "user")).username === "waiter1", "the waiter is no longer the signed-in user");
      check((await stored(page, "hub_session")) !== null, "the waiter's hub session is gone");
      const tokens = [await stored(page, "access_token"), await stored(page, "refresh_token")];
      check(tokens.every((t) => t === null), `cloud tokens left on the till: ${JSON.stringify(tokens)}`);
    },
  },
];
