// The guest tree: the public guest pages on their routes, with the language
// block, the error boundary and the window title, and nothing of the staff
// application. An address outside the guest pages is loaded afresh, so the
// staff tree starts with its holders.
import { useEffect } from "react";
import { BrowserRouter, HashRouter, Route, Routes, useLocation, useParams } from "react-router";
import { isGuestPath } from "./guest-paths";
import { GUEST_SCREENS } from "./guest-screens";
import type { GuestScreenName } from "./guest-screens";
import { ROUTES, isScreenRow } from "./route-table";
import { LanguageBlock, PageTitleSetter, routerKind } from "./routed-area";

const GUEST_ROWS = ROUTES.filter(isScreenRow).filter((row) => row.kind === "public" && isGuestPath(row.path));

/**
 * A guest page belongs to the place its address names: a table's code, a
 * kiosk, a shop. A move to another one inside the app (back, a link, a typed
 * address) starts that page afresh, so a cart filled at one table is never
 * sent as another table's order.
 */
function GuestScreen({ name }: { name: GuestScreenName }) {
  const Screen = GUEST_SCREENS[name];
  const params = useParams();
  return <Screen key={JSON.stringify(Object.entries(params).sort(([a], [b]) => a.localeCompare(b)))} />;
}

/** Leaves the guest tree for an address it does not hold. */
function LoadAfresh() {
  const { pathname, search, hash } = useLocation();
  useEffect(() => {
    window.location.assign(pathname + search + hash);
  }, [pathname, search, hash]);
  return null;
}

const ROUTE_ELEMENTS = [
  ...GUEST_ROWS.map((row) => <Route key={row.path} path={row.path} element={<GuestScreen name={row.screen as GuestScreenName} />} />),
  <Route key="*" path="*" element={<LoadAfresh />} />,
];

export function GuestRoutes({ protocol = window.location.protocol }: { protocol?: string }) {
  const Router = routerKind(protocol) === "path" ? BrowserRouter : HashRouter;
  return (
    <div className="min-h-screen">
      <Router>
        <PageTitleSetter>
          <LanguageBlock>
            <Routes>{ROUTE_ELEMENTS}</Routes>
          </LanguageBlock>
        </PageTitleSetter>
      </Router>
    </div>
  );
}
