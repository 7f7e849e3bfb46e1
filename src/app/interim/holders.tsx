// TEMPORARY: replaced by ThemeProvider, Toaster and LogoLoader (session
// branch), BackOfficeProvider (backoffice branch), SyncStatusProvider,
// SyncPill and HubPinSignIn (session branch), LockScreenGate and
// registerServiceWorker (settings branch).
import type { ReactNode } from "react";
import { Toaster as Sonner, toast as sonnerToast } from "sonner";

export function ThemeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
export function BackOfficeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
export function SyncStatusProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
export function SyncPill() {
  return null;
}
export function HubPinSignIn() {
  return null;
}
export function LockScreenGate() {
  return null;
}

export function Toaster() {
  return <Sonner position="top-right" />;
}

export interface ToastInput {
  title?: string;
  description?: string;
  action?: ReactNode;
  duration?: number;
  variant?: "default" | "destructive";
}
export function toast({ title, description, action, duration, variant }: ToastInput): void {
  (variant === "destructive" ? sonnerToast.error : sonnerToast)(title ?? "", { description, duration, action });
}

export function LogoLoader({ fullScreen = false, label }: { fullScreen?: boolean; label?: string }) {
  return (
    <div role="status" aria-live="polite" className={fullScreen ? "flex min-h-screen items-center justify-center" : "flex justify-center p-4"}>
      <img src="/logo_glyph.png" alt="" draggable={false} className="h-12 animate-pulse motion-reduce:animate-none" />
      <span className={label ? "" : "sr-only"}>{label ?? "Loading…"}</span>
    </div>
  );
}

export function registerServiceWorker(_options: { onUpdate(apply: () => void): void }): void {
  // The real registration arrives with the service-worker work.
}
