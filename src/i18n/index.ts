import { useCallback } from "react";
import i18next from "i18next";
import { initReactI18next, useTranslation } from "react-i18next";
import type { Table } from "./types";
import en from "./locales/en";

/** The interface languages, in the order every picker lists them. */
export const LANGUAGES = [
  { code: "en", label: "English", short: "EN" },
  { code: "hi", label: "हिन्दी", short: "हि" },
  { code: "gu", label: "ગુજરાતી", short: "ગુ" },
  { code: "mr", label: "मराठी", short: "मरा" },
  { code: "ta", label: "தமிழ்", short: "த" },
  { code: "ml", label: "മലയാളം", short: "മ" },
  { code: "kn", label: "ಕನ್ನಡ", short: "ಕ" },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]["code"];
export type Language = (typeof LANGUAGES)[number];

export const FALLBACK_LANGUAGE: LanguageCode = "en";
/** Browser local-storage key of the chosen language; only `setLanguage` writes it. */
export const LANGUAGE_STORAGE_KEY = "lang";

/**
 * The other languages' tables, each fetched on its own when it is first
 * needed: the page pays for the language it shows, not for all seven.
 * English is always at hand, as the fallback of every other table.
 */
const LOADERS = {
  hi: () => import("./locales/hi"),
  gu: () => import("./locales/gu"),
  mr: () => import("./locales/mr"),
  ta: () => import("./locales/ta"),
  ml: () => import("./locales/ml"),
  kn: () => import("./locales/kn"),
} as const satisfies Record<Exclude<LanguageCode, typeof FALLBACK_LANGUAGE>, () => Promise<{ default: Table }>>;

export function isLanguageCode(code: unknown): code is LanguageCode {
  return LANGUAGES.some((l) => l.code === code);
}

/**
 * The entry a language picker shows for a language code: matched on its first
 * two letters, English when there is no match.
 */
export function pickerLanguage(code: string | undefined): Language {
  const prefix = (code || FALLBACK_LANGUAGE).slice(0, 2);
  return LANGUAGES.find((l) => l.code === prefix) ?? LANGUAGES[0];
}

/** What the choice at load reads; injected so it can be tested without a browser. */
export interface LoadEnvironment {
  /** The stored choice; may throw when storage is blocked. */
  readStored: () => string | null;
  /** The browser's preferred language tag, if it reports one. */
  browserLanguage: () => string | undefined;
}

/** The language the page starts in. Never writes it back: only a user's pick is stored, which is why no detector plugin is used. */
export function chooseLanguage(env: LoadEnvironment): LanguageCode {
  let stored: string | null;
  try {
    stored = env.readStored();
  } catch {
    // Blocked storage must not leave the page in a half-known language.
    return FALLBACK_LANGUAGE;
  }
  if (isLanguageCode(stored)) return stored;
  const prefix = (env.browserLanguage() || "en").slice(0, 2).toLowerCase();
  return isLanguageCode(prefix) ? prefix : FALLBACK_LANGUAGE;
}

const browserEnvironment: LoadEnvironment = {
  readStored: () => window.localStorage.getItem(LANGUAGE_STORAGE_KEY),
  browserLanguage: () => (typeof navigator === "undefined" ? undefined : navigator.language),
};

function setRootLanguage(code: LanguageCode): void {
  if (typeof document !== "undefined") document.documentElement.lang = code;
}

const initialLanguage = chooseLanguage(browserEnvironment);

