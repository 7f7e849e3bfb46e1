// Browser cases of the online channel settings, the platform payouts and the
// ONDC settings: their demo screens, and a payout matched and posted against
// the fake cloud.
import { HOMES, check, checkA11y, signInWithPassword, signedIn as signedInDemo, waitForPath } from "./helpers.mjs";

/**
 * Gives the demo cases here the same still option, so that they need not repeat it.
 */
const signedIn = (context, username) => signedInDemo(context, username, { still: true });

const PAYOUTS = "/api/v1/online-orders/payouts/";

/** The cloud side of the payouts: a list that grows with each upload, lines per statement, and posting. */
function payoutCloud(cloud) {
  // The handlers share this list. The GET route is a function, so it answers with the list as it
  // stands at each request: empty at first, then with the uploaded statement.
  const statements = [];
  cloud.on("GET", PAYOUTS, () => ({ json: statements }));
  cloud.on("POST", PAYOUTS, (req) => {
    // The answer is fixed whatever the file holds; just its length is kept. The totals agree with
    // the two lines below, in paise: 60000 − 6000 − 1080 − 300 − 60 = 52560 net. our_amount is
    // 30000 because one of the two orders has a bill.
    const made = {
      id: 61,
      channel: "ZOMATO",
      channel_label: "Zomato",
      payout_date: "2026-12-28",
      reference: "UTR4412",
      file_name: "zomato.csv",
      status: "DRAFT",
      totals: { orders: 2, MATCHED: 1, MISMATCH: 0, NOT_IN_POS: 1, order_value: 60000, our_amount: 30000, commission: 6000, commission_gst: 1080, tcs: 300, tds: 60, net_payout: 52560 },
      uploaded: req.body.length,
    };
    // Newest first, so statements[0] is the statement just uploaded. The posting route relies on
    // that.
    statements.unshift(made);
    return { status: 201, json: made };
  });
  cloud.on("GET", `${PAYOUTS}61/lines/`, {
    json: [
      { id: 1, external_order_id: "ZO-1001", status: "MATCHED", order_value: 30000, our_amount: 30000, commission: 3000, commission_gst: 540, tcs: 150, tds: 30, net_payout: 26280 },
      { id: 2, external_order_id: "ZO-1002", status: "NOT_IN_POS", order_value: 30000, commission: 3000, commission_gst: 540, tcs: 150, tds: 30, net_payout: 26280, note: "No bill found" },
    ],
  });
  cloud.on("POST", `${PAYOUTS}61/post/`, () => {
    // Changes the stored statement in place, so later reads of the list show it as posted too. An
    // upload must have come first; with an empty list there is nothing to assign to and this
    // throws.
    Object.assign(statements[0], { status: "POSTED", journal_no: "JV-0091" });
    return { json: statements[0] };
  });
}

