// The development launcher: starts the desktop runtime on the app, shares
// this console, and ends with the runtime's exit code.
import { spawn } from "node:child_process";

/** Some editors' terminals set this; the runtime would then start as a plain script host. */
export const RUN_AS_NODE = "ELECTRON_RUN_AS_NODE";

export interface LaunchOptions {
  /** The runtime's executable. */
  runtime: string;
  /** What the runtime starts: the application folder or its main file. */
  app: string;
  args: readonly string[];
  env: NodeJS.ProcessEnv;
  /** Where interrupt and terminate signals come from; this process unless a test says otherwise. */
  signals?: Pick<NodeJS.Process, "on" | "off">;
  stdio?: "inherit" | "ignore";
}

/** Resolves the launcher's exit code: the runtime's own, 0 when it has none, 1 when a signal ended it. */
export function launch(options: LaunchOptions): Promise<number> {
  const env = { ...options.env };
  delete env[RUN_AS_NODE];
  const child = spawn(options.runtime, [options.app, ...options.args], { env, stdio: options.stdio ?? "inherit" });
  const signals = options.signals ?? process;
  const forward = (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  signals.on("SIGINT", forward);
  signals.on("SIGTERM", forward);
  return new Promise((resolve, reject) => {
    const done = () => {
      signals.off("SIGINT", forward);
      signals.off("SIGTERM", forward);
    };
    child.once("error", (error) => {
      done();
      reject(error);
    });
    child.once("exit", (code, signal) => {
      done();
      resolve(signal ? 1 : (code ?? 0));
    });
  });
}
