// The real hub gateway for page tests. The page's code is type-checked with
// the browser's library, where the hub's Node code does not compile (its
// fetch bodies are Node buffers), so the gateway is loaded at run time and
// described here by the little the page tests use of it.
import type { IncomingMessage } from "node:http";

/** The staff PINs of the gateway's test fixtures. */
export const PINS = { cashier: "1111", manager: "9999", inactive: "2222" } as const;

interface Caller {
  id: unknown;
}
interface Route {
  method: string;
  path: string;
}
interface GatewayModule {
  ROUTES: readonly Route[];
  route(method: string, path: string, handler: (ctx: { caller: Caller | undefined; req: IncomingMessage }) => unknown): Route;
}
interface HubCommandLike {
  seq: number;
}
export interface RealHub {
  url: string;
  store: {
    dispatch(type: "CREATE_ORDER", data: { id: string; order_type: string }): unknown;
    pending(): HubCommandLike[];
    ack(seq: number): void;
  };
  sync: {
    setOnline(online: boolean): void;
    status: { failedCommand: { cmd_id: string; error: string; at: string } | null };
  };
  close(): Promise<void>;
}
interface HubGatewaySupport {
  startTestHub(options: { gateway: { now: () => number; routes: readonly Route[] } }): Promise<RealHub>;
}

// Kept in variables so the type checker does not follow them into the hub.
const GATEWAY = "../../hub/gateway";
const SUPPORT = "../support/hub-gateway";

/**
 * Starts the gateway on 127.0.0.1 over a fresh store, with the hub's clock
 * given by `now`, and one extra checked route at `callerPath` that answers
 * {`staff_id`} of the caller the gateway recognised.
 */
export async function startRealHub(now: () => number, callerPath: string): Promise<RealHub> {
  const gateway = (await import(/* @vite-ignore */ GATEWAY)) as GatewayModule;
  const support = (await import(/* @vite-ignore */ SUPPORT)) as HubGatewaySupport;
  const whoami = gateway.route("GET", callerPath, ({ caller }) => ({ staff_id: caller?.id ?? null }));
  return support.startTestHub({ gateway: { now, routes: [whoami, ...gateway.ROUTES] } });
}
