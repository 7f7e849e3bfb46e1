// The dialog that makes or changes one kitchen station: its name, its default
// KOT printer (with the desktop application's USB scan), and a printer per
// order type. It edits its own copy; nothing is sent before Save.
import { useId, useState } from "react";
import { LoaderCircle } from "lucide-react";
import { errorDetailText } from "../../services/api-client";
import { isBridgeFailure } from "../../services/desktop-bridge";
import type { DesktopBridge, UsbPrinterDevice } from "../../services/desktop-bridge";
import type { Id } from "../../services/service-builder";
import { ORDER_TYPE_ROWS, ROW_ADDRESS_PLACEHOLDERS, ROW_PRINT_CHOICES, STATION_PRINTER_TYPES, STATION_TEXTS as T, chooseRowKind, mergeUsbDevices, resetRow, rowAddress, rowEntry, stationBody, stationForm, typeRowAddress, usbIdsText } from "./kitchen-stations-rules";
import type { KitchenStation, OrderTypePrinters, StationForm } from "./kitchen-stations-rules";
import type { SetupEffects } from "./setup-kit";
import { Button } from "../../components/ui/button/button";
import { Input, Select, Label, LABEL_CLASS } from "../../components/ui/field/field";
import { Dialog } from "../../components/ui/dialog/dialog";
import { Badge } from "../../components/ui/badge/badge";

/**
 * The cloud calls the station screen is handed. The dialog below makes the two save calls. Replies
 * are typed unknown and passed on unread, and the body type is taken from stationBody, so a change
 * to that builder shows up here as a type error.
 */
export interface StationCalls {
  stations: () => Promise<unknown>;
  createStation: (body: ReturnType<typeof stationBody>) => Promise<unknown>;
  updateStation: (id: Id, body: ReturnType<typeof stationBody>) => Promise<unknown>;
  deleteStation: (id: Id) => Promise<unknown>;
}

/**
 * Adds the cloud and the PC to the toast and confirm effects. The bridge is a function, so it is
 * looked up when the USB picker mounts and not when this object is built.
 */
export interface StationsDeps extends SetupEffects {
  calls: StationCalls;
  /** The desktop application's bridge, or null in a plain browser. */
  bridge: () => DesktopBridge | null;
}

