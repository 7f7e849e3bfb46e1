/*
 * Checks how the i18n module picks its starting language, fetches tables and switches between
 * them. That module makes its choice while it is being imported, so `loadWith` puts a fake storage
 * and browser language in place first, then imports a fresh copy and returns it with the `setItem`
 * spy. The cases read the outcome in two places that must agree, `i18n.language` and `<html
 * lang>`. Table fetches may still be running when `loadWith` returns, so a case that needs texts
 * awaits `languageReady` or `switchLanguage`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TABLES } from "./tables";

// The choice is made when the module loads, so each case loads a fresh copy.
type Blocked = "no" | "access" | "read";
/**
 * `blocked` names the step that throws: "access" fails on touching `localStorage` at all, "read"
 * only inside `getItem`. Both must end in the same `catch` of `chooseLanguage`.
 */
async function loadWith({ stored, browser, blocked = "no" }: { stored?: string; browser?: string; blocked?: Blocked }) {
  // The literal "lang" has to equal `LANGUAGE_STORAGE_KEY`, or the module would not find the
  // stored choice.
  const items = new Map<string, string>(stored === undefined ? [] : [["lang", stored]]);
  const insecure = () => {
    throw new DOMException("The operation is insecure.", "SecurityError");
  };
  // Records the call and also really writes, so a later read through the same fake storage sees
  // the new value.
  const setItem = vi.fn((key: string, value: string) => void items.set(key, value));
  const storage = {
    getItem: blocked === "read" ? insecure : (key: string) => items.get(key) ?? null,
    setItem,
  } as unknown as Storage;
  // Browsers with site data blocked throw on touching `localStorage` at all.
  vi.spyOn(window, "localStorage", "get").mockImplementation(blocked === "access" ? insecure : () => storage);
  // The cast lets a case leave `browser` out: the getter then gives undefined, which the module
  // treats like an empty tag and turns into "en".
  vi.spyOn(window.navigator, "language", "get").mockReturnValue(browser as string);
  // The document outlives each module copy; cleared here, a `lang` left by the case before cannot
  // satisfy an expectation.
  document.documentElement.lang = "";
  // Without this the import below would return the cached module, with its earlier language and
  // tables.
  vi.resetModules();
  // Must come after every fake above, since storage and browser language are read during this
  // import.
  const mod = await import("./index");
  return { mod, setItem };
}

// Puts the real `localStorage`, `navigator.language` and `console.error` back, so no case inherits
// another's fakes.
afterEach(() => vi.restoreAllMocks());

describe("language chosen at load", () => {
  // Worked through: "GU-IN" is cut to "GU" and lowered to "gu"; a stored "fr" is not in
  // `LANGUAGES`, so "ta-IN" decides and gives "ta"; with storage blocked the answer is "en" before
  // "ta-IN" is looked at.
  it.each([
    { name: "nothing stored, browser hi-IN", browser: "hi-IN", expected: "hi" },
    { name: "nothing stored, browser en-GB", browser: "en-GB", expected: "en" },
    { name: "nothing stored, browser fr-FR", browser: "fr-FR", expected: "en" },
    { name: "browser tag in capitals", browser: "GU-IN", expected: "gu" },
    { name: "browser reports no language", browser: "", expected: "en" },
    { name: "stored fr is no interface language, browser ta-IN", stored: "fr", browser: "ta-IN", expected: "ta" },
    { name: "stored mr wins over browser hi-IN", stored: "mr", browser: "hi-IN", expected: "mr" },
    { name: "storage blocked, browser ta-IN", browser: "ta-IN", blocked: "access" as const, expected: "en" },
    { name: "reading storage fails, stored hi, browser ta-IN", stored: "hi", browser: "ta-IN", blocked: "read" as const, expected: "en" },
  ])("$name → $expected", async ({ stored, browser, blocked, expected }) => {
    const { mod, setItem } = await loadWith({ stored, browser, blocked });
    // Can be read without waiting for the table, because the translator is set up synchronously
    // with `lng` already chosen.
    expect(mod.i18n.language).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    // The choice at load is never stored.
    expect(setItem).not.toHaveBeenCalled();
  });

  it("fetches the chosen language's table alone, and the first text is in it once that is in", async () => {
    const { mod } = await loadWith({ stored: "hi" });
    await mod.languageReady;
    expect(mod.translate("pos.total")).toBe(TABLES.hi.pos.total);
    // The second argument of `expect` names the language in the failure message, as the loop
    // shares one assertion.
    for (const code of ["gu", "mr", "ta", "ml", "kn"]) expect(mod.i18n.hasResourceBundle(code, "translation"), code).toBe(false);
  });
});

