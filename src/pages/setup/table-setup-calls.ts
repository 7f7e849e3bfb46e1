// What the table set-up screen asks the cloud itself. Its reads are marked as
// back-office reads: behind a counter hub they reach the cloud instead of the
// copy the hub keeps for the till, so the screen shows bookings and saves
// sections whole. Without a hub the requests are the plain ones.
import { apiConfigured } from "../../config";
import { hubPassBuilder } from "../../services/hub-pass";
import { orderingServices } from "../../services/ordering-services";
import { allPages, api, get, serviceBuilder } from "../../services/service-builder";
import type { Body, ListReply } from "../../services/service-records";
import type { ServiceBuilder } from "../../services/service-builder";
import { localStore } from "../../lib/browser-storage";
import type { KeyValueStore } from "../../lib/browser-storage";
import { toast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";

export type SetupTableService = ReturnType<typeof orderingServices>["tableService"];

export const tableSetupService = (builder: ServiceBuilder = serviceBuilder): SetupTableService => orderingServices(hubPassBuilder(builder)).tableService;

/**
 * The screen's own reads of tables and sections, which reject on a failure:
 * behind a counter hub with the internet down the screen says so instead of
 * showing an empty floor.
 */
export function tableSetupReads(builder: ServiceBuilder = serviceBuilder) {
  const b = hubPassBuilder(builder);
  return {
    tables: b.strict({ request: () => allPages<Body>(api`tables/tables/`) }),
    floors: b.strict({ request: () => get<ListReply>(api`tables/floor-plan/`) }),
  };
}

export type TableSetupReads = ReturnType<typeof tableSetupReads>;

export interface TableSetupDeps {
  apiConfigured: boolean;
  reads: TableSetupReads;
  calls: Pick<SetupTableService, "floors" | "createFloor" | "updateFloor" | "deleteFloor" | "bulkCreate" | "cancelReservation">;
  storage: KeyValueStore;
  toast: (input: ToastInput) => unknown;
  now: () => Date;
}

export function pageDeps(): TableSetupDeps {
  return { apiConfigured, reads: tableSetupReads(), calls: tableSetupService(), storage: localStore(), toast: (input) => toast(input), now: () => new Date() };
}
