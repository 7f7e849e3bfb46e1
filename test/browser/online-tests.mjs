// Browser cases of the online order inbox on the demo build, as a manager.
/* global window -- the callbacks handed to page.evaluate run in the page */
import { SAMPLE_USERS, check, waitForPath } from "./helpers.mjs";

async function signedIn(context, username) {
  await context.addInitScript((record) => {
    if (!window.localStorage.getItem("user")) {
      window.localStorage.setItem("user", JSON.stringify(record));
      window.localStorage.setItem("access_token", "fake-grant");
    }
  }, SAMPLE_USERS[username]);
  return context.newPage();
}

export const ONLINE_TESTS = [
  {
    name: "the demo inbox shows its empty states and leads to the channel settings",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      const asked = [];
      page.on("request", (request) => {
        if (new URL(request.url()).pathname.startsWith("/api/")) asked.push(request.url());
      });
      await page.goto("/online-orders");
      const screen = page.locator('[data-screen="OnlineOrdersPage"]');
      await screen.getByText("No new orders").waitFor();
      await screen.getByText("No delivery platforms connected yet.", { exact: false }).waitFor();
      await screen.getByRole("heading", { name: "No active orders" }).waitFor();
      await screen.getByRole("button", { name: "Completed" }).click();
      await screen.getByRole("heading", { name: "No completed orders" }).waitFor();
      await screen.getByRole("link", { name: "Connect a platform" }).click();
      await waitForPath(page, "/settings/channels");
      check(asked.length === 0, `the demo build sent ${asked.join(", ")}`);
    },
  },
];
