// TEMPORARY: replaced by BackOfficeProvider (backoffice branch).
import type { ReactNode } from "react";

export function BackOfficeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
