// Mounted once inside the router: locks the screen on the keyboard shortcut
// and after the idle minutes of this browser, and shows the unlock form over
// everything while locked.
import { useCallback, useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { useAuth } from "../../context/auth-context";
import { canUseLock, isLockFreePath, lockNow, unlockNow, useLockScreen } from "../../context/lock-screen";
import { isDesktopApp } from "../../lib/device";
import { isOrgSubdomain } from "../../services/api-client";
import { authService } from "../../services/auth-service";
import { useDeferredModule } from "../../hooks/use-deferred-module";
import { deferModule } from "../../lib/deferred-module";
import type { LockScreenProps } from "./lock-screen";

/** The unlock form, fetched the first time the screen locks: most sessions never lock. */
export const lockScreenUnit = deferModule(() => import("./lock-screen"));

/** Input that counts as someone at the terminal. */
export const LOCK_ACTIVITY_EVENTS = ["mousemove", "mousedown", "keydown", "touchstart", "wheel"] as const;
export const MINUTE_MS = 60_000;

export interface LockGateDeps {
  unlock: LockScreenProps["unlock"];
  isDesktop: () => boolean;
  isOrgSubdomain: () => boolean;
  location: () => Pick<Location, "protocol" | "hostname" | "port">;
  /** A full page load. */
  load: (url: string) => void;
}

const pageDeps = (): LockGateDeps => ({
  unlock: (secret) => authService.unlock(secret),
  isDesktop: () => isDesktopApp(),
  isOrgSubdomain: () => isOrgSubdomain(),
  location: () => window.location,
  load: (url) => window.location.assign(url),
});

/** Ctrl+Shift+L, or Command+Shift+L on a Mac. */
function isLockShortcut(e: KeyboardEvent): boolean {
  return (e.ctrlKey || e.metaKey) && e.shiftKey && e.key.toLowerCase() === "l";
}

export function LockScreenGate({ deps: given }: { deps?: Partial<LockGateDeps> }) {
  const [deps] = useState<LockGateDeps>(() => ({ ...pageDeps(), ...given }));
  const { user, isAuthenticated, logout } = useAuth();
  const { locked, prefs } = useLockScreen();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const applies = isAuthenticated && canUseLock(prefs, user) && !isLockFreePath(pathname);
  const minutes = prefs.autoLockMinutes;

  useEffect(() => {
    if (!applies) return;
    const onKey = (e: KeyboardEvent) => {
      if (!isLockShortcut(e)) return;
      e.preventDefault();
      lockNow();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [applies]);

  useEffect(() => {
    if (!applies || locked || minutes <= 0) return;
    const ms = minutes * MINUTE_MS;
    let timer = setTimeout(lockNow, ms);
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(lockNow, ms);
    };
    for (const name of LOCK_ACTIVITY_EVENTS) window.addEventListener(name, restart, { passive: true });
    return () => {
      clearTimeout(timer);
      for (const name of LOCK_ACTIVITY_EVENTS) window.removeEventListener(name, restart);
    };
  }, [applies, locked, minutes]);

  // Signed out while locked (the idle sign-out, another tab): the next sign-in must not start locked.
  useEffect(() => {
    if (!isAuthenticated && locked) unlockNow();
  }, [isAuthenticated, locked]);

  const { isDesktop, isOrgSubdomain: onOrgHost, location, load } = deps;
  const signOut = useCallback(() => {
    unlockNow();
    logout();
    if (!isDesktop() && onOrgHost()) {
      // Sign-in lives on the bare domain, where the workspace is chosen.
      const { protocol, hostname, port } = location();
      load(`${protocol}//${hostname.split(".").slice(1).join(".")}${port ? `:${port}` : ""}/login`);
      return;
    }
    void navigate("/login");
  }, [logout, navigate, isDesktop, onOrgHost, location, load]);

  const unit = useDeferredModule(lockScreenUnit, applies && locked);
  if (!applies || !locked) return null;
  // Until the form is in, the screen is covered all the same: a locked till shows nothing.
  if (!unit) return <div data-testid="lock-cover" className="fixed inset-0 z-50 bg-slate-900" />;
  return <unit.LockScreen user={user} method={prefs.method} onSignOut={signOut} unlock={deps.unlock} onUnlocked={unlockNow} />;
}
