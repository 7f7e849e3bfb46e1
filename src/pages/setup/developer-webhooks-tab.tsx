// The Webhooks tab: the endpoints the cloud sends signed messages to, their
// switches, test sends, recent deliveries and signing secrets. A signing
// secret is shown in full only from the reply that made it, in its dialog.
import { useCallback, useEffect, useRef, useState } from "react";
import { Plus, Trash2 } from "lucide-react";
import { errorDetailText } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import { OptionChecklist, OutletSelect, SecretOnceDialog, branchOf } from "./developer-parts";
import type { DeveloperContext, DevelopersDeps } from "./developer-parts";
import { DEVELOPER_TEXTS, deliveryLine, deliveryRows, endpointName, lastDelivery, testToast, webhookRows } from "./developer-rules";
import type { DeliveryRow, WebhookRow } from "./developer-rules";
import { Spinner } from "./records-kit";
import { Toggle } from "./settings-kit";
import { Button } from "../../components/ui/button/button";
import { Field, Input } from "../../components/ui/field/field";
import { Dialog } from "../../components/ui/dialog/dialog";

const T = DEVELOPER_TEXTS.hooks;
/**
 * An outlet of "" is the starting choice, which the request carries as a null branch. The change
 * handlers build a new form object each time, so this shared one can be put back after a creation.
 */
const EMPTY_FORM = { name: "", url: "", outlet: "", events: [] as string[] };

/** The one thing the tab is busy with: an endpoint's test, or the creation. */
type Busy = null | { test: Id } | "create";

