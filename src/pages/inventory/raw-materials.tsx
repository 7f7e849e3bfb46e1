import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function InventoryItems() {
  return <ScreenPlaceholder name="InventoryItems" />;
}

export function InventoryUnits() {
  return <ScreenPlaceholder name="InventoryUnits" />;
}
