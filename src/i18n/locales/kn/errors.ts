/*
 * Gives the Kannada texts of the not-found, update and crash notices.
 */
import type { Translation } from "../../types";
import type en from "../en/errors";

/**
 * Some words hold an invisible joiner character that shapes the Kannada letters, as in the value
 * of `update_code`; retyping or stripping it changes how the word is drawn.
 */
export default {
  not_found_title: "ಪುಟ ಕಂಡುಬಂದಿಲ್ಲ",
  not_found_text:
    "ಈ ಪುಟ ಅಸ್ತಿತ್ವದಲ್ಲಿಲ್ಲ ಅಥವಾ ಸ್ಥಳಾಂತರಗೊಂಡಿದೆ. ವಿಳಾಸ ಪರಿಶೀಲಿಸಿ, ಅಥವಾ ಬಿಲ್ಲಿಂಗ್‌ಗೆ ಹಿಂತಿರುಗಿ.",
  go_back: "ಹಿಂತಿರುಗಿ",
  go_home: "ಮುಖಪುಟಕ್ಕೆ ಹೋಗಿ",
  sign_in: "ಸೈನ್ ಇನ್",
  update_code: "ಅಪ್‌ಡೇಟ್",
  update_title: "ಹೊಸ ಆವೃತ್ತಿ ಲಭ್ಯವಿದೆ",
  update_text: "ಇತ್ತೀಚಿನ ಆವೃತ್ತಿ ಪಡೆಯಲು ಮರುಲೋಡ್ ಮಾಡಿ. ನಿಮ್ಮ ಉಳಿಸಿದ ಆರ್ಡರ್‌ಗಳು ಸುರಕ್ಷಿತವಾಗಿವೆ.",
  crash_title: "ಏನೋ ತಪ್ಪಾಗಿದೆ",
  crash_text:
    "ಈ ಪರದೆಯಲ್ಲಿ ದೋಷ ಉಂಟಾಗಿದೆ. ಮರುಲೋಡ್ ಮಾಡಿದರೆ ಸಾಮಾನ್ಯವಾಗಿ ಸರಿಹೋಗುತ್ತದೆ — ಉಳಿಸಿದ ಆರ್ಡರ್‌ಗಳು ಮತ್ತು ಬಿಲ್‌ಗಳಿಗೆ ತೊಂದರೆಯಾಗುವುದಿಲ್ಲ.",
  details: "ವಿವರಗಳು",
  reload: "ಮರುಲೋಡ್ ಮಾಡಿ",
} as const satisfies Translation<typeof en>;
