// Dishes in bulk as a manager brings a menu in: in the demo build a CSV
// whose bad lines are named, and a menu-card upload that sends nothing; on
// the configured build a photographed card read into cards, prepared as the
// cloud should get it, and added once.
/* global document -- the callbacks handed to page.evaluate run in the page */
import { tsImport } from "tsx/esm/api";
import { HOMES, check, checkA11y, signInWithPassword, signedIn, waitForPath } from "./helpers.mjs";

/**
 * The paths come from the fake itself, so the request counts below ask about the very paths it
 * serves.
 */
const { useMenuRoutes, MENU_PATHS } = await tsImport("../support/fake-cloud-menu.ts", import.meta.url);

const dishesScreen = (page) => page.locator('[data-screen="DishesPage"]');
const uploadScreen = (page) => page.locator('[data-screen="MenuUploadPage"]');
/**
 * The exact match keeps "Paneer Tikka" and "Paneer Tikka, Dry" apart.
 */
const rowOf = (page, name) => dishesScreen(page).getByRole("row").filter({ has: page.getByText(name, { exact: true }) });
/**
 * The title must match in full, the description in part. What comes back is a locator, so the
 * caller decides whether to wait for it.
 */
const toastWith = (page, title, description) => {
  const card = page.locator('[role="status"]').filter({ has: page.getByText(title, { exact: true }) });
  return description ? card.filter({ has: page.getByText(description) }) : card;
};

/** A 1×1 PNG: its JPEG would be larger. */
const PIXEL = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");

