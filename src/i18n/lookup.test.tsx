/*
 * Checks how a key becomes a text: the table of the chosen language first, then English, then the
 * caller's default, and last the key itself. Expected texts are mostly read from TABLES, so
 * rewording a translation does not break a case, while English wordings are often written out. The
 * tests share one i18n instance and the browser's storage, so the language is set back to English
 * before each one. Further cases cover switching the language, redrawing a component that uses the
 * hook, and the label shown for a language code.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LANGUAGES, i18n, pickerLanguage, setLanguage, translate, useT, type LanguageCode } from "./index";
import { TABLES } from "./tables";

type Texts = Record<string, unknown>;
/** The text a table holds at a dotted key, if any. */
function held(code: LanguageCode, key: string): string | undefined {
  // Walks one level per dotted part: "qr.items_one" goes from the table to its qr group to the
  // text. Once a level is missing or is already a text, node turns undefined and stays so for the
  // remaining parts.
  let node: unknown = TABLES[code];
  for (const part of key.split(".")) node = node && typeof node === "object" ? (node as Texts)[part] : undefined;
  // A key that stops at a group gives undefined, just like a missing key.
  return typeof node === "string" ? node : undefined;
}

// CLDR cardinal rules for whole counts: these three languages say "one" for 0 too.
const ONE_AT_ZERO: readonly LanguageCode[] = ["hi", "gu", "kn"];
/**
 * With a count of 0, "gu" gives "one" and "mr" gives "other"; with 1 both give "one", and with 3
 * both give "other".
 */
const category = (code: LanguageCode, count: number) => (count === 1 || (count === 0 && ONE_AT_ZERO.includes(code)) ? "one" : "other");
/** The form a language shows: its own when its table has it, else English's own form. */
function pluralText(code: LanguageCode, family: string, count: number): string {
  // The category is worked out again for English. For a family Gujarati lacks, a count of 0 looks
  // for _one in Gujarati but then for _other in English. The family must exist in English, or the
  // replace below throws.
  const text = held(code, `${family}_${category(code, count)}`) ?? held("en", `${family}_${category("en", count)}`)!;
  return text.replace("{{count}}", String(count));
}

// Clearing comes first because setLanguage writes to storage. Each test therefore starts with "en"
// stored, which the failed-write test relies on.
beforeEach(() => {
  window.localStorage.clear();
  setLanguage("en");
});
// Removes the storage spy even when a test fails before reaching its own restore.
afterEach(() => vi.restoreAllMocks());

describe("plural forms", () => {
  // Counts 0, 1 and 3 are enough to tell the two groups of languages apart: 0 is where they
  // differ, 1 and 3 are where they agree.
  it.each(LANGUAGES.flatMap(({ code }) => [0, 1, 3].map((count) => ({ code, count }))))(
    "qr.items in $code with count $count",
    ({ code, count }) => {
      setLanguage(code);
      // The second argument is the place of the default text, so undefined leaves only the tables
      // to supply an answer.
      expect(translate("qr.items", undefined, { count })).toBe(pluralText(code, "qr.items", count));
    },
  );

  // Probe families whose forms differ in every language, so the category the
  // translator picks shows even where a language's two texts read the same.
  it("picks each language's CLDR category, trying English with its own category", () => {
    // The two final flags merge deeply and overwrite, so the probe group is added beside the real
    // texts instead of replacing them.
    for (const { code } of LANGUAGES) {
      i18n.addResourceBundle(code, "translation", { probe: { n_one: `${code} one`, n_other: `${code} other` } }, true, true);
    }
    // Only English receives enOnly, which forces every other language to fall back. The deep merge
    // keeps the n forms English was given in the loop above.
    i18n.addResourceBundle("en", "translation", { probe: { enOnly_one: "en one", enOnly_other: "en other" } }, true, true);
    try {
      for (const { code } of LANGUAGES) {
        setLanguage(code);
        for (const count of [0, 1, 2, 5]) {
          // The second argument of expect is the message shown on failure; it names the language
          // and count, which a loop would otherwise hide.
          expect(translate("probe.n", undefined, { count }), `${code} ${count}`).toBe(`${code} ${category(code, count)}`);
          // For "hi" and 0 the language's own category is "one", yet the expected text is "en
          // other", because the fallback must use English grammar.
          expect(translate("probe.enOnly", undefined, { count }), `${code} ${count}`).toBe(`en ${category("en", count)}`);
        }
      }
    } finally {
      // Each bundle is removed before the plain table goes back, since adding alone would merge
      // and leave the probe group behind. The instance is shared, so this has to run even when an
      // expectation fails.
      for (const { code } of LANGUAGES) i18n.removeResourceBundle(code, "translation");
      for (const { code } of LANGUAGES) i18n.addResourceBundle(code, "translation", TABLES[code]);
    }
  });

  it("count 0 picks _other in English and _one in Hindi and Gujarati", () => {
    expect(translate("qr.items", undefined, { count: 0 })).toBe("0 items");
    setLanguage("hi");
    expect(translate("qr.items", undefined, { count: 0 })).toBe(TABLES.hi.qr.items_one.replace("{{count}}", "0"));
    setLanguage("gu");
    expect(translate("orders.tickets", undefined, { count: 0 })).toBe(TABLES.gu.orders.tickets_one.replace("{{count}}", "0"));
    // Marathi is the counterexample: it has its own tickets texts, yet 0 takes the _other form.
    setLanguage("mr");
    expect(translate("orders.tickets", undefined, { count: 0 })).toBe(TABLES.mr.orders.tickets_other.replace("{{count}}", "0"));
  });

  it("a group the language lacks falls back to English with the English form", () => {
    setLanguage("gu");
    expect(translate("kitchen.activeTickets", undefined, { count: 1 })).toBe("1 active ticket");
    // Gujarati would say "one" for 0; English says "other".
    expect(translate("kitchen.activeTickets", undefined, { count: 0 })).toBe("0 active tickets");
  });

  // With a count given, the suffixed forms are tried, and the plain key is used when there are
  // none.
  it("a key without plural forms is used as it is, with the count filled in", () => {
    expect(translate("reserve.noSlots", undefined, { count: 4 })).toBe(
      "No tables are free for 4 on this day. Try another date or fewer guests.",
    );
  });

  // A caller that wants 12,345 has to format the number itself.
  it("fills numbers in plain digits without grouping", () => {
    expect(translate("qr.items", undefined, { count: 12345 })).toBe("12345 items");
  });
});

