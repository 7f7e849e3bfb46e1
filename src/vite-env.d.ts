/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the cloud; empty builds the demo. */
  readonly VITE_API_URL?: string;
  /** The one password every sample user signs in with in a demo build. */
  readonly VITE_DEMO_PASSWORD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
