/*
 * Gives the self-order kiosk's texts in Gujarati, from choosing where to eat to paying and
 * collecting.
 */
import type { Translation } from "../../types";
import type en from "../en/kiosk";

/**
 * Callers fill placeholders by name, so `{{amount}}` and `{{price}}` stay untranslated while their
 * place follows the grammar: `scanToPay` opens with the amount, `addFor` ends with it.
 */
export default {
  whereEat: "તમે ક્યાં જમશો?",
  eatHere: "અહીં જમો",
  takeAway: "પાર્સલ લઈ જાઓ",
  cancelOrder: "ઓર્ડર રદ કરો",
  touchDish: "ઉમેરવા માટે વાનગીને સ્પર્શ કરો",
  review: "ઓર્ડર તપાસો",
  payNow: "હમણાં ચૂકવો",
  payCounter: "કાઉન્ટર પર ચૂકવો",
  taxesNote: "ચુકવણી વખતે બતાવેલા કુલમાં ટેક્સ ઉમેરાય છે.",
  scanToPay: "{{amount}} ચૂકવવા સ્કેન કરો",
  scanHelp: "કોઈપણ UPI એપ અથવા કાર્ડ વાપરો. તમે ચૂકવણી કરશો એટલે આ સ્ક્રીન જાતે અપડેટ થશે.",
  ready: "તમારો ઓર્ડર તૈયાર છે!",
  preparing: "આભાર! અમે તમારો ઓર્ડર તૈયાર કરી રહ્યા છીએ.",
  yourToken: "તમારો ટોકન નંબર",
  payAtCounterMsg: "કૃપા કરીને કાઉન્ટર પર {{amount}} ચૂકવો અને આ ટોકન બતાવો.",
  addExtras: "વધારાનું ઉમેરો",
  addFor: "ઉમેરો · {{amount}}",
  from: "{{price}} થી શરૂ",
  unavailable: "કિઓસ્ક ઉપલબ્ધ નથી",
} as const satisfies Translation<typeof en>;
