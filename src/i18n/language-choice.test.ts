import { afterEach, describe, expect, it, vi } from "vitest";

// The choice is made when the module loads, so each case loads a fresh copy.
type Blocked = "no" | "access" | "read";
async function loadWith({ stored, browser, blocked = "no" }: { stored?: string; browser?: string; blocked?: Blocked }) {
  const items = new Map<string, string>(stored === undefined ? [] : [["lang", stored]]);
  const insecure = () => {
    throw new DOMException("The operation is insecure.", "SecurityError");
  };
  const setItem = vi.fn((key: string, value: string) => void items.set(key, value));
  const storage = {
    getItem: blocked === "read" ? insecure : (key: string) => items.get(key) ?? null,
    setItem,
  } as unknown as Storage;
  // Browsers with site data blocked throw on touching `localStorage` at all.
  vi.spyOn(window, "localStorage", "get").mockImplementation(blocked === "access" ? insecure : () => storage);
  vi.spyOn(window.navigator, "language", "get").mockReturnValue(browser as string);
  document.documentElement.lang = "";
  vi.resetModules();
  const mod = await import("./index");
  return { mod, setItem };
}

afterEach(() => vi.restoreAllMocks());

describe("language chosen at load", () => {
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
    expect(mod.i18n.language).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    // The choice at load is never stored.
    expect(setItem).not.toHaveBeenCalled();
  });

  it("draws the first text in the chosen language at once", async () => {
    const { mod } = await loadWith({ stored: "hi" });
    expect(mod.translate("pos.total")).toBe(mod.TABLES.hi.pos.total);
  });
});

describe("chooseLanguage", () => {
  it("does not consult the browser when storage cannot be read", async () => {
    const { mod } = await loadWith({ browser: "en-US" });
    const browserLanguage = vi.fn(() => "hi-IN");
    const chosen = mod.chooseLanguage({
      readStored: () => {
        throw new Error("blocked");
      },
      browserLanguage,
    });
    expect(chosen).toBe("en");
    expect(browserLanguage).not.toHaveBeenCalled();
  });
});
