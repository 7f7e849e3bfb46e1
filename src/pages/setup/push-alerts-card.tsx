// Browser push alerts for this browser alone: whether they are on, turning
// them on (permission, the push worker, a device token the cloud keeps) and
// off, and a test alert sent by the cloud.
import { useEffect, useRef, useState } from "react";
import { BellRing, Loader2 } from "lucide-react";
import { apiClient } from "../../services/api-client";
import { browserPushLayer } from "./push-layer";
import type { PushLayer } from "./push-layer";
import { createPushCalls } from "./settings-calls";
import type { PushCalls } from "./settings-calls";
import { Card } from "./settings-kit";
import { pageEffects } from "./setup-kit";
import type { SetupEffects } from "./setup-kit";
import { Button } from "../../components/ui/button/button";

/**
 * "loading" is only the card's starting value; checkPushState never returns it. The buttons hang
 * on the state: Enable for "unsubscribed", Send Test and Disable for "subscribed", none for the
 * rest.
 */
export type PushState = "loading" | "unsupported" | "denied" | "unsubscribed" | "subscribed";

export const PUSH_TEXTS = {
  title: "Push notifications",
  loading: "Checking…",
  unsupported: "Not supported in this browser",
  denied: "Blocked by browser — allow in site settings",
  off: "Push notifications off",
  offLine: "Receive alerts when inventory items fall below reorder level.",
  on: "Push notifications on — low-stock alerts active",
  enable: "Enable",
  disable: "Disable",
  test: "Send Test",
  notConfigured: "Push notifications are not configured for this app.",
  permissionDenied: "Permission denied",
  noToken: "Could not get a device token for this browser.",
  failed: "Failed",
  failedLine: "Could not change notification settings.",
  enabled: "Notifications enabled",
  enabledLine: "You will receive low-stock alerts in your browser.",
  disabled: "Notifications disabled",
  disabledLine: "You will no longer receive stock alerts.",
  testSent: "Test sent",
  testSentLine: "Check your browser for the notification.",
  testFailed: "Test failed",
  testFailedLine: "Could not send test notification.",
} as const;
const T = PUSH_TEXTS;

export interface PushCardDeps extends Pick<SetupEffects, "toast"> {
  layer: PushLayer;
  calls: PushCalls;
}

/**
 * A function, so the browser layer and the calls are built when a card mounts and not when this
 * module is imported.
 */
const pageDeps = (): PushCardDeps => ({ toast: pageEffects.toast, layer: browserPushLayer(), calls: createPushCalls(apiClient) });

/** The state of this browser, as the card opens. */
export async function checkPushState(layer: PushLayer): Promise<PushState> {
  try {
    // Must come first: the browser layer's permission() reads Notification, which does not exist
    // in a browser without notifications.
    if (!layer.supported()) return "unsupported";
    const permission = layer.permission();
    if (permission === "denied") return "denied";
    // Stops before client() is called, so a browser that has not granted permission does not fetch
    // the push library just to show this card.
    if (permission !== "granted") return "unsubscribed";
    // A failure inside this block still means the browser can do push, so it answers
    // "unsubscribed" and Enable stays on offer. The outer catch answers "unsupported", which
    // offers no button.
    try {
      const client = await layer.client();
      if (!client) return "unsubscribed";
      // The token is asked for only with a registration in hand, so opening the card never
      // registers a worker; only enable does that.
      const registration = await layer.registration();
      if (!registration) return "unsubscribed";
      return (await client.token(registration)) ? "subscribed" : "unsubscribed";
    } catch {
      return "unsubscribed";
    }
  } catch {
    return "unsupported";
  }
}

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : T.failedLine);

/**
 * Digs the cloud's reason out of a failed request, at response.data.detail. The optional chaining
 * lets any thrown value through, null included. A detail that is empty or not a string, such as a
 * list, gives the plain text instead.
 */
function replyDetail(e: unknown): string {
  const data = (e as { response?: { data?: unknown } } | null)?.response?.data;
  const detail = (data as { detail?: unknown } | null | undefined)?.detail;
  return typeof detail === "string" && detail ? detail : T.testFailedLine;
}

