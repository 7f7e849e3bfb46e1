// This browser's lock preferences: whether locking is offered, how to unlock
// and when to lock by itself, each written straight back as it changes, and
// a button that locks at once. A privacy screen for one device, kept in its
// own storage; it is not an access control.
import { useEffect, useRef } from "react";
import { Clock, Keyboard, KeyRound, Lock, ShieldAlert } from "lucide-react";
import type { ReactNode } from "react";
import { Link } from "react-router";
import { useAuth } from "../../context/auth-context";
import { lockNow, saveLockPrefs, useLockScreen } from "../../context/lock-screen";
import type { LockMethod, LockPrefs } from "../../context/lock-screen";
import { AUTO_LOCK_CHOICES } from "./guest-settings-rules";
import { Toggle } from "./settings-kit";
import { Button } from "../../components/ui/button/button";
import { FIELD_LOOK } from "../../components/ui/field/field";

/**
 * Each title is drawn in its row and, for the first three rows, also serves as the accessible name
 * of the row's control, so rewording one renames that control for screen readers too.
 */
const ROWS = {
  enable: {
    title: "Enable lock screen",
    text: "Adds Lock screen to the account menu (next to Language). Locking hides the screen but keeps you signed in — open orders and drafts stay as they are.",
  },
  method: {
    title: "Unlock with",
    text: "PIN is the 4–8 digit staff PIN set under Users. Password is your sign-in password. You can switch between them on the lock screen.",
  },
  auto: { title: "Auto-lock when idle", text: "Lock the screen after this long with no mouse, touch or keyboard activity." },
  keys: { title: "Keyboard shortcut", text: "Lock instantly from any screen." },
} as const;

/**
 * The value is what gets saved as the unlock method and compared with the stored one to mark the
 * pressed button; the label is only drawn.
 */
const METHODS: { value: LockMethod; label: string }[] = [
  { value: "pin", label: "PIN" },
  { value: "password", label: "Password" },
];

/**
 * The page writes and locks only through these two calls, so a caller can pass its own pair.
 * Reading is not covered: the shown preferences still come from useLockScreen, whatever save does.
 */
export interface LockSettingsDeps {
  /**
   * Takes just the field that changed, for example { method: "pin" }, so one control never sends
   * another control's value.
   */
  save: (changes: Partial<LockPrefs>) => void;
  lock: () => void;
}

/**
 * Built once at module level, so the default parameter hands over the same object on every render.
 */
const pageDeps: LockSettingsDeps = { save: saveLockPrefs, lock: lockNow };

/**
 * Draws the shared layout of one preference. Muting only greys the icon and texts and sets
 * data-muted, which is left off entirely when false; it does not disable the children, so the
 * caller must also pass disabled to a control placed inside.
 */
function LockRow({ icon, title, text, muted, children }: { icon: ReactNode; title: string; text: string; muted: boolean; children: ReactNode }) {
  return (
    <div className="flex flex-wrap items-center gap-3 py-3" data-muted={muted || undefined}>
      <span className={muted ? "text-slate-400" : "text-slate-600"} aria-hidden>
        {icon}
      </span>
      <div className="min-w-0 flex-1">
        <p className={`text-sm font-medium ${muted ? "text-slate-500" : "text-slate-900"}`}>{title}</p>
        <p className={`text-xs ${muted ? "text-slate-500" : "text-slate-600"}`}>{text}</p>
      </div>
      <div className="shrink-0">{children}</div>
    </div>
  );
}

/**
 * Keeps no copy of the preferences: every control shows the value from useLockScreen and sends a
 * change through deps.save, so a control moves only once that hook returns the new value. There is
 * therefore no save button and no unsaved state to look after.
 */
export function LockScreenSettingsPage({ deps = pageDeps }: { deps?: LockSettingsDeps }) {
  // The notice about a missing PIN disappears only when has_pin is exactly true; with no user
  // loaded, or without that field, it stays visible.
  const { user, refreshUser } = useAuth();
  const { prefs } = useLockScreen();
  // The ref lets the run-once effect call the refreshUser of the latest render without listing it
  // as a dependency. Listed there, a function whose identity changed between renders would start
  // the refresh again.
  const refresh = useRef(refreshUser);
  refresh.current = refreshUser;

  // Once on opening: a PIN set a moment ago on the users screen counts.
  useEffect(() => {
    // Not awaited, so the page draws at once with the user it has; the PIN notice follows when
    // useAuth returns a changed user.
    void refresh.current();
  }, []);

  // While locking is off, the method buttons, the idle select and the lock button are disabled,
  // but the enable toggle stays live as the way back. Switching it sends only the enabled field,
  // so this page leaves the chosen method and minutes alone.
  const off = !prefs.enabled;
  return (
    <div data-screen="LockScreenSettingsPage" className="max-w-3xl space-y-4 p-4">
      {user?.has_pin !== true && (
        <div role="note" className="flex items-start gap-2 rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900">
          <ShieldAlert className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
          <p>
            You have no staff PIN yet, so the Lock option stays hidden. Set your PIN under{" "}
            <Link to="/users" className="font-medium underline">
              Users
            </Link>{" "}
            first.
          </p>
        </div>
      )}
      <section className="divide-y divide-slate-100 rounded-xl border border-slate-200 bg-white px-4 shadow-sm" aria-label="Lock screen">
        <LockRow icon={<Lock className="h-5 w-5" />} title={ROWS.enable.title} text={ROWS.enable.text} muted={false}>
          <Toggle checked={prefs.enabled} label={ROWS.enable.title} onChange={(enabled) => deps.save({ enabled })} />
        </LockRow>
        <LockRow icon={<KeyRound className="h-5 w-5" />} title={ROWS.method.title} text={ROWS.method.text} muted={off}>
          <div role="group" aria-label={ROWS.method.title} className="inline-flex overflow-hidden rounded-md border border-slate-300">
            {METHODS.map((m) => (
              <button
                key={m.value}
                type="button"
                aria-pressed={prefs.method === m.value}
                disabled={off}
                onClick={() => deps.save({ method: m.value })}
                className={`px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-60 ${prefs.method === m.value ? "bg-slate-900 text-white" : "bg-white text-slate-800 hover:bg-slate-50"}`}
              >
                {m.label}
              </button>
            ))}
          </div>
        </LockRow>
        <LockRow icon={<Clock className="h-5 w-5" />} title={ROWS.auto.title} text={ROWS.auto.text} muted={off}>
          <select
            aria-label={ROWS.auto.title}
            className={FIELD_LOOK}
            disabled={off}
            value={String(prefs.autoLockMinutes)}
            onChange={(e) => deps.save({ autoLockMinutes: Number(e.target.value) })}
          >
            {AUTO_LOCK_CHOICES.map((c) => (
              <option key={c.minutes} value={String(c.minutes)}>
                {c.label}
              </option>
            ))}
          </select>
        </LockRow>
        <LockRow icon={<Keyboard className="h-5 w-5" />} title={ROWS.keys.title} text={ROWS.keys.text} muted={off}>
          <kbd className={`rounded border border-slate-300 bg-white px-2 py-1 font-mono text-xs ${off ? "text-slate-600" : "text-slate-800"}`}>Ctrl + Shift + L</kbd>
        </LockRow>
      </section>
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-xs text-slate-600">These settings apply to this browser only. Each counter or device keeps its own.</p>
        <Button variant="outline" disabled={off} onClick={() => deps.lock()}>
          <Lock className="h-4 w-4" aria-hidden />
          Lock now
        </Button>
      </div>
    </div>
  );
}
