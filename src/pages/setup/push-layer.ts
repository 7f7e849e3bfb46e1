// What the push-alert card needs of the browser and of the push service, as
// one small layer: notification permission, the push worker's registration
// under its own scope, and the device token. The push service's library is
// fetched on first use, and only by a build that has push settings.
import { isPushConfigured, pushConfig, pushPublicKey } from "../../lib/push-config";
import type { PushProjectConfig } from "../../lib/push-config";
import { PUSH_WORKER_FILE, PUSH_WORKER_SCOPE } from "../../lib/service-worker";

export type Permission = "default" | "granted" | "denied";

/** The push service's client for this page: device tokens for a worker registration. */
export interface PushClient {
  token(registration: unknown): Promise<string | null>;
  deleteToken(): Promise<unknown>;
}

export interface PushLayer {
  /** The browser offers notifications and service workers. */
  supported(): boolean;
  permission(): Permission;
  requestPermission(): Promise<Permission>;
  /** The push client, or null when this build has no push settings. */
  client(): Promise<PushClient | null>;
  /** The push worker's registration under its scope, if there is one. */
  registration(): Promise<unknown>;
  /** Registers the push worker under its scope. */
  register(): Promise<unknown>;
}

const workerUrl = `/${PUSH_WORKER_FILE}`;

function messagingClient(config: PushProjectConfig, publicKey: string): () => Promise<PushClient> {
  let made: Promise<PushClient> | null = null;
  return () =>
    (made ??= (async () => {
      const [{ getApps, initializeApp }, messagingKit] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
      const app = getApps()[0] ?? initializeApp(config);
      const messaging = messagingKit.getMessaging(app);
      return {
        token: async (registration) => {
          const token = await messagingKit.getToken(messaging, {
            serviceWorkerRegistration: registration as ServiceWorkerRegistration,
            ...(publicKey ? { vapidKey: publicKey } : {}),
          });
          return token || null;
        },
        deleteToken: () => messagingKit.deleteToken(messaging),
      };
    })());
}

export function browserPushLayer(config: PushProjectConfig = pushConfig, publicKey: string = pushPublicKey): PushLayer {
  const client = isPushConfigured(config) ? messagingClient(config, publicKey) : null;
  return {
    supported: () => typeof window !== "undefined" && "Notification" in window && "serviceWorker" in navigator,
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    client: () => (client ? client() : Promise.resolve(null)),
    // The lookup answers the closest scope, which is the site root's worker when the push worker is not registered.
    registration: async () => {
      const reg = await navigator.serviceWorker.getRegistration(PUSH_WORKER_SCOPE);
      return reg && new URL(reg.scope).pathname.startsWith(PUSH_WORKER_SCOPE) ? reg : undefined;
    },
    register: () => navigator.serviceWorker.register(workerUrl, { scope: PUSH_WORKER_SCOPE }),
  };
}
