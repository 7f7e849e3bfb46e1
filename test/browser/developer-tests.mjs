// The keys to outside systems walked by the manager and the owner: in the
// demo build the integrators' docs, an empty key list that cannot make a key,
// and the AI key saved by the owner only (and kept in no storage); against the
// fake cloud, a key and two signing secrets shown once and found afterwards
// in no storage, no console line and no page text.
/* global window, document -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, SAMPLE_USERS, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

/**
 * tsImport compiles these TypeScript modules as they load, so this plain .mjs walk compares the
 * page with the same endpoint list and receiver sample that the source exports. The row count and
 * the first and last rows are written out again further down and have to be changed along with
 * that list.
 */
const { OPEN_API_ENDPOINTS, WEBHOOK_RECEIVER_SAMPLE } = await tsImport("../../src/pages/setup/developer-rules.ts", import.meta.url);
const { DEVELOPER_PATHS, installDeveloperRoutes } = await tsImport("../support/fake-cloud-developer.ts", import.meta.url);

/**
 * Matches on the exact title but returns the whole status element, so a caller can go on to look
 * for the body text inside the same toast.
 */
const toast = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });

/** Every value of both browser storages, as one text. */
const storedText = (page) =>
  page.evaluate(() => {
    // Each entry is kept as key=value, so a secret used as part of a storage key would be found as
    // well as one stored as a value.
    const all = [];
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        all.push(`${key}=${store.getItem(key)}`);
      }
    }
    return all.join("\n");
  });

/** Fails when any of the texts is in storage, the console lines seen so far, the page's text or the address. */
async function nowhere(page, consoleLines, texts, what) {
  // Storage and page are each read once, before the loop, so all the texts are checked against the
  // same moment. innerText gives what is drawn and innerHTML adds attributes and hidden elements.
  // A value typed into a field is a property and need not appear in the markup, which is why the
  // AI walk also reads its field directly.
  const stored = await storedText(page);
  const shown = await page.evaluate(() => `${document.body.innerText}\n${document.body.innerHTML}`);
  for (const text of texts) {
    check(!stored.includes(text), `${what}: a storage value holds ${text}`);
    // The array is the one the page's console listener keeps filling, so the listener has to be
    // attached before the first navigation or early lines would be missed.
    check(!consoleLines.some((line) => line.includes(text)), `${what}: a console line holds ${text}`);
    check(!shown.includes(text), `${what}: the page still shows ${text}`);
    check(!page.url().includes(text), `${what}: the address holds ${text}`);
  }
}

/**
 * Spreading the manager's record first keeps every field that is not overridden here, so the owner
 * has the same shape as the sample users and differs in identity and role.
 */
const OWNER = { ...SAMPLE_USERS.manager, id: "9", username: "owner", role: "OWNER", name: "Vikram Rao" };

