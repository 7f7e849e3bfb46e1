import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "./fake-cloud";

let cloud: FakeCloud | undefined;
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

describe("fake cloud", () => {
  it("records requests byte for byte and answers from the latest matching route", async () => {
    cloud = await startFakeCloud();
    cloud.on("POST", "/api/v1/echo/", { json: { first: true } });
    cloud.on("POST", "/api/v1/echo/", (req) => ({ status: 201, json: { got: req.json } }));
    const res = await fetch(`${cloud.url}/api/v1/echo/?a=1&b=2`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-org-slug": "demo" },
      body: JSON.stringify({ x: 1 }),
    });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ got: { x: 1 } });
    const [req] = cloud.seen("/api/v1/echo/", "POST");
    expect(req?.url).toBe("/api/v1/echo/?a=1&b=2");
    expect(req?.query.get("b")).toBe("2");
    expect(req?.headers["x-org-slug"]).toBe("demo");
  });

  it("answers 404 with a detail for an unknown path", async () => {
    cloud = await startFakeCloud();
    const res = await fetch(`${cloud.url}/nowhere`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ detail: "Not found." });
  });

  it("refuses connections while down and comes back on the same port", async () => {
    cloud = await startFakeCloud();
    cloud.on("GET", "/ping", { json: "pong" });
    const url = `${cloud.url}/ping`;
    await cloud.down();
    await expect(fetch(url)).rejects.toThrow();
    await cloud.up();
    expect(await (await fetch(url)).json()).toBe("pong");
  });

  it("can hang a request until the caller gives up", async () => {
    cloud = await startFakeCloud();
    cloud.on("GET", "/slow", { hang: true });
    await expect(fetch(`${cloud.url}/slow`, { signal: AbortSignal.timeout(100) })).rejects.toThrow();
  });
});
