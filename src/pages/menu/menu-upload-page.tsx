import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function MenuUploadPage() {
  return <ScreenPlaceholder name="MenuUploadPage" />;
}
