/*
 * Gujarati texts for shared buttons and the loading state, type-checked against English.
 */
import type { Translation } from "../../types";
import type en from "../en/common";

export default {
  add: "ઉમેરો",
  done: "થઈ ગયું",
  cancel: "રદ કરો",
  back: "પાછા",
  loading: "લોડ થઈ રહ્યું છે…",
} as const satisfies Translation<typeof en>;