describe("fallback and default texts", () => {
  // The first two keys return the default they are given. The third has no default, so the dotted
  // key itself comes back.
  it.each(LANGUAGES.map(({ code }) => code))("in %s: a key no table holds gives the default text, else the key", (code) => {
    setLanguage(code);
    expect(translate("counter.eat_here", "Eat here")).toBe("Eat here");
    expect(translate("nav.Dispatch", "Dispatch")).toBe("Dispatch");
    expect(translate("counter.bill_settled")).toBe("counter.bill_settled");
  });

  it("a table text wins over the default text", () => {
    expect(translate("errors.crash_title", "Oops")).toBe("Something went wrong");
    setLanguage("hi");
    expect(translate("errors.crash_title", "Oops")).toBe(TABLES.hi.errors.crash_title);
  });

  // A defaultValue among the options beats the second argument: "Now {{name}}" with the name
  // "Cancelled" gives "Now Cancelled", and "Status updated" is dropped. The second case shows that
  // an ordinary default text is filled in the same way.
  it("defaultValue replaces the default text and has its placeholders filled", () => {
    expect(translate("kitchen.toast.cancelled", "Status updated", { defaultValue: "Now {{name}}", name: "Cancelled" })).toBe("Now Cancelled");
    expect(translate("counter.pickup", "Pickup {{name}}", { name: "7" })).toBe("Pickup 7");
  });

  it("a key the language lacks shows its English text", () => {
    setLanguage("hi");
    expect(translate("counter.10_digit_or_91xxxxxxxxxx", "10-digit or +91XXXXXXXXXX")).toBe("10-digit or +91XXXXXXXXXX");
    // No default is passed here, so this text can only come from the English table.
    expect(translate("delivery.123_main_st")).toBe("123 Main St");
    setLanguage("mr");
    expect(translate("errors.reload", "Reload")).toBe("Reload");
    expect(translate("nav.Dashboard", "Dashboard")).toBe(TABLES.mr.nav.Dashboard);
  });

  // Keys are split at dots alone, so spaces and hyphens belong to the name and a label can serve
  // as its own key.
  it("finds nav labels with spaces and hyphens by the label itself", () => {
    setLanguage("hi");
    expect(translate("nav.Online Orders", "Online Orders")).toBe(TABLES.hi.nav["Online Orders"]);
    expect(translate("nav.Self-service Kiosk", "Self-service Kiosk")).toBe(TABLES.hi.nav["Self-service Kiosk"]);
    expect(translate("nav.Profit & Loss", "Profit & Loss")).toBe("Profit & Loss");
  });

  // kitchen.stage leads to a set of texts, not a single one. It must count as not found, or an
  // object would reach the page instead of the default.
  it("a group name is not a text", () => {
    expect(translate("kitchen.stage", "Stage")).toBe("Stage");
    expect(translate("kitchen")).toBe("kitchen");
  });

  // React escapes text when it renders, so escaping here as well would show entities such as &amp;
  // to the reader.
  it("inserts values as given, without escaping markup", () => {
    expect(translate("qr.table", undefined, { name: "<b>5 & 6</b>" })).toBe("Table <b>5 & 6</b>");
    expect(translate("kiosk.scanToPay", undefined, { amount: "₹1,250.00" })).toBe("Scan to pay ₹1,250.00");
  });

  // i18next can expand `$t(...)` into another text. A name containing that form must stay literal,
  // not turn into the wording of pos.total.
  it("does not resolve a value that looks like a nested key", () => {
    expect(translate("qr.table", undefined, { name: "$t(pos.total)" })).toBe("Table $t(pos.total)");
  });
});

