import { createHash } from "node:crypto";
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

/*
 * The first screens' code asked for from the page itself, while the entry
 * script is still being fetched and run: a small script named in index.html
 * that, for an address one of the rows below opens, adds a modulepreload link
 * for each file of that screen's units. Without it those files are asked for
 * only once the entry has run (a quarter of a second on a cheap tablet) and
 * then one round trip after another. The links go by the address alone, so
 * every other page (the sign-in page above all) fetches exactly what it did.
 */
export interface FirstLoad {
  /** Address prefixes (lower case) the row holds for. */
  paths: readonly string[];
  /** Only for a page opened with a signed-in user stored (the staff screens); a signed-out visit goes to the sign-in page. */
  signedIn?: boolean;
  /** The units' source modules, relative to the project root. */
  modules: readonly string[];
  /** Modules only a demo build (no API address) reads before its first draw: its sample records. */
  demoModules?: readonly string[];
}

export const FIRST_LOADS: readonly FirstLoad[] = [
  // The guest pages draw within their aims without it, and each row would cost them its own script's bytes.
  // The waiter's home: the order store's first load, the staff tree, the frame and the floor screen.
  {
    paths: ["/dine-in"],
    signedIn: true,
    modules: [
      "src/context/order-page-services.ts",
      "src/context/order-rows.ts",
      "src/context/order-lines.ts",
      "src/app/app-routes.tsx",
      "src/app/staff-frame.tsx",
      "src/app/staff-screens.ts",
      "src/pages/pos/floor-screen.tsx",
    ],
    demoModules: ["src/services/demo-data.ts", "src/services/demo-menu.ts"],
  },
];

/** A chunk as the bundle describes it: its file, the module it stands for, and the chunks it imports statically. */
export interface ChunkFacts {
  fileName: string;
  facadeModuleId: string | null;
  /** Every module the chunk holds: a unit the bundler merged into a shared chunk is found there. */
  moduleIds?: readonly string[];
  isEntry: boolean;
  imports: readonly string[];
}

/**
 * For each row, the files to ask for: the chunks of its modules and every
 * chunk they import, without the entry and what the entry imports (the page
 * asks for those already). Rows whose modules are not all in the bundle are
 * left out, so a renamed screen costs a missed preload, not a broken page.
 */
export function firstLoadFiles(rows: readonly FirstLoad[], chunks: readonly ChunkFacts[], root: string, base = "/", demo = false): { paths: string[]; signedIn: boolean; files: string[] }[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (starts: string[]) => {
    const seen = new Set<string>();
    const stack = [...starts];
    while (stack.length) {
      const file = stack.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      stack.push(...(byFile.get(file)?.imports ?? []));
    }
    return seen;
  };
  const atStart = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const normal = (id: string) => id.replaceAll("\\", "/");
  const prefix = normal(root).replace(/\/?$/, "/");
  const chunkOf = (module: string) =>
    chunks.find((c) => c.facadeModuleId !== null && normal(c.facadeModuleId) === prefix + module) ?? chunks.find((c) => (c.moduleIds ?? []).some((id) => normal(id) === prefix + module));
  const out: { paths: string[]; signedIn: boolean; files: string[] }[] = [];
  for (const row of rows) {
    const found = [...(demo ? (row.demoModules ?? []) : []), ...row.modules].map(chunkOf);
    if (found.some((c) => c === undefined)) continue;
    // The row's own units first, in the order given (the browser takes a few files at a time), then what they import.
    const own = found.map((c) => c!.fileName);
    const files = [...new Set([...own, ...[...closure(own)].sort()])].filter((f) => !atStart.has(f) && f.endsWith(".js"));
    out.push({ paths: [...row.paths], signedIn: row.signedIn === true, files: files.map((f) => base + f) });
  }
  return out;
}

/** A row's own script: a modulepreload link for each of its files. */
export function firstLoadRowScript(files: readonly string[]): string {
  // Most names share the folder and the ".js": written once, the file stays a few hundred bytes.
  const first = files[0] ?? "";
  const folder = first.slice(0, first.lastIndexOf("/") + 1);
  const shared = folder !== "" && files.every((f) => f.startsWith(folder) && f.endsWith(".js"));
  const names = shared ? files.map((f) => f.slice(folder.length, -3)) : files;
  const suffix = shared ? ".js" : "";
  return `for(const h of ${JSON.stringify(names.join(" "))}.split(" ")){const l=document.createElement("link");l.rel="modulepreload";l.href=${JSON.stringify(shared ? folder : "")}+h+${JSON.stringify(suffix)};document.head.appendChild(l)}`;
}

/**
 * The script every page runs before the entry module: it finds the row of the
 * page's address and asks for that row's own script, so a page that no row
 * holds (the sign-in page above all) fetches only these few bytes.
 */
export function firstLoadBootScript(rows: readonly { paths: readonly string[]; signedIn: boolean; script: string }[], userKey: string): string {
  const table = JSON.stringify(rows.map((r) => [r.paths, r.signedIn ? 1 : 0, r.script]));
  return `(()=>{try{const p=location.pathname.toLowerCase(),u=localStorage.getItem(${JSON.stringify(userKey)})!==null;for(const[s,i,f]of ${table})if(s.some(x=>p.startsWith(x))&&(!i||u)){const e=document.createElement("script");e.src=f;document.head.appendChild(e);break}}catch{}})()`;
}

/** Writes the script beside the build and names it in index.html; `userKey` is where the session keeps its user (STORAGE_KEYS.user of src/services/org-host.ts). */
export function firstLoads(rows: readonly FirstLoad[] = FIRST_LOADS, userKey = "user"): Plugin {
  let root = "";
  let base = "/";
  let demo = false;
  let scriptFile: string | null = null;
  return {
    name: "kelvora:first-loads",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
      demo = String(config.env.VITE_API_URL ?? "").trim() === "";
    },
    // A file of its own, not an inline script: the desktop window's policy runs scripts of the site only.
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        scriptFile = null;
        const chunks: ChunkFacts[] = Object.values(bundle).flatMap((o) => (o.type === "chunk" ? [{ fileName: o.fileName, facadeModuleId: o.facadeModuleId, moduleIds: o.moduleIds, isEntry: o.isEntry, imports: o.imports }] : []));
        const files = firstLoadFiles(rows, chunks, root, base, demo);
        // A row left out is a screen renamed or moved: its page still works, only slower to start.
        for (const row of rows) if (!files.some((f) => f.paths.join() === row.paths.join())) this.warn(`first loads: a module of ${row.paths.join(", ")} is in no chunk; that row is left out`);
        if (files.length === 0) return;
        const named = (kind: string, source: string) => {
          const fileName = `assets/fl${kind}-${createHash("sha256").update(source).digest("hex").slice(0, 8)}.js`;
          this.emitFile({ type: "asset", fileName, source });
          return fileName;
        };
        const table = files.map((row, i) => ({ paths: row.paths, signedIn: row.signedIn, script: base + named(String(i + 1), firstLoadRowScript(row.files)) }));
        scriptFile = named("boot", firstLoadBootScript(table, userKey));
      },
    },
    transformIndexHtml: {
      order: "post",
      handler() {
        // Parsed before the entry module runs, and fetched beside it.
        return scriptFile ? [{ tag: "script", attrs: { src: base + scriptFile }, injectTo: "head-prepend" }] : undefined;
      },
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
    firstLoads(),
  ],
  // The desktop app's development run loads exactly this address.
  server: { port: 3000, strictPort: true },
  build: { outDir: "dist", sourcemap: true },
});
