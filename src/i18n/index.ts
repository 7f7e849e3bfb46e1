import { useCallback } from "react";
import i18next from "i18next";
import { initReactI18next, useTranslation } from "react-i18next";
import type { Table } from "./types";
import en from "./locales/en";
import hi from "./locales/hi";
import gu from "./locales/gu";
import mr from "./locales/mr";
import ta from "./locales/ta";
import ml from "./locales/ml";
import kn from "./locales/kn";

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

/** Every table is bundled, so the first screen draws in its language without a download. */
export const TABLES = { en, hi, gu, mr, ta, ml, kn } as const satisfies Record<LanguageCode, Table>;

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
  resources: Object.fromEntries(LANGUAGES.map(({ code }) => [code, { translation: TABLES[code] }])),
  lng: initialLanguage,
  fallbackLng: FALLBACK_LANGUAGE,
  // The tables are in memory: set up synchronously, before the entry code runs.
  initAsync: false,
  // `nav` keys are the labels themselves; a ":" in one must not read as a namespace.
  nsSeparator: false,
  keySeparator: ".",
  // Screens draw every value as plain text, so markup characters stay as given.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});
setRootLanguage(initialLanguage);

/** Switches the interface language; a code outside `LANGUAGES` is ignored. */
export function setLanguage(code: string): void {
  if (!isLanguageCode(code)) return;
  try {
    window.localStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // Storage full or blocked: switch this page anyway; the next load forgets it.
  }
  void i18n.changeLanguage(code);
  setRootLanguage(code);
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
