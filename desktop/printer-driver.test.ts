/*
 * Tests the printer channels from a page's request to the bytes at the printer and back to the
 * answer. Setup registers the driver's routes behind the real sender check on a fake channel
 * registry, and its call function asks as the main window, so a request passes the same checks in
 * the same order as a registered one. The network, USB and scan layers are swapped through the
 * driver's deps: a local TCP printer, a fake bus or a recording probe. Saved printers go to a
 * temporary directory of their own for each setup. The network printer is the one piece of state
 * shared between tests, and is closed after each.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { connect as netConnect } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useTempDirs } from "../test/support/temp-dirs";
import { makeSenderCheck, registerRoutes, type ChannelRoutes } from "./channels";
import { buildEscPos } from "./escpos";
import type { Connect, PrintSocket } from "./network-printer";
import { printerRoutes, type PrinterDriverDeps } from "./printer-driver";
import { SAVED_USB_FILE, savedUsbPrinters } from "./saved-usb-printers";
import { APP_URL, FakeChannels, appSender, fakeWindow } from "./testing/fake-platform";
import { closedPort, startFakePrinter, type FakePrinter } from "./testing/fake-printer";
import { fakeUsb, type FakeUsbDevice } from "./testing/fake-usb";
import { defaultUsbSupport, lazyLoadUsb, USB_NOT_INSTALLED } from "./usb-printer";

const tempDir = useTempDirs("kvr-printer-");

/** The printer channels as the main process registers them, for the main window on the app's origin. */
function setup(deps: PrinterDriverDeps = {}, extra: ChannelRoutes = {}) {
  const dir = tempDir();
  const channels = new FakeChannels();
  const main = fakeWindow();
  // The extra routes are spread last, so a test can add channels the driver lacks or replace one
  // of the driver's own. The sender check gets a function, not the window, and so looks up the
  // main window when it needs it.
  registerRoutes(channels, { ...printerRoutes(savedUsbPrinters(dir), deps), ...extra }, makeSenderCheck(() => main, APP_URL));
  const call = (channel: Parameters<FakeChannels["call"]>[0], request?: unknown) => channels.call(channel, request, appSender(main));
  return { dir, channels, main, call };
}

/** Connects as the driver would, with port 9100 of this PC standing for `real`, where a test's printer listens. */
const printerAt9100 = (real: number): Connect => (port, host) => netConnect({ port: port === 9100 ? real : port, host });

/**
 * Kept outside the tests so that afterEach closes the server even when an assertion fails halfway;
 * the reset to null keeps a later test without a printer from closing it again.
 */
let printer: FakePrinter | null = null;
afterEach(async () => {
  await printer?.close();
  printer = null;
});

