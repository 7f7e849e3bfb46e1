import { useParams } from "react-router";
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function FeedbackFormPage() {
  const { orgSlug, token } = useParams();
  return <ScreenPlaceholder name="FeedbackFormPage" details={{ orgSlug, token }} />;
}