describe("setLanguage", () => {
  // Nothing is awaited between the switch and the checks, so storage, the instance and the root
  // element must all be updated by the time setLanguage returns.
  it("stores the code, switches at once and sets the root language", () => {
    setLanguage("gu");
    expect(window.localStorage.getItem("lang")).toBe("gu");
    expect(i18n.language).toBe("gu");
    expect(document.documentElement.lang).toBe("gu");
    expect(translate("nav.Dashboard", "Dashboard")).toBe(TABLES.gu.nav.Dashboard);
    // Gujarati has no kitchen texts.
    expect(translate("kitchen.allCaughtUp", "All caught up")).toBe("All caught up");
  });

  // "mr" is set first so that a refused code can be told from a reset to English: all three places
  // must still hold "mr".
  it("ignores a code that is no interface language", () => {
    setLanguage("mr");
    setLanguage("fr");
    expect(i18n.language).toBe("mr");
    expect(window.localStorage.getItem("lang")).toBe("mr");
    expect(document.documentElement.lang).toBe("mr");
  });

  it("still switches when storage cannot be written", () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("Quota exceeded", "QuotaExceededError");
      },
    } as unknown as Storage;
    // localStorage is read through a getter on window, so the getter is replaced and each access
    // meets the throwing setItem.
    vi.spyOn(window, "localStorage", "get").mockReturnValue(full);
    setLanguage("hi");
    expect(i18n.language).toBe("hi");
    expect(document.documentElement.lang).toBe("hi");
    vi.restoreAllMocks();
    // The earlier choice stays stored; the next load forgets the switch.
    expect(window.localStorage.getItem("lang")).toBe("en");
  });
});

describe("useT", () => {
  // Uses both call forms of t: the second argument is a default text for nav.Dashboard and an
  // options object for qr.items.
  function Probe() {
    const { t, lang } = useT();
    return (
      <p>
        <span data-testid="lang">{lang}</span>
        <span data-testid="nav">{t("nav.Dashboard", "Dashboard")}</span>
        <span data-testid="kitchen">{t("kitchen.allCaughtUp", "All caught up")}</span>
        <span data-testid="items">{t("qr.items", { count: 2 })}</span>
        <span data-testid="bare">{t("common.back")}</span>
      </p>
    );
  }

  it("redraws in the new language and gives its code", () => {
    render(<Probe />);
    expect(screen.getByTestId("lang")).toHaveTextContent("en");
    expect(screen.getByTestId("items")).toHaveTextContent("2 items");
    // act lets React finish the redraw caused by the switch before the page is read again.
    act(() => setLanguage("gu"));
    expect(screen.getByTestId("lang")).toHaveTextContent("gu");
    expect(screen.getByTestId("nav")).toHaveTextContent(TABLES.gu.nav.Dashboard);
    // Gujarati has no text for this key, so it stays English while its neighbours change.
    expect(screen.getByTestId("kitchen")).toHaveTextContent("All caught up");
    expect(screen.getByTestId("items")).toHaveTextContent(TABLES.gu.qr.items_other.replace("{{count}}", "2"));
    expect(screen.getByTestId("bare")).toHaveTextContent(TABLES.gu.common.back);
  });
});

describe("pickerLanguage", () => {
  // A region suffix is ignored, so "ta-IN" shows the Tamil label. An unknown code, an empty one
  // and undefined all show English.
  it.each([
    ["hi", "हिन्दी"],
    ["ta-IN", "தமிழ்"],
    ["fr", "English"],
    ["", "English"],
    [undefined, "English"],
  ])("%s shows %s", (code, label) => {
    expect(pickerLanguage(code).label).toBe(label);
  });
});
