// The screen at /signup: a new restaurant registers in four steps (Business,
// Location, Verify, Done). The cloud builds the workspace once the e-mailed
// code is right and signs the owner in; this screen then saves the details
// it collected and makes the owner the signed-in user of this page.
import { useEffect, useRef, useState } from "react";
import { Link, useLocation, useNavigate } from "react-router";
import { TriangleExclamationPoint } from "lucide-react";
import { toast } from "../../components/ui/toast/toast";
import { useAuth } from "../../context/auth-context";
import { useSettings } from "../../context/settings-context";
import { apiConfigured } from "../../services/api-client";
import { organizationService } from "../../services/api-services";
import { authService } from "../../services/auth-service";
import { AuthFrame, primaryButton, secondaryButton } from "./auth-frame";
import type { SignupResume } from "./sign-in";
import type { SignupProblem } from "./signup-availability";
import { RESUME_STATE, clearSignupResume, peekSignupResume } from "./signup-handoff";
import { saveSignupOrganization } from "./signup-organization";
import type { OrganizationDetails } from "./signup-rules";
import { FRESH_FORM, formFromResume, organizationDetails, ownerNameFromEmail, usernameFromEmail } from "./signup-rules";
import type { SignupForm } from "./signup-rules";
import { DEFAULT_RESEND_SECONDS, SIGNUP_TEXTS } from "./signup-texts";
import { isRecord, num } from "./signup-step-parts";
import type { OtpInfo, SignupDeps } from "./signup-step-parts";
import { SignupStepper } from "./signup-progress";
import { BusinessStep } from "./signup-business-step";
import { LocationStep } from "./signup-location-step";
import { VerifyStep } from "./signup-verify-step";

export { DEFAULT_RESEND_SECONDS, SIGNUP_TEXTS } from "./signup-texts";
export { SetupProgress, SignupStepper } from "./signup-progress";
export type { SignupDeps, SignupService } from "./signup-step-parts";

/**
 * Holds what the steps share (form, code record, conflict notice, current step) and passes it
 * down. It has to live here because the `key={step}` wrapper below remounts at each change of
 * step, which discards any state a step keeps itself. Moving on happens only through the callbacks
 * given to the steps, so each step decides when its own work is done.
 */
