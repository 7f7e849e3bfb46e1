// The page's own narrow view of a serial port, so the weighing scale can be
// read through a fake in tests. The real adapter is the browser's Web Serial
// interface (`navigator.serial`): `getPorts()` lists the ports this page was
// already allowed, `requestPort()` asks the user for one (it needs a user
// gesture), `port.open({ baudRate })` opens it, `port.readable` is its byte
// stream while open, and `port.close()` closes it.

export interface SerialPortLike {
  /** The byte stream while the port is open, else null. */
  readonly readable: ReadableStream<Uint8Array> | null;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
}

export interface SerialAccess {
  /** Ports this page may already use, without asking. */
  getPorts(): Promise<SerialPortLike[]>;
  /** Asks the user to choose a port; rejects (a "NotFoundError") when none is chosen. */
  requestPort(): Promise<SerialPortLike>;
}

/** The browser's serial-port interface, or null where the web view has none. */
export function browserSerial(nav: unknown = typeof navigator === "undefined" ? undefined : navigator): SerialAccess | null {
  const serial = (nav as { serial?: SerialAccess } | undefined)?.serial;
  return serial && typeof serial.getPorts === "function" && typeof serial.requestPort === "function" ? serial : null;
}
