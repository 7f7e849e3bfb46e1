// Stock between branches and in the bar, as staff use them: an outlet asks
// the central kitchen for stock, the kitchen approves and dispatches it with
// an e-way bill, and the outlet receives less than was sent (configured lane,
// each user signed in with a branch of their own); a bar counted at closing
// and a transfer logged on this device; and the demo, which sends nothing.
/* global window */
import { tsImport } from "tsx/esm/api";
import { HOMES, SAMPLE_PASSWORD, SAMPLE_USERS, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

const { installStockRoutes } = await tsImport("../support/fake-cloud-stock.ts", import.meta.url);
const { installIndentRoutes, installBarRoutes } = await tsImport("../support/fake-cloud-indents.ts", import.meta.url);
const { AUTH_PATHS, cloudToken } = await tsImport("../support/fake-cloud-auth.ts", import.meta.url);
/**
 * The app's own date helper, used to work out the day the closing count should carry.
 */
const { localDate } = await tsImport("../../src/lib/back-office-rows.ts", import.meta.url);

const OUTLET = "b-out";
const KITCHEN = "b-ck";
/**
 * The same list feeds the indent routes and the branches endpoint, so the ids the sign-in hands
 * out match the branches the page offers.
 */
const BRANCHES = [
  { id: OUTLET, name: "MG Road outlet", area: "Central", pincode: "560001" },
  { id: KITCHEN, name: "Central kitchen", area: "Hub", pincode: "560099" },
];

/**
 * The description is optional; without it the title alone picks the toast, whatever else it says.
 */
const toastWith = (page, title, description) => {
  const card = page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });
  return description ? card.filter({ has: page.getByText(description, { exact: true }) }) : card;
};

/** This walk's own sign-in: the manager signs in at the outlet, "kitchen-manager" at the central kitchen. */
function branchSignIn(cloud) {
  // Both users are copies of the sample manager, so they share its role and home page and differ
  // in id, name and branch. signInAt relies on that when it waits for the manager's home for
  // either of them.
  const users = {
    manager: { ...SAMPLE_USERS.manager, branch_id: OUTLET },
    "kitchen-manager": { ...SAMPLE_USERS.manager, id: "30", username: "kitchen-manager", name: "Suresh Rao", branch_id: KITCHEN },
  };
  // Links each issued token to its user's branch. The login handler fills it and the function
  // returned below reads it, which is how the indent routes tell the outlet's requests from the
  // kitchen's.
  const branchOfToken = new Map();
  let issued = 0;
  cloud.on("POST", AUTH_PATHS.login, (req) => {
    const user = users[req.json?.username ?? req.json?.email ?? ""];
    if (!user || req.json?.password !== SAMPLE_PASSWORD) return { status: 401, json: { detail: "Invalid credentials" } };
    // The counter goes into the token, so the manager's second sign-in in the same walk carries a
    // different payload from the first.
    const access = cloudToken({ user_id: user.id, name: user.name, role: user.role, n: ++issued });
    // The token is entered in the cloud's own records as well as in branchOfToken, because the
    // cloud keeps its sign-ins apart from this walk's branches.
    cloud.auth.valid.add(access);
    cloud.tokens.set(access, user);
    branchOfToken.set(access, user.branch_id);
    return { json: { access, refresh: cloud.auth.refreshToken, user: { ...user, org_slug: "" } } };
  });
  // Takes the token out of "Bearer <token>" and looks up its branch: the outlet manager's token
  // gives "b-out". A missing header, another scheme or an unknown token gives an empty string and
  // does not throw.
  return (req) => branchOfToken.get(/^Bearer (.+)$/.exec(req.headers.authorization ?? "")?.[1] ?? "") ?? "";
}

async function signInAt(page, username) {
  // Drops what the previous user left in storage before the next one signs in on the same page.
  // The page must already be on the app's origin, since storage belongs to an origin; that is why
  // the walk opens /login before its first call.
  await page.evaluate(() => window.localStorage.clear());
  await signInWithPassword(page, username);
  await waitForPath(page, HOMES.manager);
  await page.goto("/inventory/indents");
  await page.locator('[data-screen="StockRequestsPage"]').waitFor();
}

