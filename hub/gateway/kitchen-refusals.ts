// Refusals of the kitchen and day-close routes, in one place: the kitchen
// display and the day-close screen show these words as they stand.
import { REFUSALS } from "../reducer";
import { HttpError } from "./http";

export const KITCHEN_TEXTS = {
  unknownStatus: "Unknown status.",
  /** The reducer's words for a close without a date, also said of a date that is no calendar day. */
  needsDate: REFUSALS.dayCloseNeedsDate,
} as const;

const bad = (detail: string) => new HttpError(400, { detail });

export const refuseKitchen = {
  unknownStatus: () => bad(KITCHEN_TEXTS.unknownStatus),
  needsDate: () => bad(KITCHEN_TEXTS.needsDate),
} as const;
