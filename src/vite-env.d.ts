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
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
