// The set-up screens for counters, kitchens and branches walked by the
// manager in the demo build: a counter added, its day opened with 12.5 and
// closed with nothing counted, its empty history and this device's printer
// for it; a kitchen station's USB printer found through a fake desktop
// application (and, without one, typed by hand); and a branch saved in a
// demo that keeps no branches.
/* global window -- the callbacks handed to page.evaluate and addInitScript run in the page */
import { check, checkA11y, signedIn } from "./helpers.mjs";

/**
 * Finds the status element by its exact title. Chaining getByText onto the result checks the
 * description within that same toast, not anywhere on the page.
 */
const toast = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });

/**
 * Collapses runs of whitespace and trims, so text that the markup spreads over several elements or
 * lines can be compared with a plain sentence. Missing text content becomes an empty string.
 */
async function text(locator) {
  return ((await locator.textContent()) ?? "").replace(/\s+/g, " ").trim();
}

/** A dialog is drawn solid: its own background is opaque white. */
async function checkSolid(dialog, what) {
  // A computed colour with any transparency is written as rgba(...), so comparing with this exact
  // rgb string fails for a see-through background as well as for another colour.
  const background = await dialog.evaluate((el) => window.getComputedStyle(el).backgroundColor);
  check(background === "rgb(255, 255, 255)", `${what} is drawn on ${background}`);
}

/**
 * The counter test picks the second profile by its name, and the detail line it expects, "USB ·
 * 04b8 · Direct print · 58mm", is made from that profile's connection, vendorId, directPrint and
 * paperWidth.
 */
const PROFILES = [
  { id: 1, name: "Front desk", enabled: true, connection: "network", ip: "192.168.1.40", port: 9100, vendorId: "", productId: "", paperWidth: 80, cutPaper: true, directPrint: false, orderTypes: [], allTables: true, tableIds: [], remarks: "" },
  { id: 2, name: "Bar USB", enabled: true, connection: "usb", ip: "", port: 9100, vendorId: "04b8", productId: "0202", paperWidth: 58, cutPaper: true, directPrint: true, orderTypes: [], allTables: true, tableIds: [], remarks: "" },
];

/**
 * The ids carry a 0x prefix but path does not: usb("0fe6", "811e", ...) gives vendorId "0x0fe6"
 * and path "0fe6:811e". The rows show the prefixed form, while the USB Printer field takes the
 * plain one.
 */
const usb = (vid, pid, label) => ({ vendorId: `0x${vid}`, productId: `0x${pid}`, manufacturer: "", product: "", label, path: `${vid}:${pid}` });
const EPSON = usb("04b8", "0202", "EPSON TM-T82");
const TVS = usb("0fe6", "811e", "TVS RP3160");
const BACK = usb("0416", "5011", "Kitchen back printer");

/**
 * The desktop application's printer bridge, as far as the USB scan needs it:
 * two devices plugged in, a remembered copy of one of them and a remembered
 * unplugged one. `window.usbScript` changes its answers; what it was asked
 * to remember is kept in `window.usbRemembered`.
 */
async function fakeUsbBridge(context) {
  // An init script runs in every new document before the page's own scripts, so the bridge is
  // there when the app starts. Each full load also resets usbScript and empties usbRemembered, so
  // both have to be used without a reload in between. The devices are passed as an argument
  // because the callback can't reach this module's constants.
  await context.addInitScript((devices) => {
    window.usbScript = { saveAnswer: { ok: true }, listThrows: "" };
    window.usbRemembered = [];
    window.desktopBridge = {
      app: { platform: "linux" },
      printer: {
        // An empty listThrows is falsy and the scan succeeds; any other text becomes the message
        // of the error thrown, so a test can fail a later scan just by setting it.
        listUsb: async () => {
          if (window.usbScript.listThrows) throw new Error(window.usbScript.listThrows);
          return { ok: true, devices: [devices.epson, devices.tvs] };
        },
        // The second entry repeats a plugged-in device under another label. Two plugged in and two
        // remembered make four entries but only three distinct devices, and the scan test expects
        // three rows with the plugged-in label kept.
        getSavedUsb: async () => ({ ok: true, printers: [devices.back, { ...devices.epson, label: "EPSON (saved)" }] }),
        // The device is recorded before the answer is returned, so a refused save is recorded as
        // well.
        saveUsbPrinter: async (device) => {
          window.usbRemembered.push(device);
          return window.usbScript.saveAnswer;
        },
      },
    };
  }, { epson: EPSON, tvs: TVS, back: BACK });
}

