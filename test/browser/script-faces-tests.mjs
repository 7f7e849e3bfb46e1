// The Indian scripts as staff and guests read them (demo build): in Hindi,
// Tamil and Kannada the kitchen display, the token board and the dine-in
// screen draw their texts with the face the app ships (loaded, used for the
// text, and measuring otherwise than the fallback's empty boxes), at a phone's
// size and a counter PC's, with the token board's title and clock uncut and
// the order-type tabs scrollable; in English no script face is fetched.
/* global window, document, getComputedStyle -- the callbacks handed to evaluate run in the page */
import { SAMPLE_USERS, check, checkA11y } from "./helpers.mjs";
import { coveredControls } from "./layout-checks.mjs";

const PHONE = { width: 390, height: 844 };
const PC = { width: 1366, height: 850 };

// Each language: its script's face and a word of it to measure.
const LANGUAGES = [
  { code: "hi", family: "Noto Sans Devanagari", word: "रसोई" },
  { code: "ta", family: "Noto Sans Tamil", word: "சமையலறை" },
  { code: "kn", family: "Noto Sans Kannada", word: "ಅಡುಗೆಮನೆ" },
];

/** A page signed in as `username` in language `code`, counting the font files it fetches. */
async function inLanguage(context, code, username, size) {
  await context.addInitScript(
    ([record, lang]) => {
      window.localStorage.setItem("lang", lang);
      if (record && !window.localStorage.getItem("user")) {
        window.localStorage.setItem("user", JSON.stringify(record));
        window.localStorage.setItem("access_token", "fake-grant");
      }
    },
    [username ? SAMPLE_USERS[username] : null, code],
  );
  const fonts = [];
  context.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    // The page's own requests; the service worker's copies of them are not counted twice.
    if (path.endsWith(".woff2") && !request.serviceWorker()) fonts.push(path.split("/").pop());
  });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize(size);
  return { page, fonts };
}

/** The fonts Chromium drew the element's own text with, as its developer tools report them. */
async function drawnWith(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    check(nodeId, `no ${selector} on the page`);
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The script's face is loaded, draws the element's text, and measures otherwise than the fallback's boxes. */
async function checkDrawnWithFace(page, lang, selector, where) {
  const state = await page.evaluate(
    async ({ family, word }) => {
      await document.fonts.ready;
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, "") === family).map((f) => f.status);
      const ctx = document.createElement("canvas").getContext("2d");
      ctx.font = `32px "${family}"`;
      const shipped = ctx.measureText(word).width;
      // A serif stack names no face that has the script: the system draws its empty boxes.
      ctx.font = "32px serif";
      const boxes = ctx.measureText(word).width;
      return { faces, shipped, boxes };
    },
    { family: lang.family, word: lang.word },
  );
  check(state.faces.length > 0 && state.faces.every((s) => s === "loaded"), `${where}: ${lang.family} is ${state.faces.join(", ") || "not declared"}`);
  check(Math.abs(state.shipped - state.boxes) > 2, `${where}: "${lang.word}" measures ${state.shipped} px with ${lang.family}, as the boxes do (${state.boxes} px)`);
  const fonts = await drawnWith(page, selector);
  const face = fonts.find((f) => f.familyName === lang.family);
  check(face?.isCustomFont && face.glyphCount > 0, `${where}: ${selector} is drawn with ${fonts.map((f) => `${f.familyName} (${f.glyphCount})`).join(", ")}`);
}

/** The element's text is not cut: nothing of it overflows its box. */
async function checkUncut(page, selector, where) {
  const box = await page.locator(selector).first().evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, text: el.textContent, overflow: getComputedStyle(el).textOverflow }));
  check(box.scroll <= box.client && box.overflow !== "ellipsis", `${where}: "${box.text}" is cut (${box.scroll} px of text in ${box.client} px)`);
}

const SIZES = [
  ["phone", PHONE],
  ["counter PC", PC],
];

