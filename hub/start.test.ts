/*
 * Starts real hubs on loopback ports, through startHub or through startRunner, and checks them
 * from outside with fetch calls and a probe of the port. Hubs and the fake cloud that tests record
 * in the two shared variables are shut down after each test, hubs first. The last group starts
 * nothing: it passes arguments and an environment straight to readOptions and compares the result.
 */
import { createServer } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "../test/support/fake-cloud";
import { useSyncRoutes } from "../test/support/fake-cloud-sync";
import { listBackups } from "./backup";
import { readOptions } from "./runner";
import { startHub, type HubHandle } from "./start";
import { useTempDirs } from "../test/support/temp-dirs";
import { startRunner } from "../test/hub-e2e/runner-process";

const newDir = useTempDirs("kv-start-");

let hubs: HubHandle[] = [];
let cloud: FakeCloud | undefined;
afterEach(async () => {
  // Stopping waits for a pull or push under way, so the cloud must still be up here.
  for (const h of hubs) await h.stop();
  hubs = [];
  await cloud?.close();
  cloud = undefined;
});
/**
 * Tests the port by binding it: any listen error counts as taken, and true comes only after the
 * probe has closed, so the port is free again for the caller.
 */
const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = createServer();
    s.once("error", () => resolve(false));
    s.listen(port, "127.0.0.1", () => s.close(() => resolve(true)));
  });

describe("startHub", () => {
  it("listens, reports its LAN port on the first pull, backs up at once, and frees everything on stop", async () => {
    cloud = await startFakeCloud();
    const routes = useSyncRoutes(cloud);
    const dir = newDir();
    // Port 0 lets the system pick a free port, so the real one must be read from hub.port. The
    // trailing slash on the cloud address is stripped by startHub.
    const hub = await startHub({ dir, cloudUrl: `${cloud.url}/`, slug: "spice", token: "t", port: 0, host: "127.0.0.1" });
    // Polled because the copy is made in the background, after startHub has returned.
    await expect.poll(() => listBackups(dir)).toHaveLength(1);
    const res = await fetch(`http://127.0.0.1:${hub.port}/hub/status`);
    expect(res.status).toBe(200);
    await expect.poll(() => routes.pullRequests().length).toBeGreaterThan(0);
    expect(hub.sync.lanPort).toBe(hub.port);
    // An event stream open at stop must not keep the port.
    const stream = await fetch(`http://127.0.0.1:${hub.port}/hub/events`);
    // The body is neither read nor cancelled, which keeps the stream open into the stop below.
    expect(stream.status).toBe(200);
    await hub.stop();
    expect(await portFree(hub.port)).toBe(true);
    const pulls = routes.pullRequests().length;
    // The count was taken after stop had settled, so a pull timer that outlived it would raise the
    // count during this wait.
    await new Promise((r) => setTimeout(r, 300));
    expect(routes.pullRequests().length).toBe(pulls);
  });

  it("fails on a port in use, with nothing left running", async () => {
    const dir = newDir();
    const first = await startHub({ dir, cloudUrl: "http://127.0.0.1:9", port: 0, host: "127.0.0.1" });
    hubs.push(first);
    // Taken with the first hub running, so its own timers are part of the baseline and only extra
    // ones from the failed start would exceed it.
    const before = process.getActiveResourcesInfo().filter((r) => r === "Timeout").length;
    await expect(startHub({ dir: newDir(), cloudUrl: "http://127.0.0.1:9", port: first.port, host: "127.0.0.1" })).rejects.toThrow(/EADDRINUSE/);
    expect(process.getActiveResourcesInfo().filter((r) => r === "Timeout").length).toBeLessThanOrEqual(before);
  });
});

describe("pages allowed to call the hub", () => {
  const APP = "https://spice.kelvora.example";
  const corsOf = async (port: number, origin: string) => {
    const res = await fetch(`http://127.0.0.1:${port}/hub/status`, { headers: { origin } });
    await res.arrayBuffer();
    return [res.status, res.headers.get("access-control-allow-origin")];
  };

  it("takes the origins the desktop app passes to startHub", async () => {
    const hub = await startHub({ dir: newDir(), cloudUrl: "http://127.0.0.1:9", port: 0, host: "127.0.0.1", origins: [APP] });
    hubs.push(hub);
    expect(await corsOf(hub.port, APP)).toEqual([200, APP]);
    // A given list replaces the default: localhost pages, accepted without one, are refused here.
    expect(await corsOf(hub.port, "http://localhost:5173")).toEqual([403, null]);
  });

  it("takes the runner's --origins, and pages served from this PC without it", async () => {
    // The list is comma-separated; checking its second entry shows that it is split.
    const withOrigins = await startRunner(["--dir", newDir(), "--cloud", "http://127.0.0.1:9", "--origins", `${APP},https://other.example`]);
    const without = await startRunner(["--dir", newDir(), "--cloud", "http://127.0.0.1:9"]);
    try {
      expect(await corsOf(withOrigins.port, "https://other.example")).toEqual([200, "https://other.example"]);
      expect(await corsOf(withOrigins.port, "https://evil.example")).toEqual([403, null]);
      expect(await corsOf(without.port, "http://localhost:5173")).toEqual([200, "http://localhost:5173"]);
      expect(await corsOf(without.port, APP)).toEqual([403, null]);
    } finally {
      // These runners are not in the shared hubs list, so the cleanup after each test would not
      // end them.
      await withOrigins.kill();
      await without.kill();
    }
  }, 30_000);
});

describe("runner options", () => {
  it.each([
    { name: "defaults", argv: [], env: {}, expected: { dir: "./.hub-data", cloud: "http://127.0.0.1:8000", port: "8765" } },
    { name: "the command line wins over the environment", argv: ["--port", "9000"], env: { HUB_PORT: "7000" }, expected: { port: "9000" } },
    { name: "the environment wins over the default", argv: [], env: { HUB_PORT: "7000", HUB_SLUG: "spice" }, expected: { port: "7000", slug: "spice" } },
    { name: "a name given last has no value, whatever the environment", argv: ["--port", "9000", "--slug"], env: { HUB_SLUG: "spice" }, expected: { slug: undefined } },
    { name: "restore from the environment", argv: [], env: { HUB_RESTORE: "/b/2026-11-09" }, expected: { restore: "/b/2026-11-09" } },
    { name: "origins from the command line", argv: ["--origins", "https://a.example,https://b.example"], env: { HUB_ORIGINS: "https://c.example" }, expected: { origins: "https://a.example,https://b.example" } },
    { name: "origins from the environment", argv: [], env: { HUB_ORIGINS: "https://c.example" }, expected: { origins: "https://c.example" } },
  ])("$name", ({ argv, env, expected }) => {
    const options = readOptions(argv, env);
    // Only the options a row names are compared. With a trailing --slug and HUB_SLUG set to spice,
    // slug must be undefined: the bare flag still overrides the environment.
    for (const [name, value] of Object.entries(expected)) expect(options[name as keyof typeof options]).toBe(value);
  });
});
