// TEMPORARY: replaced by BackOfficeProvider (backoffice branch), LockScreenGate
// and registerServiceWorker (settings branch).
import type { ReactNode } from "react";

export function BackOfficeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
export function LockScreenGate() {
  return null;
}
export function registerServiceWorker(_options: { onUpdate: (apply: () => void) => void }): void {
  // The real registration arrives with the service-worker work.
}