/** The width and height a JPEG's frame header gives. */
function jpegSize(bytes) {
  // Starts past the two bytes that open a JPEG and goes from segment to segment; the step is taken
  // at the foot of the loop, by each segment's own length.
  for (let at = 2; at < bytes.length; ) {
    // Each segment opens with 0xff. Anything else means these are not JPEG bytes or the walk has
    // lost its place, so no size is given.
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // A frame header holds marker (2 bytes), length (2) and precision (1), which puts the height
    // at +5 and the width at +7. The range stops at 0xc3 because 0xc4 marks a Huffman table, not a
    // frame.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // is followed by one at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  // With no frame header found the caller's `size?.width` is undefined, so its check fails with a
  // message instead of a crash.
  return null;
}

/** A 4000 × 3000 photo of a menu card, drawn and encoded by the page itself. */
async function bigPhoto(page) {
  // What `evaluate` hands back must be serialisable, so the picture crosses from the page as
  // base64 text and becomes a Buffer again outside.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 4000;
    canvas.height = 3000;
    const ctx = canvas.getContext("2d");
    const fill = ctx.createLinearGradient(0, 0, 4000, 3000);
    fill.addColorStop(0, "#fdf6e3");
    fill.addColorStop(1, "#e0c9a6");
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 4000, 3000);
    ctx.fillStyle = "#222";
    ctx.font = "64px serif";
    // Thirty-two lines of text, from y = 120 to y = 2910, each with its own price: the first reads
    // 120 + 99 = 219.
    for (let y = 120; y < 3000; y += 90) ctx.fillText(`Dish ${y} ........................ ${(y % 700) + 99}`, 200, y);
    // `toBlob` answers through a callback, so it is wrapped in a promise. Quality 1 keeps the file
    // large, which the later size comparison counts on.
    const blob = await new Promise((r) => canvas.toBlob(r, "image/jpeg", 1));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // Bytes are turned to text 32,768 at a time, because spreading millions of them into one call
    // would exceed the engine's limit on arguments.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

export const MENU_BULK_TESTS = [
  {
    name: "demo: a dish CSV names the lines it left out, and the menu-card upload refuses a PDF and reads nothing",
    timeout: 30_000,
    async run({ context }) {
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      const page = await signedIn(context, "manager", { still: true });
      const apiCalls = [];
      // Listening starts after sign-in and before the menu opens, so the list covers the menu and
      // the upload screen and is judged at the very end.
      page.on("request", (r) => new URL(r.url()).pathname.startsWith("/api/") && apiCalls.push(r.url()));
      const messages = [];
      // Once a listener is set, Playwright no longer closes dialogs by itself; one left unanswered
      // would hold the page up. The text is kept before accepting.
      page.on("dialog", (d) => {
        messages.push(d.message());
        void d.accept();
      });
      await page.goto("/menu");
      await dishesScreen(page).getByText("8 items").waitFor();
      await checkA11y(page);
      const csv = 'name,price,category,is_veg\nMasala Chai,30,Beverages,\nChicken Roll,140,Starters,false\n"Paneer Tikka, Dry",260,Starters,\n,99,Soups,\nVeg Puff,abc,Starters,\n';
      await page.locator("input[data-import-csv]").setInputFiles({ name: "dishes.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
      await dishesScreen(page).getByText("11 items").waitFor();
      // The list may be updated before the message arrives, so it is polled for up to five
      // seconds. If none comes, the check below fails on undefined.
      for (let waited = 0; messages.length === 0 && waited < 5_000; waited += 50) await page.waitForTimeout(50);
      check(messages[0] === "Imported 3 items successfully.\nLine 5: no name\nLine 6: price is not a number", `the message read ${JSON.stringify(messages[0])}`);
      // The name came through whole, comma included, and 260 in the file was read as rupees.
      await rowOf(page, "Paneer Tikka, Dry").getByText("₹260.00").waitFor();
      await rowOf(page, "Chicken Roll").locator('[data-veg="non-veg"]').waitFor();
      await rowOf(page, "Masala Chai").getByText("Beverages").waitFor();
      check((await rowOf(page, "Veg Puff").count()) === 0, "the line with a bad price went in");
      await checkA11y(page);

      await page.getByRole("button", { name: "Upload Menu Card (AI)" }).click();
      await waitForPath(page, "/menu/upload");
      const screen = uploadScreen(page);
      await screen.getByText("5 categories: Starters, Main Course, Beverages, Desserts, Soups").waitFor();
      await screen.getByText("Ready", { exact: true }).waitFor();
      await checkA11y(page);
      const chooser = page.locator("input[data-menu-image]");
      await chooser.setInputFiles({ name: "menu.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n") });
      await toastWith(page, "Please upload an image file").waitFor();
      // The refused PDF must not be held as the picture, and the disabled button is the visible
      // proof.
      check(await screen.getByRole("button", { name: "Extract with AI" }).isDisabled(), "Extract is enabled without an image");
      await chooser.setInputFiles({ name: "card.png", mimeType: "image/png", buffer: PIXEL });
      await screen.getByRole("button", { name: "Extract with AI" }).click();
      // The failure is told twice, in a passing toast and in the alert box that stays on the
      // screen; both are looked for.
      await toastWith(page, "Extraction failed", "Not available in demo mode").waitFor();
      const box = screen.getByRole("alert");
      await box.getByText("Not available in demo mode").waitFor();
      check((await box.getByRole("button", { name: "Open AI settings →" }).count()) === 0, "the demo leads to the AI settings");
      await screen.getByText("Error", { exact: true }).waitFor();
      await checkA11y(page);
      // Left to the end so that a request from any earlier step, the failed extraction included,
      // would show up here by its address.
      check(apiCalls.length === 0, `the demo sent ${apiCalls.join(", ")}`);
    },
  },
  {
    name: "configured: a menu photo goes out prepared, its cards are added once and the menu lists them with their sizes",
    lane: "configured",
    timeout: 40_000,
    async run({ context, cloud }) {
      // One category exists beforehand, so "Main Course" is matched and "Beverages" has to be
      // created.
      const menu = useMenuRoutes(cloud, { categories: [{ id: "c-main", name: "Main Course", color_hex: "#0f766e" }] });
      // The answer the fake gives to each extraction. Neither dish has a usable price of its own:
      // one has none, the other 0, so the prices seen later come from their sizes.
      menu.extraction = {
        json: {
          dishes: [
            { name: "Butter Chicken", category: "Main Course", is_veg: false, variants: [{ name: "Half", price: 240 }, { name: "Full", price: 420 }] },
            { name: "Sweet Lassi", category: "Beverages", price: 0, variants: [{ name: "300 ml", price: 80 }, { name: "500 ml", price: 120 }, { name: "1 ltr", price: 200 }] },
          ],
        },
      };
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      const page = await context.newPage();
      await signInWithPassword(page, "manager");
      await waitForPath(page, HOMES.manager);
      await page.goto("/menu/upload");
      const screen = uploadScreen(page);
      await screen.getByText("1 categories: Main Course").waitFor();
      await checkA11y(page);

      // A small PNG whose JPEG is larger goes out as it is.
      const chooser = page.locator("input[data-menu-image]");
      await chooser.setInputFiles({ name: "tiny.png", mimeType: "image/png", buffer: PIXEL });
      await screen.getByRole("button", { name: "Extract with AI" }).click();
      // The exact match is needed because "Add 2 dishes to Menu" contains the same words.
      await screen.getByText("2 dishes", { exact: true }).waitFor();
      const [small] = menu.extractions;
      // The bytes are compared one by one, so a re-encoded picture under the old name and type
      // would fail.
      check(small.filename === "tiny.png" && small.type === "image/png" && small.bytes.equals(PIXEL), `the small PNG went as ${small.filename} ${small.type} (${small.bytes.length} bytes)`);

      // A large photo goes out as a 1800 × 1350 JPEG.
      const photo = await bigPhoto(page);
      await chooser.setInputFiles({ name: "card.jpg", mimeType: "image/jpeg", buffer: photo });
      // Choosing a new picture clears the first cards. Without waiting for that, the "2 dishes"
      // awaited below could be the ones left from the small PNG.
      await screen.getByText("Extracted dishes appear here").waitFor();
      await screen.getByRole("button", { name: "Extract with AI" }).click();
      await screen.getByText("2 dishes", { exact: true }).waitFor();
      // The first extraction raised the same toast and it may still be up; two matches would fail
      // the wait, so the first is taken.
      await toastWith(page, "2 dishes extracted", "2 with portion variants · 1 new category").first().waitFor();
      check(menu.extractions.length === 2, `${menu.extractions.length} extractions`);
      const big = menu.extractions[1];
      const size = jpegSize(big.bytes);
      check(big.filename === "menu.jpg" && big.type === "image/jpeg", `the photo went as ${big.filename} ${big.type}`);
      // Both sides are scaled by 0.45, 4000 to 1800 and 3000 to 1350, so the photo keeps its
      // shape.
      check(size?.width === 1800 && size?.height === 1350, `the photo went at ${JSON.stringify(size)}`);
      check(big.bytes.length < photo.length, `the JPEG (${big.bytes.length}) is not smaller than the photo (${photo.length})`);

      const lassi = screen.getByRole("listitem", { name: "Sweet Lassi" });
      await lassi.getByText("3 sizes · from ₹80").waitFor();
      // The factor follows the volume, not the price: 1000 ml / 300 ml = 3.3333, where the prices
      // would give 200 / 80 = 2.5.
      check((await lassi.getByLabel("Factor 1 ltr").inputValue()) === "3.3333", `1 ltr's factor reads ${await lassi.getByLabel("Factor 1 ltr").inputValue()}`);
      // A category that does not exist yet has no id, so its choice carries a value starting with
      // "new:".
      check((await lassi.getByLabel("Category of Sweet Lassi").inputValue()).startsWith("new:"), "the new category is not the card's choice");
      await lassi.getByText("NEW", { exact: true }).waitFor();
      check((await lassi.getByRole("button", { name: "This is the regular (base) size: 300 ml" }).getAttribute("aria-pressed")) === "true", "the base size is not shown chosen");
      await checkA11y(page);

      const add = screen.getByRole("button", { name: "Add 2 dishes to Menu" });
      await add.click();
      await screen.getByText("2 dishes added!").waitFor();
      await toastWith(page, "2 dishes added to menu").waitFor();
      await toastWith(page, "2 AI photos generated").waitFor();
      check((await screen.getByText("Added", { exact: true }).count()) === 2, "the cards are not marked Added");
      // With both cards added the same button counts what is left, hence the 0 in its name.
      const second = screen.getByRole("button", { name: /^Add 0 dishes to Menu/ });
      check(await second.isDisabled(), "a second press is offered");
      // `force` skips Playwright's wait for an enabled button, so the press is really tried on the
      // disabled one.
      await second.click({ force: true });
      // A stray request would need a moment to reach the fake; counting at once could miss it.
      await page.waitForTimeout(300);
      check(cloud.seen(MENU_PATHS.items, "POST").length === 2, `${cloud.seen(MENU_PATHS.items, "POST").length} dish creates`);
      // One create and not two: "Beverages" was new, "Main Course" was already there.
      check(cloud.seen(MENU_PATHS.categories, "POST").length === 1, `${cloud.seen(MENU_PATHS.categories, "POST").length} category creates`);
      await checkA11y(page);

      await screen.getByRole("button", { name: "View Menu →" }).click();
      await waitForPath(page, "/menu");
      await dishesScreen(page).getByText("2 items").waitFor();
      // Cells are read by position: 2 is the category, 3 the price and 6 the number of sizes. A
      // column added before them shifts all three.
      const cells = async (name) => rowOf(page, name).getByRole("cell").allTextContents();
      const chicken = await cells("Butter Chicken");
      const lassiRow = await cells("Sweet Lassi");
      check(chicken[2] === "Main Course" && chicken[3] === "₹240.00" && chicken[6] === "2", `Butter Chicken reads ${chicken.join(" | ")}`);
      // The lassi came with price 0 and is listed at ₹80.00, the price of its 300 ml base size.
      check(lassiRow[2] === "Beverages" && lassiRow[3] === "₹80.00" && lassiRow[6] === "3", `Sweet Lassi reads ${lassiRow.join(" | ")}`);
      await checkA11y(page);
    },
  },
];
