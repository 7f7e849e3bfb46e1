// Serial-port access for the weighing scale: the app's own origin only, and
// the chooser answered without a dialog, since the desktop runtime has none.
import type { SerialFilter, SerialPortInfo } from "./platform";

export const serialPermission =
  (appOrigin: string) =>
  (origin: string): boolean => {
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
