// The third sign-up step: the code e-mailed to the owner, and sending it again.
import { useEffect, useState } from "react";
import type { FormEvent } from "react";
import { toast } from "../../components/ui/toast/toast";
import type { SessionUser } from "../../context/permissions";
import { inputClass, linkButton, primaryButton, secondaryButton } from "./auth-frame";
import { readAuthError } from "./auth-errors";
import type { SignupForm } from "./signup-rules";
import { resendLabel } from "./sign-in";
import { DEFAULT_RESEND_SECONDS, SIGNUP_TEXTS } from "./signup-texts";
import { Field, isRecord, num, str } from "./signup-step-parts";
import { SetupProgress } from "./signup-progress";
import type { OtpInfo, SignupDeps, SignupService } from "./signup-step-parts";

/**
 * Collects the six digits, has them checked and offers a new code. The parent owns `otp` and
 * `verifying`; this step keeps only the typed digits, the countdown and the resend flag. A resend
 * answers through setOtp, and the changed `otp` then restarts the countdown.
 */
export function VerifyStep({
  form,
  otp,
  setOtp,
  resumed,
  verifying,
  setVerifying,
  deps,
  onBack,
  onVerified,
}: {
  form: SignupForm;
  otp: OtpInfo;
  setOtp: (o: OtpInfo) => void;
  resumed: boolean;
  verifying: boolean;
  setVerifying: (v: boolean) => void;
  deps: SignupDeps;
  onBack: () => void;
  onVerified: (user: SessionUser | null) => void;
}) {
  const [code, setCode] = useState("");
  const [countdown, setCountdown] = useState(otp.resendIn);
  const [resending, setResending] = useState(false);

  // Depends on sentAt as well as resendIn, because a second code often brings the same wait; with
  // resendIn alone the countdown would stay at 0.
  useEffect(() => {
    setCountdown(otp.resendIn);
  }, [otp.sentAt, otp.resendIn]);
  useEffect(() => {
    // Each tick sets one timeout for the next, so a wait of 3 runs 3, 2, 1, 0 and then no timer is
    // left.
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((s) => s - 1), 1_000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const resend = async () => {
    // The countdown is not checked here; the button's disabled state holds the user back until it
    // reaches 0.
    if (!otp.otpToken || resending) return;
    setResending(true);
    try {
      const reply = await deps.service.resendOtp(otp.otpToken);
      // With a configured API a devCode in the reply is dropped, so the code never shows on the
      // screen.
      const devCode = deps.apiConfigured ? undefined : str(reply?.devCode);
      // The token is carried over unchanged, since the reply is read only for its wait and
      // devCode. A wait that is missing or not a finite number becomes the default.
      setOtp({ otpToken: otp.otpToken, resendIn: num(reply?.resendIn) ?? DEFAULT_RESEND_SECONDS, ...(devCode ? { devCode } : {}), sentAt: deps.now() });
      toast({ title: SIGNUP_TEXTS.newCode, description: SIGNUP_TEXTS.check(form.ownerEmail) });
    } catch (err) {
      const info = readAuthError(err, SIGNUP_TEXTS.resendFailed);
      const message = info.message ?? (err instanceof Error ? err.message : SIGNUP_TEXTS.resendFailed);
      // A refusal that names a wait is not shown as a failure: the countdown restarts from that
      // wait, and spreading `otp` keeps the token and any devCode.
      if (info.retryAfter !== undefined) {
        setOtp({ ...otp, resendIn: info.retryAfter, sentAt: deps.now() });
        toast({ title: SIGNUP_TEXTS.wait, description: message });
      } else {
        toast({ title: SIGNUP_TEXTS.resendFailed, description: message, variant: "destructive" });
      }
    } finally {
      setResending(false);
    }
  };

  const verify = async (e: FormEvent) => {
    e.preventDefault();
    // Submitting with Enter also lands here, so the length and the running check are tested again,
    // not just on the button.
    if (code.length !== 6 || verifying) return;
    setVerifying(true);
    try {
      let reply: Awaited<ReturnType<SignupService["verifyOtp"]>>;
      // The inner try covers the request alone, so an error thrown by onVerified is not reported
      // as a failed code.
      try {
        reply = await deps.service.verifyOtp(otp.otpToken, code);
      } catch (err) {
        const message = err instanceof Error ? err.message : "";
        // A timeout is told apart by the word in the error's message, in any case, and gets its
        // own text.
        if (message.toLowerCase().includes("timeout")) {
          toast({ title: SIGNUP_TEXTS.slow, description: SIGNUP_TEXTS.slowText, variant: "destructive" });
        } else {
          // Each level is checked before it is read, since a thrown value can have any shape. An
          // empty or missing error text falls back to the error's own message.
          const body = isRecord(err) && isRecord(err.response) && isRecord(err.response.data) ? err.response.data : {};
          toast({ title: SIGNUP_TEXTS.verifyFailed, description: str(body.error) ?? message, variant: "destructive" });
        }
        return;
      }
      // A refused code can also come back as a normal reply with ok false, not only as a thrown
      // error.
      if (!reply.ok) {
        toast({ title: SIGNUP_TEXTS.verifyFailed, description: reply.error, variant: "destructive" });
        return;
      }
      // A reply without a user object still counts as verified; the parent then gets null and must
      // cope with it.
      onVerified(isRecord(reply.user) ? reply.user : null);
    } finally {
      // Runs after the early returns as well, so a failure brings the form back.
      setVerifying(false);
    }
  };

  // Must stay below the hooks, which have to run on every render. The typed digits live in this
  // component, not in the form, so they are still there when the form returns.
  if (verifying) return <SetupProgress orgName={form.orgName} />;

  return (
    <form onSubmit={(e) => void verify(e)} className="flex flex-col gap-3">
      <h2 className="text-xl font-semibold">{SIGNUP_TEXTS.verifyTitle}</h2>
      <p className="text-sm text-slate-600">{SIGNUP_TEXTS.verifyText(form.ownerEmail)}</p>
      {otp.devCode && (
        <p className="rounded-lg border border-blue-200 bg-blue-50 p-2 text-sm text-blue-900" data-testid="dev-code">
          {SIGNUP_TEXTS.devCode(otp.devCode)}
        </p>
      )}
      <Field label={SIGNUP_TEXTS.code} htmlFor="su-code">
        <input
          id="su-code"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="000000"
          autoFocus
          value={code}
          onChange={(e) => setCode(e.target.value.replace(/\D/g, "").slice(0, 6))}
          className={`${inputClass()} tracking-[0.4em]`}
        />
      </Field>
      <div className="flex items-center justify-between">
        <button type="button" onClick={() => void resend()} disabled={countdown > 0 || resending} className={linkButton}>
          {resending ? SIGNUP_TEXTS.sending : resendLabel(countdown)}
        </button>
        <span className="text-xs text-slate-500">{SIGNUP_TEXTS.expires}</span>
      </div>
      <div className="flex gap-2">
        {!resumed && (
          <button type="button" onClick={onBack} className={secondaryButton}>
            {SIGNUP_TEXTS.back}
          </button>
        )}
        <button type="submit" disabled={code.length !== 6 || verifying} className={`${primaryButton} flex-1`}>
          {verifying ? SIGNUP_TEXTS.verifying : SIGNUP_TEXTS.verify}
        </button>
      </div>
    </form>
  );
}
