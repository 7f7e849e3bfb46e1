// Online payments through the gateway: the account's key id and its two
// write-only secrets (the cloud answers only whether each is stored), the
// switch that turns payment links on, and the address the gateway announces
// paid links to. Typed secrets leave the form after every successful save.
import { useEffect, useRef, useState } from "react";
import { CopyField } from "../../components/ui/copy-field/copy-field";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { apiConfigured, errorDetailText } from "../../services/api-client";
import { paymentService } from "../../services/api-services";
import { refusedInDemo } from "../../services/demo-refusal";
import type { Body } from "../../services/service-records";
import { gatewayBody } from "./guest-settings-rules";
import type { GatewayForm } from "./guest-settings-rules";
import { Card, Row, Toggle } from "./settings-kit";
import { Button } from "../../components/ui/button/button";
import { Input } from "../../components/ui/field/field";

/**
 * What the page needs from outside, passed in as one object so that another set of calls, toasts
 * and clipboard can stand in for the page's own. Both calls may answer null, and the page handles
 * that separately for loading and for saving.
 */
export interface PaymentSettingsDeps {
  calls: { gateway: () => Promise<Body | null>; saveGateway: (body: Body) => Promise<Body | null> };
  toast: (input: ToastInput) => unknown;
  copy: (text: string) => Promise<void>;
}

// A demo build has no gateway account: the screen opens on the empty settings
// the cloud gives an organisation that never saved any, and a save is refused,
// since no payment link could ever use the keys.
const NO_GATEWAY: Body = { key_id: "", enabled: false, has_key_secret: false, has_webhook_secret: false, webhook_url: "" };

/**
 * Takes isDemo as a function, so the answer is read at each call and not frozen when the calls are
 * built. The demo load hands out a fresh copy of NO_GATEWAY, so nothing a caller does to its
 * result can change the shared constant.
 */
const pagePaymentCalls = (isDemo: () => boolean = () => !apiConfigured): PaymentSettingsDeps["calls"] =>
  refusedInDemo(
    { gateway: () => (isDemo() ? Promise.resolve({ ...NO_GATEWAY }) : paymentService.gateway()), saveGateway: (body: Body) => paymentService.saveGateway(body) },
    ["saveGateway"],
    isDemo,
  );

const pageDeps: PaymentSettingsDeps = {
  calls: pagePaymentCalls(),
  toast: showToast,
  // The arrow looks up navigator.clipboard only when a copy is asked for, so importing this module
  // does not touch it, and writeText is still called on its own object.
  copy: (text) => navigator.clipboard.writeText(text),
};

const T = {
  loading: "Loading…",
  card: "Razorpay",
  line: "Send a payment link from the bill. When the guest pays by UPI, card or netbanking, the bill settles on its own.",
  online: "Online payments",
  onlineText: "Keys are checked with Razorpay when you switch this on.",
  keyId: "Key ID",
  keyIdPlaceholder: "rzp_live_…",
  keySecret: "Key secret",
  webhookSecret: "Webhook secret",
  savedSecret: "Saved — type to replace",
  keySecretHint: "From Razorpay → Settings → API keys",
  webhookSecretHint: "The secret you set on the webhook",
  save: "Save keys",
  saving: "Saving…",
  on: "Online payments are on",
  saved: "Saved",
  failed: "Could not save",
  webhook: "Webhook",
  webhookUrl: "Webhook URL",
} as const;

/**
 * Turns a settings record into form values. The secrets start empty because the record holds only
 * flags for them. The checks are strict: a key_id that is not a string becomes "", which keeps the
 * input controlled, and an enabled of "true" or 1 counts as off.
 */
const formOf = (s: Body): GatewayForm => ({ key_id: typeof s.key_id === "string" ? s.key_id : "", key_secret: "", webhook_secret: "", enabled: s.enabled === true });

