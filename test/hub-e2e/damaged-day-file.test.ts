// A real hub killed once its closed bills are in today's day file, the file
// then damaged as a power cut or a failing disk leaves it, and the hub
// started again: a bill the log still holds comes back as it was; one the
// log no longer holds is named in the status.
import { readFileSync, statSync, truncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { call } from "../support/hub-gateway";
import { useSyncRoutes } from "../support/fake-cloud-sync";
import { localDay } from "../../hub/dates";
import { readJson } from "../../hub/store";
import { signIn, takeBill, type ApiOrder } from "./bills";
import { CLOSED_CLOUD, useRunners } from "./runner-process";

/**
 * Registers the clean-up that follows each test: runners are killed first, then the cloud closes,
 * then the folders go.
 */
const { newHubDir, run, startCloud } = useRunners("kv-damaged-e2e-");

/**
 * Worked out at each call through the hub's own localDay. The same date names the file and keys
 * the snapshot's segments, so both follow one day.
 */
const today = () => localDay(new Date());
const dayFile = (dir: string) => join(dir, `bills-${today()}.jsonl`);

/** Until the snapshot on disk counts the whole of today's day file and the file holds every one of the bills. */
async function recorded(dir: string, ids: string[]): Promise<void> {
  // Needed before a kill: damaging the day file only tests recovery if the bills are already there
  // and the snapshot counts them.
  await expect
    .poll(
      () => {
        let text = "";
        try {
          text = readFileSync(dayFile(dir), "utf8");
        } catch {
          // A day file that isn't there yet means not ready, so the poll goes on.
          return false;
        }
        const marks = readJson<{ segments?: Record<string, { bytes: number }> }>(join(dir, "state.json"), {}).segments ?? {};
        // Compared in bytes, as text.length counts UTF-16 units and would fall short for non-ASCII
        // text. A day without a mark gives undefined, which equals no length, not even 0.
        return marks[today()]?.bytes === Buffer.byteLength(text) && ids.every((id) => text.includes(`"order":{"id":"${id}"`));
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true);
}

/** Where a bill's line of today's day file starts and ends. */
function lineOf(dir: string, id: string): { start: number; end: number } {
  // Searched as bytes, so the positions can be used directly to truncate or overwrite the file.
  // The end is the line feed's own position, and the next line starts one past it.
  const bytes = readFileSync(dayFile(dir));
  for (let start = 0; start < bytes.length; ) {
    const end = bytes.indexOf(0x0a, start);
    if (bytes.toString("utf8", start, end).includes(`"order":{"id":"${id}"`)) return { start, end };
    start = end + 1;
  }
  throw new Error(`no line of ${id}`);
}

const shown = (o: ApiOrder) => [o.id, o.status, o.subtotal, o.tax_amount, o.grand_total, o.voucher_no];

describe("a damaged day file after a kill", () => {
  it("the bill whose last recorded line was cut comes back from the log as it was", async () => {
    const dir = newHubDir();
    // With no cloud to take them, the commands stay in the log, from which the cut bill has to
    // come back.
    const args = ["--dir", dir, "--cloud", CLOSED_CLOUD];
    const hub = await run(args);
    const headers = await signIn(hub.base);
    const bills: ApiOrder[] = [];
    for (let n = 1; n <= 3; n++) bills.push(await takeBill(hub.base, headers, n));
    await recorded(dir, bills.map((b) => b.id));
    // SIGKILL can't be caught, so the hub gets no chance to tidy up. The wait lasts until the
    // process has exited, so it can't write while the file is being damaged.
    await hub.kill("SIGKILL");

    const last = bills.at(-1)!;
    const { start, end } = lineOf(dir, last.id);
    // Proves the bill's line is the last one, so that the cut touches no other bill.
    expect(end + 1).toBe(statSync(dayFile(dir)).size);
    // A line from 1000 to 1400 is cut at 1200, which leaves its first 200 bytes and no line feed.
    truncateSync(dayFile(dir), start + Math.floor((end - start) / 2));

    const back = await run(args);
    const again = await signIn(back.base);
    for (const bill of bills) {
      const res = await call(back.base, "GET", `/api/v1/orders/${bill.id}`, { headers: again });
      expect(shown(res.json as ApiOrder)).toEqual(shown(bill));
    }
    expect(((await call(back.base, "GET", "/hub/status")).json as { lost_bills: unknown }).lost_bills).toEqual([]);
  }, 60_000);

  it("a bill the cloud has, whose commands the log dropped, is named in the status when its line is garbled", async () => {
    const cloud = await startCloud();
    useSyncRoutes(cloud, { pulls: [{ server_time: "T1" }] });
    const dir = newHubDir();
    const hub = await run(["--dir", dir, "--cloud", cloud.url, "--slug", "spice", "--token", "hub-secret"]);
    const headers = await signIn(hub.base);
    const gone = await takeBill(hub.base, headers, 1);
    const kept = await takeBill(hub.base, headers, 2);
    // Both waits matter: first the cloud has taken every command, then the log has let go of this
    // bill. Until then a restart could still rebuild it from the log.
    await expect.poll(async () => ((await call(hub.base, "GET", "/hub/status")).json as { pending: number }).pending, { timeout: 15_000, interval: 50 }).toBe(0);
    await expect.poll(() => readFileSync(join(dir, "log.jsonl"), "utf8").includes(gone.id), { timeout: 15_000, interval: 50 }).toBe(false);
    await recorded(dir, [gone.id, kept.id]);
    await hub.kill("SIGKILL");

    const { start } = lineOf(dir, gone.id);
    const bytes = readFileSync(dayFile(dir));
    // Thirty double quotes in a row can't be part of valid JSON. The file keeps its length and
    // this line its line feed, so the other bill's line stays readable.
    bytes.fill(0x22, start + 60, start + 90);
    writeFileSync(dayFile(dir), bytes);

    // Started against the closed address, so the hub has only its own folder to restore from.
    const back = await run(["--dir", dir, "--cloud", CLOSED_CLOUD]);
    const again = await signIn(back.base);
    await expect
      .poll(async () => ((await call(back.base, "GET", "/hub/status")).json as { lost_bills: unknown }).lost_bills, { timeout: 10_000, interval: 50 })
      .toEqual([{ date: today(), order_id: gone.id }]);
    expect(shown((await call(back.base, "GET", `/api/v1/orders/${kept.id}`, { headers: again })).json as ApiOrder)).toEqual(shown(kept));
    // The lost bill is answered as unknown, not as a half-read order.
    expect((await call(back.base, "GET", `/api/v1/orders/${gone.id}`, { headers: again })).status).toBe(404);
  }, 60_000);
});
