/*
 * Exercises the hub manager from end to end: pairing requests go over HTTP to a fake cloud, files
 * are written to a temporary folder, and the hub that starts is asked over its own port. setup
 * prepares the cloud, the folder and a first manager, and its make function creates further
 * managers on the same folder, which play the app's next run. Tests steer the cloud through the
 * pairing reply and sync.pushStatus, then look at the manager's answers, the files left behind and
 * the requests the cloud received. Managers and port blockers are listed at module level so that
 * they are shut down after each test.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import type { NetworkInterfaceInfo } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startFakeCloud, type FakeCloud, type FakeReply } from "../test/support/fake-cloud";
import { useSyncRoutes, type SyncScript } from "../test/support/fake-cloud-sync";
import { useTempDirs } from "../test/support/temp-dirs";
import { registerRoutes } from "./channels";
import { BILLS_WAITING, createHubManager, DEVICE_ID_FILE, HUB_DATA_DIR, HUB_FILE, hubRoutes, PAIR_PATH, type HubManager, type HubManagerOptions } from "./hub-manager";
import { FakeChannels, FakeSecretBox } from "./testing/fake-platform";

const tempDir = useTempDirs("kvr-hubmgr-");
/**
 * Only the address, family and internal fields are filled in; the cast covers the rest.
 */
const v4 = (address: string, internal = false) => ({ address, family: "IPv4", internal }) as NetworkInterfaceInfo;

/**
 * Both are assigned by setup, so a test has to call it before using the cloud, the sync script or
 * pairs.
 */
let cloud: FakeCloud;
let sync: SyncScript;
const managers: HubManager[] = [];
const blockers: Server[] = [];
afterEach(async () => {
  // Hubs stop before the cloud closes, as they push and pull every 40 ms and would otherwise run
  // on against a closed server. splice(0) empties the list, so no manager is carried into the next
  // test.
  for (const m of managers.splice(0)) await m.stop();
  for (const b of blockers.splice(0)) await new Promise((r) => b.close(r));
  await cloud?.close();
});

/**
 * The options are spread last and so override any default below; pairReply is what the cloud
 * answers to each pairing request.
 */
async function setup(options: Partial<HubManagerOptions> = {}, pairReply: FakeReply = { json: { device_id: "hub-7", voucher_prefix: "CTR1", token: "hub-token-1" } }) {
  cloud = await startFakeCloud();
  sync = useSyncRoutes(cloud);
  cloud.on("POST", PAIR_PATH, pairReply);
  const dir = options.userDataDir ?? tempDir();
  const box = new FakeSecretBox();
  const log = vi.fn();
  const make = () => {
    // Port 0 lets the system choose a free port, so a test has to read the actual one from the
    // returned url.
    const m = createHubManager({
      userDataDir: dir,
      secretBox: box,
      hostName: "COUNTER-PC",
      port: 0,
      host: "127.0.0.1",
      interfaces: () => ({ lo: [v4("127.0.0.1", true)], eth0: [v4("203.0.113.9")] }),
      hubOptions: { syncOptions: { pushEveryMs: 40, pullEveryMs: 40 } },
      log,
      // A fixed clock makes the dated name of a data folder that is set aside predictable.
      now: () => new Date("2026-12-30T10:00:00Z"),
      ...options,
    });
    managers.push(m);
    return m;
  };
  const manager = make();
  // The cloud URL ends in a slash, which must not end up doubled in the request path; the pairing
  // test compares that path with PAIR_PATH.
  const request = (over: Record<string, unknown> = {}) => ({ cloudUrl: `${cloud.url}/`, slug: "spice", accessToken: "user-access-1", name: "Counter 1", replace: false, ...over });
  return { dir, box, log, manager, make, request };
}

const pairs = () => cloud.seen(PAIR_PATH, "POST");

