import type en from "./locales/en";

/**
 * A translated table or group: any subset of the English keys, every leaf a
 * text of its own. Checked with `satisfies`, so a key English lacks fails to
 * compile, while a key left out falls back to English at run time.
 */
export type Translation<T> = {
  readonly [K in keyof T]?: T[K] extends string ? string : Translation<T[K]>;
};

export type EnglishTable = typeof en;
export type Table = Translation<EnglishTable>;
