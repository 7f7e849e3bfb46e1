// Refusals of the kitchen and day-close routes, in one place: the kitchen
// display and the day-close screen show these words as they stand.
import { REFUSALS } from "../reducer";
import { HttpError } from "./http";

export const KITCHEN_TEXTS = {
  unknownStatus: "Unknown status.",
  /** The reducer's own words: the cloud refuses the same close with them. */
  openBills: REFUSALS.openBillsOnDay,
  needsDate: REFUSALS.dayCloseNeedsDate,
} as const;

const bad = (detail: string) => new HttpError(400, { detail });

export const refuseKitchen = {
  unknownStatus: () => bad(KITCHEN_TEXTS.unknownStatus),
  /** The store refused the command; nothing was recorded. */
  byStore: (message: string) => bad(message),
  needsDate: () => bad(KITCHEN_TEXTS.needsDate),
} as const;
