// Everything the frame reads or calls outside the session: the organisation
// record and its outlet profile, the tax registration, the lock screen, the
// install offer, the device, the cloud calls and the page's own location.
// One object, so tests hand the frame a fake page instead of a real one.
import { createContext, useContext, useMemo } from "react";
import type { ComponentType, ReactNode } from "react";
import { apiClient, apiConfigured, TIMEOUTS } from "../../services/api-client";
import { branchService } from "../../services/api-services";
import { isOrgSubdomain } from "../../services/org-host";
import { onlineOrderService } from "../../services/kitchen-services";
import type { OrderType } from "./nav-tables";
import type { ChatLine } from "./assistant-rules";
import type { PageAddress } from "./top-nav-rules";
import { TICKET_UPDATES_PATH } from "./top-nav-rules";
import { canUseLock, lockNow, useLockScreen } from "../../context/lock-screen";
import { useSettings } from "../../context/settings-context";
import { DOWNLOAD_LINKS, detectOS, isDesktopApp } from "../../lib/device";
import { canInstallApp, promptInstallApp, subscribeInstallPrompt } from "../../lib/install-prompt";
import { isTaxRegistered } from "../../lib/money-display";
import { availableOrderTypes, outletProfile } from "../../lib/outlet-profile";
import { UpdateNotice } from "./update-notice";

function useOrganization(): FrameOrg {
  return useSettings().organization;
}

function useCanLock(user: { has_pin?: boolean } | null): boolean {
  const { prefs } = useLockScreen();
  return canUseLock(prefs, user);
}

/** The organisation settings fields the frame reads. */
export interface FrameOrg {
  orgType?: unknown;
  outlet?: Record<string, unknown> | null;
  enabledOrderTypes?: readonly unknown[] | null;
  /** Absent counts as on. */
  kdsEnabled?: boolean;
  aiButtonOnPos?: boolean;
}

/** What the outlet profile tells the navigation. */
export interface OutletFacts {
  orgType: string;
  tables: boolean;
  orderTypes: OrderType[];
}

export interface FrameSources {
  useOrganization: () => FrameOrg;
  outlet: (org: FrameOrg) => OutletFacts;
  isTaxRegistered: () => boolean;
  storage: Pick<Storage, "getItem" | "setItem">;
  apiConfigured: boolean;
  /** The online orders waiting, for the sidebar badge. */
  listOnlineOrders: () => Promise<unknown>;
  ticketUpdates: () => Promise<unknown>;
  chat: (lines: ChatLine[]) => Promise<unknown>;
  listBranches: () => Promise<unknown>;
  /** Whether this user can lock this device now. */
  useCanLock: (user: { has_pin?: boolean } | null) => boolean;
  lockNow: () => void;
  canInstallApp: () => boolean;
  subscribeInstallPrompt: (listener: () => void) => () => void;
  promptInstallApp: () => Promise<unknown>;
  isDesktopApp: () => boolean;
  detectOS: () => string | null;
  downloadLinks: Readonly<Record<string, string>>;
  isOrgSubdomain: () => boolean;
  reload: () => void;
  /** Loads another address as a new page. */
  assign: (url: string) => void;
  address: () => PageAddress;
  isPageVisible: () => boolean;
  /** The router's index of the current history entry (0 on the first screen of a tab). */
  historyIndex: () => number;
  now: () => number;
  UpdateNotice: ComponentType;
}

export const pageSources: FrameSources = {
  useOrganization,
  outlet: (org) => {
    const profile = outletProfile(org);
    return { orgType: String(profile.org_type), tables: profile.tables === true, orderTypes: availableOrderTypes(org) };
  },
  isTaxRegistered,
  storage: typeof window === "undefined" ? { getItem: () => null, setItem: () => undefined } : window.localStorage,
  apiConfigured,
  listOnlineOrders: async () => (await onlineOrderService.list("active")) ?? [],
  ticketUpdates: async () => (await apiClient.get<unknown>(TICKET_UPDATES_PATH)).data,
  chat: async (messages) => (await apiClient.post<unknown>("/api/v1/assistant/chat/", { messages }, { timeout: TIMEOUTS.chat })).data,
  listBranches: () => branchService.list(),
  useCanLock,
  lockNow,
  canInstallApp,
  subscribeInstallPrompt,
  promptInstallApp,
  isDesktopApp: () => isDesktopApp(),
  detectOS: () => detectOS(),
  downloadLinks: DOWNLOAD_LINKS,
  isOrgSubdomain: () => isOrgSubdomain(),
  reload: () => window.location.reload(),
  assign: (url) => window.location.assign(url),
  address: () => ({ protocol: window.location.protocol, hostname: window.location.hostname, port: window.location.port }),
  isPageVisible: () => document.visibilityState !== "hidden",
  historyIndex: () => {
    const state: unknown = window.history.state;
    const idx = typeof state === "object" && state !== null ? (state as { idx?: unknown }).idx : undefined;
    return typeof idx === "number" ? idx : 0;
  },
  now: () => Date.now(),
  UpdateNotice,
};

const SourcesContext = createContext<FrameSources>(pageSources);

/** Replaces some of the page's sources for everything below (tests, and screens that draw a frame elsewhere). */
export function FrameSourcesProvider({ value, children }: { value: Partial<FrameSources>; children: ReactNode }) {
  const base = useContext(SourcesContext);
  const merged = useMemo(() => ({ ...base, ...value }), [base, value]);
  return <SourcesContext.Provider value={merged}>{children}</SourcesContext.Provider>;
}

export const useFrameSources = (): FrameSources => useContext(SourcesContext);
