// Weighing a dish sold by the kilogram: the scale's live weight, or a typed
// one, the rate and the amount; the confirmed grams go back to the screen,
// which adds the line with `weightG`.
import { useEffect, useRef, useState } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { Scale } from "lucide-react";
import { halfUp } from "../../../hub/money";
import { paiseText } from "../../lib/money-display";
import { DEFAULT_BAUD, SCALE_BAUD_KEY, SCALE_SPEEDS, ScaleReader, storedBaud } from "../../lib/scale-reader";
import type { ScaleReading } from "../../lib/scale-reader";
import { browserSerial } from "../../lib/serial-port";

/**
 * `add` ends in a space because the symbol and the amount follow it directly on the button.
 */
export const WEIGH_TEXTS = {
  typed: "Typed weight",
  stable: "Scale · stable",
  settling: "Scale · settling…",
  idle: "Put it on the scale or type the weight",
  typeLabel: "Or type the weight (kg)",
  fieldName: "Weight in kg",
  hint: "e.g. 0.350",
  connect: "Connect scale",
  speed: "Scale speed",
  noneChosen: "No scale was chosen.",
  openFailed: "Could not open the scale.",
  settle: "Wait for the weight to settle.",
  cancel: "Cancel",
  add: "Add · ",
} as const;

/** The lightest and heaviest weights a till sells: 5 g to 50 kg. */
export const MIN_GRAMS = 5;
export const MAX_GRAMS = 50_000;

/** What the dialog reads the scale through; tests give a fake. */
export interface ScaleLink {
  /**
   * Writable, because the dialog changes the speed on a link it already holds.
   */
  baud: number;
  /**
   * True means connected, false that no port was opened. The dialog ignores a rejection of its
   * silent try and shows the message of one the user started.
   */
  connect(options?: { ask?: boolean }): Promise<boolean>;
  disconnect(): Promise<void>;
}

/**
 * A caller may give just some of these; the rest are filled in from `pageDeps`.
 */
export interface WeighDeps {
  /** Whether the web view can talk to a serial port at all. */
  hasSerial: () => boolean;
  makeReader: (listener: (reading: ScaleReading) => void, baud: number) => ScaleLink;
  storage: Pick<Storage, "getItem" | "setItem">;
}

/**
 * A function, so the page's storage is looked up when a dialog first renders and not when the
 * module loads.
 */
const pageDeps = (): WeighDeps => ({
  hasSerial: () => browserSerial() !== null,
  makeReader: (listener, baud) => new ScaleReader(listener, { baud }),
  storage: window.localStorage,
});

export interface WeighDialogProps {
  /** The dish; nothing is shown without one. */
  item: { id: string | number; name: string } | null | undefined;
  /**
   * Paise for 1000 g; rounded to a whole paisa before the amount is worked out.
   */
  perKgPaise: number;
  symbol?: string;
  /**
   * Called only with a settled or typed weight within `MIN_GRAMS` and `MAX_GRAMS`. It does not
   * close the dialog; the screen does that by clearing `item`.
   */
  onConfirm: (grams: number) => void;
  onClose: () => void;
  /**
   * Read on the first render only; a later change has no effect.
   */
  deps?: Partial<WeighDeps>;
}

/** Paise as rupees in Indian digit grouping; `fixed` keeps two decimals, else only a part rupee shows them. */
export function indianRupees(paise: number, fixed: boolean): string {
  // The whole part must be plain digits, since `BigInt` throws on a grouped number. 12345678 paise
  // splits into "123456" and "78" and comes out as "1,23,456.78".
  const [whole, fraction] = paiseText(paise, 2).split(".");
  const grouped = new Intl.NumberFormat("en-IN").format(BigInt(whole));
  return fixed || fraction !== "00" ? `${grouped}.${fraction}` : grouped;
}