export function WebhooksTab({ info, branches, deps }: DeveloperContext) {
  // Null means the first read hasn't ended and shows the loading text, while an empty array shows
  // that there are no endpoints. Rows are never patched in place: the actions below send their
  // change and then read the list again.
  const [hooks, setHooks] = useState<WebhookRow[] | null>(null);
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState(EMPTY_FORM);
  const [busy, setBusy] = useState<Busy>(null);
  // The full signing secret of the reply that made it: here only while its dialog is open.
  const [secret, setSecret] = useState<string | null>(null);
  // The row as it was when Deliveries was clicked; null keeps the dialog closed. A later reload of
  // the list doesn't replace it, and the dialog reads only by its id.
  const [deliveriesOf, setDeliveriesOf] = useState<WebhookRow | null>(null);
  // Holds the deps of the latest render, so load can use them without listing them as a
  // dependency. If load depended on deps, a parent passing a new object on each render would make
  // the effect below read the list again each time.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  // False once the tab is gone. Code that resumes after an await checks it before touching state,
  // while toasts still go out because they belong to the page's deps.
  const live = useRef(true);
  // Numbers the list reads so that only the newest may set the rows. If read 1 is still out when a
  // deletion starts read 2, and 1 answers last, 1 !== 2 drops it and the deleted endpoint doesn't
  // come back on screen.
  const reads = useRef(0);

  const load = useCallback(async () => {
    const mine = ++reads.current;
    // A failed read becomes an empty reply instead of a rejection, which is why callers can start
    // load without waiting for it or catching anything.
    const reply = await depsRef.current.calls.webhooks().catch(() => []);
    if (live.current && mine === reads.current) setHooks(webhookRows(reply));
  }, []);

  useEffect(() => {
    // Set again here and not just in useRef, because React's StrictMode runs the cleanup and then
    // the effect once more on the same refs in development. Without this line the flag would stay
    // false and no read would ever show.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const fail = (title: string, e: unknown) => depsRef.current.toast({ title, description: errorDetailText(e), variant: "destructive" });
  // The reply is untyped, so the secret is taken only when it is a non-empty string. Anything else
  // gives null, the same value the state has when no secret is held.
  const secretOf = (reply: unknown): string | null => {
    const s = reply && typeof reply === "object" ? (reply as { secret?: unknown }).secret : undefined;
    return typeof s === "string" && s !== "" ? s : null;
  };

  // The name is optional; a URL with more than spaces and at least one event are not. A running
  // test doesn't block the form, since only the "create" value of busy counts here.
  const ready = form.url.trim() !== "" && form.events.length > 0 && busy !== "create";

  const create = async () => {
    // Checked here as well as on the button, so a second submit handled after the render that set
    // busy sends nothing.
    if (!ready) return;
    setBusy("create");
    try {
      // The typed texts are trimmed only for the request. Events go out in the order form.events
      // holds them, as a copy, and branchOf turns the select's string into the branch value the
      // cloud expects.
      const made = await depsRef.current.calls.createWebhook({ name: form.name.trim(), url: form.url.trim(), events: [...form.events], branch: branchOf(form.outlet, branches) });
      if (!live.current) return;
      // This reply is the one chance to get the full secret, so it is kept before the form is
      // closed and emptied. The list read started afterwards supplies the new row but not the full
      // secret.
      setSecret(secretOf(made));
      setAdding(false);
      setForm(EMPTY_FORM);
      void load();
    } catch (e) {
      // The form and its dialog are left as they were, so the user can correct the entry and
      // submit again.
      fail(T.saveFailed, e);
    } finally {
      if (live.current) setBusy(null);
    }
  };

  const setActive = async (hook: WebhookRow, on: boolean) => {
    try {
      // The switch isn't moved ahead of the reply: it shows is_active from the list. The reload
      // after the try block runs on failure too, so the row then shows what the cloud holds.
      await depsRef.current.calls.updateWebhook(hook.id, { is_active: on });
    } catch (e) {
      fail(T.updateFailed, e);
    }
    void load();
  };

  const test = async (hook: WebhookRow) => {
    // Keeping the id, not just a flag, lets the spinner and the disabled state appear on this
    // endpoint's button alone.
    setBusy({ test: hook.id });
    try {
      const reply = await depsRef.current.calls.testWebhook(hook.id);
      // A test the endpoint turned down still arrives here as a normal reply: { ok: false,
      // status_code: 500 } is worded by testToast. The catch handles only a request to the cloud
      // that failed.
      depsRef.current.toast(testToast(reply));
    } catch (e) {
      fail(T.testFailed, e);
    } finally {
      if (live.current) setBusy(null);
    }
    // A test can change the row's last-delivery line, so the list is read again whatever the
    // outcome.
    void load();
  };

  const rotate = async (hook: WebhookRow) => {
    const d = depsRef.current;
    // confirm answers synchronously, and a no leaves before any request is made. The question
    // matters because the old secret stops working once the new one exists.
    if (!d.confirm(T.rotateQuestion)) return;
    try {
      const reply = await d.calls.rotateWebhook(hook.id);
      if (!live.current) return;
      // As with creation, the full secret exists only in this reply, so it goes straight to the
      // dialog.
      setSecret(secretOf(reply));
      void load();
    } catch (e) {
      fail(T.rotateFailed, e);
    }
  };

  const remove = async (hook: WebhookRow) => {
    const d = depsRef.current;
    if (!d.confirm(T.removeQuestion(endpointName(hook)))) return;
    try {
      await d.calls.removeWebhook(hook.id);
    } catch (e) {
      fail(T.removeFailed, e);
    }
    void load();
  };

  // Both ids are compared as strings, so 7 and "7" count as the same endpoint. The first two
  // checks also narrow busy to the variant that has an id.
  const testing = (hook: WebhookRow) => busy !== null && busy !== "create" && String(busy.test) === String(hook.id);

  return (
    <div className="space-y-3 pt-3">
      <div className="flex flex-wrap items-start gap-3">
        <p className="min-w-0 flex-1 text-sm text-slate-700">{T.line}</p>
        <Button onClick={() => setAdding(true)}>
          <Plus className="h-4 w-4" aria-hidden />
          {T.add}
        </Button>
      </div>
      {hooks === null ? (
        <p className="text-sm text-slate-600">{DEVELOPER_TEXTS.loading}</p>
      ) : hooks.length === 0 ? (
        <p className="rounded-xl border border-dashed border-slate-300 bg-white p-6 text-center text-sm text-slate-600">{T.none}</p>
      ) : (
        <ul className="space-y-2">
          {hooks.map((hook) => {
            // Null means nothing was ever sent and gives a grey line; otherwise ok picks green or
            // red. A last status of "HTTP 500", for example, comes out red.
            const last = lastDelivery(hook);
            // Used in the control labels, where an unnamed endpoint is told apart by its URL. The
            // visible heading shows the generic unnamed text instead, as the URL stands right
            // below it.
            const name = endpointName(hook);
            return (
              <li key={String(hook.id)} data-webhook={String(hook.id)} data-dimmed={!hook.is_active || undefined} className={`space-y-1 rounded-xl border border-slate-200 p-3 ${hook.is_active ? "bg-white" : "border-dashed bg-slate-50"}`}>
                <div className="flex flex-wrap items-start gap-3">
                  <div className="min-w-0 flex-1">
                    <p className="text-sm font-medium text-slate-900">
                      {hook.name || T.unnamed}
                      {hook.branch_name && <span className="font-normal text-slate-600"> · {hook.branch_name}</span>}
                    </p>
                    <p className="break-all font-mono text-xs text-slate-700">{hook.url}</p>
                    <p className="text-xs text-slate-600">
                      {hook.events.join(", ")} · secret <span className="font-mono">{hook.secret ?? ""}</span>
                    </p>
                    <p className={`text-xs ${last === null ? "text-slate-600" : last.ok ? "text-green-800" : "text-red-700"}`}>{last === null ? T.nothingSent : last.text}</p>
                    {hook.disabled_reason && <p className="text-xs text-red-700">{T.disabled(hook.disabled_reason)}</p>}
                  </div>
                  <Toggle checked={hook.is_active} label={T.active(name)} onChange={(on) => void setActive(hook, on)} />
                </div>
                <div className="flex flex-wrap gap-2">
                  <Button variant="outline" disabled={testing(hook)} onClick={() => void test(hook)}>
                    {testing(hook) && <Spinner />}
                    {T.test}
                  </Button>
                  <Button variant="outline" onClick={() => setDeliveriesOf(hook)}>
                    {T.deliveries}
                  </Button>
                  <Button variant="outline" onClick={() => void rotate(hook)}>
                    {T.rotate}
                  </Button>
                  <Button variant="ghost" size="icon" aria-label={T.remove(name)} title={T.remove(name)} onClick={() => void remove(hook)}>
                    <Trash2 className="h-4 w-4 text-red-700" aria-hidden />
                  </Button>
                </div>
              </li>
            );
          })}
        </ul>
      )}

      <Dialog size="sm" open={adding} onClose={() => setAdding(false)} title={T.dialogTitle}>
        <form
          className="space-y-3"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the tab's state.
            e.preventDefault();
            void create();
          }}
        >
          <Field id="webhook-name" label={T.name}>
            <Input id="webhook-name" aria-label={T.nameLabel} value={form.name} autoComplete="off" onChange={(e) => setForm((f) => ({ ...f, name: e.target.value }))} />
          </Field>
          <Field id="webhook-url" label={T.url}>
            <Input
              id="webhook-url"
              inputMode="url"
              aria-label={T.urlLabel}
              placeholder={T.urlPlaceholder}
              value={form.url}
              autoComplete="off"
              onChange={(e) => setForm((f) => ({ ...f, url: e.target.value }))}
            />
          </Field>
          <OutletSelect id="webhook-outlet" label={T.outlet} name={T.outletLabel} value={form.outlet} branches={branches} onChange={(outlet) => setForm((f) => ({ ...f, outlet }))} />
          <OptionChecklist name={T.events} options={info?.events ?? []} selected={form.events} onChange={(events) => setForm((f) => ({ ...f, events }))} />
          <div className="flex justify-end gap-2">
            <Button variant="outline" onClick={() => setAdding(false)}>
              {DEVELOPER_TEXTS.cancel}
            </Button>
            <Button type="submit" disabled={!ready}>
              {busy === "create" && <Spinner />}
              {T.add}
            </Button>
          </div>
        </form>
      </Dialog>

      <SecretOnceDialog secret={secret} title={T.secretTitle} text={T.secretText} fieldLabel={T.secretField} shortLabel={T.secretShort} done={T.done} onClose={() => setSecret(null)} copy={deps.copy} />
      <DeliveriesDialog hook={deliveriesOf} deps={deps} onClose={() => setDeliveriesOf(null)} />
    </div>
  );
}

