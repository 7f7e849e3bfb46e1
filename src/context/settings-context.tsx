// The organisation and branch settings for the whole application, and this
// device's printer profiles. Loaded from the cloud after sign-in and kept in
// browser storage, so the next page load (or a cloud outage) starts with the
// last known record; every change reaches the page's money display, its tax
// kind and the print layout engine at once.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { apiConfigured } from "../config";
import { setCurrencySymbol, setTaxRegistration } from "../lib/money-display";
import {
  DEFAULT_ORG_SETTINGS,
  DEMO_ORG_SETTINGS,
  SETTINGS_STORAGE_KEYS,
  mapOrganization,
  printSettingsOf,
  readStoredPrinters,
  readStoredSettings,
  saveBody,
  withSavedDesigns,
} from "../lib/org-settings";
import type { OrgSettings, PrinterProfile } from "../lib/org-settings";
import { setPrintSettings } from "../printing/print-settings";
import { currentOrgSlug } from "../services/api-client";
import { useAuth } from "./auth-context";

export { DEFAULT_PRINTER_PROFILE } from "../lib/org-settings";
export type { OrgSettings, PrinterProfile } from "../lib/org-settings";

export const SETTINGS_TEXTS = {
  outsideProvider: "useSettings must be used within SettingsProvider",
} as const;

export interface UpdateOptions {
  /** Save only the fields the patch names. */
  patchOnly?: boolean;
}

export interface SettingsValue {
  organization: OrgSettings;
  printers: PrinterProfile[];
  orgLoading: boolean;
  updateOrganization: (patch: Partial<OrgSettings>, options?: UpdateOptions) => Promise<void>;
  reloadOrganization: () => Promise<void>;
  updatePrinters: (list: PrinterProfile[]) => void;
}

/** What the settings work with; tests supply their own. */
export interface SettingsDeps {
  apiConfigured: boolean;
  organization: { get: () => Promise<unknown>; saveStrict: (changes: Record<string, unknown>) => Promise<unknown> };
  printDesigns: { get: () => Promise<unknown> };
  storage: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  /** The organisation this page now works for. */
  orgSlug: () => string;
  setCurrencySymbol: (symbol: string) => void;
  setTaxRegistration: (kind?: string) => void;
  setPrintSettings: typeof setPrintSettings;
}

// The organisation calls are fetched with the first of them (after sign-in), not with the page.
const adminServices = () => import("../services/admin-services");

const pageDeps = (): SettingsDeps => ({
  apiConfigured,
  organization: {
    get: async () => (await adminServices()).organizationService.get(),
    saveStrict: async (changes) => (await adminServices()).organizationService.saveStrict(changes),
  },
  printDesigns: { get: async () => (await adminServices()).printDesignService.get() },
  storage: window.localStorage,
  orgSlug: () => currentOrgSlug(),
  setCurrencySymbol,
  setTaxRegistration,
  setPrintSettings,
});

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function write(storage: SettingsDeps["storage"], key: string, value: unknown): void {
  try {
    storage.setItem(key, JSON.stringify(value));
  } catch {
    // A full or blocked storage: this page keeps working from memory.
  }
}

const SettingsContext = createContext<SettingsValue | null>(null);

