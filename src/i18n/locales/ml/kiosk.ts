/*
 * Malayalam texts for ordering at a kiosk, from eating in or taking away through payment to the
 * token number. `{{amount}}` and `{{price}}` stand where the word order needs them, and the value
 * goes in as given, so the caller passes it already formatted with its currency sign.
 */
import type { Translation } from "../../types";
import type en from "../en/kiosk";

export default {
  whereEat: "എവിടെ കഴിക്കും?",
  eatHere: "ഇവിടെ കഴിക്കാൻ",
  takeAway: "കൊണ്ടുപോകാൻ",
  cancelOrder: "ഓർഡർ റദ്ദാക്കുക",
  touchDish: "ചേർക്കാൻ ഒരു വിഭവം തൊടുക",
  review: "ഓർഡർ പരിശോധിക്കുക",
  payNow: "ഇപ്പോൾ പണമടയ്ക്കുക",
  payCounter: "കൗണ്ടറിൽ പണമടയ്ക്കുക",
  taxesNote: "പണമടയ്ക്കുമ്പോൾ കാണിക്കുന്ന ആകെ തുകയിൽ നികുതി ചേർക്കും.",
  scanToPay: "{{amount}} അടയ്ക്കാൻ സ്കാൻ ചെയ്യുക",
  scanHelp:
    "ഏത് UPI ആപ്പോ കാർഡോ ഉപയോഗിക്കാം. നിങ്ങൾ പണമടച്ചുകഴിഞ്ഞാൽ ഈ സ്ക്രീൻ സ്വയം പുതുക്കും.",
  ready: "നിങ്ങളുടെ ഓർഡർ തയ്യാറാണ്!",
  preparing: "നന്ദി! നിങ്ങളുടെ ഓർഡർ തയ്യാറാക്കുകയാണ്.",
  yourToken: "നിങ്ങളുടെ ടോക്കൺ നമ്പർ",
  payAtCounterMsg: "ദയവായി കൗണ്ടറിൽ {{amount}} അടച്ച് ഈ ടോക്കൺ കാണിക്കുക.",
  addExtras: "അധിക ഇനങ്ങൾ ചേർക്കുക",
  addFor: "ചേർക്കുക · {{amount}}",
  from: "{{price}} മുതൽ",
  unavailable: "കിയോസ്ക് ലഭ്യമല്ല",
} as const satisfies Translation<typeof en>;
