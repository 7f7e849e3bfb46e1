// The first sign-up step: the business, its owner and their sign-in.
import { useState } from "react";
import type { FormEvent } from "react";
import { Check, LoaderCircle } from "lucide-react";
import { checkPhone, phoneCountryOf } from "../../lib/phone";
import { inputClass, linkButton, primaryButton } from "./auth-frame";
import { PasswordInput, PasswordRuleList } from "./password-input";
import { PhoneInput } from "./phone-input";
import { AvailabilityHint, problemOf, useSignupAvailability } from "./signup-availability";
import type { SignupProblem } from "./signup-availability";
import { ORG_TYPES, isSignupEmail, passwordStrong } from "./signup-rules";
import type { SignupForm } from "./signup-rules";
import { SIGNUP_TEXTS } from "./signup-texts";
import { Field } from "./signup-step-parts";
import type { Edit, SignupService, StepProps } from "./signup-step-parts";

/**
 * Renders the form for the business, its owner and their password, and moves on only when a last
 * check does not refuse the e-mail or phone. The typed values live in the parent's form and reach
 * it through `update` and `edit`; just the outcome of that last check is kept here. While the
 * owner types, two delayed look-ups report on the e-mail and the phone separately. Submitting then
 * asks about both together, and a refusal is shown at its field until that field is edited.
 */
