// Contract tables for service objects. Each row names one method, the
// arguments it is called with, the request the fake cloud must record, and
// the call's kind; the kit runs every row in configured mode (the request,
// then a failure) and every row in demo mode (no request, the demo answer).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AxiosInstance } from "axios";
import { ApiError, TIMEOUTS, createApiClient } from "../../src/services/api-client";
import { SERVICE_TEXTS, createServiceBuilder } from "../../src/services/service-builder";
import type { ServiceBuilder } from "../../src/services/service-builder";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud, RecordedRequest } from "../support/fake-cloud";
import { makePage } from "./page-env";

/** Demo answers that carry a made-up id are made at this time. */
export const NOW = 1_767_072_000_000;

/** Stands for a file part of a multipart body. */
export const FILE = Symbol("file");
export const fileArg = () => new Blob(["%PDF-scan"], { type: "application/pdf" });

export interface Sent {
  method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE";
  path: string;
  /** The whole query string as key → value (a list for a repeated key); none when absent. */
  query?: Record<string, string | string[]>;
  /** The JSON body exactly, keys in order; absent means no body at all. */
  body?: unknown;
  /** Multipart fields: a text value, or FILE for the file part. */
  form?: Record<string, string | typeof FILE>;
  /** Headers that must be sent (lower-case names). */
  headers?: Record<string, string>;
  /** Headers that must not be sent. */
  without?: string[];
  /** The request's own time-out; the client's 15 s when absent. */
  timeout?: number;
}

/**
 * soft: a failure answers `empty` and logs one console line; strict: the
 * client error is raised; plain: no demo answer, so a demo build sends nothing and fails at once; own: a
 * method outside both wrappers, which answers `empty` on a failure without a
 * console line, or raises the client error when it has no `empty`.
 */
export type Kind = "soft" | "strict" | "plain" | "own";

export interface Row {
  /** "service.method" */
  name: string;
  /** None when left out. */
  args?: unknown[];
  sends: Sent;
  kind: Kind;
  /** Soft and own: what a failed call answers in configured mode (soft default: an empty list). */
  empty?: unknown;
  /** What demo mode answers: soft and own default `empty`, strict default null. */
  demo?: unknown;
  /** What the method answers to the cloud's standard reply (default: the reply as it came). */
  answer?: unknown;
}

type Tail = { demo?: unknown; answer?: unknown };
export const soft = (name: string, args: unknown[], sends: Sent, empty: unknown, more: Tail = {}): Row => ({ name, args, sends, kind: "soft", empty, ...more });
export const strict = (name: string, args: unknown[], sends: Sent, more: Tail = {}): Row => ({ name, args, sends, kind: "strict", ...more });
export const plain = (name: string, args: unknown[], sends: Sent): Row => ({ name, args, sends, kind: "plain" });

const emptyOf = (row: Row): unknown => ("empty" in row ? row.empty : []);
export const demoAnswer = (row: Row): unknown => ("demo" in row ? row.demo : row.kind === "soft" || row.kind === "own" ? emptyOf(row) : null);
const raises = (row: Row): boolean => row.kind === "strict" || row.kind === "plain" || (row.kind === "own" && !("empty" in row));

/** The reply every contract route gives by default: a plain list passes through both one request and paging. */
export const CLOUD_REPLY = [{ id: "from-cloud" }];
/** A reply of one page holding one row, for tables that show which calls unwrap a page and which pass it on. */
export const PAGE_ROWS = [{ id: 7 }];
export const PAGE = { count: 1, next: null, previous: null, results: PAGE_ROWS };

type Services = Record<string, Record<string, unknown>>;

export interface Harness<S extends Services> {
  readonly cloud: FakeCloud;
  readonly client: AxiosInstance;
  /** Over the fake cloud, configured mode. */
  readonly live: S;
  /** Over the same client, demo mode. */
  readonly demo: S;
  /** Console lines of failed soft calls. */
  readonly logged: string[][];
  /** The time-out each request was sent with, in order. */
  readonly timeouts: (number | undefined)[];
  /** What every route answers in `runContract`. */
  readonly reply: unknown;
}

