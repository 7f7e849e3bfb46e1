import { useParams } from "react-router";
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function QrMenuPage() {
  const { orgSlug, slug } = useParams();
  return <ScreenPlaceholder name="QrMenuPage" details={{ orgSlug, slug }} />;
}
