import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function SignupPage() {
  return <ScreenPlaceholder name="SignupPage" />;
}