/** Builds the services of one table twice, configured and demo, over a fresh fake cloud per test. */
export function useServices<S extends Services>(make: (b: ServiceBuilder) => S, reply: unknown = CLOUD_REPLY): Harness<S> {
  const h = { logged: [] as string[][], timeouts: [] as (number | undefined)[], reply } as unknown as {
    -readonly [K in keyof Harness<S>]: Harness<S>[K];
  };
  beforeEach(async () => {
    h.cloud = await startFakeCloud();
    h.client = createApiClient({ apiBase: h.cloud.url, env: makePage(), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" });
    h.client.interceptors.request.use((config) => {
      h.timeouts.push(config.timeout);
      return config;
    });
    h.logged = [];
    h.timeouts = [];
    const log = (...parts: string[]) => void h.logged.push(parts);
    h.live = make(createServiceBuilder({ client: h.client, isDemo: () => false, log }));
    h.demo = make(createServiceBuilder({ client: h.client, isDemo: () => true, log }));
  });
  afterEach(async () => {
    vi.useRealTimers();
    await h.cloud.close();
  });
  return h;
}

export function method<S extends Services>(services: S, name: string): (...args: unknown[]) => Promise<unknown> {
  const [service = "", fn = ""] = name.split(".");
  const f = services[service]?.[fn];
  if (typeof f !== "function") throw new Error(`no method ${name}`);
  return f as (...args: unknown[]) => Promise<unknown>;
}

/** "service.method" for every method of every object, to hold a table against what exists. */
export const methodNames = (services: Services): string[] =>
  Object.entries(services).flatMap(([service, obj]) => Object.keys(obj).map((m) => `${service}.${m}`)).sort();

function queryOf(q: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(q.keys())) {
    const all = q.getAll(key);
    out[key] = all.length === 1 ? (all[0] ?? "") : all;
  }
  return out;
}

/** Holds one recorded request against its row. */
export function expectSent(req: RecordedRequest | undefined, sent: Sent, timeout: number | undefined): void {
  expect(req, "a request was sent").toBeDefined();
  if (!req) return;
  expect(req.method).toBe(sent.method);
  expect(req.path).toBe(sent.path);
  expect(queryOf(req.query)).toEqual(sent.query ?? {});
  if (sent.form) {
    expect(String(req.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    const text = req.body.toString("utf8");
    for (const [field, value] of Object.entries(sent.form)) {
      if (value === FILE) expect(text).toMatch(new RegExp(`name="${field}"; filename="[^"]*"\\r\\nContent-Type: application/pdf\\r\\n\\r\\n%PDF-scan`));
      else expect(text).toContain(`name="${field}"\r\n\r\n${value}\r\n`);
    }
    expect([...text.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1])).toEqual(Object.keys(sent.form));
  } else if ("body" in sent) {
    expect(req.json).toEqual(sent.body);
    if (sent.body && typeof sent.body === "object" && !Array.isArray(sent.body)) {
      expect(Object.keys(req.json as object)).toEqual(Object.keys(sent.body));
    }
  } else {
    expect(req.body.length, "no body").toBe(0);
  }
  for (const [k, v] of Object.entries(sent.headers ?? {})) expect(req.headers[k]).toBe(v);
  for (const k of sent.without ?? []) expect(req.headers[k]).toBeUndefined();
  expect(timeout).toBe(sent.timeout ?? TIMEOUTS.default);
}

/** One row in configured mode: the request it sends, then what its kind makes of a failure. */
export async function runContract<S extends Services>(h: Harness<S>, row: Row): Promise<void> {
  h.cloud.on("*", /.*/, { json: h.reply });
  const call = method(h.live, row.name);
  const args = row.args ?? [];
  expect(await call(...args)).toEqual("answer" in row ? row.answer : h.reply);
  expect(h.cloud.requests).toHaveLength(1);
  expectSent(h.cloud.requests[0], row.sends, h.timeouts[0]);

  h.cloud.on("*", /.*/, { status: 500, json: { detail: "Ledger locked." } });
  if (!raises(row)) {
    expect(await call(...args)).toEqual(emptyOf(row));
    expect(h.logged).toEqual(row.kind === "soft" ? [[SERVICE_TEXTS.failed, "Ledger locked.", SERVICE_TEXTS.hint]] : []);
  } else {
    const err: unknown = await call(...args).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).message).toBe("Ledger locked.");
    expect((err as ApiError).status).toBe(500);
    expect(h.logged).toEqual([]);
  }
}

/** Every row in demo mode: nothing is sent; each answers its demo value, and a plain call fails. */
export async function runDemo<S extends Services>(h: Harness<S>, rows: Row[]): Promise<void> {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  h.cloud.on("*", /.*/, { status: 503, json: { detail: "No server in a demo." } });
  for (const row of rows) {
    const before = h.cloud.requests.length;
    const call = method(h.demo, row.name);
    if (row.kind === "plain") {
      // No demo answer: it fails at once, and nothing leaves the page.
      await expect(call(...(row.args ?? [])), row.name).rejects.toThrow("Not available in demo mode");
      expect(h.cloud.requests.length, `${row.name} sent nothing`).toBe(before);
      continue;
    }
    expect(await call(...(row.args ?? [])), row.name).toEqual(demoAnswer(row));
    expect(h.cloud.requests.length, `${row.name} sent nothing`).toBe(before);
  }
  expect(h.logged).toEqual([]);
}


/**
 * A whole table as tests: the table names every method of every object
 * (`methods` gives each object's number of methods, so a missing or extra
 * one shows; a method may have several rows, one per case worth showing),
 * each row in configured mode, and every row in demo mode.
 */
export function describeContracts<S extends Services>(
  title: string,
  make: (b: ServiceBuilder) => S,
  methods: Record<string, number>,
  rows: Row[],
  reply: unknown = CLOUD_REPLY,
): void {
  describe(title, () => {
    const h = useServices(make, reply);
    it("names every method of every service object", () => {
      expect(Object.fromEntries(Object.entries(h.live).map(([service, obj]) => [service, Object.keys(obj).length]))).toEqual(methods);
      expect([...new Set(rows.map((r) => r.name))].sort()).toEqual(methodNames(h.live));
    });

    it.each(rows.map((r) => [r.name, r] as const))("%s sends its request, then meets a failure by its kind", async (_name, row) => {
      await runContract(h, row);
    });

    it("in demo mode every method answers its demo value and sends nothing", async () => {
      await runDemo(h, rows);
    });
  });
}
