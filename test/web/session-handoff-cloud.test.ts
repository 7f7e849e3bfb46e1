// The hand-off's question to the cloud, over a real connection to the fake
// cloud: what is sent, and how each kind of answer is read.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { consumeSessionHandoff } from "../../src/services/handoff-intake";
import { encodeHandoff } from "../../src/services/org-host";
import { cloudWhoIs } from "../../src/services/session-handoff";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { AUTH_PATHS, installMeRoute } from "../support/fake-cloud-auth";
import { makePage } from "./page-env";

/**
 * Starts a fake cloud for each test and closes it afterwards, so a scripted reply or a cloud taken
 * down can't reach the next test. The first test follows a whole hand-off from link to page
 * storage; the others call the question itself and compare its one-word verdict.
 */
let cloud: FakeCloud;
beforeEach(async () => {
  cloud = await startFakeCloud();
});
afterEach(() => cloud.close());

describe("asking the cloud whose a hand-off's token is", () => {
  it("sends only the link's token and the slug, and stores the cloud's user behind it", async () => {
    const me = installMeRoute(cloud);
    me.accept("acc-7", { id: 9, name: "Ravi Kumar", role: "cashier" });
    // The page already holds a session for the same user with other tokens, so finding `acc-7` in
    // storage later proves the held one was replaced.
    const held = { access_token: "acc-held", refresh_token: "ref-held", user: JSON.stringify({ id: 9, name: "Ravi Kumar" }) };
    // The link claims the role `owner` while the cloud knows this token as a `cashier`; the stored
    // user must carry the cloud's role, not the link's.
    const link = encodeHandoff({ org_slug: "acme", access_token: "acc-7", refresh_token: "ref-7", user: JSON.stringify({ id: 9, role: "owner" }) });
    const page = makePage(`https://acme.kelvora.app/dine-in#session=${link}`, held);

    await consumeSessionHandoff(page, { whoIs: cloudWhoIs(cloud.url), tell: () => undefined });

    // The rest pattern catches a second question, which would mean the token was asked about
    // twice.
    const [question, ...more] = me.questions();
    expect(more).toEqual([]);
    expect(question?.headers.authorization).toBe("Bearer acc-7");
    expect(question?.headers["x-org-slug"]).toBe("acme");
    expect(question?.headers.cookie).toBeUndefined();
    expect(page.local.getItem("access_token")).toBe("acc-7");
    expect(JSON.parse(page.local.getItem("user") ?? "null")).toEqual({ id: 9, name: "Ravi Kumar", role: "cashier" });
  });

  // the cloud's reply, what the question gives
  const replies: [string, () => void, unknown][] = [
    ["a refused token", () => installMeRoute(cloud), "refused"],
    ["a 403", () => cloud.on("GET", AUTH_PATHS.me, { status: 403, json: { detail: "No." } }), "refused"],
    ["a server failure", () => cloud.on("GET", AUTH_PATHS.me, { status: 502, json: {} }), "unreachable"],
    ["a body that is no user", () => cloud.on("GET", AUTH_PATHS.me, { json: ["not", "a", "user"] }), "unreachable"],
    ["a body that is no JSON", () => cloud.on("GET", AUTH_PATHS.me, { body: "<html>", headers: { "content-type": "text/html" } }), "unreachable"],
  ];

  // The scripts are functions because the table is built before `beforeEach` has assigned `cloud`;
  // each runs inside its own test.
  it.each(replies)("%s", async (_name, script, expected) => {
    script();
    expect(await cloudWhoIs(cloud.url)("acc-7", "acme")).toEqual(expected);
  });

  it("a cloud that is down, or none configured, cannot vouch for a token", async () => {
    await cloud.down();
    expect(await cloudWhoIs(cloud.url)("acc-7", "acme")).toBe("unreachable");
    expect(await cloudWhoIs("")("acc-7", "acme")).toBe("unreachable");
    await cloud.up();
  });
});
