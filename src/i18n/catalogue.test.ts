/*
 * Holds the translation tables against the English one. Each table is flattened to dotted keys,
 * then its key set, group sizes, placeholders, plural forms and Latin-letter words are compared
 * with what its coverage level asks for. Full tables lack three English keys, and guest tables
 * hold the first eight groups only. The expected counts are written out by hand, so adding or
 * removing a text means changing the group row and the totals here as well.
 */
import { describe, expect, it } from "vitest";
import { LANGUAGES, type LanguageCode } from "./index";
import { TABLES } from "./tables";

// Which groups each language holds, and how many keys in each. English holds
// every key; the other tables are held against it.
const GROUP_COUNTS: Record<string, { en: number; full: number; guest: number }> = {
  common: { en: 5, full: 5, guest: 5 },
  qr: { en: 50, full: 50, guest: 50 },
  kiosk: { en: 19, full: 19, guest: 19 },
  reserve: { en: 18, full: 18, guest: 18 },
  pos: { en: 7, full: 7, guest: 7 },
  nav: { en: 59, full: 59, guest: 59 },
  orders: { en: 21, full: 21, guest: 21 },
  bill: { en: 11, full: 11, guest: 11 },
  kitchen: { en: 43, full: 43, guest: 0 },
  token: { en: 12, full: 12, guest: 0 },
  counter: { en: 56, full: 54, guest: 0 },
  delivery: { en: 31, full: 30, guest: 0 },
  tables: { en: 46, full: 46, guest: 0 },
  dayclose: { en: 32, full: 32, guest: 0 },
  errors: { en: 12, full: 12, guest: 0 },
};
/**
 * The order of the rows above matters: it must match the English table, and the guest groups are
 * cut from its start.
 */
const GROUP_ORDER = Object.keys(GROUP_COUNTS);

type Coverage = "en" | "full" | "guest";
/**
 * Keyed by language code, so a new language does not type-check until it is given a coverage
 * level.
 */
const COVERAGE: Record<LanguageCode, Coverage> = { en: "en", hi: "full", ta: "full", kn: "full", gu: "guest", mr: "guest", ml: "guest" };
/**
 * The sums of the columns above: full is 422 less the three keys below, and guest is the first
 * eight groups, 190.
 */
const TOTALS: Record<Coverage, number> = { en: 422, full: 419, guest: 190 };
/** Shown in English in Hindi, Tamil and Kannada too. */
const NOT_IN_FULL = ["counter.nav_qty_del_u_variant", "counter.10_digit_or_91xxxxxxxxxx", "delivery.123_main_st"];
/**
 * From common to bill. Moving a row across that border changes what guest tables must hold.
 */
const GUEST_GROUPS = GROUP_ORDER.slice(0, 8);
const PLURAL_FAMILIES = ["qr.items", "orders.tickets", "kitchen.activeTickets", "kitchen.newKots", "token.inKitchen", "token.readyCount"];

/**
 * Turns { qr: { items_one: "x" } } into "qr.items_one" → "x". Nested calls fill the same map. An
 * empty text is kept, so the translation test can report it by key.
 */
function flatten(node: object, prefix = "", out = new Map<string, string>()): Map<string, string> {
  for (const [name, value] of Object.entries(node)) {
    const key = prefix + name;
    if (typeof value === "string") out.set(key, value);
    else if (value && typeof value === "object") flatten(value as object, `${key}.`, out);
    else throw new Error(`${key} is neither a text nor a group`);
  }
  return out;
}

const english = flatten(TABLES.en);
const groupOf = (key: string) => key.split(".")[0];
/**
 * Sorted, because a translation may put its placeholders in another order. Repeats are kept, so a
 * name used twice in English must appear twice in the translation.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();
const withoutPlaceholders = (text: string) => text.replace(/\{\{[^}]*\}\}/g, "");
/**
 * The word counts only with no Latin letter before it and no small letter after it: "KOT" is found
 * in "KOT 5" but not in "KOTs". Placeholders are removed first, so their names are not taken for
 * text.
 */
const holdsLatin = (text: string, word: string) => new RegExp(`(?<![A-Za-z])${word}(?![a-z])`).test(withoutPlaceholders(text));

function expectedKeys(code: LanguageCode): string[] {
  const coverage = COVERAGE[code];
  return [...english.keys()].filter((key) => {
    if (coverage === "guest") return GUEST_GROUPS.includes(groupOf(key));
    if (coverage === "full") return !NOT_IN_FULL.includes(key);
    return true;
  });
}

