import { Navigate } from "react-router";
import { chooseHome } from "./home";
import { homePath, useAuth, useSettings } from "./providers";

/** Replaces the entry with the user's home: the outlet's, else the first home the user may open. */
export function HomeRedirect() {
  const session = useAuth();
  const { organization } = useSettings();
  const to = chooseHome({ session, outletHome: homePath(organization), role: session.user?.role });
  return <Navigate to={to} replace />;
}
