/*
 * Tamil texts for a screen of order tokens, split into orders being prepared and orders ready to
 * collect. For the inKitchen and readyCount pairs, Tamil takes _one for 1 alone and _other for 0.
 */
import type { Translation } from "../../types";
import type en from "../en/token";

export default {
  tapToMark: "பெற்றுக்கொண்டதாகக் குறிக்கத் தட்டவும்",
  tapToCollect: "பெறத் தட்டவும்",
  pickup: "{{name}} · பிக்அப்",
  title: "டோக்கன் திரை",
  preparing: "தயாராகிறது",
  inKitchen_one: "சமையலறையில் {{count}} ஆர்டர்",
  inKitchen_other: "சமையலறையில் {{count}} ஆர்டர்கள்",
  noneCooking: "தயாராகும் ஆர்டர்கள் எதுவும் இல்லை",
  readyToCollect: "பெறத் தயார்",
  readyCount_one: "{{count}} ஆர்டர் தயார்",
  readyCount_other: "{{count}} ஆர்டர்கள் தயார்",
  noneReady: "இன்னும் எந்த ஆர்டரும் தயாராகவில்லை",
} as const satisfies Translation<typeof en>;
