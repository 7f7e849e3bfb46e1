import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function FloorScreen({ view }: { view: "pos" | "tables" }) {
  return <ScreenPlaceholder name="FloorScreen" details={{ view }} />;
}
