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


/** A module as the bundler's graph describes it. */
export interface GraphModule {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  /** The modules that import it with `import()`. */
  dynamicImporters?: readonly string[];
  /** Its code after the plugins' transforms. */
  code?: string | null;
}

// Where the staff side begins: the code behind these doors loads only once a signed-in user opens a staff screen.
const STAFF_DOOR = /\/src\/(app\/(staff-screens|staff-frame)\.tsx?|pages\/(?!guest\/|auth\/|errors\/).*)$/;
// The icon library's index re-exports a thousand icons, one module each: a module takes only those it names.
const ICON_PACKAGE = "lucide-react";
const ICON_INDEX = "/lucide-react/dist/esm/lucide-react.mjs";

/** The names a module's code imports (or re-exports) from `specifier`; null where it takes the whole module. */
export function namesFrom(code: string, specifier: string): string[] | null {
  const from = `\\s*from\\s*["']${specifier.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}["']`;
  if (new RegExp(`(?:import|export)\\s*\\*(?:\\s*as\\s*[\\w$]+)?${from}`).test(code) || new RegExp(`import\\s+[\\w$]+\\s*(?:,\\s*\\{[^}]*\\})?${from}`).test(code)) return null;
  const names: string[] = [];
  for (const m of code.matchAll(new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}${from}`, "g"))) {
    for (const part of m[1].split(",")) {
      // A type brings no module in.
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !/^type\s/.test(name)) names.push(name);
    }
  }
  return names;
}

/** An index module's re-exports, name by name: `export { default as A, B } from "./a.mjs"` gives A and B the resolved ./a.mjs. */
export function reexportsOf(indexId: string, code: string): Map<string, string> {
  const dir = indexId.slice(0, indexId.lastIndexOf("/"));
  const out = new Map<string, string>();
  for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*["'](\.[^"']+)["']/g)) {
    const target = resolve(dir, m[2]).replaceAll("\\", "/");
    for (const part of m[1].split(",")) {
      const name = part.trim().split(/\s+as\s+/).at(-1);
      if (name) out.set(name, target);
    }
  }
  return out;
}

const ROUTE_TREE = "src/app/app-routes.tsx";
type Group = "routes" | "frame" | "home";
const GROUP_FILES: Record<Group, string> = { routes: "app-routes", frame: "staff-frame", home: "staff-home" };

/** Each module's file among the staff home's: "routes", "frame" or "home", or none (left to the bundler). */
export function staffHomeGroups(ids: readonly string[], get: (id: string) => GraphModule | null, roots: { frame: readonly string[]; home: readonly string[] }): Map<string, Group> {
  const normal = (id: string) => id.replaceAll("\\", "/");
  const find = (suffix: string) => ids.find((id) => normal(id).endsWith("/" + suffix));
  const iconIndex = ids.find((id) => normal(id).endsWith(ICON_INDEX));
  const icons = iconIndex ? reexportsOf(normal(iconIndex), get(iconIndex)?.code ?? "") : new Map<string, string>();
  const byNormal = new Map(ids.map((id) => [normal(id), id]));
  // What a module takes from the icon index: the icons it names, or (`whole`) the index itself when it names none it can read.
  // Read once per module: every closure below walks the same importers.
  const named = new Map<string, string[] | null>();
  const throughIndex = (id: string, whole: boolean): string[] => {
    if (!named.has(id)) named.set(id, namesFrom(get(id)?.code ?? "", ICON_PACKAGE));
    const names = named.get(id)!;
    if (names === null) return whole && iconIndex ? [iconIndex] : [];
    return names.flatMap((n) => {
      const target = icons.get(n);
      const found = target === undefined ? undefined : byNormal.get(target);
      return found ? [found] : whole && iconIndex ? [iconIndex] : [];
    });
  };
  const closure = (starts: Iterable<string>, dynamicToo: (from: string, to: string) => boolean, skip: ReadonlySet<string>, whole: boolean) => {
    const seen = new Set<string>();
    const stack = [...starts];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id) || skip.has(id)) continue;
      seen.add(id);
      const info = get(id);
      if (!info) continue;
      for (const to of info.importedIds) {
        if (to === iconIndex && id !== iconIndex) stack.push(...throughIndex(id, whole));
        else stack.push(to);
      }
      stack.push(...info.dynamicallyImportedIds.filter((to) => dynamicToo(id, to)));
    }
    return seen;
  };
  const none = new Set<string>();
  const starts = (list: readonly string[]) => list.map(find).filter((id): id is string => id !== undefined);
  const rootIds = new Set([...starts(roots.frame), ...starts(roots.home)]);
  // Everything a page may load before the staff side: the entry, sign-in, the guest pages, and all they may
  // load later, short of the staff screens and the staff home's own first loads. Where it cannot be read which
  // icons a module takes, it takes them all.
  const open = closure(
    ids.filter((id) => get(id)?.isEntry),
    (_from, to) => !STAFF_DOOR.test(normal(to)) && !rootIds.has(to),
    none,
    true,
  );
  // The route tree every page past the guest pages loads (the sign-in page too) keeps a file of its own, so the two
  // files below can share its modules without the bundler cutting them out into files of their own.
  const routeTree = find(ROUTE_TREE);
  const beforeRoutes = closure(
    ids.filter((id) => get(id)?.isEntry),
    (_from, to) => !STAFF_DOOR.test(normal(to)) && !rootIds.has(to) && to !== routeTree,
    none,
    true,
  );
  const routes = routeTree ? closure([routeTree], () => false, beforeRoutes, false) : new Set<string>();
  const frame = closure(starts(roots.frame), () => false, open, false);
  // What another staff screen also draws stays out of the home's file, so opening that screen fetches no floor code.
  const screens = ids.filter((id) => STAFF_DOOR.test(normal(id)) && !rootIds.has(id) && (get(id)?.dynamicImporters?.length ?? 0) > 0);
  const shared = closure(screens, () => false, new Set([...open, ...frame]), false);
  const home = closure(starts(roots.home), () => false, new Set([...open, ...frame, ...shared]), false);
  for (const set of [routes, frame, home]) set.delete(iconIndex ?? "");
  return new Map([...[...routes].map((id) => [id, "routes"] as const), ...[...frame].map((id) => [id, "frame"] as const), ...[...home].map((id) => [id, "home"] as const)]);
}

/**
 * The staff home's code in a few files of its own, not a hundred: a page
 * opened cold on it asks for every file at once, and a browser takes a few at
 * a time, each a round trip on the restaurant's Wi-Fi. "frame" is what every
 * staff screen draws within, "home" the floor screen and the order store's
 * first load beyond it; "routes" the route tree as it always was, which both
 * share. A module any page before the staff side may load (the entry,
 * sign-in, the guest pages) stays where the bundler puts it, so none of those
 * pages fetches more. The groups take only the modules named, not their
 * imports: the size check holds the build to no ring of chunks importing one
 * another, which is what could run a module before one it reads.
 */
export function staffHomeChunks(roots = STAFF_HOME_ROOTS): Plugin {
  let groups = new Map<string, Group>();
  return {
    name: "kelvora:staff-home-chunks",
    apply: "build",
    buildEnd() {
      groups = staffHomeGroups([...this.getModuleIds()], (id) => this.getModuleInfo(id), roots);
    },
    outputOptions(options) {
      const group = (kind: Group) => ({
        name: (id: string) => (groups.get(id) === kind ? GROUP_FILES[kind] : null),
        debugName: GROUP_FILES[kind],
        // Only the modules named: what a public page also loads stays out of these files.
        includeDependenciesRecursively: false,
      });
      return { ...options, codeSplitting: { groups: [group("routes"), group("frame"), group("home")] } };
    },
  };
}

export const STAFF_HOME_ROOTS = {
  // Every staff screen draws within the frame over the order store's first load.
  frame: ["src/app/staff-frame.tsx", "src/app/staff-screens.ts", "src/context/order-page-services.ts", "src/context/order-rows.ts", "src/context/order-lines.ts"],
  home: ["src/pages/pos/floor-screen.tsx"],
};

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
    staffHomeChunks(),
  ],
  // The desktop app's development run loads exactly this address.
  server: { port: 3000, strictPort: true },
  build: { outDir: "dist", sourcemap: true },
});