/** The page's one translator; exists before the first screen is drawn. */
export const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({
  resources: { [FALLBACK_LANGUAGE]: { translation: en } },
  lng: initialLanguage,
  fallbackLng: FALLBACK_LANGUAGE,
  // Set up synchronously, before the entry code runs; other tables are added as they arrive.
  initAsync: false,
  // `nav` keys are the labels themselves; a ":" in one must not read as a namespace.
  nsSeparator: false,
  keySeparator: ".",
  // Screens draw every value as plain text, so markup characters stay as given.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});
setRootLanguage(initialLanguage);

const TRANSLATION = "translation";
const pending = new Map<LanguageCode, Promise<void>>();

/**
 * The shipped face of a language's script (src/script-fonts.css), fetched with its table: a text
 * shaped while its face is still on the way may keep the fallback's empty boxes. Its own name in
 * its own script picks the face. A face that fails to load leaves the system's fonts to it.
 */
const SCRIPT_FACES = `"Noto Sans Devanagari","Noto Sans Gujarati","Noto Sans Tamil","Noto Sans Malayalam","Noto Sans Kannada"`;
const scriptFace = (code: LanguageCode): Promise<unknown> =>
  typeof document === "undefined" || !document.fonts
    ? Promise.resolve()
    : document.fonts.load(`1em ${SCRIPT_FACES}`, pickerLanguage(code).label).catch(() => undefined);

/** Fetches a language's table once and hands it to the translator; English is always there. */
export function loadLanguage(code: LanguageCode): Promise<void> {
  if (code === FALLBACK_LANGUAGE || i18n.hasResourceBundle(code, TRANSLATION)) return Promise.resolve();
  const started = pending.get(code);
  if (started) return started;
  const load = Promise.all([LOADERS[code as keyof typeof LOADERS](), scriptFace(code)]).then(
    ([{ default: table }]: [{ default: Table }, unknown]) => void i18n.addResourceBundle(code, TRANSLATION, table, true, true),
    (error: unknown) => {
      // A later pick of the same language tries the fetch again.
      pending.delete(code);
      throw error;
    },
  );
  pending.set(code, load);
  return load;
}

/** The table of the language chosen at load, being fetched since the module loaded; the first draw waits for it. */
export const languageReady: Promise<void> = loadLanguage(initialLanguage).catch((error: unknown) => {
  // The page still draws, its texts in English.
  console.error("[i18n] language texts could not be loaded:", error);
});

/** The latest pick: a table that arrives after another pick has been made is kept but not shown. */
let wanted: LanguageCode = initialLanguage;

function show(code: LanguageCode): void {
  void i18n.changeLanguage(code);
  setRootLanguage(code);
}

/**
 * Switches the interface language once its texts are here (at once when they
 * already are); settles when the switch is drawn or has failed. A code
 * outside `LANGUAGES` is ignored.
 */
export function switchLanguage(code: string): Promise<void> {
  if (!isLanguageCode(code)) return Promise.resolve();
  try {
    window.localStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // Storage full or blocked: switch this page anyway; the next load forgets it.
  }
  wanted = code;
  if (code === FALLBACK_LANGUAGE || i18n.hasResourceBundle(code, TRANSLATION)) {
    show(code);
    return Promise.resolve();
  }
  return loadLanguage(code).then(
    () => {
      if (wanted === code) show(code);
    },
    (error: unknown) => {
      // Offline or a build replaced under the page: the current language stays.
      console.error("[i18n] language texts could not be loaded:", error);
    },
  );
}

/** Switches the interface language; a code outside `LANGUAGES` is ignored. */
export function setLanguage(code: string): void {
  void switchLanguage(code);
}

/** `count` picks the plural form and fills `{{count}}`; every other value fills its placeholder. */
export interface TranslateOptions {
  count?: number;
  /** Replaces the caller's default text when present. */
  defaultValue?: string;
  [name: string]: unknown;
}

type RawLookup = (key: string, options: Record<string, unknown>) => unknown;

function lookup(raw: RawLookup, key: string, defaultText: string | undefined, options: TranslateOptions): string {
  const opts: Record<string, unknown> = {
    ...options,
    defaultValue: options.defaultValue ?? defaultText,
    // Values are the caller's data, never further keys to resolve.
    nest: false,
    returnObjects: true,
  };
  const text = raw(key, opts);
  if (typeof text === "string") return text;
  // A group name is not a text: treat it as a key no table holds.
  return String(raw(key, { ...opts, lngs: [] }));
}

const rawTranslate: RawLookup = (key, options) => i18n.t(key, options);

/**
 * The text of `key` in the current language, read at the moment of the call.
 * Falls back to English, then to the default text, then to the key itself.
 */
export function translate(key: string, defaultText?: string, options: TranslateOptions = {}): string {
  return lookup(rawTranslate, key, defaultText, options);
}

export interface BoundLookup {
  (key: string, defaultText?: string): string;
  (key: string, options: TranslateOptions): string;
}

/**
 * The lookup for screens: redraws the screen whenever the language changes.
 * `lang` is the current language code.
 */
export function useT(): { t: BoundLookup; lang: string } {
  const { t: bound, i18n: instance } = useTranslation(undefined, { i18n });
  const t = useCallback<BoundLookup>(
    (key: string, arg?: string | TranslateOptions) =>
      typeof arg === "object"
        ? lookup(bound, key, undefined, arg)
        : lookup(bound, key, arg, {}),
    [bound],
  );
  return { t, lang: instance.language };
}
