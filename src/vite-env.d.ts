/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the cloud; empty builds the demo. */
  readonly VITE_API_URL?: string;
  /** The one password every sample user signs in with in a demo build. */
  readonly VITE_DEMO_PASSWORD?: string;
  /** Download addresses of the native applications; empty or absent offers none. */
  readonly VITE_DOWNLOAD_WINDOWS?: string;
  readonly VITE_DOWNLOAD_MAC?: string;
  readonly VITE_DOWNLOAD_LINUX?: string;
  readonly VITE_DOWNLOAD_ANDROID?: string;
  readonly VITE_DOWNLOAD_IOS?: string;
  /** The push project's configuration; push notifications stay off while any required value is empty. */
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_AUTH_DOMAIN?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_APP_ID?: string;
  /** The web-push public key a device token is requested with. */
  readonly VITE_PUSH_VAPID_KEY?: string;
  /** The embedded map page of a web-shop rider; OpenStreetMap's export embed when unset. */
  readonly VITE_MAP_EMBED_URL?: string;
  /** The map search a rider's position opens; Google Maps when unset. */
  readonly VITE_MAP_SEARCH_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
