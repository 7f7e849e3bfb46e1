import { resolve } from "node:path";
import { build, defineConfig } from "vite";
import type { Plugin } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { VitePWA } from "vite-plugin-pwa";

// Keep in step with src/lib/service-worker.ts.
const APP_WORKER_FILE = "sw.js";
const PUSH_WORKER_FILE = "firebase-messaging-sw.js";

/**
 * Builds the push worker into one classic script at the site root, with the
 * messaging library bundled in: a service worker cannot share the page's
 * module chunks, and nothing may be fetched from another host at run time.
 */
function pushWorker(): Plugin {
  let root = "";
  let outDir = "";
  let mode = "";
  return {
    name: "kelvora:push-worker",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      mode = config.mode;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root,
        mode,
        publicDir: false,
        logLevel: "warn",
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          lib: {
            entry: resolve(root, "src/workers/push-worker.ts"),
            formats: ["iife"],
            name: "kelvoraPushWorker",
            fileName: () => PUSH_WORKER_FILE,
          },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    VitePWA({
      strategies: "generateSW",
      filename: APP_WORKER_FILE,
      // The page registers the worker itself (src/lib/service-worker.ts) and
      // asks a waiting one to take over only when the user says "Reload".
      injectRegister: false,
      registerType: "prompt",
      manifest: {
        name: "Kelvora",
        short_name: "Kelvora",
        description: "Point of sale and back office for restaurants.",
        start_url: "/",
        scope: "/",
        display: "standalone",
        background_color: "#ffffff",
        theme_color: "#0f766e",
        icons: [
          { src: "/pwa-192.png", sizes: "192x192", type: "image/png" },
          { src: "/pwa-512.png", sizes: "512x512", type: "image/png" },
          { src: "/pwa-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,ico,webmanifest,woff2}"],
        // A script's face is fetched when a page first draws that script, not with the app: kept
        // once fetched, so it still draws offline.
        globIgnores: [PUSH_WORKER_FILE, "**/*.map", "assets/noto-sans-*.woff2"],
        runtimeCaching: [{ urlPattern: /\/assets\/noto-sans-[^/]+\.woff2$/, handler: "CacheFirst", options: { cacheName: "script-faces" } }],
        // Every route of the application is the one page; the cloud's paths are not.
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/hub\//],
        cleanupOutdatedCaches: true,
      },
    }),
    pushWorker(),
  ],
  // The desktop app's development run loads exactly this address.
  server: { port: 3000, strictPort: true },
  build: { outDir: "dist", sourcemap: true },
});
