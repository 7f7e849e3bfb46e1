// TEMPORARY: replaced by `discoverHub` of src/services/hub-client.ts (session branch).
import { setHubAddress } from "../../services/hub-client";

interface HubBridge {
  hub?: { info?(): Promise<{ url?: string | null }> };
}

/**
 * Gives null when there is no desktop bridge, it reports no url, or the call fails.
 */
export async function discoverHub(): Promise<string | null> {
  const bridge = (window as { desktopBridge?: HubBridge }).desktopBridge;
  let url: string | null = null;
  try {
    if (bridge?.hub?.info) url = (await bridge.hub.info())?.url ?? null;
  } catch {
    url = null;
  }
  // Runs for null too, so the hub client is told either way.
  setHubAddress(url);
  return url;
}
