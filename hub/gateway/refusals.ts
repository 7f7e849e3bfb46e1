// Every refusal the gateway answers, in one place: pages react to the codes
// and show the texts, so both stay exactly as written here.
import { HttpError } from "./http";

export const TEXTS = {
  notFound: "Not found.",
  signIn: "Sign in to the hub.",
  signInWithPin: "Sign in to the hub with your PIN.",
  invalidJson: "Invalid JSON.",
  wrongPin: "Wrong PIN.",
  tooManyPins: "Too many wrong PINs — wait a few minutes.",
  offline: "Available when the internet is back.",
  hubError: "Hub error.",
} as const;

export const CODES = {
  hubLoginRequired: "hub_login_required",
  managerPinRequired: "manager_pin_required",
  offline: "offline",
  tooManyAttempts: "too_many_attempts",
} as const;

export const refuse = {
  notFound: () => new HttpError(404, { detail: TEXTS.notFound }),
  /** No bearer token and no live hub session. */
  noToken: () => new HttpError(401, { detail: TEXTS.signIn, code: CODES.hubLoginRequired }),
  /** A token that is neither a live PIN session nor a login the cloud accepted. */
  unknownToken: () => new HttpError(401, { detail: TEXTS.signInWithPin, code: CODES.hubLoginRequired }),
  invalidJson: () => new HttpError(400, { detail: TEXTS.invalidJson }),
  /** The same words whatever was wrong, so a guess learns nothing. */
  wrongPin: () => new HttpError(400, { detail: TEXTS.wrongPin }),
  /** With the seconds to wait when the wait is known to the second. */
  tooManyPins: (retryAfter?: number) =>
    new HttpError(429, { detail: TEXTS.tooManyPins, code: CODES.tooManyAttempts, ...(retryAfter === undefined ? {} : { retry_after: retryAfter }) }),
  offline: () => new HttpError(503, { detail: TEXTS.offline, code: CODES.offline }),
} as const;
