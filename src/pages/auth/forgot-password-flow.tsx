// The password reset inside the sign-in card: e-mail, a 6-digit code sent by
// e-mail, a new password, done. The cloud's tokens live only as long as the
// flow is open.
import { useEffect, useRef, useState } from "react";
import type { FormEvent } from "react";
import { ArrowLeft, LoaderCircle } from "lucide-react";
import { authService } from "../../services/auth-service";
import { inputClass, linkButton, primaryButton } from "./auth-frame";
import { readAuthError } from "./auth-errors";
import { PasswordInput, PasswordRuleList } from "./password-input";
import { isResetEmail, resendLabel } from "./sign-in";
import { passwordStrong } from "./password-rules";

export const RESET_TEXTS = {
  backToSignIn: "Back to sign in",
  back: "Back",
  emailTitle: "Forgot your password?",
  emailText: "Enter the email you sign in with. We'll email you a 6-digit code to reset it.",
  email: "Email",
  sendCode: "Send code",
  sending: "Sending…",
  invalidEmail: "Enter a valid email address.",
  sendFailed: "Could not send the code. Try again.",
  codeTitle: "Check your email",
  // Worded with "If" so that the step reads the same whether or not the address has an account.
  codeText: (email: string) => `If ${email} has an account, a 6-digit code is on its way. It expires in 10 minutes.`,
  code: "Code",
  spamHint: "Not there? Check spam.",
  verify: "Verify code",
  checking: "Checking…",
  resendFailed: "Could not resend the code.",
  codeWrong: "That code is not right.",
  passwordTitle: "Set a new password",
  passwordText: "You'll be signed out on every other device.",
  newPassword: "New password",
  confirm: "Confirm password",
  mismatch: "Passwords do not match",
  change: "Change password",
  saving: "Saving…",
  changeFailed: "Could not change the password.",
  doneTitle: "Password changed",
  doneText: "Sign in with your new password.",
  signIn: "Sign in",
} as const;

/** Seconds before another code may be asked for when the cloud names no wait. */
export const DEFAULT_RESEND_SECONDS = 60;

/**
 * Just the four calls the reset makes, so a test can pass a small object in place of the whole
 * auth service.
 */
export type ResetService = Pick<typeof authService, "forgotPassword" | "resendResetCode" | "verifyResetCode" | "resetPassword">;

/**
 * initialEmail seeds the field on mount, and a later change of the prop is not picked up. onBack
 * runs from the e-mail step alone. onDone runs when the user presses the button on the last step,
 * not when the password is changed, and gets the trimmed address.
 */
export interface ForgotPasswordFlowProps {
  initialEmail?: string;
  onBack: () => void;
  onDone: (email: string) => void;
  service?: ResetService;
}

/**
 * 0 is the e-mail, 1 the code, 2 the new password and 3 the end. A step forward follows a
 * successful reply, with one exception: a cooldown in sendCode can also lead from 0 to 1.
 */
type Step = 0 | 1 | 2 | 3;

/**
 * Lets 0 through, so a reply with resendIn 0 means no wait at all; NaN, infinity and other types
 * give undefined and bring in the default of 60.
 */
const num = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
const str = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Each step hands its token to the next: forgotPassword yields resetToken, which resend and verify
 * send back, and verify yields changeToken, which resetPassword needs. Fields and tokens are held
 * here, not in the step forms, so they survive when one form is replaced by another.
 */
