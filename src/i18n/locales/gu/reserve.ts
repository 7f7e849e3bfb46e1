/*
 * Gives the table booking texts in Gujarati, from picking a date to viewing or cancelling.
 */
import type { Translation } from "../../types";
import type en from "../en/reserve";

/**
 * `noSlots` has no plural endings: i18next looks for one first, then takes the plain key, so
 * counts of 1 and 6 fill the same sentence. `{{name}}` and `{{phone}}` must keep their spelling.
 */
export default {
  bookTable: "ટેબલ બુક કરો",
  guests: "મહેમાનો",
  date: "તારીખ",
  time: "સમય",
  checking: "ટેબલ તપાસી રહ્યા છીએ…",
  noSlots: "આ દિવસે {{count}} લોકો માટે કોઈ ટેબલ ખાલી નથી. બીજી તારીખ અથવા ઓછા મહેમાનો અજમાવો.",
  yourName: "તમારું નામ",
  mobile: "મોબાઇલ નંબર",
  notes: "અમારે કંઈ જાણવા જેવું છે? (વૈકલ્પિક)",
  request: "ટેબલની વિનંતી કરો",
  book: "ટેબલ બુક કરો",
  booking: "બુક થઈ રહ્યું છે…",
  received: "વિનંતી મળી ગઈ",
  confirmed: "તમારું ટેબલ પાકું થયું છે",
  willConfirm: "{{name}} ટૂંક સમયમાં પુષ્ટિ કરશે. નીચેની લિંકથી તમે ગમે ત્યારે તમારું બુકિંગ જોઈ અથવા રદ કરી શકો છો.",
  view: "મારું બુકિંગ જુઓ અથવા રદ કરો",
  cancel: "બુકિંગ રદ કરો",
  biggerGroup: "મોટું ગ્રુપ? {{phone}} પર ફોન કરો",
} as const satisfies Translation<typeof en>;
