// A small stand-in for the cloud REST service, on 127.0.0.1 with a random
// port. It records every request and answers from routes the test installs.
// It is test code, not a cloud: each test scripts exactly what it needs, and
// shared scripts (sync, auth, ...) live beside it as small route sets.
import { createServer } from "node:http";
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

export interface RecordedRequest {
  method: string;
  /** Path with its query string, exactly as received. */
  url: string;
  /** Path without the query string. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface FakeReply {
  status?: number;
  /** Sent as application/json. */
  json?: unknown;
  /** Sent as-is; `headers` should then name the content type. */
  body?: Buffer | string;
  headers?: Record<string, string>;
  /** Never answer: the client's time-out has to end the call. */
  hang?: boolean;
}

export type FakeHandler = (req: RecordedRequest) => FakeReply | Promise<FakeReply>;

interface Route {
  method: string;
  match: string | RegExp;
  handler: FakeHandler;
}

export interface FakeCloud {
  /** Base address, such as http://127.0.0.1:43121 (no trailing slash). */
  readonly url: string;
  readonly port: number;
  /** Every request received, oldest first. */
  readonly requests: RecordedRequest[];
  /** Adds a route; later routes win over earlier ones for the same request. */
  on(method: string, match: string | RegExp, handler: FakeHandler | FakeReply): void;
  /** Requests whose path matches, optionally of one method. */
  seen(match: string | RegExp, method?: string): RecordedRequest[];
  /** Forgets every route and record, as if freshly started (the port stays). */
  reset(): void;
  /** Stops listening (connections are refused) but keeps routes and records. */
  down(): Promise<void>;
  /** Listens again on the same port. */
  up(): Promise<void>;
  close(): Promise<void>;
}

const matches = (m: string | RegExp, path: string) => (typeof m === "string" ? m === path : m.test(path));

export interface FakeCloudOptions {
  /**
   * Answer pages of these origins across origins, as the cloud answers its
   * web application; preflights are answered and not recorded.
   */
  corsOrigins?: readonly string[];
}

const CORS_HEADERS = {
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
  "access-control-allow-headers": "Authorization, Content-Type, X-Org-Slug, X-Manager-PIN, X-Device-Id, X-Hub-Session",
  "access-control-max-age": "600",
} as const;

export async function startFakeCloud(options: FakeCloudOptions = {}): Promise<FakeCloud> {
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  let port = 0;

  const corsOf = (req: IncomingMessage): Record<string, string> => {
    const origin = req.headers.origin;
    return origin && options.corsOrigins?.includes(origin) ? { "access-control-allow-origin": origin, vary: "Origin" } : {};
  };

  const respond = async (req: IncomingMessage, res: ServerResponse, body: Buffer) => {
    const cors = corsOf(req);
    if (req.method === "OPTIONS" && cors["access-control-allow-origin"] && req.headers["access-control-request-method"]) {
      res.writeHead(204, { ...cors, ...CORS_HEADERS });
      res.end();
      return;
    }
    const url = req.url ?? "/";
    const parsed = new URL(url, "http://fake");
    let json: unknown;
    try {
      json = body.length ? JSON.parse(body.toString("utf8")) : undefined;
    } catch {
      json = undefined;
    }
    const rec: RecordedRequest = {
      method: req.method ?? "GET",
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: req.headers,
      body,
      json,
    };
    requests.push(rec);
    const route = [...routes].reverse().find((r) => (r.method === "*" || r.method === rec.method) && matches(r.match, rec.path));
    const reply: FakeReply = route ? await route.handler(rec) : { status: 404, json: { detail: "Not found." } };
    if (reply.hang) return;
    const headers: Record<string, string> = { ...cors, ...(reply.headers ?? {}) };
    let out: Buffer | string = "";
    if (reply.json !== undefined) {
      headers["content-type"] ??= "application/json";
      out = JSON.stringify(reply.json);
    } else if (reply.body !== undefined) {
      out = reply.body;
    }
    res.writeHead(reply.status ?? 200, headers);
    res.end(out);
  };

  const listen = (onPort: number) =>
    new Promise<void>((resolve, reject) => {
      const s = createServer((req, res) => {
        const chunks: Buffer[] = [];
        req.on("data", (c: Buffer) => chunks.push(c));
        req.on("end", () => {
          respond(req, res, Buffer.concat(chunks)).catch((err: unknown) => {
            res.writeHead(500, { "content-type": "application/json" });
            res.end(JSON.stringify({ detail: String(err) }));
          });
        });
      });
      s.on("connection", (sock) => {
        sockets.add(sock);
        sock.on("close", () => sockets.delete(sock));
      });
      s.once("error", reject);
      s.listen(onPort, "127.0.0.1", () => {
        port = (s.address() as AddressInfo).port;
        server = s;
        resolve();
      });
    });

  const stop = () =>
    new Promise<void>((resolve) => {
      const s = server;
      server = null;
      if (!s) return resolve();
      for (const sock of sockets) sock.destroy();
      s.close(() => resolve());
    });

  await listen(0);

  return {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    get port() {
      return port;
    },
    requests,
    on(method, match, handler) {
      const h: FakeHandler = typeof handler === "function" ? handler : () => handler;
      routes.push({ method: method.toUpperCase(), match, handler: h });
    },
    seen(match, method) {
      return requests.filter((r) => matches(match, r.path) && (!method || r.method === method.toUpperCase()));
    },
    reset() {
      routes.length = 0;
      requests.length = 0;
    },
    down: stop,
    up: () => listen(port),
    close: stop,
  };
}
