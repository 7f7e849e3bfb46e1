// The table set-up screen as a manager walks it in the demo build: a section
// added and filled in bulk, seen at once on the till's tables board of the
// same page; the guards of a section delete, of a service charge and of an
// occupied table; the floor plan dragged and a section centred; and a
// booking refused, made and cancelled in the calendar.
/* global window, PopStateEvent -- the callbacks handed to page.evaluate run in the page */
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

const PULL = "/api/v1/sync/hub/pull/";
/**
 * Wraps rows as a paged answer with a single page: count is the number of rows, and a null next
 * tells the reader there is nothing more to fetch.
 */
const page1 = (results) => ({ count: results.length, next: null, previous: null, results });

/**
 * Matches on the title alone. Checks on the rest of a toast wait for this locator first and then
 * read the whole card with text().
 */
const toast = (page, title) => page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });

/**
 * Folds runs of white space into one space, so a comparison does not depend on how the markup is
 * laid out. An element without text content gives an empty string, not null.
 */
async function text(locator) {
  return ((await locator.textContent()) ?? "").replace(/\s+/g, " ").trim();
}

/**
 * Reads the computed colour, so a background that was never applied shows up: a transparent one
 * comes back as rgba(0, 0, 0, 0) and fails the comparison with opaque white.
 */
async function checkSolid(dialog, what) {
  const background = await dialog.evaluate((el) => window.getComputedStyle(el).backgroundColor);
  check(background === "rgb(255, 255, 255)", `${what} is drawn on ${background}`);
}

/**
 * Changes screen without a reload, which is what lets these tests claim that a change made on one
 * screen shows on another within the same page. The popstate event is sent by hand because
 * pushState does not fire it.
 */
async function goInApp(page, path, screen) {
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await page.locator(`[data-screen="${screen}"]`).waitFor();
}

/**
 * Gives the card names in document order. evaluateAll takes whatever is there at that moment,
 * possibly an empty list, so the caller must first wait for a sign that the cards are drawn.
 */
const cardsOf = async (page, section) => page.locator(`[data-section-group="${section}"] [data-table-card]`).evaluateAll((els) => els.map((el) => el.getAttribute("data-table-card")));

async function openSetup(page) {
  await page.goto("/tables");
  await page.locator('[data-screen="TableSetupPage"]').waitFor();
  // The Main Hall chip shows that the sections have loaded, not just the screen's frame. Later
  // reads that do not retry rely on this.
  await page.locator('[data-section-chip="Main Hall"]').waitFor();
}

