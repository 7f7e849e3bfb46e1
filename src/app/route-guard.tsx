import type { ReactNode } from "react";
import { Navigate } from "react-router";
import { decideGuard } from "./guard";
import { LogoLoader, useAuth } from "./providers";
import type { LegacyKey, PermissionCode } from "./access";

/** Decides again on every draw, so a sign-out anywhere sends the next draw to /login. */
export function RouteGuard({ perm, code, children }: { perm?: LegacyKey | readonly LegacyKey[]; code?: PermissionCode; children: ReactNode }) {
  const session = useAuth();
  switch (decideGuard(session, { perm, code })) {
    case "login":
      return <Navigate to="/login" replace />;
    case "wait":
      return <LogoLoader fullScreen />;
    case "unauthorized":
      return <Navigate to="/unauthorized" replace />;
    case "allow":
      return <>{children}</>;
  }
}
