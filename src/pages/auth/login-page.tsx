// The screen at /login: sign-in by e-mail (or username) and password, the
// password reset, remembered credentials on a desktop PC, the device-limit
// list and the counter hub's PIN sign-in.
import { Suspense, lazy, useEffect, useRef, useState } from "react";
import type { FormEvent } from "react";
import { Link, useLocation, useNavigate } from "react-router";
import { Eye, EyeOff, LoaderCircle, TriangleExclamationPoint } from "lucide-react";
import { toast } from "../../components/ui/toast/toast";
import { useAuth } from "../../context/auth-context";
import { apiConfigured, currentOrgSlug, isOrgSubdomain, orgUrlWithSession } from "../../services/api-client";
import { authService } from "../../services/auth-service";
import { windowEnv } from "../../services/browser-env";
import type { BrowserEnv } from "../../services/browser-env";
import { DEMO_USER_PROFILES } from "../../services/demo-profiles";
import { getDesktopBridge } from "../../services/desktop-bridge";
import type { DesktopBridge } from "../../services/desktop-bridge";
import { hubUrl, requestHubLogin } from "../../services/hub-client";
import { AuthFrame, inputClass, linkButton, primaryButton } from "./auth-frame";
import { isDesktopApp } from "../../lib/device";
import type { ResetService } from "./forgot-password-flow";
import { clearLogoutNotice, readLogoutNotice, submitSignIn } from "./sign-in";
import type { SignInDeps } from "./sign-in";
import { RESUME_STATE, handOverSignup } from "./signup-handoff";

// Fetched only when the cloud answers that the device limit is reached.
// The reset steps are fetched when asked for: most sign-ins never open them.
const ForgotPasswordFlow = lazy(async () => ({ default: (await import("./forgot-password-flow")).ForgotPasswordFlow }));
const SessionLimitDialog = lazy(async () => ({ default: (await import("./session-limit-dialog")).SessionLimitDialog }));

export const LOGIN_TEXTS = {
  title: "Sign in to your station",
  text: "Use your email and password to access your workspace.",
  newHere: "New here?",
  create: "Create your restaurant",
  dismiss: "Dismiss",
  email: "Email",
  password: "Password",
  placeholder: "••••••••",
  showPassword: "Show password",
  hidePassword: "Hide password",
  forgot: "Forgot password?",
  remember: "Remember credentials on this device",
  signIn: "Sign In",
  signingIn: "Signing in…",
  hubPin: "No internet? Sign in with your PIN",
  passwordChanged: "Password changed",
  signInWithNew: "Sign in with your new password.",
  demoTitle: "Demo build",
  demoText: (names: string) => `Sign in with one of the sample users (${names}) and the demo password this build was made with.`,
} as const;

let credentialsChoice: DesktopBridge["credentials"] | null | undefined;
/** Decided once per page load: the bridge is installed before any page script runs. */
function bridgeCredentials(): DesktopBridge["credentials"] | null {
  if (credentialsChoice === undefined) credentialsChoice = getDesktopBridge()?.credentials ?? null;
  return credentialsChoice;
}

export interface LoginPageDeps {
  apiConfigured: boolean;
  env: BrowserEnv;
  credentials: DesktopBridge["credentials"] | null;
  hubUrl: () => string | null;
  requestHubLogin: () => void;
  isDesktopApp: () => boolean;
  service: Pick<typeof authService, "findWorkspace" | "pendingLogin"> & ResetService;
  demoUsernames: () => string[];
}

const pageDeps = (): LoginPageDeps => ({
  apiConfigured,
  env: windowEnv,
  credentials: bridgeCredentials(),
  hubUrl,
  requestHubLogin: () => requestHubLogin(),
  isDesktopApp: () => isDesktopApp(),
  service: authService,
  demoUsernames: () => DEMO_USER_PROFILES.map((u) => u.username),
});

