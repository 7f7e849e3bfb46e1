// The holders and page-wide pieces the start-up mounts, gathered in one place
// so the tree names each once. Several still come from ./interim until their
// own branches land.
export { AuthProvider, useAuth } from "./interim/auth";
export { SettingsProvider, useSettings, homePath } from "./interim/settings";
export {
  ThemeProvider,
  BackOfficeProvider,
  SyncStatusProvider,
  SyncPill,
  HubPinSignIn,
  LockScreenGate,
  Toaster,
  toast,
  LogoLoader,
  registerServiceWorker,
} from "./interim/holders";
export type { ToastInput } from "./interim/holders";
export { discoverHub } from "./interim/hub";
export { OrderProvider, useOrders } from "../context/order-context";
