// The screen at /unauthorized: the route guard puts it in place of a route
// the user may not open. Two ways out: back, or another account.
import { useState } from "react";
import { useNavigate } from "react-router";
import { TriangleExclamationPoint } from "lucide-react";
import { useAuth } from "../../context/auth-context";
import { isOrgSubdomain } from "../../services/api-client";
import { windowEnv } from "../../services/browser-env";
import type { BrowserEnv, PageLocation } from "../../services/browser-env";
import { isDesktopApp } from "../../lib/device";

export const UNAUTHORIZED_TEXTS = {
  code: "403",
  title: "Access Denied",
  text: "You don't have permission to view this page. Contact your manager or admin to request access.",
  back: "Go Back",
  switchAccount: "Switch Account",
} as const;

/** The sign-in of the base domain: the same protocol and port, the host without its organisation label. */
export function parentLoginUrl(loc: Pick<PageLocation, "protocol" | "hostname" | "port">): string {
  const parent = loc.hostname.split(".").slice(1).join(".");
  return `${loc.protocol}//${parent}${loc.port ? `:${loc.port}` : ""}/login`;
}

export interface UnauthorizedDeps {
  env: BrowserEnv;
  isDesktopApp: () => boolean;
  back: () => void;
}

export function UnauthorizedPage({ deps: given }: { deps?: Partial<UnauthorizedDeps> } = {}) {
  const navigate = useNavigate();
  const { logout } = useAuth();
  const [deps] = useState<UnauthorizedDeps>(() => ({
    env: windowEnv,
    isDesktopApp: () => isDesktopApp(),
    // The guard replaced the refused entry, so one step back is the screen before it.
    back: () => window.history.back(),
    ...given,
  }));

  const switchAccount = () => {
    // The sign-out request goes with keepalive, so it survives the page load below.
    logout();
    if (!deps.isDesktopApp() && isOrgSubdomain(deps.env)) deps.env.load(parentLoginUrl(deps.env.location()));
    else void navigate("/login");
  };

  return (
    <main data-screen="UnauthorizedPage" className="flex min-h-screen flex-col items-center justify-center gap-3 p-8 text-center">
      <div className="flex h-16 w-16 items-center justify-center rounded-full bg-red-100 text-red-600">
        <TriangleExclamationPoint className="h-8 w-8" aria-hidden />
      </div>
      <h1 className="text-5xl font-bold">{UNAUTHORIZED_TEXTS.code}</h1>
      <h2 className="text-xl font-semibold">{UNAUTHORIZED_TEXTS.title}</h2>
      <p className="max-w-md text-slate-600">{UNAUTHORIZED_TEXTS.text}</p>
      <div className="mt-2 flex gap-3">
        <button type="button" onClick={deps.back} className="rounded-lg border border-slate-300 px-4 py-2 text-sm font-semibold hover:bg-slate-50">
          {UNAUTHORIZED_TEXTS.back}
        </button>
        <button type="button" onClick={switchAccount} className="rounded-lg bg-red-600 px-4 py-2 text-sm font-semibold text-white hover:bg-red-700">
          {UNAUTHORIZED_TEXTS.switchAccount}
        </button>
      </div>
    </main>
  );
}