export function BusinessStep({
  form,
  update,
  edit,
  otpToken,
  service,
  onNext,
  toLogin,
}: StepProps & { edit: Edit; otpToken?: string; service: SignupService; onNext: () => void; toLogin: () => void }) {
  const email = form.ownerEmail.trim();
  const emailOk = isSignupEmail(email);
  const phone = checkPhone(form.phoneCountry, form.phoneNational);
  // Counts digits in the typed text alone, without spaces or dashes: "079 46-1" gives 6, the point
  // from which an invalid number gets its message under the field.
  const phoneDigits = form.phoneNational.replace(/\D/g, "").length;
  // Set by the submit check and dropped at the next edit of the same field.
  const [finalEmailProblem, setFinalEmailProblem] = useState<SignupProblem | undefined>();
  const [finalPhoneProblem, setFinalPhoneProblem] = useState<SignupProblem | undefined>();
  const [finalRunning, setFinalRunning] = useState(false);

  // A malformed address is not asked about, and the hook then reports "idle", which does not block
  // the button. `service.checkSignup` is a dependency of the hook's effect, so a new function
  // identity restarts its wait.
  const emailCheck = useSignupAvailability(service.checkSignup, emailOk, email, "email", otpToken);
  // The phone is optional: left empty, it stays "idle" and no question is sent.
  const phoneCheck = useSignupAvailability(service.checkSignup, !phone.empty && phone.valid, phone.e164, "phone", otpToken);
  // The submit check's answer outranks the live one, which may still say "free" because it was
  // asked earlier or because its request failed.
  const emailProblem = finalEmailProblem ?? (emailCheck.state === "taken" ? emailCheck.problem : undefined);
  const phoneProblem = finalPhoneProblem ?? (phoneCheck.state === "taken" ? phoneCheck.problem : undefined);

  // The field reports country and text apart (a pasted "+44 …" sends both);
  // each lands on the latest form, and the E.164 copy follows both.
  const setPhone = (patch: Pick<Partial<SignupForm>, "phoneCountry" | "phoneNational">) => {
    // An old refusal would keep `canContinue` false, and with it the submit that could replace the
    // refusal, so an edit has to clear it.
    setFinalPhoneProblem(undefined);
    edit((f) => {
      // The number is worked out from the merged values, not from `f`; otherwise a change of
      // country would leave `ownerPhone` built with the previous one.
      const next = { ...f, ...patch };
      return { ...next, ownerPhone: checkPhone(next.phoneCountry, next.phoneNational).e164 };
    });
  };

  // An untouched field is not marked. Malformed text is marked from its first character, while the
  // message below waits for more than 3.
  const emailInvalid = (form.ownerEmail !== "" && !emailOk) || emailProblem !== undefined;
  // An unfinished number is left unmarked until its E.164 form is longer than 6 characters; a
  // reported problem marks the field regardless of length.
  const phoneInvalid = (!phone.empty && !phone.valid && phone.e164.length > 6) || phoneProblem !== undefined;
  const passwordInvalid = form.password !== "" && !passwordStrong(form.password);
  // The two passwords are compared exactly, without trimming, so a trailing space counts as a
  // mismatch.
  const confirmInvalid = form.confirm !== "" && form.confirm !== form.password;

  // Shared by the button and `submit`. Because the hook says "checking" from the moment a valid
  // value changes, the button stays disabled through the 600 ms wait as well as the request.
  // "idle" and "free" both pass, so an empty phone or a failed live look-up does not hold the
  // owner up.
  const canContinue =
    form.orgName.trim() !== "" &&
    emailOk &&
    (phone.empty || phone.valid) &&
    passwordStrong(form.password) &&
    form.confirm === form.password &&
    !emailProblem &&
    !phoneProblem &&
    emailCheck.state !== "checking" &&
    phoneCheck.state !== "checking" &&
    !finalRunning;

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing what was
    // typed.
    e.preventDefault();
    if (!canContinue) return;
    setFinalRunning(true);
    try {
      // A failed request counts as a yes, so an outage does not stop the sign-up here; the
      // location step handles the same kinds of conflict when it registers.
      const answer = await service.checkSignup(email, phone.e164, otpToken).catch((): Record<string, unknown> => ({ ok: true }));
      // Only an explicit `false` refuses. Both problems are written, so a field the answer has no
      // entry for loses its earlier refusal: with an entry for `phone` alone, the e-mail's becomes
      // undefined.
      if (answer.ok === false) {
        setFinalEmailProblem(problemOf(answer.email));
        setFinalPhoneProblem(problemOf(answer.phone));
        return;
      }
      onNext();
    } finally {
      // Runs after the early return too, so a refused owner can correct the field and submit
      // again.
      setFinalRunning(false);
    }
  };

  // The look-up may answer with a record for a different code; the raw code is then shown, so the
  // message does not name the wrong country.
  const countryName = phoneCountryOf(form.phoneCountry).code === form.phoneCountry ? phoneCountryOf(form.phoneCountry).name : form.phoneCountry;

  // `noValidate` leaves the messages to this component. Under the e-mail, bad spelling comes
  // first, then a reported problem, then the live hint. A pending registration and a taken address
  // get different texts, but both lead to the sign-in; that button has type "button" so it does
  // not submit the form.
  return (
    <form onSubmit={(e) => void submit(e)} className="flex flex-col gap-4" noValidate>
      <Field label={SIGNUP_TEXTS.orgType}>
        <div className="grid grid-cols-2 gap-2">
          {ORG_TYPES.map((t) => (
            <button
              key={t.id}
              type="button"
              aria-pressed={form.orgType === t.id}
              onClick={() => update({ orgType: t.id })}
              className={`rounded-lg border p-2 text-left text-sm ${form.orgType === t.id ? "border-slate-900 bg-slate-50 ring-1 ring-slate-900" : "border-slate-200"}`}
            >
              <div className="font-semibold">{t.label}</div>
              <div className="hidden text-xs text-slate-500 sm:block">{t.description}</div>
            </button>
          ))}
        </div>
      </Field>
      <Field label={SIGNUP_TEXTS.orgName} htmlFor="su-org">
        <input id="su-org" value={form.orgName} onChange={(e) => update({ orgName: e.target.value })} className={inputClass()} />
      </Field>
      <Field label={SIGNUP_TEXTS.email} htmlFor="su-email">
        <input
          id="su-email"
          type="email"
          autoComplete="email"
          value={form.ownerEmail}
          onChange={(e) => {
            // Cleared for the same reason as the phone's refusal: it describes the address before
            // this edit.
            setFinalEmailProblem(undefined);
            update({ ownerEmail: e.target.value.trim() });
          }}
          aria-invalid={emailInvalid || undefined}
          className={inputClass(emailInvalid)}
        />
        {!emailOk && form.ownerEmail.length > 3 ? (
          <p className="text-xs text-red-600">{SIGNUP_TEXTS.badEmail}</p>
        ) : emailProblem ? (
          <p className="text-xs text-red-600">
            {emailProblem.code === "pending_verification" ? SIGNUP_TEXTS.emailPending : SIGNUP_TEXTS.emailTaken}
            <button type="button" onClick={toLogin} className={linkButton}>
              {emailProblem.code === "pending_verification" ? SIGNUP_TEXTS.signInVerify : SIGNUP_TEXTS.signIn}
            </button>
          </p>
        ) : (
          <AvailabilityHint availability={emailCheck} free={SIGNUP_TEXTS.emailFree} />
        )}
      </Field>
      <Field label={SIGNUP_TEXTS.phone} htmlFor="su-phone">
        <PhoneInput
          id="su-phone"
          country={form.phoneCountry}
          national={form.phoneNational}
          invalid={phoneInvalid}
          onCountryChange={(c) => setPhone({ phoneCountry: c })}
          onNationalChange={(n) => setPhone({ phoneNational: n })}
        />
        {!phone.empty && !phone.valid && phoneDigits >= 6 ? (
          <p className="text-xs text-red-600">{SIGNUP_TEXTS.badPhone(countryName)}</p>
        ) : phone.valid && phoneProblem ? (
          <p className="text-xs text-red-600">{phoneProblem.detail}</p>
        ) : phone.valid && !phone.empty ? (
          <AvailabilityHint availability={phoneCheck} free={SIGNUP_TEXTS.phoneFree} />
        ) : null}
      </Field>
      <Field label={SIGNUP_TEXTS.password} htmlFor="su-password">
        <PasswordInput id="su-password" value={form.password} onChange={(v) => update({ password: v })} invalid={passwordInvalid} />
      </Field>
      <Field label={SIGNUP_TEXTS.confirm} htmlFor="su-confirm">
        <PasswordInput id="su-confirm" value={form.confirm} onChange={(v) => update({ confirm: v })} invalid={confirmInvalid} />
        {confirmInvalid ? (
          <p className="text-xs text-red-600">{SIGNUP_TEXTS.mismatch}</p>
        ) : form.confirm !== "" ? (
          <p className="flex items-center gap-1 text-xs text-emerald-700">
            <Check className="h-3 w-3" aria-hidden />
            {SIGNUP_TEXTS.match}
          </p>
        ) : null}
      </Field>
      <PasswordRuleList password={form.password} />
      <button type="submit" disabled={!canContinue} className={primaryButton}>
        {finalRunning && <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden />}
        {finalRunning ? SIGNUP_TEXTS.checking : SIGNUP_TEXTS.continue}
      </button>
    </form>
  );
}