/**
 * A promise can be rejected with something other than an Error, so such a value is turned into
 * text: a rejection with the string "busy" gives "busy".
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One printer per order type, on the station's `order_type_printers`. */
export function OrderTypePrinterRows({ value, onChange }: { value: OrderTypePrinters; onChange: (next: OrderTypePrinters) => void }) {
  // What was typed in each row since the dialog opened or the row's kind last changed.
  const [typed, setTyped] = useState<Record<string, string | undefined>>({});
  // Writes undefined so that the field's `typed[type] ?? rowAddress(entry)` falls back to the
  // stored address. An empty string would not do this: `??` keeps it, which is what lets a user
  // clear the field without the old address coming back.
  const forget = (type: string) => setTyped((t) => ({ ...t, [type]: undefined }));
  // Prefix for the element ids below, so two mounted copies of this block don't share ids. Row
  // name and field caption are joined through aria-labelledby, because the same captions repeat in
  // the rows.
  const base = useId();

  return (
    <fieldset className="rounded-lg border border-slate-200 p-3">
      <legend className="px-1 text-sm font-semibold text-slate-900">{T.orderTypeBlock}</legend>
      <p className="text-xs text-slate-600">{T.orderTypeLine}</p>
      <div className="mt-2 divide-y divide-slate-100">
        {ORDER_TYPE_ROWS.map(({ type, label }) => {
          // A row without an entry gets the kind "" and no reset button, as there is nothing to
          // reset.
          const entry = rowEntry(value, type);
          const kind = entry?.printer_type ?? "";
          // Also decides whether the address field is drawn: a kind with no placeholder in the
          // table gets no address input. The test further down is against undefined, so an empty
          // placeholder would still show the field.
          const placeholder = ROW_ADDRESS_PLACEHOLDERS[kind];
          const known = ROW_PRINT_CHOICES.some((c) => c.value === kind);
          const ids = { row: `${base}-${type}`, kind: `${base}-${type}-kind`, address: `${base}-${type}-address` };
          return (
            <div key={type} data-order-type={type} className="grid grid-cols-1 items-end gap-2 py-2 sm:grid-cols-[7rem_10rem_1fr_auto]">
              <span id={ids.row} className="text-sm font-medium text-slate-800 sm:pb-2">
                {label}
              </span>
              <div>
                <span id={ids.kind} className="text-xs text-slate-600">
                  {T.printType}
                </span>
                <Select
                  aria-labelledby={`${ids.row} ${ids.kind}`}
                  value={kind}
                  onChange={(e) => {
                    // The parent holds the value, so the changed map goes up first; then the text
                    // typed under the old kind is dropped. Left in place, it would win over the
                    // stored address and appear under the new kind.
                    onChange(chooseRowKind(value, type, e.target.value));
                    forget(type);
                  }}
                  className="mt-1"
                >
                  {/* A kind this screen does not offer is kept and shown as it is. */}
                  {!known && <option value={kind}>{kind}</option>}
                  {ROW_PRINT_CHOICES.map((c) => (
                    <option key={c.value} value={c.value}>
                      {c.label}
                    </option>
                  ))}
                </Select>
              </div>
              <div>
                {placeholder !== undefined && (
                  <>
                    <span id={ids.address} className="text-xs text-slate-600">
                      {T.printerAddress}
                    </span>
                    <Input
                      aria-labelledby={`${ids.row} ${ids.address}`}
                      value={typed[type] ?? rowAddress(entry)}
                      placeholder={placeholder}
                      onChange={(e) => {
                        const text = e.target.value;
                        // Kept twice on purpose: the raw text here, so the field shows exactly
                        // what was typed, and the version made by typeRowAddress in the value that
                        // goes up. Drawing the field from the value alone could change the text
                        // under the cursor.
                        setTyped((t) => ({ ...t, [type]: text }));
                        onChange(typeRowAddress(value, type, text));
                      }}
                      className="mt-1"
                    />
                  </>
                )}
              </div>
              <div className="sm:pb-1">
                {entry && (
                  <Button
                    variant="ghost"
                    size="icon"
                    title={T.resetRow}
                    aria-label={`${T.resetRow}: ${label}`}
                    onClick={() => {
                      // Same pair as on a change of kind: without the second call the typed text
                      // would outlive the entry it belonged to.
                      onChange(resetRow(value, type));
                      forget(type);
                    }}
                  >
                    <span aria-hidden className="text-base leading-none">
                      ↺
                    </span>
                  </Button>
                )}
              </div>
            </div>
          );
        })}
      </div>
    </fieldset>
  );
}

/**
 * Holds the scan results itself but keeps the chosen path in the dialog's form. Switching to
 * another printer type unmounts it, so the device list is gone on return while the path is still
 * there.
 */
