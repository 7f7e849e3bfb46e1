// @vitest-environment node
// The receiver sample of the docs, run exactly as shown under Node, against
// signatures made the way the cloud makes them.
import { createHmac } from "node:crypto";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { WEBHOOK_RECEIVER_SAMPLE } from "./developer-rules";

/**
 * The header is unknown because one case passes undefined; the body may be bytes or text.
 */
type Verify = (secret: string, header: unknown, rawBody: Buffer | string) => boolean;
// eslint-disable-next-line @typescript-eslint/no-implied-eval -- the point is to run the shown text itself
const load = new Function("require", `${WEBHOOK_RECEIVER_SAMPLE}\nreturn verifyKelvoraSignature;`) as (require: NodeJS.Require) => Verify;
/**
 * An ES module has no require of its own, so one is made for the sample and handed in.
 */
const verify = load(createRequire(import.meta.url));

/**
 * The é makes the key differ between encodings, so both sides must turn it into bytes alike.
 */
const SECRET = "whsec_tést-secret";
const body = Buffer.from(JSON.stringify({ id: "d1", event: "order.settled", data: { customer: "Zoë Ñandú", note: "चाय" } }), "utf8");
const now = () => Math.floor(Date.now() / 1000);
/**
 * Two updates hash the same as the joined bytes, and the body never passes through a string.
 */
const sign = (t: number | string, raw: Buffer, secret = SECRET) => createHmac("sha256", secret).update(`${t}.`).update(raw).digest("hex");
const header = (t: number | string, raw: Buffer = body) => `t=${t},v1=${sign(t, raw)}`;

describe("the receiver sample", () => {
  it("accepts a fresh message signed over the raw bytes of a non-ASCII body", () => {
    expect(verify(SECRET, header(now()), body)).toBe(true);
    // The same body as text must give the same answer.
    expect(verify(SECRET, header(now()), body.toString("utf8"))).toBe(true);
  });

  it("signs the time exactly as written, a full stop and the body", () => {
    const raw = Buffer.from("abc");
    const message = Buffer.concat([Buffer.from("1700000000."), raw]);
    // Ten digits and the full stop make 11 bytes, and "abc" adds 3.
    expect(message.length).toBe(14);
    const t = now();
    expect(verify(SECRET, `t=${t},v1=${createHmac("sha256", SECRET).update(Buffer.concat([Buffer.from(`${t}.`), raw])).digest("hex")}`, raw)).toBe(true);
  });

  const t = now();
  const changed = Buffer.from(body);
  // The body ends in two closing braces and this flips the lowest bit of the first. changed is a
  // copy, so body stays intact, and the length is the same.
  changed[changed.length - 2] ^= 1;
  // Equal values but other bytes, and the signature covers bytes.
  const respaced = Buffer.from(JSON.stringify(JSON.parse(body.toString("utf8")), null, 1), "utf8");
  const v1 = sign(t, body);
  // Each row spoils one thing. A SHA-256 digest has 64 hex characters, so the cut to 62 drops one
  // byte.
  it.each([
    ["one changed byte", header(t), changed],
    ["the same JSON serialised again with other spacing", header(t), respaced],
    ["a time ten minutes old", header(t - 600), body],
    ["a time ten minutes ahead", header(t + 600), body],
    ["another secret", `t=${t},v1=${sign(t, body, "other")}`, body],
    ["a short v1", `t=${t},v1=${v1.slice(0, 62)}`, body],
    ["a v1 that is not hex", `t=${t},v1=${"z".repeat(64)}`, body],
    ["an upper-case v1", `t=${t},v1=${v1.toUpperCase()}`, body],
    ["no v1 pair", `t=${t}`, body],
    ["no t pair", `v1=${v1}`, body],
    ["a t that is not a number", `t=soon,v1=${v1}`, body],
    ["an empty header", "", body],
    ["pairs without =", "t,v1", body],
    ["no header at all", undefined, body],
  ])("refuses %s without throwing", (_, given, raw) => {
    // Tested apart from the result, so a throw is told from a wrong answer.
    expect(() => verify(SECRET, given, raw)).not.toThrow();
    expect(verify(SECRET, given, raw)).toBe(false);
  });
});
