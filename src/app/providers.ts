// The holders and page-wide pieces the start-up mounts, gathered in one place
// so the tree names each once.
export { AuthProvider, useAuth } from "../context/auth-context";
export { SyncStatusProvider } from "../context/sync-status-context";
export { OrderProvider, useOrders } from "../context/order-context";
export { SyncPill } from "../components/sync/sync-pill";
export { HubPinSignInSlot } from "../components/hub/hub-pin-sign-in-slot";
export { ThemeProvider } from "../components/ui/theme/theme-provider";
export { LogoLoader } from "../components/ui/logo-loader/logo-loader";
export { Toaster, toast } from "../components/ui/toast/toast";
export type { ToastInput } from "../components/ui/toast/toast";
export { playChime } from "../components/ui/chime/chime";
export { SettingsProvider, useSettings } from "../context/settings-context";
export { homePath } from "../lib/outlet-profile";
export { LockScreenGate } from "../components/lock-screen/lock-screen-gate";
export { BackOfficeProvider } from "../context/back-office-context";
