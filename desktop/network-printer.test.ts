import type { NetworkInterfaceInfo } from "node:os";
import { EventEmitter } from "node:events";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localSubnets, printNetwork, probe, scanNetwork, type InterfaceList, type PrintSocket } from "./network-printer";
import { closedPort, startFakePrinter } from "./testing/fake-printer";

const v4 = (address: string, internal = false) => ({ address, family: "IPv4", internal }) as NetworkInterfaceInfo;
const v6 = (address: string) => ({ address, family: "IPv6", internal: false }) as NetworkInterfaceInfo;

describe("localSubnets", () => {
  it.each<{ name: string; interfaces: InterfaceList; subnets: { base: string; self: string }[] }>([
    {
      name: "10., 192.168. and 172.16–31. are kept; the first address on a network is the PC",
      interfaces: {
        eth0: [v4("192.168.1.5"), v6("fe80::1"), v4("192.168.1.77")],
        wlan0: [v4("10.0.0.7"), v4("172.16.4.2"), v4("172.31.255.9")],
      },
      subnets: [
        { base: "192.168.1", self: "192.168.1.5" },
        { base: "10.0.0", self: "10.0.0.7" },
        { base: "172.16.4", self: "172.16.4.2" },
        { base: "172.31.255", self: "172.31.255.9" },
      ],
    },
    {
      name: "172.32., 172.15., public and internal addresses are dropped",
      interfaces: { lo: [v4("127.0.0.1", true), v4("10.9.9.9", true)], eth0: [v4("172.32.0.4"), v4("172.15.0.4"), v4("8.8.8.8"), v4("192.169.0.1")] },
      subnets: [],
    },
    {
      name: "four networks at most, in the order met",
      interfaces: { a: [v4("10.0.1.2"), v4("10.0.2.2")], b: [v4("10.0.3.2"), v4("10.0.4.2"), v4("10.0.5.2")] },
      subnets: ["10.0.1", "10.0.2", "10.0.3", "10.0.4"].map((base) => ({ base, self: `${base}.2` })),
    },
  ])("$name", ({ interfaces, subnets }) => {
    expect(localSubnets(interfaces)).toEqual(subnets);
  });
});

describe("scanNetwork", () => {
  const twoNetworks = () => ({ eth0: [v4("192.168.1.5")], eth1: [v4("10.0.0.7")] });

  it("probes hosts 1–254 of every network without the PC, each once, with the workers sharing one cursor", async () => {
    const targets: string[] = [];
    let inFlight = 0;
    let most = 0;
    const result = await scanNetwork(
      { concurrency: 8, port: 9100, timeoutMs: 450 },
      {
        interfaces: twoNetworks,
        probe: async (ip, port, timeoutMs) => {
          expect([port, timeoutMs]).toEqual([9100, 450]);
          targets.push(ip);
          most = Math.max(most, ++inFlight);
          await new Promise((r) => setImmediate(r));
          inFlight--;
          return ip === "192.168.1.100" || ip === "192.168.1.9" || ip === "10.0.0.254";
        },
      },
    );
    expect(targets).toHaveLength(2 * 253);
    expect(new Set(targets).size).toBe(targets.length);
    expect(targets).not.toContain("192.168.1.5");
    expect(targets).not.toContain("10.0.0.7");
    expect(targets.slice(0, 3)).toEqual(["192.168.1.1", "192.168.1.2", "192.168.1.3"]);
    expect(most).toBe(8);
    expect(result).toEqual({
      subnets: ["192.168.1.0/24", "10.0.0.0/24"],
      // Octet by octet: .9 before .100, and 10. before 192.
      printers: [
        { ip: "10.0.0.254", port: 9100 },
        { ip: "192.168.1.9", port: 9100 },
        { ip: "192.168.1.100", port: 9100 },
      ],
    });
  });

  it("answers at once with nothing when the PC has no private network", async () => {
    const check = vi.fn(() => Promise.resolve(true));
    await expect(scanNetwork({}, { interfaces: () => ({ eth0: [v4("8.8.4.4")] }), probe: check })).resolves.toEqual({ subnets: [], printers: [] });
    expect(check).not.toHaveBeenCalled();
  });

  it("runs no more workers than targets and takes the defaults for absent or bad options", async () => {
    let inFlight = 0;
    let most = 0;
    const seen: [number, number][] = [];
    await scanNetwork(
      { concurrency: 1000, port: undefined, timeoutMs: Number.NaN },
      {
        interfaces: () => ({ eth0: [v4("192.168.7.1")] }),
        probe: async (_ip, port, timeoutMs) => {
          seen.push([port, timeoutMs]);
          most = Math.max(most, ++inFlight);
          await new Promise((r) => setImmediate(r));
          inFlight--;
          return false;
        },
      },
    );
    expect(most).toBe(253);
    expect(seen[0]).toEqual([9100, 450]);
  });
});

describe("probe on loopback", () => {
  it("finds a listening port and not a closed one", async () => {
    const printer = await startFakePrinter();
    try {
      await expect(probe("127.0.0.1", printer.port, 450)).resolves.toBe(true);
      await expect(probe("127.0.0.1", await closedPort(), 450)).resolves.toBe(false);
      // Nothing is sent to what it finds.
      await vi.waitFor(() => expect(printer.connections[0]?.isClosed()).toBe(true));
      expect(printer.connections[0].bytes).toEqual([]);
    } finally {
      await printer.close();
    }
  });
});

/** A socket that does what the test says and keeps node:net's inactivity timer on the (fake) clock. */
class ScriptedSocket extends EventEmitter implements PrintSocket {
  destroyed = 0;
  written: Uint8Array[] = [];
  writeError: Error | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  setTimeout(ms: number) {
    this.timer = setTimeout(() => this.emit("timeout"), ms);
    return this;
  }
  write(data: Uint8Array, callback: (error?: Error | null) => void) {
    this.written.push(data);
    queueMicrotask(() => callback(this.writeError));
    return true;
  }
  end() {
    return this;
  }
  destroy() {
    this.destroyed++;
    clearTimeout(this.timer);
    return this;
  }
}

describe("printNetwork outcomes", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fails after 5 s with no connection, once, and destroys the socket then", async () => {
    vi.useFakeTimers();
    const socket = new ScriptedSocket();
    const outcome = printNetwork("127.0.0.2", 9100, Uint8Array.of(1), { connect: () => socket });
    let settled = false;
    outcome.catch(() => undefined).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toThrow("Printer connect timeout");
    // A late error changes nothing.
    socket.emit("error", new Error("late"));
    expect(socket.destroyed).toBe(1);
    expect(socket.written).toEqual([]);
  });

  it("fails with the write's own error text", async () => {
    const socket = new ScriptedSocket();
    socket.writeError = new Error("EPIPE");
    const outcome = printNetwork("127.0.0.2", undefined, Uint8Array.of(1), { connect: () => socket, delay: () => new Promise(() => undefined) });
    socket.emit("connect");
    await expect(outcome).rejects.toThrow("EPIPE");
    expect(socket.destroyed).toBe(1);
  });
});
