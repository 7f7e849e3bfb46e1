// TEMPORARY: replaced by src/context/settings-context.tsx and the outlet
// profile (settings branch). Reads the stored organisation record only.
import { createContext, useContext, useMemo } from "react";
import type { ReactNode } from "react";

export interface OrgSettings {
  orgType?: string;
  outlet?: { home?: string; [key: string]: unknown };
  [key: string]: unknown;
}

const HOME_BY_TYPE: Record<string, string> = { FSR: "dine-in", QSR: "counter", CAFE: "counter", CLOUD_KITCHEN: "online-orders" };
const HOME_PATHS: Record<string, string> = { "dine-in": "/dine-in", counter: "/manager-dashboard", "online-orders": "/online-orders" };

/**
 * An outlet's own home name wins over the one its type gives. QSR without one gives "counter",
 * then "/manager-dashboard"; a missing or unknown type counts as FSR, and a home name not in
 * HOME_PATHS ends at "/dine-in".
 */
export function homePath(settings: OrgSettings | null | undefined): string {
  const type = settings?.orgType && HOME_BY_TYPE[settings.orgType] ? settings.orgType : "FSR";
  const home = settings?.outlet?.home ?? HOME_BY_TYPE[type];
  return (home && HOME_PATHS[home]) || "/dine-in";
}

const SettingsContext = createContext<{ organization: OrgSettings } | null>(null);

/**
 * A missing entry, broken JSON or a stored null all give an empty record, which homePath accepts.
 */
function storedSettings(): OrgSettings {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem("org-settings") ?? "{}");
    return typeof parsed === "object" && parsed !== null ? (parsed as OrgSettings) : {};
  } catch {
    return {};
  }
}

export function SettingsProvider({ children }: { children: ReactNode }) {
  // The empty dependency list means storage is read on mount; a later change to "org-settings" is
  // not picked up until the provider mounts again.
  const value = useMemo(() => ({ organization: storedSettings() }), []);
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings() {
  const value = useContext(SettingsContext);
  if (!value) throw new Error("useSettings must be used within SettingsProvider");
  return value;
}
