// The application: the fixed tree of state holders with the router and the
// route table at its centre. Built once per page load and never replaced.
import { Fragment, Suspense } from "react";
import type { ReactNode } from "react";
import { BrowserRouter, HashRouter, Navigate, Route, Routes, useLocation, useNavigate } from "react-router";
import { ScreenErrorBoundary } from "../components/layout/screen-error-boundary";
import { useT } from "../i18n";
import { HomeRedirect } from "./home-redirect";
import { PageFrame } from "./page-frame";
import { PageTitleSetter } from "./page-title";
import {
  AuthProvider,
  BackOfficeProvider,
  HubPinSignIn,
  LockScreenGate,
  LogoLoader,
  OrderProvider,
  SettingsProvider,
  SyncPill,
  SyncStatusProvider,
  ThemeProvider,
  Toaster,
} from "./providers";
import { RouteGuard } from "./route-guard";
import { ROUTES } from "./route-table";
import type { RouteRow, ScreenRow } from "./route-table";
import { SCREENS } from "./screens";
import type { ScreenProps } from "./screens";

/** Address-path history over http(s); fragment history for pages opened from files or the desktop's own scheme. */
export function routerKind(protocol: string): "path" | "fragment" {
  return protocol === "http:" || protocol === "https:" ? "path" : "fragment";
}

/** Mounts a row's screen with the inputs the row fixes. */
function ScreenMount({ row }: { row: ScreenRow }) {
  const navigate = useNavigate();
  const Screen = SCREENS[row.screen];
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
      <PageFrame title={title} subtitle={subtitle} pos={pos} showOrderTabs={showOrderTabs} aside={aside} preload={SCREENS[row.screen].preload}>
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

/** The routed area: reset on every path change, rebuilt on every change of language. */
export function LanguageBlock({ children = <RouteTable /> }: { children?: ReactNode }) {
  const { lang } = useT();
  const { pathname } = useLocation();
  return (
    <Fragment key={lang}>
      <ScreenErrorBoundary resetKey={pathname}>
        <Suspense fallback={<LogoLoader fullScreen />}>{children}</Suspense>
      </ScreenErrorBoundary>
    </Fragment>
  );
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
                <HubPinSignIn />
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
