/*
 * Gives the self-order kiosk's texts in Kannada, from choosing where to eat to paying and
 * collecting.
 */
import type { Translation } from "../../types";
import type en from "../en/kiosk";

/**
 * `{{amount}}` and `{{price}}` are names the caller fills and must stay as spelled. Kannada puts
 * the ending after the value, so a `price` of "₹80" makes `from` read "₹80 ರಿಂದ", with the space
 * kept between them.
 */
export default {
  whereEat: "ಎಲ್ಲಿ ತಿನ್ನುತ್ತೀರಿ?",
  eatHere: "ಇಲ್ಲೇ ತಿನ್ನಲು",
  takeAway: "ತೆಗೆದುಕೊಂಡು ಹೋಗಲು",
  cancelOrder: "ಆರ್ಡರ್ ರದ್ದುಮಾಡಿ",
  touchDish: "ಸೇರಿಸಲು ಖಾದ್ಯವನ್ನು ಸ್ಪರ್ಶಿಸಿ",
  review: "ಆರ್ಡರ್ ಪರಿಶೀಲಿಸಿ",
  payNow: "ಈಗ ಪಾವತಿಸಿ",
  payCounter: "ಕೌಂಟರ್‌ನಲ್ಲಿ ಪಾವತಿಸಿ",
  taxesNote: "ಪಾವತಿಯ ವೇಳೆ ತೋರಿಸುವ ಒಟ್ಟು ಮೊತ್ತಕ್ಕೆ ತೆರಿಗೆಗಳನ್ನು ಸೇರಿಸಲಾಗುತ್ತದೆ.",
  scanToPay: "{{amount}} ಪಾವತಿಸಲು ಸ್ಕ್ಯಾನ್ ಮಾಡಿ",
  scanHelp:
    "ಯಾವುದೇ UPI ಆ್ಯಪ್ ಅಥವಾ ಕಾರ್ಡ್ ಬಳಸಿ. ನೀವು ಪಾವತಿಸಿದ ನಂತರ ಈ ಪರದೆ ತಾನಾಗಿಯೇ ನವೀಕರಿಸುತ್ತದೆ.",
  ready: "ನಿಮ್ಮ ಆರ್ಡರ್ ಸಿದ್ಧವಾಗಿದೆ!",
  preparing: "ಧನ್ಯವಾದಗಳು! ನಿಮ್ಮ ಆರ್ಡರ್ ತಯಾರಿಸುತ್ತಿದ್ದೇವೆ.",
  yourToken: "ನಿಮ್ಮ ಟೋಕನ್ ಸಂಖ್ಯೆ",
  payAtCounterMsg: "ದಯವಿಟ್ಟು ಕೌಂಟರ್‌ನಲ್ಲಿ {{amount}} ಪಾವತಿಸಿ ಈ ಟೋಕನ್ ತೋರಿಸಿ.",
  addExtras: "ಹೆಚ್ಚುವರಿ ಸೇರಿಸಿ",
  addFor: "ಸೇರಿಸಿ · {{amount}}",
  from: "{{price}} ರಿಂದ",
  unavailable: "ಕಿಯೋಸ್ಕ್ ಲಭ್ಯವಿಲ್ಲ",
} as const satisfies Translation<typeof en>;
