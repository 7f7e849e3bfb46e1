import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function OnlineChannelsPage() {
  return <ScreenPlaceholder name="OnlineChannelsPage" />;
}