export function LoginPage({ deps: given }: { deps?: Partial<LoginPageDeps> } = {}) {
  const [deps] = useState<LoginPageDeps>(() => ({ ...pageDeps(), ...given }));
  const navigate = useNavigate();
  const location = useLocation();
  const auth = useAuth();
  const [email, setEmail] = useState(() => {
    const state: unknown = location.state;
    return typeof state === "object" && state !== null && typeof (state as { email?: unknown }).email === "string" ? (state as { email: string }).email : "";
  });
  const [password, setPassword] = useState("");
  const [showPassword, setShowPassword] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  const [remember, setRemember] = useState(false);
  const [logoutNotice, setLogoutNotice] = useState(() => readLogoutNotice(deps.env));
  useEffect(() => clearLogoutNotice(deps.env), [deps]);
  // The session's `error` as of the latest commit. `login` records it in
  // state, so it is read only after a render that follows the attempt.
  const errorRef = useRef(auth.error);
  const [commitTick, setCommitTick] = useState(0);
  const commitWaiters = useRef<(() => void)[]>([]);
  useEffect(() => {
    errorRef.current = auth.error;
  });
  useEffect(() => {
    const waiting = commitWaiters.current.splice(0);
    for (const resolve of waiting) resolve();
  }, [commitTick]);
  const afterCommit = () =>
    new Promise<void>((resolve) => {
      commitWaiters.current.push(resolve);
      setCommitTick((n) => n + 1);
    });

  useEffect(() => {
    const creds = deps.credentials;
    if (!creds?.load) return;
    let live = true;
    creds
      .load()
      .then((saved) => {
        if (!live || !saved || typeof saved.email !== "string" || saved.email === "") return;
        setEmail(saved.email.trim());
        setPassword(typeof saved.password === "string" ? saved.password : "");
        setRemember(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [deps]);

  const signInDeps = (): SignInDeps => ({
    apiConfigured: deps.apiConfigured,
    isDesktopApp: deps.isDesktopApp,
    isOrgSubdomain: () => isOrgSubdomain(deps.env),
    currentOrgSlug: () => currentOrgSlug(deps.env),
    orgUrlWithSession: (slug, path) => orgUrlWithSession(slug, path, deps.env),
    findWorkspace: (e) => deps.service.findWorkspace(e),
    pendingLogin: (e, p) => deps.service.pendingLogin(e, p),
    login: auth.login,
    lastError: async () => {
      await afterCommit();
      return errorRef.current;
    },
    env: deps.env,
    credentials: deps.credentials,
    toast: (t) => void toast(t),
    navigate: (path) => void navigate(path),
    load: (url) => deps.env.load(url),
    resumeSignup: (resume) => {
      handOverSignup(resume);
      void navigate("/signup", { state: RESUME_STATE });
    },
  });

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void submitSignIn(signInDeps(), { email, password, remember });
  };

  const hub = deps.hubUrl();
  const demoNames = deps.apiConfigured ? [] : deps.demoUsernames();

  return (
    <AuthFrame screen="LoginPage">
      {resetOpen ? (
        <Suspense fallback={null}>
          <ForgotPasswordFlow
            initialEmail={email}
            service={deps.service}
            onBack={() => setResetOpen(false)}
            onDone={(doneEmail) => {
              setResetOpen(false);
              setEmail(doneEmail);
              setPassword("");
              toast({ title: LOGIN_TEXTS.passwordChanged, description: LOGIN_TEXTS.signInWithNew });
            }}
          />
        </Suspense>
      ) : (
        <form onSubmit={onSubmit} className="flex flex-col gap-4">
          <div>
            <h1 className="text-2xl font-semibold">{LOGIN_TEXTS.title}</h1>
            <p className="mt-1 text-sm text-slate-600">{LOGIN_TEXTS.text}</p>
            <p className="mt-2 text-sm">
              {LOGIN_TEXTS.newHere}{" "}
              <Link to="/signup" className="font-medium text-blue-700 hover:underline">
                {LOGIN_TEXTS.create}
              </Link>
            </p>
          </div>
          {demoNames.length > 0 && (
            <div data-testid="demo-users" className="rounded-lg border border-blue-200 bg-blue-50 p-3 text-sm text-blue-900">
              <strong>{LOGIN_TEXTS.demoTitle}:</strong> {LOGIN_TEXTS.demoText(demoNames.join(", "))}
            </div>
          )}
          {logoutNotice && (
            <div role="status" className="flex items-start gap-2 rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900">
              <TriangleExclamationPoint className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
              <span className="flex-1">{logoutNotice}</span>
              <button type="button" onClick={() => setLogoutNotice("")} className="font-medium underline">
                {LOGIN_TEXTS.dismiss}
              </button>
            </div>
          )}
          <label className="flex flex-col gap-1 text-sm font-medium">
            {LOGIN_TEXTS.email}
            {/* An e-mail or a sample user's username, so the field takes plain text. */}
            <input
              name="email"
              type="text"
              required
              autoComplete="email"
              // A phone keyboard must not turn "waiter1" into "Waiter1".
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              value={email}
              onChange={(e) => setEmail(e.target.value.trim())}
              className={inputClass()}
            />
          </label>
          <div className="flex flex-col gap-1">
            <div className="flex items-center justify-between">
              <label htmlFor="login-password" className="text-sm font-medium">
                {LOGIN_TEXTS.password}
              </label>
              {deps.apiConfigured && (
                <button type="button" onClick={() => setResetOpen(true)} className={linkButton}>
                  {LOGIN_TEXTS.forgot}
                </button>
              )}
            </div>
            <div className="relative">
              <input
                id="login-password"
                name="password"
                type={showPassword ? "text" : "password"}
                required
                autoComplete="current-password"
                placeholder={LOGIN_TEXTS.placeholder}
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                className={`${inputClass()} pr-10`}
              />
              <button
                type="button"
                tabIndex={-1}
                aria-label={showPassword ? LOGIN_TEXTS.hidePassword : LOGIN_TEXTS.showPassword}
                onClick={() => setShowPassword((s) => !s)}
                className="absolute inset-y-0 right-0 flex items-center px-3 text-slate-500"
              >
                {showPassword ? <EyeOff className="h-4 w-4" /> : <Eye className="h-4 w-4" />}
              </button>
            </div>
          </div>
          {deps.credentials && (
            <label className="flex items-center gap-2 text-sm">
              <input type="checkbox" checked={remember} onChange={(e) => setRemember(e.target.checked)} />
              {LOGIN_TEXTS.remember}
            </label>
          )}
          <button type="submit" disabled={auth.isLoading} className={primaryButton}>
            {auth.isLoading && <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden />}
            {auth.isLoading ? LOGIN_TEXTS.signingIn : LOGIN_TEXTS.signIn}
          </button>
          {hub && (
            <button type="button" onClick={deps.requestHubLogin} className={`${linkButton} self-center`}>
              {LOGIN_TEXTS.hubPin}
            </button>
          )}
        </form>
      )}
      {auth.sessionLimit && (
        <Suspense fallback={null}>
          <SessionLimitDialog
            limit={auth.sessionLimit}
            busy={auth.isLoading}
            onClose={auth.clearSessionLimit}
            onLogOut={(s) => void submitSignIn(signInDeps(), { email, password, remember }, s.id)}
          />
        </Suspense>
      )}
    </AuthFrame>
  );
}
