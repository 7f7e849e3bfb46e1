// The counter PIN sign-in: staff pick their name and type their PIN, and the
// hub opens a session that works without the internet. Mounted once for the
// whole application; it opens whenever something asks for a hub sign-in.
import { useCallback, useEffect, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import { dialogKit } from "../ui/dialog-kit/dialog-kit";
import { useDeferredModule } from "../../hooks/use-deferred-module";
import { useAuth } from "../../context/auth-context";
import { HUB_LOGIN_REQUIRED_EVENT, hubApi, hubUrl } from "../../services/hub-client";
import type { HubApi, HubLoginReply, HubStaff } from "../../services/hub-client";
import { pagePath, reloadAt } from "../../services/page-path";

export const PIN_TEXTS = {
  title: "Sign in at this counter",
  line: "No internet — billing carries on here and syncs when it's back.",
  unreachable: "The counter hub is not reachable.",
  loading: "Loading staff…",
  pinFor: "PIN for",
  change: "change",
  placeholder: "PIN",
  signIn: "Sign in",
  wrongPin: "Wrong PIN.",
  close: "Close",
} as const;

/**
 * Below this length the Sign in button stays disabled. Enter in the PIN field does not consult it.
 */
export const PIN_MIN_DIGITS = 4;
/**
 * Used twice on the PIN field: as its maxLength and as the cut applied after non-digits are
 * removed.
 */
export const PIN_MAX_DIGITS = 6;
/** Where a sign-in made on the sign-in screen lands instead of that screen. */
const SIGN_IN_PATH = "/login";

/** "CASHIER" reads as "Cashier". */
export function roleLabel(role: string | null | undefined): string {
  // A missing role becomes an empty string here. charAt and slice on that also give empty strings,
  // so the label is empty and nothing throws. Only the first character is raised again, so a role
  // of several words keeps the rest in lower case.
  const lower = (role ?? "").toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/**
 * Everything the dialogue needs from outside comes in here, so it can run without the real
 * session, hub client or page navigation. HubPinSignIn supplies the real ones.
 */
export interface PinSignInDialogProps {
  hubMode: boolean;
  api: Pick<HubApi, "staff" | "login">;
  onSignedIn: (reply: HubLoginReply) => void;
  /**
   * Called only after the hub has accepted the login, so it gives the path the page is on at that
   * moment and not the one it had when the dialogue opened.
   */
  currentPath: () => string;
  /** Loads the page afresh at a path, so the application restarts with the new session. */
  reload: (path: string) => void;
  /** Open at once: a sign-in was asked for before the dialogue was mounted. */
  openAtStart?: boolean;
}

export function PinSignInDialog({ hubMode, api, onSignedIn, currentPath, reload, openAtStart = false }: PinSignInDialogProps) {
  const [open, setOpen] = useState(false);
  const [staff, setStaff] = useState<HubStaff[]>([]);
  const [chosen, setChosen] = useState<HubStaff | null>(null);
  const [pin, setPin] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  // Only the newest opening's staff list counts.
  const opening = useRef(0);
  // Holds the current callbacks so the window listener and signIn can read them without depending
  // on them. A parent that passes new functions on each render therefore doesn't cause the
  // listener to be removed and added again.
  const latest = useRef({ api, onSignedIn, currentPath, reload });
  // Takes the prop's value from the first render only. If openAtStart turns true later, nothing
  // happens here, because by then the dialogue's own listener hears the event itself.
  const askedBeforeMount = useRef(openAtStart);
  // Has no dependency list, so it runs after every render. It stands before the listener effect
  // because effects run in order, and that one may call the hub straight away.
  useEffect(() => {
    latest.current = { api, onSignedIn, currentPath, reload };
  });

  useEffect(() => {
    if (!hubMode) return;
    const openDialog = () => {
      // Numbers this opening. If opening 1 is still waiting when opening 2 starts, the ref holds
      // 2, so the late answer to 1 compares 1 with 2 and is dropped, whether it is a list or a
      // failure.
      const n = ++opening.current;
      setOpen(true);
      // From here to the fetch, what an earlier opening left behind is cleared, so a former
      // choice, PIN or error doesn't show while the new list loads.
      setChosen(null);
      setPin("");
      setError(null);
      setStaff([]);
      latest.current.api.staff().then(
        (list) => {
          // A reply that is not an array is treated as an empty list, since the grid calls map on
          // it.
          if (n === opening.current) setStaff(Array.isArray(list) ? list : []);
        },
        () => {
          if (n === opening.current) setError(PIN_TEXTS.unreachable);
        },
      );
    };
    window.addEventListener(HUB_LOGIN_REQUIRED_EVENT, openDialog);
    // The flag is lowered before opening, so if this effect runs again, for instance when hubMode
    // changes, the early request isn't answered a second time.
    if (askedBeforeMount.current) {
      askedBeforeMount.current = false;
      openDialog();
    }
    return () => window.removeEventListener(HUB_LOGIN_REQUIRED_EVENT, openDialog);
  }, [hubMode]);

  // Rebuilt whenever the choice or the PIN changes, so it sends what is on screen. Its
  // collaborators come from the latest ref instead and need no place in the dependencies.
  const signIn = useCallback(async () => {
    if (!chosen) return;
    setRunning(true);
    setError(null);
    try {
      const { api: hub, onSignedIn: signedIn, currentPath: path, reload: load } = latest.current;
      const reply = await hub.login(chosen.id, pin);
      // The reply is handed over before the page is loaded afresh, because the restarted
      // application has to find the new session already in place.
      signedIn(reply);
      setOpen(false);
      const here = path();
      // Signing in at "/login" loads "/", since going back there would show the sign-in screen
      // again; "/dine-in" loads "/dine-in".
      load(here === SIGN_IN_PATH ? "/" : here);
    } catch (e) {
      setError(e instanceof Error && e.message ? e.message : PIN_TEXTS.wrongPin);
      // A refused PIN is emptied so the next attempt starts from nothing. The person stays chosen,
      // so only the digits have to be typed again.
      setPin("");
    } finally {
      // Runs after success and refusal alike; without it the button would stay disabled after a
      // wrong PIN.
      setRunning(false);
    }
  }, [chosen, pin]);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The running check keeps a second Enter from sending another login while the first is
    // unanswered. The button gets the same protection from its disabled state.
    if (e.key === "Enter" && pin !== "" && !running) {
      e.preventDefault();
      void signIn();
    }
  };

  // Fetched on a PC whose hub was found, so it is in before the hub asks for a PIN.
  const Dialog = useDeferredModule(dialogKit, hubMode);
  // The hooks above have run by now, so the listener works even while the dialogue kit is still
  // loading: an event in that time sets open, and the dialogue appears once the kit is in.
  if (!Dialog) return null;
  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/40" />
        <Dialog.Content className="fixed top-1/2 left-1/2 z-50 w-[min(28rem,calc(100vw-2rem))] -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-5 shadow-xl">
          <Dialog.Title className="text-lg font-semibold text-slate-900">{PIN_TEXTS.title}</Dialog.Title>
          <Dialog.Description className="mt-1 text-sm text-slate-600">{PIN_TEXTS.line}</Dialog.Description>
          <Dialog.Close aria-label={PIN_TEXTS.close} className="absolute top-3 right-3 rounded p-1 text-slate-500 hover:bg-slate-100">
            ×
          </Dialog.Close>

          <div className="mt-4">
            {chosen === null ? (
              error === null && (
                <div className="grid grid-cols-2 gap-2">
                  {staff.length === 0 ? (
                    <p className="col-span-2 text-sm text-slate-500">{PIN_TEXTS.loading}</p>
                  ) : (
                    staff.map((s) => (
                      <button
                        key={String(s.id)}
                        type="button"
                        onClick={() => setChosen(s)}
                        className="flex flex-col items-start rounded-lg border border-slate-200 px-3 py-2 text-left hover:border-slate-400"
                      >
                        <span className="font-medium text-slate-900">{s.name}</span>
                        <span className="text-xs text-slate-500">{roleLabel(s.role)}</span>
                      </button>
                    ))
                  )}
                </div>
              )
            ) : (
              <div className="flex flex-col gap-3">
                <div className="flex items-center gap-2 text-sm text-slate-700">
                  <span>
                    {PIN_TEXTS.pinFor} <strong>{chosen.name}</strong>
                  </span>
                  <button
                    type="button"
                    onClick={() => {
                      // The staff list stays in state, so choosing someone else needs no new
                      // request. The PIN is emptied with the choice so digits typed for one person
                      // are not sent for another.
                      setChosen(null);
                      setPin("");
                    }}
                    className="rounded px-1.5 text-xs text-sky-700 underline"
                  >
                    {PIN_TEXTS.change}
                  </button>
                </div>
                <input
                  type="password"
                  inputMode="numeric"
                  autoComplete="off"
                  autoFocus
                  maxLength={PIN_MAX_DIGITS}
                  placeholder={PIN_TEXTS.placeholder}
                  aria-label={PIN_TEXTS.placeholder}
                  value={pin}
                  onChange={(e) => setPin(e.target.value.replace(/\D/g, "").slice(0, PIN_MAX_DIGITS))}
                  onKeyDown={onKeyDown}
                  className="rounded-lg border border-slate-300 px-3 py-2 text-center text-xl tracking-[0.5em]"
                />
                <button
                  type="button"
                  disabled={running || pin.length < PIN_MIN_DIGITS}
                  onClick={() => void signIn()}
                  className="rounded-lg bg-slate-900 px-4 py-2 font-medium text-white disabled:opacity-40"
                >
                  {PIN_TEXTS.signIn}
                </button>
              </div>
            )}
          </div>

          {error !== null && (
            <p role="alert" className="mt-3 text-sm text-red-600">
              {error}
            </p>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The counter PIN sign-in of this page: open only in hub mode. */
export function HubPinSignIn({ openAtStart = false }: { openAtStart?: boolean }) {
  // Ties the dialogue to the session and to the page's own hub client. The hub address is read on
  // each render and not watched, so a change to it is noticed at the next render.
  const { loginWithHub } = useAuth();
  return (
    <PinSignInDialog hubMode={hubUrl() !== null} api={hubApi} onSignedIn={loginWithHub} currentPath={pagePath} reload={reloadAt} openAtStart={openAtStart} />
  );
}
