import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function AuditLogPage() {
  return <ScreenPlaceholder name="AuditLogPage" />;
}
