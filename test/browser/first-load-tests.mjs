// Browser cases of the first load on the demo build: each language's texts
// are fetched when it is chosen, and the page works where service workers
// are unavailable.
/* global window, document -- the callbacks handed to page.evaluate and init scripts run in the page */
import { tsImport } from "tsx/esm/api";
import { SAMPLE_USERS, check, checkA11y } from "./helpers.mjs";

const nav = async (code) => (await tsImport(`../../src/i18n/locales/${code}/nav.ts`, import.meta.url)).default;
const hi = await nav("hi");
const ta = await nav("ta");

/** A screen in the frame that every signed-in user may open. */
const OPEN_TO_ALL = "/settings/lock-screen";

/** The text of every script the page fetches, in order. */
function scriptTexts(page) {
  const texts = [];
  page.on("response", async (response) => {
    if (response.request().resourceType() !== "script") return;
    texts.push(await response.text().catch(() => ""));
  });
  return texts;
}
const fetchedText = (texts, text) => texts.some((t) => t.includes(text));

async function signedInManager(context) {
  await context.addInitScript((record) => {
    if (window.sessionStorage.getItem("seeded")) return;
    window.sessionStorage.setItem("seeded", "1");
    window.localStorage.setItem("user", JSON.stringify(record));
    window.localStorage.setItem("access_token", "fake-grant");
    window.localStorage.setItem("sidebar-pinned", "1");
  }, SAMPLE_USERS.manager);
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  return page;
}

const sidebar = (page) => page.locator('[data-sidebar="column"] nav[aria-label="Sidebar"]');

/** Stands in for a browser whose service worker calls answer nothing at all. */
function answerNothing() {
  const sw = navigator.serviceWorker;
  if (!sw) return;
  sw.register = () => undefined;
  sw.getRegistration = () => undefined;
}

/** Stands in for a page that is not a secure context (a plain-http LAN address): no service workers at all. */
function noServiceWorkers() {
  Object.defineProperty(Navigator.prototype, "serviceWorker", { get: () => undefined, configurable: true });
}

export const FIRST_LOAD_TESTS = [
  {
    name: "switching the language fetches its texts, changes the navigation labels and survives a reload",
    async run({ context }) {
      const page = await signedInManager(context);
      const texts = scriptTexts(page);
      await page.goto(OPEN_TO_ALL);
      await sidebar(page).getByText("Operations").waitFor();
      check(!fetchedText(texts, ta.Operations), "Tamil's texts were fetched before Tamil was chosen");
      await page.getByRole("button", { name: "Account menu" }).click();
      await page.getByRole("menuitem", { name: /Language/ }).hover();
      await page.getByRole("menuitem", { name: "தமிழ்" }).click();
      await sidebar(page).getByText(ta.Operations).waitFor();
      check(fetchedText(texts, ta.Operations), "the Tamil labels show but no Tamil texts were fetched");
      check((await page.getAttribute("html", "lang")) === "ta", "html lang did not follow the switch");
      await page.reload();
      await sidebar(page).getByText(ta.Operations).waitFor();
      check((await page.getAttribute("html", "lang")) === "ta", "html lang is not ta after the reload");
      await checkA11y(page);
    },
  },
  {
    name: "a first visit in Hindi fetches Hindi's texts and not Tamil's",
    async run({ browser, base }) {
      const context = await browser.newContext({ baseURL: base, locale: "hi-IN" });
      try {
        const page = await signedInManager(context);
        const texts = scriptTexts(page);
        await page.goto(OPEN_TO_ALL);
        // The first draw waits for the table: no English label shows first.
        await sidebar(page).getByText(hi.Operations).waitFor();
        check((await page.getAttribute("html", "lang")) === "hi", "html lang is not hi");
        check(fetchedText(texts, hi.Operations), "no Hindi texts were fetched");
        check(!fetchedText(texts, ta.Operations), "Tamil's texts were fetched too");
        await checkA11y(page);
      } finally {
        await context.close();
      }
    },
  },
  ...[
    { how: "the browser blocks them", options: { serviceWorkers: "block" } },
    { how: "the page is not a secure context (no navigator.serviceWorker)", init: noServiceWorkers },
    { how: "the registration calls answer nothing", init: answerNothing },
  ].map(({ how, options = {}, init }) => ({
    name: `/login loads with no page error where ${how}`,
    async run({ browser, base }) {
      const context = await browser.newContext({ baseURL: base, locale: "en-US", ...options });
      try {
        if (init) await context.addInitScript(init);
        const page = await context.newPage();
        const errors = [];
        page.on("pageerror", (error) => errors.push(error.message));
        await page.goto("/login");
        await page.locator('[data-screen="LoginPage"]').waitFor();
        // Registration runs after the load event; give it time to fail.
        await page.waitForFunction(() => document.readyState === "complete");
        await page.waitForTimeout(500);
        check(errors.length === 0, `page errors: ${errors.join(" | ")}`);
        await page.getByRole("heading", { name: "Sign in to your station" }).waitFor();
        await checkA11y(page);
      } finally {
        await context.close();
      }
    },
  })),
];
