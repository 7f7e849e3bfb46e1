/*
 * Runs blob downloads through the API client's fetch transport against a fake cloud that is
 * started for each test and closed after it. Each case scripts one reply, then builds a client,
 * which takes the server's current address. A success must hand the body back as a Blob, while a
 * failure must still reject with a readable message although the caller asked for raw bytes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiError, createApiClient } from "../../src/services/api-client";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { makePage } from "./page-env";

let cloud: FakeCloud;
beforeEach(async () => {
  cloud = await startFakeCloud();
});
afterEach(() => cloud.close());

// The browser's transports give raw bytes as a Blob; Node's fetch does the same.
const client = () =>
  createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "fetch" });

describe("downloads as raw bytes", () => {
  it("gives the reply body unchanged", async () => {
    // The rupee sign takes three bytes in UTF-8, so a body re-encoded in another charset on the
    // way would fail the text comparison.
    cloud.on("GET", "/api/v1/orders/export/", { body: "id,total\n1,₹120\n", headers: { "content-type": "text/csv; charset=utf-8" } });
    const res = await client().get<Blob>("/api/v1/orders/export/", { responseType: "blob" });
    expect(res.data).toBeInstanceOf(Blob);
    expect(await res.data.text()).toBe("id,total\n1,₹120\n");
  });

  it("a refused download rejects with the cloud's detail and code", async () => {
    cloud.on("GET", "/api/v1/menu/export/", { status: 403, json: { detail: "You may not export the menu.", code: "forbidden" } });
    // The catch turns the rejection into a value; a call that wrongly succeeded would leave its
    // response here and fail the instanceof check.
    const err: unknown = await client().get("/api/v1/menu/export/", { responseType: "blob" }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).message).toBe("You may not export the menu.");
    expect((err as ApiError).code).toBe("forbidden");
  });

  it("a failure whose body is not JSON keeps the transport's text", async () => {
    cloud.on("GET", "/api/v1/staff/export/", { status: 502, body: "<html>Bad gateway</html>", headers: { "content-type": "text/html" } });
    await expect(client().get("/api/v1/staff/export/", { responseType: "blob" })).rejects.toThrow("Request failed with status code 502");
  });
});
