import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function QuickOrderScreen({ orderType }: { orderType: "DELIVERY" | "WALKIN" | "TAKEAWAY" }) {
  return <ScreenPlaceholder name="QuickOrderScreen" details={{ orderType }} />;
}