describe("printer:print over the network", () => {
  it("sends the job's exact bytes, answers once the 300 ms wait ends, then closes the connection", async () => {
    printer = await startFakePrinter();
    // The injected delay never ends by itself: it records the length asked for and the function
    // that ends it, so the test decides when the 300 ms are over and needs no real time.
    const waits: { ms: number; end: () => void }[] = [];
    const { call } = setup({ network: { connect: printerAt9100(printer.port), delay: (ms) => new Promise((end) => waits.push({ ms, end })) } });
    const job = { text: "KOT 12\n2 x Tea", connection: "network", ip: "127.0.0.1", port: 9100, beep: true };
    // The expected bytes come from the same encoder the driver uses, so this test is about
    // delivery, whole and unchanged, and not about the encoding.
    const expected = [...buildEscPos(job.text, { beep: true })];

    // Asked for before the job starts, so the test is already waiting when the connection comes
    // in.
    const arrived = printer.nextConnection();
    // Not awaited here: the answer cannot settle until waits[0].end() runs further down, and
    // awaiting it now would hang the test.
    const answer = call("printer:print", job);
    const connection = await arrived;
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    // The bytes cross a real socket and may arrive in pieces after the driver has begun its wait,
    // so the test polls until the full length is there.
    await vi.waitFor(() => expect(connection.bytes).toHaveLength(expected.length));
    expect(waits[0].ms).toBe(300);
    // All bytes have arrived and the wait is still running, so a closed connection here would mean
    // the driver hung up too early.
    expect(connection.isClosed()).toBe(false);

    waits[0].end();
    await expect(answer).resolves.toEqual({ ok: true, mode: "network", ip: "127.0.0.1", port: 9100 });
    await connection.closed;
    expect(connection.bytes).toEqual(expected);
    // One job makes one connection; a retry or a separate probe would show up as a second.
    expect(printer.connections).toHaveLength(1);
  });

  it("answers a refused connection with its own text", async () => {
    // The driver is asked for port 9100 and printerAt9100 dials this closed port instead, which is
    // why the socket's error text below names the closed port and not 9100.
    const port = await closedPort();
    const { call } = setup({ network: { connect: printerAt9100(port) } });
    await expect(call("printer:print", { text: "x", connection: "network", ip: "127.0.0.1", port: 9100 })).resolves.toEqual({
      ok: false,
      error: `connect ECONNREFUSED 127.0.0.1:${port}`,
    });
  });

  it.each([
    { job: { text: "x", connection: "bluetooth", ip: "127.0.0.1" }, error: "Unsupported printer connection: bluetooth" },
    { job: { text: "x", connection: "network" }, error: "Printer address missing" },
    { job: null, error: "Unsupported printer connection: undefined" },
  ])("refuses $error and sends nothing", async ({ job, error }) => {
    // The three jobs fail on their connection kind or missing address, before any socket is made.
    // The null job reads like a job with no connection, hence "undefined" in its text.
    const connect = vi.fn<(port: number, host: string) => PrintSocket>();
    const { call } = setup({ network: { connect } });
    await expect(call("printer:print", job)).resolves.toEqual({ ok: false, error });
    expect(connect).not.toHaveBeenCalled();
  });
});

describe("which hosts the desktop side prints to", () => {
  // ip, port: private and loopback IPv4 on the printer ports only; anything else would let a page write to any host.
  const TARGETS: Array<[unknown, unknown, boolean]> = [
    ["10.0.0.5", 9100, true],
    ["192.168.1.50", undefined, true],
    ["172.16.0.1", 9109, true],
    ["172.31.255.254", "9101", true],
    ["127.0.0.1", 9100, true],
    [" 192.168.1.50 ", 9100, true],
    ["8.8.8.8", 9100, false],
    ["172.32.0.1", 9100, false],
    ["169.254.1.1", 9100, false],
    ["100.64.0.1", 9100, false],
    ["printer.local", 9100, false],
    ["::1", 9100, false],
    ["0x7f.0.0.1", 9100, false],
    ["127.0.0.1", 8765, false],
    ["127.0.0.1", 6379, false],
    ["10.0.0.5", 22, false],
    ["10.0.0.5", 9110, false],
    ["10.0.0.5", 9099, false],
    ["10.0.0.5", 9100.5, false],
    ["10.0.0.5", "80", false],
  ];

  it.each(TARGETS)("printer:print to %j port %j: allowed %s", async (ip, port, allowed) => {
    // Throwing stops an allowed job at the moment it would dial, so no row reaches a real host.
    // The allowed branch therefore looks at the arguments of connect and not at the answer, which
    // is a failure either way.
    const connect = vi.fn<Connect>(() => {
      throw new Error("connected");
    });
    const { call } = setup({ network: { connect } });
    const answer = await call("printer:print", { text: "x", connection: "network", ip, port });
    if (allowed) {
      expect(connect).toHaveBeenCalledOnce();
      expect(connect.mock.calls[0]).toEqual([port === undefined ? 9100 : Number(port), String(ip).trim()]);
    } else {
      expect(answer).toEqual({ ok: false, error: "Printer address not allowed" });
      expect(connect).not.toHaveBeenCalled();
    }
  });

  it.each<[{ port?: number } | undefined, boolean]>([
    [{ port: 22 }, false],
    [{ port: 8765 }, false],
    [{ port: 9110 }, false],
    [{ port: 9101 }, true],
    [{}, true],
    [undefined, true],
  ])("printer:scanNetwork with %j: allowed %s", async (request, allowed) => {
    const probed: number[] = [];
    const { call } = setup({ scan: { interfaces: () => ({ eth0: [{ address: "192.168.1.5", family: "IPv4", internal: false, netmask: "255.255.255.0", mac: "", cidr: null }] }), probe: (_ip, port) => (probed.push(port), Promise.resolve(false)) } });
    const answer = await call("printer:scanNetwork", request);
    if (allowed) {
      expect(answer).toMatchObject({ ok: true, subnets: ["192.168.1.0/24"] });
      // A scan probes many hosts, so the ports are reduced to a set: one value, the requested port
      // or 9100 when none was given.
      expect(new Set(probed)).toEqual(new Set([request?.port ?? 9100]));
    } else {
      expect(answer).toEqual({ ok: false, error: "Printer address not allowed" });
      // A refused port stops the scan before its first probe, not after some hosts have been
      // tried.
      expect(probed).toEqual([]);
    }
  });
});