describe("hubManager", () => {
  it("lets only the desktop window's own origin call the hub it starts from a browser", async () => {
    const { manager, request } = await setup({ origins: ["https://app.example"] });
    const answer = await manager.pair(request());
    // Node's fetch does not enforce cross-origin rules, so the test sets the origin header itself
    // and reads the permission from the reply.
    const ask = (origin: string) => fetch(`${String(answer.url)}/hub/status`, { headers: { origin } });
    const own = await ask("https://app.example");
    expect(own.status).toBe(200);
    expect(own.headers.get("access-control-allow-origin")).toBe("https://app.example");
    const other = await ask("https://elsewhere.example");
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("pairs a fresh PC, keeps its device id, and leaves a hub answering on loopback", async () => {
    const { dir, manager, request } = await setup();
    expect(manager.info()).toEqual({ paired: false, url: null });
    // With nothing paired, start resolves to null and does not raise.
    await expect(manager.start()).resolves.toBeNull();

    const answer = await manager.pair(request());
    const port = Number(new URL(String(answer.url)).port);
    expect(answer).toEqual({
      ok: true,
      paired: true,
      url: `http://127.0.0.1:${port}`,
      // The first non-internal IPv4, public or not.
      lan_url: `http://203.0.113.9:${port}`,
      name: "Counter 1",
      voucher_prefix: "CTR1",
      online: expect.any(Boolean) as boolean,
      pending: 0,
      failed: null,
      last_push_at: null,
    });
    expect((await fetch(`${String(answer.url)}/hub/status`)).status).toBe(200);

    const [sent] = pairs();
    expect(sent.path).toBe(PAIR_PATH);
    expect(sent.headers.authorization).toBe("Bearer user-access-1");
    expect(sent.headers["x-org-slug"]).toBe("spice");
    const deviceId = readFileSync(join(dir, DEVICE_ID_FILE), "utf8");
    // A UUID in text form: 32 hex digits and 4 hyphens make 36 characters.
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent.json).toEqual({ name: "Counter 1", device_uuid: deviceId, replace: false });

    const record = JSON.parse(readFileSync(join(dir, HUB_FILE), "utf8")) as Record<string, string>;
    expect(record).toMatchObject({ cloudUrl: `${cloud.url}/`, slug: "spice", name: "Counter 1", device_id: "hub-7", voucher_prefix: "CTR1" });
    // The token is stored as base64 of encrypted bytes. Looking at the decoded form as well rules
    // out a token that was merely encoded.
    expect(record.token).not.toContain("hub-token-1");
    expect(Buffer.from(record.token, "base64").toString()).not.toContain("hub-token-1");
    // The user's access token is never kept.
    for (const file of [HUB_FILE, DEVICE_ID_FILE]) expect(readFileSync(join(dir, file), "utf8")).not.toContain("user-access-1");
    // The hub talks to the cloud with the hub token.
    await vi.waitFor(() => expect(sync.pullRequests().at(-1)?.headers.authorization).toBe("Hub hub-token-1"));

    // A later pairing, with an empty name and replace, sends the same id and the host name.
    const again = await manager.pair(request({ name: "", replace: true }));
    expect(again).toMatchObject({ ok: true, name: "COUNTER-PC" });
    // The device id matches the first pairing's, so the cloud can recognise the same PC although
    // its name has changed.
    expect(pairs()[1].json).toEqual({ name: "COUNTER-PC", device_uuid: deviceId, replace: true });
    expect(JSON.parse(readFileSync(join(dir, HUB_FILE), "utf8"))).toMatchObject({ name: "COUNTER-PC" });
  });

  // Only the 409 carries a code, by which a caller can tell an existing hub from other refusals.
  // toEqual compares the whole answer, so a code on the other two would fail.
  it.each<{ name: string; reply: FakeReply; answer: Record<string, unknown> }>([
    { name: "409 as hub_exists", reply: { status: 409, json: { detail: "This branch already has a hub: FRONT-PC" } }, answer: { ok: false, code: "hub_exists", error: "This branch already has a hub: FRONT-PC" } },
    { name: "a 500 with a body that is not JSON", reply: { status: 500, body: "<h1>oops</h1>", headers: { "Content-Type": "text/html" } }, answer: { ok: false, error: "Cloud replied 500" } },
    { name: "a 403 with its detail", reply: { status: 403, json: { detail: "Only a manager can pair a hub." } }, answer: { ok: false, error: "Only a manager can pair a hub." } },
  ])("answers $name and writes no pairing", async ({ reply, answer }) => {
    const { dir, manager, request } = await setup({}, reply);
    await expect(manager.pair(request())).resolves.toEqual(answer);
    expect(existsSync(join(dir, HUB_FILE))).toBe(false);
    expect(manager.info()).toEqual({ paired: false, url: null });
  });

  it("without OS encryption sends and writes nothing", async () => {
    const { dir, box, manager, request } = await setup();
    // Switched off after the manager was made, so the test also shows that availability is looked
    // up at pairing time.
    box.available = false;
    await expect(manager.pair(request())).resolves.toEqual({ ok: false, error: "Encryption unavailable" });
    expect(pairs()).toEqual([]);
    // Not even the device id file may appear, so the encryption test has to come before anything
    // is written.
    expect(readdirSync(dir)).toEqual([]);
  });

  it("answers a cloud that is down with the failure's text through the channel", async () => {
    const { manager, request } = await setup();
    await cloud.down();
    const channels = new FakeChannels();
    // The pairing call itself raises when the cloud cannot be reached; registering the route puts
    // failureAnswer around it, which gives the error's text. The sender check is fixed to true, so
    // the sender passed below does not matter.
    registerRoutes(channels, hubRoutes(manager), () => true);
    await expect(channels.call("hub:pair", request(), { url: "", topFrame: true, window: null })).resolves.toEqual({ ok: false, error: "fetch failed" });
  });

  it("refuses to unpair while bills wait for the cloud, and unpairs with none waiting", async () => {
    const { dir, manager, request } = await setup();
    // While the cloud answers pushes with 500, the orders created below stay pending.
    sync.pushStatus = 500;
    await manager.pair(request());
    // The hub already runs after pairing; calling start again is how the test gets hold of it and
    // its store.
    const hub = await manager.start();
    for (const id of ["o1", "o2", "o3"]) await hub!.store.dispatch("CREATE_ORDER", { id, order_type: "TAKEAWAY" });
    expect(manager.info().pending).toBe(3);
    await expect(manager.unpair()).resolves.toEqual({ ok: false, error: BILLS_WAITING });
    // A refused unpairing must leave the hub running, as its bills still have to go out.
    expect((await fetch(`${String(manager.info().url)}/hub/status`)).status).toBe(200);

    sync.pushStatus = 200;
    // The waiting orders go out on a later push without any further call; the wait is allowed 5
    // seconds because the hub may take several rounds.
    await vi.waitFor(() => expect(manager.info().pending).toBe(0), { timeout: 5000 });
    await expect(manager.unpair()).resolves.toEqual({ ok: true });
    expect(existsSync(join(dir, HUB_FILE))).toBe(false);
    expect(manager.info()).toEqual({ paired: false, url: null });
    // Its data folder and device id stay on the PC.
    expect(existsSync(join(dir, HUB_DATA_DIR))).toBe(true);
    expect(existsSync(join(dir, DEVICE_ID_FILE))).toBe(true);
  });

  it("stays paired with url null when the port is taken, and unpairs all the same", async () => {
    const blocker = createServer();
    blockers.push(blocker);
    // The system picks a free port and the blocker holds on to it, so giving the manager that
    // number makes its hub fail to listen.
    await new Promise<void>((r) => blocker.listen(0, "127.0.0.1", r));
    const { port } = blocker.address() as { port: number };
    const { manager, request, log } = await setup({ port });
    // Pairing with the cloud succeeded, so the answer is ok although no hub runs: url is null,
    // while lan_url still shows the configured port.
    await expect(manager.pair(request())).resolves.toMatchObject({ ok: true, paired: true, url: null, lan_url: `http://203.0.113.9:${port}`, pending: 0, online: false });
    expect(log).toHaveBeenCalledWith("[hub] could not start:", expect.stringMatching(/EADDRINUSE/));
    // With no hub running, pending counts as 0, so unpairing is not held back.
    await expect(manager.unpair()).resolves.toEqual({ ok: true });
  });

  it("starts the paired hub again on the next run from hub.json", async () => {
    const { manager, make, request } = await setup();
    await manager.pair(request());
    // Stopping ends the hub but leaves hub.json in place, unlike unpairing.
    await manager.stop();
    const nextRun = make();
    // A new manager reports itself unpaired until start has read the saved pairing.
    expect(nextRun.info()).toEqual({ paired: false, url: null });
    expect(await nextRun.start()).not.toBeNull();
    expect(nextRun.info()).toMatchObject({ paired: true, name: "Counter 1", url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/) as string });
  });

  it("sets another organisation's bills aside when pairing to a new one, so its cloud never sees them", async () => {
    const { dir, manager, request } = await setup();
    // Failing pushes keep the first organisation's orders on the PC, so there is something to set
    // aside when the second pairing comes.
    sync.pushStatus = 500;
    await manager.pair(request({ slug: "spice" }));
    const oldHub = await manager.start();
    for (const id of ["old-1", "old-2"]) await oldHub!.store.dispatch("CREATE_ORDER", { id, order_type: "TAKEAWAY" });

    const answer = await manager.pair(request({ slug: "tandoor" }));
    expect(answer).toMatchObject({ ok: true, pending: 0 });
    sync.pushStatus = 200;
    const pullsBefore = sync.pullRequests().length;
    // That nothing is sent can only be shown by giving it time: with 5 pulls so far, this waits
    // for at least 8, so the new hub has gone through several sync rounds with pushes accepted.
    await vi.waitFor(() => expect(sync.pullRequests().length).toBeGreaterThan(pullsBefore + 2));
    expect(sync.received).toEqual([]);
    // The old hub tried its own organisation; nothing of it ever goes out under the new one.
    expect(sync.pushes().filter((p) => p.headers["x-org-slug"] === "tandoor" && JSON.stringify(p.json).includes("old-"))).toEqual([]);
    // The old data folder is renamed with the former organisation's slug and the day from the
    // fixed clock; having files in it shows that the bills were moved and not deleted.
    const aside = join(dir, `${HUB_DATA_DIR}-spice-2026-12-30`);
    expect(existsSync(aside)).toBe(true);
    expect(readdirSync(aside).length).toBeGreaterThan(0);
    expect(manager.info().pending).toBe(0);
  });
});
