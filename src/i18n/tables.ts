// Every language's table at once, for the checks that hold the tables
// against each other. The page itself fetches one table at a time
// (`loadLanguage` in ./index).
import type { LanguageCode } from "./index";
import type { Table } from "./types";
import en from "./locales/en";
import hi from "./locales/hi";
import gu from "./locales/gu";
import mr from "./locales/mr";
import ta from "./locales/ta";
import ml from "./locales/ml";
import kn from "./locales/kn";

export const TABLES = { en, hi, gu, mr, ta, ml, kn } as const satisfies Record<LanguageCode, Table>;
