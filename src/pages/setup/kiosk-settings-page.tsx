// The self-service kiosk's settings: on or off, how kiosk guests pay, the
// start-screen message and idle time-out, each saved alone as it changes,
// and the kiosk address with its secret key, which only "New address" moves.
import { useCallback, useEffect, useRef, useState } from "react";
import { Copy, ExternalLink, RefreshCw } from "lucide-react";
import { QrImage } from "../../components/ui/qr-image/qr-image";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiConfigured, apiErrorText } from "../../services/api-client";
import type { Body } from "../../services/service-records";
import { kioskSettingsService } from "../../services/setup-services";
import { demoKioskCalls, kioskAddress, numberText, secondsChange, textChange } from "./guest-settings-rules";
import { Card, Row, Toggle } from "./settings-kit";
import { Button } from "../../components/ui/button/button";
import { Input } from "../../components/ui/field/field";

/**
 * Calls that answer null change nothing on the page, while a non-null answer replaces the whole
 * settings object. A save is handed just the one field that changed, but its answer has to be the
 * full record.
 */
export interface KioskCalls {
  get: () => Promise<Body | null>;
  save: (field: Body) => Promise<Body | null>;
  newKey: () => Promise<Body | null>;
}

/** What the guest settings screens are handed, so a test can answer and watch. */
export interface GuestSettingsDeps {
  toast: (input: ToastInput) => unknown;
  /**
   * Answers at once, not through a promise, because the caller tests the result directly before it
   * goes on.
   */
  confirm: (question: string) => boolean;
  /** Undefined where the browser offers no clipboard. */
  copy: ((text: string) => Promise<void>) | undefined;
  open: (url: string) => void;
  origin: () => string;
  /** The organisation slug, empty when none is stored. */
  slug: () => string;
}

export const guestPageEffects: GuestSettingsDeps = {
  toast: showToast,
  confirm: (q) => window.confirm(q),
  copy: typeof navigator !== "undefined" && navigator.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
  // With noopener the new tab gets no handle on this page, and with noreferrer the browser sends
  // it no referring address. The void drops window.open's return value.
  open: (url) => void window.open(url, "_blank", "noopener,noreferrer"),
  origin: () => window.location.origin,
  // Read from storage at each call, so a slug stored after this module loaded is still picked up.
  slug: () => window.localStorage.getItem("org_slug") ?? "",
};

/**
 * Chosen once, when the module loads. The demo record lives in this constant, so demo edits
 * outlast leaving and reopening the screen, but a page reload starts again with a fresh key.
 */
const pageCalls: KioskCalls = apiConfigured ? kioskSettingsService : demoKioskCalls();

const T = {
  line: "A touch-screen ordering station: guests pick dishes, get a token and pay at the counter or on the screen. Open the kiosk address on a tablet or a touch monitor. It needs no sign-in.",
  saved: "Kiosk settings saved",
  failed: "Could not save",
  welcome: "Start-screen message",
  idle: "Back to start after (seconds)",
  qr: "Kiosk QR",
  copy: "Copy",
  copied: "Address copied",
  open: "Open kiosk",
  newAddress: "New address",
  newQuestion: "Make a new kiosk address? The old one stops working, so update every kiosk.",
  newReady: "New kiosk address ready",
  newFailed: "Could not change the address",
  private: "Keep the address private: anyone who has it can place orders.",
} as const;

/**
 * Each key names both the field read for the toggle's state and the field sent when it is flipped,
 * so it must match the record's own field name.
 */
const SWITCHES = [
  { key: "enabled", title: "Kiosk is on", text: "Turn it off to stop all kiosks." },
  { key: "allow_counter", title: "Pay at the counter", text: "The guest gets a token; your cashier takes payment under Takeaway orders." },
  { key: "allow_online", title: "Pay on the kiosk", text: "A payment QR on screen; the order goes to the kitchen once paid. Needs Online Payments set up." },
] as const;

/**
 * Text typed but not yet stored. An undefined field is untouched and shows the stored value; an
 * empty string is a real edit, so an emptied input stays empty while it has the focus.
 */
type Edits = { welcome?: string; idle_seconds?: string };