function UsbPicker({ form, set, deps }: { form: StationForm; set: (patch: Partial<StationForm>) => void; deps: StationsDeps }) {
  // Looked up once per mount. Null in a plain browser hides the scan button and leaves the path
  // field, which can still be filled in by hand.
  const [printer] = useState(() => deps.bridge()?.printer ?? null);
  const [devices, setDevices] = useState<UsbPrinterDevice[]>([]);
  const [scanning, setScanning] = useState(false);
  const pathId = useId();

  const scan = async () => {
    if (!printer) return;
    setScanning(true);
    try {
      // Both bridge methods are optional; a missing one yields undefined, which mergeUsbDevices is
      // given as it is. If either call rejects, the whole scan counts as failed and the list of
      // the previous scan stays on screen.
      const [connected, saved] = await Promise.all([printer.listUsb?.(), printer.getSavedUsb?.()]);
      const found = mergeUsbDevices(connected, saved);
      setDevices(found);
      // An empty result has already replaced the earlier list by now, so the toast is what tells
      // the user that the scan did finish.
      if (found.length === 0) deps.toast({ title: T.noUsb, description: T.noUsbLine });
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.scanFailed, description: messageOf(e) });
    } finally {
      // Runs after success and failure alike; otherwise a failed scan would leave the button
      // disabled and spinning.
      setScanning(false);
    }
  };

  // Puts the device's path in the form first, then asks the PC to remember the device. The second
  // part is not awaited, so the highlight appears at once.
  const choose = (device: UsbPrinterDevice) => {
    set({ printer_usb_path: device.path });
    // Remembered so later scans on this PC offer it while it is unplugged;
    // the choice stands whatever the PC answers.
    if (!printer?.saveUsbPrinter) return;
    const notRemembered = (why: string) => deps.toast({ variant: "destructive", title: T.notRemembered, description: why });
    // Starting from a resolved promise puts the call inside the chain: an exception thrown
    // straight away reaches the same handler as a rejection, and a plain return value is handled
    // like an awaited one.
    void Promise.resolve()
      .then(() => printer.saveUsbPrinter?.(device))
      .then(
        (answer) => {
          // The bridge can report failure as an ordinary answer instead of rejecting, so both ways
          // have to lead to the toast.
          if (isBridgeFailure(answer)) notRemembered(answer.error);
        },
        (e: unknown) => notRemembered(messageOf(e)),
      );
  };

  return (
    <div data-usb-picker className="space-y-2">
      <Label htmlFor={pathId}>
        {T.usb}
      </Label>
      {printer && (
        <>
          <Button variant="outline" disabled={scanning} onClick={() => void scan()}>
            {scanning && <LoaderCircle size={14} className="animate-spin" aria-hidden />}
            {scanning ? T.scanning : T.scan}
          </Button>
          {devices.length > 0 && (
            <ul data-usb-devices className="space-y-1">
              {devices.map((d) => {
                // Compared by path, so a path typed by hand also highlights the matching device,
                // and editing the field afterwards removes the highlight.
                const selected = d.path === form.printer_usb_path;
                return (
                  <li key={d.path}>
                    <button
                      type="button"
                      aria-pressed={selected}
                      onClick={() => choose(d)}
                      className={`flex w-full items-center justify-between gap-2 rounded-md border px-2.5 py-1.5 text-left text-sm ${selected ? "border-primary bg-primary/10" : "border-slate-300 bg-white"}`}
                    >
                      <span>
                        <span className="block font-medium text-slate-900">{d.label}</span>
                        <span className="block text-xs text-slate-600">{usbIdsText(d)}</span>
                      </span>
                      {selected && <Badge tone="primary">{T.selected}</Badge>}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </>
      )}
      <Input id={pathId} value={form.printer_usb_path} placeholder={T.usbPlaceholder} onChange={(e) => set({ printer_usb_path: e.target.value })} className="mt-1" />
      <p className="text-xs text-slate-600">{printer ? T.usbHint : T.usbNeedsDesktop}</p>
    </div>
  );
}

export interface StationDialogProps {
  /** The station edited, or null for a new one. */
  station: KitchenStation | null;
  deps: StationsDeps;
  /**
   * Called by Cancel and by the dialog's own closing. A successful save does not call it, so
   * whoever handles onSaved has to take the dialog away.
   */
  onClose: () => void;
  /** The save was answered: the cloud's record (null in demo mode). */
  onSaved: (answer: unknown, editedId: Id | null) => void;
}

/** Mounted afresh for every opening, so it starts from the station each time. */
export function StationDialog({ station, deps, onClose, onSaved }: StationDialogProps) {
  // The initializer runs once per mount. A later change of the station prop would not reach the
  // form, though the save would use the new id; hence the need for a fresh mount.
  const [form, setForm] = useState<StationForm>(() => stationForm(station));
  const [saving, setSaving] = useState(false);
  // Merges into the latest state and not the rendered one, so two patches in quick succession both
  // survive. Changing the printer type patches that field alone: an IP already entered is still
  // there after switching to USB and back to WIFI.
  const set = (patch: Partial<StationForm>) => setForm((f) => ({ ...f, ...patch }));
  const editing = station !== null;

  const save = async () => {
    // A name of three spaces trims to "" and is refused here, before the saving flag is set and
    // before a call is made.
    if (form.name.trim() === "") {
      deps.toast({ variant: "destructive", title: T.nameRequired });
      return;
    }
    setSaving(true);
    try {
      const body = stationBody(form);
      const answer = editing ? await deps.calls.updateStation(station.id, body) : await deps.calls.createStation(body);
      // The second argument tells the caller which case it was: the id of the edited station, or
      // null for one just created.
      onSaved(answer, editing ? station.id : null);
      deps.toast({ title: editing ? T.updated : T.created });
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.saveFailed, description: errorDetailText(e) });
      // Released on failure alone, with the form kept for another try. After success the flag
      // stays set, so the button cannot create the station a second time before the parent
      // unmounts the dialog.
      setSaving(false);
    }
  };

  return (
    <Dialog size="lg" closable open onClose={onClose} title={editing ? T.editTitle : T.newTitle} >
      <form
        className="space-y-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // edits.
          e.preventDefault();
          // A submit that arrives while a save is running is dropped, so one opening does not send
          // two create calls side by side.
          if (!saving) void save();
        }}
      >
        <Label>
          {T.name}
          <Input value={form.name} placeholder={T.namePlaceholder} onChange={(e) => set({ name: e.target.value })} className="mt-1" />
        </Label>

        <div role="group" aria-labelledby="station-default-printer">
          <span id="station-default-printer" className={LABEL_CLASS}>
            {T.defaultPrinter}
          </span>
          <div className="mt-1 grid grid-cols-2 gap-2 sm:grid-cols-4">
            {STATION_PRINTER_TYPES.map((t) => {
              const chosen = form.printer_type === t.value;
              return (
                <button
                  key={t.value}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => set({ printer_type: t.value })}
                  className={`flex flex-col items-start gap-0.5 rounded-lg border p-2 text-left ${chosen ? "border-primary bg-primary/10 ring-1 ring-primary" : "border-slate-300 bg-white"}`}
                >
                  <span className="text-sm font-medium text-slate-900">{t.label}</span>
                  <span className="text-xs text-slate-600">{t.description}</span>
                </button>
              );
            })}
          </div>
        </div>

        {form.printer_type === "WIFI" && (
          <div className="grid grid-cols-[1fr_7rem] gap-2">
            <Label>
              {T.ip}
              <Input value={form.printer_ip} placeholder={T.ipPlaceholder} onChange={(e) => set({ printer_ip: e.target.value })} className="mt-1" />
            </Label>
            <Label>
              {T.port}
              <Input type="number" inputMode="numeric" value={form.printer_port} placeholder={T.portPlaceholder} onChange={(e) => set({ printer_port: e.target.value })} className="mt-1" />
            </Label>
          </div>
        )}
        {form.printer_type === "BLUETOOTH" && (
          <Label>
            {T.mac}
            <Input value={form.printer_mac} placeholder={T.macPlaceholder} onChange={(e) => set({ printer_mac: e.target.value })} className="mt-1" />
          </Label>
        )}
        {form.printer_type === "USB" && <UsbPicker form={form} set={set} deps={deps} />}

        <OrderTypePrinterRows value={form.order_type_printers} onChange={(order_type_printers) => set({ order_type_printers })} />

        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            {T.cancel}
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? T.saving : editing ? T.save : T.create}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
