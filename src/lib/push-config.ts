// The push project this deployment sends alerts through. Deployment
// settings read at build time; there are no built-in values, and while any
// required one is empty push notifications stay off.

export interface PushProjectConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

const env = import.meta.env;

export const pushConfig: PushProjectConfig = {
  apiKey: env.VITE_PUSH_API_KEY ?? "",
  authDomain: env.VITE_PUSH_AUTH_DOMAIN ?? "",
  projectId: env.VITE_PUSH_PROJECT_ID ?? "",
  storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? "",
  messagingSenderId: env.VITE_PUSH_SENDER_ID ?? "",
  appId: env.VITE_PUSH_APP_ID ?? "",
};

/** The messaging service needs these four; the domain and bucket are optional. */
export function isPushConfigured(config: PushProjectConfig = pushConfig): boolean {
  return Boolean(config.apiKey && config.projectId && config.messagingSenderId && config.appId);
}

/** The web-push public key this browser's device token is requested with. */
export const pushPublicKey: string = env.VITE_PUSH_VAPID_KEY ?? "";
