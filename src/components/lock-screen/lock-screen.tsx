// The full-screen unlock form: the user's own PIN or sign-in password opens
// the screen again; open orders and drafts behind it stay as they were.
import * as Dialog from "@radix-ui/react-dialog";
import { Lock } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import type { FormEvent } from "react";
import { unlockNow } from "../../context/lock-screen";
import type { LockMethod } from "../../context/lock-screen";
import { ApiError } from "../../services/api-client";
import { authService } from "../../services/auth-service";

/**
 * The method switch is put together from three entries, as in "Use password instead", and the
 * title doubles as the status line under the name.
 */
export const LOCK_TEXTS = {
  title: "Screen locked",
  noName: "User",
  pinPlaceholder: "Enter your PIN",
  passwordPlaceholder: "Enter your password",
  show: "Show",
  hide: "Hide",
  unlock: "Unlock",
  unlocking: "Unlocking…",
  use: "Use",
  instead: "instead",
  password: "password",
  pin: "PIN",
  signOut: "Sign out",
  tooMany: "Too many attempts. Wait a minute and try again.",
  refused: "Could not unlock.",
  unreachable: "Cannot reach the server. Check your connection.",
} as const;

/**
 * The clock shows no seconds, so a tick every 15 seconds leaves the shown minute at most about
 * that far behind.
 */
export const CLOCK_REFRESH_MS = 15_000;
/**
 * Applied while typing: further digits are cut off.
 */
const PIN_MAX = 8;
/**
 * Enforced through the disabled Unlock button; browsers do not submit a form on Enter while its
 * submit button is disabled.
 */
const PIN_MIN = 4;

/**
 * A missing, null or empty name or role falls back to a general text.
 */
export interface LockScreenUser {
  name?: string | null;
  role?: string | null;
}

export interface LockScreenProps {
  user: LockScreenUser | null;
  /**
   * The method to start with. It is read once on mount; after that the form keeps its own, which
   * the user or a no_pin reply can change.
   */
  method: LockMethod;
  onSignOut: () => void;
  /** The unlock request; rejects when the server refuses. */
  unlock?: (secret: { pin?: string; password?: string }) => Promise<unknown>;
  /** Called after a successful unlock; clears the locked flag by default. */
  onUnlocked?: () => void;
  /**
   * Keep the same function between renders: a new one restarts the clock's interval.
   */
  now?: () => Date;
}

/** The message for a refused or failed unlock, and whether the user has no PIN to try. */
export function unlockFailure(error: unknown): { message: string; noPin: boolean } {
  // Anything thrown that is not an ApiError with a response ends up as undefined, and so as the
  // unreachable message.
  const reply = error instanceof ApiError ? error.response : undefined;
  // typeof null is "object" too, hence the extra check. A text body such as an HTML error page
  // becomes an empty record, so the lookups below find nothing instead of failing.
  const body = reply && typeof reply.data === "object" && reply.data !== null ? (reply.data as Record<string, unknown>) : {};
  const noPin = body.code === "no_pin";
  if (!reply) return { message: LOCK_TEXTS.unreachable, noPin };
  // Checked before the detail, so the advice to wait shows whatever the server wrote.
  if (reply.status === 429) return { message: LOCK_TEXTS.tooMany, noPin };
  // An empty detail counts as none; otherwise the user would see a refusal without words.
  const detail = typeof body.detail === "string" && body.detail !== "" ? body.detail : null;
  return { message: detail ?? LOCK_TEXTS.refused, noPin };
}

/** `MANAGER` shows as "Manager". */
function roleLabel(role: string): string {
  // Underscores stay, so a role `SHIFT_LEAD` would show as "Shift_lead".
  return role.charAt(0) + role.slice(1).toLowerCase();
}

/**
 * The time is state of its own component, so a tick redraws the clock and not the form around it.
 */
