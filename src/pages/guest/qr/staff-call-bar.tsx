// The guest's three calls for staff: a waiter, water, the bill. A kind that
// reached the staff rests for a minute ("On the way"), looked at every 5 s.
import { useEffect, useRef, useState } from "react";
import { Check, ConciergeBell, GlassWater, Loader2, ReceiptText } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { useT } from "../../../i18n";
import { demoRefusalText } from "../../../services/demo-refusal";
import type { StaffCallKind } from "../../../services/guest-qr-services";
import { QR_TEXTS, replyDetail } from "./qr-rules";

/**
 * Counted from the moment the call succeeded, not from the press.
 */
export const CALL_REST_MS = 60_000;
/**
 * The page notices the end of a rest at a look, so a button can stay resting up to about 5 s past
 * its minute.
 */
export const CALL_LOOK_MS = 5_000;

/**
 * Order of the buttons on screen. The labels are translation keys, passed through t() when drawn.
 */
const KINDS: readonly { kind: StaffCallKind; label: string; icon: LucideIcon }[] = [
  { kind: "WAITER", label: "qr.callWaiter", icon: ConciergeBell },
  { kind: "WATER", label: "qr.water", icon: GlassWater },
  { kind: "BILL", label: "qr.billPlease", icon: ReceiptText },
];

export interface StaffCallBarProps {
  slug: string;
  /**
   * Must return a promise that rejects on failure; the resolved value is ignored, and any success
   * starts the rest.
   */
  callStaff: (slug: string, kind: StaffCallKind) => Promise<unknown>;
  /**
   * Milliseconds, replaceable to control time. Pass a stable function: it is an effect dependency,
   * so a new one on each render would restart the timer each time.
   */
  now?: () => number;
}

export function StaffCallBar({ slug, callStaff, now = Date.now }: StaffCallBarProps) {
  const { t } = useT();
  // Time of the last successful call per kind. Entries are never cleared; they simply grow older
  // than the rest time.
  const [calledAt, setCalledAt] = useState<Partial<Record<StaffCallKind, number>>>({});
  const [running, setRunning] = useState<Partial<Record<StaffCallKind, boolean>>>({});
  const [error, setError] = useState("");
  // The time drawing relies on. It is state so that moving it forward redraws the buttons.
  const [clock, setClock] = useState(() => now());
  // One press, one call: checked and set before the call, whatever has been drawn.
  const inFlight = useRef(new Set<StaffCallKind>());

  const resting = Object.values(calledAt).some((at) => at !== undefined && clock - at < CALL_REST_MS);
  // Depends on the yes-or-no `resting`, not on the clock, so ticks do not rebuild the interval. It
  // runs while at least one kind rests and stops after the last: with calls at 0 s and 30 s, one
  // timer serves both until about 90 s.
  useEffect(() => {
    if (!resting) return;
    const timer = setInterval(() => setClock(now()), CALL_LOOK_MS);
    return () => clearInterval(timer);
  }, [resting, now]);

  // The ref blocks a second press at once, whereas `running` would show it only after a redraw.
  // Kinds are locked separately, so water can be called while the waiter call is still under way.
  const press = (kind: StaffCallKind) => {
    if (inFlight.current.has(kind)) return;
    inFlight.current.add(kind);
    setRunning((r) => ({ ...r, [kind]: true }));
    setError("");
    callStaff(slug, kind).then(
      () => {
        // One reading for both states, so clock - at starts at exactly 0.
        const at = now();
        setCalledAt((c) => ({ ...c, [kind]: at }));
        setClock(at);
      },
      (e: unknown) => setError(replyDetail(e) ?? [QR_TEXTS.callFailed, demoRefusalText(e)].filter(Boolean).join(" ")),
    ).finally(() => {
      // Runs after success and failure alike. A failed call sets no time, so its button can be
      // pressed again straight away.
      inFlight.current.delete(kind);
      setRunning((r) => ({ ...r, [kind]: false }));
    });
  };

  return (
    <div>
      <div className="grid grid-cols-3 gap-2">
        {KINDS.map(({ kind, label, icon: Icon }) => {
          const at = calledAt[kind];
          // Exactly 60 000 ms no longer counts as resting. The same test feeds `resting` above, so
          // keep the two alike or the timer could stop while a button still rests.
          const onWay = at !== undefined && clock - at < CALL_REST_MS;
          const busy = running[kind] === true;
          return (
            <button
              key={kind}
              type="button"
              data-kind={kind}
              disabled={busy || onWay}
              onClick={() => press(kind)}
              className={`flex flex-col items-center gap-1 rounded-xl border px-2 py-2 text-xs font-medium ${
                onWay ? "border-green-300 bg-green-50 text-green-800" : "border-slate-200 bg-white text-slate-800"
              } disabled:cursor-not-allowed`}
            >
              {busy ? (
                <Loader2 aria-hidden className="h-5 w-5 animate-spin motion-reduce:animate-none" />
              ) : onWay ? (
                <Check aria-hidden className="h-5 w-5" />
              ) : (
                <Icon aria-hidden className="h-5 w-5" />
              )}
              <span>{onWay ? t("qr.onTheWay") : t(label)}</span>
            </button>
          );
        })}
      </div>
      {error && (
        <p role="alert" className="mt-2 text-sm text-red-700">
          {error}
        </p>
      )}
    </div>
  );
}
