import { useParams } from "react-router";
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function PurchaseEntryPage({ mode }: { mode: "bill" | "order" }) {
  const { id } = useParams();
  return <ScreenPlaceholder name="PurchaseEntryPage" details={{ id, mode }} />;
}
