/*
 * Exercises the fake cloud over real HTTP: a test starts an instance, installs routes, calls it
 * with fetch, then checks the reply and what was recorded. Routes go in before the request that
 * needs them, because matching happens when a request arrives. The running instance sits in one
 * shared variable, so the hook below can stop it even when an assertion fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startFakeCloud, type FakeCloud } from "./fake-cloud";

let cloud: FakeCloud | undefined;
// The optional call covers a test that left the variable empty.
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
});

describe("fake cloud", () => {
  it("records requests byte for byte and answers from the latest matching route", async () => {
    cloud = await startFakeCloud();
    cloud.on("POST", "/api/v1/echo/", { json: { first: true } });
    // Same method and path as the route above, so the 201 below can come only from the later one.
    cloud.on("POST", "/api/v1/echo/", (req) => ({ status: 201, json: { got: req.json } }));
    const res = await fetch(`${cloud.url}/api/v1/echo/?a=1&b=2`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-org-slug": "demo" },
      body: JSON.stringify({ x: 1 }),
    });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ got: { x: 1 } });
    const [req] = cloud.seen("/api/v1/echo/", "POST");
    // Routes match on the path alone; the record keeps the query string in `url` and parsed in
    // `query`.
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
    // The route sends nothing, so the 100 ms signal is what ends this call.
    await expect(fetch(`${cloud.url}/slow`, { signal: AbortSignal.timeout(100) })).rejects.toThrow();
  });
});

describe("fake cloud across origins", () => {
  const page = "http://127.0.0.1:4173";
  const preflight = (origin: string) =>
    fetch(`${cloud?.url}/api/v1/auth/login/`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "authorization, content-type" },
    });

  it("grants the listed page origin: its preflight is answered and not recorded, its replies name it", async () => {
    cloud = await startFakeCloud({ corsOrigins: [page] });
    cloud.on("POST", "/api/v1/auth/login/", { status: 401, json: { detail: "Invalid credentials" } });
    const pre = await preflight(page);
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe(page);
    expect(pre.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
    const res = await fetch(`${cloud.url}/api/v1/auth/login/`, { method: "POST", headers: { origin: page } });
    // An error reply too: without the grant the page could not read the cloud's refusal.
    expect(res.status).toBe(401);
    expect(res.headers.get("access-control-allow-origin")).toBe(page);
    // One entry for two requests: a granted preflight is answered before recording happens.
    expect(cloud.requests.map((r) => r.method)).toEqual(["POST"]);
  });

  it("grants no other origin, and without origins no one", async () => {
    for (const corsOrigins of [[page], undefined]) {
      cloud = await startFakeCloud({ corsOrigins });
      const pre = await preflight("http://127.0.0.1:9999");
      expect(pre.headers.get("access-control-allow-origin")).toBeNull();
      // Without a grant the preflight is handled as an ordinary request: recorded, then answered
      // 404 because no route matches.
      expect(cloud.seen("/api/v1/auth/login/", "OPTIONS")).toHaveLength(1);
      // The next round overwrites the variable, and the hook would reach only the last instance.
      await cloud.close();
    }
    cloud = undefined;
  });

  it("reset forgets every route and record and keeps the port", async () => {
    cloud = await startFakeCloud();
    const url = cloud.url;
    cloud.on("GET", "/ping", { json: "pong" });
    await fetch(`${url}/ping`);
    cloud.reset();
    expect(cloud.requests).toEqual([]);
    expect(cloud.url).toBe(url);
    // A 404 rather than a refused connection: the route is gone but the server still listens.
    expect((await fetch(`${url}/ping`)).status).toBe(404);
  });
});
