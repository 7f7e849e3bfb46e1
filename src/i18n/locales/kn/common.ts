/*
 * Kannada texts for shared buttons and the loading state, type-checked against English.
 */
import type { Translation } from "../../types";
import type en from "../en/common";

export default {
  add: "ಸೇರಿಸಿ",
  done: "ಮುಗಿಯಿತು",
  cancel: "ರದ್ದುಮಾಡಿ",
  back: "ಹಿಂದೆ",
  loading: "ಲೋಡ್ ಆಗುತ್ತಿದೆ…",
} as const satisfies Translation<typeof en>;
