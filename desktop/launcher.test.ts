import { EventEmitter } from "node:events";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { useTempDirs } from "../test/support/temp-dirs";
import { launch } from "./launcher";

const tempDir = useTempDirs("kvr-launch-");
const standIn = fileURLToPath(new URL("./testing/stand-in-runtime.mjs", import.meta.url));

/** Runs the stand-in as "the runtime on the app": node <stand-in> <report> ...args. */
function run(args: string[], signals = new EventEmitter()) {
  const report = join(tempDir(), "report.json");
  const exit = launch({
    runtime: process.execPath,
    app: standIn,
    args: [report, ...args],
    env: { ...process.env, ELECTRON_RUN_AS_NODE: "1", KVR_MARKER: "kept" },
    signals: signals as unknown as NodeJS.Process,
    stdio: "ignore",
  });
  // A function, because the report doesn't exist until the child has written it.
  const seen = () => JSON.parse(readFileSync(report, "utf8")) as { args: string[]; runAsNode: string | null; marker: string | null };
  return { exit, seen, report, signals };
}

describe("development launcher", () => {
  it("passes its arguments on and drops the run-as-script switch, keeping the rest of the environment", async () => {
    const { exit, seen } = run(["--inspect-brk=0", "extra"]);
    await expect(exit).resolves.toBe(0);
    expect(seen()).toEqual({ args: ["--inspect-brk=0", "extra"], runAsNode: null, marker: "kept" });
  });

  it("keeps the runtime's exit code", async () => {
    await expect(run(["--exit=3"]).exit).resolves.toBe(3);
  });

  it("passes an interrupt on and exits 1 when a signal ended the runtime", async () => {
    const { exit, report, signals } = run(["--hang"]);
    // The report's arrival shows the child is up; an interrupt sent earlier could end it before
    // the script had run.
    await vi.waitFor(() => expect(existsSync(report)).toBe(true));
    signals.emit("SIGINT", "SIGINT");
    await expect(exit).resolves.toBe(1);
    // No listener left means `launch` took its forwarder off again when the child ended.
    expect(signals.listenerCount("SIGINT")).toBe(0);
  });
});