/** The endpoint's recent deliveries, read each time it opens, with a retry for the failed ones. */
export function DeliveriesDialog({ hook, deps, onClose }: { hook: WebhookRow | null; deps: DevelopersDeps; onClose: () => void }) {
  const [rows, setRows] = useState<DeliveryRow[]>([]);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  // The effect depends on this id and not on the row object, so another object for the same
  // endpoint causes no new read. Null stands for the closed dialog.
  const hookId = hook?.id ?? null;
  const reads = useRef(0);

  const load = useCallback(async (id: Id) => {
    const mine = ++reads.current;
    const reply = await depsRef.current.calls.deliveries(id).catch(() => []);
    if (mine === reads.current) setRows(deliveryRows(reply));
  }, []);

  useEffect(() => {
    // Closing starts no new read, so the number must move here to make an outstanding reply stale.
    // Mounting sets 1, opening sets 2 and its load takes 3; closing then sets 4, and the late
    // reply fails 3 === 4.
    reads.current++;
    // Clears the previous endpoint's deliveries at once, so they don't stand under another
    // endpoint while its own are being read.
    setRows([]);
    if (hookId !== null) void load(hookId);
  }, [hookId, load]);

  const retry = async (d: DeliveryRow) => {
    if (hookId === null) return;
    try {
      await depsRef.current.calls.retryDelivery(hookId, d.id);
    } catch (e) {
      // A refused retry is only announced; the read that follows runs either way, and the rows
      // stay on screen until its reply replaces them.
      depsRef.current.toast({ title: T.retryFailed, description: errorDetailText(e), variant: "destructive" });
    }
    void load(hookId);
  };

  return (
    <Dialog size="sm" open={hook !== null} onClose={onClose} title={T.deliveriesTitle}>
      {rows.length === 0 ? (
        <p className="text-sm text-slate-600">{T.noDeliveries}</p>
      ) : (
        <ul className="space-y-2">
          {rows.map((d) => (
            <li key={String(d.id)} data-delivery={String(d.id)} className="flex items-center gap-2 text-sm">
              <span className={`h-2.5 w-2.5 shrink-0 rounded-full ${d.ok ? "bg-green-600" : "bg-red-600"}`} aria-hidden />
              <div className="min-w-0 flex-1">
                <p className="font-mono text-xs text-slate-900">{d.event}</p>
                <p className="text-xs text-slate-600">{deliveryLine(d)}</p>
              </div>
              {!d.ok && (
                <Button variant="outline" onClick={() => void retry(d)}>
                  {T.retry}
                </Button>
              )}
            </li>
          ))}
        </ul>
      )}
    </Dialog>
  );
}
