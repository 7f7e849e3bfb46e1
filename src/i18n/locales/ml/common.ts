/*
 * Malayalam words for general buttons and the loading state, shared across screens.
 */
import type { Translation } from "../../types";
import type en from "../en/common";

export default {
  add: "ചേർക്കുക",
  done: "പൂർത്തിയായി",
  cancel: "റദ്ദാക്കുക",
  back: "തിരികെ",
  loading: "ലോഡ് ചെയ്യുന്നു…",
} as const satisfies Translation<typeof en>;
