import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function LoginPage() {
  return <ScreenPlaceholder name="LoginPage" />;
}
