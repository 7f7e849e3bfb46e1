// Browser walks of the printing settings screens on the demo build, as the
// sample manager: the print design screen's previews and section list, the
// printer profiles, and the Offline Mode page with and without a desktop
// bridge (a fake one, set before any page script runs).
/* global window, document -- the callbacks handed to page.evaluate and addInitScript run in the page */
import { createServer } from "node:net";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { tsImport } from "tsx/esm/api";
import { HOMES, SAMPLE_USERS, check, checkA11y, signInWithPassword, waitForPath } from "./helpers.mjs";

/**
 * Loads the TypeScript module at run time, with no build step before it. The path is resolved
 * against this module, not the working directory.
 */
const { bindDesktopSide } = await tsImport("./desktop-side.ts", import.meta.url);

/** One interface of this PC as the operating system lists it. */
const nic = (address) => ({ address, netmask: "255.255.255.0", family: "IPv4", mac: "02:00:00:00:00:01", internal: false, cidr: `${address}/24` });

/**
 * A raw-print listener on a printer port (9100) of a loopback address of its
 * own (all of 127/8 is this machine), so walks side by side never share one:
 * every connection's bytes, once it closes.
 */
async function printListener() {
  // One Buffer per finished connection, in the order they closed. The caller gets this same array,
  // so it can poll it while the server runs.
  const jobs = [];
  const server = createServer((socket) => {
    const chunks = [];
    socket.on("data", (c) => chunks.push(c));
    // The bytes are joined only when the sender has finished, so any entry in jobs is a whole
    // print job and never a part of one.
    socket.on("end", () => {
      jobs.push(Buffer.concat(chunks));
      socket.end();
    });
  });
  // The loop has no end condition of its own: it leaves by returning once an address is bound, or
  // by throwing the last error after 21 failed tries (attempts 0 to 20).
  for (let attempt = 0; ; attempt++) {
    // The second number runs from 1 to 254, so the address never falls in 127.0.x.x, where the
    // usual loopback address and the pairing walk's interface lie. The last number skips 0 and
    // 255.
    const host = `127.${1 + Math.floor(Math.random() * 254)}.${Math.floor(Math.random() * 256)}.${1 + Math.floor(Math.random() * 254)}`;
    try {
      await new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(9100, host, () => {
          // Once the server listens, the error handler is taken off. Left in place, it would
          // swallow a later server error by rejecting a promise that is already settled.
          server.off("error", reject);
          resolve();
        });
      });
      // close resolves only when every open connection has ended, so a client that stays connected
      // holds up the walk's cleanup.
      return { host, port: 9100, jobs, close: () => new Promise((resolve) => server.close(resolve)) };
    } catch (error) {
      if (attempt >= 20) throw error;
    }
  }
}

/**
 * Starts a page that is already signed in, by storing the user and a token before any page script
 * runs. The caller still has to navigate.
 */
async function asManager(context) {
  await context.addInitScript((record) => {
    // The init script runs on every load, reloads included. The guard leaves a stored user as it
    // is, so whatever the page has changed since then survives.
    if (!window.localStorage.getItem("user")) {
      window.localStorage.setItem("user", JSON.stringify(record));
      window.localStorage.setItem("access_token", "fake-grant");
    }
  }, SAMPLE_USERS.manager);
  return context.newPage();
}

/** The preview's lines as the slip shows them. */
const previewLines = (page) => page.locator("[data-preview] > div").evaluateAll((divs) => divs.map((d) => d.textContent.replace(/\u00a0/g, "")));

/**
 * Waits until one preview line equals the text exactly, spaces included, so the column layout is
 * checked along with the words. When the wait fails, the error is replaced by one that prints the
 * whole preview, which shows how the line really came out.
 */
async function waitForPreview(page, line) {
  await page.waitForFunction((want) => [...document.querySelectorAll("[data-preview] > div")].some((d) => d.textContent === want), line, { timeout: 5_000 }).catch(async () => {
    throw new Error(`preview has no line ${JSON.stringify(line)}:\n${(await previewLines(page)).join("\n")}`);
  });
}

/**
 * Returns a locator, so callers can either wait for the toast or count it to prove that none is
 * shown.
 */
const toastWith = (page, title, description) => {
  const card = page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });
  return description ? card.filter({ has: page.getByText(description, { exact: true }) }) : card;
};

/**
 * Reads what is really stored, not what the form shows. With nothing stored this gives null, so
 * the page must have saved its profiles before a caller asks for their length.
 */
async function storedProfiles(page) {
  return JSON.parse(await page.evaluate(() => window.localStorage.getItem("printer-profiles")));
}

/**
 * A desktop bridge whose hub answers as `script` says: `info` is the hub
 * info, `pair` a list of answers given in turn, `unpair` one answer. Every
 * call is kept in local storage, so it survives the page's own reload.
 */
