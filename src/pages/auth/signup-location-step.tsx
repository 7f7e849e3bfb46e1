// The second sign-up step: where the business is and its tax registration.
import { useRef, useState } from "react";
import type { FormEvent } from "react";
import { toast } from "../../components/ui/toast/toast";
import { COUNTRY_STATES, SIGNUP_COUNTRIES, proposedTaxRegistration } from "../../lib/signup-countries";
import type { TaxRegistration } from "../../lib/signup-countries";
import { inputClass, primaryButton, secondaryButton } from "./auth-frame";
import { readAuthError } from "./auth-errors";
import type { SignupProblem } from "./signup-availability";
import { mapsLinkOk, registrationRecord } from "./signup-rules";
import { DEFAULT_RESEND_SECONDS, SIGNUP_TEXTS } from "./signup-texts";
import { Field, num, str } from "./signup-step-parts";
import type { OtpInfo, SignupService, StepProps } from "./signup-step-parts";

/**
 * Collects the address, country and tax details, then registers the business and has a code sent.
 * The fields belong to the parent's form; this component holds just the consent tick and a flag
 * for a request under way. A successful registration is passed up through `onSent` with everything
 * the code step needs. Failures split three ways: an account conflict goes to the parent, a taken
 * phone calls `onPhoneTaken` and shows a toast, and the rest show a toast here.
 */
