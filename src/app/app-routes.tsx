// The application: the fixed tree of state holders with the router and the
// route table at its centre. Built once per page load and never replaced.
import type { ReactNode } from "react";
import { BrowserRouter, HashRouter, Navigate, Route, Routes, useNavigate } from "react-router";
import { HomeRedirect } from "./home-redirect";
import { PageFrame, preloadStaffFrame } from "./page-frame";
import {
  AuthProvider,
  BackOfficeProvider,
  HubPinSignInSlot,
  LockScreenGate,
  OrderProvider,
  SettingsProvider,
  SyncPill,
  SyncStatusProvider,
  ThemeProvider,
  Toaster,
} from "./providers";
import { RouteGuard } from "./route-guard";
import { LanguageBlock as RoutedArea, PageTitleSetter, appPath, routerKind } from "./routed-area";
import { preloadOrderServices } from "../context/order-context";
import { readStoredUser } from "../context/session-user";
import { windowEnv } from "../services/browser-env";
import { ROUTES } from "./route-table";
import type { RouteRow, ScreenRow } from "./route-table";
import { preloadFirstStaffScreen, screenOf } from "./screens";
import type { ScreenProps } from "./screens";

export { routerKind };

// Evaluated once, as the page's code arrives: a signed-in user's first screen
// is asked for beside this table instead of after it. Settles once the frame
// and the screen are in, which the page's first draw waits for.
export const firstScreenReady: Promise<void> =
  typeof window !== "undefined" ? preloadFirstStaffScreen(appPath(window.location), readStoredUser(windowEnv) !== null, { frame: preloadStaffFrame, store: preloadOrderServices }) : Promise.resolve();

/** Mounts a row's screen with the inputs the row fixes. */
function ScreenMount({ row }: { row: ScreenRow }) {
  const navigate = useNavigate();
  const Screen = screenOf(row.screen);
  const { onDone, fallback, ...fixed } = row.inputs ?? {};
  const props: ScreenProps = { ...fixed };
  if (onDone === "back") props.onDone = () => void navigate(-1);
  if (fallback === "home") props.fallback = <HomeRedirect />;
  return <Screen {...props} />;
}

export function routeElement(row: RouteRow): ReactNode {
  if (row.kind === "redirect") return row.to === "home" ? <HomeRedirect /> : <Navigate to={row.to} replace />;
  let element: ReactNode = <ScreenMount row={row} />;
  if (row.frame) {
    const { title, subtitle, pos, showOrderTabs, aside } = row.frame;
    element = (
      <PageFrame title={title} subtitle={subtitle} pos={pos} showOrderTabs={showOrderTabs} aside={aside} preload={screenOf(row.screen).preload}>
        {element}
      </PageFrame>
    );
  }
  if (row.kind === "guarded") element = <RouteGuard perm={row.perm} code={row.code}>{element}</RouteGuard>;
  return element;
}

const ROUTE_ELEMENTS = ROUTES.map((row) => <Route key={row.path} path={row.path} element={routeElement(row)} />);

export function RouteTable() {
  return <Routes>{ROUTE_ELEMENTS}</Routes>;
}

/** The routed area of the staff tree; it routes the whole table unless given other children. */
export function LanguageBlock({ children = <RouteTable /> }: { children?: ReactNode }) {
  return <RoutedArea>{children}</RoutedArea>;
}

export function AppRoutes({ protocol = window.location.protocol }: { protocol?: string }) {
  const Router = routerKind(protocol) === "path" ? BrowserRouter : HashRouter;
  return (
    <ThemeProvider>
      <AuthProvider>
        <SettingsProvider>
          <OrderProvider>
            <BackOfficeProvider>
              <SyncStatusProvider>
                <SyncPill />
                <HubPinSignInSlot />
                <div className="min-h-screen">
                  <Router>
                    <PageTitleSetter>
                      <LockScreenGate />
                      <LanguageBlock />
                    </PageTitleSetter>
                  </Router>
                  <Toaster />
                </div>
              </SyncStatusProvider>
            </BackOfficeProvider>
          </OrderProvider>
        </SettingsProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}
