// What the gateway reads of the cloud sync. `online` is true while the last
// exchange with the cloud succeeded: "the cloud is reachable" means this flag.
import type { SyncStatus } from "../sync";

export interface GatewaySync {
  readonly status: SyncStatus;
  readonly cloudUrl: string;
  readonly slug: string;
  pendingCount(): number;
  oldestPendingAt(): string | null;
  /** Pulls the master data now, after a change passed on; false when it failed, the online state untouched. */
  pullAfterChange(): Promise<boolean>;
  on(event: "online", listener: (online: boolean) => void): unknown;
  off(event: "online", listener: (online: boolean) => void): unknown;
}
