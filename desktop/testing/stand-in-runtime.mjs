// Stands in for the desktop runtime in launcher tests: reports what it was
// given, then exits as its arguments say.
import { writeFileSync } from "node:fs";

const [report, ...args] = process.argv.slice(2);
writeFileSync(report, JSON.stringify({ args, runAsNode: process.env.ELECTRON_RUN_AS_NODE ?? null, marker: process.env.KVR_MARKER ?? null }));
const exit = args.find((a) => a.startsWith("--exit="));
if (args.includes("--hang")) setInterval(() => undefined, 1000);
else process.exit(exit ? Number(exit.slice(7)) : 0);