function Clock({ now }: { now: () => Date }) {
  // React calls the function passed here once, on mount, to get the first time.
  const [time, setTime] = useState(now);
  useEffect(() => {
    const id = setInterval(() => setTime(now()), CLOCK_REFRESH_MS);
    return () => clearInterval(id);
  }, [now]);
  return (
    <div className="text-center text-white">
      <div className="text-6xl font-light tabular-nums">{time.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" })}</div>
      <div className="mt-1 text-lg opacity-90">{time.toLocaleDateString(undefined, { weekday: "long", day: "numeric", month: "long" })}</div>
    </div>
  );
}

/**
 * Defined outside the component so that it is the same function on each render; an inline default
 * would restart the interval whenever the form redraws.
 */
const defaultNow = () => new Date();
const defaultUnlock = (secret: { pin?: string; password?: string }) => authService.unlock(secret);

/**
 * Typed text passes through onChange into value, submit sends it under the key of the current
 * method, and the outcome either calls onUnlocked or comes back through unlockFailure as a
 * message. All of this is local state, so a form mounted for the next lock starts empty.
 */
export function LockScreen({ user, method: startMethod, onSignOut, unlock = defaultUnlock, onUnlocked = unlockNow, now = defaultNow }: LockScreenProps) {
  const [method, setMethod] = useState<LockMethod>(startMethod);
  const [value, setValue] = useState("");
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);

  // Runs on mount and after each change of method, so the user can type at once.
  useEffect(() => {
    field.current?.focus();
  }, [method]);

  // Uses || rather than ??, so an empty name becomes "User" as well and the initial below has a
  // letter to show.
  const name = user?.name || LOCK_TEXTS.noName;
  const initial = name.charAt(0).toUpperCase();
  const role = user?.role ? `${roleLabel(user.role)} · ${LOCK_TEXTS.title}` : LOCK_TEXTS.title;
  const isPin = method === "pin";
  // With the PIN, "123" keeps the button disabled and "1234" enables it; a password needs one
  // character.
  const canSubmit = !busy && value !== "" && (!isPin || value.length >= PIN_MIN);

  // Non-digits go before the cut, so a pasted "12-34-56-78-90" gives "12345678". Cutting first
  // would count the dashes. A password is kept exactly as typed.
  const onChange = (text: string) => setValue(isPin ? text.replace(/\D/g, "").slice(0, PIN_MAX) : text);

  // The value must be cleared here: the digit filter runs on typing alone, so a password would
  // otherwise sit unfiltered in the PIN field.
  const switchMethod = () => {
    setMethod(isPin ? "password" : "pin");
    setValue("");
    setMessage(null);
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Stops a second submit while a request is still running.
    if (busy || value === "") return;
    setMessage(null);
    setBusy(true);
    try {
      // Any resolved value counts as success; a refusal has to reject.
      await unlock(isPin ? { pin: value } : { password: value });
      onUnlocked();
    } catch (error) {
      const { message: text, noPin } = unlockFailure(error);
      setValue("");
      // The user has no PIN to try again, so the form moves on to the password.
      if (noPin) setMethod("password");
      setMessage(text);
      // The focus effect does not run when the method stays the same, so after a wrong PIN the
      // field is focused here.
      field.current?.focus();
    } finally {
      // Runs after success and refusal alike; without it a refused user could not try again.
      setBusy(false);
    }
  };

  // The dialog is permanently open, and Escape and outside clicks are cancelled, so it goes away
  // when its parent stops rendering it. Its layers, 100 and 101, lie above dialogs drawn at z-50.
  // The message is tied to the field by id, so a screen reader hears it with the input.
  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[100] bg-gradient-to-br from-slate-700 via-slate-900 to-black">
          <div className="absolute inset-0 bg-black/50" />
        </Dialog.Overlay>
        <Dialog.Content
          aria-describedby={undefined}
          onEscapeKeyDown={(e) => e.preventDefault()}
          onInteractOutside={(e) => e.preventDefault()}
          className="fixed inset-0 z-[101] flex flex-col items-center justify-center gap-10 p-6 outline-none"
        >
          <Dialog.Title className="sr-only">{LOCK_TEXTS.title}</Dialog.Title>
          <Clock now={now} />
          <div className="flex w-full max-w-sm flex-col items-center gap-4 rounded-2xl bg-white/10 p-6 text-white backdrop-blur">
            <div className="relative flex h-20 w-20 items-center justify-center rounded-full bg-white/20 text-3xl font-semibold">
              {initial}
              <span className="absolute -right-1 -bottom-1 rounded-full bg-white p-1 text-slate-800">
                <Lock aria-hidden="true" className="h-4 w-4" />
              </span>
            </div>
            <div className="text-center">
              <div className="text-xl font-medium">{name}</div>
              <div className="text-sm opacity-80">{role}</div>
            </div>
            <form className="flex w-full flex-col gap-2" onSubmit={(e) => void submit(e)}>
              <div className="flex gap-2">
                <input
                  ref={field}
                  className={`min-w-0 flex-1 rounded-lg border bg-white px-3 py-2 text-slate-900 ${message ? "border-red-500" : "border-transparent"}`}
                  type={shown ? "text" : "password"}
                  inputMode={isPin ? "numeric" : undefined}
                  autoComplete={isPin ? "off" : "current-password"}
                  placeholder={isPin ? LOCK_TEXTS.pinPlaceholder : LOCK_TEXTS.passwordPlaceholder}
                  aria-label={isPin ? LOCK_TEXTS.pinPlaceholder : LOCK_TEXTS.passwordPlaceholder}
                  aria-invalid={message ? true : undefined}
                  aria-describedby={message ? "lock-screen-message" : undefined}
                  value={value}
                  onChange={(e) => onChange(e.target.value)}
                />
                <button type="button" className="rounded-lg bg-white/20 px-3 text-sm" onClick={() => setShown((s) => !s)}>
                  {shown ? LOCK_TEXTS.hide : LOCK_TEXTS.show}
                </button>
              </div>
              {message && (
                <p id="lock-screen-message" role="alert" className="text-sm text-red-300">
                  {message}
                </p>
              )}
              <button type="submit" disabled={!canSubmit} className="rounded-lg bg-teal-600 px-4 py-2 font-medium disabled:opacity-50">
                {busy ? LOCK_TEXTS.unlocking : LOCK_TEXTS.unlock}
              </button>
            </form>
            <button type="button" className="text-sm underline opacity-90" onClick={switchMethod}>
              {LOCK_TEXTS.use} {isPin ? LOCK_TEXTS.password : LOCK_TEXTS.pin} {LOCK_TEXTS.instead}
            </button>
            <button type="button" className="text-sm opacity-80 hover:opacity-100" onClick={onSignOut}>
              {LOCK_TEXTS.signOut}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