export function PushAlertsCard({ deps: given }: { deps?: Partial<PushCardDeps> }) {
  // Built once and kept for the card's life, so a deps prop that changes later has no effect.
  // Given parts replace the page's own one by one.
  const [deps] = useState<PushCardDeps>(() => ({ ...pageDeps(), ...given }));
  const { layer, calls } = deps;
  const [state, setState] = useState<PushState>("loading");
  const [busy, setBusy] = useState(false);
  // Keeps the check to one run per mounted card, even when React's strict mode runs the effect
  // twice.
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // Needs no rejection handler, because checkPushState turns each failure into a state.
    void checkPushState(layer).then(setState);
  }, [layer]);

  // Wraps each button's work: busy disables the buttons meanwhile, and the finally frees them
  // whatever happens. The work passed in catches its own errors, which is why the click handlers
  // can drop the promise with void.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  // The order counts: client, permission, worker, token, cloud, and only then the state. Each step
  // needs the one before, and a throw at any of them goes to the single toast below with the card
  // still off.
  const enable = () =>
    run(async () => {
      try {
        const client = await layer.client();
        if (!client) throw new Error(T.notConfigured);
        if ((await layer.requestPermission()) !== "granted") throw new Error(T.permissionDenied);
        const registration = await layer.register();
        const token = await client.token(registration);
        if (!token) throw new Error(T.noToken);
        // Awaited before the state changes, so the card says on only once the cloud has accepted
        // the token.
        await calls.subscribe(token);
        setState("subscribed");
        deps.toast({ title: T.enabled, description: T.enabledLine });
      } catch (e) {
        deps.toast({ variant: "destructive", title: T.failed, description: messageOf(e) });
      }
    });

  const disable = () =>
    run(async () => {
      try {
        const client = await layer.client();
        const registration = client ? await layer.registration() : undefined;
        if (client && registration) {
          // A failed lookup counts as no token: there is then nothing to delete, and the card
          // still goes to off.
          const token = await client.token(registration).catch(() => null);
          if (token) {
            // Sent first, while the token is still at hand. Its failure is swallowed, so an
            // unreachable cloud cannot keep alerts on in this browser.
            await calls.unsubscribe(token).catch(() => undefined);
            // Not swallowed, unlike the call above: if the deletion fails, the catch shows the
            // toast and the state stays "subscribed".
            await client.deleteToken();
          }
        }
        // Also reached when there was no client, registration or token, since alerts are then
        // already off here.
        setState("unsubscribed");
        deps.toast({ title: T.disabled, description: T.disabledLine });
      } catch (e) {
        deps.toast({ variant: "destructive", title: T.failed, description: messageOf(e) });
      }
    });

  const test = () =>
    run(async () => {
      try {
        await calls.test();
        deps.toast({ title: T.testSent, description: T.testSentLine });
      } catch (e) {
        deps.toast({ variant: "destructive", title: T.testFailed, description: replyDetail(e) });
      }
    });

  // False while idle, which React renders as nothing. With alerts on, both buttons show the
  // spinner whichever was pressed, as busy does not record which one.
  const spin = busy && <Loader2 className="h-4 w-4 animate-spin" aria-hidden />;

  return (
    <Card title={T.title}>
      <div className="flex flex-wrap items-center gap-3" data-push-state={state}>
        <BellRing className="h-5 w-5 text-slate-600" aria-hidden />
        <div className="mr-auto min-w-0">
          {state === "loading" && (
            <p className="flex items-center gap-2 text-sm text-slate-600">
              <Loader2 className="h-4 w-4 animate-spin" aria-hidden />
              {T.loading}
            </p>
          )}
          {state === "unsupported" && <p className="text-sm text-slate-700">{T.unsupported}</p>}
          {state === "denied" && <p className="text-sm text-red-700">{T.denied}</p>}
          {state === "unsubscribed" && (
            <>
              <p className="text-sm text-slate-900">{T.off}</p>
              <p className="text-xs text-slate-600">{T.offLine}</p>
            </>
          )}
          {state === "subscribed" && <p className="text-sm text-emerald-800">{T.on}</p>}
        </div>
        {state === "unsubscribed" && (
          <Button disabled={busy} onClick={() => void enable()}>
            {spin}
            {T.enable}
          </Button>
        )}
        {state === "subscribed" && (
          <>
            <Button variant="outline" disabled={busy} onClick={() => void test()}>
              {spin}
              {T.test}
            </Button>
            <Button variant="outline" disabled={busy} onClick={() => void disable()}>
              {spin}
              {T.disable}
            </Button>
          </>
        )}
      </div>
    </Card>
  );
}
