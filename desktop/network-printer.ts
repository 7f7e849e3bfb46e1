// Raw TCP printing (port 9100) and the LAN search for such printers.
import { connect as netConnect } from "node:net";
import { networkInterfaces, type NetworkInterfaceInfo } from "node:os";

export const RAW_PRINT_PORT = 9100;
export const CONNECT_TIMEOUT_MS = 5000;
/** Time the printer gets to take the data before the connection closes. */
export const AFTER_WRITE_MS = 300;
export const CONNECT_TIMEOUT_TEXT = "Printer connect timeout";

/** The part of a TCP socket the printer paths use (node:net's Socket has it). */
export interface PrintSocket {
  setTimeout(ms: number): unknown;
  on(event: "connect" | "timeout", listener: () => void): unknown;
  on(event: "error", listener: (error: Error) => void): unknown;
  write(data: Uint8Array, callback: (error?: Error | null) => void): unknown;
  end(): unknown;
  destroy(): unknown;
}

export type Connect = (port: number, host: string) => PrintSocket;

const tcpConnect: Connect = (port, host) => netConnect({ port, host });
const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface NetworkPrintDeps {
  connect?: Connect;
  /** The wait after the write; injectable so tests need no wall clock. */
  delay?: (ms: number) => Promise<void>;
}

export interface NetworkPrintResult {
  mode: "network";
  ip: string;
  port: number;
}

/** Sends the bytes to ip:port. Settled once; the socket is destroyed at the outcome. */
export function printNetwork(ip: string, port: number | undefined, bytes: Uint8Array, deps: NetworkPrintDeps = {}): Promise<NetworkPrintResult> {
  const target = port ?? RAW_PRINT_PORT;
  const connect = deps.connect ?? tcpConnect;
  const delay = deps.delay ?? realDelay;
  return new Promise((resolve, reject) => {
    let settled = false;
    const socket = connect(target, ip);
    const settle = (error: Error | null) => {
      if (settled) return;
      settled = true;
      socket.destroy();
      if (error) reject(error);
      else resolve({ mode: "network", ip, port: target });
    };
    socket.setTimeout(CONNECT_TIMEOUT_MS);
    socket.on("timeout", () => settle(new Error(CONNECT_TIMEOUT_TEXT)));
    socket.on("error", (error) => settle(error));
    socket.on("connect", () => {
      socket.write(bytes, (error) => {
        if (error) return settle(error);
        void delay(AFTER_WRITE_MS).then(() => {
          if (settled) return;
          socket.end();
          settle(null);
        });
      });
    });
  });
}

/** Whether ip:port accepts a TCP connection within `timeoutMs`; nothing is sent. */
export function probe(ip: string, port: number, timeoutMs: number, connect: Connect = tcpConnect): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const socket = connect(port, ip);
    const finish = (found: boolean) => {
      if (done) return;
      done = true;
      socket.destroy();
      resolve(found);
    };
    socket.setTimeout(timeoutMs);
    socket.on("connect", () => finish(true));
    socket.on("timeout", () => finish(false));
    socket.on("error", () => finish(false));
  });
}

