// What pages may use of the PC: serial ports for the weighing scale,
// notifications and clipboard writes, for the app's own origin only; and the
// serial chooser answered without a dialog, since the desktop runtime has none.
import type { SerialFilter, SerialPortInfo } from "./platform";

/** What the app's pages use. The runtime's own default grants far more (camera, microphone, location). */
export const GRANTED_PERMISSIONS: ReadonlySet<string> = new Set(["serial", "notifications", "clipboard-sanitized-write"]);

export const permissionPolicy =
  (appOrigin: string) =>
  (permission: string, origin: string): boolean => {
    if (!GRANTED_PERMISSIONS.has(permission)) return false;
    try {
      return new URL(origin).origin === appOrigin;
    } catch {
      return false;
    }
  };

/** USB ids as the runtime reports them: decimal text. */
const id = (text: string | undefined): number | undefined => (text === undefined || text === "" ? undefined : Number(text));

const matches = (port: SerialPortInfo, filter: SerialFilter) =>
  (filter.usbVendorId === undefined || id(port.vendorId) === filter.usbVendorId) &&
  (filter.usbProductId === undefined || id(port.productId) === filter.usbProductId);

/** The first port any of the page's filters match (any port when it gave none); "" answers none. */
export function chooseSerialPort(ports: SerialPortInfo[], filters: SerialFilter[]): string {
  const port = ports.find((p) => filters.length === 0 || filters.some((f) => matches(p, f)));
  return port?.portId ?? "";
}
