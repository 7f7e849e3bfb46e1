// The screen at /signup: a new restaurant registers in four steps (Business,
// Location, Verify, Done). The cloud builds the workspace once the e-mailed
// code is right and signs the owner in; this screen then saves the details
// it collected and makes the owner the signed-in user of this page.
import { useEffect, useRef, useState } from "react";
import type { FormEvent, ReactNode } from "react";
import { Link, useLocation, useNavigate } from "react-router";
import { Check, LoaderCircle, TriangleExclamationPoint } from "lucide-react";
import { toast } from "../../components/ui/toast/toast";
import { useAuth } from "../../context/auth-context";
import { useSettings } from "../../context/settings-context";
import type { SessionUser } from "../../context/permissions";
import { checkPhone, phoneCountryOf } from "../../lib/phone";
import { COUNTRY_STATES, SIGNUP_COUNTRIES, proposedTaxRegistration } from "../../lib/signup-countries";
import type { TaxRegistration } from "../../lib/signup-countries";
import { apiConfigured } from "../../services/api-client";
import { organizationService } from "../../services/api-services";
import { authService } from "../../services/auth-service";
import { AuthFrame, inputClass, linkButton, primaryButton, secondaryButton } from "./auth-frame";
import { readAuthError } from "./auth-errors";
import { PasswordInput, PasswordRuleList } from "./password-input";
import { PhoneInput } from "./phone-input";
import type { SignupResume } from "./sign-in";
import { AvailabilityHint, problemOf, useSignupAvailability } from "./signup-availability";
import type { SignupProblem } from "./signup-availability";
import { RESUME_STATE, clearSignupResume, peekSignupResume } from "./signup-handoff";
import { saveSignupOrganization } from "./signup-organization";
import type { OrganizationDetails } from "./signup-rules";
import {
  FRESH_FORM,
  ORG_TYPES,
  SETUP_STAGES,
  SETUP_STAGE_MS,
  formFromResume,
  isSignupEmail,
  mapsLinkOk,
  organizationDetails,
  ownerNameFromEmail,
  passwordStrong,
  registrationRecord,
  setupPercent,
  usernameFromEmail,
} from "./signup-rules";
import type { SignupForm } from "./signup-rules";
import { resendLabel } from "./sign-in";

export const SIGNUP_TEXTS = {
  steps: ["Business", "Location", "Verify", "Done"],
  caption: (step: number, title: string) => `Step ${step} · ${title}`,
  heading: "Create your organization",
  haveAccount: "Already have an account?",
  signIn: "Sign in",
  signInVerify: "Sign in & verify",
  createdTitle: "Account already created",
  createdText: (email: string) => `An account for ${email} was already created. Please sign in to verify your email.`,
  existsTitle: "Account already exists",
  existsText: (email: string) => `An account for ${email} already exists. Please sign in.`,
  orgType: "Type of restaurant *",
  orgName: "Restaurant / business name *",
  email: "Admin email *",
  phone: "Phone",
  password: "Password *",
  confirm: "Confirm password *",
  continue: "Continue",
  checking: "Checking…",
  badEmail: "Enter a valid email address",
  emailPending: "Account already created — not verified yet. ",
  emailTaken: "Email already registered. ",
  emailFree: "Email is available",
  badPhone: (country: string) => `Enter a valid ${country} phone number`,
  phoneFree: "Phone number is available",
  mismatch: "Passwords do not match",
  match: "Passwords match",
  address: "Address",
  optional: "(optional)",
  city: "City",
  state: "State",
  select: "— Select —",
  zip: "Zip",
  maps: "Google Maps link",
  mapsBad: "Paste the full link starting with https://",
  mapsHint: "Shown on your ordering site so guests can find you.",
  country: "Country",
  taxRegistration: "Tax registration",
  taxNames: { GST: "GST", VAT: "VAT", NONE: "Not registered" } as Record<TaxRegistration, string>,
  vatNumber: "VAT / TRN number",
  gstin: "GSTIN",
  noTax: "No tax will be charged on your bills, and tax is hidden everywhere. You can change this later in Organization settings.",
  agree: "I agree to the",
  terms: "Terms of Service",
  and: "and",
  privacy: "Privacy Policy",
  back: "Back",
  sendCode: "Send code",
  codeSent: "Verification code sent",
  check: (email: string) => `Check ${email}.`,
  phoneExists: "Phone number already registered",
  sendFailed: "Could not send code",
  verifyTitle: "Verify your email",
  verifyText: (email: string) => `We sent a 6-digit code to ${email}.`,
  devCode: (code: string) => `Dev mode: code is ${code}`,
  code: "Verification code",
  expires: "Code expires in 10 min",
  sending: "Sending…",
  verify: "Verify & finish",
  verifying: "Verifying…",
  newCode: "New code sent",
  wait: "Please wait a moment",
  resendFailed: "Could not resend",
  slow: "Setup is taking longer than expected",
  slowText: "Your workspace may still be finishing. Wait a minute, then sign in.",
  verifyFailed: "Verification failed",
  settingUp: (name: string) => `Setting up ${name || "your restaurant"}`,
  keepOpen: "This takes about 30 seconds. Please keep this page open.",
  welcome: "Welcome to Kelvora!",
  ready: (name: string) => `${name} is ready. You're signed in as the owner.`,
  enter: "Enter dashboard",
  orgSaveFailed: "Could not save your restaurant details",
  orgSaveHint: "You're signed in. Enter the address and tax details in Organization settings.",
} as const;