export const BRANCH_STOCK_TESTS = [
  {
    name: "branch stock: an outlet asks the central kitchen for Tomato, the kitchen dispatches with an e-way bill, the outlet receives 9.5 of 10",
    lane: "configured",
    timeout: 60_000,
    async run({ context, cloud }) {
      const branchOf = branchSignIn(cloud);
      // The ledger made here is handed to the indent routes below, so the stock routes have to be
      // installed first.
      const ledger = installStockRoutes(cloud, {
        units: [{ id: "u-kg", name: "Kilogram", abbreviation: "kg" }],
        materials: [{ id: "m-tom", name: "Tomato", unit: "u-kg", current_stock: "80", cost_per_unit: 2000 }],
      });
      const indents = installIndentRoutes(cloud, ledger, { branches: BRANCHES, branchOf, markup: "10.00" });
      cloud.on("GET", "/api/v1/organizations/branches/", { json: BRANCHES });
      const page = await context.newPage();
      await page.goto("/login");
      await signInAt(page, "manager");
      await page.getByText("No requests yet — ask the central kitchen or another branch for stock.").waitFor();
      await checkA11y(page);

      await page.getByRole("button", { name: "New request" }).click();
      // The options of a closed select have no box of their own and do not count as visible, so
      // the wait is for attached. It is needed because the list fills after the form opens.
      await page.getByLabel("Order from (kitchen / store)").locator("option", { hasText: "Central kitchen" }).waitFor({ state: "attached" });
      await page.getByLabel("Order from (kitchen / store)").selectOption({ label: "Central kitchen" });
      await page.getByLabel("Item 1").locator("option", { hasText: "Tomato" }).waitFor({ state: "attached" });
      await page.getByLabel("Item 1").selectOption({ label: "Tomato" });
      await page.getByLabel("Qty 1").fill("10");
      await checkA11y(page);
      await page.getByRole("button", { name: "Send request" }).click();
      await toastWith(page, "Request sent").waitFor();
      // A locator is looked up afresh at each use, so this one serves the outlet, then the
      // kitchen, then the outlet again, across page loads.
      const request = page.getByRole("region", { name: "IND/001" });
      await request.getByText("MG Road outlet → Central kitchen").waitFor();
      await checkA11y(page);

      // From here the same page belongs to the kitchen, which sees the request under "To supply".
      await signInAt(page, "kitchen-manager");
      await page.getByRole("button", { name: "To supply" }).click();
      await request.getByLabel("Approve Tomato").fill("10");
      await request.getByRole("button", { name: "Approve" }).click();
      await toastWith(page, "IND/001: Approved").waitFor();
      await request.getByLabel("Vehicle no.").fill("KA01AB1234");
      await checkA11y(page);
      await request.getByRole("button", { name: "Dispatch" }).click();
      await toastWith(page, "IND/001: Dispatched").waitFor();
      // The fake cloud gives the line its id, so the expected body reads it from there. Quantities
      // travel as strings, and comparing JSON text also fixes the key order: qtys, then
      // vehicle_no.
      check(JSON.stringify(cloud.seen(/\/dispatch\/$/, "POST")[0]?.json) === JSON.stringify({ qtys: { [indents.indents[0].lines[0].id]: "10" }, vehicle_no: "KA01AB1234" }), "dispatch sent something else");
      // 10 kg at 2000 paise is 20000; the 10% markup makes it 22000, shown as ₹220.00.
      await request.getByText(/^Invoice ₹220\.00 \(cost \+10%\)$/).waitFor();

      await request.getByRole("button", { name: "E-way bill" }).click();
      const panel = request.getByRole("region", { name: "E-way bill" });
      await panel.getByText("E-way bill · IND/001").waitFor();
      check((await panel.getByLabel("Vehicle no.").inputValue()) === "KA01AB1234", "the e-way bill did not take the dispatch's vehicle");
      await checkA11y(page);
      // Changing the number taken from the dispatch leaves the panel with unsaved details, the
      // state in which the download must be disabled.
      await panel.getByLabel("Vehicle no.").fill("KA01AB9999");
      check(await panel.getByRole("button", { name: "Download JSON for portal" }).isDisabled(), "download was offered with unsaved details");
      await panel.getByRole("button", { name: "Save details" }).click();
      await toastWith(page, "Saved").waitFor();
      // The Save button goes away once nothing is unsaved, so the field is read after the save has
      // settled.
      await panel.getByRole("button", { name: "Save details" }).waitFor({ state: "detached" });
      check((await panel.getByLabel("Vehicle no.").inputValue()) === "KA01AB9999", "the saved vehicle number does not show");
      // The field would show the typed number even if the save had been lost, so the cloud's
      // record is checked too.
      check(indents.eways[0]?.data.vehicleNo === "KA01AB9999", "the vehicle number was not saved in the cloud");
      await checkA11y(page);

      await signInAt(page, "manager");
      await request.getByLabel("Arrived Tomato").fill("9.5");
      await request.getByRole("button", { name: "Receive" }).click();
      await toastWith(page, "IND/001: Received").waitFor();
      const received = request.locator('[data-cell="received"]');
      // 9.5 less the 10 sent is −0.5. The sign is the typographic minus, not a hyphen, and the
      // match is exact.
      await received.getByText("9.5 (−0.5)", { exact: true }).waitFor();
      const colour = await received.evaluate((el) => window.getComputedStyle(el).color);
      // Accepts both notations, since a computed colour may come back as rgb or stay in oklch,
      // depending on how the stylesheet wrote it.
      check(colour === "rgb(185, 28, 28)" || /oklch\(0\.50?5/.test(colour), `the shortage is not red (${colour})`);
      await checkA11y(page);
    },
  },
  {
    name: "branch stock: a liquor set up and counted today with the correction; a logged transfer survives a reload",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      // Both materials are stocked in ml, but the walk sets up just the whisky, so the rum must
      // not turn up in the saved count.
      const ledger = installStockRoutes(cloud, {
        units: [{ id: "u-ml", name: "Millilitre", abbreviation: "ml" }],
        materials: [
          { id: "m-whisky", name: "Single malt", unit: "u-ml", current_stock: "2250", cost_per_unit: 300 },
          { id: "m-rum", name: "Dark rum", unit: "u-ml", current_stock: "0" },
        ],
      });
      const bar = installBarRoutes(cloud, ledger);
      cloud.on("GET", "/api/v1/organizations/branches/", { json: BRANCHES });
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/inventory/bar");
      await page.getByText("No liquor set up yet.").waitFor();
      await checkA11y(page);
      await page.getByLabel("Raw material (stocked in ml)").selectOption({ label: "Single malt" });
      await page.getByRole("button", { name: "Add to bar" }).click();
      await toastWith(page, "Added to the bar").waitFor();
      const row = page.locator('[role=row][data-liquor="m-whisky"]');
      // 2250 ml at 300 paise per ml is 675000 paise, or ₹6,750.
      await row.getByText(/^₹6,750$/).waitFor();
      // Counting does not wait, so this relies on the row above having appeared first.
      check((await page.getByLabel("Raw material (stocked in ml)").locator("option", { hasText: "Single malt" }).count()) === 0, "a set-up liquor is still offered");
      await checkA11y(page);

      await page.getByRole("tab", { name: "Closing count" }).click();
      await page.getByLabel("Full bottles Single malt").fill("2");
      await page.getByLabel("Open bottle ml Single malt").fill("300");
      // This tick becomes adjust: true in the request and brings the "1 corrected to the count"
      // line in the toast.
      await page.getByLabel("Correct stock to the count").check();
      await checkA11y(page);
      await page.getByRole("button", { name: "Save count" }).click();
      await toastWith(page, "Count saved for 1 liquor", "1 corrected to the count").waitFor();
      const sent = JSON.stringify(bar.counts[0]);
      // The count is sent as typed, in strings, as full bottles and loose millilitres not yet
      // added together. The date is the local day, worked out with the app's helper.
      check(sent === JSON.stringify({ date: localDate(new Date()), adjust: true, rows: [{ material_id: "m-whisky", full_bottles: "2", open_ml: "300" }] }), `the count sent ${sent}`);

      await page.goto("/inventory/transfers");
      await page.getByText("No transfers yet").waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "New Transfer" }).click();
      const dialog = page.getByRole("dialog", { name: "New Stock Transfer" });
      await dialog.getByLabel("Source Branch *").locator("option", { hasText: "Central kitchen" }).waitFor({ state: "attached" });
      await dialog.getByLabel("Source Branch *").selectOption({ label: "Central kitchen" });
      // Picks the source branch again on purpose to bring up the message, then moves on to a
      // different branch so the transfer can be confirmed.
      await dialog.getByLabel("Destination Branch *").selectOption({ label: "Central kitchen" });
      await dialog.getByText("Source and destination branches must be different.").waitFor();
      await dialog.getByLabel("Destination Branch *").selectOption({ label: "MG Road outlet" });
      // Chosen by position because no later check depends on which item is moved.
      await dialog.getByLabel("Inventory Item *").selectOption({ index: 1 });
      await dialog.getByLabel("Quantity *").fill("1.5");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Confirm Transfer" }).click();
      await toastWith(page, "Stock transfer recorded").waitFor();
      // A reload empties the page's memory, so the entry found afterwards must have been stored.
      await page.reload();
      await page.locator("[role=listitem][data-transfer]").getByText("Central kitchen").waitFor();
      check((await page.locator("[role=listitem][data-transfer]").count()) === 1, "the log does not hold the one transfer");
      await checkA11y(page);
    },
  },
  {
    name: "branch stock: the demo's bar and stock requests show their empty states and send nothing",
    timeout: 30_000,
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      // Listening starts after the sign-in, so what is collected comes from the bar and the stock
      // requests.
      const sent = [];
      page.on("request", (r) => {
        if (new URL(r.url()).pathname.startsWith("/api/")) sent.push(r.url());
      });
      await page.goto("/inventory/bar");
      await page.getByText("No liquor set up yet.").waitFor();
      await checkA11y(page);
      await page.goto("/inventory/indents");
      await page.getByText("No requests yet — ask the central kitchen or another branch for stock.").waitFor();
      await page.getByRole("button", { name: "To supply" }).click();
      await page.getByText("Nothing for this branch to supply.").waitFor();
      await page.getByRole("button", { name: "Route sheet" }).click();
      await page.getByRole("heading", { name: "Delivery route sheet" }).waitFor();
      await checkA11y(page);
      await page.getByRole("button", { name: "New request" }).click();
      // The form is sent without being filled in; the demo's refusal is what the toast must show.
      await page.getByRole("button", { name: "Send request" }).click();
      await toastWith(page, "Could not send", "Not available in demo mode").waitFor();
      // Comes after the refused send, which shows that the refusal was made in the page without
      // asking the API.
      check(sent.length === 0, `the demo sent ${sent.join(", ")}`);
      await checkA11y(page);
    },
  },
];