async function fakeHubBridge(context, script) {
  // The script object is copied into the page as plain data, so it can hold answers but no
  // functions. Everything below is rebuilt on each load.
  await context.addInitScript((s) => {
    const log = (entry) => {
      const calls = JSON.parse(window.localStorage.getItem("test-hub-calls") ?? "[]");
      calls.push(entry);
      window.localStorage.setItem("test-hub-calls", JSON.stringify(calls));
    };
    // A copy that shift can empty. After a reload the list starts again from its first answer,
    // while the call log in local storage goes on.
    const pairs = [...s.pair];
    window.desktopBridge = {
      app: { platform: "linux" },
      hub: {
        // The info is fixed: pairing or unpairing does not change it, so after a reload the page
        // sees the same state as before.
        info: async () => s.info,
        pair: async (request) => {
          log({ pair: request });
          // Answers are used up in order. One call too many gets an ordinary failure, which the
          // page can show, instead of undefined.
          return pairs.shift() ?? { ok: false, error: "no answer scripted" };
        },
        unpair: async () => {
          log({ unpair: true });
          return s.unpair;
        },
      },
    };
  }, script);
}

/**
 * No stored log means that no call was made, so it reads as an empty list.
 */
const hubCalls = async (page) => JSON.parse((await page.evaluate(() => window.localStorage.getItem("test-hub-calls"))) ?? "[]");

/**
 * Turns the image's data URL back into pixels and reads the code from them, so walks compare what
 * a phone would scan. An image with no readable code gives undefined, which fails the comparison.
 */
function decodeQr(dataUrl) {
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ""), "base64"));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/**
 * A hub that is paired but not running: url is null and online is false, yet lan_url is set, and
 * the status line and the QR are built from that.
 */
const PAIRED = {
  paired: true,
  url: null,
  name: "Counter PC",
  voucher_prefix: "H1",
  online: false,
  pending: 0,
  failed: null,
  lan_url: "http://192.168.1.39:8765",
};

/**
 * These walks get their desktop side from bindDesktopSide instead of the scripted bridge, so each
 * one must stop it again in a finally block.
 */