export const SCRIPT_FACES_TESTS = [
  ...LANGUAGES.flatMap((lang) =>
    SIZES.map(([sizeName, size]) => ({
      name: `in ${lang.code} at ${size.width}×${size.height} (${sizeName}): the kitchen display, token board and dine-in screen draw with ${lang.family}, the board's title and clock uncut, the order tabs scrollable`,
      timeout: 60_000,
      async run({ context }) {
        const { page, fonts } = await inLanguage(context, lang.code, "kitchen1", size);

        await page.goto("/kitchen");
        await page.locator('[data-screen="KitchenDisplayPage"]').waitFor();
        await page.locator('button[aria-pressed="true"]').first().waitFor();
        await checkDrawnWithFace(page, lang, 'button[aria-pressed="true"]', `${lang.code} /kitchen`);
        const covered = (await coveredControls(page)).filter((c) => /assist/i.test(c));
        check(covered.length === 0, `${lang.code} /kitchen: ${covered.join("; ")}`);
        await checkA11y(page);

        await page.goto("/token-board");
        await page.locator('[data-screen="TokenBoardPage"] [data-title]').waitFor();
        await checkDrawnWithFace(page, lang, "[data-title]", `${lang.code} /token-board`);
        await checkUncut(page, "[data-title]", `${lang.code} /token-board title`);
        await checkUncut(page, "[data-clock]", `${lang.code} /token-board clock`);
        const clock = await page.locator("[data-clock]").evaluate((el) => ({ height: el.getBoundingClientRect().height, line: parseFloat(getComputedStyle(el).lineHeight) }));
        check(clock.height < 1.5 * clock.line, `${lang.code} /token-board: the clock takes ${clock.height} px, more than its one ${clock.line} px line`);
        const date = await page.locator("[data-date]").boundingBox();
        const clockBox = await page.locator("[data-clock]").boundingBox();
        const overlap = Math.min(date.x + date.width, clockBox.x + clockBox.width) - Math.max(date.x, clockBox.x) > 0 && Math.min(date.y + date.height, clockBox.y + clockBox.height) - Math.max(date.y, clockBox.y) > 0;
        check(!overlap, `${lang.code} /token-board: the clock runs into the date`);
        await checkA11y(page);

        // The dine-in screen, as a waiter opens it.
        await page.evaluate((record) => window.localStorage.setItem("user", JSON.stringify(record)), SAMPLE_USERS.waiter1);
        await page.goto("/dine-in");
        await page.locator('[data-screen="FloorScreen"]').first().waitFor();
        const tabs = page.locator('nav[aria-label="Order types"]');
        await tabs.locator("a").first().waitFor();
        await checkDrawnWithFace(page, lang, 'nav[aria-label="Order types"] a', `${lang.code} /dine-in`);
        const row = await tabs.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, overflowX: getComputedStyle(el).overflowX, right: el.getBoundingClientRect().right }));
        check(row.right <= size.width + 1, `${lang.code} /dine-in: the tab row ends at ${row.right} px, past the window`);
        check(row.scroll <= row.client || /auto|scroll/.test(row.overflowX), `${lang.code} /dine-in: the tab row is cut (${row.scroll} px in ${row.client} px, overflow ${row.overflowX})`);
        // Every tab, the last included, can be brought into the window and tapped.
        const last = tabs.locator("a").last();
        await last.scrollIntoViewIfNeeded();
        const lastBox = await last.boundingBox();
        check(lastBox && lastBox.x >= 0 && lastBox.x + lastBox.width <= size.width + 1, `${lang.code} /dine-in: the last order tab cannot be brought into the window`);
        await checkA11y(page);

        // Only this language's face was fetched, once.
        const faceFile = lang.family.toLowerCase().replace(/ /g, "-");
        const files = [...new Set(fonts)];
        check(files.length === 1 && files[0].startsWith(faceFile), `${lang.code}: fetched ${files.join(", ") || "no font"}`);
      },
    })),
  ),
  {
    name: "in English the sign-in screen, the kitchen display and the token board fetch no Indian-script font",
    timeout: 30_000,
    async run({ context }) {
      const { page, fonts } = await inLanguage(context, "en", null, PHONE);
      await page.goto("/login");
      await page.locator('[data-screen="LoginPage"]').waitFor();
      await page.evaluate(() => document.fonts.ready);
      check(fonts.length === 0, `/login fetched ${fonts.join(", ")}`);
      await checkA11y(page);
      const declared = await page.evaluate(() => [...document.fonts].map((f) => `${f.family.replace(/"/g, "")} ${f.status}`));
      check(declared.includes("Noto Sans Devanagari unloaded"), `the faces declared on /login: ${declared.join(", ")}`);
      await page.evaluate((record) => {
        window.localStorage.setItem("user", JSON.stringify(record));
        window.localStorage.setItem("access_token", "fake-grant");
      }, SAMPLE_USERS.kitchen1);
      for (const [path, screen] of [
        ["/kitchen", "KitchenDisplayPage"],
        ["/token-board", "TokenBoardPage"],
      ]) {
        await page.goto(path);
        await page.locator(`[data-screen="${screen}"]`).waitFor();
        await page.evaluate(() => document.fonts.ready);
        await checkA11y(page);
      }
      check(fonts.length === 0, `English screens fetched ${fonts.join(", ")}`);
    },
  },
];
