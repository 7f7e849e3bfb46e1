// A receipt printer on loopback: records every byte of every connection.
import { createServer, type Server, type Socket } from "node:net";

export interface PrinterConnection {
  bytes: number[];
  /** Resolves when the client has closed its side. */
  closed: Promise<void>;
  isClosed(): boolean;
}

export interface FakePrinter {
  port: number;
  connections: PrinterConnection[];
  /** Resolves with the next connection that arrives. */
  nextConnection(): Promise<PrinterConnection>;
  close(): Promise<void>;
}

export async function startFakePrinter(): Promise<FakePrinter> {
  const connections: PrinterConnection[] = [];
  // Callers of nextConnection still waiting, oldest first; each new connection serves one of them.
  const waiting: ((c: PrinterConnection) => void)[] = [];
  // Open sockets are kept so that close can end them.
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    let closed = false;
    const record: PrinterConnection = {
      bytes: [],
      closed: new Promise((resolve) => socket.on("close", () => ((closed = true), resolve()))),
      isClosed: () => closed,
    };
    // Chunks are joined into one run of bytes, so tests do not depend on how the network split the
    // data.
    socket.on("data", (chunk) => record.bytes.push(...chunk));
    // Without a listener, a socket error such as a client's reset would be thrown as uncaught and
    // end the test process.
    socket.on("error", () => undefined);
    socket.on("close", () => sockets.delete(socket));
    connections.push(record);
    waiting.shift()?.(record);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (typeof address !== "object" || address === null) throw new Error("fake printer has no port");
  return {
    port: address.port,
    connections,
    // Waits for a future connection; one that has already arrived is found in connections instead.
    nextConnection: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        // server.close waits for open connections to end, so the sockets are destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  // Binds a port to learn a free number, then returns it only after the server has fully closed.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}