export const CHANNELS_TESTS = [
  {
    name: "channels: the demo settings show their empty states and the store form",
    lane: "demo",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      // Opens a different address from the one awaited next, so the redirect to the channel
      // settings is covered as well.
      await page.goto("/online-orders/simulator");
      await waitForPath(page, "/settings/channels");
      const screen = page.locator('[data-screen="OnlineChannelsPage"]');
      await screen.getByText("No platforms connected.").waitFor();
      await screen.getByText("No brands — orders belong to the main restaurant.").waitFor();
      // The count is taken at once, so it comes after the empty states have shown that the screen
      // is drawn.
      check((await screen.getByRole("button", { name: "Sync stock" }).count()) === 0, "Sync stock offered with no store");
      await checkA11y(page);

      await screen.getByRole("button", { name: "Add store" }).click();
      const form = screen.getByRole("form", { name: "New store" });
      const connected = form.getByRole("switch", { name: "Connected" });
      check((await connected.getAttribute("aria-checked")) === "true", "a new store does not start connected");
      await connected.click();
      check((await connected.getAttribute("aria-checked")) === "false", "the connection switch did not turn off");
      await form.getByLabel("Status callback URL (optional)").waitFor();
      await form.getByLabel("Connection").selectOption("URBANPIPER");
      await form.getByText("Orders come through UrbanPiper; status updates go back to UrbanPiper.").waitFor();
      check((await form.getByLabel("API key").getAttribute("placeholder")) === "username:api_key", "the key field's placeholder");
      await checkA11y(page);
      await form.getByRole("button", { name: "Cancel" }).click();
      // Cancelling must leave no store behind, although the form had been changed.
      await screen.getByText("No platforms connected.").waitFor();
    },
  },
  {
    name: "channels: the demo ONDC settings follow the switch and list no orders",
    lane: "demo",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      await page.goto("/settings/ondc");
      const screen = page.locator('[data-screen="OndcSettingsPage"]');
      await screen.getByText("ONDC Status: Not enabled").waitFor();
      await checkA11y(page);
      await screen.getByRole("switch", { name: "Enable ONDC" }).click();
      // Turning the switch on leads to Pending, not straight to an enabled state.
      await screen.getByText("ONDC Status: Pending").waitFor();
      await screen.getByRole("button", { name: "Sync Catalog" }).waitFor();
      // The key fields are shown after this section is opened, so the click comes before the wait
      // for the label.
      await screen.getByRole("button", { name: /Cryptographic keys/ }).click();
      await screen.getByLabel("Signing Private Key").waitFor();
      await checkA11y(page);
      await screen.getByRole("tab", { name: "ONDC Orders" }).click();
      await screen.getByText("No ONDC orders yet.").waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "channels: a platform payout CSV is matched and posted to the books",
    lane: "configured",
    async run({ context, cloud }) {
      payoutCloud(cloud);
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/online-orders/payouts");
      const screen = page.locator('[data-screen="PayoutsPage"]');
      await screen.getByText("None yet.").waitFor();
      await checkA11y(page);

      await screen.getByLabel("Platform").selectOption("ZOMATO");
      await screen.getByLabel("Payout date").fill("2026-12-28");
      await screen.getByLabel("UTR / reference").fill("UTR4412");
      // The file is built in memory, so no fixture is needed on disk. Its amounts are in rupees:
      // 262.80 here is the 26280 paise of each line in the fake cloud.
      await screen.getByLabel("CSV file").setInputFiles({ name: "zomato.csv", mimeType: "text/csv", buffer: Buffer.from("order_id,net\nZO-1001,262.80\nZO-1002,262.80\n") });
      await screen.getByRole("button", { name: "Match" }).click();
      await page.getByText("Statement matched").waitFor();
      await page.getByText("2 orders — 1 matched").waitFor();
      // Read after the toast, when the upload has surely arrived. The optional chaining below
      // turns a missing request into a failed check instead of a crash.
      const [upload] = cloud.seen(PAYOUTS, "POST");
      const sent = upload?.body.toString("utf8") ?? "";
      check(/^multipart\/form-data/.test(upload?.headers["content-type"] ?? ""), `upload sent as ${upload?.headers["content-type"]}`);
      // In a multipart body a blank line divides a part's headers from its value, so matching
      // across \r\n\r\n ties each field name to the value sent for it.
      for (const part of ['name="file"; filename="zomato.csv"', "ZO-1002,262.80", 'name="channel"\r\n\r\nZOMATO', 'name="payout_date"\r\n\r\n2026-12-28', 'name="reference"\r\n\r\nUTR4412'])
        check(sent.includes(part), `the upload lacks ${JSON.stringify(part)}`);

      await screen.getByText("1 matched · 0 differ · 1 not in POS").waitFor();
      await screen.getByText("Our bills ₹300.00").waitFor();
      await screen.getByText("UTR UTR4412").waitFor();
      await screen.getByText("ZO-1002").waitFor();
      await checkA11y(page);

      // Must be set before the click: with no listener Playwright dismisses dialogs, which would
      // cancel the posting.
      page.once("dialog", (d) => void d.accept());
      await screen.getByRole("button", { name: "Post to books" }).click();
      await page.getByText("Payout posted").waitFor();
      await page.getByText("Voucher JV-0091").waitFor();
      await screen.getByText("In the books · JV-0091").waitFor();
      // Posting changes the statement and not its lines, so the one load from when it was matched
      // has to be enough.
      check(cloud.seen(`${PAYOUTS}61/lines/`, "GET").length === 1, "the lines were loaded again after posting");
      await checkA11y(page);
    },
  },
];