export const DEFAULT_RESEND_SECONDS = 60;

interface OtpInfo {
  otpToken: string;
  resendIn: number;
  devCode?: string;
  sentAt: number;
}

export type SignupService = Pick<typeof authService, "checkSignup" | "register" | "resendOtp" | "verifyOtp">;

export interface SignupDeps {
  service: SignupService;
  apiConfigured: boolean;
  /** The organisation PATCH of the cloud (a soft call: null when it failed). */
  saveOrganization: (changes: Record<string, unknown>) => Promise<unknown>;
  now: () => number;
}

const num = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
const str = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function Field({ label, mark, children, htmlFor }: { label: string; mark?: string; children: ReactNode; htmlFor?: string }) {
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={htmlFor} className="text-sm font-medium">
        {label} {mark && <span className="font-normal text-slate-500">{mark}</span>}
      </label>
      {children}
    </div>
  );
}

export function SignupStepper({ step }: { step: number }) {
  return (
    <ol className="flex items-center" aria-label="Sign-up steps">
      {SIGNUP_TEXTS.steps.map((label, i) => {
        const n = i + 1;
        const state = step > n ? "done" : step === n ? "active" : "plain";
        return (
          <li key={label} data-state={state} className="flex flex-1 items-center last:flex-none">
            <div className="flex flex-col items-center gap-1">
              <span
                className={`flex h-7 w-7 items-center justify-center rounded-full text-xs font-semibold ${
                  state === "done" ? "bg-slate-900 text-white" : state === "active" ? "bg-white text-slate-900 ring-2 ring-slate-900" : "bg-slate-100 text-slate-500"
                }`}
              >
                {state === "done" ? <Check className="h-4 w-4" aria-hidden /> : n}
              </span>
              <span className={`text-xs ${state === "plain" ? "text-slate-500" : "font-semibold text-slate-900"}`}>{label}</span>
            </div>
            {n < 4 && <span className={`mx-1 mb-5 h-0.5 flex-1 ${step > n ? "bg-slate-900" : "bg-slate-200"}`} />}
          </li>
        );
      })}
    </ol>
  );
}

export function SetupProgress({ orgName }: { orgName: string }) {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setStage((i) => Math.min(i + 1, SETUP_STAGES.length - 1)), SETUP_STAGE_MS);
    return () => clearInterval(timer);
  }, []);
  // The bar starts at 8 % and moves to the stage's mark at once, so it visibly moves.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const frame = setTimeout(() => setStarted(true), 0);
    return () => clearTimeout(frame);
  }, []);
  const shown = started ? setupPercent(stage) : 8;
  return (
    <div className="flex flex-col gap-4" data-testid="setup-progress">
      <div className="flex items-center gap-2 font-semibold">
        <LoaderCircle className="h-5 w-5 animate-spin" aria-hidden />
        {SIGNUP_TEXTS.settingUp(orgName)}
      </div>
      <p className="text-sm text-slate-600">{SIGNUP_TEXTS.keepOpen}</p>
      <div className="h-2 overflow-hidden rounded bg-slate-100" role="progressbar" aria-valuenow={shown} aria-valuemin={0} aria-valuemax={100}>
        <div className="h-full bg-slate-900 transition-all duration-700" style={{ width: `${shown}%` }} />
      </div>
      <ul className="flex flex-col gap-1 text-sm">
        {SETUP_STAGES.map((label, i) => (
          <li key={label} data-state={i < stage ? "done" : i === stage ? "running" : "waiting"} className={`flex items-center gap-2 ${i > stage ? "text-slate-400" : ""}`}>
            {i < stage ? <Check className="h-4 w-4 text-emerald-600" aria-hidden /> : i === stage ? <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden /> : <span className="h-4 w-4" />}
            {label}
          </li>
        ))}
      </ul>
    </div>
  );
}

