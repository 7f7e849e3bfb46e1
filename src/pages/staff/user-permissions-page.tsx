/*
 * Shows the minimal placeholder and passes the route's `id` parameter along as a detail.
 */
import { useParams } from "react-router";
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function UserPermissionsPage() {
  const { id } = useParams();
  return <ScreenPlaceholder name="UserPermissionsPage" details={{ id }} kind="minimal" />;
}
