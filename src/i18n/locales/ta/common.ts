/*
 * Tamil words for general buttons and the loading state, shared across screens.
 */
import type { Translation } from "../../types";
import type en from "../en/common";

export default {
  add: "சேர்",
  done: "முடிந்தது",
  cancel: "ரத்துசெய்",
  back: "பின்செல்",
  loading: "ஏற்றுகிறது…",
} as const satisfies Translation<typeof en>;