describe("English table", () => {
  it("holds the fifteen groups in table order with their key counts", () => {
    expect(Object.keys(TABLES.en)).toEqual(GROUP_ORDER);
    for (const group of GROUP_ORDER) {
      expect([...english.keys()].filter((k) => groupOf(k) === group).length, group).toBe(GROUP_COUNTS[group].en);
    }
    expect(english.size).toBe(422);
  });

  it("has exactly the six plural families, each with both forms", () => {
    // The ending alone marks a plural form, so an ordinary key ending in _one or _other would be
    // counted as a family here.
    const families = [...english.keys()].filter((k) => /_(one|other)$/.test(k)).map((k) => k.replace(/_(one|other)$/, ""));
    expect([...new Set(families)].sort()).toEqual([...PLURAL_FAMILIES].sort());
    for (const f of PLURAL_FAMILIES) {
      expect(english.has(`${f}_one`) && english.has(`${f}_other`), f).toBe(true);
    }
  });

  it("uses only the placeholder names callers pass", () => {
    const used = new Set([...english.values()].flatMap(placeholders));
    expect([...used].sort()).toEqual(["amount", "count", "name", "phone", "price", "time"]);
  });
});

describe.each(LANGUAGES.filter((l) => l.code !== "en"))("$code table", ({ code }) => {
  // Flattened while the tests are being collected, because skipIf needs the answer before any test
  // runs. A single text is enough to make the table count as arrived and be checked in full.
  const table = flatten(TABLES[code]);
  // Tamil, Malayalam and Kannada arrive separately; until then their table is empty.
  const pending = table.size === 0;

  it.skipIf(pending)("holds exactly its key set, group by group", () => {
    // Both sides are sorted, so the order of keys within a translation is free; only the English
    // groups have a fixed order.
    expect([...table.keys()].sort()).toEqual(expectedKeys(code).sort());
    const coverage = COVERAGE[code];
    for (const group of GROUP_ORDER) {
      expect([...table.keys()].filter((k) => groupOf(k) === group).length, group).toBe(GROUP_COUNTS[group][coverage]);
    }
    expect(table.size).toBe(TOTALS[coverage]);
  });

  it.skipIf(pending)("translates every text with exactly the English placeholders", () => {
    for (const [key, text] of table) {
      expect(text.trim(), key).not.toBe("");
      expect(placeholders(text), key).toEqual(placeholders(english.get(key)!));
    }
  });

  it.skipIf(pending)("holds both forms of every plural family of a group it holds", () => {
    for (const family of PLURAL_FAMILIES) {
      // Guest tables have no kitchen or token group, so only qr.items and orders.tickets are
      // checked for them.
      if (!(groupOf(family) in TABLES[code])) continue;
      expect(table.has(`${family}_one`) && table.has(`${family}_other`), family).toBe(true);
    }
  });

  if (COVERAGE[code] === "full") {
    const latin = ["KOT", "POS", "UPI", "WhatsApp", "F1", "PM", "VIP", "AC", ...(code === "kn" ? ["HR", "Tally"] : [])];

    it.skipIf(pending)("keeps KOT, POS, UPI, WhatsApp, F1, PM, VIP and AC in Latin letters", () => {
      for (const [key, text] of table) {
        for (const word of latin) {
          // The demand runs one way: a word must stay where the English text has it, but a
          // translation may use it elsewhere too.
          if (holdsLatin(english.get(key)!, word)) expect(holdsLatin(text, word), `${key} keeps ${word}`).toBe(true);
        }
      }
      // The section-prefix examples.
      for (const word of ["A", "B", "VIP"]) {
        expect(holdsLatin(table.get("tables.e_g_a_b_vip")!, word), word).toBe(true);
      }
    });
  } else {
    it.skipIf(pending)("keeps only UPI in Latin letters", () => {
      for (const [key, text] of table) {
        if (holdsLatin(english.get(key)!, "UPI")) expect(holdsLatin(text, "UPI"), key).toBe(true);
        // Once placeholders and UPI are taken out, a single Latin letter fails the text, so even
        // KOT must be written in the language's own script here.
        expect(withoutPlaceholders(text).replace(/UPI/g, ""), key).not.toMatch(/[A-Za-z]/);
      }
    });
  }

  if (code === "kn") {
    // Stricter than the Latin-word test: these four labels must equal the English text exactly,
    // with nothing added.
    it.skipIf(pending)("gives POS, WhatsApp, HR and KOT as in English", () => {
      for (const key of ["nav.POS", "nav.WhatsApp", "nav.HR", "orders.kot"]) {
        expect(table.get(key), key).toBe(english.get(key));
      }
    });
  }
});
