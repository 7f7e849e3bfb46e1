// The development runner: the counter hub alone, from the command line.
//   npm run hub -- --dir ./.hub-data --cloud http://127.0.0.1:8000 --slug demo --token …
// Each option may also come from HUB_DIR, HUB_CLOUD, HUB_SLUG, HUB_TOKEN,
// HUB_PORT, HUB_RESTORE, HUB_ORIGINS. `--origins` lists the web addresses of
// the pages that may call the hub from a browser, separated by commas.
import { pathToFileURL } from "node:url";
import { restore } from "./backup";
import { parseOrigins } from "./gateway/origins";
import { HUB_PORT, startHub } from "./start";

const OPTIONS = ["dir", "cloud", "slug", "token", "port", "restore", "origins"] as const;
type OptionName = (typeof OPTIONS)[number];
export type RunnerOptions = Partial<Record<OptionName, string>>;

const DEFAULTS: RunnerOptions = { dir: "./.hub-data", cloud: "http://127.0.0.1:8000", port: String(HUB_PORT) };

/**
 * The command line wins over the environment, the environment over the
 * default. A name on the command line takes the next argument as its value
 * with no fallback: `--slug` given last leaves no slug at all.
 */
export function readOptions(argv: readonly string[], env: NodeJS.ProcessEnv): RunnerOptions {
  const fromArgs = new Map<OptionName, string | undefined>();
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i]?.startsWith("--") ? (argv[i]?.slice(2) as OptionName) : undefined;
    if (name && (OPTIONS as readonly string[]).includes(name)) {
      fromArgs.set(name, argv[i + 1]);
      i++;
    }
  }
  const out: RunnerOptions = {};
  for (const name of OPTIONS) {
    const value = fromArgs.has(name) ? fromArgs.get(name) : (env[`HUB_${name.toUpperCase()}`] ?? DEFAULTS[name]);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

export async function run(argv: readonly string[], env: NodeJS.ProcessEnv, log = console.log): Promise<void> {
  const o = readOptions(argv, env);
  const dir = o.dir ?? "";
  if (o.restore) {
    restore(dir, o.restore);
    log(`restored ${o.restore} into ${dir}`);
  }
  const origins = parseOrigins(o.origins);
  const hub = await startHub({ dir, cloudUrl: o.cloud ?? "", slug: o.slug, token: o.token, port: Number(o.port), origins });
  log(`hub listening on :${hub.port}`);
  hub.sync.on("online", (online: boolean) => log(online ? "cloud reachable" : "cloud unreachable"));
  hub.sync.on("failed", (failed: unknown) => log("command rejected by cloud:", failed));
  const quit = () => void hub.stop().then(() => process.exit(0));
  process.once("SIGINT", quit);
  process.once("SIGTERM", quit);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run(process.argv.slice(2), process.env).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