/** 10/8, 172.16/12 and 192.168/16. */
export function isPrivateV4(ip: string): boolean {
  const octets = ip.split(".").map(Number);
  if (octets.length !== 4 || octets.some((o) => !Number.isInteger(o) || o < 0 || o > 255)) return false;
  const [a, b] = octets;
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/** The ports receipt printers listen on for raw jobs. */
export const PRINTER_PORTS = { first: 9100, last: 9109 } as const;
export const PRINTER_NOT_ALLOWED = "Printer address not allowed";

// Four decimal octets without leading zeros: the system's resolver would read
// "0x7f.1" or "010.0.0.1" as other addresses than they seem.
const DOTTED_QUAD = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** A printer port: a whole number in 9100–9109, or text holding one. */
export function isPrinterPort(port: unknown): boolean {
  const n = typeof port === "number" ? port : typeof port === "string" && /^\d+$/.test(port) ? Number(port) : NaN;
  return Number.isInteger(n) && n >= PRINTER_PORTS.first && n <= PRINTER_PORTS.last;
}

/**
 * Where the desktop side may send printer bytes: a private or loopback IPv4
 * address on a printer port. The page chooses the address, and raw bytes
 * written to any host would let a page reach whatever the PC can.
 */
export function isPrinterTarget(ip: string, port: unknown): boolean {
  if (!DOTTED_QUAD.test(ip) || !isPrinterPort(port)) return false;
  return isPrivateV4(ip) || ip.startsWith("127.");
}

export type InterfaceList = NodeJS.Dict<NetworkInterfaceInfo[]>;

export interface LocalSubnet {
  /** The first three octets, "192.168.1". */
  base: string;
  /** This PC's address on it (the first one seen). */
  self: string;
}

export const MAX_SUBNETS = 4;

/** The PC's private IPv4 /24 networks, in the order met, four at most. */
export function localSubnets(interfaces: InterfaceList = networkInterfaces()): LocalSubnet[] {
  const found: LocalSubnet[] = [];
  for (const addresses of Object.values(interfaces)) {
    for (const info of addresses ?? []) {
      // Node before 18.4 reported the family as a number.
      const v4 = info.family === "IPv4" || (info.family as unknown) === 4;
      if (!v4 || info.internal || !isPrivateV4(info.address)) continue;
      const base = info.address.split(".").slice(0, 3).join(".");
      if (found.some((s) => s.base === base)) continue;
      if (found.length >= MAX_SUBNETS) return found;
      found.push({ base, self: info.address });
    }
  }
  return found;
}

export interface ScanOptions {
  port?: number;
  timeoutMs?: number;
  concurrency?: number;
}

export interface ScanDeps {
  interfaces?: () => InterfaceList;
  probe?: (ip: string, port: number, timeoutMs: number) => Promise<boolean>;
}

export interface ScanResult {
  subnets: string[];
  printers: { ip: string; port: number }[];
}

const positiveInt = (value: unknown, fallback: number) => {
  const n = Math.trunc(Number(value));
  return value === undefined || value === null || !Number.isFinite(n) || n < 1 ? fallback : n;
};

const addressKey = (ip: string) => ip.split(".").map((o) => o.padStart(3, "0")).join(".");

/** Probes hosts 1–254 of each private network (the PC itself left out) with workers on one shared cursor. */
export async function scanNetwork(options: ScanOptions = {}, deps: ScanDeps = {}): Promise<ScanResult> {
  const port = positiveInt(options.port, RAW_PRINT_PORT);
  const timeoutMs = positiveInt(options.timeoutMs, 450);
  const concurrency = positiveInt(options.concurrency, 64);
  const check = deps.probe ?? ((ip: string, p: number, t: number) => probe(ip, p, t));
  const subnets = localSubnets(deps.interfaces ? deps.interfaces() : undefined);

  const targets: string[] = [];
  for (const { base, self } of subnets) {
    for (let host = 1; host <= 254; host++) {
      const ip = `${base}.${host}`;
      if (ip !== self) targets.push(ip);
    }
  }

  const printers: { ip: string; port: number }[] = [];
  let cursor = 0;
  // One event loop: taking `cursor++` between awaits needs no lock.
  const worker = async () => {
    while (cursor < targets.length) {
      const ip = targets[cursor++];
      if (await check(ip, port, timeoutMs)) printers.push({ ip, port });
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, targets.length) }, worker));

  printers.sort((a, b) => (addressKey(a.ip) < addressKey(b.ip) ? -1 : addressKey(a.ip) > addressKey(b.ip) ? 1 : 0));
  return { subnets: subnets.map((s) => `${s.base}.0/24`), printers };
}