describe("USB printing and listing on a fake bus", () => {
  const epson: FakeUsbDevice = { vendorId: 0x04b8, productId: 0x0e15, printer: true, manufacturer: "EPSON", product: "TM-T82" };
  const other: FakeUsbDevice = { vendorId: 0x0dd4, productId: 0x0205, printer: true, manufacturer: "Custom", product: "KUBE" };
  // Hands back the bus beside the channels, so a test can read what each device received and how
  // many are still open.
  const usbWith = (devices: FakeUsbDevice[]) => {
    const bus = fakeUsb(devices);
    return { bus, ...setup({ usb: lazyLoadUsb(() => Promise.resolve(bus)) }) };
  };
  const usbJob = (ids: { vendorId?: string; productId?: string }) => ({ text: "Hi", connection: "usb", ...ids });

  it("prints on the device named by both ids and answers the ids as sent", async () => {
    const { bus, call } = usbWith([other, epson]);
    // Ids match whatever their letter case and with or without 0x: "0x04B8" and "0e15" find the
    // device 04b8:0e15. The answer repeats them as the page wrote them.
    await expect(call("printer:print", usbJob({ vendorId: "0x04B8", productId: "0e15" }))).resolves.toEqual({
      ok: true,
      mode: "usb",
      vendorId: "0x04B8",
      productId: "0e15",
    });
    expect(bus.received.get("04b8:0e15")).toEqual([...buildEscPos("Hi")]);
    // The other printer comes first on the bus, so it would have received the job if the driver
    // took the first printer instead of matching the ids.
    expect(bus.received.has("0dd4:0205")).toBe(false);
    expect(bus.openNow).toBe(0);
  });

  it("uses the first printer-class device when only the vendor id is given", async () => {
    // The vendor id alone does not select a device. The first entry is skipped because it is not a
    // printer, and the job goes to 0dd4:0205, the first that is, although 0x04b8 was asked for and
    // is repeated in the answer.
    const { bus, call } = usbWith([{ vendorId: 0x1a86, productId: 0x7523 }, other, epson]);
    await expect(call("printer:print", usbJob({ vendorId: "0x04b8" }))).resolves.toMatchObject({ ok: true, mode: "usb", vendorId: "0x04b8" });
    expect([...bus.received.keys()]).toEqual(["0dd4:0205"]);
  });

  it.each([
    { name: "no such device", devices: [other], ids: { vendorId: "0x04b8", productId: "0x0e15" }, error: "USB device not found (no device 04b8:0e15 attached)" },
    { name: "no printer at all", devices: [], ids: {}, error: "USB device not found (no printer-class device attached)" },
    { name: "an open error", devices: [{ ...epson, openError: new Error("LIBUSB_ERROR_ACCESS") }], ids: {}, error: "LIBUSB_ERROR_ACCESS" },
    { name: "a write error", devices: [{ ...epson, writeError: new Error("LIBUSB_ERROR_PIPE") }], ids: {}, error: "LIBUSB_ERROR_PIPE" },
  ])("answers $name with its text", async ({ devices, ids, error }) => {
    const { call, bus } = usbWith(devices);
    await expect(call("printer:print", usbJob(ids))).resolves.toEqual({ ok: false, error });
    // No device stays open after a failure, including the write error, which comes when the device
    // has already been opened.
    expect(bus.openNow).toBe(0);
  });

  it("ignores a failing close after a good write", async () => {
    const { call, bus } = usbWith([{ ...epson, closeError: new Error("busy") }]);
    // The write has succeeded by the time close fails, so the answer stays ok and the bytes are
    // there in full.
    await expect(call("printer:print", usbJob({}))).resolves.toMatchObject({ ok: true });
    expect(bus.received.get("04b8:0e15")).toHaveLength(buildEscPos("Hi").length);
  });

  it("says the support is missing until the USB module loads, then works", async () => {
    const bus = fakeUsb([epson]);
    // The first load fails and later ones succeed, which shows that a failure is not remembered:
    // the print after the failed listing loads again and works. Three channel calls thus make two
    // loads, and the last listing reuses the loaded module.
    const loader = vi.fn<() => Promise<typeof bus>>().mockRejectedValueOnce(new Error("Cannot find module 'usb'")).mockResolvedValue(bus);
    const { call } = setup({ usb: lazyLoadUsb(loader) });
    await expect(call("printer:listUsb")).resolves.toEqual({ ok: false, error: USB_NOT_INSTALLED });
    expect(USB_NOT_INSTALLED).toMatch(/not installed on this PC/);
    await expect(call("printer:print", usbJob({}))).resolves.toMatchObject({ ok: true });
    await expect(call("printer:listUsb")).resolves.toMatchObject({ ok: true });
    // Loaded once, then kept.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("loads the real USB layer on first use (the machine's bus is not touched)", async () => {
    const layer = await defaultUsbSupport.load();
    expect([typeof layer.devices, typeof layer.findPrinter]).toEqual(["function", "function"]);
    // toBe compares identity, so a second load must give the very same layer and not an equal new
    // one.
    await expect(defaultUsbSupport.load()).resolves.toBe(layer);
  });

  it("lists devices without hubs, labels them from their strings, and a second listing is the same", async () => {
    const { call, bus } = usbWith([
      { vendorId: 0x1d6b, productId: 0x0002, deviceClass: 0x09, manufacturer: "Linux Foundation", product: "2.0 root hub" },
      epson,
      { vendorId: 0x04b8, productId: 0x0e15 },
      { vendorId: 0x0fe6, productId: 0x811e, manufacturer: "", product: "POS58" },
      { vendorId: 0x0416, productId: 0x5011, manufacturer: "Winbond", openError: new Error("LIBUSB_ERROR_ACCESS") },
    ]);
    // The hub, device class 0x09, is left out. A label joins manufacturer and product, uses the
    // product alone when the manufacturer is empty, and falls back to the ids when both are. The
    // last device cannot be opened, so its "Winbond" is never read and it is still listed by its
    // ids. Two devices with the same ids both stay, with the same path.
    const devices = [
      { vendorId: "0x04b8", productId: "0x0e15", manufacturer: "EPSON", product: "TM-T82", label: "EPSON TM-T82", path: "04b8:0e15" },
      { vendorId: "0x04b8", productId: "0x0e15", manufacturer: "", product: "", label: "USB Device 04b8:0e15", path: "04b8:0e15" },
      { vendorId: "0x0fe6", productId: "0x811e", manufacturer: "", product: "POS58", label: "POS58", path: "0fe6:811e" },
      { vendorId: "0x0416", productId: "0x5011", manufacturer: "", product: "", label: "USB Device 0416:5011", path: "0416:5011" },
    ];
    await expect(call("printer:listUsb")).resolves.toEqual({ ok: true, devices });
    // The repeat shows that the first listing, which opens devices to read their strings, leaves
    // them in a state to be read again.
    await expect(call("printer:listUsb")).resolves.toEqual({ ok: true, devices });
    expect(bus.openNow).toBe(0);
  });
});

