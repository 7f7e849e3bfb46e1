import { useParams } from "react-router";
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function KioskPage() {
  const { orgSlug } = useParams();
  return <ScreenPlaceholder name="KioskPage" details={{ orgSlug }} />;
}
