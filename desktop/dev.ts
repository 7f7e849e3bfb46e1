// `npm run desktop:dev`: bundles the main process into dist-desktop/ and
// starts the desktop runtime on it against the Vite development server
// (run `npm run dev` first). KELVORA_ELECTRON names the runtime's executable;
// without it, the electron package's own path is used.
import { copyFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { launch } from "./launcher";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = join(root, "dist-desktop");

function runtimePath(): string {
  if (process.env.KELVORA_ELECTRON) return process.env.KELVORA_ELECTRON;
  try {
    // Outside the runtime, the electron package exports its executable's path.
    return createRequire(import.meta.url)("electron") as string;
  } catch (error) {
    throw new Error(`The desktop runtime is not installed here (${(error as Error).message}); set KELVORA_ELECTRON to its executable.`, { cause: error });
  }
}

mkdirSync(out, { recursive: true });
await build({
  entryPoints: [join(root, "desktop", "main-entry.ts")],
  outfile: join(out, "main.mjs"),
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  external: ["electron", "electron-updater", "usb"],
  // Bundled CommonJS dependencies may still call require.
  banner: { js: 'import { createRequire as __kvrRequire } from "node:module"; const require = __kvrRequire(import.meta.url);' },
  logLevel: "warning",
});
copyFileSync(join(root, "desktop", "preload.cjs"), join(out, "preload.cjs"));

try {
  // The root package.json names dist-desktop/main.mjs as the app's main file.
  process.exitCode = await launch({ runtime: runtimePath(), app: root, args: process.argv.slice(2), env: process.env });
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