describe("saved USB printers", () => {
  // Builds a full entry from its path: "04b8:0e15" gives the ids 0x04b8 and 0x0e15, and the path
  // is also the label unless one is passed.
  const device = (path: string, label = path) => {
    const [vid, pid] = path.split(":");
    return { vendorId: `0x${vid}`, productId: `0x${pid}`, manufacturer: "", product: "", label, path };
  };

  it("keeps newest first, unique by path, as two-space JSON; two quick saves both land", async () => {
    const { call, dir } = setup();
    // Nothing has been saved yet, so the file does not exist, and that reads as an empty list
    // instead of an error.
    await expect(call("printer:getSavedUsb")).resolves.toEqual({ ok: true, printers: [] });
    await call("printer:saveUsbPrinter", device("04b8:0e15"));
    // Both saves start before either has finished. Each one reads the list, changes it and writes
    // it whole, so if they overlapped the later write could drop the other's entry.
    const [a, b] = await Promise.all([call("printer:saveUsbPrinter", device("0dd4:0205")), call("printer:saveUsbPrinter", device("04b8:0e15", "Kitchen"))]);
    expect([a, b]).toEqual([{ ok: true }, { ok: true }]);
    // Traced: the list starts as 04b8:0e15, then 0dd4:0205 goes in front, then "Kitchen" goes
    // first and removes the older entry with its path. Two entries remain, not three.
    const expected = [device("04b8:0e15", "Kitchen"), device("0dd4:0205")];
    await expect(call("printer:getSavedUsb")).resolves.toEqual({ ok: true, printers: expected });
    expect(readFileSync(join(dir, SAVED_USB_FILE), "utf8")).toBe(JSON.stringify(expected, null, 2));
  });

  // The first content fails in JSON.parse, the second parses but is not an array. Listing turns
  // both into an empty list, while saving raises, since writing a new list would destroy what the
  // file holds.
  it.each([
    { name: "invalid JSON", content: "{not json" },
    { name: "a stored value that is not a list", content: '{"path":"x"}' },
  ])("reads $name as empty and refuses to save over it", async ({ content }) => {
    const { call, dir } = setup();
    writeFileSync(join(dir, SAVED_USB_FILE), content);
    await expect(call("printer:getSavedUsb")).resolves.toEqual({ ok: true, printers: [] });
    await expect(call("printer:saveUsbPrinter", device("04b8:0e15"))).resolves.toMatchObject({ ok: false });
    // The file the user had is left as it was.
    expect(readFileSync(join(dir, SAVED_USB_FILE), "utf8")).toBe(content);
  });
});