export const TABLE_SETUP_TESTS = [
  {
    name: "table set-up: a manager adds Terrace with three tables in bulk, sees them on the tables board without a reload, and meets the delete, service-charge and occupied-table guards",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      await openSetup(page);
      await checkA11y(page);

      await page.getByRole("button", { name: "Add section" }).click();
      let dialog = page.getByRole("dialog", { name: "Add section" });
      await checkSolid(dialog, "the section dialog");
      await dialog.getByLabel("Section name *").fill("Terrace");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Add section" }).click();
      await dialog.waitFor({ state: "detached" });
      await page.locator('[data-section-chip="Terrace"]').waitFor();

      await page.getByRole("button", { name: "Bulk add", exact: true }).click();
      dialog = page.getByRole("dialog", { name: "Bulk add tables" });
      await dialog.getByLabel("Section", { exact: true }).selectOption("Terrace");
      await dialog.getByLabel("Prefix").fill("TR");
      await dialog.getByLabel("Start no.").fill("1");
      await dialog.getByLabel("Count").fill("3");
      await dialog.getByLabel("Seats each").fill("4");
      // Start 1 and count 3 give the numbers 1 to 3 after the prefix, before anything has been
      // created.
      check((await text(dialog.locator("[data-preview]"))) === "Will create: TR1, TR2, TR3", "the bulk preview is wrong");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Create 3 tables" }).click();
      await dialog.waitFor({ state: "detached" });
      await toast(page, "3 tables created").waitFor();

      const terrace = await cardsOf(page, "Terrace");
      // Compared as JSON, so the order counts as well as the names: TR2 before TR1 would fail.
      check(JSON.stringify(terrace) === JSON.stringify(["TR1", "TR2", "TR3"]), `Terrace holds ${terrace}`);
      const total = page.locator('[data-stat="Total tables"]');
      // innerText puts line breaks between blocks, and these fold into the spaces expected below.
      // The text() helper reads textContent, which could run the label and the figures together.
      const totalText = (await total.innerText()).replace(/\s+/g, " ").trim();
      // Ten sample tables and three new ones make 13. The new ones bring 3 × 4 = 12 of the 54
      // seats, so the samples account for 42.
      check(totalText === "Total tables 13 54 seats", `the total card reads ${totalText}`);
      check((await text(page.locator('[data-section-chip="Terrace"] [data-count]'))) === "3", "the Terrace chip does not count 3");
      await checkA11y(page);

      // The same page's till sees them under their section.
      await page.evaluate(() => window.localStorage.setItem("tables-view", "grid"));
      await goInApp(page, "/floor", "FloorScreen");
      const board = page.locator('[data-section-cards="Terrace"]');
      await board.waitFor();
      // Below the first screen, as a waiter scrolls down to it.
      await board.scrollIntoViewIfNeeded();
      // The count that follows does not retry, so a first card has to be on the board before it is
      // taken.
      await board.locator("[data-table-card]").first().waitFor();
      const onBoard = await board.locator("[data-table-card]").count();
      check(onBoard === 3, `the tables board shows ${onBoard} Terrace tables`);
      check((await text(board)).includes("TR1") && (await text(board)).includes("TR3"), "the board's Terrace row lacks TR1–TR3");
      await checkA11y(page);

      await goInApp(page, "/tables", "TableSetupPage");
      await page.locator('[data-section-chip="Terrace"]').waitFor();

      // Main Hall still holds the ten sample tables.
      await page.getByRole("button", { name: "Delete floor Main Hall" }).click();
      await toast(page, "Cannot delete section").waitFor();
      check((await text(toast(page, "Cannot delete section"))).includes('Remove all 10 tables in "Main Hall" first.'), "the delete guard's words are wrong");

      // A service charge above 100 is refused and nothing changes.
      await page.getByRole("button", { name: "Edit section Terrace" }).click();
      dialog = page.getByRole("dialog", { name: "Edit section" });
      await dialog.getByLabel("Section service charge").fill("100.5");
      await dialog.getByRole("button", { name: "Save" }).click();
      await toast(page, "Service charge must be between 0 and 100%").waitFor();
      // isVisible answers at once, so it is asked only after the toast has shown that the save was
      // refused. The open dialog is then closed by its own Cancel button.
      check(await dialog.isVisible(), "the refused section dialog closed");
      await dialog.getByRole("button", { name: "Cancel" }).click();

      // Sixty asked for makes fifty.
      await page.getByRole("button", { name: "Add table", exact: true }).click();
      dialog = page.getByRole("dialog", { name: "Add table" });
      await dialog.getByLabel("No. of tables *").fill("60");
      await dialog.getByLabel("Table prefix").fill("Z");
      // The preview names the first five tables and the last one, Z50, not Z60. The button's label
      // below has to carry the same limit, and cancelling leaves the table count as it was.
      check((await text(dialog.locator("[data-preview]"))) === "Will create Z1, Z2, Z3, Z4, Z5 … Z50", `the preview reads ${await text(dialog.locator("[data-preview]"))}`);
      await dialog.getByRole("button", { name: "Add 50 tables" }).waitFor();
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });

      // Table 2 has an order: no status select, no delete.
      const busy = page.locator('[data-table-card="T2"]');
      check((await busy.locator("select").count()) === 0, "an occupied table offers a status");
      // The delete button is still drawn for an occupied table but disabled, whereas the status
      // select is absent altogether, hence the two different checks.
      check(await busy.getByRole("button", { name: "Delete T2" }).isDisabled(), "an occupied table can be deleted");
      check((await text(busy.locator("[data-badge]"))) === "Occupied", "the occupied badge is missing");
      const free = page.locator('[data-table-card="T1"]');
      await free.getByRole("combobox").selectOption("cleaning");
      // The badge is read once, without waiting, so the new status must be on the card by the time
      // the selection returns. The select is checked as well, since badge and select could
      // disagree.
      check((await text(free.locator("[data-badge]"))) === "Cleaning", "a status change did not show");
      check((await free.getByRole("combobox").inputValue()) === "cleaning", "the chosen status does not look chosen");
    },
  },
  {
    name: "table set-up: the floor plan keeps a dragged table, a centred section centres on the till's grid, and the calendar refuses, books and cancels",
    async run({ context }) {
      const page = await signedIn(context, "manager");
      await openSetup(page);

      await page.getByRole("button", { name: "Floor plan" }).click();
      const handle = page.locator('[data-floor-canvas="edit"] [data-table-id="1"] [role="group"]');
      await handle.waitFor();
      await checkA11y(page);
      // boundingBox gives viewport coordinates, the same ones page.mouse uses. It returns null for
      // an element that is not visible, so the wait above has to come first.
      const box = await handle.boundingBox();
      await page.mouse.move(box.x + 20, box.y + 20);
      await page.mouse.down();
      // From 20,20 inside the handle to 120,80 is a drag of 100 px right and 60 px down. The five
      // steps send intermediate moves, as a real drag does, instead of a single jump.
      await page.mouse.move(box.x + 120, box.y + 80, { steps: 5 });
      await page.mouse.up();
      const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem("kv_table_positions") ?? "{}"));
      // Positions are stored under the table's id. Only a lower bound is checked on each axis, so
      // the test does not depend on the exact pixel where the card lands.
      check(stored["1"] && stored["1"].x > 60 && stored["1"].y > 60, `kv_table_positions holds ${JSON.stringify(stored["1"])}`);

      await page.getByRole("button", { name: "Grid" }).click();
      await page.locator('[data-section-group="Main Hall"]').getByRole("button", { name: "Align Center" }).click();
      const alignments = await page.evaluate(() => JSON.parse(window.localStorage.getItem("kv_section_alignments") ?? "{}"));
      // Alignments are kept by section name. The checks that follow cover the pressed button and
      // the grid itself, so a choice that is stored but not shown would still fail.
      check(alignments["Main Hall"] === "center", `the alignment stored is ${JSON.stringify(alignments)}`);
      check((await page.locator('[data-section-group="Main Hall"]').getByRole("button", { name: "Align Center" }).getAttribute("aria-pressed")) === "true", "Align Center does not look chosen");
      check((await page.locator('[data-section-cards="Main Hall"]').getAttribute("data-align")) === "center", "the set-up grid is not centred");

      await page.evaluate(() => window.localStorage.setItem("tables-view", "grid"));
      await goInApp(page, "/floor", "FloorScreen");
      const row = page.locator('[data-section-cards="Main Hall"]');
      await row.waitFor();
      check((await row.getAttribute("data-align")) === "center", "the till's grid is not centred");
      // Packed to the centre: the first row of cards leaves as much room on its left as on its right.
      const gaps = await row.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Cells without width take up no room on the row and would distort the edges, so they are
        // left out.
        const cells = [...el.querySelectorAll("[data-cell-index]")].map((c) => c.getBoundingClientRect()).filter((r) => r.width > 0);
        const top = Math.min(...cells.map((r) => r.top));
        // Cards whose tops lie within 2 px of the highest one count as the first row, which
        // absorbs fractional pixels and drops the wrapped rows.
        const first = cells.filter((r) => Math.abs(r.top - top) < 2);
        return { left: Math.min(...first.map((r) => r.left)) - box.left, right: box.right - Math.max(...first.map((r) => r.right)) };
      });
      // In a 1000 px row with cards from 100 to 900, both gaps are 100 and the check passes. With
      // no visible cells both gaps are Infinity, their difference is NaN and the check fails, so
      // an empty grid cannot pass.
      check(Math.abs(gaps.left - gaps.right) <= 2, `the till's row is not packed to the centre: ${JSON.stringify(gaps)}`);
      await goInApp(page, "/tables", "TableSetupPage");

      await page.getByRole("button", { name: "Calendar" }).click();
      await page.getByRole("button", { name: "Add Reservation", exact: true }).click();
      let dialog = page.getByRole("dialog", { name: "New Reservation" });
      await checkSolid(dialog, "the booking dialog");
      // Table 9 seats 2 and the party below is 4, so the booking has to be refused at
      // confirmation.
      await dialog.getByLabel("Table *").selectOption({ label: "Table 9 · 2 seats" });
      await dialog.getByLabel("Customer Name *").fill("Asha");
      await dialog.getByLabel("Number of Guests *").selectOption("4");
      await dialog.getByLabel("Time *").selectOption("7:30 PM");
      await checkA11y(page);
      await dialog.getByRole("button", { name: "Confirm Reservation" }).click();
      await toast(page, "Too many guests").waitFor();
      check((await text(toast(page, "Too many guests"))).includes("Table 9 seats 2"), "the refusal does not name the seats");

      // Only the table and the party size are changed. The name and the time must have survived
      // the refusal, and the confirmation text naming Asha and 7:30 PM bears that out.
      await dialog.getByLabel("Table *").selectOption("1");
      await dialog.getByLabel("Number of Guests *").selectOption("2");
      await dialog.getByRole("button", { name: "Confirm Reservation" }).click();
      await toast(page, "Reservation confirmed").waitFor();
      check((await text(toast(page, "Reservation confirmed"))).includes("Table 1 for Asha at 7:30 PM"), "the confirmation's words are wrong");
      await dialog.waitFor({ state: "detached" });

      const booking = page.locator('[data-booking="1"]');
      await booking.waitFor();
      check((await text(booking)).includes("Asha") && (await text(booking)).includes("7:30 PM · 2 guests"), `the card reads ${await text(booking)}`);
      check((await text(page.locator("[data-day-badge]"))) === "1 booking", "the day badge is not 1 booking");
      await checkA11y(page);

      await page.getByRole("button", { name: "Add Reservation", exact: true }).click();
      dialog = page.getByRole("dialog", { name: "New Reservation" });
      // Collects the option values, which are table numbers such as "1", not the labels. Table 1
      // has to be missing while its booking stands.
      const offered = await dialog.getByLabel("Table *").locator("option").evaluateAll((os) => os.map((o) => o.value));
      check(!offered.includes("1"), "Table 1 is still offered on the day it is booked");
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });

      // Looked up inside the booking card, so no other Cancel button on the page can be hit.
      await booking.getByRole("button", { name: "Cancel" }).click();
      await toast(page, "Reservation cancelled").waitFor();
      await booking.waitFor({ state: "detached" });
      await checkA11y(page);
    },
  },
  {
    name: "table set-up behind a counter hub: the cloud's booking shows, a service charge reaches the cloud alone, a table added here reaches the till, and with the cloud down nothing is offered",
    lane: "hub",
    hubCloud: "cloud",
    timeout: 45_000,
    async run({ context, cloud, hub }) {
      const page = await context.newPage();
      await page.setViewportSize({ width: 1280, height: 800 });
      // An init script runs before the page's own scripts on every load, so the grid view is
      // already chosen on each full navigation in this test.
      await page.addInitScript(() => window.localStorage.setItem("tables-view", "grid"));
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      // Tonight at 10 PM on the page's own clock.
      const tonight = await page.evaluate(() => {
        const d = new Date();
        // setHours works in the page's time zone and toISOString turns the result into UTC. The
        // calendar can then show 10:00 PM today even if the test process runs in another zone.
        d.setHours(22, 0, 0, 0);
        return d.toISOString();
      });
      // The layout, sort order and branch are never edited on the screen. They are here so that a
      // save which overwrote them can be noticed further down.
      const floor = { id: "fp1", name: "Main Hall", service_charge_percent: null, layout_json: { t1: { x: 220, y: 90 } }, sort_order: 3, branch: "br-1" };
      // One array serves the table list, the bulk create and the hub's pull, so a table pushed by
      // the create appears in the next answer of the other two.
      const rows = [{ id: "t1", number: 1, name: "T1", capacity: 4, status: "AVAILABLE", section: "Main Hall", reservation: { id: 77, name: "Kabir", phone: "98100 10077", party_size: 3, reserved_at: tonight } }];
      cloud.on("GET", "/api/v1/tables/tables/", () => ({ json: page1(rows) }));
      cloud.on("GET", "/api/v1/tables/floor-plan/", () => ({ json: [floor] }));
      cloud.on("PATCH", "/api/v1/tables/floor-plan/fp1/", (req) => {
        // Merges just the keys that were sent, so whatever the screen puts in its PATCH ends up in
        // the floor object and can be inspected afterwards.
        Object.assign(floor, req.json);
        return { json: floor };
      });
      cloud.on("POST", "/api/v1/tables/tables/bulk-create/", (req) => {
        // Makes one table whatever count is asked for, which suits the single table requested
        // below: prefix T and start 2 give the name T2, with the fixed id t2.
        const made = { id: "t2", number: 2, name: `${req.json.prefix}${req.json.start_from}`, capacity: req.json.capacity, status: "AVAILABLE", section: req.json.section, reservation: null };
        rows.push(made);
        return { status: 201, json: [made] };
      });
      let pulls = 0;
      // Each answer carries a new server_time, tables-1, then tables-2, and so on. The rows are
      // mapped when the request arrives, so a pull after the bulk create includes t2.
      cloud.on("GET", PULL, () => ({
        json: { server_time: `tables-${++pulls}`, floor_plans: [{ id: "fp1", name: "Main Hall" }], tables: rows.map((r) => ({ id: r.id, name: r.name, capacity: r.capacity, floor_plan_id: "fp1" })) },
      }));

      await page.goto("/tables");
      await page.locator('[data-section-chip="Main Hall"]').waitFor();
      await page.locator('[data-table-card="T1"]').waitFor();
      check(cloud.seen("/api/v1/tables/tables/", "GET").length > 0, "the screen's tables were not read from the cloud");
      // every() is true for an empty list, so the check above, that at least one table read
      // reached the cloud, is what gives this one its weight.
      check(cloud.seen(/^\/api\/v1\/tables\//, "GET").every((r) => r.headers["x-hub-pass"] === undefined), "the mark reached the cloud");
      await page.getByRole("button", { name: "Calendar" }).click();
      // The 1 matches the table's number, not the reservation's id 77 or the cloud's table id t1.
      const booking = page.locator('[data-booking="1"]');
      await booking.waitFor();
      check((await text(booking)).includes("Kabir") && (await text(booking)).includes("10:00 PM · 3 guests"), `the cloud's booking reads ${await text(booking)}`);
      await checkA11y(page);

      await page.getByRole("button", { name: "Grid" }).click();
      await page.getByRole("button", { name: "Edit section Main Hall" }).click();
      let dialog = page.getByRole("dialog", { name: "Edit section" });
      await dialog.getByLabel("Section service charge").fill("12.5");
      await dialog.getByRole("button", { name: "Save" }).click();
      await dialog.waitFor({ state: "detached" });
      const patches = cloud.seen("/api/v1/tables/floor-plan/fp1/", "PATCH").map((r) => r.json);
      // Exactly one PATCH with exactly these two fields, in this order, since the comparison is on
      // JSON text. The percentage goes out as the number 12.5, not as a string.
      check(JSON.stringify(patches) === JSON.stringify([{ name: "Main Hall", service_charge_percent: 12.5 }]), `the section save sent ${JSON.stringify(patches)}`);
      check(JSON.stringify(floor.layout_json) === JSON.stringify({ t1: { x: 220, y: 90 } }) && floor.sort_order === 3 && floor.branch === "br-1", `the floor plan's other fields changed: ${JSON.stringify(floor)}`);

      await page.getByRole("button", { name: "Bulk add", exact: true }).click();
      dialog = page.getByRole("dialog", { name: "Bulk add tables" });
      await dialog.getByLabel("Prefix").fill("T");
      await dialog.getByLabel("Start no.").fill("2");
      await dialog.getByLabel("Count").fill("1");
      await dialog.getByRole("button", { name: "Create 1 tables" }).click();
      await dialog.waitFor({ state: "detached" });
      await page.locator('[data-table-card="T2"]').waitFor();
      // Looks straight into the hub's own store. It is read once, so the pull must be complete by
      // the time the new card shows; a missing table list counts as empty and fails the check.
      check((hub.handle.store.master.tables ?? []).some((t) => t.id === "t2"), "the hub did not pull the new table");

      await goInApp(page, "/floor", "FloorScreen");
      // On the till's board data-table-card holds the cloud id, t2, while on the set-up screen it
      // holds the name, T2. Attribute values are case-sensitive, so the two selectors cannot be
      // swapped.
      await page.locator('[data-tables-board] [data-table-card="t2"]').waitFor();
      await checkA11y(page);

      await cloud.down();
      // Taken after the cloud goes down and before the reload, so the comparison at the end covers
      // just the requests made while it is out of reach.
      const asked = cloud.requests.length;
      // A full load this time, so the screen cannot fall back on tables still held in the page's
      // memory.
      await page.goto("/tables");
      await page.locator("[data-offline]").waitFor();
      check((await text(page.locator("[data-offline]"))) === "Available when the internet is back.", "the offline words are wrong");
      // The offline notice is already up, so finding none of the three buttons means they are
      // withheld, not merely still to be drawn.
      check((await page.getByRole("button", { name: /^(Add section|Add table|Bulk add)$/ }).count()) === 0, "the offline screen offers a save");
      check(cloud.requests.length === asked, "a request reached the cloud while it was down");
      await checkA11y(page);
    },
  },
];