export function ForgotPasswordFlow({ initialEmail = "", onBack, onDone, service = authService }: ForgotPasswordFlowProps) {
  const [step, setStep] = useState<Step>(0);
  const [email, setEmail] = useState(initialEmail);
  const [resetToken, setResetToken] = useState("");
  const [code, setCode] = useState("");
  const [changeToken, setChangeToken] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState("");
  const [resendSeconds, setResendSeconds] = useState(0);
  // Mirrors busy in a ref because state changes with the next render: two presses before that
  // render would both still see busy as false, while the ref is already true for the second.
  const busyRef = useRef(false);

  // Counts down one second per run: each tick changes resendSeconds, which starts the effect again
  // with a new timer, until 0 sets none. The cleanup drops the pending tick, so a new wait from a
  // reply replaces the old countdown instead of running beside it. It is not tied to a step and
  // keeps counting after Back.
  useEffect(() => {
    if (resendSeconds <= 0) return;
    const timer = setTimeout(() => setResendSeconds((s) => s - 1), 1_000);
    return () => clearTimeout(timer);
  }, [resendSeconds]);

  // The check, the call, the text of the code step and onDone all use this value, so they agree on
  // the address even when the field holds spaces around it.
  const trimmed = email.trim();

  // Shared by the four calls, so a resend cannot overlap a verify either. The callbacks catch
  // their own failures and set the error text; this wrapper clears the old text at the start.
  async function run(call: () => Promise<void>) {
    // One call at a time: a second press while one runs sends nothing.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setErrorText("");
    try {
      await call();
    } finally {
      // Sits in finally so that a failed call unlocks the form as well; otherwise no further
      // attempt would be possible.
      busyRef.current = false;
      setBusy(false);
    }
  }

  const sendCode = (e: FormEvent) => {
    e.preventDefault();
    // Checked before run, so a bad address never locks the form or reaches the service.
    if (!isResetEmail(trimmed)) {
      setErrorText(RESET_TEXTS.invalidEmail);
      return;
    }
    void run(async () => {
      try {
        const reply = await service.forgotPassword(trimmed);
        setResetToken(str(reply.resetToken));
        setResendSeconds(num(reply.resendIn) ?? DEFAULT_RESEND_SECONDS);
        // Digits typed for an earlier code would otherwise still be in the field after Back and a
        // second send.
        setCode("");
        setStep(1);
      } catch (err) {
        const info = readAuthError(err, RESET_TEXTS.sendFailed);
        // A token from an earlier send means there is a code step to return to, so the wait is
        // shown there as the countdown and no error appears. With no token, as on a first send,
        // the message is shown and the user stays on this step.
        if (info.code === "resend_cooldown" && resetToken) {
          setResendSeconds(info.retryAfter ?? DEFAULT_RESEND_SECONDS);
          setStep(1);
          return;
        }
        setErrorText(info.message ?? RESET_TEXTS.sendFailed);
      }
    });
  };

  const resend = () =>
    void run(async () => {
      try {
        // The reply is read for its wait alone; resetToken stays as it was and is used again by
        // verify.
        const reply = await service.resendResetCode(resetToken);
        setResendSeconds(num(reply.resendIn) ?? DEFAULT_RESEND_SECONDS);
        setCode("");
      } catch (err) {
        const info = readAuthError(err, RESET_TEXTS.resendFailed);
        // The countdown changes when the refusal names a wait, for example retry_after 42. Without
        // one it is left alone, and the message shows in both cases.
        if (info.retryAfter !== undefined) setResendSeconds(info.retryAfter);
        setErrorText(info.message ?? RESET_TEXTS.resendFailed);
      }
    });

  const verify = (e: FormEvent) => {
    e.preventDefault();
    // The input handler strips non-digits and cuts at six, so a length of 6 means six digits.
    if (code.length !== 6) return;
    void run(async () => {
      try {
        const reply = await service.verifyResetCode(resetToken, code);
        setChangeToken(str(reply.changeToken));
        setStep(2);
      } catch (err) {
        const info = readAuthError(err, RESET_TEXTS.codeWrong);
        // A dead code: let the user ask for a fresh one at once.
        if (info.code === "too_many_attempts" || info.code === "code_expired") setResendSeconds(0);
        setErrorText(info.message ?? RESET_TEXTS.codeWrong);
        // Emptied after any failure, a network failure included, so the next attempt starts with a
        // blank field.
        setCode("");
      }
    });
  };

  // Quiet while the second field is empty, so the warning does not appear before the user has
  // begun to repeat the password.
  const mismatch = confirm !== "" && confirm !== newPassword;
  // Compares the two fields directly instead of using mismatch, which is also false for an empty
  // second field: with "Better#123" and nothing repeated, mismatch is false and canChange is false
  // too.
  const canChange = !busy && passwordStrong(newPassword) && newPassword === confirm;

  const change = (e: FormEvent) => {
    e.preventDefault();
    if (!canChange) return;
    void run(async () => {
      try {
        await service.resetPassword(changeToken, newPassword);
        setStep(3);
      } catch (err) {
        const info = readAuthError(err, RESET_TEXTS.changeFailed);
        setErrorText(info.message ?? RESET_TEXTS.changeFailed);
        // Without a valid change token the password step cannot succeed, so the flow starts over.
        // The message set just above stays visible because changing the step does not clear it.
        if (info.code === "reset_expired") {
          setChangeToken("");
          setStep(0);
        }
      }
    });
  };

  // Goes from the code or password step straight to the e-mail step, not one step back. resetToken
  // and the countdown are kept, and the cooldown case in sendCode relies on that token.
  const goBack = () => {
    setErrorText("");
    if (step === 0) onBack();
    else setStep(0);
  };

  // One element used by the first three steps, so a message set just before a step change shows up
  // in the new form.
  const alert = errorText ? (
    <p role="alert" className="text-sm text-red-600">
      {errorText}
    </p>
  ) : null;

  return (
    <div className="flex flex-col gap-4" data-step={step}>
      {step < 3 && (
        <div className="flex flex-col gap-3">
          <button type="button" onClick={goBack} className="inline-flex items-center gap-1 self-start text-sm text-slate-600 hover:text-slate-900">
            <ArrowLeft className="h-4 w-4" aria-hidden />
            {step === 0 ? RESET_TEXTS.backToSignIn : RESET_TEXTS.back}
          </button>
          <div className="flex gap-1" aria-hidden>
            {[0, 1, 2].map((i) => (
              <span key={i} data-filled={i <= step} className={`h-1 flex-1 rounded ${i <= step ? "bg-slate-900" : "bg-slate-200"}`} />
            ))}
          </div>
        </div>
      )}

      {step === 0 && (
        <form onSubmit={sendCode} noValidate className="flex flex-col gap-3">
          <h2 className="text-xl font-semibold">{RESET_TEXTS.emailTitle}</h2>
          <p className="text-sm text-slate-600">{RESET_TEXTS.emailText}</p>
          <label className="flex flex-col gap-1 text-sm font-medium">
            {RESET_TEXTS.email}
            <input type="email" autoComplete="email" autoFocus value={email} onChange={(e) => setEmail(e.target.value)} className={inputClass()} />
          </label>
          {alert}
          <button type="submit" disabled={busy} className={primaryButton}>
            {busy && <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden />}
            {busy ? RESET_TEXTS.sending : RESET_TEXTS.sendCode}
          </button>
        </form>
      )}

      {step === 1 && (
        <form onSubmit={verify} className="flex flex-col gap-3">
          <h2 className="text-xl font-semibold">{RESET_TEXTS.codeTitle}</h2>
          <p className="text-sm text-slate-600">{RESET_TEXTS.codeText(trimmed)}</p>
          <label className="flex flex-col gap-1 text-sm font-medium">
            {RESET_TEXTS.code}
            <input
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="000000"
              autoFocus
              value={code}
              onChange={(e) => setCode(e.target.value.replace(/\D/g, "").slice(0, 6))}
              className={`${inputClass()} tracking-[0.4em]`}
            />
          </label>
          <div className="flex items-center justify-between">
            <button type="button" onClick={resend} disabled={resendSeconds > 0 || busy} className={linkButton}>
              {resendLabel(resendSeconds)}
            </button>
            <span className="text-xs text-slate-500">{RESET_TEXTS.spamHint}</span>
          </div>
          {alert}
          <button type="submit" disabled={busy || code.length < 6} className={primaryButton}>
            {busy ? RESET_TEXTS.checking : RESET_TEXTS.verify}
          </button>
        </form>
      )}

      {step === 2 && (
        <form onSubmit={change} className="flex flex-col gap-3">
          <h2 className="text-xl font-semibold">{RESET_TEXTS.passwordTitle}</h2>
          <p className="text-sm text-slate-600">{RESET_TEXTS.passwordText}</p>
          <label htmlFor="reset-new" className="text-sm font-medium">
            {RESET_TEXTS.newPassword}
          </label>
          <PasswordInput id="reset-new" value={newPassword} onChange={setNewPassword} invalid={newPassword !== "" && !passwordStrong(newPassword)} />
          <PasswordRuleList password={newPassword} />
          <label htmlFor="reset-confirm" className="text-sm font-medium">
            {RESET_TEXTS.confirm}
          </label>
          <PasswordInput id="reset-confirm" value={confirm} onChange={setConfirm} invalid={mismatch} />
          {mismatch && <p className="text-xs text-red-600">{RESET_TEXTS.mismatch}</p>}
          {alert}
          <button type="submit" disabled={!canChange} className={primaryButton}>
            {busy ? RESET_TEXTS.saving : RESET_TEXTS.change}
          </button>
        </form>
      )}

      {step === 3 && (
        <div className="flex flex-col gap-3">
          <h2 className="text-xl font-semibold">{RESET_TEXTS.doneTitle}</h2>
          <p className="text-sm text-slate-600">{RESET_TEXTS.doneText}</p>
          <button type="button" onClick={() => onDone(trimmed)} className={primaryButton}>
            {RESET_TEXTS.signIn}
          </button>
        </div>
      )}
    </div>
  );
}
