// The development runner as a child process, as an operator starts it: the
// tests kill it for real (SIGKILL) and start it again on the same folder.
import { spawn, type ChildProcess } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach } from "vitest";
import { startFakeCloud, type FakeCloud } from "../support/fake-cloud";
import { pinHash } from "../support/hub-gateway";
import { useTempDirs } from "../support/temp-dirs";
import type { MasterData } from "../../hub/types";

const ROOT = join(import.meta.dirname, "..", "..");

export interface RunnerProcess {
  port: number;
  base: string;
  proc: ChildProcess;
  /** Everything the runner printed so far. */
  output(): string;
  kill(signal?: NodeJS.Signals): Promise<number | null>;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

export const PIN = "4321";

/** A cloud address nothing listens on: the hub runs as if the internet were down. */
export const CLOSED_CLOUD = "http://127.0.0.1:9";

/** Master data for the end-to-end runs: two stations, one cashier, one manager. */
export function e2eMaster(overrides: Partial<MasterData> = {}): MasterData {
  return {
    items: [
      { id: "tikka", name: "Paneer tikka", base_price: 20000, tax_rate: "5", tax_mode: "EXCLUSIVE", kitchen_station_id: "grill" },
      { id: "lassi", name: "Lassi", base_price: 8000, tax_rate: "12", tax_mode: "INCLUSIVE", kitchen_station_id: "bar" },
    ],
    kitchen_stations: [
      { id: "grill", name: "Grill" },
      { id: "bar", name: "Bar" },
    ],
    tables: [{ id: "t1", name: "T1", floor_plan_id: "fp1" }],
    staff: [
      { id: "s-cash", user_id: "u-cash", name: "Asha", role: "CASHIER", is_active: true, pin_hash: pinHash(PIN) },
      { id: "s-mgr", user_id: "u-mgr", name: "Meera", role: "MANAGER", is_active: true, pin_hash: pinHash("9999") },
    ],
    settings: { round_off_enabled: true, round_off_method: "NEAREST", round_off_decimals: 0 },
    voucher: { prefix: "H1", fy: "2026-27", next_seq: 1 },
    device: { id: "dev-1", branch_id: "br-1" },
    ...overrides,
  };
}

export function writeMaster(dir: string, master: MasterData = e2eMaster()): void {
  writeFileSync(join(dir, "master.json"), JSON.stringify(master));
}

/** Starts the runner and waits for "hub listening on :<port>"; rejects when it exits first. */
export function startRunner(args: string[], options: { timeoutMs?: number; env?: NodeJS.ProcessEnv } = {}): Promise<RunnerProcess> {
  const proc = spawn(process.execPath, ["--import", "tsx", "hub/runner.ts", "--port", "0", ...args], {
    cwd: ROOT,
    env: { ...process.env, ...options.env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  proc.stdout.on("data", (c: Buffer) => (text += c.toString()));
  proc.stderr.on("data", (c: Buffer) => (text += c.toString()));
  const exited = new Promise<number | null>((resolve) => proc.once("exit", (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      proc.kill("SIGKILL");
      reject(new Error(`runner did not start in time:\n${text}`));
    }, options.timeoutMs ?? 20_000);
    const check = () => {
      const m = /hub listening on :(\d+)/.exec(text);
      if (!m) return;
      clearTimeout(timer);
      proc.stdout.off("data", check);
      const port = Number(m[1]);
      resolve({
        port,
        base: `http://127.0.0.1:${port}`,
        proc,
        output: () => text,
        kill: (signal = "SIGKILL") => {
          if (proc.exitCode === null && proc.signalCode === null) proc.kill(signal);
          return exited;
        },
        exited,
      });
    };
    proc.stdout.on("data", check);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`runner exited with ${code} before listening:\n${text}`));
    });
  });
}

export interface Runners {
  /** A fresh folder, removed after the test. */
  newDir: () => string;
  /** A fresh folder holding the end-to-end master data, as a paired hub's is. */
  newHubDir: () => string;
  /** Starts a runner that is killed after the test, if it still runs. */
  run: (args: string[]) => Promise<RunnerProcess>;
  /** Starts the fake cloud, closed after the test. */
  startCloud: () => Promise<FakeCloud>;
}

/**
 * What a test file of real runners needs, cleaned up after each test: the
 * runners are killed before the cloud closes and before their folders go.
 * Call it at the top of the file.
 */
export function useRunners(dirPrefix: string): Runners {
  const newDir = useTempDirs(dirPrefix);
  let runners: RunnerProcess[] = [];
  let cloud: FakeCloud | undefined;
  afterEach(async () => {
    for (const r of runners) await r.kill();
    runners = [];
    await cloud?.close();
    cloud = undefined;
  });
  return {
    newDir,
    newHubDir: () => {
      const dir = newDir();
      writeMaster(dir);
      return dir;
    },
    run: async (args) => {
      const r = await startRunner(args);
      runners.push(r);
      return r;
    },
    startCloud: async () => {
      cloud = await startFakeCloud();
      return cloud;
    },
  };
}