export const DEVELOPER_TESTS = [
  {
    name: "developers, demo: the docs give the placeholder address, the nine endpoints and the receiver sample; a new key offers the endpoints' access",
    timeout: 30_000,
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/settings/developers");
      const screen = page.locator('[data-screen="DevelopersPage"]');
      await screen.getByText("No API keys yet.").waitFor();
      await checkA11y(page);
      await screen.getByRole("button", { name: "New API key" }).click();
      const dialog = page.getByRole("dialog", { name: "New API key" });
      await dialog.getByLabel("Key name").fill("Food court POS");
      // The name is already filled in at this point, so a disabled button can only be put down to
      // the missing access.
      check(await dialog.getByRole("button", { name: "Create key" }).isDisabled(), "Create key is enabled with no access ticked");
      // The demo offers the access the open API's endpoints name; making the key is refused (its own walk).
      const scopes = await dialog.getByRole("checkbox").evaluateAll((boxes) => boxes.map((b) => (b.closest("label")?.textContent ?? "").replace(/\s+/g, " ").trim()));
      // A Set keeps first-seen order, so the comparison below covers the order of the checkboxes
      // as well as their names. Each label is cut at its "·": one reading "menu:read · some text"
      // counts as "menu:read".
      const named = [...new Set(OPEN_API_ENDPOINTS.map((e) => e.scope))];
      check(JSON.stringify(scopes.map((s) => s.split("·")[0].trim())) === JSON.stringify(named), `the demo offers ${JSON.stringify(scopes)}`);
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });

      await screen.getByRole("tab", { name: "Docs" }).click();
      const example = (await screen.getByTestId("auth-example").textContent()) ?? "";
      // The space after the address is part of the check: it pins the end of the base address, so
      // an example that carried on into a path would fail.
      check(example.includes("https://api.example.com/api/v1/open/ ") && example.includes('"X-API-Key: kvk_your_key"'), `example: ${example}`);
      const events = (await screen.getByTestId("events-line").textContent()) ?? "";
      // Compared whole, with nothing between the colon and the full stop: the demo is expected to
      // list no event names here.
      check(events === "Events: . Each is a JSON POST:", `events line: ${events}`);
      const rows = await screen.locator("[data-endpoint]").evaluateAll((lis) => lis.map((li) => (li.textContent ?? "").replace(/\s+/g, " ").trim()));
      // This count comes first because rows[8] below is the last row only when there are exactly
      // nine.
      check(rows.length === 9, `${rows.length} endpoint rows`);
      check(rows[0].startsWith("GET /menu/ menu:read"), `first row: ${rows[0]}`);
      check(rows[8].startsWith("GET /stock/ stock:read"), `last row: ${rows[8]}`);
      const sample = await screen.getByTestId("receiver-sample").textContent();
      check(sample === WEBHOOK_RECEIVER_SAMPLE, "the code box is not the exported sample");
      await checkA11y(page);
      check((await screen.getByRole("tab", { name: "Docs" }).getAttribute("aria-selected")) === "true", "Docs does not look chosen");
    },
  },
  {
    name: "developers, AI settings, demo: the owner saves a pasted key (kept in no storage); the manager reads owner-only and switches the button",
    timeout: 30_000,
    async run({ context }) {
      const KEY = "gsk_demo_Zx81Qp0Lm2Vb7Tc4";
      // An init script runs again on every navigation, including the reload further down. Without
      // the test for an existing user it would put the owner back over the manager's record, and
      // the owner-only half of the walk would run as the wrong person.
      await context.addInitScript((record) => {
        if (!window.localStorage.getItem("user")) {
          window.localStorage.setItem("user", JSON.stringify(record));
          window.localStorage.setItem("access_token", "fake-grant");
        }
      }, OWNER);
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      const lines = [];
      page.on("console", (m) => lines.push(m.text()));
      await page.goto("/settings/ai");
      const screen = page.locator('[data-screen="AiSettingsPage"]');
      await screen.getByText("Not set").waitFor();
      await checkA11y(page);
      // The padding imitates a careless paste. The search afterwards uses the bare key, which
      // would also match inside a padded copy.
      await screen.getByLabel("Paste your key").fill(`  ${KEY} `);
      await screen.getByRole("button", { name: "Verify & save" }).click();
      await toast(page, "Groq key saved").getByText("Key verified and stored encrypted.").waitFor();
      await screen.getByText("Connected").waitFor();
      // The field's label has changed from "Paste your key" to "Replace key" by now, so finding it
      // under the new label also shows that the screen knows a key is set.
      check((await screen.getByLabel("Replace key").inputValue()) === "", "the field still holds the key");
      await nowhere(page, lines, [KEY], "after saving the AI key");
      await checkA11y(page);

      // The manager, in a page of its own.
      await page.evaluate((manager) => window.localStorage.setItem("user", JSON.stringify(manager)), SAMPLE_USERS.manager);
      // The changed record takes effect through this reload, when the page starts again from
      // storage.
      await page.reload();
      await screen.getByText("Only the owner can add or change the API key.").waitFor();
      // count() does not wait, so it is meaningful only after the owner-only sentence has shown
      // that the screen is drawn.
      check((await screen.getByRole("button", { name: "Verify & save" }).count()) === 0, "the manager is offered Verify & save");
      const sw = screen.getByRole("switch", { name: "Show AI button on POS screens" });
      await sw.click();
      await toast(page, "AI button enabled on POS screens").waitFor();
      check((await sw.getAttribute("aria-checked")) === "true", "the switch did not stay on");
      await checkA11y(page);
    },
  },
  {
    name: "developers, configured: a key and two signing secrets are shown once and then found nowhere",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      // The routes go in before the page opens, so its first read of the keys already finds them.
      // The walk reads the returned made list as the secrets handed out so far, newest last.
      const script = installDeveloperRoutes(cloud);
      const page = await context.newPage();
      await page.emulateMedia({ reducedMotion: "reduce" });
      const lines = [];
      page.on("console", (m) => lines.push(m.text()));
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/settings/developers");
      const screen = page.locator('[data-screen="DevelopersPage"]');
      await screen.getByText("No API keys yet.").waitFor();
      await checkA11y(page);

      // Twice: closed with "I've saved it", then with Escape.
      for (const [round, close] of [["I've saved it", "button"], ["Escape", "key"]]) {
        await screen.getByRole("button", { name: "New API key" }).click();
        const dialog = page.getByRole("dialog", { name: "New API key" });
        await dialog.getByLabel("Key name").fill(`Food court ${round}`);
        await dialog.getByRole("checkbox", { name: /orders:read/ }).check();
        await dialog.getByRole("checkbox", { name: /menu:read/ }).check();
        await checkA11y(page);
        await dialog.getByRole("button", { name: "Create key" }).click();
        const shown = page.getByRole("dialog", { name: "Copy your key now" });
        const full = script.made.at(-1);
        check((await shown.getByLabel("New API key").inputValue()) === full, "the key dialog does not show the reply's key");
        await checkA11y(page);
        if (close === "button") await shown.getByRole("button", { name: "I've saved it" }).click();
        else await page.keyboard.press("Escape");
        await shown.waitFor({ state: "detached" });
        await screen.getByText(`Food court ${round}`, { exact: false }).waitFor();
        // The row shows the first twelve characters and an ellipsis. Expecting exactly one match
        // also means the second round's prefix must differ from the first's.
        check((await screen.getByText(`${full.slice(0, 12)}…`).count()) === 1, "the row does not show the prefix");
        await nowhere(page, lines, [full], `after ${round}`);
      }
      const sent = cloud.seen(DEVELOPER_PATHS.keys, "POST").map((r) => r.json);
      // Comparing JSON text makes the order of fields and scopes count: orders:read was ticked
      // before menu:read, and is expected first. Only the first round's request is compared.
      check(JSON.stringify(sent[0]) === JSON.stringify({ name: "Food court I've saved it", scopes: ["orders:read", "menu:read"], branch: null }), `sent ${JSON.stringify(sent[0])}`);

      await screen.getByRole("tab", { name: "Webhooks" }).click();
      await screen.getByText("No webhook endpoints yet.").waitFor();
      await screen.getByRole("button", { name: "Add endpoint" }).click();
      const add = page.getByRole("dialog", { name: "Add webhook endpoint" });
      await add.getByLabel("Endpoint URL").fill("https://erp.example.test/hooks/kelvora");
      await add.getByRole("checkbox", { name: /order\.settled/ }).check();
      await checkA11y(page);
      await add.getByRole("button", { name: "Add endpoint" }).click();
      const secret = page.getByRole("dialog", { name: "Your signing secret" });
      // The left side is awaited first, so made is read once the dialog is up and its newest entry
      // is this secret.
      check((await secret.getByLabel("Signing secret").inputValue()) === script.made.at(-1), "the secret dialog does not show the reply's secret");
      await checkA11y(page);
      await secret.getByRole("button", { name: "Done" }).click();
      await secret.waitFor({ state: "detached" });
      const row = screen.locator("[data-webhook]").first();
      await row.getByText("Nothing sent yet").waitFor();

      // The handler must be in place before the click: Playwright dismisses a native dialog that
      // has no listener, which would answer the question with a no. once covers this single
      // dialog.
      page.once("dialog", (d) => void d.accept());
      await row.getByRole("button", { name: "New secret" }).click();
      // The locator is looked up afresh on each use, so the one that was waited away above finds
      // the newly opened dialog too.
      check((await secret.getByLabel("Signing secret").inputValue()) === script.made.at(-1), "the new secret is not shown");
      await checkA11y(page);
      await page.keyboard.press("Escape");
      await secret.waitFor({ state: "detached" });
      await row.getByText(/secret whsec_/).waitFor();
      // The whole list is passed, so the keys from both rounds are searched for again along with
      // the two signing secrets.
      await nowhere(page, lines, script.made, "after the webhook secrets");
      await page.reload();
      // Either outcome will do, an empty list or a first key row: the wait is only for the list to
      // have loaded before the search.
      await screen.getByText("No API keys yet.").or(screen.locator("[data-key]").first()).waitFor();
      // The reload has emptied the page's memory, so a secret found now would have come from
      // storage or from a reply. The console lines live in the test process and still include
      // those from before the reload.
      await nowhere(page, lines, script.made, "after a reload");
    },
  },
];
