/*
 * Hindi texts for shared buttons and the loading state, type-checked against English.
 */
import type { Translation } from "../../types";
import type en from "../en/common";

export default {
  add: "जोड़ें",
  done: "हो गया",
  cancel: "रद्द करें",
  back: "वापस",
  loading: "लोड हो रहा है…",
} as const satisfies Translation<typeof en>;
