/*
 * Kannada texts for a screen of order tokens, split into orders being prepared and orders ready to
 * collect. The inKitchen and readyCount pairs are looked up without their suffix, and a count of 0
 * picks the _one form.
 */
import type { Translation } from "../../types";
import type en from "../en/token";

export default {
  tapToMark: "ಪಡೆದುಕೊಳ್ಳಲಾಗಿದೆ ಎಂದು ಗುರುತಿಸಲು ಟ್ಯಾಪ್ ಮಾಡಿ",
  tapToCollect: "ಪಡೆಯಲು ಟ್ಯಾಪ್ ಮಾಡಿ",
  pickup: "{{name}} · ಪಿಕಪ್",
  title: "ಟೋಕನ್ ಪ್ರದರ್ಶನ",
  preparing: "ತಯಾರಾಗುತ್ತಿದೆ",
  inKitchen_one: "ಅಡುಗೆಮನೆಯಲ್ಲಿ {{count}} ಆರ್ಡರ್",
  inKitchen_other: "ಅಡುಗೆಮನೆಯಲ್ಲಿ {{count}} ಆರ್ಡರ್‌ಗಳು",
  noneCooking: "ಯಾವುದೇ ಆರ್ಡರ್ ತಯಾರಾಗುತ್ತಿಲ್ಲ",
  readyToCollect: "ಪಡೆಯಲು ಸಿದ್ಧ",
  readyCount_one: "{{count}} ಆರ್ಡರ್ ಸಿದ್ಧ",
  readyCount_other: "{{count}} ಆರ್ಡರ್‌ಗಳು ಸಿದ್ಧ",
  noneReady: "ಇನ್ನೂ ಯಾವುದೇ ಆರ್ಡರ್ ಸಿದ್ಧವಾಗಿಲ್ಲ",
} as const satisfies Translation<typeof en>;
