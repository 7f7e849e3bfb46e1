// What a refused sign-in, sign-up or password-reset call tells the user. The
// cloud's own text stands when it sends one; a refusal without text still
// says what to do next, by its code.
import { ApiError } from "../../services/api-client";

/** The codes the sign-in and sign-up screens react to, and the text each shows when the cloud sends none. */
export const AUTH_CODE_TEXTS = {
  resend_cooldown: "Please wait a moment before asking for another code.",
  too_many_attempts: "Too many tries with this code. Ask for a new code.",
  code_expired: "That code has expired. Ask for a new code.",
  reset_expired: "The reset took too long. Enter your email to start again.",
  pending_verification: "This account is not verified yet. Sign in to get a new code.",
  account_exists: "An account with this email already exists. Please sign in.",
  phone_exists: "This phone number is already registered. Use another number or sign in.",
  session_revoked: "You were signed out because this session was ended. Sign in again.",
  SESSION_LIMIT: "Device limit reached. Log out a device to continue",
} as const;

export type AuthCode = keyof typeof AUTH_CODE_TEXTS;

export interface AuthErrorInfo {
  message?: string;
  code?: string;
  /** Seconds to wait, when the cloud asks for a wait. */
  retryAfter?: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);
const seconds = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : undefined);

function bodyOf(failure: unknown): unknown {
  if (failure instanceof ApiError) return failure.response ? failure.response.data : undefined;
  if (isRecord(failure) && isRecord(failure.response)) return failure.response.data;
  return undefined;
}

/** The text shown for a known code without text of its own from the cloud. */
export function authCodeText(code: string | undefined): string | undefined {
  return code && Object.hasOwn(AUTH_CODE_TEXTS, code) ? AUTH_CODE_TEXTS[code as AuthCode] : undefined;
}

/**
 * Message, code and wait of a failed call, read from its reply body; an
 * empty record when the failure has no reply (the network never answered).
 */
export function readAuthError(failure: unknown, fallback: string): AuthErrorInfo {
  const data = bodyOf(failure);
  if (data === undefined) return {};
  const body = isRecord(data) ? data : {};
  const details = isRecord(body.details) ? body.details : {};
  const firstDetail = Object.values(details)[0];
  const code = text(body.code) ?? text(details.code);
  const message =
    text(body.detail) ?? text(body.message) ?? (Array.isArray(firstDetail) ? text(firstDetail[0]) : undefined) ?? authCodeText(code) ?? fallback;
  const retryAfter = seconds(body.retry_after) ?? seconds(details.retry_after);
  return { message, code, ...(retryAfter !== undefined ? { retryAfter } : {}) };
}

/** The message to show for a failure: the reply's, else the fallback (also when nothing answered). */
export function authErrorText(failure: unknown, fallback: string): string {
  return readAuthError(failure, fallback).message ?? fallback;
}