export function KioskSettingsPage({ calls = pageCalls, deps = guestPageEffects }: { calls?: KioskCalls; deps?: GuestSettingsDeps }) {
  const [settings, setSettings] = useState<Body | null>(null);
  const [edits, setEdits] = useState<Edits>({});
  const [renewing, setRenewing] = useState(false);
  // Holds the calls and deps of the latest render. The load effect and save are created once with
  // empty dependency lists, and would otherwise keep using those of the first render.
  const ref = useRef({ calls, deps });
  ref.current = { calls, deps };
  // False once the page is unmounted, so late answers set no state. The effect sets it to true
  // again because React's Strict Mode runs effect, cleanup and effect on the same ref in
  // development.
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    // A failed load or a null answer shows no toast and leaves the settings null, so the page
    // remains the bare placeholder.
    ref.current.calls.get().then(
      (s) => live.current && s && setSettings(s),
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, []);

  // Shared by the toggles and both text fields. Nothing is shown ahead of the answer: a toggle
  // moves once the reply has replaced the settings, so a refused save leaves it where it was.
  const save = useCallback(async (field: Body) => {
    const { calls: c, deps: d } = ref.current;
    try {
      const reply = await c.save(field);
      if (!live.current) return;
      if (reply) setSettings(reply);
      // With the drafts gone the inputs fall back to the stored record, and leaving one without
      // typing saves nothing.
      setEdits({});
      d.toast({ title: T.saved });
    } catch (e) {
      // The drafts are kept here, so the typed text stays in its field and leaving the field again
      // repeats the save. This toast appears even when the page has been left meanwhile.
      d.toast({ title: T.failed, description: apiErrorText(e, T.failed), variant: "destructive" });
    }
  }, []);

  // Has to stay below every hook, since React needs the same hooks on each render. The code after
  // it relies on the settings being loaded.
  if (settings === null) return <div data-screen="KioskSettingsPage" />;

  // Focus passing through an untouched field stops at the first check. An emptied message does
  // count as a change: stored "Hello" and typed "" saves "".
  const leaveWelcome = () => {
    if (edits.welcome === undefined) return;
    const change = textChange(settings.welcome, edits.welcome);
    if (change !== undefined) void save({ welcome: change });
  };
  // The comparison is made on numbers, not on text: with 60 stored, "60.0" saves nothing, "90"
  // sends the number 90, and an emptied field sends 0.
  const leaveIdle = () => {
    if (edits.idle_seconds === undefined) return;
    const change = secondsChange(settings.idle_seconds, edits.idle_seconds);
    if (change !== undefined) void save({ idle_seconds: change });
  };

  // Asks first, because a new key makes the address on every kiosk already set up stop working.
  // The button stays disabled until the call settles, so a second press cannot replace the key
  // again in between.
  const renew = async () => {
    const { calls: c, deps: d } = ref.current;
    if (!d.confirm(T.newQuestion)) return;
    setRenewing(true);
    try {
      const reply = await c.newKey();
      if (!live.current) return;
      // The address is worked out from the settings on each render, so the shown text, the QR
      // image, Copy and Open all move to the new key together.
      if (reply) setSettings(reply);
      d.toast({ title: T.newReady });
    } catch (e) {
      d.toast({ title: T.newFailed, description: apiErrorText(e, T.newFailed), variant: "destructive" });
    } finally {
      // Runs after success and failure alike, so a refused renewal can be tried again.
      if (live.current) setRenewing(false);
    }
  };

  // A key or branch code that is no string counts as empty. Slug "cafe one", key "ab12" and no
  // branch give the origin followed by /kiosk/cafe%20one?k=ab12&full=1.
  const address = kioskAddress(deps.origin(), deps.slug(), typeof settings.key === "string" ? settings.key : "", typeof settings.branch_code === "string" ? settings.branch_code : "");
  // The toast waits for the clipboard write to succeed. Without a clipboard, or when the browser
  // refuses the write, the press passes without a message.
  const copyAddress = () => {
    const copy = deps.copy;
    if (!copy) return;
    copy(address).then(
      () => deps.toast({ title: T.copied }),
      () => undefined,
    );
  };

  return (
    <div data-screen="KioskSettingsPage" className="max-w-3xl space-y-4 p-4">
      <p className="text-sm text-slate-700">{T.line}</p>
      <Card>
        {SWITCHES.map((s) => (
          <Row key={s.key} label={s.title} description={s.text}>
            <Toggle checked={settings[s.key] === true} label={s.title} onChange={(on) => void save({ [s.key]: on })} />
          </Row>
        ))}
        <div className="grid gap-3 sm:grid-cols-2">
          <div>
            <label htmlFor="kiosk-welcome" className="mb-1 block text-sm font-medium text-slate-800">
              {T.welcome}
            </label>
            <Input
              id="kiosk-welcome"
              value={edits.welcome ?? (typeof settings.welcome === "string" ? settings.welcome : "")}
              onChange={(e) => setEdits((x) => ({ ...x, welcome: e.target.value }))}
              onBlur={leaveWelcome}
            />
          </div>
          <div>
            <label htmlFor="kiosk-idle" className="mb-1 block text-sm font-medium text-slate-800">
              {T.idle}
            </label>
            <Input
              id="kiosk-idle"
              type="number"
              min={0}
              value={edits.idle_seconds ?? numberText(settings.idle_seconds)}
              onChange={(e) => setEdits((x) => ({ ...x, idle_seconds: e.target.value }))}
              onBlur={leaveIdle}
            />
          </div>
        </div>
      </Card>

      {settings.enabled === true && (
        <Card>
          <div className="flex flex-wrap items-start gap-4">
            <QrImage value={address} size={96} alt={T.qr} />
            <div className="min-w-0 flex-1 space-y-2">
              <p className="break-all font-mono text-sm text-slate-900" data-testid="kiosk-address">
                {address}
              </p>
              <div className="flex flex-wrap gap-2">
                <Button variant="outline" onClick={copyAddress}>
                  <Copy className="h-4 w-4" aria-hidden />
                  {T.copy}
                </Button>
                <Button variant="outline" onClick={() => deps.open(address)}>
                  <ExternalLink className="h-4 w-4" aria-hidden />
                  {T.open}
                </Button>
                <Button variant="outline" disabled={renewing} onClick={() => void renew()}>
                  <RefreshCw className="h-4 w-4" aria-hidden />
                  {T.newAddress}
                </Button>
              </div>
              <p className="text-xs text-slate-600">{T.private}</p>
            </div>
          </div>
        </Card>
      )}
    </div>
  );
}
