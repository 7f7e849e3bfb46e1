import { useParams } from "react-router";
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function ReservePage() {
  const { orgSlug } = useParams();
  return <ScreenPlaceholder name="ReservePage" details={{ orgSlug }} />;
}

export function ReserveBooking() {
  const { orgSlug, token } = useParams();
  return <ScreenPlaceholder name="ReserveBooking" details={{ orgSlug, token }} />;
}