export function SignupPage({ deps: given }: { deps?: Partial<SignupDeps> } = {}) {
  const settings = useSettings();
  // Always points to the settings of the latest render. The save outlives the render that started
  // it, and after its await it would otherwise call `reloadOrganization` on an outdated settings
  // object.
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  // Built once, so the services stay the same for as long as the page is mounted and later changes
  // to the `deps` prop have no effect. Given entries come last and replace the defaults one by
  // one.
  const [deps] = useState<SignupDeps>(() => ({
    service: authService,
    apiConfigured,
    saveOrganization: (changes) => organizationService.save(changes),
    now: () => Date.now(),
    ...given,
  }));
  /** Rejects when the details could not be saved. */
  const saveDetails = (details: OrganizationDetails) =>
    saveSignupOrganization(details, {
      apiConfigured: deps.apiConfigured,
      save: deps.saveOrganization,
      hold: (patch, options) => settingsRef.current.updateOrganization(patch, options),
      reload: () => settingsRef.current.reloadOrganization(),
    });
  const navigate = useNavigate();
  const location = useLocation();
  const { activateNewOwner } = useAuth();

  // Read once, at the first render, because the effect below removes both the marker and the
  // record. Both are needed: a marker without the record gives null and a fresh form. Peeking
  // leaves the record in place, so a second run of this initialiser under React's StrictMode finds
  // it too.
  const [resume] = useState<SignupResume | null>(() => {
    const state: unknown = location.state;
    return isRecord(state) && state.resume === RESUME_STATE.resume ? peekSignupResume() : null;
  });
  const resumed = resume !== null;
  const [form, setForm] = useState<SignupForm>(() => (resume ? formFromResume(resume) : FRESH_FORM));
  // A resumed sign-up already has its code sent, so it skips the two steps that lead to the
  // registration.
  const [step, setStep] = useState(resumed ? 3 : 1);
  // The countdown of a resumed sign-up runs from the opening of this page: a handed-over wait of
  // 20 shows 0:20 at first. Without a usable number the default wait applies.
  const [otp, setOtp] = useState<OtpInfo | null>(() =>
    resume ? { otpToken: resume.otpToken, resendIn: num(resume.resendIn) ?? DEFAULT_RESEND_SECONDS, sentAt: deps.now() } : null,
  );
  const [verifying, setVerifying] = useState(false);
  const [conflict, setConflict] = useState<SignupProblem | null>(null);

  useEffect(() => {
    // A reload of this page starts a fresh sign-up.
    if (!resumed) return;
    // The state above has already copied what it needs, so the record, which includes the
    // password, need not stay in module memory.
    clearSignupResume();
    // Replaces the current history entry with the same path and no state, so neither a reload nor
    // a return to this entry carries the marker.
    void navigate(location.pathname, { replace: true, state: null });
    // Only right after opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Merges into the newest form instead of the one of this render, so two patches made in quick
  // succession both survive.
  const update = (patch: Partial<SignupForm>) => setForm((f) => ({ ...f, ...patch }));
  // Carries the typed e-mail along in the router state, so it stays out of the address.
  const toLogin = () => void navigate("/login", { state: { email: form.ownerEmail } });

  return (
    <AuthFrame screen="SignupPage">
      <div className="flex flex-col gap-5">
        <div>
          <p className="text-xs font-semibold uppercase tracking-wide text-slate-500" data-testid="step-caption">
            {SIGNUP_TEXTS.caption(step, SIGNUP_TEXTS.steps[step - 1] ?? "")}
          </p>
          <h1 className="text-2xl font-semibold">{SIGNUP_TEXTS.heading}</h1>
          <p className="mt-1 text-sm">
            {SIGNUP_TEXTS.haveAccount}{" "}
            <Link to="/login" className="font-medium text-blue-700 hover:underline">
              {SIGNUP_TEXTS.signIn}
            </Link>
          </p>
        </div>
        <SignupStepper step={step} />
        {conflict && (
          <div role="alert" className="flex flex-col gap-2 rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900">
            <div className="flex items-center gap-2 font-semibold">
              <TriangleExclamationPoint className="h-4 w-4" aria-hidden />
              {conflict.code === "pending_verification" ? SIGNUP_TEXTS.createdTitle : SIGNUP_TEXTS.existsTitle}
            </div>
            <p>{conflict.code === "pending_verification" ? SIGNUP_TEXTS.createdText(form.ownerEmail) : SIGNUP_TEXTS.existsText(form.ownerEmail)}</p>
            <button type="button" onClick={toLogin} className={`${secondaryButton} self-start`}>
              {conflict.code === "pending_verification" ? SIGNUP_TEXTS.signInVerify : SIGNUP_TEXTS.signIn}
            </button>
          </div>
        )}
        <div key={step} className="animate-[fadeIn_200ms_ease-out]">
          {step === 1 && <BusinessStep form={form} update={update} edit={setForm} otpToken={otp?.otpToken} service={deps.service} onNext={() => setStep(2)} toLogin={toLogin} />}
          {step === 2 && (
            <LocationStep
              form={form}
              update={update}
              otp={otp}
              service={deps.service}
              now={deps.now}
              onBack={() => setStep(1)}
              onSent={(info) => {
                // Step 3 draws nothing while `otp` is null, so the record has to be set together
                // with the change of step.
                setOtp(info);
                setStep(3);
              }}
              onPhoneTaken={() => setStep(1)}
              setConflict={setConflict}
              showDevCode={!deps.apiConfigured}
            />
          )}
          {step === 3 && otp && (
            <VerifyStep
              form={form}
              otp={otp}
              setOtp={setOtp}
              resumed={resumed}
              verifying={verifying}
              setVerifying={setVerifying}
              deps={deps}
              onBack={() => setStep(2)}
              onVerified={(user) => {
                // Not awaited: the owner moves on; a failed save is reported when it ends.
                saveDetails(organizationDetails(form, resumed)).catch((err: unknown) => {
                  // Reached when the save or the reading back rejects. A null answer from the
                  // cloud gives "Your restaurant details could not be saved." followed by the
                  // hint; an error without a message leaves the hint alone.
                  toast({
                    title: SIGNUP_TEXTS.orgSaveFailed,
                    description: `${err instanceof Error && err.message ? `${err.message} ` : ""}${SIGNUP_TEXTS.orgSaveHint}`,
                    variant: "destructive",
                  });
                });
                // Runs whether or not the save succeeds. In configured mode the save request has
                // already been issued by now, since `saveSignupOrganization` runs up to its first
                // await before returning. `apiUser` is the user from the accepted code, and the
                // other fields come from the form.
                activateNewOwner({
                  ownerName: ownerNameFromEmail(form.ownerEmail),
                  ownerEmail: form.ownerEmail,
                  ownerPhone: form.ownerPhone,
                  username: usernameFromEmail(form.ownerEmail),
                  password: form.password,
                  apiUser: user,
                });
                // The form is kept, because the last step still names the restaurant from it.
                setStep(4);
              }}
            />
          )}
          {step === 4 && (
            <div className="flex flex-col gap-3">
              <h2 className="text-xl font-semibold">{SIGNUP_TEXTS.welcome}</h2>
              <p className="text-sm text-slate-600">{SIGNUP_TEXTS.ready(form.orgName)}</p>
              <button type="button" onClick={() => void navigate("/dine-in")} className={primaryButton}>
                {SIGNUP_TEXTS.enter}
              </button>
            </div>
          )}
        </div>
      </div>
    </AuthFrame>
  );
}

// The password rules and field the password reset shares with this screen.
export { PASSWORD_RULES } from "./signup-rules";
export { PasswordInput } from "./password-input";