export function LocationStep({
  form,
  update,
  otp,
  service,
  now,
  onBack,
  onSent,
  onPhoneTaken,
  setConflict,
  showDevCode,
}: StepProps & {
  /** A code shown on screen is for demo builds only, which send no e-mail. */
  showDevCode: boolean;
  /**
   * Null until a code has been sent. After that its token goes along with a repeated registration
   * and serves as the fallback if the reply brings no token.
   */
  otp: OtpInfo | null;
  service: SignupService;
  /**
   * The clock is passed in; it stamps `sentAt`, the moment from which the resend wait can be
   * counted.
   */
  now: () => number;
  onBack: () => void;
  onSent: (info: OtpInfo) => void;
  /**
   * Called when the registration is refused because of the phone number, which is entered in the
   * business step.
   */
  onPhoneTaken: () => void;
  /**
   * Takes null to clear, which happens at the start of each attempt.
   */
  setConflict: (p: SignupProblem | null) => void;
}) {
  // Kept outside the form, so the tick is lost when this step unmounts and has to be given again
  // on return.
  const [agreed, setAgreed] = useState(false);
  // A ref changes at once, whereas state would only show in the next render, too late for a second
  // press that comes before it.
  const sending = useRef(false);
  // Undefined for a country without a list; the state is then typed freely instead of chosen.
  const states = COUNTRY_STATES[form.country];
  const mapsOk = mapsLinkOk(form.mapsLink);

  const send = async (e: FormEvent) => {
    e.preventDefault();
    // Repeats the button's own condition, so the handler does not depend on the button being
    // disabled.
    if (!agreed || !mapsOk) return;
    // A second press while the registration is on its way would register twice.
    if (sending.current) return;
    // Set before the first `await`, so there is no gap in which another press could get past the
    // check above.
    sending.current = true;
    // Removes the conflict of an earlier attempt, which would otherwise remain on view whatever
    // this one brings.
    setConflict(null);
    try {
      const reply = await service.register(registrationRecord(form, otp?.otpToken));
      // The newest token wins. If a repeat is answered without one, the token already held stays
      // in use; with neither, it is an empty string.
      const token = str(reply.otpToken) ?? otp?.otpToken ?? "";
      const devCode = showDevCode ? str(reply.devCode) : undefined;
      // `??` keeps a `resendIn` of 0 as it is and uses the default only when the reply has no
      // usable number. `devCode` is left out entirely when there is none, rather than set to
      // undefined.
      onSent({ otpToken: token, resendIn: num(reply.resendIn) ?? DEFAULT_RESEND_SECONDS, ...(devCode ? { devCode } : {}), sentAt: now() });
      toast({ title: SIGNUP_TEXTS.codeSent, description: SIGNUP_TEXTS.check(form.ownerEmail) });
    } catch (err) {
      // The message is chosen in order: the one read from the error, then the error's own text,
      // then the general failure text for a thrown value that is not an Error.
      const info = readAuthError(err, SIGNUP_TEXTS.sendFailed);
      const message = info.message ?? (err instanceof Error ? err.message : SIGNUP_TEXTS.sendFailed);
      // Both codes concern an existing registration or account, so they are handed to the parent
      // and no toast is shown here.
      if (info.code === "pending_verification" || info.code === "account_exists") {
        setConflict({ code: info.code, detail: message });
      } else if (info.code === "phone_exists") {
        // The code's own handler runs first, then the toast gives the reason, so the owner learns
        // why the number was refused.
        onPhoneTaken();
        toast({ title: SIGNUP_TEXTS.phoneExists, description: message, variant: "destructive" });
      } else {
        toast({ title: SIGNUP_TEXTS.sendFailed, description: message, variant: "destructive" });
      }
    } finally {
      // Released after success and failure alike; left set, it would make every later press return
      // silently.
      sending.current = false;
    }
  };

  // The button is not disabled during a request; the `sending` ref is what holds back a repeat.
  // Choosing "NONE" swaps the number field for a note but leaves `gstNumber` in the form, so the
  // text reappears when GST or VAT is chosen again. The terms and privacy pages open in a new tab,
  // which keeps the half-filled form in place.
  return (
    <form onSubmit={(e) => void send(e)} className="flex flex-col gap-4" noValidate>
      <Field label={SIGNUP_TEXTS.address} mark={SIGNUP_TEXTS.optional} htmlFor="su-address">
        <input id="su-address" value={form.address} onChange={(e) => update({ address: e.target.value })} className={inputClass()} />
      </Field>
      <div className="grid grid-cols-3 gap-2">
        <Field label={SIGNUP_TEXTS.city} htmlFor="su-city">
          <input id="su-city" value={form.city} onChange={(e) => update({ city: e.target.value })} className={inputClass()} />
        </Field>
        <Field label={SIGNUP_TEXTS.state} htmlFor="su-state">
          {states ? (
            <select id="su-state" value={form.state} onChange={(e) => update({ state: e.target.value })} className={inputClass()}>
              <option value="">{SIGNUP_TEXTS.select}</option>
              {states.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          ) : (
            <input id="su-state" value={form.state} onChange={(e) => update({ state: e.target.value })} className={inputClass()} />
          )}
        </Field>
        <Field label={SIGNUP_TEXTS.zip} htmlFor="su-zip">
          <input id="su-zip" value={form.zip} onChange={(e) => update({ zip: e.target.value })} className={inputClass()} />
        </Field>
      </div>
      <Field label={SIGNUP_TEXTS.maps} mark={SIGNUP_TEXTS.optional} htmlFor="su-maps">
        <input id="su-maps" value={form.mapsLink} onChange={(e) => update({ mapsLink: e.target.value })} className={inputClass(!mapsOk)} />
        <p className={`text-xs ${mapsOk ? "text-slate-500" : "text-red-600"}`}>{mapsOk ? SIGNUP_TEXTS.mapsHint : SIGNUP_TEXTS.mapsBad}</p>
      </Field>
      <div className="grid grid-cols-2 gap-2">
        <Field label={SIGNUP_TEXTS.country} htmlFor="su-country">
          <select
            id="su-country"
            value={form.country}
            onChange={(e) => {
              const country = e.target.value;
              // A new country brings its proposed tax registration along only while the owner has
              // not chosen one. Picking from the tax list sets `taxTouched`, and from then on a
              // change of country leaves that choice alone.
              update(form.taxTouched ? { country } : { country, taxRegistration: proposedTaxRegistration(country) });
            }}
            className={inputClass()}
          >
            {SIGNUP_COUNTRIES.map((c) => (
              <option key={c.code} value={c.code}>
                {c.name}
              </option>
            ))}
          </select>
        </Field>
        <Field label={SIGNUP_TEXTS.taxRegistration} htmlFor="su-tax">
          <select
            id="su-tax"
            value={form.taxRegistration}
            onChange={(e) => update({ taxRegistration: e.target.value as TaxRegistration, taxTouched: true })}
            className={inputClass()}
          >
            {(["GST", "VAT", "NONE"] as const).map((t) => (
              <option key={t} value={t}>
                {SIGNUP_TEXTS.taxNames[t]}
              </option>
            ))}
          </select>
        </Field>
      </div>
      {form.taxRegistration === "NONE" ? (
        <p className="rounded-lg bg-slate-50 p-3 text-xs text-slate-600">{SIGNUP_TEXTS.noTax}</p>
      ) : (
        <Field label={form.taxRegistration === "VAT" ? SIGNUP_TEXTS.vatNumber : SIGNUP_TEXTS.gstin} mark={SIGNUP_TEXTS.optional} htmlFor="su-gst">
          <input id="su-gst" value={form.gstNumber} onChange={(e) => update({ gstNumber: e.target.value })} className={inputClass()} />
        </Field>
      )}
      <label className="flex items-start gap-2 text-sm">
        <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} className="mt-1" />
        <span>
          {SIGNUP_TEXTS.agree}{" "}
          <a href="/terms" target="_blank" rel="noopener noreferrer" className="text-blue-700 underline">
            {SIGNUP_TEXTS.terms}
          </a>{" "}
          {SIGNUP_TEXTS.and}{" "}
          <a href="/privacy" target="_blank" rel="noopener noreferrer" className="text-blue-700 underline">
            {SIGNUP_TEXTS.privacy}
          </a>
        </span>
      </label>
      <div className="flex gap-2">
        <button type="button" onClick={onBack} className={secondaryButton}>
          {SIGNUP_TEXTS.back}
        </button>
        <button type="submit" disabled={!agreed || !mapsOk} className={`${primaryButton} flex-1`}>
          {SIGNUP_TEXTS.sendCode}
        </button>
      </div>
    </form>
  );
}
