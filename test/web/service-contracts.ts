// Runs a contract table of service calls against the fake cloud. Each row is
// one method: the call, what the cloud records (method, path, query, body),
// and its kind. From one table come four checks: the table names every
// method of the family; each call sends exactly its request; demo mode sends
// nothing and answers the demo value; a failing cloud gives each kind its
// failure behaviour (soft: the empty fallback and one console line; strict:
// the client error).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AxiosInstance } from "axios";
import { ApiError, createApiClient } from "../../src/services/api-client";
import { SERVICE_TEXTS, createServiceBuilder, defineService } from "../../src/services/service-builder";
import type { ServiceBuilder } from "../../src/services/service-builder";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud, RecordedRequest } from "../support/fake-cloud";
import { makePage } from "./page-env";

export interface Sent {
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  path: string;
  /** Query keys and values as sent (none when left out). */
  query?: Record<string, string>;
  /** The JSON body; left out means the request carries no body at all. */
  body?: unknown;
}

export interface ContractRow {
  /** "service.method" */
  call: string;
  args?: unknown[];
  /** "own": a method outside both wrappers, with its own failure answer. */
  kind: "soft" | "strict" | "own";
  /** The request, or the requests in order, the cloud records. */
  sent: Sent | Sent[];
  /** Soft and own: what the method answers when the cloud fails (soft default: an empty list). Own without it: rejects. */
  fallback?: unknown;
  /** What demo mode answers (default: soft the fallback, strict null). */
  demo?: unknown;
  /** What the method answers to the standard reply `PAGE` (default: `PAGE` as it came). */
  answer?: unknown;
}

/** The reply every route gives in the contract runs: one page holding one row. */
export const PAGE_ROWS = [{ id: 7 }];
export const PAGE = { count: 1, next: null, previous: null, results: PAGE_ROWS };
export const FAILURE = "The cloud could not answer.";

type Method = (...args: unknown[]) => Promise<unknown>;
type Family = Record<string, Record<string, Method>>;

const recorded = (r: RecordedRequest): Sent => ({
  method: r.method as Sent["method"],
  path: r.path,
  query: Object.fromEntries(r.query),
  body: r.body.length ? (r.json ?? r.body.toString("utf8")) : undefined,
});
const fallbackOf = (row: ContractRow): unknown => ("fallback" in row ? row.fallback : []);
const expected = (s: Sent): Sent => ({ method: s.method, path: s.path, query: s.query ?? {}, body: s.body });

/**
 * `family` builds the Part's service objects on a builder; `methods` gives
 * each object's number of methods, so a missing or extra entry shows.
 */
export function contractTable(title: string, family: (b: ServiceBuilder) => unknown, methods: Record<string, number>, rows: ContractRow[]) {
  describe(title, () => {
    let cloud: FakeCloud;
    let client: AxiosInstance;
    let logged: unknown[][];
    beforeEach(async () => {
      cloud = await startFakeCloud();
      client = createApiClient({ apiBase: cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
      logged = [];
    });
    afterEach(() => cloud.close());

    const build = (demo: boolean) =>
      defineService(family, createServiceBuilder({ client, isDemo: () => demo, log: (...parts) => void logged.push(parts) })) as Family;
    const method = (services: Family, call: string): Method => {
      const [svc = "", name = ""] = call.split(".");
      const fn = services[svc]?.[name];
      if (!fn) throw new Error(`no method ${call}`);
      return fn;
    };

    it("names every method of every service object", () => {
      const services = build(false);
      const counts = Object.fromEntries(Object.entries(services).map(([svc, obj]) => [svc, Object.keys(obj).length]));
      expect(counts).toEqual(methods);
      const all = Object.entries(services).flatMap(([svc, obj]) => Object.keys(obj).map((m) => `${svc}.${m}`));
      // A method may have more than one row (one per case worth showing).
      expect([...new Set(rows.map((r) => r.call))].sort()).toEqual(all.sort());
    });

    it.each(rows.map((r) => [r.call, r] as const))("%s sends its request", async (_call, row) => {
      cloud.on("*", /.*/, { json: PAGE });
      const answer = await method(build(false), row.call)(...(row.args ?? []));
      const sent = Array.isArray(row.sent) ? row.sent : [row.sent];
      expect(cloud.requests.map(recorded)).toEqual(sent.map(expected));
      expect(answer).toEqual("answer" in row ? row.answer : PAGE);
    });

    it("in demo mode sends nothing and answers each demo value", async () => {
      const services = build(true);
      for (const row of rows) {
        const demo = "demo" in row ? row.demo : row.kind === "strict" ? null : fallbackOf(row);
        expect(await method(services, row.call)(...(row.args ?? [])), row.call).toEqual(demo);
      }
      expect(cloud.requests).toHaveLength(0);
      expect(logged).toHaveLength(0);
    });

    it("when the cloud fails, soft calls answer the empty fallback with one console line and strict calls raise the client error", async () => {
      cloud.on("*", /.*/, { status: 500, json: { detail: FAILURE } });
      const services = build(false);
      for (const row of rows) {
        logged.length = 0;
        const outcome = method(services, row.call)(...(row.args ?? []));
        if (row.kind === "strict" || (row.kind === "own" && !("fallback" in row))) {
          const err: unknown = await outcome.catch((e: unknown) => e);
          expect(err, row.call).toBeInstanceOf(ApiError);
          expect((err as ApiError).message, row.call).toBe(FAILURE);
          expect((err as ApiError).status, row.call).toBe(500);
          expect(logged, row.call).toHaveLength(0);
        } else {
          expect(await outcome, row.call).toEqual(fallbackOf(row));
          const lines = row.kind === "soft" ? [[SERVICE_TEXTS.failed, FAILURE, SERVICE_TEXTS.hint]] : [];
          expect(logged, row.call).toEqual(lines);
        }
      }
    });
  });
}