describe("switching to a language not yet fetched", () => {
  it("keeps the current texts and <html lang> until the new table is in, then shows it", async () => {
    const { mod, setItem } = await loadWith({ stored: "en" });
    // Not awaited yet: the call stores the pick and starts the fetch before it returns, so the
    // checks up to the `await` see the state in between.
    const switched = mod.switchLanguage("ta");
    // The pick is stored at once, so a reload during the fetch keeps it.
    expect(setItem).toHaveBeenCalledWith("lang", "ta");
    expect(mod.i18n.language).toBe("en");
    expect(document.documentElement.lang).toBe("en");
    await switched;
    expect(mod.i18n.language).toBe("ta");
    expect(document.documentElement.lang).toBe("ta");
    // The default text "Dashboard" would come back if no table held the key, so matching the Tamil
    // entry shows that the table answered.
    expect(mod.translate("nav.Dashboard", "Dashboard")).toBe(TABLES.ta.nav.Dashboard);
    // Keys Tamil lacks still read in English.
    expect(mod.translate("delivery.123_main_st")).toBe(TABLES.en.delivery["123_main_st"]);
  });

  // With "ta" then "kn", `wanted` is "kn" when the Tamil table arrives, so Tamil is kept but not
  // shown. With "ta" then "en", English shows at once and the later Tamil table must not replace
  // it.
  it.each([
    { name: "a second new language", picks: ["ta", "kn"], shown: "kn" },
    { name: "English, which is always in", picks: ["ta", "en"], shown: "en" },
  ])("a table that arrives after a later pick of $name is not shown", async ({ picks, shown }) => {
    const { mod } = await loadWith({ stored: "en" });
    // `map` makes both picks in one go, before either fetch can settle; `Promise.all` also waits
    // for the outdated one, so the checks run after its late arrival.
    await Promise.all(picks.map((code) => mod.switchLanguage(code)));
    expect(mod.i18n.language).toBe(shown);
    expect(document.documentElement.lang).toBe(shown);
  });

  it("a table that cannot be fetched leaves the language as it was", async () => {
    // `doMock` is not hoisted and affects only imports made after it, so it has to stand before
    // `loadWith`. Resetting the modules there clears the cache but keeps this mock.
    vi.doMock("./locales/ml", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const { mod } = await loadWith({ stored: "hi" });
      await mod.languageReady;
      // Resolves although the fetch fails: `switchLanguage` logs the error itself, and a rejection
      // would end the test here.
      await mod.switchLanguage("ml");
      expect(mod.i18n.language).toBe("hi");
      expect(document.documentElement.lang).toBe("hi");
      expect(error).toHaveBeenCalledWith("[i18n] language texts could not be loaded:", expect.anything());
    } finally {
      // `restoreAllMocks` does not undo a `doMock`, and `finally` removes it even when an
      // expectation fails.
      vi.doUnmock("./locales/ml");
    }
  });
});

describe("chooseLanguage", () => {
  it("does not consult the browser when storage cannot be read", async () => {
    // Needed only to get hold of `chooseLanguage`; the faked storage and browser play no part in
    // the call below, which brings its own environment.
    const { mod } = await loadWith({ browser: "en-US" });
    const browserLanguage = vi.fn(() => "hi-IN");
    const chosen = mod.chooseLanguage({
      readStored: () => {
        throw new Error("blocked");
      },
      browserLanguage,
    });
    expect(chosen).toBe("en");
    // The result alone would not show this: "en" could also come from a browser tag that was read
    // and rejected.
    expect(browserLanguage).not.toHaveBeenCalled();
  });
});
