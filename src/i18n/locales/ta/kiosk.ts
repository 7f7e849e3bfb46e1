/*
 * Tamil texts for ordering at a kiosk, from eating in or taking away through payment to the token
 * number. The caller supplies `amount` for scanToPay, payAtCounterMsg and addFor, and `price` for
 * from. Each goes in unchanged, so a currency sign or digit grouping has to be in the value
 * already.
 */
import type { Translation } from "../../types";
import type en from "../en/kiosk";

export default {
  whereEat: "எங்கே சாப்பிடுவீர்கள்?",
  eatHere: "இங்கே சாப்பிட",
  takeAway: "எடுத்துச் செல்ல",
  cancelOrder: "ஆர்டரை ரத்துசெய்",
  touchDish: "சேர்க்க ஒரு உணவைத் தொடுங்கள்",
  review: "ஆர்டரைச் சரிபார்",
  payNow: "இப்போது செலுத்து",
  payCounter: "கவுண்டரில் செலுத்து",
  taxesNote: "பணம் செலுத்தும்போது காட்டப்படும் மொத்தத் தொகையில் வரிகள் சேர்க்கப்படும்.",
  scanToPay: "{{amount}} செலுத்த ஸ்கேன் செய்யவும்",
  scanHelp:
    "எந்த UPI செயலியையும் அல்லது கார்டையும் பயன்படுத்தலாம். நீங்கள் பணம் செலுத்தியதும் இந்தத் திரை தானாகவே புதுப்பிக்கப்படும்.",
  ready: "உங்கள் ஆர்டர் தயார்!",
  preparing: "நன்றி! உங்கள் ஆர்டரைத் தயாரித்துக்கொண்டிருக்கிறோம்.",
  yourToken: "உங்கள் டோக்கன் எண்",
  payAtCounterMsg: "கவுண்டரில் {{amount}} செலுத்தி இந்த டோக்கனைக் காட்டவும்.",
  addExtras: "கூடுதல்களைச் சேர்",
  addFor: "சேர் · {{amount}}",
  from: "{{price}} முதல்",
  unavailable: "கியோஸ்க் கிடைக்கவில்லை",
} as const satisfies Translation<typeof en>;
