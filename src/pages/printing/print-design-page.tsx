import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function PrintDesignPage() {
  return <ScreenPlaceholder name="PrintDesignPage" />;
}
