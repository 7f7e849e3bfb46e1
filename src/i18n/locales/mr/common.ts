/*
 * Marathi words for general buttons and the loading state, shared across screens.
 */
import type { Translation } from "../../types";
import type en from "../en/common";

export default {
  add: "जोडा",
  done: "झाले",
  cancel: "रद्द करा",
  back: "मागे",
  loading: "लोड होत आहे…",
} as const satisfies Translation<typeof en>;
