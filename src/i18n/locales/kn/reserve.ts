/*
 * Kannada texts for booking a table, from choosing guests and a date to viewing or cancelling the
 * booking. The names inside `{{count}}`, `{{name}}` and `{{phone}}` must stay untranslated, since
 * values are matched by them. noSlots has no plural forms, so one wording serves whatever count is
 * given.
 */
import type { Translation } from "../../types";
import type en from "../en/reserve";

export default {
  bookTable: "ಟೇಬಲ್ ಬುಕಿಂಗ್",
  guests: "ಅತಿಥಿಗಳು",
  date: "ದಿನಾಂಕ",
  time: "ಸಮಯ",
  checking: "ಟೇಬಲ್‌ಗಳನ್ನು ಪರಿಶೀಲಿಸಲಾಗುತ್ತಿದೆ…",
  noSlots:
    "ಈ ದಿನ {{count}} ಜನರಿಗೆ ಯಾವುದೇ ಟೇಬಲ್ ಖಾಲಿ ಇಲ್ಲ. ಬೇರೆ ದಿನಾಂಕ ಅಥವಾ ಕಡಿಮೆ ಅತಿಥಿಗಳೊಂದಿಗೆ ಪ್ರಯತ್ನಿಸಿ.",
  yourName: "ನಿಮ್ಮ ಹೆಸರು",
  mobile: "ಮೊಬೈಲ್ ಸಂಖ್ಯೆ",
  notes: "ನಾವು ತಿಳಿಯಬೇಕಾದದ್ದು ಏನಾದರೂ ಇದೆಯೇ? (ಐಚ್ಛಿಕ)",
  request: "ಟೇಬಲ್ ವಿನಂತಿಸಿ",
  book: "ಟೇಬಲ್ ಬುಕ್ ಮಾಡಿ",
  booking: "ಬುಕ್ ಮಾಡಲಾಗುತ್ತಿದೆ…",
  received: "ವಿನಂತಿ ಸ್ವೀಕರಿಸಲಾಗಿದೆ",
  confirmed: "ನಿಮ್ಮ ಟೇಬಲ್ ದೃಢೀಕರಿಸಲಾಗಿದೆ",
  willConfirm:
    "{{name}} ಶೀಘ್ರದಲ್ಲೇ ದೃಢೀಕರಿಸುತ್ತದೆ. ಕೆಳಗಿನ ಲಿಂಕ್ ಮೂಲಕ ಯಾವಾಗ ಬೇಕಾದರೂ ನಿಮ್ಮ ಬುಕಿಂಗ್ ಪರಿಶೀಲಿಸಬಹುದು ಅಥವಾ ರದ್ದುಮಾಡಬಹುದು.",
  view: "ನನ್ನ ಬುಕಿಂಗ್ ನೋಡಿ ಅಥವಾ ರದ್ದುಮಾಡಿ",
  cancel: "ಬುಕಿಂಗ್ ರದ್ದುಮಾಡಿ",
  biggerGroup: "ದೊಡ್ಡ ಗುಂಪೇ? {{phone}} ಗೆ ಕರೆ ಮಾಡಿ",
} as const satisfies Translation<typeof en>;
