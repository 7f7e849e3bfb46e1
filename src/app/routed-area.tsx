// What every tree of the page routes with, the staff tree and the small guest
// tree alike: the kind of history, the window title, and the routed area that
// is reset on every path change and rebuilt on every change of language.
import { Fragment, Suspense } from "react";
import type { ReactNode } from "react";
import { useLocation } from "react-router";
import { ScreenErrorBoundary } from "../components/layout/screen-error-boundary";
import { LogoLoader } from "../components/ui/logo-loader/logo-loader";
import { useT } from "../i18n";

export { PageTitleSetter } from "./page-title";

/** Address-path history over http(s); fragment history for pages opened from files or the desktop's own scheme. */
export function routerKind(protocol: string): "path" | "fragment" {
  return protocol === "http:" || protocol === "https:" ? "path" : "fragment";
}

/** The application path of an address, read the way its router reads it. */
export function appPath(location: Pick<Location, "protocol" | "pathname" | "hash">): string {
  if (routerKind(location.protocol) === "path") return location.pathname;
  const path = location.hash.replace(/^#/, "").split(/[?#]/)[0] ?? "";
  return path.startsWith("/") ? path : `/${path}`;
}

/** The routed area: reset on every path change, rebuilt on every change of language. */
export function LanguageBlock({ children }: { children: ReactNode }) {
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