/** Grams from typed kilograms, or null when the text is empty; NaN when it is no number. */
export function typedGrams(text: string): number | null {
  const t = text.trim();
  if (t === "") return null;
  const kg = Number(t);
  // Rounding removes the binary remainder: 1.005 * 1000 is 1004.9999999999999 and becomes 1005.
  // NaN rather than null for bad text matters, because null would hand the weight back to the
  // scale while something is still typed.
  return Number.isFinite(kg) ? Math.round(kg * 1000) : NaN;
}

/**
 * Both ends are inclusive and NaN fails, which keeps unreadable text away from the `BigInt`
 * conversion of the amount.
 */
export const weightValid = (grams: number) => Number.isFinite(grams) && grams >= MIN_GRAMS && grams <= MAX_GRAMS;

export function WeighDialog({ item, perKgPaise, symbol = "₹", onConfirm, onClose, deps: given }: WeighDialogProps) {
  // Held in state so the object stays the same between renders. The effect below depends on it,
  // and a fresh object each time would disconnect and reconnect the scale on every render.
  const [deps] = useState<WeighDeps>(() => ({ ...pageDeps(), ...given }));
  // Keeps following the scale while a weight is typed, so clearing the field shows the latest
  // reading at once.
  const [reading, setReading] = useState<ScaleReading | null>(null);
  const [typed, setTyped] = useState("");
  const [error, setError] = useState("");
  const [connected, setConnected] = useState(false);
  const [baud, setBaud] = useState(() => storedBaud(deps.storage));
  // The link of the dish now open, null when there is none. Handlers and late promises read it to
  // learn which link is current.
  const reader = useRef<ScaleLink | null>(null);
  const serial = deps.hasSerial();
  // The effect depends on the id, not the object, so a screen that passes a new object for the
  // same dish neither clears the typed text nor reopens the scale.
  const itemId = item?.id;

  // One link per opened dish: made when a dish arrives, dropped when it changes, is cleared or the
  // dialog unmounts. The typed text and the error are cleared before the early return, so this
  // also happens without a serial port.
  useEffect(() => {
    setTyped("");
    setError("");
    if (itemId === undefined || !serial) return;
    const link = deps.makeReader(setReading, storedBaud(deps.storage));
    reader.current = link;
    // Without asking: only the "Connect scale" button may ask for a port.
    link.connect({ ask: false }).then(
      (ok) => {
        // The connect may finish after the dish has changed or closed; a link that is no longer
        // current must not mark the dialog connected.
        if (reader.current === link) setConnected(ok);
      },
      () => undefined,
    );
    // The ref is cleared first, so a connect still pending is ignored. Dropping the reading keeps
    // one dish's weight from being offered for the next.
    return () => {
      reader.current = null;
      void link.disconnect();
      setReading(null);
      setConnected(false);
    };
  }, [itemId, serial, deps]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, with
  // or without a dish.
  if (!item) return null;

  const typedWeight = typedGrams(typed);
  // Only null passes on to the scale. A typed 0, or NaN from bad text, still wins and leaves Add
  // disabled.
  const grams = typedWeight ?? reading?.grams ?? 0;
  // A typed weight counts as settled; a scale weight only when its reading says stable.
  const settled = typedWeight !== null || reading?.stable === true;
  const valid = weightValid(grams);
  // Paise per kilogram times grams, over 1000: 40000 * 350 / 1000 = 14000 paise. Integers avoid
  // floating-point error, and the validity test comes first because `BigInt` throws on NaN.
  const amount = valid ? Number(halfUp(BigInt(Math.round(perKgPaise)) * BigInt(grams), 1000n)) : 0;
  // Typed text is named first even with a scale connected. Connected with no reading yet also
  // shows as settling.
  const stateLine = typedWeight !== null ? WEIGH_TEXTS.typed : connected ? (reading?.stable ? WEIGH_TEXTS.stable : WEIGH_TEXTS.settling) : WEIGH_TEXTS.idle;

  const connect = () => {
    const link = reader.current;
    if (!link) return;
    setError("");
    // The only connect that may ask for a port, so it runs from the button alone.
    link.connect({ ask: true }).then(
      (ok) => setConnected(ok),
      (e: unknown) => {
        const named = e as { name?: unknown; message?: unknown } | null;
        // NotFoundError is what the browser gives when the port picker is closed without a choice.
        // Other failures show their own message, or the general text when they carry none.
        setError(named?.name === "NotFoundError" ? WEIGH_TEXTS.noneChosen : typeof named?.message === "string" && named.message ? named.message : WEIGH_TEXTS.openFailed);
      },
    );
  };

  const chooseSpeed = (next: number) => {
    // Set before the write, so the list shows the new speed even when storage throws.
    setBaud(next);
    try {
      deps.storage.setItem(SCALE_BAUD_KEY, String(next));
    } catch {
      // Kept for this dialog only.
    }
    // The effect does not depend on the speed, so the link in hand is told directly and the typed
    // weight stays.
    if (reader.current) reader.current.baud = next;
  };

  // Always open while rendered: Escape or a press outside only calls `onClose`, and the dialog
  // goes when the screen clears `item`. A weight outside the limits is still displayed, so 4 g
  // reads 0.004 kg with a zero amount and Add disabled, while unreadable text reads 0.000.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content className="fixed top-1/2 left-1/2 z-50 w-[calc(100vw-2rem)] max-w-sm -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-5 shadow-xl">
          <Dialog.Title className="flex items-center gap-2 text-lg font-semibold">
            <Scale className="h-5 w-5" aria-hidden />
            {item.name}
          </Dialog.Title>
          <div className="mt-4 text-center">
            <div data-testid="weight" className="text-4xl font-semibold tabular-nums">
              {valid || grams > 0 ? (grams / 1000).toFixed(3) : "0.000"} kg
            </div>
            <Dialog.Description className="mt-1 text-sm text-slate-600">{stateLine}</Dialog.Description>
            <div className="mt-2 text-sm text-slate-600">
              {symbol}
              {indianRupees(perKgPaise, false)} / kg
            </div>
            <div data-testid="amount" className="mt-1 text-xl font-semibold">
              {symbol}
              {indianRupees(amount, true)}
            </div>
          </div>
          <label className="mt-4 flex flex-col gap-1 text-sm">
            <span>{WEIGH_TEXTS.typeLabel}</span>
            <input
              aria-label={WEIGH_TEXTS.fieldName}
              placeholder={WEIGH_TEXTS.hint}
              inputMode="decimal"
              value={typed}
              onChange={(e) => setTyped(e.target.value)}
              className="rounded-lg border border-slate-300 px-3 py-2"
            />
          </label>
          {serial && !connected && (
            <div className="mt-3 flex items-center gap-2">
              <button type="button" onClick={connect} className="rounded-lg border border-slate-300 px-3 py-2 text-sm font-medium">
                {WEIGH_TEXTS.connect}
              </button>
              <select aria-label={WEIGH_TEXTS.speed} value={baud} onChange={(e) => chooseSpeed(Number(e.target.value) || DEFAULT_BAUD)} className="rounded-lg border border-slate-300 px-2 py-2 text-sm">
                {SCALE_SPEEDS.map((speed) => (
                  <option key={speed} value={speed}>
                    {speed} baud
                  </option>
                ))}
              </select>
            </div>
          )}
          {error && (
            <p role="alert" className="mt-2 text-sm text-red-600">
              {error}
            </p>
          )}
          {typedWeight === null && connected && !settled && valid && <p className="mt-2 text-sm text-amber-700">{WEIGH_TEXTS.settle}</p>}
          <div className="mt-5 flex justify-end gap-2">
            <button type="button" onClick={onClose} className="rounded-lg border border-slate-300 px-4 py-2 text-sm">
              {WEIGH_TEXTS.cancel}
            </button>
            <button
              type="button"
              disabled={!valid || !settled}
              onClick={() => onConfirm(grams)}
              className="rounded-lg bg-slate-900 px-4 py-2 text-sm font-medium text-white disabled:opacity-40"
            >
              {WEIGH_TEXTS.add}
              {symbol}
              {indianRupees(amount, true)}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