export function SettingsProvider({ children, deps: given }: { children: ReactNode; deps?: Partial<SettingsDeps> }) {
  const [deps] = useState<SettingsDeps>(() => ({ ...pageDeps(), ...given }));
  const { storage } = deps;
  const { isAuthenticated } = useAuth();
  const [organization, setOrganization] = useState<OrgSettings>(() => readStoredSettings(storage, deps.apiConfigured ? DEFAULT_ORG_SETTINGS : DEMO_ORG_SETTINGS));
  const [printers, setPrinters] = useState<PrinterProfile[]>(() => readStoredPrinters(storage));
  const [loads, setLoads] = useState(0);
  const orgRef = useRef(organization);

  const hold = useCallback((next: OrgSettings) => {
    orgRef.current = next;
    setOrganization(next);
  }, []);

  // Every change of the record, the start record included: the currency
  // symbol, the tax kind and the print settings follow it from the first moment.
  useEffect(() => {
    write(storage, SETTINGS_STORAGE_KEYS.org, organization);
    deps.setCurrencySymbol(organization.currencySymbol);
    deps.setTaxRegistration(organization.taxRegistration);
    deps.setPrintSettings(printSettingsOf(organization));
  }, [deps, storage, organization]);

  useEffect(() => {
    write(storage, SETTINGS_STORAGE_KEYS.printers, printers);
  }, [storage, printers]);

  const reloadOrganization = useCallback(async () => {
    if (!deps.apiConfigured) return;
    setLoads((n) => n + 1);
    try {
      const [reply, designs] = await Promise.all([deps.organization.get(), deps.printDesigns.get()]);
      // No answer: the stored copy keeps serving.
      if (!isRecord(reply)) return;
      const mapped = mapOrganization(reply);
      deps.setCurrencySymbol(mapped.currencySymbol);
      mapped.printDesigns = withSavedDesigns(mapped.printDesigns, designs);
      write(storage, SETTINGS_STORAGE_KEYS.org, mapped);
      try {
        storage.setItem(SETTINGS_STORAGE_KEYS.owner, deps.orgSlug());
      } catch {
        // Unknown owner: the next sign-in loads afresh, which is safe.
      }
      hold(mapped);
    } catch {
      // Soft reads never fail; anything else keeps the held record too.
    } finally {
      setLoads((n) => n - 1);
    }
  }, [deps, storage, hold]);

  // One organisation's record (its UPI id, its name on the bill) must never
  // serve another: a sign-in to a different organisation drops the stored
  // copy before the new one loads.
  const dropForeignSettings = useCallback(() => {
    let owner: string | null;
    let stored: string | null;
    try {
      owner = storage.getItem(SETTINGS_STORAGE_KEYS.owner);
      stored = storage.getItem(SETTINGS_STORAGE_KEYS.org);
    } catch {
      return;
    }
    if (stored === null || owner === deps.orgSlug()) return;
    try {
      storage.removeItem(SETTINGS_STORAGE_KEYS.org);
      storage.removeItem(SETTINGS_STORAGE_KEYS.owner);
    } catch {
      // The held record is reset below either way.
    }
    hold(structuredClone(DEFAULT_ORG_SETTINGS));
  }, [deps, storage, hold]);

  // Once per sign-in (and once at start when already signed in).
  const loadedForSession = useRef(false);
  useEffect(() => {
    if (!isAuthenticated) {
      loadedForSession.current = false;
      return;
    }
    if (loadedForSession.current || !deps.apiConfigured) return;
    loadedForSession.current = true;
    dropForeignSettings();
    void reloadOrganization();
  }, [isAuthenticated, deps, dropForeignSettings, reloadOrganization]);

  // The change shows at once; when the cloud refuses it, the fields it
  // changed go back (unless changed again meanwhile), so this device never
  // bills with values the cloud does not hold, and the caller hears of it.
  const updateOrganization = useCallback(
    async (patch: Partial<OrgSettings>, options: UpdateOptions = {}) => {
      const before = orgRef.current;
      const next = { ...before, ...patch };
      hold(next);
      if (!deps.apiConfigured) return;
      try {
        await deps.organization.saveStrict(saveBody(next, patch, options.patchOnly));
      } catch (error) {
        const now = orgRef.current;
        const back: OrgSettings = { ...now };
        for (const field of Object.keys(patch)) {
          if (Object.is(now[field], next[field])) back[field] = before[field];
        }
        hold(back);
        throw error;
      }
    },
    [deps, hold],
  );

  const updatePrinters = useCallback((list: PrinterProfile[]) => setPrinters(list), []);

  const value = useMemo<SettingsValue>(
    () => ({ organization, printers, orgLoading: loads > 0, updateOrganization, reloadOrganization, updatePrinters }),
    [organization, printers, loads, updateOrganization, reloadOrganization, updatePrinters],
  );

  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

/** The settings when a provider is above, else null: for pieces that also stand alone. */
export function useOptionalSettings(): SettingsValue | null {
  return useContext(SettingsContext);
}

export function useSettings(): SettingsValue {
  const value = useContext(SettingsContext);
  if (!value) throw new Error(SETTINGS_TEXTS.outsideProvider);
  return value;
}
