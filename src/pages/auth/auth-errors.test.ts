/*
 * Checks how a failed auth call is turned into the message, code and wait that a screen works
 * with. The first suite sends a table of codes through the plain lookup and through the body
 * reader, with and without text from the cloud. The second hands the reader reply bodies of
 * different shapes and compares the whole record. Failures are ApiError objects built in place, so
 * no call goes out and the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../services/api-client";
import { AUTH_CODE_TEXTS, authCodeText, authErrorText, readAuthError } from "./auth-errors";

/**
 * No expected result contains "client text", so a reader that took the error's own text instead of
 * the reply body would fail the cases below.
 */
const refused = (data: unknown, status = 400) => new ApiError("client text", { status, headers: {}, data });

describe("sign-in and sign-up codes", () => {
  // Each code a refusal can carry, and what the user is told when the cloud
  // sends the code without text of its own: always what to do next.
  it.each([
    { code: "resend_cooldown", text: "Please wait a moment before asking for another code." },
    { code: "too_many_attempts", text: "Too many tries with this code. Ask for a new code." },
    { code: "code_expired", text: "That code has expired. Ask for a new code." },
    { code: "reset_expired", text: "The reset took too long. Enter your email to start again." },
    { code: "pending_verification", text: "This account is not verified yet. Sign in to get a new code." },
    { code: "account_exists", text: "An account with this email already exists. Please sign in." },
    { code: "phone_exists", text: "This phone number is already registered. Use another number or sign in." },
    { code: "session_revoked", text: "You were signed out because this session was ended. Sign in again." },
    { code: "SESSION_LIMIT", text: "Device limit reached. Log out a device to continue" },
  ])("$code", ({ code, text }) => {
    expect(authCodeText(code)).toBe(text);
    expect(readAuthError(refused({ code }), "fallback")).toEqual({ message: text, code });
    // The cloud's own text stands when it sends one.
    expect(readAuthError(refused({ code, detail: "Cloud says so." }), "fallback").message).toBe("Cloud says so.");
  });

  it("the table holds exactly these codes", () => {
    // Both sides are sorted because membership counts, not order. A code added to the table or
    // dropped from it fails here until this list is changed too.
    expect(Object.keys(AUTH_CODE_TEXTS).sort()).toEqual(
      ["SESSION_LIMIT", "account_exists", "code_expired", "pending_verification", "phone_exists", "reset_expired", "resend_cooldown", "session_revoked", "too_many_attempts"].sort(),
    );
    // Plain objects inherit toString, so a lookup without the own-key check would hand back a
    // function here.
    expect(authCodeText("toString")).toBeUndefined();
    expect(authCodeText(undefined)).toBeUndefined();
  });
});

describe("readAuthError", () => {
  it.each([
    { why: "detail first", body: { detail: "D", message: "M" }, out: { message: "D" } },
    { why: "then message", body: { message: "M" }, out: { message: "M" } },
    { why: "then the first entry of the first list in details", body: { details: { email: ["Bad email.", "x"] } }, out: { message: "Bad email." } },
    { why: "details that are not a list fall back", body: { details: { email: "Bad" } }, out: { message: "F" } },
    { why: "code and wait inside details", body: { detail: "Wait.", details: { code: "resend_cooldown", retry_after: 42 } }, out: { message: "Wait.", code: "resend_cooldown", retryAfter: 42 } },
    { why: "the body's own code and wait come first", body: { detail: "W", code: "too_many_attempts", retry_after: 5, details: { code: "x", retry_after: 9 } }, out: { message: "W", code: "too_many_attempts", retryAfter: 5 } },
    { why: "a body that is not JSON", body: "<html>", out: { message: "F" } },
  ])("$why", ({ body, out }) => {
    // toEqual treats a key holding undefined as absent. That is why { message: "D" } matches
    // although readAuthError also sets code to undefined when the body has none.
    expect(readAuthError(refused(body), "F")).toEqual(out);
  });

  it("a failure without a reply gives an empty record, and the caller's fallback shows", () => {
    const noReply = new ApiError("Network error");
    expect(readAuthError(noReply, "F")).toEqual({});
    expect(authErrorText(noReply, "Could not send the code. Try again.")).toBe("Could not send the code. Try again.");
    // A plain Error has no response property, so it is read like a network failure: an empty
    // record, not the fallback "F".
    expect(readAuthError(new Error("boom"), "F")).toEqual({});
  });
});