describe("who the handlers serve", () => {
  // Each sender breaks one condition and meets the other two: not the top frame, wrong origin,
  // wrong window, and a file page whose origin is not the app's. A check that dropped any one
  // condition would let a row through.
  const senders = (main: ReturnType<typeof fakeWindow>) => [
    { name: "a subframe of the main window", sender: { url: `${APP_URL}/pos`, topFrame: false, window: main } },
    { name: "another origin in the main window", sender: { url: "https://evil.example/pos", topFrame: true, window: main } },
    { name: "a child window on the app's origin", sender: { url: `${APP_URL}/print`, topFrame: true, window: fakeWindow() } },
    { name: "a file page", sender: { url: "file:///tmp/kvr_print_1.html", topFrame: true, window: main } },
  ];

  it("gives every other sender the channel's empty answer and runs nothing", async () => {
    const connect = vi.fn<(port: number, host: string) => PrintSocket>();
    const probe = vi.fn(() => Promise.resolve(true));
    const loader = vi.fn(() => Promise.resolve(fakeUsb([])));
    const version = vi.fn(() => "1.2.3");
    // The extra routes return real-looking credentials and a paired hub, so an answer that got
    // past the check would differ visibly from the empty one.
    const { channels, main, dir } = setup(
      { network: { connect }, scan: { probe, interfaces: () => ({}) }, usb: lazyLoadUsb(loader) },
      { "app:version": version, "credentials:load": () => ({ email: "a@b.c", password: "secret" }), "hub:info": () => ({ paired: true, url: "http://127.0.0.1:8765" }) },
    );
    // The senders run in one loop, so each assertion carries the sender's name as its message to
    // tell which one failed.
    for (const { name, sender } of senders(main)) {
      const ask = (channel: Parameters<FakeChannels["call"]>[0], request?: unknown) => channels.call(channel, request, sender);
      const refused = { ok: false, error: "Not allowed" };
      expect(await ask("printer:print", { text: "x", connection: "network", ip: "127.0.0.1", port: 9100 }), name).toEqual(refused);
      expect(await ask("printer:scanNetwork"), name).toEqual(refused);
      expect(await ask("printer:listUsb"), name).toEqual(refused);
      expect(await ask("printer:saveUsbPrinter", { path: "04b8:0e15" }), name).toEqual(refused);
      expect(await ask("printer:getSavedUsb"), name).toEqual(refused);
      // The refusal keeps the shape of each channel's usual answer: null for credentials and an
      // unpaired hub for hub:info, where the printer channels give an error object.
      expect(await ask("credentials:load"), name).toBeNull();
      expect(await ask("hub:info"), name).toEqual({ paired: false, url: null });
      // The version reveals nothing and is answered to anyone.
      expect(await ask("app:version"), name).toBe("1.2.3");
    }
    expect(connect).not.toHaveBeenCalled();
    expect(probe).not.toHaveBeenCalled();
    expect(loader).not.toHaveBeenCalled();
    // The main window is still served by the same registrations, so the refusals above come from
    // the sender and not from broken routes.
    await expect(channels.call("printer:getSavedUsb", undefined, appSender(main))).resolves.toEqual({ ok: true, printers: [] });
    // An unreadable file also lists as empty, so the list alone cannot prove that the refused
    // saves wrote nothing; the missing file does.
    expect(() => readFileSync(join(dir, SAVED_USB_FILE))).toThrow();
  });

  it("stops serving a window once it is no longer the main window", async () => {
    const channels = new FakeChannels();
    let main: ReturnType<typeof fakeWindow> | null = fakeWindow();
    // Keeps hold of the window after main is set to null, so the second request comes from the
    // same sender as the first.
    const win = main;
    registerRoutes(channels, { "printer:getSavedUsb": () => ({ ok: true, printers: [] }) }, makeSenderCheck(() => main, APP_URL));
    await expect(channels.call("printer:getSavedUsb", undefined, appSender(win))).resolves.toEqual({ ok: true, printers: [] });
    // The check calls its function again for each request, so this takes effect at once, without
    // registering the routes anew.
    main = null;
    await expect(channels.call("printer:getSavedUsb", undefined, appSender(win))).resolves.toEqual({ ok: false, error: "Not allowed" });
  });

  it("answers a handler that raises with its message, and keeps the scan's request optional", async () => {
    const probe = vi.fn(() => Promise.resolve(false));
    const { call } = setup({ scan: { probe, interfaces: () => ({ eth0: [{ address: "192.168.3.4", family: "IPv4", internal: false } as never] }) } }, {
      "printer:listSystem": () => {
        // Thrown synchronously, not as a rejected promise; the caller still gets an ordinary
        // answer with the message and no exception.
        throw new Error("no printers service");
      },
    });
    await expect(call("printer:listSystem")).resolves.toEqual({ ok: false, error: "no printers service" });
    await expect(call("printer:scanNetwork")).resolves.toEqual({ ok: true, subnets: ["192.168.3.0/24"], printers: [] });
    // With no request the probe still gets complete arguments: the subnet's first host, the
    // default port 9100 and 450.
    expect(probe).toHaveBeenCalledWith("192.168.3.1", 9100, 450);
  });
});