export function PaymentSettingsPage({ deps = pageDeps }: { deps?: PaymentSettingsDeps }) {
  // The last settings the cloud answered, kept apart from the form: the secret placeholders and
  // the webhook address come from here, so typing never changes them.
  const [stored, setStored] = useState<Body | null>(null);
  const [form, setForm] = useState<GatewayForm | null>(null);
  const [saving, setSaving] = useState(false);
  const ref = useRef(deps);
  // Refreshed on each render, so the load effect and save reach the current deps without the
  // effect having to list them and load again.
  ref.current = deps;
  const live = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs; without this line live would stay false and the
    // loaded settings would be dropped.
    live.current = true;
    ref.current.calls.gateway().then(
      (s) => {
        // An answer that arrives after the page is gone is ignored, and a null one must stop here
        // because formOf reads fields from it.
        if (!live.current || !s) return;
        setStored(s);
        setForm(formOf(s));
      },
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, []);

  // Sits below all the hooks, since React needs the same hooks in the same order on each render.
  // After it both values are known to be non-null, which save and secretField rely on.
  if (stored === null || form === null) {
    return (
      <div data-screen="PaymentSettingsPage" className="p-4 text-sm text-slate-600">
        {T.loading}
      </div>
    );
  }

  // Saves the whole form with patch laid over it. The submit passes no patch; the switch passes {
  // enabled: on }, so its new value travels without being put in the form first.
  const save = async (patch: Partial<GatewayForm> = {}) => {
    if (saving) return;
    const d = ref.current;
    setSaving(true);
    try {
      const reply = await d.calls.saveGateway(gatewayBody(form, patch));
      if (!live.current) return;
      // With no reply body the earlier settings stand. Example: stored.enabled is false, the
      // switch sends { enabled: true } and the reply is null; next.enabled is false, so the switch
      // stays off and the toast says Saved.
      const next = reply ?? stored;
      setStored(next);
      // The order of the spreads matters: current form, then patch, then the emptied secrets, and
      // last the enabled value from next, which wins over the one in patch. A failed save never
      // gets here, so the typed secrets remain for another try.
      setForm((f) => ({ ...(f ?? form), ...patch, key_secret: "", webhook_secret: "", enabled: next.enabled === true }));
      d.toast({ title: next.enabled === true ? T.on : T.saved });
    } catch (e) {
      d.toast({ title: T.failed, description: errorDetailText(e), variant: "destructive" });
    } finally {
      if (live.current) setSaving(false);
    }
  };

  // Called as a plain function and not rendered as a component: a component defined inside the
  // page would be a new type on each render, and React would remount the input and lose focus at
  // each key press.
  const secretField = (key: "key_secret" | "webhook_secret", label: string, savedFlag: unknown, hint: string) => (
    <div>
      <label htmlFor={`gateway-${key}`} className="mb-1 block text-sm font-medium text-slate-800">
        {label}
      </label>
      <Input
        id={`gateway-${key}`}
        name={`gateway-${key}-entry`}
        type="password"
        autoComplete="new-password"
        spellCheck={false}
        data-1p-ignore
        data-lpignore="true"
        placeholder={savedFlag === true ? T.savedSecret : hint}
        value={form[key]}
        onChange={(e) => setForm((f) => f && { ...f, [key]: e.target.value })}
      />
    </div>
  );

  return (
    <div data-screen="PaymentSettingsPage" className="max-w-3xl space-y-4 p-4">
      <Card title={T.card}>
        <p className="text-sm text-slate-700">{T.line}</p>
        <Row label={T.online} description={T.onlineText}>
          <Toggle checked={form.enabled} label={T.online} disabled={saving} onChange={(on) => void save({ enabled: on })} />
        </Row>
        <form
          className="space-y-3"
          autoComplete="off"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Called with no argument on purpose: handing save straight to onSubmit would make the
            // event its patch.
            void save();
          }}
        >
          <div>
            <label htmlFor="gateway-key-id" className="mb-1 block text-sm font-medium text-slate-800">
              {T.keyId}
            </label>
            <Input
              id="gateway-key-id"
              autoComplete="off"
              spellCheck={false}
              placeholder={T.keyIdPlaceholder}
              value={form.key_id}
              onChange={(e) => setForm((f) => f && { ...f, key_id: e.target.value })}
            />
          </div>
          {secretField("key_secret", T.keySecret, stored.has_key_secret, T.keySecretHint)}
          {secretField("webhook_secret", T.webhookSecret, stored.has_webhook_secret, T.webhookSecretHint)}
          <Button type="submit" disabled={saving}>
            {saving ? T.saving : T.save}
          </Button>
        </form>
      </Card>
      <Card title={T.webhook}>
        <p className="text-sm text-slate-700">
          In Razorpay → Settings → Webhooks, add this URL with the event <strong>payment_link.paid</strong> and the same webhook secret. Without it, bills still
          settle — the POS checks the link while the bill is open.
        </p>
        <CopyField value={typeof stored.webhook_url === "string" ? stored.webhook_url : ""} label={T.webhookUrl} copy={deps.copy} />
      </Card>
    </div>
  );
}