/**
 * Shared by the runs with and without the bridge, so it stops once the USB kind is chosen, before
 * anything that depends on scanning. It needs a signed-in page with no stations yet, since it
 * waits for the empty-list text.
 */
async function openNewUsbStation(page) {
  await page.goto("/kitchen-stations");
  await page.locator('[data-screen="KitchenStationsPage"]').getByText("No kitchen stations yet").waitFor();
  // first() is needed if several New Station buttons match, because Playwright refuses to click a
  // locator that resolves to more than one element.
  await page.getByRole("button", { name: "New Station" }).first().click();
  const dialog = page.getByRole("dialog", { name: "New kitchen station" });
  await dialog.getByRole("button", { name: /^USB Directly connected/ }).click();
  check((await dialog.getByRole("button", { name: /^USB Directly connected/ }).getAttribute("aria-pressed")) === "true", "the USB kind does not look chosen");
  return dialog;
}

export const SETUP_TESTS = [
  {
    name: "setup, demo: the manager adds Counter 3, opens its day with 12.5, closes it with 0 counted, reads its empty history and picks its printer",
    timeout: 30_000,
    async run({ context }) {
      await context.addInitScript((profiles) => {
        // The script runs again on every load, so the guard writes the profiles only when none are
        // stored and a later load doesn't overwrite them.
        if (!window.localStorage.getItem("printer-profiles")) window.localStorage.setItem("printer-profiles", JSON.stringify(profiles));
      }, PROFILES);
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/settings/counters");
      const screen = page.locator('[data-screen="CountersPage"]');
      await screen.locator('[data-counter="c1"]').getByText("Counter 1").waitFor();
      check((await screen.locator("[data-counter]").count()) === 2, "the demo does not start with two counters");
      await checkA11y(page);

      await screen.getByRole("button", { name: "Add Counter" }).click();
      const add = page.getByRole("dialog", { name: "Add Counter" });
      await checkSolid(add, "Add Counter");
      await add.getByLabel("Counter name").fill("Counter 3");
      await checkA11y(page);
      await add.getByRole("button", { name: "Save" }).click();
      await add.waitFor({ state: "detached" });
      // The new counter's id isn't known in advance, so the card is found by its heading. The id
      // read from it is then used for the open-state selector and for the key expected in
      // counterPrinters.
      const card = screen.locator("[data-counter]").filter({ has: page.getByRole("heading", { name: "Counter 3" }) });
      await card.waitFor();
      const id = await card.getAttribute("data-counter");
      check(/^c\d+$/.test(id ?? ""), `the new counter's id is ${id}`);
      check((await text(card.locator("[data-day]"))) === "Closed — open the day to bill", "Counter 3 is not closed");

      await card.getByRole("button", { name: "Day Open" }).click();
      const open = page.getByRole("dialog", { name: "Day Open — Counter 3" });
      await checkSolid(open, "Day Open");
      // The label names the organisation's own currency symbol.
      const cash = open.getByLabel(/^Opening cash \(.+\)$/);
      check((await cash.inputValue()) === "0", "the opening cash does not start at 0");
      await cash.fill("12.5");
      await checkA11y(page);
      await open.getByRole("button", { name: "Open Counter" }).click();
      await toast(page, "Counter 3 opened for the day").waitFor();
      // Waits for the card itself to be marked open, since the toast alone doesn't show that the
      // list has been redrawn; the day text is read right after this without waiting.
      await screen.locator(`[data-counter="${id}"][data-open="true"]`).waitFor();
      check((await text(card.locator("[data-day]"))) === "Open for billing", "Counter 3 is not open for billing");
      const box = card.locator("[data-shift-box]");
      // The value is the first dd after the Cashier dt. Stepping from the label keeps the lookup
      // independent of how many other pairs the box holds.
      const cashier = await box.locator("dt", { hasText: "Cashier" }).locator("xpath=following-sibling::dd[1]").textContent();
      check(cashier === "You", `the cashier reads ${cashier}`);
      // The 12.5 typed above has to come back with the currency symbol and two decimals.
      check((await text(box.locator("[data-opening-cash]"))) === "₹12.50", `opening cash ${await text(box.locator("[data-opening-cash]"))}`);
      await checkA11y(page);

      await card.getByRole("button", { name: "Day Close" }).click();
      const close = page.getByRole("dialog", { name: "Day Close — Counter 3" });
      await checkSolid(close, "Day Close");
      await close.getByLabel(/^Cash counted \(.+\)$/).fill("0");
      await close.getByText("Cash tallies").waitFor();
      await checkA11y(page);
      await close.getByRole("button", { name: "Close Counter" }).click();
      // The dot before 0\.00 accepts any single character as the currency symbol, and the anchors
      // make the pattern cover the whole description.
      await toast(page, "Counter 3 closed").getByText(/^0 bills · .0\.00 · cash tallied$/).waitFor();
      await card.locator("[data-day]").getByText("Closed — open the day to bill").waitFor();

      await card.getByRole("button", { name: "History" }).click();
      const history = page.getByRole("dialog", { name: "Counter 3 — Shift History" });
      await history.getByText("No shifts recorded yet.").waitFor();
      await checkA11y(page);
      await page.keyboard.press("Escape");
      // The next step works on the card behind the dialog, so the dialog has to be gone first.
      await history.waitFor({ state: "detached" });

      const select = card.getByRole("combobox", { name: "Printer for Counter 3" });
      await select.selectOption("Bar USB");
      // A function, not a value, so each call reads storage afresh. A missing entry parses to
      // null, which keeps "never written" apart from the empty object expected at the end.
      const stored = async () => JSON.parse((await page.evaluate(() => window.localStorage.getItem("counterPrinters"))) ?? "null");
      check(JSON.stringify(await stored()) === JSON.stringify({ [id]: "Bar USB" }), `counterPrinters holds ${JSON.stringify(await stored())}`);
      check((await select.inputValue()) === "Bar USB", "the chosen printer does not show as chosen");
      check((await text(card.locator("[data-printer-detail]"))) === "USB · 04b8 · Direct print · 58mm", `detail ${await text(card.locator("[data-printer-detail]"))}`);
      await checkA11y(page);
      await select.selectOption({ label: "Default printer" });
      // Going back to the default has to remove the counter's key, leaving {}; an entry kept with
      // an empty printer name would fail.
      check(JSON.stringify(await stored()) === "{}", `Default printer left ${JSON.stringify(await stored())}`);
      check((await card.locator("[data-printer-detail]").count()) === 0, "a detail line with the default printer");
    },
  },
  {
    name: "setup, demo: a kitchen station's USB printer is scanned through the desktop application, chosen and remembered; without the application it is typed",
    timeout: 30_000,
    async run({ context, browser, base }) {
      // Has to come before signedIn opens a page, because an init script doesn't reach documents
      // that are already loaded.
      await fakeUsbBridge(context);
      const page = await signedIn(context, "manager", { still: true });
      const dialog = await openNewUsbStation(page);
      await checkSolid(dialog, "the station dialog");
      await dialog.getByRole("button", { name: "Scan for USB printers" }).click();
      const devices = dialog.locator("[data-usb-devices] button");
      // allInnerTexts() doesn't wait, so the third row is awaited first; otherwise the list could
      // be read while it is still filling.
      await devices.nth(2).waitFor();
      const listed = await devices.allInnerTexts();
      check(listed.length === 3, `listed ${listed.length} devices`);
      // The first line of each row is its label. The expected order puts the two plugged-in
      // devices first and the one that is only remembered last.
      check(listed.map((t) => t.split("\n")[0]).join(" | ") === "EPSON TM-T82 | TVS RP3160 | Kitchen back printer", `listed ${listed.join(" | ")}`);
      check(listed[0].includes("0x04b8:0x0202"), `the first row reads ${listed[0]}`);
      await checkA11y(page);

      await devices.nth(1).click();
      await devices.nth(1).getByText("Selected", { exact: true }).waitFor();
      check((await devices.nth(1).getAttribute("aria-pressed")) === "true", "the chosen device is not pressed");
      check((await dialog.getByLabel("USB Printer").inputValue()) === "0fe6:811e", "the USB path was not set");
      const remembered = await page.evaluate(() => window.usbRemembered);
      // Compares the whole object, so the bridge must be handed the device as the scan listed it,
      // with prefixed ids, label and path, and be asked exactly once.
      check(JSON.stringify(remembered) === JSON.stringify([TVS]), `the bridge was asked to remember ${JSON.stringify(remembered)}`);

      // Changes only the answers to later saves. The parentheses make the arrow function return
      // the assignment's value instead of opening a block.
      await page.evaluate(() => (window.usbScript.saveAnswer = { ok: false, error: "usb_printers.json is read-only" }));
      await devices.nth(2).click();
      await toast(page, "Printer not remembered on this PC").getByText("usb_printers.json is read-only").waitFor();
      // The choice for the station and the bridge's memory are separate: a refusal to remember
      // raises a toast, yet the device still becomes the selected one.
      await devices.nth(2).getByText("Selected", { exact: true }).waitFor();
      check((await devices.nth(1).getByText("Selected", { exact: true }).count()) === 0, "two devices show Selected");
      await checkA11y(page);

      // From here listUsb throws instead of returning a list, which exercises the path where the
      // bridge call itself rejects.
      await page.evaluate(() => (window.usbScript.listThrows = "The USB library could not be loaded"));
      await dialog.getByRole("button", { name: "Scan for USB printers" }).click();
      await toast(page, "Scan failed").getByText("The USB library could not be loaded").waitFor();
      // Waits for the button under its usual name before isEnabled(), which reads the state once
      // and would not wait for the failed scan to finish.
      await dialog.getByRole("button", { name: "Scan for USB printers" }).waitFor();
      check(await dialog.getByRole("button", { name: "Scan for USB printers" }).isEnabled(), "the scan button stays disabled after a failure");

      // A separate context has its own storage and none of the init scripts added above, so
      // desktopBridge is never defined in it. The base URL is passed in because the relative path
      // in openNewUsbStation needs one.
      const plain = await browser.newContext({ baseURL: base, locale: "en-US" });
      try {
        const browserPage = await signedIn(plain, "manager", { still: true });
        const typed = await openNewUsbStation(browserPage);
        await typed.getByText("Scanning for USB printers needs the desktop application. Enter the printer as vendorId:productId.").waitFor();
        // Counted only after the hint has appeared, because count() doesn't wait and would also be
        // 0 on a dialog that is still being drawn.
        check((await typed.getByRole("button", { name: "Scan for USB printers" }).count()) === 0, "a scan button without the desktop application");
        check((await typed.getByLabel("USB Printer").getAttribute("placeholder")) === "vendorId:productId (e.g. 04b8:0202)", "the USB field has another placeholder");
        await checkA11y(browserPage);
      } finally {
        // In a finally block so that the extra context is closed even when a check or wait above
        // throws.
        await plain.close();
      }
    },
  },
  {
    name: "setup, demo: the manager fills in a new branch; the demo keeps no branches, so the save is refused and the list stays empty",
    async run({ context }) {
      const page = await signedIn(context, "manager", { still: true });
      await page.goto("/settings/branches");
      const screen = page.locator('[data-screen="BranchesPage"]');
      await screen.getByText("No branches yet").waitFor();
      await checkA11y(page);
      await screen.getByRole("button", { name: "Add Branch" }).first().click();
      const form = page.getByRole("dialog", { name: "New Branch" });
      await checkSolid(form, "the branch form");
      // These three checks read the untouched form, so they have to come before any field is
      // filled; typing the name is what should make Save Branch usable.
      check(await form.getByLabel("State / Province").isDisabled(), "a state can be chosen without a country");
      check((await form.getByRole("switch", { name: "Branch Active" }).getAttribute("aria-checked")) === "true", "a new branch starts inactive");
      check(await form.getByRole("button", { name: "Save Branch" }).isDisabled(), "a branch without a name can be saved");
      await form.getByLabel("Branch Name *").fill("Fort Kochi");
      await form.getByLabel("Opening Time").fill("08:30");
      await checkA11y(page);
      // Playwright waits for a button to be enabled before clicking, so this step also proves that
      // the name lifted the disabled state seen above.
      await form.getByRole("button", { name: "Save Branch" }).click();
      await toast(page, "Save failed").getByText("Not available in demo mode").waitFor();
      // isVisible() answers at once, so it means something only after the failure toast has
      // appeared, when the outcome of the save is known.
      check(!(await toast(page, "Branch created").isVisible()), "a demo branch save said Branch created");
      // The form keeps what was typed; closed, the list is still empty.
      check((await form.getByLabel("Branch Name *").inputValue()) === "Fort Kochi", "the refused form lost its name");
      await form.getByRole("button", { name: "Cancel" }).click();
      await form.waitFor({ state: "detached" });
      // Looked for after the form has closed, so the text read is that of the list itself once the
      // refused save is over.
      await screen.getByText("No branches yet").waitFor();
    },
  },
];