const DESKTOP_TESTS = [
  {
    name: "desktop app: Search network lists the injected printers and probes nothing else; Test Print delivers the ESC/POS bill to a loopback printer",
    async run({ context, base }) {
      const printer = await printListener();
      // The printers are given as .23 before .7 on purpose, so that the order of the list on
      // screen cannot simply be the order given here.
      const desktop = await bindDesktopSide(context, { appUrl: base, interfaces: { eth0: [nic("192.168.50.10")] }, printersAt: ["192.168.50.23", "192.168.50.7"] });
      try {
        const page = await asManager(context);
        await page.goto("/settings/printer");
        const card = page.locator('section[data-printer="1"]');
        await card.getByRole("button", { name: /Printer 1/ }).first().click();
        await card.getByRole("button", { name: /Network \(LAN\)/ }).click();
        await card.getByRole("button", { name: "Search network" }).click();
        const found = card.getByRole("button", { name: /^192\.168\.50\.\d+ · port 9100/ });
        await found.first().waitFor();
        // The list is sorted by number. Sorted as text, .23 would come before .7, because "2" is
        // less than "7".
        check((await found.allInnerTexts()).map((t) => t.split(" ")[0]).join() === "192.168.50.7,192.168.50.23", `listed ${await found.allInnerTexts()}`);
        const probed = new Set(desktop.probed);
        // A /24 network has 256 addresses. Without the network address, the broadcast address and
        // this PC's own .10, 253 are left to probe. The set counts each address once, however
        // often it was tried.
        check(probed.size === 253 && [...probed].every((a) => /^192\.168\.50\.\d+:9100$/.test(a)) && !probed.has("192.168.50.10:9100"), `probed ${desktop.probed.length}: ${desktop.probed.slice(0, 5)}…`);
        // The last entry is .23, which follows from the order checked above.
        await found.last().click();
        await card.getByRole("button", { name: "192.168.50.23 · port 9100 Selected" }).waitFor();
        await checkA11y(page);

        // The found printers exist only for the search. For the print itself the address is
        // changed to the listener, whose received bytes can be read.
        await card.getByLabel("IP Address").fill(printer.host);
        await card.getByLabel("Port").fill(String(printer.port));
        await page.getByRole("button", { name: "Test Print" }).click();
        await toastWith(page, "✓ Test print sent", "Mode: network").waitFor();
        // The toast may appear before the listener has seen the connection end, so the job is
        // polled for up to 3 seconds.
        const until = Date.now() + 3_000;
        while (printer.jobs.length === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
        // latin1 turns each byte into exactly one character, so printer commands and text can be
        // searched in one string. With no job the string is empty and the next check fails with a
        // readable message.
        const bill = printer.jobs[0]?.toString("latin1") ?? "";
        // ESC @ is the command that resets the printer, so it has to come first. The amount is
        // looked for with "Rs." because the printed bytes spell out the currency instead of using
        // the rupee sign.
        check(bill.startsWith("\x1b@") && bill.includes("Test Item") && bill.includes("Rs.118.00") && bill.includes("TEST PRINT"), `the printer got ${JSON.stringify(bill.slice(0, 400))}`);
        // No cash was paid: the drawer is never kicked (ESC p).
        check(!bill.includes("\x1bp"), "the test print kicked the cash drawer");
      } finally {
        // Runs after a failed check too, so the desktop side and the bound port do not outlive the
        // walk.
        await desktop.stop();
        await printer.close();
      }
    },
  },
  {
    name: "desktop app: pairing through the real hub manager against the fake cloud shows the running hub",
    lane: "configured",
    timeout: 40_000,
    async run({ context, base, cloud }) {
      // The answer is set up before the page can ask. Its prefix H7 comes back in the bill numbers
      // on the status line further down.
      cloud.on("POST", "/api/v1/sync/hub/pair/", { json: { token: "hub-token-7", device_id: "dev-7", voucher_prefix: "H7" } });
      // The PC's only interface is a loopback address, so the hub's LAN address stays on this
      // machine.
      const desktop = await bindDesktopSide(context, { appUrl: base, cloudUrl: cloud.url, interfaces: { lan0: [nic("127.0.0.9")] } });
      try {
        const page = await context.newPage();
        // A real sign-in, unlike asManager: the token it leaves in local storage is the one the
        // cloud must receive with the pairing request.
        await signInWithPassword(page, "manager");
        await waitForPath(page, HOMES.manager);
        await page.goto("/settings/offline");
        await page.getByLabel("Name for this PC").fill("Front counter");
        await checkA11y(page);
        await page.getByRole("button", { name: "Make this PC the counter hub" }).click();
        await toastWith(page, "This PC is now the counter hub", "The app will reload to route billing through it.").waitFor();
        // If no request arrived, pairing is undefined. The optional chaining then makes the check
        // fail with its message instead of a type error.
        const [pairing] = cloud.seen("/api/v1/sync/hub/pair/", "POST");
        // Compares the header with the page's own token, which shows that the pairing is made in
        // the name of the signed-in manager. replace is false because a first attempt must not
        // push out another hub.
        const token = await page.evaluate(() => window.localStorage.getItem("access_token"));
        check(pairing?.headers.authorization === `Bearer ${token}` && pairing.json.name === "Front counter" && pairing.json.replace === false, `the cloud saw ${JSON.stringify(pairing?.json)}`);

        // Asks the hub manager itself, so a page that merely claims success does not pass. A url
        // is there only when the hub runs.
        const info = desktop.hubManager.info();
        check(info.paired && info.url, `the hub is not running: ${JSON.stringify(info)}`);
        // Listening for the load starts only here, so the steps since the toast must finish before
        // the page reloads itself. A slow step added between them could miss the event.
        await page.waitForEvent("load", { timeout: 5_000 });
        const pc = page.locator('[data-this-pc="paired"]');
        await pc.getByText(`Front counter · bills H7/… · 0 waiting to sync · LAN ${info.lan_url}`).waitFor({ timeout: 10_000 });
        const qr = page.getByRole("img", { name: "Counter hub QR" });
        await qr.waitFor();
        // The whole payload is compared, so an extra field in the code fails as well.
        check(decodeQr(await qr.getAttribute("src")) === JSON.stringify({ kelvora_hub: info.lan_url }), "the QR does not name the hub");
        await checkA11y(page);
      } finally {
        await desktop.stop();
      }
    },
  },
];

/**
 * Entries in the "configured" lane script a fake cloud and sign in with a password. The others
 * start from asManager in the demo build.
 */
export const PRINT_SCREENS_TESTS = [
  {
    name: "print design: the bill, paid bill and KOT previews follow the design, the paper and the order type",
    async run({ context }) {
      const page = await asManager(context);
      await page.goto("/settings/print-design");
      await page.locator('[data-screen="PrintDesignPage"]').waitFor();
      await page.getByText("Preview — sample bill awaiting payment").waitFor();
      // The 80 mm line is 42 characters wide: the name, then quantity, rate and amount aligned to
      // the right. A changed column width breaks this text.
      await waitForPreview(page, "Chicken Biryani       2   220.00    440.00");
      await waitForPreview(page, "  > Half");
      await waitForPreview(page, "Scan to pay via UPI");
      // The preview opens as a delivery order, so the table line is absent until Dine In is chosen
      // below.
      check(!(await previewLines(page)).some((l) => l.startsWith("Table")), "a delivery bill shows a table");
      // The UPI code is drawn into the preview once it is ready.
      await page.locator("[data-preview] img").first().waitFor();
      await checkA11y(page);

      await page.getByLabel("Paper width").selectOption("58mm");
      // On 58 mm the line is 32 characters. The three number columns keep their width and the name
      // loses 10, so "Chicken Biryani" no longer fits and breaks at the space.
      await waitForPreview(page, "Chicken     2   220.00    440.00");
      const narrow = await previewLines(page);
      // The rest of the name must be the very next line, before any size or note of the dish. It
      // carries no numbers, so quantity and amount are printed only once.
      check(narrow[narrow.indexOf("Chicken     2   220.00    440.00") + 1] === "Biryani", `58 mm: the name's rest does not follow:\n${narrow.join("\n")}`);
      check(await page.getByRole("button", { name: "Save" }).isEnabled(), "a paper change left Save off");

      await page.getByRole("group", { name: "Preview order type" }).getByRole("button", { name: "Dine In" }).click();
      await waitForPreview(page, "Table                         T4");

      await page.getByRole("tab", { name: "Paid bill" }).click();
      await page.getByText("Preview — sample bill paid in cash").waitFor();
      await page.getByRole("group", { name: "Preview order type" }).getByRole("button", { name: "Delivery" }).click();
      // Back to the wide paper, because the amounts expected below are laid out over 42
      // characters.
      await page.getByLabel("Paper width").selectOption("80mm");
      await waitForPreview(page, "*** PAID ***");
      await waitForPreview(page, "Paid (Cash)                        ₹549.00");
      await waitForPreview(page, "Received                           ₹600.00");
      // The change follows from the two lines above: 600.00 - 549.00 = 51.00.
      await waitForPreview(page, "Change                              ₹51.00");
      check(!(await previewLines(page)).includes("Scan to pay via UPI"), "the paid bill asks for payment");
      await checkA11y(page);

      await page.getByRole("tab", { name: "KOT" }).click();
      await page.getByText("Preview — sample KOT").waitFor();
      await waitForPreview(page, "** DELIVERY **");
      await waitForPreview(page, "KOT-12");
      await waitForPreview(page, "    * extra raita");
      // By now the KOT preview is drawn, so the missing logo panel is not just a screen that is
      // still loading.
      check(!(await page.getByText("Print logo").isVisible()), "the KOT tab offers the print logo");
      await checkA11y(page);
    },
  },
  {
    name: "print design: sections open one at a time, a tab switch closes them, moves stop at the ends, Reset restores the default",
    async run({ context }) {
      const page = await asManager(context);
      await page.goto("/settings/print-design");
      const rows = page.locator("[data-section]");
      await rows.first().waitFor();
      // Taken before anything is changed, so it is the number of sections in the default design.
      // The check after Reset compares against it.
      const count = await rows.count();
      // The buttons at the two ends are disabled, so a section cannot be moved out of the list.
      check(await rows.first().getByRole("button", { name: "Move up" }).isDisabled(), "the first row moves up");
      check(await rows.nth(count - 1).getByRole("button", { name: "Move down" }).isDisabled(), "the last row moves down");
      check(await rows.first().getByRole("button", { name: "Move down" }).isEnabled(), "the first row cannot move down");

      // The header's options, grouped, with the branch's details as placeholders.
      await page.locator('[data-section="header"]').getByRole("button", { name: "Restaurant header", exact: true }).click();
      const open = page.locator('[data-section="header"]');
      for (const legend of ["Show", "Layout", "Text & labels"]) await open.locator("legend", { hasText: legend }).waitFor();
      await open.getByText("Leave blank to print the branch's details.").waitFor();
      await open.getByText("“Phone” label").waitFor();
      // The header prints in capitals, so the name typed here is expected in the preview as SPICE
      // ROUTE.
      await open.getByLabel("Restaurant name").fill("Spice Route");
      await waitForPreview(page, "SPICE ROUTE");
      await checkA11y(page);

      // The test print carries the unsaved change; the one enabled profile is the browser's dialog.
      const [slip] = await Promise.all([page.waitForEvent("popup"), page.getByRole("button", { name: "Test print" }).click()]);
      await toastWith(page, "Test print sent", "Printer 1 · browser").waitFor();
      // The pop-up is reported as soon as it opens, so its title and text are read only after it
      // has loaded.
      await slip.waitForLoadState();
      check((await slip.title()) === "Test Bill (before payment)", `the slip's title ${await slip.title()}`);
      check((await slip.locator(".slip").innerText()).includes("SPICE ROUTE"), "the test print lacks the unsaved name");
      await slip.close();

      // Opening another closes the first.
      await page.locator('[data-section="totals"]').getByRole("button", { name: "Totals", exact: true }).click();
      // Counted over the whole page: with Totals open, the header section must have closed by
      // itself.
      check((await page.locator('[aria-expanded="true"]').count()) === 1, "two sections are open");

      // Moving the header down swaps it with the divider below it.
      const before = await rows.evaluateAll((r) => r.map((e) => e.dataset.section));
      await page.locator('[data-section="header"]').getByRole("button", { name: "Move down" }).click();
      const after = await rows.evaluateAll((r) => r.map((e) => e.dataset.section));
      // With the header at position i, the row that was at i + 1 must now be at i and the header
      // at i + 1. So "header, divider" becomes "divider, header".
      check(after[before.indexOf("header")] === before[before.indexOf("header") + 1] && after[before.indexOf("header") + 1] === "header", `move down: ${before} → ${after}`);

      await page.getByRole("tab", { name: "KOT" }).click();
      // Looks for the expanded mark on the section and on anything inside it, so either way of
      // marking a section open is caught.
      check((await page.locator('[data-section][aria-expanded="true"], [data-section] [aria-expanded="true"]').count()) === 0, "a section stayed open across the tab switch");
      await page.getByRole("tab", { name: "Bill (before payment)" }).click();
      // Going back to the first tab must not reopen Totals: the open section is forgotten, not
      // remembered for each tab.
      check((await page.locator('[data-section] [aria-expanded="true"]').count()) === 0, "the bill's open section came back");

      // Adding a section appends it, opened.
      await page.getByRole("heading", { name: "Add section" }).waitFor();
      await page.locator("section[aria-label=Sections] > div").getByRole("button", { name: "Footer text" }).click();
      const added = rows.last();
      // The id is the section type followed by a number, which lets a design hold several footers
      // and still tell them apart.
      check(/^footer_\d+$/.test(await added.getAttribute("data-section")), "the new footer's id");
      check((await added.locator('[aria-expanded="true"]').count()) === 1, "the new section is not open");

      await page.getByRole("button", { name: "Reset" }).click();
      await toastWith(page, "Bill (before payment) design reset", "Save to apply.").waitFor();
      // The moved header and the added footer are both unsaved. Reset must drop the extra row, so
      // the count returns to the default's.
      check((await rows.count()) === count, `Reset left ${await rows.count()} sections, the default has ${count}`);
      // The sample branch's own name is back, so Reset cleared the typed name as well as the order
      // of the sections.
      await waitForPreview(page, "SPICE GARDEN");
      await checkA11y(page);

      // A demo build keeps nothing at the cloud.
      await page.getByRole("button", { name: "Save" }).click();
      await toastWith(page, "Not saved", "Not available in demo mode").waitFor();
    },
  },
  {
    name: "print design: an uploaded logo is scaled down, black and white on white, and a picture that cannot be read is refused",
    async run({ context }) {
      const page = await asManager(context);
      await page.goto("/settings/print-design");
      await page.getByText("No logo").waitFor();
      // 1000 × 1000: the top half transparent, the bottom half mid grey.
      const png = new PNG({ width: 1000, height: 1000 });
      // i counts pixels in reading order. Row 500 starts at pixel 500 * 1000, and each pixel takes
      // four bytes (red, green, blue, alpha), hence the offset 4 * i.
      for (let i = 500 * 1000; i < 1000 * 1000; i++) png.data.set([128, 128, 128, 255], 4 * i);
      const upload = page.locator('input[type="file"]');
      await upload.setInputFiles({ name: "logo.png", mimeType: "image/png", buffer: PNG.sync.write(png) });
      const logo = page.getByRole("img", { name: "Print logo" });
      await logo.waitFor();
      // The stored logo is drawn on a canvas, since that is how a page reads pixels from an image.
      // decode is awaited first, because an image that is not ready would draw nothing.
      const seen = await logo.evaluate(async (img) => {
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext("2d");
        ctx.drawImage(img, 0, 0);
        // One pixel from each half of the 200 pixel high result: row 10 lies in the half that was
        // transparent, row 190 in the half that was grey.
        return { w: img.naturalWidth, h: img.naturalHeight, top: [...ctx.getImageData(100, 10, 1, 1).data], bottom: [...ctx.getImageData(100, 190, 1, 1).data] };
      });
      // 1000 pixels shrink to 200 on both sides, so the picture keeps its shape.
      check(seen.w === 200 && seen.h === 200, `logo ${seen.w} × ${seen.h}`);
      // Transparent areas must turn opaque white, or they could come out black on paper. Mid grey,
      // 128, falls on the dark side and becomes full black, with no shades in between.
      check(seen.top.join() === "255,255,255,255" && seen.bottom.join() === "0,0,0,255", `pixels ${seen.top} / ${seen.bottom}`);
      // A browser reports no change when the same file is picked again, so the field is emptied
      // after each upload to let the manager retry one.
      check((await upload.inputValue()) === "", "the picker was not cleared");
      await page.getByText("Replace", { exact: true }).waitFor();
      // The default bill prints its logo section, so no hint to switch it on.
      check((await toastWith(page, "Logo added").count()) === 0, "the hint showed with the logo section on");
      await checkA11y(page);

      // The name and type say PNG but the bytes do not, so only real decoding can find the
      // problem.
      await upload.setInputFiles({ name: "broken.png", mimeType: "image/png", buffer: Buffer.from("not a picture") });
      await toastWith(page, "Could not read that image").waitFor();
      // The earlier logo has to stay when a new one fails, so a bad file costs the manager
      // nothing.
      check((await logo.getAttribute("src")).startsWith("data:image/png"), "a broken picture replaced the logo");
      await page.locator('section[aria-label="Print logo"]').getByRole("button", { name: "Remove" }).click();
      await page.getByText("No logo").waitFor();
    },
  },
  {
    name: "printers: the default card, Add Printer, the browser's network text, cleared fields, the last printer kept, Save All",
    async run({ context }) {
      const page = await asManager(context);
      await page.goto("/settings/printer");
      await page.locator('[data-screen="PrinterSettingsPage"]').waitFor();
      const cards = page.locator("section[data-printer]");
      check((await cards.count()) === 1, "not one card");
      // The default printer serves all four order types, while a printer added later starts with
      // none. A new card therefore takes no orders until it is set up.
      await cards.first().getByText("DINE_IN, DELIVERY, TAKEAWAY, WALKIN · Indirect print").waitFor();
      await checkA11y(page);

      await page.getByRole("button", { name: "Add Printer" }).click();
      const second = page.locator('section[data-printer="2"]');
      await second.getByText("Printer 2", { exact: true }).waitFor();
      await second.getByText("No order types assigned · Indirect print").waitFor();

      // The pattern also fits the "Remove printer Printer 2" button, and a click needs a single
      // match, so the first one, the card's header, is taken.
      await second.getByRole("button", { name: /Printer 2/ }).first().click();
      await second.getByRole("button", { name: /Network \(LAN\)/ }).click();
      await second.getByText("Network search and LAN printing work in the desktop app — a browser cannot reach printers on your network. Enter the IP from the printer’s self-test page.").waitFor();
      // This context has no desktop bridge, so the page must offer neither the search nor the list
      // of installed printers.
      check((await second.getByRole("button", { name: "Search network" }).count()) === 0, "a browser offers the network search");
      await second.getByRole("button", { name: /Installed printer/ }).click();
      await second.getByText("Installed printers can be listed and used only in the desktop app. In a browser, choose “Browser dialog”.").waitFor();
      check((await second.locator("select").count()) === 0, "a browser shows the installed-printer select");
      // Back to the network connection, because the address and port are filled in next and the
      // saved profile is expected to have that type.
      await second.getByRole("button", { name: /Network \(LAN\)/ }).click();
      await second.getByLabel("IP Address").fill("127.0.0.1");
      // A value is typed and then cleared, so the saved result shows whether an empty field falls
      // back to the default or to the last number typed.
      await second.getByLabel("Paper width (mm)").fill("58");
      await second.getByLabel("Paper width (mm)").fill("");
      await second.getByLabel("Port").fill("9101");
      await second.getByLabel("Port").fill("");
      await second.getByRole("button", { name: "Delivery", exact: true }).click();
      await second.getByText("DELIVERY · Indirect print").waitFor();
      // Switches the default off, so the card now shows a choice of tables and is saved with
      // allTables false.
      await second.getByText("All Tables").click();
      // Tables come from the order store; none loaded here.
      await second.getByText("No tables found. Add tables from Table Management.").or(second.locator("ul input[type=checkbox]").first()).waitFor();
      await checkA11y(page);

      // The screen shows two cards while storage still holds one profile: edits stay in the form
      // until Save All.
      check((await storedProfiles(page)).length === 1, "an edit was stored before Save All");
      await page.getByRole("button", { name: "Save All" }).click();
      await toastWith(page, "Printer settings saved").waitFor();
      const saved = await storedProfiles(page);
      check(saved.length === 2, `stored ${saved.length} profiles`);
      const [, two] = saved;
      check(two.id === 2 && two.name === "Printer 2" && two.connection === "network" && two.ip === "127.0.0.1", `stored ${JSON.stringify(two)}`);
      // Both cleared fields are stored as the defaults, 80 mm and port 9100. They do not keep 58
      // and 9101, and they are not saved as zero or empty.
      check(two.paperWidth === 80 && two.port === 9100, `cleared fields stored as ${two.paperWidth} mm and port ${two.port}`);
      // With All Tables off and no table ticked, the list is stored empty and not filled in with
      // every table.
      check(JSON.stringify(two.orderTypes) === '["DELIVERY"]' && two.allTables === false && two.tableIds.length === 0, `assignments ${JSON.stringify(two)}`);

      await second.getByRole("button", { name: "Remove printer Printer 2" }).click();
      check((await cards.count()) === 1, "the second card was not removed");
      // The page must always keep one printer, so removing the last card is answered with a
      // message and the card stays.
      await cards.first().getByRole("button", { name: /^Remove printer/ }).click();
      await toastWith(page, "Cannot remove the last printer").waitFor();
      check((await cards.count()) === 1, "the last card was removed");
      await checkA11y(page);
    },
  },
  {
    name: "printers: Test Print reports a blocked pop-up, and prints in a browser window otherwise",
    async run({ context }) {
      const page = await asManager(context);
      await page.goto("/settings/printer");
      await page.locator("section[data-printer]").first().waitFor();
      // window.open returns null when a browser blocks a pop-up, so this replacement gives the
      // page the same answer.
      await page.evaluate(() => {
        window.open = () => null;
      });
      await page.getByRole("button", { name: "Test Print" }).click();
      await toastWith(page, "Test print failed", "Pop-up blocked").waitFor();
      await checkA11y(page);

      // The replacement was set in the running page and not as an init script, so a reload brings
      // the real window.open back.
      await page.reload();
      await page.locator("section[data-printer]").first().waitFor();
      // The wait for the pop-up starts together with the click. Started afterwards, it could miss
      // a window that opens at once.
      const [popup] = await Promise.all([page.waitForEvent("popup"), page.getByRole("button", { name: "Test Print" }).click()]);
      await toastWith(page, "✓ Test print sent", "Mode: browser").waitFor();
      await popup.waitForLoadState();
      const slip = await popup.locator(".slip").innerText();
      check(slip.includes("Test Item") && slip.includes("TEST PRINT") && slip.includes("118.00"), `the test slip:\n${slip}`);
      await popup.close();
    },
  },
  {
    name: "offline mode: a paired PC whose hub does not run, its phone QR and a refused unpair",
    async run({ context }) {
      // The hub refuses to unpair because of unsynced bills, and the page has to pass on its
      // reason.
      await fakeHubBridge(context, { info: PAIRED, pair: [], unpair: { ok: false, error: "2 bills are still waiting to sync." } });
      const page = await asManager(context);
      await page.goto("/settings/offline");
      const pc = page.locator('[data-this-pc="paired"]');
      await pc.getByText("Offline", { exact: true }).waitFor();
      await pc.getByText("Counter PC · bills H1/… · 0 waiting to sync · LAN http://192.168.1.39:8765").waitFor();
      const qr = page.getByRole("img", { name: "Counter hub QR" });
      await qr.waitFor();
      const payload = decodeQr(await qr.getAttribute("src"));
      // The hub has no running url here, so this also shows that the code is built from the LAN
      // address.
      check(payload === '{"kelvora_hub":"http://192.168.1.39:8765"}', `the QR reads ${payload}`);
      await page.getByText("Connect the staff phones").waitFor();
      // Demo mode asks the cloud nothing: both lists are empty.
      await page.getByText("None paired.").waitFor();
      await page.getByText("Nothing to review.").waitFor();
      await checkA11y(page);

      const questions = [];
      // The handler must be in place before the click: without one, Playwright dismisses the
      // question and the unpair is never sent.
      page.on("dialog", (d) => {
        questions.push(d.message());
        void d.accept();
      });
      await page.getByRole("button", { name: "Stop using this PC as hub" }).click();
      // The hub's own text appears as the description, so the manager learns what still has to
      // happen first.
      await toastWith(page, "Not yet", "2 bills are still waiting to sync.").waitFor();
      check(questions.join("|") === "Stop using this PC as the counter hub?", `asked ${questions.join("|")}`);
      // Yes was answered once and the refusal is not retried, so the log holds exactly one call.
      check((await hubCalls(page)).length === 1, "unpair was not sent once");
      await checkA11y(page);
    },
  },
  {
    name: "offline mode: a branch with a hub elsewhere is taken over only on yes, then the page reloads",
    async run({ context }) {
      const exists = { ok: false, code: "hub_exists", error: "This branch already has a counter hub." };
      // Three answers for two clicks: the first click uses one refusal, the second click uses the
      // other, and its yes then uses the success.
      await fakeHubBridge(context, { info: { paired: false, url: null }, pair: [exists, exists, { ok: true, ...PAIRED }], unpair: { ok: true } });
      const page = await asManager(context);
      await page.goto("/settings/offline");
      const button = page.getByRole("button", { name: "Make this PC the counter hub" });
      await button.waitFor();
      await checkA11y(page);
      await page.getByLabel("Name for this PC").fill("Front counter");
      // Pairing needs the cloud: with the browser offline the button waits.
      await context.setOffline(true);
      await page.getByText("Needs internet to set up.").waitFor();
      check(await button.isDisabled(), "pairing is offered offline");
      await context.setOffline(false);
      // Waits for the notice to go, because the page learns about the restored connection a moment
      // later and the button is only then usable again.
      await page.getByText("Needs internet to set up.").waitFor({ state: "detached" });

      // Read by the handler each time a question appears, so the same handler says no on the first
      // click and yes on the second.
      let answer = false;
      const questions = [];
      page.on("dialog", (d) => {
        questions.push(d.message());
        void (answer ? d.accept() : d.dismiss());
      });
      await button.click();
      // The first attempt is over once no button is disabled any more. Counting the calls before
      // that could miss a second request still on its way.
      await page.waitForFunction(() => !document.querySelector("button[disabled]"));
      check((await hubCalls(page)).length === 1, "a no sent another pairing");
      // Saying no is a choice and not a failure, so no message of any kind may appear.
      check((await page.locator("[data-variant]").count()) === 0, `a no showed a toast: ${await page.locator("[data-variant]").allInnerTexts()}`);

      answer = true;
      await button.click();
      await toastWith(page, "This PC is now the counter hub", "The app will reload to route billing through it.").waitFor();
      check(questions.length === 2 && questions.every((q) => q === "This branch already has a counter hub on another PC. Make this PC the hub instead? The other PC stops syncing."), `asked ${questions.join("|")}`);
      const sent = (await hubCalls(page)).map((c) => c.pair);
      // The calls must be plain, plain, replace: the first click stops after its refusal, and the
      // second asks plainly again before it replaces. The name and the token go with each one.
      check(
        sent.length === 3 && sent.map((r) => r.replace).join() === "false,false,true" && sent.every((r) => r.name === "Front counter" && r.accessToken === "fake-grant"),
        `pairings ${JSON.stringify(sent)}`,
      );
      // The log is read before this point, so only quick steps lie between the toast and the wait
      // for the page's own reload.
      await page.waitForEvent("load", { timeout: 5_000 });
      await page.locator('[data-screen="OfflineModePage"]').waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "offline mode in a browser shows only the desktop-app text",
    // No bridge is set up here, which is how the page tells a browser from the desktop app.
    async run({ context }) {
      const page = await asManager(context);
      await page.goto("/settings/offline");
      await page.getByText("Offline mode runs in the Kelvora desktop app on the counter PC. Open this page there to set it up.").waitFor();
      // Counting does not wait, so these checks come after the browser text has been drawn.
      check((await page.getByRole("button", { name: "Make this PC the counter hub" }).count()) === 0, "a browser offers pairing");
      check((await page.getByRole("button", { name: "Stop using this PC as hub" }).count()) === 0, "a browser offers unpairing");
      await page.getByText("None paired.").waitFor();
      await checkA11y(page);
    },
  },
  {
    name: "offline mode at the cloud: the branch's hubs with revoke, the bills to review with resolve",
    lane: "configured",
    async run({ context, cloud }) {
      // One active hub with two bills to review and one revoked hub without any times, so both
      // kinds of row and the dash for a missing time are covered.
      const hubs = [
        { id: 1, name: "Counter PC", voucher_prefix: "H1", active: true, last_seen_at: "2026-12-30T09:15:00Z", last_synced_at: null, open_discrepancies: 2 },
        { id: 2, name: "Old PC", voucher_prefix: "H0", active: false, last_seen_at: null, last_synced_at: null, open_discrepancies: 0 },
      ];
      const review = [{ id: "d1", message: "Bill H1/12 differs by ₹2.00", kind: "TOTAL_MISMATCH", device: "Counter PC", created_at: null }];
      cloud.on("GET", "/api/v1/sync/hub/", { json: hubs });
      cloud.on("GET", "/api/v1/sync/hub/discrepancies/", { json: review });
      // The resolve request is refused on purpose, so the walk can check that the cloud's detail
      // text reaches the manager.
      cloud.on("POST", "/api/v1/sync/hub/discrepancies/", { status: 400, json: { detail: "Already resolved." } });
      cloud.on("DELETE", "/api/v1/sync/hub/", { status: 204 });
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/settings/offline");
      const first = page.locator('[data-hub="1"]');
      // The date is matched loosely, since its form depends on the locale and time zone of the
      // run. The dash stands for the sync time, which is null.
      await first.getByText(/^Last seen .+ · last bill synced — · 2 to review$/).waitFor();
      await page.locator('[data-hub="2"]').getByText("(revoked)").waitFor();
      check((await page.locator('[data-hub="2"]').getByRole("button", { name: "Revoke" }).count()) === 0, "a revoked hub can be revoked");
      // The kind is shown in words, and the missing date again as a dash.
      await page.locator('[data-discrepancy="d1"]').getByText("Total differs · Counter PC · —").waitFor();
      await checkA11y(page);

      const dialogs = [];
      let reply = null;
      page.on("dialog", (d) => {
        dialogs.push(`${d.type()}: ${d.message()}`);
        // While reply is null every question is cancelled. Otherwise a prompt is accepted with
        // reply as its text, and a confirm is simply accepted.
        void (reply === null ? d.dismiss() : d.type() === "prompt" ? d.accept(reply) : d.accept());
      });
      await page.getByRole("button", { name: "Resolve" }).click();
      // Time for a request the cancelled prompt must not have sent.
      await page.waitForTimeout(300);
      check(cloud.seen("/api/v1/sync/hub/discrepancies/", "POST").length === 0, "a cancelled prompt sent the note");

      // An empty text is not the same as cancelling: prompt gives the page "" here but null
      // before, and only null may stop the request.
      reply = "";
      await page.getByRole("button", { name: "Resolve" }).click();
      await toastWith(page, "Could not resolve", "Already resolved.").waitFor();
      check(JSON.stringify(cloud.seen("/api/v1/sync/hub/discrepancies/", "POST").map((r) => r.json)) === '[{"id":"d1","note":""}]', "the empty note was not sent as it was");

      // Counted before the click, so that a higher number afterwards can only come from a new read
      // of the list.
      const readsBefore = cloud.seen("/api/v1/sync/hub/", "GET").length;
      await first.getByRole("button", { name: "Revoke" }).click();
      const until = Date.now() + 3_000;
      // Polls for up to 3 seconds, because the second read follows the revoke and nothing on the
      // screen marks when it was sent.
      while (cloud.seen("/api/v1/sync/hub/", "GET").length === readsBefore && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
      const [revoke] = cloud.seen("/api/v1/sync/hub/", "DELETE");
      // The hub to revoke is named in the query string, so the id is compared as text.
      check(revoke?.query.get("id") === "1", `revoked ${revoke?.url}`);
      check(cloud.seen("/api/v1/sync/hub/", "GET").length > readsBefore, "the lists were not read again after the revoke");
      // Both clicks on Resolve asked for a note, the cancelled one included, and the revoke asked
      // once, naming the hub.
      check(dialogs.join("|") === "prompt: Note (what you checked or fixed):|prompt: Note (what you checked or fixed):|confirm: Revoke “Counter PC”? It can no longer sync bills.", `asked ${dialogs.join("|")}`);
      await checkA11y(page);
    },
  },
  ...DESKTOP_TESTS,
];
