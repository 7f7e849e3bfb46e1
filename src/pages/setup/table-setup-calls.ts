// What the table set-up screen asks the cloud itself. Its reads are marked as
// back-office reads: behind a counter hub they reach the cloud instead of the
// copy the hub keeps for the till, so the screen shows bookings and saves
// sections whole. Without a hub the requests are the plain ones.
import { apiConfigured } from "../../config";
import { hubPassBuilder } from "../../services/hub-pass";
import { orderingServices } from "../../services/ordering-services";
import { serviceBuilder } from "../../services/service-builder";
import type { ServiceBuilder } from "../../services/service-builder";
import { localStore } from "../../lib/browser-storage";
import type { KeyValueStore } from "../../lib/browser-storage";
import { toast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";

export type SetupTableService = ReturnType<typeof orderingServices>["tableService"];

export const tableSetupService = (builder: ServiceBuilder = serviceBuilder): SetupTableService => orderingServices(hubPassBuilder(builder)).tableService;

export interface TableSetupDeps {
  apiConfigured: boolean;
  calls: Pick<SetupTableService, "list" | "floors" | "createFloor" | "updateFloor" | "deleteFloor" | "bulkCreate" | "cancelReservation">;
  storage: KeyValueStore;
  toast: (input: ToastInput) => unknown;
  now: () => Date;
}

export function pageDeps(): TableSetupDeps {
  return { apiConfigured, calls: tableSetupService(), storage: localStore(), toast: (input) => toast(input), now: () => new Date() };
}