export function SignupPage({ deps: given }: { deps?: Partial<SignupDeps> } = {}) {
  const settings = useSettings();
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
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

  const [resume] = useState<SignupResume | null>(() => {
    const state: unknown = location.state;
    return isRecord(state) && state.resume === RESUME_STATE.resume ? peekSignupResume() : null;
  });
  const resumed = resume !== null;
  const [form, setForm] = useState<SignupForm>(() => (resume ? formFromResume(resume) : FRESH_FORM));
  const [step, setStep] = useState(resumed ? 3 : 1);
  const [otp, setOtp] = useState<OtpInfo | null>(() =>
    resume ? { otpToken: resume.otpToken, resendIn: num(resume.resendIn) ?? DEFAULT_RESEND_SECONDS, sentAt: deps.now() } : null,
  );
  const [verifying, setVerifying] = useState(false);
  const [conflict, setConflict] = useState<SignupProblem | null>(null);

  useEffect(() => {
    // A reload of this page starts a fresh sign-up.
    if (!resumed) return;
    clearSignupResume();
    void navigate(location.pathname, { replace: true, state: null });
    // Only right after opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = (patch: Partial<SignupForm>) => setForm((f) => ({ ...f, ...patch }));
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
                  toast({
                    title: SIGNUP_TEXTS.orgSaveFailed,
                    description: `${err instanceof Error && err.message ? `${err.message} ` : ""}${SIGNUP_TEXTS.orgSaveHint}`,
                    variant: "destructive",
                  });
                });
                activateNewOwner({
                  ownerName: ownerNameFromEmail(form.ownerEmail),
                  ownerEmail: form.ownerEmail,
                  ownerPhone: form.ownerPhone,
                  username: usernameFromEmail(form.ownerEmail),
                  password: form.password,
                  apiUser: user,
                });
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

interface StepProps {
  form: SignupForm;
  update: (patch: Partial<SignupForm>) => void;
}

type Edit = (change: (form: SignupForm) => SignupForm) => void;

function BusinessStep({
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
  const phoneDigits = form.phoneNational.replace(/\D/g, "").length;
  const [finalEmailProblem, setFinalEmailProblem] = useState<SignupProblem | undefined>();
  const [finalPhoneProblem, setFinalPhoneProblem] = useState<SignupProblem | undefined>();
  const [finalRunning, setFinalRunning] = useState(false);

  const emailCheck = useSignupAvailability(service.checkSignup, emailOk, email, "email", otpToken);
  const phoneCheck = useSignupAvailability(service.checkSignup, !phone.empty && phone.valid, phone.e164, "phone", otpToken);
  const emailProblem = finalEmailProblem ?? (emailCheck.state === "taken" ? emailCheck.problem : undefined);
  const phoneProblem = finalPhoneProblem ?? (phoneCheck.state === "taken" ? phoneCheck.problem : undefined);

  // The field reports country and text apart (a pasted "+44 …" sends both);
  // each lands on the latest form, and the E.164 copy follows both.
  const setPhone = (patch: Pick<Partial<SignupForm>, "phoneCountry" | "phoneNational">) => {
    setFinalPhoneProblem(undefined);
    edit((f) => {
      const next = { ...f, ...patch };
      return { ...next, ownerPhone: checkPhone(next.phoneCountry, next.phoneNational).e164 };
    });
  };

  const emailInvalid = (form.ownerEmail !== "" && !emailOk) || emailProblem !== undefined;
  const phoneInvalid = (!phone.empty && !phone.valid && phone.e164.length > 6) || phoneProblem !== undefined;
  const passwordInvalid = form.password !== "" && !passwordStrong(form.password);
  const confirmInvalid = form.confirm !== "" && form.confirm !== form.password;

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
    e.preventDefault();
    if (!canContinue) return;
    setFinalRunning(true);
    try {
      const answer = await service.checkSignup(email, phone.e164, otpToken).catch((): Record<string, unknown> => ({ ok: true }));
      if (answer.ok === false) {
        setFinalEmailProblem(problemOf(answer.email));
        setFinalPhoneProblem(problemOf(answer.phone));
        return;
      }
      onNext();
    } finally {
      setFinalRunning(false);
    }
  };

  const countryName = phoneCountryOf(form.phoneCountry).code === form.phoneCountry ? phoneCountryOf(form.phoneCountry).name : form.phoneCountry;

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

function LocationStep({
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
  otp: OtpInfo | null;
  service: SignupService;
  now: () => number;
  onBack: () => void;
  onSent: (info: OtpInfo) => void;
  onPhoneTaken: () => void;
  setConflict: (p: SignupProblem | null) => void;
}) {
  const [agreed, setAgreed] = useState(false);
  const sending = useRef(false);
  const states = COUNTRY_STATES[form.country];
  const mapsOk = mapsLinkOk(form.mapsLink);

  const send = async (e: FormEvent) => {
    e.preventDefault();
    if (!agreed || !mapsOk) return;
    // A second press while the registration is on its way would register twice.
    if (sending.current) return;
    sending.current = true;
    setConflict(null);
    try {
      const reply = await service.register(registrationRecord(form, otp?.otpToken));
      const token = str(reply.otpToken) ?? otp?.otpToken ?? "";
      const devCode = showDevCode ? str(reply.devCode) : undefined;
      onSent({ otpToken: token, resendIn: num(reply.resendIn) ?? DEFAULT_RESEND_SECONDS, ...(devCode ? { devCode } : {}), sentAt: now() });
      toast({ title: SIGNUP_TEXTS.codeSent, description: SIGNUP_TEXTS.check(form.ownerEmail) });
    } catch (err) {
      const info = readAuthError(err, SIGNUP_TEXTS.sendFailed);
      const message = info.message ?? (err instanceof Error ? err.message : SIGNUP_TEXTS.sendFailed);
      if (info.code === "pending_verification" || info.code === "account_exists") {
        setConflict({ code: info.code, detail: message });
      } else if (info.code === "phone_exists") {
        onPhoneTaken();
        toast({ title: SIGNUP_TEXTS.phoneExists, description: message, variant: "destructive" });
      } else {
        toast({ title: SIGNUP_TEXTS.sendFailed, description: message, variant: "destructive" });
      }
    } finally {
      sending.current = false;
    }
  };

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

function VerifyStep({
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

  useEffect(() => {
    setCountdown(otp.resendIn);
  }, [otp.sentAt, otp.resendIn]);
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((s) => s - 1), 1_000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const resend = async () => {
    if (!otp.otpToken || resending) return;
    setResending(true);
    try {
      const reply = await deps.service.resendOtp(otp.otpToken);
      const devCode = deps.apiConfigured ? undefined : str(reply?.devCode);
      setOtp({ otpToken: otp.otpToken, resendIn: num(reply?.resendIn) ?? DEFAULT_RESEND_SECONDS, ...(devCode ? { devCode } : {}), sentAt: deps.now() });
      toast({ title: SIGNUP_TEXTS.newCode, description: SIGNUP_TEXTS.check(form.ownerEmail) });
    } catch (err) {
      const info = readAuthError(err, SIGNUP_TEXTS.resendFailed);
      const message = info.message ?? (err instanceof Error ? err.message : SIGNUP_TEXTS.resendFailed);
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
    if (code.length !== 6 || verifying) return;
    setVerifying(true);
    try {
      let reply: Awaited<ReturnType<SignupService["verifyOtp"]>>;
      try {
        reply = await deps.service.verifyOtp(otp.otpToken, code);
      } catch (err) {
        const message = err instanceof Error ? err.message : "";
        if (message.toLowerCase().includes("timeout")) {
          toast({ title: SIGNUP_TEXTS.slow, description: SIGNUP_TEXTS.slowText, variant: "destructive" });
        } else {
          const body = isRecord(err) && isRecord(err.response) && isRecord(err.response.data) ? err.response.data : {};
          toast({ title: SIGNUP_TEXTS.verifyFailed, description: str(body.error) ?? message, variant: "destructive" });
        }
        return;
      }
      if (!reply.ok) {
        toast({ title: SIGNUP_TEXTS.verifyFailed, description: reply.error, variant: "destructive" });
        return;
      }
      onVerified(isRecord(reply.user) ? reply.user : null);
    } finally {
      setVerifying(false);
    }
  };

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

// The password rules and field the password reset shares with this screen.
export { PASSWORD_RULES } from "./signup-rules";
export { PasswordInput } from "./password-input";
